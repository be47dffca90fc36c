// The video frame, the system media controls and the autoplay refusal in the real page: closing for one song,
// minimising, full screen (covering when refused, the platform leaving it), the strip's timer on a hand-moved
// clock, and the media session read through a test-only wrapper of its setters.
import test from 'node:test';
import { spawn } from 'node:child_process';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { SIN_PREGUNTAS } from '../controles/ayuda.ts';
import { crearMedios, LIMPIAR, RELOJ_A_MANO } from './medios.ts';

/**
 * Builds a track as the page expects it. The extra fields are spread last, so they win over the
 * defaults: tema('V1', { esVideo: true }) keeps ext 'mp3' and duracion 3 but becomes a video.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `Tema ${id}`, artista: 'Prueba', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 3, ...extra,
});
/**
 * Turns a value into a literal that can be pasted into the code strings evaluated in the page,
 * with its quotes and accents intact.
 */
const J = JSON.stringify;

/** No D-Bus session here: the platform's controls are read where the page hands them over. */
const SESION_A_LA_VISTA = `(() => {
  window.__acciones = {}; window.__posiciones = [];
  const ms = navigator.mediaSession;
  const poner = ms.setActionHandler.bind(ms);
  ms.setActionHandler = (a, fn) => { __acciones[a] = fn; try { poner(a, fn); } catch (e) { } };
  const posicion = ms.setPositionState.bind(ms);
  ms.setPositionState = (e) => { __posiciones.push(e); try { posicion(e); } catch (e2) { } };
})();`;

/** One-shot timers on a hand-moved clock: `__disparar()` runs the ones due. */
const TIMERS_A_MANO = `(() => {
  window.__t = 0; window.__timers = [];
  Reloj.ahora = () => __t;
  Reloj.despues = (ms, fn) => { __timers.push({ en: __t + ms, fn, vivo: true }); return __timers.length; };
  Reloj.cancelar = (id) => { if (id && __timers[id - 1]) __timers[id - 1].vivo = false; };
  window.__avanzar = (ms) => { __t += ms; for (const x of __timers.slice()) if (x.vivo && x.en <= __t) { x.vivo = false; x.fn(); } };
})()`;

// The subtests share one page and run in order, and some start from what the one before left: the
// second begins by clicking the close button of the V2 frame that the first leaves open.
test('the video frame and the media controls', async (t) => {
  const m = crearMedios({ 'v.mp4': 6, 'w.mp4': 6, 'a.wav': 20 });
  // The answer for direccion is looked up by its argument, so the track id picks the media file; a
  // and b share one. The session wrapper has to be in place before the page registers its
  // handlers, or __acciones would stay empty.
  const p = await abrirPagina({
    respuestas: { direccion: { __porArgumento: true, tabla: { V1: { url: m.url('v.mp4') }, V2: { url: m.url('w.mp4') }, a: { url: m.url('a.wav') }, b: { url: m.url('a.wav') } } } },
    rutas: m.rutas,
    antes: SIN_PREGUNTAS + SESION_A_LA_VISTA,
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await ev('Modulos.listos');
  // Takes the page past its entry screen, because the driver's clicks below need the player's
  // controls to be visible.
  await ev(`document.querySelector('#app').hidden = false; document.body.classList.remove('en-entrada')`);
  await ev(RELOJ_A_MANO);
  // This assigns to the methods of Reloj, so it has to wait for the modules. One-shot timers set
  // from here on run when __avanzar reaches them, not with real time.
  await ev(TIMERS_A_MANO);
  const V1 = tema('V1', { origen: 'rolvo', esVideo: true, titulo: 'Uno', artista: 'Grupo' });
  const V2 = tema('V2', { origen: 'rolvo', esVideo: true, titulo: 'Dos', artista: '' });
  // One snapshot of the frame and of the bar's button. A null boton means the button is not in the
  // document at all; antesDelHueco is the id of the element right after it, which pins its place
  // in the bar.
  const estado = () => ev<Record<string, unknown>>(`(() => { const el = document.querySelector('#panel-video');
    return { oculto: el.hidden, mini: el.classList.contains('mini'), completa: PanelVideo.completa, alt: PanelVideo.alt, boton: document.querySelector('#rp-video')?.title ?? null,
      antesDelHueco: document.querySelector('#rp-video')?.nextElementSibling?.id ?? null }; })()`);
  // Waits for the position to move and not just for R.tocar to settle: the assertions that follow
  // need the video element to be the current medium and really running.
  const videoSonando = async (v: unknown) => {
    await ev(`R.tocar(${J(v)})`);
    await esperarEn(pg, 'R.medio === R.video && R.video.currentTime > 0');
  };

  await t.test('closed for one song: the music goes on, the bar brings it back, the next video shows the frame', async () => {
    await ev(LIMPIAR);
    await videoSonando(V1);
    assert.deepEqual(await ev(`[document.querySelector('#pv-titulo').textContent, !!document.querySelector('#pv-film svg'), document.querySelector('#pv-cerrar').title]`),
      ['Uno · Grupo', true, 'Cerrar el video (la música sigue; 🎬 en la barra de abajo lo trae de vuelta)']);
    // Closing hides the picture but leaves the video element as the sound source, which is why the
    // check below looks at R.video and not at an audio element.
    await pg.click('#pv-cerrar');
    assert.deepEqual(await estado(), { oculto: true, mini: false, completa: false, alt: false, boton: 'Ver el video otra vez', antesDelHueco: 'rp-pantalla-hueco' });
    assert.equal(await ev('R.video.paused || !R.sonando'), false, 'the sound goes on');
    // The same song again stays closed, with the bar's button.
    await videoSonando(V1);
    assert.deepEqual(await estado(), { oculto: true, mini: false, completa: false, alt: false, boton: 'Ver el video otra vez', antesDelHueco: 'rp-pantalla-hueco' });
    // Bringing the frame back removes the bar's button from the document, so both of its fields in
    // the snapshot become null.
    await pg.click('#rp-video');
    assert.deepEqual(await estado(), { oculto: false, mini: false, completa: false, alt: false, boton: null, antesDelHueco: null });
    // V1 is closed again so that V2 starts with a closed frame behind it. The closing belongs to
    // the song that was playing, and a different video opens the frame by itself.
    await pg.click('#pv-cerrar');
    await videoSonando(V2);
    assert.deepEqual(await estado(), { oculto: false, mini: false, completa: false, alt: false, boton: null, antesDelHueco: null });
    // V2 has an empty artist, so the title stands alone, without the separator seen in 'Uno ·
    // Grupo'.
    assert.equal(await ev(`document.querySelector('#pv-titulo').textContent`), 'Dos');
  });

  await t.test('close then minimise shows it minimised; a click on the minimised picture restores it', async () => {
    await pg.click('#pv-cerrar');
    await pg.click('#rp-video');
    await pg.click('#pv-cerrar');
    // Called while the frame is closed: minimising must also undo the closing, so the result is
    // visible, small and without the bar's button.
    await ev('PanelVideo.minimizar()');
    assert.deepEqual(await estado(), { oculto: false, mini: true, completa: false, alt: false, boton: null, antesDelHueco: null });
    assert.deepEqual(await ev(`[document.querySelector('#pv-min').title, document.querySelector('#pv-cuadro').title]`), ['Agrandar el video', 'Clic: agrandar el video']);
    // The event is dispatched alone on purpose. A real double click sends two clicks first, and a
    // single click on the minimised picture restores it, which would hide what the dblclick
    // handler itself does.
    await ev(`document.querySelector('#pv-cuadro').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))`);
    assert.deepEqual([(await estado()).mini, (await estado()).completa], [true, false], 'a double click on the minimised picture does nothing');
    // The same picture has two roles: minimised, a click enlarges it; at normal size, a double
    // click asks for full screen. The tooltips checked below change with the role.
    await pg.click('#pv-cuadro');
    assert.equal((await estado()).mini, false);
    assert.deepEqual(await ev(`[document.querySelector('#pv-min').title, document.querySelector('#pv-cuadro').title]`), ['Minimizar el video a una esquina', 'Doble clic: pantalla completa']);
  });

  await t.test('a refused full screen covers the window; the strip hides after 3 s; Escape leaves it and goes no further', async () => {
    // This headless browser grants full screen even without a gesture, so the refusal is driven here.
    await ev(`modal(h('p', null, 'una hoja'))`);
    // The refusing function is an own property of the element and shadows the browser's method, so
    // deleting it at the end of the subtest brings the real one back.
    await ev('PanelVideo.el.requestFullscreen = () => Promise.reject(new TypeError("refused")); PanelVideo.entrar()');
    const e = await estado();
    // completa and alt are both true here: the player counts as full screen, but through the
    // covering fallback. With the platform's own full screen alt stays false.
    assert.deepEqual([e.completa, e.alt, e.oculto], [true, true, false]);
    // The values are, in order, hidden for play, hidden for next, the covering class and the
    // button's title. Play and next are shown in full screen and hidden again once it ends.
    assert.deepEqual(await ev(`['#pv-play', '#pv-sig'].map((s) => document.querySelector(s).hidden).concat(document.querySelector('#panel-video').classList.contains('cubre'), document.querySelector('#pv-full').title)`),
      [false, false, true, 'Salir de pantalla completa (Esc)']);
    // The two steps pin the exact limit: after 2999 ms the strip is still there, and the next
    // millisecond makes 3000 and hides it.
    await ev('__avanzar(2999)');
    assert.equal(await ev(`document.querySelector('#panel-video').classList.contains('sin-franja')`), false);
    await ev('__avanzar(1)');
    assert.equal(await ev(`document.querySelector('#panel-video').classList.contains('sin-franja')`), true);
    await pg.keyboard.press('a');
    assert.equal(await ev(`document.querySelector('#panel-video').classList.contains('sin-franja')`), false, 'a key shows the strip again');
    // The click is sent from inside the page, straight to the picture. Outside full screen this
    // element also handles the minimised state, so mini has to stay false here.
    await ev(`document.querySelector('#pv-cuadro').click()`);
    assert.deepEqual([(await estado()).completa, await ev('PanelVideo.mini')], [true, false], 'in full screen a click minimises nothing');
    // The sheet opened at the start of this subtest is still behind the video. Escape must be used
    // up by the full screen: completa ends and modalOcupado() stays true.
    await pg.keyboard.press('Escape');
    assert.deepEqual([(await estado()).completa, await ev('modalOcupado()')], [false, true]);
    assert.deepEqual(await ev(`['#pv-play', '#pv-sig'].map((s) => document.querySelector(s).hidden)`), [true, true]);
    // Closes the sheet and uncovers the browser's own requestFullscreen; a later subtest needs the
    // real method.
    await ev('cerrarModal(); delete PanelVideo.el.requestFullscreen');
  });

  await t.test('an audio track in full screen ends it and hides the frame', async () => {
    await ev('PanelVideo.el.requestFullscreen = () => Promise.reject(new TypeError("no"))');
    // Full screen is entered through the refusal again, so the state is known before the audio
    // track starts and does not depend on what the browser grants.
    await ev('PanelVideo.entrar()');
    assert.equal((await estado()).completa, true);
    await ev(`R.tocar(${J(tema('a'))})`);
    const e = await estado();
    // An audio track has no picture to show, so both things must happen: the full screen ends and
    // the frame is hidden.
    assert.deepEqual([e.completa, e.oculto], [false, true]);
    await ev('delete PanelVideo.el.requestFullscreen');
  });

  await t.test('the platform\'s own full screen, and leaving it from outside', async () => {
    await videoSonando(V1);
    // A real double click gives the browser a user gesture. It also needs a visible frame: V1 was
    // closed earlier, but other songs have played since, so its frame opens again.
    await pg.dblclick('#pv-cuadro');
    await esperarEn(pg, 'PanelVideo.completa');
    // The browser may still refuse. Then the covering is what is on screen, and it is left before
    // returning so that the next subtest does not start in full screen.
    if (await ev('PanelVideo.alt')) {
      t.diagnostic('this browser refused its full screen even with a gesture');
      await ev('PanelVideo.salir()');
      return;
    }
    assert.equal(await ev('document.fullscreenElement === PanelVideo.el'), true);
    // Leaves through the document and not through PanelVideo.salir(), so the panel has to notice
    // the change by itself. The exit is asynchronous, hence the wait.
    await ev('document.exitFullscreen()');
    await esperarEn(pg, '!PanelVideo.completa');
    assert.equal(await ev(`document.querySelector('#panel-video').classList.contains('completa')`), false);
  });

  await t.test('the media session: metadata, artwork types, play state, position reports at most every 5 s, the action table', async () => {
    await ev(LIMPIAR);
    // Running the script again puts the clock back to 0 and empties the timer list, so timers left
    // by the earlier subtests cannot fire in this one.
    await ev(TIMERS_A_MANO);
    // Columns: cover, expected artwork address, expected type. The type follows the extension of
    // the path and not the query: p.jpg?f=.png is image/jpeg. Without a cover the app's own image
    // is used.
    const casos: [string | null, string, string][] = [
      ['https://img.invalid/p.png?x=1', 'https://img.invalid/p.png?x=1', 'image/png'],
      ['https://img.invalid/p.jpg?f=.png', 'https://img.invalid/p.jpg?f=.png', 'image/jpeg'],
      [null, 'https://app.ondavela.invalid/ondavela.png', 'image/png'],
    ];
    for (const [portada, src, tipo] of casos) {
      // The metadata is built by calling Sesion directly, with nothing playing. The fields are
      // copied into a plain object because the session's metadata object would not cross to the
      // test as it is.
      const r = await ev<any>(`(() => { Sesion.metadatos(${J(tema('a', { portada, version: 'Extended', titulo: 'Una' }))}); const md = navigator.mediaSession.metadata;
        return { title: md.title, artist: md.artist, album: md.album, artwork: md.artwork.map((a) => [a.src, a.sizes, a.type]) }; })()`);
      // One image is offered under four sizes, with the same address and type in each entry. A
      // version is added to the title in brackets: 'Una' with 'Extended' gives 'Una (Extended)'.
      assert.deepEqual(r, { title: 'Una (Extended)', artist: 'Prueba', album: 'Ondavela · Pool', artwork: ['96x96', '192x192', '256x256', '512x512'].map((s) => [src, s, tipo]) });
    }
    assert.equal(await ev(`(R.pintarVacio(), navigator.mediaSession.playbackState)`), 'none');
    await ev(`R.tocar(${J(tema('a', { titulo: 'Sin versión', origen: 'rolvo' }))})`);
    // The duration must be a finite number before the position reports are tried, since they carry
    // it and the check further down compares it with the element's.
    await esperarEn(pg, 'R.medio.currentTime > 0 && Number.isFinite(R.medio.duration)');
    assert.deepEqual(await ev(`[navigator.mediaSession.metadata.title, navigator.mediaSession.metadata.album, navigator.mediaSession.playbackState]`),
      ['Sin versión', 'Ondavela · Lunora', 'playing']);
    // Reports: at once when asked, else only 5 s after the last one.
    const n = await ev<number[]>(`(() => { __posiciones.length = 0; __t = 100000; const n = [];
      Sesion.posicion(true); n.push(__posiciones.length); __t += 4999; Sesion.posicion(false); n.push(__posiciones.length);
      __t += 1; Sesion.posicion(false); n.push(__posiciones.length); Sesion.posicion(true); n.push(__posiciones.length); return n; })()`);
    // Traced: the forced report at 100000 counts 1; at 104999 the unforced one is held back, still
    // 1; at 105000 exactly 5 s have passed, so 2; a forced one at that same instant makes 3.
    assert.deepEqual(n, [1, 1, 2, 3]);
    // The platform rejects a position beyond the duration, so the last report is checked to lie
    // between 0 and the duration.
    assert.deepEqual(await ev(`(() => { const x = __posiciones.at(-1); return [x.duration === R.medio.duration, x.playbackRate, x.position >= 0 && x.position <= x.duration]; })()`), [true, 1, true]);
    // Actions.
    assert.deepEqual(await ev(`Object.keys(__acciones).sort()`), ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    await ev(`__acciones.pause({ action: 'pause' })`);
    assert.deepEqual(await ev(`[R.sonando, navigator.mediaSession.playbackState]`), [false, 'paused']);
    // The second pause shows that the action is not a toggle: a toggle would start the music again
    // here.
    await ev(`__acciones.pause({ action: 'pause' })`);
    assert.equal(await ev('R.sonando'), false, 'pause while paused does nothing');
    await ev(`__acciones.play({ action: 'play' })`);
    assert.equal(await ev('R.sonando'), true);
    await ev(`__acciones.stop({ action: 'stop' })`);
    assert.equal(await ev('R.sonando'), false);
    // Seeks on the paused element, so its position holds still.
    await ev(`R.medio.currentTime = 4; __acciones.seekbackward({ action: 'seekbackward' })`);
    assert.equal(await ev('R.medio.currentTime'), 0, 'back 10 s from 4 s goes to 0');
    const d = await ev<number>('R.medio.duration');
    // From 3 s before the end, the default 10 s would pass it by 7, so the target is held at d -
    // 0.5. The comparison allows 0.05 s because media positions are not exact.
    await ev(`R.medio.currentTime = ${d - 3}; __acciones.seekforward({ action: 'seekforward' })`);
    assert.ok(Math.abs((await ev<number>('R.medio.currentTime')) - (d - 0.5)) < 0.05, 'forward stops half a second before the end');
    // A negative offset on the forward action moves back. The result falls well below zero and
    // must be held at 0, so both limits apply whichever way the jump goes.
    await ev(`__acciones.seekforward({ action: 'seekforward', seekOffset: -100 })`);
    assert.equal(await ev('R.medio.currentTime'), 0);
    // seekTime is an absolute second, unlike the offsets. The next step starts from this 7 and
    // goes back the given 2 s instead of the default 10, landing on 5.
    await ev(`__acciones.seekto({ action: 'seekto', seekTime: 7 })`);
    assert.ok(Math.abs((await ev<number>('R.medio.currentTime')) - 7) < 0.05);
    await ev(`__acciones.seekbackward({ action: 'seekbackward', seekOffset: 2 })`);
    assert.ok(Math.abs((await ev<number>('R.medio.currentTime')) - 5) < 0.05);
    const lista = [tema('a'), tema('b')];
    // The two plays are chained so that a is already behind b, which gives previoustrack a song to
    // return to.
    await ev(`R.tocar(${J(tema('a'))}, { lista: ${J(lista)} }).then(() => R.tocar(${J(tema('b'))}))`);
    await ev(`(() => { window.__sig = []; const sig = R.siguiente; R.siguiente = (op) => { __sig.push(op); return sig(op); }; __acciones.previoustrack({ action: 'previoustrack' }); })()`);
    await esperarEn(pg, `R.actual.id === 'a'`);
    await ev(`__acciones.nexttrack({ action: 'nexttrack' })`);
    await esperarEn(pg, `R.actual.id === 'b'`);
    // One entry means that previoustrack did not go through R.siguiente, and its content shows
    // that nexttrack asks for the next song as an automatic advance.
    assert.deepEqual(await ev('__sig'), [{ auto: true }]);
  });
});

// Nothing before the refusal is checked may count as a user gesture, or the browser would allow
// the start. That is why this test talks to the page through its own protocol session until the
// click.
test('a start the browser refuses shows its notice, and ▶ starts it', async (t) => {
  const m = crearMedios({ 'a.wav': 5 });
  const p = await abrirPagina({
    respuestas: { direccion: { url: m.url('a.wav') } },
    rutas: m.rutas,
    antes: SIN_PREGUNTAS,
    autoplay: false,
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // Every evaluation of the driver counts as a user gesture: a fresh document and a plain protocol call have none.
  await pg.reload();
  const cdp = await pg.context().newCDPSession(pg);
  // Evaluates code with userGesture off. awaitPromise waits for the page's promises, and
  // returnByValue brings back plain data instead of a handle.
  const sin = async (expression: string) => ((await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true, userGesture: false })) as { result: { value: unknown } }).result.value;
  // Polls by hand through the gesture-free call, up to 100 times with 50 ms between, about 5 s.
  // The typeof test keeps an attempt made before the scripts have loaded from failing.
  for (let i = 0; i < 100 && !(await sin('typeof Modulos === "object" && !!Modulos.listos')); i++) await new Promise((r) => setTimeout(r, 50));
  // The returned promise is waited for, so the refusal has been dealt with before the state is
  // read. The final true replaces whatever R.tocar resolves to with a value that can be returned.
  await sin(`document.querySelector('#app').hidden = false; document.body.classList.remove('en-entrada'); R.tocar(${J(tema('a'))}).then(() => true)`);
  // The refused track stays as the current one, which is what lets ▶ start it without choosing it
  // again.
  assert.deepEqual(await sin(`[R.sonando, R.medio.paused, document.querySelector('#nota').textContent, R.actual.id]`),
    [false, true, 'El navegador no dejó que siguiera solo: toca ▶ para oírlo.', 'a']);
  // A click from the driver is real input and counts as the gesture the browser wanted, so from
  // here the ordinary helpers can be used.
  await pg.click('#rp-play');
  await esperarEn(pg, 'R.sonando && !R.medio.paused && R.medio.currentTime > 0');
});

// With DISPLAY set the expression is false and the test runs; without it, it is the text given as
// the reason for skipping.
test('the platform grants its full screen in a real window; the browser taking Escape ends ours too', { skip: !process.env.DISPLAY && 'needs an X display (xvfb-run)' }, async (t) => {
  // A window manager makes the window's full screen real on the X display.
  const gestor = spawn('openbox', [], { stdio: 'ignore' });
  t.after(() => { gestor.kill(); });
  // The window manager's output is ignored, so there is no signal that it is ready. The fixed
  // second lets it take over the display before the browser's window opens.
  await new Promise((r) => setTimeout(r, 1000));
  const m = crearMedios({ 'v.mp4': 8 });
  const p = await abrirPagina({ respuestas: { direccion: { url: m.url('v.mp4') } }, rutas: m.rutas, antes: SIN_PREGUNTAS, conVentana: true });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await ev('Modulos.listos');
  await ev(`document.querySelector('#entrada').hidden = true; document.querySelector('#app').hidden = false; document.body.classList.remove('en-entrada');
    R.tocar(${J(tema('V1', { origen: 'rolvo', esVideo: true }))})`);
  await esperarEn(pg, 'R.medio === R.video && R.video.currentTime > 0');
  await pg.dblclick('#pv-cuadro');
  // Waits for both sides to agree: the panel's own flag and the document's full-screen element.
  // The flag alone is also true when the window is merely covered.
  await esperarEn(pg, 'PanelVideo.completa && document.fullscreenElement === PanelVideo.el');
  assert.equal(await ev('PanelVideo.alt'), false);
  await pg.keyboard.press('Escape');
  await esperarEn(pg, '!PanelVideo.completa && !document.fullscreenElement');
  // Both parts must be false: the full-screen class is gone and the frame is still visible, so
  // leaving full screen does not close the video.
  assert.equal(await ev(`document.querySelector('#panel-video').classList.contains('completa') || document.querySelector('#panel-video').hidden`), false);
});
