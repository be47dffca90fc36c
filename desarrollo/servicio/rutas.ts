// The REST routes under /wp-json/ovel/v1 and the site pages the program uses, answering in the shapes the
// program expects. Every route a feature calls is added here with that feature (README.md lists the wrappers).
import { randomBytes } from 'node:crypto';
import type { Mundo, Cuenta, Avatar } from './mundo.ts';
import { MENSAJE_QUITADO, paginaAutorizar, rutasEntrada, type AjustesEntrada } from './entrada.ts';
import { direccionPase, paginaNegocio } from './negocio.ts';
import { TOKEN_PRUEBA } from '../../app/informes/envio.ts';
import { audioDeVersion, rutasPool } from './pool.ts';
import { rutasCarpetas } from './carpetas.ts';
import { rutasVistas } from './vistas.ts';
import { rutasDjs } from './djs.ts';
import { rutasPeticiones } from './peticiones.ts';
import { rutasTarjeta } from './tarjeta.ts';
import { rutasGeo } from './geo.ts';
import { rutasVenues } from './venues.ts';
import { rutasVdjCarpetas } from './vdj-carpetas.ts';
import { rutasMisPlaylists } from './mis-playlists.ts';
import { rutasAdmin } from './admin.ts';
import { rutasMeGusta } from './megusta.ts';

export const RUTA_API = '/wp-json/ovel/v1';

export interface PeticionServicio {
  metodo: string;
  /** The path, without the query. */
  ruta: string;
  consulta: URLSearchParams;
  /** The form body of a POST. */
  campos: URLSearchParams;
  cuerpo: string;
  /** A multipart form's parts in their order; its text fields are in `campos` as well. */
  partes?: ParteFormulario[];
  cabeceras: Record<string, string | undefined>;
  /** Origin that links in answers point at (the server's own), or none in process. */
  base: string | null;
}

export interface ParteFormulario {
  campo: string;
  valor?: string;
  archivo?: { nombre: string; tipo: string; datos: Buffer };
}

export interface RespuestaServicio {
  estado: number;
  cabeceras?: Record<string, string>;
  cuerpo?: string;
  /** A file to send (with byte ranges). */
  archivo?: string;
  /** Send the headers and the start of the body, then nothing more. */
  atascar?: boolean;
}

export const json = (estado: number, valor: unknown, cabeceras: Record<string, string> = {}): RespuestaServicio => ({
  estado,
  cabeceras: { 'Content-Type': 'application/json; charset=UTF-8', ...cabeceras },
  cuerpo: JSON.stringify(valor),
});

/** The error wrapper of the service's REST API. */
export const errorRest = (estado: number, code: string, message: string, extra: Record<string, unknown> = {}) =>
  json(estado, { code, message, data: { status: estado }, ...extra });

const sinPermiso = () => errorRest(401, 'rest_forbidden', 'Lo siento, no tienes permisos para hacer eso.');

export interface EntornoRutas {
  mundo: Mundo;
  /** The address of a track's audio file for the answer of /vdj/resolve. */
  direccionAudio: (id: number, base: string | null) => string;
  archivoAudio: (id: number) => string;
  /** The sign-in knobs. */
  entrada: AjustesEntrada;
  hoy: PerillasHoy;
}

/** Knobs of GET /vdj/hoy. */
export interface PerillasHoy {
  tope: number | null;
  reinicia_en: number | null;
  /** An `error` body (200) when not empty. */
  error: string;
  /** A failing status (e.g. 500) when not 0. */
  estado: number;
}

type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;

const conCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio): Ruta =>
  (p, cuenta, e) => (cuenta ? fn(p, cuenta, e) : sinPermiso());

const segundosHastaMedianoche = () => {
  const ahora = new Date();
  const manana = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1);
  return Math.ceil((manana.getTime() - ahora.getTime()) / 1000);
};

/** The pictures the service takes, by type, with the extension of their stored name. */
const TIPOS_IMAGEN: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };
export const TOPE_IMAGEN_SERVICIO = 4 * 1024 * 1024;
/** The address answered for each profile picture received, which `/dj/me` gives back. */
const DIRECCIONES_AVATAR = new WeakMap<Avatar, string>();

/** Two published lists: a chart (one entry without a position) and a copied list with a colour that is not one. */
const PLAYLISTS_PUBLICADAS = [
  {
    id: 'pub-top-latino', titulo: 'Top Latino', sub: 'Lo más sonado', color: '#1DB954', fuente: 'Spotify',
    actualizada: '2026-09-26 06:00:00', ranking: true,
    temas: [['Los Senos', 'Noche de Prueba', 1, 'https://example.invalid/a.jpg'], ['Orquesta 440', 'Salsa de La', null, 'http://example.invalid/b.jpg']],
  },
  {
    id: 'pub-fiesta', titulo: '', sub: '', color: 'red', fuente: 'Apple Music', actualizada: '2026-09-20', ranking: false,
    temas: [['La Onda', 'Tono Puro', 7, ''], ['Dúo Mi', 'Bachata en Mi', 8, '']],
  },
  { id: 'pub-vacia', titulo: 'Vacía', temas: [] },
];

const RUTAS: Record<string, Ruta> = {
  // The sign-in check: the account flags.
  'GET /vdj/ping': conCuenta((_p, c) => json(200, { ok: true, user: c.id, pr: c.pr, tu_negocio: c.tu_negocio })),

  // A track's address to stream; with `bajar` it is a counted download.
  'GET /vdj/resolve': conCuenta((p, c, e) => {
    // A pool version plays the audio of the seeded track it is a version of.
    const tema = e.mundo.tema(p.consulta.get('file') ?? '') ?? audioDeVersion(p.consulta.get('file') ?? '');
    if (!tema) return errorRest(404, 'no_encontrado', 'Ese tema no existe.');
    if (p.consulta.has('bajar') && !e.mundo.contarDescarga(c)) {
      return errorRest(403, 'tope_diario', 'Llegaste al tope de descargas de hoy.');
    }
    return json(200, { url: e.direccionAudio(tema.id, p.base) });
  }),

  // The day's download counts for the meter.
  'GET /vdj/hoy': conCuenta((_p, c, e) => {
    const k = e.hoy;
    if (k.estado) return errorRest(k.estado, 'fallo', 'Falló.');
    if (k.error) return json(200, { error: k.error });
    const d = e.mundo.descargasDe(c);
    return json(200, {
      con_limite: d.con_limite, sin_limite: d.sin_limite, tope: k.tope ?? c.tope, reinicia_en: k.reinicia_en ?? segundosHastaMedianoche(),
    });
  }),

  // A venue's picture: a multipart form (`v`, then `file`). The address answered is not served.
  'POST /app/peticiones/perfil/imagen': conCuenta((p, c) => {
    const imagen = p.partes?.find((x) => x.campo === 'file')?.archivo;
    if (!imagen) return errorRest(400, 'sin_imagen', 'No llegó ninguna imagen.');
    const ext = TIPOS_IMAGEN[imagen.tipo];
    if (!ext) return errorRest(415, 'tipo_no_valido', 'La imagen tiene que ser PNG, JPG o WebP.');
    if (imagen.datos.length > TOPE_IMAGEN_SERVICIO) return errorRest(413, 'imagen_grande', 'La imagen es muy grande (máximo 4 MB).');
    return json(200, { url: `${p.base ?? ''}/wp-content/uploads/ovel/${c.id}-${randomBytes(6).toString('hex')}.${ext}` });
  }),

  // Sign-in: POST /oauth/token and POST /vdj/salir (the authorize page is a site page, in `responder`).
  ...rutasEntrada({ json }),

  // The pool catalogue: track lists, Explore groups, grouped songs and the favourite Explore folders.
  ...rutasPool({ json, errorRest, conCuenta }),

  // The account's pool folders and the announcements, asked when the window enters the program.
  ...rutasCarpetas({ json, conCuenta }),
  // The views' own: deleting one of the DJ's crates (the folder list then leaves it out).
  ...rutasVistas({ json, errorRest, conCuenta }),
  // The DJ area: the DJs to discover and one DJ's shared playlists.
  ...rutasDjs({ json, errorRest, conCuenta }),
  ...rutasPeticiones({ json, errorRest, conCuenta, api: RUTA_API }),
  // The DJ's public card: the card, the address word's check and the save.
  ...rutasTarjeta({ json, errorRest, conCuenta }),
  // Countries, zones and currencies for the venue forms.
  ...rutasGeo({ json, errorRest, conCuenta }),
  // The request profiles (the DJ's own and the venues), the night reports, the clients and the fan mail.
  ...rutasVenues({ json, errorRest, conCuenta, api: RUTA_API }),
  // The maker's plugin's folder tree and the account's choice of what VirtualDJ shows.
  ...rutasVdjCarpetas({ json, errorRest, conCuenta }),
  // The DJ's own playlists: the list, a deletion and a save, per account.
  ...rutasMisPlaylists({ json, errorRest, conCuenta }),
  // The staff console: staff rights checked on every route.
  ...rutasAdmin({ json, errorRest, conCuenta }),
  // The DJ's likes: the list (whole or the changes since a time), likes and unlikes in runs, per account.
  ...rutasMeGusta({ json, errorRest, conCuenta }),

  // The maker's published playlists (a POST: the hosting caches GET answers). Entries are [artist, title, position, cover].
  'POST /app/playlists': conCuenta(() => json(200, { playlists: PLAYLISTS_PUBLICADAS })),

  // The CRM's signed pass for the business section; only an account with that section gets one.
  'POST /vdj/pascolo-pase': conCuenta((_p, c) => (c.tu_negocio
    ? json(200, { url: direccionPase() })
    : errorRest(403, 'sin_negocio', 'Tu cuenta no tiene la sección Tu negocio.'))),

  // What VirtualDJ measured of pool tracks: a JSON list in `temas`; the records are in the request log's body.
  'POST /vdj/datos': conCuenta((p) => {
    let temas: unknown;
    try {
      temas = JSON.parse(p.campos.get('temas') ?? '');
    } catch {
      temas = null;
    }
    if (!Array.isArray(temas)) return errorRest(400, 'sin_temas', 'Faltan los temas.');
    return json(200, { ok: true, recibidos: temas.length });
  }),

  // Direct messages from the staff, newest first; a POST keeps the hosting's cache out of the way.
  'POST /app/mensajes': conCuenta((_p, c, e) => json(200, { mensajes: e.mundo.mensajesDe(c) })),
  'POST /app/mensajes/leido': conCuenta((p, c, e) => json(200, { ok: e.mundo.marcarLeido(c, p.campos.get('id') ?? '') })),

  // The DJ's profile picture: one part `file`.
  'POST /user/avatar': conCuenta((p, c, e) => {
    const foto = p.partes?.find((x) => x.campo === 'file')?.archivo;
    if (!foto) return errorRest(400, 'sin_imagen', 'No llegó ninguna foto.');
    const ext = TIPOS_IMAGEN[foto.tipo];
    if (!ext) return errorRest(415, 'tipo_no_valido', 'La foto tiene que ser PNG, JPG o WebP.');
    if (foto.datos.length > TOPE_IMAGEN_SERVICIO) return errorRest(413, 'imagen_grande', 'La foto es muy grande (máximo 4 MB).');
    const direccion = `${p.base ?? ''}/wp-content/uploads/ovel/avatar-${c.id}-${randomBytes(6).toString('hex')}.${ext}`;
    const recibida: Avatar = { cuenta: c.id, nombre: foto.nombre, tipo: foto.tipo, bytes: foto.datos.length };
    e.mundo.avatares.push(recibida);
    DIRECCIONES_AVATAR.set(recibida, direccion);
    return json(200, { ok: true, avatar: direccion });
  }),

  // The signed-in DJ for the sidebar's footer: the account's name and its latest picture (none until one is sent).
  'GET /dj/me': conCuenta((_p, c, e) => {
    const ultima = e.mundo.avatares.filter((a) => a.cuenta === c.id).at(-1);
    return json(200, { id: c.id, name: c.nombre, avatar: (ultima && DIRECCIONES_AVATAR.get(ultima)) ?? null });
  }),

  // Comments and reports: the form fields stay in the request log. The development program under OVEL_MOCK with
  // OVEL_API_PRUEBA sends a fixed placeholder in place of a token.
  'POST /app/comentario': (p, cuenta) =>
    (cuenta || p.consulta.get('access_token') === TOKEN_PRUEBA ? json(200, { ok: true }) : sinPermiso()),
};

/** Answers one request that reached the service (knobs already applied). */
export function responder(p: PeticionServicio, e: EntornoRutas): RespuestaServicio {
  const medio = /^\/medios\/(\d+)\.mp3$/.exec(p.ruta);
  if (medio && p.metodo === 'GET') {
    const tema = e.mundo.tema(medio[1]);
    return tema ? { estado: 200, archivo: e.archivoAudio(tema.id) } : { estado: 404, cuerpo: 'no existe' };
  }
  if (p.ruta === '/' && p.metodo === 'GET' && p.consulta.get('ovel_vdj_oauth') === '1') return paginaAutorizar(p, e);
  // The pages the business section frames (the flyer editor, the classifieds, the CRM's entry).
  const negocio = p.metodo === 'GET' ? paginaNegocio(p.ruta) : null;
  if (negocio) return { estado: 200, cabeceras: { 'Content-Type': 'text/html; charset=utf-8' }, cuerpo: negocio };
  if (!p.ruta.startsWith(`${RUTA_API}/`)) return { estado: 404, cabeceras: { 'Content-Type': 'text/plain' }, cuerpo: 'no existe' };
  const ruta = RUTAS[`${p.metodo} ${p.ruta.slice(RUTA_API.length)}`];
  if (!ruta) return errorRest(404, 'rest_no_route', 'No se encontró ninguna ruta que coincida con la URL y el método de la solicitud.');
  const access = p.consulta.get('access_token');
  // A computer whose seat was taken back hears so on every call.
  if (e.mundo.quitado(access)) return errorRest(401, 'device_removed', MENSAJE_QUITADO);
  const cuenta = e.mundo.cuentaDe(access);
  return ruta(p, cuenta, e);
}
