// The set store and the second product's sidebar in the real page over the stand-in bridge: the start and its
// one read, entries brought up to date, every change saved whole, pushes, the meter, dots, drops, the commands'
// notes, a failed save told, a failed read that saves nothing, and the sidebar in English.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';
import type { Pagina } from '../pagina.ts';

/**
 * Builds one stored track entry. The title is made from the path, so '/m/a.mp3' gives 'T
 * /m/a.mp3', and the key and numbers start blank. The extra fields are spread last, so they win
 * over these defaults.
 */
const p = (id: string, ruta: string, mas: Record<string, unknown> = {}) =>
  ({ id, ruta, titulo: `T ${ruta}`, artista: 'A', key: '', bpm: 0, duracion: 0, energia: 0, ...mas });

/**
 * The dots expected below follow from these joints. In S1 the step 8A to 9B at 120 and 121 BPM is
 * the milder one and 121 to 140 the worse, and the row shows red, so the worst joint decides. S2
 * has only the 8A to 9B step at equal BPM and shows amber. S4 and S5 have no pair of tracks, so
 * they get no dot. Later subtests rely on these ids and values.
 */
const SETS = [
  { id: 'S1', nombre: 'Boda', creado: 10, actualizado: 10, enVDJ: null, pistas: [
    p('a1', '/m/a.mp3', { bpm: 120, key: '8A', energia: 5, duracion: 200 }),
    p('a2', '/m/b.mp3', { bpm: 121, key: '9B', energia: 5, duracion: 190 }),
    p('a3', '/m/c.mp3', { bpm: 140, key: '9B', energia: 5, duracion: 30 }),
  ] },
  { id: 'S2', nombre: 'Ámbar', creado: 9, actualizado: 9, enVDJ: null, pistas: [
    p('b1', '/m/a.mp3', { bpm: 120, key: '8A' }), p('b2', '/m/b.mp3', { bpm: 120, key: '9B' }),
  ] },
  // Red until the library's values come in: then green.
  { id: 'S3', nombre: 'Verde', creado: 8, actualizado: 8, enVDJ: null, pistas: [
    p('c1', '/m/z.mp3', { titulo: 'Mío', bpm: 100, key: '', energia: 0, duracion: 0 }),
    p('c2', '/m/y.mp3', { bpm: 125, key: '9A', energia: 7, duracion: 100 }),
    p('c3', '/m/fuera.mp3', { bpm: 125.5, key: '9A', energia: 7, duracion: 100 }),
  ] },
  { id: 'S4', nombre: 'Uno', creado: 7, actualizado: 7, enVDJ: null, pistas: [p('d1', '/m/a.mp3', { bpm: 90, key: '1A' })] },
  { id: 'S5', nombre: 'Vacío', creado: 6, actualizado: 6, enVDJ: null, pistas: [] },
];

/**
 * Keyed by path, as the answer to 'vandor.pistas'. The first record differs from its stored entry
 * in all values and in its title, to show which of them are taken over. '/m/fuera.mp3' is left out
 * on purpose: an entry with no library record must survive unchanged.
 */
const LIBRERIA = {
  '/m/z.mp3': { id: '/m/z.mp3', origen: 'vdj', titulo: 'Otro', artista: 'Z', bpm: 124, bpmExacto: 124.2, tono: '8A', energia: 7, duracion: 245 },
  '/m/y.mp3': { id: '/m/y.mp3', origen: 'vdj', titulo: 'T /m/y.mp3', artista: 'A', bpm: 125, tono: '9A', energia: 7, duracion: 100 },
};

/**
 * The meter's total is conEnergia plus porMedir, 150 + 50 = 200, which gives 75 %. sinMedida does
 * not count in it. The tanda of 4 is the one that the first push below repeats.
 */
const ESTADO = { conEnergia: 150, porMedir: 50, sinMedida: 3, midiendo: true, tanda: 4 };

const BIBLIOTECA = { activo: true, trabajo: null, total: 12345, desconectadas: 0, fuentes: [], cambio: 1, carpeta: '', enPeticiones: false };

/**
 * Opens the page with these answers already in place. The caller's answers are spread last, so a
 * test can replace one, or pass undefined to take an answer away, as the last test does.
 */
function abrir(respuestas: Record<string, unknown> = {}): Promise<Pagina> {
  return abrirDentro({
    producto: 'quelna',
    respuestas: {
      'vandor.sets': SETS, 'vandor.estado': ESTADO, 'vandor.pistas': LIBRERIA, 'vandor.guardarSets': { ok: true },
      'mivdj.estado': BIBLIOTECA, 'mivdj.buscar': { temas: [], total: 0 },
      ...respuestas,
    },
  });
}

/** The sidebar as text: each row's text, count and dot colour; the meter's lines and bar width. */
const LADO = `(() => {
  const l = document.querySelector('#lateral');
  const filas = [...l.querySelectorAll('.vd-lista > *')].map((el) => {
    if (el.classList.contains('lat-titulo')) return '# ' + el.textContent;
    if (el.classList.contains('vd-vacio')) return '~ ' + el.textContent;
    const punto = el.querySelector('.vd-punto');
    return [el.querySelector('.vd-texto').textContent, el.querySelector('.vd-num')?.textContent ?? null,
      punto ? punto.style.background + ' ' + punto.title : null, el.classList.contains('activa')];
  });
  const m = l.querySelector('.vd-medidor');
  return {
    boton: l.querySelector('.vd-nuevo')?.textContent, filas,
    medidor: m && [m.querySelector('.vd-medidor-cabeza').textContent, !!m.querySelector('.girando'),
      m.querySelector('.vd-relleno').style.width, m.querySelector('.vd-medidor-linea')?.textContent ?? null],
  };
})()`;

/**
 * Each recorded call is a pair of command and argument list. This keeps the first argument of the
 * save calls, in call order, so at(-1) is the latest list sent and the length is the number of
 * saves so far.
 */
const guardados = async (pg: Pagina) => (await pg.llamadas()).filter(([c]) => c === 'vandor.guardarSets').map(([, a]) => a[0] as any[]);

// The subtests share one page and run in order, each on the state the earlier ones left: sets
// made, sets deleted, the last meter push. Moving or removing one can change the names, counts and
// texts that later ones expect.
test('the set store and its sidebar over the stand-in bridge', async (t) => {
  const pg = await abrir();
  t.after(() => pg.cerrar());
  const ev = (x: string) => pg.pagina.evaluate(x) as Promise<any>;
  // S3 is painted with a dot from its stored 100 to 125 BPM jump and loses it once the library
  // values are in, so the missing dot marks the end of the start-up update. The row itself is
  // checked too, because before the first paint there is no dot either.
  await esperarEn(pg.pagina, `document.querySelector('#lateral .vd-fila[data-set="S3"]') && !document.querySelector('#lateral .vd-fila[data-set="S3"] .vd-punto')`);
  // The set screen is not part of this module yet: a stand-in lets the window stay in a set's section.
  await ev(`tiene('Vandor').vistaSet = (v, sigue, id) => v.append('set ' + id)`);

  await t.test('start: one read however often entering runs, the entries brought up to date, the sidebar in its order', async () => {
    // Runs the start again and enters the section again. The counts below must still be one read
    // and one status request.
    await ev(`tiene('Vandor').arrancar(); Nombres.ir({ tipo: 'mivdj' })`);
    const llamadas = await pg.llamadas();
    assert.equal(llamadas.filter(([c]) => c === 'vandor.sets').length, 1);
    assert.equal(llamadas.filter(([c]) => c === 'vandor.estado').length, 1);
    assert.ok(await ev(`document.body.classList.contains('vandor')`));
    // Sets come in stored order, not by name. «Biblioteca» is the active row because the line
    // above went to 'mivdj', and its count is grouped by thousands. A row without a count or dot
    // reads as null here.
    assert.deepEqual(await ev(LADO), {
      boton: '+ Nuevo set',
      filas: [
        '# Mis sets',
        ['Boda', '3', 'rgb(255, 93, 93) Tiene una mezcla en rojo', false],
        ['Ámbar', '2', 'rgb(245, 185, 66) Tiene una mezcla en ámbar', false],
        ['Verde', '3', null, false],
        ['Uno', '1', null, false],
        ['Vacío', '0', null, false],
        '# Tu música',
        ['Biblioteca', '12,345', null, true],
        ['En vivo', null, null, false],
      ],
      medidor: ['Energía medida150 / 200', true, '75%', 'Midiendo tu biblioteca: faltan 50.'],
    });
    // Library values in, titles kept, the entry the library lost kept; saved without a new stamp.
    const s3 = await ev(`tiene('Vandor').set('S3')`);
    // For the first entry bpmExacto 124.2 wins over bpm 124, and tono fills key. Its own title
    // 'Mío' stays although the library says 'Otro'. The third has no library record and keeps its
    // 125.5.
    assert.deepEqual(s3.pistas.map((x: any) => [x.titulo, x.bpm, x.key, x.energia, x.duracion]), [
      ['Mío', 124.2, '8A', 7, 245], ['T /m/y.mp3', 125, '9A', 7, 100], ['T /m/fuera.mp3', 125.5, '9A', 7, 100],
    ]);
    // Bringing values up to date is not an edit by the user, so the stamp stays at 8 although the
    // list was saved.
    assert.equal(s3.actualizado, 8);
    const g = await guardados(pg);
    // The only save so far is the one for the updated entries, and it carries all five sets, not
    // just the changed S3. Later save counts start from this one.
    assert.equal(g.length, 1);
    assert.deepEqual(g[0].map((s) => s.id), ['S1', 'S2', 'S3', 'S4', 'S5']);
    assert.equal(await ev(`document.querySelector('#lateral .vd-fila').title || ''`), '');
    assert.equal(await ev(`[...document.querySelectorAll('#lateral .vd-fila')].find((f) => f.textContent.startsWith('Biblioteca')).title`),
      'Tu biblioteca de VirtualDJ, con BPM, key y energía');
  });

  await t.test('the store\'s rules in the page: names, copies, adds, moves, each change saved whole', async () => {
    // The whole sequence runs in one page script with no waits, so nothing else gets in between
    // the steps. The order of the tracks is read after the moves as short names: '/n/1.mp3'
    // becomes '1'.
    const r = await ev(`(() => {
      const V = tiene('Vandor');
      const antes = Date.now() / 1000;
      const nombres = [V.crear('  ').nombre, V.crear('set NUEVO').nombre, V.crear('').nombre, V.crear('Boda').nombre];
      const boda = V.set('S1');
      const copia = V.duplicar('S1');
      const otra = V.duplicar('S1');
      V.set('S1').enVDJ = 'Vandor - Boda';
      const conVDJ = V.duplicar('S1');
      const t1 = V.set('S5').actualizado;
      const cero = V.anadir([{ id: '/m/a.mp3', origen: 'pool' }], 'S5');
      const sello = V.set('S5').actualizado > t1;
      const dos = V.anadir([{ id: '/n/1.mp3', origen: 'vdj' }, { id: '/n/1.mp3', origen: 'vdj' }, { id: '/n/2.mp3', origen: 'vdj', tono: 'Am', bpm: 99, bpmExacto: 98.7 }], 'S5');
      const arriba = V.anadir([{ id: '/n/0.mp3', origen: 'vdj' }], 'S5', -1);
      const alFinal = V.anadir([{ id: '/n/9.mp3', origen: 'vdj' }], 'S5', 99);
      const ya = V.anadir([{ id: '/n/2.mp3', origen: 'vdj' }], 'S5');
      const nada = V.anadir([{ id: '/n/5.mp3', origen: 'vdj' }], 'NO');
      const rutas = () => V.set('S5').pistas.map((x) => x.ruta.replace('/n/', '').replace('.mp3', '')).join(' ');
      const trasAnadir = rutas();
      const ids = V.set('S5').pistas.map((x) => x.id);
      V.mover(ids[0], ids[0], 'S5');
      const sobreSi = rutas();
      V.mover(ids[0], 'NINGUNO', 'S5');
      const alFin = rutas();
      V.moverPasos(ids[1], -1, 'S5');
      const primeroArriba = rutas();
      V.moverPasos(ids[1], 2, 'S5');
      const pasos = rutas();
      V.quitar(ids[2], 'S5');
      return {
        nombres, copia: [copia.nombre, copia.enVDJ, copia.actualizado === boda.actualizado, copia.creado >= antes, copia.pistas.every((x, i) => x.id !== boda.pistas[i].id && x.ruta === boda.pistas[i].ruta)],
        otra: otra.nombre, conVDJ: conVDJ.enVDJ, orden: V.sets.slice(0, 3).map((s) => s.id === conVDJ.id),
        cero, sello, dos, arriba, alFinal, ya, nada, trasAnadir, sobreSi, alFin, primeroArriba, pasos, fin: rutas(),
        pista: V.set('S5').pistas.find((x) => x.ruta === '/n/2.mp3'),
        ultimo: V.sets.map((s) => s.id),
      };
    })()`);
    // A blank name becomes 'Set nuevo'. Clashes ignore case but the typed case is kept: 'set
    // NUEVO' meets 'Set nuevo' and becomes 'set NUEVO 2'. The next blank one finds both taken and
    // gets 3.
    assert.deepEqual(r.nombres, ['Set nuevo', 'set NUEVO 2', 'Set nuevo 3', 'Boda 2']);
    // The copy keeps the original's actualizado but has its own creado, and its tracks have the
    // same paths under new entry ids, so a move or removal by id cannot hit the original's
    // entries.
    assert.deepEqual(r.copia, ['Boda (copia)', null, true, true, true]);
    assert.equal(r.otra, 'Boda (copia)', 'not made unique');
    // The source had enVDJ set just before this copy, so null shows that the link to a list in
    // VirtualDJ is not copied.
    assert.equal(r.conVDJ, null);
    assert.deepEqual(r.orden, [true, false, false], 'the copy at the front');
    // A track from 'pool' is not added, yet the set's stamp still moves. The same path twice
    // within one call counts twice, giving 3, while a path already in the set before the call
    // gives 0. An unknown set gives 0 as well.
    assert.deepEqual([r.cero, r.sello, r.dos, r.arriba, r.alFinal, r.ya, r.nada], [0, true, 3, 1, 1, 0, 0]);
    // Positions out of range are brought to the nearest end: -1 put '0' first and 99 put '9' last.
    assert.equal(r.trasAnadir, '0 1 1 2 9');
    assert.equal(r.sobreSi, '0 1 1 2 9');
    // A target id that is not in the set means the end of the list, so '0' goes from first to
    // last.
    assert.equal(r.alFin, '1 1 2 9 0');
    assert.equal(r.primeroArriba, '1 1 2 9 0', 'the first one step up: nothing');
    // A move by steps exchanges two entries: positions 0 and 2 of '1 1 2 9 0' trade places and
    // give '2 1 1 9 0'. Shifting the others along would give '1 2 1 9 0' instead.
    assert.equal(r.pasos, '2 1 1 9 0');
    // Removal goes by entry id, not by path: one of the two '1' entries goes and the other stays.
    assert.equal(r.fin, '2 1 9 0');
    // Again tono becomes key as written and bpmExacto 98.7 wins over 99. Fields the dropped track
    // lacked become empty text or 0, never undefined. The id is made by the store, so it is masked
    // before comparing.
    assert.deepEqual({ ...r.pista, id: 'X' }, { id: 'X', ruta: '/n/2.mp3', titulo: '', artista: '', key: 'Am', bpm: 98.7, duracion: 0, energia: 0 });
    const g = await guardados(pg);
    assert.deepEqual(g.at(-1)!.map((s) => s.id), r.ultimo, 'the whole list, as the window has it');
    // One from the start, 4 new sets, 3 copies, 5 adds and 3 for the move to the end, the step
    // move and the removal: 16. The adds that put in nothing still save when the set exists; only
    // the one to the unknown set 'NO' does not.
    assert.equal(g.length, 1 + 4 + 3 + 5 + 3, 'one save per change; a move onto itself or past the top saves nothing');
  });

  await t.test('pushes: the same tanda repaints only the meter; a new one updates entries and reloads the open view', async () => {
    // The BPM of 1 is a marker written straight into memory: it goes back to 124.2 only if the
    // library's values are read again. The 300 ms wait gives an unwanted reload time to show up,
    // while the loop after the second push ends as soon as the reload comes, or after about 2
    // seconds.
    const r = await ev(`(async () => {
      const V = tiene('Vandor');
      let recargas = 0;
      V.recargar = () => { recargas++; };
      V.set('S3').pistas[0].bpm = 1;
      const pedidas = () => __llamadas.filter(([c]) => c === 'vandor.pistas').length;
      const antes = pedidas();
      __empujar('energia', { conEnergia: 180, porMedir: 20, sinMedida: 0, midiendo: true, tanda: 4 });
      const medidor = document.querySelector('#lateral .vd-medidor-cabeza').textContent;
      await new Promise((r) => setTimeout(r, 300));
      const igual = [recargas, pedidas() - antes, V.set('S3').pistas[0].bpm];
      __empujar('energia', { conEnergia: 200, porMedir: 0, sinMedida: 0, midiendo: false, tanda: 5 });
      for (let i = 0; i < 100 && !recargas; i++) await new Promise((r) => setTimeout(r, 20));
      return { medidor, igual, nueva: [recargas, pedidas() - antes, V.set('S3').pistas[0].bpm] };
    })()`);
    // Read right after the push with no wait, so the meter is repainted during the push itself.
    // The total is 180 + 20.
    assert.equal(r.medidor, 'Energía medida180 / 200');
    assert.deepEqual(r.igual, [0, 0, 1]);
    // One reload of the view and one request for the tracks, and the marker is gone.
    assert.deepEqual(r.nueva, [1, 1, 124.2]);
    const lado = await ev(LADO);
    assert.deepEqual(lado.medidor, ['Energía medida200 / 200', false, '100%', null], 'after the pass the line goes');
  });

  await t.test('«Biblioteca» follows the library\'s count as its status arrives', async () => {
    // In a set's section, where the library's own screen repaints nothing.
    await ev(`Nombres.ir({ tipo: 'set', id: 'S1' })`);
    // The status goes into the page script as JSON text. The count must change in the sidebar
    // though the open section is a set; the second push puts 12,345 back.
    await ev(`__empujar('biblioteca', ${JSON.stringify({ ...BIBLIOTECA, total: 1234567, cambio: 2 })})`);
    await esperarEn(pg.pagina, `[...document.querySelectorAll('#lateral .vd-fila')].some((f) => f.textContent === 'Biblioteca1,234,567')`);
    await ev(`__empujar('biblioteca', ${JSON.stringify({ ...BIBLIOTECA, total: 12345, cambio: 3 })})`);
    await esperarEn(pg.pagina, `[...document.querySelectorAll('#lateral .vd-fila')].some((f) => f.textContent === 'Biblioteca12,345')`);
  });

  await t.test('the meter before anything is known reads 0 / 1 at 2 %', async () => {
    // With nothing measured and nothing left, the total would be 0, so it is shown as 1 and no
    // division by zero can happen. The bar keeps a width of 2 % so that it can still be seen.
    await ev(`__empujar('energia', { conEnergia: 0, porMedir: 0, sinMedida: 0, midiendo: false, tanda: 6 })`);
    assert.deepEqual((await ev(LADO)).medidor, ['Energía medida0 / 1', false, '2%', null]);
    // Not measuring but with tracks left, the line gives the plain count instead of the 'Midiendo'
    // text. The English subtest reads this same state, so its 4,321 comes from here.
    await ev(`__empujar('energia', { conEnergia: 1234, porMedir: 4321, sinMedida: 9, midiendo: false, tanda: 7 })`);
    const [cabeza, gira, ancho, linea] = (await ev(LADO)).medidor;
    // 1234 of 5555 is about 22.21 %. The width is compared at two decimals, so the number of
    // digits the browser keeps does not matter.
    assert.deepEqual([cabeza, gira, parseFloat(ancho).toFixed(2), linea], ['Energía medida1,234 / 5,555', false, ((100 * 1234) / 5555).toFixed(2), 'Faltan 4,321 por medir.']);
  });

  await t.test('a drop on a set row adds at the end with its note; a track already there changes nothing', async () => {
    // Plays a drag from inside the app. The tracks are turned into JSON twice: once as the text
    // the drag carries, and once more to make that text a valid string literal in the page script.
    // The note and paths are read at once, so the drop has to act without waiting.
    const soltar = (id: string, temas: unknown[]) => ev(`(() => {
      const fila = document.querySelector('#lateral .vd-fila[data-set="${id}"]');
      const dt = new DataTransfer();
      dt.setData('application/x-ondavela-temas', ${JSON.stringify(JSON.stringify(temas))});
      fila.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
      fila.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
      return [document.querySelector('#nota').textContent, tiene('Vandor').set('${id}').pistas.map((x) => x.ruta)];
    })()`);
    const tema = { id: '/m/nueva.mp3', origen: 'vdj', titulo: 'Nueva', artista: 'B', version: '', genero: '', bpm: 120, portada: null, esVideo: false, ext: 'mp3', duracion: 100 };
    assert.deepEqual(await soltar('S2', [tema]), ['Añadida a «Ámbar».', ['/m/a.mp3', '/m/b.mp3', '/m/nueva.mp3']]);
    assert.deepEqual(await soltar('S2', [{ ...tema, id: '/m/a.mp3' }]), ['Ya estaba en «Ámbar».', ['/m/a.mp3', '/m/b.mp3', '/m/nueva.mp3']]);
  });

  await t.test('rows: a set row goes to its set and is marked there; a right-click opens the set menu; «En vivo» switches companion mode', async () => {
    await ev(`Nombres.ir({ tipo: 'set', id: 'S2' })`);
    const activas = await ev(`[...document.querySelectorAll('#lateral .vd-fila.activa')].map((f) => f.querySelector('.vd-texto').textContent)`);
    assert.deepEqual(activas, ['Ámbar']);
    // Leaves the sets first, so that the click on S1 has to be what changes the section.
    await ev(`Nombres.ir({ tipo: 'mivdj' })`);
    await pg.pagina.click('#lateral .vd-fila[data-set="S1"]');
    assert.deepEqual(await ev(`[S.seccion.tipo, S.seccion.id]`), ['set', 'S1']);
    await pg.pagina.click('#lateral .vd-fila[data-set="S2"]', { button: 'right' });
    // The empty text between the entries is an element with no label. Only the delete entry
    // carries the red class.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#menu-cuenta > *')].map((e) => e.textContent + (e.classList.contains('rojo') ? ' (rojo)' : ''))`),
      ['Renombrar…', 'Duplicar', 'Mandar a VirtualDJ', '', 'Borrar… (rojo)']);
    await ev(`cerrarMenu()`);
    // Replaces the published function with a counter, so the click can be checked without really
    // switching the mode.
    await ev(`window.__compa = 0; publicar({ alternarCompa: async () => { window.__compa++; } })`);
    await pg.pagina.locator('#lateral .vd-fila', { hasText: 'En vivo' }).click();
    assert.equal(await ev(`window.__compa`), 1);
    assert.equal(await ev(`[...document.querySelectorAll('#lateral .vd-fila')].find((f) => f.textContent === 'En vivo').title`),
      'Pone Vandor encima de VirtualDJ: sigue lo que suena y te dice qué pega después');
  });

  await t.test('the name prompt: cancelled does nothing; a name makes the set and opens it; a rename keeps the name as given', async () => {
    const hoja = () => ev(`[document.querySelector('#modal .hoja h3')?.textContent ?? null, document.querySelector('#modal .hoja input')?.value ?? null,
      document.querySelector('#modal .hoja input')?.placeholder ?? null, document.querySelector('#modal .hoja .principal')?.textContent ?? null]`);
    // The set view now counts its paints, which the rename check below needs.
    await ev(`window.__vistas = 0; tiene('Vandor').vistaSet = (v, sigue, id) => { __vistas++; v.append('set ' + id); }; Nombres.ir({ tipo: 'mivdj' })`);
    const cuantos = await ev(`tiene('Vandor').sets.length`);
    await ev(`document.querySelector('#lateral .vd-nuevo').click()`);
    await esperarEn(pg.pagina, `document.querySelector('#modal .hoja input')`);
    assert.deepEqual(await hoja(), ['Nuevo set', '', 'Nombre del set', 'Crear']);
    await ev(`[...document.querySelectorAll('#modal .hoja button')].find((b) => b.textContent === 'Cancelar').click()`);
    await pg.pagina.waitForTimeout(50);
    // Nothing was added and the section did not change. The short wait before this gives a late
    // change time to show.
    assert.deepEqual(await ev(`[tiene('Vandor').sets.length, S.seccion.tipo]`), [cuantos, 'mivdj']);
    // «Boda» and «Boda 2» are taken by now.
    await ev(`document.querySelector('#lateral .vd-nuevo').click()`);
    await esperarEn(pg.pagina, `document.querySelector('#modal .hoja input')`);
    // Enter confirms just like the button. The spaces around the name are cut, and since the clash
    // check ignores case, 'boda' becomes 'boda 3' in the typed lower case.
    await ev(`(() => { const c = document.querySelector('#modal .hoja input'); c.value = '  boda  ';
      c.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })); })()`);
    await esperarEn(pg.pagina, `S.seccion.tipo === 'set'`);
    const nuevo = await ev(`tiene('Vandor').sets[0]`);
    assert.deepEqual([nuevo.nombre, nuevo.pistas, await ev(`S.seccion.id`)], ['boda 3', [], nuevo.id]);
    // The counter goes back to 0 after the set was opened, so only the repaint due to the rename
    // is counted. The void keeps evaluate from waiting for the rename, which needs the prompt that
    // is answered further down.
    await ev(`__vistas = 0; void tiene('Vandor').renombrar(tiene('Vandor').set('${nuevo.id}'))`);
    await esperarEn(pg.pagina, `document.querySelector('#modal .hoja input')`);
    assert.deepEqual(await hoja(), ['Renombrar el set', 'boda 3', 'Nombre del set', 'Guardar']);
    await ev(`document.querySelector('#modal .hoja input').value = 'Ámbar'; document.querySelector('#modal .hoja .principal').click()`);
    await esperarEn(pg.pagina, `tiene('Vandor').set('${nuevo.id}').nombre !== 'boda 3'`);
    // 'Ámbar' is already the name of S2. A new set would get a number here, but a rename takes the
    // name as it is.
    assert.deepEqual(await ev(`[tiene('Vandor').set('${nuevo.id}').nombre, __vistas]`), ['Ámbar', 1], 'not made unique; the set view repainted');
    // «Renombrar…» from the set menu opens the same prompt.
    await ev(`menu(10, 10, tiene('Vandor').opcionesSet(tiene('Vandor').set('S3'))); [...document.querySelectorAll('#menu-cuenta .menu-entrada')].find((b) => b.textContent === 'Renombrar…').click()`);
    await esperarEn(pg.pagina, `document.querySelector('#modal .hoja input')`);
    assert.deepEqual(await hoja(), ['Renombrar el set', 'Verde', 'Nombre del set', 'Guardar']);
    await ev(`cerrarModal()`);
    await pg.pagina.waitForTimeout(350);
    assert.equal(await ev(`tiene('Vandor').set('S3').nombre`), 'Verde');
    // «Duplicar» in the set menu goes to the copy.
    await ev(`menu(10, 10, tiene('Vandor').opcionesSet(tiene('Vandor').set('S3'))); [...document.querySelectorAll('#menu-cuenta .menu-entrada')].find((b) => b.textContent === 'Duplicar').click()`);
    assert.deepEqual(await ev(`[S.seccion.id === tiene('Vandor').sets[0].id, tiene('Vandor').sets[0].nombre]`), [true, 'Verde (copia)']);
  });

  await t.test('elegida counts only inside the open set; the stored choices come back as their values or defaults', async () => {
    const r = await ev(`(() => {
      const V = tiene('Vandor');
      Nombres.ir({ tipo: 'set', id: 'S1' });
      V.elegida = 'a2';
      const dentro = V.elegida;
      Nombres.ir({ tipo: 'set', id: 'S3' });
      const otro = V.elegida;
      Nombres.ir({ tipo: 'set', id: 'S1' });
      const vuelta = V.elegida;
      guardar('vandor.orden', 'bpm'); guardar('vandor.tipo', 'karaoke'); guardar('vandor.movimiento', 1);
      const prefs = [V.orden(), V.tipo(), V.movimiento()];
      V.elegida = null;
      return [dentro, otro, vuelta, prefs];
    })()`);
    assert.deepEqual(r, ['a2', null, 'a2', ['bpm', 'todo', 1]]);
  });

  await t.test('deleting the open set asks, then shows the library; the list in VirtualDJ is not asked for', async () => {
    await ev(`Nombres.ir({ tipo: 'set', id: 'S4' }); tiene('Vandor').confirmarBorrar(tiene('Vandor').set('S4'))`);
    assert.deepEqual(await ev(`[document.querySelector('.alerta-titulo').textContent, document.querySelector('.alerta-texto').textContent]`),
      ['¿Borrar el set «Uno»?', 'Se borra de Vandor. Tu música y la lista que mandaste a VirtualDJ no se tocan.']);
    await pg.pagina.click('.alerta-boton.rojo');
    // Looking up an id that is gone gives null, not undefined. S4, and S2 after the next step, no
    // longer exist for the subtests that follow.
    assert.deepEqual(await ev(`[S.seccion.tipo, tiene('Vandor').set('S4')]`), ['mivdj', null]);
    // Deleting a set that is not open stays where the window is.
    await ev(`Nombres.ir({ tipo: 'set', id: 'S1' }); tiene('Vandor').confirmarBorrar(tiene('Vandor').set('S2'))`);
    await pg.pagina.click('.alerta-boton.rojo');
    assert.deepEqual(await ev(`[S.seccion.tipo, S.seccion.id, tiene('Vandor').set('S2')]`), ['set', 'S1', null]);
    assert.equal((await pg.llamadas()).filter(([c]) => c === 'vandor.mandar').length, 0);
  });

  await t.test('sending: an empty set asks nothing; a written list is kept as enVDJ with its note', async () => {
    // The new set has no tracks, so only the note appears and no request leaves the window.
    const vacio = await ev(`(async () => {
      const V = tiene('Vandor');
      const s = V.crear('Sin nada');
      await V.mandar(s.id);
      return document.querySelector('#nota').textContent;
    })()`);
    assert.equal(vacio, 'El set está vacío.');
    assert.equal((await pg.llamadas()).filter(([c]) => c === 'vandor.mandar').length, 0);
    // Changes the answer inside the running page. S1 has three tracks, which the answer splits
    // into 2 written and 1 missing from the disk, and the note must give both numbers.
    await ev(`__respuestas['vandor.mandar'] = { listas: 1, pistas: 2, faltan: 1, donde: 'MyLists', nombre: 'Vandor - Boda', abierto: true }`);
    const r = await ev(`(async () => {
      const V = tiene('Vandor');
      const antes = V.set('S1').actualizado;
      await V.mandar('S1');
      return [document.querySelector('#nota').textContent, V.set('S1').enVDJ, V.set('S1').actualizado > antes];
    })()`);
    assert.deepEqual(r, ['✓ «Vandor - Boda» está en VirtualDJ → Listas, con 2 temas en orden. Si no la ves, cierra y abre VirtualDJ. 1 no están en el disco y se quedaron fuera.', 'Vandor - Boda', true]);
    // The last recorded call is a pair, so [1] is its argument list and [0] the set that was sent.
    const enviado = (await pg.llamadas()).filter(([c]) => c === 'vandor.mandar').at(-1)![1][0] as any;
    assert.deepEqual(enviado.pistas.map((x: any) => x.id), ['a1', 'a2', 'a3'], 'the whole set record');
    // With sinVDJ the note says the folder was not found instead of naming a list.
    await ev(`__respuestas['vandor.mandar'] = { listas: 0, sinVDJ: true }`);
    assert.equal(await ev(`tiene('Vandor').mandar('S1').then(() => document.querySelector('#nota').textContent)`), 'No encontré la carpeta de VirtualDJ en esta computadora.');
  });

  await t.test('a save the main process could not write is told; the window keeps its list; only the latest answer counts', async () => {
    await ev(`__respuestas['vandor.guardarSets'] = { error: 'disco lleno' }`);
    // The note is emptied first, so a text left by the sending subtest cannot pass for the new
    // one. The set must still be in the window after the failed save, since the change is not
    // rolled back.
    const r = await ev(`(async () => {
      const V = tiene('Vandor');
      document.querySelector('#nota').textContent = '';
      const s = V.crear('Guardada');
      await new Promise((r) => setTimeout(r, 200));
      return [document.querySelector('#nota').textContent, V.set(s.id)?.nombre];
    })()`);
    assert.deepEqual(r, ['No se pudieron guardar tus sets: disco lleno', 'Guardada']);
    // Answers out of order: an older save's error after a newer one's success is not told; the newer one's is.
    const orden = await ev(`(async () => {
      const V = tiene('Vandor');
      const soltar = [];
      window.__nodo_vandor_guardarSets = () => new Promise((r) => soltar.push(r));
      const espera = (ms) => new Promise((r) => setTimeout(r, ms));
      const nota = () => document.querySelector('#nota').textContent;
      document.querySelector('#nota').textContent = '';
      V.crear('Uno más');
      V.crear('Otro más');
      soltar[1]({ ok: true });
      await espera(20);
      soltar[0]({ error: 'viejo' });
      await espera(100);
      const primero = nota();
      V.crear('Tercero');
      V.crear('Cuarto');
      soltar[3]({ error: 'nuevo' });
      await espera(20);
      soltar[2]({ ok: true });
      await espera(100);
      delete window.__nodo_vandor_guardarSets;
      return [primero, nota()];
    })()`);
    // The saves are held open and answered by hand. In the first pair the newer one succeeds and
    // then the older one fails: no note. In the second pair the newer one fails and then the older
    // one succeeds: the error stays on screen.
    assert.deepEqual(orden, ['', 'No se pudieron guardar tus sets: nuevo']);
    // Puts the normal answer back before the next subtest makes 40 more sets, so they do not
    // report failed saves.
    await ev(`__respuestas['vandor.guardarSets'] = { ok: true }`);
  });

  await t.test('the scroll of the list is kept over a repaint', async () => {
    // The 40 extra sets make the list taller than its box, otherwise it could not scroll. The
    // position is read back because the browser may limit it to less than 300.
    const r = await ev(`(() => {
      const V = tiene('Vandor');
      for (let i = 0; i < 40; i++) V.crear('Relleno ' + i);
      const l = document.querySelector('#lateral');
      l.scrollTop = 300;
      const antes = l.scrollTop;
      pintarLateral();
      return [antes, l.scrollTop];
    })()`);
    // Without this check, a list that never scrolled would pass as 0 equal to 0.
    assert.ok(r[0] > 0);
    assert.equal(r[1], r[0]);
  });

  await t.test('in English: the sidebar, the meter and a verdict chip with its tooltip', async () => {
    // Switches the language without storing it and puts Spanish back before returning. The texts
    // are collected in between, because the second repaint replaces the English ones.
    const r = await ev(`(() => {
      Idioma.ponerSinGuardar('en');
      pintarLateral();
      const V = tiene('Vandor');
      const chip = V.aviso({ nivel: 2, motivos: [{ tipo: 'bpm', d: 6 }, { tipo: 'keyChoque', de: '8A', a: '3A' }] });
      const l = document.querySelector('#lateral');
      const out = [l.querySelector('.vd-nuevo').textContent, [...l.querySelectorAll('.lat-titulo')].map((t) => t.textContent),
        l.querySelector('.vd-medidor-cabeza span').textContent, l.querySelector('.vd-medidor-linea')?.textContent,
        chip.textContent, chip.title, chip.style.color, chip.style.borderColor];
      Idioma.ponerSinGuardar('es');
      pintarLateral();
      return out;
    })()`);
    // The chip joins the short reasons with a dot, and the tooltip gives one full sentence per
    // line. Level 2 uses the same red as the dot of the set «Boda», with a weaker mix of it for
    // the border.
    assert.deepEqual(r, ['+ New set', ['My sets', 'Your music'], 'Energy measured', '4,321 left to measure.',
      '+6 BPM · key clash', 'The next one is 6 BPM faster.\nFrom 8A to 3A: the keys clash.', 'rgb(255, 93, 93)',
      'color-mix(in srgb, rgb(255, 93, 93) 35%, transparent 65%)']);
  });
});

test('with no sets the list holds only the hint; a failed read sends no save and says so', async (t) => {
  // No answer for the stored sets: the request fails.
  const pg = await abrir({ 'vandor.sets': undefined });
  t.after(() => pg.cerrar());
  const ev = (x: string) => pg.pagina.evaluate(x) as Promise<any>;
  // The hint appears only when the list of sets is empty, so it shows that the sidebar has been
  // painted.
  await esperarEn(pg.pagina, `document.querySelector('#lateral .vd-vacio')`);
  const lado = await ev(LADO);
  assert.deepEqual(lado.filas.slice(0, 2), ['# Mis sets', '~ Aquí salen tus sets. Crea el primero con «Nuevo set».']);
  assert.deepEqual(lado.medidor, ['Energía medida0 / 1', false, '2%', null], 'a failed first request skips the status');
  assert.equal((await pg.llamadas()).filter(([c]) => c === 'vandor.estado').length, 0);
  // The new set still works in memory, and the note is there within the same script, so the user
  // is told at the moment of the change.
  const r = await ev(`(() => { const s = tiene('Vandor').crear(''); return [s.nombre, document.querySelector('#nota').textContent, tiene('Vandor').sets.length]; })()`);
  assert.deepEqual(r, ['Set nuevo', 'No pude leer tus sets guardados: este cambio no se guarda, para no borrarlos.', 1]);
  // A save always carries the whole list. Sent now, it would hold just this one new set and
  // replace the stored ones that could not be read.
  assert.equal((await pg.llamadas()).filter(([c]) => c === 'vandor.guardarSets').length, 0);
});
