// The row's pieces as one table over the same tracks × compact or not × the window's flags; the repaints that must
// touch one key only; the hearts (rows, name-only rows, the player bar); the name prompts.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn, type Pagina } from '../pagina.ts';
import { SIN_PREGUNTAS } from '../controles/ayuda.ts';

/**
 * version and tono are filled in here so that the full row has its key piece and every piece can
 * be checked by order.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: 'Ext', genero: 'Salsa', bpm: 98, portada: null,
  esVideo: false, ext: 'mp3', duracion: 245, tono: '8A', ...extra,
});

/**
 * Tests pick these by position: 0 is the plain pool track and 2 the library one with its own file.
 * Reordering the array would change what those tests check.
 */
const TEMAS = [
  tema('1'),
  tema('m1', { origen: 'rolvo', esVideo: true }),
  tema('/m/mia.mp3', { origen: 'vdj' }),
  tema('9', { karaoke: true, esVideo: true }),
];

/** Each row as: pieces in order by class, the tags line, the marks. */
const PIEZAS = `[...document.querySelectorAll('#lista .fila')].map((f) => [
  [...f.children].map((e) => e.classList[0]).join(' '),
  [...f.querySelectorAll('.fila-etiquetas > *')].map((e) => e.textContent).join('|'),
  [...f.classList].filter((c) => c !== 'fila' && c !== 'compacta').join(' ')])`;

/**
 * Each top-level test opens its own page, because the edition flags passed in antes apply to a
 * whole page. The list and __pintar are therefore set up again every time.
 */
async function pagina(antes = ''): Promise<Pagina> {
  const p = await abrirPagina({ antes: SIN_PREGUNTAS + antes, respuestas: { 'mias.set': true, 'mias.get': null } });
  await p.pagina.evaluate(`document.body.append(h('div', { id: 'lista', style: 'position:fixed;inset:0;z-index:15;background:#111;overflow:auto' }));
    window.__pintar = (temas, op) => { const l = document.querySelector('#lista'); l.replaceChildren(...temas.map((x) => fila(x, temas, op))); };`);
  return p;
}
const pintar = (p: Pagina, temas: unknown[], op: unknown = {}) => p.pagina.evaluate(`__pintar(${JSON.stringify(temas)}, ${JSON.stringify(op)})`);

test('the row on the desktop', async (t) => {
  const p = await pagina();
  t.after(() => p.cerrar());

  await t.test('pieces and tags by track, full and compact', async () => {
    // The other expected rows are derived from this string with replace, so each states only how
    // its kind differs. PIEZAS reads the first class of each child, which means a piece's
    // identifying class must come first in the row's markup.
    const full = 'portada-fila fila-textos fila-tono fila-bpm fila-tiempo fila-mg agarradera fila-mas';
    await pintar(p, TEMAS);
    assert.deepEqual(await p.pagina.evaluate(PIEZAS), [
      [full, 'Pool|Audio|Salsa', ''],
      // An engine track: no hollow tag, no genre; its video gets two grips.
      [full.replace('agarradera', 'agarradera-doble'), 'Miravo', ''],
      // A library track: its own tag, no on-disk mark, a grip with its own path.
      [full, 'Mi VirtualDJ|Audio|Salsa', ''],
      // Karaoke: no heart.
      [full.replace(' fila-mg', '').replace('agarradera', 'agarradera-doble'), 'Pool|Karaoke|Video|Salsa', ''],
    ]);
    // The compact row is the companion column's: no genre, key, time, heart or "…"; only pool tracks tagged by medium.
    await pintar(p, TEMAS, { compacta: true });
    const compacta = 'portada-fila fila-textos fila-bpm agarradera';
    assert.deepEqual(await p.pagina.evaluate(PIEZAS), [
      [compacta, 'Pool|Audio', ''],
      [compacta.replace('agarradera', 'agarradera-doble'), 'Miravo', ''],
      [compacta, 'Mi VirtualDJ', ''],
      [compacta.replace('agarradera', 'agarradera-doble'), 'Pool|Karaoke|Video', ''],
    ]);
    await pintar(p, TEMAS);
    // Index 2 is the library track: its file is the DJ's own, so it must not carry the download
    // mark.
    assert.equal(await p.pagina.evaluate(`document.querySelectorAll('#lista .fila')[2].querySelector('.marca-bajada')`), null);
    // Looks at the computed font, so it fails if the stylesheet rule is lost even though the class
    // is still there.
    assert.equal(await p.pagina.evaluate(`getComputedStyle(document.querySelector('#lista .fila-tono')).fontFamily.includes('mono')`), true);
  });

  await t.test('offline, an uncached pool row is grey until a repaint with the network; the playing and selected ones are marked at build', async () => {
    // The library track is made both current and selected without playing anything. It also shows
    // that a track with its own file does not go grey offline, while the pool and engine rows do.
    await p.pagina.evaluate(`Red.simulada = true; R.actual = ${JSON.stringify(TEMAS[2])}; Sel.tema = ${JSON.stringify(TEMAS[2])}`);
    await pintar(p, TEMAS.slice(0, 3));
    const marcas = () => p.pagina.evaluate(`[...document.querySelectorAll('#lista .fila')].map((f) => [...f.classList].filter((c) => c !== 'fila').join(' '))`);
    assert.deepEqual(await marcas(), ['gris', 'gris', 'sonando seleccionada']);
    await p.pagina.evaluate(`Red.simulada = false`);
    assert.deepEqual(await marcas(), ['gris', 'gris', 'sonando seleccionada'], 'a row holds its marks until repainted');
    // The network coming back does not touch existing rows; it is this new paint that drops gris.
    // The other two marks remain because R.actual and Sel.tema are still set.
    await pintar(p, TEMAS.slice(0, 3));
    assert.deepEqual(await marcas(), ['', '', 'sonando seleccionada']);
    await p.pagina.evaluate(`R.actual = null; Sel.tema = null`);
  });

  await t.test('the link down: no queue button; connected with an empty list: "Todo a la cola" disabled', async () => {
    await pintar(p, [TEMAS[0]]);
    assert.deepEqual(await p.pagina.evaluate(`[!!document.querySelector('#lista .fila-cola'), botonTodoCola(0, () => {})]`), [false, null]);
    // The queue button needs just these two names. HaciaVDJ is left out, so the button does not
    // depend on being able to load a deck.
    await p.pagina.evaluate(`publicar({ PuenteVDJ: { conectado: true }, ColaVDJ: { anadir() {} } })`);
    await pintar(p, [TEMAS[0]]);
    // Counting back from the end, the row finishes with the queue button, the grip and "…", so two
    // steps before the last child must be fila-cola.
    assert.deepEqual(await p.pagina.evaluate(`[document.querySelector('#lista .fila').lastElementChild.previousElementSibling.previousElementSibling.className, botonTodoCola(0, () => {}).disabled]`), ['fila-cola', true]);
    await p.pagina.evaluate(`delete Nombres.PuenteVDJ; delete Nombres.ColaVDJ`);
  });

  await t.test('a download\'s progress for one key and a heart\'s toggle change no other row of 500', async () => {
    // The ids run from 1000 to 1499, so the two keys changed below, 1250 and 1260, both belong to
    // rows in the middle of the list.
    const temas = Array.from({ length: 500 }, (_, i) => tema(String(1000 + i)));
    await pintar(p, temas);
    // Every mutation is traced to its row's key. Text nodes have no closest(), so their parent is
    // used. Adding, removing or replacing a whole row has the list itself as target and would be
    // recorded as 'lista', so the expected result also proves that the two rows were updated in
    // place. The 50 ms pause lets delayed repaints arrive before the observer stops.
    const cambios = await p.pagina.evaluate(`(async () => {
      const lista = document.querySelector('#lista');
      const tocadas = new Set();
      const obs = new MutationObserver((ms) => { for (const m of ms) { const f = (m.target.nodeType === 1 ? m.target : m.target.parentElement).closest('.fila'); tocadas.add(f ? f.dataset.clave : 'lista'); } });
      obs.observe(lista, { subtree: true, childList: true, attributes: true, characterData: true });
      S.enCurso['pool:1250'] = 0.3; avisarClave('pool:1250');
      MeGusta.alternar(${JSON.stringify(tema('1260'))}, { callado: true });
      await new Promise((r) => setTimeout(r, 50));
      obs.disconnect();
      return [...tocadas].sort();
    })()`);
    assert.deepEqual(cambios, ['pool:1250', 'pool:1260']);
    // Removes the unfinished download from the shared state.
    await p.pagina.evaluate(`delete S.enCurso['pool:1250']`);
  });

  await t.test('hearts: tips, labels and pressed state follow the like; none for karaoke; the bar\'s hides for karaoke and none', async () => {
    const t1 = tema('h1');
    await p.pagina.evaluate(`R.actual = null; Sel.tema = null`);
    // The same track is painted twice on purpose: a like belongs to the key, so clicking one heart
    // must repaint both.
    await pintar(p, [t1, t1]);
    const corazones = () => p.pagina.evaluate(`[...document.querySelectorAll('#lista .fila-mg')].map((b) => [b.title, b.getAttribute('aria-label'), b.getAttribute('aria-pressed'), b.draggable, b.dataset.mg])`);
    assert.deepEqual(await corazones(), Array(2).fill(['Me gusta (L) · no se baja', 'Me gusta', 'false', false, 'pool:h1']));
    await p.pagina.click('#lista .fila-mg >> nth=0');
    // Both rows of the key repaint, and nothing else was selected or played.
    assert.deepEqual(await corazones(), Array(2).fill(['Quitar de Me gusta (L)', 'Quitar de Me gusta', 'true', false, 'pool:h1']));
    assert.deepEqual(await p.pagina.evaluate(`[document.querySelector('#nota').textContent, Sel.tema, R.actual]`), ['♥ Añadida a Me gusta (no se baja).', null, null]);
    // The like was set from the first row and is removed from the second, which shows that both
    // buttons act on the same state.
    await p.pagina.click('#lista .fila-mg >> nth=1');
    assert.deepEqual(await p.pagina.evaluate(`[MeGusta.es(${JSON.stringify(t1)}), document.querySelector('#nota').textContent]`), [false, 'Quitada de Me gusta.']);
    // A double click toggles twice and never reaches the row.
    await p.pagina.dblclick('#lista .fila-mg >> nth=1');
    // The track was not liked before the double click, so on and off again ends at false. R.actual
    // stays null because the row's own double click, which would play, did not fire.
    assert.deepEqual(await p.pagina.evaluate(`[MeGusta.es(${JSON.stringify(t1)}), R.actual, Sel.tema]`), [false, null, null]);

    // Gives null when the slot has no button at all, which is different from a button that exists
    // and is hidden.
    const barra = () => p.pagina.evaluate(`(() => { const b = document.querySelector('#rp-mg-hueco .rp-mg'); return b ? [b.hidden, b.dataset.mg, b.getAttribute('aria-pressed')] : null; })()`);
    // Three paints in a row go through an ordinary track, a karaoke one and none. The same button
    // is updated each time: visible with its key, hidden but still keyed, then hidden with an
    // empty key.
    await p.pagina.evaluate(`MeGusta.pintarReproductor(${JSON.stringify(t1)})`);
    assert.deepEqual(await barra(), [false, 'pool:h1', 'false']);
    await p.pagina.evaluate(`MeGusta.pintarReproductor(${JSON.stringify(tema('k', { karaoke: true }))})`);
    assert.deepEqual(await barra(), [true, 'pool:k', 'false']);
    await p.pagina.evaluate(`MeGusta.pintarReproductor(null)`);
    assert.deepEqual(await barra(), [true, '', 'false']);
    assert.equal(await p.pagina.evaluate(`document.querySelectorAll('#rp-mg-hueco .rp-mg').length`), 1, 'made once');
  });

  await t.test('a name-only row\'s heart: resolves on the first click, ignores clicks while searching, says so when nothing is found', async () => {
    // The resolver's promise is held open through soltar, so the second click falls while the
    // search is running and pedidas must stay at 1. After release, a zero timeout lets the promise
    // callbacks finish, and the found track is liked at once. The button whose resolver throws
    // shows the notice and stays enabled for another try; the one with neither track nor resolver
    // is disabled from the start. The end undoes the like.
    const r = await p.pagina.evaluate(`(async () => {
      let pedidas = 0; let soltar;
      const hallado = ${JSON.stringify(tema('r1'))};
      const b = botonMG(null, { resolver: () => { pedidas++; return new Promise((ok) => { soltar = ok; }); } });
      const nada = botonMG(null, { resolver: async () => { throw new Error('no'); } });
      const sin = botonMG(null);
      document.body.append(b, nada);
      b.click(); b.click();
      const buscando = b.classList.contains('buscando');
      soltar(hallado);
      await new Promise((ok) => setTimeout(ok, 0));
      const tras = [pedidas, b.dataset.mg, b.getAttribute('aria-pressed'), MeGusta.es(hallado)];
      nada.click();
      await new Promise((ok) => setTimeout(ok, 0));
      const r = [buscando, tras, document.querySelector('#nota').textContent, nada.disabled, sin.disabled];
      b.remove(); nada.remove(); MeGusta.alternar(hallado, { callado: true });
      return r;
    })()`);
    assert.deepEqual(r, [true, [1, 'pool:r1', 'true', true], 'No encontré esa canción.', false, true]);
  });
});

test('the row in the web edition\'s streaming-only test', async (t) => {
  const p = await pagina('window.OVEL_WEB = true; window.OVEL_WEB_PRUEBA = true;');
  t.after(() => p.cerrar());
  await t.test('no grip; a tap plays; a right click selects without playing', async () => {
    await pintar(p, [TEMAS[0], TEMAS[2]]);
    // Compared with the desktop's full row, the grip is gone and boton-pre stands before the
    // heart.
    assert.deepEqual((await p.pagina.evaluate(PIEZAS) as string[][]).map((f) => f[0]), Array(2).fill('portada-fila fila-textos fila-tono fila-bpm fila-tiempo boton-pre fila-mg fila-mas'));
    // Records the track and the length of its list instead of playing. It is not restored, because
    // this page closes after the subtest.
    await p.pagina.evaluate(`window.__tocadas = []; R.tocar = (t, o) => { __tocadas.push([t.id, o.lista.length]); return Promise.resolve(); }`);
    await p.pagina.click('#lista .fila >> nth=1', { button: 'right' });
    await p.pagina.keyboard.press('Escape');
    await p.pagina.click('#lista .fila >> nth=0');
    // The right click on the second row came first, so a single record, ['1', 2], proves that it
    // played nothing and that the later tap played its own track with the list of two.
    assert.deepEqual(await p.pagina.evaluate(`[__tocadas, Sel.tema.id]`), [[['1', 2]], '1']);
  });
});

test('the name prompts', async (t) => {
  const p = await pagina();
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // The void keeps evaluate from waiting for a promise that settles only when the prompt closes,
  // which would block the test. 'esperando' tells a prompt still open from one that answered null.
  const abrir = (expr: string) => pg.evaluate(`window.__r = 'esperando'; window.__veces = 0; void (${expr}).then((v) => { __r = v; __veces++; })`);
  const resultado = () => pg.evaluate(`[__r, __veces, document.querySelector('#modal').hidden]`);

  await t.test('blank refused and still focused; two accepts resolve once; the text trimmed; the modal closed', async () => {
    await abrir(`pedirNombre('Renombrar', 'Boda', null)`);
    // The prompt opens with the current name filled in; a selectionEnd of 4 is the length of
    // "Boda", so the selection or caret reaches the end of the text.
    await esperarEn(pg, `document.activeElement === document.querySelector('#modal input') && document.activeElement.selectionEnd === 4`);
    assert.deepEqual(await pg.evaluate(`[document.querySelector('#modal h3').textContent, document.querySelector('#modal input').placeholder, document.querySelector('#modal input').maxLength, document.querySelector('#modal .principal').textContent]`),
      ['Renombrar', 'Nombre de la playlist', 120, 'Guardar']);
    await pg.fill('#modal input', '   ');
    await pg.click('#modal .principal');
    // Spaces count as an empty name: the promise is still pending, the modal is open, and focus is
    // in the field although the mouse has just clicked the button.
    assert.deepEqual([...(await resultado()) as unknown[], await pg.evaluate(`document.activeElement === document.querySelector('#modal input')`)], ['esperando', 0, false, true]);
    await pg.fill('#modal input', '  Cumple  ');
    // Both accepts happen in one evaluation, with no pause between them. The first may already
    // have removed the field, hence the optional call on the second.
    await pg.evaluate(`document.querySelector('#modal .principal').click(); document.querySelector('#modal input')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))`);
    await esperarEn(pg, `__veces > 0`);
    assert.deepEqual(await resultado(), ['Cumple', 1, true]);
  });

  await t.test('Cancelar, Escape and a click outside give null', async () => {
    // Each way out gets a new prompt. The point (5, 5) is in the corner of the window, outside the
    // dialog's box.
    for (const cerrar of [() => pg.click('#modal button >> text=Cancelar'), () => pg.keyboard.press('Escape'), () => pg.mouse.click(5, 5)]) {
      await abrir(`pedirNombre('Nueva playlist')`);
      await esperarEn(pg, `document.activeElement === document.querySelector('#modal input')`);
      await cerrar();
      await esperarEn(pg, `__veces > 0`);
      assert.deepEqual(await resultado(), [null, 1, true]);
    }
  });

  await t.test('"Nueva playlist o enlace": a link alone goes to the readers; a link and words names a playlist, up to 2000 characters', async () => {
    // Reading a link and navigating are replaced by recorders, so nothing leaves the page under
    // test. They stay in place for the next subtest, which reads __idos as well.
    await pg.evaluate(`window.__leidos = []; publicar({ leerEnlace: async (v) => { __leidos.push(v); } }); window.__idos = []; Nombres.ir = (s) => __idos.push(s.tipo)`);
    // Goes through one complete prompt: open, wait for focus, type, accept, and wait for it to
    // close. The caller can then check the outcome straight away.
    const barra = async (texto: string) => {
      await pg.evaluate(`void MisPl.nuevaDesdeBarra()`);
      await esperarEn(pg, `document.activeElement === document.querySelector('#modal input')`);
      await pg.fill('#modal input', texto);
      await pg.keyboard.press('Enter');
      await esperarEn(pg, `document.querySelector('#modal').hidden`);
    };
    // The comma expression opens the prompt and reads it in the same evaluation, so the dialog has
    // to be complete as soon as the call returns.
    assert.deepEqual(await pg.evaluate(`(void MisPl.nuevaDesdeBarra(), [document.querySelector('#modal h3').textContent, document.querySelector('#modal .hoja-ayuda').textContent, document.querySelector('#modal input').placeholder, document.querySelector('#modal input').maxLength, document.querySelector('#modal .principal').textContent])`),
      ['Nueva playlist o enlace', 'Escribe el nombre de tu playlist nueva, o pega un enlace de una canción o de una playlist (Spotify, Apple Music, Tidal o videos).', 'Nombre de la playlist, o pega un enlace', 2000, 'Seguir']);
    await pg.keyboard.press('Escape');
    // The scheme is recognised in capitals too, and the text reaches the reader exactly as typed.
    // The list length of 0 shows that no playlist was created from it.
    await barra('HTTPS://x.y/pl');
    assert.deepEqual(await pg.evaluate(`[__leidos, document.querySelector('#nota').textContent, MisPl.lista.length]`), [['HTTPS://x.y/pl'], 'Leyendo el enlace…', 0]);
    await barra('https://x.y/pl uno');
    const largo = 'x'.repeat(2000);
    await barra(largo + 'y');
    assert.deepEqual(await pg.evaluate(`[MisPl.lista.map((pl) => pl.nombre.length), MisPl.lista[0].nombre, __idos]`), [[18, 2000], 'https://x.y/pl uno', ['miPlaylist', 'miPlaylist']]);
    // Elsewhere 120.
    await abrir(`pedirNombre('Nueva playlist')`);
    await pg.fill('#modal input', largo);
    assert.equal(await pg.evaluate(`document.querySelector('#modal input').value.length`), 120);
    await pg.keyboard.press('Escape');
  });

  await t.test('"Nueva playlist…" from a menu: the count actually held; opened only with abrir, no tracks, not in companion mode', async () => {
    // Empties __idos in place and clears the notice, so each result describes a single creation.
    // The first value is null once the closed dialog no longer has a heading; the last is the
    // number of tracks really held by the newest playlist.
    const crear = async (expr: string, nombre: string) => {
      await pg.evaluate(`__idos.length = 0; document.querySelector('#nota').textContent = ''; void (${expr})`);
      await esperarEn(pg, `document.activeElement === document.querySelector('#modal input')`);
      await pg.fill('#modal input', nombre);
      await pg.click('#modal .principal');
      await esperarEn(pg, `document.querySelector('#modal').hidden`);
      return pg.evaluate(`[document.querySelector('#modal h3')?.textContent ?? null, document.querySelector('#nota').textContent, __idos.slice(), MisPl.lista.at(-1).temas.length]`);
    };
    // Four entries, but n1 is repeated and the last has an empty id, so two tracks are kept and
    // the notice must say 2, not 4.
    const dos = JSON.stringify([tema('n1'), tema('n1'), tema('n2'), { id: '', origen: 'pool' }]);
    assert.deepEqual(await crear(`nuevaPlaylist(${dos})`, 'Dos'), [null, '«Dos» creada con 2 canciones.', [], 2]);
    assert.deepEqual(await crear(`nuevaPlaylist([${JSON.stringify(tema('n1'))}], false)`, 'Una'), [null, '«Una» creada con 1 canción.', [], 1]);
    // Without tracks there is no notice, and the new playlist is opened. The next two cases remove
    // one condition each, abrir and being outside companion mode, and in both the playlist is
    // still created but not opened.
    assert.deepEqual(await crear(`nuevaPlaylist()`, 'Vacía'), [null, '', ['miPlaylist'], 0]);
    assert.deepEqual(await crear(`nuevaPlaylist([], false)`, 'Vacía 2'), [null, '', [], 0]);
    assert.deepEqual(await crear(`S.compa = true, nuevaPlaylist()`, 'Vacía 3'), [null, '', [], 0]);
    await pg.evaluate(`S.compa = false`);
  });
});
