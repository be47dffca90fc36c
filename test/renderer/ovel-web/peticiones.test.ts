// What the web bridge sends to the site, read from the development service's request log: the request shapes,
// the cookie and the nonce on every call, the page's reads through the site's proxy, the stream addresses and
// their nonce, the download tab and the addresses it opens.
import test from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { abrirSitio, esperarEn, esperarQue, type Sitio } from './sitio.ts';
import { COOKIE_SESION } from '../../../desarrollo/servicio/sitio-web.ts';

/**
 * A complete track record in which the tests vary only the id and the source; the other fields are
 * fixed filler.
 */
const tema = (id: string, origen = 'pool') => ({
  id, origen, titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 4,
});

const API = '/wp-json/ovel/v1';
/**
 * The cast is not checked at run time: with no nonce in the configuration this gives undefined.
 */
const nonceDe = (pagina: Page) => pagina.evaluate('OVEL_WEB_CFG.nonce') as Promise<string>;

/** Plays the address in an audio element of the page; answers whether it played. */
const suena = (pagina: Page, url: string) => pagina.evaluate(`new Promise((listo) => {
  const a = new Audio(${JSON.stringify(url)});
  a.addEventListener('timeupdate', () => { if (a.currentTime > 0) { a.pause(); listo(true); } });
  a.addEventListener('error', () => listo(false));
  a.play().catch(() => listo(false));
})`) as Promise<boolean>;

/** A stand-in for an outside host the page reads (an Apple feed, an embed page), on loopback. */
async function hostAjeno() {
  // Four kinds of answer for the proxy's reads: JSON, a page that is not JSON, an empty body with
  // status 200, and a 404 for other paths.
  const servidor = createServer((req, res) => {
    if (req.url === '/feed.json') res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"feed":{"entry":[1,2]}}');
    else if (req.url === '/pagina') res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>Lista</body></html>');
    else if (req.url === '/vacio') res.writeHead(200).end('');
    else res.writeHead(404).end('no');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin below is therefore built after this wait.
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  return { origen: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`, cerrar: () => new Promise((listo) => servidor.close(listo)) };
}

// The subtests share one signed-in tab and one request log and run in order, so each reads the
// newest entries, and a knob changed in one would carry over to the next.
test('requests to the site, signed in by cookie and nonce', async (t) => {
  const sitio = await abrirSitio();
  const ajeno = await hostAjeno();
  // The site closes first because its proxy is what reads from the outside host, and closing a
  // server waits for the requests still open on it.
  t.after(async () => {
    await sitio.cerrar();
    await ajeno.cerrar();
  });
  const { contexto, pagina } = await sitio.pestana();
  await sitio.entrar(pagina);
  // The playlists' first sync runs at entering: done, so a forced answer below meets the request it is meant for.
  await esperarEn(pagina, 'MisPl.ultimaSinc > 0 && !MisPl.sincronizando');
  // Taken once and compared in the subtests below, which holds because none of them loads this tab
  // again.
  const nonce = await nonceDe(pagina);
  assert.match(nonce, /^[\w-]{8,}$/);
  // Finds the newest request by its path without the query. If there was none it gives undefined
  // despite the `!`, and reading a field of it then fails the test.
  const ultima = (ruta: string) => sitio.llamadas().filter((e) => e.ruta === API + ruta).at(-1)!;

  await t.test('api: a GET with "app" = "1" first, then the caller\'s fields, form-encoded', async () => {
    const r = await pagina.evaluate(`ovel.api('/vdj/ping', { b: 'dos', c: 'con espacio', d: 3, nada: null })`);
    assert.deepEqual(r, { code: 200, json: { ok: true, user: 101, pr: false, tu_negocio: false } });
    const e = ultima('/vdj/ping');
    assert.equal(e.metodo, 'GET');
    // Compared as text, so the order counts too: `app` leads, the space becomes `+`, the number 3
    // is written as `3`, and the null field is left out altogether.
    assert.equal(e.direccion, `${API}/vdj/ping?app=1&b=dos&c=con+espacio&d=3`);
  });

  await t.test('post: the fields as a form body, structured ones as JSON text, with the form\'s content type', async () => {
    const r = (await pagina.evaluate(`ovel.post('/app/mensajes', { v: '1', lista: { a: 1 } })`)) as { code: number };
    assert.equal(r.code, 200);
    const e = ultima('/app/mensajes');
    // No `app` field is added to a POST. The content type must match whole: a URLSearchParams body
    // left to fetch would add a charset and fail here.
    assert.deepEqual([e.metodo, e.direccion, e.campos, e.cabeceras['content-type']],
      ['POST', `${API}/app/mensajes`, [['v', '1'], ['lista', '{"a":1}']], 'application/x-www-form-urlencoded']);
  });

  await t.test('every REST call carries the site\'s cookie and the nonce, and the browser\'s own User-Agent', async () => {
    const llamadas = sitio.llamadas();
    // The loop below would pass on an empty list, so this makes sure there is something to check:
    // the requests made on entering and by the subtests above.
    assert.ok(llamadas.length >= 3);
    for (const e of llamadas) {
      // The cookie's name must start the header or follow `; `, so a longer name that merely ends
      // the same does not match. The address is passed as the failure message to show which call
      // broke the rule.
      assert.match(String(e.cabeceras.cookie), new RegExp(`(^|; )${COOKIE_SESION}=`), e.direccion);
      assert.equal(e.cabeceras['x-wp-nonce'], nonce, e.direccion);
      assert.doesNotMatch(String(e.cabeceras['user-agent']), /OVEL-App/);
    }
  });

  await t.test('no answer: code 0 and an empty record; an answer that is not JSON: an empty record', async () => {
    // Aborted inside the browser, so the request never reaches the service. The closing `*` covers
    // the query, which `api` always fills with at least `app=1`.
    await contexto.route(`**${API}/vdj/hoy*`, (r) => r.abort('connectionrefused'));
    // The page's own answer, marked as such: the site never saw it.
    assert.deepEqual(await pagina.evaluate(`ovel.api('/vdj/hoy')`), { code: 0, json: {}, local: true });
    await contexto.unroute(`**${API}/vdj/hoy*`);
    // The forced answer goes to the next request the service gets, here the POST below. The site
    // did answer, so the code stays 200 and there is no `local` mark.
    sitio.s.perillas.forzar({ noJson: true });
    assert.deepEqual(await pagina.evaluate(`ovel.post('/app/mensajes', { v: '1' })`), { code: 200, json: {} });
  });

  await t.test('json and texto: the site\'s proxy reads the address; only the hosts the desktop admits', async () => {
    // Sends the proxy's reads of this host to the loopback server, so the test needs no outside
    // network.
    sitio.s.perillas.web.ajenos = { 'itunes.apple.com': ajeno.origen };
    const r = await pagina.evaluate(`Promise.all([
      ovel.json('https://itunes.apple.com/feed.json'), ovel.texto('https://itunes.apple.com/pagina'),
      ovel.json('https://itunes.apple.com/pagina'), ovel.json('https://itunes.apple.com/vacio'),
      ovel.texto('https://ejemplo.com/'), ovel.json('http://192.168.1.1/'), ovel.json('https://open.spotify.com/embed/playlist/x'),
    ])`);
    // In the order of the calls: a page or an empty body read as JSON keeps its 200 with an empty
    // record; a host that is not admitted gives 403; the last host, which has no entry in
    // `ajenos`, gives 502 instead.
    assert.deepEqual(r, [
      { code: 200, json: { feed: { entry: [1, 2] } } }, { code: 200, texto: '<html><body>Lista</body></html>' },
      { code: 200, json: {} }, { code: 200, json: {} },
      { code: 403, texto: '' }, { code: 403, json: {} }, { code: 502, json: {} },
    ]);
    const proxy = sitio.llamadas().filter((e) => e.ruta === `${API}/app/proxy`);
    // Seven back from the end is the first of the seven reads, so the refused addresses must have
    // gone to the proxy as well and been turned down by the site, not by the page.
    assert.deepEqual(proxy.at(-7)!.campos, [['url', 'https://itunes.apple.com/feed.json']]);
    assert.ok(proxy.every((e) => e.metodo === 'POST'));
  });

  await t.test('mensajeLeido posts the id and answers the site\'s answer', async () => {
    const id = sitio.s.mundo.escribirMensaje('dj.prueba', { texto: 'Hola' });
    assert.deepEqual(await pagina.evaluate(`ovel.mensajeLeido(${id})`), { code: 200, json: { ok: true } });
    assert.deepEqual(ultima('/app/mensajes/leido').campos, [['id', String(id)]]);
    // Looks at the service's own record too, since an `ok` answer alone would not show that the
    // message was marked as read.
    assert.equal(sitio.s.mundo.mensajesDe(sitio.s.mundo.cuenta('dj.prueba')!).find((m) => m.id === id)?.leido, true);
  });

  await t.test('a pool track resolves to a stream address under the API with the nonce, which the site accepts', async () => {
    const r = (await pagina.evaluate(`ovel.direccion(${JSON.stringify(tema('9001'))})`)) as { url: string };
    assert.equal(ultima('/vdj/resolve').direccion, `${API}/vdj/resolve?file=9001&app=1`);
    // The nonce travels in the address because an audio element cannot send an `X-WP-Nonce`
    // header.
    assert.equal(r.url, `${sitio.s.url}${API}/vdj/stream?file=9001&_wpnonce=${encodeURIComponent(nonce)}`);
    assert.equal(await suena(pagina, r.url), true);
    // Media elements usually ask for a byte range, which is answered with 206, so either status is
    // a success.
    assert.ok([200, 206].includes(ultima('/vdj/stream').estado!));
    // Without the nonce, or with another, the site does not see the sign-in.
    const sin = r.url.replace(/&_wpnonce=.*/, '');
    // These same-origin fetches do send the cookie, so the 401 shows that the cookie without the
    // right nonce is not enough.
    assert.deepEqual(await pagina.evaluate(`Promise.all([fetch(${JSON.stringify(sin)}).then((x) => x.status),
      fetch(${JSON.stringify(`${sin}&_wpnonce=otro`)}).then((x) => x.status)])`), [401, 401]);
  });

  await t.test('a stream address of another host stays as the site gave it', async () => {
    sitio.s.perillas.web.almacenAjeno = true;
    const r = (await pagina.evaluate(`ovel.direccion(${JSON.stringify(tema('9002'))})`)) as { url: string };
    // Switched back before the assertions, so one that fails does not leave the knob on for the
    // later subtests.
    sitio.s.perillas.web.almacenAjeno = false;
    // The pattern ends at the signature, so a `_wpnonce` added to another host's address would
    // fail it.
    assert.match(r.url, /^http:\/\/localhost:\d+\/medios\/9002\.mp3\?firma=[\w-]+$/);
    assert.equal(await suena(pagina, r.url), true);
  });

  await t.test('a track the site does not give: its message, passed on by bajar with no tab left open', async () => {
    const antes = contexto.pages().length;
    const r = await pagina.evaluate(`Promise.all([ovel.direccion(${JSON.stringify(tema('1'))}), ovel.descargas.bajar(${JSON.stringify(tema('1'))})])`);
    assert.deepEqual(r, [{ error: 'Ese tema no existe.' }, { error: 'Ese tema no existe.' }]);
    // Polled because a tab that was opened for the download may take a moment to close after the
    // answer arrives.
    await esperarQue(() => contexto.pages().length === antes);
  });

  await t.test('bajar: the address in a new tab with no link back, the download push, and `abierto`', async () => {
    // The listener is in place before the download starts, and the pushes are kept on `window` for
    // a later evaluation to read.
    await pagina.evaluate(`window.__avisos = []; ovel.en('progresoDescarga', (a) => window.__avisos.push(a))`);
    // The wait for the new tab starts together with the call; started after it, the event could
    // already have passed.
    const [pestana, r] = await Promise.all([contexto.waitForEvent('page'), pagina.evaluate(`ovel.descargas.bajar(${JSON.stringify(tema('9003'))})`)]);
    assert.deepEqual(r, { ruta: null, abierto: true });
    await pestana.waitForURL(/\/vdj\/stream\?file=9003&_wpnonce=/);
    assert.equal(await pestana.evaluate('window.opener'), null);
    // The key joins source and id, `pool` and `9003`, and exactly one push is expected.
    assert.deepEqual(await pagina.evaluate('window.__avisos'), [{ clave: 'pool:9003', progreso: null }]);
    await pestana.close();
  });

  await t.test('abrir: web addresses in a new tab with no link back, against the page; anything else refused', async () => {
    const avisos: string[] = [];
    pagina.on('console', (m) => avisos.push(m.text()));
    const [pestana] = await Promise.all([contexto.waitForEvent('page'), pagina.evaluate(`ovel.abrir('/descargar/?de=web')`)]);
    await pestana.waitForLoadState();
    assert.equal(pestana.url(), `${sitio.s.url}/descargar/?de=web`);
    assert.equal(await pestana.evaluate('window.opener'), null);
    await pestana.close();
    const antes = contexto.pages().length;
    // A refused address resolves to undefined without throwing; null is refused in the same way.
    const r = await pagina.evaluate(`Promise.all([ovel.abrir('javascript:alert(document.cookie)'), ovel.abrir('data:text/html,<b>x</b>'), ovel.abrir(null)])`);
    assert.deepEqual(r, [undefined, undefined, undefined]);
    // There is no event for a tab that does not open, so the test allows 300 ms for one to appear
    // before it counts.
    await new Promise((listo) => setTimeout(listo, 300));
    assert.equal(contexto.pages().length, antes);
    assert.equal(avisos.filter((a) => /no abierta/.test(a)).length, 3);
  });
});

test('a page whose configuration has no nonce: an empty X-WP-Nonce everywhere and no _wpnonce added', async (t) => {
  const sitio: Sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  // Set before the tab opens, because the page receives its configuration when it loads.
  sitio.s.perillas.web.nonce = false;
  const { pagina } = await sitio.pestana();
  await sitio.entrar(pagina);
  assert.equal(await pagina.evaluate('"nonce" in OVEL_WEB_CFG'), false);
  const r = (await pagina.evaluate(`ovel.direccion(${JSON.stringify(tema('9004'))})`)) as { url: string };
  assert.equal(r.url, `${sitio.s.url}${API}/vdj/stream?file=9004`);
  assert.equal(await suena(pagina, r.url), true);
  // Stream requests are left out: the audio element makes them and sends no such header, so they
  // would fail the comparison with an empty text.
  const llamadas = sitio.llamadas().filter((e) => e.ruta !== `${API}/vdj/stream`);
  assert.ok(llamadas.length >= 2);
  for (const e of llamadas) assert.equal(e.cabeceras['x-wp-nonce'], '', e.direccion);
});

test('with the browser\'s popup blocker: the download tab opens during the click, and a blocked one is an error', async (t) => {
  const sitio = await abrirSitio({ bloqueaVentanas: true });
  t.after(() => sitio.cerrar());
  const { contexto, pagina } = await sitio.pestana();
  await sitio.entrar(pagina);

  await t.test('without a click the browser blocks the tab: an error, and nothing is resolved', async () => {
    // Other views may still be loading covers: only what a download would ask counts.
    const deBajar = () => sitio.llamadas().filter((l) => /resolve|descargar|stream/.test(JSON.stringify(l))).length;
    const antes = deBajar();
    // The driver's own call counts as a click: a tab opened first spends it, as a second popup of one click would.
    const r = (await pagina.evaluate(`(() => {
      window.open('', '_blank')?.close();
      return ovel.descargas.bajar(${JSON.stringify(tema('9001'))});
    })()`)) as { error: string };
    assert.match(r.error, /^El navegador no dejó abrir una pestaña/);
    // No new request means that the tab is tried first and the address is asked for only once the
    // browser has allowed it.
    assert.equal(deBajar(), antes);
    await new Promise((listo) => setTimeout(listo, 300));
    assert.equal(contexto.pages().length, 1);
  });

  await t.test('from a click the blank tab opens at once and goes to the address once it is resolved', async () => {
    // The handler calls `bajar` directly, so the tab is opened while the click still counts. The
    // fixed position and high z-index keep the button clear for the driver's click, and the result
    // goes to `window` because nothing receives a handler's promise.
    await pagina.evaluate(`(() => {
      const b = document.createElement('button');
      b.id = 'bajar-prueba';
      b.textContent = 'Bajar';
      b.style.cssText = 'position:fixed;top:50%;left:50%;z-index:99999';
      b.onclick = () => { ovel.descargas.bajar(${JSON.stringify(tema('9005'))}).then((r) => { window.__bajada = r; }); };
      document.body.append(b);
    })()`);
    const [pestana] = await Promise.all([contexto.waitForEvent('page'), pagina.click('#bajar-prueba')]);
    // The tab starts blank, so the test waits for its address to change instead of reading it at
    // once.
    await pestana.waitForURL(/\/vdj\/stream\?file=9005&_wpnonce=/);
    await esperarEn(pagina, 'window.__bajada !== undefined');
    assert.deepEqual(await pagina.evaluate('window.__bajada'), { ruta: null, abierto: true });
  });
});
