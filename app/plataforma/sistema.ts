// System facilities: the opener (browser, file manager), the trash, and one runner for outside tools.
import { execFile, spawn } from 'node:child_process';
import { release, type } from 'node:os';
import { appendFileSync } from 'node:fs';
import { desarrollo } from './empaquetado.ts';

const WIN = process.platform === 'win32';

export interface ResultadoHerramienta {
  codigo: number | null;
  salida: string;
  error: string;
  fallo?: string;
  /** Stopped at its time limit. */
  vencido?: boolean;
  /** The tool could not even be started (not found, not allowed). */
  sinArrancar?: boolean;
}

/** The runner's shape, so that callers can be given a recording one. */
export interface OpcionesHerramienta {
  limiteMs?: number;
  entrada?: string;
  /** Variables laid over the program's own environment (a locale, say). */
  entorno?: Record<string, string>;
}
export type Herramienta = (programa: string, args: string[], op?: OpcionesHerramienta) => Promise<ResultadoHerramienta>;

/**
 * Runs a tool with an argument list (never through a shell), a time limit and an output cap.
 * On Windows this is how `reg`, `tasklist`, `taskkill`, `tar` and PowerShell are reached; parsers read `salida`.
 */
export function correrHerramienta(programa: string, args: string[], op: OpcionesHerramienta = {}): Promise<ResultadoHerramienta> {
  return new Promise((ok) => {
    const hijo = execFile(programa, args, { timeout: op.limiteMs ?? 20000, maxBuffer: 16 * 1024 * 1024, windowsHide: true, encoding: 'utf8',
      ...(op.entorno ? { env: { ...process.env, ...op.entorno } } : {}) },
      (e, salida, error) => {
        const err = e as (NodeJS.ErrnoException & { code?: unknown; killed?: boolean }) | null;
        const vencido = !!err && err.killed === true && err.code == null;
        ok({
          codigo: err ? (typeof err.code === 'number' ? err.code : null) : 0,
          salida: String(salida ?? ''),
          error: String(error ?? ''),
          fallo: err && typeof err.code !== 'number' ? err.message : undefined,
          ...(vencido ? { vencido: true } : {}),
          ...(err && typeof err.code === 'string' && /^E[A-Z]+$/.test(err.code) ? { sinArrancar: true } : {}),
        });
      });
    if (op.entrada !== undefined) hijo.stdin?.end(op.entrada);
  });
}

/** "Windows 10.0.19045" there; the platform's name and release elsewhere. */
export function nombreSistema(): string {
  return `${WIN ? 'Windows' : type()} ${release()}`;
}

/** Hands a web address or a path to the system (browser, file manager); false when that failed. */
export async function abrirConSistema(destino: string): Promise<boolean> {
  // Development and tests: write what would be opened to a file instead of opening it.
  const apunte = desarrollo('OVEL_ABRIDOR');
  if (apunte) {
    try { appendFileSync(apunte, `${destino}\n`); return true; } catch { return false; }
  }
  if (WIN) {
    const r = await correrHerramienta('explorer.exe', [destino]);
    return !r.fallo;
  }
  const programa = process.platform === 'darwin' ? 'open' : 'xdg-open';
  return new Promise((ok) => {
    try {
      const h = spawn(programa, [destino], { stdio: 'ignore', detached: true });
      h.once('error', () => ok(false));
      h.once('spawn', () => { h.unref(); ok(true); });
    } catch {
      ok(false);
    }
  });
}

/** Moves a file to the trash (Recycle Bin there); a failure is reported, never hidden. */
export async function aLaPapelera(ruta: string): Promise<boolean> {
  if (WIN) {
    const guion = 'Add-Type -AssemblyName Microsoft.VisualBasic; [Microsoft.VisualBasic.FileIO.FileSystem]::DeleteFile($args[0], "OnlyErrorDialogs", "SendToRecycleBin")';
    const r = await correrHerramienta('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', guion, ruta]);
    return r.codigo === 0;
  }
  const r = await correrHerramienta('gio', ['trash', '--', ruta]);
  return r.codigo === 0;
}

export interface ProcesoDeLineas {
  /** Writes to its input; false when that failed at once (the process then counts as ended). */
  escribir(texto: string): boolean;
  /** Ends it (no-op once ended). */
  matar(): void;
  vivo(): boolean;
}

/**
 * Starts a long-lived tool without a console window that is spoken to one line at a time: its output is cut at
 * line feeds (each line trimmed), its error output handed on piece by piece. A start failure reported after the
 * start and a failed write to its input count as its end, which is told once.
 */
export function procesoDeLineas(programa: string, args: string[], op: {
  alLinea: (linea: string) => void;
  alError?: (pieza: string) => void;
  alFin?: () => void;
}): ProcesoDeLineas {
  const hijo = spawn(programa, args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
  let vivo = true;
  let resto = '';
  const terminar = () => {
    if (!vivo) return;
    vivo = false;
    try { hijo.kill(); } catch { /* already gone */ }
    op.alFin?.();
  };
  hijo.on('error', terminar);
  hijo.on('exit', terminar);
  hijo.stdin.on('error', terminar);
  hijo.stdout.setEncoding('utf8');
  hijo.stdout.on('data', (trozo: string) => {
    resto += trozo;
    let i: number;
    while ((i = resto.indexOf('\n')) >= 0) {
      const linea = resto.slice(0, i).trim();
      resto = resto.slice(i + 1);
      if (vivo) op.alLinea(linea);
    }
  });
  hijo.stderr.setEncoding('utf8');
  hijo.stderr.on('data', (pieza: string) => op.alError?.(pieza));
  return {
    escribir(texto) {
      if (!vivo) return false;
      try {
        hijo.stdin.write(texto);
        return true;
      } catch {
        terminar();
        return false;
      }
    },
    matar: terminar,
    vivo: () => vivo,
  };
}
