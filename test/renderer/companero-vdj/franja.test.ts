// The wide companion's top strip in a real page: against the fake plugin (four decks, cards and zones, drops,
// the card menu, recording by plugin version) and with a stand-in link (notices, times, the requests hand, the
// cover mode, the eye, the pin, the folder choice).
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { montar, tema, archivoAudio } from './montaje.ts';
import { hasta } from '../../vdj/reloj-manual.ts';
import { ESTADO } from '../entrada/dentro.ts';

/** The strip's pieces in order, by class, as short names. */
const PIEZAS = `[...document.querySelector('.compa-franja').children].map((x) => x.className.baseVal ?? x.className)`;
/**
 * Stands in for a drag by hand: the track goes into arrastrando and the drop event is dispatched
 * straight at the target. The DataTransfer is empty, so the page can learn what was dropped only
 * from arrastrando.
 */
const soltar = (selector: string, t: unknown) => `(() => {
  Nombres.CompaVDJ.arrastrando = ${JSON.stringify(t)};
  document.querySelector('${selector}').dispatchEvent(new DragEvent('drop', { cancelable: true, dataTransfer: new DataTransfer() }));
})()`;
/**
 * Title, text and buttons of the open question. A trailing "!" marks the red button, so "Cargar!"
 * is the one that confirms.
 */
const ALERTA = `[document.querySelector('.alerta-titulo')?.textContent, document.querySelector('.alerta-texto')?.textContent,
  [...document.querySelectorAll('.alerta-boton')].map((b) => b.textContent + (b.classList.contains('rojo') ? '!' : ''))]`;
/**
 * The entries of the open card menu, in order.
 */
const MENU = `[...document.querySelectorAll('#menu-cuenta .menu-texto')].map((x) => x.textContent)`;

// The subtests share one page and one plugin and must run in this order: the version rises from
// 1.2.7 to 1.2.9 to 1.3.0, and decks loaded in one subtest are used by the later ones.
test('strip against the fake plugin: four decks, drops, the card menu, recording by version', async (t) => {
  const m = await montar({ version: '1.2.7', decks: 4, respuestas: {
    'compa.modo': { tapar: 'navegador', encima: true, marco: null },
    'sesion.estado': ESTADO,
  } });
  t.after(() => m.cerrar());
  const q = (codigo: string) => m.pg.evaluate(codigo);
  // The notice box floats over the strip's right end: out of the way before a click.
  const clic = async (sel: string, op?: { button: 'right' }) => {
    // Hiding the box also keeps the old text from being taken for a new notice by a later check of
    // what is visible.
    await q(`document.querySelector('#nota').hidden = true`);
    await m.pg.click(sel, op);
  };
  // The zone of deck A is the first child, so the cards start at the second: tarjeta(2) is
  // :nth-child(3), the card of deck B.
  const tarjeta = (n: number) => `.compa-decks > :nth-child(${n + 1})`;
  // The link's first answer carries a cover mode of the fake main side's own.
  await q(`guardar('avisoDobleClicPreescucha', true); guardar('compa.tapar', 'navegador')`);
  // The cards are drawn from the plugin's snapshot, so one must have reached the page before four
  // of them can be awaited.
  await m.paso();
  await m.esperar(`document.querySelectorAll('.compa-franja .compa-tarjeta').length === 4`);

  await t.test('four cards in the plugin order between the zones of decks 1 and 2; 3 and 4 in coral', async () => {
    // A card is read by its letter alone. A zone has no letter element, so its whole text is
    // taken, arrow included.
    assert.deepEqual(await q(`[...document.querySelector('.compa-decks').children].map((x) => x.classList[0] + ' ' + (x.querySelector('.compa-letra') ?? x).textContent)`),
      ['compa-zona ⇣ A', 'compa-tarjeta A', 'compa-tarjeta B', 'compa-tarjeta 3', 'compa-tarjeta 4', 'compa-zona ⇣ B']);
    // The computed colour is compared, so the stylesheet is covered as well as the class names.
    // Deck A alone has the other colour.
    assert.deepEqual(await q(`[...document.querySelectorAll('.compa-letra')].map((x) => getComputedStyle(x).backgroundColor)`),
      ['rgb(26, 199, 255)', 'rgb(255, 82, 133)', 'rgb(255, 82, 133)', 'rgb(255, 82, 133)']);
    assert.deepEqual(await q(`[...document.querySelectorAll('.compa-zona')].map((x) => x.title)`),
      ['Suelta aquí un tema para cargarlo en el Deck A', 'Suelta aquí un tema para cargarlo en el Deck B']);
    // Empty decks: the dash, nothing at the right.
    assert.deepEqual(await q(`[...document.querySelectorAll('.compa-tarjeta')].map((x) => x.querySelector('.compa-titulo').textContent + (x.querySelector('.compa-tarjeta-der') ? '+' : ''))`),
      ['—', '—', '—', '—']);
  });

  await t.test('1.2.7: recording disabled with its tooltip; "play" and "sync" plain from the card menu', async () => {
    // The button stays visible while disabled, and its tooltip names the version it needs.
    assert.deepEqual(await q(`(() => { const b = document.querySelector('.compa-grabar'); return [b.textContent, b.disabled, b.title]; })()`),
      ['⏺ Grabar la noche', true, 'Hace falta el plugin 1.2.8']);
    // Two states for the menu: deck 2 plays, while deck 3 is merely marked as loaded. That is why
    // the first entry reads "▶ Play" on card 3 and "Ya suena" on card B.
    await m.plugin.tocar(2, archivoAudio(m.casa, 'Alguien - Segundo', 3));
    m.plugin.decks[2].cargado = true;
    await m.paso();
    // The right part of a card appears only with a loaded deck, so its presence shows that the
    // page has taken in the new snapshot.
    await m.esperar(`!!document.querySelector('${tarjeta(3)} .compa-tarjeta-der')`);
    // Commands pile up over the whole test. Remembering the count lets the later checks look just
    // at what was sent from here on.
    const antes = m.cmds().length;
    await clic(tarjeta(3), { button: 'right' });
    assert.deepEqual(await q(MENU), ['▶ Play', 'Sync', '⏏ Expulsar']);
    await clic('#menu-cuenta .menu-entrada >> text=▶ Play');
    await clic(tarjeta(2), { button: 'right' });
    assert.deepEqual(await q(MENU), ['Ya suena', 'Sync', '⏏ Expulsar']);
    // On a deck already playing this entry must send nothing. The exact list below proves it:
    // three clicks, two commands.
    await clic('#menu-cuenta .menu-entrada >> text=Ya suena');
    await clic(tarjeta(2), { button: 'right' });
    await clic('#menu-cuenta .menu-entrada >> text=Sync');
    // Commands reach the plugin some time after the click, so the test waits for both before
    // comparing.
    await hasta(() => m.cmds().length >= antes + 2, 5000, 'play and sync');
    // Both commands go out with an empty path: they act on whatever the deck holds. The comparison
    // is exact, so a further command or field would fail it.
    assert.deepEqual(m.cmds().slice(antes), [{ accion: 'play', ruta: '', deck: 3 }, { accion: 'sync', ruta: '', deck: 2 }]);
    assert.equal(await m.notaVista(), '', 'answers are not shown');
  });

  await t.test('1.2.9: ejecting a playing deck asks, then says which plugin to install', async () => {
    // A version between the two limits: enough for recording, too old for ejecting. The enabled
    // button is the sign that the page knows the new version.
    m.plugin.ponerVersion('1.2.9');
    await m.paso();
    await m.esperar(`!document.querySelector('.compa-grabar').disabled`);
    await clic(tarjeta(2), { button: 'right' });
    await clic('#menu-cuenta .menu-entrada >> text=⏏ Expulsar');
    // The question comes even though this plugin cannot eject; the version matters only once the
    // red button is pressed.
    assert.deepEqual(await q(ALERTA), ['Deck B está sonando. ¿Expulsar?', 'La música de ese deck se corta.', ['Expulsar!', 'Cancelar']]);
    const antes = m.cmds().length;
    await clic('.alerta-boton.rojo');
    assert.equal(await m.notaVista(), 'Instala el plugin 1.3.0 para expulsar desde aquí.');
    // The refusal happens in the page: the plugin receives no command at all.
    assert.equal(m.cmds().length, antes);
  });

  // Three places hold the recording state and change one after the other: the plugin at once, the
  // notice with its answer, the button with the next snapshot.
  await t.test('1.3.0: recording starts and stops, the button changing only with the snapshot', async () => {
    m.plugin.ponerVersion('1.3.0');
    await m.paso();
    assert.equal(await q(`document.querySelector('.compa-grabar').title`), 'VirtualDJ empieza a grabar la mezcla (record on)');
    await clic('.compa-grabar');
    await m.esperar(`document.querySelector('#nota').textContent === '⏺ VirtualDJ está grabando la noche.'`);
    // The plugin is already recording while the button still shows the old text. The button
    // follows what the snapshot reports, not the click.
    assert.equal(m.plugin.mesa.grabando, true);
    assert.equal(await q(`document.querySelector('.compa-grabar').textContent`), '⏺ Grabar la noche', 'no flip before the snapshot');
    // This step brings the snapshot that reports the recording, and only then does the button
    // change.
    await m.paso();
    await m.esperar(`document.querySelector('.compa-grabar').classList.contains('grabando')`);
    // The expected time is read from Vivo in the page, as it depends on when the snapshot came in.
    assert.deepEqual(await q(`(() => { const b = document.querySelector('.compa-grabar'); return [b.textContent, b.title, !!b.querySelector('.compa-punto')]; })()`),
      [`Grabando ${await q('Vivo.grabTiempo')}`, 'Parar la grabación (record off)', true]);
    // The time moves per frame, without a repaint.
    const boton = await m.pg.$('.compa-grabar');
    // The handle taken just above points to one particular element. If the text changes while that
    // element is still in the document, the time was written in place; a repaint would have
    // replaced the button and detached it.
    await q(`Vivo.grabTiempo = '12:34'`);
    await m.esperar(`document.querySelector('.compa-grabar').textContent === 'Grabando 12:34'`);
    assert.equal(await boton!.evaluate((b) => b.isConnected), true);
    // Starting needed no confirmation, but stopping asks first, with the red button as the one
    // that stops.
    await clic('.compa-grabar');
    assert.deepEqual(await q(ALERTA), ['¿Parar la grabación de la noche?', 'VirtualDJ guarda lo grabado hasta ahora.', ['Parar la grabación!', 'Cancelar']]);
    await clic('.alerta-boton.rojo');
    await m.esperar(`document.querySelector('#nota').textContent === '⏹ Grabación parada. VirtualDJ la guardó en su carpeta de grabaciones.'`);
    // As with the start, the plugin has stopped before the button says so; the next snapshot
    // brings the old label back.
    assert.equal(m.plugin.mesa.grabando, false);
    await m.paso();
    await m.esperar(`document.querySelector('.compa-grabar').textContent === '⏺ Grabar la noche'`);
  });

  await t.test('1.3.0: eject after the question; a drop on a playing deck asks, then forces; on a free zone it loads', async () => {
    // Same question as under 1.2.9, but with this version the confirmation does send the command.
    await clic(tarjeta(2), { button: 'right' });
    await clic('#menu-cuenta .menu-entrada >> text=⏏ Expulsar');
    const antes = m.cmds().length;
    await clic('.alerta-boton.rojo');
    // The eject travels asynchronously, and reading the last command too early would give an older
    // one.
    await hasta(() => m.cmds().length > antes, 5000, 'the eject');
    const unload = m.cmds().at(-1)!;
    // Ejecting has no action of its own: it is a control command with the verb unload. Only the
    // three fields that matter here are compared.
    assert.deepEqual([unload.accion, unload.verbo, unload.deck], ['control', 'unload', 2]);

    // Deck A must be playing, and the page must know it, or the drop below would load without
    // asking. Waiting for the play mark on its card ensures that.
    await m.plugin.tocar(1, archivoAudio(m.casa, 'Alguien - Primero', 3));
    await m.paso();
    await m.esperar(`document.querySelector('${tarjeta(1)} .compa-play') !== null`);
    const ruta = archivoAudio(m.casa, 'Yo - Mio');
    const mio = tema(ruta, { origen: 'vdj', titulo: 'Mio' });
    // Dropped on a card, the track goes to that card's deck. Since the deck is playing, nothing is
    // loaded until the question is answered.
    await q(soltar(tarjeta(1), mio));
    assert.deepEqual(await q(ALERTA), ['Deck A está sonando. ¿Cargar igual?', 'La música de ese deck se corta.', ['Cargar!', 'Cancelar']]);
    await clic('.alerta-boton.rojo');
    await m.esperar(`document.querySelector('#nota').textContent === '«Mio» cargada en el Deck A.'`);
    // forzar goes along only after the confirmation.
    assert.deepEqual(m.cmds().at(-1), { accion: 'cargar', ruta, deck: 1, forzar: true });
    // The last zone belongs to deck B, emptied by the eject above, so the track loads without a
    // question. The exact comparison below also shows that the command has no forzar field.
    await q(soltar('.compa-zona:last-child', mio));
    await m.esperar(`document.querySelector('#nota').textContent === '«Mio» cargada en el Deck B.'`);
    assert.deepEqual(m.cmds().at(-1), { accion: 'cargar', ruta, deck: 2 });
  });

  await t.test('cover mode "todo" and Decks hidden: no cards, no zones, even connected; Libre only as reported', async () => {
    // The first argument of every cover mode request so far. The log goes on growing, so the
    // checks compare against a count taken beforehand.
    const modos = async () => (await m.p.llamadas()).filter(([c]) => c === 'compa.modo').map(([, a]) => a[0]);
    // The segments as texts, with "*" after the active one.
    const segmentos = `[...document.querySelectorAll('.compa-tapar .segmento')].map((x) => x.textContent + (x.classList.contains('activo') ? '*' : ''))`;
    assert.deepEqual(await q(segmentos), ['Tapar navegador*', 'Tapar todo']);
    // Counted just before the click: pressing the mode already active must not send another
    // request.
    const n = (await modos()).length;
    await clic('.compa-tapar .segmento.activo');
    assert.equal((await modos()).length, n, 'the chosen one does nothing');
    await clic('.compa-tapar .segmento >> text=Tapar todo');
    await m.esperar(`document.querySelector('.compa-tapar .segmento.activo').textContent === 'Tapar todo'`);
    // A single request since the count, although two segments have been clicked. elegido is true
    // here, where the mode comes from a click.
    assert.deepEqual((await modos()).slice(n), [{ ancho: true, tapar: 'todo', elegido: true, rapido: true }]);
    // The plugin is still connected, so it is the cover mode that removes cards and zones. A
    // spacer takes their place in the strip.
    assert.deepEqual(await q(`[leer('compa.tapar'), document.querySelectorAll('.compa-tarjeta, .compa-zona').length, !!document.querySelector('.compa-franja .compa-hueco')]`),
      ['todo', 0, true]);
    // Pushed as if the main process had reported it. The third segment exists only while that mode
    // is reported, and it is gone again once the user picks another one.
    await q(`__empujar('compaModo', 'libre')`);
    assert.deepEqual(await q(segmentos), ['Tapar navegador', 'Tapar todo', 'Libre*']);
    await clic('.compa-tapar .segmento >> text=Tapar navegador');
    await m.esperar(`document.querySelectorAll('.compa-tarjeta').length === 4`);
    assert.deepEqual(await q(segmentos), ['Tapar navegador*', 'Tapar todo']);
    // The Decks toggle hides cards and zones on its own, with the cover mode back on "navegador".
    // The second click restores them.
    await clic('.compa-parte[title^="Decks"]');
    assert.deepEqual(await q(`[document.querySelectorAll('.compa-tarjeta, .compa-zona').length, document.querySelector('.compa-parte[title^="Decks"]').classList.contains('activo')]`), [0, false]);
    await clic('.compa-parte[title^="Decks"]');
    assert.equal(await q(`document.querySelectorAll('.compa-tarjeta').length`), 4);
  });
});

// No plugin here: the page's main side is a table of canned answers, and the tests hand the link's
// answers to recibir themselves. That allows states which the fake plugin would be slow to reach.
// The subtests share the page, so each puts back what it changed if a later one depends on it.
test('strip with a stand-in link', async (t) => {
  const p = await abrirPagina({
    antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true'); localStorage.setItem('compaConVDJ', 'false');`,
    respuestas: {
      'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null },
      'compa.encima': { tapar: 'navegador', encima: true, marco: null }, 'compa.mirar': null,
      'sesion.estado': ESTADO,
    },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const q = (codigo: string) => pg.evaluate(codigo);
  // The first argument of every call on one channel, in order and from the start of the test.
  const llamadas = async (canal: string) => (await p.llamadas()).filter(([c]) => c === canal).map(([, a]) => a[0]);
  await esperarEn(pg, `!!tiene('CompaVDJ')`);
  // With the pool stubbed the window asks for no catalogue.
  await q(`Catalogo.pool = async () => []; Nombres.alternarCompa()`);
  const recibir = (r: unknown) => q(`Nombres.PuenteVDJ.recibir(${JSON.stringify(r)})`);
  // VirtualDJ open but the plugin not answering: enough for the wide window to show, and the state
  // that the first two subtests need.
  await recibir({ abierto: true, conectado: false, estado: null });
  await esperarEn(pg, `Nombres.CompaVDJ.visible && !!document.querySelector('.compa-franja .compa-logo')`);

  // The class lists are compared whole, so this checks which buttons are lit as well as their
  // order. The cards are missing because no plugin is connected.
  await t.test('left to right; the toggles lit by part with their keys', async () => {
    // The page loads the folder-choice module: its button sits between the eye and the pin.
    assert.deepEqual(await q(PIEZAS), ['compa-logo', 'compa-boton compa-parte activo', 'compa-boton compa-parte activo', 'compa-boton compa-parte activo',
      'compa-boton compa-parte activo', 'compa-aviso-plugin', 'segmentado compa-tapar', 'compa-boton compa-ojo', 'compa-boton compa-carpetas',
      'compa-boton compa-pin activo', 'compa-boton compa-completa']);
    assert.deepEqual(await q(`[...document.querySelectorAll('.compa-parte')].map((x) => x.title)`), [
      'Carpetas: mostrar / esconder (Ctrl+1)', 'Lista: mostrar / esconder (Ctrl+2)', 'Sideview: mostrar / esconder (Ctrl+3)', 'Decks: mostrar / esconder (Ctrl+4)']);
    // One click must change the stored value and put out just the second toggle. The click after
    // the check shows the list again for the subtests that follow.
    await pg.click('.compa-parte[title^="Lista"]');
    assert.deepEqual(await q(`[leer('compa.verLista'), [...document.querySelectorAll('.compa-parte')].map((x) => x.classList.contains('activo'))]`),
      [false, [true, false, true, true]]);
    await pg.click('.compa-parte[title^="Lista"]');
  });

  await t.test('without the plugin: the notices, no recording; VirtualDJ closed', async () => {
    // Two things at a time: the notice's text and whether a recording button exists, which it must
    // not without the plugin.
    const aviso = `[document.querySelector('.compa-aviso-plugin').textContent, !!document.querySelector('.compa-grabar')]`;
    assert.deepEqual(await q(aviso), ['El plugin de Ondavela todavía no contesta. Si no aparece, cierra y abre VirtualDJ.', false]);
    await q(`publicar({ PluginAviso: { estado: 'falta', boton: () => h('button', { class: 'instalar-plugin' }, 'Instalar') } }); Nombres.CompaVDJ.pintarFranja()`);
    assert.deepEqual(await q(aviso), ['Sin el plugin de OndavelaInstalar', false]);
    // Closed and open again in one go: a frame that saw VirtualDJ closed would end the per-frame loop, which only
    // a real reopening (through the link) starts again.
    assert.deepEqual(await q(`(() => {
      Nombres.PuenteVDJ.abierto = false;
      Nombres.CompaVDJ.pintarFranja();
      const r = ${aviso};
      Nombres.PuenteVDJ.abierto = true;
      publicar({ PluginAviso: undefined });
      Nombres.CompaVDJ.pintarFranja();
      return r;
    })()`), ['VirtualDJ no está abierto.', false]);
  });

  await t.test('cards: times by length and play state, red under 30 s while playing; texts as text; the saturation warning', async () => {
    // A bpm of 0 and an empty key mean unknown: their elements are left out of the card and read
    // as null below.
    const base = { cargado: true, artista: 'A', bpm: 0, key: '' };
    // Each deck covers one case: deck 1 has no length and a title that looks like markup, deck 2
    // plays with 29.5 s left, deck 3 is paused with 29 s left, deck 4 is paused with 90 s left.
    await recibir({ abierto: true, conectado: true, estado: {
      version: '1.3.2', master: 2, grabando: false, limitador: true, limitadorTexto: '-3.1 dB', t: Date.now(), decks: [
        { ...base, deck: 1, titulo: '<img src=x>', sonando: true, largo: 0, falta: 0, bpm: 124.04, key: 'Am' },
        { ...base, deck: 2, titulo: 'Dos', artista: '', sonando: true, audible: true, largo: 200, falta: 29.5, posicion: 170.5, vu: 1 },
        { ...base, deck: 3, titulo: 'Tres', sonando: false, largo: 200, falta: 29, posicion: 171, vu: 0.9 },
        { ...base, deck: 4, titulo: 'Cuatro', sonando: false, largo: 200, falta: 90, posicion: 110 },
      ],
    } });
    await esperarEn(pg, `document.querySelectorAll('.compa-tarjeta').length === 4`);
    // One row per card. The time is cut to four characters because the clock of a playing deck
    // runs on: "-0:2" fits 29 as well as 28 seconds.
    const cartas = await q(`[...document.querySelectorAll('.compa-tarjeta')].map((x) => [
      x.classList.contains('master'), x.querySelector('.compa-titulo').textContent, x.querySelector('.compa-artista')?.textContent ?? null,
      x.querySelector('.compa-bpm')?.textContent ?? null, x.querySelector('.pastilla-key')?.textContent ?? null,
      x.querySelector('.compa-play, .compa-pausa').textContent, x.querySelector('.compa-falta')?.textContent.slice(0, 4) ?? null,
      x.querySelector('.compa-falta')?.classList.contains('rojo') ?? null, x.querySelector('.compa-master')?.textContent ?? null, !!x.querySelector('img')])`);
    // Deck 1 shows no time because its length is 0, and its title makes no image. Its key Am
    // appears as 8A and 124.04 as 124.0. Decks 2 and 3 both have under 30 s left, but only the
    // playing one is red. 90 s gives "-1:30", cut to "-1:3".
    assert.deepEqual(cartas, [
      [false, '<img src=x>', 'A', '124.0', '8A', '▶\uFE0E', null, null, null, false],
      [true, 'Dos', null, null, null, '▶\uFE0E', '-0:2', true, 'MASTER', false],
      [false, 'Tres', 'A', null, null, '❚❚', '-0:2', false, null, false],
      [false, 'Cuatro', 'A', null, null, '❚❚', '-1:3', false, null, false],
    ]);
    // A paused deck's time stands still, so it can be compared whole.
    assert.equal(await q(`document.querySelectorAll('.compa-tarjeta')[2].querySelector('.compa-falta').textContent`), '-0:29');
    // The warning comes from limitador, and the tooltip carries the plugin's own text for the
    // amount, here -3.1 dB.
    assert.deepEqual(await q(`(() => { const s = document.querySelector('.compa-saturado'); return [s.textContent, s.title, !!s.querySelector('svg')]; })()`), [
      ' Sonido saturado', 'El limitador de VirtualDJ está comprimiendo (-3.1 dB): baja la ganancia o el master. La app solo avisa; no toca el volumen.', true]);
    // The meters move per frame towards the level: a paused deck's is 0.
    const escala = (i: number) => `new DOMMatrix(getComputedStyle(document.querySelectorAll('.compa-tarjeta-vu i')[${i}]).transform).a`;
    // In the matrix the a value is the horizontal scale, so 0.5 is half a meter. Index 1 is deck
    // 2, which plays at level 1. The meter approaches its level over several frames, hence the
    // wait.
    await esperarEn(pg, `${escala(1)} > 0.5`);
    // Deck 3 reports a level of 0.9 but is paused. It is read once deck 2 has passed the half, so
    // the frames have had time to move it if they were going to.
    assert.equal(await q(escala(2)), 0);
    // The limiter off takes the warning away. No decks are left either, so the subtests after this
    // one work with a strip without cards.
    await recibir({ abierto: true, conectado: true, estado: { version: '1.3.2', grabando: false, limitador: false, t: Date.now() + 1, decks: [] } });
    assert.equal(await q(`!!document.querySelector('.compa-saturado')`), false);
  });

  await t.test('the requests hand as a table; a click opens the sideview on Peticiones', async () => {
    // Columns: name, sideview shown, requests open, new requests, expected text. The first row is
    // the one case where the hand shows; each other row changes one condition and loses it.
    const casos: [string, boolean, boolean, number, string | null][] = [
      ['sideview hidden, requests open, 2 new', false, true, 2, '🙋 2'],
      ['sideview shown', true, true, 2, null],
      ['requests closed', false, false, 2, null],
      ['nothing new', false, true, 0, null],
    ];
    // When the hand is missing the page returns null, and a null esperado makes the expected value
    // null as well. When it is there, its neighbours are checked too: it stands between the
    // Sideview and Decks toggles.
    for (const [nombre, side, abierto, nuevas, esperado] of casos) {
      const r = await q(`(() => {
        guardar('compa.verSide', ${side});
        publicar({ Pet: { abierto: ${abierto}, nuevas: ${nuevas} } });
        Nombres.CompaVDJ.pintarFranja();
        const mano = document.querySelector('.compa-mano');
        return mano && [mano.textContent, mano.title, mano.previousElementSibling.title.startsWith('Sideview'), mano.nextElementSibling.title.startsWith('Decks')];
      })()`);
      assert.deepEqual(r, esperado && [esperado, 'Peticiones nuevas: abre el sideview en Peticiones', true, true], nombre);
    }
    // Back to the one combination that shows the hand, since the table ended on a row without it.
    await q(`guardar('compa.verSide', false); publicar({ Pet: { abierto: true, nuevas: 2 } }); Nombres.CompaVDJ.pintarFranja()`);
    await pg.click('.compa-mano');
    // The click opens the sideview and picks its tab. The hand then disappears by the table's own
    // rule, because the sideview is shown, even though two requests are still new.
    assert.deepEqual(await q(`[leer('compa.verSide'), leer('compa.side'), !!document.querySelector('.compa-mano')]`), [true, 'Peticiones', false]);
    await q(`publicar({ Pet: undefined }); guardar('compa.side', 'Cola'); Nombres.CompaVDJ.pintarFranja()`);
  });

  await t.test('the eye: a press peeks, a release anywhere, a lost capture or a blur ends it; a repaint does not', async () => {
    // true is the start of a peek and false its end. The list is never cleared, so each check
    // below compares the full history.
    const mirar = () => llamadas('compa.mirar');
    const centro = async (sel: string) => {
      const c = await pg.locator(sel).boundingBox();
      return [c!.x + c!.width / 2, c!.y + c!.height / 2] as const;
    };
    // The centre is measured at every press, because a repaint of the strip may have replaced or
    // moved the button.
    const apretar = async () => {
      const [x, y] = await centro('.compa-ojo');
      await pg.mouse.move(x, y);
      await pg.mouse.down();
    };
    await apretar();
    // The main process reports the peek: the strip repaints under the held button.
    await q(`__empujar('compaMirar', true)`);
    // The reported peek lights the button, which proves that the strip was repainted while the
    // mouse button was down.
    assert.equal(await q(`!!document.querySelector('.compa-ojo.activo')`), true);
    // Leaving the eye with the button held must not end the peek. A press tied to the replaced
    // element would be lost here.
    await pg.mouse.move(600, 700);
    assert.deepEqual(await mirar(), [true], 'still held after the repaint');
    // The release happens far from the eye and still has to end the peek.
    await pg.mouse.up();
    assert.deepEqual(await mirar(), [true, false]);
    await apretar();
    // The blur ends the second peek, so the release that follows must not send another false.
    await q(`window.dispatchEvent(new Event('blur'))`);
    await pg.mouse.up();
    await apretar();
    // Giving up the capture ends the third peek in the same way. The plain click at another place
    // that follows checks that no listener from earlier presses still answers.
    await q(`document.querySelector('.compa-ojo').releasePointerCapture(1)`);
    await pg.mouse.up();
    await pg.mouse.move(600, 700);
    await pg.mouse.down();
    await pg.mouse.up();
    // Three presses, three pairs: no ending is missing and none is sent twice.
    assert.deepEqual(await mirar(), [true, false, true, false, true, false]);
    // The main process reports the end of the peek, so the strip is not left with the eye lit.
    await q(`__empujar('compaMirar', false)`);
    assert.equal(await q(`document.querySelector('.compa-ojo').title`),
      'Mirar VirtualDJ: mantén apretado para ver lo de atrás, o Ctrl+Shift+V para esconder / volver');
  });

  await t.test('the pin waits for the main process; the folder choice only with its module; back to the full app', async () => {
    // Tooltip, lit state and stored value together, since the three must agree after every click.
    const pin = `(() => { const b = document.querySelector('.compa-pin'); return [b.title, b.classList.contains('activo'), leer('compa.encima')]; })()`;
    await pg.click('.compa-pin');
    // The button changes only after the main process has answered, so the new tooltip is awaited
    // before the rest is read.
    await esperarEn(pg, `document.querySelector('.compa-pin').title === 'Siempre encima: no'`);
    assert.deepEqual(await q(pin), ['Siempre encima: no', false, false]);
    await pg.click('.compa-pin');
    await esperarEn(pg, `document.querySelector('.compa-pin').title === 'Siempre encima: sí'`);
    // Each click asks for the opposite of the current state: off first, then on again.
    assert.deepEqual(await llamadas('compa.encima'), [false, true]);

    // Without the module, no button; with it, a click opens its chooser.
    await q(`window.__carpetasReal = tiene('CarpetasVDJ'); publicar({ CarpetasVDJ: undefined }); Nombres.CompaVDJ.pintarFranja()`);
    assert.equal(await q(`!!document.querySelector('.compa-carpetas')`), false);
    await q(`window.__carpetas = 0; publicar({ CarpetasVDJ: { abrir: () => __carpetas++ } }); Nombres.CompaVDJ.pintarFranja()`);
    assert.equal(await q(`document.querySelector('.compa-carpetas').title`), 'Qué ver en VirtualDJ: escoge qué carpetas de Ondavela salen en su navegador');
    await pg.click('.compa-carpetas');
    assert.equal(await q('__carpetas'), 1);
    // Puts the real module back and repaints, so the strip's button leads to the real chooser
    // again.
    await q(`publicar({ CarpetasVDJ: __carpetasReal }); Nombres.CompaVDJ.pintarFranja()`);

    assert.deepEqual(await q(`(() => { const b = document.querySelector('.compa-completa'); return [b.textContent, b.title]; })()`),
      ['App completa', 'Volver a la app completa (Ctrl+Shift+K)']);
    // Has to come last: it leaves the wide mode, and with it the strip that every subtest above
    // works on.
    await pg.click('.compa-completa');
    await esperarEn(pg, `S.compa === false`);
  });
});
