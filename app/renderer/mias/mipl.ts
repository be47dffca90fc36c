// The screen of one of the DJ's playlists: a header (where it comes from, what is on disk, the batch, the offline
// switch, the sync line) and one row per track with its live status cell, reordering by drag and drops at a row.
// The header repaints on every change; the rows only when the list itself changed, since each row's status cell
// and marks keep themselves current through the row watch. Also the playlist's menu and the switch-off question.

Object.assign(EN, {
  'Esta playlist ya no existe.': 'This playlist no longer exists.',
  'Cargando tus playlists…': 'Loading your playlists…',
  'Todavía está vacía': 'It is still empty',
  'Clic derecho o «…» en cualquier canción → «Añadir a playlist», o arrástrala aquí o a la playlist en la barra lateral. Añadir no baja nada.':
    'Right-click or “…” on any song → “Add to playlist”, or drag it here or onto the playlist in the sidebar. Adding downloads nothing.',
  'Clic derecho o «…» en cualquier canción → «Añadir a playlist».': 'Right-click or “…” on any song → “Add to playlist”.',
  'CURADA POR {0}': 'CURATED BY {0}',
  'un DJ': 'a DJ',
  'IMPORTADA DE {0}': 'IMPORTED FROM {0}',
  'la plataforma de videos': 'the video platform',
  'MI PLAYLIST': 'MY PLAYLIST',
  '{0} canciones': '{0} songs',
  '{0} en disco': '{0} on disk',
  '{0} sin bajar': '{0} not downloaded',
  'ocupa {0}': 'takes {0}',
  'Tocar': 'Play',
  'Bajando {0} de {1}…': 'Downloading {0} of {1}…',
  'Bajar solo lo que falta ({0})': 'Download only what’s missing ({0})',
  'Todo bajado': 'All downloaded',
  'Baja las {0} canciones que no están en tu disco': 'Downloads the {0} songs that are not on your disk',
  'Todo está en tu disco': 'Everything is on your disk',
  'Disponible sin internet': 'Available offline',
  'Baja todo lo que falta y lo mantiene bajado: lo nuevo que añadas se baja solo. Sin internet, la playlist sigue funcionando.':
    'Downloads everything missing and keeps it downloaded: whatever you add downloads by itself. Offline, the playlist keeps working.',
  'Renombrar, duplicar, exportar, borrar…': 'Rename, duplicate, export, delete…',
  'Disponible sin internet: faltan {0}': 'Available offline: {0} missing',
  'Disponible sin internet ✓': 'Available offline ✓',
  'al día desde el {0}': 'up to date since {0}',
  'cambios por subir a tu cuenta': 'changes to upload to your account',
  'guardada en tu cuenta': 'saved in your account',
  'última sincronización {0}': 'last synced {0}',
  'lo del Pool también en VirtualDJ → Ondavela → 📁': 'the Pool tracks also in VirtualDJ → Ondavela → 📁',
  'en disco': 'on disk',
  'Mi VirtualDJ': 'My VirtualDJ',
  'disco desconectado': 'drive disconnected',
  'no está en esta computadora': 'not on this computer',
  'Es un archivo de la VirtualDJ de otra computadora': 'It is a file of another computer’s VirtualDJ',
  'Archivo del DJ · no disponible': 'DJ’s file · not available',
  'Es un archivo de la computadora del DJ que compartió la playlist: se salta al tocar':
    'It is a file on the computer of the DJ who shared the playlist: it is skipped when playing',
  'sin bajar': 'not downloaded',
  'Sin internet y sin nada bajado de esta playlist.': 'Offline, and nothing of this playlist is downloaded.',
  'Todo a la cola de VirtualDJ': 'All to the VirtualDJ queue',
  'Bajar solo lo que falta': 'Download only what’s missing',
  'Quitar de «Disponible sin internet»…': 'Remove from “Available offline”…',
  'Renombrar…': 'Rename…',
  'Renombrar la playlist': 'Rename the playlist',
  'Guardar': 'Save',
  'Exportar .m3u…': 'Export .m3u…',
  'Poner en las Playlists de VirtualDJ': 'Put in VirtualDJ’s Playlists',
  'Borrar playlist…': 'Delete playlist…',
  '¿Borrar la playlist «{0}»?': 'Delete the playlist “{0}”?',
  'Se quita de esta computadora, de las otras y de la web. Las canciones que ya bajaste se quedan en tu disco.':
    'It goes from this computer, the others and the web. The songs you already downloaded stay on your disk.',
  '¿Quitar «{0}» de «Disponible sin internet»?': 'Remove “{0}” from “Available offline”?',
  'Por defecto se quedan: nunca se borra lo que ya tienes en tu carpeta de música.': 'By default they stay: what you already have in your music folder is never deleted.',
  'Dejar los archivos en mi disco': 'Keep the files on my disk',
  'Mandar a la Papelera lo que bajó esta playlist': 'Send what this playlist downloaded to the Recycle Bin',
});

/**
 * These are plain scripts without top-level imports or exports, so `Publicados` is one global
 * interface that each file extends by declaring it again.
 */
interface Publicados {
  vistaMiPlaylist: typeof vistaMiPlaylist;
  filaMiPl: typeof filaMiPl;
  celdaEstado: typeof celdaEstado;
  tocarMiPl: typeof tocarMiPl;
  opcionesPlaylist: typeof opcionesPlaylist;
  preguntarApagar: typeof preguntarApagar;
  firmaDe: typeof firmaDe;
  kickerMiPl: typeof kickerMiPl;
}

/** What the screen needs of the DJ area, which may be absent. */
type DjsMiPl = { cabMiPl?: (pl: MiPlaylist) => Node | null | undefined };

/** The rows depend on the list's keys and on the network (offline, rows not on disk turn grey). */
function firmaDe(pl: MiPlaylist | null | undefined): string {
  // A missing playlist signs as the empty string, which is also the starting value of
  // `MiPlVista.firma`.
  if (!pl) return '';
  // Playlist "a" online with tracks k1 and k2 signs as "a", "1", "k1", "k2" on separate lines.
  // Order counts, so a reorder changes the signature; the name is left out, so a rename alone does
  // not.
  return [pl.id, Red.conectada ? '1' : '0', ...pl.temas.map((t) => clave(t))].join('\n');
}

/** The tracks that can play or go to VirtualDJ's queue: all but another DJ's files. */
function jugables(pl: MiPlaylist): Tema[] {
  return pl.temas.filter((t) => !esAjeno(t));
}

/** Where the player says it plays from. */
function desdeMiPl(pl: MiPlaylist) {
  return { seccion: { tipo: 'miPlaylist', id: pl.id }, nombre: pl.nombre };
}

/** The header's kicker, in capitals. */
function kickerMiPl(pl: Pick<MiPlaylist, 'fuente' | 'curador'>): string {
  const fuente = String(pl.fuente ?? '');
  // Tested before the general case, because 'dj' is also a non-empty source and would otherwise
  // read as an import from a place called DJ.
  if (fuente === 'dj') return T('CURADA POR {0}', String(pl.curador || T('un DJ')).toUpperCase());
  if (fuente) return T('IMPORTADA DE {0}', (/youtube/i.test(fuente) ? T('la plataforma de videos') : fuente).toUpperCase());
  return T('MI PLAYLIST');
}

/**
 * State of the one playlist screen this window can show. `vistaMiPlaylist` sets the id and both
 * elements; `firma` and `pintada` describe the rows last painted, so `refrescar` can tell whether
 * they are out of date.
 */
const MiPlVista = {
  id: '',
  cab: null as HTMLElement | null,
  cont: null as HTMLElement | null,
  /** The position of the row being dragged to reorder, or none. */
  moviendo: null as number | null,
  t: 0 as ReturnType<typeof setTimeout> | 0,
  firma: '',
  forzar: false,
  pintada: null as MiPlaylist | null,

  /** Asks for a repaint 60 ms after the last call: the header always, the rows only when the list changed. */
  refrescar(forzar = false): void {
    // The force is remembered in a field rather than in the timer: a later plain call within the
    // 60 ms replaces the timer and would otherwise lose it. Only `pintarFilas` clears it, once it
    // really paints.
    if (forzar) MiPlVista.forzar = true;
    if (MiPlVista.t) clearTimeout(MiPlVista.t);
    MiPlVista.t = setTimeout(() => {
      MiPlVista.t = 0;
      // The screen may have been replaced during the wait. Nothing is painted then, and a pending
      // force stays set until rows are next painted.
      if (!MiPlVista.cab?.isConnected) return;
      MiPlVista.pintarCab();
      const pl = MisPl.playlist(MiPlVista.id);
      // Two checks, because a list can change in two ways: the identity test catches a playlist
      // object that was replaced, the signature one that was altered in place or a change of
      // network.
      if (MiPlVista.forzar || pl !== MiPlVista.pintada || firmaDe(pl) !== MiPlVista.firma) MiPlVista.pintarFilas();
    }, 60);
  },

  pintarCab(): void {
    const pl = MisPl.playlist(MiPlVista.id);
    const cab = MiPlVista.cab;
    if (!pl || !cab?.isConnected) return;
    // All pieces are rebuilt with their listeners, so nothing outside should hold on to a button
    // of the header: the next repaint discards it.
    cab.replaceChildren(...piezasCab(pl));
  },

  pintarFilas(): void {
    const pl = MisPl.playlist(MiPlVista.id);
    const cont = MiPlVista.cont;
    if (!pl || !cont?.isConnected) return;
    // Recorded before the empty case branches off, so that an empty list also counts as painted
    // and the next `refrescar` does not draw it again.
    MiPlVista.firma = firmaDe(pl);
    MiPlVista.pintada = pl;
    MiPlVista.forzar = false;
    if (!pl.temas.length) {
      cont.replaceChildren(h('div', { class: 'mipl-vacia' },
        ico('list.bullet.rectangle', 28),
        h('b', null, T('Todavía está vacía')),
        h('p', null, WEB
          ? T('Clic derecho o «…» en cualquier canción → «Añadir a playlist».')
          : T('Clic derecho o «…» en cualquier canción → «Añadir a playlist», o arrástrala aquí o a la playlist en la barra lateral. Añadir no baja nada.'))));
      return;
    }
    // Each row keeps its index for its number, its drags and its drops. That is why a change of
    // order has to rebuild the rows instead of moving their elements.
    cont.replaceChildren(...pl.temas.map((t, i) => filaMiPl(pl, i, t)));
  },
};

/** The header's pieces, top to bottom. */
function piezasCab(pl: MiPlaylist): Node[] {
  const n = pl.temas.length;
  // Excludes other DJs' files, so the queue button can count fewer tracks than the total in the
  // header, which comes from `n`.
  const lista = jugables(pl);
  const cuentas: Hijo[] = [h('span', null, T('{0} canciones', n))];
  if (!WEB) {
    const enDisco = MisPl.enDisco(pl);
    cuentas.push(h('span', { class: 'mipl-en-disco' }, ico('checkmark.circle.fill', 12), T('{0} en disco', enDisco)));
    // Tracks from the DJ's own library (`vdj`) are left out: they are files already, not something
    // to download. The count can therefore differ from the total minus those on disk.
    const sinBajar = pl.temas.filter((t) => t.origen !== 'vdj' && !Descargas.ruta(t)).length;
    if (sinBajar) cuentas.push(h('span', null, ico('icloud', 12), T('{0} sin bajar', sinBajar)));
    if (enDisco) cuentas.push(h('span', null, T('ocupa {0}', formatoBytes(MisPl.bytes(pl)))));
  }
  // The buttons take `pl` as it was painted, but the queue button looks the playlist up again on
  // click and falls back to `pl` only if it is gone.
  const botones: Hijo[] = [
    h('button', { type: 'button', class: 'boton principal mipl-tocar', disabled: n === 0, onclick: () => tocarMiPl(pl) },
      ico('play.fill', 12), T('Tocar')),
    botonTodoCola(lista.length, () => colaConectada()?.anadirTodos?.(jugables(MisPl.playlist(pl.id) ?? pl), pl.nombre), 'boton'),
  ];
  if (!WEB) {
    // An entry in `progreso` means a batch is running for this playlist; the bar then takes the
    // place of the download button, so a second batch can't be started from here.
    const p = MisPl.progreso[pl.id];
    if (p) {
      // Failures count as dealt with, so the bar still reaches its end. With 10 tracks, 3 done and
      // 1 failed, the bar stands at 4 and the text says 5 of 10; once all 10 are dealt with, the
      // minimum keeps the text from saying 11.
      const hechos = p.hechos + p.fallos;
      botones.push(h('span', { class: 'mipl-tanda' },
        h('progress', { max: String(Math.max(1, p.total)), value: String(hechos) }),
        h('span', null, T('Bajando {0} de {1}…', Math.min(hechos + 1, p.total), p.total))));
    } else {
      const faltan = MisPl.faltan(pl).length;
      botones.push(h('button', {
        type: 'button', class: 'boton mipl-bajar', disabled: faltan === 0,
        title: faltan ? T('Baja las {0} canciones que no están en tu disco', faltan) : T('Todo está en tu disco'),
        onclick: () => void MisPl.bajarLoQueFalta(pl.id),
      }, faltan ? ico('arrow.down.circle', 12) : ico('checkmark', 12), faltan ? T('Bajar solo lo que falta ({0})', faltan) : T('Todo bajado')));
    }
    const caja = h('input', { type: 'checkbox', class: 'mipl-sin-internet-caja', checked: MisPl.esSinInternet(pl.id) });
    caja.addEventListener('change', () => {
      // Here `checked` is already the new value. Switching on needs no question and takes effect
      // at once.
      if (caja.checked) {
        MisPl.activarSinInternet(pl.id);
        return;
      }
      // Only the answer to the question turns it off.
      caja.checked = true;
      // Setting `checked` from code fires no `change` event, so putting the tick back does not run
      // this listener again. If the question is cancelled, the box already shows the right state.
      preguntarApagar(pl);
    });
    botones.push(h('label', {
      class: 'mipl-sin-internet',
      title: T('Baja todo lo que falta y lo mantiene bajado: lo nuevo que añadas se baja solo. Sin internet, la playlist sigue funcionando.'),
    }, caja, h('span', { class: 'mipl-palanca' }), ico('arrow.down', 12), T('Disponible sin internet')));
  }
  const mas = h('button', { type: 'button', class: 'boton mipl-mas', title: T('Renombrar, duplicar, exportar, borrar…') }, ico('ellipsis.circle', 16));
  mas.addEventListener('click', () => {
    const r = mas.getBoundingClientRect();
    // Read again on click, so the menu works on the current playlist; if it was deleted since the
    // last paint, no menu opens.
    const actual = MisPl.playlist(pl.id);
    if (actual) menu(r.left, r.bottom + 4, opcionesPlaylist(actual));
  });
  botones.push(h('span', { class: 'mipl-hueco' }), mas);

  const detalle: string[] = [];
  // The offline mark holds the date of the last complete state in `ultima`, which may be absent;
  // the date is then left out of the line.
  const marca = MisPl.sinInternet[pl.id];
  if (marca && !WEB) {
    const faltan = MisPl.faltan(pl).length;
    detalle.push(faltan ? T('Disponible sin internet: faltan {0}', faltan) : T('Disponible sin internet ✓'));
    if (marca.ultima) detalle.push(T('al día desde el {0}', fechaLarga(marca.ultima)));
  }
  // With a known sync time, the line gives both the upload state and the time. Without one, only
  // pending changes are worth a mention, and a playlist without them adds nothing.
  if (MisPl.ultimaSinc) {
    detalle.push(`${pl.pendiente ? T('cambios por subir a tu cuenta') : T('guardada en tu cuenta')} · ${T('última sincronización {0}', fechaLarga(MisPl.ultimaSinc))}`);
  } else if (pl.pendiente) detalle.push(T('cambios por subir a tu cuenta'));
  if (pl.crate && !WEB) detalle.push(T('lo del Pool también en VirtualDJ → Ondavela → 📁'));

  const djs = tiene('Djs') as DjsMiPl | false;
  let compartir: Node | null | undefined = null;
  if (djs && typeof djs.cabMiPl === 'function') {
    // The piece comes from another area of the program; if it throws, the header is painted
    // without it instead of failing whole.
    try { compartir = djs.cabMiPl(pl); } catch { compartir = null; }
  }
  const piezas: (Node | null | undefined)[] = [
    h('div', { class: 'heroe-kicker' }, kickerMiPl(pl)),
    h('h1', null, pl.nombre),
    h('div', { class: 'mipl-cuentas' }, ...cuentas),
    h('div', { class: 'heroe-botones mipl-botones' }, ...botones),
    detalle.length ? h('div', { class: 'mipl-detalle' }, detalle.join(' · ')) : null,
    compartir,
  ];
  // The optional pieces are null when they don't apply, and `replaceChildren` would print a null
  // as the text "null".
  return piezas.filter((x): x is Node => !!x);
}

/** The pieces of the status cell for the track's status. */
function celdaEstado(t: Tema): HTMLElement[] {
  const estado = MisPl.estado(t);
  switch (estado) {
    case 'enDisco':
      return [h('span', { class: 'mipl-estado en-disco', title: textoBajada(S.fechas[clave(t)]) }, ico('checkmark.circle.fill', 12), T('en disco'))];
    case 'local':
      return [h('span', { class: 'mipl-estado local' }, ico('internaldrive', 12), T('Mi VirtualDJ'))];
    case 'desconectada':
      return [h('span', { class: 'mipl-estado naranja desconectada' }, ico('externaldrive', 12), T('disco desconectado'))];
    case 'noEsta':
      return [h('span', { class: 'mipl-estado naranja no-esta', title: T('Es un archivo de la VirtualDJ de otra computadora') },
        ico('exclamationmark.circle', 12), T('no está en esta computadora'))];
    case 'ajeno':
      return [h('span', { class: 'mipl-estado ajeno', title: T('Es un archivo de la computadora del DJ que compartió la playlist: se salta al tocar') },
        T('Archivo del DJ · no disponible'))];
    case 'bajando': {
      // `enCurso` holds a fraction from 0 to 1, and a missing or unreadable one counts as 0. 0.426
      // shows as 43%. At 0.01 the text says 1% but the bar is drawn at 3, so that a download just
      // begun is visible.
      const pct = Math.round((Number(S.enCurso[clave(t)]) || 0) * 100);
      return [h('span', { class: 'mipl-estado bajando' },
        h('progress', { max: '100', value: String(Math.max(3, pct)) }), `${pct}%`)];
    }
    default: {
      const bajar = h('button', { type: 'button', class: 'enlace mipl-bajar-esta', draggable: 'false' }, T('Bajar esta'));
      bajar.addEventListener('click', (e) => {
        // Keeps the click from the row, which would select the track and, with `SIN_BAJAR`, play
        // it.
        e.stopPropagation();
        void Descargas.bajar(t);
      });
      // Two quick clicks on the button also make a double click, which the row would take as an
      // order to play.
      bajar.addEventListener('dblclick', (e) => e.stopPropagation());
      return [h('span', { class: 'mipl-estado sin-bajar' }, ico('icloud', 12), T('sin bajar')), bajar];
    }
  }
}

/** A status cell that redraws itself through the row watch, until it has been placed and left the page. */
function celdaViva(t: Tema): HTMLElement {
  const celda = h('span', { class: 'mipl-celda' });
  // The first drawing happens before the row is in the page, so being disconnected means "gone"
  // only after the cell has been seen connected once.
  let puesta = false;
  // The element comes from the registry, which holds it weakly; the closure must not keep `celda`.
  const dibujar = (el: HTMLElement): boolean => {
    if (el.isConnected) puesta = true;
    else if (puesta) return false;
    el.replaceChildren(...celdaEstado(t));
    return true;
  };
  dibujar(celda);
  // `dibujar` gets its element as an argument and answers false when the cell is finished.
  // Capturing `celda` inside it would keep every discarded row's cell in memory.
  vigilar(clave(t), dibujar, celda);
  return celda;
}

/** One row of the playlist: position, cover, texts, tags, BPM, status, heart (pre-listen in companion mode), grip, "…". */
function filaMiPl(pl: MiPlaylist, i: number, t: Tema): HTMLElement {
  const k = clave(t);
  const id = pl.id;
  // Worked out at the moment of each action, since the playlist may have changed while this row
  // stayed on screen; the painted list serves only if the playlist no longer exists.
  const lista = () => jugables(MisPl.playlist(id) ?? pl);
  const quitar = () => MisPl.quitar(t, id);
  const artista = [t.artista, t.version].filter(Boolean).join(' · ');
  // The playing, grey and selected classes set here are only the state at creation. `data-clave`
  // identifies the track and `data-pos` its zero-based position, while the visible number starts
  // at 1.
  const el = h('div', {
    class: `fila mipl-fila${R.actual && clave(R.actual) === k ? ' sonando' : ''}${gris(t) ? ' gris' : ''}${Sel.tema && clave(Sel.tema) === k ? ' seleccionada' : ''}`,
    'data-clave': k,
    'data-pos': String(i),
    draggable: 'true',
  },
    h('span', { class: 'mipl-pos' }, String(i + 1)),
    portadaFila(t, 36),
    h('div', { class: 'fila-textos' },
      h('div', { class: 'fila-titulo' }, h('span', { class: 'fila-nombre' }, t.titulo), marcaBajada(t)),
      h('div', { class: 'fila-artista' }, artista)),
    h('div', { class: 'fila-etiquetas' }, etiquetas(t)),
    t.bpm > 0 ? h('span', { class: 'fila-bpm' }, `${t.bpm} BPM`) : null,
    WEB ? null : celdaViva(t),
    S.compa ? botonPre(t) : botonMG(t),
    agarraderaDoble(t, 24),
    botonMas(() => opcionesTema(t, { lista: lista(), quitar, mover: { id, i }, tipo: 'mipl-mas' })));

  el.addEventListener('click', () => {
    Sel.poner(t, el);
    // With `SIN_BAJAR` a single click plays; the double-click listener returns early in that mode,
    // so that the track isn't started twice.
    if (SIN_BAJAR && !esAjeno(t)) void R.tocar(t, { lista: lista(), desde: desdeMiPl(MisPl.playlist(id) ?? pl) });
  });
  el.addEventListener('dblclick', () => {
    if (SIN_BAJAR || esAjeno(t)) return;
    const hacia = tiene('HaciaVDJ') as HaciaVDJRow | false;
    // VirtualDJ receives just this track, unlike the header's button, which hands over the whole
    // list. The window's own player gets the list, so it can go on from here.
    if (conVDJ() && hacia && hacia.tocar) void hacia.tocar(t, [t]);
    else void R.tocar(t, { lista: lista(), desde: desdeMiPl(MisPl.playlist(id) ?? pl) });
  });
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    Sel.poner(t, el);
    menu(e.clientX, e.clientY, opcionesTema(t, { lista: lista(), quitar, mover: { id, i }, tipo: 'mipl' }));
  });

  // Reordering: the drag carries only the words; the hand-carried drag reads `moviendo` if it leaves the window.
  el.addEventListener('dragstart', (e) => {
    // This position is what tells a reorder from tracks brought from elsewhere: `dragover` and
    // `drop` look at it first.
    MiPlVista.moviendo = i;
    if (e.dataTransfer) {
      e.dataTransfer.effectAllowed = 'move';
      e.dataTransfer.setData('text/plain', `${t.artista} - ${t.titulo}`);
    }
  });
  // Also fires when a drag is cancelled. Without the reset, the next drop from outside would be
  // taken for a reorder from the old position.
  el.addEventListener('dragend', () => { MiPlVista.moviendo = null; });
  el.addEventListener('dragover', (e) => {
    const mueve = MiPlVista.moviendo !== null;
    // Without `preventDefault` in `dragover` the browser refuses the drop, so returning here turns
    // down whatever the playlist can't take.
    if (!mueve && !aceptaSoltarFila(e)) return;
    e.preventDefault();
    // Must agree with the `effectAllowed` of the drag: a reorder allows only 'move', and answering
    // 'copy' would make the browser cancel the drop.
    if (e.dataTransfer) e.dataTransfer.dropEffect = mueve ? 'move' : 'copy';
    el.classList.add('soltando');
  });
  el.addEventListener('dragleave', () => el.classList.remove('soltando'));
  el.addEventListener('drop', (e) => {
    el.classList.remove('soltando');
    const de = MiPlVista.moviendo;
    if (de !== null) {
      e.preventDefault();
      // Stops the drop from rising to the list's container, which is a drop zone of its own that
      // adds tracks.
      e.stopPropagation();
      MiPlVista.moviendo = null;
      // Going down, the target is one past the row: dropping row 1 on row 4 calls `mover` with 1
      // and 5. Going up it is the row itself: row 4 on row 1 passes 4 and 1. A row dropped on
      // itself changes nothing.
      if (de !== i) MisPl.mover(id, de, de < i ? i + 1 : i);
      return;
    }
    const temas = temasSoltados(e);
    // Nothing usable was dropped, so the event goes on to the container untouched.
    if (!temas.length) return;
    e.preventDefault();
    e.stopPropagation();
    Arrastre.soltado = true;
    const compa = compaArrastre();
    // Ends the companion's drag; while `arrastrando` stays set, `aceptaSoltarFila` would go on
    // accepting any drag that passes over.
    if (compa) compa.arrastrando = null;
    const actual = MisPl.playlist(id);
    // The tracks go in at this row's position, and the note appears only when something was really
    // inserted.
    if (actual && MisPl.insertar(temas, id, i) > 0) nota(T('Añadida a «{0}»', actual.nombre));
  });
  return el;
}

/** A drag the playlist drop zones would take: tracks of this window, the wide companion's, or files. */
function aceptaSoltarFila(e: DragEvent): boolean {
  // During `dragover` the browser reveals the types of the data but not its contents, so
  // acceptance is decided on types alone and the tracks are read at the drop.
  const tipos = e.dataTransfer?.types ?? [];
  return tipos.includes(TIPO_ARRASTRE) || tipos.includes('Files') || !!compaArrastre()?.arrastrando;
}

/** The header's "Tocar": offline, only what is on this computer plays. */
function tocarMiPl(pl: MiPlaylist): void {
  // Offline, the DJ's own library tracks stay in without a check of the file, and the others need
  // a downloaded path. Of a library track, a downloaded one and one not downloaded, the first two
  // play.
  const lista = Red.conectada
    ? jugables(pl)
    : pl.temas.filter((t) => (t.origen === 'vdj' ? !esAjeno(t) : !!Descargas.ruta(t)));
  if (!lista.length) {
    if (!Red.conectada) nota(T('Sin internet y sin nada bajado de esta playlist.'));
    return;
  }
  const hacia = tiene('HaciaVDJ') as HaciaVDJRow | false;
  // Playback starts at the first playable track, which need not be the first row of the playlist.
  if (conVDJ() && hacia && hacia.tocar) void hacia.tocar(lista[0], lista);
  else void R.tocar(lista[0], { lista, desde: desdeMiPl(pl) });
}

/** The playlist's menu, the same from the screen, the sidebar and the companion's tree. */
function opcionesPlaylist(pl: MiPlaylist): ItemMenu[] {
  // The playable list and the name are those of the moment the menu opens, while the actions that
  // change the playlist go by its id. Entries that don't apply are null; `des` greys out one that
  // has nothing to do, such as downloading while a batch is already running.
  const id = pl.id;
  const lista = jugables(pl);
  const cola = colaConectada();
  const offline = MisPl.esSinInternet(id);
  return [
    cola ? [T('Todo a la cola de VirtualDJ'), () => void cola.anadirTodos?.(lista, pl.nombre), { des: !lista.length }] : null,
    WEB ? null : [T('Bajar solo lo que falta'), () => void MisPl.bajarLoQueFalta(id),
      { des: !MisPl.faltan(pl).length || Object.hasOwn(MisPl.progreso, id) }],
    WEB ? null : offline
      ? [T('Quitar de «Disponible sin internet»…'), () => preguntarApagar(pl)]
      : [T('Disponible sin internet'), () => MisPl.activarSinInternet(id)],
    [SEPARADOR_MENU],
    [T('Renombrar…'), () => {
      void pedirNombre(T('Renombrar la playlist'), pl.nombre, T('Guardar')).then((nombre) => {
        // Null means the dialog was dismissed, and the name stays as it was.
        if (nombre !== null) MisPl.renombrar(id, nombre);
      });
    }],
    [T('Duplicar'), () => void MisPl.duplicar(id)],
    WEB ? null : [T('Exportar .m3u…'), () => void MisPl.exportarM3U(id)],
    WEB || !S.vdj ? null : [T('Poner en las Playlists de VirtualDJ'), () => void MisPl.aVirtualDJ(id)],
    [SEPARADOR_MENU],
    [T('Borrar playlist…'), () => confirmar(T('¿Borrar la playlist «{0}»?', pl.nombre),
      T('Se quita de esta computadora, de las otras y de la web. Las canciones que ya bajaste se quedan en tu disco.'),
      () => MisPl.borrar(id)), { rojo: true }],
  ];
}

/** The offline switch turned off: keep the files (the main answer), send this playlist's own to the Recycle Bin, or nothing. */
function preguntarApagar(pl: MiPlaylist): void {
  // The boolean passed to `desactivarSinInternet` decides what happens to the files: false leaves
  // them, true discards what this playlist downloaded. Cancelling calls nothing, so the playlist
  // stays available offline.
  alertaMac(T('¿Quitar «{0}» de «Disponible sin internet»?', pl.nombre),
    T('Por defecto se quedan: nunca se borra lo que ya tienes en tu carpeta de música.'), [
      [T('Dejar los archivos en mi disco'), () => void MisPl.desactivarSinInternet(pl.id, false), { principal: true }],
      [T('Mandar a la Papelera lo que bajó esta playlist'), () => void MisPl.desactivarSinInternet(pl.id, true), { rojo: true }],
      [T('Cancelar')],
    ]);
}

/** The view of a "miPlaylist" section. */
function vistaMiPlaylist(v: HTMLElement, idCrudo: unknown): void {
  const id = String(idCrudo ?? '');
  const pl = MisPl.playlist(id);
  // `listo` separates a playlist that is gone from a store that hasn't loaded yet. Both cases
  // return before `MiPlVista` is touched.
  if (!pl) {
    v.replaceChildren(h('div', { class: 'mipl-no-existe vista-sub' }, MisPl.listo ? T('Esta playlist ya no existe.') : T('Cargando tus playlists…')));
    return;
  }
  // A repaint still waiting from the previous screen is dropped, since everything is painted below
  // anyway.
  if (MiPlVista.t) clearTimeout(MiPlVista.t);
  MiPlVista.t = 0;
  MiPlVista.id = id;
  MiPlVista.moviendo = null;
  MiPlVista.cab = h('div', { class: 'pl-cabeza mipl-cabeza' });
  MiPlVista.cont = h('div', { class: 'filas-pl filas-mipl' });
  // The two elements have to be in the page before painting: `pintarCab` and `pintarFilas` give up
  // on elements that aren't connected, and the screen would stay blank.
  v.replaceChildren(h('div', { class: 'mipl' }, MiPlVista.cab, MiPlVista.cont));
  soltableEnPlaylist(MiPlVista.cont, (temas) => MisPl.anadirConNota(temas, id));
  MiPlVista.pintarCab();
  MiPlVista.pintarFilas();
  // Not awaited, so the rows appear at once with the statuses known so far and are corrected when
  // the answer arrives.
  void comprobarArchivos(pl);
}

/** One file check for the library tracks; the answers stored path by path, then the rows repainted. A failure is ignored. */
async function comprobarArchivos(pl: MiPlaylist): Promise<void> {
  // For library tracks the id is the file's path, which is what the bridge is asked about and the
  // key under which `existen` keeps the answer.
  const rutas = pl.temas.filter((t) => t.origen === 'vdj' && !esAjeno(t)).map((t) => String(t.id));
  if (!rutas.length || typeof L.mias?.existen !== 'function') return;
  let r: unknown;
  try {
    r = await L.mias.existen(rutas);
  } catch {
    return;
  }
  if (!Array.isArray(r)) return;
  // Paths beyond the answer's end count as present.
  r.forEach((e, i) => {
    // Answers match paths by position. For three paths and the answer 'si', 'noEsta', the first
    // two are stored and the third entry is left alone, as it is for any unknown word.
    if (i < rutas.length && (e === 'si' || e === 'noEsta' || e === 'desconectado')) MisPl.existen[rutas[i]] = e;
  });
  // The repaint has to be forced, because new file answers alter neither the playlist object nor
  // its signature. If another playlist was opened meanwhile, that one is repainted, which does no
  // harm as the answers are kept by path.
  MiPlVista.refrescar(true);
}

publicar({ vistaMiPlaylist, MiPlVista, filaMiPl, celdaEstado, tocarMiPl, opcionesPlaylist, preguntarApagar, firmaDe, kickerMiPl });
