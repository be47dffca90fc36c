// The element builder and the page's patched append / replace-children, as tables of cases in the real page.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';

test('the element builder', async (t) => {
  const p = await abrirPagina();
  t.after(() => p.cerrar());
  /** The children of the element built by `codigo`, as [kind, text or tag]. */
  const hijos = (codigo: string) => p.pagina.evaluate(`(() => {
    const n1 = document.createElement('i'), n2 = document.createElement('b');
    const el = ${codigo};
    return [...el.childNodes].map((c) => c.nodeType === 3 ? ['texto', c.data] : ['nodo', c.nodeName.toLowerCase()]);
  })()`);

  await t.test('children: none and false left out, numbers and true as text, lists opened one level', async () => {
    // Only null, undefined and false are dropped: 0 and true become text, so a condition used as a
    // child must yield false to vanish. A list inside a list is not opened but turned into text,
    // which is why [['x', 'y']] gives 'x,y'.
    const casos: [string, unknown][] = [
      [`h('div', null, null, false, 'a', 0, [n1, n2])`, [['texto', 'a'], ['texto', '0'], ['nodo', 'i'], ['nodo', 'b']]],
      [`h('div', null, undefined, true, 12.5)`, [['texto', 'true'], ['texto', '12.5']]],
      [`h('div', null, ['x', null, false, 'y'])`, [['texto', 'x'], ['texto', 'y']]],
      [`h('div', null, [['x', 'y']])`, [['texto', 'x,y']]],
      [`h('div')`, []],
    ];
    for (const [codigo, esperado] of casos) assert.deepEqual(await hijos(codigo), esperado, codigo);
  });

  await t.test('attributes: true is empty, 0 is "0", none and false are not set; class, style and html', async () => {
    // The comparison is on the serialized element, so the order of attributes counts: style comes
    // out after data-clave although it was given before it. The html key parses its value, while
    // the same markup passed as a child is escaped. An on* attribute given as text is dropped, not
    // set.
    const casos: [string, unknown][] = [
      [`h('button', { disabled: true })`, '<button disabled=""></button>'],
      [`h('button', { disabled: false, checked: null, title: undefined })`, '<button></button>'],
      [`h('input', { value: 0, tabindex: -1 })`, '<input value="0" tabindex="-1">'],
      [`h('div', { class: 'a b', style: 'color: red;', 'data-clave': 'pool:1' })`, '<div class="a b" data-clave="pool:1" style="color: red;"></div>'],
      [`h('p', { html: 'uno<br>dos' })`, '<p>uno<br>dos</p>'],
      [`h('p', null, '<b>texto</b>')`, '<p>&lt;b&gt;texto&lt;/b&gt;</p>'],
      [`h('div', { onclick: 'alert(1)' })`, '<div></div>'],
    ];
    for (const [codigo, esperado] of casos) assert.equal(await p.pagina.evaluate(`${codigo}.outerHTML`), esperado, codigo);
  });

  await t.test('on* attributes add listeners, never replace them', async () => {
    // Listeners run in the order they were added, so 'h' comes before 'despues'; an assigned
    // handler that replaced the other would lose one of them. The null at the end shows that no
    // onclick attribute was written either.
    const r = await p.pagina.evaluate(`(() => {
      const veces = [];
      const b = h('button', { onclick: () => veces.push('h'), onmouseenter: () => veces.push('entra') });
      b.addEventListener('click', () => veces.push('despues'));
      b.click();
      b.dispatchEvent(new MouseEvent('mouseenter'));
      return [veces, b.getAttribute('onclick')];
    })()`);
    assert.deepEqual(r, [['h', 'despues', 'entra'], null]);
  });

  await t.test('the page\'s append and replace-children skip none and false, like the builder', async () => {
    // The browser's own append would insert the words "null" and "false", so these cases fail if
    // the patch is not in place. Skipping an argument does not skip the call:
    // replaceChildren(false) still empties the element.
    const casos: [string, string][] = [
      [`(() => { const e = h('div', null, 'ya'); e.append(null, false); return e; })()`, '<div>ya</div>'],
      [`(() => { const e = h('div'); e.append('t', h('b'), undefined, 0); return e; })()`, '<div>t<b></b>0</div>'],
      [`(() => { const e = h('div', null, 'viejo'); e.replaceChildren(null, 'nuevo', false); return e; })()`, '<div>nuevo</div>'],
      [`(() => { const e = h('div', null, 'viejo'); e.replaceChildren(false); return e; })()`, '<div></div>'],
    ];
    for (const [codigo, esperado] of casos) assert.equal(await p.pagina.evaluate(`${codigo}.outerHTML`), esperado, codigo);
  });
});
