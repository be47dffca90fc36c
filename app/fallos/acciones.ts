// The action log: acciones.log, appended line by line with no buffering so a sudden close keeps what came before,
// turned into acciones.1.log near 512 KB, and held to 40 lines a second so a loop of errors cannot fill the disk.
import { appendFileSync, readFileSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { COLA_ACCIONES, LINEAS_POR_SEGUNDO, TOPE, lineaDescartadas, textoAccion } from './formato.ts';

export const ACCIONES = 'acciones.log';
export const ACCIONES_VIEJAS = 'acciones.1.log';

export interface OpcionesAcciones {
  /** The data folder; empty until the early start step gives it, and nothing is written meanwhile. */
  carpeta: () => string;
  ahora: () => number;
}

export function crearAcciones(op: OpcionesAcciones) {
  let contador = 0;
  // The current second starts at the first action after the previous one ended, not on the clock.
  const segundo = { inicio: -Infinity, escritas: 0, descartadas: 0 };

  const ruta = (nombre: string) => join(op.carpeta(), nombre);

  function leer(nombre: string): string {
    try { return readFileSync(ruta(nombre), 'utf8'); } catch { return ''; }
  }

  /** The counter from the file's current size (0 when there is none). */
  function medir(): void {
    try { contador = statSync(ruta(ACCIONES)).size; } catch { contador = 0; }
  }

  /** One whole line: the time, a blank, the text. Outside the per-second limit. */
  function escribir(texto: string): void {
    if (!op.carpeta()) return;
    const linea = `${new Date(op.ahora()).toISOString()} ${texto}\n`;
    const bytes = Buffer.byteLength(linea, 'utf8');
    if (contador + bytes > TOPE) {
      try { renameSync(ruta(ACCIONES), ruta(ACCIONES_VIEJAS)); } catch { /* the next append starts a file anyway */ }
      contador = 0;
    }
    try {
      appendFileSync(ruta(ACCIONES), linea);
      contador += bytes;
    } catch { /* best effort */ }
  }

  function accion(tipo: unknown, detalle?: unknown): void {
    if (!op.carpeta()) return;
    const ahora = op.ahora();
    if (ahora - segundo.inicio >= 1000) {
      if (segundo.descartadas > 0) escribir(lineaDescartadas(segundo.descartadas));
      segundo.inicio = ahora;
      segundo.escritas = 0;
      segundo.descartadas = 0;
    }
    segundo.escritas++;
    if (segundo.escritas > LINEAS_POR_SEGUNDO) {
      segundo.descartadas++;
      return;
    }
    escribir(textoAccion(tipo, detalle));
  }

  /** The newest `max` characters of both files, starting at a whole line, trimmed. */
  function colaAcciones(max = COLA_ACCIONES): string {
    let texto = leer(ACCIONES);
    if (texto.length < max) texto = leer(ACCIONES_VIEJAS) + texto;
    if (texto.length > max) {
      texto = texto.slice(-max);
      const fin = texto.indexOf('\n');
      texto = fin >= 0 ? texto.slice(fin + 1) : '';
    }
    return texto.trim();
  }

  return { escribir, accion, colaAcciones, medir };
}

export type Acciones = ReturnType<typeof crearAcciones>;
