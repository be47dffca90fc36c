// The plugin's folder filter, the genre sections, the ready selections, the reconciliation of the two copies and the
// version warning, as tables.
import test from 'node:test';
import assert from 'node:assert/strict';
import {
  aplicar, avisoVersion, cuenta, esTodo, generosPrincipales, grupo, porDefecto, reconciliar, secciones, todo, ve,
  type CarpetaArbol, type SeleccionVDJ,
} from '../../../app/renderer/carpetas-vdj/arbol.ts';
import { ARBOL_VDJ } from '../../../desarrollo/servicio/vdj-carpetas.ts';

/**
 * Tests the folder filter as pure functions over small hand-made trees, with no page. A tree is a
 * flat list in which a separator heads the entries after it, and a selection says which groups,
 * genres and shops are shown. The tables go from sorting ids into groups, through aplicar, which
 * filters, adds folders and then tidies separators, to the presets, the choice between the
 * account's copy and the local one, and the plugin's version message. Most expectations compare
 * only ids in order, since order is what the filter must keep.
 */
const c = (id: string, count = 1): CarpetaArbol => ({ id, name: id, count });
const arbol = (...ids: string[]) => ids.map((id) => c(id));
const ids = (l: CarpetaArbol[]) => l.map((e) => e.id);
/**
 * Starts from a selection that limits nothing beyond ver, so each test states only what it
 * narrows; resto is spread last and can replace any field.
 */
const sel = (ver: Record<string, boolean>, resto: Partial<SeleccionVDJ> = {}): SeleccionVDJ =>
  ({ v: 1, ver, generos: 'todos', generos_video: 'todos', tiendas: [], ...resto });

test('the group of an id: the first matching rule wins', () => {
  const casos: [string, string][] = [
    ['@seppool', 'sep+'], ['@sepv', 'sep+'], ['@sepkar', 'sep+'], ['@requests', 'peticiones'], ['@locker', 'disco'],
    ['@fav', 'megusta'], ['@recent', 'recientes'], ['@hot', 'hot'], ['@nuevos', 'nuevos'], ['@karall', 'karaoke'],
    ['@crate:4', 'playlists'], ['@sepfold:x', 'sep-'], ['@dj:7', 'djs'], ['@share:3', 'comunidad'], ['@mes:2026-10', 'meses'],
    ['@pl:5', 'curadas'], ['@vid:Salsa', 'videos'], ['@kar:1', 'karaoke'], ['@kargen:Baladas', 'karaoke'], ['@gtramo:Salsa:x', 'tramo'],
    ['@sep:es', 'sep-'], ['@sepv:es', 'sep-'], ['@sepotro', 'sep-'], ['Salsa', 'gen'], ['@otra', ''], ['constructor', 'gen'],
  ];
  for (const [id, g] of casos) assert.equal(grupo(id), g, id);
});

test('ve: an absent key is shown, but the two newest folders are hidden; no selection shows what todo() shows', () => {
  // The two newest folders must be asked for explicitly, so a selection saved without those keys
  // does not make them appear.
  const casos: [SeleccionVDJ | null, string, boolean][] = [
    [sel({}), 'meses', true], [sel({}), 'lonuevo_latino', false], [sel({}), 'lonuevo_mundial', false],
    [sel({ lonuevo_latino: true }), 'lonuevo_latino', true], [sel({ meses: false }), 'meses', false], [null, 'hot', true],
    [null, 'lonuevo_latino', false],
  ];
  for (const [s, k, v] of casos) assert.equal(ve(s, k), v, `${k} ${JSON.stringify(s?.ver)}`);
});

test('aplicar: the case of the pool with months, a section and a genre part', () => {
  const t = arbol('@seppool', '@hot', '@nuevos', '@mes:2026-10', '@sep:es', 'Salsa', '@gtramo:Salsa:x');
  const s = sel({ lonuevo_latino: true, meses: false }, { generos: ['Salsa'] });
  const casos: [SeleccionVDJ, string[]][] = [
    [s, ['@seppool', '@hot', '@nuevos', '@secnew:latino', '@sep:es', 'Salsa', '@gtramo:Salsa:x']],
    // Without the genre its part goes, then the section's separator, now last.
    [{ ...s, generos: [] }, ['@seppool', '@hot', '@nuevos', '@secnew:latino']],
    [{ ...s, ver: { ...s.ver, generos: false } }, ['@seppool', '@hot', '@nuevos', '@secnew:latino']],
    // "todos" or anything that is not a list means every genre.
    [{ ...s, generos: 'todos' }, ['@seppool', '@hot', '@nuevos', '@secnew:latino', '@sep:es', 'Salsa', '@gtramo:Salsa:x']],
    [{ ...s, generos: 7 as unknown as string[] }, ['@seppool', '@hot', '@nuevos', '@secnew:latino', '@sep:es', 'Salsa', '@gtramo:Salsa:x']],
  ];
  for (const [c2, esperado] of casos) assert.deepEqual(ids(aplicar(t, c2)), esperado, JSON.stringify(c2));
  // The added folder is not in the tree: aplicar makes it, with count 0 and extra set to tell it
  // from real entries.
  const extra = aplicar(t, s).find((e) => e.id === '@secnew:latino');
  assert.deepEqual(extra, { id: '@secnew:latino', name: '🆕 Lo más nuevo · Latino', count: 0, extra: true });
});

test('aplicar: where the added folders go', () => {
  // The shop without nombre is shown by its id, and the one in section 'otro' gives no folder. Two
  // of the four entries therefore end up in the lists below.
  const tiendas = [{ sec: 'latino', id: 'bp', nombre: 'Beatport' }, { sec: 'mundial', id: 'tx' }, { sec: 'otro', id: 'z' }, { sec: 'latino', id: '' }];
  const s = sel({ lonuevo_latino: true, lonuevo_mundial: true }, { tiendas });
  const añadidas = ['@secnew:latino', '@secnew:mundial', '@septiendas', '@seced:latino:bp', '@seced:mundial:tx'];
  const casos: [string, string[], string[]][] = [
    ['right after @nuevos', ['@seppool', '@hot', '@nuevos', 'Salsa'], ['@seppool', '@hot', '@nuevos', ...añadidas, 'Salsa']],
    ['before the first pool entry other than @hot/@nuevos', ['@seppool', '@mes:1', '@hot', '@nuevos'], ['@seppool', ...añadidas, '@mes:1', '@hot', '@nuevos']],
    ['at the end of a pool of @hot alone', ['@seppool', '@hot'], ['@seppool', '@hot', ...añadidas]],
    ['never before @seppool', ['@fav', '@seppool', '@hot'], ['@fav', '@seppool', '@hot', ...añadidas]],
    ['never without @seppool', ['@fav', '@hot', '@nuevos'], ['@fav', '@hot', '@nuevos']],
  ];
  for (const [que, t, esperado] of casos) assert.deepEqual(ids(aplicar(arbol(...t), s)), esperado, que);
  const nombres = aplicar(arbol('@seppool'), s).map((e) => e.name);
  assert.deepEqual(nombres.slice(-3), ['─────  🏷️ TIENDAS  ─────', '🏷️ Beatport', '🏷️ tx · Mundial']);
  // A hidden @nuevos still places them after itself.
  assert.deepEqual(ids(aplicar(arbol('@seppool', '@nuevos', 'Salsa'), { ...s, ver: { ...s.ver, nuevos: false }, tiendas: [] })),
    ['@seppool', '@secnew:latino', '@secnew:mundial', 'Salsa']);
});

test('aplicar: both separator passes', () => {
  const casos: [string, string[], Record<string, boolean>, string[]][] = [
    ['a minor separator before another separator goes', ['@seppool', '@sepfold:a', '@sep:es', 'Salsa'], {}, ['@seppool', '@sep:es', 'Salsa']],
    ['a minor separator before a main one goes, then that main one with nothing after it', ['@fav', '@sepfold:a', '@seppool'], {}, ['@fav']],
    ['a main separator with only separators before the next main one goes', ['@seppool', '@sep:es', '@sepv', '@vid:Pop'], {}, ['@sepv', '@vid:Pop']],
    ['nothing but separators left: nothing', ['@seppool', '@hot', '@sepv', '@vid:Pop', '@sepkar', '@karall'], { hot: false, videos: false, karaoke: false }, []],
    ['an unknown @ entry always passes and holds its separator', ['@sepkar', '@otra'], {}, ['@sepkar', '@otra']],
  ];
  for (const [que, t, ver, esperado] of casos) assert.deepEqual(ids(aplicar(arbol(...t), sel(ver))), esperado, que);
});

test('videos pass with `videos` shown and their genre in generos_video; a selection lacking meses shows the months', () => {
  const t = arbol('@seppool', '@mes:1', '@sepv', '@sepv:es', '@vid:Salsa', '@vid:Pop');
  assert.deepEqual(ids(aplicar(t, sel({}, { generos_video: ['Pop'] }))), ['@seppool', '@mes:1', '@sepv', '@sepv:es', '@vid:Pop']);
  assert.deepEqual(ids(aplicar(t, sel({ videos: false, meses: false }))), []);
});

test('secciones: titles without the box lines, genres with counts, video genres apart, empty ones dropped', () => {
  const t: CarpetaArbol[] = [
    c('Suelto'), { id: '@sep:es', name: '──── Latino ────', count: 0 }, c('Salsa', 9), c('@gtramo:Salsa:x'), c('Bachata', 4),
    { id: '@sep:vacia', name: 'Vacía', count: 0 }, { id: '@sep:en', name: '─ Mundial ─', count: 0 }, c('House', 3),
    c('@sepv'), { id: '@sepv:es', name: '── Latino ──', count: 0 }, c('@vid:Salsa', 2), c('Después'),
  ];
  assert.deepEqual(secciones(t), [
    { id: 'es', titulo: 'Latino', generos: [{ id: 'Salsa', count: 9 }, { id: 'Bachata', count: 4 }] },
    { id: 'en', titulo: 'Mundial', generos: [{ id: 'House', count: 3 }] },
  ]);
  assert.deepEqual(secciones(t, true), [{ id: 'es', titulo: 'Latino', generos: [{ id: 'Salsa', count: 2 }] }]);
});

test('cuenta leaves separators out; todo() and porDefecto() as their keys say', () => {
  assert.equal(cuenta(arbol('@seppool', '@hot', '@sep:es', 'Salsa', '@septiendas')), 2);
  const t = todo();
  assert.equal(t.ver.lonuevo_latino, false);
  assert.equal(t.ver.lonuevo_mundial, false);
  assert.equal(t.ver.generos, true);
  assert.deepEqual([t.generos, t.generos_video, t.tiendas, t.v], ['todos', 'todos', [], 1]);
  // Run over the development service's whole tree, so that having no selection and saving
  // "everything" cannot drift apart.
  assert.deepEqual(ids(aplicar(ARBOL_VDJ, t)), ids(aplicar(ARBOL_VDJ, null)));
  const d = porDefecto(['Salsa']);
  const vistos = Object.entries(d.ver).filter(([, v]) => v).map(([k]) => k).sort();
  assert.deepEqual(vistos, ['comunidad', 'disco', 'djs', 'generos', 'hot', 'lonuevo_latino', 'megusta', 'nuevos', 'peticiones', 'playlists', 'recientes']);
  assert.deepEqual([d.generos, d.generos_video, d.tiendas], [['Salsa'], 'todos', []]);
  // The save time is not part of the comparison; otherwise a stored "everything", which carries a
  // cuando, would not be recognised as such.
  assert.equal(esTodo({ ...todo(), cuando: 99 }), true);
  assert.equal(esTodo(d), false);
});

test('generosPrincipales: the most downloaded pool genres of the tree, ties by first appearance; else the Latin section\'s largest', () => {
  const t: CarpetaArbol[] = [c('@sep:en'), c('House', 50), c('@sep:es'), c('Salsa', 10), c('Reggaeton', 90), c('Cumbia', 40), c('Dembow', 40)];
  const b = (genero: string, origen = 'pool') => ({ genero, origen });
  // In the first row Salsa and House have two downloads each and fill the two places, Salsa first
  // because it was seen first. In the third nothing counts, so the Latin section takes over by
  // size: Reggaeton with 90, then Cumbia, which ties with Dembow at 40 but comes earlier in the
  // tree.
  const casos: [string, { genero: string; origen: string }[], number, string[]][] = [
    ['counted', [b('Salsa'), b('House'), b('House'), b('Cumbia'), b('Salsa'), b('Dembow')], 2, ['Salsa', 'House']],
    ['ties in order of first appearance', [b('Cumbia'), b('Dembow'), b('House')], 5, ['Cumbia', 'Dembow', 'House']],
    ['other origins and genres outside the tree do not count', [b('Salsa', 'vdj'), b('Tango')], 2, ['Reggaeton', 'Cumbia']],
    ['none: the Latin section by count', [], 3, ['Reggaeton', 'Cumbia', 'Dembow']],
  ];
  for (const [que, bajadas, n, esperado] of casos) assert.deepEqual(generosPrincipales(t, bajadas, n), esperado, que);
  assert.deepEqual(generosPrincipales([c('@sep:en'), c('House', 5), c('Pop', 9)], [], 5), ['Pop', 'House'], 'no Latin section: the first');
  assert.deepEqual(generosPrincipales([], [], 5), []);
});

test('reconciliar: the newest save wins, an absent cuando counting as 0', () => {
  const viejo = sel({ meses: false }, { cuando: 100 });
  const nuevo = sel({ hot: false }, { cuando: 200 });
  const sinCuando = sel({ karaoke: false });
  // Later than both other saves, so it wins; but "everything" is represented by no selection, so
  // the result is null rather than this object.
  const todoCuenta = { ...todo(), cuando: 300 };
  // sel is the selection in force, escribir what to store on this computer and subir what to send
  // to the account; the last two are present only when something has to move. Equal saves are
  // recognised by content, since {...nuevo} is a different object. At equal times (100 and 100)
  // the local copy wins, and is uploaded because the contents differ.
  const casos: [string, unknown, unknown, ReturnType<typeof reconciliar>][] = [
    ['neither', null, null, { sel: null }],
    ['only the account: written here', nuevo, null, { sel: nuevo, escribir: nuevo }],
    ['only here: uploaded', null, viejo, { sel: viejo, subir: viejo }],
    ['the account newer: written here', nuevo, viejo, { sel: nuevo, escribir: nuevo }],
    ['here newer: uploaded', viejo, nuevo, { sel: nuevo, subir: nuevo }],
    ['the same: nothing moves', nuevo, { ...nuevo }, { sel: nuevo }],
    ['the account without cuando loses to any', sinCuando, viejo, { sel: viejo, subir: viejo }],
    ['equal times: this computer stays, uploaded when it differs', sel({}, { cuando: 100 }), viejo, { sel: viejo, subir: viejo }],
    ['the account said "everything" later: the key goes here', todoCuenta, viejo, { sel: null, escribir: null }],
    ['the account said "everything" and nothing here: nothing to write', todoCuenta, null, { sel: null }],
    ['an older "everything" on the account loses', { ...todo(), cuando: 50 }, viejo, { sel: viejo, subir: viejo }],
  ];
  // Strict comparison tells escribir: null, which clears the local copy, from a result with no
  // escribir at all, which leaves it alone.
  for (const [que, servidor, local, esperado] of casos) assert.deepEqual(reconciliar(servidor, local), esperado, que);
});

test('avisoVersion: the five cases, versions compared part by part as numbers', () => {
  // The first four rows are settled by the state, whatever the version: even 1.3.5 does not help
  // when the plugin is 'falta'. After that the version decides, not the state: 'alDia' with 1.3.1
  // is warned and 'viejo' with 1.10.0 is not. 1.3 counts as lower than 1.3.2, and 1.3.10 as higher
  // because 10 > 2, which a text comparison would get backwards.
  const casos: [string | null, string, string][] = [
    [null, '', 'VirtualDJ no está en esta computadora. Lo que escojas se guarda en tu cuenta para cuando lo instales.'],
    ['', '1.3.2', 'VirtualDJ no está en esta computadora. Lo que escojas se guarda en tu cuenta para cuando lo instales.'],
    ['sinVDJ', '', 'VirtualDJ no está en esta computadora. Lo que escojas se guarda en tu cuenta para cuando lo instales.'],
    ['falta', '1.3.5', 'Instala el plugin de Ondavela (Ajustes → VirtualDJ) para verlo en VirtualDJ.'],
    ['alDia', '1.3.1', 'Actualiza el plugin para escoger qué se ve: tienes la 1.3.1 y hace falta la 1.3.2. Con la 1.3.1 VirtualDJ sigue enseñando todo.'],
    ['viejo', '1.3', 'Actualiza el plugin para escoger qué se ve: tienes la 1.3 y hace falta la 1.3.2. Con la 1.3 VirtualDJ sigue enseñando todo.'],
    ['alDia', '', 'Hace falta el plugin 1.3.2 o más nuevo. Con uno anterior, VirtualDJ sigue enseñando todo.'],
    ['alDia', '1.3.2', ''],
    ['alDia', '1.3.10', ''],
    ['viejo', '1.10.0', ''],
  ];
  for (const [estado, version, texto] of casos) assert.equal(avisoVersion(estado, version), texto, `${estado} ${version}`);
});
