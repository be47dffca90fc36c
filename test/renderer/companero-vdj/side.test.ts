// The wide window's sideview in a real page against the real link and the fake plugin: its tabs, the queue with its
// Mix now and automatic mix, each row's state, real drags onto the queue, the requests search, karaoke and Info.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar, tema, archivoAudio, PANEL, DENTRO } from './montaje.ts';
import { abrirPagina, arrastrarA, esperarEn } from '../pagina.ts';
import { ESTADO } from '../entrada/dentro.ts';

const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * The result is spliced as a literal into code evaluated in the page, hence JSON text rather than
 * an array.
 */
const lista = (ids: string[]) => JSON.stringify(ids.map((id) => tema(id)));

test('sideview against the fake plugin', async (t) => {
  // The download handler reads this when it is called, not when it is defined. It can therefore
  // start empty, as long as it is set before the first download.
  let casa = '';
  // This is shared by the subtests and the download handler: the delay before an answer, the ids
  // that must fail, and the ids asked for. A subtest that changes it has to leave it fit for the
  // next one.
  const bajar = { espera: 0, falla: new Set<string>(), pedidas: [] as string[] };
  // The listening cache answers "sin cache" unless a test holds it and gives its own answer.
  const cache = { espera: Promise.resolve() as Promise<unknown>, respuesta: { error: 'sin cache' } as unknown };
  const m = await montar({
    // Signed in: the sideview is the body's own pane, shown, and real clicks and drags reach it.
    respuestas: { 'cache.preparar': { error: 'sin cache' }, ...DENTRO },
    nodo: {
      'cache.preparar': async () => {
        // The promise is read at the moment of the call, so a test must swap it in before queueing
        // the track whose preparation it wants to hold.
        await cache.espera;
        return cache.respuesta;
      },
      'descargas.bajar': async (x: { id: string; titulo: string }) => {
        // The id is recorded before the delay and the failure check, so failed downloads count as
        // requests too.
        bajar.pedidas.push(x.id);
        await espera(bajar.espera);
        if (bajar.falla.has(x.id)) return { error: 'no' };
        return { ruta: archivoAudio(casa, `Artista - ${x.titulo}`) };
      },
    },
  });
  casa = m.casa;
  t.after(() => m.cerrar());
  const q = (codigo: string) => m.pg.evaluate(codigo);
  // JSON.stringify quotes the selector so that its own quotes survive inside the evaluated code.
  // textContent joins nested elements without spaces, which is why expected strings such as
  // LuisRata – Ana look run together.
  const texto = (sel: string) => q(`[...document.querySelectorAll(${JSON.stringify(sel)})].map((e) => e.textContent)`) as Promise<string[]>;
  const orden = () => q('ColaVDJ.temas.map((x) => x.id)');
  await m.paso();
  await m.esperar('S.compa === true && Nombres.CompaVDJ.visible');
  await q(`guardar('avisoDobleClicPreescucha', true)`);
  // State written directly from a test is followed by PANEL before the pane is read. Where a test
  // leaves it out, it is checking that the app updates the pane by itself.
  await q(PANEL);

  await t.test('tabs in order, the header in capitals, the new requests on Peticiones, a click keeps the tab', async () => {
    assert.deepEqual(await texto('.side-pestana'), ['☰ Cola', '▦ Peticiones', '🎤 Karaoke', 'ⓘ Info']);
    assert.deepEqual(await texto('.side-cabeza'), ['☰ COLA']);
    await q(`publicar({ Pet: { abierto: true, nuevas: 3 } }); ${PANEL}`);
    assert.deepEqual(await texto('.side-pestana[data-pestana="Peticiones"] .side-nuevas'), ['3']);
    // With a count of zero the badge is gone from the tab altogether, rather than showing 0.
    await q(`Nombres.Pet.nuevas = 0; ${PANEL}`);
    assert.deepEqual(await texto('.side-nuevas'), []);
    // The click has to reach storage as well as the header, since the stored name is what decides
    // the tab on the next paint.
    await m.pg.click('.side-pestana[data-pestana="Info"]');
    assert.deepEqual([await q(`leer('compa.side', '')`), await texto('.side-cabeza')], ['Info', ['ⓘ INFO']]);
    // A stored name that matches no tab falls back to the queue instead of leaving the pane empty.
    await q(`guardar('compa.side', 'Raro'); ${PANEL}`);
    assert.deepEqual(await texto('.side-cabeza'), ['☰ COLA']);
    // The page is shared by the subtests, so the published object and the chosen tab are put back
    // here.
    await q(`publicar({ Pet: undefined }); guardar('compa.side', 'Cola')`);
  });

  await t.test('connected: the big button, a Mix now under way, every row state', async () => {
    await q(`ColaVDJ.vaciar(); ColaVDJ.anadirTodos(${lista(['1', '2', '3'])}); ${PANEL}`);
    // The result is null when the button is absent, so a missing button shows up as a failed
    // comparison rather than an exception in the page.
    const grande = () => q(`(() => { const b = document.querySelector('.side-mix'); return b && [b.textContent, b.disabled, b.title]; })()`) as Promise<[string, boolean, string] | null>;
    assert.deepEqual(await grande(), ['▶ Mix now: siguiente', false, 'Carga «Tema 1» en el deck libre y VirtualDJ hace la transición (Ctrl+Shift+Enter)']);
    assert.deepEqual(await texto('.side-estado'), ['sin bajar', 'sin bajar', 'sin bajar']);
    // A row has other links of the same class, such as Cargar, so the buttons are picked by their
    // text.
    const mixNow = () => q(`[...document.querySelectorAll('.side-fila .side-enlace')].filter((b) => b.textContent === 'Mix now').map((b) => b.disabled)`);
    assert.deepEqual(await mixNow(), [false, false, false]);

    // A Mix now of the second track, still downloading.
    bajar.espera = 1500;
    // The void keeps evaluate from awaiting the promise of the mix. Without it the call would
    // return after the download, too late to see the waiting state.
    await q(`void ColaVDJ.mixNow(ColaVDJ.temas[1])`);
    await m.esperar(`ColaVDJ.esperando === 'pool:2'`);
    assert.deepEqual((await grande())?.slice(0, 2), ['▶ Mix now: siguiente', true]);
    // One transition at a time: while track 2 is awaited, the big button and the Mix now of all
    // three rows are disabled, not just the row concerned.
    assert.deepEqual(await mixNow(), [true, true, true]);
    await m.esperar(`document.querySelector('#nota').textContent === '▶ Mezclando «Tema 2» en el Deck A.'`, 10000);
    // A track leaves the queue once its mix starts, even from the middle, and the others keep
    // their order.
    assert.deepEqual(await orden(), ['1', '3']);

    // The first track's own Mix now: its download shows in the button and in its row, the row's cell follows alone.
    await q(`void ColaVDJ.mixNow(ColaVDJ.temas[0]); Descargas.alAviso({ clave: 'pool:1', progreso: 0.42 }); ${PANEL}`);
    // While the track's file is on its way, the big button gives up its usual text for the title
    // being downloaded. The same notice, 0.42, reads as 42 % in the row.
    assert.deepEqual((await grande())?.slice(0, 2), ['Bajando «Tema 1»…', true]);
    assert.deepEqual((await texto('.side-estado'))[0], '⬇ 42 %');
    // The cell is kept in a global to prove it is updated in place. No repaint is asked for, so a
    // rebuilt row would leave this element disconnected from the document.
    await q(`window.__celda = document.querySelector('.side-estado'); Descargas.alAviso({ clave: 'pool:1', progreso: 0.5 })`);
    assert.deepEqual(await q(`[window.__celda.isConnected, window.__celda.textContent]`), [true, '⬇ 50 %']);
    // Waiting for the second mix to finish also lets its 1500 ms download end, so it cannot run on
    // into the states set up below.
    await m.esperar(`document.querySelector('#nota').textContent === '▶ Mezclando «Tema 1» en el Deck B.'`, 10000);
    bajar.espera = 0;

    // On disk, ready in the listening cache, failed (even while it downloads), and added again.
    bajar.falla.add('7');
    await q(`ColaVDJ.vaciar(); S.hechas['pool:5'] = '/m/5.mp3'; CacheSis.preparados.add('pool:6');
      ColaVDJ.anadirTodos(${lista(['5', '6', '7', '8'])}); ColaVDJ.cargar(ColaVDJ.temas[2])`);
    // The failure must be recorded before the progress notice that follows, because the case under
    // test is a notice reaching a track that has already failed.
    await m.esperar(`ColaVDJ.fallos.has('pool:7')`);
    await q(`Descargas.alAviso({ clave: 'pool:7', progreso: 0.3 }); Descargas.alAviso({ clave: 'pool:8', progreso: 0.1 })`);
    // Each row takes its state from a different source: the finished downloads, the prepared
    // cache, the failure and the progress. Track 7 has both a failure and 30 % of progress, and
    // the failure wins.
    assert.deepEqual(await texto('.side-estado'), ['✓ lista', 'preparada', '⚠ No se pudo bajar.', '⬇ 10 %']);
    assert.equal(await q(`document.querySelectorAll('.side-estado')[1].title`), 'Lista para cargar: se pasa a tu carpeta al cargarla en VirtualDJ');
    assert.equal(await q(`document.querySelectorAll('.side-estado')[2].classList.contains('naranja')`), true);
    // Removing the track and adding it again drops its failure and puts it last, hence index 3
    // below. The notice without a progress value takes away the 30 % that would otherwise still be
    // shown.
    await q(`const x = ColaVDJ.temas[2]; ColaVDJ.quitar(x); ColaVDJ.anadir(x); Descargas.alAviso({ clave: 'pool:7' })`);
    assert.deepEqual((await texto('.side-estado'))[3], 'sin bajar');
  });

  await t.test('a queued track reads "preparada" once its cache preparation ends, with nothing else done', async () => {
    // It starts as a function that does nothing so the finally block can call it whatever
    // happened. The promise executor runs at once, so the real resolver is in place by the next
    // statement.
    let soltar = () => {};
    cache.espera = new Promise<void>((ok) => { soltar = ok; });
    cache.respuesta = { ok: true };
    try {
      // The pane is painted before the track is added and not again afterwards, so what appears
      // later has to come from the app.
      await q(`ColaVDJ.vaciar(); ${PANEL}; ColaVDJ.anadir(${JSON.stringify(tema('c1'))})`);
      // The key is in enCache while the preparation is still pending, so being there does not yet
      // mean ready; the row must go on reading sin bajar.
      await m.esperar(`ColaVDJ.enCache.has('pool:c1')`);
      assert.deepEqual(await texto('.side-estado'), ['sin bajar']);
      soltar();
      await m.esperar(`document.querySelector('.side-estado')?.textContent === 'preparada'`);
    } finally {
      // Releasing a second time has no effect, but if an assertion failed earlier this is what
      // lets the held handler finish. The cache answers are then put back for the other subtests.
      soltar();
      cache.espera = Promise.resolve();
      cache.respuesta = { error: 'sin cache' };
    }
  });

  await t.test('a row\'s failure follows the language: painted in Spanish, in English after the switch', async () => {
    bajar.falla.add('f1');
    try {
      // The load fails once and is not repeated after the language switch, so the English text has
      // to be produced from the stored failure at paint time.
      await q(`ColaVDJ.vaciar(); ColaVDJ.anadir(${JSON.stringify(tema('f1'))}); ${PANEL}; ColaVDJ.cargar(ColaVDJ.temas[0])`);
      await m.esperar(`ColaVDJ.fallos.has('pool:f1')`);
      await q(PANEL);
      assert.deepEqual(await texto('.side-estado'), ['⚠ No se pudo bajar.']);
      await q(`cambiarIdioma('en')`);
      await m.esperar(`document.documentElement.lang === 'en'`);
      await q(PANEL);
      assert.deepEqual(await texto('.side-estado'), ['⚠ Could not download.']);
    } finally {
      // The subtests that follow compare Spanish text, so the language is restored even when this
      // one fails.
      await q(`cambiarIdioma('es')`);
      await m.esperar(`document.documentElement.lang === 'es'`);
      bajar.falla.delete('f1');
      await q(`ColaVDJ.vaciar(); ${PANEL}`);
    }
  });

  await t.test('drops: marked list rows before the second row; a queue row moved, and dropped on free space', async () => {
    await q(`ColaVDJ.vaciar(); ColaVDJ.anadirTodos(${lista(['a', 'b', 'c'])}); ${PANEL}`);
    // Three marked rows of the list, as its rows start a drag.
    await q(`(() => {
      const marcados = ${lista(['x', 'c', 'y'])};
      document.body.append(h('div', { id: 'lista', style: 'position:fixed;left:0;top:0;width:300px;z-index:30;background:#222' },
        marcados.map((t) => {
          const el = h('div', { draggable: 'true', 'data-id': t.id, style: 'height:30px' }, t.titulo);
          el.addEventListener('dragstart', (e) => { Nombres.CompaVDJ.arrastrando = t; Nombres.CompaVDJ.varios = marcados; e.dataTransfer.setData('text/plain', t.titulo); });
          return el;
        })));
    })()`);
    // The locator is resolved again at each use, so nth(1) means the second row at that moment,
    // after whatever earlier drops have moved.
    const filas = m.pg.locator('.side-lista > .side-fila');
    // The dragged row is one of three marked, and all three travel. They land before b: x and y
    // are inserted there, while c, already queued, keeps its place at the end. That gives two
    // added, five in total and one already there.
    await arrastrarA(m.pg, m.pg.locator('#lista [data-id="c"]'), filas.nth(1));
    assert.deepEqual(await orden(), ['a', 'x', 'y', 'b', 'c']);
    assert.equal(await m.notaVista(), '+ Cola: 2 canciones (5 en cola) · 1 ya estaba.');
    // The marked tracks must be forgotten after the drop, or the next drag of a single row could
    // carry them along.
    assert.deepEqual(await q('Nombres.CompaVDJ.varios'), []);
    await q(`document.querySelector('#lista').remove()`);

    // Dropping a on b, the fourth row, puts it just before b once its own slot has closed: a, x,
    // y, b, c becomes x, y, a, b, c.
    await arrastrarA(m.pg, filas.nth(0), filas.nth(3));
    assert.deepEqual(await orden(), ['x', 'y', 'a', 'b', 'c']);
    // The next drag must not begin until the page has let go of the previous track.
    await m.esperar('Nombres.CompaVDJ.arrastrando === null');
    const caja = await m.pg.locator('.side-lista').boundingBox();
    // Six pixels above the bottom edge lies below the last row, so the drop falls on the list
    // itself and not on a row. There the track is treated as an addition, refused as already
    // queued, and the order stays as it was.
    await arrastrarA(m.pg, filas.nth(4), m.pg.locator('.side-lista'), { targetPosition: { x: 40, y: (caja?.height ?? 300) - 6 } });
    assert.equal(await m.notaVista(), '«Tema c» ya está en la cola.');
    assert.deepEqual(await orden(), ['x', 'y', 'a', 'b', 'c']);
  });

  await t.test('a row\'s menu: "Cargar en Deck A" while A plays only says so', async () => {
    await m.plugin.tocar(1, archivoAudio(m.casa, 'Uno - Suena', 30));
    await m.paso();
    // The load commands are counted before the click and compared afterwards, since earlier
    // subtests have already sent some.
    const cargas = m.cmds().filter((c) => c.accion === 'cargar').length;
    await m.pg.locator('.side-lista > .side-fila').nth(0).click({ button: 'right' });
    assert.deepEqual(await texto('#menu-cuenta .menu-texto'), ['Cargar en Deck A', 'Cargar en Deck B', '🎧 Pre-escuchar', 'Añadir al automix de VirtualDJ', 'Quitar de la cola']);
    await m.pg.click('#menu-cuenta .menu-entrada:nth-child(1)');
    assert.equal(await m.notaVista(), 'El Deck A está sonando.');
    // Something that must not happen cannot be waited for, so a fixed pause gives a stray command
    // time to arrive before the count is compared.
    await espera(300);
    assert.equal(m.cmds().filter((c) => c.accion === 'cargar').length, cargas);
  });

  await t.test('Peticiones: closed, then the compact list whose search turns the list into a search', async () => {
    // With requests closed the tab is still offered, but it shows a note saying where to turn them
    // on instead of a list.
    await q(`publicar({ Pet: { abierto: false, nuevas: 0 } }); guardar('compa.side', 'Peticiones'); ${PANEL}`);
    assert.deepEqual(await texto('.side-peticiones > b'), ['Las peticiones están apagadas.']);
    assert.deepEqual(await texto('.side-peticiones .side-tenue'), ['Préndelas en la app completa → Peticiones.']);
    // The body paint and the list load are replaced by counters, and the compact list by two
    // buttons that call the search function the sideview hands it. What gets tested is that
    // function and not the list's own markup.
    await q(`(() => {
      const c = Nombres.CompaVDJ;
      window.__cuerpo = 0; window.__cargas = 0;
      c.pintarCuerpo = () => { __cuerpo++; }; c.cargarLista = () => { __cargas++; };
      c.peticionesCompactas = (buscar) => h('div', null,
        h('button', { id: 'arriba-k', onclick: () => buscar({ id: 7, tipo: 'karaoke', titulo: 'Rata', artista: 'Ana', cancion: 'la rata' }) }, 'Buscar arriba'),
        h('button', { id: 'arriba-m', onclick: () => buscar({ id: 8, tipo: 'musica', titulo: '', cancion: 'la bamba de veracruz' }) }, 'Buscar arriba'));
      Nombres.Pet.abierto = true;
      guardar('compa.verLista', false);
    })(); ${PANEL}`);
    await m.pg.click('#arriba-k');
    // A karaoke request moves the list to the karaoke node and searches title plus artist, Rata
    // Ana, leaving the free text la rata unused. It also brings the list back into view, with
    // exactly one paint and one load.
    assert.deepEqual(await q(`[Nombres.Pet.buscandoPara.id, Nombres.CompaVDJ.nodo, leer('compa.nodo', null), Nombres.CompaVDJ.q, leer('compa.verLista', null), __cuerpo, __cargas]`),
      [7, { tipo: 'karaoke' }, { tipo: 'karaoke' }, 'Rata Ana', true, 1, 1]);
    await m.pg.click('#arriba-m');
    // Without a title the free text becomes the query, and a music request clears the node. The
    // fallback given to leer is 1, so the expected null cannot be that fallback.
    assert.deepEqual(await q(`[Nombres.Pet.buscandoPara.id, Nombres.CompaVDJ.nodo, leer('compa.nodo', 1), Nombres.CompaVDJ.q]`), [8, null, null, 'la bamba de veracruz']);
    await q(`publicar({ Pet: undefined })`);
  });

  await t.test('Karaoke with a stand-in of karaoke mode: both blocks, the call, the line, ▶ into the free deck', async () => {
    // For a track of this origin the id is the file path, so the load command can be compared with
    // it at the end.
    const propio = tema(archivoAudio(m.casa, 'Ana - Rata'), { origen: 'vdj', titulo: 'Rata' });
    // Deck B free again.
    m.plugin.decks[1].sonando = false;
    // The deck was changed in the fake plugin, not in the page, so a step is run before anything
    // relies on deck B being free.
    await m.paso();
    await q(`window.__anuncios = []; window.__callado = 0;
      publicar({ Pet: { abierto: true, nuevas: 0 }, temaPet: (p) => p.tema ?? null,
        MK: { activo: false, actual: null, proximoALlamar: { nombre: 'Luis', titulo: 'Rata', artista: 'Ana' }, hablando: true,
          siguientes: [{ nombre: 'Luis', titulo: 'Rata', artista: 'Ana', tema: ${JSON.stringify(propio)} }, { titulo: 'Sola' }],
          anunciar: (p) => __anuncios.push(p.nombre), callar: () => __callado++ } });
      guardar('compa.side', 'Karaoke'); ${PANEL}`);
    assert.deepEqual(await texto('.side-karaoke > .side-tenue'), ['El modo karaoke está apagado. Se prende en Peticiones o en Ajustes → Pantalla externa.']);
    // With nobody singing the first block shows a dash, and the next singer is still filled in
    // although the mode is off.
    assert.deepEqual(await texto('.side-canta'), ['AHORA CANTA—', 'PRÓXIMOLuisRata – Ana']);
    // The two buttons differ by the red class: the plain one calls the next singer and the red one
    // silences the call. The red one is present while a call is being spoken.
    await m.pg.click('.side-llamar .side-boton:not(.rojo)');
    await m.pg.click('.side-llamar .side-boton.rojo');
    assert.deepEqual(await q('[__anuncios, __callado]'), [['Luis'], 1]);
    assert.deepEqual(await texto('.side-karaoke > .side-etiqueta'), ['FILA · 2']);
    // An entry without a name is listed as Invitado, and one without an artist shows its title
    // alone, with no trailing dash.
    assert.deepEqual(await texto('.side-cantor .side-texto'), ['LuisRata – Ana', 'InvitadoSola']);
    // A row gets its play button when a track is found for the request, so just the first of the
    // two has one.
    assert.equal(await m.pg.locator('.side-cantor .side-tocar').count(), 1);
    assert.equal(await q(`document.querySelector('.side-cantor .side-tocar').title`), 'Cargar en el deck libre de VirtualDJ');
    await m.pg.click('.side-cantor .side-tocar');
    // Which deck is free is left open by matching the start of the note; the command checked next
    // carries the path.
    await m.esperar(`document.querySelector('#nota').textContent.startsWith('«Rata» cargada en el Deck')`);
    assert.deepEqual(m.cmds().at(-1), { accion: 'cargar', ruta: propio.id, deck: 0 });
    // Emptying the queue disables the call button instead of hiding it, while the red one
    // disappears as soon as nobody is being announced.
    await q(`Object.assign(Nombres.MK, { siguientes: [], proximoALlamar: null, hablando: false }); ${PANEL}`);
    assert.deepEqual([await texto('.side-esperan'), await q(`document.querySelector('.side-llamar .side-boton').disabled`), await m.pg.locator('.side-boton.rojo').count()],
      [['Nadie en fila.'], true, 0]);
    await q(`publicar({ Pet: undefined, MK: undefined, temaPet: undefined })`);
  });

  await t.test('Info: no row; a library track alone; a pool track and the pool\'s other matches; a failed or late search', async () => {
    await q(`guardar('compa.side', 'Info'); Nombres.CompaVDJ.sel = null; ${PANEL}`);
    assert.deepEqual(await texto('.side-info .side-tenue'), ['Escoge un tema en la lista para ver sus detalles y versiones.']);
    const versiones = () => q(`[...document.querySelectorAll('.side-versiones .side-version')].map((e) => e.dataset.clave)`);
    const mio = tema('/m/mio.mp3', { origen: 'vdj', titulo: 'Mio' });
    await q(`window.__pool = []; Catalogo.pool = async (...a) => { __pool.push(a); return []; };
      Nombres.CompaVDJ.sel = { id: 'vdj:/m/mio.mp3', tema: ${JSON.stringify(mio)}, titulo: 'Mio', artista: 'Yo', versiones: [] }; ${PANEL}`);
    // A library track lists itself as its sole version, and the recorder stays at zero because no
    // pool search is made for it.
    assert.deepEqual([await versiones(), await q('__pool.length')], [['vdj:/m/mio.mp3'], 0]);
    assert.match((await texto('.side-info-cabeza'))[0], /MioYo.*Mi VirtualDJ 124 BPM 8A House/);

    const uno = tema('1', { titulo: 'Tema Uno (Original Mix)', artista: 'Ana, Bea' });
    // The four results cover each filter: p2 has the same title once the parentheses are dropped,
    // p3 has another title, k matches but is karaoke, and the last is the selected track itself,
    // which must not be listed twice.
    const hallados = [tema('p2', { titulo: 'Tema Uno (Remix)' }), tema('p3', { titulo: 'Otro' }), tema('k', { titulo: 'Tema Uno', karaoke: true }), uno];
    await q(`Catalogo.pool = async (...a) => { __pool.push(a); return ${JSON.stringify(hallados)}; };
      Nombres.CompaVDJ.sel = { id: 'pool:1', tema: ${JSON.stringify(uno)}, titulo: 'Tema Uno (Original Mix)', artista: 'Ana, Bea', versiones: [] }; ${PANEL}`);
    await m.esperar(`!document.querySelector('.side-versiones .girando')`);
    // The query is the first artist followed by the title in lower case without its parentheses,
    // so Ana, Bea and Tema Uno (Original Mix) give Ana tema uno. The first argument is left out of
    // the comparison.
    assert.deepEqual(await q('__pool.at(-1).slice(1)'), ['Ana tema uno', 40]);
    assert.deepEqual(await versiones(), ['pool:1', 'pool:p2']);

    await q(`Catalogo.pool = async () => { throw new Error('sin red'); }; ${PANEL}`);
    // A rejected search has to end the spinner just as an answer does, leaving the track's own
    // version on show.
    await m.esperar(`!document.querySelector('.side-versiones .girando')`);
    assert.deepEqual(await versiones(), ['pool:1']);

    // The answer comes once another row is selected: the pane stays as it was.
    await q(`Catalogo.pool = () => new Promise((ok) => { window.__soltar = () => ok(${JSON.stringify(hallados)}); }); ${PANEL}`);
    // The selection changes before the held answer is released, and nothing repaints the pane. The
    // answer no longer belongs to the selected row, so the spinner and the empty list must stay as
    // they are.
    await q(`Nombres.CompaVDJ.sel = { id: 'otra' }; __soltar()`);
    await espera(100);
    assert.deepEqual([await versiones(), await m.pg.locator('.side-versiones .girando').count()], [[], 1]);
    await q(`Nombres.CompaVDJ.sel = null`);
  });

  await t.test('unconnected: the note, no big button, the automatic mix disabled; the queue still edited; "Cargar" fails as its state', async () => {
    // The queue is filled and the automatic mix turned on before the link drops, so the disabled
    // controls below come from the connection and not from an empty queue or a switch that is off.
    await q(`guardar('compa.side', 'Cola'); ColaVDJ.vaciar(); ColaVDJ.anadirTodos(${lista(['u1', 'u2', 'u3'])}); ColaVDJ.sola = true`);
    await q(`__empujar('vdj', { abierto: true, conectado: false, estado: null, llegada: 0 })`);
    // The pushed state reaches the page asynchronously, so painting before this wait could still
    // show the connected pane.
    await m.esperar('PuenteVDJ.conectado === false');
    await q(PANEL);
    assert.deepEqual(await texto('.side-aviso'), ['Sin el plugin de Ondavela: la cola se queda guardada y se usa cuando VirtualDJ conteste.']);
    assert.equal(await m.pg.locator('.side-mix').count(), 0);
    // The seconds control stays visible with its choices and its current value of 20, but both it
    // and the checkbox are disabled without the plugin.
    assert.deepEqual(await q(`[document.querySelector('.side-sola input').disabled, document.querySelector('.side-segundos').disabled,
      [...document.querySelectorAll('.side-segundos option')].map((o) => o.textContent), document.querySelector('.side-segundos').value]`),
    [true, true, ['5 s antes', '10 s antes', '15 s antes', '20 s antes', '30 s antes', '45 s antes', '60 s antes'], '20']);
    const filas = m.pg.locator('.side-lista > .side-fila');
    // Row 0 dropped on row 2 lands just before it, so u1 goes between u2 and u3. Reordering and
    // removing work on the page's own queue and need no plugin.
    await arrastrarA(m.pg, filas.nth(0), filas.nth(2));
    assert.deepEqual(await orden(), ['u2', 'u1', 'u3']);
    await filas.nth(2).locator('.side-quitar').click();
    assert.deepEqual(await orden(), ['u2', 'u1']);
    // Requests left by earlier subtests are cleared so that the list can be compared exactly.
    bajar.pedidas.length = 0;
    await filas.nth(0).locator('.side-enlace', { hasText: 'Cargar' }).click();
    await m.esperar(`ColaVDJ.fallos.has('pool:u2')`);
    // The file is downloaded even though VirtualDJ is not answering. The download succeeds, so the
    // failure shown in the row is the one from the load step.
    assert.deepEqual(bajar.pedidas, ['u2']);
    assert.equal((await texto('.side-estado'))[0], '⚠ VirtualDJ no contesta. Ábrelo con el plugin de Ondavela.');
    await m.pg.click('.side-auto .side-enlace');
    assert.deepEqual(await orden(), []);
    assert.deepEqual(await texto('.side-lista'), ['Cola vacía · añade con «+ Cola», el menú de cada tema, o arrastra aquí']);
    // The automatic mix was switched on for this subtest and is switched off again at the end.
    await q('ColaVDJ.sola = false');
  });
});

test('the second product: Cola and Info only; a stored Karaoke shows Cola', async (t) => {
  // Storage is filled before the page starts, because the sideview reads its tab from there. The
  // tab name is stored as JSON, hence the inner quotes, which the language does not have.
  const p = await abrirPagina({
    producto: 'quelna',
    antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('compaConVDJ', 'false'); localStorage.setItem('compa.side', '"Karaoke"');`,
    respuestas: { 'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null },
      'sesion.estado': ESTADO },
  });
  t.after(() => p.cerrar());
  await esperarEn(p.pagina, `!!tiene('CompaVDJ')`);
  // The pool search is stubbed before the window is opened, so opening it finds no tracks to show.
  await p.pagina.evaluate(`Catalogo.pool = async () => []; Nombres.alternarCompa()`);
  // No fake plugin runs here, so the unconnected state is handed straight to the link's own
  // receiver.
  await p.pagina.evaluate(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false, estado: null })`);
  await esperarEn(p.pagina, `Nombres.CompaVDJ.visible`);
  await p.pagina.evaluate(PANEL);
  assert.deepEqual(await p.pagina.evaluate(`[...document.querySelectorAll('.side-pestana')].map((b) => b.textContent)`), ['☰ Cola', 'ⓘ Info']);
  // Karaoke is a valid name in the first product but not among this one's tabs, so it takes the
  // same fallback to the queue as an unknown name.
  assert.deepEqual(await p.pagina.evaluate(`document.querySelector('.side-cabeza').textContent`), '☰ COLA');
});
