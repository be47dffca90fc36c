// The engine module: its folder, its installation, its runs. Every other module reaches the engine through it.
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { BusquedaMotor, EstadoMotor, ResultadoMotor } from '../contrato/motor.ts';
import { bloqueoWindows } from './bloqueo.ts';
import { arreglarConfig, ponerAltura } from './config.ts';
import { crearCorredor, LIMITE_DEF, MAX_MOTOR, type Mirones } from './correr.ts';
import { instalarDesde, marcaDe, type SitioMotor } from './instalar.ts';
import { idMotorValido } from './permitidos.ts';

export const LIMITE_VIDEO = 15 * 60_000;

export interface ContextoMotor {
  registrar: (texto: string) => void;
  /** The program's resources folder, the one holding `motor/`. */
  recursos: string;
  /** The `motor` folder beside the main-process modules, also installed from in an unpackaged run. */
  fuente?: string;
  desempaquetado: boolean;
  /** Home folder in place of the user's (tests). */
  hogar?: string;
  /** Time limits in place of 180 s and 15 min (tests). */
  limites?: { correr?: number; video?: number };
}

export interface Motor {
  CARPETA: string;
  YTP: string;
  YTDLP: string;
  MAX_MOTOR: number;
  python(): string | null;
  listo(): boolean;
  ffmpeg(): string | null;
  estadoPython(): string;
  bloqueoWindows(texto: string): string;
  instalarSiFalta(recursos?: string): string;
  arreglarConfig(): boolean;
  ponerAltura(altura: number): void;
  correr(programa: string, args: string[], limite?: number): Promise<ResultadoMotor>;
  correrLibre(programa: string, args: string[], limite?: number): Promise<ResultadoMotor>;
  ytp(args: string[]): Promise<string>;
  ytpVideo(args: string[]): Promise<string>;
  ytdlp(args: string[]): Promise<ResultadoMotor>;
  /** The script's search, parsed; any failure answers `tracks` empty. */
  buscar(consulta: string): Promise<BusquedaMotor>;
  vigilarHijo(hijo: ChildProcess, nombre?: string): void;
  matarArbol(pid: number | undefined, sincrono?: boolean): void;
  matarTodos(): number;
  vivos: Map<number, string>;
  mirones: Mirones;
  /** The engine check records the last Windows block it found; `estado` answers it. */
  ponerBloqueo(texto: string): void;
  estado(): EstadoMotor;
}

const WIN = process.platform === 'win32';

export function carpetaMotor(hogar: string = homedir()): string {
  if (WIN) return join(process.env.APPDATA || 'C:\\', 'VAD-EraDevu');
  return join(hogar, 'Library', 'Application Support', 'VAD-EraDevu');
}

// Commands whose second argument is an engine id taken from a track.
const CON_ID = new Set(['resolve', 'fetch', 'forget']);
const ID_NO_VALIDO = 'ERROR: identificador del motor no válido';

export function iniciarMotor(ctx: ContextoMotor): Motor {
  const CARPETA = carpetaMotor(ctx.hogar);
  const YTP = join(CARPETA, 'ytp');
  const YTDLP = join(CARPETA, 'yt-dlp');
  const limiteVideo = ctx.limites?.video ?? LIMITE_VIDEO;
  let bloqueo = '';

  function python(): string | null {
    const candidatas = WIN
      ? [join(CARPETA, 'python', 'python.exe')]
      : [join(CARPETA, 'python', 'bin', 'python3.12'), join(CARPETA, 'python-x86_64', 'bin', 'python3.12')];
    return candidatas.find((p) => existsSync(p)) ?? null;
  }

  const listo = () => existsSync(YTP) && python() !== null;

  function ffmpeg(): string | null {
    const p = join(CARPETA, 'bin', WIN ? 'ffmpeg.exe' : 'ffmpeg');
    return existsSync(p) ? p : null;
  }

  function estadoPython(): string {
    const marca = marcaDe(join(CARPETA, 'python'));
    if (marca) return `oficial — ${marca}`;
    return python() ? 'VIEJO sin firma (python-build-standalone): Windows puede bloquearlo' : 'no hay';
  }

  function entorno(): NodeJS.ProcessEnv {
    const e: NodeJS.ProcessEnv = { PYTHONIOENCODING: 'utf-8', PYTHONUTF8: '1' };
    // Without the bundle a freshly installed Windows fails the platform's certificate check.
    const certificados = join(CARPETA, 'cacert.pem');
    if (WIN && !process.env.SSL_CERT_FILE && existsSync(certificados)) e.SSL_CERT_FILE = certificados;
    return e;
  }

  const corredor = crearCorredor({ windows: WIN, entorno, limiteDef: ctx.limites?.correr ?? LIMITE_DEF });

  const sitio: SitioMotor = { carpeta: CARPETA, windows: WIN, ahora: Date.now, python, listo };

  function instalarSiFalta(recursos = ctx.recursos): string {
    const src = join(recursos, 'motor');
    const r = instalarDesde(src, sitio);
    if (ctx.desempaquetado && ctx.fuente && resolve(ctx.fuente) !== resolve(src)) {
      try { instalarDesde(ctx.fuente, sitio); } catch { /* a development copy may be incomplete */ }
    }
    return r;
  }

  const idRechazado = (args: string[]) => CON_ID.has(args[0]) && !idMotorValido(args[1]);

  async function ytp(args: string[]): Promise<string> {
    const py = python();
    if (!py || !existsSync(YTP)) return '';
    if (idRechazado(args)) return ID_NO_VALIDO;
    return (await corredor.correr(py, [YTP, ...args])).out;
  }

  // Each fetch runs after the previous one has finished, whatever its outcome; never in a search turn.
  let colaVideo: Promise<unknown> = Promise.resolve();
  function ytpVideo(args: string[]): Promise<string> {
    const py = python();
    if (!py || !existsSync(YTP)) return Promise.resolve('');
    if (idRechazado(args)) return Promise.resolve(ID_NO_VALIDO);
    const todos = [YTP, ...args];
    const esta = colaVideo.then(async () => {
      corredor.avisarAntes(py);
      const r = await corredor.correrLibre(py, todos, limiteVideo);
      corredor.avisarDespues(py, todos, r);
      return r.out;
    });
    colaVideo = esta.catch(() => {});
    return esta;
  }

  async function ytdlp(args: string[]): Promise<ResultadoMotor> {
    const py = python();
    if (!py || !existsSync(YTDLP)) return { out: '', err: 'sin motor', vencido: false };
    return corredor.correr(py, [YTDLP, ...args]);
  }

  async function buscar(consulta: string): Promise<BusquedaMotor> {
    // A query the script could read as an option gets a leading blank; searches ignore it.
    let q = String(consulta ?? '');
    if (q.startsWith('-')) q = ` ${q}`;
    const out = await ytp(['search', q]);
    try {
      const v = JSON.parse(out) as BusquedaMotor;
      if (v && typeof v === 'object' && Array.isArray(v.tracks)) return v;
    } catch { /* unreadable output */ }
    return { tracks: [] };
  }

  return {
    CARPETA, YTP, YTDLP, MAX_MOTOR,
    python, listo, ffmpeg, estadoPython, bloqueoWindows,
    instalarSiFalta,
    arreglarConfig: () => arreglarConfig(CARPETA),
    ponerAltura: (altura: number) => ponerAltura(CARPETA, altura),
    correr: corredor.correr,
    correrLibre: corredor.correrLibre,
    ytp, ytpVideo, ytdlp, buscar,
    vigilarHijo: corredor.vigilarHijo,
    matarArbol: corredor.matarArbol,
    matarTodos: corredor.matarTodos,
    vivos: corredor.vivos,
    mirones: corredor.mirones,
    ponerBloqueo: (texto: string) => { bloqueo = String(texto ?? ''); },
    estado: () => ({ listo: listo(), bloqueo, python: estadoPython() }),
  };
}
