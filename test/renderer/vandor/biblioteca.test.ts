// The second product's library view in the real page, over a real library index answering «Mi VirtualDJ»'s search
// behind the page (seeded energy rows): the filters and what they find, the stored type and order, the 400-row
// limit and footer, one load per burst of typing with a late older answer dropped, the empty state, the genre
// column, the chosen track's panel, the rows' clicks and menu, the reload hooks, and the texts in English.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn, type Pagina } from '../pagina.ts';
import { hastaQue } from './ayuda.ts';
import { montar, poner, type PistaPrueba } from '../../vdj/indice-prueba.ts';

/**
 * The position matters: the fixture gives entry i the path /m/once-i.mp3 and level i + 1, so 'Gbm'
 * at index 2 is /m/once-2.mp3 with level 3. Later subtests expect those paths and levels, so a new
 * spelling belongs at the end, and the expected counts of 8 and 11 rows change with it.
 */
const ONCE_A = ['11A', '11a', 'Gbm', 'Gbmin', 'G♭m', 'F#m', 'F#min', 'F♯m'];
/**
 * Strings close to the 11A spellings that the Key filter must not take for it: the majors and the
 * other letter of the same number.
 */
const CASI = ['Gb', '11B', 'F#'];

/** The fixture library: every 11A spelling and near misses, BPMs at the ranges' edges, videos, karaokes, 5,000 of one artist. */
function biblioteca() {
  // sqlNivel takes the level straight from the z column, so the nivel written in the fixture is
  // the level the view shows.
  const m = montar({ vandor: true, sqlNivel: 'CAST(p.z AS INT)' });
  // 8 + 3 + 5 + 5,000 rows make 5,016 tracks; the karaoke is hidden, which gives the 5,015 the
  // footer and ESTADO.total state. Adding a row here changes those figures.
  const pistas: (PistaPrueba & { nivel?: number })[] = [
    ...ONCE_A.map((tono, i) => ({ ruta: `/m/once-${i}.mp3`, titulo: `Once ${tono}`, artista: 'Clave', tono, bpm: 124, genero: 'House', nivel: i + 1 })),
    ...CASI.map((tono, i) => ({ ruta: `/m/casi-${i}.mp3`, titulo: `Casi ${tono}`, artista: 'Clave', tono, bpm: 124, nivel: 9 })),
    { ruta: '/m/borde.mp3', titulo: 'Borde', artista: 'Tempo', bpm: 89.995, nivel: 10 },
    { ruta: '/m/lento.mp3', titulo: 'Lento', artista: 'Tempo', bpm: 25, nivel: 9 },
    { ruta: '/m/noventa.mp3', titulo: 'Noventa', artista: 'Tempo', bpm: 90 },
    { ruta: '/v/clip.mp4', titulo: 'Clip', artista: 'Tempo', bpm: 128, video: 1, genero: 'Pop', nivel: 10 },
    { ruta: '/k/kara.mp3', titulo: 'Kara', artista: 'Tempo', bpm: 128, karaoke: 1, nivel: 9 },
    ...Array.from({ length: 5000 }, (_, i) => ({ ruta: `/masa/${i}.mp3`, titulo: `Masa ${i}`, artista: 'Masa Grande', bpm: 100, duracion: 0 })),
  ];
  // The tracks go in first and the energy rows separately, joined by path. That lets a test change
  // a level later with one UPDATE on energia.
  poner(m.db, pistas);
  const st = m.db.prepare('INSERT INTO energia (ruta, v, z) VALUES (?, 1, ?)');
  // Tracks without a nivel get no row in energia at all, and this is what unmeasured means here:
  // Noventa and the 5,000 Masa tracks.
  for (const p of pistas) if (p.nivel) st.run(p.ruta, p.nivel);
  return m;
}

/** Milliseconds a query's answer is held back, as a slow read would. */
const retrasos: Record<string, number> = {};

/**
 * The total matches the fixture without its karaoke. The empty-state test overrides total and
 * fuentes with zero and none.
 */
const ESTADO = { activo: true, trabajo: null, total: 5015, desconectadas: 0, fuentes: ['/casa/VirtualDJ/database.xml'], cambio: 1, carpeta: '', enPeticiones: false };
/**
 * The name carries markup on purpose: menus and notices must show the tags as plain text, and the
 * expected strings below include them literally.
 */
const SETS = [{ id: 'S1', nombre: 'Boda <b>Ana</b>', creado: 1, actualizado: 1, enVDJ: null, pistas: [] }];

/**
 * Opens the page with fixed answers for every channel but mivdj.buscar, which runs the real search
 * over m. The guardado option seeds the page's stored settings and estado replaces the library
 * state, for the empty case.
 */
async function abrir(m: ReturnType<typeof biblioteca>, mas: { guardado?: Record<string, unknown>; estado?: unknown } = {}): Promise<Pagina> {
  const pg = await abrirDentro({
    producto: 'quelna', vista: { width: 1300, height: 800 }, guardado: mas.guardado,
    respuestas: {
      'vandor.sets': SETS, 'vandor.estado': { conEnergia: 0, porMedir: 0, sinMedida: 0, midiendo: false, tanda: 1 }, 'vandor.pistas': {},
      'vandor.guardarSets': { ok: true }, 'mivdj.estado': mas.estado ?? ESTADO, 'mivdj.refrescar': mas.estado ?? ESTADO, 'mivdj.escoger': ESTADO,
      'descargas.mostrar': true,
    },
    nodo: {
      'mivdj.buscar': async (texto: string, o: Record<string, unknown>) => {
        // The delay is looked up by the exact text the page sends, so the key has to be the
        // trimmed query. It comes before the search, so a held query reads the index when the wait
        // ends.
        if (retrasos[texto]) await new Promise((r) => setTimeout(r, retrasos[texto]));
        return m.c.buscar(texto, o);
      },
    },
  });
  // The tests navigate as soon as this returns, so Vandor must be present and have its leido flag
  // set by then.
  await esperarEn(pg.pagina, `tiene('Vandor') && tiene('Vandor').leido`);
  return pg;
}

/** The view as text: filters with value and mark, header, rows (title, genre shown, BPM, key, level), panel and footer. */
const VISTA = `(() => {
  const v = document.querySelector('#vista');
  const ver = (el) => !!el && el.checkVisibility();
  return {
    filtros: [...v.querySelectorAll('.vb-filtro')].map((f) => [f.querySelector('.select-mac-etiqueta').textContent,
      f.querySelector('select').selectedOptions[0]?.textContent ?? null, f.classList.contains('activo')]),
    cabeza: ver(v.querySelector('.vb-cabeza')) ? [...v.querySelectorAll('.vb-cabeza > *')].filter(ver).map((c) => c.textContent) : null,
    filas: [...v.querySelectorAll('.vb-fila')].map((f) => f.querySelector('.vb-titulo').textContent),
    generos: [...v.querySelectorAll('.vb-fila .vb-genero')].filter(ver).length,
    vacio: v.querySelector('.vb-filas .lista-vacia')?.textContent ?? null,
    panel: v.querySelector('.vb-pista') ? [v.querySelector('.vb-pista-titulo').textContent, v.querySelector('.vb-pista-sub').textContent,
      [...v.querySelectorAll('.vb-cifra')].map((c) => c.textContent)] : null,
    pie: ver(v.querySelector('.vb-pie')) ? v.querySelector('.vb-cuenta').textContent : null,
    vacia: v.querySelector('.vb-vacia')?.innerText ?? null,
  };
})()`;

/**
 * The arguments of each search the page has asked for, as [text, options] in call order. Searches
 * whose answer was dropped count too, which is how the tests tell a load that was not made from
 * one that was not painted.
 */
const busquedas = async (pg: Pagina) => (await pg.llamadas()).filter(([c]) => c === 'mivdj.buscar').map(([, a]) => a as [string, Record<string, unknown>]);

/** The row whose title is exactly this. */
const fila = (titulo: string) => `.vb-fila:has(.vb-titulo:text-is(${JSON.stringify(titulo)}))`;

/**
 * The label is matched whole, from ^ to $, so a label that merely contains the word is not picked.
 * Options are chosen by their visible text, so callers pass the Spanish wording. It returns
 * without waiting for the new rows; callers follow it with hasta.
 */
async function elegirFiltro(pg: Pagina, etiqueta: string, texto: string): Promise<void> {
  const sel = pg.pagina.locator('.vb-filtro', { has: pg.pagina.locator('.select-mac-etiqueta', { hasText: new RegExp(`^${etiqueta}$`) }) }).locator('select');
  await sel.selectOption({ label: texto });
}

/**
 * Polls the whole VISTA snapshot, so one condition can combine rows, footer and panel as they
 * stood at the same moment.
 */
const hasta = (pg: Pagina, f: (v: any) => boolean, que?: string) => hastaQue(pg, VISTA, f, que);

/**
 * Equal regardless of order, with duplicates counted. Both lists are copied first because sort
 * works in place and callers go on using theirs.
 */
const mismas = (a: string[], b: string[]) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

// The subtests share one page and one database and run in order, each starting from the filters,
// stored settings and levels the one before left. Several end by putting the filters back for this
// reason, so moving or skipping one can break those after it.
test('the library view over a real index', async (t) => {
  const m = biblioteca();
  const pg = await abrir(m);
  t.after(() => pg.cerrar());
  const ev = (x: string) => pg.pagina.evaluate(x) as Promise<any>;
  await ev(`Nombres.ir({ tipo: 'mivdj' })`);

  await t.test('the first paint: the five filters at their first values, the header, 400 rows of 5,015 and the footer', async () => {
    // 400 rows is the limit the view asks for, so reaching that count means the first answer has
    // been painted.
    const v = await hasta(pg, (x) => x.filas.length === 400);
    assert.deepEqual(v.filtros, [['Tipo', 'Todo', false], ['BPM', 'todos', false], ['Key', 'todas', false], ['Energía', 'todas', false], ['Orden', 'Artista', false]]);
    assert.deepEqual(v.cabeza, ['Tema', 'Género', 'BPM', 'Key', 'Energía', 'Tiempo']);
    assert.equal(v.pie, '5,015 pistas (se ven las primeras 400: busca o filtra para afinar)');
    assert.equal(await ev(`document.querySelector('#vista').getAttribute('data-vandor')`), 'biblioteca');
    assert.equal(await ev(`document.querySelector('.vb-barra input').placeholder`), 'Busca en tu música: artista, canción, género…');
    assert.equal(await ev(`document.querySelector('.vb-barra input').getAttribute('spellcheck')`), 'false');
    const opciones = await ev(`[...document.querySelectorAll('.vb-filtro select')].map((s) => [...s.options].map((o) => o.value + '=' + o.textContent))`);
    assert.deepEqual(opciones[0], ['todo=Todo', 'audio=Audio', 'video=Video']);
    assert.deepEqual(opciones[1], ['0=todos', '1=< 90', '2=90–105', '3=105–120', '4=120–135', '5=135 +']);
    assert.deepEqual(opciones[2].slice(0, 4), ['=todas', '1A=1A', '1B=1B', '2A=2A']);
    // One entry for "todas" and 24 keys, 1A to 12B.
    assert.equal(opciones[2].length, 25);
    assert.deepEqual(opciones[3], ['0=todas', '1=1–3 · baja', '2=4–6 · media', '3=7–8 · alta', '4=9–10 · tope']);
    assert.deepEqual(opciones[4], ['artista=Artista', 'titulo=Título', 'bpm=BPM', 'energia=Energía (de más a menos)', 'recientes=Recién añadidas']);
    // The first recorded search. BPM, key and energy at their first values add no field to the
    // options, so the object has to match exactly.
    const [[texto, op]] = await busquedas(pg);
    assert.deepEqual([texto, op], ['', { filtro: 'todo', orden: 'artista', limite: 400, sinKaraoke: true }]);
  });

  await t.test('what the filters find, as a table; each but the order marked while off its first value', async () => {
    // The steps accumulate: a case keeps the filters of the case before unless it sets them back,
    // which is why the second one starts by returning Key to "todas". Kara has level 9 but is
    // missing from the 9–10 list because it is a karaoke, and 1–3 finds the first three spellings,
    // whose levels are 1, 2 and 3.
    const casos: [string, [string, string][], string[]][] = [
      ['key 11A: exactly its eight spellings', [['Key', '11A']], ONCE_A.map((k) => `Once ${k}`)],
      ['9–10 · tope: measured levels 9 and 10 only', [['Key', 'todas'], ['Energía', '9–10 · tope']], ['Casi Gb', 'Casi 11B', 'Casi F#', 'Borde', 'Lento', 'Clip']],
      ['< 90 leaves out 89.995 and below 30', [['Energía', 'todas'], ['BPM', '< 90']], []],
      ['1–3 · baja with 120–135', [['BPM', '120–135'], ['Energía', '1–3 · baja']], ['Once 11A', 'Once 11a', 'Once Gbm']],
      ['video: the video only', [['BPM', 'todos'], ['Energía', 'todas'], ['Tipo', 'Video']], ['Clip']],
    ];
    for (const [que, pasos, esperadas] of casos) {
      // The steps of one case are not waited for one by one; the wait below is for the rows of the
      // final combination.
      for (const [etiqueta, texto] of pasos) await elegirFiltro(pg, etiqueta, texto);
      // When nothing is expected, zero rows are not enough: the empty-list message has to be there
      // as well.
      const v = await hasta(pg, (x) => (esperadas.length ? mismas(x.filas, esperadas) : x.filas.length === 0 && x.vacio), que);
      if (!esperadas.length) assert.equal(v.vacio, 'Nada con esos filtros.', que);
      for (const [etiqueta, valor, activo] of v.filtros) assert.equal(activo, etiqueta !== 'Orden' && !['Todo', 'todos', 'todas'].includes(valor), `${que}: ${etiqueta}`);
    }
    // Below 30 BPM and 89.995 show under "todos" alone; the karaoke never shows.
    await elegirFiltro(pg, 'Tipo', 'Todo');
    // "tempo" matches the artist of five fixture tracks, Kara among them, so four remain once the
    // karaoke is hidden.
    await pg.pagina.fill('.vb-barra input', 'tempo');
    const v = await hasta(pg, (x) => mismas(x.filas, ['Borde', 'Lento', 'Noventa', 'Clip']), 'the Tempo tracks');
    assert.equal(v.pie, '4 pistas');
    // 90 belongs to 90–105, so the lower edge is inclusive, while 89.995 falls in neither that
    // range nor < 90. Neighbouring entries expect different rows, so the rows left from the
    // previous range cannot satisfy the next wait.
    const rangos: [string, string[]][] = [['< 90', []], ['90–105', ['Noventa']], ['105–120', []], ['120–135', ['Clip']], ['135 +', []]];
    for (const [rango, esperadas] of rangos) {
      await elegirFiltro(pg, 'BPM', rango);
      await hasta(pg, (x) => x.filtros[1][1] === rango && mismas(x.filas, esperadas) && (esperadas.length > 0 || x.vacio), rango);
    }
    // Back to the full list, since the next subtest expects no text and no filter but its own.
    await elegirFiltro(pg, 'BPM', 'todos');
    await pg.pagina.fill('.vb-barra input', '');
    await hasta(pg, (x) => x.filas.length === 400);
  });

  await t.test('the energy order puts the highest level first and unmeasured last', async () => {
    await elegirFiltro(pg, 'Orden', 'Energía (de más a menos)');
    // By artist, the Tempo tracks come after the 5,000 of Masa Grande and so lie beyond the 400
    // rows. Either of them on top proves the new order was painted.
    const v = await hasta(pg, (x) => x.filas[0] === 'Borde' || x.filas[0] === 'Clip');
    // Borde and Clip both have level 10, so the test accepts them in either order.
    assert.deepEqual(v.filas.slice(0, 2).sort(), ['Borde', 'Clip']);
    assert.equal(v.filtros[4][2], false);
    // The last recorded search carries the order, so the sorting was asked of the index.
    assert.equal((await busquedas(pg)).at(-1)![1].orden, 'energia');
  });

  await t.test('type and order are stored; the next visit starts with them while BPM, key and energy start again at all', async () => {
    // Clip is the one video and has no key, so adding 8A leaves nothing. On return, seeing Clip
    // again shows that BPM and key were let go while the type stayed.
    await elegirFiltro(pg, 'Tipo', 'Video');
    await elegirFiltro(pg, 'BPM', '120–135');
    await elegirFiltro(pg, 'Key', '8A');
    await hasta(pg, (x) => x.filas.length === 0);
    // The order was set by the previous subtest and is still the stored one here.
    assert.deepEqual(await ev(`[leer('vandor.tipo'), leer('vandor.orden')]`), ['video', 'energia']);
    // Going to a set and back makes the view start afresh, which is when the stored values are
    // read.
    await ev(`Nombres.ir({ tipo: 'set', id: 'S1' })`);
    await ev(`Nombres.ir({ tipo: 'mivdj' })`);
    const v = await hasta(pg, (x) => mismas(x.filas, ['Clip']));
    assert.deepEqual(v.filtros.map((f: unknown[]) => f[1]), ['Video', 'todos', 'todas', 'todas', 'Energía (de más a menos)']);
    assert.deepEqual((await busquedas(pg)).at(-1)![1], { filtro: 'video', orden: 'energia', limite: 400, sinKaraoke: true });
    // Type and order are stored, so they have to be put back by hand; a new visit would bring
    // Video and the energy order again.
    await elegirFiltro(pg, 'Tipo', 'Todo');
    await elegirFiltro(pg, 'Orden', 'Artista');
    await hasta(pg, (x) => x.filas.length === 400);
  });

  await t.test('typing runs one load 180 ms after the last key, trimmed; an older answer arriving later is dropped', async () => {
    const antes = (await busquedas(pg)).length;
    // Seven keys 40 ms apart: each comes well within the 180 ms wait and restarts it, so the load
    // runs once, after the trailing space.
    await pg.pagina.locator('.vb-barra input').pressSequentially('  once ', { delay: 40 });
    await hasta(pg, (x) => x.filas.length === 8);
    // Longer than the 180 ms wait, so a second load started by the last key would already be in
    // the list.
    await new Promise((r) => setTimeout(r, 300));
    const nuevas = (await busquedas(pg)).slice(antes);
    assert.deepEqual(nuevas.map((a) => a[0]), ['once']);
    // The query "casi" answers late: the newer "masa 1" paints and stays.
    retrasos.casi = 900;
    // The search for "casi" leaves about 180 ms after this and its answer is held 900 ms more, so
    // it arrives at about 1,080 ms. The 350 ms pause lets it leave before the text changes;
    // without it the typing wait would swallow it and there would be no late answer.
    await pg.pagina.fill('.vb-barra input', 'casi');
    await new Promise((r) => setTimeout(r, 350));
    await pg.pagina.fill('.vb-barra input', 'masa 1');
    // Masa numbers starting with 1 among 0 to 4999: 1 + 10 + 100 + 1,000 = 1,111.
    await hasta(pg, (x) => x.filas.length === 400 && x.pie.startsWith('1,111 pistas'));
    // Long enough for the held answer to arrive after the newer rows were painted.
    await new Promise((r) => setTimeout(r, 1200));
    const v = await ev(VISTA);
    assert.equal(v.filas.length, 400, 'the late answer for "casi" did not paint');
    assert.ok(v.filas.every((f: string) => f.startsWith('Masa 1')));
    // Proves that "casi" was really asked, since otherwise the checks above would pass without any
    // late answer.
    assert.ok((await busquedas(pg)).some(([q]) => q === 'casi'));
  });

  await t.test('a chosen track stays in the panel when a filter removes it, and is refreshed by id while it is among the results', async () => {
    await pg.pagina.fill('.vb-barra input', 'once');
    await hasta(pg, (x) => x.filas.length === 8);
    await pg.pagina.click(fila('Once Gbm'));
    let v = await ev(VISTA);
    // The key is stored as Gbm and shown as 11A. Level 3 comes from index 2 in ONCE_A, and 3:20 is
    // the length of fixture tracks that give none of their own.
    assert.deepEqual(v.panel, ['Once Gbm', 'Clave · House', ['124BPM', '11AKey', '3:20Tiempo', '3Energía']]);
    assert.equal(await ev(`Sel.tema && Sel.tema.id`), '/m/once-2.mp3');
    assert.deepEqual(await ev(`[...document.querySelectorAll('.vb-fila.seleccionada')].map((f) => f.querySelector('.vb-titulo').textContent)`), ['Once Gbm']);
    // The "once" tracks have levels 1 to 8, so this filter empties the list while the chosen track
    // remains in the panel.
    await elegirFiltro(pg, 'Energía', '9–10 · tope');
    v = await hasta(pg, (x) => x.filas.length === 0);
    assert.equal(v.panel[0], 'Once Gbm');
    // Measured again meanwhile: the panel takes the new level from the results.
    m.db.prepare("UPDATE energia SET z = 7 WHERE ruta = '/m/once-2.mp3'").run();
    // Removing the filter loads again and brings the chosen track back among the results, now with
    // level 7; the panel must follow without another click.
    await elegirFiltro(pg, 'Energía', 'todas');
    v = await hasta(pg, (x) => x.filas.length === 8 && x.panel[2][3] === '7Energía');
    assert.deepEqual(await ev(`[...document.querySelectorAll('.vb-fila.seleccionada')].map((f) => f.querySelector('.vb-titulo').textContent)`), ['Once Gbm']);
  });

  await t.test('rows: double-click plays with the list, right-click chooses and opens the menu, its entries act', async () => {
    // Playing and copying are replaced by recorders, so no sound or clipboard is needed. Each play
    // is noted as the track's id and the length of the list passed with it.
    await ev(`window.__tocado = []; R.tocar = (t, o) => { __tocado.push([t.id, (o && o.lista || []).length]); return Promise.resolve(); };
      window.__copiado = []; navigator.clipboard.writeText = (x) => { __copiado.push(x); return Promise.resolve(); }`);
    await pg.pagina.dblclick(fila('Once F#m'));
    // Index 5 is F#m, and 8 is the number of rows on show, so the whole visible list goes along
    // with the track.
    assert.deepEqual(await ev(`__tocado`), [['/m/once-5.mp3', 8]]);
    await pg.pagina.click(fila('Once 11a'), { button: 'right' });
    assert.equal((await ev(VISTA)).panel[0], 'Once 11a');
    const entradas = await ev(`[...document.querySelectorAll('#menu-cuenta > *')].map((e) => e.textContent)`);
    // The empty strings here and in the submenu are the separators.
    assert.deepEqual(entradas, ['Escuchar', 'Añadir a un set', '', 'Mostrar en la carpeta', 'Copiar «Artista - Título»']);
    await pg.pagina.hover('#menu-cuenta .menu-entrada >> text=Añadir a un set');
    const sub = await ev(`[...document.querySelectorAll('.menu:not(#menu-cuenta) > *')].filter((e) => e.checkVisibility()).map((e) => e.textContent)`);
    assert.deepEqual(sub, ['Boda <b>Ana</b>', '', 'Set nuevo con este tema…']);
    await pg.pagina.click('.menu:not(#menu-cuenta) .menu-entrada >> text=Boda <b>Ana</b>');
    assert.equal(await ev(`document.querySelector('#nota').textContent`), 'Añadida a «Boda <b>Ana</b>».');
    assert.deepEqual(await ev(`tiene('Vandor').set('S1').pistas.map((p) => p.ruta)`), ['/m/once-1.mp3']);
    // Again from the panel's button, 4 px below it and left-aligned: it was there already.
    await pg.pagina.click('.vb-anadir');
    // Held inside the window like every menu: at the button's left edge unless that would cross the right one.
    const [boton, panel] = await ev(`[document.querySelector('.vb-anadir').getBoundingClientRect(), document.querySelector('#menu-cuenta').getBoundingClientRect()].map((r) => [r.left, r.bottom, r.top, r.width])`);
    // 1300 is the window's width and 6 the margin the menu keeps from its right edge, so the left
    // position is the smaller of the button's own and 1300 − menu width − 6.
    assert.deepEqual([panel[0], panel[2]], [Math.min(boton[0], 1300 - panel[3] - 6), boton[1] + 4]);
    await pg.pagina.click('#menu-cuenta .menu-entrada >> text=Boda <b>Ana</b>');
    assert.equal(await ev(`document.querySelector('#nota').textContent`), 'Ya estaba en «Boda <b>Ana</b>».');
    // Choosing an entry closes the menu, so it is opened again for each of the three.
    await pg.pagina.click(fila('Once 11a'), { button: 'right' });
    await pg.pagina.click('#menu-cuenta .menu-entrada >> text=Copiar «Artista - Título»');
    await pg.pagina.click(fila('Once 11a'), { button: 'right' });
    await pg.pagina.click('#menu-cuenta .menu-entrada >> text=Mostrar en la carpeta');
    await pg.pagina.click(fila('Once 11a'), { button: 'right' });
    await pg.pagina.click('#menu-cuenta .menu-entrada >> text=Escuchar');
    assert.deepEqual(await ev(`__copiado`), ['Clave - Once 11a']);
    assert.deepEqual((await pg.llamadas()).filter(([c]) => c === 'descargas.mostrar').map(([, a]) => a[0]), ['/m/once-1.mp3']);
    // "Escuchar" plays with the same eight-row list as the double-click, whose record is still
    // first.
    assert.deepEqual(await ev(`__tocado`), [['/m/once-5.mp3', 8], ['/m/once-1.mp3', 8]]);
    // The title turns green while the player's track has the row's key.
    await ev(`R.actual = { id: '/m/once-3.mp3', origen: 'vdj' }; R.marcarFilas()`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('.vb-fila.sonando')].map((f) => getComputedStyle(f.querySelector('.vb-titulo')).color)`), ['rgb(53, 208, 138)']);
  });

  await t.test('rows: no BPM, time or level when unknown; the film mark on a video; the energy bars and their tooltips', async () => {
    await pg.pagina.fill('.vb-barra input', 'tempo');
    await hasta(pg, (x) => x.filas.length === 4);
    // Keyed by title, so the comparison does not depend on the order of the rows. Borde shows 90
    // although its BPM is 89.995: the ranges use the exact value and the row the rounded one.
    const filas = await ev(`Object.fromEntries([...document.querySelectorAll('.vb-fila')].map((f) => [f.querySelector('.vb-titulo').textContent,
      [f.querySelector('.vb-bpm').textContent, f.querySelector('.vb-tiempo').textContent, !!f.querySelector('.vb-video'),
       f.querySelectorAll('.vb-barrita.lit').length, f.querySelector('.vb-nivel').textContent, f.querySelector('.vb-barras').title]]))`);
    assert.deepEqual(filas, {
      Borde: ['90', '3:20', false, 10, '10', 'Energía 10 de 10'],
      Lento: ['25', '3:20', false, 9, '9', 'Energía 9 de 10'],
      Noventa: ['90', '3:20', false, 0, '·', 'Todavía sin medir'],
      Clip: ['128', '3:20', true, 10, '10', 'Energía 10 de 10'],
    });
  });

  await t.test('no result with a genre hides the genre column in the header and every row', async () => {
    await pg.pagina.fill('.vb-barra input', 'masa');
    // The footer is part of the condition because a list of 400 rows alone does not tell which
    // query filled it.
    const v = await hasta(pg, (x) => x.filas.length === 400 && x.pie.startsWith('5,000'));
    assert.deepEqual(v.cabeza, ['Tema', 'BPM', 'Key', 'Energía', 'Tiempo']);
    assert.equal(v.generos, 0);
    assert.equal(v.pie, '5,000 pistas (se ven las primeras 400: busca o filtra para afinar)');
    await pg.pagina.fill('.vb-barra input', 'clave');
    // Eight Once tracks and three Casi. Just the Once ones have a genre, and that is enough to
    // bring the column back in all eleven rows.
    const w = await hasta(pg, (x) => x.filas.length === 11);
    assert.equal(w.cabeza.length, 6);
    assert.equal(w.generos, 11);
  });

  await t.test('both reload hooks load again only while the view holds in its section', async () => {
    const n = (await busquedas(pg)).length;
    await ev(`tiene('Vandor').recargar(); tiene('MiVDJ').recargar()`);
    // Two more searches than before: each of the two hooks makes its own load.
    await esperarEn(pg.pagina, `window.__llamadas.filter(([c]) => c === 'mivdj.buscar').length === ${n + 2}`);
    await ev(`Nombres.ir({ tipo: 'set', id: 'S1' })`);
    const enSet = (await busquedas(pg)).length;
    // The hook may be gone after leaving the section, which is as valid as one that does nothing;
    // what counts is that no search follows.
    await ev(`(() => { const r = tiene('MiVDJ').recargar; if (r) r(); })()`);
    await new Promise((r) => setTimeout(r, 300));
    assert.equal((await busquedas(pg)).length, enSet);
  });
});

test('without a VirtualDJ library only the empty state shows; choosing the folder loads again', async (t) => {
  const m = montar({ vandor: true, sqlNivel: 'CAST(p.z AS INT)' });
  // The index is empty too, but the state is what says that no library was found: no sources and a
  // total of 0.
  const pg = await abrir(m, { estado: { ...ESTADO, total: 0, fuentes: [] } });
  t.after(() => pg.cerrar());
  await pg.pagina.evaluate(`Nombres.ir({ tipo: 'mivdj' })`);
  const v = await hasta(pg, (x) => x.vacia);
  assert.equal(v.cabeza, null);
  assert.equal(v.pie, null);
  assert.equal(v.panel, null);
  assert.deepEqual(v.filas, []);
  // innerText separates the paragraphs with a blank line, hence the join.
  assert.equal(v.vacia, ['No encontré tu biblioteca de VirtualDJ',
    'La busco en Documentos\\VirtualDJ y en la carpeta VirtualDJ de cada disco conectado. Si la tienes en otro sitio, escógela.',
    'Escoger la carpeta de VirtualDJ…', 'Solo se lee: Vandor no cambia tu música ni la sube a internet.'].join('\n\n'));
  // Added before the click, so the load that follows the choice has something to find.
  // mivdj.escoger answers with the ordinary ESTADO, which has a source.
  poner(m.db, [{ titulo: 'Primera', artista: 'Ya', bpm: 120 }]);
  await pg.pagina.click('.vb-vacia button');
  const w = await hasta(pg, (x) => x.filas.length === 1);
  assert.equal(w.vacia, null);
  assert.equal(w.pie, '1 pistas');
  assert.ok((await pg.llamadas()).some(([c]) => c === 'mivdj.escoger'));
});

test('the library view in English', async (t) => {
  const m = biblioteca();
  const pg = await abrir(m, { guardado: { idioma: 'en' } });
  t.after(() => pg.cerrar());
  await pg.pagina.evaluate(`Nombres.ir({ tipo: 'mivdj' })`);
  const v = await hasta(pg, (x) => x.filas.length === 400);
  // The marks are left out; the Spanish test already covers them.
  assert.deepEqual(v.filtros.map((f: unknown[]) => f.slice(0, 2)), [['Type', 'All'], ['BPM', 'all'], ['Key', 'all'], ['Energy', 'all'], ['Order', 'Artist']]);
  assert.deepEqual(v.cabeza, ['Track', 'Genre', 'BPM', 'Key', 'Energy', 'Time']);
  assert.equal(v.pie, '5,015 tracks (showing the first 400: search or filter to narrow it down)');
  // No track has been chosen on this page, so the panel shows its help text.
  assert.equal(await pg.pagina.evaluate(`document.querySelector('.vb-pista-ayuda').textContent`), 'Double-click to listen · drag to a set or to a VirtualDJ deck');
});
