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

const CON_KARAOKE = /karaoke/i;

// A value cut out of a chunk's text keeps the whole chunk alive: a fresh copy lets each chunk go once scanned.
const suelta = (t: string) => (t.length < 13 ? t : (` ${t}`).slice(1));
const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A decimal number, 0 when the text is none. */
export function numero(texto: string | undefined): number {
  return texto !== undefined && DECIMAL.test(texto) ? Number(texto) : 0;
}

/** A length or a date: a negative or endless value is no value a file can mean, so it counts as missing. */
function cantidad(texto: string): number {
  const n = numero(texto);
  return n >= 0 && n < Infinity ? n : 0;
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
  const karaoke = esKaraoke || (b.flag & FLAG_KARAOKE) !== 0
    || CON_KARAOKE.test(genero) || CON_KARAOKE.test(titulo) || CON_KARAOKE.test(remix) || CON_KARAOKE.test(b.ruta)
    || b.extras.some((t) => CON_KARAOKE.test(t));
  return {
    ruta: suelta(b.ruta), titulo: suelta(titulo), artista: suelta(artista), remix: suelta(remix), genero: suelta(genero),
    tono: suelta(b.tono), bpm: b.bpm, duracion: b.duracion,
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
      const ruta = mapear(a.get('FilePath'));
      if (ruta === null) return;
      const f = a.get('Flag');
      const flag = f !== undefined && /^\s*[-+]?\d+\s*$/.test(f) ? parseInt(f, 10) : 0;
      actual = { ruta, titulo: '', artista: '', remix: '', genero: '', tono: '', bpm: 0, duracion: 0, agregada: 0, flag, extras: [] };
      if (it.solo) cerrar();
      return;
    }
    if (!actual) return;
    const b = actual;
    if (it.nombre === 'Tags') {
      for (const [k, v] of a) {
        switch (k) {
          case 'Author': b.artista = v; break;
          case 'Title': b.titulo = v; break;
          case 'Genre': b.genero = v; break;
          case 'Remix': b.remix = v; break;
          case 'Key': b.tono = v; break;
          case 'Bpm': b.bpm = convertirBpm(v); break;
          case 'Album': case 'Grouping': b.extras.push(v); break;
          default: break;
        }
      }
    } else if (it.nombre === 'Infos') {
      const largo = a.get('SongLength');
      const visto = a.get('FirstSeen');
      if (largo) b.duracion = cantidad(largo);
      if (visto) b.agregada = cantidad(visto);
    } else if (it.nombre === 'Scan') {
      const bpm = a.get('Bpm');
      const tono = a.get('Key');
      if (bpm && b.bpm === 0) b.bpm = convertirBpm(bpm);
      if (tono && b.tono === '') b.tono = tono;
    }
  }

  return { item, fin: cerrar };
}
