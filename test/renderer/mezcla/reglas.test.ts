// The mix rules as tables: keys into Camelot and back into every stored spelling, the wheel, tempo distance,
// the traffic light at its exact borders (plain doubles, no tolerance), the fit and the gap fit, title clean-up.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as M from '../../../app/renderer/mezcla/reglas.ts';
import { camelot as camelotCompa } from '../../../app/renderer/companero-vdj/llave.ts';

test('camelot: the wheel, equivalent roots, signs and suffixes; what it cannot read comes back trimmed', () => {
  // Spellings of one pitch meet in one key: F#m, F♯m and Gbm all give 11A. Text already in wheel
  // form only has its letter raised, with no range check, so '13A' and '08A' pass through
  // unchanged. Reading is case-sensitive for root names, so 'am' is left as it is.
  const casos: [unknown, string][] = [
    ['Am', '8A'], ['Amin', '8A'], ['C', '8B'], ['Cmaj', '8B'],
    ['F#m', '11A'], ['F♯m', '11A'], ['Gbm', '11A'], ['Gbmin', '11A'], ['Dbmaj', '3B'], ['C#', '3B'], ['Cb', '1B'], ['E#m', '4A'],
    ['Bbm', '3A'], ['E', '12B'], ['Ebmaj', '5B'], ['A♭m', '1A'],
    ['8A', '8A'], ['8a', '8A'], [' 8a ', '8A'], ['12b', '12B'], ['13A', '13A'], ['08A', '08A'],
    ['AMIN', 'AMIN'], ['am', 'am'], ['A minor', 'A minor'], ['  H  ', 'H'], ['', ''], [null, ''], [undefined, ''],
    // "min" in any case marks minor, but only a lower-case one comes off the root.
    ['AMin', 'AMin'], ['Amaj7', 'Amaj7'],
  ];
  for (const [k, esperado] of casos) assert.equal(M.camelot(k), esperado, String(k));
});

test('the set builder reads "AMIN", "am" and " 8a " apart from the companion\'s pill', () => {
  // Each row is the input, the set builder's reading and the companion's. The two part on 'AMIN',
  // which only the companion resolves to 8A; the other rows read alike in both.
  const casos: [string, string, string][] = [
    ['AMIN', 'AMIN', '8A'],
    ['am', 'am', 'am'],
    [' 8a ', '8A', '8A'],
  ];
  for (const [k, propio, compa] of casos) {
    assert.equal(M.camelot(k), propio, `set builder ${k}`);
    assert.equal(camelotCompa(k), compa, `companion ${k}`);
  }
});

test('partes: the whole text, 1-12, an upper-case letter; a leading zero is fine', () => {
  // Stricter than `camelot`: no trimming and no lower case, so callers with raw text have to pass
  // it through `camelot` first. The number comes back parsed, which is why '08A' and '8A' are
  // equal here, and numbers outside 1 to 12 give null.
  const casos: [unknown, [number, string] | null][] = [
    ['8A', [8, 'A']], ['12B', [12, 'B']], ['08A', [8, 'A']], ['1B', [1, 'B']],
    ['13A', null], ['0A', null], ['8a', null], [' 8A', null], ['8A ', null], ['Am', null], ['', null], [null, null], ['123A', null],
  ];
  for (const [s, esperado] of casos) assert.deepEqual(M.partes(s), esperado, String(s));
});

test('formas: every stored spelling in order, without repeats; lower case reads the same; a root name gives none', () => {
  // The wheel form comes first, then lower case, then the zero-padded form for one-digit numbers
  // only: 8A has '08A', while 11A has no third wheel form. Root names follow, each with its short
  // and long suffix, and the typographic accidental last. 11B has one root without an accidental,
  // hence just four entries.
  const casos: [string, string[]][] = [
    ['8A', ['8A', '8a', '08A', 'Am', 'Amin']],
    ['11A', ['11A', '11a', 'Gbm', 'Gbmin', 'G♭m', 'F#m', 'F#min', 'F♯m']],
    ['1B', ['1B', '1b', '01B', 'B', 'Bmaj', 'Cb', 'Cbmaj', 'C♭']],
    ['9A', ['9A', '9a', '09A', 'Em', 'Emin', 'Fbm', 'Fbmin', 'F♭m']],
    ['11B', ['11B', '11b', 'A', 'Amaj']],
    ['8a', ['8A', '8a', '08A', 'Am', 'Amin']],
    ['Am', []], ['13A', []], ['', []],
  ];
  for (const [c, esperado] of casos) assert.deepEqual(M.formas(c), esperado, c);
  // Each spelling reads back as the key it was made from.
  for (const c of ['3A', '6B', '12A', '1B']) for (const f of M.formas(c)) assert.deepEqual(M.partes(M.camelot(f)), M.partes(c), `${c} ${f}`);
});

test('relacionKey: same, neighbours, near, clash across the wheel; unreadable keys give none', () => {
  // In these rows the result equals the steps round the wheel plus one for a change of letter,
  // with 3 as the highest. 8A to 9B is 1 + 1 = 2, 8A to 10B is 2 + 1 = 3, and 8A to 3A is five
  // steps but still 3. The wheel closes, so 12A to 1A is one step and 1A to 11A is two.
  const casos: [string, string, number | null][] = [
    ['8A', '8A', 0], ['Am', '8A', 0], ['8A', '8B', 1], ['8A', '9A', 1], ['8A', '7A', 1], ['12A', '1A', 1],
    ['8A', '9B', 2], ['8A', '10A', 2], ['1A', '11A', 2], ['8A', '10B', 3], ['8A', '3A', 3], ['8A', '2B', 3],
    ['Am', '13A', null], ['', '8A', null], ['am', '8A', null],
  ];
  for (const [a, b, esperado] of casos) assert.equal(M.relacionKey(a, b), esperado, `${a} ${b}`);
});

test('distBpm: the nearest of same, double and half tempo; a tie keeps the earlier; no tempo gives none', () => {
  // The pair is the relative distance and the factor applied to the first tempo. For 128 against
  // 66 the factor 0.5 gives 64, and 2 / 64 = 0.03125. Zero, negative and missing tempos give null,
  // which also avoids dividing by zero.
  const casos: [unknown, unknown, [number, number] | null][] = [
    [64, 128, [0, 2]], [128, 64, [0, 0.5]], [128, 66, [0.03125, 0.5]], [120, 120, [0, 1]], [100, 103, [0.03, 1]],
    // 100 → 150: 0.5 at the same tempo, 0.25 against double: double wins.
    [100, 150, [0.25, 2]],
    [0, 120, null], [120, 0, null], [-5, 120, null], [undefined, 120, null], [120, null, null],
  ];
  for (const [a, b, esperado] of casos) assert.deepEqual(M.distBpm(a, b), esperado, `${a} ${b}`);
  // 4 after 3: the same tempo is 1/3 away, double time 2/6 = 1/3 as well: the tie keeps the same tempo.
  const [d, m] = M.distBpm(3, 4)!;
  assert.equal(m, 1);
  // Strict equality works because (4 − 3) / 3 and 1 / 3 are the same division in doubles; no
  // tolerance is wanted here.
  assert.equal(d, 1 / 3);
});

test('semaforo: each rule at its borders, the reasons in order tempo, key, energy, the worst level', () => {
  // Levels are 0 green, 1 amber and 2 red. The borders belong to the milder side: exactly 0.03 is
  // still green and exactly 0.06 still amber. The `d` of a tempo reason is a rounded, signed
  // difference in BPM after the factor: 127.2 − 120 = 7.2 gives 7, and 66 − 64 gives 2. For
  // energy, a gap of 2 is silent, 3 is amber and 4 is red, and a level of 0 counts as unknown.
  const casos: [string, M.Datos, M.Datos, number, M.Motivo[]][] = [
    ['103 is exactly 0.03: green', { bpm: 100 }, { bpm: 103 }, 0, []],
    ['106 is exactly 0.06: amber', { bpm: 100 }, { bpm: 106 }, 1, [{ tipo: 'bpm', d: 6 }]],
    ['127.2 is just above 0.06 in doubles: red', { bpm: 120 }, { bpm: 127.2 }, 2, [{ tipo: 'bpm', d: 7 }]],
    ['slower is a negative d', { bpm: 120 }, { bpm: 110 }, 2, [{ tipo: 'bpm', d: -10 }]],
    ['double tempo is no reason', { bpm: 120 }, { bpm: 240 }, 0, []],
    ['against half tempo, d from 64', { bpm: 128 }, { bpm: 66 }, 1, [{ tipo: 'bpm', d: 2 }]],
    ['8A → 8B neighbours', { key: '8A' }, { key: '8B' }, 0, []],
    ['8A → 9A neighbours', { key: '8A' }, { key: '9A' }, 0, []],
    ['8A → 9B near', { key: '8A' }, { key: '9B' }, 1, [{ tipo: 'keyCercana', de: '8A', a: '9B' }]],
    ['8A → 10A near', { key: '8A' }, { key: '10A' }, 1, [{ tipo: 'keyCercana', de: '8A', a: '10A' }]],
    ['8A → 3A clash', { key: '8A' }, { key: '3A' }, 2, [{ tipo: 'keyChoque', de: '8A', a: '3A' }]],
    ['keys as camelot writes them', { key: 'Am' }, { key: 'Ebm' }, 2, [{ tipo: 'keyChoque', de: '8A', a: '2A' }]],
    ['12A → 1A wraps', { key: '12A' }, { key: '1A' }, 0, []],
    ['Am → 13A: not judged', { key: 'Am' }, { key: '13A' }, 0, []],
    ['5 → 7 nothing', { energia: 5 }, { energia: 7 }, 0, []],
    ['5 → 8 amber', { energia: 5 }, { energia: 8 }, 1, [{ tipo: 'energia', d: 3 }]],
    ['5 → 1 red', { energia: 5 }, { energia: 1 }, 2, [{ tipo: 'energia', d: -4 }]],
    ['0 → 9 not measured', { energia: 0 }, { energia: 9 }, 0, []],
    ['three at once keep their order; the key clash is the worst', { bpm: 100, key: '8A', energia: 5 }, { bpm: 105, key: '3A', energia: 8 }, 2,
      [{ tipo: 'bpm', d: 5 }, { tipo: 'keyChoque', de: '8A', a: '3A' }, { tipo: 'energia', d: 3 }]],
    ['a later amber does not lower a red', { bpm: 100, energia: 5 }, { bpm: 110, energia: 8 }, 2, [{ tipo: 'bpm', d: 10 }, { tipo: 'energia', d: 3 }]],
    ['nothing known', {}, {}, 0, []],
  ];
  // Comparing the whole object also fixes the order of the reasons and rules out extra ones, which
  // checking the level alone would miss.
  for (const [nombre, a, b, nivel, motivos] of casos) assert.deepEqual(M.semaforo(a, b), { nivel, motivos }, nombre);
});

test('encaje: the worked example, nothing known, the goal held within 1-10, halves up', () => {
  // Full marks are 40 for key, 35 for tempo and 25 for energy. Equal tempo with an unreadable key
  // and no levels gives 63.5, so those two unknowns bring 28.5 between them instead of nothing. In
  // the 12 % row, tempo and energy are both at their zero points, so the 4 left is what a clashing
  // key still earns.
  const casos: [string, M.Datos, M.Datos, number, number][] = [
    ['the worked example', { bpm: 120, key: '8A', energia: 5 }, { bpm: 123, key: '9A', energia: 6 }, 1, 89],
    ['nothing known', {}, {}, 0, 39],
    ['identical facts, hold', { bpm: 124, key: '5B', energia: 6 }, { bpm: 124, key: '5B', energia: 6 }, 0, 100],
    ['from 10 raising, the goal stays 10', { bpm: 124, key: '5B', energia: 10 }, { bpm: 124, key: '5B', energia: 10 }, 1, 100],
    ['from 1 lowering, the goal stays 1', { bpm: 124, key: '5B', energia: 1 }, { bpm: 124, key: '5B', energia: 1 }, -1, 100],
    ['unreadable key, same tempo, no levels: 63.5 up to 64', { bpm: 124, key: 'x' }, { bpm: 124, key: 'y' }, 0, 64],
    ['12 % away and a clash, 4 levels off the goal', { bpm: 100, key: '8A', energia: 5 }, { bpm: 112, key: '3A', energia: 1 }, 0, 4],
    ['double tempo counts as the same', { bpm: 64, key: '8A' }, { bpm: 128, key: '8A' }, 0, 88],
  ];
  for (const [nombre, a, c, mov, esperado] of casos) assert.equal(M.encaje(a, c, mov), esperado, nombre);
  // Leaving out the movement must mean the same as 0.
  assert.equal(M.encaje({ bpm: 120, key: '8A', energia: 5 }, { bpm: 120, key: '8A', energia: 5 }), 100, 'hold by default');
});

test('encajeHueco: the mean of both sides halves up, one side alone, neither gives 0', () => {
  const antes = { bpm: 120, key: '8A', energia: 5 };
  const despues = { bpm: 126, key: '9A', energia: 7 };
  const c = { bpm: 123, key: '9A', energia: 6 };
  const uno = M.encaje(antes, c, 1);
  // The second side is always judged as a hold: the requested movement applies only on the way
  // into the candidate.
  const dos = M.encaje(c, despues, 0);
  // Both sides are already whole numbers when averaged, so the mean can only end in .0 or .5, and
  // the half goes up.
  assert.equal(M.encajeHueco(antes, despues, c, 1), Math.round((uno + dos) / 2));
  assert.equal(M.encajeHueco(antes, null, c, 1), uno);
  assert.equal(M.encajeHueco(null, despues, c, 1), dos);
  // With no neighbour there is nothing to average; the answer is 0, not NaN.
  assert.equal(M.encajeHueco(null, null, c, 1), 0);
  // An odd sum: 89 after the first, 64 into an unknown-key neighbour: (89 + 64) / 2 = 76.5 → 77.
  const raro = { bpm: 123, key: 'x' };
  // These two checks pin the inputs of the last one. If either score moved, the sum might turn
  // even and the rounding of a half would no longer be exercised.
  assert.equal(M.encaje(antes, c, 1), 89);
  assert.equal(M.encaje(c, raro, 0), 64);
  assert.equal(M.encajeHueco(antes, raro, c, 1), 77);
});

test('limpio: the platform id goes, an 11-letter tag stays, blanks fold; nothing left gives the text back', () => {
  // Only a bracket at the very end with exactly 11 characters is a candidate: ten characters stay,
  // and so does one followed by "live". One capital at the end or one digit is enough to remove
  // it, yet mixed case alone is not, since 'Dirty-Intro' stays. When removal or trimming would
  // leave nothing, the input returns untouched, blanks included.
  const casos: [unknown, string][] = [
    ['Song [dQw4w9WgXcQ]', 'Song'],
    ['Song   [dQw4w9WgXcQ]  ', 'Song'],
    ['Song [abcdefghijK]', 'Song'],
    ['Song [ABCDEFGHIJ1]', 'Song'],
    ['Song [Dirty-Intro]', 'Song [Dirty-Intro]'],
    ['Song [ABCDEFGHIJK]', 'Song [ABCDEFGHIJK]'],
    ['Song [abcdefghijk]', 'Song [abcdefghijk]'],
    ['Song [dQw4w9WgXc]', 'Song [dQw4w9WgXc]'],
    ['Song [dQw4w9WgXcQ] live', 'Song [dQw4w9WgXcQ] live'],
    ['  A   B\t\tC  ', 'A B C'],
    ['[dQw4w9WgXcQ]', '[dQw4w9WgXcQ]'],
    ['   ', '   '],
    [null, ''], [undefined, ''],
  ];
  for (const [t, esperado] of casos) assert.equal(M.limpio(t), esperado, String(t));
});

test('the constants are members, bpmCero among them', () => {
  // The three weights add up to 1, which is what lets identical facts reach 100. The tempo and
  // energy limits are the borders that the traffic light and fit tables above are built on, so
  // changing one here means recalculating those rows.
  assert.deepEqual(
    [M.bpmVerde, M.bpmAmbar, M.energiaAmbar, M.energiaRojo, M.pesoKey, M.pesoBpm, M.pesoEnergia, M.bpmCero, M.energiaCero],
    [0.03, 0.06, 3, 4, 0.4, 0.35, 0.25, 0.12, 4],
  );
});
