// The content policy of the program's pages, sent by the shell layer with every page it serves.
// Scripts only from the program's own files (no inline script, no eval); frames only from the maker's site and the CRM.

/** The maker's site; the service's address in a run is a setting, this is the shipped one. */
export const SITIO_OVEL = 'https://ondavela.com';
/** The CRM that the business section frames. */
export const SITIO_CRM = 'https://pascolo.app';

function sinBarra(origen: string): string {
  return origen.replace(/\/+$/, '');
}

/** Both spellings of a host, with and without "www.", as the site is reached either way. */
function conWww(origen: string): string[] {
  const u = new URL(sinBarra(origen));
  const host = u.host.replace(/^www\./i, '');
  return [`${u.protocol}//${host}`, `${u.protocol}//www.${host}`];
}

/** What the web edition's host page admits besides: the embedded player's origin, and the silent WAV's data address. */
export interface PoliticaWeb {
  ajenos: string[];
}

/** The video platform whose official embedded player the web edition's test mode uses. */
export const PLATAFORMA_VIDEO = 'https://www.youtube.com';

/**
 * The policy for the given sites. `desarrollo` lists extra origins (the development services on loopback)
 * that only a development build admits for pictures, media, connections and frames.
 */
export function politicaContenido(sitio: string, crm: string, desarrollo: string[] = [], web?: PoliticaWeb): string {
  const dev = desarrollo.map(sinBarra);
  const ajenos = (web?.ajenos ?? []).map(sinBarra);
  const directivas: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...ajenos]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', 'data:', 'file:', ...dev]],
    ['media-src', ["'self'", 'https:', 'file:', 'blob:', ...(web ? ['data:'] : []), ...dev]],
    ['connect-src', ["'self'", 'https:', ...dev]],
    ['frame-src', [...conWww(sitio), ...conWww(crm), ...dev, ...ajenos]],
  ];
  return directivas.map(([n, v]) => `${n} ${v.join(' ')}`).join('; ');
}

/** The policy a packaged program sends. */
export const POLITICA = politicaContenido(SITIO_OVEL, SITIO_CRM);
