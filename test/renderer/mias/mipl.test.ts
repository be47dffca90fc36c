// The My-playlist screen in a real page: the header's kickers, counts and detail line, every status cell, reordering
// and drops on rows, rows rebuilt only when the list changed, "Tocar" offline, the switch's question, the menu as a
// table, and the web edition's differences. Screenshots in Spanish and English go to /tmp/mipl-*.png.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirVistas } from '../vistas/ayuda.ts';

/**
 * The `extra` fields are spread last, so they override any default here. The id matters beyond
 * display: the page's state maps use `origen:id` as their key, so `tema('p1')` is looked up as
 * `pool:p1` in `S.hechas`, `S.enCurso` and `S.tamanos`.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: 'Salsa', bpm: 90, portada: null, esVideo: false, ext: 'mp3', duracion: 100, ...extra,
});
/**
 * A library track carries its full path as its id, and the title is the last segment of that path:
 * `/musica/u.mp3` gives `u.mp3`. The screen needs no entry in `S.hechas` for these tracks, because
 * the id already says where the file is.
 */
const lib = (ruta: string) => tema(ruta, { origen: 'vdj', titulo: ruta.split('/').pop() });
/**
 * An id with origin `vdj` that is not a path. The tests below expect it to be shown as unavailable
 * and left out of the file check, the play list, the queue and the export.
 */
const AJENO = 'xa1b2c3d4e5f6';

/** A playlist as the store keeps it. */
const pl = (id: string, temas: unknown[], extra: Record<string, unknown> = {}) => ({
  id, nombre: `Lista ${id}`, temas, fuente: '', enlace: '', actualizada: 1000, crate: null, pendiente: false, subida: true, ...extra,
});

/**
 * Nine tracks whose order is part of the test, since the status cells are compared by position.
 * Two Pool tracks and a plain rolvo one differ only through the state set later, while the four
 * library ids cover present, disconnected, not found and another DJ's file. The record is
 * serialised each time it is handed to the page, so edits made there never reach this constant.
 */
const SEMBRADA = pl('S', [
  tema('p1'), tema('p2'), tema('mv', { origen: 'rolvo', esVideo: true, ext: 'mp4' }), tema('ma', { origen: 'rolvo' }),
  lib('/musica/presente.mp3'), lib('/media/USB/suelto.mp3'), lib('C:/Users/otro/cancion.mp3'), lib(AJENO), tema('p3'),
], { crate: 12 });

/**
 * Page code kept as text, so it can be evaluated alone or have an index appended, as in
 * `${ESTADOS}[5]`. `textContent` joins the label with the button inside the cell, which is why a
 * missing track reads `sin bajarBajar esta`. A row without a cell gives null instead of throwing.
 */
const ESTADOS = `[...document.querySelectorAll('#vista .mipl-fila')].map((f) => f.querySelector('.mipl-celda')?.textContent ?? null)`;
const TITULOS = `[...document.querySelectorAll('#vista .mipl-fila .fila-nombre')].map((x) => x.textContent)`;

// All the subtests share one page and run in sequence, so `S`, `MisPl`, the language and any
// replaced function carry over from one to the next. A subtest that depends on a state has to set
// it itself, and reordering them can change results.
test('My-playlist screen', async (t) => {
  const p = await abrirVistas();
  t.after(() => p.cerrar());
  const ev = p.ev;
  const notas = () => ev<string>(`document.querySelector('#nota')?.textContent ?? ''`);
  // Playback is replaced by a recorder that keeps the track's id, the ids of the list it came with
  // and the origin passed in `desde`. A missing list is recorded as an empty one and a missing
  // origin as null, so the comparisons below stay exact.
  await ev(`(() => {
    window.__tocado = [];
    R.tocar = async (t, op = {}) => { __tocado.push([t.id, (op.lista || []).map((x) => x.id), op.desde || null]); };
  })()`);
  // `extra` is page code that runs after the list is in place and before `alCambiar`, so one
  // notification covers both the new list and the new state. Running it later would let the screen
  // draw with the state of the previous subtest.
  const poner = (lista: unknown[], extra = '') => ev(`(() => { MisPl.lista = ${JSON.stringify(lista)}; MisPl.listo = true; ${extra} MisPl.alCambiar(); })()`);
  // The wait accepts the playlist screen or the message for a missing one, because the subtest
  // about missing playlists opens an id that is not in the list and would otherwise time out.
  const abrir = async (id: string) => {
    await ev(`Nombres.ir({ tipo: 'miPlaylist', id: ${JSON.stringify(id)} })`);
    await esperarEn(p.pagina, `!!document.querySelector('#vista .mipl, #vista .mipl-no-existe')`);
  };

  await t.test('the kicker: curated, imported (any "youtube" as the video platform), mine; in capitals', async () => {
    // Pairs of a partial playlist record and the kicker expected for it. A curated list without
    // `curador` falls back to a generic DJ, both spellings of the video platform give the same
    // text, and another source keeps its own name in capitals. An empty source means the playlist
    // is the user's own.
    const casos: [Record<string, unknown>, string][] = [
      [{ fuente: 'dj', curador: 'DJ Luna' }, 'CURADA POR DJ LUNA'],
      [{ fuente: 'dj' }, 'CURADA POR UN DJ'],
      [{ fuente: 'YouTube Music' }, 'IMPORTADA DE LA PLATAFORMA DE VIDEOS'],
      [{ fuente: 'youtube' }, 'IMPORTADA DE LA PLATAFORMA DE VIDEOS'],
      [{ fuente: 'Spotify' }, 'IMPORTADA DE SPOTIFY'],
      [{ fuente: '' }, 'MI PLAYLIST'],
    ];
    // The function is called directly on the partial records, so no screen has to be drawn for
    // these cases.
    assert.deepEqual(await ev(`(${JSON.stringify(casos)}).map(([x]) => kickerMiPl(x))`), casos.map((c) => c[1]));
  });

  await t.test('missing: "Cargando…" before the store is read, "ya no existe" after', async () => {
    // The same unknown id must give two different messages depending on `listo`: until the store
    // has been read, an absent playlist can't be reported as deleted. The section is opened again
    // after the flag changes so that the screen is drawn anew.
    await ev(`MisPl.listo = false`);
    await abrir('nada');
    assert.equal(await ev(`document.querySelector('#vista').textContent`), 'Cargando tus playlists…');
    await ev(`MisPl.listo = true`);
    await abrir('nada');
    assert.equal(await ev(`document.querySelector('#vista').textContent`), 'Esta playlist ya no existe.');
  });

  await t.test('a seeded playlist: every status cell, the counts, the detail line; one file check, then a forced repaint', async () => {
    // Dates are built from local parts, with month 9 meaning October, so the expected texts don't
    // depend on the machine's time zone. `existen` is emptied so that all three library paths have
    // to be asked about, and the reply is matched by position: `si` for the first path,
    // `desconectado` for the second, `noEsta` for the third.
    await poner([SEMBRADA], `
      S.hechas = { 'pool:p1': '/musica/Salsa/A - Tp1.mp3', 'rolvo:mv': '/musica/Video/A - Tmv.mp4' };
      S.tamanos = { 'pool:p1': 4_200_000, 'rolvo:mv': 80_000_000 };
      S.fechas = { 'pool:p1': new Date(2026, 9, 1, 15, 4).getTime() };
      S.enCurso = { 'pool:p3': 0.012 };
      MisPl.sinInternet = { S: { bajadas: [], ultima: new Date(2026, 9, 2, 9, 30).getTime() } };
      MisPl.ultimaSinc = new Date(2026, 9, 3, 20, 0).getTime();
      MisPl.existen = {};
      __respuestas['mias.existen'] = ['si', 'desconectado', 'noEsta'];`);
    await abrir('S');
    // The file check answers after the first drawing, and until then a path with no answer counts
    // as local. Waiting for the sixth cell to change shows that the reply has arrived and been
    // painted; reading the cells earlier would find `Mi VirtualDJ` there.
    await esperarEn(p.pagina, `${ESTADOS}[5] === 'disco desconectado'`);
    assert.deepEqual(await ev(ESTADOS), [
      'en disco', 'sin bajarBajar esta', 'en disco', 'sin bajarBajar esta', 'Mi VirtualDJ', 'disco desconectado',
      'no está en esta computadora', 'Archivo del DJ · no disponible', '1%',
    ]);
    // The nesting reads as calls, then arguments, then the paths in the first argument. One inner
    // entry therefore means a single request carrying all three paths, not one request per row.
    const existen = (await p.llamadas()).filter(([n]) => n === 'mias.existen');
    assert.deepEqual(existen.map(([, a]) => a), [[['/musica/presente.mp3', '/media/USB/suelto.mp3', 'C:/Users/otro/cancion.mp3']]],
      'one request, only the library paths (not another DJ’s file)');
    // Everything is read in one evaluation, so the header, the first row and the progress bar come
    // from the same moment and no redraw can fall between two reads.
    const cab = await ev<Record<string, unknown>>(`(() => {
      const c = document.querySelector('#vista .mipl-cabeza');
      return {
        kicker: c.querySelector('.heroe-kicker').textContent, nombre: c.querySelector('h1').textContent,
        cuentas: [...c.querySelectorAll('.mipl-cuentas > span')].map((s) => s.textContent),
        bajar: c.querySelector('.mipl-bajar').textContent, detalle: c.querySelector('.mipl-detalle').textContent,
        interruptor: c.querySelector('.mipl-sin-internet-caja').checked, titulo: c.querySelector('.mipl-sin-internet').title,
        enDisco: document.querySelector('#vista .mipl-fila .mipl-estado').title,
        naranjas: [...document.querySelectorAll('#vista .mipl-estado.naranja')].length,
        barra: document.querySelector('#vista .mipl-estado.bajando progress').value,
      };
    })()`);
    // On disk are `p1`, `mv` and the library file that was found; missing are `p2`, `ma` and `p3`,
    // which still counts while it downloads. The other three library tracks fall in neither count,
    // so 3 + 3 doesn't reach 9. The size is 4.2 + 80 = 84.2 MB in decimal units, with nothing
    // added for the library file. At 0.012 the cell says 1%, yet the bar's value is 3.
    assert.deepEqual(cab, {
      kicker: 'MI PLAYLIST', nombre: 'Lista S',
      cuentas: ['9 canciones', '3 en disco', '3 sin bajar', 'ocupa 84,2 MB'],
      bajar: 'Bajar solo lo que falta (3)',
      detalle: 'Disponible sin internet: faltan 3 · al día desde el 2 oct 2026, 9:30 a. m. · guardada en tu cuenta · última sincronización 3 oct 2026, 8:00 p. m. · lo del Pool también en VirtualDJ → Ondavela → 📁',
      interruptor: true,
      titulo: 'Baja todo lo que falta y lo mantiene bajado: lo nuevo que añadas se baja solo. Sin internet, la playlist sigue funcionando.',
      enDisco: 'En tu disco · bajada el 1 oct 2026, 3:04 p. m.',
      naranjas: 2,
      barra: 3,
    });
    await p.pagina.screenshot({ path: '/tmp/mipl-sembrada-es.png', fullPage: true });
    // "Bajar esta" downloads that track alone and neither selects nor plays the row.
    await ev(`(() => { window.__bajadas = []; Descargas.bajar = async (t) => { __bajadas.push(t.id); return {}; }; Sel.quitar(); })()`);
    // The second row is `p2`, which is missing and so has the button. The selection was cleared
    // just before, so a null `Sel.tema` afterwards shows that the click stayed with the button and
    // did not also act on the row.
    await p.pagina.click('#vista .mipl-fila:nth-child(2) .mipl-bajar-esta');
    assert.deepEqual(await ev(`[__bajadas, Sel.tema, document.querySelectorAll('#vista .seleccionada').length]`), [['p2'], null, 0]);
  });

  await t.test('progress touches only the status cell; a sync that replaces the record with the same tracks rebuilds the rows', async () => {
    // The node itself is kept, because only identity can tell a row that was updated in place from
    // one that was rebuilt with the same text.
    await ev(`window.__fila = document.querySelector('#vista .mipl-fila:last-child')`);
    // Two notifications arrive together: one for the track's key, which should repaint its cell,
    // and one for the playlist, whose tracks are the same objects as before and so should not
    // cause a rebuild.
    await ev(`(() => { S.enCurso['pool:p3'] = 0.456; avisarClave('pool:p3'); MisPl.alCambiar('S'); })()`);
    await esperarEn(p.pagina, `${ESTADOS}[8] === '46%'`);
    // The cell can be repainted before a deferred redraw of the list runs. The pause gives such a
    // redraw time to happen, so the identity check below doesn't pass merely by being early.
    await new Promise((r) => setTimeout(r, 150));
    assert.equal(await ev(`document.querySelector('#vista .mipl-fila:last-child') === __fila`), true, 'the row stays');
    // The JSON round trip yields a record with equal content but new track objects, as a sync
    // would. The rows must be rebuilt even though no id changed, so comparing ids would not be
    // enough to decide whether the old rows can stay.
    await ev(`(() => { const i = MisPl.lista.findIndex((x) => x.id === 'S'); MisPl.lista[i] = JSON.parse(JSON.stringify(MisPl.lista[i])); MisPl.alCambiar('S'); })()`);
    await esperarEn(p.pagina, `document.querySelector('#vista .mipl-fila:last-child') !== __fila`);
    // A row gone from the page is dropped by the row watch at its next redraw.
    await ev(`(() => { window.__vieja = __fila.querySelector('.mipl-celda').textContent; avisarClave('pool:p3'); })()`);
    assert.equal(await ev(`__vieja`), '46%');
  });

  await t.test('reordering by drag: 2 onto 5 ends at 5, 5 onto 2 at 2, onto itself nothing; drops on a row insert before it', async () => {
    // Single letters keep the order readable in the assertions. The downloads are emptied as well,
    // so no state from the seeded playlist affects these rows.
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    await poner([pl('R', ids.map((x) => tema(x)))], `S.enCurso = {}; S.hechas = {};`);
    await abrir('R');
    // The engine's drag start becomes the window's own carried drag: its moves and release reach the rows.
    const arrastrar = (de: number, a: number) => ev(`(() => {
      const filas = () => [...document.querySelectorAll('#vista .mipl-fila')];
      filas()[${de}].dispatchEvent(new DragEvent('dragstart', { bubbles: true, cancelable: true }));
      const mov = MiPlVista.moviendo;
      const tipos = [...ArrastreApp.a.dt.types];
      const r = filas()[${a}].getBoundingClientRect();
      ArrastreApp.mover(r.left + 8, r.top + r.height / 2, filas()[${a}]);
      const acepta = ArrastreApp.a.acepta;
      ArrastreApp.soltar();
      return [mov, tipos, acepta, MiPlVista.moviendo];
    })()`);
    // Reads the order from the store, not from the page, so a move can be checked before the rows
    // have been redrawn.
    const orden = () => ev<string[]>(`MisPl.playlist('R').temas.map((x) => x.id)`);
    // Indexes start at zero, so this drags the second row onto the fifth. A downward drag ends at
    // the target's own place, giving `b` index 4. `MisPl.mover` with the same two numbers would
    // insert before the fifth track and leave `b` at index 3, so the drop has to allow for that
    // difference when it goes down.
    assert.deepEqual(await arrastrar(1, 4), [1, ['text/plain'], true, null], 'only the plain text; moviendo cleared at the end');
    assert.deepEqual(await orden(), ['a', 'c', 'd', 'e', 'b', 'f']);
    // The next drag finds its rows by position, so it has to wait until the page shows the new
    // order. Otherwise it would pick up whichever track was still drawn in the fifth row.
    await esperarEn(p.pagina, `${TITULOS}[4] === 'Tb'`);
    // Upwards, the target's index is the final one with no adjustment: `b` goes from 4 back to 1
    // and the original order returns.
    await arrastrar(4, 1);
    assert.deepEqual(await orden(), ids);
    await esperarEn(p.pagina, `${TITULOS}[1] === 'Tb'`);
    await arrastrar(2, 2);
    assert.deepEqual(await orden(), ids);

    // Imitates tracks dragged in from elsewhere, with `donde` as page code that finds the target.
    // The payload is stringified twice: once to become the text a drag carries, and once more to
    // be a string literal inside the evaluated code. The notice is cleared first so an old one
    // can't pass for new. The result tells whether `dragover` was cancelled, which a browser
    // requires before it allows a drop.
    const soltar = (donde: string, temas: unknown[]) => ev(`(() => {
      document.querySelector('#nota').textContent = '';
      const dt = new DataTransfer();
      dt.setData(TIPO_ARRASTRE, ${JSON.stringify(JSON.stringify(temas))});
      const el = ${donde};
      const sobre = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: dt });
      el.dispatchEvent(sobre);
      el.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
      return sobre.defaultPrevented;
    })()`);
    // The third row is `c`, so `x` and `y` go in at index 2, in the order they were dragged. `a`
    // is already in the playlist and is dropped from the batch without stopping the others.
    assert.equal(await soltar(`document.querySelectorAll('#vista .mipl-fila')[2]`, [tema('x'), tema('y'), tema('a')]), true);
    assert.deepEqual(await orden(), ['a', 'b', 'x', 'y', 'c', 'd', 'e', 'f'], 'before row 3, the known one skipped');
    assert.equal(await notas(), 'Añadida a «Lista R»');
    await esperarEn(p.pagina, `${TITULOS}.length === 8`);
    // The count stays at 8 and the notice stays empty, as `soltar` left it, which is how silence
    // is checked here.
    await soltar(`document.querySelectorAll('#vista .mipl-fila')[0]`, [tema('b')]);
    assert.deepEqual([(await orden()).length, await notas()], [8, ''], 'known tracks insert nothing and say nothing');
    // The target is the container and not one of its rows, so there is no row to insert before and
    // the track goes to the end.
    await soltar(`document.querySelector('#vista .filas-mipl')`, [tema('z')]);
    assert.equal((await orden()).at(-1), 'z', 'below the rows: appended');
    assert.equal(await notas(), 'Añadida a «Lista R»');
  });

  await t.test('rows: a click selects, a double click plays the playable list from the playlist; the right-click menu', async () => {
    // The unplayable track comes first on purpose: the rows still show it, while the list handed
    // to the player must not, so row numbers and play positions differ by one.
    await poner([pl('J', [lib(AJENO), tema('j1'), tema('j2')])]);
    await abrir('J');
    await ev(`__tocado.length = 0`);
    // The third row is `j2`. It is played with the list `j1`, `j2`, and `desde` carries the
    // section and name of the playlist it started from.
    await p.pagina.dblclick('#vista .mipl-fila:nth-child(3)');
    assert.deepEqual(await ev(`__tocado`), [['j2', ['j1', 'j2'], { seccion: { tipo: 'miPlaylist', id: 'J' }, nombre: 'Lista J' }]]);
    await p.pagina.click('#vista .mipl-fila:nth-child(2)', { button: 'right' });
    // The selectors cover several possible markups for a menu entry, and blank texts are dropped.
    // One element may match more than one selector, but `querySelectorAll` returns it once. Only
    // the presence of the removal entry is checked, so other entries can change freely.
    const entradas = await ev<string[]>(`[...document.querySelectorAll('.menu .menu-item, .menu [role=menuitem], .menu button')].map((x) => x.textContent.trim()).filter(Boolean)`);
    assert.ok(entradas.includes('Quitar de la playlist'), entradas.join(' | '));
    await p.pagina.keyboard.press('Escape');
  });

  await t.test('"Tocar": offline only what is on this computer, with its notice when nothing is; another DJ’s file first is skipped', async () => {
    // With `S.hechas` empty, `T` has nothing on this computer. `U` has one track of each kind:
    // another DJ's file, one not downloaded and one library file, which is the only one that can
    // play offline.
    await poner([pl('T', [tema('t1'), tema('t2')]), pl('U', [lib(AJENO), tema('u1'), lib('/musica/u.mp3')])], `S.hechas = {};`);
    await ev(`(() => { Red.simulada = true; __tocado.length = 0; })()`);
    await abrir('T');
    await p.pagina.click('#vista .mipl-tocar');
    // The player must not be called at all; the notice takes its place.
    assert.deepEqual([await ev(`__tocado.length`), await notas()], [0, 'Sin internet y sin nada bajado de esta playlist.']);
    await abrir('U');
    await p.pagina.click('#vista .mipl-tocar');
    // Offline, both the starting track and the list are reduced to the library file. Passing the
    // whole list would make the player stumble on `u1` next.
    assert.deepEqual(await ev(`__tocado[0].slice(0, 2)`), ['/musica/u.mp3', ['/musica/u.mp3']]);
    // The recorder is emptied along with the return to online, because the assertion below reads
    // its first entry. Now `u1` comes back as the starting track, and just the other DJ's file is
    // still skipped.
    await ev(`(() => { Red.simulada = false; __tocado.length = 0; })()`);
    await abrir('U');
    await p.pagina.click('#vista .mipl-tocar');
    assert.deepEqual(await ev(`__tocado[0].slice(0, 2)`), ['u1', ['u1', '/musica/u.mp3']]);
  });

  await t.test('the switch: turning it off asks, "Cancelar" leaves it on; the answers turn it off', async () => {
    // The switch is drawn from the playlist's entry in `sinInternet`; having the track downloaded
    // is not what turns it on.
    await poner([pl('W', [tema('w1')])], `MisPl.sinInternet = { W: { bajadas: ['pool:w1'] } }; S.hechas = { 'pool:w1': '/m/w1.mp3' };`);
    // The replacement records the answer and leaves the store alone, so the mark is still there
    // after each answer. That lets the same switch be clicked a second time further down without
    // setting it up again.
    await ev(`(() => { window.__apagar = []; MisPl.desactivarSinInternet = async (id, borrar) => { __apagar.push([id, borrar]); }; })()`);
    await abrir('W');
    await p.pagina.click('#vista .mipl-sin-internet');
    // A click flips a checkbox before anyone has answered. It has to go back to on while the
    // question is open, since the mark is still in force and the user may cancel.
    assert.equal(await ev(`document.querySelector('#vista .mipl-sin-internet-caja').checked`), true, 'springs back on at once');
    const alerta = await ev(`[document.querySelector('#modal .alerta-titulo').textContent, [...document.querySelectorAll('#modal .alerta-boton')].map((b) => [b.textContent, b.className])]`);
    assert.deepEqual(alerta, ['¿Quitar «Lista W» de «Disponible sin internet»?', [
      ['Dejar los archivos en mi disco', 'alerta-boton principal'],
      ['Mandar a la Papelera lo que bajó esta playlist', 'alerta-boton rojo'],
      ['Cancelar', 'alerta-boton'],
    ]]);
    await p.pagina.screenshot({ path: '/tmp/mipl-alerta-es.png' });
    await p.pagina.click('#modal .alerta-boton:nth-child(3)');
    // Cancelling must leave three things as they were: no call recorded, the mark still in the
    // store and the box still checked.
    assert.deepEqual([await ev(`__apagar`), await ev(`MisPl.esSinInternet('W')`), await ev(`document.querySelector('#vista .mipl-sin-internet-caja').checked`)], [[], true, true]);
    await p.pagina.click('#vista .mipl-sin-internet');
    // The second button is the one that also sends the files to the trash, so the recorded flag
    // has to be true.
    await p.pagina.click('#modal .alerta-boton:nth-child(2)');
    assert.deepEqual(await ev(`__apagar`), [['W', true]]);
  });

  await t.test('the menu as a table: connected, VirtualDJ here, a batch running, nothing missing, an empty playable list', async () => {
    // A case holds its name, page code run just before the menu is built, and the labels expected
    // in order, with suffixes for disabled and red entries.
    type Caso = [string, string, string[]];
    // The queue entry appears with the bridge connected, and the VirtualDJ playlists entry in the
    // case where `S.vdj` is also true. An offline mark swaps the label for the one that removes
    // it. Download and queue entries with nothing to act on stay in the menu but disabled, so the
    // positions of the rest don't shift.
    const casos: Caso[] = [
      ['plain', '', ['Bajar solo lo que falta', 'Disponible sin internet', '—', 'Renombrar…', 'Duplicar', 'Exportar .m3u…', '—', 'Borrar playlist… (rojo)']],
      ['connected, VirtualDJ here, offline on', `conectar(); S.vdj = true; MisPl.sinInternet = { M: { bajadas: [] } };`,
        ['Todo a la cola de VirtualDJ', 'Bajar solo lo que falta', 'Quitar de «Disponible sin internet»…', '—', 'Renombrar…', 'Duplicar', 'Exportar .m3u…', 'Poner en las Playlists de VirtualDJ', '—', 'Borrar playlist… (rojo)']],
      ['a batch running', `MisPl.progreso = { M: { hechos: 0, total: 1, fallos: 0 } };`, ['Bajar solo lo que falta (des)', 'Disponible sin internet', '—', 'Renombrar…', 'Duplicar', 'Exportar .m3u…', '—', 'Borrar playlist… (rojo)']],
      ['nothing missing', `S.hechas = { 'pool:m1': '/m1.mp3' };`, ['Bajar solo lo que falta (des)', 'Disponible sin internet', '—', 'Renombrar…', 'Duplicar', 'Exportar .m3u…', '—', 'Borrar playlist… (rojo)']],
      ['only another DJ’s files, connected', `conectar(); MisPl.lista[0].temas = [${JSON.stringify(lib(AJENO))}];`,
        ['Todo a la cola de VirtualDJ (des)', 'Bajar solo lo que falta (des)', 'Disponible sin internet', '—', 'Renombrar…', 'Duplicar', 'Exportar .m3u…', '—', 'Borrar playlist… (rojo)']],
    ];
    for (const [nombre, antes, esperado] of casos) {
      // Each pass resets the list, marks, batches, downloads and published objects before running
      // the case's own code, so no case inherits from the one before. `conectar` is declared
      // inside the evaluated text because the cases call it by name. Falsy entries are optional
      // ones left out, and the third element of an entry holds its flags.
      const r = await ev(`(() => {
        const conectar = () => publicar({ ColaVDJ: { anadirTodos: (l, n) => { window.__cola = [l.map((x) => x.id), n]; } }, PuenteVDJ: { conectado: true } });
        MisPl.lista = [${JSON.stringify(pl('M', [tema('m1')]))}]; MisPl.sinInternet = {}; MisPl.progreso = {}; S.hechas = {}; S.vdj = false;
        publicar({ ColaVDJ: undefined, PuenteVDJ: undefined });
        ${antes}
        return MisPl.opcionesPlaylist(MisPl.lista[0]).filter(Boolean).map((e) => e[0] + (e[2]?.des ? ' (des)' : '') + (e[2]?.rojo ? ' (rojo)' : ''));
      })()`);
      assert.deepEqual(r, esperado, nombre);
    }
    // The last case leaves a connected bridge behind; removing it keeps the queue controls out of
    // later subtests.
    await ev(`publicar({ ColaVDJ: undefined, PuenteVDJ: undefined })`);
  });

  await t.test('"Todo a la cola" on a copy with another DJ’s files counts and sends only the others', async () => {
    // Two unavailable files are interleaved with two Pool tracks, so a count of 2 and the order
    // `c1`, `c2` can only come from filtering, not from cutting the list short.
    await poner([pl('C', [lib(AJENO), tema('c1'), lib('xffffffffffff'), tema('c2')])]);
    await ev(`publicar({ ColaVDJ: { anadirTodos: (l, n) => { window.__cola = [l.map((x) => x.id), n]; } }, PuenteVDJ: { conectado: true } })`);
    await abrir('C');
    assert.equal(await ev(`document.querySelector('#vista .todo-cola').title`), 'Manda las 2 a la cola de VirtualDJ, en este orden, para darles Mix now (o «Mezclar sola»)');
    await p.pagina.click('#vista .todo-cola');
    // The playlist's name travels with the tracks as the second argument.
    assert.deepEqual(await ev(`__cola`), [['c1', 'c2'], 'Lista C']);
    await ev(`publicar({ ColaVDJ: undefined, PuenteVDJ: undefined })`);
  });

  await t.test('the header while a batch runs, the empty state and pending changes; then the same in English', async () => {
    // One track done and one failed out of three: both count as finished, so the bar stands at 2
    // and the label names the next one, 3 of 3. `ultimaSinc` at 0 keeps the last-sync text out of
    // the detail line, which leaves just the pending changes.
    await poner([pl('B', [tema('b1'), tema('b2'), tema('b3')], { pendiente: true }), pl('V', [])],
      `MisPl.ultimaSinc = 0; MisPl.sinInternet = {}; MisPl.progreso = { B: { hechos: 1, total: 3, fallos: 1 } }; S.hechas = {};`);
    await abrir('B');
    assert.deepEqual(await ev(`[document.querySelector('#vista .mipl-tanda').textContent, document.querySelector('#vista .mipl-tanda progress').max,
      document.querySelector('#vista .mipl-tanda progress').value, document.querySelector('#vista .mipl-detalle').textContent]`),
    ['Bajando 3 de 3…', 3, 2, 'cambios por subir a tu cuenta']);
    await p.pagina.screenshot({ path: '/tmp/mipl-tanda-es.png' });
    await ev(`MisPl.progreso = {}`);
    await abrir('V');
    // An empty playlist has nothing missing, so the download button says everything is downloaded,
    // while play is disabled because there is nothing to start.
    assert.deepEqual(await ev(`[document.querySelector('#vista .mipl-vacia').textContent, document.querySelector('#vista .mipl-tocar').disabled, document.querySelector('#vista .mipl-bajar').textContent]`),
      ['Todavía está vacíaClic derecho o «…» en cualquier canción → «Añadir a playlist», o arrástrala aquí o a la playlist en la barra lateral. Añadir no baja nada.', true, 'Todo bajado']);
    await p.pagina.screenshot({ path: '/tmp/mipl-vacia-es.png' });
    await p.pagina.click('#vista .mipl-mas');
    await p.pagina.screenshot({ path: '/tmp/mipl-menu-es.png' });
    await p.pagina.keyboard.press('Escape');
    // Uses the page's language switch when there is one and otherwise sets the state directly. The
    // language stays in English until a later subtest puts Spanish back.
    await ev(`Idioma.poner ? Idioma.poner('en') : (S.idioma = 'en')`);
    await poner([SEMBRADA], `MisPl.sinInternet = {}; MisPl.ultimaSinc = Date.now(); S.hechas = { 'pool:p1': '/m/p1.mp3' };`);
    await abrir('S');
    await esperarEn(p.pagina, `document.querySelector('#vista .mipl-cuentas')?.textContent.includes('songs')`);
    await p.pagina.screenshot({ path: '/tmp/mipl-sembrada-en.png', fullPage: true });
    // Only `p1` is marked as downloaded this time, so `p2`, `mv`, `ma` and `p3` are missing. The
    // Spanish run expected 3 because `mv` was on disk there.
    assert.equal(await ev(`document.querySelector('#vista .mipl-bajar').textContent`), 'Download only what’s missing (4)');
    // The mark is put in the store directly and announced, then the wait below makes sure the box
    // is drawn as on. Clicking before that would turn the option on instead of asking about
    // removing it.
    await ev(`(() => { MisPl.sinInternet = { S: { bajadas: [] } }; MisPl.alCambiar('S'); })()`);
    await esperarEn(p.pagina, `document.querySelector('#vista .mipl-sin-internet-caja')?.checked === true`);
    await p.pagina.click('#vista .mipl-sin-internet');
    assert.equal(await ev(`document.querySelector('#modal .alerta-titulo').textContent`), 'Remove “Lista S” from “Available offline”?');
    await p.pagina.screenshot({ path: '/tmp/mipl-alerta-en.png' });
    // The question has to be closed before the menu button can be reached.
    await p.pagina.click('#modal .alerta-boton:nth-child(3)');
    await p.pagina.click('#vista .mipl-mas');
    await p.pagina.screenshot({ path: '/tmp/mipl-menu-en.png' });
    await p.pagina.keyboard.press('Escape');
  });

  await t.test('"Exportar .m3u…": the hint and no dialog with nothing on disk; else the files in order, library ones too', async () => {
    // The previous subtest ended in English and the notices compared here are in Spanish.
    await ev(`Idioma.poner ? Idioma.poner('es') : (S.idioma = 'es')`);
    await poner([pl('E', [tema('e1'), lib('/musica/e2.mp3'), tema('e3'), lib(AJENO)]), pl('N', [tema('n1')])],
      `S.hechas = { 'pool:e3': '/musica/Salsa/A - Te3.mp3' }; __respuestas['mias.m3u'] = { ruta: '/home/dj/Música/Lista E.m3u', n: 2 };`);
    // The count is taken before both exports. A single `mias.m3u` call after it therefore proves
    // two things: `N`, with nothing on disk, asked for no file, and `E` asked once.
    const antes = (await p.llamadas()).length;
    await ev(`MisPl.exportarM3U('N')`);
    assert.equal(await notas(), 'Todavía no hay nada de «Lista N» en tu disco. Usa «Bajar solo lo que falta» primero.');
    await ev(`MisPl.exportarM3U('E')`);
    const m3u = (await p.llamadas()).slice(antes).filter(([n]) => n === 'mias.m3u');
    // `e1` is not downloaded and the last id is not a path, so two of the four tracks remain. They
    // keep the playlist's order, with the library path used as it is and the Pool track replaced
    // by its downloaded file.
    assert.deepEqual(m3u.map(([, a]) => a), [['Lista E', ['/musica/e2.mp3', '/musica/Salsa/A - Te3.mp3']]]);
    assert.equal(await notas(), '✓ Exportadas 2 de 4 a «Lista E.m3u».');
  });

  await t.test('the DJ area’s block closes the header when the area is there, and a failing one leaves the header whole', async () => {
    await poner([SEMBRADA]);
    // The DJ area is optional and found through the published names, so a stand-alone block is
    // enough to check where the header places it: as its last child.
    await ev(`publicar({ Djs: { cabMiPl: (pl) => h('div', { class: 'djs-cab-prueba' }, 'compartir ' + pl.nombre) } })`);
    await abrir('S');
    assert.equal(await ev(`document.querySelector('#vista .mipl-cabeza').lastElementChild.textContent`), 'compartir Lista S');
    // An exception in that block must not stop the header from being drawn. The title is checked
    // to be there and the earlier block to be gone, which also shows that the header was drawn
    // again.
    await ev(`publicar({ Djs: { cabMiPl: () => { throw new Error('x'); } } })`);
    await abrir('S');
    assert.equal(await ev(`!!document.querySelector('#vista .mipl-cabeza h1') && !document.querySelector('.djs-cab-prueba')`), true);
    await ev(`publicar({ Djs: undefined })`);
  });
});

test('the web edition: no disk counts, batch, switch, crate line or status cell; batches and the mark do nothing; the shorter hint', async (t) => {
  // The flag has to exist before the page's own code reads it, so it is passed to the opening
  // helper and not set afterwards.
  const p = await abrirVistas({ antes: 'globalThis.OVEL_WEB = true;' });
  t.after(() => p.cerrar());
  const ev = p.ev;
  // Stops here if the flag did not take effect; the checks that follow would otherwise be judging
  // the desktop edition.
  assert.equal(await ev(`WEB`), true);
  // The playlist is given an offline mark on purpose, so the missing switch below is due to the
  // edition and not to an unmarked playlist.
  await ev(`(() => {
    MisPl.lista = [${JSON.stringify(SEMBRADA)}, ${JSON.stringify(pl('V', []))}]; MisPl.listo = true; MisPl.ultimaSinc = 0;
    MisPl.sinInternet = { S: { bajadas: [] } };
    MisPl.alCambiar();
  })()`);
  await ev(`Nombres.ir({ tipo: 'miPlaylist', id: 'S' })`);
  await esperarEn(p.pagina, `!!document.querySelector('#vista .mipl')`);
  const r = await ev(`(() => {
    const v = document.querySelector('#vista');
    return [[...v.querySelectorAll('.mipl-cuentas > span')].map((s) => s.textContent), !!v.querySelector('.mipl-bajar, .mipl-tanda'),
      !!v.querySelector('.mipl-sin-internet'), v.querySelector('.mipl-detalle')?.textContent ?? null, v.querySelectorAll('.mipl-celda').length,
      v.querySelectorAll('.mipl-fila').length];
  })()`);
  // All nine tracks are still listed, including those that live in a library, but without status
  // cells. The detail line is absent altogether, hence null and not an empty text.
  assert.deepEqual(r, [['9 canciones'], false, false, null, 0, 9]);
  const menu = await ev(`MisPl.opcionesPlaylist(MisPl.lista[0]).filter(Boolean).map((e) => e[0])`);
  // The first separator stays even though the group above it is empty in this edition.
  assert.deepEqual(menu, ['—', 'Renombrar…', 'Duplicar', '—', 'Borrar playlist…']);
  // The menu hides these actions, but other code could still call them. The store itself must
  // ignore both: `V` gets no mark, no batch is opened and no download is requested.
  await ev(`(() => { MisPl.activarSinInternet('V'); return MisPl.bajarLoQueFalta('S'); })()`);
  assert.deepEqual(await ev(`[MisPl.esSinInternet('V'), MisPl.progreso, (window.__llamadas || []).filter(([n]) => n === 'descargas.bajar').length]`), [false, {}, 0]);
  await ev(`Nombres.ir({ tipo: 'miPlaylist', id: 'V' })`);
  await esperarEn(p.pagina, `!!document.querySelector('#vista .mipl-vacia')`);
  assert.equal(await ev(`document.querySelector('#vista .mipl-vacia p').textContent`), 'Clic derecho o «…» en cualquier canción → «Añadir a playlist».');
});
