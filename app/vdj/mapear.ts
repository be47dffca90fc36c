// VirtualDJ's FilePath to a path on this computer. Pure: the drive table and the drive presence are handed in.
import { posix, win32 } from 'node:path';
import { letraDe, volumenDe, type TablaUnidades } from '../plataforma/unidades.ts';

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
  // Off Windows, the root's drive and the root below it, which bound a relative path as a drive's root does there.
  const unidad = raiz && !m.tabla.win ? volumenDe(m.tabla, raiz) : '';
  const fuente: Fuente = { raiz, deRaiz, unidad, bajoUnidad: unidad ? posix.relative(unidad, raiz!) : '' };
  return (ruta) => mapearCon(ruta, fuente, m);
}

interface Fuente {
  raiz: string | null | undefined;
  deRaiz: string | null;
  unidad: string;
  bajoUnidad: string;
}

/** Parts joined below a drive's root: a ".." at that root stays there. */
function enUnidad(unidad: string, ...partes: string[]): string {
  return posix.join(unidad, posix.normalize(`/${partes.join('/')}`));
}

function mapearCon(ruta: string | undefined, f: Fuente, m: Mapeo): string | null {
  if (!ruta || ruta.includes('://')) return null;
  if (ruta.startsWith('td') && !/[\\/]/.test(ruta)) return null;
  const { tabla } = m;
  const { raiz, deRaiz } = f;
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
    return r ? enUnidad(r, resto) : null;
  }
  if (ruta.startsWith('/') || ruta.startsWith('\\\\')) return ruta;
  if (!raiz) return null;
  const rel = ruta.replace(/[\\/]+/g, tabla.win ? '\\' : '/');
  if (tabla.win) return win32.join(raiz, rel);
  return f.unidad ? enUnidad(f.unidad, f.bajoUnidad, rel) : posix.join(raiz, rel);
}
