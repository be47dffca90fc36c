// The browser sign-in end to end: the authorize page of the development service, its redirect to the loopback
// callback, the code exchange, the sealed sign-in and the shared file, all over real HTTP on 127.0.0.1.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { direccionAutorizar, LIMITE_ENTRADA_MS, paginaBucle } from '../../app/sesion/bucle.ts';
import { crearIdioma } from '../../app/idioma/lengua.ts';
import { EN } from '../../app/idioma/en.ts';
import { DISPOSITIVO, entrarComo, montajes, seguir, traer, usarServicio } from './ayuda.ts';

let s: ServicioEnMarcha;
// The service is assigned in a before hook, after this module has run. That is why montajes
// receives a function that reads s when a test mounts a session; passing s itself would hand over
// undefined.
usarServicio((x) => (s = x));
const montar = montajes(() => s);

/**
 * The log is cleared before each test, so indexes and counts here concern the current test alone.
 */
const tokenPedidos = () => s.registro.entradas.filter((e) => e.ruta.endsWith('/oauth/token'));
/**
 * searchParams decodes the values, so redirect_uri comes back as an address that can be requested
 * directly.
 */
const consultaDe = (direccion: string) => new URL(direccion).searchParams;

test('entrar: la página de autorización, la vuelta al puerto local, el canje y la sesión guardada; al reiniciar sigue dentro', async () => {
  const m = montar();
  assert.equal(m.sesion.estado().dentro, false);
  assert.deepEqual(await entrarComo(m, s), { dentro: true });
  assert.equal(m.sesion.estado().dentro, true);
  assert.equal(m.sesion.entrando, false);

  // The authorize address: the site's root page with its four fields in order and a fresh UUID state.
  const [abierta] = m.navegador.abiertas;
  const url = new URL(abierta);
  assert.equal(`${url.origin}${url.pathname}`, `${s.httpsUrl}/`);
  // Compared as an array, so the order of the fields counts as well as their names.
  assert.deepEqual([...url.searchParams.keys()], ['ovel_vdj_oauth', 'response_type', 'redirect_uri', 'state']);
  assert.equal(url.searchParams.get('ovel_vdj_oauth'), '1');
  assert.equal(url.searchParams.get('response_type'), 'code');
  assert.match(url.searchParams.get('redirect_uri')!, /^http:\/\/127\.0\.0\.1:\d+\/$/);
  assert.match(url.searchParams.get('state')!, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  // The browser came back to the loopback page, which says it is done.
  const visitas = await m.navegador.recorridos[0];
  // seguir records each hop, so the last visit is the loopback callback and its address still
  // carries the code that the exchange must send.
  const vuelta = visitas.at(-1)!;
  assert.equal(vuelta.estado, 200);
  assert.equal(vuelta.cabeceras['content-type'], 'text/html; charset=utf-8');
  assert.equal(vuelta.cabeceras.connection, 'close');
  assert.match(vuelta.cuerpo, /<h1[^>]*>Ondavela<\/h1>/);
  assert.match(vuelta.cuerpo, /Listo\. Vuelve al programa\./);

  // The code went to the token endpoint with this computer's identity and name.
  const canje = tokenPedidos()[0];
  const campos = Object.fromEntries(canje.campos);
  assert.equal(campos.grant_type, 'authorization_code');
  assert.equal(campos.code, consultaDe(vuelta.direccion).get('code'));
  assert.equal(campos.device, DISPOSITIVO);
  assert.equal(campos.device_name, 'ESTUDIO-DJ');
  assert.equal(canje.consulta.length, 0, 'no token or code in the address');

  // Sealed on disk, shared with the plugin, the window brought forward, and nothing secret in the log.
  const bin = join(m.carpetas.datos, 'sesion.bin');
  assert.ok(existsSync(bin));
  const token = (await m.sesion.token())!;
  // Searches the raw bytes of the file for the token's text, so storing it unsealed inside any
  // other format would also fail.
  assert.ok(!readFileSync(bin).includes(token), 'sesion.bin is sealed');
  const compartido = JSON.parse(readFileSync(join(m.carpetas.vdj, 'Ondavela.tokens'), 'utf8'));
  assert.equal(compartido.access, token);
  assert.equal(typeof compartido.refresh, 'string');
  // The mask drops the file type bits from mode and leaves the permissions: reading and writing
  // for the owner alone.
  assert.equal(statSync(join(m.carpetas.vdj, 'Ondavela.tokens')).mode & 0o777, 0o600);
  assert.equal(m.ventana.estado.enfocada, 1);
  assert.ok(!m.lineas.join('\n').includes(token) && !m.lineas.join('\n').includes(campos.code));

  // A restart over the same folders is still signed in, with the same token.
  const otra = montar({}, { carpetas: m.carpetas });
  // Nothing here goes through the browser again, so dentro can only come from what the first
  // session left in the folders.
  await otra.sesion.iniciar();
  assert.equal(otra.sesion.estado().dentro, true);
  assert.equal(await otra.sesion.token(), token);
});

test('una vuelta con otro state, o a otra ruta sin código, recibe "No llegó el código" y el servidor sigue esperando al bueno', async () => {
  const m = montar();
  // With 'nada' the address is recorded but not visited, which lets the test play the browser and
  // choose each callback itself.
  m.navegador.modo = 'nada';
  await m.sesion.entrar();
  const q = consultaDe(m.navegador.abiertas[0]);
  const callback = q.get('redirect_uri')!;
  const state = q.get('state')!;
  // Taken straight from the service, without the authorize page, so the code is good and only the
  // callback around it is wrong.
  const code = s.mundo.darCodigo('dj.prueba');

  // Each address lacks something: the right state, any state, both fields, or the code. The wrong
  // state keeps the real length, since "otro-" replaces its first five characters: e0b8a7b2-…
  // would become otro-7b2-….
  for (const direccion of [
    `${callback}?code=${code}&state=otro-${state.slice(5)}`,
    `${callback}?code=${code}`,
    `${callback}favicon.ico`,
    `${callback}?state=${state}`,
  ]) {
    const v = await traer(direccion);
    assert.equal(v.estado, 200, direccion);
    assert.equal(v.cabeceras['content-type'], 'text/html; charset=utf-8');
    assert.equal(v.cabeceras.connection, 'close');
    assert.match(v.cuerpo, /<h1[^>]*>No llegó el código<\/h1>/);
    assert.match(v.cuerpo, /Intenta otra vez desde el programa\./);
  }
  // No exchange was tried, so the code is still unspent and can be used in the good callback
  // below.
  assert.equal(tokenPedidos().length, 0);
  assert.equal(m.sesion.entrando, true);

  // Asked for before the visit, because siguiente only sees pushes that come after it and an
  // earlier one would be missed.
  const empuje = m.siguiente('sesion');
  const buena = await traer(`${callback}?code=${code}&state=${state}`);
  assert.match(buena.cuerpo, /Listo\. Vuelve al programa\./);
  assert.deepEqual(await empuje, { dentro: true });
  // The first valid callback closed the server: later ones reach nobody.
  await assert.rejects(traer(`${callback}?code=${code}&state=${state}`));
  // Still one: the repeated callback didn't send the code a second time.
  assert.equal(tokenPedidos().length, 1);
});

test('un segundo "entrar" mientras espera abre otra vez la misma dirección (mismo puerto y state), sin otro servidor', async () => {
  const m = montar();
  m.navegador.modo = 'nada';
  await m.sesion.entrar();
  await m.sesion.entrar();
  assert.equal(m.navegador.abiertas.length, 2);
  // The port travels inside redirect_uri, so comparing the whole address covers both it and the
  // state.
  assert.equal(m.navegador.abiertas[0], m.navegador.abiertas[1]);
  // The reopened address still completes the sign-in.
  s.perillas.entrada.autoAprobar = 'dj.isla';
  const empuje = m.siguiente('sesion');
  // The authorize page needs the service's certificate; the redirect then leads to the loopback
  // callback over plain http.
  await seguir(m.navegador.abiertas[1], s.ca);
  assert.deepEqual(await empuje, { dentro: true });
});

test('si el navegador no se abre, la entrada termina en el acto: servidor cerrado y dentro false con error', async () => {
  const m = montar();
  m.navegador.modo = 'fallar';
  // Waiting starts before entrar because the failure may be pushed while entrar is still running.
  const empuje = m.siguiente('sesion');
  await m.sesion.entrar();
  assert.deepEqual(await empuje, { dentro: false, error: 'No se pudo abrir el navegador. Intenta otra vez.' });
  assert.equal(m.sesion.entrando, false);
  // Only the session receives this clock, so the count covers its own timers and not those of the
  // requests.
  assert.equal(m.reloj.pendientes(), 0, 'no 10-minute timer left behind');
  // A new sign-in can start at once.
  m.navegador.modo = 'ir';
  assert.deepEqual(await entrarComo(m, s), { dentro: true });
});

test('a los 10 minutos sin vuelta: dentro false sin error, servidor cerrado, y se puede volver a entrar', async () => {
  const m = montar();
  m.navegador.modo = 'nada';
  await m.sesion.entrar();
  const callback = consultaDe(m.navegador.abiertas[0]).get('redirect_uri')!;
  // Stops one millisecond short of the limit, then takes the last one: avanzar runs tasks due
  // exactly at its target, so the time limit fires at LIMITE_ENTRADA_MS itself. The pushes are
  // read with no await in between, so the timer's callback has to push synchronously.
  m.reloj.avanzar(LIMITE_ENTRADA_MS - 1);
  assert.equal(m.empujes.length, 0);
  m.reloj.avanzar(1);
  // Strict comparison of the whole list: exactly one push, and an error key would fail even if it
  // held undefined.
  assert.deepEqual(m.empujes, [{ nombre: 'sesion', dato: { dentro: false } }]);
  assert.equal(m.sesion.entrando, false);
  await assert.rejects(traer(`${callback}?code=x`));
  m.navegador.modo = 'ir';
  assert.deepEqual(await entrarComo(m, s), { dentro: true });
});

test('un código que el servicio no acepta: dentro false con el mensaje del servicio, o el texto fijo cuando no da ninguno', async () => {
  // The first row forces nothing and sends a made-up code, which the service refuses by itself.
  // The others send a good code, so the failure comes from the forced reply: one carries a message
  // to show, the other isn't JSON and leads to the fixed text.
  for (const [forzada, error] of [
    [null, 'El código no sirve o ya se usó. Entra otra vez.'],
    [{ estado: 500 }, 'Falló el servidor.'],
    [{ noJson: true }, 'No se pudo entrar. Intenta otra vez.'],
  ] as const) {
    // A new mount for each row brings new folders, so the check for sesion.bin can't be met by a
    // file from an earlier row.
    const m = montar();
    m.navegador.modo = 'nada';
    await m.sesion.entrar();
    const q = consultaDe(m.navegador.abiertas[0]);
    // Set once the sign-in is already waiting for its callback, so that the code exchange is what
    // meets it.
    if (forzada) s.perillas.forzar(forzada);
    const empuje = m.siguiente('sesion');
    await traer(`${q.get('redirect_uri')}?code=${forzada ? s.mundo.darCodigo('dj.prueba') : 'inventado'}&state=${q.get('state')}`);
    assert.deepEqual(await empuje, { dentro: false, error });
    assert.equal(m.sesion.estado().dentro, false);
    assert.equal(m.sesion.entrando, false);
    assert.ok(!existsSync(join(m.carpetas.datos, 'sesion.bin')));
  }
});

test('la página de vuelta en inglés, y la dirección de autorización con sus campos en orden', () => {
  const { Idioma, T } = crearIdioma({}, EN);
  Idioma.ponerSinGuardar('en');
  // The s flag lets .* cross line breaks between the heading and the sentence.
  assert.match(paginaBucle(true, T), /<h1[^>]*>Ondavela<\/h1>.*Done\. Go back to the program\./s);
  assert.match(paginaBucle(false, T), /<h1[^>]*>The code didn’t arrive<\/h1>.*Try again from the program\./s);
  assert.equal(
    direccionAutorizar('https://ondavela.example/', 51234, 'e0b8a7b2-1c1d-4f7e-9a55-0a7d2b9c1e11'),
    'https://ondavela.example/?ovel_vdj_oauth=1&response_type=code&redirect_uri=http%3A%2F%2F127.0.0.1%3A51234%2F&state=e0b8a7b2-1c1d-4f7e-9a55-0a7d2b9c1e11',
  );
});
