// The DJ area's state: my DJ record, the followed playlists and the feed, with their holds and single loads, the
// one way of talking to the service and the small readers every screen shares. Everything outside (the bridge,
// the clock, the window's storage, repaints, the clipboard) comes in through the context, so tests run it bare.

/** A route's answer as the screens read it. */
export interface Respuesta {
  code: number;
  json: any;
}

export type Registro = Record<string, any>;

/** A shared playlist as the area holds it: the service's record, its tracks already read. */
export type PlCompartida = Registro & { id: string | number; nombre: string };

export interface Feed {
  playlists: Registro[];
  noches: Registro[];
  sigo: number;
}

export interface Yo {
  perfil: Registro;
  playlists: Registro[];
}

export interface Filtros {
  genero: string;
  pais: string;
  region: string;
  q: string;
}

export interface ContextoDjs {
  /** The bridge's POST of a service path; may fail or answer nothing. */
  post: (ruta: string, campos: Record<string, string>) => Promise<unknown>;
  ahora: () => number;
  leer: (clave: string) => unknown;
  guardar: (clave: string, valor: unknown) => void;
  /** Reads one stored-form track; none when it cannot be read. */
  tema: (x: unknown) => unknown;
  /** The sidebar's repaint. */
  pintarBadges: () => void;
  /** Repaints the open My-playlist screen, when that is what is open. */
  refrescarMiPl: () => void;
  T: (texto: string, ...args: unknown[]) => string;
  ingles: () => boolean;
  escribirPortapapeles: (texto: string) => Promise<void>;
  nota: (texto: string) => void;
}

export const YO_MS = 60_000;
export const FEED_MS = 180_000;
export const CLAVE_SEGUIDAS = 'djs.seguidas';
export const CLAVE_FILTROS = 'djs.filtros';

const esRegistro = (v: unknown): v is Registro => typeof v === 'object' && v !== null && !Array.isArray(v);
const textoDe = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A count as decimal text without separators; "0" for a missing or non-numeric value. */
export function cifra(n: unknown): string {
  const x = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  return Number.isFinite(x) ? String(Math.trunc(x)) : '0';
}

/** The count as a number, 0 when it is not one. */
export const numero = (n: unknown): number => Number(cifra(n));

export function plural(n: unknown, uno: string, muchos: string): string {
  const c = cifra(n);
  return `${c} ${c === '1' ? uno : muchos}`;
}

/** The place of a DJ: the service's own text, else region and country without empty parts. */
export function lugar(dj: Registro | null | undefined): string {
  if (!dj) return '';
  const origen = textoDe(dj.origen).trim();
  if (origen) return origen;
  return [dj.region, dj.pais_nombre].map((x) => textoDe(x).trim()).filter(Boolean).join(', ');
}

/** A shared playlist with its tracks read in their order (unreadable ones dropped) and its id as text. */
export function plDe(x: unknown, tema: ContextoDjs['tema']): PlCompartida | null {
  if (!esRegistro(x) || x.id === undefined || x.id === null || x.id === '') return null;
  const temas = Array.isArray(x.temas) ? x.temas.map((t) => tema(t)).filter((t) => t !== null && t !== undefined) : [];
  return { ...x, id: x.id, nombre: textoDe(x.nombre), temas };
}

/** The section's key of a DJ: its slug, else its id. */
export const claveDJ = (dj: Registro | null | undefined): string => textoDe(dj?.slug) || textoDe(dj?.id);

export function crearDjs(ctx: ContextoDjs) {
  const guardadas = ctx.leer(CLAVE_SEGUIDAS);
  const filtrosGuardados = ctx.leer(CLAVE_FILTROS);
  const D = {
    yo: null as Yo | null,
    tYo: 0,
    pidiendoYo: null as Promise<Yo | null> | null,
    seguidas: (Array.isArray(guardadas) ? guardadas.map((x) => plDe(x, ctx.tema)).filter((p): p is PlCompartida => !!p) : []),
    feed: null as Feed | null,
    tFeed: 0,
    pidiendoFeed: null as Promise<Feed | null> | null,
    djsVistos: new Map<string, Registro>(),
    plsVistas: new Map<string, PlCompartida>(),
    filtros: { genero: '', pais: '', region: '', q: '', ...(esRegistro(filtrosGuardados) ? soloTextos(filtrosGuardados) : {}) } as Filtros,
    enfocarQ: false,
    /** Bumped by `arrancar`: a load begun for the previous account never lands in the new one's state. */
    vuelta: 0,

    async post(ruta: string, campos: Record<string, unknown> = {}): Promise<Respuesta> {
      const forma: Record<string, string> = { v: '1' };
      for (const [k, v] of Object.entries(campos)) if (k !== 'v') forma[k] = textoDe(v);
      try {
        const r = await ctx.post(`/app/djs/${ruta}`, forma);
        if (!esRegistro(r)) return { code: 0, json: {} };
        return { code: Number(r.code) || 0, json: esRegistro(r.json) ? r.json : {} };
      } catch {
        return { code: 0, json: {} };
      }
    },

    msg(r: Respuesta | null | undefined, def: string): string {
      const m = r && esRegistro(r.json) ? r.json.message : undefined;
      if (typeof m === 'string' && m.trim()) return m;
      if (!r || !r.code) return ctx.T('Sin internet: prueba otra vez.');
      return def;
    },

    /** At every entering: what the previous account left in memory goes, then its own record and list load. */
    arrancar(): void {
      D.vuelta++;
      D.yo = null;
      D.tYo = 0;
      D.pidiendoYo = null;
      D.feed = null;
      D.tFeed = 0;
      D.pidiendoFeed = null;
      void D.cargarYo(true);
      void D.cargarSeguidas();
    },

    cargarYo(forzado = false): Promise<Yo | null> {
      if (!forzado && D.tYo && ctx.ahora() - D.tYo < YO_MS) return Promise.resolve(D.yo);
      if (D.pidiendoYo) return D.pidiendoYo;
      const vuelta = D.vuelta;
      const carga = (async () => {
        const r = await D.post('yo');
        if (vuelta !== D.vuelta) return D.yo;
        if (r.code === 200 && esRegistro(r.json.perfil)) D.ponerYo(r.json);
        D.tYo = ctx.ahora();
        D.pidiendoYo = null;
        return D.yo;
      })();
      D.pidiendoYo = carga;
      return carga;
    },

    ponerYo(json: Registro): void {
      const antes = D.yo ? JSON.stringify(D.yo) : '';
      D.yo = {
        perfil: esRegistro(json.perfil) ? json.perfil : {},
        playlists: Array.isArray(json.playlists) ? json.playlists.filter(esRegistro) : [],
      };
      if (JSON.stringify(D.yo) !== antes) ctx.refrescarMiPl();
    },

    miPl(id: unknown): Registro | null {
      if (!D.yo) return null;
      return D.yo.playlists.find((p) => textoDe(p.id) === textoDe(id)) ?? null;
    },

    async cargarSeguidas(): Promise<boolean> {
      const vuelta = D.vuelta;
      const r = await D.post('playlists-seguidas');
      if (vuelta !== D.vuelta || r.code !== 200 || !Array.isArray(r.json.playlists)) return false;
      const fuera = new Set((Array.isArray(r.json.ya_no) ? r.json.ya_no : []).map(textoDe));
      D.seguidas = r.json.playlists.map((x: unknown) => plDe(x, ctx.tema)).filter((p: PlCompartida | null): p is PlCompartida => !!p && !fuera.has(textoDe(p.id)));
      for (const p of D.seguidas) D.plsVistas.set(textoDe(p.id), p);
      ctx.guardar(CLAVE_SEGUIDAS, D.seguidas);
      ctx.pintarBadges();
      return true;
    },

    leerPl(x: unknown): PlCompartida | null {
      return plDe(x, ctx.tema);
    },

    /** Drops a playlist from the followed list, stored and shown at once. */
    quitarSeguida(id: unknown): void {
      D.seguidas = D.seguidas.filter((p) => textoDe(p.id) !== textoDe(id));
      ctx.guardar(CLAVE_SEGUIDAS, D.seguidas);
      ctx.pintarBadges();
    },

    /** The followed entry held on this computer: in memory, else the stored copy. */
    seguidaGuardada(id: unknown): PlCompartida | null {
      const k = textoDe(id);
      const en = D.seguidas.find((p) => textoDe(p.id) === k);
      if (en) return en;
      const guardada = ctx.leer(CLAVE_SEGUIDAS);
      const x: unknown = Array.isArray(guardada) ? guardada.find((p) => esRegistro(p) && textoDe(p.id) === k) : null;
      return plDe(x, ctx.tema);
    },

    cargarFeed(forzado = false): Promise<Feed | null> {
      if (!forzado && D.feed && ctx.ahora() - D.tFeed < FEED_MS) return Promise.resolve(D.feed);
      if (D.pidiendoFeed) return D.pidiendoFeed;
      const vuelta = D.vuelta;
      const carga = (async () => {
        const r = await D.post('feed', { dias: '30' });
        if (vuelta !== D.vuelta) return D.feed;
        if (r.code === 200 && esRegistro(r.json)) {
          D.feed = {
            playlists: Array.isArray(r.json.playlists) ? r.json.playlists.filter(esRegistro) : [],
            noches: Array.isArray(r.json.noches) ? r.json.noches.filter(esRegistro) : [],
            sigo: numero(r.json.sigo),
          };
        }
        D.tFeed = ctx.ahora();
        D.pidiendoFeed = null;
        return D.feed;
      })();
      D.pidiendoFeed = carga;
      return carga;
    },

    /** A follow changed: the next reader of the feed asks again. */
    soltarFeed(): void {
      D.feed = null;
    },

    ponerFiltros(cambios: Partial<Filtros>): void {
      D.filtros = { ...D.filtros, ...soloTextos(cambios) };
      ctx.guardar(CLAVE_FILTROS, D.filtros);
    },

    nombre(seccion: { id?: unknown } | null | undefined): string {
      const id = textoDe(seccion?.id);
      if (id.startsWith('pl:')) {
        const n = textoDe(D.plsVistas.get(id.slice(3))?.nombre);
        return n || ctx.T('una playlist de un DJ');
      }
      if (id.startsWith('dj:')) {
        const n = textoDe(D.djsVistos.get(id.slice(3))?.nombre);
        return n || ctx.T('un DJ');
      }
      return ctx.T('Área de DJs');
    },

    recordarDJ(dj: Registro, ...claves: string[]): void {
      for (const k of [...claves, claveDJ(dj)]) if (k) D.djsVistos.set(k, dj);
    },

    recordarPl(pl: Registro): void {
      if (pl.id !== undefined && pl.id !== null && pl.id !== '') D.plsVistas.set(textoDe(pl.id), pl as PlCompartida);
    },

    async copiar(texto: string, aviso?: string): Promise<void> {
      try {
        await ctx.escribirPortapapeles(texto);
        ctx.nota(aviso ?? ctx.T('Enlace copiado.'));
      } catch {
        ctx.nota(texto);
      }
    },

    nombrePais(codigo: unknown): string {
      const c = textoDe(codigo).trim();
      if (!c) return '';
      try {
        const nombres = new Intl.DisplayNames([ctx.ingles() ? 'en' : 'es'], { type: 'region', fallback: 'none' });
        const n = nombres.of(c.toUpperCase());
        // ICU names the codes it lacks "Unknown Region" rather than giving none.
        return n && n !== nombres.of('ZZ') ? n : c;
      } catch {
        return c;
      }
    },

    cifra,
    plural,
    lugar,
  };
  return D;
}

function soloTextos(x: Registro): Partial<Filtros> {
  const r: Partial<Filtros> = {};
  for (const k of ['genero', 'pais', 'region', 'q'] as const) if (k in x) r[k] = textoDe(x[k]);
  return r;
}

export type DjsEstado = ReturnType<typeof crearDjs>;
