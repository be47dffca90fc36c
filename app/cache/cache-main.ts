// Listening cache, main-process side. It keeps no files yet: nothing is ever found in it, and the bridge's address
// request passes straight to the normal resolver. Its index write at quit is in place for when it does.
import type { ContextoCache } from '../contextos.ts';
import type { Tema } from '../contrato/tema.ts';

let ctx: ContextoCache | null = null;

export function iniciar(c: ContextoCache): void {
  ctx = c;
  c.app.alEmpezarASalir(() => escribirIndice());
}

export function escribirIndice(): void {
  if (!ctx) return;
}

/** Moves a cached copy of the track onto `dest`; false: there is none. */
export async function mover(_t: Tema, _dest: string): Promise<boolean> {
  return false;
}

/** Where the track plays from: the cache's copy when it has one, else what the normal resolver says. */
export function direccion<R>(t: Tema, direccionNormal: (t: Tema) => Promise<R>): Promise<R> {
  return direccionNormal(t);
}
