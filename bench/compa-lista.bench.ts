// The wide window's track list: «Compatibles»' filter and sort of the 3,000 candidates a 200k library answers
// (µs); painting 1,000 rows with versions, some open (ms); the search everywhere's first and final paint after
// the last key against their ideals (the 300 ms wait plus the sources' set delays), as ratios.
// Run: npm run bench -- compa-lista
import { generarHogar } from '../desarrollo/vdj/hogar.ts';
import { crearBiblioteca } from '../app/vdj/biblioteca-vdj.ts';
import { crearConsultas } from '../app/vdj/consultas.ts';
import { tablaUnidades } from '../app/plataforma/unidades.ts';
import { relojSistema } from '../app/servicio/peticiones.ts';
import type { EstadoBiblioteca } from '../app/contrato/extra.ts';
import { filtrarCompat, temaQueSuena } from '../app/renderer/companero-vdj/reglas-compat.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { montarLista, temaLista } from '../test/renderer/companero-vdj/lista-montaje.ts';
import { cifra, VECES } from './ayuda.ts';

/**
 * Turns backslashes into slashes and lowers the case, so `D:\Musica\A.MP3` gives
 * `d:/musica/a.mp3`. The excluded path below, `/x/ref.mp3`, is already in that form and comes
 * through unchanged.
 */
const normRuta = (r: string) => r.replace(/\\/g, '/').toLowerCase();

{
  const h = generarHogar(carpetaTemporal('ovel-bench-hogar-'), { documentos: 0, unidades: { E: 200_000 } });
  const b = crearBiblioteca({
    datos: carpetaTemporal('ovel-bench-lista-'), ventana: () => null, enviar: () => {}, vandor: null, puente: { manejar: () => {} }, dialogos: { pedir: async () => null },
    carpetas: { documentos: h.documentos, casa: h.casa }, unidades: tablaUnidades({ windows: false, casa: h.casa }),
  });
  // The read must have finished before any query runs on `b.base`. An answer of another type
  // throws, so the bench never times a library that was not filled.
  const leida = await b.pedirHilo({ tipo: 'leer', fuente: { archivo: h.bases.E, raiz: h.raices.E, nombre: 'E' } });
  if (leida.tipo !== 'leida') throw new Error(`no se leyó: ${JSON.stringify(leida)}`);
  // A message sent to `bitacora` becomes an exception, so a query that logs a problem stops the
  // bench instead of adding a misleading figure. `existe` answers true for every path, which keeps
  // the disk out of this check.
  const c = crearConsultas({
    base: b.base, activo: () => true, enPeticiones: () => true, bitacora: (t) => { throw new Error(t); }, alLimpiarMemoria: () => {},
    unidades: tablaUnidades({ windows: false, casa: h.casa }), reloj: relojSistema, recontar: async () => ({}) as EstadoBiblioteca,
  }, { existe: async () => true });
  const ref = temaQueSuena(true, { master: 1, decks: [{ deck: 1, cargado: true, sonando: true, ruta: '/x/ref.mp3', key: 'Am', bpm: 124 }] })!;
  // The candidates are fetched once, before the clock starts: the figure covers `filtrarCompat`
  // alone, not the query behind it.
  const { temas } = c.compatibles({ bpm: ref.bpm, tol: 0.06 });
  const v: number[] = [];
  for (let i = 0; i < VECES; i++) {
    const t0 = performance.now();
    // Twenty passes make one sample, which evens out the clock's resolution. The one-path Set is
    // built anew in each pass, so its small cost is part of the figure.
    for (let k = 0; k < 20; k++) filtrarCompat(ref, temas, new Set(['/x/ref.mp3']), normRuta);
    // From milliseconds for 20 passes to microseconds for one: 50 ms gives 50 * 1000 / 20 = 2500
    // µs.
    v.push(((performance.now() - t0) * 1000) / 20);
  }
  cifra('«Compatibles»: filtro y orden de los candidatos de una biblioteca de 200k', v, 'µs', `${temas.length} candidatos`);
}

const m = await montarLista();
try {
  const { pg } = m;
  // 1,000 songs of four versions each, one in ten open.
  await pg.evaluate(`(() => {
    const v = (id, version) => ({ id, origen: 'pool', titulo: 'Canción ' + id, artista: 'Artista', version, genero: '', bpm: 100, portada: null, esVideo: false, ext: 'mp3', duracion: 200 });
    C.filas = Array.from({ length: 1000 }, (_, i) => ({ id: 'pool:' + i + 'a', tema: v(i + 'a', 'Dirty'), titulo: 'Canción ' + i, artista: 'Artista',
      versiones: [v(i + 'b', 'Clean'), v(i + 'c', 'Clean Extended'), v(i + 'd', 'Intro')] }));
    C.abiertos = new Set(C.filas.filter((_, i) => i % 10 === 0).map((f) => f.id));
    C.cargando = false;
  })()`);
  const pinta: number[] = [];
  // Reading `offsetHeight` forces the browser to lay the new rows out before the clock is read.
  // Without it the layout would happen after the return and the figure would hold only the DOM
  // work.
  for (let i = 0; i < VECES; i++) pinta.push(await pg.evaluate(`(() => { const t0 = performance.now(); C.pintarFilas(); C.filasEl.offsetHeight; return performance.now() - t0; })()`) as number);
  cifra('pintarFilas de 1.000 filas con versiones (100 abiertas)', pinta, 'ms');

  // The sources' set delays: the library 40 ms, the pool (through the development service) right after it, the engine 400 ms.
  const LIB = 40;
  const MOTOR = 400;
  // The library answers each text with a single song that carries that text, after `LIB` ms.
  m.mivdj.buscar = (texto) => new Promise((ok) => setTimeout(() => ok({ temas: [temaLista(`lib-${texto}`)], total: 1 }), LIB));
  // The Proxy returns the same delay for whatever key is looked up, so no text or source needs its
  // own entry. The number is written into the string because the page cannot see this module's
  // constants.
  await pg.evaluate(`__motor.retrasos = new Proxy({}, { get: () => ${MOTOR} })`);
  const primera: number[] = [];
  const final: number[] = [];
  for (let i = 0; i < VECES; i++) {
    // Each round types its own text and wraps `pintarFilas` to watch the rows after each paint.
    // The first paint showing a title that ends in the text sets `a`; the last is the one where
    // nothing is loading and `C.q` matches the input. The wrapper is then taken off, so wrappers
    // don't stack up from round to round. While `t0` is 0 paints are ignored.
    const [a, z] = await pg.evaluate(`new Promise((listo) => {
      C.nodo = null;
      const i = C.barraEl.querySelector('input');
      let t0 = 0, a = 0;
      const propio = C.pintarFilas;
      C.pintarFilas = () => {
        propio();
        // The rows of the search before stay on screen until this one's first answer.
        if (!t0 || !C.filas.some((f) => f.titulo.endsWith(i.value))) return;
        const ahora = performance.now();
        if (!a) a = ahora - t0;
        if (!C.cargando && !C.buscandoMas && C.q === i.value) { C.pintarFilas = propio; listo([a, ahora - t0]); }
      };
      i.value = 'noche ${i}';
      t0 = performance.now();
      i.dispatchEvent(new Event('input'));
    })`) as [number, number];
    // The ideal is 300 + 40 = 340 ms, so a first paint at 374 ms counts as 1.1.
    primera.push(a / (300 + LIB));
    // The ideal is 300 + 400 = 700 ms, so a final paint at 770 ms also counts as 1.1.
    final.push(z / (300 + MOTOR));
  }
  cifra('búsqueda en todo: primera pintura sobre su ideal (300 ms + la biblioteca)', primera, 'razón');
  cifra('búsqueda en todo: pintura final sobre su ideal (300 ms + el motor, la fuente más lenta)', final, 'razón');
} finally {
  await m.cerrar();
}
