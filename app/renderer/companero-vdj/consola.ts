// The console of the cover mode "todo": two big scrolling waveforms, then deck A, the mixer and deck B; the small
// whole-track waveform, the platter, seeking by click or drag, and the pad every deck control is made of.
// Everything that moves is a per-frame painter that draws only when what it shows changed.
import { CompaVDJ, COLOR_DECK, miembro, sujetar } from './ancho.ts';
import { LETRA } from './llave.ts';
import { MOVIDA_MIN, anguloPlato, colorAnillo, indiceOnda, limitar, objetivoSeek, tramoMini } from './medidas.ts';

// Assembles the console from parts that each return a DOM element and hand C.vivo a painter for
// it. A painter closes over a signature of what it last drew and returns early while nothing
// differs. V() supplies the moving values (position, live length) and holds seek previews, while
// P() supplies deck records and takes commands. pintarConsola empties and rebuilds the whole on
// each call, so state kept in a builder's closure lasts only until the next rebuild. The methods
// are merged into CompaVDJ and reach one another through the exported C.
Object.assign(EN, {
  'VirtualDJ no contesta por el puente: hace falta el plugin de Ondavela. Mientras, busca, baja y arrastra al deck como siempre.':
    'VirtualDJ is not answering over the bridge: the Ondavela plugin is needed. Meanwhile, search, download and drag to the deck as always.',
  'Con el plugin 1.2.7 se ven los decks y funcionan Play, SYNC y soltar en el plato; el resto de los controles llega con el 1.2.8.':
    'With plugin 1.2.7 the decks show and Play, SYNC and dropping on the platter work; the other controls come with 1.2.8.',
  'Calculando la onda…': 'Working out the waveform…',
  'Clic o arrastra para adelantar la canción': 'Click or drag to seek in the song',
  'Suelta aquí un tema para cargarlo en el Deck {0}': 'Drop a track here to load it on Deck {0}',
  'Arrastra una': 'Drag a',
  'canción aquí': 'song here',
  'Bajando…': 'Downloading…',
});

/** A deck of the last snapshot; one the snapshot lacks is an empty record of that number. */
export type DeckConsola = Record<string, unknown> & { deck: number };

/**
 * Everything is optional, and a pad is disabled only by an explicit `habilitado: false`; leaving
 * it out gives a working pad.
 */
export interface OpcionesBoton {
  activo?: boolean;
  color?: string;
  onclick?: (e: MouseEvent) => void;
  titulo?: string;
  habilitado?: boolean;
  /** "chico", "grande", "grande play" or "grande angosto". */
  clase?: string;
  menuDerecho?: (e: MouseEvent) => void;
}

export const ORO = '#f2b33d';
const FONDO_ONDA = '#0a0b0e';
/**
 * Only deck 1 has an entry; bajosDe gives every other deck number the fallback shade, so the
 * lookup cannot yield undefined.
 */
const BAJOS_OSCUROS: Record<number, string> = { 1: '#1360a8' };
const bajosDe = (n: number) => BAJOS_OSCUROS[n] ?? '#a3284e';

/**
 * Three parallel arrays: one index is the same moment in each band. Values are used as fractions
 * of the canvas height.
 */
type Onda = { bajos: number[]; medios: number[]; agudos: number[] };

/**
 * Missing, NaN and infinite values become 0, so 0 also means "unknown" here; that is why lengths
 * are tested with `> 0` before dividing.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Looked up at each call, not captured at load, so the module may register later. The `!` only
 * quiets the type checker: a call before that fails at the first member used.
 */
export const P = () => Nombres.PuenteVDJ!;
export const V = () => Nombres.Vivo!;

export function deckDe(n: number): DeckConsola {
  return (P().deck(n) as DeckConsola | null) ?? { deck: n };
}

/** The length VirtualDJ reports now (the painted record may be older). */
function largoVivo(n: number, d: DeckConsola): number {
  // A live length of 0 wins over the record, because ?? gives way only to null and undefined.
  return V().decks.get(n)?.largo ?? num(d.largo);
}

/** The backing store at the shown size times the pixel ratio; true when it was remade. */
function ajustarLienzo(cv: HTMLCanvasElement, w: number, alto: number): boolean {
  const r = window.devicePixelRatio || 1;
  const bw = Math.round(w * r);
  const bh = Math.round(alto * r);
  // Assigning width or height wipes a canvas even when the number is the same, so equal sizes must
  // stop here. A 300 × 80 canvas at ratio 2 is stored as 600 × 160.
  if (cv.width === bw && cv.height === bh) return false;
  cv.width = bw;
  cv.height = bh;
  return true;
}

function pincel(cv: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const ctx = cv.getContext('2d');
  if (!ctx) return null;
  const r = window.devicePixelRatio || 1;
  // Replaces the transform instead of multiplying it, so repeated paints do not scale up. From
  // here on drawing is in CSS pixels.
  ctx.setTransform(r, 0, 0, r, 0, 0);
  ctx.globalAlpha = 1;
  return ctx;
}

/**
 * An empty `bajos` counts as no waveform, which sends both painters to their placeholder.
 */
const tieneValores = (o: Onda | null): o is Onda => !!o && Array.isArray(o.bajos) && o.bajos.length > 0;

/** A text set only when it changed (per-frame painters). */
export function poner(el: HTMLElement, t: string): void {
  if (el.textContent !== t) el.textContent = t;
}

/**
 * A canvas's size as the last layout left it. Read inside a frame, `clientWidth` would force the style work that
 * the painters before it left pending; the observer hands the size over after each layout instead.
 */
const tamanos = new WeakMap<Element, { w: number; alto: number }>();
const observador = typeof ResizeObserver === 'function'
  ? new ResizeObserver((l) => {
    for (const e of l) {
      // A repaint replaced it: the observer lets go, so the old canvas can be collected.
      if (!e.target.isConnected) {
        observador?.unobserve(e.target);
        // Forgetting the size lets a canvas that is attached again be measured and observed afresh
        // by `tamano`.
        tamanos.delete(e.target);
      } else tamanos.set(e.target, { w: Math.round(e.contentRect.width), alto: Math.round(e.contentRect.height) });
    }
  })
  : null;
/**
 * Until the observer has delivered a first size, the canvas is measured directly; without
 * ResizeObserver that happens on every call.
 */
function tamano(cv: HTMLElement): { w: number; alto: number } {
  const t = tamanos.get(cv);
  if (t && observador) return t;
  observador?.observe(cv);
  return { w: cv.clientWidth, alto: cv.clientHeight };
}

const m = {
  pintarConsola(): void {
    const a = C.consola;
    if (!a) return;
    // Emptied before the mode check, so a hidden console keeps no old canvases or pads.
    a.replaceChildren();
    if (C.tapar !== 'todo' || !C.ver('Decks')) {
      a.hidden = true;
      return;
    }
    a.hidden = false;
    a.append(h('div', { class: 'consola-ondas' }, C.ondaGrande(1), C.ondaGrande(2)));
    if (!P().conectado) {
      // A missing module, a missing `boton` or one that throws leaves this null, and the notice
      // still appears with its text alone.
      const aviso = tiene('PluginAviso') as { boton?: () => Node | null } | false;
      let boton: Node | null = null;
      try { boton = aviso && typeof aviso.boton === 'function' ? aviso.boton() : null; } catch { /* the notice's own */ }
      a.append(h('div', { class: 'consola-aviso' },
        h('div', null, T('VirtualDJ no contesta por el puente: hace falta el plugin de Ondavela. Mientras, busca, baja y arrastra al deck como siempre.')),
        boton));
      return;
    }
    // controles.ts adds these two to C and imports this module, so importing them here would be
    // circular. If they are not there yet, their places stay empty.
    const deck = miembro<(n: number) => HTMLElement>('deckCompleto');
    const mixer = miembro<() => HTMLElement>('mixer');
    a.append(h('div', { class: 'consola-mesa' }, deck?.(1), mixer?.(), deck?.(2)));
    if (!P().conControles) {
      a.append(h('div', { class: 'consola-nota' },
        T('Con el plugin 1.2.7 se ven los decks y funcionan Play, SYNC y soltar en el plato; el resto de los controles llega con el 1.2.8.')));
    }
  },

  ondaGrande(n: number): HTMLCanvasElement {
    const cv = h('canvas', { class: 'onda-grande', 'data-deck': n });
    const color = COLOR_DECK(n);
    let firma = '';
    C.vivo(cv, () => {
      const { w, alto } = tamano(cv);
      if (!w || !alto) return;
      // A remade canvas is blank. The signature carries the width but not the height or pixel
      // ratio, so without this reset a change of those alone would leave it empty.
      if (ajustarLienzo(cv, w, alto)) firma = '';
      // Read again on every frame, unlike in miniOnda, so a newly loaded track shows without a
      // rebuild.
      const d = deckDe(n);
      const ruta = texto(d.ruta);
      const onda = C.onda(ruta);
      const pos = V().posicion(n);
      // A position of 12.3456 becomes 12346; a paused deck repeats the signature and the frame
      // ends there. The `!!onda` part forces a redraw once the waveform arrives.
      const f = `${ruta}|${Math.round(pos * 1000)}|${!!onda}|${w}`;
      if (f === firma) return;
      firma = f;
      const ctx = pincel(cv);
      if (!ctx) return;
      ctx.fillStyle = FONDO_ONDA;
      ctx.fillRect(0, 0, w, alto);
      const medio = alto / 2;
      if (tieneValores(onda)) {
        const cols = Math.floor(w);
        // With 801 columns this is 400.5, rounded up to 401 at both uses: the dimmed half covers 0
        // to 400, the bright one 401 to 800, and no column is drawn twice.
        const mitad = cols / 2;
        // Values, height factor, colour and opacity, from back to front. On a canvas 100 high a
        // level of 0.5 gives 50 px of bass, 40 of mids and 22.5 of highs, so equal levels still
        // leave all three visible.
        const bandas: [number[], number, string, number][] = [
          [onda.bajos, 1, bajosDe(n), 1], [onda.medios, 0.8, color, 1], [onda.agudos, 0.45, '#fff', 0.8],
        ];
        // One style per half and band, plain rectangles (a path of them costs far more to fill): columns never
        // overlap, so the per-column order (bass, mid, high) holds.
        for (const [desde, hasta, opacidad] of [[0, Math.ceil(mitad), 0.45], [Math.ceil(mitad), cols, 1]] as const) {
          for (const [valores, escala, estilo, aparte] of bandas) {
            ctx.globalAlpha = opacidad * aparte;
            ctx.fillStyle = estilo;
            for (let x = desde; x < hasta; x++) {
              const i = indiceOnda(pos, x, cols);
              // Columns before the song's start or past its end keep the plain background.
              if (i < 0 || i >= valores.length) continue;
              const alt = num(valores[i]) * escala * alto;
              if (alt > 0) ctx.fillRect(x, medio - alt / 2, 1, alt);
            }
          }
        }
        // The last band leaves the opacity at 0.8, which would otherwise show in the needle and
        // the deck letter.
        ctx.globalAlpha = 1;
      } else if (d.cargado === true && ruta) {
        ctx.fillStyle = '#8a8f9c';
        ctx.font = '12px system-ui, sans-serif';
        ctx.textBaseline = 'middle';
        ctx.fillText(T('Calculando la onda…'), 28, medio);
      }
      ctx.fillStyle = color;
      ctx.fillRect(Math.floor(w / 2) - 1, 0, 2, alto);
      ctx.fillStyle = '#8a8f9c';
      ctx.font = 'bold 10px system-ui, sans-serif';
      ctx.textBaseline = 'top';
      ctx.fillText(LETRA(n), 6, 4);
    });
    C.adelantable(cv, n, true);
    return cv;
  },

  // Dragging only moves a local preview; the single seek command goes out on release. With
  // `relativo` the target counts from the position at the press, otherwise from where the pointer
  // lies in the element.
  adelantable(el: HTMLElement, n: number, relativo: boolean): void {
    el.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      const d = P().deck(n);
      const largo = num(d?.largo);
      if (!d || !(largo > 0)) return;
      e.preventDefault();
      const caja = el.getBoundingClientRect();
      const x0 = e.clientX;
      // Fixed for the whole gesture, as are the box and the length, so a song that plays on does
      // not shift the target under the hand.
      const p0 = V().posicion(n);
      const objetivo = (x: number) => objetivoSeek({ relativo, p0, x0, x, izquierda: caja.left, ancho: caja.width || 1, largo });
      const ver = (x: number) => V().previsualizar(n, limitar(objetivo(x), 0, largo));
      // The needle jumps to the pointer on the whole-track waveform.
      if (!relativo) ver(x0);
      sujetar(el, e, {
        mover: (ev) => ver(ev.clientX),
        soltar: (ev) => {
          const x = ev?.clientX ?? x0;
          // A press that hardly moved on the scrolling waveform is no seek: the preview is dropped
          // and no command goes out. A release without an event falls back to the press point and
          // so travels 0.
          if (relativo && Math.abs(x - x0) < MOVIDA_MIN) V().previsualizar(n, null);
          else void P().adelantar(n, objetivo(x));
        },
        // A release that never came seeks nowhere.
        perder: () => V().previsualizar(n, null),
      });
    });
  },

  miniOnda(n: number, d: DeckConsola): HTMLElement {
    const cv = h('canvas', { class: 'mini-lienzo' });
    const hecho = h('div', { class: 'mini-hecho' });
    const aguja = h('div', { class: 'mini-aguja' });
    const caja = h('div', { class: 'mini-onda', style: `--c:${COLOR_DECK(n)}`, title: T('Clic o arrastra para adelantar la canción') }, cv, hecho, aguja);
    const color = COLOR_DECK(n);
    let firma = '';
    let fraccion = '';
    C.vivo(caja, () => {
      const { w, alto } = tamano(cv);
      if (!w) return;
      const ruta = texto(d.ruta);
      const onda = C.onda(ruta);
      const f = `${ruta}|${!!onda}|${w}`;
      if (f !== firma) {
        firma = f;
        // Resized only when a redraw follows, since resizing wipes the bitmap.
        ajustarLienzo(cv, w, alto);
        const ctx = pincel(cv);
        if (ctx) {
          ctx.clearRect(0, 0, w, alto);
          const medio = alto / 2;
          if (tieneValores(onda)) {
            const total = onda.bajos.length;
            const cols = Math.floor(w);
            ctx.fillStyle = color;
            for (let x = 0; x < cols; x++) {
              const [desde, hasta] = tramoMini(x, cols, total);
              let nivel = 0;
              // The peak of bass and mids, not their average, so a short hit survives when many
              // values share one column. Bass 0.2 and 0.9 with mids 0.4 and 0.3 give 0.9, or 36 px
              // of 40.
              for (let i = desde; i < hasta && i < total; i++) nivel = Math.max(nivel, num(onda.bajos[i]), num(onda.medios[i]));
              const alt = nivel * alto;
              if (alt > 0) ctx.fillRect(x, medio - alt / 2, 1, alt);
            }
          } else {
            ctx.fillStyle = '#5a5f6b';
            ctx.fillRect(0, medio - 1, w, 2);
          }
        }
      }
      const largo = largoVivo(n, d);
      const pos = V().posicion(n);
      // At 60 of 240 this is 0.25: the played part scales to 0.25 and the needle shifts by 25 %.
      // That percentage refers to the needle element's own width, so it must span the whole box.
      const fr = largo > 0 ? limitar(pos / largo) : 0;
      // Moved by transforms only: this runs every frame while the deck plays.
      const p = (fr * 100).toFixed(3);
      if (p !== fraccion) {
        fraccion = p;
        hecho.style.transform = `scaleX(${(fr).toFixed(5)})`;
        aguja.style.transform = `translateX(${p}%)`;
      }
      // The last 30 seconds; an unknown length never counts as the end.
      const final = largo > 0 && largo - pos < 30;
      if (caja.classList.contains('final') !== final) caja.classList.toggle('final', final);
    });
    C.adelantable(caja, n, false);
    return caja;
  },

  plato(d: DeckConsola): HTMLElement {
    const n = d.deck;
    const color = COLOR_DECK(n);
    const vacio = !d.ruta && !d.titulo;
    // Read once while building, so the label changes only with a rebuild. A download hides the
    // "drag here" text, and a loaded deck with no download has no label.
    const bajando = Nombres.ColaVDJ?.bajandoPara.get(n);
    const anillo = h('div', { class: 'plato-anillo' });
    const punto = h('div', { class: 'plato-punto' }, h('i'));
    const logo = portada(PORTADA_ONDAVELA, null, `plato-logo${vacio ? ' apagado' : ''}`);
    const letrero = bajando !== undefined
      ? h('div', { class: 'plato-texto' }, h('b', null, T('Bajando…')), h('span', null, bajando))
      : vacio ? h('div', { class: 'plato-texto' }, h('span', null, T('Arrastra una')), h('span', null, T('canción aquí'))) : null;
    const el = h('div', { class: 'plato', style: `--c:${color}`, 'data-deck': n, title: T('Suelta aquí un tema para cargarlo en el Deck {0}', LETRA(n)) },
      anillo, h('div', { class: 'plato-surcos' }, logo), punto, letrero);
    let fondo = '';
    let giro = '';
    C.vivo(el, () => {
      const pos = V().posicion(n);
      const largo = largoVivo(n, d);
      const fr = largo > 0 ? limitar(pos / largo) : 0;
      const col = colorAnillo(color, largo, largo - pos, Reloj.ahora());
      // A quarter of the song gives 90.0deg. Rounding to tenths means a 240 s song changes the arc
      // about every 0.07 s, not on each frame.
      const g = (fr * 360).toFixed(1);
      const f = `conic-gradient(${col} 0deg ${g}deg, rgba(255, 255, 255, 0.08) ${g}deg 360deg)`;
      if (f !== fondo) {
        fondo = f;
        anillo.style.background = f;
        anillo.dataset.color = col;
      }
      const r = `rotate(${anguloPlato(pos).toFixed(1)}deg)`;
      if (r !== giro) {
        giro = r;
        punto.style.transform = r;
      }
    });
    C.soltable(el, (t) => Nombres.HaciaVDJ?.cargarEn(t, n));
    return el;
  },

  boton(txt: string, op: OpcionesBoton = {}): HTMLButtonElement {
    const b = h('button', {
      type: 'button', class: `pad${op.clase ? ` ${op.clase}` : ''}${op.activo ? ' activo' : ''}`, style: `--c:${op.color ?? ORO}`,
      title: op.titulo, disabled: op.habilitado === false, onclick: op.onclick,
    }, txt);
    const derecho = op.menuDerecho;
    if (derecho) {
      b.addEventListener('contextmenu', (e) => {
        // Keeps the browser's own menu shut; the next call keeps the click from the handlers of
        // enclosing elements.
        e.preventDefault();
        e.stopPropagation();
        derecho(e);
      });
    }
    return b;
  },
};

/**
 * Object.assign returns CompaVDJ itself, so C is that shared object and not a copy; members merged
 * in later by other modules show up on it too.
 */
export const C = Object.assign(CompaVDJ, m);
