// A crash watch over a temporary data folder with a clock, uptime and timers that move only when the test says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearFallos, type DependenciasFallos, type Fallos } from '../../app/fallos/fallos-main.ts';
import type { ContextoFallos, ContextoTemprano } from '../../app/contextos.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { crearPeticiones, type ServicioPeticiones } from '../../app/servicio/peticiones.ts';
import { hacerUA } from '../../app/servicio/sitio.ts';

export const MB = 1_048_576;
export const T0 = Date.UTC(2025, 4, 10, 21, 0, 0);

export function leer(ruta: string): string {
  try { return readFileSync(ruta, 'utf8'); } catch { return ''; }
}

export function leerJSON(ruta: string): any {
  try { return JSON.parse(readFileSync(ruta, 'utf8')); } catch { return null; }
}

/** The quit notices as the shell layer gives them, emitted by the test. */
export function crearCicloFalso() {
  const oyentes = new Map<string, (() => void)[]>();
  return {
    on(nombre: string, fn: () => void) { oyentes.set(nombre, [...(oyentes.get(nombre) ?? []), fn]); },
    emitir(nombre: string) { for (const fn of oyentes.get(nombre) ?? []) fn(); },
  };
}

export interface Vigia {
  v: Fallos;
  datos: string;
  reloj: ReturnType<typeof crearRelojFalso>;
  /** registro.log lines handed to main's log function. */
  registro: string[];
  ciclo: ReturnType<typeof crearCicloFalso>;
  salidas: (() => void)[];
  finDeSesion: (() => void)[];
  /** The computer started at this time (ms). */
  arranque: { t: number };
  archivo(nombre: string): string;
  acciones(): string[];
  empezar(op?: Partial<ContextoTemprano>): void;
  conectar(ctx?: Partial<ContextoFallos>): void;
}

export function crearVigia(op: { datos?: string; ahora?: number; arranque?: number; dep?: DependenciasFallos } = {}): Vigia {
  const datos = op.datos ?? carpetaTemporal('ovel-fallos-');
  const reloj = crearRelojFalso(op.ahora ?? T0);
  const arranque = { t: op.arranque ?? T0 - 3_600_000 };
  const registro: string[] = [];
  const ciclo = crearCicloFalso();
  const salidas: (() => void)[] = [];
  const finDeSesion: (() => void)[] = [];
  const v = crearFallos({
    ahora: reloj.ahora,
    uptime: () => (reloj.ahora() - arranque.t) / 1000,
    temporizador: {
      despues: (ms, fn) => { reloj.programar(fn, ms); },
      cada: (ms, fn) => {
        const otra = () => { reloj.programar(otra, ms); fn(); };
        reloj.programar(otra, ms);
      },
    },
    proceso: { env: {}, pid: 4242 },
    memoriaPrincipal: () => ({ rss: 80 * MB, heapUsed: 30 * MB }),
    alSalirDelProceso: (fn) => salidas.push(fn),
    sistema: () => 'Linux 6.1.0',
    equipo: { windows: false, nombre: () => 'estudio' },
    ...op.dep,
  });
  const archivo = (nombre: string) => join(datos, nombre);
  return {
    v, datos, reloj, registro, ciclo, salidas, finDeSesion, arranque, archivo,
    acciones: () => leer(archivo('acciones.log')).split('\n').filter(Boolean),
    empezar(extra = {}) {
      v.temprano({
        datos, prueba: false, principal: true, registrar: (t) => registro.push(t), version: '1.2.3',
        ciclo, finDeSesion: (fn) => finDeSesion.push(fn), ...extra,
      });
    },
    conectar(ctx = {}) {
      v.registrar({
        API: 'http://127.0.0.1:9/wp-json/ovel/v1', pedir: async () => ({ code: 0, json: {} }), token: async () => null,
        informe: async () => 'INFORME', enviar: () => {}, autoInforme: () => {}, mock: false, apiPrueba: false, ...ctx,
      });
    },
  };
}

/** Lets the promises a timer started settle. */
export const calma = () => new Promise((r) => setTimeout(r, 20));

/** The request function against a development service over HTTP (its host is not the maker's site: no turns). */
export function peticionesContra(api: string, token: string | null, abiertas: ServicioPeticiones[]) {
  const p = crearPeticiones({ API: api, UA: hacerUA('1.2.3'), sitio: 'https://ondavela.invalid', desempaquetado: true, registrar: () => {}, token: () => token });
  abiertas.push(p);
  return p;
}
