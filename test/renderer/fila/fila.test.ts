// The standard track row in a real page: its pieces by kind of track, select and play (a real generated tone,
// with the cover's playing veil), buttons that keep to themselves, the menus it opens, and its drag start.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, audioDePrueba, AUDIO, esperarEn } from '../pagina.ts';
import { SIN_PREGUNTAS } from '../controles/ayuda.ts';

/**
 * The defaults feed the expected texts further down: duracion 245 shows as "4:05" (4 × 60 + 5) and
 * bpm 98 as "98 BPM". extra is spread last, so a case can replace any field, origen included,
 * which is half of the row's key.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `Tema ${id}`, artista: 'Artista', version: 'Extended', genero: 'Salsa', bpm: 98, portada: null,
  esVideo: false, ext: 'mp3', duracion: 245, tono: '8A', ...extra,
});

test('the standard track row', async (t) => {
  // The name uno has to match the file in the canned direccion answer below: the page asks for an
  // address, gets that one, and rutas serves it.
  const { rutas } = audioDePrueba({ uno: 3 });
  const p = await abrirPagina({
    antes: SIN_PREGUNTAS,
    respuestas: { direccion: { url: `${AUDIO}/uno.mp3` }, 'mias.set': true, 'descargas.mostrar': null, 'descargas.bajar': { ruta: '/m/x.mp3' } },
    rutas,
  });
  // All the subtests share this one page, so S, Sel, R, MisPl and MeGusta keep what an earlier
  // subtest left. Each one resets the state it depends on, and their order matters.
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // The list is fixed over the whole window so that real mouse clicks land on its rows. Each row
  // also receives the complete temas array, which is what a double click later hands to the player
  // as R.lista.
  await pg.evaluate(`document.body.append(h('div', { id: 'lista', style: 'position:fixed;inset:0;z-index:15;background:#111;overflow:auto' }));
    window.__pintar = (temas, op) => { const l = document.querySelector('#lista'); l.replaceChildren(...temas.map((x) => fila(x, temas, op))); };`);
  // The tracks travel as JSON text, so every paint builds new objects in the page. A row must
  // therefore recognise the current or selected track by its key and not by object identity.
  // Functions cannot be passed this way.
  const pintar = (temas: unknown[], op: unknown = {}) => pg.evaluate(`__pintar(${JSON.stringify(temas)}, ${JSON.stringify(op)})`);
  // A hidden menu gives null instead of its old entries, so a menu that failed to open cannot
  // match an expected list. Separators become "—" to make their position part of the comparison.
  const menuVisible = () => pg.evaluate(`document.querySelector('#menu-cuenta').hidden ? null
    : [...document.querySelectorAll('#menu-cuenta > *')].map((e) => e.classList.contains('menu-sep') ? '—' : e.querySelector('.menu-texto').textContent)`);

  await t.test('pieces by kind of track', async () => {
    // Both maps use the row's key, origen and id joined by a colon. A path in S.hechas marks the
    // track as on disk; a fraction in S.enCurso is a download under way, so 0.42 must read "42%".
    await pg.evaluate(`S.hechas['pool:2'] = '/m/2.mp3'; S.enCurso['pool:3'] = 0.42`);
    // Track 3 has empty or zero values, whose pieces must disappear instead of showing "0 BPM" or
    // "0:00". The two vdj tracks differ only in id: the one that is a path counts as the DJ's
    // library, the other gets its own tag and the gris class.
    await pintar([
      tema('1'),
      tema('2'),
      tema('3', { tono: '', bpm: 0, duracion: 0, version: '' }),
      tema('a_b', { origen: 'rolvo', esVideo: true }),
      tema('/m/mia.mp3', { origen: 'vdj' }),
      tema('x0123456789ab', { origen: 'vdj' }),
      tema('9', { karaoke: true, esVideo: true }),
    ]);
    // Missing pieces are read as '' so that absence can be compared like any text. The seventh
    // value checks the finished mark before the progress one: 'disco' when the file is there, the
    // percentage while it is coming, '' for neither.
    const r = await pg.evaluate(`[...document.querySelectorAll('#lista .fila')].map((f) => [
      f.dataset.clave, f.querySelector('.fila-artista').textContent,
      [...f.querySelectorAll('.fila-etiquetas > *')].map((e) => e.textContent).join('|'),
      f.querySelector('.fila-tono')?.textContent ?? '', f.querySelector('.fila-bpm')?.textContent ?? '', f.querySelector('.fila-tiempo')?.textContent ?? '',
      f.querySelector('.marca-bajada.bajada') ? 'disco' : f.querySelector('.marca-bajada.bajando')?.textContent ?? '',
      !!f.querySelector('.fila-mg'), !!f.querySelector('.fila-mas'), f.classList.contains('gris'), f.draggable])`);
    assert.deepEqual(r, [
      ['pool:1', 'Artista · Extended', 'Pool|Audio|Salsa', '8A', '98 BPM', '4:05', '', true, true, false, true],
      ['pool:2', 'Artista · Extended', 'Pool|Audio|Salsa', '8A', '98 BPM', '4:05', 'disco', true, true, false, true],
      ['pool:3', 'Artista', 'Pool|Audio|Salsa', '', '', '', '42%', true, true, false, true],
      ['rolvo:a_b', 'Artista · Extended', 'Miravo', '8A', '98 BPM', '4:05', '', true, true, false, true],
      ['vdj:/m/mia.mp3', 'Artista · Extended', 'Mi VirtualDJ|Audio|Salsa', '8A', '98 BPM', '4:05', '', true, true, false, true],
      ['vdj:x0123456789ab', 'Artista · Extended', 'Archivo del DJ|Audio|Salsa', '8A', '98 BPM', '4:05', '', true, true, true, true],
      ['pool:9', 'Artista · Extended', 'Pool|Karaoke|Video|Salsa', '8A', '98 BPM', '4:05', '', false, true, false, true],
    ]);
    await pintar([tema('1')], { compacta: true });
    assert.deepEqual(await pg.evaluate(`[document.querySelector('#lista .fila-genero'), document.querySelector('#lista .fila-mas')]`), [null, null]);
  });

  await t.test('a click selects; a double click plays with the row\'s list; the veil follows play and pause', async () => {
    const lista = [tema('1'), tema('2'), tema('3')];
    // Clears the download marks of the previous subtest, which used the same keys pool:2 and
    // pool:3.
    await pg.evaluate(`S.hechas = {}; S.enCurso = {}`);
    await pintar(lista);
    await pg.click('#lista .fila >> nth=1');
    // The null at the end matters: one click sets Sel.tema and the class on one row, but nothing
    // starts to play.
    assert.deepEqual(await pg.evaluate(`[Sel.tema.id, [...document.querySelectorAll('#lista .seleccionada')].map((f) => f.dataset.clave), R.actual]`), ['2', ['pool:2'], null]);
    await pg.dblclick('#lista .fila >> nth=1');
    // Playing starts asynchronously, after the address has been answered, so the test waits for
    // both the current track and an audio element that is no longer paused.
    await esperarEn(pg, 'R.actual && !R.a1.paused');
    assert.deepEqual(await pg.evaluate(`[R.actual.id, R.lista.map((x) => x.id), document.querySelector('#lista .fila.sonando')?.dataset.clave]`), ['2', ['1', '2', '3'], 'pool:2']);
    // Reads computed styles instead of classes, so the stylesheet rules are tested too. The veil
    // itself stays 'flex' in both states; its two inner marks swap between 'block' and 'none' when
    // en-pausa appears on the body.
    const velo = () => pg.evaluate(`(() => { const f = document.querySelector('#lista .fila.sonando');
      return [getComputedStyle(f.querySelector('.velo')).display, getComputedStyle(f.querySelector('.velo-suena')).display, getComputedStyle(f.querySelector('.velo-pausa')).display]; })()`);
    assert.deepEqual(await velo(), ['flex', 'block', 'none']);
    await pg.evaluate('R.alternar()');
    await esperarEn(pg, `document.body.classList.contains('en-pausa')`);
    assert.deepEqual(await velo(), ['flex', 'none', 'block']);
    // A row built while a track is current is marked at once.
    await pintar(lista);
    assert.equal(await pg.evaluate(`document.querySelector('#lista .fila.sonando')?.dataset.clave`), 'pool:2');
  });

  await t.test('buttons inside the row neither select nor play it', async () => {
    // Track 2 is still selected and current from the previous subtest. Without this reset the
    // nulls expected below could not show that the buttons left both alone.
    await pg.evaluate(`Sel.quitar(); R.actual = null`);
    await pintar([tema('5')]);
    await pg.click('#lista .fila-mg');
    // A double click on "…" would start the track if its events reached the row. Escape and the
    // click far from the single row then close whatever menu is left open.
    await pg.dblclick('#lista .fila-mas');
    await pg.keyboard.press('Escape');
    await pg.mouse.click(1190, 790);
    assert.deepEqual(await pg.evaluate(`[Sel.tema, R.actual, MeGusta.es(${JSON.stringify(tema('5'))}), document.querySelector('#lista .fila-mg').classList.contains('activo')]`), [null, null, true, true]);
  });

  await t.test('menus: the right click\'s entries, the "…" entries, per kind of track', async () => {
    // With no likes, the entry reads "♥ Me gusta" and not its "Quitar" form.
    await pg.evaluate(`MisPl.lista = []; MeGusta.mapa = new Map()`);
    // Each case holds a track, its right-click entries and its "…" entries. The "…" menu has no
    // play or copy entry and sets the file action apart with a separator. For the track whose id
    // is not a path there is no file action at all, so that separator goes as well.
    const casos: [Record<string, unknown>, string[], string[]][] = [
      [tema('1'), ['Reproducir', '♥ Me gusta', 'Añadir a playlist', 'Bajar', '—', 'Copiar «Artista - Tema 1»'], ['♥ Me gusta', 'Añadir a playlist', '—', 'Bajar']],
      [tema('/m/mia.mp3', { origen: 'vdj' }), ['Reproducir', '♥ Me gusta', 'Añadir a playlist', 'Mostrar en el Explorador', '—', 'Copiar «Artista - Tema /m/mia.mp3»'],
        ['♥ Me gusta', 'Añadir a playlist', '—', 'Mostrar en el Explorador']],
      [tema('x0123456789ab', { origen: 'vdj' }), ['Reproducir', '♥ Me gusta', 'Añadir a playlist', '—', 'Copiar «Artista - Tema x0123456789ab»'], ['♥ Me gusta', 'Añadir a playlist']],
      [tema('9', { karaoke: true }), ['Reproducir', 'Añadir a playlist', 'Bajar', '—', 'Copiar «Artista - Tema 9»'], ['Añadir a playlist', '—', 'Bajar']],
    ];
    for (const [t1, clic, mas] of casos) {
      await pintar([t1]);
      await pg.click('#lista .fila', { button: 'right' });
      assert.deepEqual(await menuVisible(), clic, `right click ${t1.id}`);
      await pg.mouse.click(1190, 790);
      await pg.click('#lista .fila-mas');
      assert.deepEqual(await menuVisible(), mas, `… of ${t1.id}`);
      // The menu opens 4 px under the button and lines up with its left edge, unless that would
      // push it past the 1200 px window less a 6 px margin. A menu 220 px wide, for example, could
      // start no further right than 974, so a button at 1150 would get 974.
      const boton = (await pg.locator('#lista .fila-mas').boundingBox())!;
      const caja = (await pg.locator('#menu-cuenta').boundingBox())!;
      assert.deepEqual([Math.round(caja.y), Math.round(caja.x)], [Math.round(boton.y + boton.height + 4), Math.round(Math.min(boton.x, 1200 - caja.width - 6))]);
      await pg.mouse.click(1190, 790);
    }
    // The entries act: show the file, download, play from the menu.
    await pintar([tema('/m/mia.mp3', { origen: 'vdj' })]);
    await pg.click('#lista .fila', { button: 'right' });
    await pg.click('#menu-cuenta .menu-entrada >> text=Mostrar en el Explorador');
    await pintar([tema('7')]);
    await pg.click('#lista .fila', { button: 'right' });
    await pg.click('#menu-cuenta .menu-entrada >> text=Bajar');
    // The two calls take different arguments: descargas.mostrar a path, descargas.bajar a track. A
    // string has no id, so it falls through to itself, while the track is reduced to its id.
    const llamadas = (await p.llamadas()).filter(([c]) => c === 'descargas.mostrar' || c === 'descargas.bajar').map(([c, a]) => [c, (a[0] as any)?.id ?? a[0]]);
    assert.deepEqual(llamadas, [['descargas.mostrar', '/m/mia.mp3'], ['descargas.bajar', '7']]);
  });

  await t.test('"Añadir a playlist": the DJ\'s playlists with a check where the track is, then "Nueva playlist…"', async () => {
    // Track 1 is already in Boda and absent from Cumple, so one entry carries the check and the
    // other can receive the track.
    await pg.evaluate(`MisPl.lista = [{ id: 'A', nombre: 'Boda', temas: [${JSON.stringify(tema('1'))}], actualizada: 1 }, { id: 'B', nombre: 'Cumple', temas: [], actualizada: 1 }]`);
    await pintar([tema('1')]);
    await pg.click('#lista .fila-mas');
    // The submenu opens by hovering its entry, without a click.
    await pg.hover('#menu-cuenta .menu-entrada >> text=Añadir a playlist');
    const sub = await pg.evaluate(`[...document.querySelectorAll('#menu-sub > *')].map((e) => e.classList.contains('menu-sep') ? '—' : e.textContent)`);
    assert.deepEqual(sub, ['Boda  ✓', 'Cumple', '—', 'Nueva playlist…']);
    await pg.click('#menu-sub .menu-entrada >> text=Cumple');
    assert.deepEqual(await pg.evaluate(`[MisPl.playlist('B').temas.map((x) => x.id), document.querySelector('#nota').textContent]`), [['1'], 'Añadida a «Cumple»']);
    await pg.click('#lista .fila-mas');
    await pg.hover('#menu-cuenta .menu-entrada >> text=Añadir a playlist');
    await pg.click('#menu-sub .menu-entrada >> text=Nueva playlist…');
    await pg.click('#modal .principal');
    assert.equal(await pg.evaluate(`!document.querySelector('#modal').hidden`), true, 'an empty name keeps the prompt');
    await pg.fill('#modal input', '  Fiesta  ');
    await pg.keyboard.press('Enter');
    // The new playlist goes to the end of MisPl.lista, takes the trimmed name and already contains
    // the track the menu was opened on.
    assert.deepEqual(await pg.evaluate(`[MisPl.lista.at(-1).nombre, MisPl.lista.at(-1).temas.map((x) => x.id), document.querySelector('#nota').textContent, document.querySelector('#modal').hidden]`),
      ['Fiesta', ['1'], '«Fiesta» creada con 1 canción.', true]);
  });

  await t.test('with the VirtualDJ link connected: the queue button and entries, "Todo a la cola", loading on the free deck', async () => {
    // Both builders return null without a link, so a caller has to cope with getting no button.
    assert.equal(await pg.evaluate(`[botonTodoCola(3, () => {}), botonCola(${JSON.stringify(tema('1'))})].every((b) => b === null)`), true, 'absent while there is no link');
    // The link is simulated by publishing three names whose methods write to __vdj. tocar also
    // logs the length of the list it gets, which shows whether the whole list travels with the
    // track.
    await pg.evaluate(`window.__vdj = [];
      publicar({ PuenteVDJ: { conectado: true }, ColaVDJ: { anadir: (t) => __vdj.push(['anadir', t.id]), mixNow: (t) => __vdj.push(['mixNow', t.id]) },
        HaciaVDJ: { activo: true, tocar: (t, l) => __vdj.push(['tocar', t.id, l.length]) } }); S.compa = true;`);
    await pintar([tema('1'), tema('2')]);
    await pg.click('#lista .fila-cola >> nth=0');
    await pg.click('#lista .fila >> nth=1', { button: 'right' });
    assert.deepEqual(await menuVisible(), ['Cargar en el deck libre', '🎧 Pre-escuchar (espacio)', '♥ Me gusta', 'Añadir a playlist', 'Bajar',
      '+ Cola de VirtualDJ', 'Mix now en VirtualDJ', '—', 'Copiar «Artista - Tema 2»']);
    await pg.click('#menu-cuenta .menu-entrada >> text=Mix now en VirtualDJ');
    await pg.click('#lista .fila >> nth=1', { button: 'right' });
    await pg.click('#menu-cuenta .menu-entrada >> text=Cargar en el deck libre');
    const todo = await pg.evaluate(`[0, 2].map((n) => { const b = botonTodoCola(n, () => __vdj.push(['todo', n]), 'extra'); b.click(); return [b.disabled, b.className, b.title]; })`);
    assert.deepEqual(await pg.evaluate('__vdj'), [['anadir', '1'], ['mixNow', '2'], ['tocar', '2', 2], ['todo', 2]]);
    assert.deepEqual(todo, [[true, 'todo-cola extra', 'Manda las 0 a la cola de VirtualDJ, en este orden, para darles Mix now (o «Mezclar sola»)'],
      [false, 'todo-cola extra', 'Manda las 2 a la cola de VirtualDJ, en este orden, para darles Mix now (o «Mezclar sola»)']]);
    // Takes the simulated link and companion mode away again, since the drag subtest uses the same
    // page.
    await pg.evaluate(`delete Nombres.PuenteVDJ; delete Nombres.ColaVDJ; delete Nombres.HaciaVDJ; S.compa = false`);
  });

  await t.test('drag start: the row registers its track and file with the hand-carried drag; leaving the window hands the file to the shell; by name', async () => {
    // Gives track 2 a file while track 1 has none, which leads to the two outcomes of leaving the
    // window: handing over a path or starting a download.
    await pg.evaluate(`S.hechas['pool:2'] = '/m/Mi tema 2.mp3'`);
    await pintar([tema('1'), tema('2')]);
    // The engine's drag start, as the page-wide wiring sees it: cancelled, and carried by hand from the row.
    const arrastrar = (i: number) => pg.evaluate(`(() => {
      const e = new DragEvent('dragstart', { dataTransfer: new DataTransfer(), bubbles: true, cancelable: true });
      document.querySelectorAll('#lista .fila')[${i}].dispatchEvent(e);
      const a = ArrastreApp.a;
      return [e.defaultPrevented, a.dt.getData('text/plain'), JSON.parse(a.dt.getData(TIPO_ARRASTRE) || '[]').map((x) => x.id), a.ruta, a.registrado];
    })()`);
    // Coordinates are relative to the window, so a negative x or y means the pointer has left it.
    const salir = (x: number, y: number) => pg.evaluate(`ArrastreApp.mover(${x}, ${y})`);
    // Earlier subtests already made some of these calls, such as the download of track 7. Their
    // number is kept so that alShell can cut them off and report this subtest's calls alone.
    const antes = (await p.llamadas()).filter(([c]) => c === 'arrastrar' || c === 'descargas.bajar').length;
    const alShell = async () => (await p.llamadas()).filter(([c]) => c === 'arrastrar' || c === 'descargas.bajar').slice(antes).map(([c, a]) => [c, c === 'arrastrar' ? a : (a[0] as { id: string }).id]);
    assert.deepEqual(await arrastrar(0), [true, 'Artista - Tema 1', ['1'], '', true]);
    await salir(-1, 300);
    // The notice starting with "✓" marks the end of the download, so the calls are read after it.
    await esperarEn(pg, `document.querySelector('#nota').textContent.startsWith('✓')`);
    assert.deepEqual(await alShell(), [['descargas.bajar', '1']], 'a track not on disk is downloaded, not handed over');
    assert.deepEqual(await arrastrar(1), [true, 'Artista - Tema 2', ['2'], '/m/Mi tema 2.mp3', true]);
    // Three moves of one drag: (400, 300) is inside and must add nothing, (400, -1) crosses the
    // top edge and hands the file over, and (0, -5) is outside too but must not hand it over
    // again.
    await salir(400, 300);
    assert.equal((await alShell()).length, 1, 'inside the window the drag stays the window\'s');
    await salir(400, -1);
    await salir(0, -5);
    assert.deepEqual((await alShell()).slice(1), [['arrastrar', ['/m/Mi tema 2.mp3']]], 'once per drag');
    // The wrapper counts and then calls the previous function, so the drag still works. A row
    // holding a direct reference to the old function would leave the count at 0.
    await pg.evaluate(`(() => { const antes = Nombres.arrastrar; window.__envuelto = 0;
      publicar({ arrastrar: (...a) => { __envuelto++; return antes(...a); } }); })()`);
    await arrastrar(0);
    await pg.evaluate('ArrastreApp.cancelar()');
    assert.equal(await pg.evaluate('__envuelto'), 1, 'the row reaches the drag start through its name');
  });
});
