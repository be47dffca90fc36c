// The development service's site for the web edition, over plain HTTP: the sign-in cookie, the nonce per page and
// account on every REST call, the sign-out with its own nonce, the stream address, the proxy's host rule and the
// host page built from the window's page.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { COOKIE_SESION } from '../../../desarrollo/servicio/sitio-web.ts';

let s: ServicioEnMarcha;
before(async () => {
  s = await iniciarServicio();
});
after(() => s.cerrar());
beforeEach(() => {
  s.perillas.restablecer();
  s.registro.limpiar();
});

const API = '/wp-json/ovel/v1';

/** Signs in as the account; answers the cookie pair. */
async function entrar(usuario = 'dj.prueba', redirect = '/app/'): Promise<{ cookie: string; destino: string | null; fijar: string }> {
  const r = await fetch(`${s.url}/wp-login.php`, {
    method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ log: usuario, redirect_to: redirect }),
  });
  const fijar = r.headers.get('set-cookie') ?? '';
  return { cookie: fijar.split(';')[0], destino: r.headers.get('location'), fijar };
}

/** The page's configuration as the site hands it to a page. */
async function configuracion(cookie?: string): Promise<Record<string, any>> {
  const r = await fetch(`${s.url}/app/configuracion.js`, { headers: cookie ? { cookie } : {} });
  const texto = await r.text();
  return JSON.parse(/OVEL_WEB_CFG = (.*);/.exec(texto)![1]);
}

const ping = (cabeceras: Record<string, string>, consulta = '') =>
  fetch(`${s.url}${API}/vdj/ping?app=1${consulta}`, { headers: cabeceras }).then(async (r) => [r.status, (await r.json()).user ?? null]);

test('sign-in: a session cookie for the seeded account, and only this site\'s paths to go back to', async () => {
  const bien = await entrar('dj.isla', '/app/?de=correo');
  assert.equal(bien.destino, '/app/?de=correo');
  assert.match(bien.fijar, new RegExp(`^${COOKIE_SESION}=[\\w-]+; Path=/; HttpOnly; SameSite=Lax$`));
  for (const ajeno of ['https://otro.example/robar', '//otro.example/', 'javascript:alert(1)']) assert.equal((await entrar('dj.isla', ajeno)).destino, '/app/', ajeno);
  const mal = await fetch(`${s.url}/wp-login.php`, { method: 'POST', body: new URLSearchParams({ log: 'nadie' }) });
  assert.equal(mal.status, 400);
  const pagina = await (await fetch(`${s.url}/wp-login.php?redirect_to=%2Fapp%2F`)).text();
  assert.match(pagina, /data-usuario="dj\.prueba"/);
  assert.match(pagina, /name="redirect_to" value="\/app\/"/);
});

test('the configuration: signed out it has no nonce; signed in a fresh nonce per page, each valid for its session only', async () => {
  const fuera = await configuracion();
  assert.deepEqual(fuera, { dentro: false, version: '0.1.0', login: `/wp-login.php?redirect_to=${encodeURIComponent(`${s.url}/app/`)}` });
  const { cookie } = await entrar();
  const [a, b] = [await configuracion(cookie), await configuracion(cookie)];
  assert.equal(a.dentro, true);
  assert.notEqual(a.nonce, b.nonce);
  assert.match(a.logout, /^\/wp-login\.php\?action=logout&_wpnonce=[\w-]+$/);
  const otra = await entrar('dj.isla');
  const ajeno = (await configuracion(otra.cookie)).nonce;
  const casos: [string, Record<string, string>, string, unknown[]][] = [
    ['the cookie and the page\'s nonce', { cookie, 'X-WP-Nonce': a.nonce }, '', [200, 101]],
    ['an older page\'s nonce of the same session', { cookie, 'X-WP-Nonce': b.nonce }, '', [200, 101]],
    ['the nonce in the address', { cookie }, `&_wpnonce=${a.nonce}`, [200, 101]],
    ['the cookie alone', { cookie }, '', [401, null]],
    ['an empty nonce', { cookie, 'X-WP-Nonce': '' }, '', [401, null]],
    ['another session\'s nonce', { cookie, 'X-WP-Nonce': ajeno }, '', [401, null]],
    ['a nonce without the cookie', { 'X-WP-Nonce': a.nonce }, '', [401, null]],
  ];
  for (const [nombre, cabeceras, consulta, esperado] of casos) assert.deepEqual(await ping(cabeceras, consulta), esperado, nombre);
  const [entrada] = s.registro.entradas.filter((e) => e.ruta === `${API}/vdj/ping`);
  assert.deepEqual([entrada.cabeceras.cookie, entrada.cabeceras['x-wp-nonce']], [cookie, a.nonce]);
});

test('with the nonce knob off the page gets none and the cookie alone signs in', async () => {
  s.perillas.web.nonce = false;
  const { cookie } = await entrar();
  assert.equal('nonce' in (await configuracion(cookie)), false);
  assert.deepEqual(await ping({ cookie, 'X-WP-Nonce': '' }), [200, 101]);
});

test('stream addresses: under the API for a web session, needing its nonce; or another host\'s when asked', async () => {
  const { cookie } = await entrar();
  const { nonce } = await configuracion(cookie);
  const resolver = () => fetch(`${s.url}${API}/vdj/resolve?file=9002&app=1`, { headers: { cookie, 'X-WP-Nonce': nonce } }).then((r) => r.json());
  const { url } = await resolver();
  assert.equal(url, `${s.url}${API}/vdj/stream?file=9002`);
  const con = await fetch(`${url}&_wpnonce=${nonce}`, { headers: { cookie } });
  assert.deepEqual([con.status, con.headers.get('content-type')], [200, 'audio/mpeg']);
  assert.ok((await con.arrayBuffer()).byteLength > 1000);
  assert.equal((await fetch(url, { headers: { cookie } })).status, 401);
  assert.equal((await fetch(`${s.url}${API}/vdj/stream?file=1&_wpnonce=${nonce}`, { headers: { cookie } })).status, 404);
  s.perillas.web.almacenAjeno = true;
  assert.match((await resolver()).url, /^http:\/\/localhost:\d+\/medios\/9002\.mp3\?firma=[\w-]+$/);
});

test('sign-out: only with its own nonce; it ends the session and clears the cookie', async () => {
  const { cookie } = await entrar();
  const cfg = await configuracion(cookie);
  const falsa = await fetch(`${s.url}/wp-login.php?action=logout&_wpnonce=${cfg.nonce}`, { headers: { cookie }, redirect: 'manual' });
  assert.equal(falsa.status, 403);
  assert.deepEqual(await ping({ cookie, 'X-WP-Nonce': cfg.nonce }), [200, 101]);
  const r = await fetch(`${s.url}${cfg.logout}`, { headers: { cookie }, redirect: 'manual' });
  assert.equal(r.status, 302);
  assert.match(r.headers.get('set-cookie') ?? '', new RegExp(`^${COOKIE_SESION}=; .*Max-Age=0`));
  assert.deepEqual(await ping({ cookie, 'X-WP-Nonce': cfg.nonce }), [401, null]);
  assert.equal((await configuracion(cookie)).dentro, false);
});

test('the proxy: signed in only; the site itself in process, outside hosts from their stand-ins, the rest refused', async () => {
  const { cookie } = await entrar();
  const { nonce } = await configuracion(cookie);
  const proxy = (url: string, conNonce = true) => fetch(`${s.url}${API}/app/proxy`, {
    method: 'POST', headers: { cookie, 'X-WP-Nonce': conNonce ? nonce : '', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ url }),
  }).then(async (r) => [r.status, await r.json()] as const);
  assert.equal((await proxy('https://itunes.apple.com/x', false))[0], 401);
  s.registro.limpiar();
  const [estado, cuerpo] = await proxy('https://www.ondavela.com/descargar/');
  assert.equal(estado, 200);
  assert.match(cuerpo.texto, /Baja Ondavela/);
  assert.deepEqual(s.registro.entradas.map((e) => e.ruta), [`${API}/app/proxy`], 'the site\'s own read is not a request of the page');
  assert.equal((await proxy(`${s.url}/descargar/`))[0], 200);
  const rechazos: [string, number][] = [
    ['https://ejemplo.com/', 403], ['http://192.168.1.10/', 403], ['https://usuario:clave@itunes.apple.com/', 403],
    ['file:///etc/passwd', 403], ['no es una dirección', 400], ['https://itunes.apple.com:8443/', 403],
    ['https://itunes.apple.com/sin-suplente', 502],
  ];
  for (const [url, codigo] of rechazos) assert.equal((await proxy(url))[0], codigo, url);
  // A stand-in that is not on loopback is never asked.
  s.perillas.web.ajenos = { 'itunes.apple.com': 'http://10.0.0.1:9' };
  assert.equal((await proxy('https://itunes.apple.com/feed'))[0], 502);
});

test('the host page: the window\'s page with the site\'s configuration first and the web bridge after the language module', async () => {
  const r = await fetch(`${s.url}/app/`);
  assert.equal(r.status, 200);
  assert.match(r.headers.get('content-security-policy') ?? '', /script-src 'self'/);
  const pagina = await r.text();
  const guiones = [...pagina.matchAll(/<script src="([^"]+)"><\/script>/g)].map((m) => m[1]);
  assert.deepEqual(guiones.slice(0, 4), ['configuracion.js', 'marco/registro.js', 'idioma/idioma.js', 'ovel-web/ovel-web.js']);
  assert.equal(guiones.filter((g) => g === 'ovel-web/ovel-web.js').length, 1);
  assert.match(pagina, /<link rel="stylesheet" href="ovel-web\/web\.css">\n<\/head>/);
  s.registro.limpiar();
  const guion = await fetch(`${s.url}/app/ovel-web/ovel-web.js`);
  assert.deepEqual([guion.status, guion.headers.get('content-type')], [200, 'text/javascript; charset=utf-8']);
  const logo = await fetch(`${s.url}/app/ondavela.png`);
  assert.deepEqual([logo.status, logo.headers.get('content-type')], [200, 'image/png']);
  assert.deepEqual(s.registro.entradas, [], 'the window\'s files are not logged');
  for (const fuera of ['/app/..%2f..%2fpackage.json', '/app/%2e%2e/%2e%2e/package.json', '/app/index.html', '/app/%E0%A4%A']) {
    assert.equal((await fetch(`${s.url}${fuera}`)).status, 404, fuera);
  }
  assert.match(await (await fetch(`${s.url}/descargar/`)).text(), /Baja Ondavela/);
});
