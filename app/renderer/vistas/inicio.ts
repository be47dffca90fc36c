// Home: a column of shelves. Every slot is placed before anything is awaited, so the page does not jump as the
// shelves arrive; each answer fills its own slot, and nothing paints once `sigue()` is false.

Object.assign(EN, {
  'Top 50 Latino': 'Latin Top 50',
  'Lo más escuchado de la música latina esta semana': 'The most played Latin music this week',
  'Ver anuncios': 'See announcements',
  'Cerrar': 'Close',
  'NÚMERO 1 · TOP LATINO': 'NUMBER 1 · LATIN TOP',
  'Cargando lo Hot…': 'Loading what’s Hot…',
  'Tocar': 'Play',
  'Buscando…': 'Looking…',
  'Lo Hot de Ondavela': 'Ondavela’s Hot',
  'Mis favoritos': 'My favourites',
  'tus carpetas de Explorar · la ★ las pone y las quita': 'your Explore folders · the ★ adds and removes them',
  'Quitar de favoritos': 'Remove from favourites',
  'lo que entró al pool de Ondavela esta semana': 'what came into the Ondavela pool this week',
  'Playlists de Ondavela': 'Ondavela playlists',
  'un solo estilo cada una · entra o dale play': 'one style each · open one or hit play',
  'Playlists de Apple Music': 'Apple Music playlists',
  'copias de las de Apple Music': 'copies of Apple Music’s',
  'Playlists de Spotify': 'Spotify playlists',
  'copias de las de Spotify': 'copies of Spotify’s',
  'Más playlists': 'More playlists',
  ' · al día {0}': ' · as of {0}',
  'Tiendas con música nueva': 'Stores with new music',
  'lo que entró este mes': 'what came in this month',
  'Todas las tiendas ›': 'All the stores ›',
  'Lo más Hot en Ondavela': 'The Hottest on Ondavela',
  'lo que más están bajando los DJs': 'what DJs are downloading the most',
  'suena de la Lunora': 'plays from Lunora',
  'lo que tengamos en el pool': 'whatever we have in the pool',
  'Ver como playlist · Aleatorio y arrastrar ›': 'See as a playlist · Shuffle and drag ›',
  'Ver los {0}': 'See all {0}',
  'Ver menos': 'See less',
  'Reproducciones en los últimos 30 días': 'Plays in the last 30 days',
  'Descargas en los últimos 30 días': 'Downloads in the last 30 days',
  'Inicio': 'Home',
});

/**
 * TypeScript merges interfaces of the same name across global scripts, so each view declares its
 * own exports here. The names must match the object handed to `publicar` at the end.
 */
interface Publicados {
  vistaInicio: typeof vistaInicio;
  baldosa: typeof baldosa;
  mosaico: typeof mosaico;
  tarjetaPlaylist: typeof tarjetaPlaylist;
  filaTop: typeof filaTop;
  colorAnuncio: typeof colorAnuncio;
}

/**
 * The keys are matched exactly, capitals included: 'Promo' gives #ff5959, while 'promo' finds
 * nothing and takes the fallback of `colorAnuncio`.
 */
const COLORES_ANUNCIO: Record<string, string> = { Importante: '#f2b33d', Nuevo: '#30d158', Promo: '#ff5959' };

/**
 * A null or missing type becomes the empty string, which is no key of the table, so it ends in the
 * soft theme colour like an unlisted type does.
 */
function colorAnuncio(tipo: string | null | undefined): string {
  return COLORES_ANUNCIO[String(tipo ?? '')] ?? 'var(--suave)';
}

/**
 * The cap counts stores that have something new, because `estanteTiendas` filters before it cuts.
 */
const MAX_TIENDAS = 14;
/**
 * Rows of the chart shown while it is folded, and also the threshold for the toggle: a chart of
 * exactly 20 gets no toggle button, one of 21 does.
 */
const FILAS_TOP = 20;

/** The square cover of a playlist, as it is now (no lookups). */
function cuadroMosaico(pl: PlaylistOndavela, lado: number): HTMLElement {
  const cuatro = pl.temas.slice(0, 4);
  // All measures scale with `lado`. At 180 the radius is 180 / 14 = 12.857, rounded to one decimal
  // as 12.9px, and each of the four covers is asked for at 90. The veil appends `f2` to `pl.color`
  // as an alpha of about 95%, so the colour must be a six-digit hex such as #f2b33d; a colour name
  // or a three-digit hex would make the gradient invalid.
  return h('div', {
    class: 'mosaico',
    style: `width:${lado}px;height:${lado}px;border-radius:${Math.round((lado / 14) * 10) / 10}px`,
  },
  h('div', { class: 'mosaico-rejilla' }, [0, 1, 2, 3].map((i) => {
    // The grid has four cells whatever the length of the list, and a cell for which `Portadas.de`
    // has no cover shows ondavela.png until `mosaico` rebuilds the square.
    const img = portada(Portadas.de(cuatro[i]) ?? 'ondavela.png', Math.round(lado / 2));
    return img;
  })),
  h('div', { class: 'mosaico-velo', style: `background:linear-gradient(to bottom, transparent 50%, ${pl.color}f2 100%)` }),
  h('div', { class: 'mosaico-titulo', style: `font-size:${lado / 9.5}px;padding:${lado / 16}px` }, pl.titulo));
}

/** The playlist's mosaic; covers its first four entries lack are looked up, and each arrival rebuilds it in place. */
function mosaico(pl: PlaylistOndavela, lado: number): HTMLElement {
  // Holds the square built last. Each arrival must replace that one, since the square it replaced
  // is already out of the page and `replaceWith` on a detached node does nothing.
  let actual = cuadroMosaico(pl, lado);
  void Portadas.buscar(pl.temas.slice(0, 4), () => {
    const nuevo = cuadroMosaico(pl, lado);
    actual.replaceWith(nuevo);
    actual = nuevo;
  });
  // Read at the end and not kept from the start, so a callback that had already run by now would
  // still hand the caller its newest square.
  return actual;
}

/**
 * Two click targets in one card: the card opens the playlist, the round button on it plays the
 * playlist from its first entry.
 */
function tarjetaPlaylist(pl: PlaylistOndavela): HTMLElement {
  const tocar = h('button', {
    type: 'button',
    class: 'tarjeta-tocar',
    title: T('Tocar'),
    onclick: (e: Event) => {
      // The button sits inside the card, so without this the click would bubble up and open the
      // playlist as well as play it.
      e.stopPropagation();
      void laCola()?.tocar(pl, 0);
    },
  }, ico('play.fill', 18));
  return h('div', { class: 'tarjeta-pl', onclick: () => Nombres.ir({ tipo: 'playlist', id: pl.id }) },
    h('div', { class: 'tarjeta-pl-cuadro' }, mosaico(pl, 180), tocar),
    h('div', { class: 'tarjeta-pl-titulo' }, pl.titulo),
    h('div', { class: 'tarjeta-pl-sub' }, `${cuentaTemas(pl.temas.length)} · ${pl.sub ? T(pl.sub) : ''}`));
}

/** A hot tile: playing it plays on through `lista`; a click on the current track pauses or resumes it. */
function baldosa(tema: Tema, lista: Tema[]): HTMLElement {
  // Tracks are compared by this key and not by object, so the same track reached through another
  // list still counts as the current one.
  const k = clave(tema);
  const [nombreOrigen, colorOrigen] = origenDe(tema);
  const mg = botonMG(tema);
  const mano = agarradera(tema, false, 34);
  // One known figure is enough to show the line, and the other then reads 0. With plays30 = 12 and
  // no descargas30 the tile shows 12 and 0; with both undefined the line is left out.
  const cuentas = tema.plays30 !== undefined || tema.descargas30 !== undefined;
  // The state classes are worked out as the tile is built: `sonando` for the current track, `gris`
  // as `gris(tema)` says, `fija` when the track is liked or has a downloaded path.
  const el = h('div', {
    class: `baldosa${R.actual && clave(R.actual) === k ? ' sonando' : ''}${gris(tema) ? ' gris' : ''}${MeGusta.es(tema) || Descargas.ruta(tema) ? ' fija' : ''}`,
    'data-clave': k,
  },
  h('div', { class: 'baldosa-cuadro' },
    portada(tema.portada, 164),
    h('span', { class: 'baldosa-origen', style: `background:${colorOrigen}` }, nombreOrigen),
    mg ? h('span', { class: 'baldosa-mg' }, mg) : null,
    mano ? h('span', { class: 'baldosa-mano' }, mano) : null,
    h('span', { class: 'baldosa-tocar' }, ico('play.fill', 16, 'b-play'), ico('pause.fill', 16, 'b-pausa'))),
  h('div', { class: 'baldosa-titulo' }, h('span', null, tema.titulo), marcaBajada(tema)),
  h('div', { class: 'baldosa-artista' }, [tema.artista, tema.version].filter(Boolean).join(' · ')),
  cuentas ? h('div', { class: 'baldosa-cuentas' },
    h('span', { title: T('Reproducciones en los últimos 30 días') }, ico('play.fill', 10), cifra(tema.plays30 ?? 0)),
    h('span', { title: T('Descargas en los últimos 30 días') }, ico('arrow.down', 10), cifra(tema.descargas30 ?? 0))) : null);
  el.addEventListener('click', () => {
    // `R.actual` is read at the click, not when the tile was built, so a tile drawn before its
    // track started still pauses it instead of starting it over.
    if (R.actual && clave(R.actual) === k) R.alternar();
    else void R.tocar(tema, { lista });
  });
  arrastreDe(el, () => tema, T('Bájalo primero con la flecha dorada y luego lo arrastras.'));
  // Cancelling the default keeps the browser's own menu from opening. The list goes along to the
  // options, as it does when the tile is played.
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    menu(e.clientX, e.clientY, opcionesTema(tema, { lista, tipo: 'baldosa' }));
  });
  return el;
}

/** One row of the chart, repainted on every change `Cola` tells of while it is on the page. */
function filaTop(entrada: EntradaPlaylist, i: number): HTMLElement {
  const el = h('div', { class: 'fila-top' });
  // Rebuilds the row's children from the queue's present state. The row element itself stays, so
  // the click listener and the subscription set below survive each repaint.
  const pintarla = () => {
    const pl = S.plTop as PlaylistOndavela | undefined;
    const c = laCola();
    // `resueltos` is keyed by playlist and position, so `i` must be the entry's index in the full
    // chart. Until the entry has a resolved track, `r` is null and the row shows only what the
    // chart entry itself tells.
    const r = pl && c ? c.resueltos.get(c.k(pl, i)) ?? null : null;
    // `buscando` holds an entry id, which could also occur in another playlist. The check on
    // 'top50' keeps the spinner off this row while the queue looks for a track of some other list.
    const buscando = !!c && c.pl?.id === 'top50' && c.buscando === entrada.id;
    if (r) el.dataset.clave = clave(r);
    // The number printed is the entry's own id, while the podium class goes by position: indexes
    // 0, 1 and 2.
    el.replaceChildren(
      h('span', { class: `fila-top-n${i < 3 ? ' podio' : ''}` }, String(entrada.id)),
      portada(Portadas.de(entrada), 48),
      h('div', { class: 'fila-textos' },
        h('div', { class: 'fila-titulo' }, h('span', { class: 'fila-nombre' }, entrada.titulo), r ? marcaBajada(r) : marcaNombre(entrada.artista, entrada.titulo)),
        h('div', { class: 'fila-artista' }, entrada.artista)),
      r ? botonMG(r) : null,
      buscando ? h('span', { class: 'girando' }) : ico('play.fill', 14, 'fila-top-play'));
  };
  pintarla();
  oirCola(el, pintarla);
  el.addEventListener('click', (e) => {
    // The like button is recreated by every repaint, so its clicks are told apart here on the row;
    // otherwise liking a track would also play it.
    if ((e.target as Element).closest('.fila-mg')) return;
    // Read at the click so that the queue gets the playlist object now in `S.plTop`, the one the
    // repaint also uses for its lookup.
    const pl = S.plTop as PlaylistOndavela | undefined;
    if (pl) void laCola()?.tocar(pl, i);
  });
  return el;
}

/** The first announcement neither seen nor the closed one. */
function anuncioParaBanner(): Anuncio | null {
  // The order of `S.anuncios` decides which one wins; null means there is no banner to show.
  return S.anuncios.find((a) => !S.leidos.includes(a.id) && a.id !== S.cerrado) ?? null;
}

function bannerAnuncio(a: Anuncio): HTMLElement {
  const color = colorAnuncio(a.tipo);
  const el: HTMLElement = h('div', { class: 'banner-anuncio' },
    h('span', { class: 'banner-megafono', style: `color:${color}` }, ico('megaphone.fill', 22)),
    h('div', { class: 'banner-textos' },
      h('div', null, h('span', { class: 'eti', style: `color:${color};border-color:${color}` }, a.tipo || 'Aviso'), h('b', null, a.titulo)),
      h('div', { class: 'banner-texto' }, a.texto)),
    h('button', { type: 'button', class: 'boton', onclick: () => Nombres.ir({ tipo: 'anuncios' }) }, T('Ver anuncios')),
    h('button', {
      type: 'button',
      class: 'banner-cerrar',
      title: T('Cerrar'),
      // The id goes to `S.cerrado` so that `anuncioParaBanner` skips it when Home is built again
      // in this session, and to the stored setting 'anuncioCerrado' too. Only then does the banner
      // leave the page.
      onclick: () => {
        S.cerrado = a.id;
        guardar('anuncioCerrado', a.id);
        el.remove();
      },
    }, ico('xmark.circle.fill', 16)));
  return el;
}

/** The header; painted empty first, again once the chart and the hot list came. */
function cabezaInicio(primero: EntradaPlaylist | null, hot: Tema[]): HTMLElement {
  const foto = primero ? Portadas.de(primero) : null;
  // The blurred backdrop is a style: only an address the page may use, and escaped for CSS.
  const fondo = fotoSegura(foto);
  const tocar = h('button', {
    type: 'button',
    class: 'boton principal',
    disabled: !primero,
    // The playlist is taken from `S.plTop` at the click; `vistaInicio` sets it before it builds
    // the header that has this button enabled.
    onclick: () => {
      const pl = S.plTop as PlaylistOndavela | undefined;
      if (pl) void laCola()?.tocar(pl, 0);
    },
  });
  // Entry ids are what `buscando` holds, so 1 stands for the entry with id 1. The label reads
  // "Buscando…" only while the queue is on the chart and looking for that entry.
  const rotulo = () => {
    const c = laCola();
    tocar.textContent = c && c.pl?.id === 'top50' && c.buscando === 1 ? T('Buscando…') : T('Tocar');
  };
  rotulo();
  oirCola(tocar, rotulo);
  // With no usable photo the backdrop gets no style at all. `encodeURI` turns a double quote into
  // %22, so an address cannot end the quoted `url("…")` early.
  return h('div', { class: 'heroe' },
    h('div', { class: 'heroe-fondo', style: fondo ? `background-image:url("${encodeURI(fondo)}")` : null }),
    portada(foto ?? 'ondavela.png', 170, 'heroe-portada'),
    h('div', { class: 'heroe-textos' },
      h('div', { class: 'heroe-kicker' }, T('NÚMERO 1 · TOP LATINO')),
      h('h1', null, primero?.titulo || 'Ondavela'),
      h('div', { class: 'heroe-artista' }, primero?.artista || T('Cargando lo Hot…')),
      h('div', { class: 'heroe-botones' }, tocar,
        h('button', {
          type: 'button',
          class: 'boton',
          disabled: !hot.length,
          // Plays from the first hot track and hands over the whole list, so playback can go on
          // through the rest.
          onclick: () => {
            if (hot.length) void R.tocar(hot[0], { lista: hot });
          },
        }, ico('flame.fill', 14), T('Lo Hot de Ondavela')))));
}

function filaEstante(...hijos: Hijo[]): HTMLElement {
  return h('div', { class: 'estante-fila' }, ...hijos);
}

function estanteFavoritos(): HTMLElement | null {
  // `S.favs` may not be an array yet when Home is first painted; that counts as having no
  // favourites, and the shelf is null.
  const favs = Array.isArray(S.favs) ? (S.favs as Favorito[]) : [];
  if (!favs.length) return null;
  return estante(T('Mis favoritos'), T('tus carpetas de Explorar · la ★ las pone y las quita'),
    filaEstante(favs.map((f) => {
      const b = h('button', {
        type: 'button',
        class: 'tarjeta-fav',
        title: f.nombre,
        // The fields are copied, so the section being opened does not share its object with the
        // stored favourite.
        onclick: () => Nombres.ir({ tipo: 'filtro', campos: { ...f.campos }, nombre: f.nombre }),
      }, ico('star.fill', 14), h('span', null, f.nombre));
      b.addEventListener('contextmenu', (e) => {
        e.preventDefault();
        menu(e.clientX, e.clientY, [[T('Quitar de favoritos'), async () => {
          // The toggle is awaited first because the repaint reads `S.favs`. Meanwhile the user may
          // have left Home, hence the check on the section afterwards.
          await Favs.alternar(f.campos, f.nombre);
          if (S.seccion.tipo === 'inicio') pintarFavoritos();
        }]]);
      });
      return b;
    })));
}

/** Repaints the favourites' slot of the Home on the page. */
function pintarFavoritos(): void {
  // The slot is looked up afresh rather than kept, since Home may have been rebuilt since the
  // caller started; when it is not on the page nothing happens.
  const hueco = $('#vista .hueco-favs');
  if (hueco) hueco.replaceChildren(estanteFavoritos());
}

/**
 * Gives null for an empty list, so a heading never stands over an empty row.
 */
function estanteListas(titulo: string, notaCorta: string | null, listas: readonly PlaylistOndavela[]): HTMLElement | null {
  if (!listas.length) return null;
  return estante(titulo, notaCorta, filaEstante(listas.map(tarjetaPlaylist)));
}

/** The published lists, split by source: a list naming both Apple and Spotify stands on both shelves. */
function estantesPublicadas(): (HTMLElement | null)[] {
  const todas = (S.plsNuevas ?? []) as PlaylistOndavela[];
  // A case-blind search for part of the text: 'Apple Music' matches 'apple'. A list without a
  // source becomes an empty string, matches neither name and lands in `resto`.
  const de = (s: string) => todas.filter((p) => String(p.fuente ?? '').toLowerCase().includes(s));
  // The date is that of the first list on the shelf and stands for the whole shelf. If there is no
  // list or `fechaCorta` gives nothing, the plain text is used.
  const nota = (base: string, listas: PlaylistOndavela[]) => {
    const dia = fechaCorta(listas[0]?.actualizada);
    return dia ? base + T(' · al día {0}', dia) : base;
  };
  const apple = de('apple');
  const spotify = de('spotify');
  const resto = todas.filter((p) => !apple.includes(p) && !spotify.includes(p));
  return [
    estanteListas(T('Playlists de Apple Music'), nota(T('copias de las de Apple Music'), apple), apple),
    estanteListas(T('Playlists de Spotify'), nota(T('copias de las de Spotify'), spotify), spotify),
    estanteListas(T('Más playlists'), null, resto),
  ];
}

function estanteTiendas(tiendas: readonly EntradaExplorar[]): HTMLElement | null {
  // A missing or non-numeric count becomes NaN, which is not above 0, so such a store drops out.
  // Of 20 stores with 16 having news, the first 14 of those 16 are shown, in the order received.
  const nuevas = tiendas.filter((t) => Number(t.nuevos) > 0).slice(0, MAX_TIENDAS);
  if (!nuevas.length) return null;
  return estante(T('Tiendas con música nueva'), T('lo que entró este mes'),
    filaEstante(nuevas.map((t) => h('button', {
      type: 'button',
      class: 'chip',
      onclick: () => Nombres.ir({ tipo: 'filtro', campos: { tienda: t.id }, nombre: t.nombre }),
    }, `${t.nombre} · ${t.nuevos}`)),
    h('button', {
      type: 'button',
      class: 'chip chip-todas',
      // The tab is stored as well as passed in the route, so the setting 'explorarTab' agrees with
      // the tab being opened.
      onclick: () => {
        guardar('explorarTab', 'tiendas');
        Nombres.ir({ tipo: 'explorar', tab: 'tiendas' });
      },
    }, T('Todas las tiendas ›'))));
}

function estanteTop(pl: PlaylistOndavela): HTMLElement {
  const rejilla = h('div', { class: 'rejilla-top' });
  // Folded or unfolded belongs to this one shelf; a newly built Home starts folded again.
  let todas = false;
  const conmuta = pl.temas.length > FILAS_TOP ? h('button', { type: 'button', class: 'enlace' }) : null;
  const pintarla = () => {
    const hasta = todas ? pl.temas.length : FILAS_TOP;
    const trozo = document.createDocumentFragment();
    // The cut starts at the top of the chart, so `i` here equals the index in `pl.temas`, which
    // `filaTop` needs to find and play its entry. A cut starting elsewhere would make rows play
    // the wrong track.
    pl.temas.slice(0, hasta).forEach((e, i) => trozo.append(filaTop(e, i)));
    rejilla.replaceChildren(trozo);
    // For a chart of 50 the button reads "Ver los 50" while 20 rows show, and "Ver menos" once all
    // 50 do.
    if (conmuta) conmuta.textContent = todas ? T('Ver menos') : T('Ver los {0}', pl.temas.length);
  };
  conmuta?.addEventListener('click', () => {
    todas = !todas;
    pintarla();
  });
  pintarla();
  return estante(T('Top 50 Latino'), WEB ? T('lo que tengamos en el pool') : T('suena de la Lunora'),
    h('button', { type: 'button', class: 'enlace', onclick: () => Nombres.ir({ tipo: 'playlist', id: 'top50' }) }, T('Ver como playlist · Aleatorio y arrastrar ›')),
    rejilla, conmuta);
}

/**
 * Places every slot synchronously, then fills them from independent requests. The returned promise
 * covers only the chart and the hot list; favourites, stores and the week's lists arrive on their
 * own and are not waited for.
 */
function vistaInicio(v: HTMLElement, sigue: () => boolean): Promise<void> {
  v.setAttribute('data-fondo', 'inicio');
  // The class made from the name matters for 'favs': `pintarFavoritos` finds its slot through
  // `.hueco-favs`.
  const hueco = (nombre: string) => h('div', { class: `hueco hueco-${nombre}` });
  const banner = anuncioParaBanner();
  const cabeza = hueco('cabeza');
  cabeza.append(cabezaInicio(null, []));
  const favs = hueco('favs');
  const feed = hueco('feed');
  const top = hueco('top');
  const nuevo = hueco('nuevo');
  const hot = hueco('hot');
  const tiendas = hueco('tiendas');
  const djs = tiene('Djs');
  v.append(h('div', { class: 'inicio' },
    banner ? bannerAnuncio(banner) : null,
    cabeza,
    favs,
    djs ? feed : null,
    top,
    nuevo,
    estanteListas(T('Playlists de Ondavela'), T('un solo estilo cada una · entra o dale play'), PLAYLISTS_ONDAVELA),
    ...estantesPublicadas(),
    hot,
    tiendas));

  // What is already in memory is painted at once, and the shelf is painted again when the load
  // ends, so known favourites need not wait for it.
  favs.append(estanteFavoritos());
  void Favs.cargar().then(() => {
    if (sigue()) pintarFavoritos();
  });
  if (djs && typeof djs.estanteFeed === 'function') {
    try {
      // The result is treated as unknown and added only if it really is an element. `sigue` is
      // passed on so that the shelf can tell when this Home is gone.
      const shelf: unknown = djs.estanteFeed(sigue);
      if (shelf instanceof HTMLElement) feed.append(shelf);
    } catch {
      /* the DJ area's shelf stays out */
    }
  }
  const semana = T('lo que entró al pool de Ondavela esta semana');
  // Lists already in memory are placed without waiting; the loader is used only when there are
  // none and it has been published.
  if (Array.isArray(S.plsSemana)) {
    nuevo.append(estanteListas(T('Lo nuevo'), semana, S.plsSemana as PlaylistOndavela[]));
  } else if (typeof Nombres.cargarSemana === 'function') {
    void Nombres.cargarSemana().then((listas) => {
      if (sigue() && S.seccion.tipo === 'inicio' && listas.length) nuevo.append(estanteListas(T('Lo nuevo'), semana, listas));
    });
  }
  void Catalogo.explorar('tiendas').then((lista) => {
    if (sigue()) tiendas.append(estanteTiendas(lista));
  });

  return (async () => {
    // Both requests run together and the page is painted when the slower one answers. If either
    // fails, nothing below runs and the failure reaches whoever holds the returned promise.
    const [chart, calientes] = await Promise.all([Catalogo.top(), Catalogo.pool('@hot', null, 24)]);
    // This stands before the write to `S.plTop`, so a Home that has been left changes neither the
    // page nor the shared state.
    if (!sigue()) return;
    // The id 'top50' is what the rows and the header compare with the queue's playlist, so it must
    // stay the same in all three places. The subtitle stays untranslated here, in the form in
    // which `tarjetaPlaylist` passes subtitles to `T`.
    const pl: PlaylistOndavela = {
      id: 'top50',
      titulo: T('Top 50 Latino'),
      sub: 'Lo más escuchado de la música latina esta semana',
      color: '#f2b33d',
      temas: chart,
    };
    // Must come before the header and the rows are built, because both read `S.plTop`: the rows
    // already on their first paint, the button when clicked. An empty chart leaves the previous
    // playlist in place.
    if (chart.length) S.plTop = pl;
    cabeza.replaceChildren(cabezaInicio(chart[0] ?? null, calientes));
    if (calientes.length) {
      // Every tile gets the full hot list, so starting at any of them plays on through the same 24
      // at most.
      hot.append(estante(T('Lo más Hot en Ondavela'), T('lo que más están bajando los DJs'),
        filaEstante(calientes.map((t) => baldosa(t, calientes)))));
    }
    if (chart.length) top.append(estanteTop(pl));
  })();
}

publicar({ vistaInicio, baldosa, mosaico, tarjetaPlaylist, filaTop, colorAnuncio });
