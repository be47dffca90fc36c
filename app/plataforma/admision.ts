// What the local-file route may serve to a page: files under the folders the program owns or was given, plus
// whatever the extra checks admit (the recorded downloads, which keep their old paths after the folder moves;
// the listening cache; the library's present tracks). Asked once per request, so every answer is current.
import { realpathSync } from 'node:fs';
import { basename, resolve, sep } from 'node:path';

/**
 * One admission check; it gets the real path (links resolved) of an existing file, and the path as it was asked
 * for, made absolute but with its links left in place.
 */
export type Admite = (real: string, pedida: string) => boolean;

function real(ruta: string): string | null {
  try {
    return realpathSync(resolve(ruta));
  } catch {
    return null;
  }
}

/** Files inside one of the folders, compared by real path (so `..` or a link cannot leave them). */
export function dentroDeCarpetas(carpetas: () => Iterable<string>): Admite {
  return (ruta) => {
    for (const c of carpetas()) {
      const raiz = c ? real(c) : null;
      if (!raiz) continue;
      if (ruta === raiz || ruta.startsWith(raiz.endsWith(sep) ? raiz : raiz + sep)) return true;
    }
    return false;
  };
}

/**
 * Exactly the listed files. The list may be long and media elements ask many times per track, so the real path
 * is looked up only for entries of the same file name (a folder above reached through a link).
 */
export function rutasExactas(rutas: () => Iterable<string>): Admite {
  return (ruta) => {
    const nombre = basename(ruta);
    for (const r of rutas()) {
      if (!r) continue;
      if (resolve(r) === ruta || (basename(r) === nombre && real(r) === ruta)) return true;
    }
    return false;
  };
}

/**
 * Paths a list holds exactly, such as the library's present tracks: the real path, or the path as asked for when a
 * link on the way makes them differ (a library folder reached through a link). A file beside it stays out.
 */
export function filasExactas(esta: (ruta: string) => boolean): Admite {
  return (real, pedida) => esta(real) || (pedida !== real && esta(pedida));
}

/** The route's one check: the path must exist, then the folders come first and the extra checks after. */
export function crearAdmision(raices: () => string[], extras: readonly Admite[] = []): (ruta: string) => boolean {
  const carpetas = dentroDeCarpetas(raices);
  return (ruta) => {
    const r = ruta ? real(ruta) : null;
    if (!r) return false;
    const pedida = resolve(ruta);
    if (carpetas(r, pedida)) return true;
    for (const f of extras) {
      try {
        if (f(r, pedida)) return true;
      } catch {
        /* a failing check admits nothing */
      }
    }
    return false;
  };
}
