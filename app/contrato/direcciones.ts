// The one scheme rule for what is handed to the system's opener: web addresses only.

/** The address as the opener should get it, or null when it is not an http or https address. */
export function direccionWeb(direccion: unknown): string | null {
  if (typeof direccion !== 'string' || !direccion) return null;
  let url: URL;
  try {
    url = new URL(direccion);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
