// The development service's sign-in: the authorize page, the token endpoint's two grants with rotation and reuse
// detection, a computer whose seat was taken back, sign-out, and the messages and profile-picture routes.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { MENSAJE_QUITADO } from '../../../desarrollo/servicio/entrada.ts';

let s: ServicioEnMarcha;
before(async () => {
  s = await iniciarServicio();
});
after(() => s.cerrar());
// Knobs and log start fresh for each test, but the world of accounts and sessions doesn't. That is
// why the tests use different computer names, `pc-1` to `pc-6`: signing out or removing one must
// not touch another test's sessions.
beforeEach(() => {
  s.perillas.restablecer();
  s.registro.limpiar();
});

/**
 * A function and not a constant, because `s` has no value until the `before` hook has run.
 */
const API = () => `${s.url}/wp-json/ovel/v1`;
/**
 * `fetch` sets the form content type by itself for a `URLSearchParams` body. The query is a
 * separate argument so that a token appears in the address only where a test puts it there.
 */
const post = async (ruta: string, campos: Record<string, string>, consulta = '') => {
  const r = await fetch(`${API()}${ruta}${consulta}`, { method: 'POST', body: new URLSearchParams(campos) });
  return { estado: r.status, cuerpo: await r.json() };
};
/**
 * Builds a valid authorization address; `extra` is spread last, so it can add a parameter or
 * overwrite one with a bad value.
 */
const autorizar = (extra: Record<string, string> = {}) =>
  `${s.url}/?${new URLSearchParams({ ovel_vdj_oauth: '1', response_type: 'code', redirect_uri: 'http://127.0.0.1:5555/', state: 'S-1', ...extra })}`;

/**
 * Gets a sign-in code without the page: `aprobar` in the query approves that account straight
 * away. The redirect is not followed, since the code is read from its `location` header and
 * nothing listens on port 5555.
 */
async function codigo(usuario = 'dj.prueba'): Promise<string> {
  const r = await fetch(autorizar({ aprobar: usuario }), { redirect: 'manual' });
  return new URL(r.headers.get('location')!).searchParams.get('code')!;
}

test('la página de autorización: cuentas para escoger, la vuelta con code y state, negar, y nada fuera del puerto local', async () => {
  const pagina = await fetch(autorizar());
  assert.equal(pagina.status, 200);
  const html = await pagina.text();
  assert.match(html, /dj\.prueba/);
  assert.match(html, /dj\.isla/);
  // The link is taken from the page as a user would click it. Its ampersands are written as
  // `&#38;` in the HTML and have to be turned back before it is a usable address.
  const enlace = /href="([^"]*aprobar=dj.isla[^"]*)"/.exec(html)![1].replace(/&#38;/g, '&');
  const aprobada = await fetch(new URL(enlace, s.url), { redirect: 'manual' });
  assert.equal(aprobada.status, 302);
  const vuelta = new URL(aprobada.headers.get('location')!);
  assert.equal(`${vuelta.origin}${vuelta.pathname}`, 'http://127.0.0.1:5555/');
  assert.equal(vuelta.searchParams.get('state'), 'S-1');
  assert.ok(vuelta.searchParams.get('code'));

  const negada = await fetch(autorizar({ negar: '1' }), { redirect: 'manual' });
  // The complete set of parameters is compared, so a refusal that also carried a code would fail.
  assert.deepEqual(Object.fromEntries(new URL(negada.headers.get('location')!).searchParams), { error: 'access_denied', state: 'S-1' });

  // With this knob the page is skipped and the address redirects at once. It stays on for the bad
  // requests below, so their 400 shows that the parameters are checked before the automatic
  // approval.
  s.perillas.entrada.autoAprobar = 'dj.prueba';
  assert.equal((await fetch(autorizar(), { redirect: 'manual' })).status, 302);

  const malos: Record<string, string>[] = [{ redirect_uri: 'https://otro.example/' }, { redirect_uri: 'http://localhost:5555/' }, { response_type: 'token' }, { state: '' }];
  for (const malo of malos) {
    assert.equal((await fetch(autorizar(malo), { redirect: 'manual' })).status, 400, JSON.stringify(malo));
  }
});

test('/oauth/token con código: una sola vez, con la computadora en los tokens; sin device se niega', async () => {
  const c = await codigo('dj.isla');
  const r = await post('/oauth/token', { grant_type: 'authorization_code', code: c, device: 'pc-1', device_name: 'ESTUDIO' });
  assert.equal(r.estado, 200);
  assert.deepEqual(Object.keys(r.cuerpo).sort(), ['access_token', 'expires_in', 'refresh_token', 'token_type']);
  // The middle part of the token is its payload, decoded here without checking the signature. It
  // must name account 102, which is `dj.isla`, and the computer that asked.
  const carga = JSON.parse(Buffer.from(r.cuerpo.access_token.split('.')[1], 'base64url').toString());
  assert.equal(carga.uid, 102);
  assert.equal(carga.dev, 'pc-1');
  // Same code and same computer as the successful exchange, so the only reason left for the
  // refusal is that the code was already used.
  const otra = await post('/oauth/token', { grant_type: 'authorization_code', code: c, device: 'pc-1' });
  assert.deepEqual([otra.estado, otra.cuerpo.error], [400, 'invalid_grant']);
  assert.equal(typeof otra.cuerpo.message, 'string');
  // A fresh code is fetched so that the missing `device` is the only thing wrong; the error is
  // therefore `invalid_request` and not `invalid_grant`.
  const sinDevice = await post('/oauth/token', { grant_type: 'authorization_code', code: await codigo() });
  assert.deepEqual([sinDevice.estado, sinDevice.cuerpo.error], [400, 'invalid_request']);
});

test('renovación: sin rotación el refresh token sigue; con rotación, reusar uno gastado cierra toda la entrada', async () => {
  // Issues tokens directly in the service's world, which spares the test the authorization steps.
  const t = s.mundo.emitir('dj.prueba', 'pc-2');
  const a = await post('/oauth/token', { grant_type: 'refresh_token', refresh_token: t.refresh_token, device: 'pc-2' });
  assert.equal(a.estado, 200);
  assert.equal(a.cuerpo.refresh_token, t.refresh_token);
  assert.notEqual(a.cuerpo.access_token, t.access_token);
  // A refresh token is bound to its computer: `pc-3` can't use the one issued to `pc-2`.
  const otraPc = await post('/oauth/token', { grant_type: 'refresh_token', refresh_token: t.refresh_token, device: 'pc-3' });
  assert.equal(otraPc.estado, 400);

  // Turned on only now, after a renewal without rotation, so the original token is still good for
  // the next call and is spent by it.
  s.perillas.entrada.rotarRefresco = true;
  const b = await post('/oauth/token', { grant_type: 'refresh_token', refresh_token: t.refresh_token, device: 'pc-2' });
  assert.notEqual(b.cuerpo.refresh_token, t.refresh_token);
  // The chain is now three long: the original token, the one in `b` and the one in `c`. Only the
  // last should still work.
  const c = await post('/oauth/token', { grant_type: 'refresh_token', refresh_token: b.cuerpo.refresh_token, device: 'pc-2' });
  assert.equal(c.estado, 200);
  // The spent one comes back: the whole family ends, the newest tokens included.
  const reuso = await post('/oauth/token', { grant_type: 'refresh_token', refresh_token: t.refresh_token, device: 'pc-2' });
  assert.deepEqual([reuso.estado, reuso.cuerpo.error], [400, 'invalid_grant']);
  // The newest refresh token was valid a moment ago and fails because an older one of the same
  // family was reused; its access token stops working too.
  assert.equal((await post('/oauth/token', { grant_type: 'refresh_token', refresh_token: c.cuerpo.refresh_token, device: 'pc-2' })).estado, 400);
  assert.equal(s.mundo.cuentaDe(c.cuerpo.access_token), null);
});

test('una computadora quitada: la renovación responde error device_removed y las rutas code device_removed; una entrada nueva la devuelve', async () => {
  const t = s.mundo.emitir('dj.prueba', 'pc-4');
  s.mundo.quitarDispositivo('dj.prueba', 'pc-4');
  const r = await post('/oauth/token', { grant_type: 'refresh_token', refresh_token: t.refresh_token, device: 'pc-4' });
  // A removed computer gets 401 with its own error, unlike the 400 of a bad token. The token
  // endpoint puts the reason in `error`, while the other routes put it in `code`.
  assert.deepEqual([r.estado, r.cuerpo], [401, { error: 'device_removed', message: MENSAJE_QUITADO }]);
  const ping = await fetch(`${API()}/vdj/ping?app=1&access_token=${encodeURIComponent(t.access_token)}`);
  assert.equal(ping.status, 401);
  assert.equal((await ping.json()).code, 'device_removed');
  // Signing in again with the same computer name lifts the removal, so the ping with the new token
  // succeeds.
  const nueva = await post('/oauth/token', { grant_type: 'authorization_code', code: await codigo(), device: 'pc-4' });
  assert.equal((await fetch(`${API()}/vdj/ping?access_token=${encodeURIComponent(nueva.cuerpo.access_token)}`)).status, 200);
});

test('/vdj/salir corta las sesiones de la cuenta en esa computadora (las del plugin también), sin token en la dirección', async () => {
  // Two sessions on one computer and a third on another, all of one account, to show how far a
  // sign-out reaches.
  const programa = s.mundo.emitir('dj.prueba', 'pc-5');
  const plugin = s.mundo.emitir('dj.prueba', 'pc-5');
  const otraPc = s.mundo.emitir('dj.prueba', 'pc-6');
  // The session is named by the refresh token in the body. `fuera` tells whether there was
  // something to close.
  assert.deepEqual(await post('/vdj/salir', { refresh_token: programa.refresh_token }), { estado: 200, cuerpo: { ok: true, fuera: true } });
  assert.equal(s.mundo.cuentaDe(plugin.access_token), null);
  assert.ok(s.mundo.cuentaDe(otraPc.access_token));
  // Repeating the sign-out is not an error: it still answers 200, with `fuera` false because the
  // session is already gone.
  assert.deepEqual(await post('/vdj/salir', { refresh_token: programa.refresh_token }), { estado: 200, cuerpo: { ok: true, fuera: false } });
});

test('mensajes: la lista de la cuenta (más nuevo primero) y marcar leído; la foto de perfil por multipart', async () => {
  const { access_token } = s.mundo.emitir('dj.isla');
  const q = `?access_token=${encodeURIComponent(access_token)}`;
  // The first message has an old fixed date and the second takes the default one, yet the second
  // must be listed first.
  const uno = s.mundo.escribirMensaje('dj.isla', { texto: 'uno', de: 'Soporte', fecha: '2024-05-01' });
  const dos = s.mundo.escribirMensaje('dj.isla', { texto: 'dos' });
  const lista = await post('/app/mensajes', { v: '1' }, q);
  assert.deepEqual(lista.cuerpo.mensajes.map((m: { id: number }) => m.id), [dos, uno]);
  assert.deepEqual(lista.cuerpo.mensajes[1], { id: uno, de: 'Soporte', fecha: '2024-05-01', texto: 'uno', leido: false });
  assert.deepEqual((await post('/app/mensajes/leido', { id: String(uno) }, q)).cuerpo, { ok: true });
  assert.equal((await post('/app/mensajes', { v: '1' }, q)).cuerpo.mensajes[1].leido, true);
  assert.equal((await post('/app/mensajes', { v: '1' })).estado, 401);

  // The content is only zero bytes, so what decides the outcome is the declared type and the size.
  // No content type header is set, because `fetch` has to write the multipart boundary itself.
  const subir = async (tipo: string, bytes: number) => {
    const f = new FormData();
    f.append('file', new Blob([Buffer.alloc(bytes)], { type: tipo }), 'foto');
    const r = await fetch(`${API()}/user/avatar${q}`, { method: 'POST', body: f });
    return { estado: r.status, cuerpo: await r.json() };
  };
  const bien = await subir('image/webp', 100);
  assert.equal(bien.estado, 200);
  assert.match(bien.cuerpo.avatar, /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/ovel\/avatar-102-[0-9a-f]+\.webp$/);
  assert.deepEqual(await subir('image/gif', 100).then((r) => [r.estado, r.cuerpo.code]), [415, 'tipo_no_valido']);
  // One byte over 4 MiB, that is 4194305 bytes, is the smallest picture that is too large.
  assert.deepEqual(await subir('image/png', 4 * 1024 * 1024 + 1).then((r) => [r.estado, r.cuerpo.message]), [413, 'La foto es muy grande (máximo 4 MB).']);
});

test('/vdj/datos: the JSON list in `temas` is taken and logged; anything else is a 400', async () => {
  const { access_token } = s.mundo.emitir('dj.prueba');
  const q = `?access_token=${encodeURIComponent(access_token)}`;
  const temas = JSON.stringify([{ id: '777', dur: 212.4, bpm: 95, key: '8A', bytes: 4200000 }]);
  assert.deepEqual(await post('/vdj/datos', { temas }, q), { estado: 200, cuerpo: { ok: true, recibidos: 1 } });
  // The log keeps the form body encoded, where a space is written as `+`. Those are replaced
  // first, since `decodeURIComponent` leaves a plus sign as it is.
  assert.ok(s.registro.entradas.some((e) => e.ruta.endsWith('/vdj/datos') && decodeURIComponent(e.cuerpo.replace(/\+/g, ' ')).includes('"key":"8A"')));
  assert.equal((await post('/vdj/datos', { temas: '{' }, q)).estado, 400);
  assert.equal((await post('/vdj/datos', { temas })).estado, 401);
});
