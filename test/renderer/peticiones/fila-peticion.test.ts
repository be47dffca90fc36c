// The request row in the real panel against the development night: each kind of request, its tags and buttons,
// the row's own clicks, drag and menu, the ATH Móvil notice (full and compact), and the guests' texts kept as text.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirNoche, J } from './noche.ts';

/** What a row shows: its tags, title classes, who line, buttons and the ATH lines. */
const FILA = (id: string) => `(() => {
  const f = document.querySelector('#vista .vp-fila[data-pet="${id}"]');
  if (!f) return null;
  return {
    etiquetas: [...f.querySelectorAll('.vp-etiquetas > *')].map((e) => e.textContent),
    titulo: f.querySelector('.vp-fila-titulo').textContent,
    tachado: getComputedStyle(f.querySelector('.vp-fila-titulo')).textDecorationLine,
    quien: f.querySelector('.vp-quien').textContent,
    botones: [...f.querySelectorAll('.vp-botones > button')].map((b) => b.textContent || b.title),
    desactivados: [...f.querySelectorAll('.vp-botones > button:disabled')].map((b) => b.title || b.textContent),
    agarradera: !!f.querySelector('.agarradera'),
    votos: f.querySelector('.vp-votos')?.textContent ?? null,
    ath: [...f.querySelectorAll('.vp-ath-linea')].map((l) => l.textContent),
    arrastrable: f.getAttribute('draggable'),
    foto: f.querySelector('.vp-portada')?.getAttribute('src') ?? null,
  };
})()`;

/**
 * FILA is page code kept in a string, so the compiler can't check its result: this type and the
 * object built there must be changed together. `votos`, `arrastrable` and `foto` are null when the
 * badge, the attribute or the cover is absent.
 */
type Fila = { etiquetas: string[]; titulo: string; tachado: string; quien: string; botones: string[]; desactivados: string[]; agarradera: boolean; votos: string | null; ath: string[]; arrastrable: string | null; foto: string | null };

test('request rows', async (t) => {
  const a = await abrirNoche();
  t.after(() => a.cerrar());
  const { ev, pg } = a;
  await a.ir();
  // Gives a snapshot, not a live view: it must be called again after a click or repaint. It is
  // null when the panel has no such row, which the `!` in the callers turns into a failure on the
  // first field read.
  const fila = (id: string) => ev<Fila | null>(FILA(id));
  // Relies on `ids()` listing the newest request last, so call it right after the request it
  // should find.
  const ultima = async () => (await a.ids()).at(-1)!;

  await t.test('typed by hand, no library match: "escrita a mano", no play or handle, "Buscar"; a double click opens the search on the typed text', async () => {
    await a.empezar(true);
    await a.pedir('h1', 'la de la boda de mi prima', { nombre: 'Rosa' });
    await a.revisar();
    const id = await ultima();
    const f = (await fila(id))!;
    assert.deepEqual(f.etiquetas, ['🎵 Música', 'escrita a mano']);
    assert.equal(f.titulo, 'la de la boda de mi prima');
    // The pattern stops at the first digit after the name, so the check doesn't depend on the rest
    // of that text.
    assert.match(f.quien, /^Pidió: Rosa · \d/);
    assert.deepEqual(f.botones, ['Buscar', 'A la cola', 'Tocada', 'Descartar']);
    assert.equal(f.agarradera, false);
    // Null means the attribute is missing altogether; `draggable="false"` would have come back as
    // the string 'false'.
    assert.equal(f.arrastrable, null);
    assert.equal(await ev(`document.querySelector('#vista .vp-fila[data-pet="${id}"] .vp-fila-buscar').title`), 'Buscarla en el Pool, la Lunora y la Miravo');
    assert.equal(await ev(`document.querySelector('#vista .vp-fila[data-pet="${id}"] .vp-sin-foto') !== null`), true);
    await pg.dblclick(`#vista .vp-fila[data-pet="${id}"] .vp-fila-titulo`);
    await esperarEn(pg, `!!document.querySelector('#modal .vp-buscar-campo')`);
    assert.equal(await ev(`document.querySelector('#modal .vp-buscar-campo').value`), 'la de la boda de mi prima');
    // The search remembers which request it was opened for, so that a track found there can be
    // tied to that request.
    assert.equal(await ev(`Pet.buscandoPara.id`), id);
    await ev('cerrarModal()');
  });

  await t.test('the queue: one request has both arrows disabled; three: the ends disabled, a move sent', async () => {
    await a.empezar(true);
    await a.pedir('q1', 'Primera');
    const [uno] = await a.ids();
    await a.aDj('/app/peticiones/marcar', { ids: uno, estado: 'en_cola' });
    await a.revisar();
    let f = (await fila(uno))!;
    // A lone request is both first and last in the queue, so the conditions of both ends apply at
    // once.
    assert.deepEqual(f.desactivados, ['Subir en la cola', 'Bajar en la cola']);
    // Once queued, a row swaps "A la cola" for "Devolver" and gains the two arrows, which are
    // listed by title because they have no text.
    assert.deepEqual(f.botones, ['Subir en la cola', 'Bajar en la cola', 'Buscar', 'Tocada', 'Descartar', 'Devolver']);
    await a.pedir('q2', 'Segunda');
    await a.pedir('q3', 'Tercera');
    const ids = await a.ids();
    // `ids` takes several requests joined by commas. The first is already queued, so the other two
    // are sent and land behind it in the order given.
    await a.aDj('/app/peticiones/marcar', { ids: ids.slice(1).join(','), estado: 'en_cola' });
    await a.revisar();
    assert.deepEqual(await a.filas('vp-cola'), ids);
    assert.deepEqual((await fila(ids[0]))!.desactivados, ['Subir en la cola']);
    assert.deepEqual((await fila(ids[1]))!.desactivados, []);
    assert.deepEqual((await fila(ids[2]))!.desactivados, ['Bajar en la cola']);
    await pg.click(`#vista .vp-fila[data-pet="${ids[0]}"] .vp-bajar`);
    await esperarEn(pg, `Pet.cola[0].id === ${J(ids[1])}`);
    // A move posts the whole new order, not just the row moved: moving the first of [0, 1, 2] down
    // sends 1, 0, 2.
    assert.deepEqual((await a.posts('/app/peticiones/ordenar')).at(-1)![1], { ids: [ids[1], ids[0], ids[2]].join(',') });
    f = (await fila(ids[0]))!;
    assert.deepEqual(f.desactivados, []);
  });

  await t.test('votes: 1 no badge, 2 a badge; a catalogue song with its track: play, handle, drag', async () => {
    await a.empezar(true);
    // The cover is a data: image ending in `#inseguro`, a marker that would show up in the row's
    // `src` if the address were let through.
    await a.pedir('v1', '', { titulo: 'Noche de Prueba', artista: 'Los Senos', tema_id: '9001', ext: 'mp3', portada: 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E#inseguro' });
    await a.revisar();
    const id = await ultima();
    let f = (await fila(id))!;
    assert.equal(f.votos, null);
    // The empty string is a tag element without text; FILA takes all children of the tag box, so
    // it still counts.
    assert.deepEqual(f.etiquetas, ['🎵 Música', '']);
    assert.deepEqual(f.botones, ['Tocar (doble clic en la fila también)', 'Bajar (luego lo arrastras de aquí mismo)', 'A la cola', 'Tocada', 'Descartar']);
    assert.equal(f.agarradera, true);
    assert.equal(f.arrastrable, 'true');
    assert.doesNotMatch(f.foto ?? '', /inseguro/, 'a guest\'s cover that is not https is not shown');
    // The same `tema_id` asked for by 'v2' joins the request 'v1' made, so the same row id is read
    // again and its votes go from 1 to 2.
    await a.pedir('v2', '', { titulo: 'Noche de Prueba', artista: 'Los Senos', tema_id: '9001', ext: 'mp3' });
    await a.revisar();
    f = (await fila(id))!;
    assert.equal(f.votos, '2');
    assert.equal(await ev(`document.querySelector('#vista .vp-votos').title`), '2 votos');
    // A click selects for pre-listening without a highlight; the drag carries the track with the notice.
    await pg.click(`#vista .vp-fila[data-pet="${id}"] .vp-fila-titulo`);
    assert.deepEqual(await ev(`[Sel.tema && clave(Sel.tema), clave(temaPet(Pet.lista[0])), !!document.querySelector('#vista .vp-fila.seleccionada')]`),
      ['pool:9001', 'pool:9001', false]);
    const arrastre = await ev(`(() => {
      const propio = Nombres.arrastrar; let visto = null;
      Nombres.arrastrar = (e, ruta, aviso, tema) => { visto = [ruta, aviso, tema && clave(tema)]; };
      document.querySelector('#vista .vp-fila[data-pet="${id}"]').dispatchEvent(new DragEvent('dragstart', { bubbles: true }));
      Nombres.arrastrar = propio;
      return visto;
    })()`);
    // The path is empty while the track is still downloading, so the notice goes along to explain
    // it and the track itself is the last argument.
    assert.deepEqual(arrastre, ['', 'Se está bajando: en un momento la arrastras (o tócala con ▶).', 'pool:9001']);
    // A double click plays it.
    await ev(`window.__tocadas = []; const t0 = Pet.tocar; Pet.tocar = async (p) => { __tocadas.push(p.id); }; window.__tocarPropio = t0`);
    // A real double click also fires two single clicks first; one recorded id shows that those
    // don't play the track.
    await pg.dblclick(`#vista .vp-fila[data-pet="${id}"] .vp-fila-titulo`);
    assert.deepEqual(await ev('__tocadas'), [id]);
    await ev('Pet.tocar = __tocarPropio');
  });

  await t.test('two ATH entries: two lines with their own buttons, clicks reach neither play nor selection; gone once played', async () => {
    await a.empezar(true);
    await a.pedir('ath1', '', { titulo: 'Tono Puro', artista: 'La Onda', tema_id: '9002', ext: 'mp3' });
    const id = await ultima();
    // The tips are tied to the request through `pet`. The second has no name and no last digits,
    // so its line says "Alguien" and drops the "••4321" part.
    await a.propina('ath1', 5, { via: 'ath', pet: id, nombre: 'Ana', ult4: '4321' });
    await a.propina('ath1', 8, { via: 'ath', pet: id, nombre: '' });
    await a.revisar();
    let f = (await fila(id))!;
    // `textContent` runs the button labels straight into the line's text, hence no space between
    // "¿te llegó?" and "✓ Verificado".
    assert.deepEqual(f.ath, ['💸 $5 por ATH Móvil · Ana · ••4321 · ¿te llegó?✓ Verificado✗ No llegó', '💸 $8 por ATH Móvil · Alguien · ¿te llegó?✓ Verificado✗ No llegó']);
    const titulos = await ev(`[...document.querySelectorAll('#vista .vp-ath-linea button')].map((b) => b.title)`);
    assert.deepEqual(titulos.slice(0, 2), ['Ya la vi en mi ATH: cuenta desde ahora y sube', 'No llegó: se descarta y la petición sigue normal']);
    // The selection is emptied first: an earlier subtest selected a track, and the null checked
    // below must prove that these clicks selected nothing.
    await ev(`Sel.quitar(); window.__tocadas = []; window.__tocarPropio = Pet.tocar; Pet.tocar = async (p) => { __tocadas.push(p.id); }`);
    // The id is read before the click because the line leaves the page once it is answered.
    const segunda = await ev<string>(`document.querySelectorAll('#vista .vp-ath-linea')[1].dataset.ath`);
    await pg.dblclick('#vista .vp-ath-linea .vp-ath-texto');
    await pg.click(`#vista .vp-ath-linea[data-ath="${segunda}"] .vp-ath-no`);
    await esperarEn(pg, `document.querySelectorAll('#vista .vp-ath-linea').length === 1`);
    assert.deepEqual([await ev('__tocadas'), await ev('Sel.tema')], [[], null], 'neither played nor selected');
    // One post in all: rejecting sends `ok: '0'` for the second entry, and the double click on the
    // first entry's text sends nothing.
    assert.deepEqual((await a.posts('/app/peticiones/propina/verificar')).map(([, c]) => c), [{ id: segunda, ok: '0' }]);
    await ev('Pet.tocar = __tocarPropio');
    // The companion's compact form.
    assert.deepEqual(await ev(`[...tiene('avisoATH')(Pet.lista[0], true).querySelectorAll('button')].map((b) => b.textContent)`), ['✓', '✗']);
    await a.aDj('/app/peticiones/marcar', { ids: id, estado: 'tocada' });
    await a.revisar();
    // Shows the attended requests before the row is read, since the request has just been marked
    // as played.
    await ev('Pet._verAtendidas = true; Pet.pintarPanel()');
    f = (await fila(id))!;
    // The $5 entry was never answered, yet its line goes too: being played is enough to hide the
    // notice.
    assert.deepEqual(f.ath, []);
    assert.equal(await ev(`tiene('avisoATH')(Pet.lista[0], true)`), null);
  });

  await t.test('discarded: struck title, hollow "Descartada", only "Devolver"; played: the "Tocada" tag', async () => {
    await a.empezar(true);
    await a.pedir('d1', 'Para descartar');
    await a.pedir('d2', 'Para tocar');
    const [d1, d2] = await a.ids();
    // The tip is added before discarding, so the empty `ath` below shows that discarding hides the
    // notice, not that there was none.
    await a.propina('d1', 5, { via: 'ath', pet: d1 });
    await a.aDj('/app/peticiones/marcar', { ids: d1, estado: 'descartada' });
    await a.aDj('/app/peticiones/marcar', { ids: d2, estado: 'tocada' });
    await a.revisar();
    await ev('Pet._verAtendidas = true; Pet.pintarPanel()');
    const f = (await fila(d1))!;
    // This reads the computed style, so the stylesheet is checked as well as the row's classes.
    assert.equal(f.tachado, 'line-through');
    assert.deepEqual(f.botones, ['Buscar', 'Devolver']);
    assert.deepEqual(f.ath, []);
    assert.match(f.quien, /Descartada$/);
    assert.equal(await ev(`document.querySelector('#vista .vp-fila[data-pet="${d1}"] .vp-eti.hueca').textContent`), 'Descartada');
    assert.equal(await ev(`document.querySelector('#vista .vp-fila[data-pet="${d1}"] .vp-sin-foto').classList.contains('tenue')`), true);
    const g = (await fila(d2))!;
    assert.equal(g.tachado, 'none');
    assert.match(g.quien, /Tocada$/);
    await pg.click(`#vista .vp-fila[data-pet="${d1}"] .vp-devolver`);
    // "Devolver" puts a discarded request back to 'nueva', and the wait is for the page's own list
    // to show it.
    await esperarEn(pg, `Pet.lista.find((p) => p.id === ${J(d1)}).estado === 'nueva'`);
  });

  await t.test('the menu, and "Copiar" without an artist copies the typed text, with one the artist and title', async () => {
    await a.empezar(true);
    // This request has a catalogue title but no artist, the case where copying falls back to what
    // the guest typed.
    await a.pedir('c1', 'lo que tecleó', { titulo: 'Título de catálogo', tema_id: '9003', ext: 'mp3' });
    await a.pedir('c2', 'otra cosa', { titulo: 'Bachata en Mi', artista: 'Dúo Mi', tema_id: '9004', ext: 'mp3' });
    const [c1, c2] = await a.ids();
    await a.aDj('/app/peticiones/marcar', { ids: c1, estado: 'en_cola' });
    await a.revisar();
    // An own property on `navigator` hides the browser's clipboard, so the copied text can be read
    // back without any permission.
    await ev(`window.__copiado = []; Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t) => { __copiado.push(t); } }, configurable: true })`);
    // Separators are returned as '—' so that their place is checked too. The menu stays open
    // afterwards: the caller has to click an entry or close it before the next right click.
    const menu = async (id: string) => {
      await pg.click(`#vista .vp-fila[data-pet="${id}"] .vp-fila-titulo`, { button: 'right' });
      return ev<string[]>(`[...document.querySelectorAll('.menu .menu-entrada, .menu .menu-sep')].map((e) => e.classList.contains('menu-sep') ? '—' : e.textContent.trim())`);
    };
    // "Devolver a nuevas" is there because c1 was queued; c2, still new, lacks it below.
    assert.deepEqual(await menu(c1), ['Tocar', 'Buscar…', 'Devolver a nuevas', '—', 'Copiar «Título de catálogo»']);
    await pg.click('.menu .menu-entrada:last-child');
    assert.deepEqual(await menu(c2), ['Tocar', 'Buscar…', '—', 'Copiar «Bachata en Mi»']);
    await pg.click('.menu .menu-entrada:last-child');
    // Both menu entries showed the title, but the copied text differs: the typed words for c1,
    // "artist - title" for c2.
    assert.deepEqual(await ev('__copiado'), ['lo que tecleó', 'Dúo Mi - Bachata en Mi']);
  });

  await t.test('with VirtualDJ\'s link up: "+ Cola" on rows with a track and the queue entries in the menu', async () => {
    await a.empezar(true);
    await a.pedir('vq', '', { titulo: 'Merengue Agudo', artista: 'Banda Alta', tema_id: '9005', ext: 'mp3' });
    await a.pedir('vh', 'a mano');
    await a.revisar();
    const [conTema, sinTema] = await a.ids();
    // The link is faked by its flag alone, and the repaint is needed because the buttons are
    // chosen when the row is painted.
    await ev(`window.__cola = []; window.__anadirPropio = Nombres.ColaVDJ.anadir; Nombres.ColaVDJ.anadir = async (t) => { __cola.push(clave(t)); }; Nombres.PuenteVDJ.conectado = true; Pet.pintarPanel()`);
    // The `finally` puts the flag and the function back even when a check fails; otherwise the
    // next subtest's rows would be painted as if VirtualDJ were connected.
    try {
      assert.deepEqual((await fila(conTema))!.botones.slice(0, 2), ['Tocar (doble clic en la fila también)', '+ Cola']);
      assert.ok(!(await fila(sinTema))!.botones.includes('+ Cola'));
      await pg.click(`#vista .vp-fila[data-pet="${conTema}"] .vp-cola-vdj`);
      assert.deepEqual(await ev('__cola'), ['pool:9005']);
      await pg.click(`#vista .vp-fila[data-pet="${conTema}"] .vp-fila-titulo`, { button: 'right' });
      assert.deepEqual(await ev(`[...document.querySelectorAll('.menu .menu-entrada')].map((e) => e.textContent.trim())`),
        ['Tocar', '+ Cola de VirtualDJ', 'Mix now en VirtualDJ', 'Buscar…', 'Copiar «Merengue Agudo»']);
      await ev('cerrarMenu()');
    } finally {
      await ev(`Nombres.PuenteVDJ.conectado = false; Nombres.ColaVDJ.anadir = __anadirPropio; Pet.pintarPanel()`);
    }
    assert.ok(!(await fila(conTema))!.botones.includes('+ Cola'));
  });

  await t.test('guests\' texts stay text; karaoke tags: the round, a verified tip, "busca la clean", the track search', async () => {
    await a.empezar(true);
    // Parsed as markup, this would load a broken image and its `onerror` would set `__malo`. It is
    // used as song, name and note at once.
    const malo = '<img src=x onerror="window.__malo=1">';
    await a.pedir('k1', malo, { tipo: 'karaoke', nombre: malo, nota: malo, buscar_clean: '1' });
    // The same guest asks twice, which is what gives this request "ronda 2 · 2ª de Yo".
    await a.pedir('k1', 'Segunda de k1', { tipo: 'karaoke', nombre: 'Yo' });
    const [k1, k2] = await a.ids();
    // Without `via: 'ath'` the tip needs no confirmation and appears at once as the "💸 $6" tag.
    await a.propina('k1', 6, { pet: k2, nombre: 'Yo' });
    await a.revisar();
    // Both search states live in the page's memory: a set of requests whose search found nothing
    // and the single id being searched, so a repaint is enough to show them.
    await ev(`Pet.sinPista.add(${J(k2)}); Pet.buscandoPista = ${J(k1)}; Pet.pintarPanel()`);
    const f = (await fila(k1))!;
    assert.deepEqual(f.etiquetas, ['🎤 Karaoke', 'ronda 1', 'escrita a mano', '\u26A0\uFE0E busca la clean', 'buscando la pista…']);
    assert.equal(f.titulo, malo);
    assert.match(f.quien, /^Canta: <img/);
    // Rows have no other images than covers and no `b` elements, so a match here could only come
    // from a guest's text.
    assert.equal(await ev(`document.querySelectorAll('#vista .vp-fila img:not(.vp-portada), #vista .vp-fila b').length`), 0, 'no markup from a guest');
    assert.equal(await ev('window.__malo ?? 0'), 0);
    assert.equal(await ev(`document.querySelector('#vista .vp-fila[data-pet="${k1}"] .vp-nota-pet').textContent`), `“${malo}”`);
    const g = (await fila(k2))!;
    assert.deepEqual(g.etiquetas, ['🎤 Karaoke', 'ronda 2 · 2ª de Yo', '💸 $6', 'escrita a mano', 'No encontré la pista: búscala']);
    assert.equal(await ev(`document.querySelector('#vista .vp-fila[data-pet="${k2}"] .vp-fila-buscar').title`), 'Buscar la pista de karaoke');
    await ev(`Pet.karaokePausa = true; Pet.buscandoPista = null; Pet.pintarPanel()`);
    // During the pause the request is still in `sinPista`, but the tag gives the reason instead of
    // asking the DJ to search.
    assert.equal((await fila(k2))!.etiquetas.at(-1), 'Sin pista en la Miravo; los karaokes del Pool vuelven el 7 de octubre');
    await ev(`Pet.karaokePausa = false; Pet.sinPista.clear()`);
    await a.foto('filas-es');
  });
});
