// Made-up tracks that fill the account's own folders and one large pool folder, and the pictures the service hands
// out (covers and DJ pictures), drawn here so a screen of shelves shows different ones. Everything is worked out
// from a track's number alone, so the same number always gives the same track; a made-up track plays the audio of
// one of the seeded tracks (no file of its own is made).
import type { TemaSemilla } from './mundo.ts';

export interface TemaGenerado extends Omit<TemaSemilla, 'frecuencia'> {
  /** The seeded track whose audio it plays. */
  audio: number;
}

/** Made-up track ids start here, above every seeded one. */
export const PRIMER_GENERADO = 20_000;

/** The account's folders (their counts as `/vdj/folders` sends them) and the large pool folder: where their tracks start. */
export const CARPETAS_GENERADAS: Readonly<Record<string, { desde: number; cuantos: number }>> = {
  '@recent': { desde: 0, cuantos: 3 },
  '@locker': { desde: 3, cuantos: 2 },
  '@fav': { desde: 5, cuantos: 1 },
  '@crate:5': { desde: 10, cuantos: 12 },
  '@dj:7': { desde: 30, cuantos: 40 },
  '@crate:9': { desde: 70, cuantos: 25 },
  // A DJ of the DJ area the account does not follow, and one of its folders: more tracks than one answer holds.
  '@dj:8': { desde: 100, cuantos: 620 },
  '@crate:12': { desde: 120, cuantos: 530 },
  Cumbia: { desde: 1000, cuantos: 750 },
};
const CUMBIA = CARPETAS_GENERADAS.Cumbia;
const TOTAL = CUMBIA.desde + CUMBIA.cuantos;

const ARTISTAS = ['Los Del Puerto', 'Marisela Luna', 'Combo Caribe', 'DJ Brisa', 'La Sonora Azul', 'Rey Tambó', 'Nube & Sol',
  'Grupo Candela', 'Yoryi Santos', 'Las Palmeras', 'Trío Manglar', 'Kike Ventura'];
const PRIMERAS = ['Noche', 'Baila', 'Corazón', 'Luna', 'Fiesta', 'Camino', 'Fuego', 'Amor', 'Playa', 'Ritmo', 'Sueño', 'Calle', 'Cielo'];
const SEGUNDAS = ['de Verano', 'Sin Fin', 'del Barrio', 'en la Arena', 'Morena', 'Bonita', 'de Madrugada', 'Caliente', 'Loca', 'del Mar', 'Lenta'];
const GENEROS: [string, number][] = [['Salsa', 180], ['Reggaeton', 94], ['Bachata', 128], ['Merengue', 150], ['Dembow', 118]];
const VERSIONES = ['', 'Clean', 'Dirty', 'Extended', 'Intro', 'Clean'];
/** The seeded tracks whose audio the made-up ones play (the karaoke one aside). */
const AUDIOS = [9001, 9002, 9003, 9004, 9005];

/** A small, stable number from a text. */
function huella(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h ^ texto.charCodeAt(i), 16777619);
  // Mixed again, so keys that differ only in their last digit still land far apart.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The first letters of the first two words (pictographs and signs left out), in capitals. */
function iniciales(nombre: string): string {
  return nombre.split(/\s+/).filter((p) => /^[\p{L}\p{N}]/u.test(p)).slice(0, 2).map((p) => Array.from(p)[0]).join('').toUpperCase();
}

/** A square picture of its own for each key: two colours from the key and the name's initials; `nota` rides along as a comment. */
export function portadaGenerada(clave: string, nombre: string, nota = ''): string {
  const h = huella(clave);
  const tono = h % 360;
  const otro = (tono + 40 + ((h >>> 9) % 80)) % 360;
  const cx = 60 + ((h >>> 3) % 180);
  const cy = 50 + ((h >>> 11) % 140);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${tono},70%,52%)"/>`
    + `<stop offset="1" stop-color="hsl(${otro},60%,22%)"/></linearGradient></defs><rect width="300" height="300" fill="url(#g)"/>`
    + `<circle cx="${cx}" cy="${cy}" r="${50 + (h % 60)}" fill="#fff" fill-opacity="0.14"/>`
    + `<text x="24" y="272" font-family="sans-serif" font-size="72" font-weight="700" fill="#fff" fill-opacity="0.9">${escapar(iniciales(nombre))}</text>`
    + `${nota ? `<!--${nota.replace(/-/g, '')}-->` : ''}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The made-up track of that number (0 up to the last folder's end), or none. */
export function temaGenerado(n: number): TemaGenerado | undefined {
  if (!Number.isInteger(n) || n < 0 || n >= TOTAL) return undefined;
  const h = huella(`tema-${n}`);
  const enCumbia = n >= CUMBIA.desde;
  const [genre, bpmBase] = enCumbia ? ['Cumbia', 96] : GENEROS[h % GENEROS.length];
  const title = `${PRIMERAS[(h >>> 4) % PRIMERAS.length]} ${SEGUNDAS[(h >>> 8) % SEGUNDAS.length]}`;
  const artist = ARTISTAS[(h >>> 12) % ARTISTAS.length];
  const id = PRIMER_GENERADO + n;
  return {
    id, title, artist, remix: VERSIONES[(h >>> 16) % VERSIONES.length], genre, bpm: bpmBase + ((h >>> 20) % 7) - 3,
    cover: portadaGenerada(`tema-${id}`, title), video: 0, ext: 'mp3', length: 4, audio: AUDIOS[n % AUDIOS.length],
  };
}

/** The made-up track behind a track id the service answered. */
export function generadoPorId(id: string | number): TemaGenerado | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? temaGenerado(n - PRIMER_GENERADO) : undefined;
}

/** The tracks of a folder filled with made-up ones, or none for any other folder. */
export function temasDeCarpeta(carpeta: string | null): TemaGenerado[] | null {
  const c = carpeta ? CARPETAS_GENERADAS[carpeta] : undefined;
  if (!c) return null;
  return Array.from({ length: c.cuantos }, (_, i) => temaGenerado(c.desde + i)!);
}
