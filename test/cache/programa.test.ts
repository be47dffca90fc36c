// The listening cache in the real program under OVEL_MOCK: a pool track still in use 2.5 s after its address is
// cached under the per-user cache folder, then answers from disk through the local-file route, and a download moves
// it out after the service counted it; "Bajar todo" of a crate ends with its note.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal, guion, lanzarPrograma } from '../ayuda/programa.ts';
import { nombreCache } from '../../app/cache/cache-main.ts';

const TEMA = {
  id: '9104', origen: 'pool', titulo: 'Salsa de La', artista: 'Orquesta 440', version: 'Clean', genero: 'Salsa', bpm: 180,
  portada: null, esVideo: false, ext: 'mp3', duracion: 4,
};
const otro = (id: string) => ({ ...TEMA, id, titulo: `Tema ${id}` });

const pasos = guion(`export default async function ({ ventana, registrar }) {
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
    return { primera, estado, desdeCache, ruta, enVentana, bajada, despues, hoy, primeraNota, ultimaNota: document.querySelector('#nota').textContent };
  })()\`);
  registrar('cache-programa: ' + JSON.stringify(r));
}`);

test('listening caches a pool track in the real program; a download moves it out; a crate downloads what it lacks', async () => {
  const raiz = carpetaTemporal('ovel-cache-programa-');
  const datos = join(raiz, 'datos');
  const carpeta = join(raiz, 'datos-casa', '.cache', 'Ondavela', 'cache');
  const p = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_GUION: pasos } });
  try {
    const linea = await p.esperarLinea(/cache-programa: /, 120_000);
    const r = JSON.parse(linea.slice(linea.indexOf('cache-programa: ') + 16));
    assert.match(r.primera.url, /^http:\/\/127\.0\.0\.1:\d+\//);
    const f = nombreCache('pool:9104', 'mp3');
    assert.deepEqual([r.estado.n, r.estado.claves, r.estado.carpeta], [1, ['pool:9104'], carpeta]);
    assert.deepEqual(r.desdeCache, { archivo: join(carpeta, f), cache: true });
    assert.equal(r.ruta, 200, 'the local-file route serves the cache folder');
    assert.equal(r.enVentana, true);
    const destino = join(raiz, 'datos-casa', 'Music', 'Ondavela', 'Pool', 'Audio', 'Salsa', 'Orquesta 440 - Salsa de La (Clean).mp3');
    assert.equal(r.bajada.ruta, destino);
    assert.deepEqual([r.despues.n, r.despues.bytes], [0, 0]);
    assert.ok(existsSync(destino) && !existsSync(join(carpeta, f)));
    assert.equal(r.hoy.con_limite, 1, 'counted once, then moved');
    assert.ok(readdirSync(carpeta).includes('indice.json'));
    // The index is saved 400 ms after the last change.
    const indice = () => JSON.parse(readFileSync(join(carpeta, 'indice.json'), 'utf8'));
    for (let i = 0; i < 40 && Object.keys(indice()).length; i++) await new Promise((listo) => setTimeout(listo, 50));
    assert.deepEqual(indice(), {});
    assert.equal(r.primeraNota, 'Bajando 2 temas a «Boda»…');
    assert.equal(r.ultimaNota, '✓ Bajados 2 de 2 a «Boda».');
  } finally {
    await p.terminar();
    rmSync(raiz, { recursive: true, force: true });
  }
});
