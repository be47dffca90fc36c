// The index is only a copy of VirtualDJ's own files: one that SQLite finds damaged is kept aside, never repaired
// in place, and a fresh one is started for the next read to fill. Both connections open through here.
import { appendFileSync, existsSync, linkSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { abrirDB, type BaseDatos } from './indice.ts';

/** The library's log, beside the index in the data folder. */
export const ARCHIVO_BITACORA = 'mi-virtualdj.log';

// The journal files move aside before the index itself: a fresh index must never meet a journal of the damaged one.
const SUFIJOS = ['-wal', '-shm'];

/** Not a database, or a malformed one (a truncated file); a locked or missing file is not damage. */
export function esDanado(e: unknown): boolean {
  const codigo = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return typeof codigo === 'string' && /^SQLITE_(NOTADB|CORRUPT)/.test(codigo);
}

/** A log line written at once, for the reader thread, which has no log of its own. */
export function anotarJunto(rutaIndice: string, ahora: () => number = Date.now): (texto: string) => void {
  return (texto) => {
    try {
      appendFileSync(join(dirname(rutaIndice), ARCHIVO_BITACORA), `${new Date(ahora()).toISOString()} ${texto}\n`);
    } catch { /* a failed log write changes nothing */ }
  };
}

/** `20270101T120000123Z`: a UTC stamp that any file system accepts in a name. */
const sello = (ms: number) => new Date(ms).toISOString().replace(/[-:.]/g, '');

/**
 * Opens the index; when opening or its first statements find it damaged, the file and its journal files move
 * aside as `<index>.danado-<UTC stamp>`, one line goes to the log, and a fresh index is opened. Any other failure,
 * or one the set-aside cannot get past (a file another program holds), is thrown as it came.
 */
export function abrirIndice(
  ruta: string, op: { energia?: boolean } = {}, anotar: (texto: string) => void = anotarJunto(ruta), ahora: () => number = Date.now,
): BaseDatos {
  // A failed open may delete the journal files as it closes: a second name keeps them until the outcome is known.
  const guardados = new Set(SUFIJOS.filter((s) => {
    try {
      rmSync(`${ruta}${s}.antes`, { force: true });
      linkSync(ruta + s, `${ruta}${s}.antes`);
      return true;
    } catch {
      return false;
    }
  }));
  const soltar = () => { for (const s of guardados) rmSync(`${ruta}${s}.antes`, { force: true }); };
  try {
    const db = abrirDB(ruta, op);
    soltar();
    return db;
  } catch (e) {
    if (!esDanado(e)) {
      soltar();
      throw e;
    }
    const aparte = `${ruta}.danado-${sello(ahora())}`;
    try {
      for (const s of SUFIJOS) {
        if (guardados.has(s)) {
          rmSync(ruta + s, { force: true });
          renameSync(`${ruta}${s}.antes`, aparte + s);
        } else if (existsSync(ruta + s)) {
          renameSync(ruta + s, aparte + s);
        }
      }
      renameSync(ruta, aparte);
    } catch {
      soltar();
      throw e;
    }
    anotar(`índice dañado (${e instanceof Error ? e.message : String(e)}): guardado aparte como ${basename(aparte)}; se empieza uno nuevo`);
    return abrirDB(ruta, op);
  }
}
