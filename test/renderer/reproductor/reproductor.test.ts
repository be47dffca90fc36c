// The player `R` in the real page with generated media: sources (download, cache, stream), loading ahead, the
// twin skip, crossfades on an injected clock, the next-track order, going back, history, overlapping starts,
// and the three paths that used to leave the bar and the sound apart.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { crearMedios, LIMPIAR, RELOJ_A_MANO } from './medios.ts';
import { SIN_PREGUNTAS } from '../controles/ayuda.ts';

/**
 * The `extra` fields are spread last, so they replace the defaults, `origen` and `titulo`
 * included. `duracion` stays 3 unless overridden, even for a track whose file lasts 13 or 30 s, so
 * a check that depends on length has to read the media element and not this field.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `Tema ${id}`, artista: 'Prueba', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 3, ...extra,
});
const J = JSON.stringify;

test('the player', async (t) => {
  // Names map to lengths in seconds. With a fade of 6, 12 s is exactly twice the fade and 13 s
  // just over it, which is what the fade-rule cases need; the 30 s file gives seeks and pauses
  // room before the track ends by itself.
  const m = crearMedios({
    'a.wav': 3, 'b.wav': 3, 'c.wav': 3, 'doce.wav': 12, 'trece.wav': 13, 'largo.mp3': 30, 'bajado.mp3': 3, 'cache.mp3': 3, 'v.mp4': 4, 'w.mp4': 4,
  });
  // Answers to `direccion`, looked up by track id. `roto` does get an address, but no media of
  // that name is generated, so it fails while loading; `sinRed` fails earlier, with no address at
  // all. `b`, `a_V1` and `lento` share one file, so a check on `src` alone cannot tell them apart.
  const tabla: Record<string, unknown> = {
    a: { url: m.url('a.wav') }, b: { url: m.url('b.wav') }, c: { url: m.url('c.wav') }, d: { url: m.url('a.wav') },
    12: { url: m.url('doce.wav') }, 13: { url: m.url('trece.wav') }, L: { url: m.url('largo.mp3') },
    enCache: { archivo: m.ruta('cache.mp3'), cache: true }, V1: { url: m.url('v.mp4') }, V2: { url: m.url('w.mp4') }, a_V1: { url: m.url('b.wav') },
    lento: { url: m.url('b.wav') }, tarde: { url: m.url('c.wav') }, roto: { url: m.url('no-existe.wav') },
    sinRed: { error: 'Sin internet: este tema no está bajado.', sinRed: true },
  };
  // The two delayed ids make an answer arrive after the player has moved on. The waits of 900 ms
  // further down are longer than this 700 on purpose; raise one and the other must follow.
  const p = await abrirPagina({
    respuestas: { direccion: { __porArgumento: true, tabla, retrasos: { lento: 700, tarde: 700 } }, 'mias.set': true },
    rutas: m.rutas,
    carpetasLocales: [m.carpeta],
    antes: SIN_PREGUNTAS,
  });
  // Registered before any subtest runs, so the page is closed even when one of them fails.
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // The code travels as a string and runs in the page, where `R`, `S` and the other globals live.
  // A promise it yields is awaited, and only serialisable values come back, which is why the
  // checks return ids, flags and numbers instead of elements.
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await ev('Modulos.listos');
  // The app is shown and the entry state removed so that real mouse clicks can reach the rows.
  // Each row gets the whole drawn array as its list, so a double click on a row also fixes what
  // comes after it.
  await ev(`document.querySelector('#app').hidden = false; document.body.classList.remove('en-entrada');
    document.querySelector('#vista').append(h('div', { id: 'lista' }));
    window.__pintar = (temas) => document.querySelector('#lista').replaceChildren(...temas.map((x) => fila(x, temas)));`);
  await ev(RELOJ_A_MANO);
  // Counts address requests by id alone, whatever the origin. Comparing with 0 or 1 shows whether
  // a source was reused or asked for again, which the sound itself would not reveal.
  const pedidas = async (id: string) => (await p.llamadas()).filter(([c, a]) => c === 'direccion' && (a[0] as { id: string }).id === id).length;
  const limpiar = () => ev(LIMPIAR);

  await t.test('a double click plays a download, a cached pool track and a stream; listening never asks for a download', async () => {
    await limpiar();
    const lista = [tema('bajado'), tema('enCache'), tema('a')];
    // Finished downloads are kept under the key origin:id with the path on disk as value. This
    // entry is what makes the first row play from disk without a request.
    await ev(`S.hechas['pool:bajado'] = ${J(m.ruta('bajado.mp3'))}; __pintar(${J(lista)})`);
    const casos: [number, string, string][] = [[0, 'bajado', 'bajado.mp3'], [1, 'enCache', 'cache.mp3'], [2, 'a', 'a.wav']];
    for (const [i, id, archivo] of casos) {
      await pg.dblclick(`#lista .fila >> nth=${i}`);
      // Waiting for `currentTime` to move proves that the file really plays; `R.actual` alone
      // changes before any sound is there.
      await esperarEn(pg, `R.actual.id === ${J(id)} && R.medio.currentTime > 0 && !R.medio.paused`);
      const src = await ev<string>('R.medio.src');
      // The address may carry the path percent-encoded, so it is decoded before the file name is
      // compared.
      assert.ok(decodeURIComponent(src).endsWith(archivo), src);
    }
    assert.equal(await pedidas('bajado'), 0, 'a download never asks the main process');
    assert.equal(await pedidas('enCache'), 1);
    assert.equal((await p.llamadas()).some(([c]) => c.startsWith('descargas.')), false);
    assert.equal(await ev(`fetch(direccionLocal('/etc/hostname')).then((r) => r.status)`), 403, 'a file outside the admitted folders is refused');
  });

  await t.test('loading ahead, and a Miravo video skipped for its Lunora twin only when moving on', async () => {
    await limpiar();
    // The video and the last track share title, artist and origin, which makes them twins. From
    // `a` the next entry in the list is the video, yet the one expected ahead is `a_V1`.
    const A = tema('a', { origen: 'rolvo' });
    const V = tema('V1', { origen: 'rolvo', esVideo: true, titulo: 'Canción', artista: 'Grupo' });
    const A2 = tema('a_V1', { origen: 'rolvo', titulo: 'Canción', artista: 'Grupo' });
    await ev(`R.tocar(${J(A)}, { lista: ${J([A, V, A2])} })`);
    await esperarEn(pg, `R.precarga && R.precarga.k === 'rolvo:a_V1' && R.av2.readyState >= 3`);
    // The second audio element does the loading: muted and paused, but with `preload` at auto so
    // that its data really arrives. The file is the one the table gives to `a_V1`.
    assert.deepEqual(await ev('[R.av2 === R.a2, R.a2.muted, R.a2.preload, R.a2.src.endsWith("b.wav"), R.a2.paused]'), [true, true, 'auto', true, true]);
    assert.equal(await pedidas('V1'), 0, 'the video is never loaded ahead');
    // Nothing is pressed here: the 3 s file runs to its end and the player moves on by itself,
    // hence the longer limit.
    await esperarEn(pg, `R.actual.id === 'a_V1' && !R.medio.paused`, 8000);
    // The two audio elements have swapped roles: the loaded one is now the main one and the first
    // has lost its source. The stack holds only `a`, so the skipped video leaves no trace when
    // going back.
    assert.deepEqual(await ev('[R.medio === R.a2, R.av === R.a2, R.a1.hasAttribute("src"), R.atras.map((x) => x.id)]'), [true, true, false, ['a']]);
    assert.equal(await pedidas('a_V1'), 1, 'the end started the loaded element without asking again');
    await ev(`__pintar(${J([A, V, A2])})`);
    // Choosing the video by hand plays it although its twin is in the same list.
    await pg.dblclick('#lista .fila >> nth=1');
    await esperarEn(pg, `R.actual.id === 'V1' && R.medio === R.video && R.video.currentTime > 0`);
    assert.deepEqual(await ev('[document.querySelector("#panel-video").hidden, R.a1.paused && R.a2.paused, document.querySelector("#pv-titulo").textContent]'),
      [false, true, 'Canción · Grupo']);
  });

  await t.test('the fade rule: only a track longer than twice the fade, from its last f seconds, with the next one ready', async () => {
    // With a fade of 6: the 12 s track is not longer than 2 × 6, so it does not fade even with 0.5
    // s left. The 13 s track at 6.9 has 6.1 s left, still too early; at 7 exactly 6 s are left and
    // the fade starts, so that limit is inclusive.
    const casos: [string, number, boolean][] = [['12', 11.5, false], ['13', 6.9, false], ['13', 7, true]];
    for (const [id, en, funde] of casos) {
      await limpiar();
      await ev(`S.ajustes = { fundido: 6 }; R.tocar(${J(tema(id))}, { lista: ${J([tema(id), tema('b')])} })`);
      await esperarEn(pg, `R.precarga && R.av2.readyState >= 3 && Number.isFinite(R.av.duration) && !R.av.paused`);
      // Seek, decision and reading happen in one synchronous turn. Split over several calls,
      // playback would move on and the player's own events could start the fade first, and 6.9
      // would no longer be 6.9.
      const r = await ev(`(() => { R.av.currentTime = ${en}; R.quizasFundir(); return [R.fundiendo, R.actual.id]; })()`);
      assert.deepEqual(r, [funde, funde ? 'b' : id], `${id} s at ${en} s`);
    }
    await limpiar();
    await ev(`S.ajustes = { fundido: 6 }; R.tocar(${J(tema('13'))}, { lista: ${J([tema('13'), tema('b')])} })`);
    // This wait may well time out, because the file can load faster than it is polled; the timeout
    // is swallowed since the next step forces the state anyway.
    await esperarEn(pg, `R.precarga && R.av2.readyState < 3`, 200).catch(() => {});
    // Not ready yet: the end leads on through the normal path instead.
    const noListo = await ev(`(() => { const listo = R.av2.readyState; Object.defineProperty(R.av2, 'readyState', { configurable: true, get: () => 2 });
      R.av.currentTime = 12; R.quizasFundir(); delete R.av2.readyState; return R.fundiendo; })()`);
    assert.equal(noListo, false);
  });

  await t.test('a fade rises and falls in 30 equal steps from the volume at its start, then hands the volume back', async () => {
    await limpiar();
    await ev(`S.ajustes = { fundido: 3 }; R.setVolumen(0.6); R.tocar(${J(tema('13'))}, { lista: ${J([tema('13'), tema('b'), tema('c')])} })`);
    await esperarEn(pg, `R.precarga && R.av2.readyState >= 3 && !R.av.paused`);
    // Both elements are captured before the fade starts, because `R.av` and `R.av2` change places
    // at that moment. At 10.2 s of 13 there are 2.8 s left, inside the fade of 3.
    const r = await ev<any>(`(() => {
      const sale = R.av, entra = R.av2;
      R.av.currentTime = 10.2; R.quizasFundir();
      const inicio = [R.fundiendo, R.actual.id, R.medio === entra, entra.volume, R.atras.map((x) => x.id), S.historial.map((x) => x.id), __intervalos.at(-1).ms];
      const pasos = [];
      for (let i = 0; i < 30; i++) { __paso(); pasos.push([entra.volume, sale.volume]); }
      return { inicio, pasos, fin: [R.fundiendo, sale.paused, sale.hasAttribute('src'), sale.volume, entra.volume, __intervalos.at(-1).vivo] };
    })()`);
    // At step 0 the incoming track is already the current one for the bar, the back stack and the
    // history, though its volume is still 0. The timer runs every 100 ms, and 30 steps of that
    // make the 3 s of the setting.
    assert.deepEqual(r.inicio, [true, 'b', true, 0, ['13'], ['b', '13'], 100]);
    // After the 30th step the outgoing element, paused and emptied, gets the volume back.
    for (let i = 1; i < 30; i++) {
      // At step 10, for example, the incoming element is at 0.6 × 10 / 30 = 0.2 and the outgoing
      // one at 0.4. The small tolerance absorbs rounding, and the loop stops at 29 because the
      // 30th step follows another rule for the outgoing side.
      assert.ok(Math.abs(r.pasos[i - 1][0] - (0.6 * i) / 30) < 1e-6 && Math.abs(r.pasos[i - 1][1] - 0.6 * (1 - i / 30)) < 1e-6, `step ${i}: ${r.pasos[i - 1]}`);
    }
    assert.deepEqual(r.pasos[29], [0.6, 0.6]);
    assert.deepEqual(r.fin, [false, true, false, 0.6, 0.6, false]);
    // Loading ahead starts again once the fade is over, now for the track after the one that came
    // in.
    await esperarEn(pg, `R.precarga && R.precarga.k === 'pool:c'`);
  });

  await t.test('during a fade: next, pause, a volume change and a headphone pause', async () => {
    // Leaves the fade at step 10 of 30 from volume 0.6: incoming 0.2, outgoing 0.4. The elements
    // are kept on `window` because the roles in `R` have already changed. The list goes on with
    // `lento`, whose delayed address opens a gap between pressing next and having a source.
    const empezarFundido = async () => {
      await limpiar();
      await ev(`S.ajustes = { fundido: 3 }; R.setVolumen(0.6); R.tocar(${J(tema('13'))}, { lista: ${J([tema('13'), tema('b'), tema('lento')])} })`);
      await esperarEn(pg, `R.precarga && R.av2.readyState >= 3 && !R.av.paused`);
      await ev(`window.__sale = R.av; window.__entra = R.av2; R.av.currentTime = 10.2; R.quizasFundir(); for (let i = 0; i < 10; i++) __paso();`);
    };
    // Next: the outgoing track fades on until the chosen one's source is ready, then stops; the incoming element keeps rising.
    await empezarFundido();
    // The promise is deliberately not awaited: the reading must happen while the address is still
    // on its way. By then `R.actual` is already the chosen track, while the outgoing one still
    // sounds and keeps its source.
    const antes = await ev(`(() => { void R.siguiente(); return [__sale.paused, __sale.hasAttribute('src'), R.actual.id]; })()`);
    assert.deepEqual(antes, [false, true, 'lento']);
    // `b` and `lento` play the same file, so the `src` part is true from the start; the outgoing
    // element's pause is what marks that the new source has arrived. The hand-driven clock keeps
    // the fade at step 10 however long this takes.
    await esperarEn(pg, `__entra.src.endsWith('b.wav') && __sale.paused`, 3000);
    // Step 11 gives 0.6 × 11 / 30 = 0.22, so the rise goes on from where it was instead of
    // starting over. Nineteen more steps complete the 30 and end the fade.
    const r = await ev<number[]>(`(() => { __paso(); const v = __entra.volume; for (let i = 0; i < 19; i++) __paso(); return [v, __entra.volume, __sale.hasAttribute('src') ? 1 : 0, R.fundiendo ? 1 : 0]; })()`);
    assert.ok(Math.abs(r[0] - (0.6 * 11) / 30) < 1e-6, String(r[0]));
    assert.deepEqual(r.slice(1), [0.6, 0, 0]);

    // Pause: the incoming track pauses, the outgoing one finishes its fade-out and stops.
    await empezarFundido();
    // Ten steps were done before the pause, so these 20 finish the fade. The timer must therefore
    // outlive the pause, or the outgoing track would stay audible under a bar that shows pause.
    const pausa = await ev(`(() => { R.alternar(); const a = [__entra.paused, __sale.paused, R.sonando]; for (let i = 0; i < 20; i++) __paso(); return [...a, __sale.paused, __sale.hasAttribute('src')]; })()`);
    assert.deepEqual(pausa, [true, false, false, true, false]);

    // A volume change: at once on the incoming element, replaced by the next step, kept after the last.
    await empezarFundido();
    // The incoming element goes from 0.2 to 0.3 at once, the next step puts it back on the fade's
    // line at 0.22, and the last step leaves it at the new 0.3. The outgoing element does not
    // react to the change.
    const vol = await ev<number[]>(`(() => { const s0 = __sale.volume; R.setVolumen(0.3); const a = [__entra.volume, __sale.volume === s0 ? 1 : 0];
      __paso(); a.push(__entra.volume); for (let i = 0; i < 19; i++) __paso(); a.push(__entra.volume, __sale.volume); return a; })()`);
    assert.ok(Math.abs(vol[0] - 0.3) < 1e-6 && vol[1] === 1 && Math.abs(vol[2] - (0.6 * 11) / 30) < 1e-6 && Math.abs(vol[3] - 0.3) < 1e-6, String(vol));
    assert.ok(Math.abs(vol[4] - 0.6) < 1e-6, 'the outgoing element gets the fade-start volume back');

    // A headphone pause during a fade marks nothing.
    await empezarFundido();
    await ev('__entra.pause()');
    // The element reports its pause in a later event, so the check gives that event time to
    // arrive; reading at once would pass for the wrong reason.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(await ev('R.sonando'), true);
  });

  await t.test('fade 0: each track changes at its end, at once from the loaded element', async () => {
    await limpiar();
    await ev(`R.tocar(${J(tema('a'))}, { lista: ${J([tema('a'), tema('b')])} })`);
    await esperarEn(pg, `R.precarga && R.av2.readyState >= 3`);
    // A jump close to the end of the 3 s file leaves 0.4 s to play, so the change comes from the
    // natural end and not from a call to next.
    await ev('R.av.currentTime = 2.6');
    await esperarEn(pg, `R.actual.id === 'b' && !R.medio.paused && R.medio.currentTime > 0`, 5000);
    assert.deepEqual(await ev('[R.medio === R.a2, R.fundiendo, R.a1.hasAttribute("src")]'), [true, false, false]);
    assert.equal(await pedidas('b'), 1);
  });

  await t.test('the end of the list: one track ends stopped; a maker\'s playlist goes on through its hook', async () => {
    await limpiar();
    await ev(`R.tocar(${J(tema('a'))}, { lista: ${J([tema('a')])} })`);
    await esperarEn(pg, `R.a1.currentTime > 0`);
    await ev('R.a1.currentTime = 2.7');
    await esperarEn(pg, `R.a1.ended && !R.sonando`, 5000);
    assert.equal(await ev('R.actual.id'), 'a');
    assert.equal(await ev('document.body.classList.contains("en-pausa")'), true);
    // The hook starts the next track itself and returns true to say that the change is taken care
    // of. The ended track is then rewound and resumed so that it can end a second time, now with
    // the hook in place.
    await ev(`(() => { window.__gancho = 0; R.siguienteExterno = () => { __gancho++; void R.tocar(${J(tema('b'))}, { lista: [${J(tema('b'))}], deCola: true }); return true; };
      R.a1.currentTime = 0; R.alternar(); })()`);
    await ev('R.a1.currentTime = 2.7');
    await esperarEn(pg, `R.actual.id === 'b' && R.sonando && !R.medio.paused`, 5000);
    assert.equal(await ev('__gancho'), 1);
    // By hand on the last track: false, and the element stops with the bar.
    assert.deepEqual(await ev('(async () => { R.siguienteExterno = null; const r = await R.siguiente(); return [r, R.sonando, R.medio.paused]; })()'), [false, false, true]);
  });

  await t.test('the next-track order: karaoke\'s director, «Tu cola», the playlist hook, the list (from the last list track after «Tu cola»)', async () => {
    await limpiar();
    const lista = [tema('a'), tema('b'), tema('c')];
    await ev(`R.tocar(${J(tema('a'))}, { lista: ${J(lista)} })`);
    // Each source is asked only when the ones before it decline. The director returning true
    // leaves `a` playing; once it returns false the queue gives `c`; with the queue empty the
    // playlist hook is asked, declines, and the list decides.
    const r = await ev<any>(`(async () => {
      const vistos = [];
      R.director = { siguiente: () => { vistos.push('director'); return true; }, proximo: async () => null };
      const d = await R.siguiente();
      vistos.push(R.actual.id);
      R.director = { siguiente: () => false, proximo: async () => null };
      // The desktop's queue always answers none: its question is opened here for the order alone.
      const primero = Siguen.primero;
      Siguen.primero = () => Siguen.lista[0] ?? null;
      Siguen.lista = [${J(tema('c'))}];
      await R.siguiente();
      vistos.push(R.actual.id, R.deSiguen, R.enLista, R.indiceEnLista());
      R.siguienteExterno = () => { vistos.push('gancho'); return false; };
      await R.siguiente();
      vistos.push(R.actual.id, R.siguienteExterno);
      Siguen.primero = primero;
      Siguen.lista = [];
      R.director = null;
      return [d, vistos];
    })()`);
    // `c` is also third in the list, but because it came from the queue the place stays at `a`,
    // index 0, so the list goes on with `b` and not past `c`. The final null shows that a hook
    // which declines is dropped.
    assert.deepEqual(r, [true, ['director', 'a', 'c', true, 'pool:a', 0, 'gancho', 'b', null]]);
  });

  await t.test('a playlist hook loads its next entry ahead, and a fade into it moves the playlist on', async () => {
    await limpiar();
    await ev(`S.ajustes = { fundido: 3 }; R.tocar(${J(tema('13'))}, { lista: [${J(tema('13'))}] })`);
    // The list holds a single track, so `b` can only come from `proximoExterno`. The hooks are set
    // after the start, hence the explicit call to load ahead. `marcarAvance` is replaced by a
    // counter, and the original is kept to be put back afterwards.
    await ev(`(() => { window.__avances = 0; const marcar = Cola.marcarAvance; Cola.marcarAvance = () => { __avances++; };
      window.__restaurar = () => { Cola.marcarAvance = marcar; };
      R.siguienteExterno = () => false; R.proximoExterno = async () => (${J(tema("b"))}); return R.precargarSiguiente(); })()`);
    await esperarEn(pg, `R.precarga && R.precarga.k === 'pool:b' && R.av2.readyState >= 3 && !R.av.paused`);
    // With 2.5 s left the fade starts without going through `siguienteExterno`, so the playlist
    // learns of the move through `marcarAvance`, exactly once. The hook must survive the fade or
    // the playlist would end after this track.
    const r = await ev(`(() => { R.av.currentTime = 10.5; R.quizasFundir(); const x = [R.fundiendo, R.actual.id, __avances, typeof R.siguienteExterno]; __restaurar(); return x; })()`);
    assert.deepEqual(r, [true, 'b', 1, 'function']);
  });

  await t.test('a pre-listen on the room\'s output gives way to a start and does not resume the player', async () => {
    await limpiar();
    await ev(`R.tocar(${J(tema('L'))})`);
    await esperarEn(pg, '!R.medio.paused && R.medio.currentTime > 0');
    await ev(`PreEscucha.salida = ''; PreEscucha.escuchar(${J(tema('c'))})`);
    await esperarEn(pg, 'PreEscucha.tema && !PreEscucha.audio.paused && !R.sonando');
    // Ending the pre-listen must not bring `L` back, as it would compete with the track being
    // started. The state is read right after the start, so the pre-listen has to be gone by then.
    await ev(`R.tocar(${J(tema('b'))})`);
    assert.deepEqual(await ev('[PreEscucha.tema, PreEscucha.audio.paused, R.actual.id, R.sonando]'), [null, true, 'b', true]);
  });

  await t.test('back at 2 s plays the previous track, at 4 s restarts; the current track again restarts without growing the stack', async () => {
    await limpiar();
    await ev(`R.tocar(${J(tema('a'))})`);
    await ev(`R.tocar(${J(tema('L'))})`);
    // Metadata must be there before the position is set; until then the element has no timeline to
    // seek in.
    await esperarEn(pg, 'R.medio.readyState >= 1');
    await ev('R.medio.currentTime = 4');
    await ev('R.anterior()');
    assert.deepEqual(await ev('[R.actual.id, R.medio.currentTime < 1, R.atras.map((x) => x.id)]'), ['L', true, ['a']]);
    await ev('R.medio.currentTime = 2');
    await ev('R.anterior()');
    assert.deepEqual(await ev('[R.actual.id, R.atras.length]'), ['a', 0], 'going back pushes nothing');
    await ev('R.anterior()');
    assert.deepEqual(await ev('[R.actual.id, R.medio.currentTime < 1]'), ['a', true], 'with an empty stack it restarts');
    await ev(`R.tocar(${J(tema('L'))})`);
    await esperarEn(pg, 'R.medio.readyState >= 1');
    await ev(`R.medio.currentTime = 6`);
    // Starting the track that already plays rewinds it from 6 s. The stack keeps only `a` and the
    // history does not list `L` twice, so repeated clicks cannot bury the previous track.
    await ev(`R.tocar(${J(tema('L'))})`);
    assert.deepEqual(await ev('[R.medio.currentTime < 1, R.atras.map((x) => x.id), S.historial.map((x) => x.id)]'), [true, ['a'], ['L', 'a']]);
  });

  await t.test('history: one entry per key, newest first; after 201 tracks the first has left', async () => {
    await limpiar();
    // Counting from 0 to 200 gives 201 starts against a limit of 200, so `h0` is the one that
    // falls out. The throwing listener is registered first on purpose: the second one hears all
    // 201 only if each failure is contained.
    const r = await ev<any>(`(async () => {
      window.__oidos = [];
      R.oyentes.push(() => { throw new Error('un oyente roto'); }, (t) => __oidos.push(t.id));
      for (let i = 0; i <= 200; i++) await R.tocar({ id: 'h' + i, origen: 'rolvo', titulo: 'h' + i, artista: '', esVideo: false });
      R.oyentes.length = 0;
      return [S.historial.length, S.historial[0].id, S.historial.at(-1).id, S.historial.some((x) => x.id === 'h0'), __oidos.length];
    })()`);
    assert.deepEqual(r, [200, 'h200', 'h1', false, 201], 'a failing listener does not stop the others');
  });

  await t.test('B then C before B\'s address comes: only C plays; a late loading-ahead answer is dropped', async () => {
    await limpiar();
    // Both starts happen in one turn, so the second is made while the first still waits for its
    // address. When that answer comes it must be ignored: no element may end up holding its file.
    await ev(`(() => { void R.tocar(${J(tema('lento'))}); void R.tocar(${J(tema('c'))}); })()`);
    await esperarEn(pg, `R.medio.currentTime > 0`);
    await new Promise((r) => setTimeout(r, 900));
    assert.deepEqual(await ev('[R.actual.id, R.medio.src.endsWith("c.wav"), R.todosLosMedios.filter((x) => x.src.endsWith("b.wav")).length]'), ['c', true, 0]);
    await limpiar();
    await ev(`R.tocar(${J(tema('a'))}, { lista: ${J([tema('a'), tema('tarde')])} })`);
    // The new list has nothing after `c`, so the request made for `tarde` belongs to a list that
    // no longer holds. Its answer must fill neither `R.precarga` nor the second element.
    await ev(`R.tocar(${J(tema('c'))}, { lista: [${J(tema('c'))}] })`);
    await new Promise((r) => setTimeout(r, 900));
    assert.deepEqual(await ev('[R.precarga, R.a2.hasAttribute("src")]'), [null, false]);
  });

  await t.test('a video, then next to a loaded audio track: the video stops, the frame hides, the audio starts at once', async () => {
    await limpiar();
    const V = tema('V1', { origen: 'rolvo', esVideo: true });
    await ev(`R.tocar(${J(V)}, { lista: ${J([V, tema('b')])} })`);
    await esperarEn(pg, `R.video.currentTime > 0 && R.precarga && R.precarga.k === 'pool:b' && R.av2.readyState >= 3`);
    assert.equal(await ev('document.querySelector("#panel-video").hidden'), false);
    await ev('R.siguiente()');
    // Read as soon as `siguiente` resolves: the video has lost its source as well as being paused,
    // and the sound comes from the element that was loaded while the video played.
    assert.deepEqual(await ev('[R.actual.id, R.video.paused, R.video.hasAttribute("src"), document.querySelector("#panel-video").hidden, R.medio === R.a2]'), ['b', true, false, true, true]);
    await esperarEn(pg, '!R.a2.paused && R.a2.currentTime > 0');
    assert.equal(await pedidas('b'), 1);
  });

  await t.test('failures: another DJ\'s file, no address, a load error; the bar and the sound never part', async () => {
    await limpiar();
    await ev(`R.tocar(${J(tema('L'))})`);
    await esperarEn(pg, '!R.medio.paused && R.medio.currentTime > 0');
    // This refusal comes before anything changes: `L` stays current and keeps sounding. The failed
    // address below behaves differently, as there the new track takes the bar and all media stop.
    await ev(`R.tocar(${J(tema('x0123456789ab', { origen: 'vdj' }))})`);
    assert.deepEqual(await ev('[R.actual.id, R.sonando, document.querySelector("#nota").textContent]'),
      ['L', true, 'Es un archivo de la computadora de otro DJ: no está en la tuya.']);
    // The title carries markup to check that the bar shows it as plain text: the text matches
    // character by character and no `b` element appears inside.
    await ev(`R.tocar(${J(tema('sinRed', { titulo: '<b>Sin red</b>' }))})`);
    assert.deepEqual(await ev('[R.actual.id, R.sonando, R.todosLosMedios.every((x) => x.paused), document.querySelector("#nota").textContent, document.querySelector("#rp-titulo").textContent, !!document.querySelector("#rp-titulo b")]'),
      ['sinRed', false, true, 'Sin internet: este tema no está bajado.', '<b>Sin red</b>', false]);
    await ev(`R.tocar(${J(tema('roto'))})`);
    await esperarEn(pg, `document.querySelector("#nota").textContent === 'Ese tema no se pudo tocar. Prueba otra versión.'`);
    assert.equal(await ev('R.sonando'), false);
    // The id has no entry in the table, so there is no error text to show and the general message
    // appears.
    assert.equal(await ev(`(async () => { await R.tocar({ id: 'nadie', origen: 'pool', titulo: 'x' }); return document.querySelector('#nota').textContent; })()`), 'No se pudo abrir el tema.');
  });

  await t.test('the origin line names the section it came from in the language that holds now', async () => {
    await limpiar();
    // The section on screen when the track started gives the name; a name handed in with the track stays as given.
    const casos: [string, string | null, string, string][] = [
      [`{ tipo: 'carpeta', id: 'no-esta' }`, null, 'Sonando desde el pool ›', 'Playing from the pool ›'],
      [`{ tipo: 'inicio' }`, null, 'Sonando desde Inicio ›', 'Playing from Home ›'],
      [`{ tipo: 'inicio' }`, 'Salsa', 'Sonando desde Salsa ›', 'Playing from Salsa ›'],
    ];
    // The language is put back even when a check fails, because later subtests compare Spanish
    // texts.
    try {
      for (const [seccion, nombre, es, en] of casos) {
        const desde = nombre ? `{ desde: { seccion: ${seccion}, nombre: ${J(nombre)} } }` : '{}';
        // The section is entered before the start, since that is the moment its name is taken
        // from. The language then changes with the track still playing, so the line has to be
        // rebuilt in place.
        await ev(`Idioma.poner('es'); Nombres.ir(${seccion}); R.tocar(${J(tema('L'))}, ${desde})`);
        await esperarEn(pg, `R.actual && R.actual.id === 'L'`);
        assert.equal(await ev(`document.querySelector('#rp-origen').textContent`), es);
        await ev(`cambiarIdioma('en')`);
        assert.equal(await ev(`document.querySelector('#rp-origen').textContent`), en, seccion);
        await ev(`cambiarIdioma('es')`);
        assert.equal(await ev(`document.querySelector('#rp-origen').textContent`), es);
      }
    } finally {
      await ev(`cambiarIdioma('es')`);
    }
  });

  await t.test('the bar: origin line, play mark, volume and mute, the held position bar, the track block\'s way back', async () => {
    await limpiar();
    // The section on screen and the one handed in differ on purpose: the handed one names the line
    // and is where the click leads.
    await ev(`Nombres.ir({ tipo: 'inicio' }); R.tocar(${J(tema('L'))}, { desde: { seccion: { tipo: 'explorar' }, nombre: 'Salsa' } })`);
    await esperarEn(pg, '!R.medio.paused && R.medio.currentTime > 0');
    assert.deepEqual(await ev(`['#rp-ant', '#rp-play', '#rp-sig', '#rp-tema'].map((s) => document.querySelector(s).title)`),
      ['Anterior (Ctrl+←)', 'Reproducir o pausar (espacio)', 'Siguiente (Ctrl+→)', 'Ir a la lista de donde suena']);
    assert.equal(await ev(`document.querySelector('#rp-origen').textContent`), 'Sonando desde Salsa ›');
    await pg.click('#rp-origen');
    assert.equal(await ev('S.seccion.tipo'), 'explorar');
    // Setting `value` from code fires no event, so the `input` event is sent by hand.
    await ev(`(() => { const v = document.querySelector('#rp-vol'); v.value = '35'; v.dispatchEvent(new Event('input')); })()`);
    await pg.click('#rp-mudo');
    assert.deepEqual(await ev(`[R.volumen, R.medio.volume, document.querySelector('#rp-vol').value, localStorage.getItem('volumen')]`), [0, 0, '0', '0']);
    await pg.click('#rp-mudo');
    assert.deepEqual(await ev(`[R.volumen, document.querySelector('#rp-vol').value]`), [0.8, '80']);
    // A press that changes nothing, released outside the bar, lets the bar follow again; a release seeks.
    const barra = (await pg.locator('#rp-barra').boundingBox())!;
    // The middle of the 30 s track is 15 s, which explains the range of 13 to 17 checked after the
    // release. The mouse goes up 200 px above the bar, so the release has to be noticed outside
    // the element too.
    await pg.mouse.move(barra.x + barra.width / 2, barra.y + barra.height / 2);
    await pg.mouse.down();
    assert.equal(await ev('R.arrastrandoBarra'), true);
    await pg.mouse.move(barra.x + barra.width / 2, barra.y - 200);
    await pg.mouse.up();
    const tras = await ev<[boolean, number]>('[R.arrastrandoBarra, R.medio.currentTime]');
    assert.equal(tras[0], false);
    assert.ok(tras[1] > 13 && tras[1] < 17, `sought to the middle: ${tras[1]}`);
    // A live stream has no finite duration: releasing seeks nothing.
    await ev(`Object.defineProperty(R.medio, 'duration', { configurable: true, get: () => Infinity }); R.medio.currentTime = 3`);
    // With the real duration this click would seek to 27 s; the position staying near 3 shows that
    // the infinite one was respected.
    await pg.mouse.click(barra.x + barra.width * 0.9, barra.y + barra.height / 2);
    assert.ok((await ev<number>('R.medio.currentTime')) < 5);
    await ev('delete R.medio.duration');
    await pg.click('#rp-play');
    assert.deepEqual(await ev('[R.sonando, R.medio.paused, document.body.classList.contains("en-pausa")]'), [false, true, true]);
    // The pause came from outside: the bar follows it; so does a start from outside.
    await pg.click('#rp-play');
    await esperarEn(pg, 'R.sonando && !R.medio.paused');
    await ev('R.medio.pause()');
    await esperarEn(pg, '!R.sonando');
    await ev('R.medio.play()');
    await esperarEn(pg, 'R.sonando');
    // Karaoke's silence: everything paused, the track kept; ▶ goes on from where it was.
    const donde = await ev<number>('(R.detener(), R.medio.currentTime)');
    assert.deepEqual(await ev('[R.sonando, R.todosLosMedios.every((x) => x.paused), R.actual.id]'), [false, true, 'L']);
    await pg.click('#rp-play');
    await esperarEn(pg, 'R.sonando && !R.medio.paused');
    assert.ok((await ev<number>('R.medio.currentTime')) >= donde);
  });

  await t.test('the empty bar, in both modes and languages', async () => {
    await limpiar();
    const vacia = () => ev(`(() => { R.pintarVacio(); return ['#rp-titulo', '#rp-artista', '#rp-pos', '#rp-dur', '#rp-origen'].map((s) => document.querySelector(s).textContent)
      .concat([document.querySelector('#rp-portada').getAttribute('src'), document.querySelector('#rp-mg-hueco').hidden, !!document.querySelector('#rp-pantalla-hueco #rp-pantalla')]); })()`);
    assert.deepEqual(await vacia(), ['Escoge algo para escuchar', '', '0:00', '0:00', '', 'ondavela.png', true, true]);
    await ev('S.compa = true');
    assert.deepEqual((await vacia() as unknown[]).slice(0, 2), ['Nada sonando', 'Doble clic en un tema para oírlo']);
    // The empty title changes language through `textosFijos` alone, without painting the empty bar
    // again.
    await ev(`S.compa = false; Idioma.poner('en'); textosFijos()`);
    assert.deepEqual((await ev(`[document.querySelector('#rp-titulo').textContent, document.querySelector('#rp-play').title]`)), ['Pick something to listen to', 'Play or pause (space)']);
    await ev(`Idioma.poner('es'); textosFijos()`);
  });
});

test('the web edition: one element, no crossfade, only a pool track\'s address loaded ahead, the hidden-page rule', async (t) => {
  const m = crearMedios({ 'a.wav': 3, 'b.wav': 3, 'trece.wav': 13 });
  const tabla = { a: { url: m.url('a.wav') }, b: { url: m.url('b.wav') }, 13: { url: m.url('trece.wav') }, r1: { url: m.url('b.wav') } };
  // This edition needs a page of its own, because the flag is handed over when the page opens. The
  // local media folder is not admitted here, as no track of this test plays from disk.
  const p = await abrirPagina({ respuestas: { direccion: { __porArgumento: true, tabla } }, rutas: m.rutas, antes: SIN_PREGUNTAS + 'window.OVEL_WEB = true;' });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await ev('Modulos.listos');
  const pedidas = async (id: string) => (await p.llamadas()).filter(([c, a]) => c === 'direccion' && (a[0] as { id: string }).id === id).length;
  const lista = [tema('13'), tema('r1', { origen: 'rolvo' }), tema('a'), tema('b')];
  await ev(`S.ajustes = { fundido: 6 }; R.tocar(${J(tema('a'))}, { lista: ${J(lista)} })`);
  await esperarEn(pg, `R.precarga && R.precarga.k === 'pool:b' && R.medio.currentTime > 0`);
  // Both roles point to the same element, so loading ahead cannot touch a source without cutting
  // the current sound. Only the address is kept, with a number beside it in `t`, and the second
  // audio element stays empty.
  assert.deepEqual(await ev(`[R.av === R.a1, R.av2 === R.a1, R.a2.hasAttribute('src'), R.precarga.url.endsWith('b.wav'), typeof R.precarga.t,
    [...document.querySelectorAll('link[rel=preconnect]')].map((l) => l.href)]`), [true, true, false, true, 'number', ['https://servicio.prueba.invalid/']]);
  await ev('R.medio.currentTime = 2.7');
  await esperarEn(pg, `R.actual.id === 'b' && R.medio.currentTime > 0`, 5000);
  assert.deepEqual(await ev('[R.medio === R.a1, R.a2.hasAttribute("src")]'), [true, false]);
  assert.equal(await pedidas('b'), 1, 'the address loaded ahead was used without asking again');
  // With the page hidden only a pool track can sound: the engine track is passed over.
  await ev(`R.tocar(${J(tema('13'))}, { lista: ${J(lista)} })`);
  await esperarEn(pg, 'R.medio.currentTime > 0 && Number.isFinite(R.medio.duration)');
  // The track is longer than 12 s and has 4 s left, so the fade rule is met in full; only the web
  // edition keeps it from starting.
  assert.equal(await ev('(R.medio.currentTime = 9, R.quizasFundir(), R.fundiendo)'), false, 'no crossfade');
  // An own property makes the page look hidden. After `13` the list has `r1` and then `a`, so
  // reaching `a` means that `r1` was passed over, and the count below shows that its address was
  // not even requested.
  await ev(`Object.defineProperty(document, 'hidden', { configurable: true, get: () => true }); R.siguiente({ auto: true })`);
  await esperarEn(pg, `R.actual.id === 'a'`);
  assert.equal(await pedidas('r1'), 0);
});
