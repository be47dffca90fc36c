// `lista`: the titled list of track rows that Search and other views paint. Every row gets the whole list, so
// playing one plays on through the rest.

Object.assign(EN, {
  'Playlist de {0}': 'Playlist by {0}',
});

interface Publicados {
  lista: typeof lista;
}

interface OpcionesLista {
  /** The author of a shared list, with the address of their picture. */
  autor?: string | null;
  foto?: string | null;
  sub?: string | null;
  temas?: readonly Tema[] | null;
  /** Shows the spinner instead of rows. */
  cargando?: boolean;
  /** What an empty list shows; "Nada por aquí." when not given. */
  vacio?: string | Node | null;
  /** Elements of an action bar pinned to the top while the list scrolls. */
  acciones?: readonly (Node | null | false | undefined)[] | null;
}

function ruedaCargando(): HTMLElement {
  return h('div', { class: 'lista-cargando', role: 'status' }, h('span', { class: 'girando' }));
}

function lista(titulo: string, op: OpcionesLista = {}): HTMLElement {
  const temas = [...(op.temas ?? [])];
  let cuerpo: Node;
  if (op.cargando) cuerpo = ruedaCargando();
  else if (!temas.length) cuerpo = h('div', { class: 'lista-vacia' }, op.vacio ?? T('Nada por aquí.'));
  else cuerpo = h('div', { class: 'lista-filas' }, temas.map((t) => fila(t, temas)));
  return h('div', { class: 'lista' },
    op.acciones ? h('div', { class: 'lista-acciones' }, op.acciones.filter(Boolean) as Node[]) : null,
    op.autor ? h('div', { class: 'lista-autor' }, avatar(op.foto, 26, op.autor), h('span', null, T('Playlist de {0}', op.autor))) : null,
    h('h2', { class: 'lista-titulo' }, titulo),
    op.sub ? h('p', { class: 'lista-sub' }, op.sub) : null,
    cuerpo);
}

publicar({ lista });
