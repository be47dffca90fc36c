// Waiting inside a scripted run of the real program (an OVEL_GUION), where an evaluation may fail while the page
// reloads: that counts as not yet.

export const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The first truthy value of `fn` within `ms`, else its last value. */
export async function hasta<T>(fn: () => Promise<T> | T, ms = 15000): Promise<T> {
  const fin = Date.now() + ms;
  for (;;) {
    const v = await Promise.resolve().then(fn).catch(() => false as T);
    if (v || Date.now() > fin) return v;
    await espera(50);
  }
}
