// A level meter's movement, one step per displayed frame: a quick rise, a slow fall, and a peak that holds a while
// before it drops straight to the level. Plain arithmetic, so it can be read as a table.

export interface EstadoVu {
  /** The shown level, 0 … 1. */
  v: number;
  /** The held peak. */
  pico: number;
  /** When the peak was set, ms. */
  tPico: number;
}

const SUBE = 0.6;
const BAJA = 0.12;
const PICO_MS = 900;

export const vuInicial = (): EstadoVu => ({ v: 0, pico: 0, tPico: 0 });

/** The state after one frame fed the level `x` at `ahora` (ms). */
export function pasoVu(s: EstadoVu, x: number, ahora: number): EstadoVu {
  const nivel = Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0;
  const v = s.v + (nivel - s.v) * (nivel > s.v ? SUBE : BAJA);
  return v >= s.pico || ahora - s.tPico > PICO_MS ? { v, pico: v, tPico: ahora } : { v, pico: s.pico, tPico: s.tPico };
}

/** A fraction as a percentage with one decimal, the way the bar's style takes it. */
export const porCiento = (x: number): string => `${Math.round(x * 1000) / 10}%`;
