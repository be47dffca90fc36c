// The development service's plugin folder tree and the account's choice of it; Explore's shops by language.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { servicioDeCuenta } from './ayuda.ts';

const cuenta = servicioDeCuenta('dj.prueba');

async function post(ruta: string, campos: Record<string, string>) {
  const token = cuenta.s.mundo.emitir('dj.prueba').access_token;
  const r = await fetch(`${cuenta.s.api}${ruta}?access_token=${encodeURIComponent(token)}`, { method: 'POST', body: new URLSearchParams(campos) });
  return { estado: r.status, cuerpo: await r.json() as any };
}

test('the account keeps the last choice sent; the empty text clears it; a text that is not an object is refused', async () => {
  const primero = await cuenta.pedir('/app/vdj-carpetas');
  assert.equal(primero.estado, 200);
  assert.equal(primero.cuerpo.carpetas, null);
  assert.ok(primero.cuerpo.arbol.some((e: { id: string }) => e.id === '@seppool'));
  const sel = { v: 1, ver: { meses: false }, generos: ['Salsa'], generos_video: 'todos', tiendas: [], cuando: 5.5 };
  assert.equal((await post('/app/vdj-carpetas', { carpetas: JSON.stringify(sel) })).estado, 200);
  assert.deepEqual((await cuenta.pedir('/app/vdj-carpetas')).cuerpo.carpetas, sel);
  for (const mal of ['{roto', '[1]', '3']) assert.equal((await post('/app/vdj-carpetas', { carpetas: mal })).estado, 400, mal);
  assert.deepEqual((await cuenta.pedir('/app/vdj-carpetas')).cuerpo.carpetas, sel);
  assert.equal((await post('/app/vdj-carpetas', { carpetas: '' })).estado, 200);
  assert.equal((await cuenta.pedir('/app/vdj-carpetas')).cuerpo.carpetas, null);
});

test('the shops of Explore follow idioma: the Latin ones for "es", the world ones for "en"', async () => {
  const tiendas = async (idioma: string) => ((await post('/app/explorar', { tipo: 'tiendas', idioma })).cuerpo.lista as { id: string }[]).map((t) => t.id).sort();
  assert.deepEqual(await tiendas('es'), ['Beatport', 'Ondavela', 'Traxsource']);
  assert.deepEqual(await tiendas('en'), ['Beatport']);
});
