/*
 * Exercises whole-file writing and tolerant JSON reading on real temporary folders. A write goes
 * to a side file ending in `.tmp`, which is then renamed over the target, so the tests list the
 * folder afterwards as well as reading the target. Failures are provoked with a folder in the
 * target's place and with a child process killed during a write.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { escribirEntero, leerJSONDe, guardarJSONEn } from '../../app/nucleo/archivos.ts';

/**
 * A new folder per call lets the tests compare complete listings, where a single stray file would
 * show.
 */
const carpeta = () => mkdtempSync(join(tmpdir(), 'ovel-arch-'));

test('a whole-file write replaces the old file and leaves no side file', () => {
  const d = carpeta();
  const ruta = join(d, 'mis-playlists.json');
  writeFileSync(ruta, '{"viejo":true}');
  guardarJSONEn(ruta, { nuevo: [1, 2, 3] });
  assert.equal(readFileSync(ruta, 'utf8'), '{"nuevo":[1,2,3]}');
  assert.deepEqual(readdirSync(d), ['mis-playlists.json']);
});

test('a failed write reaches the caller, keeps what was there and leaves no side file', () => {
  // The target is a folder holding a file: the side file is written whole, then the rename fails, root's included.
  const d = carpeta();
  const ruta = join(d, 'ajustes.json');
  mkdirSync(ruta);
  writeFileSync(join(ruta, 'dentro.txt'), 'lo de antes');
  // The code for renaming a file onto a folder depends on the system, so any of the four is
  // accepted.
  assert.throws(() => escribirEntero(ruta, '{"a":2}'), (e: NodeJS.ErrnoException) => ['EISDIR', 'ENOTEMPTY', 'EEXIST', 'EPERM'].includes(e.code ?? ''));
  assert.throws(() => guardarJSONEn(ruta, { a: 3 }));
  assert.equal(readFileSync(join(ruta, 'dentro.txt'), 'utf8'), 'lo de antes');
  assert.deepEqual(readdirSync(d), ['ajustes.json']);
  assert.deepEqual(readdirSync(ruta), ['dentro.txt']);
});

test('a writer killed mid-write leaves at most one side file, and the next write removes it', async () => {
  const d = carpeta();
  const ruta = join(d, 'ajustes.json');
  writeFileSync(ruta, '{"antes":true}');
  const modulo = pathToFileURL(join(import.meta.dirname, '../../app/nucleo/archivos.ts')).href;
  // Writes large enough that a kill lands inside one now and then.
  const guion = `const { escribirEntero } = await import(${JSON.stringify(modulo)});
    const grande = JSON.stringify({ relleno: 'x'.repeat(8 * 1024 * 1024) });
    process.stdout.write('listo\\n');
    for (;;) escribirEntero(${JSON.stringify(ruta)}, grande);`;
  const lados = () => readdirSync(d).filter((n) => n.endsWith('.tmp'));
  // A kill can land between two writes and leave nothing, so up to 20 children are tried, stopping
  // at the first side file left behind.
  for (let intento = 0; intento < 20 && lados().length === 0; intento++) {
    const hijo = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', guion], { stdio: ['ignore', 'pipe', 'inherit'] });
    // The child prints its line after loading the module and building the 8 MiB text, so the kill
    // cannot land during start-up.
    await new Promise<void>((listo) => hijo.stdout.once('data', () => listo()));
    // Looks about once per millisecond, up to 2000 times, and stops as soon as a side file exists,
    // so the kill follows while that write is probably still going on.
    for (let i = 0; i < 2000 && lados().length === 0; i++) await new Promise((r) => setTimeout(r, 1));
    hijo.kill('SIGKILL');
    // Once the child has exited it can no longer rename or recreate the file, so the next listing
    // is final.
    await new Promise((r) => hijo.once('exit', r));
  }
  assert.equal(lados().length, 1, 'a kill inside a write leaves its one side file');
  // Whatever the kill cut, the target is one whole write.
  assert.doesNotThrow(() => JSON.parse(readFileSync(ruta, 'utf8')));
  // This write comes from another process than the killed one, and it still has to clear the side
  // file left there.
  escribirEntero(ruta, '{"despues":true}');
  assert.deepEqual(lados(), []);
  assert.equal(readFileSync(ruta, 'utf8'), '{"despues":true}');
});

test('writing over a folder fails and cleans up its side file', () => {
  const d = carpeta();
  const ruta = join(d, 'ocupado');
  mkdirSync(ruta);
  assert.throws(() => escribirEntero(ruta, 'x'));
  assert.deepEqual(readdirSync(d), ['ocupado']);
});

test('reading: missing gives the default; damaged is moved aside and logged, then the default', () => {
  const d = carpeta();
  const lineas: string[] = [];
  assert.deepEqual(leerJSONDe(join(d, 'no.json'), { def: 1 }, (t) => lineas.push(t)), { def: 1 });
  // A missing file is a normal first start, so it gives the default without a log line.
  assert.equal(lineas.length, 0);

  const ruta = join(d, 'me-gusta.json');
  writeFileSync(ruta, '{"temas":[{"id":"1"');
  assert.deepEqual(leerJSONDe(ruta, [], (t) => lineas.push(t)), []);
  const quedan = readdirSync(d);
  // One entry means the damaged file was moved, not copied, and that the default was not written
  // in its place.
  assert.equal(quedan.length, 1);
  assert.match(quedan[0], /^me-gusta\.json\.danado-\d{4}-\d{2}-\d{2}T/);
  // The cut text is kept byte for byte, so its data can still be recovered by hand.
  assert.equal(readFileSync(join(d, quedan[0]), 'utf8'), '{"temas":[{"id":"1"');
  assert.match(lineas[0], /dañado/);
});
