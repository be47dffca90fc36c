// The second product's test home: a generated VirtualDJ home whose Documents database holds the library view's edge
// cases (every spelling of 11A and near misses, BPMs at the ranges' edges and below 30, tracks with and without
// genre, videos, karaokes, 5,000 matches for one word), with their files, measured energy rows in the index, and a
// seeded mis-sets.json. Also a program: node --import tsx test/renderer/vandor/casa-vandor.ts <folder>
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generarHogar } from '../../../desarrollo/vdj/hogar.ts';
import { ARCHIVO_INDICE, abrirDB } from '../../../app/vdj/indice.ts';
import { VERSION, nivel } from '../../../app/energia/formulas.ts';

export const ONCE_A = ['11A', '11a', 'Gbm', 'Gbmin', 'G♭m', 'F#m', 'F#min', 'F♯m'];
export const CASI = ['Gb', '11B', 'F#'];
export const MASA = 5000;

interface Cancion {
  archivo: string;
  autor: string;
  titulo: string;
  genero?: string;
  key?: string;
  /** As VirtualDJ writes it: seconds per beat below 10, else BPM. */
  bpm?: string;
  grouping?: string;
  nivel?: number;
}

/** A score that the level formula turns into `n` at this tempo. */
function zPara(n: number, bpm: number): number {
  for (let z = -4; z <= 4; z += 0.005) if (nivel(z, bpm) === n) return z;
  throw new Error(`no score gives level ${n} at ${bpm} BPM`);
}

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function canciones(): Cancion[] {
  return [
    ...ONCE_A.map((key, i) => ({ archivo: `Clave/once-${i}.mp3`, autor: 'Clave', titulo: `Once ${key}`, key, bpm: '124', genero: 'House', nivel: i + 1 })),
    ...CASI.map((key, i) => ({ archivo: `Clave/casi-${i}.mp3`, autor: 'Clave', titulo: `Casi ${key}`, key, bpm: '124', nivel: 9 })),
    { archivo: 'Tempo/borde.mp3', autor: 'Tempo', titulo: 'Borde', bpm: '89.995', nivel: 10 },
    { archivo: 'Tempo/noventa.mp3', autor: 'Tempo', titulo: 'Noventa exacto', bpm: '0.666667', genero: 'Salsa' },
    { archivo: 'Tempo/lento.mp3', autor: 'Tempo', titulo: 'Lento', bpm: '25', nivel: 9 },
    { archivo: 'Tempo/medio.mp3', autor: 'Tempo', titulo: 'Medio', bpm: '0.5', genero: 'Salsa', key: '8A', nivel: 5 },
    { archivo: 'Video/clip.mp4', autor: 'Tempo', titulo: 'Clip', bpm: '128', genero: 'Pop', key: '9A', nivel: 10 },
    { archivo: 'Karaoke/kara.mp3', autor: 'Tempo', titulo: 'Kara', bpm: '128', grouping: 'karaoke', nivel: 9 },
    { archivo: 'Karaoke/kara.mp4', autor: 'Tempo', titulo: 'Kara video', bpm: '128', genero: 'Karaoke', nivel: 9 },
    ...Array.from({ length: MASA }, (_, i) => ({ archivo: `Masa/${Math.floor(i / 500)}/masa-${i}.mp3`, autor: 'Masa Grande', titulo: `Masa ${i}`, bpm: '100' })),
  ];
}

export interface CasaVandor {
  casa: string;
  datos: string;
  /** Each song's path on this computer, by title. */
  rutas: Record<string, string>;
}

/** Writes the home, the files, the measured rows and the sets into `raiz`. */
export function casaVandor(raiz: string): CasaVandor {
  const h = generarHogar(join(raiz, 'casa-vdj'), { documentos: 0, unidades: {} });
  const musica = join(h.casa, 'Music', 'Vandor');
  const lista = canciones();
  const rutas: Record<string, string> = {};
  const songs = lista.map((c, i) => {
    const ruta = join(musica, c.archivo);
    rutas[c.titulo] = ruta;
    const tags = [`Author="${esc(c.autor)}"`, `Title="${esc(c.titulo)}"`, c.genero ? `Genre="${esc(c.genero)}"` : '', c.key ? `Key="${esc(c.key)}"` : '',
      c.bpm ? `Bpm="${c.bpm}"` : '', c.grouping ? `Grouping="${c.grouping}"` : ''].filter(Boolean).join(' ');
    return `<Song FilePath="${esc(ruta)}" FileSize="1000">\n <Tags ${tags} />\n <Infos SongLength="200.000000" FirstSeen="${1_600_000_000 + i}" />\n</Song>\n`;
  });
  writeFileSync(h.bases.documentos, `<?xml version="1.0" encoding="UTF-8"?>\n<VirtualDJ_Database Version="2024">\n${songs.join('')}</VirtualDJ_Database>\n`);
  const hechas = new Set<string>();
  for (const r of Object.values(rutas)) {
    const d = dirname(r);
    if (!hechas.has(d)) mkdirSync(d, { recursive: true });
    hechas.add(d);
    writeFileSync(r, '');
  }

  const datos = join(raiz, 'datos');
  mkdirSync(datos, { recursive: true });
  // The measures of a pass already made: the index's energy rows, by path, of the current recipe.
  const db = abrirDB(join(datos, ARCHIVO_INDICE), { energia: true });
  const st = db.prepare('INSERT INTO energia (ruta, v, z, medida) VALUES (?, ?, ?, 1)');
  db.transaction(() => {
    for (const c of lista) {
      if (!c.nivel) continue;
      const n = Number(c.bpm);
      st.run(rutas[c.titulo], VERSION, zPara(c.nivel, n < 10 ? 60 / n : n > 30 ? n : 0));
    }
  })();
  db.close();

  const entrada = (id: string, titulo: string, key: string, bpm: number, energia: number) =>
    ({ id, ruta: rutas[titulo], titulo, artista: titulo.startsWith('Masa') ? 'Masa Grande' : 'Clave', key, bpm, duracion: 200, energia });
  writeFileSync(join(datos, 'mis-sets.json'), JSON.stringify([
    { id: 'S-VACIO', nombre: 'Vacío', creado: 100, actualizado: 100, enVDJ: null, pistas: [] },
    { id: 'S-UNO', nombre: 'Uno', creado: 99, actualizado: 99, enVDJ: null, pistas: [entrada('u1', 'Medio', '8A', 120, 5)] },
    { id: 'S-TRES', nombre: 'Tres', creado: 98, actualizado: 98, enVDJ: null, pistas: [
      entrada('t1', 'Once 11A', '11A', 124, 1), entrada('t2', 'Once Gbm', 'Gbm', 124, 3), entrada('t3', 'Masa 7', '', 100, 0)] },
    // 9A to 3B clashes: red.
    { id: 'S-ROJO', nombre: 'Rojo', creado: 97, actualizado: 97, enVDJ: null, pistas: [
      entrada('r1', 'Clip', '9A', 128, 10), entrada('r2', 'Casi 11B', '11B', 124, 9), entrada('r3', 'Casi Gb', 'Gb', 124, 9)] },
  ], null, 1));
  return { casa: h.casa, datos, rutas };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const r = casaVandor(process.argv[2] ?? '/tmp/casa-vandor');
  console.log(`OVEL_CASA_VDJ=${r.casa} OVEL_DATOS=${r.datos} OVEL_PRODUCTO=quelna`);
}
