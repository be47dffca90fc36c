// The engine's config.json, shared with the VirtualDJ plugin: written whole and compact, never moved aside.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { guardarJSONEn } from '../nucleo/archivos.ts';

export const DEF_CONFIG = {
  cookies_browser: '',
  max_height: 720,
  search_results: 25,
  auto_hd: true,
  playback: 'stream',
  playback_audio: 'stream',
  search_source: 'youtube',
  content: 'both',
  max_length: 900,
} as const;

type Config = Record<string, unknown>;

const rutaConfig = (carpeta: string) => join(carpeta, 'config.json');

/** The parsed object, or null when the file is missing, unreadable or not an object. */
function leerConfig(carpeta: string): Config | null {
  try {
    const v: unknown = JSON.parse(readFileSync(rutaConfig(carpeta), 'utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Config) : null;
  } catch {
    return null;
  }
}

export function escribirConfigSiFalta(carpeta: string): void {
  if (!existsSync(rutaConfig(carpeta))) guardarJSONEn(rutaConfig(carpeta), DEF_CONFIG);
}

/**
 * VirtualDJ's online sources cannot open local files: an engine that hands the plugin a downloaded file
 * leaves it without sound, so both playback keys must say "stream". True when the file was changed.
 */
export function arreglarConfig(carpeta: string): boolean {
  const c = leerConfig(carpeta);
  if (!c || (c.playback === 'stream' && c.playback_audio === 'stream')) return false;
  try {
    guardarJSONEn(rutaConfig(carpeta), { ...c, playback: 'stream', playback_audio: 'stream' });
    return true;
  } catch {
    return false;
  }
}

/** The height the next video fetch asks for; a missing file gets the defaults with it. Failures are ignored. */
export function ponerAltura(carpeta: string, altura: number): void {
  try {
    const c = existsSync(rutaConfig(carpeta)) ? leerConfig(carpeta) : { ...DEF_CONFIG };
    if (!c || c.max_height === altura) return;
    guardarJSONEn(rutaConfig(carpeta), { ...c, max_height: altura });
  } catch { /* the fetch goes on with whatever height the file says */ }
}
