// The Search view and the published playlists in the real program, through the real bridge and relays, against
// the development service (OVEL_MOCK) and the stand-in engine. «Mi VirtualDJ» is a later part of the program, so
// the window is given a library stand-in here.
import test from 'node:test';
import assert from 'node:assert/strict';
import { guion, lanzarPrograma } from '../../ayuda/programa.ts';
import { REGISTRAR_PINTAS } from './ayuda.ts';

const GUION = guion(`export default async function ({ ventana, registrar }) {
  const pagina = ventana.pagina;
  // Entering the program paints its own section first; the search starts after that.
  for (let i = 0; i < 300 && !(await pagina.evaluate('S.dentro && S.carpetas.length > 0')); i++) await new Promise((r) => setTimeout(r, 100));
  await new Promise((r) => setTimeout(r, 1500));
  await pagina.evaluate(\`(() => {
    publicar({ MiVDJ: { activo: true, buscar: async (q, op) => ({ temas: op.filtro ? [] : [{ id: 'C:/m/salsa.mp3', origen: 'vdj', titulo: 'Salsa en mi disco', artista: 'Yo', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 100 }] }) } });
  })()\`);
  await pagina.evaluate(${JSON.stringify(REGISTRAR_PINTAS)});
  await pagina.fill('#buscador', 'salsa');
  const hasta = Date.now() + 60000;
  while (Date.now() < hasta && !(await pagina.evaluate('__pintas.length >= 3'))) await new Promise((r) => setTimeout(r, 100));
  await new Promise((r) => setTimeout(r, 300));
  const r = await pagina.evaluate(\`(async () => {
    await cargarPlaylistsNuevas();
    return { pintas: __pintas, nuevas: S.plsNuevas.map((p) => [p.id, p.titulo, p.color, p.temas.map((e) => [e.puesto, e.portada])]) };
  })()\`);
  await pagina.screenshot({ path: process.env.OVEL_CAPTURA || '/tmp/buscar-servicio.png' });
  registrar('buscar: ' + JSON.stringify(r));
}`);

test('search and published playlists against the development service and the stand-in engine', async () => {
  // No development tour: its walk through the sections ends on Home, which would cut a search begun before it ends.
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1', OVEL_GUION: GUION } });
  try {
    const r = await p.esperarResultado('buscar', 120_000);
    const [cargando, primera, final] = r.pintas;
    assert.equal(r.pintas.length, 3);
    assert.deepEqual([cargando.titulo, cargando.cargando], ['salsa', true]);
    // The first paint: the library's row, then the pool's (its karaoke track dropped), nothing of the engine yet.
    assert.deepEqual(primera.claves, ['vdj:C:/m/salsa.mp3', 'pool:9003', 'pool:9104']);
    // The final list: library, engine audio before engine video, pool; each key once.
    const orden = final.claves.map((k: string) => (k.startsWith('vdj:') ? 0 : k.startsWith('rolvo:a_') ? 1 : k.startsWith('rolvo:') ? 2 : 3));
    assert.deepEqual(orden, [...orden].sort((a: number, b: number) => a - b));
    assert.equal(new Set(final.claves).size, final.claves.length);
    assert.deepEqual(final.claves.slice(0, 1).concat(final.claves.slice(-2)), ['vdj:C:/m/salsa.mp3', 'pool:9003', 'pool:9104']);
    assert.match(final.sub, /^1 en tu VirtualDJ · \d+ de la Lunora · \d+ de la Miravo · 2 del Pool$/);
    assert.deepEqual(r.nuevas, [
      ['pub-top-latino', 'Top Latino', '#1DB954', [[1, 'https://example.invalid/a.jpg'], [2, null]]],
      ['pub-fiesta', 'Lo nuevo', '#f2b33d', [[null, null], [null, null]]],
    ]);
  } finally {
    await p.terminar();
  }
});
