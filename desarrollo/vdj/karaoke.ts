// A karaoke night on the fake VirtualDJ: the singers' karaoke files, named as a DJ's library names them, and the DJ
// mixing each one in on the other deck, so the master deck moves from singer to singer (what the window follows to
// mark who sang and to show «Suena ahora» on the external screen).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { PluginFalso } from './plugin.ts';

/** The same songs as the development service's karaoke crate, so a night's requests can name them. */
export const CANCIONES_KARAOKE = ['Cielito Lindo', 'Bésame Mucho', 'La Bamba'] as const;

/** "Coro de la Casa - <song> (Karaoke).mp3" per song in `carpeta`, a tone of that many seconds each (ffmpeg). */
export function archivosKaraoke(carpeta: string, canciones: readonly string[] = CANCIONES_KARAOKE, segundos = 240): string[] {
  return canciones.map((cancion, i) => {
    const ruta = join(carpeta, `Coro de la Casa - ${cancion} (Karaoke).mp3`);
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `sine=frequency=${330 + 55 * i}:duration=${segundos}`, '-ac', '1', '-ar', '22050', '-b:a', '32k', ruta]);
    return ruta;
  });
}

/** Mixes the files in, in turn, one every `cadaMs` (the first at once); answers the stop. */
export function nocheKaraoke(plugin: Pick<PluginFalso, 'mezclar'>, archivos: readonly string[], cadaMs: number): () => void {
  let i = 0;
  const cantar = () => { void plugin.mezclar(archivos[i++ % archivos.length]); };
  cantar();
  const t = setInterval(cantar, cadaMs);
  return () => clearInterval(t);
}
