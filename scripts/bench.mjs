// Runs every bench/*.bench.ts; each prints one JSON line per figure.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { construirPrincipal, principalAtrasado } from './construir.mjs';
const raiz = new URL('..', import.meta.url).pathname;
const filtro = process.argv.slice(2);
if (principalAtrasado()) await construirPrincipal();
let fallo = 0;
for (const n of readdirSync(join(raiz, 'bench')).filter((n) => n.endsWith('.bench.ts')).sort()) {
  // Each argument is a substring of a file name and one match is enough; with no arguments every
  // bench runs.
  if (filtro.length && !filtro.some((f) => n.includes(f))) continue;
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', join('bench', n)], { cwd: raiz, stdio: 'inherit' });
  // A bench killed by a signal has a null status and counts as failed too; the loop still runs the
  // rest.
  if (r.status !== 0) fallo = 1;
}
process.exit(fallo);
