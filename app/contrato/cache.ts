import type { Tema } from './tema.ts';

/** The listening cache's summary, answered by every member and pushed on change. */
export interface ResumenCache {
  claves: string[];
  bytes: number;
  n: number;
  tope: number;
  carpeta: string;
}

export interface PeticionesCache {
  'cache.estado': () => ResumenCache;
  'cache.vaciar': () => ResumenCache;
  'cache.tope': (bytes: number) => ResumenCache;
  'cache.preparar': (tema: Tema) => { ok: true; cache?: boolean; motor?: boolean } | { error: string };
}

export interface AvisosCache {
  /** The keys playing now. */
  'cache.enUso': (claves: string[]) => void;
}
