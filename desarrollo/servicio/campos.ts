// Reading the form fields the routes take.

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
