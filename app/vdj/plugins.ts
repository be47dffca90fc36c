// The maker's two VirtualDJ plugins: state, install, update and removal. Everything downloaded is checked before it
// is unpacked (no entry may leave its folder) and before it is placed or opened (every published digest must match).
import { randomBytes } from 'node:crypto';
import { copyFileSync, cpSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Registrar } from '../contextos.ts';
import type { EstadoPlugin, Plugin } from '../contrato/vdj.ts';
import type { Herramienta } from '../plataforma/sistema.ts';
import { EN, T } from '../idioma/idioma.ts';
import { carpetasFuentes, esArchivo } from './carpetas.ts';
import { huellaArchivo } from '../nucleo/archivos.ts';
import { PREFIJOS_EXTRAS, quitarDePlugins } from '../actualizador/desinstalar.ts';

/**
 * Resolved against `sitio` by traer, so the path holds no host of its own.
 */
export const RUTA_MANIFIESTO = '/miembros/wp-content/uploads/vdj/win/plugins.json';

/**
 * Used when the manifest gives no package address: instalarPlugin downloads these zips. The
 * `rolvo` version also stands in for an empty or absent published one in estadoPlugin.
 */
export const PLUGINS_RESPALDO: Record<Plugin, { version: string; zip: string }> = {
  zarelo: { version: '1.3.1', zip: '/miembros/wp-content/uploads/vdj/Ondavela-VirtualDJ-Windows-1.3.1.zip' },
  rolvo: { version: '1.2.6', zip: '/miembros/wp-content/uploads/vdj/ElRolvo-VirtualDJ-Windows-1.2.6.zip' },
};

/**
 * The folder inside the package. It names the members tar is asked for and is then joined to the
 * unpacking folder, so both uses must match the zip exactly.
 */
const CARPETA_ROLVO = 'Miravo El Rolvo';
/** The automatic report's reason for a failed update (a package that differs from the manifest included). */
const FALLO_ACTUALIZAR = 'Falló la actualización de los plugins de VirtualDJ';
/**
 * Also the allow-list for digest names in leerManifiesto, so a manifest key can never bring a path
 * of its own into a join.
 */
const PIEZAS_ROLVO = ['Miravo.dll', 'Lunora.dll', 'Cantelo.dll', 'Miravo.txt', 'Lunora.txt', 'Cantelo.txt'];
/**
 * The second try's list, for a package that carries no Cantelo pieces.
 */
const SIN_CANTELO = PIEZAS_ROLVO.filter((p) => !p.startsWith('Cantelo'));
/**
 * The shared prefixes are split by their first letter, a capital O going to `zarelo` and the rest
 * to `rolvo`. Each prefix belongs to one plugin, so removing one leaves the other's files out of
 * the search.
 */
const PREFIJOS: Record<Plugin, readonly string[]> = {
  rolvo: PREFIJOS_EXTRAS.filter((p) => !p.startsWith('O')), zarelo: PREFIJOS_EXTRAS.filter((p) => p.startsWith('O')),
};
/**
 * Two minutes for each tar run; the two listings and the unpacking each get their own.
 */
const LIMITE_TAR_MS = 120_000;
export const TOPE_PLUGIN = 200 * 1024 * 1024;

/** Windows' downloaded-from-the-internet mark: the Zone.Identifier stream; a failure is ignored. */
export function quitarMarcaInternet(ruta: string): void {
  // The mark is an alternate stream addressed as `file:stream`, so removing that path leaves the
  // file itself untouched.
  try { rmSync(`${ruta}:Zone.Identifier`, { force: true }); } catch { /* no mark, or not removable */ }
}
/**
 * Lower case only: values are lowered before the test and compared with `!==` against lower-case
 * digests afterwards.
 */
const HEX = /^[0-9a-f]{64}$/;

/**
 * What leerManifiesto lets through: digests are 64 lower-case hex digits, and `dll` is a bare file
 * name.
 */
export interface Manifiesto {
  /**
   * `version` and `zip` are '' when the manifest lacks them or gives something other than a
   * string.
   */
  zarelo: { dll: string; sha256: string; version: string; zip: string };
  /**
   * When present, `dlls` holds at least Miravo.dll and Lunora.dll; the other pieces appear only if
   * they were listed with a well-formed digest.
   */
  rolvo?: { dlls: Record<string, string>; version: string; zip: string };
}

/**
 * Anything but a string becomes '', so a version written as the number 1.3 counts as not given.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The manifest as the program uses it, or null when it does not count: it needs `zarelo` with its library's digest;
 * a `rolvo` entry counts only with the digests of its two required pieces.
 */
export function leerManifiesto(m: unknown): Manifiesto | null {
  if (!m || typeof m !== 'object') return null;
  const o = m as Record<string, any>;
  const z = o.zarelo;
  if (!z || typeof z !== 'object') return null;
  const sha = texto(z.sha256).toLowerCase();
  if (!HEX.test(sha)) return null;
  const dll = texto(z.dll) || 'Ondavela.dll';
  // The name is joined to the plugin folders and copied over there, so it must not lead elsewhere.
  // A value such as `sub/Ondavela.dll` voids the whole manifest, not just this field.
  if (/[\\/]/.test(dll) || dll === '..') return null;
  const salida: Manifiesto = { zarelo: { dll, sha256: sha, version: texto(z.version), zip: texto(z.zip) } };
  const r = o.rolvo;
  if (r && typeof r === 'object' && r.dlls && typeof r.dlls === 'object') {
    const dlls: Record<string, string> = {};
    // Unknown names and malformed digests are dropped one by one without voiding the entry.
    for (const [k, v] of Object.entries(r.dlls as Record<string, unknown>)) {
      if (PIEZAS_ROLVO.includes(k) && HEX.test(texto(v).toLowerCase())) dlls[k] = texto(v).toLowerCase();
    }
    // Without both required digests only `rolvo` is left out; the `zarelo` part still counts.
    if (dlls['Miravo.dll'] && dlls['Lunora.dll']) salida.rolvo = { dlls, version: texto(r.version), zip: texto(r.zip) };
  }
  return salida;
}

/** SHA-256 of a whole file in lower-case hex; null when it cannot be read. */
export const huella = (ruta: string): Promise<string | null> => huellaArchivo(ruta, 'sha256', 'hex');

/**
 * `tipo` is the first character of the long listing's line: '-' for a plain file, 'd' for a
 * folder, 'l' for a symbolic link.
 */
export interface Entrada { nombre: string; tipo: string }

/** Pairs `tar -tf` names with the type letter of `tar -tvf` lines, line by line; null when they do not pair up. */
export function leerListado(nombres: string, largo: string): Entrada[] | null {
  const n = nombres.split('\n').filter((l) => l !== '');
  const l = largo.split('\n').filter((x) => x !== '');
  // Pairing goes by position, so one line too many or too few would give names the wrong type.
  // "a/\na/b.dll\n" yields two names after the empty tail is dropped, and needs exactly two long
  // lines.
  if (n.length !== l.length) return null;
  return n.map((nombre, i) => ({ nombre, tipo: l[i][0] ?? '?' }));
}

/** Why an entry may not be unpacked, or null: absolute, drive-lettered, "..", links and devices are refused. */
export function entradaMala(e: Entrada): string | null {
  const n = e.nombre;
  // The second test also catches drive-relative names such as `C:x.dll`, which have no slash after
  // the colon.
  if (/^[\\/]/.test(n) || /^[a-zA-Z]:/.test(n)) return 'ruta absoluta';
  // Both separators are split on, because Windows accepts either. Only a whole ".." segment
  // counts: `a/../b` is refused even though it would stay inside, while `a..b` passes.
  if (n.split(/[\\/]/).includes('..')) return 'sale de su carpeta';
  // An allow-list of two letters, so any kind of entry not foreseen here is refused too.
  if (e.tipo !== '-' && e.tipo !== 'd') return 'enlace o dispositivo';
  return null;
}

/** The UTC stamp YYYYMMDD-HHMMSS. */
export function sello(ms: number): string {
  // toISOString has fixed positions, which the slices rely on: 0 gives 19700101-000000. Colons are
  // left out because the stamp goes into a folder name and Windows does not allow them there.
  const d = new Date(ms).toISOString();
  return `${d.slice(0, 4)}${d.slice(5, 7)}${d.slice(8, 10)}-${d.slice(11, 13)}${d.slice(14, 16)}${d.slice(17, 19)}`;
}

/**
 * Everything crearPlugins needs from outside comes through here: the network, processes, folders,
 * the clock and the log.
 */
export interface ContextoPlugins {
  /** The maker's site origin ("https://…"), for the fallback packages and the manifest. */
  sitio: string;
  /**
   * The order matters: when no sources folder exists yet, the installer creates one under the
   * first home.
   */
  hogares: () => string[];
  tieneVDJ: () => boolean;
  /**
   * May answer directly or with a promise, so it is awaited at each use. It is asked afresh each
   * time because VirtualDJ can be opened or closed in between.
   */
  abierto: () => boolean | Promise<boolean>;
  /** The maker's request function: the manifest's answer. */
  pedir: (direccion: string) => Promise<{ code: number; json?: unknown }>;
  /** The maker's https addresses (every hop is checked by the downloader as well). */
  permitida: (direccion: string) => boolean;
  /** Downloads to `destino`, showing progress under `clave`; throws on failure. */
  bajar: (direccion: string, destino: string, clave: string) => Promise<void>;
  /** Drops the progress entry of `clave`. */
  quitarProgreso: (clave: string) => void;
  herramienta: Herramienta;
  /** The archive tool: System32's tar.exe on Windows, bsdtar elsewhere. */
  tar: string;
  /** Opens a file with the system's default action: an error text, or null. */
  abrir: (ruta: string) => Promise<string | null>;
  /**
   * Called after the `rolvo` pieces are placed; if it throws, the install or update still counts
   * as done.
   */
  arreglarConfig: () => void;
  carpetaMotor: string;
  /** The engine script's name inside the engine folder. */
  ytdlp: string;
  /** The per-user temporary folder (private); may throw when it cannot be had. */
  temporal: () => string;
  registrar: Registrar;
  /**
   * Called for failed updates only; a failed install just answers its error.
   */
  autoInforme: (razon: string) => void;
  /** Removes the downloaded-from-the-internet mark; failures are ignored. */
  quitarMarca?: (ruta: string) => void;
  /**
   * Milliseconds since the epoch, Date.now by default. It feeds the manifest request's query and
   * the stamp on retired folders.
   */
  ahora?: () => number;
}

/**
 * `paso` is 'listo' when the files are already in place and 'instalador' when a script was opened
 * and the rest happens there. `reiniciar` says VirtualDJ was open at the end.
 */
type RInstalar = { ok: true; paso: string; reiniciar?: boolean } | { error: string };
/**
 * `nada` means no update was called for, `hechos` names what was updated, and `viejos` lists the
 * plugins the check had found out of date.
 */
type RActualizar = { ok: true; hechos?: string[]; nada?: boolean } | { error: string; viejos?: string[] };

/**
 * Four random bytes make six base64url characters, so runs get folders of their own. Mode 0700
 * keeps other users out where the system has POSIX permissions.
 */
const temporalNuevo = (base: string, prefijo: string) => {
  const ruta = join(base, `${prefijo}${randomBytes(4).toString('base64url').slice(0, 6)}`);
  mkdirSync(ruta, { recursive: true, mode: 0o700 });
  return ruta;
};

/** Depth-first in listing order, the first file named `nombre` in any case. */
function buscar(carpeta: string, nombre: string): string | null {
  // A match inside a subfolder listed earlier wins over one beside it listed later. Symbolic links
  // are neither file nor folder to these entries, so they are not followed.
  const n = nombre.toLowerCase();
  for (const e of readdirSync(carpeta, { withFileTypes: true })) {
    const ruta = join(carpeta, e.name);
    if (e.isFile() && e.name.toLowerCase() === n) return ruta;
    if (e.isDirectory()) {
      const r = buscar(ruta, nombre);
      if (r) return r;
    }
  }
  return null;
}

/**
 * The same walk as buscar, but it goes on after a match; the recursion appends to one shared
 * array.
 */
function todos(carpeta: string, nombre: string, salida: string[] = []): string[] {
  for (const e of readdirSync(carpeta, { withFileTypes: true })) {
    const ruta = join(carpeta, e.name);
    if (e.isFile() && e.name.toLowerCase() === nombre.toLowerCase()) salida.push(ruta);
    else if (e.isDirectory()) todos(ruta, nombre, salida);
  }
  return salida;
}

/**
 * Tags errors whose message is already translated for the user. instalarPlugin shows those as they
 * are and wraps the others in its general "could not install" text.
 */
const PROPIO = Symbol('texto para el DJ');
const fallo = (t: string) => Object.assign(new Error(t), { [PROPIO]: true });

/**
 * The returned functions share the last good manifest, the set of installs in progress and the
 * lock below, so they must all come from one call: a second instance would not wait for the first.
 */
export function crearPlugins(ctx: ContextoPlugins) {
  const ahora = ctx.ahora ?? Date.now;
  const marca = ctx.quitarMarca ?? (() => {});
  // The last manifest that passed leerManifiesto. Only manifiesto() writes it, and a failed
  // request leaves the earlier value in place.
  let manifiestoPlugins: Manifiesto | null = null;
  // One install at a time for each plugin; the two different plugins may install side by side.
  const instalando = new Set<Plugin>();

  // Installs share; updates and removals run alone against everything.
  let exclusivo: Promise<void> = Promise.resolve();
  // The installs now running, which solo waits for before it starts.
  const compartidos = new Set<Promise<unknown>>();
  // Puts its own promise in `exclusivo` before the first await, so whoever comes later queues
  // behind it; it then waits for the earlier exclusive job and for running installs. It is not
  // re-entrant: calling solo or compartido from inside `fn` and awaiting it would wait forever.
  async function solo<R>(fn: () => Promise<R> | R): Promise<R> {
    const antes = exclusivo;
    let soltar!: () => void;
    exclusivo = new Promise((r) => { soltar = r; });
    await antes;
    // allSettled, because a failed install must not stop the waiting job. The list is read only
    // after `antes`; from here on no new install can begin, since they wait on `exclusivo`.
    await Promise.allSettled([...compartidos]);
    // Released in `finally`: without it, one throwing job would hold up all later ones.
    try { return await fn(); } finally { soltar(); }
  }
  async function compartido<R>(fn: () => Promise<R>): Promise<R> {
    // Another exclusive job may have queued up during the await. If `exclusivo` changed meanwhile,
    // wait again, so an update already in the queue goes ahead of this install.
    for (;;) {
      const e = exclusivo;
      await e;
      if (e === exclusivo) break;
    }
    // There is no await between the check above and the add, so an exclusive job cannot slip in
    // without seeing this one.
    const p = fn();
    compartidos.add(p);
    try { return await p; } finally { compartidos.delete(p); }
  }

  // A package address may be complete or a path on the site; `/x.zip` is resolved against `sitio`.
  const direccion = (zip: string) => (/^https?:\/\//i.test(zip) ? zip : new URL(zip, ctx.sitio).href);

  // A network failure, a status other than 200 and an invalid manifest all give null; callers
  // cannot tell them apart.
  async function traer(): Promise<Manifiesto | null> {
    try {
      // The changing `t` makes each address new, so a cached answer to an earlier one does not
      // match.
      const r = await ctx.pedir(`${new URL(RUTA_MANIFIESTO, ctx.sitio).href}?t=${ahora()}`);
      return r.code === 200 ? leerManifiesto(r.json) : null;
    } catch {
      return null;
    }
  }

  // Asks again on every call, and falls back on the last good manifest when the request yields
  // nothing; null only if there has never been one.
  async function manifiesto(): Promise<Manifiesto | null> {
    const m = await traer();
    if (m) manifiestoPlugins = m;
    return manifiestoPlugins;
  }

  function fuentes(): string[] {
    // An error while looking for folders counts as having none.
    try { return carpetasFuentes(ctx.hogares()); } catch { return []; }
  }

  // Any value but 'rolvo' is treated as `zarelo`. Without VirtualDJ it answers before any request
  // is made.
  async function estadoPlugin(cual: unknown = 'zarelo'): Promise<EstadoPlugin> {
    if (!ctx.tieneVDJ()) return { estado: 'sinVDJ' };
    // Only the first call asks the site; later ones reuse the manifest that is kept, so showing
    // the state stays cheap.
    if (!manifiestoPlugins) await manifiesto();
    const m = manifiestoPlugins;
    const abierto = await ctx.abierto();
    const dirs = fuentes();
    if (cual === 'rolvo') {
      const version = m?.rolvo?.version || PLUGINS_RESPALDO.rolvo.version;
      const piezas = m?.rolvo ? Object.keys(m.rolvo.dlls) : ['Miravo.dll', 'Lunora.dll', 'Cantelo.dll'];
      // One piece is enough for a folder to count as having the plugin, so a partial set shows as
      // 'viejo' and not as 'falta'.
      const con = dirs.filter((d) => [...piezas, 'Cantelo.dll'].some((p) => esArchivo(join(d, p))));
      if (!con.length) return { estado: 'falta', version, abierto };
      for (const d of con) {
        // Miravo without Cantelo is an out-of-date set by itself, and this can be told even with
        // no manifest at hand.
        if (esArchivo(join(d, 'Miravo.dll')) && !esArchivo(join(d, 'Cantelo.dll'))) return { estado: 'viejo', version, abierto };
        for (const [p, h] of Object.entries(m?.rolvo?.dlls ?? {})) {
          // A missing piece has a null digest, which never equals the published one, so it also
          // gives 'viejo'. One outdated folder decides for all.
          if (await huella(join(d, p)) !== h) return { estado: 'viejo', version, abierto };
        }
      }
      return { estado: 'alDia', version, abierto };
    }
    const version = m?.zarelo.version ?? '';
    const dll = m?.zarelo.dll ?? 'Ondavela.dll';
    const con = dirs.filter((d) => esArchivo(join(d, dll)));
    if (!con.length) return { estado: 'falta', version, abierto };
    for (const d of con) {
      // With no manifest there is nothing to compare against, and the library's presence alone
      // gives 'alDia'.
      if (m && await huella(join(d, dll)) !== m.zarelo.sha256) return { estado: 'viejo', version, abierto };
    }
    return { estado: 'alDia', version, abierto };
  }

  // Works from a manifest requested now, never from the kept one. When that request fails the list
  // is empty, so nothing gets updated on old data.
  async function revisarPlugins(): Promise<{ viejos: Plugin[]; m: Manifiesto | null }> {
    const m = await traer();
    const viejos = new Set<Plugin>();
    if (!m) return { viejos: [], m };
    for (const d of fuentes()) {
      const dll = join(d, m.zarelo.dll);
      // Only files that exist are compared: a plugin that was never installed is not out of date,
      // and so an update does not install it.
      if (esArchivo(dll) && await huella(dll) !== m.zarelo.sha256) viejos.add('zarelo');
      if (m.rolvo) {
        if (esArchivo(join(d, 'Miravo.dll')) && !esArchivo(join(d, 'Cantelo.dll'))) viejos.add('rolvo');
        for (const [p, h] of Object.entries(m.rolvo.dlls)) {
          if (esArchivo(join(d, p)) && await huella(join(d, p)) !== h) viejos.add('rolvo');
        }
      }
    }
    // The set keeps a plugin from appearing twice when several folders are outdated; the filter
    // gives a fixed order, `rolvo` first.
    return { viejos: (['rolvo', 'zarelo'] as Plugin[]).filter((k) => viejos.has(k)), m };
  }

  /** Runs the archive tool; throws its failure text. */
  async function tar(args: string[]): Promise<string> {
    // Names are read as UTF-8 whatever the session's locale, so the listing matches what is unpacked.
    const r = await ctx.herramienta(ctx.tar, args, { limiteMs: LIMITE_TAR_MS, entorno: { LC_ALL: 'C.UTF-8' } });
    // Tagged with fallo, so the user reads this text without the general prefix.
    if (r.sinArrancar) throw fallo(T('No encontré el programa {0} para abrir el paquete.', ctx.tar));
    if (r.codigo !== 0) throw new Error(r.vencido ? 'tar: tiempo agotado' : `tar: ${(r.error || r.fallo || '').trim()}`);
    return r.salida;
  }

  /** Lists the package and refuses it when any entry could escape its folder; answers why, or null. */
  async function revisarPaquete(paquete: string): Promise<string | null> {
    // Two runs, because the plain listing gives clean names and the long one gives types. This
    // must come before any `-xf` on the same package.
    const lista = leerListado(await tar(['-tf', paquete]), await tar(['-tvf', paquete]));
    if (!lista) return 'listado ilegible';
    for (const e of lista) {
      const mal = entradaMala(e);
      if (mal) return `${mal}: ${e.nombre}`;
    }
    return null;
  }

  // `dir` is the resolved address and is checked before anything is requested; `zip` serves only
  // for the error text.
  async function bajarA(dir: string, zip: string, destino: string, clave: string) {
    if (!ctx.permitida(dir)) throw new Error(`dirección fuera del sitio: ${zip}`);
    await ctx.bajar(dir, destino, clave);
  }

  // Downloads, lists, unpacks and checks in a temporary folder. For `rolvo` it then copies the
  // pieces itself; for `zarelo` it opens the package's own INSTALAR.bat. Failures come back as `{
  // error }` and not as exceptions.
  async function instalarPlugin(cual: unknown): Promise<RInstalar> {
    if (cual !== 'zarelo' && cual !== 'rolvo') return { error: T('No sé cuál plugin.') };
    const k: Plugin = cual;
    if (instalando.has(k)) return { error: T('Ya se está instalando.') };
    // Marked before the first await, so a second click is turned away even while this install
    // still waits for an update to finish.
    instalando.add(k);
    const clave = `plugin:${k}`;
    const log = (t: string) => ctx.registrar(`plugin ${k}: ${t}`);
    const falla = (t: string) => { log(`error: ${t}`); return { error: t }; };
    // Declared outside so that `finally` can delete it; it stays '' if the folder was never made.
    let tmp = '';
    try {
      return await compartido(async () => {
        tmp = temporalNuevo(ctx.temporal(), `ovel-plugin-${k}-`);
        const m = await manifiesto();
        const entrada = k === 'zarelo' ? m?.zarelo : m?.rolvo;
        const dir = direccion(entrada?.zip || PLUGINS_RESPALDO[k].zip);
        // The last part of the path, without the query; 'paquete.zip' when the address has no path
        // beyond "/".
        const paquete = join(tmp, basename(new URL(dir).pathname) || 'paquete.zip');
        log(`bajando ${dir}`);
        try {
          await bajarA(dir, dir, paquete, clave);
        } catch (e) {
          log(`error: ${(e as Error).message}`);
          return falla(T('No se pudo bajar el instalador. Revisa el internet y prueba otra vez.'));
        }
        const x = join(tmp, 'x');
        mkdirSync(x);
        // A missing archive tool is told as such; any other listing failure refuses the package.
        const mal = await revisarPaquete(paquete).catch((e) => {
          if ((e as Record<symbol, unknown>)[PROPIO]) throw e;
          return (e as Error).message;
        });
        if (k === 'rolvo') {
          if (mal) {
            log(`paquete rechazado: ${mal}`);
            return falla(T('No se pudo abrir el paquete de la Lunora y la Miravo.'));
          }
          // Naming the members makes tar unpack just these pieces and leave the rest of the zip
          // alone.
          const miembros = (l: string[]) => ['-xf', paquete, '-C', x, ...l.map((p) => `${CARPETA_ROLVO}/${p}`)];
          try {
            // tar ends with an error when a named member is not in the package, so one that lacks
            // Cantelo fails here and gets the shorter list.
            await tar(miembros(PIEZAS_ROLVO));
          } catch {
            try { await tar(miembros(SIN_CANTELO)); } catch {
              return falla(T('No se pudo abrir el paquete de la Lunora y la Miravo.'));
            }
          }
          const carpeta = join(x, CARPETA_ROLVO);
          for (const [p, h] of Object.entries(entrada && 'dlls' in entrada ? entrada.dlls : {})) {
            // All digests are compared before the first copy, so a mismatch leaves the plugin
            // folders as they were. A piece that was not unpacked gives null and is refused the
            // same way.
            if (await huella(join(carpeta, p)) !== h) {
              log(`huella MALA de ${p}`);
              return falla(T('El paquete no coincide con el publicado por Ondavela. No lo instalé.'));
            }
          }
          if (!esArchivo(join(carpeta, 'Miravo.dll')) || !esArchivo(join(carpeta, 'Lunora.dll'))) {
            return falla(T('El paquete vino incompleto.'));
          }
          let destinos = fuentes();
          // No sources folder yet: create the 64-bit one under the first home, so that a first
          // install has somewhere to go.
          if (!destinos.length) {
            const casa = ctx.hogares()[0];
            if (!casa) return falla(T('No encontré la carpeta de VirtualDJ. Ábrelo una vez y prueba otra vez.'));
            const nueva = join(casa, 'Plugins64', 'OnlineSources');
            mkdirSync(nueva, { recursive: true });
            destinos = [nueva];
          }
          // Only what was really unpacked is copied; the text files and Cantelo may be absent.
          const piezas = PIEZAS_ROLVO.filter((p) => esArchivo(join(carpeta, p)));
          let copias = 0;
          for (const d of destinos) {
            for (const p of piezas) {
              const destino = join(d, p);
              try {
                copyFileSync(join(carpeta, p), destino);
              } catch (e) {
                log(`no pude poner ${destino}: ${(e as Error).message}`);
                // Windows keeps a loaded library locked, so an open VirtualDJ is the likely cause
                // and gets its own message.
                return await ctx.abierto()
                  ? falla(T('Cierra VirtualDJ y prueba otra vez (tiene el plugin abierto).'))
                  : falla(T('No se pudo copiar el plugin: {0}', (e as Error).message));
              }
              marca(destino);
              copias++;
            }
          }
          try { ctx.arreglarConfig(); } catch { /* the engine mends it on its next start */ }
          log(`✓ puesto en ${destinos.length} carpeta(s), ${copias} archivos`);
          return { ok: true as const, paso: 'listo', reiniciar: await ctx.abierto() };
        }
        if (mal) {
          log(`paquete rechazado: ${mal}`);
          return falla(T('No se pudo abrir el .zip.'));
        }
        try { await tar(['-xf', paquete, '-C', x]); } catch { return falla(T('No se pudo abrir el .zip.')); }
        const dll = buscar(x, 'Ondavela.dll');
        const bat = buscar(x, 'INSTALAR.bat');
        if (m && entrada) {
          // Every library in the folder that runs must be the published one, and one must be there.
          const libs = bat ? todos(dirname(bat), 'Ondavela.dll') : [];
          const sha = m.zarelo.sha256;
          // The first library found and those beside the script must all match, because the script
          // could use a different copy from the one buscar met first. A script with no library in
          // its folder is refused as well.
          if (!dll || (bat && !libs.length) || (await Promise.all([dll, ...libs].map(huella))).some((h) => h !== sha)) {
            log('huella MALA');
            return falla(T('El paquete no coincide con el publicado por Ondavela. No lo abrí.'));
          }
        }
        if (!bat) return falla(T('El paquete vino sin INSTALAR.bat.'));
        // A fixed folder outside `tmp`: `finally` deletes `tmp` as soon as this returns, while the
        // opened script still needs its files. It is emptied first so nothing from an earlier
        // install is mixed in.
        const copia = join(ctx.temporal(), 'ovel-plugin-zarelo');
        rmSync(copia, { recursive: true, force: true });
        // The script's whole folder goes along, so it finds its neighbouring files.
        cpSync(dirname(bat), copia, { recursive: true });
        const sinAbrir = await ctx.abrir(join(copia, basename(bat)));
        if (sinAbrir) return falla(T('No se pudo abrir el instalador: {0}', sinAbrir));
        log('INSTALAR.bat abierto');
        return { ok: true as const, paso: 'instalador' };
      });
    } catch (e) {
      const t = (e as Error).message;
      log(`error: ${t}`);
      return { error: (e as Record<symbol, unknown>)[PROPIO] ? t : T('No se pudo instalar: {0}', t) };
    } finally {
      instalando.delete(k);
      ctx.quitarProgreso(clave);
      if (tmp) rmSync(tmp, { recursive: true, force: true });
    }
  }

  /** An update's package downloaded and, once its listing passed, unpacked: its folder, or null when the download failed. */
  async function bajarYAbrir(zip: string, tmp: string, k: Plugin): Promise<string | null> {
    const paquete = join(tmp, `${k}.zip`);
    try { await bajarA(direccion(zip), zip, paquete, `plugin:${k}`); } catch (e) {
      ctx.registrar(`actualizar plugins: ${(e as Error).message}`);
      return null;
    } finally { ctx.quitarProgreso(`plugin:${k}`); }
    // Unlike a failed download, a refused package throws; actualizarPlugins catches it, logs it
    // and sends the automatic report.
    const mal = await revisarPaquete(paquete);
    if (mal) throw new Error(`paquete rechazado: ${mal}`);
    // One subfolder per plugin, so both updates can share `tmp`.
    const x = join(tmp, k);
    mkdirSync(x);
    await tar(['-xf', paquete, '-C', x]);
    return x;
  }

  // Answers the error text for the user, or null after adding its line to `hechos`.
  async function actualizarRolvo(m: Manifiesto, tmp: string, hechos: string[]): Promise<string | null> {
    // Present for certain: revisarPlugins lists 'rolvo' only when the manifest has that entry.
    const r = m.rolvo!;
    const x = await bajarYAbrir(r.zip, tmp, 'rolvo');
    if (!x) return T('No se pudo bajar la actualización de la Miravo.');
    const carpeta = join(x, CARPETA_ROLVO);
    for (const [p, h] of Object.entries(r.dlls)) {
      if (await huella(join(carpeta, p)) !== h) {
        ctx.registrar(`actualizar plugins: huella MALA de ${p}`);
        ctx.autoInforme(FALLO_ACTUALIZAR);
        return T('El paquete no coincide con el publicado por Ondavela. No lo instalé.');
      }
    }
    for (const d of fuentes()) {
      for (const p of PIEZAS_ROLVO) {
        const nuevo = join(carpeta, p);
        const destino = join(d, p);
        if (!esArchivo(nuevo)) continue;
        // Replaces what is there, and adds missing libraries only beside Miravo.dll. A folder with
        // Miravo.dll and Lunora.dll gains Cantelo.dll but not Cantelo.txt; one with only
        // Lunora.dll gets just that file renewed.
        if (esArchivo(destino) || (p.endsWith('.dll') && esArchivo(join(d, 'Miravo.dll')))) {
          copyFileSync(nuevo, destino);
          marca(destino);
        }
      }
    }
    const yt = join(carpeta, 'yt-dlp');
    if (esArchivo(yt)) {
      const destino = join(ctx.carpetaMotor, ctx.ytdlp);
      copyFileSync(yt, destino);
      marca(destino);
    }
    try { ctx.arreglarConfig(); } catch { /* mended on the engine's next start */ }
    hechos.push(T('Miravo, Lunora y Cantelo {0}', r.version));
    return null;
  }

  async function actualizarZarelo(m: Manifiesto, tmp: string, hechos: string[]): Promise<string | null> {
    const z = m.zarelo;
    const x = await bajarYAbrir(z.zip, tmp, 'zarelo');
    if (!x) return T('No se pudo bajar la actualización de La Zarelo.');
    const nuevo = buscar(x, z.dll);
    // Checked before any folder is touched; a package without the library ends the same way.
    if (!nuevo || await huella(nuevo) !== z.sha256) {
      ctx.autoInforme(FALLO_ACTUALIZAR);
      return T('El paquete de La Zarelo vino incompleto.');
    }
    // Taken once, so everything retired in this update carries the same stamp.
    const st = sello(ahora());
    let puestos = 0;
    let retiradas = 0;
    for (const d of fuentes()) {
      const destino = join(d, z.dll);
      // Only folders that already have the plugin are updated.
      if (!esArchivo(destino)) continue;
      copyFileSync(nuevo, destino);
      marca(destino);
      puestos++;
      // Two levels up from the sources folder: for `Plugins64/OnlineSources` this is `Plugins64`,
      // and `casa` is the home that holds it.
      const plugins = dirname(d);
      const casa = dirname(plugins);
      const nombres = readdirSync(d);
      for (const n of nombres) {
        if (!/\.dll$/i.test(n)) continue;
        const scope = n.slice(0, -4) + '.scope';
        // Only a library with a `.scope` file of the same name is retired: `Rock.dll` needs
        // `Rock.scope`. They are moved out of the plugin folder, not deleted.
        if (!nombres.includes(scope)) continue;
        // The plugin folder's name is kept as a subfolder, so same-named files from two such
        // folders under one home do not collide.
        const a = join(casa, `OVEL-fuentes-retiradas-${st}`, basename(plugins));
        try {
          mkdirSync(a, { recursive: true });
          renameSync(join(d, n), join(a, n));
          renameSync(join(d, scope), join(a, scope));
          retiradas++;
        } catch (e) {
          ctx.registrar(`no pude retirar ${n}: ${(e as Error).message}`);
        }
      }
    }
    if (retiradas) ctx.registrar(`fuentes por género retiradas: ${retiradas}`);
    // Looks at the disk again instead of trusting the copies: a folder whose library still differs
    // from the manifest makes the update a failure.
    const otra = await revisarPlugins();
    if (!puestos || otra.viejos.includes('zarelo')) return T('La Zarelo no se pudo actualizar. Manda «Enviar informe» desde Ajustes.');
    hechos.push(T('La Zarelo {0}', z.version));
    return null;
  }

  function actualizarPlugins(): Promise<RActualizar> {
    return solo(async () => {
      // Checked again inside the lock, since an install or another update may have changed the
      // files while this one waited.
      const { viejos, m } = await revisarPlugins();
      if (!viejos.length || !m) return { ok: true as const, nada: true };
      // Asked before the download, so nothing is fetched for an update that an open VirtualDJ
      // would block.
      if (await ctx.abierto()) return { error: T('Cierra VirtualDJ para actualizar los plugins.'), viejos };
      const hechos: string[] = [];
      let tmp = '';
      try {
        tmp = temporalNuevo(ctx.temporal(), 'ovel-plugins-');
        // Only the halves found out of date: one that cannot be updated must not block the other.
        for (const k of viejos) {
          const malo = k === 'rolvo' ? await actualizarRolvo(m, tmp, hechos) : await actualizarZarelo(m, tmp, hechos);
          if (malo) return { error: malo, viejos };
        }
        ctx.registrar(`plugins actualizados: ${hechos.join(', ')}`);
        return { ok: true as const, hechos };
      } catch (e) {
        const t = (e as Error).message;
        ctx.registrar(`actualizar plugins: ${t}`);
        ctx.autoInforme(FALLO_ACTUALIZAR);
        return { error: T('No se pudieron actualizar los plugins: {0}', t) };
      } finally {
        if (tmp) rmSync(tmp, { recursive: true, force: true });
      }
    });
  }

  function desinstalarPlugin(cual: unknown): Promise<{ ok: true; quitados: number } | { error: string }> {
    // Any value but 'rolvo' means `zarelo`, as in estadoPlugin.
    const k: Plugin = cual === 'rolvo' ? 'rolvo' : 'zarelo';
    return solo(async () => {
      if (await ctx.abierto()) return { error: T('Cierra VirtualDJ para desinstalar el plugin.') };
      const { quitados: idos, fallaron } = quitarDePlugins(ctx.hogares(), ['OnlineSources', 'AutoStart'], PREFIJOS[k], ctx.registrar);
      const quitados = idos.length;
      ctx.registrar(`desinstalar plugin ${k}: quitados ${quitados}${fallaron.length ? ` · fallaron ${fallaron.join(', ')}` : ''}`);
      // Files that could be removed are already gone at this point; the error only says that some
      // remain.
      if (fallaron.length) return { error: T('No se pudo quitar todo. Cierra VirtualDJ y prueba otra vez.') };
      return { ok: true as const, quitados };
    });
  }

  /** The periodic check: an out-of-date plugin is updated while VirtualDJ is closed, else the window is told. */
  async function revisionPeriodica(empujar: (dato: { viejos?: string[]; abierto?: boolean; hechos?: string[]; error?: string }) => void) {
    // This look takes no lock. It must stay outside solo, because actualizarPlugins below takes it
    // and checks again by itself.
    const { viejos } = await revisarPlugins();
    if (!viejos.length) return;
    if (await ctx.abierto()) return empujar({ viejos, abierto: true });
    const r = await actualizarPlugins();
    // Nothing is sent when the second check finds no work left.
    if ('ok' in r) { if (r.hechos) empujar({ hechos: r.hechos }); } else empujar({ error: r.error, viejos });
  }

  return { manifiesto, estadoPlugin, revisarPlugins, instalarPlugin, actualizarPlugins, desinstalarPlugin, revisionPeriodica,
    get manifiestoPlugins() { return manifiestoPlugins; } };
}

export type Plugins = ReturnType<typeof crearPlugins>;

/**
 * The first check waits 45 seconds after registration.
 */
const REVISION_INICIAL_MS = 45_000;
/**
 * Six hours, 21,600,000 ms.
 */
const REVISION_CADA_MS = 6 * 3600_000;

/**
 * The four bridge members, and the periodic check (Windows only; the test release channel only logs). Off Windows,
 * unforced, the state is only "sinVDJ".
 */
export function registrarPlugins(puente: { manejar: (nombre: any, fn: (...a: any[]) => unknown) => void }, p: Plugins, op: {
  windows: boolean; canal: string; registrar: Registrar; empujar: (dato: unknown) => void; forzar?: boolean;
}): () => void {
  puente.manejar('vdj.estadoPlugin', (cual: unknown) => (op.windows ? p.estadoPlugin(cual ?? 'zarelo') : { estado: 'sinVDJ' }));
  // When forced, it answers as if installed without downloading or placing anything.
  puente.manejar('vdj.instalar', (cual: unknown) => (op.forzar ? { ok: true, paso: 'listo' } : p.instalarPlugin(cual)));
  puente.manejar('vdj.actualizar', () => p.actualizarPlugins());
  puente.manejar('vdj.desinstalar', (cual: unknown) => p.desinstalarPlugin(cual));
  // No timers here, but still a function, so the caller can stop it the same way on every system.
  if (!op.windows) return () => {};
  const revisar = () => {
    if (op.canal === 'prueba') return op.registrar('plugins: versión de prueba, no se actualizan solos (no pisar el plugin de prueba)');
    // The timer does not wait for the promise, so a rejection has to be caught here or it would go
    // unhandled.
    void p.revisionPeriodica(op.empujar).catch((e) => op.registrar(`plugins: ${(e as Error).message}`));
  };
  const t1 = setTimeout(revisar, REVISION_INICIAL_MS);
  const t2 = setInterval(revisar, REVISION_CADA_MS);
  // Lets the process end even with a check pending.
  t1.unref?.();
  t2.unref?.();
  // Cancels future checks; one already running goes on to its end.
  return () => { clearTimeout(t1); clearInterval(t2); };
}

// Merged into the shared English table when the module loads. The keys repeat the Spanish texts
// given to T letter for letter, so rewording a message means changing its key too, and {0} must
// stay in both.
Object.assign(EN, {
  'el sistema no lo abrió': 'the system did not open it',
  'No sé cuál plugin.': 'I don’t know that plugin.',
  'Ya se está instalando.': 'It is already being installed.',
  'No encontré el programa {0} para abrir el paquete.': 'I could not find the program {0} to open the package.',
  'No se pudo bajar el instalador. Revisa el internet y prueba otra vez.': 'The installer could not be downloaded. Check your internet and try again.',
  'No se pudo abrir el paquete de la Lunora y la Miravo.': 'The Lunora and Miravo package could not be opened.',
  'El paquete no coincide con el publicado por Ondavela. No lo instalé.': 'The package does not match the one Ondavela published. I did not install it.',
  'El paquete vino incompleto.': 'The package came incomplete.',
  'No encontré la carpeta de VirtualDJ. Ábrelo una vez y prueba otra vez.': 'I could not find the VirtualDJ folder. Open it once and try again.',
  'Cierra VirtualDJ y prueba otra vez (tiene el plugin abierto).': 'Close VirtualDJ and try again (it has the plugin open).',
  'No se pudo copiar el plugin: {0}': 'The plugin could not be copied: {0}',
  'No se pudo abrir el .zip.': 'The .zip could not be opened.',
  'El paquete no coincide con el publicado por Ondavela. No lo abrí.': 'The package does not match the one Ondavela published. I did not open it.',
  'El paquete vino sin INSTALAR.bat.': 'The package came without INSTALAR.bat.',
  'No se pudo abrir el instalador: {0}': 'The installer could not be opened: {0}',
  'No se pudo instalar: {0}': 'It could not be installed: {0}',
  'No se pudo bajar la actualización de la Miravo.': 'The Miravo update could not be downloaded.',
  'Miravo, Lunora y Cantelo {0}': 'Miravo, Lunora and Cantelo {0}',
  'No se pudo bajar la actualización de La Zarelo.': 'The Zarelo update could not be downloaded.',
  'El paquete de La Zarelo vino incompleto.': 'The Zarelo package came incomplete.',
  'La Zarelo no se pudo actualizar. Manda «Enviar informe» desde Ajustes.': 'The Zarelo could not be updated. Use “Send report” in Settings.',
  'La Zarelo {0}': 'The Zarelo {0}',
  'Cierra VirtualDJ para actualizar los plugins.': 'Close VirtualDJ to update the plugins.',
  'No se pudieron actualizar los plugins: {0}': 'The plugins could not be updated: {0}',
  'Cierra VirtualDJ para desinstalar el plugin.': 'Close VirtualDJ to uninstall the plugin.',
  'No se pudo quitar todo. Cierra VirtualDJ y prueba otra vez.': 'Not everything could be removed. Close VirtualDJ and try again.',
});
