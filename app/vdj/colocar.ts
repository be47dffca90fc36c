// Where the wide companion goes over VirtualDJ's window: the cover rectangles, whether a free rectangle still lies on
// a display, and whether following VirtualDJ moves the window. Pure functions over the displays, so tests drive them.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Rect, Ventana } from '../plataforma/ventana.ts';
import { escribirEntero, guardarJSONEn, leerJSONDe } from '../nucleo/archivos.ts';
import { ARCHIVO_LUGAR } from '../ventanas/compa.ts';
import type { Reloj } from './reloj.ts';
import { registrarAtajo, soltarAtajo, soltarAtajos } from '../plataforma/atajos.ts';
import type { AjustesCompa, PedidoModo, Tapar } from '../contrato/extra.ts';
import { areaComun, pantallaDe, type Pantalla } from '../plataforma/pantallas.ts';
import { COMPA_ALTO, COMPA_ANCHO, lugarGuardado } from '../ventanas/reglas.ts';

/** VirtualDJ's part inside the work area, or null when they do not meet. */
function interseccion(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}

/**
 * The cover over VirtualDJ: its whole window (`todo`) or its browser area, the lower 46 % of the base but at least
 * 240 pixels and never more than the base. The display is the one holding most of VirtualDJ, else of the companion.
 */
export function marcoSobreVDJ(todo: boolean, vdj: Rect | null, propio: Rect | null, pantallas: Pantalla[]): Rect | null {
  const p = pantallaDe(vdj ?? propio, pantallas);
  if (!p) return null;
  const area = p.trabajo;
  let base = area;
  if (vdj) {
    if (vdj.width >= p.limites.width - 2 && vdj.height >= p.limites.height - 30) base = p.limites;
    else {
      const parte = interseccion(vdj, area);
      if (parte && parte.width > area.width / 2 && parte.height > area.height * 0.4) base = parte;
    }
  }
  if (todo) return { ...base };
  const abajo = base.y + base.height;
  const arriba = Math.round(Math.max(base.y, Math.min(base.y + 0.54 * base.height, abajo - 240)));
  return { x: base.x, y: arriba, width: base.width, height: Math.round(abajo - arriba) };
}

/** Whether a free rectangle still overlaps some display's work area, strictly on both axes. */
export function sobreAlguna(r: Rect, pantallas: Pantalla[]): boolean {
  return pantallas.some((p) => areaComun(r, p.trabajo) > 0);
}

/** What following needs to know, at one moment. */
export interface Seguimiento {
  ancho: boolean;
  libre: boolean;
  vdj: Rect | null;
  mirando: boolean;
  ahora: number;
  colocando: number;
  manoHasta: number;
}

/** Following keeps still for this long after the program set the bounds itself. */
export const QUIETO_MS = 600;

/** The rectangle to move to, or null to stay: only when the cover differs from `actual` by more than 2 pixels. */
export function destinoSeguir(s: Seguimiento, cubierta: Rect | null, actual: Rect | null): Rect | null {
  if (!s.ancho || s.libre || !s.vdj || s.mirando) return null;
  if (s.ahora - s.colocando < QUIETO_MS || s.ahora < s.manoHasta) return null;
  if (!cubierta) return null;
  if (!actual) return cubierta;
  const lejos = (a: number, b: number) => Math.abs(a - b) > 2;
  return lejos(cubierta.x, actual.x) || lejos(cubierta.y, actual.y) || lejos(cubierta.width, actual.width) || lejos(cubierta.height, actual.height)
    ? cubierta : null;
}

/** Leaving the wide companion for the column: the remembered place when it is a rectangle narrower than 700, else the corner. */
export function lugarDeColumna(texto: string | null, area: Rect): Rect {
  let r: Rect | null = null;
  try {
    r = texto === null ? null : lugarGuardado(JSON.parse(texto));
  } catch {
    r = null;
  }
  if (r && r.width < 700) return r;
  return { x: area.x + area.width - 370, y: area.y + area.height - 530, width: COMPA_ANCHO, height: COMPA_ALTO };
}

const mismo = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** The window operations the placer uses (the shell layer's window has them all). */
type VentanaCompa = Pick<Ventana, 'limites' | 'ponerLimites' | 'ponerMinimo' | 'restaurar' | 'siempreEncima' | 'opacidad'
  | 'atravesable' | 'enfocar' | 'on' | 'estado' | 'destruida'>;

export interface OpcionesColocador {
  ventana: () => VentanaCompa | null;
  pantallas: () => Promise<Pantalla[]>;
  datos: string;
  /** VirtualDJ's window in device-independent pixels, as the watcher last saw it. */
  rectVDJ: () => Rect | null;
  ponerRapido: (si: boolean) => void;
  enviar: (nombre: 'compaModo' | 'compaMirar', dato: unknown) => void;
  reloj: Reloj;
  /** Windows raises before- and after-move notices; elsewhere every move notice is judged by time. */
  windows: boolean;
  /** Drops the column's save still waiting. */
  soltarLugar?: () => void;
}

const TAPARES: readonly Tapar[] = ['navegador', 'todo', 'libre'];

/** The settings file laid over the defaults; a bad value of a known key falls back to its default. */
export function leerAjustesCompa(datos: string): AjustesCompa {
  const g = leerJSONDe<unknown>(join(datos, ARCHIVO_AJUSTES), {});
  const o = g && typeof g === 'object' && !Array.isArray(g) ? g as Record<string, unknown> : {};
  return {
    ...o,
    tapar: TAPARES.includes(o.tapar as Tapar) ? o.tapar as Tapar : 'navegador',
    encima: typeof o.encima === 'boolean' ? o.encima : true,
    marco: lugarGuardado(o.marco),
  };
}

export const ARCHIVO_AJUSTES = 'companero-vdj.json';
/** A move notice this long after the program's own placing counts as the DJ's, where no before-notices exist. */
export const PROPIO_MS = 800;
/** A DJ's drag counts as under way this long after its last notice. */
export const MANO_MS = 1500;
/** The global shortcut that toggles the peek while the wide companion is up. */
export const ATAJO_MIRAR = 'Control+Shift+V';

export function crearColocador(op: OpcionesColocador) {
  const aj = leerAjustesCompa(op.datos);
  const s = { ancho: false, colocando: -Infinity, mirando: false, lugarColumna: null as string | null, manoHasta: -Infinity, vigilando: false };
  // The bounds this module last set: a window manager may adjust what reads back.
  let puesto: Rect | null = null;
  const lugar = join(op.datos, ARCHIVO_LUGAR);

  const guardar = () => {
    try {
      guardarJSONEn(join(op.datos, ARCHIVO_AJUSTES), aj);
    } catch {
      /* kept in memory; the next change tries again */
    }
  };

  async function poner(r: Rect): Promise<void> {
    const v = op.ventana();
    if (!v || v.destruida()) return;
    s.colocando = op.reloj.ahora();
    puesto = { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
    await v.ponerLimites(puesto);
  }

  async function cubierta(): Promise<Rect | null> {
    const v = op.ventana();
    const propio = puesto ?? (v ? await v.limites() : null);
    return marcoSobreVDJ(aj.tapar === 'todo', op.rectVDJ(), propio, await op.pantallas());
  }

  async function colocar(): Promise<void> {
    const v = op.ventana();
    if (!v || !s.ancho) return;
    if (v.estado.maximizada) await v.restaurar();
    v.ponerMinimo(640, 220);
    const pantallas = await op.pantallas();
    const objetivo = aj.tapar === 'libre' && aj.marco && sobreAlguna(aj.marco, pantallas) ? aj.marco : await cubierta();
    if (objetivo) await poner(objetivo);
    // Under this window manager the on-top levels are one "above" state.
    v.siempreEncima(aj.encima);
  }

  function mirar(si: boolean): void {
    const v = op.ventana();
    if (!v || !s.ancho || s.mirando === si) return;
    s.mirando = si;
    v.opacidad(si ? 0 : 1);
    v.atravesable(si);
    if (!si) void v.enfocar();
    op.enviar('compaMirar', si);
  }

  /** The DJ took the window: free mode, with the push when it changed. */
  function aLibre(): void {
    if (aj.tapar === 'libre') return;
    aj.tapar = 'libre';
    op.enviar('compaModo', 'libre');
  }

  function vigilar(v: VentanaCompa): void {
    if (s.vigilando) return;
    s.vigilando = true;
    v.on('limites', (r) => {
      if (op.windows || !s.ancho) return;
      const ahora = op.reloj.ahora();
      if (ahora - s.colocando <= PROPIO_MS || ahora < s.manoHasta) return;
      // The window manager settling late on the rectangle this module set is no move by the DJ.
      if (puesto && mismo(r, puesto)) return;
      aj.marco = lugarGuardado(r);
      aLibre();
      guardar();
    });
  }

  function leerTexto(ruta: string): string | null {
    try {
      return readFileSync(ruta, 'utf8');
    } catch {
      return null;
    }
  }

  /** The column's place file goes back to what it held before the wide window; with nothing before, it goes. */
  function devolverLugar(): void {
    try {
      if (s.lugarColumna !== null) escribirEntero(lugar, s.lugarColumna);
      else rmSync(lugar, { force: true });
    } catch {
      /* the column then opens at its default place */
    }
  }

  return {
    aj,
    estado: s,
    async modo(p: PedidoModo): Promise<AjustesCompa> {
      const v = op.ventana();
      if (!v) return aj;
      if (p.elegido && p.tapar && TAPARES.includes(p.tapar)) {
        aj.tapar = p.tapar;
        guardar();
      }
      if (p.ancho && !s.ancho) {
        s.ancho = true;
        vigilar(v);
        s.lugarColumna = leerTexto(lugar);
        registrarAtajo(ATAJO_MIRAR, () => mirar(!s.mirando));
      } else if (!p.ancho && s.ancho) {
        mirar(false);
        soltarAtajo(ATAJO_MIRAR);
        s.ancho = false;
        devolverLugar();
        v.ponerMinimo(280, 260);
        if (p.columna) {
          const pantallas = await op.pantallas();
          const area = pantallaDe(puesto ?? await v.limites(), pantallas)?.trabajo;
          if (area) await poner(lugarDeColumna(s.lugarColumna, area));
        }
        puesto = null;
      }
      if (s.ancho) await colocar();
      op.ponerRapido(p.rapido === true);
      return aj;
    },
    encima(si: boolean): AjustesCompa {
      aj.encima = !!si;
      guardar();
      const v = op.ventana();
      if (v && s.ancho) v.siempreEncima(aj.encima);
      return aj;
    },
    mirar,
    /** After every answered watcher pass: the cover follows VirtualDJ's window. */
    async seguir(): Promise<void> {
      const destino = destinoSeguir({
        ancho: s.ancho, libre: aj.tapar === 'libre', vdj: op.rectVDJ(), mirando: s.mirando,
        ahora: op.reloj.ahora(), colocando: s.colocando, manoHasta: s.manoHasta,
      }, await cubierta(), puesto);
      if (destino) await poner(destino);
    },
    /** Windows' notice before a move or resize step, which only the DJ's own drag raises. */
    antesDeMover(): void {
      if (!s.ancho || s.mirando) return;
      s.manoHasta = op.reloj.ahora() + MANO_MS;
      aLibre();
    },
    /** Windows' notice after a move or resize: inside the DJ's drag its rectangle is kept. */
    async despuesDeMover(): Promise<void> {
      const v = op.ventana();
      if (!v || !s.ancho) return;
      const ahora = op.reloj.ahora();
      if (ahora > s.manoHasta) return;
      s.manoHasta = ahora + MANO_MS;
      aj.marco = lugarGuardado(await v.limites());
      aj.tapar = 'libre';
      guardar();
    },
    /** At quit while wide: the column's place file keeps the column's place. */
    alSalir(): void {
      soltarAtajos();
      if (!s.ancho) return;
      op.soltarLugar?.();
      devolverLugar();
    },
  };
}

export type Colocador = ReturnType<typeof crearColocador>;
