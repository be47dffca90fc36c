// The track rules of a database.xml: scanned items in, finished tracks out. Pure; the mapping is handed in.
import type { Item } from './escaner.ts';

export const AUDIO: ReadonlySet<string> = new Set(['mp3', 'm4a', 'aac', 'wav', 'aif', 'aiff', 'flac', 'ogg', 'wma', 'opus', 'alac', 'mp2']);
export const VIDEO: ReadonlySet<string> = new Set(['mp4', 'm4v', 'mov', 'avi', 'mkv', 'wmv', 'mpg', 'mpeg', 'vob', 'flv', 'webm', 'divx', 'ts']);
export const KARAOKE: ReadonlySet<string> = new Set(['cdg', 'zip', 'kar']);

/** VirtualDJ's karaoke mark in `Flag`. */
export const FLAG_KARAOKE = 32;

export interface PistaLeida {
  ruta: string;
  titulo: string;
  artista: string;
  remix: string;
  genero: string;
  tono: string;
  bpm: number;
  duracion: number;
  video: 0 | 1;
  karaoke: 0 | 1;
  agregada: number;
  /** The full-text row: artist, title, remix, genre and the base name without extension. */
  texto: string;
}

/** A track being built: the stored fields so far, VirtualDJ's flag and the extra words for the karaoke test. */
type Borrador = Omit<PistaLeida, 'video' | 'karaoke' | 'texto'> & { flag: number; extras: string[] };

const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A decimal number, 0 when the text is none. */
export function numero(texto: string | undefined): number {
  return texto !== undefined && DECIMAL.test(texto) ? Number(texto) : 0;
}

/** VirtualDJ writes seconds per beat; a value of 10 or more is already BPM. Unrounded; 0 outside (30, 400). */
export function convertirBpm(texto: string | undefined): number {
  const n = numero(texto);
  if (!(n > 0)) return 0;
  const bpm = n < 10 ? 60 / n : n;
  return bpm > 30 && bpm < 400 ? bpm : 0;
}

/** The last component of a path written with either separator. */
export function nombreBase(ruta: string): string {
  return ruta.slice(Math.max(ruta.lastIndexOf('/'), ruta.lastIndexOf('\\')) + 1);
}

/** The lower-cased extension of a path's last component, '' when none. */
export function extension(ruta: string): string {
  const base = nombreBase(ruta);
  const punto = base.lastIndexOf('.');
  return punto < 0 ? '' : base.slice(punto + 1).toLowerCase();
}

const sinExtension = (base: string) => {
  const punto = base.lastIndexOf('.');
  return punto < 0 ? base : base.slice(0, punto);
};

/** The finished track, or null when its kind is none of the three sets. */
export function terminar(b: Borrador): PistaLeida | null {
  const ext = extension(b.ruta);
  const esKaraoke = KARAOKE.has(ext);
  if (!AUDIO.has(ext) && !VIDEO.has(ext) && !esKaraoke) return null;
  let titulo = b.titulo.trim();
  let artista = b.artista.trim();
  const genero = b.genero.trim();
  let remix = b.remix.trim();
  const base = sinExtension(nombreBase(b.ruta));
  if (!titulo) {
    const guion = base.indexOf(' - ');
    if (guion >= 1) {
      if (!artista) artista = base.slice(0, guion).trim();
      titulo = base.slice(guion + 3).trim();
    } else {
      titulo = base.replace(/_/g, ' ');
    }
  }
  if (remix && titulo.toLowerCase().includes(remix.toLowerCase())) remix = '';
  const conKaraoke = (t: string) => t.toLowerCase().includes('karaoke');
  const karaoke = esKaraoke || (b.flag & FLAG_KARAOKE) !== 0
    || [genero, titulo, remix, b.ruta, ...b.extras].some(conKaraoke);
  return {
    ruta: b.ruta, titulo, artista, remix, genero, tono: b.tono, bpm: b.bpm, duracion: b.duracion,
    video: VIDEO.has(ext) || esKaraoke ? 1 : 0, karaoke: karaoke ? 1 : 0, agregada: b.agregada,
    texto: [artista, titulo, remix, genero, base].filter((t) => t !== '').join(' '),
  };
}

/** Builds tracks from a stream of items; `mapear` turns a FilePath into this computer's path, or null. */
export function crearArmador(mapear: (ruta: string | undefined) => string | null, alTerminar: (p: PistaLeida) => void) {
  let actual: Borrador | null = null;

  function cerrar(): void {
    if (!actual) return;
    const p = terminar(actual);
    actual = null;
    if (p) alTerminar(p);
  }

  function item(it: Item): void {
    if (it.t === 'cierra') {
      cerrar();
      return;
    }
    if (it.t === 'comentario') {
      actual?.extras.push(it.texto);
      return;
    }
    const a = it.attrs;
    if (it.nombre === 'Song') {
      cerrar();
      const ruta = mapear(a.FilePath);
      if (ruta === null) return;
      const flag = a.Flag !== undefined && /^\s*[-+]?\d+\s*$/.test(a.Flag) ? parseInt(a.Flag, 10) : 0;
      actual = { ruta, titulo: '', artista: '', remix: '', genero: '', tono: '', bpm: 0, duracion: 0, agregada: 0, flag, extras: [] };
      if (it.solo) cerrar();
      return;
    }
    if (!actual) return;
    if (it.nombre === 'Tags') {
      if (a.Author !== undefined) actual.artista = a.Author;
      if (a.Title !== undefined) actual.titulo = a.Title;
      if (a.Genre !== undefined) actual.genero = a.Genre;
      if (a.Remix !== undefined) actual.remix = a.Remix;
      if (a.Key !== undefined) actual.tono = a.Key;
      if (a.Bpm !== undefined) actual.bpm = convertirBpm(a.Bpm);
      if (a.Album !== undefined) actual.extras.push(a.Album);
      if (a.Grouping !== undefined) actual.extras.push(a.Grouping);
    } else if (it.nombre === 'Infos') {
      if (a.SongLength) actual.duracion = numero(a.SongLength);
      if (a.FirstSeen) actual.agregada = numero(a.FirstSeen);
    } else if (it.nombre === 'Scan') {
      if (a.Bpm && actual.bpm === 0) actual.bpm = convertirBpm(a.Bpm);
      if (a.Key && actual.tono === '') actual.tono = a.Key;
    }
  }

  return { item, fin: cerrar };
}
