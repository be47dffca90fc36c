// Karaoke mode in the real page with the real player and generated 3 s tracks: what plays after each real end
// (the next queued karaoke, silence, the filler, the usual order), the singer marked once, the searched-for request,
// the voice against a stand-in speech engine the test drives, and the development service's karaoke crates.
import test from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { abrirPagina, esperarEn, servirArchivo, AUDIO } from '../pagina.ts';
import { crearMedios, LIMPIAR } from '../reproductor/medios.ts';
import { SIN_PREGUNTAS } from '../controles/ayuda.ts';
import { iniciarServicio } from '../../../desarrollo/servicio/index.ts';
import { prepararRecursos } from '../../../desarrollo/servicio/recursos.ts';

/**
 * Turns a value into source text that can be placed inside the code strings run in the page.
 */
const J = JSON.stringify;
/**
 * One number gives the id, the order and the track: `pet(1, …)` is request '1' with track 'k1',
 * which plays k1.wav. `extra` is spread last, so `temaId: ''` makes a request without a track.
 */
const pet = (i: number, estado: string, extra: Record<string, unknown> = {}) => ({
  id: String(i), tipo: 'karaoke', estado, orden: i, nombre: `Cantante ${i}`, cancion: `Canción ${i}`, titulo: `Canción ${i}`, artista: '',
  con: [], votos: 1, temaId: `k${i}`, video: false, ext: 'wav', portada: '', nota: '', ath: [], ...extra,
});
/**
 * The id is also the name of the sound file, and `duracion` matches the 3 seconds generated for
 * it.
 */
const tema = (id: string) => ({ id, origen: 'pool', titulo: `Relleno ${id}`, artista: 'Prueba', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'wav', duracion: 3 });

// The speech engine stand-in: voices listed late (through the change event), every phrase recorded, ended on command.
const VOZ = `(() => {
  const oyentes = [];
  let voces = [];
  window.__frases = [];
  window.__cancelados = 0;
  const motor = {
    getVoices: () => voces,
    addEventListener: (n, f) => { if (n === 'voiceschanged') oyentes.push(f); },
    speak: (u) => { __frases.push({ u, texto: u.text, lang: u.lang, voz: u.voice ? u.voice.name : null, rate: u.rate, inicio: performance.now(), vol: window.R ? R.medio.volume : null }); },
    cancel: () => { __cancelados++; },
  };
  window.__voces = (lista) => { voces = lista; for (const f of oyentes) f(new Event('voiceschanged')); };
  window.__terminar = (i, tipo = 'end') => { const f = __frases[i]; const fn = tipo === 'end' ? f.u.onend : f.u.onerror; if (fn) fn(new Event(tipo)); };
  Object.defineProperty(window, 'speechSynthesis', { value: motor, configurable: true });
  window.SpeechSynthesisUtterance = function (text) { this.text = text; this.lang = ''; this.voice = null; this.rate = 1; };
})();`;

// All the subtests share this page and its player. `preparar` resets the state between them, but
// not what it doesn't name, such as `Pet.pistas`, the voice setting or replaced functions.
test('karaoke mode', async (t) => {
  const m = crearMedios({ 'a.wav': 3, 'b.wav': 3, 'c.wav': 3, 'k1.wav': 3, 'k2.wav': 3, 'k3.wav': 3 });
  const tabla: Record<string, unknown> = {};
  // The page asks for an address by track id, so the table has one entry per id: a, b and c for
  // ordinary tracks, k1 to k3 for karaokes.
  for (const n of ['a', 'b', 'c', 'k1', 'k2', 'k3']) tabla[n] = { url: m.url(`${n}.wav`) };
  const p = await abrirPagina({
    respuestas: { direccion: { __porArgumento: true, tabla }, post: { code: 0, json: null } },
    rutas: m.rutas, antes: SIN_PREGUNTAS + VOZ,
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = any>(c: string) => pg.evaluate(c) as Promise<T>;
  await ev('Modulos.listos');
  // The modules' names are put on `window` so that the code strings below can use them bare; this
  // has to wait for `Modulos.listos`.
  await ev(`window.MK = tiene('MK'); window.Pet = tiene('Pet'); window.temaPet = tiene('temaPet'); document.querySelector('#app').hidden = false;`);
  // Counts from the last `preparar`, which empties the call log. A singer marked twice would
  // appear twice, so comparing with ['1'] also proves "once".
  const marcadas = async () => (await p.llamadas()).filter(([c, a]) => c === 'post' && a[0] === '/app/peticiones/marcar').map(([, a]) => (a[1] as { ids: string }).ids);
  // The order matters: `extra` runs last, so a filler or voice set there isn't wiped by the resets
  // before it.
  const preparar = async (lista: unknown[], extra = '') => {
    await ev(`${LIMPIAR}; window.__llamadas.length = 0; Pet.lista = ${J(lista)}; Pet.buscandoPara = null; MK.relleno = null; MK.ultimoRelleno = -1;
      MK.enCurso = null; MK.enVDJ = null; MK.activo = true; ${extra}`);
  };
  // The karaoke is played as a list of one, so the list itself offers nothing to play next and
  // karaoke mode decides what follows.
  const karaoke = (i: number) => `R.tocar(temaPet(Pet.lista.find((x) => x.id === '${i}')), { lista: [temaPet(Pet.lista.find((x) => x.id === '${i}'))] })`;
  // A position above zero shows that sound is really advancing. The 15 seconds leave room for the
  // 3 s track before it to finish.
  const sonando = (id: string) => esperarEn(pg, `R.actual && R.actual.id === '${id}' && !R.medio.paused && R.medio.currentTime > 0`, 15000);

  await t.test('no filler: a karaoke ends with no queued karaoke with a track → silence, the singer marked once', async () => {
    // Each of the other requests fails one condition: 2 is queued but has no track, 3 has a track
    // but isn't queued.
    await preparar([pet(1, 'en_cola'), pet(2, 'en_cola', { temaId: '' }), pet(3, 'nueva')]);
    await ev(karaoke(1));
    await sonando('k1');
    assert.equal((await ev(`MK.actual`)).id, '1');
    // Accepts the end in either form: the element reporting `ended`, or paused beyond second 2 of
    // 3.
    await esperarEn(pg, `R.medio.ended || (R.medio.paused && R.medio.currentTime > 2)`, 10000);
    // Nothing starting can't be waited for as an event, so the player is given 600 ms in which to
    // start something by mistake.
    await new Promise((r) => setTimeout(r, 600));
    assert.deepEqual(await ev(`[R.actual.id, R.sonando, Pet.lista.map((x) => x.estado)]`), ['k1', false, ['tocada', 'en_cola', 'nueva']],
      'stopped: the trackless one and the new one are never put on');
    assert.deepEqual(await marcadas(), ['1']);
  });

  await t.test('no filler: another track ends → the usual order', async () => {
    await preparar([pet(1, 'nueva')]);
    await ev(`R.tocar(${J(tema('a'))}, { lista: ${J([tema('a'), tema('b')])} })`);
    await sonando('a');
    // Track b starts by the list's own order although karaoke mode is on, because a was neither a
    // singer's karaoke nor the filler.
    await sonando('b');
    assert.deepEqual(await marcadas(), []);
  });

  await t.test('a three-track filler restarts at its first after its last', async () => {
    const temas = [tema('a'), tema('b'), tema('c')];
    await preparar([], `MK.relleno = { nombre: 'Salsa', temas: ${J(temas)} }`);
    // `origenRelleno()` labels the list as the filler; the player's origin is what tells karaoke
    // mode that the track ending belongs to it.
    await ev(`R.tocar(${J(temas[2])}, { lista: ${J(temas)}, desde: MK.origenRelleno() })`);
    await sonando('c');
    // This is the index of the last filler track played, 0 to 2 here. After 2 the next would be 3,
    // past the end, so it wraps to 0 and a plays.
    assert.equal(await ev(`MK.ultimoRelleno`), 2);
    await sonando('a');
    assert.deepEqual(await ev(`[R.origen.nombre, R.lista.length]`), ['Relleno · Salsa', 3]);
  });

  await t.test('two queued, the second trackless, a filler: the second skipped, the filler resumes; the next karaoke loaded ahead', async () => {
    const temas = [tema('a'), tema('b'), tema('c')];
    await preparar([pet(1, 'en_cola'), pet(2, 'en_cola', { temaId: '' }), pet(3, 'nueva')], `MK.relleno = { nombre: 'Salsa', temas: ${J(temas)} }`);
    await ev(karaoke(1));
    await sonando('k1');
    // With no karaoke ready, the filler's next track is the one loaded ahead.
    assert.equal(await ev(`clave(MK.proximo())`), 'pool:a');
    // `proximo()` is worked out afresh on each call: queueing 3 changes the answer from the
    // filler's a to k3, still passing over 2. It is then set back to 'nueva' so that the filler
    // takes over.
    await ev(`Pet.lista.find((x) => x.id === '3').estado = 'en_cola'`);
    assert.equal(await ev(`clave(MK.proximo())`), 'pool:k3');
    await ev(`Pet.lista.find((x) => x.id === '3').estado = 'nueva'`);
    await sonando('a');
    assert.deepEqual(await ev(`Pet.lista.map((x) => x.estado)`), ['tocada', 'en_cola', 'nueva']);
    assert.deepEqual(await marcadas(), ['1']);
  });

  await t.test('a queued karaoke with a track is put on after the singer, as a list of one named Karaoke', async () => {
    await preparar([pet(1, 'en_cola'), pet(2, 'en_cola')]);
    await ev(karaoke(1));
    await sonando('k1');
    // The next karaoke must already be loading while the first one sounds, so this wait comes
    // before the one for k2.
    await esperarEn(pg, `R.precarga && R.precarga.k === 'pool:k2'`, 8000);
    await sonando('k2');
    // `siguientes` is 0 because the one singing no longer counts as waiting.
    assert.deepEqual(await ev(`[R.origen.nombre, R.lista.length, MK.actual.id, MK.siguientes.length]`), ['Karaoke', 1, '2', 0]);
    assert.deepEqual(await marcadas(), ['1']);
    // Stopped here so that k2 doesn't reach its end, and mark its singer, during the next subtest.
    await ev(`R.detener()`);
  });

  await t.test('a search left open for A, then B’s song started: A does not get B’s track', async () => {
    await preparar([pet(1, 'en_cola', { temaId: '' }), pet(2, 'en_cola')]);
    // The track started already belongs to request 2, so that request becomes the current one and
    // the search left open for 1 is dropped without giving it a track.
    await ev(`Pet.buscandoPara = Pet.lista[0]; MK.empezo(temaPet(Pet.lista[1]))`);
    assert.deepEqual(await ev(`[temaPet(Pet.lista[0]), MK.enCurso.id, Pet.buscandoPara]`), [null, '2', null]);
    // A track of nobody's request, played from A's search, becomes A's.
    await ev(`Pet.buscandoPara = Pet.lista[0]; MK.empezo(comoKaraoke(${J(tema('c'))}))`);
    assert.deepEqual(await ev(`[clave(temaPet(Pet.lista[0])), MK.enCurso.id]`), ['pool:c', '1']);
    // The found track is kept in `Pet.pistas`, apart from the list that `preparar` replaces. Left
    // there, request 1 would still carry track c in later subtests.
    await ev(`Pet.pistas.clear()`);
  });

  // The master deck's singer is finished in karaoke-vdj.test.ts, on the fake decks.
  await t.test('"✓ Terminó": the window’s singer, anyone else', async () => {
    await preparar([pet(1, 'tocada'), pet(2, 'en_cola'), pet(3, 'en_cola')]);
    await ev(karaoke(2));
    await sonando('k2');
    // Finishing the singer whose track is playing also moves on: 2 is marked and 3, the next
    // queued with a track, starts.
    await ev(`MK.terminar(Pet.lista[1])`);
    await sonando('k3');
    assert.deepEqual(await ev(`Pet.lista.map((x) => x.estado)`), ['tocada', 'tocada', 'en_cola']);
    // Request 4 isn't singing, so finishing it just marks it as played.
    await ev(`R.detener(); Pet.lista.push(${J(pet(4, 'nueva'))}); MK.terminar(Pet.lista[3])`);
    assert.equal(await ev(`Pet.lista[3].estado`), 'tocada');
  });

  await t.test('the filler menu, and choosing from it', async () => {
    // Two folders have crate ids and the third doesn't, to show that it stays out of the menu. The
    // first crate mixes a karaoke among its tracks, the second holds nothing else. `nota` is
    // wrapped, so notices are recorded and still shown.
    await preparar([], `S.carpetas = [{ id: '@crate:1', nombre: 'Bachata', cuantos: 3, dj: 'DJ Sol', djId: null, djFoto: null },
      { id: '@crate:2', nombre: 'Solo karaokes', cuantos: 2, dj: null, djId: null, djFoto: null }, { id: 'otra', nombre: 'No crate', cuantos: 1, dj: null, djId: null, djFoto: null }];
      Catalogo.pool = async (id) => id === '@crate:1' ? ${J([tema('a'), { ...tema('k1'), karaoke: true }, tema('b')])} : [comoKaraoke(${J(tema('k2'))})];
      window.__notas = []; const propia = nota; window.nota = (x) => { __notas.push(x); propia(x); };`);
    await ev(`MK.menuRelleno(300, 200)`);
    const entradas = await ev<string[]>(`[...document.querySelectorAll('.menu:not([hidden]) .menu-entrada .menu-texto')].map((b) => b.textContent)`);
    assert.deepEqual(entradas[0], 'Lo que está sonando ahora');
    assert.ok(entradas.slice(1, -3).every((x) => x.startsWith('🎵 ')), entradas.join('\n'));
    // The 4 are "what is playing now", the two crates and "none"; the folder without a crate id
    // would make it 5.
    assert.equal(entradas.length, (await ev<number>(`PLAYLISTS_ONDAVELA.length`)) + 4);
    assert.deepEqual(entradas.slice(-3), ['▤ Bachata · DJ Sol', '▤ Solo karaokes', 'Ninguno (silencio entre karaokes)']);
    await pg.screenshot({ path: (process.env.OVEL_CAPTURAS ?? 'build/capturas/externa') + '/menu-relleno-es.png' });
    await pg.keyboard.press('Escape');
    await ev(`MK.rellenoCarpeta('@crate:1', 'Bachata')`);
    // The karaoke k1 is left out, and -1 means that no filler track has played yet, so the first
    // to come is index 0.
    assert.deepEqual(await ev(`[MK.relleno.nombre, MK.relleno.temas.map((x) => x.id), MK.ultimoRelleno]`), ['Bachata', ['a', 'b'], -1]);
    await ev(`MK.rellenoCarpeta('@crate:2', 'Solo karaokes')`);
    assert.equal(await ev(`MK.relleno.nombre`), 'Bachata', 'a crate of only karaokes keeps the old filler');
    assert.deepEqual(await ev(`__notas`), ['«Solo karaokes» no tiene temas que se puedan tocar ahora.']);
    // b is at index 2 of this list, but with the karaoke removed the filler is [a, b]. The index
    // kept below must therefore be 1, counted in the filtered list.
    await ev(`R.tocar(${J(tema('b'))}, { lista: ${J([tema('a'), tema('k1'), tema('b')].map((x, i) => i === 1 ? { ...x, karaoke: true } : x))}, desde: { nombre: 'Mi lista' } })`);
    await sonando('b');
    await ev(`MK.rellenoDeLoQueSuena()`);
    assert.deepEqual(await ev(`[MK.relleno.nombre, MK.relleno.temas.map((x) => x.id), MK.ultimoRelleno]`), ['Mi lista', ['a', 'b'], 1]);
    // With the player cleared there is no list to take, so the DJ gets a notice instead.
    await ev(`${LIMPIAR}; MK.rellenoDeLoQueSuena()`);
    assert.equal((await ev<string[]>(`__notas`)).at(-1), 'No está sonando ninguna lista. Pon a sonar la que quieras y vuelve a escogerla.');
  });

  await t.test('a house playlist filler resumes after Cola’s spot, and counts as the filler only under its own name', async () => {
    // A house playlist is played through `Cola.tocar`, not from a list of tracks held by karaoke
    // mode, so that function is replaced to record the playlist and starting point.
    await preparar([pet(1, 'en_cola')], `window.__cola = []; const propia = Cola.tocar; window.__colaTocar = propia; Cola.tocar = async (pl, desde) => { __cola.push([pl.id, desde]); };
      MK.rellenoOndavela(PLAYLISTS_ONDAVELA[0])`);
    await ev(karaoke(1));
    await sonando('k1');
    await esperarEn(pg, `__cola.length === 1`, 10000);
    assert.deepEqual(await ev(`__cola[0]`), [await ev(`PLAYLISTS_ONDAVELA[0].id`), 0]);
    // Now Cola already holds this playlist at a spot, so resuming asks for 1, not the 0 of a fresh
    // start.
    await ev(`Cola.pl = PLAYLISTS_ONDAVELA[0]; Cola.orden = [2, 0, 1]; Cola.pos = 1; MK.reanudarRelleno()`);
    assert.deepEqual((await ev<unknown[]>(`__cola`))[1], [await ev(`PLAYLISTS_ONDAVELA[0].id`), 1]);
    const a = J(tema('a'));
    // The same track gives true here and false below: what decides is the name of the list it
    // plays from, not the track.
    assert.equal(await ev(`R.origen = { nombre: PLAYLISTS_ONDAVELA[0].titulo }; MK.esRelleno(${a})`), true);
    assert.equal(await ev(`R.origen = { nombre: 'Otra' }; MK.esRelleno(${a})`), false);
    await ev(`Cola.tocar = __colaTocar; Cola.pl = null; Cola.orden = []; Cola.pos = 0`);
  });

  await t.test('the voice', async (tt) => {
    await preparar([pet(1, 'en_cola', { nombre: 'Ana', cancion: 'Cielito lindo', titulo: 'Cielito lindo' })]);
    // The utterance object, with its callbacks, stays in the page; just the plain values come
    // back.
    const frases = () => ev<any[]>(`__frases.map(({ u, ...f }) => f)`);
    // Sets both the player's setting and the element's volume to 0.8, the level the later checks
    // expect to see restored.
    await ev(`__frases.length = 0; R.setVolumen(0.8); R.medio.volume = 0.8`);

    await tt.test('no Spanish voice: "es-US", the name none; voices listed late are used', async () => {
      await ev(`__voces([{ name: 'English', lang: 'en-US' }])`);
      assert.equal(await ev(`MK.nombreVoz`), 'ninguna en español');
      await ev(`__hecho = 0; MK.anunciar(Pet.lista[0], () => __hecho++)`);
      await esperarEn(pg, `__frases.length === 1`);
      assert.deepEqual((await frases())[0].lang, 'es-US');
      await ev(`__terminar(0)`);
      // The second voice listed wins over the plain Spanish one, so the choice isn't simply the
      // first in Spanish. The list arrives through the change event, which must refresh a choice
      // already made.
      await ev(`__voces([{ name: 'Plain ES', lang: 'es-ES' }, { name: 'Paloma Online (Natural)', lang: 'es-US' }])`);
      assert.equal(await ev(`MK.nombreVoz`), 'Paloma Online (Natural) (es-US)');
    });

    await tt.test('the phrase: its text, voice, rate, 150 ms later, the music at 20 % until its end', async () => {
      await ev(`__frases.length = 0; guardar('karaokeVozTexto', '{nombre}, {nombre}: te toca'); window.__llamada = performance.now(); __hecho = 0;
        MK.anunciar(Pet.lista[0], () => __hecho++)`);
      // 20 % of 0.8 is 0.16, compared with a tolerance because the product isn't exact in floating
      // point. The volume drops before the phrase is spoken.
      assert.ok(Math.abs((await ev<number>(`R.medio.volume`)) - 0.16) < 1e-6, 'lowered at once');
      await esperarEn(pg, `__frases.length === 1`);
      const [f] = await frases();
      assert.deepEqual([f.texto, f.voz, f.lang, f.rate], ['Ana, Ana: te toca', 'Paloma Online (Natural)', 'es-US', 0.95]);
      // The 5 ms of leeway allow for timer rounding around the 150 ms delay.
      assert.ok(f.inicio - (await ev<number>(`__llamada`)) >= 145, 'starts 150 ms after the call');
      assert.equal(await ev(`MK.hablando`), true);
      await ev(`__terminar(0)`);
      // A second ending, this time as an error, must not run the action again: `__hecho` stays at
      // 1.
      await ev(`__terminar(0, 'error')`);
      assert.deepEqual(await ev(`[__hecho, MK.hablando, R.medio.volume]`), [1, false, 0.8], 'ended once, the music back');
      await ev(`guardar('karaokeVozTexto', '')`);
    });

    await tt.test('of two calls only the second’s action runs; the cut phrase’s end touches nothing', async () => {
      // Both calls fall within the 150 ms delay, so "uno" is replaced before it reaches the engine
      // and "dos" becomes phrase 0.
      await ev(`__frases.length = 0; window.__hechos = []; MK.decir('uno', () => __hechos.push(1)); MK.decir('dos', () => __hechos.push(2))`);
      await esperarEn(pg, `__frases.length === 1`);
      assert.equal((await frases())[0].texto, 'dos', 'the cut phrase is never spoken');
      await ev(`MK.decir('tres', () => __hechos.push(3))`);
      await esperarEn(pg, `__frases.length === 2`);
      // Phrase 0 is "dos", already cut by "tres". Its late ending must neither run its action nor
      // raise the music while "tres" is still being spoken.
      await ev(`__terminar(0)`);
      assert.deepEqual(await ev(`[__hechos, MK.hablando]`), [[], true]);
      await ev(`__terminar(1)`);
      assert.deepEqual(await ev(`[__hechos, MK.hablando, R.medio.volume]`), [[3], false, 0.8]);
    });

    await tt.test('a phrase the engine never ends counts as ended after its limit, and is cancelled', async () => {
      await ev(`__frases.length = 0; window.__hechos = []; window.__cancelados = 0; MK.decir('hola', () => __hechos.push('fin'))`);
      await esperarEn(pg, `__frases.length === 1`);
      // The limit has to lie beyond these 3 seconds and within the 6 that follow, so a short
      // phrase is neither cut early nor left holding up the night.
      await new Promise((r) => setTimeout(r, 3000));
      assert.deepEqual(await ev(`[__hechos, MK.hablando]`), [[], true]);
      await esperarEn(pg, `__hechos.length === 1`, 6000);
      assert.deepEqual(await ev(`[MK.hablando, R.medio.volume, __cancelados > 0]`), [false, 0.8, true]);
      await ev(`__terminar(0)`);
      assert.equal(await ev(`__hechos.length`), 1, 'a late real end is ignored');
    });

    await tt.test('callar brings the music back and runs what waited', async () => {
      // `callar` comes in the same step as `decir`, before the phrase is spoken, and the waiting
      // action still runs, so whatever depended on the call isn't lost.
      await ev(`window.__hechos = []; MK.decir('hola', () => __hechos.push('fin')); MK.callar()`);
      assert.deepEqual(await ev(`[__hechos, MK.hablando, R.medio.volume]`), [['fin'], false, 0.8]);
    });

    await tt.test('with the voice on, the call comes first and the karaoke starts at its end', async () => {
      await preparar([pet(1, 'en_cola')], `MK.vozActiva = true; __frases.length = 0`);
      await ev(`MK.ponerKaraoke(Pet.lista[0])`);
      await esperarEn(pg, `__frases.length === 1`);
      // Nothing is loaded in the player until the phrase ends; `ponerKaraoke` hands the start of
      // the track to the announcement as its waiting action.
      assert.equal(await ev(`R.actual`), null);
      await ev(`__terminar(0)`);
      await sonando('k1');
      await ev(`MK.vozActiva = false; R.detener()`);
    });
  });
});

test('without a speech engine the waiting action runs at once', async (t) => {
  // The property is removed from the window and from its prototype, so that it isn't found by
  // either route.
  const p = await abrirPagina({ antes: `delete Window.prototype.speechSynthesis; delete window.speechSynthesis;` });
  t.after(() => p.cerrar());
  await p.pagina.evaluate('Modulos.listos');
  // All of it is read in one step with no waiting, so the 1 shows that the action ran before
  // `decir` returned.
  assert.deepEqual(await p.pagina.evaluate(`(() => { let hecho = 0; const mk = tiene('MK'); mk.decir('hola', () => hecho++); return [hecho, mk.hablando, mk.nombreVoz]; })()`),
    [1, false, 'ninguna en español']);
});

test('the development service’s karaoke crates: one fills the gaps between singers, the other has nothing to fill them', async (t) => {
  const s = await iniciarServicio();
  t.after(() => s.cerrar());
  const token = s.mundo.emitir('dj.prueba').access_token;
  // Calls the real service and returns the same `{ code, json }` shape that the page's calls are
  // answered with, so it can serve directly as the page's `api`.
  const get = async (ruta: string, campos: Record<string, string> = {}) => {
    const r = await fetch(`${s.api}${ruta}?${new URLSearchParams({ ...campos, access_token: token })}`);
    return { code: r.status, json: await r.json() };
  };
  // The page reaches the service's audio at the test address (pages load no loopback media), one file per seeded track.
  const audio = (await prepararRecursos()).audio;
  // Keeps just the file name from the service's address and puts it under the test address, where
  // the route below finds it in the audio folder.
  const direccion = async (x: { id: string }) => {
    const { url } = (await get('/vdj/resolve', { file: String(x.id) })).json as { url: string };
    return { url: `${AUDIO}/${new URL(url).pathname.split('/').pop()}` };
  };
  const p = await abrirPagina({
    nodo: { api: get, direccion }, respuestas: { post: { code: 0, json: null } }, antes: SIN_PREGUNTAS,
    rutas: async (c) => { await c.route(`${AUDIO}/**`, (r) => servirArchivo(r, join(audio, new URL(r.request().url()).pathname.split('/').pop()!))); },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = any>(c: string) => pg.evaluate(c) as Promise<T>;
  await ev('Modulos.listos');
  // `Catalogo.carpetas()` comes last because `evaluate` waits for the value of the last
  // expression; the crates must be there before the menu opens.
  await ev(`window.MK = tiene('MK'); window.Pet = tiene('Pet'); document.querySelector('#app').hidden = false;
    window.__notas = []; const propia = nota; window.nota = (x) => { __notas.push(x); propia(x); }; Catalogo.carpetas()`);
  await ev(`MK.menuRelleno(300, 200)`);
  const entradas = await ev<string[]>(`[...document.querySelectorAll('.menu:not([hidden]) .menu-entrada .menu-texto')].map((b) => b.textContent)`);
  assert.deepEqual(entradas.filter((x) => x.startsWith('▤ ')).slice(-2), ['▤ Relleno de karaoke', '▤ Solo karaokes']);
  // Clicks the entry through the page itself and needs the menu open, which is why `menuRelleno`
  // is called again before the second choice.
  const elegir = (texto: string) => ev(`[...document.querySelectorAll('.menu:not([hidden]) .menu-entrada')].find((b) => b.textContent.includes(${J(texto)})).click()`);
  await elegir('Relleno de karaoke');
  await esperarEn(pg, `MK.relleno && MK.relleno.temas`);
  assert.deepEqual(await ev(`[MK.relleno.nombre, MK.relleno.temas.map((x) => x.id)]`), ['Relleno de karaoke', ['9001', '9003', '9004', '9005']], 'its karaoke left out');
  await ev(`MK.menuRelleno(300, 200)`);
  await elegir('Solo karaokes');
  // The notice is the sign that the crate has been read and refused; checking the filler earlier
  // could pass merely because nothing had happened yet.
  await esperarEn(pg, `__notas.length === 1`);
  assert.deepEqual(await ev(`[MK.relleno.nombre, __notas]`), ['Relleno de karaoke', ['«Solo karaokes» no tiene temas que se puedan tocar ahora.']]);
  // A singer's karaoke from the karaokes' crate plays to its end, then the filler's first track plays.
  const [k] = (await get('/vdj/tracks', { genero: '@crate:22' })).json.tracks as { id: number; title: string }[];
  // The service gives numeric ids while the page's tracks use strings, hence `String(k.id)`; the
  // extension is changed too, because `pet` assumes wav.
  await ev(`Pet.lista = ${J([pet(1, 'en_cola', { temaId: String(k.id), ext: 'mp3', titulo: k.title, cancion: k.title })])}; MK.activo = true;
    R.tocar(tiene('temaPet')(Pet.lista[0]), { lista: [tiene('temaPet')(Pet.lista[0])] })`);
  await esperarEn(pg, `R.actual && R.actual.id === '${k.id}' && !R.medio.paused && R.medio.currentTime > 0`, 15000);
  // The filler was chosen but not yet played, so it begins at its first track, 9001, once the
  // singer's karaoke reaches its real end.
  await esperarEn(pg, `R.actual && R.actual.id === '9001' && !R.medio.paused && R.medio.currentTime > 0`, 15000);
  assert.deepEqual(await ev(`[R.origen.nombre, Pet.lista[0].estado]`), ['Relleno · Relleno de karaoke', 'tocada']);
  await ev(`R.detener()`);
});

test('the filler menu in English', async (t) => {
  // The language has to be in `localStorage` before the page's own code runs, so it is set in
  // `antes`.
  const p = await abrirPagina({ antes: `localStorage.setItem('idioma', 'en'); localStorage.setItem('avisoBeta', 'true');`, respuestas: { post: { code: 0, json: null } } });
  t.after(() => p.cerrar());
  const ev = <T = any>(c: string) => p.pagina.evaluate(c) as Promise<T>;
  await ev('Modulos.listos');
  await ev(`document.querySelector('#app').hidden = false; S.carpetas = [{ id: '@crate:21', nombre: 'Relleno de karaoke', cuantos: 5, dj: null, djId: null, djFoto: null }];
    tiene('MK').menuRelleno(300, 200)`);
  const entradas = await ev<string[]>(`[...document.querySelectorAll('.menu:not([hidden]) .menu-entrada .menu-texto')].map((b) => b.textContent)`);
  // The fixed entries are translated, while the crate keeps its Spanish name because that is data,
  // not interface text.
  assert.deepEqual([entradas[0], ...entradas.slice(-2)], ['What is playing now', '▤ Relleno de karaoke', 'None (silence between karaokes)']);
  await p.pagina.screenshot({ path: (process.env.OVEL_CAPTURAS ?? 'build/capturas/externa') + '/menu-relleno-en.png' });
});
