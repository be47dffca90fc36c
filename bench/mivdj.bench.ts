// «Mi VirtualDJ» end to end at 200k tracks: the real program reads a generated home of 200k tracks with its own
// reader thread, then the page calls `buscar` through the window's bridge over a mix of one-letter, two-letter and
// word queries (p50 and p95 of each run, `total` checked against the same query with no limit on the rows) and
// `compatibles`; the anchor is one bare bridge call (`ovel.sistema`) timed the same way in the same runs.
import { rmSync } from 'node:fs';
import { generarHogar } from '../desarrollo/vdj/hogar.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { VECES, carga, cifra, esperarBiblioteca, percentil, razon, sesionPrograma } from './ayuda.ts';

const PISTAS = 200_000;
// The section view's limit (300) and the search view's (50 without karaoke), each text a first time per run.
const MEZCLA: [string, Record<string, unknown>][] = [
  ['a', { limite: 300 }], ['m', { limite: 50, sinKaraoke: true }], ['s', { limite: 300 }], ['n', { limite: 50, sinKaraoke: true }],
  ['co', { limite: 300 }], ['ma', { limite: 50, sinKaraoke: true }], ['lu', { limite: 300 }], ['fi', { limite: 50, sinKaraoke: true }],
  ['amor', { limite: 300 }], ['noche', { limite: 50, sinKaraoke: true }], ['corazon', { limite: 300 }], ['fuego', { limite: 50, sinKaraoke: true }],
  ['amor noche', { limite: 300 }], ['los tigres', { limite: 50, sinKaraoke: true }], ['akesson', { limite: 300 }], ['zzzqx', { limite: 50 }],
];
const BPM = [90, 100, 110, 120, 124, 128, 132, 140, 150, 174];

carga('inicio');
// The files are written (empty), so the program's own file check finds them present.
const h = generarHogar(carpetaTemporal('ovel-bench-hogar-'), { documentos: 0, unidades: { E: PISTAS }, archivos: 'vacios', porCarpeta: 50 });
try {
  const { r } = await sesionPrograma<{ pistas: number; buscar: number[][]; sistema: number[][]; compas: number[][]; malos: string[] }>(`${esperarBiblioteca()}
    return await pagina.evaluate(async ({ mezcla, bpms, veces, pistas }) => {
      const m = tiene('MiVDJ');
      const buscar = [], sistema = [], compas = [], malos = [];
      // The exact count of each text, once, before the runs.
      const totales = [];
      for (const [q, op] of mezcla) totales.push((await m.buscar(q, { ...op, limite: 2000 })).total);
      for (let v = 0; v < veces + 1; v++) {
        const b = [], s = [], c = [];
        for (let i = 0; i < mezcla.length; i++) {
          const [q, op] = mezcla[i];
          let t = performance.now();
          const r = await m.buscar(q, op);
          b.push(performance.now() - t);
          if (r.total !== totales[i] || r.temas.length !== Math.min(r.total, op.limite)) malos.push(q + ': ' + r.total + '/' + r.temas.length);
          t = performance.now();
          await ovel.sistema();
          s.push(performance.now() - t);
        }
        for (const bpm of bpms) {
          const t = performance.now();
          await m.compatibles({ bpm });
          c.push(performance.now() - t);
        }
        // The first round warms the statements and the page; it is not counted.
        if (v > 0) { buscar.push(b); sistema.push(s); compas.push(c); }
      }
      return { pistas: m.e.total, buscar, sistema, compas, malos };
    }, { mezcla: ${JSON.stringify(MEZCLA)}, bpms: ${JSON.stringify(BPM)}, veces: ${VECES}, pistas: ${PISTAS} });`,
  { env: { OVEL_CASA_VDJ: h.casa }, limite: 400_000 });
  if (r.malos.length) throw new Error(`un total no cuadra: ${r.malos.join(', ')}`);
  const nota = `programa real, ${r.pistas} pistas presentes de ${PISTAS} escritas, ${MEZCLA.length} textos por vuelta`;
  const p = (l: number[][], n: number) => l.map((t) => percentil(t, n));
  cifra('mivdj: buscar por el puente p50', p(r.buscar, 50), 'ms', nota);
  cifra('mivdj: buscar por el puente p95', p(r.buscar, 95), 'ms', nota);
  cifra('mivdj: llamada desnuda al puente p50 (ancla)', p(r.sistema, 50), 'ms', nota);
  razon('mivdj: buscar p50 / llamada desnuda p50', p(r.buscar, 50), p(r.sistema, 50));
  cifra('mivdj: compatibles por el puente p50', p(r.compas, 50), 'ms', `${BPM.length} tempos por vuelta`);
  cifra('mivdj: compatibles por el puente max', r.compas.map((t) => Math.max(...t)), 'ms', `${BPM.length} tempos por vuelta`);
} finally {
  rmSync(h.casa, { recursive: true, force: true });
}
carga('fin');
