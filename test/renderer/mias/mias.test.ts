// The DJ's own playlists and likes kept through the list files; the bar's new-playlist question; dropping tracks.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';

/**
 * The id and `origen` together form the key that likes are queued under, such as "pool:9".
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: 'Salsa', bpm: 90, portada: null, esVideo: false, ext: 'mp3', duracion: 100, ...extra,
});

// The subtests share one page and run in order: "Boda" (AAA), loaded by the first, is the playlist
// that later ones add to and count.
test('my playlists and likes', async (t) => {
  // Just one playlist and one track here are valid. The others fail in different ways: a track
  // without an id, one of an unknown origin, a playlist without an id, and an entry that isn't an
  // object.
  const guardadas = [
    { id: 'AAA', nombre: 'Boda', temas: [tema('1'), { titulo: 'sin id', origen: 'pool' }, tema('2', { origen: 'otro' })], actualizada: 5 },
    { nombre: 'sin id' },
    'basura',
  ];
  const p = await abrirPagina({ respuestas: { 'mias.get': guardadas, 'mias.set': true } });
  t.after(() => p.cerrar());
  // Arguments of the latest save: the document, then the file name, which is null for playlists.
  // It gives undefined when nothing was saved, so destructuring it would throw.
  const ultimoSet = async () => (await p.llamadas()).filter(([c]) => c === 'mias.set').at(-1)?.[1];

  await t.test('arrancar keeps the valid playlists and tracks of the local copy', async () => {
    // `evaluate` waits for the promise, so the list is read after the start has finished.
    const r = await p.pagina.evaluate(`MisPl.arrancar().then(() => MisPl.lista.map((pl) => [pl.id, pl.nombre, pl.temas.map((x) => x.id)]))`);
    assert.deepEqual(r, [['AAA', 'Boda', ['1']]]);
  });

  await t.test('crear: an upper-case id, the trimmed name or the default, each track once, base fields only; saved whole', async () => {
    // Track 3 is passed twice and must stay once. Its first copy carries `plays30`, a field to be
    // dropped, and an ftp cover, which must become null. The second call has a name of spaces
    // only, which trims to nothing and takes the default.
    const r = (await p.pagina.evaluate(`(() => {
      const a = MisPl.crear('  Cumple  ', [${JSON.stringify(tema('3', { plays30: 9, portada: 'ftp://x.invalid/a.jpg' }))}, ${JSON.stringify(tema('3'))}, ${JSON.stringify(tema('4'))}]);
      const b = MisPl.crear('   ');
      return [a, b.nombre];
    })()`)) as any;
    const [pl, defecto] = r;
    assert.match(pl.id, /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    assert.equal(pl.nombre, 'Cumple');
    assert.deepEqual(pl.temas.map((x: any) => x.id), ['3', '4']);
    // Comparing the keys as an array checks their order as well as that no other field got
    // through.
    assert.deepEqual(Object.keys(pl.temas[0]), ['id', 'origen', 'titulo', 'artista', 'version', 'genero', 'bpm', 'portada', 'esVideo', 'ext', 'duracion']);
    assert.equal(pl.temas[0].portada, null);
    assert.equal(defecto, 'Mi playlist');
    // Two playlists were created, but the last save alone must hold everything, since each one
    // writes the whole document and not just the change.
    const [doc, nombre] = (await ultimoSet()) as [any, unknown];
    assert.equal(nombre, null);
    // The whole document: the bare list an earlier build saved is its `lista`, uploaded as pending.
    assert.deepEqual(Object.keys(doc), ['lista', 'borradas', 'sinInternet', 'ultimaSinc', 'cuenta']);
    assert.deepEqual(doc.lista.map((x: any) => [x.nombre, x.pendiente, x.subida]), [['Boda', true, false], ['Cumple', true, false], ['Mi playlist', true, false]]);
  });

  await t.test('anadirConNota: what it added, or that it was there; nothing for an unknown id', async () => {
    // The note is read straight after each call, so it has to be updated synchronously. Adding 6,
    // 7 and 6 counts as 2. The unknown id shows no note of its own: the fourth text is still the
    // third one's, and `playlist` gives null for it.
    const r = await p.pagina.evaluate(`(() => {
      const notas = [];
      const n = () => notas.push(document.querySelector('#nota').textContent);
      MisPl.anadirConNota([${JSON.stringify(tema('1'))}], 'AAA'); n();
      MisPl.anadirConNota([${JSON.stringify(tema('5'))}], 'AAA'); n();
      MisPl.anadirConNota([${JSON.stringify(tema('6'))}, ${JSON.stringify(tema('7'))}, ${JSON.stringify(tema('6'))}], 'AAA'); n();
      MisPl.anadirConNota([${JSON.stringify(tema('8'))}], 'NADA'); n();
      return [notas, MisPl.playlist('AAA').temas.map((x) => x.id), MisPl.playlist('NADA')];
    })()`);
    assert.deepEqual(r, [['Ya estaba en «Boda».', 'Añadida a «Boda»', '2 canciones añadidas a «Boda»', '2 canciones añadidas a «Boda»'], ['1', '5', '6', '7'], null]);
  });

  await t.test('likes: toggled, counted, queued and stored under their own file as the whole document', async () => {
    // `alternar` returns the new state: true once liked, false once removed. With `callado` the
    // like is removed but the note keeps its earlier text. A track with an empty id or an unknown
    // origin returns false and queues nothing. Liking and then unliking leaves both operations
    // queued in order; they don't cancel out.
    const r = await p.pagina.evaluate(`(() => {
      const t = ${JSON.stringify(tema('9'))};
      const puesto = [MeGusta.alternar(t), MeGusta.es(t), MeGusta.total, document.querySelector('#nota').textContent];
      const quitado = [MeGusta.alternar(t, { callado: true }), MeGusta.es(t), MeGusta.total, document.querySelector('#nota').textContent];
      const sinId = MeGusta.alternar({ ...t, id: '' });
      const rechazado = MeGusta.alternar({ ...t, origen: 'otro' });
      return [puesto, quitado, sinId, rechazado, MeGusta.pendientes.map((x) => x.op)];
    })()`);
    assert.deepEqual(r, [[true, true, 1, '♥ Añadida a Me gusta (no se baja).'], [false, false, 0, '♥ Añadida a Me gusta (no se baja).'], false, false, ['poner', 'quitar']]);
    const [doc, nombre] = (await ultimoSet()) as [any, unknown];
    assert.equal(nombre, 'me-gusta.json');
    // The list is empty again while the queue still holds both operations. A "poner" carries the
    // track and its date; a "quitar" needs just the key.
    assert.deepEqual([Object.keys(doc), doc.lista, doc.pendientes.map((x: any) => [x.op, x.clave, Object.keys(x)])],
      [['lista', 'pendientes', 'desde', 'cuenta'], [], [['poner', 'pool:9', ['op', 'clave', 'tema', 'fecha']], ['quitar', 'pool:9', ['op', 'clave']]]]);
    // Track 9 is not liked at this point, so the first call likes it and the second removes it,
    // this time without `callado`, which is why the note changes.
    await p.pagina.evaluate(`MeGusta.alternar(${JSON.stringify(tema('9'))}); MeGusta.alternar(${JSON.stringify(tema('9'))})`);
    assert.equal(await p.pagina.evaluate(`document.querySelector('#nota').textContent`), 'Quitada de Me gusta.');
  });

  await t.test('likes: a bare list of an earlier build is read as the list, each like queued; a later start rebuilds from the document', async () => {
    // The second entry has an empty id and must be dropped, leaving one like with its date of 7
    // kept.
    const guardado = [{ tema: tema('20'), fecha: 7 }, { tema: { id: '', origen: 'pool' } }];
    // The page's reader is replaced, so both starts get the same bare list. Starting replaces what
    // was in memory: track 9's operations from the previous subtest are gone from the queue. The
    // second start must not double anything, hence one like and one pending operation.
    const r = await p.pagina.evaluate(`(async () => {
      L.mias.get = async () => (${JSON.stringify(guardado)});
      await MeGusta.arrancar();
      const una = [MeGusta.lista.map((x) => [x.tema.id, x.fecha]), MeGusta.pendientes.map((x) => [x.op, x.clave]), MeGusta.listo];
      await MeGusta.arrancar();
      return [una, MeGusta.total, MeGusta.pendientes.length];
    })()`);
    assert.deepEqual(r, [[[['20', 7]], [['poner', 'pool:20']], true], 1, 1]);
  });

  await t.test('the bar\'s question: a name creates a playlist, a link goes to the link readers', async () => {
    // `void` keeps `evaluate` from waiting on what the call returns: the question is only answered
    // by the typing that follows, so waiting here would block the test.
    await p.pagina.evaluate('void MisPl.nuevaDesdeBarra()');
    await p.pagina.fill('#modal input', 'Fiesta');
    await p.pagina.keyboard.press('Enter');
    // Counted after "Fiesta" exists, so the link must leave this number unchanged.
    const cuantas = await p.pagina.evaluate('MisPl.lista.length');
    await p.pagina.evaluate('void MisPl.nuevaDesdeBarra()');
    await p.pagina.fill('#modal input', 'https://musica.ejemplo.invalid/playlist/123');
    await p.pagina.click('#modal .principal');
    // No service of ours: the reader's message, and no playlist by that name.
    await esperarEn(p.pagina, `document.querySelector('#nota').textContent.startsWith('Pega el enlace')`);
    // "Fiesta" still being last shows that the link was not taken as a name. The search box must
    // also be empty and the question closed.
    const r = await p.pagina.evaluate(`[MisPl.lista.length, MisPl.lista.at(-1).nombre, document.querySelector('#buscador').value, document.querySelector('#modal').hidden]`);
    assert.deepEqual(r, [cuantas, 'Fiesta', '', true]);
  });

  await t.test('a drop of tracks dragged in the window reaches the playlist; other drags are refused', async () => {
    // The entry with only an id is discarded, so the zone receives just track 10. The highlight
    // class is read between the two events because the drop must remove it. The text drag has no
    // `TIPO_ARRASTRE` data, so its dragover isn't cancelled, which is how a page refuses a drop.
    const r = await p.pagina.evaluate(`(() => {
      const zona = h('div'); document.body.append(zona);
      const recibidos = [];
      soltableEnPlaylist(zona, (temas) => recibidos.push(temas.map((x) => x.id)));
      const dt = new DataTransfer();
      dt.setData(TIPO_ARRASTRE, JSON.stringify([${JSON.stringify(tema('10'))}, { id: 'roto' }]));
      const sobre = new DragEvent('dragover', { dataTransfer: dt, cancelable: true });
      zona.dispatchEvent(sobre);
      const marcada = zona.classList.contains('encima-pl');
      zona.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, cancelable: true }));
      const otro = new DataTransfer(); otro.setData('text/plain', 'hola');
      const ajeno = new DragEvent('dragover', { dataTransfer: otro, cancelable: true });
      zona.dispatchEvent(ajeno);
      return [sobre.defaultPrevented, marcada, zona.classList.contains('encima-pl'), recibidos, ajeno.defaultPrevented];
    })()`);
    assert.deepEqual(r, [true, true, false, [['10']], false]);
  });
});
