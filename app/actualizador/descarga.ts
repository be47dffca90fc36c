// Fetches the feed and the installer from the maker's site over https. Every hop, redirects included, must be one
// of the maker's own addresses; the installer is written to the given file while its SHA-512 is computed.
import https from 'node:https';
import { createHash } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage } from 'node:http';

export interface Descargador {
  /** The body as text; fails past `tope` bytes or on any status other than 200. */
  texto(direccion: string, tope: number): Promise<string>;
  /**
   * Writes the body to `destino` (replacing it) and answers its SHA-512 in Base64; a failure leaves no file.
   * `avance` hears the share received (0 to 1) when the length is known.
   */
  archivo(direccion: string, destino: string, tope: number, avance?: (parte: number) => void): Promise<string>;
}

export interface OpcionesDescargador {
  UA: string;
  /** The maker's https addresses (`ES_NUESTRO`). */
  permitida: (direccion: string) => boolean;
  /** The certificate of a local development site, or none. */
  ca?: string | null;
  /** Silence on the connection longer than this ends it. */
  silencioMs?: number;
}

const MAX_SALTOS = 5;
const REDIRECCIONES = new Set([301, 302, 303, 307, 308]);

export function crearDescargador(op: OpcionesDescargador): Descargador {
  const silencio = op.silencioMs ?? 60_000;

  function abrir(direccion: string, saltos = 0): Promise<IncomingMessage> {
    if (!op.permitida(direccion)) return Promise.reject(new Error(`dirección fuera del sitio: ${hostDe(direccion)}`));
    return new Promise((listo, fallar) => {
      const pedido = https.get(direccion, { headers: { 'User-Agent': op.UA }, ca: op.ca ?? undefined }, (res) => {
        const estado = res.statusCode ?? 0;
        const destino = res.headers.location;
        if (REDIRECCIONES.has(estado) && destino) {
          res.resume();
          if (saltos >= MAX_SALTOS) return fallar(new Error('demasiadas redirecciones'));
          return listo(abrir(new URL(destino, direccion).href, saltos + 1));
        }
        if (estado !== 200) {
          res.resume();
          return fallar(new Error(`estado ${estado}`));
        }
        listo(res);
      });
      pedido.setTimeout(silencio, () => pedido.destroy(new Error('tiempo agotado')));
      pedido.on('error', fallar);
    });
  }

  /** Passes the body on while counting it; fails past `tope`, or when the connection ends early. */
  function contado(res: IncomingMessage, tope: number, trozo?: (d: Buffer) => void) {
    return async function* (fuente: AsyncIterable<Buffer>) {
      let total = 0;
      for await (const d of fuente) {
        total += d.length;
        if (total > tope) throw new Error('demasiado grande');
        trozo?.(d);
        yield d;
      }
      if (!res.complete) throw new Error('la conexión se cortó');
    };
  }

  return {
    async texto(direccion, tope) {
      const res = await abrir(direccion);
      const partes: Buffer[] = [];
      for await (const d of contado(res, tope)(res)) partes.push(d);
      return Buffer.concat(partes).toString('utf8');
    },
    async archivo(direccion, destino, tope, avance) {
      const res = await abrir(direccion);
      const huella = createHash('sha512');
      const total = Number(res.headers['content-length']) || 0;
      let llegado = 0;
      try {
        await pipeline(res, contado(res, tope, (d) => {
          huella.update(d);
          llegado += d.length;
          if (avance && total > 0) avance(Math.min(1, llegado / total));
        }), createWriteStream(destino, { mode: 0o600 }));
        return huella.digest('base64');
      } catch (e) {
        try { rmSync(destino, { force: true }); } catch { /* nothing left */ }
        throw e;
      }
    },
  };
}

function hostDe(direccion: string): string {
  try { return new URL(direccion).host; } catch { return 'dirección no válida'; }
}
