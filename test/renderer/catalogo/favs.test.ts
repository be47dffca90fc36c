// The favourite Explore folders: loaded with a 200 only, found whatever the fields' order, and a change that
// did not go through keeps the list and says so.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';
import { segun } from './ayuda.ts';

/**
 * The parameters are `unknown` so that unusable rows, such as one with a null id or a text filter,
 * can be built just like good ones.
 */
const favorito = (id: unknown, nombre: unknown, filtro: unknown) => ({ id, nombre, filtro });

/**
 * Two of the four rows are usable. The null id and the filter that is text rather than an object
 * each cost a row its place, and the empty name and the numeric `mes` exercise the defaults.
 */
const LISTA = [
  favorito(5, 'Salsa en español', { idioma: 'es', genero: 'Salsa' }),
  favorito(6, '', { mes: 202601 }),
  favorito(null, 'sin id', { idioma: 'en' }),
  favorito(7, 'sin filtro', 'genero=Salsa'),
];

// The subtests share one page and its `S.favs`, so their order matters: the load gives 5 and 6,
// the save brings 8, and the failed removal is then measured against those three.
test('favourites, against a service that saves but cannot remove', async (t) => {
  const p = await abrirPagina({
    respuestas: {
      post: segun({
        '/app/favoritos': { code: 200, json: { favoritos: LISTA } },
        '/app/favoritos/guardar': { code: 200, json: { favoritos: [...LISTA, favorito(8, 'Bachata', { genero: 'Bachata' })] } },
        '/app/favoritos/quitar': { code: 0, json: {} },
      }),
    },
  });
  t.after(() => p.cerrar());
  const nota = () => p.pagina.evaluate(`document.querySelector('#nota').textContent`);
  // Calls are recorded as [channel, arguments] pairs; this gives the arguments of the latest
  // `post`, or undefined when there was none.
  const ultima = async () => (await p.llamadas()).filter(([c]) => c === 'post').at(-1)?.[1];

  await t.test('cargar: posts v=1; entries with an id and a filter, names defaulting to the id, values as text', async () => {
    // The identity check runs inside the page, because `evaluate` hands back a copy and `===` out
    // here could not hold.
    const r = await p.pagina.evaluate(`Favs.cargar().then((l) => [l, l === S.favs])`);
    assert.deepEqual(r, [[
      { id: '5', nombre: 'Salsa en español', campos: { idioma: 'es', genero: 'Salsa' } },
      { id: '6', nombre: '6', campos: { mes: '202601' } },
    ], true]);
    assert.deepEqual(await ultima(), ['/app/favoritos', { v: '1' }]);
  });

  await t.test('es: the same fields in any order', async () => {
    // A lone `genero` finds nothing although favourite 5 has it: the whole set of fields must
    // match. The number 202601 still matches the stored text '202601'.
    const r = await p.pagina.evaluate(`[Favs.es({ genero: 'Salsa', idioma: 'es' })?.id, Favs.es({ genero: 'Salsa' }), Favs.es({ mes: 202601 })?.id]`);
    assert.deepEqual(r, ['5', null, '6']);
  });

  await t.test('alternar adds a new filter with its name and the fields as JSON, and says so', async () => {
    // The save answers with the raw list again, unusable rows included, so getting three ids shows
    // that this answer is filtered like the first load.
    const r = await p.pagina.evaluate(`Favs.alternar({ genero: 'Bachata' }, 'Bachata').then((l) => l.map((f) => f.id))`);
    assert.deepEqual(r, ['5', '6', '8']);
    assert.deepEqual(await ultima(), ['/app/favoritos/guardar', { nombre: 'Bachata', filtro: '{"genero":"Bachata"}' }]);
    assert.equal(await nota(), '★ «Bachata» está en tus favoritos: sale al principio de Inicio.');
  });

  await t.test('alternar on a favourite asks to remove it by id; the failed call keeps the list and says it failed', async () => {
    const r = await p.pagina.evaluate(`Favs.alternar({ idioma: 'es', genero: 'Salsa' }, 'Salsa en español').then((l) => [l.map((f) => f.id), S.favs.length])`);
    assert.deepEqual(r, [['5', '6', '8'], 3]);
    assert.deepEqual(await ultima(), ['/app/favoritos/quitar', { id: '5' }]);
    assert.equal(await nota(), 'No se pudieron cambiar tus favoritos. Prueba otra vez.');
  });
});

test('favourites, against a service that refuses the list and answers a save without one', async () => {
  // The 503 carries a perfectly readable list, so only the status code can be the reason for not
  // taking it.
  const p = await abrirPagina({
    respuestas: {
      post: segun({
        '/app/favoritos': { code: 503, json: { favoritos: LISTA } },
        '/app/favoritos/guardar': { code: 200, json: {} },
      }),
    },
  });
  try {
    // `S.favs` starts as null and the first refused load leaves an empty list. `leer` then puts in
    // favourite 1, which has to survive both a second refused load and a save whose 200 brings no
    // `favoritos`; that save counts as failed and shows the same note as a failed call.
    const r = await p.pagina.evaluate(`(async () => {
      const antes = S.favs;
      const cargada = await Favs.cargar();
      Favs.leer({ favoritos: [{ id: 1, nombre: 'Uno', filtro: { genero: 'Salsa' } }] });
      const otra = await Favs.cargar();
      await Favs.alternar({ genero: 'Bachata' }, 'Bachata');
      return [antes, cargada, otra.map((f) => f.id), S.favs.map((f) => f.id), document.querySelector('#nota').textContent];
    })()`);
    assert.deepEqual(r, [null, [], ['1'], ['1'], 'No se pudieron cambiar tus favoritos. Prueba otra vez.']);
  } finally {
    await p.cerrar();
  }
});
