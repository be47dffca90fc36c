/*
 * Checks that text sealed by crearProteccion opens again with the key kept in the same folder, and
 * gives null for another key or altered bytes. Each temporary folder holds its own ovel-clave.bin,
 * so a new folder stands for another user. Both tests also read the file's permission bits, and
 * are skipped on Windows.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { crearProteccion } from '../../app/plataforma/proteccion.ts';

test('sealed text opens only with the same per-user key; the key file is private from the start', { skip: process.platform === 'win32' }, async () => {
  const d = mkdtempSync(join(tmpdir(), 'ovel-prot-'));
  const p = crearProteccion(d);
  assert.equal(p.disponible(), true);
  const sello = await p.sellar('{"access_token":"secreto"}');
  // latin1 turns each byte into one character, so this search sees the raw bytes of the seal.
  assert.ok(!sello.toString('latin1').includes('secreto'));
  assert.equal(await p.abrir(sello), '{"access_token":"secreto"}');
  assert.equal(statSync(join(d, 'ovel-clave.bin')).mode & 0o777, 0o600);
  // Another key (another user or a fresh folder) cannot open it, and a damaged seal gives none.
  assert.equal(await crearProteccion(mkdtempSync(join(tmpdir(), 'ovel-prot-'))).abrir(sello), null);
  const roto = Buffer.from(sello);
  // One flipped bit keeps the length the same, so only a check over the content can refuse the
  // seal.
  roto[roto.length - 1] ^= 1;
  assert.equal(await p.abrir(roto), null);
  assert.equal(await p.abrir(Buffer.from('nada')), null);
  assert.equal(readFileSync(join(d, 'ovel-clave.bin')).length, 32);
});

test('a key file others can read is narrowed before use', { skip: process.platform === 'win32' }, async () => {
  const d = mkdtempSync(join(tmpdir(), 'ovel-prot-'));
  // A file of the full 32 bytes with mode 0o644 is already there before crearProteccion runs, so
  // this covers an existing key and not a new one.
  writeFileSync(join(d, 'ovel-clave.bin'), Buffer.alloc(32, 7), { mode: 0o644 });
  const p = crearProteccion(d);
  assert.equal(p.disponible(), true);
  assert.equal(statSync(join(d, 'ovel-clave.bin')).mode & 0o777, 0o600);
});
