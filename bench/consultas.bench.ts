// «Mi VirtualDJ» queries on indexes the real reader thread filled from generated homes of 50k and 200k tracks:
// `buscar` p50/p95/p99 over a query mix (prefixes, two words, rare and accent-less words, each filter and order
// without text, limits 50 to 2000), also while the reader stores 200k tracks again; `compatibles`; `mejorPara`
// (files taken as present: the generated home writes none); `karaokes` at about 40,000 pairs.
import { rmSync } from 'node:fs';
import { generarHogar } from '../desarrollo/vdj/hogar.ts';
import { crearBiblioteca } from '../app/vdj/biblioteca-vdj.ts';
import { crearConsultas } from '../app/vdj/consultas.ts';
import { tablaUnidades } from '../app/plataforma/unidades.ts';
import { relojSistema } from '../app/servicio/peticiones.ts';
import type { EstadoBiblioteca } from '../app/contrato/extra.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';

const linea = (nombre: string, valor: number, unidad: string) => console.log(JSON.stringify({ nombre, valor: Math.round(valor * 100) / 100, unidad }));

const MEZCLA: [string, Record<string, unknown>][] = [
  ['a', { limite: 50 }], ['mar', { limite: 300 }], ['co', { limite: 2000 }], ['amor noche', { limite: 50 }],
  ['fiesta bailar', { limite: 300 }], ['cancion', { limite: 300 }], ['corazon', { limite: 50 }], ['nono', { limite: 50 }],
  ['senal', { limite: 300 }], ['akesson', { limite: 50 }], ['zzzqx', { limite: 50 }], ['tig', { limite: 1000 }],
  ...['todo', 'audio', 'video', 'karaoke'].map((filtro): [string, Record<string, unknown>] => ['', { filtro, limite: 300 }]),
  ...['artista', 'titulo', 'bpm', 'recientes'].map((orden): [string, Record<string, unknown>] => ['', { orden, limite: 300 }]),
  ['', { limite: 2000 }], ['', { limite: 50, sinKaraoke: true }], ['dance', { filtro: 'audio', orden: 'bpm', limite: 500 }],
];

function percentil(ms: number[], p: number): number {
  const orden = [...ms].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor((p / 100) * orden.length))];
}

for (const n of [50_000, 200_000]) {
  const h = generarHogar(carpetaTemporal('ovel-bench-hogar-'), { documentos: 0, unidades: { E: n } });
  const datos = carpetaTemporal('ovel-bench-consultas-');
  const b = crearBiblioteca({
    datos, ventana: () => null, enviar: () => {}, vandor: null, puente: { manejar: () => {} }, dialogos: { pedir: async () => null },
    carpetas: { documentos: h.documentos, casa: h.casa }, unidades: tablaUnidades({ windows: false, casa: h.casa }),
  });
  const fuente = { archivo: h.bases.E, raiz: h.raices.E, nombre: 'E' };
  const leida = await b.pedirHilo({ tipo: 'leer', fuente });
  if (leida.tipo !== 'leida') throw new Error(`no se leyó: ${JSON.stringify(leida)}`);
  const c = crearConsultas({
    base: b.base, activo: () => true, enPeticiones: () => true, bitacora: (t) => { throw new Error(t); }, alLimpiarMemoria: () => {},
    unidades: tablaUnidades({ windows: false, casa: h.casa }), reloj: relojSistema, recontar: async () => ({}) as EstadoBiblioteca,
  }, { existe: async () => true });
  const k = `${n / 1000}k`;

  const ronda = (veces: number): number[] => {
    const ms: number[] = [];
    for (let v = 0; v < veces; v++) {
      for (const [texto, op] of MEZCLA) {
        const t0 = performance.now();
        c.buscar(texto, op);
        ms.push(performance.now() - t0);
      }
    }
    return ms;
  };
  ronda(1);
  const quieto = ronda(10);
  linea(`consultas.${k}.buscar.p50`, percentil(quieto, 50), 'ms');
  linea(`consultas.${k}.buscar.p95`, percentil(quieto, 95), 'ms');
  linea(`consultas.${k}.buscar.p99`, percentil(quieto, 99), 'ms');

  if (n === 200_000) {
    // The same 200k tracks stored again by the reader thread while the main thread searches.
    const durante: number[] = [];
    let listo = false;
    const otra = b.pedirHilo({ tipo: 'leer', fuente: { ...fuente } }).finally(() => { listo = true; });
    while (!listo) {
      durante.push(...ronda(1));
      await new Promise((r) => setImmediate(r));
    }
    await otra;
    linea(`consultas.${k}.buscarDuranteGuardado.p50`, percentil(durante, 50), 'ms');
    linea(`consultas.${k}.buscarDuranteGuardado.p95`, percentil(durante, 95), 'ms');
    linea(`consultas.${k}.buscarDuranteGuardado.p99`, percentil(durante, 99), 'ms');
  }

  const compas: number[] = [];
  for (const bpm of [90, 100, 110, 120, 124, 128, 132, 140, 150, 174]) {
    const t0 = performance.now();
    c.compatibles({ bpm });
    compas.push(performance.now() - t0);
  }
  linea(`consultas.${k}.compatibles.p50`, percentil(compas, 50), 'ms');
  linea(`consultas.${k}.compatibles.max`, Math.max(...compas), 'ms');

  const muestra = b.base().prepare('SELECT titulo, artista FROM pistas WHERE titulo <> \'\' ORDER BY id LIMIT 40').all() as { titulo: string; artista: string }[];
  const mejores: number[] = [];
  for (const [i, m] of muestra.entries()) {
    const t0 = performance.now();
    await c.mejorPara({ titulo: `${m.titulo} (Remix)`, artista: i % 2 ? m.artista : '', karaoke: false });
    mejores.push(performance.now() - t0);
  }
  linea(`consultas.${k}.mejorPara.p50`, percentil(mejores, 50), 'ms');
  linea(`consultas.${k}.mejorPara.p95`, percentil(mejores, 95), 'ms');

  if (n === 200_000) {
    // About 40,000 distinct karaoke pairs.
    b.base().exec('UPDATE pistas SET karaoke = 1 WHERE id % 5 = 0');
    const t0 = performance.now();
    const lista = c.karaokes()!;
    linea(`consultas.${k}.karaokes`, performance.now() - t0, 'ms');
    linea(`consultas.${k}.karaokes.pares`, lista.n, 'pares');
    linea(`consultas.${k}.karaokes.tamano`, lista.lista.length / 1024, 'KiB');
  }
  await b.cerrar();
  rmSync(datos, { recursive: true, force: true });
  rmSync(h.casa, { recursive: true, force: true });
}
