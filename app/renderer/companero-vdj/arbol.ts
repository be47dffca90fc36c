// The wide window's folder tree: every source as a root, children loaded when a branch opens and kept for the run,
// the open branches and the chosen node kept across restarts. The chosen node is what the list loads.
import { CompaVDJ, pintarArea } from './ancho.ts';

Object.assign(EN, {
  'Favoritos': 'Favourites',
  'Mis playlists': 'My playlists',
  'Mi VirtualDJ': 'My VirtualDJ',
  'Biblioteca': 'Library',
  'Compatibles': 'Compatible',
  'Playlists': 'Playlists',
  'Hot': 'Hot',
  'Nuevos': 'New',
  'Top 50': 'Top 50',
  'Playlists que sigo': 'Playlists I follow',
  'Nueva playlist': 'New playlist',
  'vacía': 'empty',
  'Abrir': 'Open',
  'Cerrar': 'Close',
});

/** A node record: what the list loads when the item is chosen. */
export type Nodo = Record<string, unknown> & { tipo: string };

/** One row of the tree. */
export interface ItemArbol {
  id: string;
  nombre: string;
  /** An icon name of the window's set, else a glyph shown as text. */
  ico: string;
  color: string;
  /** It has children (an open/close button). */
  exp: boolean;
  cuantos?: number;
  nodo: Nodo;
}

interface DjDescubrir {
  id?: unknown;
  nombre?: unknown;
  slug?: unknown;
  n_playlists?: unknown;
}

const color = (k: string) => FUENTES_BUSCAR.find((f) => f.k === k)?.color ?? 'currentColor';
const POOL = color('pool');
const NARANJA = '#ff9f0a';
const SECUNDARIO = 'var(--suave)';
const COLACION = new Intl.Collator('es', { sensitivity: 'base' });

const raiz = (id: string, nombre: string, icono: string, c: string, exp: boolean): ItemArbol =>
  ({ id, nombre: T(nombre), ico: icono, color: c, exp, nodo: { tipo: id } });


/** A name for comparing: lower case, no accents, every run of other characters one blank. */
function baseNombre(nombre: unknown): string {
  return norm(textoDe(nombre)).replace(/[^a-z0-9]+/g, ' ').trim();
}

/** Children and whether every request behind them succeeded (only then are they kept). */
type Carga = { lista: ItemArbol[]; ok: boolean };

const m = {
  /** Loaded children by item id; only lists whose requests all succeeded. */
  arbolHijos: new Map<string, ItemArbol[]>(),
  /** Lists shown after a failed request: painted until the branch is opened again, then asked again. */
  arbolProvisional: new Map<string, ItemArbol[]>(),
  arbolCargando: new Map<string, Promise<ItemArbol[]>>(),

  get raices(): ItemArbol[] {
    if (QUELNA) {
      return [raiz('mivdj', 'Biblioteca', 'internaldrive', color('mivdj'), false), raiz('compat', 'Compatibles', 'link', color('mivdj'), false)];
    }
    return [
      raiz('fav', 'Favoritos', 'star.fill', POOL, true),
      raiz('mias', 'Mis playlists', 'music.note.list', POOL, true),
      raiz('mivdj', 'Mi VirtualDJ', 'internaldrive', color('mivdj'), false),
      raiz('compat', 'Compatibles', 'link', color('mivdj'), false),
      raiz('pool', 'Pool', 'square.stack', POOL, true),
      raiz('lunora', 'Lunora', 'music.note', color('lunora'), false),
      raiz('miravo', 'Miravo', 'film', color('miravo'), false),
      raiz('karaoke', 'Karaoke', 'music.mic', color('karaoke'), false),
      raiz('pls', 'Playlists', 'music.note.list', POOL, true),
      raiz('djs', 'DJs', 'person.2.fill', POOL, true),
      raiz('hot', 'Hot', 'flame.fill', NARANJA, false),
      raiz('nuevos', 'Nuevos', 'sparkles', POOL, false),
    ];
  },

  /** The item's children: the kept list, else loaded (once at a time) and kept when every request succeeded. */
  hijos(item: ItemArbol): Promise<ItemArbol[]> {
    if (item.id === 'mias') return Promise.resolve(hijosMias());
    const guardada = C.arbolHijos.get(item.id);
    if (guardada) return Promise.resolve(guardada);
    const enCurso = C.arbolCargando.get(item.id);
    if (enCurso) return enCurso;
    const p = cargar(item.nodo).catch((): Carga => ({ lista: [], ok: false })).then(({ lista, ok }) => {
      C.arbolCargando.delete(item.id);
      if (ok) {
        C.arbolHijos.set(item.id, lista);
        C.arbolProvisional.delete(item.id);
      } else C.arbolProvisional.set(item.id, lista);
      return lista;
    });
    C.arbolCargando.set(item.id, p);
    return p;
  },

  /** Paints the whole tree into the tree pane, starting the loads of open branches not loaded yet. */
  pintarArbol(): void {
    const el = C.arbolEl;
    if (!el) return;
    const elegido = JSON.stringify(C.nodo ?? null);
    const filas: HTMLElement[] = [];
    const agregar = (item: ItemArbol, n: number) => {
      filas.push(fila(item, n, elegido));
      if (!item.exp || !C.arbolAbiertas.has(item.id)) return;
      if (item.id === 'mias') {
        for (const x of hijosMias()) agregar(x, n + 1);
        filas.push(filaNueva(n + 1));
        return;
      }
      const lista = C.arbolHijos.get(item.id) ?? C.arbolProvisional.get(item.id);
      if (!lista) {
        filas.push(h('div', { class: 'arbol-linea', style: sangria(n + 1, 22) }, girando()));
        // One repaint per load, however often the tree is painted meanwhile.
        if (!C.arbolCargando.has(item.id)) void C.hijos(item).then(() => {
          // The tree of the layout on screen now, if any.
          if (C.arbolEl?.isConnected) C.pintarArbol();
        });
        return;
      }
      if (!lista.length) filas.push(h('div', { class: 'arbol-linea vacia', style: sangria(n + 1, 22) }, T('vacía')));
      for (const x of lista) agregar(x, n + 1);
    };
    for (const r of C.raices) agregar(r, 0);
    el.replaceChildren(...filas);
  },
};

const C = Object.defineProperties(CompaVDJ, Object.getOwnPropertyDescriptors(m)) as typeof CompaVDJ & typeof m & {
  arbolEl: HTMLElement | null;
  pintarCuerpo(): void;
};

// The list opens on the node chosen last time.
{
  const n = leer<unknown>('compa.nodo', null);
  if (esRegistro(n) && typeof n.tipo === 'string') C.nodo = n;
}

const sangria = (n: number, mas = 0) => `padding-left:${n * 16 + 4 + mas}px`;

function alternarRama(id: string): void {
  if (C.arbolAbiertas.has(id)) C.arbolAbiertas.delete(id);
  else {
    C.arbolAbiertas.add(id);
    // A list shown after a failure is asked again at this opening.
    C.arbolProvisional.delete(id);
  }
  guardar('compa.abiertas', [...C.arbolAbiertas]);
  C.pintarArbol();
}

function elegir(item: ItemArbol): void {
  const mismo = JSON.stringify(item.nodo) === JSON.stringify(C.nodo ?? null);
  C.nodo = mismo ? null : item.nodo;
  guardar('compa.nodo', C.nodo);
  if (!C.ver('Lista')) {
    guardar('compa.verLista', true);
    C.pintarCuerpo();
    pintarArea('pintarFranja');
  } else C.pintarArbol();
  pintarArea('cargarLista');
}

function fila(item: ItemArbol, n: number, elegido: string): HTMLElement {
  const abierta = C.arbolAbiertas.has(item.id);
  const boton = item.exp
    ? h('button', { type: 'button', class: 'arbol-abrir', title: abierta ? T('Cerrar') : T('Abrir') }, abierta ? '−' : '+')
    : h('span', { class: 'arbol-abrir' });
  const f = h('div', {
    class: `arbol-fila${JSON.stringify(item.nodo) === elegido ? ' elegida' : ''}`, style: sangria(n), 'data-id': item.id,
  },
  boton,
  h('span', { class: 'arbol-ico', style: `color:${item.color}` }, esIcono(item.ico) ? ico(item.ico, 13) : item.ico),
  h('span', { class: 'arbol-nombre' }, item.nombre),
  item.cuantos ? h('span', { class: 'arbol-cuantos' }, String(item.cuantos)) : null);
  if (item.exp) {
    boton.addEventListener('click', (e) => {
      // Opening is not choosing.
      e.stopPropagation();
      alternarRama(item.id);
    });
    boton.addEventListener('dblclick', (e) => e.stopPropagation());
    f.addEventListener('dblclick', () => alternarRama(item.id));
  }
  f.addEventListener('click', (e) => {
    // The second click of a double click would unchoose what the first chose.
    if (e.detail < 2) elegir(item);
  });
  if (item.nodo.tipo === 'miPl') {
    const id = String(item.nodo.id);
    soltableEnPlaylist(f, (temas) => MisPl.anadirConNota(temas, id));
    f.addEventListener('contextmenu', (e) => {
      const pl = MisPl.playlist(id);
      if (!pl) return;
      e.preventDefault();
      menu(e.clientX, e.clientY, MisPl.opcionesPlaylist(pl));
    });
  }
  return f;
}

/** "Nueva playlist": asks for a name and makes an empty playlist, without opening it. */
function filaNueva(n: number): HTMLElement {
  return h('div', { class: 'arbol-fila arbol-accion', style: sangria(n, 22), onclick: () => nuevaPlaylist([]) },
    h('span', { class: 'arbol-ico' }, ico('plus', 13)), h('span', { class: 'arbol-nombre' }, T('Nueva playlist')));
}

/** «Mis playlists» from the current data: never kept. */
function hijosMias(): ItemArbol[] {
  return [
    { id: 'megusta', nombre: T('Me gusta'), ico: 'heart.fill', color: color('lunora'), exp: false, cuantos: MeGusta.total, nodo: { tipo: 'meGusta' } },
    ...MisPl.lista.map((pl): ItemArbol => ({
      id: `mia:${pl.id}`, nombre: pl.nombre, ico: MisPl.esSinInternet(pl.id) ? 'arrow.down.circle.fill' : 'music.note.list', color: POOL,
      exp: false, cuantos: pl.temas.length, nodo: { tipo: 'miPl', id: pl.id },
    })),
  ];
}

/** The children of a node by its kind. */
async function cargar(nodo: Nodo): Promise<Carga> {
  switch (nodo.tipo) {
    case 'fav': {
      const favs = await Favs.cargar();
      return {
        // An empty answer may be a failed one: asked again at the next opening.
        ok: favs.length > 0,
        lista: favs.map((f) => ({
          id: `fav:${claveFiltro(f.campos)}`, nombre: f.nombre, ico: 'star', color: POOL, exp: false,
          nodo: { tipo: 'filtro', campos: { ...f.campos }, nombre: f.nombre },
        })),
      };
    }
    case 'pool':
      return grupos('idiomas', {}, 'idioma', 'globe', true);
    case 'filtro': {
      const campos = esRegistro(nodo.campos) ? (nodo.campos as Record<string, string>) : {};
      if (!campos.genero) return grupos('generos', campos, 'genero', 'folder', true);
      if (!campos.subgenero) return grupos('subgeneros', campos, 'subgenero', 'folder', false);
      return { lista: [], ok: true };
    }
    case 'pls':
      return {
        ok: true,
        lista: [
          { id: 'pl:ondavela', nombre: 'Ondavela', ico: 'house.fill', color: POOL, exp: true, nodo: { tipo: 'grupoPl', g: 'ondavela' } },
          { id: 'pl:apple', nombre: 'Apple Music', ico: 'music.note', color: POOL, exp: true, nodo: { tipo: 'grupoPl', g: 'apple' } },
          { id: 'pl:spotify', nombre: 'Spotify', ico: 'dot.radiowaves.left.and.right', color: POOL, exp: true, nodo: { tipo: 'grupoPl', g: 'spotify' } },
          { id: 'pl:top50', nombre: T('Top 50'), ico: 'chart.bar.fill', color: POOL, exp: false, nodo: { tipo: 'top50' } },
        ],
      };
    case 'grupoPl': {
      const g = textoDe(nodo.g);
      const pls = g === 'ondavela' ? PLAYLISTS_ONDAVELA
        : ((S.plsNuevas ?? []) as PlaylistOndavela[]).filter((p) => textoDe(p.fuente).toLowerCase().includes(g));
      return {
        ok: true,
        lista: pls.map((p) => ({
          id: `pl:${p.id}`, nombre: p.titulo, ico: 'music.note.list', color: p.color, exp: false, cuantos: p.temas.length,
          nodo: { tipo: 'playlist', id: p.id },
        })),
      };
    }
    case 'djs':
      return hijosDjs();
    case 'djsSeguidas':
      return { ok: true, lista: seguidas().map(itemSeguida) };
    case 'dj':
      return hijosDj(nodo);
    default:
      return { lista: [], ok: true };
  }
}

/** Explore's groups of a kind inside the fields; an empty answer may be a failed one. */
async function grupos(tipo: string, campos: Record<string, string>, campo: string, icono: string, exp: boolean): Promise<Carga> {
  const lista = await Catalogo.explorar(tipo, campos);
  return {
    ok: lista.length > 0,
    lista: lista.map((g) => {
      const dentro = { ...campos, [campo]: textoDe(g.id) };
      return {
        id: tipo === 'idiomas' ? `f:idioma=${textoDe(g.id)}` : `f:${claveFiltro(dentro)}`, nombre: textoDe(g.nombre), ico: icono, color: POOL, exp,
        cuantos: numeroDe(g.cuantos), nodo: { tipo: 'filtro', campos: dentro, nombre: textoDe(g.nombre) },
      };
    }),
  };
}

const djs = () => tiene('Djs') || null;
const seguidas = () => {
  const l = djs()?.seguidas;
  return Array.isArray(l) ? l : [];
};

function itemSeguida(pl: PlaylistSeguida & { n?: number }): ItemArbol {
  const dj = textoDe(pl.dj?.nombre);
  const n = numeroDe(pl.n);
  return {
    id: `djsig:${textoDe(pl.id)}`, nombre: dj ? `${textoDe(pl.nombre)} · ${dj}` : textoDe(pl.nombre), ico: 'music.note.list', color: POOL,
    exp: false, cuantos: n || undefined, nodo: { tipo: 'djPl', id: textoDe(pl.id) },
  };
}

/** A request of the DJ area; code 0 when the module is absent or the call fails. */
async function postDjs(ruta: string, campos: Record<string, string> = {}): Promise<{ code: number; json: any }> {
  const post = djs()?.post;
  if (!post) return { code: 0, json: {} };
  try {
    const r = await post(ruta, campos);
    return { code: numeroDe(r?.code), json: esRegistro(r?.json) ? r.json : {} };
  } catch {
    return { code: 0, json: {} };
  }
}

const djItem = (uid: number, nombre: string, slug: string, n: number, carpetas: Carpeta[]): ItemArbol => ({
  id: `dj:${uid}`, nombre, ico: 'person.crop.circle', color: POOL, cuantos: n,
  exp: n + carpetas.filter((c) => c.djId === String(uid)).length > 0,
  nodo: { tipo: 'dj', uid, slug },
});

/** «DJs»: followed playlists, the account's DJ folders, then every other DJ of "descubrir" by name. */
async function hijosDjs(): Promise<Carga> {
  const d = djs();
  const [carpetasOk, seguidasOk, descubrir] = await Promise.all([
    (async () => {
      if (carpetasCuenta().length) return true;
      await Catalogo.carpetas();
      // The folders' load says nothing of a failure: an account without folders is asked again.
      return carpetasCuenta().length > 0;
    })(),
    d?.cargarSeguidas ? d.cargarSeguidas().then((x) => x === true, () => false) : Promise.resolve(true),
    d?.post ? postDjs('descubrir') : Promise.resolve(null),
  ]);
  const lista: DjDescubrir[] = descubrir?.code === 200 && Array.isArray(descubrir.json.djs) ? descubrir.json.djs.filter(esRegistro) : [];
  const porId = new Map<number, DjDescubrir>();
  for (const dj of lista) porId.set(numeroDe(dj.id), dj);
  const carpetas = carpetasCuenta();
  const hijos: ItemArbol[] = [];
  const sigo = seguidas();
  if (sigo.length) {
    hijos.push({ id: 'djs:seguidas', nombre: T('Playlists que sigo'), ico: 'heart', color: POOL, exp: true, cuantos: sigo.length, nodo: { tipo: 'djsSeguidas' } });
  }
  const vistos = new Set<number>();
  for (const c of carpetas) {
    if (!c.id.startsWith('@dj:')) continue;
    const uid = Number(c.id.slice(4));
    if (!Number.isFinite(uid) || uid === 0 || vistos.has(uid)) continue;
    vistos.add(uid);
    const dj = porId.get(uid);
    hijos.push(djItem(uid, c.nombre, textoDe(dj?.slug), numeroDe(dj?.n_playlists), carpetas));
  }
  const resto = lista.filter((dj) => !vistos.has(numeroDe(dj.id)))
    .sort((a, b) => COLACION.compare(textoDe(a.nombre), textoDe(b.nombre)));
  for (const dj of resto) {
    const uid = numeroDe(dj.id);
    if (vistos.has(uid)) continue;
    vistos.add(uid);
    hijos.push(djItem(uid, textoDe(dj.nombre), textoDe(dj.slug), numeroDe(dj.n_playlists), carpetas));
  }
  const descubrirOk = !d?.post || (descubrir?.code === 200 && Array.isArray(descubrir.json.djs));
  return { lista: hijos, ok: carpetasOk && seguidasOk && descubrirOk };
}

/** One DJ: its shared playlists, then its account folders not named like one of them. */
async function hijosDj(nodo: Nodo): Promise<Carga> {
  const uid = numeroDe(nodo.uid);
  const slug = textoDe(nodo.slug);
  const hijos: ItemArbol[] = [];
  const bases = new Set<string>();
  let ok = true;
  if (slug) {
    const r = await postDjs('perfil', { dj: slug });
    const pls = r.code === 200 && esRegistro(r.json.dj) && Array.isArray(r.json.dj.playlists) ? r.json.dj.playlists.filter(esRegistro) : null;
    ok = pls !== null;
    for (const pl of pls ?? []) {
      const n = numeroDe(pl.n);
      hijos.push({
        id: `djpl:${textoDe(pl.id)}`, nombre: textoDe(pl.nombre), ico: 'music.note.list', color: POOL, exp: false, cuantos: n || undefined,
        nodo: { tipo: 'djPl', id: textoDe(pl.id) },
      });
      bases.add(baseNombre(pl.nombre));
    }
  }
  for (const c of carpetasCuenta()) {
    if (c.djId !== String(uid) || bases.has(baseNombre(c.nombre))) continue;
    hijos.push({ id: `djcrate:${c.id}`, nombre: c.nombre, ico: 'square.stack', color: SECUNDARIO, exp: false, cuantos: c.cuantos, nodo: { tipo: 'crateDJ', id: c.id } });
  }
  return { lista: hijos, ok };
}
