// A clock whose timers run only when the test says so; its time moves only with `avanzar`.
import type { Reloj } from '../../app/vdj/reloj.ts';

export interface Espera { ms: number; fn: () => void; viva: boolean }

export function relojManual(): Reloj & { esperas: Espera[]; vivas(): Espera[]; disparar(e?: Espera): void; avanzar(ms: number): void } {
  let t = 0;
  const esperas: Espera[] = [];
  return {
    ahora: () => t,
    despues(ms, fn) {
      const e = { ms, fn, viva: true };
      esperas.push(e);
      return () => { e.viva = false; };
    },
    esperas,
    vivas: () => esperas.filter((e) => e.viva),
    /** Runs one waiting timer (the oldest by default). */
    disparar(e) {
      const cual = e ?? esperas.find((x) => x.viva);
      if (!cual || !cual.viva) throw new Error('no hay espera');
      cual.viva = false;
      cual.fn();
    },
    avanzar(ms) { t += ms; },
  };
}

/** Waits until `cond` holds, checking every few milliseconds, for at most `ms`. */
export async function hasta(cond: () => boolean, ms = 5000, que = 'la condición'): Promise<void> {
  const fin = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > fin) throw new Error(`no se cumplió ${que} en ${ms} ms`);
    await new Promise((ok) => setTimeout(ok, 5));
  }
}
