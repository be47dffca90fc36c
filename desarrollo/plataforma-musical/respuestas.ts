// Answers of the music platform's song search, in the platform's own nesting, from invented songs.
// Besides the official audio items (ATV) they hold what a real answer holds and the program must skip.

export interface CancionSemilla {
  id: string;
  titulo: string;
  artistas: string[];
  album: string;
  duracion: string;
}

// The same invented catalogue as the stand-in engine, so a song found here also resolves there.
export const CANCIONES: readonly CancionSemilla[] = [
  { id: 'Qv7mZr2LpXa', titulo: 'Luna de Caracas', artistas: ['Los Pregoneros del Sol'], album: 'Malecón de Noche', duracion: '3:34' },
  { id: 'Bn4TkW9sHcE', titulo: 'Bailando en la Azotea', artistas: ['Marisol Cadena'], album: 'Azotea', duracion: '3:18' },
  { id: 'Xp0-Ld8uQyR', titulo: 'Corazón de Timba', artistas: ['Orquesta Malecón'], album: 'Timba Brava', duracion: '4:16' },
  { id: 'Hg5_Jt3VwNo', titulo: 'Cumbia del Faro', artistas: ['Los Hermanos Arenal'], album: 'El Faro', duracion: '3:07' },
  { id: 'Rk2YcP7mFsD', titulo: 'Noche de Bachata', artistas: ['Dayana Ríos', 'El Primo Valiente'], album: 'Dayana', duracion: '3:53' },
  { id: 'Tz9LqA1eGuB', titulo: 'Reguetón de Madrugada', artistas: ['El Primo Valiente'], album: 'Madrugada', duracion: '2:56' },
  { id: 'Wm3Nx6bKiJh', titulo: "Salsa pa' la Esquina", artistas: ['Tito Carrasquel y su Combo'], album: 'La Esquina', duracion: '4:49' },
  { id: 'Ue8Sd2RoVlC', titulo: 'Merengue Eléctrico', artistas: ['Banda Tropicalia'], album: 'Voltaje', duracion: '3:25' },
  { id: 'Fy1Gh4TnZqM', titulo: 'Vallenato de la Sierra', artistas: ['Camilo Ordóñez'], album: 'Sierra', duracion: '4:01' },
  { id: 'Kc6Pw0XaYbN', titulo: 'Fiesta 🎉 en el Barrio', artistas: ['Yeli Montes'], album: 'Barrio', duracion: '2:48' },
];

type Tipo = 'MUSIC_VIDEO_TYPE_ATV' | 'MUSIC_VIDEO_TYPE_OMV' | 'MUSIC_VIDEO_TYPE_UGC';

const paginaDe = (pageType: string, browseId: string) => ({
  browseEndpoint: {
    browseId,
    browseEndpointContextSupportedConfigs: { browseEndpointContextMusicConfig: { pageType } },
  },
});

const columna = (runs: unknown[]) => ({ musicResponsiveListItemFlexColumnRenderer: { text: { runs } } });

export interface OpcionesItem {
  tipo?: Tipo;
  /** The id only in `playlistItemData`, none in the play button. */
  soloListaId?: boolean;
  /** The second column as plain text, without links ("Nombre • 3:05"). */
  sinEnlaces?: boolean;
  /** A channel run instead of an artist run. */
  canal?: boolean;
}

export function item(c: CancionSemilla, op: OpcionesItem = {}) {
  const ver = {
    ...(op.soloListaId ? {} : { videoId: c.id }),
    watchEndpointMusicSupportedConfigs: { watchEndpointMusicConfig: { musicVideoType: op.tipo ?? 'MUSIC_VIDEO_TYPE_ATV' } },
  };
  const segunda = op.sinEnlaces
    ? [{ text: `${c.artistas.join(' & ')} • ${c.duracion}` }]
    : [
        ...c.artistas.flatMap((a, i) => [
          ...(i ? [{ text: ' & ' }] : []),
          { text: a, navigationEndpoint: paginaDe(op.canal ? 'MUSIC_PAGE_TYPE_USER_CHANNEL' : 'MUSIC_PAGE_TYPE_ARTIST', `UC${c.id}`) },
        ]),
        { text: ' • ' },
        { text: c.album, navigationEndpoint: paginaDe('MUSIC_PAGE_TYPE_ALBUM', `MPRE${c.id}`) },
        { text: ' • ' },
        { text: c.duracion },
      ];
  return {
    musicResponsiveListItemRenderer: {
      trackingParams: 'CAoQyN4CGAAiEwi',
      thumbnail: { musicThumbnailRenderer: { thumbnail: { thumbnails: [{ url: `https://lh3.invalid/${c.id}`, width: 60, height: 60 }] } } },
      overlay: {
        musicItemThumbnailOverlayRenderer: {
          content: { musicPlayButtonRenderer: { playNavigationEndpoint: { watchEndpoint: ver } } },
        },
      },
      flexColumns: [columna([{ text: c.titulo, navigationEndpoint: { watchEndpoint: ver } }]), columna(segunda)],
      playlistItemData: { videoId: c.id },
    },
  };
}

/** The platform's nesting around the list items: tabs, a section list, one shelf. */
export function respuesta(items: unknown[], extra: unknown[] = []) {
  return {
    responseContext: { visitorData: 'Cgt2aXNpdG9y', serviceTrackingParams: [] },
    contents: {
      tabbedSearchResultsRenderer: {
        tabs: [{
          tabRenderer: {
            title: 'YT Music',
            selected: true,
            content: {
              sectionListRenderer: {
                contents: [...extra, { musicShelfRenderer: { title: { runs: [{ text: 'Canciones' }] }, contents: items } }],
              },
            },
          },
        }],
      },
    },
  };
}

const normal = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

function inventada(n: number): CancionSemilla {
  const id = `Vc${String(n).padStart(2, '0')}aaaaaaa`.slice(0, 11);
  return { id, titulo: `Canción Número ${n}`, artistas: ['Coro de Prueba'], album: 'Veinticinco', duracion: `3:${String(n + 10).padStart(2, '0')}` };
}

/**
 * Named answers for tests, by the query in lower case; any other query gets the seeded songs that share a word
 * with it (all of them when none does), each official item followed by a music video of the same song.
 */
export function responderBusqueda(consulta: string): unknown {
  const q = normal(consulta.trim());
  const [a, b, c] = CANCIONES;
  switch (q) {
    case 'veinticinco canciones':
      return respuesta(Array.from({ length: 25 }, (_, i) => item(inventada(i + 1))));
    case 'duplicados':
      return respuesta([item(a), item({ ...a, titulo: 'Otra copia' }), item(b), item(a)]);
    case 'solo videos':
      return respuesta([item(a, { tipo: 'MUSIC_VIDEO_TYPE_OMV' }), item(b, { tipo: 'MUSIC_VIDEO_TYPE_UGC' })]);
    case 'sin canciones':
      return respuesta([]);
    case 'formas raras':
      return respuesta(
        [
          item({ ...a, id: 'Corto10cha' }),
          item(b, { soloListaId: true }),
          item(c, { sinEnlaces: true }),
          item(CANCIONES[4]),
          item(CANCIONES[5], { canal: true }),
        ],
        // A top-result card: an item nested inside it is not read on its own.
        [{ musicCardShelfRenderer: { contents: [{ musicResponsiveListItemRenderer: { ...item(CANCIONES[6]).musicResponsiveListItemRenderer, anidado: item(CANCIONES[7]) } }] } }],
      );
  }
  const palabras = q.split(/\W+/u).filter((p) => p.length > 1);
  let elegidas = CANCIONES.filter((s) => palabras.some((p) => normal(`${s.titulo} ${s.artistas.join(' ')}`).includes(p)));
  if (!elegidas.length) elegidas = [...CANCIONES];
  return respuesta(elegidas.flatMap((s) => [item(s), item({ ...s, id: `${s.id.slice(0, 9)}mv` }, { tipo: 'MUSIC_VIDEO_TYPE_OMV' })]));
}
