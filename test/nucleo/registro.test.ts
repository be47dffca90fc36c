/*
 * Tests the log writer and the masking of secrets apart from each other. The writer is built on a
 * real temporary folder, called once per line, and judged by what it left on disk. The masking is
 * a plain text-to-text function, checked against a table of inputs and expected outputs.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { crearRegistrar, tacharSecretos } from '../../app/nucleo/registro.ts';

test('each line is the ISO 8601 UTC time with milliseconds, a blank and the text; the folder is made', () => {
  // Only the parent is created here; "nueva" is just a joined name, so the read below fails unless
  // the registrar makes the folder.
  const d = join(mkdtempSync(join(tmpdir(), 'ovel-reg-')), 'nueva');
  const registrar = crearRegistrar(d);
  registrar('motor: al día');
  registrar('segunda línea');
  const lineas = readFileSync(join(d, 'registro.log'), 'utf8').split('\n');
  // Two lines, each closed by a line break, split into three pieces with an empty last one.
  assert.equal(lineas.length, 3);
  assert.equal(lineas[2], '');
  for (const l of lineas.slice(0, 2)) assert.match(l, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z \S/);
  assert.ok(lineas[0].endsWith(' motor: al día'));
});

test('a log that cannot be written never throws', () => {
  const archivo = join(mkdtempSync(join(tmpdir(), 'ovel-reg-')), 'soy-archivo');
  writeFileSync(archivo, '');
  // A folder under a regular file cannot be made, whatever permissions the user has.
  const registrar = crearRegistrar(join(archivo, 'datos'));
  assert.doesNotThrow(() => registrar('x'));
});

test('tokens and sign-in codes never reach the log', () => {
  // The last three rows must come out unchanged: a numeric `code` in JSON and a `clave=` are not
  // secrets, so a wider pattern would break them.
  const casos: [string, string][] = [
    ['GET /vdj/ping?app=1&access_token=eyJabc.def.ghi', 'GET /vdj/ping?app=1&access_token=***'],
    ['POST /oauth/token code=AbC123&state=xyz', 'POST /oauth/token code=***&state=xyz'],
    ['callback /?code=Zz9&state=1', 'callback /?code=***&state=1'],
    ['{"access_token":"a1","refresh_token":"r2","expires_in":3600}', '{"access_token":"***","refresh_token":"***","expires_in":3600}'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['servidor 429: freno 30 s', 'servidor 429: freno 30 s'],
    ['{"code":401,"message":"x"}', '{"code":401,"message":"x"}'],
    ['descarga id=123 clave=pool:55', 'descarga id=123 clave=pool:55'],
  ];
  for (const [entra, sale] of casos) assert.equal(tacharSecretos(entra), sale, entra);
});
