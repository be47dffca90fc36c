// Listening cache, main-process side: what was only listened to is kept in a private folder under a hashed name,
// so it plays from disk next time (also offline) without ever counting as a download. Both products share the
// folder and its index, so each save merges what the other one wrote, and the clean-up spares its recent plays.
import { createHash } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ContextoCache, DireccionTema } from '../contextos.ts';
import type { ResumenCache } from '../contrato/cache.ts';
import type { Tema } from '../contrato/tema.ts';
import type { Puente } from '../plataforma/puente.ts';
import type { Reloj } from '../servicio/peticiones.ts';
import { escribirEntero } from '../nucleo/archivos.ts';
import { claveDe } from '../descargas/nombres.ts';
import { anotarFallo, copiarEntero, enTurno, type FalloEscritura } from '../descargas/turnos.ts';
import { EN, T } from '../idioma/idioma.ts';

Object.assign(EN, {
  'No se pudo preparar el tema.': 'The track couldn’t be readied.',
});

export const SIN_USO = 7 * 24 * 3600_000;
export const TOPE_DEF = 5 * 1024 ** 3;
export const TOPE_MIN = 65536;
export const ESPERA_TOCAR = 2500;
const PRIMERA_LIMPIEZA = 15_000;
const CADA_LIMPIEZA = 3600_000;
const ESPERA_GUARDAR = 400;
/** A stray file younger than this may be the other product's running or fresh download. */
const JOVEN = 10 * 60_000;
/** The other product's plays are spared this long (its in-use list is its own). */
const USO_AJENO = 5 * 60_000;

const NOMBRE = /^[0-9a-f]{20}\.[a-z0-9]{1,5}$/;
const NOMBRE_O_PARTE = /^[0-9a-f]{20}\.[a-z0-9]{1,5}(\.part)?$/;

interface Entrada { f: string; b: number; u?: number }
type Respuesta = DireccionTema;
type Normal = (t: Tema) => Promise<Respuesta>;

/** The cached file's name: 20 hex digits of the key's SHA-1, then the track's extension when it is a plain one. */
export function nombreCache(clave: string, ext: unknown): string {
  const e = typeof ext === 'string' && /^[a-z0-9]{1,5}$/i.test(ext) ? ext.toLowerCase() : 'mp3';
  return `${createHash('sha1').update(clave).digest('hex').slice(0, 20)}.${e}`;
}

/** The shared folder: `%LOCALAPPDATA%\Ondavela\cache` on Windows; elsewhere the user's own cache folder. */
export function carpetaCache(o: { windows: boolean; localAppData?: string; temporal: string; cacheUsuario: string }): string {
  if (o.windows) return join(o.localAppData || o.temporal, 'Ondavela', 'cache');
  return join(o.cacheUsuario, 'Ondavela', 'cache');
}

const mensaje = (e: unknown): string => String((e as Error)?.message ?? e);

/** The index as stored: only entries of the cache's own name form, so nothing outside the folder is touched. */
function leerIndice(ruta: string): Map<string, Entrada> {
  const m = new Map<string, Entrada>();
  let crudo: unknown;
  try {
    crudo = JSON.parse(readFileSync(ruta, 'utf8'));
  } catch {
    return m;
  }
  if (!crudo || typeof crudo !== 'object' || Array.isArray(crudo)) return m;
  for (const [k, v] of Object.entries(crudo as Record<string, unknown>)) {
    if (!v || typeof v !== 'object') continue;
    const e = v as Record<string, unknown>;
    if (typeof e.f !== 'string' || !NOMBRE.test(e.f)) continue;
    const entrada: Entrada = { f: e.f, b: Number(e.b) || 0 };
    if (typeof e.u === 'number' && Number.isFinite(e.u)) entrada.u = e.u;
    m.set(k, entrada);
  }
  return m;
}

export interface OpcionesCache {
  carpeta: string;
  reloj?: Reloj;
  /** The copy into the download tree, in place of the file system's (tests). */
  copiar?: (de: string, a: string) => Promise<void>;
}

export function crearCache(ctx: ContextoCache, op: OpcionesCache) {
  const reloj: Reloj = op.reloj ?? {
    ahora: () => Date.now(),
    programar: (fn, ms) => { const id = setTimeout(fn, ms); id.unref?.(); return () => clearTimeout(id); },
  };
  const carpeta = op.carpeta;
  const archivoIndice = join(carpeta, 'indice.json');
  const motor = ctx.motor as { ytp(args: string[]): Promise<string> };

  let indice = new Map<string, Entrada>();
  let tope = TOPE_DEF;
  let enUso = new Set<string>();
  const bajando = new Map<string, Promise<boolean>>();
  /** Files whose deletion failed or waits for their track to stop playing, with their key. */
  const porBorrar = new Map<string, string>();
  /** Last use seen in the other product's saves (or on disk at start). */
  const usoAjeno = new Map<string, number>();
  /** Keys this process dropped, with the time: the other product's copy in the file stays only when used later. */
  const quitadas = new Map<string, number>();
  let cadena: Promise<unknown> = Promise.resolve();
  let cancelarGuardar: (() => void) | null = null;

  const rutaDe = (e: Entrada): string => join(carpeta, e.f);

  function resumen(): ResumenCache {
    let bytes = 0;
    for (const e of indice.values()) bytes += e.b;
    return { claves: [...indice.keys()], bytes, n: indice.size, tope, carpeta };
  }

  const avisar = (): void => ctx.enviar('cache', resumen());

  /** Writes the index whole, keeping the other product's entries whose files are there. */
  function escribirIndice(): void {
    if (cancelarGuardar) { cancelarGuardar(); cancelarGuardar = null; }
    try {
      const disco = leerIndice(archivoIndice);
      const salida: Record<string, Entrada> = {};
      for (const [k, e] of indice) {
        const otro = disco.get(k);
        if (otro?.u !== undefined && otro.f === e.f && (e.u === undefined || otro.u > e.u)) {
          e.u = otro.u;
          usoAjeno.set(k, otro.u);
        }
        salida[k] = e;
      }
      for (const [k, e] of disco) {
        if (indice.has(k) || bajando.has(k)) continue;
        const cuando = quitadas.get(k);
        if (cuando !== undefined && (e.u ?? -Infinity) <= cuando) continue;
        if (existsSync(rutaDe(e))) salida[k] = e;
      }
      escribirEntero(archivoIndice, JSON.stringify(salida));
    } catch (e) {
      ctx.registrar(`caché: ${mensaje(e)}`);
    }
  }

  function guardar(): void {
    if (cancelarGuardar) cancelarGuardar();
    cancelarGuardar = reloj.programar(() => { cancelarGuardar = null; escribirIndice(); }, ESPERA_GUARDAR);
  }

  function iniciar(): void {
    const ajustes = ctx.leerJSON<{ tope?: unknown } | null>('cache-ajustes.json', null);
    const guardado = Number(ajustes?.tope);
    if (Number.isFinite(guardado) && guardado > 0) tope = guardado;
    indice = leerIndice(archivoIndice);
    for (const [k, e] of [...indice]) {
      try {
        e.b = statSync(rutaDe(e)).size;
        if (e.u !== undefined) usoAjeno.set(k, e.u);
      } catch {
        indice.delete(k);
      }
    }
    barrerCarpeta();
    escribirIndice();
    reloj.programar(function cadaHora() {
      limpiar(false);
      reloj.programar(cadaHora, CADA_LIMPIEZA);
    }, PRIMERA_LIMPIEZA);
    ctx.app.alEmpezarASalir(() => escribirIndice());
  }

  /** Unindexed files of the cache's own name form go; young ones may be the other product's and stay. */
  function barrerCarpeta(): void {
    let nombres: string[];
    try {
      nombres = readdirSync(carpeta);
    } catch {
      return;
    }
    const indexados = new Set([...indice.values()].map((e) => e.f));
    const ahora = reloj.ahora();
    for (const n of nombres) {
      if (!NOMBRE_O_PARTE.test(n) || indexados.has(n)) continue;
      const ruta = join(carpeta, n);
      try {
        if (ahora - statSync(ruta).mtimeMs < JOVEN) continue;
        rmSync(ruta, { force: true });
      } catch { /* left for the next start */ }
    }
  }

  function usar(k: string, e: Entrada): void {
    e.u = reloj.ahora();
    guardar();
  }

  function olvidar(k: string): void {
    indice.delete(k);
    quitadas.set(k, reloj.ahora());
  }

  function quitar(k: string): void {
    olvidar(k);
    guardar();
    avisar();
  }

  /** The cached file of the key (noting its use), or null. */
  function ruta(k: string): string | null {
    const e = indice.get(k);
    if (!e) return null;
    if (!existsSync(rutaDe(e))) { quitar(k); return null; }
    usar(k, e);
    return rutaDe(e);
  }

  async function direccion(t: Tema, direccionNormal: Normal): Promise<Respuesta> {
    const k = claveDe(t);
    if (t.origen === 'pool') {
      const archivo = ruta(k);
      if (archivo) return { archivo, cache: true };
    }
    const r = await direccionNormal(t);
    if (t.origen === 'pool' && 'url' in r && /^https?:/i.test(r.url) && !indice.has(k) && !bajando.has(k)) {
      const url = r.url;
      reloj.programar(() => {
        if (enUso.has(k) && !indice.has(k)) void guardarURL(t, url);
      }, ESPERA_TOCAR);
    }
    return r;
  }

  function guardarURL(t: Tema, url: string): Promise<boolean> {
    const k = claveDe(t);
    if (indice.has(k)) return Promise.resolve(true);
    const corriendo = bajando.get(k);
    if (corriendo) return corriendo;
    const esta = cadena.then(() => bajarAlCache(t, k, url)).catch((e) => {
      ctx.registrar(`caché: ${mensaje(e)}`);
      return false;
    });
    cadena = esta;
    bajando.set(k, esta);
    void esta.then(() => { if (bajando.get(k) === esta) bajando.delete(k); });
    return esta;
  }

  async function bajarAlCache(t: Tema, k: string, url: string): Promise<boolean> {
    const f = nombreCache(k, t.ext);
    const destino = join(carpeta, f);
    await mkdir(carpeta, { recursive: true });
    if (!(await ctx.bajarURL(url, destino))) return false;
    let b: number;
    try {
      b = (await stat(destino)).size;
    } catch {
      return false;
    }
    indice.set(k, { f, b, u: reloj.ahora() });
    quitadas.delete(k);
    // In the index now, so no longer being cached: a cap below one track removes it at once.
    bajando.delete(k);
    guardar();
    limpiar(false);
    avisar();
    return true;
  }

  /**
   * Moves the cached file into the download tree; false when there is none or the copy failed. The destination may
   * be another key's earlier download of the same name: it is replaced only by a whole file, in its turn.
   */
  async function mover(t: Tema, dest: string, fallo?: FalloEscritura): Promise<boolean> {
    const k = claveDe(t);
    const corriendo = bajando.get(k);
    if (corriendo) await corriendo.catch(() => false);
    const e = indice.get(k);
    if (!e) return false;
    const origen = rutaDe(e);
    if (!existsSync(origen)) { quitar(k); return false; }
    // A track playing from the cache keeps reading its file: it is copied, and the cached one goes once it stops.
    const sonando = enUso.has(k);
    try {
      await mkdir(dirname(dest), { recursive: true });
    } catch (x) {
      ctx.registrar(`caché → carpeta: ${mensaje(x)}`);
      anotarFallo(fallo, x);
      return false;
    }
    const movida = !sonando && await enTurno(dest, () => rename(origen, dest).then(() => true, () => false));
    if (!movida) {
      // Another drive, or the file is open.
      if (!(await copiarEntero(origen, dest, (l) => ctx.registrar(`caché → carpeta: ${l}`), fallo, op.copiar))) return false;
      if (sonando) porBorrar.set(origen, k);
      else try { await rm(origen); } catch { porBorrar.set(origen, k); }
    }
    quitar(k);
    return true;
  }

  function borrarArchivo(ruta: string): boolean {
    try {
      rmSync(ruta, { force: true });
    } catch { /* checked below */ }
    return !existsSync(ruta);
  }

  function limpiar(todo: boolean): number {
    for (const [p, k] of [...porBorrar]) if (!enUso.has(k) && borrarArchivo(p)) porBorrar.delete(p);
    const ahora = reloj.ahora();
    let n = 0;
    const quitarUna = (k: string, e: Entrada): boolean => {
      if (enUso.has(k) || bajando.has(k)) return false;
      const ajeno = usoAjeno.get(k);
      if (ajeno !== undefined && ahora - ajeno < USO_AJENO) return false;
      if (!borrarArchivo(rutaDe(e))) return false;
      olvidar(k);
      n++;
      return true;
    };
    for (const [k, e] of [...indice]) {
      if (todo || e.u === undefined || ahora - e.u > SIN_USO) quitarUna(k, e);
    }
    let suma = 0;
    for (const e of indice.values()) suma += e.b;
    if (suma > tope) {
      // Oldest first; a stable sort keeps equal times in index order.
      const orden = [...indice].sort((a, b) => (a[1].u ?? -Infinity) - (b[1].u ?? -Infinity));
      for (const [k, e] of orden) {
        if (suma <= tope) break;
        if (quitarUna(k, e)) suma -= e.b;
      }
    }
    if (n > 0) {
      guardar();
      avisar();
      ctx.registrar(`caché: ${n} borrados${todo ? ' (vaciar)' : ''}`);
    }
    return n;
  }

  function ponerTope(b: unknown): ResumenCache {
    const x = Number(b);
    tope = Math.max(TOPE_MIN, !Number.isFinite(x) || x <= 0 ? TOPE_DEF : x);
    try { ctx.guardarJSON('cache-ajustes.json', { tope }); } catch { /* the cap holds for this run */ }
    limpiar(false);
    return resumen();
  }

  async function preparar(t: Tema | null | undefined, direccionNormal: Normal): Promise<{ ok: true; cache?: boolean; motor?: boolean } | { error: string }> {
    if (!t || !t.id) return { error: '' };
    if (t.origen === 'pool') {
      const k = claveDe(t);
      if (ruta(k)) return { ok: true, cache: true };
      const r = await direccionNormal(t);
      if (!('url' in r)) return { error: 'error' in r ? r.error : T('No se pudo preparar el tema.') };
      return (await guardarURL(t, r.url)) ? { ok: true, cache: true } : { error: T('No se pudo preparar el tema.') };
    }
    if (t.origen === 'rolvo') {
      let salida = '';
      try {
        salida = String(await motor.ytp(['fetch', String(t.id)]) ?? '').trim();
      } catch (e) {
        salida = `ERROR: ${mensaje(e)}`;
      }
      if (salida.startsWith('ERROR')) return { error: salida.slice(6).trim() || T('La Lunora no respondió.') };
      return { ok: true, motor: true };
    }
    return { ok: true };
  }

  function ponerEnUso(claves: unknown): void {
    enUso = new Set(Array.isArray(claves) ? claves.map(String) : []);
  }

  function ipc(puente: Pick<Puente, 'manejar' | 'alAviso'>, direccionNormal: Normal): void {
    puente.manejar('cache.estado', () => resumen());
    puente.manejar('cache.vaciar', () => { limpiar(true); return resumen(); });
    puente.manejar('cache.tope', (b: unknown) => ponerTope(b));
    puente.manejar('cache.preparar', (t: unknown) => preparar(t && typeof t === 'object' ? t as Tema : null, direccionNormal));
    puente.alAviso('cache.enUso', (claves: unknown) => ponerEnUso(claves));
  }

  return {
    carpeta, iniciar, ipc, direccion, mover, limpiar, ponerTope, preparar, resumen, ruta, guardarURL,
    ponerEnUso, escribirIndice,
  };
}

export type Cache = ReturnType<typeof crearCache>;

/** The program's one cache: its folder read and swept, the clean-ups scheduled, the index written at quit. */
export function iniciar(c: ContextoCache, op: OpcionesCache): Cache {
  const cache = crearCache(c, op);
  cache.iniciar();
  return cache;
}
