// The DJ's local list files and the older imported crates.

/** One answer per path asked about. */
export type EstadoRuta = 'si' | 'noEsta' | 'desconectado';

export interface PeticionesMias {
  /** The list file's JSON, or null when it is missing or damaged. */
  'mias.get': (nombre: string | null) => unknown;
  /** True once the value was written as the whole file. */
  'mias.set': (valor: unknown, nombre: string | null) => boolean;
  'mias.m3u': (nombre: string, rutas: string[]) => { ruta: string; n: number } | { cancelado: true } | { error: string };
  /** For the first 2000 paths at most. */
  'mias.existen': (rutas: string[]) => EstadoRuta[];
  'crates.get': () => unknown[];
  'crates.set': (lista: unknown[]) => void;
  'crates.migrar': () => true;
}
