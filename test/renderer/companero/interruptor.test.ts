// The companion switch and the pin of the title bar; the switch is reached by name, so a replacement serves it.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { ESTADO } from '../entrada/dentro.ts';

// The steps share one page and build on each other: switched on, unpinned, switched off, then
// switched on again through a replaced function. Moving or removing one changes the state the next
// starts from.
test('companion switch', async (t) => {
  // The companion switch shows only once signed in; the first-time language question and the beta notice are
  // already answered, so no sheet covers the title bar.
  const p = await abrirPagina({
    antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');`,
    respuestas: { 'ventana.compa': null, 'ventana.fijar': null,
    'sesion.estado': ESTADO } });
  t.after(() => p.cerrar());
  // The call log grows through the whole test, so the first step can compare all of it while later
  // ones look only at its end.
  const ventana = async () => (await p.llamadas()).filter(([c]) => c.startsWith('ventana.'));

  await t.test('on: the window becomes the companion, held on top; the pin shows', async () => {
    await p.pagina.click('#btn-compa');
    await esperarEn(p.pagina, 'S.compa === true && !document.querySelector("#btn-fijar").hidden');
    // The order counts too: the window changes its form first and is then held on top. Nothing
    // else may have been sent to it.
    assert.deepEqual(await ventana(), [['ventana.compa', [true]], ['ventana.fijar', [true]]]);
    assert.deepEqual(await p.pagina.evaluate(`[document.querySelector('#btn-fijar').title, document.querySelector('#btn-compa').classList.contains('activo'),
      document.querySelector('#bt-centro').hidden]`), ['Siempre encima: sí', true, false]);
  });

  await t.test('the pin flips the always-on-top preference and tells the window', async () => {
    await p.pagina.click('#btn-fijar');
    // The preference is stored as text, hence the comparison with the string 'false'. Waiting for
    // it makes sure that the click has been handled before the calls are read.
    await esperarEn(p.pagina, `localStorage.getItem('compaFijo') === 'false'`);
    assert.deepEqual((await ventana()).at(-1), ['ventana.fijar', [false]]);
    assert.equal(await p.pagina.evaluate(`document.querySelector('#btn-fijar').title`), 'Siempre encima: no');
  });

  await t.test('off: the full window, never on top; the pin hides', async () => {
    await p.pagina.evaluate('Nombres.alternarCompa()');
    // Leaving sends the same pair of calls in the same order as entering, both with false.
    assert.deepEqual((await ventana()).slice(-2), [['ventana.compa', [false]], ['ventana.fijar', [false]]]);
    assert.equal(await p.pagina.evaluate(`document.querySelector('#btn-fijar').hidden`), true);
  });

  await t.test('a function replaced in the registry serves the title bar from then on', async () => {
    // The wrapper counts the call and hands `this` and the arguments on to the earlier function,
    // so the switch still works and the wait below can succeed.
    await p.pagina.evaluate(`(() => {
      const antes = Nombres.alternarCompa;
      Nombres.alternarCompa = function () { window.__envuelto = (window.__envuelto || 0) + 1; return antes.apply(this, arguments); };
    })()`);
    // A real click, because the title bar's own handler is under test: it must look the function
    // up by name when pressed. Had it kept the earlier function, the companion would open all the
    // same and the count would stay unset.
    await p.pagina.click('#btn-compa');
    await esperarEn(p.pagina, 'S.compa === true');
    assert.equal(await p.pagina.evaluate('window.__envuelto'), 1);
  });
});
