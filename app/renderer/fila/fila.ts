// The standard track row and the track menus: how every list of the window shows one track and offers its
// actions (select, play, like, add to a playlist, download or show, the VirtualDJ queue, drag).

Object.assign(EN, {
  'Video': 'Video',
  'Audio': 'Audio',
  'Bájalo primero con la flecha dorada y luego lo arrastras.': 'Download it first with the golden arrow, then drag it.',
  '♥ Me gusta': '♥ Like',
  'Quitar de Me gusta': 'Remove from Likes',
  'Añadir a playlist': 'Add to playlist',
  'Nueva playlist…': 'New playlist…',
  'Nueva playlist': 'New playlist',
  'Nombre de la playlist': 'Playlist name',
  '«{0}» creada con 1 canción.': '“{0}” created with 1 song.',
  '«{0}» creada con {1} canciones.': '“{0}” created with {1} songs.',
  'Mostrar en el Explorador': 'Show in Explorer',
  'Bajar': 'Download',
  'Tocar después': 'Play next',
  'Añadir a la cola': 'Add to queue',
  '+ Cola de VirtualDJ': '+ VirtualDJ queue',
  'Mix now en VirtualDJ': 'Mix now in VirtualDJ',
  'Todo a la cola': 'All to the queue',
  'Manda las {0} a la cola de VirtualDJ, en este orden, para darles Mix now (o «Mezclar sola»)':
    'Sends the {0} to the VirtualDJ queue, in this order, to give them Mix now (or “Mix by itself”)',
  'Cargar en el deck libre': 'Load on the free deck',
  'Reproducir': 'Play',
  '🎧 Pre-escuchar (espacio)': '🎧 Pre-listen (space)',
  'Copiar «{0}»': 'Copy “{0}”',
  'Quitar de la playlist': 'Remove from the playlist',
  'Más: pre-escuchar, añadir a playlist, bajar…': 'More: pre-listen, add to playlist, download…',
  'Me gusta': 'Like',
  'Crear': 'Create',
  '↑ Subir': '↑ Move up',
  '↓ Bajar un puesto': '↓ Move down one place',
  'Bajar esta': 'Download this one',
});

interface Publicados {
  fila: typeof fila;
  botonMG: typeof botonMG;
  botonMas: typeof botonMas;
  botonCola: typeof botonCola;
  botonTodoCola: typeof botonTodoCola;
  opcionesTema: typeof opcionesTema;
  opcionMG: typeof opcionMG;
  opcionAnadir: typeof opcionAnadir;
  opcionBajar: typeof opcionBajar;
  opcionesCola: typeof opcionesCola;
  conVDJ: typeof conVDJ;
  nuevaPlaylist: typeof nuevaPlaylist;
  menuAnadir: typeof menuAnadir;
}

/** The VirtualDJ objects as the rows use them; they belong to the companion module. */
type ColaVDJRow = { anadir?: (t: Tema) => unknown; mixNow?: (t: Tema) => unknown; anadirTodos?: (l: Tema[], nombre?: string) => unknown };
type HaciaVDJRow = { activo?: boolean; tocar?: (t: Tema, lista: Tema[]) => unknown };

/** Playing means loading into VirtualDJ: companion mode with the link to the plugin up. */
function conVDJ(): boolean {
  const hacia = tiene('HaciaVDJ') as HaciaVDJRow | false;
  return !!hacia && S.compa && hacia.activo === true;
}

/** The VirtualDJ queue, while it and the link are present and the link is connected. */
function colaConectada(): ColaVDJRow | null {
  const cola = tiene('ColaVDJ') as ColaVDJRow | false;
  const puente = tiene('PuenteVDJ');
  return cola && puente && puente.conectado === true ? cola : null;
}

/** A button inside a row: pressing it neither selects, plays nor drags the row. */
function botonEnFila(atributos: Record<string, unknown>, ...hijos: Hijo[]): HTMLButtonElement {
  const b = h('button', { type: 'button', draggable: 'false', ...atributos }, ...hijos);
  b.addEventListener('click', (e) => e.stopPropagation());
  b.addEventListener('dblclick', (e) => e.stopPropagation());
  b.addEventListener('dragstart', (e) => {
    e.preventDefault();
    e.stopPropagation();
  });
  return b;
}

/**
 * A row's heart, carrying its track's key so a like repaints only the hearts of that key; none for a karaoke track.
 * A name-only row passes `resolver`, which finds its real track on the first click.
 */
function botonMG(tema?: Tema | null, op: { resolver?: (() => Promise<Tema | null | undefined> | Tema | null | undefined) | null } = {}): HTMLButtonElement | null {
  let t = tema && tema.id ? tema : null;
  if (tema && esKaraoke(tema)) return null;
  const b = botonEnFila({ class: 'fila-mg', 'data-mg': t ? clave(t) : '' });
  b.disabled = !t && !op.resolver;
  MeGusta.pintarMG(b, MeGusta.es(t));
  let buscando = false;
  b.addEventListener('click', async () => {
    if (!t) {
      if (buscando || !op.resolver) return;
      buscando = true;
      b.classList.add('buscando');
      let hallado: Tema | null | undefined = null;
      try {
        hallado = await op.resolver();
      } catch {
        hallado = null;
      }
      buscando = false;
      b.classList.remove('buscando');
      if (!hallado || !hallado.id) {
        nota(T('No encontré esa canción.'));
        return;
      }
      t = hallado;
      b.dataset.mg = clave(t);
    }
    MeGusta.alternar(t);
  });
  return b;
}

/** The "…" button: builds its entries when clicked and opens them under itself. */
function botonMas(entradas: readonly ItemMenu[] | (() => readonly ItemMenu[]), ayuda?: string | null): HTMLButtonElement {
  const b = botonEnFila({ class: 'fila-mas', title: ayuda || T('Más: pre-escuchar, añadir a playlist, bajar…') }, ico('ellipsis', 16));
  b.addEventListener('click', () => {
    const r = b.getBoundingClientRect();
    menu(r.left, r.bottom + 4, typeof entradas === 'function' ? entradas() : entradas);
  });
  return b;
}

function opcionMG(tema: Tema): ItemMenu {
  if (esKaraoke(tema)) return null;
  return [MeGusta.es(tema) ? T('Quitar de Me gusta') : T('♥ Me gusta'), () => { MeGusta.alternar(tema); }];
}

/**
 * The "Añadir a playlist" entries: the DJ's playlists (a check where a given track already is, unless `marcar` is
 * false), then "Nueva playlist…".
 */
function entradasAnadir(temas: readonly Tema[], marcar = true): ItemMenu[] {
  const claves = new Set(temas.map(clave));
  const sub: ItemMenu[] = MisPl.lista.map((pl) => [
    marcar && pl.temas.some((t) => claves.has(clave(t))) ? `${pl.nombre}  ✓` : pl.nombre,
    () => MisPl.anadirConNota([...temas], pl.id),
  ] as const);
  if (sub.length) sub.push([SEPARADOR_MENU]);
  sub.push([T('Nueva playlist…'), () => void nuevaPlaylist(temas, false)]);
  return sub;
}

function opcionAnadir(temas: readonly Tema[]): ItemMenu {
  return [T('Añadir a playlist'), null, { sub: entradasAnadir(temas) }];
}

/** The add submenu as a menu of its own at the point (the web player's "Playlist", a list's "add all"). */
function menuAnadir(x: number, y: number, temas: readonly Tema[], marcar = true): void {
  menu(x, y, entradasAnadir(temas, marcar));
}

/**
 * Asks a name, then creates a playlist holding the tracks and says how many it holds; one made empty opens
 * (not in companion mode).
 */
async function nuevaPlaylist(temas: readonly Tema[] = [], abrir = true): Promise<void> {
  const nombre = await pedirNombre(T('Nueva playlist'), '', T('Crear'));
  if (nombre === null) return;
  const pl = MisPl.crear(nombre, [...temas]);
  const n = pl.temas.length;
  if (temas.length) nota(n === 1 ? T('«{0}» creada con 1 canción.', pl.nombre) : T('«{0}» creada con {1} canciones.', pl.nombre, n));
  if (abrir && !temas.length && !S.compa) Nombres.ir?.({ tipo: 'miPlaylist', id: pl.id });
}

/** "Mostrar en el Explorador" when the file is on disk, else "Bajar"; none for another DJ's file or where nothing downloads. */
function opcionBajar(tema: Tema, texto?: string | null): ItemMenu {
  if (SIN_BAJAR || esAjeno(tema)) return null;
  const ruta = Descargas.ruta(tema);
  if (ruta) return [T('Mostrar en el Explorador'), () => void L.descargas.mostrar(ruta).catch(() => {})];
  if (tema.origen === 'vdj') return null;
  return [texto || T('Bajar'), () => void Descargas.bajar(tema)];
}

function opcionesCola(tema: Tema): ItemMenu[] {
  const cola = colaConectada();
  if (!cola) return [];
  return [
    [T('+ Cola de VirtualDJ'), () => void cola.anadir?.(tema)],
    [T('Mix now en VirtualDJ'), () => void cola.mixNow?.(tema)],
  ];
}

/** "Tocar después" and "Añadir a la cola" for a track menu: web edition only, for a track that can be queued. */
function opcionesSiguen(tema: Tema): ItemMenu[] {
  if (!WEB || !tema.id || esAjeno(tema)) return [];
  return [[T('Tocar después'), () => Siguen.despues(tema)], [T('Añadir a la cola'), () => Siguen.anadir(tema)]];
}

interface OpcionesTema {
  /** The list to play from; the track alone when absent. */
  lista?: readonly Tema[] | null;
  /** Removes the track from the playlist shown. */
  quitar?: (() => unknown) | null;
  /** The playlist shown and the track's position in it: touch screens move it up and down from the menu. */
  mover?: { id: string; i: number } | null;
  /** The kind of row: "clic" (any other value too), "mas", "corto", "baldosa", "mipl", "mipl-mas" or "compa". */
  tipo?: string | null;
}

/** "↑ Subir" and "↓ Bajar un puesto" on touch screens, where rows cannot be dragged; none at the ends. */
function opcionesMover(mover: OpcionesTema['mover']): ItemMenu[] {
  if (!TACTIL || !mover) return [];
  const pl = MisPl.playlist(mover.id);
  if (!pl) return [];
  const { id, i } = mover;
  return [
    i > 0 ? [T('↑ Subir'), () => MisPl.mover(id, i, i - 1)] : null,
    i < pl.temas.length - 1 ? [T('↓ Bajar un puesto'), () => MisPl.mover(id, i, i + 2)] : null,
  ];
}

/** The entries of a track's menu for its kind of row, built when the menu opens so they show that moment's state. */
function opcionesTema(tema: Tema, op: OpcionesTema = {}): ItemMenu[] {
  const lista = op.lista?.length ? [...op.lista] : [tema];
  const tocar: ItemMenu = [conVDJ() ? T('Cargar en el deck libre') : T('Reproducir'), () => {
    // Asked again: the link may have dropped since the menu opened.
    const hacia = tiene('HaciaVDJ') as HaciaVDJRow | false;
    if (conVDJ() && hacia && hacia.tocar) void hacia.tocar(tema, lista);
    else void R.tocar(tema, { lista });
  }];
  const pre: ItemMenu = [T('🎧 Pre-escuchar (espacio)'), () => void PreEscucha.escuchar(tema)];
  const nombre = `${tema.artista} - ${tema.titulo}`;
  const copiar: ItemMenu = [T('Copiar «{0}»', nombre), () => {
    try { void navigator.clipboard?.writeText(nombre).catch(() => {}); } catch { /* no clipboard here */ }
  }];
  const quitar: ItemMenu[] = op.quitar ? [[SEPARADOR_MENU], [T('Quitar de la playlist'), op.quitar]] : [];
  const mg = opcionMG(tema);
  const anadir = opcionAnadir([tema]);
  const cola = opcionesCola(tema);
  const siguen = opcionesSiguen(tema);
  const mover = opcionesMover(op.mover);
  switch (op.tipo) {
    case 'mas': return [...siguen, mg, anadir, [SEPARADOR_MENU], opcionBajar(tema), ...cola];
    case 'corto': return [...siguen, mg, anadir];
    case 'baldosa': return [...siguen, mg, anadir, opcionBajar(tema)];
    case 'mipl': return [pre, tocar, ...siguen, mg, opcionBajar(tema, T('Bajar esta')), anadir, ...cola, ...mover, ...quitar];
    case 'mipl-mas': return [...siguen, pre, opcionBajar(tema, T('Bajar esta')), anadir, ...mover, ...quitar];
    case 'compa': return [tocar, pre, mg, anadir, opcionBajar(tema), ...cola, [SEPARADOR_MENU], copiar];
    default: return [S.compa ? pre : null, tocar, ...siguen, mg, anadir, opcionBajar(tema), ...cola, ...mover, [SEPARADOR_MENU], copiar, ...quitar];
  }
}

/** "+ Cola de VirtualDJ" for one track; none unless the link is connected. */
function botonCola(tema: Tema | null | undefined): HTMLButtonElement | null {
  const cola = colaConectada();
  if (!tema || !cola) return null;
  const b = botonEnFila({ class: 'fila-cola', title: T('+ Cola de VirtualDJ') }, ico('text.badge.plus', 16));
  b.addEventListener('click', () => void cola.anadir?.(tema));
  return b;
}

/** "Todo a la cola" for a list; none unless the link is connected, disabled for an empty list. */
function botonTodoCola(cuantas: number, accion: () => unknown, cls = ''): HTMLButtonElement | null {
  if (!colaConectada()) return null;
  return h('button', {
    type: 'button',
    class: `todo-cola${cls ? ` ${cls}` : ''}`,
    title: T('Manda las {0} a la cola de VirtualDJ, en este orden, para darles Mix now (o «Mezclar sola»)', cuantas),
    disabled: cuantas === 0,
    onclick: () => void accion(),
  }, ico('text.badge.plus', 14), T('Todo a la cola'));
}

/**
 * The standard track row: a click selects (plays at once where nothing downloads), a double click plays it with its
 * list, a right click selects and opens its menu. Absent pieces leave no gap; marks repaint through the row watch.
 */
function fila(tema: Tema, lista?: readonly Tema[] | null, opciones: { compacta?: boolean } = {}): HTMLElement {
  const k = clave(tema);
  const compacta = opciones.compacta === true;
  const artista = [tema.artista, tema.version].filter(Boolean).join(' · ');
  const medio = tema.origen !== 'rolvo';
  const el = h('div', {
    class: `fila${compacta ? ' compacta' : ''}${R.actual && clave(R.actual) === k ? ' sonando' : ''}${gris(tema) ? ' gris' : ''}${Sel.tema && clave(Sel.tema) === k ? ' seleccionada' : ''}`,
    'data-clave': k,
    draggable: 'true',
  },
    portadaFila(tema, compacta ? 38 : 40),
    h('div', { class: 'fila-textos' },
      h('div', { class: 'fila-titulo' }, h('span', { class: 'fila-nombre' }, tema.titulo), marcaBajada(tema)),
      h('div', { class: 'fila-artista' }, artista),
      h('div', { class: 'fila-etiquetas' },
        etiquetas(tema),
        // The companion column's compact row tags only pool tracks by medium.
        medio && (!compacta || tema.origen === 'pool') ? h('span', { class: 'eti hueca' }, tema.esVideo ? T('Video') : T('Audio')) : null,
        medio && tema.genero && !compacta ? h('span', { class: 'fila-genero' }, tema.genero) : null)),
    // The compact row is the companion column's: no key, time or heart, a smaller grip.
    tema.tono && !compacta ? h('span', { class: 'fila-tono' }, tema.tono) : null,
    tema.bpm > 0 ? h('span', { class: 'fila-bpm' }, `${tema.bpm} BPM`) : null,
    tema.duracion > 0 && !compacta ? h('span', { class: 'fila-tiempo' }, mmss(tema.duracion)) : null,
    botonPre(tema),
    compacta ? null : botonMG(tema),
    botonCola(tema),
    agarraderaDoble(tema, compacta ? 24 : 28),
    compacta ? null : botonMas(() => opcionesTema(tema, { lista, tipo: 'mas' })));

  const suLista = lista?.length ? [...lista] : [tema];
  el.addEventListener('click', () => {
    Sel.poner(tema, el);
    // The streaming-only web test plays on a tap.
    if (SIN_BAJAR) void R.tocar(tema, { lista: suLista });
  });
  el.addEventListener('dblclick', () => {
    if (SIN_BAJAR) return;
    // In companion mode with the link up, playing means loading into VirtualDJ.
    const hacia = tiene('HaciaVDJ') as HaciaVDJRow | false;
    if (conVDJ() && hacia && hacia.tocar) void hacia.tocar(tema, suLista);
    else void R.tocar(tema, { lista: suLista });
  });
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    Sel.poner(tema, el);
    const vdj = compacta ? tiene('opcionesVDJ') : false;
    menu(e.clientX, e.clientY, vdj ? vdj(tema) : opcionesTema(tema, { lista, tipo: S.compa ? 'compa' : 'clic' }));
  });
  arrastreDe(el, () => tema, T('Bájalo primero con la flecha dorada y luego lo arrastras.'));
  return el;
}

publicar({ fila, botonMG, botonMas, botonCola, botonTodoCola, opcionesTema, opcionMG, opcionAnadir, opcionBajar, opcionesCola, conVDJ, nuevaPlaylist, menuAnadir });
