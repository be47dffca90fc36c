// A crate made by the older import: its tracks, downloading them all into a folder named after it, and its
// deletion from the program.

Object.assign(EN, {
  'Esta crate ya no existe.': 'This crate no longer exists.',
  '{0} temas de la Lunora · importada de {1} · doble clic toca · ⋮⋮ arrastra al deck': '{0} Lunora tracks · imported from {1} · double-click plays · ⋮⋮ drags onto the deck',
  'Para bajar, usa el programa': 'To download, use the program',
  'Se quita del programa. Los temas que ya bajaste se quedan en tu computadora.': 'It is removed from the program. The tracks you already downloaded stay on your computer.',
});

/**
 * The same shared interface again, with this view's names added.
 */
interface Publicados {
  vistaCrateLocal: typeof vistaCrateLocal;
  borrarCrateLocal: typeof borrarCrateLocal;
}

/**
 * The stored list is only cast to this shape. cratesLocales checks that an entry is a record with
 * an id; the view itself guards temas and fuente.
 */
interface CrateLocal {
  id: string;
  nombre: string;
  fuente: string;
  enlace?: string | null;
  fecha?: string | null;
  temas: Tema[];
}

/**
 * Entries that are not records or lack an id are dropped. Deleting a crate writes this filtered
 * list back, so such entries leave the store at that moment too.
 */
function cratesLocales(): CrateLocal[] {
  return (S.cratesLocales as CrateLocal[]).filter((c) => esRegistro(c) && c.id !== undefined);
}

/**
 * Ids are compared as text, so a stored 7 matches "7" from the section record.
 */
function vistaCrateLocal(v: HTMLElement, id: unknown): void {
  const c = cratesLocales().find((x) => String(x.id) === String(id));
  const hacerLista = (Nombres as Partial<Publicados>).lista;
  if (!c || !hacerLista) {
    v.append(h('div', { class: 'vista-vacia' }, h('p', null, T('Esta crate ya no existe.'))));
    return;
  }
  const temas = Array.isArray(c.temas) ? c.temas : [];
  const bajar = SIN_BAJAR
    ? h('button', { type: 'button', class: 'boton', disabled: true }, T('Para bajar, usa el programa'))
    : h('button', {
      type: 'button',
      class: 'boton',
      disabled: !temas.length,
      // Passes a copy of the tracks, and the crate's name as the folder to download into.
      onclick: async () => {
        await Descargas.bajarVarios([...temas], c.nombre);
      },
    }, ico('arrow.down.circle', 12), T('Bajar todo'));
  v.append(hacerLista(c.nombre, {
    temas,
    sub: T('{0} temas de la Lunora · importada de {1} · doble clic toca · ⋮⋮ arrastra al deck', temas.length, c.fuente ?? ''),
    acciones: [bajar, h('span', { class: 'espaciador' }), h('button', { type: 'button', class: 'boton rojo', onclick: () => borrarCrateLocal(c) }, T('Borrar crate'))],
  }));
}

function borrarCrateLocal(c: CrateLocal): void {
  confirmar(T('¿Borrar la crate «{0}»?', c.nombre), T('Se quita del programa. Los temas que ya bajaste se quedan en tu computadora.'), async () => {
    // The window's list changes first and is then stored, so the crate disappears even when
    // storing fails.
    S.cratesLocales = cratesLocales().filter((x) => String(x.id) !== String(c.id));
    try {
      await L.crates.set(S.cratesLocales);
    } catch {
      /* the list in the window is already without it */
    }
    // Goes home only if this crate is the open section; otherwise the repaint below would show
    // that it no longer exists.
    if (S.seccion.tipo === 'crateLocal' && String(S.seccion.id) === String(c.id)) S.seccion = { tipo: 'inicio' };
    pintarLateral();
    pintar();
  });
}

publicar({ vistaCrateLocal, borrarCrateLocal });
