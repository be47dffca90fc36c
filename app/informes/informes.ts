// The diagnostic report (one plain text about this computer, the engine with a live test search, VirtualDJ's
// folders and the program's logs), the report sheet's request, the automatic reports (once per reason a day, when
// the settings allow) and the engine check at start.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { arch } from 'node:os';
import { join } from 'node:path';
import type { ContextoInformes } from '../contextos.ts';
import type { Puente } from '../plataforma/puente.ts';
import { guardarJSONEn, leerJSONDe } from '../nucleo/archivos.ts';
import { tacharSecretos } from '../nucleo/registro.ts';
import { desarrollo } from '../plataforma/empaquetado.ts';
import {
  equipoLocal, publicar, respuestaEnvio, sinCuenta, sistemaInforme, tokenDe, type CamposInforme, type Equipo,
  type RespuestaEnvio,
} from './envio.ts';

export const AUTO_INFORME = 'auto-informe.json';
export const DIA_MS = 86_400_000;
export const LARGO_CLAVE = 60;
export const LARGO_MOTIVO = 300;
export const CHEQUEO_MS = 20_000;
export const LIMITE_PYTHON_MS = 20_000;
export const LIMITE_SONDA_MS = 120_000;
/** The same search the maker's plugin makes: one well-known song the engine finds at once. */
export const SONDA = ['--source', 'youtube', '--content', 'both', 'search', 'Luis Fonsi Despacito'];
export const MAX_FUENTES = 90;

export const VACIA = '(VACÍA: esto es el «No arrancó el motor»)';
export const SIN_PYTHON = 'El motor no está instalado o le falta el Python';
export const NO_CONTESTA = 'El motor no contesta (es el «No arrancó el motor» del plugin)';
export const SIN_RESULTADOS = 'El motor contesta sin resultados';

/** The last `n` lines of a file (line feeds with or without CR), or "(no existe)" when it cannot be read. */
export function cola(ruta: string, n: number): string {
  let texto: string;
  try { texto = readFileSync(ruta, 'utf8'); } catch { return '(no existe)'; }
  const lineas = texto.split(/\r?\n/);
  if (lineas.length && lineas[lineas.length - 1] === '') lineas.pop();
  return lineas.slice(-n).join('\n');
}

const fechaCorta = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Each home, and below it the `OnlineSources` folder of every Plugins folder with its first 90 entries. */
export function lineasVirtualDJ(carpetas: string[]): string[] {
  if (!carpetas.length) return ['No encontré carpetas de VirtualDJ.'];
  const lineas: string[] = [];
  for (const carpeta of carpetas) {
    lineas.push(`Carpeta: ${carpeta}`);
    let entradas: string[];
    try { entradas = readdirSync(carpeta); } catch { continue; }
    for (const sub of entradas) {
      if (!sub.toLowerCase().startsWith('plugins')) continue;
      const fuentes = join(carpeta, sub, 'OnlineSources');
      let nombres: string[];
      try {
        if (!statSync(fuentes).isDirectory()) continue;
        nombres = readdirSync(fuentes);
      } catch { continue; }
      const lista = nombres.slice(0, MAX_FUENTES).map((nombre) => {
        try {
          const st = statSync(join(fuentes, nombre));
          return `${nombre} [${Math.round(st.size / 1024)} KB ${fechaCorta(st.mtimeMs)}]`;
        } catch {
          return nombre;
        }
      });
      lineas.push(`  ${sub}\\OnlineSources (${nombres.length}): ${lista.join(', ')}`);
    }
  }
  return lineas;
}

/** Test seams: the clock, the system, the file check of the Program Files step, the timer. */
export interface DependenciasInformes {
  ahora?: () => number;
  equipo?: Equipo;
  existe?: (ruta: string) => boolean;
  despues?: (ms: number, fn: () => void) => void;
}

const mensajeDe = (e: unknown) => String((e as Error)?.message ?? e);
const esRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function crearInformes(ctx: ContextoInformes, dep: DependenciasInformes = {}) {
  const ahora = dep.ahora ?? Date.now;
  const equipo = dep.equipo ?? equipoLocal;
  const existe = dep.existe ?? existsSync;
  const despues = dep.despues ?? ((ms, fn) => { setTimeout(fn, ms).unref(); });
  const motor = ctx.motor;
  const apiPrueba = ctx.apiPrueba ?? !!desarrollo('OVEL_API_PRUEBA');

  const tokenActual = () => tokenDe(ctx.token);

  const enviarCampos = (token: string, campos: CamposInforme) =>
    publicar({ API: ctx.API, pedir: ctx.pedir, mock: ctx.mock, apiPrueba, datos: ctx.datos, ahora }, token, campos);

  const campos = (mensaje: string, informe: string, seccion: string, conNombre: boolean): CamposInforme => ({
    tipo: 'informe', mensaje, informe, version: ctx.version, sistema: sistemaInforme(equipo, conNombre), seccion,
  });

  /** Each step that fails puts its own placeholder in or leaves its line out; the text is still built. */
  async function informe(): Promise<string> {
    const canal = ctx.canal ? ` (VERSIÓN DE ${ctx.canal.toUpperCase()})` : '';
    const lineas: string[] = [
      `Ondavela ${ctx.version}${canal} · ${sistemaInforme(equipo, false)} · ${arch()} · ${new Date(ahora()).toISOString()}`,
    ];
    let huella = '';
    try { huella = ctx.dispositivo(); } catch { /* unknown */ }
    const dentro = (await tokenActual()) !== null;
    lineas.push(`Equipo: ${equipo.nombre()} · huella ${huella} · sesión abierta: ${dentro ? 'sí' : 'no'}`);
    let ajustes = '{}';
    try { ajustes = JSON.stringify(ctx.ajustes()); } catch { /* left empty */ }
    lineas.push(`Ajustes: ${ajustes}`);
    lineas.push(...(await ctx.paraInforme()).split('\n'));

    lineas.push('', '== Motor de la Lunora y la Miravo ==');
    lineas.push(`Carpeta: ${motor.CARPETA} → ${existe(motor.CARPETA) ? 'existe' : 'NO EXISTE'}`);
    try { lineas.push(`Contenido: ${readdirSync(motor.CARPETA).join(', ')}`); } catch { /* not listable */ }
    const py = motor.python();
    let estadoPy = '';
    try { estadoPy = motor.estadoPython(); } catch { /* unknown */ }
    lineas.push(`Python: ${py ?? 'NO ENCONTRADO'} · ${estadoPy}`);
    if (py) {
      const r = await motor.correr(py, ['--version'], LIMITE_PYTHON_MS);
      lineas.push(`Python dice: ${(r.out.trim() || r.err.trim())}`);
    }
    lineas.push(`config.json: ${cola(join(motor.CARPETA, 'config.json'), 5)}`);
    lineas.push(`Sesión para el motor (Ondavela.tokens): ${existe(ctx.archivoTokens) ? 'existe' : 'NO existe'}`);
    if (py && existe(motor.YTP)) {
      const r = await motor.correr(py, [motor.YTP, ...SONDA], LIMITE_SONDA_MS);
      const aviso = motor.bloqueoWindows(`${r.out}\n${r.err}`);
      if (aviso) lineas.splice(1, 0, `⚠️ ${aviso}`);
      const salida = r.out.trim();
      const errores = r.err.trim();
      lineas.push('', '-- búsqueda como la hace el plugin --');
      lineas.push(`salida: ${salida ? salida.slice(0, 700) : VACIA}`);
      lineas.push(`errores: ${errores ? errores.slice(-2500) : '(ninguno)'}`);
      const y = await motor.ytdlp(['--version']);
      lineas.push(`yt-dlp: ${y.out.trim() || y.err.trim().slice(-300)}`);
    }
    lineas.push('', '-- ytp.log (últimas 60) --', cola(join(motor.CARPETA, 'ytp.log'), 60));
    lineas.push('', '-- plugin.log (últimas 60) --', cola(join(motor.CARPETA, 'plugin.log'), 60));
    lineas.push('', '== VirtualDJ ==');
    let homes: string[] = [];
    try { homes = ctx.carpetasVDJ(); } catch { homes = []; }
    lineas.push(...lineasVirtualDJ(homes));
    if (equipo.windows) {
      const vdj = 'C:\\Program Files\\VirtualDJ';
      lineas.push(`VirtualDJ instalado: ${existe(`${vdj}\\virtualdj.exe`) ? vdj : 'no en Program Files'}`);
    }
    lineas.push('', '-- registro del programa (últimas 40) --', cola(join(ctx.datos, 'registro.log'), 40));
    return lineas.join('\n');
  }

  /** The report text with the tokens that outside programs' logs may carry struck out. */
  async function textoSeguro(): Promise<string> {
    try {
      return tacharSecretos(await informe());
    } catch (e) {
      return `(el informe falló: ${mensajeDe(e)})`;
    }
  }

  /** The report sheet's request: the DJ's comment with the report. */
  async function desdeHoja(comentario: unknown): Promise<{ ok: true } | { error: string; texto: string }> {
    const texto = await textoSeguro();
    const token = await tokenActual();
    if (!token) return { error: sinCuenta(), texto };
    let r: RespuestaEnvio;
    try {
      r = respuestaEnvio(await enviarCampos(token, campos(typeof comentario === 'string' ? comentario : '', texto, 'Informe', false)));
    } catch {
      r = respuestaEnvio({ code: 0 });
    }
    return 'ok' in r ? r : { error: r.error, texto };
  }

  // Loaded once; every change is written whole before the report is built, so a failed sending still counts.
  let enviados: Record<string, number> | null = null;

  /** An automatic report for a reason; answers nothing and never fails. */
  async function autoInforme(motivo: unknown): Promise<void> {
    const razon = String(motivo ?? '');
    try {
      if (ctx.prueba) return;
      let permitido = true;
      try { permitido = ctx.ajustes().informesAuto !== false; } catch { /* the default allows them */ }
      if (!permitido) return;
      if (!(await tokenActual())) return;
      // From here to the store nothing waits: a second call with the same reason finds it taken.
      const clave = razon.slice(0, LARGO_CLAVE);
      if (!enviados) {
        const leido = leerJSONDe<unknown>(join(ctx.datos, AUTO_INFORME), {});
        enviados = esRegistro(leido) ? (leido as Record<string, number>) : {};
      }
      const antes = enviados[clave];
      if (typeof antes === 'number' && ahora() - antes < DIA_MS) return;
      Object.defineProperty(enviados, clave, { value: ahora(), enumerable: true, writable: true, configurable: true });
      guardarJSONEn(join(ctx.datos, AUTO_INFORME), enviados);
      const texto = await textoSeguro();
      const token = await tokenActual();
      if (!token) return;
      await enviarCampos(token, campos(`AUTOMÁTICO: ${razon}`, texto, 'Automático', true));
      ctx.registrar(`informe automático enviado: ${razon}`);
    } catch (e) {
      ctx.registrar(`informe automático falló: ${mensajeDe(e)}`);
    }
  }

  /** The start-up engine check: a probe search, and an automatic report when the engine fails. */
  async function chequeoMotor(): Promise<void> {
    try {
      if (ctx.prueba || !(await tokenActual())) return;
      const py = motor.python();
      if (!py || !existe(motor.YTP)) {
        await autoInforme(SIN_PYTHON);
        return;
      }
      const r = await motor.correr(py, [motor.YTP, ...SONDA], LIMITE_SONDA_MS);
      let n = 0;
      let error = '';
      try {
        const v = JSON.parse(r.out) as { tracks?: unknown; error?: unknown };
        if (Array.isArray(v?.tracks)) n = v.tracks.length;
        if (typeof v?.error === 'string') error = v.error;
      } catch { /* not JSON: no tracks */ }
      const aviso = motor.bloqueoWindows(`${r.out}\n${r.err}`);
      if (aviso && n === 0) {
        motor.ponerBloqueo(aviso);
        await autoInforme(aviso);
        return;
      }
      if (!r.out.trim()) await autoInforme(NO_CONTESTA);
      else if (n === 0) await autoInforme(error ? `${SIN_RESULTADOS}: ${error.slice(0, 80)}` : SIN_RESULTADOS);
    } catch (e) {
      ctx.registrar(`chequeo del motor: ${mensajeDe(e)}`);
    }
  }

  return {
    informe,
    autoInforme,
    chequeoMotor,
    /** Once, 20 s from now (main calls it when it starts its timers). */
    programarChequeo() { despues(CHEQUEO_MS, () => { void chequeoMotor(); }); },
    /** The bridge members `informe` (the report sheet) and `informeAuto`. */
    registrar(puente: Pick<Puente, 'manejar'>) {
      puente.manejar('informe', (comentario) => desdeHoja(comentario));
      puente.manejar('informeAuto', async (motivo) => { await autoInforme(String(motivo ?? '').slice(0, LARGO_MOTIVO)); });
    },
  };
}

export type Informes = ReturnType<typeof crearInformes>;
