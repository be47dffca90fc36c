// Windows' process and window functions over a made-up desktop, so that the watcher's Windows branch runs here:
// the snapshot walk, the visibility and process filters, the style bits, the owner, the frame-bounds fallback
// and the cloaked flag are the program's own code, called over these.
import { readFileSync } from 'node:fs';
import type { EntradaProceso, FuncionesWin32, Rectangulo } from '../../app/plataforma/ventanas-win.ts';

export interface VentanaFalsa {
  h: number;
  pid: number;
  visible?: boolean;
  /** The window rectangle (GetWindowRect), physical pixels. */
  rect: { x: number; y: number; w: number; alto: number };
  /** The extended frame bounds; absent = the call fails. */
  marco?: { x: number; y: number; w: number; alto: number };
  min?: boolean;
  encima?: boolean;
  herr?: boolean;
  dueno?: number;
  /** DWMWA_CLOAKED's value; absent = the call fails. */
  oculta?: number;
}

export interface EscritorioFalso {
  procesos: { pid: number; nombre: string }[];
  /** In Z-order, topmost first. */
  ventanas: VentanaFalsa[];
  /** The process snapshot fails (0 or -1). */
  fotoFalla?: 0 | -1;
}

const aRect = (r: { x: number; y: number; w: number; alto: number }, fuera: Rectangulo) =>
  Object.assign(fuera, { left: r.x, top: r.y, right: r.x + r.w, bottom: r.y + r.alto });

/** The functions over a desktop read at every call (tests change it between questions); `cerradas` counts handles closed. */
export function win32Falso(escritorio: () => EscritorioFalso) {
  const abiertas = new Map<number, { lista: EscritorioFalso['procesos']; i: number }>();
  let siguiente = 100;
  const cuenta = { abiertas: 0, cerradas: 0, tamanos: [] as number[] };
  const ventana = (h: number) => escritorio().ventanas.find((v) => v.h === h);
  const llenar = (e: EntradaProceso, p: { pid: number; nombre: string }) => { e.th32ProcessID = p.pid; e.szExeFile = p.nombre; };
  const f: FuncionesWin32 = {
    EnumWindows(cb, l) {
      for (const v of escritorio().ventanas) if (!cb(v.h, l)) break;
      return true;
    },
    GetWindowThreadProcessId(h, pid) { pid.valor = ventana(h)?.pid ?? 0; return 1; },
    IsWindowVisible: (h) => ventana(h)?.visible !== false,
    IsIconic: (h) => !!ventana(h)?.min,
    GetWindowRect(h, r) { const v = ventana(h); if (!v) return false; aRect(v.rect, r); return true; },
    GetWindow: (h, cmd) => (cmd === 4 ? ventana(h)?.dueno ?? 0 : 0),
    GetWindowLongW: (h) => (ventana(h)?.encima ? 0x8 : 0) | (ventana(h)?.herr ? 0x80 : 0) | 0x100,
    DwmGetWindowAttributeRect(h, a, r, n) {
      const v = ventana(h);
      if (a !== 9 || n !== 16 || !v?.marco) return -2147024809;
      aRect(v.marco, r);
      return 0;
    },
    DwmGetWindowAttributeInt(h, a, valor, n) {
      const v = ventana(h);
      if (a !== 14 || n !== 4 || v?.oculta === undefined) return -2147024809;
      valor.valor = v.oculta;
      return 0;
    },
    CreateToolhelp32Snapshot(flags, pid) {
      const d = escritorio();
      if (d.fotoFalla !== undefined) return d.fotoFalla;
      if (flags !== 2 || pid !== 0) return -1;
      const h = siguiente++;
      abiertas.set(h, { lista: [...d.procesos], i: 0 });
      cuenta.abiertas++;
      return h;
    },
    Process32FirstW(h, e) {
      const a = abiertas.get(h);
      cuenta.tamanos.push(e.dwSize);
      if (!a || e.dwSize !== f.tamanoEntrada || !a.lista.length) return false;
      a.i = 1;
      llenar(e, a.lista[0]);
      return true;
    },
    Process32NextW(h, e) {
      const a = abiertas.get(h);
      cuenta.tamanos.push(e.dwSize);
      if (!a || e.dwSize !== f.tamanoEntrada || a.i >= a.lista.length) return false;
      llenar(e, a.lista[a.i++]);
      return true;
    },
    CloseHandle(h) { cuenta.cerradas++; return abiertas.delete(h); },
    tamanoEntrada: 568,
  };
  return { f, cuenta, abiertas };
}

/** The desktop the fake VirtualDJ writes (`--ventanas`), read at every call; an empty one while it does not run. */
export function escritorioDeArchivo(ruta: string): () => EscritorioFalso {
  return () => {
    try {
      return JSON.parse(readFileSync(ruta, 'utf8')) as EscritorioFalso;
    } catch {
      return { procesos: [], ventanas: [] };
    }
  };
}
