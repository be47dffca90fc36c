// Direct messages against the development service: the two timers, the order and once-per-run pushes, the
// window's flash and restore, and marking a message read.
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import type { ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { crearPeticiones, type ServicioPeticiones } from '../../app/servicio/peticiones.ts';
import { hacerUA } from '../../app/servicio/sitio.ts';
import { crearMensajes, type ContextoMensajes } from '../../app/mensajes/mensajes-main.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';
import { crearVentanaFalsa, usarServicio } from '../sesion/ayuda.ts';

let s: ServicioEnMarcha;
usarServicio((x) => (s = x));
const abiertas: ServicioPeticiones[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its items, so no client is closed again after a
  // later test.
  for (const p of abiertas.splice(0)) p.cerrar();
});

/**
 * Builds the messages module with a real client against the development service, but with a fake
 * window and a fake clock, so a test decides when the timers fire. `extra` comes last and replaces
 * the defaults.
 */
function montar(extra: Partial<ContextoMensajes> = {}, usuario = 'dj.isla') {
  const { access_token } = s.mundo.emitir(usuario);
  const peticiones = crearPeticiones({
    API: s.apiHttps!, UA: hacerUA('0.9.54'), sitio: s.httpsUrl!, ca: s.ca, desempaquetado: true, registrar: () => {}, token: () => access_token,
  });
  abiertas.push(peticiones);
  const empujes: unknown[] = [];
  const ventana = crearVentanaFalsa();
  const reloj = crearRelojFalso();
  let tokensPedidos = 0;
  const mensajes = crearMensajes({
    API: s.apiHttps!,
    dentro: () => true,
    token: async () => { tokensPedidos++; return access_token; },
    pedir: peticiones.pedir,
    mock: false,
    prueba: false,
    // Only pushes named 'mensaje' are kept, so `empujes` holds exactly the messages handed to the
    // window, in order.
    enviar: (nombre, dato) => { if (nombre === 'mensaje') empujes.push(dato); },
    ventana: () => ventana,
    registrar: () => {},
    reloj,
    ...extra,
  });
  return { mensajes, empujes, ventana, reloj, access_token, tokensPedidos: () => tokensPedidos };
}

const pedidos = () => s.registro.entradas.filter((e) => e.ruta.endsWith('/app/mensajes'));
/**
 * A short wait in real time: the fake clock fires the timers at once, but the requests they start
 * still travel to the service.
 */
const calma = () => new Promise((r) => setTimeout(r, 40));

test('se pide a los 8 s de crear la ventana y luego cada 60 s contados desde ese mismo momento', async () => {
  const m = montar();
  const parar = m.mensajes.iniciar();
  const momentos: number[] = [];
  for (const hasta of [7_999, 8_000, 59_999, 60_000, 119_999, 120_000, 180_000]) {
    // Advances by the difference between the target and the time already elapsed since the clock's
    // start at 1,000,000: going from 7,999 to 8,000 moves it 1 ms.
    m.reloj.avanzar(hasta - (m.reloj.ahora() - 1_000_000));
    await calma();
    momentos.push(pedidos().length);
  }
  // The second request comes at 60 s and not at 68 s, which shows that both timers count from the
  // start and not from each other.
  assert.deepEqual(momentos, [0, 1, 1, 2, 2, 3, 4]);
  const e = pedidos()[0];
  assert.equal(e.metodo, 'POST');
  assert.deepEqual(e.campos, [['v', '1']]);
  assert.deepEqual(e.consulta.map(([k]) => k), ['access_token']);
  parar();
  // Ten more minutes would fit ten polls, so an unchanged count proves that stopping cancels the
  // repeating timer.
  m.reloj.avanzar(600_000);
  await calma();
  assert.equal(pedidos().length, 4);
});

test('dos mensajes nuevos se empujan al revés del orden de la respuesta, una vez por corrida; los leídos nunca', async () => {
  const primero = s.mundo.escribirMensaje('dj.isla', { texto: 'Hola, bienvenido.' });
  const segundo = s.mundo.escribirMensaje('dj.isla', { texto: '¿Cómo te va con el pool?' });
  const leido = s.mundo.escribirMensaje('dj.isla', { texto: 'Ya leído' });
  s.mundo.marcarLeido(s.mundo.cuenta('dj.isla')!, String(leido));
  const m = montar();
  // Minimised before the poll, because the restore is expected only for a window in that state.
  m.ventana.estado.minimizada = true;
  await m.mensajes.sondear();
  // The service lists newest first; the window gets the oldest first.
  assert.deepEqual(m.empujes.map((x: any) => x.id), [primero, segundo]);
  assert.deepEqual(Object.keys(m.empujes[0] as object).sort(), ['de', 'fecha', 'id', 'leido', 'texto']);
  // Two messages give two flashes but a single restore.
  assert.equal(m.ventana.estado.parpadeo, 2);
  assert.equal(m.ventana.estado.restaurada, 1, 'restored once it was minimised');
  assert.equal(m.ventana.estado.enfocada, 0, 'never focused');
  // Nothing has marked these messages as read, so it is the memory of pushed ids that keeps a
  // second poll from repeating them.
  await m.mensajes.sondear();
  assert.equal(m.empujes.length, 2);
  // Two polls at once push each message once.
  const tercero = s.mundo.escribirMensaje('dj.isla', { texto: 'Otro' });
  // Both polls are in flight together and can receive the same new message, so the check for
  // repeats must also hold between overlapping polls.
  await Promise.all([m.mensajes.sondear(), m.mensajes.sondear()]);
  assert.deepEqual(m.empujes.map((x: any) => x.id), [primero, segundo, tercero]);
});

test('no se pide nada sin sesión, en la corrida de prueba o sin token; una respuesta que no es 200 no cambia nada', async () => {
  // Each override removes one condition alone, so each is shown to be enough by itself to stop the
  // request.
  for (const extra of [{ dentro: () => false }, { prueba: true }, { token: async () => null }] as Partial<ContextoMensajes>[]) {
    const m = montar(extra);
    await m.mensajes.sondear();
    assert.equal(pedidos().length, 0, JSON.stringify(Object.keys(extra)));
  }
  const id = s.mundo.escribirMensaje('dj.prueba', { texto: 'Tras el fallo' });
  const m = montar({}, 'dj.prueba');
  s.perillas.forzar({ estado: 500 });
  await m.mensajes.sondear();
  assert.deepEqual(m.empujes, []);
  // The failed poll must not count the message as pushed: the next one still delivers it.
  await m.mensajes.sondear();
  assert.deepEqual(m.empujes.map((x: any) => x.id), [id]);
});

test('mensajeLeido manda su id y responde cuando el servicio respondió; sin token no manda nada', async () => {
  const id = s.mundo.escribirMensaje('dj.isla', { texto: 'Márcame' });
  const m = montar();
  const puente = crearPuente(() => {});
  m.mensajes.registrarPuente(puente);
  assert.deepEqual(await puente.atender('mensajeLeido', [id], { ventana: 'principal' }), { ok: true, valor: null });
  // Looked up without any wait, because the bridge answers only once the service has replied and
  // the request is therefore already logged.
  const marca = s.registro.entradas.find((e) => e.ruta.endsWith('/app/mensajes/leido'))!;
  // The id goes out as a form field, so a numeric id is compared in its text form.
  assert.deepEqual(marca.campos, [['id', String(id)]]);
  assert.equal(s.mundo.mensajesDe(s.mundo.cuenta('dj.isla')!).find((x) => x.id === id)?.leido, true);
  s.registro.limpiar();
  const sin = montar({ token: async () => null });
  await sin.mensajes.leido(id);
  await sin.mensajes.leido({ raro: true });
  assert.equal(s.registro.entradas.length, 0);
});
