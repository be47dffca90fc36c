// The filter the maker's plugin applies to the service's folder tree: a selection in, the folder list VirtualDJ
// shows out, with the folders the filter adds. The plugin runs the same rules, so the chooser's preview and
// VirtualDJ's browser agree. Plain functions over records; texts through the translator given.
import { rellenar, type FuncionT } from '../../idioma/lengua.ts';
import { compararVersiones } from '../../vdj/version.ts';

export interface CarpetaArbol {
  id: string;
  name: string;
  count: number;
  /** Added by the filter, not in the service's tree. */
  extra?: boolean;
}

export interface TiendaElegida {
  sec: string;
  id: string;
  nombre?: string;
}

export interface SeleccionVDJ {
  v: number;
  ver: Record<string, boolean>;
  generos: 'todos' | string[];
  generos_video: 'todos' | string[];
  tiendas: TiendaElegida[];
  cuando?: number;
}

export interface SeccionGeneros {
  id: string;
  titulo: string;
  generos: { id: string; count: number }[];
}

/** Spanish as written, with {0} filled: what the plugin and the tests see without a window. */
export const SIN_TRADUCIR: FuncionT = (texto, ...valores) => rellenar(texto, valores);

export const VERSION_MINIMA = '1.3.2';
export const APAGADOS_SI_FALTAN = ['lonuevo_latino', 'lonuevo_mundial'];

/** The chooser's boxes: title, then key and label per check box. */
export const GRUPOS_VDJ: readonly { titulo: string; claves: readonly (readonly [string, string])[] }[] = [
  { titulo: 'Lo tuyo', claves: [
    ['peticiones', '🙋 Peticiones del público'], ['disco', '💾 Mi Disco'], ['megusta', '⭐ Tus me gusta'],
    ['recientes', '🕒 Recién tocadas'], ['playlists', '📁 Mis playlists'], ['djs', '👤 DJs que sigues'],
    ['comunidad', '🌐 Discos de la comunidad'],
  ] },
  { titulo: 'Lo nuevo', claves: [
    ['hot', '🔥 Lo más Hot'], ['nuevos', '🆕 Nuevos esta semana'], ['lonuevo_latino', '🆕 Lo más nuevo · Latino'],
    ['lonuevo_mundial', '🆕 Lo más nuevo · Mundial'], ['meses', '📅 Por mes'], ['curadas', '🎵 Playlists de Ondavela'],
  ] },
  { titulo: 'Más', claves: [['videos', '🎬 Videos (por género)'], ['karaoke', '🎤 Karaokes']] },
];

export const CLAVES_VDJ: readonly string[] = GRUPOS_VDJ.flatMap((g) => g.claves.map(([k]) => k));

const PREFIJOS: readonly (readonly [string, string])[] = [
  ['@crate:', 'playlists'], ['@sepfold:', 'sep-'], ['@dj:', 'djs'], ['@share:', 'comunidad'], ['@mes:', 'meses'],
  ['@pl:', 'curadas'], ['@vid:', 'videos'], ['@kar:', 'karaoke'], ['@kargen:', 'karaoke'], ['@gtramo:', 'tramo'],
  ['@sep', 'sep-'],
];
const EXACTOS: Record<string, string> = {
  '@seppool': 'sep+', '@sepv': 'sep+', '@sepkar': 'sep+', '@requests': 'peticiones', '@locker': 'disco', '@fav': 'megusta',
  '@recent': 'recientes', '@hot': 'hot', '@nuevos': 'nuevos', '@karall': 'karaoke',
};

/** The group of a folder id; empty for an "@" id nobody claims (always shown). */
export function grupo(id: string): string {
  if (Object.hasOwn(EXACTOS, id)) return EXACTOS[id];
  for (const [p, g] of PREFIJOS) if (id.startsWith(p)) return g;
  return id.startsWith('@') ? '' : 'gen';
}

const esSeparador = (id: string) => grupo(id).startsWith('sep');

/** Whether a key is shown: absent counts as shown, but for the two newest-folder keys. */
export function ve(c: SeleccionVDJ | null | undefined, k: string): boolean {
  const v = c && c.ver && typeof c.ver === 'object' ? c.ver[k] : undefined;
  if (v === undefined || v === null) return !APAGADOS_SI_FALTAN.includes(k);
  return v !== false;
}

/** Anything but a list means all. */
export function tiene(lista: unknown, genero: string): boolean {
  return !Array.isArray(lista) || lista.includes(genero);
}

/** The genre sections of the tree (video genres with `video`), in order, without empty ones. */
export function secciones(arbol: readonly CarpetaArbol[], video = false): SeccionGeneros[] {
  const abre = video ? '@sepv:' : '@sep:';
  const salida: SeccionGeneros[] = [];
  let actual: SeccionGeneros | null = null;
  for (const e of arbol) {
    const g = grupo(e.id);
    if (e.id.startsWith(abre)) {
      actual = { id: e.id.slice(abre.length), titulo: String(e.name ?? '').replace(/─/g, '').trim(), generos: [] };
      salida.push(actual);
    } else if (g === 'sep+' && actual) {
      break;
    } else if (actual && !video && g === 'gen') {
      actual.generos.push({ id: e.id, count: Number(e.count) || 0 });
    } else if (actual && video && g === 'videos') {
      actual.generos.push({ id: e.id.slice('@vid:'.length), count: Number(e.count) || 0 });
    }
  }
  return salida.filter((s) => s.generos.length > 0);
}

/** The folders the filter adds for a selection, in their order. */
export function anadidas(c: SeleccionVDJ | null | undefined, tr: FuncionT = SIN_TRADUCIR): CarpetaArbol[] {
  const l: CarpetaArbol[] = [];
  const extra = (id: string, name: string) => l.push({ id, name, count: 0, extra: true });
  if (ve(c, 'lonuevo_latino')) extra('@secnew:latino', tr('🆕 Lo más nuevo · Latino'));
  if (ve(c, 'lonuevo_mundial')) extra('@secnew:mundial', tr('🆕 Lo más nuevo · Mundial'));
  const tiendas = (Array.isArray(c?.tiendas) ? c.tiendas : [])
    .filter((t) => t && typeof t === 'object' && t.id && (t.sec === 'latino' || t.sec === 'mundial'));
  if (tiendas.length) {
    extra('@septiendas', tr('─────  🏷️ TIENDAS  ─────'));
    for (const t of tiendas) {
      const nombre = t.nombre || t.id;
      extra(`@seced:${t.sec}:${t.id}`, t.sec === 'latino' ? tr('🏷️ {0}', nombre) : tr('🏷️ {0} · Mundial', nombre));
    }
  }
  return l;
}

/** The tree as the plugin shows it under the selection `c`. */
export function aplicar(todas: readonly CarpetaArbol[], c: SeleccionVDJ | null | undefined, tr: FuncionT = SIN_TRADUCIR): CarpetaArbol[] {
  const extras = anadidas(c, tr);
  const paso: CarpetaArbol[] = [];
  let enPool = false;
  let puesto = false;
  let generoVisto = true;
  const poner = () => {
    if (puesto) return;
    paso.push(...extras);
    puesto = true;
  };
  for (const e of todas) {
    if (enPool && !puesto && e.id !== '@hot' && e.id !== '@nuevos') poner();
    if (e.id === '@seppool') enPool = true;
    const g = grupo(e.id);
    let pasa: boolean;
    if (g === 'sep+' || g === 'sep-' || g === '') pasa = true;
    else if (g === 'gen') pasa = generoVisto = ve(c, 'generos') && tiene(c?.generos, e.id);
    else if (g === 'tramo') pasa = generoVisto;
    else if (g === 'videos') pasa = ve(c, 'videos') && tiene(c?.generos_video, e.id.slice('@vid:'.length));
    else pasa = ve(c, g);
    if (pasa) paso.push(e);
    if (enPool && e.id === '@nuevos') poner();
  }
  if (enPool) poner();
  // A minor separator with nothing under it goes; then a main one with nothing but separators before the next.
  const primera = paso.filter((e, i) => grupo(e.id) !== 'sep-' || (i + 1 < paso.length && !esSeparador(paso[i + 1].id)));
  return primera.filter((e, i) => {
    if (grupo(e.id) !== 'sep+') return true;
    for (let j = i + 1; j < primera.length; j++) {
      const g = grupo(primera[j].id);
      if (g === 'sep+') return false;
      if (!g.startsWith('sep')) return true;
    }
    return false;
  });
}

/** Entries that are not separators. */
export function cuenta(arbol: readonly CarpetaArbol[]): number {
  return arbol.filter((e) => !esSeparador(e.id)).length;
}

/** Everything, as the plugin shows it without a choice. */
export function todo(): SeleccionVDJ {
  const ver: Record<string, boolean> = {};
  for (const k of CLAVES_VDJ) ver[k] = !APAGADOS_SI_FALTAN.includes(k);
  ver.generos = true;
  return { v: 1, ver, generos: 'todos', generos_video: 'todos', tiendas: [] };
}

const OCULTOS_POR_DEFECTO = ['lonuevo_mundial', 'meses', 'curadas', 'videos', 'karaoke'];

/** What a DJ new to the plugin sees: their own folders, the newest, and a few genres. */
export function porDefecto(generos: string[]): SeleccionVDJ {
  const ver: Record<string, boolean> = {};
  for (const k of CLAVES_VDJ) ver[k] = !OCULTOS_POR_DEFECTO.includes(k);
  ver.generos = true;
  return { v: 1, ver, generos: [...generos], generos_video: 'todos', tiendas: [] };
}

/** A selection the same as `todo()` but for its time: the account's way of saying "everything". */
export function esTodo(c: unknown): boolean {
  if (!c || typeof c !== 'object') return false;
  const { cuando: _c, ...resto } = c as SeleccionVDJ;
  return JSON.stringify(ordenado(resto)) === JSON.stringify(ordenado(todo()));
}

function ordenado(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(ordenado);
  if (!v || typeof v !== 'object') return v;
  return Object.fromEntries(Object.keys(v).sort().map((k) => [k, ordenado((v as Record<string, unknown>)[k])]));
}

/**
 * The `n` genres most downloaded from the pool among the tree's genres, ties in order of first appearance; without
 * any, the largest of the Latin section (or of the first).
 */
export function generosPrincipales(arbol: readonly CarpetaArbol[], bajadas: readonly { origen?: unknown; genero?: unknown }[], n = 5): string[] {
  const secs = secciones(arbol);
  const delArbol = new Set(secs.flatMap((s) => s.generos.map((g) => g.id)));
  const cuentas = new Map<string, number>();
  for (const t of bajadas) {
    if (!t || t.origen !== 'pool' || typeof t.genero !== 'string' || !delArbol.has(t.genero)) continue;
    cuentas.set(t.genero, (cuentas.get(t.genero) ?? 0) + 1);
  }
  if (cuentas.size) return [...cuentas.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([g]) => g);
  const sec = secs.find((s) => s.id === 'es') ?? secs[0];
  if (!sec) return [];
  return [...sec.generos].sort((a, b) => b.count - a.count).slice(0, n).map((g) => g.id);
}

const cuandoDe = (c: unknown) => {
  const v = c && typeof c === 'object' ? Number((c as SeleccionVDJ).cuando) : 0;
  return Number.isFinite(v) ? v : 0;
};

export interface Reconciliado {
  /** The selection in force afterwards. */
  sel: SeleccionVDJ | null;
  /** Present: what the configuration file gets (null removes the key). */
  escribir?: SeleccionVDJ | null;
  /** Present: what the account gets. */
  subir?: SeleccionVDJ;
}

/** The account's copy against this computer's: the newest save wins. */
export function reconciliar(servidor: unknown, local: unknown): Reconciliado {
  const s = servidor && typeof servidor === 'object' ? (servidor as SeleccionVDJ) : null;
  const l = local && typeof local === 'object' ? (local as SeleccionVDJ) : null;
  const gana = (c: SeleccionVDJ): Reconciliado => (esTodo(c) ? (l ? { sel: null, escribir: null } : { sel: null }) : { sel: c, escribir: c });
  if (s && !l) return gana(s);
  if (!s && l) return { sel: l, subir: l };
  if (s && l) {
    if (cuandoDe(s) > cuandoDe(l)) return gana(s);
    return JSON.stringify(l) === JSON.stringify(s) ? { sel: l } : { sel: l, subir: l };
  }
  return { sel: null };
}

/** The warning under the choice while the plugin cannot show it yet; empty when it can. */
export function avisoVersion(estado: string | null | undefined, version: string, tr: FuncionT = SIN_TRADUCIR): string {
  if (!estado || estado === 'sinVDJ') return tr('VirtualDJ no está en esta computadora. Lo que escojas se guarda en tu cuenta para cuando lo instales.');
  if (estado === 'falta') return tr('Instala el plugin de Ondavela (Ajustes → VirtualDJ) para verlo en VirtualDJ.');
  if (version && compararVersiones(version, VERSION_MINIMA) < 0) {
    return tr('Actualiza el plugin para escoger qué se ve: tienes la {0} y hace falta la {1}. Con la {0} VirtualDJ sigue enseñando todo.', version, VERSION_MINIMA);
  }
  if (!version) return tr('Hace falta el plugin {0} o más nuevo. Con uno anterior, VirtualDJ sigue enseñando todo.', VERSION_MINIMA);
  return '';
}
