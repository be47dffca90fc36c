// A fake VirtualDJ home for development, the demo run, tests and benchmarks: Documents' VirtualDJ folder and drive
// folders named per letter, with database.xml files in a realistic mix of what the library reads. Seeded: the same
// options give the same bytes. Run it as a program to write one (see README.md beside it).
import { mkdirSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { carpetasDeCasa } from '../../app/plataforma/carpetas.ts';
import { raizEnCasa } from '../../app/plataforma/unidades.ts';

export interface OpcionesHogar {
  semilla?: number;
  /** Tracks in the Documents database (absolute paths, some on drive E by letter). */
  documentos?: number;
  /** Tracks per drive database: E holds relative paths in mixed "/" and "\" and a moved letter; others Windows form. */
  unidades?: Record<string, number>;
  /** Write the track files: 'vacios' empty files, 'reales' also a few real ones made by ffmpeg. */
  archivos?: 'no' | 'vacios' | 'reales';
  /** Tracks per folder when the files are written (about). */
  porCarpeta?: number;
  /** A drive G whose database holds the awkward cases (odd entities, split characters and comments, a cut end…). */
  raros?: boolean;
}

export interface Hogar {
  casa: string;
  documentos: string;
  appData: string;
  localAppData: string;
  /** Letter → the drive's root. */
  raices: Record<string, string>;
  /** The database files written: 'documentos' and the drive letters. */
  bases: Record<string, string>;
  /** Per database, the paths on this computer of its tracks that the library keeps, in file order. */
  rutas: Record<string, string[]>;
}

// A small seeded generator (mulberry32).
function azar(semilla: number) {
  let a = semilla >>> 0;
  const sig = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    sig,
    entre: (n: number) => Math.floor(sig() * n),
    de: <T>(lista: readonly T[]): T => lista[Math.floor(sig() * lista.length)],
    si: (p: number) => sig() < p,
  };
}
type Azar = ReturnType<typeof azar>;

const ARTISTAS = ['Los Tigres del Sol', 'María José', 'DJ Pérez', 'Ñu Ñandú', 'Björk Åkesson', 'Café Tacvba Trío', 'Orquesta Güiro',
  'The Night Owls', 'Zoë & Chloé', '坂本 龍一', 'Grupo Niche Fe', 'Bad Conejo', 'Rocío Dúrcal Tributo', 'Sonora Ponceña Jr'];
const PALABRAS = ['amor', 'corazón', 'noche', 'fiesta', 'bailar', 'canción', 'luna', 'fuego', 'niña', 'sueño', 'mañana',
  'ritmo', 'calor', 'vida', 'mar', 'cielo', 'ojos', 'besos', 'dance', 'night', 'love', 'ñoño', 'über', 'señal'];
const GENEROS = ['Salsa', 'Reggaeton', 'Merengue', 'Bachata', 'House', 'Pop Latino', 'Cumbia', 'Rock en Español', 'Karaoke', ''];
const TONOS = ['Am', 'C', 'F#m', 'Bb', 'E', 'Dm', 'G', '8A', '11B', ''];
// Mostly audio, some video and karaoke formats, and a few files the library does not index.
const EXTENSIONES = ['mp3', 'mp3', 'mp3', 'mp3', 'mp3', 'm4a', 'flac', 'wav', 'MP3', 'ogg', 'mp4', 'avi', 'mkv', 'cdg', 'zip', 'kar', 'txt', 'jpg'];
const INDEXADAS = new Set(['mp3', 'm4a', 'aac', 'wav', 'aif', 'aiff', 'flac', 'ogg', 'wma', 'opus', 'alac', 'mp2',
  'mp4', 'm4v', 'mov', 'avi', 'mkv', 'wmv', 'mpg', 'mpeg', 'vob', 'flv', 'webm', 'divx', 'ts', 'cdg', 'zip', 'kar']);

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function titulo(a: Azar): string {
  const n = 1 + a.entre(3);
  const p: string[] = [];
  for (let i = 0; i < n; i++) p.push(a.de(PALABRAS));
  const t = p.join(' ');
  return t[0].toUpperCase() + t.slice(1);
}

interface Pista {
  /** As the database writes it. */
  escrita: string;
  /** Where the file is on this computer ('' when the entry is none). */
  real: string;
  indexada: boolean;
}

/** One Song element with a random mix of its parts, present or missing. */
function cancion(a: Azar, p: Pista, i: number): string {
  const partes: string[] = [];
  const flag = a.si(0.05) ? ` Flag="${32 | a.entre(4)}"` : a.si(0.3) ? ` Flag="${a.entre(4) * 2}"` : '';
  const abre = `<Song FilePath="${esc(p.escrita)}" FileSize="${1000 + a.entre(9_000_000)}"${flag}`;
  // Some entries are a bare self-closing Song: no tags, the title from the file name.
  if (a.si(0.04)) return `${abre} />\n`;
  partes.push(`${abre}>`);
  if (!a.si(0.08)) {
    const attrs: string[] = [];
    if (a.si(0.95)) attrs.push(`Author="${esc(a.de(ARTISTAS))}"`);
    if (a.si(0.95)) attrs.push(`Title="${esc(titulo(a))}${a.si(0.05) ? ' (Remix)' : ''}"`);
    if (a.si(0.7)) attrs.push(`Genre="${esc(a.de(GENEROS))}"`);
    if (a.si(0.3)) attrs.push(`Album="${esc(titulo(a))}${a.si(0.02) ? ' Karaoke Hits' : ''}"`);
    if (a.si(0.15)) attrs.push(`Remix="${a.si(0.5) ? 'Remix' : 'Extended Mix'}"`);
    if (a.si(0.5)) attrs.push(`Key="${a.de(TONOS)}"`);
    if (a.si(0.6)) attrs.push(`Bpm="${a.si(0.8) ? (60 / (80 + a.entre(60))).toFixed(6) : a.si(0.5) ? String(90 + a.entre(40)) : '0'}"`);
    if (a.si(0.1)) attrs.push(`Grouping="${a.si(0.2) ? 'karaoke' : 'set'}"`);
    if (a.si(0.5)) attrs.push(`Year="${1970 + a.entre(55)}"`);
    partes.push(` <Tags ${attrs.join(' ')} />`);
  }
  if (a.si(0.9)) partes.push(` <Infos SongLength="${(120 + a.sig() * 240).toFixed(6)}" FirstSeen="${a.si(0.9) ? 1_500_000_000 + i * 60 : ''}" Bitrate="320" PlayCount="${a.entre(40)}" />`);
  if (a.si(0.8)) partes.push(` <Scan Version="801" Bpm="${(60 / (70 + a.entre(90))).toFixed(6)}" AltBpm="" Volume="1.0" Key="${a.de(TONOS)}" Flag="1" />`);
  if (a.si(0.1)) partes.push(` <Comment>${esc(a.si(0.2) ? 'versión karaoke del cliente' : titulo(a))}</Comment>`);
  if (a.si(0.4)) partes.push(` <Poi Pos="${a.sig().toFixed(3)}" Type="beatgrid" />`);
  if (a.si(0.05)) partes.push(' <Songs Bpm="0.1">otro elemento</Songs>');
  partes.push('</Song>');
  return `${partes.join('\n')}\n`;
}

function nombreArchivo(a: Azar, ext: string): string {
  const conTitulo = a.si(0.8);
  const base = conTitulo ? `${a.de(ARTISTAS)} - ${titulo(a)}` : `${titulo(a).replace(/ /g, '_')}`;
  return `${base.replace(/[\\/:*?"<>|&]/g, ' ')}.${ext}`;
}

/** Entries that are no files of this computer: online sources and the maker's catalogue ids. */
function enLinea(a: Azar, i: number): string {
  return a.si(0.5)
    ? `<Song FilePath="https://stream.ejemplo.test/pista/${i}" FileSize="0">\n <Tags Author="En línea" Title="Stream ${i}" />\n</Song>\n`
    : `<Song FilePath="td${100000 + i}" FileSize="0">\n <Tags Author="Catálogo" Title="Pista ${i}" />\n</Song>\n`;
}

const CABEZA = '<?xml version="1.0" encoding="UTF-8"?>\n<VirtualDJ_Database Version="2024">\n';
const PIE = '</VirtualDJ_Database>\n';

interface Base {
  texto: string;
  pistas: Pista[];
}

function armarBase(a: Azar, n: number, ruta: (i: number, archivo: string) => { escrita: string; real: string }): Base {
  const trozos: string[] = [CABEZA];
  const pistas: Pista[] = [];
  for (let i = 0; i < n; i++) {
    if (a.si(0.02)) trozos.push(enLinea(a, i));
    const ext = a.de(EXTENSIONES);
    const r = ruta(i, nombreArchivo(a, ext));
    const p: Pista = { ...r, indexada: INDEXADAS.has(ext.toLowerCase()) };
    pistas.push(p);
    trozos.push(cancion(a, p, i));
  }
  trozos.push(PIE);
  return { texto: trozos.join(''), pistas };
}

/** The awkward cases, as bytes: each is something a database written by hand, by a crash or by an old version holds. */
function baseRara(raiz: string): { bytes: Buffer; rutas: string[] } {
  const rutas: string[] = [];
  const partes: Buffer[] = [];
  const poner = (t: string) => partes.push(Buffer.from(t, 'utf8'));
  const largo = () => partes.reduce((s, b) => s + b.length, 0);
  poner(CABEZA);
  // Odd entities: named ones in any case, numeric ones, references to no character, unknown names.
  poner('<Song FilePath="G:\\Raros\\Entidades &AMP; m&#xE1;s.mp3">\n <Tags Author="Caf&#233; &Quot;Tac&quot;" Title="Ni&#xF1;o &nbsp; &#xD800;&#99999999;x &amp" />\n</Song>\n');
  rutas.push(posix.join(raiz, 'Raros', 'Entidades & más.mp3'));
  // A character split by the first chunk boundary.
  const relleno = (1 << 20) - largo() - '<Song FilePath="G:\\Raros\\'.length - 1;
  poner(`<!-- ${'x'.repeat(Math.max(0, relleno - 9))} -->\n`);
  poner('<Song FilePath="G:\\Raros\\ñandú.mp3"><Tags Author="Ñu" Title="Canción partida" /></Song>\n');
  rutas.push(posix.join(raiz, 'Raros', 'ñandú.mp3'));
  // Bytes that are not UTF-8.
  partes.push(Buffer.concat([Buffer.from('<Song FilePath="G:\\Raros\\malo.mp3"><Tags Author="Mal'), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from('o" Title="Bytes" /></Song>\n')]));
  rutas.push(posix.join(raiz, 'Raros', 'malo.mp3'));
  // A name longer than a chunk.
  poner(`<Song FilePath="G:\\Raros\\largo.mp3"><Tags Author="Largo" Title="${'ó'.repeat(700_000)}" /></Song>\n`);
  rutas.push(posix.join(raiz, 'Raros', 'largo.mp3'));
  // A comment whose closing tag straddles the next chunk boundary: its "karaoke" must survive.
  const antes = '<Song FilePath="G:\\Raros\\comentario.mp3"><Tags Author="Com" Title="Partido" /><Comment>pista karaoke</Com';
  const hasta = 3 * (1 << 20) - largo() - antes.length;
  poner(`<!-- ${'y'.repeat(Math.max(0, hasta - 9))} -->\n`);
  poner(`${antes}ment></Song>\n`);
  rutas.push(posix.join(raiz, 'Raros', 'comentario.mp3'));
  // Garbage between songs, stray closing tags and elements of other names.
  poner('<<<>>> </Song> <Songs FilePath="G:\\no.mp3"/> <Tagsx Author="no"/> & &; <!-- <Song FilePath="G:\\Raros\\comentado.mp3"/> -->\n');
  rutas.push(posix.join(raiz, 'Raros', 'comentado.mp3'));
  poner('<Song FilePath="G:\\Raros\\solo.mp3" />\n');
  rutas.push(posix.join(raiz, 'Raros', 'solo.mp3'));
  // A file that VirtualDJ was still writing: cut inside a tag.
  poner('<Song FilePath="G:\\Raros\\cortado.mp3"><Tags Author="Cor');
  rutas.push(posix.join(raiz, 'Raros', 'cortado.mp3'));
  return { bytes: Buffer.concat(partes), rutas };
}

const AJUSTES_VDJ = `<?xml version="1.0" encoding="UTF-8"?>
<settings>
 <setting name="autoGain">yes</setting>
 <setting name="masterVolume">1.0</setting>
</settings>
`;

function escribirVacio(ruta: string, hechas: Set<string>): void {
  const carpeta = ruta.slice(0, ruta.lastIndexOf('/'));
  if (!hechas.has(carpeta)) {
    mkdirSync(carpeta, { recursive: true });
    hechas.add(carpeta);
  }
  writeFileSync(ruta, '');
}

/** Writes a home into `carpeta` (created when missing) and tells where everything is. */
export function generarHogar(carpeta: string, op: OpcionesHogar = {}): Hogar {
  const casa = resolve(carpeta);
  const a = azar(op.semilla ?? 1);
  const c = carpetasDeCasa(casa);
  const vdj = join(c.documentos, 'VirtualDJ');
  for (const d of [vdj, join(vdj, 'Playlists'), join(vdj, 'MyLists'), join(vdj, 'Plugins64', 'OnlineSources'), c.appData, c.localAppData]) {
    mkdirSync(d, { recursive: true });
  }
  writeFileSync(join(vdj, 'settings.xml'), AJUSTES_VDJ);
  const porCarpeta = Math.max(1, op.porCarpeta ?? 10);
  const unidades = op.unidades ?? { E: 300 };
  const raices: Record<string, string> = {};
  for (const l of [...Object.keys(unidades), ...(op.raros ? ['G'] : []), 'E']) {
    raices[l] = raizEnCasa(casa, l);
    mkdirSync(raices[l], { recursive: true });
  }
  const bases: Record<string, string> = {};
  const rutas: Record<string, string[]> = {};
  const archivos: string[] = [];
  const cdg: string[] = [];
  const carpetaDe = (i: number) => `Carpeta ${String(Math.floor(i / porCarpeta)).padStart(4, '0')}`;

  // Documents: absolute paths, most in the home's music folder, some on drive E by letter.
  const musica = join(casa, 'Music');
  const doc = armarBase(a, op.documentos ?? 200, (i, nombre) => {
    if (a.si(0.1)) {
      const rel = `Musica/Documentos/${carpetaDe(i)}/${nombre}`;
      return { escrita: `E:\\${rel.replace(/\//g, '\\')}`, real: posix.join(raices.E, rel) };
    }
    const real = posix.join(musica, carpetaDe(i), nombre);
    return { escrita: real, real };
  });
  bases.documentos = join(vdj, 'database.xml');
  writeFileSync(bases.documentos, doc.texto);
  rutas.documentos = [...new Set(doc.pistas.filter((p) => p.indexada).map((p) => p.real))];
  for (const r of rutas.documentos) archivos.push(r);
  const conocidas = doc.pistas.filter((p) => p.indexada);

  for (const [letra, n] of Object.entries(unidades)) {
    const raiz = raices[letra];
    const base = armarBase(a, n, (i, nombre) => {
      const rel = `Musica/${carpetaDe(i)}/${nombre}`;
      const real = posix.join(raiz, rel);
      if (letra === 'E') {
        // Relative in mixed separators, absolute on its own letter, or on a letter it had before (Q).
        const r = a.sig();
        if (r < 0.6) return { escrita: rel.split('/').map((s, k) => (k ? (a.si(0.5) ? '\\' : '/') : '') + s).join(''), real };
        if (r < 0.8) return { escrita: `E:/${rel}`, real };
        return { escrita: `Q:\\${rel.replace(/\//g, '\\')}`, real };
      }
      return { escrita: `${letra}:\\${rel.replace(/\//g, '\\')}`, real };
    });
    // A few tracks also listed by the Documents database: held once, by the source read first.
    let texto = base.texto;
    if (letra === 'E') {
      const dobles = conocidas.filter((p) => p.real.startsWith(`${raiz}/`)).slice(0, 3);
      texto = texto.replace(PIE, dobles.map((p) => `<Song FilePath="${esc(p.escrita)}"><Tags Author="Doble" Title="Doble" /></Song>\n`).join('') + PIE);
    }
    mkdirSync(join(raiz, 'VirtualDJ'), { recursive: true });
    bases[letra] = join(raiz, 'VirtualDJ', 'database.xml');
    writeFileSync(bases[letra], texto);
    rutas[letra] = [...new Set(base.pistas.filter((p) => p.indexada).map((p) => p.real))];
    for (const r of rutas[letra]) archivos.push(r);
    for (const p of base.pistas) if (p.indexada && /\.mp3$/.test(p.real) && a.si(0.02)) cdg.push(p.real.replace(/\.mp3$/, '.cdg'));
  }

  if (op.raros) {
    mkdirSync(join(raices.G, 'VirtualDJ'), { recursive: true });
    const r = baseRara(raices.G);
    bases.G = join(raices.G, 'VirtualDJ', 'database.xml');
    writeFileSync(bases.G, r.bytes);
    rutas.G = r.rutas;
  }

  writeFileSync(join(vdj, 'Playlists', 'Favoritas.m3u'), `#EXTM3U\n${rutas.documentos.slice(0, 5).join('\n')}\n`);
  writeFileSync(join(vdj, 'MyLists', 'Boda.vdjfolder'), '<?xml version="1.0" encoding="UTF-8"?>\n<VirtualFolder>\n</VirtualFolder>\n');

  if (op.archivos === 'vacios' || op.archivos === 'reales') {
    const hechas = new Set<string>();
    for (const r of archivos) escribirVacio(r, hechas);
    for (const r of cdg) escribirVacio(r, hechas);
    if (op.archivos === 'reales') {
      for (const r of archivos.filter((x) => /\.mp3$/i.test(x)).slice(0, 3)) {
        // A second of tone: enough for a player to open.
        spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', '-f', 'mp3', r], { stdio: 'ignore' });
      }
    }
  }
  return { casa, documentos: c.documentos, appData: c.appData, localAppData: c.localAppData, raices, bases, rutas };
}

// As a program: node --import tsx desarrollo/vdj/hogar.ts <folder> [tracks in Documents] [tracks on E] [more options]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [carpeta, doc, e, ...resto] = process.argv.slice(2);
  if (!carpeta) {
    process.stderr.write('uso: hogar.ts <carpeta> [pistas en Documentos] [pistas en E] [--archivos=vacios|reales] [--raros] [--semilla=N] [--F=N]\n');
    process.exit(2);
  }
  const op: OpcionesHogar = { documentos: Number(doc ?? 200), unidades: { E: Number(e ?? 300) } };
  for (const r of resto) {
    const m = /^--([A-Za-z]+)(?:=(.*))?$/.exec(r);
    if (!m) continue;
    if (m[1] === 'archivos') op.archivos = m[2] as OpcionesHogar['archivos'];
    else if (m[1] === 'raros') op.raros = true;
    else if (m[1] === 'semilla') op.semilla = Number(m[2]);
    else if (/^[C-Z]$/.test(m[1])) op.unidades![m[1]] = Number(m[2]);
  }
  const h = generarHogar(carpeta, op);
  process.stdout.write(`${JSON.stringify({ casa: h.casa, bases: h.bases, pistas: Object.fromEntries(Object.entries(h.rutas).map(([k, v]) => [k, v.length])) })}\n`);
}
