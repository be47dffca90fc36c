// The wide companion in the cover mode "todo" at pixel ratio 2, in front of the real link and the fake plugin:
// decks set up by hand on the plugin, the console painted from its snapshots, canvas pixels read back.
import { montar } from './montaje.ts';
import type { OpcionesPagina } from '../pagina.ts';
import { ESTADO } from '../entrada/dentro.ts';

export type Onda = { bajos: number[]; medios: number[]; agudos: number[] };

/** A waveform of `n` values, every band at `v`. */
export const ondaPlana = (n: number, v = 1): Onda => ({ bajos: Array(n).fill(v), medios: Array(n).fill(v), agudos: Array(n).fill(v) });

export async function montarConsola(op: {
  version?: string; idioma?: 'es' | 'en'; ondas?: Record<string, Onda | null>; nodo?: OpcionesPagina['nodo']; vista?: { width: number; height: number };
  relojesReales?: boolean;
} = {}) {
  const ondas = op.ondas ?? {};
  const m = await montar({
    version: op.version, idioma: op.idioma, relojesReales: op.relojesReales,
    pagina: { vista: op.vista ?? { width: 1920, height: 1000 }, escala: 2 },
    respuestas: {
      'sesion.estado': ESTADO,
      'compa.modo': { tapar: 'todo', encima: true, marco: null },
    },
    nodo: { 'compa.onda': (ruta: string) => ondas[ruta] ?? null, ...op.nodo },
  });
  const pg = m.pg;
  await pg.evaluate(`localStorage.setItem('avisoBeta', 'true'); Catalogo.pool = async () => []; window.C = Nombres.CompaVDJ`);

  /** A paused deck with a track of `largo` seconds at `pos`. */
  const poner = async (n: number, ruta: string, largo: number, pos = 0, mas: Record<string, unknown> = {}) => {
    await m.plugin.descargado(n, `id${n}`, ruta, { largo, bpm: 124, key: '8A' });
    Object.assign(m.plugin.decks[n - 1], { base: pos, ...mas });
  };
  /** A snapshot through the link, then the console painted again in "todo". */
  const pintar = async () => {
    await m.paso();
    await m.esperar('S.compa === true && C.visible');
    await pg.evaluate(`guardar('compa.tapar', 'todo'); C.pintarTodo()`);
    await frames(2);
  };
  /** Waits for `k` displayed frames. */
  const frames = (k: number) => pg.evaluate(`new Promise((ok) => { let i = 0; const f = () => (++i >= ${k} ? ok(0) : requestAnimationFrame(f)); requestAnimationFrame(f); })`);
  /** The backing store's pixel under the shown pixel (x, y) of a canvas, as [r, g, b, a]. */
  const pixel = (sel: string, x: number, y: number) => pg.evaluate(`(() => {
    const cv = document.querySelector(${JSON.stringify(sel)});
    const r = cv.width / cv.clientWidth;
    return Array.from(cv.getContext('2d').getImageData(Math.floor(${x} * r), Math.floor(${y} * r), 1, 1).data);
  })()`) as Promise<number[]>;
  /** The box of an element in page pixels. */
  const caja = (sel: string) => pg.evaluate(`(() => { const r = document.querySelector(${JSON.stringify(sel)}).getBoundingClientRect(); return { x: r.left, y: r.top, w: r.width, h: r.height }; })()`) as Promise<{ x: number; y: number; w: number; h: number }>;
  /** A drag with the real mouse, in `pasos` moves. */
  const arrastrar = async (x0: number, y0: number, x1: number, y1: number, pasos = 8) => {
    await pg.mouse.move(x0, y0);
    await pg.mouse.down();
    await pg.mouse.move(x1, y1, { steps: pasos });
    await pg.mouse.up();
  };
  /** Control commands the plugin got since `desde`. */
  const controles = (desde = 0) => m.cmds().slice(desde).filter((c) => c.accion === 'control').map((c) => ({ verbo: c.verbo, deck: c.deck, n: c.n, valor: c.valor, stem: c.stem }));
  return { ...m, ondas, poner, pintar, frames, pixel, caja, arrastrar, controles };
}

export type Consola = Awaited<ReturnType<typeof montarConsola>>;
