// Pre-listen through the browser's made-up audio outputs: the player is left alone on another output and paused
// only for the system one; the bar, the output menu, the row button, the selection and the one-time notice.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { crearMedios } from './medios.ts';
import { ESTADO } from '../entrada/dentro.ts';

/**
 * `mas` is spread last, so it overrides any default, such as `origen` for another source. The
 * title is `T` plus the id, which is why the notices below name «Tnada» or «T9».
 */
const tema = (id: string, mas: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 30, ...mas,
});
/**
 * Puts a track or an id into a page script as a literal, with its quotes already escaped.
 */
const J = JSON.stringify;

// The subtests share one page and run in order. Some pick up the player, the output or the
// pre-listen where the one before left them, so moving or removing one can break the next.
test('pre-listen', async (t) => {
  const m = crearMedios({ 'largo.mp3': 30, 'corto.mp3': 20 });
  // The `direccion` answers are chosen by track id, and each kind of result has its own: an
  // address, an error with text, an empty answer, an address whose file was not made, and a local
  // file. Track 5 answers 600 ms late. Neighbouring ids alternate between the long and the short
  // file, so the element's `src` can tell which one won.
  const p = await abrirPagina({
    salidasFalsas: true,
    // Signed in, with the first-start questions answered: the frame shows and no sheet takes the modal box.
    antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');`,
    respuestas: {
      'sesion.estado': ESTADO,
      direccion: {
        __porArgumento: true,
        tabla: {
          1: { url: m.url('largo.mp3') }, 2: { url: m.url('corto.mp3') }, 3: { url: m.url('largo.mp3') }, 4: { url: m.url('corto.mp3') },
          5: { url: m.url('corto.mp3') }, 6: { url: m.url('largo.mp3') }, mal: { error: 'Ese tema ya no está.' }, nada: {},
          roto: { url: `${m.url('no-hay.mp3')}` }, cache: { archivo: m.ruta('corto.mp3') },
        },
        retrasos: { 5: 600 },
      },
    },
    rutas: m.rutas,
    carpetasLocales: [m.carpeta],
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = (x: string) => pg.evaluate(x);
  // The id is part of the condition because, during a replacement, the previous track may still be
  // the one sounding. Loading must also be over, or the flags read next could belong to a
  // half-started pre-listen.
  const sonando = async (id: string) => esperarEn(pg, `PreEscucha.tema?.id === ${J(id)} && !PreEscucha.cargando && !PreEscucha.audio.paused`);
  // The pre-listen stops first because stopping it can resume a player it had paused;
  // `R.detener()` afterwards silences that too. The chosen output, the notice and the simulated
  // offline state are also cleared, as they would carry into the next subtest.
  const reiniciar = async () => {
    await ev(`PreEscucha.parar(); R.detener(); PreEscucha.salida = ''; document.querySelector('#nota').hidden = true; document.querySelector('#nota').textContent = ''; Red.simulada = false`);
  };
  const salidas = (await ev('PreEscucha.salidas()')) as { id: string; nombre: string }[];
  // The later subtests click and focus real elements, which needs the frame to be visible.
  await esperarEn(pg, `!document.querySelector('#app').hidden`);

  await t.test('the outputs: the made-up ones by their labels, without "default" and "communications"', () => {
    assert.deepEqual(salidas.map((s) => s.nombre), ['Fake Audio Output 1', 'Fake Audio Output 2']);
    assert.ok(salidas.every((s) => s.id && s.id !== 'default' && s.id !== 'communications'));
  });

  await t.test('through headphones both sound, and stopping leaves the player alone', async () => {
    await ev(`R.tocar(${J(tema('1'))})`);
    // The player has two audio elements and either may hold the current track, so one of them
    // running is enough.
    await esperarEn(pg, 'R.sonando && !R.a1.paused || R.sonando && !R.a2.paused');
    // The output is set before `escuchar`, because a pre-listen takes its output when it starts.
    await ev(`PreEscucha.salida = ${J(salidas[0].id)}`);
    await ev(`PreEscucha.escuchar(${J(tema('2'))})`);
    await sonando('2');
    // On another output the player goes on sounding, so `pauso` stays false and the stop below has
    // nothing to resume.
    assert.deepEqual(await ev(`[R.sonando, R.medio.paused, PreEscucha.pauso, PreEscucha.porSistema, PreEscucha.audio.sinkId]`), [true, false, false, false, salidas[0].id]);
    assert.equal(await ev(`document.querySelector('#barra-pre .bp-por').textContent`), 'por Fake Audio Output 1 · sin bajar');
    await ev('PreEscucha.parar()');
    assert.deepEqual(await ev(`[PreEscucha.tema, R.sonando, R.medio.paused, !!document.querySelector('#barra-pre')]`), [null, true, false, false]);
  });

  await t.test('an output changed while sounding applies from the next pre-listen', async () => {
    // Track 1 is still playing and the first made-up output is still chosen, both left by the
    // subtest before.
    await ev(`PreEscucha.escuchar(${J(tema('2'))})`);
    await sonando('2');
    await ev(`PreEscucha.salida = ${J(salidas[1].id)}`);
    // Assigning `salida` doesn't move the element that is already sounding; the next `escuchar`
    // does.
    assert.equal(await ev('PreEscucha.audio.sinkId'), salidas[0].id);
    await ev(`PreEscucha.escuchar(${J(tema('3'))})`);
    await sonando('3');
    assert.equal(await ev('PreEscucha.audio.sinkId'), salidas[1].id);
    // `__salidas` logs outputs per element. Keeping just the pre-listen's own entries leaves out
    // the player's, and the last two show the move from the first output to the second.
    assert.deepEqual(await ev(`__salidas.filter((s) => s.el === PreEscucha.audio).map((s) => s.id).slice(-2)`), [salidas[0].id, salidas[1].id]);
    await reiniciar();
  });

  await t.test('through the system output the player pauses once across replacements and comes back at the final stop', async () => {
    await ev(`R.tocar(${J(tema('1'))})`);
    await esperarEn(pg, 'R.sonando');
    await ev(`PreEscucha.escuchar(${J(tema('2'))})`);
    await sonando('2');
    assert.deepEqual(await ev('[R.sonando, R.medio.paused, PreEscucha.pauso, PreEscucha.audio.sinkId]'), [false, true, true, '']);
    // Replacing track 2 must keep `pauso` true. The player is already silent by now, so a
    // pre-listen that looked at it afresh would find nothing to pause and forget to resume it at
    // the end.
    await ev(`PreEscucha.escuchar(${J(tema('3'))})`);
    await sonando('3');
    assert.deepEqual(await ev('[R.sonando, PreEscucha.pauso]'), [false, true]);
    // Asking for the track that is already sounding stops it. This is the final stop, so the
    // player resumes track 1 and `pauso` goes back to false.
    await ev(`PreEscucha.escuchar(${J(tema('3'))})`);
    assert.deepEqual(await ev('[PreEscucha.tema, PreEscucha.pauso, R.sonando, R.actual.id]'), [null, false, true, '1']);
  });

  await t.test('a track started meanwhile stops a system pre-listen and resumes nothing', async () => {
    // Track 1 is playing again from the subtest before, so this pre-listen pauses it and has a
    // resume pending.
    await ev(`PreEscucha.escuchar(${J(tema('2'))})`);
    await sonando('2');
    await ev(`R.tocar(${J(tema('4'))})`);
    await esperarEn(pg, 'R.sonando');
    // `pauso` has been dropped along with the pre-listen: had the pending resume survived, it
    // could act on the player while track 4 is the current one.
    assert.deepEqual(await ev('[PreEscucha.tema, PreEscucha.pauso, PreEscucha.audio.paused, R.actual.id]'), [null, false, true, '4']);
    await reiniciar();
  });

  await t.test('a chosen output that cannot be used counts as the system output: the player pauses and a notice says so', async () => {
    await ev(`R.tocar(${J(tema('1'))})`);
    await esperarEn(pg, 'R.sonando');
    // No output has this id, so the choice fails when the pre-listen starts. `porSistema` then
    // tells this fallback apart from the working headphone case, where it is false, and the player
    // is paused as for the system output.
    await ev(`PreEscucha.salida = 'ya-no-existe'`);
    await ev(`PreEscucha.escuchar(${J(tema('2'))})`);
    await sonando('2');
    assert.deepEqual(await ev(`[R.sonando, PreEscucha.pauso, PreEscucha.porSistema, PreEscucha.audio.sinkId, document.querySelector('#nota').textContent]`),
      [false, true, true, '', 'No se pudo usar la salida escogida: la pre-escucha suena por la salida del sistema.']);
    await ev(`R.tocar(${J(tema('4'))})`);
    assert.equal(await ev('PreEscucha.tema'), null);
    await reiniciar();
  });

  await t.test('the last request wins: a late answer is dropped', async () => {
    // Both requests leave in the same script. The answer for 6 comes first, and the one for 5
    // arrives 600 ms later, when it is no longer wanted.
    await ev(`PreEscucha.escuchar(${J(tema('5'))}); PreEscucha.escuchar(${J(tema('6'))})`);
    await sonando('6');
    // Waiting 700 ms outlasts the delay of 5, so its answer has come by the time of the check.
    // Without the wait the test would pass even if a late answer took over. Track 5 uses the short
    // file, so `largo.mp3` proves that 6 kept the element.
    await pg.waitForTimeout(700);
    assert.deepEqual(await ev(`[PreEscucha.tema.id, PreEscucha.audio.src.endsWith('largo.mp3')]`), ['6', true]);
    await reiniciar();
  });

  await t.test('failures: the service text, the plain notice, an element error, another DJ\'s file', async () => {
    // The four fail at different points: the service answers with its own text, it answers with
    // nothing to play, the address is given but the audio element can't load it, and the track's
    // origin alone rules it out.
    const casos: [Record<string, unknown>, string][] = [
      [tema('mal'), 'Ese tema ya no está.'],
      [tema('nada'), 'No se pudo pre-escuchar «Tnada».'],
      [tema('roto'), 'No se pudo pre-escuchar «Troto».'],
      [tema('x0123456789ab', { origen: 'vdj' }), 'Es un archivo de la computadora de otro DJ: no está en la tuya.'],
    ];
    for (const [t0, texto] of casos) {
      // The notice is emptied before each case; otherwise the wait below could be met by the text
      // of the previous one.
      await ev(`document.querySelector('#nota').textContent = ''; PreEscucha.escuchar(${J(t0)})`);
      // Waiting for `tema` to be null as well checks that a failure leaves no pre-listen behind,
      // not just a message.
      await esperarEn(pg, `document.querySelector('#nota').textContent !== '' && !PreEscucha.tema`);
      assert.equal(await ev(`document.querySelector('#nota').textContent`), texto);
    }
    assert.equal(await ev(`PreEscucha.escuchar({ origen: 'pool', id: '' }).then(() => PreEscucha.tema)`), null);
  });

  await t.test('offline: a cached pool track plays from its file; an uncached one gives the notice and leaves the player alone', async () => {
    await ev(`R.tocar(${J(tema('1'))})`);
    await esperarEn(pg, 'R.sonando');
    // The cache keys join origin and id, so this marks the pool track `cache` as downloaded and
    // leaves 9 without a copy.
    await ev(`Red.simulada = true; CacheSis.claves.add('pool:cache')`);
    await ev(`PreEscucha.escuchar(${J(tema('9'))})`);
    // The system output is in force after the reset, so a pre-listen that had really started would
    // have paused the player. `R.sonando` still being true shows the refusal comes before that
    // step.
    assert.deepEqual(await ev(`[PreEscucha.tema, R.sonando, document.querySelector('#nota').textContent]`), [null, true, 'Sin internet: «T9» no está bajada.']);
    // The offline check also comes before the service is asked: no `direccion` call was made for
    // track 9.
    assert.ok(!(await p.llamadas()).some(([c, a]) => c === 'direccion' && (a[0] as { id: string }).id === '9'));
    await ev(`PreEscucha.escuchar(${J(tema('cache'))})`);
    await sonando('cache');
    assert.match(await ev('PreEscucha.audio.src') as string, /\/archivo\?ruta=.*corto\.mp3$/);
    await reiniciar();
  });

  await t.test('the bar: the spinner while loading, then the wave; the output menu with the system output first', async () => {
    // The answer for track 2 is delayed by 400 ms to hold the bar in its loading state. `void`
    // keeps the promise from being returned, since `evaluate` would otherwise wait for it and the
    // spinner would be gone.
    await ev(`__respuestas.direccion.retrasos[2] = 400; void PreEscucha.escuchar(${J(tema("2", { artista: "Ana" }))})`);
    // Everything is read in a single script, so the values describe one moment of the bar. The
    // spinner and the wave exclude each other: here the first is present and the second absent,
    // and once it sounds it is the other way round.
    const cargando = await ev(`(() => { const b = document.querySelector('#barra-pre');
      return [b.nextElementSibling.id, !!b.querySelector('.girando'), !!b.querySelector('.bp-onda'), b.querySelector('b').textContent, b.querySelector('.bp-tema').textContent,
        b.querySelector('.bp-por').textContent, b.querySelector('.bp-parar').textContent, b.querySelector('.bp-parar').title, b.querySelector('.bp-salida').title]; })()`);
    assert.deepEqual(cargando, ['panel-video', true, false, 'Pre-escuchando', 'T2 · Ana', 'por la salida del sistema · sin bajar', '■ Parar',
      'Parar la pre-escucha (espacio)', 'Escoge por qué salida suena la pre-escucha']);
    await sonando('2');
    assert.deepEqual(await ev(`[!!document.querySelector('#barra-pre .girando'), document.querySelectorAll('#barra-pre .bp-onda i').length]`), [false, 3]);
    await pg.click('#barra-pre .bp-salida');
    await esperarEn(pg, `!document.querySelector('#menu-cuenta').hidden`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#menu-cuenta button')].map((b) => b.textContent)`),
      ['✓ Salida del sistema', 'Fake Audio Output 1', 'Fake Audio Output 2']);
    // The choice is stored as JSON, hence the quoted id expected in `localStorage`, and the bar
    // names the new output at once, without a new pre-listen.
    await pg.locator('#menu-cuenta button', { hasText: 'Fake Audio Output 2' }).click();
    assert.deepEqual(await ev(`[localStorage.getItem('preescuchaSalida'), PreEscucha.nombreSalida(), document.querySelector('#barra-pre .bp-por').textContent]`),
      [J(salidas[1].id), 'Fake Audio Output 2', 'por Fake Audio Output 2 · sin bajar']);
    // Setting `S.compa` alone doesn't redraw the bar; `cambio()` does, and in companion mode the
    // line naming the output is left out.
    await ev('S.compa = true; PreEscucha.cambio()');
    assert.equal(await ev(`!!document.querySelector('#barra-pre .bp-por')`), false);
    await pg.click('#barra-pre .bp-parar');
    assert.deepEqual(await ev(`[PreEscucha.tema, !!document.querySelector('#barra-pre')]`), [null, false]);
    // Later subtests pre-listen to track 2 and expect the normal mode, so the delay and the flag
    // are both put back.
    await ev(`S.compa = false; __respuestas.direccion.retrasos[2] = 0`);
    await reiniciar();
  });

  await t.test('the row button: only in companion mode; keyed, its clicks never reach the row; a resolver searches', async () => {
    // `fuera` is built before companion mode is on and must be null. `delRow` counts clicks and
    // double clicks reaching the row and has to stay at 0 after all the presses. `sin` has neither
    // track nor resolver and is disabled, while `busca` is enabled because its resolver can find
    // one. That takes 100 ms, so its second click lands during the search and must not start
    // another: `pedido` stays at 1. The 150 ms wait covers the search, after which `busca` carries
    // the key `pool:3` and is lit, and `b` goes dark because 3 replaced 2.
    const r = await ev(`(async () => {
      const fuera = botonPre(${J(tema('2'))});
      S.compa = true;
      const row = h('div', { class: 'fila' }); let delRow = 0;
      row.addEventListener('click', () => delRow++); row.addEventListener('dblclick', () => delRow++);
      const b = botonPre(${J(tema('2'))});
      const sin = botonPre(null);
      let pedido = 0;
      const busca = botonPre(null, { resolver: async () => { pedido++; await espera(100); return ${J(tema('3'))}; } });
      const nadie = botonPre(null, { resolver: async () => { throw new Error('x'); } });
      row.append(b, busca, nadie); document.querySelector('#vista').append(row, sin);
      const titulo = b.title;
      b.click(); b.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      const enSeguida = [b.classList.contains('on'), b.classList.contains('cargando'), b.title];
      busca.click(); const buscando = busca.classList.contains('buscando'); busca.click();
      await espera(150);
      const trasBuscar = [pedido, busca.dataset.pre, PreEscucha.tema?.id, b.classList.contains('on'), busca.classList.contains('on')];
      nadie.click(); await espera(20);
      const nota = document.querySelector('#nota').textContent;
      row.remove(); sin.remove(); S.compa = false;
      return [fuera, b.dataset.pre, b.draggable, titulo, sin.disabled, busca.disabled, enSeguida, buscando, trasBuscar, nota, delRow];
    })()`);
    // The third group is read right after the click, with no wait: the button is already lit,
    // loading and titled as a stop. The notice near the end comes from `nadie`, whose resolver
    // throws; a failed search is reported instead of escaping as an error.
    assert.deepEqual(r, [null, 'pool:2', false, '🎧 Pre-escuchar sin bajar (espacio) · suena por la salida del sistema', true, false,
      [true, true, 'Parar la pre-escucha (espacio)'], true, [1, 'pool:3', '3', false, true], 'No encontré esa canción para pre-escucharla.', 0]);
    await reiniciar();
  });

  await t.test('rows: Space twice on a selected row starts and stops; selecting leaves the search field, a field in the dialog keeps it', async () => {
    await ev(`document.querySelector('#vista').replaceChildren(fila(${J(tema('2'))}), fila(${J(tema('3'))}))`);
    // Focus starts in the search field on purpose. If selecting a row left it there, the Space
    // pressed below would type a blank instead of starting the pre-listen.
    await pg.focus('#buscador');
    await pg.click('#vista .fila[data-clave="pool:2"]');
    // An empty id for the active element means that no named field holds the focus any more.
    assert.deepEqual(await ev(`[Sel.tema.id, document.activeElement.id, document.querySelectorAll('.seleccionada').length]`), ['2', '', 1]);
    await pg.keyboard.press('Space');
    await sonando('2');
    await pg.keyboard.press('Space');
    assert.equal(await ev('PreEscucha.tema'), null);
    // Selecting takes the focus away from the search field, but not from a text field inside the
    // open dialog, nor from a checkbox. The last `Sel.poner` passes no row element, so the mark on
    // the row of track 3 goes and no other takes it: 0 selected.
    const foco = await ev(`(() => {
      hojaMac(440, h('input', { id: 'en-hoja', type: 'text' }));
      document.querySelector('#en-hoja').focus();
      Sel.poner(${J(tema('3'))}, document.querySelector('#vista .fila[data-clave="pool:3"]'));
      const enHoja = document.activeElement.id;
      cerrarModal();
      const caja = h('input', { id: 'casilla', type: 'checkbox' }); document.body.append(caja); caja.focus();
      Sel.poner(${J(tema('2'))});
      const casilla = document.activeElement.id;
      caja.remove();
      return [enHoja, casilla, document.querySelectorAll('.seleccionada').length];
    })()`);
    assert.deepEqual(foco, ['en-hoja', 'casilla', 0]);
    await ev(`Sel.quitar(); document.querySelector('#vista').replaceChildren()`);
  });

  await t.test('the double-click notice shows once, never for a track on disk; the wide companion hears every change', async () => {
    // A stub stands in for the companion and counts its calls; it is told of the change although
    // `visible` is false. Track 7 is listed in `S.hechas`, so it opens no dialog. Track 8 opens
    // it, and closing it with the button leaves the stored flag, which keeps track 9 from opening
    // it again. The stub and the entry for 7 are removed at the end.
    const r = await ev(`(() => {
      let avisos = 0; publicar({ CompaVDJ: { visible: false, alCambiarPre: () => avisos++ } });
      S.hechas['pool:7'] = '/m/7.mp3';
      avisoDobleClicPre(${J(tema('7'))});
      const enDisco = modalOcupado();
      avisoDobleClicPre(${J(tema('8'))});
      const textos = [...document.querySelectorAll('#modal p, #modal button')].map((x) => x.textContent);
      document.querySelector('#modal button').click();
      avisoDobleClicPre(${J(tema('9'))});
      const otra = modalOcupado();
      delete S.hechas['pool:7'];
      PreEscucha.cambio();
      publicar({ CompaVDJ: null });
      return [enDisco, textos, otra, localStorage.getItem('avisoDobleClicPreescucha'), avisos];
    })()`);
    assert.deepEqual(r, [false, ['El doble clic carga al deck y baja la canción.', 'Para escuchar sin bajar usa 🎧 o la barra espaciadora.', 'Entendido'], false, 'true', 1]);
  });
});

test('pre-listen in the web edition\'s test address: rows carry 🎧, an embedded-only track goes to the player untouched by the resume', async (t) => {
  // A separate page is needed because the web flags have to be there when the program starts. The
  // one answer holds an embedded video and no audio address.
  const p = await abrirPagina({
    antes: 'window.OVEL_WEB = true; window.OVEL_WEB_PRUEBA = true;',
    respuestas: { direccion: { __porArgumento: true, tabla: { e1: { incrustado: { video: 'abc' } } } } },
  });
  t.after(() => p.cerrar());
  // `R.tocar` is replaced by a recorder, so nothing really plays and its arguments can be checked:
  // the track goes over once, with a list holding just itself. `pauso` is set by hand as if a
  // pre-listen had paused the player. It must come out false, or a later stop would resume track q
  // over the one handed over.
  const r = await p.pagina.evaluate(`(async () => {
    const t = ${J(tema('e1', { origen: 'rolvo' }))};
    const boton = !!fila(t).querySelector('.boton-pre');
    const tocados = [];
    R.tocar = (x, o) => { tocados.push([x.id, o.lista.map((y) => y.id)]); };
    R.sonando = true; R.actual = ${J(tema('q'))};
    PreEscucha.pauso = true;
    await PreEscucha.escuchar(t);
    return [boton, tocados, PreEscucha.tema, PreEscucha.pauso, R.sonando, marcaBajada(t), conteoBajadas([t, t])];
  })()`);
  assert.deepEqual(r, [true, [['e1', ['e1']]], null, false, true, null, null]);
});
