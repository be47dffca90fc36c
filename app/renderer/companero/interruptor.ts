// The companion switch of the title bar: the window turns into the companion beside VirtualDJ and back.

Object.assign(EN, {
  'Siempre encima: sí': 'Always on top: yes',
  'Siempre encima: no': 'Always on top: no',
  'Modo compañero (Ctrl+Shift+K)': 'Companion mode (Ctrl+Shift+K)',
  'App completa': 'Full app',
  'Volver a la app completa (Ctrl+Shift+K)': 'Back to the full app (Ctrl+Shift+K)',
  'Modo compañero': 'Companion mode',
  'para usar encima de VirtualDJ': 'to use on top of VirtualDJ',
  'Encoge la app para usarla encima de VirtualDJ o al lado de Serato, rekordbox o Traktor (Ctrl+Shift+K)':
    'Shrinks the app to use it on top of VirtualDJ or beside Serato, rekordbox or Traktor (Ctrl+Shift+K)',
  'Controlar VirtualDJ desde aquí': 'Control VirtualDJ from here',
  'Abrir encima de VirtualDJ': 'Open on top of VirtualDJ',
  'modo compañero · Ctrl+Shift+K': 'companion mode · Ctrl+Shift+K',
  'Pone la app encima de VirtualDJ: busca, cola, Mix now y peticiones sin salir de la cabina (Ctrl+Shift+K)':
    'Puts the app on top of VirtualDJ: search, queue, Mix now and requests without leaving the booth (Ctrl+Shift+K)',
  'Busca en tu música': 'Search your music',
  'Buscar en Pool, Lunora y Miravo': 'Search Pool, Lunora and Miravo',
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

/** The search field's placeholder for the product and the mode. */
function textoBuscador(): string {
  if (WEB) return T('Buscar en el pool');
  if (QUELNA) return T('Busca en tu música');
  return S.compa ? T('Buscar en Pool, Lunora y Miravo') : T('Lunora, Miravo y Pool');
}

function pintarPin(): void {
  const b = $<HTMLButtonElement>('#btn-fijar');
  if (!b) return;
  b.hidden = !S.compa;
  const fijo = compaFijo();
  b.classList.toggle('activo', fijo);
  b.title = fijo ? T('Siempre encima: sí') : T('Siempre encima: no');
  b.replaceChildren(ico(fijo ? 'pin.fill' : 'pin', 16));
}

/** Whether VirtualDJ's window is open, as the link client sees it. */
function vdjAbierto(): boolean {
  const puente = tiene('PuenteVDJ');
  return !!puente && puente.abierto === true;
}

/** The companion button in its three states: companion mode on; the full program with VirtualDJ closed or open. */
function pintarBotonCompa(): void {
  const b = $<HTMLButtonElement>('#btn-compa');
  if (!b) return;
  const puente = tiene('PuenteVDJ');
  const abierto = !S.compa && vdjAbierto();
  b.classList.toggle('activo', S.compa);
  b.classList.toggle('grande', !S.compa);
  b.classList.toggle('vdj', abierto);
  b.classList.toggle('conectado', !!puente && puente.conectado === true);
  if (WEB) {
    b.title = T('Modo compañero (Ctrl+Shift+K)');
    b.replaceChildren(ico('sidebar.right', 16));
    return;
  }
  if (S.compa) {
    b.title = T('Volver a la app completa (Ctrl+Shift+K)');
    b.replaceChildren(ico('arrow.up.left.and.arrow.down.right', 14), h('span', { class: 'bc-texto' }, T('App completa')));
    return;
  }
  let principal = T('Modo compañero');
  let chico = T('para usar encima de VirtualDJ');
  b.title = T('Encoge la app para usarla encima de VirtualDJ o al lado de Serato, rekordbox o Traktor (Ctrl+Shift+K)');
  if (abierto) {
    const aviso = tiene('PluginAviso');
    const hay = aviso ? aviso.hayPlugin : !!puente && puente.conectado === true;
    principal = hay ? T('Controlar VirtualDJ desde aquí') : T('Abrir encima de VirtualDJ');
    chico = T('modo compañero · Ctrl+Shift+K');
    b.title = T('Pone la app encima de VirtualDJ: busca, cola, Mix now y peticiones sin salir de la cabina (Ctrl+Shift+K)');
  }
  b.replaceChildren(
    h('span', { class: 'bc-icono' }, ico('sidebar.right', 18), abierto ? h('span', { class: 'bc-punto' }) : null),
    h('span', { class: 'bc-textos' }, h('span', { class: 'bc-texto' }, principal), h('span', { class: 'bc-chico' }, chico)));
}

/** The wide companion's hooks, while its module is there. */
type CompaGancho = { alEntrar?: () => unknown; antesDeSalir?: () => unknown };

publicar({
  async alternarCompa() {
    S.compa = !S.compa;
    const compa = tiene('CompaVDJ') as CompaGancho | false;
    if (S.compa && S.seccion.tipo === 'peticiones') guardar('compa.side', 'Peticiones');
    if (!S.compa && compa) {
      try {
        await compa.antesDeSalir?.();
      } catch {
        /* the wide window's own failure; the column still goes */
      }
      quitarPeticionesColumna();
    }
    document.body.classList.toggle('compa', S.compa);
    try {
      await L.ventana.compa(S.compa);
      await L.ventana.fijar(S.compa && compaFijo());
    } catch {
      /* the window keeps its size; the page still shows the mode */
    }
    if (S.compa && compa) {
      try {
        await compa.alEntrar?.();
      } catch {
        /* the column shows instead */
      }
    }
    const campo = $<HTMLInputElement>('#buscador');
    if (campo) campo.placeholder = textoBuscador();
    aplicarBuscadorQuelna();
    if (!R.actual && S.dentro) R.pintarVacio();
    pintarPin();
    pintarBotonCompa();
    pintar();
  },
});
