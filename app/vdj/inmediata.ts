// Writes of the main process's connection that wait for the reader thread's write lock without blocking the event
// loop: each attempt has a busy time-out of 0, and a busy attempt is repeated on a timer.
import type { BaseDatos } from './indice.ts';
import type { Reloj } from '../servicio/peticiones.ts';

export const ESPERA_ESCRITURA_MS = 5000;
export const REINTENTO_ESCRITURA_MS = 50;

/** One attempt in an immediate transaction: false while the database is busy; other errors are thrown. */
export function intentarInmediata(db: BaseDatos, fn: () => void): boolean {
  db.pragma('busy_timeout = 0');
  try {
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (e) {
      if ((e as { code?: string }).code?.startsWith('SQLITE_BUSY')) return false;
      throw e;
    }
    try {
      fn();
      db.exec('COMMIT');
      return true;
    } catch (e) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw e;
    }
  } finally {
    db.pragma('busy_timeout = 5000');
  }
}

/** Attempts until done or `esperaMs` has passed: true when written, false when the database stayed busy. */
export async function escribirSinBloquear(
  base: () => BaseDatos, fn: () => void, reloj: Reloj, esperaMs = ESPERA_ESCRITURA_MS,
): Promise<boolean> {
  const hasta = reloj.ahora() + esperaMs;
  for (;;) {
    if (intentarInmediata(base(), fn)) return true;
    if (reloj.ahora() >= hasta) return false;
    await new Promise<void>((listo) => { reloj.programar(listo, REINTENTO_ESCRITURA_MS); });
  }
}
