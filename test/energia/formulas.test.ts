// The score and the level as tables, the SQL level against the function over a grid, and ffmpeg's output read.
import test from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { REF, nivel, sqlNivel, z, type Medida } from '../../app/energia/formulas.ts';
import { CREST, LUFS, duracionDeTexto, ultimo, valores } from '../../app/energia/lectura.ts';

/**
 * These are the reference means of the five features, so the score of this measure must come out
 * as 0.
 */
const media: Medida = { flux: 0.04895, centroid: 3306.8, crest: 4.012, lufs: -9.296, bajo: 0.2028 };

test('the level of a score and a tempo', () => {
  // Each row is a score, a tempo and the expected level. The rows that call the function again
  // state a rule and not a number: a tempo of 40 must give what 80 gives. The last two show the
  // level held between 1 and 10.
  const casos: [number, number, number][] = [
    [0, 130, 6], [0, 0, 6], [0.5, 128, 8], [-0.5, 100, 5], [-1.5, 90, 2], [1.2, 180, 10],
    // No tempo counts as 130; 80 and below, 180 and above, are bounded.
    [0.3, -5, nivel(0.3, 130)], [0.3, 40, nivel(0.3, 80)], [0.3, 400, nivel(0.3, 180)],
    [-9, 130, 1], [9, 130, 10],
  ];
  for (const [zv, bpm, esperado] of casos) assert.equal(nivel(zv, bpm), esperado, `nivel(${zv}, ${bpm})`);
});

test('the score: an average track is 0, each feature weighs its own way and is bounded to three deviations', () => {
  assert.ok(Math.abs(z(media)) < 1e-12);
  for (const r of REF) {
    // One feature moves while the others stay at their mean, so the whole score is that feature's
    // part: its weight at one deviation, and three times its weight at ten.
    const uno = { ...media, [r.rasgo]: r.media + r.desvio };
    assert.ok(Math.abs(z(uno) - r.peso) < 1e-9, `${r.rasgo} one deviation up`);
    const lejos = { ...media, [r.rasgo]: r.media + 10 * r.desvio };
    assert.ok(Math.abs(z(lejos) - 3 * r.peso) < 1e-9, `${r.rasgo} bounded at three`);
  }
  // The crest factor lowers the score.
  assert.ok(z({ ...media, crest: 6 }) < 0);
});

test('the SQL level equals the function for every score and tempo, and is 0 for no score', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (z REAL, bpm REAL)');
  const poner = db.prepare('INSERT INTO t VALUES (?, ?)');
  const pares: [number | null, number][] = [];
  // The grid has 161 scores by 101 tempos and runs past the tempo bounds on both sides. Rounding
  // to two decimals removes the error that adding 0.05 builds up, and the limit of 4.0001 keeps
  // that error from losing the last score.
  for (let zv = -4; zv <= 4.0001; zv += 0.05) for (let bpm = 0; bpm <= 250; bpm += 2.5) pares.push([Math.round(zv * 100) / 100, bpm]);
  pares.push([null, 120], [null, 0]);
  db.transaction(() => { for (const [zv, bpm] of pares) poner.run(zv, bpm); })();
  const filas = db.prepare(`SELECT z, bpm, ${sqlNivel('z', 'bpm')} AS n FROM t`).all() as { z: number | null; bpm: number; n: number }[];
  assert.equal(filas.length, pares.length);
  // Each row brings its own score and tempo back, so the check does not depend on the order of the
  // rows. A null score gives 0, apart from the real levels, which start at 1.
  for (const f of filas) assert.equal(f.n, f.z === null ? 0 : nivel(f.z, f.bpm), `z ${f.z} bpm ${f.bpm}`);
  db.close();
});

test('numbers read from ffmpeg output', () => {
  // Of seven lines three give a number. Infinite, not-a-number and empty values are skipped, since
  // a single one would spoil an average.
  const salida = 'a.flux=0.5\na.flux=-inf\na.flux=nan\na.flux= NaN \na.flux=1e-3\na.flux=\na.flux=2';
  assert.deepEqual(valores(salida, 'a.flux='), [0.5, 0.001, 2]);
  assert.deepEqual(valores('x=Infinity\nx=3', 'x='), [3]);
  // Each pattern appears twice and the last one must win, so 3.25 and -8. The threshold line also
  // ends in LUFS and must not be taken for the loudness.
  const error = 'Crest factor: 1.5\n I:   -20.5 LUFS\nCrest factor: 3.25\n    I:         -8.0 LUFS\n Threshold: -18 LUFS';
  assert.equal(ultimo(error, CREST), 3.25);
  assert.equal(ultimo(error, LUFS), -8);
  assert.equal(ultimo('nothing', LUFS), null);
  // One hour, two minutes and 3.5 seconds make 3600 + 120 + 3.5 = 3723.5. An unknown duration
  // gives 0, while a missing reading above gives null.
  assert.equal(duracionDeTexto('  Duration: 01:02:03.50, start'), 3723.5);
  assert.equal(duracionDeTexto('  Duration: N/A, bitrate'), 0);
  assert.equal(duracionDeTexto(''), 0);
});
