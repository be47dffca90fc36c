// The link's loops run on a clock that tests replace, so their periods are checked without waiting.
export interface Reloj {
  ahora(): number;
  /** Runs `fn` after `ms`; answers a function that cancels it. */
  despues(ms: number, fn: () => void): () => void;
}

export const relojReal: Reloj = {
  ahora: () => performance.now(),
  despues(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};
