// Every request a window can make, by channel name: arguments and answer, checked on both ends.
import type { EstadoSesion } from './sesion.ts';

export interface Peticiones {
  'sesion.estado': () => EstadoSesion;
  sistema: () => string;
  abrir: (direccion: string) => void;
  prueba: (informe: unknown) => void;
}

/** One-way notices from a window. */
export interface Avisos {
  arrastrar: (ruta: string) => void;
}

/** Pushes from the main process, by name, with their payload. */
export interface Empujes {
  sesion: { dentro: boolean; error?: string; desalojado?: boolean };
}

export type NombrePeticion = keyof Peticiones;
