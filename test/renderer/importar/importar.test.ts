// The import dialog in a signed-in window: a pasted link read, matched four at a time against a stand-in engine,
// reviewed and saved; a song to Search; a newer read and closing stop the old matching; saving's guard.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn, type Pagina } from '../pagina.ts';
import { abrirDentro } from '../entrada/dentro.ts';
import { segun } from '../catalogo/ayuda.ts';
import { ENLACES, PAGINAS } from '../../../desarrollo/importar/paginas.ts';

const TEXTO = segun(Object.fromEntries(Object.entries(PAGINAS).map(([d, html]) => [d, { code: 200, texto: html }])));

/**
 * The engine's search in the page: each search waits `__motor.demora` ms (or until `__motor.soltar()` when
 * `__motor.retener` is set); "Canción 4" is found nowhere; the rest give a karaoke, a video and its audio.
 */
const MOTOR = `(() => {
  const m = { enCurso: 0, max: 0, pedidas: [], demora: 20, retener: false, esperando: [] };
  m.soltar = () => m.esperando.splice(0).forEach((f) => f());
  Object.defineProperty(window, '__motor', { value: m });
  ovel.rolvo.canciones = () => Promise.resolve(null);
  ovel.rolvo.buscar = async (q) => {
    const n = m.pedidas.push(q);
    m.enCurso++;
    m.max = Math.max(m.max, m.enCurso);
    await new Promise((r) => (m.retener ? m.esperando.push(r) : setTimeout(r, m.demora)));
    m.enCurso--;
    if (q.includes('Canción 4')) return { tracks: [] };
    const id = 'v' + n;
    return { tracks: [
      { id: 'k' + id, title: q + ' (Karaoke)', artist: 'K', isVideo: false, length: 200 },
      { id, title: q, artist: 'A', isVideo: true, length: 200 },
      { id: 'a_' + id, title: q, artist: 'A', isVideo: false, length: 200 },
    ] };
  };
})()`;

/**
 * `T` is a cast and is not checked at run time. A string is evaluated as an expression and a
 * promise it yields is awaited, which is why calls that may wait on the user need care.
 */
const ev = <T>(p: Pagina, codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
/**
 * Gives one tuple per row: the number shown, the match text, and whether the row is marked
 * removed. A spinner has no text, so its class name stands in, and a row still being matched shows
 * up in a failed comparison instead of as an empty string.
 */
const filas = (p: Pagina) => ev<[string, string, boolean][]>(p, `[...document.querySelectorAll('#modal .imp-item')].map((f) =>
  [f.querySelector('.imp-num').textContent, f.querySelector('.imp-pareja, .imp-nada, .girando').textContent || f.querySelector('.imp-pareja, .imp-nada, .girando').className, f.classList.contains('quitado')])`);

// The subtests share one window and run in order. Each must leave the dialog closed and the
// engine's `retener` off, or the next one starts from the wrong state.
test('playlist import dialog', async (t) => {
  const p = await abrirDentro({ respuestas: { texto: TEXTO } });
  t.after(() => p.cerrar());
  // Must run after the window is open, since it replaces functions on the page's own `ovel.rolvo`.
  await ev(p, MOTOR);

  await t.test('the ways in are lit: the sidebar row and Ctrl+I', async () => {
    assert.ok(await ev(p, `[...document.querySelectorAll('#lateral .li-texto')].some((e) => e.textContent === 'Importar la de un cliente…')`));
    await p.pagina.keyboard.press('Control+i');
    assert.equal(await ev(p, `document.querySelector('#modal .importar h2')?.textContent`), 'Importar la playlist de un cliente');
    await ev(p, 'cerrarModal()');
  });

  await t.test('a Spotify playlist pasted into the search field: read, matched four at a time, reviewed and saved', async () => {
    // No Enter is pressed: filling the field with a link is enough to start the read, and the note
    // is checked with no wait in between.
    await p.pagina.fill('#buscador', ENLACES.spotifyLista);
    assert.equal(await ev(p, `document.querySelector('#nota').textContent`), 'Leyendo el enlace…');
    await esperarEn(p.pagina, `!!document.querySelector('#modal .imp-lista')`);
    assert.equal(await ev(p, `document.querySelector('#buscador').value`), '');
    // The emptied field is no search: the window behind the dialog stays where it was past the field's wait.
    const seccion = await ev<string>(p, 'S.seccion.tipo');
    // Something that must not happen has no condition to wait for, so the test sleeps a fixed time
    // and then compares.
    await new Promise((r) => setTimeout(r, 450));
    assert.equal(await ev(p, 'S.seccion.tipo'), seccion);
    // Without this the comparison above could pass for the wrong reason, with the window already
    // in Search before the link was pasted.
    assert.notEqual(seccion, 'buscar');
    await esperarEn(p.pagina, `!document.querySelector('#modal .imp-resumen .girando')`);
    assert.equal(await ev(p, `document.querySelector('#modal .imp-resumen').textContent`), '3 canciones de Spotify · 2 encontradas');
    assert.deepEqual(await filas(p), [['1', 'Lunora', false], ['3', 'Lunora', false], ['4', 'No está', false]]);
    assert.ok((await ev<number>(p, '__motor.max')) <= 4);
    // `splice(0)` reads the queries and empties the same array, so later counts start at zero. A
    // query is the artists followed by the title, asked in list order.
    assert.deepEqual(await ev(p, '__motor.pedidas.splice(0)'), [
      'Los Pregoneros del Sol Canción 1', 'Marisol Cadena, Dayana Ríos Canción 3', 'Orquesta Malecón Canción 4']);
    // Remove one and put it back, then remove the other found one: what is saved is the rest, in list order.
    await p.pagina.click('#modal .imp-item:nth-child(1) .imp-quitar');
    assert.equal(await ev(p, `document.querySelector('#modal .imp-item:nth-child(1) .imp-quitar').title`), 'Volver a ponerla');
    await p.pagina.click('#modal .imp-item:nth-child(1) .imp-quitar');
    // `nth-child` counts rows, not song numbers: the second row is song 3.
    await p.pagina.click('#modal .imp-item:nth-child(2) .imp-quitar');
    assert.deepEqual((await filas(p)).map((f) => f[2]), [false, true, false]);
    // The blanks at both ends are typed on purpose; the saved name below has none.
    await p.pagina.fill('#modal .imp-nombre', '  Boda del sábado  ');
    await p.pagina.click('#modal .imp-guardar');
    const r = await ev<[unknown, unknown, boolean, unknown, string, boolean]>(p, `(() => {
      const pl = MisPl.lista.at(-1);
      return [[pl.nombre, pl.fuente, pl.enlace, pl.temas.map((x) => x.id)], S.seccion, S.abiertas.mispl, JSON.parse(localStorage.getItem('barra')).mispl,
        document.querySelector('#nota').textContent, document.querySelector('#modal').hidden];
    })()`);
    // One song is left: row 2 was removed and row 3 has no match. The first query got number 1 in
    // the engine, which answered `kv1` (karaoke), `v1` (video) and `a_v1` (audio); the saved id
    // shows that the audio was chosen.
    assert.deepEqual(r[0], ['Boda del sábado', 'Spotify', ENLACES.spotifyLista, ['a_v1']]);
    assert.equal((r[1] as { tipo: string }).tipo, 'miPlaylist');
    // In order: the sidebar section is open in memory, it is stored as open in `barra`, the note
    // counts the one saved song, and the dialog is hidden.
    assert.deepEqual(r.slice(2), [true, true, '«Boda del sábado» guardada con 1 temas. Nada se bajó: usa 🎧 para oír y «Bajar solo lo que falta».', true]);
  });

  await t.test('a song link lands in Search with its query and notice', async () => {
    await p.pagina.fill('#buscador', ENLACES.appleCancionAlbum);
    // The query puts the artist first and the title after it, while the note checked below shows
    // the title first.
    await esperarEn(p.pagina, `document.querySelector('#buscador').value === 'Marisol Cadena Tema by Cualquiera'`);
    assert.equal(await ev(p, 'S.seccion.tipo'), 'buscar');
    assert.equal(await ev(p, `document.querySelector('#nota').textContent`), '«Tema by Cualquiera» · Marisol Cadena: aquí la tienes para tocarla o bajarla.');
  });

  await t.test('a failure in the dialog goes to its error line and gives "Leer" back', async () => {
    await ev(p, 'Nombres.abrirImportar?.("https://open.spotify.com/album/x")');
    await esperarEn(p.pagina, `document.querySelector('#modal .imp-error').textContent !== ''`);
    // The button must be enabled and carry its first label again, or the user could not try
    // another link in the same dialog.
    assert.deepEqual(await ev(p, `[document.querySelector('#modal .imp-error').textContent, document.querySelector('#modal .imp-leer').textContent, document.querySelector('#modal .imp-leer').disabled]`),
      ['Ese enlace de Spotify no es de una playlist.', 'Leer', false]);
    await ev(p, 'cerrarModal()');
  });

  await t.test('a second read during matching: the old list stops painting, the new one starts at item 1', async () => {
    // `retener` has to be on before the dialog opens, so that the first searches hang and the old
    // matching is surely unfinished when the second read begins.
    await ev(p, '__motor.retener = true; __motor.pedidas.length = 0');
    await ev(p, `Nombres.abrirImportar?.(${JSON.stringify(ENLACES.tidalLista12)})`);
    // The list has twelve songs and no answer comes back, so the count rests at four: a fifth
    // search may start only when one ends.
    await esperarEn(p.pagina, '__motor.pedidas.length === 4');
    await p.pagina.fill('#modal .imp-enlace', ENLACES.appleLista);
    await p.pagina.click('#modal .imp-leer');
    // Four rows mean the new list has replaced the old one, which had twelve.
    await esperarEn(p.pagina, `document.querySelectorAll('#modal .imp-item').length === 4`);
    // `soltar` frees only the searches already waiting. Turning `retener` off first lets those
    // started afterwards end by their own timer.
    await ev(p, '__motor.retener = false; __motor.soltar()');
    await esperarEn(p.pagina, `!document.querySelector('#modal .imp-resumen .girando')`);
    const pedidas = await ev<string[]>(p, '__motor.pedidas.splice(0)');
    // Four from the old list plus four from the new. Had the old matching gone on after its
    // release, its fifth song would raise the count.
    assert.equal(pedidas.length, 8, pedidas.join(' | '));
    assert.deepEqual(pedidas.slice(4), ['Los Pregoneros del Sol Canción 1', 'Marisol Cadena Canción 2', 'Orquesta Malecón Canción 3', 'Otro Artista Canción 1']);
    assert.equal(await ev(p, `document.querySelector('#modal .imp-resumen').textContent`), '4 canciones de Apple Music · 4 encontradas');
    await ev(p, 'cerrarModal()');
  });

  await t.test('closing mid-matching: no search starts once the running ones end', async () => {
    await ev(p, '__motor.retener = true; __motor.pedidas.length = 0');
    await ev(p, `Nombres.abrirImportar?.(${JSON.stringify(ENLACES.tidalLista60)})`);
    await esperarEn(p.pagina, '__motor.pedidas.length === 4');
    assert.ok(await ev(p, `!!document.querySelector('#modal .imp-nota')`), 'the Tidal note at 50 songs');
    // Closing and releasing happen in one evaluation, in that order, so no answer can reach the
    // dialog while it is still open.
    await ev(p, 'cerrarModal(); __motor.retener = false; __motor.soltar()');
    await esperarEn(p.pagina, '__motor.enCurso === 0');
    // A search the closed dialog still started would be asked right after the running ones end.
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual(await ev(p, '[__motor.pedidas.length, __motor.enCurso]'), [4, 0]);
  });

  await t.test('every item removed or found nowhere: saving stays disabled', async () => {
    await ev(p, '__motor.pedidas.length = 0');
    await ev(p, `Nombres.abrirImportar?.(${JSON.stringify(ENLACES.spotifyLista)})`);
    // Both conditions are needed: before the list is drawn there is no spinner either, and the
    // second alone would pass too soon.
    await esperarEn(p.pagina, `!!document.querySelector('#modal .imp-lista') && !document.querySelector('#modal .imp-resumen .girando')`);
    assert.equal(await ev(p, `document.querySelector('#modal .imp-guardar').disabled`), false);
    await p.pagina.click('#modal .imp-item:nth-child(1) .imp-quitar');
    await p.pagina.click('#modal .imp-item:nth-child(2) .imp-quitar');
    // The third row was never removed, but it has no match, so nothing is left to save.
    assert.equal(await ev(p, `document.querySelector('#modal .imp-guardar').disabled`), true);
    await ev(p, 'cerrarModal()');
  });
  await t.test('a read that ends after its dialog was closed does nothing: no jump to Search, no other modal closed', async () => {
    // Holds back the next read until `__soltarLectura` is called. The release puts the real `leer`
    // back before running it, so the delay affects this one read.
    await ev(p, `(() => { const o = LeerPlaylist.leer; window.__soltarLectura = null;
      LeerPlaylist.leer = (...a) => new Promise((r) => { window.__soltarLectura = () => { LeerPlaylist.leer = o; r(o(...a)); }; }); })()`);
    // A song link is used because a finished song read normally moves to Search; starting from
    // `inicio` makes such a jump visible.
    await ev(p, `Nombres.ir({ tipo: 'inicio' }); Nombres.abrirImportar?.(${JSON.stringify(ENLACES.tidalCancion)})`);
    await ev(p, `alertaMac('Otra cosa', null, [['Vale']])`);
    await ev(p, '__soltarLectura()');
    await new Promise((r) => setTimeout(r, 200));
    // The late read must leave three things alone: the section, the modal being open, and its
    // content, which now belongs to the other alert.
    assert.deepEqual(await ev(p, `[S.seccion.tipo, document.querySelector('#modal').hidden, document.querySelector('#modal .alerta-titulo')?.textContent]`), ['inicio', false, 'Otra cosa']);
    await ev(p, 'cerrarModal()');
  });
});

test('a link typed in the new-playlist prompt reaches the readers in both products', async (t) => {
  for (const producto of ['ondavela', 'quelna'] as const) {
    await t.test(producto, async () => {
      const p = await abrirDentro({ producto, respuestas: { texto: TEXTO } });
      try {
        await ev(p, MOTOR);
        // `void` discards the call's result, so the evaluation returns at once even if the call
        // gives a promise that waits for the prompt's answer, which is typed only afterwards.
        const pedir = async (texto: string) => {
          await ev(p, 'void MisPl.nuevaDesdeBarra()');
          await p.pagina.fill('#modal input', texto);
          await p.pagina.keyboard.press('Enter');
        };
        // Taken before the three links, so the last check covers all of them: none may create a
        // playlist by itself.
        const cuantas = await ev<number>(p, 'MisPl.lista.length');
        // A playlist: the import dialog, read and matched.
        await pedir(ENLACES.tidalLista12);
        await esperarEn(p.pagina, `!!document.querySelector('#modal .imp-lista')`);
        await esperarEn(p.pagina, `!document.querySelector('#modal .imp-resumen .girando')`);
        assert.match(await ev<string>(p, `document.querySelector('#modal .imp-resumen').textContent`), /^12 canciones de Tidal · /);
        await ev(p, 'cerrarModal()');
        // A song: Search with its query.
        await pedir(ENLACES.spotifyCancion);
        await esperarEn(p.pagina, `document.querySelector('#nota').textContent.endsWith('aquí la tienes para tocarla o bajarla.')`);
        assert.match(await ev<string>(p, `document.querySelector('#buscador').value`), /Noche de Luna/);
        // A link of no service: the reader's message; nothing created.
        await pedir('https://open.spotify.com/album/abc');
        // No dialog is open for this link, so the message lands in the window's note and not in
        // `.imp-error`.
        await esperarEn(p.pagina, `document.querySelector('#nota').textContent === 'Ese enlace de Spotify no es de una playlist.'`);
        assert.equal(await ev(p, 'MisPl.lista.length'), cuantas);
      } finally {
        await p.cerrar();
      }
    });
  }
});
