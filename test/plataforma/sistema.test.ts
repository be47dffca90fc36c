/*
 * Runs correrHerramienta on real child processes and checks which result fields are set for each
 * way a run can end. Node itself serves as the tool through process.execPath, so only the
 * not-found case names another program. An exit code means the tool ran to its end; with a null
 * code, vencido or sinArrancar tells why.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { correrHerramienta } from '../../app/plataforma/sistema.ts';

test('the tool runner tells a time-out and a tool that cannot start from a failed run', async (t) => {
  // Each row holds a name, the program, its arguments, the limit in ms and the check. In the third
  // row the child would live 60000 ms but the limit is 300, so it ends with codigo null and
  // vencido true.
  const casos: [string, string, string[], number, (r: Awaited<ReturnType<typeof correrHerramienta>>) => void][] = [
    ['ran', process.execPath, ['-e', 'process.stdout.write("0x1")'], 10_000, (r) => assert.deepEqual([r.codigo, r.salida, r.vencido, r.sinArrancar], [0, '0x1', undefined, undefined])],
    ['failed with its exit code', process.execPath, ['-e', 'process.stderr.write("Access is denied"); process.exit(5)'], 10_000,
      (r) => assert.deepEqual([r.codigo, r.error, r.vencido, r.sinArrancar], [5, 'Access is denied', undefined, undefined])],
    ['stopped at its limit', process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], 300, (r) => assert.deepEqual([r.codigo, r.vencido, r.sinArrancar], [null, true, undefined])],
    ['not found', 'ovel-no-existe-esta-herramienta', [], 10_000, (r) => assert.deepEqual([r.codigo, r.vencido, r.sinArrancar, /ENOENT/.test(r.fallo ?? '')], [null, undefined, true, true])],
  ];
  for (const [nombre, programa, args, limiteMs, revisar] of casos) {
    await t.test(nombre, async () => revisar(await correrHerramienta(programa, args, { limiteMs })));
  }
});
