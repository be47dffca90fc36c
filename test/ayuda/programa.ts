// Starts the real program as a child process with its own data folder, for tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';

export const RAIZ = resolve(import.meta.dirname, '..', '..');

export function carpetaTemporal(prefijo = 'ovel-t-'): string {
  return mkdtempSync(join(tmpdir(), prefijo));
}

export interface Programa {
  proceso: ChildProcess;
  datos: string;
  salida: Promise<number | null>;
  registro(): string;
  esperarLinea(patron: RegExp, ms?: number): Promise<string>;
  /** The JSON a guion logged as `<marca>: <json>`, once it is in the log. */
  esperarResultado(marca: string, ms?: number): Promise<any>;
  terminar(senal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * Starts the program's bundle (scripts/pruebas.mjs brings it up to date) with plain Node; `nodo` adds Node's own
 * flags, `entrada` starts another script of the checkout instead (what `npm start` runs, for the benchmarks).
 */
export function lanzarPrograma(op: { datos?: string; env?: Record<string, string>; args?: string[]; nodo?: string[]; entrada?: string; oculto?: boolean } = {}): Programa {
  const datos = op.datos ?? carpetaTemporal();
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    OVEL_DATOS: datos,
    OVEL_OCULTO: op.oculto === false ? '0' : '1',
    // The program's folders resolve under a home of its own, never the real one.
    HOME: join(datos, '..', `${datos.split('/').pop()}-casa`),
    XDG_CONFIG_HOME: join(datos, '..', `${datos.split('/').pop()}-casa`, '.config'),
    // The listening cache lives there too, never in the machine's own cache folder.
    XDG_CACHE_HOME: join(datos, '..', `${datos.split('/').pop()}-casa`, '.cache'),
    // A fake VirtualDJ another test started on this machine would switch this program into companion mode.
    OVEL_SIN_VDJ: '1',
    ...op.env,
  };
  const proceso = spawn(process.execPath, [...(op.nodo ?? []), join(RAIZ, op.entrada ?? 'build/app/main.mjs'), ...(op.args ?? [])], {
    cwd: RAIZ, env, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salidaTexto = '';
  proceso.stdout?.on('data', (d) => { salidaTexto += d; });
  proceso.stderr?.on('data', (d) => { salidaTexto += d; });
  const salida = new Promise<number | null>((ok) => proceso.on('exit', (c) => ok(c)));
  const registro = () => {
    const r = join(datos, 'registro.log');
    return existsSync(r) ? readFileSync(r, 'utf8') : '';
  };
  async function esperarLinea(patron: RegExp, ms = 30000): Promise<string> {
    const hasta = Date.now() + ms;
    while (Date.now() < hasta) {
      const linea = registro().split('\n').find((l) => patron.test(l));
      if (linea) return linea;
      if (proceso.exitCode !== null) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no apareció ${patron} en el registro:\n${registro()}\n--- salida:\n${salidaTexto}`);
  }
  return {
    proceso, datos, salida, registro, esperarLinea,
    async esperarResultado(marca, ms) {
      const linea = await esperarLinea(new RegExp(`${marca.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `), ms);
      return JSON.parse(linea.slice(linea.indexOf(`${marca}: `) + marca.length + 2));
    },
    async terminar(senal = 'SIGTERM') {
      if (proceso.exitCode === null) proceso.kill(senal);
      const t = setTimeout(() => proceso.kill('SIGKILL'), 10000);
      const c = await salida;
      clearTimeout(t);
      return c;
    },
  };
}

/** A guion module written to a temp file: the program runs it 1.5 s after the main window's first load. */
export function guion(codigo: string): string {
  const ruta = join(carpetaTemporal('ovel-guion-'), 'guion.mjs');
  writeFileSync(ruta, codigo);
  return ruta;
}
