// The settings kit: sections of cards with labelled rows, used by the settings dialog and the settings
// blocks of other modules.

/** An empty row or control: none, false, an empty text or 0. */
function vacioAj(v: unknown): boolean {
  return v === null || v === undefined || v === false || v === '' || v === 0;
}

const Aj = {
  /** The title above a card with the rows; lists among the rows are opened one level. */
  sec(titulo: string, ...filas: Hijo[]): HTMLElement {
    return h('div', { class: 'aj-sec' },
      h('div', { class: 'aj-titulo' }, titulo),
      h('div', { class: 'aj-tarjeta' }, (filas.flat(1) as Hijo[]).filter((f) => !vacioAj(f))));
  },

  /** The label on the left, the controls on the right (a list among the controls is not opened). */
  fila(etiqueta: Hijo, ...controles: Hijo[]): HTMLElement {
    return h('div', { class: 'aj-fila' },
      h('div', { class: 'aj-etiqueta' }, etiqueta),
      h('div', { class: 'aj-controles' }, controles.filter((c) => !vacioAj(c)) as Hijo[]));
  },

  /** A value that the layout may cut; the tooltip shows it whole. */
  txt(texto: string, clase?: string | null): HTMLElement {
    return h('span', { class: `aj-txt${clase ? ` ${clase}` : ''}`, title: texto }, texto);
  },

  nota(texto: Hijo, clase?: string | null): HTMLElement {
    return h('div', { class: `aj-nota${clase ? ` ${clase}` : ''}` }, texto);
  },

  boton(texto: Hijo, accion: () => unknown, clase?: string | null): HTMLButtonElement {
    return h('button', { type: 'button', class: `aj-boton${clase ? ` ${clase}` : ''}`, onclick: () => void accion() }, texto);
  },

  /** A whole row that is a switch: a click anywhere on it flips it, and each change calls `accion` with the new state. */
  interruptor(texto: Hijo, on: boolean, accion: (on: boolean) => unknown, desactivado?: boolean): HTMLElement {
    const caja = h('input', { type: 'checkbox', class: 'aj-interruptor-caja', checked: !!on, disabled: !!desactivado });
    caja.addEventListener('change', () => void accion(caja.checked));
    return h('label', { class: `aj-fila aj-interruptor${desactivado ? ' des' : ''}` },
      h('span', { class: 'aj-etiqueta' }, texto), caja, h('span', { class: 'aj-palanca' }));
  },

  /** A row with a drop-down; values compare as text, and the action gets the chosen value as text. */
  picker(etiqueta: Hijo, opciones: readonly (readonly [unknown, string])[], actual: unknown, accion: (valor: string) => unknown): HTMLElement {
    const sel = h('select', { class: 'aj-picker' },
      opciones.map(([valor, nombre]) => h('option', { value: String(valor), selected: String(valor) === String(actual) }, nombre)));
    sel.addEventListener('change', () => void accion(sel.value));
    return Aj.fila(etiqueta, sel);
  },
};

interface Publicados {
  Aj: typeof Aj;
}
publicar({ Aj });
