// The wide window's body: which panes show and how wide, the tabs, the dividers, and what survives a reload.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirCuerpo } from './cuerpo-pagina.ts';

/** The body's pieces left to right: A tree, L list, S sideview, R filler, | divider, c and s the tabs. */
const PIEZAS = `[...Nombres.CompaVDJ.cuerpo.children].map((e) => {
  const c = e.classList;
  return c.contains('compa-arbol') ? 'A' : c.contains('compa-lista') ? 'L' : c.contains('compa-side') ? 'S' : c.contains('compa-relleno') ? 'R'
    : c.contains('compa-divisor') ? '|' : c.contains('pestana-carpetas') ? 'c' : c.contains('pestana-sideview') ? 's' : '?';
}).join('')`;

/** Each pane shown: its width in px, or "libre" when it takes the free width. */
const ANCHOS = `Object.fromEntries([['A', 'arbolEl'], ['L', 'listaEl'], ['S', 'sideEl']]
  .filter(([, k]) => Nombres.CompaVDJ[k].isConnected)
  .map(([n, k]) => { const e = Nombres.CompaVDJ[k]; return [n, e.classList.contains('libre') ? 'libre' : Math.round(e.getBoundingClientRect().width)]; }))`;

/**
 * Removes the three visibility keys first, so a pane not named in claves goes back to its default,
 * whatever the previous case hid. Saved widths are not removed and carry over from one call to the
 * next. The final repaint is needed because writing the keys alone does not redraw the body here.
 */
const poner = (claves: Record<string, unknown>) => `(() => {
  for (const x of ['Carpetas', 'Lista', 'Side']) localStorage.removeItem('compa.ver' + x);
  for (const [c, v] of Object.entries(${JSON.stringify(claves)})) guardar(c, v);
  Nombres.CompaVDJ.pintarCuerpo();
})()`;

// The subtests share one page and its localStorage and run in order, so a width or a hidden pane
// left by one is the starting point of the next.
test('wide window body', async (t) => {
  const { p, pg, entrar } = await abrirCuerpo();
  t.after(() => p.cerrar());
  const ancho = () => pg.evaluate('Nombres.CompaVDJ.cuerpo.clientWidth') as Promise<number>;

  // Has to run first: nothing has been saved yet, so these widths are the defaults.
  await t.test('a first start: all three panes, the tree 250 px and the sideview 400 px', async () => {
    assert.equal(await pg.evaluate(PIEZAS), 'A|cLs|S');
    assert.deepEqual(await pg.evaluate(ANCHOS), { A: 250, L: 'libre', S: 400 });
  });

  await t.test('the pieces by the panes shown: a hidden list gives its width to the sideview, list and sideview hidden free the tree', async () => {
    // Each row gives the keys to save, the expected pieces and the expected widths. With list and
    // sideview hidden, 'AcRs' reads as tree, folders tab, filler, sideview tab: no divider is left
    // and the tree is free. Exactly one pane is "libre" in every row, so the body is filled
    // whatever is hidden.
    const casos: [Record<string, boolean>, string, Record<string, number | string>][] = [
      [{}, 'A|cLs|S', { A: 250, L: 'libre', S: 400 }],
      [{ 'compa.verLista': false }, 'A|cs|S', { A: 250, S: 'libre' }],
      [{ 'compa.verLista': false, 'compa.verSide': false }, 'AcRs', { A: 'libre' }],
      [{ 'compa.verCarpetas': false }, 'cLs|S', { L: 'libre', S: 400 }],
      [{ 'compa.verCarpetas': false, 'compa.verLista': false }, 'csS', { S: 'libre' }],
      [{ 'compa.verCarpetas': false, 'compa.verSide': false }, 'cLs', { L: 'libre' }],
      [{ 'compa.verSide': false }, 'A|cLs', { A: 250, L: 'libre' }],
    ];
    for (const [claves, piezas, anchos] of casos) {
      // The keys in the assertion messages tell which row failed, since the whole table runs
      // inside one subtest.
      await pg.evaluate(poner(claves));
      assert.equal(await pg.evaluate(PIEZAS), piezas, JSON.stringify(claves));
      assert.deepEqual(await pg.evaluate(ANCHOS), anchos, JSON.stringify(claves));
    }
    // The filler stands where the list was and takes the rest.
    await pg.evaluate(poner({ 'compa.verLista': false, 'compa.verSide': false }));
    // ANCHOS reports a free tree only as "libre", so the real widths are measured here to see that
    // tree and filler both get a fair share and neither collapses.
    const [arbol, relleno] = await pg.evaluate(`[Nombres.CompaVDJ.arbolEl.getBoundingClientRect().width, document.querySelector('.compa-relleno').getBoundingClientRect().width]`) as number[];
    assert.ok(arbol > 300 && relleno > 300, `${arbol} ${relleno}`);
  });

  await t.test('the tabs: tooltips by state, a click toggles, the last pane shown stays', async () => {
    // Only the folders are hidden at the start, so the two tabs show opposite tooltips: one offers
    // to show, the other to hide.
    await pg.evaluate(poner({ 'compa.verCarpetas': false }));
    const titulos = () => pg.evaluate(`[...document.querySelectorAll('.compa-pestana')].map((b) => b.title)`);
    assert.deepEqual(await titulos(), ['Mostrar carpetas', 'Esconder sideview']);
    await pg.click('.pestana-sideview');
    assert.equal(await pg.evaluate(PIEZAS), 'cLs');
    assert.deepEqual(await titulos(), ['Mostrar carpetas', 'Mostrar sideview']);
    await pg.click('.pestana-carpetas');
    assert.equal(await pg.evaluate(PIEZAS), 'A|cLs');
    // Leaves the sideview as the only pane shown, so the next click asks to hide the last one.
    await pg.evaluate(poner({ 'compa.verCarpetas': false, 'compa.verLista': false }));
    await pg.click('.pestana-sideview');
    assert.equal(await pg.evaluate(PIEZAS), 'csS', 'the last pane cannot be hidden');
    // The stored key is checked as well as the screen: a false saved here would come back at the
    // next repaint or reload.
    assert.equal(await pg.evaluate(`leer('compa.verSide', true)`), true);
  });

  await t.test('dividers: the tree stops at 160, the sideview at 260, neither past the body less 260; whole pixels saved at every move', async () => {
    await pg.evaluate(poner({}));
    const cuerpo = await ancho();
    // Drags a divider, picked by its index from the left, and returns the two saved widths after
    // every move. The offsets in dx count from the press point, not from the previous offset.
    // Reading before the release is what shows that each move saves, and not only the end of the
    // drag.
    const arrastrar = async (sel: string, dx: number[]) => {
      const r = (await pg.evaluate(`(() => { const r = document.querySelectorAll('.compa-divisor')[${sel}].getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`)) as number[];
      await pg.mouse.move(r[0], r[1]);
      await pg.mouse.down();
      const vistos: unknown[] = [];
      for (const d of dx) {
        await pg.mouse.move(r[0] + d, r[1]);
        vistos.push(await pg.evaluate(`[leer('compa.anchoCarpetas', null), leer('compa.anchoSide', null)]`));
      }
      await pg.mouse.up();
      return vistos;
    };
    // 250 − 30.4 = 219.6 is saved as 220, and −500 stops at 160. The sideview's key stays null
    // because it has never been dragged: its 400 is still the default.
    const arbol = await arrastrar('0', [-30.4, -500]);
    assert.deepEqual(arbol, [[220, null], [160, null]]);
    assert.deepEqual(await pg.evaluate(ANCHOS), { A: 160, L: 'libre', S: 400 });
    // Far to the right the tree stops where 260 px of the body remain.
    await arrastrar('0', [5000]);
    assert.equal(await pg.evaluate(`leer('compa.anchoCarpetas')`), cuerpo - 260);
    // The tree now stands at the body less 260, so moving left by that width less 250 brings it
    // back to exactly 250, the value expected in the next step.
    await arrastrar('0', [-(cuerpo - 260 - 250)]);
    // The sideview lies to the right of its divider, so moving right narrows it: 400 − 100 = 300,
    // then 5000 stops at the minimum of 260.
    const side = await arrastrar('1', [100, 5000]);
    assert.deepEqual(side, [[250, 300], [250, 260]]);
    assert.deepEqual(await pg.evaluate(ANCHOS), { A: 250, L: 'libre', S: 260 });
    // To the left it grows up to the same limit as the tree, the body less 260.
    await arrastrar('1', [-5000]);
    assert.equal(await pg.evaluate(`leer('compa.anchoSide')`), cuerpo - 260);
    // After the release the pointer moves on its own: nothing changes.
    await pg.mouse.move(10, 300);
    // A move listener still alive after the release would have saved another width here.
    assert.equal(await pg.evaluate(`leer('compa.anchoSide')`), cuerpo - 260);
  });

  await t.test('the minimum wins when the body is too narrow for it', async () => {
    // At 380 px the upper limit is 380 − 260 = 120, below the tree's minimum of 160. The drag of
    // +300 runs into both limits, and the order in which they are applied decides the result.
    await pg.evaluate(`Nombres.CompaVDJ.cuerpo.style.width = '380px'`);
    const r = (await pg.evaluate(`(() => { const d = document.querySelector('.compa-divisor').getBoundingClientRect(); return [d.x + 2, d.y + 50]; })()`)) as number[];
    await pg.mouse.move(r[0], r[1]);
    await pg.mouse.down();
    await pg.mouse.move(r[0] + 300, r[1]);
    await pg.mouse.up();
    assert.equal(await pg.evaluate(`leer('compa.anchoCarpetas')`), 160, '380 − 260 is under the minimum');
    // The page is shared, so the forced width has to go before the next subtest drags again.
    await pg.evaluate(`Nombres.CompaVDJ.cuerpo.style.width = ''`);
  });

  await t.test('a window blur or a lost capture during a drag counts as the release', async () => {
    // Starts from a known 250, so that a move of 40 must save 290.
    await pg.evaluate(`guardar('compa.anchoCarpetas', 250); Nombres.CompaVDJ.pintarCuerpo()`);
    // Each way of ending is fired while the mouse button is still down. If the drag were still
    // alive, the later move to +100 would save 350 instead of keeping 290.
    for (const fin of [`window.dispatchEvent(new Event('blur'))`, `document.querySelector('.compa-divisor').dispatchEvent(new PointerEvent('lostpointercapture', { pointerId: 1 }))`]) {
      const r = (await pg.evaluate(`(() => { const d = document.querySelector('.compa-divisor').getBoundingClientRect(); return [d.x + 2, d.y + 50]; })()`)) as number[];
      await pg.mouse.move(r[0], r[1]);
      await pg.mouse.down();
      await pg.mouse.move(r[0] + 40, r[1]);
      assert.equal(await pg.evaluate(`leer('compa.anchoCarpetas')`), 290);
      await pg.evaluate(fin);
      await pg.mouse.move(r[0] + 100, r[1]);
      await pg.mouse.up();
      assert.equal(await pg.evaluate(`leer('compa.anchoCarpetas')`), 290, fin);
      // Back to 250 so that the second ending starts from the same numbers.
      await pg.evaluate(`guardar('compa.anchoCarpetas', 250); Nombres.CompaVDJ.pintarCuerpo()`);
    }
  });

  await t.test('widths, open branches and the chosen node survive a reload', async () => {
    // 301 and 333 differ from the defaults of 250 and 400, so finding them after the reload proves
    // that they were read from storage.
    await pg.evaluate(poner({ 'compa.anchoCarpetas': 301, 'compa.anchoSide': 333 }));
    // Two different targets: the arrow opens a branch without choosing it, while a click on a row
    // chooses its node. The saved values below show the two kept apart.
    await pg.click('.arbol-fila[data-id="pls"] .arbol-abrir');
    await pg.click('.arbol-fila[data-id="hot"]');
    assert.deepEqual(await pg.evaluate(`[leer('compa.abiertas'), leer('compa.nodo')]`), [['pls'], { tipo: 'hot' }]);
    await pg.reload();
    // The reload starts the page anew, so the wide window must be entered again before its body
    // can be read.
    await entrar();
    assert.deepEqual(await pg.evaluate(ANCHOS), { A: 301, L: 'libre', S: 333 });
    // The state in memory is compared first, then the rows drawn from it: a restored node must
    // also be marked as chosen, and a restored branch must show its playlist row.
    assert.deepEqual(await pg.evaluate(`[[...Nombres.CompaVDJ.arbolAbiertas], Nombres.CompaVDJ.nodo]`), [['pls'], { tipo: 'hot' }]);
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.arbol-fila.elegida')].map((f) => f.dataset.id)`), ['hot']);
    assert.equal(await pg.evaluate(`!!document.querySelector('.arbol-fila[data-id="pl:ondavela"]')`), true);
  });
});
