// The real program, twice, each with its own data folder and profile, signed in to one account of the development
// service over https: a playlist made on one shows on the other, a deletion there removes it here; then a third
// computer whose document belongs to that account signs in as another: the old list goes to its ".cuenta-" copy on
// disk and nothing of it reaches the new account.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { misPlaylistsDe } from '../../../desarrollo/servicio/mis-playlists.ts';
import { carpetaTemporal } from '../../ayuda/programa.ts';
import { computadora as conectada } from './computadora.ts';

let s: ServicioEnMarcha;
const computadora = (usuario: string, datos?: string) => conectada(s, usuario, datos);
before(async () => {
  s = await iniciarServicio({ https: true });
});
after(() => s.cerrar());

const leerDoc = (datos: string, nombre = 'mis-playlists.json') => JSON.parse(readFileSync(join(datos, nombre), 'utf8'));
const esperarQue = async (fn: () => boolean, ms = 15_000) => {
  const fin = Date.now() + ms;
  while (!fn()) {
    if (Date.now() > fin) throw new Error('no llegó a cumplirse');
    await new Promise((r) => setTimeout(r, 100));
  }
};
const tema = { id: '9001', origen: 'pool', titulo: 'Noche de Prueba', artista: 'Los Senos', version: '', genero: 'Reggaeton', bpm: 92, portada: null, esVideo: false, ext: 'mp3', duracion: 4 };

test('two computers on one account, then another account on a computer that held the first one\'s list', async () => {
  const a = await computadora('dj.prueba');
  const b = await computadora('dj.prueba');
  try {
    await a.ev(`MisPl.crear('Boda en la playa', [${JSON.stringify(tema)}]).id`);
    await esperarQue(() => misPlaylistsDe(s.mundo, 101).some((p) => p.nombre === 'Boda en la playa'));
    await a.ev('MisPl.sincronizar()');
    // Saved whole by the main process: the document, nothing pending.
    const docA = leerDoc(a.datos);
    assert.deepEqual([docA.cuenta, docA.lista.map((p: { nombre: string; pendiente: boolean; subida: boolean }) => [p.nombre, p.pendiente, p.subida])], [101, [['Boda en la playa', false, true]]]);

    await b.ev('MisPl.sincronizar()');
    assert.deepEqual(await b.ev(`[...document.querySelectorAll('#lateral .li .li-texto')].map((e) => e.textContent).filter((t) => t === 'Boda en la playa')`), ['Boda en la playa']);
    await b.ev(`(MisPl.borrar(MisPl.lista[0].id), MisPl.sincronizar())`);
    assert.equal(misPlaylistsDe(s.mundo, 101)[0].borrada, true);
    await a.ev('MisPl.sincronizar()');
    assert.deepEqual(await a.ev('MisPl.lista.length'), 0);
    assert.deepEqual(leerDoc(a.datos).lista, []);
  } finally {
    await a.cerrar();
    await b.cerrar();
  }

  // A computer whose document is the first account's (with a pending playlist and a deletion) signs in as another.
  const datos = carpetaTemporal();
  writeFileSync(join(datos, 'mis-playlists.json'), JSON.stringify({
    lista: [{ id: 'DE-PRUEBA', nombre: 'Solo de Prueba', temas: [tema], fuente: '', enlace: '', actualizada: 5, pendiente: true, subida: false }],
    borradas: ['BORRADA-DE-PRUEBA'], sinInternet: {}, ultimaSinc: 3, cuenta: 101,
  }));
  const antes = s.registro.entradas.length;
  const c = await computadora('dj.isla', datos);
  try {
    await esperarQue(() => existsSync(join(datos, 'mis-playlists.cuenta-101.json')) && leerDoc(datos).cuenta === 102);
    assert.deepEqual(leerDoc(datos, 'mis-playlists.cuenta-101.json').lista.map((p: { id: string }) => p.id), ['DE-PRUEBA']);
    assert.deepEqual([leerDoc(datos).lista, leerDoc(datos).borradas], [[], []]);
    const haciaIsla = s.registro.entradas.slice(antes).filter((e) => /\/mis-playlists\/(guardar|borrar)$/.test(e.ruta));
    assert.deepEqual(haciaIsla.map((e) => e.ruta), []);
    assert.deepEqual(misPlaylistsDe(s.mundo, 102), []);
  } finally {
    await c.cerrar();
  }
});
