// Companion mode's window in the real program on a made-up 1920 × 1080 display with a 40 px taskbar: the corner
// place, the place kept across leaving and entering, the edge test, a maximised window, and the pin.
import test from 'node:test';
import assert from 'node:assert/strict';
import { guion, lanzarPrograma } from '../ayuda/programa.ts';

/**
 * The corner place follows from the work area, not the display: x is 1920 − 360 − 10 = 1550 and y
 * is 1040 − 520 − 10 = 510.
 */
const UNA = JSON.stringify([{ x: 0, y: 0, width: 1920, height: 1080, trabajo: { x: 0, y: 0, width: 1920, height: 1040 }, primaria: true }]);

// Runs in the program: every step switches through the title bar's own function, as the DJ's click does.
const GUION = guion(`import { writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
const espera = (ms) => new Promise((ok) => setTimeout(ok, ms));
export default async function ({ ventana, registrar }) {
  const r = {};
  try {
    const ev = (c) => ventana.pagina.evaluate(c);
    const lugar = join(process.env.OVEL_DATOS, 'compa-lugar.json');
    const caja = async () => { const b = await ventana.limites(); return [b.x, b.y, b.width, b.height]; };
    const alternar = async () => { await ev('Nombres.alternarCompa()'); return caja(); };
    // A VirtualDJ another test runs must not switch companion mode meanwhile.
    await ev("guardar('compaConVDJ', false)");
    r.completa = await caja();
    r.primera = await alternar();
    r.primeraEncima = ventana.estado.encima;
    r.primeraMinimo = ventana.estado.minimo;
    await ventana.ponerLimites({ x: 100, y: 120, width: 400, height: 600 });
    // The bounds poll (250 ms) and the 400 ms wait, with room for a busy machine.
    await espera(1500);
    r.vuelta = await alternar();
    r.vueltaEncima = ventana.estado.encima;
    r.vueltaMinimo = ventana.estado.minimo;
    r.otraVez = await alternar();
    // Moved and left inside the 400 ms wait: the move is not kept.
    await ventana.ponerLimites({ x: 300, y: 300, width: 420, height: 500 });
    await espera(100);
    await alternar();
    await espera(600);
    r.trasPrisa = await alternar();
    await alternar();
    for (const x of [-30, -20, 2500]) {
      writeFileSync(lugar, JSON.stringify({ x, y: 100, width: 360, height: 520 }));
      r['borde' + x] = await alternar();
      await alternar();
    }
    await ventana.maximizar();
    await espera(300);
    r.maximizada = [ventana.estado.maximizada, await caja()];
    r.desdeMaximizada = [await alternar(), ventana.estado.maximizada];
    r.trasMaximizada = await alternar();
    await ev("guardar('compaFijo', false)");
    await alternar();
    r.sinPin = [ventana.estado.encima, await ev("document.querySelector('#btn-fijar').title")];
    await alternar();
    r.lugarFinal = JSON.parse(readFileSync(lugar, 'utf8'));
  } catch (e) {
    r.error = String(e && e.stack || e);
  }
  registrar('compa: ' + JSON.stringify(r));
}`);

// The script inside the program does all the steps and sends back one object, so the checks here
// run after everything has happened. Each `alternar` there is a toggle: adding or dropping one
// swaps entering and leaving for every later reading.
test('companion mode on a 1920 × 1080 display', async () => {
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_GUION: GUION, OVEL_PANTALLAS: UNA } });
  try {
    const r = await p.esperarResultado('compa', 90_000);
    // An exception in the script arrives as `error` with the readings taken so far. Checking it
    // first shows the real cause instead of a mismatch on a missing reading.
    assert.equal(r.error, undefined, r.error);
    // Each row is a name, the value seen and the value expected. The edge rows come from places
    // written straight into the file: x −20 is used as it stands, while −30 and 2500 both lead to
    // the corner at 1550, 510. In the row on leaving a maximised window, a width of 800 is raised
    // to 940 and a height of 600 stays, being above 580.
    const casos: [string, unknown, unknown][] = [
      ['first entry: 360 × 520, 10 px from the work area\'s corner, on top', [r.primera, r.primeraEncima, r.primeraMinimo],
        [[1550, 510, 360, 520], true, { ancho: 280, alto: 260 }]],
      ['leaving: the full window back, not on top', [r.vuelta, r.vueltaEncima, r.vueltaMinimo], [r.completa, false, { ancho: 940, alto: 580 }]],
      ['moved, left after the save and entered again: same place and size', r.otraVez, [100, 120, 400, 600]],
      ['a leave inside 400 ms comes back at the old place', r.trasPrisa, [100, 120, 400, 600]],
      ['a saved place 30 px left of the area is not used', r['borde-30'], [1550, 510, 360, 520]],
      ['20 px left is', r['borde-20'], [-20, 100, 360, 520]],
      ['a place on a display that is gone: the corner of the nearest one', r.borde2500, [1550, 510, 360, 520]],
      ['from a maximised window: not maximised in companion mode', r.desdeMaximizada[1], false],
      // Headless, a maximised window is the made-up 800 × 600 screen: back, it is held to the full program's minimum.
      ['leaving restores the bounds it had', r.trasMaximizada, [r.maximizada[1][0], r.maximizada[1][1], Math.max(940, r.maximizada[1][2]), Math.max(580, r.maximizada[1][3])]],
      ['the pin off stays off', r.sinPin, [false, 'Siempre encima: no']],
    ];
    // The first row that differs ends the test, with its name as the message.
    for (const [nombre, visto, esperado] of casos) assert.deepEqual(visto, esperado, nombre);
    // Without this the rows about maximising could pass on a window that never was maximised.
    assert.equal(r.maximizada[0], true);
    // The last place written by hand was 360 × 520, and the window has entered and left companion
    // mode since. A full window would be at least 940 wide, so saving its bounds by mistake would
    // show here.
    assert.deepEqual([r.lugarFinal.width, r.lugarFinal.height], [360, 520], 'the file holds a column\'s place, never the full window');
  } finally {
    // The program keeps running after its script has finished, so it is ended here even when a
    // check fails.
    await p.terminar();
  }
});
