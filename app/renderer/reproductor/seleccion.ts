// The selected row: the track the space bar pre-listens to.

const Sel = {
  tema: null as Tema | null,

  /** Selects the track and marks its row (none marked without one); a text field outside dialogs gives up the keyboard. */
  poner(tema: Tema, fila?: Element | null): void {
    Sel.tema = tema;
    for (const el of document.querySelectorAll('.seleccionada')) if (el !== fila) el.classList.remove('seleccionada');
    fila?.classList.add('seleccionada');
    const activo = document.activeElement;
    if (activo instanceof HTMLElement && activo.matches('input, textarea, [contenteditable]') && !activo.closest('#modal')) activo.blur();
  },

  /** Navigation clears the selection. */
  quitar(): void {
    Sel.tema = null;
    for (const el of document.querySelectorAll('.seleccionada')) el.classList.remove('seleccionada');
  },
};
