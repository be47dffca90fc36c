// The floating menu in a real page: cleaning of entries, placement inside the window, one level of submenu,
// the points handed to actions, and the close rules (a press outside, the footer button's toggle).
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';
import { SIN_PREGUNTAS } from './ayuda.ts';

// The page has one top menu and one submenu, which every subtest reuses by calling menu() again.
// Subtests that check actions empty __hecho first. The placement checks count on a window of 1200
// × 800 px.
test('floating menu', async (t) => {
  const p = await abrirPagina({ antes: SIN_PREGUNTAS });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // __accion(name) builds an action that records its name and the two coordinates it is given, so
  // a check sees both which entry ran and with what point.
  await pg.evaluate(`window.__hecho = [];
    window.__accion = (nombre) => (x, y) => __hecho.push([nombre, x, y]);`);
  // caja gives null for an element that is missing or hidden, so it also serves as the test for
  // "closed". The edges are rounded because layout can leave fractions of a pixel.
  const caja = (sel: string) => pg.evaluate(`(() => { const e = document.querySelector(${JSON.stringify(sel)});
    if (!e || e.hidden) return null; const r = e.getBoundingClientRect();
    return { left: Math.round(r.left), top: Math.round(r.top), right: Math.round(r.right), bottom: Math.round(r.bottom) }; })()`) as Promise<Record<string, number> | null>;

  await t.test('separators at the ends and doubled ones go, and so do empty entries; options show', async () => {
    // The false between two separators must go before doubled separators are joined, or both lines
    // would stay. Of the ten entries three remain, A, B and C, with one line between A and B.
    const r = await pg.evaluate(`(() => {
      menu(100, 100, [['—'], null, ['A', __accion('A'), { marca: true }], ['—'], false, ['—'], ['', __accion('vacia')],
        ['B', __accion('B'), { rojo: true }], ['C', null, { des: true }], ['—']]);
      return [...document.querySelectorAll('#menu-cuenta > *')].map((e) => e.classList.contains('menu-sep') ? '—'
        : [e.querySelector('.menu-marca').textContent, e.textContent.replace(/^✓/, ''), e.classList.contains('rojo'), e.disabled]);
    })()`);
    // Each entry reads as mark, text, red and disabled. C is disabled by its des option.
    assert.deepEqual(r, [['✓', 'A', false, false], '—', ['', 'B', true, false], ['', 'C', false, true]]);
    // A list of nothing but separators and null ends with no children at all, since every line
    // there is at an end.
    const nada = await pg.evaluate(`menu(50, 50, [['—'], null, ['—']]), document.querySelector('#menu-cuenta').children.length`);
    assert.equal(nada, 0);
  });

  await t.test('kept 6 px inside the window near its right and bottom edges; elsewhere at the point', async () => {
    // The point is 10 px from both edges, too close for the menu to fit, so it is moved back until
    // its right edge is at 1194 and its bottom at 794.
    await pg.evaluate(`menu(1190, 790, [['Uno', null], ['Dos', null]])`);
    const cerca = await caja('#menu-cuenta');
    assert.equal(cerca!.right, 1200 - 6);
    assert.equal(cerca!.bottom, 800 - 6);
    await pg.evaluate(`menu(40, 30, [['Uno', null]])`);
    const lejos = await caja('#menu-cuenta');
    assert.deepEqual([lejos!.left, lejos!.top], [40, 30]);
  });

  await t.test('choosing an entry closes the menu and runs it with the point the menu opened at', async () => {
    await pg.evaluate(`__hecho.length = 0; menu(300, 200, [['Hola', __accion('hola')]])`);
    await pg.click('#menu-cuenta .menu-entrada');
    // The action receives 300, 200, where the menu was opened, and not the spot inside the entry
    // where the mouse clicked.
    assert.deepEqual(await pg.evaluate('__hecho'), [['hola', 300, 200]]);
    assert.equal(await caja('#menu-cuenta'), null);
  });

  await t.test('a submenu opens at its owner\'s edge, one level deep; a plain entry closes it; its actions get the top menu\'s point', async () => {
    // 'Otro nivel' carries a sub of its own to show that a submenu inside a submenu is not
    // offered.
    await pg.evaluate(`__hecho.length = 0; menu(200, 150, [['Simple', __accion('simple')],
      ['Más', null, { sub: [['Uno', __accion('uno')], ['Otro nivel', null, { sub: [['Hondo', __accion('hondo')]] }]] }]])`);
    const entradas = pg.locator('#menu-cuenta .menu-entrada');
    await entradas.nth(1).hover();
    const dueno = await entradas.nth(1).boundingBox();
    const sub = await caja('#menu-sub');
    assert.ok(sub, 'the submenu shows on hover');
    // The submenu overlaps its owner by 4 px sideways and starts 6 px above it.
    assert.equal(sub!.left, Math.round(dueno!.x + dueno!.width - 4));
    assert.equal(sub!.top, Math.round(dueno!.y - 6));
    assert.equal(await pg.evaluate(`document.querySelector('#menu-cuenta .abierto')?.textContent`), 'Más');
    // One level only: the deeper entry is shown, not opened.
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('#menu-sub .menu-entrada')].map((b) => [b.textContent, b.disabled])`),
      [['Uno', false], ['Otro nivel', true]]);
    // Moving from the owner to a plain entry must close the submenu and also take the 'abierto'
    // mark off the owner.
    await entradas.nth(0).hover();
    assert.equal(await caja('#menu-sub'), null, 'a plain entry of the top menu closes the submenu');
    assert.equal(await pg.evaluate(`document.querySelectorAll('#menu-cuenta .abierto').length`), 0);
    // An entry with a sub has no action of its own, so clicking it keeps the menu open, with the
    // submenu ready for the next click.
    await entradas.nth(1).click();
    assert.ok(await caja('#menu-cuenta'), 'a click on a submenu entry keeps the menu');
    await pg.click('#menu-sub .menu-entrada >> nth=0');
    // The submenu's entry gets 200, 150, the point of the top menu, although the submenu itself
    // opened elsewhere.
    assert.deepEqual(await pg.evaluate('__hecho'), [['uno', 200, 150]]);
    assert.equal(await caja('#menu-cuenta'), null);
    assert.equal(await caja('#menu-sub'), null);
  });

  await t.test('near the right edge the submenu opens on its owner\'s left side', async () => {
    // Opened at 1150, the top menu sits against the right edge with no room beside it. The submenu
    // therefore goes to the left and overlaps its owner by the same 4 px.
    await pg.evaluate(`menu(1150, 100, [['Más opciones aquí', null, { sub: [['Una entrada bastante larga', null]] }]])`);
    const dueno = await pg.locator('#menu-cuenta .menu-entrada').boundingBox();
    await pg.hover('#menu-cuenta .menu-entrada');
    const sub = await caja('#menu-sub');
    assert.ok(sub!.right <= 1200 - 4);
    assert.equal(sub!.right, Math.round(dueno!.x + 4));
  });

  await t.test('a press outside closes both; the footer button toggles instead', async () => {
    // PieUsuario.menu is replaced by a counter after the button is made, so the count of 1 at the
    // end also shows that the button looks the method up when clicked.
    await pg.evaluate(`document.body.append(PieUsuario.crear()); window.__cuenta = 0; PieUsuario.menu = () => { __cuenta++; };
      menu(300, 300, [['A', null], ['Sub', null, { sub: [['x', null]] }]])`);
    // The submenu is opened first so that a single press outside has two boxes to close.
    await pg.hover('#menu-cuenta .menu-entrada >> nth=1');
    await pg.mouse.click(900, 700);
    assert.equal(await caja('#menu-cuenta'), null);
    assert.equal(await caja('#menu-sub'), null);
    await pg.evaluate(`menu(300, 300, [['A', null]])`);
    // If the press closed the menu before the button's click was handled, the click would find it
    // closed and open the account menu, leaving __cuenta at 1. The count of 0 rules that out.
    await pg.click('#btn-cuenta');
    assert.equal(await caja('#menu-cuenta'), null, 'with the menu open the footer button hides it');
    assert.equal(await pg.evaluate('__cuenta'), 0);
    await pg.click('#btn-cuenta');
    assert.equal(await pg.evaluate('__cuenta'), 1, 'with the menu closed it opens the account menu');
  });
});
