// The sign-in record and the local readings of its tokens. Only local decisions use a token's payload; the
// service checks the signature.

/** The token endpoint's whole answer, plus `obtained_at` (whole seconds since 1970). Empty when signed out. */
export interface Tokens {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  obtained_at?: number;
  [otro: string]: unknown;
}

/** A token's payload: `uid` (the account), `dev` (the computer the service stored) and `exp` (seconds). */
export type DatosToken = Record<string, unknown> & { uid?: unknown; dev?: unknown; exp?: unknown };

export const DURACION_S = 3600;
/** A token is reused until this many seconds before it ends. */
export const MARGEN_S = 120;

/** The second dot-separated part, URL-safe Base64 JSON; an empty record when it cannot be read. */
export function datosToken(token: unknown): DatosToken {
  if (typeof token !== 'string') return {};
  const parte = token.split('.')[1];
  if (!parte) return {};
  try {
    const v: unknown = JSON.parse(Buffer.from(parte, 'base64url').toString('utf8'));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as DatosToken) : {};
  } catch {
    return {};
  }
}

const texto = (v: unknown) => (typeof v === 'string' ? v : '');

export function hayAcceso(t: Tokens): t is Tokens & { access_token: string } {
  return texto(t.access_token) !== '';
}

export function hayRefresco(t: Tokens): t is Tokens & { refresh_token: string } {
  return texto(t.refresh_token) !== '';
}

const numero = (v: unknown, def: number) => (typeof v === 'number' && Number.isFinite(v) ? v : def);

/** Reused while now − `obtained_at` is less than `expires_in` − 120 (3600 s when absent). */
export function vigente(t: Tokens, ahoraS: number): boolean {
  return ahoraS - numero(t.obtained_at, 0) < numero(t.expires_in, DURACION_S) - MARGEN_S;
}

/** The payload that names the sign-in: the refresh token's first, else the access token's. */
export function datosSesion(t: Tokens): DatosToken {
  return datosToken(hayRefresco(t) ? t.refresh_token : t.access_token);
}

/** A payload field as lower-case text; empty when absent. */
export function campoBajo(d: DatosToken, campo: 'dev' | 'uid'): string {
  const v = d[campo];
  return typeof v === 'string' || typeof v === 'number' ? String(v).toLowerCase() : '';
}

export function vencido(d: DatosToken, ahoraS: number): boolean {
  return !(typeof d.exp === 'number' && d.exp > ahoraS);
}
