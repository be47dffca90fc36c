// The settings record as it crosses the bridge.

/** The stored record. A window may add any further key; it is stored and saved with the rest. */
export interface Ajustes {
  carpetaAudio: string;
  carpetaVideo: string;
  porGenero: boolean;
  fundido: number;
  informesAuto: boolean;
  pantallaLogo: string;
  pantallaQR: boolean;
  porOrigen: boolean;
  carpetaKaraoke: string;
  calidadVideo: number;
  carpetaBase?: string;
  tamano?: number;
  idioma?: string;
  [clave: string]: unknown;
}

/** What `get` answers: the record plus two values that are never stored. */
export type AjustesVentana = Ajustes & { alEncender: boolean; windows: boolean };

/** A picker whose dialog could not open: the reason, in the user's language. */
export interface ErrorDialogo { error: string }

export interface PeticionesAjustes {
  'ajustes.get': () => AjustesVentana;
  /** Lays the keys over the record, saves it whole and answers the stored record. */
  'ajustes.set': (cambios: Partial<Ajustes> & Record<string, unknown>) => Ajustes;
  /** Answers the value asked for. */
  'ajustes.alEncender': (encendido: boolean) => boolean;
  'ajustes.escogerCarpeta': (cual: 'base' | 'karaoke') => Ajustes | ErrorDialogo;
  /** The older picker: true for the video folder, false for the audio folder. */
  'ajustes.escoger': (video: boolean) => Ajustes | ErrorDialogo;
  /** Creates `carpetaBase` when missing and opens it; the system's error text, "" on success. */
  'ajustes.abrirCarpeta': () => string;
}
