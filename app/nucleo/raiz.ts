// The program's root folder and where its built entry points live. The main process runs from a bundle under
// build/app/ or, in development, from the sources; code that finds files next to the program asks here, never
// relative to its own file, which sits in a different folder in each layout.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Set by the build (scripts/construir.mjs) in the bundle only.
declare const __OVEL_CONSTRUIDO__: boolean | undefined;

/** True when this code runs from the bundle made at build time, false when it runs from the sources. */
export const CONSTRUIDO: boolean = typeof __OVEL_CONSTRUIDO__ !== 'undefined' && __OVEL_CONSTRUIDO__ === true;

function buscarRaiz(desde: string): string {
  for (let d = desde; ; d = dirname(d)) {
    if (existsSync(join(d, 'package.json'))) return d;
    if (dirname(d) === d) return desde;
  }
}

/** The nearest folder above this file that holds the program's package.json. */
export const RAIZ: string = buscarRaiz(dirname(fileURLToPath(import.meta.url)));

/** Where the build writes the main process and its other entry points. */
export const CARPETA_CONSTRUIDA = join(RAIZ, 'build', 'app');

/**
 * The file a worker thread starts from: the built entry point `nombre` (listed in the build's entry points) when
 * running from the bundle, else `arranque`, the small .mjs beside the sources that registers tsx and imports the .ts.
 */
export function archivoEntrada(nombre: string, arranque: URL): URL {
  return CONSTRUIDO ? pathToFileURL(join(CARPETA_CONSTRUIDA, `${nombre}.mjs`)) : arranque;
}
