// Native drag of a downloaded file out of the window, onto a VirtualDJ deck or another DJ program.
import { existsSync, readFileSync } from 'node:fs';
import type { ImagenArrastre, Ventana } from '../plataforma/ventana.ts';

export const PAUSA_ARRASTRE_MS = 700;
export const LADO_ARRASTRE = 48;

export interface ContextoArrastre {
  /** The product's logo (a PNG). */
  logo: string;
  /** The window a sender names, or null. */
  ventana: (quien: string) => Ventana | null;
  registrar: (texto: string) => void;
  autoInforme: (razon: string) => void | Promise<void>;
  ahora?: () => number;
}

/** The handler of the one-way message; the logo is read once, here. */
export function crearArrastre(ctx: ContextoArrastre) {
  const ahora = ctx.ahora ?? Date.now;
  let logo: Uint8Array | null = null;
  try {
    const b = readFileSync(ctx.logo);
    if (b.length) logo = b;
  } catch { /* a picture made from the file takes its place */ }
  let ultimo = -Infinity;

  return async function arrastrar(quien: string, ruta: unknown): Promise<void> {
    if (typeof ruta !== 'string' || !ruta || !existsSync(ruta)) return;
    const t = ahora();
    if (t - ultimo < PAUSA_ARRASTRE_MS) return;
    ultimo = t;
    const imagen: ImagenArrastre = logo ? { png: logo, lado: LADO_ARRASTRE } : { archivo: ruta };
    try {
      const v = ctx.ventana(quien);
      if (!v || v.destruida()) throw new Error('no hay ventana para arrastrar');
      await v.arrastrarArchivo(ruta, imagen);
    } catch (e) {
      ctx.registrar(`arrastre: ${(e as Error)?.message ?? e}`);
      try { await ctx.autoInforme('Falló el arrastre al deck'); } catch { /* the report is best effort */ }
    }
  };
}
