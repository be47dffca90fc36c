// Stand-in for Apple's public music feeds on loopback: the top-songs feed, the song search (covers) and the
// artist search (genres), over the same invented songs as the other stand-ins. An unpackaged program reaches
// it through `OVEL_APPLE`; wrong query fields answer 400 naming the first one, and every request is logged.
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { CANCIONES } from '../plataforma-musical/respuestas.ts';
import { escucharEnBucle } from '../bucle.ts';
import { portadaGenerada } from '../servicio/generados.ts';

/** Apple's genre of each invented artist (as Apple writes it); "Coro Sin Género" has none. */
export const GENEROS_ARTISTAS: Readonly<Record<string, string>> = {
  'Los Pregoneros del Sol': 'Salsa y Tropical',
  'Marisol Cadena': 'Pop Latino',
  'Orquesta Malecón': 'Salsa y Tropical',
  'Los Hermanos Arenal': 'Cumbia',
  'Dayana Ríos': 'Bachata',
  'El Primo Valiente': 'Urbano latino',
  'Tito Carrasquel y su Combo': 'Salsa y Tropical',
  'Banda Tropicalia': 'Merengue',
  'Camilo Ordóñez': 'Vallenato',
  'Yeli Montes': 'Dembow',
  'Coro Sin Género': 'Spoken Word',
};

/**
 * A drawn picture per song, carrying Apple's size mark ("170x170bb") in a comment, so the program's switch to the
 * large size shows in the address and the picture still draws.
 */
const portada = (id: string, lado: number) => portadaGenerada(`apple-${id}`, CANCIONES.find((c) => c.id === id)?.titulo ?? id, `${lado}x${lado}bb`);

const plano = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** The top-songs feed in its own nesting: `feed.entry`, each with `im:name`, `im:artist` and three `im:image`. */
export function feedTop() {
  return {
    feed: {
      author: { name: { label: 'iTunes Store' } },
      entry: CANCIONES.map((c) => ({
        'im:name': { label: c.titulo },
        'im:artist': { label: c.artistas.join(' & '), attributes: { href: `https://music.apple.invalid/artist/${c.id}` } },
        'im:image': [55, 60, 170].map((lado) => ({ label: portada(c.id, lado), attributes: { height: String(lado) } })),
        id: { label: `https://music.apple.invalid/song/${c.id}`, attributes: { 'im:id': c.id } },
      })),
      title: { label: 'iTunes Store: Top Songs in Latino' },
    },
  };
}

/**
 * The first seeded song whose title and artists hold every word of the term; any other term finds one song of that
 * name (as Apple's catalogue finds something for nearly any name), with a drawn cover of its own.
 */
export function buscarCancion(termino: string) {
  const palabras = plano(termino).split(/\s+/).filter(Boolean);
  const c = CANCIONES.find((s) => palabras.length > 0 && palabras.every((p) => plano(`${s.titulo} ${s.artistas.join(' ')}`).includes(p)));
  const nombre = termino.trim().replace(/\s+/g, ' ');
  const results = c
    ? [{ wrapperType: 'track', kind: 'song', trackName: c.titulo, artistName: c.artistas.join(' & '), artworkUrl100: portada(c.id, 100), primaryGenreName: GENEROS_ARTISTAS[c.artistas[0]] ?? 'Latino' }]
    : nombre ? [{ wrapperType: 'track', kind: 'song', trackName: nombre, artistName: '', artworkUrl100: portadaGenerada(`apple-${plano(nombre)}`, nombre, '100x100bb'), primaryGenreName: 'Latino' }] : [];
  return { resultCount: results.length, results };
}

/** Artists sharing a word with the term, an unrelated "tribute" artist first, as Apple's search mixes them. */
export function buscarArtista(termino: string) {
  const palabras = plano(termino).split(/\s+/).filter((p) => p.length > 1);
  const results = Object.entries(GENEROS_ARTISTAS)
    .filter(([nombre]) => palabras.some((p) => plano(nombre).includes(p)))
    .flatMap(([nombre, genero]) => [
      { wrapperType: 'artist', artistType: 'Artist', artistName: `Tributo a ${nombre}`, primaryGenreName: 'Rock' },
      { wrapperType: 'artist', artistType: 'Artist', artistName: nombre, primaryGenreName: genero },
    ])
    .slice(0, 5);
  return { resultCount: results.length, results };
}

export interface PeticionApple {
  ruta: string;
  consulta: Record<string, string>;
  /** Why it was refused with 400, when it was. */
  falta: string | null;
}

export interface StandInApple {
  origen: string;
  peticiones: PeticionApple[];
  /** A status every request answers while set; milliseconds before every answer. */
  perillas: { rechazo: number | null; demora: number };
  cerrar(): Promise<void>;
}

const RUTA_TOP = '/us/rss/topsongs/limit=50/genre=12/json';

function contestar(ruta: string, q: URLSearchParams): { falta: string | null; cuerpo?: unknown } {
  if (ruta === RUTA_TOP) return { falta: null, cuerpo: feedTop() };
  if (ruta !== '/search') return { falta: `ruta ${ruta}` };
  const termino = q.get('term');
  if (!termino) return { falta: 'term' };
  if (q.get('entity') === 'song') return q.get('limit') === '1' ? { falta: null, cuerpo: buscarCancion(termino) } : { falta: 'limit' };
  if (q.get('entity') === 'musicArtist') {
    if (q.get('limit') !== '5') return { falta: 'limit' };
    if (q.get('country') !== 'us') return { falta: 'country' };
    return { falta: null, cuerpo: buscarArtista(termino) };
  }
  return { falta: 'entity' };
}

export function iniciarApple(puerto = 0): Promise<StandInApple> {
  const peticiones: PeticionApple[] = [];
  const perillas: StandInApple['perillas'] = { rechazo: null, demora: 0 };
  const servidor = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { falta, cuerpo } = req.method === 'GET' ? contestar(url.pathname, url.searchParams) : { falta: `método ${req.method}` };
    peticiones.push({ ruta: url.pathname, consulta: Object.fromEntries(url.searchParams), falta });
    const responder = () => {
      if (res.destroyed) return;
      res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      const estado = falta ? 400 : perillas.rechazo ?? 200;
      res.statusCode = estado;
      res.end(JSON.stringify(estado === 200 ? cuerpo : { errorMessage: falta ?? 'rechazado', queryParameters: {} }));
    };
    if (perillas.demora > 0) setTimeout(responder, perillas.demora);
    else responder();
  });
  return escucharEnBucle(servidor, puerto).then((e) => ({ ...e, peticiones, perillas }));
}

// Run on its own: prints the switch that points an unpackaged program at it.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const a = await iniciarApple(Number(process.argv[2] ?? 0));
  console.log(`OVEL_APPLE=${a.origen}`);
}
