// The DJ area's store on a stand-in bridge and clock: one load shared and held, the feed's hold only while one is
// held, the followed list without what is no longer shared, the first field sent, and the small readers as tables.
import test from 'node:test';
import assert from 'node:assert/strict';
import { crearDjs, cifra, plural, lugar, type ContextoDjs } from '../../../app/renderer/djs/almacen.ts';

/**
 * One request as the store handed it to the bridge. It stays open until the test calls responder,
 * which resolves it with whatever is given, or fallar, which rejects it, so a test decides when
 * and how each answer lands.
 */
type Pendiente = { ruta: string; campos: Record<string, string>; responder: (r: unknown) => void; fallar: () => void };

/**
 * Builds a store on fakes and returns it with the handles to drive them. Requests pile up in
 * pedidos in the order they were asked and nothing answers by itself, so a test starts a load,
 * waits one turn, then settles the request it wants. What is passed in guardado is in storage
 * before the store is created.
 */
function montar(guardado: Record<string, unknown> = {}) {
  const pedidos: Pendiente[] = [];
  const almacen: Record<string, unknown> = { ...guardado };
  const marcas = { badges: 0, mipl: 0, notas: [] as string[], portapapeles: [] as string[], rechazar: false, ingles: false };
  // The clock moves through avanzar alone, so the holds can be tried one millisecond short of
  // their limit and exactly on it.
  let ahora = 1_000_000;
  const ctx: ContextoDjs = {
    post: (ruta, campos) => new Promise((ok, mal) => pedidos.push({ ruta, campos, responder: ok, fallar: () => mal(new Error('x')) })),
    ahora: () => ahora,
    // Both directions go through JSON, so storage shares no object with the live lists: a later
    // change in memory shows up in almacen only if the store saved it.
    leer: (k) => (k in almacen ? JSON.parse(JSON.stringify(almacen[k])) : null),
    guardar: (k, v) => { almacen[k] = JSON.parse(JSON.stringify(v)); },
    // Stands in for the track reader: an object with an origen passes as it is, anything else
    // gives null, which is how the store learns that a track is unreadable.
    tema: (x) => (x && typeof x === 'object' && 'origen' in x ? x : null),
    pintarBadges: () => { marcas.badges++; },
    refrescarMiPl: () => { marcas.mipl++; },
    T: (t) => t,
    ingles: () => marcas.ingles,
    escribirPortapapeles: async (t) => { if (marcas.rechazar) throw new Error('no'); marcas.portapapeles.push(t); },
    nota: (t) => { marcas.notas.push(t); },
  };
  const D = crearDjs(ctx);
  // setImmediate fires after the promise callbacks already queued, so one wait is enough for a
  // request to reach pedidos or for a settled answer to work its way through the store.
  const esperar = () => new Promise((r) => setImmediate(r));
  return { D, pedidos, almacen, marcas, avanzar: (ms: number) => { ahora += ms; }, esperar };
}

test('post: v first, every value text, code 0 with an empty json when the bridge fails or answers nothing', async () => {
  const m = montar();
  const casos: [unknown, { code: number; json: unknown }][] = [
    [{ code: 200, json: { a: 1 } }, { code: 200, json: { a: 1 } }],
    [null, { code: 0, json: {} }],
    ['falla', { code: 0, json: {} }],
    [{ code: 500, json: 'texto' }, { code: 500, json: {} }],
  ];
  for (const [dada, esperada] of casos) {
    // The caller's own v of 9 must lose to the fixed 1, and the number 7 must leave as text.
    // Comparing entries instead of the object also pins the order, with v in front.
    const p = m.D.post('seguir', { dj: 7, seguir: '1', v: '9' });
    await m.esperar();
    // Taking the request out leaves pedidos empty for the next case.
    const pe = m.pedidos.pop()!;
    assert.equal(pe.ruta, '/app/djs/seguir');
    assert.deepEqual(Object.entries(pe.campos), [['v', '1'], ['dj', '7'], ['seguir', '1']]);
    if (dada === 'falla') pe.fallar(); else pe.responder(dada);
    assert.deepEqual(await p, esperada);
  }
});

test('msg: the message, else the offline words for code 0, else the default', () => {
  const { D } = montar();
  // A message wins even with code 0, a missing answer counts as offline, and a message of blanks
  // counts as none.
  const casos: [unknown, string][] = [
    [{ code: 403, json: { message: 'No tienes permiso.' } }, 'No tienes permiso.'],
    [{ code: 0, json: { message: 'Otra.' } }, 'Otra.'],
    [{ code: 0, json: {} }, 'Sin internet: prueba otra vez.'],
    [null, 'Sin internet: prueba otra vez.'],
    [{ code: 500, json: {} }, 'Por defecto.'],
    [{ code: 200, json: { message: '  ' } }, 'Por defecto.'],
  ];
  for (const [r, texto] of casos) assert.equal(D.msg(r as never, 'Por defecto.'), texto);
});

test('my record: two askers one request, a third within 60 s none (after a failure too), forced asks again', async () => {
  // A 200 without a perfil counts as a failure: like code 0 it gives null, and it starts the same
  // 60 s hold.
  for (const primera of ['bien', 'mal', 'sin perfil'] as const) {
    const m = montar();
    const a = m.D.cargarYo();
    const b = m.D.cargarYo();
    await m.esperar();
    assert.equal(m.pedidos.length, 1, primera);
    const perfil = { perfil: { activo: true, nombre: 'Yo' }, playlists: 'no es lista' };
    if (primera === 'bien') m.pedidos[0]!.responder({ code: 200, json: perfil });
    else if (primera === 'mal') m.pedidos[0]!.responder({ code: 0, json: {} });
    else m.pedidos[0]!.responder({ code: 200, json: { playlists: [] } });
    const [ra, rb] = await Promise.all([a, b]);
    // Strict equality: both askers get the very same object, not two equal ones.
    assert.equal(ra, rb);
    assert.deepEqual(ra, primera === 'bien' ? { perfil: perfil.perfil, playlists: [] } : null, primera);
    // 59,999 ms is still inside the hold; the extra 1 ms below makes 60,000, and the next call
    // asks.
    m.avanzar(59_999);
    await m.D.cargarYo();
    assert.equal(m.pedidos.length, 1, `${primera}: held`);
    m.avanzar(1);
    // Not awaited, because its request stays open until the test answers it further down; awaiting
    // here would hang.
    void m.D.cargarYo();
    await m.esperar();
    assert.equal(m.pedidos.length, 2, `${primera}: asked again after 60 s`);
    m.pedidos[1]!.responder({ code: 0, json: {} });
    await m.esperar();
    // The clock has not moved since the failed second attempt, so the hold is still on and only
    // the forced flag explains a third request.
    void m.D.cargarYo(true);
    await m.esperar();
    assert.equal(m.pedidos.length, 3, `${primera}: forced`);
  }
});

test('my record repaints the open My-playlist screen only when it changed; a new entering forgets the old account', async () => {
  const m = montar();
  const yo = { perfil: { activo: false, bio: 'vieja' }, playlists: [{ id: 'A', compartida: true }] };
  m.D.ponerYo(yo);
  // An equal copy, not the same object, so the change must be judged by content: the repaint count
  // stays at 1.
  m.D.ponerYo(JSON.parse(JSON.stringify(yo)));
  assert.equal(m.marcas.mipl, 1);
  m.D.ponerYo({ ...yo, playlists: [] });
  assert.equal(m.marcas.mipl, 2);
  assert.equal(m.D.miPl('A'), null);
  m.D.ponerYo(yo);
  assert.deepEqual(m.D.miPl('A'), { id: 'A', compartida: true });
  m.D.feed = { playlists: [{ id: 1 }], noches: [], sigo: 1 };
  // A late answer for the previous account lands nowhere.
  const vieja = m.D.cargarYo(true);
  await m.esperar();
  // Called while the forced request is still open. It empties the record and the feed, and the old
  // answer, delivered afterwards, must not fill them again.
  m.D.arrancar();
  assert.equal(m.D.yo, null);
  assert.equal(m.D.feed, null);
  m.pedidos[0]!.responder({ code: 200, json: { perfil: { bio: 'de la otra cuenta' }, playlists: [] } });
  await vieja;
  assert.equal(m.D.yo, null);
  // Everything after the first request comes from arrancar: the record and the followed playlists,
  // in that order, and no feed.
  assert.deepEqual(m.pedidos.slice(1).map((p) => p.ruta), ['/app/djs/yo', '/app/djs/playlists-seguidas']);
});

test('feed: with none held asked at once even right after a failure; a held one kept 180 s, through a failure too', async () => {
  const m = montar();
  const f1 = m.D.cargarFeed();
  void m.D.cargarFeed();
  await m.esperar();
  assert.equal(m.pedidos.length, 1);
  assert.deepEqual(m.pedidos[0]!.campos, { v: '1', dias: '30' });
  // The clock stands still in this stretch, so the second request below shows that a failure with
  // no feed held starts no hold.
  m.pedidos[0]!.fallar();
  assert.equal(await f1, null);
  void m.D.cargarFeed();
  await m.esperar();
  assert.equal(m.pedidos.length, 2, 'no feed held: no hold');
  // The answer lacks noches and has a text for sigo; the store fills in an empty list and 0, so
  // readers can count on the shapes.
  m.pedidos[1]!.responder({ code: 200, json: { playlists: [{ id: 1 }], sigo: 'x' } });
  await m.esperar();
  assert.deepEqual(m.D.feed, { playlists: [{ id: 1 }], noches: [], sigo: 0 });
  m.avanzar(179_999);
  await m.D.cargarFeed();
  assert.equal(m.pedidos.length, 2);
  void m.D.cargarFeed(true);
  await m.esperar();
  m.pedidos[2]!.responder({ code: 500, json: {} });
  await m.esperar();
  assert.deepEqual(m.D.feed?.playlists, [{ id: 1 }], 'a failure keeps the held feed');
  // By now 359,998 ms have passed since the good answer, well over 180 s. No request goes out
  // because the hold is counted from the failed attempt.
  m.avanzar(179_999);
  await m.D.cargarFeed();
  assert.equal(m.pedidos.length, 3, 'the failed attempt holds too');
  m.D.soltarFeed();
  void m.D.cargarFeed();
  await m.esperar();
  assert.equal(m.pedidos.length, 4, 'a follow change drops it');
});

test('followed playlists: ya_no dropped from the list, the stored copy and the sidebar; a failure changes nothing', async () => {
  const vieja = { id: 5, nombre: 'Vieja', temas: [] };
  const m = montar({ 'djs.seguidas': [vieja] });
  assert.deepEqual(m.D.seguidas, [vieja]);
  // Both answers are failures: a 200 whose playlists is not a list, and no connection. Each must
  // return false and leave the list and the badges alone.
  const casos: [unknown, boolean][] = [[{ code: 200, json: { playlists: 'no' } }, false], [{ code: 0, json: {} }, false]];
  for (const [r, ok] of casos) {
    const p = m.D.cargarSeguidas();
    await m.esperar();
    m.pedidos.pop()!.responder(r);
    assert.equal(await p, ok);
    assert.deepEqual(m.D.seguidas, [vieja]);
  }
  assert.equal(m.marcas.badges, 0);
  const p = m.D.cargarSeguidas();
  await m.esperar();
  const tema = { id: '1', origen: 'pool' };
  // Playlist 5 is both in ya_no and in the list, and ya_no wins. In playlist 9 the broken track
  // goes but the repeated one stays twice, hence 2 tracks; playlist 3 has no temas and gets an
  // empty list.
  m.pedidos.pop()!.responder({ code: 200, json: { ya_no: [5], playlists: [{ id: 9, nombre: 'B', temas: [tema, { roto: 1 }, tema] }, { id: 5, nombre: 'Vieja' }, { id: 3, nombre: 'A' }] } });
  assert.equal(await p, true);
  assert.deepEqual(m.D.seguidas.map((x) => [x.id, x.temas.length]), [[9, 2], [3, 0]], 'the service order, unreadable tracks dropped');
  assert.deepEqual((m.almacen['djs.seguidas'] as { id: number }[]).map((x) => x.id), [9, 3]);
  assert.equal(m.marcas.badges, 1);
  assert.equal(m.D.nombre({ id: 'pl:9' }), 'B');
  // The id arrives as text and still matches the number 9; removing it saves the list and repaints
  // the badges a second time.
  m.D.quitarSeguida('9');
  assert.deepEqual((m.almacen['djs.seguidas'] as { id: number }[]).map((x) => x.id), [3]);
  assert.equal(m.marcas.badges, 2);
});

test('section names, counts, plurals and places', () => {
  const { D } = montar();
  // Names come from what was recorded earlier, so pl:71 and dj:23 resolve while pl:999 and dj:ana
  // fall back to generic words.
  D.recordarDJ({ id: 23, nombre: 'Zeta' });
  D.recordarPl({ id: 71, nombre: 'Perreo' });
  const nombres: [unknown, string][] = [
    [{ id: 'pl:71' }, 'Perreo'], [{ id: 'pl:999' }, 'una playlist de un DJ'], [{ id: 'dj:23' }, 'Zeta'], [{ id: 'dj:ana' }, 'un DJ'],
    [{ id: 'area' }, 'Área de DJs'], [{}, 'Área de DJs'], [{ id: 'otra' }, 'Área de DJs'],
  ];
  for (const [s, n] of nombres) assert.equal(D.nombre(s as never), n, JSON.stringify(s));
  // Counts that are not numbers read as 0, and the singular is used for exactly 1, also when it
  // comes as text.
  const cuentas: [unknown, string, string][] = [
    [1, '1', '1 seguidor'], ['1', '1', '1 seguidor'], [0, '0', '0 seguidores'], [2, '2', '2 seguidores'], [undefined, '0', '0 seguidores'],
    ['x', '0', '0 seguidores'], [1234567, '1234567', '1234567 seguidores'], ['', '0', '0 seguidores'],
  ];
  for (const [n, c, p] of cuentas) assert.deepEqual([cifra(n), plural(n, 'seguidor', 'seguidores')], [c, p], String(n));
  // A filled origen wins over region and country; without one, the parts that exist are joined by
  // a comma.
  const lugares: [unknown, string][] = [
    [{ origen: 'San Juan, Puerto Rico', region: 'X', pais_nombre: 'Y' }, 'San Juan, Puerto Rico'],
    [{ pais_nombre: 'México' }, 'México'], [{ region: 'Florida', pais_nombre: 'Estados Unidos' }, 'Florida, Estados Unidos'],
    [{ region: 'Florida', pais_nombre: '' }, 'Florida'], [{ origen: '  ' }, ''], [null, ''],
  ];
  for (const [dj, l] of lugares) assert.equal(lugar(dj as never), l);
});

test('copy to the clipboard with its notice, or the text itself as the notice; country names in the chosen language', async () => {
  const m = montar();
  await m.D.copiar('https://sitio/dj/ana');
  m.marcas.rechazar = true;
  await m.D.copiar('https://sitio/dj/bruno');
  assert.deepEqual([m.marcas.portapapeles, m.marcas.notas], [['https://sitio/dj/ana'], ['Enlace copiado.', 'https://sitio/dj/bruno']]);
  // Codes match in either case, and an unknown code comes back as it was given.
  assert.deepEqual(['MX', 'us', 'ZZ', ''].map((c) => m.D.nombrePais(c)), ['México', 'Estados Unidos', 'ZZ', '']);
  // Switched after the store was created, so the language must be asked on each call and not kept
  // from the first.
  m.marcas.ingles = true;
  assert.deepEqual(['MX', 'US'].map((c) => m.D.nombrePais(c)), ['Mexico', 'United States']);
});

test('filters: the stored ones over empty defaults, only texts kept, stored on each change', () => {
  // The number 3 becomes text, the unknown key otro is dropped and the absent keys get their empty
  // defaults.
  const m = montar({ 'djs.filtros': { pais: 'MX', q: 3, otro: 'x' } });
  assert.deepEqual(m.D.filtros, { genero: '', pais: 'MX', region: '', q: '3' });
  // A partial change is merged over the current filters, and the whole set is stored.
  m.D.ponerFiltros({ region: 'cdmx' });
  assert.deepEqual(m.almacen['djs.filtros'], { genero: '', pais: 'MX', region: 'cdmx', q: '3' });
});
