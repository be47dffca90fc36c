// The wide companion's placing over VirtualDJ: covers, free rectangles on displays, following and the column's return.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { crearColocador, destinoSeguir, leerAjustesCompa, lugarDeColumna, marcoSobreVDJ, sobreAlguna, type Seguimiento } from '../../app/vdj/colocar.ts';
import { relojManual } from './reloj-manual.ts';
import { atajoRegistrado, pulsar, soltarAtajos } from '../../app/plataforma/atajos.ts';
import type { Pantalla } from '../../app/plataforma/pantallas.ts';

const r = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
// 1920 × 1080 with a 40 px taskbar, and a second display to its right.
const UNA: Pantalla = { id: '1', primaria: true, limites: r(0, 0, 1920, 1080), trabajo: r(0, 0, 1920, 1040) };
/**
 * Starts exactly where UNA ends, at x 1920, and has no taskbar, so its work area equals its
 * bounds.
 */
const OTRA: Pantalla = { id: '2', primaria: false, limites: r(1920, 0, 1280, 1024), trabajo: r(1920, 0, 1280, 1024) };
const DOS = [UNA, OTRA];

test('cover rectangles', () => {
  // The columns are the name, whether the whole window is covered, VirtualDJ's rectangle, the
  // companion's own, and the result. In the off-screen row 768 of 1920 px remain visible, 40 % of
  // the width, and the cover is then laid on the display's work area instead of on the window.
  const casos: [string, boolean, ReturnType<typeof r> | null, ReturnType<typeof r> | null, ReturnType<typeof r>][] = [
    ['full screen, whole window: the display with its taskbar', true, r(0, 0, 1920, 1080), null, r(0, 0, 1920, 1080)],
    ['full screen, browser', false, r(0, 0, 1920, 1080), null, r(0, 583, 1920, 497)],
    ['a base 400 high: its lowest 240', false, r(100, 100, 1200, 500), null, r(100, 360, 1200, 240)],
    ['a base 400 high, whole', true, r(100, 100, 1200, 500), null, r(100, 100, 1200, 500)],
    ['half off screen at 40 % of the width: the work area', false, r(-1152, 0, 1920, 1000), null, r(0, 562, 1920, 478)],
    ['no VirtualDJ window: the companion\'s display', true, null, r(2000, 100, 300, 300), r(1920, 0, 1280, 1024)],
    ['VirtualDJ on the second display', true, r(1920, 0, 1280, 1024), r(10, 10, 300, 300), r(1920, 0, 1280, 1024)],
  ];
  // The browser cover sits at the bottom of its base. 497 of 1080 and 478 of 1040 both fit 46 %
  // rounded, and the top follows from it: 1080 − 497 = 583. For the window 500 high that share
  // would be 230, below the least height of 240, so the cover runs from 360 to 600.
  for (const [nombre, todo, vdj, propio, esperado] of casos) assert.deepEqual(marcoSobreVDJ(todo, vdj, propio, DOS), esperado, nombre);
  // A base 200 high (its part of a short work area): the browser cover is the whole base.
  const bajita: Pantalla = { id: '3', primaria: true, limites: r(0, 0, 1000, 200), trabajo: r(0, 0, 1000, 200) };
  // Here the least height of 240 would exceed the base of 200, so the height stops at the base and
  // the cover does not stick out above it.
  assert.deepEqual(marcoSobreVDJ(false, r(0, 0, 800, 200), null, [bajita]), r(0, 0, 800, 200));
  // With no display there is nowhere to place anything, and the caller has to be ready for null.
  assert.equal(marcoSobreVDJ(false, null, null, []), null);
});

test('a free rectangle counts only while it overlaps a display', () => {
  assert.equal(sobreAlguna(r(1950, 10, 300, 300), DOS), true);
  assert.equal(sobreAlguna(r(1950, 10, 300, 300), [UNA]), false, 'its display is gone');
  assert.equal(sobreAlguna(r(1920, 0, 100, 100), [UNA]), false, 'touching an edge is no overlap');
});

test('following VirtualDJ', () => {
  // A state in which nothing holds the companion still: colocando and manoHasta are 0, far behind
  // ahora. The cases below change one field each, so a null can be put down to that field.
  const base: Seguimiento = { ancho: true, libre: false, vdj: r(0, 0, 1000, 800), mirando: false, ahora: 10_000, colocando: 0, manoHasta: 0 };
  const cubierta = r(0, 400, 1000, 400);
  assert.equal(destinoSeguir(base, cubierta, r(2, 398, 1002, 402)), null, '2 px: still');
  assert.deepEqual(destinoSeguir(base, cubierta, r(3, 400, 1000, 400)), cubierta, '3 px: follows');
  const quietos: [string, Partial<Seguimiento>][] = [
    ['not wide', { ancho: false }], ['free', { libre: true }], ['no VirtualDJ window', { vdj: null }], ['peek on', { mirando: true }],
    ['599 ms after own placing', { colocando: 9_401 }], ['a DJ drag under way', { manoHasta: 10_001 }],
  ];
  // The current rectangle is far from the cover, so distance alone would ask for a move and each
  // null comes from the changed field. The times sit at the edge: 10,000 − 9,401 is 599 ms since
  // the last own placing, and manoHasta lies 1 ms ahead of ahora.
  for (const [nombre, cambio] of quietos) assert.equal(destinoSeguir({ ...base, ...cambio }, cubierta, r(50, 50, 10, 10)), null, nombre);
  assert.deepEqual(destinoSeguir({ ...base, colocando: 9_400 }, cubierta, r(50, 50, 10, 10)), cubierta, '600 ms later it follows');
});

test('the column\'s return place', () => {
  const area = r(0, 0, 1920, 1040);
  assert.deepEqual(lugarDeColumna('{"x":100,"y":200,"width":360,"height":500}', area), r(100, 200, 360, 500));
  // No text, a stored rectangle as wide as the wide companion, unreadable JSON and a zero width
  // all fall back to the corner: 360 by 520 with 10 px to the edges, 1920 − 360 − 10 = 1550 and
  // 1040 − 520 − 10 = 510.
  for (const texto of [null, '{"x":0,"y":0,"width":1900,"height":500}', 'roto', '{"x":1,"y":1,"width":0,"height":5}']) {
    assert.deepEqual(lugarDeColumna(texto, area), r(1550, 510, 360, 520), String(texto));
  }
});

// A window that records what the placer does, and a data folder per case.
function montar(op: { windows?: boolean; rect?: ReturnType<typeof r> | null; lugar?: string } = {}) {
  const datos = mkdtempSync(join(tmpdir(), 'colocar-'));
  if (op.lugar !== undefined) writeFileSync(join(datos, 'compa-lugar.json'), op.lugar);
  const reloj = relojManual();
  reloj.avanzar(10_000);
  // One placer per run owns the shortcuts; each case starts as a new run.
  soltarAtajos();
  // Holds the listener the placer registers through v.on. The event's name is ignored, so a second
  // registration would replace the first.
  let oyente: ((b: ReturnType<typeof r>) => void) | null = null;
  const v = {
    bounds: r(1500, 500, 360, 520),
    estado: { maximizada: false, encima: false, opacidad: 1, atravesable: false, minimo: { ancho: 280, alto: 260 } },
    enfocada: 0,
    destruida: () => false,
    limites: async () => v.bounds,
    // Merges into a new object, so a reference taken earlier keeps the old bounds. It does not
    // call the listener: the placer's own moves raise no notice unless a test raises one with
    // mover.
    ponerLimites: async (b: Partial<ReturnType<typeof r>>) => { v.bounds = { ...v.bounds, ...b }; },
    ponerMinimo: (ancho: number, alto: number) => { v.estado.minimo = { ancho, alto }; },
    restaurar: async () => { v.estado.maximizada = false; },
    siempreEncima: (si: boolean) => { v.estado.encima = si; },
    opacidad: (n: number) => { v.estado.opacidad = n; },
    atravesable: (si: boolean) => { v.estado.atravesable = si; },
    enfocar: async () => { v.enfocada++; },
    on: (_e: string, fn: (b: ReturnType<typeof r>) => void) => { oyente = fn; },
  };
  const pushes: [string, unknown][] = [];
  let rapido = false;
  let soltadas = 0;
  // undefined means the default full-screen window while null means no VirtualDJ window, so the
  // two must not be folded together with a ?? default.
  let vdj = op.rect === undefined ? r(0, 0, 1920, 1080) : op.rect;
  // rectVDJ reads the variable at each call, which is how moverVDJ takes effect later. Just the
  // first display exists here, so anything from x 1920 onwards lies on none.
  const c = crearColocador({
    ventana: () => v as never, pantallas: async () => [UNA], datos, rectVDJ: () => vdj,
    ponerRapido: (si) => { rapido = si; }, enviar: (n, d) => pushes.push([n, d]), reloj, windows: op.windows === true,
    soltarLugar: () => { soltadas++; },
  });
  // rapido and soltadas are handed out as functions because the variables behind them change
  // later; plain properties would keep the values of this moment. archivo reads the file anew each
  // time, so it checks what was saved and not what the placer holds in memory.
  return {
    c, v, reloj, pushes, datos, rapido: () => rapido, soltadas: () => soltadas, moverVDJ: (x: ReturnType<typeof r> | null) => { vdj = x; },
    mover: (b: ReturnType<typeof r>) => { v.bounds = b; oyente?.(b); },
    archivo: () => JSON.parse(readFileSync(join(datos, 'companero-vdj.json'), 'utf8')),
  };
}

test('the wide companion over VirtualDJ', async (t) => {
  await t.test('up: browser cover on top, fast polling; "Tapar todo" covers all; down with the column: its old place', async () => {
    const m = montar({ lugar: '{"x":100,"y":100,"width":360,"height":520}' });
    // Without elegido the requested tapar is not taken over, so the answer and the placing still
    // use navegador, the default. The call with elegido below is the one that changes and saves
    // it.
    assert.deepEqual(await m.c.modo({ ancho: true, tapar: 'todo', rapido: true }), { tapar: 'navegador', encima: true, marco: null }, 'not chosen: kept');
    assert.deepEqual([m.v.bounds, m.v.estado.encima, m.v.estado.minimo, m.rapido()], [r(0, 583, 1920, 497), true, { ancho: 640, alto: 220 }, true]);
    m.reloj.avanzar(1000);
    // The column handling saved the wide bounds meanwhile; leaving writes the column's text back.
    writeFileSync(join(m.datos, 'compa-lugar.json'), JSON.stringify(m.v.bounds));
    await m.c.modo({ ancho: true, tapar: 'todo', elegido: true, rapido: true });
    assert.deepEqual([m.v.bounds, m.archivo().tapar], [r(0, 0, 1920, 1080), 'todo']);
    await m.c.modo({ ancho: false, columna: true });
    assert.deepEqual([m.v.bounds, m.v.estado.minimo, m.rapido()], [r(100, 100, 360, 520), { ancho: 280, alto: 260 }, false]);
    // Compared as text: the file has to hold exactly what it held before the companion went wide,
    // although the wide bounds were written over it in between.
    assert.equal(readFileSync(join(m.datos, 'compa-lugar.json'), 'utf8'), '{"x":100,"y":100,"width":360,"height":520}');
  });

  await t.test('without an earlier column place the file goes, at leaving and at quit; the column takes the corner', async () => {
    const m = montar();
    await m.c.modo({ ancho: true });
    writeFileSync(join(m.datos, 'compa-lugar.json'), JSON.stringify(m.v.bounds));
    // Not awaited: the file has to be gone when the call returns, since at quit there may be no
    // later turn of the event loop to finish in.
    m.c.alSalir();
    assert.equal(m.soltadas(), 1, 'the column\'s waiting save is dropped at quit');
    assert.equal(existsSync(join(m.datos, 'compa-lugar.json')), false);
    // Written once more so that leaving the wide mode is tested for the same removal as quitting.
    writeFileSync(join(m.datos, 'compa-lugar.json'), JSON.stringify(m.v.bounds));
    await m.c.modo({ ancho: false, columna: true });
    assert.equal(existsSync(join(m.datos, 'compa-lugar.json')), false);
    assert.deepEqual(m.v.bounds, r(1550, 510, 360, 520));
  });

  await t.test('off Windows: a move 500 ms after placing is ignored, 900 ms makes it free once; a gone display covers the browser', async () => {
    const m = montar();
    await m.c.modo({ ancho: true });
    m.reloj.avanzar(500);
    m.mover(r(10, 10, 900, 300));
    assert.deepEqual(m.pushes, []);
    // Brings the time since placing to 900 ms, from which a move can count as the DJ's. The first
    // move after it repeats the rectangle the program set, so it is left out by its position and
    // not by its time.
    m.reloj.avanzar(400);
    // The window manager coming back late to the rectangle the program set: not the DJ.
    m.mover(r(0, 583, 1920, 497));
    assert.deepEqual(m.pushes, []);
    m.mover(r(20, 20, 900, 300));
    m.mover(r(30, 30, 900, 300));
    assert.deepEqual(m.pushes, [['compaModo', 'libre']]);
    // The push goes out once, at the change to free, while the saved rectangle keeps up with each
    // further move and ends at the second one.
    assert.deepEqual([m.archivo().tapar, m.archivo().marco], ['libre', r(30, 30, 900, 300)]);
    // Following stays still while free.
    m.reloj.avanzar(5000);
    await m.c.seguir();
    // VirtualDJ still fills the display, so a companion that followed would be back at y 583.
    assert.deepEqual(m.v.bounds, r(30, 30, 900, 300));
    // The free rectangle on a display that is gone: the browser cover, the rectangle kept.
    m.c.aj.marco = r(4000, 0, 500, 300);
    await m.c.modo({ ancho: true });
    // UNA ends at x 1920, so a rectangle at 4000 touches no display and the browser cover is used
    // instead. marco itself is left alone, so the free place can serve again once its display is
    // back.
    assert.deepEqual([m.v.bounds, m.c.aj.marco], [r(0, 583, 1920, 497), r(4000, 0, 500, 300)]);
  });

  await t.test('Windows: a 5 s drag turns free at its first step with one push, the final rectangle saved; own moves ignored', async () => {
    const m = montar({ windows: true });
    await m.c.modo({ ancho: true });
    m.reloj.avanzar(2000);
    // 2 s have passed since the placing, so the time limits no longer explain why this is ignored;
    // what is missing is a before-notice that opened a drag.
    await m.c.despuesDeMover();
    assert.equal(m.c.aj.tapar, 'navegador', 'an after-notice outside a drag was the program\'s own');
    // Before-notices while the peek is on are not the DJ's drag.
    m.c.mirar(true);
    m.c.antesDeMover();
    m.c.mirar(false);
    assert.equal(m.c.aj.tapar, 'navegador');
    // Emptied in place, because the placer's enviar pushes into this same array; it drops the
    // notices the peek has just sent.
    m.pushes.length = 0;
    for (let i = 0; i < 10; i++) {
      m.c.antesDeMover();
      // Checked before the bounds change: the before-notice alone already makes it free. Ten steps
      // of 500 ms make the 5 s drag, longer than any single time limit used here, so each step has
      // to renew the hold.
      if (i === 0) assert.deepEqual([m.pushes, m.c.aj.tapar], [[['compaModo', 'libre']], 'libre'], 'free at the first step');
      m.v.bounds = r(100 + i, 100, 800, 300);
      m.reloj.avanzar(500);
      // Following keeps still under the drag, VirtualDJ moving or not.
      m.moverVDJ(r(i * 10, 0, 1920, 1080));
      await m.c.seguir();
      assert.deepEqual(m.v.bounds, r(100 + i, 100, 800, 300));
    }
    await m.c.despuesDeMover();
    assert.deepEqual(m.pushes, [['compaModo', 'libre']]);
    // The last step is i = 9, so the rectangle saved at the end is at x 109 and not at the drag's
    // first position.
    assert.deepEqual([m.archivo().tapar, m.archivo().marco], ['libre', r(109, 100, 800, 300)]);
    // Choosing a cover again ties it to VirtualDJ, the free rectangle kept.
    await m.c.modo({ ancho: true, tapar: 'todo', elegido: true });
    assert.deepEqual([m.v.bounds, m.archivo().marco], [r(0, 0, 1920, 1080), r(109, 100, 800, 300)]);
  });

  await t.test('following: 2 px stays, 3 px follows after 600 ms; the peek and on-top', async () => {
    const m = montar({ rect: r(100, 100, 1200, 800) });
    await m.c.modo({ ancho: true });
    // ponerLimites puts a new object in v.bounds, so this keeps the first placing for comparison.
    const antes = m.v.bounds;
    m.reloj.avanzar(700);
    m.moverVDJ(r(102, 100, 1200, 800));
    await m.c.seguir();
    assert.deepEqual(m.v.bounds, antes);
    // Just 1 px past the previous position but 3 px from where the cover was placed. The distance
    // is taken from the companion's real bounds, so a slow drift adds up and is followed in the
    // end.
    m.moverVDJ(r(103, 100, 1200, 800));
    await m.c.seguir();
    assert.equal(m.v.bounds.x, 103);
    m.c.mirar(true);
    m.c.mirar(true);
    // Turning the peek on twice sends one push. The window stays open but is fully transparent and
    // lets clicks through to VirtualDJ; turning it off restores both and gives it the focus once.
    assert.deepEqual([m.v.estado.opacidad, m.v.estado.atravesable, m.pushes], [0, true, [['compaMirar', true]]]);
    m.c.mirar(false);
    assert.deepEqual([m.v.estado.opacidad, m.v.estado.atravesable, m.v.enfocada], [1, false, 1]);
    assert.deepEqual(m.c.encima(false), { tapar: 'navegador', encima: false, marco: null });
    assert.equal(m.v.estado.encima, false);
    // Ctrl+Shift+V toggles the peek while wide; leaving ends the peek and releases the shortcut.
    assert.equal(pulsar('Control+Shift+V'), true);
    assert.deepEqual(m.pushes.at(-1), ['compaMirar', true]);
    await m.c.modo({ ancho: false });
    // The array is evaluated from left to right: the last push is the end of the peek, the
    // shortcut is no longer registered, and pressing it finds nothing to call.
    assert.deepEqual([m.pushes.at(-1), atajoRegistrado('Control+Shift+V'), pulsar('Control+Shift+V')], [['compaMirar', false], false, false]);
  });

  await t.test('the settings file: laid over the defaults, other keys kept, a broken file ignored', () => {
    const datos = mkdtempSync(join(tmpdir(), 'colocar-'));
    writeFileSync(join(datos, 'companero-vdj.json'), '{"tapar":"todo","otra":5,"marco":{"x":1,"y":2,"width":0,"height":3}}');
    // encima is absent and takes its default, the unknown key otra is carried along, and marco
    // becomes null because a rectangle of zero width is unusable.
    assert.deepEqual(leerAjustesCompa(datos), { tapar: 'todo', encima: true, marco: null, otra: 5 });
    writeFileSync(join(datos, 'companero-vdj.json'), '{roto');
    assert.deepEqual(leerAjustesCompa(datos), { tapar: 'navegador', encima: true, marco: null });
  });
});
