// A venue's pictures for development runs and screenshots of the external screen: its logo and two specials'
// pictures, drawn by ffmpeg into the data folder (where the program's local-file route serves them), and the
// venue's part of the screen state with the `file:///` addresses the development upload answers instead of uploading.
//   node --import tsx desarrollo/pantalla/venue.ts <data folder>
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { EspecialExterna } from '../../app/contrato/externa.ts';

/** Name, size and colours (background, mark) of each picture. */
const DIBUJOS = [
  ['logo.png', '600x600', '0x1d8a8a', '0xf2c14e'],
  ['mojito.png', '400x400', '0x2e7d32', '0xe8f5e9'],
  ['alitas.png', '400x400', '0xbf360c', '0xffe0b2'],
] as const;

/** The venue's part of the screen state, with its pictures under `<datos>/desarrollo/venue/` (made once). */
export function sembrarVenue(datos: string): { logoVenue: string; especiales: EspecialExterna[] } {
  const carpeta = join(resolve(datos), 'desarrollo', 'venue');
  mkdirSync(carpeta, { recursive: true });
  const url: Record<string, string> = {};
  for (const [nombre, tam, fondo, marca] of DIBUJOS) {
    const ruta = join(carpeta, nombre);
    const [w, h] = tam.split('x').map(Number);
    if (!existsSync(ruta)) {
      execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${fondo}:s=${tam}`,
        '-vf', `drawbox=x=${w / 4}:y=${h / 4}:w=${w / 2}:h=${h / 2}:color=${marca}:t=fill`, '-frames:v', '1', ruta]);
    }
    url[nombre] = pathToFileURL(ruta).href;
  }
  return {
    logoVenue: url['logo.png'],
    especiales: [
      { id: 'v1', texto: 'Mojito de la casa', precio: '$6', imagen: url['mojito.png'] },
      { id: 'v2', texto: 'Alitas picantes', precio: '$9', imagen: url['alitas.png'] },
    ],
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const datos = process.argv[2];
  if (!datos) throw new Error('falta la carpeta de datos');
  process.stdout.write(`${JSON.stringify(sembrarVenue(datos), null, 2)}\n`);
}
