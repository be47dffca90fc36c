// The account's own playlists on the development service over HTTP: the host's 406 for an empty body, both body
// fields, the later copy kept, deleted records listed for a while, the crate number and the cap.
import test from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { servicioDeCuenta } from './ayuda.ts';
import { PERILLAS_MIS_PLAYLISTS, restablecerMisPlaylists } from '../../../desarrollo/servicio/mis-playlists.ts';

/**
 * Drives the playlist routes of one shared service through a single test whose subtests build on
 * each other's data. post issues a token for dj.isla, sends a form and hands back the status with
 * the parsed body, while pl and z build the playlist and its packed form. Order matters: the first
 * subtest leaves A and B stored, the second deletes B, and the third relies on A being the one
 * playlist still held. Knobs changed in a later subtest stay changed until the parent test ends.
 */
const c = servicioDeCuenta('dj.isla');

async function post(ruta: string, campos: Record<string, string> | null) {
  const token = c.s.mundo.emitir('dj.isla').access_token;
  const r = await fetch(`${c.s.api}${ruta}?access_token=${encodeURIComponent(token)}`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: campos ? new URLSearchParams(campos).toString() : '',
  });
  // The body is read as text before parsing, so an answer that is not JSON comes back as a string
  // and its status can still be checked.
  const texto = await r.text();
  let cuerpo: any = null;
  try { cuerpo = JSON.parse(texto); } catch { cuerpo = texto; }
  return { estado: r.status, cuerpo };
}

/**
 * Packs a value as JSON, zlib-deflated, then base64. URLSearchParams in post escapes the + and =
 * of base64, which a form body would otherwise change.
 */
const z = (v: unknown) => deflateSync(JSON.stringify(v)).toString('base64');
/**
 * extra is spread last, so it overrides the defaults: pl('A', 50, { nombre: 'vieja' }) is named
 * vieja, while pl('A', 100) takes its id as its name.
 */
const pl = (id: string, actualizada: number, extra: Record<string, unknown> = {}) => ({ id, nombre: id, fuente: '', enlace: '', temas: [], actualizada, ...extra });

test('the playlists routes', async (t) => {
  t.after(restablecerMisPlaylists);
  await t.test('an empty body is refused by the host for each route, as a caller that forgets v would be', async () => {
    for (const ruta of ['/app/mis-playlists', '/app/mis-playlists/borrar', '/app/mis-playlists/guardar']) assert.equal((await post(ruta, null)).estado, 406, ruta);
  });
  await t.test('a save in z or in datos; the list names the account; a later copy held answers viejo', async () => {
    const pool = { id: '9001', origen: 'pool', titulo: 'Noche' };
    const a = await post('/app/mis-playlists/guardar', { v: '1', z: z(pl('A', 100, { temas: [pool] })) });
    assert.equal(a.estado, 200);
    assert.equal(a.cuerpo.viejo, false);
    assert.ok(a.cuerpo.playlist.crate > 500);
    assert.equal((await post('/app/mis-playlists/guardar', { v: '1', datos: JSON.stringify(pl('B', 100)) })).cuerpo.playlist.crate, undefined);
    // 50 is older than the 100 already held, so the answer carries the held copy, name included.
    // The save at 200 below replaces it and keeps the crate number given first.
    const viejo = await post('/app/mis-playlists/guardar', { v: '1', z: z(pl('A', 50, { nombre: 'vieja' })) });
    assert.deepEqual([viejo.cuerpo.viejo, viejo.cuerpo.playlist.nombre, viejo.cuerpo.playlist.actualizada], [true, 'A', 100]);
    const nueva = await post('/app/mis-playlists/guardar', { v: '1', z: z(pl('A', 200, { nombre: 'nueva', temas: [pool] })) });
    assert.deepEqual([nueva.cuerpo.viejo, nueva.cuerpo.playlist.nombre, nueva.cuerpo.playlist.crate], [false, 'nueva', a.cuerpo.playlist.crate]);
    const lista = await post('/app/mis-playlists', { v: '1' });
    assert.deepEqual([lista.cuerpo.usuario, lista.cuerpo.playlists.map((p: { id: string }) => p.id)], [102, ['A', 'B']]);
    // In turn: no playlist at all, a z that does not inflate, an array instead of an object, and
    // an object without an id.
    const malos: Record<string, string>[] = [{ v: '1' }, { v: '1', z: 'no-es-zlib' }, { v: '1', datos: '[1]' }, { v: '1', datos: '{"nombre":"sin id"}' }];
    for (const malo of malos) {
      assert.equal((await post('/app/mis-playlists/guardar', malo)).estado, 400, JSON.stringify(malo));
    }
  });
  await t.test('a deletion: listed as deleted for the knob\'s time, then forgotten; a save brings it back', async () => {
    assert.equal((await post('/app/mis-playlists/borrar', { id: 'B', v: '1' })).estado, 200);
    // Deleting an id that was never saved also answers 200, and the list below shows that it
    // leaves no record behind.
    assert.equal((await post('/app/mis-playlists/borrar', { id: 'NUNCA', v: '1' })).estado, 200);
    const lista = (await post('/app/mis-playlists', { v: '1' })).cuerpo.playlists;
    assert.deepEqual(lista.map((p: { id: string; borrada?: boolean }) => [p.id, p.borrada ?? false]), [['A', false], ['B', true]]);
    assert.equal((await post('/app/mis-playlists/guardar', { v: '1', z: z(pl('B', 300)) })).estado, 200);
    assert.equal((await post('/app/mis-playlists', { v: '1' })).cuerpo.playlists[1].borrada, undefined);
    await post('/app/mis-playlists/borrar', { id: 'B', v: '1' });
    // With a negative time even a deletion made just now is past its listing time, so the test
    // need not wait.
    PERILLAS_MIS_PLAYLISTS.borradasMs = -1;
    assert.deepEqual((await post('/app/mis-playlists', { v: '1' })).cuerpo.playlists.map((p: { id: string }) => p.id), ['A']);
  });
  await t.test('the cap: a new playlist refused with the message; one already held is still saved', async () => {
    // A is still held, so one playlist already fills this cap: C is refused, while A can be saved
    // again.
    PERILLAS_MIS_PLAYLISTS.tope = 1;
    const r = await post('/app/mis-playlists/guardar', { v: '1', z: z(pl('C', 1)) });
    assert.deepEqual([r.estado, r.cuerpo.message], [429, 'Llegaste al máximo de 1 playlists en tu cuenta.']);
    assert.equal((await post('/app/mis-playlists/guardar', { v: '1', z: z(pl('A', 400)) })).estado, 200);
  });
  await t.test('the status knob', async () => {
    PERILLAS_MIS_PLAYLISTS.fallos.lista = 503;
    assert.equal((await post('/app/mis-playlists', { v: '1' })).estado, 503);
  });
});
