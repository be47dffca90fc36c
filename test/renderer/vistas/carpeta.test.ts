// The folder view in a real page: the line of a folder that counts more than it received on both sides of the
// server move's end, a shared list saved as a playlist, and the DJ's crate deleted on the service.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirVistas } from './ayuda.ts';

/**
 * This is source text, not a value: `p.ev` evaluates it inside the page. The optional chaining
 * makes it yield undefined when the view has no such line, so a missing line shows up as a failed
 * comparison and not as an exception in the page.
 */
const SUB = `document.querySelector('#vista .lista-sub')?.textContent`;
const PONER_GRANDE = `(() => {
  __datos.carpeta['@grande'] = Array.from({ length: 750 }, (_, i) => __tema(i + 1));
  __datos.carpeta['Salsa'] = [__tema(1), __tema(2), __tema(3), __tema(4)];
  S.carpetas.push({ id: '@grande', nombre: 'Grande', cuantos: 750, dj: null, djId: null, djFoto: null });
})()`;

/** A clock before the move's end for the page under test, set before its scripts load. */
const ANTES_DE_LA_MUDANZA = `(() => { const real = Date.now; const corrida = Date.UTC(2026, 8, 20) - real(); Date.now = () => real() + corrida; })();`;

// The two cases open the same folder and differ in the clock alone. The first moves Date.now to 20
// September 2026 (month 8 counts from zero) by a fixed offset, so time still advances in the page.
// The second passes an empty script and leaves the clock untouched. Only the part after "500 de
// 750" may change between them.
for (const [caso, antes, esperado] of [
  ['before the move ends', ANTES_DE_LA_MUDANZA, 'Se ven 500 de 750: el resto vuelve el 7 de octubre, cuando termine la mudanza del servidor.'],
  ['after the move ended', '', 'Se ven 500 de 750.'],
] as const) {
  test(`a folder of 750 shows 500 (${caso})`, async (t) => {
    const p = await abrirVistas({ antes });
    t.after(() => p.cerrar());
    await p.ev(PONER_GRANDE);
    await p.ev(`Nombres.ir({ tipo: 'carpeta', id: '@grande' })`);
    // The line is read after the 500 rows are in place, because the tracks arrive after the
    // navigation.
    await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila').length === 500`);
    assert.equal(await p.ev(SUB), esperado);
    // `at(-1)` takes the latest 'pool' request, whatever the page asked for while opening. The
    // limit of 500 is part of the request itself, so the remaining 250 tracks are not fetched and
    // then hidden.
    assert.deepEqual(await p.ev(`__pedidos.filter(([n]) => n === 'pool').at(-1)`), ['pool', '@grande', null, 500]);
    // A folder that arrives whole must go back to the drag hint. Waiting for exactly 4 rows keeps
    // the next check from reading the line of the 750 folder.
    await p.ev(`Nombres.ir({ tipo: 'carpeta', id: 'Salsa' })`);
    await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila').length === 4`);
    assert.equal(await p.ev(SUB), 'Doble clic para tocar · arrastra a Serato, rekordbox, Traktor o VirtualDJ');
  });
}

// The subtests share one page and run in order: the deletion is first answered with success, and
// the last subtest changes that answer to a failure.
test('crates and shared lists', async (t) => {
  const p = await abrirVistas({
    api: { '/vdj/crate-del': { code: 200, json: { ok: true } } },
  });
  t.after(() => p.cerrar());
  const { ev } = p;
  await ev(`(() => { __datos.carpeta['@dj:7'] = [__tema(1), __tema(2)]; __datos.carpeta['@crate:5'] = [__tema(3)]; })()`);

  await t.test('a missing folder says so', async () => {
    await ev(`Nombres.ir({ tipo: 'carpeta', id: '@crate:404' })`);
    assert.equal(await ev(`document.querySelector('#vista').textContent`), 'Esa carpeta ya no existe.');
  });

  await t.test('"Guardar como playlist" on a shared list creates "<DJ> - <name>" with its tracks and opens it', async () => {
    await ev(`Nombres.ir({ tipo: 'carpeta', id: '@dj:7' })`);
    await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila').length === 2`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#vista .lista-acciones button')].map((b) => b.textContent)`), ['Guardar como playlist']);
    await p.pagina.screenshot({ path: '/tmp/vistas-lista-dj-es.png' });
    await p.pagina.click('#vista .lista-acciones button');
    // The playlist is looked up by the id of the section now on screen, so one result proves both
    // that it was created and that the view moved to it. The DJ and the list have the same name
    // here, hence 'DJ Marea - DJ Marea'.
    const r = await ev<unknown[]>(`(() => { const pl = MisPl.playlist(S.seccion.id); return [S.seccion.tipo, pl.nombre, pl.temas.map((x) => x.id), document.querySelector('#nota').textContent]; })()`);
    assert.deepEqual(r, ['miPlaylist', 'DJ Marea - DJ Marea', ['1', '2'], '«DJ Marea - DJ Marea» en Mis playlists: baja solo lo que vas a usar.']);
  });

  await t.test('the DJ\u2019s own crate: confirm, one GET with its number, Home, folders reloaded, the notice', async () => {
    await ev(`Nombres.ir({ tipo: 'carpeta', id: '@crate:5' })`);
    await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila').length === 1`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#vista .lista-acciones button')].map((b) => b.textContent)`), ['Guardar como playlist', 'Borrar crate']);
    await p.pagina.screenshot({ path: '/tmp/vistas-crate-es.png' });
    // Emptying the call log here lets the comparison below cover the deletion and what follows it,
    // without calls left from opening the page.
    await ev(`__llamadas.length = 0`);
    // Two clicks are needed: the first red button is in the view and opens the dialog, the second
    // is in the dialog and confirms.
    await p.pagina.click('#vista .lista-acciones .rojo');
    await p.pagina.click('#modal button.rojo');
    // The crate's name contains tags on purpose. Finding them literally in textContent proves the
    // notice inserted the name as text; parsed as markup, the tags would be gone from it.
    await esperarEn(p.pagina, `document.querySelector('#nota').textContent === 'Crate «Boda <b>Ana</b>» borrada.'`);
    const api = await ev<unknown[][]>(`__llamadas.filter(([n]) => n === 'api').map(([, a]) => a)`);
    assert.deepEqual(api, [['/vdj/crate-del', { crate: '5' }], ['/vdj/folders', { app: '1' }]]);
    assert.equal(await ev('S.seccion.tipo'), 'inicio');
  });

  await t.test('a 500 answer: the view went Home already, the crate stays in the sidebar, the code is said', async () => {
    // Replaces the earlier success answer before opening the crate again. The crate's track is
    // still in `__datos.carpeta`, so the folder can be shown once more.
    await ev(`(() => { __respuestas.api.tabla['/vdj/crate-del'] = { code: 500, json: {} }; Nombres.ir({ tipo: 'carpeta', id: '@crate:5' }); })()`);
    await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila').length === 1`);
    await p.pagina.click('#vista .lista-acciones .rojo');
    await p.pagina.click('#modal button.rojo');
    await esperarEn(p.pagina, `document.querySelector('#nota').textContent.startsWith('No se pudo')`);
    assert.equal(await ev(`document.querySelector('#nota').textContent`), 'No se pudo borrar «Boda <b>Ana</b>» (código 500).');
    assert.equal(await ev('S.seccion.tipo'), 'inicio');
    // Checks the state and the painted sidebar together: a crate kept in S.carpetas but dropped
    // from the list on screen would fail too.
    assert.equal(await ev(`S.carpetas.some((c) => c.id === '@crate:5') && [...document.querySelectorAll('#lateral .li-texto')].some((x) => x.textContent === 'Boda <b>Ana</b>')`), true);
  });
});
