// The companion switch of the title bar: the window turns into the companion beside VirtualDJ and back.

Object.assign(EN, {
  'Siempre encima: sí': 'Always on top: yes',
  'Siempre encima: no': 'Always on top: no',
  'Modo compañero (Ctrl+Shift+K)': 'Companion mode (Ctrl+Shift+K)',
});

interface Publicados {
  /** Replaceable by name: the action log wraps it in place, so callers go through `Nombres`. */
  alternarCompa: () => Promise<void>;
}

/** The DJ's always-on-top preference for companion mode. */
function compaFijo(): boolean {
  return leer<boolean>('compaFijo', true) !== false;
}

/** In the second product the search field shows only in companion mode; in the main product it always stays. */
function aplicarBuscadorQuelna(): void {
  const centro = $('#bt-centro');
  if (centro) centro.hidden = QUELNA && !S.compa;
}

function pintarPin(): void {
  const b = $<HTMLButtonElement>('#btn-fijar');
  if (!b) return;
  b.hidden = !S.compa;
  const fijo = compaFijo();
  b.title = fijo ? T('Siempre encima: sí') : T('Siempre encima: no');
  b.replaceChildren(ico(fijo ? 'pin.fill' : 'pin', 16));
}

/** The companion button in its state: companion mode on or off, and whether the link to VirtualDJ is up. */
function pintarBotonCompa(): void {
  const b = $<HTMLButtonElement>('#btn-compa');
  if (!b) return;
  const puente = tiene('PuenteVDJ');
  b.classList.toggle('activo', S.compa);
  b.classList.toggle('conectado', !!puente && puente.conectado === true);
  b.title = T('Modo compañero (Ctrl+Shift+K)');
  b.replaceChildren(ico(S.compa ? 'rectangle.righthalf.inset.filled' : 'sidebar.right', 16));
}

publicar({
  async alternarCompa() {
    S.compa = !S.compa;
    document.body.classList.toggle('compa', S.compa);
    try {
      await L.ventana.compa(S.compa);
      await L.ventana.fijar(S.compa && compaFijo());
    } catch {
      /* the window keeps its size; the page still shows the mode */
    }
    aplicarBuscadorQuelna();
    pintarPin();
    pintarBotonCompa();
    if (R.actual) R.pintar();
    else if (!$('#reproductor')?.hidden) R.pintarVacio();
  },
});
