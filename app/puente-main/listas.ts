// The DJ's list files in the data folder and the presence test of library paths.
import path from 'node:path';
import type { EstadoRuta } from '../contrato/mias.ts';

export const LISTA_POR_DEFECTO = 'mis-playlists.json';
/** The two list files, or another account's copy of them (".cuenta-" and the account number). */
const NOMBRE_LISTA = /^(mis-playlists|me-gusta)(\.cuenta-\d+)?\.json$/;
export const MAX_EXISTEN = 2000;

/** The file a list request names: the default for none, null for a name given but not allowed. */
export function nombreLista(nombre: unknown): string | null {
  if (nombre === undefined || nombre === null || nombre === '') return LISTA_POR_DEFECTO;
  return typeof nombre === 'string' && NOMBRE_LISTA.test(nombre) ? nombre : null;
}

/**
 * The mount folder a path lies under, by the places removable drives are mounted here: `/mnt/<drive>`,
 * `/run/media/<user>/<drive>`, and `/media/<drive>` or, where `/media/<user>` is a plain folder, `/media/<user>/<drive>`.
 */
export function volumenDeMontaje(ruta: string, esMontaje: (carpeta: string) => boolean): string | null {
  const partes = ruta.split('/');
  if (partes[0] !== '') return null;
  if (partes[1] === 'mnt' && partes.length > 3 && partes[2]) return `/mnt/${partes[2]}`;
  if (partes[1] === 'run' && partes[2] === 'media' && partes.length > 5 && partes[3] && partes[4]) return partes.slice(0, 5).join('/');
  if (partes[1] === 'media' && partes.length > 3 && partes[2]) {
    const uno = `/media/${partes[2]}`;
    return partes.length > 4 && partes[3] && !esMontaje(uno) ? `${uno}/${partes[3]}` : uno;
  }
  return null;
}

export interface PruebaRuta {
  /** Windows path rules; else the volume test below. */
  p?: path.PlatformPath;
  /** Off Windows: the volume (a drive of the table, a mount folder) that holds the path, or none. */
  volumen?: (ruta: string) => string | null;
}

/**
 * "si" when the path exists. On Windows "noEsta" when its drive root or its folder exists, else "desconectado".
 * Elsewhere every root is "/", so a drive is told by its volume: a missing file on an absent volume is
 * "desconectado", any other missing path (another computer's, a Windows-form one) "noEsta". Any failure:
 * "desconectado".
 */
export function estadoRuta(ruta: unknown, existe: (r: string) => boolean, op: PruebaRuta = {}): EstadoRuta {
  try {
    if (typeof ruta !== 'string' || ruta.includes('\0')) return 'desconectado';
    const p = op.p ?? path;
    if (p === path.win32) {
      if (!p.isAbsolute(ruta)) return 'noEsta';
      if (existe(ruta)) return 'si';
      const raiz = p.parse(ruta).root;
      const raizDeUnidad = raiz !== '' && raiz !== '/' && raiz !== '\\';
      return (raizDeUnidad && existe(raiz)) || existe(p.dirname(ruta)) ? 'noEsta' : 'desconectado';
    }
    if (!path.posix.isAbsolute(ruta)) return 'noEsta';
    if (existe(ruta)) return 'si';
    const volumen = op.volumen?.(ruta) ?? null;
    return volumen && !existe(volumen) ? 'desconectado' : 'noEsta';
  } catch {
    return 'desconectado';
  }
}
