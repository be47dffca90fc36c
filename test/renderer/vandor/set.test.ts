// The set builder view in the real page over the stand-in bridge: a set gone, the empty set, one entry in the middle
// of the curve, the figures and verdict counts, the chosen entry and the Mixable panel's references, sources, goal
// and ranking, adding from the panel, unmeasured entries in grey, drops and the row menu, the set menu, the reload
// hook repainting only the panel, and the texts in English.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn, type Pagina } from '../pagina.ts';
import { hastaQue } from './ayuda.ts';

/**
 * A set entry. Its path follows the same pattern as a track's id in `tema`, so `p('u', …)` and
 * `tema('u', …)` stand for the same file, and the view can recognise a candidate that is already
 * in the set.
 */
const p = (id: string, bpm: number, key: string, energia: number, mas: Record<string, unknown> = {}) =>
  ({ id, ruta: `/m/${id}.mp3`, titulo: `Tema ${id.toUpperCase()}`, artista: `Artista ${id}`, key, bpm, duracion: 200, energia, ...mas });
/**
 * A library track, which names its key `tono` where an entry says `key`, and carries the BPM both
 * rounded and exact. The 'Cand' and 'Quien' prefixes make it easy to see in the results whether a
 * row came from the library or from a set.
 */
const tema = (id: string, bpm: number, tono: string, energia: number, mas: Record<string, unknown> = {}) => ({
  id: `/m/${id}.mp3`, origen: 'vdj', titulo: `Cand ${id}`, artista: `Quien ${id}`, version: '', genero: '', bpm: Math.round(bpm), bpmExacto: bpm,
  portada: null, esVideo: false, ext: 'mp3', duracion: 180, tono, energia, ...mas,
});

/**
 * The markup in one name must appear as literal text. The four entries of CUATRO last 200 + 200 +
 * 100 + 200 = 700 seconds, which the header shows as 12 minutes, and the 0 values of d are there
 * to test the unmeasured case.
 */
const SETS = [
  { id: 'VACIO', nombre: 'Vacío', creado: 1, actualizado: 1, enVDJ: null, pistas: [] },
  { id: 'UNO', nombre: 'Uno', creado: 1, actualizado: 1, enVDJ: null, pistas: [p('u', 120, '8A', 5)] },
  // b → c is red (a key clash), d is unmeasured.
  { id: 'CUATRO', nombre: 'Cuatro <i>x</i>', creado: 1, actualizado: 1, enVDJ: null, pistas: [
    p('a', 120, '8A', 4), p('b', 121, '8A', 5), p('c', 122, '2B', 6, { duracion: 100 }), p('d', 0, '', 0, { artista: '' }),
  ] },
];

/**
 * Listed worst first, so a correct ranking cannot come from simply keeping the order of the
 * answer.
 */
const CANDIDATOS = [
  tema('lejos', 100, '3B', 2),
  tema('justo', 123, '9A', 6),
  // Already in the set: never shown.
  { ...tema('u', 121, '8A', 5), titulo: 'En el set' },
  tema('cerca', 121, '8A', 5),
];
/**
 * One track without tempo or key, one whose key is written 'Am' and must be shown as 8A, and one
 * that also stands in the set UNO.
 */
const RECIENTES = [tema('r1', 0, '', 0), tema('r2', 128, 'Am', 7), tema('u', 120, '8A', 5)];

/**
 * Opens a fresh page with a fixed answer for each bridge channel. The answers stay the same until
 * a test replaces them through `window.__respuestas`, so a change in the panel comes from the
 * view's own logic.
 */
async function abrir(idioma = 'es'): Promise<Pagina> {
  const pg = await abrirDentro({
    producto: 'quelna', vista: { width: 1300, height: 860 }, guardado: { idioma },
    respuestas: {
      'vandor.sets': SETS, 'vandor.estado': { conEnergia: 0, porMedir: 0, sinMedida: 0, midiendo: false, tanda: 1 }, 'vandor.pistas': {},
      'vandor.guardarSets': { ok: true }, 'vandor.mezclables': CANDIDATOS, 'vandor.mandar': { listas: 1, nombre: 'Vandor - Uno', donde: 'MyLists', pistas: 1 },
      'mivdj.estado': { activo: true, trabajo: null, total: 10, desconectadas: 0, fuentes: ['x'], cambio: 1, carpeta: '', enPeticiones: false },
      'mivdj.buscar': { temas: RECIENTES, total: 3 }, 'descargas.mostrar': true,
    },
  });
  // The sets arrive asynchronously. Going to one before the store has read them would show the
  // text for a set that is gone.
  await esperarEn(pg.pagina, `tiene('Vandor') && tiene('Vandor').leido`);
  // Playback is replaced by a log of pairs, the track's id and the ids of the list played with it,
  // so the tests can check what would sound and in which queue.
  await pg.pagina.evaluate(`window.__tocado = []; R.tocar = (t, o) => { __tocado.push([t.id, (o && o.lista || []).map((x) => x.id)]); return Promise.resolve(); }`);
  return pg;
}

/** The set view as text. */
const VISTA = `(() => {
  const v = document.querySelector('#vista');
  const color = (el) => el && getComputedStyle(el).color;
  return {
    nombre: v.querySelector('.vs-nombre')?.textContent ?? null,
    figuras: v.querySelector('.vs-figuras > span')?.textContent ?? null,
    cuentas: [...v.querySelectorAll('.vs-cuenta')].map((c) => [color(c), c.textContent]),
    vacio: v.querySelector('.vs-vacio')?.innerText ?? null,
    curva: !!v.querySelector('.vs-curva'), columna: !!v.querySelector('.vs-columna'),
    filas: [...v.querySelectorAll('.vs-fila')].map((f) => [f.querySelector('.vs-pos').textContent, f.querySelector('.vs-titulo').textContent,
      f.querySelector('.vd-aviso')?.textContent ?? null, f.querySelector('.vs-bpm').textContent, f.classList.contains('elegida')]),
    mandar: v.querySelector('.vs-mandar') ? [v.querySelector('.vs-mandar').textContent, v.querySelector('.vs-mandar').disabled] : null,
    sub: v.querySelector('.vs-sub')?.textContent ?? null,
    metas: [...v.querySelectorAll('.vs-meta')].map((b) => b.textContent + (b.classList.contains('activa') ? ' *' : '')),
    candidatos: [...v.querySelectorAll('.vs-cand')].map((c) => [c.querySelector('.vs-puntos').textContent, c.querySelector('.vs-cand-titulo').textContent, c.querySelector('.vs-cand-linea').textContent]),
    nada: v.querySelector('.vs-nada')?.textContent ?? null,
  };
})()`;

/**
 * Reads the view repeatedly until the condition holds and hands back that reading. Most actions
 * repaint or ask the bridge later on, so a single read after a click could see the old state.
 */
const hasta = (pg: Pagina, f: (v: any) => boolean, que?: string) => hastaQue(pg, VISTA, f, que);

/**
 * Keeps one channel's calls and returns just their arguments, oldest first: `.at(-1)` is the
 * latest request and `.length` the number so far.
 */
const llamadas = async (pg: Pagina, canal: string) => (await pg.llamadas()).filter(([c]) => c === canal).map(([, a]) => a);
/**
 * Matches the whole title, so 'Tema A' cannot also catch a longer one. Quoting through JSON keeps
 * special characters from breaking the selector.
 */
const fila = (titulo: string) => `.vs-fila:has(.vs-titulo:text-is(${JSON.stringify(titulo)}))`;
const candidato = (titulo: string) => `.vs-cand:has(.vs-cand-titulo:text-is(${JSON.stringify(titulo)}))`;
const ir = (pg: Pagina, id: string) => pg.pagina.evaluate(`Nombres.ir({ tipo: 'set', id: ${JSON.stringify(id)} })`);

// The steps share one page and its sets, so their order matters: each leaves the sets, the goal
// and the chosen entry as the next one expects, and several end with a line that restores them.
test('the set builder view', async (t) => {
  const pg = await abrir();
  t.after(() => pg.cerrar());
  const ev = (x: string) => pg.pagina.evaluate(x) as Promise<any>;

  await t.test('a set no longer there says so', async () => {
    await ir(pg, 'NADA');
    assert.equal(await ev(`document.querySelector('#vista').textContent`), 'Este set ya no está.');
    assert.equal(await ev(`S.seccion.tipo`), 'set');
  });

  await t.test('the empty set: its texts, no curve, column or chips; the panel offers the newest 300 without scores and no goal', async () => {
    await ir(pg, 'VACIO');
    // The candidates come from a later request, so their arrival is what shows the panel is
    // complete.
    const v = await hasta(pg, (x) => x.candidatos.length > 0);
    assert.equal(v.nombre, 'Vacío');
    assert.equal(v.figuras, '0 temas · 0 min');
    assert.deepEqual(v.cuentas, []);
    assert.equal(v.vacio, 'Tu set está vacío\n\nEscoge el primer tema a la derecha, o arrástralo desde la Biblioteca. Después Vandor te dice qué pega con cada uno.');
    assert.deepEqual([v.curva, v.columna, v.filas], [false, false, []]);
    assert.deepEqual(v.mandar, ['Mandar a VirtualDJ', true]);
    assert.equal(v.sub, 'Tu música. Escoge con qué tema empieza el set.');
    assert.deepEqual(v.metas, []);
    // With no entry to compare against there is no score. The blanks also show that all three
    // recent tracks are offered, including u, since this set holds nothing to exclude.
    assert.deepEqual(v.candidatos.map((c: string[]) => c[0]), ['', '', '']);
    assert.deepEqual(v.candidatos[1], ['', 'Cand r2', 'Quien r2 · 128 BPM · 8A · energía 7']);
    assert.deepEqual((await llamadas(pg, 'mivdj.buscar')).at(-1), ['', { orden: 'recientes', limite: 300, sinKaraoke: true }]);
    assert.equal(await ev(`document.querySelector('#vista').getAttribute('data-vandor')`), 'set');
  });

  await t.test('one entry: in the middle of the curve, no segment or chip; the goal re-ranks without asking again: 123 BPM 9A level 6 at 89% in green', async () => {
    // The goal is kept in storage and outlives a change of set, so it is put at hold before the
    // first check.
    await ev(`guardar('vandor.movimiento', 0)`);
    await ir(pg, 'UNO');
    // Four candidates are answered and three are shown: the one with u's path is dropped because
    // UNO already holds that file.
    let v = await hasta(pg, (x) => x.candidatos.length === 3);
    assert.deepEqual(v.filas, [['01', 'Tema U', null, '120', false]]);
    assert.equal(v.figuras, '1 tema · 3 min · energía 5');
    assert.deepEqual(await ev(`[...document.querySelectorAll('.vs-punto-curva')].map((d) => d.style.left)`), ['51.3%']);
    assert.equal(await ev(`document.querySelectorAll('.vs-curva .vs-tramo').length`), 0);
    assert.equal(v.sub, 'Tu música, lo que mejor encaja después de «Tema U».');
    assert.deepEqual(v.metas, ['▼ Bajar', '= Mantener *', '▲ Subir']);
    // The request carries the reference's tempo and nothing else. Key, energy and goal are applied
    // in the page, which is why changing the goal needs no new request.
    assert.deepEqual((await llamadas(pg, 'vandor.mezclables')).at(-1), [{ bpm: 120 }]);
    // Counted before the goal changes, to be compared after the click.
    const pedidas = (await llamadas(pg, 'vandor.mezclables')).length;
    // The set's own track is never a candidate.
    assert.ok(!v.candidatos.some((c: string[]) => c[1] === 'En el set' || c[1] === 'Cand u'));
    await pg.pagina.click('.vs-meta >> text=▲ Subir');
    v = await hasta(pg, (x) => x.metas[2] === '▲ Subir *');
    // The reference is 120 BPM, 8A, level 5. 'Cand cerca', at the same level, scores 91% with
    // either goal; 'Cand justo', one level up, gets 89% here and 76% when the goal is to lower,
    // while 'Cand lejos', at level 2, climbs from 4% to 17%.
    assert.deepEqual(v.candidatos.map((c: string[]) => c.slice(0, 2)), [['91%', 'Cand cerca'], ['89%', 'Cand justo'], ['4%', 'Cand lejos']]);
    // Together with the two colours checked below, this places the bands: 89% is green, 76% amber
    // and 17% grey.
    assert.equal(await ev(`getComputedStyle(document.querySelectorAll('.vs-cand .vs-puntos')[1]).color`), 'rgb(53, 208, 138)');
    assert.equal(await ev(`leer('vandor.movimiento')`), 1);
    assert.equal((await llamadas(pg, 'vandor.mezclables')).length, pedidas);
    await pg.pagina.click('.vs-meta >> text=▼ Bajar');
    v = await hasta(pg, (x) => x.metas[0] === '▼ Bajar *');
    assert.deepEqual(v.candidatos.map((c: string[]) => c.slice(0, 2)), [['91%', 'Cand cerca'], ['76%', 'Cand justo'], ['17%', 'Cand lejos']]);
    assert.equal(await ev(`getComputedStyle(document.querySelectorAll('.vs-cand .vs-puntos')[1]).color`), 'rgb(245, 185, 66)');
    assert.equal(await ev(`getComputedStyle(document.querySelectorAll('.vs-cand .vs-puntos')[2]).color`), 'rgb(139, 147, 161)');
    // Back to hold, so the later steps do not inherit a lowering goal.
    await ev(`guardar('vandor.movimiento', 0)`);
  });

  await t.test('the figures and counts; the chosen entry and the next are the references; an added candidate becomes the next and the chosen', async () => {
    await ir(pg, 'CUATRO');
    let v = await hasta(pg, (x) => x.candidatos.length > 0);
    assert.equal(v.nombre, 'Cuatro <i>x</i>');
    // The range runs from 4 to 6 because d's level 0 means unmeasured and is left out; counted in,
    // it would read from 0.
    assert.equal(v.figuras, '4 temas · 12 min · energía de 4 a 6');
    // Four entries make three steps: a to b fits, b to c clashes, and c to d fits because d has
    // nothing to compare. No step is amber, so that chip is missing and does not show a zero.
    assert.deepEqual(v.cuentas, [['rgb(53, 208, 138)', '2'], ['rgb(255, 93, 93)', '1']]);
    assert.deepEqual(v.filas.map((f: unknown[]) => f.slice(0, 4)), [
      ['01', 'Tema A', null, '120'], ['02', 'Tema B', 'pega', '121'], ['03', 'Tema C', 'choque de key', '122'], ['04', 'Tema D', 'pega', '–'],
    ]);
    // With nothing chosen the last entry is the reference. Here that is d, whose BPM is 0, so no
    // search by tempo is possible.
    assert.equal(v.sub, 'Tu música, lo que mejor encaja después de «Tema D».');
    // Without a tempo on the reference: the newest tracks.
    assert.deepEqual((await llamadas(pg, 'mivdj.buscar')).at(-1), ['', { orden: 'recientes', limite: 300, sinKaraoke: true }]);
    await pg.pagina.click(fila('Tema B'));
    // Both conditions are needed: the heading changes at once, but the candidates belong to a
    // later answer. Four are expected, since u is not in this set and is not filtered out.
    v = await hasta(pg, (x) => x.sub === 'Lo que mejor encaja entre «Tema B» y «Tema C».' && x.candidatos.length === 4);
    assert.deepEqual(v.filas.map((f: unknown[]) => f[4]), [false, true, false, false]);
    // The tempo of the chosen entry, 121, is sent, and not that of the entry after it, 122.
    assert.deepEqual((await llamadas(pg, 'vandor.mezclables')).at(-1), [{ bpm: 121 }]);
    await pg.pagina.dblclick(candidato('Cand justo'));
    // The new entry stands right after the chosen one and takes over the choice, so a DJ can keep
    // adding and each track is judged against the one just added.
    v = await hasta(pg, (x) => x.filas.length === 5 && x.candidatos.length > 0);
    assert.deepEqual(v.filas.map((f: unknown[]) => [f[1], f[4]]), [['Tema A', false], ['Tema B', false], ['Cand justo', true], ['Tema C', false], ['Tema D', false]]);
    assert.equal(v.sub, 'Lo que mejor encaja entre «Cand justo» y «Tema C».');
    assert.deepEqual(await ev(`__tocado`), [], 'a double click adds and does not play');
    // Clicking the chosen entry clears the choice: the last entry is the reference again.
    await pg.pagina.click(fila('Cand justo'));
    v = await hasta(pg, (x) => x.sub === 'Tu música, lo que mejor encaja después de «Tema D».');
    assert.deepEqual(v.filas.map((f: unknown[]) => f[4]), [false, false, false, false, false]);
    // The plus adds at the end without a chosen entry.
    await pg.pagina.click(`${candidato('Cand r2')} .vs-anadir`);
    v = await hasta(pg, (x) => x.filas.length === 6);
    assert.equal(v.filas[5][1], 'Cand r2');
    // Restores the set to a, b, c, d. The higher index is removed first; taking out position 2
    // first would shift the last entry from 5 to 4. The calls go straight to the store, so the
    // repaint is asked for by hand.
    await ev(`tiene('Vandor').quitar(tiene('Vandor').set('CUATRO').pistas[5].id, 'CUATRO'); tiene('Vandor').quitar(tiene('Vandor').set('CUATRO').pistas[2].id, 'CUATRO'); pintar()`);
  });

  await t.test("a click on a candidate plays it alone 260 ms later; a row's double-click plays the set as the list; the row of the playing track is green", async () => {
    await ir(pg, 'UNO');
    await hasta(pg, (x) => x.candidatos.length === 3);
    // Emptied in place, because the replaced player function keeps writing to this same array.
    await ev(`__tocado.length = 0`);
    await pg.pagina.click(candidato('Cand lejos'));
    // 150 ms is inside the 260 ms the view waits before playing, so the log must still be empty.
    // The next wait then catches the delayed play.
    await new Promise((r) => setTimeout(r, 150));
    assert.deepEqual(await ev(`__tocado`), [], 'a double click may still come');
    await esperarEn(pg.pagina, `__tocado.length === 1`);
    // The queue holds the candidate alone, so the rest of the ranking does not start playing after
    // it.
    assert.deepEqual(await ev(`__tocado`), [['/m/lejos.mp3', ['/m/lejos.mp3']]]);
    await ir(pg, 'CUATRO');
    await pg.pagina.dblclick(fila('Tema C'));
    // From a row the queue is the whole set in its order, and playback starts at the third entry.
    assert.deepEqual((await ev(`__tocado`))[1], ['/m/c.mp3', ['/m/a.mp3', '/m/b.mp3', '/m/c.mp3', '/m/d.mp3']]);
    // Pretends that b is playing. The row is found by the file's path, while the result below
    // reports the entry's id.
    await ev(`R.actual = { id: '/m/b.mp3', origen: 'vdj' }; pintar()`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('.vs-fila.sonando')].map((f) => [f.dataset.pista, getComputedStyle(f.querySelector('.vs-titulo')).color])`), [['b', 'rgb(53, 208, 138)']]);
    // Clears the playing track, the log and the choice, so that the next step measures plain rows.
    await ev(`R.actual = null; __tocado.length = 0; tiene('Vandor').elegida = null; pintar()`);
  });

  await t.test("unmeasured entries stand at level 1 with grey rings in the curve and the column; the column's dashes follow amber and red", async () => {
    // Read in one go, so that every figure belongs to the same painting of the view.
    const r = await ev(`({
      curva: [...document.querySelectorAll('.vs-punto-curva')].map((d) => [d.style.top, d.style.borderColor]),
      tramos: [...document.querySelectorAll('.vs-curva .vs-tramo')].map((l) => [l.getAttribute('stroke'), l.getAttribute('vector-effect')]),
      columna: [...document.querySelectorAll('.vs-columna circle')].map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('stroke')]),
      rayas: [...document.querySelectorAll('.vs-columna .vs-tramo')].map((l) => l.getAttribute('stroke-dasharray')),
      niveles: [...document.querySelectorAll('.vs-columna text')].map((x) => x.textContent),
      svg: (() => { const s = document.querySelector('.vs-curva svg'); return [s.getAttribute('viewBox'), s.getAttribute('preserveAspectRatio'), s.getBoundingClientRect().height]; })(),
    })`);
    assert.deepEqual(r.curva.map((c: string[]) => c[1]), ['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(139, 147, 161)']);
    // Level 1, the bottom of the scale, is drawn 90% of the way down. Without a measured level, d
    // is placed there and told apart by its grey ring.
    assert.equal(r.curva[3][0], '90%');
    assert.deepEqual(r.tramos, [['#35d08a', 'non-scaling-stroke'], ['#ff5d5d', 'non-scaling-stroke'], ['#35d08a', 'non-scaling-stroke']]);
    assert.deepEqual(r.columna.map((c: string[]) => c[2]), ['#ffffff', '#ffffff', '#ffffff', '#8b93a1']);
    // The height matches the fourth row's centre: three rows at 60 px plus half of 54 px, 180 + 27
    // = 207. The column and the list must change together or the dots drift away from their rows.
    assert.deepEqual(r.columna[3].slice(0, 2), ['10', '207']);
    // The two fitting steps are solid lines; the clash between b and c is dashed, so it can be
    // seen without relying on colour.
    assert.deepEqual(r.rayas, [null, '6 5', null]);
    // Three labels for four dots: an unmeasured entry gets no number, although it is drawn at
    // level 1.
    assert.deepEqual(r.niveles, ['4', '5', '6']);
    // The curve is stretched to the available width with no fixed proportion. That is why its
    // segments use a stroke that does not scale; otherwise the lines would thicken unevenly.
    assert.deepEqual(r.svg, ['0 0 1000 100', 'none', 92]);
    const alturas = await ev(`[...document.querySelectorAll('.vs-fila')].map((f) => [f.getBoundingClientRect().top, f.getBoundingClientRect().height])`);
    // Rows of 54 px at 60 px intervals, the same measures the column's dots are computed from.
    assert.deepEqual(alturas.map((a: number[]) => [a[0] - alturas[0][0], a[1]]), [[0, 54], [60, 54], [120, 54], [180, 54]]);
    assert.equal(await ev(`document.querySelector('.vs-der').getBoundingClientRect().width`), 330);
  });

  await t.test('drops on a row: the first entry onto the third stands before it, a row onto itself changes nothing, new tracks stand reversed', async () => {
    // Imitates a drag from inside the app: the payload travels as JSON under the app's own type,
    // and dragover is sent before drop as a browser would. The result lists ids for the seeded
    // entries, which have one letter, and titles for new ones, whose generated ids cannot be known
    // in advance.
    const soltar = (sobre: string, temas: unknown[]) => ev(`(() => {
      const fila = document.querySelector('.vs-fila[data-pista="${sobre}"]');
      const dt = new DataTransfer();
      dt.setData('application/x-ondavela-temas', ${JSON.stringify(JSON.stringify(temas))});
      fila.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
      fila.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
      return [...document.querySelectorAll('.vs-fila')].map((f) => f.dataset.pista.length > 1 ? f.querySelector('.vs-titulo').textContent : f.dataset.pista);
    })()`);
    // An entry in the form the store gives it as a track. Dropped on its own set, it must be moved
    // and not added a second time.
    const deSet = async (id: string) => ev(`tiene('Vandor').aTema(tiene('Vandor').set('CUATRO').pistas.find((p) => p.id === '${id}'))`);
    const guardadas = (await llamadas(pg, 'vandor.guardarSets')).length;
    assert.deepEqual(await soltar('c', [await deSet('a')]), ['b', 'a', 'c', 'd']);
    assert.deepEqual(await soltar('a', [await deSet('a')]), ['b', 'a', 'c', 'd']);
    // Two drops but one save: dropping a on itself is recognised as no change and does not rewrite
    // the file.
    assert.equal((await llamadas(pg, 'vandor.guardarSets')).length, guardadas + 1, 'only the real move was saved');
    // The track from another origin is ignored. The other two end up before c with the later one
    // first, as when each is put in at the same position: n1 goes in, then n2 goes in ahead of it.
    assert.deepEqual(await soltar('c', [tema('n1', 100, '', 0), { ...tema('pool', 100, '', 0), origen: 'pool' }, tema('n2', 100, '', 0)]),
      ['b', 'a', 'Cand n2', 'Cand n1', 'c', 'd']);
    // Moved together, entries keep their order.
    assert.deepEqual(await soltar('b', [await deSet('c'), await deSet('d')]), ['c', 'd', 'b', 'a', 'Cand n2', 'Cand n1']);
    // Rebuilds the list by id, which restores the order and drops the two added tracks.
    await ev(`(() => { const V = tiene('Vandor'); const s = V.set('CUATRO'); s.pistas = ['a', 'b', 'c', 'd'].map((id) => s.pistas.find((p) => p.id === id)); pintar(); })()`);
  });

  await t.test('the row menu: listen, moves disabled at the ends, show the file, remove in red; each change repaints', async () => {
    await pg.pagina.click(fila('Tema A'), { button: 'right' });
    // Flattens the open menu to text, marking disabled and red entries. An empty string is the
    // separator, so its place is checked too.
    const entradas = () => ev(`[...document.querySelectorAll('#menu-cuenta > *')].map((e) => e.textContent + (e.disabled ? ' (no)' : '') + (e.classList.contains('rojo') ? ' (rojo)' : ''))`);
    assert.deepEqual(await entradas(), ['Escuchar', 'Mover arriba (no)', 'Mover abajo', 'Mostrar en la carpeta', '', 'Quitar del set (rojo)']);
    await pg.pagina.click('#menu-cuenta .menu-entrada >> text=Mover abajo');
    // Waits for the new first row, which proves the menu action repainted the view by itself, with
    // no call from the test.
    assert.deepEqual((await hasta(pg, (x) => x.filas[0][1] === 'Tema B')).filas.map((f: string[]) => f[1]), ['Tema B', 'Tema A', 'Tema C', 'Tema D']);
    await pg.pagina.click(fila('Tema D'), { button: 'right' });
    assert.deepEqual((await entradas()).slice(1, 3), ['Mover arriba', 'Mover abajo (no)']);
    await pg.pagina.click('#menu-cuenta .menu-entrada >> text=Mostrar en la carpeta');
    assert.deepEqual((await llamadas(pg, 'descargas.mostrar')).at(-1), ['/m/d.mp3']);
    await pg.pagina.click(fila('Tema D'), { button: 'right' });
    await pg.pagina.click('#menu-cuenta .menu-entrada >> text=Quitar del set');
    // The set stays as b, a, c; the following step sends it in this state and checks just its id.
    assert.deepEqual((await hasta(pg, (x) => x.filas.length === 3)).filas.map((f: string[]) => f[1]), ['Tema B', 'Tema A', 'Tema C']);
  });

  await t.test('the "⋯" menu opens 4 px below with the set menu but its send entry; the send button sends', async () => {
    await pg.pagina.click('.vs-mas-set');
    const r = await ev(`[document.querySelector('.vs-mas-set').getBoundingClientRect().bottom, document.querySelector('#menu-cuenta').getBoundingClientRect().top,
      [...document.querySelectorAll('#menu-cuenta > *')].map((e) => e.textContent)]`);
    // Compared with the button's measured position, so the check holds wherever the header is laid
    // out.
    assert.equal(r[1], r[0] + 4);
    assert.deepEqual(r[2], ['Renombrar…', 'Duplicar', '', 'Borrar…']);
    assert.equal(await ev(`document.querySelector('.vs-mas-set').title`), 'Más');
    // The menu is closed first, so the next click goes to the send button with nothing open over
    // the view.
    await ev(`cerrarMenu()`);
    await pg.pagina.click('.vs-mandar');
    // The bridge receives the set object itself and not just its id.
    assert.equal(((await llamadas(pg, 'vandor.mandar')).at(-1)![0] as { id: string }).id, 'CUATRO');
    assert.equal(await ev(`document.querySelector('.vs-mandar').title`), 'Escribe este set como una lista de VirtualDJ, en el mismo orden');
  });

  await t.test('the reload hook repaints only the panel; no candidates and a query without matches have their texts', async () => {
    await ir(pg, 'UNO');
    await hasta(pg, (x) => x.candidatos.length === 3);
    // The mark is a property on the element, not in its markup, so it disappears if the left side
    // is built again. The answer is emptied at the same time, to give the reload something visible
    // to change.
    await ev(`document.querySelector('.vs-izq').__marca = 1; window.__respuestas['vandor.mezclables'] = []`);
    const pedidas = (await llamadas(pg, 'vandor.mezclables')).length;
    await ev(`tiene('Vandor').recargar()`);
    const v = await hasta(pg, (x) => x.nada !== null);
    assert.equal(v.nada, 'Nada en tu biblioteca con un BPM cercano. Usa el buscador.');
    assert.equal(await ev(`document.querySelector('.vs-izq').__marca`), 1);
    // Exactly one more request: the hook asks again instead of reusing the candidates it has.
    assert.equal((await llamadas(pg, 'vandor.mezclables')).length, pedidas + 1);
    await ev(`window.__respuestas['mivdj.buscar'] = { temas: [], total: 0 }`);
    await pg.pagina.locator('.vs-der input').pressSequentially(' zz ', { delay: 30 });
    const w = await hasta(pg, (x) => x.nada === 'Nada con «zz».');
    // The typed spaces are trimmed both in the request and in the message. A text search also
    // leaves out the newest-first order used when the field is empty.
    assert.deepEqual((await llamadas(pg, 'mivdj.buscar')).at(-1), ['zz', { limite: 300, sinKaraoke: true }]);
    assert.ok(w);
    assert.equal(await ev(`document.querySelector('.vs-der input').placeholder`), 'Busca en tu música…');
    // Typing asks once, 200 ms after the last key; an older query answering later is dropped.
    await ev(`window.__respuestas['mivdj.buscar'] = { __porArgumento: true, retrasos: { lento: 900 },
      tabla: { lento: { temas: [${JSON.stringify(tema('viejo', 120, '8A', 5))}], total: 1 }, nuevo: { temas: [${JSON.stringify(tema('nuevo', 120, '8A', 5))}], total: 1 } } }`);
    const campo = pg.pagina.locator('.vs-der input');
    await campo.fill('');
    // Keys come 30 ms apart, well inside the 200 ms pause, so the five letters lead to one
    // request.
    await campo.pressSequentially('lento', { delay: 30 });
    // 300 ms lets the pause run out and the request for 'lento' leave, while its answer, delayed
    // by 900 ms, is still on the way when the text changes.
    await new Promise((r) => setTimeout(r, 300));
    await campo.fill('nuevo');
    await hasta(pg, (x) => x.candidatos.length === 1 && x.candidatos[0][1] === 'Cand nuevo');
    // Long enough for the delayed answer to arrive. Checking earlier would pass even if an old
    // answer could overwrite the new list.
    await new Promise((r) => setTimeout(r, 1000));
    assert.deepEqual((await ev(VISTA)).candidatos.map((c: string[]) => c[1]), ['Cand nuevo']);
    const textos = (await llamadas(pg, 'mivdj.buscar')).map((a) => a[0]);
    assert.deepEqual(textos.slice(-2), ['lento', 'nuevo'], 'one request per pause, none for each key');
    // Outside a set the hook does nothing.
    await ev(`window.__gancho = tiene('Vandor').recargar; Nombres.ir({ tipo: 'mivdj' })`);
    // Gives the section just opened time to make its own requests, so they are not mistaken for
    // the hook's in the count that follows.
    await new Promise((r) => setTimeout(r, 300));
    const antes = (await llamadas(pg, 'vandor.mezclables')).length + (await llamadas(pg, 'mivdj.buscar')).length;
    await ev(`__gancho()`);
    await new Promise((r) => setTimeout(r, 300));
    assert.equal((await llamadas(pg, 'vandor.mezclables')).length + (await llamadas(pg, 'mivdj.buscar')).length, antes);
  });
});

test('the set builder view in English', async (t) => {
  // A page of its own, because the language is taken from the stored settings given when it opens.
  // The seeded sets are untouched here, so the figures match the Spanish ones.
  const pg = await abrir('en');
  t.after(() => pg.cerrar());
  await ir(pg, 'CUATRO');
  const v = await hasta(pg, (x) => x.candidatos.length > 0);
  assert.equal(v.figuras, '4 tracks · 12 min · energy 4 to 6');
  assert.equal(v.sub, 'Your music, what fits best after “Tema D”.');
  assert.deepEqual(v.metas, ['▼ Lower', '= Hold *', '▲ Raise']);
  assert.equal(await pg.pagina.evaluate(`document.querySelector('.vs-mezclable').textContent`), 'Mixable');
  assert.deepEqual(await pg.pagina.evaluate(`[...document.querySelectorAll('.vs-leyenda')].map((l) => l.textContent)`), ['fits', 'with care', 'clashes']);
  await ir(pg, 'VACIO');
  const w = await hasta(pg, (x) => x.vacio !== null);
  // The text spans several lines, and the first is enough to show that the translated version is
  // in use.
  assert.equal(w.vacio.split('\n')[0], 'Your set is empty');
  assert.equal(w.figuras, '0 tracks · 0 min');
});
