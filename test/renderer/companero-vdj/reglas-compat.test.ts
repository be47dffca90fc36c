// «Compatibles»' page-free rules: the reference, key relation, tempo distance, signature, filter and order, energy tags.
import test from 'node:test';
import assert from 'node:assert/strict';
import { distBpm, etiquetaMovimiento, filtrarCompat, firmaCompat, ordenarPorEncaje, relacionKey, temaQueSuena, TOL_BPM, type RefCompat } from '../../../app/renderer/companero-vdj/reglas-compat.ts';
import type { Tema } from '../../../app/contrato/tema.ts';

/**
 * Both separators and letter case collapse, so C:\M\ref.mp3 and c:/M/REF.mp3 become the same
 * c:/m/ref.mp3. The signature and the set of loaded paths are compared in this form, so expected
 * values here must be written normalised.
 */
const normRuta = (r: string) => r.replace(/\\/g, '/').toLowerCase();
/**
 * The overrides are spread last, so a case names just the field under test and keeps deck 1, 8A
 * and 128 for the rest.
 */
const ref = (extra: Partial<RefCompat> = {}): RefCompat => ({ deck: 1, titulo: 'Ref', artista: '', ruta: 'C:\\M\\ref.mp3', key: '8A', bpm: 128, ...extra });
/**
 * The id doubles as the title, and for tracks meant to be on a deck it is also the file path that
 * the exclusion set is matched against.
 */
const pista = (id: string, tono: string, bpm: number, extra: Partial<Tema> = {}) =>
  ({ id, origen: 'vdj', titulo: id, artista: '', version: '', genero: '', bpm, portada: null, esVideo: false, ext: 'mp3', duracion: 200, tono, ...extra }) as Tema;

test('key relation', () => {
  // Third value: 0 for the same key, 1 for a neighbour, null for no relation. The numbers wrap, so
  // 12A and 1A are neighbours, and 8A to 8B counts while 8A to 9B does not. The reference must
  // already be in Camelot form with a capital letter: 8a and Am give null, as does 13A, outside
  // the wheel.
  const casos: [string, string, 0 | 1 | null][] = [
    ['8A', '8A', 0], ['8A', '9A', 1], ['8A', '7A', 1], ['8A', '8B', 1], ['8A', '10A', null], ['8A', '9B', null], ['8A', '7B', null],
    ['12A', '1A', 1], ['1B', '12B', 1], ['8a', '8A', null], ['Am', '8A', null], ['', '8A', null], ['13A', '1A', null],
  ];
  for (const [a, b, r] of casos) assert.equal(relacionKey(a, b), r, `${a} ${b}`);
});

test('tempo distance at 1, 2 and 0.5 times the reference', () => {
  // The distance is taken to the nearest multiple of the reference: against 128, both 64 and 256
  // are exact hits. A missing tempo, 0, is infinitely far and so can never pass a tolerance.
  const casos: [number, number, number][] = [[128, 64, 0], [128, 256, 0], [128, 128, 0], [128, 121, 7 / 128], [128, 120, 8 / 128], [128, 0, Infinity]];
  // Infinity is compared directly because Infinity minus Infinity is NaN, which would fail the
  // margin test. The finite fractions need that margin for rounding.
  for (const [r, b, d] of casos) assert.ok(d === Infinity ? distBpm(r, b) === d : Math.abs(distBpm(r, b) - d) < 1e-9, `${r} ${b}`);
  // 7/128 is about 0.0547 and 8/128 is 0.0625, so these two tempos pin the tolerance from both
  // sides.
  assert.ok(distBpm(128, 121) <= TOL_BPM && distBpm(128, 120) > TOL_BPM);
  // At half and double tempo the gap counts against that multiple, not against the reference.
  const bordes: [number, boolean][] = [[60.2, true], [60.1, false], [271, true], [272, false]];
  // 60.1 is 3.9 away from 64, and 3.9/64 is about 0.061, so it is out; divided by 128 it would
  // wrongly get in. 271 is 15 away from 256, about 0.059, so it is in.
  for (const [b, dentro] of bordes) assert.equal(distBpm(128, b) <= TOL_BPM, dentro, `128 against ${b}`);
});

test('the reference: master playing, first playing, master, first loaded; none unconnected or unloaded', () => {
  const d = (deck: number, sonando: boolean, cargado = true) => ({ deck, cargado, sonando, titulo: `T${deck}`, ruta: `/m/${deck}.mp3`, key: 'Am', bpm: 120 });
  // Each row gives the connection flag, the plugin state and the expected deck. A playing deck
  // beats a silent master, the master breaks a tie between playing decks, and a deck flagged as
  // playing but not loaded is passed over.
  const casos: [boolean, unknown, number | null][] = [
    [true, { master: 2, decks: [d(1, true), d(2, false)] }, 1],
    [true, { master: 2, decks: [d(1, false), d(2, false)] }, 2],
    [true, { master: 2, decks: [d(1, true), d(2, true)] }, 2],
    [true, { master: 3, decks: [d(1, false), d(2, true)] }, 2],
    [true, { master: 3, decks: [d(1, false), d(2, false)] }, 1],
    [true, { master: 2, decks: [d(1, false), d(2, true, false)] }, 1],
    [true, { master: 1, decks: [d(1, false, false)] }, null],
    [false, { master: 1, decks: [d(1, true)] }, null],
    [true, null, null],
  ];
  for (const [c, e, deck] of casos) assert.equal(temaQueSuena(c, e as never)?.deck ?? null, deck, JSON.stringify(e));
  // Absent text fields come back as empty strings, the musical key F#m is turned into 11A, and the
  // tempo keeps its decimals; rounding belongs to the signature.
  assert.deepEqual(temaQueSuena(true, { master: 1, decks: [{ deck: 1, cargado: true, key: 'F#m', bpm: 124.6 }] }),
    { deck: 1, titulo: '', artista: '', ruta: '', key: '11A', bpm: 124.6 });
});

test('the signature: normalised path, Camelot key, whole tempo', () => {
  assert.equal(firmaCompat(null, normRuta), '');
  // 128.2 and 128.4 both round to 128 and share a signature, while 128.6 rounds to 129 and changes
  // it. Small tempo drift therefore does not count as a new reference.
  assert.equal(firmaCompat(ref({ bpm: 128.2 }), normRuta), 'c:/m/ref.mp3|8A|128');
  assert.equal(firmaCompat(ref({ bpm: 128.4, ruta: 'c:/M/REF.mp3' }), normRuta), firmaCompat(ref({ bpm: 128.2 }), normRuta));
  assert.notEqual(firmaCompat(ref({ bpm: 128.6 }), normRuta), firmaCompat(ref(), normRuta));
});

test('the candidates: related key, tempo within 6 %, off the decks; same key first, then nearer, then library order; 300', () => {
  const lista = [
    pista('9A', '9A', 128), pista('8A64', 'Am', 64), pista('7A', '7A', 128), pista('8B', 'C', 128), pista('10A', '10A', 128),
    pista('9B', '9B', 128), pista('7B', '7B', 128), pista('121', '8A', 121), pista('120', '8A', 120), pista('raro', 'Am7', 128),
    pista('C:\\M\\Ref.mp3', '8A', 128), pista('/otro/deck.mp3', '8A', 128), pista('sinbpm', '8A', 0), pista('8A', '8A', 130),
  ];
  const kept = filtrarCompat(ref(), lista, new Set(['c:/m/ref.mp3', '/otro/deck.mp3']), normRuta).map((t) => t.id);
  // 8A64 leads because Am is 8A and 64 is half of 128; then come 130 (2/128) and 121 (7/128) in
  // the same key. The three neighbours tie at distance 0 and keep library order. Am7 is not a
  // readable key, tempo 0 is infinitely far, and the two loaded paths are excluded.
  assert.deepEqual(kept, ['8A64', '8A', '121', '9A', '7A', '8B']);
  const muchas = Array.from({ length: 350 }, (_, i) => pista(`p${i}`, '8A', 128));
  assert.equal(filtrarCompat(ref(), muchas, new Set(), normRuta).length, 300);
  // The wrap from 12A to 1A has to hold through the filter too, not just in the key relation.
  assert.equal(filtrarCompat(ref({ key: '12A' }), [pista('1A', '1A', 128)], new Set(), normRuta).length, 1);
});

test('fit order keeps ties; energy tags', () => {
  const ts = [pista('a', '8A', 128), pista('b', '8A', 128), pista('c', '8A', 128)];
  const fit: Record<string, number> = { a: 80, b: 90, c: 80 };
  // The sort must be stable: a and c both score 80 and stay in their incoming order behind b.
  assert.deepEqual(ordenarPorEncaje(ts, (t) => fit[t.id]).map((t) => t.id), ['b', 'a', 'c']);
  // The first number is the track's energy, the second the reference's. A reference of 0 means
  // there is nothing to compare, so the track's own 6 is shown in grey; otherwise n is the
  // absolute difference, 7 against 5 giving 2.
  const casos: [number, number, ReturnType<typeof etiquetaMovimiento>][] = [
    [6, 0, { texto: 'energía {0}', n: 6, estado: 'gris' }],
    [7, 5, { texto: '▲ sube {0}', n: 2, estado: 'sube' }],
    [3, 5, { texto: '▼ baja {0}', n: 2, estado: 'baja' }],
    [5, 5, { texto: '= mantiene', n: null, estado: 'mantiene' }],
  ];
  for (const [e, r, esperado] of casos) assert.deepEqual(etiquetaMovimiento(e, r), esperado);
});
