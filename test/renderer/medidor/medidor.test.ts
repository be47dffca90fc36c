// The daily download meter in the signed-in page: its lines at each level, the countdown on a frozen clock, one
// request in flight plus one, the pushes, and where it never shows or asks.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { abrirDentro } from '../entrada/dentro.ts';

/**
 * The reset time is in seconds: 4 × 3600 + 40 × 60 = 16800, shown as "4 h 40 min". With 3 of 50
 * used, the bar is 6 % wide.
 */
const HOY = { con_limite: 3, sin_limite: 7, tope: 50, reinicia_en: 4 * 3600 + 40 * 60 };
/**
 * Counts from the start of the page, so tests that care about new requests must subtract an
 * earlier count.
 */
const pedidasHoy = async (p: { llamadas(): Promise<[string, unknown[]][]> }) =>
  (await p.llamadas()).filter(([c, a]) => c === 'api' && a[0] === '/vdj/hoy').length;

/** What the box shows: hidden, the lines, the bar's level and width, the number's class. */
const CAJA = `(() => {
  const el = document.querySelector('#lateral .lat-medidor .medidor');
  if (!el) return null;
  const barra = el.querySelector('.medidor-barra');
  return {
    oculta: el.hidden, lineas: [...el.children].map((x) => x.textContent), titulo: el.title,
    nivel: barra ? barra.dataset.nivel : null, ancho: barra ? barra.firstChild.style.width : null,
    rojo: !!el.querySelector('.medidor-con.lleno'),
  };
})()`;

test('the meter of the main product', async (t) => {
  const p = await abrirDentro({ api: { '/vdj/hoy': { code: 200, json: HOY } } });
  t.after(() => p.cerrar());
  // The first condition keeps the second from reading a property of null while the box does not
  // exist yet.
  await esperarEn(p.pagina, `document.querySelector('#lateral .medidor') && !document.querySelector('#lateral .medidor').hidden`);

  await t.test('lines, tooltip and countdown; the box sits just above the account footer', async () => {
    // The clock is frozen before the data goes in. 16800 seconds lies exactly on a minute and the
    // countdown rounds down, so a single second passing would turn 40 min into 39.
    await p.pagina.evaluate(`(() => { const t = Date.now(); Medidor.ahora = () => t; Medidor.poner(${JSON.stringify(HOY)}); })()`);
    const r = await p.pagina.evaluate(CAJA) as any;
    // The heading and the countdown sit in the same child, so their texts run together without a
    // space. The empty second line is the bar, which has no text.
    assert.deepEqual(r.lineas, ['Descargas de hoyse reinicia en 4 h 40 min', '', '3 de 50 con límite', '7 sin límite']);
    assert.equal(r.nivel, '');
    assert.equal(r.ancho, '6%');
    assert.match(r.titulo, /^Unos temas tienen un tope de 50 descargas al día/);
    // Polled because the position depends on layout. The inline offset must equal the footer's
    // height exactly, while the measured edges may differ by less than 2 px.
    await esperarEn(p.pagina, `(() => { const c = document.querySelector('.lat-medidor'); const pie = document.querySelector('.lat-pie');
      return c.style.bottom === pie.offsetHeight + 'px' && Math.abs(c.getBoundingClientRect().bottom - pie.getBoundingClientRect().top) < 2; })()`);
  });

  await t.test('levels, no cap, missing numbers, and what is ignored', async () => {
    // 80 of 100 is already 'casi', and reaching or passing the cap is 'lleno'. A missing or
    // non-numeric count reads as 0, 59 seconds and negative times read as 0 min, and no reset time
    // means no countdown. With a cap of 0 there is no bar, so the level is null.
    const casos: [unknown, { nivel: string | null; rojo: boolean; lineas: string[] }][] = [
      [{ con_limite: 80, sin_limite: 0, tope: 100, reinicia_en: 59 }, { nivel: 'casi', rojo: false, lineas: ['Descargas de hoyse reinicia en 0 min', '', '80 de 100 con límite', '0 sin límite'] }],
      [{ con_limite: 100, tope: 100, reinicia_en: 0 }, { nivel: 'lleno', rojo: true, lineas: ['Descargas de hoyse reinicia en 0 min', '', '100 de 100 con límite', '0 sin límite'] }],
      [{ con_limite: 120, sin_limite: 'x', tope: 100, reinicia_en: -30 }, { nivel: 'lleno', rojo: true, lineas: ['Descargas de hoyse reinicia en 0 min', '', '120 de 100 con límite', '0 sin límite'] }],
      [{ con_limite: 12, sin_limite: 4, tope: 0 }, { nivel: null, rojo: false, lineas: ['Descargas de hoy', '12 sin tope diario', '4 sin límite'] }],
    ];
    for (const [d, esperado] of casos) {
      // Setting and reading share one evaluation, so no push or request can repaint the box in
      // between; it also means that `poner` has to draw at once.
      const r = await p.pagina.evaluate(`(() => { Medidor.poner(${JSON.stringify(d)}); return ${CAJA}; })()`) as any;
      assert.deepEqual({ nivel: r.nivel, rojo: r.rojo, lineas: r.lineas }, esperado, JSON.stringify(d));
    }
    const ignorados = await p.pagina.evaluate(`(() => {
      const antes = JSON.stringify(Medidor.d);
      for (const x of [null, 5, 'texto', [1], { error: 'no' }]) Medidor.poner(x);
      __empujar('hoy', { con_limite: 9, sin_limite: 1, tope: 10 });
      return [antes === JSON.stringify({ con_limite: 12, sin_limite: 4, tope: 0 }), Medidor.d.con_limite];
    })()`);
    assert.deepEqual(ignorados, [true, 9]);
    // 9 of 10 is 90 %, so the pushed numbers reached the drawn box and not only the stored data.
    assert.equal((await p.pagina.evaluate(CAJA) as any).nivel, 'casi');
  });

  await t.test('one request in flight, and one more for whatever asked meanwhile; made once per window', async () => {
    // The page has already asked at least once while opening, so only the difference counts.
    const antes = await pedidasHoy(p);
    // The first call sends a request; the other two arrive while it is in flight and share a
    // single follow-up, so three calls make two requests.
    await p.pagina.evaluate(`(async () => { const a = Medidor.refrescar(); Medidor.refrescar(); Medidor.refrescar(); await a; })()`);
    // The follow-up must be over too before counting.
    await esperarEn(p.pagina, '!Medidor.pidiendo');
    assert.equal(await pedidasHoy(p) - antes, 2);
    const una = await p.pagina.evaluate(`Medidor.crear() === Medidor.crear() && document.querySelectorAll('.medidor').length === 1`);
    assert.equal(una, true);
  });

  await t.test('English', async () => {
    // The language changes first, because the lines are written when the data is set. The clock is
    // still frozen from the first subtest, so the countdown is again exact.
    await p.pagina.evaluate(`(() => { Idioma.poner('en'); Medidor.poner(${JSON.stringify(HOY)}); })()`);
    const r = await p.pagina.evaluate(CAJA) as any;
    assert.deepEqual(r.lineas, ['Today’s downloadsresets in 4 h 40 min', '', '3 of 50 with a limit', '7 with no limit']);
    assert.match(r.titulo, /Listening doesn’t count\. The cap resets at midnight, Puerto Rico time\.$/);
  });
});

test('no meter, and no request, in the second product, the web edition or signed out', async () => {
  for (const op of [{ producto: 'quelna' as const, dentro: true }, { antes: 'window.OVEL_WEB = true;', dentro: true }, { dentro: false }]) {
    // The prepared answer is a good one, so a meter that did ask would have something to show and
    // the test would notice.
    const p = await abrirPagina({ ...op, respuestas: { api: { code: 200, json: HOY } } });
    // Marks the page as signed in without going through the sign-in form, which leaves the product
    // or edition as the only reason for having no meter.
    if (op.dentro) await p.pagina.evaluate('S.dentro = true');
    try {
      // Nothing can be polled for when the point is that nothing happens, so a fixed pause gives a
      // stray request time to appear.
      await new Promise((r) => setTimeout(r, 300));
      // The comma expression drops whatever `refrescar` returns. Calling it by hand before the
      // count below shows that even a direct request is refused, not only the automatic one.
      const r = await p.pagina.evaluate(`[Medidor.activo(), !!document.querySelector('.medidor:not([hidden])'), (Medidor.refrescar(), 0)]`);
      assert.deepEqual(r, [false, false, 0], JSON.stringify(op));
      assert.equal(await pedidasHoy(p), 0, JSON.stringify(op));
    } finally {
      await p.cerrar();
    }
  }
});
