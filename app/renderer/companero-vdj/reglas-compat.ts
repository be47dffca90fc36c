// «Compatibles»' rules that need no page: the playing reference, key relation, tempo distance, the signature that
// reloads the list, the candidate filter and order, and the energy tag of the second product.
import type { Tema } from '../../contrato/tema.ts';
import { camelot } from './llave.ts';

/** The tempo tolerance, a fraction of the reference tempo at each of the multiples 1, 2 and 0.5. */
export const TOL_BPM = 0.06;
/** Candidates shown at most. */
export const MAX_COMPAT = 300;

export interface RefCompat {
  deck: number;
  titulo: string;
  artista: string;
  ruta: string;
  key: string;
  bpm: number;
}

type DeckLeido = Record<string, unknown>;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const CAMELOT = /^(\d{1,2})([AB])$/;

/** Among the loaded decks: the master when it plays, else the first playing, else the master, else the first loaded. */
export function temaQueSuena(conectado: boolean, e: { decks?: unknown; master?: unknown } | null | undefined): RefCompat | null {
  if (!conectado || !e || typeof e !== 'object') return null;
  const decks = (Array.isArray(e.decks) ? e.decks : []).filter((d): d is DeckLeido => !!d && typeof d === 'object' && (d as DeckLeido).cargado === true);
  const master = decks.find((d) => num(d.deck) === num(e.master)) ?? null;
  const d = (master && master.sonando === true ? master : null) ?? decks.find((x) => x.sonando === true) ?? master ?? decks[0] ?? null;
  if (!d) return null;
  return { deck: num(d.deck), titulo: texto(d.titulo), artista: texto(d.artista), ruta: texto(d.ruta), key: d.key ? camelot(d.key) : '', bpm: num(d.bpm) };
}

/** 0 the same key, 1 a neighbour on the wheel (the other letter, or one step with the same letter), else none. */
export function relacionKey(a: unknown, b: unknown): 0 | 1 | null {
  const x = CAMELOT.exec(texto(a));
  const y = CAMELOT.exec(texto(b));
  if (!x || !y) return null;
  const n = Number(x[1]);
  const m = Number(y[1]);
  if (n === m) return x[2] === y[2] ? 0 : 1;
  if (x[2] !== y[2]) return null;
  return (n % 12) + 1 === m || (m % 12) + 1 === n ? 1 : null;
}

/** The relative distance to the reference tempo, counting half and double tempo. */
export function distBpm(ref: number, bpm: unknown): number {
  const b = num(bpm);
  if (!(ref > 0) || !(b > 0)) return Infinity;
  return Math.min(...[1, 2, 0.5].map((m) => Math.abs(b - m * ref) / (m * ref)));
}

/** Path, Camelot key and whole tempo of the reference; empty without one. */
export function firmaCompat(ref: RefCompat | null | undefined, normRuta: (r: string) => string): string {
  if (!ref) return '';
  return [normRuta(ref.ruta), ref.key, Math.round(ref.bpm)].join('|');
}

/**
 * The candidates that mix after the reference: a related key, the tempo within the tolerance and not on a deck;
 * same key first, then by tempo distance, the library's order kept for ties; the first 300.
 */
export function filtrarCompat(ref: RefCompat, candidatos: readonly Tema[], enDecks: ReadonlySet<string>, normRuta: (r: string) => string): Tema[] {
  const kept: { t: Tema; r: number; d: number; i: number }[] = [];
  candidatos.forEach((t, i) => {
    const r = relacionKey(ref.key, camelot(t.tono ?? ''));
    if (r === null) return;
    const d = distBpm(ref.bpm, t.bpm);
    if (!(d <= TOL_BPM) || enDecks.has(normRuta(String(t.id)))) return;
    kept.push({ t, r, d, i });
  });
  kept.sort((a, b) => a.r - b.r || a.d - b.d || a.i - b.i);
  return kept.slice(0, MAX_COMPAT).map((x) => x.t);
}

/** Sorted by fit, highest first; equal fits keep the order they came in. */
export function ordenarPorEncaje(temas: readonly Tema[], encaje: (t: Tema) => number): Tema[] {
  return temas.map((t, i) => ({ t, i, e: Number(encaje(t)) || 0 })).sort((a, b) => b.e - a.e || a.i - b.i).map((x) => x.t);
}

export type EstadoEnergia = 'gris' | 'sube' | 'baja' | 'mantiene';

/** The energy tag of a row: what to write (a text and its number) and its state colour. */
export function etiquetaMovimiento(energia: number, eRef: number): { texto: string; n: number | null; estado: EstadoEnergia } {
  if (!(eRef > 0)) return { texto: 'energía {0}', n: energia, estado: 'gris' };
  const d = energia - eRef;
  if (d > 0) return { texto: '▲ sube {0}', n: d, estado: 'sube' };
  if (d < 0) return { texto: '▼ baja {0}', n: -d, estado: 'baja' };
  return { texto: '= mantiene', n: null, estado: 'mantiene' };
}
