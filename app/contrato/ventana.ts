// The window side of the bridge: builds the `ovel` object from the shell layer's channel.
// Argument rules that belong to the object itself live here, so every transport keeps them.
import type { Canal, Locales } from './canal.ts';
import type { Peticiones, Empujes } from './peticiones.ts';

type Promesa<K extends keyof Peticiones> = Promise<Awaited<ReturnType<Peticiones[K]>>>;

export function construirOvel(canal: Canal, locales: Locales) {
  const p = <K extends keyof Peticiones>(nombre: K, ...args: Parameters<Peticiones[K]>) =>
    canal.pedir(nombre, args) as Promesa<K>;
  const ovel = {
    producto: locales.producto,
    sesion: {
      estado: () => p('sesion.estado'),
    },
    sistema: () => p('sistema'),
    abrir: (direccion: string) => p('abrir', String(direccion ?? '')),
    prueba: (informe: unknown) => p('prueba', informe),
    arrastrar: (ruta: string) => canal.avisar('arrastrar', [String(ruta ?? '')]),
    en: <K extends keyof Empujes>(nombre: K, fn: (dato: Empujes[K]) => void) => canal.en(nombre, fn as (d: unknown) => void),
    rutaArchivo: (_archivo: unknown): string => '',
  };
  return ovel;
}

export type Ovel = ReturnType<typeof construirOvel>;
