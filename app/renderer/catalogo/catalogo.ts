// The window's catalogue `Catalogo`: every list of music a screen shows comes from here, as `tema` records.
//
// One object, filled by several files. This file runs first and creates it with the pool queries; each later
// file of the folder (carpetas.ts with the pool folders, rolvo.ts, originales.ts ...) declares its members in
// `interface CatalogoVentana` (declaration merging) and adds them with `Object.assign(Catalogo, { ... })`.
// Callers always go through the object (`Catalogo.pool(...)`), so the order of those later files is free.
//
// Service calls never throw and show nothing: a failed call is an empty answer, and the screens show their
// empty states.

/** A song of a grouped answer: its main version and its other versions, in the service's order. */
interface GrupoTemas {
  p: Tema;
  vs: Tema[];
}

/** One group of an Explore list, as the service sends it. */
interface EntradaExplorar {
  id: string;
  nombre: string;
  cuantos: number;
  nuevos: number;
}

interface OpcionesPool {
  carpeta?: string | null;
  q?: string | null;
  limite?: number;
}

interface OpcionesAgrupados {
  orden?: string;
  pagina?: number;
  medio?: string;
  clean?: boolean;
}

interface CatalogoVentana {
  /** Pool tracks of a folder, of a search, or both. Also takes one record `{ carpeta, q, limite }`. */
  pool(carpeta?: string | OpcionesPool | null, q?: string | null, limite?: number): Promise<Tema[]>;
  explorar(tipo: string, dentro?: Record<string, unknown> | null): Promise<EntradaExplorar[]>;
  temasAgrupados(campos: Record<string, unknown> | null | undefined, opciones?: OpcionesAgrupados): Promise<{ grupos: GrupoTemas[]; mas: boolean }>;
  /** The Top 50 chart as name-only entries; kept for the run once it is not empty. */
  top(): Promise<EntradaPlaylist[]>;
}

type RespuestaCatalogo = { code: number; json?: any };

/** A bridge call that cannot fail: a rejection or a missing answer is "no network" with an empty body. */
async function sinFallo(llamada: () => Promise<RespuestaCatalogo | null | undefined>): Promise<{ code: number; json: any }> {
  try {
    const r = await llamada();
    const json = r && typeof r.json === 'object' && r.json !== null ? r.json : {};
    return { code: typeof r?.code === 'number' ? r.code : 0, json };
  } catch {
    return { code: 0, json: {} };
  }
}

/** The items of a list field of an answer, or none. */
function listaDe(valor: unknown): unknown[] {
  return Array.isArray(valor) ? valor : [];
}

/** A service flag: PHP may send it as true, 1 or "1". */
function siDelServicio(valor: unknown): boolean {
  return valor === true || valor === 1 || valor === '1' || valor === 'true';
}

/** An answer's record with an id that is a non-empty text or a number; any other id would collide as one text. */
function tieneId(x: unknown): x is Record<string, unknown> {
  return esRegistro(x) && ((typeof x.id === 'string' && x.id !== '') || (typeof x.id === 'number' && Number.isFinite(x.id)));
}

/** One entry of an Explore list, each field as its type; the name is the id when the service gave none. */
function entradaExplorar(x: Record<string, unknown>): EntradaExplorar {
  const id = textoDe(x.id);
  return { id, nombre: textoDe(x.nombre) || id, cuantos: cantidadDe(x.cuantos), nuevos: cantidadDe(x.nuevos) };
}


/** Apple's public feeds and search. */
const APPLE = 'https://itunes.apple.com';
const FEED_TOP = `${APPLE}/us/rss/topsongs/limit=50/genre=12/json`;

/** The `label` of one of the feed's `{ label }` records. */
function etiquetaFeed(valor: unknown): string {
  return esRegistro(valor) && valor.label !== undefined && valor.label !== null ? String(valor.label) : '';
}

/** The Top 50 entries of Apple's feed answer, positions from 1; covers at 600×600. */
function entradasTop(cuerpo: unknown): EntradaPlaylist[] {
  const feed = esRegistro(cuerpo) && esRegistro(cuerpo.feed) ? cuerpo.feed : {};
  return listaDe(feed.entry).map((e, i) => {
    const x = esRegistro(e) ? e : {};
    const ultima = listaDe(x['im:image']).at(-1);
    const foto = ultima === undefined ? '' : etiquetaFeed(ultima);
    return {
      id: i + 1,
      titulo: etiquetaFeed(x['im:name']),
      artista: etiquetaFeed(x['im:artist']),
      portada: foto ? foto.replace('170x170bb', '600x600bb') : null,
    };
  });
}

const Catalogo = {
  async pool(carpeta?: string | OpcionesPool | null, q?: string | null, limite = 200): Promise<Tema[]> {
    // Some callers hand one record instead of the three arguments.
    if (esRegistro(carpeta)) ({ carpeta, q, limite = 200 } = carpeta as OpcionesPool);
    const campos: Record<string, string> = { limit: String(limite) };
    if (carpeta) campos.genero = String(carpeta);
    if (q) campos.q = String(q);
    const r = await sinFallo(() => L.api('/vdj/tracks', campos));
    return listaDe(r.json.tracks).filter(tieneId).map(temaPool);
  },

  async explorar(tipo: string, dentro?: Record<string, unknown> | null): Promise<EntradaExplorar[]> {
    const r = await sinFallo(() => L.post('/app/explorar', { ...(dentro ?? {}), tipo }));
    return listaDe(r.json.lista).filter(tieneId).map(entradaExplorar);
  },

  async temasAgrupados(campos: Record<string, unknown> | null | undefined, opciones: OpcionesAgrupados = {}) {
    const { orden = 'nuevo', pagina = 0, medio = 'audio', clean = false } = opciones;
    const r = await sinFallo(() => L.post('/app/temas', {
      ...(campos ?? {}), orden, pagina: String(pagina), agrupar: '1', medio, clean: clean ? '1' : '',
    }));
    const grupos: GrupoTemas[] = [];
    for (const fila of listaDe(r.json.temas)) {
      if (!tieneId(fila)) continue;
      const p = temaPool(fila);
      // A karaoke song goes with all its versions.
      if (esKaraoke(p)) continue;
      grupos.push({ p, vs: listaDe(fila.versiones).filter(tieneId).map(temaPool) });
    }
    return { grupos, mas: siDelServicio(r.json.hay_mas) };
  },

  async top(): Promise<EntradaPlaylist[]> {
    const guardada = S.topCache as EntradaPlaylist[] | null;
    if (Array.isArray(guardada)) return guardada;
    const r = await sinFallo(() => L.json(FEED_TOP));
    const lista = entradasTop(r.json);
    // An empty answer (offline, refused) is asked again next time.
    if (lista.length) S.topCache = lista;
    return lista;
  },
} as CatalogoVentana;
