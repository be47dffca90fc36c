// The discover screen (feed, shelves, every DJ with its filters) and a DJ's public profile.
import { cifra, lugar, numero, plural, type Registro, type Respuesta } from './almacen.ts';
import { D, abrirWeb, esReg, seccionArea, textoDe } from './nucleo.ts';
import { abrirPerfil } from './compartir.ts';
import { atras, botonReportar, botonSeguir, filaNoche, piezasFeed, tarjetaDJ, tarjetaPl } from './piezas.ts';

// Both screens are built from the service's answers and guarded by `sigue()`, which is asked after
// a wait and before the page is touched. The discover screen appends its frame first, then one
// answer fills the shelves and goes on to the list of DJs. From there the filter controls save
// their change in `D.filtros`, ask again and repaint the list's box alone, so the shelves stay as
// they were. The profile screen makes one request and paints once, with the follow button
// reprinting the counts line. The table below is keyed by the Spanish literals handed to `T`, so a
// literal and its key must change together.
Object.assign(EN, {
  'ÁREA DE DJs': 'DJ AREA',
  'DJs y sus playlists': 'DJs and their playlists',
  'Playlists que los DJs comparten en su orden. Sigue a tus DJs, guarda una copia o sigue la playlist tal cual la armó su DJ.':
    'Playlists that DJs share in their own order. Follow your DJs, save a copy or follow the playlist just as its DJ built it.',
  'Mi perfil de DJ': 'My DJ profile',
  'Activar mi perfil de DJ': 'Turn on my DJ profile',
  'Ver mi perfil en la web': 'See my profile on the web',
  'No se pudo abrir el Área de DJs. Prueba otra vez.': 'Could not open the DJ area. Try again.',
  'Sigue a algún DJ y aquí te sale lo nuevo que comparta y dónde toca esta semana.':
    'Follow a DJ and here you will see what they share and where they play this week.',
  'Destacados': 'Featured',
  'Curadores de la semana': 'Curators of the week',
  'los DJs cuyas playlists más se guardaron y siguieron': 'the DJs whose playlists were saved and followed the most',
  'Playlists recientes': 'Recent playlists',
  'Playlists de la semana': 'Playlists of the week',
  'Nombre del DJ': 'DJ name',
  'Género': 'Genre',
  'Todos los géneros': 'All genres',
  'País': 'Country',
  'Todos los países': 'All countries',
  'Región': 'Region',
  'Todas': 'All',
  'Todos los DJs': 'All DJs',
  'Los DJs con su perfil público activo y al menos una playlist compartida. Toca uno para ver su curaduría.':
    'DJs with their public profile on and at least one shared playlist. Tap one to see what they curate.',
  'Todavía ningún DJ comparte playlists. Activa tu perfil de DJ y comparte una de Mis playlists para salir aquí.':
    'No DJ shares playlists yet. Turn on your DJ profile and share one of My playlists to show up here.',
  'No hay DJs con esos filtros todavía.': 'No DJs with those filters yet.',
  'No se pudo filtrar.': 'Could not filter.',
  'Ese DJ no tiene su perfil activo.': 'That DJ’s profile is not on.',
  'No se pudo abrir el perfil.': 'Could not open the profile.',
  'Área de DJs': 'DJ area',
  '{0} · sigue a {1} · {2}': '{0} · follows {1} · {2}',
  'Editar mi perfil': 'Edit my profile',
  'Ver en la web': 'See on the web',
  'Dónde me encuentras': 'Where to find me',
  'Sus playlists': 'Their playlists',
  'Todavía no comparte ninguna.': 'Shares none yet.',
});

/**
 * Builds a new node at each call, because a DOM node can sit in one place at a time.
 */
const girando = () => h('div', { class: 'vista-girando', role: 'status' }, h('span', { class: 'girando' }));
const vacio = (texto: string) => h('div', { class: 'djs-vacio' }, texto);
/**
 * Lets a keyed object through and turns anything else, an array included, into null. Without this
 * a list would be read by its indexes, and "0" or "1" would turn up as a country or region code.
 */
const sinOrden = (x: unknown): Registro | null => (esReg(x) ? x : null);

/**
 * Used directly as an `onclick` handler: the wrapper keeps the click event from reaching
 * `abrirPerfil` as an argument.
 */
function abrirEditor(): void {
  void abrirPerfil();
}

/**
 * Appends the frame with a spinner at once and fills the three empty boxes after the wait. They
 * are separate elements so that each part can be painted or left empty without moving the others.
 */
export async function vistaArea(v: HTMLElement, sigue: () => boolean): Promise<void> {
  // Not awaited, so the lines below read whatever `D.yo` holds at this moment. With no profile
  // held, `activo` is false and the button offers to turn one on.
  void D.cargarYo();
  const perfil = D.yo?.perfil;
  const activo = perfil?.activo === true;
  const raiz = h('div', { class: 'djs' });
  const feedEl = h('div', { class: 'djs-feed' });
  const estantes = h('div', { class: 'djs-estantes' }, girando());
  const todos = h('div', { class: 'djs-todos' });
  raiz.append(
    h('div', { class: 'djs-cabeza' },
      h('div', { class: 'heroe-kicker' }, T('ÁREA DE DJs')),
      h('h1', null, T('DJs y sus playlists')),
      h('p', { class: 'vista-sub' }, T('Playlists que los DJs comparten en su orden. Sigue a tus DJs, guarda una copia o sigue la playlist tal cual la armó su DJ.')),
      h('div', { class: 'heroe-botones' },
        h('button', { type: 'button', class: 'boton djs-mi-perfil', onclick: abrirEditor }, ico('person.fill', 12), activo ? T('Mi perfil de DJ') : T('Activar mi perfil de DJ')),
        activo && textoDe(perfil?.url) ? h('button', { type: 'button', class: 'enlace', onclick: () => abrirWeb(perfil?.url) }, T('Ver mi perfil en la web')) : null)),
    feedEl, estantes, todos);
  v.append(raiz);
  const f = D.filtros;
  // The two requests run side by side. The feed's own result is skipped in the destructuring
  // because it is read from `D.feed` further down.
  const [, r] = await Promise.all([D.cargarFeed(true), D.post('descubrir', { genero: f.genero, pais: f.pais, region: f.region, q: f.q })]);
  // The user may have moved to another section during the wait; painting now would work on a view
  // that is no longer current.
  if (!sigue()) return;
  // A 200 without a `djs` array counts as a failure too. The message takes the spinner's place,
  // and the feed and the full list stay empty.
  if (r.code !== 200 || !Array.isArray(r.json.djs)) {
    estantes.replaceChildren(vacio(D.msg(r, T('No se pudo abrir el Área de DJs. Prueba otra vez.'))));
    return;
  }
  const shelf = piezasFeed(D.feed, { enArea: true });
  // The hint needs three things: a loaded feed, nobody followed, and at least one DJ to follow.
  // Someone who follows DJs with nothing new gets neither shelf nor hint.
  if (shelf) feedEl.append(shelf);
  else if (D.feed && D.feed.sigo === 0 && r.json.djs.length) {
    feedEl.append(h('p', { class: 'djs-sigue-alguno' }, T('Sigue a algún DJ y aquí te sale lo nuevo que comparta y dónde toca esta semana.')));
  }
  // A missing or malformed field becomes an empty list, and entries that are not objects are
  // dropped, so the cards can read fields without checking.
  const lista = (x: unknown) => (Array.isArray(x) ? x.filter(esReg) : []);
  const destacados = lista(r.json.destacados);
  const curadores = lista(r.json.curadores);
  const pls = lista(r.json.playlists);
  // An absent shelf is an empty string and not null: `replaceChildren` turns null into the visible
  // text "null". This call also removes the spinner.
  estantes.replaceChildren(
    destacados.length ? estante(T('Destacados'), null, h('div', { class: 'estante-fila djs-carrusel' }, destacados.map(tarjetaDJ))) : '',
    curadores.length ? estante(T('Curadores de la semana'), T('los DJs cuyas playlists más se guardaron y siguieron'),
      h('div', { class: 'estante-fila djs-carrusel' }, curadores.map(tarjetaDJ))) : '',
    pls.length ? estante(r.json.playlists_tipo === 'recientes' ? T('Playlists recientes') : T('Playlists de la semana'), null,
      h('div', { class: 'estante-fila djs-carrusel' }, pls.map(tarjetaPl))) : '');
  // Reuses the same answer, so the first painting of the full list costs no second request.
  pintarTodos(todos, r.json, sigue);
}

/** The countries of the answer by their DJ count, highest first; equal counts keep the service's order. */
export function paisesDe(filtros: unknown): [string, Registro][] {
  const p = sinOrden(esReg(filtros) ? filtros.paises : null);
  if (!p) return [];
  // Pairs each entry with its position so that ties fall back to it. With MX 2, ES 5 and CO 2 in
  // that order, the result is ES, MX, CO.
  return Object.entries(p).filter((e): e is [string, Registro] => esReg(e[1]))
    .map((e, i) => [e, i] as const).sort((a, b) => numero(b[0][1].djs) - numero(a[0][1].djs) || a[1] - b[1]).map((x) => x[0]);
}

/** The regions of the chosen country by name; none when it has none or they came as a list. */
export function regionesDe(filtros: unknown, pais: string): [string, string][] {
  // An empty country means all countries, and then there is no region to choose.
  if (!pais) return [];
  // Looks through `paisesDe`, so a country whose entry is not an object is not found and gives no
  // regions.
  const x = paisesDe(filtros).find(([k]) => k === pais)?.[1];
  const regs = sinOrden(x?.regiones);
  if (!regs) return [];
  // Sorted by the visible name, not by the code: JAL "Jalisco" and CMX "Ciudad de México" come out
  // as CMX, JAL.
  return Object.entries(regs).map(([k, n]) => [k, textoDe(n)] as [string, string]).sort((a, b) => a[1].localeCompare(b[1]));
}

/**
 * Rebuilds the whole box, controls included, from one answer. The chosen values come from
 * `D.filtros` and not from the answer, so a change must be stored there before this runs.
 */
export function pintarTodos(caja: HTMLElement, resp: Registro, sigue: () => boolean): void {
  const f = D.filtros;
  const filtros = esReg(resp.filtros) ? resp.filtros : {};
  const q = campoMac(T('Nombre del DJ'), 220);
  // The input is new at each repaint, so the searched text has to be put back.
  q.input.value = f.q;
  // Typing alone asks for nothing; the search goes out on Enter, with the outer spaces trimmed.
  q.input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void filtrar({ q: q.input.value.trim() }, caja, sigue);
    }
  });
  const generos = (Array.isArray(filtros.generos) ? filtros.generos : []).filter(esReg);
  // The first option has an empty value, which stands for no filter. A genre without a `clave`
  // uses its name as the value sent.
  const genero = selectMac(T('Género'), [['', T('Todos los géneros')],
    ...generos.map((g) => [textoDe(g.clave) || textoDe(g.nombre), `${textoDe(g.nombre)} (${cifra(g.n)})`] as const)], f.genero, 210);
  genero.sel.addEventListener('change', () => void filtrar({ genero: genero.sel.value }, caja, sigue));
  const pais = selectMac(T('País'), [['', T('Todos los países')],
    ...paisesDe(filtros).map(([k, x]) => [k, `${D.nombrePais(k)} (${cifra(x.djs)})`] as const)], f.pais, 200);
  // A region belongs to its country, so changing the country clears it in the same step; otherwise
  // the next request would pair the new country with a region of the old one.
  pais.sel.addEventListener('change', () => void filtrar({ pais: pais.sel.value, region: '' }, caja, sigue));
  // The region select exists only when the chosen country brings regions; otherwise `region` stays
  // null in the filter row.
  const regs = regionesDe(filtros, f.pais);
  let region: HTMLElement | null = null;
  if (regs.length) {
    const r = selectMac(T('Región'), [['', T('Todas')], ...regs], f.region, 190);
    r.sel.addEventListener('change', () => void filtrar({ region: r.sel.value }, caja, sigue));
    region = r.el;
  }
  const djs = (Array.isArray(resp.djs) ? resp.djs : []).filter(esReg);
  // Region is not tested here: its select appears only with a country chosen. The result picks
  // between "nobody shares yet" and "no match for these filters".
  const sinFiltro = !f.genero && !f.pais && !f.q;
  caja.replaceChildren(
    h('h2', { class: 'djs-titulo' }, T('Todos los DJs')),
    h('p', { class: 'vista-sub' }, T('Los DJs con su perfil público activo y al menos una playlist compartida. Toca uno para ver su curaduría.')),
    h('div', { class: 'djs-filtros' }, q.el, genero.el, pais.el, region),
    djs.length ? h('div', { class: 'djs-rejilla' }, djs.map(tarjetaDJ))
      : vacio(sinFiltro ? T('Todavía ningún DJ comparte playlists. Activa tu perfil de DJ y comparte una de Mis playlists para salir aquí.')
        : T('No hay DJs con esos filtros todavía.')));
  // The repaint has replaced the input the user was typing in, so focus is given to the new one.
  // It must come after `replaceChildren`, since a detached element cannot take focus, and the flag
  // is cleared so that it works once.
  if (D.enfocarQ) {
    D.enfocarQ = false;
    q.input.focus();
  }
}

/**
 * Stores the change, asks with the complete set of filters and repaints the box. `cambios` carries
 * just the fields that changed; the others keep their held values.
 */
export async function filtrar(cambios: Partial<typeof D.filtros>, caja: HTMLElement, sigue: () => boolean): Promise<void> {
  D.ponerFiltros(cambios);
  const f = D.filtros;
  const r: Respuesta = await D.post('descubrir', { genero: f.genero, pais: f.pais, region: f.region, q: f.q });
  // The box is checked as well as the view, because it may have been taken out of the page while
  // the answer was on its way.
  if (!sigue() || !caja.isConnected) return;
  // On failure a notice is shown and the list already on screen stays.
  if (r.code !== 200 || !Array.isArray(r.json.djs)) {
    nota(D.msg(r, T('No se pudo filtrar.')));
    return;
  }
  // Tests for the key and not its value, so clearing the name also returns focus to the field.
  // Changes from the selects do not ask for it.
  if ('q' in cambios) D.enfocarQ = true;
  pintarTodos(caja, r.json, sigue);
}

/**
 * `clave` is what follows "dj:" in the section id: the slug, or the id when the DJ has no slug.
 */
export async function vistaDJ(v: HTMLElement, sigue: () => boolean, clave: string): Promise<void> {
  const marca = girando();
  v.append(marca);
  const r = await D.post('perfil', { dj: clave });
  if (!sigue()) return;
  marca.remove();
  const raiz = h('div', { class: 'djs' });
  v.append(raiz);
  // A 404 gets its own text, since it means the profile is not on; other failures go through
  // `D.msg`. The back link is added here too, so the user has a way out.
  if (r.code !== 200 || !esReg(r.json.dj)) {
    raiz.append(atras(T('Área de DJs'), seccionArea),
      vacio(r.code === 404 ? T('Ese DJ no tiene su perfil activo.') : D.msg(r, T('No se pudo abrir el perfil.'))));
    return;
  }
  const dj = r.json.dj as Registro;
  D.recordarDJ(dj, clave);
  const pls = (Array.isArray(dj.playlists) ? dj.playlists : []).filter(esReg);
  const noches = (Array.isArray(dj.noches) ? dj.noches : []).filter(esReg);
  // Converted to text before filtering, so null and empty entries leave no stray " · " in the
  // joined line.
  const generos = (Array.isArray(dj.generos) ? dj.generos : []).map(textoDe).filter(Boolean);
  const cuentas = h('span', { class: 'djs-perfil-cuentas' });
  // Reads `dj.seguidores` afresh at each call. `botonSeguir` changes that field on this same
  // record and then calls back, which keeps the line in step with the button.
  const pintarCuentas = () => {
    cuentas.textContent = T('{0} · sigue a {1} · {2}', plural(dj.seguidores, T('seguidor'), T('seguidores')), cifra(dj.seguidos),
      plural(pls.length, T('playlist'), T('playlists')));
  };
  pintarCuentas();
  const l = lugar(dj);
  // One's own profile gets the edit button in place of the follow button, and no report button.
  const esYo = dj.es_yo === true;
  raiz.append(
    atras(T('Área de DJs'), seccionArea),
    h('div', { class: 'djs-perfil' },
      avatar(textoDe(dj.foto), 120, textoDe(dj.nombre)),
      h('div', { class: 'djs-perfil-textos' },
        h('h1', null, textoDe(dj.nombre), dj.destacado === true ? h('span', { class: 'djs-estrella', title: T('Destacado') }, ico('star.fill', 16)) : null),
        textoDe(dj.estilo) ? h('div', { class: 'djs-estilo' }, textoDe(dj.estilo)) : null,
        textoDe(dj.bio) ? h('p', { class: 'djs-bio' }, textoDe(dj.bio)) : null,
        h('div', { class: 'djs-datos' }, l ? h('span', { class: 'djs-lugar' }, ico('mappin.and.ellipse', 12), h('span', null, l)) : null, cuentas),
        generos.length ? h('div', { class: 'djs-generos' }, generos.join(' · ')) : null,
        h('div', { class: 'heroe-botones' },
          esYo ? h('button', { type: 'button', class: 'boton', onclick: abrirEditor }, T('Editar mi perfil'))
            : botonSeguir(dj, { clase: 'boton djs-seguir', alCambiar: pintarCuentas }),
          textoDe(dj.url) ? h('button', { type: 'button', class: 'boton', onclick: () => abrirWeb(dj.url) }, T('Ver en la web')) : null,
          esYo ? null : botonReportar('perfil', dj.id)))),
    noches.length ? h('section', { class: 'djs-seccion' }, h('h2', null, T('Dónde me encuentras')),
      h('div', { class: 'djs-noches' }, noches.map((n) => filaNoche(n, false)))) : null,
    h('section', { class: 'djs-seccion' }, h('h2', null, T('Sus playlists')),
      pls.length ? h('div', { class: 'djs-rejilla pls' }, pls.map(tarjetaPl)) : vacio(T('Todavía no comparte ninguna.'))));
}
