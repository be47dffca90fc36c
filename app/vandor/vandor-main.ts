// The set builder's main side, in the second product: energy measured in the background (two tracks at a time,
// never while VirtualDJ plays), the DJ's sets in mis-sets.json, and sets written into VirtualDJ's lists.
import { delimiter, join } from 'node:path';
import { escribirEntero, leerJSONDe } from '../nucleo/archivos.ts';
import { esArchivo } from '../vdj/carpetas.ts';
import { letraDe, presenteSync, type TablaUnidades } from '../plataforma/unidades.ts';
import type { ContextoVandorMain } from '../contextos.ts';
import type { EstadoEnergia, ResultadoMandar, SetVandor } from '../contrato/extra.ts';
import type { Medida } from '../energia/formulas.ts';
import { medir as medirArchivo, probarCadenas } from '../energia/medir.ts';
import { crearConsultasVandor } from './consultas.ts';
import { escribir } from './listas.ts';

export const ARCHIVO_SETS = 'mis-sets.json';
export const PRIMERA_PASADA_MS = 8000;
export const ESPERA_VDJ_MS = 5000;
const LOTE = 64;
const TANDA_MS = 2000;

const mensajeDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Whether a set's entry may be sent: a track on a drive that is not there now goes all the same (size 0); on
 * Windows a path without a drive letter counts as one on an absent drive. Anything else needs its file.
 */
export function crearVale(tabla: TablaUnidades, existe: (ruta: string) => boolean = esArchivo) {
  return (ruta: string): boolean => {
    if (tabla.win) {
      const m = /^([A-Za-z]):/.exec(ruta);
      if (!m || !presenteSync(tabla, m[1].toUpperCase())) return true;
    } else {
      const l = letraDe(tabla, ruta);
      if (l && !presenteSync(tabla, l)) return true;
    }
    return existe(ruta);
  };
}

/** The homes to write into: a run with its own data folder and OVEL_VANDOR_VDJ never writes into this computer's. */
export function homesDe(carpetasVDJ: () => string[], env: NodeJS.ProcessEnv = process.env): string[] {
  const lista = env.OVEL_VANDOR_VDJ;
  if (env.OVEL_DATOS && lista) return lista.split(delimiter).filter(Boolean);
  return carpetasVDJ();
}

export interface OpcionesVandor {
  medir?: (ruta: string, dur: number, ffmpeg: string) => Promise<Medida | null>;
  /** Both chains on a generated tone: null when they work, else why not. */
  probar?: (ffmpeg: string) => Promise<string | null>;
  existe?: (ruta: string) => boolean;
  env?: NodeJS.ProcessEnv;
}

export function crearVandor(ctx: ContextoVandorMain, op: OpcionesVandor = {}) {
  const medir = op.medir ?? medirArchivo;
  const probar = op.probar ?? ((ffmpeg: string) => probarCadenas(ffmpeg));
  const existe = op.existe ?? esArchivo;
  const q = crearConsultasVandor(ctx);
  const rutaSets = join(ctx.datos, ARCHIVO_SETS);

  const estado: EstadoEnergia = { conEnergia: 0, porMedir: 0, sinMedida: 0, midiendo: false, tanda: 0 };
  let ultimaTanda = -Infinity;
  let corriendo = false;
  let otraMas = false;
  let pasadaActual: Promise<void> = Promise.resolve();
  // Only a working ffmpeg is remembered; one that fails is asked again at the next pass, and told once.
  const probadas = new Set<string>();
  const avisadas = new Set<string>();

  const copia = (): EstadoEnergia => ({ ...estado });

  function recontar(): void {
    Object.assign(estado, q.contar());
  }

  function empujar(forzado: boolean): void {
    const ahora = ctx.reloj.ahora();
    if (forzado || ahora - ultimaTanda > TANDA_MS) {
      estado.tanda++;
      ultimaTanda = ahora;
    }
    try { ctx.enviar('energia', copia()); } catch { /* no window */ }
  }

  const esperar = (ms: number) => new Promise<void>((listo) => { ctx.reloj.programar(listo, ms); });

  function leerSets(): SetVandor[] {
    const v = leerJSONDe<unknown>(rutaSets, [], ctx.bitacora);
    return Array.isArray(v) ? v as SetVandor[] : [];
  }

  async function ffmpegListo(ffmpeg: string): Promise<boolean> {
    if (probadas.has(ffmpeg)) return true;
    const por = await probar(ffmpeg);
    if (por === null) {
      probadas.add(ffmpeg);
      return true;
    }
    if (!avisadas.has(ffmpeg)) {
      avisadas.add(ffmpeg);
      ctx.bitacora(`energía: ${por}`);
    }
    return false;
  }

  async function medirUna(ruta: string, dur: number, ffmpeg: string, saltar: Set<string>): Promise<void> {
    let m: Medida | null = null;
    try { m = await medir(ruta, dur, ffmpeg); } catch { m = null; }
    // A file gone meanwhile (an unplugged drive) is not the file's failure: skipped for this pass, nothing stored.
    if (!m && !existe(ruta)) {
      saltar.add(ruta);
      return;
    }
    if (!(await q.guardar(ruta, m))) saltar.add(ruta);
  }

  async function correrPasada(): Promise<void> {
    let medidas = 0;
    const saltar = new Set<string>();
    try {
      recontar();
      empujar(true);
      await Promise.resolve();
      const ffmpeg = ctx.ffmpeg();
      if (ffmpeg && await ffmpegListo(ffmpeg)) {
        for (;;) {
          recontar();
          const lote = q.pendientes(LOTE, leerSets(), saltar);
          if (!lote.length) break;
          estado.midiendo = true;
          for (let i = 0; i < lote.length; i += 2) {
            while (ctx.sonando()) {
              if (estado.midiendo) {
                estado.midiendo = false;
                empujar(true);
              }
              await esperar(ESPERA_VDJ_MS);
            }
            estado.midiendo = true;
            const par = lote.slice(i, i + 2);
            await Promise.all(par.map((p) => medirUna(p.ruta, p.duracion, ffmpeg, saltar)));
            medidas += par.length;
            recontar();
            empujar(false);
          }
        }
      }
      if (medidas > 0) ctx.bitacora(`energía: ${medidas} temas medidos`);
    } catch (e) {
      ctx.bitacora(`energía: ${mensajeDe(e)}`);
    } finally {
      estado.midiendo = false;
      corriendo = false;
      try { recontar(); } catch { /* the last numbers stay */ }
      empujar(true);
    }
    if (otraMas) {
      otraMas = false;
      revisar();
    }
  }

  /** Starts a pass, or asks for one more after the running one. */
  function revisar(): void {
    if (!ctx.activo()) return;
    if (corriendo) {
      otraMas = true;
      return;
    }
    corriendo = true;
    pasadaActual = correrPasada();
  }

  function estadoActual(): EstadoEnergia {
    try { recontar(); } catch { /* the last numbers stay */ }
    return copia();
  }

  function guardarSets(valor: unknown): { ok: true } | { error: string } {
    const lista = Array.isArray(valor) ? valor : [];
    try {
      escribirEntero(rutaSets, JSON.stringify(lista));
    } catch (e) {
      return { error: mensajeDe(e) };
    }
    revisar();
    return { ok: true };
  }

  function mandar(set: unknown): ResultadoMandar {
    const homes = homesDe(ctx.carpetasVDJ, op.env);
    if (!homes.length) return { listas: 0, sinVDJ: true };
    const s = set && typeof set === 'object' ? set as SetVandor : null;
    const r = escribir(s, homes, ctx.vale);
    if (r.listas > 0) ctx.bitacora(`set a VirtualDJ: ${r.nombre} (${r.pistas} temas)`);
    return { ...r, abierto: ctx.vdjAbierto() };
  }

  function registrar(): void {
    const p = ctx.puente;
    p.manejar('vandor.estado', () => estadoActual());
    p.manejar('vandor.revisar', () => {
      revisar();
      return copia();
    });
    p.manejar('vandor.mezclables', (opciones) => {
      if (!ctx.activo()) return [];
      try {
        return q.mezclables(opciones ?? {});
      } catch (e) {
        ctx.bitacora(`mezclables: ${mensajeDe(e)}`);
        return [];
      }
    });
    p.manejar('vandor.pistas', (rutas) => q.pistas(rutas));
    p.manejar('vandor.medirTodo', async () => {
      await q.borrarTodo();
      revisar();
      return true as const;
    });
    p.manejar('vandor.sets', () => leerSets());
    p.manejar('vandor.guardarSets', (sets) => guardarSets(sets));
    p.manejar('vandor.mandar', (set) => mandar(set));
    ctx.alCambiar(() => revisar());
    ctx.reloj.programar(() => revisar(), PRIMERA_PASADA_MS);
  }

  return {
    registrar, revisar, estado: estadoActual, guardarSets, sets: leerSets, mandar,
    /** Resolves when the running pass and the ones it asked for are over (tests). */
    async pasadas(): Promise<void> {
      for (let p = pasadaActual; ; p = pasadaActual) {
        await p;
        if (p === pasadaActual && !corriendo) return;
      }
    },
  };
}

export type Vandor = ReturnType<typeof crearVandor>;
