/*
 * Bundles a tiny program around empaquetado.ts twice, with and without a build-time constant, and
 * runs each bundle in its own Node process under the same environment. The printed JSON is
 * compared, so the constant alone accounts for the difference.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { execFileSync } from 'node:child_process';
import { buildSync } from 'esbuild';
import { RAIZ } from '../ayuda/programa.ts';

// Built the way the installer builds it, the development switches are ignored whatever the environment says.
test('development switches are read only unpackaged', () => {
  const d = mkdtempSync(join(tmpdir(), 'ovel-emp-'));
  const entrada = join(d, 'e.ts');
  // JSON drops undefined properties; `?? null` keeps an ignored switch visible in the output.
  writeFileSync(entrada, `import { desarrollo, EMPAQUETADO } from ${JSON.stringify(join(RAIZ, 'app/plataforma/empaquetado.ts'))};
    console.log(JSON.stringify({ EMPAQUETADO, datos: desarrollo('OVEL_DATOS') ?? null, mock: desarrollo('OVEL_MOCK') ?? null }));`);
  const correr = (empaquetado: boolean) => {
    const salida = join(d, `${empaquetado}.mjs`);
    // Without the definition the constant stays an undeclared name in the bundle, and the module
    // must still load and report false.
    buildSync({ entryPoints: [entrada], bundle: true, platform: 'node', format: 'esm', outfile: salida,
      define: empaquetado ? { __OVEL_EMPAQUETADO__: 'true' } : {}, logLevel: 'error' });
    return JSON.parse(execFileSync(process.execPath, [salida], { env: { ...process.env, OVEL_DATOS: '/tmp/x', OVEL_MOCK: '1' } }).toString());
  };
  assert.deepEqual(correr(false), { EMPAQUETADO: false, datos: '/tmp/x', mock: '1' });
  assert.deepEqual(correr(true), { EMPAQUETADO: true, datos: null, mock: null });
});
