// The wheel over cover rows: real wheel input moves a row sideways and the page elsewhere; then the rules
// step by step with the controls' clock moved by hand (300 ms windows, the 420 ms pending target, notches,
// line and page steps, the row's ends); and the 900 ms scrolling mark.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { RELOJ_A_MANO, SIN_PREGUNTAS } from './ayuda.ts';

/**
 * The sheet covers the window and scrolls by itself. Twenty 120 px tiles overflow the 600 px row,
 * two fit in '#corta' so it cannot scroll, and the filler gives the page its height. __rueda
 * returns whether the step was cancelled, that is, taken by the row code; a synthetic wheel event
 * scrolls nothing by itself, so any movement comes from that code.
 */
const MONTAJE = `(() => {
  const tapas = (n) => Array.from({ length: n }, () => h('div', { style: 'flex:none;width:120px;height:80px;background:#345' }));
  document.body.append(h('div', { id: 'hoja-rueda', style: 'position:fixed;inset:0;overflow:auto;z-index:50;background:#111' },
    h('div', { class: 'carrusel', id: 'fila1', style: 'width:600px' }, tapas(20)),
    h('div', { class: 'carrusel', id: 'corta', style: 'width:600px' }, tapas(2)),
    h('div', { id: 'relleno', style: 'height:3000px' }, 'relleno')));
  window.__rueda = (sel, dy, extra = {}) => {
    const e = new WheelEvent('wheel', { deltaY: dy, bubbles: true, cancelable: true, ...extra });
    document.querySelector(sel).dispatchEvent(e);
    return e.defaultPrevented;
  };
  window.__fila = () => { const f = document.querySelector('#fila1'); const p = RuedaFilas.pendientes.get(f);
    return { x: Math.round(f.scrollLeft), objetivo: p ? p.objetivo : null }; };
})()`;

// The real wheel comes first, on the real clock. After that the page's clock is replaced and time
// passes only through avanzar, so the limits can be checked to the millisecond.
test('sideways wheel over cover rows', async (t) => {
  const p = await abrirPagina({ antes: SIN_PREGUNTAS });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  await pg.evaluate(MONTAJE);

  await t.test('real wheel: over a row the row moves and the page does not; elsewhere the page moves', async () => {
    const fila = (await pg.locator('#fila1').boundingBox())!;
    await pg.mouse.move(fila.x + 100, fila.y + 40);
    await pg.mouse.wheel(0, 100);
    // The row scrolls smoothly, so the check waits for it, and 99 leaves room for a fraction of a
    // pixel at the end.
    await esperarEn(pg, `document.querySelector('#fila1').scrollLeft >= 99`);
    assert.equal(await pg.evaluate(`document.querySelector('#hoja-rueda').scrollTop`), 0);
    // Past the row's 300 ms window, over the filler the page scrolls.
    await new Promise((r) => setTimeout(r, 350));
    // 400 px below the top of the first row the pointer is past both rows and over the filler.
    await pg.mouse.move(fila.x + 100, fila.y + 400);
    await pg.mouse.wheel(0, 100);
    await esperarEn(pg, `document.querySelector('#hoja-rueda').scrollTop > 0`);
    // Both positions go back to 0, since the later subtests count from there.
    await pg.evaluate(`document.querySelector('#hoja-rueda').scrollTop = 0; document.querySelector('#fila1').scrollLeft = 0`);
  });

  await pg.evaluate(RELOJ_A_MANO);
  const rueda = (sel: string, dy: number, extra: Record<string, unknown> = {}) =>
    pg.evaluate(`__rueda(${JSON.stringify(sel)}, ${dy}, ${JSON.stringify(extra)})`) as Promise<boolean>;
  const avanzar = (ms: number) => pg.evaluate(`__avanzar(${ms})`);
  const fila = () => pg.evaluate('__fila()') as Promise<{ x: number; objetivo: number | null }>;
  // A full second is longer than the 300, 420 and 900 ms limits, so nothing is pending from the
  // subtest before. The 'instant' jump avoids a smooth scroll that could still be moving when the
  // next step arrives.
  const reposo = async () => {
    await avanzar(1000);
    await pg.evaluate(`document.querySelector('#fila1').scrollTo({ left: 0, behavior: 'instant' })`);
  };

  await t.test('a touchpad step moves the row at once; notches add up from the pending target, which lives 420 ms', async () => {
    await reposo();
    // A step of 30 is small enough to count as touchpad movement: it is applied directly and
    // leaves no pending target.
    assert.equal(await rueda('#fila1 div', 30), true);
    assert.deepEqual(await fila(), { x: 30, objetivo: null });
    await avanzar(50);
    assert.equal(await rueda('#fila1 div', 100), true);
    // A step of 100 counts as a notch, so it sets a target of 30 + 100 = 130 to be reached
    // smoothly.
    assert.equal((await fila()).objetivo, 130);
    await avanzar(100);
    assert.equal(await rueda('#fila1 div', 100), true);
    assert.equal((await fila()).objetivo, 230, 'from the target, not from where the smooth scroll has got to');
    // This is 519 ms after the first notch, yet the target is still there, so the second notch
    // started the 420 ms again. One more millisecond ends it.
    await avanzar(419);
    assert.equal((await fila()).objetivo, 230);
    await avanzar(1);
    assert.equal((await fila()).objetivo, null);
  });

  await t.test('line and page steps count 40 and 400 px and count as notches', async () => {
    await reposo();
    // Three lines make 3 × 40 = 120. The raw 3 would look like a touchpad step, so the unit and
    // not just the number decides that it is a notch.
    assert.equal(await rueda('#fila1 div', 3, { deltaMode: 1 }), true);
    assert.equal((await fila()).objetivo, 120);
    await avanzar(100);
    assert.equal(await rueda('#fila1 div', 1, { deltaMode: 2 }), true);
    // One page adds 400 to the pending 120, and the two lines back then take off 80, leaving 440.
    assert.equal((await fila()).objetivo, 520);
    await avanzar(100);
    assert.equal(await rueda('#fila1 div', -2, { deltaMode: 1 }), true);
    assert.equal((await fila()).objetivo, 440);
  });

  await t.test('steps left alone: Ctrl (zoom), Shift, mostly sideways, zero, a row that cannot scroll', async () => {
    await reposo();
    // With 50 both ways the step already counts as sideways and is left to the browser, so a tie
    // does not move the row.
    for (const [sel, dy, extra] of [
      ['#fila1 div', 100, { ctrlKey: true }], ['#fila1 div', 100, { shiftKey: true }], ['#fila1 div', 50, { deltaX: 50 }],
      ['#fila1 div', 0, {}], ['#corta div', 100, {}],
    ] as const) {
      assert.equal(await rueda(sel, dy, extra), false, `${sel} ${dy} ${JSON.stringify(extra)}`);
      // A second between cases keeps one step's time window from deciding the next one.
      await avanzar(1000);
    }
    assert.deepEqual(await fila(), { x: 0, objetivo: null });
  });

  await t.test('a page being scrolled is not caught by a row passing under the pointer for 300 ms', async () => {
    await reposo();
    // The step over the filler is not cancelled, and it starts the 300 ms in which the page keeps
    // the wheel.
    assert.equal(await rueda('#relleno', 100), false);
    await avanzar(200);
    assert.equal(await rueda('#fila1 div', 100), false, '200 ms after the page moved, the page moves on');
    await avanzar(299);
    // This comes 499 ms after the first page step but 299 ms after the refused one, so a refused
    // step must start the 300 ms again.
    assert.equal(await rueda('#fila1 div', 100), false, 'each such step keeps the page going');
    await avanzar(300);
    // At exactly 300 ms the window is over and the row takes the step.
    assert.equal(await rueda('#fila1 div', 100), true);
  });

  await t.test('at a row\'s end the wheel stops while the row gesture lasts, then moves the page again', async () => {
    await reposo();
    // scrollWidth less clientWidth is the furthest the row can scroll, the limit for its target.
    const ultima = await pg.evaluate(`(() => { const f = document.querySelector('#fila1'); return f.scrollWidth - f.clientWidth; })()`) as number;
    assert.equal(await rueda('#fila1 div', -100), false, 'at the start, a step up moves the page');
    // The step just refused counts as a page step, so its window has to pass before the row can
    // take one.
    await avanzar(1000);
    // One large notch stops 50 px short of the end. The next 100 would go 50 px past it, so the
    // target is cut to the limit.
    assert.equal(await rueda('#fila1 div', ultima - 50), true);
    await avanzar(100);
    assert.equal(await rueda('#fila1 div', 100), true);
    assert.equal((await fila()).objetivo, ultima, 'kept within the row');
    await avanzar(100);
    // Nothing is left to scroll, but the step is still cancelled. Otherwise the page would jump as
    // soon as a quick turn of the wheel reached the row's end.
    assert.equal(await rueda('#fila1 div', 100), true, 'the gesture continues: cancelled, nothing moves');
    assert.equal((await fila()).objetivo, ultima);
    await avanzar(300);
    assert.equal(await rueda('#fila1 div', 100), false, 'after 300 ms without a sideways move the page moves');
  });

  await t.test('a scrolling part is marked until 900 ms after its latest scroll', async () => {
    const marcada = () => pg.evaluate(`document.querySelector('#hoja-rueda').classList.contains('desplazando')`);
    // Setting scrollTop fires the scroll event a little later, so the promise waits for it before
    // the mark is read. Each call needs a new position, because no event comes when nothing moves
    // and the wait would not end.
    const desplazar = (y: number) => pg.evaluate(`new Promise((listo) => { const h = document.querySelector('#hoja-rueda');
      h.addEventListener('scroll', () => listo(), { once: true }); h.scrollTop = ${y}; })`);
    await desplazar(50);
    assert.equal(await marcada(), true);
    await avanzar(600);
    await desplazar(80);
    // 899 ms after the second scroll is 1499 ms after the first, so the mark is still there only
    // because the second scroll restarted the 900 ms.
    await avanzar(899);
    assert.equal(await marcada(), true);
    await avanzar(1);
    assert.equal(await marcada(), false);
  });
});
