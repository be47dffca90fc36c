// The bridge's members through the real main process, from the real main window.
import test from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lanzarPrograma, carpetaTemporal, RAIZ } from '../ayuda/programa.ts';

test('members answer in their shapes through the real main process; unregistered ones end with an error', async () => {
  const salida = join(carpetaTemporal(), 'r.json');
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_GUION: join(RAIZ, 'test/contrato/escenario-contrato.ts'), OVEL_GUION_SALIDA: salida } });
  try {
    // The scenario writes its file before logging this line, so the program may be stopped right
    // after.
    await p.esperarLinea(/escenario hecho/, 60000);
  } finally {
    await p.terminar();
  }
  const r = JSON.parse(readFileSync(salida, 'utf8'));
  // A top-level error means the evaluation itself failed and no member has an entry.
  assert.equal(r.error, undefined, r.error);
  // Unwraps a member's entry, failing with the recorded error in the message. JSON drops
  // undefined, so a member that answered undefined would have no ok key and fail here too.
  const ok = (n: string) => { assert.ok('ok' in r[n], `${n}: ${JSON.stringify(r[n])}`); return r[n].ok; };
  assert.deepEqual(Object.keys(ok('sesion.estado')).sort(), ['canal', 'dentro', 'recorrido', 'sinRed', 'version', 'windows']);
  assert.equal(ok('sesion.estado').dentro, true);
  assert.equal(typeof ok('sesion.token'), 'string');
  assert.match(ok('sistema'), /^\S+ \S+/);
  assert.equal(ok('api').code, 200);
  assert.equal(typeof ok('post').code, 'number');
  assert.deepEqual(ok('json'), { code: 0, json: {} }, 'an address off the named hosts is refused locally');
  const aj = ok('ajustes.get');
  for (const k of ['carpetaAudio', 'carpetaVideo', 'porGenero', 'fundido', 'informesAuto', 'windows', 'alEncender']) assert.ok(k in aj, k);
  assert.equal(ok('ajustes.set').claveDeVentana, 7);
  // Unlike ajustes.get above, the answer of set leaves these two out.
  assert.ok(!('windows' in ok('ajustes.set')) && !('alEncender' in ok('ajustes.set')));
  assert.equal(ok('mias.set'), true);
  assert.deepEqual(ok('mias.get'), [{ id: 'A' }]);
  // A name that climbs out of the folder gets a plain false, not an error.
  assert.equal(ok('mias.setMal'), false);
  assert.deepEqual(ok('mias.existen'), ['noEsta', 'noEsta']);
  assert.ok(Array.isArray(ok('crates.get')));
  assert.equal(typeof ok('vdj.tiene'), 'boolean');
  for (const k of ['hechas', 'enCurso', 'fichas', 'fechas', 'tamanos']) assert.ok(k in ok('descargas.estado'), k);
  assert.equal(ok('rolvo.listo'), true);
  assert.deepEqual(Object.keys(ok('rolvo.estado')).sort(), ['bloqueo', 'listo', 'python']);
  assert.ok(Array.isArray(ok('rolvo.buscar').tracks) && ok('rolvo.buscar').tracks.length > 0);
  // The --exec call ends as an ordinary answer whose err text starts with yt-dlp:, so it passes
  // through ok() and is not recorded as a failed member.
  assert.match(ok('rolvo.ytdlp').err, /^yt-dlp: /);
  assert.equal(ok('ventana.tamano'), 1.1);
  // Reads the entry directly, since ok() would fail on a member that is expected to end with an
  // error.
  assert.ok('error' in r['actualizar.revisar'], 'no updater in an unpackaged run');
  assert.deepEqual(Object.keys(ok('cache.estado')).sort(), ['bytes', 'carpeta', 'claves', 'n', 'tope']);
});
