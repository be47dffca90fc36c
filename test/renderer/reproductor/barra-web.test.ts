// The web edition's player bar in a plain tab on the site's stand-in: at phone width every control can be touched
// where it is drawn, inside the screen, and the up-next panel sits on the bar; at 1280 px the origin line keeps a
// readable part beside the audio/video switch; the bar's extra buttons follow a language picked at the first start.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { abrirSitio, esperarEn } from '../ovel-web/sitio.ts';
import { crearMedios } from './medios.ts';
import { abrir, enIdioma, pool } from './web.ts';

/**
 * Edges in CSS pixels measured from the viewport's top left corner, as getBoundingClientRect gives
 * them. The page code copies them into a plain object so they can cross from the browser to the
 * test.
 */
interface Caja {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
}

interface Control {
  caja: Caja;
  /** The element drawn at the box's centre is the control or one of its parts. */
  propio: boolean;
  /**
   * True only for a box with some width and height and all four edges within the viewport, so a
   * control that is not displayed counts as outside.
   */
  dentro: boolean;
}

/** Whether the element's text fits inside its padding box (no part of it cut off or behind an ellipsis). */
function textoCabe(pagina: Page, selector: string): Promise<boolean> {
  // A range around the contents measures the text's full width even where the element clips it.
  // That is compared with the box less its padding and borders: a 100 px box with 8 px padding and
  // 1 px border on each side leaves 82 px. The 0.01 absorbs rounding in fractional widths.
  return pagina.evaluate(`(() => {
    const e = document.querySelector(${JSON.stringify(selector)});
    const r = document.createRange();
    r.selectNodeContents(e);
    const cs = getComputedStyle(e);
    const lados = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'].reduce((n, k) => n + parseFloat(cs[k]), 0);
    return r.getBoundingClientRect().width <= e.getBoundingClientRect().width - lados + 0.01;
  })()`) as Promise<boolean>;
}

/** Each selector's box, whether it lies inside the viewport and whether a touch at its centre reaches it. */
function controles(pagina: Page, selectores: string[]): Promise<Record<string, Control | null>> {
  // A selector that matches nothing gives null instead of throwing, so the caller's message can
  // name it. elementFromPoint returns the topmost element at the centre, and contains also accepts
  // the control itself, so an icon inside a button passes while something lying over it does not.
  return pagina.evaluate(`(() => {
    const o = {};
    for (const s of ${JSON.stringify(selectores)}) {
      const e = document.querySelector(s);
      if (!e) { o[s] = null; continue; }
      const r = e.getBoundingClientRect();
      const encima = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      o[s] = {
        caja: { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width },
        propio: !!encima && e.contains(encima),
        dentro: r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
      };
    }
    return o;
  })()`) as Promise<Record<string, Control | null>>;
}

const A = pool('9001', 'Alba con un título que no cabe entero en un teléfono', 'Ana', 'Clean');
const B = pool('9002', 'Brisa', 'Beto');
const VIDEO = pool('9003', 'Video del Pool', 'Vera', 'Clean', true);
/**
 * Two tracks, which is where the 2 expected on the queue button's badge comes from.
 */
const COLA = [pool('8101', 'Duna', 'Dora'), pool('8102', 'Eco', 'Eva')];
/**
 * The controls expected for audio and video alike. They are measured twice in each round: with the
 * panel closed, and again with it open.
 */
const MANDOS = ['#rp-ant', '#rp-play', '#rp-sig', '[data-accion="cola"]', '#rp-mudo', '#rp-vol'];

test('the web edition\'s player bar', async (t) => {
  const medios = crearMedios({ 'g20.wav': 20, 'g28.wav': 28, 'n10.wav': 10, 'v12.mp4': 12, 'v8.mp4': 8 });
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());

  // Labels differ in length between the languages, so a layout that fits in one can still overflow
  // in the other.
  for (const idioma of ['es', 'en']) {
    await t.test(`${idioma}, 390 × 844: every control inside the screen and reached by a touch at its centre; the title has room; the panel sits on the bar`, async () => {
      const { pagina, contexto, errores } = await abrir(sitio, medios, false, '', { ancho: 390, alto: 844 });
      try {
        await enIdioma(pagina, idioma);
        const ev = <T>(codigo: string) => pagina.evaluate(codigo) as Promise<T>;
        // The audio track goes first with no extra controls. The video then adds the big-screen
        // button and the audio/video switch, the tighter fit for the same 390 px.
        for (const [tema, extra] of [[A, []], [VIDEO, ['[data-accion="grande"]', '#rp-solo']]] as const) {
          await ev(`__limpiar(); R.tocar(${JSON.stringify(tema)}, { lista: ${JSON.stringify([tema, B])} })`);
          // The queue is emptied and refilled in place, so whatever holds the same array sees the
          // new tracks. Doing it in every round keeps the badge at 2.
          await ev(`Siguen.lista.length = 0; Siguen.lista.push(...${JSON.stringify(COLA)}); Siguen.guardar()`);
          // The video's own controls appear some time after play is called; measured too early
          // they would be missing or still hidden.
          if (tema.esVideo) await esperarEn(pagina, `!!document.querySelector('#rp-solo') && !document.querySelector('[data-accion="grande"]').hidden`);
          const c = await controles(pagina, [...MANDOS, ...extra, '#rp-titulo', '#rp-origen', '#reproductor']);
          // Optional access turns a missing control into a pair of undefined values, so the
          // assertion fails with the track and selector in its message instead of a type error.
          for (const s of [...MANDOS, ...extra]) assert.deepEqual([c[s]?.dentro, c[s]?.propio], [true, true], `${tema.titulo}: ${s} ${JSON.stringify(c[s])}`);
          assert.ok(c['#rp-titulo']!.caja.width > 100, `the title's width: ${c['#rp-titulo']!.caja.width}`);
          if (tema.esVideo) assert.equal(await textoCabe(pagina, '#rp-solo'), true, 'the audio/video switch is cut');
          assert.ok(c['#rp-titulo']!.dentro && c['#rp-origen']!.dentro);
          // The queue button's badge is part of it; the bar itself lies within the screen's width.
          assert.equal(await ev(`document.querySelector('[data-accion="cola"] .accion-cuenta').textContent`), '2');
          assert.ok(c['#reproductor']!.caja.left >= 0 && c['#reproductor']!.caja.right <= 390);

          // A tap on "previous" restarts the track; it opens nothing.
          await pagina.click('#rp-ant', { timeout: 3000 });
          assert.equal(await ev(`PanelCola.abierto`), false);
          // Playwright's click is a real one at the element's centre and waits until that point
          // receives it, so a covered button fails after 3 s. Calling the handler from the page
          // would not show that.
          await pagina.click('[data-accion="cola"]', { timeout: 3000 });
          assert.equal(await ev(`PanelCola.abierto`), true);
          const [panel, barra] = await ev<Caja[]>(`['#panel-cola', '#reproductor'].map((s) => document.querySelector(s).getBoundingClientRect())
            .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width }))`);
          // Half a pixel of slack allows for fractional layout. A larger difference means either a
          // gap between panel and bar or one overlapping the other.
          assert.ok(Math.abs(panel.bottom - barra.top) < 0.5, `the panel's foot ${panel.bottom}, the bar's top ${barra.top}`);
          assert.deepEqual([panel.left, panel.right], [0, 390]);
          // The bar stays reachable below the open panel.
          const sobre = await controles(pagina, MANDOS);
          for (const s of MANDOS) assert.equal(sobre[s]?.propio, true, `${s} with the panel open`);
          // The next round expects the panel to be closed after its tap on the previous-track
          // button, so it cannot be left open here.
          await ev(`PanelCola.cerrar()`);
        }
        assert.deepEqual(errores, []);
      } finally {
        await contexto.close();
      }
    });

    await t.test(`${idioma}, 1280 px with a pool video: the origin line keeps a readable part beside the audio/video switch`, async () => {
      const { pagina, contexto, errores } = await abrir(sitio, medios, false, '', { ancho: 1280, alto: 800 });
      try {
        await enIdioma(pagina, idioma);
        const ev = <T>(codigo: string) => pagina.evaluate(codigo) as Promise<T>;
        // One origin name is short and one far too long for its place, so the line is measured
        // both with room to spare and under pressure.
        for (const nombre of ['Inicio', 'Boda de Ana y Pedro en la playa del Carmen, toda la noche']) {
          await ev(`__limpiar(); R.tocar(${JSON.stringify(VIDEO)}, { lista: [${JSON.stringify(VIDEO)}], desde: { nombre: ${JSON.stringify(nombre)} } })`);
          await esperarEn(pagina, `!!document.querySelector('#rp-solo')`);
          const c = await controles(pagina, ['#rp-origen', '#rp-solo', '[data-accion="playlist"]', '#rp-eti']);
          const origen = c['#rp-origen']!;
          const solo = c['#rp-solo']!;
          assert.ok(origen.caja.width >= 80, `${nombre}: the origin line is ${origen.caja.width} px wide`);
          // No overlap is shown by comparing neighbouring edges from left to right: tag, origin
          // line, switch, then the playlist button. Touching is allowed, so an origin line may
          // start exactly where the tag ends.
          assert.ok(origen.caja.left >= c['#rp-eti']!.caja.right && origen.caja.right <= solo.caja.left, `${nombre}: the origin between the tag and the switch`);
          assert.ok(solo.caja.right <= c['[data-accion="playlist"]']!.caja.left, `${nombre}: the switch before the bar's buttons`);
          for (const x of [origen, solo]) assert.deepEqual([x.dentro, x.propio], [true, true], nombre);
          // The whole switch shows; a long origin ends in an ellipsis after its readable part.
          assert.equal(await textoCabe(pagina, '#rp-solo'), true, `${nombre}: the switch is cut`);
          // The ellipsis is only required when the text really overflows; a name that fits passes
          // without this check.
          if (!(await textoCabe(pagina, '#rp-origen'))) assert.equal(await ev(`getComputedStyle(document.querySelector('#rp-origen')).textOverflow`), 'ellipsis');
        }
        assert.deepEqual(errores, []);
      } finally {
        await contexto.close();
      }
    });
  }

  await t.test('English picked at the first start\'s question: the bar\'s extra buttons read English without a reload', async () => {
    // The browser's language is neither of the two tested above. The first reading below shows the
    // bar in Spanish while the language question is still open, so the later change to English can
    // only come from the answer.
    const { contexto, pagina } = await sitio.pestana({ idioma: 'pt-BR', antes: `localStorage.setItem('avisoBeta', 'true')` });
    try {
      await sitio.entrar(pagina);
      // Both must be present: the answer to click, and the extra buttons, whose texts are read
      // before the click for comparison.
      await esperarEn(pagina, `!!document.querySelector('.pregunta-idioma [data-idioma="en"]') && !!document.querySelector('[data-accion="cola"]')`);
      // The visible text, the accessible label and the tooltip are read separately because they
      // are separate strings: the queue button shows Cola but its tooltip says A continuación, and
      // each has to follow the language.
      const textos = () => pagina.evaluate(`[...document.querySelectorAll('.rp-accion')].map((b) => [b.dataset.accion, b.querySelector('.accion-texto').textContent, b.getAttribute('aria-label'), b.title])`);
      assert.deepEqual(await textos(), [
        ['playlist', 'Playlist', 'Playlist', 'Playlist'], ['cola', 'Cola', 'Cola', 'A continuación'], ['grande', 'Pantalla grande', 'Pantalla grande', 'Pantalla grande'],
      ]);
      await pagina.click('.pregunta-idioma [data-idioma="en"]');
      await esperarEn(pagina, `Idioma.codigo === 'en' && !document.querySelector('.pregunta-idioma')`);
      // Playlist reads the same in both languages, so the change is proved by the other two
      // buttons.
      assert.deepEqual(await textos(), [
        ['playlist', 'Playlist', 'Playlist', 'Playlist'], ['cola', 'Queue', 'Queue', 'Up next'], ['grande', 'Big screen', 'Big screen', 'Big screen'],
      ]);
      // The open panel follows too.
      await pagina.evaluate(`PanelCola.abrir(); Idioma.codigo`);
      assert.equal(await pagina.evaluate(`document.querySelector('#panel-cola h3').textContent`), 'Up next');
      // The panel is left open on purpose: its heading and label must change where they stand,
      // without being closed and opened again.
      await pagina.evaluate(`cambiarIdioma('es')`);
      assert.deepEqual(await pagina.evaluate(`[document.querySelector('#panel-cola h3').textContent, document.querySelector('#panel-cola').getAttribute('aria-label'), document.querySelector('[data-accion="cola"] .accion-texto').textContent]`),
        ['A continuación', 'A continuación', 'Cola']);
    } finally {
      await contexto.close();
    }
  });
});
