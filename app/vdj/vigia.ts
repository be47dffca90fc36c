// VirtualDJ's window watcher: whether VirtualDJ runs and where its main window lies, asked about once a second.
// On Windows through the direct binding, or a long-lived PowerShell process when the binding cannot load;
// elsewhere `pgrep` tells only whether it runs.
import { join } from 'node:path';
import { escribirEntero } from '../nucleo/archivos.ts';
import { aDIP, areaComun, type Pantalla } from '../plataforma/pantallas.ts';
import type { Rect } from '../plataforma/ventana.ts';
import type { Herramienta, ProcesoDeLineas } from '../plataforma/sistema.ts';
import { ARCHIVO_PS_VENTANAS, PS_VENTANAS, type EnlaceVentanas, type EntradaVentana, type RespuestaVentanas } from '../plataforma/ventanas-win.ts';
import type { Reloj } from './reloj.ts';

export const LIMITE_RESPALDO_MS = 4000;
export const PAUSA_VENTANAS_MS = 1000;

/** Starts the fallback process on the script at `ruta`. */
export type LanzarRespaldo = (ruta: string, manejo: {
  alLinea: (linea: string) => void;
  alError: (pieza: string) => void;
  alFin: () => void;
}) => ProcesoDeLineas;

export interface OpcionesVigia {
  windows: boolean;
  /** The direct binding; throws when it cannot be loaded. */
  cargarEnlace: () => EnlaceVentanas;
  lanzarRespaldo: LanzarRespaldo;
  /** The runner of `pgrep`. */
  correr: Herramienta;
  temporal: string;
  log: (texto: string) => void;
  reloj: Reloj;
  limiteRespaldoMs?: number;
}

const entero = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0);
const bit = (n: unknown): 0 | 1 => (n ? 1 : 0);

/** A parsed fallback line as a window answer, or none when it is not one. */
export function comoRespuesta(x: unknown): RespuestaVentanas | null {
  if (!x || typeof x !== 'object') return null;
  const o = x as { abierto?: unknown; v?: unknown };
  if (o.abierto === false) return { abierto: false };
  if (o.abierto !== true) return null;
  const v = Array.isArray(o.v) ? o.v : [];
  return {
    abierto: true,
    v: v.filter((e) => e && typeof e === 'object').map((e: Record<string, unknown>): EntradaVentana => ({
      h: entero(e.h), x: entero(e.x), y: entero(e.y), w: entero(e.w), alto: entero(e.alto),
      min: bit(e.min), encima: bit(e.encima), dueno: bit(e.dueno), herr: bit(e.herr), oculta: bit(e.oculta),
    })),
  };
}

/**
 * VirtualDJ's main window among an answer's entries, in device-independent pixels, or none. The last choice
 * sticks while it qualifies; else the best score: not always on top, then the share on the primary display,
 * then the area; equal scores keep the enumeration order.
 */
export function escoger(v: EntradaVentana[], pantallas: Pantalla[], ultima: number | null): { rect: Rect | null; h: number | null } {
  const primaria = pantallas.find((p) => p.primaria) ?? pantallas[0] ?? null;
  let mejor: { rect: Rect; h: number; puntos: number } | null = null;
  for (const e of v) {
    if (e.w < 800 || e.alto < 500 || e.min || e.herr || e.dueno || e.oculta) continue;
    const rect = aDIP({ x: e.x, y: e.y, width: e.w, height: e.alto }, pantallas);
    if (ultima !== null && e.h === ultima) return { rect, h: e.h };
    const area = rect.width * rect.height;
    const parte = primaria && area > 0 ? Math.round((areaComun(rect, primaria.limites) / area) * 100) : 0;
    const puntos = (e.encima ? 0 : 1e12) + parte * 1e9 + area;
    if (!mejor || puntos > mejor.puntos) mejor = { rect, h: e.h, puntos };
  }
  return mejor ? { rect: mejor.rect, h: mejor.h } : { rect: null, h: null };
}

/** The question (`preguntarVentanas`) with its binding holder and fallback process. */
export function crearPregunta(op: OpcionesVigia) {
  let enlace: EnlaceVentanas | null = null;
  let enlaceFallido = false;
  let respaldo: ProcesoDeLineas | null = null;
  let esperando: ((r: RespuestaVentanas | null) => void) | null = null;
  let sinPgrepDicho = false;

  function alLinea(linea: string) {
    if (!linea.startsWith('{') || !esperando) return;
    let valor: RespuestaVentanas | null = null;
    try { valor = comoRespuesta(JSON.parse(linea)); } catch { valor = null; }
    const fin = esperando;
    esperando = null;
    fin(valor);
  }

  function arrancarRespaldo(): ProcesoDeLineas {
    const ruta = join(op.temporal, ARCHIVO_PS_VENTANAS);
    // Written again at every start: a file left by an older version or changed by someone else is not run.
    escribirEntero(ruta, `\uFEFF${PS_VENTANAS}`);
    const p: ProcesoDeLineas = op.lanzarRespaldo(ruta, {
      alLinea,
      alError: (pieza) => op.log(`vigía: ${pieza.slice(0, 300)}`),
      alFin: () => {
        if (respaldo === p) respaldo = null;
        const fin = esperando;
        esperando = null;
        fin?.(null);
      },
    });
    return p;
  }

  async function porPgrep(): Promise<RespuestaVentanas> {
    // Development switch: programs run by tests ignore whatever VirtualDJ runs on the machine.
    if (process.env.OVEL_SIN_VDJ === '1') return { abierto: false };
    const r = await op.correr('pgrep', ['-x', 'VirtualDJ'], { limiteMs: 5000 });
    if (r.sinArrancar && !sinPgrepDicho) {
      sinPgrepDicho = true;
      op.log(`vigía: no se pudo ejecutar pgrep (${r.fallo ?? 'no está instalado'})`);
    }
    return r.codigo === 0 && r.salida.trim() ? { abierto: true, v: [] } : { abierto: false };
  }

  function preguntar(): Promise<RespuestaVentanas | null> {
    if (!op.windows) return porPgrep();
    if (!enlaceFallido) {
      try {
        enlace ??= op.cargarEnlace();
        return Promise.resolve(enlace.lista());
      } catch (e) {
        enlaceFallido = true;
        enlace = null;
        op.log(`vigía: el enlace directo con Windows no cargó; sigue PowerShell (${(e as Error)?.message ?? e})`);
      }
    }
    if (!respaldo) {
      try {
        respaldo = arrancarRespaldo();
      } catch (e) {
        op.log(`vigía: ${(e as Error)?.message ?? e}`);
        return Promise.resolve(null);
      }
    }
    if (esperando) return Promise.resolve(null);
    const p = respaldo;
    return new Promise((ok) => {
      let cancelar = () => {};
      const fin = (r: RespuestaVentanas | null) => { cancelar(); ok(r); };
      esperando = fin;
      cancelar = op.reloj.despues(op.limiteRespaldoMs ?? LIMITE_RESPALDO_MS, () => {
        if (esperando === fin) { esperando = null; ok(null); }
      });
      if (!p.escribir('\n') && esperando === fin) { esperando = null; fin(null); }
    });
  }

  /** At quit: "fin" to the fallback process, then it is ended. */
  function cerrar() {
    const p = respaldo;
    respaldo = null;
    if (!p) return;
    p.escribir('fin\n');
    p.matar();
  }

  return { preguntar, cerrar, respaldoVivo: () => !!respaldo?.vivo() };
}

/** What the loop reads and writes of the link, and what it tells when VirtualDJ opens or closes. */
export interface LazoVentanas {
  estado: { abierto: boolean; rect: Rect | null };
  pantallas: () => Pantalla[] | Promise<Pantalla[]>;
  /** VirtualDJ closed: the link's connection reset and the library's reread. */
  alCerrar: () => void;
  /** The link record to the main window. */
  empujar: () => void;
  /** The companion placing follows the window; after every answered pass. */
  seguir: () => void;
}

/** The window loop: one pass, then the next one second after it ends. */
export function crearVigia(op: OpcionesVigia, lazo: LazoVentanas) {
  const pregunta = crearPregunta(op);
  let ultimaVentana: number | null = null;
  let parado = false;
  let cancelar = () => {};

  async function pasada() {
    const r = await pregunta.preguntar();
    if (parado) return;
    if (r) {
      let rect: Rect | null = null;
      // Off Windows there are no entries: no need to ask the page for its displays.
      if (r.abierto && r.v.length) {
        let pantallas: Pantalla[] = [];
        try { pantallas = await lazo.pantallas(); } catch { pantallas = []; }
        const e = escoger(r.v, pantallas, ultimaVentana);
        if (e.h !== null) ultimaVentana = e.h;
        rect = e.rect;
      }
      lazo.estado.rect = rect;
      if (r.abierto !== lazo.estado.abierto) {
        lazo.estado.abierto = r.abierto;
        if (!r.abierto) {
          ultimaVentana = null;
          lazo.alCerrar();
        }
        lazo.empujar();
      }
      lazo.seguir();
    }
  }

  function ciclo() {
    if (parado) return;
    void pasada().catch((e) => op.log(`vigía: ${(e as Error)?.message ?? e}`)).finally(() => {
      if (!parado) cancelar = op.reloj.despues(PAUSA_VENTANAS_MS, ciclo);
    });
  }

  return {
    arrancar: ciclo,
    detener() {
      parado = true;
      cancelar();
      pregunta.cerrar();
    },
    ultimaVentana: () => ultimaVentana,
    pregunta,
  };
}
