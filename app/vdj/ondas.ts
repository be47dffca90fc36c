// Three-band waveforms of local audio files: decoded by the engine's ffmpeg at 8 kHz mono, split by two one-pole
// low-pass filters, one peak per band every 50 ms, normalised per band, and kept on disk so each file is read once.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join, posix, win32 } from 'node:path';
import { escribirEntero } from '../nucleo/archivos.ts';

export interface Onda {
  bajos: number[];
  medios: number[];
  agudos: number[];
}

export const TASA = 8000;
/** Samples per value: 50 ms at 8 kHz. */
export const BLOQUE = 400;
export const K1 = 1 - Math.exp((-2 * Math.PI * 200) / TASA);
export const K2 = 1 - Math.exp((-2 * Math.PI * 2500) / TASA);
export const LIMITE_ONDA_MS = 120_000;
/** After the kill at the limit, how long the computation waits for the process to close before settling. */
export const ESPERA_MUERTE_MS = 5_000;
export const CARPETA_ONDAS = 'ondas';
export const EXTENSION_ONDA = '.onda3';

/** A number in its shortest round-trip form, written out without an exponent. */
export function numeroSinExponente(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, signo, entero, fraccion = '', exp] = m;
  const cifras = entero + fraccion;
  const punto = 1 + Number(exp);
  if (punto <= 0) return `${signo}0.${'0'.repeat(-punto)}${cifras}`;
  if (punto >= cifras.length) return `${signo}${cifras}${'0'.repeat(punto - cifras.length)}`;
  return `${signo}${cifras.slice(0, punto)}.${cifras.slice(punto)}`;
}

/** The cache file's name: the path exactly as asked, the size and the modification time. */
export function nombreOnda(ruta: string, tamano: number, mtimeMs: number): string {
  const texto = `${ruta}|${tamano}|${numeroSinExponente(mtimeMs)}`;
  return createHash('sha1').update(texto, 'utf8').digest('hex').slice(0, 20) + EXTENSION_ONDA;
}

/** The loudest 1 % reaches 1; a silent band stays 0. */
export function normalizar(valores: number[]): number[] {
  if (!valores.length) return [];
  const orden = Float64Array.from(valores).sort();
  const i = Math.min(Math.floor(0.99 * orden.length), orden.length - 1);
  const ref = Math.max(orden[i], 0.0001);
  return valores.map((v) => Math.min(1, v / ref));
}

/** The filter and block loop over s16le pieces as they come; a byte split between pieces is carried over. */
export function crearAnalisis() {
  const bajos: number[] = [];
  const medios: number[] = [];
  const agudos: number[] = [];
  let s1 = 0;
  let s2 = 0;
  let pb = 0;
  let pm = 0;
  let pa = 0;
  let cuenta = 0;
  let resto: Buffer | null = null;

  function empujar(trozo: Buffer): void {
    let datos = trozo;
    if (resto) {
      datos = Buffer.concat([resto, trozo]);
      resto = null;
    }
    const pares = datos.length & ~1;
    if (pares < datos.length) resto = Buffer.from(datos.subarray(pares));
    for (let i = 0; i < pares; i += 2) {
      const x = datos.readInt16LE(i) / 32768;
      s1 += K1 * (x - s1);
      s2 += K2 * (x - s2);
      const b = Math.abs(s1);
      const m = Math.abs(s2 - s1);
      const a = Math.abs(x - s2);
      if (b > pb) pb = b;
      if (m > pm) pm = m;
      if (a > pa) pa = a;
      if (++cuenta === BLOQUE) {
        bajos.push(pb);
        medios.push(pm);
        agudos.push(pa);
        pb = pm = pa = 0;
        cuenta = 0;
      }
    }
  }

  /** The complete blocks, normalised; null when none was complete. */
  function terminar(): Onda | null {
    if (!bajos.length) return null;
    return { bajos: normalizar(bajos), medios: normalizar(medios), agudos: normalizar(agudos) };
  }

  return { empujar, terminar, bloques: () => bajos.length };
}

export interface MotorOnda {
  /** The engine's ffmpeg, or null when it is not installed. */
  ffmpeg: () => string | null;
  vigilarHijo: (hijo: ChildProcess, nombre?: string) => void;
  matarArbol: (pid: number | undefined) => void;
}

/** No engine: every waveform answers null (tests and benchmarks of the link that do not look at waveforms). */
export const SIN_MOTOR: MotorOnda = { ffmpeg: () => null, vigilarHijo: () => {}, matarArbol: () => {} };

export interface OpcionesOnda {
  limiteMs?: number;
  esperaMs?: number;
  windows?: boolean;
}

/** ffmpeg reads names such as "concat:" or "http:" as protocols: only a plain local file goes in. */
export function argumentosOnda(ruta: string): string[] {
  return ['-nostdin', '-v', 'quiet', '-protocol_whitelist', 'file', '-i', `file:${ruta}`,
    '-vn', '-ac', '1', '-ar', String(TASA), '-f', 's16le', '-'];
}

export function esAbsoluta(ruta: string, windows = process.platform === 'win32'): boolean {
  return windows ? win32.isAbsolute(ruta) && /^([a-zA-Z]:[\\/]|[\\/]{2}[^\\/])/.test(ruta) : posix.isAbsolute(ruta);
}

/** Settles with the waveform, or null: no ffmpeg, a failed start or process, no complete block, or the time limit. */
export function calcularOnda(ruta: string, motor: MotorOnda, op: OpcionesOnda = {}): Promise<Onda | null> {
  const limiteMs = op.limiteMs ?? LIMITE_ONDA_MS;
  const esperaMs = op.esperaMs ?? ESPERA_MUERTE_MS;
  return new Promise((responder) => {
    let ffmpeg: string | null;
    try {
      ffmpeg = motor.ffmpeg();
    } catch {
      ffmpeg = null;
    }
    if (!ffmpeg) return responder(null);
    let hijo: ChildProcess;
    try {
      hijo = spawn(ffmpeg, argumentosOnda(ruta), {
        stdio: ['ignore', 'pipe', 'ignore'],
        windowsHide: true,
        // Its own process group, so the kill at the limit takes its children too.
        detached: !(op.windows ?? process.platform === 'win32'),
      });
    } catch {
      return responder(null);
    }
    let hecho = false;
    let vencido = false;
    let espera: NodeJS.Timeout | undefined;
    const fin = (r: Onda | null) => {
      if (hecho) return;
      hecho = true;
      clearTimeout(guardia);
      clearTimeout(espera);
      responder(r);
    };
    const analisis = crearAnalisis();
    const guardia = setTimeout(() => {
      vencido = true;
      hijo.stdout?.removeAllListeners('data');
      try { motor.matarArbol(hijo.pid); } catch { /* already gone */ }
      // A grandchild may still hold the output: settle regardless.
      espera = setTimeout(() => fin(null), esperaMs);
    }, limiteMs);
    try { motor.vigilarHijo(hijo, 'ffmpeg'); } catch { /* the close-time kill is a courtesy */ }
    hijo.stdout?.on('data', (trozo: Buffer) => { if (!vencido) analisis.empujar(trozo); });
    hijo.once('error', () => fin(null));
    hijo.once('close', () => fin(vencido ? null : analisis.terminar()));
  });
}

export function aBytes(onda: Onda): Buffer {
  const n = onda.bajos.length;
  const b = Buffer.alloc(12 * n);
  [onda.bajos, onda.medios, onda.agudos].forEach((lista, banda) => {
    for (let i = 0; i < n; i++) b.writeFloatLE(lista[i], 4 * (banda * n + i));
  });
  return b;
}

/** A cache file as its three thirds; null when its size is not a whole number of values. */
export function deBytes(b: Buffer): Onda | null {
  if (b.length === 0 || b.length % 12 !== 0) return null;
  const n = b.length / 12;
  const tercio = (banda: number) => {
    const lista = new Array<number>(n);
    for (let i = 0; i < n; i++) lista[i] = b.readFloatLE(4 * (banda * n + i));
    return lista;
  };
  return { bajos: tercio(0), medios: tercio(1), agudos: tercio(2) };
}

type Calcular = (ruta: string) => Promise<Onda | null>;

/** The window's `onda` request: the cache, then one computation per cache name. */
export function crearOndas(ctx: MotorOnda & { datos: string }, op: OpcionesOnda & { calcular?: Calcular } = {}) {
  const windows = op.windows ?? process.platform === 'win32';
  const calcular = op.calcular ?? ((ruta: string) => calcularOnda(ruta, ctx, op));
  const carpeta = join(ctx.datos, CARPETA_ONDAS);
  const enCurso = new Map<string, Promise<Onda | null>>();

  async function datosDe(ruta: string): Promise<{ tamano: number; mtimeMs: number } | null> {
    try {
      const s = await stat(ruta);
      return s.isFile() ? { tamano: s.size, mtimeMs: s.mtimeMs } : null;
    } catch {
      return null;
    }
  }

  async function computar(ruta: string, nombre: string, antes: { tamano: number; mtimeMs: number }): Promise<Onda | null> {
    const onda = await calcular(ruta);
    if (!onda) return null;
    // A read cut short (a drive unplugged) ends like a whole file: cache only when the file is still the same.
    const despues = await datosDe(ruta);
    if (despues && despues.tamano === antes.tamano && despues.mtimeMs === antes.mtimeMs) {
      try { escribirEntero(join(carpeta, nombre), aBytes(onda)); } catch { /* computed again next time */ }
    }
    return onda;
  }

  async function onda(ruta: unknown): Promise<Onda | null> {
    if (typeof ruta !== 'string' || !ruta || !esAbsoluta(ruta, windows)) return null;
    const datos = await datosDe(ruta);
    if (!datos) return null;
    const nombre = nombreOnda(ruta, datos.tamano, datos.mtimeMs);
    try {
      const guardada = deBytes(await readFile(join(carpeta, nombre)));
      if (guardada) return guardada;
    } catch { /* not cached yet */ }
    let p = enCurso.get(nombre);
    if (!p) {
      p = computar(ruta, nombre, datos).catch(() => null).finally(() => enCurso.delete(nombre));
      enCurso.set(nombre, p);
    }
    return p;
  }

  return { onda, enCurso: () => enCurso.size };
}
