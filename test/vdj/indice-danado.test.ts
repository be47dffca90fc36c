// A damaged index (random bytes, a truncated file) is kept aside with its journal files and a fresh one is started,
// through the opening both connections use, the reader thread's included; a locked or missing file is no damage.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { abrirIndice, anotarJunto, esDanado } from '../../app/vdj/indice-danado.ts';
import { VERSION_INDICE, abrirDB } from '../../app/vdj/indice.ts';
import { hiloLector, type MensajeHilo, type PedidoHilo } from '../../app/vdj/hilo.ts';
import { poner } from './indice-prueba.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * Months count from 0 in Date.UTC, so this is 2027-01-01T12:30:05.123Z. The kept file's name
 * carries the same instant without its punctuation, 20270101T123005123Z.
 */
const AHORA = Date.UTC(2027, 0, 1, 12, 30, 5, 123);

/** An index with rows, checkpointed into its main file, then cut to a tenth. */
function truncado(ruta: string): Buffer {
  const db = abrirDB(ruta);
  poner(db, Array.from({ length: 3000 }, (_, i) => ({ ruta: `/m/${i}-${'x'.repeat(40)}.mp3`, titulo: `t ${i}` })));
  // In WAL mode new rows may still sit in the journal. The checkpoint moves them into the main
  // file, so the cut below falls on a file that really holds the 3000 rows.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  const entero = readFileSync(ruta);
  // The first tenth keeps SQLite's header, so this file can still pass for a database and fail
  // later as malformed, while random bytes fail as no database at all. The log pattern in the test
  // accepts both messages for that reason.
  const cortado = entero.subarray(0, Math.floor(entero.length / 10));
  writeFileSync(ruta, cortado);
  return cortado;
}

test('random bytes or a truncated file as the index: kept aside with its journals, one log line, a fresh index', () => {
  for (const caso of ['azar', 'truncado'] as const) {
    const datos = carpetaTemporal('ovel-indice-danado-');
    const ruta = join(datos, 'mi-virtualdj.sqlite');
    const bytes = caso === 'azar' ? randomBytes(64 * 1024) : truncado(ruta);
    if (caso === 'azar') writeFileSync(ruta, bytes);
    // The journal's bytes are held in a variable because they are compared after the move; the
    // -shm file is only looked up by name.
    const wal = randomBytes(4096);
    writeFileSync(`${ruta}-wal`, wal);
    writeFileSync(`${ruta}-shm`, randomBytes(32 * 1024));
    const lineas: string[] = [];
    // The log and the clock are passed in, which lets the test count the lines and know the new
    // file name exactly.
    const db = abrirIndice(ruta, {}, (t) => lineas.push(t), () => AHORA);
    assert.equal(db.pragma('user_version', { simple: true }), VERSION_INDICE, caso);
    assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM pistas').get(), { n: 0 });
    // Storing a track through `poner` writes both the track table and the text table, so the fresh
    // index is proved usable and not merely openable.
    poner(db, [{ titulo: 'nueva' }]);
    assert.deepEqual(db.prepare('SELECT titulo FROM pistas').all(), [{ titulo: 'nueva' }]);
    db.close();
    const aparte = `${ruta}.danado-20270101T123005123Z`;
    assert.deepEqual(readFileSync(aparte), bytes, `${caso}: the damaged file is kept whole`);
    assert.deepEqual(readFileSync(`${aparte}-wal`), wal);
    assert.ok(readdirSync(datos).includes('mi-virtualdj.sqlite.danado-20270101T123005123Z-shm'));
    assert.equal(lineas.length, 1);
    assert.match(lineas[0], /^índice dañado \((file is not a database|database disk image is malformed)\): guardado aparte como mi-virtualdj\.sqlite\.danado-20270101T123005123Z; se empieza uno nuevo$/);
  }
});

test('a failure that is no damage is thrown as it came and moves nothing', () => {
  const datos = carpetaTemporal('ovel-indice-carpeta-');
  const ruta = join(datos, 'mi-virtualdj.sqlite');
  // A folder where the index should be makes the opening fail without any damaged content. The log
  // callback fails the test if it is ever called, and the listing afterwards shows that nothing
  // was renamed.
  mkdirSync(ruta);
  assert.throws(() => abrirIndice(ruta, {}, () => assert.fail('no line')), (e) => !esDanado(e));
  assert.deepEqual(readdirSync(datos), ['mi-virtualdj.sqlite']);
  assert.equal(esDanado(Object.assign(new Error('x'), { code: 'SQLITE_BUSY' })), false);
  // Extended codes count too: SQLITE_CORRUPT_VTAB is damage, while SQLITE_BUSY above only means
  // that someone else holds the file.
  assert.equal(esDanado(Object.assign(new Error('x'), { code: 'SQLITE_CORRUPT_VTAB' })), true);
});

test('the reader thread opens a damaged index as a fresh one, logs it beside the index and answers', async () => {
  const datos = carpetaTemporal('ovel-hilo-danado-');
  const ruta = join(datos, 'mi-virtualdj.sqlite');
  writeFileSync(ruta, randomBytes(16 * 1024));
  let alMensaje: ((m: PedidoHilo) => void) | null = null;
  const respuestas: MensajeHilo[] = [];
  // The reader runs in this same thread over a fake port: `on` keeps its handler and `postMessage`
  // collects the answers. The handler must be registered before this call returns, since the test
  // uses it at once.
  hiloLector({ ovelBiblioteca: true, cache: ruta, unidades: { win: false, raices: {} } }, {
    on: ((_: 'message', fn: (m: PedidoHilo) => void) => { alMensaje = fn; }) as never,
    postMessage: (m: MensajeHilo) => { respuestas.push(m); },
  });
  alMensaje!({ tipo: 'verificar' });
  assert.deepEqual(respuestas, [{ tipo: 'verificada', n: 0 }]);
  // The real clock names the file here, so only its shape is checked: eight digits, T, nine
  // digits, Z. The closing anchor keeps a -wal or -shm companion from satisfying it.
  assert.ok(readdirSync(datos).some((n) => /^mi-virtualdj\.sqlite\.danado-\d{8}T\d{9}Z$/.test(n)), readdirSync(datos).join(' '));
  const log = readFileSync(join(datos, 'mi-virtualdj.log'), 'utf8').trim().split('\n');
  assert.equal(log.length, 1);
  assert.match(log[0], /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z índice dañado \(file is not a database\): guardado aparte como /);
  // The writer the thread uses appends, and a folder it cannot write to changes nothing.
  anotarJunto(join(datos, 'no', 'hay', 'i.sqlite'))('perdida');
});
