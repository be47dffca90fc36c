// VirtualDJ's home folders on this computer, looked up again on every call.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

export interface CarpetasPersonalesVDJ {
  documentos: string;
  casa: string;
  localAppData: string;
  appData: string;
}

export interface OpcionesCarpetasVDJ {
  carpetas: CarpetasPersonalesVDJ;
  windows?: boolean;
  /** The output of `reg query HKCU\Software\VirtualDJ /v HomeFolder`, or none when it could not run. */
  consultarRegistro?: () => string | null;
  existe?: (ruta: string) => boolean;
}

/** The `HomeFolder` value from reg's output: a REG_SZ line, trimmed, without one trailing "\" or "/". */
export function homeDeReg(salida: string | null): string | null {
  if (!salida) return null;
  for (const linea of salida.split(/\r?\n/)) {
    const m = /HomeFolder\s+REG_SZ\s+(.*)$/.exec(linea);
    if (!m) continue;
    const valor = m[1].trim().replace(/[\\/]$/, '');
    return valor || null;
  }
  return null;
}

function consultarRegistro(): string | null {
  try {
    const r = spawnSync('reg', ['query', 'HKCU\\Software\\VirtualDJ', '/v', 'HomeFolder'], {
      encoding: 'utf8', windowsHide: true, timeout: 10_000,
    });
    return r.status === 0 ? r.stdout : null;
  } catch {
    return null;
  }
}

const esCarpeta = (ruta: string) => {
  try { return statSync(ruta).isDirectory(); } catch { return false; }
};

/** The registry's home first (on Windows), then the per-user candidates; those that exist, each once. */
export function carpetasVDJ(op: OpcionesCarpetasVDJ): string[] {
  const win = op.windows ?? process.platform === 'win32';
  const existe = op.existe ?? esCarpeta;
  const c = op.carpetas;
  const candidatas: string[] = [];
  if (win) {
    const reg = homeDeReg((op.consultarRegistro ?? consultarRegistro)());
    if (reg) candidatas.push(reg);
  }
  if (c.documentos) candidatas.push(join(c.documentos, 'VirtualDJ'));
  if (c.casa) {
    candidatas.push(join(c.casa, 'OneDrive', 'Documents', 'VirtualDJ'));
    candidatas.push(join(c.casa, 'OneDrive', 'Documentos', 'VirtualDJ'));
  }
  if (c.localAppData) candidatas.push(join(c.localAppData, 'VirtualDJ'));
  if (c.appData) candidatas.push(join(c.appData, 'VirtualDJ'));
  const salida: string[] = [];
  for (const ruta of candidatas) {
    if (!salida.includes(ruta) && existe(ruta)) salida.push(ruta);
  }
  return salida;
}

/** A path made comparable: the plugin joins paths with "/", VirtualDJ shows "\", and Windows ignores case. */
export function normalRuta(r: string | null | undefined): string {
  return r === null || r === undefined ? '' : String(r).replace(/\//g, '\\').toLowerCase();
}
