// The files the DJ's own playlists and likes hold as local tracks (a file dropped from the file manager becomes one),
// for the local-file route: read from the documents this process keeps, synced ones from other computers included,
// never from a path a window sends.
import { statSync } from 'node:fs';
import { documentoDe } from './registros.ts';
import { documentoMeGustaDe } from './megusta.ts';
import type { Tema } from '../contrato/tema.ts';

/** The media files a dropped file may be. */
export const EXT_MEDIOS = /\.(mp3|m4a|aac|wav|aif|aiff|flac|ogg|mp4|m4v|mov|mkv|avi|webm|cdg)$/i;

const deArchivo = (t: Tema): string | null => (t.origen === 'vdj' && EXT_MEDIOS.test(t.id) ? t.id : null);

/** The paths of the local media tracks the playlists document and the likes document hold. */
export function rutasDeDocumentos(mias: unknown, meGusta: unknown): Set<string> {
  const rutas = new Set<string>();
  for (const pl of documentoDe(mias, '').lista) {
    for (const t of pl.temas) {
      const r = deArchivo(t);
      if (r) rutas.add(r);
    }
  }
  for (const { tema } of documentoMeGustaDe(meGusta).mapa.values()) {
    const r = deArchivo(tema);
    if (r) rutas.add(r);
  }
  return rutas;
}

/**
 * The same paths, read again only when a document's file changed: media elements ask for many ranges of one track,
 * and the documents can be large.
 */
export function crearRutasGuardadas(archivos: { mias: string; meGusta: string }, leer: (archivo: string) => unknown): () => Set<string> {
  let huella = '';
  let rutas = new Set<string>();
  const marca = (archivo: string) => {
    try {
      const s = statSync(archivo);
      return `${s.mtimeMs}:${s.size}`;
    } catch {
      return '-';
    }
  };
  return () => {
    const ahora = `${marca(archivos.mias)}|${marca(archivos.meGusta)}`;
    if (ahora !== huella) {
      huella = ahora;
      rutas = rutasDeDocumentos(leer(archivos.mias), leer(archivos.meGusta));
    }
    return rutas;
  };
}
