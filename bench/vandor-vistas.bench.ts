// The second product's views in the real program over generated homes of 50k and 200k tracks with measured energy
// rows in the index. The library load: `buscar` through the bridge in the energy order with key and energy filters,
// then its 400 rows painted, against the same `buscar` in artist order without filters, painted the same way, in the
// same runs (target at most 1.5x). The Mixable panel at 200k: `mezclables` of 4,000 and 8,000 candidates, their
// ranking in the page, 200 candidate rows painted and a goal change's re-rank, the ranking against a plain sort of
// the same candidates by one precomputed number (target at most 3x).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { generarHogar } from '../desarrollo/vdj/hogar.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { ARCHIVO_INDICE, abrirDB } from '../app/vdj/indice.ts';
import { VERSION } from '../app/energia/formulas.ts';
import { VECES, carga, cifra, esperarBiblioteca, percentil, razon, sesionPrograma } from './ayuda.ts';

// Key and energy filters of the library view's lists, in the energy order.
const FILTRADAS: Record<string, unknown>[] = [
  { keys: ['8A', '8a', '08A', 'Am', 'Amin', 'Am'], energia: [7, 8] }, { keys: ['11B', '11b', 'E', 'Emaj', 'Fb', 'Fbmaj', 'F♭'], energia: [9, 10] },
  { energia: [1, 3] }, { energia: [4, 6] }, { keys: ['1A', '1a', '01A', 'Abm', 'Abmin', 'A♭m', 'G#m', 'G#min', 'G♯m'] }, { energia: [9, 10], bpm: [120, 134.99] },
];

/** A home of `n` tracks on drive E, its files written, and a measured row for four tracks in five. */
function hogar(n: number): { casa: string; datos: string } {
  // `casa` and `datos` sit side by side under `raiz`; the cleanup at the end of each size relies
  // on that to remove both by going one level up from `datos`.
  const raiz = carpetaTemporal(`ovel-bench-vandor-${n}-`);
  const h = generarHogar(join(raiz, 'casa'), { documentos: 0, unidades: { E: n }, archivos: 'vacios', porCarpeta: 50 });
  const datos = join(raiz, 'datos');
  const db = abrirDB(join(datos, ARCHIVO_INDICE), { energia: true });
  const st = db.prepare('INSERT INTO energia (ruta, v, z, medida) VALUES (?, ?, ?, 1)');
  // One transaction for all the rows: at 200,000 tracks there are 160,000 inserts, and a commit
  // for each would make the preparation far slower. The call at the end is what runs it.
  db.transaction(() => {
    // Tracks whose index divides by 5 get no row. The last value runs from -3 to 2.99 and jumps
    // between neighbours: index 1 gives 7919 % 600 = 119, so -1.81, and index 2 gives 238, so
    // -0.62.
    h.rutas.E.forEach((r, i) => { if (i % 5) st.run(r, VERSION, ((i * 7919) % 600) / 100 - 3); });
  })();
  // Closed before the program starts on this same data folder.
  db.close();
  return { casa: h.casa, datos };
}

/**
 * Times in milliseconds: the outer list has one entry per counted round, the inner one an entry
 * per filter of `FILTRADAS`. The anchor is repeated after each filter, so the four lists have the
 * same shape and can be paired by index.
 */
interface Carga { pistas: number; filtrada: number[][]; ancla: number[][]; pintada: number[][]; pintadaAncla: number[][] }
/**
 * `por` is keyed by the candidate limit. `n` is how many candidates really came back, which can be
 * fewer than the limit.
 */
interface Mezcla { pistas: number; por: Record<string, { consulta: number[]; ranking: number[]; orden: number[]; pintar: number[]; meta: number[]; n: number }> }

carga('inicio');
for (const n of [50_000, 200_000]) {
  const h = hogar(n);
  try {
    // The measuring code travels as a text and can't reach this module's variables, so the
    // filters, the number of rounds and the 200k test are written into it as literals. `mezcla`
    // comes back null for the smaller home.
    const { r } = await sesionPrograma<{ carga: Carga; mezcla: Mezcla | null }>(`${esperarBiblioteca(300_000)}
    await pagina.evaluate(\`cerrarModal()\`);
    return await pagina.evaluate(async ({ filtradas, veces, conMezcla }) => {
      const M = tiene('MiVDJ');
      const V = tiene('Vandor');
      const caja = document.querySelector('#vista');
      const pintar = (temas) => {
        const filas = document.createElement('div');
        for (const t of temas) filas.append(V.filaPista(t, temas, () => {}));
        caja.replaceChildren(filas);
        return filas.getBoundingClientRect().height;
      };
      const base = { filtro: 'todo', limite: 400, sinKaraoke: true };
      const carga = { pistas: M.e.total, filtrada: [], ancla: [], pintada: [], pintadaAncla: [] };
      for (let v = 0; v < veces + 1; v++) {
        const f = [], a = [], pf = [], pa = [];
        for (const op of filtradas) {
          let t = performance.now();
          const r = await M.buscar('', { ...base, orden: 'energia', ...op });
          f.push(performance.now() - t);
          t = performance.now();
          pintar(r.temas);
          pf.push(performance.now() - t);
          t = performance.now();
          const s = await M.buscar('', { ...base, orden: 'artista' });
          a.push(performance.now() - t);
          t = performance.now();
          pintar(s.temas);
          pa.push(performance.now() - t);
        }
        // The first round warms the statements and the page; it is not counted.
        if (v > 0) { carga.filtrada.push(f); carga.ancla.push(a); carga.pintada.push(pf); carga.pintadaAncla.push(pa); }
      }
      if (!conMezcla) return { carga, mezcla: null };
      const s = { id: 'B', nombre: 'B', creado: 1, actualizado: 1, enVDJ: null, pistas: [
        { id: 'p1', ruta: '/nada/1.mp3', titulo: 'a', artista: '', key: '8A', bpm: 124, duracion: 200, energia: 6 },
        { id: 'p2', ruta: '/nada/2.mp3', titulo: 'b', artista: '', key: '9A', bpm: 126, duracion: 200, energia: 7 }] };
      const por = {};
      for (const limite of [4000, 8000]) {
        const x = { consulta: [], ranking: [], orden: [], pintar: [], meta: [], n: 0 };
        for (let v = 0; v < veces + 1; v++) {
          let t = performance.now();
          const temas = await L.extra.vandor.mezclables({ bpm: 124, limite });
          const consulta = performance.now() - t;
          t = performance.now();
          const c = V.ranking(temas, s, s.pistas[0], s.pistas[1], 0);
          const ranking = performance.now() - t;
          // The anchor: the same candidates sorted by one number computed beforehand, the first 200 kept.
          const claves = temas.map((u) => u.bpm || 0);
          t = performance.now();
          temas.map((u, i) => [claves[i], u]).sort((p, q) => q[0] - p[0]).slice(0, 200);
          const orden = performance.now() - t;
          t = performance.now();
          const lista = document.createElement('div');
          for (const k of c) lista.append(V.filaCandidato(k, () => {}));
          caja.replaceChildren(lista);
          lista.getBoundingClientRect();
          const pintar = performance.now() - t;
          t = performance.now();
          V.ranking(temas, s, s.pistas[0], s.pistas[1], 1);
          const meta = performance.now() - t;
          x.n = temas.length;
          if (v > 0) { x.consulta.push(consulta); x.ranking.push(ranking); x.orden.push(orden); x.pintar.push(pintar); x.meta.push(meta); }
        }
        por[limite] = x;
      }
      return { carga, mezcla: { pistas: M.e.total, por } };
    }, { filtradas: ${JSON.stringify(FILTRADAS)}, veces: ${VECES}, conMezcla: ${n === 200_000} });`,
    { env: { OVEL_CASA_VDJ: h.casa, OVEL_PRODUCTO: 'quelna', OVEL_SIN_RECORRIDO: '1' }, datos: h.datos, limite: 600_000 });
    const c = r.carga;
    const k = `${Math.round(n / 1000)}k`;
    const nota = `programa real, ${c.pistas} pistas presentes de ${n}, ${FILTRADAS.length} filtros por vuelta`;
    // Reduces each round to one percentile across its six filters, giving one number per round.
    // With so few values the p95 leans on the slowest filter.
    const p = (l: number[][], q: number) => l.map((t) => percentil(t, q));
    cifra(`vandor biblioteca ${k}: buscar por energía con filtros p50`, p(c.filtrada, 50), 'ms', nota);
    cifra(`vandor biblioteca ${k}: buscar por energía con filtros p95`, p(c.filtrada, 95), 'ms', nota);
    cifra(`vandor biblioteca ${k}: buscar por artista sin filtros p50 (ancla)`, p(c.ancla, 50), 'ms', nota);
    cifra(`vandor biblioteca ${k}: buscar por artista sin filtros p95 (ancla)`, p(c.ancla, 95), 'ms', nota);
    // Both lists hold one number per round in the same order, so filtered and anchor figures at
    // the same index were taken in the same round.
    razon(`vandor biblioteca ${k}: buscar filtrado p50 / ancla p50`, p(c.filtrada, 50), p(c.ancla, 50));
    razon(`vandor biblioteca ${k}: buscar filtrado p95 / ancla p95`, p(c.filtrada, 95), p(c.ancla, 95));
    // Adds query and paint filter by filter before taking the median, since two separate medians
    // could come from different filters. Queries of 10, 20 and 30 with paints of 9, 1 and 5 give
    // sums of 19, 21 and 35, median 21; adding the medians would give 25.
    const sumas = (l: number[][], m: number[][]) => l.map((t, i) => percentil(t.map((x, j) => x + m[i][j]), 50));
    // The paint part builds the rows and reads their height, which forces the layout inside the
    // timed span; no frame is awaited.
    cifra(`vandor biblioteca ${k}: buscar y pintar 400 filas, filtrado p50`, sumas(c.filtrada, c.pintada), 'ms', nota);
    razon(`vandor biblioteca ${k}: buscar y pintar, filtrado / ancla`, sumas(c.filtrada, c.pintada), sumas(c.ancla, c.pintadaAncla));
    if (r.mezcla) {
      // Keys that look like integers are listed in ascending order, so 4000 is reported before
      // 8000.
      for (const [limite, x] of Object.entries(r.mezcla.por)) {
        const nm = `${x.n} candidatos de ${r.mezcla.pistas} pistas`;
        // Timed in the page around the awaited call, so it includes the trip there and back as
        // well as the query.
        cifra(`vandor mezclable ${limite}: mezclables por el puente`, x.consulta, 'ms', nm);
        cifra(`vandor mezclable ${limite}: ranking en la página`, x.ranking, 'ms', nm);
        cifra(`vandor mezclable ${limite}: orden simple por un número (ancla)`, x.orden, 'ms', nm);
        // The anchor's numbers are computed before its clock starts; its time covers pairing them
        // with the candidates, sorting and keeping the first 200.
        razon(`vandor mezclable ${limite}: ranking / orden simple`, x.ranking, x.orden);
        cifra(`vandor mezclable ${limite}: pintar 200 filas`, x.pintar, 'ms', nm);
        // The same ranking call with 1 instead of 0 as its last argument, over candidates already
        // in the page: no new query and no painting are counted.
        cifra(`vandor mezclable ${limite}: cambio de meta (re-ranking)`, x.meta, 'ms', nm);
      }
    }
  } finally {
    // One level up from `datos` is the temporary root, so the home and the index go together. It
    // runs before the next size is generated, also after a failed session, so the two homes are
    // not on disk at once.
    rmSync(join(h.datos, '..'), { recursive: true, force: true });
  }
}
carga('fin');
