// The external screen's pure rules: one follow step of the video, the QR box's geometry, the "a ratos" cycle and the
// karaoke band's lines, each a function of the state, the element's readings, the window's size and the time.
import type { EstadoExterna } from '../../contrato/externa.ts';

type Video = NonNullable<EstadoExterna['video']>;

/** What the element reads now. */
export interface Lectura {
  t: number;
  pausado: boolean;
}

/** One follow step: pause, a jump (seconds) or none, the rate, and whether to start the element. */
export interface Paso {
  pausar: boolean;
  saltar: number | null;
  rate: number;
  tocar: boolean;
}

const PAUSADO_MAX = 0.05;
const SALTO_MAS = 0.4;
const ADELANTO_SALTO = 0.08;
const AJUSTE_MIN = 0.03;
const GANANCIA = 0.6;
const RATE_MIN = 0.92;
const RATE_MAX = 1.08;

const rateDe = (v: Video) => (Number.isFinite(v.rate) && v.rate > 0 ? v.rate : 1);

/** Where the main window's video is now. */
export function objetivo(v: Video, ahora: number): number {
  return v.t + (v.sonando ? ((ahora - v.ts) / 1000) * rateDe(v) : 0);
}

export function pasoSeguir(v: Video, el: Lectura, ahora: number): Paso {
  const meta = objetivo(v, ahora);
  const d = meta - el.t;
  if (!v.sonando) return { pausar: !el.pausado, saltar: Math.abs(d) > PAUSADO_MAX ? Math.max(0, meta) : null, rate: 1, tocar: false };
  if (Math.abs(d) > SALTO_MAS) return { pausar: false, saltar: Math.max(0, meta + ADELANTO_SALTO), rate: 1, tocar: el.pausado };
  const rate = Math.abs(d) > AJUSTE_MIN ? Math.min(RATE_MAX, Math.max(RATE_MIN, 1 + GANANCIA * d)) : rateDe(v);
  return { pausar: false, saltar: null, rate, tocar: el.pausado };
}

export interface GeometriaQR {
  tam: number;
  lado: number;
  margen: number;
  borde: number;
  texto: number;
  corta: number;
  propinas: number;
  /** The address and tips lines are shown. */
  lineas: boolean;
  arriba: boolean;
  horizontal: 'izquierda' | 'centro' | 'derecha';
}

/** The QR's side, margin, borders and text sizes in pixels, and its corner, for a window of that shorter side. */
export function geometriaQR(q: { tam?: unknown; lugar?: unknown }, ladoVentana: number): GeometriaQR {
  const n = Number(q.tam);
  const tam = Math.min(0.3, Math.max(0.06, Number.isFinite(n) && n !== 0 ? n : 0.2));
  const lado = Math.max(70, ladoVentana * tam);
  const lugar = typeof q.lugar === 'string' && q.lugar ? q.lugar : 'abajoDerecha';
  return {
    tam, lado, margen: Math.max(14, 0.15 * lado), borde: 0.07 * lado,
    texto: Math.max(11, 0.13 * lado), corta: 0.09 * lado, propinas: 0.08 * lado, lineas: tam >= 0.1,
    arriba: lugar.startsWith('arriba'),
    horizontal: lugar.endsWith('Izquierda') ? 'izquierda' : lugar === 'abajoCentro' ? 'centro' : 'derecha',
  };
}

/** "a ratos" of N minutes: shown for the first 30 s of every N minutes counted from `desde`. */
export function ratosVisible(n: number, desde: number, ahora: number): boolean {
  if (!(n > 0)) return true;
  const s = Math.floor((ahora - desde) / 1000);
  return s % (n * 60) < 30;
}

/** One piece of a band line: its text, its size in band units and its look. */
export interface Trozo {
  texto: string;
  u: number;
  clase: string;
}

/** The band's lines, top to bottom; texts through the page's `T`. */
export function lineasFranja(k: NonNullable<EstadoExterna['karaoke']>, T: (s: string) => string): Trozo[][] {
  const lineas: Trozo[][] = [];
  const siguientes = Array.isArray(k.siguientes) ? k.siguientes.filter((x) => x && typeof x === 'object') : [];
  const actual = k.actual && typeof k.actual === 'object' ? k.actual : null;
  const txt = (v: unknown) => (typeof v === 'string' ? v : '');
  if (actual) {
    lineas.push([{ texto: T('🎤 Ahora canta:'), u: 0.9, clase: 'etiqueta' }]);
    lineas.push([{ texto: txt(actual.cantante), u: 1.5, clase: 'cantante' }]);
    lineas.push([{ texto: txt(actual.titulo), u: 0.85, clase: 'titulo' }]);
  }
  const primero = siguientes[0];
  if (primero) {
    const u = actual ? 1 : 1.3;
    lineas.push([
      actual ? { texto: T('Próximo:'), u: 0.75, clase: 'etiqueta' } : { texto: T('🎤 Próximo en cantar:'), u: 0.9, clase: 'etiqueta' },
      { texto: `${txt(primero.cantante)} — ${txt(primero.titulo)}`, u, clase: 'proximo' },
    ]);
    if (siguientes.length > 1) {
      lineas.push([{ texto: T('Después: ') + siguientes.slice(1, 4).map((x) => txt(x.cantante)).join(' · '), u: 0.6, clase: 'despues' }]);
    }
  }
  if (!actual && !primero) {
    const texto = k.llena ? T('🎤 Lista llena por esta noche. ¡Gracias!') : k.abierto ? T('🎤 ¡Pide tu karaoke!  Escanea el QR') : T('🎤 ¡Pide tu karaoke!');
    lineas.push([{ texto, u: 1.3, clase: 'invitacion' }]);
  }
  if (k.llena && primero) lineas.push([{ texto: T('Lista llena por esta noche'), u: 0.6, clase: 'llena' }]);
  else if (k.ultimos) lineas.push([{ texto: T('⏳ ¡Última ronda! Pide el tuyo ya'), u: 0.7, clase: 'ultimos' }]);
  return lineas;
}

/** A picture address the screen may load: https, or the program's own local-file route. */
export function imagenAdmitida(v: unknown, origen: string): string {
  if (typeof v !== 'string' || !v) return '';
  try {
    const u = new URL(v, origen);
    if (u.protocol === 'https:') return u.href;
    if (u.origin === origen && u.pathname === '/archivo') return u.href;
  } catch { /* not an address */ }
  return '';
}
