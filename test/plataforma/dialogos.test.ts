// The dialogs layer: the system picker (a stand-in zenity on disk) where present, else the dialog drawn in the
// real main page under its content policy, driven with the mouse and the keyboard; both answer the same way.
import test from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, readFileSync, rmdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearDialogos, type VentanaDialogo } from '../../app/plataforma/dialogos.ts';
import { RAIZ, carpetaTemporal } from '../ayuda/programa.ts';
import { abrirPagina, esperarEn } from '../renderer/pagina.ts';

/**
 * Taken from the build folder, so the drawn dialog under test is the script that lies there when
 * the tests run.
 */
const GUION = join(RAIZ, 'build', 'pagina-dialogo.js');
/**
 * A path where no program is expected: with it, a request has to be drawn in the window or
 * rejected.
 */
const SIN_ZENITY = join(RAIZ, 'no-hay', 'zenity');

/** A zenity stand-in: writes its arguments (one a line) and answers with the given output and exit code. */
function zenityFalso(salida: string, codigo: number, errores = ''): { comando: string; args: () => string[] } {
  const dir = carpetaTemporal('ovel-zenity-');
  const args = join(dir, 'args');
  const comando = join(dir, 'zenity');
  // Each run overwrites the arguments file, so `args()` tells of the latest call only. The output
  // and error texts go between single quotes in the shell script, so neither may hold a single
  // quote; line breaks in them pass unchanged.
  writeFileSync(comando, `#!/bin/sh\nprintf '%s\\n' "$@" > '${args}'\nprintf '%s' '${salida}'\nprintf '%s' '${errores}' >&2\nexit ${codigo}\n`);
  chmodSync(comando, 0o755);
  // An argument that itself holds line breaks comes back as several entries, which the box test
  // below counts on.
  return { comando, args: () => readFileSync(args, 'utf8').trimEnd().split('\n') };
}

test('the system picker: its arguments, a choice, a cancel; a box by its buttons', async () => {
  // The output ends in a line break, as a command's output usually does; the expected answer has
  // none, so the dialog must strip it.
  const elegido = zenityFalso('/música/logo.png\n', 0);
  const d = crearDialogos({ zenity: elegido.comando });
  assert.equal(await d.pedir({ tipo: 'abrir', titulo: 'Escoge', filtros: [{ nombre: 'Imágenes', extensiones: ['png', 'jpg'] }] }), '/música/logo.png');
  // Extensions turn into patterns behind the filter's name: `png` and `jpg` give `*.png *.jpg`.
  assert.deepEqual(elegido.args(), ['--file-selection', '--title=Escoge', '--file-filter=Imágenes | *.png *.jpg']);
  assert.equal(await d.pedir({ tipo: 'guardar', titulo: 'Guardar el QR', inicial: 'QR Bar.png' }), '/música/logo.png');
  assert.deepEqual(elegido.args(), ['--file-selection', '--title=Guardar el QR', '--save', '--confirm-overwrite', '--filename=QR Bar.png']);

  // Exit code 1 with nothing printed means cancelled, and the request resolves to null instead of
  // rejecting.
  const cancelado = zenityFalso('', 1);
  const c = crearDialogos({ zenity: cancelado.comando });
  assert.equal(await c.pedir({ tipo: 'carpeta', titulo: 'Carpeta' }), null);
  assert.deepEqual(cancelado.args(), ['--file-selection', '--title=Carpeta', '--directory']);

  // A picker closed from outside (killed) is gone: a cancel, not a reason to draw another one.
  const matado = zenityFalso('', 0);
  // The script ends by a signal, so there is no exit code to read. With `ventana` answering null,
  // an attempt to draw would reject; getting null back shows that no drawing was tried.
  writeFileSync(matado.comando, '#!/bin/sh\nkill -TERM $$\n');
  assert.equal(await crearDialogos({ zenity: matado.comando, ventana: () => null }).pedir({ tipo: 'carpeta', titulo: 'x' }), null);

  const caja = { tipo: 'info' as const, titulo: 'Ondavela', texto: 'Se cerró tu sesión.', detalle: 'Cierra VirtualDJ ahora.', botones: ['Entendido'] };
  assert.equal(await crearDialogos({ zenity: elegido.comando }).caja(caja), 0);
  assert.deepEqual(elegido.args(), ['--info', '--title=Ondavela', '--text=Se cerró tu sesión.', '', 'Cierra VirtualDJ ahora.', '--no-markup', '--width=460', '--ok-label=Entendido']);
  // The first button becomes the OK label, the last the cancel label, and those between become
  // extra buttons. `c` runs the picker that exits with 1 and prints nothing, so the answer is the
  // last index, 2.
  const pregunta = { tipo: 'pregunta' as const, titulo: 'T', texto: '¿Sigo?', botones: ['Sí', 'Luego', 'No'] };
  assert.equal(await c.caja(pregunta), 2, 'closed or the cancel button: the last one');
  assert.deepEqual(cancelado.args(), ['--question', '--title=T', '--text=¿Sigo?', '--no-markup', '--width=460', '--ok-label=Sí', '--extra-button=Luego', '--cancel-label=No']);
  // The exit code is 1 again, as for a cancel; only the printed label tells them apart, and
  // "Luego" sits at index 1.
  assert.equal(await crearDialogos({ zenity: zenityFalso('Luego', 1).comando }).caja(pregunta), 1, 'an extra button prints its label');
});

test('no picker and no window to draw in: the dialog rejects with the reason for the DJ, never a silent cancel', async () => {
  // Exits with 1 and prints no choice, just like a cancel. The message on the error output is what
  // marks it as a picker that could not open.
  const sinPantalla = zenityFalso('', 1, 'Gtk-WARNING **: cannot open display: :99');
  const lineas: string[] = [];
  // Two ways of having no picker: no program at that path, and one that cannot reach a display.
  // Both must go on to the window, find none, and reject.
  for (const zenity of [SIN_ZENITY, sinPantalla.comando]) {
    const d = crearDialogos({ zenity, guion: GUION, ventana: () => null, registrar: (l) => lineas.push(l) });
    await assert.rejects(d.pedir({ tipo: 'carpeta', titulo: 'x' }), /^Error: No se pudo abrir la ventana para escoger: no hay selector del sistema \(instala zenity\)/);
    await assert.rejects(d.caja({ tipo: 'info', titulo: 'x', texto: 'y', botones: ['Entendido'] }), /No se pudo abrir la ventana para escoger/);
  }
  assert.ok(lineas.some((l) => l.includes('zenity no pudo abrir') && l.includes('cannot open display')));
});

// The subtests share one page and one folder tree and run in order. Listings are compared exactly,
// so a subtest that leaves something behind in `raiz` breaks later ones; waiting for `cerrado()`
// keeps the next `abierto()` from seeing the previous dialog.
test('the drawn dialog in the main page: folders, files by type, up, the path field, Enter and Esc', { timeout: 60000 }, async (t) => {
  const p = await abrirPagina();
  t.after(() => p.cerrar());
  const pag = p.pagina;
  // The dialogs layer sees the page only through these two functions: whether it is gone, and
  // running an expression in it.
  const ventana: VentanaDialogo = { destruida: () => pag.isClosed(), evaluar: (e) => pag.evaluate(e) };
  const d = crearDialogos({ zenity: SIN_ZENITY, guion: GUION, ventana: () => ventana });
  const raiz = carpetaTemporal('ovel-dlg-');
  mkdirSync(join(raiz, 'Música', 'Bodas'), { recursive: true });
  mkdirSync(join(raiz, '.oculta'));
  // The capital JPG checks that the type filter ignores case; `notas.txt` is the file a picture
  // filter must leave out.
  for (const f of ['logo.png', 'foto.JPG', 'notas.txt']) writeFileSync(join(raiz, f), 'x');
  writeFileSync(join(raiz, 'Música', 'QR Bar.png'), 'x');
  // What reaches the page's own key listener while the dialog shows.
  await pag.evaluate(`window.__teclas = []; addEventListener('keydown', (e) => __teclas.push(e.key))`);
  // The dialog's content sits in a shadow root, which `document.querySelector` does not enter, so
  // these helpers go through the host element. Playwright's own selectors, used for clicks and
  // typing, pierce an open shadow root by themselves.
  const entradas = () => pag.evaluate(`[...document.querySelector('[data-ovel-dialogo]').shadowRoot.querySelectorAll('.entrada')].map((e) => e.textContent)`) as Promise<string[]>;
  const campo = () => pag.evaluate(`document.querySelector('[data-ovel-dialogo]').shadowRoot.querySelector('input').value`) as Promise<string>;
  const error = () => pag.evaluate(`document.querySelector('[data-ovel-dialogo]').shadowRoot.querySelector('.error').textContent`) as Promise<string>;
  const abierto = () => esperarEn(pag, `!!document.querySelector('[data-ovel-dialogo]')`);
  const cerrado = () => esperarEn(pag, `!document.querySelector('[data-ovel-dialogo]')`);
  /** Enter on what the path field holds (after typing `texto` there, when given); answers the line shown under the list. */
  const aceptarConError = async (texto?: string) => {
    if (texto !== undefined) await pag.fill('[data-ovel-dialogo] input', texto);
    await pag.keyboard.press('Enter');
    // Waits for any text at all, so the line must be empty beforehand; a message left from an
    // earlier step would be returned as if it were the new one.
    await esperarEn(pag, `document.querySelector('[data-ovel-dialogo]').shadowRoot.querySelector('.error').textContent !== ''`);
    return error();
  };

  await t.test('folder: only folders, a double click goes in, up comes back, Enter takes the folder in the field', async () => {
    const r = d.pedir({ tipo: 'carpeta', titulo: '¿Dónde guardo los karaokes?', inicial: raiz });
    await abierto();
    assert.deepEqual(await entradas(), ['📁 Música']);
    assert.equal(await campo(), raiz);
    await pag.dblclick('[data-ovel-dialogo] .entrada:has-text("Música")');
    // The field's new value is the sign that the dialog has moved into the folder; the entries are
    // read only after it.
    await esperarEn(pag, `document.querySelector('[data-ovel-dialogo]').shadowRoot.querySelector('input').value.endsWith('Música')`);
    assert.deepEqual(await entradas(), ['📁 Bodas']);
    await pag.click('[data-ovel-dialogo] button:has-text("Subir")');
    // Both folders show exactly one entry, "Bodas" inside and "Música" above, so the count alone
    // cannot tell that the dialog went up. The field no longer ending in "Música" does.
    await esperarEn(pag, `document.querySelector('[data-ovel-dialogo]').shadowRoot.querySelectorAll('.entrada').length === 1 && !document.querySelector('[data-ovel-dialogo]').shadowRoot.querySelector('input').value.endsWith('Música')`);
    // A single click only puts the folder's path in the field; the dialog stays open until Enter
    // accepts it.
    await pag.click('[data-ovel-dialogo] .entrada:has-text("Música")');
    assert.equal(await campo(), join(raiz, 'Música'));
    await pag.keyboard.press('Enter');
    assert.equal(await r, join(raiz, 'Música'));
    await cerrado();
  });

  await t.test('folder: a typed folder that is not there is created when the dialog may create one, after asking', async () => {
    const r = d.pedir({ tipo: 'carpeta', titulo: 'x', inicial: raiz, crear: true });
    await abierto();
    // The question appears on the same line as errors, and the request stays pending until a
    // button answers it.
    assert.equal(await aceptarConError(join(raiz, 'Karaokes')), 'La carpeta «Karaokes» no existe. ¿La creo?');
    await pag.click('[data-ovel-dialogo] button:has-text("Crear")');
    assert.equal(await r, join(raiz, 'Karaokes'));
    assert.ok(statSync(join(raiz, 'Karaokes')).isDirectory());
    // Removed so that the second request finds the folder missing again, and so that later
    // listings keep their expected entries.
    rmdirSync(join(raiz, 'Karaokes'));
    await cerrado();
    const s = d.pedir({ tipo: 'carpeta', titulo: 'x', inicial: raiz });
    await abierto();
    assert.equal(await aceptarConError(join(raiz, 'Karaokes')), 'Esa carpeta no existe.');
    await pag.keyboard.press('Escape');
    assert.equal(await s, null);
    await cerrado();
  });

  await t.test('open: the type filter, a missing file says so, Esc cancels and the page never sees the keys', async () => {
    const r = d.pedir({ tipo: 'abrir', titulo: 'Escoge la imagen', inicial: raiz, filtros: [{ nombre: 'Imágenes', extensiones: ['png', 'jpg'] }] });
    await abierto();
    // Folders come first and are shown despite the filter, since they are the way to other files.
    assert.deepEqual(await entradas(), ['📁 Música', '📄 foto.JPG', '📄 logo.png']);
    assert.equal(await aceptarConError(join(raiz, 'nada.png')), 'Ese archivo no existe.');
    await pag.keyboard.press('Escape');
    assert.equal(await r, null);
    await cerrado();
    // The page's listener was added before any dialog opened, so this covers the Enter and Escape
    // presses of the earlier subtests too. It has to be checked before a later subtest reloads the
    // page, which wipes the array.
    assert.deepEqual(await pag.evaluate('__teclas'), []);
  });

  await t.test('open: arrows and Enter on the list pick a file; a typed relative name counts from the folder shown', async () => {
    const r = d.pedir({ tipo: 'abrir', titulo: 'Escoge', inicial: raiz, filtros: [{ nombre: 'Imágenes', extensiones: ['png', 'jpg'] }] });
    await abierto();
    await pag.focus('[data-ovel-dialogo] .lista');
    // The first press lands on the first entry, so three presses pass "Música" and `foto.JPG` and
    // stop at `logo.png`.
    for (const k of ['ArrowDown', 'ArrowDown', 'ArrowDown']) await pag.keyboard.press(k);
    assert.equal(await campo(), join(raiz, 'logo.png'));
    await pag.keyboard.press('Enter');
    assert.equal(await r, join(raiz, 'logo.png'));
    await cerrado();
    const s = d.pedir({ tipo: 'abrir', titulo: 'Escoge', inicial: raiz });
    await abierto();
    assert.equal((await entradas()).length, 4, 'without a filter every file shows (hidden ones never)');
    // Typed key by key: the dialog holds the keys back from the page, not from its own field.
    await pag.fill('[data-ovel-dialogo] input', '');
    // `fill` sets the value without key presses, whereas `type` sends a key event per character,
    // which is what could leak to the page or be swallowed before the field.
    await pag.keyboard.type('notas.txt');
    await pag.keyboard.press('Enter');
    assert.equal(await s, join(raiz, 'notas.txt'));
    assert.deepEqual(await pag.evaluate('__teclas'), []);
  });

  await t.test('save: the suggested name, a name that exists asks before replacing, the folder is kept', async () => {
    const r = d.pedir({ tipo: 'guardar', titulo: 'Guardar el QR', inicial: join(raiz, 'Música', 'QR Bar.png'), filtros: [{ nombre: 'PNG', extensiones: ['png'] }] });
    await abierto();
    assert.equal(await campo(), join(raiz, 'Música', 'QR Bar.png'));
    // Nothing is typed, so Enter accepts the suggested path, whose file was written during the
    // setup.
    assert.equal(await aceptarConError(), 'Ya hay un archivo «QR Bar.png». ¿Lo reemplazo?');
    // With a question open, Escape only withdraws the question. The request is still pending, so
    // another name can be typed and accepted.
    await pag.keyboard.press('Escape');
    assert.equal(await error(), '', 'Esc leaves the question, not the dialog');
    await pag.fill('[data-ovel-dialogo] input', join(raiz, 'Música', 'QR Nuevo.png'));
    await pag.keyboard.press('Enter');
    assert.equal(await r, join(raiz, 'Música', 'QR Nuevo.png'));
    await cerrado();
    const s = d.pedir({ tipo: 'guardar', titulo: 'Guardar el QR', inicial: join(raiz, 'Música', 'QR Bar.png') });
    await abierto();
    await aceptarConError();
    await pag.click('[data-ovel-dialogo] button:has-text("Reemplazar")');
    assert.equal(await s, join(raiz, 'Música', 'QR Bar.png'));
  });

  await t.test('the box: Enter takes the first button, Esc the last; a reload under it shows it again', async () => {
    const info = d.caja({ tipo: 'info', titulo: 'Ondavela', texto: 'Se cerró tu sesión.', detalle: 'Cierra VirtualDJ ahora.', botones: ['Entendido'] });
    await abierto();
    assert.equal(await pag.evaluate(`document.querySelector('[data-ovel-dialogo]').shadowRoot.querySelector('.detalle').textContent`), 'Cierra VirtualDJ ahora.');
    // The reload destroys the drawn box while its request still waits. The box must be drawn
    // again, and the Enter pressed in the new one settles the original promise.
    await pag.reload();
    await abierto();
    await pag.keyboard.press('Enter');
    assert.equal(await info, 0);
    await cerrado();
    const pregunta = d.caja({ tipo: 'pregunta', titulo: 'T', texto: '¿Sigo?', botones: ['Sí', 'No'] });
    await abierto();
    await pag.keyboard.press('Escape');
    assert.equal(await pregunta, 1);
    const otra = d.caja({ tipo: 'pregunta', titulo: 'T', texto: '¿Sigo?', botones: ['Sí', 'No'] });
    await abierto();
    await pag.click('[data-ovel-dialogo] button:has-text("Sí")');
    assert.equal(await otra, 0);
  });

  await t.test('a file dialog whose page reloads counts as cancelled', async () => {
    // Unlike a box, a file request is not drawn again after a reload: it resolves to null with no
    // key pressed.
    const r = d.pedir({ tipo: 'carpeta', titulo: 'x', inicial: raiz });
    await abierto();
    await pag.reload();
    assert.equal(await r, null);
  });
});
