// Camelot notation and the key pill's colour.
import test from 'node:test';
import assert from 'node:assert/strict';
import { camelot, colorKey, COLOR_DECK } from '../../../app/renderer/companero-vdj/llave.ts';

test('camelot', () => {
  // The last five come back exactly as given: `am` and `AM` show that the letter case of a key
  // name matters, while `8a` and ` 12b ` are still upper-cased and trimmed.
  const casos: [string, string][] = [
    ['Am', '8A'], ['Amin', '8A'], ['8a', '8A'], [' 12b ', '12B'], ['F#m', '11A'], ['C', '8B'], ['Cmaj', '8B'], ['Ebmin', '2A'],
    ['B#', '8B'], ['C♯m', '12A'], ['am', 'am'], ['AM', 'AM'], ['A min', 'A min'], ['Am7', 'Am7'], ['', ''],
  ];
  for (const [key, esperado] of casos) assert.equal(camelot(key), esperado, key);
  assert.equal(camelot(null), '');
});

// The hues fit (number - 1) * 30: 8 gives 210 and 12 gives 330. `Am7` passes through `camelot`
// unchanged, so it gets the same fallback colour as the out-of-range `13A`.
test('the key pill colour and the deck colours', () => {
  assert.equal(colorKey('8A'), 'hsl(210, 62%, 58%)');
  assert.equal(colorKey('12B'), 'hsl(330, 62%, 66%)');
  assert.equal(colorKey(camelot('Am7')), '#4dd19e');
  assert.equal(colorKey('13A'), '#4dd19e');
  assert.deepEqual([COLOR_DECK(1), COLOR_DECK(2), COLOR_DECK(3)], ['#1ac7ff', '#ff5285', '#ff5285']);
});
