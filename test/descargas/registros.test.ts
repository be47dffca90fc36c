// The download records: loading, recording, the refresh's merge and the trash, over real files.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearRegistros, ARCHIVO_FICHAS, ARCHIVO_HECHAS, type ContextoRegistros } from '../../app/descargas/registros.ts';
import { guardarJSONEn, leerJSONDe } from '../../app/nucleo/archivos.ts';
import { aLaPapelera } from '../../app/plataforma/sistema.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import type { Tema } from '../../app/contrato/tema.ts';

/**
 * The title follows from the id, so cards of different tracks can be told apart.
 */
const tema = (id: string, o: Partial<Tema> = {}): Tema => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1, ...o,
});

/**
 * Each test gets its own root with a data folder and a tree of tracks. Only the tree is created
 * here: a test that writes record files by hand must make the data folder first. The overrides
 * come last in the context and can replace any part of it, such as the trash.
 */
function preparar(op: Partial<ContextoRegistros> = {}) {
  const raiz = carpetaTemporal('ovel-reg-');
  const datos = join(raiz, 'datos');
  const arbol = join(raiz, 'arbol');
  mkdirSync(arbol, { recursive: true });
  const lineas: string[] = [];
  const escritos: string[] = [];
  const ctx: ContextoRegistros = {
    leerJSON: (n, d) => leerJSONDe(join(datos, n), d),
    // The name of each saved file is noted as well as written, so a test can prove that an action
    // saved nothing.
    guardarJSON: (n, v) => { escritos.push(n); guardarJSONEn(join(datos, n), v); },
    registrar: (l) => lineas.push(l),
    papelera: aLaPapelera,
    ...op,
  };
  // The byte count matters, since it is what the sizes in the state are compared with.
  const archivo = (nombre: string, bytes = 10) => { const r = join(arbol, nombre); writeFileSync(r, Buffer.alloc(bytes, 1)); return r; };
  // This reads the disk directly and throws on a missing or broken file, where the program's own
  // reader would return its default and hide the problem.
  const leer = (n: string) => JSON.parse(readFileSync(join(datos, n), 'utf8'));
  return { raiz, datos, arbol, ctx, lineas, escritos, archivo, leer, limpiar: () => rmSync(raiz, { recursive: true, force: true }) };
}

test('recording writes both files whole; a file deleted while closed is gone at the next start, its card kept', async () => {
  const p = preparar();
  try {
    // A fixed clock makes the recorded dates exact.
    const r = crearRegistros({ ...p.ctx, ahora: () => 1234 });
    const a = p.archivo('a.mp3', 7);
    const b = p.archivo('b.mp3', 3);
    r.apuntar(tema('1', { bpm: 0, karaoke: false }), 'pool:1', a);
    r.apuntar(tema('2'), 'pool:2', b);
    // After the second track both entries are in the file: a save writes the whole map, not just
    // the new key.
    assert.deepEqual(p.leer(ARCHIVO_HECHAS), { 'pool:1': a, 'pool:2': b });
    const fichas = p.leer(ARCHIVO_FICHAS);
    assert.deepEqual(Object.keys(fichas), ['fichas', 'fechas']);
    assert.deepEqual(fichas.fechas, { 'pool:1': 1234, 'pool:2': 1234 });
    assert.equal(fichas.fichas['pool:1'].karaoke, false);
    assert.deepEqual(r.estado().tamanos, { 'pool:1': 7, 'pool:2': 3 });
    // JSON without indentation.
    assert.ok(!readFileSync(join(p.datos, ARCHIVO_HECHAS), 'utf8').includes('\n'));

    // The file goes between two instances over the same data folder, which is how the test plays a
    // program that was closed when it happened.
    rmSync(b);
    // The array is emptied in place because the context keeps pushing to this same one; a new
    // array would never see the writes.
    p.escritos.length = 0;
    const otra = crearRegistros(p.ctx);
    const e = otra.estado();
    assert.deepEqual(e.hechas, { 'pool:1': a });
    assert.deepEqual(e.tamanos, {}, 'sizes come with the first refresh');
    assert.deepEqual(e.enCurso, {});
    assert.ok(e.fichas['pool:2'], 'the card of the gone file stays');
    assert.deepEqual(p.escritos, [], 'loading writes nothing back');
    // The next save leaves the dropped entry out of the file, the card in.
    await otra.refrescarDescargas();
    assert.deepEqual(p.leer(ARCHIVO_HECHAS), { 'pool:1': a });
    assert.ok(p.leer(ARCHIVO_FICHAS).fichas['pool:2']);
  } finally { p.limpiar(); }
});

test('unreadable record files give empty records', () => {
  const p = preparar();
  try {
    mkdirSync(p.datos, { recursive: true });
    // One file is not JSON at all, and the other is valid JSON of the wrong shape, an array in
    // place of an object. Both must end as empty records without an error.
    writeFileSync(join(p.datos, ARCHIVO_HECHAS), '{roto');
    writeFileSync(join(p.datos, ARCHIVO_FICHAS), '[1,2]');
    const e = crearRegistros(p.ctx).estado();
    assert.deepEqual([e.hechas, e.fichas, e.fechas], [{}, {}, {}]);
  } finally { p.limpiar(); }
});

test('the refresh: dates for old records, and what is recorded or running meanwhile survives it', async () => {
  const p = preparar();
  try {
    const viejo = p.archivo('viejo.mp3', 5);
    const ido = p.archivo('ido.mp3', 5);
    const corriendo = p.archivo('corriendo.mp3', 5);
    // The modification time is set back to 2020 while the birth time, where there is one, stays at
    // now. Either may become the date, so the check further down accepts both.
    utimesSync(viejo, 1_600_000_000, 1_600_000_000);
    mkdirSync(p.datos, { recursive: true });
    writeFileSync(join(p.datos, ARCHIVO_HECHAS), JSON.stringify({ 'pool:v': viejo, 'pool:i': ido, 'pool:c': corriendo }));
    writeFileSync(join(p.datos, ARCHIVO_FICHAS), JSON.stringify({ fichas: { 'pool:i': { id: 'i' } }, fechas: { 'pool:i': 5 } }));
    // The records are loaded while all three files still exist. If two of them were removed first,
    // loading would drop their keys and the refresh would have nothing left to decide.
    const r = crearRegistros({ ...p.ctx, ahora: () => 99 });
    rmSync(ido);
    rmSync(corriendo);
    // A download in progress protects its key: the file of 'pool:c' is gone, yet the key must
    // stay.
    r.enCurso.set('pool:c', 0.4);
    // The promise is left pending on purpose, so that the next track is recorded before the
    // refresh merges its result. A refresh that replaced the map with its earlier copy would lose
    // 'pool:n'.
    const promesa = r.refrescarDescargas();
    // Recorded while the refresh reads the disk.
    const nueva = p.archivo('nueva.mp3', 2);
    r.apuntar(tema('n'), 'pool:n', nueva);
    const res = await promesa;
    assert.deepEqual(Object.keys(res.hechas).sort(), ['pool:c', 'pool:n', 'pool:v']);
    // The running key has no size, because there is no file to measure.
    assert.deepEqual(res.tamanos, { 'pool:v': 5, 'pool:n': 2 });
    // Linux keeps a birth time on this file system or answers 0: then the modification time counts.
    const fecha = res.fechas['pool:v'];
    // The clock answers 99, so any other value shows that the date came from the file and not from
    // the moment of the refresh.
    assert.ok(Number.isInteger(fecha) && fecha > 0 && fecha !== 99, String(fecha));
    assert.equal(res.fechas['pool:i'], 5, 'a dropped key keeps its date');
    assert.deepEqual(r.estado().fichas['pool:i'], { id: 'i' });
  } finally { p.limpiar(); }
});

test('the trash: the file lies in the trash with its info; a file already gone counts; a failed move keeps the key', async () => {
  const p = preparar();
  const antes = process.env.XDG_DATA_HOME;
  // gio uses the home trash only for files on its device: the tree and the trash share one temporary root.
  process.env.XDG_DATA_HOME = join(p.raiz, 'casa');
  try {
    const r = crearRegistros(p.ctx);
    const a = p.archivo('a.mp4');
    // The video and its MP3 copy are two records, the second under the same key with '#mp3' added,
    // so trashing one must not touch the other.
    const am = p.archivo('a.mp3');
    const b = p.archivo('b.mp3');
    r.apuntar(tema('a', { esVideo: true }), 'pool:a', a);
    r.apuntar(tema('a'), 'pool:a#mp3', am);
    r.apuntar(tema('b'), 'pool:b', b);
    rmSync(b);
    // The four entries are a present file, an unknown key, a file already gone and something that
    // is not a string. The first and third count, which makes 2; the others are passed over
    // without an error.
    const res = await r.aLaPapelera(['pool:a', 'pool:zz', 'pool:b', 7]);
    assert.equal(res.n, 2);
    assert.deepEqual(res.hechas, { 'pool:a#mp3': am }, 'the MP3 copy has its own key');
    assert.ok(!existsSync(a));
    // The home trash keeps the file under files and its original path under info, so both halves
    // are checked.
    assert.ok(existsSync(join(p.raiz, 'casa', 'Trash', 'files', 'a.mp4')));
    assert.match(readFileSync(join(p.raiz, 'casa', 'Trash', 'info', 'a.mp4.trashinfo'), 'utf8'), /Path=.*a\.mp4/);
    assert.ok(r.estado().fichas['pool:a'], 'its card stays');
    assert.deepEqual(p.leer(ARCHIVO_HECHAS), { 'pool:a#mp3': am });

    // This second instance loads what the first one saved, so it starts with the MP3 key alone.
    // When the move fails, the file, the key and the count must all stay as they were.
    const falla = crearRegistros({ ...p.ctx, papelera: async () => false });
    const res2 = await falla.aLaPapelera(['pool:a#mp3']);
    assert.equal(res2.n, 0);
    assert.ok(existsSync(am));
    assert.deepEqual(res2.hechas, { 'pool:a#mp3': am });
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set before has to be deleted.
    if (antes === undefined) delete process.env.XDG_DATA_HOME; else process.env.XDG_DATA_HOME = antes;
    p.limpiar();
  }
});
