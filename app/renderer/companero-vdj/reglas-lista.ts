// The track list's rules that need no page: version order, the default track, marking and the search filter.
import type { Tema } from '../../contrato/tema.ts';

/** A song row of the list: one track (none while a maker's playlist entry is unresolved) and its pool versions. */
export interface FilaLista {
  id: string;
  tema: Tema | null;
  titulo: string;
  artista: string;
  versiones: Tema[];
}

const PALABRAS_VERSION = ['extended', 'intro', 'outro', 'short', 'quick', 'hype', 'remix', 'dirty', 'explicit'];

/** Clean first, then clean extended, then the original, then the named cuts in this order; anything else last. */
export function pesoVersion(version: unknown): number {
  const v = String(version ?? '').toLowerCase();
  if (v.includes('clean')) return v.includes('extended') ? 1 : 0;
  if (v === '' || v === 'original') return 2;
  const i = PALABRAS_VERSION.findIndex((p) => v.includes(p));
  return i < 0 ? 20 : 3 + i;
}

/** The row's main track and its versions, each key once (the first kept), by weight and then by position. */
export function ordenarVersiones(fila: Pick<FilaLista, 'tema' | 'versiones'>, claveDe: (t: Tema) => string): Tema[] {
  const vistas = new Set<string>();
  const todas: Tema[] = [];
  for (const t of [fila.tema, ...(fila.versiones ?? [])]) {
    if (!t) continue;
    const k = claveDe(t);
    if (vistas.has(k)) continue;
    vistas.add(k);
    todas.push(t);
  }
  return todas.map((t, i) => ({ t, i, p: pesoVersion(t.version) })).sort((a, b) => a.p - b.p || a.i - b.i).map((x) => x.t);
}

/**
 * What ▶ and a double click load: a plain clean cut when the song has versions, else the row's own track. A caller
 * that already put the versions in order hands them in.
 */
export function temaPorDefecto(fila: Pick<FilaLista, 'tema' | 'versiones'>, claveDe: (t: Tema) => string, ordenadas?: readonly Tema[]): Tema | null {
  if (!fila.versiones?.length) return fila.tema;
  const limpio = (ordenadas ?? ordenarVersiones(fila, claveDe)).find((t) => {
    const v = String(t.version ?? '').toLowerCase();
    return v.includes('clean') && !v.includes('extended');
  });
  return limpio ?? fila.tema;
}

/**
 * The rows whose title, artist and version (or only title and artist) contain the text, compared in `norm` form;
 * all of them without a text.
 */
export function filtrarFilas(filas: readonly FilaLista[], q: string, normDe: (s: string) => string, conVersion = true): FilaLista[] {
  const texto = normDe(q.trim());
  if (!texto) return [...filas];
  return filas.filter((f) => normDe([f.titulo, f.artista, conVersion ? f.tema?.version ?? '' : ''].join(' ')).includes(texto));
}

/** A marking click's result: the new marks and selected row id, or none when the click is not taken. */
export interface Marcado {
  marcadas: string[];
  sel: string | null;
}

/** Shift marks the range from the selected row; Ctrl toggles, marking the selected row first when nothing is. */
export function marcar(ids: readonly string[], sel: string | null, marcadas: readonly string[], id: string, rango: boolean): Marcado | null {
  const j = ids.indexOf(id);
  const i = sel === null ? -1 : ids.indexOf(sel);
  if (j < 0 || (rango && i < 0)) return null;
  if (rango) return { marcadas: ids.slice(Math.min(i, j), Math.max(i, j) + 1), sel };
  const m = new Set(marcadas);
  if (!m.size && i >= 0) m.add(ids[i]);
  if (m.has(id)) m.delete(id);
  else m.add(id);
  // Kept in list order, so a drag carries them as the list shows them.
  return { marcadas: ids.filter((x) => m.has(x)), sel: id };
}
