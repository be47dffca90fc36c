// Notices from the main process, pushed through the stand-in bridge: direct messages queued behind an open
// dialog and shown 300 ms after each close (the controls' clock moved by hand), reading, replying and failing;
// the update-ready and up-to-date notices; the plugins button and its answers.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';
import { RELOJ_A_MANO, SIN_PREGUNTAS } from '../controles/ayuda.ts';

/**
 * The tags in `de` let the sheet prove it shows the sender as plain text, and the default `texto`
 * carries the id, so `hoja()` answering 'Hola 2' says which message is up.
 */
const mensaje = (id: number, texto = `Hola ${id}`) => ({ id, de: 'Equipo <b>Ondavela</b>', fecha: '2026-12-30', texto, leido: false });

test('notices from the main process', async (t) => {
  // One page serves all the subtests, so the queue, the log of calls and the answers set in
  // `__respuestas` carry over from one to the next. Their order matters: some checks count calls
  // made by an earlier subtest.
  const p = await abrirPagina({
    antes: SIN_PREGUNTAS,
    respuestas: { mensajeLeido: null, sistema: 'Linux 6.1', post: { code: 200, json: { ok: true } } },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // This goes in before the first push, so that the waits after a close end only when `avanzar`
  // moves the clock.
  await pg.evaluate(RELOJ_A_MANO);
  // Both values are put into source text that the page evaluates; JSON quoting keeps quotes and
  // tags in a message from breaking it.
  const empujar = (nombre: string, dato: unknown) => pg.evaluate(`__empujar(${JSON.stringify(nombre)}, ${JSON.stringify(dato)})`);
  const avanzar = (ms: number) => pg.evaluate(`__avanzar(${ms})`);
  // Three outcomes: null when no dialog shows, the message's text when a message sheet is open,
  // and 'otro' when the open dialog is something else.
  const hoja = () => pg.evaluate(`(() => { const m = document.querySelector('#modal');
    if (m.hidden) return null; const h = m.querySelector('.msj'); return h ? h.querySelector('.msj-texto').textContent : 'otro'; })()`);
  // The log is never emptied here, so a list covers the whole run so far. Later checks therefore
  // look at `.at(-1)` or at a running total.
  const llamadas = async (canal: string) => (await p.llamadas()).filter(([c]) => c === canal).map(([, a]) => a);
  const notaVisible = () => pg.evaluate(`document.querySelector('#nota').hidden ? null : document.querySelector('#nota').textContent`);

  await t.test('two messages behind an open dialog show one after the other, 300 ms after each close', async () => {
    // The extra class marks the box as the settings dialog would; the class list checked below
    // shows that the message sheet does not inherit it.
    await pg.evaluate(`modal(h('p', null, 'ajustes')); document.querySelector('#modal .caja').classList.add('caja-ajustes')`);
    await empujar('mensaje', mensaje(1));
    await empujar('mensaje', mensaje(2));
    // Neither push may replace the dialog that is already open, so both messages have to be
    // waiting in the queue.
    assert.equal(await hoja(), 'otro');
    assert.equal(await pg.evaluate('colaMensajes.length'), 2);
    await pg.evaluate('cerrarModal()');
    // 299 ms and then 1 ms pin the wait to exactly 300: a shorter one would fail the first check
    // and a longer one the second.
    await avanzar(299);
    assert.equal(await hoja(), null);
    await avanzar(1);
    assert.equal(await hoja(), 'Hola 1');
    // The sheet: its parts in order, the service's texts as text, and the sheet's own size.
    const partes = await pg.evaluate(`(() => { const h = document.querySelector('#modal .msj');
      return [[...h.children].map((e) => e.className || e.tagName), h.querySelector('.msj-de').textContent, h.querySelectorAll('b').length,
        [...document.querySelector('#modal .caja').classList], Math.round(document.querySelector('#modal .hoja').getBoundingClientRect().width)]; })()`);
    // The 0 is the number of `b` elements: the sender's tags stayed text. The class list has no
    // `caja-ajustes` left over from the previous dialog.
    assert.deepEqual(partes, [
      ['msj-cabeza', 'msj-de', 'msj-texto', 'msj-respuesta', 'msj-pista', 'msj-estado', 'hoja-pie'],
      'Equipo <b>Ondavela</b> · 2026-12-30', 0, ['caja', 'angosta-hoja'], 440,
    ]);
    await pg.click('#modal .hoja-pie button >> text=Cerrar');
    assert.equal(await hoja(), null);
    // The mark is sent by the close itself, before the wait for the next message, and only for the
    // message that was on screen.
    assert.deepEqual(await llamadas('mensajeLeido'), [[1]]);
    await avanzar(300);
    assert.equal(await hoja(), 'Hola 2');
    await pg.click('#modal .hoja-pie button >> text=Cerrar');
    // The wait after the last close runs out with an empty queue, and nothing may open.
    await avanzar(300);
    assert.equal(await hoja(), null);
    assert.deepEqual(await llamadas('mensajeLeido'), [[1], [2]]);
  });

  await t.test('"Contestar" with fewer than 2 characters acts as "Cerrar"; with 2 it sends the answer as typed', async () => {
    await empujar('mensaje', mensaje(3));
    // Three characters typed but one once trimmed, so the minimum of 2 is measured without the
    // outer spaces. Below, ' ok ' trims to two and passes, yet is posted with its spaces.
    await pg.fill('#modal textarea', ' a ');
    await pg.click('#modal .principal');
    assert.equal(await hoja(), null);
    assert.deepEqual((await llamadas('mensajeLeido')).at(-1), [3]);
    assert.deepEqual(await llamadas('post'), []);
    // Letting the wait pass here means the next push opens its sheet at once instead of queueing
    // behind this close.
    await avanzar(300);
    await empujar('mensaje', mensaje(4));
    await pg.fill('#modal textarea', ' ok ');
    await pg.click('#modal .principal');
    // The whole list is compared, so this is also the first post of the run. `sistema` comes from
    // the bridge's answer and `seccion` carries the id of the message being answered.
    assert.deepEqual(await llamadas('post'), [['/app/comentario', { tipo: 'otro', mensaje: ' ok ', version: '0.1.0', sistema: 'Linux 6.1', seccion: 'Respuesta al mensaje 4' }]]);
    assert.equal(await hoja(), null);
    assert.deepEqual((await llamadas('mensajeLeido')).at(-1), [4]);
    assert.equal(await notaVisible(), 'Respuesta enviada. ¡Gracias!');
    await avanzar(300);
  });

  await t.test('a refused answer keeps the sheet and its text, unread; a second try sends again', async () => {
    await pg.evaluate(`__respuestas.post = { code: 500, json: {} }`);
    await empujar('mensaje', mensaje(5));
    await pg.fill('#modal textarea', 'Gracias por avisar');
    await pg.click('#modal .principal');
    // After the refusal the button must have its label back and be enabled, or the second try
    // would be impossible.
    const r = await pg.evaluate(`[document.querySelector('#modal textarea').value, document.querySelector('#modal .msj-estado').textContent,
      document.querySelector('#modal .principal').textContent, document.querySelector('#modal .principal').disabled]`);
    assert.deepEqual(r, ['Gracias por avisar', 'No se pudo enviar. Prueba otra vez.', 'Contestar', false]);
    assert.equal(await hoja(), 'Hola 5');
    // 4 is the last mark of the previous subtest, so message 5 has added none.
    assert.deepEqual((await llamadas('mensajeLeido')).at(-1), [4], 'not marked read');
    await pg.evaluate(`__respuestas.post = { code: 200, json: { ok: true } }`);
    await pg.click('#modal .principal');
    assert.equal(await hoja(), null);
    // One post for message 4 plus two for message 5, the refused one and the accepted one.
    assert.deepEqual((await llamadas('post')).length, 3);
    assert.deepEqual((await llamadas('mensajeLeido')).at(-1), [5]);
    await avanzar(300);
  });

  await t.test('the backdrop leaves the message unread; a failed mark still closes the sheet', async () => {
    await empujar('mensaje', mensaje(6));
    // A raw click at a point near the left edge lands outside the sheet, which is 440 wide, and so
    // hits the backdrop.
    await pg.mouse.click(5, 790);
    assert.equal(await hoja(), null);
    assert.deepEqual((await llamadas('mensajeLeido')).at(-1), [5]);
    await avanzar(300);
    // With no entry for it the request is rejected, but the call is still logged, which is why [7]
    // can be checked after the close.
    await pg.evaluate(`delete __respuestas.mensajeLeido`);
    await empujar('mensaje', mensaje(7));
    await pg.click('#modal .hoja-pie button >> text=Cerrar');
    assert.equal(await hoja(), null);
    assert.deepEqual((await llamadas('mensajeLeido')).at(-1), [7]);
    await pg.evaluate(`__respuestas.mensajeLeido = null`);
    await avanzar(300);
    // A push that is not a message is ignored.
    await empujar('mensaje', { texto: 'sin id' });
    // The wait has already run out, so a queued sheet would be showing by now.
    assert.equal(await hoja(), null);
  });

  await t.test('update ready: the button with the version and its tooltip; a click restarts; a failed restart says so; an error hides the button', async () => {
    assert.equal(await pg.isHidden('#aviso-actualizacion'), true);
    await empujar('actualizacion', { version: '1.4.0', notas: '' });
    const boton = () => pg.evaluate(`(() => { const b = document.querySelector('#aviso-actualizacion'); return [b.hidden, b.textContent, b.title, b.disabled]; })()`) as Promise<unknown[]>;
    // Empty `notas` give the fixed tooltip; the next push has notes, and they take its place with
    // their tags as plain text.
    assert.deepEqual(await boton(), [false, 'Versión 1.4.0 lista · Reiniciar', 'Se reinicia en un par de segundos. Si no, se pone sola al cerrar el programa.', false]);
    await empujar('actualizacion', { version: '1.4.1', notas: 'Arreglos <i>varios</i>' });
    assert.deepEqual(await boton(), [false, 'Versión 1.4.1 lista · Reiniciar', 'Arreglos <i>varios</i>', false]);
    // `actualizar.reiniciar` has no answer yet, so this click is rejected: the button stays
    // enabled for another try.
    await pg.click('#aviso-actualizacion');
    assert.equal(await notaVisible(), 'No se pudo reiniciar ahora. La actualización se pone sola al cerrar el programa.');
    assert.equal((await boton())[3], false);
    await pg.evaluate(`__respuestas['actualizar.reiniciar'] = null`);
    await pg.click('#aviso-actualizacion');
    assert.equal((await llamadas('actualizar.reiniciar')).length, 2);
    // The installer is gone: its error as a note and no button, until a check pushes a new update.
    await empujar('actualizacion', { version: '1.4.1', notas: '' });
    // Here the request succeeds but its answer holds an `error`. Unlike the rejection above, that
    // text becomes the note and the button is hidden.
    await pg.evaluate(`__respuestas['actualizar.reiniciar'] = { error: 'No hay ninguna actualización lista para instalar.' }`);
    await pg.click('#aviso-actualizacion');
    assert.equal(await notaVisible(), 'No hay ninguna actualización lista para instalar.');
    assert.equal((await boton())[0], true);
    await empujar('actualizacion', { version: '1.4.2', notas: '' });
    assert.deepEqual(await boton(), [false, 'Versión 1.4.2 lista · Reiniciar', 'Se reinicia en un par de segundos. Si no, se pone sola al cerrar el programa.', false]);
  });

  await t.test('up to date: a notice only while a modal shows', async () => {
    // The note still shows the last subtest's text; hiding it by hand makes the null below mean
    // that this push raised nothing.
    await pg.evaluate(`document.querySelector('#nota').hidden = true`);
    await empujar('sinActualizacion', { version: '1.3.9' });
    assert.equal(await notaVisible(), null);
    await pg.evaluate(`modal(h('p', null, 'ajustes'))`);
    await empujar('sinActualizacion', { version: '1.3.9' });
    assert.equal(await notaVisible(), 'Estás al día: versión 1.3.9.');
    await pg.evaluate('cerrarModal()');
    await avanzar(300);
  });

  await t.test('plugins: names joined by " y "; the button per push; its answers, failures included', async () => {
    const boton = () => pg.evaluate(`(() => { const b = document.querySelector('#aviso-plugins'); return [b.hidden, b.textContent, b.title]; })()`) as Promise<unknown[]>;
    await empujar('plugins', { hechos: ['La Zarelo 2.1', 'La Lunora 1.8'] });
    assert.equal(await notaVisible(), '✓ Plugins de VirtualDJ actualizados: La Zarelo 2.1 y La Lunora 1.8.');
    assert.equal((await boton())[0], true, 'the button is not touched');
    // `abierto` chooses the label that asks to close VirtualDJ; without it the plain label is
    // used, as in the next push. The tooltip names three plugins even though `viejos` lists one,
    // and an `error` replaces it.
    await empujar('plugins', { viejos: ['zarelo'], abierto: true });
    assert.deepEqual(await boton(), [false, 'Plugins nuevos · Cierra VirtualDJ y toca aquí', 'Hay versiones nuevas de La Zarelo, la Lunora o la Miravo para VirtualDJ.']);
    await empujar('plugins', { viejos: ['rolvo'], error: 'No se pudo bajar <el paquete>.' });
    assert.deepEqual(await boton(), [false, 'Actualizar plugins de VirtualDJ', 'No se pudo bajar <el paquete>.']);

    // Each row holds the answer to the click, the button's hidden state and text afterwards, and
    // the note. `undefined` stands for a rejected request. In the two `ok` rows the progress text
    // remains because the button is only hidden.
    const cuadros: [unknown, [boolean, string], string][] = [
      [{ error: 'Cierra VirtualDJ primero.', viejos: ['zarelo'] }, [false, 'Plugins nuevos · Cierra VirtualDJ y toca aquí'], 'Cierra VirtualDJ primero.'],
      [undefined, [false, 'Plugins nuevos · Cierra VirtualDJ y toca aquí'], 'No se pudieron actualizar los plugins.'],
      [{ ok: true, nada: true }, [true, 'Actualizando plugins…'], 'Tus plugins ya están al día.'],
      [{ ok: true, hechos: ['La Zarelo 2.2', 'la Miravo 1.1'] }, [true, 'Actualizando plugins…'], '✓ Plugins de VirtualDJ actualizados: La Zarelo 2.2 y la Miravo 1.1. Abre VirtualDJ.'],
    ];
    for (const [respuesta, [oculto, texto], aviso] of cuadros) {
      // Pushing again before each row restores the button, which a successful row leaves hidden
      // with the progress text.
      await empujar('plugins', { viejos: ['zarelo'], abierto: true });
      await pg.evaluate(respuesta === undefined ? `delete __respuestas['vdj.actualizar']` : `__respuestas['vdj.actualizar'] = ${JSON.stringify(respuesta)}`);
      await pg.click('#aviso-plugins');
      assert.deepEqual((await boton()).slice(0, 2), [oculto, texto], JSON.stringify(respuesta));
      assert.equal(await notaVisible(), aviso);
      // This holds for hidden buttons too, so the next push brings back one that can be clicked.
      assert.equal(await pg.evaluate(`document.querySelector('#aviso-plugins').disabled`), false);
    }
  });
});
