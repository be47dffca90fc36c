// The publisher's feed: where it lives, what a usable entry looks like, and which version counts as newer.
// The feed is a small JSON file on the maker's site, beside the installers it lists:
//   { "version": "1.4.0", "notas": "…", "archivo": "https://<site>/descargar/Ondavela-Setup-1.4.0.exe",
//     "sha512": "<the installer's SHA-512, Base64>" }
// Only the maker's own https addresses are taken, and the installer counts only once its digest matches.

/** The feed's path on the maker's site. */
export const RUTA_FEED = '/descargar/actualizaciones/ondavela.json';
/** A feed is a few hundred bytes; anything far larger is not one. */
export const TOPE_FEED = 64 * 1024;
/** The largest installer taken. */
export const TOPE_INSTALADOR = 512 * 1024 * 1024;

export interface Novedad {
  version: string;
  /** The release notes when the feed gives them as a text, else empty. */
  notas: string;
  archivo: string;
  /** The installer's SHA-512, Base64. */
  sha512: string;
  /** The file name it is kept under in the data folder. */
  nombre: string;
}

export function direccionFeed(sitio: string): string {
  return new URL(RUTA_FEED, sitio).href;
}

const VERSION = /^(\d{1,9})\.(\d{1,9})\.(\d{1,9})$/;

/** Plain release versions only ("1.4.0"); anything else is no version to update to. */
export function versionValida(v: unknown): v is string {
  return typeof v === 'string' && VERSION.test(v);
}

/** True only when `nueva` is strictly newer than `actual`; a feed rolled back never downgrades. */
export function esMasNueva(nueva: string, actual: string): boolean {
  const a = VERSION.exec(nueva);
  const b = VERSION.exec(actual);
  if (!a) return false;
  if (!b) return true;
  for (let i = 1; i <= 3; i++) {
    const d = Number(a[i]) - Number(b[i]);
    if (d !== 0) return d > 0;
  }
  return false;
}

const BASE64_512 = /^[A-Za-z0-9+/]{86}==$/;

/** The last part of the address, kept only when it is a plain file name. */
export function nombreDeArchivo(direccion: string): string | null {
  let ultimo: string;
  try {
    ultimo = decodeURIComponent(new URL(direccion).pathname.split('/').pop() ?? '');
  } catch {
    return null;
  }
  return /^[A-Za-z0-9][A-Za-z0-9._ -]{0,120}$/.test(ultimo) && !ultimo.endsWith('.parcial') ? ultimo : null;
}

/**
 * The feed's entry, or the reason it cannot be used. `esNuestro` tells the maker's https addresses: an installer
 * anywhere else is refused even with a matching digest.
 */
export function leerFeed(texto: string, esNuestro: (direccion: string) => boolean): Novedad | { error: string } {
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch {
    return { error: 'el feed no es JSON' };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { error: 'el feed no es un registro' };
  const r = v as Record<string, unknown>;
  if (!versionValida(r.version)) return { error: 'el feed no trae una versión válida' };
  if (typeof r.archivo !== 'string' || !esNuestro(r.archivo)) return { error: 'el instalador no está en el sitio de Ondavela' };
  if (typeof r.sha512 !== 'string' || !BASE64_512.test(r.sha512)) return { error: 'el feed no trae la huella SHA-512 del instalador' };
  const nombre = nombreDeArchivo(r.archivo);
  if (!nombre) return { error: 'el nombre del instalador no es válido' };
  return { version: r.version, notas: typeof r.notas === 'string' ? r.notas : '', archivo: r.archivo, sha512: r.sha512, nombre };
}

/** The installer's switches: silent, as an update, and starting the new version afterwards when asked. */
export function argumentosInstalador(reiniciar: boolean): string[] {
  return ['/S', '--updated', ...(reiniciar ? ['--force-run'] : [])];
}
