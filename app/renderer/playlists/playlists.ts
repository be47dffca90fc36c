// The maker's playlists beyond the built-in ones: the weekly new-in-the-pool lists, the lists the service
// publishes and the lookup by id. Entries are names only; `Cola` turns them into tracks when they are played.

Object.assign(EN, {
  'Nuevos en Español': 'New in Spanish',
  'Lo latino que entró al pool esta semana': 'The Latin music that came into the pool this week',
  'Nuevos Mundial': 'New worldwide',
  'Lo mundial que entró al pool esta semana': 'The worldwide music that came into the pool this week',
  'el pool de Ondavela': 'the Ondavela pool',
  'Lo nuevo': 'What’s new',
  '{0} de {1}': '{1} {0}',
  'enero': 'January', 'febrero': 'February', 'marzo': 'March', 'abril': 'April', 'mayo': 'May', 'junio': 'June',
  'julio': 'July', 'agosto': 'August', 'septiembre': 'September', 'octubre': 'October', 'noviembre': 'November',
  'diciembre': 'December',
});

interface Publicados {
  playlistDe: typeof playlistDe;
  cargarSemana: typeof cargarSemana;
  cargarPlaylistsNuevas: typeof cargarPlaylistsNuevas;
}

const COLOR_NUEVAS = '#f2b33d';
const MAX_SEMANA = 50;

/** A built-in list, else a published one, else a weekly one, else the Top 50; none when the id names nothing. */
function playlistDe(id: unknown): PlaylistOndavela | null {
  const k = String(id ?? '');
  const semana = Array.isArray(S.plsSemana) ? (S.plsSemana as PlaylistOndavela[]) : [];
  const encontrada = PLAYLISTS_ONDAVELA.find((p) => p.id === k)
    ?? (S.plsNuevas as PlaylistOndavela[]).find((p) => p.id === k)
    ?? semana.find((p) => p.id === k);
  if (encontrada) return encontrada;
  return k === 'top50' && esRegistro(S.plTop) ? (S.plTop as unknown as PlaylistOndavela) : null;
}

/** The key one song has among its pool versions: first artist and the title before any " - ", loosely written. */
function claveCancion(artista: string, titulo: string): string {
  const a = artista.toLowerCase().split(/[,&]/)[0].replace(/\s+/g, '');
  const t = titulo.toLowerCase().split(' - ')[0];
  return `${a}|${t}`;
}

/** Up to 50 entries from grouped pool answers: main versions, not karaoke, one per song. */
function entradasSemana(grupos: readonly GrupoTemas[]): EntradaPlaylist[] {
  const vistas = new Set<string>();
  const entradas: EntradaPlaylist[] = [];
  for (const { p } of grupos) {
    if (entradas.length >= MAX_SEMANA) break;
    if (esKaraoke(p) || !p.artista || !p.titulo) continue;
    const titulo = p.titulo.split(' (')[0];
    const k = claveCancion(p.artista, titulo);
    if (vistas.has(k)) continue;
    vistas.add(k);
    entradas.push({ id: entradas.length + 1, artista: p.artista, titulo, portada: p.portada ?? null });
  }
  return entradas;
}

let semanaEnCurso: Promise<PlaylistOndavela[]> | null = null;

/** The two weekly lists, built once per run (positions that `Cola` remembers must not move). */
function cargarSemana(): Promise<PlaylistOndavela[]> {
  if (Array.isArray(S.plsSemana)) return Promise.resolve(S.plsSemana as PlaylistOndavela[]);
  if (semanaEnCurso) return semanaEnCurso;
  semanaEnCurso = (async () => {
    const datos = [
      ['es', 'semana-es', T('Nuevos en Español'), T('Lo latino que entró al pool esta semana')],
      ['en', 'semana-en', T('Nuevos Mundial'), T('Lo mundial que entró al pool esta semana')],
    ] as const;
    const listas: PlaylistOndavela[] = [];
    for (const [idioma, id, titulo, sub] of datos) {
      const { grupos } = await Catalogo.temasAgrupados({ idioma, dias: '7' }, { orden: 'nuevo', pagina: 0, medio: 'audio' });
      const temas = entradasSemana(grupos);
      if (temas.length) listas.push({ id, titulo, sub, color: COLOR_NUEVAS, temas, fuente: T('el pool de Ondavela'), nueva: true });
    }
    S.plsSemana = listas;
    return listas;
  })().finally(() => {
    semanaEnCurso = null;
  });
  return semanaEnCurso;
}

const esColor = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v);
const textoO = (v: unknown, defecto: string): string => (v === undefined || v === null || v === '' ? defecto : String(v));

/** One published list of the service's answer, or none when it has no id or no entries. */
function playlistPublicada(x: unknown): PlaylistOndavela | null {
  if (!tieneId(x) || !Array.isArray(x.temas) || !x.temas.length) return null;
  const ranking = siDelServicio(x.ranking);
  const temas = x.temas.map((e, i): EntradaPlaylist => {
    const [artista, titulo, puesto, foto] = Array.isArray(e) ? e : [];
    const n = Number(puesto);
    return {
      id: i + 1,
      artista: textoO(artista, ''),
      titulo: textoO(titulo, ''),
      portada: typeof foto === 'string' && foto.startsWith('https://') ? foto : null,
      puesto: ranking ? (puesto !== null && puesto !== undefined && puesto !== '' && Number.isFinite(n) ? n : i + 1) : null,
    };
  });
  return {
    id: String(x.id),
    titulo: textoO(x.titulo, T('Lo nuevo')),
    sub: textoO(x.sub, ''),
    color: esColor(x.color) ? x.color : COLOR_NUEVAS,
    temas,
    nueva: true,
    fuente: textoO(x.fuente, ''),
    actualizada: textoO(x.actualizada, ''),
    ranking,
  };
}

/** Loads the published lists; only a 200 replaces them. Repaints the Home or a playlist section showing one. */
async function cargarPlaylistsNuevas(): Promise<void> {
  const r = await sinFallo(() => L.post('/app/playlists', { v: '1' }));
  if (r.code !== 200) return;
  const nuevas = listaDe(r.json.playlists).map(playlistPublicada).filter((p): p is PlaylistOndavela => p !== null);
  // Positions of a replaced list may now hold other songs.
  for (const p of nuevas) Cola.olvidarSiCambio(p);
  S.plsNuevas = nuevas;
  const s = S.seccion;
  if (s.tipo === 'inicio' || (s.tipo === 'playlist' && playlistDe(s.id))) pintar();
}

const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** "26 de septiembre" for a text beginning YYYY-MM-DD; the empty text otherwise. */
function fechaCorta(fecha: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(fecha ?? ''));
  const mes = m ? MESES[Number(m[2]) - 1] : undefined;
  if (!m || !mes) return '';
  return T('{0} de {1}', String(Number(m[3])), T(mes));
}

publicar({ playlistDe, cargarSemana, cargarPlaylistsNuevas });
