// The track record every window and main-process module passes around.
export type Origen = 'pool' | 'rolvo' | 'vdj';

export interface Tema {
  id: string;
  origen: Origen;
  titulo: string;
  artista: string;
  version: string;
  genero: string;
  /** 0 when none. */
  bpm: number;
  /** An http or https address, or none. */
  portada: string | null;
  esVideo: boolean;
  /** Without the dot. */
  ext: string;
  /** Seconds. */
  duracion: number;
  /** The key, for library tracks. */
  tono?: string;
  karaoke?: boolean;
  generoArtista?: string;
  plays30?: number;
  descargas30?: number;
  /** Second product: 1-10, 0 = not measured. */
  energia?: number;
  bpmExacto?: number;
}

/** The card kept for a downloaded track: the base fields of `Tema` and `karaoke`, only those that are set. */
export type Ficha = Partial<Tema>;
