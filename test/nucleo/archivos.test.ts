import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { escribirEntero, leerJSONDe, guardarJSONEn } from '../../app/nucleo/archivos.ts';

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
  // The target's folder is a regular file: no write goes through, root's included.
  const d = carpeta();
  const ocupa = join(d, 'datos');
  writeFileSync(ocupa, 'no soy una carpeta');
  assert.throws(() => escribirEntero(join(ocupa, 'ajustes.json'), '{"a":2}'), (e: NodeJS.ErrnoException) => ['ENOTDIR', 'EEXIST'].includes(e.code ?? ''));
  assert.throws(() => guardarJSONEn(join(ocupa, 'sub', 'x.json'), { a: 2 }), /ENOTDIR|EEXIST/);
  assert.equal(readFileSync(ocupa, 'utf8'), 'no soy una carpeta');
  assert.deepEqual(readdirSync(d), ['datos']);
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
  assert.equal(lineas.length, 0);

  const ruta = join(d, 'me-gusta.json');
  writeFileSync(ruta, '{"temas":[{"id":"1"');
  assert.deepEqual(leerJSONDe(ruta, [], (t) => lineas.push(t)), []);
  const quedan = readdirSync(d);
  assert.equal(quedan.length, 1);
  assert.match(quedan[0], /^me-gusta\.json\.danado-\d{4}-\d{2}-\d{2}T/);
  assert.equal(readFileSync(join(d, quedan[0]), 'utf8'), '{"temas":[{"id":"1"');
  assert.match(lineas[0], /dañado/);
});
