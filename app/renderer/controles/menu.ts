// The floating menu: one for the whole window (shared with the account menu), with one level of submenu.

/** What an entry's action receives: the point at which its menu was opened. */
type AccionMenu = (x: number, y: number) => void;

interface OpcionesEntrada {
  /** Shown but disabled. */
  des?: boolean;
  /** A destructive action, shown in red. */
  rojo?: boolean;
  /** A check mark before the text. */
  marca?: boolean;
  /** The entry opens this submenu and has no action of its own. */
  sub?: ItemMenu[];
}

/** Text, action and options; the text "—" is a separator; none, false or an empty text is left out. */
type EntradaLimpia = readonly [string, (AccionMenu | null)?, (OpcionesEntrada | null)?];
type ItemMenu = EntradaLimpia | null | undefined | false;

const SEPARADOR_MENU = '—';
/** How far a menu keeps from the window's edges. */
const MARGEN_MENU = 6;

function panelMenu(): HTMLElement {
  return $('#menu-cuenta') as HTMLElement;
}

/** The submenu panel, made on first use and kept. */
const Submenu = {
  panel: null as HTMLElement | null,
  dueno: null as HTMLElement | null,
};

/** Drops empty entries, leading and trailing separators and a separator after another. */
function limpiarEntradas(entradas: readonly ItemMenu[]): EntradaLimpia[] {
  const fuera: EntradaLimpia[] = [];
  for (const e of entradas) {
    if (!e || !e[0]) continue;
    if (e[0] === SEPARADOR_MENU && (!fuera.length || fuera[fuera.length - 1][0] === SEPARADOR_MENU)) continue;
    fuera.push(e);
  }
  while (fuera.length && fuera[fuera.length - 1][0] === SEPARADOR_MENU) fuera.pop();
  return fuera;
}

/** Hides the floating menu and its submenu. */
function cerrarMenu(): void {
  panelMenu().hidden = true;
  cerrarSubmenu();
}

/** Fills the panel (`dentro`, else the floating menu) with the entries; the floating one is shown at (x, y). */
function menu(x: number, y: number, entradas: readonly ItemMenu[], dentro?: HTMLElement | null): void {
  const flotante = panelMenu();
  const panel = dentro ?? flotante;
  const enSubmenu = panel === Submenu.panel;
  panel.replaceChildren();
  if (panel === flotante) {
    cerrarSubmenu();
    // Drops the account menu's look when the same element served it.
    panel.className = '';
    panel.hidden = true;
  }
  panel.classList.add('menu');

  for (const [texto, accion, op] of limpiarEntradas(entradas)) {
    if (texto === SEPARADOR_MENU) {
      panel.append(h('div', { class: 'menu-sep' }));
      continue;
    }
    // One level of submenu: inside a submenu an entry that would open another is only shown.
    const sub = !enSubmenu && op?.sub ? op.sub : null;
    const boton = h('button', { type: 'button', class: `menu-entrada${op?.rojo ? ' rojo' : ''}`, disabled: !!op?.des || (enSubmenu && !!op?.sub) },
      h('span', { class: 'menu-marca' }, op?.marca ? '✓' : ''),
      h('span', { class: 'menu-texto' }, texto),
      sub ? ico('chevron.right', 10, 'menu-flecha') : null);
    if (sub) {
      const abrir = () => {
        const r = boton.getBoundingClientRect();
        abrirSubmenu(r.right - 4, r.top - 6, sub, x, y, boton);
      };
      boton.addEventListener('mouseenter', abrir);
      boton.addEventListener('click', abrir);
    } else {
      if (panel === flotante) boton.addEventListener('mouseenter', () => cerrarSubmenu());
      boton.addEventListener('click', () => {
        cerrarMenu();
        accion?.(x, y);
      });
    }
    panel.append(boton);
  }

  if (panel !== flotante) return;
  panel.hidden = false;
  const r = panel.getBoundingClientRect();
  panel.style.left = `${Math.max(MARGEN_MENU, Math.min(x, innerWidth - r.width - MARGEN_MENU))}px`;
  panel.style.top = `${Math.max(MARGEN_MENU, Math.min(y, innerHeight - r.height - MARGEN_MENU))}px`;
}

/** Shows the owner entry's submenu at (x, y); its entries' actions get the point (x0, y0) of the menu it belongs to. */
function abrirSubmenu(x: number, y: number, entradas: readonly ItemMenu[], x0: number, y0: number, dueno: HTMLElement): void {
  if (!Submenu.panel) {
    Submenu.panel = h('div', { id: 'menu-sub', hidden: true });
    document.body.append(Submenu.panel);
  }
  const panel = Submenu.panel;
  if (!panel.hidden && Submenu.dueno === dueno) return;
  for (const e of panelMenu().querySelectorAll('.abierto')) e.classList.remove('abierto');
  dueno.classList.add('abierto');
  Submenu.dueno = dueno;

  const propias: ItemMenu[] = entradas.map((e) => {
    if (!e || typeof e[1] !== 'function') return e;
    const accion = e[1];
    return [e[0], () => {
      cerrarMenu();
      accion(x0, y0);
    }, e[2]] as const;
  });
  menu(x, y, propias, panel);

  panel.hidden = false;
  const r = panel.getBoundingClientRect();
  const d = dueno.getBoundingClientRect();
  const izquierda = x + r.width > innerWidth - 4 ? Math.max(MARGEN_MENU, d.left - r.width + 4) : x;
  panel.style.left = `${izquierda}px`;
  panel.style.top = `${Math.max(MARGEN_MENU, Math.min(y, innerHeight - r.height - MARGEN_MENU))}px`;
}

function cerrarSubmenu(): void {
  if (Submenu.panel) Submenu.panel.hidden = true;
  Submenu.dueno = null;
  for (const e of panelMenu().querySelectorAll('.abierto')) e.classList.remove('abierto');
}

// A press outside the menus closes them; the user footer's button toggles the menu itself.
document.addEventListener('mousedown', (e) => {
  const sitio = e.target instanceof Element ? e.target : null;
  if (sitio?.closest('#menu-cuenta, #menu-sub, #btn-cuenta')) return;
  if (panelMenu().hidden && (!Submenu.panel || Submenu.panel.hidden)) return;
  cerrarMenu();
}, true);

interface Publicados {
  menu: typeof menu;
  abrirSubmenu: typeof abrirSubmenu;
  cerrarSubmenu: typeof cerrarSubmenu;
  cerrarMenu: typeof cerrarMenu;
}
publicar({ menu, abrirSubmenu, cerrarSubmenu, cerrarMenu });
