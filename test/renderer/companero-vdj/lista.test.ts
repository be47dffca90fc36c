// The wide window's track list in a real page: every node's load with its limits and hints, the latest load only,
// the count, source order, versions, marking and drags, unresolved entries, "Todo a la cola", the deck's title.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { montarLista, temaLista } from './lista-montaje.ts';
import { FALLOS_DJS } from '../../../desarrollo/servicio/djs.ts';


// The subtests share one page and run in order, and later ones lean on what earlier ones leave
// behind. The folder «Boda» set in the first is named again in the DJ playlist test, and the
// playlist «plx» pushed in the maker's test is loaded once more in the test after it. Moving or
// skipping a subtest can therefore break another one.
test('wide window track list', async (t) => {
  const m = await montarLista();
  t.after(() => m.cerrar());
  const { pg } = m;

  await t.test('every node type, with and without a search: the limit asked of the service and the hint', async () => {
    await pg.evaluate(`S.carpetas = [{ id: '@crate:12', nombre: 'Boda', cuantos: 530, dj: 'DJ Sol', djId: '8', djFoto: null }]`);
    m.mivdj.buscar = () => ({ temas: [], total: 0 });
    // In order: the node, the search text, the service route expected, the exact fields sent, the
    // hint shown and the number of rows. A null route means that no request to /vdj/tracks may go
    // out; a null hint or a missing row count is simply not checked.
    type Caso = [unknown, string, string | null, Record<string, string> | null, string | null, number?];
    // Whether the text reaches the service depends on the node. «nuevos» sends q, while a DJ's
    // tracks, a crate and a shared playlist send the same fields with or without a search, and
    // still end in the «aquí» hint. The limit can change too: karaoke asks for 150 without text
    // and 60 with it.
    const casos: Caso[] = [
      [null, '', null, null, 'Usa la barra de búsqueda para buscar'],
      [{ tipo: 'pool' }, '', null, null, 'Abre una carpeta o usa la barra de búsqueda'],
      [null, 'zzzz', '/vdj/tracks', { limit: '80', q: 'zzzz' }, 'Nada con «zzzz».'],
      [{ tipo: 'hot' }, '', '/vdj/tracks', { limit: '200', genero: '@hot' }, null],
      [{ tipo: 'nuevos' }, 'zzzz', '/vdj/tracks', { limit: '200', genero: '@nuevos', q: 'zzzz' }, 'Nada por aquí.'],
      [{ tipo: 'dj', uid: 8, slug: '' }, '', '/vdj/tracks', { limit: '500', genero: '@dj:8' }, null, 500],
      [{ tipo: 'dj', uid: 8, slug: '' }, 'zzzz', '/vdj/tracks', { limit: '500', genero: '@dj:8' }, 'Nada con «zzzz» aquí.'],
      [{ tipo: 'crateDJ', id: '@crate:12' }, 'zzzz', '/vdj/tracks', { limit: '500', genero: '@crate:12' }, 'Nada con «zzzz» aquí.'],
      [{ tipo: 'filtro', campos: { genero: 'Karaoke' }, nombre: 'K' }, '', '/app/temas', { genero: 'Karaoke', orden: 'nuevo', pagina: '0', agrupar: '1', medio: 'audio', clean: '' }, 'Nada por aquí.'],
      [{ tipo: 'karaoke' }, '', '/vdj/tracks', { limit: '150', genero: '@karall' }, null],
      [{ tipo: 'karaoke' }, 'zzzz', '/vdj/tracks', { limit: '60', genero: '@karall', q: 'zzzz' }, 'Nada con «zzzz».'],
      [{ tipo: 'lunora' }, '', null, null, 'Usa la barra de búsqueda para buscar'],
      [{ tipo: 'miravo' }, 'zzzz', null, null, 'Nada con «zzzz».'],
      [{ tipo: 'mivdj' }, '', null, null, 'Nada aquí.'],
      [{ tipo: 'mias' }, '', null, null, 'Abre una de tus playlists o usa la barra de búsqueda'],
      [{ tipo: 'mias' }, 'zzzz', null, null, 'Nada con «zzzz» en tus playlists.'],
      [{ tipo: 'meGusta' }, '', null, null, 'Dale ♡ a cualquier canción (o pulsa L). Darle me gusta no baja nada.'],
      [{ tipo: 'miPl', id: 'nada' }, '', null, null, 'Esa playlist ya no está.'],
      [{ tipo: 'playlist', id: 'nada' }, '', null, null, 'Esa playlist ya no está.'],
      [{ tipo: 'djPl', id: '71' }, '', '/app/djs/playlist', { id: '71', v: '1' }, null, 24],
      [{ tipo: 'djPl', id: '243' }, '', '/app/djs/playlist', { id: '243', v: '1' }, 'Nada de esta playlist está en Ondavela.'],
      [{ tipo: 'djPl', id: '99' }, '', '/app/djs/playlist', { id: '99', v: '1' }, 'Esa playlist ya no se comparte.'],
      [{ tipo: 'djPl', id: '71' }, 'zzzz', '/app/djs/playlist', { id: '71', v: '1' }, 'Nada con «zzzz» aquí.'],
    ];
    for (const [nodo, q, ruta, campos, pista, n] of casos) {
      // The log is emptied before each case, otherwise a request made for an earlier node could
      // satisfy this one or break the check for no requests.
      m.servicio.registro.limpiar();
      await m.cargar(nodo, q);
      const v = await m.vista();
      const nombre = `${JSON.stringify(nodo)} «${q}»`;
      // The comparison is on the whole set of fields, so an extra parameter fails as surely as a
      // wrong limit. The values are strings because the relay turns each field into text before
      // sending it, and the access token has already been taken out.
      if (ruta) assert.deepEqual(m.ultima(ruta), campos, nombre);
      else assert.equal(m.servicio.registro.entradas.filter((e) => e.ruta.endsWith('/vdj/tracks')).length, 0, nombre);
      if (pista) assert.equal(v.vacio, pista, nombre);
      if (n !== undefined) assert.equal(v.n, n, nombre);
    }
  });

  await t.test('the DJ\'s own lists: each key once in first-met order, the newest like first, a playlist in its order; the Top 50 made once', async () => {
    // The data is built to tell the orders apart: «a» sits in both playlists, and the likes are
    // stored with dates 1, 3, 2, so stored order and newest first differ. Clearing the cached
    // chart and S.plTop makes the Top 50 get built from the two-entry feed given here.
    await pg.evaluate(`(() => {
      const t = (id) => ({ id, origen: 'pool', titulo: 'Canción ' + id, artista: 'Ana', version: id === 'c' ? 'Clean' : '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 100 });
      MisPl.lista = [{ id: 'P1', nombre: 'Boda', temas: [t('a'), t('b')], actualizada: 0 }, { id: 'P2', nombre: 'Fiesta', temas: [t('c'), t('a'), t('d')], actualizada: 0 }];
      MeGusta.lista = [{ tema: t('a'), fecha: 1 }, { tema: t('b'), fecha: 3 }, { tema: t('c'), fecha: 2 }];
      __respuestas.json = { code: 200, json: { feed: { entry: [{ 'im:name': { label: 'Uno' }, 'im:artist': { label: 'Ana' } }, { 'im:name': { label: 'Dos' }, 'im:artist': { label: 'Bea' } }] } } };
      S.topCache = null; S.plTop = undefined;
    })()`);
    const ids = () => pg.evaluate(`C.filas.map((f) => f.id)`);
    // The search has no accent and the titles say «Canción», so the match must ignore accents. P1
    // gives a, b and P2 gives c, a, d; the second «a» is dropped, which leaves a, b, c, d.
    await m.cargar({ tipo: 'mias' }, 'cancion');
    assert.deepEqual(await ids(), ['pool:a', 'pool:b', 'pool:c', 'pool:d']);
    await m.cargar({ tipo: 'mias' }, 'clean');
    assert.deepEqual(await ids(), ['pool:c'], 'the version counts in the filter');
    // Dates 3, 2, 1 belong to b, c, a, which is the order expected.
    await m.cargar({ tipo: 'meGusta' });
    assert.deepEqual(await ids(), ['pool:b', 'pool:c', 'pool:a']);
    assert.equal(await pg.evaluate(`C.nombrePlaylist()`), 'Me gusta');
    // Here «c» comes before «a», as stored in P2. The order of the combined list above does not
    // carry over to a single playlist.
    await m.cargar({ tipo: 'miPl', id: 'P2' });
    assert.deepEqual(await ids(), ['pool:c', 'pool:a', 'pool:d']);
    assert.equal(await pg.evaluate(`C.nombrePlaylist()`), 'Fiesta');
    await m.cargar({ tipo: 'top50' });
    assert.deepEqual(await pg.evaluate(`[S.plTop.id, S.plTop.titulo, S.plTop.color, C.filas.map((f) => f.id + ' ' + f.titulo), C.nombrePlaylist()]`),
      ['top50', 'Top 50 Latino', '#f2b33d', ['top50|0 Uno', 'top50|1 Dos'], 'Top 50 Latino']);
    // The feed is now empty and the cache is cleared, so a rebuilt playlist would be another
    // object. The page keeps the first one in __top and compares by identity, because equal
    // contents would not prove reuse.
    await pg.evaluate(`window.__top = S.plTop; __respuestas.json = { code: 200, json: { feed: { entry: [] } } }; S.topCache = null`);
    await m.cargar({ tipo: 'top50' });
    assert.equal(await pg.evaluate(`S.plTop === __top && C.playlist === __top`), true, 'made once, then reused');
    // «do» matches «Dos» but not «Uno». The remaining row keeps the id top50|1, its position in
    // the full playlist; filtering does not renumber the rows, so an id still points at the right
    // entry.
    await m.cargar({ tipo: 'top50' }, 'do');
    assert.deepEqual(await ids(), ['top50|1']);
  });

  await t.test('a DJ playlist that fails: the service message, and offline the offline words; a DJ folder is named', async () => {
    // This object is shared with the development service in the same process, so a value set here
    // affects every later playlist request until it goes back to 0.
    FALLOS_DJS.playlist = 404;
    await m.cargar({ tipo: 'djPl', id: '71' });
    assert.equal((await m.vista()).vacio, 'Esa playlist ya no se comparte.');
    FALLOS_DJS.playlist = 500;
    await m.cargar({ tipo: 'djPl', id: '71' });
    // The failure is switched off before the assertion, so that a failed check does not leave the
    // service answering 500 to the loads that follow.
    FALLOS_DJS.playlist = 0;
    assert.equal((await m.vista()).vacio, 'Falló.');
    // Code 0 stands for no answer at all, which must read differently from a 500. The real
    // function is kept on window because the next load needs it back.
    await pg.evaluate(`window.__postDjs = Nombres.Djs.post; Nombres.Djs.post = () => Promise.resolve({ code: 0, json: {} })`);
    await m.cargar({ tipo: 'djPl', id: '71' });
    assert.equal((await m.vista()).vacio, 'Sin internet: prueba otra vez.');
    await pg.evaluate(`Nombres.Djs.post = __postDjs`);
    await m.cargar({ tipo: 'djPl', id: '71' });
    assert.equal(await pg.evaluate(`C.nombrePlaylist()`), '¡PERREO, de Maréa! · DJ Marea');
    // The name comes from the folder entry placed in S.carpetas by the first subtest: the folder's
    // name, then its DJ.
    await m.cargar({ tipo: 'crateDJ', id: '@crate:12' });
    assert.equal(await pg.evaluate(`C.nombrePlaylist()`), 'Boda · DJ Sol');
    assert.equal((await m.vista()).n, 500);
  });

  await t.test('only the latest load shows, partial answers too; one character searches only the library', async () => {
    // The older search is made the slower one. For «ab» the library takes 300 ms and the engine
    // 500 ms, while the library answers «abc» in 10 ms, so the old answers arrive when the new
    // list is already up.
    m.mivdj.buscar = (texto) => new Promise((ok) => setTimeout(() => ok({ temas: [temaLista(`lib-${texto}`)], total: 1 }), texto === 'ab' ? 300 : 10));
    // The load is deliberately not awaited: it has to be still running when the next one starts.
    await pg.evaluate(`__motor.retrasos.ab = 500; C.nodo = null; C.q = 'ab'; void C.cargarLista()`);
    await m.cargar(null, 'abc');
    // The wait is longer than either delay, giving the late «ab» answers time to arrive and, if
    // they were not discarded, to show up.
    await new Promise((r) => setTimeout(r, 700));
    const vistas = await m.filas();
    // A minimum is needed because the check on every row would pass on an empty list. One library
    // track and the two engine tracks that are not karaoke make three.
    assert.ok(vistas.length >= 3, vistas.join());
    // The word boundaries catch «Motor ab 1» but let «Motor abc 1» through, and the end anchor
    // tells lib-ab from lib-abc.
    assert.ok(vistas.every((x) => !/\bab\b|lib-ab$/.test(x)), vistas.join());
    assert.deepEqual(await pg.evaluate(`C.q`), 'abc');
    // Each node is paired with the exact library requests that a single letter may cause. The
    // general search and the two engine nodes ask for nothing; «mivdj» and karaoke query the
    // library, each with its own filter and limit.
    const casos: [unknown, [string, Record<string, unknown>][]][] = [
      [null, []], [{ tipo: 'lunora' }, []], [{ tipo: 'miravo' }, []],
      [{ tipo: 'mivdj' }, [['a', { filtro: 'todo', limite: 1000 }]]],
      [{ tipo: 'karaoke' }, [['a', { filtro: 'karaoke', limite: 150 }]]],
    ];
    for (const [nodo, pedidos] of casos) {
      m.mivdj.pedidos.length = 0;
      m.servicio.registro.limpiar();
      await pg.evaluate(`__motor.pedidos.length = 0`);
      await m.cargar(nodo, 'a');
      assert.deepEqual(m.mivdj.pedidos, pedidos, JSON.stringify(nodo));
      assert.deepEqual(await pg.evaluate(`__motor.pedidos`), [], JSON.stringify(nodo));
      // Karaoke is left out of this check because that node also lists tracks from /vdj/tracks,
      // even with no search text.
      if (!nodo || (nodo as { tipo: string }).tipo !== 'karaoke') {
        assert.equal(m.servicio.registro.entradas.filter((e) => e.ruta.endsWith('/vdj/tracks')).length, 0, JSON.stringify(nodo));
      }
    }
  });

  await t.test('«Mi VirtualDJ» with 5,000 matches: 1,000 rows and the count with both numbers', async () => {
    // The total is larger than the number of tracks handed over, so the count can only be right if
    // it takes 1,000 from the rows and 5,000 from the answer.
    m.mivdj.buscar = () => ({ temas: Array.from({ length: 1000 }, (_, i) => temaLista(`m${i}`)), total: 5000 });
    await m.cargar({ tipo: 'mivdj' }, '');
    const v = await m.vista();
    assert.deepEqual([v.n, v.cuenta], [1000, '1,000 de 5,000 · escribe para afinar']);
  });

  await t.test('the search everywhere: library first; under «Pool» pool before engine, elsewhere engine before pool', async () => {
    m.mivdj.buscar = () => ({ temas: [temaLista('lib-noche', { titulo: 'Noche propia' })], total: 1 });
    // A Set keeps insertion order, so this gives the sources in the order in which each first
    // appears in the list.
    const orden = () => pg.evaluate(`[...new Set(C.filas.map((f) => f.tema.origen))]`);
    await m.cargar({ tipo: 'pool' }, 'noche');
    assert.deepEqual(await orden(), ['vdj', 'pool', 'rolvo']);
    // The general search asks the library for only 50 tracks and without karaoke, unlike the
    // library's own node, which asks for 1,000.
    assert.deepEqual(m.mivdj.pedidos.at(-1), ['noche', { limite: 50, sinKaraoke: true }]);
    // No node and «fav» stand for the places other than «Pool», where the engine's tracks come
    // ahead of the pool's.
    for (const nodo of [null, { tipo: 'fav' }]) {
      await m.cargar(nodo, 'noche');
      assert.deepEqual(await orden(), ['vdj', 'rolvo', 'pool'], JSON.stringify(nodo));
    }
    assert.ok((await m.filas()).every((x) => !/karaoke/i.test(x)), 'karaokes dropped');
  });

  await t.test('versions: a Dirty main with Clean Extended, Clean and Intro plays the Clean one; open, in version order', async () => {
    // Two groups with a Dirty main: the first has a plain Clean version, the second only a Clean
    // Extended. Playing is replaced by a recorder that notes the track's id and the length of the
    // list passed with it.
    await pg.evaluate(`(() => {
      const v = (id, version) => ({ id, origen: 'pool', titulo: 'Baila', artista: 'Sol', version, genero: '', bpm: 100, portada: null, esVideo: false, ext: 'mp3', duracion: 4000 });
      Catalogo.temasAgrupados = async () => ({ grupos: [{ p: v('1', 'Dirty'), vs: [v('2', 'Clean Extended'), v('3', 'Clean'), v('4', 'Intro')] },
        { p: v('5', 'Dirty'), vs: [v('6', 'Clean Extended')] }], mas: false });
      window.__tocados = [];
      Nombres.HaciaVDJ.tocar = (t, lista) => __tocados.push([t.id, lista.length]);
    })()`);
    await m.cargar({ tipo: 'filtro', campos: { genero: 'X' }, nombre: 'X' });
    await pg.evaluate(`(() => {
      const filas = C.filasEl.querySelectorAll('.compa-fila');
      filas[0].dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      filas[1].dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      filas[0].querySelector('.compa-cargar').click();
    })()`);
    // In the first group the plain Clean, id 3, is chosen over the main and over Clean Extended.
    // The second has no plain Clean, so its main, id 5, plays. The list length is 2, one entry per
    // group, and the load button makes the same choice as a double click.
    assert.deepEqual(await pg.evaluate('__tocados'), [['3', 2], ['5', 2], ['3', 2]]);
    // The text runs together the arrow, the title, the main's version and the count, which
    // includes the main: 1 + 3 = 4.
    assert.equal(await pg.evaluate(`C.filasEl.querySelector('.compa-fila .compa-titulo').textContent`), '▸BailaDirty4 versiones');
    // 4000 seconds are 3600 + 6 × 60 + 40, hence 1:06:40, and a track this long also gets the
    // «largo» class.
    assert.equal(await pg.evaluate(`C.filasEl.querySelector('.compa-tiempo').textContent + '|' + C.filasEl.querySelector('.compa-tiempo').className`), '1:06:40|compa-tiempo largo');
    await pg.evaluate(`C.filasEl.querySelector('.compa-versiones').click()`);
    // The stored order was Dirty, Clean Extended, Clean, Intro, so the rows are sorted, and the
    // main is listed among them. The asterisk marks the pills that carry the pool class, here the
    // two Clean ones.
    assert.deepEqual(await pg.evaluate(`[...C.filasEl.querySelectorAll('.compa-fila.version .compa-pildora')].map((p) => p.textContent + (p.classList.contains('pool') ? '*' : ''))`),
      ['CLEAN*', 'CLEAN EXTENDED*', 'INTRO', 'DIRTY']);
    assert.equal(await pg.evaluate(`C.selFila`), null, 'the versions button does not select');
    // A version row is selected as a row of its own, and a new load keeps it and the open versions.
    await pg.evaluate(`C.filasEl.querySelectorAll('.compa-fila.version')[2].click()`);
    // Index 2 is Intro, the track with id 4. The window's own selection and the shared Sel must
    // agree, and only that row is highlighted, not its group's main row.
    assert.deepEqual(await pg.evaluate(`[C.selFila.id, C.sel.version, Sel.tema.version, [...C.filasEl.querySelectorAll('.resaltada')].map((e) => e.dataset.id)]`),
      ['pool:4', 'Intro', 'Intro', ['pool:4']]);
    await m.cargar({ tipo: 'filtro', campos: { genero: 'X' }, nombre: 'X' });
    assert.deepEqual(await pg.evaluate(`[C.selFila.id, C.filasEl.querySelectorAll('.compa-fila.version').length]`), ['pool:4', 4]);
  });

  await t.test('marking: Shift with no selection selects, Ctrl marks both, a drag of a marked row carries all marked in order', async () => {
    m.mivdj.buscar = () => ({ temas: ['a', 'b', 'c', 'd'].map((x) => temaLista(x)), total: 4 });
    await m.cargar({ tipo: 'mivdj' });
    const clic = (i: number, mod: Record<string, boolean> = {}) => pg.evaluate(`C.filasEl.querySelectorAll('.compa-fila')[${i}].dispatchEvent(new MouseEvent('click', { bubbles: true, ...${JSON.stringify(mod)} }))`);
    const estado = () => pg.evaluate(`[C.selFila && C.selFila.id, [...C.marcadas], [...C.filasEl.querySelectorAll('.resaltada')].map((e) => e.dataset.id)]`) as Promise<unknown[]>;
    // The previous subtest left a version row selected, and a selection would give Shift a
    // starting point. The focus is put in the search field so that the click has something to take
    // it from.
    await pg.evaluate(`C.selFila = null; C.sel = null; C.barraEl.querySelector('input').focus()`);
    await clic(1, { shiftKey: true });
    assert.deepEqual(await estado(), ['vdj:b', [], ['vdj:b']]);
    assert.equal(await pg.evaluate(`document.activeElement === C.barraEl.querySelector('input')`), false, 'the row takes the keyboard from the field');
    // A selected row is not in the marked set by itself. The first Ctrl-click adds it together
    // with the clicked row, so b and d end up marked.
    await clic(3, { ctrlKey: true });
    assert.deepEqual(await estado(), ['vdj:d', ['vdj:b', 'vdj:d'], ['vdj:b', 'vdj:d']]);
    // «a» was clicked last but comes first: the marks follow the order of the list, not of the
    // clicks.
    await clic(0, { ctrlKey: true });
    assert.deepEqual((await estado())[1], ['vdj:a', 'vdj:b', 'vdj:d']);
    const arrastrar = (i: number) => pg.evaluate(`(() => {
      const dt = new DataTransfer();
      C.filasEl.querySelectorAll('.compa-fila')[${i}].dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: dt }));
      // The engine's drag start is carried by hand: the row's data rides that drag's own carrier.
      return [C.arrastrando.id, C.varios.map((t) => t.id), ArrastreApp.a.dt.getData('text/plain')];
    })()`);
    assert.deepEqual(await arrastrar(3), ['d', ['a', 'b', 'd'], 'Artista - Tema a\nArtista - Tema b\nArtista - Tema d']);
    // Row 2 is not marked, so dragging it carries that track alone and leaves the group of marked
    // tracks out.
    assert.deepEqual(await arrastrar(2), ['c', [], 'Artista - Tema c']);
    await pg.evaluate(`ArrastreApp.cancelar()`);
    await esperarEn(pg, `C.arrastrando === null && C.varios.length === 0`, 1000);
    // The range runs from «a», the last row clicked with Ctrl, to «c». It replaces the earlier
    // marks, which is why «d» is gone.
    await clic(2, { shiftKey: true });
    assert.deepEqual((await estado())[1], ['vdj:a', 'vdj:b', 'vdj:c'], 'Shift: from the selected row (the last Ctrl-click) to the clicked one');
    await clic(0);
    assert.deepEqual(await estado(), ['vdj:a', [], ['vdj:a']]);
    await m.cargar({ tipo: 'mivdj' });
    assert.deepEqual(await estado(), ['vdj:a', [], ['vdj:a']], 'a new load keeps the selected row');
  });

  await t.test('a maker\'s playlist: unresolved entries are inert until they resolve; "Todo a la cola" sends its indexes', async () => {
    // The resolver is held by hand. While __ya is false each lookup parks a function in
    // __pendientes, and its promise settles only when the test calls that function; once __ya is
    // true, lookups settle at once.
    await pg.evaluate(`(() => {
      S.plsNuevas.push({ id: 'plx', titulo: 'Lista X', sub: '', color: '#fff', temas: ['Uno', 'Dos', 'Tres'].map((titulo, i) => ({ id: i + 1, titulo, artista: 'Ana', portada: null })) });
      window.__pendientes = [];
      window.__ya = false;
      Catalogo.resolverLunora = (x) => new Promise((ok) => (__ya ? (f) => f() : (f) => __pendientes.push(f))(() => ok({ id: 'a_' + x.titulo, origen: 'rolvo', titulo: x.titulo, artista: x.artista,
        version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 180 })));
      C.selFila = null;
    })()`);
    // A library search with 1 of 5,000 is shown first, so that any leftover total from it would be
    // visible in the playlist's count.
    m.mivdj.buscar = () => ({ temas: [temaLista('z')], total: 5000 });
    await m.cargar({ tipo: 'mivdj' });
    // The link is up with two empty decks, so a disabled load button on a row is due to the
    // unresolved entry and not to a missing connection.
    await m.estado(true, [{ deck: 1, cargado: false }, { deck: 2, cargado: false }]);
    // The load is started without the usual helper, and only the rows are waited for, because they
    // must be inspected while their lookups are still parked.
    await pg.evaluate(`C.nodo = { tipo: 'playlist', id: 'plx' }; C.q = ''; void C.cargarLista()`);
    await esperarEn(pg, `C.filas.length === 3`);
    const fila = (i: number) => pg.evaluate(`(() => { const el = C.filasEl.querySelectorAll('.compa-fila')[${i}];
      return [el.querySelector('.compa-origen').textContent, el.querySelector('.compa-cargar').disabled, !!el.querySelector('.compa-mas-cola, .agarradera, .fila-mas'),
        el.querySelector('.boton-pre').disabled, el.draggable]; })()`) as Promise<unknown[]>;
    // In order: the source label, load button disabled, queue and drag controls present, preview
    // button disabled, row draggable. The preview button is the one control that already works
    // before the entry resolves.
    assert.deepEqual(await fila(0), ['buscando…', true, false, false, false]);
    assert.deepEqual(await m.vista(), { cuenta: '3 temas', vacio: null, todoCola: 'Todo a la cola', n: 3 }, 'no total, note or hint of the search before');
    await pg.evaluate(`(() => { const el = C.filasEl.querySelectorAll('.compa-fila')[0];
      el.click(); el.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: new DataTransfer() })); })()`);
    assert.deepEqual(await pg.evaluate(`[C.selFila, C.arrastrando]`), [null, null], 'clicks and drags do nothing');
    await esperarEn(pg, `__pendientes.length === 1`);
    // The first call takes the parked function out and the second runs it, so a single entry
    // resolves and the next row stays in its searching state.
    await pg.evaluate(`__pendientes.shift()()`);
    await esperarEn(pg, `!C.filasEl.querySelectorAll('.compa-fila')[0].querySelector('.compa-cargar').disabled`);
    assert.deepEqual(await fila(0), ['Lunora', false, true, false, true]);
    assert.equal((await fila(1))[0], 'buscando…');
    // The queue takes every index, the unresolved ones too, with one notice.
    await pg.evaluate(`(() => { window.__notas = []; const n = window.nota; Nombres.ColaVDJ.vaciar(); window.__todo = Cola.todoALaColaVDJ;
      Cola.todoALaColaVDJ = (pl, ind) => { __notas.push(JSON.stringify(ind)); return __todo(pl, ind); }; C.todoColaEl.querySelector('button').click(); })()`);
    // The flag is raised before the parked lookups are released, so that any lookup started as a
    // result settles by itself instead of being parked with nobody left to release it.
    await pg.evaluate(`__ya = true; __pendientes.splice(0).forEach((f) => f())`);
    await esperarEn(pg, `Nombres.ColaVDJ.temas.length === 3`);
    // One call with all three indexes, although entries 1 and 2 were still unresolved at the
    // click; the queue waits for them itself.
    assert.deepEqual(await pg.evaluate('__notas'), ['[0,1,2]']);
    assert.equal(await m.p.pagina.evaluate(`document.querySelector('#nota').textContent`), '+ Cola: 3 de «Lista X» (3 en cola).');
  });

  await t.test('"Todo a la cola" only for a named list while connected; a file on a deck shows its title in the pool colour', async () => {
    const casos: [unknown, string][] = [[{ tipo: 'playlist', id: 'plx' }, 'Todo a la cola'], [null, ''], [{ tipo: 'mivdj' }, ''], [{ tipo: 'hot' }, ''],
      [{ tipo: 'dj', uid: 8 }, ''], [{ tipo: 'crateDJ', id: '@crate:12' }, 'Todo a la cola']];
    for (const [nodo, texto] of casos) {
      // With no node an empty search shows only a hint, so that case gets a text; the button then
      // stays away even though there are results to queue.
      await m.cargar(nodo, nodo ? '' : 'noche');
      assert.equal((await m.vista()).todoCola, texto, JSON.stringify(nodo));
    }
    // The link is cut and the same playlist that offered the button is loaded again, so the
    // connection is the only difference.
    await m.estado(false);
    await m.cargar({ tipo: 'playlist', id: 'plx' });
    assert.equal((await m.vista()).todoCola, '', 'disconnected');
    // The library's ids are lower case with forward slashes, while the deck reports capitals and
    // backslashes. The row is recognised as being on the deck only if both forms are treated as
    // the same path.
    m.mivdj.buscar = () => ({ temas: [temaLista('c:/música/tema x.mp3'), temaLista('c:/música/otro.mp3')], total: 2 });
    await m.estado(true, [{ deck: 1, cargado: true, sonando: true, ruta: 'C:\\Música\\Tema X.mp3' }, { deck: 2, cargado: false }]);
    await m.cargar({ tipo: 'mivdj' });
    assert.deepEqual(await pg.evaluate(`[...C.filasEl.querySelectorAll('.compa-nombre')].map((e) => e.classList.contains('en-deck'))`), [true, false]);
    // A right click opens the VirtualDJ track menu at the pointer; the row's "…" has the same entries.
    const menu = await pg.evaluate(`(() => {
      C.filasEl.querySelectorAll('.compa-fila')[1].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 300, clientY: 200 }));
      const m = document.querySelector('#menu-cuenta');
      return [m.hidden, [...m.querySelectorAll('.menu-entrada')].map((b) => b.textContent.trim()).slice(0, 4)];
    })()`);
    assert.deepEqual(menu, [false, ['Cargar en Deck A (está sonando)', 'Cargar en Deck B', '▶\uFE0E Mix now', '+ Cola']]);
  });

  await t.test('the bar follows the node at once, keeping the text, caret and focus; the field waits 300 ms after the last key', async () => {
    await pg.evaluate(`(() => { const i = C.barraEl.querySelector('input'); i.value = 'hola'; i.focus(); i.setSelectionRange(2, 2); })()`);
    // The node is loaded with an empty query while the field holds «hola». The bar is redrawn for
    // the new node, yet text typed and not yet searched must survive, with the caret still after
    // the second letter.
    await m.cargar({ tipo: 'mivdj' }, '');
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(await pg.evaluate(`(() => { const i = C.barraEl.querySelector('input');
      return [i.value, i.selectionStart, document.activeElement === i, i.placeholder, !!C.barraEl.querySelector('.segmentado')]; })()`), ['hola', 2, true, 'Buscar en esta carpeta', true]);
    await m.cargar(null, '');
    assert.deepEqual(await pg.evaluate(`[C.barraEl.querySelector('input').placeholder, !!C.barraEl.querySelector('.segmentado')]`), ['Buscar en todo', false]);
    m.mivdj.pedidos.length = 0;
    // The timer function is wrapped so that it logs each delay and still runs the real timer. The
    // three input events are sent in one go, well inside the waiting time.
    await pg.evaluate(`(() => { window.__reloj = []; const d = Reloj.despues; Reloj.despues = (ms, fn) => { __reloj.push(ms); return d(ms, fn); };
      const i = C.barraEl.querySelector('input'); C.nodo = { tipo: 'mivdj' };
      for (const v of ['n', 'no', 'noc']) { i.value = v; i.dispatchEvent(new Event('input')); } })()`);
    await esperarEn(pg, `C.q === 'noc'`);
    await esperarEn(pg, `!C.cargando`);
    // Each key sets a timer of its own, so three are logged, but only the last may lead to a load,
    // as the library's log shows next.
    assert.deepEqual(await pg.evaluate('__reloj'), [300, 300, 300]);
    assert.deepEqual(m.mivdj.pedidos.map(([q]) => q), ['noc'], 'one load, after the last key');
  });

  await t.test('a request searched from the sideview: the field shows the song the list searches for', async () => {
    // The request's type picks the node, here karaoke, and its title and artist joined by a space
    // become the search text.
    await pg.evaluate(`C.buscarPeticion({ id: 'k1', estado: 'nueva', tipo: 'karaoke', titulo: 'Cielito lindo', artista: 'Trío' })`);
    await esperarEn(pg, `!C.cargando`);
    assert.deepEqual(await pg.evaluate(`[C.q, C.barraEl.querySelector('input').value, JSON.stringify(C.nodo)]`),
      ['Cielito lindo Trío', 'Cielito lindo Trío', '{"tipo":"karaoke"}']);
  });
});

test('the count in English', async (t) => {
  const m = await montarLista({ idioma: 'en' });
  t.after(() => m.cerrar());
  m.mivdj.buscar = () => ({ temas: Array.from({ length: 1000 }, (_, i) => temaLista(`m${i}`)), total: 5000 });
  await m.cargar({ tipo: 'mivdj' }, '');
  // The digits are grouped as in the Spanish count; only the words around them change.
  assert.equal((await m.vista()).cuenta, '1,000 of 5,000 · type to narrow it down');
});
