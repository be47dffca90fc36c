// The track list's page-free rules: version weights and order, the default track, the search filter and marking.
import test from 'node:test';
import assert from 'node:assert/strict';
import { filtrarFilas, marcar, ordenarVersiones, pesoVersion, temaPorDefecto, type FilaLista } from '../../../app/renderer/companero-vdj/reglas-lista.ts';
import type { Tema } from '../../../app/contrato/tema.ts';

/**
 * Origin and id together identify a track, so equal ids from different origins stay apart.
 */
const clave = (t: Tema) => `${t.origen}:${t.id}`;
/**
 * NFD splits an accented letter into its base and a combining mark, and the range removes the
 * marks: Canción becomes cancion and Ñ becomes n.
 */
const norm = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
const t = (id: string, version: string, extra: Partial<Tema> = {}) =>
  ({ id, origen: 'pool', titulo: `Tema ${id}`, artista: 'Artista', version, genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 0, ...extra }) as Tema;
/**
 * A row without a track still needs an id, so it gets the fixed x|0, which the filter test expects
 * back.
 */
const fila = (tema: Tema | null, versiones: Tema[] = []): FilaLista => ({ id: tema ? clave(tema) : 'x|0', tema, titulo: tema?.titulo ?? '', artista: tema?.artista ?? '', versiones });

test('version weights', () => {
  // Lower weights come first. Where a label holds several words one rule wins: Clean Extended is 1
  // rather than 0, Intro Dirty is 4 rather than 10, Extended Remix is 3 rather than 9. Original
  // has to be the whole label, so original mix drops to 20, the weight shared with Acapella.
  const casos: [string, number][] = [
    ['Clean Extended', 1], ['CLEAN', 0], ['Super Clean Edit', 0], ['', 2], ['Original', 2], ['original mix', 20],
    ['Extended', 3], ['Intro Dirty', 4], ['Outro', 5], ['Short Edit', 6], ['Quick Hit', 7], ['Hype', 8], ['Remix', 9],
    ['Dirty', 10], ['Explicit', 11], ['Acapella', 20], ['Extended Remix', 3],
  ];
  for (const [v, p] of casos) assert.equal(pesoVersion(v), p, v);
});

test('version order: each key once, by weight, ties by position; the default track', () => {
  const main = t('1', 'Dirty');
  const vs = [t('2', 'Clean Extended'), t('3', 'Clean'), t('4', 'Intro'), t('1', 'Dirty')];
  // The main track is also in the version list under the same key and must come out once. The
  // weights here are 0, 1, 4 and 10.
  assert.deepEqual(ordenarVersiones(fila(main, vs), clave).map((x) => x.version), ['Clean', 'Clean Extended', 'Intro', 'Dirty']);
  assert.equal(temaPorDefecto(fila(main, vs), clave)?.id, '3');
  const empates = [t('5', 'Remix'), t('6', 'Extended'), t('7', 'remix 2')];
  // Extended weighs 3 and goes first. The remixes tie at 9, where the row's own track counts as
  // position zero, ahead of the listed versions.
  assert.deepEqual(ordenarVersiones(fila(t('8', 'Remix'), empates), clave).map((x) => x.id), ['6', '8', '5', '7']);
  // The default leaves the row's own track just for a plain clean version, weight 0. Clean
  // Extended is not enough to displace Dirty, a main track that is itself clean stays, and of two
  // clean versions the earlier one wins.
  const casos: [Tema, Tema[], string | null][] = [
    [t('1', 'Dirty'), [t('2', 'Clean Extended')], '1'],
    [t('1', 'Dirty'), [], '1'],
    [t('1', 'clean'), [t('2', 'Clean')], '1'],
    [t('1', 'Intro'), [t('2', 'Radio Clean'), t('3', 'Clean')], '2'],
  ];
  for (const [m, v, esperado] of casos) assert.equal(temaPorDefecto(fila(m, v), clave)?.id ?? null, esperado, `${m.version} + ${v.map((x) => x.version)}`);
  assert.equal(temaPorDefecto(fila(null), clave), null);
});

test('the filter: title, artist and version in norm form, from two characters up to the caller', () => {
  const filas = [fila(t('1', 'Clean', { titulo: 'Canción Azul', artista: 'Ñandú' })), fila(t('2', '', { titulo: 'Otra' })), fila(null)];
  // A blank query returns every row, including the one without a track. The version text is
  // searched when the flag is set, so clean finds the first row with it and nothing without it.
  const casos: [string, boolean, string[]][] = [
    ['cancion', true, ['pool:1']], ['ÑANDU', true, ['pool:1']], ['clean', true, ['pool:1']], ['clean', false, []],
    ['  ', true, ['pool:1', 'pool:2', 'x|0']], ['zz', true, []],
  ];
  for (const [q, conVersion, ids] of casos) assert.deepEqual(filtrarFilas(filas, q, norm, conVersion).map((f) => f.id), ids, `${q} ${conVersion}`);
});

test('marking: range, toggle, and the clicks it does not take', () => {
  const ids = ['a', 'b', 'c', 'd'];
  // Null means the click is not taken: a range without a selected row in the list, or a clicked id
  // that is not there. A range keeps its anchor selected, so d to b leaves d. A toggle with no
  // marks starts from the selected row, so b then d marks both, and clicking b itself leaves none.
  // Marks come back in list order whatever order they were made in.
  const casos: [string | null, string[], string, boolean, ReturnType<typeof marcar>][] = [
    [null, [], 'b', true, null],
    ['x', [], 'b', true, null],
    ['a', [], 'z', false, null],
    ['d', [], 'b', true, { marcadas: ['b', 'c', 'd'], sel: 'd' }],
    ['b', [], 'd', false, { marcadas: ['b', 'd'], sel: 'd' }],
    [null, [], 'c', false, { marcadas: ['c'], sel: 'c' }],
    ['b', ['b', 'd'], 'b', false, { marcadas: ['d'], sel: 'b' }],
    ['d', ['d', 'a'], 'c', false, { marcadas: ['a', 'c', 'd'], sel: 'c' }],
    ['b', [], 'b', false, { marcadas: [], sel: 'b' }],
  ];
  for (const [sel, m, id, rango, esperado] of casos) assert.deepEqual(marcar(ids, sel, m, id, rango), esperado, `${sel} ${m} ${id} ${rango}`);
});
