// The sign-in shared with the maker's VirtualDJ plugin and the engine: `Ondavela.tokens` in VirtualDJ's folder.
// The plugin reads the tokens in the clear, so the file and its side file are the user's alone from creation.
import { closeSync, existsSync, fchmodSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { campoBajo, datosSesion, datosToken, hayAcceso, hayRefresco, vencido, type Tokens } from './tokens.ts';
import { leerJSONSinBOM } from '../nucleo/archivos.ts';

export const ARCHIVO_TOKENS = 'Ondavela.tokens';
export const LADO_TOKENS = 'Ondavela.tokens.nuevo';

const INTENTOS_MOVER = 5;
const PAUSA_MOVER_MS = 100;

/**
 * `%APPDATA%\VirtualDJ` on Windows (the root of drive C when the variable is unset); elsewhere the per-user
 * configuration folder + "VirtualDJ", so a test's XDG_CONFIG_HOME keeps every real file out of reach.
 */
export function carpetaCompartida(o: { windows: boolean; appdata?: string; configUsuario: string }): string {
  if (o.windows) return join(o.appdata || 'C:\\', 'VirtualDJ');
  return join(o.configUsuario, 'VirtualDJ');
}

export interface ContextoCompartido {
  carpeta: string;
  registrar: (texto: string) => void;
  /** This computer's identity, for a sign-in whose payload names none. */
  dispositivo: string;
  ahoraS: () => number;
  windows: boolean;
  /** Replaces the move of the side file (tests: a file held open). */
  mover?: (de: string, a: string) => void;
  esperar?: (ms: number) => Promise<void>;
}

const codigoDe = (e: unknown) => String((e as NodeJS.ErrnoException)?.code ?? (e as Error)?.message ?? e);

export function crearCompartido(ctx: ContextoCompartido) {
  const archivo = join(ctx.carpeta, ARCHIVO_TOKENS);
  const lado = join(ctx.carpeta, LADO_TOKENS);
  const mover = ctx.mover ?? renameSync;
  const esperar = ctx.esperar ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));

  /** The file's record; undefined when missing, null when it cannot be read. */
  function leer(): Record<string, unknown> | null | undefined {
    if (!existsSync(archivo)) return undefined;
    try {
      const v: unknown = leerJSONSinBOM(archivo);
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  const datosDe = (r: Record<string, unknown>) => datosToken(typeof r.refresh === 'string' && r.refresh ? r.refresh : r.access);

  /** Created for the user alone; an existing file is narrowed to the user too (on systems with modes). */
  function escribirPrivado(ruta: string, texto: string, nuevo: boolean): void {
    if (nuevo) rmSync(ruta, { force: true });
    const fd = openSync(ruta, nuevo ? 'wx' : 'w', 0o600);
    try {
      if (!ctx.windows) fchmodSync(fd, 0o600);
      const datos = Buffer.from(texto, 'utf8');
      let hecho = 0;
      while (hecho < datos.length) hecho += writeSync(fd, datos, hecho, datos.length - hecho);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  async function escribir(t: Tokens): Promise<void> {
    const texto = JSON.stringify(hayRefresco(t) ? { access: t.access_token, refresh: t.refresh_token } : { access: t.access_token });
    mkdirSync(ctx.carpeta, { recursive: true });
    escribirPrivado(lado, texto, true);
    // Windows refuses to move a file over one the plugin or the engine holds open: try a few times first.
    for (let intento = 1; ; intento++) {
      try {
        mover(lado, archivo);
        return;
      } catch (e) {
        if (intento >= INTENTOS_MOVER) break;
        await esperar(PAUSA_MOVER_MS);
      }
    }
    escribirPrivado(archivo, texto, false);
    rmSync(lado, { force: true });
  }

  /** Writes the program's sign-in into the shared file; at start (`nueva` false) a good file of this computer stays. */
  async function compartir(t: Tokens, nueva: boolean): Promise<void> {
    if (!hayAcceso(t)) return;
    const propios = datosSesion(t);
    const esta = campoBajo(propios, 'dev') || ctx.dispositivo.toLowerCase();
    const viejo = leer();
    let razon: string | null = null;
    if (viejo !== undefined) {
      // An unreadable file counts as an empty one: expired.
      const d = datosDe(viejo ?? {});
      const caducado = vencido(d, ctx.ahoraS());
      const suDev = campoBajo(d, 'dev');
      if (!nueva) {
        if (!caducado && suDev === esta) return;
        razon = caducado ? 'estaba vencida o dañada' : suDev ? 'era de otra computadora' : 'no decía de qué computadora era';
      } else {
        const suCuenta = campoBajo(d, 'uid');
        if (!caducado && suCuenta && suCuenta !== campoBajo(propios, 'uid')) razon = `era de otra cuenta (${suCuenta})`;
      }
    }
    try {
      await escribir(t);
      if (razon) ctx.registrar(`motor: la sesión de VirtualDJ ${razon}; se puso la del programa`);
    } catch (e) {
      try { rmSync(lado, { force: true }); } catch { /* nothing more to clean */ }
      ctx.registrar(`motor: no se pudo poner la sesión del programa (${codigoDe(e)})`);
    }
  }

  /** At sign-out: removes the shared file only when it holds the same account; answers the computer it named. */
  function soltar(t: Tokens): string | null {
    const cuenta = campoBajo(datosSesion(t), 'uid');
    if (!cuenta) return null;
    const viejo = leer();
    if (!viejo) return null;
    const d = datosDe(viejo);
    if (campoBajo(d, 'uid') !== cuenta) return null;
    try { rmSync(lado, { force: true }); } catch { /* the main file is what matters */ }
    try {
      rmSync(archivo, { force: true });
    } catch (e) {
      ctx.registrar(`sesión: no se pudo cerrar en VirtualDJ y El Rolvo (${codigoDe(e)})`);
    }
    if (existsSync(archivo)) return null;
    ctx.registrar('sesión: cerrada también en VirtualDJ y El Rolvo');
    return campoBajo(d, 'dev');
  }

  return { compartir, soltar, archivo, lado };
}

export type Compartido = ReturnType<typeof crearCompartido>;
