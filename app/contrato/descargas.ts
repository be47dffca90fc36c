import type { Ficha, Tema } from './tema.ts';

/** The download records as the main process holds them now, by track key. */
export interface EstadoDescargas {
  hechas: Record<string, string>;
  /** Downloads in flight: key → progress 0..1. */
  enCurso: Record<string, number>;
  fichas: Record<string, Ficha>;
  fechas: Record<string, number>;
  tamanos: Record<string, number>;
}

export type DescargasRevisadas = Pick<EstadoDescargas, 'hechas' | 'tamanos' | 'fechas'>;

/**
 * Progress of one download: 0 at the start, fractions in steps of at least 0.02, 0.5 while an MP3 is made; the last
 * notice has `progreso` none and the records after the attempt (`ruta` none when it failed or was cancelled). The end
 * of a failed MP3 carries `clave` and `progreso` only.
 */
export interface AvisoDescarga {
  clave: string;
  progreso: number | null;
  ruta?: string | null;
  fecha?: number | null;
  bytes?: number;
  ficha?: Ficha | null;
}

export interface PeticionesDescargas {
  'descargas.estado': () => EstadoDescargas;
  /** `ruta` with `nueva` when this call made the file; `error` empty with `cancelada` for a cancelled batch's track. */
  'descargas.bajar': (tema: Tema, carpeta: string | null, tanda: string | null) =>
    { ruta: string; nueva?: true } | { error: string; cancelada?: true };
  /** How many downloads were cancelled. */
  'descargas.cancelarTanda': (tanda: string) => number;
  'descargas.mp3': (tema: Tema) => { ruta: string } | { error: string; cancelada?: true };
  /** Shows the file selected in the file manager. */
  'descargas.mostrar': (ruta: string) => void;
  'descargas.refrescar': () => DescargasRevisadas;
  'descargas.papelera': (claves: string[]) => { n: number; hechas: Record<string, string>; tamanos: Record<string, number> };
}
