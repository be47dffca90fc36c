// The library's queries on the main process's own connection: search, tempo-compatible tracks, the DJ's own file
// for an audience request, the karaoke list and the removal of a source. Every value is bound; orders and filters
// come from fixed tables, numbers are coerced and clamped before they reach SQL.
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { stat } from 'node:fs/promises';
import { deflateRawSync } from 'node:zlib';
import { EN, T } from '../idioma/idioma.ts';
import type { Tema } from '../contrato/tema.ts';
import type { EstadoBiblioteca } from '../contrato/extra.ts';
import type { Reloj } from '../servicio/peticiones.ts';
import type { TablaUnidades } from '../plataforma/unidades.ts';
import { fuentesGuardadas, olvidarSellos, type BaseDatos } from './indice.ts';
import { quienesPuedenTener } from './lector.ts';
import { ESPERA_ESCRITURA_MS, escribirSinBloquear } from './inmediata.ts';

Object.assign(EN, {
  'No se pudo quitar esa base de la app. Prueba otra vez en un momento.':
    'That database could not be removed from the app. Try again in a moment.',
});

/** What the queries need of the library service. */
export interface ServicioConsultas {
  base(): BaseDatos;
  activo(): boolean;
  enPeticiones(): boolean;
  bitacora(texto: string): void;
  alLimpiarMemoria(fn: () => void): void;
  /** Recounts and pushes the status; answers it. */
  recontar(): Promise<EstadoBiblioteca>;
  unidades: TablaUnidades;
  reloj: Reloj;
}

export interface OpcionesConsultas {
  /** Second product: every track query answers the energy level. */
  vandor?: boolean;
  /**
   * The energy level as a query expression over the track's score copy `p.z` and `p.bpm`; 0 until the set builder
   * gives its formula. The index's own (`NIVEL_PISTA`) is the one the level index serves.
   */
  sqlNivel?: string;
  /** Whether a file is there now (tests hand in their own). */
  existe?: (ruta: string) => Promise<boolean>;
  /** How long the removal waits for the reader thread's write lock. */
  esperaOlvidarMs?: number;
  /** Up to this many matches a search sorts them at once; above, it walks the order's index. */
  pocas?: number;
}

export interface OpcionesBuscar {
  filtro?: unknown;
  orden?: unknown;
  limite?: unknown;
  sinKaraoke?: unknown;
  energia?: unknown;
  bpm?: unknown;
  keys?: unknown;
}

export interface PedidoMejor {
  titulo?: unknown;
  artista?: unknown;
  karaoke?: unknown;
  video?: unknown;
}

export interface ListaKaraoke {
  n: number;
  firma: string;
  lista: string;
}

export interface Fila {
  ruta: string;
  titulo: string | null;
  artista: string | null;
  remix: string | null;
  genero: string | null;
  tono: string | null;
  bpm: number | null;
  duracion: number | null;
  video: number | null;
  karaoke: number | null;
  agregada: number | null;
  energia: number;
}

const mensajeDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

const PRESENTE = '(p.existe IS NULL OR p.existe = 1)';
const SIN_KARAOKE = 'IFNULL(p.karaoke, 0) = 0';

const FILTROS: Record<string, string> = {
  audio: `IFNULL(p.video, 0) = 0 AND ${SIN_KARAOKE}`,
  video: `p.video = 1 AND ${SIN_KARAOKE}`,
  karaoke: 'p.karaoke = 1',
};

// Each order once as one sort (for few matches) and once as parts walked along an index and stopped at the limit
// (for many): the parts together give the same order.
interface Orden {
  sql: string;
  partes: { donde?: string; indice: string; sql: string }[];
}
const ORDEN_ARTISTA: Orden = {
  sql: "(IFNULL(p.artista, '') = ''), p.artista COLLATE NOCASE, p.titulo COLLATE NOCASE, p.id",
  partes: [
    { donde: "p.artista > ''", indice: 'p_art', sql: 'p.artista COLLATE NOCASE, p.titulo COLLATE NOCASE, p.id' },
    { donde: "IFNULL(p.artista, '') = ''", indice: 'p_tit', sql: 'p.artista COLLATE NOCASE, p.titulo COLLATE NOCASE, p.id' },
  ],
};
const ORDENES: Record<string, Orden> = {
  titulo: {
    sql: 'p.titulo COLLATE NOCASE, p.artista COLLATE NOCASE, p.id',
    partes: [{ indice: 'p_tit', sql: 'p.titulo COLLATE NOCASE, p.artista COLLATE NOCASE, p.id' }],
  },
  bpm: {
    sql: '(IFNULL(p.bpm, 0) <= 0), p.bpm, p.artista COLLATE NOCASE, p.id',
    partes: [
      { donde: 'p.bpm > 0', indice: 'p_bpm', sql: 'p.bpm, p.artista COLLATE NOCASE, p.id' },
      { donde: 'IFNULL(p.bpm, 0) <= 0', indice: 'p_art', sql: 'p.bpm, p.artista COLLATE NOCASE, p.id' },
    ],
  },
  recientes: { sql: 'p.agregada DESC, p.id', partes: [{ indice: 'p_ag', sql: 'p.agregada DESC, p.id' }] },
  artista: ORDEN_ARTISTA,
};
const ORDEN_ENERGIA: Orden = {
  sql: 'energia DESC, p.bpm DESC, p.artista COLLATE NOCASE, p.id',
  partes: [{ indice: 'p_nivel', sql: 'energia DESC, p.bpm DESC, p.artista COLLATE NOCASE, p.id' }],
};
/** Up to this many matches one sort is cheaper than walking an index. */
const POCAS = 4000;

/** Tool and edit words on a stored title, and those in a request's title that lift the penalty. */
const HERRAMIENTAS = ['intro', 'acapel', 'a capel', 'percapel', 'transition', 'mashup', 'segway', 'outro', 'dj tool', 'redrum'];
const PIDE_HERRAMIENTA = ['intro', 'acapel', 'mashup', 'transition'];

export const MAX_KARAOKES = 40_000;
export const CANDIDATOS = 60;
export const ESPERA_OLVIDAR_MS = ESPERA_ESCRITURA_MS;

const piezas = (texto: string) => texto.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);

/** The full-text query: each word as a quoted prefix term; null when the text has no letters or digits. */
export function consulta(texto: string): string | null {
  const p = piezas(texto);
  return p.length ? p.map((x) => `"${x}"*`).join(' ') : null;
}

/** A full-text query on the text column only (the marks column never answers a typed word). */
export const enTexto = (q: string) => `texto : (${q})`;

/** The query with the marks that the filters ask for: never hidden, and by kind. */
export function conMarcas(q: string, o: { filtro: string; sinKaraoke: boolean }): string {
  const fuera = ['oculta'];
  let dentro = '';
  if (o.filtro === 'karaoke') dentro = ' AND estado : karaoke';
  else if (o.filtro === 'video') { dentro = ' AND estado : video'; fuera.push('karaoke'); }
  else if (o.filtro === 'audio') fuera.push('karaoke', 'video');
  if (o.sinKaraoke && !fuera.includes('karaoke')) fuera.push('karaoke');
  return `${enTexto(q)}${dentro} NOT estado : (${fuera.join(' OR ')})`;
}

/** The form titles and artists are compared in: no accents, brackets or featured artists, a-z and 0-9 words. */
export function limpio(texto: unknown): string {
  let t = String(texto ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  t = t.replace(/\([^)]*\)/g, ' ').replace(/\[[^\]]*\]/g, ' ');
  const m = /(?:^|[^a-z0-9])(?:feat|ft|featuring)(?![a-z0-9])/.exec(t);
  if (m) t = t.slice(0, m.index);
  return t.split(/[^a-z0-9]+/).filter(Boolean).join(' ');
}

const entero = (v: unknown) => Math.trunc(Number(v));
const acotar = (n: number, de: number, a: number) => Math.min(a, Math.max(de, n));

/** A number from the window, its default when missing, 0 or not a number, then kept in range. */
function numero(v: unknown, def: number, de: number, a: number): number {
  const n = entero(v);
  return acotar(Number.isFinite(n) && n !== 0 ? n : def, de, a);
}

function extension(ruta: string): string {
  const m = /\.([^.\\/]+)$/.exec(ruta);
  return m ? m[1].toLowerCase() : '';
}

export function aTema(f: Fila, vandor: boolean): Tema {
  const t: Tema = {
    id: f.ruta, origen: 'vdj', titulo: f.titulo ?? '', artista: f.artista ?? '', version: f.remix || '',
    genero: f.genero || '', bpm: f.bpm ? Math.round(f.bpm) : 0, portada: null, esVideo: f.video === 1,
    ext: extension(f.ruta), duracion: f.duracion || 0, tono: f.tono || '', karaoke: f.karaoke === 1,
  };
  if (vandor) {
    t.energia = Number(f.energia) || 0;
    t.bpmExacto = f.bpm || 0;
  }
  return t;
}

async function existeArchivo(ruta: string): Promise<boolean> {
  try { return (await stat(ruta)).isFile(); } catch { return false; }
}

export function crearConsultas(s: ServicioConsultas, op: OpcionesConsultas = {}) {
  const vandor = !!op.vandor;
  const existe = op.existe ?? existeArchivo;
  const esperaOlvidar = op.esperaOlvidarMs ?? ESPERA_OLVIDAR_MS;
  const pocas = op.pocas ?? POCAS;
  const nivel = vandor ? `(CASE WHEN p.z IS NULL THEN 0 ELSE (${op.sqlNivel ?? '0'}) END)` : '0';
  const COLS = `p.ruta, p.titulo, p.artista, p.remix, p.genero, p.tono, p.bpm, p.duracion, p.video, p.karaoke, p.agregada, ${nivel} AS energia`;
  // The track row holds its score's copy: no query of the tracks joins the energy table any more.
  const UNION = '';
  const memoria = new Map<string, Tema | null>();
  s.alLimpiarMemoria(() => memoria.clear());

  // Prepared statements by their text, dropped when the connection changes.
  let dbDe: BaseDatos | null = null;
  const preparadas = new Map<string, Database.Statement<unknown[], unknown>>();
  function preparar(sql: string) {
    const db = s.base();
    if (db !== dbDe) {
      preparadas.clear();
      dbDe = db;
    }
    let st = preparadas.get(sql);
    if (!st) {
      st = db.prepare<unknown[], unknown>(sql);
      preparadas.set(sql, st);
    }
    return st;
  }

  function buscar(texto: unknown, o: OpcionesBuscar = {}): { temas: Tema[]; total: number } {
    if (!s.activo()) return { temas: [], total: 0 };
    try {
      const donde = [PRESENTE];
      const valores: unknown[] = [];
      if (vandor && Array.isArray(o.energia)) {
        donde.push(`${nivel} BETWEEN ? AND ?`);
        valores.push(numero(o.energia[0], 1, -Infinity, Infinity), numero(o.energia[1], 10, -Infinity, Infinity));
      }
      if (Array.isArray(o.bpm)) {
        const de = Number(o.bpm[0]);
        const a = Number(o.bpm[1]);
        donde.push('p.bpm BETWEEN ? AND ?');
        valores.push(Number.isFinite(de) ? de : 0, Number.isFinite(a) && a !== 0 ? a : 400);
      }
      if (Array.isArray(o.keys)) {
        const keys = o.keys.filter((k): k is string => typeof k === 'string');
        if (keys.length) {
          donde.push(`p.tono IN (${keys.map(() => '?').join(', ')})`);
          valores.push(...keys);
        }
      }
      const filtro = typeof o.filtro === 'string' && Object.hasOwn(FILTROS, o.filtro) ? FILTROS[o.filtro] : null;
      if (filtro) donde.push(filtro);
      if (o.sinKaraoke === true) donde.push(SIN_KARAOKE);
      const q = consulta(typeof texto === 'string' ? texto : '');
      const orden = o.orden === 'energia' && vandor ? ORDEN_ENERGIA
        : typeof o.orden === 'string' && Object.hasOwn(ORDENES, o.orden) ? ORDENES[o.orden] : ORDEN_ARTISTA;
      const limite = numero(o.limite, 300, 1, 2000);
      const condicion = donde.join(' AND ');
      // The marks in the text table stand for the presence, kind and karaoke conditions, so the count of a text
      // needs the tracks only for the BPM, key and energy options.
      const marcas = q ? conMarcas(q, { filtro: typeof o.filtro === 'string' ? o.filtro : '', sinKaraoke: o.sinKaraoke === true }) : null;
      if (marcas) valores.push(marcas);
      const conTexto = q ? ' AND buscar MATCH ?' : '';
      const soloTexto = q !== null && valores.length === 1;
      // In the energy order the level index holds the level, presence, kind, key and tempo: without a text its
      // count and its few matches read that index alone (the planner would walk the presence index instead).
      const pistas = orden === ORDEN_ENERGIA ? 'pistas p INDEXED BY p_nivel' : 'pistas p';
      const total = (preparar(soloTexto ? 'SELECT COUNT(*) AS n FROM buscar WHERE buscar MATCH ?'
        : `SELECT COUNT(*) AS n FROM ${q ? 'buscar JOIN pistas p ON p.id = buscar.rowid' : pistas} ${UNION}
        WHERE ${condicion}${conTexto}`).get(...valores) as { n: number }).n;
      let filas: Fila[] = [];
      if (total === 0) {
        filas = [];
      } else if (total <= pocas || !orden.partes.length) {
        const desde = q ? `buscar JOIN pistas p ON p.id = buscar.rowid ${UNION}` : `${pistas} ${UNION}`;
        filas = preparar(`SELECT ${COLS} FROM ${desde} WHERE ${condicion}${conTexto} ORDER BY ${orden.sql} LIMIT ?`).all(...valores, limite) as Fila[];
      } else {
        // Many matches: walk the order's index and stop at the limit; the text's matches are gathered once and
        // looked up by id (probing each walked track instead costs 20-40 µs a probe: dearer even at 35% of matches).
        const porTexto = q ? ' AND p.id IN (SELECT rowid FROM buscar WHERE buscar MATCH ?)' : '';
        for (const parte of orden.partes) {
          const falta = limite - filas.length;
          if (falta <= 0) break;
          const mas = parte.donde ? ` AND ${parte.donde}` : '';
          filas.push(...preparar(`SELECT ${COLS} FROM pistas p INDEXED BY ${parte.indice} ${UNION}
            WHERE ${condicion}${mas}${porTexto} ORDER BY ${parte.sql} LIMIT ?`).all(...valores, falta) as Fila[]);
        }
      }
      const temas = filas.map((f) => aTema(f, vandor));
      return { temas, total };
    } catch (e) {
      s.bitacora(`buscar: ${mensajeDe(e)}`);
      return { temas: [], total: 0 };
    }
  }

  function compatibles(o: { bpm?: unknown; tol?: unknown; limite?: unknown } = {}): { temas: Tema[] } {
    const bpm = Number(o.bpm);
    if (!s.activo() || !(bpm > 0) || !Number.isFinite(bpm)) return { temas: [] };
    try {
      const t = Number(o.tol);
      const tol = acotar(Number.isFinite(t) && t !== 0 ? t : 0.06, 0.01, 0.2);
      const limite = numero(o.limite, 3000, 1, 5000);
      // A hair of slack keeps the computed ends themselves inside.
      const rangos = [1, 2, 0.5].flatMap((f) => [bpm * f * (1 - tol) - 1e-9, bpm * f * (1 + tol) + 1e-9]);
      // The three ranges never overlap (the tolerance is at most 0.2): one walk of the covering index each, the
      // closest tempos kept by id, and only those rows read.
      const rango = `SELECT q.id, ABS(q.bpm / ? - 1) AS lejos FROM pistas q INDEXED BY p_bpm
        WHERE q.bpm BETWEEN ? AND ? AND (q.existe IS NULL OR q.existe = 1) AND IFNULL(q.karaoke, 0) = 0 AND IFNULL(q.tono, '') <> ''
        AND (q.duracion IS NULL OR q.duracion = 0 OR q.duracion >= 60)`;
      const valores = [1, 2, 0.5].flatMap((f, i) => [bpm * f, rangos[2 * i], rangos[2 * i + 1]]);
      const filas = preparar(`SELECT ${COLS} FROM pistas p ${UNION} WHERE p.id IN
        (SELECT id FROM (${rango} UNION ALL ${rango} UNION ALL ${rango}) ORDER BY lejos, id LIMIT ?)`).all(...valores, limite) as Fila[];
      return { temas: filas.map((f) => aTema(f, vandor)) };
    } catch (e) {
      s.bitacora(`compatibles: ${mensajeDe(e)}`);
      return { temas: [] };
    }
  }

  async function mejorPara(pedido: PedidoMejor = {}): Promise<Tema | null> {
    const karaoke = pedido.karaoke === true;
    const video = pedido.video === true;
    if (!s.activo() || (!karaoke && !s.enPeticiones())) return null;
    const tituloCrudo = typeof pedido.titulo === 'string' ? pedido.titulo : '';
    const artistaDado = typeof pedido.artista === 'string' ? pedido.artista : '';
    const titulo = limpio(tituloCrudo);
    if (!titulo) return null;
    const clave = [titulo, artistaDado, karaoke, video].join('|');
    if (memoria.has(clave)) return memoria.get(clave) ?? null;
    const artista = limpio(artistaDado.split(/[,&/]/)[0]);
    let candidatos: Fila[] = [];
    const q = consulta(`${titulo} ${artista}`);
    if (q) {
      try {
        candidatos = preparar(`SELECT ${COLS} FROM buscar JOIN pistas p ON p.id = buscar.rowid ${UNION}
          WHERE buscar MATCH ? AND ${PRESENTE} AND IFNULL(p.karaoke, 0) = ? ORDER BY p.id LIMIT ${CANDIDATOS}`)
          .all(enTexto(q), karaoke ? 1 : 0) as Fila[];
      } catch (e) {
        s.bitacora(`mejor: ${mensajeDe(e)}`);
      }
    }
    const hay = await Promise.all(candidatos.map((c) => existe(c.ruta)));
    const pideHerramienta = PIDE_HERRAMIENTA.some((w) => tituloCrudo.toLowerCase().includes(w));
    const sinArtista = !artistaDado.trim();
    let mejor: Fila | null = null;
    let puntos = -Infinity;
    candidatos.forEach((c, i) => {
      if (!hay[i]) return;
      const ct = limpio(c.titulo);
      let p: number;
      if (ct === titulo) p = 60;
      else if (ct.startsWith(titulo) || titulo.startsWith(ct)) p = 30;
      else if (ct.includes(titulo)) p = 15;
      else if (sinArtista) p = 0;
      else return;
      if (artista && limpio(c.artista).includes(artista)) p += 25;
      if ((c.video === 1) === video) p += 8;
      p -= Math.min(20, Math.floor(Math.abs(ct.length - titulo.length) / 3));
      const largo = (c.titulo ?? '').length - tituloCrudo.length;
      if (largo > 0) p -= Math.min(15, Math.floor(largo / 4));
      const guardado = (c.titulo ?? '').toLowerCase();
      if (!pideHerramienta && HERRAMIENTAS.some((w) => guardado.includes(w))) p -= 25;
      if (p > puntos) {
        puntos = p;
        mejor = c;
      }
    });
    const tema = mejor ? aTema(mejor, vandor) : null;
    memoria.set(clave, tema);
    return tema;
  }

  function karaokes(): ListaKaraoke | null {
    if (!s.activo()) return null;
    const filas = preparar(`SELECT DISTINCT p.titulo AS titulo, IFNULL(p.artista, '') AS artista FROM pistas p
      WHERE ${PRESENTE} AND p.karaoke = 1 AND IFNULL(p.titulo, '') <> ''
      ORDER BY 2 COLLATE NOCASE, 1 COLLATE NOCASE, 2, 1 LIMIT ${MAX_KARAOKES}`).all() as { titulo: string; artista: string }[];
    const bytes = Buffer.from(JSON.stringify(filas.map((f) => [f.titulo, f.artista])), 'utf8');
    return {
      n: filas.length,
      firma: createHash('sha1').update(bytes).digest('hex'),
      lista: deflateRawSync(bytes).toString('base64url'),
    };
  }

  function olvidarFuente(archivo: string): void {
    const db = s.base();
    const quitadas = db.prepare('SELECT volumen FROM pistas WHERE fuente = ?').all(archivo) as { volumen: string }[];
    db.prepare('DELETE FROM buscar WHERE rowid IN (SELECT id FROM pistas WHERE fuente = ?)').run(archivo);
    db.prepare('DELETE FROM pistas WHERE fuente = ?').run(archivo);
    db.prepare('DELETE FROM fuentes WHERE archivo = ?').run(archivo);
    // Paths another source also lists left with this one: those sources are read again next time.
    if (quitadas.length) {
      const otras = quienesPuedenTener(s.unidades, archivo, quitadas.map((q) => ({ volumen: q.volumen ?? '' })), fuentesGuardadas(db));
      olvidarSellos(db, otras);
    }
  }

  // The removal waits for the reader thread's write lock without blocking the event loop.
  async function olvidar(archivo: unknown): Promise<EstadoBiblioteca> {
    if (typeof archivo !== 'string' || !archivo) return s.recontar();
    let hecho: boolean;
    try {
      hecho = await escribirSinBloquear(s.base, () => olvidarFuente(archivo), s.reloj, esperaOlvidar);
    } catch (e) {
      s.bitacora(`olvidar: ${mensajeDe(e)}`);
      throw new Error(T('No se pudo quitar esa base de la app. Prueba otra vez en un momento.'));
    }
    if (!hecho) {
      s.bitacora('olvidar: la base siguió ocupada');
      throw new Error(T('No se pudo quitar esa base de la app. Prueba otra vez en un momento.'));
    }
    memoria.clear();
    return s.recontar();
  }

  return {
    buscar, compatibles, mejorPara, karaokes, olvidar, memoria,
    /** The track columns with the level, and what joins them (nothing now: the row holds its score): for the set builder's own queries. */
    COLS, UNION,
    aFila: (f: Fila) => aTema(f, vandor),
  };
}

export type Consultas = ReturnType<typeof crearConsultas>;
