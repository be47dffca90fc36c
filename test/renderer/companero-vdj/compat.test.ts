// «Compatibles» in a real page: the reference from the link's state, the kept candidates and their order, the
// reference line and row marks, its four hints, following the playing track, and the second product's energy order.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { montarLista, temaLista } from './lista-montaje.ts';
import { montar } from './montaje.ts';

/**
 * The extra fields are spread last, so they win over the defaults, the deck number and path
 * included. By default deck 1 plays and deck 2 is loaded but silent. The path has backslashes and
 * a capital, unlike the candidates' spelling of the same file.
 */
const deck = (n: number, extra: Record<string, unknown> = {}) => ({
  deck: n, cargado: true, sonando: n === 1, titulo: `Ref ${n}`, artista: 'DJ', ruta: `C:\\Musica\\ref${n}.mp3`, key: 'Am', bpm: 128, ...extra,
});
const cand = (id: string, tono: string, bpm: number, extra: Record<string, unknown> = {}) => temaLista(id, { titulo: id, tono, bpm, ...extra });

test('«Compatibles»', async (t) => {
  // One page serves all the subtests here, so decks, request log and signature carry over from one
  // to the next, and each subtest sets its own answer and decks before it loads.
  const m = await montarLista();
  t.after(() => m.cerrar());
  const { pg } = m;
  // This count runs over the life of the page. Subtests that check for a reload take a baseline
  // first and compare with that.
  const pedidas = () => m.mivdj.pedidos.filter(([q]) => q === 'compatibles').length;
  const linea = () => pg.evaluate(`C.filasEl.querySelector('.compat-ref')?.textContent ?? null`);

  await t.test('8A at 128: half tempo, neighbours and 121 kept; farther keys, 120 and the decks\' files out; the line and marks', async () => {
    // The fake gives this answer whatever tempo or tolerance is asked, so the page itself has to
    // filter it. Against 128, 64 matches as half tempo, 121 is 5.5 % away and stays, and 120 is
    // 6.25 % away and goes. 10A, 9B and 7B are too far round the key wheel, and "Am7" does not
    // read as a key.
    m.mivdj.compatibles = () => ({ temas: [
      cand('9A', '9A', 128), cand('8A64', 'Am', 64), cand('7A', '7A', 128), cand('8B', 'C', 128), cand('10A', '10A', 128), cand('9B', '9B', 128),
      cand('7B', '7B', 128), cand('121', '8A', 121), cand('120', '8A', 120), cand('raro', 'Am7', 128),
      cand('c:/musica/ref1.mp3', '8A', 128), cand('c:/musica/ref2.mp3', '8A', 128),
    ] });
    // Deck 2 is silent in another key and tempo, so it must not become the reference, yet its file
    // still has to be left out of the rows.
    await m.estado(true, [deck(1), deck(2, { sonando: false, key: '3B', bpm: 90 })]);
    await m.cargar({ tipo: 'compat' });
    // Same key comes first whatever the answer's order: 8A64 was second there and 121 eighth. The
    // three neighbours share the tempo and stay in the order they came.
    assert.deepEqual(await m.filas(), ['8A64', '121', '9A', '7A', '8B']);
    assert.deepEqual(m.mivdj.pedidos.at(-1), ['compatibles', { bpm: 128, tol: 0.06 }]);
    // textContent joins the pieces of the line without spaces, which is why the deck, the key and
    // the tempo run together here.
    assert.equal(await linea(), 'Pegan con«Ref 1»Deck A8A128.0 BPM· misma key primero, después las vecinas · BPM ±6 %');
    // Each pair is the suggestion pill, expected on the first row alone, and the key tag's
    // tooltip. The tooltip adds the Camelot code when the library wrote the key another way, as
    // with Am, and leaves it out when the key is already 8A.
    assert.deepEqual(await pg.evaluate(`[...C.filasEl.querySelectorAll('.compa-fila')].map((f) => [!!f.querySelector('.compat-sugerido'), f.querySelector('.compa-key .pastilla-key').title])`),
      [[true, 'Key: Am · Camelot 8A'], [false, 'Key: 8A'], [false, 'Key: 9A'], [false, 'Key: 7A'], [false, 'Key: C · Camelot 8B']]);
    await m.cargar({ tipo: 'compat' }, '9a');
    assert.deepEqual(await m.filas(), ['9A']);
    assert.equal(await pg.evaluate(`!!C.filasEl.querySelector('.compat-sugerido')`), false, 'no suggestion while searching');
    await m.cargar({ tipo: 'compat' }, 'zz');
    assert.equal((await m.vista()).vacio, 'Nada con «zz» aquí.');
  });

  await t.test('350 candidates show 300; master B paused with A playing is A; both paused, the master', async () => {
    m.mivdj.compatibles = () => ({ temas: Array.from({ length: 350 }, (_, i) => cand(`c${i}`, '8A', 128)) });
    // The last argument makes deck 2 the master. A playing deck goes before the master, so the
    // reference must still be deck 1.
    await m.estado(true, [deck(1), deck(2, { sonando: false })], 2);
    await m.cargar({ tipo: 'compat' });
    assert.equal((await m.vista()).n, 300);
    assert.match(String(await linea()), /«Ref 1»Deck A/);
    await m.estado(true, [deck(1, { sonando: false }), deck(2, { sonando: false })], 2);
    await m.cargar({ tipo: 'compat' });
    assert.match(String(await linea()), /«Ref 2»Deck B/);
  });

  await t.test('it follows the playing track: a new key or whole tempo reloads; 128.2 → 128.4 or the same file on the other deck does not', async () => {
    m.mivdj.compatibles = () => ({ temas: [cand('x', '8A', 128)] });
    const uno = { sonando: true, bpm: 128.2 };
    await m.estado(true, [deck(1, uno), deck(2, { cargado: false })]);
    await m.cargar({ tipo: 'compat' });
    // The slow refresh is called by hand, so no timer is involved. If the refresh decides not to
    // reload, the wait passes at once and the unchanged count is the proof.
    const lento = async (decks: unknown[], esperadas: number, nombre: string) => {
      await m.estado(true, decks);
      await pg.evaluate(`C.alCambiarLento()`);
      await esperarEn(pg, `!C.cargando`);
      assert.equal(pedidas(), esperadas, nombre);
    };
    // Taken after the explicit load, so that load and those of the earlier subtests are already
    // counted.
    const n = pedidas();
    await lento([deck(1, { ...uno, bpm: 128.4 }), deck(2, { cargado: false })], n, 'same whole tempo');
    // Spreading deck(1) into deck 2 brings over its path and key, which would otherwise be ref2's
    // own. File, key and whole tempo (128.3 gives 128) are the same, so the change of deck alone
    // must not ask again.
    await lento([deck(1, { ...uno, sonando: false }), deck(2, { ...deck(1), deck: 2, sonando: true, bpm: 128.3 })], n, 'the same file on the other deck');
    await lento([deck(1, { ...uno, key: 'Em' }), deck(2, { cargado: false })], n + 1, 'a new key');
    // The key stays at Em from the step before, so the move from 128 to 129 is the one thing that
    // can cause this reload.
    await lento([deck(1, { ...uno, key: 'Em', bpm: 129.1 }), deck(2, { cargado: false })], n + 2, 'a new whole tempo');
    // With another node open, even a new key must not ask the library: the count stays where the
    // last step left it.
    await m.cargar({ tipo: 'hot' });
    await lento([deck(1, { ...uno, key: 'Dm' }), deck(2, { cargado: false })], n + 2, 'another node: nothing');
  });

  await t.test('the four hints; the signature of a load that ended in a hint still reloads when a track plays', async () => {
    m.mivdj.compatibles = () => ({ temas: [] });
    await m.estado(true, [deck(1, { cargado: false }), deck(2, { cargado: false })]);
    await m.cargar({ tipo: 'compat' });
    assert.equal((await m.vista()).vacio, 'Pon a sonar un tema en VirtualDJ y aquí salen los de tu biblioteca que pegan con él: la misma key o una vecina, y un BPM parecido.');
    const n = pedidas();
    // An empty key and a tempo of 0 are how a track without analysis looks. It is a different
    // situation from no track at all, so the refresh has to replace the first hint.
    await m.estado(true, [deck(1, { key: '', bpm: 0 }), deck(2, { cargado: false })]);
    await pg.evaluate(`C.alCambiarLento()`);
    // Waiting for the start of the new hint as well keeps the check from passing on the old one,
    // since the loading flag can be down before the reload has begun.
    await esperarEn(pg, `!C.cargando && C.pista.startsWith('VirtualDJ')`);
    assert.equal((await m.vista()).vacio, 'VirtualDJ todavía no sabe la key o el BPM de «Ref 1». Analízalo en VirtualDJ y vuelve aquí.');
    await m.estado(true, [deck(1, { bpm: 127.96 }), deck(2, { cargado: false })]);
    await pg.evaluate(`C.alCambiarLento()`);
    await esperarEn(pg, `!C.cargando && C.pista.startsWith('Nada')`);
    // One request for two refreshes: the track without key or tempo ended in its hint without
    // asking the library, and the analysed one asked once. Its 127.96 is shown rounded, as 128.0.
    assert.equal(pedidas(), n + 1);
    assert.equal((await m.vista()).vacio, 'Nada en tu VirtualDJ pega con «Ref 1» (8A · 128.0 BPM).');
    // The state object is replaced by a copy with one field changed. It is set back at the end
    // because the next subtest uses the same page.
    await pg.evaluate(`Nombres.MiVDJ.e = { ...Nombres.MiVDJ.e, activo: false }`);
    await m.cargar({ tipo: 'compat' }, 'ab');
    assert.equal((await m.vista()).vacio, 'Abre «Mi VirtualDJ» en la app completa una vez para leer tu biblioteca.', 'a search does not hide the reason');
    await pg.evaluate(`Nombres.MiVDJ.e = { ...Nombres.MiVDJ.e, activo: true }`);
  });

  await t.test('a failed call is not "nothing mixes": its own hint, no signature kept, and the next slow refresh asks again', async () => {
    let veces = 0;
    m.mivdj.compatibles = () => {
      veces++;
      // The first call alone fails, so the same reference with nothing changed on the decks gets
      // an error and then a good answer.
      if (veces === 1) throw new Error('la biblioteca no contesta');
      return { temas: [cand('x', '8A', 128)] };
    };
    await m.estado(true, [deck(1), deck(2, { cargado: false })]);
    await m.cargar({ tipo: 'compat' });
    assert.equal((await m.vista()).vacio, 'No se pudo consultar tu biblioteca de VirtualDJ. Se vuelve a intentar solo.');
    // The empty signature is what makes the retry possible. Had the failed load kept the
    // reference's signature, the next refresh would see no change and the error hint would stay.
    assert.equal(await pg.evaluate('C.firmaCompat'), '');
    await pg.evaluate(`C.alCambiarLento()`);
    await esperarEn(pg, `!C.cargando && C.filas?.length > 0`);
    assert.deepEqual(await m.filas(), ['x']);
    // Exactly two calls: the explicit load that failed and the single retry from the slow refresh.
    assert.equal(veces, 2);
    // An answer without tracks is the ordinary hint, and its signature stays.
    m.mivdj.compatibles = () => ({ temas: [] });
    await m.cargar({ tipo: 'compat' });
    assert.equal((await m.vista()).vacio, 'Nada en tu VirtualDJ pega con «Ref 1» (8A · 128.0 BPM).');
    assert.equal(await pg.evaluate('C.firmaCompat'), await pg.evaluate('Nombres.CompaVDJ.firmaCompat'));
    assert.notEqual(await pg.evaluate('C.firmaCompat'), '');
  });
});

test('«Compatibles» in the second product: the energy goal orders by fit; unmeasured, grey tags', async (t) => {
  const m = await montarLista({ producto: 'quelna' });
  t.after(() => m.cerrar());
  const { pg } = m;
  // The lookup skips paths whose energy is missing or 0, as the library would for an unmeasured
  // track. With the reference at 5 and the goal +1, the target is 6: energy 6 scores 100, 5 scores
  // 90 and 3 scores 70.
  await pg.evaluate(`(() => {
    window.__energias = {};
    ovel.extra.vandor = { pistas: async (rutas) => Object.fromEntries(rutas.filter((r) => __energias[r]).map((r) => [r, { id: r, energia: __energias[r] }])) };
    // The mix rules' stand-in: the nearer the energy to the goal, the better; key and tempo count the same for all here.
    publicar({ Vandor: {}, Mezcla: { encaje: (a, b, meta) => 100 - 10 * Math.abs(b.energia - Math.min(10, Math.max(1, a.energia + meta))) } });
  })()`);
  m.mivdj.compatibles = () => ({ temas: [cand('e5', '8A', 128, { energia: 5 }), cand('e6', '8A', 128, { energia: 6 }), cand('e3', '8A', 128, { energia: 3 }), cand('e0', '8A', 128, { energia: 0 })] });
  await m.estado(true, [deck(1), deck(2, { cargado: false })]);

  await t.test('"▲ Subir" with eRef 5: energy 6 before 5; the tags and the goal buttons', async () => {
    // The doubled escapes leave single backslashes in the page, so this key is the very path
    // deck(1) reports. The goal is stored before the load, which reads it to order the rows.
    await pg.evaluate(`__energias['C:\\\\Musica\\\\ref1.mp3'] = 5; guardar('vandor.movimiento', 1)`);
    await m.cargar({ tipo: 'compat' });
    assert.deepEqual(await m.filas(), ['e6', 'e5', 'e3', 'e0']);
    assert.equal(await pg.evaluate(`C.filasEl.querySelector('.compat-ref').textContent`), 'Pegan con«Ref 1»Deck A8A128.0 BPMenergía 5▼ Bajar= Mantener▲ Subir');
    assert.equal(await pg.evaluate(`C.filasEl.querySelector('.compat-mov.activo').textContent`), '▲ Subir');
    // Each tag is the candidate's energy minus the reference's 5: +1, 0 and -2. The row with
    // energy 0 counts as unmeasured, so it gets no tag and its entry is null.
    assert.deepEqual(await pg.evaluate(`[...C.filasEl.querySelectorAll('.compa-fila')].map((f) => { const e = f.querySelector('.compat-energia'); return e && [e.textContent, e.className, e.title]; })`), [
      ['▲ sube 1', 'compat-energia sube', 'Energía 6 de 10; lo que suena va en 5.'], ['= mantiene', 'compat-energia mantiene', 'Energía 5 de 10; lo que suena va en 5.'],
      ['▼ baja 2', 'compat-energia baja', 'Energía 3 de 10; lo que suena va en 5.'], null]);
    await pg.evaluate(`[...C.filasEl.querySelectorAll('.compat-mov')][0].click()`);
    await esperarEn(pg, `leer('vandor.movimiento', 0) === -1 && !C.cargando`);
    // The target is now 5 - 1 = 4. Energies 5 and 3 are both one step away and score 90, so they
    // keep the answer's order, and 6 falls behind them with 80.
    assert.deepEqual(await m.filas(), ['e5', 'e3', 'e6', 'e0'], 'toward 4: equal fits keep the key and tempo order');
  });

  await t.test('eRef 0: "· energía sin medir" and grey "energía {0}" tags; the candidate of the same path gives it when the library row is missing', async () => {
    // The fake looks the table up by its global name on each call, so a new empty object is enough
    // to make the reference unmeasured.
    await pg.evaluate(`__energias = {}`);
    await m.cargar({ tipo: 'compat' });
    assert.match(await pg.evaluate(`C.filasEl.querySelector('.compat-ref').textContent`) as string, /· energía sin medir$/);
    // With no reference there is nothing to compare, so the tags carry the bare number and the
    // rows return to the answer's order, though the goal is still set to lower. The unmeasured row
    // again has no tag.
    assert.deepEqual(await pg.evaluate(`[...C.filasEl.querySelectorAll('.compat-energia')].map((e) => [e.textContent, e.className, e.title])`), [
      ['energía 5', 'compat-energia gris', 'Energía 5 de 10.'], ['energía 6', 'compat-energia gris', 'Energía 6 de 10.'], ['energía 3', 'compat-energia gris', 'Energía 3 de 10.']]);
    // The second candidate is the playing file itself, spelled with slashes and lower case. It is
    // dropped as a row elsewhere, but its energy of 7 has to serve as the reference's.
    m.mivdj.compatibles = () => ({ temas: [cand('e5', '8A', 128, { energia: 5 }), cand('c:/musica/ref1.mp3', '8A', 128, { energia: 7 })] });
    await m.cargar({ tipo: 'compat' });
    assert.equal(await pg.evaluate(`C.compat.eRef`), 7);
  });
});

test('«Compatibles» follows the fake plugin: a new key or whole tempo reloads, a tenth of tempo or the other deck with the same file does not', async (t) => {
  const m = await montar({
    respuestas: {
      'mivdj.estado': { activo: true, trabajo: null, total: 1, desconectadas: 0, fuentes: [], cambio: 1, carpeta: '', enPeticiones: false },
      'mivdj.compatibles': { temas: [cand('/m/otro.mp3', '8A', 128)] },
      'compa.modo': { tapar: 'navegador', encima: true, marco: null },
    },
  });
  t.after(() => m.cerrar());
  const { pg, plugin } = m;
  const [a, b] = plugin.decks;
  // The track is an hour long, so it cannot run out while the test is stepping through its
  // changes.
  Object.assign(a, { titulo: 'Ref', artista: 'DJ', ruta: '/m/ref.mp3', cargado: true, sonando: true, largo: 3600, base: 0, desde: Date.now(), bpmNativo: 128.2, key: 'Am' });
  await m.paso();
  await pg.evaluate(`Nombres.MiVDJ.arrancar()`);
  await esperarEn(pg, `Nombres.CompaVDJ.visible && Nombres.PuenteVDJ.conectado`);
  // The list's element has to exist before it is painted, and the node has to be set before the
  // load, which decides from it what to ask for.
  await pg.evaluate(`(async () => {
    window.C = Nombres.CompaVDJ;
    C.listaEl = document.createElement('div');
    C.cuerpo.append(C.listaEl);
    C.pintarLista();
    C.nodo = { tipo: 'compat' };
    await C.cargarLista();
  })()`);
  const pedidas = async () => (await m.p.llamadas()).filter(([c]) => c === 'mivdj.compatibles').length;
  const n = await pedidas();
  // A refresh may already have asked beside the explicit load, so the baseline is whatever was
  // counted and not a fixed 1.
  assert.ok(n >= 1);
  assert.match(await pg.evaluate(`C.filasEl.querySelector('.compat-ref').textContent`) as string, /«Ref»Deck A8A128\.2 BPM/);
  // Unlike the test with hand-made decks, no refresh is called here. The change goes in on the
  // plugin's side and any reload has to come through the link.
  const paso = async (cambio: () => void, esperadas: number, nombre: string) => {
    cambio();
    await m.paso();
    await esperarEn(pg, `!C.cargando`);
    assert.equal(await pedidas(), esperadas, nombre);
  };
  await paso(() => { a.bpmNativo = 128.4; }, n, '128.2 → 128.4');
  // The copy is made before deck 1 is stopped, so deck 2 takes over as playing with the same file,
  // key and tempo. From here on the changes go to deck 2, the new reference.
  await paso(() => { Object.assign(b, { ...a, deck: 2 }); a.sonando = false; }, n, 'the same file, key and whole tempo on the other deck');
  await paso(() => { b.key = 'Em'; }, n + 1, 'a new key');
  await paso(() => { b.bpmNativo = 129.6; }, n + 2, 'a new whole tempo');
});

test('at 1366 px over VirtualDJ\'s browser (353 px) and covering all (728 px, the console shown): a working list in both languages', async (t) => {
  const casos = [['es', 353, 'navegador'], ['en', 353, 'navegador'], ['es', 728, 'todo'], ['en', 728, 'todo']] as const;
  for (const [idioma, alto, tapar] of casos) {
    await t.test(`${idioma}, ${alto} px, ${tapar}`, async () => {
      // Language and window size are set when the page is mounted, so each case gets its own,
      // closed even when a check fails.
      const m = await montarLista({ idioma, vista: { width: 1366, height: alto } });
      try {
        const { pg } = m;
        m.mivdj.compatibles = () => ({ temas: Array.from({ length: 12 }, (_, i) => cand(`Una canción compatible con un título largo ${i}`, '8A', 128)) });
        await pg.evaluate(`guardar('compa.tapar', '${tapar}')`);
        // The console draws many more deck fields than the list needs, so both decks get a
        // complete set, with position and remaining time adding up to the length (20 + 280 = 300).
        const lleno = { pfl: false, keylock: false, loop: false, loopLargo: 4, cues: Array(8).fill(null), efectos: [], volumen: 1, gain: 0.5, agudos: 0.5,
          medios: 0.5, bajos: 0.5, filtro: 0.5, pitch: 0.5, pitchRango: 0.08, pitchValor: 100, largo: 300, posicion: 20, falta: 280 };
        await m.estado(true, [deck(1, { ...lleno, titulo: 'Una referencia con un título bastante largo' }), deck(2, { ...lleno, sonando: false })]);
        await pg.evaluate(`Nombres.CompaVDJ.pintarTodo()`);
        await m.cargar({ tipo: 'compat' });
        if (tapar === 'todo') assert.equal(await pg.evaluate(`!!document.querySelector('.compa-consola:not([hidden]) .consola-mesa')`), true, 'the console is shown');
        // A row counts as whole when it lies inside the pane, with half a pixel of slack for
        // fractional layout positions. The title's width is measured on the first row because that
        // one shares its space with the pill.
        const r = await pg.evaluate(`(() => {
          const pane = document.querySelector('.compa-filas').getBoundingClientRect();
          const filas = [...document.querySelectorAll('.compa-filas .compa-fila')];
          const enteras = filas.filter((x) => { const b = x.getBoundingClientRect(); return b.top >= pane.top - 0.5 && b.bottom <= pane.bottom + 0.5; }).length;
          const una = (sel) => { const e = document.querySelector(sel); return e ? Math.round(e.getBoundingClientRect().height) : null; };
          return { enteras, titulo: filas[0].querySelector('.compa-nombre').getBoundingClientRect().width, pildora: !!filas[0].querySelector('.compat-sugerido'),
            ayuda: una('.compa-ayuda'), ref: una('.compat-ref'), tooltip: document.querySelector('.compa-ayuda').title === document.querySelector('.compa-ayuda').textContent };
        })()`) as { enteras: number; titulo: number; pildora: boolean; ayuda: number; ref: number; tooltip: boolean };
        assert.ok(r.enteras >= 3, `${r.enteras} whole rows`);
        assert.ok(r.titulo >= 60, `the first title is ${r.titulo} px wide beside its pill`);
        assert.equal(r.pildora, true);
        // One line each: the help line (its whole text in the tooltip) and the reference line.
        assert.ok(r.ayuda <= 26, `help line ${r.ayuda} px`);
        assert.ok(r.ref <= 32, `reference line ${r.ref} px`);
        assert.equal(r.tooltip, true);
      } finally {
        await m.cerrar();
      }
    });
  }
});
