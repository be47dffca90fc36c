// «Mi VirtualDJ» queries on indexes the real reader thread filled and checked from generated homes of 50k and 200k
// tracks whose files are written (one in 97 then deleted, so the check hides it): `buscar` p50/p95 over a query mix
// (one- and two-letter prefixes, words, two words, rare and accent-less words, each filter and order without text,
// limits 50 to 2000), against the anchor of the same texts in the full-text table alone (its count and its first
// rows, no tracks joined, no order) in the same rounds; also while the reader stores 200k tracks again;
// `compatibles`; `mejorPara` on the real file check; `karaokes` at about 40,000 pairs.
import { rmSync, unlinkSync } from 'node:fs';
import { generarHogar } from '../desarrollo/vdj/hogar.ts';
import { crearBiblioteca } from '../app/vdj/biblioteca-vdj.ts';
import { consulta, crearConsultas, enTexto } from '../app/vdj/consultas.ts';
import { tablaUnidades } from '../app/plataforma/unidades.ts';
import { relojSistema } from '../app/servicio/peticiones.ts';
import type { EstadoBiblioteca } from '../app/contrato/extra.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { VECES, carga, cifra, percentil, razon } from './ayuda.ts';

const MEZCLA: [string, Record<string, unknown>][] = [
  ['a', { limite: 50 }], ['mar', { limite: 300 }], ['co', { limite: 2000 }], ['amor noche', { limite: 50 }],
  ['fiesta bailar', { limite: 300 }], ['cancion', { limite: 300 }], ['corazon', { limite: 50 }], ['nono', { limite: 50 }],
  ['senal', { limite: 300 }], ['akesson', { limite: 50 }], ['zzzqx', { limite: 50 }], ['tig', { limite: 1000 }],
  ['m', { limite: 300 }], ['lu', { limite: 50, sinKaraoke: true }],
  ...['todo', 'audio', 'video', 'karaoke'].map((filtro): [string, Record<string, unknown>] => ['', { filtro, limite: 300 }]),
  ...['artista', 'titulo', 'bpm', 'recientes'].map((orden): [string, Record<string, unknown>] => ['', { orden, limite: 300 }]),
  ['', { limite: 2000 }], ['', { limite: 50, sinKaraoke: true }], ['dance', { filtro: 'audio', orden: 'bpm', limite: 500 }],
];
/**
 * Entries whose text gives no full-text query are left out, such as the empty ones that only
 * filter or order. This is what lets the anchor use `consulta(texto)!` and bind the text to MATCH.
 */
const CON_TEXTO = MEZCLA.filter(([t]) => consulta(t));

carga('inicio');
// Each size gets its own home and data folder, both deleted at the end of its turn, so the 200k
// round inherits nothing from the 50k one.
for (const n of [50_000, 200_000]) {
  const h = generarHogar(carpetaTemporal('ovel-bench-hogar-'), { documentos: 0, unidades: { E: n }, archivos: 'vacios', porCarpeta: 50 });
  // Index 0 counts too: of 50,000 paths, 516 go (0, 97, … 49,955). They must be deleted before the
  // `verificar` request below, which is what finds them missing.
  for (const [i, r] of h.rutas.E.entries()) if (i % 97 === 0) unlinkSync(r);
  const datos = carpetaTemporal('ovel-bench-consultas-');
  const b = crearBiblioteca({
    datos, ventana: () => null, enviar: () => {}, vandor: null, puente: { manejar: () => {} }, dialogos: { pedir: async () => null },
    carpetas: { documentos: h.documentos, casa: h.casa }, unidades: tablaUnidades({ windows: false, casa: h.casa }),
  });
  const fuente = { archivo: h.bases.E, raiz: h.raices.E, nombre: 'E' };
  const leida = await b.pedirHilo({ tipo: 'leer', fuente });
  if (leida.tipo !== 'leida') throw new Error(`no se leyó: ${JSON.stringify(leida)}`);
  const revisada = await b.pedirHilo({ tipo: 'verificar' });
  if (revisada.tipo !== 'verificada') throw new Error('no se revisó');
  // Counted after the check, and shown in the note so the figures say how many tracks the queries
  // had to hide.
  const ocultas = b.base().prepare('SELECT COUNT(*) FROM pistas WHERE existe = 0').pluck().get() as number;
  const c = crearConsultas({
    base: b.base, activo: () => true, enPeticiones: () => true, bitacora: (t) => { throw new Error(t); }, alLimpiarMemoria: () => {},
    unidades: tablaUnidades({ windows: false, casa: h.casa }), reloj: relojSistema, recontar: async () => ({}) as EstadoBiblioteca,
  });
  const k = `${n / 1000}k`;
  const nota = `${leida.r.n} pistas, ${ocultas} ocultas por la revisión`;

  // Runs the entries one after another and returns one time in ms per entry, in the same order.
  // The results themselves are dropped.
  const buscar = (mezcla: typeof MEZCLA): number[] => mezcla.map(([texto, op]) => {
    const t0 = performance.now();
    c.buscar(texto, op);
    return performance.now() - t0;
  });
  // The anchor: the same texts in the full-text table alone.
  const contar = b.base().prepare('SELECT COUNT(*) FROM buscar WHERE buscar MATCH ?').pluck();
  // Takes the entry's own `limite`, so the anchor reads up to as many rows as the search it is
  // compared with. Every entry with text must therefore carry a `limite`.
  const primeras = b.base().prepare('SELECT rowid FROM buscar WHERE buscar MATCH ? LIMIT ?').pluck();
  const ancla = (): number[] => CON_TEXTO.map(([texto, op]) => {
    // The text is converted before the clock starts, so the anchor times only the two statements.
    const q = enTexto(consulta(texto)!);
    const t0 = performance.now();
    contar.get(q);
    primeras.all(q, op.limite);
    return performance.now() - t0;
  });
  // One untimed round of each side, so the first measured round does not pay for cold caches and
  // first compilation.
  buscar(MEZCLA);
  ancla();
  const todas: number[][] = [];
  const deTexto: number[][] = [];
  const anclas: number[][] = [];
  for (let v = 0; v < VECES; v++) {
    todas.push(buscar(MEZCLA));
    // The text entries run again on their own instead of being picked out of `todas`, next to the
    // anchor of the same round, so both sides of the ratio meet similar conditions.
    deTexto.push(buscar(CON_TEXTO));
    anclas.push(ancla());
  }
  // Reduces each round to one percentile: the figures then compare rounds with each other, not
  // single queries.
  const p = (l: number[][], x: number) => l.map((t) => percentil(t, x));
  cifra(`consultas.${k}.buscar.p50`, p(todas, 50), 'ms', nota);
  cifra(`consultas.${k}.buscar.p95`, p(todas, 95), 'ms', nota);
  cifra(`consultas.${k}.buscarTexto.p50`, p(deTexto, 50), 'ms', `${CON_TEXTO.length} textos`);
  cifra(`consultas.${k}.buscarTexto.p95`, p(deTexto, 95), 'ms', `${CON_TEXTO.length} textos`);
  cifra(`consultas.${k}.soloTexto.p50 (ancla)`, p(anclas, 50), 'ms', 'cuenta y primeras filas en la tabla de texto, sin pistas ni orden');
  razon(`consultas.${k}.buscarTexto.p50 / ancla`, p(deTexto, 50), p(anclas, 50));
  razon(`consultas.${k}.buscarTexto.p95 / ancla p95`, p(deTexto, 95), p(anclas, 95));

  if (n === 200_000) {
    // The same 200k tracks stored again by the reader thread while the main thread searches.
    const durante: number[] = [];
    let listo = false;
    // Not awaited yet, since the searches must run while the store is under way. `finally` sets
    // `listo` whether the read succeeds or fails, so the loop below ends either way.
    const otra = b.pedirHilo({ tipo: 'leer', fuente: { ...fuente } }).finally(() => { listo = true; });
    while (!listo) {
      durante.push(...buscar(MEZCLA));
      // `buscar` is synchronous and would hold the event loop. Waiting for `setImmediate` lets the
      // reader's answer come in; without it `listo` would never change and the loop would not end.
      await new Promise((r) => setImmediate(r));
    }
    await otra;
    // All the searches made during the store are pooled into one percentile, so this figure is a
    // single value with no spread between rounds.
    cifra(`consultas.${k}.buscarDuranteGuardado.p50`, [percentil(durante, 50)], 'ms', `${durante.length} búsquedas durante un guardado`);
    cifra(`consultas.${k}.buscarDuranteGuardado.p95`, [percentil(durante, 95)], 'ms', `${durante.length} búsquedas durante un guardado`);
    // The store is followed by a check again, so the measures below start from a read and then a
    // check, as they do at 50k.
    const otraRevision = await b.pedirHilo({ tipo: 'verificar' });
    if (otraRevision.tipo !== 'verificada') throw new Error('no se revisó');
  }

  const compas: number[][] = [];
  for (let v = 0; v < VECES; v++) {
    compas.push([90, 100, 110, 120, 124, 128, 132, 140, 150, 174].map((bpm) => {
      const t0 = performance.now();
      c.compatibles({ bpm });
      return performance.now() - t0;
    }));
  }
  cifra(`consultas.${k}.compatibles.p50`, p(compas, 50), 'ms');
  // The slowest of the ten tempos in each round.
  cifra(`consultas.${k}.compatibles.max`, compas.map((t) => Math.max(...t)), 'ms');

  const muestra = b.base().prepare('SELECT titulo, artista FROM pistas WHERE titulo <> \'\' ORDER BY id LIMIT 40').all() as { titulo: string; artista: string }[];
  const mejores: number[][] = [];
  for (let v = 0; v < VECES; v++) {
    const ms: number[] = [];
    for (const [i, m] of muestra.entries()) {
      // The same 40 songs come back in every round, so what is remembered is cleared before each
      // call, outside the clock. Otherwise later calls could be answered from memory and not from
      // the index and the disk.
      c.memoria.clear();
      const t0 = performance.now();
      // The suffix makes the title differ from the stored one, and the artist is given only at odd
      // positions: song 0 goes without, song 1 with it. Both kinds of request thus weigh the same,
      // 20 and 20 when the sample is full.
      await c.mejorPara({ titulo: `${m.titulo} (Remix)`, artista: i % 2 ? m.artista : '', karaoke: false });
      ms.push(performance.now() - t0);
    }
    mejores.push(ms);
  }
  cifra(`consultas.${k}.mejorPara.p50`, p(mejores, 50), 'ms', 'comprobando los archivos de verdad');
  cifra(`consultas.${k}.mejorPara.p95`, p(mejores, 95), 'ms', 'comprobando los archivos de verdad');

  if (n === 200_000) {
    // About 40,000 distinct karaoke pairs.
    b.base().exec('UPDATE pistas SET karaoke = 1 WHERE id % 5 = 0');
    const ms: number[] = [];
    // This first call is not timed; the timed ones repeat it on the same data.
    let lista = c.karaokes()!;
    for (let v = 0; v < VECES; v++) {
      const t0 = performance.now();
      lista = c.karaokes()!;
      ms.push(performance.now() - t0);
    }
    cifra(`consultas.${k}.karaokes`, ms, 'ms', `${lista.n} pares, ${Math.round(lista.lista.length / 1024)} KiB`);
  }
  // The index is closed before its folder is deleted, because some systems refuse to remove a file
  // that is still open.
  await b.cerrar();
  rmSync(datos, { recursive: true, force: true });
  rmSync(h.casa, { recursive: true, force: true });
}
carga('fin');
