// Media fixtures made by ffmpeg for the player's tests: tones of set lengths (WAV, whose duration the page reads
// exactly; MP3 for the usual download) and a short H.264/AAC video, in one folder served as local files or a stream.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { carpetaTemporal } from '../../ayuda/programa.ts';
import { servirArchivo, AUDIO } from '../pagina.ts';

export interface Medios {
  carpeta: string;
  /** The path of a fixture by its file name. */
  ruta(nombre: string): string;
  /** Its stream address under `AUDIO`. */
  url(nombre: string): string;
  /** Serves the folder under `AUDIO` with byte ranges. */
  rutas(contexto: BrowserContext): Promise<void>;
}

/** Tones (name → seconds, by extension .wav or .mp3) and videos (name.mp4 → seconds). */
export function crearMedios(lista: Record<string, number>): Medios {
  const carpeta = carpetaTemporal('ovel-medios-');
  let tono = 330;
  for (const [nombre, s] of Object.entries(lista)) {
    const destino = join(carpeta, nombre);
    tono += 55;
    if (nombre.endsWith('.mp4')) {
      execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=320x180:rate=15:duration=${s}`, '-f', 'lavfi', '-i', `sine=frequency=${tono}:duration=${s}`,
        '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', destino]);
    } else if (nombre.endsWith('.wav')) {
      execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `sine=frequency=${tono}:duration=${s}`, '-ac', '1', '-ar', '8000', destino]);
    } else {
      execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `sine=frequency=${tono}:duration=${s}`, '-ac', '1', '-ar', '22050', '-b:a', '48k', destino]);
    }
  }
  return {
    carpeta,
    ruta: (nombre) => join(carpeta, nombre),
    url: (nombre) => `${AUDIO}/${nombre}`,
    rutas: async (contexto) => {
      await contexto.route(`${AUDIO}/**`, (route) => servirArchivo(route, join(carpeta, new URL(route.request().url()).pathname.split('/').pop()!)));
    },
  };
}
