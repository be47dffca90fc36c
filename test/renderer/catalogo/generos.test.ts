// The pool genre of an artist: cleaning the artist, its key, the genre map, Apple's artist search, and the
// 2-second answer with a late answer kept for next time. A failed lookup is not kept.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';
import { casosEnPagina, segun } from './ayuda.ts';

/**
 * The term is the last parameter, which `preguntados` relies on when it takes everything after
 * 'term='.
 */
const artistas = (termino: string) => `https://itunes.apple.com/search?entity=musicArtist&limit=5&country=us&term=${encodeURIComponent(termino)}`;

test('genre by artist', async (t) => {
  // The storage is filled in advance with both kinds of remembered answer: a genre, and an empty
  // text meaning that the artist was looked up and has none. Keys are in the folded form that
  // `claveArtista` produces.
  const p = await abrirPagina({
    antes: `localStorage.setItem('generosArtista', JSON.stringify({ 'los senos': 'Reggaeton', 'coro sol': '' }));`,
    respuestas: {
      json: segun({
        [artistas('Dayana Ríos')]: { code: 200, json: { results: [
          { artistName: 'Tributo a Dayana Ríos', primaryGenreName: 'Rock' },
          { artistName: 'DAYANA RIOS', primaryGenreName: 'Bachata' },
        ] } },
        [artistas('Yeli Montes')]: { code: 200, json: { results: [{ artistName: 'Yeli Montes', primaryGenreName: 'Spoken Word' }] } },
        [artistas('Nadie')]: { code: 200, json: { results: [] } },
        [artistas('Sin Red')]: { code: 0, json: {} },
      }),
    },
  });
  t.after(() => p.cerrar());
  const preguntados = async () => (await p.llamadas()).filter(([c]) => c === 'json').map(([, a]) => decodeURIComponent(String(a[0]).split('term=')[1]));

  // Word separators need blanks around them: 'Juan y Ana' is cut but 'Yandel' is not, and 'Salsa &
  // Son' is cut but 'A&B' stays whole. A comma cuts without a blank before it. With no artist,
  // only the part before the first " - " counts, so a title with two of them still gives 'Los
  // Senos'.
  await t.test('artista: channel words out, cut at the second artist\'s separator, the title before " - " when there is no artist', () => casosEnPagina(p, 'Generos.artista', [
    [[{ artista: 'Juan Luis feat. Ana Mar' }], 'Juan Luis'],
    [[{ artista: 'Juan Luis Feat Ana' }], 'Juan Luis'],
    [[{ artista: 'Juan y Ana' }], 'Juan'],
    [[{ artista: 'Yandel' }], 'Yandel'],
    [[{ artista: 'Rosalía, J Balvin' }], 'Rosalía'],
    [[{ artista: 'Maluma X Anitta' }], 'Maluma'],
    [[{ artista: 'A&B' }], 'A&B'],
    [[{ artista: 'Salsa & Son' }], 'Salsa'],
    [[{ artista: 'Uno vs. Otro' }], 'Uno'],
    [[{ artista: 'Uno ft Otro' }], 'Uno'],
    [[{ artista: 'Dos featuring Tres' }], 'Dos'],
    [[{ artista: 'Los Senos - Topic' }], 'Los Senos'],
    [[{ artista: 'MarisolVEVO' }], 'Marisol'],
    [[{ artista: 'Banda Official' }], 'Banda'],
    [[{ artista: 'Banda Oficial' }], 'Banda'],
    [[{ artista: 'Banda music' }], 'Banda music'],
    [[{ artista: '', titulo: 'Los Senos - Noche de Prueba - Remix' }], 'Los Senos'],
    [[{ titulo: 'Sin guion' }], ''],
    [[null], ''],
  ]));

  // 'ß' has no accent to strip and no plain a-z form, so it turns into a blank that is trimmed
  // away. The result is an empty key, the same as for null.
  await t.test('claveArtista: accents and case folded, every run of other characters one blank', () => casosEnPagina(p, 'Generos.claveArtista', [
    [['Dayana Ríos'], 'dayana rios'], [['  ¡Yeli!  Montes  '], 'yeli montes'], [['AC/DC'], 'ac dc'], [['ß'], ''], [[null], ''],
  ]));

  // The keys are lower case but keep their accents and signs, as in 'alté' and 'latin alternative
  // & rock', so they are not in the `claveArtista` form. Adding a name or a genre to the map means
  // changing these counts too.
  await t.test('the map: 61 of Apple\'s names onto 25 pool genres', async () => {
    const r = await p.pagina.evaluate(`[Object.keys(Generos.mapa).length, new Set(Object.values(Generos.mapa)).size,
      Generos.mapa['alté'], Generos.mapa['latin alternative & rock'], Generos.mapa['vallenato'], Generos.mapa['reggaeton y hip-hop']]`);
    assert.deepEqual(r, [61, 25, 'Afrobeat', 'Rock Español', 'Vallenatico', 'Reggaeton']);
  });

  await t.test('preguntar: the first result that is the artist, its genre through the map; the empty text otherwise', async () => {
    // For 'Dayana Ríos' the tribute comes first but its name differs, so the second result is used
    // once case and accents are folded. 'Yeli Montes' is found, but 'Spoken Word' is not in the
    // map. No result and a failed call look alike here; only `asegurar` shows the difference.
    const r = await p.pagina.evaluate(`Promise.all(['Dayana Ríos', 'Yeli Montes', 'Nadie', 'Sin Red'].map((a) => Generos.preguntar(a)))`);
    assert.deepEqual(r, ['Bachata', '', '', '']);
  });

  await t.test('asegurar: short keys and stored artists ask nothing; answers are stored, a failed lookup is not', async () => {
    // The `preguntar` subtest has already made requests on this page, so the later checks look
    // only at those made after this count.
    const antes = (await preguntados()).length;
    // 'Ñ' folds to the single letter 'n' and '!!' to nothing, both too short to look up. 'LOS
    // SEÑOS' folds to the stored 'los senos', and the empty genre stored for 'Coro Sol' counts as
    // an answer, so neither asks again.
    const r = await p.pagina.evaluate(`(async () => [
      await Generos.asegurar('Ñ'), await Generos.asegurar('!!'), await Generos.asegurar('LOS SEÑOS'), await Generos.asegurar('Coro Sol'),
      await Generos.asegurar('Dayana Ríos'), await Generos.asegurar('Nadie'), await Generos.asegurar('Sin Red'),
      JSON.parse(localStorage.getItem('generosArtista')),
      Generos.conocido('dayana rios'), Generos.conocido('Sin Red'),
    ])()`);
    // 'nadie' is stored with an empty genre because the search did answer, while 'sin red' is
    // absent because its call failed. `conocido` gives the empty text for a key that is not
    // stored.
    assert.deepEqual(r, ['', '', 'Reggaeton', '', 'Bachata', '', '',
      { 'los senos': 'Reggaeton', 'coro sol': '', 'dayana rios': 'Bachata', nadie: '' }, 'Bachata', '']);
    assert.deepEqual((await preguntados()).slice(antes), ['Dayana Ríos', 'Nadie', 'Sin Red']);
    // With nothing stored for this artist, asking again has to send a second request.
    await p.pagina.evaluate(`Generos.asegurar('Sin Red')`);
    assert.deepEqual((await preguntados()).slice(antes), ['Dayana Ríos', 'Nadie', 'Sin Red', 'Sin Red']);
  });

  await t.test('asegurar: after the wait (2 s by default) the empty text; one shared lookup; the late answer is kept and served', async () => {
    // Time stands still from here on, but for what the test runs forward.
    await p.pagina.clock.install();
    // The clock can only be paused at a moment still ahead of it, hence the extra second.
    await p.pagina.clock.pauseAt(Date.now() + 1000);
    // The replaced `consultar` stays pending until `__soltar` is called, so the test decides when
    // the answer arrives. Both spellings fold to one key and should share a lookup; their waits
    // differ, 2000 ms by default and 50 ms as given.
    await p.pagina.evaluate(`(() => {
      window.__consultas = [];
      window.__soltar = null;
      window.__oidas = [];
      Generos.consultar = (a) => { __consultas.push(a); return new Promise((listo) => { __soltar = listo; }); };
      Generos.asegurar('Tito Carrasquel').then((g) => __oidas.push(['primera', g]));
      Generos.asegurar('TITO CARRASQUEL', 50).then((g) => __oidas.push(['segunda', g]));
    })()`);
    // At 1999 ms only the 50 ms wait has run out. One more millisecond reaches 2000 and ends the
    // first call's wait too, which pins the default exactly.
    await p.pagina.clock.runFor(1999);
    assert.deepEqual(await p.pagina.evaluate('__oidas'), [['segunda', '']]);
    await p.pagina.clock.runFor(1);
    assert.deepEqual(await p.pagina.evaluate('__oidas'), [['segunda', ''], ['primera', '']]);
    // The microtask turns let the released answer travel through the pending promises before it is
    // read. The next `asegurar` then gives 'Salsa' with `__consultas` still holding one name, and
    // `buscando` is empty, so the finished lookup does not linger.
    const r = await p.pagina.evaluate(`(async () => {
      __soltar('Salsa');
      await new Promise((listo) => queueMicrotask(listo));
      await Promise.resolve();
      return [__consultas, await Generos.asegurar('Tito Carrasquel'), Generos.conocido('tito carrasquel'), Generos.buscando.size];
    })()`);
    assert.deepEqual(r, [['Tito Carrasquel'], 'Salsa', 'Salsa', 0]);
  });
});
