// The external screen's page-free rules as tables: one follow step, the QR's geometry, the "a ratos" cycle, the
// band's lines and the picture addresses admitted.
import test from 'node:test';
import assert from 'node:assert/strict';
import { geometriaQR, imagenAdmitida, lineasFranja, pasoSeguir, ratosVisible } from '../../../app/renderer/externa/reglas.ts';

/**
 * Hands back the text it is given, so the band test below compares the source wording itself and
 * depends on no language table.
 */
const T = (s: string) => s;
/**
 * Positions and rates come out of floating-point sums such as 10.2 - 10, which are rarely exact; a
 * billionth of slack absorbs that and still tells 1.06 from 1.08.
 */
const cerca = (a: number, b: number) => Math.abs(a - b) < 1e-9;

test('one follow step', () => {
  // The table rows use this same instant as the time of the reading, so no time has passed and the
  // target is just the main's t. Elapsed time is checked on its own after the loop.
  const ahora = 1_000_000;
  // [main: t, playing, rate], screen: [t, paused] → pause, jump, rate, play
  const casos: [string, [number, boolean, number], [number, boolean], [boolean, number | null, number, boolean]][] = [
    ['paused 1 s ahead of the screen: pause and jump', [11, false, 1], [10, false], [true, 11, 1, false]],
    ['paused 0.04 s away: no jump', [10.04, false, 1], [10, true], [false, null, 1, false]],
    ['paused behind the start: never below 0', [0, false, 1], [0.5, true], [false, 0, 1, false]],
    ['0.2 s behind: held at 1.08', [10.2, true, 1], [10, false], [false, null, 1.08, false]],
    ['0.1 s behind: 1.06', [10.1, true, 1], [10, false], [false, null, 1.06, false]],
    ['0.1 s ahead: 0.94', [9.9, true, 1], [10, false], [false, null, 0.94, false]],
    ['0.3 s ahead: held at 0.92', [9.7, true, 1], [10, false], [false, null, 0.92, false]],
    ['under 0.03 s: the main rate', [10.02, true, 1.25], [10, false], [false, null, 1.25, false]],
    ['under 0.03 s, no rate set: 1', [10.02, true, 0], [10, false], [false, null, 1, false]],
    ['2 s behind: a jump 0.08 s ahead at rate 1', [12, true, 1], [10, false], [false, 12.08, 1, false]],
    ['a paused screen while the main plays is started', [10, true, 1], [10, true], [false, null, 1, true]],
  ];
  for (const [nombre, [t, sonando, rate], [te, pausado], [pausar, saltar, r, tocar]] of casos) {
    const p = pasoSeguir({ src: 'v', t, sonando, rate, ts: ahora }, { t: te, pausado }, ahora);
    assert.equal(p.pausar, pausar, nombre);
    // A jump to 0 is a real jump, so "no jump" is tested as strict null; a truthiness test would
    // confuse the two.
    assert.ok(saltar === null ? p.saltar === null : p.saltar !== null && cerca(p.saltar, saltar), `${nombre}: jump ${p.saltar}`);
    assert.ok(cerca(p.rate, r), `${nombre}: rate ${p.rate}`);
    assert.equal(p.tocar, tocar, nombre);
  }
  // The target moves on with the time since the reading, times the main rate.
  const p = pasoSeguir({ src: 'v', t: 10, sonando: true, rate: 2, ts: ahora - 500 }, { t: 11, pausado: false }, ahora);
  // The screen at 11 matches the moved target, so the rate expected is the main's own 2. Without
  // the 0.5 s of elapsed time the target would be 10 and the screen would look 1 s ahead.
  assert.ok(cerca(p.rate, 2), 'at 10 + 0.5 × 2 = 11 the screen is in step');
});

test('the QR box geometry', () => {
  // Fractions are clamped to 0.06–0.3, so 0.05 rises to 0.06 and 0.5 drops to 0.3; 0, a missing
  // value and text fall back to 0.2 instead of the lower bound.
  for (const [tam, fraccion] of [[0.05, 0.06], [0.5, 0.3], [0, 0.2], [undefined, 0.2], ['x', 0.2], [0.12, 0.12]] as const) {
    assert.equal(geometriaQR({ tam }, 1080).tam, fraccion, `tam ${String(tam)}`);
  }
  // The side is 0.2 × 1080 = 216.
  const g = geometriaQR({ tam: 0.2 }, 1080);
  assert.ok(cerca(g.lado, 216) && cerca(g.margen, 32.4) && cerca(g.borde, 15.12) && cerca(g.texto, 28.08) && g.lineas);
  // Floors for a tiny screen: 0.06 × 180 would give a side of 10.8, yet 70 is expected, with a
  // margin of 14 and text of 11.
  const chico = geometriaQR({ tam: 0.06 }, 180);
  assert.deepEqual([chico.lado, chico.margen, chico.texto, chico.lineas], [70, 14, 11, false]);
  // At 1080 the text lines disappear somewhere between a fraction of 0.1 and one of 0.08.
  assert.equal(geometriaQR({ tam: 0.08 }, 1080).lineas, false);
  assert.equal(geometriaQR({ tam: 0.1 }, 1080).lineas, true);
  for (const [lugar, arriba, horizontal] of [
    ['abajoDerecha', false, 'derecha'], ['abajoIzquierda', false, 'izquierda'], ['abajoCentro', false, 'centro'],
    ['arribaDerecha', true, 'derecha'], ['arribaIzquierda', true, 'izquierda'], [undefined, false, 'derecha'],
  ] as const) {
    const x = geometriaQR({ lugar }, 1080);
    assert.deepEqual([x.arriba, x.horizontal], [arriba, horizontal], String(lugar));
  }
});

test('"a ratos": 30 s of every N minutes from when the screen got N', () => {
  const desde = 5_000;
  const en = (s: number) => desde + s * 1000;
  // With N = 5 the cycle lasts 300 s: second 29 is visible, 30 is not, and 300 starts the next
  // cycle. An N of 0 or NaN leaves the box visible at 100 s, where N = 5 would hide it.
  for (const [n, s, visto] of [
    [5, 0, true], [5, 29, true], [5, 30, false], [5, 299, false], [5, 300, true], [5, 329, true], [5, 330, false],
    [3, 180, true], [0, 100, true], [Number.NaN, 100, true],
  ] as const) assert.equal(ratosVisible(n, desde, en(s)), visto, `N ${n} at ${s} s`);
});

test('the band lines', () => {
  const c = (n: string) => ({ cantante: n, titulo: `T-${n}` });
  // Everything starts empty or false, so each case names only what it changes; the cast lets the
  // malformed shapes through.
  const k = (x: Record<string, unknown>) => ({ actual: null, siguientes: [], llena: false, ultimos: false, abierto: false, ...x }) as any;
  // Flattens each line to text@size pieces joined by a bar, so one string checks wording, split
  // and relative size together.
  const ver = (x: Record<string, unknown>) => lineasFranja(k(x), T).map((l) => l.map((t) => `${t.texto}@${t.u}`).join(' | '));
  assert.deepEqual(ver({ siguientes: [c('Ana')] }), ['🎤 Próximo en cantar:@0.9 | Ana — T-Ana@1.3']);
  // With someone singing, the next singer shrinks from 1.3 to 1, and the "Después" line stops at
  // three names: Mar, fifth in the queue, is left out.
  assert.deepEqual(ver({ actual: c('Ana'), siguientes: [c('Luis'), c('Eva'), c('Paz'), c('Sol'), c('Mar')], ultimos: true }), [
    '🎤 Ahora canta:@0.9', 'Ana@1.5', 'T-Ana@0.85', 'Próximo:@0.75 | Luis — T-Luis@1', 'Después: Eva · Paz · Sol@0.6', '⏳ ¡Última ronda! Pide el tuyo ya@0.7',
  ]);
  assert.deepEqual(ver({ llena: true }), ['🎤 Lista llena por esta noche. ¡Gracias!@1.3']);
  assert.deepEqual(ver({ abierto: true }), ['🎤 ¡Pide tu karaoke!  Escanea el QR@1.3']);
  assert.deepEqual(ver({}), ['🎤 ¡Pide tu karaoke!@1.3']);
  // A waiting singer takes the headline even when the list is full; the full notice drops to a
  // small line and replaces the last-round one.
  assert.deepEqual(ver({ llena: true, ultimos: true, siguientes: [c('Ana')] }), ['🎤 Próximo en cantar:@0.9 | Ana — T-Ana@1.3', 'Lista llena por esta noche@0.6']);
  // Odd shapes show nothing rather than failing.
  assert.deepEqual(ver({ actual: 'Ana', siguientes: ['x', null] }), ['🎤 ¡Pide tu karaoke!@1.3']);
});

test('pictures the screen loads: https or the program’s own file route', () => {
  // The page's own origin: a relative path is admitted just like the same route written in full.
  const o = 'https://ondavela.prog';
  for (const [v, ok] of [
    ['https://cdn.prueba/logo.png', true], ['http://cdn.prueba/logo.png', false], ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false], ['https://ondavela.prog/archivo?ruta=%2Fx.png', true], ['/archivo?ruta=%2Fx.png', true],
    ['file:///etc/passwd', false], ['', false], [42, false],
  ] as const) assert.equal(!!imagenAdmitida(v, o), ok, String(v));
});
