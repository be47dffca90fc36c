// Reading a client's link: the public page of a music service (or the video platform's answer through the engine's
// yt-dlp) turned into a list of artist and title, or a single song. Pages are only read as text or through an
// inert parser, never put into the document. The relay that fetches them refuses other hosts, so no check here.

Object.assign(EN, {
  'Pega el enlace de una playlist o de una canción de Spotify, Apple Music, Tidal o de la plataforma de videos (o de su app de música).':
    'Paste the link of a playlist or a song from Spotify, Apple Music, Tidal or the video platform (or its music app).',
  'No pude leer esa canción de Spotify.': 'I couldn’t read that Spotify song.',
  'Ese enlace de Spotify no es de una playlist.': 'That Spotify link isn’t a playlist.',
  'No pude leer esa playlist de Spotify. ¿Es pública?': 'I couldn’t read that Spotify playlist. Is it public?',
  'La playlist de Spotify vino vacía. ¿Es pública?': 'The Spotify playlist came back empty. Is it public?',
  'Playlist de Spotify': 'Spotify playlist',
  'No pude leer esa canción de Apple Music.': 'I couldn’t read that Apple Music song.',
  'Ese enlace de Apple Music no es de una playlist ni de una canción.': 'That Apple Music link is neither a playlist nor a song.',
  'No pude leer esa playlist de Apple Music. ¿Es pública?': 'I couldn’t read that Apple Music playlist. Is it public?',
  'La playlist de Apple Music vino vacía. ¿Es pública?': 'The Apple Music playlist came back empty. Is it public?',
  'Playlist de Apple Music': 'Apple Music playlist',
  'No pude leer esa canción de Tidal.': 'I couldn’t read that Tidal song.',
  'Ese enlace de Tidal no es de una playlist ni de una canción.': 'That Tidal link is neither a playlist nor a song.',
  'No pude leer esa playlist de Tidal. ¿Es pública?': 'I couldn’t read that Tidal playlist. Is it public?',
  'Playlist de Tidal': 'Tidal playlist',
  'No pude leer ese video. ¿Es público?': 'I couldn’t read that video. Is it public?',
  'La plataforma dice que esa playlist no existe: casi siempre es porque es PRIVADA. Pídele al cliente que la cambie a «No listada» o «Pública» (Compartir → visibilidad) y te mande el enlace otra vez.':
    'The platform says that playlist doesn’t exist: almost always because it is PRIVATE. Ask the client to change it to “Unlisted” or “Public” (Share → visibility) and send you the link again.',
  'No pude leer esa playlist. ¿Es pública o no listada?': 'I couldn’t read that playlist. Is it public or unlisted?',
  'Esa playlist no tiene videos que se puedan ver (privados o borrados).': 'That playlist has no videos that can be watched (private or deleted).',
  'Playlist importada': 'Imported playlist',
});

/**
 * The import dialog keys its found, missing and removed songs by `id`, so an id must be unique
 * within one list. Ids start at 1. Spotify and video lists keep the entry's place in the source,
 * so skipped entries leave gaps, while Apple Music and Tidal number only the songs kept.
 */
interface ItemLeido {
  id: number;
  titulo: string;
  artista: string;
}

interface PlaylistLeida {
  /**
   * The list readers leave this out. Callers test `r.sola`, and undefined takes the playlist
   * branch just as false does.
   */
  sola?: false;
  nombre: string;
  /**
   * The dialog compares these exact strings, 'Tidal' for its notice about the song limit and
   * 'YouTube' for the name it shows, and stores the value with the saved playlist.
   */
  fuente: 'Spotify' | 'Apple Music' | 'Tidal' | 'YouTube';
  items: ItemLeido[];
}

interface CancionLeida {
  sola: true;
  titulo: string;
  artista: string;
}

/**
 * `sola` tells the two apart: a song goes to the search field, a playlist to the dialog's list.
 */
type Leido = PlaylistLeida | CancionLeida;

/** What the readers reach outside: the text relay, the engine's yt-dlp and the automatic report. */
interface FuentesLectura {
  /**
   * Null, undefined and an answer without text all end up as an empty page in `pagina`.
   */
  texto(direccion: string): Promise<{ code?: number; texto?: string } | null | undefined>;
  ytdlp(args: string[]): Promise<{ out?: string; err?: string } | null | undefined>;
  informe(motivo: string): unknown;
}

const HOST_SPOTIFY = 'https://open.spotify.com';
const HOST_TIDAL_EMBED = 'https://embed.tidal.com';
const YT_PRINCIPAL = 'https://www.youtube.com';
const YT_MUSICA = 'https://music.youtube.com';
/** The video platform keeps only this many entries of a Mix worth reading. */
const TOPE_MIX = 50;

/**
 * Each call starts inside a `then`, so even a synchronous throw from `L` becomes a rejection that
 * the readers can catch. `L` is looked up when a call is made, not when this object is built.
 */
const fuentesPuente: FuentesLectura = {
  texto: (d) => Promise.resolve().then(() => L.texto(d)),
  ytdlp: (a) => Promise.resolve().then(() => L.rolvo.ytdlp(a)),
  informe: (m) => Promise.resolve().then(() => L.informeAuto(m)).catch(() => undefined),
};

/**
 * The text must be a key of the table exactly as written there, or it is shown untranslated.
 * Callers write `return falla(...)` so that TypeScript narrows the values checked just before;
 * inside the async readers the throw becomes a rejection whose message the DJ sees.
 */
const falla = (texto: string): never => {
  throw new Error(T(texto));
};

/**
 * Never rejects: a failed request or an answer without text gives ''. The reader then finds no
 * data in the empty page and fails with its own service's message instead of a network error.
 */
async function pagina(f: FuentesLectura, direccion: string): Promise<string> {
  try {
    const r = await f.texto(direccion);
    return typeof r?.texto === 'string' ? r.texto : '';
  } catch {
    return '';
  }
}

/** A page parsed inertly: nothing in it runs or loads. Names and titles are read from it, never by expressions. */
function documento(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** The text of the first element matching the selector; null without one. */
function textoDeElemento(doc: Document, selector: string): string | null {
  const el = doc.querySelector(selector);
  return el ? el.textContent ?? '' : null;
}

/** The `content` of the page's og:title meta element, its entities decoded by the parser; null without one. */
function ogTitle(doc: Document): string | null {
  // A meta element without a `content` attribute is passed over, while an empty one is returned as
  // '' and ends the search.
  for (const el of doc.querySelectorAll('meta[property="og:title" i]')) {
    const c = el.getAttribute('content');
    if (c !== null) return c;
  }
  return null;
}

/**
 * Lists are excluded because `typeof` calls them objects too.
 */
const esRegistroLeido = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Only text is a title or an artist: a record, a list or a flag counts as missing. */
const textoLeido = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The entity of a Spotify embed page, or null without its data block (bad JSON throws the parser's error). */
function entidadSpotify(html: string): Record<string, unknown> | null {
  const datos = textoDeElemento(documento(html), 'script#__NEXT_DATA__[type="application/json"]');
  if (datos === null) return null;
  let nodo: unknown = JSON.parse(datos);
  // A missing level turns the node into undefined and it stays so for the remaining steps. The
  // result is then {}, not null, so a playlist page with a changed shape is reported as empty
  // rather than as unreadable.
  for (const paso of ['props', 'pageProps', 'state', 'data', 'entity']) nodo = esRegistroLeido(nodo) ? nodo[paso] : undefined;
  return esRegistroLeido(nodo) ? nodo : {};
}

/** The object the Tidal embed page assigns to its media-session metadata: track id → title and artist. */
function metadatosTidal(html: string): Record<string, { title?: unknown; artist?: unknown }> {
  const i = html.indexOf('tidalMediaSessionMetadata');
  if (i < 0) return {};
  const desde = html.indexOf('{', i);
  // The object ends at the first `});` that closes a line. `Math.max` keeps a missing brace (-1)
  // from slicing off the page's last character; that case is turned away on the next line.
  const fin = /\}\);\r?\n/.exec(html.slice(Math.max(desde, 0)));
  if (desde < 0 || !fin) return {};
  try {
    // `fin.index` counts from `desde`, and the added 1 keeps the closing brace but drops `);`. For
    // `{"7":{}});` the match is at 7, so the first 8 characters, `{"7":{}}`, are parsed.
    const v: unknown = JSON.parse(html.slice(desde, desde + fin.index + 1));
    return esRegistroLeido(v) ? (v as Record<string, { title?: unknown; artist?: unknown }>) : {};
  } catch {
    return {};
  }
}

/** The last standard-error line that names an error, else the tail of the whole text. */
function errorYtdlp(err: string): string {
  const lineas = String(err ?? '').split(/\r?\n/).filter((l) => /error/i.test(l));
  return lineas.length ? lineas[lineas.length - 1] : String(err ?? '').trim().slice(-200);
}

/**
 * Missing output, broken JSON and anything but a plain record become {}, so callers can read
 * fields without checking first.
 */
function leerJSON(out: unknown): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(String(out ?? ''));
    return esRegistroLeido(v) ? v : {};
  } catch {
    return {};
  }
}

/** A video title and its channel made into title and artist. */
function limpiarTituloYT(titulo: string, canal: string): { titulo: string; artista: string } {
  // Without this suffix the channel name can be compared with the parts of the title further down.
  let artista = textoLeido(canal).replace(' - Topic', '');
  // Matched anywhere inside a bracketed part, so "(Videoclip)" and "[Official Audio]" are dropped
  // whole, while "(Remix)" stays because it tells one version from another.
  const palabras = /video|oficial|official|lyric|letra|audio|visualizer|performance|clip/i;
  // A part starts only at the first blank of a run: starting at each of its blanks would cost the run's square.
  let t = textoLeido(titulo).replace(/(?<!\s)\s*(\([^()]*\)|\[[^[\]]*\])/g, (parte) => (palabras.test(parte) ? '' : parte));
  // Everything from the first " | " on is cut before the dash is looked for, so a dash after the
  // bar cannot split the title.
  const barra = t.indexOf(' | ');
  if (barra >= 0) t = t.slice(0, barra);
  const guionMedio = t.indexOf(' - ');
  // Only the first " - " splits: "A - B - C" gives "A" and "B - C". Without a dash the channel
  // remains the artist.
  if (guionMedio >= 0) {
    const izq = t.slice(0, guionMedio);
    const der = t.slice(guionMedio + 3);
    const c = artista.toLowerCase();
    // Either name may contain the other. The empty check matters because every string contains '',
    // so a missing channel would match both sides.
    const coincide = (p: string) => c !== '' && (c.includes(p.toLowerCase()) || p.toLowerCase().includes(c));
    // The left side is the artist unless only the right one matches the channel. "Noche Azul - Los
    // Faros (Official Video)" from "Los Faros - Topic" first loses its bracket, then "Los Faros"
    // matches on the right alone, so the sides swap: title "Noche Azul", artist "Los Faros".
    if (coincide(der) && !coincide(izq)) [artista, t] = [der, izq];
    else [artista, t] = [izq, der];
  }
  return { titulo: t.trim(), artista: artista.trim() };
}

/**
 * The methods call one another through this name and not through `this`, so they also work when
 * passed around detached. Each takes its outside sources as `f`, with the bridge as default, and
 * fails by rejecting with a message ready to show.
 */
const LeerPlaylist = {
  // An empty title is not refused here: the readers check it before or after the call. The artist
  // may be empty.
  sola(titulo: unknown, artista: unknown): CancionLeida {
    return { sola: true, titulo: textoLeido(titulo).trim(), artista: textoLeido(artista).trim() };
  },

  /** Picks the link out of pasted text and hands it to its service's reader. */
  leer(pegado: string, f: FuentesLectura = fuentesPuente): Promise<Leido> {
    const texto = String(pegado ?? '');
    // Takes the first link at the start of the text or after a blank, otherwise the whole text, so
    // a link pasted without its scheme still reaches a reader. Closing punctuation is stripped: a
    // link followed by `).` loses both characters.
    const enlace = (/(?:^|\s)(https?:\/\/\S*)/i.exec(texto)?.[1] ?? texto).trim().replace(/[)\].,;]+$/, '');
    // Lower case serves only to recognise the service. The readers get the link as pasted, because
    // the ids in it can depend on case.
    const bajo = enlace.toLowerCase();
    if (bajo.includes('spotify.com')) return LeerPlaylist.spotify(enlace, f);
    if (bajo.includes('music.apple.com')) return LeerPlaylist.apple(enlace, f);
    if (bajo.includes('tidal.com')) return LeerPlaylist.tidal(enlace, f);
    if (bajo.includes('youtube.com') || bajo.includes('youtu.be')) return LeerPlaylist.youtube(enlace, f);
    // Rejects instead of throwing, since this method is not async and callers expect every failure
    // through the promise.
    return Promise.reject(new Error(T('Pega el enlace de una playlist o de una canción de Spotify, Apple Music, Tidal o de la plataforma de videos (o de su app de música).')));
  },

  async spotify(enlace: string, f: FuentesLectura = fuentesPuente): Promise<Leido> {
    // Tested before the playlist pattern, so a link holding both is read as a song. Only the id is
    // taken from it; the embed address is built anew, without the link's query.
    const cancion = /track\/([A-Za-z0-9]+)/.exec(enlace);
    if (cancion) {
      const e = entidadSpotify(await pagina(f, `${HOST_SPOTIFY}/embed/track/${cancion[1]}`));
      const titulo = e ? textoLeido(e.name).trim() || textoLeido(e.title).trim() : '';
      if (!e || !titulo) return falla('No pude leer esa canción de Spotify.');
      const artistas = Array.isArray(e.artists) ? e.artists : [];
      // Artists without a text name are dropped before joining, so no stray comma appears.
      return LeerPlaylist.sola(titulo, artistas.map((a) => (esRegistroLeido(a) ? textoLeido(a.name) : '')).filter(Boolean).join(', '));
    }
    const lista = /playlist\/([A-Za-z0-9]+)/.exec(enlace);
    if (!lista) return falla('Ese enlace de Spotify no es de una playlist.');
    const e = entidadSpotify(await pagina(f, `${HOST_SPOTIFY}/embed/playlist/${lista[1]}`));
    if (!e) return falla('No pude leer esa playlist de Spotify. ¿Es pública?');
    const entradas = Array.isArray(e.trackList) ? e.trackList : [];
    // Ids are given before untitled entries are filtered out: of three entries with the second
    // untitled, ids 1 and 3 remain. Non-breaking spaces in the artist become plain ones.
    const items = entradas
      .map((x, i) => (esRegistroLeido(x) ? { id: i + 1, titulo: textoLeido(x.title).trim(), artista: textoLeido(x.subtitle).replace(/\u00a0/g, ' ').trim() } : null))
      .filter((x): x is ItemLeido => !!x && !!x.titulo);
    if (!items.length) return falla('La playlist de Spotify vino vacía. ¿Es pública?');
    return { nombre: textoLeido(e.name) || T('Playlist de Spotify'), fuente: 'Spotify', items };
  },

  async apple(enlace: string, f: FuentesLectura = fuentesPuente): Promise<Leido> {
    let u: URL | null = null;
    try {
      u = new URL(enlace);
    } catch {
      u = null;
    }
    // A song link has either a `song` path segment or a numeric `i` parameter, as when an album
    // link points at one of its tracks.
    const esCancion = !!u && (u.pathname.split('/').includes('song') || /^\d+$/.test(u.searchParams.get('i') ?? ''));
    if (esCancion) {
      // `\s` also covers the non-breaking space, so the plain spaces in the pattern below can
      // match.
      const og = (ogTitle(documento(await pagina(f, enlace))) ?? '').replace(/\s/g, ' ');
      // The first group is greedy, so the split falls on the last " by ": "Stand by You by Los
      // Faros on Apple Music" gives "Stand by You" and "Los Faros".
      const m = /^(.*) by (.*) on Apple Music$/.exec(og);
      if (!m || !m[1].trim()) return falla('No pude leer esa canción de Apple Music.');
      return LeerPlaylist.sola(m[1], m[2]);
    }
    // For a parsed link only the path counts; text that is no valid URL is searched whole.
    if (!(u?.pathname ?? enlace).includes('/playlist/')) return falla('Ese enlace de Apple Music no es de una playlist ni de una canción.');
    const doc = documento(await pagina(f, enlace));
    const datos = textoDeElemento(doc, 'script#serialized-server-data');
    if (datos === null) return falla('No pude leer esa playlist de Apple Music. ¿Es pública?');
    const items: ItemLeido[] = [];
    // The same title and artist can turn up in several places of the data; only the first is kept,
    // so a song repeated in the playlist is also listed once.
    const vistos = new Set<string>();
    // Depth first without recursion: a deep page cannot exhaust the stack.
    const pila: unknown[] = [JSON.parse(datos)];
    while (pila.length) {
      const nodo = pila.pop();
      if (Array.isArray(nodo)) {
        // Pushed backwards so that the pops come out in page order: for [A, B], B goes in first
        // and A is taken first. The playlist's order depends on this, here and for record values
        // below.
        for (let i = nodo.length - 1; i >= 0; i--) pila.push(nodo[i]);
      } else if (esRegistroLeido(nodo)) {
        const { title, artistName } = nodo;
        const titulo = textoLeido(title).trim();
        // A record counts as a song only with a non-blank title and a text `artistName`, which may
        // be empty; this passes over titled headings and sections.
        if (titulo && typeof artistName === 'string') {
          // Serialising the pair keeps the border between both texts, so "a" with "bc" never
          // equals "ab" with "c".
          const k = JSON.stringify([title, artistName]);
          if (!vistos.has(k)) {
            vistos.add(k);
            items.push({ id: items.length + 1, titulo, artista: artistName.trim() });
          }
        }
        // Records already taken as songs are searched further too, since others may be nested in
        // them.
        const valores = Object.values(nodo);
        for (let i = valores.length - 1; i >= 0; i--) pila.push(valores[i]);
      }
    }
    if (!items.length) return falla('La playlist de Apple Music vino vacía. ¿Es pública?');
    const nombre = (ogTitle(doc) ?? '').replace(/ on Apple\sMusic/, '');
    return { nombre: nombre || T('Playlist de Apple Music'), fuente: 'Apple Music', items };
  },

  async tidal(enlace: string, f: FuentesLectura = fuentesPuente): Promise<Leido> {
    const cancion = /\/track\/(\d+)/.exec(enlace);
    if (cancion) {
      // The metadata is keyed by track id, so the id from the link picks its own entry.
      const meta = metadatosTidal(await pagina(f, `${HOST_TIDAL_EMBED}/tracks/${cancion[1]}`))[cancion[1]];
      if (!meta || !textoLeido(meta.title).trim()) return falla('No pude leer esa canción de Tidal.');
      return LeerPlaylist.sola(meta.title, meta.artist);
    }
    const lista = /playlist\/([0-9a-fA-F-]{36})/.exec(enlace);
    if (!lista) return falla('Ese enlace de Tidal no es de una playlist ni de una canción.');
    const html = await pagina(f, `${HOST_TIDAL_EMBED}/playlists/${lista[1].toLowerCase()}`);
    const meta = metadatosTidal(html);
    const doc = documento(html);
    // The page's rows carry the playlist's order, which the metadata object cannot: JavaScript
    // lists integer-like keys in ascending order, so 30 followed by 4 would come out as 4, 30.
    const orden = [...doc.querySelectorAll('list-item[product-id]')].map((el) => el.getAttribute('product-id') ?? '');
    // The keys serve only when the page has no rows. Ids without metadata of their own or without
    // a title fall out before numbering, so ids run without gaps, and a track listed twice keeps
    // both places.
    const items = (orden.length ? orden : Object.keys(meta))
      .map((id) => (Object.hasOwn(meta, id) ? meta[id] : null))
      .map((m) => (esRegistroLeido(m) ? { titulo: textoLeido(m.title).trim(), artista: textoLeido(m.artist).trim() } : null))
      .filter((m): m is Omit<ItemLeido, 'id'> => !!m && !!m.titulo)
      .map((m, i) => ({ id: i + 1, ...m }));
    if (!items.length) return falla('No pude leer esa playlist de Tidal. ¿Es pública?');
    const nombre = textoDeElemento(doc, 'h1.media-album a') ?? '';
    return { nombre: nombre || T('Playlist de Tidal'), fuente: 'Tidal', items };
  },

  async youtube(enlace: string, f: FuentesLectura = fuentesPuente): Promise<Leido> {
    // The end-of-options marker keeps a text starting with "-" from being taken for an option.
    const correr = async (direccion: string) => {
      let r: { out?: string; err?: string } | null | undefined = null;
      try {
        // Flat mode lists a playlist's entries without opening each video, and `-J` prints the
        // whole answer as one JSON document.
        r = await f.ytdlp(['--flat-playlist', '-J', '--no-warnings', '--', direccion]);
      } catch {
        r = null;
      }
      // Never rejects: a failed call looks like an empty answer, so the loop below can go on to
      // the next address.
      return { json: leerJSON(r?.out), err: String(r?.err ?? '') };
    };
    let u: URL | null = null;
    try {
      u = new URL(enlace);
    } catch {
      u = null;
    }
    // Null means no `list` parameter at all, and only then may the link be a single video. An
    // empty parameter still counts as a playlist link.
    const idLista = u?.searchParams.get('list') ?? null;
    let delEnlace: Awaited<ReturnType<typeof correr>> | null = null;
    if (idLista === null) {
      delEnlace = await correr(enlace);
      const v = delEnlace.json;
      // A titled answer that is not a playlist is one video. Its own track and artist fields win
      // over the names cut from the title. Anything else goes on to the playlist steps.
      if (textoLeido(v.title).trim() && v._type !== 'playlist') {
        const limpio = limpiarTituloYT(textoLeido(v.title), textoLeido(v.uploader) || textoLeido(v.channel));
        const cancion = LeerPlaylist.sola(textoLeido(v.track).trim() || limpio.titulo, textoLeido(v.artist).trim() || limpio.artista);
        if (cancion.titulo) return cancion;
      }
    }
    const direcciones: string[] = [];
    // Ids starting with RD are mixes, which are read only through the pasted link. For other lists
    // the plain playlist page is tried first, on the music site if the link came from there, with
    // a leading VL removed: "VLPL12" becomes "PL12".
    if (idLista && !/^rd/i.test(idLista)) {
      const sitio = u?.hostname.toLowerCase() === 'music.youtube.com' ? YT_MUSICA : YT_PRINCIPAL;
      direcciones.push(`${sitio}/playlist?list=${encodeURIComponent(idLista.replace(/^VL/, ''))}`);
    }
    direcciones.push(enlace);
    let respuesta: Record<string, unknown> | null = null;
    let error = '';
    for (const d of direcciones) {
      // Without a `list` parameter the link was already run above, so its answer is reused instead
      // of running yt-dlp a second time.
      const r = d === enlace && delEnlace ? delEnlace : await correr(d);
      if (Array.isArray(r.json.entries) && r.json.entries.length) {
        respuesta = r.json;
        break;
      }
      // Overwritten on each failed attempt, so the message below is chosen by the last address
      // tried.
      error = errorYtdlp(r.err);
    }
    if (!respuesta) {
      if (idLista === null) return falla('No pude leer ese video. ¿Es público?');
      // Never awaited: the report's answer can take long and the DJ's message does not depend on it.
      try {
        void Promise.resolve(f.informe(`No importó una playlist de YouTube: ${enlace} — ${error || 'sin error del lector'}`)).catch(() => undefined);
      } catch { /* the report is best effort */ }
      if (/private|does not exist|unavailable|no longer available/i.test(error)) {
        return falla('La plataforma dice que esa playlist no existe: casi siempre es porque es PRIVADA. Pídele al cliente que la cambie a «No listada» o «Pública» (Compartir → visibilidad) y te mande el enlace otra vez.');
      }
      return falla('No pude leer esa playlist. ¿Es pública o no listada?');
    }
    let entradas = respuesta.entries as unknown[];
    // Ids starting with RDCLAK are exempt and kept whole. The cut comes before unusable entries
    // are dropped, so a shortened list may hold fewer songs than the limit.
    if (/list=RD(?!CLAK)/i.test(enlace)) entradas = entradas.slice(0, TOPE_MIX);
    // Ids are places in the answer, so private, deleted and untitled entries leave gaps. An entry
    // whose title is empty after cleaning is dropped too.
    const items = entradas
      .map((x, i) => {
        if (!esRegistroLeido(x)) return null;
        const titulo = textoLeido(x.title).trim();
        if (!titulo || titulo === '[Private video]' || titulo === '[Deleted video]') return null;
        const limpio = limpiarTituloYT(titulo, textoLeido(x.uploader) || textoLeido(x.channel));
        return limpio.titulo ? { id: i + 1, ...limpio } : null;
      })
      .filter((x): x is ItemLeido => !!x);
    if (!items.length) return falla('Esa playlist no tiene videos que se puedan ver (privados o borrados).');
    return { nombre: textoLeido(respuesta.title) || T('Playlist importada'), fuente: 'YouTube', items };
  },
};
