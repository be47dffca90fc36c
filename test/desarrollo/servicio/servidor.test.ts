// The development service: its routes and wrappers, the knobs, the request log, the audio and its https side.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import https from 'node:https';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { statSync } from 'node:fs';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { prepararRecursos } from '../../../desarrollo/servicio/recursos.ts';
import { TEMAS } from '../../../desarrollo/servicio/mundo.ts';

/**
 * Exercises a running development service over real HTTP and https, from its account routes to its
 * audio files. pedirJSON makes most of the calls and returns status, headers and body together;
 * the knobs in s.perillas change how the service answers, and s.registro shows what arrived. The
 * tests share one service, so knobs and log are cleared before each one. Tests that look at the
 * last log entry or at the peak of simultaneous requests depend on that.
 */
let s: ServicioEnMarcha;
before(async () => {
  s = await iniciarServicio({ https: true });
});
after(() => s.cerrar());
beforeEach(() => {
  s.perillas.restablecer();
  s.registro.limpiar();
});

const pedirJSON = async (ruta: string, init?: RequestInit) => {
  const r = await fetch(s.url + ruta, init);
  // A body that is not JSON gives null instead of throwing, so status and headers can still be
  // compared.
  return { estado: r.status, cabeceras: r.headers, cuerpo: await r.json().catch(() => null) };
};

test('rutas: ping, resolve con bajar y las cuentas del día, con las envolturas del servicio', async () => {
  const { access_token } = s.mundo.emitir('dj.isla');
  // extra goes in the middle of the query, so it has to bring its own leading &.
  const q = (extra = '') => `app=1${extra}&access_token=${encodeURIComponent(access_token)}`;
  assert.deepEqual((await pedirJSON(`/wp-json/ovel/v1/vdj/ping?${q()}`)).cuerpo, { ok: true, user: 102, pr: true, tu_negocio: true });
  assert.deepEqual(await pedirJSON('/wp-json/ovel/v1/vdj/ping').then((r) => [r.estado, r.cuerpo.code, r.cuerpo.data]), [401, 'rest_forbidden', { status: 401 }]);
  assert.deepEqual((await pedirJSON(`/wp-json/ovel/v1/vdj/resolve?${q('&file=9003&bajar=1')}`)).cuerpo, { url: `${s.url}/medios/9003.mp3` });
  // Resolved without bajar, as for listening, to show that it is not held against the day's
  // downloads.
  await pedirJSON(`/wp-json/ovel/v1/vdj/resolve?${q('&file=9003')}`);
  const hoy = (await pedirJSON(`/wp-json/ovel/v1/vdj/hoy?${q()}`)).cuerpo;
  assert.equal(hoy.sin_limite, 1, 'this account has no cap; listening is not counted');
  assert.equal(hoy.tope, 0);
  assert.ok(hoy.reinicia_en > 0 && hoy.reinicia_en <= 86400);
  assert.equal((await pedirJSON(`/wp-json/ovel/v1/vdj/resolve?${q('&file=1')}`)).cuerpo.code, 'no_encontrado');
  assert.deepEqual(await pedirJSON(`/wp-json/ovel/v1/no/existe?${q()}`).then((r) => [r.estado, r.cuerpo.code]), [404, 'rest_no_route']);
});

test('el tope diario de descargas', async () => {
  const c = s.mundo.cuenta('dj.prueba')!;
  const { access_token } = s.mundo.emitir(c.id);
  const resolver = () => pedirJSON(`/wp-json/ovel/v1/vdj/resolve?file=9001&bajar=1&access_token=${encodeURIComponent(access_token)}`);
  const antes = s.mundo.descargasDe(c).con_limite;
  // Starts from what the account has already downloaded today, so exactly the remaining downloads
  // are used up. The next one is refused and must not raise the count past the cap.
  for (let i = antes; i < c.tope; i++) assert.equal((await resolver()).estado, 200);
  assert.deepEqual(await resolver().then((r) => [r.estado, r.cuerpo.code]), [403, 'tope_diario']);
  assert.equal(s.mundo.descargasDe(c).con_limite, c.tope);
});

test('perillas: estados, Retry-After, cuerpo que no es JSON, redirección, device_removed y cabeceras sin cuerpo', async () => {
  // Each forced answer serves one request, in this order. /x has no route of its own, so the sixth
  // call gets the plain 404.
  s.perillas.forzar({ estado: 429, retryAfter: '120' }, { estado: 503 }, { noJson: true }, { redirigir: '/otra', estado: 307 },
    { error: 'device_removed', en: 'error' });
  const a = await pedirJSON('/x');
  assert.deepEqual([a.estado, a.cabeceras.get('retry-after'), a.cuerpo.code], [429, '120', 'servidor_ocupado']);
  const b = await pedirJSON('/x');
  assert.deepEqual([b.estado, b.cabeceras.get('retry-after')], [503, null]);
  const c = await fetch(`${s.url}/x`);
  assert.deepEqual([c.status, c.headers.get('content-type'), (await c.text()).startsWith('<!doctype html>')], [200, 'text/html; charset=UTF-8', true]);
  // Without manual redirects fetch would follow to /otra, and the 307 would not be seen.
  const d = await fetch(`${s.url}/x`, { redirect: 'manual' });
  assert.deepEqual([d.status, d.headers.get('location')], [307, '/otra']);
  assert.deepEqual((await pedirJSON('/x')).cuerpo, { error: 'device_removed', message: 'Esta cuenta se abrió en otra computadora.' });
  assert.equal((await pedirJSON('/x')).estado, 404, 'each knob answers once');

  s.perillas.forzar({ atascar: true });
  const control = new AbortController();
  // fetch resolves once the headers arrive, so a stalled answer shows status 200 while its body
  // never ends.
  const atascada = await fetch(`${s.url}/x`, { signal: control.signal });
  assert.equal(atascada.status, 200);
  assert.equal(s.registro.entradas.at(-1)!.fin, null, 'a stalled answer is still pending');
  control.abort();
  // The abort takes a moment to reach the service, which then closes the log entry.
  await new Promise((r) => setTimeout(r, 30));
  assert.notEqual(s.registro.entradas.at(-1)!.fin, null);
});

test('el registro: qué llegó, en qué orden y cuántas a la vez; latencia y retención', async () => {
  s.perillas.latenciaMs = 30;
  s.perillas.retener();
  const pendientes = [1, 2, 3].map((n) => fetch(`${s.url}/x?n=${n}`, { method: 'POST', body: new URLSearchParams({ b: String(n), a: 'z' }) }));
  // Waits until all three have arrived; otherwise the counts below could be read too early.
  await s.registro.esperar(3);
  assert.equal(s.perillas.retenidas, 3);
  assert.equal(s.registro.enVuelo, 3);
  // Must come before waiting on the three fetches, which cannot finish while their answers are
  // held.
  s.perillas.soltarTodo();
  await Promise.all(pendientes);
  const e = s.registro.entradas;
  assert.equal(s.registro.maxEnVuelo, 3);
  assert.equal(s.registro.enVuelo, 0);
  // The latency is 30 ms; the check asks for 25 to leave room for timer rounding.
  assert.ok(e.every((x) => x.metodo === 'POST' && x.fin !== null && x.fin - x.llegada >= 25));
  // Fields are logged in the order they were sent, b before a, not sorted.
  assert.deepEqual(e.map((x) => x.campos.map(([k]) => k)), [['b', 'a'], ['b', 'a'], ['b', 'a']]);
  await assert.rejects(s.registro.esperar(10, 20), /llegaron 3 de 10/);
});

test('audio: un mp3 real por tema, servido con rangos de bytes', async () => {
  const ruta = `${s.url}/medios/9001.mp3`;
  const entero = await fetch(ruta);
  const bytes = Buffer.from(await entero.arrayBuffer());
  assert.deepEqual([entero.status, entero.headers.get('content-type'), entero.headers.get('accept-ranges')], [200, 'audio/mpeg', 'bytes']);
  const parte = await fetch(ruta, { headers: { Range: 'bytes=100-199' } });
  // Byte ranges include both ends, so 100-199 is 100 bytes and matches subarray(100, 200), whose
  // end is exclusive.
  assert.deepEqual([parte.status, parte.headers.get('content-range')], [206, `bytes 100-199/${bytes.length}`]);
  assert.deepEqual(Buffer.from(await parte.arrayBuffer()), bytes.subarray(100, 200));
  const cola = await fetch(ruta, { headers: { Range: 'bytes=-10' } });
  assert.deepEqual(Buffer.from(await cola.arrayBuffer()), bytes.subarray(-10));
  // The first position past the end, so no byte can satisfy the range; the suffix form above
  // counts from the end instead.
  assert.equal((await fetch(ruta, { headers: { Range: `bytes=${bytes.length}-` } })).status, 416);
  assert.equal((await fetch(`${s.url}/medios/1.mp3`)).status, 404);

  // ffprobe reads it over HTTP from this same process, so it must not block the event loop.
  const { stdout } = await promisify(execFile)('ffprobe', ['-v', 'error', '-show_entries', 'format=format_name,duration', '-of', 'json', '-i', ruta]);
  const sonda = JSON.parse(stdout);
  assert.equal(sonda.format.format_name, 'mp3');
  // An mp3 holds whole frames, so its length can differ slightly from the one asked for.
  assert.ok(Math.abs(Number(sonda.format.duration) - TEMAS[0].length) < 0.2);
});

test('https con el certificado hecho al preparar; sin él, el cliente lo rechaza', async () => {
  // The promise settles on the status alone; resume() discards the body so that the connection is
  // freed.
  const pedir = (ca?: string) => new Promise<number>((listo, fallar) =>
    https.get(`${s.httpsUrl}/wp-json/ovel/v1/vdj/ping`, { ca }, (r) => { r.resume(); listo(r.statusCode!); }).on('error', fallar));
  // 401 means the TLS handshake succeeded and the route answered a call without a token. Without
  // the certificate as ca, the client stops before sending a request, so the last log entry still
  // belongs to this call.
  assert.equal(await pedir(s.ca), 401);
  await assert.rejects(pedir(), /self[- ]signed/i);
  assert.equal(s.registro.entradas.at(-1)!.esquema, 'https');
});

test('preparar otra vez no rehace lo que ya está', async () => {
  const r = await prepararRecursos();
  // Unchanged modification times show that the second call rewrote neither the certificate nor the
  // audio file.
  const antes = [r.certificado, `${r.audio}/9001.mp3`].map((f) => statSync(f).mtimeMs);
  await prepararRecursos();
  assert.deepEqual([r.certificado, `${r.audio}/9001.mp3`].map((f) => statSync(f).mtimeMs), antes);
});
