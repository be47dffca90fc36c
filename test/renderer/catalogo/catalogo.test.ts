// The catalogue's queries against the service and Apple's chart: what each sends, what it keeps of the answer,
// and that a failed call yields empty lists without a message.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { abrirDentro } from '../entrada/dentro.ts';
import { pista, segun } from './ayuda.ts';

/**
 * Used as a key in the tables of answers, so it must equal the address the page asks for character
 * by character; any other address gets no answer.
 */
const FEED = 'https://itunes.apple.com/us/rss/topsongs/limit=50/genre=12/json';
/**
 * Three sizes from small to large, as the feed lists them. The last one, 170x170, is the one whose
 * size is rewritten to 600x600.
 */
const imagenes = (id: string) => [55, 60, 170].map((l) => ({ label: `https://img.invalid/${id}/${l}x${l}bb.jpg` }));

/**
 * Good and broken records are mixed on purpose, so each query has to show what it keeps and what
 * it drops.
 */
const respuestas = {
  api: segun({ '/vdj/tracks': { code: 200, json: { tracks: [pista(1), { title: 'sin id' }, pista(2, { video: '1' }), pista('', {}), 'basura'] } } }),
  post: segun({
    '/app/explorar': { code: 200, json: { lista: [{ id: 'Salsa', nombre: 'Salsa', cuantos: 1200, nuevos: 3 }] } },
    '/app/temas': {
      code: 200,
      json: {
        hay_mas: '1',
        temas: [
          { ...pista(10, { remix: 'Clean' }), versiones: [pista(11, { remix: 'Dirty' }), { remix: 'sin id' }, pista(12, { video: 1 })] },
          { ...pista(20, { title: 'Cielito (Karaoke)' }), versiones: [pista(21)] },
          { ...pista(30, { genre: 'KARAOKE' }) },
          { title: 'fila sin id', versiones: [pista(41)] },
          pista(50),
        ],
      },
    },
  }),
  json: segun({
    [FEED]: {
      code: 200,
      json: {
        feed: {
          entry: [
            { 'im:name': { label: 'Uno' }, 'im:artist': { label: 'A' }, 'im:image': imagenes('u') },
            { 'im:name': { label: 'Dos' }, 'im:artist': { label: 'B' } },
            'basura',
          ],
        },
      },
    },
  }),
};

// All parts share one page and its record of calls, and `ultima` reads just the latest call on a
// channel. Each check of what was sent must therefore come right after its own query, before
// another one on the same channel.
test('catalogue queries', async (t) => {
  const p = await abrirPagina({ respuestas });
  t.after(() => p.cerrar());
  const ultima = async (canal: string) => (await p.llamadas()).filter(([c]) => c === canal).at(-1)?.[1];

  await t.test('pool: the limit as text, the folder as `genero`, the search as `q`; tracks without id dropped', async () => {
    // Two of five entries survive: the one without id, the one with an empty id and the bare text
    // are dropped. The video mark may come as text, so '1' gives true and 0 gives false.
    const ids = await p.pagina.evaluate(`Catalogo.pool('@hot').then((l) => l.map((t) => [t.id, t.esVideo]))`);
    assert.deepEqual(ids, [['1', false], ['2', true]]);
    assert.deepEqual(await ultima('api'), ['/vdj/tracks', { limit: '200', genero: '@hot' }]);
    // With no folder, `genero` is left out of the request altogether instead of being sent empty.
    await p.pagina.evaluate(`Catalogo.pool(null, 'luna', 10)`);
    assert.deepEqual(await ultima('api'), ['/vdj/tracks', { limit: '10', q: 'luna' }]);
    // The same query with its options in a single object; both forms must send the same fields.
    await p.pagina.evaluate(`Catalogo.pool({ carpeta: '@karall', limite: 500 })`);
    assert.deepEqual(await ultima('api'), ['/vdj/tracks', { limit: '500', genero: '@karall' }]);
  });

  await t.test('explorar: the filter fields and `tipo`, the answer\'s list as it comes', async () => {
    const lista = await p.pagina.evaluate(`Catalogo.explorar('subgeneros', { idioma: 'es', genero: 'Salsa' })`);
    assert.deepEqual(lista, [{ id: 'Salsa', nombre: 'Salsa', cuantos: 1200, nuevos: 3 }]);
    assert.deepEqual(await ultima('post'), ['/app/explorar', { idioma: 'es', genero: 'Salsa', tipo: 'subgeneros' }]);
  });

  await t.test('temasAgrupados: its fields and defaults; karaoke songs dropped with their versions; rows and versions without id skipped', async () => {
    const r = (await p.pagina.evaluate(`Catalogo.temasAgrupados({ semana: '2026-01-s2' })
      .then((r) => ({ mas: r.mas, grupos: r.grupos.map((g) => [g.p.id, g.vs.map((v) => v.id)]) }))`)) as any;
    // Song 20 falls by its title and song 30 by its genre in capitals, and 21 goes with 20.
    // Version 41 is lost because its row has no id to hang from. Song 50 has no `versiones` field
    // and gets an empty list.
    assert.deepEqual(r, { mas: true, grupos: [['10', ['11', '12']], ['50', []]] });
    // Numbers and flags travel as text: page 0 is '0', and `clean` is empty when off and '1' when
    // on, as the next request shows.
    assert.deepEqual(await ultima('post'), ['/app/temas', { semana: '2026-01-s2', orden: 'nuevo', pagina: '0', agrupar: '1', medio: 'audio', clean: '' }]);
    await p.pagina.evaluate(`Catalogo.temasAgrupados({ genero: 'Salsa' }, { orden: 'bpm', pagina: 2, medio: 'video', clean: true })`);
    assert.deepEqual(await ultima('post'), ['/app/temas', { genero: 'Salsa', orden: 'bpm', pagina: '2', agrupar: '1', medio: 'video', clean: '1' }]);
  });

  await t.test('top: positions from 1, the last picture at 600×600, none without pictures; asked once then kept', async () => {
    const top = await p.pagina.evaluate(`Catalogo.top()`);
    // The third entry is not a record, yet it keeps its place with empty texts. Positions thus
    // follow the feed's own order, with no gaps closed.
    assert.deepEqual(top, [
      { id: 1, titulo: 'Uno', artista: 'A', portada: 'https://img.invalid/u/600x600bb.jpg' },
      { id: 2, titulo: 'Dos', artista: 'B', portada: null },
      { id: 3, titulo: '', artista: '', portada: null },
    ]);
    // Compares identity, not content: the second call must hand back the kept array itself, which
    // is why the count below stays at one request.
    assert.deepEqual(await p.pagina.evaluate(`Catalogo.top().then((l) => l === S.topCache)`), true);
    assert.equal((await p.llamadas()).filter(([c]) => c === 'json').length, 1);
  });
});

test('odd records: ids that are neither text nor number are skipped; texts that are records count as none; no count below 0', async () => {
  // Put at the front of every list below, so code that stops or throws at the first odd entry
  // loses the good ones behind it.
  const raros = [null, 5, 'basura', [], { id: { a: 1 } }, { id: ['x'] }, { id: true }, { id: '' }];
  const p = await abrirPagina({
    respuestas: {
      api: segun({
        '/vdj/tracks': { code: 200, json: { tracks: [...raros, pista(1, { title: { es: 'x' }, bpm: -90, length: -1 }), pista(0)] } },
        '/vdj/folders': {
          code: 200,
          json: { folders: [...raros, { id: 'Salsa', name: 'Salsa', count: -4, dj: { n: 1 } }, { id: 'Obj', name: { es: 'Objeto' } }, { id: 9, name: 'Nueve', count: 'x' }] },
        },
      }),
      post: segun({
        '/app/explorar': {
          code: 200,
          json: { lista: [...raros, { id: 'Salsa', nombre: 'Salsa', cuantos: 1200, nuevos: 3 }, { id: 7, nombre: { es: 'Objeto' }, cuantos: -2, nuevos: '1e999' }, { id: 'Son', nombre: 'Son', cuantos: '12', nuevos: 'x' }] },
        },
        '/app/temas': { code: 200, json: { temas: [...raros, { ...pista(5), versiones: [...raros, pista(6)] }] } },
      }),
    },
  });
  try {
    const r = (await p.pagina.evaluate(`(async () => {
      const pool = await Catalogo.pool('@hot');
      const grupos = (await Catalogo.temasAgrupados({})).grupos;
      await Catalogo.carpetas();
      return {
        pool: pool.map((t) => [t.id, t.titulo, t.bpm, t.duracion]),
        grupos: grupos.map((g) => [g.p.id, g.vs.map((v) => v.id)]),
        explorar: await Catalogo.explorar('generos'),
        carpetas: S.carpetas.map((c) => [c.id, c.nombre, c.cuantos, c.dj]),
      };
    })()`)) as Record<string, unknown>;
    // Id 0 is a valid id and comes out as '0'; a plain truth test would drop it. The title that is
    // a record becomes empty text, and the negative tempo and length become 0.
    assert.deepEqual(r.pool, [['1', '', 0, 0], ['0', 'Tema 0', 100, 200]]);
    assert.deepEqual(r.grupos, [['5', ['6']]]);
    // A name that is not text gives way to the id, so 7 is shown as '7'. '1e999' overflows to
    // infinity when read as a number and counts as 0, while '12' becomes 12.
    assert.deepEqual(r.explorar, [
      { id: 'Salsa', nombre: 'Salsa', cuantos: 1200, nuevos: 3 },
      { id: '7', nombre: '7', cuantos: 0, nuevos: 0 },
      { id: 'Son', nombre: 'Son', cuantos: 12, nuevos: 0 },
    ]);
    // Folders are stricter than Explore: `Obj` has no usable name and is dropped, with no fallback
    // to its id. The `dj` that is a record counts as none.
    assert.deepEqual(r.carpetas, [['Salsa', 'Salsa', 0, null], ['9', 'Nueve', 0, null]]);
  } finally {
    await p.cerrar();
  }
});

test('an Explore list holding null, a number and an object name still shows its good cards, in Explore and on Home', async () => {
  const lista = [{ id: 'bp', nombre: 'Beatport', cuantos: 9, nuevos: 3 }, null, 5, { id: 'tx', nombre: { es: 'Trax' }, cuantos: 4, nuevos: 2 }];
  const p = await abrirDentro({
    respuestas: { post: segun({ '/app/admin/soy': { code: 200, json: { admin: false } }, '/app/explorar': { code: 200, json: { lista } } }) },
  });
  // Collects the errors nobody caught in the page. The cards could look right while some other
  // part had failed, so the list must still be empty at the end.
  const errores: string[] = [];
  p.pagina.on('pageerror', (e) => errores.push(e.message));
  try {
    await p.pagina.evaluate(`Nombres.ir({ tipo: 'explorar', tab: 'tiendas' })`);
    // Cards alone are not enough: the spinner must be gone as well, so that the list is read once
    // loading has finished.
    await esperarEn(p.pagina, `document.querySelectorAll('#vista .tarjeta-grupo').length > 0 && !document.querySelector('#vista .rejilla-grupos .girando')`);
    assert.deepEqual(await p.pagina.evaluate(`[...document.querySelectorAll('#vista .tarjeta-grupo-nombre')].map((x) => x.textContent)`), ['Beatport', 'tx']);
    await p.pagina.evaluate(`Nombres.ir({ tipo: 'inicio' })`);
    await esperarEn(p.pagina, `!!document.querySelector('#vista .hueco-tiendas .chip')`);
    // The number on a chip is `nuevos`, not `cuantos`: Beatport shows 3 and not 9. The last chip
    // is the link to all the shops.
    assert.deepEqual(await p.pagina.evaluate(`[...document.querySelectorAll('#vista .hueco-tiendas .chip')].map((x) => x.textContent)`),
      ['Beatport · 3', 'tx · 2', 'Todas las tiendas ›']);
    assert.deepEqual(errores, []);
  } finally {
    await p.cerrar();
  }
});

test('a failed catalogue call yields empty lists, no message, and the Top 50 is asked again', async () => {
  const p = await abrirPagina({
    respuestas: { api: { code: 0, json: {} }, json: segun({ [FEED]: { code: 0, json: {} } }) },
  });
  try {
    // The awaits run in order, so `S.topCache` and the message's state are read after all the
    // calls have failed.
    const r = await p.pagina.evaluate(`(async () => [
      await Catalogo.pool('@hot'),
      await Catalogo.explorar('generos'),
      await Catalogo.temasAgrupados({ genero: 'Salsa' }),
      await Catalogo.top(),
      await Catalogo.top(),
      S.topCache,
      document.querySelector('#nota').hidden,
    ])()`);
    assert.deepEqual(r, [[], [], { grupos: [], mas: false }, [], [], null, true]);
    // Two requests for two calls: a failure is not kept, and `S.topCache` stays null, so the chart
    // can recover once the connection is back.
    assert.equal((await p.llamadas()).filter(([c]) => c === 'json').length, 2);
  } finally {
    await p.cerrar();
  }
});
