// The one DJ-area state of the window, wired to the bridge, the window's storage and its repaints.
import { crearDjs, type Registro } from './almacen.ts';

export const D = crearDjs({
  post: (ruta, campos) => L.post(ruta, campos),
  ahora: () => Date.now(),
  leer: (k) => leer<unknown>(k, null),
  guardar: (k, v) => guardar(k, v),
  tema: (x) => temaDeServidor(x),
  pintarBadges: () => pintarBadges(),
  refrescarMiPl: () => refrescarMiPl(),
  T: (t, ...a) => T(t, ...(a as (string | number)[])),
  ingles: () => Idioma.codigo === 'en',
  escribirPortapapeles: (t) => navigator.clipboard.writeText(t),
  nota: (t) => nota(t),
});

/** Repaints the My-playlist screen when it is the open section. */
export function refrescarMiPl(): void {
  if (S.seccion.tipo !== 'miPlaylist') return;
  const v = tiene('MiPlVista');
  if (v) v.refrescar?.();
}

/** An address of the service opened in the browser (http and https only, the bridge's rule). */
export function abrirWeb(url: unknown): void {
  const u = String(url ?? '');
  if (!/^https?:\/\//i.test(u)) return;
  void Promise.resolve(L.abrir(u)).catch(() => {});
}

export const textoDe = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
export const esReg = (v: unknown): v is Registro => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The section of a DJ's profile: by slug, else by id. */
export const seccionDJ = (dj: Registro | null | undefined): Seccion => ({ tipo: 'djs', id: `dj:${textoDe(dj?.slug) || textoDe(dj?.id)}` });
export const seccionArea: Seccion = { tipo: 'djs', id: 'area' };

export function ir(s: Seccion): void {
  Nombres.ir(s);
}

/**
 * Texts whose English in the DJ area differs from another module's for the same Spanish ("Seguir" is "Continue"
 * in the playlist prompt, "Follow" here): the window's one table cannot hold both, so the area keeps its own.
 */
const EN_PROPIO: Record<string, string> = { 'Seguir': 'Follow' };

export function tDjs(texto: string): string {
  return Idioma.codigo === 'en' && texto in EN_PROPIO ? EN_PROPIO[texto]! : T(texto);
}
