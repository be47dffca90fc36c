// The maker's site: which addresses belong to it, the API base and User-Agent, and the development switches that
// point the program at a local stand-in.
import { X509Certificate, createHash } from 'node:crypto';
import { esBucle } from './vigilancia.ts';

export const RUTA_API = '/wp-json/ovel/v1';

export function hacerUA(version: string): string {
  return `Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36 OVEL-App-Win/${version}`;
}

const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `ES_NUESTRO`: "https://", the site's host with or without "www.", then "/"; letter case does not matter. */
export function crearEsNuestro(sitio: string): (direccion: string) => boolean {
  const host = new URL(sitio).host.replace(/^www\./i, '');
  const patron = new RegExp(`^https://(www\\.)?${escapar(host)}/`, 'i');
  return (direccion) => typeof direccion === 'string' && patron.test(direccion);
}

export interface EleccionSitio {
  /** The maker's site origin the program talks to. */
  sitio: string;
  API: string;
  /** The certificate to trust for that origin (a local stand-in's), or none. */
  ca: string | null;
  /** Lines for the log: what the switches changed, or why one was ignored. */
  notas: string[];
}

/** The SHA-256 of a certificate's public key, Base64, as the browser's list of trusted keys takes it; none when unreadable. */
export function huellaClave(pem: string): string | null {
  try {
    const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
    return createHash('sha256').update(der).digest('base64');
  } catch {
    return null;
  }
}

const esLocal = (host: string) => host === 'localhost' || esBucle(host.replace(/^\[(.*)\]$/, '$1'));

/**
 * The site and API for this run. Only an unpackaged run honours the switches: `OVEL_SITIO` (a local https origin
 * that becomes the maker's site, its certificate trusted) and `OVEL_API_PRUEBA` (the API base of a fake server,
 * which does not count as the site).
 */
export function elegirSitio(o: {
  sitio: string;
  desempaquetado: boolean;
  sitioDesarrollo?: string;
  apiPrueba?: string;
  leerCa?: () => string | null;
}): EleccionSitio {
  let sitio = new URL(o.sitio).origin;
  let ca: string | null = null;
  const notas: string[] = [];
  if (o.desempaquetado && o.sitioDesarrollo) {
    let url: URL | null = null;
    try { url = new URL(o.sitioDesarrollo); } catch { /* judged below */ }
    if (url && url.protocol === 'https:' && esLocal(url.hostname)) {
      sitio = url.origin;
      ca = o.leerCa?.() ?? null;
      notas.push(`sitio de desarrollo: ${sitio}${ca ? '' : ' (sin certificado propio)'}`);
    } else notas.push('OVEL_SITIO ignorado: debe ser una dirección https de este equipo');
  }
  let API = sitio + RUTA_API;
  if (o.desempaquetado && o.apiPrueba) {
    try {
      const url = new URL(o.apiPrueba);
      const ruta = url.pathname.replace(/\/+$/, '');
      API = url.origin + (ruta === '' ? RUTA_API : ruta);
      notas.push(`API de prueba: ${API}`);
    } catch {
      notas.push('OVEL_API_PRUEBA ignorado: no es una dirección');
    }
  }
  return { sitio, API, ca, notas };
}

/**
 * The CRM the business section frames in this run: `OVEL_CRM` (a local https origin, a development stand-in) in an
 * unpackaged run, else none (the shipped one). A value that is no such origin is ignored with a note.
 */
export function elegirCRM(o: { desempaquetado: boolean; crmDesarrollo?: string }): { crm: string | null; nota: string | null } {
  if (!o.desempaquetado || !o.crmDesarrollo) return { crm: null, nota: null };
  let url: URL | null = null;
  try { url = new URL(o.crmDesarrollo); } catch { /* judged below */ }
  if (url && url.protocol === 'https:' && esLocal(url.hostname)) return { crm: url.origin, nota: `CRM de desarrollo: ${url.origin}` };
  return { crm: null, nota: 'OVEL_CRM ignorado: debe ser una dirección https de este equipo' };
}
