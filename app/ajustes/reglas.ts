// Pure rules of the settings record: defaults, how stored values count, and which paths a window may set.
import { posix, win32 } from 'node:path';
import type { Ajustes } from '../contrato/ajustes.ts';

/** The main window's zoom steps. */
export const TAMANOS: readonly number[] = Object.freeze([0.8, 0.85, 0.9, 1, 1.1, 1.25]);

export interface CarpetasPersonales {
  musica: string;
  videos: string;
}

/** The first ten keys with their defaults; `carpetaBase`, `tamano` and `idioma` have none. */
export function defAjustes(c: CarpetasPersonales, win = process.platform === 'win32'): Ajustes {
  const p = win ? win32 : posix;
  return {
    carpetaAudio: p.join(c.musica, 'Ondavela', 'Audio'),
    carpetaVideo: p.join(c.videos, 'Ondavela', 'Video'),
    porGenero: true,
    fundido: 6,
    informesAuto: true,
    pantallaLogo: '',
    pantallaQR: true,
    porOrigen: true,
    carpetaKaraoke: '',
    calidadVideo: 720,
  };
}

/** A zoom value outside the steps counts as 1. */
export function tamanoValido(v: unknown): number {
  return typeof v === 'number' && TAMANOS.includes(v) ? v : 1;
}

/** Any value other than 1080 counts as 720. */
export function calidadValida(v: unknown): 720 | 1080 {
  return v === 1080 ? 1080 : 720;
}

/** The base of the download tree when none is stored: one level above an `Audio` folder, else the folder itself. */
export function derivarCarpetaBase(carpetaAudio: string, win = process.platform === 'win32'): string {
  const p = win ? win32 : posix;
  return p.basename(carpetaAudio) === 'Audio' ? p.dirname(carpetaAudio) : carpetaAudio;
}

/**
 * An absolute path on a local drive. Relative paths would land wherever the process happens to run; network
 * (UNC) and device paths from a window would make the file manager reach out to another host.
 */
export function rutaLocalAbsoluta(v: unknown, win = process.platform === 'win32'): v is string {
  if (typeof v !== 'string' || v === '' || v.includes('\0')) return false;
  if (win) return /^[A-Za-z]:[\\/]/.test(v);
  return v.startsWith('/');
}
