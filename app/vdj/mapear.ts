// VirtualDJ's FilePath to a path on this computer. Pure: the drive table and the drive presence are handed in.
import { posix, win32 } from 'node:path';
import { letraDe, type TablaUnidades } from '../plataforma/unidades.ts';

export interface Mapeo {
  tabla: TablaUnidades;
  /** Whether a drive letter is present (the thread remembers each answer for its life). */
  presente(letra: string): boolean;
}

const UNIDAD = /^([A-Za-z]):[\\/]/;

/** The mapped path, or null when the track is not a file this computer can have. */
export function mapear(ruta: string | undefined, raiz: string | null | undefined, m: Mapeo): string | null {
  return crearMapeador(raiz, m)(ruta);
}

/** `mapear` for one source: the root's drive is looked up once. */
export function crearMapeador(raiz: string | null | undefined, m: Mapeo): (ruta: string | undefined) => string | null {
  const deRaiz = raiz ? letraDe(m.tabla, raiz) : null;
  return (ruta) => mapearCon(ruta, raiz, deRaiz, m);
}

function mapearCon(ruta: string | undefined, raiz: string | null | undefined, deRaiz: string | null, m: Mapeo): string | null {
  if (!ruta || ruta.includes('://')) return null;
  if (ruta.startsWith('td') && !/[\\/]/.test(ruta)) return null;
  const { tabla } = m;
  const u = UNIDAD.exec(ruta);
  if (u) {
    let letra = u[1].toUpperCase();
    if (!raiz) {
      if (tabla.win) return ruta.replace(/\//g, '\\');
    } else {
      // The drive moved to another letter since VirtualDJ wrote the path.
      if (deRaiz && deRaiz !== letra && !m.presente(letra)) letra = deRaiz;
    }
    const resto = ruta.slice(2).replace(/[\\/]+/g, tabla.win ? '\\' : '/');
    if (tabla.win) return `${letra}:${resto}`;
    const r = tabla.raices[letra];
    return r ? posix.join(r, resto) : null;
  }
  if (ruta.startsWith('/') || ruta.startsWith('\\\\')) return ruta;
  if (!raiz) return null;
  const rel = ruta.replace(/[\\/]+/g, tabla.win ? '\\' : '/');
  return tabla.win ? win32.join(raiz, rel) : posix.join(raiz, rel);
}
