// Sharing one of My playlists and my DJ profile's editor in a real page against the development service: an empty
// playlist refused, a never-uploaded one synced first, the hidden warning, the link on the clipboard, the bio's
// limit in code units, genres cut at commas, a stored country kept, the service's objections, the dialog's size.
import test from 'node:test';
import assert from 'node:assert/strict';
import { PERILLAS_DJS, cuentaDjs } from '../../../desarrollo/servicio/djs.ts';
import { CUENTAS } from '../../../desarrollo/servicio/mundo.ts';
import { abrirDjs, NOTA } from './montaje.ts';


// The subtests run one after another on a single window and service, so each inherits what the
// last one left. "Noche", made in the second, is looked up by name in the last one; the editor
// opened in the third stays open through the fourth and is closed in the fifth. Settings on
// PERILLAS_DJS and m.red reach every later subtest, so whoever changes one puts it back.
test('DJ area: sharing and my DJ profile', async (t) => {
  const m = await abrirDjs();
  t.after(() => m.cerrar());
  const { ev, esperar, pg } = m;
  // The service runs in this same process, so its own record of the account can be read directly;
  // the save test checks the stored bio there rather than trusting the window's copy.
  const cuenta = cuentaDjs(m.servicio.mundo, CUENTAS[0]!);
  // Granted before any click, because the link test reads the clipboard back from inside the page,
  // which the browser refuses without permission for that origin.
  await pg.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: await ev<string>('location.origin') });
  /** Paints the share block of one of My playlists into a box of its own, as the My-playlist header does. */
  const bloque = (id: string) => ev(`(() => {
    let caja = document.querySelector('#caja-prueba');
    if (!caja) { caja = document.createElement('div'); caja.id = 'caja-prueba'; document.querySelector('#vista').prepend(caja); }
    caja.replaceChildren(Nombres.Djs.cabMiPl(MisPl.playlist(${JSON.stringify(id)})));
  })()`);
  const tema = { id: '20100', origen: 'pool', titulo: 'Fuego del Mar', artista: 'DJ Brisa', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 4 };

  await t.test('an empty playlist sends nothing and its switch stays off', async () => {
    const id = await ev<string>(`MisPl.crear('Vacía').id`);
    await bloque(id);
    const antes = m.enviados.length;
    await ev(`document.querySelector('#caja-prueba .djs-interruptor input').click()`);
    // NOTA is an unparenthesised conditional, so the comparison binds to its last branch only.
    // While the box is hidden the whole expression is '', which is falsy, and the wait goes on as
    // intended.
    await esperar(`${NOTA} !== ''`);
    // Painted anew so that the switch read below comes from the playlist's state and not from the
    // input that was just clicked.
    await bloque(id);
    assert.deepEqual([await ev(NOTA), await ev(`document.querySelector('#caja-prueba .djs-interruptor input').checked`)],
      ['Esa playlist está vacía: añádele canciones antes de compartirla.', false]);
    // Only the share route has to be absent; other requests sent meanwhile do not fail the test.
    assert.deepEqual(m.enviados.slice(antes).filter(([r]) => r === '/app/djs/compartir'), []);
  });

  await t.test('a never-uploaded playlist is synced first; the block then shows the counts, the links and the invitation', async () => {
    // The track goes into the page's code as JSON, which is also a valid object literal there.
    const id = await ev<string>(`MisPl.crear('Noche', [${JSON.stringify(tema)}]).id`);
    await bloque(id);
    const antes = m.enviados.length;
    await ev(`document.querySelector('#caja-prueba .djs-interruptor input').click()`);
    // A record under this id appears in the window once the share has been answered, so by then
    // the requests compared below have been sent.
    await esperar(`!!Nombres.Djs.miPl(${JSON.stringify(id)})`);
    const rutas = m.enviados.slice(antes).map(([r]) => r);
    // The first half matters: if no save had been sent, indexOf would give -1, which is below any
    // share position, and the order check alone would pass.
    assert.ok(rutas.indexOf('/app/mis-playlists/guardar') >= 0 && rutas.indexOf('/app/mis-playlists/guardar') < rutas.indexOf('/app/djs/compartir'), rutas.join(' '));
    await bloque(id);
    const r = await ev(`(() => { const c = document.querySelector('#caja-prueba'); return [${NOTA}, c.querySelector('.djs-cuentas-chicas').textContent,
      [...c.querySelectorAll('.enlace')].map((b) => b.textContent), c.querySelector('.djs-orden input').checked]; })()`);
    assert.deepEqual(r, ['«Noche» se comparte en tu perfil de DJ, en este mismo orden.', '0 guardadas · 0 la siguen · 0 ♥',
      ['Copiar enlace', 'Abrir', 'Activa tu perfil para que se vea'], false]);
    // The picture is written for a person to look at; nothing compares it.
    await pg.screenshot({ path: '/tmp/djs-compartir-es.png', clip: { x: 240, y: 40, width: 960, height: 120 } });
    // "Copiar enlace" puts the address on the clipboard, read back here.
    await ev(`document.querySelector('#caja-prueba .enlace').click()`);
    // Writing to the clipboard is asynchronous, so the test waits for the notice before reading
    // it.
    await esperar(`${NOTA} === 'Enlace copiado.'`);
    assert.equal(await ev(`navigator.clipboard.readText()`), `https://ondavela.prueba.invalid/dj/dj-prueba/${id}`);
    // The order mark, and a playlist hidden after a report shows the warning instead of the invitation.
    PERILLAS_DJS.ocultas = [id];
    // The hidden list is set before this click, and the repaint after it must show the warning.
    // The click itself marks the order as important.
    await ev(`document.querySelector('#caja-prueba .djs-orden input').click()`);
    await esperar(`Nombres.Djs.miPl(${JSON.stringify(id)}).orden_importa === true`);
    await bloque(id);
    assert.deepEqual(await ev(`[${NOTA}, document.querySelector('#caja-prueba .djs-oculta')?.textContent, !!document.querySelector('#caja-prueba .djs-activa')]`),
      ['🧵 Marcada: el orden importa.', 'Ondavela la escondió por un reporte.', false]);
    // Emptied at once, since a playlist left in this list would stay hidden for the later
    // subtests.
    PERILLAS_DJS.ocultas = [];
    // A notice the service words replaces the fixed one.
    PERILLAS_DJS.aviso = 'Listo, pero revisa tu perfil.';
    // The switch was on, so this click stops sharing. "Noche" stays unshared from here on, which
    // the English subtest can bear because it reads only the switch's label.
    await ev(`document.querySelector('#caja-prueba .djs-interruptor input').click()`);
    await esperar(`Nombres.Djs.miPl(${JSON.stringify(id)}).compartida === false`);
    assert.equal(await ev(NOTA), 'Listo, pero revisa tu perfil.');
    PERILLAS_DJS.aviso = '';
  });

  // Needs the modal both visible and holding the editor, because the same #modal serves other
  // dialogs too.
  const abrirEditor = async () => {
    await ev(`Nombres.Djs.abrirPerfil()`);
    await esperar(`!!document.querySelector('#modal:not([hidden]) .djs-editor')`);
  };
  // Waits in two stages. The button may still read "Guardar" just after the click, so its label
  // alone could end the wait too early; a new save request has to be recorded first, for up to 100
  // turns of 20 ms. With the network down nothing is recorded, so the loop runs its full two
  // seconds and the label decides. It works only while the window is in Spanish.
  const guardarYEsperar = async () => {
    const antes = m.enviados.filter(([r]) => r === '/app/djs/yo/guardar').length;
    await ev(`document.querySelector('.djs-guardar').click()`);
    for (let i = 0; i < 100 && m.enviados.filter(([r]) => r === '/app/djs/yo/guardar').length === antes; i++) await new Promise((r) => setTimeout(r, 20));
    await esperar(`document.querySelector('.djs-guardar').textContent === 'Guardar'`);
  };

  await t.test('editor: its size, the address, the bio\'s limit in code units, the stored country in its place', async () => {
    // Changed only in the window's record, before the editor is built from it. The service learns
    // of this country when the next subtest saves.
    await ev(`Nombres.Djs.yo.perfil.pais = 'JP'`);
    await abrirEditor();
    // The country list is checked by position: the empty choice first, 24 entries counting it, and
    // JP between HN and MX, where Japón falls between Honduras and México in Spanish. Sizes are
    // rounded so that fractions of a pixel do not matter.
    const r = await ev(`(() => {
      const caja = document.querySelector('#modal .caja');
      const sel = document.querySelector('.djs-pais');
      const opciones = [...sel.options].map((o) => o.value);
      return [caja.classList.contains('caja-ajustes') && caja.classList.contains('caja-perfil'), Math.round(caja.getBoundingClientRect().width),
        Math.round(caja.getBoundingClientRect().height) <= 620, sel.value, opciones[0], opciones.length, opciones.indexOf('JP') > opciones.indexOf('HN') && opciones.indexOf('JP') < opciones.indexOf('MX'),
        document.querySelector('.djs-nota-activo').textContent];
    })()`);
    assert.deepEqual(r, [true, 600, true, 'JP', '', 24, true, 'Apagado, nada tuyo sale: ni tu perfil ni tus playlists. Nunca se enseña tu correo.']);
    // Turns the profile on, and it stays on: the save in the next subtest expects activo to be
    // true.
    await ev(`(() => { const c = document.querySelector('.djs-editor .aj-interruptor-caja'); c.click(); })()`);
    assert.equal(await ev(`document.querySelector('.djs-nota-activo').textContent`),
      `Tu perfil sale en ${await ev<string>('SITIO')}/dj/dj-prueba y en el Área de DJs, con las playlists que compartas.`);
    // The bio box is drawn as the dialog's other fields, not in the browser's light default.
    assert.deepEqual(await ev(`['.djs-bio-campo', '.djs-generos-campo'].map((x) => { const e = getComputedStyle(document.querySelector(x)); return [e.backgroundColor, e.color]; })`).then((x) => new Set((x as string[][]).map(String)).size), 1);
    // Code units as the text box counts them: an emoji is two.
    const casos: [string, string, boolean, boolean][] = [
      ['a'.repeat(280), '280 de 280 · sin enlaces (tus redes van en tu tarjeta)', false, false],
      ['a'.repeat(281), '281 de 280 · sin enlaces (tus redes van en tu tarjeta)', true, true],
      ['🎧'.repeat(140), '280 de 280 · sin enlaces (tus redes van en tu tarjeta)', false, false],
      ['🎧'.repeat(140) + 'x', '281 de 280 · sin enlaces (tus redes van en tu tarjeta)', true, true],
    ];
    // The length is the string's own: 140 headphones make 280 units and fit, and one more letter
    // makes 281, which turns the counter orange and disables the button. Setting value from code
    // fires no event, so input is dispatched by hand.
    for (const [bio, texto, naranja, desactivado] of casos) {
      const x = await ev(`(() => { const b = document.querySelector('.djs-bio-campo'); b.value = ${JSON.stringify(bio)}; b.dispatchEvent(new Event('input'));
        const c = document.querySelector('.djs-contador'); return [c.textContent, c.classList.contains('djs-naranja'), document.querySelector('.djs-guardar').disabled]; })()`);
      assert.deepEqual(x, [texto, naranja, desactivado], bio.slice(0, 3));
    }
  });

  await t.test('saving: the bio untrimmed, genres cut and trimmed, the country chosen; the service\'s objections keep the dialog', async () => {
    // The last case above left 281 units and a disabled button; this input event is what enables
    // it again, and without it the save click would do nothing. Genres and region get no event, so
    // their values have to be read at the moment of saving.
    await ev(`(() => {
      const b = document.querySelector('.djs-bio-campo'); b.value = ' Toco salsa. '; b.dispatchEvent(new Event('input'));
      document.querySelector('.djs-generos-campo').value = ' Salsa , ,Bachata ';
      document.querySelector('.djs-region').value = '  Tokio ';
    })()`);
    PERILLAS_DJS.errores = ['Ese estilo no se entiende.'];
    // A short window: the dialog's body scrolls and its complaints must still be seen.
    await ev(`document.querySelector('.djs-editor-cuerpo').style.maxHeight = '160px'`);
    await guardarYEsperar();
    // Both edges of the complaint must lie inside the scrolling body's box, with one pixel of
    // slack for fractional layout.
    assert.equal(await ev(`(() => { const c = document.querySelector('.djs-editor-cuerpo').getBoundingClientRect();
      const a = document.querySelector('.djs-avisos .djs-rojo').getBoundingClientRect(); return a.top >= c.top - 1 && a.bottom <= c.bottom + 1; })()`), true, 'the complaint is in view');
    await ev(`document.querySelector('.djs-editor-cuerpo').style.maxHeight = ''`);
    // The list holds every save so far, so the last entry is the one just made.
    const enviado = m.enviados.filter(([r]) => r === '/app/djs/yo/guardar').at(-1)!;
    assert.deepEqual(enviado[1][0], ['v', '1']);
    // Cutting ' Salsa , ,Bachata ' at the commas gives three pieces; trimming empties the middle
    // one, which is dropped, leaving two. The region is trimmed as well, while the bio keeps its
    // outer spaces.
    assert.deepEqual(JSON.parse(enviado[1][1]![1]), { activo: true, bio: ' Toco salsa. ', pais: 'JP', region: 'Tokio', generos: ['Salsa', 'Bachata'] });
    // An objection does not undo the save: the dialog stays open with the complaint while the
    // window's record already shows the profile as active.
    assert.deepEqual(await ev(`[!document.querySelector('#modal').hidden, [...document.querySelectorAll('.djs-avisos .djs-rojo')].map((x) => x.textContent), Nombres.Djs.yo.perfil.slug, Nombres.Djs.yo.perfil.activo]`),
      [true, ['Ese estilo no se entiende.'], 'dj-prueba', true], 'the record is the answer already');
    PERILLAS_DJS.errores = [];
    // The same values go again, now without objections. The old complaint must be gone, and the
    // dialog stays open after a success as well.
    await guardarYEsperar();
    assert.deepEqual(await ev(`[!document.querySelector('#modal').hidden, document.querySelectorAll('.djs-avisos .djs-rojo').length, ${NOTA}]`), [true, 0, 'Tu perfil de DJ quedó listo.']);
    assert.equal(cuenta.perfil.bio, ' Toco salsa. ');
    await pg.screenshot({ path: '/tmp/djs-editor-es.png' });
    // A failed save says so in red and changes nothing else.
    m.red.caida = true;
    // The bridge answers code 0 before recording anything, so this call uses up the helper's two
    // seconds and then goes on.
    await guardarYEsperar();
    assert.deepEqual(await ev(`[...document.querySelectorAll('.djs-avisos .djs-rojo')].map((x) => x.textContent)`), ['Sin internet: prueba otra vez.']);
    m.red.caida = false;
  });

  await t.test('after the editor closes the next dialog has its own size; with no record and no answer, no editor', async () => {
    // The footer's button that is not the principal one closes the editor.
    await ev(`document.querySelector('.djs-editor-pie .boton:not(.principal)').click()`);
    // This alert reuses the editor's box element, so the editor's size classes have to be off it
    // by now; otherwise the alert would come out as wide as the editor.
    await ev(`alertaMac('Hola', 'x', [['Vale']])`);
    assert.deepEqual(await ev(`[...document.querySelector('#modal .caja').classList]`), ['caja', 'angosta']);
    await ev(`cerrarModal()`);
    m.red.caida = true;
    // Clearing both, with the network down, leaves the editor nothing to be built from.
    await ev(`Nombres.Djs.yo = null; Nombres.Djs.tYo = 0`);
    // Evaluating in the page waits for a promise if the expression gives one, so the notice is
    // read right after, with no wait of its own.
    await ev(`Nombres.Djs.abrirPerfil()`);
    assert.deepEqual([await ev(NOTA), await ev(`document.querySelector('#modal').hidden`)],
      ['No pude abrir tu perfil de DJ. Revisa la conexión y prueba otra vez.', true]);
    m.red.caida = false;
  });

  await t.test('English: the editor and the share block', async () => {
    await ev(`localStorage.setItem('idioma', 'en')`);
    await pg.reload();
    // The reload threw away everything set in the page, including the cleared record and the test
    // box. My playlists must be ready too, since "Noche" is searched for in them below.
    await esperar(`S.dentro && !!tiene('Djs') && !!Nombres.Djs.yo && MisPl.listo`);
    await abrirEditor();
    // The country was put into the window by hand earlier but survives the reload, because the
    // saves sent it to the service; only its label changes language.
    assert.deepEqual(await ev(`[document.querySelector('.djs-editor-titulo').textContent, document.querySelector('.djs-guardar').textContent, document.querySelector('.djs-pais').selectedOptions[0].textContent]`),
      ['My DJ profile', 'Save', 'Japan']);
    await pg.screenshot({ path: '/tmp/djs-editor-en.png' });
    await ev(`cerrarModal()`);
    // The id was local to the second subtest, so the playlist is found by its name.
    const id = await ev<string>(`MisPl.lista.find((p) => p.nombre === 'Noche').id`);
    await bloque(id);
    assert.equal(await ev(`document.querySelector('#caja-prueba .djs-interruptor').textContent`), 'Share on my DJ profile');
    await pg.screenshot({ path: '/tmp/djs-compartir-en.png', clip: { x: 240, y: 40, width: 960, height: 120 } });
    await ev(`Nombres.ir({ tipo: 'djs', id: 'dj:ana-ritmo' })`);
    await esperar(`!!document.querySelector('#vista .djs-perfil')`);
    assert.equal(await ev(`document.querySelector('.djs-perfil-cuentas').textContent`), '120 followers · follows 3 · 3 playlists');
    await pg.screenshot({ path: '/tmp/djs-perfil-en.png' });
    await ev(`Nombres.ir({ tipo: 'inicio' })`);
    await esperar(`!!document.querySelector('.djs-estante-feed .estante')`);
    assert.equal(await ev(`document.querySelector('.djs-ir-area').textContent`), 'Go to the DJ area ›');
    await pg.screenshot({ path: '/tmp/djs-inicio-en.png' });
    await ev(`Nombres.ir({ tipo: 'djs', id: 'area' })`);
    await esperar(`!!document.querySelector('#vista .djs-todos .djs-rejilla')`);
    // The second DJ is already followed, so both forms of the button's label are checked in one
    // list.
    assert.deepEqual(await ev(`[document.querySelector('#vista h1').textContent, [...document.querySelectorAll('#vista .djs-todos .djs-seguir-chico')].map((b) => b.textContent)]`),
      ['DJs and their playlists', ['Follow', 'Following', 'Follow', 'Follow', 'Follow']], 'the area\'s own English for "Seguir"');
    await pg.screenshot({ path: '/tmp/djs-descubrir-en.png' });
  });
});
