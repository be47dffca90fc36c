// The pieces every venue form and the DJ card are laid out with: a text field and a checkbox that write straight
// into a record, a labelled row and a help line. A field never repaints the form, so typing keeps the caret.

import { imagenVenue } from './perfil.ts';
import { rutaDeArchivo } from '../peticiones/reglas-karaoke.ts';

type Registro = Record<string, unknown>;

/**
 * A logo's or a special's address as the pages may load it: https as it is; a local file (what the development upload
 * and fixtures give) through the shell's local-file route, which admits only the program's own folders; else none.
 */
export function imagenForma(d: string): string {
  const s = imagenVenue(d, true);
  if (!/^file:/i.test(s)) return s;
  const ruta = rutaDeArchivo(s);
  return ruta ? direccionLocal(ruta) : '';
}

/** A one-line text field on `rec[clave]`; each keystroke writes the field's text into the record. */
export function campo(rec: Registro, clave: string, placeholder = '', atributos: Record<string, unknown> = {}): HTMLInputElement {
  const v = rec[clave];
  const el = h('input', {
    type: 'text', class: 'vf-campo', placeholder, autocomplete: 'off', ...atributos,
  });
  el.value = v === undefined || v === null ? '' : String(v);
  el.addEventListener('input', () => {
    rec[clave] = el.value;
  });
  return el;
}

/** A checkbox ticked when `rec[clave]` is true; a change writes true or false, then calls `despues`. */
export function casilla(rec: Registro, clave: string, etiqueta: string, despues?: (() => void) | null): HTMLLabelElement {
  const caja = h('input', { type: 'checkbox', class: 'vf-casilla' });
  caja.checked = rec[clave] === true;
  caja.addEventListener('change', () => {
    rec[clave] = caja.checked;
    despues?.();
  });
  return h('label', { class: 'vf-casilla-fila' }, caja, h('span', null, etiqueta));
}

/** A row: the label on the left, the controls on the right. */
export function renglon(etiqueta: Hijo, ...controles: Hijo[]): HTMLElement {
  return h('div', { class: 'aj-fila vf-renglon' },
    h('div', { class: 'aj-etiqueta vf-etiqueta' }, etiqueta),
    h('div', { class: 'aj-controles vf-controles' }, ...controles));
}

/** A small dimmed help paragraph. */
export function ayuda(texto: Hijo): HTMLElement {
  return h('p', { class: 'vf-ayuda' }, texto);
}
