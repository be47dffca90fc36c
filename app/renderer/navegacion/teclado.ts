// The window's keys: the space bar, L for a like, Escape, and the Ctrl shortcuts. Keys with Ctrl work while
// typing and while a dialog is open, and only a key that matches is taken from the page.

/** The focus is in a text field or a text area (a slider or a checkbox does not count). */
function escribiendo(): boolean {
  const el = document.activeElement;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['range', 'checkbox', 'radio', 'button', 'submit', 'reset', 'color', 'file', 'image'].includes(el.type);
}

/** The track the keys act on: the wide companion's selected row while it shows, else the selected row. */
function temaElegido(): Tema | null {
  const compa = tiene('CompaVDJ');
  if (compa && compa.visible) return compa.sel ?? Sel.tema;
  return Sel.tema;
}

function teclaEspacio(): void {
  if (modalOcupado()) return;
  if (PreEscucha.tema) {
    PreEscucha.parar();
    return;
  }
  const tema = temaElegido();
  if (tema) {
    void PreEscucha.escuchar(tema);
    return;
  }
  const compa = tiene('CompaVDJ');
  const puente = tiene('PuenteVDJ');
  if (compa && compa.visible && puente && puente.conectado) return;
  R.alternar();
}

/** L toggles the like of the chosen track, or of the playing one; false when there is none to like. */
function teclaMeGusta(): boolean {
  const compa = tiene('CompaVDJ');
  const tema = (compa && compa.visible ? compa.sel : null) ?? Sel.tema ?? R.actual;
  if (!tema || !tema.id) return false;
  void MeGusta.alternar(tema);
  return true;
}

/** The Ctrl shortcuts by key (lower case); each answers false when it does not apply, leaving the key to the page. */
const ATAJOS: Record<string, (e: KeyboardEvent) => boolean> = {
  k: (e) => {
    if (!e.shiftKey) return false;
    void Nombres.alternarCompa();
    return true;
  },
  arrowright: () => (void R.siguiente(), true),
  arrowleft: () => (void R.anterior(), true),
  arrowup: () => (R.setVolumen(R.volumen + 0.1), true),
  arrowdown: () => (R.setVolumen(R.volumen - 0.1), true),
  i: () => (siHay('abrirImportar', (abrir) => abrir()), true),
  ',': () => (siHay('abrirAjustes', (abrir) => abrir()), true),
  f: () => {
    Buscador.campo()?.focus();
    if (!S.compa && S.seccion.tipo !== 'buscar') Nombres.ir({ tipo: 'buscar' });
    return true;
  },
  d: () => {
    if (!R.actual) return false;
    void Descargas.bajar(R.actual);
    return true;
  },
  r: (e) => {
    if (!e.shiftKey || !R.actual) return false;
    const ruta = Descargas.ruta(R.actual);
    if (ruta) L.descargas.mostrar(ruta).catch(() => {});
    return true;
  },
};

function alTeclear(e: KeyboardEvent): void {
  const ctrl = e.ctrlKey || e.metaKey;
  if (e.code === 'Space' && !escribiendo()) {
    e.preventDefault();
    teclaEspacio();
    return;
  }
  if (e.key.toLowerCase() === 'l' && !e.shiftKey && !e.altKey && (ctrl || !escribiendo()) && !modalOcupado() && S.dentro) {
    if (teclaMeGusta()) {
      e.preventDefault();
      return;
    }
  }
  if (e.key === 'Escape' && !ctrl) {
    cerrarModal();
    cerrarMenu();
    return;
  }
  if (!ctrl) return;
  const atajo = ATAJOS[e.key.toLowerCase()];
  if (atajo && atajo(e)) e.preventDefault();
}

addEventListener('keydown', alTeclear);
