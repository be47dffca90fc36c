// The wide window's folder tree against the development service: roots, branches by kind, choosing, «DJs» and one
// DJ, «Mis playlists» live with its drops, and branches whose requests failed asked again at the next opening.
import test from 'node:test';
import assert from 'node:assert/strict';
import { FALLOS_POOL } from '../../../desarrollo/servicio/pool.ts';
import { FALLOS_DJS, cuentaDjs, restablecerDjs } from '../../../desarrollo/servicio/djs.ts';
import { CUENTAS } from '../../../desarrollo/servicio/mundo.ts';
import { abrirCuerpo } from './cuerpo-pagina.ts';
import { tema } from './montaje.ts';
import { puntero } from '../pagina.ts';

/** The tree's rows under an id prefix: [id, label, count, has a button, indent px]. */
const filas = (prefijo = '') => `[...document.querySelectorAll('.compa-arbol .arbol-fila')].filter((f) => (f.dataset.id || '').startsWith('${prefijo}'))
  .map((f) => [f.dataset.id, f.querySelector('.arbol-nombre').textContent, f.querySelector('.arbol-cuantos')?.textContent ?? '',
    !!f.querySelector('button.arbol-abrir'), parseInt(f.style.paddingLeft, 10)])`;
/**
 * Ids hold `:`, `=` and `&`, which need no escaping inside a quoted attribute value. The double
 * quotes also let the selector sit in the single-quoted strings of the page scripts below.
 */
const fila = (id: string) => `.arbol-fila[data-id="${id}"]`;

// One page and one service serve all the subtests, so open branches and loaded children carry
// over. Pool, for instance, is opened in the second subtest and is still open when the one about
// Explore failing starts.
test('wide window folder tree', async (t) => {
  const { p, pg, servicio, esperar } = await abrirCuerpo({ servicio: true });
  // The failure switches and the DJ data are objects of this process, not of the page, so closing
  // the page would not undo them. Restoring them here also covers a subtest that stops before its
  // own reset.
  t.after(async () => {
    Object.assign(FALLOS_POOL, { explorar: 0, favoritos: 0 });
    restablecerDjs();
    servicio!.perillas.restablecer();
    await p.cerrar();
  });
  // The button is a toggle: on a branch already open this would close it, which is why reopening
  // below takes a plain click first. The wait ends when no spinner is left, whether the load
  // worked or failed.
  const abrir = async (id: string) => {
    await pg.click(`${fila(id)} .arbol-abrir`);
    await esperar(`!!document.querySelector('${fila(id)}') && !document.querySelector('.compa-arbol .girando')`);
  };
  // List loads are recorded instead of made. The chosen node is kept as text, so a later change to
  // it cannot alter what was recorded.
  await pg.evaluate(`(() => {
    window.__cargas = [];
    Nombres.CompaVDJ.cargarLista = () => __cargas.push(JSON.stringify(Nombres.CompaVDJ.nodo));
  })()`);

  await t.test('the twelve roots in order, with no count', async () => {
    // The third value tells whether the row has an opening button. Five roots have one: Favoritos,
    // Mis playlists, Pool, Playlists and DJs; the rest are chosen directly.
    assert.deepEqual(await pg.evaluate(`${filas()}.map((f) => [f[0], f[1], f[3]])`), [
      ['fav', 'Favoritos', true], ['mias', 'Mis playlists', true], ['mivdj', 'Mi VirtualDJ', false], ['compat', 'Compatibles', false],
      ['pool', 'Pool', true], ['lunora', 'Lunora', false], ['miravo', 'Miravo', false], ['karaoke', 'Karaoke', false],
      ['pls', 'Playlists', true], ['djs', 'DJs', true], ['hot', 'Hot', false], ['nuevos', 'Nuevos', false],
    ]);
  });

  await t.test('Pool: languages, genres, subgenres; no button on a subgenre; the button does not choose', async () => {
    await abrir('pool');
    // Indents grow by 16 px a level from the root's 4: languages at 20, genres at 36, subgenres at
    // 52.
    assert.deepEqual(await pg.evaluate(filas('f:idioma=')), [['f:idioma=es', 'Español', '9', true, 20], ['f:idioma=en', 'Inglés', '1', true, 20]]);
    await abrir('f:idioma=es');
    assert.deepEqual((await pg.evaluate(filas('f:genero=Reggaeton'))), [['f:genero=Reggaeton&idioma=es', 'Reggaeton', '5', true, 36]]);
    await abrir('f:genero=Reggaeton&idioma=es');
    // An id names its fields as genero, idioma, subgenero whatever the depth, so a genre's id does
    // not begin with its language's. The trailing `&` in the prefix leaves the genre's own row
    // out. The two counts, 4 and 1, add up to the genre's 5.
    assert.deepEqual(await pg.evaluate(filas('f:genero=Reggaeton&idioma=es&')), [
      ['f:genero=Reggaeton&idioma=es&subgenero=Perreo', 'Perreo', '4', false, 52], ['f:genero=Reggaeton&idioma=es&subgenero=Romántico', 'Romántico', '1', false, 52]]);
    // Three branches have been opened by now, and still no node is chosen and no list was asked
    // for.
    assert.deepEqual(await pg.evaluate(`[Nombres.CompaVDJ.nodo, __cargas.length]`), [null, 0], 'opening is not choosing');
    // The open branches are saved in the order they were opened.
    assert.deepEqual(await pg.evaluate(`leer('compa.abiertas')`), ['pool', 'f:idioma=es', 'f:genero=Reggaeton&idioma=es']);
    // A double click opens a branch too, and chooses it once.
    await pg.dblclick(`${fila('f:idioma=en')} .arbol-nombre`);
    await esperar(`!!document.querySelector('${fila('f:genero=Merengue&idioma=en')}')`);
    // A second click on a chosen row unchooses it, so a double click handled as two plain ones
    // would end with nothing chosen. One load and a row still marked show that it counts as one
    // choice.
    assert.deepEqual(await pg.evaluate(`[__cargas, document.querySelector('.arbol-fila.elegida').dataset.id]`),
      [['{"tipo":"filtro","campos":{"idioma":"en"},"nombre":"Inglés"}'], 'f:idioma=en']);
  });

  await t.test('choosing: a click chooses, the same item again unchooses; with the list hidden a click shows it', async () => {
    const sub = fila('f:genero=Reggaeton&idioma=es&subgenero=Perreo');
    await pg.click(sub);
    const nodo = { tipo: 'filtro', campos: { idioma: 'es', genero: 'Reggaeton', subgenero: 'Perreo' }, nombre: 'Perreo' };
    // The choice lives in two places, the window's `nodo` and the saved `compa.nodo`, and both
    // must agree. Unchoosing sets both to `null`.
    assert.deepEqual(await pg.evaluate(`[Nombres.CompaVDJ.nodo, leer('compa.nodo'), document.querySelector('.arbol-fila.elegida').dataset.id]`),
      [nodo, nodo, 'f:genero=Reggaeton&idioma=es&subgenero=Perreo']);
    await pg.click(sub);
    assert.deepEqual(await pg.evaluate(`[Nombres.CompaVDJ.nodo, leer('compa.nodo'), document.querySelectorAll('.arbol-fila.elegida').length]`), [null, null, 0]);
    // Hides the list part, which takes its element out of the page, so that the next click has
    // something to bring back.
    await pg.evaluate(`Nombres.CompaVDJ.alternarParte('Lista', true)`);
    assert.equal(await pg.evaluate(`Nombres.CompaVDJ.listaEl.isConnected`), false);
    await pg.click(fila('hot'));
    assert.deepEqual(await pg.evaluate(`[leer('compa.verLista'), Nombres.CompaVDJ.listaEl.isConnected, document.querySelector('.arbol-fila.elegida').dataset.id]`), [true, true, 'hot']);
    // `slice(1)` skips the load left by the double click of the previous subtest. The other three
    // are the choice, its undoing (recorded as `null`) and Hot; hiding and showing the list added
    // none.
    assert.deepEqual((await pg.evaluate('__cargas') as string[]).slice(1), [JSON.stringify(nodo), 'null', '{"tipo":"hot"}']);
  });

  await t.test('Favoritos: the account\'s favourites, no button; a failed load is shown empty and asked again at the next opening', async () => {
    // The service runs in this process and reads this switch, so setting it makes the next
    // favourites request fail with a 500.
    FALLOS_POOL.favoritos = 500;
    await abrir('fav');
    // On screen a failed load looks the same as an empty folder.
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.compa-arbol .arbol-linea.vacia')].map((x) => x.textContent)`), ['vacía']);
    // What tells them apart is `arbolHijos`: a failed branch has no entry there, and that is what
    // makes the next opening ask again.
    assert.equal(await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.has('fav')`), false);
    FALLOS_POOL.favoritos = 0;
    // Saved through the page's own request, with `idioma` first in the filter. The row's id below
    // still starts with `genero`, so the written order does not matter.
    await pg.evaluate(`L.post('/app/favoritos/guardar', { nombre: 'Perreo en español', filtro: JSON.stringify({ idioma: 'es', genero: 'Reggaeton' }) })`);
    // The branch is still open from the failed attempt; this click closes it so that `abrir`
    // really opens it and asks again.
    await pg.click(`${fila('fav')} .arbol-abrir`);
    await abrir('fav');
    assert.deepEqual(await pg.evaluate(filas('fav:')), [['fav:genero=Reggaeton&idioma=es', 'Perreo en español', '', false, 20]]);
    assert.equal(await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.has('fav')`), true);
  });

  await t.test('Explore failing: "vacía", then the groups at the next opening', async () => {
    // Without dropping the stored children the next opening would paint them and send no request,
    // and the failure would go unnoticed.
    await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.delete('pool')`);
    await pg.click(`${fila('pool')} .arbol-abrir`);
    FALLOS_POOL.explorar = 500;
    await abrir('pool');
    assert.deepEqual(await pg.evaluate(`[${filas('f:idioma=')}.length, Nombres.CompaVDJ.arbolHijos.has('pool')]`), [0, false]);
    FALLOS_POOL.explorar = 0;
    // Painting again does not ask again: only an opening does.
    await pg.evaluate(`Nombres.CompaVDJ.pintarArbol()`);
    // The switch is already back at 0, so a request sent by the repaint would have succeeded and
    // shown the two languages. Zero rows mean that it did not ask.
    assert.equal(await pg.evaluate(`${filas('f:idioma=')}.length`), 0);
    await pg.click(`${fila('pool')} .arbol-abrir`);
    await abrir('pool');
    assert.equal(await pg.evaluate(`${filas('f:idioma=')}.length`), 2);
    await pg.click(`${fila('pool')} .arbol-abrir`);
  });

  await t.test('Playlists: the groups and Top 50; "Apple Music" lists only new playlists whose source holds "apple"', async () => {
    // Sources that differ in case, «Apple Music» and «APPLE», both belong to the Apple branch; the
    // Spotify and Tidal ones must stay out of it.
    await pg.evaluate(`S.plsNuevas = [
      { id: 'n1', titulo: 'Fiesta', sub: '', color: '#ff0000', fuente: 'Apple Music', temas: [{}, {}] },
      { id: 'n2', titulo: 'Gritos', sub: '', color: '#00ff00', fuente: 'APPLE', temas: [] },
      { id: 'n3', titulo: 'Top Latino', sub: '', color: '#0000ff', fuente: 'Spotify', temas: [{}] },
      { id: 'n4', titulo: 'Otra', sub: '', color: '#0000ff', fuente: 'Tidal', temas: [{}] },
    ]`);
    await abrir('pls');
    assert.deepEqual(await pg.evaluate(filas('pl:')), [
      ['pl:ondavela', 'Ondavela', '', true, 20], ['pl:apple', 'Apple Music', '', true, 20], ['pl:spotify', 'Spotify', '', true, 20], ['pl:top50', 'Top 50', '', false, 20],
    ]);
    await abrir('pl:apple');
    // A playlist with no tracks shows a blank count, not 0.
    assert.deepEqual(await pg.evaluate(filas('pl:n')), [['pl:n1', 'Fiesta', '2', false, 36], ['pl:n2', 'Gritos', '', false, 36]]);
    assert.equal(await pg.evaluate(`document.querySelector('${fila('pl:n1')} .arbol-ico').style.color`), 'rgb(255, 0, 0)');
    await abrir('pl:ondavela');
    // The six rows taken off are the four groups under Playlists plus `n1` and `n2` in the open
    // Apple branch. Spotify is still closed, so what remains are Ondavela's own.
    assert.equal(await pg.evaluate(`${filas('pl:')}.length - 6 === PLAYLISTS_ONDAVELA.length`), true);
    await pg.click(`${fila('pls')} .arbol-abrir`);
  });

  await t.test('DJs without the DJ area: only the account\'s "@dj:" folders, skipping 0, non-numbers and repeats', async () => {
    // The DJ area and the folders are set aside on `window` for the end of the subtest. Of the
    // four folders added, `0` and `x` are not valid DJ numbers, 7 repeats one the account already
    // has, and 30 is new.
    await pg.evaluate(`(() => {
      window.__djs = Nombres.Djs;
      publicar({ Djs: undefined });
      window.__carpetas = S.carpetas;
      const dj = (id, nombre) => ({ id, nombre, cuantos: 1, dj: nombre, djId: null, djFoto: null });
      S.carpetas = [...S.carpetas, dj('@dj:0', 'Cero'), dj('@dj:x', 'Equis'), dj('@dj:7', 'Otra Marea'), dj('@dj:30', 'Solo')];
    })()`);
    await abrir('djs');
    // For the repeated 7 the first folder wins: the row says «DJ Marea», not «Otra Marea».
    assert.deepEqual(await pg.evaluate(filas('dj')), [['djs', 'DJs', '', true, 4], ['dj:7', 'DJ Marea', '', true, 20], ['dj:30', 'Solo', '', false, 20]]);
    await pg.click(`${fila('djs')} .arbol-abrir`);
    // The stored children were built without the DJ area; dropping them makes the next subtest
    // load the branch with it back in place.
    await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.delete('djs'); S.carpetas = __carpetas; publicar({ Djs: __djs })`);
  });

  await t.test('DJs: folders reloaded when empty, a DJ in "@dj:" and "descubrir" listed once with its slug and count, the rest by name', async () => {
    // The account follows one playlist of DJ Marea's from the start.
    await pg.evaluate(`S.carpetas = []`);
    // Just one of the sources of this branch fails; the account's folders still arrive.
    FALLOS_DJS.descubrir = 500;
    await abrir('djs');
    assert.deepEqual(await pg.evaluate(filas('dj:')), [['dj:7', 'DJ Marea', '', true, 20]], 'the part that came is shown');
    // A partial result is painted but not stored, so the missing part is asked for again at the
    // next opening.
    assert.equal(await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.has('djs')`), false);
    FALLOS_DJS.descubrir = 0;
    await pg.click(`${fila('djs')} .arbol-abrir`);
    await abrir('djs');
    // The prefix `dj` also takes in the root and the followed playlists, which `dj:` above leaves
    // out. DJ Marea, who has a folder in the account, comes before the others. Those are sorted
    // ignoring case and accents: by plain character codes «bruno beats» and «Álvaro Son» would
    // fall after «Zeta Kumbia».
    assert.deepEqual(await pg.evaluate(filas('dj')), [
      ['djs', 'DJs', '', true, 4], ['djs:seguidas', 'Playlists que sigo', '1', true, 20], ['dj:7', 'DJ Marea', '2', true, 20], ['dj:21', 'Álvaro Son', '1', true, 20], ['dj:24', 'Ana Ritmo', '3', true, 20],
      ['dj:22', 'bruno beats', '', false, 20], ['dj:23', 'Zeta Kumbia', '', false, 20],
    ]);
    // The node keeps the number and the slug that a later load needs. A DJ without a slug keeps an
    // empty one and is still listed.
    assert.deepEqual(await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.get('djs').map((x) => x.nodo)`), [
      { tipo: 'djsSeguidas' }, { tipo: 'dj', uid: 7, slug: 'dj-marea' }, { tipo: 'dj', uid: 21, slug: 'alvaro-son' }, { tipo: 'dj', uid: 24, slug: 'ana-ritmo' },
      { tipo: 'dj', uid: 22, slug: 'bruno-beats' }, { tipo: 'dj', uid: 23, slug: '' },
    ]);
  });

  await t.test('one DJ: shared playlists, then account folders not named like one of them (case, accents, punctuation)', async () => {
    await abrir('dj:7');
    // The `dj:` rows of the DJs are filtered out to leave the children of the open one: shared
    // playlists as `djpl:`, then account folders as `djcrate:` followed by the folder's own id.
    assert.deepEqual(await pg.evaluate(filas('dj')).then((l) => (l as unknown[][]).filter((f) => !String(f[0]).startsWith('dj:'))), [
      ['djs', 'DJs', '', true, 4], ['djs:seguidas', 'Playlists que sigo', '1', true, 20], ['djpl:71', '¡PERREO, de Maréa!', '25', false, 36], ['djpl:72', 'Salsa para la playa', '8', false, 36],
      ['djcrate:@dj:7', 'DJ Marea', '40', false, 36],
    ]);
    // An account folder's icon takes the theme's soft colour, unlike the new playlists above,
    // whose icon has the colour of the playlist.
    assert.equal(await pg.evaluate(`document.querySelector('${fila('djcrate:@dj:7')} .arbol-ico').style.color`), 'var(--suave)');
    await pg.click(`${fila('dj:7')} .arbol-abrir`);
  });

  await t.test('"Playlists que sigo" only when following, first, with its playlists', async () => {
    // Changes the service's account directly, with no request, so the page knows nothing until it
    // loads again. The followed ids are copied first because the set is emptied in place and has
    // to be refilled at the end.
    const cuenta = cuentaDjs(servicio!.mundo, CUENTAS[0]!);
    const sigo = [...cuenta.sigoPls];
    cuenta.sigoPls.clear();
    // The loaded children would be reused at the next opening and still show the old followed row.
    // The same step is needed after every change to the account below.
    await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.delete('djs')`);
    await pg.click(`${fila('djs')} .arbol-abrir`);
    await abrir('djs');
    assert.equal(await pg.evaluate(`!!document.querySelector('${fila('djs:seguidas')}')`), false);
    for (const id of [72, 241]) cuenta.sigoPls.add(id);
    await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.delete('djs')`);
    await pg.click(`${fila('djs')} .arbol-abrir`);
    await abrir('djs');
    // Index 1 is the row right below the DJs root, so this also checks that the followed playlists
    // come first.
    assert.deepEqual((await pg.evaluate(filas('dj')) as unknown[][])[1], ['djs:seguidas', 'Playlists que sigo', '2', true, 20]);
    await abrir('djs:seguidas');
    // These rows add the DJ's name, since playlists of different DJs are listed together here.
    assert.deepEqual(await pg.evaluate(filas('djsig:')), [['djsig:72', 'Salsa para la playa · DJ Marea', '8', false, 36], ['djsig:241', 'Boda en la playa · Ana Ritmo', '30', false, 36]]);
    // A failed refresh of the followed playlists keeps the branch from being kept.
    FALLOS_DJS.seguidas = 500;
    await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.delete('djs')`);
    await pg.click(`${fila('djs')} .arbol-abrir`);
    await abrir('djs');
    // As with `descubrir`, one failed source is enough for the whole branch not to be stored.
    assert.equal(await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.has('djs')`), false);
    FALLOS_DJS.seguidas = 0;
    cuenta.sigoPls.clear();
    for (const id of sigo) cuenta.sigoPls.add(id);
    await pg.click(`${fila('djs')} .arbol-abrir`);
  });

  await t.test('Mis playlists live: Me gusta, the playlists with their offline mark, "Nueva playlist"; drops and the menu', async () => {
    // The stores are filled directly, without calling their change hook; the tree reads them when
    // the branch is opened. P2 alone has an offline entry.
    await pg.evaluate(`(() => {
      MisPl.lista = [{ id: 'P1', nombre: 'Boda', temas: [], actualizada: 0 }, { id: 'P2', nombre: 'Sin red', temas: [${JSON.stringify(tema('1'))}], actualizada: 0 }];
      MisPl.sinInternet = { P2: { bajadas: [] } };
      MeGusta.lista = [];
    })()`);
    await abrir('mias');
    // The prefix `m` also matches the roots `mivdj` and `miravo`; the filter drops ids starting
    // with `mi` unless they start with `mia`. Me gusta and Boda are empty, so their counts are
    // blank.
    assert.deepEqual(await pg.evaluate(`${filas('m')}.filter((f) => !f[0].startsWith('mi') || f[0].startsWith('mia'))`), [
      ['mias', 'Mis playlists', '', true, 4], ['megusta', 'Me gusta', '', false, 20], ['mia:P1', 'Boda', '', false, 20], ['mia:P2', 'Sin red', '1', false, 20],
    ]);
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.compa-arbol .arbol-fila .arbol-ico path')].length > 0`), true);
    assert.deepEqual(await pg.evaluate(`(() => { const f = document.querySelector('.arbol-accion'); return [f.textContent, parseInt(f.style.paddingLeft, 10)]; })()`), ['Nueva playlist', 42]);
    // The offline mark is a different drawing, so comparing the path data of two icons is enough
    // to tell whether a row has it.
    const icono = (id: string) => pg.evaluate(`document.querySelector('${fila(id)} .arbol-ico svg path').getAttribute('d')`);
    assert.notEqual(await icono('mia:P2'), await icono('mia:P1'), 'the offline mark');
    // Here the tracks travel in the drag's own data, as a JSON list under the app's type. This is
    // the other way in from the wide list's rows, which the last test of this file drags.
    await pg.evaluate(`(() => {
      const dt = new DataTransfer();
      dt.setData('application/x-ondavela-temas', JSON.stringify([${JSON.stringify(tema('7'))}]));
      document.querySelector('${fila('mia:P1')}').dispatchEvent(new DragEvent('drop', { dataTransfer: dt, cancelable: true, bubbles: true }));
    })()`);
    assert.deepEqual(await pg.evaluate(`[MisPl.playlist('P1').temas.map((x) => x.id), document.querySelector('#nota').textContent]`), [['7'], 'Añadida a «Boda»']);
    // The change reached the tree through the wide window's hook.
    await esperar(`document.querySelector('${fila('mia:P1')} .arbol-cuantos')?.textContent === '1'`);
    await pg.click(fila('mia:P1'), { button: 'right' });
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('#menu-cuenta:not([hidden]) .menu-texto')].map((x) => x.textContent)`),
      ['Bajar solo lo que falta', 'Disponible sin internet', 'Renombrar…', 'Duplicar', 'Exportar .m3u…', 'Borrar playlist…']);
    await pg.keyboard.press('Escape');
    // A mark changed here repaints the tree, which reads the mark from the store.
    await pg.evaluate(`(() => { MisPl.sinInternet.P1 = { bajadas: [] }; MisPl.alCambiar('P1'); })()`);
    await esperar(`document.querySelector('${fila('mia:P1')} .arbol-ico svg path').getAttribute('d') === document.querySelector('${fila('mia:P2')} .arbol-ico svg path').getAttribute('d')`);
    // Takes the mark off again and tells the tree, so P1 ends as it began.
    await pg.evaluate(`(() => { delete MisPl.sinInternet.P1; MisPl.alCambiar('P1'); })()`);
    await pg.click('.arbol-accion');
    assert.equal(await pg.evaluate(`!!document.querySelector('#modal input.campo')`), true);
    await pg.fill('#modal input.campo', 'Nueva de prueba');
    await pg.keyboard.press('Enter');
    await esperar(`MisPl.lista.length === 3`);
    // The playlist is created empty at the end of the list, and making it does not leave the wide
    // window.
    assert.deepEqual(await pg.evaluate(`[MisPl.lista[2].nombre, MisPl.lista[2].temas.length, Nombres.CompaVDJ.visible]`), ['Nueva de prueba', 0, true]);
    // The new id is made by the app, so the selector is put together in the page from the stored
    // playlist.
    await esperar(`!!document.querySelector('.arbol-fila[data-id="mia:' + MisPl.lista[2].id + '"]')`);
  });

  await t.test('a late load paints only a tree on screen: none while the tree is hidden, the new layout\'s after a new one', async () => {
    // The branch is made to look never loaded and closed. `pintarArbol` is wrapped, not replaced:
    // it counts and still paints, with `this` passed on.
    await pg.evaluate(`(() => {
      const c = Nombres.CompaVDJ;
      c.arbolHijos.delete('pool');
      c.arbolAbiertas.delete('pool');
      const f = c.pintarArbol;
      window.__pintadas = 0;
      c.pintarArbol = function () { __pintadas++; return f.call(this); };
    })()`);
    // Holds back the service's answers, so the layout can be changed while the request is still in
    // the air.
    servicio!.perillas.retener();
    await pg.click(`${fila('pool')} .arbol-abrir`);
    await esperar(`!!document.querySelector('.compa-arbol .girando')`);
    // The counter is cleared after the tree is hidden, so that paints made by hiding it do not
    // count against the late answer.
    await pg.evaluate(`Nombres.CompaVDJ.alternarParte('Carpetas', true); __pintadas = 0`);
    servicio!.perillas.soltarTodo();
    // The answer is stored even with the tree hidden; what it must not do is paint.
    await esperar(`Nombres.CompaVDJ.arbolHijos.has('pool')`);
    assert.equal(await pg.evaluate('__pintadas'), 0);
    await pg.evaluate(`Nombres.CompaVDJ.alternarParte('Carpetas', true)`);
    // Showing the folders again finds the children already stored.
    assert.equal(await pg.evaluate(`${filas('f:idioma=')}.length`), 2);
    // Loading again while a new layout is made: the new tree gets the children.
    await pg.evaluate(`Nombres.CompaVDJ.arbolHijos.delete('pool'); Nombres.CompaVDJ.arbolProvisional.delete('pool')`);
    servicio!.perillas.retener();
    await pg.evaluate(`Nombres.CompaVDJ.pintarArbol()`);
    await esperar(`!!document.querySelector('.compa-arbol .girando')`);
    // Builds a new layout while the answer is held, so the load that began under the old tree
    // finishes under another one.
    await pg.evaluate(`Nombres.CompaVDJ.pintarCuerpo()`);
    servicio!.perillas.soltarTodo();
    await esperar(`${filas('f:idioma=')}.length === 2`);
    // Rows found somewhere in the document are not enough: the tree the window now holds must be
    // the one on the page, and it must contain the loaded row.
    assert.equal(await pg.evaluate(`Nombres.CompaVDJ.arbolEl.isConnected && !!Nombres.CompaVDJ.arbolEl.querySelector('[data-id="f:idioma=es"]')`), true);
  });
});

test('the second product\'s tree: only "Biblioteca" and "Compatibles"', async (t) => {
  const { p, pg } = await abrirCuerpo({ producto: 'quelna' });
  t.after(() => p.cerrar());
  // The ids are the same as in the first product's tree; `mivdj` just carries another label here.
  assert.deepEqual(await pg.evaluate(`${filas()}.map((f) => [f[0], f[1], f[3]])`), [['mivdj', 'Biblioteca', false], ['compat', 'Compatibles', false]]);
});

test('a row of the wide list dragged onto one of the DJ\'s playlists in the tree is added there', async (t) => {
  const { p, pg, esperar } = await abrirCuerpo();
  t.after(() => p.cerrar());
  await pg.evaluate(`(() => {
    MisPl.lista = [{ id: 'P1', nombre: 'Boda', temas: [], actualizada: 0 },
      { id: 'P2', nombre: 'Fuente', temas: [${JSON.stringify(tema('1'))}, ${JSON.stringify(tema('2'))}], actualizada: 0 }];
    MeGusta.lista = [];
  })()`);
  await pg.click(`${fila('mias')} .arbol-abrir`);
  await esperar(`!!document.querySelector('${fila('mia:P1')}')`);
  // Choosing P2 fills the list with its two tracks, which are the rows to drag.
  await pg.click(fila('mia:P2'));
  await esperar(`document.querySelectorAll('.compa-fila[draggable="true"]').length === 2`);
  // The list's rows carry their track in the wide window, not in the drag's data.
  const centro = async (l: ReturnType<typeof pg.locator>) => { const b = (await l.boundingBox())!; return [b.x + b.width / 2, b.y + b.height / 2]; };
  // `nth(1)` is the second row, track 2, which is why P1 must end up with that one.
  const [x0, y0] = await centro(pg.locator('.compa-fila[draggable="true"]').nth(1));
  const [x1, y1] = await centro(pg.locator(fila('mia:P1')));
  // The pointer works through a DevTools session in three steps, press, move and release, instead
  // of sending a ready-made `drop` event as the subtest on «Mis playlists» does.
  const ptr = puntero(await pg.context().newCDPSession(pg));
  await ptr.empezar(x0, y0);
  await ptr.mover(x1, y1);
  await ptr.soltar(x1, y1);
  await esperar(`MisPl.playlist('P1').temas.length > 0`);
  // The window must also have let go of the dragged track once the drop is done.
  assert.deepEqual(await pg.evaluate(`[MisPl.playlist('P1').temas.map((x) => x.id), document.querySelector('#nota').textContent, Nombres.CompaVDJ.arrastrando]`),
    [['2'], 'Añadida a «Boda»', null]);
});
