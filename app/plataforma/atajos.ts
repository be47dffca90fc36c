// Global keyboard shortcuts of the shell. No compositor here delivers keys outside the window, so the registry only
// records them; tests press one with `pulsar`. Every shortcut is released at quit.

const registrados = new Map<string, () => void>();

/** Registers `tecla` (e.g. "Control+Shift+V"); false when it is already taken. */
export function registrarAtajo(tecla: string, fn: () => void): boolean {
  if (registrados.has(tecla)) return false;
  registrados.set(tecla, fn);
  return true;
}

export function soltarAtajo(tecla: string): void {
  registrados.delete(tecla);
}

export function soltarAtajos(): void {
  registrados.clear();
}

export function atajoRegistrado(tecla: string): boolean {
  return registrados.has(tecla);
}

/** Presses a registered shortcut as the system would; false when none is registered. */
export function pulsar(tecla: string): boolean {
  const fn = registrados.get(tecla);
  if (!fn) return false;
  fn();
  return true;
}
