// Small controls every screen uses: the segmented control, the small search field, the labelled drop-down,
// the toggle button and the Home shelf. None of them repaints itself on a change: its caller does.

/** One button per option; a click on another than the current one calls `alElegir` with its id. */
function segmentado(
  opciones: readonly (readonly [string, string, (string | null)?])[],
  actual: string,
  alElegir: (id: string) => void,
  ancho?: number | null,
): HTMLElement {
  return h('div', { class: 'segmentado', style: ancho ? `width:${ancho}px` : null },
    opciones.map(([id, texto, icono]) => h('button', {
      type: 'button',
      class: `segmento${id === actual ? ' activo' : ''}`,
      onclick: () => {
        if (id !== actual) alElegir(id);
      },
    }, icono ? ico(icono, 14) : null, h('span', null, texto))));
}

/** A magnifier, a text input and a clear button that shows only while there is text. */
function campoMac(placeholder: string, anchoMax?: number | null): { el: HTMLElement; input: HTMLInputElement } {
  const input = h('input', { type: 'text', placeholder, autocomplete: 'off', autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' });
  const borrar = h('button', { type: 'button', class: 'campo-borrar', tabindex: '-1', hidden: true }, ico('xmark.circle.fill', 14));
  const ver = () => {
    borrar.hidden = !input.value;
  };
  input.addEventListener('input', ver);
  // Pressing it leaves the focus in the input.
  borrar.addEventListener('mousedown', (e) => e.preventDefault());
  borrar.addEventListener('click', () => {
    input.value = '';
    ver();
    // Listeners treat a clear like any edit.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const el = h('div', { class: 'campo-mac', style: anchoMax ? `max-width:${anchoMax}px` : null },
    h('span', { class: 'campo-lupa' }, ico('magnifyingglass', 14)), input, borrar);
  return { el, input };
}

/** A caption and a drop-down; the current key is compared strictly (1 does not select "1"). */
function selectMac(
  etiqueta: string,
  opciones: readonly (readonly [unknown, string])[],
  actual: unknown,
  ancho?: number | null,
): { el: HTMLElement; sel: HTMLSelectElement } {
  const sel = h('select', { class: 'select-mac-lista' },
    opciones.map(([clave, nombre]) => h('option', { value: String(clave), selected: clave === actual }, nombre)));
  // Without a match nothing shows as chosen (a drop-down would otherwise show its first option).
  if (!opciones.some(([clave]) => clave === actual)) sel.selectedIndex = -1;
  if (ancho) sel.style.width = `${etiqueta ? ancho - (etiqueta.length * 7 + 8) : ancho}px`;
  const el = h('label', { class: 'select-mac' }, etiqueta ? h('span', { class: 'select-mac-etiqueta' }, etiqueta) : null, sel);
  return { el, sel };
}

/** A small button, filled with `color` while on; a click asks for the opposite state. */
function conmutador(texto: string, on: boolean, color: string, ayuda: string, alCambiar: (on: boolean) => void): HTMLButtonElement {
  return h('button', {
    type: 'button',
    class: `conmutador${on ? ' on' : ''}`,
    title: ayuda || null,
    style: on && color ? `background:${color};border-color:${color}` : null,
    onclick: () => alCambiar(!on),
  }, texto);
}

/** A Home shelf: the title, an optional short note beside it, then the contents (as a rule a cover row). */
function estante(titulo: string, notaCorta: string | null | undefined, ...contenido: Hijo[]): HTMLElement {
  return h('section', { class: 'estante' },
    h('div', { class: 'estante-cabeza' }, h('h2', null, titulo), notaCorta ? h('span', { class: 'estante-nota' }, notaCorta) : null),
    ...contenido);
}

interface Publicados {
  segmentado: typeof segmentado;
  campoMac: typeof campoMac;
  selectMac: typeof selectMac;
  conmutador: typeof conmutador;
  estante: typeof estante;
}
publicar({ segmentado, campoMac, selectMac, conmutador, estante });
