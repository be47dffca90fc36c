// The account's pool folders, crates and DJs' shared lists from the sidebar; a crate or shared list can be copied
// into the DJ's own playlists without downloading anything, and the DJ's own crate deleted on the service.

Object.assign(EN, {
  'Esa carpeta ya no existe.': 'That folder no longer exists.',
  'Doble clic para tocar · arrastra a Serato, rekordbox, Traktor o VirtualDJ': 'Double-click to play · drag to Serato, rekordbox, Traktor or VirtualDJ',
  'Guardar como playlist': 'Save as playlist',
  'La copia a Mis playlists, sin bajar nada': 'Copies it to My playlists, without downloading anything',
  '«{0}» en Mis playlists: baja solo lo que vas a usar.': '“{0}” in My playlists: download only what you will use.',
  'Borrar crate': 'Delete crate',
  'Se ven {0} de {1}: el resto vuelve el 7 de octubre, cuando termine la mudanza del servidor.':
    'Showing {0} of {1}: the rest comes back on October 7, when the server move is done.',
  'Se ven {0} de {1}.': 'Showing {0} of {1}.',
  'Toca un tema para escucharlo · para bajar y arrastrar al deck, usa el programa': 'Tap a track to listen · to download and drag onto the deck, use the program',
  '¿Borrar la crate «{0}»?': 'Delete the crate “{0}”?',
  'Se quita de la app y de la web. Los temas que ya bajaste se quedan en tu computadora.':
    'It is removed from the app and the web. The tracks you already downloaded stay on your computer.',
  'Crate «{0}» borrada.': 'Crate “{0}” deleted.',
  'No se pudo borrar «{0}» (código {1}).': 'Could not delete “{0}” (code {1}).',
  'Borrar': 'Delete',
});

/**
 * Global interface declared again in the other view files; TypeScript merges the declarations, so
 * each view adds its own names here and must hand the same ones to publicar below.
 */
interface Publicados {
  vistaCarpeta: typeof vistaCarpeta;
  borrarCrateServidor: typeof borrarCrateServidor;
}

/**
 * Sent to Catalogo.pool as the limit for one folder. When 500 tracks come back for a folder that
 * counts 620, the subtitle reads 500 of 620.
 */
const LIMITE_CARPETA = 500;

/**
 * The kind of folder is told by its id prefix alone. borrarCrateServidor cuts off the same prefix,
 * so the two must change together.
 */
function esCrate(c: Carpeta): boolean {
  return c.id.startsWith('@crate:');
}

/**
 * A shortfall wins over the usage hints, even where downloading is off. Equal counts, or a count
 * below what arrived, fall through to the hints.
 */
function lineaCarpeta(recibidos: number, cuenta: number): string {
  if (cuenta > recibidos) {
    // After the move the date in the longer line is past: only its first sentence stays true.
    return MUDANZA_TERMINADA
      ? T('Se ven {0} de {1}.', recibidos, cuenta)
      : T('Se ven {0} de {1}: el resto vuelve el 7 de octubre, cuando termine la mudanza del servidor.', recibidos, cuenta);
  }
  if (SIN_BAJAR) return T('Toca un tema para escucharlo · para bajar y arrastrar al deck, usa el programa');
  return T('Doble clic para tocar · arrastra a Serato, rekordbox, Traktor o VirtualDJ');
}

/**
 * Paints twice: the list's header in its loading state, then the same list with its tracks once
 * the pool answers.
 */
async function vistaCarpeta(v: HTMLElement, sigue: () => boolean, c: Carpeta | null): Promise<void> {
  if (!c) {
    // Before the account's folders are in, no folder is known yet: entering paints the view again.
    if (!S.carpetas.length) return;
    v.append(h('div', { class: 'vista-vacia' }, h('p', null, T('Esa carpeta ya no existe.'))));
    return;
  }
  // Looked up at paint time because another file publishes it; while it is absent the view stays
  // empty.
  const hacerLista = (Nombres as Partial<Publicados>).lista;
  if (!hacerLista) return;
  const comun = { autor: c.dj, foto: c.djFoto };
  v.replaceChildren(hacerLista(c.nombre, { ...comun, cargando: true, sub: T('Doble clic para tocar · arrastra a Serato, rekordbox, Traktor o VirtualDJ') }));
  const temas = await Catalogo.pool(c.id, null, LIMITE_CARPETA);
  // The section may have changed during the wait; a late answer must not paint over it.
  if (!sigue()) return;
  let acciones: (HTMLElement | null)[] | null = null;
  // Only crates and DJs' lists get buttons, and the delete button needs a crate without a dj.
  // Ordinary pool folders keep acciones at null.
  if (esCrate(c) || c.id.startsWith('@dj:')) {
    // A shared list carries its DJ in the playlist name: list "Verano" of DJ "Uno" becomes "Uno -
    // Verano". A crate keeps its plain name.
    const nombrePl = c.dj && !esCrate(c) ? `${c.dj} - ${c.nombre}` : c.nombre;
    acciones = [
      h('span', { class: 'espaciador' }),
      h('button', {
        type: 'button',
        class: 'boton',
        title: T('La copia a Mis playlists, sin bajar nada'),
        disabled: !temas.length,
        // The tracks go in as a new array, so the playlist and the list on screen do not share
        // one.
        onclick: () => {
          const pl = MisPl.crear(nombrePl, [...temas]);
          Nombres.ir({ tipo: 'miPlaylist', id: pl.id });
          nota(T('«{0}» en Mis playlists: baja solo lo que vas a usar.', pl.nombre));
        },
      }, T('Guardar como playlist')),
      esCrate(c) && !c.dj
        ? h('button', { type: 'button', class: 'boton rojo', onclick: () => borrarCrateServidor(c) }, T('Borrar crate'))
        : null,
    ];
  }
  v.replaceChildren(hacerLista(c.nombre, { ...comun, temas, sub: lineaCarpeta(temas.length, c.cuantos), acciones }));
}

/** Deletes one of the DJ's own crates on the service, after a confirmation. */
function borrarCrateServidor(c: Carpeta): void {
  confirmar(T('¿Borrar la crate «{0}»?', c.nombre), T('Se quita de la app y de la web. Los temas que ya bajaste se quedan en tu computadora.'), async () => {
    const numero = c.id.slice('@crate:'.length);
    // The request starts here but is awaited further down. A failed call becomes null, which ends
    // as code 0 in the message instead of an unhandled rejection.
    const pedido = L.api('/vdj/crate-del', { crate: numero }).catch(() => null);
    // Leaves the crate's section before waiting, so a repaint during the request does not open the
    // crate being deleted. Other sections stay where they are.
    if (S.seccion.id !== undefined && String(S.seccion.id) === c.id) S.seccion = { tipo: 'inicio' };
    const r = await pedido;
    // The folders are fetched again whatever the answer was, and before both paints, so the
    // sidebar shows what the service holds.
    await Catalogo.carpetas();
    pintarLateral();
    pintar();
    const codigo = typeof r?.code === 'number' ? r.code : 0;
    nota(codigo === 200 ? T('Crate «{0}» borrada.', c.nombre) : T('No se pudo borrar «{0}» (código {1}).', c.nombre, codigo));
  });
}

publicar({ vistaCarpeta, borrarCrateServidor });
