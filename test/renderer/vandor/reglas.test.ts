// The set store's plain rules: entries from tracks and back, free names, positions and moves, the library merge,
// verdicts and their words in both languages, the send notes and the energy meter's figures.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as R from '../../../app/renderer/vandor/reglas.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearIdioma } from '../../../app/idioma/lengua.ts';
import { paresAgregados } from '../../idioma/fuentes.ts';
import { RAIZ } from '../../ayuda/programa.ts';
import type { PistaSet, SetVandor } from '../../../app/contrato/extra.ts';
import type { Motivo } from '../../../app/renderer/mezcla/reglas.ts';

// The English pairs the window module adds, read from its source as the text checks read them.
const PARES = paresAgregados(readFileSync(join(RAIZ, 'app/renderer/vandor/vandor.ts'), 'utf8'));
/**
 * The language comes from a reader function, so a constant answer fixes it for the whole file.
 * Each text can then be checked in Spanish and English side by side, without a page or stored
 * settings.
 */
const ES = crearIdioma({ leer: () => 'es' }, PARES).T;
const EN = crearIdioma({ leer: () => 'en' }, PARES).T;

/**
 * The counter gives a new id on each call, which lets a test tell two entries of the same path
 * apart. Tests that compare a whole entry pass a constant such as 'N' instead.
 */
let n = 0;
const id = () => `ID-${++n}`;

/**
 * The id is the path with 'p-' in front and the title is the path itself, so `pista('a')` is
 * addressed as 'p-a' in the move tests. The overrides are spread last and win over every default,
 * including id and title.
 */
function pista(ruta: string, mas: Partial<PistaSet> = {}): PistaSet {
  return { id: `p-${ruta}`, ruta, titulo: ruta, artista: '', key: '', bpm: 0, duracion: 0, energia: 0, ...mas };
}

function set(nombre: string, pistas: PistaSet[] = []): SetVandor {
  return { id: `s-${nombre}`, nombre, pistas, creado: 1, actualizado: 1, enVDJ: null };
}

test('aPista and aTema: the exact BPM first, empty and zero for what is missing, video by extension in any case', () => {
  // The path is taken from the track's id, while the entry's own id comes from the function passed
  // in. With BPM 124 and an exact 123.9, the exact figure is stored.
  assert.deepEqual(R.aPista({ id: '/m/a.mp3', titulo: 'A', artista: 'X', tono: 'Am', bpm: 124, bpmExacto: 123.9, duracion: 200, energia: 6 }, () => 'N'),
    { id: 'N', ruta: '/m/a.mp3', titulo: 'A', artista: 'X', key: 'Am', bpm: 123.9, duracion: 200, energia: 6 });
  assert.deepEqual(R.aPista({ id: '/m/b.mp3', bpm: 98 }, () => 'M'),
    { id: 'M', ruta: '/m/b.mp3', titulo: '', artista: '', key: '', bpm: 98, duracion: 0, energia: 0 });
  // Going back, the track's id is the path and not the entry's 'p-…' id. BPM 127.6 is rounded to
  // 128 for display, with the unrounded value kept in `bpmExacto`, and the extension is lowercased
  // before it decides whether this is a video.
  const t = R.aTema(pista('/v/clip.MKV', { bpm: 127.6, key: '8A', energia: 4, duracion: 61 }));
  assert.deepEqual(t, { id: '/v/clip.MKV', origen: 'vdj', titulo: '/v/clip.MKV', artista: '', version: '', genero: '', bpm: 128,
    portada: null, ext: 'mkv', esVideo: true, duracion: 61, tono: '8A', energia: 4, bpmExacto: 127.6 });
  // The extension is what follows the last dot: 'b.tar.gz' gives 'gz', while a name without a dot,
  // or one ending in a dot, gives an empty string and is not a video.
  const casos: [string, string, boolean][] = [
    ['/a/b.ts', 'ts', true], ['/a/b.Mp4', 'mp4', true], ['/a/b.divx', 'divx', true], ['/a/b.flac', 'flac', false],
    ['/a/sin-punto', '', false], ['/a/raro.', '', false], ['/a/b.tar.gz', 'gz', false],
  ];
  for (const [ruta, ext, video] of casos) {
    const x = R.aTema(pista(ruta));
    assert.deepEqual([x.ext, x.esVideo], [ext, video], ruta);
  }
});

test('dato: the exact BPM first; an entry\'s own key wins even empty, a track gives its tono', () => {
  // An empty key counts as present: the entry says it has none, so the track's 'Am' must not show
  // through. A plain truthiness test in `dato` would break this.
  assert.deepEqual(R.dato({ bpm: 124, bpmExacto: 123.5, key: '', tono: 'Am', energia: 3 }), { bpm: 123.5, key: '', energia: 3 });
  assert.deepEqual(R.dato({ bpm: 124, tono: 'Am' }), { bpm: 124, key: 'Am', energia: 0 });
  assert.deepEqual(R.dato({}), { bpm: 0, key: '', energia: 0 });
});

test('nombreLibre: trimmed, the default for blanks, a number for a taken name in any case', () => {
  // Numbering starts at 2 and climbs until a name is free, ignoring case: with 'boda', 'BODA 2'
  // and 'boda 3' taken, 'Boda' becomes 'Boda 4'. In the last row 'Boda 2' is taken but 'Boda' is
  // not, so no number is added. The typed capitals are kept in the result.
  const casos: [unknown, string[], string][] = [
    ['', [], 'Set nuevo'],
    ['   ', [], 'Set nuevo'],
    [undefined, ['SET NUEVO'], 'Set nuevo 2'],
    ['', ['set nuevo', 'Set Nuevo 2'], 'Set nuevo 3'],
    ['  Boda  ', ['Fiesta'], 'Boda'],
    ['Boda', ['boda', 'BODA 2', 'boda 3'], 'Boda 4'],
    ['Boda', ['Boda 2'], 'Boda'],
  ];
  for (const [nombre, tomados, esperado] of casos) assert.equal(R.nombreLibre(nombre, tomados.map((t) => set(t)), 'Set nuevo'), esperado, String(nombre));
});

test('posicionTras and nuevasEntradas: after the chosen entry held within the list; only library tracks not in the set', () => {
  // The result is an insertion index: the given position plus one, held between 0 and the length.
  // So -5 gives 0, 9 in a list of 3 gives 3, and a missing position means the end.
  const casos: [number | null | undefined, number, number][] = [
    [undefined, 3, 3], [null, 3, 3], [-1, 3, 0], [-5, 3, 0], [0, 3, 1], [2, 3, 3], [9, 3, 3], [0, 0, 0],
  ];
  for (const [tras, largo, esperado] of casos) assert.equal(R.posicionTras(tras, largo), esperado, `${tras} ${largo}`);
  const s = set('A', [pista('/a.mp3')]);
  // '/a.mp3' is dropped because the set has it, and '/c.mp3' because its origin is not the
  // library. Duplicates are looked for in the set alone, not within the batch, so '/b.mp3' passes
  // twice.
  const nuevas = R.nuevasEntradas([
    { id: '/a.mp3', origen: 'vdj' }, { id: '/b.mp3', origen: 'vdj' }, { id: '/c.mp3', origen: 'pool' }, { id: '/b.mp3', origen: 'vdj' },
  ], s, id);
  assert.deepEqual(nuevas.map((p) => p.ruta), ['/b.mp3', '/b.mp3'], 'two copies in one call both go in');
  // The same path may stand twice in a set, so the entry id is what tells the copies apart; moves
  // and removals need it to be unique.
  assert.notEqual(nuevas[0].id, nuevas[1].id);
});

test('moverEn and moverPasosEn: onto itself nothing, the destination found after the take-out, the ends held', () => {
  const orden = (ps: PistaSet[]) => ps.map((p) => p.ruta).join('');
  // `moverEn` and `moverPasosEn` edit the array they are given, so each case needs a fresh list.
  const base = () => ['a', 'b', 'c', 'd'].map((r) => pista(r));
  // The destination is looked up after the entry is taken out. Moving a before c: without a the
  // list is bcd, c stands at 1, and the result is bacd; the old index 2 would give bcad. A null or
  // unknown destination means the end. Moving c before d returns true although the order stays the
  // same, while an entry dropped on itself or an unknown entry returns false.
  const mover: [string, string | null, boolean, string][] = [
    ['p-a', 'p-c', true, 'bacd'], ['p-d', 'p-a', true, 'dabc'], ['p-a', null, true, 'bcda'], ['p-b', 'p-x', true, 'acdb'],
    ['p-b', 'p-b', false, 'abcd'], ['p-x', 'p-a', false, 'abcd'], ['p-c', 'p-d', true, 'abcd'],
  ];
  for (const [p, destino, cambio, esperado] of mover) {
    const ps = base();
    assert.equal(R.moverEn(ps, p, destino), cambio, `${p} → ${destino}`);
    assert.equal(orden(ps), esperado, `${p} → ${destino}`);
  }
  // Steps swap the entry with the one at the target position and do not slide the rest along: a
  // moved by 3 gives dbca, not bcda. Steps past the end are held at it, so b moved by 9 trades
  // places with d. The result is false when the held position is the one the entry already has.
  const pasos: [string, number, boolean, string][] = [
    ['p-a', -1, false, 'abcd'], ['p-d', 1, false, 'abcd'], ['p-b', -1, true, 'bacd'], ['p-b', 1, true, 'acbd'],
    ['p-a', 3, true, 'dbca'], ['p-b', 9, true, 'adcb'], ['p-x', 1, false, 'abcd'], ['p-c', 0, false, 'abcd'],
  ];
  for (const [p, k, cambio, esperado] of pasos) {
    const ps = base();
    assert.equal(R.moverPasosEn(ps, p, k), cambio, `${p} ${k}`);
    assert.equal(orden(ps), esperado, `${p} ${k}`);
  }
});

test('alDia: the four values all written when one differs, the duration only when above 0, titles never', () => {
  // Each row holds a name, the entry before, the library's track, the expected return value and
  // the fields that should differ afterwards. The return value tells the caller whether anything
  // changed. A key missing from the library empties the entry's key, whereas a duration of 0 is
  // taken as unknown and leaves the stored one alone.
  const casos: [string, Partial<PistaSet>, Record<string, unknown>, boolean, Partial<PistaSet>][] = [
    ['nothing differs', { bpm: 124, key: '8A', energia: 5, duracion: 200 }, { bpm: 124, tono: '8A', energia: 5, duracion: 200 }, false, {}],
    ['the exact BPM first', { bpm: 124, key: '8A', energia: 5, duracion: 200 }, { bpm: 124, bpmExacto: 123.9, tono: '8A', energia: 5, duracion: 200 }, true, { bpm: 123.9 }],
    ['a new level', { bpm: 124, key: '8A', energia: 0, duracion: 200 }, { bpm: 124, tono: '8A', energia: 7, duracion: 200 }, true, { energia: 7 }],
    ['a key gone is emptied', { bpm: 124, key: '8A', energia: 5, duracion: 200 }, { bpm: 124, energia: 5, duracion: 200 }, true, { key: '' }],
    ['duration 0 keeps the entry\'s', { bpm: 124, key: '8A', energia: 5, duracion: 200 }, { bpm: 124, tono: '8A', energia: 5, duracion: 0 }, false, {}],
    ['titles stay', { titulo: 'Mine', bpm: 1 }, { titulo: 'Library', artista: 'Z', bpm: 2 }, true, { titulo: 'Mine', artista: '', bpm: 2 }],
  ];
  for (const [nombre, antes, tema, cambio, despues] of casos) {
    const p = pista('/x.mp3', antes);
    // The expected entry is copied before the call, because `alDia` writes into `p` itself.
    const esperado = { ...p, ...despues };
    assert.equal(R.alDia(p, tema), cambio, nombre);
    assert.deepEqual(p, esperado, nombre);
  }
});

test('juicios, peorNivel and minutos: none for the first entry, the worst level, minutes rounded', () => {
  // The steps get worse one by one: 120 to 121 BPM with 8A to 9A fits, 9A to 10B is close but not
  // adjacent, and 122 to 140 BPM is a clash by tempo. Energy is 0 throughout, so it adds no
  // reason.
  const s = set('A', [
    pista('1', { bpm: 120, key: '8A', duracion: 200 }),
    pista('2', { bpm: 121, key: '9A', duracion: 185 }),
    pista('3', { bpm: 122, key: '10B' }),
    pista('4', { bpm: 140, key: '10B', duracion: 30 }),
  ]);
  // The verdict at position i judges the step from entry i-1 into entry i. That is why the first
  // slot is null and the array is as long as the set.
  const j = R.juicios(s);
  assert.equal(j[0], null);
  assert.deepEqual(j.slice(1).map((x) => x?.nivel), [0, 1, 2]);
  assert.equal(R.peorNivel(s), 2);
  // 200 + 185 + 0 + 30 = 415 seconds, or 6.92 minutes, which rounds to 7. The entry without a
  // duration adds nothing.
  assert.equal(R.minutos(s), 7, '415 s');
  assert.equal(R.peorNivel(set('B', [pista('1', { bpm: 120 })])), 0, 'one entry');
  // Neither entry has a tempo, so the keys alone decide: 8A to 9B is close, level 1.
  assert.equal(R.peorNivel(set('C', [pista('1', { key: '8A' }), pista('2', { key: '9B' })])), 1, 'amber only');
  assert.deepEqual(R.juicios(set('D')), []);
  assert.equal(R.minutos(set('E', [pista('1', { duracion: 89 })])), 1);
});

test('the verdict texts in both languages: signed BPM and energy, the long table, the joiner and the all-clear', () => {
  // `d` carries the sign. The short text prints it, with an explicit plus for a rise, while the
  // long text turns it into a word, faster or slower, and shows the plain amount.
  const casos: [Motivo, string, string, string, string][] = [
    [{ tipo: 'bpm', d: 6 }, '+6 BPM', '+6 BPM', 'El próximo va 6 BPM más rápido.', 'The next one is 6 BPM faster.'],
    [{ tipo: 'bpm', d: -4 }, '-4 BPM', '-4 BPM', 'El próximo va 4 BPM más lento.', 'The next one is 4 BPM slower.'],
    [{ tipo: 'keyCercana', de: '8A', a: '9B' }, 'key cercana', 'close key',
      'De 8A a 9B: cerca en la rueda, pero no vecinas. Pruébala antes.', 'From 8A to 9B: close on the wheel, but not neighbors. Try it first.'],
    [{ tipo: 'keyChoque', de: '8A', a: '3A' }, 'choque de key', 'key clash', 'De 8A a 3A: las keys chocan.', 'From 8A to 3A: the keys clash.'],
    [{ tipo: 'energia', d: 3 }, 'energía +3', 'energy +3', 'La energía sube 3 puntos de golpe.', 'Energy jumps up 3 points at once.'],
    [{ tipo: 'energia', d: -4 }, 'energía -4', 'energy -4', 'La energía baja 4 puntos de golpe.', 'Energy drops 4 points at once.'],
  ];
  for (const [m, corto, cortoEn, largo, largoEn] of casos) {
    assert.deepEqual([R.textoMotivo(m, ES), R.textoMotivo(m, EN), R.detalleMotivo(m, ES), R.detalleMotivo(m, EN)], [corto, cortoEn, largo, largoEn]);
  }
  // Built from the rows above by index: +6 BPM, the key clash and the energy jump. The row text
  // joins its reasons with a middle dot and the tooltip puts one sentence on each line, both in
  // the order given.
  const j = { nivel: 2 as const, motivos: [casos[0][0], casos[3][0], casos[4][0]] };
  assert.equal(R.textoJuicio(j, ES), '+6 BPM · choque de key · energía +3');
  assert.equal(R.ayudaJuicio(j, EN), 'The next one is 6 BPM faster.\nFrom 8A to 3A: the keys clash.\nEnergy jumps up 3 points at once.');
  // With no reasons to list, both texts need wording of their own, or the row and its tooltip
  // would be empty.
  const ok = { nivel: 0 as const, motivos: [] };
  assert.deepEqual([R.textoJuicio(ok, ES), R.textoJuicio(ok, EN), R.ayudaJuicio(ok, ES), R.ayudaJuicio(ok, EN)],
    ['pega', 'fits', 'Pega: BPM, key y energía van bien.', 'Fits: BPM, key and energy all work.']);
});

test('notaMandar: no folder, nothing written, then the list with its place and each extra line', () => {
  // The rows cover the branches in order. A missing VirtualDJ folder has its own text, and zero
  // lists written means failure whatever the other counts say. After a success, 'MyLists' is shown
  // under a translated name and 'Playlists' as it is. The hint to reopen VirtualDJ appears when it
  // was open, and the count of absent files follows when it is above 0.
  const casos: [Parameters<typeof R.notaMandar>[0], string, string][] = [
    [{ listas: 0, sinVDJ: true }, 'No encontré la carpeta de VirtualDJ en esta computadora.', 'I could not find the VirtualDJ folder on this computer.'],
    [{ listas: 0, pistas: 0, faltan: 3 }, 'No se pudo escribir la lista en la carpeta de VirtualDJ.', 'The list could not be written into the VirtualDJ folder.'],
    [{ listas: 1, pistas: 4, faltan: 0, donde: 'MyLists', nombre: 'Vandor - Boda', abierto: false },
      '✓ «Vandor - Boda» está en VirtualDJ → Listas, con 4 temas en orden.', '✓ “Vandor - Boda” is in VirtualDJ → Lists, with 4 tracks in order.'],
    [{ listas: 2, pistas: 4, faltan: 0, donde: 'Playlists', nombre: 'Vandor - Boda', abierto: true },
      '✓ «Vandor - Boda» está en VirtualDJ → Playlists, con 4 temas en orden. Si no la ves, cierra y abre VirtualDJ.',
      '✓ “Vandor - Boda” is in VirtualDJ → Playlists, with 4 tracks in order. If you do not see it, close and open VirtualDJ.'],
    [{ listas: 1, pistas: 2, faltan: 2, donde: 'MyLists', nombre: 'X', abierto: true },
      '✓ «X» está en VirtualDJ → Listas, con 2 temas en orden. Si no la ves, cierra y abre VirtualDJ. 2 no están en el disco y se quedaron fuera.',
      '✓ “X” is in VirtualDJ → Lists, with 2 tracks in order. If you do not see it, close and open VirtualDJ. 2 are not on disk and were left out.'],
    [{ listas: 1, pistas: 1, faltan: 1, donde: 'Playlists', nombre: 'X' },
      '✓ «X» está en VirtualDJ → Playlists, con 1 temas en orden. 1 no están en el disco y se quedaron fuera.',
      '✓ “X” is in VirtualDJ → Playlists, with 1 tracks in order. 1 are not on disk and were left out.'],
  ];
  for (const [r, es, en] of casos) assert.deepEqual([R.notaMandar(r, ES), R.notaMandar(r, EN)], [es, en]);
});

test('the energy meter: at least 1 in total, the failed ones in neither, the bar held within 2-100 %', () => {
  const e = (conEnergia: number, porMedir: number, midiendo = false, sinMedida = 0) => ({ conEnergia, porMedir, sinMedida, midiendo, tanda: 1 });
  // The total is measured plus pending, so the third row's 30 failed tracks leave it at 150 + 50 =
  // 200. The bar is a percentage held between 2 and 100: 1 of 1,000 would be 0.1 and shows as 2.
  // It is not rounded, as the last row shows. The line of text is null once nothing is pending,
  // even if some tracks failed.
  const casos: [ReturnType<typeof e>, { con: number; total: number; barra: number }, string | null][] = [
    [e(0, 0), { con: 0, total: 1, barra: 2 }, null],
    [e(150, 50, true), { con: 150, total: 200, barra: 75 }, 'Midiendo tu biblioteca: faltan 50.'],
    [e(150, 50, false, 30), { con: 150, total: 200, barra: 75 }, 'Faltan 50 por medir.'],
    [e(200, 0, false, 12), { con: 200, total: 200, barra: 100 }, null],
    [e(1, 999), { con: 1, total: 1000, barra: 2 }, 'Faltan 999 por medir.'],
    [e(12345, 4321, true), { con: 12345, total: 16666, barra: (100 * 12345) / 16666 }, 'Midiendo tu biblioteca: faltan 4,321.'],
  ];
  for (const [estado, cifras, linea] of casos) {
    assert.deepEqual(R.medidor(estado), cifras);
    assert.equal(R.lineaMedidor(estado, ES), linea);
  }
  assert.equal(R.lineaMedidor(e(1, 2, true), EN), 'Measuring your library: 2 to go.');
  assert.equal(R.agrupado(12345), '12,345');
  assert.equal(R.agrupado(1234567), '1,234,567');
});

test('movimientoDe: -1 and 1 as stored (also as text), anything else holds', () => {
  // The value comes from storage, so text is accepted too. Numbers outside the pair are not pulled
  // to the nearest one: 2 and 0.5 both mean 0, hold.
  const casos: [unknown, number][] = [[-1, -1], [1, 1], [0, 0], ['1', 1], ['-1', -1], [2, 0], [null, 0], ['subir', 0], [0.5, 0]];
  for (const [v, esperado] of casos) assert.equal(R.movimientoDe(v), esperado, String(v));
  // Fixes which choice stands first in each list.
  assert.deepEqual([R.ORDENES[0], R.TIPOS[0]], ['artista', 'todo']);
});
