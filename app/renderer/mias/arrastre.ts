// The desktop program's hand-carried drag: every row drag starts inside the window and is carried by hand, sending
// the drop zones the same enter, over, leave and drop events a page drag would, so every zone works the same for
// every row; only when the pointer leaves the window with the button held does the file go to the shell's native
// drag. The web edition keeps the page's own drag.

Object.assign(EN, {
  '«{0}» se está bajando: cuando salga el ✓ la arrastras al deck.': '“{0}” is downloading: when the ✓ shows, drag it onto the deck.',
  'Bajando «{0}»… cuando salga el ✓ arrástrala al deck.': 'Downloading “{0}”… when the ✓ shows, drag it onto the deck.',
  '✓ «{0}» lista: ya la puedes arrastrar al deck.': '✓ “{0}” is ready: you can drag it onto the deck now.',
});

/** An event this drag dispatched: marked, so the page-wide wiring and `arrastrar` tell it from the engine's. */
type EventoMarcado = DragEvent & { __ovel?: true };

/** The live hand-carried drag. */
interface ArrastreVivo {
  src: HTMLElement;
  dt: DataTransfer;
  x: number;
  y: number;
  sobre: Element | null;
  acepta: boolean;
  ruta: string;
  tema: Tema | null;
  aviso: string;
  registrado: boolean;
  fuera: boolean;
  fantasma: HTMLElement | null;
}

/** The ghost's offset from the pointer. */
const FANTASMA_DX = 14;
const FANTASMA_DY = 12;

/** One marked event of the given drag on the element. */
function eventoMarcado(a: ArrastreVivo, tipo: string, el: Element, extra: DragEventInit = {}): EventoMarcado {
  const e = new DragEvent(tipo, {
    bubbles: true, cancelable: tipo !== 'dragend', composed: true, dataTransfer: a.dt, clientX: a.x, clientY: a.y, ...extra,
  }) as EventoMarcado;
  Object.defineProperty(e, '__ovel', { value: true });
  el.dispatchEvent(e);
  return e;
}

/** The ghost: a card for a registered track, else a one-line label of the drag's text (or "♪"). Texts go in as text. */
function fantasmaDe(a: ArrastreVivo): HTMLElement {
  const t = a.registrado ? a.tema : null;
  if (t) {
    return h('div', { class: 'fantasma fantasma-tarjeta', 'aria-hidden': 'true' },
      portada(t.portada, 36, 'fantasma-portada'),
      h('span', { class: 'fantasma-textos' },
        h('b', { class: 'fantasma-titulo' }, t.titulo || ''),
        h('span', { class: 'fantasma-artista' }, t.artista || '')));
  }
  const texto = a.dt.getData('text/plain').replace(/\s+/g, ' ').trim();
  return h('div', { class: 'fantasma fantasma-texto', 'aria-hidden': 'true' }, texto || '♪');
}

/** From the element up, stopping before the body: the first element that scrolls vertically on its own. */
function listaQueDesplaza(el: Element | null): HTMLElement | null {
  for (let n = el; n && n !== document.body && n !== document.documentElement; n = n.parentElement) {
    if (!(n instanceof HTMLElement) || n.scrollHeight <= n.clientHeight) continue;
    const oy = getComputedStyle(n).overflowY;
    if (oy === 'auto' || oy === 'scroll') return n;
  }
  return null;
}

/** The track of the My-playlist row being moved, while one is (its screen's drag only marks the position). */
function temaMoviendo(): Tema | null {
  const vista = tiene('MiPlVista') as { moviendo?: number | null } | false;
  const i = vista ? vista.moviendo : null;
  if (typeof i !== 'number' || S.seccion.tipo !== 'miPlaylist') return null;
  return MisPl.playlist(String(S.seccion.id ?? ''))?.temas[i] ?? null;
}

const ArrastreApp = {
  /** The live drag, or none. */
  a: null as ArrastreVivo | null,
  /** The pending auto-scroll step. */
  raf: 0,

  /** What the row drags, merged into the live drag. */
  registrar(campos: Partial<Pick<ArrastreVivo, 'ruta' | 'tema' | 'aviso'>>): void {
    const a = ArrastreApp.a;
    if (!a) return;
    Object.assign(a, campos);
    a.registrado = true;
  },

  /** Dispatches one marked event of the live drag; none without an element or a live drag. */
  evento(tipo: string, el: Element | null | undefined, extra: DragEventInit = {}): EventoMarcado | null {
    const a = ArrastreApp.a;
    return a && el ? eventoMarcado(a, tipo, el, extra) : null;
  },

  empezar(el: HTMLElement, x: number, y: number): void {
    if (ArrastreApp.a) ArrastreApp.cancelar();
    const a: ArrastreVivo = {
      src: el, dt: new DataTransfer(), x, y, sobre: null, acepta: false, ruta: '', tema: null, aviso: '', registrado: false, fuera: false, fantasma: null,
    };
    ArrastreApp.a = a;
    const inicio = eventoMarcado(a, 'dragstart', el);
    if (ArrastreApp.a !== a) return;
    if (inicio.defaultPrevented && !a.registrado) {
      ArrastreApp.a = null;
      return;
    }
    a.fantasma = fantasmaDe(a);
    document.body.append(a.fantasma);
    document.documentElement.classList.add('arrastre-vivo');
    ArrastreApp.mover(x, y);
  },

  /** `bajo`: the element under the pointer when the engine's own move event already found it. */
  mover(x: number, y: number, bajo?: Element | null): void {
    const a = ArrastreApp.a;
    if (!a) return;
    a.x = x;
    a.y = y;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
      ArrastreApp.salir();
      return;
    }
    // A transform to whole pixels: no layout.
    if (a.fantasma) a.fantasma.style.transform = `translate(${Math.round(x) + FANTASMA_DX}px, ${Math.round(y) + FANTASMA_DY}px)`;
    if (bajo === undefined) bajo = document.elementFromPoint(x, y);
    if (bajo !== a.sobre) {
      const antes = a.sobre;
      if (antes) eventoMarcado(a, 'dragleave', antes, { relatedTarget: bajo });
      if (ArrastreApp.a !== a) return;
      a.sobre = bajo;
      if (bajo) eventoMarcado(a, 'dragenter', bajo, { relatedTarget: antes });
      if (ArrastreApp.a !== a) return;
    }
    a.acepta = !!bajo && eventoMarcado(a, 'dragover', bajo).defaultPrevented;
    if (ArrastreApp.a !== a) return;
    // On the ghost only: a class on the page would restyle every row at each change.
    a.fantasma?.classList.toggle('acepta', a.acepta);
    ArrastreApp.autoScroll(bajo, y);
  },

  /** Scrolls the list under the pointer on every display frame while it is inside a 40 px band at its edge. */
  autoScroll(el: Element | null, y: number): void {
    cancelAnimationFrame(ArrastreApp.raf);
    ArrastreApp.raf = 0;
    const lista = listaQueDesplaza(el);
    if (!lista) return;
    const caja = lista.getBoundingClientRect();
    const v = velocidadAutoScroll(caja.top, caja.bottom, y);
    if (!v) return;
    const a = ArrastreApp.a;
    const paso = () => {
      if (!a || ArrastreApp.a !== a) return;
      lista.scrollTop += v;
      ArrastreApp.raf = requestAnimationFrame(paso);
    };
    ArrastreApp.raf = requestAnimationFrame(paso);
  },

  /** The drop goes to the element under the pointer when it accepted the last over event; else it is left. */
  soltar(): void {
    const a = ArrastreApp.a;
    if (!a) return;
    if (a.acepta && a.sobre) eventoMarcado(a, 'drop', a.sobre);
    else if (a.sobre) eventoMarcado(a, 'dragleave', a.sobre);
    if (ArrastreApp.a === a) ArrastreApp.terminar();
  },

  /** The pointer left the window: the file goes to the shell, or the track to download, or the row's notice shows. */
  salir(): void {
    const a = ArrastreApp.a;
    if (!a || a.fuera) return;
    a.fuera = true;
    if (a.sobre) eventoMarcado(a, 'dragleave', a.sobre, { relatedTarget: null });
    a.sobre = null;
    // Taken before the end, which clears them.
    const tema = a.tema ?? compaArrastre()?.arrastrando ?? temaMoviendo();
    const ruta = a.ruta || (tema ? Descargas.ruta(tema) ?? '' : '');
    const aviso = a.aviso;
    ArrastreApp.terminar();
    if (ruta) {
      L.arrastrar(ruta);
      return;
    }
    if (tema && tema.origen !== 'vdj') {
      if (typeof S.enCurso[clave(tema)] === 'number') {
        nota(T('«{0}» se está bajando: cuando salga el ✓ la arrastras al deck.', tema.titulo));
        return;
      }
      nota(T('Bajando «{0}»… cuando salga el ✓ arrástrala al deck.', tema.titulo));
      void Descargas.bajar(tema).then((r) => {
        if (r && 'ruta' in r && r.ruta) nota(T('✓ «{0}» lista: ya la puedes arrastrar al deck.', tema.titulo));
      });
      return;
    }
    if (aviso) nota(aviso);
  },

  /** Ends the live drag; the source gets the end event, so rows clear their own drag state. */
  terminar(): void {
    const a = ArrastreApp.a;
    if (!a) return;
    ArrastreApp.a = null;
    cancelAnimationFrame(ArrastreApp.raf);
    ArrastreApp.raf = 0;
    a.fantasma?.remove();
    document.documentElement.classList.remove('arrastre-vivo');
    eventoMarcado(a, 'dragend', a.src);
  },

  cancelar(): void {
    const a = ArrastreApp.a;
    if (!a) return;
    if (a.sobre) eventoMarcado(a, 'dragleave', a.sobre);
    if (ArrastreApp.a === a) ArrastreApp.terminar();
  },
};

/** The element a drag of the engine starts from: the nearest one marked draggable. */
function fuenteDeArrastre(objetivo: EventTarget | null): HTMLElement | null {
  const el = objetivo instanceof Element ? objetivo : objetivo instanceof Node ? objetivo.parentElement : null;
  const fuente = el?.closest('[draggable="true"]');
  return fuente instanceof HTMLElement ? fuente : null;
}

/**
 * The element the engine found under the pointer for this move, which spares a second hit test over a long list;
 * none when an element holds the pointer captured (the event then goes to it wherever the pointer is).
 */
function bajoElPuntero(e: PointerEvent): Element | undefined {
  const t = e.target;
  if (!(t instanceof Element) || !e.isTrusted || t.hasPointerCapture(e.pointerId)) return undefined;
  return t;
}

if (!WEB) {
  window.addEventListener('dragstart', (e) => {
    if ((e as EventoMarcado).__ovel) return;
    const fuente = fuenteDeArrastre(e.target);
    if (!fuente) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    ArrastreApp.empezar(fuente, e.clientX, e.clientY);
  }, true);
  window.addEventListener('pointermove', (e) => {
    if (!ArrastreApp.a) return;
    if (!(e.buttons & 1)) ArrastreApp.soltar();
    else ArrastreApp.mover(e.clientX, e.clientY, bajoElPuntero(e));
  }, true);
  window.addEventListener('pointerup', (e) => {
    if (!ArrastreApp.a || e.button !== 0) return;
    ArrastreApp.soltar();
    // The release ends a drag, not a click on whatever holds both ends of it.
    const sinClic = (c: MouseEvent) => {
      c.stopPropagation();
      c.preventDefault();
    };
    window.addEventListener('click', sinClic, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', sinClic, true), 0);
  }, true);
  window.addEventListener('blur', () => ArrastreApp.cancelar());
  window.addEventListener('keydown', (e) => {
    if (!ArrastreApp.a || e.key !== 'Escape') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    ArrastreApp.cancelar();
  }, true);
  // Leaving the page with the button held; an embedded frame under the pointer is still inside the window.
  document.addEventListener('mouseout', (e) => {
    if (ArrastreApp.a && !e.relatedTarget && e.buttons & 1 && !document.elementFromPoint(e.clientX, e.clientY)) ArrastreApp.salir();
  }, true);
}
