// The account's pool folders as the catalogue reads them from the service: names cleaned, separators dropped.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';

// The three parts share one page, and the last one counts all the `api` calls made in it. A call
// added to an earlier part would break that count.
test('pool folders', async (t) => {
  const p = await abrirPagina();
  t.after(() => p.cerrar());

  await t.test('the name loses its pictographs, box-drawing lines and variation selector, and is trimmed', async () => {
    const casos: [string, string][] = [
      ['🔥 Lo más bajado', 'Lo más bajado'],
      ['═══ Géneros ═══', 'Géneros'],
      ['── Salsa ──', 'Salsa'],
      ['❤️ Románticas', 'Románticas'],
      ['👨‍👩‍👧 Familia 👍🏽', 'Familia'],
      ['Reggaetón 2024', 'Reggaetón 2024'],
      ['R&B <Clásicos>', 'R&B <Clásicos>'],
    ];
    // The joined family and the thumb with a skin tone must vanish whole, leaving no invisible
    // joiner behind. "2024" must stay: Unicode counts plain digits as emoji characters, so too
    // wide a pattern would eat them.
    const r = await p.pagina.evaluate(`${JSON.stringify(casos.map(([n]) => n))}.map(nombreCarpeta)`);
    assert.deepEqual(r, casos.map(([, limpio]) => limpio));
  });

  await t.test('an answer becomes records: separators, nameless and id-less entries dropped; the DJ fields or none', async () => {
    const r = await p.pagina.evaluate(`carpetasDe({ folders: [
      { id: '@hot', name: '🔥 Lo más bajado', count: '3' },
      { id: '@sep1', name: '════' },
      { id: '@sep-x', name: 'Separador' },
      { id: 'Salsa' },
      { name: 'Sin id' },
      { id: 12, name: 'Doce', count: 'no' },
      { id: '@dj:7', name: 'DJ Marea', dj: 'DJ Marea', dj_id: 7, dj_avatar: 'https://x.test/a.jpg' },
      'basura',
    ] })`);
    assert.deepEqual(r, [
      { id: '@hot', nombre: 'Lo más bajado', cuantos: 3, dj: null, djId: null, djFoto: null },
      { id: '12', nombre: 'Doce', cuantos: 0, dj: null, djId: null, djFoto: null },
      { id: '@dj:7', nombre: 'DJ Marea', cuantos: 0, dj: 'DJ Marea', djId: '7', djFoto: 'https://x.test/a.jpg' },
    ]);
  });

  await t.test('Catalogo.carpetas replaces the list whole; a failed call leaves it empty', async () => {
    // The list is seeded with an old entry, so an empty result proves it was replaced and not
    // merely left untouched.
    const r = await p.pagina.evaluate(`(async () => {
      S.carpetas = [{ id: 'vieja' }];
      await Catalogo.carpetas();
      return S.carpetas;
    })()`);
    assert.deepEqual(r, []);
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'api').map(([, a]) => a), [['/vdj/folders', { app: '1' }]]);
  });
});
