// The console's arithmetic: waveform columns, seek targets, fader and knob values, the pitch readout, the stem
// presets and the platter's ring. Plain functions of numbers, so the painters stay thin.

/** Seconds shown across a big waveform, centred on the needle. */
export const VISTA_S = 12;
/** Waveform values per second of audio. */
export const POR_SEGUNDO = 20;
/** Pixels of upward travel that cover a knob's whole range. */
export const RECORRIDO_PERILLA = 180;
/** A relative drag shorter than this many pixels is a click. */
export const MOVIDA_MIN = 3;
export const RANGO_DESCONOCIDO = 0.08;
export const RANGOS_PITCH = [6, 8, 12, 16, 50] as const;
export const STEMS = ['vocal', 'instru', 'bass', 'kick', 'hihat'] as const;
export type Stem = (typeof STEMS)[number];

export const limitar = (v: number, min = 0, max = 1): number => Math.min(max, Math.max(min, v));
const finito = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The waveform value under column `x` of `cols` at the needle position `pos` (seconds). */
export function indiceOnda(pos: number, x: number, cols: number): number {
  return Math.floor((pos - VISTA_S / 2 + (x / cols) * VISTA_S) * POR_SEGUNDO);
}

/** The values column `x` of `w` covers in a waveform of `n`: from `desde` up to, not including, `hasta`. */
export function tramoMini(x: number, w: number, n: number): [number, number] {
  const desde = Math.floor((x / w) * n);
  return [desde, Math.max(desde + 1, Math.floor(((x + 1) / w) * n))];
}

/**
 * Where a seek drag points: relative, the whole width is the 12 s on view and rightward goes back (as when pushing
 * a record); absolute, the pointer's fraction of the length. Not limited.
 */
export function objetivoSeek(op: { relativo: boolean; p0: number; x0: number; x: number; izquierda: number; ancho: number; largo: number }): number {
  if (op.relativo) return op.p0 - ((op.x - op.x0) / op.ancho) * VISTA_S;
  return ((op.x - op.izquierda) / op.ancho) * op.largo;
}

/** The value under the pointer on a fader: vertical, the top is 1 (0 when inverted); horizontal, the left is 0. */
export function valorFader(op: { vertical: boolean; invertido: boolean; puntero: number; inicio: number; tamano: number }): number {
  const f = (op.puntero - op.inicio) / op.tamano;
  return limitar(op.vertical ? (op.invertido ? f : 1 - f) : f);
}

/** The cap's place, as a fraction from the top (vertical) or from the left. */
export function lugarFader(v: number, vertical: boolean, invertido: boolean): number {
  return vertical && !invertido ? 1 - v : v;
}

/** A wheel notch: up adds the step, down takes it; reversed on an inverted fader, so up always moves the cap up. */
export function pasoRueda(v: number, paso: number, arriba: boolean, invertido = false): number {
  return limitar(v + (arriba !== invertido ? paso : -paso));
}

/** The pitch fader's notch: 0.1 % of tempo at the deck's range. */
export function pasoPitch(rango: number | null | undefined): number {
  return 0.001 / (2 * Math.max(0.01, finito(rango) ? rango : RANGO_DESCONOCIDO));
}

/** A knob dragged from `y0` to `y`, from the value at the press. */
export function valorPerilla(v0: number, y0: number, y: number): number {
  return limitar(v0 + (y0 - y) / RECORRIDO_PERILLA);
}

/** Degrees from straight up: 0 at lower left (−135), 1 at lower right (+135). */
export function anguloPerilla(v: number): number {
  return -135 + limitar(v) * 270;
}

/** "+1.4 %", "−2.0 %" ("+" for 0); "—" without a value or a range. */
export function textoPitch(v: number | null | undefined, rango: number | null | undefined): string {
  if (!finito(v) || !finito(rango)) return '—';
  const p = Math.round((v - 0.5) * 2 * rango * 100 * 10) / 10;
  return `${p < 0 ? '-' : '+'}${Math.abs(p).toFixed(1)} %`;
}

/** "±8 %"; "±—" without a range. */
export function textoRango(rango: number | null | undefined): string {
  return finito(rango) ? `±${Math.round(rango * 100)} %` : '±—';
}

type Niveles = Partial<Record<string, unknown>> | null | undefined;
const nivel = (s: Niveles, stem: Stem, sinNivel: number) => (s && finito(s[stem]) ? (s[stem] as number) : sinNivel);

/** Only the voice: vocal above 0.9 and every other stem below 0.05; a stem without a level counts as 1. */
export function esAcapella(s: Niveles): boolean {
  return nivel(s, 'vocal', 1) > 0.9 && STEMS.slice(1).every((k) => nivel(s, k, 1) < 0.05);
}

/** Without the voice: vocal below 0.05 (none counts as 1) and every other above 0.9 (none counts as 0). */
export function esInstrumental(s: Niveles): boolean {
  return nivel(s, 'vocal', 1) < 0.05 && STEMS.slice(1).every((k) => nivel(s, k, 0) > 0.9);
}

/** The five levels a preset pad sets: all back to 1 when it is lit, else the voice alone or everything but it. */
export function nivelesPreset(acapella: boolean, encendido: boolean): Record<Stem, number> {
  const r = {} as Record<Stem, number>;
  for (const k of STEMS) r[k] = encendido ? 1 : (k === 'vocal') === acapella ? 1 : 0;
  return r;
}

export const ROJO_FINAL = '#ff4540';
export const ROJO_CLARO = '#ff8a80';

/** The platter's ring: the deck colour, red under 30 s left, and in the last 10 s light red on odd half-seconds. */
export function colorAnillo(color: string, largo: number, falta: number, relojMs: number): string {
  if (!(largo > 0) || !(falta < 30)) return color;
  if (falta < 10 && Math.floor(relojMs / 500) % 2 === 1) return ROJO_CLARO;
  return ROJO_FINAL;
}

/** The platter's dot: 0.5555 turns a second, in degrees. */
export function anguloPlato(pos: number): number {
  return (((pos * 0.5555 * 360) % 360) + 360) % 360;
}
