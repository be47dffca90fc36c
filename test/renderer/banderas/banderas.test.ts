// The account flags in a real page: what each record changes, the repaints it costs, the business section's
// guard, and what the end of a sign-in clears.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';

// Drives Banderas in one shared page through three ways in: a direct actualizar, a push on the
// banderas channel, and the answer that cargar fetches. A counter around pintarLateral gives the
// repaints each record costs, and the flags, sidebar rows and current section are read back from
// the page. Order matters, since the rows of the first table, and the last two subtests, start
// from the flags left before them.
test('account flags', async (t) => {
  const p = await abrirDentro();
  t.after(() => p.cerrar());
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
  // The wrapper still calls the real pintarLateral, because the sidebar rows checked later must
  // really be redrawn.
  await ev(`window.__pintadas = 0; const antes = window.pintarLateral; window.pintarLateral = () => { __pintadas++; antes(); }`);
  // Page source, not a value: it is spliced into evaluate calls and gives the types among these
  // two that have a sidebar row at that moment.
  const filas = `['crm', 'clasificados'].filter((t) => document.querySelector('#lateral .li[data-tipo="' + t + '"]'))`;

  await t.test('each record against the flags as they were: only true/false for pr, only an exact true with user for the business', async () => {
    const casos: [string, object, boolean, boolean, number][] = [
      // record, pr after, tuNegocio after, repaints
      ['both on', { user: 1, pr: true, tu_negocio: true }, true, true, 2],
      ['the same again (answer and push)', { user: 1, pr: true, tu_negocio: true }, true, true, 0],
      ['pr as text', { user: 1, pr: 'false', tu_negocio: true }, true, true, 0],
      ['no user: the business flag stays', { pr: false, tu_negocio: false }, false, true, 1],
      ['an error answer', { code: 'rest_forbidden' }, false, true, 0],
      ['user without tu_negocio hides it', { user: 1 }, false, false, 1],
      ['1 is not true', { user: 1, tu_negocio: 1 }, false, false, 0],
      ['"1" is not true', { user: null, tu_negocio: '1' }, false, false, 0],
      ['exactly true', { user: null, tu_negocio: true }, false, true, 1],
    ];
    for (const [nombre, r, pr, negocio, repintes] of casos) {
      // Only the counter restarts; the flags carry over. So a row that changes one flag costs 1
      // and a row that changes none costs 0.
      const x = await ev(`(() => { __pintadas = 0; Banderas.actualizar(${JSON.stringify(r)}); return [Banderas.pr, Banderas.tuNegocio, __pintadas]; })()`);
      assert.deepEqual(x, [pr, negocio, repintes], nombre);
    }
    // The last record left tuNegocio on and pr off, so the crm row is there and the clasificados
    // row is not.
    assert.deepEqual(await ev(filas), ['crm']);
  });

  await t.test('the push reaches the flags; switched off while the business section shows, the window goes Home', async () => {
    await ev(`Banderas.actualizar({ user: 1, pr: true, tu_negocio: true }); Nombres.ir({ tipo: 'crm' })`);
    assert.equal(await ev('S.seccion.tipo'), 'crm');
    await ev(`__empujar('banderas', { user: 1, pr: true, tu_negocio: false })`);
    assert.deepEqual(await ev(`[S.seccion.tipo, ${filas}]`), ['inicio', ['clasificados']]);
    await ev(`Nombres.ir({ tipo: 'crm' })`);
    assert.equal(await ev('S.seccion.tipo'), 'inicio', 'the router refuses the business section without the flag');
  });

  await t.test('the end of a sign-in clears the business flag only, repaints nothing, and copes with no frame', async () => {
    // Read in the same turn: a sidebar rebuild already waiting for the next frame is not the sign-out's.
    assert.deepEqual(await ev(`(() => { Banderas.actualizar({ user: 1, pr: true, tu_negocio: true }); __pintadas = 0; Banderas.olvidar();
      return [Banderas.pr, Banderas.tuNegocio, __pintadas]; })()`), [true, false, 0]);
  });

  await t.test('cargar asks the sign-in check and takes its body', async () => {
    // Counted before and after, because opening the page may already have asked for the same path.
    const antes = (await p.llamadas()).filter(([c, a]) => c === 'api' && a[0] === '/vdj/ping').length;
    await ev(`Banderas.cargar()`);
    // The previous subtest left pr on, so reading it as false shows that the answer was applied.
    assert.deepEqual(await ev(`[Banderas.pr, Banderas.tuNegocio]`), [false, false]);
    assert.equal((await p.llamadas()).filter(([c, a]) => c === 'api' && a[0] === '/vdj/ping').length, antes + 1);
  });
});
