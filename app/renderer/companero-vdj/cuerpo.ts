// The wide window's body: folder tree, track list and sideview side by side, the two pane tabs, and the dividers
// that size the tree and the sideview. The list and the sideview paint themselves into the panes made here.
import { CompaVDJ, pintarArea, sujetar } from './ancho.ts';
import './arbol.ts';

Object.assign(EN, {
  'carpetas': 'folders',
  'sideview': 'sideview',
  'Esconder {0}': 'Hide {0}',
  'Mostrar {0}': 'Show {0}',
  'Arrastra para cambiar el ancho': 'Drag to change the width',
});

/** What a divider leaves to the rest of the body, px. */
const RESTO_DIVISOR = 260;
const ANCHO_CARPETAS = 250;
const ANCHO_SIDE = 400;

/** A divider's width: within the minimum and the body less 260 px, the minimum winning when they cross; whole pixels. */
function limitarAncho(ancho: number, minimo: number, cuerpo: number): number {
  return Math.round(Math.max(minimo, Math.min(ancho, cuerpo - RESTO_DIVISOR)));
}

/** A stored width, or its default when what is stored is no positive number. */
function anchoGuardado(clave: string, def: number): number {
  const v = Number(leer<unknown>(clave, def));
  return Number.isFinite(v) && v > 0 ? Math.round(v) : def;
}

type ParteCuerpo = 'Carpetas' | 'Lista' | 'Side';

const m = {
  arbolEl: null as HTMLElement | null,
  listaEl: null as HTMLElement | null,
  sideEl: null as HTMLElement | null,

  /** Lays the body out again from the pane flags and paints the panes shown; the list keeps the rows it has. */
  pintarCuerpo(): void {
    const cuerpo = C.cuerpo;
    if (!cuerpo) return;
    const vc = C.ver('Carpetas');
    const vl = C.ver('Lista');
    const vs = C.ver('Side');
    const arbol = panel('compa-arbol', vl || vs ? anchoGuardado('compa.anchoCarpetas', ANCHO_CARPETAS) : 0);
    const lista = panel('compa-lista', 0);
    const side = panel('compa-side', vl ? anchoGuardado('compa.anchoSide', ANCHO_SIDE) : 0);
    C.arbolEl = arbol;
    C.listaEl = lista;
    C.sideEl = side;
    const piezas: HTMLElement[] = [];
    if (vc) piezas.push(arbol);
    if (vc && (vl || vs)) piezas.push(divisor(arbol, 1, 160, 'compa.anchoCarpetas'));
    piezas.push(pestana('carpetas', 'Carpetas'));
    if (vl) piezas.push(lista);
    else if (!vs) piezas.push(h('div', { class: 'compa-relleno' }));
    piezas.push(pestana('sideview', 'Side'));
    if (vs && (vl || vc)) piezas.push(divisor(side, -1, 260, 'compa.anchoSide'));
    if (vs) piezas.push(side);
    cuerpo.replaceChildren(...piezas);
    if (vc) pintarArea('pintarArbol');
    if (vl) pintarArea('pintarLista');
    if (vs) pintarArea('pintarSide');
  },
};

const C = Object.assign(CompaVDJ, m);

/** A pane: fixed at `ancho` px, or taking the free width when `ancho` is 0. */
function panel(clase: string, ancho: number): HTMLElement {
  const el = h('div', { class: `compa-panel ${clase}` });
  fijarAncho(el, ancho);
  return el;
}

function fijarAncho(el: HTMLElement, ancho: number): void {
  el.classList.toggle('libre', !ancho);
  el.style.width = ancho ? `${ancho}px` : '';
}

/** A narrow vertical button that shows or hides its pane; the last pane shown stays. */
function pestana(etiqueta: string, parte: ParteCuerpo): HTMLElement {
  const texto = T(etiqueta);
  return h('button', {
    type: 'button', class: `compa-pestana pestana-${etiqueta}`,
    title: C.ver(parte) ? T('Esconder {0}', texto) : T('Mostrar {0}', texto),
    onclick: () => C.alternarParte(parte, true),
  }, h('span', null, texto));
}

/**
 * Dragging sets the pane's width from where the press began, saved at every move; releasing anywhere ends it, and so
 * do a lost pointer capture and a window blur.
 */
function divisor(pane: HTMLElement, signo: 1 | -1, minimo: number, clave: string): HTMLElement {
  const d = h('div', { class: 'compa-divisor', title: T('Arrastra para cambiar el ancho') });
  d.addEventListener('pointerdown', (e) => {
    if (e.button !== 0) return;
    e.preventDefault();
    const x0 = e.clientX;
    const w0 = pane.getBoundingClientRect().width;
    d.classList.add('arrastrando');
    sujetar(d, e, {
      mover: (ev) => {
        const cuerpo = C.cuerpo?.clientWidth ?? 0;
        const ancho = limitarAncho(w0 + signo * (ev.clientX - x0), minimo, cuerpo);
        if (!pane.classList.contains('libre')) fijarAncho(pane, ancho);
        guardar(clave, ancho);
      },
      soltar: () => d.classList.remove('arrastrando'),
    });
  });
  return d;
}
