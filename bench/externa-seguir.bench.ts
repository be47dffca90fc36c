// The external screen's following, simulated: a screen element whose clock drifts from the main window's, a jump
// that lands late, and readings that arrive once a second. Convergence from 0.2, 1 and 5 s, the steady offset over an
// hour against the same element left alone (the anchor: two plain elements started together), and jumps per hour.
// Run: npm run bench -- externa-seguir
import { pasoSeguir } from '../app/renderer/externa/reglas.ts';
import { VECES, carga, cifra, razonPorPares, repetir } from './ayuda.ts';

const PASO_MS = 250;

/** A small seeded generator, so each run differs and stays repeatable. */
function azar(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Resultado {
  convergencia: number;
  desvioMedio: number;
  saltos: number;
}

/** `duracion` seconds of the main video playing from 10 s, the screen starting `inicial` seconds behind. */
function simular(inicial: number, duracion: number, semilla: number, seguir: boolean): Resultado {
  const r = azar(semilla);
  // The screen's media clock runs up to 0.3 % apart from the main one.
  const deriva = 1 + (r() - 0.5) * 0.006;
  let ahora = 0;
  let t = 10 - inicial;
  let rate = 1;
  let lectura = { src: 'v', t: 10, sonando: true, rate: 1, ts: 0 };
  let saltoPendiente: { en: number; a: number } | null = null;
  let convergencia = -1;
  let suma = 0;
  let n = 0;
  let saltos = 0;
  while (ahora < duracion * 1000) {
    ahora += PASO_MS;
    t += (PASO_MS / 1000) * rate * deriva;
    if (saltoPendiente && ahora >= saltoPendiente.en) {
      t = saltoPendiente.a + (ahora - saltoPendiente.en) / 1000;
      saltoPendiente = null;
    }
    // A reading every second, taken a few ms before it arrives.
    if (ahora % 1000 === 0) lectura = { src: 'v', t: 10 + (ahora - 5) / 1000, sonando: true, rate: 1, ts: ahora - 5 };
    const verdad = 10 + ahora / 1000;
    const d = Math.abs(verdad - t);
    if (convergencia < 0 && d < 0.1) convergencia = ahora / 1000;
    if (ahora > 30_000) { suma += d; n++; }
    if (!seguir || saltoPendiente) continue;
    const p = pasoSeguir(lectura, { t, pausado: false }, ahora);
    rate = p.rate;
    if (p.saltar !== null) {
      saltos++;
      // The jump lands 40-120 ms later at the position asked for.
      saltoPendiente = { en: ahora + 40 + r() * 80, a: p.saltar };
    }
  }
  return { convergencia: convergencia < 0 ? duracion : convergencia, desvioMedio: n ? suma / n : 0, saltos };
}

carga('inicio');
for (const inicial of [0.2, 1, 5]) {
  const v = await repetir(VECES, async (i) => simular(inicial, 60, 100 + i, true).convergencia);
  cifra(`pantalla: convergencia hasta 0.1 s desde ${inicial} s`, v, 's simulados');
}
const hora = await repetir(VECES, async (i) => ({ con: simular(0, 3600, 200 + i, true), sin: simular(0, 3600, 200 + i, false) }));
razonPorPares('pantalla: desvío estable en una hora frente a dos elementos sin seguir', hora.map((x) => x.con.desvioMedio), hora.map((x) => x.sin.desvioMedio),
  'ancla: el mismo elemento con su deriva, arrancado junto y sin corrección');
cifra('pantalla: desvío estable en una hora', hora.map((x) => x.con.desvioMedio * 1000), 'ms');
cifra('pantalla: saltos por hora', hora.map((x) => x.con.saltos), 'saltos');
carga('fin');
