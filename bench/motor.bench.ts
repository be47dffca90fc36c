// Engine runs against the stand-in: a Top 50 resolution through two turns, the cost of one start, the time from
// a limit to the whole tree being gone, and memory after an output past the cap. One JSON line per figure.
// Run: npm run bench -- motor
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import { conPerillas, esperarMuerte, leerTraza, motorDePrueba } from '../test/motor/ayuda.ts';
import { VECES, carga, cifra as figura, razon } from './ayuda.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const DEMORA = 200;
const BUSQUEDAS = 50;

const p = motorDePrueba();
const { motor } = p;
const PY = motor.python()!;

carga('inicio');
try {
  // Spawn cost: one run at a time with no delay.
  const arranques: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t = performance.now();
    await motor.correr(PY, [motor.YTP, 'cached']);
    arranques.push(performance.now() - t);
  }
  figura('motor.corrida.arranque', arranques, 'ms');

  // 50 searches at once with a fixed engine delay, against the ideal of two turns.
  const ideal = Math.ceil(BUSQUEDAS / 2) * DEMORA;
  const totales: number[] = [];
  for (let v = 0; v < VECES; v++) {
    const t = performance.now();
    await conPerillas({ DEMORA: String(DEMORA) }, () =>
      Promise.all(Array.from({ length: BUSQUEDAS }, (_, i) => motor.buscar(`tema ${v} ${i}`))));
    totales.push(performance.now() - t);
  }
  figura('motor.top50.total', totales, 'ms');
  figura('motor.top50.ideal', totales.map(() => ideal), 'ms');
  razon('motor.top50.total / ideal', totales, totales.map(() => ideal));
  figura('motor.top50.sobrecarga_por_corrida', totales.map((t) => (t - ideal) / Math.ceil(BUSQUEDAS / 2)), 'ms');

  // From the limit to the grandchild holding the pipes being gone.
  const tiempos: number[] = [];
  for (let i = 0; i < VECES; i++) {
    const ruta = join(p.hogar, `limite-${i}.traza`);
    await conPerillas({ NIETO: '30', TRAZA: ruta, SOLO: 'search' }, () => motor.correr(PY, [motor.YTP, 'search', 'x'], 400));
    const t0 = performance.now();
    const nieto = leerTraza(ruta).find((e) => e.ev === 'nieto')?.nieto;
    if (nieto) await esperarMuerte(nieto, 5000, 1);
    tiempos.push(performance.now() - t0);
  }
  figura('motor.limite_a_arbol_muerto', tiempos, 'ms');

  // Memory back near its baseline after a run cut past 64 MiB.
  const heap: number[] = [];
  const externa: number[] = [];
  for (let v = 0; v < VECES; v++) {
    gc();
    const base = process.memoryUsage();
    await conPerillas({ ENORME: '1' }, () => motor.correr(PY, [motor.YTP, 'search', 'x']));
    await new Promise((ok) => setTimeout(ok, 100));
    gc();
    const despues = process.memoryUsage();
    heap.push((despues.heapUsed - base.heapUsed) / 2 ** 20);
    externa.push((despues.external - base.external) / 2 ** 20);
  }
  figura('motor.tope.heap_sobre_base', heap, 'MiB');
  figura('motor.tope.external_sobre_base', externa, 'MiB');
} finally {
  p.limpiar();
}
carga('fin');
