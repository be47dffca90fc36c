// Downloads to try «Mis descargas» and the marks with: generated files in the folder layout (genre folders, a video
// with its MP3 copy, a karaoke) and the records the main process loads at start, in a data folder.
//   node --import tsx desarrollo/descargas/sembrar.ts <data folder> [base folder]
// then start the program with OVEL_DATOS set to that data folder.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Tema } from '../../app/contrato/tema.ts';
import { carpetaDe, fichaDe, nombreArchivo } from '../../app/descargas/nombres.ts';
import { ARCHIVO_FICHAS, ARCHIVO_HECHAS } from '../../app/descargas/registros.ts';
import { guardarJSONEn } from '../../app/nucleo/archivos.ts';

const base = (id: string, mas: Partial<Tema>): Tema => ({
  id, origen: 'pool', titulo: '', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 3, ...mas,
} as Tema);

/** The seeded tracks, oldest first; the video's MP3 copy is added beside it. */
export const SEMBRADOS: Tema[] = [
  base('9104', { titulo: 'Salsa de La', artista: 'Orquesta 440', version: 'Clean', genero: 'Salsa', bpm: 180 }),
  base('9105', { titulo: 'Gasolina', artista: 'Daddy', genero: 'Reggaeton', bpm: 96 }),
  base('alma1', { origen: 'rolvo', titulo: 'Alma', artista: 'Cami', esVideo: true, ext: 'mp4', generoArtista: 'Pop' }),
  base('dime1', { origen: 'rolvo', titulo: 'Dime', artista: 'Ana', generoArtista: 'Bachata' }),
  base('cielito1', { origen: 'rolvo', titulo: 'Cielito', artista: 'Luis', version: 'Karaoke', esVideo: true, ext: 'mp4', karaoke: true }),
];

function generar(ruta: string, video: boolean, tono: number): void {
  const sonido = ['-f', 'lavfi', '-i', `sine=frequency=${tono}:duration=3`];
  const args = video
    ? ['-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=15:duration=3', ...sonido, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest']
    : [...sonido, '-ac', '1', '-ar', '22050', '-b:a', '48k'];
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args, ruta]);
}

/** Writes the files and the records; answers the keys and their paths. */
export function sembrarDescargas(datos: string, carpetaBase: string, ahora = Date.now()): Record<string, string> {
  const lugar = { carpetaBase, carpetaKaraoke: join(carpetaBase, 'Karaoke'), porOrigen: true, porGenero: true };
  const hechas: Record<string, string> = {};
  const fichas: Record<string, unknown> = {};
  const fechas: Record<string, number> = {};
  let tono = 330;
  SEMBRADOS.forEach((t, i) => {
    const k = `${t.origen}:${t.id}`;
    const carpeta = carpetaDe(t, null, lugar);
    mkdirSync(carpeta, { recursive: true });
    const ruta = join(carpeta, nombreArchivo(t));
    generar(ruta, t.esVideo, (tono += 55));
    hechas[k] = ruta;
    fichas[k] = fichaDe(t);
    fechas[k] = ahora - (SEMBRADOS.length - i) * 3_600_000;
    if (t.esVideo && !t.karaoke) {
      const copia = { ...t, esVideo: false, ext: 'mp3' } as Tema;
      const carpetaCopia = carpetaDe(copia, null, lugar);
      mkdirSync(carpetaCopia, { recursive: true });
      const rutaCopia = join(carpetaCopia, nombreArchivo(copia));
      generar(rutaCopia, false, tono);
      hechas[`${k}#mp3`] = rutaCopia;
      fichas[`${k}#mp3`] = fichaDe(copia);
      fechas[`${k}#mp3`] = fechas[k];
    }
  });
  mkdirSync(datos, { recursive: true });
  guardarJSONEn(join(datos, ARCHIVO_HECHAS), hechas);
  guardarJSONEn(join(datos, ARCHIVO_FICHAS), { fichas, fechas });
  // The base folder and the layout the files were put in; other settings stay.
  const archivoAjustes = join(datos, 'ajustes.json');
  let ajustes: Record<string, unknown> = {};
  try { if (existsSync(archivoAjustes)) ajustes = JSON.parse(readFileSync(archivoAjustes, 'utf8')); } catch { ajustes = {}; }
  guardarJSONEn(archivoAjustes, { ...ajustes, carpetaBase, porOrigen: true, porGenero: true });
  return hechas;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [datos, carpeta] = process.argv.slice(2);
  if (!datos) {
    console.error('uso: sembrar.ts <carpeta de datos> [carpeta de descargas]');
    process.exit(2);
  }
  const hechas = sembrarDescargas(resolve(datos), resolve(carpeta ?? join(datos, 'Ondavela')));
  for (const [k, ruta] of Object.entries(hechas)) console.log(`${k}\t${ruta}`);
}
