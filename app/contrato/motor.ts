// Shapes of the engine's answers as they cross the bridge (the `rolvo` family).

/** The answer of one engine run; runs never throw. */
export interface ResultadoMotor {
  /** Standard output as UTF-8; empty when the run failed before or at its limit. */
  out: string;
  /** Standard error, or the engine module's own text (time-out, output cap, failed start, exit code). */
  err: string;
  /** True only when the time limit ended the run. */
  vencido: boolean;
  /** The exit code when the program ran to its end (null when a signal ended it); absent when it never ran whole. */
  codigo?: number | null;
}

/** One item of the engine script's search: each video comes twice, the video and then its "a_" audio. */
export interface PistaMotor {
  id: string;
  title: string;
  artist: string;
  isVideo: boolean;
  length: number;
}

export interface BusquedaMotor {
  tracks: PistaMotor[];
  error?: string;
}

/** One official audio song found on the music platform. */
export interface CancionPlataforma {
  id: string;
  titulo: string;
  artista: string;
  album: string;
  duracion: number;
  portada: string;
}

export interface EstadoMotor {
  listo: boolean;
  /** The last Windows block the engine check recorded; empty until then. */
  bloqueo: string;
  python: string;
}
