// Crash watch, main-process side. For now: the session marker and the clean-close routine, run once.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { guardarJSONEn } from '../nucleo/archivos.ts';
import type { ContextoFallos, ContextoTemprano } from '../contextos.ts';

const MARCA = 'sesion-abierta.json';

const estado = {
  datos: '',
  activo: false,
  registrar: (_t: string) => {},
  limpio: false,
  ctx: {} as Partial<ContextoFallos>,
  alCerrar: [] as ((motivo: string) => void)[],
};

export function temprano(ctx: ContextoTemprano): void {
  estado.datos = ctx.datos;
  estado.registrar = ctx.registrar;
  if (!ctx.principal || ctx.prueba) return;
  estado.activo = true;
  const ahora = Date.now();
  try {
    guardarJSONEn(join(ctx.datos, MARCA), { inicio: ahora, latido: ahora, version: ctx.version, pid: process.pid });
  } catch (e) {
    ctx.registrar(`marca de sesión: ${(e as Error).message}`);
  }
  process.on('exit', () => cierreLimpio('fin del proceso'));
}

/** Called at each way the program ends; only the first call of a run does anything. */
export function cierreLimpio(motivo: string): void {
  if (estado.limpio) return;
  estado.limpio = true;
  if (estado.activo) {
    try { rmSync(join(estado.datos, MARCA), { force: true }); } catch { /* gone already */ }
  }
  estado.registrar(`cierre: ${motivo}`);
  for (const fn of estado.alCerrar) { try { fn(motivo); } catch { /* each its own */ } }
}

/** What must happen at the clean close besides the marker (the engine's trees are killed here). */
export function alCierreLimpio(fn: (motivo: string) => void): void {
  estado.alCerrar.push(fn);
}

export function registrar(ctx: ContextoFallos): void {
  estado.ctx = ctx;
}
