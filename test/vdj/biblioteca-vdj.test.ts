// The library service on a generated VirtualDJ home, with a clock the test moves: the first read through a real
// reader thread, the pushes and the log, unchanged and forced refreshes, follow-ups, unplugging a drive, threads that
// fail, settings and the bridge family. The generated databases are never written to.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, renameSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { generarHogar, type Hogar, type OpcionesHogar } from '../../desarrollo/vdj/hogar.ts';
import { TRAS_CAMBIO_EN_LECTURA_MS, agrupar, crearBiblioteca, type Biblioteca, type HiloLector, type OpcionesBiblioteca } from '../../app/vdj/biblioteca-vdj.ts';
import { tablaUnidades } from '../../app/plataforma/unidades.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { crearDialogos, type PeticionDialogo } from '../../app/plataforma/dialogos.ts';
import type { EstadoBiblioteca } from '../../app/contrato/extra.ts';
import type { DatosHilo } from '../../app/vdj/hilo.ts';
import { ponerIdioma } from '../../app/idioma/idioma.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * Libraries stay open until the whole file has run: montar adds each one here and the hook closes
 * them together, so a test can leave its library with timers or a reader thread still alive.
 */
const abiertos: Biblioteca[] = [];
after(async () => { await Promise.all(abiertos.map((b) => b.cerrar())); });

/**
 * Path, modification time, size and SHA-1 of each generated database, sorted by path so the text
 * does not depend on key order. Two equal texts mean that neither the contents nor the times
 * changed, so a test that moves a time has to put it back before comparing.
 */
function huella(h: Hogar): string {
  return Object.values(h.bases).sort().map((b) => {
    const st = statSync(b);
    return `${b} ${st.mtimeMs} ${st.size} ${createHash('sha1').update(readFileSync(b)).digest('hex')}`;
  }).join('\n');
}

interface Montaje {
  h: Hogar;
  b: Biblioteca;
  datos: string;
  reloj: ReturnType<typeof crearRelojFalso>;
  empujes: EstadoBiblioteca[];
  puente: ReturnType<typeof crearPuente>;
  dialogos: PeticionDialogo[];
  /**
   * Taken once while mounting, before the test moves the clock. Comparing it with a new huella(h)
   * at the end shows whether reading altered a database.
   */
  huella: string;
  bitacora(): Promise<string[]>;
  pedir(nombre: string, ...args: unknown[]): Promise<EstadoBiblioteca>;
}

/**
 * Builds a generated home, a separate data folder and a registered library on a fake clock. The
 * extra argument does double duty: ajustes and eleccion are used here, and the whole object is
 * also passed on as the library's options, which is how nuevoHilo and silencioMs get through.
 * Registering reads no database; a test has to move the clock or ask for a refresh.
 */
async function montar(op: OpcionesHogar, extra: OpcionesBiblioteca & { ajustes?: unknown; eleccion?: string | null } = {}): Promise<Montaje> {
  const h = generarHogar(carpetaTemporal('ovel-hogar-'), { archivos: 'vacios', ...op });
  const datos = carpetaTemporal('ovel-biblioteca-datos-');
  // Written before the library exists, so that it starts with these settings. When ajustes is left
  // out no file is created and the library runs on its defaults, which have it switched on.
  if (extra.ajustes !== undefined) writeFileSync(join(datos, 'mi-virtualdj.json'), JSON.stringify(extra.ajustes));
  // Noon UTC on 1 January 2027. Log stamps and the names of set-aside files are derived from this
  // clock, so tests can match them literally: 5000 ms later is 12:00:05.000Z.
  const reloj = crearRelojFalso(Date.UTC(2027, 0, 1, 12));
  const empujes: EstadoBiblioteca[] = [];
  const puente = crearPuente(() => {});
  const dialogos = crearDialogos();
  const pedidos: PeticionDialogo[] = [];
  // Each dialog request is recorded and answered at once. A null eleccion, also the default, plays
  // the user cancelling.
  dialogos.responder(async (p) => { pedidos.push(p); return extra.eleccion ?? null; });
  const b = crearBiblioteca({
    datos, ventana: () => null, vandor: null, puente, dialogos,
    // Pushes under other names are dropped, so empujes holds library statuses alone, in the order
    // they were sent.
    enviar: (nombre, dato) => { if (nombre === 'biblioteca') empujes.push(dato as EstadoBiblioteca); },
    carpetas: { documentos: h.documentos, casa: h.casa }, unidades: tablaUnidades({ windows: false, casa: h.casa }), reloj,
  }, extra);
  abiertos.push(b);
  await b.registrar();
  return {
    h, b, datos, reloj, empujes, puente, dialogos: pedidos, huella: huella(h),
    async bitacora() {
      // Log lines may still be on their way to disk, so this waits for them before reading. A log
      // that does not exist yet counts as no lines.
      await b.bitacoraEscrita();
      try { return readFileSync(join(datos, 'mi-virtualdj.log'), 'utf8').split('\n').filter(Boolean); } catch { return []; }
    },
    async pedir(nombre, ...args) {
      // Goes through the bridge as the main window would. The bridge reports a failure as a value,
      // which is turned into an exception here so that a test stops with the real error text.
      const r = await puente.atender(nombre, args, { ventana: 'principal' });
      if (!r.ok) throw new Error(r.error);
      return r.valor as EstadoBiblioteca;
    },
  };
}

/**
 * One such line is logged per database read to its end, so the length of this list is the number
 * of completed reads since the library was mounted. Tests compare running totals, not the reads of
 * a single refresh.
 */
const lecturas = (lineas: string[]) => lineas.filter((l) => / · \d+ MB · \d+ pistas · leer \d+ ms \+ guardar \d+ ms · total \d+ ms$/.test(l));
/**
 * Rows whose file was checked and not found. Tracks on an unplugged drive are a different case:
 * they count as disconnected and keep existe at 1.
 */
const escondidas = (b: Biblioteca) => (b.base().prepare('SELECT COUNT(*) AS n FROM pistas WHERE existe = 0').get() as { n: number }).n;

test('the first read 5 s after start fills the index, pushes its progress and logs both lines; refreshes after it', async () => {
  ponerIdioma('es');
  // 25,000 tracks on E make the progress text pass both 10,000 and 20,000, which the assertions
  // below look for.
  const m = await montar({ documentos: 200, unidades: { E: 25_000 }, porCarpeta: 50 });
  const { b, h, reloj } = m;
  // One millisecond short of the first read. Waiting on refresco here would let a refresh that had
  // started too early show up in empujes.
  reloj.avanzar(4999);
  await b.refresco();
  assert.equal(m.empujes.length, 0, 'nothing before 5 s');
  reloj.avanzar(1);
  await b.refresco();
  const trabajos = m.empujes.map((e) => e.trabajo);
  assert.ok(trabajos.includes('Leyendo tu VirtualDJ (Tu computadora (Documentos))…'));
  assert.ok(trabajos.includes('Leyendo tu VirtualDJ (Disco E:)…'));
  assert.ok(trabajos.includes('Leyendo tu VirtualDJ (Disco E:)… 10.000 pistas'));
  assert.ok(trabajos.includes('Leyendo tu VirtualDJ (Disco E:)… 20.000 pistas'));
  assert.ok(trabajos.some((t) => /^Revisando qué archivos siguen en su sitio… \d+ %$/.test(String(t))));
  assert.ok(trabajos.includes('Revisando qué archivos siguen en su sitio… 100 %'));
  const e = b.estado();
  const esperado = h.rutas.documentos.length + h.rutas.E.length;
  assert.deepEqual({ trabajo: e.trabajo, total: e.total, desconectadas: e.desconectadas, activo: e.activo, carpeta: e.carpeta, enPeticiones: e.enPeticiones },
    { trabajo: null, total: esperado, desconectadas: 0, activo: true, carpeta: '', enPeticiones: true });
  assert.deepEqual(e.fuentes.map((f) => [f.archivo, f.nombre, f.pistas, f.conectada]), [
    [h.bases.documentos, 'Tu computadora (Documentos)', h.rutas.documentos.length, true],
    [h.bases.E, 'Disco E:', h.rutas.E.length, true],
  ].sort((a, c) => String(a[0]).localeCompare(String(c[0]))));
  assert.equal(escondidas(b), 0, 'every generated file is in place');
  // The closing push carries the same status that estado() gives, so a window that listens to
  // pushes needs no extra request.
  assert.deepEqual(m.empujes.at(-1), e);
  let lineas = await m.bitacora();
  assert.equal(lecturas(lineas).length, 2);
  // The stamps come from the fake clock, which stands at 12:00:05 here, while the durations in the
  // lines are free to vary and are matched by pattern.
  assert.ok(lineas.every((l) => /^2027-01-01T12:00:0\d\.\d{3}Z /.test(l)), lineas.join('\n'));
  assert.ok(lineas.some((l) => l.includes(` ${h.bases.E} · `) && l.includes(` · ${h.rutas.E.length} pistas · `)));
  assert.ok(lineas.some((l) => new RegExp(`revisión de archivos: ${esperado} en \\d+ ms$`).test(l)));

  // Unchanged: nothing is read and nothing checked.
  const cambio = b.estado().cambio;
  // With the databases' stamps unchanged, the totals stay at two reads and one file check.
  await b.refrescar(false);
  lineas = await m.bitacora();
  assert.equal(lecturas(lineas).length, 2);
  assert.equal(lineas.filter((l) => l.includes('revisión de archivos')).length, 1);
  assert.equal(b.estado().cambio, cambio + 2, 'two recounts per refresh');

  // Forced: every source read and every track checked again.
  await b.refrescar(true);
  // Two reads from the start plus two forced ones give four.
  lineas = await m.bitacora();
  assert.equal(lecturas(lineas).length, 4);
  assert.ok(lineas.at(-1)!.includes(`revisión de archivos: ${esperado} en `));

  // Three calls during a refresh give one more, forced because one of them was.
  let refrescos = 0;
  // The hook runs once at the end of each refresh, so it counts how many really ran out of the
  // four calls below.
  b.alCambiar(() => { refrescos++; });
  // This one is running when the next three arrive. They merge into a single later refresh, and
  // the true among them outweighs the false before and after it.
  const corriendo = b.refrescar(false);
  void b.refrescar(false);
  void b.refrescar(true);
  void b.refrescar(false);
  await corriendo;
  // The first promise covers the running refresh; this waits for the remembered one as well. The
  // unforced refresh reads nothing and the forced one reads both databases, taking the total from
  // 4 to 6.
  await b.refresco();
  assert.equal(refrescos, 2);
  assert.equal(lecturas(await m.bitacora()).length, 6);

  // Drive E unplugged: at the next poll its tracks stay but count as disconnected, none hidden; back again: 0.
  const enE = (b.base().prepare('SELECT COUNT(*) AS n FROM pistas WHERE volumen = ?').get(h.raices.E) as { n: number }).n;
  // Takes away the drive's root with its database and music. Renaming it back later restores the
  // same bytes and times, so the fingerprint at the end still matches.
  renameSync(h.raices.E, `${h.raices.E}-fuera`);
  reloj.avanzar(10_000);
  await b.refresco();
  reloj.avanzar(10_000);
  await b.refresco();
  let s = b.estado();
  // The total does not drop. If the missing files were checked like those of a connected drive,
  // they would be marked as gone and escondidas would not be 0.
  assert.deepEqual([s.total, s.desconectadas, escondidas(b)], [esperado, enE, 0]);
  assert.equal(s.fuentes.find((f) => f.archivo === h.bases.E)?.conectada, false);
  renameSync(`${h.raices.E}-fuera`, h.raices.E);
  reloj.avanzar(10_000);
  await b.refresco();
  s = b.estado();
  assert.deepEqual([s.total, s.desconectadas], [esperado, 0]);
  assert.equal(huella(h), m.huella);
});

test('a thread that ends or throws mid-read fails only that read; the old rows stay and the next thread works', async () => {
  // The two ways a thread can die: ending without an error, or throwing one. Both must leave the
  // library in the same state, and only the second has an error message to log.
  for (const romper of ['salir', 'lanzar'] as const) {
    let hilos = 0;
    // The path is known only after montar has generated the home. The factory reads this variable
    // when a thread starts, so the second thread already gets the real path.
    let cuando = '';
    const nuevoHilo = (datos: DatosHilo) => {
      hilos++;
      // Thread 1 does the first full read, thread 2 breaks while reading E, and thread 3 and later
      // ones are the real reader again.
      const w = hilos === 2
        ? new Worker(new URL('./hilo-roto.mjs', import.meta.url), { workerData: { ...datos, romper, cuando } })
        : new Worker(new URL('../../app/vdj/hilo-arranque.mjs', import.meta.url), { workerData: datos });
      return w as unknown as HiloLector;
    };
    const m = await montar({ documentos: 20, unidades: { E: 40 } }, { nuevoHilo });
    cuando = m.h.bases.E;
    await m.b.refrescar(false);
    const total = m.b.estado().total;
    assert.equal(total, m.h.rutas.documentos.length + m.h.rutas.E.length);
    // The first thread is dropped (as if it had failed) so the next request starts the broken one.
    await m.b.cerrarHilo();
    const mtime = statSync(cuando).mtime;
    // Five seconds ahead of its old time, E's database counts as changed and the unforced refresh
    // asks for it. The other database keeps its stamp and is left alone.
    utimesSync(cuando, new Date(), new Date(mtime.getTime() + 5000));
    await m.b.refrescar(false);
    const lineas = await m.bitacora();
    assert.ok(lineas.some((l) => l.includes(`no se pudo leer ${cuando}: `)), lineas.join('\n'));
    // The thrown error appears in the log under its own message; a thread that merely ends has
    // none to show.
    assert.equal(lineas.some((l) => l.endsWith('hilo: roto a propósito')), romper === 'lanzar', lineas.join('\n'));
    assert.equal(m.b.estado().total, total, 'the old rows stay');
    assert.equal(hilos, 3, 'the check after it ran on a new thread');
    await m.b.refrescar(false);
    // The failed read left the new stamp unrecorded, so an unforced refresh tries again. The two
    // lines are the first read and this retry; the broken one logged no completed read.
    assert.equal(lecturas(await m.bitacora()).filter((l) => l.includes(cuando)).length, 2, 'read again at the next refresh');
    utimesSync(cuando, new Date(), mtime);
  }
});

test('a thread silent for too long is dropped without waiting for it; the request fails and the next one works', async () => {
  let hilos = 0;
  // Accepts messages and listeners but never answers, ends or fails, so silence is the one sign
  // the service gets. on returns the object itself, as an event emitter does.
  const mudo: HiloLector = { postMessage() {}, on() { return mudo; }, terminate() { return Promise.resolve(0); } };
  const nuevoHilo = (datos: DatosHilo) => (++hilos === 1 ? mudo
    : new Worker(new URL('../../app/vdj/hilo-arranque.mjs', import.meta.url), { workerData: datos }) as unknown as HiloLector);
  const m = await montar({ documentos: 5, unidades: {} }, { nuevoHilo, silencioMs: 60_000 });
  const r = m.b.pedirHilo({ tipo: 'verificar' });
  // Lets pending promise callbacks run, so that the request is under way before the clock moves
  // and its waiting time is measured from zero.
  await new Promise((listo) => setImmediate(listo));
  m.reloj.avanzar(59_999);
  await new Promise((listo) => setImmediate(listo));
  assert.equal(await Promise.race([r.then(() => 'respondió'), Promise.resolve('espera')]), 'espera');
  m.reloj.avanzar(1);
  // The promise resolves with an answer of type error instead of rejecting, so callers of
  // pedirHilo must look at tipo.
  assert.equal((await r).tipo, 'error');
  assert.ok((await m.bitacora()).some((l) => /hilo: el lector de la biblioteca no respondió/.test(l)));
  // The silent thread has been given up, so this request starts a second, real one and gets a
  // proper answer.
  assert.equal((await m.b.pedirHilo({ tipo: 'verificar' })).tipo, 'verificada');
});

test('settings: off stays off until the library is asked to refresh; the extra place; the bridge family', async () => {
  const m = await montar({ documentos: 10, unidades: {} }, { ajustes: { activo: false, enPeticiones: false }, eleccion: null });
  // Thirty seconds cover both the first read at 5 s and the 10 s drive poll, had either been
  // scheduled.
  m.reloj.avanzar(30_000);
  await m.b.refresco();
  assert.equal(m.empujes.length, 0, 'off: no first read, no drive poll');
  assert.deepEqual((await m.pedir('mivdj.estado')).activo, false);
  // A text saves and starts a refresh, which does nothing while off.
  const extra = join(m.h.casa, 'Extra');
  const conExtra = generarHogar(extra, { documentos: 3, unidades: {}, semilla: 7, archivos: 'vacios' });
  // The same request takes two forms: a text sets the extra place, an object changes enPeticiones.
  // The status that comes back already shows the new folder, with a total of 0 because nothing has
  // been read.
  let e = await m.pedir('mivdj.carpeta', conExtra.bases.documentos);
  await m.b.refresco();
  assert.deepEqual([e.carpeta, e.activo, e.total], [conExtra.bases.documentos, false, 0]);
  e = await m.pedir('mivdj.carpeta', { enPeticiones: true });
  assert.equal(e.enPeticiones, true);
  // Each change is merged into the saved settings: the folder survived the enPeticiones request,
  // and activo is still false.
  assert.deepEqual(JSON.parse(readFileSync(join(m.datos, 'mi-virtualdj.json'), 'utf8')), { activo: false, enPeticiones: true, carpeta: conExtra.bases.documentos });
  // Cancelled folder dialog: the status, nothing switched on.
  e = await m.pedir('mivdj.escoger');
  assert.equal(e.activo, false);
  assert.equal(m.dialogos[0].tipo, 'carpeta');
  assert.equal(m.dialogos[0].titulo, 'Escoge la carpeta VirtualDJ (la que tiene database.xml)');
  // `refrescar` switches it on and answers at once.
  e = await m.pedir('mivdj.refrescar', false);
  assert.equal(e.activo, true);
  await m.b.refresco();
  e = m.b.estado();
  // Its drive-letter paths point at this home's drive E, where those files are not: hidden.
  const enSuCasa = conExtra.rutas.documentos.filter((r) => !r.startsWith(conExtra.raices.E));
  assert.equal(e.total, m.h.rutas.documentos.length + enSuCasa.length);
  const deExtra = e.fuentes.find((f) => f.archivo === conExtra.bases.documentos);
  assert.equal(deExtra?.nombre, join(extra, 'Documents'), 'a place that is no drive is named by its folder');
  // Removing the extra place keeps what was read from it.
  e = await m.pedir('mivdj.carpeta', '');
  await m.b.refresco();
  assert.equal(m.b.estado().total, e.total);
  assert.equal(m.b.estado().carpeta, '');
  // The queries answer through the same family.
  for (const n of ['mivdj.buscar', 'mivdj.mejor', 'mivdj.compatibles', 'mivdj.karaokes', 'mivdj.olvidar']) assert.equal(m.puente.tiene(n), true, n);
});

test('VirtualDJ closing refreshes 4 s later; a folder as the extra place reads both of its databases', async () => {
  const m = await montar({ documentos: 5, unidades: {} });
  m.reloj.avanzar(5000);
  await m.b.refresco();
  const antes = lecturas(await m.bitacora()).length;
  const otra = generarHogar(join(m.h.casa, 'Otra'), { documentos: 4, unidades: {}, semilla: 3 });
  // A copy directly in the documents folder gives this place a second database beside the one
  // generated in its own subfolder, hence two more reads below.
  writeFileSync(join(otra.documentos, 'database.xml'), readFileSync(otra.bases.documentos));
  await m.pedir('mivdj.carpeta', otra.documentos);
  await m.b.refresco();
  assert.equal(lecturas(await m.bitacora()).length, antes + 2);
  const mtime = statSync(m.h.bases.documentos).mtime;
  // Without a new time the refresh after closing would find nothing to read, and the count could
  // not show that it ran.
  utimesSync(m.h.bases.documentos, new Date(), new Date(mtime.getTime() + 1000));
  m.b.alCerrarVirtualDJ();
  // One millisecond short of the 4 s delay: the count must stay put here and rise by one read
  // after the next step.
  m.reloj.avanzar(3999);
  await m.b.refresco();
  assert.equal(lecturas(await m.bitacora()).length, antes + 2);
  m.reloj.avanzar(1);
  await m.b.refresco();
  assert.equal(lecturas(await m.bitacora()).length, antes + 3);
  utimesSync(m.h.bases.documentos, new Date(), mtime);
});

test('the Spanish grouping of the progress count', () => {
  // Four-digit numbers stay unbroken in Spanish, so 9999 has no dot and grouping begins at 10.000.
  assert.deepEqual([0, 999, 9999, 10_000, 123_456, 1_234_567].map(agrupar), ['0', '999', '9999', '10.000', '123.456', '1.234.567']);
});

test('a failed refresh is logged, still ends with its push and hooks, and a remembered refresh still runs', async () => {
  const m = await montar({ documentos: 3, unidades: {} }, { ajustes: [1, 2] });
  assert.equal(m.b.estado().activo, true, 'settings that are not an object count as empty');
  // The index cannot be opened: every step that needs it fails.
  const { mkdirSync } = await import('node:fs');
  // A directory under the index's file name makes SQLite fail to open it, whatever the platform's
  // permissions are.
  mkdirSync(join(m.datos, 'mi-virtualdj.sqlite'));
  let hooks = 0;
  // The hook throws on purpose: hooks reaching 2 shows that an error in a listener does not stop
  // the refresh that follows.
  m.b.alCambiar(() => { hooks++; throw new Error('ignorado'); });
  const r = m.b.refrescar(false);
  void m.b.refrescar(false);
  await r;
  await m.b.refresco();
  const lineas = await m.bitacora();
  // One line per failed refresh: the running one and the remembered one.
  assert.equal(lineas.filter((l) => / refrescar: /.test(l)).length, 2, lineas.join('\n'));
  assert.equal(hooks, 2);
  // The progress text has to go back to null even after a failure, or a window would go on showing
  // work that has ended.
  assert.equal(m.empujes.at(-1)?.trabajo, null);
});

test('a garbage index is kept aside at the first read and a fresh one ends with the whole home', async () => {
  const m = await montar({ documentos: 30, unidades: { E: 50 } });
  const basura = randomBytes(48 * 1024);
  // Put in place after mounting but before the clock reaches 5 s, so it is the first read that
  // meets it.
  writeFileSync(join(m.datos, 'mi-virtualdj.sqlite'), basura);
  m.reloj.avanzar(5000);
  await m.b.refresco();
  assert.equal(m.b.estado().total, m.h.rutas.documentos.length + m.h.rutas.E.length);
  const lineas = await m.bitacora();
  assert.equal(lineas.filter((l) => l.includes('refrescar: ')).length, 0, lineas.join('\n'));
  // The suffix is the fake clock's time without its punctuation: 2027-01-01T12:00:05.000Z becomes
  // 20270101T120005000Z. Exactly one such line means the fresh index was accepted.
  assert.equal(lineas.filter((l) => / índice dañado \(file is not a database\): guardado aparte como mi-virtualdj\.sqlite\.danado-20270101T120005000Z; /.test(l)).length, 1, lineas.join('\n'));
  assert.equal(lecturas(lineas).length, 2);
  assert.deepEqual(readFileSync(join(m.datos, 'mi-virtualdj.sqlite.danado-20270101T120005000Z')), basura);
});

test('a database.xml rewritten during its read is read again a few seconds later, with only the clock moved', async () => {
  let archivo = '';
  // Also the switch for the rewrite: while it holds the bytes, the next answer about this file
  // triggers it; null afterwards, so later answers pass untouched.
  let completo: Buffer | null = null;
  // The real reader; its answer for the half-written file reaches the service after VirtualDJ finished writing it.
  const nuevoHilo = (datos: DatosHilo): HiloLector => {
    const w = new Worker(new URL('../../app/vdj/hilo-arranque.mjs', import.meta.url), { workerData: datos });
    const hilo: HiloLector = {
      postMessage: (m) => w.postMessage(m),
      on: ((evento: 'message' | 'error' | 'exit', fn: (x: unknown) => void) => w.on(evento, evento !== 'message' ? fn : (m: { tipo: string; fuente?: { archivo: string } }) => {
        if (m.tipo === 'leida' && m.fuente?.archivo === archivo && completo) {
          // Done before the answer is handed on, so the file already differs from what the thread
          // read when the service handles the result.
          writeFileSync(archivo, completo);
          completo = null;
        }
        fn(m);
      })) as HiloLector['on'],
      terminate: () => w.terminate(),
      ref: () => w.ref(),
      unref: () => w.unref(),
    };
    return hilo;
  };
  const m = await montar({ documentos: 300, unidades: {} }, { nuevoHilo });
  archivo = m.h.bases.documentos;
  completo = readFileSync(archivo);
  // The first half of the XML still holds whole entries before the cut, so this read gives some
  // tracks but not all of them.
  writeFileSync(archivo, completo.subarray(0, Math.floor(completo.length / 2)));
  m.reloj.avanzar(5000);
  await m.b.refresco();
  const parcial = m.b.estado().total;
  assert.ok(parcial > 0 && parcial < m.h.rutas.documentos.length, `${parcial}`);
  assert.equal(completo, null, 'the file was rewritten during the read');
  // The follow-up is not due yet, so the partial total must stand; the one millisecond further
  // down brings the second read and the full total.
  m.reloj.avanzar(TRAS_CAMBIO_EN_LECTURA_MS - 1);
  await m.b.refresco();
  assert.equal(m.b.estado().total, parcial);
  m.reloj.avanzar(1);
  await m.b.refresco();
  assert.equal(m.b.estado().total, m.h.rutas.documentos.length);
  assert.equal(lecturas(await m.bitacora()).length, 2);
  // That read found the file as it was stamped: no further follow-up.
  m.reloj.avanzar(TRAS_CAMBIO_EN_LECTURA_MS);
  await m.b.refresco();
  assert.equal(lecturas(await m.bitacora()).length, 2);
});

test('the remembered request matches are cleared by a refresh that read, a forced one, a drive change and enPeticiones', async () => {
  const m = await montar({ documentos: 20, unidades: { E: 30 } });
  m.reloj.avanzar(5000);
  await m.b.refresco();
  // The reference is kept for the whole test, so the service has to empty this same map in place;
  // swapping it for a new one would leave the size at 1 here.
  const memoria = m.b.consultas()!.memoria;
  // Asks for a song the home does not have, which leaves exactly one entry provided the map was
  // empty before.
  const recordar = async () => {
    const r = await m.puente.atender('mivdj.mejor', [{ titulo: 'nada de esto', artista: 'nadie', karaoke: true }], { ventana: 'principal' });
    assert.ok(r.ok);
    assert.equal(memoria.size, 1, 'a null answer is remembered too');
  };
  const tocar = (archivo: string) => {
    const t = statSync(archivo).mtime;
    utimesSync(archivo, new Date(), new Date(t.getTime() + 2000));
  };
  // The last value tells whether the entry survives the step. The cases share one library and run
  // in order: the unplugged drive, the poll with nothing changed and the drive's return depend on
  // each other.
  const casos: [string, () => Promise<unknown>, boolean][] = [
    ['a refresh that read nothing keeps them', () => m.b.refrescar(false), true],
    ['a refresh that read a source', async () => { tocar(m.h.bases.documentos); await m.b.refrescar(false); }, false],
    ['a forced refresh, even one that found no database to read', async () => {
      // With both databases out of reach the forced refresh has nothing to read. The total stays
      // at 3, two first reads and the one touched in the case before, yet the memory is cleared.
      for (const b of [m.h.bases.documentos, m.h.bases.E]) renameSync(b, `${b}-fuera`);
      await m.b.refrescar(true);
      for (const b of [m.h.bases.documentos, m.h.bases.E]) renameSync(`${b}-fuera`, b);
      assert.equal(lecturas(await m.bitacora()).length, 3, 'nothing read');
    }, false],
    ['the extra place as a text keeps them while nothing is read', () => m.pedir('mivdj.carpeta', join(m.h.casa, 'no-existe')).then(() => m.b.refresco()), true],
    ['enPeticiones switched', () => m.pedir('mivdj.carpeta', { enPeticiones: false }), false],
    ['enPeticiones set again to the same value', () => m.pedir('mivdj.carpeta', { enPeticiones: true }), false],
    ['a drive unplugged', async () => {
      renameSync(m.h.raices.E, `${m.h.raices.E}-fuera`);
      m.reloj.avanzar(10_000);
      await m.b.refresco();
    }, false],
    ['the same drives at the next poll', async () => { m.reloj.avanzar(10_000); await m.b.refresco(); }, true],
    ['the drive back', async () => {
      renameSync(`${m.h.raices.E}-fuera`, m.h.raices.E);
      m.reloj.avanzar(10_000);
      await m.b.refresco();
    }, false],
  ];
  for (const [que, hacer, queda] of casos) {
    // Starts each case from exactly one entry, whether or not the case before it left one behind.
    memoria.clear();
    await recordar();
    await hacer();
    assert.equal(memoria.size, queda ? 1 : 0, que);
  }
});

test('choosing a folder in the dialog sets the extra place, switches the library on and reads it', async () => {
  const otra = generarHogar(carpetaTemporal('ovel-elegida-'), { documentos: 4, unidades: {}, semilla: 5, archivos: 'vacios' });
  // Starts switched off, so a status with activo true can only come from the choice made in the
  // dialog.
  const m = await montar({ documentos: 2, unidades: {} }, { ajustes: { activo: false }, eleccion: otra.documentos });
  const e = await m.pedir('mivdj.escoger');
  assert.deepEqual([e.activo, e.carpeta], [true, otra.documentos]);
  await m.b.refresco();
  assert.ok(m.b.estado().fuentes.some((f) => f.archivo === otra.bases.documentos), 'its VirtualDJ folder\'s database');
  // enPeticiones is missing because nothing in this test set it; defaults are not written to the
  // file.
  assert.deepEqual(JSON.parse(readFileSync(join(m.datos, 'mi-virtualdj.json'), 'utf8')), { activo: true, carpeta: otra.documentos });
});

test('the queries through the family on a generated home: search, the indexed-path check, removing a source', async () => {
  const m = await montar({ documentos: 40, unidades: { E: 60 }, porCarpeta: 20 });
  m.reloj.avanzar(5000);
  await m.b.refresco();
  const total = m.b.estado().total;
  // A limit of 0 does not mean an empty answer: up to 300 songs come back, while total counts the
  // whole match.
  const r = await m.puente.atender('mivdj.buscar', ['', { limite: 0 }], { ventana: 'principal' });
  assert.ok(r.ok);
  const { temas, total: n } = r.valor as { temas: { id: string; origen: string }[]; total: number };
  assert.equal(n, total);
  assert.equal(temas.length, Math.min(300, total));
  assert.ok(temas.every((t) => t.origen === 'vdj'));
  // The local-file route admits present rows of the index only.
  assert.equal(m.b.indexada(m.h.rutas.E[0]), true);
  assert.equal(m.b.indexada(join(m.h.casa, 'no-indexada.mp3')), false);
  // Drops the source and its rows from the index in the same request, so the status returned is
  // already the reduced one and indexada turns false for its paths.
  const e = await m.pedir('mivdj.olvidar', m.h.bases.E);
  assert.equal(e.total, m.h.rutas.documentos.length);
  assert.deepEqual(e.fuentes.map((f) => f.archivo), [m.h.bases.documentos]);
  assert.equal(m.b.indexada(m.h.rutas.E[0]), false);
  assert.equal(m.huella, huella(m.h), 'VirtualDJ\'s own files are untouched');
  // Still found: read again at the next refresh.
  await m.pedir('mivdj.refrescar', false);
  await m.b.refresco();
  assert.equal(m.b.estado().total, total);
});
