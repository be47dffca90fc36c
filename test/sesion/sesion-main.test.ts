// The session against the development service over real HTTPS: the token's reuse and refresh (one in flight),
// late answers, eviction, the verification after a "rest_forbidden", sign-out and the memory-only sign-in.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { MENSAJE_QUITADO } from '../../desarrollo/servicio/entrada.ts';
import type { Proteccion } from '../../app/plataforma/proteccion.ts';
import type { Tokens } from '../../app/sesion/tokens.ts';
import { DISPOSITIVO, entrarComo, montajes, usarServicio, type Montaje } from './ayuda.ts';

let s: ServicioEnMarcha;
// The service does not exist yet when this module loads. It arrives through this callback, and
// montajes gets a function instead of the value so that it reads s when a test runs.
usarServicio((x) => (s = x));
const montar = montajes(() => s);

/**
 * The test clock counts milliseconds while obtained_at is in seconds.
 */
const ahoraS = (m: Montaje) => Math.floor(m.reloj.ahora() / 1000);
const rutas = () => s.registro.entradas.map((e) => `${e.metodo} ${e.ruta.replace('/wp-json/ovel/v1', '')}`);
const refrescos = () => s.registro.entradas.filter((e) => e.ruta.endsWith('/oauth/token'));
const bin = (m: Montaje) => join(m.carpetas.datos, 'sesion.bin');
const compartido = (m: Montaje) => join(m.carpetas.vdj, 'Ondavela.tokens');
/**
 * A short wait in real time, independent of the test clock. It gives an unwanted extra request the
 * chance to reach the service before the test counts them.
 */
const calma = () => new Promise((r) => setTimeout(r, 40));

/** Starts the session with these tokens, as a stored sign-in would. */
async function cargar(m: Montaje, t: Tokens): Promise<void> {
  // The random name lets one test load two sign-ins into the same folder without overwriting the
  // first file.
  const ruta = join(m.carpetas.base, `sesion-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(ruta, JSON.stringify(t));
  await m.sesion.iniciar(ruta);
}

/** A sign-in of the service for this computer, obtained `hace` seconds ago. */
function emitida(m: Montaje, hace = 0, usuario = 'dj.prueba'): Tokens & { access_token: string; refresh_token: string } {
  // Backdating obtained_at ages the token from the session's point of view, without moving the
  // clock or making the service consider it expired.
  return { ...s.mundo.emitir(usuario, DISPOSITIVO), obtained_at: ahoraS(m) - hace };
}

test('el token se reusa a los 3479 s y se renueva a los 3480 s de uno de 3600 s; la renovación lleva DEVICE y se guarda', async () => {
  const m = montar();
  const t = emitida(m, 3479);
  await cargar(m, t);
  s.registro.limpiar();
  assert.equal(await m.sesion.token(), t.access_token);
  assert.equal(refrescos().length, 0);

  // One more second takes the age from 3479 to 3480 s. With a life of 3600 s, that means renewal
  // starts when 120 s are left.
  m.reloj.avanzar(1000);
  const nuevo = await m.sesion.token();
  assert.ok(nuevo && nuevo !== t.access_token);
  assert.deepEqual(refrescos().map((e) => Object.fromEntries(e.campos)), [{ grant_type: 'refresh_token', refresh_token: t.refresh_token, device: DISPOSITIVO }]);
  // The refresh token travels in the form body; an empty query keeps it out of the address.
  assert.equal(refrescos()[0].consulta.length, 0);
  // Reused again, and the stored sign-in is the new one; refreshes never rewrite the shared file.
  assert.equal(await m.sesion.token(), nuevo);
  assert.equal(refrescos().length, 1);
  assert.equal(JSON.parse(readFileSync(compartido(m), 'utf8')).access, t.access_token);
  // A second session over the same folders starts from what is on disk, which proves that the
  // renewed token was stored and not just held in memory.
  const otra = montar({}, { carpetas: m.carpetas });
  await otra.sesion.iniciar();
  assert.equal(await otra.sesion.token(), nuevo);
});

test('nueve llamadas que encuentran el token vencido comparten una sola renovación', async () => {
  const m = montar();
  await cargar(m, emitida(m, 4000));
  s.registro.limpiar();
  // The service holds its answers, so all nine calls are made while the first renewal is still
  // open. With instant answers, later calls could simply find the new token.
  s.perillas.retener();
  const todas = Array.from({ length: 9 }, () => m.sesion.token());
  await s.registro.esperar(1);
  await calma();
  assert.equal(refrescos().length, 1);
  s.perillas.soltarTodo();
  const tokens = await Promise.all(todas);
  assert.equal(new Set(tokens).size, 1);
  assert.equal(refrescos().length, 1);
});

test('una renovación sin access_token deja el token viejo; sin refresh token se usa el que hay', async () => {
  // A server error, a refusal and a reply that is not JSON are treated alike here: the caller gets
  // the old token, though it is past its renewal age, and the account stays signed in.
  for (const forzada of [{ estado: 500 }, { estado: 400 }, { noJson: true }] as const) {
    const m = montar();
    const t = emitida(m, 4000);
    await cargar(m, t);
    s.perillas.forzar(forzada);
    assert.equal(await m.sesion.token(), t.access_token, JSON.stringify(forzada));
    assert.equal(m.sesion.estado().dentro, true);
  }
  const m = montar();
  // Removing the key leaves an old token that cannot be renewed, so it is handed out as it is and
  // no request is made.
  const { refresh_token: _, ...sinRefresco } = emitida(m, 4000);
  await cargar(m, sinRefresco);
  s.registro.limpiar();
  assert.equal(await m.sesion.token(), sinRefresco.access_token);
  assert.equal(refrescos().length, 0);
});

test('una respuesta que llega tarde no cuenta: ni devuelve una cuenta que salió ni desaloja una entrada nueva', async () => {
  // Signed out while the refresh was on its way.
  const a = montar();
  await cargar(a, emitida(a, 4000));
  s.perillas.retener();
  const pendiente = a.sesion.token();
  await s.registro.esperar(1);
  // The sign-out sends its own request, which is held as well. That is why the next step waits for
  // two entries, and why the clock must move 8 s before salir can finish without an answer.
  const salida = a.sesion.salir();
  await s.registro.esperar(2);
  a.reloj.avanzar(8000);
  await salida;
  s.perillas.soltarTodo();
  // The renewal is answered after the sign-out, with tokens that would work. They must be dropped:
  // keeping them would bring the account back and write sesion.bin again.
  assert.equal(await pendiente, null);
  assert.equal(a.sesion.estado().dentro, false);
  assert.ok(!existsSync(bin(a)));

  // Signed in again (other tokens) while a "device_removed" was on its way.
  s.perillas.restablecer();
  s.registro.limpiar();
  const b = montar();
  await cargar(b, emitida(b, 4000));
  s.perillas.forzar({ error: 'device_removed', en: 'error' });
  s.perillas.retener();
  const tarde = b.sesion.token();
  await s.registro.esperar(1);
  const otra = emitida(b);
  // This second sign-in replaces the first while its renewal is held. The removal notice that
  // follows concerns the old tokens, so it must not close the new session.
  await cargar(b, otra);
  s.perillas.soltarTodo();
  // The late call resolves to the token of the current sign-in, not to the expired one it started
  // with.
  assert.equal(await tarde, otra.access_token);
  assert.equal(b.sesion.estado().dentro, true);
  assert.deepEqual(b.empujes, []);
});

test('"device_removed" desaloja una sola vez: borra sesion.bin, avisa con el mensaje, hace parpadear y deja el archivo compartido', async () => {
  const casos: [nombre: string, provocar: (m: Montaje) => Promise<unknown>, error: string][] = [
    ['al renovar', (m) => m.sesion.token(), MENSAJE_QUITADO],
    ['en un relevo GET', (m) => m.peticiones.apiGet('/vdj/hoy'), MENSAJE_QUITADO],
    ['en un relevo POST', (m) => m.peticiones.apiPost('/app/mensajes', { v: '1' }), MENSAJE_QUITADO],
    ['sin mensaje del servicio', (m) => m.sesion.desalojado(undefined),
      'Tu cuenta se abrió en otra computadora, así que aquí se cerró la sesión. Si quieres usarla en esta computadora, entra otra vez.'],
  ];
  for (const [nombre, provocar, error] of casos) {
    const m = montar();
    await entrarComo(m, s);
    const archivo = readFileSync(compartido(m), 'utf8');
    // Signing in produces pushes of its own; clearing them leaves just those of the eviction to
    // compare.
    m.empujes.length = 0;
    s.mundo.quitarDispositivo('dj.prueba', DISPOSITIVO);
    // Only the renewal row ages the token by 3480 s, so that token() has to contact the service.
    // In the relay rows the token stays fresh, and the relay's own answer brings the removal
    // notice.
    if (nombre === 'al renovar') m.reloj.avanzar(3480_000);
    await provocar(m);
    await calma();
    assert.deepEqual(m.empujes, [{ nombre: 'sesion', dato: { dentro: false, desalojado: true, error } }], nombre);
    assert.equal(m.sesion.estado().dentro, false);
    assert.equal(await m.sesion.token(), null);
    assert.ok(!existsSync(bin(m)), nombre);
    assert.equal(readFileSync(compartido(m), 'utf8'), archivo, 'the shared file is left alone');
    assert.equal(m.ventana.estado.parpadeo, 1);
    // A second notice must change nothing. Several requests can learn of the same removal, and the
    // user should see one message and one flash.
    await m.sesion.desalojado('otra vez');
    assert.equal(m.empujes.length, 1, 'an eviction happens once');
    // The rows share one service, so the seat taken away above is given back before the next row
    // starts.
    s.mundo.ocuparAsiento(101, DISPOSITIVO);
  }
});

test('verificación tras "rest_forbidden": tabla de casos', async () => {
  // Here pasos is the exact list of requests in order, so it shows both what verification asks and
  // where it stops. preparar may alter the tokens or set up the service's next answer.
  type Caso = {
    nombre: string;
    preparar: (m: Montaje, t: Tokens & { refresh_token: string; access_token: string }) => Tokens;
    limiteMs?: number;
    pasos: string[];
    dentro: boolean;
  };
  const casos: Caso[] = [
    { nombre: 'renovación buena: guarda el token y para', preparar: (_m, t) => t, pasos: ['POST /oauth/token'], dentro: true },
    {
      nombre: 'renovación negada (400) y ping 401: se cierra',
      // Revoking the family spoils the refresh token and the access token together, so the renewal
      // gets 400 and the ping 401. It takes both refusals to close the session.
      preparar: (_m, t) => { s.mundo.revocarFamilia(s.mundo.refrescos.get(t.refresh_token)!.familia); return t; },
      pasos: ['POST /oauth/token', 'GET /vdj/ping'], dentro: false,
    },
    {
      nombre: 'renovación negada (400) y ping 200: sigue',
      // Just the next answer is forced to 400. The access token itself is still good, so the ping
      // succeeds and the session survives a refused renewal.
      preparar: (_m, t) => { s.perillas.forzar({ estado: 400 }); return t; },
      pasos: ['POST /oauth/token', 'GET /vdj/ping'], dentro: true,
    },
    {
      nombre: 'renovación sin respuesta (código 0): sigue sin ping',
      // The request gets no answer and the 300 ms limit ends it with code 0. A network failure
      // says nothing about the account, so no ping follows and the user stays in.
      preparar: (_m, t) => { s.perillas.forzar({ atascar: true }); return t; }, limiteMs: 300,
      pasos: ['POST /oauth/token'], dentro: true,
    },
    {
      nombre: 'renovación con 500: sigue sin ping',
      // A 500 is treated like no answer. Of the failed renewals in this table, just the 400 leads
      // on to the ping.
      preparar: (_m, t) => { s.perillas.forzar({ estado: 500 }); return t; },
      pasos: ['POST /oauth/token'], dentro: true,
    },
    {
      nombre: 'sin refresh token y ping 401: se cierra',
      // Without a refresh token the renewal step is skipped, and the ping alone decides.
      preparar: (_m, t) => { s.mundo.revocarFamilia(s.mundo.refrescos.get(t.refresh_token)!.familia); return { ...t, refresh_token: undefined }; },
      pasos: ['GET /vdj/ping'], dentro: false,
    },
    { nombre: 'sin refresh token y ping 200: sigue', preparar: (_m, t) => ({ ...t, refresh_token: undefined }), pasos: ['GET /vdj/ping'], dentro: true },
  ];
  for (const c of casos) {
    // Forced answers and held requests from one row would otherwise leak into the next.
    s.perillas.restablecer();
    const m = montar({}, { limiteMs: c.limiteMs });
    const t = emitida(m);
    // The trip through JSON drops a refresh_token that is undefined, so the session loads a
    // sign-in where the key is truly absent.
    await cargar(m, JSON.parse(JSON.stringify(c.preparar(m, t))));
    s.registro.limpiar();
    await m.sesion.verificarSesion();
    assert.deepEqual(rutas(), c.pasos, c.nombre);
    assert.equal(m.sesion.estado().dentro, c.dentro, c.nombre);
    const ping = s.registro.entradas.find((e) => e.ruta.endsWith('/vdj/ping'));
    if (ping) assert.deepEqual(ping.consulta.map(([k]) => k), ['access_token'], 'the ping carries the token only, no app');
    if (c.dentro) {
      assert.deepEqual(m.empujes, [], c.nombre);
    } else {
      // This push has an error text but no desalojado flag, which sets a closed session apart from
      // an account opened on another computer.
      assert.deepEqual(m.empujes, [{ nombre: 'sesion', dato: { dentro: false, error: 'Tu sesión se cerró. Entra otra vez con tu cuenta.' } }], c.nombre);
      assert.ok(!existsSync(bin(m)), c.nombre);
    }
    if (c.nombre.startsWith('renovación buena')) {
      assert.notEqual(await m.sesion.token(), t.access_token);
      assert.ok(existsSync(bin(m)), 'the new token is stored');
    }
  }
});

test('el relevo GET lanza la verificación con "rest_forbidden"; dos a la vez hacen una sola', async () => {
  const m = montar();
  const t = emitida(m);
  await cargar(m, t);
  s.registro.limpiar();
  s.perillas.forzar({ error: 'rest_forbidden' }, { error: 'rest_forbidden' });
  await Promise.all([m.peticiones.apiGet('/vdj/hoy'), m.peticiones.apiGet('/vdj/hoy')]);
  // Three requests are expected: the two relayed GETs and one renewal. The pause after them leaves
  // time for a second renewal to show up if the verification were not shared.
  await s.registro.esperar(3);
  await calma();
  assert.equal(refrescos().length, 1);
  assert.equal(m.sesion.estado().dentro, true);
});

test('la comprobación de cada minuto: ping con app, banderas de la cuenta con 200, nada en la corrida de prueba', async () => {
  const m = montar();
  await entrarComo(m, s, 'dj.isla');
  m.empujes.length = 0;
  s.registro.limpiar();
  const parar = m.sesion.iniciarComprobacion();
  // One millisecond short of the minute nothing may be sent, and the first ping goes out at 60,000
  // ms. Starting the timer therefore does not ping at once.
  m.reloj.avanzar(59_999);
  await calma();
  assert.equal(s.registro.entradas.length, 0);
  m.reloj.avanzar(1);
  await s.registro.esperar(1);
  m.reloj.avanzar(60_000);
  await s.registro.esperar(2);
  await calma();
  assert.deepEqual(rutas(), ['GET /vdj/ping', 'GET /vdj/ping']);
  // The routine ping puts app first in its query, while the ping used for verification carries
  // just the token.
  assert.equal(s.registro.entradas[0].consulta[0][0], 'app');
  assert.deepEqual(m.empujes.filter((e) => e.nombre === 'banderas').map((e) => e.dato), [
    { user: 102, pr: true, tu_negocio: true }, { user: 102, pr: true, tu_negocio: true },
  ]);
  // After stopping, two more minutes pass on the clock and the count must stay at 2.
  parar();
  m.reloj.avanzar(120_000);
  await calma();
  assert.equal(s.registro.entradas.length, 2);

  const prueba = montar({ prueba: true });
  await cargar(prueba, emitida(prueba));
  s.registro.limpiar();
  // The method is called directly, so this shows that the test-run guard sits in comprobar itself
  // and not just in the timer that calls it.
  await prueba.sesion.comprobar();
  assert.equal(s.registro.entradas.length, 0);
});

test('salir: POST /vdj/salir con el refresh token y sin token en la dirección; el archivo compartido se va solo si es de la misma cuenta', async () => {
  const m = montar({ vdjAbierto: () => false });
  await entrarComo(m, s);
  // The tokens are read now because sign-out deletes this file, and they are needed afterwards to
  // see what was sent and what the service ended.
  const { access_token } = JSON.parse(readFileSync(compartido(m), 'utf8'));
  const refresh = JSON.parse(readFileSync(compartido(m), 'utf8')).refresh;
  s.registro.limpiar();
  await m.sesion.salir();
  assert.deepEqual(rutas(), ['POST /vdj/salir']);
  assert.deepEqual(s.registro.entradas[0].campos, [['refresh_token', refresh]]);
  assert.equal(s.registro.entradas[0].consulta.length, 0);
  assert.ok(!existsSync(compartido(m)) && !existsSync(`${compartido(m)}.nuevo`));
  assert.ok(!existsSync(bin(m)));
  assert.equal(m.sesion.estado().dentro, false);
  assert.ok(m.lineas.includes('sesión: cerrada también en VirtualDJ y El Rolvo'));
  assert.ok(m.lineas.includes('sesión: el servidor cortó las sesiones de esta computadora'));
  assert.equal(s.mundo.cuentaDe(access_token), null, 'the service ended the sessions');
  assert.deepEqual(m.cajas, [], 'VirtualDJ closed: no box');

  // Another account's sign-in in VirtualDJ is not touched, and no box is shown.
  const n = montar({ vdjAbierto: () => true });
  // The other account is issued for this same computer, so neither sharing at start nor sign-out
  // may replace or remove its file.
  const ajena = s.mundo.emitir('dj.isla', DISPOSITIVO);
  const { mkdirSync } = await import('node:fs');
  mkdirSync(n.carpetas.vdj, { recursive: true });
  const contenido = JSON.stringify({ access: ajena.access_token, refresh: ajena.refresh_token });
  // The file has to be in place before the session is loaded, because loading is when the program
  // decides whether to put its own there.
  writeFileSync(compartido(n), contenido);
  await cargar(n, emitida(n));
  assert.equal(readFileSync(compartido(n), 'utf8'), contenido, 'at start a good file of this computer stays, even another account’s');
  await n.sesion.salir();
  assert.equal(readFileSync(compartido(n), 'utf8'), contenido);
  assert.deepEqual(n.cajas, []);
});

test('la caja al salir con VirtualDJ abierto: cuál texto, según lo que cortó el servidor', async () => {
  // Each row pairs a service outcome with its log line and box text. Only when the service
  // confirms the cut does the box say VirtualDJ was closed too; in the other rows the user is told
  // to close it now, or it would sign in again by itself.
  const casos: [nombre: string, preparar: (m: Montaje) => void, limiteMs: number | undefined, log: string, detalle: string][] = [
    ['el servidor cortó y el archivo era de esta computadora', () => {}, undefined,
      'sesión: el servidor cortó las sesiones de esta computadora',
      'También se cerró en VirtualDJ. Cuando vuelvas a entrar, cierra VirtualDJ y ábrelo otra vez para que tome tu sesión.'],
    ['el servidor tardó más de 8 s', (m) => {
      s.perillas.retener();
      // The wait is set up before salir runs and is not awaited here, since awaiting it would
      // block forever. Once the sign-out request arrives, the clock jumps 8 s and the session
      // gives up on the answer.
      void s.registro.esperar(s.registro.entradas.length + 1).then(() => m.reloj.avanzar(8000));
    }, undefined,
      'sesión: el servidor no las cortó (tardó)',
      'Cierra VirtualDJ ahora. Si lo dejas abierto, VirtualDJ y El Rolvo vuelven a entrar solos con tu cuenta.'],
    ['sin red (código 0)', () => { s.perillas.forzar({ atascar: true }); }, 300,
      'sesión: el servidor no las cortó (0)',
      'Cierra VirtualDJ ahora. Si lo dejas abierto, VirtualDJ y El Rolvo vuelven a entrar solos con tu cuenta.'],
    ['el servidor no cortó nada', () => { s.perillas.forzar({ estado: 400 }); }, undefined,
      'sesión: el servidor no las cortó (400)',
      'Cierra VirtualDJ ahora. Si lo dejas abierto, VirtualDJ y El Rolvo vuelven a entrar solos con tu cuenta.'],
  ];
  for (const [nombre, preparar, limiteMs, log, detalle] of casos) {
    s.perillas.restablecer();
    const m = montar({ vdjAbierto: () => true }, { limiteMs });
    await entrarComo(m, s);
    preparar(m);
    await m.sesion.salir();
    // The row with the held answer leaves its request open after salir returns; releasing it here
    // lets it finish before the next row.
    s.perillas.soltarTodo();
    assert.ok(m.lineas.includes(log), `${nombre}: ${m.lineas.join(' | ')}`);
    assert.deepEqual(m.cajas, [{ mensaje: 'Se cerró tu sesión.', detalle, boton: 'Entendido' }], nombre);
    assert.equal(m.sesion.estado().dentro, false, 'the local sign-in ends at once');
  }
});

test('entrar espera a que termine la salida que sigue en camino', async () => {
  const m = montar();
  await entrarComo(m, s);
  // The sign-in above opened the browser once, so the list is emptied to count just the second
  // sign-in.
  m.navegador.abiertas.length = 0;
  s.perillas.retener();
  const salida = m.sesion.salir();
  await s.registro.esperar(1);
  m.reloj.avanzar(8000);
  // The sign-out returns to its caller after the 8 s limit, yet its request is still open at the
  // service. If entering did not wait for it, the late cut could end the new session.
  await salida;
  const entrada = m.sesion.entrar();
  await calma();
  assert.equal(m.navegador.abiertas.length, 0, 'the browser waits for the sign-out request');
  s.perillas.soltarTodo();
  await entrada;
  assert.equal(m.navegador.abiertas.length, 1);
});

test('sin protección de datos la sesión vive en memoria: entra, pero no escribe ni lee sesion.bin', async () => {
  // Sealing and opening throw, so any attempt to use them while protection is unavailable is
  // noticed, not silently tolerated.
  const sinProteccion: Proteccion = {
    disponible: () => false,
    sellar: async () => { throw new Error('no debería sellar'); },
    abrir: async () => { throw new Error('no debería abrir'); },
  };
  const m = montar({ proteccion: sinProteccion });
  assert.equal(m.sesion.conProteccion, false);
  assert.deepEqual(await entrarComo(m, s), { dentro: true });
  assert.equal(m.sesion.estado().dentro, true);
  assert.ok(!existsSync(bin(m)));
  assert.ok(existsSync(compartido(m)), 'the plugin still gets the sign-in');
  // The second session shares the folders but finds no stored sign-in, so a restart without
  // protection begins signed out. The file shared with the plugin does not sign it in.
  const otra = montar({ proteccion: sinProteccion }, { carpetas: m.carpetas });
  await otra.sesion.iniciar();
  assert.equal(otra.sesion.estado().dentro, false);

  // Protection that fails to seal: the sign-in completes and stays in memory for the run.
  const rota: Proteccion = { disponible: () => true, sellar: async () => { throw new Error('clave no disponible'); }, abrir: async () => null };
  // Here protection reports itself available and fails only when sealing. The sign-in must still
  // complete; the failure is logged with its reason and no sesion.bin is left.
  const r = montar({ proteccion: rota });
  assert.deepEqual(await entrarComo(r, s), { dentro: true });
  assert.ok(!existsSync(bin(r)));
  assert.ok(r.lineas.some((l) => l.startsWith('sesión: no se pudo guardar sesion.bin (clave no disponible)')));
});

test('OVEL_MOCK cuenta como dentro y su token es el del servicio en proceso', async () => {
  const m = montar({ mock: true });
  assert.equal(m.sesion.estado().dentro, true);
  assert.equal(await m.sesion.token(), 'desarrollo');
  // In mock mode estado().dentro is true while dentro() is false, so the two are not
  // interchangeable: the first is what the window is told, and the second does not count the mock
  // as a real sign-in.
  assert.equal(m.sesion.dentro(), false);
});
