// One writer per destination: a second write into the same file waits for the first, then writes over it.
import { copyFile, rename, rm } from 'node:fs/promises';

const colas = new Map<string, Promise<unknown>>();

export function enTurno<T>(ruta: string, fn: () => Promise<T>): Promise<T> {
  const antes = colas.get(ruta) ?? Promise.resolve();
  const esta = antes.then(fn, fn);
  const cola = esta.catch(() => {});
  colas.set(ruta, cola);
  void cola.then(() => { if (colas.get(ruta) === cola) colas.delete(ruta); });
  return esta;
}

export const lado = (dest: string): string => `${dest}.part`;

/** Where a failed write leaves the file system's error code, so the DJ can be told why (a full disk, say). */
export interface FalloEscritura { codigo?: string }

/** Notes the error's code in `fallo`, when there is one. */
export function anotarFallo(fallo: FalloEscritura | undefined, e: unknown): void {
  const codigo = (e as NodeJS.ErrnoException | null)?.code;
  if (fallo && typeof codigo === 'string') fallo.codigo = codigo;
}

/** Copies through the side file and a rename, in the destination's turn: false (and no side file) on failure. */
export function copiarEntero(
  origen: string, dest: string, registrar: (t: string) => void, fallo?: FalloEscritura,
  copiar: (de: string, a: string) => Promise<void> = copyFile,
): Promise<boolean> {
  return enTurno(dest, async () => {
    const parte = lado(dest);
    try {
      await copiar(origen, parte);
      await rename(parte, dest);
      return true;
    } catch (e) {
      await rm(parte, { force: true }).catch(() => {});
      registrar(`copia: ${(e as Error)?.message ?? e}`);
      anotarFallo(fallo, e);
      return false;
    }
  });
}
