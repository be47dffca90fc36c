// The staff console's post function and shared pieces: headers, figure cards, tables, state pills and bar charts.
// Its texts are Spanish only; everything the service or a member wrote goes in as text.
import { alturaBarra, dinero, fecha, texto } from './reglas.ts';

export type Respuesta = Record<string, any>;
export type Pintar = (vista: HTMLElement, sigue: () => boolean, s: Seccion) => Promise<void> | void;

/** The console's object: the post, the formats and the members search kept for the run. */
export const Adm = {
  q: '',
  filtro: '',
  dinero,
  fecha,
  /**
   * Posts a staff route. `cuerpo` is the parsed body of a 2xx answer, else an empty record; `code` 0 when no
   * answer came. Never fails.
   */
  async enviar(ruta: string, campos: Record<string, string | number> = {}): Promise<{ code: number; cuerpo: Respuesta }> {
    // The host refuses an empty POST: a route with no field of its own sends v.
    const cuerpo = Object.keys(campos).length ? campos : { v: '1' };
    try {
      const r = await L.post(`/app/admin/${ruta}`, cuerpo);
      const j = r?.json;
      const bien = r.code >= 200 && r.code < 300 && !!j && typeof j === 'object' && !Array.isArray(j);
      return { code: bien && !Object.keys(j).length ? 0 : r.code, cuerpo: bien ? j : {} };
    } catch {
      return { code: 0, cuerpo: {} };
    }
  },
  async post(ruta: string, campos: Record<string, string | number> = {}): Promise<Respuesta> {
    return (await Adm.enviar(ruta, campos)).cuerpo;
  },
};

export const NO_LLEGO = 'No llegó al servidor. Prueba otra vez.';

/**
 * The answer's text for the staff member: `msg`, else `error`, else the default; an answer that never came, or came
 * refused, says so instead of the default.
 */
export function textoRespuesta(r: { code: number; cuerpo: Respuesta }, defecto: string): string {
  if (r.cuerpo.msg) return texto(r.cuerpo.msg);
  if (r.cuerpo.error) return texto(r.cuerpo.error);
  if (r.code === 0) return NO_LLEGO;
  if (r.code < 200 || r.code >= 300) return `El servidor no lo aceptó (código ${r.code}).`;
  return defecto;
}

export const ir = (s: Seccion) => Nombres.ir(s);
export const irA = (id: string) => ir({ tipo: 'admin', id });
export const irAlDj = (id: unknown, nombre?: unknown) => {
  if (id === undefined || id === null || id === '') return;
  ir({ tipo: 'admin', id: 'dj', dj: texto(id), ...(nombre ? { nombre: texto(nombre) } : {}) } as Seccion);
};

/** Paints the current section again (the screen asks the service again). */
export function repintar(): void {
  Nombres.ir({ ...S.seccion });
}

export function refrescar(): HTMLButtonElement {
  return h('button', { type: 'button', class: 'adm-boton', onclick: () => repintar() }, '↻ Actualizar');
}

export function cab(titulo: string, sub?: string | Node | null, ...controles: (Node | null)[]): HTMLElement {
  return h('div', { class: 'adm-cab' },
    h('div', { class: 'adm-cab-textos' }, h('h2', null, titulo), sub ? h('p', { class: 'adm-sub' }, sub) : null),
    h('div', { class: 'adm-cab-controles' }, ...controles));
}

export function tarjeta(titulo: string, valor: unknown, sub?: string | null, onclick?: (() => void) | null): HTMLElement {
  return h('div', { class: `adm-tarjeta${onclick ? ' clic' : ''}`, role: onclick ? 'button' : null, onclick: onclick ?? null },
    h('div', { class: 'adm-tarjeta-titulo' }, titulo),
    h('div', { class: 'adm-tarjeta-valor' }, texto(valor)),
    sub ? h('div', { class: 'adm-tarjeta-sub' }, sub) : null);
}

export const tarjetas = (...t: HTMLElement[]) => h('div', { class: 'adm-tarjetas' }, ...t);

export type Celda = string | number | Node | null | undefined;
export type Columna = [string, (f: Respuesta) => Celda];

export function tabla(cols: Columna[], filas: Respuesta[], alClic?: ((f: Respuesta) => void) | null): HTMLElement {
  if (!filas.length) return h('p', { class: 'adm-nada' }, 'Nada que enseñar.');
  const celda = (v: Celda) => (v instanceof Node ? v : v === null || v === undefined ? '' : String(v));
  return h('div', { class: 'adm-tabla-caja' }, h('table', { class: 'adm-tabla' },
    h('thead', null, h('tr', null, ...cols.map(([t]) => h('th', null, t)))),
    h('tbody', null, ...filas.map((f) => h('tr', { class: alClic ? 'clic' : null, onclick: alClic ? () => alClic(f) : null },
      ...cols.map(([, fn]) => h('td', null, celda(fn(f)))))))));
}

const PASTILLAS: Record<string, [string, string]> = {
  pago: ['De pago', 'verde'], pase: ['Pase', 'oro'], gratis: ['Gratis', 'apagada'], 'sin nivel': ['Sin nivel', 'apagada'],
};

export function pastilla(estado: unknown): HTMLElement | null {
  if (estado === undefined || estado === null || estado === '') return null;
  const [t, c] = PASTILLAS[texto(estado)] ?? [texto(estado), ''];
  return h('span', { class: `adm-pastilla ${c}` }, t);
}

export const titulo = (t: string) => h('h3', { class: 'adm-titulo' }, t);
export const apagado = (t: string) => h('p', { class: 'adm-apagado' }, t);
export const negrita = (t: unknown) => h('b', null, texto(t));

/** One column per entry: the value above its bar, the month under it, a hover text. */
export function barras(filas: Respuesta[], valor: (f: Respuesta) => number, rotulo: (f: Respuesta) => string, ayuda: (f: Respuesta) => string): HTMLElement {
  const mayor = Math.max(0, ...filas.map(valor));
  return h('div', { class: 'adm-barras' }, ...filas.map((f) => h('div', { class: 'adm-barra-col', title: ayuda(f) },
    h('div', { class: 'adm-barra-valor' }, rotulo(f)),
    h('div', { class: 'adm-barra', style: `height:${alturaBarra(valor(f), mayor)}px` }),
    h('div', { class: 'adm-barra-mes' }, texto(f.mes)))));
}
