// A playlist's downloaded files exported to a .m3u file the DJ chooses.
import { existsSync } from 'node:fs';
import { esArchivo } from '../vdj/carpetas.ts';
import { basename, extname, isAbsolute, join } from 'node:path';
import type { PeticionDialogo } from '../plataforma/dialogos.ts';
import { escribirEntero } from '../nucleo/archivos.ts';
import { EN, T } from '../idioma/idioma.ts';

Object.assign(EN, {
  'Exportar la playlist (.m3u)': 'Export the playlist (.m3u)',
  'Playlist M3U': 'M3U playlist',
  'No se pudo guardar el .m3u: {0}': 'The .m3u couldn’t be saved: {0}',
});

export interface ContextoM3U {
  dialogos: { pedir(p: PeticionDialogo): Promise<string | null> };
  /** The user's Music folder. */
  musica: string;
  /** Windows' rule (a path that exists) instead of the strict one; this system's by default. */
  windows?: boolean;
}


/**
 * The paths that go in the list. A file name here may hold a line break, which would add entries of its own to a
 * list a DJ program reads: only absolute paths of regular files without CR or LF. Windows names cannot hold one.
 */
export function rutasM3U(rutas: unknown, windows = process.platform === 'win32'): string[] {
  const lista = (Array.isArray(rutas) ? rutas : []).filter((r): r is string => typeof r === 'string' && r !== '' && !r.includes('\0'));
  return windows ? lista.filter((r) => existsSync(r)) : lista.filter((r) => isAbsolute(r) && !/[\r\n]/.test(r) && esArchivo(r));
}

export type RespuestaM3U = { ruta: string; n: number } | { cancelado: true } | { error: string };

/** The proposed file name: nine characters a file name cannot hold become blanks, cut to 80. */
export function nombreM3U(nombre: unknown): string {
  const crudo = typeof nombre === 'string' && nombre ? nombre : 'Playlist';
  const limpio = crudo.replace(/[\\/:*?<>|"]/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 80);
  return limpio || 'Playlist';
}

/** The file's text: the header, then per file its name without the extension and its path; CR LF on every line. */
export function textoM3U(rutas: readonly string[]): string {
  const lineas = ['#EXTM3U'];
  for (const r of rutas) lineas.push(`#EXTINF:-1,${basename(r, extname(r))}`, r);
  return lineas.map((l) => `${l}\r\n`).join('');
}

export async function exportarM3U(ctx: ContextoM3U, nombre: unknown, rutas: unknown): Promise<RespuestaM3U> {
  const elegido = await ctx.dialogos.pedir({
    tipo: 'guardar',
    titulo: T('Exportar la playlist (.m3u)'),
    inicial: join(ctx.musica, `${nombreM3U(nombre)}.m3u`),
    filtros: [{ nombre: T('Playlist M3U'), extensiones: ['m3u'] }],
  });
  if (typeof elegido !== 'string' || !elegido) return { cancelado: true };
  const validas = rutasM3U(rutas, ctx.windows);
  try {
    escribirEntero(elegido, textoM3U(validas));
  } catch (e) {
    return { error: T('No se pudo guardar el .m3u: {0}', (e as Error)?.message ?? e) };
  }
  return { ruta: elegido, n: validas.length };
}
