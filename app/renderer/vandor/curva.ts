// Where the set's energy curve and energy column put each entry, line and label, and in which colour. Pure: the set
// view draws these numbers as SVG. The curve lives in 1000 × 100 units stretched over its box; the column is drawn
// in pixels, one 60 px step per entry.
import type { SetVandor } from '../../contrato/extra.ts';
import type { Juicio } from '../mezcla/reglas.ts';
import { COLOR } from './reglas.ts';

export const ALTO = 54;
export const SALTO = 60;
export const ANCHO = 150;
export const BLANCO = '#ffffff';

const nivel = (e: unknown): number => Math.max(1, typeof e === 'number' && Number.isFinite(e) ? Math.min(10, e) : 1);
const medida = (e: unknown): boolean => typeof e === 'number' && e > 0;
const colorDe = (j: Juicio | null | undefined): string => (j ? COLOR[j.nivel] : COLOR[0]);

/** Entry i of n across the curve: 38 to 988, a single one in the middle. */
export const xCurva = (i: number, n: number): number => (n <= 1 ? 513 : 38 + (i * 950) / (n - 1));
/** Level e up the curve: 1 at 90, 10 at 10; unmeasured at 1. */
export const yCurva = (e: unknown): number => 90 - ((nivel(e) - 1) * 80) / 9;
/** Level e across the column: 1 at 10, 10 at 140. */
export const xColumna = (e: unknown): number => 10 + ((nivel(e) - 1) * 130) / 9;
/** Entry i down the column, on its row's middle. */
export const yColumna = (i: number): number => i * SALTO + 27;

export interface Punto {
  x: number;
  y: number;
  /** The ring: white when measured, grey when not. */
  anillo: string;
}

export interface Segmento {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  discontinuo: boolean;
}

export interface DibujoCurva {
  puntos: Punto[];
  /** The area's polygon, from the first entry's foot to the last one's. */
  area: string;
  segmentos: Segmento[];
  /** The grid across at levels 1, 5 and 10, from x 26 to 1000; the middle one dashed. */
  rejilla: { y: number; discontinua: boolean }[];
}

function segmentos(s: SetVandor, js: readonly (Juicio | null)[], x: (i: number, e: number) => number, y: (i: number, e: number) => number, conRayas: boolean): Segmento[] {
  const lista: Segmento[] = [];
  for (let i = 1; i < s.pistas.length; i++) {
    const a = s.pistas[i - 1].energia;
    const b = s.pistas[i].energia;
    const j = js[i];
    lista.push({ x1: x(i - 1, a), y1: y(i - 1, a), x2: x(i, b), y2: y(i, b), color: colorDe(j), discontinuo: conRayas && !!j && j.nivel > 0 });
  }
  return lista;
}

const anillo = (e: unknown) => (medida(e) ? BLANCO : COLOR.gris);
const redondo = (n: number) => Math.round(n * 1000) / 1000;

export function dibujoCurva(s: SetVandor, js: readonly (Juicio | null)[]): DibujoCurva {
  const n = s.pistas.length;
  const puntos = s.pistas.map((p, i) => ({ x: xCurva(i, n), y: yCurva(p.energia), anillo: anillo(p.energia) }));
  const area = n ? [`${redondo(puntos[0].x)},100`, ...puntos.map((p) => `${redondo(p.x)},${redondo(p.y)}`), `${redondo(puntos[n - 1].x)},100`].join(' ') : '';
  return {
    puntos,
    area,
    segmentos: segmentos(s, js, (i) => xCurva(i, n), (_i, e) => yCurva(e), false),
    rejilla: [1, 5, 10].map((e) => ({ y: yCurva(e), discontinua: e === 5 })),
  };
}

export interface DibujoColumna {
  ancho: number;
  alto: number;
  /** The ten levels' vertical lines: 8 % white at 1 and 10, 4 % at the others. */
  rejilla: { x: number; opacidad: number }[];
  segmentos: Segmento[];
  puntos: (Punto & { etiqueta: { x: number; y: number; texto: string } | null })[];
}

export function dibujoColumna(s: SetVandor, js: readonly (Juicio | null)[]): DibujoColumna {
  return {
    ancho: ANCHO,
    alto: s.pistas.length * SALTO,
    rejilla: Array.from({ length: 10 }, (_, k) => ({ x: xColumna(k + 1), opacidad: k === 0 || k === 9 ? 0.08 : 0.04 })),
    segmentos: segmentos(s, js, (_i, e) => xColumna(e), (i) => yColumna(i), true),
    puntos: s.pistas.map((p, i) => {
      const x = xColumna(p.energia);
      const y = yColumna(i);
      const e = p.energia;
      // Levels 9 and 10 put the figure on the left, where there is room.
      const etiqueta = medida(e) ? { x: x + (e >= 9 ? -13 : 13), y: y + 3.5, texto: String(e) } : null;
      return { x, y, anillo: anillo(e), etiqueta };
    }),
  };
}
