// A clock that moves only when a test says so, for the back-off and the time limits.
import type { Reloj } from '../../app/servicio/peticiones.ts';

export function crearRelojFalso(inicio = 1_000_000) {
  let t = inicio;
  let siguiente = 0;
  let tareas: { cuando: number; id: number; fn: () => void }[] = [];
  const reloj: Reloj & { avanzar(ms: number): void; pendientes(): number } = {
    ahora: () => t,
    programar(fn, ms) {
      const id = ++siguiente;
      tareas.push({ cuando: t + Math.max(0, ms), id, fn });
      return () => {
        tareas = tareas.filter((x) => x.id !== id);
      };
    },
    avanzar(ms) {
      const hasta = t + ms;
      for (;;) {
        // Sorted again on each pass because a callback may schedule or cancel tasks; equal times
        // run in scheduling order.
        tareas.sort((a, b) => a.cuando - b.cuando || a.id - b.id);
        const primera = tareas[0];
        if (!primera || primera.cuando > hasta) break;
        tareas.shift();
        // The clock stands at the task's own time while it runs: from 0, a task at 100 that
        // schedules 50 more gets 150 and still runs within avanzar(200).
        t = primera.cuando;
        primera.fn();
      }
      t = hasta;
    },
    pendientes: () => tareas.length,
  };
  return reloj;
}
