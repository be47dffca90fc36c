// The index file and the reader's work on it: versions, reads, paths held once, the file check.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdirSync, writeFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { VERSION_INDICE, abrirDB, olvidarRevision, marcarRevisadas, type BaseDatos } from '../../app/vdj/indice.ts';
import { leer, verificar, quienesPuedenTener } from '../../app/vdj/lector.ts';
import { presenteSync, raizEnCasa, tablaUnidades } from '../../app/plataforma/unidades.ts';
import type { Mapeo } from '../../app/vdj/mapear.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { sqlNivel } from '../../app/energia/formulas.ts';

/**
 * Builds a generated home with drives E and F as folders, plus an empty index. Nothing is read
 * until a test calls `leer`, so each test decides which sources are stored and in which order.
 */
function mundo() {
  const casa = carpetaTemporal('ovel-indice-');
  const tabla = tablaUnidades({ windows: false, casa });
  const E = raizEnCasa(casa, 'E');
  const F = raizEnCasa(casa, 'F');
  mkdirSync(join(E, 'VirtualDJ'), { recursive: true });
  mkdirSync(join(F, 'VirtualDJ'), { recursive: true });
  // Presence is looked up on disk at every call, so renaming a drive's folder in the middle of a
  // test is enough to make that drive absent.
  const mapeo: Mapeo = { tabla, presente: (l) => presenteSync(tabla, l) };
  const db = abrirDB(join(casa, 'datos', 'mi-virtualdj.sqlite'));
  // Writes the whole database file and returns its path. A second call for the same folder
  // replaces the content, which is how the tests change a source between two reads.
  const base = (donde: string, cuerpo: string) => {
    const archivo = join(donde, 'VirtualDJ', 'database.xml');
    mkdirSync(join(donde, 'VirtualDJ'), { recursive: true });
    writeFileSync(archivo, `<VirtualDJ_Database>${cuerpo}</VirtualDJ_Database>`);
    return archivo;
  };
  // Both values go into the XML unescaped, so they must hold no quotes, ampersands or angle
  // brackets.
  const cancion = (ruta: string, titulo = '') => `<Song FilePath="${ruta}"><Tags Title="${titulo}" /></Song>`;
  const op = { mapeo, pendientes: join(casa, 'datos', 'mi-virtualdj.sqlite-lectura') };
  return { casa, tabla, E, F, mapeo, op, db, base, cancion };
}

/**
 * Sorted by id, which follows the order of storing in these tests, so the expected lists can be
 * written in reading order.
 */
const filas = (db: BaseDatos) => db.prepare('SELECT fuente, ruta, existe, karaoke FROM pistas ORDER BY id').all() as
  { fuente: string; ruta: string; existe: number | null; karaoke: number }[];

test('a version-1 index opens at the current version with no sources and every track unchecked', () => {
  const archivo = join(carpetaTemporal('ovel-indice-v1-'), 'mi-virtualdj.sqlite');
  const viejo = new Database(archivo);
  // The old layout is written by hand, without going through `abrirDB`. It has no text table and
  // no indexes of its own, and one track is marked found and the other missing, so both values can
  // be seen to turn into null.
  viejo.exec(`CREATE TABLE pistas (id INTEGER PRIMARY KEY, fuente TEXT NOT NULL, ruta TEXT NOT NULL UNIQUE, titulo TEXT,
    artista TEXT, remix TEXT, genero TEXT, tono TEXT, bpm REAL, duracion REAL, video INT, karaoke INT, agregada REAL, volumen TEXT, existe INT);
    CREATE TABLE fuentes (archivo TEXT PRIMARY KEY, raiz TEXT, mtime REAL, tam INT, pistas INT, ms INT, leida REAL);
    INSERT INTO pistas (fuente, ruta, existe) VALUES ('a', '/x.mp3', 1), ('a', '/y.mp3', 0);
    INSERT INTO fuentes VALUES ('a', NULL, 1.5, 10, 2, 3, 4);
    PRAGMA user_version = 1;`);
  viejo.close();
  const db = abrirDB(archivo);
  assert.equal(db.pragma('user_version', { simple: true }), VERSION_INDICE);
  // With no sources recorded, nothing counts as already read, and the next reading has to go
  // through every database again. The two track rows stay in the meantime.
  assert.equal((db.prepare('SELECT COUNT(*) AS n FROM fuentes').get() as { n: number }).n, 0);
  assert.deepEqual(db.prepare('SELECT existe FROM pistas').all(), [{ existe: null }, { existe: null }]);
  assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
  // Every index of the table is there, and a new file goes through both steps.
  const indices = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'p_%' ORDER BY name").all() as { name: string }[]).map((x) => x.name);
  // `p_nivel` is not in this list because the file was opened without the `energia` option. The
  // index SQLite makes for the unique path has a name starting with sqlite_, so the filter leaves
  // it out.
  assert.deepEqual(indices, ['p_ag', 'p_art', 'p_bpm', 'p_estado', 'p_fuente', 'p_tit', 'p_vol']);
  db.close();
  // The folder "sub" does not exist yet, so the opening has to create it. The `energia` option
  // adds the table of measures.
  const nuevo = abrirDB(join(carpetaTemporal('ovel-indice-nuevo-'), 'sub', 'mi-virtualdj.sqlite'), { energia: true });
  assert.equal(nuevo.pragma('user_version', { simple: true }), VERSION_INDICE);
  assert.ok(nuevo.prepare("SELECT name FROM sqlite_master WHERE name = 'energia'").get());
  nuevo.close();
});

test('a version-3 text table is rebuilt with its rows, prefix indexes and the tracks\' marks, which then follow every change; the BPM index gains its columns', () => {
  const archivo = join(carpetaTemporal('ovel-indice-v3-'), 'mi-virtualdj.sqlite');
  const viejo = new Database(archivo);
  // The three tracks cover the cases of the marks: 1 is found and plain, 2 is missing and is both
  // video and karaoke, 3 was never checked. Only `existe` = 0 gives "oculta"; null gives no mark,
  // so unchecked tracks stay visible.
  viejo.exec(`CREATE TABLE pistas (id INTEGER PRIMARY KEY, fuente TEXT NOT NULL, ruta TEXT NOT NULL UNIQUE, titulo TEXT,
    artista TEXT, remix TEXT, genero TEXT, tono TEXT, bpm REAL, duracion REAL, video INT, karaoke INT, agregada REAL, volumen TEXT, existe INT);
    CREATE INDEX p_bpm ON pistas(bpm);
    CREATE VIRTUAL TABLE buscar USING fts5(texto, tokenize = 'unicode61 remove_diacritics 2');
    CREATE TABLE fuentes (archivo TEXT PRIMARY KEY, raiz TEXT, mtime REAL, tam INT, pistas INT, ms INT, leida REAL);
    INSERT INTO pistas (id, fuente, ruta, video, karaoke, existe) VALUES (1, 'a', '/x.mp3', 0, 0, 1), (2, 'a', '/y.mp4', 1, 1, 0), (3, 'a', '/z.mp3', 0, 0, NULL);
    INSERT INTO buscar (rowid, texto) VALUES (1, 'Ana Canción'), (2, 'Bea Karaoke Cumbia'), (3, 'Cielo');
    INSERT INTO fuentes VALUES ('a', NULL, 1.5, 10, 3, 3, 4);
    PRAGMA user_version = 3;`);
  viejo.close();
  const db = abrirDB(archivo);
  const marcas = () => db.prepare('SELECT rowid AS id, texto, estado FROM buscar ORDER BY rowid').all();
  assert.deepEqual(marcas(), [
    { id: 1, texto: 'Ana Canción', estado: '' }, { id: 2, texto: 'Bea Karaoke Cumbia', estado: 'oculta karaoke video' }, { id: 3, texto: 'Cielo', estado: '' },
  ]);
  // The source stays read: the step keeps the rows it rebuilt from.
  assert.equal(db.prepare('SELECT COUNT(*) FROM fuentes').pluck().get(), 1);
  // Prefix indexes of one and two characters let the first letters typed be answered without
  // walking through the whole word list.
  assert.match(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'buscar'").pluck().get() as string, /prefix = '1 2'/);
  assert.match(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'p_bpm'").pluck().get() as string, /\(bpm, existe, karaoke, tono, duracion\)/);
  // A word of the marks is no typed word: "karaoke" finds the text that holds it, "oculta" nothing.
  const en = (q: string) => db.prepare('SELECT rowid FROM buscar WHERE buscar MATCH ? ORDER BY rowid').pluck().all(`texto : (${q})`);
  // "c" finds Canción in 1, Cumbia in 2 and Cielo in 3, so the rebuilt table answers prefixes for
  // every row.
  assert.deepEqual([en('"c"*'), en('"karaoke"*'), en('"oculta"*')], [[1, 2, 3], [2], []]);
  // Track 3 becomes missing and karaoke, so its marks change from empty to "oculta karaoke". Track
  // 1 is found and plain and stays empty, and track 2, which is not in the list, keeps its marks.
  marcarRevisadas(db, [{ id: 3, existe: 0, karaoke: true }, { id: 1, existe: 1, karaoke: false }]);
  assert.deepEqual(marcas().map((m) => (m as { estado: string }).estado), ['', 'oculta karaoke video', 'oculta karaoke']);
  // Forgetting the check takes away only what came from looking for the file: "oculta" goes from
  // tracks 2 and 3, while "karaoke" and "video" remain.
  olvidarRevision(db);
  assert.deepEqual(marcas().map((m) => (m as { estado: string }).estado), ['', 'karaoke video', 'karaoke']);
  db.close();
  // A second opening finds the current version and must not run the step again; three text rows,
  // not six, show that nothing was doubled.
  const otra = abrirDB(archivo);
  assert.equal(otra.pragma('user_version', { simple: true }), VERSION_INDICE);
  assert.equal(otra.prepare('SELECT COUNT(*) FROM buscar').pluck().get(), 3);
  otra.close();
});

test('a version-4 file with measures gains each track\'s score copy, which then follows every write of either table; the level index is read', () => {
  const archivo = join(carpetaTemporal('ovel-indice-v4-'), 'mi-virtualdj.sqlite');
  const viejo = new Database(archivo);
  // The starting data holds each odd pairing: /y.mp3 has no measure, /z.mp3 has one with a null
  // score, and /fuera.mp3 has a measure but no track.
  viejo.exec(`CREATE TABLE pistas (id INTEGER PRIMARY KEY, fuente TEXT NOT NULL, ruta TEXT NOT NULL UNIQUE, titulo TEXT,
    artista TEXT, remix TEXT, genero TEXT, tono TEXT, bpm REAL, duracion REAL, video INT, karaoke INT, agregada REAL, volumen TEXT, existe INT);
    CREATE TABLE energia (ruta TEXT PRIMARY KEY, v INT, lufs REAL, flux REAL, centroid REAL, crest REAL, bajo REAL, z REAL, medida REAL);
    INSERT INTO pistas (id, fuente, ruta, bpm, existe) VALUES (1, 'a', '/x.mp3', 128, 1), (2, 'a', '/y.mp3', 90, 1), (3, 'a', '/z.mp3', 0, NULL);
    INSERT INTO energia (ruta, v, z) VALUES ('/x.mp3', 1, 1.5), ('/z.mp3', 1, NULL), ('/fuera.mp3', 1, -2);
    PRAGMA user_version = 4;`);
  viejo.close();
  const db = abrirDB(archivo, { energia: true });
  assert.equal(db.pragma('user_version', { simple: true }), VERSION_INDICE);
  const copia = () => db.prepare('SELECT ruta, z FROM pistas ORDER BY ruta').all().map((f) => Object.values(f as object));
  // This is the reference the copy is held to: the score looked up by path in `energia`. The left
  // join keeps tracks without a measure as null, and both lists are sorted by path so they compare
  // row by row.
  const desdeEnergia = () => db.prepare('SELECT p.ruta, e.z FROM pistas p LEFT JOIN energia e ON e.ruta = p.ruta ORDER BY p.ruta').all().map((f) => Object.values(f as object));
  assert.deepEqual(copia(), [['/x.mp3', 1.5], ['/y.mp3', null], ['/z.mp3', null]]);
  // The steps build on one another, so their order matters. /x.mp3 goes from 1.5 to -0.5; /y.mp3
  // gets 2.25, then 0.75; moving that measure leaves /y.mp3 null and gives /z.mp3 0.75; storing
  // /fuera.mp3 must pick up the -2 that was waiting for it. The last two steps clear /x.mp3 and
  // then everything.
  const pasos: [string, string][] = [
    ['a measure replaced', "INSERT OR REPLACE INTO energia (ruta, v, z) VALUES ('/x.mp3', 1, -0.5)"],
    ['a new measure', "INSERT INTO energia (ruta, v, z) VALUES ('/y.mp3', 1, 2.25)"],
    ['a score changed', "UPDATE energia SET z = 0.75 WHERE ruta = '/y.mp3'"],
    ['a measure moved to another path', "DELETE FROM energia WHERE ruta = '/z.mp3'; UPDATE energia SET ruta = '/z.mp3' WHERE ruta = '/y.mp3'"],
    ['a track stored again after its measure', "DELETE FROM pistas WHERE ruta = '/fuera.mp3'; INSERT INTO pistas (fuente, ruta, bpm) VALUES ('b', '/fuera.mp3', 120)"],
    ['one measure gone', "DELETE FROM energia WHERE ruta = '/x.mp3'"],
    ['every measure gone', 'DELETE FROM energia'],
  ];
  for (const [nombre, sql] of pasos) {
    // The writes are plain SQL and call none of the program's functions, so the database itself
    // has to keep the copy in step. A change to the schema that loses this shows up here under the
    // step's name.
    db.exec(sql);
    assert.deepEqual(copia(), desdeEnergia(), nombre);
  }
  db.close();
  // Opened again, nothing is rebuilt; the energy order's count reads the level index alone.
  const otra = abrirDB(archivo, { energia: true });
  const plan = otra.prepare('EXPLAIN QUERY PLAN SELECT COUNT(*) FROM pistas p INDEXED BY p_nivel WHERE (p.existe IS NULL OR p.existe = 1) AND IFNULL(p.karaoke, 0) = 0 AND p.tono IN (?, ?)')
    .all('8A', 'Am').map((f) => (f as { detail: string }).detail).join(' ');
  // A covering index holds every column the count needs, so the track rows are never visited.
  // Adding a column to the condition that the index lacks would lose this. INDEXED BY also makes
  // the statement fail outright if the index cannot serve it.
  assert.match(plan, /COVERING INDEX p_nivel/);
  // The library's own level expression is the index's: a level range is a search along it, not a scan.
  const rango = otra.prepare(`EXPLAIN QUERY PLAN SELECT COUNT(*) FROM pistas p INDEXED BY p_nivel
    WHERE (CASE WHEN p.z IS NULL THEN 0 ELSE (${sqlNivel('p.z', 'p.bpm')}) END) BETWEEN ? AND ?`).all(4, 6).map((f) => (f as { detail: string }).detail).join(' ');
  // SQLite uses an index on an expression only when the query writes the same expression. If
  // `sqlNivel` changes, the stored index must be rebuilt with it, or the range 4 to 6 stops being
  // a search. `<expr>` is how the plan names such a column.
  assert.match(rango, /SEARCH p USING COVERING INDEX p_nivel \(<expr>/);
  otra.close();
});

test('a read stores once per path, the first source keeps it, and search ignores accents', () => {
  const w = mundo();
  // Documents has no root, so its E:\ path is mapped through the drive table to the folder
  // standing for E. That gives the same path as the relative one listed by drive E below.
  const docs = w.base(join(w.casa, 'Docs'), w.cancion('E:\\Musica\\Canción.mp3', 'Canción de amor') + w.cancion('/otra/a.mp3'));
  // Three entries give one new row: the first path already belongs to Documents, and the other two
  // are the same file written with different separators.
  const e = w.base(w.E, w.cancion('Musica/Canción.mp3', 'Otra') + w.cancion('Musica\\b.mp3') + w.cancion('Musica/b.mp3'));
  const r1 = leer(w.db, { archivo: docs, raiz: null, nombre: 'Docs' }, w.op);
  const r2 = leer(w.db, { archivo: e, raiz: w.E, nombre: 'E' }, w.op);
  assert.deepEqual([r1.n, r2.n], [2, 1]);
  assert.deepEqual(filas(w.db).map((f) => [f.fuente === docs ? 'docs' : 'E', f.ruta]), [
    ['docs', join(w.E, 'Musica', 'Canción.mp3')], ['docs', '/otra/a.mp3'], ['E', join(w.E, 'Musica', 'b.mp3')],
  ]);
  // The query has neither the accent nor the case of the title and still matches. The title found
  // is that of Documents, since the "Otra" from drive E was never stored.
  const hallado = w.db.prepare("SELECT p.titulo FROM buscar JOIN pistas p ON p.id = buscar.rowid WHERE buscar MATCH 'CANCION'").all();
  assert.deepEqual(hallado, [{ titulo: 'Canción de amor' }]);
  assert.equal((w.db.prepare('SELECT COUNT(*) AS n FROM buscar').get() as { n: number }).n, 3);
  // A reread replaces the source's rows at once; the volume is the drive's root.
  leer(w.db, { archivo: e, raiz: w.E, nombre: 'E' }, w.op);
  // Still one text row per track: the reread must remove its old text rows along with the tracks,
  // or the count would grow to 4.
  assert.equal((w.db.prepare('SELECT COUNT(*) AS n FROM buscar').get() as { n: number }).n, 3);
  // The volume comes from the mapped path and not from the source's root: the first track belongs
  // to Documents, which has none, yet it carries drive E's. A path outside the drives gets an
  // empty volume.
  assert.deepEqual(w.db.prepare('SELECT volumen FROM pistas ORDER BY id').all().map((x) => (x as { volumen: string }).volumen), [w.E, '', w.E]);
  // A file that cannot be read fails and leaves the rows as they were.
  assert.throws(() => leer(w.db, { archivo: join(w.casa, 'no-hay.xml'), raiz: null, nombre: 'x' }, w.op));
  assert.equal(filas(w.db).length, 3);
});

test('a reread of the only source and of one of two leave the same rows, text rows and marks', () => {
  const w = mundo();
  const e = w.base(w.E, w.cancion('Musica/uno.mp3', 'Luna') + w.cancion('Musica/dos.mp3', 'Sol'));
  leer(w.db, { archivo: e, raiz: w.E, nombre: 'E' }, w.op);
  // Track 1 is uno.mp3, the first one stored. It is marked missing and then dropped from the
  // source, so a mark or text row left behind by the reread would show in the comparisons below.
  marcarRevisadas(w.db, [{ id: 1, existe: 0, karaoke: false }]);
  // Reads through the text index and not just the table, so stale or absent words are noticed. The
  // prefixes l, s and m cover Luna, Sol and Mar.
  const texto = () => w.db.prepare(`SELECT p.ruta, p.titulo, p.existe, b.estado FROM buscar b JOIN pistas p ON p.id = b.rowid
    WHERE buscar MATCH 'texto : ("l"* OR "s"* OR "m"*)' ORDER BY p.ruta`).all();
  const total = () => [w.db.prepare('SELECT COUNT(*) FROM pistas').pluck().get(), w.db.prepare('SELECT COUNT(*) FROM buscar').pluck().get()];
  // The only source: its rows go at once; the check is forgotten with them.
  w.base(w.E, w.cancion('Musica/dos.mp3', 'Sol') + w.cancion('Musica/tres.mp3', 'Mar'));
  // The file now lists dos and tres: uno has to go, dos is stored again and tres is new.
  leer(w.db, { archivo: e, raiz: w.E, nombre: 'E' }, w.op);
  const solo = texto();
  assert.deepEqual(solo.map((x) => (x as { titulo: string }).titulo), ['Sol', 'Mar']);
  assert.deepEqual(total(), [2, 2]);
  // With a second source, the other's rows stay and the reread source ends the same way.
  const f = w.base(w.F, w.cancion('F:\\otra.mp3', 'Lejos'));
  leer(w.db, { archivo: f, raiz: w.F, nombre: 'F' }, w.op);
  w.base(w.E, w.cancion('Musica/uno.mp3', 'Luna') + w.cancion('Musica/dos.mp3', 'Sol'));
  leer(w.db, { archivo: e, raiz: w.E, nombre: 'E' }, w.op);
  w.base(w.E, w.cancion('Musica/dos.mp3', 'Sol') + w.cancion('Musica/tres.mp3', 'Mar'));
  // The same change from uno and dos to dos and tres is repeated, now with drive F's track in the
  // index, so the reread must remove only E's rows. Its result must equal `solo`, from the time
  // when E was alone.
  leer(w.db, { archivo: e, raiz: w.E, nombre: 'E' }, w.op);
  // "Lejos", from drive F, also matches the prefix l, so the comparison keeps only the paths under
  // E.
  assert.deepEqual(texto().filter((x) => (x as { ruta: string }).ruta.startsWith(w.E)), solo);
  assert.deepEqual(total(), [3, 3]);
  assert.deepEqual(w.db.prepare("SELECT titulo FROM pistas WHERE fuente = ?").pluck().all(f), ['Lejos']);
});

test('a path dropped by its first source makes the sources that may list it count as changed', () => {
  const w = mundo();
  const comun = 'E:\\Musica\\comun.mp3';
  const docs = w.base(join(w.casa, 'Docs'), w.cancion(comun));
  const e = w.base(w.E, w.cancion(comun) + w.cancion('Musica/e.mp3'));
  const f = w.base(w.F, w.cancion('F:\\f.mp3'));
  // The order of reading decides the owner: Documents goes first and keeps the shared path, so
  // drive E stores only e.mp3.
  for (const [archivo, raiz] of [[docs, null], [e, w.E], [f, w.F]] as const) leer(w.db, { archivo, raiz, nombre: '' }, w.op);
  // Documents no longer lists it: drive E's database (which does) must be read again; drive F's need not.
  w.base(join(w.casa, 'Docs'), w.cancion('/otra/x.mp3'));
  leer(w.db, { archivo: docs, raiz: null, nombre: '' }, w.op);
  const sellos = Object.fromEntries((w.db.prepare('SELECT archivo, mtime FROM fuentes').all() as { archivo: string; mtime: number | null }[]).map((x) => [x.archivo, x.mtime]));
  // A null `mtime` cannot equal a real file's time, so the source counts as changed. Without this
  // the shared song would stay out of the index until drive E's database happened to be modified.
  assert.equal(sellos[e], null);
  assert.notEqual(sellos[f], null);
  assert.notEqual(sellos[docs], null);
  // Reading E again stores the shared path, now under E, since no other source holds it.
  leer(w.db, { archivo: e, raiz: w.E, nombre: '' }, w.op);
  assert.ok(filas(w.db).some((x) => x.fuente === e && x.ruta === join(w.E, 'Musica', 'comun.mp3')));
  // Sources without a root, or with a root that is no drive's, may hold anything.
  assert.deepEqual(quienesPuedenTener(w.tabla, 'a', [{ volumen: w.F }], [
    { archivo: 'a', raiz: null }, { archivo: 'b', raiz: null }, { archivo: 'c', raiz: join(w.casa, 'extra') }, { archivo: 'd', raiz: w.E }, { archivo: 'e', raiz: w.F },
  ]), ['b', 'c', 'e']);
});

test('the file check: found, missing, absent drives skipped, the same-name cdg makes karaoke', () => {
  const w = mundo();
  const m = join(w.E, 'Musica');
  mkdirSync(m, { recursive: true });
  // Names are written in decomposed Unicode and with other capitals than the database uses, so
  // "está.mp3" has to match "Está.mp3" whatever the accent's form. A listing compared byte by byte
  // would report it missing.
  for (const n of ['Está.mp3', 'con.MP3', 'CON.CDG', 'video.mp4', 'video.cdg']) writeFileSync(join(m, n.normalize('NFD')), '');
  // The five tracks are a match by accent and case, a missing file, an audio file with its cdg, a
  // video with a cdg, and a folder that does not exist.
  const e = w.base(w.E, ['Musica/está.mp3', 'Musica/falta.mp3', 'Musica/con.mp3', 'Musica/video.mp4', 'Vacia/x.mp3'].map((r) => w.cancion(r)).join(''));
  const f = w.base(w.F, w.cancion('F:\\f.mp3'));
  leer(w.db, { archivo: e, raiz: w.E, nombre: '' }, w.op);
  leer(w.db, { archivo: f, raiz: w.F, nombre: '' }, w.op);
  // Moved away after its database was read, so its track is in the index while the drive is
  // absent.
  renameSync(w.F, `${w.F}-fuera`);
  const avances: [number, number][] = [];
  const n = verificar(w.db, w.tabla, (l) => presenteSync(w.tabla, l), (h, de) => avances.push([h, de]), 2);
  assert.equal(n, 5, 'the absent drive is not counted');
  // The last argument, 2, sets how many tracks pass between reports. The total of 6 includes the
  // absent drive's track, so the final report stops at 5 of 6.
  assert.deepEqual(avances, [[2, 6], [4, 6], [5, 6]]);
  // The cdg makes karaoke of con.mp3 but not of video.mp4. A missing folder counts as a missing
  // file, while the absent drive's track stays null, so it can be checked once the drive is back.
  assert.deepEqual(filas(w.db).map((x) => [x.ruta.slice(w.casa.length), x.existe, x.karaoke]), [
    ['/unidades/E/Musica/está.mp3', 1, 0], ['/unidades/E/Musica/falta.mp3', 0, 0], ['/unidades/E/Musica/con.mp3', 1, 1],
    ['/unidades/E/Musica/video.mp4', 1, 0], ['/unidades/E/Vacia/x.mp3', 0, 0], ['/unidades/F/f.mp3', null, 0],
  ]);
  assert.equal(verificar(w.db, w.tabla, () => false), 0, 'only the absent drive is left');
});
