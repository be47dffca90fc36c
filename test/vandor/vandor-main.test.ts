// The set builder's main side over a real library index: what is measured and in which order, the pass with its
// one-more rule, pairs and the wait for VirtualDJ, failures that are the file's and those that are not, the
// candidates and tracks by path, the sets file and the send to VirtualDJ.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { sqlNivel, VERSION, type Medida } from '../../app/energia/formulas.ts';
import { ARCHIVO_SETS, crearVale, crearVandor, homesDe, type OpcionesVandor } from '../../app/vandor/vandor-main.ts';
import type { EstadoEnergia, SetVandor } from '../../app/contrato/extra.ts';
import { montar, poner, type PistaPrueba } from '../vdj/indice-prueba.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * The fake measurer returns this same measure for each track that does not fail, so differences in
 * level come only from the tempo; at 128 bpm it gives the level 6 asserted further down.
 */
const MEDIA: Medida = { flux: 0.04895, centroid: 3306.8, crest: 4.012, lufs: -9.296, bajo: 0.2028 };

/**
 * Builds the module over a real index with a fake clock and keeps whatever it sends out: pushes,
 * log lines, registered handlers and change callbacks. The fields of op are spread over the
 * default file check and ffmpeg check, so a test replaces just the one it is about.
 */
function armar(pistas: PistaPrueba[], op: OpcionesVandor & { sonando?: () => boolean; ffmpeg?: string | null; activo?: boolean } = {}) {
  const m = montar({ vandor: true, sqlNivel: sqlNivel('p.z', 'p.bpm') });
  poner(m.db, pistas);
  const datos = carpetaTemporal('ovel-vandor-');
  const empujes: EstadoEnergia[] = [];
  const bitacora: string[] = [];
  const manejadores = new Map<string, (...a: unknown[]) => unknown>();
  const cambios: (() => unknown)[] = [];
  const medidas: string[] = [];
  let enCurso = 0;
  let maxEnCurso = 0;
  const estado = { activo: op.activo ?? true, sonando: false };
  // The wait for setImmediate keeps one measurement open long enough for another to begin; without
  // it the count of simultaneous calls could never pass 1. A path containing "malo" returns null,
  // which stands for a failed measurement.
  const medir = op.medir ?? (async (ruta: string) => {
    medidas.push(ruta);
    enCurso++;
    maxEnCurso = Math.max(maxEnCurso, enCurso);
    await new Promise((r) => setImmediate(r));
    enCurso--;
    return ruta.includes('malo') ? null : MEDIA;
  });
  const v = crearVandor({
    // Compared with undefined instead of using ??, because null is a meaningful value here: it
    // says that there is no ffmpeg, and ?? would turn it into the default.
    ffmpeg: () => (op.ffmpeg === undefined ? 'ffmpeg' : op.ffmpeg), carpetasVDJ: () => [],
    sonando: op.sonando ?? (() => estado.sonando), vdjAbierto: () => false,
    puente: { manejar: (n: string, fn: (...a: unknown[]) => unknown) => { manejadores.set(n, fn); } } as never,
    base: () => m.db, datos, enviar: (_n, d) => { empujes.push(d as EstadoEnergia); },
    bitacora: (t) => bitacora.push(t), reloj: m.reloj, activo: () => estado.activo,
    aFila: m.c.aFila, COLS: m.c.COLS, UNION: m.c.UNION, alCambiar: (fn) => { cambios.push(fn); }, vale: () => true,
  }, { probar: async () => null, existe: () => true, ...op, medir });
  // Has to run before any request: it fills the handler map that pedir looks names up in, and an
  // unregistered name would throw.
  v.registrar();
  const pedir = (n: string, ...a: unknown[]) => manejadores.get(`vandor.${n}`)!(...a);
  // The maximum is handed out as a function because a plain value would be copied now, while it is
  // still 0. estado is shared by reference, so a test can switch playback or the library in the
  // middle of a run.
  return { ...m, v, datos, empujes, bitacora, medidas, estado, pedir, cambios, maxEnCurso: () => maxEnCurso };
}

const filasEnergia = (db: ReturnType<typeof montar>['db']) => db.prepare('SELECT ruta, v, z FROM energia ORDER BY ruta').all() as { ruta: string; v: number; z: number | null }[];

test('what is measured: present, not karaoke, without a current measure; the sets first, then the newest', async () => {
  const pistas: PistaPrueba[] = [];
  // The date added equals the index, so n69 is the newest and the expected order can be read off
  // the file names.
  for (let i = 0; i < 70; i++) pistas.push({ ruta: `/m/n${String(i).padStart(2, '0')}.mp3`, agregada: i, bpm: 120 });
  // existe null means not checked yet, and 0 means missing. Together with the karaoke track these
  // three are newer than the rest, so they would come first if the filter let them through.
  pistas.push({ ruta: '/m/sin-mirar.mp3', existe: null, agregada: 1000 }, { ruta: '/m/falta.mp3', existe: 0, agregada: 1001 },
    { ruta: '/m/karaoke.mp3', karaoke: 1, agregada: 1002 });
  const a = armar(pistas);
  // n05 is in both sets, and two entries cannot be measured: one is not in the index and the other
  // is karaoke. What remains, in set order, is n05, n69, n01.
  const sets: SetVandor[] = [
    { id: 'A', nombre: 'a', creado: 0, actualizado: 0, enVDJ: null, pistas: [{ ruta: '/m/n05.mp3' }, { ruta: '/m/no-esta.mp3' }, { ruta: '/m/n69.mp3' }] as never },
    { id: 'B', nombre: 'b', creado: 0, actualizado: 0, enVDJ: null, pistas: [{ ruta: '/m/n05.mp3' }, { ruta: '/m/n01.mp3' }, { ruta: '/m/karaoke.mp3' }] as never },
  ];
  writeFileSync(join(a.datos, ARCHIVO_SETS), JSON.stringify(sets));
  assert.deepEqual(a.pedir('estado'), { conEnergia: 0, porMedir: 70, sinMedida: 0, midiendo: false, tanda: 0 });
  a.v.revisar();
  await a.v.pasadas();
  // The first batch: the three set tracks, then 61 newest, each once.
  const primero = a.medidas.slice(0, 64);
  assert.deepEqual(primero.slice(0, 3), ['/m/n05.mp3', '/m/n69.mp3', '/m/n01.mp3']);
  assert.equal(new Set(primero).size, 64);
  // n69 already went with the sets, so the newest-first part starts at n68.
  assert.deepEqual(primero.slice(3, 6), ['/m/n68.mp3', '/m/n67.mp3', '/m/n66.mp3']);
  // 64 in the first batch and 6 in the second; a single pass goes through both and writes one log
  // line for the 70.
  assert.equal(a.medidas.length, 70);
  assert.ok(!a.medidas.some((r) => /sin-mirar|falta|karaoke/.test(r)));
  assert.equal(a.maxEnCurso(), 2);
  assert.deepEqual(a.bitacora, ['energía: 70 temas medidos']);
  const fin = a.empujes.at(-1)!;
  // tanda is overwritten with 0 on the compared copy, so its real value is not part of the check.
  assert.deepEqual({ ...fin, tanda: 0 }, { conEnergia: 70, porMedir: 0, sinMedida: 0, midiendo: false, tanda: 0 });
  // Once the file check marks it present, it is measured.
  a.db.prepare("UPDATE pistas SET existe = 1 WHERE ruta = '/m/sin-mirar.mp3'").run();
  // Stands in for the library's notice that its index changed. Calling the callbacks is enough to
  // start a pass, with no call to revisar.
  a.cambios.forEach((f) => f());
  await a.v.pasadas();
  assert.equal(a.medidas.at(-1), '/m/sin-mirar.mp3');
});

test('a failure is stored once and counted; a lower recipe version is measured again; measure-all starts over', async () => {
  const a = armar([{ ruta: '/m/malo.mp3', bpm: 128 }, { ruta: '/m/bueno.mp3', bpm: 128 }]);
  a.v.revisar();
  await a.v.pasadas();
  // A failure is stored as a row at the current version with z null. That row is what keeps the
  // track from being tried again at the next pass.
  assert.deepEqual(filasEnergia(a.db).map((f) => [f.ruta, f.v, f.z === null]), [['/m/bueno.mp3', VERSION, false], ['/m/malo.mp3', VERSION, true]]);
  assert.deepEqual({ ...a.pedir('estado') as EstadoEnergia, tanda: 0 }, { conEnergia: 1, porMedir: 0, sinMedida: 1, midiendo: false, tanda: 0 });
  a.v.revisar();
  await a.v.pasadas();
  assert.equal(a.medidas.length, 2, 'not tried again');
  assert.equal((a.pedir('pistas', ['/m/bueno.mp3']) as Record<string, { energia: number }>)['/m/bueno.mp3'].energia, 6);
  // Version 0 is below the current one, so both rows become stale, the failed one included: it
  // moves from sinMedida back to porMedir.
  a.db.prepare('UPDATE energia SET v = 0').run();
  const e = a.pedir('estado') as EstadoEnergia;
  assert.equal(e.porMedir, 2, 'an older failed row counts as to measure');
  assert.equal(e.sinMedida, 0);
  a.v.revisar();
  await a.v.pasadas();
  assert.equal(a.medidas.length, 4);
  assert.equal(await a.pedir('medirTodo'), true);
  // Read before the new pass has finished a measurement: the old level is gone as soon as the
  // request is answered, and the track reads 0 until it is measured again.
  assert.equal((a.pedir('pistas', ['/m/bueno.mp3']) as Record<string, { energia: number }>)['/m/bueno.mp3'].energia, 0);
  await a.v.pasadas();
  // Two tracks measured three times: first pass, after the version drop, and after measure-all.
  assert.equal(a.medidas.length, 6);
});

test('one call during a pass and five more make exactly one more pass; nothing runs with the library off', async () => {
  const pistas = Array.from({ length: 5 }, (_, i) => ({ ruta: `/m/${i}.mp3` }));
  const a = armar(pistas);
  a.pedir('revisar');
  // These calls arrive while the first pass is still running. They are not queued one by one but
  // fold into a single further pass.
  for (let i = 0; i < 6; i++) a.pedir('revisar');
  await a.v.pasadas();
  // Start and end pushes of two passes: the first measures five, the second finds nothing.
  assert.equal(a.medidas.length, 5);
  const forzados = a.empujes.filter((e) => !e.midiendo).length;
  assert.equal(forzados, 4, 'start and end of two passes');
  // With the library off, revisar sends no push at all and the candidates come back as an empty
  // list instead of an error.
  a.estado.activo = false;
  const antes = a.empujes.length;
  a.v.revisar();
  await a.v.pasadas();
  assert.equal(a.empujes.length, antes);
  assert.deepEqual(a.pedir('mezclables', {}), []);
});

test('while VirtualDJ plays: one push with measuring off, 5 s waits without limit, then the pair goes on', async () => {
  const a = armar([{ ruta: '/m/a.mp3' }, { ruta: '/m/b.mp3' }, { ruta: '/m/c.mp3' }]);
  a.estado.sonando = true;
  a.v.revisar();
  // Gives the pass a turn of the event loop to reach its wait; the clock must not move before the
  // timer exists.
  await new Promise((r) => setImmediate(r));
  // Twenty waits of 5 s make 100 s of fake time. The pause after each step lets the pass look
  // again and set its next timer, otherwise later steps would find nothing to fire.
  for (let i = 0; i < 20; i++) {
    a.reloj.avanzar(5000);
    await new Promise((r) => setImmediate(r));
  }
  assert.deepEqual(a.medidas, []);
  const esperando = a.empujes.filter((e) => !e.midiendo);
  assert.equal(esperando.length, 2, 'the start push and one when it began to wait');
  // Changing the flag wakes nothing: the pass sees it only when its current 5 s wait ends, hence
  // the clock step that follows.
  a.estado.sonando = false;
  a.reloj.avanzar(5000);
  await a.v.pasadas();
  assert.equal(a.medidas.length, 3);
});

test('failures that are not the file\'s: a file gone meanwhile is skipped, an ffmpeg that fails its check stores nothing', async () => {
  // The path holds both marks: "malo" makes the measurement fail and "ido" makes the file check
  // say it is gone. That second answer is what keeps the failure from being stored.
  const gone = armar([{ ruta: '/m/malo-ido.mp3' }, { ruta: '/m/bien.mp3' }], { existe: (r) => !r.includes('ido') });
  gone.v.revisar();
  await gone.v.pasadas();
  assert.deepEqual(filasEnergia(gone.db).map((f) => f.ruta), ['/m/bien.mp3']);
  // With no row stored the track still counts as unmeasured, so the pass must not pick it up again
  // or it would never end.
  assert.equal(gone.medidas.length, 2, 'tried once in the pass, and the pass ended');

  let pruebas = 0;
  const roto = armar([{ ruta: '/m/x.mp3' }], { probar: async () => { pruebas++; return 'ffmpeg no midió la primera pasada (x)'; } });
  roto.v.revisar();
  await roto.v.pasadas();
  roto.v.revisar();
  await roto.v.pasadas();
  assert.deepEqual(roto.medidas, []);
  assert.deepEqual(filasEnergia(roto.db), []);
  // The check ran twice with the same message, yet the log holds it once.
  assert.deepEqual(roto.bitacora, ['energía: ffmpeg no midió la primera pasada (x)']);
  assert.equal(pruebas, 2, 'a failed check is asked again');

  // Having no ffmpeg is treated as a quiet state: nothing is logged, and the track stays pending
  // so that it can be measured later.
  const sin = armar([{ ruta: '/m/x.mp3' }], { ffmpeg: null });
  sin.v.revisar();
  await sin.v.pasadas();
  assert.deepEqual(sin.medidas, []);
  assert.deepEqual(sin.bitacora, []);
  assert.equal(sin.empujes.at(-1)!.porMedir, 1);
});

test('candidates: the three tempo ranges with their ends, the limits, what never mixes', () => {
  const pistas: PistaPrueba[] = [87.9, 88, 112, 112.1, 176, 224, 44, 56, 150].map((bpm, i) => ({ ruta: `/m/${bpm}.mp3`, bpm, agregada: i }));
  pistas.push({ ruta: '/m/karaoke.mp3', bpm: 100, karaoke: 1 }, { ruta: '/m/falta.mp3', bpm: 100, existe: 0 },
    { ruta: '/m/sin-mirar.mp3', bpm: 100, existe: null }, { ruta: '/m/clip.mp3', bpm: 100, duracion: 30 },
    { ruta: '/m/sin-dur.mp3', bpm: 100, duracion: 0 }, { ruta: '/m/sin-bpm.mp3', bpm: 0 });
  const a = armar(pistas);
  const rutas = (o: Record<string, unknown>) => (a.pedir('mezclables', o) as { id: string }[]).map((t) => t.id).sort();
  // The default tolerance is 12 percent around 100, its double and its half: 88 to 112, 176 to 224
  // and 44 to 56, ends included. So 87.9, 112.1 and 150 fall out. A duration of 0 is unknown and
  // passes, but 30 s is too short; an unchecked file passes and a missing one does not.
  assert.deepEqual(rutas({ bpm: 100 }), ['/m/112.mp3', '/m/176.mp3', '/m/224.mp3', '/m/44.mp3', '/m/56.mp3', '/m/88.mp3', '/m/sin-dur.mp3', '/m/sin-mirar.mp3']);
  // The reference may come as text. The wider tolerance admits all nine tempos, and with the
  // unknown duration and the unchecked file that makes 11.
  assert.equal(rutas({ bpm: '100', tol: 0.5 }).length, 11);
  assert.equal(rutas({ bpm: 'x' }).length, 11, 'no tempo condition without a reference');
  const limite = (l: unknown) => (a.pedir('mezclables', { limite: l }) as unknown[]).length;
  assert.equal(limite(2), 2);
  // A negative limit is raised to 1, whereas 0 and text further down mean no limit given and fall
  // back to 4000.
  assert.equal(limite(-5), 1);
  // 8100 tracks, so that the upper cap of 8000 shows in the count.
  const muchas = armar(Array.from({ length: 8100 }, (_, i) => ({ ruta: `/m/${i}.mp3`, bpm: 120, agregada: i })));
  const cuantas = (l: unknown) => (muchas.pedir('mezclables', { limite: l }) as unknown[]).length;
  assert.equal(cuantas(20000), 8000);
  assert.equal(cuantas(0), 4000);
  assert.equal(cuantas('x'), 4000);
  assert.equal((muchas.pedir('mezclables', {}) as { id: string }[])[0].id, '/m/8099.mp3', 'newest first');
});

test('tracks by path whatever their file state; the sets file read, saved, moved aside when torn', async () => {
  const a = armar([{ ruta: '/m/a.mp3', titulo: 'A' }, { ruta: '/m/ida.mp3', existe: 0 }]);
  // The unknown path and the number 5 are skipped without an error, while the missing file is
  // still described: a set may hold tracks whose file has gone.
  assert.deepEqual(Object.keys(a.pedir('pistas', ['/m/a.mp3', '/m/no.mp3', '/m/ida.mp3', 5]) as object), ['/m/a.mp3', '/m/ida.mp3']);
  a.estado.activo = false;
  assert.equal(Object.keys(a.pedir('pistas', ['/m/a.mp3']) as object).length, 1, 'the switch is not consulted');
  a.estado.activo = true;
  const ruta = join(a.datos, ARCHIVO_SETS);
  assert.deepEqual(a.pedir('sets'), []);
  // Anything but a list is saved as an empty one, so the file always parses to an array on the
  // next read.
  assert.deepEqual(a.pedir('guardarSets', { no: 'lista' }), { ok: true });
  assert.equal(readFileSync(ruta, 'utf8'), '[]');
  const sets = [{ id: 'X', nombre: 'Noche', pistas: [], creado: 1, actualizado: 2, enVDJ: null }];
  assert.deepEqual(a.pedir('guardarSets', sets), { ok: true });
  assert.deepEqual(a.pedir('sets'), sets);
  writeFileSync(ruta, '[{"id":"X","nom');
  assert.deepEqual(a.pedir('sets'), []);
  assert.ok(readdirSync(a.datos).some((f) => f.startsWith(`${ARCHIVO_SETS}.danado-`)), 'the torn file is kept aside');
  assert.match(a.bitacora.join('\n'), /archivo dañado apartado: mis-sets\.json/);
  // Lets any pass still running finish first, because its pushes would spoil the count compared
  // below. The torn file has been moved away by now, which frees the path for the folder made
  // next.
  await a.v.pasadas();
  // A write that cannot land answers the system's message and starts no pass.
  mkdirSync(ruta);
  // A folder with something in it now sits at the sets path, so a file can neither be written
  // there nor put in its place.
  writeFileSync(join(ruta, 'x'), '');
  const antes = a.empujes.length;
  const r = a.pedir('guardarSets', sets) as { error: string };
  assert.match(r.error, /EISDIR|EEXIST|ENOTEMPTY|directory/i);
  assert.equal(a.empujes.length, antes);
});

test('sending a set: no home, the test homes of a run with its own data folder, the log line and VirtualDJ open', () => {
  const a = armar([]);
  assert.deepEqual(a.pedir('mandar', null), { listas: 0, sinVDJ: true });
  const home = carpetaTemporal('ovel-vandor-home-');
  mkdirSync(join(home, 'MyLists'));
  const cancion = join(home, 'a.mp3');
  writeFileSync(cancion, 'x');
  // The list is split on the system's path delimiter, and the empty piece between two delimiters
  // is dropped.
  assert.deepEqual(homesDe(() => ['/real'], { OVEL_DATOS: '/d', OVEL_VANDOR_VDJ: `${home}${delimiter}${delimiter}/otra` }), [home, '/otra']);
  assert.deepEqual(homesDe(() => ['/real'], { OVEL_VANDOR_VDJ: home }), ['/real']);
  // Both variables are needed for the test homes to replace the real ones, and an empty data
  // folder counts as not set.
  assert.deepEqual(homesDe(() => ['/real'], { OVEL_DATOS: '', OVEL_VANDOR_VDJ: home }), ['/real']);
  const b = armar([], { env: { OVEL_DATOS: '/d', OVEL_VANDOR_VDJ: home } });
  // The set comes without id, dates or enVDJ, and its name is cleaned on the way: "Boda: 2/3"
  // becomes "Boda 2 3" in the file, the answer and the log line.
  const r = b.pedir('mandar', { nombre: 'Boda: 2/3', pistas: [{ ruta: cancion, titulo: 'A' }] });
  assert.deepEqual(r, { listas: 1, pistas: 1, faltan: 0, donde: 'MyLists', nombre: 'Vandor - Boda 2 3', abierto: false });
  assert.ok(existsSync(join(home, 'MyLists', 'Vandor - Boda 2 3.vdjfolder')));
  assert.deepEqual(b.bitacora, ['set a VirtualDJ: Vandor - Boda 2 3 (1 temas)']);
});

test('what may be sent: a missing file on a present drive is left out, a track on an absent drive goes', () => {
  const casa = carpetaTemporal('ovel-vale-');
  mkdirSync(join(casa, 'unidades', 'E'), { recursive: true });
  // Both drives are in the table but only the folder for E was created, so F stands for a drive
  // that is not plugged in.
  const tabla = { win: false, raices: { E: join(casa, 'unidades', 'E'), F: join(casa, 'unidades', 'F') } };
  writeFileSync(join(casa, 'unidades', 'E', 'si.mp3'), 'x');
  const vale = crearVale(tabla);
  assert.equal(vale(join(casa, 'unidades', 'E', 'si.mp3')), true);
  assert.equal(vale(join(casa, 'unidades', 'E', 'no.mp3')), false);
  // Nothing can be known about a file on an absent drive, so it is sent; for E, whose root is
  // there, a missing file is a real absence.
  assert.equal(vale(join(casa, 'unidades', 'F', 'lejos.mp3')), true);
  assert.equal(vale('/en/el/sistema/no.mp3'), false);
  // The file check always says no here, so a true result can only come from the drive: a path
  // without a letter, or with a letter the table does not have, goes through.
  const win = crearVale({ win: true, raices: { C: 'C:\\' } }, () => false);
  assert.equal(win('sin-letra.mp3'), true);
  assert.equal(win('Q:\\x.mp3'), true);
});
