// The DJ area's routes over a seeded world: DJs with their profiles on and off, featured ones and curators,
// shared playlists with 0, 1, 3 and 4+ covers, nights live or not, with and without a reminder, genres,
// countries and regions; my own DJ record and share entries per account, follows, copies and likes.
// DJ Marea (7) is also one of the account's "@dj:" folders; one of her playlists is named like her account folder
// «Perreo de Marea» but for case, accents and punctuation. The host refuses an empty POST with 406.
// A track of a DJ's own library leaves as "x" and 12 lower-case hex digits, never as its path.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import { createHash } from 'node:crypto';
import type { Cuenta, crearMundo } from './mundo.ts';
import { pistas } from './pool.ts';
import { misPlaylistsDe, sembrarMisPlaylists } from './mis-playlists.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
/**
 * The account may be null here, so a route of this type can answer without a signed-in account.
 * Handlers that need one are written against the ConCuenta signature instead.
 */
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
/**
 * Turns a handler that requires an account into a plain Ruta. In this module each route goes
 * through it, by way of `ruta` below, so the handlers use `c` without checking for null.
 */
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;
type Mundo = ReturnType<typeof crearMundo>;

/** Knobs: a failing status for each route (0 answers normally; 404 on `perfil` and `playlist` as the route's own). */
export const FALLOS_DJS = {
  descubrir: 0, perfil: 0, playlist: 0, yo: 0, guardar: 0, seguidas: 0, feed: 0, seguir: 0, seguirPl: 0, megusta: 0,
  copiar: 0, compartir: 0, reportar: 0,
};

/** Knobs of the answers themselves; tests set them and put them back with `restablecerDjs`. */
export const PERILLAS_DJS = {
  /** `errores` of the next profile saves. */
  errores: [] as string[],
  /** Ids `playlists-seguidas` lists as no longer shared (and leaves out). */
  yaNo: [] as string[],
  /** Ids of my playlists hidden after a report. */
  ocultas: [] as string[],
  /** An `aviso` for `compartir`; empty: none. */
  aviso: '',
};

/**
 * A text snapshot of both knob objects taken while the module loads, so it has to stay below their
 * declarations and before anything can change them.
 */
const INICIALES = JSON.stringify({ FALLOS_DJS, PERILLAS_DJS });

/**
 * Puts the knobs back to their loaded values. It assigns into the existing objects because
 * importers hold references to them; replacing the objects would leave those importers with stale
 * knobs. The snapshot is parsed again on each call, so the restored arrays are new ones and a test
 * that pushes into `errores` cannot spoil the next reset.
 */
export function restablecerDjs(): void {
  const x = JSON.parse(INICIALES) as { FALLOS_DJS: typeof FALLOS_DJS; PERILLAS_DJS: typeof PERILLAS_DJS };
  Object.assign(FALLOS_DJS, x.FALLOS_DJS);
  Object.assign(PERILLAS_DJS, x.PERILLAS_DJS);
}

/**
 * A seeded playlist. `portadas` is how many covers to show, not the pictures themselves, and `n`
 * is the track count announced to the window. The three counters are starting values: the live
 * ones are kept in `cuentasPl`, and answers read them from there.
 */
interface PlServicio {
  id: number;
  nombre: string;
  n: number;
  portadas: number;
  orden_importa?: boolean;
  feed?: 'nueva' | 'actualizada';
  guardadas: number;
  seguidores: number;
  megusta: number;
}

/**
 * `recordar` is only a flag in the seed; the feed and profile routes turn it into a calendar link
 * built from the DJ's id, and leave the key out when it is not set.
 */
interface NocheServicio {
  en_vivo: boolean;
  cuando: string;
  venue: string;
  ciudad: string;
  recordar?: boolean;
}

/**
 * A seeded DJ. `activo: false` hides the DJ and their playlists from the routes here, which answer
 * as if they did not exist. `seguidores` is a starting value copied into `seguidoresDj`. `pais`
 * and `region` are the codes that filters compare, while the `_nombre` fields are what is shown.
 */
interface DjServicio {
  id: number;
  nombre: string;
  slug?: string;
  activo: boolean;
  destacado?: boolean;
  curador?: boolean;
  foto?: boolean;
  estilo?: string;
  bio?: string;
  generos: string[];
  pais?: string;
  pais_nombre?: string;
  region?: string;
  region_nombre?: string;
  origen?: string;
  seguidores: number;
  seguidos: number;
  noches: NocheServicio[];
  playlists: PlServicio[];
}

/**
 * `extra` is spread last so it overrides the zero counters. `pl(243, 'Cierre', 9, 0)` therefore
 * has 9 tracks, no covers and all three counters at 0.
 */
const pl = (id: number, nombre: string, n: number, portadas: number, extra: Partial<PlServicio> = {}): PlServicio =>
  ({ id, nombre, n, portadas, guardadas: 0, seguidores: 0, megusta: 0, ...extra });

/** In no particular order: the window sorts what it needs to. Zeta has no slug and sends no count. */
export const DJS: readonly DjServicio[] = [
  {
    id: 24, nombre: 'Ana Ritmo', slug: 'ana-ritmo', activo: true, destacado: true, foto: true, estilo: 'Salsa dura y bachata para bodas',
    bio: 'Toco bodas desde 2009.\nSi suena, que se baile.', generos: ['Salsa', 'Bachata'], pais: 'PR', pais_nombre: 'Puerto Rico',
    region: 'area-metro', region_nombre: 'Área metro', origen: 'San Juan, Puerto Rico', seguidores: 120, seguidos: 3,
    noches: [
      { en_vivo: true, cuando: 'Ahora', venue: 'La Factoría', ciudad: 'San Juan', recordar: true },
      { en_vivo: false, cuando: 'Sábado 22:00', venue: 'Club Brisa', ciudad: 'Ponce', recordar: true },
    ],
    playlists: [
      pl(241, 'Boda en la playa', 30, 5, { orden_importa: true, guardadas: 4, seguidores: 9, megusta: 12 }),
      pl(242, 'Warm up', 12, 3, { guardadas: 1, seguidores: 2, megusta: 0 }),
      pl(243, 'Cierre', 9, 0),
    ],
  },
  {
    id: 7, nombre: 'DJ Marea', slug: 'dj-marea', activo: true, curador: true, estilo: 'Perreo y dembow', generos: ['Reggaetón', 'Dembow'],
    pais: 'MX', pais_nombre: 'México', region: 'cdmx', region_nombre: 'Ciudad de México', seguidores: 1, seguidos: 0,
    noches: [
      { en_vivo: false, cuando: 'Viernes 23:00', venue: 'Foro Sol', ciudad: 'CDMX', recordar: true },
      { en_vivo: false, cuando: 'Domingo 20:00', venue: 'Terraza', ciudad: 'Puebla' },
    ],
    playlists: [
      pl(71, '¡PERREO, de Maréa!', 25, 1, { feed: 'nueva', orden_importa: true, guardadas: 2, seguidores: 5, megusta: 3 }),
      pl(72, 'Salsa para la playa', 8, 4, { feed: 'actualizada' }),
    ],
  },
  {
    id: 23, nombre: 'Zeta Kumbia', activo: true, generos: ['Cumbia'], pais: 'CO', pais_nombre: 'Colombia', seguidores: 0, seguidos: 1,
    noches: [], playlists: [],
  },
  {
    id: 22, nombre: 'bruno beats', slug: 'bruno-beats', activo: true, generos: ['Salsa'], pais: 'US', pais_nombre: 'Estados Unidos',
    region: 'florida', region_nombre: 'Florida', seguidores: 1, seguidos: 2, noches: [], playlists: [],
  },
  {
    id: 21, nombre: 'Álvaro Son', slug: 'alvaro-son', activo: true, curador: true, generos: ['Salsa', 'Son'], pais: 'ES', pais_nombre: 'España',
    seguidores: 30, seguidos: 4, noches: [], playlists: [pl(211, 'Son de madrugada', 14, 4)],
  },
  {
    id: 25, nombre: 'Luz Apagada', slug: 'luz-apagada', activo: false, generos: ['Merengue'], pais: 'DO', pais_nombre: 'República Dominicana',
    seguidores: 0, seguidos: 0, noches: [], playlists: [pl(251, 'Merengue viejo', 5, 1)],
  },
];

/**
 * The genres offered as filters. `nombre` must match the spelling in a DJ's `generos` exactly,
 * accent included, because the counts in `descubrir` compare names and not keys.
 */
const GENEROS = [
  { clave: 'salsa', nombre: 'Salsa' }, { clave: 'bachata', nombre: 'Bachata' }, { clave: 'reggaeton', nombre: 'Reggaetón' },
  { clave: 'dembow', nombre: 'Dembow' }, { clave: 'cumbia', nombre: 'Cumbia' }, { clave: 'son', nombre: 'Son' },
];
/**
 * Gives the filter key for a genre name: 'Reggaetón' becomes 'reggaeton' through the table. A name
 * outside the table falls back to lower case, so 'Merengue' gives 'merengue'.
 */
const claveGenero = (nombre: string) => GENEROS.find((g) => g.nombre === nombre)?.clave ?? nombre.toLowerCase();

/** The state each service instance (its world) keeps: follows, copies, likes and my own record, per account. */
interface EstadoCuenta {
  /**
   * The four sets hold numeric ids of seeded DJs and playlists. Each mark records whether this
   * account has already moved the matching counter, which is what keeps a repeated request from
   * counting twice.
   */
  sigoDjs: Set<number>;
  sigoPls: Set<number>;
  copiadas: Set<number>;
  gustan: Set<number>;
  /**
   * `slug` stays empty until the profile is first activated. After that, turning the profile off
   * keeps it, so the same address returns when it is turned on again.
   */
  perfil: { activo: boolean; slug: string; bio: string; generos: string[]; pais: string; region: string };
  /** My playlists' share entries by their id. */
  compartidas: Map<string, { compartida: boolean; orden_importa: boolean; guardadas: number; seguidores: number; megusta: number }>;
  /** The ids of copies made. */
  copias: number;
}

/**
 * One of these exists per world. Counters are shared by its accounts, while marks and profiles are
 * kept apart in `cuentas`, so one account's follow changes the number another account sees.
 */
interface EstadoDjs {
  cuentas: Map<number, EstadoCuenta>;
  /** Counts that follows and copies move, by DJ id and by playlist id. */
  seguidoresDj: Map<number, number>;
  cuentasPl: Map<number, { guardadas: number; seguidores: number; megusta: number }>;
  /**
   * Reports in the order they arrive; nothing in these routes removes them.
   */
  reportes: { cuenta: number; tipo: string; id: string; motivo: string; texto: string }[];
}

/**
 * Keyed weakly by the world object: two service instances do not see each other's follows, and the
 * state can be collected together with its world.
 */
const DE_MUNDO = new WeakMap<Mundo, EstadoDjs>();

/**
 * Builds the state on the first request for a world and returns that same object afterwards, so
 * callers may change it in place.
 */
export function estadoDjs(mundo: Mundo): EstadoDjs {
  let e = DE_MUNDO.get(mundo);
  if (!e) {
    e = { cuentas: new Map(), seguidoresDj: new Map(), cuentasPl: new Map(), reportes: [] };
    // Inactive DJs are seeded too, so each playlist in DJS has its counters entry. The non-null
    // assertions on `cuentasPl.get` further down depend on that.
    for (const d of DJS) {
      e.seguidoresDj.set(d.id, d.seguidores);
      // A new object per playlist, because copies, follows and likes change these counters in
      // place. Sharing the seed would carry changes from one world to the next.
      for (const p of d.playlists) e.cuentasPl.set(p.id, { guardadas: p.guardadas, seguidores: p.seguidores, megusta: p.megusta });
    }
    DE_MUNDO.set(mundo, e);
  }
  return e;
}

/** An account's own part; the development account follows DJ Marea and her «PERREO» from the start. */
export function cuentaDjs(mundo: Mundo, c: Cuenta): EstadoCuenta {
  const e = estadoDjs(mundo);
  let x = e.cuentas.get(c.id);
  // Made on the account's first use. The starting marks do not touch the counters: DJ Marea stays
  // at her seeded 1 follower, and a first unfollow takes her to 0.
  if (!x) {
    x = {
      sigoDjs: new Set([7]), sigoPls: new Set([71]), copiadas: new Set(), gustan: new Set(),
      perfil: { activo: false, slug: '', bio: '', generos: [], pais: '', region: '' },
      compartidas: new Map(), copias: 0,
    };
    e.cuentas.set(c.id, x);
  }
  return x;
}

/**
 * Proposes an address from the user name by turning each run of other characters into one hyphen:
 * 'Ana.Ritmo 2' gives 'ana-ritmo-2'. Accented letters count as other characters.
 */
const sugerido = (c: Cuenta) => c.usuario.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
const sitio = (p: PeticionServicio) => p.base ?? 'https://ondavela.prueba.invalid';

/** A cover of the seeded pool, so the pictures load in the page. */
function portadasDe(x: PlServicio): string[] {
  // Asks the pool for up to 8 tracks and keeps the first `portadas`, so a seeded value above 8
  // would still give 8 covers at most. The playlist's real tracks play no part.
  return pistas(new URLSearchParams({ genero: '@dj:8', limit: '8' })).tracks.slice(0, x.portadas).map((t) => String(t.cover));
}

/** A pool track in the window's stored form. */
function comoGuardado(t: Record<string, unknown>) {
  // The pool's flag is compared as text, so 1 and '1' both mean video. It also decides the
  // fallback extension when the track brings none.
  const video = String(t.video) === '1';
  return {
    id: String(t.id), origen: 'pool', titulo: String(t.title ?? ''), artista: String(t.artist ?? ''), version: String(t.remix ?? ''),
    genero: String(t.genre ?? ''), bpm: Number(t.bpm) || 0, portada: null, esVideo: video, ext: String(t.ext ?? (video ? 'mp4' : 'mp3')),
    duracion: Number(t.length) || 0,
  };
}

/** A file of the DJ's own disk, as the DJ area lists it. */
const propio = (dj: string, n: number) => ({ id: `x${String(n).padStart(12, '0')}`, origen: 'vdj', titulo: `Edit ${n}`, artista: dj, version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 200 });

/** A playlist's tracks: pool tracks and one of the DJ's own files at the end; "Cierre" holds only the DJ's own. */
function temasDe(dj: DjServicio, x: PlServicio): unknown[] {
  // Ids run from 24300 to 24308 for the 9 tracks and are padded to 12 digits, as in
  // 'x000000024300'. Multiplying by 100 keeps them apart from the ids made for other playlists.
  if (x.id === 243) return Array.from({ length: x.n }, (_, i) => propio(dj.nombre, x.id * 100 + i));
  // One place is left for the DJ's own file added at the end: a playlist of 30 asks the pool for
  // 29. The floor of 0 avoids a negative limit if `n` were 0.
  const pool: unknown[] = pistas(new URLSearchParams({ genero: '@dj:8', limit: String(Math.max(0, x.n - 1)) })).tracks.map(comoGuardado);
  // "Warm up" carries one entry the window cannot read, third in its list.
  if (x.id === 242) pool.splice(2, 0, { titulo: 'Sin id ni origen' });
  return [...pool, propio(dj.nombre, x.id * 100)];
}

/** My own library tracks leave as another DJ's file: the id a hash of the path. */
function compartible(t: unknown): unknown {
  if (!t || typeof t !== 'object') return t;
  const r = t as Record<string, unknown>;
  // Pool tracks keep their id. An id already in the shared form is also left alone, so tracks that
  // came with a copied playlist are not hashed a second time and keep the id they had at the
  // source.
  if (r.origen !== 'vdj' || /^x[0-9a-f]{12}$/.test(String(r.id))) return t;
  // Returns a changed copy, leaving the account's stored track with its own id. The hash depends
  // only on that id, so the same file leaves with the same shared id in each answer.
  return { ...r, id: `x${createHash('sha256').update(String(r.id)).digest('hex').slice(0, 12)}` };
}

const djCorto = (d: DjServicio) => ({ id: d.id, slug: d.slug, nombre: d.nombre, foto: d.foto ? portadaDj(d) : null });
/**
 * The `||` also catches an empty cover, so a DJ with a photo still gets a usable value such as
 * 'data:,24' when the pool gives nothing.
 */
const portadaDj = (d: DjServicio) => String(pistas(new URLSearchParams({ genero: '@hot', limit: '1' })).tracks[0]?.cover ?? '') || `data:,${d.id}`;

/**
 * Builds the route table. Handlers look up the world's state on each request and hold none in this
 * closure, so one table can serve several worlds.
 */
export function rutasDjs(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  const fallo = (estado: number) => errorRest(estado, 'fallo', 'Falló.');
  // The host itself answers an empty POST so, before any route.
  const ruta = (knob: keyof typeof FALLOS_DJS | null, fn: Parameters<ConCuenta>[0]): Ruta => conCuenta((p, c, e) => {
    if (p.cuerpo === '') return { estado: 406, cabeceras: { 'Content-Type': 'text/html; charset=UTF-8' }, cuerpo: '<h1>Not Acceptable</h1>' };
    // A knob at 0 lets the handler run. The 404 exception lets `perfil` and `playlist` answer with
    // their own error code, since those two handlers test the knob themselves; a 500 on them still
    // stops here with the generic 'fallo'.
    const f = knob ? FALLOS_DJS[knob] : 0;
    if (f && !(f === 404 && (knob === 'perfil' || knob === 'playlist'))) return fallo(f);
    return fn(p, c, e);
  });

  // The short form of a playlist, used in lists and as the base of the full one. The live counters
  // are spread last and supply `guardadas`, `seguidores` and `megusta`; `feed` is left out when
  // the playlist has no mark.
  const resumen = (mundo: Mundo, d: DjServicio, x: PlServicio) => ({
    id: x.id, nombre: x.nombre, portadas: portadasDe(x), orden_importa: !!x.orden_importa, dj: djCorto(d), n: x.n,
    ...(x.feed ? { feed: x.feed } : {}),
    ...estadoDjs(mundo).cuentasPl.get(x.id),
  });
  // What others see of a DJ, with the follower count and `lo_sigo` taken from live state. A DJ
  // without a slug, such as Zeta, goes out without slug, playlist count or url, so the window must
  // cope with the missing keys.
  const publico = (p: PeticionServicio, mundo: Mundo, c: Cuenta, d: DjServicio) => ({
    id: d.id, ...(d.slug ? { slug: d.slug, n_playlists: d.playlists.length } : {}), nombre: d.nombre, foto: d.foto ? portadaDj(d) : null,
    destacado: !!d.destacado, ...(d.origen ? { origen: d.origen } : {}), region: d.region_nombre ?? '', pais_nombre: d.pais_nombre ?? '',
    seguidores: estadoDjs(mundo).seguidoresDj.get(d.id) ?? 0, lo_sigo: cuentaDjs(mundo, c).sigoDjs.has(d.id),
    ...(d.slug ? { url: `${sitio(p)}/dj/${d.slug}` } : {}),
  });
  // The full form: the summary plus tracks and this account's own marks. Its url falls back to the
  // numeric id when the DJ has no slug.
  const completa = (p: PeticionServicio, mundo: Mundo, c: Cuenta, d: DjServicio, x: PlServicio) => {
    const yo = cuentaDjs(mundo, c);
    return {
      ...resumen(mundo, d, x), temas: temasDe(d, x), es_mia: false, la_copie: yo.copiadas.has(x.id), la_sigo: yo.sigoPls.has(x.id),
      me_gusta: yo.gustan.has(x.id), url: `${sitio(p)}/dj/${d.slug ?? d.id}/${x.id}`,
    };
  };
  // Finds a seeded playlist by the text of its id, and only under an active DJ: '251' gives null
  // because Luz Apagada is off. Callers turn null into a 404 or skip the entry.
  const buscarPl = (id: string) => {
    for (const d of DJS) for (const x of d.playlists) if (String(x.id) === id && d.activo) return { d, x };
    return null;
  };
  /** My playlist as others see it, when I share it. */
  const mia = (p: PeticionServicio, mundo: Mundo, c: Cuenta, id: string) => {
    const yo = cuentaDjs(mundo, c);
    const s = yo.compartidas.get(id);
    const propia = misPlaylistsDe(mundo, c.id).find((x) => x.id === id && !x.borrada);
    // Both conditions are needed: the share entry outlives the playlist, so one deleted while
    // shared must still stop being served. Null lets the caller go on to the seeded playlists.
    if (!s?.compartida || !propia) return null;
    const temas = propia.temas.map(compartible);
    return {
      id, nombre: propia.nombre, portadas: [], orden_importa: s.orden_importa, dj: { id: c.id, slug: yo.perfil.slug, nombre: c.nombre, foto: null },
      n: temas.length, temas, es_mia: true, la_copie: false, la_sigo: false, me_gusta: false,
      guardadas: s.guardadas, seguidores: s.seguidores, megusta: s.megusta, url: `${sitio(p)}/dj/${yo.perfil.slug || sugerido(c)}/${id}`,
    };
  };
  // Requires an existing share entry: `miRegistro` passes ids taken from the map's keys, and
  // `compartir` stores the entry before calling. The url is empty while sharing is off.
  const entrada = (p: PeticionServicio, c: Cuenta, yo: EstadoCuenta, id: string) => {
    const s = yo.compartidas.get(id)!;
    return {
      id, ...s, url: s.compartida ? `${sitio(p)}/dj/${yo.perfil.slug || sugerido(c)}/${id}` : '', oculta_por_admin: PERILLAS_DJS.ocultas.includes(id),
    };
  };
  // My profile and share entries as the window edits them. The url appears only when the profile
  // is active and has a slug; playlists whose sharing was turned off again stay listed, with
  // `compartida` false.
  const miRegistro = (p: PeticionServicio, mundo: Mundo, c: Cuenta) => {
    const yo = cuentaDjs(mundo, c);
    const slug = yo.perfil.slug;
    return {
      perfil: {
        ...yo.perfil, url: yo.perfil.activo && slug ? `${sitio(p)}/dj/${slug}` : '', foto: null, nombre: c.nombre, slug, sugerido: sugerido(c),
      },
      playlists: [...yo.compartidas.keys()].map((id) => entrada(p, c, yo, id)),
    };
  };
  // A missing field reads as ''. Handlers that must tell missing from empty, such as `compartir`,
  // read `campos` directly.
  const textoCampo = (p: PeticionServicio, k: string) => p.campos.get(k) ?? '';
  /** A follow or a like of a shared playlist: the mark and its count move once. */
  const alternarPl = (p: PeticionServicio, c: Cuenta, mundo: Mundo, campo: string, marcas: 'sigoPls' | 'gustan',
    cuenta: 'seguidores' | 'megusta', respuesta: (on: boolean, n: number) => unknown) => {
    const b = buscarPl(textoCampo(p, 'id'));
    if (!b) return errorRest(404, 'no_compartida', 'Esa playlist ya no se comparte.');
    const yo = cuentaDjs(mundo, c)[marcas];
    const cuentas = estadoDjs(mundo).cuentasPl.get(b.x.id)!;
    const on = textoCampo(p, campo) === '1';
    // The counter moves only when the request changes the mark, so this test must come before the
    // set is updated. With playlist 71 at 5 followers and already followed, unfollowing gives 4,
    // and repeating it still gives 4.
    if (on !== yo.has(b.x.id)) cuentas[cuenta] += on ? 1 : -1;
    if (on) yo.add(b.x.id); else yo.delete(b.x.id);
    return json(200, respuesta(on, cuentas[cuenta]));
  };

  return {
    'POST /app/djs/yo': ruta('yo', (p, c, e) => json(200, miRegistro(p, e.mundo, c))),

    'POST /app/djs/yo/guardar': ruta('guardar', (p, c, e) => {
      let d: Record<string, unknown>;
      try {
        d = JSON.parse(textoCampo(p, 'datos')) as Record<string, unknown>;
      } catch {
        return errorRest(400, 'datos_no_validos', 'Los datos no llegaron bien.');
      }
      // The text 'null' and bare numbers are valid JSON and get past the parse, so they are
      // refused here, before their fields are read.
      if (!d || typeof d !== 'object') return errorRest(400, 'datos_no_validos', 'Los datos no llegaron bien.');
      const yo = cuentaDjs(e.mundo, c);
      // Copied so that the messages pushed below stay in this answer and do not pile up in the
      // knob.
      const errores = [...PERILLAS_DJS.errores];
      const bio = String(d.bio ?? '');
      const generos = Array.isArray(d.generos) ? d.generos.map(String) : [];
      if (/https?:\/\/|www\./i.test(bio)) errores.push('La bio no puede llevar enlaces.');
      if (generos.length > 8) errores.push('Hasta 8 géneros.');
      if (bio.length > 280) errores.push('La bio pasa de 280 caracteres.');
      // Rewrites the editable fields as a whole: one missing from the request is reset, for
      // example `activo` to false and `region` to ''. `slug` is not among them and survives.
      // Limits do not reject the save: a bio of 281 characters keeps the previous bio, 10 genres
      // store the first 8, and the messages travel in `errores` with a 200. A country that is not
      // two capital letters is stored as ''.
      Object.assign(yo.perfil, {
        activo: d.activo === true, bio: bio.length > 280 ? yo.perfil.bio : bio, generos: generos.slice(0, 8),
        pais: /^[A-Z]{2}$/.test(String(d.pais ?? '')) ? String(d.pais) : '', region: String(d.region ?? '').trim(),
      });
      // The slug is given on the first activation. It has to be set before the record is built
      // below, or that answer would carry no url.
      if (yo.perfil.activo && !yo.perfil.slug) yo.perfil.slug = sugerido(c);
      return json(200, { ...miRegistro(p, e.mundo, c), errores });
    }),

    'POST /app/djs/playlists-seguidas': ruta('seguidas', (p, c, e) => {
      const yo = cuentaDjs(e.mundo, c);
      const lista = [];
      // Ids in `yaNo` are skipped here and reported in `ya_no` instead. With '71' in the knob, a
      // new account gets no playlists and `ya_no: [71]`. An id that `buscarPl` cannot find is
      // dropped without being reported.
      for (const id of yo.sigoPls) {
        if (PERILLAS_DJS.yaNo.includes(String(id))) continue;
        const b = buscarPl(String(id));
        if (b) lista.push(completa(p, e.mundo, c, b.d, b.x));
      }
      return json(200, { playlists: lista, ya_no: PERILLAS_DJS.yaNo.map(Number) });
    }),

    'POST /app/djs/feed': ruta('feed', (_p, c, e) => {
      const yo = cuentaDjs(e.mundo, c);
      // A new account follows only DJ 7, so its feed has playlists 71 and 72, which both carry a
      // `feed` mark, and her two nights, the first of them with a reminder link.
      const seguidos = DJS.filter((d) => d.activo && yo.sigoDjs.has(d.id));
      return json(200, {
        playlists: seguidos.flatMap((d) => d.playlists.filter((x) => x.feed).map((x) => resumen(e.mundo, d, x))),
        noches: seguidos.flatMap((d) => d.noches.map((n) => ({
          en_vivo: n.en_vivo, cuando: n.cuando, dj: { nombre: d.nombre }, venue: n.venue, ciudad: n.ciudad,
          ...(n.recordar ? { recordar: `https://ondavela.prueba.invalid/noche/${d.id}.ics` } : {}),
        }))),
        sigo: yo.sigoDjs.size,
      });
    }),

    'POST /app/djs/descubrir': ruta('descubrir', (p, c, e) => {
      const genero = textoCampo(p, 'genero');
      const pais = textoCampo(p, 'pais');
      const region = textoCampo(p, 'region');
      const q = textoCampo(p, 'q').toLowerCase();
      const activos = DJS.filter((d) => d.activo);
      // Empty filters match everyone and the rest must all hold. Genres compare by key: 'salsa'
      // finds Ana Ritmo, bruno beats and Álvaro Son.
      const djs = activos.filter((d) => (!genero || d.generos.some((g) => claveGenero(g) === genero))
        && (!pais || d.pais === pais) && (!region || d.region === region) && (!q || d.nombre.toLowerCase().includes(q)));
      // Counted over the active DJs and not over the filtered ones, so the choices offered do not
      // shrink as the user narrows the search. The featured, curator and playlist lists below
      // ignore the filters for the same reason.
      const paises: Record<string, { djs: number; regiones: Record<string, string> }> = {};
      for (const d of activos) {
        if (!d.pais) continue;
        const x = (paises[d.pais] ??= { djs: 0, regiones: {} });
        x.djs++;
        if (d.region) x.regiones[d.region] = d.region_nombre ?? d.region;
      }
      return json(200, {
        djs: djs.map((d) => publico(p, e.mundo, c, d)),
        destacados: activos.filter((d) => d.destacado).map((d) => publico(p, e.mundo, c, d)),
        curadores: activos.filter((d) => d.curador).map((d) => publico(p, e.mundo, c, d)),
        playlists: activos.flatMap((d) => d.playlists.map((x) => resumen(e.mundo, d, x))),
        playlists_tipo: 'recientes',
        filtros: {
          generos: GENEROS.map((g) => ({ ...g, n: activos.filter((d) => d.generos.includes(g.nombre)).length })).filter((g) => g.n > 0),
          paises,
        },
      });
    }),

    'POST /app/djs/perfil': ruta('perfil', (p, c, e) => {
      if (FALLOS_DJS.perfil === 404) return errorRest(404, 'no_encontrado', 'Ese DJ no existe.');
      const clave = textoCampo(p, 'dj');
      // Accepts the slug or the numeric id, so 'dj-marea' and '7' find the same DJ. A DJ without a
      // slug can be reached only by id.
      const d = DJS.find((x) => (x.slug && x.slug === clave) || String(x.id) === clave);
      if (!d || !d.activo) return errorRest(404, 'no_encontrado', 'Ese DJ no existe.');
      return json(200, {
        dj: {
          ...publico(p, e.mundo, c, d), estilo: d.estilo ?? '', bio: d.bio ?? '', generos: d.generos, seguidos: d.seguidos,
          playlists: d.playlists.map((x) => resumen(e.mundo, d, x)),
          noches: d.noches.map((n) => ({
            en_vivo: n.en_vivo, cuando: n.cuando, dj: { nombre: d.nombre }, venue: n.venue, ciudad: n.ciudad,
            ...(n.recordar ? { recordar: `https://ondavela.prueba.invalid/noche/${d.id}.ics` } : {}),
          })),
          es_yo: false,
        },
      });
    }),

    'POST /app/djs/playlist': ruta('playlist', (p, c, e) => {
      if (FALLOS_DJS.playlist === 404) return errorRest(404, 'no_compartida', 'Esa playlist no existe.');
      const id = textoCampo(p, 'id');
      // My own shared playlists are tried first, which lets an account open its playlist as others
      // would see it; the seeded ones come after.
      const propia = mia(p, e.mundo, c, id);
      if (propia) return json(200, { playlist: propia });
      const b = buscarPl(id);
      if (!b) return errorRest(404, 'no_compartida', 'Esa playlist no existe.');
      return json(200, { playlist: completa(p, e.mundo, c, b.d, b.x) });
    }),

    'POST /app/djs/playlist/copiar': ruta('copiar', (p, c, e) => {
      const b = buscarPl(textoCampo(p, 'id'));
      if (!b) return errorRest(404, 'no_compartida', 'Esa playlist ya no se comparte.');
      const yo = cuentaDjs(e.mundo, c);
      const cuentas = estadoDjs(e.mundo).cuentasPl.get(b.x.id)!;
      // `guardadas` counts accounts and not copies, so the test must run before the mark is added.
      // For playlist 71 the first copy moves it from 2 to 3 with id 'dj-71-1'; a second copy
      // leaves 3 and gets 'dj-71-2'. The number at the end belongs to the account, so copying 72
      // next gives 'dj-72-3'.
      if (!yo.copiadas.has(b.x.id)) cuentas.guardadas++;
      yo.copiadas.add(b.x.id);
      const copia = {
        id: `dj-${b.x.id}-${++yo.copias}`, nombre: b.x.nombre, fuente: 'dj', enlace: '', curador: b.d.nombre,
        temas: temasDe(b.d, b.x), actualizada: Date.now(),
      };
      sembrarMisPlaylists(e.mundo, c.id, [copia]);
      return json(200, { playlist: copia });
    }),

    'POST /app/djs/playlist/seguir': ruta('seguirPl', (p, c, e) => alternarPl(p, c, e.mundo, 'seguir', 'sigoPls', 'seguidores',
      (on, n) => ({ siguiendo: on, seguidores: n }))),

    'POST /app/djs/playlist/megusta': ruta('megusta', (p, c, e) => alternarPl(p, c, e.mundo, 'megusta', 'gustan', 'megusta',
      (on, n) => ({ me_gusta: on, megusta: n }))),

    'POST /app/djs/seguir': ruta('seguir', (p, c, e) => {
      // A missing field becomes 0, which matches no DJ and ends in the 404 below.
      const id = Number(textoCampo(p, 'dj'));
      const d = DJS.find((x) => x.id === id && x.activo);
      if (!d) return errorRest(404, 'no_encontrado', 'Ese DJ no existe.');
      const yo = cuentaDjs(e.mundo, c);
      const seguidores = estadoDjs(e.mundo).seguidoresDj;
      const on = textoCampo(p, 'seguir') === '1';
      // Same rule as for playlists: compare with the mark first, then change it, so a repeated
      // follow does not raise the count.
      if (on !== yo.sigoDjs.has(id)) seguidores.set(id, (seguidores.get(id) ?? 0) + (on ? 1 : -1));
      if (on) yo.sigoDjs.add(id); else yo.sigoDjs.delete(id);
      return json(200, { siguiendo: on, seguidores: seguidores.get(id) });
    }),

    'POST /app/djs/compartir': ruta('compartir', (p, c, e) => {
      const id = textoCampo(p, 'id');
      const propia = misPlaylistsDe(e.mundo, c.id).find((x) => x.id === id && !x.borrada);
      if (!propia) return errorRest(404, 'no_encontrada', 'Esa playlist no está en tu cuenta.');
      const yo = cuentaDjs(e.mundo, c);
      const s = yo.compartidas.get(id) ?? { compartida: false, orden_importa: false, guardadas: 0, seguidores: 0, megusta: 0 };
      // Null means the field was not sent, and that setting stays as it was. The window can
      // therefore change the order flag without touching the sharing, and the reverse.
      const compartida = p.campos.get('compartida');
      const orden = p.campos.get('orden_importa');
      // Refused before anything is written, so a failed attempt leaves no new share entry. Turning
      // sharing off is still allowed for an empty playlist.
      if (compartida === '1' && !propia.temas.length) return errorRest(400, 'vacia', 'Esa playlist está vacía.');
      if (compartida !== null) s.compartida = compartida === '1';
      if (orden !== null) s.orden_importa = orden === '1';
      yo.compartidas.set(id, s);
      return json(200, {
        ok: true, playlist: entrada(p, c, yo, id), perfil_activo: yo.perfil.activo, ...(PERILLAS_DJS.aviso ? { aviso: PERILLAS_DJS.aviso } : {}),
      });
    }),

    'POST /app/djs/reportar': ruta('reportar', (p, c, e) => {
      const motivo = textoCampo(p, 'motivo');
      // An unknown reason is refused before the report is stored. The free text is then cut to 500
      // characters without an error.
      if (!['spam', 'ofensivo', 'copia', 'privado', 'otro'].includes(motivo)) return errorRest(400, 'motivo', 'Escoge un motivo.');
      estadoDjs(e.mundo).reportes.push({
        cuenta: c.id, tipo: textoCampo(p, 'tipo'), id: textoCampo(p, 'id'), motivo, texto: textoCampo(p, 'texto').slice(0, 500),
      });
      return json(200, {});
    }),
  };
}
