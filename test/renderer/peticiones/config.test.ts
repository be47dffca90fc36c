// The requests configuration dialog in the real page against the development service: the defaults under an empty
// configuration, how typed numbers and amounts are saved, the tip mode's area, karaoke mode matched to the saved
// page karaoke, this computer's settings acting at once, the service's complaints, and the box's height.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirNoche, VOZ, type Noche } from './noche.ts';

/**
 * Collects the dialog's fields by their `data-clave`. Switches without that attribute, such as '🎤
 * Modo karaoke', do not appear in `sw`, so the exact comparisons cover only the settings that
 * carry a key. It is a snapshot: after any change the state has to be read again.
 */
const ESTADO = `(() => {
  const m = document.querySelector('#modal .vp-config');
  if (!m) return null;
  const valor = (k) => m.querySelector('[data-clave="' + k + '"]');
  const sw = {};
  for (const c of m.querySelectorAll('input[type="checkbox"][data-clave]')) sw[c.dataset.clave] = c.checked;
  const campos = {};
  for (const c of m.querySelectorAll('input[type="text"][data-clave], select[data-clave]')) campos[c.dataset.clave] = c.value;
  return {
    secciones: [...m.querySelectorAll('.aj-titulo')].map((t) => t.textContent), sw, campos,
    montos: [...m.querySelectorAll('.vp-monto-campo')].map((c) => c.value),
    minimoDesactivado: valor('propina_min')?.disabled ?? null, minimoVisible: !!valor('propina_min')?.isConnected,
    aviso: m.querySelector('.vp-aviso-solo')?.textContent ?? null, quejas: [...m.querySelectorAll('.vp-quejas .aj-nota')].map((n) => n.textContent),
    placeholderTitulo: valor('bienvenida').placeholder,
  };
})()`;
type Estado = { secciones: string[]; sw: Record<string, boolean>; campos: Record<string, string>; montos: string[]; minimoDesactivado: boolean | null; minimoVisible: boolean; aviso: string | null; quejas: string[]; placeholderTitulo: string };

/**
 * Opens the dialog with the panel's button, so the requests panel must be on view and no dialog
 * may cover it.
 */
async function abrirDialogo(a: Noche): Promise<Estado> {
  await a.pg.click('#vista .vp-abrir-config');
  await esperarEn(a.pg, `!!document.querySelector('#modal .vp-config')`);
  return (await a.ev<Estado>(ESTADO))!;
}
const escribir = (a: Noche, clave: string, texto: string) => a.pg.fill(`#modal [data-clave="${clave}"]`, texto);
/**
 * Writes the three amounts straight into the fields, by position and without input events, so they
 * count only because the dialog reads its fields when saving.
 */
const montos = (a: Noche, tres: string[]) => a.ev(`[...document.querySelectorAll('#modal .vp-monto-campo')].forEach((c, i) => { c.value = ${JSON.stringify(tres)}[i]; })`);

/** Saves and answers the configuration the dialog sent. */
async function guardar(a: Noche): Promise<Record<string, any>> {
  // Earlier saves stay in the record, so only the posts after this count belong to the click.
  const antes = (await a.posts('/app/peticiones/config')).length;
  await a.pg.click('#modal .vp-guardar');
  // Two endings are accepted: the button is gone because the dialog closed, or it reads 'Guardar'
  // again because the save was refused. That lets the same helper serve the complaint cases.
  await esperarEn(a.pg, `(() => { const b = document.querySelector('#modal .vp-guardar'); return !b || b.textContent === 'Guardar'; })()`);
  const enviados = (await a.posts('/app/peticiones/config')).slice(antes);
  assert.equal(enviados.length, 1);
  return JSON.parse(enviados[0][1].config);
}

// One page and one service serve all the subtests. What a subtest changes in `a.noche` stays for
// the next ones unless it is put back.
test('the requests configuration dialog', async (t) => {
  const a = await abrirNoche({ antes: VOZ, vista: { width: 1366, height: 768 } });
  t.after(() => a.cerrar());
  const { ev, pg } = a;
  await a.ir();

  await t.test('an empty service configuration shows the defaults; unshown keys go back as they came', async () => {
    await a.empezar(true);
    // Neither key has a field in the dialog, so they must survive the save untouched while every
    // shown setting falls back to its default.
    a.noche.config = { color: '#123456', relleno: { nombre: 'Salsa', id: 7 } };
    await a.revisar();
    const e = await abrirDialogo(a);
    assert.deepEqual(e.secciones, ['La página del público', '🕘 Horario de la noche', '💸 Propinas', 'Petición con propina', 'En esta computadora']);
    assert.deepEqual(e.sw, { musica: true, karaoke: true, musica_llena: false, propinas: false, otro_monto: true });
    assert.deepEqual(e.campos, {
      bienvenida: '', termina: '', empieza: '', prom_karaoke: '4.5', prom_musica: '3.5', margen: '10', paypal: '', ath: '', ath_minutos: '30', propina_modo: 'primero', propina_min: '5',
    });
    assert.deepEqual(e.montos, ['5', '10', '20']);
    assert.equal(e.placeholderTitulo, 'Pídele una canción a DJ …');
    assert.deepEqual([e.minimoVisible, e.minimoDesactivado], [true, true], '"primero": the minimum shows, disabled');
    await a.foto('config-defectos-es');
    const c = await guardar(a);
    assert.deepEqual([c.color, c.relleno], ['#123456', { nombre: 'Salsa', id: 7 }]);
    // Switches travel as 1 or 0 and the typed numbers as numbers, not text: the amounts shown as
    // '5', '10' and '20' are sent as [5, 10, 20].
    assert.deepEqual([c.musica, c.karaoke, c.musica_llena, c.propinas, c.otro_monto, c.propina_min, c.montos], [1, 1, 0, 0, 1, 5, [5, 10, 20]]);
    await esperarEn(pg, `document.querySelector('#modal').hidden`);
    assert.ok((await a.notas()).includes('Configuración de peticiones guardada.'));
  });

  await t.test('"4,5" saves 4.5, letters keep the old value; amounts only when all three read; the minimum sent whatever the mode', async () => {
    await a.empezar(true);
    // These values differ from the defaults on purpose of the check: an emptied margin must return
    // to the saved 12, not to the default 10.
    a.noche.config = { prom_musica: 3, margen: 12, montos: [1, 2, 3], propina_modo: 'primero', propina_min: 4 };
    await a.revisar();
    await abrirDialogo(a);
    await escribir(a, 'prom_karaoke', '4,5');
    await escribir(a, 'prom_musica', 'tres');
    await escribir(a, 'margen', '');
    await montos(a, ['$5', '10', '']);
    // Set from the page because the field is disabled under 'primero', and Playwright's `fill`
    // waits for an enabled field.
    await ev(`document.querySelector('#modal [data-clave="propina_min"]').value = '$8,5'`);
    let c = await guardar(a);
    // '4,5' becomes 4.5, 'tres' keeps 3 and the empty margin keeps 12. The blank third amount
    // discards the other two as well, so [1, 2, 3] stays whole; the minimum '$8,5' is read as 8.5
    // although its field is disabled.
    assert.deepEqual([c.prom_karaoke, c.prom_musica, c.margen, c.montos, c.propina_min], [4.5, 3, 12, [1, 2, 3], 8.5]);
    await abrirDialogo(a);
    await montos(a, ['$5', '7,50', '20']);
    c = await guardar(a);
    assert.deepEqual(c.montos, [5, 7.5, 20]);
  });

  await t.test('the mode area: "no" empty, "solo" enables the minimum, and without a verified PayPal warns in red', async () => {
    await a.empezar(true);
    a.noche.paypalVerificado = false;
    await a.revisar();
    await abrirDialogo(a);
    await pg.selectOption('#modal [data-clave="propina_modo"]', 'no');
    let e = (await ev<Estado>(ESTADO))!;
    assert.equal(e.minimoVisible, false);
    await pg.selectOption('#modal [data-clave="propina_modo"]', 'solo');
    // Changing the mode redraws its area, so the fields are read anew.
    e = (await ev<Estado>(ESTADO))!;
    assert.deepEqual([e.minimoVisible, e.minimoDesactivado, e.aviso], [true, false, '\u26A0\uFE0E Sin PayPal verificado no se puede exigir: queda como «No».']);
    assert.equal(await ev(`getComputedStyle(document.querySelector('#modal .vp-aviso-solo')).color`), 'rgb(229, 72, 77)');
    assert.match(await ev(`document.querySelector('#modal .vp-config').textContent`), /PayPal sin verificar por ahora/);
    await a.foto('config-solo-es');
    await ev('cerrarModal()');
    // Restored for the subtests that follow, which use the same service.
    a.noche.paypalVerificado = true;
  });

  await t.test('complaints keep the dialog open with what was typed', async () => {
    await a.empezar(true);
    await abrirDialogo(a);
    await escribir(a, 'paypal', 'no es correo');
    await escribir(a, 'termina', 'a las once');
    await guardar(a);
    const e = (await ev<Estado>(ESTADO))!;
    // One complaint for each of the two bad fields, the PayPal address and the closing time.
    assert.equal(e.quejas.length, 2, e.quejas.join(' | '));
    assert.deepEqual([e.campos.paypal, e.campos.termina], ['no es correo', 'a las once']);
    assert.equal(await ev(`document.querySelector('#modal .vp-guardar').textContent`), 'Guardar');
    assert.equal(await ev(`document.querySelector('#modal .vp-guardar').disabled`), false);
    assert.equal(await ev(`document.querySelector('#modal').hidden`), false);
    await a.foto('config-quejas-es');
    // Not a 200: the one complaint with the status, the dialog open.
    a.control.sinRed = true;
    // The attempt is still recorded with the network off, so the helper's check for exactly one
    // post holds; the failure shows as code 0.
    await guardar(a);
    a.control.sinRed = false;
    assert.deepEqual((await ev<Estado>(ESTADO))!.quejas, ['No se pudo guardar (código 0).']);
    await ev('cerrarModal()');
  });

  await t.test('karaoke mode switched on, then a save with the page\'s karaoke off: the mode goes off, the service not told again', async () => {
    await a.empezar(true);
    a.noche.config = { ...a.noche.config, karaoke: 0 };
    await a.revisar();
    assert.equal((await abrirDialogo(a)).sw.karaoke, false);
    await pg.click('#modal .vp-config label:has-text("🎤 Modo karaoke")');
    await esperarEn(pg, 'MK.activo === true');
    // Switching the mode on also turns the page's karaoke on at the service. Waiting for it here
    // keeps that post out of the count taken next.
    await esperarEn(pg, `Pet.config.karaoke === 1`);
    const antes = (await a.posts('/app/peticiones/config')).length;
    // The dialog's own karaoke switch was drawn off and has not been touched, so the save sends 0
    // and takes the mode down with it.
    const c = await guardar(a);
    assert.equal(c.karaoke, 0);
    await esperarEn(pg, 'document.querySelector("#modal").hidden');
    assert.equal(await ev('MK.activo'), false);
    // Leaves time for a second post, caused by the mode going off, to show up if there were one.
    await ev('new Promise((r) => setTimeout(r, 200))');
    assert.equal((await a.posts('/app/peticiones/config')).length, antes + 1, 'only the save');
  });

  await t.test('this computer\'s settings act at once: "Qué decir" stays after "Cerrar"; the voice test and "Callar"', async () => {
    await a.empezar(true);
    await abrirDialogo(a);
    assert.equal(await ev(`document.querySelector('#modal .vp-callar').hidden`), true);
    await pg.fill('#modal .vp-frase', '  Que pase {nombre} a cantar {cancion}  ');
    // Leaving the field is what stores the phrase. The dialog is then closed without saving, and
    // the stored text has lost its outer spaces.
    await pg.press('#modal .vp-frase', 'Tab');
    await pg.click('#modal .vp-cerrar');
    assert.equal(await ev(`leer('karaokeVozTexto', '')`), 'Que pase {nombre} a cantar {cancion}');
    await abrirDialogo(a);
    assert.equal(await ev(`document.querySelector('#modal .vp-frase').value`), 'Que pase {nombre} a cantar {cancion}');
    await pg.click('#modal .vp-probar');
    await esperarEn(pg, '__frases.length > 0');
    // The voice test fills {nombre} and {cancion} with a sample singer and song, so no request is
    // needed.
    assert.equal(await ev('__frases.at(-1).texto'), 'Que pase María a cantar Cielito lindo');
    assert.equal(await ev(`document.querySelector('#modal .vp-callar').hidden`), false);
    await pg.click('#modal .vp-callar');
    assert.equal(await ev(`document.querySelector('#modal .vp-callar').hidden`), true);
    assert.match(await ev(`document.querySelector('#modal .vp-config').textContent`), /Voz: Paulina \(es-MX\)/);
    await ev(`guardar('karaokeVozTexto', ''); cerrarModal()`);
  });

  await t.test('the box: at most 640 px high and never more than the window less 80; the size ends with the dialog', async () => {
    await a.empezar(true);
    // Opens the dialog afresh for each measurement, after the window has its new size, and closes
    // it so the next opening can reach the panel's button.
    const alto = async () => {
      await abrirDialogo(a);
      const h = await ev<number>(`document.querySelector('#modal .caja').getBoundingClientRect().height`);
      await ev('cerrarModal()');
      return h;
    };
    // The window is 768 high: 768 − 80 = 688, above the limit, so 640 rules. At 600 the window
    // rules instead, 600 − 80 = 520.
    assert.equal(await alto(), 640);
    await pg.setViewportSize({ width: 1366, height: 600 });
    assert.equal(await alto(), 520);
    await pg.setViewportSize({ width: 1366, height: 768 });
    // The exact class name shows that nothing the dialog added to the shared box is left after
    // closing.
    assert.equal(await ev(`document.querySelector('#modal .caja').className`), 'caja');
  });
});
