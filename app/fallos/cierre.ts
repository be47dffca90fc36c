// The clean-close watch: a session marker written at start, refreshed by a heartbeat and deleted by the clean
// close. A marker left by the previous run means it closed by itself, unless the computer started after that run's
// last sign of life (a shutdown or restart with the program open), and a pending report keeps what it left behind.
import { rmSync } from 'node:fs';
import { guardarJSONEn, leerJSONDe } from '../nucleo/archivos.ts';
import { iso, textoCaida, type Caida, type Volcado } from './formato.ts';
import type { Acciones } from './acciones.ts';
import type { RespuestaEnvio } from '../informes/envio.ts';

export const MARCA = 'sesion-abierta.json';
export const PENDIENTE = 'cierre-pendiente.json';
/** A boot this much after the last sign of life counts as a shutdown or restart. */
export const HOLGURA_MS = 2000;

export const MENSAJE_CIERRE = 'AUTOMÁTICO: La app se cerró sola la última vez';
export const SECCION_CIERRE = 'Cierre solo';

export interface Marca {
  inicio: number;
  latido: number;
  version: string;
  pid: number;
  memoria?: string;
}

export interface Pendiente {
  inicio?: number;
  latido?: number;
  version?: string;
  memoria: string;
  detectado: number;
  volcados: Volcado[];
  caidas: Caida[];
  cola: string;
  veces: number;
}

const esRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const numero = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The closed-by-itself report text. */
export function textoCierre(p: Pendiente): string {
  const veces = (p.veces ?? 1) > 1 ? ` · ${p.veces} veces sin mandar` : '';
  const volcados = p.volcados?.length ? p.volcados.map((v) => `${v.nombre} ${v.kb} KB ${v.fecha}`).join(' · ') : 'ninguno';
  const caidas = p.caidas?.length ? p.caidas.map((c) => textoCaida(c, true)).join(' · ') : 'ninguna';
  return [
    '== La app se cerró sola ==',
    `Abierta el ${iso(p.inicio)} (versión ${p.version || '?'}) · último latido ${iso(p.latido)} · se notó al volver a abrir el ${iso(p.detectado)}${veces}`,
    `Memoria en el último latido: ${p.memoria || '—'}`,
    `Volcados nuevos (Crashpad, se quedan en la computadora): ${volcados}`,
    `Caídas de procesos en esa sesión: ${caidas}`,
    '',
    '-- registro de acciones (lo último antes del cierre) --',
    p.cola || '(vacío)',
  ].join('\n');
}

export interface ContextoCierre {
  archivo: (nombre: string) => string;
  acciones: Acciones;
  anotar: (texto: string) => void;
  ahora: () => number;
  /** Seconds since the computer started. */
  uptime: () => number;
  version: string;
  pid: number;
  volcadosDesde: (t0: number) => Volcado[];
  caidas: () => Caida[];
  memoria: () => Promise<string>;
  /** Kills the engine's live trees; answers how many there were. */
  matarMotor: () => number;
  mandar: (mensaje: string, seccion: string, extra: string) => Promise<RespuestaEnvio>;
}

export function crearCierre(ctx: ContextoCierre) {
  let marca: Marca | null = null;
  let limpio = false;

  // Written whole through a side file, so a kill in the middle of a heartbeat never leaves a torn marker.
  const guardar = (nombre: string, valor: unknown) => {
    try { guardarJSONEn(ctx.archivo(nombre), valor); } catch { /* the watch is blind this run */ }
  };
  const borrar = (nombre: string) => {
    try { rmSync(ctx.archivo(nombre), { force: true }); } catch { /* gone already */ }
  };

  function pendiente(): Pendiente | null {
    const p = leerJSONDe<unknown>(ctx.archivo(PENDIENTE), null);
    return esRegistro(p) ? (p as unknown as Pendiente) : null;
  }

  /** Looks at the previous run's marker and writes this run's; true when a marker was left. */
  function examinar(): boolean {
    const vieja = leerJSONDe<unknown>(ctx.archivo(MARCA), null);
    const hallada = esRegistro(vieja);
    if (hallada) juzgar(vieja);
    const ahora = ctx.ahora();
    marca = { inicio: ahora, latido: ahora, version: ctx.version, pid: ctx.pid };
    guardar(MARCA, marca);
    return hallada;
  }

  function juzgar(vieja: Record<string, unknown>): void {
    const ahora = ctx.ahora();
    const arranque = ahora - ctx.uptime() * 1000;
    const inicio = numero(vieja.inicio);
    const ultimo = numero(vieja.latido) ?? inicio ?? 0;
    if (arranque > ultimo + HOLGURA_MS) {
      ctx.anotar(`la última vez la computadora se apagó o reinició con la app abierta (último latido ${iso(ultimo)}); no se pregunta`);
      return;
    }
    const desde = (inicio ?? 0) - HOLGURA_MS;
    const antes = pendiente();
    const nuevo: Pendiente = {
      inicio,
      latido: numero(vieja.latido),
      version: typeof vieja.version === 'string' ? vieja.version : undefined,
      memoria: typeof vieja.memoria === 'string' ? vieja.memoria : '',
      detectado: ahora,
      volcados: ctx.volcadosDesde(desde),
      caidas: ctx.caidas().filter((c) => typeof c?.t === 'number' && c.t >= desde),
      cola: ctx.acciones.colaAcciones(),
      veces: (numero(antes?.veces) ?? 0) + 1,
    };
    guardar(PENDIENTE, nuevo);
    ctx.anotar(`la app se cerró sola la última vez (abierta ${iso(inicio)}, último latido ${iso(ultimo)}, ${nuevo.volcados.length} volcados nuevos)`);
  }

  async function latir(): Promise<void> {
    let linea: string;
    try { linea = await ctx.memoria(); } catch { return; }
    ctx.acciones.accion('memoria', linea);
    if (limpio || !marca) return;
    marca.latido = ctx.ahora();
    marca.memoria = linea;
    guardar(MARCA, marca);
  }

  /** Synchronous from start to end, so it completes inside the quit and shutdown notices. */
  function cerrar(motivo: string): void {
    if (limpio) return;
    limpio = true;
    borrar(MARCA);
    ctx.acciones.accion('cierre limpio', motivo);
    try {
      const n = ctx.matarMotor();
      if (n > 0) ctx.anotar(`al cerrar: ${n} procesos del motor seguían vivos; se mataron con su árbol`);
    } catch { /* the close goes on */ }
  }

  async function responder(enviar: unknown): Promise<RespuestaEnvio> {
    const p = pendiente();
    if (!p) return { ok: true };
    if (enviar !== true) {
      borrar(PENDIENTE);
      ctx.acciones.accion('cierre solo', 'el DJ dijo «Ahora no»');
      return { ok: true };
    }
    ctx.acciones.accion('cierre solo', 'el DJ dijo «Mandar»');
    const r = await ctx.mandar(MENSAJE_CIERRE, SECCION_CIERRE, textoCierre(p));
    if ('ok' in r) {
      borrar(PENDIENTE);
      ctx.anotar('informe del cierre solo enviado');
    }
    return r;
  }

  return {
    examinar, latir, cerrar, responder, pendiente,
    get limpio() { return limpio; },
  };
}

export type Cierre = ReturnType<typeof crearCierre>;
