// Song search on the music platform: its own web search, asked from this computer, official audio only.
import type { CancionPlataforma } from '../contrato/motor.ts';
import { desarrollo } from '../plataforma/empaquetado.ts';

/** The music platform's web origin; also the `Origin` header, whoever answers. */
export const ORIGEN_PLATAFORMA_MUSICAL = 'https://music.youtube.com';
export const RUTA_BUSQUEDA = '/youtubei/v1/search?prettyPrint=false';
/** The platform's opaque value for its songs filter, sent exactly as written. */
export const PARAMS_CANCIONES = 'EgWKAQIIAWoKEAkQBRAKEAMQBA%3D%3D';
export const CLIENTE = { clientName: 'WEB_REMIX', clientVersion: '1.20250922.03.00', hl: 'es', gl: 'US' } as const;
export const IDIOMAS = 'es-US,es;q=0.9,en;q=0.8';

const LIMITE = 12_000;
const DIA = 24 * 60 * 60_000;
const PAUSA = 20 * 60_000;
const MAX_CACHE = 500;
const MAX_CANCIONES = 20;
const LARGO_CONSULTA = 120;

export interface ContextoCanciones {
  UA: string;
  registrar: (texto: string) => void;
  /** The offline switch of an unpackaged run. */
  sinRed: boolean;
  /** The fake service of an unpackaged run: the platform is not asked. */
  mock: boolean;
  /** Where the request goes: the platform, or the stand-in in development. */
  origen: string;
  reloj?: () => number;
  /** In place of the 12 s limit (tests). */
  limite?: number;
}

export interface Canciones {
  buscarCanciones(consulta: string): Promise<CancionPlataforma[] | null>;
}

/** The request's origin: `OVEL_PLATAFORMA_MUSICAL` points an unpackaged run at the stand-in. */
export function origenCanciones(): string {
  return (desarrollo('OVEL_PLATAFORMA_MUSICAL') ?? ORIGEN_PLATAFORMA_MUSICAL).replace(/\/+$/, '');
}

type Obj = Record<string, any>;
const obj = (v: unknown): Obj => (v && typeof v === 'object' ? (v as Obj) : {});
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

const RE_ID = /^[A-Za-z0-9_-]{11}$/;
const RE_DURACION = /^\d{1,2}(?::\d{2}){1,2}$/;
const ARTISTA = new Set(['MUSIC_PAGE_TYPE_ARTIST', 'MUSIC_PAGE_TYPE_USER_CHANNEL']);

const segundos = (d: string) => d.split(':').reduce((a, g) => a * 60 + Number(g), 0);
const runsDe = (columna: unknown): Obj[] =>
  lista(obj(obj(obj(columna).musicResponsiveListItemFlexColumnRenderer).text).runs).map(obj);

/** One list item of the answer as a song, or null when it is not an official audio track. */
export function cancionDe(item: unknown): CancionPlataforma | null {
  const it = obj(item);
  const ver = obj(obj(obj(obj(obj(obj(it.overlay).musicItemThumbnailOverlayRenderer).content).musicPlayButtonRenderer).playNavigationEndpoint).watchEndpoint);
  const id = texto(ver.videoId) || texto(obj(it.playlistItemData).videoId);
  if (!RE_ID.test(id)) return null;
  if (obj(obj(ver.watchEndpointMusicSupportedConfigs).watchEndpointMusicConfig).musicVideoType !== 'MUSIC_VIDEO_TYPE_ATV') return null;

  const columnas = lista(it.flexColumns);
  const titulo = runsDe(columnas[0]).map((r) => texto(r.text)).join('').trim();
  const segunda = runsDe(columnas[1]);
  const artistas: string[] = [];
  let album = '';
  let duracion = '';
  for (const r of segunda) {
    const t = texto(r.text);
    const tipo = obj(obj(obj(obj(r.navigationEndpoint).browseEndpoint).browseEndpointContextSupportedConfigs).browseEndpointContextMusicConfig).pageType;
    if (ARTISTA.has(tipo)) artistas.push(t.trim());
    else if (tipo === 'MUSIC_PAGE_TYPE_ALBUM') album = t;
    else if (RE_DURACION.test(t.trim())) duracion = t.trim();
  }
  if (!artistas.length) {
    // No links: the column reads "artist • album • 3:05".
    const partes = segunda.map((r) => texto(r.text)).join('').split('•').map((p) => p.trim());
    artistas.push(partes[0] ?? '');
    const ultima = partes[partes.length - 1] ?? '';
    if (!duracion && RE_DURACION.test(ultima)) duracion = ultima;
  }
  if (!titulo) return null;
  return {
    id,
    titulo,
    artista: artistas.filter(Boolean).join(', '),
    album,
    duracion: duracion ? segundos(duracion) : 0,
    portada: `https://i.ytimg.com/vi/${id}/hqdefault.jpg`,
  };
}

/** Depth-first in document order, never inside an item; stops at 20 songs, each id once. */
export function cancionesDe(respuesta: unknown): CancionPlataforma[] {
  const canciones: CancionPlataforma[] = [];
  const vistos = new Set<string>();
  // An explicit stack: a hostile answer nested deep cannot overflow the call stack.
  const pila: unknown[] = [respuesta];
  while (pila.length && canciones.length < MAX_CANCIONES) {
    const v = pila.pop();
    if (!v || typeof v !== 'object') continue;
    const hijos = Array.isArray(v) ? v : Object.values(v);
    if (!Array.isArray(v) && Object.prototype.hasOwnProperty.call(v, 'musicResponsiveListItemRenderer')) {
      const c = cancionDe((v as Obj).musicResponsiveListItemRenderer);
      if (c && !vistos.has(c.id)) {
        vistos.add(c.id);
        canciones.push(c);
      }
      continue;
    }
    for (let i = hijos.length - 1; i >= 0; i--) pila.push(hijos[i]);
  }
  return canciones;
}

export function consultaCanciones(consulta: string): string {
  return Array.from(String(consulta ?? '').replace(/\s+/g, ' ').trim()).slice(0, LARGO_CONSULTA).join('');
}

export function crearCanciones(ctx: ContextoCanciones): Canciones {
  const ahora = ctx.reloj ?? Date.now;
  const limite = ctx.limite ?? LIMITE;
  // Evicted in the order keys first entered: refreshing an entry keeps its place.
  const cacheCanciones = new Map<string, { t: number; l: CancionPlataforma[] }>();
  let pausaCanciones = 0;

  /** The parsed answer, or null when the search failed. */
  async function pedir(q: string): Promise<{ v: unknown } | null> {
    let res: Response;
    try {
      res = await fetch(`${ctx.origen}${RUTA_BUSQUEDA}`, {
        method: 'POST',
        headers: {
          'User-Agent': ctx.UA,
          'Content-Type': 'application/json',
          'Accept-Language': IDIOMAS,
          Origin: ORIGEN_PLATAFORMA_MUSICAL,
        },
        body: JSON.stringify({ context: { client: CLIENTE }, query: q, params: PARAMS_CANCIONES }),
        signal: AbortSignal.timeout(limite),
      });
    } catch {
      return null;
    }
    if (res.status === 429 || res.status === 403) {
      // The platform asks to slow down: nothing leaves for a while.
      pausaCanciones = ahora() + PAUSA;
      void res.body?.cancel().catch(() => {});
      return null;
    }
    if (res.status < 200 || res.status > 299) {
      void res.body?.cancel().catch(() => {});
      return null;
    }
    try {
      return { v: JSON.parse(await res.text()) as unknown };
    } catch {
      return null;
    }
  }

  async function buscarCanciones(consulta: string): Promise<CancionPlataforma[] | null> {
    try {
      const q = consultaCanciones(consulta);
      if (Array.from(q).length < 2 || ctx.sinRed) return null;
      const clave = q.toLowerCase();
      const guardada = cacheCanciones.get(clave);
      if (guardada && ahora() - guardada.t < DIA) return guardada.l.slice();
      if (ahora() < pausaCanciones) return null;
      if (ctx.mock) return null;
      const respuesta = await pedir(q);
      if (respuesta === null) return null;
      const l = cancionesDe(respuesta.v);
      cacheCanciones.set(clave, { t: ahora(), l });
      if (cacheCanciones.size > MAX_CACHE) cacheCanciones.delete(cacheCanciones.keys().next().value as string);
      return l.slice();
    } catch {
      return null;
    }
  }

  return { buscarCanciones };
}
