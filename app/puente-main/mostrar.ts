// Shows a file selected in the file manager: the file manager's own call where there is one, else its folder
// opened. The file itself is never opened (that would run or play it).
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

export type Herramienta = (programa: string, args: string[], op?: { limiteMs?: number }) =>
  Promise<{ codigo: number | null; fallo?: string }>;

const DESTINO = 'org.freedesktop.FileManager1';
const OBJETO = '/org/freedesktop/FileManager1';
const METODO = 'org.freedesktop.FileManager1.ShowItems';

/** The file's address, safe inside a D-Bus text argument: no quote, backslash or comma is left unescaped. */
export function direccionArchivo(ruta: string): string {
  return pathToFileURL(ruta).href.replace(/'/g, '%27').replace(/\\/g, '%5C').replace(/,/g, '%2C');
}

/** The command lines tried in order, each an argument list (never a shell line). */
export function ordenesMostrar(ruta: string, win: boolean): { programa: string; args: string[] }[] {
  if (win) return [{ programa: 'explorer.exe', args: ['/select,', ruta] }];
  const uri = direccionArchivo(ruta);
  return [
    { programa: 'gdbus', args: ['call', '--session', '--dest', DESTINO, '--object-path', OBJETO, '--method', METODO, `['${uri}']`, "''"] },
    { programa: 'dbus-send', args: ['--session', '--print-reply', `--dest=${DESTINO}`, '--type=method_call', OBJETO, METODO, `array:string:${uri}`, 'string:'] },
  ];
}

export async function mostrarArchivo(
  ruta: string,
  op: { win: boolean; herramienta: Herramienta; abrirCarpeta: (ruta: string) => Promise<boolean>; registrar: (t: string) => void },
): Promise<void> {
  for (const { programa, args } of ordenesMostrar(ruta, op.win)) {
    try {
      const r = await op.herramienta(programa, args, { limiteMs: 10000 });
      // Explorer answers 1 even when it did select the file; only a failed start counts there.
      if (!r.fallo && (op.win || r.codigo === 0)) return;
    } catch { /* next */ }
  }
  const carpeta = dirname(ruta);
  if (!(await op.abrirCarpeta(carpeta).catch(() => false))) op.registrar(`mostrar: no se pudo abrir ${carpeta}`);
}
