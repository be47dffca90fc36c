// The DJ's own playlists in the account: the list, a deletion and a save, per account. The host refuses an empty
// POST with 406 and the program sends the upload compressed in `z` (zlib, Base64), or as raw JSON in `datos` when it
// could not compress. A save keeps the later copy; a deleted record is listed with `borrada` for a while; pool
// tracks get the playlist a crate number; the account holds at most `tope` playlists (429 with a message).
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta, crearMundo } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';
import { subidaDeCampos } from './campos.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** A playlist as the account keeps it. */
export interface PlaylistCuenta {
  id: string;
  nombre: string;
  fuente: string;
  enlace: string;
  curador?: string;
  temas: unknown[];
  actualizada: number;
  crate?: number;
  borrada?: boolean;
  /** ms when it was deleted. */
  borradaEn?: number;
}

/** One upload as it arrived, inflated: what the request log's `z` holds. */
export interface SubidaRecibida {
  cuenta: number;
  via: 'z' | 'datos';
  cuerpo: unknown;
}

/** Knobs; tests set them and put them back with `restablecerMisPlaylists`. */
export const PERILLAS_MIS_PLAYLISTS = {
  /** The most live playlists an account may hold. */
  tope: 1000,
  /** How long a deleted record is still listed with `borrada`. */
  borradasMs: 7 * 86_400_000,
  /** A failing status for each route (0 answers normally). */
  fallos: { lista: 0, guardar: 0, borrar: 0 },
};

const PERILLAS_INICIALES = JSON.stringify(PERILLAS_MIS_PLAYLISTS);

export function restablecerMisPlaylists(): void {
  Object.assign(PERILLAS_MIS_PLAYLISTS, JSON.parse(PERILLAS_INICIALES));
}

type Mundo = ReturnType<typeof crearMundo>;

interface Cuentas {
  porCuenta: Map<number, Map<string, PlaylistCuenta>>;
  subidas: SubidaRecibida[];
  crates: number;
}

// Each service instance (its world) holds its own accounts' playlists.
const DE_MUNDO = new WeakMap<Mundo, Cuentas>();

function estadoDe(mundo: Mundo): Cuentas {
  let c = DE_MUNDO.get(mundo);
  if (!c) DE_MUNDO.set(mundo, (c = { porCuenta: new Map(), subidas: [], crates: 500 }));
  return c;
}

function playlistsDe(mundo: Mundo, cuenta: number): Map<string, PlaylistCuenta> {
  const e = estadoDe(mundo);
  let m = e.porCuenta.get(cuenta);
  if (!m) e.porCuenta.set(cuenta, (m = new Map()));
  return m;
}

/** What the tests read: an account's records and the uploads as they arrived. */
export function misPlaylistsDe(mundo: Mundo, cuenta: number): PlaylistCuenta[] {
  return [...playlistsDe(mundo, cuenta).values()];
}

export function subidasRecibidas(mundo: Mundo): SubidaRecibida[] {
  return estadoDe(mundo).subidas;
}

/** Puts records in an account, as another computer would have left them. */
export function sembrarMisPlaylists(mundo: Mundo, cuenta: number, lista: PlaylistCuenta[]): void {
  const m = playlistsDe(mundo, cuenta);
  for (const p of lista) m.set(p.id, { ...p });
}

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The body of a save: `z` inflated, else `datos`; none when neither reads as a JSON record. */
function cuerpoDe(p: PeticionServicio): { via: 'z' | 'datos'; valor: Record<string, unknown> } | null {
  const s = subidaDeCampos(p.campos, 'datos');
  const v = s?.valor;
  return s && v && typeof v === 'object' && !Array.isArray(v) ? { via: s.via, valor: v as Record<string, unknown> } : null;
}

const listado = (x: PlaylistCuenta) => {
  const { borradaEn: _, ...resto } = x;
  return resto;
};

export function rutasMisPlaylists(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  const K = PERILLAS_MIS_PLAYLISTS;
  // The host itself answers an empty POST so, before any route.
  const conCuerpo = (fn: Parameters<ConCuenta>[0]): Ruta => conCuenta((p, c, e) => (p.cuerpo === ''
    ? { estado: 406, cabeceras: { 'Content-Type': 'text/html; charset=UTF-8' }, cuerpo: '<h1>Not Acceptable</h1>' }
    : fn(p, c, e)));
  const fallo = (estado: number) => errorRest(estado, 'fallo', 'Falló el servidor.');

  return {
    'POST /app/mis-playlists': conCuerpo((_p, c, e) => {
      if (K.fallos.lista) return fallo(K.fallos.lista);
      const m = playlistsDe(e.mundo, c.id);
      const ahora = Date.now();
      for (const [id, x] of m) if (x.borrada && ahora - (x.borradaEn ?? 0) > K.borradasMs) m.delete(id);
      return json(200, { playlists: [...m.values()].map(listado), usuario: c.id });
    }),

    'POST /app/mis-playlists/borrar': conCuerpo((p, c, e) => {
      if (K.fallos.borrar) return fallo(K.fallos.borrar);
      const id = p.campos.get('id') ?? '';
      if (!id) return errorRest(400, 'sin_id', 'Falta la playlist.');
      const x = playlistsDe(e.mundo, c.id).get(id);
      if (x && !x.borrada) Object.assign(x, { borrada: true, borradaEn: Date.now(), temas: [] });
      return json(200, { ok: true });
    }),

    'POST /app/mis-playlists/guardar': conCuerpo((p, c, e) => {
      if (K.fallos.guardar) return fallo(K.fallos.guardar);
      const cuerpo = cuerpoDe(p);
      if (!cuerpo || !texto(cuerpo.valor.id)) return errorRest(400, 'cuerpo_no_valido', 'La playlist no llegó bien.');
      const estado = estadoDe(e.mundo);
      estado.subidas.push({ cuenta: c.id, via: cuerpo.via, cuerpo: cuerpo.valor });
      const d = cuerpo.valor;
      const m = playlistsDe(e.mundo, c.id);
      const id = texto(d.id);
      const antes = m.get(id);
      const actualizada = Number(d.actualizada) || Date.now();
      if (antes && !antes.borrada && antes.actualizada > actualizada) return json(200, { playlist: listado(antes), viejo: true });
      if (!antes || antes.borrada) {
        const vivas = [...m.values()].filter((x) => !x.borrada).length;
        if (vivas >= K.tope) return errorRest(429, 'tope_playlists', `Llegaste al máximo de ${K.tope} playlists en tu cuenta.`);
      }
      const temas = Array.isArray(d.temas) ? d.temas : [];
      const conPool = temas.some((t) => t && typeof t === 'object' && (t as { origen?: unknown }).origen === 'pool');
      const guardada: PlaylistCuenta = {
        id,
        nombre: texto(d.nombre),
        fuente: texto(d.fuente),
        enlace: texto(d.enlace),
        ...(antes?.curador ? { curador: antes.curador } : {}),
        temas,
        actualizada,
        ...(antes?.crate ? { crate: antes.crate } : conPool ? { crate: ++estado.crates } : {}),
      };
      // A save of a deleted one brings it back, in its old place.
      m.set(id, guardada);
      return json(200, { playlist: listado(guardada), viejo: false });
    }),
  };
}
