// The sidebar: the program's sections under titled groups, with their counts and drop targets, then the day's
// download meter and the user footer. Rebuilt whole from `S` and the modules' objects at every repaint.

Object.assign(EN, {
  'Ondavela': 'Ondavela',
  'Inicio': 'Home',
  'Buscar': 'Search',
  'Explorar': 'Explore',
  'Anuncios': 'Announcements',
  'En tu evento': 'At your event',
  'Peticiones': 'Requests',
  'Herramientas': 'Tools',
  'Flyers': 'Flyers',
  'Haz tus flyers: escoge un diseño, cámbiale todo y bájalo': 'Make your flyers: pick a design, change anything and download it',
  'Tu negocio': 'Your business',
  'Tus clientes, cotizaciones, contratos y facturas': 'Your clients, quotes, contracts and invoices',
  'Clasificados': 'Classifieds',
  'Lo que venden los DJs de la comunidad': 'What the community’s DJs are selling',
  'Mi música': 'My music',
  'Mis descargas': 'My downloads',
  'Historial': 'History',
  'Mis playlists': 'My playlists',
  'Sincronizando con tu cuenta': 'Syncing with your account',
  'Me gusta': 'Likes',
  'Lo que te gusta: suelta canciones aquí. Darle me gusta no baja nada.': 'What you like: drop songs here. Liking downloads nothing.',
  'Disponible sin internet': 'Available offline',
  'Crate de la web': 'Web crate',
  'Borrar crate…': 'Delete crate…',
  'Importar la de un cliente…': 'Import a client’s playlist…',
  'Área de DJs': 'DJ area',
  'Descubrir DJs': 'Discover DJs',
  'Playlist que sigues (solo lectura, siempre como su DJ la tenga)': 'A playlist you follow (read only, always as its DJ has it)',
  'Dejar de seguir': 'Unfollow',
  'Mis DJs': 'My DJs',
  'Ver sus playlists': 'See their playlists',
  'Esconder sus playlists': 'Hide their playlists',
  'El Pool': 'The Pool',
  'Baja el programa': 'Get the program',
  '♥ Añadida a Me gusta (no se baja).': '♥ Added to Likes (not downloaded).',
  '♥ {0} canciones añadidas a Me gusta.': '♥ {0} songs added to Likes.',
  'Ya estaba en Me gusta.': 'It was already in Likes.',
  // The service's fixed pool folders, looked up by their names.
  'Lo más bajado': 'Most downloaded',
  'Nuevos': 'New',
  'Lo último que bajé': 'My latest downloads',
  'Mi locker': 'My locker',
});

/** Folders that have rows of their own elsewhere (or none: "@fav"), so «El Pool» leaves them out. */
const CARPETAS_PROPIAS = new Set(['@nuevos', '@hot', '@fav', '@recent', '@locker']);

/**
 * Searches the account's folders afresh on each call. An id the account lacks gives undefined,
 * which filaCarpetaFija turns into no row at all.
 */
function carpetaPorId(id: string): Carpeta | undefined {
  return carpetasCuenta().find((c) => c.id === id);
}

/** A row for one of the service's fixed folders, when the account has it; its name is looked up in the text table. */
function filaCarpetaFija(id: string, icono: string): HTMLElement | null {
  const c = carpetaPorId(id);
  // A null row is dropped when the section's rows are flattened, so a missing folder just makes
  // the section one row shorter.
  return c ? item(icono, T(c.nombre), { tipo: 'carpeta', id }) : null;
}

/**
 * Counts the announcements whose id is absent from S.leidos. With announcements 1, 2 and 3 and
 * read ids 2 and 9 the answer is 2: the leftover 9 matches nothing and subtracts nothing.
 */
function sinLeer(): number {
  return S.anuncios.filter((a) => !S.leidos.includes(a.id)).length;
}

function descargados(): number {
  // Keys ending in "#mp3" are skipped, so entries "a" and "a#mp3" together count as one, and
  // "a#mp3" alone counts as none.
  return Object.keys(S.hechas).filter((k) => !k.endsWith('#mp3')).length;
}

/** Likes the dropped tracks that are not karaoke and not liked yet, quietly, one after the other. */
function filaPeticiones(): HTMLElement | null {
  const pet = tiene('Pet');
  // The row needs the optional Pet module and is never shown on the web; the sections that call
  // this drop the null.
  if (WEB || !pet) return null;
  const nuevas = Number(pet.nuevas) || 0;
  // item() draws a count of 0 but hides null, so zero new requests must become null here to leave
  // the row without a number.
  return item(pet.abierto ? 'qrcode.viewfinder' : 'qrcode', T('Peticiones'), { tipo: 'peticiones' }, { num: nuevas || null });
}

function filaTuNegocio(): HTMLElement | null {
  // In the second product's sidebar this is the only row of its tools section, so with the flag
  // off seccionSiHay leaves out that section's header too.
  return Banderas.tuNegocio ? item('briefcase', T('Tu negocio'), { tipo: 'crm' }, { ayuda: T('Tus clientes, cotizaciones, contratos y facturas') }) : null;
}

/** The staff section, when the account is staff. */
function seccionAdmin(): HTMLElement[] {
  const filas = tiene('itemsAdmin');
  // Both the staff account and the module that supplies the rows are needed; an empty list adds
  // nothing when it is spread or appended by the callers.
  if (!S.admin || !filas) return [];
  return seccion('admin', 'Ondavela · Admin', false, () => filas(), { abiertaDeEntrada: false });
}

/** The DJ's own playlists: counts, imported mark, batch spinner or offline mark, menu, and each a drop target. */
function filasMisPlaylists(): HTMLElement[] {
  // The offline check is typed as optional, so while MisPl lacks it the call below yields
  // undefined and no row gets the offline mark.
  const mis = MisPl as typeof MisPl & { esSinInternet?: (id: string) => boolean };
  return mis.lista.map((pl) => {
    // Having the playlist's id as a key in progreso is what counts as downloading, whatever the
    // value, so a progress of 0 still shows the spinner. The spinner takes precedence over the
    // offline mark.
    const bajando = Object.hasOwn(mis.progreso, pl.id);
    const fin = bajando ? girando()
      : mis.esSinInternet?.(pl.id) ? h('span', { class: 'li-marca', title: T('Disponible sin internet') }, ico('arrow.down.circle.fill', 12))
        : null;
    // The track count goes in unchanged, so an empty playlist shows 0. The menu is a function,
    // called at each right click, so its entries reflect the state at that moment and not at the
    // last repaint.
    const fila = item(pl.fuente ? 'square.and.arrow.down.on.square' : 'music.note.list', pl.nombre, { tipo: 'miPlaylist', id: pl.id }, {
      num: pl.temas.length, fin, menu: () => mis.opcionesPlaylist(pl),
    });
    // Every repaint creates new row elements, so the drop handling has to be attached again each
    // time.
    soltableEnPlaylist(fila, (temas) => mis.anadirConNota(temas, pl.id));
    return fila;
  });
}

/** The old web crates: not a DJ's, and not the VirtualDJ bridge of one of the DJ's playlists. */
function filasCrates(): HTMLElement[] {
  const puentes = new Set(MisPl.lista.filter((pl) => pl.crate !== undefined && pl.crate !== null).map((pl) => `@crate:${pl.crate}`));
  return carpetasCuenta()
    .filter((c) => c.id.startsWith('@crate:') && !c.dj && !puentes.has(c.id))
    .map((c) => item('square.stack', c.nombre, { tipo: 'carpeta', id: c.id }, {
      num: c.cuantos, ayuda: T('Crate de la web'),
      menu: () => {
        // Looked up when the menu opens, not when the row is drawn. Without the function the entry
        // still appears, but disabled and with no action.
        const borrar = vecino('borrarCrateServidor');
        return [[T('Borrar crate…'), borrar ? () => borrar(c) : null, { rojo: true, des: !borrar }]];
      },
    }));
}

/**
 * The main product passes true. The second product passes false, which leaves out the likes row,
 * the web crates and the client import but keeps the playlists and the row that adds one.
 */
function seccionMisPlaylists(conTodo: boolean): HTMLElement[] {
  // Built outside the rows function because it sits in the header, where it stays visible while
  // the section is closed.
  const extra = MisPl.sincronizando ? girando(T('Sincronizando con tu cuenta')) : null;
  return seccion('mispl', T('Mis playlists'), false, () => {
    let meGusta: HTMLElement | null = null;
    if (conTodo) {
      meGusta = item('heart.fill', T('Me gusta'), { tipo: 'megusta' }, {
        ayuda: T('Lo que te gusta: suelta canciones aquí. Darle me gusta no baja nada.'),
        num: MeGusta.total, fin: MeGusta.sincronizando ? girando() : null,
      });
      soltableEnPlaylist(meGusta, (temas) => MeGusta.soltados(temas));
    }
    const importar = vecino('abrirImportar');
    // The order here is the order on screen: nested lists are flattened in place and null entries
    // vanish.
    return [
      meGusta,
      filasMisPlaylists(),
      conTodo ? filasCrates() : null,
      item('plus.circle', T('Nueva playlist o enlace…'), () => MisPl.nuevaDesdeBarra()),
      conTodo && !WEB && importar ? item('square.and.arrow.down', T('Importar la de un cliente…'), () => importar(), { sub: true }) : null,
    ];
  }, { abiertaDeEntrada: true, extra });
}

/**
 * The shape is only asserted by a cast on the Djs module's list, not checked at run time. The id
 * may be a number or text; either way it ends up inside a text such as "pl:7".
 */
interface PlaylistSeguida {
  id: string | number;
  nombre: string;
  orden_importa?: boolean;
  dj?: { nombre?: string; foto?: string | null };
}

function seccionAreaDjs(): HTMLElement[] {
  const djs = tiene('Djs');
  if (!djs) return [];
  // All these rows share the type "djs", so the id decides which one is marked active: "area" for
  // discovery, "pl:" plus the id for a followed playlist.
  return seccion('areadjs', T('Área de DJs'), false, () => [
    item('person.3.fill', T('Descubrir DJs'), { tipo: 'djs', id: 'area' }),
    ((djs.seguidas ?? []) as PlaylistSeguida[]).map((pl) => item('', pl.nombre, { tipo: 'djs', id: `pl:${pl.id}` }, {
      foto: pl.dj?.foto ?? null, lado: 18, dos: pl.dj?.nombre ?? null,
      ayuda: T('Playlist que sigues (solo lectura, siempre como su DJ la tenga)'),
      fin: pl.orden_importa ? h('span', { class: 'li-marca' }, '🧵') : null,
      menu: () => [[T('Dejar de seguir'), () => void djs.seguirPl?.(pl, false)]],
    })),
  ], { abiertaDeEntrada: true });
}

/** «Mis DJs»: each DJ's shared folder, with their playlists unfolded underneath on request. */
function seccionMisDjs(): HTMLElement[] {
  const todas = carpetasCuenta();
  const djs = todas.filter((c) => c.id.startsWith('@dj:'));
  if (!djs.length) return [];
  return seccion('djs', T('Mis DJs'), false, () => djs.map((c) => {
    const suyas = todas.filter((p) => p.id !== c.id && p.djId !== null && `@dj:${p.djId}` === c.id);
    // Each DJ's unfolding is kept in its own list of folder ids, apart from the open state of the
    // whole section in S.abiertas.
    const abierto = S.djsAbiertos.includes(c.id);
    let chevron: HTMLElement | null = null;
    if (suyas.length) {
      chevron = h('button', {
        type: 'button', class: 'li-plegar', title: abierto ? T('Esconder sus playlists') : T('Ver sus playlists'),
      }, ico(abierto ? 'chevron.down' : 'chevron.right', 10));
      chevron.addEventListener('click', (e) => {
        // Unfolding is not a navigation.
        e.stopPropagation();
        // The new list is derived from the state captured when the row was drawn. The repaint just
        // below replaces this button; without it a second click on a closed DJ would add the same
        // id twice.
        S.djsAbiertos = abierto ? S.djsAbiertos.filter((x) => x !== c.id) : [...S.djsAbiertos, c.id];
        guardar('djsAbiertos', S.djsAbiertos);
        pintarLateral();
      });
    }
    return [
      item('', c.nombre, { tipo: 'carpeta', id: c.id }, { foto: c.djFoto, lado: 20, fin: chevron }),
      abierto ? suyas.map((p) => item('music.note.list', p.nombre, { tipo: 'carpeta', id: p.id }, { sub: true, num: p.cuantos })) : null,
    ];
  }), { abiertaDeEntrada: false });
}

function seccionPool(): HTMLElement[] {
  // The pool is whatever remains after the exclusions, so a folder with an unfamiliar id appears
  // here by default. A fixed folder given its own row elsewhere must also join CARPETAS_PROPIAS,
  // or it shows twice.
  const generos = carpetasCuenta().filter((c) => !CARPETAS_PROPIAS.has(c.id) && !c.id.startsWith('@crate:') && !c.id.startsWith('@dj:'));
  if (!generos.length) return [];
  return seccion('pool', T('El Pool'), false, () => generos.map((c) => item('music.note.list', c.nombre, { tipo: 'carpeta', id: c.id })), { abiertaDeEntrada: false });
}

/** The main product's sections, in order. */
function seccionesLateral(): HTMLElement[] {
  const anuncios = sinLeer();
  const hechos = descargados();
  // Each builder returns a flat list of header and rows, or an empty one, so spreading them makes
  // absent sections disappear without a gap.
  return [
    ...seccion('ondavela', T('Ondavela'), true, () => [
      item('house.fill', T('Inicio'), { tipo: 'inicio' }),
      item('magnifyingglass', T('Buscar'), { tipo: 'buscar' }),
      item('safari', T('Explorar'), { tipo: 'explorar' }),
      filaCarpetaFija('@hot', 'flame'),
      filaCarpetaFija('@nuevos', 'sparkles'),
      item('megaphone', T('Anuncios'), { tipo: 'anuncios' }, { num: anuncios || null }),
    ]),
    ...seccionSiHay('evento', T('En tu evento'), () => [
      filaPeticiones(),
      WEB ? null : item('music.mic', T('Karaoke'), { tipo: 'karaoke' }),
      !WEB && tiene('MiVDJ') ? item('music.note.house', T('Mi VirtualDJ'), { tipo: 'mivdj' }) : null,
    ]),
    ...seccionSiHay('herramientas', T('Herramientas'), () => [
      item('paintbrush.pointed', T('Flyers'), { tipo: 'flyers' }, { ayuda: T('Haz tus flyers: escoge un diseño, cámbiale todo y bájalo') }),
      filaTuNegocio(),
      Banderas.pr ? item('tag', T('Clasificados'), { tipo: 'clasificados' }, { ayuda: T('Lo que venden los DJs de la comunidad') }) : null,
    ]),
    ...seccionAdmin(),
    ...seccion('mimusica', T('Mi música'), false, () => [
      WEB ? null : item('arrow.down.circle', T('Mis descargas'), { tipo: 'descargas' }, { num: hechos || null }),
      filaCarpetaFija('@recent', 'clock'),
      filaCarpetaFija('@locker', 'externaldrive'),
      item('clock.arrow.circlepath', T('Historial'), { tipo: 'historial' }),
    ], { abiertaDeEntrada: true }),
    ...seccionMisPlaylists(true),
    ...seccionAreaDjs(),
    ...seccionMisDjs(),
    ...seccionPool(),
  ];
}

/** The footer once signed in: the day's download meter (main product, when it runs) and the user's button. */
function pieLateral(lateral: HTMLElement): void {
  // Signed out, the sidebar gets neither footer nor the con-pie class, which pintarLateral has
  // already removed.
  if (!S.dentro) return;
  lateral.classList.add('con-pie');
  if (Medidor.activo()) lateral.append(h('div', { class: 'lat-medidor' }, Medidor.crear()));
  lateral.append(h('div', { class: 'lat-pie' }, PieUsuario.crear()));
  PieUsuario.pintar();
}

function pintarLateral(): void {
  const lateral = $('#lateral');
  if (!lateral) return;
  // Read before the children are removed, because an emptied element loses its scroll position.
  const arriba = lateral.scrollTop;
  lateral.replaceChildren();
  lateral.classList.remove('con-pie');
  if (WEB) {
    lateral.append(item('arrow.down.circle', T('Baja el programa'), () => void L.abrir(PAGINA_PROGRAMA)));
  }
  if (QUELNA) {
    // The set builder's module draws the sidebar when it offers that method, else the plain
    // version does. Either one receives the saved scroll position, since the return below skips
    // the restoring at the end.
    const vandor = tiene('Vandor');
    if (vandor && vandor.pintarLateral) vandor.pintarLateral(lateral, arriba);
    else pintarLateralQuelna(lateral, arriba, seccionSiHay);
    return;
  }
  lateral.append(h('div', { class: 'lat-lista' }, seccionesLateral()));
  pieLateral(lateral);
  // Must come after the list and footer are in place: the browser limits the scroll position to
  // the content's height, so setting it earlier would leave the sidebar at the top.
  lateral.scrollTop = arriba;
}

/** One rebuild at the next animation frame, however many ask before it. */
function pintarBadges(): void {
  // S._badge holds the pending frame's handle, which is never zero, so any further request before
  // that frame is ignored.
  if (S._badge) return;
  S._badge = requestAnimationFrame(() => {
    // Cleared before painting, so a request made during the repaint gets a frame of its own, and
    // an error while painting cannot block later ones.
    S._badge = undefined;
    pintarLateral();
  });
}
