// The listening cache at 10,000 entries: its start (read, re-measure, sweep, write) and a clean-up down to a cap;
// and in the page, one progress notice's repaint with 2,000 rows shown and 8 downloads running, against repainting
// the whole list.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearCache, nombreCache } from '../app/cache/cache-main.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { abrirPagina } from '../test/renderer/pagina.ts';

const N = 10_000;
/**
 * Prints one measurement rounded to two decimals, with no median or range, so each figure here is
 * a single sample or an average its caller already took.
 */
const linea = (nombre: string, valor: number, unidad: string) => console.log(JSON.stringify({ nombre, valor: Math.round(valor * 100) / 100, unidad }));

async function cache(): Promise<void> {
  const raiz = carpetaTemporal('ovel-b-cache-');
  const carpeta = join(raiz, 'cache');
  mkdirSync(carpeta, { recursive: true });
  const ahora = Date.now();
  const indice: Record<string, unknown> = {};
  for (let i = 0; i < N; i++) {
    const k = `pool:${i}`;
    const f = nombreCache(k, 'mp3');
    writeFileSync(join(carpeta, f), 'x'.repeat(100));
    // `b` matches the 100 bytes just written, and `u` steps one minute per entry: entry 0 lies
    // 10,000 minutes before `ahora`, the last one a single minute before, so no two tie.
    indice[k] = { f, b: 100, u: ahora - (N - i) * 60_000 };
  }
  writeFileSync(join(carpeta, 'indice.json'), JSON.stringify(indice));
  const c = crearCache({
    app: { instalado: false, temporal: raiz, alEmpezarASalir: () => {} },
    datos: raiz, UA: 'bench', registrar: () => {}, enviar: () => {},
    bajarURL: async () => false, motor: { ytp: async () => '' },
    // The clock stands still at `ahora` and `programar` drops its callback, so work scheduled
    // through it never runs inside a timed stretch; the index write is timed by calling it
    // directly below.
    leerJSON: (_n, d) => d, guardarJSON: () => {},
  }, { carpeta, reloj: { ahora: () => ahora, programar: () => () => {} } });
  let t = performance.now();
  c.iniciar();
  linea('cache_inicio_10000', performance.now() - t, 'ms');
  t = performance.now();
  // The cap is 10,000 × 50 = 500,000 bytes against 1,000,000 on disk, which is half.
  c.ponerTope(N * 50);
  linea('cache_limpieza_10000_a_la_mitad', performance.now() - t, 'ms');
  t = performance.now();
  c.escribirIndice();
  linea('cache_guardar_indice_5000', performance.now() - t, 'ms');
  rmSync(raiz, { recursive: true, force: true });
}

async function pagina(): Promise<void> {
  const p = await abrirPagina();
  try {
    // Reading `offsetHeight` forces layout inside the timed loops, which would otherwise leave it
    // for later. The eight notices sent beforehand use keys 0, 7, … 49, and the timed ones cycle
    // through those same keys, so they update downloads already under way among the 2,000 rows.
    const r = await p.pagina.evaluate(`(() => {
      const tema = (i) => ({ id: String(i), origen: 'pool', titulo: 'T' + i, artista: 'A', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1 });
      const temas = Array.from({ length: 2000 }, (_, i) => tema(i));
      const caja = document.createElement('div');
      document.querySelector('#vista').replaceChildren(caja);
      const pintarLista = () => caja.replaceChildren(...temas.map((t) => fila(t, temas)));
      pintarLista();
      for (let i = 0; i < 8; i++) __empujar('progresoDescarga', { clave: 'pool:' + i * 7, progreso: 0.1 });
      const VECES = 200;
      let t = performance.now();
      for (let i = 0; i < VECES; i++) { __empujar('progresoDescarga', { clave: 'pool:' + (i % 8) * 7, progreso: 0.1 + i / 1000 }); document.body.offsetHeight; }
      const aviso = (performance.now() - t) / VECES;
      t = performance.now();
      for (let i = 0; i < 5; i++) { pintarLista(); document.body.offsetHeight; }
      const lista = (performance.now() - t) / 5;
      return [aviso, lista];
    })()`) as [number, number];
    linea('aviso_progreso_2000_filas_8_bajando', r[0], 'ms');
    linea('repintar_lista_2000_filas', r[1], 'ms');
  } finally {
    await p.cerrar();
  }
}

// Run one after the other, so the disk work doesn't overlap the page's timings.
await cache();
await pagina();
