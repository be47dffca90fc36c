// The second product's set builder view: one set with its figures, the energy curve, the entries beside the energy
// column with their verdicts, and the Mixable panel ranking the DJ's music for the next slot toward an energy goal.
import type { PistaSet, SetVandor } from '../../contrato/extra.ts';
import type { Tema } from '../../contrato/tema.ts';
import { limpio, type Juicio } from '../mezcla/reglas.ts';
import * as A from './armado.ts';
import { alEscribir, buscar } from './biblioteca.ts';
import { dibujoColumna, dibujoCurva, yCurva } from './curva.ts';
import { COLOR } from './reglas.ts';

// Draws the screen on which one set is built: vistaSet lays out the header, curve, column and rows
// on the left and the ranked candidates on the right. The set itself lives in the published Vandor
// store; edits to its entries go through the store's methods, followed by pintar to draw the
// result. The verdicts are worked out once per painting and matched by index to the entries in the
// counts, curve, column and rows. The right panel keeps its own search text, goal and received
// tracks: a new goal ranks the same tracks again, while a new text fetches others. The store has
// to be published before these functions run.
Object.assign(EN, {
  'Este set ya no está.': 'This set is gone.',
  '1 tema': '1 track',
  '{0} temas': '{0} tracks',
  '{0} min': '{0} min',
  'energía de {0} a {1}': 'energy {0} to {1}',
  'Más': 'More',
  'Escribe este set como una lista de VirtualDJ, en el mismo orden': 'Writes this set as a VirtualDJ list, in the same order',
  'Tu set está vacío': 'Your set is empty',
  'Escoge el primer tema a la derecha, o arrástralo desde la Biblioteca. Después Vandor te dice qué pega con cada uno.':
    'Pick the first track on the right, or drag it from the Library. Then Vandor tells you what fits with each one.',
  'Curva de energía': 'Energy curve',
  'con cuidado': 'with care',
  'choca': 'clashes',
  'La energía de cada tema, en orden. El color de cada tramo dice cómo pega esa mezcla.': 'The energy of each track, in order. The colour of each stretch says how well that mix fits.',
  'La energía de cada tema, del 1 (izquierda) al 10 (derecha)': 'The energy of each track, from 1 (left) to 10 (right)',
  'Mover arriba': 'Move up',
  'Mover abajo': 'Move down',
  'Quitar del set': 'Remove from set',
  'Mezclable': 'Mixable',
  'Tu música. Escoge con qué tema empieza el set.': 'Your music. Pick the track the set starts with.',
  'Lo que mejor encaja entre «{0}» y «{1}».': 'What fits best between “{0}” and “{1}”.',
  'Tu música, lo que mejor encaja después de «{0}».': 'Your music, what fits best after “{0}”.',
  '▼ Bajar': '▼ Lower',
  '= Mantener': '= Hold',
  '▲ Subir': '▲ Raise',
  'Lo que baja la pista un punto': 'What brings the floor down a point',
  'Lo que mantiene la energía': 'What keeps the energy',
  'Lo que sube la pista un punto': 'What lifts the floor a point',
  'Busca en tu música…': 'Search your music…',
  '{0} BPM': '{0} BPM',
  'Añadir al set': 'Add to the set',
  'Clic para escuchar · doble clic o + para añadirlo al set': 'Click to listen · double-click or + to add it to the set',
  'Nada con «{0}».': 'Nothing with “{0}”.',
  'Nada en tu biblioteca con un BPM cercano. Usa el buscador.': 'Nothing in your library with a close BPM. Use the search.',
});

/**
 * Looked up at call time instead of imported, because vandor.ts already imports this module and
 * publishes the store only after its own code has run. The cast drops the undefined case, so
 * nothing here may call this while the modules are still loading.
 */
const tienda = () => tiene('Vandor') as NonNullable<Publicados['Vandor']>;

/** An SVG element with its attributes. */
function svg(etiqueta: string, atributos: Record<string, string | number>, ...hijos: Node[]): SVGElement {
  // SVG elements must be created in their namespace; made as plain HTML elements they would sit in
  // the page without being drawn.
  const el = document.createElementNS(SVG_NS, etiqueta);
  for (const [k, v] of Object.entries(atributos)) el.setAttribute(k, String(v));
  el.append(...hijos);
  return el;
}

/**
 * Gradient ids are shared by the whole document, and url(#id) takes the first match. A fresh
 * number per curve keeps a new drawing from picking up the gradient of an old one still in the
 * page.
 */
let degradados = 0;

/** The energy curve of the whole set, stretched over its box; the lines keep their width. */
export function curva(s: SetVandor, js: readonly (Juicio | null)[]): HTMLElement {
  const d = dibujoCurva(s, js);
  const id = `vs-degradado-${++degradados}`;
  // The 1000 by 100 picture is stretched with no fixed ratio, which would also make strokes
  // thicker in one direction than in the other. This attribute keeps their width in screen pixels.
  const trazo = { 'vector-effect': 'non-scaling-stroke' };
  const dibujo = svg('svg', { class: 'vs-curva-svg', viewBox: '0 0 1000 100', preserveAspectRatio: 'none' },
    svg('defs', {}, svg('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 },
      svg('stop', { offset: 0, 'stop-color': COLOR[0], 'stop-opacity': 0.22 }),
      svg('stop', { offset: 1, 'stop-color': COLOR[0], 'stop-opacity': 0.02 }))),
    ...d.rejilla.map((r) => svg('line', {
      ...trazo, class: 'vs-rejilla', x1: 26, x2: 1000, y1: r.y, y2: r.y, stroke: '#ffffff', 'stroke-opacity': 0.07, 'stroke-width': 1,
      ...(r.discontinua ? { 'stroke-dasharray': '3 4' } : {}),
    })),
    svg('polygon', { class: 'vs-area', points: d.area, fill: `url(#${id})` }),
    ...d.segmentos.map((g) => svg('line', {
      ...trazo, class: 'vs-tramo', x1: g.x1, y1: g.y1, x2: g.x2, y2: g.y2, stroke: g.color, 'stroke-width': 3, 'stroke-linecap': 'round',
    })));
  // Dots and figures are drawn over the stretched picture so that they stay round.
  const puntos = d.puntos.map((p) => h('span', { class: 'vs-punto-curva', style: `left:${p.x / 10}%;top:${p.y}%;border-color:${p.anillo}` }));
  // The picture is 100 units high, so the y from yCurva serves directly as a percentage. Across,
  // it is 1000 units wide, which is why the dots divide by 10: x 500 lands at 50%.
  const escala = [1, 5, 10].map((e) => h('span', { class: 'vs-escala', style: `top:${yCurva(e)}%` }, String(e)));
  const leyenda = ([[0, T('pega')], [1, T('con cuidado')], [2, T('choca')]] as const).map(([k, texto]) =>
    h('span', { class: 'vs-leyenda' }, h('span', { class: 'vd-punto', style: `background:${COLOR[k]}` }), texto));
  return h('div', { class: 'vs-curva', title: T('La energía de cada tema, en orden. El color de cada tramo dice cómo pega esa mezcla.') },
    h('div', { class: 'vs-curva-cabeza' }, h('span', { class: 'vs-curva-titulo' }, T('Curva de energía')), h('span', { class: 'vs-leyendas' }, leyenda)),
    h('div', { class: 'vs-curva-caja' }, dibujo, ...escala, ...puntos));
}

/** The energy column beside the rows: one point per entry on its row's middle. */
export function columna(s: SetVandor, js: readonly (Juicio | null)[]): HTMLElement {
  // Unlike the curve, this drawing is not stretched: its width and height equal its viewBox, so
  // one unit is one pixel. That is why circles and figures can live inside the SVG here.
  const d = dibujoColumna(s, js);
  const dibujo = svg('svg', { class: 'vs-columna-svg', width: d.ancho, height: d.alto, viewBox: `0 0 ${d.ancho} ${d.alto}` },
    ...d.rejilla.map((r) => svg('line', { x1: r.x, x2: r.x, y1: 0, y2: d.alto, stroke: '#ffffff', 'stroke-opacity': r.opacidad, 'stroke-width': 1 })),
    ...d.segmentos.map((g) => svg('line', {
      class: 'vs-tramo', x1: g.x1, y1: g.y1, x2: g.x2, y2: g.y2, stroke: g.color, 'stroke-width': 3, 'stroke-linecap': 'round',
      ...(g.discontinuo ? { 'stroke-dasharray': '6 5' } : {}),
    })),
    ...d.puntos.flatMap((p) => {
      const circulo = svg('circle', { class: 'vs-punto', cx: p.x, cy: p.y, r: 5, fill: '#16181d', stroke: p.anillo, 'stroke-width': 2 });
      // A point may come without a label, and then only its circle is drawn. With one, the text
      // follows the circle so that it is painted on top.
      if (!p.etiqueta) return [circulo];
      const texto = svg('text', {
        class: 'vs-nivel', x: p.etiqueta.x, y: p.etiqueta.y, 'text-anchor': 'middle', 'font-size': 10, 'font-weight': 700, fill: '#ffffff', 'fill-opacity': 0.75,
      });
      texto.textContent = p.etiqueta.texto;
      return [circulo, texto];
    }));
  return h('div', { class: 'vs-columna', title: T('La energía de cada tema, del 1 (izquierda) al 10 (derecha)') }, dibujo);
}

/**
 * The player gets its own copy of the list, so reordering one array later does not reach the
 * other.
 */
function tocar(t: Tema, lista: readonly Tema[]): void {
  void R.tocar(t, { lista: [...lista] });
}

/** One entry: position, names, the verdict chip from the second on, the key and the BPM; it takes drops too. */
export function filaSet(s: SetVandor, i: number, p: PistaSet, j: Juicio | null, lista: readonly Tema[]): HTMLElement {
  const V = tienda();
  // The rows share the list built by the view, so a play carries the whole set as its queue. The
  // conversion on the spot covers an index the list does not have.
  const t = lista[i] ?? V.aTema(p);
  const k = clave(t);
  const el = h('div', {
    class: `vs-fila${V.elegida === p.id ? ' elegida' : ''}${R.actual && clave(R.actual) === k ? ' sonando' : ''}`,
    'data-clave': k, 'data-pista': p.id, draggable: 'true',
  },
    h('span', { class: 'vs-pos' }, String(i + 1).padStart(2, '0')),
    h('div', { class: 'vs-nombres' }, h('b', { class: 'vs-titulo' }, limpio(p.titulo)), p.artista ? h('div', { class: 'vs-artista' }, p.artista) : null),
    j ? V.aviso(j) : null,
    h('span', { class: 'vs-key' }, V.key(p.key)),
    h('span', { class: 'vs-bpm' }, p.bpm > 0 ? String(Math.round(p.bpm)) : '–'));
  // A click on the chosen entry clears the choice. The repaint is needed beyond the highlight: the
  // Mixable panel takes its neighbouring entries from the choice when it is painted.
  el.addEventListener('click', () => {
    V.elegida = V.elegida === p.id ? null : p.id;
    pintar();
  });
  el.addEventListener('dblclick', () => tocar(t, lista));
  el.addEventListener('dragstart', (e) => Nombres.arrastrar(e, p.ruta, '', t));
  // The set is looked up again at the drop, since the one captured at painting may have been
  // deleted. The planned steps run in order, each on the list the previous one left, and the
  // screen is painted once after the last.
  soltableEnPlaylist(el, (temas) => {
    const ahora = V.set(s.id);
    if (!ahora) return;
    for (const paso of A.planSoltar(ahora.pistas, i, temas)) {
      if (paso.tipo === 'mover') V.mover(paso.pista, paso.destino, s.id);
      else V.anadir([paso.tema], s.id, paso.tras);
    }
    pintar();
  });
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    e.stopPropagation();
    const n = s.pistas.length;
    // Wraps a menu action so that the repaint comes after the store has changed; painting first
    // would show the old order.
    const cambio = (f: () => void) => () => {
      f();
      pintar();
    };
    menu(e.clientX, e.clientY, [
      [T('Escuchar'), () => tocar(t, lista)],
      [T('Mover arriba'), cambio(() => V.moverPasos(p.id, -1, s.id)), { des: i === 0 }],
      [T('Mover abajo'), cambio(() => V.moverPasos(p.id, 1, s.id)), { des: i === n - 1 }],
      [T('Mostrar en la carpeta'), () => void L.descargas.mostrar(p.ruta).catch(() => {})],
      [SEPARADOR_MENU],
      [T('Quitar del set'), cambio(() => V.quitar(p.id, s.id)), { rojo: true }],
    ]);
  });
  return el;
}

export function vistaSet(v: HTMLElement, sigue: () => boolean, id: unknown): void {
  const V = tienda();
  v.setAttribute('data-vandor', 'set');
  const s = V.set(id);
  if (!s) {
    v.append(h('div', { class: 'vista-vacia' }, h('p', null, T('Este set ya no está.'))));
    return;
  }
  // One result per entry, with null for the first, which has nothing before it. Index i here
  // belongs to entry i, so both lists must come from the same state of the set.
  const js = V.juicios(s);
  const lista = s.pistas.map((p) => V.aTema(p));
  const mas = h('button', { type: 'button', class: 'boton vs-mas-set', title: T('Más') }, '⋯');
  mas.addEventListener('click', (e) => {
    e.stopPropagation();
    const r = mas.getBoundingClientRect();
    const mandar = T('Mandar a VirtualDJ');
    // The header has its own send button, so the menu leaves that option out. It is found by its
    // translated label, which must therefore stay the same text key as in opcionesSet. Empty items
    // are kept.
    menu(r.left, r.bottom + 4, V.opcionesSet(s).filter((x) => !x || x[0] !== mandar));
  });
  const cabeza = h('div', { class: 'vs-cabeza' },
    h('div', { class: 'vs-cabeza-textos' },
      h('h2', { class: 'vs-nombre' }, s.nombre),
      h('div', { class: 'vs-figuras' }, h('span', null, A.figuras(s, T)),
        A.cuentas(js).map(([k, n]) => h('span', { class: 'vs-cuenta', style: `color:${COLOR[k]}` }, h('span', { class: 'vd-punto', style: `background:${COLOR[k]}` }), String(n))))),
    mas,
    h('button', {
      type: 'button', class: 'boton principal vs-mandar', title: T('Escribe este set como una lista de VirtualDJ, en el mismo orden'),
      disabled: !s.pistas.length, onclick: () => void V.mandar(s.id),
    }, T('Mandar a VirtualDJ')));
  const izq = h('div', { class: 'vs-izq' }, cabeza);
  if (!s.pistas.length) {
    izq.append(h('div', { class: 'vista-vacia vs-vacio' }, ico('music.note.list', 44), h('h2', null, T('Tu set está vacío')),
      h('p', null, T('Escoge el primer tema a la derecha, o arrástralo desde la Biblioteca. Después Vandor te dice qué pega con cada uno.'))));
  } else {
    izq.append(curva(s, js), h('div', { class: 'vs-cuerpo' }, columna(s, js),
      h('div', { class: 'vs-filas' }, s.pistas.map((p, i) => filaSet(s, i, p, js[i], lista)))));
  }
  const der = h('div', { class: 'vs-der' });
  v.append(h('div', { class: 'vs' }, izq, der));
  // Vandor.alEstado calls this when a new batch of measurements has been merged. The function can
  // outlive the view that installed it, so it checks that the view is still current and a set is
  // open before it paints.
  V.recargar = () => {
    if (sigue() && S.seccion.tipo === 'set') pintarMezclable(der, s.id, sigue);
  };
  pintarMezclable(der, s.id, sigue);
}

/** Panel loads are numbered across its repaints: an answer paints only while it is the newest. */
let cargaPanel = 0;

/**
 * The panel's two sources give the same shape, a plain list of tracks. A failed mezclables call or
 * an answer that is no array becomes an empty list, which the panel shows as its message for no
 * results.
 */
async function candidatos(f: A.Fuente): Promise<Tema[]> {
  if (f.tipo === 'buscar') return (await buscar(f.texto, f.opciones)).temas;
  try {
    const r: unknown = await L.extra.vandor.mezclables(f.opciones);
    return Array.isArray(r) ? r as Tema[] : [];
  } catch {
    return [];
  }
}

/** A candidate: its score, names and figures and the plus; a click plays it alone unless a double click adds it. */
export function filaCandidato(c: A.Candidato, anadir: (t: Tema) => void): HTMLElement {
  const t = c.tema;
  const mas = h('button', { type: 'button', class: 'vs-anadir', title: T('Añadir al set') }, ico('plus', 12));
  const el = h('div', { class: 'vs-cand', title: T('Clic para escuchar · doble clic o + para añadirlo al set'), draggable: 'true', 'data-clave': clave(t) },
    h('span', { class: 'vs-puntos', style: c.puntos === null ? null : `color:${A.colorPuntos(c.puntos)}` }, c.puntos === null ? '' : `${c.puntos}%`),
    h('div', { class: 'vs-cand-nombres' }, h('b', { class: 'vs-cand-titulo' }, limpio(t.titulo)), h('div', { class: 'vs-cand-linea' }, A.lineaCandidato(t, T))),
    mas);
  let espera: ReturnType<typeof setTimeout> | null = null;
  const cancelar = () => {
    if (espera) clearTimeout(espera);
    espera = null;
  };
  // Playing waits 260 ms to see whether a second click follows. With clicks at 0 and 150 ms, the
  // first timer is cancelled at 150 and a second one set for 410; the dblclick event then cancels
  // that too and adds the track, so nothing plays.
  el.addEventListener('click', () => {
    cancelar();
    // A double click takes the place of the play.
    espera = setTimeout(() => {
      espera = null;
      void R.tocar(t, { lista: [t] });
    }, 260);
  });
  el.addEventListener('dblclick', () => {
    cancelar();
    anadir(t);
  });
  mas.addEventListener('click', (e) => {
    // Without this the click would bubble to the row and start the timer that plays the track.
    e.stopPropagation();
    cancelar();
    anadir(t);
  });
  // The clicks of a double click on the plus have been handled by its own listener; letting this
  // event reach the row would call anadir once more.
  mas.addEventListener('dblclick', (e) => e.stopPropagation());
  el.addEventListener('dragstart', (e) => Nombres.arrastrar(e, t.id, '', t));
  return el;
}

export function pintarMezclable(der: HTMLElement, id: string, sigue: () => boolean): void {
  const V = tienda();
  const s = V.set(id);
  if (!s) return;
  // The neighbours are fixed for the life of this panel. Choosing another entry repaints the view,
  // which builds a new panel with new ones.
  const { antes, despues } = A.referencias(s, V.elegida);
  let mov = V.movimiento();
  let texto = '';
  let recibidos: Tema[] = [];
  // False until the first answer arrives, so that pressing a goal before then does not show the
  // message for an empty result.
  let listo = false;
  const lista = h('div', { class: 'vs-candidatos' });

  const anadir = (t: Tema) => {
    const ahora = V.set(id);
    if (!ahora) return;
    const elegida = V.elegida;
    // The choice is turned into an index in the set as it is now. With the entry at index 2
    // chosen, the track goes in at 3 and becomes the choice, so the next one goes in at 4. With no
    // choice, null sends it to the end.
    const i = elegida === null ? -1 : ahora.pistas.findIndex((p) => p.id === elegida);
    // Nothing was added, for example because the track is already in the set, so the choice and
    // the screen stay as they are.
    if (V.anadir([t], id, i >= 0 ? i : null) <= 0) return;
    // The set grows forward from the chosen entry.
    if (i >= 0) V.elegida = V.set(id)?.pistas[i + 1]?.id ?? null;
    pintar();
  };

  const pintarLista = () => {
    if (!listo) return;
    // Ranks what was already received against the set's current state; the set captured at
    // painting serves only if the store no longer has it.
    const c = A.ranking(recibidos, V.set(id) ?? s, antes, despues, mov);
    lista.replaceChildren(...(c.length ? c.map((x) => filaCandidato(x, anadir))
      : [h('p', { class: 'vs-nada' }, texto ? T('Nada con «{0}».', texto) : T('Nada en tu biblioteca con un BPM cercano. Usa el buscador.'))]));
  };

  const metas = ([[-1, T('▼ Bajar'), T('Lo que baja la pista un punto')], [0, T('= Mantener'), T('Lo que mantiene la energía')],
    [1, T('▲ Subir'), T('Lo que sube la pista un punto')]] as const).map(([m, etiqueta, ayuda]) => {
    const b = h('button', { type: 'button', class: `vs-meta${m === mov ? ' activa' : ''}`, title: ayuda, 'data-meta': m }, etiqueta);
    b.addEventListener('click', () => {
      // The new goal must be in place before the list is painted, because the ranking reads it. It
      // is also stored, so that the next panel starts with it through V.movimiento.
      mov = m;
      guardar('vandor.movimiento', m);
      for (const x of b.parentElement?.children ?? []) x.classList.toggle('activa', x === b);
      pintarLista();
    });
    return b;
  });

  const campo = campoMac(T('Busca en tu música…'));
  async function cargar(): Promise<void> {
    // Takes a number before waiting and compares it afterwards. If load 5 is still pending when
    // load 6 starts, the answer to 5 is dropped even when it comes last. The counter belongs to
    // the module, so a new panel also cancels the loads of the one it replaced.
    const mia = ++cargaPanel;
    const temas = await candidatos(A.fuente(texto, antes));
    if (mia !== cargaPanel || !sigue()) return;
    recibidos = temas;
    listo = true;
    pintarLista();
  }
  alEscribir(campo.input, 200, sigue, (x) => {
    // Stored before loading: fuente reads it to pick the source, and the message for an empty
    // result quotes it.
    texto = x;
    void cargar();
  });

  der.replaceChildren(
    h('div', { class: 'vs-der-cabeza' }, h('h3', { class: 'vs-mezclable' }, T('Mezclable')), h('p', { class: 'vs-sub' }, A.subtitulo(antes, despues, T))),
    antes ? h('div', { class: 'vs-metas' }, metas) : null,
    campo.el,
    lista);
  void cargar();
}
