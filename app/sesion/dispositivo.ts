// This computer's identity (`DEVICE`), shared with the maker's VirtualDJ plugin so that the service counts the
// program and the plugin on one computer as one seat.
import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync } from 'node:fs';
import { basename, join } from 'node:path';
import { escribirEntero } from '../nucleo/archivos.ts';
import { correrHerramienta, type ResultadoHerramienta } from '../plataforma/sistema.ts';

export const ARCHIVO_CONFIG = 'Ondavela.config';

// Earlier plugin versions stored the hex of the text "device_id" itself, the same on many computers.
const PREFIJO_VIEJO = Buffer.from('device_id', 'ascii').toString('hex');

export type Herramienta = (programa: string, args: string[]) => Promise<ResultadoHerramienta>;

/** The plugin's `device_id`, as text, unless absent, empty or left by an earlier plugin version. */
export function idDelPlugin(config: unknown): string | null {
  if (config === null || typeof config !== 'object' || Array.isArray(config)) return null;
  const v = (config as Record<string, unknown>).device_id;
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const id = String(v);
  if (id === '' || id.toLowerCase().startsWith(PREFIJO_VIEJO)) return null;
  return id;
}

/** The value after "REG_SZ" in the output of `reg query … /v MachineGuid`, in lower case. */
export function guidDeReg(salida: string): string | null {
  const m = /\bREG_SZ[ \t]+([A-Za-z0-9_-]+)/.exec(salida);
  return m ? m[1].toLowerCase() : null;
}

type Leido = { estado: 'falta' } | { estado: 'danado' } | { estado: 'bien'; valor: Record<string, unknown> };

function leerConfig(ruta: string): Leido {
  let texto: string;
  try {
    texto = readFileSync(ruta, 'utf8');
  } catch {
    return { estado: 'falta' };
  }
  try {
    const v: unknown = JSON.parse(texto.replace(/^\uFEFF/, ''));
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return { estado: 'bien', valor: v as Record<string, unknown> };
  } catch { /* judged below */ }
  return { estado: 'danado' };
}

export interface ContextoDispositivo {
  /** The folder of the files shared with the plugin. */
  carpeta: string;
  windows: boolean;
  registrar: (texto: string) => void;
  herramienta?: Herramienta;
  /** 16 random bytes as hex, injectable for tests. */
  aleatorio?: () => string;
}

/** Computed once at start; the plugin's value wins, then the Windows machine id, then 32 random hex digits. */
export async function calcularDispositivo(ctx: ContextoDispositivo): Promise<string> {
  const ruta = join(ctx.carpeta, ARCHIVO_CONFIG);
  const leido = leerConfig(ruta);
  const delPlugin = leido.estado === 'bien' ? idDelPlugin(leido.valor) : null;
  if (delPlugin) return delPlugin;

  let id: string | null = null;
  if (ctx.windows) {
    const r = await (ctx.herramienta ?? correrHerramienta)('reg', ['query', 'HKLM\\SOFTWARE\\Microsoft\\Cryptography', '/v', 'MachineGuid']);
    id = r.codigo === 0 ? guidDeReg(r.salida) : null;
    if (!id) ctx.registrar(`dispositivo: reg no dio el MachineGuid (${r.fallo ?? r.codigo})`);
  }
  id ??= ctx.aleatorio?.() ?? randomBytes(16).toString('hex');

  try {
    // The plugin's other keys stay as they were; a file that is not JSON is kept aside rather than lost.
    if (leido.estado === 'danado') {
      const aparte = `${ruta}.danado-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      renameSync(ruta, aparte);
      ctx.registrar(`dispositivo: ${ARCHIVO_CONFIG} no era JSON; se apartó como ${basename(aparte)}`);
    }
    escribirEntero(ruta, JSON.stringify({ ...(leido.estado === 'bien' ? leido.valor : {}), device_id: id }));
  } catch { /* a failure to write is ignored */ }
  return id;
}
