// Two computers and a web-edition tab on one account of the development service: the real window code of each
// (the two desktop windows over a bridge whose `post` reaches the service, the tab through the web edition's own
// bridge and the site's sign-in), their sidebars, the turning mark, and the compressed body made by the page.
import test from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync, inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { simuladoDe } from '../../../desarrollo/servicio/index.ts';
import { misPlaylistsDe, sembrarMisPlaylists, subidasRecibidas } from '../../../desarrollo/servicio/mis-playlists.ts';
import { meGustaDe, sembrarMeGusta } from '../../../desarrollo/servicio/megusta.ts';
import { abrirDentro, tema } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';
import { abrirSitio, esperarQue } from '../ovel-web/sitio.ts';

/** The sidebar's "Mis playlists" rows: name and count. */
const FILAS = `[...document.querySelectorAll('#lateral .li .li-texto')].map((e) => e.textContent)`;
const nombres = (p: Page) => p.evaluate('MisPl.lista.map((pl) => pl.nombre)') as Promise<string[]>;
/** Waits until the sidebar shows the name (or, with false, no longer does): it repaints at the next frame. */
const enLateral = (p: Page, nombre: string, si = true) => esperarEn(p, `${si ? '' : '!'}(${FILAS}).includes(${JSON.stringify(nombre)})`);
/**
 * Playwright waits for the promise this returns, so a caller goes on only once that page's sync
 * has settled.
 */
const sincronizar = (p: Page) => p.evaluate('MisPl.sincronizar()');

test('two computers and the web edition on one account', async (t) => {
  const sitio = await abrirSitio();
  const servicio = sitio.s.servicio;
  /** The desktop window's relay, answered by the service as the account (the program's own relay adds the token). */
  const relevo = (usuario: string) => {
    // One simulated account connection is made per relay and reused by each of its requests.
    const simulado = simuladoDe(servicio, usuario);
    return async (ruta: string, campos: Record<string, unknown>) => {
      // The service reads form fields, so every value goes over as text: a number 1 arrives as
      // "1". Missing fields become an empty form.
      const r = await simulado({ metodo: 'POST', ruta, campos: Object.fromEntries(Object.entries(campos ?? {}).map(([k, v]) => [k, String(v)])) });
      let json: unknown = {};
      // A body that is not JSON becomes an empty object while the code still travels, so the
      // window sees the status and not an exception from the relay.
      try { json = JSON.parse(r.cuerpo); } catch { json = {}; }
      return { code: r.code, json };
    };
  };
  // The two windows share the account but not the relay or the page, so whatever B learns about
  // A's list must have gone through the service.
  const a = await abrirDentro({ nodo: { post: relevo('dj.prueba') } });
  const b = await abrirDentro({ nodo: { post: relevo('dj.prueba') } });
  const { pagina: web } = await sitio.pestana();
  // Registered before the sign-in and the waits below, so the browser pages and the site are
  // closed even when one of those fails.
  t.after(async () => {
    await a.cerrar();
    await b.cerrar();
    await sitio.cerrar();
  });
  await sitio.entrar(web);
  // Lets the sync each page starts by itself finish first. The subtests continue from one
  // another's lists, so they need a settled start and must stay in this order.
  for (const p of [a.pagina, b.pagina, web]) await esperarEn(p, 'MisPl.listo && !MisPl.sincronizando');

  await t.test('a playlist made on A goes up 1.5 s after, and B and the web tab show it in their sidebars', async () => {
    await a.pagina.evaluate(`MisPl.crear('Boda «Ñ»', [${JSON.stringify(tema('9001'))}, ${JSON.stringify(tema('9002'))}])`);
    // Nothing calls for a sync here, so the upload has to come from the page's own timer; 6 s
    // leaves ample room over its 1.5 s.
    await esperarQue(() => misPlaylistsDe(servicio.mundo, 101).length === 1, 6000);
    // The service holds the playlist before the page has handled the answer, so the two flags are
    // waited for and not read at once.
    await esperarEn(a.pagina, 'MisPl.lista[0].subida && !MisPl.lista[0].pendiente');
    for (const p of [b.pagina, web]) {
      await sincronizar(p);
      assert.deepEqual(await nombres(p), ['Boda «Ñ»']);
      await enLateral(p, 'Boda «Ñ»');
    }
    // Sent compressed, read by the service's zlib.
    assert.deepEqual(subidasRecibidas(servicio.mundo).map((x) => [x.via, (x.cuerpo as { nombre: string }).nombre]), [['z', 'Boda «Ñ»']]);
  });

  await t.test('an edit on each: the later wins on all three', async () => {
    // The playlist keeps one id on all the computers, so the id read on A also names it on B.
    const id = await a.pagina.evaluate('MisPl.lista[0].id') as string;
    await a.pagina.evaluate(`MisPl.renombrar(${JSON.stringify(id)}, 'Boda de A')`);
    // Puts the two edits at different milliseconds, so that B's is strictly the later one and the
    // winner is not left to a tie.
    await new Promise((r) => setTimeout(r, 20));
    await b.pagina.evaluate(`MisPl.renombrar(${JSON.stringify(id)}, 'Boda de B')`);
    // A uploads its name first and B then replaces it. A still shows its own name at this point,
    // which is why the loop below syncs every page once more.
    await sincronizar(a.pagina);
    await sincronizar(b.pagina);
    for (const p of [a.pagina, b.pagina, web]) {
      await sincronizar(p);
      assert.deepEqual(await nombres(p), ['Boda de B']);
    }
    await enLateral(a.pagina, 'Boda de B');
  });

  await t.test('deleted in the web tab: gone from the account and from A; its document in the browser keeps nothing pending', async () => {
    const id = await web.evaluate('MisPl.lista[0].id') as string;
    await web.evaluate(`MisPl.borrar(${JSON.stringify(id)})`);
    assert.equal(await web.evaluate(`document.querySelector('#nota').textContent`), 'Playlist «Boda de B» borrada. Lo que ya bajaste se queda en tu disco.');
    await sincronizar(web);
    // The service keeps a deleted playlist as a flagged record, so element 0 still exists and the
    // other computers can learn of the deletion.
    assert.equal(misPlaylistsDe(servicio.mundo, 101)[0].borrada, true);
    const guardado = await web.evaluate(`JSON.parse(localStorage.getItem('ovelweb.mias'))`) as Record<string, unknown>;
    // Once the deletion has been delivered its id leaves "borradas", while the document stays tied
    // to account 101.
    assert.deepEqual([guardado.lista, guardado.borradas, guardado.cuenta], [[], [], 101]);
    await sincronizar(a.pagina);
    assert.deepEqual(await nombres(a.pagina), []);
    await enLateral(a.pagina, 'Boda de B', false);
  });

  await t.test('the turning mark shows exactly while a sync runs; offline nothing is sent and no mark shows', async () => {
    const marca = `!!document.querySelector('#lateral .girando[title="Sincronizando con tu cuenta"]')`;
    // The service logs requests but holds back its answers until soltarTodo, which keeps the sync
    // open long enough to look at the mark.
    servicio.perillas.retener();
    const n = servicio.registro.entradas.length;
    // Not awaited: the promise cannot settle while the answers are held, so waiting here would
    // stop the test for good.
    const sync = a.pagina.evaluate('MisPl.sincronizar()');
    await esperarQue(() => servicio.registro.entradas.length > n);
    await esperarEn(a.pagina, marca);
    servicio.perillas.soltarTodo();
    await sync;
    await esperarEn(a.pagina, `!${marca}`);
    const m = servicio.registro.entradas.length;
    // The flag is read in the same turn as the call, before any promise callback can run, so even
    // a sync that ended at once would be caught with its flag raised.
    const r = await a.pagina.evaluate(`(() => { Red.simulada = true; const s = MisPl.sincronizar(); const bandera = MisPl.sincronizando; return s.then(() => bandera); })()`);
    await a.pagina.evaluate('Red.simulada = false');
    assert.equal(r, false);
    // Compared with the count taken just before the offline call: equal means that not one request
    // went out.
    assert.equal(servicio.registro.entradas.length, m);
  });

  await t.test('the page\'s compressed body against Node\'s zlib: non-ASCII, above 32 KiB, and + and / through the form', async () => {
    // About 50 bytes for each of the 4000 entries makes some 200,000 bytes, several times
    // deflate's 32 KiB window. The random numbers keep the text from shrinking to almost nothing.
    const grande = JSON.stringify(Array.from({ length: 4000 }, (_, i) => ({ titulo: `Canción ñ ${i} 🎤`, r: Math.random() })));
    const chico = JSON.stringify({ nombre: 'Ñandú «sí» — café 🎤' });
    for (const texto of [chico, grande]) {
      const z = await a.pagina.evaluate(`zlibBase64(${JSON.stringify(texto)})`) as string;
      assert.match(z, /^[A-Za-z0-9+/]+={0,2}$/);
      // inflateSync expects the zlib header and checksum, so a raw deflate stream from the page
      // would throw here.
      assert.equal(inflateSync(Buffer.from(z, 'base64')).toString('utf8'), texto);
      // The opposite direction: the page reads what Node compressed. desZlibBase64 returns the
      // parsed value, hence the comparison with JSON.parse and not with the text.
      assert.deepEqual(await a.pagina.evaluate(`desZlibBase64(${JSON.stringify(deflateSync(texto).toString('base64'))})`), JSON.parse(texto));
    }
    // An upload whose body holds both signs arrives whole at the service.
    const subida = await a.pagina.evaluate(`(async () => {
      for (let i = 0; ; i++) {
        const nombre = 'Señal ' + i + ' ÿþ';
        const z = await zlibBase64(JSON.stringify({ id: 'SIGNOS', nombre, fuente: '', enlace: '', temas: [], actualizada: 1 }));
        if (z.includes('+') && z.includes('/')) return nombre;
      }
    })()`) as string;
    // The id and date must equal those used in the search above, or the page would compress other
    // bytes and the signs could vanish. They are set in the same evaluate as the creation, before
    // the upload timer can fire.
    await a.pagina.evaluate(`(() => { const pl = MisPl.crear(${JSON.stringify(subida)}); pl.id = 'SIGNOS'; pl.actualizada = 1; })()`);
    await sincronizar(a.pagina);
    const llegada = servicio.registro.entradas.filter((e) => e.ruta.endsWith('/guardar')).at(-1)!;
    const z = Object.fromEntries(llegada.campos).z;
    // Confirms that the body really sent has both signs. In a form an unescaped + decodes as a
    // space, which would spoil the base64.
    assert.ok(z.includes('+') && z.includes('/'), z);
    assert.equal(misPlaylistsDe(servicio.mundo, 101).find((p) => p.id === 'SIGNOS')?.nombre, subida);
  });

  await t.test('the web tab sends its own uploads through the site with the same body', async () => {
    await web.evaluate(`MisPl.crear('Desde la web')`);
    await sincronizar(web);
    const llegada = sitio.llamadas().filter((e) => e.ruta.endsWith('/mis-playlists/guardar')).at(-1)!;
    // Exactly these two fields, in this order: no uncompressed copy of the playlist goes along.
    assert.deepEqual(Object.keys(Object.fromEntries(llegada.campos)), ['v', 'z']);
    await sincronizar(b.pagina);
    assert.ok((await nombres(b.pagina)).includes('Desde la web'));
  });

  await t.test('names and track fields from the service go in as text', async () => {
    const marcado = '<img src=x onerror="window.__roto=1">Boda';
    // Seeded straight into the account, so the markup reaches B only as service data and has
    // passed through no window's own input.
    sembrarMisPlaylists(servicio.mundo, 101, [{ id: 'MARCADO', nombre: marcado, fuente: '', enlace: '', actualizada: 1, temas: [{ ...tema('9003'), titulo: '<b>negrita</b>' }] }]);
    await sincronizar(b.pagina);
    // The row's text equals the whole string, tags included, only if it was inserted as text;
    // parsed as markup, just "Boda" would remain.
    await enLateral(b.pagina, marcado);
    assert.deepEqual(await b.pagina.evaluate(`[!!document.querySelector('#lateral img[src="x"], #lateral b'), window.__roto === undefined, MisPl.playlist('MARCADO').temas[0].titulo]`), [false, true, '<b>negrita</b>']);
  });

  await t.test('likes: one on A reaches B and the web tab, compressed both ways; an unlike on the tab leaves everywhere; fields go in as text', async () => {
    // Sorted by id, so the checks do not depend on the order in which the likes were made or
    // received.
    const gustos = (p: Page) => p.evaluate('MeGusta.lista.map((x) => x.tema.id).sort()') as Promise<string[]>;
    // Likes sync apart from playlists and have flags of their own, so their first run needs its
    // own wait.
    for (const p of [a.pagina, b.pagina, web]) await esperarEn(p, 'MeGusta.listo && !MeGusta.sincronizando');
    await a.pagina.evaluate(`MeGusta.alternar(${JSON.stringify(tema('9101'))}, { callado: true })`);
    // Sent 0.7 s after the toggle.
    await esperarQue(() => meGustaDe(servicio.mundo, 101).length === 1, 6000);
    const marcado = { ...tema('9102'), titulo: '<img src=x onerror="window.__roto=1">' };
    // The key is the origin and the id joined by a colon. With 9101 already up, the account now
    // holds two likes.
    sembrarMeGusta(servicio.mundo, 101, [{ clave: 'pool:9102', tema: marcado, fecha: 5 }]);
    for (const p of [b.pagina, web]) {
      await p.evaluate('MeGusta.sincronizar()');
      assert.deepEqual(await gustos(p), ['9101', '9102']);
    }
    // The tab asked for its list compressed, through the site.
    const lista = sitio.llamadas().filter((e) => e.ruta.endsWith('/megusta')).at(-1)!;
    assert.equal(Object.fromEntries(lista.campos).z, '1');
    await web.evaluate(`MeGusta.alternar(${JSON.stringify(tema('9101'))}, { callado: true }); MeGusta.sincronizar()`);
    // Down from two to one: an unliked track leaves this list, unlike a deleted playlist, which
    // stays flagged in its own.
    await esperarQue(() => meGustaDe(servicio.mundo, 101).length === 1, 6000);
    await a.pagina.evaluate('MeGusta.sincronizar()');
    assert.deepEqual(await gustos(a.pagina), ['9102']);
    // The title is stored letter for letter and its onerror handler never ran, so the window
    // variable is still undefined.
    assert.deepEqual(await a.pagina.evaluate(`[MeGusta.mapa.get('pool:9102').tema.titulo, window.__roto]`), [marcado.titulo, undefined]);
  });
});
