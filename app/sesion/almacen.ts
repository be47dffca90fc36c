// `sesion.bin`: the sign-in sealed with the per-user data protection. Without protection the sign-in lives in
// memory for the run only: nothing is written or read.
import { readFile, rm } from 'node:fs/promises';
import { escribirEntero } from '../nucleo/archivos.ts';
import type { Proteccion } from '../plataforma/proteccion.ts';
import type { Tokens } from './tokens.ts';

export const ARCHIVO_SESION = 'sesion.bin';

const razon = (e: unknown) => String((e as NodeJS.ErrnoException)?.code ?? (e as Error)?.message ?? e).slice(0, 120);

export function crearAlmacen(ctx: { ruta: string; proteccion: Proteccion; registrar: (texto: string) => void }) {
  const conProteccion = (() => {
    try {
      return ctx.proteccion.disponible();
    } catch {
      return false;
    }
  })();
  if (!conProteccion) ctx.registrar('sesión: sin protección de datos del sistema; la sesión vive solo en memoria');

  // Writes and deletions run one after another, in the order asked, so the file ends as the last state.
  let cola: Promise<void> = Promise.resolve();
  const enCola = (tarea: () => Promise<void>) => (cola = cola.then(tarea, tarea));

  return {
    conProteccion,

    /** The stored sign-in; none when missing, unsealable or not JSON. */
    async leer(): Promise<Tokens | null> {
      if (!conProteccion) return null;
      let datos: Buffer;
      try {
        datos = await readFile(ctx.ruta);
      } catch {
        return null;
      }
      try {
        const texto = await ctx.proteccion.abrir(datos);
        const v: unknown = texto === null ? null : JSON.parse(texto);
        if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Tokens;
      } catch { /* judged below */ }
      ctx.registrar('sesión: sesion.bin no se pudo abrir; nadie ha entrado');
      return null;
    },

    /** A failed write leaves the sign-in in memory for the run. */
    guardar(t: Tokens): Promise<void> {
      const texto = JSON.stringify(t);
      return enCola(async () => {
        if (!conProteccion) return;
        try {
          escribirEntero(ctx.ruta, await ctx.proteccion.sellar(texto));
        } catch (e) {
          ctx.registrar(`sesión: no se pudo guardar sesion.bin (${razon(e)}); la sesión sigue en memoria`);
        }
      });
    },

    borrar(): Promise<void> {
      return enCola(async () => {
        try {
          await rm(ctx.ruta, { force: true });
        } catch (e) {
          ctx.registrar(`sesión: no se pudo borrar sesion.bin (${razon(e)})`);
        }
      });
    },
  };
}

export type Almacen = ReturnType<typeof crearAlmacen>;
