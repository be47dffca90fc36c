// One file's measure: the duration probe, then two ffmpeg passes over the middle minute.
import { esAbsoluta } from '../vdj/ondas.ts';
import { esArchivo } from '../vdj/carpetas.ts';
import { AF1, AF2, type Medida } from './formulas.ts';
import { CREST, LUFS, duracionDeTexto, ultimo, valores } from './lectura.ts';
import { LIMITE_SONDEO_MS, correr as correrSistema, type Correr } from './correr.ts';

const DB_OBJETIVO = -14;
const GANANCIA_MAX_DB = 20;
const SILENCIO_LUFS = -50;
const MIN_TRAMAS = 20;

export interface OpcionesMedir {
  correr?: Correr;
  windows?: boolean;
  /** Whether the path is a regular file now (tests hand in their own). */
  esArchivo?: (ruta: string) => boolean;
}

/**
 * ffmpeg reads names such as "concat:" or "http:" as protocols: only an absolute path of a regular file goes in,
 * as a `file:` address with every other protocol refused; null for anything else.
 */
export function entrada(ruta: string, op: OpcionesMedir = {}): string[] | null {
  if (typeof ruta !== 'string' || !ruta || !esAbsoluta(ruta, op.windows)) return null;
  if (!(op.esArchivo ?? esArchivo)(ruta)) return null;
  return ['-protocol_whitelist', 'file', '-i', `file:${ruta}`];
}

export function argumentosPasada(inicio: number, entradaArgs: string[], cadena: string): string[] {
  return ['-hide_banner', '-nostats', '-nostdin', '-ss', inicio.toFixed(2), '-t', '60', ...entradaArgs, '-vn', '-af', cadena, '-f', 'null', '-'];
}

export async function duracion(ruta: string, ffmpeg: string, op: OpcionesMedir = {}): Promise<number> {
  const e = entrada(ruta, op);
  if (!e) return 0;
  const r = await (op.correr ?? correrSistema)(ffmpeg, ['-hide_banner', '-nostdin', ...e], { limiteMs: LIMITE_SONDEO_MS });
  return duracionDeTexto(r.error);
}

/** Where the 60 s window starts: the middle minute of a track over a minute long, else its start. */
export function inicioVentana(dur: number): number {
  return dur > 60 ? Math.max(0, dur / 2 - 30) : 0;
}

export async function medir(ruta: string, dur: number, ffmpeg: string, op: OpcionesMedir = {}): Promise<Medida | null> {
  const correr = op.correr ?? correrSistema;
  const e = entrada(ruta, op);
  if (!e) return null;
  const d = dur > 0 ? dur : await duracion(ruta, ffmpeg, op);
  const inicio = inicioVentana(d);

  const p1 = await correr(ffmpeg, argumentosPasada(inicio, e, AF1));
  const flux = valores(p1.salida, 'aspectralstats.1.flux=');
  const centroid = valores(p1.salida, 'aspectralstats.1.centroid=');
  const crest = ultimo(p1.error, CREST);
  const lufs = ultimo(p1.error, LUFS);
  if (!flux.length || !centroid.length || crest === null || lufs === null || !(lufs >= SILENCIO_LUFS)) return null;

  const db = Math.min(GANANCIA_MAX_DB, Math.max(-GANANCIA_MAX_DB, DB_OBJETIVO - lufs));
  const g = 10 ** (db / 20);

  const p2 = await correr(ffmpeg, argumentosPasada(inicio, e, AF2));
  // Frames of digital silence print as minus infinity: `valores` skips them.
  const niveles = valores(p2.salida, 'RMS_level=').map((v) => 10 ** (v / 20)).sort((a, b) => a - b);
  if (niveles.length < MIN_TRAMAS) return null;
  const n = niveles.length;
  const bajo = (niveles[Math.floor(0.9 * n)] - niveles[Math.floor(0.1 * n)]) * g;

  const media = (l: number[]) => l.reduce((s, v) => s + v, 0) / l.length;
  return { lufs, flux: g * media(flux), centroid: media(centroid), crest, bajo };
}

/**
 * Whether this ffmpeg takes both chains: a generated tone through each pass. Without it a pass would store every
 * track as failed for a fault of the program, not of the files.
 */
export async function probarCadenas(ffmpeg: string, correr: Correr = correrSistema): Promise<string | null> {
  const tono = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=3'];
  const p1 = await correr(ffmpeg, ['-hide_banner', '-nostats', '-nostdin', ...tono, '-af', AF1, '-f', 'null', '-'], { limiteMs: LIMITE_SONDEO_MS });
  if (!valores(p1.salida, 'aspectralstats.1.flux=').length || ultimo(p1.error, LUFS) === null) {
    return `ffmpeg no midió la primera pasada (${ultimaLinea(p1.error)})`;
  }
  const p2 = await correr(ffmpeg, ['-hide_banner', '-nostats', '-nostdin', ...tono, '-af', AF2, '-f', 'null', '-'], { limiteMs: LIMITE_SONDEO_MS });
  if (valores(p2.salida, 'RMS_level=').length < MIN_TRAMAS) return `ffmpeg no midió la segunda pasada (${ultimaLinea(p2.error)})`;
  return null;
}

function ultimaLinea(texto: string): string {
  const lineas = texto.trim().split('\n');
  return lineas[lineas.length - 1]?.trim().slice(0, 200) || 'sin salida';
}
