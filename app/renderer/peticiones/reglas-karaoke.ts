// Karaoke mode's and the screen share's pure rules: the QR's settings as sent, the band's singers, the call's text
// and the voice chosen. No page, no storage: the module passes in what it read.
import type { CantanteExterna, EstadoExterna } from '../../contrato/externa.ts';

/** The QR size as sent: 0 or not a number is the default 0.12; the screen holds it in range. */
export function tamQR(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : 0.12;
}

/** The "a ratos" minutes as sent: not a number is 0 (always shown). */
export function ratosQR(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The tips line: "Propinas: " and the ways offered, empty when the public page offers none. */
export function propinasQR(hay: boolean, paypal: boolean, ath: boolean, T: (s: string) => string): string {
  if (!hay) return '';
  const vias = [paypal ? 'PayPal' : '', ath ? 'ATH Móvil' : ''].filter(Boolean);
  return vias.length ? T('Propinas: ') + vias.join(' / ') : '';
}

export interface EntradaQR {
  img: string;
  corta: string;
  karaoke: boolean;
  lugar: unknown;
  tam: unknown;
  ratos: unknown;
  propinas: string;
}

const LUGARES = ['abajoDerecha', 'abajoIzquierda', 'abajoCentro', 'arribaDerecha', 'arribaIzquierda'];

export function qrCompleto(e: EntradaQR, T: (s: string) => string): NonNullable<EstadoExterna['qr']> {
  return {
    img: e.img, corta: e.corta,
    texto: e.karaoke ? T('Pide tu karaoke') : T('Pide tu canción'),
    lugar: typeof e.lugar === 'string' && LUGARES.includes(e.lugar) ? e.lugar : 'abajoDerecha',
    tam: tamQR(e.tam), ratos: ratosQR(e.ratos), propinas: e.propinas,
  };
}

/** The band's share: the one singing and at most four next ones. */
export function bandaKaraoke(
  actual: CantanteExterna | null, siguientes: CantanteExterna[], horario: { llena?: unknown; ultimos?: unknown }, abierto: boolean,
): NonNullable<EstadoExterna['karaoke']> {
  return { actual, siguientes: siguientes.slice(0, 4), llena: !!horario.llena, ultimos: !!horario.ultimos, abierto };
}

/** Every "{nombre}" and "{cancion}" of the template replaced; an empty template is the default call. */
export function textoLlamada(plantilla: string, nombre: string, cancion: string, porDefecto: string): string {
  const p = plantilla.trim() || porDefecto;
  return p.split('{nombre}').join(nombre).split('{cancion}').join(cancion);
}

export interface VozLeida {
  name: string;
  lang: string;
}

const EXTRA_IDIOMA: Record<string, number> = { 'es-us': 10, 'es-mx': 9, 'es-pr': 8, 'es-es': 7 };

/** The Spanish voice with the best score (a natural voice first, then the Americas' Spanish), the engine's order on ties. */
export function mejorVoz<V extends VozLeida>(voces: readonly V[]): V | null {
  let mejor: V | null = null;
  let puntos = -1;
  for (const v of voces) {
    const idioma = String(v.lang || '').replace('_', '-').toLowerCase();
    if (!idioma.startsWith('es')) continue;
    const p = (/natural|online|neural/i.test(String(v.name)) ? 300 : 100) + (EXTRA_IDIOMA[idioma] ?? 0);
    if (p > puntos) {
      mejor = v;
      puntos = p;
    }
  }
  return mejor;
}

/** How long a phrase may go without an end before it counts as ended: a few seconds plus a generous time per character. */
export function limiteFrase(texto: string): number {
  return 4000 + 150 * texto.length;
}

/** A `file:` address's local path (a drive's path without the slash before it), else none. */
export function rutaDeArchivo(v: unknown): string | null {
  if (typeof v !== 'string' || !/^file:/i.test(v)) return null;
  try {
    const u = new URL(v);
    if (u.host) return null;
    const ruta = decodeURIComponent(u.pathname);
    return /^\/[A-Za-z]:\//.test(ruta) ? ruta.slice(1) : ruta;
  } catch {
    return null;
  }
}

/**
 * The venue's pictures as the screen can load them: a `file:` address (a development upload's, which stays where it
 * is) through the program's local-file route, which decides what it serves; anything else as it came.
 */
export function imagenesLocales(parte: Partial<EstadoExterna>, local: (ruta: string) => string): Partial<EstadoExterna> {
  const una = (v: string) => { const r = rutaDeArchivo(v); return r ? local(r) : v; };
  const x = { ...parte };
  if (typeof x.logoVenue === 'string') x.logoVenue = una(x.logoVenue);
  if (Array.isArray(x.especiales)) x.especiales = x.especiales.map((e) => (e && typeof e.imagen === 'string' ? { ...e, imagen: una(e.imagen) } : e));
  return x;
}
