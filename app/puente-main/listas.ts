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
 * "si" when the path exists; "noEsta" when its drive is there (its root, unless that is the bare "/",
 * or its parent folder exists); otherwise, or on any failure, "desconectado".
 */
export function estadoRuta(ruta: unknown, existe: (r: string) => boolean, p: path.PlatformPath = path): EstadoRuta {
  try {
    if (typeof ruta !== 'string' || ruta.includes('\0') || !p.isAbsolute(ruta)) return 'desconectado';
    if (existe(ruta)) return 'si';
    const raiz = p.parse(ruta).root;
    const raizDeUnidad = raiz !== '' && raiz !== '/' && raiz !== '\\';
    if ((raizDeUnidad && existe(raiz)) || existe(p.dirname(ruta))) return 'noEsta';
    return 'desconectado';
  } catch {
    return 'desconectado';
  }
}
