// VirtualDJ's home folders on this computer, looked up again on every call.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, posix, win32 } from 'node:path';
import { escribirEntero } from '../nucleo/archivos.ts';
import { correrHerramienta } from '../plataforma/sistema.ts';

export interface CarpetasPersonalesVDJ {
  documentos: string;
  casa: string;
  localAppData: string;
  appData: string;
}

export interface OpcionesCarpetasVDJ {
  carpetas: CarpetasPersonalesVDJ;
  windows?: boolean;
  /** The output of `reg query HKCU\Software\VirtualDJ /v HomeFolder`, or none when it could not run. */
  consultarRegistro?: () => string | null;
  existe?: (ruta: string) => boolean;
}

/** The `HomeFolder` value from reg's output: a REG_SZ line, trimmed, without one trailing "\" or "/". */
export function homeDeReg(salida: string | null): string | null {
  if (!salida) return null;
  for (const linea of salida.split(/\r?\n/)) {
    const m = /HomeFolder\s+REG_SZ\s+(.*)$/.exec(linea);
    if (!m) continue;
    const valor = m[1].trim().replace(/[\\/]$/, '');
    return valor || null;
  }
  return null;
}

const consultarRegistro = (): string | null => correrSincrono('reg', ['query', 'HKCU\\Software\\VirtualDJ', '/v', 'HomeFolder']);

const esCarpeta = (ruta: string) => {
  try { return statSync(ruta).isDirectory(); } catch { return false; }
};

/** The registry's home first (on Windows), then the per-user candidates; those that exist, each once. */
export function carpetasVDJ(op: OpcionesCarpetasVDJ): string[] {
  const win = op.windows ?? process.platform === 'win32';
  const existe = op.existe ?? esCarpeta;
  const c = op.carpetas;
  const candidatas: string[] = [];
  if (win) {
    const reg = homeDeReg((op.consultarRegistro ?? consultarRegistro)());
    if (reg) candidatas.push(reg);
  }
  if (c.documentos) candidatas.push(join(c.documentos, 'VirtualDJ'));
  if (c.casa) {
    candidatas.push(join(c.casa, 'OneDrive', 'Documents', 'VirtualDJ'));
    candidatas.push(join(c.casa, 'OneDrive', 'Documentos', 'VirtualDJ'));
  }
  if (c.localAppData) candidatas.push(join(c.localAppData, 'VirtualDJ'));
  if (c.appData) candidatas.push(join(c.appData, 'VirtualDJ'));
  const salida: string[] = [];
  for (const ruta of candidatas) {
    if (!salida.includes(ruta) && existe(ruta)) salida.push(ruta);
  }
  return salida;
}

const LIMITE_HIJO_MS = 10_000;

/** Whether VirtualDJ is installed: its own four places (no registry, not the home list). */
export function tieneVirtualDJ(op: { carpetas: CarpetasPersonalesVDJ; windows?: boolean; existe?: (ruta: string) => boolean }): boolean {
  const win = op.windows ?? process.platform === 'win32';
  const existe = op.existe ?? esCarpeta;
  const c = op.carpetas;
  const lista: string[] = [];
  if (c.documentos) lista.push(join(c.documentos, 'VirtualDJ'));
  if (c.casa) lista.push(join(c.casa, 'OneDrive', 'Documents', 'VirtualDJ'));
  if (win) lista.push('C:\\Program Files\\VirtualDJ');
  if (c.localAppData) lista.push(join(c.localAppData, 'VirtualDJ'));
  return lista.some(existe);
}

/** tasklist's answer: VirtualDJ's process is listed, in any case. */
export function abiertoDeTasklist(salida: string | null): boolean {
  return !!salida && salida.toLowerCase().includes('virtualdj.exe');
}

/**
 * A hidden child run to its end and killed past the time limit: its output, or null when it could not run, timed
 * out or ended with another status than those given.
 */
export function correrSincrono(programa: string, args: string[], estados: readonly number[] = [0], limiteMs = LIMITE_HIJO_MS): string | null {
  try {
    const r = spawnSync(programa, args, { encoding: 'utf8', windowsHide: true, timeout: limiteMs, killSignal: 'SIGKILL' });
    return r.error || r.signal || r.status === null || !estados.includes(r.status) ? null : r.stdout;
  } catch {
    return null;
  }
}

/**
 * Whether VirtualDJ runs. On Windows `tasklist`; elsewhere `pgrep -x VirtualDJ`, as the window watcher asks there,
 * so the development VirtualDJ counts too.
 */
export async function virtualDJAbierto(op: { windows?: boolean; correr?: (programa: string, args: string[]) => string | null | Promise<string | null> } = {}): Promise<boolean> {
  const win = op.windows ?? process.platform === 'win32';
  // Beside the main process, never holding it up: the plugins and sign-out ask while the link runs.
  const correr = op.correr ?? (async (p: string, a: string[]) => {
    const r = await correrHerramienta(p, a, { limiteMs: LIMITE_HIJO_MS });
    return r.codigo === 0 ? r.salida : null;
  });
  if (win) return abiertoDeTasklist(await correr('tasklist', ['/FI', 'IMAGENAME eq virtualdj.exe']));
  const salida = await correr('pgrep', ['-x', 'VirtualDJ']);
  return !!salida && salida.trim() !== '';
}

/** Every home's Plugins* folders' `OnlineSources`, in order; a home that cannot be listed makes it fail. */
export function carpetasFuentes(hogares: readonly string[], existe: (ruta: string) => boolean = esCarpeta): string[] {
  const salida: string[] = [];
  for (const h of hogares) {
    for (const nombre of readdirSync(h)) {
      if (!nombre.toLowerCase().startsWith('plugins')) continue;
      const f = join(h, nombre, 'OnlineSources');
      if (existe(f)) salida.push(f);
    }
  }
  return salida;
}

/** A path in the form two paths are compared in: "\" separators, lower case. */
export function normalRuta(r: unknown): string {
  return typeof r === 'string' ? r.replace(/\//g, '\\').toLowerCase() : '';
}

// Playlists into VirtualDJ's «Playlists».

/** The playlist's name as a file name: reserved characters and runs of white space to one blank, 80 units. */
export function nombrePlaylist(nombre: unknown): string {
  return String(nombre ?? '').replace(/[\\/:*?"<>|]/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 80);
}

/** The m3u text: "#EXTM3U", then per track its title line (the file name without its last extension) and path. */
export function textoPlaylist(rutas: readonly string[]): string {
  const lineas = ['#EXTM3U'];
  for (const r of rutas) {
    const nombre = r.split(/[\\/]/).pop() ?? r;
    const punto = nombre.lastIndexOf('.');
    lineas.push(`#EXTINF:-1,${punto > 0 ? nombre.slice(0, punto) : nombre}`, r);
  }
  return lineas.map((l) => `${l}\r\n`).join('');
}

export interface OpcionesPlaylist {
  hogares: () => string[];
  /** The download records' `clave` → path. */
  hechas: () => Record<string, string>;
  log: (texto: string) => void;
  esArchivo?: (ruta: string) => boolean;
  escribir?: (ruta: string, texto: string) => void;
}

export const esArchivo = (ruta: string) => {
  try { return statSync(ruta).isFile(); } catch { return false; }
};

// A «Mi VirtualDJ» key carries a path from the window: only an absolute path without line breaks goes in the file.
const rutaDeClave = (clave: string) => {
  const r = clave.slice(4);
  return !/[\r\n\0]/.test(r) && (win32.isAbsolute(r) || posix.isAbsolute(r)) ? r : null;
};

/** Writes "OVEL - <name>.m3u" into every fitting home; answers the files written and the tracks in the list. */
export function playlistVirtualDJ(nombre: unknown, claves: unknown, op: OpcionesPlaylist): { puestas: number; temas: number } {
  const es = op.esArchivo ?? esArchivo;
  const escribir = op.escribir ?? ((ruta: string, texto: string) => escribirEntero(ruta, texto));
  const hechas = op.hechas();
  const rutas: string[] = [];
  for (const c of Array.isArray(claves) ? claves : []) {
    if (typeof c !== 'string') continue;
    const grabada = Object.hasOwn(hechas, c) ? hechas[c] : undefined;
    const r = typeof grabada === 'string' && grabada ? grabada : c.startsWith('vdj:') ? rutaDeClave(c) : null;
    if (r && es(r)) rutas.push(r);
  }
  if (!rutas.length) return { puestas: 0, temas: 0 };
  const archivo = `OVEL - ${nombrePlaylist(nombre)}.m3u`;
  const texto = textoPlaylist(rutas);
  let puestas = 0;
  for (const h of op.hogares()) {
    const listas = join(h, 'Playlists');
    if (!(esCarpeta(listas) || es(join(h, 'settings.xml')) || /document(s|os)/i.test(h))) continue;
    try {
      escribir(join(listas, archivo), texto);
      puestas++;
    } catch (e) {
      op.log(`playlist VirtualDJ: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return { puestas, temas: rutas.length };
}
