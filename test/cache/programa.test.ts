// The listening cache in the real program under OVEL_MOCK, the page offline (emulated): a pool track still in use
// 2.5 s after its address is cached under the per-user cache folder, then answers from disk through the local-file
// route, and a download moves it out after the service counted it; "Bajar todo" of a crate ends with its note.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, guion, lanzarPrograma } from '../ayuda/programa.ts';
import { nombreCache } from '../../app/cache/cache-main.ts';

/**
 * The cache key is origen:id, so this track is pool:9104 in both scripts. The other fields spell
 * the download: genre gives the folder, then artist, title and version give Orquesta 440 - Salsa
 * de La (Clean).mp3. The scripts receive it as JSON text, so it must stay plain data, and a
 * changed field needs the expected paths below changed too.
 */
const TEMA = {
  id: '9104', origen: 'pool', titulo: 'Salsa de La', artista: 'Orquesta 440', version: 'Clean', genero: 'Salsa', bpm: 180,
  portada: null, esVideo: false, ext: 'mp3', duracion: 4,
};
/**
 * A spread copy with its own id, and so its own cache key: otro('9003') is titled Tema 9003.
 */
const otro = (id: string) => ({ ...TEMA, id, titulo: `Tema ${id}` });

/**
 * Order matters inside the page. The first address is asked before anything is cached, enUso then
 * names the key, and the 3200 ms wait passes the 2.5 s threshold, so the second address comes from
 * disk. The in-use list is emptied before the download, which leaves the playing case to the other
 * script. The final loop polls for about 20 s at most (200 × 100 ms) and returns whatever note is
 * showing, so a stuck crate fails on the note's text.
 */
const pasos = guion(`export default async function ({ ventana, registrar }) {
  // The page's emulated offline mode from the start: program pages and the local-file route still answer.
  await ventana.pagina.context().setOffline(true);
  const r = await ventana.pagina.evaluate(\`(async () => {
    const espera = (ms) => new Promise((r) => setTimeout(r, ms));
    const tema = ${JSON.stringify(TEMA)};
    const primera = await ovel.direccion(tema);
    ovel.cache.enUso(['pool:9104']);
    await espera(3200);
    const estado = await ovel.cache.estado();
    const desdeCache = await ovel.direccion(tema);
    const ruta = desdeCache.archivo ? await fetch('/archivo?ruta=' + encodeURIComponent(desdeCache.archivo)).then((x) => x.status) : 0;
    const enVentana = CacheSis.tiene(tema);
    const gris0 = gris(tema);
    const aviso = !!document.querySelector('#aviso-red');
    ovel.cache.enUso([]);
    const bajada = await ovel.descargas.bajar(tema, null, null);
    const despues = await ovel.cache.estado();
    const hoy = (await ovel.api('/vdj/hoy', {})).json;
    // A crate of three, one already on disk.
    S.cratesLocales = [{ id: 'c1', nombre: 'Boda', fuente: 'spotify', temas: [tema, ${JSON.stringify(otro('9003'))}, ${JSON.stringify(otro('9001'))}] }];
    Nombres.ir({ tipo: 'crateLocal', id: 'c1' });
    await espera(200);
    const boton = [...document.querySelectorAll('#vista button')].find((b) => b.textContent.includes('Bajar todo'));
    boton.click();
    const primeraNota = document.querySelector('#nota').textContent;
    for (let i = 0; i < 200 && !document.querySelector('#nota').textContent.startsWith('✓'); i++) await espera(100);
    return { primera, estado, desdeCache, ruta, enVentana, gris0, aviso, bajada, despues, hoy, primeraNota, ultimaNota: document.querySelector('#nota').textContent };
  })()\`);
  registrar('cache-programa: ' + JSON.stringify(r));
}`);

// Plays the cached track, downloads it with Ctrl+D while it plays, then asks the old file for a later range.
const sonando = guion(`export default async function ({ ventana, registrar }) {
  const r = await ventana.pagina.evaluate(\`(async () => {
    const espera = (ms) => new Promise((r) => setTimeout(r, ms));
    const tema = ${JSON.stringify(TEMA)};
    await ovel.direccion(tema);
    ovel.cache.enUso(['pool:9104']);
    await espera(3200);
    const hoys = [];
    ovel.en('hoy', (d) => hoys.push(d));
    await R.tocar(tema, { lista: [tema] });
    for (let i = 0; i < 100 && (R.a1.paused || R.a1.currentTime === 0); i++) await espera(50);
    const fuente = R.a1.currentSrc;
    await espera(1200);
    dispatchEvent(new KeyboardEvent('keydown', { key: 'd', ctrlKey: true, bubbles: true }));
    for (let i = 0; i < 100 && !S.hechas['pool:9104']; i++) await espera(50);
    const rango = await fetch(fuente, { headers: { Range: 'bytes=1000-' } }).then((x) => x.status, () => 0);
    R.a1.currentTime = 2;
    await new Promise((listo) => { R.a1.addEventListener('seeked', listo, { once: true }); setTimeout(listo, 3000); });
    await espera(500);
    return { fuente, enDisco: S.hechas['pool:9104'] || null, rango, error: R.a1.error ? R.a1.error.code : null, pausado: R.a1.paused, hoys };
  })()\`);
  registrar('cache-sonando: ' + JSON.stringify(r));
}`);

test('Ctrl+D on a track playing from the cache: it keeps playing and seeking from its cached file; the meter is pushed', async () => {
  const raiz = carpetaTemporal('ovel-cache-sonando-');
  const datos = join(raiz, 'datos');
  const p = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_GUION: sonando } });
  try {
    const r = await p.esperarResultado('cache-sonando', 120_000);
    // The player reports its address percent-encoded, hence the decoding. A match shows playback
    // started from the cached copy: 20 hexadecimal digits plus the extension.
    assert.match(decodeURIComponent(r.fuente), /\.cache\/Ondavela\/cache\/[0-9a-f]{20}\.mp3$/);
    // Null here means the script's 5 s of polling (100 × 50 ms) ran out before the download was
    // recorded, and match fails on it.
    assert.match(r.enDisco, /Orquesta 440 - Salsa de La \(Clean\)\.mp3$/);
    // 206 is Partial Content: the address taken before the download still serves bytes from 1000
    // on after it. The script turns a failed fetch into 0.
    assert.equal(r.rango, 206);
    assert.equal(r.error, null);
    assert.equal(r.pausado, false);
    // With no push the list is empty and at(-1) is undefined; the optional chaining turns that
    // into a failed comparison, not a TypeError.
    assert.equal(r.hoys.at(-1)?.con_limite, 1, 'the counts pushed after the counted request');
  } finally {
    // The program stops first, since its folders lie under raiz and it could still be writing
    // there.
    await p.terminar();
    rmSync(raiz, { recursive: true, force: true });
  }
});

test('listening caches a pool track in the real program; a download moves it out; a crate downloads what it lacks', async () => {
  const raiz = carpetaTemporal('ovel-cache-programa-');
  const datos = join(raiz, 'datos');
  const carpeta = join(raiz, 'datos-casa', '.cache', 'Ondavela', 'cache');
  const p = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_GUION: pasos } });
  try {
    const r = await p.esperarResultado('cache-programa', 120_000);
    assert.match(r.primera.url, /^http:\/\/127\.0\.0\.1:\d+\//);
    const f = nombreCache('pool:9104', 'mp3');
    assert.deepEqual([r.estado.n, r.estado.claves, r.estado.carpeta], [1, ['pool:9104'], carpeta]);
    // Strict equality also rules out a leftover url field: a cached track answers with its path
    // and the cache flag alone.
    assert.deepEqual(r.desdeCache, { archivo: join(carpeta, f), cache: true });
    assert.equal(r.ruta, 200, 'the local-file route serves the cache folder');
    assert.equal(r.enVentana, true);
    assert.deepEqual([r.gris0, r.aviso], [false, true], 'offline in the page: the banner, and the cached track is not grey');
    const destino = join(raiz, 'datos-casa', 'Music', 'Ondavela', 'Pool', 'Audio', 'Salsa', 'Orquesta 440 - Salsa de La (Clean).mp3');
    assert.equal(r.bajada.ruta, destino);
    assert.deepEqual([r.despues.n, r.despues.bytes], [0, 0]);
    // Both halves are needed: a copy would satisfy the first one too.
    assert.ok(existsSync(destino) && !existsSync(join(carpeta, f)));
    assert.equal(r.hoy.con_limite, 1, 'counted once, then moved');
    assert.ok(readdirSync(carpeta).includes('indice.json'));
    // The index is saved 400 ms after the last change.
    const indice = () => JSON.parse(readFileSync(join(carpeta, 'indice.json'), 'utf8'));
    // Polls for up to 2 s (40 × 50 ms), well past the save delay, and stops once the index has no
    // keys.
    for (let i = 0; i < 40 && Object.keys(indice()).length; i++) await new Promise((listo) => setTimeout(listo, 50));
    assert.deepEqual(indice(), {});
    // Two of three: the earlier download already put 9104 on disk, leaving 9003 and 9001.
    assert.equal(r.primeraNota, 'Bajando 2 temas a «Boda»…');
    assert.equal(r.ultimaNota, '✓ Bajados 2 de 2 a «Boda».');
  } finally {
    await p.terminar();
    rmSync(raiz, { recursive: true, force: true });
  }
});
