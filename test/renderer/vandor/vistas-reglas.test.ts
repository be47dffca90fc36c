// The library and set views' plain rules: what the filters ask of the search, the footer's count, the set's figures
// and verdict counts, a drop on an entry row, the Mixable panel's references, sources and ranking, and where the
// energy curve and column draw each entry, in which colour.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as F from '../../../app/renderer/vandor/filtros.ts';
import * as A from '../../../app/renderer/vandor/armado.ts';
import * as C from '../../../app/renderer/vandor/curva.ts';
import { COLOR, dato, juicios } from '../../../app/renderer/vandor/reglas.ts';
import * as M from '../../../app/renderer/mezcla/reglas.ts';
import { crearIdioma } from '../../../app/idioma/lengua.ts';
import { paresAgregados } from '../../idioma/fuentes.ts';
import { RAIZ } from '../../ayuda/programa.ts';
import type { PistaSet, SetVandor } from '../../../app/contrato/extra.ts';
import type { Tema } from '../../../app/contrato/tema.ts';

/**
 * Translation pairs are pulled from the source text of the three views and merged into one table.
 * A key present in two of them takes its value from the later name in the list.
 */
const PARES = Object.assign({}, ...['vandor', 'biblioteca', 'set'].map((f) => paresAgregados(readFileSync(join(RAIZ, `app/renderer/vandor/${f}.ts`), 'utf8'))));
/**
 * The stub reader fixes the language, so the results do not depend on any saved setting.
 */
const ES = crearIdioma({ leer: () => 'es' }, PARES).T;
const EN = crearIdioma({ leer: () => 'en' }, PARES).T;

/**
 * The zeros and the empty key mean "not measured", so a test names only the values it is about.
 * The ruta built from the id is what ties an entry to a candidate, whose own id is a path.
 */
const pista = (id: string, mas: Partial<PistaSet> = {}): PistaSet =>
  ({ id, ruta: `/m/${id}.mp3`, titulo: `T ${id}`, artista: '', key: '', bpm: 0, duracion: 0, energia: 0, ...mas });
const set = (pistas: PistaSet[]): SetVandor => ({ id: 'S', nombre: 'S', pistas, creado: 1, actualizado: 1, enVDJ: null });
/**
 * Unlike pista, this leaves tono, energia and bpmExacto out altogether, so candidates built
 * without them also exercise the missing-field case.
 */
const tema = (id: string, mas: Partial<Tema> = {}): Tema => ({
  id, origen: 'vdj', titulo: id, artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 0, ...mas,
});

/**
 * bpm and energia hold positions in the range tables, with 0 for "all"; they are not a tempo or a
 * level.
 */
const base: F.Filtros = { texto: '', tipo: 'todo', orden: 'artista', bpm: 0, key: '', energia: 0 };

test('the filters ask the search for the type, order, 400 rows without karaoke, and ranges and spellings only when chosen', () => {
  // The strict deepEqual tells a missing property from one set to undefined, so an unchosen filter
  // must leave its key out of the options. In the third case position 1 becomes 30 to 89.99 BPM
  // and position 4 becomes levels 9 and 10.
  const casos: [Partial<F.Filtros>, Record<string, unknown>][] = [
    [{}, { filtro: 'todo', orden: 'artista', limite: 400, sinKaraoke: true }],
    [{ tipo: 'video', orden: 'energia' }, { filtro: 'video', orden: 'energia', limite: 400, sinKaraoke: true }],
    [{ bpm: 1, energia: 4 }, { filtro: 'todo', orden: 'artista', limite: 400, sinKaraoke: true, bpm: [30, 89.99], energia: [9, 10] }],
    [{ bpm: 5, energia: 1 }, { filtro: 'todo', orden: 'artista', limite: 400, sinKaraoke: true, bpm: [135, 400], energia: [1, 3] }],
    [{ key: '11A' }, { filtro: 'todo', orden: 'artista', limite: 400, sinKaraoke: true, keys: ['11A', '11a', 'Gbm', 'Gbmin', 'G♭m', 'F#m', 'F#min', 'F♯m'] }],
  ];
  for (const [f, esperado] of casos) assert.deepEqual(F.opcionesBuscar({ ...base, ...f }), esperado, JSON.stringify(f));
  // The 11A spellings hold none of the near misses.
  const once = F.opcionesBuscar({ ...base, key: '11A' }).keys as string[];
  // Gb and F# without the m are major keys on the same root as 11A, so letting them in would mix
  // majors into a minor filter.
  for (const casi of ['Gb', '11B', 'F#', '12A', 'Gbmaj']) assert.ok(!once.includes(casi), casi);
  assert.equal(F.KEYS.length, 24);
  // A and B alternate, so nA sits at 2(n − 1) and nB right after it: 11B is at 2 × 10 + 1 = 21.
  assert.deepEqual([F.KEYS[0], F.KEYS[1], F.KEYS[21], F.KEYS[23]], ['1A', '1B', '11B', '12B']);
});

test('the BPM ranges leave their gaps: 89.995 falls in none, below 30 only under "all"; unmeasured energy in none', () => {
  // Collects every matching range and not just the first, so an overlap between two ranges would
  // fail as well as a gap in the wrong place. The "all" position holds no range and is skipped.
  const en = (rangos: typeof F.RANGOS_B, x: number) => rangos.flatMap((r, i) => (r && x >= r[0] && x <= r[1] ? [i] : []));
  // Both ends are inclusive. 104.995 lies above the third range's predecessor, which stops short
  // of it, and below 105, so it matches nothing, just like 89.995.
  const casos: [number, number[]][] = [[89.995, []], [29.9, []], [30, [1]], [89.99, [1]], [90, [2]], [104.995, []], [120, [4]], [134.99, [4]], [135, [5]], [400, [5]], [400.5, []]];
  for (const [bpm, indices] of casos) assert.deepEqual(en(F.RANGOS_B, bpm), indices, String(bpm));
  // An unmeasured track carries level 0, below the lowest range, so it is found only when no
  // energy range is chosen.
  const niveles: [number, number[]][] = [[0, []], [1, [1]], [3, [1]], [4, [2]], [8, [3]], [9, [4]], [10, [4]]];
  for (const [e, indices] of niveles) assert.deepEqual(en(F.RANGOS_E, e), indices, String(e));
});

test('the footer count: en-US grouping, the shown-first note only over 400, disconnected drives only above 0', () => {
  // Exactly 400 gets no note because every match is already on screen. The second number is
  // counted apart from the total and may exceed it, as 1,234 does beside 12.
  const casos: [number, number, string, string][] = [
    [400, 0, '400 pistas', '400 tracks'],
    [5000, 0, '5,000 pistas (se ven las primeras 400: busca o filtra para afinar)', '5,000 tracks (showing the first 400: search or filter to narrow it down)'],
    [12, 1234, '12 pistas · 1,234 en discos desconectados', '12 tracks · 1,234 on disconnected drives'],
    [0, 0, '0 pistas', '0 tracks'],
  ];
  for (const [total, fuera, es, en] of casos) {
    assert.equal(F.textoCuenta(total, fuera, ES), es);
    assert.equal(F.textoCuenta(total, fuera, EN), en);
  }
});

test('the figures and counts: one or many tracks, minutes, the measured levels only, counts above 0 in green-amber-red order', () => {
  // Durations are in seconds: 200 gives 3 min, and 200 + 100 gives 5. In the third case the
  // unmeasured entry counts as a track but does not pull the lowest level down to 0, and with no
  // measured level the energy part is dropped.
  const casos: [PistaSet[], string, string][] = [
    [[pista('a', { duracion: 200 })], '1 tema · 3 min', '1 track · 3 min'],
    [[pista('a', { duracion: 200, energia: 5 }), pista('b', { duracion: 100, energia: 5 })], '2 temas · 5 min · energía 5', '2 tracks · 5 min · energy 5'],
    [[pista('a', { energia: 3 }), pista('b'), pista('c', { energia: 8 })], '3 temas · 0 min · energía de 3 a 8', '3 tracks · 0 min · energy 3 to 8'],
    [[], '0 temas · 0 min', '0 tracks · 0 min'],
  ];
  for (const [pistas, es, en] of casos) {
    assert.equal(A.figuras(set(pistas), ES), es);
    assert.equal(A.figuras(set(pistas), EN), en);
  }
  const v = { nivel: 0 as const, motivos: [] };
  const am = { nivel: 1 as const, motivos: [] };
  const r = { nivel: 2 as const, motivos: [] };
  // Each pair is a level and its count. The null of the first entry is not counted, and amber is
  // left out because none occurs: three greens and two reds.
  assert.deepEqual(A.cuentas([null, r, v, r, v, v]), [[0, 3], [2, 2]]);
  assert.deepEqual(A.cuentas([null, am]), [[1, 1]]);
  assert.deepEqual(A.cuentas([null]), []);
});

test('a drop on a row: other origins skipped, entries of the set moved before the row, new tracks after index i − 1', () => {
  const ps = [pista('a'), pista('b'), pista('c'), pista('d')];
  // The candidate's id is the path that pista gives the same letter, which is how a dropped track
  // is recognised as already in the set.
  const t = (id: string, origen = 'vdj') => tema(`/m/${id}.mp3`, { origen: origen as Tema['origen'] });
  // Positions stay right when the steps run in order: moving a before c gives b, a, c, d, so
  // "after index 1" still lands just before c, and the new track follows a as in the drop.
  assert.deepEqual(A.planSoltar(ps, 2, [t('a'), t('x', 'pool'), t('nuevo'), t('c')]), [
    { tipo: 'mover', pista: 'a', destino: 'c' },
    { tipo: 'anadir', tema: t('nuevo'), tras: 1 },
    // Onto itself: a move the store ignores.
    { tipo: 'mover', pista: 'c', destino: 'c' },
  ]);
  // On the first row there is no earlier entry, so −1 stands for the very start of the set.
  assert.deepEqual(A.planSoltar(ps, 0, [t('n')]), [{ tipo: 'anadir', tema: t('n'), tras: -1 }]);
  // An index past the last row yields no steps at all, not an append.
  assert.deepEqual(A.planSoltar(ps, 9, [t('n')]), []);
});

test('the references: the chosen entry and the next, else the last entry alone; the sources by query, tempo or newest', () => {
  const ps = [pista('a', { bpm: 120 }), pista('b', { bpm: 0 }), pista('c', { bpm: 99.5 })];
  const s = set(ps);
  assert.deepEqual(A.referencias(s, 'a'), { antes: ps[0], despues: ps[1] });
  assert.deepEqual(A.referencias(s, 'c'), { antes: ps[2], despues: null });
  assert.deepEqual(A.referencias(s, null), { antes: ps[2], despues: null });
  // An id that is no longer in the set is treated like no choice, so the panel falls back to the
  // last entry.
  assert.deepEqual(A.referencias(s, 'fuera'), { antes: ps[2], despues: null });
  assert.deepEqual(A.referencias(set([]), null), { antes: null, despues: null });
  // Typed text wins over the tempo: this reference has 120 BPM, yet the search is used.
  assert.deepEqual(A.fuente('salsa', ps[0]), { tipo: 'buscar', texto: 'salsa', opciones: { limite: 300, sinKaraoke: true } });
  assert.deepEqual(A.fuente('', ps[2]), { tipo: 'mezclables', opciones: { bpm: 99.5 } });
  const recientes = { tipo: 'buscar', texto: '', opciones: { orden: 'recientes', limite: 300, sinKaraoke: true } };
  // A tempo of 0 cannot select neighbours, so an unmeasured reference is handled like no reference
  // and asks for the newest tracks.
  assert.deepEqual(A.fuente('', ps[1]), recientes);
  assert.deepEqual(A.fuente('', null), recientes);
});

test('the ranking: the set\'s own files out, the gap fit toward the goal, ties in arrival order, none scored without a reference, 200 at most', () => {
  const ref = pista('r', { bpm: 120, key: '8A', energia: 5 });
  const s = set([pista('x'), ref]);
  const cand = tema('/m/c.mp3', { bpm: 123, bpmExacto: 123, tono: '9A', energia: 6 });
  // The worked example: 120 BPM 8A level 5, raising, to 123 BPM 9A level 6 scores 89, green.
  const [uno] = A.ranking([cand], s, ref, null, 1);
  assert.equal(uno.puntos, 89);
  assert.equal(A.colorPuntos(89), COLOR[0]);
  const lejos = tema('/m/l.mp3', { bpm: 90, tono: '2B', energia: 1 });
  const igualA = tema('/m/i1.mp3', { bpm: 120, tono: '8A', energia: 6 });
  const igualB = tema('/m/i2.mp3', { bpm: 120, tono: '8A', energia: 6 });
  const propio = tema('/m/x.mp3', { bpm: 120, tono: '8A', energia: 6 });
  // propio has the same values as the two leaders, so it would be up there with them if the set's
  // own files were not removed. igualA and igualB score alike and keep the order in which they
  // arrived.
  assert.deepEqual(A.ranking([lejos, igualA, propio, cand, igualB], s, ref, null, 1).map((c) => c.tema.id), ['/m/i1.mp3', '/m/i2.mp3', '/m/c.mp3', '/m/l.mp3']);
  // Without a reference the order is the source's, unscored.
  assert.deepEqual(A.ranking([lejos, propio, cand], s, null, null, 0).map((c) => [c.tema.id, c.puntos]), [['/m/l.mp3', null], ['/m/c.mp3', null]]);
  const muchos = Array.from({ length: 260 }, (_, i) => tema(`/m/n${i}.mp3`));
  assert.equal(A.ranking(muchos, s, ref, null, 0).length, 200);
  // Between two entries the fit holds into the next one too.
  const despues = pista('d', { bpm: 140, key: '3B', energia: 9 });
  // The same candidate must now also suit 140 BPM, 3B and level 9, far from its own 123 BPM, 9A
  // and level 6, so it falls below the 89 it earned alone.
  assert.ok(A.ranking([cand], s, ref, despues, 1)[0].puntos! < 89);
  // The bounds are inclusive at 80 and 60. Low scores turn grey, not red.
  const colores: [number, string][] = [[100, COLOR[0]], [80, COLOR[0]], [79, COLOR[1]], [60, COLOR[1]], [59, COLOR.gris], [0, COLOR.gris]];
  for (const [n, color] of colores) assert.equal(A.colorPuntos(n), color, String(n));
});

test('many candidates rank exactly as the rules\' gap fit sorted stably from the best, whatever the references and goal', () => {
  // Spellings, unreadable keys, unmeasured levels, missing and double tempos, and set files among them; each score
  // is met by many, so ties and the cut at 200 fall inside runs of equal scores.
  const keys = ['8A', 'Am', ' 8a ', '9B', 'Gbm', 'F#m', '11b', 'x', '', '13A', 'AMIN', 'E', '3A', 'Db'];
  // Every 97th candidate reuses the path of set entry x, ten of the 900, so exclusion has to work
  // for repeated ids. Tempos of 62 and 248 are the half and the double of 124, and energia runs
  // from 0, unmeasured, to 10.
  const temas = Array.from({ length: 900 }, (_, i) => tema(`/m/${i % 97 === 0 ? 'x' : `c${i}`}.mp3`, {
    bpm: [0, 124, 62, 126, 131, 248, 119][i % 7], bpmExacto: i % 5 ? [0, 124.4, 62.1, 126, 131.9, 248][i % 6] : 0,
    tono: keys[(i * 7) % keys.length], energia: (i * 3) % 11,
  }));
  const antes = pista('a', { bpm: 124, key: 'Am', energia: 6 });
  const despues = pista('d', { bpm: 128, key: '9A', energia: 8 });
  const s = set([pista('x'), antes, despues]);
  // The last pair swaps the two entries, so the gap is also tried with tempo and energy falling.
  for (const [ref, sig] of [[antes, null], [antes, despues], [despues, antes]] as const) {
    for (const mov of [-1, 0, 1]) {
      // This is the plain way to rank: score everything, sort, then cut. Array sort is stable, so
      // equal scores keep source order, which decides who survives the cut at 200. The scores come
      // from encajeHueco itself, so this checks agreement with it and not its values.
      const esperado = temas.filter((t) => t.id !== '/m/x.mp3')
        .map((t) => ({ id: t.id, puntos: M.encajeHueco(dato(ref), sig ? dato(sig) : null, dato(t), mov) }))
        .sort((x, y) => y.puntos - x.puntos).slice(0, 200);
      const r = A.ranking(temas, s, ref, sig, mov).map((c) => ({ id: c.tema.id, puntos: c.puntos }));
      assert.deepEqual(r, esperado, `${ref.id} ${sig?.id} ${mov}`);
    }
  }
  // Among the first 150, only indices 0 and 97 carry the set's own file, and 148 is under the
  // limit, so nothing else may go missing.
  assert.equal(A.ranking(temas.slice(0, 150), s, antes, null, 0).length, 150 - 2);
});

test('a candidate\'s line and the panel\'s subtitles, in both languages', () => {
  // The key is shown in its wheel form whatever its spelling, so Gbm reads 11A.
  assert.equal(A.lineaCandidato(tema('a', { artista: 'Ana', bpm: 124, tono: 'Gbm', energia: 7 }), ES), 'Ana · 124 BPM · 11A · energía 7');
  assert.equal(A.lineaCandidato(tema('a', { artista: 'Ana', bpm: 124, tono: 'Gbm', energia: 7 }), EN), 'Ana · 124 BPM · 11A · energy 7');
  // Empty or zero parts vanish together with their separators, leaving an empty line and not stray
  // dots.
  assert.equal(A.lineaCandidato(tema('a', { tono: '' }), ES), '');
  const a = pista('a', { titulo: 'Uno [dQw4w9WgXcQ]' });
  const b = pista('b', { titulo: 'Dos' });
  assert.equal(A.subtitulo(null, null, ES), 'Tu música. Escoge con qué tema empieza el set.');
  // The bracketed tail of the first title is left out of the sentence.
  assert.equal(A.subtitulo(a, b, ES), 'Lo que mejor encaja entre «Uno» y «Dos».');
  assert.equal(A.subtitulo(a, null, EN), 'Your music, what fits best after “Uno”.');
});

test('the curve: x from 38 to 988 (one entry at 513), y from 90 to 10 with unmeasured at level 1, grid, area and segment colours', () => {
  // A single entry has no span to spread over, so it takes the midpoint, (38 + 988) / 2 = 513.
  assert.equal(C.xCurva(0, 1), 513);
  assert.deepEqual([0, 1, 2].map((i) => C.xCurva(i, 3)), [38, 513, 988]);
  // Levels 1 to 10 cover 80 units in nine steps, so level 5 sits at 90 − 4 × 80 / 9, about 54.44.
  // Values outside the scale are clamped: 0 draws as 1 and 12 as 10. Since map also passes the
  // index, a second parameter on yCurva would receive it here.
  assert.deepEqual([0, 1, 5, 10, 12].map(C.yCurva), [90, 90, 90 - 320 / 9, 10, 10]);
  const s = set([pista('a', { bpm: 120, key: '8A', energia: 5 }), pista('b', { bpm: 121, key: '8A', energia: 0 }), pista('c', { bpm: 150, key: '2B', energia: 9 })]);
  const d = C.dibujoCurva(s, juicios(s));
  assert.deepEqual(d.puntos.map((p) => p.anillo), [C.BLANCO, COLOR.gris, C.BLANCO]);
  assert.equal(d.puntos[1].y, 90);
  // The three guide lines mark levels 1, 5 and 10, with only the middle one dashed.
  assert.deepEqual(d.rejilla, [{ y: 90, discontinua: false }, { y: 90 - 320 / 9, discontinua: true }, { y: 10, discontinua: false }]);
  // The outline starts and ends on the base at y 100, below the lowest point, which closes the
  // shape under the curve. Heights are rounded to three decimals: 54.444 for level 5 and 18.889
  // for level 9.
  assert.equal(d.area, `38,100 38,${Math.round((90 - 320 / 9) * 1000) / 1000} 513,90 988,${Math.round((90 - 640 / 9) * 1000) / 1000} 988,100`);
  // A segment takes the colour of the verdict on the entry it leads to, so n entries give n − 1
  // segments and the first entry's null verdict is not drawn.
  assert.deepEqual(d.segmentos.map((g) => [g.x1, g.x2, g.color]), [[38, 513, COLOR[0]], [513, 988, COLOR[2]]]);
  const solo = C.dibujoCurva(set([pista('a', { energia: 4 })]), [null]);
  assert.equal(solo.segmentos.length, 0);
  assert.equal(solo.puntos[0].x, 513);
});

test('the column: x from 10 to 140, y on each row\'s middle, dashes for amber and red, grey rings and labels left for 9 and 10', () => {
  // Nine steps cover 130 units, so each level adds 130 / 9; an unmeasured 0 shares the position of
  // level 1.
  assert.deepEqual([0, 1, 10].map(C.xColumna), [10, 10, 140]);
  // Rows are 60 apart and the first centre is at 27. If the list's row height changed, the points
  // would no longer line up with their rows.
  assert.deepEqual([0, 1, 3].map(C.yColumna), [27, 87, 207]);
  const s = set([pista('a', { bpm: 120, key: '8A', energia: 2 }), pista('b', { bpm: 120, key: '8A', energia: 3 }),
    pista('c', { bpm: 124, key: '8A', energia: 10 }), pista('d', { bpm: 124, key: '8A' })]);
  const d = C.dibujoColumna(s, juicios(s));
  assert.equal(d.ancho, 150);
  assert.equal(d.alto, 240);
  assert.deepEqual(d.rejilla.map((r) => r.opacidad), [0.08, 0.04, 0.04, 0.04, 0.04, 0.04, 0.04, 0.04, 0.04, 0.08]);
  // The middle step jumps from level 3 to 10 and is red and dashed. The last one leads to an
  // unmeasured entry at the same tempo and key and stays green and solid.
  assert.deepEqual(d.segmentos.map((g) => [g.color, g.discontinuo]), [[COLOR[0], false], [COLOR[2], true], [COLOR[0], false]]);
  // Labels sit 13 to the side of the point and 3.5 below its centre. Level 10 is at 140 in a width
  // of 150, so its label goes left, to 127. The unmeasured entry keeps a grey ring at level 1 and
  // has no label that could be read as a real level.
  assert.deepEqual(d.puntos.map((p) => [p.x, p.y, p.anillo, p.etiqueta]), [
    [10 + 130 / 9, 27, C.BLANCO, { x: 23 + 130 / 9, y: 30.5, texto: '2' }],
    [10 + 260 / 9, 87, C.BLANCO, { x: 23 + 260 / 9, y: 90.5, texto: '3' }],
    [140, 147, C.BLANCO, { x: 127, y: 150.5, texto: '10' }],
    [10, 207, COLOR.gris, null],
  ]);
  // The side changes between 8 and 9. These comparisons are exact, with no tolerance, so
  // regrouping the arithmetic in the drawing code can alter the last digit and fail here.
  const etiquetas = [8, 9].map((e) => C.dibujoColumna(set([pista('a', { energia: e })]), [null]).puntos[0].etiqueta);
  assert.deepEqual(etiquetas, [{ x: 10 + 910 / 9 + 13, y: 30.5, texto: '8' }, { x: 10 + 1040 / 9 - 13, y: 30.5, texto: '9' }]);
});
