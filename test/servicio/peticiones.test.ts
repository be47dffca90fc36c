// The four turns, the back-off and the relays, run against the development service over real HTTPS on loopback.
import { test, before, after, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip, gzipSync } from 'node:zlib';
import type { RespuestaApi } from '../../app/contrato/servicio.ts';
import {
  crearPeticiones, registrarPeticiones, TEXTO_UN_MOMENTO, TOPE_CUERPO, type ContextoPeticiones, type ServicioPeticiones,
} from '../../app/servicio/peticiones.ts';
import { hacerUA } from '../../app/servicio/sitio.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { iniciarServicio, type ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { crearServicio, simuladoDe } from '../../desarrollo/servicio/servicio.ts';
import { crearRelojFalso } from './reloj-falso.ts';

let s: ServicioEnMarcha;
let tk: string;
/**
 * Each instance built by montar is listed here, and afterEach empties the list and closes them, so
 * no timer or queued request carries over into the next test.
 */
const abiertas: ServicioPeticiones[] = [];

before(async () => {
  s = await iniciarServicio({ https: true });
  tk = s.mundo.emitir('dj.prueba').access_token;
});
after(() => s.cerrar());
// One service is shared by all the tests. Forced answers left unused would hit the next test, and
// the checks that index the log from 0 need it to start empty.
beforeEach(() => {
  s.perillas.restablecer();
  s.registro.limpiar();
});
afterEach(() => {
  for (const p of abiertas.splice(0)) p.cerrar();
});

/**
 * Builds the relays on a fake clock with callbacks that record what they are told. The extra
 * fields are spread last and replace the defaults, so a test that passes its own verificarSesion
 * no longer feeds the verificar counter.
 */
function montar(extra: Partial<ContextoPeticiones> = {}) {
  const lineas: string[] = [];
  const reloj = crearRelojFalso();
  const llamadas = { desalojado: [] as (string | undefined)[], verificar: 0, banderas: [] as RespuestaApi[], medidor: [] as number[] };
  const p = crearPeticiones({
    API: s.apiHttps!,
    UA: hacerUA('0.9.54'),
    sitio: s.httpsUrl!,
    desempaquetado: true,
    ca: s.ca,
    registrar: (t) => lineas.push(t),
    token: () => tk,
    reloj,
    desalojado: (m) => llamadas.desalojado.push(m),
    verificarSesion: () => {
      llamadas.verificar++;
    },
    banderas: (r) => llamadas.banderas.push(r),
    // Stores the fake time of each request for the meter and not just a count, so a test can check
    // the delay exactly.
    medidorAlDia: () => llamadas.medidor.push(reloj.ahora()),
    ...extra,
  });
  abiertas.push(p);
  return { p, lineas, reloj, llamadas };
}

/** Lets anything that could still arrive arrive (a request that should not exist would show up by then). */
const calma = () => new Promise((r) => setTimeout(r, 40));
/**
 * Query of the logged request at index i; an address with no question mark gives an empty set of
 * parameters.
 */
const consultaDe = (i: number) => new URLSearchParams(s.registro.entradas[i].direccion.split('?')[1] ?? '');
const esperaDe = (segundos: number) => `El servidor de Ondavela está ocupado. Vuelvo a intentar en ${segundos} s.`;

test('nueve peticiones al sitio a la vez: cuatro en vuelo, las demás salen en orden de llegada al liberarse un turno', async () => {
  const { p } = montar();
  // The service takes requests but holds back its answers, which keeps the turns occupied until
  // soltar lets some go.
  s.perillas.retener();
  const respuestas = Array.from({ length: 9 }, (_, i) => p.apiGet('/vdj/ping', { n: String(i) }));
  // Waiting for four shows that they arrive; the pause after it gives a wrongly sent fifth the
  // time to appear.
  await s.registro.esperar(4);
  await calma();
  assert.equal(s.registro.entradas.length, 4);
  assert.equal(p.TURNOS.libres, 0);
  assert.equal(p.TURNOS.fila.length, 5);
  // The first four left together, so the server may see them in any order; the rest leave one at a time.
  assert.deepEqual([0, 1, 2, 3].map((i) => consultaDe(i).get('n')).sort(), ['0', '1', '2', '3']);
  // Each released answer frees one turn. The log must then grow by exactly one, and entry k must
  // be request k, which shows that the queue is served in order of arrival.
  for (let k = 4; k < 9; k++) {
    s.perillas.soltar(1);
    await s.registro.esperar(k + 1);
    await calma();
    assert.equal(s.registro.entradas.length, k + 1, 'a freed turn lets exactly one more out');
    assert.equal(consultaDe(k).get('n'), String(k));
  }
  s.perillas.soltarTodo();
  const rs = await Promise.all(respuestas);
  assert.ok(rs.every((r) => r.code === 200));
  // The service's own peak count would also reveal a fifth request that overlapped only briefly
  // between two checks.
  assert.equal(s.registro.maxEnVuelo, 4);
  assert.deepEqual({ libres: p.TURNOS.libres, fila: p.TURNOS.fila.length }, { libres: 4, fila: 0 });
});

test('tres 429 en una ráfaga: una pausa de 30 s en el paso 1; el primero recibe la respuesta del sitio y los demás «un momento»', async () => {
  const { p, reloj, lineas } = montar();
  // The answers are held until all three requests have arrived, so each left before the pause
  // began and all of them come back as 429.
  s.perillas.retener();
  s.perillas.forzar({ estado: 429 }, { estado: 429 }, { estado: 429 });
  const pendientes = [0, 1, 2].map(() => p.apiGet('/vdj/ping'));
  await s.registro.esperar(3);
  s.perillas.soltarTodo();
  const rs = await Promise.all(pendientes);
  assert.ok(rs.every((r) => r.code === 429));
  // Only the answer that starts the pause keeps the body from the site; the later ones are
  // replaced by the short text but keep their code 429.
  assert.equal(rs.filter((r) => r.json.code === 'servidor_ocupado').length, 1);
  assert.deepEqual(rs.filter((r) => r.json.message === TEXTO_UN_MOMENTO), [
    { code: 429, json: { message: TEXTO_UN_MOMENTO }, texto: '' },
    { code: 429, json: { message: TEXTO_UN_MOMENTO }, texto: '' },
  ]);
  // The burst counts as one step. If each 429 raised it, three of them would already give a pause
  // of 120 s.
  assert.equal(p.FRENO.paso, 1);
  assert.equal(p.FRENO.hasta - reloj.ahora(), 30_000);
  assert.deepEqual(lineas.filter((l) => l.startsWith('servidor ')), ['servidor 429: freno 30 s']);

  // During the pause the site is not asked at all; the seconds left are rounded up.
  const enviadas = s.registro.entradas.length;
  assert.deepEqual(await p.apiGet('/vdj/ping'), { code: 429, json: { message: esperaDe(30) }, texto: '', local: true });
  // 30 000 less 17 800 leaves 12 200 ms, which is 12.2 s and is shown as 13.
  reloj.avanzar(17_800);
  assert.deepEqual(await p.json(`${s.httpsUrl}/wp-json/ovel/v1/app/anuncios`), { code: 429, json: { message: esperaDe(13) } });
  assert.equal(s.registro.entradas.length, enviadas);

  // An address outside the site goes out as usual.
  const fuera = await p.pedir(`${s.url}/wp-json/ovel/v1/vdj/ping?access_token=${tk}`);
  // s.url is the plain HTTP address of the same service. It is not the configured sitio, so the
  // pause does not hold it back.
  assert.equal(fuera.code, 200);
  assert.equal(s.registro.entradas.length, enviadas + 1);
  assert.equal(s.registro.entradas.at(-1)!.esquema, 'http');
});

test('las peticiones que esperaban turno cuando empieza una pausa no salen durante ella', async () => {
  const { p } = montar();
  s.perillas.retener();
  // One 503 for each of the four turns, which leaves two of the six requests still in the queue
  // when the pause starts.
  s.perillas.forzar({ estado: 503 }, { estado: 503 }, { estado: 503 }, { estado: 503 });
  const pendientes = Array.from({ length: 6 }, () => p.apiGet('/vdj/ping'));
  await s.registro.esperar(4);
  s.perillas.soltarTodo();
  const rs = await Promise.all(pendientes);
  await calma();
  assert.equal(s.registro.entradas.length, 4);
  // The two get their turn once the pause is on, so it has to be checked again after waiting and
  // not only on entry. The fake clock has not moved, hence the full 30 s in their message.
  assert.equal(rs.filter((r) => r.json.message === esperaDe(30)).length, 2);
});

test('seis ráfagas seguidas pausan 30, 60, 120, 240, 480 y 600 s; la séptima sigue en 600 s', async () => {
  const { p, reloj, lineas } = montar();
  const pausas: number[] = [];
  // Moving the clock by exactly the pause lets the next request go out. The pause doubles from 30
  // s up to 480 s; the next doubling would be 960 s and is cut to 600 s. The step stops at 6 as
  // well, so the seventh round changes nothing.
  for (let i = 0; i < 7; i++) {
    s.perillas.forzar({ estado: 429 });
    assert.equal((await p.apiGet('/vdj/ping')).code, 429);
    const pausa = p.FRENO.hasta - reloj.ahora();
    pausas.push(pausa / 1000);
    reloj.avanzar(pausa);
  }
  assert.deepEqual(pausas, [30, 60, 120, 240, 480, 600, 600]);
  assert.equal(p.FRENO.paso, 6);
  assert.equal(lineas.at(-1), 'servidor 429: freno 600 s');
});

test('Retry-After: su número entero inicial, hasta 900 s; 0 o una fecha cuentan como ausentes', async (t) => {
  // 1200 is cut to 900, and "45 segundos" counts as 45 because only the leading digits are read.
  // Zero, a date and a missing header fall back to the first step of 30 s. This limit of 900 s is
  // separate from the 600 s limit of the doubling.
  const casos: [estado: number, retryAfter: string | undefined, segundos: number][] = [
    [429, '1200', 900],
    [429, '120', 120],
    [503, '45 segundos', 45],
    [508, '0', 30],
    [429, 'Wed, 21 Oct 2015 07:28:00 GMT', 30],
    [503, undefined, 30],
  ];
  for (const [estado, retryAfter, segundos] of casos) {
    await t.test(`${estado} con Retry-After ${retryAfter ?? '(ninguno)'}`, async () => {
      // A new instance for each case, so the step starts at 0 and 30 s is the expected fallback.
      const { p, reloj } = montar();
      s.perillas.forzar({ estado, retryAfter });
      assert.equal((await p.apiGet('/vdj/ping')).code, estado);
      assert.equal(p.FRENO.paso, 1, 'the step rises even when Retry-After sets the pause');
      assert.equal(p.FRENO.hasta - reloj.ahora(), segundos * 1000);
    });
  }
});

test('tras una pausa, un 200 devuelve el paso a 0; 500 y 502 no lo suben ni lo bajan', async () => {
  const { p, reloj } = montar();
  // One forced 429, returning its pause in seconds. The clock is moved to the end of the pause
  // because any call during it would be answered locally, and the forced statuses that follow
  // would never be used.
  const rafaga = async () => {
    s.perillas.forzar({ estado: 429 });
    await p.apiGet('/vdj/ping');
    const pausa = p.FRENO.hasta - reloj.ahora();
    reloj.avanzar(pausa);
    return pausa / 1000;
  };
  assert.equal(await rafaga(), 30);
  for (const estado of [500, 502]) {
    s.perillas.forzar({ estado });
    assert.equal((await p.apiGet('/vdj/ping')).code, estado);
    assert.equal(p.FRENO.paso, 1);
  }
  // 60 s shows that the step was still 1 after the 500 and the 502: a reset would give 30 s and
  // two more steps 240 s.
  assert.equal(await rafaga(), 60);
  assert.equal((await p.apiGet('/vdj/ping')).code, 200);
  assert.equal(p.FRENO.paso, 0);
  assert.equal(await rafaga(), 30);
  assert.equal((await p.apiGet('/vdj/nada')).code, 404, 'any other status below 500 also resets');
  assert.equal(p.FRENO.paso, 0);
});

test('un servidor que manda las cabeceras y se calla se corta a los 45 s y su turno queda libre', async () => {
  const { p, reloj } = montar();
  // The headers arrive and the body never ends, so the limit has to cover reading the body as well
  // as the wait for the first reply.
  s.perillas.forzar({ atascar: true });
  let hecha: RespuestaApi | null = null;
  const pendiente = p.apiGet('/vdj/ping').then((r) => (hecha = r));
  await s.registro.esperar(1);
  await calma();
  // One millisecond short of the limit the request must still be pending. The single millisecond
  // added below is what cuts it.
  reloj.avanzar(44_999);
  await calma();
  assert.equal(hecha, null);
  // The turn is held until the body has been read, not just until the headers arrive, so one of
  // the four is still taken.
  assert.equal(p.TURNOS.libres, 3);
  reloj.avanzar(1);
  assert.deepEqual(await pendiente, { code: 0, json: {}, texto: '', local: true });
  assert.equal(p.TURNOS.libres, 4);
  // A new request goes through, which shows that the cut request gave its turn back in working
  // order.
  assert.equal((await p.apiGet('/vdj/ping')).code, 200);
});

test('el relevo GET: sin cuenta no manda nada y contesta 401; sin red contesta 0', async (t) => {
  // A token function that returns null and one whose promise rejects must end in the same local
  // 401. Each row is run through both apiGet and apiPost.
  const casos: [nombre: string, extra: Partial<ContextoPeticiones>, esperada: RespuestaApi][] = [
    ['nadie dentro', { token: () => null }, { code: 401, json: {}, local: true }],
    ['token que falla', { token: async () => { throw new Error('sin sesión'); } }, { code: 401, json: {}, local: true }],
    ['sin red', { sinRed: true }, { code: 0, json: {}, local: true }],
  ];
  for (const [nombre, extra, esperada] of casos) {
    await t.test(nombre, async () => {
      const { p } = montar(extra);
      assert.deepEqual(await p.apiGet('/vdj/ping'), esperada);
      assert.deepEqual(await p.apiPost('/vdj/ping', { a: '1' }), esperada);
      assert.equal(s.registro.entradas.length, 0);
    });
  }
  await t.test('sin red, pedir contesta 0 con los tres campos y tampoco manda nada', async () => {
    const { p } = montar({ sinRed: true });
    assert.deepEqual(await p.pedir(`${s.url}/x`), { code: 0, json: {}, texto: '', local: true });
    // The text relay passes on only code and text, without the json and local fields that pedir
    // returns.
    assert.deepEqual(await p.texto(`${s.url}/x`), { code: 0, texto: '' });
    assert.equal(s.registro.entradas.length, 0);
  });
  await t.test('un paquete instalado no hace caso del interruptor sin red', async () => {
    // Uses the plain HTTP API because an installed build does not accept the development
    // certificate, and that would give code 0 for a different reason.
    const { p } = montar({ sinRed: true, desempaquetado: false, API: s.api, sitio: 'https://ondavela.invalid' });
    assert.equal((await p.apiGet('/vdj/ping')).code, 200);
  });
});

test('/vdj/resolve con bajar pide el medidor 300 ms después, también cuando falla', async (t) => {
  // The rows cover an answered call, two that end before anything is sent, a failed connection and
  // the in-process service. The meter has to be requested after each of them.
  const casos: [nombre: string, extra: Partial<ContextoPeticiones>, code: number][] = [
    ['contestada', {}, 200],
    ['sin red', { sinRed: true }, 0],
    ['sin cuenta', { token: () => null }, 401],
    ['servidor caído', { API: 'http://127.0.0.1:9/wp-json/ovel/v1' }, 0],
    ['OVEL_MOCK', { mock: simuladoDe(crearServicio()) }, 200],
  ];
  for (const [nombre, extra, code] of casos) {
    await t.test(nombre, async () => {
      const { p, reloj, llamadas } = montar(extra);
      const inicio = reloj.ahora();
      const r = await p.apiGet('/vdj/resolve', { file: '9001', bajar: '1' });
      assert.equal(r.code, code);
      // The fake clock stands still while the call runs, so the delay counts from inicio: nothing
      // at 299 ms and one request at 300 ms.
      reloj.avanzar(299);
      assert.deepEqual(llamadas.medidor, []);
      reloj.avanzar(1);
      assert.deepEqual(llamadas.medidor, [inicio + 300]);
    });
  }
  await t.test('sin bajar no se pide', async () => {
    const { p, reloj, llamadas } = montar();
    await p.apiGet('/vdj/resolve', { file: '9001' });
    // Both conditions are needed: resolve without bajar does not ask for the meter, and neither
    // does bajar on another path.
    await p.apiGet('/vdj/hoy', { bajar: '1' });
    reloj.avanzar(1000);
    assert.deepEqual(llamadas.medidor, []);
  });
});

test('el relevo GET: app primero (el del llamador en su lugar), sus campos en orden y el token al final; con el UA', async () => {
  const { p } = montar();
  // The caller's app replaces the default 1 but keeps the first place, although z was given before
  // it. The caller's access_token is discarded, and the account's own token goes last.
  await p.apiGet('/vdj/ping', { z: 'último?', app: '7', a: 'x y', access_token: 'ajeno' });
  // A number is sent as its text, and a field holding null is left out instead of being sent as
  // the word null.
  await p.apiGet('/vdj/ping', { b: '2', n: 5 as unknown as string, nada: null as unknown as string });
  const [uno, dos] = s.registro.entradas;
  assert.deepEqual(uno.consulta, [['app', '7'], ['z', 'último?'], ['a', 'x y'], ['access_token', tk]]);
  assert.deepEqual(dos.consulta, [['app', '1'], ['b', '2'], ['n', '5'], ['access_token', tk]]);
  assert.equal(uno.metodo, 'GET');
  assert.equal(uno.cabeceras['user-agent'], hacerUA('0.9.54'));
});

test('el relevo POST: el token codificado en ?access_token=, sin app, y los campos como formulario en su orden', async () => {
  // This token is made of characters that have a meaning in a query: sent raw, the ampersand would
  // cut it short and the plus would be read as a space.
  const { p } = montar({ token: () => 'a+b/c=d&e' });
  await p.apiPost('/app/comentario', { tipo: 'idea', mensaje: 'hola mundo & más', v: '1' });
  await p.apiPost('/app/comentario', {});
  const [uno, dos] = s.registro.entradas;
  assert.equal(uno.metodo, 'POST');
  assert.equal(uno.direccion, `/wp-json/ovel/v1/app/comentario?access_token=${encodeURIComponent('a+b/c=d&e')}`);
  // The service decodes the address back to the exact token, and the lack of an app entry shows
  // that the POST relay adds none.
  assert.deepEqual(uno.consulta, [['access_token', 'a+b/c=d&e']]);
  assert.equal(uno.cabeceras['content-type'], 'application/x-www-form-urlencoded');
  assert.deepEqual(uno.campos, [['tipo', 'idea'], ['mensaje', 'hola mundo & más'], ['v', '1']]);
  assert.equal(dos.cuerpo, '', 'a POST with no fields goes with an empty body');
  assert.equal(dos.cabeceras['content-type'], 'application/x-www-form-urlencoded');
});

test('los 401 del servicio: device_removed desaloja, rest_forbidden verifica sólo en GET, 403 no toca la sesión', async (t) => {
  // Each row gives the forced answer, the method and whether it must evict the account or ask for
  // a check. The removal code counts in either the code or the error field, and for both methods.
  const casos: [nombre: string, forzada: Parameters<typeof s.perillas.forzar>[0], metodo: 'GET' | 'POST', desalojo: boolean, verifica: boolean][] = [
    ['device_removed en code, GET', { error: 'device_removed' }, 'GET', true, false],
    ['device_removed en error, GET', { error: 'device_removed', en: 'error' }, 'GET', true, false],
    ['device_removed, POST', { error: 'device_removed' }, 'POST', true, false],
    ['rest_forbidden, GET', { error: 'rest_forbidden' }, 'GET', false, true],
    ['rest_forbidden, POST', { error: 'rest_forbidden' }, 'POST', false, false],
    ['403', { estado: 403 }, 'GET', false, false],
  ];
  for (const [nombre, forzada, metodo, desalojo, verifica] of casos) {
    await t.test(nombre, async () => {
      const { p, llamadas } = montar();
      s.perillas.forzar(forzada);
      const r = metodo === 'GET' ? await p.apiGet('/vdj/tracks') : await p.apiPost('/vdj/crate-del', { id: '3' });
      // Rows that force a status expect that same status; the forced errors arrive as 401.
      assert.equal(r.code, 'estado' in forzada ? forzada.estado : 401);
      assert.deepEqual(llamadas.desalojado, desalojo ? ['Esta cuenta se abrió en otra computadora.'] : []);
      assert.equal(llamadas.verificar, verifica ? 1 : 0);
    });
  }
  await t.test('la verificación no se espera y su fallo no rompe la respuesta', async () => {
    // The check fails after 5 ms, when the answer may already be out. The wait of 40 ms below
    // gives the rejection time to reach the log.
    const { p, lineas } = montar({ verificarSesion: () => new Promise((_, mal) => setTimeout(() => mal(new Error('falló')), 5)) });
    s.perillas.forzar({ error: 'rest_forbidden' });
    assert.equal((await p.apiGet('/vdj/ping')).code, 401);
    await calma();
    assert.ok(lineas.some((l) => l.startsWith('peticiones verificarSesion: Error: falló')));
  });
});

test('/vdj/ping entrega cada respuesta al aviso de banderas de la cuenta', async () => {
  const { p, llamadas } = montar();
  const r = await p.apiGet('/vdj/ping');
  assert.deepEqual(r, { code: 200, json: { ok: true, user: 101, pr: false, tu_negocio: false } });
  s.perillas.forzar({ estado: 500 });
  await p.apiGet('/vdj/ping');
  await p.apiGet('/vdj/hoy');
  // The failed ping is passed on too, so the receiver has to look at the code; the call to
  // /vdj/hoy adds nothing.
  assert.deepEqual(llamadas.banderas.map((x) => x.code), [200, 500]);
});

test('un 200 que no es JSON: json vacío con su código, apuntado sin el token', async () => {
  const { p, lineas } = montar();
  s.perillas.forzar({ noJson: true });
  // Still the service's own answer, so it has neither the local mark nor a texto field.
  assert.deepEqual(await p.apiGet('/vdj/ping'), { code: 200, json: {} });
  const linea = lineas.find((l) => l.includes('no es JSON'));
  assert.ok(linea);
  assert.ok(!linea.includes(tk), 'the token never reaches the log');
  assert.ok(!lineas.some((l) => l.includes(tk)));
});

/** A gzip body that expands to `bytes` zeros (a few hundred KB for hundreds of MB). */
async function bombaGzip(bytes: number): Promise<Buffer> {
  const z = createGzip();
  const trozos: Buffer[] = [];
  z.on('data', (d: Buffer) => trozos.push(d));
  // The listener for the end is attached before any data is written, so the event cannot be
  // missed.
  const fin = new Promise((r) => z.on('end', r));
  // A single zeroed block of 1 MiB is reused for every write, so the 300 MiB never exist in memory
  // at once.
  const cero = Buffer.alloc(1024 * 1024);
  for (let hecho = 0; hecho < bytes; hecho += cero.length) {
    // write returns false when its buffer is full. Without waiting for drain the input would pile
    // up faster than it is compressed.
    if (!z.write(cero)) await new Promise((r) => z.once('drain', r));
  }
  z.end();
  await fin;
  return Buffer.concat(trozos);
}

test('una respuesta del servicio que descomprimida pasa del tope falla como respuesta fallida; una menor se lee', async () => {
  const bomba = await bombaGzip(300 * 1024 * 1024);
  // With the compressed body under an eighth of the cap, only a limit that counts bytes after
  // decompression can stop it.
  assert.ok(bomba.length < TOPE_CUERPO / 8, 'the compressed body is far below the cap');
  const normal = gzipSync(JSON.stringify({ tracks: Array.from({ length: 5000 }, (_, i) => ({ id: i, title: `Tema ${i}` })) }));
  const servidor = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
    res.end(req.url?.startsWith('/wp-json/ovel/v1/vdj/bomba') ? bomba : normal);
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  try {
    const { port } = servidor.address() as AddressInfo;
    const { p, lineas } = montar({ API: `http://127.0.0.1:${port}/wp-json/ovel/v1` });
    assert.deepEqual(await p.apiGet('/vdj/bomba'), { code: 0, json: {}, texto: '', local: true });
    assert.ok(lineas.some((l) => l.includes('pasa de 16 MiB') && !l.includes(tk)), lineas.join('\n'));
    // The same instance then reads an ordinary gzip body, so the oversized one has not left it
    // blocked.
    const r = await p.apiGet('/vdj/tracks');
    assert.equal(r.code, 200);
    assert.equal(r.json.tracks.length, 5000);
  } finally {
    // Connections left open by the cut response or kept alive would make close wait, so they are
    // ended first.
    servidor.closeAllConnections();
    await new Promise((r) => servidor.close(r));
  }
});

test('rutas que se saldrían de la API no se mandan', async () => {
  const { p } = montar();
  // The paths climb out with dots, hide the dots in percent codes, lack the leading slash, bring
  // their own query or fragment, or are not text at all. Each is refused before anything is sent,
  // with the same local code 0 for GET and POST.
  for (const ruta of ['/../../wp-admin', '/vdj/%2e%2e/x', 'vdj/ping', '/vdj/ping?x=1', '/vdj/ping#a', 5 as unknown as string]) {
    assert.deepEqual(await p.apiGet(ruta), { code: 0, json: {}, local: true }, String(ruta));
    assert.deepEqual(await p.apiPost(ruta), { code: 0, json: {}, local: true }, String(ruta));
  }
  assert.equal(s.registro.entradas.length, 0);
});

test('los relevos JSON y de texto: la dirección tal cual, nada añadido', async () => {
  const { p } = montar();
  const r = await p.json(`${s.url}/wp-json/ovel/v1/vdj/ping?access_token=${tk}`);
  assert.deepEqual(r, { code: 200, json: { ok: true, user: 101, pr: false, tu_negocio: false } });
  // The only parameter is the one already in the given address: this relay adds neither app nor a
  // token.
  assert.deepEqual(s.registro.entradas[0].consulta, [['access_token', tk]]);
  s.perillas.forzar({ noJson: true });
  const pagina = await p.texto(`${s.url}/pagina`);
  assert.equal(pagina.code, 200);
  assert.match(pagina.texto, /Volvemos pronto/);
  assert.equal(s.registro.entradas.length, 2);
});

test('los relevos JSON y de texto sólo leen hosts nombrados, y revisan cada redirección', async (t) => {
  await t.test('una redirección a un host no nombrado se corta sin seguirla', async () => {
    const { p, lineas } = montar();
    // The first address is allowed and only its redirect target is not, so a check made just once
    // at the start would miss it. The single log entry is that first request.
    s.perillas.forzar({ redirigir: 'http://no-nombrado.invalid/x' });
    assert.deepEqual(await p.texto(`${s.url}/a`), { code: 0, texto: '' });
    assert.equal(s.registro.entradas.length, 1);
    assert.ok(lineas.some((l) => l.includes('no permitida')));
  });
  await t.test('una redirección permitida se sigue', async () => {
    const { p } = montar();
    // A relative target stays on the host that was already allowed, so both requests show in the
    // log.
    s.perillas.forzar({ redirigir: `/wp-json/ovel/v1/vdj/ping?access_token=${tk}` });
    assert.equal((await p.json(`${s.url}/a`)).code, 200);
    assert.equal(s.registro.entradas.length, 2);
  });
  await t.test('instalado: ni el equipo ni un nombre que resuelve a él', async () => {
    const { p, lineas } = montar({
      desempaquetado: false,
      sitio: 'https://ondavela.invalid',
      hostsAjenos: ['musica.prueba'],
      resolver: async () => [{ address: '127.0.0.1', family: 4 }],
    });
    // The port is that of the running service, so a request that was let through would really
    // reach it and appear in the log.
    const puerto = new URL(s.url).port;
    assert.deepEqual(await p.json(`${s.url}/x`), { code: 0, json: {} });
    // The host is named in hostsAjenos, but the resolver returns 127.0.0.1. The name passes and
    // the address behind it is what gets refused.
    assert.deepEqual(await p.texto(`http://musica.prueba:${puerto}/x`), { code: 0, texto: '' });
    assert.deepEqual(await p.json('file:///etc/passwd'), { code: 0, json: {} });
    assert.deepEqual(await p.json('no es una dirección'), { code: 0, json: {} });
    assert.equal(s.registro.entradas.length, 0);
    assert.ok(lineas.some((l) => l.includes('dirección no permitida para musica.prueba')));
  });
  await t.test('sin empaquetar, un host desviado a su suplente sólo se lee cuando el host mismo está nombrado', async () => {
    // Both hosts are redirected to the local service, but only musica.prueba is also named. An
    // entry in desvios says where to connect and does not by itself allow the host.
    const { p, lineas } = montar({ hostsAjenos: ['musica.prueba'], desvios: { 'musica.prueba': s.url, 'otra.prueba': s.url } });
    const ruta = `/wp-json/ovel/v1/vdj/ping?access_token=${tk}`;
    assert.equal((await p.json(`https://musica.prueba${ruta}`)).code, 200);
    assert.deepEqual(await p.json(`https://otra.prueba${ruta}`), { code: 0, json: {} });
    assert.equal(s.registro.entradas.length, 1);
    assert.ok(lineas.some((l) => l.includes('dirección no permitida (https://otra.prueba)')));
  });
  await t.test('pedir, que usa el propio programa, no tiene esas restricciones', async () => {
    // This is the installed setup in which the JSON relay above refused the same loopback address.
    const { p } = montar({ desempaquetado: false, sitio: 'https://ondavela.invalid' });
    assert.equal((await p.pedir(`${s.url}/wp-json/ovel/v1/vdj/ping?access_token=${tk}`)).code, 200);
  });
});

test('OVEL_MOCK: los relevos contestan desde el servicio en proceso, como la cuenta de prueba; instalado no', async () => {
  const servicio = crearServicio();
  const mock = simuladoDe(servicio);
  // There is no token here, so a 200 shows that the in-process service answers without a signed-in
  // account.
  const { p } = montar({ mock, token: () => null });
  assert.deepEqual(await p.apiGet('/vdj/ping'), { code: 200, json: { ok: true, user: 101, pr: false, tu_negocio: false } });
  const r = await p.apiGet('/vdj/resolve', { file: '9002', bajar: '1' });
  assert.match(r.json.url, /^file:.*\/9002\.mp3$/);
  // The download resolved just before is the one counted here, so the in-process service keeps its
  // state from call to call.
  assert.deepEqual((await p.apiGet('/vdj/hoy')).json.con_limite, 1);
  // The full address of the HTTPS service is answered in process as well; that service's log is
  // still empty at the end.
  assert.equal((await p.json(`${s.apiHttps}/vdj/hoy`)).code, 200);
  assert.equal((await p.apiPost('/vdj/ping', { v: '1' })).code, 404);
  assert.deepEqual(servicio.registro.entradas.map((e) => [e.metodo, e.ruta]), [
    ['GET', '/wp-json/ovel/v1/vdj/ping'], ['GET', '/wp-json/ovel/v1/vdj/resolve'], ['GET', '/wp-json/ovel/v1/vdj/hoy'],
    ['GET', '/wp-json/ovel/v1/vdj/hoy'], ['POST', '/wp-json/ovel/v1/vdj/ping'],
  ]);
  assert.equal(s.registro.entradas.length, 0);

  // The same mock and missing token with desempaquetado off: the mock is ignored, and the usual
  // local 401 for a missing account comes back.
  const instalado = montar({ mock, token: () => null, desempaquetado: false }).p;
  assert.deepEqual(await instalado.apiGet('/vdj/ping'), { code: 401, json: {}, local: true });
});

test('OVEL_MOCK: un cuerpo que no termina también se corta al límite', async () => {
  const servicio = crearServicio();
  const { p, reloj } = montar({ mock: simuladoDe(servicio) });
  servicio.perillas.forzar({ atascar: true });
  const pendiente = p.apiGet('/vdj/ping');
  await calma();
  // The limit of 45 s runs on the same fake clock as for network requests, so the in-process
  // service cannot hold a call open for good.
  reloj.avanzar(45_000);
  assert.deepEqual(await pendiente, { code: 0, json: {}, local: true });
});

test('el certificado del sitio de desarrollo se confía sólo sin empaquetar', async () => {
  const instalado = montar({ desempaquetado: false }).p;
  // The ca is passed in here too but ignored, so the TLS connection fails. That gives code 0, and
  // no request reaches the service's log.
  assert.equal((await instalado.apiGet('/vdj/ping')).code, 0);
  assert.equal(s.registro.entradas.length, 0);
});

test('el puente: api, post, json y texto', async () => {
  const { p } = montar();
  const puente = crearPuente(() => {});
  // Connects the four channels to the relays of p; an answer from the bridge is the relay's result
  // wrapped in ok and valor.
  registrarPeticiones(puente, p);
  const emisor = { ventana: 'principal' as const };
  assert.deepEqual(await puente.atender('api', ['/vdj/ping', {}], emisor), {
    ok: true, valor: { code: 200, json: { ok: true, user: 101, pr: false, tu_negocio: false } },
  });
  assert.equal(((await puente.atender('post', ['/vdj/nada', { a: '1' }], emisor)) as { valor: RespuestaApi }).valor.code, 404);
  // A host that is not named, or an argument that is not text, still gives ok true with code 0
  // inside. The refusal belongs to the relay's answer and is not an error of the bridge.
  assert.deepEqual(await puente.atender('json', ['https://no-nombrado.invalid/'], emisor), { ok: true, valor: { code: 0, json: {} } });
  assert.deepEqual(await puente.atender('texto', [{ no: 'texto' }], emisor), { ok: true, valor: { code: 0, texto: '' } });
});
