// The second product's library view: the DJ's VirtualDJ library with BPM, key and energy, searched and filtered,
// a panel for the chosen track, rows that play, drag and add to sets, and a footer with the counts.
import type { Tema } from '../../contrato/tema.ts';
import { camelot, limpio } from '../mezcla/reglas.ts';
import * as F from './filtros.ts';
import { ORDENES, TIPOS } from './reglas.ts';

// The keys are the Spanish texts exactly as this view passes them to T, so rewording one there
// means changing its key here too. Both sides carry the same {0} and {1} marks, and an entry
// already in EN under the same key is overwritten.
Object.assign(EN, {
  'Busca en tu música: artista, canción, género…': 'Search your music: artist, song, genre…',
  'Tipo': 'Type',
  'todos': 'all',
  'todas': 'all',
  'Key': 'Key',
  'Energía': 'Energy',
  '1–3 · baja': '1–3 · low',
  '4–6 · media': '4–6 · medium',
  '7–8 · alta': '7–8 · high',
  '9–10 · tope': '9–10 · peak',
  'Energía (de más a menos)': 'Energy (high to low)',
  'Tema': 'Track',
  'Género': 'Genre',
  'Tiempo': 'Time',
  'Solo se lee: Vandor no cambia tu música ni la sube a internet.': 'It is only read: Vandor never changes your music or uploads it.',
  'Nada con esos filtros.': 'Nothing with those filters.',
  '{0} pistas': '{0} tracks',
  '{0} pistas (se ven las primeras {1}: busca o filtra para afinar)': '{0} tracks (showing the first {1}: search or filter to narrow it down)',
  '{0} en discos desconectados': '{0} on disconnected drives',
  'Doble clic para escuchar · arrastra a un set o al deck de VirtualDJ': 'Double-click to listen · drag to a set or to a VirtualDJ deck',
  'Volver a leer tu VirtualDJ': 'Read your VirtualDJ again',
  'Energía {0} de 10': 'Energy {0} of 10',
  'Todavía sin medir': 'Not measured yet',
  'Escuchar': 'Listen',
  'Añadir a un set': 'Add to a set',
  'Set nuevo con este tema…': 'New set with this track…',
  'Mostrar en la carpeta': 'Show in folder',
  'Copiar «Artista - Título»': 'Copy “Artist - Title”',
});

/**
 * `temas` holds the rows to draw, while `total` is the figure the footer counts with, so the two
 * may differ.
 */
type Respuesta = { temas: Tema[]; total: number };

/**
 * A function rather than a constant: each caller gets its own array, and none can alter another's
 * empty answer.
 */
const sinRespuesta = (): Respuesta => ({ temas: [], total: 0 });

/** The set store; the views are only reached once it is published. */
const tienda = () => tiene('Vandor') as NonNullable<Publicados['Vandor']>;

/** «Mi VirtualDJ»'s search; no tracks while it is off, absent or failing. */
export function buscar(texto: string, opciones: Record<string, unknown>): Promise<Respuesta> {
  // Looked up at each search rather than kept, so the answer follows the module's presence at that
  // moment.
  const m = tiene('MiVDJ');
  if (!m) return Promise.resolve(sinRespuesta());
  // A reply without a `temas` array counts as no reply, and a total that isn't a number becomes 0.
  // The second handler turns a rejected search into the same empty answer, which is why `cargar`
  // awaits this without a try.
  return m.buscar(texto, opciones).then((r) => (esRegistro(r) && Array.isArray(r.temas) ? { temas: r.temas, total: Number(r.total) || 0 } : sinRespuesta()),
    () => sinRespuesta());
}

/** The library's status, or an empty one without «Mi VirtualDJ». */
function estado() {
  // Null when the module is absent, so callers read its fields with `?.`.
  const m = tiene('MiVDJ');
  return m ? m.e : null;
}

/**
 * The player gets a copy of the list, so the queue and the view never share one array.
 */
function tocar(t: Tema, lista: readonly Tema[]): void {
  void R.tocar(t, { lista: [...lista] });
}

function copiar(texto: string): void {
  // Three failures end quietly here: without a clipboard `?.` skips the whole chain, a refused
  // write lands in `.catch`, and a call that throws at once lands in the outer catch.
  try { void navigator.clipboard?.writeText(texto).catch(() => {}); } catch { /* no clipboard here */ }
}

/** Ten bars, the first `e` lit, and the level or "·" when unmeasured. */
export function barras(e: unknown): HTMLElement {
  // Rounded, then capped at 10: 7.4 lights 7 bars and 12 lights 10. A value such as 0.3 rounds to
  // 0 and is shown as unmeasured, as are a missing level and NaN.
  const n = typeof e === 'number' && e > 0 ? Math.min(10, Math.round(e)) : 0;
  return h('span', { class: 'vb-barras', title: n ? T('Energía {0} de 10', n) : T('Todavía sin medir') },
    h('span', { class: 'vb-barritas' }, Array.from({ length: 10 }, (_, i) => h('span', { class: i < n ? 'vb-barrita lit' : 'vb-barrita' }))),
    h('span', { class: 'vb-nivel' }, n ? String(n) : '·'));
}

/** The track menu: listen, add to a set (or a new one), show the file, copy its stored names. */
export function opcionesTema(t: Tema, lista: readonly Tema[]): ItemMenu[] {
  return [
    [T('Escuchar'), () => tocar(t, lista)],
    [T('Añadir a un set'), null, { sub: subAnadir(t) }],
    [SEPARADOR_MENU],
    [T('Mostrar en la carpeta'), () => void L.descargas.mostrar(t.id).catch(() => {})],
    [T('Copiar «Artista - Título»'), () => copiar(`${t.artista} - ${t.titulo}`)],
  ];
}

/**
 * Shared by the row's menu and the panel's button. The sets are read when the menu is built, so
 * each opening lists the current ones; the separator appears only when there are sets above it.
 */
function subAnadir(t: Tema): ItemMenu[] {
  const V = tienda();
  return [
    ...V.sets.map((s): ItemMenu => [s.nombre, () => {
      // The count that `anadir` returns picks the message: above 0 the track went in, otherwise it
      // is reported as already there.
      const n = V.anadir([t], s.id);
      nota(n > 0 ? T('Añadida a «{0}».', s.nombre) : T('Ya estaba en «{0}».', s.nombre));
    }]),
    V.sets.length ? [SEPARADOR_MENU] : null,
    [T('Set nuevo con este tema…'), () => void V.nuevoSet([t])],
  ];
}

/** One large value over its small label. */
const cifra = (valor: string, etiqueta: string, clase = '') =>
  h('div', { class: `vb-cifra${clase ? ` ${clase}` : ''}` }, h('span', { class: 'vb-cifra-valor' }, valor), h('span', { class: 'vb-cifra-etiqueta' }, etiqueta));

/** The chosen track: play, its names, four figures and the button that adds it to a set. */
export function panelPista(t: Tema, lista: readonly Tema[]): HTMLElement {
  // A missing or non-numeric level becomes 0, which the last figure shows as a dash without the
  // green class.
  const e = Number(t.energia) || 0;
  const anadir = h('button', { type: 'button', class: 'boton vb-anadir' }, ico('plus', 12), T('Añadir a un set'));
  anadir.addEventListener('click', (ev) => {
    ev.stopPropagation();
    const r = anadir.getBoundingClientRect();
    // Opens 4 px under the button's lower left corner, from its position at the moment of the
    // click.
    menu(r.left, r.bottom + 4, subAnadir(t));
  });
  return h('div', { class: 'vb-pista' },
    h('button', { type: 'button', class: 'vb-tocar', title: T('Escuchar'), onclick: () => tocar(t, lista) }, ico('play.fill', 16)),
    h('div', { class: 'vb-pista-nombres' },
      h('div', { class: 'vb-pista-titulo' }, limpio(t.titulo)),
      h('div', { class: 'vb-pista-sub' }, [t.artista, t.genero].filter(Boolean).join(' · '))),
    h('div', { class: 'vb-cifras' },
      cifra(t.bpm > 0 ? String(Math.round(t.bpm)) : '–', T('BPM')),
      cifra(t.tono ? camelot(t.tono) : '–', T('Key')),
      cifra(t.duracion > 0 ? mmss(t.duracion) : '–', T('Tiempo')),
      cifra(e > 0 ? String(e) : '–', T('Energía'), e > 0 ? 'verde' : '')),
    anadir);
}

/** A track's row: click chooses, double-click plays with `lista`, drag carries the file, right-click opens the menu. */
export function filaPista(t: Tema, lista: readonly Tema[], alElegir: (t: Tema, fila: HTMLElement) => void): HTMLElement {
  // The same key marks the row and is compared with the current track's. The comparison is made
  // once, while the row is built, so the playing class here reflects that moment.
  const k = clave(t);
  const el = h('div', { class: `vb-fila${R.actual && clave(R.actual) === k ? ' sonando' : ''}`, 'data-clave': k, draggable: 'true' },
    h('div', { class: 'vb-tema' },
      h('b', { class: 'vb-titulo' }, limpio(t.titulo)),
      t.artista ? h('span', { class: 'vb-artista' }, `— ${t.artista}`) : null,
      t.esVideo ? ico('film', 12, 'vb-video') : null),
    h('div', { class: 'vb-genero' }, t.genero ?? ''),
    h('div', { class: 'vb-bpm' }, t.bpm > 0 ? String(Math.round(t.bpm)) : ''),
    h('div', { class: 'vb-key' }, tienda().key(t.tono)),
    h('div', { class: 'vb-energia' }, barras(t.energia)),
    h('div', { class: 'vb-tiempo' }, t.duracion > 0 ? mmss(t.duracion) : ''));
  // A double-click sends its two clicks first, so `alElegir` runs twice before playback starts. It
  // must leave this row in place: `elegir` replaces only the panel, and the row is still there to
  // receive the double-click.
  el.addEventListener('click', () => alElegir(t, el));
  el.addEventListener('dblclick', () => tocar(t, lista));
  el.addEventListener('dragstart', (e) => Nombres.arrastrar(e, t.id, '', t));
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    e.stopPropagation();
    // Chosen before the menu opens, so the panel shows the same track the menu acts on.
    alElegir(t, el);
    menu(e.clientX, e.clientY, opcionesTema(t, lista));
  });
  return el;
}

/** The footer's status line follows the library's pushes; one listener for the window, pointed at the open view. */
let pieAbierto: (() => void) | null = null;
/**
 * Turned on by the first paint and never off: later paints only repoint `pieAbierto`, so listeners
 * don't pile up.
 */
let oyendo = false;

/** A labelled drop-down; marked active (its value in green) while off its first value, unless `conMarca` is off. */
function filtro<V>(etiqueta: string, opciones: readonly (readonly [V, string])[], actual: V, alCambiar: (v: V) => void, conMarca = true) {
  const m = selectMac(etiqueta, opciones, actual);
  // The first option stands for "no filter", so its position in `opciones` matters.
  const marcar = (v: V) => m.el.classList.toggle('activo', conMarca && v !== opciones[0][0]);
  m.sel.addEventListener('change', () => {
    // Read by position instead of from the element's value, which would be a string: the BPM and
    // energy filters need their numeric index back. With nothing selected it falls to the first
    // option.
    const v = opciones[m.sel.selectedIndex]?.[0] ?? opciones[0][0];
    marcar(v);
    alCambiar(v);
  });
  // The starting value may come from a saved choice, so the mark is set before any change event.
  marcar(actual);
  m.el.classList.add('vb-filtro');
  return m.el;
}

/** Calls `f` with the trimmed text `ms` after the last key, while the paint holds. */
export function alEscribir(input: HTMLInputElement, ms: number, sigue: () => boolean, f: (texto: string) => void): void {
  // One pending timer per field, restarted by each key. With 180 ms, keys at 0, 100 and 250 ms
  // give a single call at 430 ms. `sigue` is asked when the timer fires, since the view may have
  // been left meanwhile.
  let tecla: ReturnType<typeof setTimeout> | null = null;
  input.addEventListener('input', () => {
    if (tecla) clearTimeout(tecla);
    tecla = setTimeout(() => {
      tecla = null;
      if (sigue()) f(input.value.trim());
    }, ms);
  });
}

export function vistaBiblioteca(v: HTMLElement, sigue: () => boolean): void {
  void pintarBiblioteca(v, sigue);
}

async function pintarBiblioteca(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const V = tienda();
  const M = tiene('MiVDJ');
  // An inactive module is asked for its status before anything is drawn; a failure still lets the
  // view be painted.
  if (M && !M.activo) {
    try {
      M.guardar(await L.extra.mivdj.refrescar(false));
    } catch { /* the status stays */ }
    // The wait above may outlast the view; without this check the library would be appended over
    // whatever replaced it.
    if (!sigue()) return;
  }
  v.setAttribute('data-vandor', 'biblioteca');
  // Type and order start from the store's values and are saved when changed; tempo, key and energy
  // start unfiltered at every paint. The filters write here first and then call `cargar`, which
  // reads this object.
  const f: F.Filtros = { texto: '', tipo: V.tipo(), orden: V.orden(), bpm: 0, key: '', energia: 0 };
  let elegido: Tema | null = null;
  let temas: Tema[] = [];

  const campo = campoMac(T('Busca en tu música: artista, canción, género…'));
  const barra = h('div', { class: 'vb-barra' }, campo.el,
    filtro(T('Tipo'), TIPOS.map((x) => [x, { todo: T('Todo'), audio: T('Audio'), video: T('Video') }[x]] as const), f.tipo, (x) => {
      f.tipo = x;
      guardar('vandor.tipo', x);
      void cargar();
    }),
    filtro(T('BPM'), ['todos', '< 90', '90–105', '105–120', '120–135', '135 +'].map((x, i) => [i, i ? x : T(x)] as const), f.bpm, (x) => {
      // `x` is the option's index, 0 for all and 1 to 5 for the ranges, not a tempo.
      f.bpm = x;
      void cargar();
    }),
    filtro(T('Key'), [['', T('todas')] as const, ...F.KEYS.map((k) => [k, k] as const)], f.key, (x) => {
      f.key = x;
      void cargar();
    }),
    filtro(T('Energía'), [T('todas'), T('1–3 · baja'), T('4–6 · media'), T('7–8 · alta'), T('9–10 · tope')].map((x, i) => [i, x] as const), f.energia, (x) => {
      f.energia = x;
      void cargar();
    }),
    filtro(T('Orden'), ORDENES.map((x) => [x, {
      artista: T('Artista'), titulo: T('Título'), bpm: T('BPM'), energia: T('Energía (de más a menos)'), recientes: T('Recién añadidas'),
    }[x]] as const), f.orden, (x) => {
      f.orden = x;
      guardar('vandor.orden', x);
      void cargar();
      // The order narrows nothing: never marked.
    }, false));

  const panel = h('div', { class: 'vb-panel' });
  const cabeza = h('div', { class: 'vb-cabeza' },
    h('div', { class: 'vb-tema' }, T('Tema')), h('div', { class: 'vb-genero' }, T('Género')), h('div', { class: 'vb-bpm' }, T('BPM')),
    h('div', { class: 'vb-key' }, T('Key')), h('div', { class: 'vb-energia' }, T('Energía')), h('div', { class: 'vb-tiempo' }, T('Tiempo')));
  const filas = h('div', { class: 'vb-filas' });
  const pie = h('div', { class: 'vb-pie' });
  const raiz = h('div', { class: 'vb' }, barra, panel, cabeza, filas, pie);
  v.append(raiz);

  // The last answer drawn as a list, kept so the footer can be repainted on a status push without
  // searching again.
  let ultima: Respuesta = sinRespuesta();
  const pintarPie = () => {
    const e = estado();
    const trabajo = e?.trabajo;
    pie.replaceChildren(
      trabajo ? girando() : null,
      h('span', { class: 'vb-cuenta' }, trabajo ? String(trabajo) : F.textoCuenta(ultima.total, Number(e?.desconectadas) || 0, T)),
      h('span', { class: 'vb-pista-ayuda' }, T('Doble clic para escuchar · arrastra a un set o al deck de VirtualDJ')),
      h('button', {
        type: 'button', class: 'vb-releer', title: T('Volver a leer tu VirtualDJ'),
        onclick: async () => {
          try {
            const r = await L.extra.mivdj.refrescar(true);
            if (M) M.guardar(r);
          } catch { /* the status stays */ }
          if (sigue()) pintarPie();
        },
      }, ico('arrow.clockwise', 13)));
  };

  // `temas` is read at the moment of the click, so the panel's play button gets the list of the
  // latest load.
  const elegir = (t: Tema, fila: HTMLElement) => {
    elegido = t;
    Sel.poner(t, fila);
    panel.replaceChildren(panelPista(t, temas));
  };

  let carga = 0;
  async function cargar(): Promise<void> {
    // Each load takes a number and only the newest may draw. If load 1 is slow and load 2 starts
    // meanwhile, `carga` is 2 when load 1 answers, so its rows are dropped instead of replacing
    // the newer ones.
    const mia = ++carga;
    const r = await buscar(f.texto, F.opcionesBuscar(f));
    if (mia !== carga || !sigue()) return;
    const e = estado();
    const trabajando = !!e?.trabajo;
    // The class goes on when no track in this answer has a genre, an empty answer included.
    raiz.classList.toggle('sin-genero', !r.temas.some((t) => t.genero));
    // All three are needed: with sources known, an empty answer only means the filters match
    // nothing, and while a job runs the library may still be on its way.
    if (!(e?.fuentes?.length) && !trabajando && r.total === 0) {
      cabeza.hidden = true;
      pie.hidden = true;
      panel.replaceChildren();
      filas.replaceChildren(h('div', { class: 'vista-vacia vb-vacia' },
        ico('music.note.house', 44),
        h('h2', null, T('No encontré tu biblioteca de VirtualDJ')),
        h('p', null, T('La busco en Documentos\\VirtualDJ y en la carpeta VirtualDJ de cada disco conectado. Si la tienes en otro sitio, escógela.')),
        h('button', {
          type: 'button', class: 'boton principal',
          onclick: async () => {
            // Looked up again at the click. After a cancelled or failed choice the list is still
            // loaded once more, provided the view holds.
            const m = tiene('MiVDJ');
            try {
              if (m) m.guardar(await L.extra.mivdj.escoger());
            } catch { /* the status stays */ }
            if (sigue()) void cargar();
          },
        }, T('Escoger la carpeta de VirtualDJ…')),
        h('p', { class: 'vb-nota' }, T('Solo se lee: Vandor no cambia tu música ni la sube a internet.'))));
      return;
    }
    // Undoes the hiding done by an earlier load that found no library.
    cabeza.hidden = false;
    pie.hidden = false;
    ultima = r;
    temas = r.temas;
    if (elegido) {
      const id = elegido.id;
      // The chosen track is looked up by id to pick up its fresh data. If the filters now exclude
      // it, the earlier object stays, so the panel doesn't empty while the user narrows the list.
      elegido = temas.find((t) => t.id === id) ?? elegido;
      panel.replaceChildren(panelPista(elegido, temas));
    }
    const marcado = elegido?.id;
    filas.replaceChildren(...(temas.length
      ? temas.map((t) => {
        // Every row gets this load's array, so a double-click plays from the list as it is shown.
        const fila = filaPista(t, temas, elegir);
        // The rows are new elements, so the selection mark has to be put back by hand.
        if (t.id === marcado) fila.classList.add('seleccionada');
        return fila;
      })
      : [h('div', { class: 'lista-vacia' }, trabajando ? T('Leyendo tu biblioteca…') : T('Nada con esos filtros.'))]));
    pintarPie();
  }

  alEscribir(campo.input, 180, sigue, (texto) => {
    f.texto = texto;
    void cargar();
  });
  const recargar = () => {
    if (sigue() && S.seccion.tipo === 'mivdj') void cargar();
  };
  // Both hooks are overwritten at each paint and so point to the latest view. They are set before
  // the first load, so a reload asked for during it reaches this view and supersedes it through
  // `carga`.
  V.recargar = recargar;
  if (M) M.recargar = recargar;
  pieAbierto = () => {
    // A hidden footer means the no-library notice is up, and there is nothing to repaint.
    if (sigue() && S.seccion.tipo === 'mivdj' && !pie.hidden) pintarPie();
  };
  if (!oyendo) {
    oyendo = true;
    // After «Mi VirtualDJ» has kept the pushed status.
    L.en('biblioteca', () => queueMicrotask(() => pieAbierto?.()));
  }
  await cargar();
}
