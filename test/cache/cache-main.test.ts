// The listening cache over a real folder, the real copier and the media host, with an injected clock: what gets
// cached (and what not), playing it offline, moving it into the download tree, the clean-up and the shared index.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { crearCache, nombreCache, carpetaCache, TOPE_DEF, SIN_USO } from '../../app/cache/cache-main.ts';
import { crearBajador } from '../../app/descargas/bajar-url.ts';
import { guardarJSONEn, leerJSONDe } from '../../app/nucleo/archivos.ts';
import { iniciarMedios, type MediosEnMarcha } from '../../desarrollo/medios/servidor.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';
import type { Tema } from '../../app/contrato/tema.ts';
import type { DireccionTema } from '../../app/contextos.ts';

/**
 * The cache files a track under its origin and id joined by a colon, so tema('1') becomes pool:1.
 * Overrides are spread last and win, which is how tests ask for other origins such as rolvo.
 */
const tema = (id: string, o: Partial<Tema> = {}): Tema => ({
  id, origen: 'pool', titulo: `Tema ${id}`, artista: 'Banda', version: '', genero: 'Salsa', bpm: 0, portada: null,
  esVideo: false, ext: 'mp3', duracion: 1, ...o,
});
const DIA = 24 * 3600_000;
/**
 * Polls in real time, because copies travel over real HTTP and disk and the injected clock cannot
 * hurry them. It checks first, then waits 5 ms a round, and throws after about 2000 rounds, so a
 * copy that never comes fails in some ten seconds instead of hanging.
 */
const esperarQue = async (fn: () => boolean) => { for (let i = 0; !fn(); i++) { if (i > 2000) throw new Error('nunca'); await new Promise((r) => setTimeout(r, 5)); } };

interface Banco {
  raiz: string;
  carpeta: string;
  medios: MediosEnMarcha;
  reloj: ReturnType<typeof crearRelojFalso>;
  lineas: string[];
  empujes: unknown[];
  ytp: string[][];
  respuestaMotor: { texto: string };
  cache: ReturnType<typeof crearCache>;
  nuevo(): ReturnType<typeof crearCache>;
  normal: (t: Tema) => Promise<DireccionTema>;
  pedidasNormal: string[];
  /**
   * In an index entry f is the file name inside the folder, b its size in bytes and u the last use
   * in milliseconds, absent when no use is recorded.
   */
  indice(): Record<string, { f: string; b: number; u?: number }>;
  limpiar(): Promise<void>;
}

/**
 * Builds the whole bench around a cache that has already started. `antes` runs once the folder
 * exists but before that start, so seeded files and settings are there to be found. A test that
 * seeds ages must pass the same `ahora` it seeded with, or the ages in days will not be exact.
 */
async function banco(antes?: (carpeta: string, datos: string) => void, ahora = Date.now()): Promise<Banco> {
  const raiz = carpetaTemporal('ovel-cache-');
  const carpeta = join(raiz, 'cache');
  const datos = join(raiz, 'datos');
  mkdirSync(carpeta, { recursive: true });
  antes?.(carpeta, datos);
  const medios = await iniciarMedios();
  // The tests count on this exact size: one cached track is 40,000 bytes in the summary, two are
  // 80,000.
  writeFileSync(join(raiz, 'fuente.bin'), randomBytes(40_000));
  medios.agregar('fuente.bin', join(raiz, 'fuente.bin'));
  const reloj = crearRelojFalso(ahora);
  const lineas: string[] = [];
  const empujes: unknown[] = [];
  const ytp: string[][] = [];
  const respuestaMotor = { texto: '' };
  const pedidasNormal: string[] = [];
  const registrar = (l: string) => lineas.push(l);
  const bajador = crearBajador({ UA: 'prueba', registrar, enviar: () => {}, enCurso: new Map() });
  // Each cache built here shares the bench's folder, clock and recording arrays, and comes back
  // already started, so tests don't call iniciar themselves.
  const nuevo = () => {
    const c = crearCache({
      app: { instalado: false, temporal: raiz, alEmpezarASalir: () => {} },
      datos, UA: 'prueba', registrar,
      // Only pushes on the 'cache' channel are kept; others are dropped.
      enviar: (n, d) => { if (n === 'cache') empujes.push(d); },
      bajarURL: (u, d, k, s) => bajador.bajarURL(u, d, k, s),
      motor: { ytp: async (a) => { ytp.push(a); return respuestaMotor.texto; } },
      leerJSON: (n, d) => leerJSONDe(join(datos, n), d),
      guardarJSON: (n, v) => guardarJSONEn(join(datos, n), v),
    }, { carpeta, reloj });
    c.iniciar();
    return c;
  };
  const cache = nuevo();
  return {
    raiz, carpeta, medios, reloj, lineas, empujes, ytp, respuestaMotor, cache, nuevo, pedidasNormal,
    // Stands in for the ordinary streaming resolver. It notes the id asked for and gives the same
    // file for any track, so content can't tell tracks apart, only keys and counts can.
    normal: async (t) => { pedidasNormal.push(t.id); return { url: `${medios.base}/medios/fuente.bin` }; },
    indice: () => JSON.parse(readFileSync(join(carpeta, 'indice.json'), 'utf8')),
    async limpiar() { await medios.cerrar(); rmSync(raiz, { recursive: true, force: true }); },
  };
}

/**
 * Resolving an address only yields a URL and the tests never fetch it themselves, so each request
 * counted here is a download made by the cache.
 */
const pedidasMedios = (b: Banco) => b.medios.registro.filter((p) => p.ruta.includes('fuente.bin')).length;

test('names and folder: 20 hex digits of the key, a plain extension or mp3; the per-user folder off Windows', () => {
  const n = nombreCache('pool:1', 'MP4');
  assert.match(n, /^[0-9a-f]{20}\.mp4$/);
  // The hex part depends on the key alone: the same key with another extension keeps its first 20
  // characters.
  assert.equal(nombreCache('pool:1', 'mp3').slice(0, 20), n.slice(0, 20));
  for (const raro of ['', 'webmxx', 'a.b', null, undefined]) assert.match(nombreCache('pool:1', raro), /\.mp3$/);
  assert.equal(carpetaCache({ windows: false, temporal: '/tmp', cacheUsuario: '/home/u/.cache' }), '/home/u/.cache/Ondavela/cache');
  // The unescaped dots match any separator, so the check holds whichever slash the machine running
  // the test joins paths with.
  assert.match(carpetaCache({ windows: true, localAppData: 'C:\\L', temporal: 'T', cacheUsuario: 'x' }), /^C:\\L.Ondavela.cache$/);
});

test('a track still playing at 2.5 s is cached once; one skipped is not; offline it plays from the cache asking nobody', async () => {
  const b = await banco();
  try {
    const t = tema('1');
    const saltado = tema('2');
    // Only pool:1 is declared as playing. pool:2 is asked for below but never put in use, which is
    // what makes it the skipped track.
    b.cache.ponerEnUso(['pool:1']);
    assert.ok('url' in await b.cache.direccion(t, b.normal));
    assert.ok('url' in await b.cache.direccion(saltado, b.normal));
    b.reloj.avanzar(1000);
    // Asked again meanwhile, and readied too: still one copy.
    await b.cache.direccion(t, b.normal);
    const preparada = b.cache.preparar(t, b.normal);
    // preparar was left unawaited so the clock can move while it is pending. This brings the time
    // since the first ask to 1000 + 2500 = 3500 ms, past the 2.5 s mark.
    b.reloj.avanzar(2500);
    assert.deepEqual(await preparada, { ok: true, cache: true });
    await esperarQue(() => b.cache.resumen().n === 1);
    b.reloj.avanzar(3000);
    assert.equal(pedidasMedios(b), 1);
    assert.deepEqual(b.cache.resumen().claves, ['pool:1']);
    assert.equal(b.cache.resumen().bytes, 40_000);
    b.reloj.avanzar(500);
    const entrada = b.indice()['pool:1'];
    assert.equal(entrada.f, nombreCache('pool:1', 'mp3'));
    assert.equal(entrada.b, 40_000);
    assert.ok(!b.indice()['pool:2']);
    // Comparing the whole listing also proves that no partial download was left beside the track
    // and the index.
    assert.deepEqual(readdirSync(b.carpeta).sort(), [entrada.f, 'indice.json'].sort());

    // Offline: the normal resolver is never reached.
    const antes = b.pedidasNormal.length;
    // This resolver throws, so a local path in the answer can only have come from the cache.
    const r = await b.cache.direccion(t, async () => { throw new Error('sin red'); });
    assert.deepEqual(r, { archivo: join(b.carpeta, entrada.f), cache: true });
    assert.equal(b.pedidasNormal.length, antes);
    // Not counted as in use any more: the next asks stream again and never cache a non-pool track.
    const motor = await b.cache.direccion(tema('9', { origen: 'rolvo' }), async () => ({ url: `${b.medios.base}/medios/fuente.bin` }));
    assert.ok('url' in motor);
    b.cache.ponerEnUso(['rolvo:9']);
    b.reloj.avanzar(3000);
    assert.equal(b.cache.resumen().n, 1);
    // One more through the one-at-a-time chain: whatever the timers above queued has run by the time it is in.
    assert.equal(await b.cache.guardarURL(tema('fin'), `${b.medios.base}/medios/fuente.bin`), true);
    assert.deepEqual(b.cache.resumen().claves.sort(), ['pool:1', 'pool:fin'], 'the skipped track was never cached');
    // One request for pool:1 and one for pool:fin; neither the skipped track nor the engine track
    // was ever downloaded.
    assert.equal(pedidasMedios(b), 2);
  } finally {
    await b.limpiar();
  }
});

test('moving into the download tree: out of the index and the bytes; a playing track keeps its cached file until it stops', async () => {
  const b = await banco();
  try {
    assert.equal(await b.cache.guardarURL(tema('1'), `${b.medios.base}/medios/fuente.bin`), true);
    assert.equal(await b.cache.guardarURL(tema('2'), `${b.medios.base}/medios/fuente.bin`), true);
    const f1 = join(b.carpeta, nombreCache('pool:1', 'mp3'));
    const f2 = join(b.carpeta, nombreCache('pool:2', 'mp3'));
    // These folders don't exist yet, so the move has to create them.
    const dest = join(b.raiz, 'Ondavela', 'Salsa', 'Banda - Tema 1.mp3');
    assert.equal(await b.cache.mover(tema('1'), dest), true);
    assert.ok(existsSync(dest) && !existsSync(f1));
    assert.deepEqual(b.cache.resumen().claves, ['pool:2']);
    assert.equal(b.cache.resumen().bytes, 40_000);
    // The key left the index with the first move, so a second one finds nothing and returns false.
    assert.equal(await b.cache.mover(tema('1'), dest), false);

    b.cache.ponerEnUso(['pool:2']);
    const dest2 = join(b.raiz, 'Ondavela', 'Salsa', 'Banda - Tema 2.mp3');
    // For a playing track the destination gets a full copy while the cached file stays on disk,
    // though its entry leaves the index at once.
    assert.equal(await b.cache.mover(tema('2'), dest2), true);
    assert.equal(readFileSync(dest2).length, 40_000);
    assert.ok(existsSync(f2), 'the playing file stays readable');
    assert.equal(b.cache.resumen().n, 0);
    b.reloj.avanzar(400);
    assert.deepEqual(b.indice(), {}, 'a saved index never brings back what left it, though its file waits to go');
    b.cache.limpiar(false);
    assert.ok(existsSync(f2));
    // Once nothing is in use, the next clean-up removes the file that was waiting.
    b.cache.ponerEnUso([]);
    b.cache.limpiar(false);
    assert.ok(!existsSync(f2));

    // A file gone from the cache: the entry goes, nothing moves.
    assert.equal(await b.cache.guardarURL(tema('3'), `${b.medios.base}/medios/fuente.bin`), true);
    rmSync(join(b.carpeta, nombreCache('pool:3', 'mp3')));
    assert.equal(await b.cache.mover(tema('3'), join(b.raiz, 'x.mp3')), false);
    assert.equal(b.cache.resumen().n, 0);
  } finally {
    await b.limpiar();
  }
});

test('a move waits for the running cache download of its key', async () => {
  const b = await banco();
  try {
    // Serves the 40,000 bytes in slow pieces of 4000, so the download is still running when the
    // move is asked for.
    Object.assign(b.medios.perillas, { trozo: 4000, pausaMs: 5 });
    const corriendo = b.cache.guardarURL(tema('1'), `${b.medios.base}/medios/fuente.bin`);
    const dest = join(b.raiz, 'd', 'uno.mp3');
    // Without waiting, the key would not be in the index yet and this would be false, as for an
    // unknown key.
    assert.equal(await b.cache.mover(tema('1'), dest), true);
    assert.equal(await corriendo, true);
    assert.equal(readFileSync(dest).length, 40_000);
    assert.equal(b.cache.resumen().n, 0);
  } finally {
    await b.limpiar();
  }
});

/** An index seeded on disk with files of the given sizes and last uses (days ago, or none). */
function sembrar(carpeta: string, ahora: number, filas: [string, number, number | null][]): void {
  const indice: Record<string, unknown> = {};
  for (const [k, b, dias] of filas) {
    const f = nombreCache(k, 'mp3');
    writeFileSync(join(carpeta, f), Buffer.alloc(b));
    // A null age leaves u out altogether instead of writing zero; 8 days becomes ahora minus 8
    // times DIA.
    indice[k] = dias === null ? { f, b } : { f, b, u: ahora - dias * DIA };
  }
  // Row order becomes index order, which decides ties between equal last uses.
  writeFileSync(join(carpeta, 'indice.json'), JSON.stringify(indice));
}

test('clean-up: a week unused goes, then the oldest first (ties in index order); what plays stays, also when emptying', async () => {
  const ahora = Date.now();
  const b = await banco((c) => sembrar(c, ahora, [
    ['pool:viejo', 1000, 8], ['pool:sinu', 1000, null], ['pool:a', 100_000, 3], ['pool:b', 100_000, 2],
    ['pool:c', 100_000, 2], ['pool:d', 100_000, 1], ['pool:suena', 100_000, 6],
  ]), ahora);
  try {
    b.cache.ponerEnUso(['pool:suena']);
    // No clean-up is called by hand here: moving the clock 15 s is enough for the scheduled one to
    // run.
    b.reloj.avanzar(15_000);
    assert.deepEqual(b.cache.resumen().claves, ['pool:a', 'pool:b', 'pool:c', 'pool:d', 'pool:suena']);
    assert.ok(b.lineas.includes('caché: 2 borrados'));
    assert.ok(!existsSync(join(b.carpeta, nombreCache('pool:viejo', 'mp3'))));

    // Cap for three tracks: the in-use one is spared, then a (oldest), then b before c (same time, index order).
    b.cache.ponerTope(300_000);
    // The five tracks add up to 500,000. Dropping a leaves 400,000 and dropping b leaves 300,000,
    // which is not above the cap, so it stops there.
    assert.deepEqual(b.cache.resumen().claves, ['pool:c', 'pool:d', 'pool:suena']);
    // Below one track: the in-use one stays even though the sum is above the cap.
    b.cache.ponerTope(65536);
    assert.deepEqual(b.cache.resumen().claves, ['pool:suena']);
    b.cache.limpiar(true);
    assert.deepEqual(b.cache.resumen().claves, ['pool:suena']);
    // Anything that isn't a list counts as nothing playing, so pool:suena loses its protection.
    b.cache.ponerEnUso('no es una lista');
    b.cache.limpiar(true);
    assert.equal(b.cache.resumen().n, 0);
    assert.ok(b.lineas.includes('caché: 1 borrados (vaciar)'));
  } finally {
    await b.limpiar();
  }
});

test('the cap: 0 or not a number is the default, the floor is 64 KiB, a stored cap is taken as it is', async () => {
  // Written before the cache starts. The 1000 is below the 65,536 floor, which applies to
  // ponerTope and not to a stored value.
  const b = await banco((_c, datos) => guardarJSONEn(join(datos, 'cache-ajustes.json'), { tope: 1000 }));
  try {
    assert.equal(b.cache.resumen().tope, 1000);
    for (const [dado, queda] of [[0, TOPE_DEF], ['x', TOPE_DEF], [-5, TOPE_DEF], [100, 65536], [3 * 1024 ** 3, 3 * 1024 ** 3]] as const) {
      assert.equal(b.cache.ponerTope(dado).tope, queda);
    }
    assert.equal(leerJSONDe<{ tope: number }>(join(b.raiz, 'datos', 'cache-ajustes.json'), { tope: 0 }).tope, 3 * 1024 ** 3);
  } finally {
    await b.limpiar();
  }
});

test('the start: sizes re-measured, missing files and foreign names dropped, old strays swept, fresh and other files kept', async () => {
  const ahora = Date.now();
  const viejo = new Date(ahora - 3600_000);
  const nombres = {
    parteVieja: `${'a'.repeat(20)}.mp3.part`, sueltoViejo: `${'b'.repeat(20)}.mp4`, sueltoNuevo: `${'c'.repeat(20)}.mp3`,
    otro: 'notas.txt', mayus: `${'D'.repeat(20)}.mp3`,
  };
  const fuera = join(carpetaTemporal('ovel-fuera-'), 'mio.mp3');
  writeFileSync(fuera, 'del DJ');
  const b = await banco((c) => {
    sembrar(c, ahora, [['pool:1', 10, 1], ['pool:falta', 10, 1]]);
    // The index says 10 bytes but the file now has 777; the start must trust the disk.
    writeFileSync(join(c, nombreCache('pool:1', 'mp3')), Buffer.alloc(777));
    rmSync(join(c, nombreCache('pool:falta', 'mp3')));
    const i = JSON.parse(readFileSync(join(c, 'indice.json'), 'utf8'));
    i['pool:fuera'] = { f: `../${fuera}`, b: 6, u: 0 };
    writeFileSync(join(c, 'indice.json'), JSON.stringify(i));
    for (const n of Object.values(nombres)) writeFileSync(join(c, n), 'x');
    // Only sueltoNuevo keeps a fresh time, so its age spares it. notas.txt and the upper-case name
    // are an hour old too, and survive because they don't look like cache names.
    for (const n of [nombres.parteVieja, nombres.sueltoViejo, nombres.otro, nombres.mayus]) utimesSync(join(c, n), viejo, viejo);
  }, ahora);
  try {
    assert.deepEqual(b.indice(), { 'pool:1': { f: nombreCache('pool:1', 'mp3'), b: 777, u: ahora - DIA } });
    const quedan = new Set(readdirSync(b.carpeta));
    assert.ok(!quedan.has(nombres.parteVieja) && !quedan.has(nombres.sueltoViejo));
    assert.ok(quedan.has(nombres.sueltoNuevo) && quedan.has(nombres.otro) && quedan.has(nombres.mayus));
    b.cache.limpiar(true);
    assert.ok(existsSync(fuera), 'nothing outside the folder is touched');
  } finally {
    await b.limpiar();
    rmSync(join(fuera, '..'), { recursive: true, force: true });
  }
});

test('the shared index: each save keeps the other product’s entries, never a foreign name, and spares its recent plays', async () => {
  const ahora = Date.now();
  const b = await banco(undefined, ahora);
  try {
    assert.equal(await b.cache.guardarURL(tema('1'), `${b.medios.base}/medios/fuente.bin`), true);
    b.reloj.avanzar(400);
    // The other product writes its own entry, renews ours and slips in a name outside the folder.
    const suyo = nombreCache('pool:suyo', 'mp3');
    writeFileSync(join(b.carpeta, suyo), 'x');
    const disco = b.indice();
    disco['pool:suyo'] = { f: suyo, b: 1, u: ahora - 30 * DIA };
    disco['pool:1'].u = ahora + 1000;
    disco['pool:malo'] = { f: '../../etc/passwd', b: 1, u: ahora };
    writeFileSync(join(b.carpeta, 'indice.json'), JSON.stringify(disco));
    b.reloj.avanzar(60_000);
    b.cache.escribirIndice();
    const ahoraDisco = b.indice();
    assert.deepEqual(Object.keys(ahoraDisco).sort(), ['pool:1', 'pool:suyo']);
    // When both sides know a key, the later use time wins.
    assert.equal(ahoraDisco['pool:1'].u, ahora + 1000);
    // Its recent play of ours is spared by a clean-up, though nothing here plays it.
    b.cache.limpiar(true);
    assert.deepEqual(b.cache.resumen().claves, ['pool:1']);
    // The spared play was 59.4 s old at the last clean-up; now it is 659.4 s old and no longer
    // protects the file.
    b.reloj.avanzar(10 * 60_000);
    b.cache.limpiar(true);
    assert.equal(b.cache.resumen().n, 0);
    assert.ok(SIN_USO > 0);
  } finally {
    await b.limpiar();
  }
});

test('readying: cached or cached now; an engine track through its fetch; a cap below one track drops it after, still ok', async () => {
  const b = await banco();
  try {
    b.cache.ponerTope(65536);
    Object.assign(b.medios.perillas, {});
    writeFileSync(join(b.raiz, 'grande.bin'), randomBytes(70_000));
    b.medios.agregar('grande.bin', join(b.raiz, 'grande.bin'));
    const grande = async () => ({ url: `${b.medios.base}/medios/grande.bin` });
    // The 70,000 bytes are over the 65,536 cap, so the file is dropped right after caching, yet
    // the answer still reports success.
    assert.deepEqual(await b.cache.preparar(tema('g'), grande), { ok: true, cache: true });
    assert.equal(b.cache.resumen().n, 0);
    assert.ok(b.lineas.includes('caché: 1 borrados'));

    // Text starting with ERROR is a failure, whose message is what follows the colon or a fixed
    // sentence when nothing does; other output, even empty, is success.
    const casos: [string, unknown][] = [
      ['', { ok: true, motor: true }], ['listo\n', { ok: true, motor: true }],
      ['ERROR: no está', { error: 'no está' }], ['ERROR', { error: 'La Lunora no respondió.' }],
    ];
    for (const [texto, esperado] of casos) {
      b.respuestaMotor.texto = texto;
      assert.deepEqual(await b.cache.preparar(tema('r1', { origen: 'rolvo' }), b.normal), esperado, texto);
    }
    assert.deepEqual(b.ytp.at(-1), ['fetch', 'r1']);
    assert.deepEqual(await b.cache.preparar(tema('v', { origen: 'vdj' }), b.normal), { ok: true });
    assert.deepEqual(await b.cache.preparar(null, b.normal), { error: '' });
    // Only the message is passed on: the strict comparison would fail if sinRed came through.
    assert.deepEqual(await b.cache.preparar(tema('x'), async () => ({ error: 'Sin internet: este tema no está bajado.', sinRed: true })),
      { error: 'Sin internet: este tema no está bajado.' });
    b.medios.perillas.estado = 404;
    assert.deepEqual(await b.cache.preparar(tema('y'), b.normal), { error: 'No se pudo preparar el tema.' });
    // The failed download must not leave its partial file behind.
    assert.equal(readdirSync(b.carpeta).filter((n) => n.endsWith('.part')).length, 0);
  } finally {
    await b.limpiar();
  }
});
