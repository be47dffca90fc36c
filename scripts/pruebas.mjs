// Runs every *.test.ts under test/ with Node's runner; Node 20 takes no globs, so the files are listed here.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
import { construirPrincipal, principalAtrasado } from './construir.mjs';

const raiz = new URL('..', import.meta.url).pathname;
const filtro = process.argv.slice(2);

function listar(carpeta) {
  const salida = [];
  for (const nombre of readdirSync(carpeta).sort()) {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) salida.push(...listar(ruta));
    else if (nombre.endsWith('.test.ts')) salida.push(relative(raiz, ruta));
  }
  return salida;
}

let archivos = listar(join(raiz, 'test'));
if (filtro.length) archivos = archivos.filter((a) => filtro.some((f) => a.includes(f)));
if (!archivos.length) {
  console.error('no se encontró ninguna prueba');
  process.exit(1);
}
// The tests start the program from its bundle: bring it up to date with the sources first.
if (principalAtrasado()) await construirPrincipal();
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=tap', `--test-concurrency=${process.env.OVEL_PRUEBAS_PARALELO || 4}`, ...archivos],
  { cwd: raiz, stdio: 'inherit', env: { ...process.env, OVEL_EN_PRUEBAS: '1' } },
);
process.exit(r.status ?? 1);
