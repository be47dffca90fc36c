// Karaoke mode against VirtualDJ through the real link and the fake plugin: the DJ mixes singers' karaoke files in
// on the fake decks; the window follows the master deck (the previous singer marked once, the next one singing),
// the external screen's state says «Suena ahora» with the master's file as its track, mode off marks nothing, and
// "✓ Terminó" for the master deck's singer marks it.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar, DENTRO } from '../companero-vdj/montaje.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';
import { nocheDeServicio } from './noche.ts';
import { archivosKaraoke } from '../../../desarrollo/vdj/karaoke.ts';

test('the master deck from one singer’s karaoke to the next', async (t) => {
  const { aDj, pedir, post } = nocheDeServicio();
  await aDj('/app/peticiones/abrir', { abierto: '1' });
  await pedir({ persona: 'p1', tipo: 'karaoke', nombre: 'Ana', cancion: 'Cielito lindo' });
  await pedir({ persona: 'p2', tipo: 'karaoke', nombre: 'Beto', cancion: 'Besame mucho' });
  await pedir({ persona: 'p3', tipo: 'karaoke', nombre: 'Caro', cancion: 'La Bamba' });
  const m = await montar({ respuestas: DENTRO, nodo: { post } });
  t.after(() => m.cerrar());
  const q = <T = any>(codigo: string) => m.pg.evaluate(codigo) as Promise<T>;
  const [cielito, besame, bamba] = archivosKaraoke(m.casa, undefined, 120);
  // The link reads the requests at most once a second: each mix is followed a beat later.
  const mezclar = async (ruta: string) => {
    assert.equal((await m.plugin.mezclar(ruta)).ok, true);
    await new Promise((listo) => setTimeout(listo, 1100));
    await m.paso();
  };
  const marcadas = () => PERILLAS_PETICIONES.registro.filter((x) => x.ruta === '/app/peticiones/marcar' && x.campos.estado === 'tocada').length;
  const estados = () => q<string[]>(`tiene('Pet').lista.filter((p) => p.tipo === 'karaoke').sort((a, b) => a.nombre.localeCompare(b.nombre)).map((p) => p.nombre + ':' + p.estado)`);
  await m.esperar(`!!tiene('Pet') && tiene('Pet').lista.length === 3`);
  await q(`tiene('MK').activo = true`);
  await m.paso();
  await m.esperar('PuenteVDJ.conectado');

  await mezclar(cielito);
  assert.equal(await q(`tiene('MK').actual && tiene('MK').actual.nombre`), 'Ana');
  const e = await q(`Externa.estado()`);
  assert.deepEqual([e.suenaVDJ, e.tema, e.karaoke.actual], [{ titulo: 'Cielito Lindo (Karaoke)', artista: 'Coro de la Casa' }, cielito, { cantante: 'Ana', titulo: 'Cielito lindo' }]);

  await mezclar(besame);
  await m.esperar(`tiene('Pet').lista.find((p) => p.nombre === 'Ana').estado === 'tocada'`);
  assert.equal(await q(`tiene('MK').actual.nombre`), 'Beto');
  assert.equal((await q(`Externa.estado()`)).tema, besame);
  await m.paso();
  assert.equal(marcadas(), 1, 'the previous singer marked once');

  // Mode off: the master moves on, nobody is marked, nobody sings on VirtualDJ.
  await q(`tiene('MK').activo = false`);
  await mezclar(bamba);
  assert.deepEqual([await q(`tiene('MK').enVDJ`), await estados(), marcadas()], [null, ['Ana:tocada', 'Beto:nueva', 'Caro:nueva'], 1]);

  // Back on, the master deck's singer finished by "✓ Terminó".
  await q(`tiene('MK').activo = true`);
  await mezclar(besame);
  assert.equal(await q(`tiene('MK').actual.nombre`), 'Beto');
  await q(`tiene('MK').terminar(tiene('MK').actual)`);
  assert.deepEqual([await q(`tiene('MK').enVDJ`), await estados(), marcadas()], [null, ['Ana:tocada', 'Beto:tocada', 'Caro:nueva'], 2]);
});
