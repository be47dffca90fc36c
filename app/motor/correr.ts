// Engine runs as child processes: two turns, a guard timer, an output cap, whole-tree kills, the live registry.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { basename } from 'node:path';
import type { ResultadoMotor } from '../contrato/motor.ts';
import { correrHerramienta } from '../plataforma/sistema.ts';

/**
 * Bounds only the runs made through `correr`; `correrLibre` starts its child at once, however many
 * are running.
 */
export const MAX_MOTOR = 2;
export const LIMITE_DEF = 180_000;
/**
 * Counted over stdout and stderr together: a run may reach exactly 67,108,864 bytes, and one byte
 * more ends it.
 */
export const TOPE_SALIDA = 64 * 1024 * 1024;

/**
 * Both are read at each call, so a hook set or cleared later on the returned `mirones` takes
 * effect from the next notice.
 */
export interface Mirones {
  antes: ((programa: string) => void) | null;
  despues: ((programa: string, args: string[], r: ResultadoMotor) => void) | null;
}

export interface OpcionesCorredor {
  windows: boolean;
  /** The environment of one run, on top of the main process's. */
  entorno: () => NodeJS.ProcessEnv;
  limiteDef?: number;
}

export interface Corredor {
  correr(programa: string, args: string[], limite?: number): Promise<ResultadoMotor>;
  correrLibre(programa: string, args: string[], limite?: number): Promise<ResultadoMotor>;
  /** The hooks' callers, for runs outside the turns (the video chain). */
  avisarAntes(programa: string): void;
  avisarDespues(programa: string, args: string[], r: ResultadoMotor): void;
  vigilarHijo(hijo: ChildProcess, nombre?: string): void;
  matarArbol(pid: number | undefined, sincrono?: boolean): void;
  /**
   * The count is of registered processes told to die, not of confirmed deaths.
   */
  matarTodos(): number;
  vivos: Map<number, string>;
  mirones: Mirones;
}

export function crearCorredor(op: OpcionesCorredor): Corredor {
  const limiteDef = op.limiteDef ?? LIMITE_DEF;
  const vivos = new Map<number, string>();
  const mirones: Mirones = { antes: null, despues: null };
  let usados = 0;
  const espera: (() => void)[] = [];

  // With two runs in progress `usados` is 2, so a third caller queues its resolver; the next
  // `soltar` calls it and `usados` stays 2. Each turn taken must be released exactly once.
  function turno(): Promise<void> {
    if (usados < MAX_MOTOR) {
      usados++;
      return Promise.resolve();
    }
    return new Promise((ok) => espera.push(ok));
  }

  // A waiter inherits the turn, so the count stays.
  function soltar(): void {
    const siguiente = espera.shift();
    if (siguiente) siguiente();
    else usados = Math.max(0, usados - 1);
  }

  function avisarAntes(programa: string): void {
    try { mirones.antes?.(programa); } catch { /* a watcher never stops a run */ }
  }

  function avisarDespues(programa: string, args: string[], r: ResultadoMotor): void {
    try { mirones.despues?.(programa, args, r); } catch { /* a watcher never stops a run */ }
  }

  // Windows' `taskkill /T` walks the child tree. Elsewhere the negative pid signals a whole
  // process group, which exists because `correrLibre` spawns with `detached`; a child that leads
  // no group makes that call throw, and the plain pid is tried.
  function matarArbol(pid: number | undefined, sincrono = false): void {
    if (!pid) return;
    if (op.windows) {
      const args = ['/PID', String(pid), '/T', '/F'];
      try {
        // Blocks until `taskkill` ends, 5 s at most, so `matarTodos` has finished its kills when
        // it returns.
        if (sincrono) spawnSync('taskkill', args, { windowsHide: true, stdio: 'ignore', timeout: 5000 });
        else void correrHerramienta('taskkill', args, { limiteMs: 5000 }).catch(() => {});
      } catch { /* nothing more to do */ }
      return;
    }
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      try { process.kill(pid, 'SIGKILL'); } catch { /* already gone */ }
    }
  }

  function vigilarHijo(hijo: ChildProcess, nombre = 'proceso'): void {
    const pid = hijo.pid;
    // A child that has already ended may never emit `close` again, and its entry would then stay
    // in `vivos`.
    if (!pid || hijo.exitCode !== null || hijo.signalCode !== null) return;
    vivos.set(pid, nombre);
    // Kept until its streams close: a grandchild holding them still belongs to this tree.
    hijo.once('close', () => vivos.delete(pid));
  }

  function matarTodos(): number {
    const pids = [...vivos.keys()];
    for (const pid of pids) matarArbol(pid, true);
    vivos.clear();
    return pids.length;
  }

  // A failed start, the limit and the output cap all resolve with `err` filled in instead of
  // rejecting, so callers must look at the result.
  function correrLibre(programa: string, args: string[], limite = limiteDef): Promise<ResultadoMotor> {
    return new Promise((responder) => {
      const nombre = basename(programa);
      let respondido = false;
      let vencido = false;
      let hijo: ChildProcess | undefined;
      const salida: Buffer[] = [];
      const error: Buffer[] = [];
      let bytes = 0;
      // Once answered by the limit or the cap, whatever still comes is dropped.
      let descartar = false;
      const soltarTrozos = () => {
        descartar = true;
        salida.length = 0;
        error.length = 0;
      };
      // Several endings can arrive for one run, such as the limit and then the `close` its kill
      // causes: the first one answers and the rest are ignored.
      const fin = (r: ResultadoMotor) => {
        if (respondido) return;
        respondido = true;
        clearTimeout(guardia);
        responder(r);
      };
      // Answers without waiting for the child to close, so a process that resists the kill cannot
      // hold the caller or its turn. The entry in `vivos` stays until `close`, still within reach
      // of `matarTodos`.
      const guardia = setTimeout(() => {
        vencido = true;
        soltarTrozos();
        matarArbol(hijo?.pid);
        fin({ out: '', err: `tiempo agotado (${Math.round(limite / 1000)} s): ${nombre} ${args.slice(0, 2).join(' ')}`, vencido: true });
      }, limite);

      try {
        hijo = spawn(programa, args, {
          stdio: ['ignore', 'pipe', 'pipe'],
          windowsHide: true,
          detached: !op.windows,
          env: { ...process.env, ...op.entorno() },
        });
      } catch (e) {
        const x = e as NodeJS.ErrnoException;
        fin({ out: '', err: x?.code ? `${x.message} [${x.code}]` : String(x?.message ?? e), vencido: false });
        return;
      }
      const h = hijo;
      if (h.pid) vivos.set(h.pid, nombre);

      const juntar = (lista: Buffer[]) => (trozo: Buffer) => {
        if (descartar) return;
        bytes += trozo.length;
        if (bytes > TOPE_SALIDA) {
          soltarTrozos();
          matarArbol(h.pid);
          // A descendant that outlives the kill could keep the pipes open; destroying our ends
          // stops the reading anyway.
          h.stdout?.destroy();
          h.stderr?.destroy();
          fin({ out: '', err: `salida demasiado grande: ${nombre}`, vencido: false });
          return;
        }
        lista.push(trozo);
      };
      h.stdout?.on('data', juntar(salida));
      h.stderr?.on('data', juntar(error));

      h.once('error', (e: NodeJS.ErrnoException) => {
        if (h.pid) vivos.delete(h.pid);
        fin({ out: '', err: e.code ? `${e.message} [${e.code} ${e.errno}]` : e.message, vencido: false });
      });
      // `close` comes after both streams have ended, so the chunks are complete here, which `exit`
      // would not ensure.
      h.once('close', (codigo: number | null, senal: NodeJS.Signals | null) => {
        if (h.pid) vivos.delete(h.pid);
        // The kill at the limit may have missed children started meanwhile.
        if (vencido && !op.windows) matarArbol(h.pid);
        if (descartar) return;
        // Decoded once, after joining: a character split between two chunks stays whole.
        const out = Buffer.concat(salida).toString('utf8');
        let err = Buffer.concat(error).toString('utf8');
        // The program's own stderr wins. Only a silent failure gets a made-up text: code 2 gives
        // "terminó con código 2: " and the name. A run with code 0 may still carry warnings in
        // `err`, so success is told by `codigo`.
        if (!err) {
          if (codigo !== null && codigo !== 0) err = `terminó con código ${codigo}${senal ? ` (${senal})` : ''}: ${nombre}`;
          else if (senal) err = `cortado (${senal}): ${nombre}`;
        }
        fin({ out, err, vencido: false, codigo });
      });
    });
  }

  async function correr(programa: string, args: string[], limite = limiteDef): Promise<ResultadoMotor> {
    // Before waiting, so the crash watch sees every request.
    avisarAntes(programa);
    await turno();
    let r: ResultadoMotor;
    try {
      // The limit starts counting here, so time spent waiting for a turn is not charged to the
      // run.
      r = await correrLibre(programa, args, limite);
    } finally {
      // Released before the `despues` hook runs, so a slow watcher does not delay the next in
      // line.
      soltar();
    }
    avisarDespues(programa, args, r);
    return r;
  }

  return { correr, correrLibre, avisarAntes, avisarDespues, vigilarHijo, matarArbol, matarTodos, vivos, mirones };
}
