// The wide companion's placing over VirtualDJ: covers, free rectangles on displays, following and the column's return.
import test from 'node:test';
import assert from 'node:assert/strict';
import { destinoSeguir, lugarDeColumna, marcoSobreVDJ, sobreAlguna, type Seguimiento } from '../../app/vdj/colocar.ts';
import type { Pantalla } from '../../app/plataforma/pantallas.ts';

const r = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
// 1920 × 1080 with a 40 px taskbar, and a second display to its right.
const UNA: Pantalla = { id: '1', primaria: true, limites: r(0, 0, 1920, 1080), trabajo: r(0, 0, 1920, 1040) };
const OTRA: Pantalla = { id: '2', primaria: false, limites: r(1920, 0, 1280, 1024), trabajo: r(1920, 0, 1280, 1024) };
const DOS = [UNA, OTRA];

test('cover rectangles', () => {
  const casos: [string, boolean, ReturnType<typeof r> | null, ReturnType<typeof r> | null, ReturnType<typeof r>][] = [
    ['full screen, whole window: the display with its taskbar', true, r(0, 0, 1920, 1080), null, r(0, 0, 1920, 1080)],
    ['full screen, browser', false, r(0, 0, 1920, 1080), null, r(0, 583, 1920, 497)],
    ['a base 400 high: its lowest 240', false, r(100, 100, 1200, 500), null, r(100, 360, 1200, 240)],
    ['a base 400 high, whole', true, r(100, 100, 1200, 500), null, r(100, 100, 1200, 500)],
    ['half off screen at 40 % of the width: the work area', false, r(-1152, 0, 1920, 1000), null, r(0, 562, 1920, 478)],
    ['no VirtualDJ window: the companion\'s display', true, null, r(2000, 100, 300, 300), r(1920, 0, 1280, 1024)],
    ['VirtualDJ on the second display', true, r(1920, 0, 1280, 1024), r(10, 10, 300, 300), r(1920, 0, 1280, 1024)],
  ];
  for (const [nombre, todo, vdj, propio, esperado] of casos) assert.deepEqual(marcoSobreVDJ(todo, vdj, propio, DOS), esperado, nombre);
  // A base 200 high (its part of a short work area): the browser cover is the whole base.
  const bajita: Pantalla = { id: '3', primaria: true, limites: r(0, 0, 1000, 200), trabajo: r(0, 0, 1000, 200) };
  assert.deepEqual(marcoSobreVDJ(false, r(0, 0, 800, 200), null, [bajita]), r(0, 0, 800, 200));
  assert.equal(marcoSobreVDJ(false, null, null, []), null);
});

test('a free rectangle counts only while it overlaps a display', () => {
  assert.equal(sobreAlguna(r(1950, 10, 300, 300), DOS), true);
  assert.equal(sobreAlguna(r(1950, 10, 300, 300), [UNA]), false, 'its display is gone');
  assert.equal(sobreAlguna(r(1920, 0, 100, 100), [UNA]), false, 'touching an edge is no overlap');
});

test('following VirtualDJ', () => {
  const base: Seguimiento = { ancho: true, libre: false, vdj: r(0, 0, 1000, 800), mirando: false, ahora: 10_000, colocando: 0, manoHasta: 0 };
  const cubierta = r(0, 400, 1000, 400);
  assert.equal(destinoSeguir(base, cubierta, r(2, 398, 1002, 402)), null, '2 px: still');
  assert.deepEqual(destinoSeguir(base, cubierta, r(3, 400, 1000, 400)), cubierta, '3 px: follows');
  const quietos: [string, Partial<Seguimiento>][] = [
    ['not wide', { ancho: false }], ['free', { libre: true }], ['no VirtualDJ window', { vdj: null }], ['peek on', { mirando: true }],
    ['599 ms after own placing', { colocando: 9_401 }], ['a DJ drag under way', { manoHasta: 10_001 }],
  ];
  for (const [nombre, cambio] of quietos) assert.equal(destinoSeguir({ ...base, ...cambio }, cubierta, r(50, 50, 10, 10)), null, nombre);
  assert.deepEqual(destinoSeguir({ ...base, colocando: 9_400 }, cubierta, r(50, 50, 10, 10)), cubierta, '600 ms later it follows');
});

test('the column\'s return place', () => {
  const area = r(0, 0, 1920, 1040);
  assert.deepEqual(lugarDeColumna('{"x":100,"y":200,"width":360,"height":500}', area), r(100, 200, 360, 500));
  for (const texto of [null, '{"x":0,"y":0,"width":1900,"height":500}', 'roto', '{"x":1,"y":1,"width":0,"height":5}']) {
    assert.deepEqual(lugarDeColumna(texto, area), r(1550, 510, 360, 520), String(texto));
  }
});
