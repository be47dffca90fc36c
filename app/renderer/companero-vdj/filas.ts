// The list's rows: count, "Todo a la cola", song rows with their versions, their nine cells, marks and events.
import { CompaVDJ, pastillaKey, pintarArea, SOLTAR_ARRASTRE_MS } from './ancho.ts';
import { CompaLista as C, type FilaLista } from './lista.ts';
import { marcar, ordenarVersiones, temaPorDefecto } from './reglas-lista.ts';
import { lineaCompat, marcasCompat, rutasEnDecks } from './compat.ts';
import { menuVDJ } from './menu-vdj.ts';

Object.assign(EN, {
  '{0} de {1} · escribe para afinar': '{0} of {1} · type to narrow it down',
  '{0} temas': '{0} tracks',
  ' · buscando en la Lunora y la Miravo…': ' · searching Lunora and Miravo…',
  'Todo a la cola': 'All to the queue',
  'Cargar en el deck libre de VirtualDJ (baja la canción)': 'Load on VirtualDJ’s free deck (downloads the song)',
  'Tocar': 'Play',
  'Esconder las versiones': 'Hide the versions',
  'Ver sus versiones': 'See its versions',
  'Original': 'Original',
  '{0} versiones': '{0} versions',
  'buscando…': 'searching…',
  '+ Cola': '+ Queue',
  ' y {0} más': ' and {0} more',
  'Nada por aquí.': 'Nothing here.',
});

/**
 * A link that is not registered counts as off, and so does any `conectado` value other than
 * exactly true.
 */
const conectado = (): boolean => {
  const p = tiene('PuenteVDJ');
  return !!p && p.conectado === true;
};

const enCompat = (): boolean => (C.nodo as Record<string, unknown> | null)?.tipo === 'compat';

/** Every song row's track, in order: the window's player takes them as its list when the link is off. */
const temasDeLista = (): Tema[] => C.filas.flatMap((f) => (f.tema ? [f.tema] : []));

/**
 * The whole list's tracks go along with the one to play; when `HaciaVDJ` is absent the call does
 * nothing.
 */
function tocar(t: Tema): void {
  const hacia = tiene('HaciaVDJ');
  if (hacia) hacia.tocar(t, temasDeLista());
}

/** Marked rows highlight while any is marked, else the selected one; a version row when it was the one clicked. */
function resaltar(): void {
  for (const el of C.filasEl?.querySelectorAll<HTMLElement>('.compa-fila') ?? []) {
    const id = el.dataset.id ?? '';
    // With rows a and b marked, song rows a and b light up and the selected row does not count.
    // Version rows skip the marks and compare only with the selected id, since marks hold song row
    // ids.
    const on = el.classList.contains('version') || !C.marcadas.size ? id === C.selFila?.id : C.marcadas.has(id);
    el.classList.toggle('resaltada', on);
  }
}

/** Ctrl and Shift clicks on a song row; false when the click is not taken. */
function marcarFila(f: FilaLista, rango: boolean): boolean {
  // The row ids go in on-screen order, with the selected row and the current marks copied to an
  // array. A null result leaves marks and selection as they were, and the caller then treats the
  // click as a plain one.
  const r = marcar(C.filas.map((x) => x.id), C.selFila?.id ?? null, [...C.marcadas], f.id, rango);
  if (!r) return false;
  C.marcadas = new Set(r.marcadas);
  // The selection follows the id that came back; when no row has it, both the selected row and the
  // selected track become null.
  const sel = C.filas.find((x) => x.id === r.sel) ?? null;
  C.selFila = sel;
  C.sel = sel?.tema ?? null;
  resaltar();
  return true;
}

/** The drag picture of several rows: the track's title and how many more go with it. */
function imagenVarios(e: DragEvent, t: Tema, otros: number): void {
  const el = h('div', { class: 'compa-arrastre' }, t.titulo, T(' y {0} más', otros));
  // The element has to be in the document when it is handed over as the drag picture. The browser
  // captures it during `dragstart`, so the zero timeout removes it only after that event has
  // finished.
  document.body.append(el);
  e.dataTransfer?.setDragImage(el, 10, 10);
  setTimeout(() => el.remove(), 0);
}

const boton = (clase: string, titulo: string, texto: Hijo, alPulsar: () => void, deshabilitado = false): HTMLButtonElement => {
  const b = h('button', { type: 'button', class: clase, title: titulo, disabled: deshabilitado }, texto);
  // These act on their own: the row is not selected by them.
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    alPulsar();
  });
  // Without this, two quick clicks on a button such as the versions arrow would reach the row's
  // own double click and start playing.
  b.addEventListener('dblclick', (e) => e.stopPropagation());
  return b;
};

/** One row: a song row (`version` none) or, under an open one, one of its versions. */
function filaEl(f: FilaLista, i: number, version: Tema | null, decks: Set<string>, conQ: boolean): HTMLElement {
  // Null for a song row that has no track yet; such a row is still drawn, with its play button
  // disabled.
  const t = version ?? f.tema;
  const conVersiones = !version && f.versiones.length > 0;
  const ordenadas = conVersiones ? ordenarVersiones(f, clave) : [];
  const porDefecto = version ?? temaPorDefecto(f, clave, ordenadas);
  // Tests for a number and not for truth, so a download standing at 0 already shows the arrow.
  const enCurso = !!t && typeof S.enCurso[clave(t)] === 'number';
  const pl = C.playlist;
  const vdj = conectado();

  // A row without a track gets a button only inside a playlist, where the track is looked up when
  // needed; elsewhere the cell stays empty.
  const pre = t ? botonPre(t) : pl ? botonPre(null, {
    resolver: () => {
      // Only while that playlist is still the one shown.
      if (C.playlist !== pl) return null;
      // The position in the playlist is whatever follows the last bar of the row id: "x|y|12"
      // gives 12. Earlier bars do no harm, but the id must end in that number.
      return Cola.buscar(pl, Number(f.id.slice(f.id.lastIndexOf('|') + 1)));
    },
  }) : null;

  const titulo = h('span', { class: 'compa-titulo' });
  if (conVersiones) {
    const abierta = C.abiertos.has(f.id);
    titulo.append(boton(`compa-versiones${abierta ? ' abierta' : ''}`, abierta ? T('Esconder las versiones') : T('Ver sus versiones'), '▸', () => {
      // The set is read again at click time, not taken from `abierta`, and the repaint then draws
      // or drops the version rows.
      if (C.abiertos.has(f.id)) C.abiertos.delete(f.id);
      else C.abiertos.add(f.id);
      pintarFilas();
    }));
  }
  if (version) {
    const v = String(version.version ?? '');
    titulo.append(h('span', { class: `compa-pildora${/clean/i.test(v) ? ' pool' : ''}` }, v ? v.toUpperCase() : T('Original')));
  }
  const ruta = t ? Descargas.ruta(t) : null;
  titulo.append(h('span', { class: `compa-nombre${ruta && decks.has(normRuta(ruta)) ? ' en-deck' : ''}` }, version ? version.titulo : f.titulo));
  if (enCompat() && !version) titulo.append(...marcasCompat(t, i === 0, conQ, C.compat));
  const marca = t ? marcaBajada(t) : marcaNombre(f.artista, f.titulo);
  if (marca) titulo.append(marca);
  if (!version && t?.version) titulo.append(h('span', { class: 'suave' }, t.version));
  if (conVersiones) {
    const conteo = conteoBajadas(ordenadas);
    if (conteo) titulo.append(conteo);
    titulo.append(h('span', { class: 'suave' }, T('{0} versiones', ordenadas.length)));
  }

  // A missing or non-numeric duration becomes 0, which leaves the time cell blank.
  const dur = Number(t?.duracion) || 0;
  const duracionTexto = tiene('duracionTexto');
  const origen = t ? origenDe(t) : null;
  const cola = tiene('ColaVDJ');
  const opciones = tiene('opcionesVDJ');
  const acciones = h('span', { class: 'compa-acciones' });
  if (t) {
    if (vdj && cola) acciones.append(boton('compa-mas-cola', T('+ Cola'), ico('text.badge.plus', 14), () => cola.anadir(t)));
    const agarra = agarradera(t, false, 22);
    if (agarra) acciones.append(agarra);
    if (opciones) acciones.append(botonMas(() => opciones(t)));
  }

  // Stripes follow the song's index, so opening a song does not shift the shading of those below;
  // version rows get none.
  const el = h('div', {
    class: `compa-fila compa-rejilla${version ? ' version' : i % 2 === 0 ? ' sombra' : ''}${t && gris(t) ? ' gris' : ''}`,
    'data-id': version ? clave(version) : f.id,
    'data-clave': t ? clave(t) : null,
    draggable: t ? 'true' : null,
  },
  boton('compa-cargar', vdj ? T('Cargar en el deck libre de VirtualDJ (baja la canción)') : T('Tocar'), enCurso ? '⬇' : '▶', () => {
    if (porDefecto) tocar(porDefecto);
  }, !t),
  h('span', { class: 'compa-pre-celda' }, pre),
  titulo,
  h('span', { class: 'compa-artista' }, version ? version.artista : f.artista),
  h('span', { class: 'compa-bpm' }, t && t.bpm > 0 ? String(t.bpm) : ''),
  h('span', { class: 'compa-key' }, t?.tono ? (enCompat() ? pastillaKey(t.tono) : String(t.tono)) : ''),
  h('span', { class: `compa-tiempo${dur > 1200 ? ' largo' : ''}` }, dur > 0 ? (duracionTexto ? duracionTexto(dur) : mmss(dur)) : ''),
  h('span', { class: 'compa-origen' }, origen ? [h('span', { class: `punto ${origen[1]}` }), origen[0]] : h('span', { class: 'suave' }, T('buscando…'))),
  acciones);

  // A row without a track stops here: it cannot be selected, marked, dragged or played, and has no
  // menu.
  if (!t) return el;
  el.addEventListener('dblclick', () => {
    if (porDefecto) tocar(porDefecto);
  });
  el.addEventListener('click', (e) => {
    // Version rows never join the marks, so a Ctrl click on one selects it like a plain click.
    if (!version && (e.ctrlKey || e.metaKey || e.shiftKey) && marcarFila(f, e.shiftKey)) return;
    C.marcadas.clear();
    // A version is selected through a made-up row whose id is the version's key, the same value as
    // its `data-id`; that match is what lets `resaltar` find it. This row is not in `C.filas`.
    C.selFila = version ? { id: clave(version), tema: version, titulo: version.titulo, artista: version.artista, versiones: [] } : f;
    C.sel = t;
    resaltar();
    Sel.poner(t, el);
    // Only the Info tab is repainted on selection.
    if (leer<string>('compa.side', 'Cola') === 'Info') pintarArea('pintarSide');
  });
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    menuVDJ(t, e);
  });
  el.addEventListener('dragstart', (e) => {
    C.arrastrando = t;
    // Several tracks travel only when the dragged row is itself marked along with others; marked
    // rows without a track are left out. With four marked and one lacking its track, three go and
    // the picture says 2 more.
    const varios = !version && C.marcadas.size > 1 && C.marcadas.has(f.id)
      ? C.filas.filter((x) => x.tema && C.marcadas.has(x.id)).map((x) => x.tema!) : [];
    C.varios = varios;
    const llevados = varios.length ? varios : [t];
    if (e.dataTransfer) {
      e.dataTransfer.effectAllowed = 'copy';
      e.dataTransfer.setData('text/plain', llevados.map((x) => `${x.artista} - ${x.titulo}`).join('\n'));
    }
    if (varios.length > 1) imagenVarios(e, t, varios.length - 1);
  });
  // The dragged track itself is let go by the window's own drag end; the rows that travelled with it go here, a drop
  // having already taken the track.
  el.addEventListener('dragend', () => Reloj.despues(SOLTAR_ARRASTRE_MS, () => { C.varios = []; }));
  return el;
}

/**
 * Rebuilds the count, the queue button and every row from the current state; nothing is patched in
 * place. It does nothing while the list's box is out of the document.
 */
function pintarFilas(): void {
  const caja = C.filasEl;
  if (!caja || !caja.isConnected) return;
  const total = C.total;
  const n = C.filas.length;
  if (C.cuenta) {
    C.cuenta.textContent = C.cargando ? '…'
      : (total !== null ? T('{0} de {1} · escribe para afinar', conComas(n), conComas(total)) : T('{0} temas', n))
        + (C.buscandoMas ? T(' · buscando en la Lunora y la Miravo…') : '');
  }
  if (C.todoColaEl) {
    const nombre = C.nombrePlaylist();
    // Shown only for a named playlist, once loaded and with the link on; an empty playlist keeps
    // the button but disabled.
    C.todoColaEl.replaceChildren(nombre && !C.cargando && conectado()
      ? h('button', {
        type: 'button', class: 'compa-todo-cola-boton', disabled: !n,
        title: T('Manda las {0} a la cola de VirtualDJ, en este orden, para darles Mix now (o «Mezclar sola»)', n),
        onclick: () => C.todoALaCola(nombre),
      }, ico('text.badge.plus', 14), T('Todo a la cola'))
      : '');
  }
  const conQ = C.q.trim().length >= 2;
  // Worked out once per repaint and shared by all rows.
  const decks = rutasEnDecks();
  const hijos: HTMLElement[] = [];
  if (enCompat() && C.compat && !C.cargando) hijos.push(lineaCompat(C.compat, () => void C.cargarLista()));
  C.filas.forEach((f, i) => {
    hijos.push(filaEl(f, i, null, decks, conQ));
    if (f.versiones.length && C.abiertos.has(f.id)) {
      // Versions are passed their song's index and come in the same order `filaEl` uses for the
      // count.
      for (const v of ordenarVersiones(f, clave)) hijos.push(filaEl(f, i, v, decks, conQ));
    }
  });
  if (!n) hijos.push(C.cargando ? h('div', { class: 'compa-vacio' }, h('span', { class: 'girando' })) : h('div', { class: 'compa-vacio' }, C.pista || T('Nada por aquí.')));
  caja.replaceChildren(...hijos);
  // The rows are new elements without the highlight class, so this must come after they are in
  // place.
  resaltar();
}

Object.assign(CompaVDJ, { pintarFilas, marcarFila });
