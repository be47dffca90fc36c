// Pictures the DJ picks for upload: their type, a capped read, and the service's JSON answer.
import { open } from 'node:fs/promises';
import { extname } from 'node:path';

/** The upload type from the lower-case extension. */
export function tipoImagen(archivo: string): string {
  const ext = extname(archivo).toLowerCase();
  return ext === '.png' ? 'image/png' : ext === '.webp' ? 'image/webp' : 'image/jpeg';
}

export type Lectura = { datos: Buffer } | { grande: true };

/** The size is looked at before anything is read, and never more than one byte past the cap is read. */
export async function leerConTope(ruta: string, tope: number): Promise<Lectura> {
  const archivo = await open(ruta, 'r');
  try {
    if ((await archivo.stat()).size > tope) return { grande: true };
    const datos = Buffer.alloc(tope + 1);
    let leidos = 0;
    for (;;) {
      const { bytesRead } = await archivo.read(datos, leidos, datos.length - leidos, leidos);
      if (bytesRead === 0) break;
      leidos += bytesRead;
      // It grew after its size was looked at.
      if (leidos > tope) return { grande: true };
    }
    return { datos: datos.subarray(0, leidos) };
  } finally {
    await archivo.close();
  }
}

/** A JSON text as a record; anything else (not JSON, a list, a bare value) as an empty one. */
export function comoRegistro(texto: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(texto);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
