// Uninstall from inside the program: first what the DJ ticked (the maker's VirtualDJ plugins, the engine), then the
// program's own uninstaller, after which the program ends. Where there is no uninstaller the program runs on and the
// window sends the DJ to Windows' list of programs.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Registrar } from '../contextos.ts';
import type { Puente } from '../plataforma/puente.ts';
import type { Peticiones } from '../contrato/peticiones.ts';
import { relojSistema, type Reloj } from '../servicio/peticiones.ts';

/** Entries of a plugin source folder that are the maker's (letter case ignored; "OVEL " with its blank). */
export const PREFIJOS_EXTRAS = ['Ondavela', 'OVEL ', 'Miravo', 'Lunora', 'Cantelo', 'YouTube'] as const;
export const SALIDA_MS = 500;

export interface OpcionesQuitar {
  plugins: boolean;
  motorTambien: boolean;
}

export interface ContextoQuitar {
  /** The VirtualDJ home folders that exist. */
  carpetasVDJ: () => string[];
  /** The engine folder. */
  carpetaMotor: string;
  /** Ends every engine process still alive, so its files can go. */
  matarMotor: () => void;
  registrar: Registrar;
  /** Removes a file or folder with all it holds (tests make it fail). */
  borrar?: (ruta: string) => void;
}

const borrarTodo = (ruta: string) => rmSync(ruta, { recursive: true, force: true, maxRetries: 2 });

function carpetasDe(ruta: string): string[] {
  try {
    return readdirSync(ruta, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
  } catch {
    return [];
  }
}

/**
 * Deletes every entry whose name begins (any case) with one of `prefijos`, in the given subfolders of every Plugins
 * folder of every home; each failure is logged and the rest goes on.
 */
export function quitarDePlugins(hogares: readonly string[], subcarpetas: readonly string[], prefijos: readonly string[],
  registrar: Registrar, borrar: (ruta: string) => void = borrarTodo): { quitados: string[]; fallaron: string[] } {
  const quitados: string[] = [];
  const fallaron: string[] = [];
  const nuestro = (nombre: string) => prefijos.some((p) => nombre.toLowerCase().startsWith(p.toLowerCase()));
  for (const casa of hogares) {
    for (const plugins of carpetasDe(casa).filter((n) => /^plugins/i.test(n))) {
      for (const sub of subcarpetas) {
        const carpeta = join(casa, plugins, sub);
        let nombres: string[];
        try {
          nombres = readdirSync(carpeta);
        } catch {
          continue;
        }
        for (const nombre of nombres.filter(nuestro)) {
          try {
            borrar(join(carpeta, nombre));
            quitados.push(nombre);
          } catch (e) {
            fallaron.push(nombre);
            registrar(`no pude quitar ${nombre}: ${(e as Error).message}`);
          }
        }
      }
    }
  }
  return { quitados, fallaron };
}

/** Removes what was asked for and answers the names removed ("motor" for the engine folder); each failure is logged. */
export function quitarExtras(op: OpcionesQuitar, ctx: ContextoQuitar): string[] {
  const borrar = ctx.borrar ?? borrarTodo;
  const quitados = op.plugins ? quitarDePlugins(ctx.carpetasVDJ(), ['OnlineSources'], PREFIJOS_EXTRAS, ctx.registrar, borrar).quitados : [];
  if (op.motorTambien && existsSync(ctx.carpetaMotor)) {
    try {
      ctx.matarMotor();
      borrar(ctx.carpetaMotor);
      quitados.push('motor');
    } catch (e) {
      ctx.registrar(`motor: ${(e as Error).message}`);
    }
  }
  return quitados;
}

export interface ContextoDesinstalar extends ContextoQuitar {
  windows: boolean;
  instalado: boolean;
  /** "Ondavela", or "Vandor" in the second product: the uninstaller is named after it. */
  nombreApp: string;
  ejecutable: string;
  cierreLimpio: (motivo: string) => void;
  /** Starts the uninstaller detached, with no standard input or output; resolves once it is running. */
  lanzar?: (ruta: string) => Promise<void>;
  /** Ends the process at once, without the usual quit steps. */
  terminar?: (codigo: number) => void;
  reloj?: Reloj;
}

type Respuesta = ReturnType<Peticiones['desinstalar']>;

function lanzarDesprendido(ruta: string): Promise<void> {
  return new Promise((listo, fallar) => {
    const hijo = spawn(ruta, [], { detached: true, stdio: 'ignore', cwd: dirname(ruta) });
    hijo.once('error', fallar);
    hijo.once('spawn', () => {
      hijo.unref();
      listo();
    });
  });
}

export function rutaDesinstalador(ejecutable: string, nombreApp: string): string {
  return join(dirname(ejecutable), `Uninstall ${nombreApp}.exe`);
}

export function crearDesinstalar(ctx: ContextoDesinstalar): (opciones: unknown) => Promise<Respuesta> {
  const reloj = ctx.reloj ?? relojSistema;
  return async (opciones) => {
    const o = (opciones && typeof opciones === 'object' ? opciones : {}) as Record<string, unknown>;
    const op: OpcionesQuitar = { plugins: o.plugins === true, motorTambien: o.motorTambien === true };
    const quitados = quitarExtras(op, ctx);
    ctx.registrar(`desinstalar: ${JSON.stringify(op)} · quitados ${quitados.join(', ')}`);
    const desinstalador = rutaDesinstalador(ctx.ejecutable, ctx.nombreApp);
    if (ctx.windows && ctx.instalado && esArchivo(desinstalador)) {
      try {
        await (ctx.lanzar ?? lanzarDesprendido)(desinstalador);
      } catch (e) {
        // Ending without an uninstaller running would leave the DJ with neither: the window gives the other way.
        ctx.registrar(`desinstalar: no arrancó el desinstalador: ${(e as Error).message}`);
        return { ok: true, sinDesinstalador: true, quitados };
      }
      ctx.cierreLimpio('desinstalar');
      reloj.programar(() => (ctx.terminar ?? ((c) => process.exit(c)))(0), SALIDA_MS);
      return { ok: true };
    }
    return { ok: true, sinDesinstalador: true, quitados };
  };
}

function esArchivo(ruta: string): boolean {
  try {
    return statSync(ruta).isFile();
  } catch {
    return false;
  }
}

export function registrarDesinstalar(puente: Pick<Puente, 'manejar'>, ctx: ContextoDesinstalar): void {
  puente.manejar('desinstalar', crearDesinstalar(ctx));
}
