// Copying an address into a file: a side file that takes the destination's place only when complete, redirects,
// a stall guard, progress in steps of 2 %, cancel at any time, and never a half file at the destination.
import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { pedirPorNavegador, type RespuestaNavegador, type SesionCDP } from './bajar-navegador.ts';
import { anotarFallo, enTurno, lado, type FalloEscritura } from './turnos.ts';

export const LIMITE_CABEZA_MS = 30_000;
export const LIMITE_ATASCO_MS = 60_000;
export const MAX_REDIRECCIONES = 6;
const REDIRIGEN = new Set([301, 302, 303, 307, 308]);
const PASO = 0.02;

export interface ContextoBajarURL {
  UA: string;
  registrar: (texto: string) => void;
  /** The download-progress push to the main window. */
  enviar: (nombre: string, dato: unknown) => void;
  /** Progress of running downloads by key (written here, removed by the caller). */
  enCurso: Map<string, number>;
  /** Time limits in place of 30 s for the response head and 60 s without data (tests). */
  limites?: { cabeza?: number; atasco?: number };
  /** The final rename, in place of the file system's (tests). */
  renombrar?: (de: string, a: string) => Promise<void>;
  /**
   * A DevTools session on one of the program's windows, for the fallback through the browser's own network stack;
   * null while there is none.
   */
  navegador?: () => Promise<SesionCDP | null>;
  /**
   * A development site's own certificate, trusted for that origin only, as the service's requests trust it (an
   * unpackaged run with a local development site; none otherwise).
   */
  ca?: { origen: string; pem: string } | null;
}

const mensaje = (e: unknown) => String((e as Error)?.message ?? e);

function cerrarArchivo(archivo: WriteStream, destruir: boolean): Promise<void> {
  return new Promise((listo) => {
    if (archivo.closed) { listo(); return; }
    archivo.once('close', () => listo());
    if (destruir) archivo.destroy();
    else archivo.end();
  });
}

export function crearBajador(ctx: ContextoBajarURL) {
  const limiteCabeza = ctx.limites?.cabeza ?? LIMITE_CABEZA_MS;
  const limiteAtasco = ctx.limites?.atasco ?? LIMITE_ATASCO_MS;
  const renombrar = ctx.renombrar ?? rename;
  const agenteCa = ctx.ca ? new https.Agent({ keepAlive: true, ca: ctx.ca.pem }) : null;
  const origenCa = ctx.ca ? new URL(ctx.ca.origen).origin : '';

  function pedirUna(direccion: string, senal: AbortSignal | undefined, seguidas: number): Promise<IncomingMessage> {
    return new Promise((responder, fallar) => {
      let u: URL;
      try { u = new URL(direccion); } catch (e) { fallar(e); return; }
      if (senal?.aborted) { fallar(new Error('cancelada')); return; }
      const modulo = u.protocol === 'http:' ? http : https;
      let respuesta: IncomingMessage | null = null;
      let pedido: http.ClientRequest;
      const cancelar = () => {
        const e = new Error('cancelada');
        respuesta?.destroy(e);
        pedido.destroy(e);
      };
      const soltar = () => senal?.removeEventListener('abort', cancelar);
      try {
        const agent = agenteCa && u.origin === origenCa ? agenteCa : undefined;
        pedido = modulo.get(u, { headers: { 'User-Agent': ctx.UA }, ...(agent ? { agent } : {}) });
      } catch (e) { fallar(e); return; }
      // Connecting and the response head have their own limit; the body has the stall guard.
      const cabeza = setTimeout(() => pedido.destroy(new Error(`sin respuesta (${Math.round(limiteCabeza / 1000)} s)`)), limiteCabeza);
      senal?.addEventListener('abort', cancelar, { once: true });
      pedido.once('error', (e) => { clearTimeout(cabeza); soltar(); fallar(e); });
      pedido.once('response', (res) => {
        clearTimeout(cabeza);
        const a = res.headers.location;
        if (REDIRIGEN.has(res.statusCode ?? 0) && a && seguidas < MAX_REDIRECCIONES) {
          soltar();
          res.resume();
          let siguiente: string;
          try { siguiente = new URL(a, u).href; } catch (e) { fallar(e); return; }
          responder(pedirUna(siguiente, senal, seguidas + 1));
          return;
        }
        respuesta = res;
        res.once('close', soltar);
        responder(res);
      });
    });
  }

  /** The request under a download: its response (after at most 6 redirects), or a failure. */
  const pedirHttps = (direccion: string, senal?: AbortSignal): Promise<IncomingMessage> => pedirUna(direccion, senal, 0);

  /** Writes a body into the side file and moves it onto `dest` when it came whole. */
  async function volcar(
    cuerpo: Readable, cortar: (e?: Error) => void, total: number,
    dest: string, clave: string | undefined, senal: AbortSignal | undefined, fallo: FalloEscritura | undefined,
  ): Promise<boolean> {
    const parte = lado(dest);
    // A larger buffer than the default: fewer waits for the disk per chunk of a fast host.
    const archivo = createWriteStream(parte, { highWaterMark: 1024 * 1024 });
    let errorEscritura: unknown = null;
    let n = 0;
    let ultimo = 0;
    const guardia = setTimeout(() => cortar(new Error(`la descarga no avanza (${Math.round(limiteAtasco / 1000)} s sin datos)`)), limiteAtasco);
    try {
      // Events rather than an async iterator: a fast host sends many chunks, and each costs less this way.
      await new Promise<void>((listo, fallar) => {
        let hecho = false;
        const terminar = (e?: unknown) => {
          if (hecho) return;
          hecho = true;
          if (e) fallar(e); else listo();
        };
        archivo.on('error', (e) => { errorEscritura ??= e; terminar(); });
        cuerpo.on('data', (trozo: Buffer) => {
          if (hecho) return;
          guardia.refresh();
          if (senal?.aborted || errorEscritura) { terminar(); return; }
          if (!archivo.write(trozo)) {
            cuerpo.pause();
            archivo.once('drain', () => cuerpo.resume());
          }
          n += trozo.length;
          if (total > 0 && clave) {
            const p = n / total;
            if (p - ultimo >= PASO) {
              ultimo = p;
              ctx.enCurso.set(clave, p);
              ctx.enviar('progresoDescarga', { clave, progreso: p });
            }
          }
        });
        cuerpo.once('end', () => terminar());
        cuerpo.once('error', terminar);
        // Closed before its end without an error of its own: a connection cut short.
        cuerpo.once('close', () => terminar(cuerpo.readableEnded ? undefined : new Error('la conexión se cortó')));
      });
      clearTimeout(guardia);
      cortar();
      await cerrarArchivo(archivo, false);
      if (errorEscritura || senal?.aborted || (total > 0 && n < total)) {
        await rm(parte, { force: true });
        if (errorEscritura && !senal?.aborted) {
          ctx.registrar(`descarga: ${mensaje(errorEscritura)}`);
          anotarFallo(fallo, errorEscritura);
        }
        return false;
      }
      await renombrar(parte, dest);
      return true;
    } catch (e) {
      clearTimeout(guardia);
      cortar();
      await cerrarArchivo(archivo, true);
      await rm(parte, { force: true }).catch(() => {});
      if (!senal?.aborted) {
        ctx.registrar(`descarga: ${mensaje(e)}`);
        anotarFallo(fallo, e);
      }
      return false;
    }
  }

  async function porNavegador(
    direccion: string, dest: string, clave: string | undefined, senal: AbortSignal | undefined, fallo?: FalloEscritura,
  ): Promise<boolean> {
    if (senal?.aborted) return false;
    let r: RespuestaNavegador;
    try {
      r = await pedirPorNavegador(ctx.navegador ?? (async () => null), ctx.UA, direccion, senal, limiteCabeza);
    } catch (e) {
      if (!senal?.aborted) ctx.registrar(`descarga: por el navegador: ${mensaje(e)}`);
      return false;
    }
    if (r.estado < 200 || r.estado > 299 || !r.conCuerpo) {
      r.cortar();
      return false;
    }
    return volcar(r.cuerpo, r.cortar, r.total, dest, clave, senal, fallo);
  }

  async function directo(
    direccion: string, dest: string, clave: string | undefined, senal: AbortSignal | undefined, fallo?: FalloEscritura,
  ): Promise<boolean> {
    if (senal?.aborted) return false;
    let res: IncomingMessage;
    try {
      res = await pedirHttps(direccion, senal);
    } catch (e) {
      if (senal?.aborted) return false;
      ctx.registrar(`descarga: la petición directa no pudo conectar (${mensaje(e)}); pruebo por el navegador`);
      return porNavegador(direccion, dest, clave, senal, fallo);
    }
    const estado = res.statusCode ?? 0;
    if (estado < 200 || estado > 299) {
      res.resume();
      return false;
    }
    const total = Number(res.headers['content-length']) || 0;
    return volcar(res, (e) => res.destroy(e), total, dest, clave, senal, fallo);
  }

  /** True when `dest` now holds the whole file; never fails. A write error's code is left in `fallo`. */
  const bajarURL = (direccion: string, dest: string, clave?: string, senal?: AbortSignal, fallo?: FalloEscritura): Promise<boolean> =>
    enTurno(dest, () => directo(direccion, dest, clave, senal, fallo));

  /** The same through the platform's own fetch. */
  const bajarURLNavegador = (direccion: string, dest: string, clave?: string, senal?: AbortSignal, fallo?: FalloEscritura): Promise<boolean> =>
    enTurno(dest, () => porNavegador(direccion, dest, clave, senal, fallo));

  return { pedirHttps, bajarURL, bajarURLNavegador };
}

export type Bajador = ReturnType<typeof crearBajador>;
