// The library view's plain rules: its filters and what each asks of the library's search, and the footer's
// count line. Pure: the window module hands in its text lookup.
import { formas } from '../mezcla/reglas.ts';
import { agrupado, type Traducir } from './reglas.ts';

/** Rows the view asks for; the footer says when the library holds more. */
export const LIMITE = 400;

/** BPM ranges by filter index, bounds included; the gaps between them are the rule (89.995 falls in none). */
export const RANGOS_B: readonly (readonly [number, number] | null)[] = Object.freeze([
  null, [30, 89.99], [90, 104.99], [105, 119.99], [120, 134.99], [135, 400],
]);
/** Energy levels by filter index, bounds included; an unmeasured track falls in none. */
export const RANGOS_E: readonly (readonly [number, number] | null)[] = Object.freeze([null, [1, 3], [4, 6], [7, 8], [9, 10]]);

/** The Camelot keys in the filter's order, after its empty "all". */
export const KEYS: readonly string[] = Object.freeze(Array.from({ length: 24 }, (_, i) => `${Math.floor(i / 2) + 1}${i % 2 ? 'B' : 'A'}`));

export interface Filtros {
  texto: string;
  tipo: string;
  orden: string;
  /** Indexes into `RANGOS_B` and `RANGOS_E`; the key is '' for all. */
  bpm: number;
  key: string;
  energia: number;
}

/** The search options of the filters: the ranges and the key's spellings only when one is chosen. */
export function opcionesBuscar(f: Filtros): Record<string, unknown> {
  const o: Record<string, unknown> = { filtro: f.tipo, orden: f.orden, limite: LIMITE, sinKaraoke: true };
  const e = RANGOS_E[f.energia];
  if (e) o.energia = [...e];
  const b = RANGOS_B[f.bpm];
  if (b) o.bpm = [...b];
  const keys = f.key ? formas(f.key) : [];
  if (keys.length) o.keys = keys;
  return o;
}

/** The footer's count: the total, the shown-first note over the limit, the tracks on disconnected drives. */
export function textoCuenta(total: number, desconectadas: number, T: Traducir): string {
  let s = total > LIMITE ? T('{0} pistas (se ven las primeras {1}: busca o filtra para afinar)', agrupado(total), agrupado(LIMITE))
    : T('{0} pistas', agrupado(total));
  if (desconectadas > 0) s += ` · ${T('{0} en discos desconectados', agrupado(desconectadas))}`;
  return s;
}
