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

/** The like button; none for karaoke tracks. */
function botonMG(tema: Tema): HTMLButtonElement | null {
  if (esKaraoke(tema)) return null;
  const b = botonEnFila({ class: 'fila-mg', title: T('Me gusta') });
  const pintar = () => {
    const si = MeGusta.es(tema);
    b.classList.toggle('activo', si);
    b.replaceChildren(ico(si ? 'heart.fill' : 'heart', 16));
  };
  b.addEventListener('click', async () => {
    await MeGusta.alternar(tema);
    pintar();
  });
  pintar();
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
  return [MeGusta.es(tema) ? T('Quitar de Me gusta') : T('♥ Me gusta'), () => void MeGusta.alternar(tema)];
}

/** "Añadir a playlist", with a submenu of the DJ's playlists (a check where they are already) and "Nueva playlist…". */
function opcionAnadir(temas: readonly Tema[]): ItemMenu {
  const claves = new Set(temas.map(clave));
  const sub: ItemMenu[] = MisPl.lista.map((pl) => [
    pl.temas.some((t) => claves.has(clave(t))) ? `${pl.nombre}  ✓` : pl.nombre,
    () => MisPl.anadirConNota([...temas], pl.id),
  ] as const);
  if (sub.length) sub.push([SEPARADOR_MENU]);
  sub.push([T('Nueva playlist…'), () => nuevaPlaylist(temas)]);
  return [T('Añadir a playlist'), null, { sub }];
}

/** Asks a name, then creates a playlist holding the tracks and says how many went in. */
function nuevaPlaylist(temas: readonly Tema[]): void {
  const campo = h('input', { type: 'text', class: 'campo', maxlength: '120', placeholder: T('Nombre de la playlist') });
  const crear = () => {
    const nombre = campo.value.trim();
    if (!nombre) {
      campo.focus();
      return;
    }
    cerrarModal();
    const pl = MisPl.crear(nombre, [...temas]);
    const n = pl.temas.length;
    if (n) nota(n === 1 ? T('«{0}» creada con 1 canción.', pl.nombre) : T('«{0}» creada con {1} canciones.', pl.nombre, n));
  };
  campo.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') crear();
  });
  hojaMac(440,
    h('h3', null, T('Nueva playlist')),
    campo,
    h('div', { class: 'hoja-pie' }, h('span', { class: 'espaciador' }),
      h('button', { type: 'button', onclick: () => cerrarModal() }, T('Cancelar')),
      h('button', { type: 'button', class: 'principal', onclick: crear }, T('Crear'))));
  campo.focus();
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
  lista?: Tema[] | null;
  /** Removes the track from the playlist shown. */
  quitar?: (() => unknown) | null;
  /** The kind of row: "clic" (any other value too), "mas", "corto", "baldosa" or "compa". */
  tipo?: string | null;
}

/** The entries of a track's menu for its kind of row, built when the menu opens so they show that moment's state. */
function opcionesTema(tema: Tema, op: OpcionesTema = {}): ItemMenu[] {
  const lista = op.lista?.length ? op.lista : [tema];
  const tocar: ItemMenu = [conVDJ() ? T('Cargar en el deck libre') : T('Reproducir'), () => {
    // Asked again: the link may have dropped since the menu opened.
    const hacia = tiene('HaciaVDJ') as HaciaVDJRow | false;
    if (conVDJ() && hacia && hacia.tocar) void hacia.tocar(tema, lista);
    else void R.tocar(tema, { lista });
  }];
  const pre: ItemMenu = [T('🎧 Pre-escuchar (espacio)'), () => void PreEscucha.escuchar(tema)];
  const copiar: ItemMenu = [T('Copiar «{0}»', `${tema.artista} - ${tema.titulo}`), () => {
    void navigator.clipboard?.writeText(`${tema.artista} - ${tema.titulo}`).catch(() => {});
  }];
  const quitar: ItemMenu = op.quitar ? [T('Quitar de la playlist'), op.quitar] : null;
  const mg = opcionMG(tema);
  const anadir = opcionAnadir([tema]);
  const bajar = opcionBajar(tema);
  const cola = opcionesCola(tema);
  const siguen = opcionesSiguen(tema);
  switch (op.tipo) {
    case 'mas': return [...siguen, mg, anadir, [SEPARADOR_MENU], bajar, ...cola];
    case 'corto': return [...siguen, mg, anadir];
    case 'baldosa': return [...siguen, mg, anadir, bajar];
    case 'compa': return [tocar, pre, mg, anadir, bajar, ...cola, [SEPARADOR_MENU], copiar];
    default: return [S.compa ? pre : null, tocar, ...siguen, mg, anadir, bajar, ...cola, [SEPARADOR_MENU], copiar, quitar ? [SEPARADOR_MENU] : null, quitar];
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

/** The standard track row: a click selects, a double click plays it with its list, the context menu offers its entries. */
function fila(tema: Tema, lista?: Tema[] | null, opciones: { compacta?: boolean } = {}): HTMLElement {
  const k = clave(tema);
  const compacta = opciones.compacta === true;
  const artista = [tema.artista, tema.version].filter(Boolean).join(' · ');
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
        // The column's row tags only pool tracks by medium.
        tema.origen !== 'rolvo' && (!compacta || tema.origen === 'pool') ? h('span', { class: 'eti hueca' }, tema.esVideo ? T('Video') : T('Audio')) : null,
        tema.origen !== 'rolvo' && tema.genero && !compacta ? h('span', { class: 'fila-genero' }, tema.genero) : null)),
    tema.tono && !compacta ? h('span', { class: 'fila-tono' }, tema.tono) : null,
    tema.bpm > 0 ? h('span', { class: 'fila-bpm' }, `${tema.bpm} BPM`) : null,
    tema.duracion > 0 && !compacta ? h('span', { class: 'fila-tiempo' }, mmss(tema.duracion)) : null,
    botonPre(tema),
    compacta ? null : botonMG(tema),
    botonCola(tema),
    // The column's row carries the download control and drag grip, two of them (MP4, MP3) for a video.
    compacta ? agarraderaDoble(tema, 24) : null,
    compacta ? null : botonMas(() => opcionesTema(tema, { lista, tipo: 'mas' })));

  const suLista = lista?.length ? lista : [tema];
  el.addEventListener('click', () => {
    Sel.poner(tema, el);
    // The streaming-only web test plays on a tap.
    if (SIN_BAJAR) void R.tocar(tema, { lista: suLista });
  });
  el.addEventListener('dblclick', () => {
    if (SIN_BAJAR) return;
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

publicar({ fila, botonMG, botonMas, botonCola, botonTodoCola, opcionesTema, opcionMG, opcionAnadir, opcionBajar, opcionesCola, conVDJ });
