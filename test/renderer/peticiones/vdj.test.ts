// The played mark from VirtualDJ's master deck, through the real link and the fake plugin: a request of the
// development night whose song the master deck plays is marked once its deck passes 30 s, and only once.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar, archivoAudio, DENTRO } from '../companero-vdj/montaje.ts';
import { crearServicio, simuladoDe, RUTA_API } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';

test('a matching master deck at 30 s marks its request played once', async (t) => {
  PERILLAS_PETICIONES.restablecer();
  const s = crearServicio();
  const dj = simuladoDe(s);
  const aDj = async (ruta: string, campos: Record<string, string> = { v: '1' }) => {
    const r = await dj({ metodo: 'POST', ruta, campos });
    return { code: r.code, json: JSON.parse(r.cuerpo) };
  };
  const pedir = async (persona: string, cancion: string, artista: string) => {
    const { terminar } = await s.recibir({
      metodo: 'POST', ruta: `${RUTA_API}/publico/peticiones/pedir`, consulta: new URLSearchParams(),
      campos: new URLSearchParams({ codigo: 'dj101', persona, cancion, artista }), cuerpo: '', cabeceras: {}, base: null,
    }, 'proceso');
    terminar();
  };
  await aDj('/app/peticiones/abrir', { abierto: '1' });
  await pedir('p1', 'Bailando en la Azotea', 'Marisol Cadena & Coro');
  await pedir('p2', 'Otra cosa', '');
  const m = await montar({
    respuestas: DENTRO,
    nodo: { post: (ruta: string, campos: Record<string, string>) => (String(ruta).startsWith('/app/peticiones') ? aDj(ruta, campos) : { code: 200, json: {} }) },
  });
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
