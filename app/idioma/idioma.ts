// The main process's own texts: one language state for every main-process module, switched by the settings.
import { crearIdioma } from './lengua.ts';
import { EN } from './en.ts';

export type { Codigo, FuncionT } from './lengua.ts';
export { EN };

// No storage and no system language here: the main process takes its language only from the settings.
export const { Idioma, T } = crearIdioma({}, EN);

/** English for "en", Spanish for anything else; stores nothing (the settings store keeps the choice). */
export function ponerIdioma(codigo: unknown): void {
  Idioma.ponerSinGuardar(codigo);
}
