// The link readers in the real program: Spotify, Apple Music and Tidal pages fetched through the real text relay
// (the development host remap points the services' hosts at the pages' stand-in) and a video-platform list read
// by the stand-in engine through the real bridge; a relay or allow-list that refused one of them fails here.
import test from 'node:test';
import assert from 'node:assert/strict';
import { guion, lanzarPrograma } from '../../ayuda/programa.ts';
import { iniciarImportar } from '../../../desarrollo/importar/servidor.ts';
import { ENLACES } from '../../../desarrollo/importar/paginas.ts';

const LISTA_MOTOR = 'https://www.youtube.com/playlist?list=PLovelFiesta0001';
const ENLACES_LEIDOS = [ENLACES.spotifyLista, ENLACES.appleLista, ENLACES.tidalLista12, LISTA_MOTOR];

test('a Spotify, an Apple Music, a Tidal and a video-platform list read through the program\'s own relays', async () => {
  const paginas = await iniciarImportar();
  const g = guion(`export default async function ({ ventana, registrar }) {
    const p = ventana.pagina;
    for (let i = 0; i < 300 && !(await p.evaluate("typeof LeerPlaylist === 'object' && S.dentro === true")); i++) await new Promise((r) => setTimeout(r, 100));
    const r = await p.evaluate(async (enlaces) => {
      const fuera = [];
      for (const e of enlaces) {
        try {
          const l = await LeerPlaylist.leer(e);
          fuera.push({ nombre: l.nombre, fuente: l.fuente, items: l.items.map((x) => x.titulo + ' · ' + x.artista) });
        } catch (err) { fuera.push({ error: String(err && err.message || err) }); }
      }
      return fuera;
    }, ${JSON.stringify(ENLACES_LEIDOS)});
    registrar('leidas ' + JSON.stringify(r));
  }`);
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1', OVEL_IMPORTAR: paginas.origen, OVEL_GUION: g } });
  try {
    const linea = await p.esperarLinea(/ leidas /, 120_000);
    const leidas = JSON.parse(linea.slice(linea.indexOf(' leidas ') + 8));
    assert.deepEqual(leidas.filter((l: { error?: string }) => l.error), []);
    const [spotify, apple, tidal, motor] = leidas;
    assert.deepEqual([spotify.nombre, spotify.fuente, spotify.items.length], ['Boda de Ana & Luis', 'Spotify', 3], JSON.stringify(spotify));
    assert.deepEqual([apple.nombre, apple.fuente, apple.items.length], ['Fiesta de Boda & Baile', 'Apple Music', 4], JSON.stringify(apple));
    assert.deepEqual([tidal.fuente, tidal.items.length], ['Tidal', 12], JSON.stringify(tidal));
    // The engine's list: its private and deleted videos left out.
    assert.deepEqual([motor.nombre, motor.fuente, motor.items.length], ['Fiesta Latina de Prueba', 'YouTube', 8], JSON.stringify(motor));
    // Each service's page came from the stand-in, by way of the relay.
    const pedidas = paginas.peticiones.join('\n');
    for (const e of [ENLACES.spotifyLista, ENLACES.appleLista]) assert.ok(pedidas.includes(new URL(e).pathname), `${e}\n${pedidas}`);
    assert.match(pedidas, /0A1B2C3D-0000-4000-8000-000000000012|0a1b2c3d-0000-4000-8000-000000000012/i);
  } finally {
    await p.terminar();
    await paginas.cerrar();
  }
});
