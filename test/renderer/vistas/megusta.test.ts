// The likes screen in a real page: filter and order as a table, the empty states, the count of every like, playing
// the list the filter leaves, the drop's notices, and a like made elsewhere repainting with focus and scroll kept.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirVistas, pausa } from './ayuda.ts';

/**
 * Builds a stored like: the track and the moment it was liked. `extra` is spread last, so it
 * overrides the defaults. The tests use small numbers for `fecha`, since just their order matters:
 * a larger one is newer.
 */
const item = (id: string, titulo: string, artista: string, fecha: number, extra: Record<string, unknown> = {}) => ({
  tema: { id, origen: 'pool', titulo, artista, version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 0, ...extra },
  fecha,
});

/**
 * Reads the names in the order they are painted, so the same expression checks both which rows are
 * left and how they are sorted. With no rows it gives an empty array.
 */
const TITULOS = `[...document.querySelectorAll('#vista .filas-mg .fila-nombre')].map((x) => x.textContent)`;

test('Me gusta screen', async (t) => {
  const p = await abrirVistas();
  t.after(() => p.cerrar());
  const { ev } = p;
  // Assigning the list goes around MeGusta's own methods, so the change has to be announced by
  // hand with `alCambiar()`.
  const poner = (lista: unknown[]) => ev(`(() => { MeGusta.lista = ${JSON.stringify(lista)}; MeGusta.alCambiar(); })()`);
  // Replaces the player with a recorder: the track's id, the ids of the list it plays through and
  // the origin. A call without a list is noted as [] and one without an origin as null, so every
  // entry has the same shape.
  await ev(`(() => {
    window.__tocado = [];
    R.tocar = async (t, op = {}) => { __tocado.push([t.id, (op.lista || []).map((x) => x.id), op.desde || null]); };
  })()`);

  await t.test('filter and order: accents and case ignored, same artist by title, ties in stored order, character codes', async () => {
    // Likes 3 and 4 share the date 20, and 2 and 4 have the same title once case is ignored; these
    // are the ties. Like 3 has 'Remix' in its version alone, so it also shows that the search
    // reads that field.
    const likes = [
      item('1', 'Zeta', 'Beta', 10), item('2', 'ábalos', 'alfa', 30), item('3', 'Canción', 'Beta', 20, { version: 'Remix' }),
      item('4', 'Ábalos', 'Beta', 20), item('5', 'alfa', 'Gamma', 40),
    ];
    // By title, 'alfa' comes first because case is folded, yet both 'ábalos' come after 'Zeta',
    // since á has a higher character code than z. So accents are ignored in the search but not in
    // the order. 'zeta beta' finds like 1 and 'beta zeta' nothing: the query is one phrase over
    // title, then artist. An unknown order such as 'otra' acts as 'fecha'.
    const casos: [string, string, string[]][] = [
      ['', 'fecha', ['5', '2', '3', '4', '1']],
      ['', 'artista', ['2', '3', '1', '4', '5']],
      ['', 'titulo', ['5', '3', '1', '2', '4']],
      ['  CANCION ', 'fecha', ['3']],
      ['remix', 'titulo', ['3']],
      ['abalos', 'titulo', ['2', '4']],
      ['beta zeta', 'fecha', []],
      ['zeta beta', 'fecha', ['1']],
      ['', 'otra', ['5', '2', '3', '4', '1']],
    ];
    const r = await ev(`(${JSON.stringify(casos)}).map(([q, o]) => meGustaFiltrados(${JSON.stringify(likes)}, q, o).map((x) => x.id))`);
    assert.deepEqual(r, casos.map((c) => c[2]));
    // Shuffled with the given source: a copy, every element once.
    assert.deepEqual(await ev(`(() => { const l = [1, 2, 3, 4]; return [barajado(l, () => 0), barajado(l, () => 0.999), l]; })()`), [[2, 3, 4, 1], [1, 2, 3, 4], [1, 2, 3, 4]]);
  });

  await t.test('no likes: header buttons disabled, the empty text with its hint; Tocar plays nothing', async () => {
    await poner([]);
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    // One script reads the whole empty screen, so all the values come from the same paint. The
    // three `true` are Tocar, Aleatorio and the button that adds everything to a playlist.
    const r = await ev(`(() => {
      const v = document.querySelector('#vista');
      return [v.querySelector('.heroe-kicker').textContent, v.querySelector('h1').textContent, v.querySelector('.mg-cuenta').textContent,
        [...v.querySelectorAll('.mg-tocar, .mg-aleatorio, .mg-anadir')].map((b) => b.disabled),
        v.querySelector('.mg-vacio').textContent, v.querySelector('.campo-mac input').placeholder];
    })()`);
    assert.deepEqual(r, ['ME GUSTA', 'Me gusta', '0 canciones · no se bajan solas', [true, true, true],
      'Todavía no te gusta nadaDale ♡ a cualquier canción (o pulsa L), o suéltala aquí. Darle me gusta no baja nada.', 'Buscar en Me gusta']);
    await p.pagina.screenshot({ path: '/tmp/megusta-vacio-es.png' });
  });

  await t.test('a query: rows 150 ms after the last key, the count of every like, "Nada con ese filtro"; Tocar then plays nothing', async () => {
    // Two likes by X and one by Y, so the query 'x' leaves 2 of 3 and the count can be told apart
    // from the number of rows.
    await poner([item('a', 'Uno', 'X', 1), item('b', 'Dos', 'Y', 2), item('c', 'Tres', 'X', 3)]);
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    assert.deepEqual(await ev(TITULOS), ['Tres', 'Dos', 'Uno']);
    // The key and the look at the rows in one turn of the page, so a loaded machine cannot pass 150 ms between them.
    assert.deepEqual(await ev(`(() => {
      const q = document.querySelector('#vista .campo-mac input');
      q.value = 'x';
      q.dispatchEvent(new Event('input', { bubbles: true }));
      return ${TITULOS};
    })()`), ['Tres', 'Dos', 'Uno'], 'not before 150 ms');
    await esperarEn(p.pagina, `${TITULOS}.length === 2`);
    // Two rows are showing but the count still says 3, because it speaks of every like and not of
    // the filtered ones.
    assert.equal(await ev(`document.querySelector('#vista .mg-cuenta').textContent`), '3 canciones · no se bajan solas');
    await p.pagina.screenshot({ path: '/tmp/megusta-filtrada-es.png' });
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    assert.deepEqual(await ev(TITULOS), ['Tres', 'Dos', 'Uno'], 'a fresh search at each opening');
    // The fresh screen starts with an empty field, so the query is exactly 'zzz' and not added to
    // the earlier 'x'.
    await p.pagina.type('#vista .campo-mac input', 'zzz');
    await esperarEn(p.pagina, `document.querySelector('#vista .mg-vacio')?.textContent === 'Nada con ese filtro'`);
    // The button was enabled when the screen was painted with three likes, and the query does not
    // touch it. The handlers must therefore cope with an empty filtered list themselves, which the
    // two clicks below try out.
    assert.equal(await ev(`document.querySelector('#vista .mg-tocar').disabled`), false, 'painted before the query');
    await p.pagina.click('#vista .mg-tocar');
    await p.pagina.click('#vista .mg-aleatorio');
    assert.deepEqual(await ev('__tocado'), []);
  });

  await t.test('Tocar and Aleatorio play the filtered list with the screen as origin; the order is stored and read again', async () => {
    await poner([item('a', 'Uno', 'X', 1), item('b', 'Dos', 'Y', 2), item('c', 'Tres', 'X', 3)]);
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    await p.pagina.selectOption('#vista .select-mac select', 'titulo');
    assert.deepEqual(await ev(TITULOS), ['Dos', 'Tres', 'Uno']);
    // By title the order is Dos, Tres, Uno. The query leaves the two by X, so what should play is
    // Tres and then Uno, ids c and a.
    await p.pagina.type('#vista .campo-mac input', 'x');
    await esperarEn(p.pagina, `${TITULOS}.length === 2`);
    // Fixes the random source so the shuffle has one possible result: with 0 the two ids change
    // places and a comes first.
    await ev(`PantallaMG.azar = () => 0`);
    await p.pagina.click('#vista .mg-tocar');
    await p.pagina.click('#vista .mg-aleatorio');
    const desde = { seccion: { tipo: 'megusta' }, nombre: 'Me gusta' };
    // `splice(0)` returns the recorded calls and empties the log at once. Each call starts with
    // the first id of its own list, and `desde` holds the section, which leads back to this
    // screen.
    assert.deepEqual(await ev('__tocado.splice(0)'), [['c', ['c', 'a'], desde], ['a', ['a', 'c'], desde]]);
    assert.equal(await ev(`localStorage.getItem('megusta.orden')`), '"titulo"');
    // Going to Home and back builds the screen again, so the order has to come from localStorage
    // and not from the old select.
    await ev(`Nombres.ir({ tipo: 'inicio' })`);
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    assert.deepEqual([await ev(`document.querySelector('#vista .select-mac select').value`), await ev(TITULOS)], ['titulo', ['Dos', 'Tres', 'Uno']]);
    // The value is valid JSON but not one of the orders, so it is the name that gets rejected and
    // not the parsing.
    await ev(`localStorage.setItem('megusta.orden', '"basura"')`);
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    assert.deepEqual(await ev(TITULOS), ['Tres', 'Dos', 'Uno'], 'an unknown stored order is the newest first');
  });

  await t.test('"Añadir todo a una playlist…": every playlist unmarked, then "Nueva playlist…", 4 px under the button\'s left edge', async () => {
    await poner([item('a', 'Uno', 'X', 1), item('b', 'Dos', 'Y', 2)]);
    // Boda already has track a, one of the two likes about to be added, which makes the later
    // result depend on how duplicates are handled.
    await ev(`MisPl.lista = [{ id: 'P1', nombre: 'Boda', temas: [${JSON.stringify(item('a', 'Uno', 'X', 1).tema)}], actualizada: 1 }, { id: 'P2', nombre: 'Cumple', temas: [], actualizada: 1 }]`);
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    await p.pagina.click('#vista .mg-anadir');
    // Lists the menu's entries with a dash for the separator, then measures the menu against the
    // button. Rounding keeps fractions of a pixel from deciding the result.
    const r = await ev(`(() => {
      const b = document.querySelector('#vista .mg-anadir').getBoundingClientRect();
      const m = document.querySelector('#menu-cuenta').getBoundingClientRect();
      return [[...document.querySelectorAll('#menu-cuenta > *')].map((e) => e.classList.contains('menu-sep') ? '—' : e.querySelector('.menu-texto').textContent),
        Math.round(m.left - b.left), Math.round(m.top - b.bottom)];
    })()`);
    assert.deepEqual(r, [['Boda', 'Cumple', '—', 'Nueva playlist…'], 0, 4]);
    await p.pagina.click('#menu-cuenta > :first-child');
    assert.equal(await ev(`document.querySelector('#nota').textContent`), 'Añadida a «Boda»');
    // Track a was there before and is not repeated, so b is the one added. The notice above is in
    // the singular for that reason, although two likes were sent.
    assert.deepEqual(await ev(`MisPl.playlist('P1').temas.map((x) => x.id)`), ['a', 'b']);
  });

  await t.test('the drop: new non-karaoke tracks liked quietly, one notice; a karaoke and an already liked one like nothing', async () => {
    await poner([item('a', 'Uno', 'X', 1)]);
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    // Sends dragover and drop with the same DataTransfer, like a real drag. Both events are
    // cancelable so that a handler's preventDefault takes effect. Dispatching is synchronous, so
    // the notice and the total can be read in the same script.
    const soltar = (temas: unknown[]) => ev(`(() => {
      const dt = new DataTransfer();
      dt.setData('application/x-ondavela-temas', JSON.stringify(${JSON.stringify(temas)}));
      const zona = document.querySelector('#vista .filas-mg');
      zona.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
      zona.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
      return [document.querySelector('#nota').textContent, MeGusta.total];
    })()`);
    const uno = item('a', 'Uno', 'X', 1).tema;
    const karaoke = item('k', 'Karaoke', 'K', 0, { genero: 'Karaoke', esKaraoke: true }).tema;
    // One is liked already and the other is a karaoke, so nothing is added and the total stays at
    // 1. In particular, dropping a liked track does not take its like away.
    assert.deepEqual(await soltar([uno, karaoke]), ['Ya estaba en Me gusta.', 1]);
    assert.deepEqual(await soltar([item('n', 'Nueva', 'N', 0).tema]), ['♥ Añadida a Me gusta (no se baja).', 2]);
    // Three tracks are dropped but the notice says 2, as it counts the new likes and leaves out
    // the repeated one. The total goes from 2 to 4.
    assert.deepEqual(await soltar([item('m', 'M1', 'N', 0).tema, item('o', 'M2', 'N', 0).tema, uno]), ['♥ 2 canciones añadidas a Me gusta.', 4]);
    // The rows are waited for because the total changes at once while the repaint comes later.
    await esperarEn(p.pagina, `${TITULOS}.length === 4`);
  });

  await t.test('a like made elsewhere repaints within 120 ms keeping the scroll and the search focus; only while shown', async () => {
    // Eighty rows make the view tall enough to scroll well past its top.
    await poner(Array.from({ length: 80 }, (_, i) => item(`s${i}`, `Tema ${i}`, 'Z', i)));
    await ev(`Nombres.ir({ tipo: 'megusta' })`);
    // Focus comes before the scroll position is set, because focusing a field can make the browser
    // scroll it into view and undo the position.
    await p.pagina.focus('#vista .campo-mac input');
    await ev(`document.querySelector('#vista').scrollTop = 700`);
    const antes = await ev<number>(`document.querySelector('#vista').scrollTop`);
    // Without a real scroll the comparison further down would be between two zeros and prove
    // nothing. The value is read back because the browser limits it to what the content allows.
    assert.ok(antes > 600, String(antes));
    // The like and the count of rows happen in one turn of the page, so no timer can run between
    // them: 80 shows that the repaint is put off.
    assert.equal(await ev(`(() => { MeGusta.alternar(${JSON.stringify(item('nuevo', 'Nuevo', 'Z', 0).tema)}); return ${TITULOS}.length; })()`), 80, 'not at once');
    await esperarEn(p.pagina, `${TITULOS}.length === 81`);
    const r = await ev(`[${TITULOS}.length, document.querySelector('#vista').scrollTop, document.activeElement === document.querySelector('#vista .campo-mac input'), document.querySelector('#vista .mg-cuenta').textContent]`);
    // The scroll is the one from before, and the focused element is the search field found in the
    // page after the repaint, so someone typing can go on.
    assert.deepEqual(r, [81, antes, true, '81 canciones · no se bajan solas']);
    await p.pagina.screenshot({ path: '/tmp/megusta-filas-es.png' });
    // At 1200 px the Spanish header's controls, the order picker included, keep to one line.
    const filasDeControles = await ev(`new Set([...document.querySelectorAll('#vista .mg-controles > *:not(.mg-hueco)')].map((x) => Math.round(x.getBoundingClientRect().top + x.getBoundingClientRect().height / 2))).size`);
    // The set holds the rounded vertical centre of each control, leaving out the spacer, so one
    // value means one line. Centres are compared and not top edges because controls of different
    // heights can share a line.
    assert.equal(filasDeControles, 1);
    await ev(`Nombres.ir({ tipo: 'inicio' })`);
    // Tries both ways to a repaint while Home is showing: a new like and a direct call to
    // `refrescar()`. Neither may paint the likes over another view.
    await ev(`MeGusta.alternar(${JSON.stringify(item('otro', 'Otro', 'Z', 0).tema)}); PantallaMG.refrescar()`);
    // Longer than the 120 ms of a put-off repaint, so one that was wrongly scheduled would have
    // run by the time of the check.
    await pausa(200);
    assert.equal(await ev(`!!document.querySelector('#vista .megusta')`), false);
  });
});

// Has its own page because the language is set when the page opens. The `finally` closes it even
// when an assertion fails.
test('Me gusta screen in English', async () => {
  const p = await abrirVistas({ guardado: { idioma: 'en' } });
  try {
    await p.ev(`(() => { MeGusta.lista = ${JSON.stringify([item('a', 'Uno', 'X', 1), item('b', 'Dos', 'Y', 2)])}; MeGusta.alCambiar(); Nombres.ir({ tipo: 'megusta' }); })()`);
    // querySelectorAll gives the elements in page order, whatever the order of the selectors, so
    // the expected array reads from the top of the header to its last button.
    const r = await p.ev(`[...document.querySelectorAll('#vista .heroe-kicker, #vista .mg-cuenta, #vista .mg-controles > button')].map((x) => x.textContent)`);
    assert.deepEqual(r, ['LIKES', '2 songs · they don’t download by themselves', 'Play', 'Shuffle', 'Add all to a playlist…']);
    await p.pagina.screenshot({ path: '/tmp/megusta-filas-en.png' });
    // Empties the list and opens the screen again in the same page, to check the English wording
    // of the state without likes as well.
    await p.ev(`(() => { MeGusta.lista = []; MeGusta.alCambiar(); Nombres.ir({ tipo: 'megusta' }); })()`);
    assert.equal(await p.ev(`document.querySelector('#vista .mg-vacio b').textContent`), 'You don’t like anything yet');
    await p.pagina.screenshot({ path: '/tmp/megusta-vacio-en.png' });
  } finally {
    await p.cerrar();
  }
});
