// Extra module host: starts the library and the VirtualDJ link, each guarded so one failing leaves the rest running.
import type { ContextoExtras } from '../contextos.ts';

export interface ModuloExtra {
  nombre: string;
  registrar: (ctx: ContextoExtras) => void | Promise<void>;
  prueba?: (carpeta: string) => Promise<{ ok: boolean; [k: string]: unknown }>;
}

const modulos: ModuloExtra[] = [];

export async function registrar(ctx: ContextoExtras, lista: ModuloExtra[] = []): Promise<void> {
  for (const m of lista) {
    try {
      await m.registrar(ctx);
      modulos.push(m);
    } catch (e) {
      process.stderr.write(`${m.nombre}: ${(e as Error)?.stack ?? e}\n`);
    }
  }
}

/** Self-checks for the scripted run. */
export async function prueba(carpeta: string): Promise<{ ok: boolean; [k: string]: unknown }> {
  const salida: Record<string, unknown> = {};
  let ok = true;
  for (const m of modulos) {
    if (!m.prueba) continue;
    try {
      const r = await m.prueba(carpeta);
      salida[m.nombre] = r;
      ok &&= !!r.ok;
    } catch (e) {
      salida[m.nombre] = { ok: false, error: String((e as Error)?.message ?? e) };
      ok = false;
    }
  }
  return { ...salida, ok };
}
