// V8's compiled code for a CommonJS package, kept between starts. Node's loader keeps none, and a cache made right
// after compiling holds only the functions V8 compiles eagerly; this one is made once the package has done its
// work (the driver after the first window has loaded), so the next start also skips compiling what that work ran.
import { createRequire } from 'node:module';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';
import { escribirEntero } from '../nucleo/archivos.ts';

interface Compilado { script: Script; destino: string; aprovechado: boolean }

interface ModuloCJS {
  exports: unknown;
  filename: string;
  require(id: string): unknown;
}
interface Cargador {
  prototype: { _compile(this: ModuloCJS, fuente: string, archivo: string): unknown };
  wrap(fuente: string): string;
  _resolveFilename(pedido: string, padre: ModuloCJS, esMain: boolean, op?: unknown): string;
  _cache: Record<string, unknown>;
  _extensions: Record<string, unknown>;
}

export interface CacheCodigo {
  /** Requires `paquete` with the cached code of its files under `carpetaPaquete` (other files compile as usual). */
  requerir<T>(paquete: string): T;
  /** Writes the code of the files whose cache was missing or refused (once; later calls do nothing). */
  guardar(): void;
}

/**
 * One cache file per source file, named by its path, size and time and Node's version: V8 checks only the length
 * of the source against its data, so a changed file must never meet the data of the old one.
 */
export function crearCacheCodigo(carpeta: string, carpetaPaquete: string, registrar: (t: string) => void = () => {}): CacheCodigo {
  const requerirNodo = createRequire(import.meta.url);
  const Modulo = requerirNodo('node:module') as Cargador;
  const compilados: Compilado[] = [];
  let guardado = false;

  const destinoDe = (archivo: string): string => {
    const st = statSync(archivo);
    const nombre = `${archivo}-${st.size}-${Math.round(st.mtimeMs)}-${process.version}`.replace(/[^A-Za-z0-9._-]+/g, '_');
    return join(carpeta, `${nombre.slice(-180)}.v8`);
  };

  function compilar(this: ModuloCJS, fuente: string, archivo: string): unknown {
    const destino = destinoDe(archivo);
    let datos: Buffer | undefined;
    try { datos = readFileSync(destino); } catch { datos = undefined; }
    const script = new Script(Modulo.wrap(fuente), { filename: archivo, cachedData: datos });
    compilados.push({ script, destino, aprovechado: !!datos && !script.cachedDataRejected });
    const funcion = script.runInThisContext({ displayErrors: true }) as (...a: unknown[]) => unknown;
    const modulo = this;
    const requerir = Object.assign((id: string) => modulo.require(id), {
      resolve: Object.assign((pedido: string, op?: unknown) => Modulo._resolveFilename(pedido, modulo, false, op), { paths: () => null }),
      main: requerirNodo.main, cache: Modulo._cache, extensions: Modulo._extensions,
    });
    return funcion.call(modulo.exports, modulo.exports, requerir, modulo, archivo, dirname(archivo));
  }

  return {
    requerir<T>(paquete: string): T {
      const original = Modulo.prototype._compile;
      Modulo.prototype._compile = function (fuente, archivo) {
        if (!archivo.startsWith(carpetaPaquete)) return original.call(this, fuente, archivo);
        return compilar.call(this, fuente, archivo);
      };
      try {
        return requerirNodo(paquete) as T;
      } finally {
        Modulo.prototype._compile = original;
      }
    },
    guardar() {
      if (guardado) return;
      guardado = true;
      // Code of files an update replaced is never read again.
      const vigentes = new Set(compilados.map((c) => c.destino));
      try {
        for (const n of readdirSync(carpeta)) if (n.endsWith('.v8') && !vigentes.has(join(carpeta, n))) rmSync(join(carpeta, n), { force: true });
      } catch { /* no folder yet */ }
      for (const c of compilados) {
        if (c.aprovechado) continue;
        try {
          escribirEntero(c.destino, c.script.createCachedData());
        } catch (e) {
          registrar(`caché de código: ${(e as Error).message}`);
        }
      }
      compilados.length = 0;
    },
  };
}
