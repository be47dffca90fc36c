// Explore: the whole pool grouped by genre, store, date and language; a group opens a folder (a filter of one or
// more fields) listing one row per song, with its other versions and the engine's audio and video under an arrow.
// Every choice is stored and reopens the section through the router, so a view is built from its record alone.

Object.assign(EN, {
  'Géneros': 'Genres',
  'Tiendas': 'Stores',
  'Por fecha': 'By date',
  'Idioma': 'Language',
  'Explorar': 'Explore',
  'Subgéneros': 'Subgenres',
  'Todo el pool por género, tienda, fecha o idioma. Lo nuevo del último mes sale marcado.':
    'The whole pool by genre, store, date or language. What came in over the last month is marked.',
  'Nada por aquí todavía.': 'Nothing here yet.',
  '{0} nuevos': '{0} new',
  'Guárdala: sale al principio de tu Inicio': 'Save it: it shows at the top of your Home',
  'En favoritos': 'In favourites',
  'Favorito': 'Favourite',
  'Solo lo bajado': 'Downloaded only',
  'Solo lo que ya tienes en tu disco (sirve sin internet)': 'Only what you already have on your disk (works offline)',
  'Solo Clean': 'Clean only',
  'Solo las canciones con versión Clean, y dentro solo sus variaciones Clean': 'Only songs with a Clean version, and within them only their Clean variations',
  'Lo nuevo primero': 'Newest first',
  'A-Z': 'A-Z',
  'Por BPM': 'By BPM',
  'No hay {0} aquí todavía.': 'No {0} here yet.',
  'Videos del pool · en la flechita, sus versiones y el de la Miravo': 'Pool videos · under the little arrow, their versions and the Miravo one',
  'Videos del pool · en la flechita, sus versiones': 'Pool videos · under the little arrow, their versions',
  'Una fila por canción: la Clean primero · en la flechita, sus versiones, la Lunora y la Miravo':
    'One row per song: the Clean one first · under the little arrow, its versions, Lunora and Miravo',
  'Una fila por canción: la Clean primero · en la flechita, sus versiones': 'One row per song: the Clean one first · under the little arrow, its versions',
  'No tienes nada bajado de aquí.': 'You have nothing downloaded from here.',
  'No hay videos aquí todavía.': 'No videos here yet.',
  'Cargar más': 'Load more',
  'Cargando…': 'Loading…',
  'Ver sus versiones, la Lunora y la Miravo': 'See its versions, Lunora and Miravo',
  'Ver sus versiones': 'See its versions',
  'Esconder las versiones': 'Hide the versions',
  '{0} versiones más': '{0} more versions',
  'No hay otras versiones de este tema.': 'There are no other versions of this track.',
  'Buscando en la Miravo…': 'Searching Miravo…',
  'Buscando en la Lunora y la Miravo…': 'Searching Lunora and Miravo…',
  'Tocar esta versión': 'Play this version',
  'Video oficial': 'Official video',
});

/**
 * These names join the shared interface so that other views can reuse the cards and rows built
 * here.
 */
interface Publicados {
  vistaExplorar: typeof vistaExplorar;
  vistaPorFecha: typeof vistaPorFecha;
  vistaFiltro: typeof vistaFiltro;
  tarjetaGrupo: typeof tarjetaGrupo;
  filaGrupo: typeof filaGrupo;
  filaVariacion: typeof filaVariacion;
}

/**
 * Each id serves three uses: the grouping asked of Catalogo.explorar, the value stored under
 * explorarTab, and the tab in the section record. campo is the filter field that a card of that
 * tab sets. nombre is the Spanish key, translated only when painted.
 */
const PESTANAS_EXPLORAR = [
  { id: 'generos', nombre: 'Géneros', campo: 'genero' },
  { id: 'tiendas', nombre: 'Tiendas', campo: 'tienda' },
  { id: 'meses', nombre: 'Por fecha', campo: 'mes' },
  { id: 'idiomas', nombre: 'Idioma', campo: 'idioma' },
] as const;

/**
 * The caller decides what a press opens. A missing or non-numeric nuevos fails the comparison with
 * 0, so the badge is left out.
 */
function tarjetaGrupo(g: EntradaExplorar, alPulsar: () => void): HTMLElement {
  return h('button', { type: 'button', class: 'tarjeta-grupo', onclick: alPulsar },
    h('div', { class: 'tarjeta-grupo-nombre' }, g.nombre),
    h('div', { class: 'tarjeta-grupo-cuenta' }, cuentaTemas(g.cuantos, cifra)),
    Number(g.nuevos) > 0 ? h('span', { class: 'eti nuevos' }, T('{0} nuevos', cifra(g.nuevos))) : null);
}

/**
 * The tab in the section record wins, then the stored one, then genres.
 */
function pestanaExplorar(): string {
  const s = S.seccion;
  const guardada = leer<string>('explorarTab', 'generos');
  const tab = (s.tipo === 'explorar' && typeof s.tab === 'string' && s.tab) || guardada || 'generos';
  // An id that is no longer a tab falls back to genres; vistaExplorar relies on this when it looks
  // the tab up without a check.
  return PESTANAS_EXPLORAR.some((p) => p.id === tab) ? tab : 'generos';
}

/**
 * orden is left out of the record when not given, and vistaFiltro then reads it as newest first.
 */
function abrirFiltro(campos: Record<string, string>, nombre: string, orden?: string): void {
  Nombres.ir({ tipo: 'filtro', campos, nombre, ...(orden ? { orden } : {}) });
}

async function vistaExplorar(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const tab = pestanaExplorar();
  v.append(h('div', { class: 'explorar-cabeza' },
    h('h1', null, T('Explorar')),
    h('p', { class: 'vista-sub' }, T('Todo el pool por género, tienda, fecha o idioma. Lo nuevo del último mes sale marcado.')),
    segmentado(PESTANAS_EXPLORAR.map((p) => [p.id, T(p.nombre)] as const), tab, (id) => {
      // Stored as well as put in the record, because the back button of a folder reads the stored
      // tab.
      guardar('explorarTab', id);
      Nombres.ir({ tipo: 'explorar', tab: id });
    })));
  // Dates have their own layout, by year and with weeks, under the same heading.
  if (tab === 'meses') return vistaPorFecha(v, sigue);
  const pestana = PESTANAS_EXPLORAR.find((p) => p.id === tab)!;
  const rejilla = h('div', { class: 'rejilla-grupos' }, girandoCon(''));
  v.append(rejilla);
  const grupos = await Catalogo.explorar(tab);
  if (!sigue()) return;
  if (!grupos.length) {
    rejilla.replaceChildren(h('p', { class: 'vista-vacia-linea' }, T('Nada por aquí todavía.')));
    return;
  }
  // The tab's field and the group's id form the filter: group "salsa" under genres opens { genero:
  // "salsa" }.
  rejilla.replaceChildren(...grupos.map((g) => tarjetaGrupo(g, () => abrirFiltro({ [pestana.campo]: String(g.id) }, g.nombre))));
}

/**
 * One section per year, newest first. The latest month is shown as its weeks, the other months as
 * one card each.
 */
async function vistaPorFecha(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const cuerpo = h('div', { class: 'por-fecha' }, girandoCon(''));
  v.append(cuerpo);
  // Both are requested together. Without the weeks the page still works with months alone, so only
  // their failure is swallowed; a failure of the months rejects the whole view.
  const [meses, semanas] = await Promise.all([
    Catalogo.explorar('meses'),
    Catalogo.explorar('semanas').catch(() => [] as EntradaExplorar[]),
  ]);
  if (!sigue()) return;
  const ultima = semanas.at(-1);
  // The month being split into weeks comes from the last week listed, not from the clock. This
  // needs week ids that begin YYYY-MM: one starting "2025-03" gives "2025-03".
  const actual = ultima ? String(ultima.id).slice(0, 7) : null;
  const nombreActual = actual ? meses.find((m) => String(m.id) === actual)?.nombre ?? '' : '';
  // The split month's year is added by itself, so its weeks have a section even when no month of
  // that year is listed, as can happen in January. The Set removes repeats, and the reversed text
  // comparison puts 2025 before 2024.
  const anos = [...new Set([...(actual ? [actual.slice(0, 4)] : []), ...meses.map((m) => String(m.id).slice(0, 4))])]
    .sort((a, b) => b.localeCompare(a));
  if (!anos.length) {
    cuerpo.replaceChildren(h('p', { class: 'vista-vacia-linea' }, T('Nada por aquí todavía.')));
    return;
  }
  cuerpo.replaceChildren(...anos.map((ano) => {
    const tarjetas: HTMLElement[] = [];
    if (actual && actual.slice(0, 4) === ano) {
      for (const s of semanas) {
        // The month's name is added to the week's when known, since the folder opened from the
        // card carries this name as its title.
        const nombre = nombreActual ? `${s.nombre} · ${nombreActual}` : s.nombre;
        tarjetas.push(tarjetaGrupo({ ...s, nombre }, () => abrirFiltro({ semana: String(s.id) }, nombre)));
      }
    }
    for (const m of meses) {
      // The split month gets no card because its weeks already stand for it. Without weeks actual
      // is null, so no month is skipped.
      if (String(m.id).slice(0, 4) !== ano || String(m.id) === actual) continue;
      tarjetas.push(tarjetaGrupo(m, () => abrirFiltro({ mes: String(m.id) }, m.nombre)));
    }
    return h('section', { class: 'ano' }, h('h2', null, ano), h('div', { class: 'rejilla-grupos' }, tarjetas));
  }));
}

/** The section record's fields; the older one-field form is read as one field. */
function camposDe(s: Seccion): Record<string, string> {
  // Empty values are dropped so they do not count as a filter: { genero: "salsa", mes: "" } gives
  // only genero. The older { campo: "mes", valor: "2025-03" } gives { mes: "2025-03" }, and is
  // read only when campos is not a record.
  const campos: Record<string, string> = {};
  if (esRegistro(s.campos)) {
    for (const [k, x] of Object.entries(s.campos)) if (x !== undefined && x !== null && x !== '') campos[k] = String(x);
  } else if (typeof s.campo === 'string' && s.valor !== undefined && s.valor !== null) campos[s.campo] = String(s.valor);
  return campos;
}

/**
 * Picks the next level a folder can be split by: genres when it has no genre, subgenres when it
 * has a genre but no subgenre, and null when both are set.
 */
function partirDe(campos: Record<string, string>): { tipo: string; campo: string; nombre: string } | null {
  if (!campos.genero) return { tipo: 'generos', campo: 'genero', nombre: 'Géneros' };
  if (!campos.subgenero) return { tipo: 'subgeneros', campo: 'subgenero', nombre: 'Subgéneros' };
  return null;
}

/**
 * NFD separates letters from their accents and the accents are then removed, so "Reguetón" and
 * "regueton" compare equal. A missing value becomes empty text.
 */
const plegar = (x: unknown) => String(x ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** Offline, page 0: one group per downloaded pool track of the medium (and of the folder's genre), keys sorted. */
function gruposDelDisco(campos: Record<string, string>, medio: string, ya: Set<string>): GrupoTemas[] {
  const grupos: GrupoTemas[] = [];
  // Sorting the keys keeps the rows in the same order from one paint to the next.
  for (const k of Object.keys(S.hechas).sort()) {
    // A video's MP3 copy is on disk under its key with "#mp3": the video itself already counts.
    if (k.endsWith('#mp3')) continue;
    // A downloaded key may have no stored details; such a track cannot be drawn, so it is passed
    // over.
    const t = S.infoDescargas[k];
    if (!t || t.origen !== 'pool' || esKaraoke(t)) continue;
    // The key must be the one the track's details give today, and not yet in ya. The caller owns
    // ya, and this function fills it.
    if (clave(t) !== k || ya.has(k)) continue;
    if ((medio === 'video') !== !!t.esVideo) continue;
    // Genres are compared without accents or case, because the folder's value and the one stored
    // with the download may be spelled differently.
    if (campos.genero && plegar(t.genero) !== plegar(campos.genero)) continue;
    ya.add(k);
    // No versions are grouped here, so each downloaded version gets a row of its own.
    grupos.push({ p: t, vs: [] });
  }
  return grupos;
}

/**
 * The record holds the fields, name and order; medium, Clean only and downloaded only are stored
 * choices shared by every folder. Each control saves its choice and reopens the section, so the
 * view is built anew rather than patched. The body is then either a grid of subgroups or pages of
 * song rows.
 */
async function vistaFiltro(v: HTMLElement, sigue: () => boolean, s: Seccion): Promise<void> {
  const campos = camposDe(s);
  const nombre = String(s.nombre ?? '');
  const orden = typeof s.orden === 'string' && s.orden ? s.orden : 'nuevo';
  const medio = leer<string>('explorarMedio', 'audio') === 'video' ? 'video' : 'audio';
  const soloClean = leer<boolean>('explorarSoloClean', false) === true;
  const soloBajado = !WEB && leer<boolean>('explorar.soloBajado', false) === true;
  // Read once, so every page of this paint follows the same online or offline path even if the
  // connection changes meanwhile.
  const enRed = Red.conectada;
  // Offline the program shows only what is on disk, whatever the switch says. The web version
  // never filters by disk.
  const soloDisco = !WEB && (soloBajado || !enRed);
  const partir = partirDe(campos);
  // The changes are spread last so they override the current order; fields and name carry over.
  const reabrir = (cambios: Partial<Seccion> = {}) => Nombres.ir({ tipo: 'filtro', campos, nombre, orden, ...cambios });

  const fav = h('button', { type: 'button', class: 'boton boton-fav', title: T('Guárdala: sale al principio de tu Inicio') });
  const pintarFav = () => {
    const es = !!Favs.es(campos);
    fav.classList.toggle('activo', es);
    fav.replaceChildren(es ? ico('star.fill', 14) : h('span', { class: 'estrella-vacia' }, '☆'), es ? T('En favoritos') : T('Favorito'));
  };
  fav.addEventListener('click', async () => {
    // The button is redrawn after the change has finished, from what Favs then reports, not from
    // an assumed toggle.
    await Favs.alternar(campos, nombre);
    pintarFav();
  });
  pintarFav();
  // Until the favourites are loaded the star may be drawn wrong, so it is drawn again afterwards,
  // unless the button has already left the page.
  if (!Array.isArray(S.favs)) void Favs.cargar().then(() => fav.isConnected && pintarFav());

  const ordenes: [string, string][] = [['nuevo', T('Lo nuevo primero')], ['az', T('A-Z')], ['bpm', T('Por BPM')]];
  // Splitting is offered as a fourth order only while there is a level left to split by.
  if (partir) ordenes.push(['partir', T(partir.nombre)]);
  v.append(h('div', { class: 'filtro-barra' },
    h('button', { type: 'button', class: 'boton atras', onclick: () => Nombres.ir({ tipo: 'explorar', tab: leer<string>('explorarTab', 'generos') ?? 'generos' }) },
      ico('chevron.left', 12), T('Explorar')),
    fav,
    h('span', { class: 'espaciador' }),
    WEB ? null : conmutador(T('Solo lo bajado'), soloBajado, '#30d158', T('Solo lo que ya tienes en tu disco (sirve sin internet)'), (on) => {
      guardar('explorar.soloBajado', on);
      reabrir();
    }),
    conmutador(T('Solo Clean'), soloClean, '#0a84ff', T('Solo las canciones con versión Clean, y dentro solo sus variaciones Clean'), (on) => {
      guardar('explorarSoloClean', on);
      reabrir();
    }),
    segmentado([['audio', T('Audio')], ['video', T('Video')]], medio, (id) => {
      guardar('explorarMedio', id);
      reabrir();
    }),
    segmentado(ordenes, orden === 'partir' && !partir ? 'nuevo' : orden, (id) => reabrir({ orden: id }))));

  // In this order the folder lists its genres or subgenres instead of songs, so nothing below the
  // block runs.
  if (orden === 'partir' && partir) {
    v.append(h('h1', { class: 'filtro-titulo' }, `${nombre} · ${T(partir.nombre)}`));
    const rejilla = h('div', { class: 'rejilla-grupos' }, girandoCon(''));
    v.append(rejilla);
    const grupos = await Catalogo.explorar(partir.tipo, { ...campos, medio });
    if (!sigue()) return;
    if (!grupos.length) {
      rejilla.replaceChildren(h('p', { class: 'vista-vacia-linea' }, T('No hay {0} aquí todavía.', T(partir.nombre).toLowerCase())));
      return;
    }
    // The group is added to the existing fields: { mes: "2025-03" } with genre "salsa" becomes
    // both. No order is passed, so the new folder opens on its songs and not on another split.
    rejilla.replaceChildren(...grupos.map((g) => tarjetaGrupo(g, () => abrirFiltro({ ...campos, [partir.campo]: String(g.id) }, `${nombre} · ${g.nombre}`))));
    return;
  }

  const linea = medio === 'video'
    ? (WEB ? T('Videos del pool · en la flechita, sus versiones') : T('Videos del pool · en la flechita, sus versiones y el de la Miravo'))
    : (WEB ? T('Una fila por canción: la Clean primero · en la flechita, sus versiones') : T('Una fila por canción: la Clean primero · en la flechita, sus versiones, la Lunora y la Miravo'));
  v.append(h('h1', { class: 'filtro-titulo' }, nombre), h('p', { class: 'vista-sub' }, linea));
  const filas = h('div', { class: 'filas-grupo' }, girandoCon(''));
  const pie = h('div', { class: 'filtro-pie' });
  v.append(filas, pie);
  // Main versions of every page loaded so far, in row order; the source of the list each row plays
  // from.
  const principales: Tema[] = [];
  const delDisco = new Set<string>();
  // Counts the rows over all pages, since a single page can be empty after filtering while others
  // are not.
  let pintadas = 0;
  let vacio = false;

  // Loads one page and appends it. Page 0 also clears the spinner, and the button for the next
  // page exists only while the service reports more.
  const cargar = async (pagina: number) => {
    const { grupos: llegados, mas } = enRed
      ? await Catalogo.temasAgrupados(campos, { orden, pagina, medio, clean: soloClean })
      : { grupos: [] as GrupoTemas[], mas: false };
    if (!sigue()) return;
    let grupos = llegados;
    // A song stays if any of its versions is on disk, not just the main one, because the others
    // can be played from under the arrow.
    if (soloDisco) grupos = grupos.filter((g) => Descargas.ruta(g.p) || g.vs.some((x) => Descargas.ruta(x)));
    // Offline the service gave nothing, so the rows come from the download records, all at once on
    // page 0.
    if (!enRed && pagina === 0 && !WEB) grupos = [...grupos, ...gruposDelDisco(campos, medio, delDisco)];
    if (pagina === 0) filas.replaceChildren();
    principales.push(...grupos.map((g) => g.p));
    // Each page's rows get a snapshot up to their own page. With pages of 50, rows of the first
    // hold 50 songs and rows of the second 100; loading more does not change the list of rows
    // already painted.
    const suLista = [...principales];
    const trozo = document.createDocumentFragment();
    for (const g of grupos) trozo.append(filaGrupo(g, suLista, medio));
    filas.append(trozo);
    pintadas += grupos.length;
    // The empty message is added once. With the disk filter on, page 0 can leave no rows while
    // more pages exist, so the message and the load button can appear together.
    if (!pintadas && !vacio) {
      vacio = true;
      filas.append(h('p', { class: 'vista-vacia-linea' },
        soloDisco ? T('No tienes nada bajado de aquí.') : medio === 'video' ? T('No hay videos aquí todavía.') : T('Nada por aquí todavía.')));
    }
    // A later page that brings rows takes the message away again.
    if (pintadas && vacio) filas.querySelector('.vista-vacia-linea')?.remove();
    pie.replaceChildren();
    if (mas) {
      const b = h('button', { type: 'button', class: 'boton cargar-mas' }, T('Cargar más'));
      // The button is disabled at the first click, or a second one would append the same page
      // twice.
      b.addEventListener('click', () => {
        b.textContent = T('Cargando…');
        b.disabled = true;
        void cargar(pagina + 1);
      });
      pie.append(b);
    }
  };
  // Awaited so that a failure of the first page reaches whoever called the view.
  await cargar(0);
}

/** A version row inside an opened song row. */
function filaVariacion(t: Tema, alTocar: () => unknown): HTMLElement {
  const k = clave(t);
  // Evaluated once, while the row is being built, to choose between the speaker and the play icon.
  const suena = () => !!R.actual && clave(R.actual) === k;
  const tocar = botonEnFila({ class: 'var-tocar', title: T('Tocar esta versión'), onclick: () => void alTocar() },
    suena() ? ico('speaker.wave.2.fill', 12) : ico('play.fill', 12));
  // A version without a label still needs a name: a video is called official, and any other track
  // shows its title.
  const nombre = t.version || (t.esVideo ? T('Video oficial') : t.titulo);
  const el = h('div', { class: `fila-var${gris(t) ? ' gris' : ''}` },
    tocar,
    etiquetas(t),
    t.origen === 'pool' ? h('span', { class: 'eti hueca' }, t.esVideo ? T('Video') : T('Audio')) : null,
    h('span', { class: 'fila-var-nombre' }, nombre, marcaBajada(t)),
    t.bpm > 0 ? h('span', { class: 'fila-bpm' }, `${t.bpm} BPM`) : null,
    botonPre(t),
    botonMG(t),
    agarraderaDoble(t, 24),
    botonMas(() => opcionesTema(t, { tipo: 'mas' })));
  // One click only selects; a double click or the button plays through the caller's alTocar, which
  // decides the list.
  el.addEventListener('click', () => Sel.poner(t));
  el.addEventListener('dblclick', () => void alTocar());
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    // Selects the row first, so the menu and the selection refer to the same track.
    Sel.poner(t);
    menu(e.clientX, e.clientY, opcionesTema(t, { tipo: 'corto' }));
  });
  arrastreDe(el, () => t, T('Bájalo primero y luego lo arrastras.'));
  return el;
}


/** The engine's extras of a song: its audio, then up to two of the artist's own videos, no key repeated. */
async function extrasDe(t: Tema, vs: readonly Tema[], medio: string): Promise<Tema[]> {
  if (WEB) return [];
  // Starts with the song and its pool versions, so an extra already shown in the row is not listed
  // again.
  const vistas = new Set([clave(t), ...vs.map(clave)]);
  const extras: Tema[] = [];
  const poner = (x: Tema | null | undefined) => {
    if (!x || vistas.has(clave(x))) return;
    vistas.add(clave(x));
    extras.push(x);
  };
  const entrada = { titulo: t.titulo, artista: t.artista, portada: t.portada };
  try {
    // The audio is looked up only in the audio medium, the videos in both. Each lookup has its own
    // try, so when one fails the other's results are kept.
    if (medio === 'audio') poner(await Catalogo.resolverLunora(entrada));
  } catch {
    /* no audio extra */
  }
  try {
    for (const x of await Catalogo.videosOriginales(entrada, 2)) poner(x);
  } catch {
    /* no video extras */
  }
  return extras;
}

/** A song row: its main version, and its other versions and extras under the arrow. */
function filaGrupo(g: GrupoTemas, lista: Tema[], medio: string): HTMLElement {
  const t = g.p;
  const k = clave(t);
  let abierta = false;
  // null means not looked up yet, while an empty array means looked up and nothing found. The
  // spinner and the request below depend on that difference.
  let extras: Tema[] | null = null;
  // Set at the first opening and kept, so closing and reopening during the search does not send a
  // second one.
  let pidiendo: Promise<void> | null = null;
  const ayudaCerrada = WEB ? T('Ver sus versiones') : T('Ver sus versiones, la Lunora y la Miravo');
  const flecha = botonEnFila({ class: 'flecha', title: ayudaCerrada }, ico('chevron.right', 12));
  const debajo = h('div', { class: 'fila-versiones', hidden: true });
  // The playing, greyed and selected classes reflect the state when the row is built; this
  // function does not update them later.
  const cabeza = h('div', {
    class: `fila fila-grupo${R.actual && clave(R.actual) === k ? ' sonando' : ''}${gris(t) ? ' gris' : ''}${Sel.tema && clave(Sel.tema) === k ? ' seleccionada' : ''}`,
    'data-clave': k,
  },
  flecha,
  portadaFila(t, 42),
  h('div', { class: 'fila-textos' },
    h('div', { class: 'fila-titulo' }, h('span', { class: 'fila-nombre' }, t.titulo), marcaBajada(t), conteoBajadas([t, ...g.vs])),
    h('div', { class: 'fila-artista' }, [t.artista, t.version].filter(Boolean).join(' · '))),
  g.vs.length ? h('span', { class: 'insignia', title: T('{0} versiones más', g.vs.length) }, `+${g.vs.length}`) : null,
  t.bpm > 0 ? h('span', { class: 'fila-bpm' }, `${t.bpm} BPM`) : null,
  etiquetas(t)[0],
  botonPre(t),
  botonMG(t),
  medio === 'video' ? agarraderaDoble(t, 26) : agarradera(t, false, 26),
  botonMas(() => opcionesTema(t, { lista, tipo: 'mas' })));

  const pintarDebajo = () => {
    // A version plays with its sibling versions as the list, while the song row itself plays with
    // the folder's list.
    const pool = g.vs.map((x) => filaVariacion(x, () => R.tocar(x, { lista: g.vs })));
    const otras = (extras ?? []).map((x) => filaVariacion(x, () => R.tocar(x, { lista: extras ?? [x] })));
    const buscando = extras === null && !WEB
      ? girandoCon(medio === 'video' ? T('Buscando en la Miravo…') : T('Buscando en la Lunora y la Miravo…'))
      : null;
    debajo.replaceChildren(...pool, ...otras, buscando);
    if (!pool.length && !otras.length && !buscando) debajo.append(h('p', { class: 'vista-vacia-linea' }, T('No hay otras versiones de este tema.')));
  };
  flecha.addEventListener('click', () => {
    abierta = !abierta;
    debajo.hidden = !abierta;
    flecha.classList.toggle('abierta', abierta);
    flecha.title = abierta ? T('Esconder las versiones') : ayudaCerrada;
    // Closing only hides the block; the extras found stay in memory for the next opening.
    if (!abierta) return;
    // The web version has no extras, so the search counts as done and no request follows.
    if (WEB) extras = [];
    // Painted before the request, so the pool versions appear at once and the extras join them
    // later.
    pintarDebajo();
    if (extras === null && !pidiendo) {
      pidiendo = extrasDe(t, g.vs, medio).then((x) => {
        extras = x;
        // The answer is kept in any case, but drawn only if the row is still on the page.
        if (debajo.isConnected) pintarDebajo();
      });
    }
  });
  cabeza.addEventListener('click', () => {
    Sel.poner(t, cabeza);
    // Where downloading is off, one click is enough to play. The double click below is ignored in
    // that case, or the song would be started again.
    if (SIN_BAJAR) void R.tocar(t, { lista });
  });
  cabeza.addEventListener('dblclick', () => {
    if (!SIN_BAJAR) void R.tocar(t, { lista });
  });
  cabeza.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    Sel.poner(t, cabeza);
    const hacia = tiene('HaciaVDJ') as { tocar?: (x: Tema, l: Tema[]) => unknown } | false;
    // The first menu entry loads the track on a free deck when conVDJ() holds and HaciaVDJ offers
    // tocar; otherwise it plays here. Both pass the folder's list along.
    const tocar: ItemMenu = conVDJ() && hacia && hacia.tocar
      ? [T('Cargar en el deck libre'), () => void hacia.tocar?.(t, lista)]
      : [T('Reproducir'), () => void R.tocar(t, { lista })];
    menu(e.clientX, e.clientY, [tocar, ...opcionesSiguen(t), opcionMG(t), opcionAnadir([t]), opcionBajar(t), ...opcionesCola(t)]);
  });
  arrastreDe(cabeza, () => t, T('Bájalo primero con la flecha dorada y luego lo arrastras.'));
  return h('div', { class: 'grupo' }, cabeza, debajo);
}

publicar({ vistaExplorar, vistaPorFecha, vistaFiltro, tarjetaGrupo, filaGrupo, filaVariacion });
