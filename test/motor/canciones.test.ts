/*
 * Drives the song search against a local server that plays the platform, and checks both the lists
 * that come back and the requests that went out. One server is started before the tests and shared
 * by them; nueva() builds a search with its own cache and clock and resets the server's log and
 * knobs, so a test sets its knobs after calling it. The reading of a single item is checked
 * directly, without a request. Cache age and pauses follow the clock the test moves, while the
 * request time limit runs in real time.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { cancionDe, crearCanciones, ORIGEN_PLATAFORMA_MUSICAL, type ContextoCanciones } from '../../app/motor/canciones.ts';
import { iniciarPlataformaMusical, type PlataformaMusical } from '../../desarrollo/plataforma-musical/servidor.ts';
import { CANCIONES, item } from '../../desarrollo/plataforma-musical/respuestas.ts';

const UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36 OVEL-App-Win/0.1.0';
const HORA = 60 * 60_000;

let plataforma: PlataformaMusical;
test.before(async () => { plataforma = await iniciarPlataformaMusical(); });
test.after(() => plataforma.cerrar());

/** A fresh search (empty cache, no pause) over a clock the test moves. */
function nueva(op: Partial<ContextoCanciones> = {}) {
  // Kept in an object so that the search and the test share one value: adding to reloj.t moves the
  // search's clock at once.
  const reloj = { t: 1_000_000 };
  // op is spread last, so a test can replace any of these defaults, the origin included.
  const c = crearCanciones({ UA, registrar: () => {}, sinRed: false, mock: false, origen: plataforma.origen, reloj: () => reloj.t, ...op });
  // Emptied in place, because enviadas() reads this same array; from here on it shows the requests
  // of this search alone.
  plataforma.peticiones.length = 0;
  Object.assign(plataforma.perillas, { rechazo: null, demora: 0, noJson: false });
  const enviadas = () => plataforma.peticiones.map((p) => p.consulta);
  return { c, reloj, enviadas };
}

test('the request carries every field the platform expects', async () => {
  const { c } = nueva();
  const l = await c.buscarCanciones('bachata');
  assert.ok(l && l.length > 0);
  const [p] = plataforma.peticiones;
  assert.equal(p.falta, null);
  assert.equal(p.cabeceras['user-agent'], UA);
  assert.equal(p.cabeceras.origin, ORIGEN_PLATAFORMA_MUSICAL);
  // Looked for in the raw body text, so the literal %3D and the lack of spaces around the colon
  // count too.
  assert.ok(p.cuerpo.includes('"params":"EgWKAQIIAWoKEAkQBRAKEAMQBA%3D%3D"'));
});

test('the query: too short sends nothing, blanks folded, other case from the cache, cut at 120', async (t) => {
  await t.test('one character or blanks only', async () => {
    const { c, enviadas } = nueva();
    // The emoji is one character but two UTF-16 units, so a check on the string's length alone
    // would let it through.
    for (const q of ['a', '   ', ' \t\n ', '', '🎉']) assert.equal(await c.buscarCanciones(q), null, JSON.stringify(q));
    assert.deepEqual(enviadas(), []);
  });
  await t.test('blanks around and between, then capitals', async () => {
    const { c, enviadas } = nueva();
    // This goes out trimmed, with each run of blanks folded into one space. The capitals then find
    // the same cache entry, which is why the log holds a single request.
    const l = await c.buscarCanciones('  noche \t  de\n bachata ');
    assert.deepEqual(await c.buscarCanciones('NOCHE DE BACHATA'), l);
    assert.deepEqual(enviadas(), ['noche de bachata']);
  });
  await t.test('130 characters are searched and cached as the first 120', async () => {
    const { c, enviadas } = nueva();
    // "luna", a space and 125 letters make 130 characters. The second call passes the first 120 in
    // capitals, and it adds no request only if the cache key was cut and its case folded as well.
    const largo = `luna ${'x'.repeat(125)}`;
    await c.buscarCanciones(largo);
    await c.buscarCanciones(largo.slice(0, 120).toUpperCase());
    assert.deepEqual(enviadas(), [largo.slice(0, 120)]);
  });
});

test('what the answer becomes', async () => {
  // Twenty-five songs in the answer give titles 1 to 20, so the list is cut at 20. An answer
  // without songs gives an empty list, not null, which stands for a search that got no answer.
  const casos: [string, string[]][] = [
    ['solo videos', []],
    ['sin canciones', []],
    ['duplicados', ['Luna de Caracas', 'Bailando en la Azotea']],
    ['veinticinco canciones', Array.from({ length: 20 }, (_, i) => `Canción Número ${i + 1}`)],
  ];
  const { c } = nueva();
  // A null result becomes undefined here and fails the comparison, so it cannot pass for an empty
  // list.
  for (const [q, titulos] of casos) assert.deepEqual((await c.buscarCanciones(q))?.map((s) => s.titulo), titulos, q);

  assert.deepEqual(await c.buscarCanciones('formas raras'), [
    // The top-result card's song; the item nested inside it is not read.
    { id: CANCIONES[6].id, titulo: "Salsa pa' la Esquina", artista: 'Tito Carrasquel y su Combo', album: 'La Esquina', duracion: 289, portada: `https://i.ytimg.com/vi/${CANCIONES[6].id}/hqdefault.jpg` },
    // A 10-character id is skipped; an id only in playlistItemData is read.
    { id: CANCIONES[1].id, titulo: 'Bailando en la Azotea', artista: 'Marisol Cadena', album: 'Azotea', duracion: 198, portada: `https://i.ytimg.com/vi/${CANCIONES[1].id}/hqdefault.jpg` },
    // No links: the name before "•" and the duration after it.
    { id: CANCIONES[2].id, titulo: 'Corazón de Timba', artista: 'Orquesta Malecón', album: '', duracion: 256, portada: `https://i.ytimg.com/vi/${CANCIONES[2].id}/hqdefault.jpg` },
    { id: CANCIONES[4].id, titulo: 'Noche de Bachata', artista: 'Dayana Ríos, El Primo Valiente', album: 'Dayana', duracion: 233, portada: `https://i.ytimg.com/vi/${CANCIONES[4].id}/hqdefault.jpg` },
    { id: CANCIONES[5].id, titulo: 'Reguetón de Madrugada', artista: 'El Primo Valiente', album: 'Madrugada', duracion: 176, portada: `https://i.ytimg.com/vi/${CANCIONES[5].id}/hqdefault.jpg` },
  ]);
});

test('one song read from an item', () => {
  // cancionDe takes the inner object, so the wrapper comes off here. Its title column and play
  // button are good, which lets a case spoil one part at a time.
  const base = item(CANCIONES[0]).musicResponsiveListItemRenderer;
  const conSegunda = (runs: unknown[]) => ({
    ...base,
    flexColumns: [base.flexColumns[0], { musicResponsiveListItemFlexColumnRenderer: { text: { runs } } }],
  });
  // Linked runs are told apart by the pageType of their link; the text alone would not show
  // whether "A" is an artist or an album.
  const artista = (text: string) => ({ text, navigationEndpoint: { browseEndpoint: { browseEndpointContextSupportedConfigs: { browseEndpointContextMusicConfig: { pageType: 'MUSIC_PAGE_TYPE_ARTIST' } } } } });
  const album = (text: string) => ({ text, navigationEndpoint: { browseEndpoint: { browseEndpointContextSupportedConfigs: { browseEndpointContextMusicConfig: { pageType: 'MUSIC_PAGE_TYPE_ALBUM' } } } } });
  // Durations come out in seconds: 3:25 is 3 × 60 + 25 = 205, and 1:02:03 is (1 × 60 + 2) × 60 + 3
  // = 3723. An unreadable duration gives 0 and the song is kept, while an empty title, a wrong id
  // length or a missing play button refuses the item with null.
  const casos: [string, unknown, Partial<{ artista: string; album: string; duracion: number }> | null][] = [
    ['two artist runs', conSegunda([artista('A'), { text: ' & ' }, artista('B'), { text: ' • ' }, { text: '3:25' }]), { artista: 'A, B', duracion: 205 }],
    ['a name, "•" and 3:05 without links', conSegunda([{ text: 'Nombre • 3:05' }]), { artista: 'Nombre', album: '', duracion: 185 }],
    ['hours fold from the left', conSegunda([artista('A'), { text: '1:02:03' }]), { duracion: 3723 }],
    ['the later album and duration win', conSegunda([artista('A'), album('Uno'), { text: '1:00' }, album('Dos'), { text: ' 2:00 ' }]), { album: 'Dos', duracion: 120 }],
    ['a run found the duration, so the last part is not read', conSegunda([{ text: 'X • ' }, { text: '4:00' }, { text: ' • 9:99' }]), { artista: 'X', duracion: 240 }],
    ['no duration gives 0', conSegunda([artista('A')]), { duracion: 0 }],
    ['not a duration', conSegunda([artista('A'), { text: '123:45' }]), { duracion: 0 }],
    ['no second column', { ...base, flexColumns: [base.flexColumns[0]] }, { artista: '', album: '', duracion: 0 }],
    ['empty title', { ...base, flexColumns: [{ musicResponsiveListItemFlexColumnRenderer: { text: { runs: [{ text: '  ' }] } } }] }, null],
    ['a music video', item(CANCIONES[0], { tipo: 'MUSIC_VIDEO_TYPE_OMV' }).musicResponsiveListItemRenderer, null],
    ['no play button at all', { flexColumns: base.flexColumns, playlistItemData: base.playlistItemData }, null],
    ['an id of 12 characters', item({ ...CANCIONES[0], id: 'Qv7mZr2LpXab' }).musicResponsiveListItemRenderer, null],
    ['not an object', 'texto', null],
  ];
  for (const [nombre, it, esperado] of casos) {
    const r = cancionDe(it);
    if (esperado === null) assert.equal(r, null, nombre);
    else {
      assert.ok(r, nombre);
      // Only the fields named in the case are compared; the others are left open.
      for (const [k, v] of Object.entries(esperado)) assert.equal(r[k as keyof typeof r], v, `${nombre}: ${k}`);
    }
  }
});

test('429 and 403 pause the search 20 minutes while cached queries still answer', async (t) => {
  for (const estado of [429, 403]) {
    await t.test(String(estado), async () => {
      // A new search for each status, so the pause started by 429 cannot be what stops the queries
      // under 403.
      const { c, reloj, enviadas } = nueva();
      const antes = await c.buscarCanciones('luna');
      plataforma.perillas.rechazo = estado;
      // This request does reach the server, and its refusal starts the pause; that is why "cumbia"
      // is in the log.
      assert.equal(await c.buscarCanciones('cumbia'), null);
      // The server would answer again from here on, so the null for "salsa" can only come from the
      // pause.
      plataforma.perillas.rechazo = null;
      reloj.t += 19 * 60_000;
      assert.equal(await c.buscarCanciones('salsa'), null);
      assert.deepEqual(await c.buscarCanciones('Luna'), antes);
      assert.deepEqual(enviadas(), ['luna', 'cumbia']);
      // 19 + 1 minutes make exactly 20: the pause is already over at the limit itself, not just
      // after it.
      reloj.t += 60_000;
      assert.ok((await c.buscarCanciones('salsa'))?.length);
      assert.deepEqual(enviadas(), ['luna', 'cumbia', 'salsa']);
    });
  }
});

test('other failures neither pause nor touch the cache', async (t) => {
  const fallas: [string, (c: ReturnType<typeof nueva>) => void][] = [
    ['status 500', () => { plataforma.perillas.rechazo = 500; }],
    ['status 404', () => { plataforma.perillas.rechazo = 404; }],
    ['a body that is not JSON', () => { plataforma.perillas.noJson = true; }],
  ];
  for (const [nombre, fallar] of fallas) {
    await t.test(nombre, async () => {
      const n = nueva();
      const antes = await n.c.buscarCanciones('luna');
      fallar(n);
      assert.equal(await n.c.buscarCanciones('cumbia'), null);
      // Asked a second time to show that the failure was neither stored nor turned into a pause:
      // this call goes out too. With the good one below, "cumbia" is in the log three times and
      // "luna" once.
      assert.equal(await n.c.buscarCanciones('cumbia'), null);
      Object.assign(plataforma.perillas, { rechazo: null, noJson: false });
      assert.ok((await n.c.buscarCanciones('cumbia'))?.length);
      assert.deepEqual(await n.c.buscarCanciones('luna'), antes);
      assert.deepEqual(n.enviadas(), ['luna', 'cumbia', 'cumbia', 'cumbia']);
    });
  }
  await t.test('the time limit', async () => {
    // 150 ms of real time against a server delay of 1000 ms; the clock in reloj stands still
    // during this test.
    const n = nueva({ limite: 150 });
    plataforma.perillas.demora = 1000;
    assert.equal(await n.c.buscarCanciones('cumbia'), null);
    plataforma.perillas.demora = 0;
    // An answer right after the timeout shows that running out of time starts no pause.
    assert.ok((await n.c.buscarCanciones('cumbia'))?.length);
  });
  await t.test('no one listening', async () => {
    // A second server, opened and closed again, leaves an address where nothing listens, and the
    // shared one stays up for the other tests.
    const muerta = await iniciarPlataformaMusical();
    const origen = muerta.origen;
    await muerta.cerrar();
    const n = nueva({ origen });
    assert.equal(await n.c.buscarCanciones('cumbia'), null);
  });
});

test('the cache: a day, empty lists too, 500 keys evicted by first insertion', async (t) => {
  await t.test('a list, empty or not, answers for 24 hours', async () => {
    const { c, reloj, enviadas } = nueva();
    assert.deepEqual(await c.buscarCanciones('sin canciones'), []);
    // One millisecond short of a day still answers from the cache; the one added below makes
    // exactly 24 hours, and the query goes out again.
    reloj.t += 24 * HORA - 1;
    assert.deepEqual(await c.buscarCanciones('Sin Canciones'), []);
    assert.equal(enviadas().length, 1);
    reloj.t += 1;
    await c.buscarCanciones('sin canciones');
    assert.equal(enviadas().length, 2);
  });
  await t.test('refreshing an entry keeps its place', async () => {
    const { c, reloj, enviadas } = nueva();
    // k0 is stored 23 hours before the others. After the next 2 hours it is 25 hours old and has
    // expired, while k1 to k499 are only 2 hours old.
    await c.buscarCanciones('k0');
    reloj.t += 23 * HORA;
    for (let i = 1; i < 500; i++) await c.buscarCanciones(`k${i}`);
    reloj.t += 2 * HORA;
    // This renews k0 without moving it from the first place. The cache is full with k0 to k499, so
    // adding k500 drops k0, although it has just been refreshed, and k1 stays. Eviction by last
    // write would drop k1 instead.
    await c.buscarCanciones('k0');
    await c.buscarCanciones('k500');
    plataforma.peticiones.length = 0;
    await c.buscarCanciones('k1');
    assert.deepEqual(enviadas(), []);
    await c.buscarCanciones('k0');
    assert.deepEqual(enviadas(), ['k0']);
  });
  await t.test('two equal queries at once both go out', async () => {
    const { c, enviadas } = nueva();
    // Neither call finds an entry, since the first has no answer to store yet when the second
    // starts. The log also shows that the query is sent in the case it was typed; only the cache
    // ignores case.
    await Promise.all([c.buscarCanciones('luna'), c.buscarCanciones('LUNA')]);
    assert.deepEqual(enviadas(), ['luna', 'LUNA']);
  });
});

test('the offline switch and the fake service answer none and send nothing', async () => {
  // The server is up and would answer, so null with an empty log means that no request was tried.
  for (const op of [{ sinRed: true }, { mock: true }]) {
    const { c, enviadas } = nueva(op);
    assert.equal(await c.buscarCanciones('luna de caracas'), null);
    assert.deepEqual(enviadas(), []);
  }
});
