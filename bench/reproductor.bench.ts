// The player in the real page with generated media: from a track's end to the next one sounding, started at once
// from the element loaded ahead against the normal path (the address answered after a stand-in delay of 150 ms),
// with a bare element's start in the same run as the floor; and the crossfade's step times against f × 1000 / 30.
import { abrirPagina } from '../test/renderer/pagina.ts';
import { crearMedios } from '../test/renderer/reproductor/medios.ts';
import { SIN_PREGUNTAS } from '../test/renderer/controles/ayuda.ts';

/**
 * Installs three helpers in the page, drives them from here and prints the results as JSON lines.
 * `__fin` and `__desnudo` return the milliseconds until the playing position moves, and take turns
 * in each round so that a change in load falls on all three averages; `__fundido` runs once at the
 * end. The page gets its addresses from the canned `direccion` table, where `lento` leads to the
 * same media as `b` but answers late.
 */
const VECES = 5;
const DEMORA = 150;
const FUNDIDO = 1;
const linea = (nombre: string, valor: number, unidad: string) => console.log(JSON.stringify({ nombre, valor: Math.round(valor * 10) / 10, unidad }));
/**
 * The `id` must be one of the keys of the `direccion` table below.
 */
const tema = (id: string) => ({ id, origen: 'pool', titulo: id, artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'wav', duracion: 2 });

const m = crearMedios({ 'a.wav': 2, 'b.wav': 2, 'trece.wav': 13 });
const p = await abrirPagina({
  respuestas: {
    direccion: {
      __porArgumento: true,
      tabla: { a: { url: m.url('a.wav') }, b: { url: m.url('b.wav') }, lento: { url: m.url('b.wav') }, t: { url: m.url('trece.wav') }, n: { url: m.url('a.wav') } },
      retrasos: { lento: DEMORA },
    },
  },
  rutas: m.rutas,
  antes: SIN_PREGUNTAS,
});
try {
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
  await ev('Modulos.listos');
  // `__fin` waits for the next track to be loaded ahead in both cases; the normal path then throws
  // that away, so both start from the same state. It jumps to 0.2 s before the end and starts its
  // clock at `ended`. `__fundido` wraps `Reloj.cada` to note the time of each tick, and puts the
  // original back once the fade is over. The waits poll about every 2 ms, so the start figures are
  // no finer than that.
  await ev(`(() => {
    const esperar = async (f) => { while (!f()) await new Promise((ok) => setTimeout(ok, 2)); };
    window.__fin = async (lista, sinPrecarga) => {
      S.ajustes = { fundido: 0 };
      await R.tocar(lista[0], { lista });
      await esperar(() => R.precarga && R.av2.readyState >= 3 && R.medio.currentTime > 0);
      if (sinPrecarga) { R.precarga = null; R.av2.removeAttribute('src'); R.av2.load(); }
      const el = R.medio, k = clave(lista[1]);
      el.currentTime = el.duration - 0.2;
      await new Promise((ok) => el.addEventListener('ended', ok, { once: true }));
      const t0 = performance.now();
      await esperar(() => R.actual && clave(R.actual) === k && !R.medio.paused && R.medio.currentTime > 0);
      return performance.now() - t0;
    };
    window.__desnudo = async (url) => {
      const a = new Audio(url);
      a.preload = 'auto';
      await new Promise((ok) => a.addEventListener('canplaythrough', ok, { once: true }));
      const t0 = performance.now();
      await a.play();
      await esperar(() => a.currentTime > 0);
      const ms = performance.now() - t0;
      a.pause();
      return ms;
    };
    window.__fundido = async (f) => {
      S.ajustes = { fundido: f };
      const pasos = [];
      const cada = Reloj.cada;
      Reloj.cada = (ms, fn) => cada.call(Reloj, ms, () => { pasos.push(performance.now()); fn(); });
      await R.tocar({ id: 't', origen: 'pool', titulo: 't', esVideo: false }, { lista: [{ id: 't', origen: 'pool' }, { id: 'n', origen: 'pool' }] });
      await esperar(() => R.precarga && R.av2.readyState >= 3 && R.medio.currentTime > 0);
      R.medio.currentTime = R.medio.duration - f - 0.05;
      await esperar(() => R.fundiendo);
      await esperar(() => !R.fundiendo);
      Reloj.cada = cada;
      const dif = pasos.slice(1).map((x, i) => x - pasos[i]);
      return [dif.reduce((a, b) => a + b, 0) / dif.length, Math.max(...dif), pasos.length];
    };
  })()`);
  let instante = 0;
  let normal = 0;
  let desnudo = 0;
  for (let i = 0; i < VECES; i++) {
    instante += await ev<number>(`__fin(${JSON.stringify([tema('a'), tema('b')])}, false)`);
    normal += await ev<number>(`__fin(${JSON.stringify([tema('a'), tema('lento')])}, true)`);
    // A new query in each round gives the bare element an address it has not loaded yet.
    desnudo += await ev<number>(`__desnudo(${JSON.stringify(m.url('b.wav'))} + '?v=${i}')`);
  }
  linea('reproductor.fin_a_siguiente.instantaneo', instante / VECES, 'ms');
  linea('reproductor.fin_a_siguiente.normal_demora_150', normal / VECES, 'ms');
  linea('reproductor.elemento_solo.arranque', desnudo / VECES, 'ms');
  // The mean and the maximum are taken over the gaps between ticks, while `n` counts the ticks,
  // one more than the gaps.
  const [medio, maximo, n] = await ev<[number, number, number]>(`__fundido(${FUNDIDO})`);
  // With a fade of 1 s this is 1000 / 30, printed as 33.3.
  linea('reproductor.fundido.paso_esperado', (FUNDIDO * 1000) / 30, 'ms');
  linea('reproductor.fundido.paso_medio', medio, 'ms');
  linea('reproductor.fundido.paso_max', maximo, 'ms');
  linea('reproductor.fundido.pasos', n, 'pasos');
} finally {
  await p.cerrar();
}
