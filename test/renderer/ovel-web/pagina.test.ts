// What the web bridge changes on the page once it has loaded: the menu button before the search field (shown on
// small screens only, bringing the sidebar over the page), the search field's placeholder, in the user's language;
// and the fixed errors in English. Screenshots of both widths and languages go to the temporary folder.
import test from 'node:test';
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { abrirSitio } from './sitio.ts';

/**
 * Text of a script for the tab's `antes` option: it stores the language and the `avisoBeta` flag.
 * The language goes between single quotes as it is, so it must hold no quote; the tests pass only
 * `es` and `en`.
 */
const YA_ELEGIDO = (idioma: string) => `localStorage.setItem('idioma', '${idioma}'); localStorage.setItem('avisoBeta', 'true');`;

/**
 * Reads the button and its surroundings in one evaluation, so all the values belong to the same
 * moment. It gives null when there is no `#btn-menu`, but `#lateral` is measured first and must
 * exist. The sidebar counts as on screen only if its right edge is past 0 and it is visible: one
 * moved left to end exactly at 0 counts as off.
 */
const boton = (pagina: Page) => pagina.evaluate(`(() => {
  const b = document.querySelector('#btn-menu');
  const lat = document.querySelector('#lateral').getBoundingClientRect();
  return b && {
    cuantos: document.querySelectorAll('#btn-menu').length,
    texto: b.textContent, titulo: b.title, nombre: b.getAttribute('aria-label'), siguiente: b.nextElementSibling?.id,
    visible: getComputedStyle(b).display !== 'none', abierto: document.body.classList.contains('menu-abierto'),
    lateralEnPantalla: lat.right > 0 && getComputedStyle(document.querySelector('#lateral')).visibility === 'visible',
    placeholder: document.querySelector('#buscador').placeholder,
  };
})()`) as Promise<Record<string, unknown> | null>;

test('the page once loaded, at phone and desktop widths, in Spanish and English', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());

  const casos = [
    { idioma: 'es', menu: 'Menú', placeholder: 'Buscar en el pool' },
    { idioma: 'en', menu: 'Menu', placeholder: 'Search the pool' },
  ];
  for (const caso of casos) {
    await t.test(`${caso.idioma}: at 390 px "☰" shows and brings the sidebar over the page; at 1280 px it is hidden`, async () => {
      // The browser's locale and the stored language agree in both cases, so a pass does not tell
      // which of the two the page followed.
      const { pagina } = await sitio.pestana({ ancho: 390, alto: 844, idioma: caso.idioma === 'es' ? 'es-ES' : 'en-US', antes: YA_ELEGIDO(caso.idioma) });
      await sitio.entrar(pagina);
      await pagina.waitForLoadState('load');
      // The fields that neither the width nor the menu's state may change. `cuantos` at 1 also
      // catches a button added twice.
      const comun = { cuantos: 1, texto: '☰', titulo: caso.menu, nombre: caso.menu, siguiente: 'bt-centro', placeholder: caso.placeholder };
      // The strict comparison covers every key that `boton` returns, so a field added there has to
      // be added to these expectations too.
      assert.deepEqual(await boton(pagina), { ...comun, visible: true, abierto: false, lateralEnPantalla: false });
      await pagina.screenshot({ path: join(tmpdir(), `ovel-web-390-${caso.idioma}.png`) });
      await pagina.click('#btn-menu');
      // The sidebar's rectangle is measured live, so one still moving would be caught halfway; the
      // pause lets it come to rest.
      await pagina.waitForTimeout(300);
      assert.deepEqual(await boton(pagina), { ...comun, visible: true, abierto: true, lateralEnPantalla: true });
      await pagina.screenshot({ path: join(tmpdir(), `ovel-web-390-${caso.idioma}-menu.png`) });
      // The second click closes the menu. It lands 5 px in from the button's top left corner
      // instead of at its centre, and Playwright needs that point to be free of other elements
      // before it clicks.
      await pagina.click('#btn-menu', { position: { x: 5, y: 5 } });
      await pagina.waitForTimeout(300);
      assert.equal((await boton(pagina))?.lateralEnPantalla, false);

      // The same page is widened without a reload, so the layout has to follow the width by
      // itself. The sidebar must now be on screen although `menu-abierto` is absent.
      await pagina.setViewportSize({ width: 1280, height: 800 });
      assert.deepEqual(await boton(pagina), { ...comun, visible: false, abierto: false, lateralEnPantalla: true });
      await pagina.screenshot({ path: join(tmpdir(), `ovel-web-1280-${caso.idioma}.png`) });
    });
  }

  await t.test('a menu button the site\'s page already carries is kept, and no second one is added', async () => {
    // DOMContentLoaded comes before the load event, so this button is already in the page by the
    // time loading ends.
    const { pagina } = await sitio.pestana({
      antes: `${YA_ELEGIDO('es')} document.addEventListener('DOMContentLoaded', () => {
        const b = document.createElement('button'); b.id = 'btn-menu'; b.textContent = 'Menú del sitio'; document.body.prepend(b);
      });`,
    });
    await sitio.abrirApp(pagina);
    await pagina.waitForLoadState('load');
    assert.deepEqual(await pagina.evaluate(`[...document.querySelectorAll('#btn-menu')].map((b) => b.textContent)`), ['Menú del sitio']);
    // The placeholder is still set when the button is left alone: one change does not depend on
    // the other.
    assert.equal(await pagina.evaluate(`document.querySelector('#buscador').placeholder`), 'Buscar en el pool');
  });

  await t.test('English: the fixed errors, the browser\'s download folders and the sign-in line', async () => {
    const { pagina } = await sitio.pestana({ idioma: 'en-US', antes: YA_ELEGIDO('en') });
    await sitio.abrirApp(pagina);
    await pagina.waitForLoadState('load');
    assert.equal(await pagina.textContent('#entrada-linea'), 'The Ondavela pool in your browser. Sign in with your web account.');
    await sitio.abrirApp(pagina, '?prueba=1');
    await pagina.waitForLoadState('load');
    assert.equal(await pagina.textContent('#entrada-linea'), 'The Ondavela pool in your browser, for listening. Sign in with your web account.');
    // These calls run on the page opened with `?prueba=1`, hence the test mode's answer for `mp3`.
    // The id `corto` has five characters and gets the "not available" error.
    const r = (await pagina.evaluate(`Promise.all([ovel.fotoPerfil(), ovel.descargas.mp3({ id: '9001', origen: 'pool' }),
      ovel.direccion({ id: 'corto', origen: 'rolvo' }), ovel.ajustes.get()])`)) as [unknown, unknown, unknown, { carpetaAudio: string }];
    assert.deepEqual(r.slice(0, 3), [
      { error: `That is in the Ondavela program for Mac and Windows. Download it at ${sitio.s.url}/descargar/` },
      { error: `To download it, use the Ondavela program (${sitio.s.url}/descargar/).` },
      { error: 'This track is not available right now.' },
    ]);
    assert.equal(r[3].carpetaAudio, 'Browser downloads');
  });
});
