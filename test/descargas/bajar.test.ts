// Downloading a track: one key at a time, batches that cancel exactly what they started, the listening cache's
// turn, the engine's video and its playable address, and the MP3 of a video with the real ffmpeg.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { crearBajadas, type ContextoBajar } from '../../app/descargas/bajar.ts';
import { crearBajador } from '../../app/descargas/bajar-url.ts';
import { crearCache } from '../../app/cache/cache-main.ts';
import { crearRegistros } from '../../app/descargas/registros.ts';
import { crearDireccion, type Direccion } from '../../app/descargas/direccion.ts';
import { nombreArchivo, type AjustesLugar } from '../../app/descargas/nombres.ts';
import { guardarJSONEn, leerJSONDe } from '../../app/nucleo/archivos.ts';
import { iniciarMedios, type MediosEnMarcha } from '../../desarrollo/medios/servidor.ts';
import { conPerillas, motorDePrueba } from '../motor/ayuda.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import type { Tema } from '../../app/contrato/tema.ts';

/**
 * Defaults come first and `o` is spread last, so a test overrides just the fields it names. The
 * title follows the id: `tema('1')` lands as "Banda - Tema 1.mp3", and two ids share a destination
 * when a test gives them the same `titulo`.
 */
const tema = (id: string, o: Partial<Tema> = {}): Tema => ({
  id, origen: 'pool', titulo: `Tema ${id}`, artista: 'Banda', version: '', genero: 'Salsa', bpm: 0, portada: null,
  esVideo: false, ext: 'mp3', duracion: 1, ...o,
});

interface Banco {
  raiz: string;
  base: string;
  medios: MediosEnMarcha;
  datos: Buffer;
  /**
   * Payloads of 'progresoDescarga' alone; `enviar` drops events of other names, so tests can
   * compare this list exactly.
   */
  avisos: any[];
  /**
   * One log shared by the records, the copier and the downloads, in the order the lines came.
   */
  lineas: string[];
  /**
   * Ids the default `direccion` was asked for, in order. A test that passes its own `direccion`
   * leaves this empty.
   */
  pedidas: string[];
  bajadas: ReturnType<typeof crearBajadas>;
  registros: ReturnType<typeof crearRegistros>;
  limpiar(): Promise<void>;
}

/** The real records and copier over a temporary tree; the resolver and the engine as each test gives them. */
async function banco(op: Partial<ContextoBajar> & { direccion?: ContextoBajar['direccion'] } = {}): Promise<Banco> {
  const raiz = carpetaTemporal('ovel-bajar-');
  const base = join(raiz, 'Ondavela');
  const medios = await iniciarMedios();
  // Random content makes a truncated or mixed file fail the byte comparison. The 60,000 bytes also
  // fit the 200 KB disk used further down.
  const datos = randomBytes(60_000);
  writeFileSync(join(raiz, 'fuente.bin'), datos);
  medios.agregar('fuente.bin', join(raiz, 'fuente.bin'));
  const avisos: any[] = [];
  const lineas: string[] = [];
  const pedidas: string[] = [];
  const enviar = (n: string, d: unknown) => { if (n === 'progresoDescarga') avisos.push(d); };
  const registrar = (l: string) => lineas.push(l);
  const registros = crearRegistros({
    // The records are real JSON files under `raiz/datos`, so they disappear with the tree and no
    // test sees another's downloads.
    leerJSON: (n, d) => leerJSONDe(join(raiz, 'datos', n), d), guardarJSON: (n, v) => guardarJSONEn(join(raiz, 'datos', n), v),
    registrar, papelera: async () => false,
  });
  // The copier gets the very map the records hold. That is how a test can watch
  // `registros.enCurso` to learn that a transfer is under way.
  const bajador = crearBajador({ UA: 'prueba', registrar, enviar, enCurso: registros.enCurso });
  // With both switches on, a pool audio track of genre Salsa goes to `Ondavela/Pool/Audio/Salsa`,
  // the folder most assertions below build by hand.
  const lugar: AjustesLugar = { carpetaBase: base, carpetaKaraoke: join(base, 'Karaoke'), porOrigen: true, porGenero: true };
  // `op` is spread after the defaults, so each part a test passes replaces the default whole,
  // along with whatever that default recorded.
  const bajadas = crearBajadas({
    registros, lugar: () => lugar, enviar, registrar, esperaMs: 10,
    direccion: async (t) => { pedidas.push(t.id); return { url: `${medios.base}/medios/fuente.bin` }; },
    // No engine video and, below, nothing moved from the listening cache: a plain bench has to
    // fetch its bytes from the media host.
    videoBueno: async () => null,
    bajarURL: bajador.bajarURL,
    mover: async () => false,
    motor: { ytp: async () => '', ffmpeg: () => null, correr: async () => ({ out: '', err: '', vencido: false }) },
    ...op,
  });
  return {
    raiz, base, medios, datos, avisos, lineas, pedidas, bajadas, registros,
    // The host closes before the tree goes, because it serves its files from that tree.
    async limpiar() { await medios.cerrar(); rmSync(raiz, { recursive: true, force: true }); },
  };
}

/**
 * Changes the running host's own settings object. At 3000 bytes a piece, the 60,000-byte source
 * takes 20 pieces with 10 ms pauses, about 200 ms, which is time enough to act in the middle of a
 * transfer.
 */
const lento = (b: Banco) => Object.assign(b.medios.perillas, { trozo: 3000, pausaMs: 10 });
/**
 * Polls every 5 ms with no limit of its own, so the condition has to be one that is sure to come.
 */
const esperarQue = async (fn: () => boolean) => { while (!fn()) await new Promise((r) => setTimeout(r, 5)); };

test('one key downloads once; a track on disk answers at once, unasked and silent', async () => {
  const b = await banco();
  try {
    lento(b);
    const t = tema('1');
    // Both calls start before either is awaited, so the second finds the key already running and
    // waits for it. It gets the same path but no `nueva`, since it brought nothing itself.
    const [r1, r2] = await Promise.all([b.bajadas.bajarAhora(t), b.bajadas.bajarAhora(t)]);
    const dest = join(b.base, 'Pool', 'Audio', 'Salsa', 'Banda - Tema 1.mp3');
    assert.deepEqual(r1, { ruta: dest, nueva: true });
    assert.deepEqual(r2, { ruta: dest });
    assert.deepEqual(b.pedidas, ['1']);
    assert.ok(readFileSync(dest).equals(b.datos));
    // The key is origin and id joined by a colon. Its notices run from 0 to a closing one with
    // `progreso` null, which carries the path, size, date and track data the page needs.
    const mias = b.avisos.filter((a) => a.clave === 'pool:1');
    assert.equal(mias[0].progreso, 0);
    const fin = mias[mias.length - 1];
    assert.equal(fin.progreso, null);
    assert.equal(fin.ruta, dest);
    assert.equal(fin.bytes, b.datos.length);
    assert.equal(typeof fin.fecha, 'number');
    assert.equal(fin.ficha.titulo, 'Tema 1');
    // Two callers, one download, one closing notice.
    assert.equal(mias.filter((a) => a.progreso === null).length, 1);
    assert.equal(b.registros.enCurso.size, 0);

    // Emptied in place: `enviar` holds this same array, so assigning a new one would cut the test
    // off from later notices.
    b.avisos.length = 0;
    assert.deepEqual(await b.bajadas.bajarAhora(t), { ruta: dest });
    assert.deepEqual(b.avisos, []);
    assert.deepEqual(b.pedidas, ['1']);
  } finally { await b.limpiar(); }
});

test('a track whose name would pass 255 bytes lands under a name cut to fit', async () => {
  const b = await banco();
  try {
    // The artist takes 89 bytes and the title 339 (16 characters but 17 bytes a repeat, as "ó"
    // takes two), so the name passes 255 before the version and extension are added.
    const t = tema('largo', { artista: 'Orquesta '.repeat(10).trim(), titulo: 'Canción de amor '.repeat(20).trim(), version: 'Extended Mix' });
    const r = await b.bajadas.bajarAhora(t);
    assert.ok('ruta' in r, JSON.stringify(r));
    const nombre = readdirSync(join(b.base, 'Pool', 'Audio', 'Salsa'))[0];
    assert.equal(r.ruta, join(b.base, 'Pool', 'Audio', 'Salsa', nombre));
    // The limit is checked on the side name used while copying. ".part" adds 5 bytes, so the final
    // name may take at most 250, counted in bytes and not in characters.
    assert.ok(Buffer.byteLength(`${nombre}.part`) <= 255 && nombre.startsWith('Orquesta Orquesta') && nombre.endsWith('.mp3'), nombre);
    assert.ok(readFileSync(r.ruta).equals(b.datos));
  } finally { await b.limpiar(); }
});

test('batches: a cancelled token asks nothing; cancel stops only what the batch started; a waiting hand request downloads itself', async () => {
  const b = await banco();
  try {
    assert.equal(b.bajadas.cancelarTanda(''), 0);
    // Nothing runs under this token, so the count is 0, yet the token is remembered: the request
    // after it is turned away before any address is asked for or any notice sent.
    assert.equal(b.bajadas.cancelarTanda('vieja'), 0);
    assert.deepEqual(await b.bajadas.bajarAhora(tema('1'), null, 'vieja'), { error: '', cancelada: true });
    assert.deepEqual(b.pedidas, []);
    assert.deepEqual(b.avisos, []);

    lento(b);
    const porTanda = b.bajadas.bajarAhora(tema('2'), null, 'T');
    const aMano = b.bajadas.bajarAhora(tema('3'));
    // Waits until both transfers have received bytes, so the cancel below meets running copies and
    // not requests that have yet to begin.
    await esperarQue(() => (b.registros.enCurso.get('pool:2') ?? 0) > 0 && (b.registros.enCurso.get('pool:3') ?? 0) > 0);
    // A hand request for the batch's track waits for it.
    const esperando = b.bajadas.bajarAhora(tema('2'));
    // The same batch asking for the hand download's track does not become its owner.
    const tandaEspera = b.bajadas.bajarAhora(tema('3'), null, 'T');
    // The count is 1 because "T" owns track 2 alone; its request for track 3 is just waiting on
    // the hand download.
    assert.equal(b.bajadas.cancelarTanda('T'), 1);
    assert.ok(b.lineas.includes('tanda cancelada (1 a medias abortadas)'));
    assert.deepEqual(await porTanda, { error: '', cancelada: true });
    const dest2 = join(b.base, 'Pool', 'Audio', 'Salsa', 'Banda - Tema 2.mp3');
    // The cancelled copy gave the waiting hand request no file, so it starts a download of its own
    // and answers `nueva: true`.
    assert.deepEqual(await esperando, { ruta: dest2, nueva: true });
    const dest3 = join(b.base, 'Pool', 'Audio', 'Salsa', 'Banda - Tema 3.mp3');
    assert.deepEqual(await aMano, { ruta: dest3, nueva: true });
    // Its track came meanwhile: the batch's waiting request answers the file.
    assert.deepEqual(await tandaEspera, { ruta: dest3 });
    assert.ok(readFileSync(dest2).equals(b.datos));
    // The second '2' is that restarted hand request. The batch's request for track 3 adds no
    // entry, as it reused the hand download.
    assert.deepEqual(b.pedidas, ['2', '3', '2']);
    assert.ok(!b.lineas.some((l) => l.startsWith('descarga: ')), 'a cancel is not logged');
    // Sizes cannot be negative, so a sum of 0 proves the three maps are each empty. An entry left
    // behind would make a later request see an owner or a transfer that is gone.
    assert.equal(b.bajadas.abortos.size + b.bajadas.duenoTanda.size + b.registros.enCurso.size, 0);
  } finally { await b.limpiar(); }
});

test('a cancel after the copy deletes the file, unless another key records it', async () => {
  // Hook that runs once the copier has finished but before the download code gets its answer: the
  // moment when the whole file is on disk and a cancel can still arrive.
  let tras: (() => void) | null = null;
  // Holder read at call time, so the copier can be put in after the bench exists, as long as that
  // happens before the first download.
  const copiador = { bajarURL: null as ContextoBajar['bajarURL'] | null };
  const b = await banco({
    bajarURL: async (...a) => { const ok = await copiador.bajarURL!(...a); tras?.(); return ok; },
  });
  try {
    // This copier has its own map and a mute `enviar`, so the notices in `b.avisos` come from the
    // download code and not from the copier.
    copiador.bajarURL = crearBajador({ UA: 'x', registrar: () => {}, enviar: () => {}, enCurso: new Map() }).bajarURL;
    tras = () => b.bajadas.cancelarTanda('T');
    const dest = join(b.base, 'Pool', 'Audio', 'Salsa', 'Banda - Tema 1.mp3');
    assert.deepEqual(await b.bajadas.bajarAhora(tema('1'), null, 'T'), { error: '', cancelada: true });
    assert.ok(!existsSync(dest));
    const fin = b.avisos.filter((a) => a.progreso === null).pop();
    // The closing notice of a cancelled download states that there is no file: path, date and
    // track data null, size 0.
    assert.deepEqual(fin, { clave: 'pool:1', progreso: null, ruta: null, fecha: null, bytes: 0, ficha: null });

    // Another track of the same name already lives in that file: a late cancel keeps it.
    tras = null;
    // With the hook off this download completes, and the borrowed title puts `pool:2` on the path
    // that track 1 would use.
    assert.deepEqual(await b.bajadas.bajarAhora(tema('2', { titulo: 'Tema 1' })), { ruta: dest, nueva: true });
    // A fresh token, because "T" is already cancelled and would be turned away before any copy
    // began.
    tras = () => b.bajadas.cancelarTanda('U');
    assert.deepEqual(await b.bajadas.bajarAhora(tema('1'), null, 'U'), { error: '', cancelada: true });
    // `pool:2` still records this path, so undoing track 1 must not take the file away from it.
    assert.ok(readFileSync(dest).equals(b.datos));
  } finally { await b.limpiar(); }
});

test('the listening cache: the service counts first, then the copy moves; a refusal leaves it there', async () => {
  const orden: string[] = [];
  // Nothing has to listen at this address, since `mover` supplies the file and the address is not
  // fetched.
  let respuesta: Direccion = { url: 'http://127.0.0.1:1/x' };
  const b = await banco({
    // Reads `respuesta` when called, so reassigning the variable below changes the answer for the
    // second track.
    direccion: async () => { orden.push('direccion'); return respuesta; },
    mover: async (_t, dest) => { orden.push('mover'); writeFileSync(dest, 'en cache'); return true; },
  });
  try {
    const r = await b.bajadas.bajarAhora(tema('1'));
    assert.ok('ruta' in r && r.nueva);
    assert.deepEqual(orden, ['direccion', 'mover']);
    // 'en cache' is 8 bytes: the recorded size is that of the file `mover` wrote.
    assert.equal(b.registros.tamanos['pool:1'], 8);
    respuesta = { error: 'Llegaste al tope de descargas de hoy.' };
    orden.length = 0;
    assert.deepEqual(await b.bajadas.bajarAhora(tema('2')), { error: 'Llegaste al tope de descargas de hoy.' });
    // The refusal ends the request before `mover` is reached, so the cached copy is not touched
    // and the service's own message goes back to the caller.
    assert.deepEqual(orden, ['direccion']);
  } finally { await b.limpiar(); }
});

/** A small file system of its own at `carpeta` (root only); null where it cannot be mounted. */
function discoChico(carpeta: string, kb: number): (() => void) | null {
  // The mount point has to exist before mounting. A missing command or a lack of rights throws
  // below and becomes null, which the caller turns into a skipped case.
  mkdirSync(carpeta, { recursive: true });
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${kb}k`, 'tmpfs', carpeta], { stdio: 'ignore' });
  } catch { return null; }
  // `-l` detaches the mount even if something still has a file open there, and a failure is
  // swallowed so that the rest of the cleanup goes on.
  return () => { try { execFileSync('umount', ['-l', carpeta], { stdio: 'ignore' }); } catch { /* left to the system */ } };
}

test('a cached track whose copy out fails leaves another key\'s file at that path whole, with the reason told', async (t) => {
  // `lleno` says the copy is expected to fail for lack of space, and `disco` that a real small
  // disk is mounted. Where `copiar` is absent, the cache does the copying its own way.
  const casos: { nombre: string; disco: boolean; copiar?: (de: string, a: string) => Promise<void>; lleno: boolean }[] = [
    {
      nombre: 'a copy cut midway by a full disk', disco: false, lleno: true,
      copiar: async (de, a) => {
        // Leaves the first 1000 of B's 300,000 bytes behind before throwing, as a disk that fills
        // midway does. The error's `code` carries the reason the DJ is told.
        writeFileSync(a, readFileSync(de).subarray(0, 1000));
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
    },
    { nombre: 'a real full disk', disco: true, lleno: true },
    { nombre: 'a copy that succeeds', disco: false, lleno: false },
  ];
  for (const c of casos) {
    await t.test(c.nombre, async (t2) => {
      let cache: ReturnType<typeof crearCache> | null = null;
      // `cache` is filled in later because it needs the bench's folders. The arrow looks it up at
      // the time of the call, so it must be set before the first download.
      const b = await banco({ mover: (x, d, f) => cache!.mover(x, d, f) });
      let soltar: (() => void) | null = null;
      try {
        if (c.disco) {
          // Mounted over the base folder before any download writes there. 200 KB is 204,800
          // bytes: A's 60,000 fit, B's 300,000 do not. The cache folder stays outside the mount,
          // so B can still be cached.
          soltar = discoChico(b.base, 200);
          if (!soltar) { t2.skip('no tmpfs here (not root)'); return; }
        }
        const bajador = crearBajador({ UA: 'prueba', registrar: () => {}, enviar: () => {}, enCurso: new Map() });
        cache = crearCache({
          app: { instalado: false, temporal: b.raiz, alEmpezarASalir: () => {} }, datos: join(b.raiz, 'datos'), UA: 'prueba',
          registrar: (l) => b.lineas.push(l), enviar: () => {}, bajarURL: bajador.bajarURL, motor: { ytp: async () => '' },
          // The cache starts from its defaults and saves nothing, so its index lives in memory for
          // this case alone.
          leerJSON: (_n, d) => d, guardarJSON: () => {},
        }, { carpeta: join(b.raiz, 'cache'), copiar: c.copiar });
        cache.iniciar();
        // Key A downloaded at the path; key B, of the same name, cached and playing.
        const a = await b.bajadas.bajarAhora(tema('A', { titulo: 'Igual' }));
        assert.ok('ruta' in a);
        const antes = readFileSync(a.ruta);
        const otros = randomBytes(300_000);
        writeFileSync(join(b.raiz, 'otro.bin'), otros);
        b.medios.agregar('otro.bin', join(b.raiz, 'otro.bin'));
        // Same artist, title and genre as A, so B's destination is A's file. The host must still
        // be answering at this point, because the cache fills from it.
        assert.equal(await cache.guardarURL(tema('B', { titulo: 'Igual' }), `${b.medios.base}/medios/otro.bin`), true);
        cache.ponerEnUso(['pool:B']);
        // The address would fail too, so nothing else writes the file.
        if (c.lleno) b.medios.perillas.estado = 503;
        const r = await b.bajadas.bajarAhora(tema('B', { titulo: 'Igual' }));
        const carpeta = join(b.base, 'Pool', 'Audio', 'Salsa');
        if (c.lleno) {
          assert.deepEqual(r, { error: 'No se pudo bajar el tema. No queda espacio en el disco.' });
          assert.ok(readFileSync(a.ruta).equals(antes), 'A\'s file byte for byte');
          assert.equal(b.registros.hechas['pool:A'], a.ruta);
          assert.equal(cache.resumen().n, 1, 'B stays in the cache');
        } else {
          // On success B takes over the shared path with its own content and leaves the cache,
          // whose count drops to 0.
          assert.deepEqual(r, { ruta: a.ruta, nueva: true });
          assert.ok(readFileSync(a.ruta).equals(otros), 'one whole file, B\'s');
          assert.equal(cache.resumen().n, 0);
        }
        assert.deepEqual(readdirSync(carpeta), ['Banda - Igual.mp3'], 'no side file left');
        if (c.disco) {
          // A download from the address onto the full disk says why as well, and leaves no side file.
          b.medios.perillas.estado = 0;
          // 204,800 bytes are as much as the whole disk holds and A's file already takes part of
          // it, so this write fails partway and leaves no room. That error is expected.
          try { writeFileSync(join(b.base, 'relleno'), Buffer.alloc(200 * 1024)); } catch { /* full now */ }
          assert.deepEqual(await b.bajadas.bajarAhora(tema('C')), { error: 'No se pudo bajar el tema. No queda espacio en el disco.' });
          assert.deepEqual(readdirSync(carpeta), ['Banda - Igual.mp3']);
          assert.ok(b.lineas.some((l) => /^descarga: .*ENOSPC/.test(l)), JSON.stringify(b.lineas));
        }
      } finally {
        // Unmounts first, since the tree cannot be removed while a disk is mounted inside it.
        soltar?.();
        await b.limpiar();
      }
    });
  }
});

test('two keys with one destination leave one whole file; an unexpected failure is logged and still ends', async () => {
  const b = await banco();
  try {
    // The one-at-a-time rule goes by key, and these keys differ, so both downloads really run
    // toward the same path.
    const [r1, r2] = await Promise.all([b.bajadas.bajarAhora(tema('1')), b.bajadas.bajarAhora(tema('2', { titulo: 'Tema 1' }))]);
    assert.ok('ruta' in r1 && 'ruta' in r2 && r1.ruta === r2.ruta);
    assert.ok(readFileSync((r1 as { ruta: string }).ruta).equals(b.datos));
    assert.deepEqual(readdirSync(join(b.base, 'Pool', 'Audio', 'Salsa')), ['Banda - Tema 1.mp3']);

    // The base folder under a file: creating the destination's folder fails.
    writeFileSync(join(b.raiz, 'archivo'), '');
    // The base passes through a regular file, so making the folder fails with ENOTDIR. This second
    // bench has a host and a tree of its own and is cleaned up before the first, whose tree holds
    // that file.
    const c = await banco({ lugar: () => ({ carpetaBase: join(b.raiz, 'archivo', 'x'), carpetaKaraoke: '', porOrigen: true, porGenero: true }) });
    try {
      assert.deepEqual(await c.bajadas.bajarAhora(tema('9')), { error: 'No se pudo bajar el tema.' });
      // Logged under 'bajar: ', while a copy that fails on a full disk is logged under 'descarga:
      // '.
      assert.ok(c.lineas.some((l) => /^bajar: .*ENOTDIR/.test(l)), JSON.stringify(c.lineas));
      // The closing null still comes, so the page is not left showing a download at 0.
      assert.deepEqual(c.avisos.map((a) => a.progreso), [0, null]);
    } finally { await c.limpiar(); }
  } finally { await b.limpiar(); }
});

test('engine videos through the real stand-in: the chosen quality, its playable address, and the MP3 at 320 kbit/s', async () => {
  const m = motorDePrueba();
  const motor = m.motor;
  let b: Banco | null = null;
  const ytp: string[][] = [];
  // Records the arguments of `ytp` and passes them on. The other engine methods are carried over
  // unrecorded, so a call to `ytpVideo` does not show in the list.
  const vigilado = { ...motor, ytp: (a: string[]) => { ytp.push(a); return motor.ytp(a); } };
  const dir = crearDireccion({ apiGet: async () => ({ code: 0 }), motor: vigilado, calidadVideo: () => 720 });
  try {
    // The resolver and the downloads share the watched engine, so the order of `ytp` covers the
    // calls of both.
    b = await banco({ direccion: dir.direccion, videoBueno: dir.videoBueno, motor: vigilado });
    // A constant keeps its non-null type inside the callbacks below, which the reassignable `b`
    // does not.
    const bb = b;
    const video = tema('Qv7mZr2LpXa', { origen: 'rolvo', esVideo: true, ext: 'mp4', titulo: 'Luna de Caracas', artista: 'Los Pregoneros del Sol', genero: 'El Rolvo' });
    const r = await bb.bajadas.bajarAhora(video);
    const dest = join(bb.base, 'Miravo', 'Otros', 'Los Pregoneros del Sol - Luna de Caracas.mp4');
    assert.deepEqual(r, { ruta: dest, nueva: true });
    assert.ok(existsSync(dest));
    // Not in the engine's cache before: forgotten after the copy, so it is not kept twice.
    assert.deepEqual(ytp.map((a) => a[0]), ['cached', 'cached', 'forget']);

    // The chosen quality cannot be had: the engine's playable address instead, from the media host.
    ytp.length = 0;
    const otro = tema('Bn4TkW9sHcE', { origen: 'rolvo', esVideo: true, ext: 'mp4', titulo: 'Bailando' });
    const r2 = await conPerillas({ SIN_VIDEO: '1', RESOLVER: `${bb.medios.base}/medios/fuente.bin` }, () => bb.bajadas.bajarAhora(otro));
    assert.ok('ruta' in r2 && readFileSync(r2.ruta).equals(bb.datos));
    assert.deepEqual(ytp.map((a) => a[0]), ['cached', 'cached', 'resolve']);

    // Already in the engine's cache: kept there. An engine audio track is fetched first, then resolved to its file.
    ytp.length = 0;
    // Goes through the plain engine and not the watched one, so this preparation stays out of
    // `ytp`. With the video cached beforehand, no 'forget' follows the copy.
    await motor.ytpVideo(['fetch', 'Xp0-Ld8uQyR']);
    const guardado = tema('Xp0-Ld8uQyR', { origen: 'rolvo', esVideo: true, ext: 'mp4', titulo: 'Corazón de Timba' });
    assert.ok('ruta' in await bb.bajadas.bajarAhora(guardado));
    assert.deepEqual(ytp.map((a) => a[0]), ['cached', 'cached']);
    ytp.length = 0;
    // The folder comes from `generoArtista`: the file lands under Cumbia although `genero` is
    // still the default Salsa. The first video had no `generoArtista` and went to Otros.
    const audio = tema('a_Hg5_Jt3VwNo', { origen: 'rolvo', titulo: 'Cumbia del Faro', ext: 'm4a', generoArtista: 'Cumbia' });
    const ra = await bb.bajadas.bajarAhora(audio);
    assert.deepEqual(ra, { ruta: join(bb.base, 'Lunora', 'Cumbia', 'Banda - Cumbia del Faro.m4a'), nueva: true });
    assert.deepEqual(ytp, [['fetch', 'a_Hg5_Jt3VwNo'], ['resolve', 'a_Hg5_Jt3VwNo']]);

    // The MP3: the video is on disk already, then 0.5 and the end under the MP3 key.
    bb.avisos.length = 0;
    const mp3 = await bb.bajadas.bajarMP3(video);
    const destMp3 = join(bb.base, 'Lunora', 'Otros', 'Los Pregoneros del Sol - Luna de Caracas.mp3');
    assert.deepEqual(mp3, { ruta: destMp3 });
    assert.deepEqual(bb.avisos.map((a) => [a.clave, a.progreso]), [['rolvo:Qv7mZr2LpXa#mp3', 0.5], ['rolvo:Qv7mZr2LpXa#mp3', null]]);
    assert.equal(bb.avisos[1].ficha.ext, 'mp3');
    assert.equal(bb.avisos[1].ficha.esVideo, false);
    // ffprobe prints fields in its own order, codec before bit rate, whatever order they are asked
    // for in. 320000 is in bits per second, and `a:0` limits the answer to the first audio stream.
    const tasa = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'stream=bit_rate,codec_name', '-of', 'csv=p=0', destMp3], { encoding: 'utf8' }).trim();
    assert.equal(tasa, 'mp3,320000');
    const entero = readFileSync(destMp3);

    // A damaged video: the error names ffmpeg's complaint, and the earlier MP3 stays whole.
    writeFileSync(dest, 'esto no es un video');
    bb.avisos.length = 0;
    const malo = await bb.bajadas.bajarMP3(video);
    assert.ok('error' in malo && malo.error.startsWith('No se pudo sacar el MP3. '), JSON.stringify(malo));
    // The prefix is 25 characters and at most 120 of the complaint follow, so the message stays
    // within 145.
    assert.ok(malo.error.length <= 'No se pudo sacar el MP3. '.length + 120);
    // Unlike a cancelled download, this closing notice has no null path or size, because the
    // earlier MP3 is still there.
    assert.deepEqual(bb.avisos, [{ clave: 'rolvo:Qv7mZr2LpXa#mp3', progreso: 0.5 }, { clave: 'rolvo:Qv7mZr2LpXa#mp3', progreso: null }]);
    assert.ok(readFileSync(destMp3).equals(entero));
    assert.ok(existsSync(dest), 'the video stays');
    assert.deepEqual(readdirSync(join(bb.base, 'Lunora', 'Otros')), ['Los Pregoneros del Sol - Luna de Caracas.mp3']);
  } finally {
    // `b` stays null if the bench could not be built, while the engine exists from the first line
    // and is cleaned up either way.
    await b?.limpiar();
    m.limpiar();
  }
});

test('an MP3 without ffmpeg in the engine, and of a video not on disk yet', async () => {
  const b = await banco();
  try {
    const v = tema('5', { esVideo: true, ext: 'mp4' });
    // The bench's `ffmpeg` returns null. The lack is reported after the video has been fetched, so
    // the DJ keeps the video even though the MP3 fails.
    assert.deepEqual(await b.bajadas.bajarMP3(v), { error: 'Falta ffmpeg en el motor.' });
    // The video came first, under its own key.
    assert.deepEqual(b.avisos.map((a) => a.clave).filter((k, i, l) => l.indexOf(k) === i), ['pool:5']);
    assert.ok(existsSync(join(b.base, 'Pool', 'Video', 'Salsa', nombreArchivo(v))));
  } finally { await b.limpiar(); }
});
