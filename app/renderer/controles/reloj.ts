// The window's clock: the time of the controls' windows (the wheel's, the modal's hand-over), the player's fade
// steps and position reports, and their timers.
// Members are looked up at each call, so a test can put its own clock in place and move time by hand.

const Reloj = {
  /** Milliseconds, monotonic. */
  ahora(): number {
    return performance.now();
  },
  despues(ms: number, fn: () => void): number {
    return window.setTimeout(fn, ms);
  },
  cancelar(id: number | undefined): void {
    if (id !== undefined) window.clearTimeout(id);
  },
  cada(ms: number, fn: () => void): number {
    return window.setInterval(fn, ms);
  },
  parar(id: number | undefined): void {
    if (id !== undefined) window.clearInterval(id);
  },
};
