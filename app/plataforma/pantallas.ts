// Displays with their bounds and work areas: from the page's Window Management API, or a given list
// (a setting, or tests with fake displays).
import type { Page } from 'playwright-core';
import type { Rect } from './ventana.ts';

export interface Pantalla {
  id: string;
  limites: Rect;
  trabajo: Rect;
  primaria: boolean;
  /** Physical pixels per device-independent pixel (the page's devicePixelRatio for that screen); 1 when absent. */
  escala?: number;
  /** The display's bounds in physical screen pixels, when known; else taken as `limites` scaled from its origin. */
  fisico?: Rect;
}

const escalaDe = (p: Pantalla) => (Number.isFinite(p.escala) && (p.escala as number) > 0 ? p.escala as number : 1);

/** A display's bounds in physical screen pixels. */
export function limitesFisicos(p: Pantalla): Rect {
  if (p.fisico) return p.fisico;
  const e = escalaDe(p);
  return { x: Math.round(p.limites.x * e), y: Math.round(p.limites.y * e), width: Math.round(p.limites.width * e), height: Math.round(p.limites.height * e) };
}

/**
 * Physical screen pixels to the shell's device-independent pixels, by the scale of the display under the rectangle
 * (most overlap, else the nearest). With no display known the two are taken as equal.
 */
export function aDIP(r: Rect, lista: Pantalla[]): Rect {
  if (!lista.length) return { ...r };
  const fisicas = lista.map((p) => ({ ...p, limites: limitesFisicos(p), original: p }));
  const p = pantallaDe(r, fisicas) as (typeof fisicas)[number];
  const e = escalaDe(p.original);
  return {
    x: Math.round(p.original.limites.x + (r.x - p.limites.x) / e),
    y: Math.round(p.original.limites.y + (r.y - p.limites.y) / e),
    width: Math.round(r.width / e),
    height: Math.round(r.height / e),
  };
}

/** The area two rectangles share. */
export function areaComun(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** The display that best matches a rectangle: the largest overlap, else the nearest centre; the primary when none. */
export function pantallaDe(r: Rect | null, lista: Pantalla[]): Pantalla | null {
  if (!lista.length) return null;
  const primaria = lista.find((p) => p.primaria) ?? lista[0];
  if (!r) return primaria;
  let mejor: Pantalla | null = null;
  let mejorArea = 0;
  for (const p of lista) {
    const a = areaComun(r, p.limites);
    if (a > mejorArea) { mejor = p; mejorArea = a; }
  }
  if (mejor) return mejor;
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  let dist = Infinity;
  for (const p of lista) {
    const px = Math.max(p.limites.x, Math.min(cx, p.limites.x + p.limites.width));
    const py = Math.max(p.limites.y, Math.min(cy, p.limites.y + p.limites.height));
    const d = (px - cx) ** 2 + (py - cy) ** 2;
    if (d < dist) { dist = d; mejor = p; }
  }
  return mejor ?? primaria;
}

/** Reads a list given as JSON (a setting or a test's fake displays, with `escala` and `fisico` optional); bad input gives none. */
export function leerListaPantallas(texto: string | undefined): Pantalla[] | null {
  if (!texto) return null;
  try {
    const crudo = JSON.parse(texto);
    if (!Array.isArray(crudo) || !crudo.length) return null;
    const rect = (o: any): Rect | null =>
      o && [o.x, o.y, o.width, o.height].every((n) => Number.isFinite(n)) && o.width > 0 && o.height > 0
        ? { x: o.x, y: o.y, width: o.width, height: o.height } : null;
    const lista: Pantalla[] = [];
    crudo.forEach((p: any, i: number) => {
      const limites = rect(p.limites ?? p);
      if (!limites) return;
      const escala = Number.isFinite(p.escala) && p.escala > 0 ? p.escala : 1;
      const fisico = rect(p.fisico);
      lista.push({ id: String(p.id ?? i), limites, trabajo: rect(p.trabajo) ?? limites, primaria: !!p.primaria, escala, ...(fisico ? { fisico } : {}) });
    });
    if (lista.length && !lista.some((p) => p.primaria)) lista[0].primaria = true;
    return lista.length ? lista : null;
  } catch {
    return null;
  }
}

/** The displays as the page sees them (the permission is granted to program pages). */
export async function pantallasDePagina(pagina: Page): Promise<Pantalla[]> {
  try {
    const lista = await pagina.evaluate(`(async () => {
      // The permission is granted; without it the call would wait on a prompt, so it gets a short limit.
      const d = typeof getScreenDetails === 'function'
        ? await Promise.race([getScreenDetails().catch(() => null), new Promise((ok) => setTimeout(() => ok(null), 1500))])
        : null;
      if (d) {
        return d.screens.map((s, i) => ({ id: String(i), primaria: s.isPrimary, escala: s.devicePixelRatio || 1,
          limites: { x: s.left, y: s.top, width: s.width, height: s.height },
          trabajo: { x: s.availLeft, y: s.availTop, width: s.availWidth, height: s.availHeight } }));
      }
      const s = screen;
      return [{ id: '0', primaria: true, escala: window.devicePixelRatio || 1, limites: { x: 0, y: 0, width: s.width, height: s.height },
        trabajo: { x: s.availLeft || 0, y: s.availTop || 0, width: s.availWidth, height: s.availHeight } }];
    })()`) as Pantalla[];
    return Array.isArray(lista) && lista.length ? lista : [];
  } catch {
    return [];
  }
}
