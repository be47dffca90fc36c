// Context records the hub hands to the modules it starts: exactly what each needs, nothing more.
import type { Ventana } from './plataforma/ventana.ts';
import type { Puente } from './plataforma/puente.ts';
import type { Dialogos } from './plataforma/dialogos.ts';
import type { Ciclo } from './plataforma/ciclo.ts';
import type { Pantalla } from './plataforma/pantallas.ts';
import type { Motor } from './motor/motor.ts';
import type { OpcionesPedir, Reloj } from './servicio/peticiones.ts';
import type { TablaUnidades } from './plataforma/unidades.ts';
import type { RespuestaApi } from './contrato/servicio.ts';
import type { Tema } from './contrato/tema.ts';
import type { BaseDatos } from './vdj/indice.ts';
import type { Fila } from './vdj/consultas.ts';
import type { SesionCDP } from './descargas/bajar-navegador.ts';

/** Where a track can be played or downloaded from, as the address resolver answers. */
export type DireccionTema = { url: string } | { archivo: string; cache?: boolean } | { error: string; sinRed?: boolean };

export type Registrar = (texto: string) => void;
export type Enviar = (nombre: string, dato: unknown) => void;

export interface ContextoTemprano {
  datos: string;
  prueba: boolean;
  principal: boolean;
  registrar: Registrar;
  version: string;
  /** The program's quit notices: the crash watch hooks `alSalir` here, the system's shutdown (`apagado`) later. */
  ciclo?: Pick<Ciclo, 'on'>;
  /** Subscribes to the Windows session-end notice of the windows; absent where the platform gives none. */
  finDeSesion?: (fn: () => void) => void;
}

/** What the listening cache asks of the application. */
export interface ManejoApp {
  instalado: boolean;
  temporal: string;
  alEmpezarASalir(fn: () => void | Promise<unknown>): void;
}

export interface ContextoCache {
  app: ManejoApp;
  datos: string;
  UA: string;
  registrar: Registrar;
  enviar: Enviar;
  /** The downloads' copier; without a key it pushes no progress. */
  bajarURL: (direccion: string, destino: string, clave?: string, senal?: AbortSignal) => Promise<boolean>;
  motor: Pick<Motor, 'ytp'>;
  /** The cap file `cache-ajustes.json` in this product's data folder. */
  leerJSON: <T>(nombre: string, def: T) => T;
  guardarJSON: (nombre: string, valor: unknown) => void;
}

/** The settings the downloads read, as they are at each call. */
export interface AjustesDescargas {
  carpetaBase: string;
  /** The karaoke folder in use. */
  carpetaKaraoke: string;
  porOrigen: boolean;
  porGenero: boolean;
  calidadVideo: number;
}

/** What the downloads need at start-up: records, the resolver, the copier and the engine. */
export interface ContextoDescargas {
  leerJSON: <T>(nombre: string, def: T) => T;
  /** Writes the whole file; throws when it fails. */
  guardarJSON: (nombre: string, valor: unknown) => void;
  registrar: Registrar;
  enviar: Enviar;
  UA: string;
  apiGet: (ruta: string, campos?: Record<string, unknown>) => Promise<RespuestaApi>;
  motor: Pick<Motor, 'ytp' | 'ytpVideo' | 'ponerAltura' | 'ffmpeg' | 'correr'>;
  ajustes: () => AjustesDescargas;
  /** The shell layer's trash. */
  papelera: (ruta: string) => Promise<boolean>;
  /** The user's Music folder, where the .m3u save starts. */
  musica: string;
  /** The product's logo, the picture under a dragged file. */
  logo: string;
  /** A development site's own certificate for the downloads and the cache (unpackaged runs only), or none. */
  ca?: { origen: string; pem: string } | null;
  /** A DevTools session on the main window, for the downloads' fallback through the browser; null while there is none. */
  navegador?: () => Promise<SesionCDP | null>;
  /** The listening cache's half of a download and of the bridge's address request. */
  cache: {
    /** A failed copy leaves the file system's error code in `fallo`. */
    mover: (t: Tema, dest: string, fallo?: { codigo?: string }) => Promise<boolean>;
    /** The normal answer, or the cached file (`cache` true) of a cached pool track. */
    direccion: (t: Tema, direccionNormal: (t: Tema) => Promise<DireccionTema>) => Promise<DireccionTema | { archivo: string; cache: true }>;
  };
}

/** What the downloads' bridge requests need once the platform is ready. */
export interface ContextoDescargasPuente {
  puente: Pick<Puente, 'manejar' | 'alAviso'>;
  dialogos: Pick<Dialogos, 'pedir'>;
  /** The window that sent a message ("principal", …), or null. */
  ventana: (quien: string) => Ventana | null;
  autoInforme: (razon: string) => void | Promise<void>;
}

export interface ContextoVandor {
  /** The engine's ffmpeg, or null while it is not installed. */
  ffmpeg: () => string | null;
  carpetasVDJ: () => string[];
}

export interface ContextoExtras {
  API: string;
  UA: string;
  token: () => Promise<string | null>;
  ventana: () => Ventana | null;
  enviar: Enviar;
  datos: string;
  mock: boolean;
  vandor: ContextoVandor | null;
  /** Where the host and the modules it starts install their request handlers. */
  puente: Pick<Puente, 'manejar'>;
  dialogos: Pick<Dialogos, 'pedir'>;
  /** Documents and the home folder (the system's, or a generated VirtualDJ home's); the host asks the shell when absent. */
  carpetas?: CarpetasBiblioteca;
  /** The drives; the shell's table when absent. */
  unidades?: TablaUnidades;
  /** The displays, for the VirtualDJ link; none when absent. */
  pantallas?: () => Promise<Pantalla[]>;
  /** The quit hook, for the VirtualDJ link. */
  alEmpezarASalir?: (fn: () => void | Promise<unknown>) => void;
  /** The engine, for the VirtualDJ link's waveforms; without it there is no ffmpeg. */
  motor?: Pick<Motor, 'ffmpeg' | 'vigilarHijo' | 'matarArbol'>;
  /** Drops the column's save still waiting, so the wide companion's bounds never reach the column's place file. */
  soltarLugarCompa?: () => void;
}

export interface CarpetasBiblioteca {
  documentos: string;
  casa: string;
}

/** The second product's needs plus the two questions to the VirtualDJ link, asked each time they are called. */
export interface ContextoVandorBiblioteca extends ContextoVandor {
  /** The link is connected and a deck plays; false when the link cannot be reached. */
  sonando: () => boolean;
  /** VirtualDJ runs; false when the link cannot be reached. */
  vdjAbierto: () => boolean;
}

/** What the library hands the set builder's main side: its own members beside the second product's needs. */
export interface ContextoVandorMain extends ContextoVandorBiblioteca {
  puente: Pick<Puente, 'manejar'>;
  /** The library's connection (its `pistas` table and, here, `energia`). */
  base: () => BaseDatos;
  datos: string;
  enviar: Enviar;
  /** A line in the library's log, with the time before it. */
  bitacora: (texto: string) => void;
  /** A library row as a track with its level. */
  aFila: (f: Fila) => Tema;
  COLS: string;
  UNION: string;
  activo: () => boolean;
  /** Subscribes to the end of every library reread or file check. */
  alCambiar: (fn: () => unknown) => void;
  /** Whether a set's entry may go into a list: its file is there, or its drive is not. */
  vale: (ruta: string) => boolean;
  reloj: Reloj;
}

export interface ContextoBiblioteca {
  datos: string;
  ventana: () => Ventana | null;
  enviar: Enviar;
  vandor: ContextoVandorBiblioteca | null;
  puente: Pick<Puente, 'manejar'>;
  /** The folder dialog of its `escoger`. */
  dialogos: Pick<Dialogos, 'pedir'>;
  /** Where the Documents database lies, and which databases hold absolute paths. */
  carpetas: CarpetasBiblioteca;
  /** The drives C to Z and their roots; the shell's table when absent. */
  unidades?: TablaUnidades;
  /** Time and timers (tests move them). */
  reloj?: Reloj;
}

export interface ContextoPuente {
  ventana: () => Ventana | null;
  enviar: Enviar;
  datos: string;
  puente: Pick<Puente, 'manejar'>;
  /** The displays as the shell knows them now (empty before the main window exists). */
  pantallas: () => Promise<Pantalla[]>;
  /** The library reads VirtualDJ's databases again; nothing when the library did not start. */
  alCerrarVirtualDJ: () => void;
  /** Runs once when the program is about to quit. */
  alEmpezarASalir: (fn: () => void | Promise<unknown>) => void;
  /** The engine's ffmpeg, or null while it is not installed (waveforms). */
  ffmpeg: Motor['ffmpeg'];
  vigilarHijo: Motor['vigilarHijo'];
  matarArbol: Motor['matarArbol'];
  /** Drops the column's save still waiting (the main window's companion handling). */
  soltarLugarCompa?: () => void;
}

export type Pedir = (direccion: string, opciones?: OpcionesPedir) => Promise<RespuestaApi>;

export interface ContextoFallos {
  API: string;
  pedir: Pedir;
  token: () => Promise<string | null>;
  /** The diagnostic report text. */
  informe: () => Promise<string>;
  enviar: Enviar;
  autoInforme: (razon: string) => void | Promise<void>;
  mock: boolean;
  /** Where the `fallos` family's handlers go. */
  puente?: Pick<Puente, 'manejar' | 'alAviso'>;
  /** The clean close kills the live engine trees; the memory line counts them. */
  motor?: Pick<Motor, 'matarTodos' | 'vivos'> & Partial<Pick<Motor, 'CARPETA' | 'mirones' | 'bloqueoWindows' | 'ponerBloqueo'>>;
  /** OVEL_API_PRUEBA is set (development only): reports go to that server with a placeholder token. */
  apiPrueba?: boolean;
}

/** What the diagnostic and automatic reports need. */
export interface ContextoInformes {
  datos: string;
  version: string;
  canal: string;
  prueba: boolean;
  mock: boolean;
  apiPrueba?: boolean;
  API: string;
  pedir: Pedir;
  token: () => Promise<string | null>;
  registrar: Registrar;
  /** The settings record as it is now (`leer` of the store). */
  ajustes: () => Record<string, unknown>;
  /** This computer's identity. */
  dispositivo: () => string;
  /** The sign-in file shared with the maker's plugin (`Ondavela.tokens`). */
  archivoTokens: string;
  carpetasVDJ: () => string[];
  /** The crash watch's section of the report. */
  paraInforme: () => Promise<string>;
  motor: Pick<Motor, 'CARPETA' | 'YTP' | 'YTDLP' | 'python' | 'estadoPython' | 'correr' | 'ytdlp' | 'bloqueoWindows' | 'ponerBloqueo'>;
}
