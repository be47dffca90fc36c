// The real program under OVEL_MOCK: a pool track streams from the in-process service's media host (plain http on
// loopback) and really sounds in the window; a track whose address the page cannot load tells the DJ so.
import test from 'node:test';
import assert from 'node:assert/strict';
import { guion, lanzarPrograma } from '../ayuda/programa.ts';

const TEMA = {
  id: '9001', origen: 'pool', titulo: 'Uno', artista: 'Banda', version: '', genero: 'Salsa', bpm: 120,
  portada: null, esVideo: false, ext: 'mp3', duracion: 4,
};
/**
 * A different origin sends this track through the engine instead of the service, and so to the
 * address set in the environment below.
 */
const ROTO = { ...TEMA, id: 'rotoRoto123', origen: 'rolvo', titulo: 'Roto' };

/**
 * The inner function is text run inside the page, so its backticks are escaped and the tracks go
 * in as JSON literals. Each wait lasts at most 200 turns of 50 ms, 10 s. The note is emptied
 * before the second track, so the text read afterwards belongs to that one.
 */
const pasos = guion(`export default async function ({ ventana, registrar }) {
  const r = await ventana.pagina.evaluate(\`(async () => {
    const espera = (ms) => new Promise((r) => setTimeout(r, ms));
    const tema = ${JSON.stringify(TEMA)};
    await R.tocar(tema, { lista: [tema] });
    for (let i = 0; i < 200 && !(R.medio.currentTime > 0); i++) await espera(50);
    const pool = { fuente: R.medio.currentSrc, tiempo: R.medio.currentTime, sonando: R.sonando, error: R.medio.error?.code ?? null };
    document.querySelector('#nota').textContent = '';
    await R.tocar(${JSON.stringify(ROTO)});
    for (let i = 0; i < 200 && !document.querySelector('#nota').textContent; i++) await espera(50);
    return { pool, nota: document.querySelector('#nota').textContent, sonando: R.sonando };
  })()\`);
  registrar('medios: ' + JSON.stringify(r));
}`);

test('under OVEL_MOCK a pool track sounds from the media host; an address the page cannot load says so', async () => {
  const p = lanzarPrograma({
    env: { OVEL_MOCK: '1', OVEL_GUION: pasos, OVEL_SUPLENTE_RESOLVER: 'http://127.0.0.1:9/{id}.mp3' },
  });
  try {
    // The name must match the label the script logs before its JSON, 'medios: '.
    const r = await p.esperarResultado('medios', 90_000);
    // The port varies between runs, so the pattern fixes just the host and the path with the
    // track's id.
    assert.match(r.pool.fuente, /^http:\/\/127\.0\.0\.1:\d+\/medios\/9001\.mp3$/);
    assert.ok(r.pool.tiempo > 0, JSON.stringify(r));
    assert.equal(r.pool.error, null);
    // Read before the second track was asked for; `r.sonando` below is the state after that one
    // failed.
    assert.equal(r.pool.sonando, true);
    assert.equal(r.nota, 'Ese tema no se pudo tocar. Prueba otra versión.');
    assert.equal(r.sonando, false);
  } finally {
    await p.terminar();
  }
});
