// The business frames' addresses and the CRM pass, as plain rules (the window module bundles this file).

/** The flyer editor's first address; the token rides after "#tok=", so it never reaches the site's server logs. */
export function direccionFlyers(sitio: string, token: string | null): string {
  return `${sitio}/flyers/${token ? `#tok=${encodeURIComponent(token)}` : ''}`;
}

export function direccionClasificados(sitio: string): string {
  return `${sitio}/clasificados/?f=app`;
}

/** The pass address of the service's answer: only a 200 whose `url` is a text under `base` + "/crm/". */
export function paseDe(respuesta: unknown, base: string): string | null {
  if (!respuesta || typeof respuesta !== 'object') return null;
  const r = respuesta as { code?: unknown; json?: unknown };
  if (r.code !== 200 || !r.json || typeof r.json !== 'object') return null;
  const url = (r.json as { url?: unknown }).url;
  return typeof url === 'string' && url.startsWith(`${base}/crm/`) ? url : null;
}

const BUCLE = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The CRM origin set by hand in `crm.base`, or none. Only an https origin (nothing after it) on the CRM's own host
 * or on this computer counts: a value in local storage can never send the signed pass to another site, and the
 * page's content policy admits local frames only in a development build.
 */
export function basePropia(valor: unknown, base: string): string | null {
  if (typeof valor !== 'string' || !valor) return null;
  let u: URL;
  try {
    u = new URL(valor);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.username || u.password || u.pathname !== '/' || u.search || u.hash) return null;
  const propio = new URL(base).hostname.replace(/^www\./, '');
  const host = u.hostname.replace(/^www\./, '');
  return host === propio || BUCLE.has(u.hostname) ? u.origin : null;
}

/** The pass with its `base` part replaced by the origin set by hand, when there is one. */
export function conBase(pase: string, base: string, propia: string | null): string {
  return propia ? propia + pase.slice(base.length) : pase;
}
