// The REST routes under /wp-json/ovel/v1 and the site pages the program uses, answering in the shapes the
// program expects. Every route a feature calls is added here with that feature (README.md lists the wrappers).
import type { Mundo, Cuenta } from './mundo.ts';

export const RUTA_API = '/wp-json/ovel/v1';

export interface PeticionServicio {
  metodo: string;
  /** The path, without the query. */
  ruta: string;
  consulta: URLSearchParams;
  /** The form body of a POST. */
  campos: URLSearchParams;
  cuerpo: string;
  cabeceras: Record<string, string | undefined>;
  /** Origin that links in answers point at (the server's own), or none in process. */
  base: string | null;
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
}

type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;

const conCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio): Ruta =>
  (p, cuenta, e) => (cuenta ? fn(p, cuenta, e) : sinPermiso());

const segundosHastaMedianoche = () => {
  const ahora = new Date();
  const manana = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1);
  return Math.ceil((manana.getTime() - ahora.getTime()) / 1000);
};

const RUTAS: Record<string, Ruta> = {
  // The sign-in check: the account flags.
  'GET /vdj/ping': conCuenta((_p, c) => json(200, { ok: true, user: c.id, pr: c.pr, tu_negocio: c.tu_negocio })),

  // A track's address to stream; with `bajar` it is a counted download.
  'GET /vdj/resolve': conCuenta((p, c, e) => {
    const tema = e.mundo.tema(p.consulta.get('file') ?? '');
    if (!tema) return errorRest(404, 'no_encontrado', 'Ese tema no existe.');
    if (p.consulta.has('bajar') && !e.mundo.contarDescarga(c)) {
      return errorRest(403, 'tope_diario', 'Llegaste al tope de descargas de hoy.');
    }
    return json(200, { url: e.direccionAudio(tema.id, p.base) });
  }),

  // The day's download counts for the meter.
  'GET /vdj/hoy': conCuenta((_p, c, e) => {
    const d = e.mundo.descargasDe(c);
    return json(200, { con_limite: d.con_limite, sin_limite: d.sin_limite, tope: c.tope, reinicia_en: segundosHastaMedianoche() });
  }),

  // Sign-in goes here with its issue: the authorize page (GET "/" with `ovel_vdj_oauth`), POST /oauth/token
  // (authorization code and refresh, with refresh-token rotation and reuse detection as a knob) and POST /vdj/salir.
};

/** Answers one request that reached the service (knobs already applied). */
export function responder(p: PeticionServicio, e: EntornoRutas): RespuestaServicio {
  const medio = /^\/medios\/(\d+)\.mp3$/.exec(p.ruta);
  if (medio && p.metodo === 'GET') {
    const tema = e.mundo.tema(medio[1]);
    return tema ? { estado: 200, archivo: e.archivoAudio(tema.id) } : { estado: 404, cuerpo: 'no existe' };
  }
  if (!p.ruta.startsWith(`${RUTA_API}/`)) return { estado: 404, cabeceras: { 'Content-Type': 'text/plain' }, cuerpo: 'no existe' };
  const ruta = RUTAS[`${p.metodo} ${p.ruta.slice(RUTA_API.length)}`];
  if (!ruta) return errorRest(404, 'rest_no_route', 'No se encontró ninguna ruta que coincida con la URL y el método de la solicitud.');
  const cuenta = e.mundo.cuentaDe(p.consulta.get('access_token'));
  return ruta(p, cuenta, e);
}
