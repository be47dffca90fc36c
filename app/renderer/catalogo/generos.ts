// The pool genre of an artist, from Apple's public artist search: downloads of engine tracks are filed under it
// ("Otros" when there is none). Answers are kept by artist in a capped store; a lookup that failed is not
// kept, so being offline once never files an artist under "Otros" for good.

/** Apple's genre names (lower case) → the pool's genres, written as the pool writes them. */
const MAPA_GENEROS: Readonly<Record<string, string>> = (() => {
  const grupos: [string, string[]][] = [
    ['Hip-Hop', ['hip-hop/rap', 'rap', 'hip-hop', 'r&b/soul', 'contemporary r&b', 'soul']],
    ['Trap', ['trap']],
    ['EDM', ['dance', 'house', 'edm']],
    ['Electronica', ['electronic', 'techno', 'electronica']],
    ['Afro House', ['afro house', 'amapiano']],
    ['Pop', ['pop', 'k-pop', 'singer/songwriter']],
    ['Rock', ['rock', 'alternative', 'hard rock', 'metal', 'indie rock']],
    ['Reggae', ['reggae']],
    ['Dancehall', ['dancehall']],
    ['Afrobeat', ['afrobeats', 'afro-beat', 'afro-pop', 'african', 'afro-fusion', 'afrobeat', 'alté']],
    ['Pop Latino', ['latin', 'pop latino', 'latin pop']],
    ['Reggaeton', ['urbano latino', 'latin urban', 'reggaeton y hip-hop', 'reggaeton']],
    ['Hip-Hop Español', ['latin rap', 'latin hip-hop']],
    ['Salsa', ['salsa y tropical', 'salsa']],
    ['Bachata', ['bachata']],
    ['Merengue', ['merengue']],
    ['Cumbia', ['cumbia']],
    ['Regional', ['regional mexicano', 'música mexicana', 'mexican music']],
    ['Rock Español', ['rock y alternativo', 'latin alternative & rock']],
    ['Corridos Belicos', ['corridos']],
    ['Dembow', ['dembow']],
    ['Latin Trap', ['latin trap']],
    ['Tropical', ['música tropical', 'tropical', 'musica tropical']],
    ['Vallenatico', ['vallenato']],
    ['Funk Brasil', ['brazilian', 'baile funk', 'funk']],
  ];
  return Object.freeze(Object.fromEntries(grupos.flatMap(([pool, apple]) => apple.map((a) => [a, pool]))));
})();

/** Channel words that are not part of an artist's name (exact case). */
const PALABRAS_CANAL = [' - Topic', 'VEVO', 'Vevo', ' Official', 'Oficial', 'Music'];
/** Where a second artist starts: a comma, or one of these words between blanks. */
const SEGUNDO_ARTISTA = /,|\s(?:(?:ft|feat|vs)\.?|featuring|x|&|y)\s/i;

const Generos = {
  mapa: MAPA_GENEROS,
  /** Artist key → pool genre, the empty text when Apple knows none (storage key `generosArtista`). */
  cache: cacheTope<string>('generosArtista', 5000),
  /** The lookup running per artist key, shared by every caller. */
  buscando: new Map<string, Promise<string>>(),

  /** A track's first artist, from `artista` or else from the title before " - ", without channel words. */
  artista(t: Partial<Tema> | null | undefined): string {
    let a = textoDe(t?.artista);
    const titulo = textoDe(t?.titulo);
    if (!a && titulo.includes(' - ')) a = titulo.slice(0, titulo.indexOf(' - '));
    for (const p of PALABRAS_CANAL) a = a.split(p).join('');
    const corte = SEGUNDO_ARTISTA.exec(a);
    return (corte ? a.slice(0, corte.index) : a).trim();
  },

  /** The artist's key: accents and case folded, every run of other characters one blank. */
  claveArtista(artista: string | null | undefined): string {
    return norm(artista).replace(/[^a-z0-9]+/g, ' ').trim();
  },

  conocido(artista: string): string {
    return Generos.cache.mapa[Generos.claveArtista(artista)] ?? '';
  },

  /** Apple's answer for the artist: its pool genre or the empty text; none when the lookup failed. */
  async consultar(artista: string): Promise<string | null> {
    const k = Generos.claveArtista(artista);
    const r = await sinFallo(() => L.json(`${APPLE}/search?entity=musicArtist&limit=5&country=us&term=${encodeURIComponent(artista)}`));
    if (r.code !== 200 || !Array.isArray(r.json.results)) return null;
    const suyo = r.json.results.find((x: unknown) => esRegistro(x) && Generos.claveArtista(textoDe(x.artistName)) === k);
    const genero = esRegistro(suyo) ? textoDe(suyo.primaryGenreName).toLowerCase() : '';
    return MAPA_GENEROS[genero] ?? '';
  },

  async preguntar(artista: string): Promise<string> {
    return (await Generos.consultar(artista)) ?? '';
  },

  /** A genre for the artist within `espera` ms, else the empty text; a late answer is still kept for next time. */
  async asegurar(artista: string, espera = 2000): Promise<string> {
    const k = Generos.claveArtista(artista);
    if (k.length < 2) return '';
    const sabido = Generos.cache.tomar(k);
    if (sabido !== undefined) return sabido;
    let busqueda = Generos.buscando.get(k);
    if (!busqueda) {
      busqueda = Generos.consultar(artista)
        .catch(() => null)
        .then((genero) => {
          if (genero !== null) Generos.cache.poner(k, genero);
          return genero ?? '';
        })
        .finally(() => Generos.buscando.delete(k));
      Generos.buscando.set(k, busqueda);
    }
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const tarde = new Promise<string>((listo) => {
      reloj = setTimeout(() => listo(''), espera);
    });
    try {
      return await Promise.race([busqueda, tarde]);
    } finally {
      clearTimeout(reloj);
    }
  },
};
