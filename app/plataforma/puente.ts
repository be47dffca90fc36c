// Main side of the bridge: the handlers by channel name. The transport (plataforma/navegador) calls `atender`.
import type { Peticiones } from '../contrato/peticiones.ts';

type Quizas<T> = T | Promise<T>;
export type Respuesta = { ok: true; valor: unknown } | { ok: false; error: string };

/** Who asked: the shell layer fills it; handlers that must know the window (zoom, companion) read it. */
export interface Emisor {
  ventana: 'principal' | 'externa' | 'otra';
}

export interface Puente {
  manejar<K extends keyof Peticiones>(
    nombre: K,
    fn: (this: Emisor, ...args: Parameters<Peticiones[K]>) => Quizas<Awaited<ReturnType<Peticiones[K]>>>,
  ): void;
  /** Notices have no answer; a failure is logged and dropped. */
  alAviso(nombre: string, fn: (this: Emisor, ...args: any[]) => void): void;
  tiene(nombre: string): boolean;
  atender(nombre: string, args: unknown[], emisor: Emisor): Promise<Respuesta>;
  avisar(nombre: string, args: unknown[], emisor: Emisor): void;
  /** Serves that window only these requests and notices; anything else it asks is refused and logged. */
  limitar(ventana: Emisor['ventana'], permitidos: readonly string[]): void;
}

/** What a development trace of the bridge hears: each registration and each request, in order. */
export type Observador = (suceso: 'manejar' | 'pide', nombre: string) => void;

export function crearPuente(registrar: (texto: string) => void, observar?: Observador): Puente {
  const manejadores = new Map<string, (...args: any[]) => unknown>();
  const avisos = new Map<string, (...args: any[]) => void>();
  const limites = new Map<string, ReadonlySet<string>>();
  const refusado = (nombre: string, emisor: Emisor): boolean => {
    const permitidos = limites.get(emisor?.ventana);
    if (!permitidos || permitidos.has(nombre)) return false;
    registrar(`puente ${nombre}: refused to the ${emisor.ventana} window`);
    return true;
  };
  return {
    limitar(ventana, permitidos) {
      limites.set(ventana, new Set(permitidos));
    },
    manejar(nombre, fn) {
      observar?.('manejar', nombre);
      manejadores.set(nombre, fn as (...args: any[]) => unknown);
    },
    alAviso(nombre, fn) {
      avisos.set(nombre, fn);
    },
    tiene: (nombre) => manejadores.has(nombre),
    async atender(nombre, args, emisor) {
      observar?.('pide', nombre);
      if (refusado(nombre, emisor)) return { ok: false, error: `'${nombre}' is not served to this window` };
      const fn = manejadores.get(nombre);
      if (!fn) return { ok: false, error: `No handler registered for '${nombre}'` };
      try {
        const valor = await fn.apply(emisor, Array.isArray(args) ? args : []);
        return { ok: true, valor: valor === undefined ? null : valor };
      } catch (e) {
        // A failing handler ends this one request; the main process goes on.
        registrar(`puente ${nombre}: ${(e as Error)?.stack ?? String(e)}`);
        return { ok: false, error: String((e as Error)?.message ?? e) };
      }
    },
    avisar(nombre, args, emisor) {
      if (refusado(nombre, emisor)) return;
      const fn = avisos.get(nombre);
      if (!fn) return;
      try {
        fn.apply(emisor, Array.isArray(args) ? args : []);
      } catch (e) {
        registrar(`puente ${nombre}: ${(e as Error)?.stack ?? String(e)}`);
      }
    },
  };
}
