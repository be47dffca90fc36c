// Crash watch, main-process side: the action log, the records of processes that ended badly, the local crash
// dumps, the clean-close watch and the module's section of the diagnostic report. Everything here is best effort
// and never reaches its caller with a failure.
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { uptime as uptimeSistema } from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';
import type { ContextoFallos, ContextoTemprano } from '../contextos.ts';
import { guardarJSONEn, leerJSONDe } from '../nucleo/archivos.ts';
import { tacharSecretos } from '../nucleo/registro.ts';
import { correrHerramienta, nombreSistema, type Herramienta } from '../plataforma/sistema.ts';
import { desarrollo } from '../plataforma/empaquetado.ts';
import { RAIZ } from '../nucleo/raiz.ts';
import { T as TPrincipal, type FuncionT } from '../idioma/idioma.ts';
import type { Motor } from '../motor/motor.ts';
import { abrirYCerrar, crearAntivirus, piezasDe } from './antivirus.ts';
import { crearCfa } from './cfa.ts';
import {
  equipoLocal, publicar, respuestaEnvio, sinCuenta, sistemaInforme, tokenDe, type Equipo, type RespuestaEnvio,
} from '../informes/envio.ts';
import { crearAcciones } from './acciones.ts';
import { crearCierre } from './cierre.ts';
import { MAX_CAIDAS, lineaMemoria, textoCaida, type Caida, type MemoriaPrincipal, type ProcesoShell } from './formato.ts';
import { crearListaProcesos } from './procesos.ts';
import { prepararVolcados, volcadosDesde as listarVolcados, type ProcesoVolcados } from './volcados.ts';

export { iso } from './formato.ts';
export { textoCierre } from './cierre.ts';

export const CAIDAS = 'caidas.json';
export const PRIMER_LATIDO_MS = 5000;
export const CADA_LATIDO_MS = 60_000;

/** Timers that never keep the process alive. */
export interface Temporizador {
  despues(ms: number, fn: () => void): void;
  cada(ms: number, fn: () => void): void;
}

const temporizadorReal: Temporizador = {
  despues: (ms, fn) => { setTimeout(fn, ms).unref(); },
  cada: (ms, fn) => { setInterval(fn, ms).unref(); },
};

/** The outside world of the watch; tests give their own clock, uptime, timers and process. */
export interface DependenciasFallos {
  ahora?: () => number;
  /** Seconds since the computer started. */
  uptime?: () => number;
  temporizador?: Temporizador;
  proceso?: ProcesoVolcados;
  memoriaPrincipal?: () => MemoriaPrincipal;
  alSalirDelProceso?: (fn: () => void) => void;
  /** "Windows 10.0.19045", or the platform's name and release. */
  sistema?: () => string;
  equipo?: Equipo;
  /** Windows' branches in place of the platform's (tests force them). */
  windows?: boolean;
  /** The antivirus to pretend (development only). */
  antivirusForzado?: string;
  /** The one runner for `reg` and PowerShell. */
  correr?: Herramienta;
  /** Opens a file for reading and closes it, throwing the system's error; file modes do not stop root. */
  abrir?: (ruta: string) => void;
  existe?: (ruta: string) => boolean;
  /** The program's own executable. */
  ejecutable?: string;
  /** The program's resources folder. */
  recursos?: string;
  entorno?: Record<string, string | undefined>;
  T?: FuncionT;
}

/** What the antivirus and folder watches use of the engine module. */
type MotorVigia = Partial<Pick<Motor, 'CARPETA' | 'mirones' | 'bloqueoWindows' | 'ponerBloqueo'>>;

export const PIEZA_PRUEBA_MS = 1500;
export const PRIMERA_REVISION_MS = 8000;

/** The end details of a process as the shell words them. */
export interface FinProceso {
  razon?: string;
  codigo?: number | string;
}

const mensajeDe = (e: unknown) => String((e as Error)?.message ?? e);

/** The page's file name: the last segment of its address path (none for a page that is not ours). */
export function archivoDePagina(direccion: string): string {
  try {
    const u = new URL(direccion);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return '';
    return u.pathname.split('/').pop() ?? '';
  } catch {
    return '';
  }
}

export function crearFallos(dep: DependenciasFallos = {}) {
  const ahora = dep.ahora ?? Date.now;
  const uptime = dep.uptime ?? uptimeSistema;
  const temporizador = dep.temporizador ?? temporizadorReal;
  const proceso = dep.proceso ?? process;
  const memoriaPrincipal = dep.memoriaPrincipal ?? (() => process.memoryUsage());
  const alSalirDelProceso = dep.alSalirDelProceso ?? ((fn) => { process.on('exit', fn); });
  const sistema = dep.sistema ?? nombreSistema;
  const equipo = dep.equipo ?? equipoLocal;
  const windows = dep.windows ?? process.platform === 'win32';
  const forzado = 'antivirusForzado' in dep ? dep.antivirusForzado : desarrollo('OVEL_ANTIVIRUS_FORZAR');
  const correr = dep.correr ?? correrHerramienta;
  const existe = dep.existe ?? existsSync;
  const ejecutable = dep.ejecutable ?? process.execPath;
  const recursos = dep.recursos ?? RAIZ;
  const entorno = dep.entorno ?? process.env;
  const T = dep.T ?? TPrincipal;

  const estado = {
    datos: '',
    activo: false,
    version: '',
    anotar: (_t: string) => {},
    ctx: {} as Partial<ContextoFallos>,
    ciclo: null as ContextoTemprano['ciclo'] | null,
    volcados: null as string | null,
    procesos: null as (() => Promise<ProcesoShell[] | null>) | null,
    despues: [] as ((motivo: string) => void)[],
  };

  const archivo = (nombre: string) => join(estado.datos, nombre);
  const anotar = (texto: string) => { try { estado.anotar(texto); } catch { /* logging is best effort */ } };
  const acciones = crearAcciones({ carpeta: () => estado.datos, ahora });

  function leerCaidas(): Caida[] {
    if (!estado.datos) return [];
    const v = leerJSONDe<unknown>(archivo(CAIDAS), []);
    return Array.isArray(v) ? (v as Caida[]) : [];
  }

  async function memoria(): Promise<string> {
    let procesos: ProcesoShell[] | null = null;
    try { procesos = estado.procesos ? await estado.procesos() : null; } catch { procesos = null; }
    let vivos = 0;
    try { vivos = estado.ctx.motor?.vivos.size ?? 0; } catch { vivos = 0; }
    return lineaMemoria(memoriaPrincipal(), procesos, vivos);
  }

  /** Sends a report with this message, section and extra text after the diagnostic report. */
  async function mandar(mensaje: string, seccion: string, extra?: string): Promise<RespuestaEnvio> {
    const ctx = estado.ctx;
    let texto: string;
    try {
      if (!ctx.informe) throw new Error('el programa aún no arrancó');
      texto = await ctx.informe();
    } catch (e) {
      texto = `(el informe falló: ${mensajeDe(e)})`;
    }
    if (extra) texto += `\n\n${extra}`;
    // Outside programs' logs quoted in it may carry the DJ's token.
    texto = tacharSecretos(texto);
    const token = await tokenDe(ctx.token);
    if (!token) return { error: sinCuenta() };
    if (!ctx.pedir || !ctx.API) return respuestaEnvio({ code: 0 });
    try {
      const r = await publicar({
        API: ctx.API, pedir: ctx.pedir, mock: !!ctx.mock, apiPrueba: ctx.apiPrueba ?? !!desarrollo('OVEL_API_PRUEBA'),
        datos: estado.datos, ahora,
      }, token, {
        tipo: 'informe', mensaje, informe: texto, version: estado.version, sistema: sistemaInforme(equipo, true), seccion,
      });
      return respuestaEnvio(r);
    } catch {
      return respuestaEnvio({ code: 0 });
    }
  }

  const cierre = crearCierre({
    archivo, acciones, anotar, ahora, uptime,
    get version() { return estado.version; },
    get pid() { return proceso.pid; },
    volcadosDesde: (t0) => listarVolcados(estado.volcados, t0),
    caidas: leerCaidas,
    memoria,
    matarMotor: () => estado.ctx.motor?.matarTodos() ?? 0,
    mandar,
  });

  const motorVigia = () => (estado.ctx.motor ?? {}) as MotorVigia;
  const carpetaMotor = () => motorVigia().CARPETA ?? '';

  const antivirus = crearAntivirus({
    windows, forzado, ahora, archivo,
    activo: () => estado.activo,
    piezas: () => piezasDe({ windows, ejecutable, recursos, motor: carpetaMotor(), datos: estado.datos, forzado: !!forzado }),
    carpetaMotor,
    abrir: dep.abrir ?? abrirYCerrar,
    existe,
    correr,
    anotar,
    accion: acciones.accion,
    enviar: (nombre, dato) => estado.ctx.enviar?.(nombre, dato),
    autoInforme: (razon) => { void Promise.resolve(estado.ctx.autoInforme?.(razon)).catch(() => {}); },
    mandar,
    bloqueoWindows: (texto) => motorVigia().bloqueoWindows?.(texto) ?? '',
    ponerBloqueo: (texto) => motorVigia().ponerBloqueo?.(texto),
  });

  const cfa = crearCfa({
    windows, correr, existe, archivo, ahora, T,
    accion: acciones.accion,
    sitio: () => ({ ejecutable, motor: carpetaMotor(), entorno }),
  });

  /** The forced antivirus's test piece: a link to itself, which nobody can open, root included. */
  function piezaDePrueba(): void {
    const ruta = join(estado.datos, windows ? 'prueba-antivirus.exe' : 'prueba-antivirus');
    try {
      rmSync(ruta, { force: true });
      symlinkSync(ruta, ruta);
    } catch (e) {
      anotar(`pieza de prueba: ${mensajeDe(e)}`);
    }
  }

  /**
   * A process of the program ended: always an action line, a normal end as a close so that reports do not read it
   * as a crash; otherwise a crash line, the log and caidas.json.
   */
  function apuntarCaida(tipo: string, fin: FinProceso, extra = ''): void {
    const c: Caida = { t: ahora(), tipo: String(tipo), razon: String(fin.razon ?? ''), codigo: fin.codigo ?? '', extra: String(extra ?? '') };
    if (c.razon === 'clean-exit') {
      acciones.accion('cerrado', `${c.tipo}${c.extra ? ` ${c.extra}` : ''}`);
      return;
    }
    acciones.accion('caída', `${c.tipo} ${c.razon} código ${c.codigo}${c.extra ? ` ${c.extra}` : ''}`);
    anotar(`caída de ${c.tipo}: ${c.razon} (código ${c.codigo}) ${c.extra}`);
    if (!estado.datos) return;
    try { guardarJSONEn(archivo(CAIDAS), [...leerCaidas(), c].slice(-MAX_CAIDAS)); } catch { /* best effort */ }
  }

  function cierreLimpio(motivo: string): void {
    if (!estado.activo || cierre.limpio) return;
    cierre.cerrar(motivo);
    for (const fn of estado.despues) { try { fn(motivo); } catch { /* each its own */ } }
  }

  function temprano(ctx: ContextoTemprano): void {
    estado.datos = ctx.datos;
    estado.anotar = ctx.registrar;
    estado.version = ctx.version;
    estado.ciclo = ctx.ciclo ?? null;
    try { mkdirSync(ctx.datos, { recursive: true }); } catch { /* the writes fail quietly later */ }
    // A second instance, about to quit, leaves the marker and the dumps to the one that owns them.
    if (!ctx.principal) return;
    try {
      estado.volcados = prepararVolcados(ctx.datos, proceso, ahora());
    } catch (e) {
      anotar(`volcados: ${mensajeDe(e)}`);
    }
    acciones.medir();
    if (ctx.prueba) return;
    estado.activo = true;
    const hallada = cierre.examinar();
    acciones.escribir(`=== arranque ${ctx.version} · pid ${proceso.pid} · ${sistema()}${hallada ? ' · la vez anterior NO cerró limpio' : ''}`);
    // Both quit notices: whichever comes first closes cleanly.
    ctx.ciclo?.on('antesDeSalir', () => cierreLimpio('salir'));
    ctx.ciclo?.on('alSalir', () => cierreLimpio('salir'));
    alSalirDelProceso(() => cierreLimpio('fin del proceso'));
    ctx.finDeSesion?.(() => cierreLimpio('apagado de Windows'));
  }

  function estadoVigia() {
    const p = estado.activo ? cierre.pendiente() : null;
    return {
      cierre: p ? { inicio: p.inicio, veces: p.veces, volcados: Array.isArray(p.volcados) ? p.volcados.length : 0 } : null,
      bloqueo: antivirus.bloqueo(),
      antivirus: antivirus.nombreAV(),
    };
  }

  function registrar(ctx: ContextoFallos): void {
    estado.ctx = ctx;
    if (!estado.datos) return;
    estado.ciclo?.on('apagado', () => cierreLimpio('apagado del sistema'));
    if (ctx.puente) {
      ctx.puente.alAviso('fallos.accion', (tipo: unknown, detalle: unknown) => acciones.accion(tipo, detalle));
      ctx.puente.manejar('fallos.estado', estadoVigia);
      ctx.puente.manejar('fallos.responder', (enviar) => cierre.responder(enviar));
      ctx.puente.manejar('fallos.bloqueoVisto', () => antivirus.bloqueoVisto());
      ctx.puente.manejar('fallos.enviarBloqueo', () => enviarBloqueo());
      ctx.puente.manejar('fallos.cfa', () => cfa.cfa());
      ctx.puente.manejar('fallos.cfaPermitir', () => cfa.cfaPermitir());
    }
    if (!estado.activo) return;
    const latir = () => { void cierre.latir(); };
    temporizador.despues(PRIMER_LATIDO_MS, latir);
    temporizador.cada(CADA_LATIDO_MS, latir);

    const m = motorVigia();
    if (m.mirones) {
      m.mirones.antes = () => { antivirus.revisarPiezas('antes del motor'); };
      m.mirones.despues = (programa, args, r) => antivirus.despuesDelMotor(programa, args, r);
    }
    if (forzado) piezaDePrueba();
    temporizador.despues(forzado ? PIEZA_PRUEBA_MS : PRIMERA_REVISION_MS, () => { antivirus.revisarPiezas('al abrir'); });
    void antivirus.detectar().catch((e) => anotar(`antivirus: ${mensajeDe(e)}`));
    void cfa.cfaRevisar().then(async (r) => {
      if (!r.activo) return;
      const { permitido } = await cfa.cfa();
      acciones.accion('carpetas protegidas', `Acceso controlado a carpetas PRENDIDO · ${permitido ? 'ya permitido' : 'falta permitir'}`);
    }).catch(() => { /* counts as off */ });
  }

  async function enviarBloqueo() {
    try {
      return await antivirus.enviarBloqueo(T('No hay nada bloqueado ahora.'));
    } catch (e) {
      return { error: mensajeDe(e) };
    }
  }

  /**
   * Watches the browser that shows the windows: a page's display process that crashes or ends, the browser itself
   * ending, and its process list for the memory line.
   */
  function vigilarNavegador(navegador: { contexto: BrowserContext }): void {
    if (!estado.activo) return;
    const contexto = navegador.contexto;
    estado.procesos = crearListaProcesos(contexto);
    const vigilar = (p: Page) => {
      let caida = false;
      // The protocol's crash notice carries no exit code.
      p.on('crash', () => { caida = true; apuntarCaida('pantalla', { razon: 'crashed', codigo: '?' }, archivoDePagina(p.url())); });
      p.on('close', () => { if (!caida) apuntarCaida('pantalla', { razon: 'clean-exit', codigo: 0 }, archivoDePagina(p.url())); });
    };
    contexto.pages().forEach(vigilar);
    contexto.on('page', vigilar);
    // Closed by the clean close is a normal end; before it, the browser went away by itself.
    contexto.on('close', () => apuntarCaida('browser', cierre.limpio ? { razon: 'clean-exit', codigo: 0 } : { razon: 'abnormal-exit', codigo: '?' }));
  }

  /** The module's section of the diagnostic report; never fails. */
  async function paraInforme(): Promise<string> {
    try {
      const lineas = ['', '== Antivirus y piezas del programa =='];
      lineas.push(...antivirus.lineasInforme());
      const volcados = listarVolcados(estado.volcados, 0);
      lineas.push(`Volcados en esta computadora (Crashpad): ${volcados.length}${volcados.length ? ` · el último: ${volcados[0].fecha}` : ''}`);
      const caidas = leerCaidas();
      if (caidas.length) lineas.push(`Últimas caídas de procesos: ${caidas.slice(-5).map((c) => textoCaida(c, false)).join(' · ')}`);
      lineas.push(`Memoria ahora: ${await memoria()}`);
      return lineas.join('\n');
    } catch (e) {
      return ['', '== Antivirus y piezas ==', `(no se pudo: ${mensajeDe(e)})`].join('\n');
    }
  }

  return {
    temprano,
    registrar,
    cierreLimpio,
    /** Work that must follow the clean close; it runs once, after the routine. */
    alCierreLimpio(fn: (motivo: string) => void) { estado.despues.push(fn); },
    accion: acciones.accion,
    escribir: acciones.escribir,
    colaAcciones: acciones.colaAcciones,
    memoria,
    apuntarCaida,
    volcadosDesde: (t0: number) => listarVolcados(estado.volcados, t0),
    mandar,
    paraInforme,
    vigilarNavegador,
    estado: estadoVigia,
    responder: cierre.responder,
    revisarPiezas: antivirus.revisarPiezas,
    despuesDelMotor: antivirus.despuesDelMotor,
    bloqueoVisto: antivirus.bloqueoVisto,
    enviarBloqueo,
    detectarAntivirus: antivirus.detectar,
    antivirus: antivirus.antivirus,
    cfa: cfa.cfa,
    cfaPermitir: cfa.cfaPermitir,
    cfaRevisar: cfa.cfaRevisar,
    get activo() { return estado.activo; },
  };
}

export type Fallos = ReturnType<typeof crearFallos>;

// The main process's one watch.
const vigia = crearFallos();

export const {
  temprano, registrar, cierreLimpio, alCierreLimpio, accion, escribir, colaAcciones, memoria, apuntarCaida,
  volcadosDesde, mandar, paraInforme, vigilarNavegador, revisarPiezas,
} = vigia;
