// Local crash dumps: the browser's and the main process's fatal-error report go below Crashpad in the data folder,
// where nothing uploads them; reports carry only their names, sizes and times.
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { HONDO_VOLCADOS, MAX_VOLCADOS, iso, type Volcado } from './formato.ts';

export const CRASHPAD = 'Crashpad';

/** What of the process the dump set-up touches; the real process unless a test gives its own. */
export interface ProcesoVolcados {
  env: NodeJS.ProcessEnv;
  report?: { directory: string; filename: string; reportOnFatalError: boolean };
  pid: number;
}

/**
 * Points the crash dumps at `Crashpad`: the browser (started later, it inherits the environment) writes its
 * minidumps there, and Node's report of a fatal error of the main process lands there under a ".dmp" name.
 * Throws when the folder cannot be made.
 */
export function prepararVolcados(datos: string, proceso: ProcesoVolcados, inicio: number): string {
  const carpeta = join(datos, CRASHPAD);
  mkdirSync(carpeta, { recursive: true });
  proceso.env.BREAKPAD_DUMP_LOCATION = carpeta;
  if (proceso.report) {
    proceso.report.directory = carpeta;
    proceso.report.filename = `principal-${inicio}-${proceso.pid}.dmp`;
    proceso.report.reportOnFatalError = true;
  }
  return carpeta;
}

/** Dumps modified at or after `t0`, down to three folder levels below `carpeta`: the newest 10. */
export function volcadosDesde(carpeta: string | null, t0: number): Volcado[] {
  if (!carpeta) return [];
  const hallados: Volcado[] = [];
  const recorrer = (dir: string, hondo: number) => {
    let entradas;
    try { entradas = readdirSync(dir, { withFileTypes: true }); } catch { return; }
    for (const e of entradas) {
      const ruta = join(dir, e.name);
      if (e.isDirectory()) {
        if (hondo < HONDO_VOLCADOS) recorrer(ruta, hondo + 1);
        continue;
      }
      if (!e.name.toLowerCase().endsWith('.dmp')) continue;
      try {
        const st = statSync(ruta);
        if (st.mtimeMs >= t0) hallados.push({ nombre: e.name, kb: Math.round(st.size / 1024), fecha: iso(st.mtimeMs) });
      } catch { /* gone meanwhile */ }
    }
  };
  recorrer(carpeta, 0);
  hallados.sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
  return hallados.slice(0, MAX_VOLCADOS);
}
