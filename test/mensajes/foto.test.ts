// The profile picture against the development service: the size checked before any token, the type by the
// extension in lower case, the file's own name, the service's answers and the upload's time limit.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { hacerUA } from '../../app/servicio/sitio.ts';
import { crearFoto, respuestaDeFoto, tipoDeFoto, TOPE_FOTO, type ContextoFoto } from '../../app/mensajes/foto.ts';
import type { PeticionDialogo } from '../../app/plataforma/dialogos.ts';
import { rellenar } from '../../app/servicio/peticiones.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { usarServicio } from '../sesion/ayuda.ts';

/**
 * Filled in through the callback below, so helpers must read it when they are called and not while
 * the module loads.
 */
let s: ServicioEnMarcha;
usarServicio((x) => (s = x));
beforeEach(() => {
  // Emptied in place, so the service keeps the same array. The tests compare the whole list, and
  // an upload left from an earlier test would break them.
  s.mundo.avatares.length = 0;
});

/**
 * The content is one repeated byte and not a real image: these tests depend on the file's size and
 * name alone.
 */
function foto(nombre: string, bytes: number): string {
  const ruta = join(carpetaTemporal('ovel-foto-'), nombre);
  writeFileSync(ruta, Buffer.alloc(bytes, 7));
  return ruta;
}

/**
 * A null `ruta` plays the user closing the dialog without choosing. `extra` is spread last, so it
 * replaces any default; a test that passes its own `token` also bypasses the counter.
 */
function montar(ruta: string | null, extra: Partial<ContextoFoto> = {}) {
  const { access_token } = s.mundo.emitir('dj.prueba');
  const dialogos: PeticionDialogo[] = [];
  let tokens = 0;
  const f = crearFoto({
    API: s.apiHttps!, UA: hacerUA('0.9.54'), ca: s.ca,
    dialogos: { pedir: async (p) => { dialogos.push(p); return ruta; } },
    token: async () => { tokens++; return access_token; },
    registrar: () => {}, mock: false,
    ...extra,
  });
  // The counter is returned as a function because a plain property would hold its value at this
  // moment, which is 0.
  return { f, dialogos, tokens: () => tokens };
}

const subidas = () => s.registro.entradas.filter((e) => e.ruta.endsWith('/user/avatar'));

test('una foto de 4.194.304 bytes se sube; un byte más se niega antes de pedir el token', async () => {
  // The limit is inclusive: exactly TOPE_FOTO bytes go through, and the case further down with one
  // more byte is refused.
  const justa = montar(foto('yo.jpg', TOPE_FOTO));
  const r = await justa.f.fotoPerfil();
  assert.equal('ok' in r && r.ok, true);
  assert.match((r as { avatar: string }).avatar, /\/avatar-101-[0-9a-f]+\.jpg$/);
  assert.deepEqual(s.mundo.avatares, [{ cuenta: 101, nombre: 'yo.jpg', tipo: 'image/jpeg', bytes: TOPE_FOTO }]);
  const e = subidas()[0];
  // The upload is a multipart body with a single part called 'file', while the token travels in
  // the query as its only parameter.
  assert.deepEqual(e.partes.map((p) => [p.campo, p.archivo, p.tipo, p.tamano]), [['file', 'yo.jpg', 'image/jpeg', TOPE_FOTO]]);
  assert.equal(e.cabeceras['user-agent'], hacerUA('0.9.54'));
  assert.deepEqual(e.consulta.map(([k]) => k), ['access_token']);
  assert.deepEqual(justa.dialogos, [{ tipo: 'abrir', titulo: 'Escoge tu foto de perfil de DJ', filtros: [{ nombre: 'Fotos', extensiones: ['jpg', 'jpeg', 'png', 'webp'] }] }]);

  // Cleared so that the count of zero below speaks only for the oversized photo and not for the
  // upload that just succeeded.
  s.registro.limpiar();
  const grande = montar(foto('yo.jpg', TOPE_FOTO + 1));
  assert.deepEqual(await grande.f.fotoPerfil(), { error: 'La foto es muy grande (máximo 4 MB).' });
  // The size is checked after the dialog but before the session, so a refused photo costs neither
  // a token nor a request.
  assert.equal(grande.tokens(), 0);
  assert.equal(s.registro.entradas.length, 0);
});

test('el tipo va por la extensión en minúsculas y el nombre es el del archivo', async () => {
  const m = montar(foto('MI FOTO.PNG', 10));
  assert.equal('ok' in (await m.f.fotoPerfil()), true);
  assert.deepEqual(s.mundo.avatares.map((a) => [a.nombre, a.tipo]), [['MI FOTO.PNG', 'image/png']]);
  // Only the last extension counts, whatever its case, and anything unknown or absent falls back
  // to JPEG: 'a.png.txt' ends in .txt and so gives image/jpeg.
  const casos: [string, string][] = [['a.png', 'image/png'], ['a.WEBP', 'image/webp'], ['a.jpeg', 'image/jpeg'], ['a.gif', 'image/jpeg'], ['sin-extension', 'image/jpeg'], ['a.png.txt', 'image/jpeg']];
  for (const [nombre, tipo] of casos) assert.equal(tipoDeFoto(nombre), tipo, nombre);
});

test('cancelar, sin sesión, un archivo que no se lee y un servicio que no la toma', async () => {
  assert.deepEqual(await montar(null).f.fotoPerfil(), { cancelado: true });
  // A dialog that fails to open must be told apart from one the user cancelled: the thrown message
  // comes back as the error, and no token is asked for.
  const sinDialogo = montar(null, { dialogos: { pedir: async () => { throw new Error('No se pudo abrir la ventana para escoger: sin ventana'); } } });
  assert.deepEqual(await sinDialogo.f.fotoPerfil(), { error: 'No se pudo abrir la ventana para escoger: sin ventana' }, 'never a silent cancel');
  assert.equal(sinDialogo.tokens(), 0);
  assert.deepEqual(await montar(foto('a.png', 5), { token: async () => null }).f.fotoPerfil(), { error: 'Entra primero.' });
  assert.deepEqual(await montar('/no/existe.png').f.fotoPerfil(), { error: 'No se pudo leer la foto.' });
  // Set only now because the cases above end before reaching the service, so the forced 503 is met
  // by the upload on the next line.
  s.perillas.forzar({ estado: 503 });
  assert.deepEqual(await montar(foto('a.png', 5)).f.fotoPerfil(), { error: 'El servidor está ocupado.' });
  // The in-process service takes no files and the real site must not be reached.
  s.registro.limpiar();
  assert.deepEqual(await montar(foto('a.png', 5), { mock: true }).f.fotoPerfil(), { error: 'No se pudo subir la foto.' });
  assert.equal(s.registro.entradas.length, 0);
});

test('una subida que se atasca termina a su límite de tiempo con el texto de siempre', async () => {
  s.perillas.forzar({ atascar: true });
  const inicio = Date.now();
  // The 300 ms limit has to end the stalled upload. The 5 seconds allowed below are loose on
  // purpose, to leave room for a slow machine.
  assert.deepEqual(await montar(foto('a.png', 5), { limiteMs: 300 }).f.fotoPerfil(), { error: 'No se pudo subir la foto.' });
  assert.ok(Date.now() - inicio < 5000);
});

test('la respuesta del servicio: avatar, si no url, si no ninguna; si falla, su message o el texto fijo', () => {
  // An empty avatar with no url counts as no picture and gives null, still a success. A 302 fails
  // even when it carries an avatar, and code 0 gives the fixed text even when a message is
  // present, unlike the 400.
  const casos: [number, Record<string, unknown>, unknown][] = [
    [200, { avatar: 'https://x/a.png', url: 'https://x/u.png' }, { ok: true, avatar: 'https://x/a.png' }],
    [201, { url: 'https://x/u.png' }, { ok: true, avatar: 'https://x/u.png' }],
    [204, {}, { ok: true, avatar: null }],
    [200, { avatar: '' }, { ok: true, avatar: null }],
    [400, { message: 'Formato raro.' }, { error: 'Formato raro.' }],
    [500, {}, { error: 'No se pudo subir la foto.' }],
    [302, { avatar: 'x' }, { error: 'No se pudo subir la foto.' }],
    [0, { message: 'x' }, { error: 'No se pudo subir la foto.' }],
  ];
  for (const [code, json, esperado] of casos) assert.deepEqual(respuestaDeFoto(code, json, rellenar), esperado, `${code} ${JSON.stringify(json)}`);
});
