// The link readers over our own stand-in pages and yt-dlp answers: picking the link, each service's items,
// numbers, names and failure texts, the title cleaning and the automatic report of an unreadable list.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, type Pagina } from '../pagina.ts';
import { casosEnPagina } from '../catalogo/ayuda.ts';
import { ENLACES, PAGINAS, YTDLP, cancionN } from '../../../desarrollo/importar/paginas.ts';

/** The readers' outside world in the page: pages by address, yt-dlp by its last argument, reports recorded. */
const FUENTES = `(() => {
  const paginas = ${JSON.stringify(PAGINAS)};
  const yt = ${JSON.stringify(YTDLP)};
  const f = { corridas: [], informes: [], pedidas: [] };
  f.texto = (d) => { f.pedidas.push(d); return Promise.resolve(d in paginas ? { code: 200, texto: paginas[d] } : { code: 0, texto: '' }); };
  f.ytdlp = (a) => { f.corridas.push(a); const r = yt[a[a.length - 1]]; return Promise.resolve({ out: r && r.json ? JSON.stringify(r.json) : '', err: (r && r.err) || '' }); };
  f.informe = (m) => { f.informes.push(m); return Promise.reject(new Error('sin informes todavía')); };
  window.__f = f;
})()`;

/**
 * `leerEn` fills exactly one of the two: `ok` with what the reader answered, or `error` with the
 * message of its rejection.
 */
type Resultado = { ok?: unknown; error?: string };

/**
 * Reads a pasted text inside the page with the sources from `FUENTES`. A rejection becomes a plain
 * value there, so expected failures compare with `deepEqual` like any result and no call here
 * throws for them. `JSON.stringify` quotes the text, which keeps its quotes and line breaks from
 * ending the code string.
 */
async function leerEn(p: Pagina, pegado: string): Promise<Resultado> {
  return (await p.pagina.evaluate(`LeerPlaylist.leer(${JSON.stringify(pegado)}, { texto: __f.texto, ytdlp: __f.ytdlp, informe: __f.informe })
    .then((ok) => ({ ok }), (e) => ({ error: e.message }))`)) as Resultado;
}

const item = (id: number, titulo: string, artista: string) => ({ id, titulo, artista });
const lista = (nombre: string, fuente: string, items: unknown[]) => ({ ok: { nombre, fuente, items } });
/**
 * `sola` is what tells a single song from a playlist: it has no `items` and no source name.
 */
const sola = (titulo: string, artista: string) => ({ ok: { sola: true, titulo, artista } });
const error = (texto: string) => ({ error: texto });
/**
 * Builds `n` expected items whose number and song advance together from `desde`: `numeradas(3)`
 * gives songs 1, 2 and 3 under ids 1, 2 and 3. Cases whose order differs from the numbering
 * renumber the result themselves.
 */
const numeradas = (n: number, desde = 1) => Array.from({ length: n }, (_, i) => {
  const c = cancionN(desde + i);
  return item(desde + i, c.titulo, c.artista);
});

const FUERA = 'Pega el enlace de una playlist o de una canción de Spotify, Apple Music, Tidal o de la plataforma de videos (o de su app de música).';
/**
 * Expected when yt-dlp says the playlist does not exist. A list with no answer at all gets a
 * different text, as the last case of the table shows.
 */
const PRIVADA = 'La plataforma dice que esa playlist no existe: casi siempre es porque es PRIVADA. Pídele al cliente que la cambie a «No listada» o «Pública» (Compartir → visibilidad) y te mande el enlace otra vez.';

test('playlist import readers', async (t) => {
  const p = await abrirPagina();
  t.after(() => p.cerrar());
  // Must come before the first `leerEn`, which takes its three sources from `__f`. The page is
  // shared, so what those sources record piles up across subtests until one empties it.
  await p.pagina.evaluate(FUENTES);

  await t.test('limpiarTituloYT: channel rule, noise removed, bar cut, trimmed', async () => {
    // Each row is title and channel, then the result. The part before the first " - " is the
    // artist, so "Banda - Canción - Remix" keeps "Canción - Remix" as title, unless the part after
    // it is the channel, as in the first row, where " - Topic" is ignored. The bar is cut before
    // that split: otherwise "Canción | Estreno 2026 - Algo" would give "Algo" as title. "(En
    // Vivo)" stays because it tells versions apart, while "(Official Video)" goes.
    await casosEnPagina(p, '((t, c) => limpiarTituloYT(t, c))', [
      [['Canción 1 - Marisol Cadena', 'Marisol Cadena - Topic'], { titulo: 'Canción 1', artista: 'Marisol Cadena' }],
      [['Otro Nombre - Canción 1', 'Marisol Cadena'], { titulo: 'Canción 1', artista: 'Otro Nombre' }],
      [['Marisol Cadena - Canción 1', 'Marisol Cadena'], { titulo: 'Canción 1', artista: 'Marisol Cadena' }],
      [['Canción (Official Video) [Lyric Video] (En Vivo)', 'Dayana'], { titulo: 'Canción (En Vivo)', artista: 'Dayana' }],
      [['Canción | Estreno 2026 - Algo', 'Dayana'], { titulo: 'Canción', artista: 'Dayana' }],
      [['Banda - Canción - Remix', ''], { titulo: 'Canción - Remix', artista: 'Banda' }],
      [['  Solo Título (letra)  ', '  Canal  '], { titulo: 'Solo Título', artista: 'Canal' }],
    ]);
  });

  // Each row is a name, the pasted text and the result. Numbering differs by source: Spotify and
  // video lists keep the source position, so dropped entries leave gaps (1, 3, 6), while Tidal
  // numbers after dropping. In the twelve-song Tidal case the rows run backwards, so song 12
  // becomes number 1 and song 5, which has no artist, becomes number 8 with an empty one. Apple
  // drops a repeated title and artist pair, yet "Canción 1" by two artists stays twice. A Mix
  // stops at 50, but an album list keeps its 60.
  const casos: [string, string, Resultado][] = [
    ['a link in a sentence, then ").", reads alone', `Mira esta (${ENLACES.spotifyCancion}).`, sola('Noche de Luna', 'Marisol Cadena, Los Pregoneros del Sol')],
    ['"HTTPS://" in capitals', ENLACES.spotifyLista.replace('https://', 'HTTPS://'), lista('Boda de Ana & Luis', 'Spotify', [
      item(1, 'Canción 1', 'Los Pregoneros del Sol'), item(3, 'Canción 3', 'Marisol Cadena, Dayana Ríos'), item(4, 'Canción 4', 'Orquesta Malecón')])],
    ['no link: the whole text, which is no service', 'una canción de boda', error(FUERA)],
    ['another host', 'https://musica.ejemplo.invalid/playlist/1', error(FUERA)],
    ['spotify: not a playlist', 'https://open.spotify.com/album/abc', error('Ese enlace de Spotify no es de una playlist.')],
    ['spotify: data block of another type', ENLACES.spotifySinDatos, error('No pude leer esa playlist de Spotify. ¿Es pública?')],
    ['spotify: empty list', ENLACES.spotifyVacia, error('La playlist de Spotify vino vacía. ¿Es pública?')],
    ['spotify: page refused (empty)', 'https://open.spotify.com/track/Nada01', error('No pude leer esa canción de Spotify.')],
    ['apple: song, three entities and the blank decoded, split at the last " by "', ENLACES.appleCancion,
      sola('Noche de Luna (feat. Dayana R\'os)', 'Los "Pregoneros" & Sol')],
    ['apple: song by its "i" query', ENLACES.appleCancionAlbum, sola('Tema by Cualquiera', 'Marisol Cadena')],
    ['apple: playlist walked depth first, each pair once', ENLACES.appleLista, lista('Fiesta de Boda & Baile', 'Apple Music', [
      item(1, 'Canción 1', 'Los Pregoneros del Sol'), item(2, 'Canción 2', 'Marisol Cadena'), item(3, 'Canción 3', 'Orquesta Malecón'),
      item(4, 'Canción 1', 'Otro Artista')])],
    ['apple: no data block', ENLACES.appleSinDatos, error('No pude leer esa playlist de Apple Music. ¿Es pública?')],
    ['apple: neither', 'https://music.apple.com/us/album/noche/1440000000', error('Ese enlace de Apple Music no es de una playlist ni de una canción.')],
    ['apple: song page missing', 'https://music.apple.com/us/song/nada/1', error('No pude leer esa canción de Apple Music.')],
    ['tidal: song', ENLACES.tidalCancion, sola('Noche de Luna', 'Dayana Ríos')],
    ['tidal: 12 in the rows\' order, the title-less dropped before numbering, six entities', ENLACES.tidalLista12,
      lista('Salsa \'de\' "Boda" <2> & m"s', 'Tidal', numeradas(12).reverse().map((x, i) => item(i + 1, x.titulo, x.id === 5 ? '' : x.artista)))],
    ['tidal: 60 songs, the page holds 50, in the metadata\'s order', ENLACES.tidalLista60, lista('Playlist de Tidal', 'Tidal', numeradas(50))],
    ['tidal: no metadata', ENLACES.tidalSinDatos, error('No pude leer esa playlist de Tidal. ¿Es pública?')],
    ['tidal: neither', 'https://tidal.com/browse/album/123', error('Ese enlace de Tidal no es de una playlist ni de una canción.')],
    ['video: one video, cleaned', ENLACES.ytVideo, sola('Noche de Luna', 'Marisol Cadena')],
    ['video: track and artist win', ENLACES.ytVideoTopic, sola('Noche de Luna', 'Dayana Ríos')],
    ['video: private and deleted entries leave gaps', ENLACES.ytLista, lista('Para la boda', 'YouTube', [
      item(1, 'Canción 1', 'Los Pregoneros del Sol'), item(3, 'Canción 3', 'Orquesta Malecón'), item(6, 'Canción 6', 'Dayana Ríos')])],
    ['video: a "VL" id on the music app', ENLACES.ytVLLista, lista('Lista VL', 'YouTube', numeradas(3))],
    ['video: a Mix keeps 50', ENLACES.ytMix, lista('Mix - Canción 1', 'YouTube', numeradas(50))],
    ['video: an album list is whole', ENLACES.ytAlbum, lista('Álbum', 'YouTube', numeradas(60))],
    ['video: no entry left', ENLACES.ytVacia, error('Esa playlist no tiene videos que se puedan ver (privados o borrados).')],
    ['video: a private list', ENLACES.ytPrivada, error(PRIVADA)],
    ['video: an unreadable video', ENLACES.ytVideoMalo, error('No pude leer ese video. ¿Es público?')],
    ['video: a list with no answer at all', 'https://www.youtube.com/playlist?list=PLnada', error('No pude leer esa playlist. ¿Es pública o no listada?')],
  ];
  await t.test('every stand-in page gives its items, numbers, names or failure text', async () => {
    // The row's name is the assertion message, so a failure says which case broke. The reads run
    // one after another on the same page.
    for (const [nombre, pegado, esperado] of casos) assert.deepEqual(await leerEn(p, pegado), esperado, nombre);
  });

  await t.test('bad JSON in a data block: the parser\'s own message', async () => {
    const r = await leerEn(p, ENLACES.spotifyMalJSON);
    // The wording of a parse error depends on the engine, so only the word JSON is required. That
    // is enough to show the reader did not swap it for one of its own texts.
    assert.ok(r.error && /JSON/.test(r.error), String(r.error));
  });

  await t.test('yt-dlp arguments, addresses tried in order, and the report of an unreadable list only', async () => {
    await p.pagina.evaluate('__f.corridas.length = 0; __f.informes.length = 0');
    await leerEn(p, ENLACES.ytPrivada);
    await leerEn(p, ENLACES.ytVideoMalo);
    await leerEn(p, ENLACES.ytMix);
    await leerEn(p, ENLACES.ytVLLista);
    // The text before the link looks like a command option. It must not reach yt-dlp: the expected
    // run holds the bare address.
    await leerEn(p, '-x https://youtu.be/abc');
    const [corridas, informes] = (await p.pagina.evaluate('[__f.corridas, __f.informes]')) as [string[][], string[]];
    // The closing `--` ends the options, so whatever address follows is taken as an address even
    // if it begins with a dash.
    const base = ['--flat-playlist', '-J', '--no-warnings', '--'];
    // One entry per run, in order. The private list takes two: first the plain playlist address
    // built from its id, then the link as pasted, since the first gave nothing. The unreadable
    // video is tried once. The Mix goes with its pasted link, and the music app's list is asked
    // for without "VL" in its id.
    assert.deepEqual(corridas, [
      [...base, 'https://www.youtube.com/playlist?list=PLprivada01'], [...base, ENLACES.ytPrivada],
      [...base, ENLACES.ytVideoMalo],
      [...base, ENLACES.ytMix],
      [...base, 'https://music.youtube.com/playlist?list=PLlistaVL01'],
      [...base, 'https://youtu.be/abc'],
    ]);
    assert.deepEqual(informes, [`No importó una playlist de YouTube: ${ENLACES.ytPrivada} — ERROR: [youtube:tab] PLprivada01: The playlist does not exist.`]);
  });

  /** Reads `enlace` with `html` as every page, in the page; answers the result and the time the read took. */
  const conPagina = async (enlace: string, html: string) => (await p.pagina.evaluate(`(async () => {
    const t0 = performance.now();
    const texto = () => Promise.resolve({ code: 200, texto: ${JSON.stringify(html)} });
    const r = await LeerPlaylist.leer(${JSON.stringify(enlace)}, { texto, ytdlp: __f.ytdlp, informe: __f.informe }).then((ok) => ({ ok }), (e) => ({ error: e.message }));
    return { ...r, ms: performance.now() - t0 };
  })()`)) as Resultado & { ms: number };
  // Generous bounds: the expressions these pages defeated took seconds on them.
  const PRONTO = 1000;

  await t.test('the Tidal list name comes from the parsed page: 2,000 open headings cost nothing, entities decoded', async () => {
    // The smallest metadata that still makes a list: one song, so the time measured comes from the
    // headings and not from the items.
    const meta = `<script>window.tidalMediaSessionMetadata = Object.freeze({"1": {"title": "Uno", "artist": "A"}});\nwindow.listo = true;</script>`;
    const r = await conPagina(ENLACES.tidalLista12, `<!doctype html><html><body>${meta}${'<h1 class="media-album"><a>'.repeat(2000)}</body></html>`);
    // The open headings hold no text, so the list falls back to its default name. Only `ok` is
    // compared because `conPagina` also returns the time.
    assert.deepEqual({ ok: r.ok }, lista('Playlist de Tidal', 'Tidal', [item(1, 'Uno', 'A')]));
    assert.ok(r.ms < PRONTO, `${Math.round(r.ms)} ms`);
  });

  await t.test('og:title from the parsed page: 80,000 open meta tags cost nothing; ">" and numeric references kept as text', async () => {
    // The content goes into the attribute as it is, with no escaping, so each case decides whether
    // the page holds a reference such as `&gt;` or the bare character.
    const og = (contenido: string) => `<!doctype html><html><head><meta property="og:title" content="${contenido}"></head><body></body></html>`;
    const cancion = 'https://music.apple.com/us/song/love/1';
    assert.deepEqual((await conPagina(cancion, og('Love &gt; Hate by Banda on Apple Music'))).ok, sola('Love > Hate', 'Banda').ok);
    assert.deepEqual((await conPagina(cancion, og('Love > Hate by Banda on Apple Music'))).ok, sola('Love > Hate', 'Banda').ok);
    // The reference between "Apple" and "Music" is a non-breaking space. The ending must still be
    // recognised after decoding, or it would stay attached to the artist.
    assert.deepEqual((await conPagina(cancion, og('Caf&#233; by Ni&#xF1;a on Apple&#160;Music'))).ok, sola('Café', 'Niña').ok);
    // Nothing but blanks comes before "by", so there is no title, and the read fails instead of
    // giving a song with only an artist.
    assert.deepEqual(await conPagina(cancion, og('   by Banda on Apple Music')).then((r) => r.error), 'No pude leer esa canción de Apple Music.', 'a blank title is none');
    // The tags never close and none carries a title, so a search by pattern would start again at
    // each one; the read must end quickly in the usual failure.
    const r = await conPagina(cancion, `<!doctype html><html><head>${'<meta '.repeat(80_000)}</head></html>`);
    assert.equal(r.error, 'No pude leer esa canción de Apple Music.');
    assert.ok(r.ms < PRONTO, `${Math.round(r.ms)} ms`);
  });

  await t.test('only text is a title or an artist: a generated page of odd entries and one good track gives one item', async () => {
    // A 20,000-deep list, written by hand: the test's own JSON.stringify would recurse as deep.
    const honda = `${'['.repeat(20_000)}"x"${']'.repeat(20_000)}`;
    // The entries have, in order, these titles: an object, a list, a boolean, a very deep list,
    // blanks, a number, and the good one. A bare string and a null follow. Reading a property of
    // the null or walking the deep list recursively would throw.
    const entradas = `[{"title":{"es":"Objeto"},"subtitle":"A"},{"title":["a","b"],"subtitle":"B"},{"title":true,"subtitle":"C"},{"title":${honda},"subtitle":"D"},`
      + `{"title":"   ","subtitle":"E"},{"title":7,"subtitle":"F"},{"title":"Canción buena","subtitle":{"n":"G"}},"basura",null]`;
    const datos = `{"props":{"pageProps":{"state":{"data":{"entity":{"name":{"x":1},"trackList":${entradas}}}}}}}`;
    const r = await conPagina(ENLACES.spotifyLista, `<!doctype html><html><body><script id="__NEXT_DATA__" type="application/json">${datos}</script></body></html>`);
    // The good track is the seventh entry and keeps that number. Its subtitle and the list's name
    // are objects, so the artist becomes empty and the name falls back to the default.
    assert.deepEqual({ ok: r.ok }, lista('Playlist de Spotify', 'Spotify', [item(7, 'Canción buena', '')]));
    // The video platform: a title that cleans to nothing is no item either.
    const yt = await p.pagina.evaluate(`(() => {
      const ytdlp = () => Promise.resolve({ out: JSON.stringify({ title: { a: 1 }, entries: [{ title: '(Official Video)' }, { title: ['x'] }, { title: 'Tema - Banda', uploader: { n: 1 } }] }), err: '' });
      return LeerPlaylist.leer('https://www.youtube.com/playlist?list=PLraro', { texto: __f.texto, ytdlp, informe: __f.informe });
    })()`);
    // The first title is pure noise and the second is a list, so the third entry remains, still as
    // number 3. Its uploader is an object and counts as no channel, so the part before the dash is
    // the artist: "Tema", with "Banda" as title.
    assert.deepEqual(yt, { nombre: 'Playlist importada', fuente: 'YouTube', items: [item(3, 'Banda', 'Tema')] });
  });

  await t.test('limpiarTituloYT stays linear in a run of 300,000 blanks', async () => {
    const r = (await p.pagina.evaluate(`(() => {
      const t0 = performance.now();
      const a = limpiarTituloYT('a' + ' '.repeat(300000) + 'b', 'Canal');
      const b = limpiarTituloYT('Tema' + ' '.repeat(300000) + '(Video Oficial)', 'Canal');
      return { ms: performance.now() - t0, a: [a.titulo.length, a.titulo.at(-1), a.artista], b };
    })()`)) as { ms: number; a: unknown[]; b: unknown };
    // The letters at both ends stop the blanks from being trimmed, so the length stays at 1 +
    // 300,000 + 1. Only the length and last character come back from the page, not the whole
    // string.
    assert.deepEqual(r.a, [300_002, 'b', 'Canal']);
    // Once the noise at the end is removed, the long run of blanks becomes the tail and has to be
    // trimmed as well.
    assert.deepEqual(r.b, { titulo: 'Tema', artista: 'Canal' });
    // The limit covers both calls together. Work that grew with the square of the blanks would go
    // far past it.
    assert.ok(r.ms < PRONTO, `${Math.round(r.ms)} ms`);
  });

  await t.test('pages come from the services\' fixed hosts, the Tidal id in lower case', async () => {
    await p.pagina.evaluate('__f.pedidas.length = 0');
    await leerEn(p, ENLACES.tidalLista12);
    // The language part of the path is dropped and the id keeps its capitals, unlike Tidal's.
    // Whether a page answers does not matter, since `leerEn` turns a failure into a value and the
    // address is recorded first.
    await leerEn(p, 'https://open.spotify.com/intl-es/track/4uLU6hMCjMI75M1A2tKUQC');
    // Exactly one request per read, at the embed address built from the id and not at the pasted
    // link.
    assert.deepEqual(await p.pagina.evaluate('__f.pedidas'), [
      'https://embed.tidal.com/playlists/0a1b2c3d-0000-4000-8000-000000000012',
      'https://open.spotify.com/embed/track/4uLU6hMCjMI75M1A2tKUQC',
    ]);
  });
});
