// The offline batches and the playlist screen. In Node: five playlists of 100 missing tracks each, started at once,
// against a resolve of random latency; the anchor, in the same run, is two plain workers over the same 500 tracks
// and latencies; then the slots' use and the time from cancelling all five to every batch ended. In Chromium: a
// 2,000-track playlist from the router call to its rows painted, against plain divs of the same texts; then two
// batch downloads in 2 % steps (time and DOM mutations per notice) against a whole repaint of the screen.
// Run: npm run bench -- tandas
import { crearCupo, crearTandas, type ContextoTandas, type EstadoTandas } from '../app/mias/tandas.ts';
import type { MiPlaylist } from '../app/mias/registros.ts';
import type { Tema } from '../app/contrato/tema.ts';
import { abrirVistas } from '../test/renderer/vistas/ayuda.ts';
import { VECES, carga, cifra, razon } from './ayuda.ts';

/**
 * The ids run from "0-0" to "4-99", 500 in all. `latencias` and `banco` each build them from these
 * two constants with the same pattern, so both must change together: an id missing from the map
 * would quietly wait 1 ms.
 */
const PLAYLISTS = 5;
const POR_PLAYLIST = 100;

const tema = (id: string): Tema => ({
  id, origen: 'pool', titulo: `Canción ${id}`, artista: 'Artista', version: '', genero: 'Salsa', bpm: 100, portada: null, esVideo: false, ext: 'mp3', duracion: 200,
});

/** A small seeded generator, so each run's anchor and batches see the same latencies. */
function azarDe(semilla: number) {
  // The shift turns the seed into an unsigned 32-bit integer, the range the step below works in.
  let x = semilla >>> 0;
  return () => {
    // The product stays under 2 ** 53, so it is exact before `>>> 0` keeps its low 32 bits. Seed 1
    // gives 1664525 + 1013904223 = 1015568748, which the next line turns into about 0.2365.
    x = (x * 1664525 + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

/**
 * Each latency is at least 1 and under 10 ms, since the generator never reaches 1. With seed 1,
 * track "0-0" waits 1 + 0.2365 * 9, about 3.13 ms. The same seed gives the same map, filled
 * playlist by playlist, and `dosObreros` takes the tracks in that order.
 */
function latencias(semilla: number): Map<string, number> {
  const azar = azarDe(semilla);
  const m = new Map<string, number>();
  for (let p = 0; p < PLAYLISTS; p++) for (let i = 0; i < POR_PLAYLIST; i++) m.set(`${p}-${i}`, 1 + azar() * 9);
  return m;
}

const dormir = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds a separate state, set of finished tracks and counters on each call, so a run starts with
 * all 500 tracks missing and shares nothing with the run before it.
 */
function banco(espera: Map<string, number>) {
  const lista: MiPlaylist[] = Array.from({ length: PLAYLISTS }, (_, p) => ({
    id: `P${p}`, nombre: `P${p}`, temas: Array.from({ length: POR_PLAYLIST }, (_, i) => tema(`${p}-${i}`)), fuente: '', enlace: '',
    actualizada: 0, crate: null, pendiente: false, subida: true,
  }));
  const m: EstadoTandas = { lista, sinInternet: Object.fromEntries(lista.map((p) => [p.id, { bajadas: [] }])), progreso: {}, tandas: {}, otraVez: [], sinRed: [] };
  const hechas = new Set<string>();
  let enCurso = 0;
  let maximo = 0;
  let ocupado = 0;
  // One limit of two serves all five playlists. It matches the two workers of `dosObreros` and the
  // 2 in the slot-use formula; change the three together or the ratios stop comparing like with
  // like.
  const cupo = crearCupo(2);
  const ctx: ContextoTandas = {
    web: false, freno: () => false, conectada: () => true, ahora: () => Date.now(), azar: () => 'b', cupo,
    // Reads `hechas` at each call, so a track stops counting as missing as soon as its simulated
    // download ends.
    faltan: (pl) => pl.temas.filter((t) => !hechas.has(t.id)), ruta: () => null,
    // The counters need no lock: each update runs without an `await` in the middle. Nothing in
    // here reacts to a cancellation, so a sleep already started runs to its end.
    bajarCallado: async (t) => {
      enCurso++;
      maximo = Math.max(maximo, enCurso);
      const t0 = performance.now();
      await dormir(espera.get(t.id) ?? 1);
      // Adds the time really slept, not the latency asked for, because timers can fire late and
      // the slot stays taken meanwhile.
      ocupado += performance.now() - t0;
      enCurso--;
      hechas.add(t.id);
      return { ruta: `/m/${t.id}.mp3`, nueva: true };
    },
    correr: () => {}, cancelarEnMain: null, papelera: null, aplicarDescargas: () => {}, hayVDJ: () => false, escribirVDJ: async () => 0,
    exportar: async () => ({ cancelado: true }), sincronizar: () => {}, guardar: () => {}, alCambiar: () => {}, avisar: () => {}, t: (x) => x,
  };
  // `maximo` and `ocupado` are getters because a plain property would copy the 0 they hold now;
  // the caller reads them after the run.
  return { m, tandas: crearTandas(m, ctx), hechas, get maximo() { return maximo; }, get ocupado() { return ocupado; } };
}

/** The anchor: two workers over one line of the same tracks and latencies. */
async function dosObreros(espera: Map<string, number>): Promise<number> {
  const linea = [...espera.keys()];
  const t0 = performance.now();
  const obrero = async () => {
    // The length check and `shift` happen with no `await` between them, so the two workers can't
    // take the same track and `shift` can't find the line empty.
    while (linea.length) await dormir(espera.get(linea.shift()!) ?? 1);
  };
  await Promise.all([obrero(), obrero()]);
  return performance.now() - t0;
}

carga('inicio');
const tiempos: number[] = [];
const anclas: number[] = [];
const usos: number[] = [];
const maximos: number[] = [];
const cortes: number[] = [];
for (let v = 0; v < VECES; v++) {
  // One map per round serves the anchor, the full run and the cancelled run. Seeds start at 1 and
  // differ between rounds.
  const espera = latencias(v + 1);
  anclas.push(await dosObreros(espera));
  const b = banco(espera);
  const t0 = performance.now();
  // `map` starts all five batches before anything is awaited, so they compete for the same two
  // slots.
  await Promise.all(b.m.lista.map((p) => b.tandas.bajarLoQueFalta(p.id, true)));
  const total = performance.now() - t0;
  tiempos.push(total);
  // Time slept over the time two slots had available: 2,600 ms slept in a run of 1,350 ms gives
  // 2600 / 2700, about 96 %.
  usos.push((b.ocupado / (2 * total)) * 100);
  maximos.push(b.maximo);

  // A second bench is needed because the first one has every finished track in `hechas`.
  const c = banco(espera);
  const corridas = c.m.lista.map((p) => c.tandas.bajarLoQueFalta(p.id, true));
  // Cancels only in the middle of the work, with at least 50 of the 500 tracks finished. The
  // promises in `corridas` are held without awaiting them to make this possible.
  while (c.hechas.size < 50) await dormir(1);
  const t1 = performance.now();
  for (const p of c.m.lista) c.tandas.cancelarTanda(p.id);
  // Relies on a cancelled batch resolving: a rejection would end the whole bench here.
  await Promise.all(corridas);
  cortes.push(performance.now() - t1);
}
razon('tandas: 5 × 100 tracks, all batches to the end, over two plain workers', tiempos, anclas);
cifra('tandas: two slots busy', usos, '%');
cifra('tandas: most downloads at once', maximos, 'descargas');
cifra('tandas: cancelling all five until every batch ended', cortes, 'ms', 'latencies of 1 to 10 ms');

const p = await abrirVistas();
// The `finally` closes the page even when the measuring inside it throws.
try {
  // A text, so the page gets the code as written (no helpers of the Node side's transform).
  const r = await p.pagina.evaluate(`(async (veces) => {
    const N = 2000;
    const temas = Array.from({ length: N }, (_, i) => ({
      id: String(50_000 + i), origen: 'pool', titulo: \`Canción \${i}\`, artista: \`Artista \${i % 41}\`, version: i % 3 ? 'Extended' : '', genero: 'Salsa',
      bpm: 90 + (i % 40), portada: null, esVideo: false, ext: 'mp3', duracion: 200,
    }));
    MisPl.lista = [{ id: 'BANCO', nombre: 'Banco', temas, fuente: '', enlace: '', actualizada: 0, crate: null, pendiente: false, subida: true }];
    MisPl.listo = true;
    const cuadro = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    const pintar = [];
    const divs = [];
    const estandar = [];
    for (let v = 0; v < veces; v++) {
      await Nombres.ir({ tipo: 'inicio' });
      await cuadro();
      let t0 = performance.now();
      Nombres.ir({ tipo: 'miPlaylist', id: 'BANCO' });
      document.querySelector('#vista').getBoundingClientRect();
      await cuadro();
      pintar.push(performance.now() - t0);
      const v2 = document.querySelector('#vista');
      await Nombres.ir({ tipo: 'inicio' });
      await cuadro();
      t0 = performance.now();
      const cont = document.createElement('div');
      for (const t of temas) {
        const d = document.createElement('div');
        d.textContent = \`\${t.titulo} \${t.artista} \${t.version} \${t.bpm} BPM\`;
        cont.append(d);
      }
      v2.replaceChildren(cont);
      v2.getBoundingClientRect();
      await cuadro();
      divs.push(performance.now() - t0);
      await cuadro();
      t0 = performance.now();
      const filas = document.createElement('div');
      for (const t of temas) filas.append(fila(t, temas));
      v2.replaceChildren(filas);
      v2.getBoundingClientRect();
      await cuadro();
      estandar.push(performance.now() - t0);
    }
    // Two batch downloads in 2 % steps: each notice is the row watch for the key plus the header's repaint.
    await Nombres.ir({ tipo: 'miPlaylist', id: 'BANCO' });
    await cuadro();
    const vista = document.querySelector('#vista');
    let mutaciones = 0;
    // Nodes touched: each added or removed node, each attribute or text change.
    const contar = (l) => { for (const m of l) mutaciones += m.type === 'childList' ? m.addedNodes.length + m.removedNodes.length : 1; };
    const obs = new MutationObserver(contar);
    obs.observe(vista, { childList: true, subtree: true, attributes: true, characterData: true });
    const porAviso = [];
    const mutPorAviso = [];
    const enteras = [];
    const mutEnteras = [];
    for (let v = 0; v < veces; v++) {
      const k1 = \`pool:\${temas[v * 2].id}\`;
      const k2 = \`pool:\${temas[v * 2 + 1].id}\`;
      MisPl.progreso.BANCO = { hechos: 0, total: 2, fallos: 0 };
      let suma = 0;
      let pasos = 0;
      mutaciones = 0;
      for (let x = 0; x <= 1; x += 0.02) {
        for (const k of [k1, k2]) {
          const t0 = performance.now();
          S.enCurso[k] = x;
          avisarClave(k);
          MiPlVista.pintarCab();
          contar(obs.takeRecords());
          suma += performance.now() - t0;
          pasos++;
        }
      }
      porAviso.push(suma / pasos);
      mutPorAviso.push(mutaciones / pasos);
      delete S.enCurso[k1];
      delete S.enCurso[k2];
      delete MisPl.progreso.BANCO;
      mutaciones = 0;
      const t0 = performance.now();
      MiPlVista.pintarCab();
      MiPlVista.pintarFilas();
      contar(obs.takeRecords());
      enteras.push(performance.now() - t0);
      mutEnteras.push(mutaciones);
    }
    obs.disconnect();
    return { pintar, divs, estandar, porAviso, mutPorAviso, enteras, mutEnteras };
  })(${VECES})`) as Record<'pintar' | 'divs' | 'estandar' | 'porAviso' | 'mutPorAviso' | 'enteras' | 'mutEnteras', number[]>;
  // Both sides end with the same forced layout and one awaited frame, so that fixed cost is in
  // both numbers.
  razon('mi playlist: 2,000 tracks, router call to rows painted, over plain divs of the same texts', r.pintar, r.divs);
  cifra('mi playlist: 2,000 tracks painted', r.pintar, 'ms');
  razon('mi playlist: 2,000 tracks as the standard row (same texts and pieces), over plain divs', r.estandar, r.divs);
  // A whole repaint is timed once a round, while the notice is a mean over its round: two tracks
  // stepped from 0 to 1 by 0.02, about a hundred notices. Counting the mutation records falls
  // inside both times.
  razon('mi playlist: a whole repaint over one batch notice (row watch + header)', r.enteras, r.porAviso);
  cifra('mi playlist: one batch notice', r.porAviso, 'ms');
  cifra('mi playlist: nodes touched per batch notice', r.mutPorAviso, 'nodos');
  cifra('mi playlist: nodes touched by a whole repaint', r.mutEnteras, 'nodos');
} finally {
  await p.cerrar();
}
carga('fin');
