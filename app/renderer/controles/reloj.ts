// The controls' clock: the time of their windows (the wheel's, the modal's hand-over) and their one-shot timers.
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
};
