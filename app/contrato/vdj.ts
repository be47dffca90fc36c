// VirtualDJ files and the maker's plugins.

export type Plugin = 'zarelo' | 'rolvo';

export interface EstadoPlugin {
  estado: 'sinVDJ' | 'falta' | 'viejo' | 'alDia';
  version?: string;
  abierto?: boolean;
}

export interface PeticionesVDJ {
  'vdj.playlist': (nombre: string, claves: string[]) => { puestas: number; temas: number };
  'vdj.tiene': () => boolean;
  /** Normalised file path → pool track id. */
  'vdj.cacheIndice': () => Record<string, string>;
  /** Bytes, or null when the file cannot be read. */
  'vdj.peso': (ruta: string) => number | null;
  'vdj.instalar': (cual: Plugin) => { ok: true; paso: string; reiniciar?: boolean } | { error: string };
  'vdj.actualizar': () => { ok: true; hechos?: string[]; nada?: boolean } | { error: string; viejos?: string[] };
  'vdj.estadoPlugin': (cual: string) => EstadoPlugin;
  'vdj.desinstalar': (cual: Plugin) => { ok: true; quitados: number } | { error: string };
  /** The plugin's folder choice, or null when there is none. */
  'vdj.carpetasLeer': () => unknown;
  /** A selection, or none to remove it. */
  'vdj.carpetasEscribir': (seleccion: unknown) => boolean;
}
