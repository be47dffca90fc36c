// The tab's test mode (the address field, session storage and the page's configuration), what changes in it,
// and the session members: the sign-in state, signing in through the site's page and signing out.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { abrirSitio, esperarEn } from './sitio.ts';

/**
 * Unlike a record with a default source, this one makes each call name it, since the cases below
 * mix `pool`, `rolvo` and `vdj`.
 */
const tema = (id: string, origen: string) => ({
  id, origen, titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 4,
});

/**
 * The first value says that this is the web page, the other two that the test mode is on; those
 * two agree in every expectation below.
 */
const modo = (pagina: Page) => pagina.evaluate('[OVEL_WEB, OVEL_WEB_PRUEBA, PRUEBA_WEB]') as Promise<boolean[]>;

// Session storage that cannot be used at all, as in a browser that blocks it for the site.
const SIN_SESION = `Object.defineProperty(window, 'sessionStorage', { configurable: true, get() { throw new DOMException('bloqueado', 'SecurityError'); } });`;

test('the test mode of a tab', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());

  await t.test('"prueba=1" lasts in that tab without the field; "prueba=0" ends it; another tab never had it', async () => {
    const { pagina } = await sitio.pestana();
    await sitio.abrirApp(pagina, '?prueba=1');
    assert.deepEqual(await modo(pagina), [true, true, true]);
    assert.equal(await pagina.evaluate("sessionStorage.getItem('ovelweb.prueba')"), '1');
    // The address no longer has the field, so the mode can only come from what the tab stored.
    await sitio.abrirApp(pagina);
    assert.deepEqual(await modo(pagina), [true, true, true]);
    await sitio.abrirApp(pagina, '?prueba=0');
    assert.deepEqual(await modo(pagina), [true, false, false]);
    // Ending the mode removes the key instead of storing a `0`, so the tab is as if it had never
    // been on.
    assert.equal(await pagina.evaluate("sessionStorage.getItem('ovelweb.prueba')"), null);
    await sitio.abrirApp(pagina);
    assert.deepEqual(await modo(pagina), [true, false, false]);
    // Turned on again before the second tab opens: the second tab's false then shows that the mode
    // does not cross over, not that it was already off.
    await sitio.abrirApp(pagina, '?prueba=1');
    const otra = await sitio.pestana();
    await sitio.abrirApp(otra.pagina);
    assert.deepEqual(await modo(otra.pagina), [true, false, false]);
  });

  await t.test('the page\'s configuration alone turns it on, and "prueba=0" does not turn that off', async () => {
    // The service is shared by the subtests, so each one that changes `cfg` puts it back to an
    // empty record at its end.
    sitio.s.perillas.web.cfg = { prueba: true };
    const { pagina } = await sitio.pestana();
    await sitio.abrirApp(pagina, '?prueba=0');
    assert.deepEqual(await modo(pagina), [true, true, true]);
    sitio.s.perillas.web.cfg = {};
  });

  await t.test('with session storage blocked only the configuration counts', async () => {
    // The property itself throws when it is read, before any `getItem`, so the page has to survive
    // merely touching `sessionStorage`.
    const { pagina } = await sitio.pestana({ antes: SIN_SESION });
    await sitio.abrirApp(pagina, '?prueba=1');
    // The field in the address is not enough by itself: with nowhere to keep it, the mode stays
    // off even for this load.
    assert.deepEqual(await modo(pagina), [true, false, false]);
    sitio.s.perillas.web.cfg = { prueba: true };
    await sitio.abrirApp(pagina);
    assert.deepEqual(await modo(pagina), [true, true, true]);
    sitio.s.perillas.web.cfg = {};
  });

  await t.test('in the test mode: downloads answer paraBajar, engine tracks play in the embedded player, pool tracks still stream', async () => {
    const { contexto, pagina } = await sitio.pestana();
    await sitio.entrar(pagina);
    // The app is loaded again with the field after signing in, so the calls below have both the
    // session and the test mode.
    await sitio.abrirApp(pagina, '?prueba=1');
    const paraBajar = { error: `Para bajarlo, usa el programa de Ondavela (${sitio.s.url}/descargar/).` };
    // Pairs of track and expected answer. The accepted ids have eleven letters, digits, `-` or `_`
    // once a leading `a_` is gone: `a_dQw4w9WgXcQ` leaves eleven and passes, `a_corto` leaves
    // five, `dQw4w9WgXcQ1` has twelve, and a dot is not admitted.
    const casos: [unknown, unknown][] = [
      [tema('a_dQw4w9WgXcQ', 'rolvo'), { incrustado: 'dQw4w9WgXcQ' }],
      [tema('Ab-_0123456', 'rolvo'), { incrustado: 'Ab-_0123456' }],
      [tema('a_corto', 'rolvo'), { error: 'Este tema no está disponible por ahora.' }],
      [tema('dQw4w9WgXcQ1', 'rolvo'), { error: 'Este tema no está disponible por ahora.' }],
      // Only one leading "a_" goes.
      [tema('a_a_dQw4w9WgX', 'rolvo'), { incrustado: 'a_dQw4w9WgX' }],
      [tema('dQw4w9WgX.Q', 'rolvo'), { error: 'Este tema no está disponible por ahora.' }],
      [tema('/m/a.mp3', 'vdj'), { error: `Eso está en el programa de Ondavela para Mac y Windows. Bájalo en ${sitio.s.url}/descargar/` }],
    ];
    // All the tracks go in one evaluation; Promise.all keeps their order, so the answers line up
    // with the second half of the pairs.
    const direcciones = await pagina.evaluate(`Promise.all(${JSON.stringify(casos.map(([c]) => c))}.map((x) => ovel.direccion(x)))`);
    assert.deepEqual(direcciones, casos.map(([, r]) => r));
    const pool = (await pagina.evaluate(`ovel.direccion(${JSON.stringify(tema('9001', 'pool'))})`)) as { url: string };
    assert.match(pool.url, /\/vdj\/stream\?file=9001&_wpnonce=/);
    // Counted after the addresses were resolved, so only what the downloads themselves might
    // request would raise it.
    const antes = sitio.llamadas().length;
    const bajadas = await pagina.evaluate(`Promise.all([ovel.descargas.bajar(${JSON.stringify(tema('9001', 'pool'))}),
      ovel.descargas.bajar(${JSON.stringify(tema('dQw4w9WgXcQ', 'rolvo'))}), ovel.descargas.mp3(${JSON.stringify(tema('9001', 'pool'))})])`);
    assert.deepEqual(bajadas, [paraBajar, paraBajar, paraBajar]);
    assert.equal(sitio.llamadas().length, antes, 'nothing is resolved for a download');
    assert.equal(contexto.pages().length, 1, 'no tab opens');
  });

  await t.test('the sign-in line of each mode', async () => {
    const { pagina } = await sitio.pestana();
    await sitio.abrirApp(pagina);
    // The line's text is filled in by script, so the test waits until it is no longer empty before
    // comparing it.
    await esperarEn(pagina, "document.querySelector('#entrada-linea')?.textContent !== ''");
    assert.equal(await pagina.textContent('#entrada-linea'), 'El pool de Ondavela en tu navegador. Entra con tu cuenta de la web.');
    await sitio.abrirApp(pagina, '?prueba=1');
    await esperarEn(pagina, "document.querySelector('#entrada-linea')?.textContent !== ''");
    assert.equal(await pagina.textContent('#entrada-linea'), 'El pool de Ondavela en tu navegador, para escuchar. Entra con tu cuenta de la web.');
  });
});

test('session: the sign-in state, signing in through the site and signing out', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());

  await t.test('signed out, and without a version: "web" alone', async () => {
    // An undefined value takes the version out of the page's configuration; with it present, the
    // state reads `web 0.1.0`, as the next subtest shows.
    sitio.s.perillas.web.cfg = { version: undefined };
    const { pagina } = await sitio.pestana();
    await sitio.abrirApp(pagina);
    assert.deepEqual(await pagina.evaluate('ovel.sesion.estado()'), { dentro: false, version: 'web', windows: false });
    sitio.s.perillas.web.cfg = {};
  });

  await t.test('entrar goes to the configuration\'s sign-in page, which comes back to the app signed in', async () => {
    const { pagina } = await sitio.pestana();
    await sitio.abrirApp(pagina);
    // The wait starts with the call because signing in leaves the page, and the navigation could
    // be over before a later wait began.
    await Promise.all([pagina.waitForURL(/\/wp-login\.php/), pagina.evaluate('ovel.sesion.entrar()')]);
    assert.equal(pagina.url(), `${sitio.s.url}/wp-login.php?redirect_to=${encodeURIComponent(`${sitio.s.url}/app/`)}`);
    await Promise.all([pagina.waitForURL(`${sitio.s.url}/app/`), pagina.click('button[data-usuario="dj.isla"]')]);
    // The address changes before the app's scripts have run, so the test waits for one of their
    // globals before it calls the bridge.
    await esperarEn(pagina, 'typeof Modulos === "object"');
    assert.deepEqual(await pagina.evaluate('ovel.sesion.estado()'), { dentro: true, version: 'web 0.1.0', windows: false });
    // The user number confirms which account came back: the one whose button was clicked on the
    // sign-in page.
    assert.equal(((await pagina.evaluate(`ovel.api('/vdj/ping')`)) as { json: { user: number } }).json.user, 102);
  });

  await t.test('without a sign-in page in the configuration: the site\'s own, back to this very address', async () => {
    sitio.s.perillas.web.cfg = { login: undefined };
    const { pagina } = await sitio.pestana();
    await sitio.abrirApp(pagina, '?desde=correo');
    await Promise.all([pagina.waitForURL(/\/wp-login\.php/), pagina.evaluate('ovel.sesion.entrar()')]);
    // The return address keeps its query, and it is encoded whole so that its own `?` and `=` stay
    // inside `redirect_to`.
    assert.equal(pagina.url(), `${sitio.s.url}/wp-login.php?redirect_to=${encodeURIComponent(`${sitio.s.url}/app/?desde=correo`)}`);
    sitio.s.perillas.web.cfg = {};
  });

  await t.test('salir: the player\'s keys go, the sign-out is asked with the cookie, the page becomes /app/?salio=1, never settling', async () => {
    const { pagina } = await sitio.pestana();
    await sitio.entrar(pagina);
    // Two keys that belong to the player and one that does not: the language has to survive the
    // sign-out.
    await pagina.evaluate(`localStorage.setItem('sonando.v1', '{"t":1}'); localStorage.setItem('cola.mia', '[]'); localStorage.setItem('idioma', 'es')`);
    // Read now because the page that holds it is about to be replaced.
    const logout = (await pagina.evaluate('OVEL_WEB_CFG.logout')) as string;
    // `void` keeps evaluate from waiting for a promise that never settles. Should it settle after
    // all, `finally` leaves a mark in session storage, which outlives the navigation in the same
    // tab; the null read at the end shows that it did not.
    await Promise.all([
      pagina.waitForURL(`${sitio.s.url}/app/?salio=1`),
      pagina.evaluate(`void ovel.sesion.salir().finally(() => sessionStorage.setItem('salirTermino', '1'))`),
    ]);
    await esperarEn(pagina, 'typeof Modulos === "object"');
    // The whole address is compared, query included, and the full log is used because the sign-out
    // page is not under the REST API.
    const salida = sitio.s.registro.entradas.filter((e) => e.ruta === '/wp-login.php' && e.direccion === logout);
    assert.equal(salida.length, 1);
    assert.match(String(salida[0].cabeceras.cookie), /wordpress_logged_in_ovel=/);
    assert.deepEqual(await pagina.evaluate(`[localStorage.getItem('sonando.v1'), localStorage.getItem('cola.mia'), localStorage.getItem('idioma'),
      sessionStorage.getItem('salirTermino'), OVEL_WEB_CFG.dentro]`), [null, null, 'es', null, false]);
  });

  await t.test('salir without a sign-out address replaces the page at once; the site\'s sign-in stays', async () => {
    const { pagina } = await sitio.pestana();
    await sitio.entrar(pagina);
    // Changed only after signing in, then the app is loaded again so that the page gets a
    // configuration without the sign-out address.
    sitio.s.perillas.web.cfg = { logout: undefined };
    await sitio.abrirApp(pagina);
    // Signing in already left `/wp-login.php` entries in the log, so only those after this point
    // are looked at.
    const antes = sitio.s.registro.entradas.length;
    await Promise.all([pagina.waitForURL(`${sitio.s.url}/app/?salio=1`), pagina.evaluate('void ovel.sesion.salir()')]);
    await esperarEn(pagina, 'typeof Modulos === "object"');
    assert.deepEqual(sitio.s.registro.entradas.slice(antes).map((e) => e.ruta).filter((r) => r === '/wp-login.php'), []);
    // The new page still reports the user as signed in: with no sign-out request made, the cookie
    // remains valid.
    assert.equal(await pagina.evaluate('OVEL_WEB_CFG.dentro'), true);
    sitio.s.perillas.web.cfg = {};
  });
});
