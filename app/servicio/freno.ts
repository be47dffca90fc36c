// The back-off rules for the maker's site, as pure functions: the hosting refuses long to clients that keep
// polling while it refuses them, so a burst of refusals stops every request to the site for a while.

/** Answers of the site that start a back-off. */
export const ESTADOS_FRENO: ReadonlySet<number> = new Set([429, 503, 508]);
export const TOPE_RETRY_AFTER_S = 900;
export const PRIMER_PASO_MS = 30_000;
export const TOPE_PASO = 6;
export const TOPE_PAUSA_MS = 600_000;

export interface Freno {
  /** Time in ms until which the site is not asked; 0 at start. */
  hasta: number;
  /** The back-off step, 0 to 6. */
  paso: number;
}

/** Seconds asked for by a Retry-After header: its leading whole number when above 0, else none (dates count as none). */
export function segundosRetryAfter(cabecera: string | string[] | undefined): number | null {
  const valor = Array.isArray(cabecera) ? cabecera[0] : cabecera;
  const m = /^\s*(\d+)/.exec(valor ?? '');
  if (!m) return null;
  const s = Number(m[1]);
  return s > 0 ? s : null;
}

/** The pause of a new burst at the given step (already raised), in ms. */
export function pausaMs(paso: number, retryAfter: string | string[] | undefined): number {
  const s = segundosRetryAfter(retryAfter);
  if (s !== null) return Math.min(s, TOPE_RETRY_AFTER_S) * 1000;
  return Math.min(PRIMER_PASO_MS * 2 ** (Math.max(1, paso) - 1), TOPE_PAUSA_MS);
}

export type Efecto =
  | { tipo: 'resto' } // the back-off already holds: another request of the same burst set it
  | { tipo: 'pausa'; pausa: number } // a new burst: the step rose and a pause began
  | { tipo: 'nada' };

/** Applies one answer of the site to the back-off; changes `freno` in place and says what happened. */
export function anotarEstado(freno: Freno, estado: number, retryAfter: string | string[] | undefined, ahora: number): Efecto {
  if (ESTADOS_FRENO.has(estado)) {
    if (ahora < freno.hasta) return { tipo: 'resto' };
    freno.paso = Math.min(TOPE_PASO, freno.paso + 1);
    const pausa = pausaMs(freno.paso, retryAfter);
    freno.hasta = ahora + pausa;
    return { tipo: 'pausa', pausa };
  }
  // 500 and 502 say nothing about how hard the client polls: the step stays.
  if (estado < 500) freno.paso = 0;
  return { tipo: 'nada' };
}

/** Seconds left of the pause, rounded up; 0 when none holds. */
export function segundosQueFaltan(freno: Freno, ahora: number): number {
  return ahora < freno.hasta ? Math.ceil((freno.hasta - ahora) / 1000) : 0;
}
