// The slow signature: what moves every frame leaves it alone, what the strip and console show changes it.
import test from 'node:test';
import assert from 'node:assert/strict';
import { firmaLenta } from '../../../app/renderer/companero-vdj/firma.ts';

/**
 * A playing deck with every field filled. The overrides in extra come last and replace whole
 * fields, so a changed effect has to pass its full efectos list.
 */
const deck = (extra: Record<string, unknown> = {}) => ({
  deck: 1, titulo: 'Uno', artista: 'A', ruta: '/m/uno.mp3', cargado: true, sonando: true, bpm: 124.04, key: '8A', pfl: false, keylock: false,
  loop: false, loopLargo: 4, cues: [true, false], efectos: [{ nombre: 'Echo', activo: false, valor: 0.5 }], stemsMudos: { vocal: false },
  posicion: 10, falta: 90, vu: 0.5, volumen: 1, ...extra,
});
/**
 * Wraps one deck in a snapshot; extra changes the fields outside the deck, such as master or
 * crossfader.
 */
const snap = (d: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ version: '1.3.2', master: 1, grabando: false, limitador: false, crossfader: 0.5, t: 1, decks: [d], ...extra });

// Every variant is compared with one base signature. No snapshot at all gives the empty string.
test('the slow signature: its fields, bpm in tenths, nothing that moves every frame', () => {
  const base = firmaLenta(snap(deck()));
  assert.equal(firmaLenta(null), '');
  // These must keep the signature. 124.04 and 124.01 both show as 124.0.
  for (const [que, otra] of [
    ['position, level, meters, time', snap(deck({ posicion: 50, falta: 50, vu: 0.9, volumen: 0.2 }), { crossfader: 0.1, t: 2, vuMaster: 1 })],
    ['bpm within the same tenth', snap(deck({ bpm: 124.01 }))],
    ['an effect\'s level', snap(deck({ efectos: [{ nombre: 'Echo', activo: false, valor: 0.9 }] }))],
  ] as const) assert.equal(firmaLenta(otra), base, que);
  // These must change it, each by a single field. 124.06 rounds to 124.1, and pitchRango is absent
  // from the base, so its mere arrival counts.
  for (const [que, otra] of [
    ['title', snap(deck({ titulo: 'Dos' }))],
    ['bpm a tenth off', snap(deck({ bpm: 124.06 }))],
    ['an effect switched on', snap(deck({ efectos: [{ nombre: 'Echo', activo: true, valor: 0.5 }] }))],
    ['a cue', snap(deck({ cues: [true, true] }))],
    ['the pitch range arriving', snap(deck({ pitchRango: 0.08 }))],
    ['master', snap(deck(), { master: 2 })],
    ['recording', snap(deck(), { grabando: true })],
    ['limiter', snap(deck(), { limitador: true })],
  ] as const) assert.notEqual(firmaLenta(otra), base, que);
});
