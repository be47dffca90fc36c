// Where a track can be played or downloaded from: the service's signed address for a pool track, the engine's
// address or file for the engine catalogues; and an engine video in the chosen quality through the engine's cache.
import { existsSync } from 'node:fs';
import type { RespuestaApi } from '../contrato/servicio.ts';
import type { Tema } from '../contrato/tema.ts';
import type { Motor } from '../motor/motor.ts';
import { EN, T } from '../idioma/idioma.ts';

Object.assign(EN, {
  'Sin internet: este tema no está bajado.': 'No internet: this track isn’t downloaded.',
  'Este tema no está disponible por ahora.': 'This track isn’t available right now.',
  'No se pudo abrir el tema (error {0}).': 'The track couldn’t be opened (error {0}).',
  'La Lunora no respondió.': 'Lunora didn’t answer.',
});

export type Direccion = { url: string } | { archivo: string } | { error: string; sinRed?: boolean };

export interface ContextoDireccion {
  apiGet: (ruta: string, campos?: Record<string, unknown>) => Promise<RespuestaApi>;
  motor: Pick<Motor, 'ytp' | 'ytpVideo' | 'ponerAltura'>;
  /** 720 or 1080. */
  calidadVideo: () => number;
  windows?: boolean;
}

/** A `file://` address or a plain path as a path: without the scheme and, on Windows, the slash before the drive. */
export function rutaDeArchivo(texto: string, windows: boolean): string {
  let r = texto.replace(/^file:\/\//i, '');
  if (windows) r = r.replace(/^\/([A-Za-z]:)/, '$1');
  return r;
}

/** What the engine's resolve printed, as an answer. */
export function leerResolve(salida: string, windows: boolean): Direccion {
  const texto = String(salida ?? '').trim();
  if (!texto) return { error: T('La Lunora no respondió.') };
  if (texto.startsWith('ERROR')) return { error: texto.slice(7) };
  const lineas = texto.split(/\r?\n/);
  const ultima = lineas[lineas.length - 1].trim();
  if (/^https?:/i.test(ultima)) return { url: ultima };
  return { archivo: rutaDeArchivo(ultima, windows) };
}

export function crearDireccion(ctx: ContextoDireccion) {
  const win = ctx.windows ?? process.platform === 'win32';

  async function direccion(t: Tema, bajar = false): Promise<Direccion> {
    try {
      if (t?.origen === 'pool') {
        const r = await ctx.apiGet('/vdj/resolve', bajar ? { file: t.id, bajar: '1' } : { file: t.id });
        const cuerpo = r.json && typeof r.json === 'object' ? r.json as Record<string, unknown> : {};
        if (typeof cuerpo.url === 'string' && cuerpo.url) return { url: cuerpo.url };
        if (r.code === 0) return { error: T('Sin internet: este tema no está bajado.'), sinRed: true };
        if (typeof cuerpo.message === 'string' && cuerpo.message) return { error: cuerpo.message };
        if (r.code === 503) return { error: T('Este tema no está disponible por ahora.') };
        return { error: T('No se pudo abrir el tema (error {0}).', r.code) };
      }
      return leerResolve(await ctx.motor.ytp(['resolve', String(t?.id ?? '')]), win);
    } catch {
      return { error: T('La Lunora no respondió.') };
    }
  }

  /** The engine cache's file for the id, or null. */
  async function enCache(id: string): Promise<string | null> {
    try {
      const lista = JSON.parse(await ctx.motor.ytp(['cached'])) as { tracks?: { id?: unknown; streamUrl?: unknown }[] };
      const e = Array.isArray(lista?.tracks) ? lista.tracks.find((x) => x?.id === id) : undefined;
      if (!e || typeof e.streamUrl !== 'string') return null;
      const ruta = rutaDeArchivo(e.streamUrl, win);
      return existsSync(ruta) ? ruta : null;
    } catch {
      return null;
    }
  }

  async function videoBueno(id: string): Promise<{ archivo: string; quedarse: boolean } | null> {
    try {
      ctx.motor.ponerAltura(ctx.calidadVideo() === 1080 ? 1080 : 720);
    } catch { /* the engine keeps its own height */ }
    const antes = await enCache(id);
    await ctx.motor.ytpVideo(['fetch', id]);
    const archivo = await enCache(id);
    return archivo ? { archivo, quedarse: antes !== null } : null;
  }

  return { direccion, videoBueno };
}

export type Direcciones = ReturnType<typeof crearDireccion>;
