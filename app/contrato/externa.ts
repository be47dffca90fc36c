// The external screen and the main window's own window requests.
import type { Ajustes, ErrorDialogo } from './ajustes.ts';

/** One singer of the karaoke band: the name shown and the title sung. */
export interface CantanteExterna {
  cantante: string;
  titulo: string;
}

/** One special of the active venue. */
export interface EspecialExterna {
  id: string;
  texto: string;
  precio: string;
  imagen: string;
}

/**
 * The external-screen state, one message with all of it; built by the main window's sender at every send.
 * A field that is absent counts as none.
 */
export interface EstadoExterna {
  video?: { src: string; t: number; sonando: boolean; rate: number; ts: number } | null;
  /** The DJ's logo as a file address; empty when none. */
  logo: string;
  qr?: { img: string; corta: string; texto?: string; lugar?: string; tam?: number; ratos?: number; propinas?: string } | null;
  karaoke?: { actual: CantanteExterna | null; siguientes: CantanteExterna[]; llena: boolean; ultimos: boolean; abierto: boolean };
  /** The window track's key, or VirtualDJ's master file path. */
  tema?: string | null;
  logoVenue?: string;
  especiales?: EspecialExterna[];
  suenaVDJ?: { titulo: string; artista: string };
}

/** What the external screen tells the main window: the karaoke band was hidden by a click. */
export interface AvisoExterna {
  franja: false;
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
