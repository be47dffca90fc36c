// Engine runs against the stand-in: a Top 50 resolution through two turns, the cost of one start, the time from
// a limit to the whole tree being gone, and memory after an output past the cap. One JSON line per figure.
// Run: npm run bench -- motor
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import { conPerillas, esperarMuerte, leerTraza, motorDePrueba } from '../test/motor/ayuda.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const cifra = (nombre: string, valor: number, unidad: string) =>
  console.log(JSON.stringify({ nombre, valor: Math.round(valor * 100) / 100, unidad }));

const DEMORA = 200;
const BUSQUEDAS = 50;

const p = motorDePrueba();
const { motor } = p;
const PY = motor.python()!;

try {
  // Spawn cost: one run at a time with no delay.
  const vueltas = 20;
  let t = performance.now();
  for (let i = 0; i < vueltas; i++) await motor.correr(PY, [motor.YTP, 'cached']);
  const arranque = (performance.now() - t) / vueltas;
  cifra('motor.corrida.arranque', arranque, 'ms');

  // 50 searches at once with a fixed engine delay, against the ideal of two turns.
  t = performance.now();
  await conPerillas({ DEMORA: String(DEMORA) }, () =>
    Promise.all(Array.from({ length: BUSQUEDAS }, (_, i) => motor.buscar(`tema ${i}`))));
  const total = performance.now() - t;
  const ideal = Math.ceil(BUSQUEDAS / 2) * DEMORA;
  cifra('motor.top50.total', total, 'ms');
  cifra('motor.top50.ideal', ideal, 'ms');
  cifra('motor.top50.sobrecarga_por_corrida', (total - ideal) / Math.ceil(BUSQUEDAS / 2), 'ms');

  // From the limit to the grandchild holding the pipes being gone.
  const tiempos: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ruta = join(p.hogar, `limite-${i}.traza`);
    await conPerillas({ NIETO: '30', TRAZA: ruta, SOLO: 'search' }, () => motor.correr(PY, [motor.YTP, 'search', 'x'], 400));
    const t0 = performance.now();
    const nieto = leerTraza(ruta).find((e) => e.ev === 'nieto')?.nieto;
    if (nieto) await esperarMuerte(nieto, 5000, 1);
    tiempos.push(performance.now() - t0);
  }
  tiempos.sort((a, b) => a - b);
  cifra('motor.limite_a_arbol_muerto.mediana', tiempos[2], 'ms');

  // Memory back near its baseline after a run cut past 64 MiB.
  gc();
  const base = process.memoryUsage();
  await conPerillas({ ENORME: '1' }, () => motor.correr(PY, [motor.YTP, 'search', 'x']));
  await new Promise((ok) => setTimeout(ok, 100));
  gc();
  const despues = process.memoryUsage();
  cifra('motor.tope.heap_sobre_base', (despues.heapUsed - base.heapUsed) / 2 ** 20, 'MiB');
  cifra('motor.tope.external_sobre_base', (despues.external - base.external) / 2 ** 20, 'MiB');
} finally {
  p.limpiar();
}
