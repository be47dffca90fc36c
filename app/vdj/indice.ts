// The library index `mi-virtualdj.sqlite`: its tables, versions and the writes of the reader thread. Every value is
// bound; every write runs in an immediate transaction (rolled back on failure by better-sqlite3).
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { PistaLeida } from './pistas.ts';
import { sqlNivel } from '../energia/formulas.ts';

export type BaseDatos = Database.Database;

export const ARCHIVO_INDICE = 'mi-virtualdj.sqlite';
export const VERSION_INDICE = 5;

// The full-text table: prefix indexes for the one- and two-letter prefixes a DJ types first, and beside the text
// the track's marks (hidden, karaoke, video) as words, so a count needs no join to the tracks.
const TEXTO = "fts5(texto, estado, tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2')";

/** The marks of a track row `t` as the words of its `estado` column. */
export const SQL_ESTADO = (t: string) =>
  `trim(CASE WHEN ${t}.existe = 0 THEN 'oculta ' ELSE '' END || CASE WHEN ${t}.karaoke = 1 THEN 'karaoke ' ELSE '' END`
  + ` || CASE WHEN ${t}.video = 1 THEN 'video' ELSE '' END)`;

// Whoever changes a track's marks, the full-text row follows.
const DISPARADOR = `CREATE TRIGGER IF NOT EXISTS pistas_estado AFTER UPDATE OF existe, karaoke, video ON pistas
  WHEN ${SQL_ESTADO('old')} IS NOT ${SQL_ESTADO('new')}
  BEGIN UPDATE buscar SET estado = ${SQL_ESTADO('new')} WHERE rowid = new.id; END`;

// The BPM index also holds what a compatible track must be, so the tempo ranges are read from the index alone.
const P_BPM = 'bpm, existe, karaoke, tono, duracion';

// A file of version 3 or earlier: the BPM index gains its columns, and the text table (one column, no prefix
// indexes) is rebuilt from its own rows.
function pasoTexto(db: BaseDatos): void {
  const bpm = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'p_bpm'").pluck().get() as string | undefined;
  if (!bpm?.includes('existe')) db.exec(`DROP INDEX IF EXISTS p_bpm; CREATE INDEX p_bpm ON pistas(${P_BPM});`);
  const columnas = db.prepare("SELECT name FROM pragma_table_info('buscar')").pluck().all() as string[];
  if (columnas.includes('estado')) return;
  db.exec(`CREATE VIRTUAL TABLE buscar_nuevo USING ${TEXTO};
    INSERT INTO buscar_nuevo (rowid, texto, estado) SELECT b.rowid, b.texto, ${SQL_ESTADO('p')} FROM buscar b JOIN pistas p ON p.id = b.rowid;
    DROP TABLE buscar;
    ALTER TABLE buscar_nuevo RENAME TO buscar;`);
}

const ESQUEMA = `
CREATE TABLE IF NOT EXISTS pistas (
  id INTEGER PRIMARY KEY, fuente TEXT NOT NULL, ruta TEXT NOT NULL UNIQUE, titulo TEXT, artista TEXT, remix TEXT,
  genero TEXT, tono TEXT, bpm REAL, duracion REAL, video INT, karaoke INT, agregada REAL, volumen TEXT, existe INT, z REAL
);
CREATE INDEX IF NOT EXISTS p_fuente ON pistas(fuente);
CREATE INDEX IF NOT EXISTS p_art ON pistas(artista COLLATE NOCASE, titulo COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS p_tit ON pistas(titulo COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS p_bpm ON pistas(${P_BPM});
CREATE INDEX IF NOT EXISTS p_ag ON pistas(agregada);
CREATE INDEX IF NOT EXISTS p_estado ON pistas(existe, karaoke, video);
CREATE INDEX IF NOT EXISTS p_vol ON pistas(volumen, existe);
CREATE VIRTUAL TABLE IF NOT EXISTS buscar USING ${TEXTO};
CREATE TABLE IF NOT EXISTS fuentes (
  archivo TEXT PRIMARY KEY, raiz TEXT, mtime REAL, tam INT, pistas INT, ms INT, leida REAL
);`;

const ENERGIA = `CREATE TABLE IF NOT EXISTS energia (
  ruta TEXT PRIMARY KEY, v INT, lufs REAL, flux REAL, centroid REAL, crest REAL, bajo REAL, z REAL, medida REAL
);`;

// One step per version: below 2 every source is read again (karaoke marks and comments); below 3 also every file
// is checked again (the same-name .cdg rule); below 4 the text table gains its prefix indexes and the marks, and
// the BPM index its columns; below 5 the tracks gain the energy score's copy (filled where the energy table is).
const PASOS: { version: number; hacer: (db: BaseDatos) => void }[] = [
  { version: 2, hacer: (db) => db.exec('DELETE FROM fuentes') },
  { version: 3, hacer: (db) => db.exec('DELETE FROM fuentes; UPDATE pistas SET existe = NULL') },
  { version: 4, hacer: pasoTexto },
  { version: 5, hacer: (db) => {
    const columnas = db.prepare("SELECT name FROM pragma_table_info('pistas')").pluck().all() as string[];
    if (!columnas.includes('z')) db.exec('ALTER TABLE pistas ADD COLUMN z REAL');
  } },
];

/** The level 0-10 of a track row from its own columns (of alias `t`, or bare with none): 0 without a score. */
export const NIVEL_PISTA = (t = '') => {
  const de = t ? `${t}.` : '';
  return `(CASE WHEN ${de}z IS NULL THEN 0 ELSE (${sqlNivel(`${de}z`, `${de}bpm`)}) END)`;
};

// The energy score lives in its own table by path, and each track row holds a copy, kept by these triggers: the
// library's energy order and level filters then read one table along an index on the level instead of joining
// every track by its path (a text lookup per track: most of the time of such a query at 200k tracks).
const COPIA_ENERGIA = [
  ['energia_puesta', 'AFTER INSERT ON energia BEGIN UPDATE pistas SET z = new.z WHERE ruta = new.ruta; END'],
  ['energia_cambiada', `AFTER UPDATE OF ruta, z ON energia BEGIN
    UPDATE pistas SET z = NULL WHERE ruta = old.ruta; UPDATE pistas SET z = new.z WHERE ruta = new.ruta; END`],
  ['energia_quitada', 'AFTER DELETE ON energia BEGIN UPDATE pistas SET z = NULL WHERE ruta = old.ruta; END'],
  ['pistas_energia', `AFTER INSERT ON pistas BEGIN
    UPDATE pistas SET z = (SELECT e.z FROM energia e WHERE e.ruta = new.ruta) WHERE id = new.id; END`],
] as const;

// The level first as the energy order sorts, then what the filters and presence read, so a count needs no row.
const P_NIVEL = `CREATE INDEX p_nivel ON pistas(${NIVEL_PISTA()} DESC, bpm DESC, artista COLLATE NOCASE, existe, karaoke, tono)`;

/** The copy's triggers and the level index, made (and the copy filled) when missing or of another formula. */
function copiaEnergia(db: BaseDatos): void {
  const hay = new Map((db.prepare("SELECT name, sql FROM sqlite_master WHERE type IN ('trigger', 'index')").all() as { name: string; sql: string }[])
    .map((f) => [f.name, f.sql]));
  db.transaction(() => {
    if (COPIA_ENERGIA.some(([n]) => !hay.has(n))) {
      for (const [n, cuerpo] of COPIA_ENERGIA) db.exec(`DROP TRIGGER IF EXISTS ${n}; CREATE TRIGGER ${n} ${cuerpo}`);
      db.exec('UPDATE pistas SET z = (SELECT e.z FROM energia e WHERE e.ruta = pistas.ruta)');
    }
    if (hay.get('p_nivel') !== P_NIVEL) db.exec(`DROP INDEX IF EXISTS p_nivel; ${P_NIVEL}`);
  }).immediate();
}

/** Opens a connection, creates what is missing and brings the file to the current version. */
export function abrirDB(ruta: string, op: { energia?: boolean } = {}): BaseDatos {
  mkdirSync(dirname(ruta), { recursive: true });
  const db = new Database(ruta, { timeout: 5000 });
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('temp_store = MEMORY');
    db.pragma('busy_timeout = 5000');
    db.transaction(() => {
      db.exec(ESQUEMA);
      if (op.energia) db.exec(ENERGIA);
    }).immediate();
    for (const paso of PASOS) {
      db.transaction(() => {
        if ((db.pragma('user_version', { simple: true }) as number) >= paso.version) return;
        paso.hacer(db);
        db.pragma(`user_version = ${paso.version}`);
      }).immediate();
    }
    db.exec(DISPARADOR);
    if (op.energia) copiaEnergia(db);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

export interface FuenteLeida {
  archivo: string;
  raiz: string | null;
}

export interface Sello {
  mtime: number;
  tam: number;
}

export interface Guardado {
  n: number;
  /** Paths this source held before and no longer lists. */
  quitadas: { ruta: string; volumen: string }[];
}

const COLUMNAS = 'ruta, titulo, artista, remix, genero, tono, bpm, duracion, video, karaoke, agregada, volumen';

/**
 * The parsed tracks of one read, kept in a side file of the reader's until the store, so the thread's memory does
 * not grow with the library. Only the thread touches that file; it is removed when the read ends.
 */
export function crearPendientes(db: BaseDatos, archivo: string) {
  const quitar = () => { for (const a of [archivo, `${archivo}-journal`]) rmSync(a, { force: true }); };
  quitar();
  db.prepare('ATTACH DATABASE ? AS lectura').run(archivo);
  try {
    db.exec(`PRAGMA lectura.journal_mode = OFF; PRAGMA lectura.synchronous = OFF;
      CREATE TABLE lectura.pendientes (n INTEGER PRIMARY KEY, ${COLUMNAS}, texto)`);
  } catch (e) {
    db.exec('DETACH DATABASE lectura');
    throw e;
  }
  const poner = db.prepare(`INSERT INTO lectura.pendientes (${COLUMNAS}, texto) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const lote: { p: PistaLeida; volumen: string }[] = [];
  const vaciar = db.transaction(() => {
    for (const { p, volumen } of lote) {
      poner.run(p.ruta, p.titulo, p.artista, p.remix, p.genero, p.tono, p.bpm, p.duracion, p.video, p.karaoke, p.agregada, volumen, p.texto);
    }
  });
  return {
    agregar(p: PistaLeida, volumen: string): void {
      lote.push({ p, volumen });
      if (lote.length >= 2000) {
        vaciar();
        lote.length = 0;
      }
    },
    terminar(): void {
      if (lote.length) vaciar();
      lote.length = 0;
      db.exec('CREATE INDEX lectura.pendientes_ruta ON pendientes(ruta)');
    },
    cerrar(): void {
      try { db.exec('DETACH DATABASE lectura'); } catch { /* not attached */ }
      quitar();
    },
  };
}

/** Replaces all of a source's rows with the pending tracks (in file order), in one transaction. */
export function guardarLectura(db: BaseDatos, fuente: FuenteLeida, sello: Sello, ms: number, ahora: number): Guardado {
  const quitadas = db.prepare<[string], { ruta: string; volumen: string }>(`SELECT ruta, volumen FROM pistas o WHERE fuente = ?
    AND NOT EXISTS (SELECT 1 FROM lectura.pendientes q WHERE q.ruta = o.ruta)`);
  const borrarTexto = db.prepare('DELETE FROM buscar WHERE rowid IN (SELECT id FROM pistas WHERE fuente = ?)');
  const borrar = db.prepare('DELETE FROM pistas WHERE fuente = ?');
  const otras = db.prepare<[string, string]>('SELECT 1 FROM pistas WHERE fuente < ? OR fuente > ? LIMIT 1').pluck();
  // A path already indexed, by another source or earlier in this file, is skipped.
  const poner = db.prepare(`INSERT OR IGNORE INTO pistas (fuente, ${COLUMNAS}, existe)
    SELECT ?, ${COLUMNAS}, NULL FROM lectura.pendientes ORDER BY n`);
  const ponerTexto = db.prepare(`INSERT INTO buscar (rowid, texto, estado) SELECT id, texto, estado FROM (
    SELECT p.id AS id, q.texto AS texto, ${SQL_ESTADO('p')} AS estado, MIN(q.n) FROM pistas p JOIN lectura.pendientes q ON q.ruta = p.ruta
    WHERE p.fuente = ? GROUP BY p.id)`);
  const ponerFuente = db.prepare('INSERT OR REPLACE INTO fuentes (archivo, raiz, mtime, tam, pistas, ms, leida) VALUES (?, ?, ?, ?, ?, ?, ?)');
  return db.transaction((): Guardado => {
    const viejas = quitadas.all(fuente.archivo);
    if (otras.get(fuente.archivo, fuente.archivo) === undefined) {
      // The source holds every track: both tables are emptied at once rather than row by row.
      db.exec(`DELETE FROM pistas; DROP TABLE buscar; CREATE VIRTUAL TABLE buscar USING ${TEXTO};`);
    } else {
      borrarTexto.run(fuente.archivo);
      borrar.run(fuente.archivo);
    }
    const n = poner.run(fuente.archivo).changes;
    ponerTexto.run(fuente.archivo);
    ponerFuente.run(fuente.archivo, fuente.raiz, sello.mtime, sello.tam, n, ms, ahora);
    return { n, quitadas: viejas };
  }).immediate();
}

/** Makes the given sources count as changed at the next refresh. */
export function olvidarSellos(db: BaseDatos, archivos: readonly string[]): void {
  if (!archivos.length) return;
  const st = db.prepare('UPDATE fuentes SET mtime = NULL WHERE archivo = ?');
  db.transaction(() => { for (const a of archivos) st.run(a); }).immediate();
}

export function fuentesGuardadas(db: BaseDatos): { archivo: string; raiz: string | null }[] {
  return db.prepare<[], { archivo: string; raiz: string | null }>('SELECT archivo, raiz FROM fuentes ORDER BY archivo').all();
}

export const contarSinRevisar = (db: BaseDatos): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM pistas WHERE existe IS NULL').get() as { n: number }).n;

export function tandaSinRevisar(db: BaseDatos, despuesDe: number, tam: number): { id: number; ruta: string; volumen: string }[] {
  return db.prepare<[number, number], { id: number; ruta: string; volumen: string }>(
    'SELECT id, ruta, volumen FROM pistas WHERE existe IS NULL AND id > ? ORDER BY id LIMIT ?',
  ).all(despuesDe, tam);
}

export function marcarRevisadas(db: BaseDatos, filas: readonly { id: number; existe: 0 | 1; karaoke: boolean }[]): void {
  const st = db.prepare('UPDATE pistas SET existe = ?, karaoke = CASE WHEN ? THEN 1 ELSE karaoke END WHERE id = ?');
  db.transaction(() => { for (const f of filas) st.run(f.existe, f.karaoke ? 1 : 0, f.id); }).immediate();
}

export function olvidarRevision(db: BaseDatos): void {
  db.transaction(() => { db.prepare('UPDATE pistas SET existe = NULL').run(); }).immediate();
}

// The main process's reads of this module's tables.

export interface FilaFuente {
  archivo: string;
  raiz: string | null;
  mtime: number | null;
  tam: number | null;
  pistas: number;
  ms: number;
}

export function filasFuentes(db: BaseDatos): FilaFuente[] {
  return db.prepare<[], FilaFuente>('SELECT archivo, raiz, mtime, tam, pistas, ms FROM fuentes ORDER BY archivo').all();
}

export function selloGuardado(db: BaseDatos, archivo: string): { mtime: number | null; tam: number | null } | undefined {
  return db.prepare<[string], { mtime: number | null; tam: number | null }>('SELECT mtime, tam FROM fuentes WHERE archivo = ?').get(archivo);
}

/** Tracks that count as present, grouped by drive (a walk of the drive index alone). */
export function presentesPorVolumen(db: BaseDatos): { volumen: string; n: number }[] {
  return db.prepare<[], { volumen: string; n: number }>(
    "SELECT COALESCE(volumen, '') AS volumen, COUNT(*) AS n FROM pistas INDEXED BY p_vol WHERE existe IS NULL OR existe = 1 GROUP BY volumen",
  ).all();
}

/**
 * The same counts, counted again only when the file changed: another connection committed (its data version moved)
 * or this one changed rows. A refresh that finds nothing new then costs one small read.
 */
export function crearPresentes() {
  let de: BaseDatos | null = null;
  let clave = '';
  let grupos: { volumen: string; n: number }[] = [];
  return (db: BaseDatos): { volumen: string; n: number }[] => {
    const ahora = db.prepare("SELECT (SELECT data_version FROM pragma_data_version) || ':' || total_changes()").pluck().get() as string;
    if (db !== de || ahora !== clave) {
      grupos = presentesPorVolumen(db);
      de = db;
      clave = ahora;
    }
    return grupos.map((g) => ({ ...g }));
  };
}
