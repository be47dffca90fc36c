// A level meter's movement frame by frame: quick rise, slow fall, the peak held 900 ms and then the level.
import test from 'node:test';
import assert from 'node:assert/strict';
import { pasoVu, porCiento, vuInicial, type EstadoVu } from '../../../app/renderer/companero-vdj/vu.ts';

/** The shown level and the peak, as the bar's style gets them, after each frame fed [x, ms]. */
function correr(desde: EstadoVu, frames: [number, number][]): [string, string][] {
  let s = desde;
  return frames.map(([x, t]) => {
    s = pasoVu(s, x, t);
    return [porCiento(s.v), porCiento(s.pico)];
  });
}

test('meter ballistics', () => {
  const casos: [string, EstadoVu, [number, number][], [string, string][]][] = [
    ['0 fed a steady 1', vuInicial(), [[1, 16], [1, 33], [1, 50]], [['60%', '60%'], ['84%', '84%'], ['93.6%', '93.6%']]],
    ['1 fed a steady 0: the peak holds', { v: 1, pico: 1, tPico: 0 }, [[0, 16], [0, 33]], [['88%', '100%'], ['77.4%', '100%']]],
    ['a 0.9 peak holds 900 ms, then drops to the level', { v: 0.9, pico: 0.9, tPico: 1000 }, [[0, 1500], [0, 1900], [0, 1901]],
      [['79.2%', '90%'], ['69.7%', '90%'], ['61.3%', '61.3%']]],
    ['a rise under the held peak leaves it', { v: 0.5, pico: 0.9, tPico: 1000 }, [[1, 1100]], [['80%', '90%']]],
    ['a rise past it', { v: 0.8, pico: 0.9, tPico: 1000 }, [[1, 1100]], [['92%', '92%']]],
    ['out of range and not a number read as 1 and 0', vuInicial(), [[7, 16], [Number.NaN, 33]], [['60%', '60%'], ['52.8%', '60%']]],
  ];
  for (const [nombre, desde, frames, esperado] of casos) assert.deepEqual(correr(desde, frames), esperado, nombre);
});
