// The settings dialog in a real headless Chromium: which tab opens, rows that appear and vanish, hosted blocks
// filled from stand-in modules, what goes to the store and what to window keys; what every tab draws in both languages.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { guardadoAntes, respuestasDentro } from '../entrada/dentro.ts';
import { abrir, abrirConAjustes, abrirConTodasLasTabs, CACHE, ETIQUETAS, GIB, fila, pulsar, TABS } from './ayuda.ts';

/**
 * The arguments of each call made on one channel, oldest first, so at(-1) is the latest and the
 * length can serve as a base for counting.
 */
const llamadasDe = async (p: { llamadas(): Promise<[string, unknown[]][]> }, canal: string) =>
  (await p.llamadas()).filter(([c]) => c === canal).map(([, a]) => a);

test('the tab shown: unknown stored tab, a clicked tab for Ctrl+comma, a reopen after a change; emoji and names', async () => {
  // The stored name matches no tab, so the dialog has to fall back to the account tab instead of
  // opening empty.
  const p = await abrirConAjustes({ guardado: { ajustesTab: 'nada' }, respuestas: { 'cache.estado': CACHE } });
  const pg = p.pagina;
  try {
    await abrir(pg);
    const [activa, tabs] = await pg.evaluate(TABS) as [string, string[]];
    assert.equal(activa, 'cuenta');
    assert.deepEqual(tabs, ['cuenta', 'descargas', 'sonido', 'vdj', 'pantalla', 'ayuda']);
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.aj-tab')].map((b) => b.textContent)`),
      ['👤Cuenta', '⬇\uFE0FDescargas', '🎧Sonido', '🎛\uFE0FVirtualDJ', '📺Pantalla y peticiones', '🛟Ayuda']);
    assert.equal(await pg.evaluate(`document.querySelector('.aj-cabeza').textContent`), '👤 Cuenta');
    assert.equal(await pg.getAttribute('.aj-cerrar', 'title'), 'Cerrar (Esc)');

    await pg.click('.aj-tab[data-tab="pantalla"]');
    // Only a click on a tab writes this key. The shortcut further down reads it to choose where to
    // open.
    assert.equal(await pg.evaluate(`JSON.parse(localStorage.getItem('ajustesTab'))`), 'pantalla');
    await pg.keyboard.press('Escape');
    assert.equal(await pg.evaluate(`document.querySelector('#modal').hidden`), true);
    await pg.keyboard.press('Control+Comma');
    await esperarEn(pg, `!!document.querySelector('#modal:not([hidden]) .ajustes')`);
    assert.equal((await pg.evaluate(TABS) as [string])[0], 'pantalla');

    // Opening on a tab stores nothing; a change that reopens stays on the tab showing.
    await abrir(pg, 'sonido');
    // The dialog was just opened on the sound tab by request, yet the stored choice is still the
    // last one clicked.
    assert.equal(await pg.evaluate(`JSON.parse(localStorage.getItem('ajustesTab'))`), 'pantalla');
    await pg.click('.aj-tab[data-tab="descargas"]');
    await pulsar(pg, 'Cambiar…');
    await esperarEn(pg, `document.querySelector('.aj-cuerpo').textContent.includes('/musica/nueva')`);
    assert.equal((await pg.evaluate(TABS) as [string])[0], 'descargas');
    // A new folder changes which songs count as downloaded, so the page must ask for the downloads
    // again.
    assert.ok((await llamadasDe(p, 'descargas.refrescar')).length >= 1);
  } finally {
    await p.cerrar();
  }
});

test('the web edition: three tabs, a stored "vdj" opens the account tab, the streaming-only section', async () => {
  // The web flags are set in the text that runs before the page's own scripts, because the page
  // decides its edition while it starts.
  const p = await abrirPagina({
    respuestas: respuestasDentro(),
    antes: guardadoAntes({ ajustesTab: 'vdj' }) + 'window.OVEL_WEB = true; window.OVEL_WEB_PRUEBA = true;',
  });
  try {
    await p.pagina.evaluate(`publicar({}); abrirAjustes()`);
    await esperarEn(p.pagina, `!!document.querySelector('#modal:not([hidden]) .ajustes')`);
    // The stored tab exists in the desktop edition but is not among the three here, so it is
    // handled like an unknown one.
    assert.deepEqual(await p.pagina.evaluate(TABS), ['cuenta', ['cuenta', 'sonido', 'ayuda']]);
    const texto = await p.pagina.evaluate(`document.querySelector('.aj-cuerpo').textContent`) as string;
    assert.match(texto, /Bajar temas/);
    assert.match(texto, /Ir al programa/);
    await p.pagina.click('.aj-tab[data-tab="ayuda"]');
    assert.deepEqual(await p.pagina.evaluate(ETIQUETAS), ['¿Algo no funciona o tienes una idea?']);
    await p.pagina.click('.aj-tab[data-tab="sonido"]');
    // The crossfade row belongs to the desktop edition; its tab is still shown on the web, but
    // without that setting.
    assert.ok(!(await p.pagina.evaluate(ETIQUETAS) as string[]).includes('Fundido entre canciones'));
    // The web menu: no picture entry, the program's page instead of the report.
    await p.pagina.evaluate(`cerrarModal(); PieUsuario.menu()`);
    assert.deepEqual(await p.pagina.evaluate(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].map((b) => b.textContent)`),
      ['Mi perfil de DJ…', 'Ajustes…', 'Bajar el programa', 'Enviar comentarios…', 'Cerrar sesión']);
    // Answers are looked up when a call is made, so one added now still serves the click that
    // follows.
    await p.pagina.evaluate(`window.__respuestas.abrir = true`);
    await p.pagina.click('#menu-cuenta .menu-entrada:has-text("Bajar el programa")');
    // Only the end of the address is compared, which leaves the host free to differ between
    // set-ups.
    assert.match(String((await p.llamadas()).filter(([c]) => c === 'abrir').at(-1)?.[1][0]), /\/descargar\/$/);
  } finally {
    await p.cerrar();
  }
});

test('the QR rows go and come back with the stored values; the size slider stores hundredths and names the size', async () => {
  // The size is stored as a fraction of the screen, so 0.2 must come up as 20 on the slider. Place
  // and timing are not the defaults either, which shows later that they were kept.
  const p = await abrirConAjustes({ guardado: { pantallaQRLugar: 'arribaIzquierda', pantallaQRRatos: 5, pantallaQRTam: 0.2 } });
  const pg = p.pagina;
  try {
    // The state goes out only while the external screen is open.
    await pg.evaluate(`Externa.activa = true`);
    await abrir(pg, 'pantalla');
    const etiquetas = async () => (await pg.evaluate(ETIQUETAS) as string[]);
    // Counts the rows that carry each of the three labels, since a plain search could not tell one
    // "Tamaño" from two.
    const cuenta = async () => { const l = await etiquetas(); return ['Dónde sale', 'Tamaño', 'Cuándo sale'].map((e) => l.filter((x) => x === e).length); };
    // "Tamaño" is also the app size's row.
    assert.deepEqual(await cuenta(), [1, 2, 1]);
    await fila(pg, 'Enseñar el QR en la pantalla').click();
    // ETIQUETAS is page code held as text, so it can be built into a longer condition. The rows go
    // when the dialog is drawn again, a little after the click.
    await esperarEn(pg, `!${ETIQUETAS}.includes('Dónde sale')`);
    assert.deepEqual(await cuenta(), [0, 1, 0]);
    assert.deepEqual((await llamadasDe(p, 'ajustes.set')).at(-1), [{ pantallaQR: false }]);
    assert.equal((await pg.evaluate(TABS) as [string])[0], 'pantalla');

    await fila(pg, 'Enseñar el QR en la pantalla').click();
    await esperarEn(pg, `${ETIQUETAS}.includes('Dónde sale')`);
    // The two selects were removed and built anew, so their values must have come back from
    // storage and not from the old elements.
    assert.equal(await fila(pg, 'Dónde sale').locator('select').inputValue(), 'arribaIzquierda');
    assert.equal(await fila(pg, 'Cuándo sale').locator('select').inputValue(), '5');
    // Found by its minimum of 6, because the app size is on this same tab and shares the label.
    const slider = pg.locator('.aj-cuerpo input[type="range"][min="6"]');
    assert.equal(await slider.inputValue(), '20');
    const vistos: [unknown, string][] = [];
    for (const v of [7, 9, 16]) {
      // Assigning value fires nothing by itself; the input event is what a drag would send at each
      // step.
      await slider.evaluate((el: HTMLInputElement, x) => { el.value = String(x); el.dispatchEvent(new Event('input')); }, v);
      vistos.push([await pg.evaluate(`JSON.parse(localStorage.getItem('pantallaQRTam'))`),
        await pg.evaluate(`document.querySelector('.aj-cuerpo input[min="6"]').nextElementSibling.textContent`) as string]);
    }
    // 7 is stored as 0.07, and the name beside the slider is read right after each step, so both
    // must be updated at once and not on release.
    assert.deepEqual(vistos, [[0.07, 'Pequeño'], [0.09, 'Mediano'], [0.16, 'Grande']]);
    await fila(pg, 'Cuándo sale').locator('select').selectOption('10');
    assert.equal(await pg.evaluate(`localStorage.getItem('pantallaQRRatos')`), '10');
    // Every QR change sent the screen's state again.
    assert.ok((await llamadasDe(p, 'externa.estado')).length >= 5);
  } finally {
    await p.cerrar();
  }
});

test('the listening cache: an off-list cap adds a sixth option, selected; "Vaciar" off at 0; a late answer after closing changes nothing', async () => {
  const p = await abrirConAjustes({ respuestas: { 'cache.estado': CACHE } });
  const pg = p.pagina;
  try {
    // Stands in for the cache module and records each status handed to it, so the test can tell
    // that the dialog shares what it reads.
    await pg.evaluate(`window.__aplicados = []; publicar({ CacheSis: { aplicar: (e) => window.__aplicados.push(e) } })`);
    await abrir(pg, 'descargas');
    await esperarEn(pg, `!!document.querySelector('.aj-cuerpo select option[value="${3 * GIB}"]')`);
    const sel = fila(pg, 'Máximo').locator('select');
    // Three binary gigabytes are 3,221,225,472 bytes, shown as 3,22 GB with a decimal comma. The
    // odd cap goes after the listed ones and is selected, so opening the dialog does not change
    // the user's setting.
    assert.deepEqual(await sel.evaluate((s: HTMLSelectElement) => [...s.options].map((o) => [o.textContent, o.selected])), [
      ['1 GB', false], ['2 GB', false], ['5 GB', false], ['10 GB', false], ['20 GB', false], ['3,22 GB', true],
    ]);
    assert.equal(await fila(pg, 'Ocupa', 1).locator('button').isDisabled(), true);
    assert.equal(await pg.evaluate(`window.__aplicados.length`), 1);
    await sel.selectOption(String(5 * GIB));
    // An option's value is text, but the cap must reach the main process as a number of bytes.
    assert.deepEqual((await llamadasDe(p, 'cache.tope')).at(-1), [5 * GIB]);

    // A cap of about 5 GiB is the listed 5 GB.
    await pg.evaluate(`window.__respuestas['cache.estado'] = { bytes: 0, n: 4, tope: ${5 * GIB + 1000}, claves: [], carpeta: '' }`);
    await abrir(pg, 'descargas');
    await esperarEn(pg, `document.querySelectorAll('.aj-cuerpo select option').length > 0 && !!document.querySelector('.aj-cuerpo select option[value="${5 * GIB}"]:checked')`);
    assert.equal(await fila(pg, 'Máximo').locator('option').count(), 5);
    // The button is enabled although bytes is 0: the number of entries decides whether there is
    // something to empty.
    assert.equal(await fila(pg, 'Ocupa', 1).locator('button').isDisabled(), false);

    // The answer is held back 300 ms, long enough to see the placeholder and to close the dialog
    // before it comes.
    await pg.evaluate(`window.__respuestas['cache.estado'] = { __espera: 300, valor: ${JSON.stringify(CACHE)} }`);
    await abrir(pg, 'descargas');
    assert.match(await pg.evaluate(`document.querySelector('.aj-cuerpo').textContent`) as string, /Espacio para escuchar sin bajar…/);
    await pg.keyboard.press('Escape');
    // 400 ms outlast the delayed answer, so it has arrived by now and found no dialog to fill.
    await pg.waitForTimeout(400);
    assert.equal(await pg.evaluate(`document.querySelector('#modal').hidden && !document.querySelector('.ajustes')`), true);
  } finally {
    await p.cerrar();
  }
});

test('the crossfade: "Apagado" at 0, the value follows the slider, stored on release only', async () => {
  const p = await abrirConAjustes();
  const pg = p.pagina;
  try {
    await abrir(pg, 'sonido');
    // The slider is picked by its upper limit of 12, which sets it apart from the other ranges on
    // the tab.
    const slider = pg.locator('.aj-cuerpo input[type="range"][max="12"]');
    const valor = () => pg.evaluate(`document.querySelector('.aj-cuerpo input[max="12"]').nextElementSibling.textContent`);
    assert.equal(await valor(), '3 s');
    // Taken before the drag, so saves made while the page started do not count against it.
    const antes = (await llamadasDe(p, 'ajustes.set')).length;
    // Input events alone imitate a drag that has not been released. The label has to follow them
    // down to 0, where words replace the seconds.
    for (const v of [2, 1, 0]) await slider.evaluate((el: HTMLInputElement, x) => { el.value = String(x); el.dispatchEvent(new Event('input')); }, v);
    assert.equal(await valor(), 'Apagado');
    assert.equal((await llamadasDe(p, 'ajustes.set')).length, antes, 'nothing stored while dragging');
    // The browser fires change when the slider is let go, and that is the one moment to save.
    await slider.evaluate((el: HTMLInputElement) => el.dispatchEvent(new Event('change')));
    // Zero must be stored as a real value. Code that took it for "not set" would bring the default
    // of 3 s back.
    await esperarEn(pg, `window.__tienda.registro.fundido === 0`);
    assert.deepEqual((await llamadasDe(p, 'ajustes.set')).at(-1), [{ fundido: 0 }]);
    assert.equal(await pg.evaluate(`S.ajustes.fundido`), 0);
  } finally {
    await p.cerrar();
  }
});

test('VirtualDJ tab: plugin rows, the folder choice, «Mi VirtualDJ», the library sources and the BPM steps', async () => {
  // One source has markup in its name and a disk that is not connected, the other is plain and
  // connected, so a single drawing covers both kinds of row.
  const FUENTES = [{ nombre: 'Disco <b>X</b>', pistas: 12345, conectada: false, archivo: 'x.xml' }, { nombre: 'Documentos', pistas: 999, conectada: true, archivo: 'd.xml' }];
  // The library's module comes later, as a stand-in.
  const p = await abrirConAjustes({ archivos: { '/mivdj.js': null }, respuestas: {
    'mivdj.carpeta': { enPeticiones: true, carpeta: 'D:/Musica', fuentes: FUENTES },
    'mivdj.olvidar': { enPeticiones: true, carpeta: 'D:/Musica', fuentes: FUENTES.slice(1) },
  } });
  const pg = p.pagina;
  try {
    // Without the plugin module: the placeholder row and a disabled "Escoger…" under «En VirtualDJ»; without the
    // coupling (put back below), no «Avanzado».
    await pg.evaluate(`window.__abiertas = 0; window.__acople = Nombres.AcopleTempo;
      publicar({ AcopleTempo: undefined, CarpetasVDJ: { cargado: true, resumen: () => 'Todo', abrir: () => window.__abiertas++ } })`);
    await abrir(pg, 'vdj');
    assert.match(await fila(pg, 'Estado').textContent() ?? '', /VirtualDJ no está en esta computadora/);
    assert.equal(await fila(pg, 'Qué ver en VirtualDJ').locator('button').isDisabled(), true);
    // This row needs the library's module, which is not there yet; it appears in the second half,
    // once the module is published.
    assert.ok(!(await pg.evaluate(ETIQUETAS) as string[]).includes('Peticiones: buscar también en mi biblioteca'));
    assert.equal(await pg.locator('.aj-avanzado').count(), 0);

    // Now every module is there, but the folders are not loaded: cargar takes 100 ms and the
    // summary text changes after 50. The row first shows "…" and gets its text only if the dialog
    // asks for the summary again when loading ends.
    await pg.evaluate(`
      window.__pintadas = [];
      publicar({
        PluginAviso: { estado: 'ok', fila: () => h('div', { class: 'aj-fila' }, 'fila del plugin') },
        CarpetasVDJ: { cargado: false, cargar: () => new Promise((r) => setTimeout(r, 100)), resumen: () => window.__resumen || '…', sel: ['a'], avisoVersion: () => 'Actualiza el plugin' , abrir: () => window.__abiertas++ },
        MiVDJ: { e: { enPeticiones: false, carpeta: 'D:/Musica', fuentes: [{ nombre: 'Disco <b>X</b>', pistas: 12345, conectada: false, archivo: 'x.xml' }, { nombre: 'Documentos', pistas: 999, conectada: true, archivo: 'd.xml' }] }, memoria: { 'a|b': 1 } },
        AcopleTempo: window.__acople,
        Pet: { pintar: (f) => window.__pintadas.push(f) },
      });
      setTimeout(() => { window.__resumen = '3 carpetas'; }, 50);`);
    await abrir(pg, 'vdj');
    const enVDJ = fila(pg, 'Qué ver en VirtualDJ');
    await esperarEn(pg, `document.querySelector('.aj-cuerpo').textContent.includes('3 carpetas')`);
    assert.equal(await enVDJ.locator('button').isDisabled(), false);
    await enVDJ.locator('button').click();
    assert.equal(await pg.evaluate('window.__abiertas'), 1);
    assert.equal(await pg.locator('.aj-nota.naranja', { hasText: 'Actualiza el plugin' }).count(), 1);

    // The switch starts off, in line with the module's state, so this click turns it on and the
    // main process answers with a whole new status.
    await fila(pg, 'Peticiones: buscar también en mi biblioteca').click();
    await esperarEn(pg, `window.__pintadas.length === 1`);
    assert.deepEqual((await llamadasDe(p, 'mivdj.carpeta')).at(-1), [{ enPeticiones: true }]);
    // The remembered searches were made without the library, so they must be emptied when it joins
    // in; otherwise old results would hide its songs. The requests are then painted once, with
    // true.
    assert.deepEqual(await pg.evaluate(`[tiene('MiVDJ').e.enPeticiones, Object.keys(tiene('MiVDJ').memoria).length, window.__pintadas[0]]`), [true, 0, true]);

    // Avanzado: closed at first; sources as text with commas, a disconnected disk in orange.
    await abrir(pg, 'vdj');
    // The block starts closed each time the dialog is drawn, which is why it is opened again after
    // a source is forgotten.
    assert.equal(await pg.evaluate(`document.querySelector('.aj-avanzado').open`), false);
    await pg.click('.aj-avanzado > summary');
    const disco = fila(pg, 'Disco <b>X</b>');
    assert.equal(await disco.locator('.aj-txt.naranja').textContent(), '12,345 pistas · disco desconectado');
    // The name was shown as typed above; a bold element would mean that it had been read as HTML.
    assert.equal(await pg.locator('.aj-cuerpo b', { hasText: 'X' }).count(), 0);
    assert.equal(await fila(pg, 'Documentos').locator('.aj-txt').textContent(), '999 pistas');
    assert.equal(await disco.locator('button').getAttribute('title'), 'Quita esta base de la app (tu VirtualDJ no se toca)');
    assert.equal(await fila(pg, 'Otra carpeta').locator('.aj-txt').textContent(), 'D:/Musica');

    // "Olvidar": the answer is the new status and the dialog reopens without that source.
    await disco.locator('button').click();
    await esperarEn(pg, `!document.querySelector('.aj-cuerpo').textContent.includes('Disco <b>X</b>')`);
    // A source is named by its file and not by its visible name, which two sources could share.
    assert.deepEqual((await llamadasDe(p, 'mivdj.olvidar')).at(-1), ['x.xml']);
    await pg.click('.aj-avanzado > summary');
    const valor = fila(pg, 'Diferencia máxima de BPM');
    // More or fewer steps than needed must not take the value under 2, the lowest difference that
    // can be chosen.
    for (let i = 0; i < 9; i++) await valor.locator('button', { hasText: '−' }).click();
    assert.deepEqual([await valor.locator('.aj-txt').textContent(), await pg.evaluate('window.__acople.maxDif')], ['2 %', 2]);
    // Steps of one from 2 would end at 23; the value stops at 20. The text and the coupling itself
    // are compared together, so the label cannot drift from what is in use.
    for (let i = 0; i < 21; i++) await valor.locator('button', { hasText: '+' }).click();
    assert.deepEqual([await valor.locator('.aj-txt').textContent(), await pg.evaluate('window.__acople.maxDif')], ['20 %', 20]);
    await fila(pg, 'Acople de tempo').click();
    assert.equal(await pg.evaluate('window.__acople.prendido'), true);
  } finally {
    await p.cerrar();
  }
});

test('on Windows: folder protection and start-at-log-in survive changes that reopen; the switch keeps its answer', async () => {
  // The delayed answer to the permission leaves 100 ms in which the button's waiting text can be
  // seen.
  const p = await abrirConAjustes({
    windows: true,
    respuestas: { 'cache.estado': CACHE, 'fallos.cfa': { activo: true, permitido: false }, 'fallos.cfaPermitir': { __espera: 100, valor: { ok: true } } },
  });
  const pg = p.pagina;
  /** Both Windows rows, each looked for on its tab; the tab that showed shows again. */
  const presentes = async () => {
    const antes = (await pg.evaluate(TABS) as [string])[0];
    await pg.click('.aj-tab[data-tab="descargas"]');
    const cfa = await pg.evaluate(`[...document.querySelectorAll('.ajustes .aj-titulo')].some((t) => t.textContent === 'Protección de carpetas de Windows')`);
    await pg.click('.aj-tab[data-tab="ayuda"]');
    const inicio = await pg.evaluate(`[...document.querySelectorAll('.ajustes .aj-etiqueta')].some((t) => t.textContent === 'Abrir Ondavela al encender la computadora')`);
    await pg.click(`.aj-tab[data-tab="${antes}"]`);
    return [cfa, inicio];
  };
  try {
    await abrir(pg, 'descargas');
    // The protection block is filled by a separate answer, so the dialog can be open before this
    // text is there.
    await esperarEn(pg, `document.querySelector('.ajustes').textContent.includes('Está frenando tus canciones')`);
    assert.deepEqual(await presentes(), [true, true]);

    await pg.click('.aj-tab[data-tab="sonido"]');
    // Only change is sent, which is enough to store the crossfade. The point is that the settings
    // coming back from that save still carry the Windows fields.
    await pg.locator('.aj-cuerpo input[max="12"]').evaluate((el: HTMLInputElement) => { el.value = '5'; el.dispatchEvent(new Event('change')); });
    await esperarEn(pg, `S.ajustes.fundido === 5`);
    await abrir(pg);
    assert.deepEqual(await presentes(), [true, true]);

    await pg.click('.aj-tab[data-tab="descargas"]');
    await pulsar(pg, 'Cambiar…');
    // Waits for the state and for the drawing, because the new path reaches S.ajustes before the
    // dialog shows it.
    await esperarEn(pg, `S.ajustes.carpetaBase === '/musica/nueva' && document.querySelector('.ajustes').textContent.includes('/musica/nueva')`);
    assert.deepEqual(await presentes(), [true, true]);

    await pulsar(pg, 'Permitir');
    // While Windows is deciding, the button is off, so a second click cannot ask twice.
    assert.equal(await pg.locator('#modal button', { hasText: 'Esperando a Windows…' }).isDisabled(), true);
    // The flag goes to false with the good answer, and the dialog must still be open after the
    // redraw that follows.
    await esperarEn(pg, `globalThis.CFA_FRENO === false && !!document.querySelector('.ajustes')`);

    await pg.click('.aj-tab[data-tab="ayuda"]');
    await fila(pg, 'Abrir Ondavela al encender la computadora').click();
    await esperarEn(pg, `S.ajustes.alEncender === true`);
    await pg.keyboard.press('Escape');
    await abrir(pg);
    // The dialog was closed and built again, so the box shows what was stored and not what the
    // click left on the old element.
    assert.equal(await fila(pg, 'Abrir Ondavela al encender la computadora').locator('input').isChecked(), true);

    // The language last: the window repaints in English and the dialog comes back on the account tab.
    await pg.click('.aj-tab[data-tab="cuenta"]');
    // Comes after every use of presentes, which looks for the Spanish titles and would find none
    // in English.
    await fila(pg, 'Idioma de la app').locator('select').selectOption('en');
    // The title may be missing for a moment while the window is repainted, hence the ?. in the
    // condition.
    await esperarEn(pg, `document.querySelector('.aj-barra-titulo')?.textContent === 'Settings'`);
    assert.equal((await pg.evaluate(TABS) as [string])[0], 'cuenta');
    assert.equal(await pg.getAttribute('#buscador', 'placeholder'), 'Lunora, Miravo and Pool');
    // Changing the language must not replace the settings with a copy that lacks the Windows mark
    // or the start option; the two rows depend on them.
    assert.deepEqual(await pg.evaluate(`[S.ajustes.windows, S.ajustes.alEncender, S.ajustes.idioma]`), [true, true, 'en']);
    await pg.click('.aj-tab[data-tab="descargas"]');
    assert.ok(await pg.evaluate(`[...document.querySelectorAll('.ajustes .aj-titulo')].some((t) => t.textContent === 'Windows folder protection')`));
    await pg.click('.aj-tab[data-tab="ayuda"]');
    assert.equal(await fila(pg, 'Open Ondavela when the computer starts').locator('input').isChecked(), true);
  } finally {
    await p.cerrar();
  }
});

test('a store change that fails shows a notice and reads the store again; "Buscar actualizaciones" waits 4 s', async () => {
  const p = await abrirConAjustes();
  const pg = p.pagina;
  try {
    await abrir(pg, 'descargas');
    await pg.evaluate(`window.__tienda.falla = true`);
    // Counted just before the click, so the one extra read can be put down to the failed change.
    const gets = (await llamadasDe(p, 'ajustes.get')).length;
    await fila(pg, 'Separar por género').click();
    await esperarEn(pg, `document.querySelector('#nota').textContent === 'No se pudo guardar el ajuste.'`);
    // After a refusal the page cannot trust its own copy, so it reads the settings once more, and
    // the switch goes back to what is stored.
    assert.equal((await llamadasDe(p, 'ajustes.get')).length, gets + 1);
    assert.equal(await pg.evaluate(`S.ajustes.porGenero`), false);
    // A folder dialog that could not open says why instead.
    await pg.evaluate(`window.__tienda.falla = false; window.__tienda.sinDialogo = 'No se pudo abrir la ventana para escoger: sin ventana'`);
    await fila(pg, 'Carpeta').locator('button', { hasText: 'Cambiar…' }).click();
    await esperarEn(pg, `document.querySelector('#nota').textContent === 'No se pudo abrir la ventana para escoger: sin ventana'`);
    await pg.evaluate(`window.__tienda.sinDialogo = null`);

    // No updater answers here: the rejection is caught, the button comes back after 4 s.
    const errores: string[] = [];
    // A rejected promise that nobody caught would reach this listener, so the empty list below
    // shows that the failed check was handled.
    pg.on('pageerror', (e) => errores.push(String(e)));
    // Takes away any answer for this channel, so the request fails as it does where there is no
    // updater.
    await pg.evaluate(`window.__respuestas['actualizar.revisar'] = undefined; delete window.__respuestas['actualizar.revisar']`);
    await pg.click('.aj-tab[data-tab="ayuda"]');
    const boton = pg.locator('#modal button', { hasText: 'Buscar actualizaciones' });
    await boton.click();
    assert.equal(await pg.locator('#modal button', { hasText: 'Revisando…' }).isDisabled(), true);
    // The limit of 6 s leaves room for the 4 s that the button stays off, counted in real time.
    await esperarEn(pg, `[...document.querySelectorAll('#modal button')].some((b) => b.textContent === 'Buscar actualizaciones' && !b.disabled)`, 6000);
    assert.deepEqual(errores, []);
    assert.equal((await llamadasDe(p, 'actualizar.revisar')).length, 1);
  } finally {
    await p.cerrar();
  }
});

/** What each tab draws, by language: its heading and the titles of its sections, in order. */
const DIBUJO: Record<string, Record<string, [string, string[]]>> = {
  es: {
    cuenta: ['👤 Cuenta', ['Idioma', 'Tu cuenta', 'Salir']],
    descargas: ['⬇️ Descargas', ['Dónde se guardan', 'Calidad de los videos', 'Espacio para escuchar sin bajar', 'Protección de carpetas de Windows']],
    sonido: ['🎧 Sonido', ['Pre-escucha 🎧', 'Reproducción']],
    vdj: ['🎛️ VirtualDJ', ['Plugins de VirtualDJ', 'En VirtualDJ', 'Mi VirtualDJ', 'Bibliotecas de VirtualDJ que se leen', 'Acople de tempo al mezclar']],
    pantalla: ['📺 Pantalla y peticiones', ['Tamaño de la app', 'Pantalla externa (proyector o TV)', 'QR de peticiones', 'Karaoke']],
    ayuda: ['🛟 Ayuda', ['Ayuda', 'Esta app']],
  },
  en: {
    cuenta: ['👤 Account', ['Language', 'Your account', 'Sign out']],
    descargas: ['⬇️ Downloads', ['Where they are saved', 'Video quality', 'Space for listening without downloading', 'Windows folder protection']],
    sonido: ['🎧 Sound', ['Pre-listen 🎧', 'Playback']],
    vdj: ['🎛️ VirtualDJ', ['VirtualDJ plugins', 'In VirtualDJ', 'My VirtualDJ', 'VirtualDJ libraries that are read', 'Tempo coupling when mixing']],
    pantalla: ['📺 Screen and requests', ['App size', 'External screen (projector or TV)', 'Requests QR', 'Karaoke']],
    ayuda: ['🛟 Help', ['Help', 'This app']],
  },
};

test('what the six tabs draw in Spanish and English, with every block filled in', async () => {
  const p = await abrirConTodasLasTabs();
  const pg = p.pagina;
  try {
    // Spanish goes first because the page starts in it. The switch to English happens once, on the
    // same page, so the second round also proves that every block is drawn again in the new
    // language.
    for (const idioma of ['es', 'en']) {
      if (idioma === 'en') await pg.evaluate(`cambiarIdioma('en')`);
      for (const [tab, [cabeza, secciones]] of Object.entries(DIBUJO[idioma])) {
        // Tabs are opened by their internal name, which is the same in both languages; only what
        // they show changes.
        await abrir(pg, tab);
        // Blocks that wait for the main process show "…" until they are filled.
        await esperarEn(pg, `![...document.querySelectorAll('.aj-cuerpo .aj-nota')].some((e) => e.textContent === '…')`);
        // One call reads the four values together, so they belong to the same drawing even if a
        // block is refilled in between.
        const [activa, titulo, dibujadas, filas] = (await pg.evaluate(`[document.querySelector('.aj-tab.activa').dataset.tab, document.querySelector('.aj-cabeza').textContent,
          [...document.querySelectorAll('.aj-cuerpo .aj-titulo')].map((e) => e.textContent), document.querySelectorAll('.aj-cuerpo .aj-fila').length]`)) as [string, string, string[], number];
        assert.deepEqual([activa, titulo, dibujadas], [tab, cabeza, secciones], `${idioma} ${tab}`);
        // Headings and sections are compared exactly, in order; for the rows it is enough that
        // there are some, since an empty tab could still have its titles.
        assert.ok(filas > 0, `${idioma} ${tab} has rows`);
      }
    }
  } finally {
    await p.cerrar();
  }
});
