// The wide companion's track list: its pane (search bar, header, help line), the pre-listen bar and the load of
// every kind of tree node, where only the latest load may apply what it found.
import { CompaVDJ, pintarArea } from './ancho.ts';
import { filtrarFilas, type FilaLista } from './reglas-lista.ts';
import { cargarCompat, firmaAhora, type CompatCargado } from './compat.ts';

// The list's English texts, keyed by the exact Spanish string passed to T. The long help line has
// a {0} that receives another sentence, already translated, so both entries are needed for the
// full text.
Object.assign(EN, {
  'Key': 'Key',
  'Buscar en esta carpeta': 'Search this folder',
  'Buscar en todo': 'Search everything',
  'Todo': 'All',
  'Audio': 'Audio',
  'Video': 'Video',
  'Título': 'Title',
  'Artista': 'Artist',
  'Tiempo': 'Time',
  'Origen': 'Source',
  'Doble clic o ▶ carga en el deck libre (baja la canción)': 'Double-click or ▶ loads on the free deck (downloads the song)',
  'Doble clic para tocar': 'Double-click to play',
  '🎧 o espacio: escuchar sin bajar · {0} · Arrastra la fila al plato o a la cola (Ctrl-clic o Shift-clic marca varias para arrastrarlas juntas); el ⋮⋮ la arrastra al deck de VirtualDJ · Con esta ventana al frente, los atajos del teclado de VirtualDJ no le llegan; la controladora sí · Ctrl+Shift+V mira VirtualDJ':
    '🎧 or space: listen without downloading · {0} · Drag the row to the platter or the queue (Ctrl-click or Shift-click marks several to drag together); the ⋮⋮ drags it to the VirtualDJ deck · With this window in front, VirtualDJ’s keyboard shortcuts do not reach it; the controller does · Ctrl+Shift+V peeks at VirtualDJ',
  '🎧 Pre-escuchar: escoge por qué salida suena (no sale por VirtualDJ) · ahora: {0}': '🎧 Pre-listen: choose which output it plays through (not through VirtualDJ) · now: {0}',
  'Parar la pre-escucha (espacio)': 'Stop the pre-listen (space)',
  'Nada con «{0}».': 'Nothing with “{0}”.',
  'Nada con «{0}» aquí.': 'Nothing with “{0}” here.',
  'Nada con «{0}» en tus playlists.': 'Nothing with “{0}” in your playlists.',
  'Usa la barra de búsqueda para buscar': 'Use the search bar to search',
  'Abre una carpeta o usa la barra de búsqueda': 'Open a folder or use the search bar',
  'Abre una de tus playlists o usa la barra de búsqueda': 'Open one of your playlists or use the search bar',
  'Dale ♡ a cualquier canción (o pulsa L). Darle me gusta no baja nada.': 'Give ♡ to any song (or press L). Liking downloads nothing.',
  'Vacía: añade con clic derecho → «Añadir a playlist» o arrastrando aquí': 'Empty: add with right-click → “Add to playlist” or by dragging here',
  'Esa playlist ya no está.': 'That playlist is gone.',
  'Nada aquí.': 'Nothing here.',
  'Nada por aquí.': 'Nothing here.',
  'Abre «Mi VirtualDJ» en la app completa una vez para leer tu biblioteca.': 'Open “My VirtualDJ” in the full app once to read your library.',
  'Escribe qué quieren cantar (no hace falta poner «karaoke»)': 'Type what they want to sing (no need to add “karaoke”)',
  'Nada de esta playlist está en Ondavela.': 'Nothing in this playlist is on Ondavela.',
  'Esa playlist ya no se comparte.': 'That playlist is no longer shared.',
  'Sin internet: prueba otra vez.': 'No internet: try again.',
  'No se pudo abrir la playlist.': 'Could not open the playlist.',
  'Abre una de sus playlists con el +': 'Open one of their playlists with the +',
});

/**
 * A tree node with unchecked fields: cargarNodo switches on `tipo` and each branch converts or
 * checks the fields it uses.
 */
type Nodo = Record<string, unknown>;
/**
 * A `code` of 0 stands here for a request that got no answer, either because it failed or because
 * the module is absent.
 */
type Respuesta = { code: number; json: Record<string, unknown> };
/**
 * What a loading step may say besides its rows. A field left out goes back to its default in
 * `aplicar`, so a step has to repeat whatever should stay on.
 */
type Aplicado = { pista?: string; total?: number | null; cargando?: boolean; buscandoMas?: boolean };
/** The DJ area's members this list reads; the module may be absent. */
type DjsLista = { post?: (ruta: string, campos: Record<string, unknown>) => Promise<Respuesta>; msg?: (r: unknown, def: string) => string };

/**
 * Milliseconds without typing before a search starts: keys at 0, 100 and 250 cause a single load,
 * at 550.
 */
const ESPERA_TECLA = 300;
const FILTROS_MIVDJ = ['todo', 'audio', 'video', 'karaoke'];

/**
 * Starting values only. They are copied onto CompaVDJ at the bottom, and from then on the live
 * ones are read and written through C; changing `estado` later would not change C.q or the other
 * plain values.
 */
const estado = {
  q: '',
  filas: [] as FilaLista[],
  cargando: false,
  buscandoMas: false,
  pista: '',
  total: null as number | null,
  turnoLista: 0,
  playlist: null as PlaylistOndavela | null,
  tituloDJ: null as string | null,
  compat: null as CompatCargado | null,
  firmaCompat: '',
  /** The selected row (its track is `sel`); a version row is selected as a row made from its track. */
  selFila: null as FilaLista | null,
  marcadas: new Set<string>(),
  abiertos: new Set<string>(),
  cuenta: null as HTMLElement | null,
  todoColaEl: null as HTMLElement | null,
  filasEl: null as HTMLElement | null,
  barraEl: null as HTMLElement | null,
  /** The node the bar was built for, as JSON. */
  nodoBarra: '',
  tTecla: 0,
};

/** The pane the body made for the list, when it is there. */
function panel(): HTMLElement | null {
  // The body's `listaEl` is not in the type seen here, hence the cast; the instanceof check covers
  // the time when there is no pane.
  const el = (CompaVDJ as unknown as { listaEl?: unknown }).listaEl;
  return el instanceof HTMLElement ? el : null;
}

const conectado = (): boolean => {
  const p = tiene('PuenteVDJ');
  return !!p && p.conectado === true;
};

const mivdjActivo = (): boolean => {
  const m = tiene('MiVDJ');
  return !!m && m.activo;
};

const filtroMiVDJ = (): string => {
  const f = leer<unknown>('compa.mivdj.filtro', 'todo');
  return typeof f === 'string' && FILTROS_MIVDJ.includes(f) ? f : 'todo';
};

const filaDe = (t: Tema): FilaLista => ({ id: clave(t), tema: t, titulo: t.titulo, artista: t.artista, versiones: [] });
const filasDe = (ts: readonly Tema[]): FilaLista[] => ts.map(filaDe);
const sinKaraoke = (ts: readonly Tema[]): Tema[] => ts.filter((t) => Busqueda.fuenteDe(t) !== 'karaoke');

/** The library's search, nothing while it is off or absent. */
async function buscarMiVDJ(texto: string, opciones: Record<string, unknown>): Promise<{ temas: Tema[]; total: number }> {
  const m = tiene('MiVDJ');
  if (!m || !m.activo) return { temas: [], total: 0 };
  // A failed search counts as an empty one, and an unusable total as 0, so callers need no error
  // path of their own.
  const r = await m.buscar(texto, opciones).catch(() => ({ temas: [], total: 0 }));
  return { temas: Array.isArray(r?.temas) ? r.temas : [], total: Number(r?.total) || 0 };
}

/**
 * The catch is attached at once, because callers start this search early and await it later. A
 * load that is overtaken may never await it, and a failure would then be an unhandled rejection.
 */
const buscarMotor = (q: string): Promise<Tema[]> => Catalogo.rolvo(q).catch(() => []);
const pool = (carpeta: string | null, q: string | null, limite: number): Promise<Tema[]> => Catalogo.pool(carpeta, q, limite).catch(() => []);

/** A DJ area record's track: already a track, else as the service sends pool tracks. */
function temaDJ(x: unknown): Tema | null {
  // A record without an id gives null, which the caller filters out. An id of 0 is accepted, since
  // only undefined, null and the empty string are refused.
  if (!esRegistro(x) || x.id === undefined || x.id === null || x.id === '') return null;
  return typeof x.origen === 'string' ? (x as unknown as Tema) : temaPool(x);
}

const metodos = {
  /** The pane: bar, header, rows and help line, then the focus in the search field. */
  pintarLista(): void {
    // Without a pane there is nothing to build, though a load may still go on and fill C.filas.
    const el = panel();
    if (!el) return;
    C.filasEl = h('div', { class: 'compa-filas' });
    // pintarBarra runs before the assignment, so it still finds the old bar in C.barraEl and can
    // carry over its text and caret.
    C.barraEl = C.pintarBarra();
    const ayuda = conectado() ? T('Doble clic o ▶ carga en el deck libre (baja la canción)') : T('Doble clic para tocar');
    const textoAyuda = T('🎧 o espacio: escuchar sin bajar · {0} · Arrastra la fila al plato o a la cola (Ctrl-clic o Shift-clic marca varias para arrastrarlas juntas); el ⋮⋮ la arrastra al deck de VirtualDJ · Con esta ventana al frente, los atajos del teclado de VirtualDJ no le llegan; la controladora sí · Ctrl+Shift+V mira VirtualDJ', ayuda);
    el.replaceChildren(
      C.barraEl,
      h('div', { class: 'compa-cabeza compa-rejilla' }, h('span'), h('span', null, '🎧'), h('span', null, T('Título')), h('span', null, T('Artista')),
        h('span', null, T('BPM')), h('span', null, T('Key')), h('span', null, T('Tiempo')), h('span', null, T('Origen')), h('span')),
      C.filasEl,
      // One line: the whole text in its tooltip.
      h('div', { class: 'compa-ayuda', title: textoAyuda }, textoAyuda),
    );
    // Painted only once the new rows box is inside the pane.
    pintarArea('pintarFilas');
    // Puts the focus in the field even when it was elsewhere. If the old field had it, the
    // microtask queued by pintarBarra then restores the caret.
    C.barraEl.querySelector('input')?.focus();
  },

  /** The search bar for the chosen node; the field's text, caret and focus carry over from the bar it replaces. */
  pintarBarra(): HTMLElement {
    const viejo = C.barraEl?.querySelector('input');
    const nodo = C.nodo as Nodo | null;
    // Kept as text so seguirNodoEnBarra compares nodes by content; an equal node in a new object
    // does not rebuild the bar.
    C.nodoBarra = JSON.stringify(nodo);
    const input = h('input', {
      type: 'text', class: 'compa-buscar', autocomplete: 'off', spellcheck: 'false',
      placeholder: nodo ? T('Buscar en esta carpeta') : T('Buscar en todo'),
    });
    // The old field may be ahead of C.q by the typing delay, so its text wins; C.q would drop the
    // last letters typed.
    input.value = viejo ? viejo.value : C.q;
    input.addEventListener('input', () => {
      // The timer lives on C and not in this bar, so typing in a new bar also cancels a search
      // still pending from the old one.
      if (C.tTecla) Reloj.cancelar(C.tTecla);
      C.tTecla = Reloj.despues(ESPERA_TECLA, () => {
        C.tTecla = 0;
        C.q = input.value;
        void C.cargarLista();
      });
    });
    // Only the library node has this filter. The choice is saved first, because both the rebuilt
    // selector and the load read it back from the settings.
    const filtro = nodo?.tipo === 'mivdj'
      ? segmentado([['todo', T('Todo')], ['audio', T('Audio')], ['video', T('Video')], ['karaoke', T('Karaoke')]], filtroMiVDJ(), (id) => {
        guardar('compa.mivdj.filtro', id);
        C.pintarLista();
        void C.cargarLista();
      })
      : null;
    // Both elements are new with every bar, so code that writes to them has to take them from C
    // each time and not keep a reference.
    C.cuenta = h('span', { class: 'compa-cuenta' });
    C.todoColaEl = h('span', { class: 'compa-todo-cola' });
    const barra = h('div', { class: 'compa-barra' }, h('span', { class: 'compa-lupa' }, '⌕'), input, filtro, C.cuenta, C.todoColaEl,
      h('span', { class: 'espaciador' }), C.barraPre());
    // The selection is read now, while the old field still has the focus, and set in a microtask,
    // after the caller has placed the new bar. Focusing a field that is not yet in the document
    // would do nothing.
    if (viejo && document.activeElement === viejo) {
      const [a, b] = [viejo.selectionStart, viejo.selectionEnd];
      queueMicrotask(() => {
        input.focus();
        input.setSelectionRange(a, b);
      });
    }
    return barra;
  },

  /** The bar follows the chosen node at once; nothing else of the pane is rebuilt. */
  seguirNodoEnBarra(): void {
    if (!C.barraEl?.isConnected || JSON.stringify(C.nodo) === C.nodoBarra) return;
    const nueva = C.pintarBarra();
    C.barraEl.replaceWith(nueva);
    C.barraEl = nueva;
  },

  // Shows the pre-listen as it is at this moment: a spinner while it loads, a wave once it plays,
  // and only the output button when there is no track.
  barraPre(): HTMLElement {
    const salida = h('button', {
      type: 'button', class: 'compa-pre-salida',
      title: T('🎧 Pre-escuchar: escoge por qué salida suena (no sale por VirtualDJ) · ahora: {0}', PreEscucha.nombreSalida()),
    }, '🎧');
    salida.addEventListener('click', (e) => void menuSalidaPre(e.clientX, e.clientY));
    const t = PreEscucha.tema;
    return h('span', { class: 'compa-pre' }, salida,
      t ? (PreEscucha.cargando ? h('span', { class: 'girando' }) : h('span', { class: 'bp-onda' }, h('i'), h('i'), h('i'))) : null,
      t ? h('span', { class: 'compa-pre-titulo' }, t.titulo) : null,
      t ? h('button', { type: 'button', class: 'compa-pre-parar', title: T('Parar la pre-escucha (espacio)'), onclick: () => PreEscucha.parar() }, '■') : null);
  },

  /** The name of the list shown when it is a named one, else none. */
  nombrePlaylist(): string | null {
    const n = C.nodo as Nodo | null;
    // For a maker's or shared playlist the name comes from what the load stored, so it is null
    // from the start of a load until that is set. Your own playlists are looked up by id each
    // time.
    switch (n?.tipo) {
      case 'playlist': case 'top50': return C.playlist?.titulo ?? null;
      case 'djPl': case 'crateDJ': return C.tituloDJ;
      case 'miPl': return MisPl.playlist(String(n.id))?.nombre ?? null;
      case 'meGusta': return T('Me gusta');
      default: return null;
    }
  },

  /** A maker's playlist by its entry indexes (unresolved ones included); any other list by its tracks. */
  todoALaCola(nombre: string | null): void {
    // For a maker's playlist the entry number is the part of the row id after the last '|': an id
    // ending in '|12' gives 12. Only the rows now in the list count, so a search narrows what is
    // queued.
    const pl = C.playlist;
    if (pl) {
      const indices = C.filas.map((f) => Number(f.id.slice(f.id.lastIndexOf('|') + 1))).filter((i) => Number.isInteger(i) && i >= 0);
      void Cola.todoALaColaVDJ(pl, indices);
      return;
    }
    // Rows without a track are skipped.
    const cola = tiene('ColaVDJ');
    if (cola) cola.anadirTodos(C.filas.flatMap((f) => (f.tema ? [f.tema] : [])), nombre);
  },

  /** Reloads «Compatibles» when what plays now is another track, key or whole tempo than at its last load. */
  revisarCompat(): void {
    // Does nothing on any other node, so it can be called whenever the playing track may have
    // changed.
    if ((C.nodo as Nodo | null)?.tipo !== 'compat' || firmaAhora() === C.firmaCompat) return;
    void C.cargarLista();
  },

  async cargarLista(): Promise<void> {
    // Each load takes the next number and is valid only while it is the last one given. If load 4
    // is still waiting when load 5 starts, `vale` is false for 4 and its answer is dropped.
    const turno = ++C.turnoLista;
    // What belonged to the previous list is cleared at once, marks included. C.filas is left alone
    // until the first `aplicar`, with `cargando` set meanwhile.
    C.playlist = null;
    C.tituloDJ = null;
    C.compat = null;
    C.marcadas.clear();
    C.cargando = true;
    // Before the rows are painted, because a new bar brings new counter elements.
    C.seguirNodoEnBarra();
    pintarArea('pintarFilas');
    const vale = () => turno === C.turnoLista;
    // The single way rows reach the list. It returns false when a newer load has taken over, so a
    // load in several steps can stop there and skip its remaining requests.
    const aplicar = (filas: FilaLista[], a: Aplicado = {}): boolean => {
      if (!vale()) return false;
      C.filas = filas;
      C.cargando = a.cargando === true;
      C.buscandoMas = a.buscandoMas === true;
      C.pista = a.pista ?? '';
      C.total = a.total ?? null;
      pintarArea('pintarFilas');
      return true;
    };
    try {
      // The await has to stay inside the try; without it a rejected load would skip the catch and
      // leave the list marked as loading.
      await cargarNodo((C.nodo as Nodo | null) ?? null, vale, aplicar);
    } catch {
      // Goes through the same check, so an old load that fails cannot empty the list of a newer
      // one.
      aplicar([], { pista: T('Nada por aquí.') });
    }
  },
};

/** Loads by node type; `aplicar` sets the rows and the rest only while this load is the latest. */
async function cargarNodo(nodo: Nodo | null, vale: () => boolean, aplicar: (f: FilaLista[], a?: Aplicado) => boolean): Promise<void> {
  const q = C.q.trim();
  // One letter is not a search: with 'a' these branches act as if the field were empty, with 'ab'
  // they search or filter.
  const conQ = q.length >= 2;
  const nadaCon = T('Nada con «{0}».', q);
  const nadaAqui = T('Nada con «{0}» aquí.', q);
  // Narrows rows already in hand, without another request; below two letters they pass through
  // unchanged.
  const filtradas = (filas: FilaLista[], conVersion = true) => (conQ ? filtrarFilas(filas, q, norm, conVersion) : filas);
  const tipo = typeof nodo?.tipo === 'string' ? nodo.tipo : null;

  switch (tipo) {
    // Nodes that hold no tracks of their own, so the bar searches everywhere: library, pool and
    // engine. Results appear in three steps as each source answers.
    case null: case 'fav': case 'pool': case 'pls': case 'grupoPl': case 'djs': case 'djsSeguidas': {
      if (!conQ) {
        aplicar([], { pista: tipo ? T('Abre una carpeta o usa la barra de búsqueda') : T('Usa la barra de búsqueda para buscar') });
        return;
      }
      // Started before the library and pool are awaited, so the slower answers overlap instead of
      // adding up.
      const motor = buscarMotor(q);
      const lib = filasDe((await buscarMiVDJ(q, { limite: 50, sinKaraoke: true })).temas);
      if (!aplicar(lib, { cargando: true })) return;
      const dePool = filasDe(sinKaraoke(await pool(null, q, 80)));
      if (!aplicar([...lib, ...dePool], { buscandoMas: true, pista: nadaCon })) return;
      const delMotor = filasDe(sinKaraoke(await motor));
      // The last step also sets the order: library first, then engine before pool, except on the
      // pool node, where the pool comes before the engine. On the other nodes the engine's rows
      // therefore push in above pool rows already shown.
      aplicar(tipo === 'pool' ? [...lib, ...dePool, ...delMotor] : [...lib, ...delMotor, ...dePool], { pista: nadaCon });
      return;
    }
    case 'mias': {
      if (!conQ) {
        aplicar([], { pista: T('Abre una de tus playlists o usa la barra de búsqueda') });
        return;
      }
      // A track in several playlists appears once, at its first place in playlist order.
      const vistas = new Set<string>();
      const temas = MisPl.lista.flatMap((p) => p.temas).filter((t) => {
        const k = clave(t);
        if (vistas.has(k)) return false;
        vistas.add(k);
        return true;
      });
      aplicar(filtradas(filasDe(temas)), { pista: T('Nada con «{0}» en tus playlists.', q) });
      return;
    }
    case 'meGusta': {
      // Sorted on a copy, since sort works in place and would reorder the stored likes. The
      // highest `fecha` comes first.
      const temas = [...MeGusta.lista].sort((a, b) => b.fecha - a.fecha).map((x) => x.tema);
      aplicar(filtradas(filasDe(temas)), { pista: conQ ? nadaAqui : T('Dale ♡ a cualquier canción (o pulsa L). Darle me gusta no baja nada.') });
      return;
    }
    case 'miPl': {
      // `nodo!` holds because `tipo` is a string only when there is a node.
      const pl = MisPl.playlist(String(nodo!.id));
      if (!pl) {
        aplicar([], { pista: T('Esa playlist ya no está.') });
        return;
      }
      aplicar(filtradas(filasDe(pl.temas)), { pista: conQ ? nadaAqui : T('Vacía: añade con clic derecho → «Añadir a playlist» o arrastrando aquí') });
      return;
    }
    case 'mivdj': {
      if (!mivdjActivo()) {
        aplicar([], { pista: T('Abre «Mi VirtualDJ» en la app completa una vez para leer tu biblioteca.') });
        return;
      }
      const filtro = filtroMiVDJ();
      // The text goes to the library as typed, without the two-letter minimum, so one letter
      // searches here and an empty field asks for everything up to the limit.
      const r = await buscarMiVDJ(C.q, { filtro, limite: 1000 });
      // The total is passed on only when the list was cut: 2400 found with 1000 returned gives
      // 2400, while 80 of 80 gives null.
      aplicar(filasDe(r.temas), { total: r.total > r.temas.length ? r.total : null, pista: filtro === 'todo' ? T('Nada aquí.') : T('Nada con ese filtro.') });
      return;
    }
    case 'filtro': {
      const medio = leer<string>('explorarMedio', 'audio') === 'video' ? 'video' : 'audio';
      const campos = esRegistro(nodo!.campos) ? nodo!.campos : {};
      const { grupos } = await Catalogo.temasAgrupados(campos, { orden: 'nuevo', pagina: 0, medio });
      // One row per group: its main track makes the row, and the others go along as its versions.
      const filas = grupos.map((g) => ({ ...filaDe(g.p), versiones: g.vs }));
      aplicar(filtradas(filas), { pista: T('Nada por aquí.') });
      return;
    }
    case 'lunora': case 'miravo': {
      if (!conQ) {
        aplicar([], { pista: T('Usa la barra de búsqueda para buscar') });
        return;
      }
      // The engine answers for several sources at once; only tracks whose source equals this
      // node's type are kept.
      const temas = (await buscarMotor(q)).filter((t) => Busqueda.fuenteDe(t) === tipo);
      aplicar(filasDe(temas), { pista: nadaCon });
      return;
    }
    case 'karaoke': {
      // The library is asked in both cases, with a smaller limit when there is a search, since
      // pool and engine results will join it.
      const mias = (await buscarMiVDJ(C.q, { filtro: 'karaoke', limite: conQ ? 60 : 150 })).temas;
      if (!conQ) {
        if (!KARAOKE_POOL_LISTO) {
          aplicar(filasDe(mias), { pista: T('Escribe qué quieren cantar (no hace falta poner «karaoke»)') });
          return;
        }
        const dePool = (await pool('@karall', null, 150)).map(comoKaraoke);
        aplicar(filasDe([...mias, ...dePool]), { pista: T('Nada por aquí.') });
        return;
      }
      if (!aplicar(filasDe(mias), { cargando: true })) return;
      // The word is added for the engine: typing 'volver' searches 'karaoke volver'. The library
      // and the pool get the text without it because their queries are already limited to karaoke.
      const motor = buscarMotor(`karaoke ${q}`);
      const dePool = KARAOKE_POOL_LISTO ? (await pool('@karall', q, 60)).map(comoKaraoke) : [];
      if (!aplicar(filasDe([...mias, ...dePool]), { buscandoMas: true, pista: nadaCon })) return;
      // Of the engine's results only videos are kept.
      const videos = (await motor).filter((t) => t.esVideo).map(comoKaraoke);
      aplicar(filasDe([...mias, ...dePool, ...videos]), { pista: nadaCon });
      return;
    }
    case 'playlist': case 'top50': {
      let pl = tipo === 'top50' ? ((S.plTop as PlaylistOndavela | undefined) ?? null) : playlistDe(nodo!.id);
      if (tipo === 'top50' && !pl) {
        const temas = await Catalogo.top();
        // Needed because C.playlist is set directly further down, not through `aplicar`; an
        // overtaken load would otherwise put its playlist under another list's rows.
        if (!vale()) return;
        pl = { id: 'top50', titulo: T('Top 50 Latino'), sub: '', color: '#f2b33d', temas };
        // An empty chart (offline) is asked again at the next load instead of staying for the run.
        if (temas.length) S.plTop = pl;
      }
      if (!pl) {
        aplicar([], { pista: T('Esa playlist ya no está.') });
        return;
      }
      const lista = pl;
      C.playlist = lista;
      const construir = () => aplicar(filtradas(lista.temas.map((e, i) => {
        const k = Cola.k(lista, i);
        return { id: k, tema: Cola.resueltos.get(k) ?? null, titulo: e.titulo, artista: e.artista, versiones: [] };
      }), false), { pista: conQ ? nadaAqui : T('Nada por aquí.') });
      // The list shows at once with whatever is already resolved. The listener is added before
      // resolving starts, so no result can slip by between the two.
      construir();
      // Every resolved entry repaints while this load is the latest, whoever asked for it.
      Cola.oyentes.add(() => (vale() && C.playlist === lista ? void construir() : false));
      void Cola.resolverTodos(lista);
      return;
    }
    case 'hot': case 'nuevos': {
      // Here the search goes to the pool together with the folder, so it can find tracks beyond
      // the 200 that would be listed without one.
      const temas = sinKaraoke(await pool(tipo === 'hot' ? '@hot' : '@nuevos', conQ ? q : null, 200));
      aplicar(filasDe(temas), { pista: T('Nada por aquí.') });
      return;
    }
    case 'dj': {
      // The text is not sent: up to 500 tracks are fetched and the search filters them here, so it
      // cannot find anything past that limit.
      const temas = await pool(`@dj:${String(nodo!.uid ?? '')}`, null, 500);
      aplicar(filtradas(filasDe(temas)), { pista: conQ ? nadaAqui : T('Abre una de sus playlists con el +') });
      return;
    }
    case 'crateDJ': {
      const id = String(nodo!.id ?? '');
      const carpeta = (S.carpetas as { id: string; nombre?: string; dj?: string | null }[]).find((c) => c.id === id);
      // Set without a turn check because nothing has been awaited yet, so this load is still the
      // latest. Folder name and DJ are joined with ' · ', and an empty part leaves no stray
      // separator.
      C.tituloDJ = carpeta ? [carpeta.nombre, carpeta.dj].filter(Boolean).join(' · ') || null : null;
      const temas = await pool(id, null, 500);
      aplicar(filtradas(filasDe(temas)), { pista: conQ ? nadaAqui : T('Nada por aquí.') });
      return;
    }
    case 'djPl': {
      const djs = tiene('Djs') as DjsLista | false;
      const def = T('No se pudo abrir la playlist.');
      const r: Respuesta = djs && djs.post ? await djs.post('playlist', { id: String(nodo!.id ?? '') }).catch(() => ({ code: 0, json: {} })) : { code: 0, json: {} };
      // Checked by hand because C.tituloDJ is written before `aplicar` gets its chance to refuse
      // an old load.
      if (!vale()) return;
      const pl = r.code === 200 && esRegistro(r.json?.playlist) ? r.json.playlist : null;
      if (pl) {
        const dj = esRegistro(pl.dj) && typeof pl.dj.nombre === 'string' ? pl.dj.nombre : '';
        C.tituloDJ = [String(pl.nombre ?? ''), dj].filter(Boolean).join(' · ') || null;
      }
      // Records without an id and tracks that esAjeno picks out are dropped, so an opened playlist
      // can still end up with no rows; the next line has a text for that case.
      const temas = pl && Array.isArray(pl.temas) ? pl.temas.map(temaDJ).filter((t): t is Tema => !!t && !esAjeno(t)) : [];
      // The reasons for an empty list, in order: a search without matches, an opened playlist with
      // nothing usable, one no longer shared (404), then the DJ module's own message, and last the
      // general texts, where code 0 means no connection.
      const pista = conQ ? nadaAqui : pl ? T('Nada de esta playlist está en Ondavela.') : r.code === 404 ? T('Esa playlist ya no se comparte.')
        : djs && djs.msg ? djs.msg(r.code ? r : null, def) : r.code ? def : T('Sin internet: prueba otra vez.');
      aplicar(filtradas(filasDe(temas)), { pista });
      return;
    }
    case 'compat': {
      // The work is done by cargarCompat, which gets these callbacks instead of access to C.
      // `firma` and `poner` write straight to C without checking the turn, so they should be
      // called only while `vale` is true.
      await cargarCompat({
        vale,
        // Stored for revisarCompat, which compares it with the current one to decide whether to
        // load again.
        firma: (f) => { C.firmaCompat = f; },
        poner: (c) => { C.compat = c; },
        aplicar: (temas, pista) => aplicar(filtradas(filasDe(temas)), { pista }),
        nadaConBusqueda: conQ ? nadaAqui : null,
      });
      return;
    }
    // An unknown node type still ends in `aplicar`, so the list leaves its loading state.
    default:
      aplicar([], { pista: T('Nada por aquí.') });
  }
}

/**
 * Everything lands on the CompaVDJ object that the strip's methods also join, so a name used twice
 * among the modules would overwrite the earlier one.
 */
const C = Object.assign(CompaVDJ, estado, metodos);
type CompaLista = typeof C;

declare global {
  interface Publicados {
    CompaLista?: CompaLista;
  }
}

export { C as CompaLista };
export type { FilaLista };
