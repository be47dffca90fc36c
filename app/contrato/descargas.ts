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

/** Progress of one download; the last notice has `progreso` none and the outcome. */
export interface AvisoDescarga {
  clave: string;
  progreso: number | null;
  ruta?: string | null;
  fecha?: number;
  bytes?: number;
  ficha?: Ficha;
}

export interface PeticionesDescargas {
  'descargas.estado': () => EstadoDescargas;
  'descargas.bajar': (tema: Tema, carpeta: string | null, tanda: string | null) =>
    { ruta: string; nueva?: boolean } | { error: string; cancelada?: boolean };
  /** How many downloads were cancelled. */
  'descargas.cancelarTanda': (tanda: string) => number;
  'descargas.mp3': (tema: Tema) => { ruta: string } | { error: string };
  /** Shows the file selected in the file manager. */
  'descargas.mostrar': (ruta: string) => void;
  'descargas.refrescar': () => DescargasRevisadas;
  'descargas.papelera': (claves: string[]) => { n: number; hechas: Record<string, string>; tamanos: Record<string, number> };
}
