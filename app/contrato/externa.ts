// The external screen and the main window's own window requests.
import type { Ajustes, ErrorDialogo } from './ajustes.ts';

/** The external-screen state, one message with all of it; built by the main window's sender. */
export interface EstadoExterna {
  video: { src: string; t: number; sonando: boolean; rate: number; ts: number } | null;
  logo: string;
  qr: { img: string; corta: string; texto: string; lugar: string; tam: number; ratos: number; propinas: unknown } | null;
  karaoke: { actual: unknown; siguientes: unknown[]; llena: boolean; ultimos: unknown[]; abierto: boolean };
  tema: unknown;
  logoVenue: unknown;
  especiales: unknown;
  suenaVDJ: { titulo: string; artista: string } | null;
  [clave: string]: unknown;
}

/** What the external screen tells the main window (`franja` false: the karaoke band was hidden by a click). */
export interface AvisoExterna {
  franja?: boolean;
  [clave: string]: unknown;
}

export interface PeticionesVentanas {
  'ventana.compa': (encendido: boolean) => void;
  'ventana.fijar': (encendido: boolean) => void;
  /** The factor applied. */
  'ventana.tamano': (factor: number) => number;
  'externa.alternar': () => { activa: true; dos: boolean; pantallas: number } | { activa: false };
  /** The logo picker; answers the settings record. */
  'externa.logo': () => Ajustes | ErrorDialogo;
  /** Only while the updater runs; the outcome arrives as the update pushes. */
  'actualizar.revisar': () => void;
  /** Never answers when an update is waiting (the program quits and installs it); else why not. */
  'actualizar.reiniciar': () => void | { error: string };
}

export interface AvisosExterna {
  'externa.estado': (estado: EstadoExterna) => void;
  'externa.cerrar': () => void;
  'externa.aviso': (aviso: AvisoExterna) => void;
}
