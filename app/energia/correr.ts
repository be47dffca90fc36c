// The measuring runner: ffmpeg started directly, outside the engine's turns and off its quit-time kill list, so
// each run ends by its own time limit or output cap. It never fails: it answers what was read.
import { spawn } from 'node:child_process';

export const LIMITE_MS = 40_000;
export const LIMITE_SONDEO_MS = 15_000;
/** Per stream; a run past it is ended. */
export const TOPE_BYTES = 16 * 1024 * 1024;

export interface Salida {
  salida: string;
  error: string;
}

export interface OpcionesCorrer {
  limiteMs?: number;
  topeBytes?: number;
}

export type Correr = (programa: string, argumentos: string[], op?: OpcionesCorrer) => Promise<Salida>;

export const correr: Correr = (programa, argumentos, op = {}) => {
  const limiteMs = op.limiteMs ?? LIMITE_MS;
  const tope = op.topeBytes ?? TOPE_BYTES;
  return new Promise((responder) => {
    const trozos: [Buffer[], Buffer[]] = [[], []];
    const tamanos = [0, 0];
    let hecho = false;
    const texto = (i: 0 | 1) => Buffer.concat(trozos[i]).toString('utf8');
    const fin = () => {
      if (hecho) return;
      hecho = true;
      clearTimeout(guardia);
      responder({ salida: texto(0), error: texto(1) });
    };
    let hijo;
    try {
      hijo = spawn(programa, argumentos, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true });
    } catch {
      responder({ salida: '', error: '' });
      return;
    }
    const matar = () => { try { hijo.kill('SIGKILL'); } catch { /* already gone */ } };
    const guardia = setTimeout(matar, limiteMs);
    const leer = (i: 0 | 1) => (d: Buffer) => {
      const cabe = tope - tamanos[i];
      if (cabe <= 0) return;
      const parte = d.length > cabe ? d.subarray(0, cabe) : d;
      trozos[i].push(parte);
      tamanos[i] += parte.length;
      if (d.length >= cabe) matar();
    };
    hijo.stdout.on('data', leer(0));
    hijo.stderr.on('data', leer(1));
    hijo.once('error', fin);
    hijo.once('close', fin);
  });
};
