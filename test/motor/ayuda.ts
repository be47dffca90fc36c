// The stand-in engine installed under a home of its own, and process checks by id.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { iniciarMotor, type ContextoMotor, type Motor } from '../../app/motor/motor.ts';

/** The checkout root: it holds the stand-in `motor/` folder, as the resources folder does. */
export const RAIZ = resolve(import.meta.dirname, '..', '..');

export function hogarTemporal(): string {
  return mkdtempSync(join(tmpdir(), 'ovel-motor-'));
}

export interface MotorDePrueba {
  motor: Motor;
  hogar: string;
  lineas: string[];
  limpiar(): void;
}

/** A motor over a fresh home; installed from the checkout's stand-in unless told otherwise. */
export function motorDePrueba(op: Partial<ContextoMotor> & { instalar?: boolean } = {}): MotorDePrueba {
  const hogar = op.hogar ?? hogarTemporal();
  const lineas: string[] = [];
  const motor = iniciarMotor({ registrar: (t) => lineas.push(t), recursos: RAIZ, desempaquetado: false, ...op, hogar });
  if (op.instalar !== false) motor.instalarSiFalta();
  return {
    motor, hogar, lineas,
    limpiar() {
      motor.matarTodos();
      rmSync(hogar, { recursive: true, force: true });
    },
  };
}

/**
 * Whether a process id is alive. A killed grandchild whose parent died first is a zombie until init reaps it,
 * and this machine's init may never do so: a zombie counts as gone.
 */
export function vivo(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const estado = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\)\s+/s, '')[0];
    return estado !== 'Z' && estado !== 'X';
  } catch {
    return true;
  }
}

/** Waits until the process is gone; false when it still lives after `ms`. */
export async function esperarMuerte(pid: number, ms = 3000, paso = 20): Promise<boolean> {
  const hasta = Date.now() + ms;
  while (Date.now() < hasta) {
    if (!vivo(pid)) return true;
    await new Promise((r) => setTimeout(r, paso));
  }
  return !vivo(pid);
}

export interface EventoTraza {
  ev: 'inicio' | 'nieto' | 'fin';
  pid: number;
  orden?: string;
  args?: string[];
  nieto?: number;
}

export function leerTraza(ruta: string): EventoTraza[] {
  try {
    return readFileSync(ruta, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as EventoTraza);
  } catch {
    return [];
  }
}

/** Runs `fn` with the stand-in's knobs in the environment the runs inherit, then puts the old values back. */
export async function conPerillas<T>(perillas: Record<string, string>, fn: () => Promise<T>): Promise<T> {
  const antes = new Map<string, string | undefined>();
  for (const [k, v] of Object.entries(perillas)) {
    const nombre = `OVEL_SUPLENTE_${k}`;
    antes.set(nombre, process.env[nombre]);
    process.env[nombre] = v;
  }
  try {
    return await fn();
  } finally {
    for (const [k, v] of antes) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
