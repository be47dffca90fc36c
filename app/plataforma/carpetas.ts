// Per-user folders: Windows known folders there, XDG here.
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { readFileSync, mkdirSync, statSync } from 'node:fs';
import { desarrollo } from './empaquetado.ts';

const WIN = process.platform === 'win32';

function xdgUsuario(clave: string, def: string): string {
  // user-dirs.dirs holds lines like XDG_MUSIC_DIR="$HOME/Música"
  const casa = homedir();
  try {
    const conf = process.env.XDG_CONFIG_HOME || join(casa, '.config');
    const texto = readFileSync(join(conf, 'user-dirs.dirs'), 'utf8');
    const m = texto.match(new RegExp(`^XDG_${clave}_DIR="([^"]*)"`, 'm'));
    if (m) return m[1].replace(/^\$HOME/, casa);
  } catch { /* no user-dirs file */ }
  return join(casa, def);
}

export interface Carpetas {
  /** %APPDATA% / XDG_CONFIG_HOME */
  appData: string;
  /** %LOCALAPPDATA% / XDG_CACHE_HOME */
  localAppData: string;
  musica: string;
  videos: string;
  documentos: string;
  descargas: string;
  escritorio: string;
  temporal: string;
  casa: string;
}

/**
 * The folders of a generated VirtualDJ home (development switch `OVEL_CASA_VDJ`, unpackaged only), or null.
 * It moves Documents, the home folder and %APPDATA%/%LOCALAPPDATA%, never the program's data folder.
 */
export function casaVDJ(): string | null {
  const v = desarrollo('OVEL_CASA_VDJ');
  return v ? resolve(v) : null;
}

/** Where a generated home keeps each folder (the generator writes this layout). */
export function carpetasDeCasa(casa: string): Pick<Carpetas, 'appData' | 'localAppData' | 'documentos' | 'casa'> {
  return {
    appData: join(casa, 'AppData', 'Roaming'),
    localAppData: join(casa, 'AppData', 'Local'),
    documentos: join(casa, 'Documents'),
    casa,
  };
}

/** The user's folders, with a generated VirtualDJ home laid over them when the development switch names one. */
export function carpetasUsuario(): Carpetas {
  const reales = carpetasSistema();
  const casa = casaVDJ();
  return casa ? { ...reales, ...carpetasDeCasa(casa) } : reales;
}

/** The system's own folders, whatever the development switches say (the program's data folder lives there). */
export function carpetasSistema(): Carpetas {
  const casa = homedir();
  if (WIN) {
    const perfil = process.env.USERPROFILE || casa;
    return {
      appData: process.env.APPDATA || join(perfil, 'AppData', 'Roaming'),
      localAppData: process.env.LOCALAPPDATA || join(perfil, 'AppData', 'Local'),
      musica: join(perfil, 'Music'),
      videos: join(perfil, 'Videos'),
      documentos: join(perfil, 'Documents'),
      descargas: join(perfil, 'Downloads'),
      escritorio: join(perfil, 'Desktop'),
      temporal: tmpdir(),
      casa,
    };
  }
  return {
    appData: process.env.XDG_CONFIG_HOME || join(casa, '.config'),
    localAppData: process.env.XDG_CACHE_HOME || join(casa, '.cache'),
    musica: xdgUsuario('MUSIC', 'Music'),
    videos: xdgUsuario('VIDEOS', 'Videos'),
    documentos: xdgUsuario('DOCUMENTS', 'Documents'),
    descargas: xdgUsuario('DOWNLOAD', 'Downloads'),
    escritorio: xdgUsuario('DESKTOP', 'Desktop'),
    temporal: tmpdir(),
    casa,
  };
}

/** A private per-user folder for sockets: XDG_RUNTIME_DIR, else one of our own under the temporary folder, mode 0700. */
export function carpetaEjecucion(): string {
  const xdg = process.env.XDG_RUNTIME_DIR;
  if (xdg) {
    try { if (statSync(xdg).isDirectory()) return xdg; } catch { /* not there */ }
  }
  const propia = join(tmpdir(), `ovel-${process.getuid?.() ?? 'u'}`);
  mkdirSync(propia, { recursive: true, mode: 0o700 });
  const st = statSync(propia);
  // Someone else's folder of that name must not hold our lock.
  if (process.getuid && (st.uid !== process.getuid() || (st.mode & 0o077) !== 0)) {
    throw new Error(`carpeta de ejecución insegura: ${propia}`);
  }
  return propia;
}
