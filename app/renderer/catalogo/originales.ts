// A song's official audio and official videos, picked by score among the downloader tool's search results.
// Every test is a plain substring test on normalised texts; a listed word counts for an upload only when its
// title has it and the song's own title does not ("Live Forever" live is still the studio song).

const PALABRAS = {
  noAudio: ['live', 'en vivo', 'vivo', 'concierto', 'concert', 'festival', 'karaoke', 'cover', 'remix', 'reaccion', 'reaction', 'tutorial', 'instrumental', 'sped up', 'slowed', '8d', 'tiktok', 'short'],
  audioOficial: ['official audio', 'audio oficial'],
  audioRemaster: ['remaster', 'remasterizado', 'restaurado'],
  letra: ['lyric', 'letra', 'visualizer', 'visualizador'],
  noClip: ['lyric', 'letra', 'visualizer', 'visualizador', 'audio', 'art track', 'karaoke', 'cover', 'reaccion', 'reaction', 'tutorial', 'remix', 'instrumental', 'sped up', 'slowed', '8d', 'tiktok', 'short'],
  videoVivo: ['live', 'en vivo', 'vivo', 'concierto', 'concert', 'festival', 'tour'],
  videoRemaster: ['remaster', 'remasterizado', '4k', 'hd', 'restaurado', 'restored'],
  videoOficial: ['official video', 'video oficial', 'videoclip', 'video clip', 'music video'],
} as const;

/** One entry of yt-dlp's flat search. */
interface EntradaBusqueda {
  id?: unknown;
  title?: unknown;
  channel?: unknown;
  uploader?: unknown;
  duration?: unknown;
  view_count?: unknown;
}

/** Comparison keys of a name-only entry: the first artist without blanks, and the title before " (". */
function baseDe(x: ConNombre): { junto: string; titulo: string } {
  const artista = textoDe(x.artista).split(/[,&]/)[0];
  const titulo = textoDe(x.titulo);
  const corte = titulo.indexOf(' (');
  return {
    junto: norm(artista).replace(/\s+/g, ''),
    titulo: norm(corte >= 0 ? titulo.slice(0, corte) : titulo).trim(),
  };
}

/** A listed word that the upload's title has and the song's title does not. */
function cuentaPalabra(palabras: readonly string[], tituloSubida: string, tituloCancion: string): boolean {
  return palabras.some((p) => tituloSubida.includes(p) && !tituloCancion.includes(p));
}

function canalDe(e: EntradaBusqueda): string {
  return norm(textoDe(e.channel || e.uploader || ''));
}

/** The upload's channel is the artist's: it holds the artist's name, or it is a VEVO channel of it. */
function delArtistaEn(e: EntradaBusqueda, junto: string): boolean {
  const canal = canalDe(e);
  const pegado = canal.replace(/\s+/g, '');
  return pegado.includes(junto) || (canal.includes('vevo') && pegado.includes(junto.slice(0, 6)));
}

/** The uploads of the artist's channel whose title holds the song's, with their normalised title. */
function subidasDelArtista(entradas: unknown, b: { junto: string; titulo: string }, sinPalabras: readonly string[]) {
  const salida: { e: EntradaBusqueda; titulo: string; orden: number }[] = [];
  listaDe(entradas).forEach((x, orden) => {
    if (!esRegistro(x)) return;
    const e = x as EntradaBusqueda;
    if (typeof e.id !== 'string' || e.id.length !== 11 || !delArtistaEn(e, b.junto)) return;
    const titulo = norm(textoDe(e.title));
    if (!titulo.includes(b.titulo) || cuentaPalabra(sinPalabras, titulo, b.titulo)) return;
    salida.push({ e, titulo, orden });
  });
  return salida;
}

/** Highest score first, then most views, then search order. */
function porPuntos<X extends { puntos: number; vistas: number; orden: number }>(a: X, b: X): number {
  return b.puntos - a.puntos || b.vistas - a.vistas || a.orden - b.orden;
}

/** The official audio among the search's entries, as a `Lunora` track named like the entry; none when none. */
function audioDeEntradas(entradas: unknown, x: ConNombre): Tema | null {
  const b = baseDe(x);
  const cuenta = (lista: readonly string[], titulo: string) => cuentaPalabra(lista, titulo, b.titulo);
  const puntuadas = subidasDelArtista(entradas, b, PALABRAS.noAudio)
    .filter(({ e }) => numeroDe(e.duration) < 900)
    .map(({ e, titulo, orden }) => ({
      e, orden, vistas: numeroDe(e.view_count),
      puntos: 10
        + (canalDe(e).endsWith('- topic') || titulo === b.titulo ? 4 : 0)
        + (cuenta(PALABRAS.audioOficial, titulo) ? 4 : 0)
        + (cuenta(PALABRAS.audioRemaster, titulo) ? 3 : 0)
        - (cuenta(PALABRAS.letra, titulo) ? 2 : 0)
        - (cuenta(['video'], titulo) ? 3 : 0),
    }));
  const mejor = puntuadas.sort(porPuntos)[0];
  if (!mejor) return null;
  return temaMotor(String(mejor.e.id), false, { titulo: textoDe(x.titulo), artista: textoDe(x.artista), duracion: numeroDe(mejor.e.duration) });
}

/** The official videos among the search's entries, best first, as `Miravo` tracks named like the entry. */
function videosDeEntradas(entradas: unknown, x: ConNombre, maximo = 4): Tema[] {
  const b = baseDe(x);
  const cuenta = (lista: readonly string[], titulo: string) => cuentaPalabra(lista, titulo, b.titulo);
  const puntuadas = subidasDelArtista(entradas, b, PALABRAS.noClip).map(({ e, titulo, orden }) => {
    const vivo = cuenta(PALABRAS.videoVivo, titulo);
    const remaster = cuenta(PALABRAS.videoRemaster, titulo);
    const puntos = 10 + (cuenta(PALABRAS.videoOficial, titulo) ? 5 : 0) + (remaster ? 4 : 0) - (vivo ? 2 : 0) - (titulo === b.titulo ? 8 : 0);
    const version = remaster && vivo ? 'En vivo · remasterizado' : remaster ? 'Video remasterizado' : vivo ? 'Video en vivo' : 'Video oficial';
    return { e, orden, puntos, version, vistas: numeroDe(e.view_count) };
  });
  return puntuadas
    .filter((v) => v.puntos > 2)
    .sort(porPuntos)
    .slice(0, Math.max(0, maximo))
    .map((v) => temaMotor(String(v.e.id), true, { titulo: textoDe(x.titulo), artista: textoDe(x.artista), version: v.version, duracion: numeroDe(v.e.duration) }));
}

/** The entries of a yt-dlp flat search; unreadable output counts as none. */
async function buscarSubidas(tipo: 'ytsearch15' | 'ytsearch20', x: ConNombre, final: 'audio' | 'video'): Promise<unknown[]> {
  try {
    const r = await L.rolvo.ytdlp(['--flat-playlist', '-J', `${tipo}:${textoDe(x.artista)} ${textoDe(x.titulo)} ${final}`]);
    const salida = JSON.parse(r?.out || 'null');
    return listaDe(esRegistro(salida) ? salida.entries : null);
  } catch {
    return [];
  }
}

interface CatalogoVentana {
  base(x: ConNombre): { junto: string; titulo: string };
  delArtista(entrada: EntradaBusqueda, junto: string): boolean;
  audioOriginal(x: ConNombre): Promise<Tema | null>;
  videosOriginales(x: ConNombre, maximo?: number): Promise<Tema[]>;
}

Object.assign(Catalogo, {
  base: baseDe,
  delArtista: delArtistaEn,
  async audioOriginal(x: ConNombre) {
    return audioDeEntradas(await buscarSubidas('ytsearch15', x, 'audio'), x);
  },
  async videosOriginales(x: ConNombre, maximo = 4) {
    return videosDeEntradas(await buscarSubidas('ytsearch20', x, 'video'), x, maximo);
  },
} satisfies Pick<CatalogoVentana, 'base' | 'delArtista' | 'audioOriginal' | 'videosOriginales'>);
