// The DJ's playlists as records: the stored track form, a playlist read from the service, the local document and
// the upload body. Plain functions, shared by the window (playlists, likes, the DJ area), the development service
// and the tests.
import type { Origen, Tema } from '../contrato/tema.ts';

export interface MiPlaylist {
  /** An upper-case UUID for one created here; otherwise the id it came with. */
  id: string;
  nombre: string;
  temas: Tema[];
  fuente: string;
  enlace: string;
  curador?: string;
  /** ms; the newer copy wins against the account's. */
  actualizada: number;
  /** The pool crate the service keeps for its pool tracks; none until the service names one. */
  crate?: number | null;
  /** Local changes the account has not accepted yet. */
  pendiente: boolean;
  /** The account is known to hold it. */
  subida: boolean;
}

/** A playlist marked available offline on this computer. */
export interface SinInternet {
  /** The keys this playlist's batches downloaded. */
  bajadas: string[];
  /** ms when it was last found complete here. */
  ultima?: number;
}

/** The local document `mis-playlists.json`. */
export interface DocumentoMias {
  lista: MiPlaylist[];
  borradas: string[];
  sinInternet: Record<string, SinInternet>;
  ultimaSinc: number;
  cuenta: number | null;
}

const ORIGENES: readonly string[] = ['pool', 'rolvo', 'vdj'] satisfies Origen[];

const esRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const claveTema = (t: Pick<Tema, 'origen' | 'id'>): string => `${t.origen}:${t.id}`;

/** The stored form of a track: its twelve base fields; none without an id or with an origin of no catalogue. */
export function temaDeServidor(x: unknown): Tema | null {
  if (!esRegistro(x) || x.id === undefined || x.id === null || x.id === '') return null;
  if (typeof x.origen !== 'string' || !ORIGENES.includes(x.origen)) return null;
  const esVideo = x.esVideo === true;
  const t: Tema = {
    id: String(x.id),
    origen: x.origen as Origen,
    titulo: texto(x.titulo),
    artista: texto(x.artista),
    version: texto(x.version),
    genero: texto(x.genero),
    bpm: Number(x.bpm) || 0,
    portada: typeof x.portada === 'string' && /^https?:\/\//i.test(x.portada) ? x.portada : null,
    esVideo,
    ext: texto(x.ext) || (esVideo ? 'mp4' : 'mp3'),
    duracion: Number(x.duracion) || 0,
  };
  if (x.tono !== undefined && x.tono !== null && x.tono !== '') t.tono = String(x.tono);
  return t;
}

/** Every valid track in its stored form, in order. */
export function temasDeServidor(lista: unknown): Tema[] {
  return Array.isArray(lista) ? lista.map(temaDeServidor).filter((t): t is Tema => t !== null) : [];
}

/** Each track once, by key, in its first place. */
export function unaVezCadaUno(temas: Tema[]): Tema[] {
  const vistos = new Set<string>();
  return temas.filter((t) => !vistos.has(claveTema(t)) && (vistos.add(claveTema(t)), true));
}

/** A playlist of the service's answers, with its `borrada` flag beside it; none without an id. */
export function plDeServidor(d: unknown): { pl: MiPlaylist; borrada: boolean } | null {
  if (!esRegistro(d) || d.id === undefined || d.id === null || d.id === '') return null;
  const crate = Number(d.crate) || null;
  const pl: MiPlaylist = {
    id: String(d.id),
    nombre: texto(d.nombre),
    temas: temasDeServidor(d.temas),
    fuente: texto(d.fuente),
    enlace: texto(d.enlace),
    curador: texto(d.curador),
    actualizada: Number(d.actualizada) || 0,
    crate,
    pendiente: false,
    subida: true,
  };
  return { pl, borrada: d.borrada === true || d.borrada === 1 || d.borrada === '1' };
}

/** A playlist of the local document as stored, its name and tracks made sound; none without an id. */
function plGuardada(p: unknown, defecto: string): MiPlaylist | null {
  if (!esRegistro(p) || p.id === undefined || p.id === null || p.id === '') return null;
  const pl: MiPlaylist = {
    ...(p as unknown as MiPlaylist),
    id: String(p.id),
    nombre: texto(p.nombre) || defecto,
    temas: temasDeServidor(p.temas),
    fuente: texto(p.fuente),
    enlace: texto(p.enlace),
    actualizada: Number(p.actualizada) || 0,
    pendiente: p.pendiente === true,
    subida: p.subida === true,
  };
  return pl;
}

/**
 * The local document as read: a missing or damaged one is empty. A bare list (what earlier builds saved) is its
 * `lista`, each playlist pending, so the account receives them.
 */
export function documentoDe(v: unknown, defecto: string): DocumentoMias {
  const vacio: DocumentoMias = { lista: [], borradas: [], sinInternet: {}, ultimaSinc: 0, cuenta: null };
  if (Array.isArray(v)) {
    const lista = v.map((p) => plGuardada(p, defecto)).filter((p): p is MiPlaylist => p !== null);
    return { ...vacio, lista: lista.map((p) => ({ ...p, pendiente: true, subida: false })) };
  }
  if (!esRegistro(v) || !Array.isArray(v.lista)) return vacio;
  const sinInternet: Record<string, SinInternet> = {};
  if (esRegistro(v.sinInternet)) {
    for (const [id, e] of Object.entries(v.sinInternet)) {
      if (!esRegistro(e)) continue;
      const entrada: SinInternet = { bajadas: Array.isArray(e.bajadas) ? e.bajadas.map(String) : [] };
      if (Number(e.ultima) > 0) entrada.ultima = Number(e.ultima);
      sinInternet[id] = entrada;
    }
  }
  const cuenta = Number(v.cuenta);
  return {
    lista: v.lista.map((p) => plGuardada(p, defecto)).filter((p): p is MiPlaylist => p !== null),
    borradas: Array.isArray(v.borradas) ? [...new Set(v.borradas.map(String))] : [],
    sinInternet,
    ultimaSinc: Number(v.ultimaSinc) || 0,
    cuenta: v.cuenta !== null && v.cuenta !== undefined && Number.isFinite(cuenta) && cuenta > 0 ? cuenta : null,
  };
}

/** The upload body: exactly these fields, in this order. */
export function cuerpoSubida(p: MiPlaylist, actualizada = p.actualizada): string {
  return JSON.stringify({
    id: p.id,
    nombre: p.nombre,
    fuente: p.fuente ?? '',
    enlace: p.enlace ?? '',
    temas: temasDeServidor(p.temas),
    actualizada,
  });
}
