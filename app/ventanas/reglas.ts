// Window rules with no window in them: zoom steps, the companion's place, page download names, scheme hand-over.
import { closeSync, openSync } from 'node:fs';
import { extname, join } from 'node:path';
import { TAMANOS, tamanoValido } from '../ajustes/reglas.ts';
import type { Rect } from '../plataforma/ventana.ts';

export { TAMANOS, tamanoValido };

export type PasoZoom = 'mas' | 'menos' | 'normal';

export function pasoZoom(actual: unknown, paso: PasoZoom): number {
  if (paso === 'normal') return 1;
  const i = TAMANOS.indexOf(tamanoValido(actual));
  const j = paso === 'mas' ? Math.min(i + 1, TAMANOS.length - 1) : Math.max(i - 1, 0);
  return TAMANOS[j];
}

export const COMPA_ANCHO = 360;
export const COMPA_ALTO = 520;

/** A saved place counts only with finite numbers and a positive size. */
export function lugarGuardado(v: unknown): Rect | null {
  const o = v as Partial<Rect> | null;
  if (!o || typeof o !== 'object') return null;
  const { x, y, width, height } = o;
  if (![x, y, width, height].every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  if ((width as number) <= 0 || (height as number) <= 0) return null;
  return { x: x as number, y: y as number, width: width as number, height: height as number };
}

/** The saved place when it lies on the work area (with the slack the rule allows), else the default corner. */
export function lugarCompa(guardado: Rect | null, area: Rect): Rect {
  if (guardado
    && guardado.x >= area.x - 20 && guardado.y >= area.y - 20
    && guardado.x + 100 <= area.x + area.width && guardado.y + 100 <= area.y + area.height) {
    return guardado;
  }
  return { x: area.x + area.width - 370, y: area.y + area.height - 530, width: COMPA_ANCHO, height: COMPA_ALTO };
}

const RESERVADOS = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/** A page's suggested file name reduced to a plain base name: no folders, control characters or device names. */
export function nombreDescarga(sugerido: string | null | undefined): string {
  let n = String(sugerido ?? '').split(/[\\/]/).pop() ?? '';
  n = n.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, ' ').replace(/\s+/g, ' ').trim().replace(/^[. ]+|[. ]+$/g, '');
  if (!n || RESERVADOS.test(n)) return 'flyer.png';
  if (n.length > 200) {
    const ext = extname(n).slice(0, 20);
    n = n.slice(0, 200 - ext.length) + ext;
  }
  return n;
}

/**
 * Reserves a free name in the folder ("x.png", "x (2).png", …) by creating the file exclusively,
 * so two downloads of one name at once never take the same one. Answers the reserved path.
 */
export function reservarNombre(carpeta: string, nombre: string): string {
  const ext = extname(nombre);
  const base = ext ? nombre.slice(0, -ext.length) : nombre;
  for (let n = 1; n < 10000; n++) {
    const ruta = join(carpeta, n === 1 ? nombre : `${base} (${n})${ext}`);
    try {
      closeSync(openSync(ruta, 'wx'));
      return ruta;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  throw new Error('sin nombre libre');
}

// Only these non-web schemes reach the system; any other is dropped (and logged by the caller).
const ESQUEMAS_ENTREGABLES = ['mailto:', 'tel:', 'sms:', 'whatsapp:'];

export function esquemaEntregable(url: string): boolean {
  const u = url.trim().toLowerCase();
  return ESQUEMAS_ENTREGABLES.some((e) => u.startsWith(e)) && !/[\u0000-\u001f]/.test(u);
}
