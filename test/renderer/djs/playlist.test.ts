// The shared playlist screen in a real page against the development service: numbering in the DJ's order after
// unreadable entries drop, another DJ's file skipped by every way of playing, copies counted once, follows and
// unfollows kept in the sidebar and the stored list, what no longer is shared, offline, and my own playlist.
import test from 'node:test';
import assert from 'node:assert/strict';
import { FALLOS_DJS, PERILLAS_DJS, cuentaDjs } from '../../../desarrollo/servicio/djs.ts';
import { sembrarMisPlaylists } from '../../../desarrollo/servicio/mis-playlists.ts';
import { CUENTAS } from '../../../desarrollo/servicio/mundo.ts';
import { abrirDjs, NOTA } from './montaje.ts';

/**
 * A piece of page code, not a value: for each row its number, its name and whether it is marked as
 * another DJ's file. Being a bare array expression, it can stand alone, take a further .map, or
 * sit inside a larger array.
 */
const FILAS = `[...document.querySelectorAll('#vista .djs-fila')].map((f) => [f.querySelector('.djs-num').textContent, f.querySelector('.fila-nombre').textContent, f.classList.contains('ajeno')])`;

// One window and one account serve all the subtests in order, and the state carries over: copies
// made in one change the counts expected later, and playlist 71, followed from the start, must be
// back in the stored list before the offline subtest opens it.
test('DJ area: the shared playlist screen', async (t) => {
  const m = await abrirDjs();
  t.after(() => m.cerrar());
  const { ev, esperar, pg } = m;
  // The service's side of the account, used to confirm that an unfollow arrived and to mark a
  // playlist of its own as shared.
  const cuenta = cuentaDjs(m.servicio.mundo, CUENTAS[0]!);
  // The player's entry point is replaced by a recorder, so nothing sounds and each call leaves the
  // track's id, the ids of the list it was given and where it was started from. A missing list is
  // noted as empty and a missing origin as null.
  await ev(`(() => {
    window.__tocado = [];
    R.tocar = async (t, op = {}) => { __tocado.push([t.id, (op.lista || []).map((x) => x.id), op.desde || null]); };
  })()`);
  // Both conditions are needed: the spinner gone and a DJ screen drawn. The second also holds for
  // the "no longer shared" and offline screens, so this helper opens those as well.
  const abrir = async (id: string) => {
    await ev(`Nombres.ir({ tipo: 'djs', id: 'pl:${id}' })`);
    await esperar(`!document.querySelector('#vista .vista-girando') && !!document.querySelector('#vista .djs')`);
  };
  // Taking the calls out empties the record, so each check sees only what was played since the
  // previous one.
  const tocado = () => ev<[string, string[], unknown][]>(`__tocado.splice(0)`);

  await t.test('header and rows in the DJ\'s order, numbered after an unreadable entry is dropped', async () => {
    await abrir('242');
    const r = await ev(`[document.querySelector('.djs-de').textContent, document.querySelector('.djs-pl h1').textContent, document.querySelector('.djs-linea').textContent,
      ${FILAS}.map((f) => f[0]).join(','), document.querySelector('.djs-copia').textContent, Nombres.Djs.nombre(S.seccion)]`);
    // The third text has no space between "canciones" and "1" because textContent joins
    // neighbouring elements directly. The numbers run from 1 to 12 without a gap.
    assert.deepEqual(r, ['Playlist de Ana Ritmo', 'Warm up', '12 canciones1 guardadas · 2 la siguen · 0 ♥', '1,2,3,4,5,6,7,8,9,10,11,12', 'Guardar copia', 'Warm up']);
    await abrir('241');
    const filas = await ev<[string, string, boolean][]>(FILAS);
    // The thirtieth row is another DJ's file and still has its number; the subtests below depend
    // on it being the last one.
    assert.equal(filas.length, 30);
    assert.deepEqual(filas.at(-1), ['30', 'Edit 24100', true]);
    assert.equal(await ev(`document.querySelector('.djs-linea .djs-hilo').textContent`), '🧵 El orden importa');
    await pg.screenshot({ path: '/tmp/djs-playlist-es.png' });
  });

  await t.test('another DJ\'s file: numbered and shown, skipped by the play button, the menus and double clicks, inert itself', async () => {
    // The track's id is the second part of the row's key, after the colon.
    const ids = await ev<string[]>(`[...document.querySelectorAll('#vista .djs-fila')].map((f) => f.dataset.clave.split(':')[1])`);
    // Thirty rows with the foreign file at index 29, so the first 29 are what may be played.
    const playable = ids.slice(0, 29);
    await ev(`document.querySelector('.djs-escuchar').click()`);
    await ev(`document.querySelectorAll('#vista .djs-fila')[2].dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))`);
    const ajena = `document.querySelectorAll('#vista .djs-fila')[29]`;
    // Three events that would start or open something on an ordinary row; here none may leave a
    // call or a menu.
    await ev(`(() => { const f = ${ajena}; for (const tipo of ['click', 'dblclick', 'contextmenu']) f.dispatchEvent(new MouseEvent(tipo, { bubbles: true, cancelable: true })); })()`);
    const r = await tocado();
    const desde = { seccion: { tipo: 'djs', id: 'pl:241' }, nombre: 'Boda en la playa' };
    // Exactly two calls: the button starts at the first track with all 29, and the double click on
    // index 2 starts there with the 27 that follow from it. A third entry would mean the foreign
    // row had played.
    assert.deepEqual(r, [[playable[0], playable, desde], [playable[2], playable.slice(2), desde]]);
    // The foreign row also cannot be dragged and has neither the "…" nor the like button.
    assert.deepEqual(await ev(`[!!document.querySelector('.menu-entrada'), ${ajena}.draggable, !!${ajena}.querySelector('.fila-mas, .fila-mg'), ${ajena}.querySelector('.eti').textContent]`),
      [false, false, false, 'Archivo del DJ']);
    // A row's menu: play from it in order, like, add; the playable list goes to the "…" menu.
    await ev(`document.querySelectorAll('#vista .djs-fila')[27].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 300, clientY: 300 }))`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('.menu-entrada .menu-texto')].map((x) => x.textContent)`),
      ['Reproducir desde aquí (en orden)', '♥ Me gusta', 'Añadir a playlist']);
    // The first entry plays from the row in order: from index 27 only two tracks are left, 27 and
    // 28, as the foreign one is not counted.
    await ev(`document.querySelector('.menu-entrada').click()`);
    assert.deepEqual(await tocado(), [[playable[27], playable.slice(27), desde]]);
  });

  await t.test('"Todo a la cola" hands VirtualDJ\'s queue only the tracks that are not another DJ\'s files, in order', async () => {
    await ev(`(() => {
      window.__cola = [];
      publicar({ ColaVDJ: { anadirTodos: (l, n) => __cola.push([l.map((x) => x.id), n]) }, PuenteVDJ: { ...(Nombres.PuenteVDJ || {}), conectado: true } });
    })()`);
    await abrir('241');
    const ids = await ev<string[]>(`[...document.querySelectorAll('#vista .djs-fila')].map((f) => f.dataset.clave.split(':')[1])`);
    await ev(`document.querySelector('.todo-cola').click()`);
    assert.deepEqual(await ev(`__cola`), [[ids.slice(0, 29), 'Boda en la playa']]);
    // The tooltip must promise the 29 that will be queued, not the 30 on screen.
    assert.match(await ev<string>(`document.querySelector('.todo-cola').title`), /las 29 /);
  });

  await t.test('copies: the first counts, the second is allowed and does not count again; each opens in My playlists', async () => {
    await abrir('241');
    await ev(`document.querySelector('.djs-copia').click()`);
    await esperar(`S.seccion.tipo === 'miPlaylist'`);
    const primera = await ev<[string, string, string, number, string]>(`(() => { const p = MisPl.playlist(S.seccion.id); return [p.nombre, p.fuente, p.curador, p.temas.length, ${NOTA}]; })()`);
    // The copy holds all 30 tracks: the foreign file is skipped when playing but kept when
    // copying, so the DJ's order stays whole.
    assert.deepEqual(primera, ['Boda en la playa', 'dj', 'Ana Ritmo', 30, '«Boda en la playa» guardada en Mis playlists, en el orden de Ana Ritmo. No se bajó nada.']);
    await abrir('241');
    assert.deepEqual(await ev(`[document.querySelector('.djs-copia').textContent, document.querySelector('.djs-cuentas-pl').textContent]`), ['Guardar otra copia', '5 guardadas · 9 la siguen · 12 ♥']);
    await ev(`document.querySelector('.djs-copia').click()`);
    await esperar(`S.seccion.tipo === 'miPlaylist'`);
    await abrir('241');
    // Still 5 after the second copy, although My playlists now has two from this DJ, as checked
    // next.
    assert.equal(await ev(`document.querySelector('.djs-cuentas-pl').textContent`), '5 guardadas · 9 la siguen · 12 ♥');
    assert.equal(await ev(`MisPl.lista.filter((p) => p.curador === 'Ana Ritmo').length`), 2);
  });

  await t.test('the like flips at once and a failure keeps the flip without a notice', async () => {
    FALLOS_DJS.megusta = 500;
    // The last subtest left its notice on screen; hiding it makes an empty NOTA mean that the
    // failure said nothing.
    await ev(`document.querySelector('#nota').hidden = true`);
    await ev(`document.querySelector('.djs-mg').click()`);
    await esperar(`${m.enviados.filter(([r]) => r === '/app/djs/playlist/megusta').length} >= 0`);
    // A failed like leaves no visible change to wait for, so a fixed pause gives the answer time
    // to arrive.
    await new Promise((r) => setTimeout(r, 150));
    // From 12 to 13 hearts, and it stays at 13 although the service answered with an error.
    assert.deepEqual(await ev(`[document.querySelector('.djs-mg').classList.contains('on'), document.querySelector('.djs-cuentas-pl').textContent, ${NOTA}]`),
      [true, '5 guardadas · 9 la siguen · 13 ♥', '']);
    FALLOS_DJS.megusta = 0;
  });

  await t.test('follow: the sidebar gains it after the refresh; unfollowing from the sidebar removes it before the refresh', async () => {
    await ev(`document.querySelector('.djs-seguir-pl').click()`);
    await esperar(`!!document.querySelector('#lateral .li[data-id="pl:241"]')`);
    // Number 71 was followed already, so the new one is added after it.
    assert.deepEqual(await ev(`[document.querySelector('.djs-seguir-pl').textContent, ${NOTA}, JSON.parse(localStorage.getItem('djs.seguidas')).map((p) => p.id)]`),
      ['Siguiendo la playlist', '🔗 Sigues «Boda en la playa»: sale en tu barra lateral y se pone al día sola.', [71, 241]]);
    const antes = m.enviados.length;
    // From here the service holds its answers and lets them go on request, which makes it possible
    // to look at the window between the unfollow and the refresh that follows it.
    m.servicio.perillas.retener();
    // Not awaited: its answers are being held, so waiting here could stop the test before it
    // reaches the lines that release them.
    void ev(`Nombres.Djs.seguirPl(Nombres.Djs.seguidas.find((p) => p.id === 241), false)`);
    await esperar(`true`);
    for (let i = 0; i < 100 && m.servicio.perillas.retenidas === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // Lets only the unfollow's answer through. The loop after it waits until the refresh has been
    // asked for, and that one stays held.
    m.servicio.perillas.soltar(1);
    for (let i = 0; i < 100 && m.enviados.slice(antes).filter(([r]) => r === '/app/djs/playlists-seguidas').length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    assert.equal(m.servicio.perillas.retenidas, 1, 'the refresh is still held');
    // The refresh has not been answered, so the sidebar and the stored list can only have been
    // changed by the unfollow itself.
    assert.deepEqual(await ev(`[!!document.querySelector('#lateral .li[data-id="pl:241"]'), JSON.parse(localStorage.getItem('djs.seguidas')).map((p) => p.id), ${NOTA}]`),
      [false, [71], 'Ya no sigues «Boda en la playa».']);
    m.servicio.perillas.soltarTodo();
    assert.ok(!cuenta.sigoPls.has(241));
  });

  await t.test('a followed playlist listed as no longer shared: gone from the sidebar, its screen says so with the way back', async () => {
    // The service now lists 71 as no longer shared, though the account still follows it.
    PERILLAS_DJS.yaNo = ['71'];
    await abrir('71');
    await esperar(`!document.querySelector('#lateral .li[data-id="pl:71"]')`);
    assert.deepEqual(await ev(`[document.querySelector('.djs-vacio p').textContent, document.querySelector('.djs-vacio button').textContent, !!document.querySelector('#lateral .li[data-id="pl:71"]'), JSON.parse(localStorage.getItem('djs.seguidas'))]`),
      ['Esta playlist ya no se comparte.', 'Volver al Área de DJs', false, []]);
    PERILLAS_DJS.yaNo = [];
    // Brings 71 back into the stored list now that the setting is cleared; the next subtest reads
    // its copy from there with the network down.
    await ev(`Nombres.Djs.cargarSeguidas()`);
  });

  await t.test('offline: a followed playlist opens from its stored copy and plays only what is here; another shows the offline words', async () => {
    // Two separate switches: this one makes the bridge answer code 0, and Red.simulada, set next,
    // acts inside the page. Both are put back at the end.
    m.red.caida = true;
    await ev(`Red.simulada = true`);
    await abrir('71');
    assert.equal(await ev(`document.querySelectorAll('#vista .djs-fila').length`), 25, 'from the stored copy');
    await ev(`document.querySelector('.djs-escuchar').click()`);
    // Nothing has been downloaded yet, so nothing plays and the notice explains why.
    assert.deepEqual([await tocado(), await ev(NOTA)], [[], 'Sin internet y sin nada bajado de esta playlist.']);
    const ids = await ev<string[]>(`[...document.querySelectorAll('#vista .djs-fila')].map((f) => f.dataset.clave.split(':')[1])`);
    // Pretends that only the fifth track is on disk. The original function is kept on window so
    // that it can be restored below.
    await ev(`(() => { window.__ruta = Descargas.ruta; Descargas.ruta = (t) => (t.id === ${JSON.stringify(ids[4])} ? '/m/x.mp3' : null); })()`);
    await ev(`document.querySelector('.djs-escuchar').click()`);
    // The list handed to the player holds that one track; the other 24 are left out instead of
    // being tried without a connection.
    assert.deepEqual((await tocado()).map((x) => [x[0], x[1]]), [[ids[4], [ids[4]]]]);
    await abrir('72');
    assert.deepEqual(await ev(`[document.querySelector('.djs-vacio p').textContent, document.querySelector('.djs-vacio button').textContent]`), ['Sin internet: prueba otra vez.', 'Volver al Área de DJs']);
    await ev(`Descargas.ruta = __ruta; Red.simulada = false`);
    m.red.caida = false;
    await ev(`Nombres.Djs.cargarSeguidas()`);
  });

  await t.test('my own shared playlist: "Es tuya", no copy, follow, like or report; my library file never leaves as its path', async () => {
    // The playlist is put straight into the service, with one track from the DJ's own library and
    // one from the pool, and is then marked as shared in the account's record, as the screen needs
    // both.
    sembrarMisPlaylists(m.servicio.mundo, 101, [{ id: 'MIA', nombre: 'Mi noche', fuente: '', enlace: '', actualizada: 1, temas: [
      { id: '/home/dj/Música/edit.mp3', origen: 'vdj', titulo: 'Mi edit', artista: 'Yo' }, { id: '20100', origen: 'pool', titulo: 'Fuego del Mar', artista: 'DJ Brisa' }] }]);
    cuenta.compartidas.set('MIA', { compartida: true, orden_importa: false, guardadas: 0, seguidores: 0, megusta: 0 });
    await abrir('MIA');
    // Even to its owner, the library file shows as a DJ's file on this screen, while the pool
    // track is an ordinary row.
    assert.deepEqual(await ev(`[document.querySelector('.djs-tuya').textContent, document.querySelectorAll('.djs-copia, .djs-seguir-pl, .djs-mg, .djs-reportar').length, ${FILAS}]`),
      ['Es tuya', 0, [['1', 'Mi edit', true], ['2', 'Fuego del Mar', false]]]);
    // With only other DJs' files online nothing starts, and the DJ is told why.
    await abrir('243');
    // The network is back by now, so this notice gives a different reason from the offline one:
    // each track is a file on its DJ's computer.
    await ev(`document.querySelector('.djs-escuchar').click()`);
    assert.deepEqual([await tocado(), await ev(NOTA)], [[], 'Todas son archivos de la computadora de su DJ: aquí no hay nada que tocar.']);
  });

  await t.test('English', async () => {
    await ev(`localStorage.setItem('idioma', 'en')`);
    await pg.reload();
    await esperar(`S.dentro && !!tiene('Djs')`);
    await abrir('241');
    // "Another copy" shows that the copies made earlier are still known after the reload.
    assert.deepEqual(await ev(`[document.querySelector('.djs-de').textContent, document.querySelector('.djs-escuchar').textContent, document.querySelector('.djs-copia').textContent]`),
      ['Playlist by Ana Ritmo', 'Listen in order', 'Save another copy']);
    await pg.screenshot({ path: '/tmp/djs-playlist-en.png' });
  });
});
