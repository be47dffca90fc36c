// Context records the hub hands to the modules it starts: exactly what each needs, nothing more.
import type { Ventana } from './plataforma/ventana.ts';
import type { Puente } from './plataforma/puente.ts';
import type { Dialogos } from './plataforma/dialogos.ts';

export type Registrar = (texto: string) => void;
export type Enviar = (nombre: string, dato: unknown) => void;

export interface ContextoTemprano {
  datos: string;
  prueba: boolean;
  principal: boolean;
  registrar: Registrar;
  version: string;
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
  bajarURL: (direccion: string, destino: string, clave: string, senal?: AbortSignal) => Promise<boolean>;
  motor: unknown;
}

export interface ContextoVandor {
  ffmpeg: () => string;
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
}

/** The second product's needs plus the two questions to the VirtualDJ link, asked each time they are called. */
export interface ContextoVandorBiblioteca extends ContextoVandor {
  /** The link is connected and a deck plays; false when the link cannot be reached. */
  sonando: () => boolean;
  /** VirtualDJ runs; false when the link cannot be reached. */
  vdjAbierto: () => boolean;
}

export interface ContextoBiblioteca {
  datos: string;
  ventana: () => Ventana | null;
  enviar: Enviar;
  vandor: ContextoVandorBiblioteca | null;
  puente: Pick<Puente, 'manejar'>;
  /** The folder dialog of its `escoger`. */
  dialogos: Pick<Dialogos, 'pedir'>;
}

export interface ContextoPuente {
  ventana: () => Ventana | null;
  enviar: Enviar;
  datos: string;
  puente: Pick<Puente, 'manejar'>;
}

export interface ContextoFallos {
  API: string;
  pedir: (...args: any[]) => Promise<unknown>;
  token: () => Promise<string | null>;
  informe: (comentario: string) => Promise<string>;
  enviar: Enviar;
  autoInforme: (razon: string) => void;
  mock: boolean;
}
