// The small controls and the settings kit, in a real page: what each shows, what a click or an edit hands
// to its caller, and the comparisons that choose the current option.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';
import { SIN_PREGUNTAS } from './ayuda.ts';

// The subtests share one page and run in order. Each mounts its control through __poner and reads
// the calls the control made through hecho(), so calls left unread by one subtest stay in the list
// for the next.
test('small controls and the settings kit', async (t) => {
  const p = await abrirPagina({ antes: SIN_PREGUNTAS });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // __anotar stores the whole argument list of a call, so a callback run once with 'v' reads back
  // as [['v']]. __poner removes the earlier #prueba before adding the new one, so a selector under
  // #prueba matches a single mount.
  await pg.evaluate(`window.__hecho = []; window.__anotar = (...a) => __hecho.push(a);
    window.__poner = (el) => { document.querySelector('#prueba')?.remove(); const c = h('div', { id: 'prueba' }, el); document.body.append(c); return el; };`);
  // splice(0) hands over the list and empties it, so each check sees just the calls made since the
  // previous reading.
  const hecho = () => pg.evaluate(`__hecho.splice(0)`);

  await t.test('segmentado: the current one marked; another calls with its id; the current one calls nothing', async () => {
    await pg.evaluate(`__poner(segmentado([['a', 'Audio', 'music.note'], ['v', 'Video', null]], 'a', (id) => __anotar(id), 300))`);
    // The fourth item, the rounded width, is left out of the first comparison and checked apart,
    // because the two buttons need only match each other.
    const r: any = await pg.evaluate(`[...document.querySelectorAll('#prueba .segmento')].map((b) => [b.textContent, b.classList.contains('activo'), !!b.querySelector('svg'), Math.round(b.getBoundingClientRect().width)])`);
    assert.deepEqual(r.map((b: unknown[]) => b.slice(0, 3)), [['Audio', true, true], ['Video', false, false]]);
    assert.equal(r[0][3], r[1][3], 'the buttons share the width');
    // The first click lands on the current option and must leave no record; the second adds the
    // single ['v'].
    await pg.click('#prueba .segmento >> nth=0');
    await pg.click('#prueba .segmento >> nth=1');
    assert.deepEqual(await hecho(), [['v']]);
  });

  await t.test('campoMac: the clear button shows with text, empties, hides, keeps the focus and counts as one edit', async () => {
    // The listener sits on the input itself, so the clear button passes this subtest only if
    // clearing also fires an input event, as typing does.
    await pg.evaluate(`(() => { const c = campoMac('Buscar…', 240); __poner(c.el); c.input.addEventListener('input', () => __anotar(c.input.value)); })()`);
    const borrar = '#prueba .campo-borrar';
    assert.equal(await pg.isHidden(borrar), true);
    assert.deepEqual(await pg.evaluate(`(() => { const i = document.querySelector('#prueba input');
      return [i.placeholder, i.getAttribute('spellcheck'), i.getAttribute('autocomplete'), document.querySelector('${borrar}').tabIndex]; })()`),
    ['Buscar…', 'false', 'off', -1]);
    await pg.click('#prueba input');
    await pg.keyboard.type('abc');
    assert.equal(await pg.isVisible(borrar), true);
    // Typing 'abc' recorded its own input events. They are dropped here so that the one ['']
    // expected below can come only from the clear button.
    await hecho();
    await pg.click(borrar);
    // Pressing a button would normally take the focus away from the input, so the second value
    // checks that the focus is still there, or back.
    assert.deepEqual(await pg.evaluate(`[document.querySelector('#prueba input').value, document.activeElement === document.querySelector('#prueba input')]`), ['', true]);
    assert.equal(await pg.isHidden(borrar), true);
    assert.deepEqual(await hecho(), [['']]);
    // Tab from the input leaves the field: the clear button is not a stop.
    await pg.keyboard.type('x');
    // The 'x' reaches the input because the focus was kept, and it makes the clear button visible
    // again. Without it Tab would pass over a hidden button and prove nothing.
    await pg.keyboard.press('Tab');
    assert.equal(await pg.evaluate(`document.activeElement?.classList.contains('campo-borrar') ?? false`), false);
    assert.ok(((await pg.locator('#prueba .campo-mac').boundingBox())!.width) <= 240);
  });

  await t.test('selectMac compares keys strictly; Aj.picker compares as text and hands text', async () => {
    // The text '1' does not match the number 1, and null matches nothing. A browser's drop-down
    // shows its first option when none is chosen, so -1 means that the missing match was left
    // visibly empty instead of looking like 'Uno'.
    const elegidas = await pg.evaluate(`[[1, 1], ['1', 1], [2, 2], [null, 0]].map(([actual]) => {
      const { sel } = selectMac('Orden', [[1, 'Uno'], [2, 'Dos']], actual);
      return sel.selectedIndex;
    })`);
    assert.deepEqual(elegidas, [0, -1, 1, -1]);
    // Both calls ask for 200 px in all. The one that gets a label span leaves 157 px to the
    // select, and the one without a span gives it the full 200.
    const anchos = await pg.evaluate(`[selectMac('Orden', [[1, 'Uno']], 1, 200), selectMac('', [[1, 'Uno']], 1, 200)].map(({ el, sel }) => [el.querySelectorAll('span').length, sel.style.width])`);
    assert.deepEqual(anchos, [[1, '157px'], [0, '200px']]);
    // The 'x' typed in the previous subtest is still in the list, so it is emptied before the
    // picker is tried.
    await hecho();
    // A select's value is text, so the numeric key 720 comes back as '720'; recording typeof v
    // fixes that callers get a string.
    await pg.evaluate(`__poner(Aj.picker('Calidad', [[720, '720p'], [1080, '1080p']], 1080, (v) => __anotar(v, typeof v)))`);
    assert.equal(await pg.evaluate(`document.querySelector('#prueba select').value`), '1080');
    await pg.selectOption('#prueba select', '720');
    assert.deepEqual(await hecho(), [['720', 'string']]);
    // The options mix text and number keys. The text '1080' is chosen for the number 1080, which
    // the strict comparison of selectMac would not match.
    assert.equal(await pg.evaluate(`Aj.picker('X', [['1080', 'a'], [720, 'b']], 1080, () => {}).querySelector('select').value`), '1080');
  });

  await t.test('conmutador asks for the opposite state and does not flip itself; estante shows its note', async () => {
    // It starts on, so the click reports false, yet the class 'on' is still there afterwards: the
    // caller has to repaint it with the new state.
    await pg.evaluate(`__poner(conmutador('Karaoke', true, 'rgb(197, 140, 242)', 'Solo karaoke', (on) => __anotar(on)))`);
    await pg.click('#prueba .conmutador');
    assert.deepEqual(await hecho(), [[false]]);
    assert.deepEqual(await pg.evaluate(`(() => { const b = document.querySelector('#prueba .conmutador');
      return [b.classList.contains('on'), b.title, b.style.backgroundColor]; })()`), [true, 'Solo karaoke', 'rgb(197, 140, 242)']);
    assert.deepEqual(await pg.evaluate(`[estante('Lo nuevo', 'hoy', 'x').textContent, estante('Lo nuevo', null).querySelectorAll('.estante-nota').length]`), ['Lo nuevohoyx', 0]);
  });

  await t.test('Aj: sections drop empty rows and open lists once; rows drop empty controls; the switch row flips anywhere', async () => {
    // The section gets a row, a nested list with a null in it and a note, and its card ends with
    // four children. The null, 0, empty text and false passed to the row leave no element, so just
    // the path and the button remain.
    const sec = await pg.evaluate(`(() => {
      const s = Aj.sec('Título', null, false, '', 0, Aj.fila('a'), [Aj.fila('b'), null, Aj.fila('c')], Aj.nota('ayuda'));
      const f = Aj.fila('Etiqueta', null, 0, '', false, Aj.txt('/una/ruta/larga'), Aj.boton('Cambiar…', () => {}, 'x'));
      return [s.querySelector('.aj-titulo').textContent, [...s.querySelector('.aj-tarjeta').children].map((e) => e.textContent),
        [...f.querySelector('.aj-controles').children].map((e) => [e.tagName, e.textContent, e.title || e.className])];
    })()`);
    assert.deepEqual(sec, ['Título', ['a', 'b', 'c', 'ayuda'], [['SPAN', '/una/ruta/larga', '/una/ruta/larga'], ['BUTTON', 'Cambiar…', 'aj-boton x']]]);
    // The last argument of 'Fijo' makes its row inert, so a click there must reach no callback.
    await pg.evaluate(`__poner(h('div', null, Aj.interruptor('Informes', false, (on) => __anotar('a', on)), Aj.interruptor('Fijo', true, (on) => __anotar('b', on), true)))`);
    await pg.click('#prueba .aj-interruptor >> nth=0 >> .aj-etiqueta');
    // The second click reports false after the first reported true, so this switch keeps its own
    // state between clicks, unlike conmutador above.
    await pg.click('#prueba .aj-interruptor >> nth=0 >> .aj-palanca');
    // force skips Playwright's checks that the target can be clicked, which could otherwise wait
    // on an inert row until the time limit.
    await pg.click('#prueba .aj-interruptor >> nth=1 >> .aj-etiqueta', { force: true });
    assert.deepEqual(await hecho(), [['a', true], ['a', false]]);
  });
});
