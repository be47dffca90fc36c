// «Tu cola», the resume memory and the "A continuación" panel in the web edition (a plain tab on the site's
// stand-in), and the desktop program that has none of it.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirSitio, esperarEn } from '../ovel-web/sitio.ts';
import { abrirPagina } from '../pagina.ts';
import { crearMedios } from './medios.ts';
import { abrir, EN_PAGINA, pool } from './web.ts';

/**
 * A day in milliseconds, 86,400,000, the unit of Date.now(), from which the saved times below are
 * counted back.
 */
const DIA = 24 * 3600 * 1000;

// The subtests share one page and run in order. Most begin with limpiar, but some build on what
// the one before left, so moving or skipping one can change the next.
test('«Tu cola», the resume memory and the panel in the web edition', async (t) => {
  const medios = crearMedios({ 'g20.wav': 20, 'g28.wav': 28, 'n10.wav': 10, 'v12.mp4': 12, 'v8.mp4': 8 });
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  const { pagina, errores } = await abrir(sitio, medios, false, '');
  // Runs code in the page and waits for its result. The type parameter is a cast that nothing
  // checks at run time.
  const ev = <T>(codigo: string) => pagina.evaluate(codigo) as Promise<T>;
  // The queue is emptied in place and then saved, so memory and localStorage agree. Companion mode
  // is switched off last, in case a subtest stopped halfway with it on.
  const limpiar = () => ev(`__limpiar(); Siguen.lista.length = 0; Siguen.guardar(); PanelCola.cerrar(); S.compa = false`);
  const a = pool('9001', 'Alba', 'Ana', 'Clean');
  const b = pool('9002', 'Brisa', 'Beto');
  const c = pool('9004', 'Cielo', 'Cris');
  const d = pool('8101', 'Duna', 'Dora');
  const e = pool('8102', 'Eco', 'Eva');

  await t.test('the pure pieces: next entries, the list window, the stored record (a table)', async () => {
    // Everything is computed in one call inside the page and comes back as plain data. reg builds
    // a record that is valid by default, 29 days old, and each case spoils one field of it.
    const r = await ev<Record<string, unknown>>(`(() => {
      const p = (id, o = {}) => ({ id, origen: 'pool', titulo: id, artista: 'x', version: '', esVideo: false, ...o });
      const lista = [p('0'), p('1'), { ...p('x0123456789ab'), origen: 'vdj' }, p('3'), { ...p('v', { origen: 'rolvo', esVideo: true, titulo: 'Z', artista: 'Y' }) }, { ...p('a', { origen: 'rolvo', titulo: 'Z', artista: 'Y' }) }];
      const larga = Array.from({ length: 500 }, (_, i) => i);
      const ahora = Date.now();
      const reg = (o) => registroValido({ tema: p('t'), lista: [p('l')], enLista: 'pool:l', origen: { nombre: 'Salsa', seccion: { tipo: 'x' } }, pos: 75, t: ahora - 29 * ${DIA}, ...o }, ahora);
      return {
        luego: entradasLuego(lista, 0).map((t) => t.id),
        tope: entradasLuego(Array.from({ length: 60 }, (_, i) => p(String(i))), -1).length,
        ventanas: [ventanaLista(larga, 0), ventanaLista(larga, 10), ventanaLista(larga, 100), ventanaLista(larga, 480)].map((v) => [v[0], v.length]),
        d29: reg({})?.pos, d31: reg({ t: ahora - 31 * ${DIA} }), sinId: reg({ tema: { titulo: 'x' } }), sinTema: reg({ tema: null }),
        texto: reg({ t: 'ayer' }), posMala: reg({ pos: 'x' })?.pos, listaMala: reg({ lista: 'x' })?.lista, nada: registroValido('{', ahora),
      };
    })()`);
    // Counting starts after index 0, which leaves five entries. The vdj one with the x-id is
    // dropped, and so is 'v', which has the same title and artist as 'a'.
    assert.deepEqual(r.luego, ['1', '3', 'a'], 'no file of another DJ, no engine video beside its audio twin');
    // Index -1 starts from the first entry, so all 60 are candidates and the result is cut at 40.
    assert.equal(r.tope, 40);
    // The numbers in the long list equal their indexes, so v[0] is where the window starts. It
    // begins 50 before the current one and never below 0: 100 gives 50, and 480 gives 430, where
    // just 70 of the 500 remain.
    assert.deepEqual(r.ventanas, [[0, 300], [0, 300], [50, 300], [430, 70]]);
    assert.equal(r.d29, 75);
    // A record that is too old, has no usable track or time, or is not an object is refused whole.
    for (const k of ['d31', 'sinId', 'sinTema', 'texto', 'nada']) assert.equal(r[k], null, k);
    // A bad position or list does not cost the whole record: the position becomes 0 and the list
    // becomes empty, so the track can still be restored.
    assert.equal(r.posMala, 0);
    assert.deepEqual(r.listaMala, []);
  });

  await t.test('with no current track "Añadir a la cola" plays at once, without a notice; with one, the notice', async () => {
    await limpiar();
    await ev(`Siguen.anadir(${JSON.stringify(a)})`);
    await esperarEn(pagina, `R.actual && R.actual.id === '9001'`);
    // The track went through the queue and left it at once, hence length 0, yet it carries the
    // queue's name as origin and deSiguen is true.
    assert.deepEqual(await ev(`[__notas, Siguen.lista.length, R.origen.nombre, R.deSiguen]`), [[], 0, 'Tu cola', true]);
    await ev(`Siguen.anadir(${JSON.stringify(b)})`);
    // The number in brackets is the length of the queue after adding.
    assert.deepEqual(await ev(`__notas`), ['«Brisa» a tu cola (1).']);
  });

  await t.test('"Tocar después" on three with two queued: five, the three first, the plural notice', async () => {
    await limpiar();
    await ev(`R.tocar(${JSON.stringify(a)})`);
    // The notices of this setup are thrown away in the same call, so the comparison below sees
    // just the one from "Tocar después".
    await ev(`Siguen.anadir([${JSON.stringify(d)}, ${JSON.stringify(e)}]); __notas.length = 0`);
    await ev(`Siguen.despues([${JSON.stringify(b)}, ${JSON.stringify(c)}, ${JSON.stringify(pool('8103', 'F', 'F'))}])`);
    // The batch goes in front of the two already waiting and keeps its own order. Inserting the
    // tracks one by one at the front would have reversed them.
    assert.deepEqual(await ev(`Siguen.lista.map((t) => t.id)`), ['9002', '9004', '8103', '8101', '8102']);
    assert.deepEqual(await ev(`__notas`), ['3 canciones suenan después de esta.']);
    // Not queueable: another DJ's file, a track without id.
    await ev(`Siguen.despues([{ ...${JSON.stringify(d)}, origen: 'vdj', id: 'x0123456789ab' }, { ...${JSON.stringify(d)}, id: '' }])`);
    assert.equal(await ev(`Siguen.lista.length`), 5);
  });

  // This starts from the five queued tracks and the current 9001 left by the subtest above, which
  // is why there is no limpiar here.
  await t.test('the panel: its sections; the third queue row clicked drops two, plays it, and it leaves the queue', async () => {
    await ev(`PanelCola.abrir()`);
    const textos = await ev<string[]>(`[...document.querySelectorAll('#panel-cola .pc-eti, #panel-cola h3')].map((x) => x.textContent)`);
    // textContent joins the heading with the button inside it, which is why "5" and "Vaciar"
    // appear without a space.
    assert.deepEqual(textos, ['A continuación', 'Sonando', 'Tu cola · 5Vaciar']);
    assert.equal(await ev(`document.body.classList.contains('con-panel-cola') && document.querySelector('[data-accion="cola"]').classList.contains('activo')`), true);
    // The row buttons do not reach the row.
    await ev(`document.querySelectorAll('#panel-cola .pc-cola')[0].querySelector('.pc-boton:nth-of-type(2)').click()`);
    // The second button moved the first row down one place, so 9002 and 9004 changed places. The
    // current track is still 9001, which shows that the click did not also count as a click on the
    // row.
    assert.deepEqual(await ev(`[Siguen.lista.map((t) => t.id), R.actual.id]`), [['9004', '9002', '8103', '8101', '8102'], '9001']);
    // Each row has three buttons. The first is off in the top row and the second in the bottom
    // row, where there is nowhere to move to, while the third works in all five.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#panel-cola .pc-cola')].map((f) => [...f.querySelectorAll('.pc-boton')].map((b) => b.disabled))`),
      [[true, false, false], [false, false, false], [false, false, false], [false, false, false], [false, true, false]]);
    // A second press undoes the swap, giving 9002, 9004, 8103, 8101, 8102. The rows are looked up
    // again for each click because the panel may have redrawn them.
    await ev(`document.querySelectorAll('#panel-cola .pc-cola')[0].querySelector('.pc-boton:nth-of-type(2)').click()`);
    await ev(`document.querySelectorAll('#panel-cola .pc-cola')[2].click()`);
    await esperarEn(pagina, `R.actual.id === '8103'`);
    // Clicking the third row discarded 9002 and 9004 ahead of it, and 8103 itself left the queue
    // when it began to play. The two behind it stay in order.
    assert.deepEqual(await ev(`Siguen.lista.map((t) => t.id)`), ['8101', '8102']);
    assert.equal(await ev(`document.querySelector('#panel-cola .pc-sonando .pc-titulo').textContent`), 'F');
    await ev(`Siguen.vaciar()`);
    assert.match(await ev<string>(`document.querySelector('#panel-cola').textContent`), /Toca ⋯ en cualquier canción y escoge «Tocar después» o «Añadir a la cola»\./);
    await ev(`PanelCola.cerrar()`);
  });

  await t.test('the list goes on after its last played track; the loaded-ahead next gives way to the queue', async () => {
    await limpiar();
    // The list order is a, c, b, so after 9001 the player loads 9004 ahead. Queueing 9002 must
    // replace that preload, or the next track would start from the wrong one.
    const lista = [a, c, b];
    await ev(`R.tocar(${JSON.stringify(a)}, { lista: ${JSON.stringify(lista)} })`);
    await esperarEn(pagina, `!!R.precarga && R.precarga.k === 'pool:9004'`);
    await ev(`Siguen.anadir(${JSON.stringify(b)})`);
    await esperarEn(pagina, `!!R.precarga && R.precarga.k === 'pool:9002'`);
    await ev(`PanelCola.abrir()`);
    // The lookahead refuses the generic "la lista", so the heading has to carry the name of where
    // the list came from.
    assert.match(await ev<string>(`[...document.querySelectorAll('#panel-cola .pc-eti')].map((x) => x.textContent).pop()`), /^Luego, de (?!la lista)./);
    await ev(`R.siguiente()`);
    await esperarEn(pagina, `R.actual.id === '9002' && R.deSiguen`);
    assert.equal(await ev(`Siguen.lista.length`), 0);
    // A queued track does not move the place in the list, even though 9002 is also in it. The list
    // still continues from 9001, with Cielo and then Brisa.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#panel-cola .pc-luego .pc-titulo')].map((x) => x.textContent)`), ['Cielo', 'Brisa']);
    await ev(`R.siguiente()`);
    // deSiguen goes back to false once the list takes over from the queue.
    await esperarEn(pagina, `R.actual.id === '9004' && !R.deSiguen`);
    await ev(`PanelCola.cerrar()`);
  });

  await t.test('titles and artists go into the panel as text', async () => {
    await limpiar();
    await ev(`R.tocar(${JSON.stringify(a)})`);
    await ev(`Siguen.anadir({ ...${JSON.stringify(d)}, titulo: '<img src=x id=inyectado>', artista: '<b>A</b>' }); PanelCola.abrir()`);
    // Had the title been parsed as HTML, an element with the id inyectado would exist. The exact
    // text coming back shows that the markup was kept as characters.
    assert.deepEqual(await ev(`[!!document.querySelector('#inyectado'), document.querySelector('#panel-cola .pc-cola .pc-titulo').textContent, document.querySelector('#panel-cola .pc-cola .pc-sub').textContent]`),
      [false, '<img src=x id=inyectado>', '<b>A</b>']);
    await ev(`PanelCola.cerrar()`);
  });

  await t.test('"99+" from 100 queued; the tooltip with the count', async () => {
    await limpiar();
    await ev(`R.tocar(${JSON.stringify(a)})`);
    // The queue is replaced directly, without saving or notices, so the buttons have to be
    // repainted by hand before reading the badge and the tooltip.
    const cuenta = (n: number) => ev<[string, boolean, string]>(`(() => {
      Siguen.lista = Array.from({ length: ${n} }, (_, i) => ({ ...${JSON.stringify(d)}, id: 'q' + i }));
      Acciones.pintar();
      const b = document.querySelector('[data-accion="cola"]');
      const c = b.querySelector('.accion-cuenta');
      return [c.textContent, c.hidden, b.title];
    })()`);
    // With nothing queued the badge still holds a "0" but is hidden, and the tooltip leaves the
    // count out.
    assert.deepEqual(await cuenta(0), ['0', true, 'A continuación']);
    assert.deepEqual(await cuenta(99), ['99', false, 'A continuación: 99 en tu cola']);
    // The badge stops at 99 while the tooltip keeps the exact number.
    assert.deepEqual(await cuenta(100), ['99+', false, 'A continuación: 100 en tu cola']);
  });

  await t.test('350 queued stay 350 until a reload, then 300; the resume record: 29 days restores paused, 31 nothing; companion mode leaves it', async () => {
    await limpiar();
    await ev(`R.tocar(${JSON.stringify(a)})`);
    await ev(`Siguen.anadir(Array.from({ length: 350 }, (_, i) => ({ ...${JSON.stringify(d)}, id: 'q' + i })))`);
    // The cut applies to the stored copy. The queue in memory keeps all 350 until the page is
    // loaded again.
    assert.deepEqual(await ev(`[Siguen.lista.length, JSON.parse(localStorage.getItem('cola.mia')).length]`), [350, 300]);
    // This calls __limpiar directly, since limpiar would also empty the queue and save it empty,
    // and the 300 stored tracks are needed after the reload.
    await ev(`__limpiar()`);
    // Companion mode: no write.
    await ev(`localStorage.removeItem('sonando.v1'); S.compa = true; Memoria.guardar(); S.compa = false`);
    assert.equal(await ev(`localStorage.getItem('sonando.v1')`), null);
    // Builds a saved session of the given age, with the second track of three as the current one.
    // It is turned into a string here for storage, and again where it is used so that it becomes a
    // literal in the page's code.
    const registro = (dias: number) => JSON.stringify({ tema: b, lista: [a, b, c], enLista: 'pool:9002', deSiguen: false, origen: { nombre: 'Salsa' }, pos: 75, t: Date.now() - dias * DIA });
    await ev(`localStorage.setItem('sonando.v1', ${JSON.stringify(registro(31))})`);
    // An entry without an id makes 301 stored. It has to be written before the reload, because the
    // page reads the queue when it loads, and 300 come back.
    await ev(`localStorage.setItem('cola.mia', JSON.stringify(JSON.parse(localStorage.getItem('cola.mia')).concat([{ titulo: 'sin id' }])))`);
    await pagina.reload();
    await esperarEn(pagina, "!document.querySelector('#app').hidden && typeof Siguen === 'object'");
    // A session record that is too old brings back no track, but the queue is stored under its own
    // key and returns regardless.
    assert.deepEqual(await ev(`[R.actual, Siguen.lista.length]`), [null, 300]);
    await ev(`localStorage.setItem('sonando.v1', ${JSON.stringify(registro(29))})`);
    await pagina.reload();
    await esperarEn(pagina, "!document.querySelector('#app').hidden && !!R.actual");
    // The restored track is set but not playing. The 75 seconds wait in R.pendiente and already
    // show on the bar as 1:15.
    assert.deepEqual(await ev(`[R.actual.id, R.sonando, R.pendiente, document.querySelector('#rp-pos').textContent, R.lista.length, R.origen.nombre]`),
      ['9002', false, 75, '1:15', 3, 'Salsa']);
    assert.equal(await ev(`JSON.parse(localStorage.getItem('sonando.v1')).pos`), 75, 'a waiting track keeps its position on every save');
    // The reloads discarded what had been placed on the page's window, so it is put back before
    // the next subtest calls limpiar.
    await ev(EN_PAGINA);
  });

  await t.test('▶ on a restored track plays it with its list and origin from the saved second; a saved 2 s plays from the start', async () => {
    // Each pair is the saved second and the second where playback should begin.
    for (const [pos, desde] of [[12, 12], [2, 0]] as const) {
      await limpiar();
      const registro = JSON.stringify({ tema: b, lista: [a, b, c], enLista: 'pool:9002', deSiguen: false, origen: { nombre: 'Salsa' }, pos, t: Date.now() });
      // Both rounds use the same audio element, so the listener of the previous round is removed
      // first. Otherwise a single seek would be noted twice.
      await ev(`(() => {
        localStorage.setItem('sonando.v1', ${JSON.stringify(registro)});
        Memoria.restaurar();
        window.__busquedas = [];
        if (window.__alBuscar) R.a1.removeEventListener('seeking', window.__alBuscar);
        window.__alBuscar = () => __busquedas.push(R.a1.currentTime);
        R.a1.addEventListener('seeking', window.__alBuscar);
      })()`);
      assert.deepEqual(await ev(`[R.actual.id, R.sonando, R.pendiente]`), ['9002', false, pos]);
      await pagina.click('#rp-play');
      // Waits until the seek has finished and the clock has moved. Reading earlier could catch a
      // position of 0 before the jump.
      await esperarEn(pagina, `R.sonando && R.medio === R.a1 && !R.a1.paused && !R.a1.seeking && R.a1.currentTime > 0.05`);
      const r = await ev<[number, number[], string, number, string, boolean, null]>(`[R.a1.currentTime, __busquedas, R.actual.id, R.lista.length, R.origen.nombre, R.deSiguen, R.pendiente]`);
      // Playback goes on while the test reads, so up to three seconds past the expected start are
      // accepted.
      assert.ok(r[0] >= desde && r[0] < desde + 3, `saved at ${pos}: playing at ${r[0]}`);
      // The list of seeks tells a jump to 0 apart from no jump: saved at 12 there is exactly one,
      // to 12, and saved at 2 there is none.
      assert.deepEqual(r[1], desde ? [desde] : [], `saved at ${pos}: the seeks`);
      assert.deepEqual(r.slice(2), ['9002', 3, 'Salsa', false, null]);
    }
    // Another track picked while the restored one waits for its address: that one is not sought.
    await limpiar();
    const registro = JSON.stringify({ tema: b, lista: [a, b, c], enLista: 'pool:9002', deSiguen: false, origen: { nombre: 'Salsa' }, pos: 12, t: Date.now() });
    // R.fuente is wrapped for one use. Other ids pass straight through, and the first request for
    // 9002 puts the real function back and returns a promise that __soltar settles. The seeking
    // listener from the loop above is still attached and writes to the new __busquedas, because it
    // looks that name up on each call.
    await ev(`(() => {
      localStorage.setItem('sonando.v1', ${JSON.stringify(registro)});
      Memoria.restaurar();
      window.__busquedas = [];
      const fuente = R.fuente;
      // The restored track's first address (▶'s) is held until the test lets it go; then the player has had its turn.
      R.fuente = (t) => {
        if (t.id !== '9002') return fuente(t);
        R.fuente = fuente;
        return new Promise((listo) => {
          window.__soltar = () => fuente(t).then((f) => { listo(f); setTimeout(() => { window.__soltado = true; }, 100); });
        });
      };
    })()`);
    await pagina.click('#rp-play');
    await esperarEn(pagina, `typeof window.__soltar === 'function'`);
    // The order matters here: 9001 is chosen while the address of 9002 is still held, and is
    // already playing when __soltar delivers it. This checks that a late answer cannot change the
    // track or apply its 12 seconds.
    await ev(`R.tocar(${JSON.stringify(a)})`);
    await esperarEn(pagina, `R.actual.id === '9001' && !R.a1.paused && R.a1.currentTime > 0.05`);
    await ev(`__soltar()`);
    await esperarEn(pagina, `window.__soltado === true`);
    const r = await ev<[string, number, number[]]>(`[R.actual.id, R.a1.currentTime, __busquedas]`);
    assert.equal(r[0], '9001');
    // A leaked position would put the new track at 12 or later, so a limit of 5 tells the two
    // cases apart.
    assert.ok(r[1] < 5, `the new track at ${r[1]}`);
    assert.deepEqual(r[2], []);
  });

  await t.test('the bar\'s buttons: "Playlist" off with no track or karaoke, its menu above it; "Pantalla grande" only with a video', async () => {
    await limpiar();
    await ev(`R.actual = null; Acciones.pintar()`);
    const estado = () => ev<[boolean, boolean]>(`[document.querySelector('[data-accion="playlist"]').disabled, document.querySelector('[data-accion="grande"]').hidden]`);
    assert.deepEqual(await estado(), [true, true]);
    await ev(`R.tocar(${JSON.stringify(a)})`);
    assert.deepEqual(await estado(), [false, true]);
    // The current track is replaced by a copy marked as karaoke, which does not repaint anything
    // by itself, hence the call to pintar.
    await ev(`R.actual = { ...R.actual, karaoke: true }; Acciones.pintar()`);
    assert.deepEqual(await estado(), [true, true]);
    await ev(`R.tocar(${JSON.stringify(pool('9003', 'Video', 'V', '', true))})`);
    await esperarEn(pagina, `R.medio === R.video`);
    assert.deepEqual(await estado(), [false, false]);
    // The section is kept as text before the click, so that it can be compared by value
    // afterwards.
    const seccion = await ev(`JSON.stringify(S.seccion)`);
    await pagina.click('[data-accion="playlist"]');
    // Measures the open menu against its button: the left edges line up and 8 pixels separate the
    // menu's bottom from the button's top. Rounding absorbs fractions of a pixel.
    const r = await ev<[number, number, number, string]>(`(() => {
      const b = document.querySelector('[data-accion="playlist"]').getBoundingClientRect();
      const m = document.querySelector('.menu:not([hidden])').getBoundingClientRect();
      return [Math.round(m.left - b.left), Math.round(b.top - m.bottom), m.height, document.querySelector('.menu:not([hidden])').textContent];
    })()`);
    assert.deepEqual(r.slice(0, 2), [0, 8]);
    assert.match(r[3], /Nueva playlist…/);
    assert.equal(await ev(`JSON.stringify(S.seccion)`), seccion, 'the click does not reach the bar');
    await ev(`cerrarMenu()`);
  });

  await t.test('the track menus offer "Tocar después" and "Añadir a la cola", except the companion\'s', async () => {
    // Both entries must be present for a menu to count. The x && guard skips empty places in the
    // options before reading the label at index 0.
    const r = await ev<Record<string, boolean>>(`(() => {
      const t = ${JSON.stringify(a)};
      const hay = (tipo) => opcionesTema(t, { tipo }).some((x) => x && x[0] === 'Tocar después') && opcionesTema(t, { tipo }).some((x) => x && x[0] === 'Añadir a la cola');
      return { clic: hay('clic'), mas: hay('mas'), corto: hay('corto'), baldosa: hay('baldosa'), compa: hay('compa') };
    })()`);
    assert.deepEqual(r, { clic: true, mas: true, corto: true, baldosa: true, compa: false });
    // This is checked in the last subtest so that it covers page errors from all the ones before
    // it.
    assert.deepEqual(errores, []);
  });
});

test('the desktop program: no queued track, no queue entries in the menus', async () => {
  const p = await abrirPagina();
  try {
    // The track is pushed straight into the array, and primero() still answers null, so even a
    // filled queue gives this edition nothing to play. For Memoria the check is just that tiene
    // answers a boolean, whichever it is.
    const r = await p.pagina.evaluate(`(() => {
      Siguen.lista.push({ id: 'x', origen: 'pool', titulo: 'x', artista: '' });
      const t = { id: '1', origen: 'pool', titulo: 'T', artista: 'A', version: '', esVideo: false };
      return [Siguen.primero(), opcionesTema(t, {}).some((x) => x && /Tocar después|Añadir a la cola/.test(x[0])), typeof tiene('Memoria')];
    })()`);
    assert.deepEqual(r, [null, false, 'boolean']);
  } finally {
    await p.cerrar();
  }
});
