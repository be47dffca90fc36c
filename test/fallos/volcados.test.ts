// Local crash dumps: the listing over fixture files, the report's count, and a real fatal error of a Node process
// landing below Crashpad under a ".dmp" name.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { prepararVolcados, volcadosDesde } from '../../app/fallos/volcados.ts';
import { iso } from '../../app/fallos/formato.ts';
import { carpetaTemporal, RAIZ } from '../ayuda/programa.ts';
import { crearVigia, T0 } from './ayuda.ts';

/**
 * Writes a zero-filled file at `rel` under `carpeta`, creating the parent folders first. The
 * modification time is set last because writing the file would reset it, and `utimesSync` takes
 * seconds, so the milliseconds are divided by 1000.
 */
function dump(carpeta: string, rel: string, mtime: number, bytes = 2048) {
  const ruta = join(carpeta, rel);
  mkdirSync(join(ruta, '..'), { recursive: true });
  writeFileSync(ruta, Buffer.alloc(bytes));
  utimesSync(ruta, mtime / 1000, mtime / 1000);
}

test('12 dumps list the newest 10; one four folder levels deep and other files are not dumps', () => {
  const c = carpetaTemporal('ovel-crashpad-');
  // Odd numbers land in pending and even ones in completed, one minute apart, so the right order
  // needs both folders merged by time.
  for (let i = 0; i < 12; i++) dump(c, join(i % 2 ? 'pending' : 'completed', `d${i}.dmp`), T0 + i * 60_000);
  // Three folders down and with an upper-case extension, this one still counts, and its time puts
  // it first.
  dump(c, 'a/b/c/tres.DMP', T0 + 100 * 60_000);
  // This file and the next are newer than the rest, so either would head the list if it were
  // accepted.
  dump(c, 'a/b/c/d/cuatro.dmp', T0 + 200 * 60_000);
  dump(c, 'pending/d99.meta', T0 + 300 * 60_000);
  const lista = volcadosDesde(c, 0);
  assert.equal(lista.length, 10);
  // Thirteen files qualify, the twelve plus tres.DMP; the cut at 10 drops the oldest three, d2, d1
  // and d0.
  assert.deepEqual(lista.map((v) => v.nombre), ['tres.DMP', 'd11.dmp', 'd10.dmp', 'd9.dmp', 'd8.dmp', 'd7.dmp', 'd6.dmp', 'd5.dmp', 'd4.dmp', 'd3.dmp']);
  assert.deepEqual(lista[1], { nombre: 'd11.dmp', kb: 2, fecha: iso(T0 + 11 * 60_000) });
  // From a time: only those modified at or after it.
  assert.deepEqual(volcadosDesde(c, T0 + 10 * 60_000).map((v) => v.nombre), ['tres.DMP', 'd11.dmp', 'd10.dmp']);
  // No folder and a folder that does not exist both give an empty list instead of an error.
  assert.deepEqual(volcadosDesde(null, 0), []);
  assert.deepEqual(volcadosDesde(join(c, 'no-hay'), 0), []);
});

test('with 15 dumps the report counts 10 and gives the newest time', async () => {
  const w = crearVigia();
  w.empezar();
  // Each file is one hour older than the one before, so v0 at T0 is the newest.
  for (let i = 0; i < 15; i++) dump(w.archivo('Crashpad'), `pending/v${i}.dmp`, T0 - i * 3_600_000);
  w.v.apuntarCaida('GPU', { razon: 'crashed', codigo: 1 }, 'gpu');
  const seccion = (await w.v.paraInforme()).split('\n');
  assert.deepEqual(seccion.slice(0, 3), ['', '== Antivirus y piezas del programa ==', 'Antivirus: aún no contestó']);
  assert.match(seccion[3], /^Piezas: el programa ✓ · Python del programa /);
  assert.equal(seccion[4], `Volcados en esta computadora (Crashpad): 10 · el último: ${iso(T0)}`);
  assert.equal(seccion[5], `Últimas caídas de procesos: ${iso(T0)} GPU crashed (código 1)`);
  assert.match(seccion[6], /^Memoria ahora: principal rss 80 MB heap 30 MB/);
  assert.equal(seccion.length, 7);
});

test('the report section without dumps or records, and its failure form', async () => {
  const w = crearVigia();
  w.empezar();
  const seccion = (await w.v.paraInforme()).split('\n');
  assert.equal(seccion[4], 'Volcados en esta computadora (Crashpad): 0');
  assert.match(seccion[5], /^Memoria ahora: /);
  // An error while the section is gathered replaces the whole section with a short form carrying
  // the error's message; the promise still resolves.
  const roto = crearVigia({ dep: { memoriaPrincipal: () => { throw new Error('sin memoria'); } } });
  roto.empezar();
  assert.equal(await roto.v.paraInforme(), '\n== Antivirus y piezas ==\n(no se pudo: sin memoria)');
});

test('the dumps are pointed at Crashpad for the browser and for a fatal error of the main process', () => {
  const datos = carpetaTemporal('ovel-datos-');
  // A plain object takes the place of `process`, so the settings of the process running the tests
  // stay untouched.
  const proceso = { env: {} as NodeJS.ProcessEnv, pid: 77, report: { directory: '', filename: '', reportOnFatalError: false } };
  const carpeta = prepararVolcados(datos, proceso, 1234);
  assert.equal(carpeta, join(datos, 'Crashpad'));
  assert.equal(proceso.env.BREAKPAD_DUMP_LOCATION, carpeta);
  // The name is built from the third argument and the pid, here 1234 and 77.
  assert.deepEqual(proceso.report, { directory: carpeta, filename: 'principal-1234-77.dmp', reportOnFatalError: true });

  // A process that runs out of memory leaves its report there, and the listing counts it.
  const guion = `import { prepararVolcados } from ${JSON.stringify(join(RAIZ, 'app/fallos/volcados.ts'))};
    prepararVolcados(${JSON.stringify(datos)}, process, 99);
    const a = []; for (;;) a.push(new Array(100000).fill({ x: Math.random() }));`;
  // The loop has to run in a child because the fatal error ends the process; the 16 MB heap limit
  // makes that happen soon. `tsx` lets the child import the TypeScript module.
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--max-old-space-size=16', '--input-type=module', '-e', guion], { cwd: RAIZ, encoding: 'utf8', timeout: 60_000 });
  // A child ended by a signal has status null, which passes here too, so the proof is the file
  // found below.
  assert.notEqual(r.status, 0);
  const lista = volcadosDesde(carpeta, 0);
  assert.equal(lista.length, 1);
  assert.match(lista[0].nombre, /^principal-99-\d+\.dmp$/);
  assert.ok(lista[0].kb > 1);
});
