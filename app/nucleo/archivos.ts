// Whole-file writes and tolerant JSON reads for the data folder.
import { closeSync, createReadStream, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';

const WIN = process.platform === 'win32';

function esperar(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

const vivo = (pid: number): boolean => {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: a process of another user holds that number, so it is alive.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Targets whose folder was already swept in this process. */
const barridos = new Set<string>();

/**
 * A write cut by a kill leaves its side file behind. Once per target and process, the side files of that target
 * written by processes that are gone are removed; a live writer's (the other product's, say) stays.
 */
function barrerLados(ruta: string): void {
  if (barridos.has(ruta)) return;
  barridos.add(ruta);
  const prefijo = `.${basename(ruta)}.`;
  let nombres: string[];
  try { nombres = readdirSync(dirname(ruta)); } catch { return; }
  for (const n of nombres) {
    if (!n.startsWith(prefijo) || !n.endsWith('.tmp')) continue;
    const m = /^(\d+)\.[0-9a-f]+\.tmp$/.exec(n.slice(prefijo.length));
    if (!m || vivo(Number(m[1]))) continue;
    try { rmSync(join(dirname(ruta), n), { force: true }); } catch { /* the next start tries again */ }
  }
}

/**
 * Writes the text as the whole file: a side file in the same folder, flushed, then renamed over the old one,
 * so a crash mid-write never leaves a truncated file. Throws on failure, leaving no side file behind.
 */
export function escribirEntero(ruta: string, contenido: string | Uint8Array, modo?: number): void {
  mkdirSync(dirname(ruta), { recursive: true });
  barrerLados(ruta);
  const lado = join(dirname(ruta), `.${basename(ruta)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    // A private file is private from its first byte, not narrowed afterwards.
    const fd = openSync(lado, 'wx', modo ?? 0o666);
    try {
      const datos = typeof contenido === 'string' ? Buffer.from(contenido, 'utf8') : contenido;
      let hecho = 0;
      while (hecho < datos.length) hecho += writeSync(fd, datos, hecho, datos.length - hecho);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renombrar(lado, ruta);
  } catch (e) {
    try { rmSync(lado, { force: true }); } catch { /* nothing left to clean */ }
    throw e;
  }
}

function renombrar(de: string, a: string): void {
  // Windows refuses a rename over a file that an antivirus or indexer holds open for a moment.
  for (let intento = 0; ; intento++) {
    try {
      renameSync(de, a);
      return;
    } catch (e) {
      const codigo = (e as NodeJS.ErrnoException).code;
      if (!WIN || intento >= 10 || !['EPERM', 'EACCES', 'EBUSY'].includes(codigo ?? '')) throw e;
      esperar(50);
    }
  }
}

export type Registrar = (texto: string) => void;

/**
 * Reads a JSON file; missing gives the default. A file that exists but cannot be parsed is moved aside
 * (with the time in its name) and logged, so the next save does not destroy what was in it.
 */
export function leerJSONDe<T>(ruta: string, def: T, registrar?: Registrar): T {
  let texto: string;
  try {
    texto = readFileSync(ruta, 'utf8');
  } catch {
    return def;
  }
  try {
    return JSON.parse(texto) as T;
  } catch {
    const sello = new Date().toISOString().replace(/[:.]/g, '-');
    const aparte = `${ruta}.danado-${sello}`;
    try {
      renameSync(ruta, aparte);
      registrar?.(`archivo dañado apartado: ${basename(ruta)} -> ${basename(aparte)}`);
    } catch {
      registrar?.(`archivo dañado: ${basename(ruta)}`);
    }
    return def;
  }
}

export function guardarJSONEn(ruta: string, valor: unknown): void {
  escribirEntero(ruta, JSON.stringify(valor));
}

/** A whole file's digest, read as a stream; null when it cannot be read. */
export async function huellaArchivo(ruta: string, algoritmo: 'sha256' | 'sha512', codificacion: 'hex' | 'base64'): Promise<string | null> {
  try {
    const h = createHash(algoritmo);
    for await (const d of createReadStream(ruta)) h.update(d as Buffer);
    return h.digest(codificacion);
  } catch {
    return null;
  }
}

/** A JSON file as text editors on Windows may leave it, with a byte-order mark; throws as `JSON.parse` does. */
export function leerJSONSinBOM(ruta: string): unknown {
  return JSON.parse(readFileSync(ruta, 'utf8').replace(/^\uFEFF/, ''));
}
