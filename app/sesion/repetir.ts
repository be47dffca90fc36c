// A timer that runs first after `primeraMs` and then every `cadaMs` counted from when it was started, so a late
// run never pushes the later ones back (the second minute's run comes at 60 s, not at 68 s).
import type { Reloj } from '../servicio/peticiones.ts';

/** Answers the function that stops it. */
export function repetirDesde(reloj: Reloj, primeraMs: number, cadaMs: number, fn: () => void): () => void {
  const inicio = reloj.ahora();
  let vuelta = Math.floor(primeraMs / cadaMs);
  let parado = false;
  let cancelar = () => {};
  const programar = (cuando: number) => {
    cancelar = reloj.programar(() => {
      if (parado) return;
      vuelta++;
      programar(inicio + vuelta * cadaMs);
      fn();
    }, cuando - reloj.ahora());
  };
  programar(inicio + primeraMs);
  return () => {
    parado = true;
    cancelar();
  };
}
