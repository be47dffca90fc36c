// Where the wide companion goes over VirtualDJ's window: the cover rectangles, whether a free rectangle still lies on
// a display, and whether following VirtualDJ moves the window. Pure functions over the displays, so tests drive them.
import type { Rect } from '../plataforma/ventana.ts';
import { areaComun, pantallaDe, type Pantalla } from '../plataforma/pantallas.ts';
import { COMPA_ALTO, COMPA_ANCHO, lugarGuardado } from '../ventanas/reglas.ts';

/** VirtualDJ's part inside the work area, or null when they do not meet. */
function interseccion(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}

/**
 * The cover over VirtualDJ: its whole window (`todo`) or its browser area, the lower 46 % of the base but at least
 * 240 pixels and never more than the base. The display is the one holding most of VirtualDJ, else of the companion.
 */
export function marcoSobreVDJ(todo: boolean, vdj: Rect | null, propio: Rect | null, pantallas: Pantalla[]): Rect | null {
  const p = pantallaDe(vdj ?? propio, pantallas);
  if (!p) return null;
  const area = p.trabajo;
  let base = area;
  if (vdj) {
    if (vdj.width >= p.limites.width - 2 && vdj.height >= p.limites.height - 30) base = p.limites;
    else {
      const parte = interseccion(vdj, area);
      if (parte && parte.width > area.width / 2 && parte.height > area.height * 0.4) base = parte;
    }
  }
  if (todo) return { ...base };
  const abajo = base.y + base.height;
  const arriba = Math.round(Math.max(base.y, Math.min(base.y + 0.54 * base.height, abajo - 240)));
  return { x: base.x, y: arriba, width: base.width, height: Math.round(abajo - arriba) };
}

/** Whether a free rectangle still overlaps some display's work area, strictly on both axes. */
export function sobreAlguna(r: Rect, pantallas: Pantalla[]): boolean {
  return pantallas.some((p) => areaComun(r, p.trabajo) > 0);
}

/** What following needs to know, at one moment. */
export interface Seguimiento {
  ancho: boolean;
  libre: boolean;
  vdj: Rect | null;
  mirando: boolean;
  ahora: number;
  colocando: number;
  manoHasta: number;
}

/** Following keeps still for this long after the program set the bounds itself. */
export const QUIETO_MS = 600;

/** The rectangle to move to, or null to stay: only when the cover differs from `actual` by more than 2 pixels. */
export function destinoSeguir(s: Seguimiento, cubierta: Rect | null, actual: Rect | null): Rect | null {
  if (!s.ancho || s.libre || !s.vdj || s.mirando) return null;
  if (s.ahora - s.colocando < QUIETO_MS || s.ahora < s.manoHasta) return null;
  if (!cubierta) return null;
  if (!actual) return cubierta;
  const lejos = (a: number, b: number) => Math.abs(a - b) > 2;
  return lejos(cubierta.x, actual.x) || lejos(cubierta.y, actual.y) || lejos(cubierta.width, actual.width) || lejos(cubierta.height, actual.height)
    ? cubierta : null;
}

/** Leaving the wide companion for the column: the remembered place when it is a rectangle narrower than 700, else the corner. */
export function lugarDeColumna(texto: string | null, area: Rect): Rect {
  let r: Rect | null = null;
  try {
    r = texto === null ? null : lugarGuardado(JSON.parse(texto));
  } catch {
    r = null;
  }
  if (r && r.width < 700) return r;
  return { x: area.x + area.width - 370, y: area.y + area.height - 530, width: COMPA_ANCHO, height: COMPA_ALTO };
}
