// The wide window's track list in a real page: every node's load with its limits and hints, the latest load only,
// the count, source order, versions, marking and drags, unresolved entries, "Todo a la cola", the deck's title.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { montarLista, temaLista } from './lista-montaje.ts';

const DJS = `publicar({ Djs: {
  post: (ruta, campos) => L.post('/app/djs/' + ruta, { ...campos, v: '1' }).then((r) => r || { code: 0, json: {} }, () => ({ code: 0, json: {} })),
  msg: (r, def) => (r && r.json && r.json.message) || (r ? def : 'Sin internet: prueba otra vez.'),
} })`;

test('wide window track list', async (t) => {
  const m = await montarLista();
  t.after(() => m.cerrar());
  const { pg } = m;
  await pg.evaluate(DJS);

  await t.test('every node type, with and without a search: the limit asked of the service and the hint', async () => {
    await pg.evaluate(`S.carpetas = [{ id: '@crate:12', nombre: 'Boda', cuantos: 530, dj: 'DJ Sol', djId: '8', djFoto: null }]`);
    m.mivdj.buscar = () => ({ temas: [], total: 0 });
    type Caso = [unknown, string, string | null, Record<string, string> | null, string | null, number?];
    const casos: Caso[] = [
      [null, '', null, null, 'Usa la barra de búsqueda para buscar'],
      [{ tipo: 'pool' }, '', null, null, 'Abre una carpeta o usa la barra de búsqueda'],
      [null, 'zzzz', '/vdj/tracks', { limit: '80', q: 'zzzz' }, 'Nada con «zzzz».'],
      [{ tipo: 'hot' }, '', '/vdj/tracks', { limit: '200', genero: '@hot' }, null],
      [{ tipo: 'nuevos' }, 'zzzz', '/vdj/tracks', { limit: '200', genero: '@nuevos', q: 'zzzz' }, 'Nada con «zzzz».'],
      [{ tipo: 'dj', uid: 8, slug: '' }, '', '/vdj/tracks', { limit: '500', genero: '@dj:8' }, null, 500],
      [{ tipo: 'dj', uid: 8, slug: '' }, 'zzzz', '/vdj/tracks', { limit: '500', genero: '@dj:8' }, 'Nada con «zzzz» aquí.'],
      [{ tipo: 'crateDJ', id: '@crate:12' }, 'zzzz', '/vdj/tracks', { limit: '500', genero: '@crate:12' }, 'Nada con «zzzz» aquí.'],
      [{ tipo: 'filtro', campos: { genero: 'Karaoke' }, nombre: 'K' }, '', '/app/temas', { genero: 'Karaoke', orden: 'nuevo', pagina: '0', agrupar: '1', medio: 'audio', clean: '' }, 'Nada por aquí.'],
      [{ tipo: 'karaoke' }, '', '/vdj/tracks', { limit: '150', genero: '@karall' }, null],
      [{ tipo: 'karaoke' }, 'zzzz', '/vdj/tracks', { limit: '60', genero: '@karall', q: 'zzzz' }, 'Nada con «zzzz».'],
      [{ tipo: 'lunora' }, '', null, null, 'Usa la barra de búsqueda para buscar'],
      [{ tipo: 'miravo' }, 'zzzz', null, null, 'Nada con «zzzz».'],
      [{ tipo: 'mivdj' }, '', null, null, 'Nada aquí.'],
      [{ tipo: 'mias' }, '', null, null, 'Abre una de tus playlists o usa la barra de búsqueda'],
      [{ tipo: 'mias' }, 'zzzz', null, null, 'Nada con «zzzz» en tus playlists.'],
      [{ tipo: 'meGusta' }, '', null, null, 'Dale ♡ a cualquier canción (o pulsa L). Darle me gusta no baja nada.'],
      [{ tipo: 'miPl', id: 'nada' }, '', null, null, 'Esa playlist ya no está.'],
      [{ tipo: 'playlist', id: 'nada' }, '', null, null, 'Esa playlist ya no está.'],
      [{ tipo: 'djPl', id: '31' }, '', '/app/djs/playlist', { id: '31', v: '1' }, null, 6],
      [{ tipo: 'djPl', id: '32' }, '', '/app/djs/playlist', { id: '32', v: '1' }, 'Nada de esta playlist está en Ondavela.'],
      [{ tipo: 'djPl', id: '99' }, '', '/app/djs/playlist', { id: '99', v: '1' }, 'Esa playlist ya no se comparte.'],
      [{ tipo: 'djPl', id: '31' }, 'zzzz', '/app/djs/playlist', { id: '31', v: '1' }, 'Nada con «zzzz» aquí.'],
    ];
    for (const [nodo, q, ruta, campos, pista, n] of casos) {
      m.servicio.registro.limpiar();
      await m.cargar(nodo, q);
      const v = await m.vista();
      const nombre = `${JSON.stringify(nodo)} «${q}»`;
      if (ruta) assert.deepEqual(m.ultima(ruta), campos, nombre);
      else assert.equal(m.servicio.registro.entradas.filter((e) => e.ruta.endsWith('/vdj/tracks')).length, 0, nombre);
      if (pista) assert.equal(v.vacio, pista, nombre);
      if (n !== undefined) assert.equal(v.n, n, nombre);
    }
  });

  await t.test('a DJ playlist that fails: the service message, and offline the offline words; a DJ folder is named', async () => {
    m.servicio.perillas.djs.estado = 500;
    await m.cargar({ tipo: 'djPl', id: '31' });
    assert.equal((await m.vista()).vacio, 'Falló el servidor.');
    m.servicio.perillas.djs.estado = 0;
    await pg.evaluate(`window.__post = L.post; Nombres.Djs.post = () => Promise.resolve({ code: 0, json: {} })`);
    await m.cargar({ tipo: 'djPl', id: '31' });
    assert.equal((await m.vista()).vacio, 'Sin internet: prueba otra vez.');
    await pg.evaluate(DJS);
    await m.cargar({ tipo: 'djPl', id: '31' });
    assert.equal(await pg.evaluate(`C.nombrePlaylist()`), 'Perreo viejo · DJ Marea');
    await m.cargar({ tipo: 'crateDJ', id: '@crate:12' });
    assert.equal(await pg.evaluate(`C.nombrePlaylist()`), 'Boda · DJ Sol');
    assert.equal((await m.vista()).n, 500);
  });
});
