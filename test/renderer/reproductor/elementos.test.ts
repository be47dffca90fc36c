// The player's media elements: three outside the web edition's test address with nothing to stop; at the test
// address the two embedded players too, one script for the platform however often it is asked for, and the
// floating and the video boxes at two window sizes.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';
import { abrirSitio, esperarEn } from '../ovel-web/sitio.ts';
import { crearMedios } from './medios.ts';
import { abrir } from './web.ts';

/**
 * Runs in the page as one string, because elements can't cross into the test, only plain values.
 * Both boxes are unhidden first, since a hidden element measures zero. The mover is clicked once
 * for the second position and again to go back, so the later readings belong to the starting
 * place. `audio` turns the left and top into gaps from the right and bottom edges: a 320 px box at
 * left 946 in a 1280 px window gives 14.
 */
const CAJAS = `(() => {
  PanelVideo.mostrar(true);
  incA.caja.hidden = false;
  incV.caja.hidden = false;
  const r = (el) => { const b = el.getBoundingClientRect(); return [Math.round(b.left), Math.round(b.top), Math.round(b.width), Math.round(b.height)]; };
  const caja = r(incA.caja);
  const arriba = (incA.caja.querySelector('.inc-mover').click(), r(incA.caja));
  incA.caja.querySelector('.inc-mover').click();
  const out = {
    audio: [innerWidth - caja[0] - caja[2], innerHeight - caja[1] - caja[3], caja[2], arriba[1]],
    alto: parseFloat(getComputedStyle(document.body).getPropertyValue('--rp-alto')),
    barra: incA.caja.querySelector('.inc-barra').getBoundingClientRect().height,
    hueco: incA.caja.querySelector('.inc-hueco').getBoundingClientRect().height,
    video: r(incV.caja.querySelector('.inc-hueco')),
    marco: r(incV.caja.parentElement),
    textos: [incA.caja.querySelector('.inc-eti').textContent, incA.caja.querySelector('.inc-mover').textContent, incA.caja.querySelector('.inc-mover').title],
  };
  return out;
})()`;

test('player media elements', async (t) => {
  await t.test('outside the test address: a1, a2 and video; pararIncrustados stops nothing; the desktop play icons', async () => {
    const p = await abrirPagina({ respuestas: {} });
    try {
      // The body's markup length and the video's hidden flag are taken before and after the call,
      // so an element added or removed by `pararIncrustados` would show as a difference.
      const r = await p.pagina.evaluate(`(() => {
        const m = R.todosLosMedios;
        const antes = [R.video.hidden, document.body.innerHTML.length];
        pararIncrustados();
        return [m.length, m[0] === document.querySelector('#a1'), m[1] === document.querySelector('#a2'), m[2] === R.video && R.video instanceof HTMLVideoElement,
          incA, incV, antes[0] === R.video.hidden && antes[1] === document.body.innerHTML.length];
      })()`);
      assert.deepEqual(r, [3, true, true, true, null, null, true]);
      assert.deepEqual(await p.pagina.evaluate(`[icoPlay(true).outerHTML === ico('pause.circle.fill', 34).outerHTML, icoPlay(false).outerHTML === ico('play.circle.fill', 34).outerHTML]`), [true, true]);
    } finally {
      await p.cerrar();
    }
  });

  // One folder of fixtures and one site serve the subtests below; each opens and closes its own
  // context, and the site closes after the last one.
  const medios = crearMedios({ 'g20.wav': 20 });
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());

  await t.test('at the test address: five media, the web play icons, one platform script for two calls while it loads', async () => {
    const { pagina, yt, contexto } = await abrir(sitio, medios);
    try {
      // Opening the page may already have asked for the script, so only the difference from this
      // count is checked.
      const antes = yt.pedidosGuion();
      // Clearing both `window.YT` and `cargaYT` makes the first call start a load from nothing.
      // The second call runs in the same synchronous script, before any load can finish, so it has
      // to share the pending one.
      const r = await pagina.evaluate(`(() => {
        delete window.YT; cargaYT = null;
        const a = cargarYT(); const b = cargarYT();
        return [a === b, document.querySelectorAll('script[src="' + YT_SCRIPT + '"]').length, R.todosLosMedios.length,
          R.todosLosMedios[3] === incA && R.todosLosMedios[4] === incV,
          icoPlay(true).outerHTML === ico('pause.fill', 22).outerHTML, icoPlay(false).outerHTML === ico('play.fill', 22).outerHTML];
      })()`);
      assert.deepEqual(r, [true, 1, 5, true, true, true]);
      // Once `window.YT` is back the request has been served, so the count read next can't miss
      // it.
      await esperarEn(pagina, 'typeof window.YT === "object"');
      assert.equal(yt.pedidosGuion() - antes, 1);
    } finally {
      await contexto.close();
    }
  });

  for (const [ancho, alto] of [[1280, 800], [390, 844]]) {
    await t.test(`the boxes at ${ancho} × ${alto}`, async () => {
      const { pagina, contexto } = await abrir(sitio, medios, false, '?prueba=1', { ancho, alto });
      try {
        const r = (await pagina.evaluate(CAJAS)) as any;
        // 90 px from the bottom, and clear of a taller bar (the phone's, with its actions row).
        assert.deepEqual(r.audio, [14, Math.max(90, r.alto + 16), 320, 50], 'right, bottom, width; top when moved up');
        assert.deepEqual([r.barra, r.hueco], [28, 200]);
        assert.deepEqual(r.textos, ['Lunora', '↕', 'Moverlo arriba o abajo']);
        const [, , w, h] = r.video;
        // The height is 42% of the window's, at most 16:9 of its full width and at least 200. At
        // 1280 × 800 that is min(336, 720) = 336; at 390 × 844 it is min(354.48, 219.375), about
        // 219.
        const esperado = Math.max(200, Math.min(0.42 * alto, 0.5625 * ancho));
        assert.ok(w <= r.marco[2], `never wider than the frame: ${w} > ${r.marco[2]}`);
        // The tolerance absorbs the rounding of `r`: a height of 336 pairs with a width of 597,
        // and 597 / 336 is 1.777 against 1.778.
        assert.ok(Math.abs(w / h - 16 / 9) < 0.02, `16:9: ${w} × ${h}`);
        // Both sides are capped at the frame's own 16:9 height, so a frame narrower than the
        // window doesn't fail the test; a 390 px frame caps them at 219.
        assert.equal(Math.min(h, Math.round(r.marco[2] * 9 / 16)), Math.min(Math.round(esperado), Math.round(r.marco[2] * 9 / 16)));
        await pagina.screenshot({ path: `/tmp/medios-cajas-${ancho}.png` });
      } finally {
        await contexto.close();
      }
    });
  }
});
