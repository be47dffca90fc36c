// Installing and updating the engine folder from the copy packed with the program.
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { arreglarConfig, escribirConfigSiFalta } from './config.ts';

/** The engine folder as the installer sees it. */
export interface SitioMotor {
  carpeta: string;
  windows: boolean;
  ahora: () => number;
  python: () => string | null;
  listo: () => boolean;
}

export const MARCA = 'OVEL-PYTHON.txt';
const VIEJO = 'python.viejo-';

/** The marker of a signed interpreter folder, trimmed; empty when unreadable. */
export function marcaDe(carpetaPython: string): string {
  try {
    return readFileSync(join(carpetaPython, MARCA), 'utf8').trim();
  } catch {
    return '';
  }
}

const motivo = (e: unknown) => String((e as NodeJS.ErrnoException)?.code ?? (e as Error)?.message ?? e);
const ocupado = (e: unknown) => `ocupado (${motivo(e)}): se reintenta al volver a abrir`;

/**
 * An interpreter without the marker is an older unsigned build that Windows' Smart App Control blocks,
 * so the signed one replaces it. Elsewhere the interpreter is never replaced.
 */
export function ponerPythonOficial(src: string, sitio: SitioMotor): string {
  const marca = marcaDe(join(src, 'python'));
  const destino = join(sitio.carpeta, 'python');
  if (!sitio.windows || !marca || marcaDe(destino) === marca) return 'al día';
  if (existsSync(destino)) {
    try {
      // VirtualDJ or a search may hold the interpreter open; then nothing changes until the next start.
      renameSync(destino, join(sitio.carpeta, `${VIEJO}${sitio.ahora()}`));
    } catch (e) {
      return ocupado(e);
    }
  }
  cpSync(join(src, 'python'), destino, { recursive: true, force: true });
  for (const n of readdirSync(sitio.carpeta)) {
    if (n.startsWith(VIEJO)) {
      try { rmSync(join(sitio.carpeta, n), { recursive: true, force: true }); } catch { /* retried next time */ }
    }
  }
  return `puesto: ${marca}`;
}

/** Replaces one installed file when the packaged one differs: copy beside it, then rename over it. */
export function ponerArchivo(src: string, nombre: string, carpeta: string): string {
  const origen = join(src, nombre);
  if (!existsSync(origen)) return `${nombre}: sin empaquetado`;
  const destino = join(carpeta, nombre);
  const nuevo = join(carpeta, `${nombre}.nuevo`);
  try {
    const bytes = readFileSync(origen);
    let igual = false;
    try { igual = bytes.equals(readFileSync(destino)); } catch { /* missing or unreadable: put it */ }
    if (igual) return `${nombre} al día`;
    copyFileSync(origen, nuevo);
    renameSync(nuevo, destino);
    return `${nombre} puesto`;
  } catch (e) {
    try { rmSync(nuevo, { force: true }); } catch { /* left for the next start */ }
    return `${nombre} ${ocupado(e)}`;
  }
}

/** The script and the certificate bundle; yt-dlp and ffmpeg are never updated here (the plugin update owns yt-dlp). */
export function ponerYtp(src: string, carpeta: string): string {
  return `${ponerArchivo(src, 'ytp', carpeta)} · ${ponerArchivo(src, 'cacert.pem', carpeta)}`;
}

function configurar(carpeta: string): void {
  escribirConfigSiFalta(carpeta);
  arreglarConfig(carpeta);
}

/** Installs or updates the engine from a `motor` folder; a failure to create or copy throws. */
export function instalarDesde(src: string, sitio: SitioMotor): string {
  const { carpeta } = sitio;
  if (sitio.listo()) {
    // Nothing else of an engine that already works is replaced.
    const r = existsSync(src) ? `${ponerPythonOficial(src, sitio)} · ${ponerYtp(src, carpeta)}` : 'sin motor empaquetado';
    configurar(carpeta);
    return r;
  }
  if (!existsSync(src)) return 'sin motor empaquetado';
  mkdirSync(carpeta, { recursive: true });
  const py = ponerPythonOficial(src, sitio);
  for (const n of readdirSync(src)) {
    if (n !== 'python') cpSync(join(src, n), join(carpeta, n), { recursive: true, force: true });
  }
  if (!sitio.python()) cpSync(join(src, 'python'), join(carpeta, 'python'), { recursive: true, force: true });
  configurar(carpeta);
  return `instalado; python ${py}`;
}
