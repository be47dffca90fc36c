// The account menu and the comments, report and uninstall sheets in a real headless Chromium, with the stand-in
// bridge's members answering (or not) as each case needs. Screenshots go to FOTOS.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { esperarEn, type Pagina } from '../pagina.ts';
import { abrirConAjustes, FOTOS, pulsar } from '../ajustes/ayuda.ts';

/**
 * Keeps the calls made on one channel, in the order p.llamadas() gives them, and strips the
 * channel name. What remains for each call is its argument list, so an expected value such as ['se
 * cortó'] is a list even for a single argument, and .at(-1) is the latest call.
 */
const llamadasDe = async (p: Pagina, canal: string) => (await p.llamadas()).filter(([c]) => c === canal).map(([, a]) => a);
/**
 * Code for the page, not for Node: evaluating it gives one [text, disabled] pair per menu entry.
 * It is kept as a string because it must read the menu afresh at each use.
 */
const ENTRADAS = `[...document.querySelectorAll('#menu-cuenta .menu-entrada')].map((b) => [b.textContent, b.disabled])`;
/**
 * A hidden notice reads as '' even if its element still holds old text, so a case that expects
 * silence can simply compare with ''.
 */
const nota = (p: Pagina) => p.pagina.evaluate(`document.querySelector('#nota').hidden ? '' : document.querySelector('#nota').textContent`);

test('the account menu: header, entries in order, placement in a small window, the upload state, staff and sign-out', async () => {
  // The reply is held back by __espera so that the menu can be reopened while the upload is still
  // running.
  const p = await abrirConAjustes({ respuestas: { fotoPerfil: { __espera: 300, valor: { error: 'La foto es muy grande (máximo 4 MB).' } } } });
  const pg = p.pagina;
  try {
    await pg.click('#btn-cuenta');
    // textContent joins the header's pieces with nothing between them, which is why the expected
    // text has no space where one piece ends and the next begins.
    assert.equal(await pg.evaluate(`document.querySelector('#menu-cuenta .mc-cabeza').textContent`), 'DDJ PruebaSocio de Ondavela');
    assert.deepEqual(await pg.evaluate(ENTRADAS), [
      ['Mi perfil de DJ…', false], ['Cambiar mi foto de perfil…', false], ['Ajustes…', false], ['Enviar informe…', false], ['Enviar comentarios…', false], ['Cerrar sesión', false],
    ]);
    await pg.screenshot({ path: join(FOTOS, 'menu-cuenta.png') });
    // The footer button toggles it.
    await pg.click('#btn-cuenta');
    assert.equal(await pg.evaluate(`document.querySelector('#menu-cuenta').hidden`), true);

    // Placement: 8 px right of the button, 8 px above it; in a short window the top stays 6 px inside.
    const sitio = async () => pg.evaluate(`(() => { const m = document.querySelector('#menu-cuenta').getBoundingClientRect(), b = document.querySelector('#btn-cuenta').getBoundingClientRect(); return [m.left - b.left, b.top - m.bottom, m.top]; })()`) as Promise<number[]>;
    await pg.click('#btn-cuenta');
    // The first two of the three numbers are the horizontal offset from the button and the gap
    // between the menu's bottom edge and the button's top edge.
    const [izq, abajo] = await sitio();
    assert.deepEqual([Math.round(izq), Math.round(abajo)], [8, 8]);
    // The menu has to be closed here. The button toggles, so with the menu open the next click
    // would close it and there would be nothing to measure.
    await pg.keyboard.press('Escape');
    // 230 px of height is too little to fit the menu above the button, which brings the upper
    // limit into play.
    await pg.setViewportSize({ width: 900, height: 230 });
    await pg.click('#btn-cuenta');
    // Index 2 is the distance from the window's top edge to the menu's.
    assert.equal(Math.round((await sitio())[2]), 6);
    await pg.setViewportSize({ width: 1200, height: 800 });

    // The upload: a reopened menu shows it running; a failed one clears it and tells why.
    await pg.click('#menu-cuenta .menu-entrada:has-text("Cambiar mi foto de perfil…")');
    // Choosing the entry closes the menu at once, without waiting for the reply, so the click that
    // follows opens it again.
    assert.equal(await pg.evaluate(`document.querySelector('#menu-cuenta').hidden`), true);
    await pg.click('#btn-cuenta');
    // Index 1 is the picture entry. While the upload runs it changes its label and is disabled, so
    // a second upload cannot be started from it.
    assert.deepEqual((await pg.evaluate(ENTRADAS) as [string, boolean][])[1], ['Subiendo foto…', true]);
    await esperarEn(pg, `PieUsuario.subiendo === false`);
    assert.equal(await nota(p), 'La foto es muy grande (máximo 4 MB).');
    // The menu is still open from before the failure. The first click closes it and the second
    // opens a new one, whose entries must show the cleared state.
    await pg.click('#btn-cuenta');
    await pg.click('#btn-cuenta');
    assert.deepEqual((await pg.evaluate(ENTRADAS) as [string, boolean][])[1], ['Cambiar mi foto de perfil…', false]);

    // A request that fails outright clears the mark too; a cancelled choice says nothing; a new picture reloads the profile.
    for (const [respuesta, aviso] of [[undefined, 'No se pudo subir la foto.'], [{ cancelado: true }, ''], [{ ok: true, avatar: null }, 'Foto de perfil actualizada.']] as const) {
      // The notice is hidden first, or the text of the previous pass would be taken for this one's
      // and the cancelled case could not be told apart. For undefined the prepared reply is
      // deleted, which leaves the call unanswered.
      await pg.evaluate(`document.querySelector('#nota').hidden = true; ${respuesta === undefined ? `delete window.__respuestas.fotoPerfil` : `window.__respuestas.fotoPerfil = ${JSON.stringify(respuesta)}`}`);
      // Counts the profile requests so far, since the page has already made calls of its own. The
      // check further down compares the growth, not the total.
      const perfiles = (await llamadasDe(p, 'api')).filter(([r]) => r === '/dj/me').length;
      await pg.click('#menu-cuenta .menu-entrada:has-text("Cambiar mi foto de perfil…")');
      await esperarEn(pg, `PieUsuario.subiendo === false`);
      // The flag can fall before the last effects are in place, so a short pause lets a notice or
      // an extra profile request show up before both are checked.
      await pg.waitForTimeout(50);
      assert.equal(await nota(p), aviso);
      // With a starting count of 2, the failed and the cancelled pass must leave 2 and the
      // successful one must leave 3.
      assert.equal((await llamadasDe(p, 'api')).filter(([r]) => r === '/dj/me').length, perfiles + (aviso === 'Foto de perfil actualizada.' ? 1 : 0));
      // Each pass starts with the menu open. This click prepares the next one, and after the last
      // pass Escape closes what it opened.
      await pg.click('#btn-cuenta');
    }
    await pg.keyboard.press('Escape');

    // Staff: "Admin" opens the sidebar's staff section and goes to the summary.
    await pg.evaluate(`S.admin = true`);
    await pg.click('#btn-cuenta');
    assert.deepEqual((await pg.evaluate(ENTRADAS) as [string][]).map(([t]) => t).slice(-2), ['Admin', 'Cerrar sesión']);
    await pg.click('#menu-cuenta .menu-entrada:has-text("Admin")');
    // The sidebar keeps its open sections in localStorage as JSON under 'barra', so the staff
    // section being open is checked there as well as the screen.
    assert.deepEqual(await pg.evaluate(`[S.seccion.tipo, S.seccion.id, JSON.parse(localStorage.getItem('barra')).admin]`), ['admin', 'resumen', true]);

    await pg.click('#btn-cuenta');
    await pg.click('#menu-cuenta .menu-entrada:has-text("Ajustes…")');
    await esperarEn(pg, `!!document.querySelector('#modal:not([hidden]) .ajustes')`);
    await pg.keyboard.press('Escape');

    // Sign-out asks the main process, then reloads the page.
    await pg.evaluate(`window.__respuestas['sesion.salir'] = true; window.__antes = 1`);
    await pg.click('#btn-cuenta');
    // The wait for 'load' is set up before the click. Started afterwards, it could miss a quick
    // reload and run into its timeout.
    await Promise.all([pg.waitForEvent('load'), pg.click('#menu-cuenta .menu-entrada:has-text("Cerrar sesión")')]);
    assert.equal(await pg.evaluate(`window.__antes`), undefined);
  } finally {
    await p.cerrar();
  }
});

test('comments: the send button needs three characters, the text goes untrimmed, failures stay in the sheet', async () => {
  const p = await abrirConAjustes({ respuestas: { sistema: 'Windows 10.0.19045' } });
  const pg = p.pagina;
  try {
    await pg.evaluate(`abrirComentarios()`);
    // The focus matters to the rest of the case: the keyboard input below goes to whatever has it,
    // with no click on the text box.
    assert.equal(await pg.evaluate(`document.activeElement.tagName`), 'TEXTAREA');
    assert.equal(await pg.evaluate(`document.querySelector('.hoja').style.width`), '520px');
    assert.equal(await pg.evaluate(`document.querySelector('.segmento.activo').textContent`), '🐞 Algo no funciona');
    // The anchors demand the exact label, because a plain string would match any button containing
    // it. The locator searches again at each use, so it stays valid if the sheet redraws the
    // button.
    const enviar = pg.locator('.hoja button', { hasText: /^Enviar$/ });
    assert.equal(await enviar.isDisabled(), true);
    // 'ab ' is three characters long but two once trimmed, and the button stays off. So the
    // minimum is measured on the trimmed text, although the text is sent as typed; 'ab c' passes.
    await pg.keyboard.type('ab ');
    assert.equal(await enviar.isDisabled(), true);
    await pg.keyboard.type('c');
    assert.equal(await enviar.isDisabled(), false);
    await pg.screenshot({ path: join(FOTOS, 'hoja-comentarios.png') });

    // Offline: code 0, the generic text, the text kept.
    await pg.evaluate(`window.__respuestas.post = { code: 0, json: null }`);
    await enviar.click();
    await esperarEn(pg, `document.querySelector('.hoja-error').textContent !== ''`);
    assert.equal(await pg.evaluate(`document.querySelector('.hoja-error').textContent`), 'No se pudo enviar (error 0). Prueba otra vez.');
    // After a failure the text must survive and the button must work again, so that the DJ can
    // retry without typing anything twice.
    assert.equal(await pg.inputValue('.hoja textarea'), 'ab c');
    assert.equal(await enviar.isDisabled(), false);

    // The service's message, as text.
    await pg.evaluate(`window.__respuestas.post = { code: 400, json: { message: '<b>Muy corto</b>' } }`);
    await enviar.click();
    await esperarEn(pg, `document.querySelector('.hoja-error').textContent === '<b>Muy corto</b>'`);

    // Another kind, then success from Home: the fields as sent, the sheet closed, the thanks.
    await pg.click('.segmento:has-text("💡 Tengo una idea")');
    assert.equal(await pg.evaluate(`document.querySelector('.segmento.activo').textContent`), '💡 Tengo una idea');
    await pg.fill('.hoja textarea', '  una idea  ');
    await pg.evaluate(`window.__respuestas.post = { code: 200, json: { ok: true } }`);
    await enviar.click();
    await esperarEn(pg, `document.querySelector('#modal').hidden`);
    assert.equal(await nota(p), '¡Gracias! Lo recibimos.');
    // The two spaces on either side of the text arrive intact. The section goes by its visible
    // name, 'Inicio', and the system is the string prepared at the start of the case.
    assert.deepEqual((await llamadasDe(p, 'post')).at(-1), ['/app/comentario',
      { tipo: 'idea', mensaje: '  una idea  ', version: '0.1.0', sistema: 'Windows 10.0.19045', seccion: 'Inicio' }]);
  } finally {
    await p.cerrar();
  }
});

test('report: an error stays in the sheet with the text, ok closes it, a late answer leaves another dialog alone', async () => {
  const p = await abrirConAjustes({ respuestas: { informe: { error: 'No has entrado.', texto: '' } } });
  const pg = p.pagina;
  try {
    await pg.evaluate(`abrirInforme()`);
    await pg.fill('.hoja textarea', '  se cortó  ');
    await pg.screenshot({ path: join(FOTOS, 'hoja-informe.png') });
    await pulsar(pg, 'Enviar informe');
    await esperarEn(pg, `document.querySelector('.hoja-error')?.textContent === 'No has entrado.'`);
    // Unlike a comment, a report is trimmed before it is sent, while the text box keeps its spaces
    // as typed.
    assert.deepEqual((await llamadasDe(p, 'informe')).at(-1), ['se cortó']);
    assert.equal(await pg.inputValue('.hoja textarea'), '  se cortó  ');
    assert.equal(await pg.locator('.hoja button', { hasText: /^Enviar informe$/ }).isDisabled(), false);

    // No answering side: the failure in the DJ's language, in the sheet.
    await pg.evaluate(`delete window.__respuestas.informe`);
    await pulsar(pg, 'Enviar informe');
    await esperarEn(pg, `document.querySelector('.hoja-error')?.textContent === 'No se pudo enviar el informe.'`);

    await pg.evaluate(`window.__respuestas.informe = { ok: true }`);
    await pulsar(pg, 'Enviar informe');
    await esperarEn(pg, `document.querySelector('#modal').hidden`);
    assert.equal(await nota(p), 'Informe enviado. Te escribimos pronto.');

    // While the report runs the settings open over it; its answer must not close them.
    await pg.evaluate(`window.__respuestas.informe = { __espera: 300, valor: { ok: true } }; abrirInforme()`);
    await pulsar(pg, 'Enviar informe');
    assert.equal(await pg.locator('.hoja button', { hasText: 'Revisando… (hasta un minuto)' }).isDisabled(), true);
    await pg.keyboard.press('Control+Comma');
    // This wait outlasts the delay of 300, so the report's answer has come by the time the check
    // looks for the settings.
    await pg.waitForTimeout(450);
    assert.equal(await pg.evaluate(`!!document.querySelector('#modal:not([hidden]) .ajustes')`), true);
  } finally {
    await p.cerrar();
  }
});

test('uninstall: the engine box only with the plugins box, one request at a time, the sheet closes in every case', async () => {
  // The delay leaves time to look at the button during the request, and sinDesinstalador is what
  // leads to the notice about Windows' own programs list.
  const p = await abrirConAjustes({ respuestas: { desinstalar: { __espera: 200, valor: { ok: true, sinDesinstalador: true, quitados: ['zarelo'] } } } });
  const pg = p.pagina;
  try {
    await pg.evaluate(`abrirDesinstalar()`);
    // The boxes are told apart by position: the plugins first, the engine second.
    const [plugins, motor] = [pg.locator('.hoja input[type="checkbox"]').nth(0), pg.locator('.hoja input[type="checkbox"]').nth(1)];
    assert.deepEqual([await plugins.isChecked(), await motor.isChecked(), await motor.isDisabled()], [false, false, true]);
    // force skips Playwright's wait for an enabled element. Without it the click would hang on the
    // disabled box instead of showing that nothing changes.
    await pg.locator('.hoja-caja.sangria').click({ force: true });
    assert.equal(await motor.isChecked(), false);
    await plugins.check();
    await motor.check();
    await pg.screenshot({ path: join(FOTOS, 'hoja-desinstalar.png') });
    // Clearing the plugins box must also clear the engine box, not just disable it. Otherwise a
    // tick that can no longer be changed would still go out with the request.
    await plugins.uncheck();
    assert.deepEqual([await motor.isChecked(), await motor.isDisabled()], [false, true]);
    await plugins.check();
    await motor.check();

    await pulsar(pg, 'Desinstalar');
    assert.equal(await pg.locator('.hoja button', { hasText: /^Desinstalar$/ }).isDisabled(), true);
    await esperarEn(pg, `document.querySelector('#modal').hidden`);
    assert.equal(await nota(p), 'Listo lo de VirtualDJ. Para quitar el programa usa «Agregar o quitar programas» de Windows.');
    // The whole list is compared, not just the last call, so a second request would fail here too.
    assert.deepEqual(await llamadasDe(p, 'desinstalar'), [[{ plugins: true, motorTambien: true }]]);

    // No answering side: closed, with a notice.
    await pg.evaluate(`delete window.__respuestas.desinstalar; abrirDesinstalar()`);
    await pulsar(pg, 'Desinstalar');
    await esperarEn(pg, `document.querySelector('#modal').hidden`);
    assert.equal(await nota(p), 'No se pudo desinstalar.');
    // The sheet was opened anew and nothing was ticked, so both values are false: the earlier
    // ticks are not remembered.
    assert.deepEqual((await llamadasDe(p, 'desinstalar')).at(-1), [{ plugins: false, motorTambien: false }]);
    console.log(`# fotos: ${FOTOS}`);
  } finally {
    await p.cerrar();
  }
});
