// The requests panel's and its configuration dialog's rules that need no page: the night line's texts, the tip
// lines' right-hand part, and how the dialog reads what the DJ typed.
import type { Propina, Traducir } from './reglas.ts';

/** The queue's length: whole minutes, from 60 on as hours and minutes. */
export function largoFila(segundos: unknown, t: Traducir): string {
  const s = typeof segundos === 'number' && Number.isFinite(segundos) ? Math.max(0, segundos) : 0;
  const m = Math.round(s / 60);
  return m >= 60 ? t('{0} h {1} min', Math.floor(m / 60), m % 60) : t('{0} min', m);
}

/** The fields of the night's schedule the panel reads. */
export interface HorarioNoche {
  fila_seg?: unknown;
  fin_ts?: unknown;
  cierre_ts?: unknown;
  llena?: unknown;
  musica_llena?: unknown;
  ultimos?: unknown;
  forzar?: unknown;
  no_cantaran?: unknown;
  no_cantaran_nombres?: unknown;
}

const si = (v: unknown): boolean => v === true || v === 1;
const segundos = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** The second line of the night, the first that applies; none when nothing does. */
export function segundaLinea(h: HorarioNoche): string | null {
  if (si(h.llena) && h.forzar === 'cerrar') return '🎤 Lista de karaoke cerrada por ti.';
  if (si(h.llena) && si(h.musica_llena)) return '🎤 Lista de karaoke llena: ya no se aceptan más karaokes ni música.';
  if (si(h.llena)) return '🎤 Lista de karaoke llena: ya no se aceptan más karaokes.';
  if (si(h.ultimos)) return '🎤 Últimos turnos de la noche (el público lo ve).';
  return null;
}

/** The queue would end after closing. */
export const filaPasaCierre = (h: HorarioNoche): boolean => {
  const fin = segundos(h.fin_ts);
  const cierre = segundos(h.cierre_ts);
  return fin > 0 && cierre > 0 && fin > cierre;
};

/** The forcing buttons the schedule's state offers, in order. */
export function botonesForzar(forzar: unknown): ('seguir' | 'cerrar' | 'auto')[] {
  const f = forzar === 'seguir' || forzar === 'cerrar' ? forzar : '';
  return [f !== 'seguir' ? 'seguir' : null, f !== 'cerrar' ? 'cerrar' : null, f ? 'auto' : null].filter((x) => x !== null) as ('seguir' | 'cerrar' | 'auto')[];
}

/** The warning about the people who would not sing, with the first six names; none when nobody. */
export function textoNoCantaran(h: HorarioNoche, t: Traducir): string | null {
  const n = typeof h.no_cantaran === 'number' && Number.isFinite(h.no_cantaran) ? Math.floor(h.no_cantaran) : 0;
  if (n <= 0) return null;
  const nombres = (Array.isArray(h.no_cantaran_nombres) ? h.no_cantaran_nombres : []).slice(0, 6).map((x) => String(x ?? '')).join(', ');
  const texto = n === 1
    ? t('1 persona no cantaría si no alcanza: {0}. Las primeras de cada quien ya van antes que las segundas.', nombres)
    : t('{0} personas no cantarían si no alcanza: {1}. Las primeras de cada quien ya van antes que las segundas.', n, nombres);
  return `\u26A0\uFE0E ${texto}`;
}

/** Which right-hand part a tip line shows: the first row of the table that applies. */
export function ladoPropina(x: Pick<Propina, 'via' | 'estado' | 'verificada'>): 'verificar' | 'rechazada' | 'verificada' | 'nada' {
  if (x.via === 'ath' && x.estado === 'pendiente') return 'verificar';
  if (x.estado === 'rechazada') return 'rechazada';
  if (x.verificada) return 'verificada';
  return 'nada';
}

// The configuration dialog.

/** The dialog's starting values; the service's configuration is laid over them. */
export const CONFIG_POR_DEFECTO: Readonly<Record<string, unknown>> = {
  musica: 1, karaoke: 1, prom_karaoke: 4.5, prom_musica: 3.5, margen: 10, ath_minutos: 30, montos: [5, 10, 20], otro_monto: 1,
  propina_modo: 'primero', propina_min: 5,
};

/** The working configuration: the defaults, then every key of the service's, those the dialog does not show too. */
export function configDeTrabajo(config: unknown): Record<string, unknown> {
  const propia = config && typeof config === 'object' && !Array.isArray(config) ? config as Record<string, unknown> : {};
  return { ...CONFIG_POR_DEFECTO, montos: [...(CONFIG_POR_DEFECTO.montos as number[])], ...propia };
}

/** A switch is on for a non-zero number or true; absent is off. */
export const encendido = (v: unknown): boolean => v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v.trim() !== '' && Number(v) !== 0 && Number.isFinite(Number(v)));

/** A typed number: "$" and blanks away, a comma as the decimal point; none unless it reads as a finite number. */
export function leerNumero(texto: string): number | null {
  const limpio = String(texto ?? '').replace(/\$/g, '').trim().replace(',', '.');
  if (!limpio) return null;
  const n = Number(limpio);
  return Number.isFinite(n) ? n : null;
}

/** The three suggested amounts, only when all three read as numbers; else the old ones stay. */
export function leerMontos(textos: readonly string[], antes: unknown): unknown {
  const n = textos.map(leerNumero);
  return n.length === 3 && n.every((x) => x !== null) ? n : antes;
}

/** A number field typed without "$": a comma as the decimal point; the old value unless it reads as a finite number. */
export function leerCampoNumero(texto: string, antes: unknown): unknown {
  const limpio = String(texto ?? '').trim().replace(',', '.');
  if (!limpio) return antes;
  const n = Number(limpio);
  return Number.isFinite(n) ? n : antes;
}
