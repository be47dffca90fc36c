// Listening cache, main-process side. It keeps no files yet; its index write at quit is in place for when it does.
import type { ContextoCache } from '../contextos.ts';

let ctx: ContextoCache | null = null;

export function iniciar(c: ContextoCache): void {
  ctx = c;
  c.app.alEmpezarASalir(() => escribirIndice());
}

export function escribirIndice(): void {
  if (!ctx) return;
}
