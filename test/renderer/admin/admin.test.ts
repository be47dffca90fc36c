// The staff check: the service's answer sets `admin` of S; the staff section opens once, by itself, in memory only.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';

/**
 * Each row gives a name, the answer handed to the page's post, and whether the account must then
 * count as staff. The 500 row carries admin: true in its body on purpose, so the status code has
 * to be looked at before the body.
 */
const casos: [string, unknown, boolean][] = [
  ['staff', { code: 200, json: { admin: true } }, true],
  ['a truthy admin that is not a boolean', { code: 200, json: { admin: 1 } }, true],
  ['not staff', { code: 200, json: { admin: false } }, false],
  ['an error of the service', { code: 500, json: { admin: true } }, false],
  ['no answer shape', { code: 0, json: {} }, false],
];

for (const [nombre, respuesta, admin] of casos) {
  test(`staff check: ${nombre}`, async (t) => {
    const p = await abrirPagina({ respuestas: { post: respuesta } });
    t.after(() => p.cerrar());
    // The three values are read only after the check's promise settles, since the flag and the
    // open section are set by its answer.
    const r = await p.pagina.evaluate(`tiene('comprobarAdmin')().then(() => [S.admin, S.abiertas.admin, localStorage.getItem('barra')])`);
    // For an account that is not staff the section's open state stays undefined, not false: false
    // would mean that the DJ closed it.
    assert.deepEqual(r, admin ? [true, true, null] : [false, undefined, null]);
    assert.deepEqual((await p.llamadas()).find(([c]) => c === 'post'), ['post', ['/app/admin/soy', { v: '1' }]]);
  });
}

test('staff check: a section the DJ closed stays closed; a failing request counts as not staff', async (t) => {
  const p = await abrirPagina({ respuestas: { post: { code: 200, json: { admin: true } } }, antes: `localStorage.setItem('barra', '{"admin":false}');` });
  t.after(() => p.cerrar());
  assert.deepEqual(await p.pagina.evaluate(`tiene('comprobarAdmin')().then(() => [S.admin, S.abiertas.admin])`), [true, false]);
  const q = await abrirPagina();
  t.after(() => q.cerrar());
  assert.equal(await q.pagina.evaluate(`tiene('comprobarAdmin')().then(() => S.admin)`), false);
});
