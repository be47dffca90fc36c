/*
 * Takes the single-instance lock repeatedly inside one process, on fresh data folders. A refused
 * attempt resolves with `tomado` false and notifies the holder, which keeps the lock until
 * `soltar`.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { tomarCandado, rutaCandado } from '../../app/plataforma/instancia.ts';

const datos = () => mkdtempSync(join(tmpdir(), 'ovel-cand-'));

test('the second holder is refused and the first hears of it', async () => {
  const d = datos();
  const a = await tomarCandado('ondavela', d);
  assert.equal(a.tomado, true);
  // Listening starts before the second attempt, so its notice cannot be missed.
  const oido = new Promise<void>((ok) => a.alSegundaInstancia(ok));
  const b = await tomarCandado('ondavela', d);
  assert.equal(b.tomado, false);
  await oido;
  a.soltar();
  const c = await tomarCandado('ondavela', d);
  assert.equal(c.tomado, true, 'released lock can be taken again');
  c.soltar();
});

test('other data folders and the other product lock apart', async () => {
  const d1 = datos();
  const d2 = datos();
  const a = await tomarCandado('ondavela', d1);
  const b = await tomarCandado('ondavela', d2);
  // Shares the folder with `a` and differs by product, while `b` does the reverse.
  const c = await tomarCandado('quelna', d1);
  assert.deepEqual([a.tomado, b.tomado, c.tomado], [true, true, true]);
  for (const x of [a, b, c]) x.soltar();
});

test('a socket left by a dead run does not block a start', async () => {
  const d = datos();
  // A plain file occupies the lock's path with nobody listening behind it.
  writeFileSync(rutaCandado('ondavela', d), '');
  const a = await tomarCandado('ondavela', d);
  assert.equal(a.tomado, true);
  a.soltar();
});
