// The venue forms' rules that need no page: the amounts typed, which complaints stop a wizard step, and what each
// save sends besides the profile. The same rules run in Node's tests.

/** The amounts typed, split at commas (a comma is never a decimal point here): exactly three finite ones above 0, else none. */
export function leerMontos(texto: string): number[] | null {
  const n = texto.split(',').map((x) => (x.trim() === '' ? NaN : Number(x.trim()))).filter((x) => Number.isFinite(x) && x > 0);
  return n.length === 3 ? n : null;
}

/** A complaint about the town or the country belongs to the address step (2) only. */
export function erroresDelPaso(errores: readonly string[], paso: number): string[] {
  return errores.filter((e) => paso === 2 || !/pueblo|país/i.test(e));
}

/** What a wizard step's save sends besides the profile. */
export function extraDelPaso(paso: number): Record<string, unknown> {
  if (paso === 1) return { informe_crear: 1 };
  if (paso === 5) return { pasos: ['peticiones'] };
  if (paso === 6) return { pasos: ['directorio'] };
  return {};
}

export type Pestana = 'general' | 'noches' | 'peticiones' | 'extras';

/** What the editor's save sends besides the profile and its configuration, by tab. */
export function extraDeLaPestana(pestana: Pestana, venue: boolean): Record<string, unknown> {
  if (pestana === 'peticiones') return { pasos: ['peticiones'] };
  if (pestana === 'general' && venue) return { pasos: ['directorio'] };
  return {};
}
