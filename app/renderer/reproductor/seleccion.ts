// The selected row: the track the space bar pre-listens to.

const Sel = {
  tema: null as Tema | null,

  /**
   * Selects the track and marks its row (none marked without one); a text field outside the dialog box gives up
   * the keyboard, so that the space bar pre-listens instead of typing. A checkbox or a slider keeps it.
   */
  poner(tema: Tema | null | undefined, fila?: Element | null): void {
    Sel.tema = tema ?? null;
    for (const el of document.querySelectorAll('.seleccionada')) if (el !== fila) el.classList.remove('seleccionada');
    fila?.classList.add('seleccionada');
    const activo = document.activeElement;
    const texto = activo instanceof HTMLTextAreaElement || (activo instanceof HTMLInputElement && activo.type !== 'checkbox' && activo.type !== 'range');
    if (texto && !activo.closest('#modal')) activo.blur();
  },

  /** Navigation clears the selection. */
  quitar(): void {
    Sel.tema = null;
    for (const el of document.querySelectorAll('.seleccionada')) el.classList.remove('seleccionada');
  },
};
