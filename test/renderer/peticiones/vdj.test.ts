// The played mark from VirtualDJ's master deck, through the real link and the fake plugin: a request of the
// development night whose song the master deck plays is marked once its deck passes 30 s, and only once.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar, archivoAudio, DENTRO } from '../companero-vdj/montaje.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';
import { nocheDeServicio } from './noche.ts';

test('a matching master deck at 30 s marks its request played once', async (t) => {
  const { aDj, pedir, post } = nocheDeServicio();
  await aDj('/app/peticiones/abrir', { abierto: '1' });
  await pedir({ persona: 'p1', cancion: 'Bailando en la Azotea', artista: 'Marisol Cadena & Coro' });
  await pedir({ persona: 'p2', cancion: 'Otra cosa', artista: '' });
  const m = await montar({ respuestas: DENTRO, nodo: { post } });
  t.after(() => m.cerrar());
  const q = <T = unknown>(codigo: string) => m.pg.evaluate(codigo) as Promise<T>;
  // The link checks the requests at most once a second: each pass below comes a beat after the last.
  const latido = async () => {
    await new Promise((listo) => setTimeout(listo, 1100));
    await m.paso();
  };
  await m.esperar(`!!tiene('Pet') && tiene('Pet').lista.length === 2`);
  const ruta = archivoAudio(m.casa, 'Marisol Cadena - Bailando en la Azotea (Extended)', 60);
  const marcas = () => PERILLAS_PETICIONES.registro.filter((x) => x.ruta === '/app/peticiones/marcar' && x.campos.estado === 'tocada');
  await m.paso();
  await m.esperar('PuenteVDJ.conectado');
  assert.deepEqual(await m.pv.mandar({ accion: 'cargar', ruta, deck: 1 }), { ok: true, deck: 1, error: '' });
  assert.deepEqual(await m.pv.mandar({ accion: 'control', verbo: 'play', deck: 1, n: 0, valor: 1 }), { ok: true, deck: 1, error: '' });
  await latido();
  assert.equal(marcas().length, 0, 'not before 30 s');
  // Half of 60 s, then past it.
  await m.pv.mandar({ accion: 'control', verbo: 'song_pos', deck: 1, n: 0, valor: 55 });
  await latido();
  await m.esperar(`tiene('Pet').lista.find((p) => p.cancion === 'Bailando en la Azotea').estado === 'tocada'`);
  await latido();
  await latido();
  assert.equal(marcas().length, 1);
  assert.equal(await m.notaVista(), '✓ «Bailando en la Azotea» marcada como tocada (sonó en VirtualDJ).');
  // Put back by the DJ, it is not marked again while the deck plays on.
  await q(`tiene('Pet').marcar(tiene('Pet').lista.find((p) => p.cancion === 'Bailando en la Azotea'), 'nueva')`);
  await latido();
  await latido();
  assert.equal(marcas().length, 1);
  assert.equal((await aDj('/app/peticiones')).json.peticiones.find((p: any) => p.cancion === 'Otra cosa').estado, 'nueva');
});
