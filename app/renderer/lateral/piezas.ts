// The sidebar's two building blocks: a titled section (fixed, or one that opens and closes) and a row.
// Every text from the service (folder, DJ and playlist names) goes in as text.

Object.assign(EN, {
  'Contraer': 'Collapse',
  'Expandir': 'Expand',
});

interface ExtrasItem {
  /** Present (even empty): the round picture of this photo in place of the icon. */
  foto?: string | null;
  lado?: number;
  color?: string;
  /** An indented sub-row. */
  sub?: boolean;
  ayuda?: string;
  /** A second, smaller line under the text. */
  dos?: string | null;
  fin?: Node | null;
  /** A count at the end; 0 is shown, none hides it. */
  num?: number | null;
  menu?: ItemMenu[] | (() => ItemMenu[]);
}

/** What a rows function answers: rows, none or false (dropped) and nested lists (flattened). */
type FilaLateral = HTMLElement | null | undefined | false | FilaLateral[];

/** The current section, as the active-row rule reads it: while a playlist of the maker shows, Home stays marked. */
function seccionMarcada(): Seccion {
  return S.seccion.tipo === 'playlist' ? { tipo: 'inicio' } : S.seccion;
}

function esActiva(destino: Seccion): boolean {
  const actual = seccionMarcada();
  return destino.tipo === actual.tipo && (destino.id === undefined || destino.id === actual.id);
}

/** One row: a click goes to the section record (or runs the action of an action row). */
function item(icono: string | Node, texto: string, destino: Seccion | (() => void) | null, extras: ExtrasItem = {}): HTMLElement {
  const seccionDestino = typeof destino === 'function' ? null : destino;
  let figura: Node | string;
  if (extras.foto !== undefined) figura = avatar(extras.foto, extras.lado ?? 20, texto);
  else if (typeof icono === 'string' && esIcono(icono)) figura = ico(icono, 16);
  else figura = icono;
  const fila = h('div', {
    class: `li${extras.sub ? ' sub' : ''}${seccionDestino && esActiva(seccionDestino) ? ' activa' : ''}`,
    role: 'button',
    tabindex: '0',
    title: extras.ayuda ?? null,
    'data-tipo': seccionDestino?.tipo ?? null,
    'data-id': seccionDestino?.id ?? null,
  },
  h('span', { class: 'li-icono', style: extras.color ? `color:${extras.color}` : null }, figura),
  h('span', { class: 'li-textos' }, h('span', { class: 'li-texto' }, texto), extras.dos ? h('small', { class: 'li-dos' }, extras.dos) : null),
  extras.fin ?? null,
  extras.num === undefined || extras.num === null ? null : h('span', { class: 'li-num' }, extras.num));
  const ir = () => {
    if (typeof destino === 'function') destino();
    else if (destino) Nombres.ir(destino);
  };
  fila.addEventListener('click', ir);
  fila.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') ir();
  });
  if (extras.menu) {
    const entradas = extras.menu;
    fila.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      e.stopPropagation();
      menu(e.clientX, e.clientY, typeof entradas === 'function' ? entradas() : entradas);
    });
  }
  return fila;
}

function aplanarFilas(filas: FilaLateral[]): HTMLElement[] {
  return filas.flatMap((f) => (Array.isArray(f) ? aplanarFilas(f) : f instanceof HTMLElement ? [f] : []));
}

/** A section's header and, when it is open, its rows (built only then). */
function seccion(
  id: string,
  titulo: string,
  fija: boolean,
  filas: () => FilaLateral[],
  opciones: { abiertaDeEntrada?: boolean; extra?: Node | null } = {},
): HTMLElement[] {
  const guardada = S.abiertas[id];
  const abierta = fija || (typeof guardada === 'boolean' ? guardada : opciones.abiertaDeEntrada ?? true);
  const cabecera = h('div', {
    class: `lat-titulo${fija ? '' : ' plegable'}`,
    'data-seccion': id,
    title: fija ? null : abierta ? T('Contraer') : T('Expandir'),
  }, h('span', null, titulo), opciones.extra ?? null, fija ? null : ico('chevron.right', 10, abierta ? 'abierta' : null));
  if (!fija) {
    cabecera.addEventListener('click', () => {
      S.abiertas[id] = !abierta;
      guardar('barra', S.abiertas);
      pintarLateral();
    });
  }
  return [cabecera, ...(abierta ? aplanarFilas(filas()) : [])];
}

/** A fixed section that is left out when none of its rows is present. */
function seccionSiHay(id: string, titulo: string, filas: () => FilaLateral[]): HTMLElement[] {
  const lista = aplanarFilas(filas());
  return lista.length ? seccion(id, titulo, true, () => lista) : [];
}

/** The small turning circle of a synchronisation or a batch download. */
function girando(ayuda?: string): HTMLElement {
  return h('span', { class: 'girando', title: ayuda ?? null });
}
