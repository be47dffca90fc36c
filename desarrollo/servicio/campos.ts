// Reading the form fields the routes take.
import { inflateSync } from 'node:zlib';

/** A form field holding a JSON object, read; anything else (absent, not JSON, a list, a plain value) is none. */
export function objetoDeCampo(campos: URLSearchParams, nombre: string): Record<string, unknown> | null {
  let valor: unknown;
  try {
    valor = JSON.parse(campos.get(nombre) ?? '');
  } catch {
    return null;
  }
  return valor && typeof valor === 'object' && !Array.isArray(valor) ? (valor as Record<string, unknown>) : null;
}

/**
 * An upload's JSON: the field `z` (deflated, then Base64) when it comes, else the raw field named; which of the two
 * it was, and none when the one that came does not read.
 */
export function subidaDeCampos<C extends string>(campos: URLSearchParams, crudo: C): { via: 'z' | C; valor: unknown } | null {
  try {
    const z = campos.get('z');
    if (z !== null) return { via: 'z', valor: JSON.parse(inflateSync(Buffer.from(z, 'base64')).toString('utf8')) };
    return { via: crudo, valor: JSON.parse(campos.get(crudo) ?? '') };
  } catch {
    return null;
  }
}
