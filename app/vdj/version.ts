// Versions of the maker's plugin: texts in which every run of digits compares as a number.

const partes = (v: string) => v.match(/\d+|\D+/g) ?? [];

/** Negative when `a` is older than `b`; a missing version is older than any, and 1.3 older than 1.3.0. */
export function compararVersiones(a: unknown, b: unknown): number {
  const x = typeof a === 'string' ? a : a == null ? '' : String(a);
  const y = typeof b === 'string' ? b : b == null ? '' : String(b);
  if (!x || !y) return (x ? 1 : 0) - (y ? 1 : 0);
  const pa = partes(x);
  const pb = partes(y);
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const da = /^\d/.test(pa[i]);
    const db = /^\d/.test(pb[i]);
    if (da && db) {
      const d = BigInt(pa[i]) - BigInt(pb[i]);
      if (d !== 0n) return d < 0n ? -1 : 1;
    } else if (pa[i] !== pb[i]) {
      return pa[i] < pb[i] ? -1 : 1;
    }
  }
  return pa.length - pb.length;
}

/** The version is `minima` or newer. */
export const desde = (version: unknown, minima: string) => compararVersiones(version, minima) >= 0;
