// One tick of tempo coupling during a transition (the crossfader moving, both sliders sent), in µs per tick.
// Run: npm run bench -- acople
import { crearVivo } from '../app/renderer/companero-vdj/vivo.ts';
import { crearAcople } from '../app/renderer/companero-vdj/acople-reglas.ts';
import { cifra, VECES } from './ayuda.ts';

const reloj = { ms: 100_000 };
const vivo = crearVivo({ ahora: () => reloj.ms / 1000, mono: () => reloj.ms });
let enviados = 0;
// VirtualDJ follows the sends, so no reading counts as a hand on the pitch.
const pitch: Record<number, number> = { 1: 0.5, 2: 0.3 };
const A = crearAcople({
  vivo: () => vivo, puente: { conectado: true, control: () => {}, deslizar: (_v, d, x) => { enviados++; pitch[d] = x; } }, ahora: () => reloj.ms,
  despues: () => 0, cada: () => 0, leer: (k) => k === 'acopleTempo', guardar: () => {}, T: (x) => x,
});
const snap = (cf: number, sonando2: boolean) => vivo.recibir({ crossfader: cf, decks: [
  { deck: 1, sonando: true, ruta: 'a', bpm: 124, pitch: pitch[1], pitchRango: 0.08, pitchValor: 100 },
  { deck: 2, sonando: sonando2, ruta: 'b', bpm: 124, pitch: pitch[2], pitchRango: 0.08, pitchValor: 96.875 },
] });

const v: number[] = [];
for (let i = 0; i < VECES; i++) {
  A.mezcla = null;
  A.bloqueadoHasta = 0;
  snap(0, false);
  A.latir();
  snap(0, true);
  A.latir();
  if (!A.mezcla) throw new Error('no coupling started');
  const N = 20_000;
  const t0 = performance.now();
  for (let k = 0; k < N; k++) {
    reloj.ms += 75;
    // Slow enough that the outgoing deck never reaches the end.
    snap(0.9 * (k / N), true);
    A.latir();
  }
  v.push(((performance.now() - t0) * 1000) / N);
  if (!A.mezcla) throw new Error(`the coupling let go: ${A.estado}`);
}
cifra('un latido del acople de tempo durante una mezcla (con su instantánea)', v, 'µs', `${enviados} envíos`);
