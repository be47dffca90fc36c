// 200 requests to the site at once against the development service with 100 ms of latency: how fast they clear
// through the four turns, how many were ever in flight, and whether they left in arrival order.
// Run: npm run bench -- peticiones
import { crearPeticiones } from '../app/servicio/peticiones.ts';
import { hacerUA } from '../app/servicio/sitio.ts';
import { iniciarServicio } from '../desarrollo/servicio/servidor.ts';
import { VECES, carga, cifra, razon } from './ayuda.ts';

const N = 200;
const LATENCIA_MS = 100;

carga('inicio');
const duraciones: number[] = [];
const enVuelo: number[] = [];
const desorden: number[] = [];
const contestadas: number[] = [];
for (let v = 0; v < VECES; v++) {
  // A fresh service each run, so its count of requests in flight is this run's.
  const s = await iniciarServicio({ https: true, latenciaMs: LATENCIA_MS });
  const token = s.mundo.emitir('dj.prueba').access_token;
  const p = crearPeticiones({
    API: s.apiHttps!, UA: hacerUA('bench'), sitio: s.httpsUrl!, desempaquetado: true, ca: s.ca,
    registrar: () => {}, token: () => token,
  });
  const inicio = performance.now();
  const respuestas = await Promise.all(Array.from({ length: N }, (_, i) => p.apiGet('/vdj/ping', { n: String(i) })));
  duraciones.push(performance.now() - inicio);
  // Server arrival position of each request. Four connections run side by side, so requests closer than four
  // places may swap on the way; any swap wider than that means a turn went out of order.
  const llegada = new Map<number, number>();
  s.registro.entradas.forEach((e, pos) => llegada.set(Number(new URLSearchParams(e.direccion.split('?')[1]).get('n')), pos));
  let inversiones = 0;
  for (let i = 0; i < N; i++) for (let j = i + 4; j < N; j++) if (llegada.get(j)! < llegada.get(i)!) inversiones++;
  enVuelo.push(s.registro.maxEnVuelo);
  desorden.push(inversiones);
  contestadas.push(respuestas.filter((r) => r.code === 200).length);
  p.cerrar();
  await s.cerrar();
}

const ideal = duraciones.map(() => (N / 4) * LATENCIA_MS);
cifra('peticiones al sitio: duración de 200 a la vez', duraciones, 'ms');
cifra('peticiones al sitio: ideal de cuatro turnos', ideal, 'ms');
razon('peticiones al sitio: duración / ideal', duraciones, ideal);
cifra('peticiones al sitio: rendimiento', duraciones.map((ms) => (N / ms) * 1000), 'peticiones/s');
cifra('peticiones al sitio: máximo en vuelo', enVuelo, 'peticiones');
cifra('peticiones al sitio: fuera de orden más allá de los turnos', desorden, 'pares');
cifra('peticiones al sitio: contestadas 200', contestadas, 'peticiones');
carga('fin');
