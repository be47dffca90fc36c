// The development service's request profiles: the active one sets the night's address and configuration, saves
// change only the keys that come, pausing and deleting fall back to the DJ's own profile and kill the venue's page,
// arrivals come from signed-in clients' first requests, the report links die when replaced, and the fan mail keeps
// its weekly limit.
import test from 'node:test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { crearServicio, simuladoDe, RUTA_API } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';
import { PERILLAS_VENUES } from '../../../desarrollo/servicio/venues.ts';
import { leerPerfil } from '../../../app/renderer/venues/perfil.ts';

type R = { code: number; json: any; texto: string };

// The fixtures' pictures go to the data folder: a folder of this test's own.
process.env.OVEL_DATOS = mkdtempSync(join(tmpdir(), 'ovel-venues-servicio-'));

function servicio() {
  PERILLAS_PETICIONES.restablecer();
  PERILLAS_VENUES.restablecer();
  let t = 1_800_000_000;
  PERILLAS_PETICIONES.reloj = () => t;
  const s = crearServicio();
  const dj = simuladoDe(s);
  const aDj = async (ruta: string, campos: Record<string, string> = { v: '1' }): Promise<R> => {
    const r = await dj({ metodo: 'POST', ruta, campos });
    return { code: r.code, json: JSON.parse(r.cuerpo), texto: r.cuerpo };
  };
  const publico = async (metodo: string, ruta: string, campos: Record<string, string>): Promise<R> => {
    const { respuesta, terminar } = await s.recibir({
      metodo, ruta: `${RUTA_API}${ruta}`, consulta: new URLSearchParams(metodo === 'GET' ? campos : {}),
      campos: new URLSearchParams(metodo === 'POST' ? campos : {}), cuerpo: '', cabeceras: {}, base: null,
    }, 'proceso');
    terminar();
    const texto = respuesta.cuerpo ?? '';
    let j: unknown = null;
    try { j = JSON.parse(texto); } catch { j = null; }
    return { code: respuesta.estado, json: j, texto };
  };
  return { aDj, publico, pasar: (s: number) => { t += s; }, get t() { return t; } };
}

const guardar = (a: ReturnType<typeof servicio>, perfil: string, datos: Record<string, unknown>) =>
  a.aDj('/app/peticiones/perfil/guardar', { perfil, datos: JSON.stringify(datos) });

test('profiles: the fixtures, a switch of the address and configuration, saves of only the keys that come', async () => {
  const a = servicio();
  const r = (await a.aDj('/app/peticiones')).json;
  assert.equal(r.perfil, 'yo');
  assert.deepEqual(r.perfiles.map((p: any) => [p.id, p.moneda, p.pais ?? '']), [['yo', 'USD', ''], ['v1', 'USD', 'PR'], ['v2', 'EUR', 'ES']]);
  const placita = leerPerfil(r.perfiles[1]);
  assert.match(placita.logo, /^file:\/\/.*placita-logo\.png$/);
  assert.equal(placita.especiales.length, 2);
  assert.notEqual(placita.codigo, r.codigo);
  const antes = r.url;
  const act = (await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' })).json;
  assert.equal(act.perfil, 'v1');
  assert.notEqual(act.url, antes);
  assert.ok(act.url.endsWith(`codigo=${placita.codigo}`));
  assert.equal(act.config.bienvenida, '¡Bienvenidos a La Placita!');
  // The configuration route changes the active profile's; going back brings the DJ's own.
  await a.aDj('/app/peticiones/config', { config: JSON.stringify({ margen: 3 }) });
  const yo = (await a.aDj('/app/peticiones/perfil/activar', { perfil: 'yo' })).json;
  assert.notEqual(yo.config.margen, 3);
  assert.equal(yo.perfiles.find((p: any) => p.id === 'v1').config.margen, 3);

  PERILLAS_VENUES.errores = ['Revisa el pueblo.', 'El país no es válido.'];
  const g = (await guardar(a, 'v1', { telefono: '787-555-0100', config: { karaoke: 0 } })).json;
  assert.equal(g.guardado, 'v1');
  assert.deepEqual(g.errores, ['Revisa el pueblo.', 'El país no es válido.']);
  const v1 = g.perfiles.find((p: any) => p.id === 'v1');
  assert.equal(v1.telefono, '787-555-0100');
  assert.equal(v1.nombre, 'La Placita', 'a key that did not come stays');
  assert.equal(v1.config.karaoke, 0);
  assert.equal(v1.config.margen, 3);
  const nuevo = (await guardar(a, 'nuevo', { nombre: 'Café Nuevo', pais: 'ES' })).json;
  const creado = nuevo.perfiles.find((p: any) => p.id === nuevo.guardado);
  assert.deepEqual([creado.nombre, creado.moneda], ['Café Nuevo', 'EUR']);
  assert.deepEqual(creado.pendientes, ['logo', 'direccion', 'noches', 'telefono']);
  assert.deepEqual(nuevo.errores, []);
  assert.equal((await guardar(a, 'v1', [] as never)).code, 400);
});

test('pausing and deleting: the active falls back to "yo", the page refuses, past reports stay', async () => {
  const a = servicio();
  await a.aDj('/app/peticiones/abrir', { abierto: '1' });
  const codigo = (await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' })).json.codigo;
  assert.equal((await a.publico('POST', '/publico/peticiones/pedir', { codigo, persona: 'p1', cancion: 'Una' })).code, 200);
  const p = (await a.aDj('/app/peticiones/perfil/pausar', { perfil: 'v1', pausado: '1' })).json;
  assert.equal(p.perfil, 'yo');
  assert.equal(p.perfiles.find((x: any) => x.id === 'v1').pausado, 1);
  const rechazo = await a.publico('POST', '/publico/peticiones/pedir', { codigo, persona: 'p1', cancion: 'Otra' });
  assert.deepEqual([rechazo.code, rechazo.json.message], [403, 'Este lugar está en pausa.']);
  assert.equal((await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' })).code, 403);
  const re = (await a.aDj('/app/peticiones/perfil/pausar', { perfil: 'v1', pausado: '0' })).json;
  assert.equal(re.perfil, 'yo', 'reactivating does not activate');
  assert.equal((await a.publico('POST', '/publico/peticiones/pedir', { codigo, persona: 'p1', cancion: 'Otra' })).code, 403, 'a venue that is not active takes nothing');
  assert.equal((await a.aDj('/app/peticiones/perfil/informe', { perfil: 'v1', noche: '' })).json.noches.length, 1);
  await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' });
  const b = (await a.aDj('/app/peticiones/perfil/borrar', { perfil: 'v1' })).json;
  assert.equal(b.perfil, 'yo');
  assert.ok(!b.perfiles.some((x: any) => x.id === 'v1'));
  assert.equal((await a.publico('POST', '/publico/peticiones/pedir', { codigo, persona: 'p1', cancion: 'Otra' })).code, 404);
  assert.equal((await a.aDj('/app/peticiones/perfil/pausar', { perfil: 'yo', pausado: '1' })).code, 404, 'the DJ own profile never pauses');
});

test('arrivals, clients and the report from the stored requests', async () => {
  const a = servicio();
  await a.aDj('/app/peticiones/abrir', { abierto: '1' });
  assert.equal((await a.publico('POST', '/publico/peticiones/cliente', { codigo: 'dj101', persona: 'tel-carla', email: 'CARLA@correo.invalid' })).code, 200);
  assert.deepEqual((await a.aDj('/app/peticiones')).json.llegadas, [], 'signed in, but no request yet');
  a.pasar(10);
  await a.publico('POST', '/publico/peticiones/pedir', { codigo: 'dj101', persona: 'tel-carla', cancion: 'Flor', nombre: 'Carla' });
  a.pasar(10);
  await a.publico('POST', '/publico/peticiones/pedir', { codigo: 'dj101', persona: 'tel-carla', cancion: 'Otra', tipo: 'karaoke' });
  await a.publico('POST', '/publico/peticiones/hola', { codigo: 'dj101', persona: 'tel-carla' });
  await a.publico('POST', '/publico/peticiones/hola', { codigo: 'dj101', persona: 'tel-invitado' });
  const l = (await a.aDj('/app/peticiones')).json.llegadas;
  assert.equal(l.length, 1);
  assert.deepEqual([l[0].apodo, l[0].visitas, l[0].ts, l[0].proxima.length], ['Carla', 5, a.t - 10, 2]);
  const c = (await a.aDj('/app/peticiones/clientes')).json;
  assert.equal(c.conectados, 2);
  assert.equal(c.clientes.length, 5);
  assert.equal(c.clientes[0].conectado, true);
  assert.ok(!('email' in c.clientes[1]), 'an e-mail not shared is not sent');
  assert.equal(c.clientes[0].favoritos.length, 20);
  assert.deepEqual(c.invitados, [{ apodo: '' }]);
  const inf = (await a.aDj('/app/peticiones/perfil/informe', { perfil: 'yo', noche: '' })).json;
  assert.deepEqual([inf.informe.personas, inf.informe.peticiones, inf.noches.length, inf.enlace], [1, 2, 1, '']);
  assert.ok(!('repiten' in inf.informe) && !('propinas' in inf.informe));
});

test('report links: created, replaced (the old one dies), and the tips key saved alone', async () => {
  const a = servicio();
  const primero = (await a.aDj('/app/peticiones/perfil/informe', { perfil: 'v1', noche: '2026-12-26' })).json;
  assert.ok(primero.enlace);
  const token = (u: string) => new URL(u, 'https://x').searchParams.get('t')!;
  assert.equal((await a.publico('GET', '/publico/informe', { t: token(primero.enlace) })).code, 200);
  await guardar(a, 'v1', { informe_nuevo: 1 });
  const segundo = (await a.aDj('/app/peticiones/perfil/informe', { perfil: 'v1', noche: '' })).json;
  assert.notEqual(segundo.enlace, primero.enlace);
  assert.equal((await a.publico('GET', '/publico/informe', { t: token(primero.enlace) })).code, 404);
  assert.equal((await a.publico('GET', '/publico/informe', { t: token(segundo.enlace) })).code, 200);
  assert.equal((await a.aDj('/app/peticiones/perfil/informe', { perfil: 'v2', noche: '' })).json.enlace, '');
  await guardar(a, 'v2', { informe_crear: 1 });
  assert.ok((await a.aDj('/app/peticiones/perfil/informe', { perfil: 'v2', noche: '' })).json.enlace);
  await guardar(a, 'v1', { informe_propinas: 1 });
  const v1 = (await a.aDj('/app/peticiones')).json.perfiles.find((p: any) => p.id === 'v1');
  assert.deepEqual([v1.informe_propinas, v1.nombre], [1, 'La Placita']);
});

test('fan mail: a preview, one send a week, the knobs', async () => {
  const a = servicio();
  const items = JSON.stringify([{ perfil: 'v1', fecha: '2027-01-08' }, { perfil: 'yo', fecha: '2027-01-09' }]);
  const e = (await a.aDj('/app/peticiones/fans')).json;
  assert.deepEqual([e.usados, e.limite, e.puede, e.direccion_ok, e.envios.length], [0, 1, true, true, 2]);
  const v = (await a.aDj('/app/peticiones/fans/vista', { items, nota: '¡Los espero!' })).json;
  assert.match(v.texto, /2027-01-08 · La Placita[\s\S]*\n¡Los espero!/);
  assert.equal((await a.aDj('/app/peticiones/fans/vista', { items: '[]', nota: '' })).code, 400);
  PERILLAS_VENUES.direccionOk = false;
  assert.equal((await a.aDj('/app/peticiones/fans/enviar', { items, nota: '', confirmar: '1' })).code, 409);
  PERILLAS_VENUES.direccionOk = true;
  const env = await a.aDj('/app/peticiones/fans/enviar', { items, nota: 'x', confirmar: '1' });
  assert.equal(env.code, 200);
  assert.equal(PERILLAS_VENUES.envios.length, 1);
  const d = (await a.aDj('/app/peticiones/fans')).json;
  assert.deepEqual([d.usados, d.puede, d.envios.length], [1, false, 3]);
  assert.equal((await a.aDj('/app/peticiones/fans/enviar', { items, nota: 'x', confirmar: '1' })).code, 429);
  a.pasar(7 * 86400);
  assert.equal((await a.aDj('/app/peticiones/fans')).json.puede, true, 'a week later');
});
