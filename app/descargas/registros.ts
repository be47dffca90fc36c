// Download records, kept by the main process alone: per key the file, its card, when it came and how large it is,
// and the progress of running downloads. Two files in the data folder keep them across restarts.
import { existsSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { DescargasRevisadas, EstadoDescargas } from '../contrato/descargas.ts';
import type { Ficha, Tema } from '../contrato/tema.ts';
import { fichaDe } from './nombres.ts';

export const ARCHIVO_HECHAS = 'descargas.json';
export const ARCHIVO_FICHAS = 'descargas-fichas.json';

export interface ContextoRegistros {
  leerJSON: <T>(nombre: string, def: T) => T;
  /** Writes the whole file; throws when it fails. */
  guardarJSON: (nombre: string, valor: unknown) => void;
  registrar: (texto: string) => void;
  /** Moves a file to the trash; false when that failed. */
  papelera: (ruta: string) => Promise<boolean>;
  ahora?: () => number;
}

export interface ResultadoPapelera {
  n: number;
  hechas: Record<string, string>;
  tamanos: Record<string, number>;
}

// Keys come from tracks other DJs share: plain records without a prototype keep any key a plain key.
const mapa = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

function copiarSi<T>(valor: unknown, vale: (v: unknown) => v is T): Record<string, T> {
  const r = mapa<T>();
  if (valor && typeof valor === 'object' && !Array.isArray(valor)) {
    for (const [k, v] of Object.entries(valor)) if (vale(v)) r[k] = v;
  }
  return r;
}

const esTexto = (v: unknown): v is string => typeof v === 'string' && v !== '';
const esNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const esFicha = (v: unknown): v is Ficha => !!v && typeof v === 'object' && !Array.isArray(v);

export function crearRegistros(ctx: ContextoRegistros) {
  const ahora = ctx.ahora ?? Date.now;

  // Loading: only files that exist now; nothing is written back until the next change.
  const hechas = mapa<string>();
  for (const [k, ruta] of Object.entries(copiarSi(ctx.leerJSON<unknown>(ARCHIVO_HECHAS, {}), esTexto))) {
    if (existsSync(ruta)) hechas[k] = ruta;
  }
  const guardadas = ctx.leerJSON<unknown>(ARCHIVO_FICHAS, {});
  const g = (guardadas && typeof guardadas === 'object' ? guardadas : {}) as Record<string, unknown>;
  const fichas = copiarSi(g.fichas, esFicha);
  const fechas = copiarSi(g.fechas, esNumero);
  let tamanos = mapa<number>();
  const enCurso = new Map<string, number>();

  function guardarDescargas(): void {
    try {
      ctx.guardarJSON(ARCHIVO_HECHAS, hechas);
      ctx.guardarJSON(ARCHIVO_FICHAS, { fichas, fechas });
    } catch (e) {
      ctx.registrar(`descargas: no se pudieron guardar los registros: ${(e as Error)?.message ?? e}`);
    }
  }

  function apuntar(t: Tema, clave: string, dest: string): void {
    hechas[clave] = dest;
    fichas[clave] = fichaDe(t);
    fechas[clave] = ahora();
    try { tamanos[clave] = statSync(dest).size; } catch { tamanos[clave] = 0; }
    guardarDescargas();
  }

  async function refrescarDescargas(): Promise<DescargasRevisadas> {
    const copia = { ...hechas };
    const leidos = await Promise.all(Object.entries(copia).map(async ([clave, ruta]) => {
      try { return { clave, ruta, st: await stat(ruta) }; } catch { return { clave, ruta, st: null }; }
    }));
    const nuevas = mapa<string>();
    const medidos = mapa<number>();
    for (const { clave, ruta, st } of leidos) {
      if (!st) continue;
      nuevas[clave] = ruta;
      medidos[clave] = st.size;
      if (!(clave in fechas)) {
        // Linux answers a birth time of 0 where the file system keeps none.
        const creado = st.birthtimeMs > 0 ? st.birthtimeMs : st.mtimeMs > 0 ? st.mtimeMs : ahora();
        fechas[clave] = Math.round(creado);
      }
    }
    // Recorded meanwhile (a new key, or the same key at a new path) or running now: kept as they are.
    for (const [clave, ruta] of Object.entries(hechas)) {
      if (copia[clave] !== ruta || enCurso.has(clave)) nuevas[clave] = ruta;
    }
    for (const k of Object.keys(hechas)) delete hechas[k];
    Object.assign(hechas, nuevas);
    const tam = Object.assign(mapa<number>(), tamanos, medidos);
    for (const k of Object.keys(tam)) if (!(k in hechas)) delete tam[k];
    tamanos = tam;
    guardarDescargas();
    return { hechas: { ...hechas }, tamanos: { ...tamanos }, fechas: { ...fechas } };
  }

  async function aLaPapelera(claves: unknown): Promise<ResultadoPapelera> {
    let n = 0;
    for (const clave of Array.isArray(claves) ? claves : []) {
      if (typeof clave !== 'string') continue;
      const ruta = hechas[clave];
      if (!ruta) continue;
      let movida = false;
      try { movida = await ctx.papelera(ruta); } catch (e) { ctx.registrar(`papelera: ${(e as Error)?.message ?? e}`); }
      // A file some other program already removed counts as removed.
      if (!movida && existsSync(ruta)) continue;
      delete hechas[clave];
      delete tamanos[clave];
      n++;
    }
    guardarDescargas();
    return { n, hechas: { ...hechas }, tamanos: { ...tamanos } };
  }

  function estado(): EstadoDescargas {
    return {
      hechas: { ...hechas }, enCurso: Object.fromEntries(enCurso), fichas: { ...fichas }, fechas: { ...fechas }, tamanos: { ...tamanos },
    };
  }

  return {
    hechas, fichas, fechas, enCurso,
    get tamanos() { return tamanos; },
    estado, apuntar, guardarDescargas, refrescarDescargas, aLaPapelera,
  };
}

export type Registros = ReturnType<typeof crearRegistros>;
