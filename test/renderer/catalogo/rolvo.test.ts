// The engine-backed search (songs first, then the videos they do not cover), the source order, resolving a
// name-only entry into a playable track, other versions, the Lunora twin and the touch-screen note.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, type Pagina } from '../pagina.ts';
import { MOTOR_EN_PAGINA, pista, segun } from './ayuda.ts';

/** The engine's search answer: each video, then its "a_" audio. */
const busqueda = (...videos: [string, string][]) => ({
  tracks: videos.flatMap(([id, title]) => [
    { id, title, artist: 'Los Senos', isVideo: true, length: 200 },
    { id: `a_${id}`, title: `${title} (en cache)`, artist: 'Los Senos', isVideo: false, length: 200 },
  ]),
});
/**
 * A song as the engine's song search gives it, with a bare id; `Catalogo.rolvo` turns that into
 * the 'a_' audio id.
 */
const cancionPlat = (id: string, titulo: string) => ({ id, titulo, artista: 'Los Senos', album: '', duracion: 180, portada: `https://i.ytimg.com/vi/${id}/hqdefault.jpg` });

/**
 * Each row has a part to play: 1 is karaoke, 2 another song, 3 an explicit version placed before
 * the clean ones, 4 a clean video, 5 a clean audio that appears twice, and 6 a shorter title
 * contained in the song's. The order matters: the desktop resolver takes the first fitting row, 3,
 * while the web edition weighs them and takes 5.
 */
const POOL = [
  pista(1, { title: 'Noche de Prueba (Karaoke)', artist: 'Los Senos' }),
  pista(2, { title: 'Otra Cosa', artist: 'Los Senos' }),
  pista(3, { title: 'Noche de Prueba', remix: 'Dirty', artist: 'Los Senos' }),
  pista(4, { title: 'Noche de Prueba', remix: 'Clean', video: 1, artist: 'Los Senos' }),
  pista(5, { title: 'Noche de Prueba', remix: 'Clean', artist: 'Los Senos' }),
  pista(6, { title: 'Noche', remix: 'Original Mix', artist: 'Los Senos' }),
  pista(5, { title: 'Noche de Prueba', remix: 'Clean', artist: 'Los Senos' }),
];
/**
 * The answer is chosen by path, so the pool returns the same rows whatever is searched, and any
 * filtering seen below is the page's own.
 */
const respuestas = { api: segun({ '/vdj/tracks': { code: 200, json: { tracks: POOL } } }) };

const enPagina = (p: Pagina, codigo: string) => p.pagina.evaluate(`(async () => { ${codigo} })()`);
/**
 * Reading the log also empties it, so each check sees only the calls since the last read. For
 * `ytdlp` only the third argument, the search text, is kept.
 */
const llamadasMotor = async (p: Pagina) => {
  const l = (await p.pagina.evaluate('__motor.llamadas.splice(0)')) as [string, unknown][];
  return l.map(([m, a]) => (m === 'ytdlp' ? `${m} ${(a as string[])[2]}` : `${m} ${a}`));
};
const ultimaPool = async (p: Pagina) => (await p.llamadas()).filter(([c]) => c === 'api').at(-1)?.[1];

test('engine-backed search and resolving, desktop program', async (t) => {
  // What a subtest puts in `__motor` stays for the following ones. The `resolverLunora` case
  // relies on this: its 'Solo Video' answer was prepared by the `resolver` subtest.
  const p = await abrirPagina({ respuestas, antes: MOTOR_EN_PAGINA });
  t.after(() => p.cerrar());

  await t.test('rolvo with songs: the songs as Lunora audio, then the engine videos they do not cover, no "a_" items', async () => {
    // V2 is both a song and an engine video, so it appears once, as audio; V1 has no song and
    // stays as a video. The engine's own 'a_' items give way to the songs, and entries without an
    // id are dropped on both sides.
    const r = await enPagina(p, `
      __motor.buscar['luna'] = ${JSON.stringify({ tracks: [...busqueda(['V1aaaaaaaaa', 'Uno'], ['V2aaaaaaaaa', 'Dos']).tracks, { title: 'sin id' }] })};
      __motor.canciones['luna'] = ${JSON.stringify([cancionPlat('V2aaaaaaaaa', 'Dos'), cancionPlat('S9aaaaaaaaa', 'Nueve'), { titulo: 'sin id' }])};
      return (await Catalogo.rolvo('luna')).map((t) => [t.id, t.titulo, t.esVideo, t.ext]);`);
    assert.deepEqual(r, [['a_V2aaaaaaaaa', 'Dos', false, 'm4a'], ['a_S9aaaaaaaaa', 'Nueve', false, 'm4a'], ['V1aaaaaaaaa', 'Uno', true, 'mp4']]);
    assert.deepEqual(await llamadasMotor(p), ['buscar luna', 'canciones luna']);
  });

  await t.test('rolvo without songs (none found, or the search failed): the engine\'s audio items, then its videos', async () => {
    // With no songs the engine's 'a_' items are used, all of them before the videos, although the
    // engine sends each beside its video. Their titles lose the ' (en cache)' ending.
    const r = await enPagina(p, `
      __motor.buscar['sol'] = ${JSON.stringify(busqueda(['V1aaaaaaaaa', 'Uno'], ['V2aaaaaaaaa', 'Dos']))};
      __motor.canciones['sol'] = [];
      const ids = async (q) => (await Catalogo.rolvo(q)).map((t) => t.id + ' ' + t.titulo);
      return [await ids('sol'), (await ids('sol')).length];`);
    assert.deepEqual(r, [['a_V1aaaaaaaaa Uno', 'a_V2aaaaaaaaa Dos', 'V1aaaaaaaaa Uno', 'V2aaaaaaaaa Dos'], 4]);
    const sinCanciones = await enPagina(p, `delete __motor.canciones['sol']; return (await Catalogo.rolvo('sol')).map((t) => t.id);`);
    assert.deepEqual(sinCanciones, ['a_V1aaaaaaaaa', 'a_V2aaaaaaaaa', 'V1aaaaaaaaa', 'V2aaaaaaaaa']);
    // Only empties the log, because the next subtest compares the full list of calls.
    await llamadasMotor(p);
  });

  await t.test('"karaoke " and canciones false ask no song search; offline asks nothing; a bridge without it asks the engine only', async () => {
    // The doubled backslash reaches the page as a tab, so any blank after 'karaoke' counts, not
    // just a space; 'karaokes luna' is an ordinary search and does ask for songs. `canciones` is
    // put back at the end because later subtests need it.
    await enPagina(p, `
      await Catalogo.rolvo('Karaoke\\tluna'); await Catalogo.rolvo('karaokes luna'); await Catalogo.rolvo('luna', { canciones: false });
      const guardada = L.rolvo.canciones; L.rolvo.canciones = undefined;
      await Catalogo.rolvo('web'); L.rolvo.canciones = guardada;`);
    assert.deepEqual(await llamadasMotor(p), ['buscar Karaoke\tluna', 'buscar karaokes luna', 'canciones karaokes luna', 'buscar luna', 'buscar web']);
    // The flag is reset straight after the call, as the rest of the subtests on this page need the
    // engine again.
    const r = await enPagina(p, `Red.simulada = true; const r = await Catalogo.rolvo('luna'); Red.simulada = false; return r;`);
    assert.deepEqual(r, []);
    assert.deepEqual(await llamadasMotor(p), []);
  });

  await t.test('lunoraPrimero: Lunora, then Miravo, then the rest, each in its order', async () => {
    // Lunora and Miravo share the origin 'rolvo', and the 'a_' at the start of the id tells them
    // apart. `pool` and `vdj` are not ranked against each other; they keep their given order.
    const r = await p.pagina.evaluate(`lunoraPrimero([
      { origen: 'pool', id: '1' }, { origen: 'rolvo', id: 'V1' }, { origen: 'rolvo', id: 'a_A1' }, { origen: 'vdj', id: '/m/a.mp3' },
      { origen: 'rolvo', id: 'a_A2' }, { origen: 'rolvo', id: 'V2' },
    ]).map(clave)`);
    assert.deepEqual(r, ['rolvo:a_A1', 'rolvo:a_A2', 'rolvo:V1', 'rolvo:V2', 'pool:1', 'vdj:/m/a.mp3']);
  });

  await t.test('resolver: engine search of artist and whole title, karaoke dropped, first audio else first track', async () => {
    // The karaoke item is the first audio in the list and must still lose. V1 stands before its
    // own audio, yet the audio is taken; a video is the answer only when no audio is left, as with
    // 'Solo Video'.
    const r = await enPagina(p, `
      __motor.buscar['Los Senos Noche de Prueba (Remix)'] = { tracks: [
        { id: 'a_K1aaaaaaaaa', title: 'Noche de Prueba (Karaoke)', isVideo: false },
        { id: 'V1aaaaaaaaa', title: 'Noche de Prueba', isVideo: true }, { id: 'a_V1aaaaaaaaa', title: 'Noche de Prueba', isVideo: false },
      ] };
      __motor.buscar['Los Senos Solo Video'] = { tracks: [{ id: 'V2aaaaaaaaa', title: 'Solo Video', isVideo: true }] };
      return [
        (await Catalogo.resolver({ artista: 'Los Senos', titulo: 'Noche de Prueba (Remix)' })).id,
        (await Catalogo.resolver({ artista: 'Los Senos', titulo: 'Solo Video' })).id,
      ];`);
    assert.deepEqual(r, ['a_V1aaaaaaaaa', 'V2aaaaaaaaa']);
  });

  await t.test('resolver falls back to a pool search of 10 with the first artist and the song\'s title; kept titles contain it or are contained in it', async () => {
    // The engine has nothing prepared for either name, so both go to the pool. There row 1 is
    // dropped as karaoke and row 2 for its title, which leaves 3 as the first fit. 'Inexistente'
    // gets the same rows, none of them fits, and the result is null.
    const r = await enPagina(p, `return [
      (await Catalogo.resolver({ artista: 'Los Senos, Dúo Mi', titulo: 'Noche de Prueba (Extended)' }))?.id,
      await Catalogo.resolver({ artista: 'Nadie', titulo: 'Inexistente' }),
    ];`);
    assert.deepEqual(r, ['3', null]);
    const pedidas = (await p.llamadas()).filter(([c]) => c === 'api').map(([, a]) => a);
    assert.deepEqual(pedidas.slice(-2), [['/vdj/tracks', { limit: '10', q: 'Los Senos noche de prueba' }], ['/vdj/tracks', { limit: '10', q: 'Nadie inexistente' }]]);
    await llamadasMotor(p);
  });

  await t.test('resolverLunora: the artist\'s official audio first, else the general resolver', async () => {
    const oficial = { id: 'OFaaaaaaaaa', title: 'Los Senos - Noche de Prueba (Official Audio)', channel: 'Los Senos - Topic', duration: 190 };
    const r = await enPagina(p, `
      __motor.subidas['Los Senos Noche de Prueba audio'] = ${JSON.stringify([oficial])};
      return [
        (await Catalogo.resolverLunora({ artista: 'Los Senos', titulo: 'Noche de Prueba' })).id,
        (await Catalogo.resolverLunora({ artista: 'Los Senos', titulo: 'Solo Video' })).id,
      ];`);
    assert.deepEqual(r, ['a_OFaaaaaaaaa', 'V2aaaaaaaaa']);
    // The first song costs a single call, since a found official audio ends the work. The second
    // finds none and goes on to the engine with the same pair of calls that `rolvo` makes.
    assert.deepEqual(await llamadasMotor(p), [
      'ytdlp ytsearch15:Los Senos Noche de Prueba audio', 'ytdlp ytsearch15:Los Senos Solo Video audio', 'buscar Los Senos Solo Video', 'canciones Los Senos Solo Video',
    ]);
  });

  await t.test('variaciones: official videos, then the pool\'s versions (limit 40), each key once, without the chosen track', async () => {
    const video = { id: 'VOaaaaaaaaa', title: 'Noche de Prueba (Video Oficial)', channel: 'Los Senos' };
    // In the first call the chosen track is pool 3, so it is missing from the result; in the
    // second it is the video, so that goes and pool 3 is back. Row 5 appears once despite being
    // sent twice, and row 6 stays because 'Noche' is contained in the song's title.
    const r = await enPagina(p, `
      __motor.subidas['Los Senos Noche de Prueba video'] = ${JSON.stringify([video])};
      const x = { artista: 'Los Senos', titulo: 'Noche de Prueba' };
      return [
        (await Catalogo.variaciones(x, temaPool({ id: 3 }))).map(clave),
        (await Catalogo.variaciones(x, { origen: 'rolvo', id: 'VOaaaaaaaaa' })).map(clave),
      ];`);
    assert.deepEqual(r, [
      ['rolvo:VOaaaaaaaaa', 'pool:4', 'pool:5', 'pool:6'],
      ['pool:3', 'pool:4', 'pool:5', 'pool:6'],
    ]);
    assert.deepEqual(await ultimaPool(p), ['/vdj/tracks', { limit: '40', q: 'Los Senos noche de prueba' }]);
  });

  await t.test('gemeloLunora: for an engine video only, its own audio, else engine audio of the same artist and title', async () => {
    // `propio` has unrelated names and comes second, yet wins, because a twin by id goes before
    // one by names. `mismo` matches only after case and accents are folded, and pool audio does
    // not count even with equal names. In the fourth call the id already starts with 'a_' and must
    // not get the prefix twice.
    const r = await p.pagina.evaluate(`(() => {
      const v = { origen: 'rolvo', id: 'V1aaaaaaaaa', esVideo: true, artista: 'Los Señós', titulo: 'Noche' };
      const propio = { origen: 'rolvo', id: 'a_V1aaaaaaaaa', esVideo: false, artista: 'x', titulo: 'y' };
      const mismo = { origen: 'rolvo', id: 'a_OTaaaaaaaaa', esVideo: false, artista: 'los senos', titulo: 'NOCHE' };
      const pool = { origen: 'pool', id: '1', esVideo: false, artista: 'Los Señós', titulo: 'Noche' };
      const k = (t) => (t ? clave(t) : null);
      return [
        k(gemeloLunora(v, [mismo, propio])), k(gemeloLunora(v, [pool, mismo])), k(gemeloLunora(v, [pool])),
        k(gemeloLunora({ ...v, id: 'a_V1aaaaaaaaa' }, [propio])), k(gemeloLunora(propio, [propio])), k(gemeloLunora({ ...v, origen: 'pool' }, [propio])),
      ];
    })()`);
    assert.deepEqual(r, ['rolvo:a_V1aaaaaaaaa', 'rolvo:a_OTaaaaaaaaa', null, 'rolvo:a_V1aaaaaaaaa', null, null]);
  });

  await t.test('notaMiravo does nothing outside the web edition\'s touch screens', async () => {
    // The container does hold a Miravo row, so the unchanged child count is due to the edition and
    // screen, not to a lack of rows.
    const r = await p.pagina.evaluate(`(() => {
      const c = h('div', null, h('div', { 'data-clave': 'rolvo:V1aaaaaaaaa' }));
      notaMiravo(c);
      return c.children.length;
    })()`);
    assert.equal(r, 1);
  });
});

test('web edition on a touch screen: the pool fallback by weight, and the Miravo note', async (t) => {
  // The edition flag and the faked `matchMedia` are in place from the start. Only the coarse
  // pointer query matches; any other media query gets false.
  const p = await abrirPagina({
    respuestas,
    antes: `${MOTOR_EN_PAGINA} window.OVEL_WEB = true; window.matchMedia = (q) => ({ matches: q === '(pointer: coarse)' });`,
  });
  t.after(() => p.cerrar());

  await t.test('resolver: a pool search of 30, clean before original before none before explicit, audio before video', async () => {
    // By weight, row 5 is a clean audio at 0, row 6 an original at 1, row 3 explicit at 4 and row
    // 4 a clean video at 10, so 5 wins though 3 comes earlier.
    const r = await enPagina(p, `return (await Catalogo.resolver({ artista: 'Los Senos', titulo: 'Noche de Prueba' }))?.id;`);
    assert.equal(r, '5');
    assert.deepEqual(await ultimaPool(p), ['/vdj/tracks', { limit: '30', q: 'Los Senos noche de prueba' }]);
    // The lowest weight wins. A video adds 10, more than the heaviest version label at 4, so even
    // an explicit audio goes before a clean video. An unlisted label such as 'Extended' weighs 3,
    // between no label and an explicit one, and case is ignored.
    const pesos = await p.pagina.evaluate(`[['Clean', false], ['Original Mix', false], ['', false], ['Extended', false], ['Dirty', false], ['EXPLICIT', false], ['clean', true]]
      .map(([version, esVideo]) => pesoWeb({ version, esVideo }))`);
    assert.deepEqual(pesos, [0, 1, 2, 3, 4, 4, 10]);
  });

  await t.test('notaMiravo: once, before the first Miravo row (track or version row), never before Lunora rows', async () => {
    // The first Miravo row sits inside a section, so the note has to go right before that row
    // rather than at the top level of the container. The second call must notice the existing note
    // and add nothing.
    const r = await p.pagina.evaluate(`(() => {
      const c = h('div', null,
        h('div', { 'data-clave': 'rolvo:a_A1aaaaaaaaa' }), h('div', { 'data-clave': 'pool:1' }),
        h('section', null, h('div', { 'data-clave': 'rolvo:V1aaaaaaaaa' })), h('div', { 'data-clave': 'rolvo:V2aaaaaaaaa' }));
      notaMiravo(c);
      notaMiravo(c);
      const nota = c.querySelectorAll('.nota-miravo');
      return [nota.length, nota[0].textContent, nota[0].nextElementSibling.dataset.clave];
    })()`);
    assert.deepEqual(r, [1, '🎬 Miravo · Los videos suenan solo con la pantalla encendida', 'rolvo:V1aaaaaaaaa']);
  });
});
