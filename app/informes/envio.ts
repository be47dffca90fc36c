// Posting a report to the service's comments endpoint, shared by every kind of report.
import { appendFileSync, mkdirSync } from 'node:fs';
import { hostname, release, type } from 'node:os';
import { join } from 'node:path';
import type { RespuestaApi } from '../contrato/servicio.ts';
import type { Pedir } from '../contextos.ts';
import { T } from '../idioma/idioma.ts';

export const RUTA_COMENTARIO = '/app/comentario';
/** Sent in place of a token to the development service's HTTP server (OVEL_MOCK with OVEL_API_PRUEBA). */
export const TOKEN_PRUEBA = 'MOCK';
/** Under OVEL_MOCK alone the reports stay in this file of the data folder, one JSON line each. */
export const ARCHIVO_DESARROLLO = 'informes-desarrollo.jsonl';

export const sinCuenta = () => T('Entra con tu cuenta primero.');

export interface CamposInforme {
  tipo: 'informe';
  mensaje: string;
  informe: string;
  version: string;
  sistema: string;
  seccion: string;
}

export interface ContextoEnvio {
  API: string;
  pedir: Pedir;
  /** The development fake service is on (never in an installed program). */
  mock: boolean;
  /** OVEL_API_PRUEBA is set (only read in an unpackaged run). */
  apiPrueba: boolean;
  datos: string;
  ahora: () => number;
}

export type RespuestaEnvio = { ok: true } | { error: string };

/** A valid access token from the sign-in's function, or none; its failure counts as signed out. */
export async function tokenDe(token: (() => Promise<string | null>) | undefined): Promise<string | null> {
  try {
    const t = await token?.();
    return typeof t === 'string' && t ? t : null;
  } catch {
    return null;
  }
}

/** The POST of one report; never throws unless the development file cannot be written. */
export async function publicar(ctx: ContextoEnvio, token: string, campos: CamposInforme): Promise<RespuestaApi> {
  let clave = token;
  if (ctx.mock) {
    if (!ctx.apiPrueba) {
      mkdirSync(ctx.datos, { recursive: true });
      appendFileSync(join(ctx.datos, ARCHIVO_DESARROLLO), `${JSON.stringify({ t: ctx.ahora(), ...campos })}\n`);
      return { code: 200, json: { ok: true } };
    }
    clave = TOKEN_PRUEBA;
  }
  return ctx.pedir(`${ctx.API}${RUTA_COMENTARIO}?access_token=${encodeURIComponent(clave)}`, { post: { ...campos } });
}

/** 200 is sent; otherwise the service's message, or the status in the user's language. */
export function respuestaEnvio(r: RespuestaApi): RespuestaEnvio {
  if (r.code === 200) return { ok: true };
  const mensaje = r.json && typeof r.json.message === 'string' && r.json.message ? r.json.message : '';
  return { error: mensaje || T('No se pudo enviar (error {0}).', r.code) };
}

export interface Equipo {
  windows: boolean;
  /** The computer's name. */
  nombre: () => string;
}

export const equipoLocal: Equipo = { windows: process.platform === 'win32', nombre: hostname };

/** "Windows" (else the platform's name), a blank, the release; with " · " and the computer's name when asked. */
export function sistemaInforme(equipo: Equipo, conNombre: boolean): string {
  const base = `${equipo.windows ? 'Windows' : type()} ${release()}`;
  return conNombre ? `${base} · ${equipo.nombre()}` : base;
}
