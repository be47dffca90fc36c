// The `extra` sub-object: venues, «Mi VirtualDJ», the link to VirtualDJ, the second product's set builder and
// the wide companion. Each family answers through the module that registers it.
import type { Tema } from './tema.ts';

export type Tapar = 'navegador' | 'todo' | 'libre';

/** The companion settings kept in companero-vdj.json; other keys in the file are kept as they are. */
export interface AjustesCompa {
  tapar: Tapar;
  encima: boolean;
  marco: { x: number; y: number; width: number; height: number } | null;
  [otra: string]: unknown;
}

/** What the window asks for: wide or not, a cover mode (chosen just now with `elegido`), fast polling, the column. */
export interface PedidoModo {
  ancho?: boolean;
  tapar?: Tapar;
  elegido?: boolean;
  rapido?: boolean;
  columna?: boolean;
}


export interface FuenteBiblioteca {
  archivo: string;
  nombre: string;
  pistas: number;
  ms: number;
  conectada: boolean;
}

/** The status of «Mi VirtualDJ», answered by every member of its family and pushed on every change. */
export interface EstadoBiblioteca {
  /** The work under way in the user's language, or null when idle. */
  trabajo: string | null;
  /** Tracks that count as present, those on drives not connected included. */
  total: number;
  /** Of `total`, those whose drive is not present now. */
  desconectadas: number;
  /** Ordered by path. */
  fuentes: FuenteBiblioteca[];
  /** Grows by one at every recount. */
  cambio: number;
  activo: boolean;
  carpeta: string;
  enPeticiones: boolean;
}

/** The second product's measuring status, answered and pushed as `energia`. */
export interface EstadoEnergia {
  /** Library tracks with a measured score. */
  conEnergia: number;
  /** Library tracks still to measure. */
  porMedir: number;
  /** Library tracks whose measure of the current recipe failed. */
  sinMedida: number;
  midiendo: boolean;
  /** Grows when the screens should reload measured data. */
  tanda: number;
}

/** One entry of a set. */
export interface PistaSet {
  id: string;
  ruta: string;
  titulo: string;
  artista: string;
  key: string;
  bpm: number;
  duracion: number;
  energia: number;
}

/** One of the DJ's sets, kept in mis-sets.json on this computer. */
export interface SetVandor {
  id: string;
  nombre: string;
  pistas: PistaSet[];
  /** Seconds since 1970. */
  creado: number;
  actualizado: number;
  /** The list name last written into VirtualDJ, or null. */
  enVDJ: string | null;
}

/** The answer of a set sent to VirtualDJ. */
export interface ResultadoMandar {
  listas: number;
  pistas?: number;
  faltan?: number;
  donde?: '' | 'MyLists' | 'Playlists';
  nombre?: string;
  error?: string;
  abierto?: boolean;
  sinVDJ?: true;
}

/** VirtualDJ's state as the plugin reports it, passed on unchanged. */
export interface EstadoVDJ {
  version?: string;
  decks?: Record<string, unknown>[];
  [campo: string]: unknown;
}

/** The link snapshot: answered by `puente.estado` (with `aj`) and pushed. */
export interface InstantaneaVDJ {
  abierto: boolean;
  conectado: boolean;
  estado: EstadoVDJ | null;
  /** When the snapshot arrived (ms since 1970); 0 without one. */
  llegada: number;
}

/** One command to VirtualDJ. */
export interface ComandoVDJ {
  accion: 'cargar' | 'mix_now' | 'automix' | 'grabar' | 'control' | 'play' | 'sync';
  ruta?: string;
  /** 0 = the free deck. */
  deck?: 0 | 1 | 2;
  forzar?: boolean;
  on?: boolean;
  verbo?: string;
  n?: number;
  valor?: number;
  stem?: string;
}

export interface PeticionesExtra {
  'venue.imagen': (titulo: string | null) => { url: string } | { error: string } | { cancelado: true };
  'venue.guardarQR': (nombre: string, png: string) => { ruta: string } | { cancelado: true };

  'mivdj.estado': () => EstadoBiblioteca;
  'mivdj.refrescar': (forzado: boolean) => EstadoBiblioteca;
  'mivdj.buscar': (consulta: string, opciones: Record<string, unknown>) => { temas: Tema[]; total: number };
  'mivdj.mejor': (pedido: { titulo: string; artista: string; karaoke?: boolean; video?: boolean }) => Tema | null;
  'mivdj.compatibles': (opciones: Record<string, unknown>) => { temas: Tema[] };
  'mivdj.escoger': () => EstadoBiblioteca;
  /** A folder path, "" to remove it, or `{ enPeticiones }`. */
  'mivdj.carpeta': (valor: string | { enPeticiones: boolean }) => EstadoBiblioteca;
  /** A `database.xml` path. */
  'mivdj.olvidar': (archivo: string) => EstadoBiblioteca;
  /** `lista`: the pairs' JSON, raw DEFLATE, URL-safe Base64 without padding. */
  'mivdj.karaokes': () => { n: number; firma: string; lista: string } | null;

  'puente.estado': () => InstantaneaVDJ & { aj: unknown };
  'puente.cmd': (comando: ComandoVDJ) => { ok: boolean; deck: number; error: string };
  /** One meter reading (deck 1, deck 2, master), or null when not connected. */
  'puente.vu': () => unknown;
  /** No answering side exists: always ends with an error. */
  'puente.buscar': () => never;

  'vandor.estado': () => EstadoEnergia;
  'vandor.revisar': () => EstadoEnergia;
  'vandor.mezclables': (opciones: Record<string, unknown>) => Tema[];
  /** Path → the library track, for the paths found (whatever their file state). */
  'vandor.pistas': (rutas: string[]) => Record<string, Tema>;
  'vandor.medirTodo': () => true;
  'vandor.sets': () => SetVandor[];
  'vandor.guardarSets': (sets: unknown) => { ok: true } | { error: string };
  'vandor.mandar': (set: unknown) => ResultadoMandar;

  'compa.modo': (pedido: PedidoModo) => AjustesCompa;
  'compa.encima': (encendido: boolean) => AjustesCompa;
  'compa.mirar': (encendido: boolean) => void;
  /** Three lists of equal length, each value 0 to 1, one per 50 ms of audio; null without a waveform. */
  'compa.onda': (ruta: string) => { bajos: number[]; medios: number[]; agudos: number[] } | null;
  /** No answering side exists: always ends with an error. */
  'compa.escucha': () => never;
}
