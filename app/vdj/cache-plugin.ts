// The maker's plugin keeps `Ondavela-cache-index.json` (pool track id → file path) for the tracks it downloaded
// itself. The window asks for all of them at once, inverted, so a deck's path finds its pool id.
import { join } from 'node:path';
import { normalRuta } from './carpetas.ts';
import { leerJSONSinBOM } from '../nucleo/archivos.ts';

export const INDICE_CACHE_PLUGIN = 'Ondavela-cache-index.json';

/** Comparable path → id over the folders in order (each once); a later file wins, a missing or broken one is skipped. */
export function indiceCachePlugin(carpetas: readonly string[]): Record<string, string> {
  const mapa: Record<string, string> = Object.create(null);
  const vistas = new Set<string>();
  for (const carpeta of carpetas) {
    if (!carpeta || vistas.has(carpeta)) continue;
    vistas.add(carpeta);
    let dato: unknown;
    try {
      dato = leerJSONSinBOM(join(carpeta, INDICE_CACHE_PLUGIN));
    } catch {
      continue;
    }
    if (typeof dato !== 'object' || dato === null || Array.isArray(dato)) continue;
    for (const [id, ruta] of Object.entries(dato as Record<string, unknown>)) {
      if (typeof ruta === 'string' && ruta && id) mapa[normalRuta(ruta)] = id;
    }
  }
  return { ...mapa };
}
