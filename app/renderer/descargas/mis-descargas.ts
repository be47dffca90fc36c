// «Mis descargas»: everything downloaded, from the window's copy of the records. A search, a type and a genre
// filter, an order; rows that play, pre-listen, show the file, drag it onto a deck or send it to the trash.
// Thousands of rows go in 400 per display frame, and a list whose screen was left paints nothing more.

Object.assign(EN, {
  'Mis descargas': 'My downloads',
  'Abrir la carpeta': 'Open the folder',
  'Cambiar carpeta…': 'Change folder…',
  'En {0}{1}{2}. Arrástralas a Serato, rekordbox, Traktor o VirtualDJ; funcionan sin internet.':
    'In {0}{1}{2}. Drag them into Serato, rekordbox, Traktor or VirtualDJ; they work without internet.',
  ' · Pool / Lunora / Miravo / Karaoke': ' · Pool / Lunora / Miravo / Karaoke',
  ' · por género': ' · by genre',
  'Buscar en lo bajado': 'Search your downloads',
  'Todo': 'All',
  'Audio': 'Audio',
  'Video': 'Video',
  'Karaoke': 'Karaoke',
  'Género': 'Genre',
  'Todos los géneros': 'All genres',
  'Orden': 'Order',
  'Recién bajadas': 'Just downloaded',
  'Artista': 'Artist',
  'Título': 'Title',
  'Otros': 'Others',
  'Se ven {0} · {1}': 'Showing {0} · {1}',
  'Nada con ese filtro.': 'Nothing with that filter.',
  'Todavía no has bajado nada.': 'You have not downloaded anything yet.',
  'Arrástralo al deck de Serato, rekordbox, Traktor o VirtualDJ': 'Drag it onto the deck of Serato, rekordbox, Traktor or VirtualDJ',
  'Reproducir': 'Play',
  '🎧 Pre-escuchar (espacio)': '🎧 Pre-listen (space)',
  'Mostrar en el Explorador': 'Show in Explorer',
  'Borrar del disco…': 'Delete from disk…',
  '¿Borrar «{0}» del disco?': 'Delete “{0}” from the disk?',
  'Se manda a la Papelera de reciclaje (no se borra para siempre). Si está en una playlist, se queda en ella como «sin bajar».':
    'It goes to the Recycle Bin (it is not deleted for good). If it is in a playlist, it stays there as “not downloaded”.',
  'Mandar a la Papelera': 'Send to the Recycle Bin',
  'A la Papelera de reciclaje. Si te arrepientes, sácalo de ahí.': 'In the Recycle Bin. If you change your mind, take it out of there.',
  'No se pudo mover a la Papelera de reciclaje.': 'It could not be moved to the Recycle Bin.',
});

/** One row of the screen, built afresh at every paint. */
interface ItemDescarga {
  k: string;
  t: Tema;
  ruta: string;
  fecha: number;
  bytes: number;
  genero: string;
}

type TipoDescargas = 'todo' | 'audio' | 'video' | 'karaoke';
type OrdenDescargas = 'fecha' | 'artista' | 'titulo';

const FILAS_POR_CUADRO = 400;
const REVISAR_CADA_S = 10;
/** Folders of the layout that are not genres. */
const CARPETAS_SIN_GENERO = new Set(['Audio', 'Video', 'Karaoke', 'Lunora', 'Miravo', 'El Rolvo']);
const TIPOS_DESCARGAS: readonly TipoDescargas[] = ['todo', 'audio', 'video', 'karaoke'];
const ORDENES_DESCARGAS: readonly OrdenDescargas[] = ['fecha', 'artista', 'titulo'];

const MisDescVista = {
  /** The open screen's repaint; the records' changes call it. */
  pintar: undefined as (() => void) | undefined,
};

/** The shown genre: karaoke, the pool's own genre, else the folder that holds the file unless it is a layout one. */
function generoDescarga(t: Tema, ruta: string): string {
  if (esKaraoke(t)) return 'Karaoke';
  if (t.origen === 'pool' && t.genero) return t.genero;
  const partes = String(ruta ?? '').split(/[\\/]/);
  partes.pop();
  const carpeta = partes.pop() ?? '';
  if (!carpeta || CARPETAS_SIN_GENERO.has(carpeta)) return 'Otros';
  return carpeta;
}

/** The two genres the program names itself are shown in the window's language. */
function nombreGenero(g: string): string {
  return g === 'Otros' || g === 'Karaoke' ? T(g) : g;
}

/** Every download but the MP3 copies of videos, in the records' order; a key without a card is left out. */
function itemsDescargas(): ItemDescarga[] {
  const items: ItemDescarga[] = [];
  for (const [k, ruta] of Object.entries(S.hechas)) {
    if (k.endsWith('#mp3') || !ruta) continue;
    const t = Descargas.ficha(k);
    if (!t) continue;
    const fecha = Number(S.fechas[k]);
    const bytes = Number(S.tamanos[k]);
    items.push({
      k, t, ruta,
      fecha: Number.isFinite(fecha) && fecha > 0 ? fecha : 0,
      bytes: Number.isFinite(bytes) && bytes > 0 ? bytes : 0,
      genero: generoDescarga(t, ruta),
    });
  }
  return items;
}

/** Karaoke shows karaokes only; audio and video show the tracks of that kind that are not karaoke. */
function pasaTipo(x: ItemDescarga, tipo: TipoDescargas): boolean {
  if (tipo === 'todo') return true;
  const karaoke = esKaraoke(x.t);
  if (tipo === 'karaoke') return karaoke;
  return !karaoke && !!x.t.esVideo === (tipo === 'video');
}

/** Lower case, compared by characters (not by the language's collation). */
function compararTexto(a: string | null | undefined, b: string | null | undefined): number {
  const x = String(a ?? '').toLowerCase();
  const y = String(b ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A stable sort (equal items keep the records' order); newest first for "fecha". */
function ordenarDescargas(items: readonly ItemDescarga[], orden: OrdenDescargas): ItemDescarga[] {
  const cmp = orden === 'artista'
    ? (a: ItemDescarga, b: ItemDescarga) => compararTexto(a.t.artista, b.t.artista) || compararTexto(a.t.titulo, b.t.titulo)
    : orden === 'titulo'
      ? (a: ItemDescarga, b: ItemDescarga) => compararTexto(a.t.titulo, b.t.titulo)
      : (a: ItemDescarga, b: ItemDescarga) => b.fecha - a.fecha;
  return [...items].sort(cmp);
}

/** What the filter bar keeps. */
function filtrarDescargas(items: readonly ItemDescarga[], tipo: TipoDescargas, genero: string, busqueda: string): ItemDescarga[] {
  const q = norm(busqueda.trim());
  return items.filter((x) => pasaTipo(x, tipo)
    && (!genero || x.genero === genero)
    && (!q || norm([x.t.titulo, x.t.artista, x.t.version, x.genero].join(' ')).includes(q)));
}

/** The screen into the view element. */
function vistaMisDescargas(v: HTMLElement): void {
  const a = S.ajustes;
  const donde = String(a.carpetaBase || a.carpetaAudio || '');
  const cuenta = h('span', { class: 'md-cuenta' });
  const abrir = h('button', { type: 'button', class: 'boton', onclick: () => void L.ajustes.abrirCarpeta().catch(() => {}) }, T('Abrir la carpeta'));
  const cambiar = h('button', { type: 'button', class: 'boton', onclick: () => siHay('abrirAjustes', (f) => f('descargas')) }, T('Cambiar carpeta…'));
  const linea = h('p', { class: 'vista-sub md-linea' }, T('En {0}{1}{2}. Arrástralas a Serato, rekordbox, Traktor o VirtualDJ; funcionan sin internet.',
    donde, a.porOrigen === false ? '' : T(' · Pool / Lunora / Miravo / Karaoke'), a.porGenero ? T(' · por género') : ''));

  let tipo = deLaLista(leer<unknown>('misDescargas.tipo', 'todo'), TIPOS_DESCARGAS, 'todo');
  let genero = '';
  let orden = deLaLista(leer<unknown>('misDescargas.orden', 'fecha'), ORDENES_DESCARGAS, 'fecha');
  const busqueda = campoMac(T('Buscar en lo bajado'), 260);
  const tipoHueco = h('span', { class: 'md-tipo' });
  const generoSel = selectMac(T('Género'), [['', T('Todos los géneros')]], '');
  const ordenSel = selectMac(T('Orden'), [['fecha', T('Recién bajadas')], ['artista', T('Artista')], ['titulo', T('Título')]], orden);
  const resumen = h('div', { class: 'md-resumen' });
  const lista = h('div', { class: 'md-lista' });
  let pintada = false;

  const pintarTipo = () => {
    tipoHueco.replaceChildren(segmentado([['todo', T('Todo')], ['audio', T('Audio')], ['video', T('Video')], ['karaoke', T('Karaoke')]], tipo, (id) => {
      tipo = id as TipoDescargas;
      guardar('misDescargas.tipo', tipo);
      pintarTipo();
      pintar();
    }));
  };

  const pintar = (): void => {
    if (pintada && !lista.isConnected) return;
    pintada = true;
    const items = itemsDescargas();
    const total = items.reduce((s, x) => s + x.bytes, 0);
    cuenta.textContent = `${cuentaTemas(items.length)} · ${formatoBytes(total)}`;

    const generos = [...new Set(items.map((x) => x.genero))].sort(compararTexto);
    if (genero && !generos.includes(genero)) genero = '';
    generoSel.sel.replaceChildren(...[['', T('Todos los géneros')], ...generos.map((g) => [g, nombreGenero(g)])].map(([valor, texto]) =>
      h('option', { value: valor, selected: valor === genero }, texto)));
    generoSel.sel.value = genero;

    const vistos = ordenarDescargas(filtrarDescargas(items, tipo, genero, busqueda.input.value), orden);
    resumen.textContent = vistos.length < items.length
      ? T('Se ven {0} · {1}', vistos.length, formatoBytes(vistos.reduce((s, x) => s + x.bytes, 0)))
      : '';

    lista.replaceChildren();
    if (!vistos.length) {
      lista.append(h('p', { class: 'vista-vacia-linea' }, items.length ? T('Nada con ese filtro.') : T('Todavía no has bajado nada.')));
      return;
    }
    const temas = vistos.map((x) => x.t);
    const vez = String((Number(lista.dataset.vez) || 0) + 1);
    lista.dataset.vez = vez;
    let desde = 0;
    const tanda = () => {
      // A newer paint emptied the list, or the screen was left: this one goes no further.
      if (!lista.isConnected || lista.dataset.vez !== vez) return;
      const hasta = Math.min(desde + FILAS_POR_CUADRO, vistos.length);
      const trozo = document.createDocumentFragment();
      for (let i = desde; i < hasta; i++) trozo.append(filaDescarga(vistos[i], temas, pintar));
      lista.append(trozo);
      desde = hasta;
      if (desde < vistos.length) requestAnimationFrame(tanda);
    };
    tanda();
  };

  busqueda.input.addEventListener('input', () => pintar());
  generoSel.sel.addEventListener('change', () => {
    genero = generoSel.sel.value;
    pintar();
  });
  ordenSel.sel.addEventListener('change', () => {
    orden = deLaLista(ordenSel.sel.value, ORDENES_DESCARGAS, 'fecha');
    guardar('misDescargas.orden', orden);
    pintar();
  });

  v.append(
    h('div', { class: 'md-cabeza' }, h('h1', null, T('Mis descargas')), cuenta, h('span', { class: 'espaciador' }), abrir, cambiar),
    linea,
    h('div', { class: 'md-filtros' }, busqueda.el, tipoHueco, generoSel.el, ordenSel.el),
    resumen,
    lista);
  MisDescVista.pintar = pintar;
  pintarTipo();
  pintar();
  void Descargas.refrescar(REVISAR_CADA_S).then((pregunto) => {
    if (pregunto && lista.isConnected) pintar();
  });
}

/** One download's row: cover, title with its check, source, genre, date, size, like, drag handle and menu. */
function filaDescarga(x: ItemDescarga, lista: Tema[], repintar: () => void): HTMLElement {
  const t = x.t;
  const k = clave(t);
  // The like and "…" buttons and the playlist entry belong to another part of the window; the row works without them.
  const suyos = Nombres as Partial<Publicados>;
  const mg = typeof suyos.botonMG === 'function' ? suyos.botonMG : null;
  const mas = typeof suyos.botonMas === 'function' ? suyos.botonMas : null;
  const agarre = h('span', { class: 'md-agarre', draggable: 'true', title: T('Arrástralo al deck de Serato, rekordbox, Traktor o VirtualDJ') }, ico('line.3.horizontal', 14));
  agarre.addEventListener('dragstart', (e) => Nombres.arrastrar(e, x.ruta, '', null));
  const entradas = (): ItemMenu[] => {
    const anadir = typeof suyos.opcionAnadir === 'function' ? suyos.opcionAnadir : null;
    return [
      [T('Reproducir'), () => void R.tocar(t, { lista })],
      [T('🎧 Pre-escuchar (espacio)'), () => void PreEscucha.escuchar(t)],
      [T('Mostrar en el Explorador'), () => void L.descargas.mostrar(x.ruta).catch(() => {})],
      anadir ? anadir([t]) : null,
      [SEPARADOR_MENU],
      [T('Borrar del disco…'), () => borrarDescargas([x.k], repintar), { rojo: true }],
    ];
  };
  const el = h('div', {
    class: `fila md-fila${R.actual && clave(R.actual) === k ? ' sonando' : ''}${Sel.tema && clave(Sel.tema) === k ? ' seleccionada' : ''}`,
    'data-clave': k,
  },
    portadaFila(t, 36),
    h('div', { class: 'fila-textos' },
      h('div', { class: 'fila-titulo' }, h('span', { class: 'fila-nombre' }, t.titulo),
        h('span', { class: 'marca-bajada bajada', title: textoBajada(x.fecha) }, ico('checkmark.circle.fill', 12))),
      h('div', { class: 'fila-artista' }, [t.artista, t.version].filter(Boolean).join(' · '))),
    h('span', { class: 'md-origen' }, etiquetas(t)[0]),
    h('span', { class: 'md-genero' }, nombreGenero(x.genero)),
    h('span', { class: 'md-fecha' }, x.fecha ? fechaLarga(x.fecha) : ''),
    h('span', { class: 'md-bytes' }, formatoBytes(x.bytes)),
    // Held in place even without a like button (karaoke), so the columns line up.
    h('span', { class: 'md-mg' }, mg ? mg(t) : null),
    agarre,
    mas ? mas(entradas) : null);
  el.addEventListener('click', () => Sel.poner(t, el));
  el.addEventListener('dblclick', () => void R.tocar(t, { lista }));
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    Sel.poner(t, el);
    menu(e.clientX, e.clientY, entradas());
  });
  return el;
}

/** After a confirmation, the downloads go to the Recycle Bin; the answer updates the records, marks and counts. */
function borrarDescargas(ks: readonly string[], despues?: (() => void) | null): void {
  const ficha = ks.length ? Descargas.ficha(ks[0]) : null;
  confirmar(T('¿Borrar «{0}» del disco?', ficha?.titulo ?? ''),
    T('Se manda a la Papelera de reciclaje (no se borra para siempre). Si está en una playlist, se queda en ella como «sin bajar».'),
    async () => {
      let r: Awaited<ReturnType<Puente['descargas']['papelera']>> | null = null;
      try {
        r = await L.descargas.papelera([...ks]);
      } catch {
        r = null;
      }
      if (r && typeof r === 'object') Descargas.aplicar(r, ks);
      nota(r && Number(r.n) > 0 ? T('A la Papelera de reciclaje. Si te arrepientes, sácalo de ahí.') : T('No se pudo mover a la Papelera de reciclaje.'));
      despues?.();
    },
    T('Mandar a la Papelera'));
}

interface Publicados {
  vistaMisDescargas: typeof vistaMisDescargas;
  itemsDescargas: typeof itemsDescargas;
  filaDescarga: typeof filaDescarga;
  borrarDescargas: typeof borrarDescargas;
}
publicar({ MisDescVista, vistaMisDescargas, itemsDescargas, filaDescarga, borrarDescargas });
