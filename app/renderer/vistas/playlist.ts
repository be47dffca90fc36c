// One of the maker's playlists: name-only entries matched to playable tracks one by one in the background, each
// row refreshed in place as its match, the player or `Cola` change, and its other versions under an arrow.

Object.assign(EN, {
  'LO NUEVO': 'WHAT’S NEW',
  'PLAYLIST DE ONDAVELA': 'ONDAVELA PLAYLIST',
  '{0} temas · suena la Lunora · abre cada tema (›) para sus versiones del Pool y el video':
    '{0} tracks · plays from Lunora · open each track (›) for its Pool versions and the video',
  'Aleatorio': 'Shuffle',
  'Bajar todo': 'Download all',
  'Baja el original de cada tema a una carpeta con el nombre de la playlist': 'Downloads the original of each track into a folder named after the playlist',
  'Ver las versiones del Pool y el video': 'See the Pool versions and the video',
  'No está': 'Not found',
  'No está en el pool': 'Not in the pool',
  'Buscándolo en la Lunora…': 'Looking for it on Lunora…',
  'Buscando versiones…': 'Looking for versions…',
});

/**
 * Declarations of this interface in the views' scripts merge into one type, so each view adds the
 * names it publishes at the end of its own code.
 */
interface Publicados {
  vistaPlaylist: typeof vistaPlaylist;
  filaPlaylist: typeof filaPlaylist;
}

/** The number a row shows: published and weekly lists only when they are charts, by position. */
function numeroEntrada(pl: PlaylistOndavela, i: number): number | null {
  // A chart entry's own `puesto` wins over its place: an entry at index 4 with `puesto` 7 shows 7,
  // and without one shows 5. Null leaves the number cell blank.
  if (pl.nueva) return pl.ranking ? pl.temas[i]?.puesto ?? i + 1 : null;
  return i + 1;
}

/**
 * Builds one row and hands back its element with a `refrescar` the caller must run on changes,
 * since the row subscribes to nothing itself. What the row shows is read again from `Cola` under
 * the key `k`; only the open or closed state lives in the closure.
 */
function filaPlaylist(pl: PlaylistOndavela, i: number, e: EntradaPlaylist): { el: HTMLElement; refrescar: () => void } {
  const c = laCola();
  // The same key finds this entry in `resueltos`, `sinEncontrar` and `variaciones`. It includes
  // the index, so the same song twice in a list gives two separate entries.
  const k = c ? c.k(pl, i) : `${pl.id}|${i}`;
  const n = numeroEntrada(pl, i);
  let abierta = false;
  const flecha = botonEnFila({ class: 'flecha', title: T('Ver las versiones del Pool y el video') }, ico('chevron.right', 12));
  const foto = portada(Portadas.de(e), 42);
  const marca = h('span', { class: 'pl-marca' });
  const derecha = h('span', { class: 'pl-derecha' });
  const cabeza = h('div', { class: 'fila fila-pl' },
    flecha,
    h('span', { class: `pl-n${n !== null && n <= 3 ? ' podio' : ''}` }, n === null ? '' : String(n)),
    foto,
    h('div', { class: 'fila-textos' },
      h('div', { class: 'fila-titulo' }, h('span', { class: 'fila-nombre' }, e.titulo), marca),
      h('div', { class: 'fila-artista' }, e.artista)),
    derecha);
  const debajo = h('div', { class: 'fila-versiones', hidden: true });
  const el = h('div', { class: 'grupo', 'data-entrada': k }, cabeza, debajo);
  // Looked up at each use, never stored, because the match usually arrives after the row and its
  // handlers exist.
  const resuelto = () => laCola()?.resueltos.get(k) ?? null;

  // Can run any number of times: it keeps the row's elements and swaps only classes, cover, mark
  // and right-hand side, so an open versions panel survives.
  const refrescar = () => {
    const cola = laCola();
    const r = resuelto();
    // `orden` maps play position to entry index, so the lit row stays right under shuffle: with
    // `orden` [2, 0, 1] and `pos` 0, the row with `i` 2 lights up.
    const suena = !!cola && cola.pl?.id === pl.id && cola.orden[cola.pos] === i;
    cabeza.classList.toggle('sonando', suena);
    // Before a match there is no track to judge, so the row greys only while offline.
    cabeza.classList.toggle('gris', r ? gris(r) : !Red.conectada);
    if (r) cabeza.dataset.clave = clave(r);
    const direccion = Portadas.de(e);
    // The attribute is compared because the `src` property returns the resolved absolute address,
    // which could differ from an equal relative one and set the image again on each refresh.
    if (direccion && foto.getAttribute('src') !== direccion) foto.src = direccion;
    // The empty string stands in for null, which `replaceChildren` would print as the text "null".
    marca.replaceChildren(r ? marcaEnDisco(r) ?? '' : marcaNombre(e) ?? '');
    const sinEncontrar = !!cola && cola.sinEncontrar.has(k);
    // Three states: a match brings its label, drag handle and menu; a failed search brings the
    // not-found text; until either is known a spinner turns.
    derecha.replaceChildren(
      suena ? ico('speaker.wave.2.fill', 14, 'pl-suena') : '',
      r ? botonMG(r) ?? '' : '',
      ...(r
        ? [etiquetas(r)[0], agarraderaDoble(r, 26) ?? '', botonMas(() => opcionesTema(r, { tipo: 'mas' }))]
        : sinEncontrar
          ? [h('span', { class: 'pl-no-esta' }, WEB ? T('No está en el pool') : T('No está'))]
          : [h('span', { class: 'girando', title: T('Buscándolo en la Lunora…') })]));
  };

  const pintarVersiones = (vs: readonly Tema[]) => {
    debajo.replaceChildren(...(vs.length
      ? vs.map((x) => filaVariacion(x, () => laCola()?.tocarVariacion(pl, i, x)))
      : [h('p', { class: 'vista-vacia-linea' }, T('No hay otras versiones de este tema.'))]));
  };
  flecha.addEventListener('click', async () => {
    abierta = !abierta;
    debajo.hidden = !abierta;
    flecha.classList.toggle('abierta', abierta);
    flecha.title = abierta ? T('Esconder las versiones') : T('Ver las versiones del Pool y el video');
    const cola = laCola();
    // Closing needs no lookup, and without `Cola` there is nowhere to look or keep the result.
    if (!abierta || !cola) return;
    const ya = cola.variaciones.get(k);
    if (ya) return pintarVersiones(ya);
    debajo.replaceChildren(girandoCon(T('Buscando versiones…')));
    // Kept under the key at once, so a second opening during the lookup asks nothing more.
    const pendiente: Tema[] = [];
    cola.variaciones.set(k, pendiente);
    let vs: Tema[] = [];
    try {
      // The entry's match comes first because the versions lookup takes it as its second argument.
      const r = await cola.buscar(pl, i);
      vs = await Catalogo.variaciones(e, r);
    } catch {
      // A failure in either lookup becomes an empty list, so the spinner still gives way to a
      // message.
      vs = [];
    }
    // Filled in place, because the map already holds this very array; assigning a new one would
    // leave the stored list empty.
    pendiente.push(...vs);
    if (debajo.isConnected && abierta) pintarVersiones(pendiente);
  });
  // The click selects only a matched track, but playback is asked for by index and so does not
  // wait for the match.
  cabeza.addEventListener('click', () => {
    const r = resuelto();
    if (r) Sel.poner(r, cabeza);
    if (SIN_BAJAR) void laCola()?.tocar(pl, i);
  });
  // Where `SIN_BAJAR` holds, the single click already plays, so the opposite test keeps the double
  // click from asking again.
  cabeza.addEventListener('dblclick', () => {
    if (!SIN_BAJAR) void laCola()?.tocar(pl, i);
  });
  // An unmatched row returns before `preventDefault`, leaving the default context menu alone.
  cabeza.addEventListener('contextmenu', (ev) => {
    const r = resuelto();
    if (!r) return;
    ev.preventDefault();
    Sel.poner(r, cabeza);
    menu(ev.clientX, ev.clientY, opcionesTema(r, { tipo: 'corto' }));
  });
  // Takes the function, not its present result, so a match found later can still be dragged.
  arrastreDe(cabeza, resuelto, T('Bájalo primero con la flecha dorada y luego lo arrastras.'));
  // The mark and the right-hand side start empty; this first pass fills them.
  refrescar();
  return { el, refrescar };
}

function vistaPlaylist(v: HTMLElement, p: PlaylistOndavela | null): void {
  if (!p) {
    Nombres.ir({ tipo: 'inicio' });
    return;
  }
  const pl = p;
  v.setAttribute('data-fondo', 'playlist');
  const cola = laCola();
  // Empty parts are filtered out before joining, so a list without a source leaves no doubled
  // separator.
  const kicker = pl.nueva
    ? [T('LO NUEVO'), String(pl.fuente ?? '').toUpperCase(), fechaCorta(pl.actualizada).toUpperCase()].filter(Boolean).join(' · ')
    : T('PLAYLIST DE ONDAVELA');
  // Kept in the order of `pl.temas`, since the matching callback below finds its row by entry
  // index.
  const filas = pl.temas.map((e, i) => filaPlaylist(pl, i, e));
  const refrescarTodas = () => {
    for (const f of filas) f.refrescar();
  };
  const cuerpo = h('div', { class: 'filas-pl' });
  const trozo = document.createDocumentFragment();
  for (const f of filas) trozo.append(f.el);
  cuerpo.append(trozo);
  v.append(
    h('button', { type: 'button', class: 'boton atras', onclick: () => Nombres.ir({ tipo: 'inicio' }) }, ico('chevron.left', 12), T('Inicio')),
    h('div', { class: 'pl-cabeza' },
      mosaico(pl, 210),
      h('div', { class: 'pl-textos' },
        h('div', { class: 'heroe-kicker', style: `color:${pl.color}` }, kicker),
        h('h1', null, pl.titulo),
        pl.sub ? h('p', { class: 'vista-sub' }, T(pl.sub)) : null,
        h('p', { class: 'vista-sub' }, T('{0} temas · suena la Lunora · abre cada tema (›) para sus versiones del Pool y el video', pl.temas.length)),
        h('div', { class: 'heroe-botones' },
          h('button', { type: 'button', class: 'boton principal', onclick: () => void cola?.tocar(pl, 0) }, ico('play.fill', 12), T('Tocar')),
          h('button', {
            type: 'button',
            class: 'boton',
            // Starts at a random index: with 40 tracks the result runs from 0 to 39. The last
            // argument is what sets this call apart from the plain play button.
            onclick: () => void cola?.tocar(pl, Math.floor(Math.random() * pl.temas.length), true),
          }, T('Aleatorio')),
          WEB ? null : h('button', {
            type: 'button',
            class: 'boton',
            title: T('Baja el original de cada tema a una carpeta con el nombre de la playlist'),
            onclick: () => void cola?.bajarTodo(pl),
          }, ico('arrow.down.circle', 12), T('Bajar todo')),
          botonTodoCola(pl.temas.length, () => cola?.todoALaColaVDJ(pl), 'boton')))),
    cuerpo);
  // Covers are requested before the `Cola` check, so they load without it too. The answer may come
  // after the user has left, hence the connection test.
  void Portadas.buscar(pl.temas, () => {
    if (cuerpo.isConnected) refrescarTodas();
  });
  if (!cola) return;
  oirCola(cuerpo, refrescarTodas);
  // Player listener that removes itself on its first call after the rows leave the page; until
  // then the array keeps the whole view's rows in memory.
  const alEmpezar = () => {
    if (!cuerpo.isConnected) {
      const i = R.oyentes.indexOf(alEmpezar);
      if (i >= 0) R.oyentes.splice(i, 1);
      return;
    }
    refrescarTodas();
  };
  R.oyentes.push(alEmpezar);
  // Started last, once the listeners are in place, and not awaited. Each report refreshes one row
  // instead of the full list.
  void cola.resolverTodos(pl, (i) => {
    if (cuerpo.isConnected) filas[i]?.refrescar();
  });
}

publicar({ vistaPlaylist, filaPlaylist });
