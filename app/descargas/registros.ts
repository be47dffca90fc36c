// Download records: per key the file path, card, time and size. Entries whose file is gone are dropped at load.
import { existsSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';

export interface Registros {
  hechas: Record<string, string>;
  fichas: Record<string, Record<string, unknown>>;
  fechas: Record<string, number>;
  tamanos: Record<string, number>;
  enCurso: Record<string, number>;
}

type Leer = <T>(nombre: string, def: T) => T;

export function cargarRegistros(leerJSON: Leer): Registros {
  const guardadas = leerJSON<Record<string, unknown>>('descargas.json', {});
  const hechas: Record<string, string> = {};
  const fechas: Record<string, number> = {};
  const tamanos: Record<string, number> = {};
  const crudo = (guardadas && typeof guardadas === 'object' ? guardadas : {}) as Record<string, any>;
  const lista = crudo.hechas && typeof crudo.hechas === 'object' ? crudo.hechas : crudo;
  for (const [clave, ruta] of Object.entries(lista as Record<string, unknown>)) {
    if (typeof ruta !== 'string' || !existsSync(ruta)) continue;
    hechas[clave] = ruta;
    const f = crudo.fechas?.[clave];
    const t = crudo.tamanos?.[clave];
    if (typeof f === 'number') fechas[clave] = f;
    tamanos[clave] = typeof t === 'number' ? t : (() => { try { return statSync(ruta).size; } catch { return 0; } })();
  }
  const fichas = leerJSON<Record<string, Record<string, unknown>>>('descargas-fichas.json', {});
  return { hechas, fichas: fichas && typeof fichas === 'object' ? fichas : {}, fechas, tamanos, enCurso: {} };
}

/** The background re-check: files removed since start leave the records. */
export async function revisarRegistros(r: Registros): Promise<Pick<Registros, 'hechas' | 'tamanos' | 'fechas'>> {
  for (const [clave, ruta] of Object.entries(r.hechas)) {
    try {
      const st = await stat(ruta);
      r.tamanos[clave] = st.size;
    } catch {
      delete r.hechas[clave];
      delete r.tamanos[clave];
      delete r.fechas[clave];
    }
  }
  return { hechas: r.hechas, tamanos: r.tamanos, fechas: r.fechas };
}
