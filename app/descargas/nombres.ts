// Where a download goes and what it is called: the folder tree under the base folder, the file name from artist,
// title and version, and the card kept for it.
import { join } from 'node:path';
import type { Ficha, Tema } from '../contrato/tema.ts';

export const CAMPOS_FICHA = [
  'id', 'origen', 'titulo', 'artista', 'version', 'genero', 'bpm', 'portada', 'esVideo', 'ext', 'duracion', 'tono', 'karaoke',
] as const;

/** The settings the layout reads. */
export interface AjustesLugar {
  carpetaBase: string;
  /** The karaoke folder in use (the base's "Karaoke" when none is set). */
  carpetaKaraoke: string;
  porOrigen: boolean;
  porGenero: boolean;
}

const GENERO_MOTOR = 'El Rolvo';
const OTROS = 'Otros';
// Control characters and line breaks first: a title's line break must not split a file name or a .m3u line.
const CONTROL = /[\p{Cc}\u2028\u2029]/gu;
const PROHIBIDOS = /[/:\\?%*|<>"]/g;

function limpiarNombre(texto: string): string {
  return texto.replace(CONTROL, ' ').replace(PROHIBIDOS, ' ').replace(/\s{2,}/g, ' ').trim().replace(/[. ]+$/, '');
}

export function limpiarCarpeta(texto: unknown): string {
  return limpiarNombre(typeof texto === 'string' ? texto : '');
}

/**
 * The extension a file is written with. It comes from the service, the engine or a track another DJ shared, so only
 * 1 to 5 letters or digits are taken; anything else falls back to the kind's own.
 */
export function extDe(t: Pick<Tema, 'ext' | 'esVideo'>): string {
  return typeof t.ext === 'string' && /^[A-Za-z0-9]{1,5}$/.test(t.ext) ? t.ext : t.esVideo ? 'mp4' : 'mp3';
}

/** File systems take at most 255 bytes in one name, and the side file adds ".part" while it is written. */
export const MAX_BYTES_NOMBRE = 255 - '.part'.length;

/** The longest start of `texto` (whole characters) that takes at most `bytes` bytes of UTF-8. */
function cortarBytes(texto: string, bytes: number): string {
  if (Buffer.byteLength(texto) <= bytes) return texto;
  let n = 0;
  let fin = 0;
  for (const c of texto) {
    n += Buffer.byteLength(c);
    if (n > bytes) break;
    fin += c.length;
  }
  return texto.slice(0, fin);
}

export function nombreArchivo(t: Tema): string {
  const texto = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  const titulo = texto(t.titulo);
  const artista = texto(t.artista);
  let nombre = artista ? `${artista} - ${titulo}` : titulo;
  if (texto(t.version)) nombre += ` (${texto(t.version)})`;
  const ext = extDe(t);
  // A name the file system refuses fails the download; a name that cleans to nothing would be a hidden ".mp3"
  // that the next such track overwrites: the track's id stands in for it.
  const cabe = (x: string) => limpiarNombre(cortarBytes(limpiarNombre(x), MAX_BYTES_NOMBRE - 1 - ext.length));
  const limpio = cabe(nombre) || cabe(texto(t.id)) || 'tema';
  return `${limpio}.${ext}`;
}

/** Karaoke for the folder tree: the flag, the genre exactly "Karaoke", the microphone, or the word anywhere. */
export function esKaraokeTema(t: Tema): boolean {
  if (t.karaoke) return true;
  if (t.genero === 'Karaoke') return true;
  const titulo = typeof t.titulo === 'string' ? t.titulo : '';
  if (titulo.startsWith('🎤')) return true;
  return `${titulo} ${typeof t.version === 'string' ? t.version : ''}`.toLowerCase().includes('karaoke');
}

export function carpetaDe(t: Tema, sub: string | null | undefined, a: AjustesLugar): string {
  const base = a.carpetaBase;
  if (sub) return join(base, 'Crates', limpiarCarpeta(sub));
  if (esKaraokeTema(t)) return a.carpetaKaraoke || join(base, 'Karaoke');
  const pool = t.origen === 'pool';
  let carpeta: string;
  if (a.porOrigen) carpeta = pool ? join(base, 'Pool', t.esVideo ? 'Video' : 'Audio') : join(base, t.esVideo ? 'Miravo' : 'Lunora');
  else carpeta = join(base, t.esVideo ? 'Video' : 'Audio');
  if (!a.porGenero) return carpeta;
  const crudo = pool ? t.genero : t.generoArtista;
  const genero = !crudo || crudo === GENERO_MOTOR ? OTROS : limpiarCarpeta(crudo) || OTROS;
  return join(carpeta, genero);
}

export function destino(t: Tema, sub: string | null | undefined, a: AjustesLugar): string {
  return join(carpetaDe(t, sub, a), nombreArchivo(t));
}

/** The card: the base fields and `karaoke` that are set (an empty text, 0 and false stay), with the extension used. */
export function fichaDe(t: Tema): Ficha {
  const ficha: Record<string, unknown> = {};
  const fuente = { ...t, ext: extDe(t) } as unknown as Record<string, unknown>;
  for (const campo of CAMPOS_FICHA) {
    const v = fuente[campo];
    if (v !== null && v !== undefined) ficha[campo] = v;
  }
  return ficha as Ficha;
}

/** The track's key: its origin, a colon and its id. */
export const claveDe = (t: Pick<Tema, 'origen' | 'id'>): string => `${t.origen}:${t.id}`;
