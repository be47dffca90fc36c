// Windows' process and window functions: which processes run and which visible top-level windows they own.
// The direct binding goes through an FFI package loaded only on Windows; its fallback is a long-lived PowerShell
// process speaking one line per question (the script is here, its runner is `procesoDeLineas`).
import { createRequire } from 'node:module';

/** One visible top-level window: integers, physical screen pixels. */
export interface EntradaVentana {
  h: number;
  x: number;
  y: number;
  w: number;
  alto: number;
  min: 0 | 1;
  encima: 0 | 1;
  dueno: 0 | 1;
  herr: 0 | 1;
  oculta: 0 | 1;
}

export type RespuestaVentanas = { abierto: false } | { abierto: true; v: EntradaVentana[] };

export interface Rectangulo { left: number; top: number; right: number; bottom: number }

/** PROCESSENTRY32W as the binding reads it (only the fields used here). */
export interface EntradaProceso {
  dwSize: number;
  th32ProcessID: number;
  szExeFile: string;
}

/**
 * The Windows functions as called (standard calling convention). Output parameters are records filled in place,
 * so that a test can stand in for each function while the walk and the filters stay this file's.
 */
export interface FuncionesWin32 {
  EnumWindows(cb: (h: number, l: number) => boolean, l: number): boolean;
  /** The process id of the window's owner (the pointer argument as an out record). */
  GetWindowThreadProcessId(h: number, pid: { valor: number }): number;
  IsWindowVisible(h: number): boolean;
  IsIconic(h: number): boolean;
  GetWindowRect(h: number, r: Rectangulo): boolean;
  GetWindow(h: number, cmd: number): number;
  GetWindowLongW(h: number, indice: number): number;
  /** DwmGetWindowAttribute into a 16-byte RECT; 0 on success. */
  DwmGetWindowAttributeRect(h: number, atributo: number, r: Rectangulo, bytes: number): number;
  /** DwmGetWindowAttribute into a 32-bit integer; 0 on success. */
  DwmGetWindowAttributeInt(h: number, atributo: number, v: { valor: number }, bytes: number): number;
  CreateToolhelp32Snapshot(flags: number, pid: number): number;
  Process32FirstW(h: number, e: EntradaProceso): boolean;
  Process32NextW(h: number, e: EntradaProceso): boolean;
  CloseHandle(h: number): boolean;
  /** sizeof(PROCESSENTRY32W). */
  tamanoEntrada: number;
}

export const TH32CS_SNAPPROCESS = 2;
export const INVALID_HANDLE_VALUE = -1;
export const GWL_EXSTYLE = -20;
export const GW_OWNER = 4;
export const WS_EX_TOPMOST = 0x8;
export const WS_EX_TOOLWINDOW = 0x80;
export const DWMWA_EXTENDED_FRAME_BOUNDS = 9;
export const DWMWA_CLOAKED = 14;
export const DPI_PER_MONITOR_V2 = -4;

/** Process id → executable name, from a process snapshot; the handle is always closed. */
export function procesos(f: FuncionesWin32): Map<number, string> {
  const lista = new Map<number, string>();
  const h = f.CreateToolhelp32Snapshot(TH32CS_SNAPPROCESS, 0);
  if (!h || h === INVALID_HANDLE_VALUE) return lista;
  try {
    const e: EntradaProceso = { dwSize: f.tamanoEntrada, th32ProcessID: 0, szExeFile: '' };
    let hay = f.Process32FirstW(h, e);
    while (hay) {
      lista.set(e.th32ProcessID, String(e.szExeFile ?? '').slice(0, 260));
      e.dwSize = f.tamanoEntrada;
      hay = f.Process32NextW(h, e);
    }
  } finally {
    f.CloseHandle(h);
  }
  return lista;
}

export const esVirtualDJ = (nombre: string) => /^virtualdj(\.exe)?$/i.test(nombre);

const bit = (v: boolean): 0 | 1 => (v ? 1 : 0);

/** The window answer: VirtualDJ's processes and their visible top-level windows, in enumeration order. */
export function lista(f: FuncionesWin32): RespuestaVentanas {
  const suyos = new Set<number>();
  for (const [pid, nombre] of procesos(f)) if (esVirtualDJ(nombre)) suyos.add(pid);
  if (!suyos.size) return { abierto: false };
  const v: EntradaVentana[] = [];
  f.EnumWindows((h) => {
    const pid = { valor: 0 };
    f.GetWindowThreadProcessId(h, pid);
    if (!suyos.has(pid.valor) || !f.IsWindowVisible(h)) return true;
    const r: Rectangulo = { left: 0, top: 0, right: 0, bottom: 0 };
    if (f.DwmGetWindowAttributeRect(h, DWMWA_EXTENDED_FRAME_BOUNDS, r, 16) !== 0) {
      Object.assign(r, { left: 0, top: 0, right: 0, bottom: 0 });
      f.GetWindowRect(h, r);
    }
    const estilo = f.GetWindowLongW(h, GWL_EXSTYLE) | 0;
    const capa = { valor: 0 };
    const oculta = f.DwmGetWindowAttributeInt(h, DWMWA_CLOAKED, capa, 4) === 0 && capa.valor !== 0;
    v.push({
      h: Number(h),
      x: r.left | 0, y: r.top | 0, w: (r.right - r.left) | 0, alto: (r.bottom - r.top) | 0,
      min: bit(f.IsIconic(h)),
      encima: bit((estilo & WS_EX_TOPMOST) !== 0),
      dueno: bit(!!f.GetWindow(h, GW_OWNER)),
      herr: bit((estilo & WS_EX_TOOLWINDOW) !== 0),
      oculta: bit(oculta),
    });
    return true;
  }, 0);
  return { abierto: true, v };
}

/** The direct binding: `procesos` and `lista` over the given functions. */
export function crearEnlaceVentanas(f: FuncionesWin32) {
  return { procesos: () => procesos(f), lista: () => lista(f) };
}
export type EnlaceVentanas = ReturnType<typeof crearEnlaceVentanas>;

// The FFI package's name, kept out of a static import: it exists only where the binding is used.
const PAQUETE_FFI = 'koffi';

/** Loads the Windows functions through the FFI package; throws when it or a library cannot be loaded. */
export function cargarWin32(): FuncionesWin32 {
  const ffi = createRequire(import.meta.url)(PAQUETE_FFI);
  const user32 = ffi.load('user32.dll');
  const dwmapi = ffi.load('dwmapi.dll');
  const kernel32 = ffi.load('kernel32.dll');
  ffi.struct('RECT', { left: 'long', top: 'long', right: 'long', bottom: 'long' });
  const ENTRADA = ffi.struct('PROCESSENTRY32W', {
    dwSize: 'uint32', cntUsage: 'uint32', th32ProcessID: 'uint32', th32DefaultHeapID: 'uintptr',
    th32ModuleID: 'uint32', cntThreads: 'uint32', th32ParentProcessID: 'uint32', pcPriClassBase: 'int32',
    dwFlags: 'uint32', szExeFile: ffi.array('char16_t', 260, 'String'),
  });
  ffi.proto('bool __stdcall EnumWindowsProc(intptr h, intptr l)');
  // A JS function passed for the callback lives for that one call.
  const enumerar = user32.func('bool __stdcall EnumWindows(EnumWindowsProc *cb, intptr l)');
  const hiloDe = user32.func('uint32 __stdcall GetWindowThreadProcessId(intptr h, _Out_ uint32 *pid)');
  const visible = user32.func('bool __stdcall IsWindowVisible(intptr h)');
  const icono = user32.func('bool __stdcall IsIconic(intptr h)');
  const rect = user32.func('bool __stdcall GetWindowRect(intptr h, _Out_ RECT *r)');
  const ventana = user32.func('intptr __stdcall GetWindow(intptr h, uint32 cmd)');
  const largo = user32.func('int32 __stdcall GetWindowLongW(intptr h, int32 i)');
  const dwmRect = dwmapi.func('int32 __stdcall DwmGetWindowAttribute(intptr h, uint32 a, _Out_ RECT *r, uint32 n)');
  const dwmInt = dwmapi.func('int32 __stdcall DwmGetWindowAttribute(intptr h, uint32 a, _Out_ int32 *v, uint32 n)');
  const foto = kernel32.func('intptr __stdcall CreateToolhelp32Snapshot(uint32 f, uint32 pid)');
  const primero = kernel32.func('bool __stdcall Process32FirstW(intptr h, _Inout_ PROCESSENTRY32W *e)');
  const siguiente = kernel32.func('bool __stdcall Process32NextW(intptr h, _Inout_ PROCESSENTRY32W *e)');
  const cerrar = kernel32.func('bool __stdcall CloseHandle(intptr h)');
  return {
    EnumWindows: (cb, l) => enumerar((h: number | bigint, x: number | bigint) => cb(Number(h), Number(x)), l),
    GetWindowThreadProcessId: (h, pid) => { const caja = [0]; const r = hiloDe(h, caja); pid.valor = Number(caja[0]); return r; },
    IsWindowVisible: (h) => visible(h),
    IsIconic: (h) => icono(h),
    GetWindowRect: (h, r) => rect(h, r),
    GetWindow: (h, cmd) => Number(ventana(h, cmd)),
    GetWindowLongW: (h, i) => largo(h, i),
    DwmGetWindowAttributeRect: (h, a, r, n) => dwmRect(h, a, r, n),
    DwmGetWindowAttributeInt: (h, a, v, n) => {
      const caja = [0];
      const r = dwmInt(h, a, caja, n);
      v.valor = Number(caja[0]);
      return r;
    },
    CreateToolhelp32Snapshot: (f, pid) => Number(foto(f, pid)),
    Process32FirstW: (h, e) => primero(h, e),
    Process32NextW: (h, e) => siguiente(h, e),
    CloseHandle: (h) => cerrar(h),
    tamanoEntrada: ffi.sizeof(ENTRADA),
  };
}

/** The main process's rectangles must be physical pixels: per-monitor DPI aware (v2). Failures are ignored. */
export function ponerDpiPorMonitor(): void {
  try {
    const ffi = createRequire(import.meta.url)(PAQUETE_FFI);
    const user32 = ffi.load('user32.dll');
    user32.func('bool __stdcall SetProcessDpiAwarenessContext(intptr c)')(DPI_PER_MONITOR_V2);
  } catch { /* the binding is not there: the fallback makes itself aware */ }
}

/** The fallback's script: the same question, answered as one compact JSON line per input line. */
export const PS_VENTANAS = String.raw`$ErrorActionPreference = 'SilentlyContinue'
Add-Type -TypeDefinition @"
using System;
using System.Collections.Generic;
using System.Diagnostics;
using System.Runtime.InteropServices;
using System.Text;
public static class OvelV {
  [StructLayout(LayoutKind.Sequential)] public struct RECT { public int Left, Top, Right, Bottom; }
  public delegate bool EnumProc(IntPtr h, IntPtr l);
  [DllImport("user32.dll")] public static extern bool EnumWindows(EnumProc cb, IntPtr l);
  [DllImport("user32.dll")] public static extern uint GetWindowThreadProcessId(IntPtr h, out uint pid);
  [DllImport("user32.dll")] public static extern bool IsWindowVisible(IntPtr h);
  [DllImport("user32.dll")] public static extern bool IsIconic(IntPtr h);
  [DllImport("user32.dll")] public static extern bool GetWindowRect(IntPtr h, out RECT r);
  [DllImport("user32.dll")] public static extern IntPtr GetWindow(IntPtr h, uint cmd);
  [DllImport("user32.dll")] public static extern int GetWindowLong(IntPtr h, int i);
  [DllImport("user32.dll")] public static extern bool SetProcessDpiAwarenessContext(IntPtr c);
  [DllImport("dwmapi.dll")] public static extern int DwmGetWindowAttribute(IntPtr h, int a, out RECT r, int n);
  [DllImport("dwmapi.dll")] public static extern int DwmGetWindowAttribute(IntPtr h, int a, out int v, int n);
  public static void Dpi() { try { SetProcessDpiAwarenessContext(new IntPtr(-4)); } catch { } }
  public static string Lista() {
    var suyos = new HashSet<uint>();
    foreach (var p in Process.GetProcessesByName("virtualdj")) suyos.Add((uint)p.Id);
    if (suyos.Count == 0) return "{\"abierto\":false}";
    var sb = new StringBuilder("{\"abierto\":true,\"v\":[");
    bool primero = true;
    EnumWindows(delegate (IntPtr h, IntPtr l) {
      uint pid; GetWindowThreadProcessId(h, out pid);
      if (!suyos.Contains(pid) || !IsWindowVisible(h)) return true;
      RECT r;
      if (DwmGetWindowAttribute(h, 9, out r, 16) != 0) GetWindowRect(h, out r);
      int ex = GetWindowLong(h, -20);
      int capa = 0;
      int oculta = DwmGetWindowAttribute(h, 14, out capa, 4) == 0 && capa != 0 ? 1 : 0;
      if (!primero) sb.Append(",");
      primero = false;
      sb.Append("{\"h\":").Append(h.ToInt64())
        .Append(",\"x\":").Append(r.Left).Append(",\"y\":").Append(r.Top)
        .Append(",\"w\":").Append(r.Right - r.Left).Append(",\"alto\":").Append(r.Bottom - r.Top)
        .Append(",\"min\":").Append(IsIconic(h) ? 1 : 0)
        .Append(",\"encima\":").Append((ex & 0x8) != 0 ? 1 : 0)
        .Append(",\"dueno\":").Append(GetWindow(h, 4) != IntPtr.Zero ? 1 : 0)
        .Append(",\"herr\":").Append((ex & 0x80) != 0 ? 1 : 0)
        .Append(",\"oculta\":").Append(oculta).Append("}");
      return true;
    }, IntPtr.Zero);
    return sb.Append("]}").ToString();
  }
}
"@
[OvelV]::Dpi()
while ($true) {
  $linea = [Console]::In.ReadLine()
  if ($linea -eq $null -or $linea.Trim() -eq 'fin') { break }
  [Console]::Out.WriteLine([OvelV]::Lista())
  [Console]::Out.Flush()
}
`;

export const ARCHIVO_PS_VENTANAS = 'ovel-ventanas-vdj.ps1';

/** PowerShell's arguments for the fallback script at `ruta`. */
export const argumentosPS = (ruta: string) => ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File', ruta];
