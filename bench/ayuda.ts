// What every benchmark shares: runs repeated, each figure printed as the median of its runs with the minimum and
// the maximum, ratios to an anchor measured in the same run, and the real program started for a scripted session.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { carpetaTemporal, guion, lanzarPrograma, type Programa } from '../test/ayuda/programa.ts';

/** Runs per figure: at least 5 (OVEL_BENCH_VECES asks for more). */
export const VECES = Math.max(5, Number(process.env.OVEL_BENCH_VECES) || 5);

export function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
}

export function percentil(v: number[], p: number): number {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.max(0, Math.ceil((p / 100) * o.length) - 1))];
}

const redondo = (x: number) => Math.round(x * 100) / 100;

/** One figure: the median of its runs, with their minimum and maximum. `nota` says what the figure runs on. */
export function cifra(nombre: string, valores: number[], unidad: string, nota?: string): void {
  console.log(JSON.stringify({
    nombre, valor: redondo(mediana(valores)), min: redondo(Math.min(...valores)), max: redondo(Math.max(...valores)),
    veces: valores.length, unidad, ...(nota ? { nota } : {}),
  }));
}

/** A figure over its anchor of the same run: the ratio of the medians, with the range of the runs' own ratios. */
export function razon(nombre: string, valores: number[], anclas: number[]): void {
  const pares = valores.map((v, i) => v / anclas[i]);
  console.log(JSON.stringify({
    nombre, valor: redondo(mediana(valores) / mediana(anclas)), min: redondo(Math.min(...pares)), max: redondo(Math.max(...pares)),
    veces: valores.length, unidad: 'razón',
  }));
}

/**
 * A figure over its anchor where each run has its own anchor next to it (runs in alternating pairs): the median of
 * the pairs' ratios, with their range.
 */
export function razonPorPares(nombre: string, valores: number[], anclas: number[], nota?: string): void {
  const pares = valores.map((v, i) => v / anclas[i]);
  cifra(nombre, pares, 'razón', nota);
}

/** The machine's load, printed beside the figures (other work on the machine moves them). */
export function carga(momento: string): void {
  const [uno, cinco] = loadavg();
  console.log(JSON.stringify({ nombre: `carga de la máquina (${momento})`, valor: redondo(uno), cinco: redondo(cinco), unidad: 'procesos' }));
}

export async function repetir<T = number>(veces: number, fn: (i: number) => Promise<T>): Promise<T[]> {
  const r: T[] = [];
  for (let i = 0; i < veces; i++) r.push(await fn(i));
  return r;
}


/**
 * The start of a `sesionPrograma` body that waits for «Mi VirtualDJ»'s first read (it starts a few seconds after the
 * start; the index is ready when the status has the tracks) and leaves the window's page in `pagina`.
 */
export function esperarBiblioteca(ms = 240_000): string {
  return `
    const pagina = ventana.pagina;
    const hasta = Date.now() + ${ms};
    let e = null;
    while (Date.now() < hasta) {
      e = await pagina.evaluate(\`(() => { const m = tiene('MiVDJ'); return m ? { total: m.e.total, trabajo: m.e.trabajo } : null; })()\`);
      if (e && e.total > 0 && !e.trabajo) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    if (!e || !(e.total > 0)) throw new Error('la biblioteca no se leyó: ' + JSON.stringify(e));`;
}

/**
 * The real program (its bundle, on the development service and the stand-in engine) with a script that runs in
 * its main process once the main window has loaded: `cuerpo` is the body of an async function given
 * `{ ventana, registrar }` whose return value comes back here.
 */
export async function sesionPrograma<T>(
  cuerpo: string,
  op: { env?: Record<string, string>; nodo?: string[]; entrada?: string; args?: string[]; limite?: number; datos?: string } = {},
): Promise<{ r: T; lanzado: number }> {
  const salida = join(carpetaTemporal('ovel-bench-'), 'salida.json');
  const g = guion(`import { writeFileSync } from 'node:fs';
export default async function ({ ventana, registrar }) {
  try {
    const r = await (async () => { ${cuerpo} })();
    writeFileSync(${JSON.stringify(salida)}, JSON.stringify({ r }));
  } catch (e) {
    writeFileSync(${JSON.stringify(salida)}, JSON.stringify({ error: String(e?.stack ?? e) }));
  }
}`);
  const lanzado = Date.now();
  const p: Programa = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_GUION: g, ...op.env }, nodo: op.nodo, entrada: op.entrada, args: op.args, datos: op.datos });
  try {
    const hasta = Date.now() + (op.limite ?? 300_000);
    while (!existsSync(salida)) {
      if (Date.now() > hasta || p.proceso.exitCode !== null) throw new Error(`la sesión no terminó:\n${p.registro().slice(-3000)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    const r = JSON.parse(readFileSync(salida, 'utf8')) as { r?: T; error?: string };
    if (r.error) throw new Error(r.error);
    return { r: r.r as T, lanzado };
  } finally {
    await p.terminar();
  }
}

/** The processes below `pid` (children of children), from /proc. */
export function descendientes(pid: number): number[] {
  const hijos = new Map<number, number[]>();
  for (const n of readdirSync('/proc')) {
    if (!/^\d+$/.test(n)) continue;
    try {
      const padre = Number(readFileSync(`/proc/${n}/stat`, 'utf8').replace(/^.*\)\s+/s, '').split(' ')[1]);
      hijos.set(padre, [...(hijos.get(padre) ?? []), Number(n)]);
    } catch { /* gone */ }
  }
  const r: number[] = [];
  const pila = [pid];
  while (pila.length) for (const h of hijos.get(pila.pop()!) ?? []) { r.push(h); pila.push(h); }
  return r;
}

/**
 * Memory in MiB of these processes together: `pss` the proportional set size (a shared page split among every
 * process mapping it, other programs' Chromium too, so it moves with the machine), `privada` their own pages only.
 */
export function pss(pids: number[]): { pss: number; privada: number } {
  let kb = 0;
  let propios = 0;
  for (const pid of pids) {
    try {
      // No inner functions: the memory bench hands this function's text to the program.
      for (const [, campo, valor] of readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8').matchAll(/^(Pss|Private_Clean|Private_Dirty):\s+(\d+) kB/gm)) {
        if (campo === 'Pss') kb += Number(valor);
        else propios += Number(valor);
      }
    } catch { /* gone */ }
  }
  return { pss: kb / 1024, privada: propios / 1024 };
}
