// The engine-backed catalogues `Lunora` (the songs' official audio) and `Miravo` (the artists' videos), which
// exist only as answers to searches; and turning a name-only entry (artist and title) into a playable track.
// The official audio comes before the video of the same song: a free account on the video platform stops
// a video that plays in the background or with the screen locked.

Object.assign(EN, {
  '🎬 Miravo · Los videos suenan solo con la pantalla encendida': '🎬 Miravo · Videos only play while the screen is on',
});

const esLunora = (t: Tema) => t.origen === 'rolvo' && String(t.id).startsWith('a_');
const esMiravo = (t: Tema) => t.origen === 'rolvo' && !String(t.id).startsWith('a_');

/** `Lunora` tracks, then `Miravo` tracks, then the rest, each group in its own order. */
function lunoraPrimero(lista: readonly Tema[]): Tema[] {
  return [...lista.filter(esLunora), ...lista.filter(esMiravo), ...lista.filter((t) => !esLunora(t) && !esMiravo(t))];
}

/** The answer of an engine search with the music platform's songs first: the songs, then the videos they do not cover. */
function mezclaRolvo(pistas: readonly unknown[], canciones: readonly unknown[] | null | undefined): Tema[] {
  const delMotor = pistas.filter(tieneId).map(temaRolvo);
  const songs = listaDe(canciones).filter(tieneId);
  if (!songs.length) return lunoraPrimero(delMotor);
  const ids = new Set(songs.map((c) => String(c.id)));
  return [...songs.map(temaCancion), ...delMotor.filter((t) => esMiravo(t) && !ids.has(String(t.id)))];
}

/** A pool track that is a version of the song: not karaoke, its title holding the song's title or held in it. */
function esVersionDe(t: Tema, titulo: string): boolean {
  const propio = norm(t.titulo);
  return !esKaraoke(t) && (propio.includes(titulo) || titulo.includes(propio));
}

/** Web edition: clean before original before none before the rest before explicit; videos after audio. */
function pesoWeb(t: Tema): number {
  const v = String(t.version ?? '').toLowerCase();
  const peso = v.includes('clean') ? 0 : v.includes('original') ? 1 : !v ? 2 : v.includes('dirty') || v.includes('explicit') ? 4 : 3;
  return peso + (t.esVideo ? 10 : 0);
}

/** The pool's versions of an entry's song: the first artist and the song's title, a limit, the versions kept. */
async function versionesPool(x: ConNombre, limite: number): Promise<Tema[]> {
  const { titulo } = baseDe(x);
  const primero = textoDe(x.artista).split(',')[0];
  return (await Catalogo.pool(undefined, `${primero} ${titulo}`, limite)).filter((t) => esVersionDe(t, titulo));
}

/** A video's `Lunora` twin in the list: its own audio, else an engine audio track of the same artist and title. */
function gemeloLunora(video: Tema | null | undefined, lista: readonly Tema[]): Tema | null {
  if (!video || video.origen !== 'rolvo' || !video.esVideo) return null;
  const suya = `rolvo:a_${String(video.id).replace(/^a_/, '')}`;
  const mismo = (t: Tema) => `${norm(t.artista)}|${norm(t.titulo)}`;
  return lista.find((t) => clave(t) === suya)
    ?? lista.find((t) => t.origen === 'rolvo' && !t.esVideo && mismo(t) === mismo(video))
    ?? null;
}

/** On a touch screen of the web edition, a note before the first `Miravo` row of the container. */
function notaMiravo(contenedor: Element): void {
  if (!TACTIL) return;
  const fila = [...contenedor.querySelectorAll<HTMLElement>('[data-clave]')].find((el) => {
    const k = el.dataset.clave ?? '';
    return k.startsWith('rolvo:') && !k.startsWith('rolvo:a_');
  });
  if (!fila || fila.previousElementSibling?.classList.contains('nota-miravo')) return;
  fila.before(h('div', { class: 'nota-miravo' }, T('🎬 Miravo · Los videos suenan solo con la pantalla encendida')));
}

interface CatalogoVentana {
  /** Engine tracks for a query: the platform's songs as `Lunora` audio first, then `Miravo` videos. */
  rolvo(q: string, opciones?: { canciones?: boolean }): Promise<Tema[]>;
  resolver(x: ConNombre): Promise<Tema | null>;
  resolverLunora(x: ConNombre): Promise<Tema | null>;
  variaciones(x: ConNombre, elegido?: Tema | null): Promise<Tema[]>;
}

Object.assign(Catalogo, {
  async rolvo(q: string, { canciones = true }: { canciones?: boolean } = {}) {
    if (!Red.conectada) return [];
    const consulta = String(q ?? '');
    const soloVideos = canciones === false || /^karaoke\s/i.test(consulta);
    // The web edition's bridge has no song search.
    const conCanciones = !soloVideos && typeof L.rolvo.canciones === 'function';
    const [busqueda, songs] = await Promise.all([
      Promise.resolve().then(() => L.rolvo.buscar(consulta)).catch(() => null),
      conCanciones ? Promise.resolve().then(() => L.rolvo.canciones(consulta)).catch(() => null) : null,
    ]);
    return mezclaRolvo(listaDe(busqueda?.tracks), songs);
  },

  async resolver(x: ConNombre) {
    const motor = (await Catalogo.rolvo(`${textoDe(x.artista)} ${textoDe(x.titulo)}`)).filter((t) => !esKaraoke(t));
    if (motor.length) return motor.find((t) => !t.esVideo) ?? motor[0];
    const pool = await versionesPool(x, WEB ? 30 : 10);
    if (!WEB) return pool[0] ?? null;
    // Sorting is stable: equal weights keep the service's order.
    return pool.sort((a, b) => pesoWeb(a) - pesoWeb(b))[0] ?? null;
  },

  async resolverLunora(x: ConNombre) {
    const propio = await Catalogo.audioOriginal(x).catch(() => null);
    return propio ?? Catalogo.resolver(x);
  },

  async variaciones(x: ConNombre, elegido?: Tema | null) {
    const [pool, videos] = await Promise.all([
      versionesPool(x, 40),
      Catalogo.videosOriginales(x, 4).catch(() => [] as Tema[]),
    ]);
    const fuera = elegido ? clave(elegido) : null;
    return unaVezCadaUno([...videos, ...pool]).filter((t) => clave(t) !== fuera);
  },
} satisfies Pick<CatalogoVentana, 'rolvo' | 'resolver' | 'resolverLunora' | 'variaciones'>);
