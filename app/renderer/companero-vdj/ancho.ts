// The wide companion over VirtualDJ: its state, the parts the DJ shows, entering and leaving with the main process,
// the whole paint with its per-frame loop and slow repaint, the hooks other parts call, and the shared drop targets.
// Each area's painter (strip, console, body) is a member added by its own file; until then the area stays empty.
import { camelot, colorKey, COLOR_DECK } from './llave.ts';
import type { PedidoModo } from '../../contrato/extra.ts';

Object.assign(EN, {
  'Key: {0}': 'Key: {0}',
  'Key: {0} · Camelot {1}': 'Key: {0} · Camelot {1}',
});

type Parte = 'Carpetas' | 'Lista' | 'Side' | 'Decks';
type Onda = { bajos: number[]; medios: number[]; agudos: number[] };
type Pintor = () => void;

/**
 * A member another area's file added to the wide window's object (each area does `Object.assign(CompaVDJ, {...})`),
 * bound to it; null while that area is not there.
 */
export function miembro<F extends (...a: never[]) => unknown>(nombre: string): F | null {
  const f = (CompaVDJ as unknown as Record<string, unknown>)[nombre];
  return typeof f === 'function' ? (f.bind(CompaVDJ) as F) : null;
}

/** Paints one area when its file is there; a painter that throws leaves the others. */
export function pintarArea(nombre: string): void {
  const f = miembro<() => void>(nombre);
  if (!f) return;
  try { f(); } catch { /* that area's own */ }
}

/** The key pill: the Camelot form on its colour, dark text; nothing without a key. */
export function pastillaKey(key: unknown, grande = false): HTMLElement | null {
  const texto = typeof key === 'string' ? key.trim() : '';
  if (!texto) return null;
  const forma = camelot(texto);
  return h('span', {
    class: `pastilla-key${grande ? ' grande' : ''}`,
    style: `background:${colorKey(forma)};color:#111`,
    title: forma === texto ? T('Key: {0}', texto) : T('Key: {0} · Camelot {1}', texto, forma),
  }, forma);
}

export const CompaVDJ = {
  mirando: false,
  /** Wide mode as last asked of the main process. */
  ancho: false,
  nodo: leer<Record<string, unknown> | null>('compa.nodo', null) ?? null,
  // The list's and tree's own state comes with their files.
  sel: null as Tema | null,
  varios: [] as Tema[],
  arrastrando: null as Tema | null,
  arrastrandoControl: 0,
  el: null as HTMLElement | null,
  franja: null as HTMLElement | null,
  consola: null as HTMLElement | null,
  cuerpo: null as HTMLElement | null,
  vivos: [] as { el: Element; f: Pintor }[],
  raf: 0,
  ondas: new Map<string, Onda | null>(),
  pidiendoOnda: new Set<string>(),
  firmaArbolMias: '',
  firmaListaMias: '',
  firmaNodoMias: '',
  tMias: 0,
  arbolAbiertas: new Set<string>(leer<string[]>('compa.abiertas', []) ?? []),

  pastillaKey,
  COLOR_DECK,

  ver(k: Parte, def = true): boolean {
    const v = leer<boolean | null>(`compa.ver${k}`, null);
    return v === null || v === undefined ? def : v !== false;
  },
  get tapar(): string {
    const t = leer<string | null>('compa.tapar', null);
    return typeof t === 'string' && t ? t : 'navegador';
  },
  usar(): boolean {
    const p = tiene('PuenteVDJ') as { abierto?: boolean } | false;
    return S.compa && !!p && p.abierto === true;
  },
  get visible(): boolean {
    return !!CompaVDJ.el && CompaVDJ.el.isConnected && CompaVDJ.usar();
  },

  async alEntrar(): Promise<void> {
    const ancho = CompaVDJ.usar();
    document.body.classList.toggle('compa-ancho', ancho);
    // Nothing plays in the program over VirtualDJ.
    if (ancho && R.actual && R.sonando) R.alternar();
    const eraAncho = CompaVDJ.ancho;
    CompaVDJ.ancho = ancho;
    await modo({ ancho, tapar: CompaVDJ.tapar as PedidoModo['tapar'], rapido: ancho, columna: !ancho });
    // Back to the column: it keeps the DJ's pin, not the wide window's on-top state.
    if (eraAncho && !ancho && S.compa) await L.ventana.fijar(compaFijo()).catch(() => {});
  },
  async antesDeSalir(): Promise<void> {
    document.body.classList.remove('compa-ancho');
    CompaVDJ.ancho = false;
    parar();
    await modo({ ancho: false, rapido: false });
  },

  pintar(v: HTMLElement): void {
    const div = (c: string) => h('div', { class: c });
    CompaVDJ.el = div('compa-vdj');
    CompaVDJ.franja = div('compa-franja');
    CompaVDJ.consola = div('compa-consola');
    CompaVDJ.cuerpo = div('compa-cuerpo');
    CompaVDJ.el.append(CompaVDJ.franja, CompaVDJ.consola, CompaVDJ.cuerpo);
    v.append(CompaVDJ.el);
    CompaVDJ.pintarTodo();
    pintarArea('cargarLista');
    parar();
    CompaVDJ.raf = requestAnimationFrame(cuadro);
  },
  pintarTodo(): void {
    if (!CompaVDJ.el) return;
    pintarArea('pintarFranja');
    pintarArea('pintarConsola');
    pintarArea('pintarCuerpo');
  },
  alCambiarLento(): void {
    // Nothing is rebuilt under a fader or knob the DJ holds.
    if (!CompaVDJ.visible || CompaVDJ.arrastrandoControl > 0) return;
    pintarArea('pintarFranja');
    pintarArea('pintarConsola');
    pintarArea('revisarCompat');
  },
  alCambiarCola(): void {
    if (!CompaVDJ.visible) return;
    if (leer<string>('compa.side', 'Cola') === 'Cola') pintarArea('pintarSide');
    pintarArea('pintarFranja');
  },
  alCambiarPeticiones(): void {
    if (!CompaVDJ.visible) {
      const panel = tiene('pintarPeticionesColumna');
      if (S.compa && S.seccion && tiene('Pet') && panel) panel();
      return;
    }
    const side = leer<string>('compa.side', 'Cola');
    if (side === 'Peticiones' || side === 'Karaoke') pintarArea('pintarSide');
    pintarArea('pintarFranja');
  },
  alCambiarPre(): void {
    if (!CompaVDJ.visible) return;
    const barra = (CompaVDJ as unknown as Record<string, unknown>).barraPre;
    const vieja = CompaVDJ.el?.querySelector('.compa-pre');
    if (typeof barra === 'function' && vieja) {
      try { vieja.replaceWith((barra as () => Node).call(CompaVDJ)); } catch { /* the list's own */ }
    }
  },

  /** The DJ's playlists changed: one check per frame, and a repaint only when what is shown changed. */
  alCambiarMias(_id?: unknown): void {
    if (!CompaVDJ.visible || CompaVDJ.tMias) return;
    CompaVDJ.tMias = requestAnimationFrame(() => {
      CompaVDJ.tMias = 0;
      if (!CompaVDJ.visible) return;
      const lista = (typeof MisPl === 'undefined' ? [] : MisPl.lista) as { id: string; nombre: string; temas: Tema[] }[];
      const arbol = lista.map((p) => [p.id, p.nombre, p.temas.length, MisPl.esSinInternet(p.id)].join('|')).join('\n');
      // The body's tree pane, once the body's file is there.
      const arbolEl = (CompaVDJ as unknown as { arbolEl?: Element | null }).arbolEl ?? CompaVDJ.cuerpo?.querySelector('.compa-arbol');
      if (CompaVDJ.ver('Carpetas') && arbolEl?.isConnected && CompaVDJ.arbolAbiertas.has('mias') && arbol !== CompaVDJ.firmaArbolMias) {
        CompaVDJ.firmaArbolMias = arbol;
        pintarArea('pintarArbol');
      }
      const n = CompaVDJ.nodo;
      if (n && (n.tipo === 'mias' || n.tipo === 'miPl')) {
        const pl = n.tipo === 'miPl' ? lista.find((p) => p.id === n.id) : null;
        const firma = n.tipo === 'mias' ? arbol : pl ? [pl.id, ...pl.temas.map((t) => clave(t))].join('\n') : '';
        const nodo = JSON.stringify(n);
        if (firma !== CompaVDJ.firmaListaMias || nodo !== CompaVDJ.firmaNodoMias) {
          CompaVDJ.firmaListaMias = firma;
          CompaVDJ.firmaNodoMias = nodo;
          pintarArea('cargarLista');
        }
      }
    });
  },

  vivo(el: Element, f: Pintor): void {
    CompaVDJ.vivos.push({ el, f });
  },

  alternarParte(k: Parte, cuenta: boolean): void {
    const cuerpo: Parte[] = ['Carpetas', 'Lista', 'Side'];
    if (cuenta && CompaVDJ.ver(k) && cuerpo.filter((p) => CompaVDJ.ver(p)).length <= 1) return;
    guardar(`compa.ver${k}`, !CompaVDJ.ver(k));
    if (k === 'Decks') {
      pintarArea('pintarFranja');
      pintarArea('pintarConsola');
    } else pintarArea('pintarCuerpo');
    pintarArea('pintarFranja');
  },

  /** A drop target for the track a drag inside the wide window carries; files from the system do nothing here. */
  soltable(el: HTMLElement, alSoltar: (t: Tema, e: DragEvent) => void): void {
    el.addEventListener('dragover', (e) => {
      if (!CompaVDJ.arrastrando) return;
      e.preventDefault();
      el.classList.add('soltando');
    });
    el.addEventListener('dragleave', () => el.classList.remove('soltando'));
    el.addEventListener('drop', (e) => {
      el.classList.remove('soltando');
      const t = CompaVDJ.arrastrando;
      if (!t) return;
      e.preventDefault();
      CompaVDJ.arrastrando = null;
      alSoltar(t, e);
    });
  },

  onda(ruta: string | null | undefined): Onda | null {
    if (!ruta) return null;
    if (CompaVDJ.ondas.has(ruta)) return CompaVDJ.ondas.get(ruta) ?? null;
    if (!CompaVDJ.pidiendoOnda.has(ruta)) {
      CompaVDJ.pidiendoOnda.add(ruta);
      L.extra.compa.onda(ruta).then((o) => o as Onda | null, () => null).then((o) => {
        CompaVDJ.ondas.set(ruta, o ?? null);
        CompaVDJ.pidiendoOnda.delete(ruta);
      });
    }
    return null;
  },
};

/** A drag ends: its track is let go a moment later, once a drop target had its turn. */
export const SOLTAR_ARRASTRE_MS = 50;
document.addEventListener('dragend', () => {
  const t = CompaVDJ.arrastrando;
  if (t) Reloj.despues(SOLTAR_ARRASTRE_MS, () => { if (CompaVDJ.arrastrando === t) CompaVDJ.arrastrando = null; });
}, true);

/**
 * Follows one press of the pointer to its end with the pointer captured: moves and the release anywhere in the
 * page; a lost capture, a cancelled pointer or the window losing focus end it as `perder` (as `soltar` without one).
 */
export function sujetar(el: Element, e: PointerEvent, op: { mover?: (ev: PointerEvent) => void; soltar: (ev: PointerEvent | null) => void; perder?: () => void }): void {
  const id = e.pointerId;
  let vivo = true;
  const mover = (ev: PointerEvent) => { if (vivo && ev.pointerId === id) op.mover?.(ev); };
  const arriba = (ev: PointerEvent) => { if (ev.pointerId === id) fin(ev); };
  const perdido = (ev: Event) => { if (!(ev instanceof PointerEvent) || ev.pointerId === id) fin(null); };
  function fin(ev: PointerEvent | null): void {
    if (!vivo) return;
    vivo = false;
    window.removeEventListener('pointermove', mover, true);
    window.removeEventListener('pointerup', arriba, true);
    window.removeEventListener('pointercancel', perdido, true);
    window.removeEventListener('lostpointercapture', perdido, true);
    window.removeEventListener('blur', perdido);
    try { if (el.hasPointerCapture(id)) el.releasePointerCapture(id); } catch { /* already gone */ }
    if (ev || !op.perder) op.soltar(ev);
    else op.perder();
  }
  window.addEventListener('pointermove', mover, true);
  window.addEventListener('pointerup', arriba, true);
  window.addEventListener('pointercancel', perdido, true);
  window.addEventListener('lostpointercapture', perdido, true);
  window.addEventListener('blur', perdido);
  try { el.setPointerCapture(id); } catch { /* the window-wide listeners still see the release */ }
}

async function modo(p: PedidoModo): Promise<void> {
  try {
    await L.extra.compa.modo(p);
  } catch {
    /* the window stays where it is */
  }
}

function parar(): void {
  if (CompaVDJ.raf) cancelAnimationFrame(CompaVDJ.raf);
  CompaVDJ.raf = 0;
}

/** One displayed frame: the painters still attached run in registration order; one that throws leaves the rest. */
function cuadro(): void {
  CompaVDJ.raf = 0;
  if (!CompaVDJ.visible) return;
  CompaVDJ.vivos = CompaVDJ.vivos.filter((x) => x.el.isConnected);
  for (const x of CompaVDJ.vivos) {
    try { x.f(); } catch { /* skipped for this frame */ }
  }
  CompaVDJ.raf = requestAnimationFrame(cuadro);
}

export { COLOR_DECK, camelot };
