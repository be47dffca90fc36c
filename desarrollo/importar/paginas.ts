// Stand-ins of the music services' public pages that the import reads, written by us and holding only the parts
// the readers use, keyed by the real-looking address the program asks for; and the video platform's answers
// through yt-dlp, keyed by the address it is run on. Invented songs only.

/** Links a DJ pastes, as a client would send them. */
export const ENLACES = {
  spotifyCancion: 'https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC?si=abc',
  spotifyLista: 'https://open.spotify.com/playlist/37i9dQZF1DX10zKzsJ2jva',
  spotifySinDatos: 'https://open.spotify.com/playlist/SinDatos01',
  spotifyMalJSON: 'https://open.spotify.com/playlist/MalJSON01',
  spotifyVacia: 'https://open.spotify.com/playlist/Vacia01',
  appleCancion: 'https://music.apple.com/us/song/noche-de-luna/1440000001',
  appleCancionAlbum: 'https://music.apple.com/us/album/noche/1440000000?i=1440000002',
  appleLista: 'https://music.apple.com/us/playlist/fiesta-de-boda/pl.u-abc123',
  appleSinDatos: 'https://music.apple.com/us/playlist/sin-datos/pl.u-sin',
  tidalCancion: 'https://tidal.com/browse/track/77640001',
  tidalLista12: 'https://tidal.com/browse/playlist/0A1B2C3D-0000-4000-8000-000000000012',
  tidalLista60: 'https://tidal.com/browse/playlist/0a1b2c3d-0000-4000-8000-000000000060',
  tidalSinDatos: 'https://tidal.com/browse/playlist/0a1b2c3d-0000-4000-8000-0000000000ff',
  ytVideo: 'https://youtu.be/vidUno00001',
  ytVideoTopic: 'https://www.youtube.com/watch?v=vidTopic001',
  ytLista: 'https://www.youtube.com/watch?v=vidUno00001&list=PLconPrivados',
  ytVLLista: 'https://music.youtube.com/playlist?list=VLPLlistaVL01',
  ytMix: 'https://www.youtube.com/watch?v=vidUno00001&list=RDvidUno00001',
  ytAlbum: 'https://music.youtube.com/playlist?list=RDCLAK5uy_album60',
  ytPrivada: 'https://www.youtube.com/playlist?list=PLprivada01',
  ytVacia: 'https://www.youtube.com/playlist?list=PLvacia01',
  ytVideoMalo: 'https://youtu.be/vidMalo0001',
} as const;

/**
 * Order and length both matter, because cancionN picks from here by (n - 1) % 5: song 1 gets the
 * first name, song 5 the last, and song 6 starts over with the first. Moving or adding a name
 * changes the artists of the generated lists, while the pages written out by hand below keep the
 * pairs they spell out.
 */
const ARTISTAS = ['Los Pregoneros del Sol', 'Marisol Cadena', 'Orquesta Malecón', 'Dayana Ríos', 'Banda Tropicalia'];
/** Song n of a generated list: an invented title and one of five artists. */
export const cancionN = (n: number) => ({ titulo: `Canción ${n}`, artista: ARTISTAS[(n - 1) % ARTISTAS.length] });

/**
 * The page title and name travel only inside the JSON, at props.pageProps.state.data.entity. The
 * JSON goes into the script element without HTML escaping, which is why "Boda de Ana & Luis" keeps
 * a bare ampersand; a value containing a closing script tag would end the element early. The
 * no-data and broken-JSON pages are written by hand because they need a different type attribute
 * and a truncated body, which this helper cannot produce.
 */
const nextData = (entidad: unknown) =>
  `<!doctype html><html><head><title>Spotify</title></head><body><div id="root"></div>`
  + `<script id="__NEXT_DATA__" type="application/json">${JSON.stringify({ props: { pageProps: { state: { data: { entity: entidad } } } } })}</script>`
  + `</body></html>`;

/**
 * The title lands in a double-quoted attribute exactly as given, so callers pass it already
 * escaped (&quot;, &amp;, &#39;); a raw double quote would cut it short. The data is plain JSON
 * and needs no such escaping. Song pages pass an empty object, leaving the title as their only
 * source of song and artist.
 */
const appleDatos = (ogTitle: string, datos: unknown) =>
  `<!doctype html><html><head><meta property="og:title" content="${ogTitle}"></head><body>`
  + `<script type="application/json" id="serialized-server-data">${JSON.stringify(datos)}</script></body></html>`;

/**
 * A page whose order and completeness vary by argument. The name is inserted as is, so callers
 * escape it, and null leaves the heading out. Each id should appear once: a repeated one would
 * still make two rows but keep only its last metadata.
 */
function tidalPagina(nombre: string | null, canciones: { id: string; titulo: string; artista?: string }[], conFilas = true): string {
  // A song without an artist gets no artist key at all, as with id 9005 in the twelve-song list.
  // The ids are whole numbers, so JavaScript lists these keys in ascending order whatever order
  // they were added in.
  const meta = Object.fromEntries(canciones.map((c) => [c.id, c.artista === undefined ? { title: c.titulo } : { title: c.titulo, artist: c.artista }]));
  // The rows come out reversed, so the twelve-song page lists 9999, 9012 down to 9001 while its
  // metadata runs upwards: a reader that follows the rows and one that follows the metadata get
  // different orders. With conFilas false only the metadata remains. A second statement follows
  // the metadata object, so the script's text does not end with it.
  return `<!doctype html><html><body>`
    + (nombre === null ? '' : `<h1 class="media-album title"><a href="https://tidal.com/browse/playlist/x">${nombre}</a></h1>`)
    + (conFilas ? canciones.map((c) => `<list-item product-id="${c.id}" product-type="track"></list-item>`).reverse().join('') : '')
    + `<script>window.tidalMediaSessionMetadata = Object.freeze(${JSON.stringify(meta, null, 1)});\nwindow.listo = true;</script>`
    + `</body></html>`;
}

/**
 * Consecutive songs starting at number desde, which must be at least 1: lista(3, 6) gives Canción
 * 6, 7 and 8.
 */
const lista = (n: number, desde = 1) => Array.from({ length: n }, (_, i) => cancionN(desde + i));

/** Outside pages by address, as the text relay would fetch them. */
export const PAGINAS: Readonly<Record<string, string>> = {
  'https://open.spotify.com/embed/track/4uLU6hMCjMI75M1A2tKUQC': nextData({
    name: 'Noche de Luna', artists: [{ name: 'Marisol Cadena' }, { name: '' }, { name: 'Los Pregoneros del Sol' }],
  }),
  'https://open.spotify.com/embed/playlist/37i9dQZF1DX10zKzsJ2jva': nextData({
    name: 'Boda de Ana & Luis',
    trackList: [
      { title: 'Canción 1', subtitle: 'Los Pregoneros del Sol' },
      { title: '', subtitle: 'Nadie' },
      { title: 'Canción 3', subtitle: 'Marisol\u00a0Cadena,\u00a0Dayana Ríos' },
      { title: 'Canción 4', subtitle: 'Orquesta Malecón' },
    ],
  }),
  'https://open.spotify.com/embed/playlist/SinDatos01': '<!doctype html><html><body><script id="__NEXT_DATA__" type="text/plain">{}</script></body></html>',
  'https://open.spotify.com/embed/playlist/MalJSON01': '<!doctype html><html><body><script id="__NEXT_DATA__" type="application/json">{"props":</script></body></html>',
  'https://open.spotify.com/embed/playlist/Vacia01': nextData({ title: 'Vacía', trackList: [] }),
  [ENLACES.appleCancion]: appleDatos('Noche de Luna (feat. Dayana R&#39;os) by Los &quot;Pregoneros&quot; &amp; Sol on Apple\u00a0Music', {}),
  [ENLACES.appleCancionAlbum]: appleDatos('Tema by Cualquiera by Marisol Cadena on Apple\u00a0Music', {}),
  [ENLACES.appleLista]: appleDatos('Fiesta de Boda &amp; Baile on Apple\u00a0Music', {
    data: [{
      title: 'Fiesta de Boda',
      sections: [
        { items: [{ title: 'Canción 1', artistName: 'Los Pregoneros del Sol', extra: { title: 'Canción 2', artistName: 'Marisol Cadena' } }] },
        { items: [{ title: 'Canción 3', artistName: 'Orquesta Malecón' }, { title: 'Sin artista' }, { title: 7, artistName: 'Número' }] },
        // The same pair again, deep in the tree: not a second item.
        { deep: { deeper: [[{ title: 'Canción 1', artistName: 'Los Pregoneros del Sol' }]] } },
        { items: [{ title: 'Canción 1', artistName: 'Otro Artista' }] },
      ],
    }],
  }),
  [ENLACES.appleSinDatos]: '<!doctype html><html><head><meta property="og:title" content="Sin datos on Apple Music"></head><body></body></html>',
  'https://embed.tidal.com/tracks/77640001': tidalPagina(null, [{ id: '77640001', titulo: 'Noche de Luna', artista: 'Dayana Ríos' }]),
  'https://embed.tidal.com/playlists/0a1b2c3d-0000-4000-8000-000000000012': tidalPagina('Salsa &#39;de&#39; &quot;Boda&quot; &lt;2&gt; &amp; m&#34;s',
    [...lista(12).map((c, i) => ({ id: String(9000 + i + 1), ...c })), { id: '9999', titulo: '' }].map((c, i) => (i === 4 ? { id: c.id, titulo: c.titulo } : c))),
  // Like the real embed page: a playlist of 60 songs shows only its first 50.
  'https://embed.tidal.com/playlists/0a1b2c3d-0000-4000-8000-000000000060': tidalPagina(null, lista(50).map((c, i) => ({ id: String(8000 + i + 1), ...c })), false),
  'https://embed.tidal.com/playlists/0a1b2c3d-0000-4000-8000-0000000000ff': '<!doctype html><html><body><h1 class="media-album"><a>Nada</a></h1></body></html>',
};

/** yt-dlp's answers (standard output as JSON, or raw standard error) by the address it is run on. */
export interface RespuestaYtdlp {
  /**
   * Held as a value, not as text. Each entry below fills either this or err, though the type does
   * not enforce it.
   */
  json?: unknown;
  /**
   * May span several lines, with warnings ahead of the ERROR line, as for PLprivada01.
   */
  err?: string;
}

/**
 * The artist comes first here, as in "Los Pregoneros del Sol - Canción 1 (Official Video)", the
 * reverse of the first PLconPrivados entry; the uploader repeats the artist, which tells the two
 * sides apart.
 */
const entradas = (n: number) => lista(n).map((c) => ({ _type: 'url', title: `${c.artista} - ${c.titulo} (Official Video)`, uploader: c.artista }));

/**
 * Some keys differ from the pasted link: the link with PLconPrivados is keyed by its plain
 * playlist address, and VLPLlistaVL01 loses its leading VL, while the mix keeps its watch address.
 * In PLconPrivados the song numbers 1, 3 and 6 match their positions, with private, deleted and
 * untitled entries filling the gaps.
 */
export const YTDLP: Readonly<Record<string, RespuestaYtdlp>> = {
  [ENLACES.ytVideo]: { json: { _type: 'video', title: 'Noche de Luna (Video Oficial) | Estreno', uploader: 'Marisol Cadena' } },
  [ENLACES.ytVideoTopic]: { json: { _type: 'video', title: 'Noche de Luna', track: 'Noche de Luna', artist: 'Dayana Ríos', channel: 'Dayana Ríos - Topic' } },
  'https://www.youtube.com/playlist?list=PLconPrivados': {
    json: {
      _type: 'playlist', title: 'Para la boda',
      entries: [
        { title: 'Canción 1 - Los Pregoneros del Sol', uploader: 'Los Pregoneros del Sol - Topic' },
        { title: '[Private video]' },
        { title: 'Orquesta Malecón - Canción 3 [Lyric Video]', channel: 'Orquesta Malecón' },
        { title: '[Deleted video]' },
        { title: '' },
        { title: 'Canción 6', channel: 'Dayana Ríos - Topic' },
      ],
    },
  },
  'https://music.youtube.com/playlist?list=PLlistaVL01': { json: { _type: 'playlist', title: 'Lista VL', entries: entradas(3) } },
  [ENLACES.ytMix]: { json: { _type: 'playlist', title: 'Mix - Canción 1', entries: entradas(60) } },
  'https://music.youtube.com/playlist?list=RDCLAK5uy_album60': { json: { _type: 'playlist', title: 'Álbum', entries: entradas(60) } },
  'https://www.youtube.com/playlist?list=PLprivada01': { err: 'WARNING: algo\nERROR: [youtube:tab] PLprivada01: The playlist does not exist.\n' },
  'https://www.youtube.com/playlist?list=PLvacia01': { json: { _type: 'playlist', title: 'Vacía', entries: [{ title: '[Private video]' }] } },
  [ENLACES.ytVideoMalo]: { err: 'ERROR: [youtube] vidMalo0001: Video unavailable' },
};
