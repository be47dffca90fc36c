// One program window: a page of the browser with the bridge in place, and the window operations the program uses.
// The protocol does what it can (bounds, state); what it cannot is recorded on the window's state.
import type { CDPSession, Page } from 'playwright-core';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { execFile } from 'node:child_process';
import { ORIGEN_PROGRAMA } from '../contrato/origen.ts';
import type { Puente, Emisor } from './puente.ts';

export interface Rect { x: number; y: number; width: number; height: number }

export interface EstadoVentana {
  titulo: string;
  visible: boolean;
  maximizada: boolean;
  minimizada: boolean;
  completa: boolean;
  encima: boolean;
  opacidad: number;
  atravesable: boolean;
  parpadeo: boolean;
  enfocada: boolean;
  minimo: { ancho: number; alto: number };
  sinMarco: boolean;
  zoom: number;
}

/** Why the shell layer cannot start a native file drag here. */
export const ARRASTRE_IMPOSIBLE = 'el motor de páginas no puede empezar un arrastre de archivo fuera de la página en este sistema';

/** The picture under a dragged file: a PNG shown at `lado` × `lado` pixels, or one made from the file itself. */
export type ImagenArrastre = { png: Uint8Array; lado: number } | { archivo: string };

type Evento = 'cerrada' | 'caida' | 'limites' | 'cargada';

export interface Ventana {
  readonly tipo: Emisor['ventana'];
  readonly pagina: Page;
  readonly estado: EstadoVentana;
  destruida(): boolean;
  cargar(ruta: string): Promise<void>;
  recargar(): Promise<void>;
  /** Evaluates in the page's top frame through the window's own session (it survives a crashed page). */
  evaluar(expresion: string): Promise<unknown>;
  empujar(nombre: string, dato: unknown): void;
  limites(): Promise<Rect | null>;
  ponerLimites(r: Partial<Rect>): Promise<void>;
  ponerMinimo(ancho: number, alto: number): void;
  maximizar(): Promise<void>;
  minimizar(): Promise<void>;
  restaurar(): Promise<void>;
  pantallaCompleta(si: boolean): Promise<void>;
  enfocar(): Promise<void>;
  mostrar(): Promise<void>;
  ocultar(): Promise<void>;
  siempreEncima(si: boolean): void;
  opacidad(valor: number): void;
  atravesable(si: boolean): void;
  parpadear(si: boolean): void;
  ponerTitulo(titulo: string): void;
  /** Starts the platform's native drag of a file out of this window. */
  arrastrarArchivo(ruta: string, imagen: ImagenArrastre): Promise<void>;
  on(evento: 'cerrada', fn: () => void): void;
  on(evento: 'caida', fn: (razon: string) => void): void;
  on(evento: 'limites', fn: (r: Rect) => void): void;
  on(evento: 'cargada', fn: () => void): void;
  cerrar(): Promise<void>;
}

export interface OpcionesVentana {
  tipo: Emisor['ventana'];
  pagina: Page;
  sesion: CDPSession;
  puente: Puente;
  registrar: (texto: string) => void;
  /** The bridge's page script (built). */
  guion: string;
  producto: 'ondavela' | 'quelna';
  /** The maker's site when it is not the shipped one; the page's frames and links follow it. */
  sitio?: string;
  /** The CRM when it is not the shipped one; the business section frames it. */
  crm?: string;
  titulo: string;
  fondo: string;
  limites?: Partial<Rect>;
  minimo?: { ancho: number; alto: number };
  sinMarco?: boolean;
  /** The binding's name; random unless a test needs to know it. */
  enlace?: string;
}

let guionCache: { ruta: string; texto: string } | null = null;
export function leerGuionPuente(ruta: string): string {
  if (guionCache?.ruta !== ruta) guionCache = { ruta, texto: readFileSync(ruta, 'utf8') };
  return guionCache.texto;
}

// Asked once per run: whether a tool is installed does not change while the program runs.
const comandos = new Map<string, Promise<boolean>>();
function hayComando(nombre: string): Promise<boolean> {
  let r = comandos.get(nombre);
  if (!r) {
    r = new Promise((ok) => execFile('sh', ['-c', 'command -v "$1"', 'sh', nombre], (e) => ok(!e)));
    comandos.set(nombre, r);
  }
  return r;
}

export async function crearVentana(op: OpcionesVentana): Promise<Ventana> {
  const { pagina, sesion, registrar } = op;
  const enlace = op.enlace ?? `__ovel_${randomBytes(12).toString('hex')}`;
  const receptor = `__ovel_r_${randomBytes(12).toString('hex')}`;
  const oyentes = new Map<Evento, ((...a: any[]) => void)[]>();
  const disparar = (ev: Evento, ...a: unknown[]) => {
    for (const fn of oyentes.get(ev) ?? []) { try { fn(...a); } catch (e) { registrar(`ventana ${ev}: ${(e as Error).stack ?? e}`); } }
  };
  const estado: EstadoVentana = {
    titulo: op.titulo, visible: true, maximizada: false, minimizada: false, completa: false, encima: false,
    opacidad: 1, atravesable: false, parpadeo: false, enfocada: false,
    minimo: op.minimo ?? { ancho: 0, alto: 0 }, sinMarco: !!op.sinMarco, zoom: 1,
  };
  const emisor: Emisor = { ventana: op.tipo };
  let destruida = false;
  let ventanaId: number | null = null;
  let marcoPrincipal = '';
  // Execution contexts of this target, to tell the top frame's own world from any other caller.
  const contextos = new Map<number, { marco: string; origen: string; defecto: boolean }>();

  sesion.on('Runtime.executionContextCreated', (ev: any) => {
    const c = ev.context;
    contextos.set(c.id, { marco: c.auxData?.frameId ?? '', origen: c.origin ?? '', defecto: !!c.auxData?.isDefault });
  });
  sesion.on('Runtime.executionContextDestroyed', (ev: any) => { contextos.delete(ev.executionContextId); });
  sesion.on('Runtime.executionContextsCleared', () => { contextos.clear(); });

  const responder = (contextId: number, mensaje: unknown) => {
    if (destruida) return;
    const expr = `(globalThis[${JSON.stringify(receptor)}]||(()=>{}))(${JSON.stringify(mensaje)})`;
    sesion.send('Runtime.evaluate', { expression: expr, contextId }).catch(() => {});
  };

  sesion.on('Runtime.bindingCalled', (ev: any) => {
    if (ev.name !== enlace) return;
    const ctx = contextos.get(ev.executionContextId);
    if (!ctx || !ctx.defecto || ctx.marco !== marcoPrincipal || ctx.origen !== ORIGEN_PROGRAMA) {
      registrar(`puente: llamada rechazada de ${ctx?.origen || 'un contexto desconocido'}${ctx && ctx.marco !== marcoPrincipal ? ' (marco hijo)' : ''}`);
      return;
    }
    let m: any;
    try { m = JSON.parse(ev.payload); } catch { return; }
    if (m?.t === 'p' && typeof m.nombre === 'string' && Number.isInteger(m.id)) {
      void op.puente.atender(m.nombre, Array.isArray(m.args) ? m.args : [], emisor).then((r) => {
        responder(ev.executionContextId, r.ok ? { t: 'r', id: m.id, ok: true, valor: r.valor } : { t: 'r', id: m.id, ok: false, error: r.error });
      });
    } else if (m?.t === 'a' && typeof m.nombre === 'string') {
      op.puente.avisar(m.nombre, Array.isArray(m.args) ? m.args : [], emisor);
    }
  });

  await sesion.send('Runtime.enable');
  await sesion.send('Page.enable');
  const arbol: any = await sesion.send('Page.getFrameTree');
  marcoPrincipal = arbol.frameTree.frame.id;
  await sesion.send('Runtime.addBinding', { name: enlace });
  const cfg = { enlace, receptor, origen: ORIGEN_PROGRAMA, producto: op.producto, ...(op.sitio ? { sitio: op.sitio } : {}), ...(op.crm ? { crm: op.crm } : {}) };
  await sesion.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(function(__OVEL_CFG__){${op.guion}\n})(${JSON.stringify(cfg)});`,
  });
  await sesion.send('Emulation.setDefaultBackgroundColorOverride', { color: colorRGBA(op.fondo) }).catch(() => {});

  try {
    const w: any = await sesion.send('Browser.getWindowForTarget');
    ventanaId = w.windowId;
  } catch { ventanaId = null; }

  // The window's own session outlives a crashed page (the driver's page object does not), so loads,
  // reloads and evaluations go through it.
  let esperasCarga: (() => void)[] = [];
  sesion.on('Page.domContentEventFired', () => {
    const l = esperasCarga;
    esperasCarga = [];
    for (const fn of l) fn();
    // The page's scripts have run (and subscribed) by now.
    disparar('cargada');
  });
  sesion.on('Inspector.targetCrashed', () => disparar('caida', 'crashed'));
  const alCerrar = () => {
    if (destruida) return;
    destruida = true;
    clearInterval(sondeo);
    disparar('cerrada');
  };
  pagina.on('close', alCerrar);
  sesion.on('Inspector.detached', alCerrar);

  async function navegar(url: string | null): Promise<void> {
    if (destruida) return;
    const cargada = new Promise<void>((ok, mal) => {
      const t = setTimeout(() => mal(new Error('la página no cargó a tiempo')), 30000);
      esperasCarga.push(() => { clearTimeout(t); ok(); });
    });
    if (url === null) await sesion.send('Page.reload', {});
    else {
      const r: any = await sesion.send('Page.navigate', { url });
      if (r?.errorText) throw new Error(r.errorText);
    }
    await cargada;
  }

  // The protocol has no move or resize event: watch the bounds; also keeps the minimum size.
  let ultimos = '';
  const sondeo = setInterval(async () => {
    const r = await limites();
    if (!r) return;
    if (!estado.completa && !estado.maximizada && (r.width < estado.minimo.ancho || r.height < estado.minimo.alto)) {
      await ponerLimites({ width: Math.max(r.width, estado.minimo.ancho), height: Math.max(r.height, estado.minimo.alto) });
      return;
    }
    const clave = `${r.x},${r.y},${r.width},${r.height}`;
    if (clave !== ultimos) {
      const primera = ultimos === '';
      ultimos = clave;
      if (!primera) disparar('limites', r);
    }
  }, 250);
  sondeo.unref();

  async function limites(): Promise<Rect | null> {
    if (destruida || ventanaId === null) return null;
    try {
      const r: any = await sesion.send('Browser.getWindowBounds', { windowId: ventanaId });
      const b = r.bounds;
      estado.maximizada = b.windowState === 'maximized';
      estado.minimizada = b.windowState === 'minimized';
      estado.completa = b.windowState === 'fullscreen';
      return { x: b.left, y: b.top, width: b.width, height: b.height };
    } catch {
      return null;
    }
  }

  async function ponerEstado(windowState: 'normal' | 'minimized' | 'maximized' | 'fullscreen'): Promise<void> {
    if (destruida || ventanaId === null) return;
    try { await sesion.send('Browser.setWindowBounds', { windowId: ventanaId, bounds: { windowState } }); } catch { /* no window manager */ }
  }

  async function ponerLimites(r: Partial<Rect>): Promise<void> {
    if (destruida || ventanaId === null) return;
    const ancho = r.width !== undefined ? Math.max(r.width, estado.minimo.ancho) : undefined;
    const alto = r.height !== undefined ? Math.max(r.height, estado.minimo.alto) : undefined;
    try {
      if (estado.maximizada || estado.completa || estado.minimizada) await ponerEstado('normal');
      await sesion.send('Browser.setWindowBounds', {
        windowId: ventanaId,
        bounds: { left: r.x, top: r.y, width: ancho, height: alto, windowState: 'normal' },
      });
    } catch (e) {
      registrar(`ventana limites: ${(e as Error).message}`);
    }
  }

  async function wmctrl(args: string[]): Promise<boolean> {
    if (process.platform === 'win32' || !(await hayComando('wmctrl'))) return false;
    return new Promise((ok) => execFile('wmctrl', ['-r', estado.titulo, ...args], (e) => ok(!e)));
  }

  const v: Ventana = {
    tipo: op.tipo,
    pagina,
    estado,
    destruida: () => destruida,
    async cargar(ruta) {
      await navegar(ruta.startsWith('http') ? ruta : `${ORIGEN_PROGRAMA}/${ruta.replace(/^\//, '')}`);
    },
    async recargar() {
      await navegar(null);
    },
    async evaluar(expresion) {
      if (destruida) return undefined;
      const r: any = await sesion.send('Runtime.evaluate', { expression: expresion, awaitPromise: true, returnByValue: true });
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
      return r.result?.value;
    },
    empujar(nombre, dato) {
      if (v.destruida()) return;
      const expr = `(globalThis[${JSON.stringify(receptor)}]||(()=>{}))(${JSON.stringify({ t: 'e', nombre, dato: dato ?? null })})`;
      sesion.send('Runtime.evaluate', { expression: expr }).catch(() => {});
    },
    limites,
    ponerLimites,
    ponerMinimo(ancho, alto) {
      estado.minimo = { ancho, alto };
    },
    async maximizar() { estado.maximizada = true; await ponerEstado('maximized'); },
    async minimizar() { estado.minimizada = true; await ponerEstado('minimized'); },
    async restaurar() { estado.minimizada = false; estado.maximizada = false; await ponerEstado('normal'); },
    async pantallaCompleta(si) { estado.completa = si; await ponerEstado(si ? 'fullscreen' : 'normal'); },
    async enfocar() {
      estado.enfocada = true;
      if (estado.minimizada) await v.restaurar();
      try { await sesion.send('Page.bringToFront'); } catch { /* closed */ }
    },
    async mostrar() { estado.visible = true; if (estado.minimizada) await v.restaurar(); },
    async ocultar() { estado.visible = false; await ponerEstado('minimized'); },
    siempreEncima(si) { estado.encima = si; void wmctrl(['-b', `${si ? 'add' : 'remove'},above`]); },
    opacidad(valor) { estado.opacidad = Math.max(0, Math.min(1, valor)); },
    atravesable(si) { estado.atravesable = si; },
    parpadear(si) { estado.parpadeo = si; void wmctrl(['-b', `${si ? 'add' : 'remove'},demands_attention`]); },
    ponerTitulo(titulo) { estado.titulo = titulo; },
    // The page engine gives the program no drag of its own to start from outside the page: the call fails with
    // that reason, so the caller's failure path runs instead of a drag that never happens. Where the engine can,
    // the file leaves with the row's own drag (its download address).
    async arrastrarArchivo() {
      if (destruida) throw new Error('la ventana está cerrada');
      throw new Error(ARRASTRE_IMPOSIBLE);
    },
    on(evento: Evento, fn: (...a: any[]) => void) {
      const l = oyentes.get(evento) ?? [];
      l.push(fn);
      oyentes.set(evento, l);
    },
    async cerrar() {
      if (v.destruida()) return;
      try { await sesion.send('Page.close'); } catch { /* gone */ }
      try { await pagina.close({ runBeforeUnload: false }); } catch { /* gone */ }
    },
  };

  if (op.limites) await ponerLimites(op.limites);
  return v;
}

function colorRGBA(hex: string): { r: number; g: number; b: number; a: number } {
  const m = hex.replace('#', '');
  return { r: parseInt(m.slice(0, 2), 16) || 0, g: parseInt(m.slice(2, 4), 16) || 0, b: parseInt(m.slice(4, 6), 16) || 0, a: 1 };
}
