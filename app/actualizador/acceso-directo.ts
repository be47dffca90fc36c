// The desktop shortcut, put back once after every new version (an update's installer may remove it); a DJ who
// deleted it does not get it back before the next version.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Registrar } from '../contextos.ts';
import { correrPS, falloPS, literalPS } from './powershell.ts';

/**
 * Holds `{ v: version }`, the last version that got its one attempt. Renaming it makes the next
 * start look like a new version, so a deleted shortcut would come back.
 */
export const ARCHIVO_VERSION = 'ultima-version.json';
/**
 * The existence check goes by this exact name, so a shortcut the DJ renamed counts as missing.
 */
export const ACCESO = 'Ondavela.lnk';

/**
 * These five values, after the link's own path, become the six string arguments of
 * `AccesoOndavela.Crear`.
 */
export interface DatosAcceso {
  destino: string;
  /**
   * The working directory the program starts in when opened through the shortcut.
   */
  carpeta: string;
  descripcion: string;
  /** The file holding the icon; its first icon is used. */
  icono: string;
  /** The Windows application identity, so the pinned taskbar button and the shortcut stay one. */
  identidad: string;
}

export interface ContextoAcceso {
  windows: boolean;
  instalado: boolean;
  producto: string;
  version: string;
  leerJSON: <T>(nombre: string, def: T) => T;
  guardarJSON: (nombre: string, valor: unknown) => void;
  escritorio: string;
  ejecutable: string;
  identidad: string;
  registrar: Registrar;
  /** Writes the shortcut file; fails with the reason. */
  crear?: (lnk: string, datos: DatosAcceso) => Promise<void>;
}

/**
 * Makes at most one creation attempt per recorded version. With '1.3.0' stored and '1.4.0'
 * running, it stores '1.4.0' and writes the missing link; the next start reads '1.4.0' and stops
 * at the comparison.
 */
export async function reponerAccesoDirecto(ctx: ContextoAcceso): Promise<void> {
  if (!ctx.windows || !ctx.instalado || ctx.producto !== 'ondavela') return;
  try {
    // Must be read before the save below, which would otherwise make every version look already
    // handled. Null stands for no record and counts as a new version.
    const previa = ctx.leerJSON<{ v?: unknown } | null>(ARCHIVO_VERSION, null);
    // The version is recorded before the link is tried, so a failed creation is not repeated until
    // the version changes. A failed save is only logged and the shortcut is still attempted; the
    // next start then compares against the old record again.
    try {
      ctx.guardarJSON(ARCHIVO_VERSION, { v: ctx.version });
    } catch (e) {
      ctx.registrar(`acceso directo: ${(e as Error).message}`);
    }
    // The type check lets a record of an unexpected shape count as a new version.
    if (previa && typeof previa === 'object' && previa.v === ctx.version) return;
    const lnk = join(ctx.escritorio, ACCESO);
    // A link already there is left as it is, even if it points elsewhere.
    if (existsSync(lnk)) return;
    await (ctx.crear ?? crearAccesoWindows)(lnk, {
      destino: ctx.ejecutable,
      carpeta: dirname(ctx.ejecutable),
      descripcion: 'Ondavela',
      icono: ctx.ejecutable,
      identidad: ctx.identidad,
    });
    ctx.registrar('acceso directo del Escritorio repuesto');
  } catch (e) {
    // A failed read or creation ends as a log line, so it does not reach the caller.
    ctx.registrar(`acceso directo: ${(e as Error).message}`);
  }
}

// The shell's own link object, plus its property store for the application identity (WScript's shortcut object
// cannot set that one).
const TIPOS_ACCESO = String.raw`
using System; using System.Runtime.InteropServices; using System.Runtime.InteropServices.ComTypes; using System.Text;
[ComImport, Guid("000214F9-0000-0000-C000-000000000046"), InterfaceType(ComInterfaceType.InterfaceIsIUnknown)]
interface IShellLinkW {
  void GetPath([Out, MarshalAs(UnmanagedType.LPWStr)] StringBuilder f, int c, IntPtr d, uint fl);
  void GetIDList(out IntPtr p); void SetIDList(IntPtr p);
  void GetDescription([Out, MarshalAs(UnmanagedType.LPWStr)] StringBuilder n, int c);
  void SetDescription([MarshalAs(UnmanagedType.LPWStr)] string n);
  void GetWorkingDirectory([Out, MarshalAs(UnmanagedType.LPWStr)] StringBuilder d, int c);
  void SetWorkingDirectory([MarshalAs(UnmanagedType.LPWStr)] string d);
  void GetArguments([Out, MarshalAs(UnmanagedType.LPWStr)] StringBuilder a, int c);
  void SetArguments([MarshalAs(UnmanagedType.LPWStr)] string a);
  void GetHotkey(out short h); void SetHotkey(short h);
  void GetShowCmd(out int s); void SetShowCmd(int s);
  void GetIconLocation([Out, MarshalAs(UnmanagedType.LPWStr)] StringBuilder p, int c, out int i);
  void SetIconLocation([MarshalAs(UnmanagedType.LPWStr)] string p, int i);
  void SetRelativePath([MarshalAs(UnmanagedType.LPWStr)] string p, uint r);
  void Resolve(IntPtr h, uint f);
  void SetPath([MarshalAs(UnmanagedType.LPWStr)] string p);
}
[ComImport, Guid("886D8EEB-8CF2-4446-8D02-CDBA1DBDCF99"), InterfaceType(ComInterfaceType.InterfaceIsIUnknown)]
interface IPropertyStore {
  void GetCount(out uint c); void GetAt(uint i, out ClaveProp k); void GetValue(ref ClaveProp k, out ValorProp v);
  void SetValue(ref ClaveProp k, ref ValorProp v); void Commit();
}
[StructLayout(LayoutKind.Sequential, Pack = 4)] public struct ClaveProp { public Guid fmtid; public uint pid; }
[StructLayout(LayoutKind.Explicit)] public struct ValorProp { [FieldOffset(0)] public ushort vt; [FieldOffset(8)] public IntPtr p; }
[ComImport, Guid("00021401-0000-0000-C000-000000000046")] class EnlaceShell {}
public static class AccesoOndavela {
  public static void Crear(string lnk, string destino, string carpeta, string descripcion, string icono, string identidad) {
    var l = (IShellLinkW)new EnlaceShell();
    l.SetPath(destino); l.SetWorkingDirectory(carpeta); l.SetDescription(descripcion); l.SetIconLocation(icono, 0);
    var clave = new ClaveProp { fmtid = new Guid("9F4C2855-9F79-4B39-A8D0-E1D42DE1D5F3"), pid = 5 };
    var valor = new ValorProp { vt = 31, p = Marshal.StringToCoTaskMemUni(identidad) };
    try { var ps = (IPropertyStore)l; ps.SetValue(ref clave, ref valor); ps.Commit(); }
    finally { Marshal.FreeCoTaskMem(valor.p); }
    ((IPersistFile)l).Save(lnk, true);
  }
}`;

/**
 * `Stop` turns PowerShell errors that would let the script run on into a failed run. The array
 * must keep the parameter order of `Crear`: all six are strings, so a swap would still compile.
 * Each value is quoted by `literalPS`, which turns D'Arco into 'D''Arco'.
 */
export function guionAcceso(lnk: string, d: DatosAcceso): string {
  return [
    "$ErrorActionPreference = 'Stop'",
    `Add-Type -TypeDefinition ${literalPS(TIPOS_ACCESO)}`,
    `[AccesoOndavela]::Crear(${[lnk, d.destino, d.carpeta, d.descripcion, d.icono, d.identidad].map(literalPS).join(', ')})`,
  ].join('\n');
}

/**
 * `Add-Type` compiles the C# source within the run, which gets 60 s here instead of the default 30
 * s of `correrPS`. The outcome arrives as a result value, so `falloPS` has to turn a failure into
 * the thrown reason that `reponerAccesoDirecto` logs.
 */
export async function crearAccesoWindows(lnk: string, d: DatosAcceso): Promise<void> {
  const fallo = falloPS(await correrPS(guionAcceso(lnk, d), 60_000));
  if (fallo) throw new Error(fallo);
}
