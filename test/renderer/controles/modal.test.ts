// The one modal box and what is built on it: size classes kept across replaced content and removed on close,
// the backdrop, the alert's buttons (close first, then act), the confirmation and the sheet.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';
import { SIN_PREGUNTAS } from './ayuda.ts';

// All subtests use the same #modal box, and each leaves it closed, so classes or content left over
// from one would show up in the next.
test('modal box, alert, confirmation and sheet', async (t) => {
  const p = await abrirPagina({ antes: SIN_PREGUNTAS });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // The fixed class 'caja' is left out and the rest sorted, so the checks do not depend on the
  // order in which size classes were added.
  const estado = () => pg.evaluate(`({ abierto: !document.querySelector('#modal').hidden,
    clases: [...document.querySelector('#modal .caja').classList].filter((c) => c !== 'caja').sort(),
    texto: document.querySelector('#modal .caja').textContent })`) as Promise<{ abierto: boolean; clases: string[]; texto: string }>;

  await t.test('replacing the content keeps the size classes; closing removes every one', async () => {
    // The size classes are added to the box by hand after modal() has filled it, and the next call
    // replaces only what is inside the box.
    await pg.evaluate(`modal(h('p', null, 'ajustes')); document.querySelector('#modal .caja').classList.add('caja-ajustes', 'caja-config')`);
    await pg.evaluate(`modal(h('p', null, 'otra cosa'))`);
    assert.deepEqual(await estado(), { abierto: true, clases: ['caja-ajustes', 'caja-config'], texto: 'otra cosa' });
    await pg.evaluate(`alertaMac('Encima', null, [['Vale']])`);
    // The alert adds 'angosta' to the two classes already there, because opening over a dialog
    // does not close it first.
    assert.deepEqual((await estado()).clases, ['angosta', 'caja-ajustes', 'caja-config'], 'an alert over a dialog keeps both sizes');
    // Closing is the one step here that clears the size classes, and it empties the text too.
    // Otherwise the alert opened next would take the earlier dialog's size.
    await pg.evaluate('cerrarModal()');
    assert.deepEqual(await estado(), { abierto: false, clases: [], texto: '' });
    // The requests configuration closed, then an alert: narrow, not the dialog's height.
    await pg.evaluate(`alertaMac('Sola', 'texto', [['Vale']])`);
    assert.deepEqual((await estado()).clases, ['angosta']);
    const caja = await pg.locator('#modal .caja').boundingBox();
    // With 'angosta' as its single size class the box is 280 px wide.
    assert.equal(Math.round(caja!.width), 280);
    await pg.evaluate('cerrarModal()');
  });

  await t.test('a click on the backdrop closes; a click inside the box, or a press that began inside it, does not', async () => {
    await pg.evaluate(`modal(h('div', { style: 'height:200px' }, h('input', { id: 'dentro' })))`);
    await pg.click('#dentro');
    assert.equal((await estado()).abierto, true);
    const caja = (await pg.locator('#modal .caja').boundingBox())!;
    // A browser sends the click to the nearest element that holds both the press and the release,
    // which here is the backdrop. Looking at the click's target alone would close the box and lose
    // a text selection dragged out of it, so where the press began must count too.
    await pg.mouse.move(caja.x + 20, caja.y + 20);
    await pg.mouse.down();
    await pg.mouse.move(5, 790);
    await pg.mouse.up();
    assert.equal((await estado()).abierto, true, 'a selection dragged out of the box keeps it');
    // The same point closes the box once the press also begins there.
    await pg.mouse.click(5, 790);
    assert.equal((await estado()).abierto, false);
  });

  await t.test('alert: logo, title, text, buttons in order; each closes first and then acts; the backdrop acts on nothing', async () => {
    // The first action records whether the box is still open when it runs, which is how the order
    // of closing and acting is checked. 'No' has no action and just closes.
    await pg.evaluate(`window.__hecho = [];
      alertaMac('¿Seguro?', 'Se borra.', [['Sí', () => __hecho.push(['sí', !document.querySelector('#modal').hidden]), { principal: true }],
        ['Borrar', () => __hecho.push(['borrar']), { rojo: true }], ['No']])`);
    const r = await pg.evaluate(`[...document.querySelectorAll('#modal .alerta > *')].map((e) => e.tagName + ':' + e.textContent)`);
    // The logo has no text, and the three buttons share one DIV, so their labels read as one word
    // in the order given.
    assert.deepEqual(r, ['IMG:', 'DIV:¿Seguro?', 'P:Se borra.', 'DIV:SíBorrarNo']);
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('#modal .alerta-boton')].map((b) => b.className)`),
      ['alerta-boton principal', 'alerta-boton rojo', 'alerta-boton']);
    // Closing from the backdrop must not count as any answer, so the list stays empty even though
    // two buttons have actions.
    await pg.mouse.click(5, 790);
    assert.deepEqual(await pg.evaluate('__hecho'), []);
    assert.equal((await estado()).abierto, false);
    // The text may also be an element, which is put in as it is and not turned into a string.
    await pg.evaluate(`alertaMac('¿Seguro?', h('b', null, 'nodo'), [['Sí', () => __hecho.push(['sí', !document.querySelector('#modal').hidden])]])`);
    assert.equal(await pg.evaluate(`document.querySelector('#modal .alerta b').textContent`), 'nodo');
    await pg.click('#modal .alerta-boton');
    assert.deepEqual(await pg.evaluate('__hecho'), [['sí', false]], 'the alert was closed when the action ran');
  });

  await t.test('confirmar: a red "Borrar" by default and "Cancelar"; another yes text when given', async () => {
    // __si counts the times the yes action ran, over both confirmations below.
    await pg.evaluate(`window.__si = 0; confirmar('¿Borrar «Boda»?', 'No se puede deshacer.', () => __si++)`);
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('#modal .alerta-boton')].map((b) => [b.textContent, b.classList.contains('rojo')])`),
      [['Borrar', true], ['Cancelar', false]]);
    // Cancelling closes without calling the action. The final count of 1 covers both cases: it
    // would be 2 if 'Cancelar' had also counted.
    await pg.click('#modal .alerta-boton >> text=Cancelar');
    await pg.evaluate(`confirmar('¿Quitar?', null, () => __si++, 'Quitar')`);
    await pg.click('#modal .alerta-boton >> text=Quitar');
    assert.equal(await pg.evaluate('__si'), 1);
  });

  await t.test('hojaMac stacks its children at the given width in the sheet size', async () => {
    // The null child is dropped, which leaves the heading, a text node and the text area.
    // childNodes is used for the count because children would miss the text node.
    await pg.evaluate(`hojaMac(520, h('h3', null, 'Título'), null, 'texto', h('textarea'))`);
    const r = await pg.evaluate(`(() => { const hoja = document.querySelector('#modal .hoja');
      return [hoja.getBoundingClientRect().width, hoja.childNodes.length, [...document.querySelector('#modal .caja').classList]]; })()`);
    // The class list is compared whole, so a size left behind by the earlier alerts would fail
    // here as well.
    assert.deepEqual(r, [520, 3, ['caja', 'angosta-hoja']]);
    await pg.evaluate('cerrarModal()');
  });
});
