// Navigation: one section at a time in the view element. `ir` makes a section record current; `pintar` paints it
// with the view its type names. Every paint takes a new turn, and a view that waits for data asks `sigue`
// before painting more, so a slow answer never paints over a newer section.

Object.assign(EN, {
  'Lo último que escuchaste': 'What you listened to last',
  'Todavía no has tocado nada.': 'You haven’t played anything yet.',
  'una playlist': 'a playlist',
  'tu crate': 'your crate',
  'el pool': 'the pool',
  'Esta pantalla todavía no está lista en esta versión.': 'This screen isn’t ready yet in this version.',
  'Nada por aquí.': 'Nothing here.',
});

interface Publicados {
  /** Replaceable by name: the action log wraps it in place, so callers go through `Nombres`. */
  ir: (seccion: Seccion) => void;
}

/** The paint turn: grows by one with every paint. */
let turno = 0;

/** What the second product's library and set views mark the view element with (removed before other views). */
const MARCAS_VANDOR = ['data-vandor'];
/** The decorated background that the home and playlist views put on the view element. */
const MARCA_FONDO = 'data-fondo';

/** The honest state of a section whose screen is not in this version, or that has nothing to show. */
function vistaVacia(vista: HTMLElement, titulo: string, texto: string, ...mas: (Node | null)[]): void {
  vista.append(h('div', { class: 'vista-vacia' }, titulo ? h('h2', null, titulo) : null, h('p', null, texto), ...mas));
}

const sinPantalla = () => T('Esta pantalla todavía no está lista en esta versión.');

/** The view of a type painted by a part of the window that may not be there yet. */
function conVista<K extends keyof Vecinos>(nombre: K, pintarla: (v: Vecinos[K]) => unknown) {
  return (vista: HTMLElement): unknown => {
    const v = vecino(nombre);
    if (v) return pintarla(v);
    vistaVacia(vista, nombreSeccion(), sinPantalla());
    return undefined;
  };
}

/** The history: the titled track list when the search view's list is there, its plain names otherwise. */
function vistaHistorial(vista: HTMLElement): void {
  const titulo = T('Historial');
  const sub = T('Lo último que escuchaste');
  const vacio = T('Todavía no has tocado nada.');
  const lista = vecino('lista');
  if (lista) {
    vista.append(lista(titulo, { sub, temas: S.historial, vacio }));
    return;
  }
  vistaVacia(vista, titulo, S.historial.length ? sub : vacio,
    S.historial.length ? h('ol', { class: 'vista-nombres' }, S.historial.map((t) => h('li', null, [t.titulo, t.artista].filter(Boolean).join(' — ')))) : null);
}

type PintaSeccion = (vista: HTMLElement, sigue: () => boolean, s: Seccion) => unknown;

/** Each type, in the order the router tests them; none for a type that leads Home instead. */
const VISTAS: readonly [string, PintaSeccion][] = [
  ['inicio', (v, sigue) => conVista('vistaInicio', (f) => f(v, sigue))(v)],
  ['explorar', (v, sigue) => conVista('vistaExplorar', (f) => f(v, sigue))(v)],
  ['admin', (v, sigue, s) => {
    const f = tiene('vistaAdmin');
    if (f) return f(v, sigue, s);
    vistaVacia(v, nombreSeccion(), sinPantalla());
    return undefined;
  }],
  ['filtro', (v, sigue, s) => conVista('vistaFiltro', (f) => f(v, sigue, s))(v)],
  ['buscar', (v, sigue) => conVista('vistaBuscar', (f) => f(v, sigue))(v)],
  ['anuncios', (v) => conVista('vistaAnuncios', (f) => f(v))(v)],
  ['karaoke', (v, sigue) => conVista('vistaKaraoke', (f) => f(v, sigue))(v)],
  ['peticiones', (v) => {
    const f = tiene('vistaPeticiones');
    if (WEB || !f) return irAInicio();
    return f(v);
  }],
  ['mivdj', (v, sigue) => {
    const vandor = QUELNA ? tiene('Vandor') : false;
    if (vandor && vandor.vistaBiblioteca) return vandor.vistaBiblioteca(v, sigue);
    const f = tiene('vistaMiVDJ');
    if (WEB || !f) return irAInicio();
    return f(v, sigue);
  }],
  ['set', (v, sigue, s) => {
    const vandor = QUELNA ? tiene('Vandor') : false;
    if (vandor && vandor.vistaSet) return vandor.vistaSet(v, sigue, s.id);
    return irAInicio();
  }],
  ['historial', (v) => vistaHistorial(v)],
  ['descargas', (v) => (WEB ? irAInicio() : conVista('vistaMisDescargas', (f) => f(v))(v))],
  ['miPlaylist', (v, _sigue, s) => conVista('vistaMiPlaylist', (f) => f(v, s.id))(v)],
  ['megusta', (v) => conVista('vistaMeGusta', (f) => f(v))(v)],
  ['djs', (v, sigue, s) => {
    const djs = tiene('Djs');
    if (!djs || !djs.vista) return irAInicio();
    return djs.vista(v, sigue, s);
  }],
  ['playlist', (v, _sigue, s) => conVista('vistaPlaylist', (f) => f(v, playlistDeId(s.id)))(v)],
  ['crateLocal', (v, _sigue, s) => conVista('vistaCrateLocal', (f) => f(v, s.id))(v)],
  ['carpeta', (v, sigue, s) => conVista('vistaCarpeta', (f) => f(v, sigue, carpetaPorId(String(s.id)) ?? null))(v)],
];

/** Types whose view comes after «Mi VirtualDJ» in the table: the second product's marks go before they paint. */
const DESDE_MIVDJ = new Set(VISTAS.slice(VISTAS.findIndex(([t]) => t === 'mivdj')).map(([t]) => t));

/** The business sections, shown in frames beside the view; the order matters: the business frame covers the rest. */
const MARCOS = [['Clasificados', 'clasificados'], ['Flyers', 'flyers'], ['CRM', 'crm']] as const;

function irAInicio(): undefined {
  Nombres.ir({ tipo: 'inicio' });
  return undefined;
}

function playlistDeId(id: unknown): unknown {
  const de = vecino('playlistDe');
  return de ? de(id) ?? null : null;
}

function mostrarMarcos(tipo: string | null): void {
  for (const [nombre, suyo] of MARCOS) {
    const marco = tiene(nombre);
    if (marco) marco.mostrar(tipo === suyo);
  }
}

/** Paints the current section; answers what its view answers. Never awaited by its callers. */
function pintar(): unknown {
  const mio = ++turno;
  const sigue = () => mio === turno;
  const vista = $('#vista');
  if (!vista) return undefined;
  vista.replaceChildren();
  vista.scrollTop = 0;
  vista.removeAttribute(MARCA_FONDO);
  if (WEB && !$('#detalle .banner-web')) {
    const banner = vecino('bannerWeb');
    if (banner) $('#detalle')?.prepend(banner());
  }
  if (S.compa) {
    mostrarMarcos(null);
    const compa = vecino('pintarCompa');
    return compa ? compa(vista, sigue) : undefined;
  }
  const s = S.seccion;
  if (QUELNA && !SECCIONES_QUELNA.includes(s.tipo) && tiene('vistaMiVDJ')) {
    Nombres.ir({ tipo: 'mivdj' });
    return undefined;
  }
  if (s.tipo === 'crm' && !Banderas.tuNegocio) return irAInicio();
  mostrarMarcos(s.tipo);
  if (s.tipo === 'flyers' || s.tipo === 'clasificados' || s.tipo === 'crm') {
    const marco = MARCOS.find(([, suyo]) => suyo === s.tipo)![0];
    // Without the frames' part the section says so instead of staying blank.
    if (!tiene(marco)) vistaVacia(vista, nombreSeccion(), sinPantalla());
    return undefined;
  }
  if (DESDE_MIVDJ.has(s.tipo)) for (const m of MARCAS_VANDOR) vista.removeAttribute(m);
  const pinta = VISTAS.find(([t]) => t === s.tipo)?.[1];
  // Any other type paints an empty view.
  return pinta ? pinta(vista, sigue, s) : undefined;
}

/** The display name of the current section (the player's "playing from" and the comments sheet use it). */
function nombreSeccion(s: Seccion = S.seccion): string {
  switch (s.tipo) {
    case 'crm': return T('Tu negocio');
    case 'inicio': return T('Inicio');
    case 'explorar': return T('Explorar');
    case 'admin': return s.nombre ? String(s.nombre) : 'Admin';
    case 'filtro': return String(s.nombre ?? '');
    case 'buscar': return T('Buscar');
    case 'anuncios': return T('Anuncios');
    case 'karaoke': return T('Karaoke');
    case 'peticiones': return T('Peticiones');
    case 'historial': return T('Historial');
    case 'descargas': return T('Mis descargas');
    case 'miPlaylist': return MisPl.playlist(String(s.id))?.nombre || T('Mi playlist');
    case 'megusta': return T('Me gusta');
    case 'djs': {
      const djs = tiene('Djs');
      return djs && djs.nombre ? djs.nombre(s) : T('Área de DJs');
    }
    case 'playlist': return (playlistDeId(s.id) as { titulo?: string } | null)?.titulo || T('una playlist');
    case 'crateLocal': {
      const crate = (S.cratesLocales as { id?: unknown; nombre?: string }[]).find((c) => esRegistro(c) && String(c.id) === String(s.id));
      return crate?.nombre || T('tu crate');
    }
    case 'carpeta': return carpetaPorId(String(s.id))?.nombre || T('el pool');
    default: return '';
  }
}

publicar({
  ir(seccion: Seccion) {
    S.seccion = seccion;
    Sel.quitar();
    // The web edition's sidebar is a drawer on narrow screens: choosing closes it.
    if (WEB) document.body.classList.remove('cajon-abierto');
    pintarLateral();
    pintar();
  },
});
