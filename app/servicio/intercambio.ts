// One HTTP exchange over node:http(s), in two steps so the caller can look at the status before reading the body:
// redirects are followed (each hop judged like the first), the body is read whole or cancelled.
import http from 'node:http';
import https from 'node:https';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { Vigilancia } from './vigilancia.ts';

/**
 * Ten redirects are followed and an eleventh throws, so one exchange makes at most eleven
 * requests.
 */
const MAX_SALTOS = 10;
/**
 * Other 3xx answers, such as 304, go back to the caller as they are.
 */
const REDIRECCIONES = new Set([301, 302, 303, 307, 308]);

export interface Envio {
  metodo: 'GET' | 'POST';
  cabeceras: Record<string, string>;
  cuerpo?: Buffer;
  /** Aborting it cuts the exchange wherever it is, body included. */
  senal: AbortSignal;
  /**
   * Asked again for each hop with that hop's address; undefined leaves Node's default agent.
   */
  agente?: (url: URL) => http.Agent | undefined;
  /** Relays for a window: every hop must be allowed, and the name must resolve to allowed addresses. */
  vigilancia?: Vigilancia;
  /** Largest body accepted, in bytes after decoding. */
  tope?: number;
}

/**
 * Holds a response whose body is still unread. The caller must finish with `leer`, once, or
 * `cancelar`; error statuses arrive here too instead of rejecting.
 */
export interface Abierta {
  estado: number;
  cabeceras: IncomingHttpHeaders;
  leer(): Promise<string>;
  /** The body will not be read: drop it so the connection does not stay busy. */
  cancelar(): void;
}

/**
 * Resolves as soon as the headers arrive and rejects on a connection failure or an abort before
 * that.
 */
function unSalto(url: URL, metodo: string, base: Record<string, string>, cuerpo: Buffer | undefined, envio: Envio): Promise<IncomingMessage> {
  return new Promise((resolver, rechazar) => {
    const modulo = url.protocol === 'https:' ? https : http;
    // A copy, so this hop's Content-Length does not reach a later hop that has dropped the body.
    const cabeceras: Record<string, string | number> = { ...base };
    if (cuerpo) cabeceras['Content-Length'] = cuerpo.length;
    const pedido = modulo.request(url, {
      method: metodo,
      headers: cabeceras,
      agent: envio.agente?.(url),
      lookup: envio.vigilancia?.lookup,
      signal: envio.senal,
    }, resolver);
    // Stays attached after the response arrives: a late error then rejects a settled promise,
    // which does nothing, whereas an unheard 'error' event would throw.
    pedido.on('error', rechazar);
    pedido.end(cuerpo);
  });
}

export async function abrir(direccion: string, envio: Envio): Promise<Abierta> {
  let url = new URL(direccion);
  let metodo: string = envio.metodo;
  let cuerpo = envio.cuerpo;
  // Copied because a redirect may delete Content-Type, and the caller's object must stay intact.
  const cabeceras = { ...envio.cabeceras };
  for (let salto = 0; ; salto++) {
    // Checked inside the loop because a redirect can lead to another scheme or host.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`esquema ${url.protocol}`);
    if (envio.vigilancia && !envio.vigilancia.permitida(url)) throw new Error(`dirección no permitida: ${url.host}`);
    const res = await unSalto(url, metodo, cabeceras, cuerpo, envio);
    const destino = res.headers.location;
    // A redirect status without a Location is returned as a final answer.
    if (!REDIRECCIONES.has(res.statusCode ?? 0) || !destino) return abierta(res, envio);
    res.destroy();
    if (salto >= MAX_SALTOS) throw new Error('demasiadas redirecciones');
    url = new URL(destino, url);
    const estado = res.statusCode ?? 0;
    // A POST answered with 302 continues as a GET without body; after 307 or 308 the same method
    // and buffer are sent again.
    if (estado === 303 || ((estado === 301 || estado === 302) && metodo === 'POST')) {
      metodo = 'GET';
      cuerpo = undefined;
      delete cabeceras['Content-Type'];
    }
  }
}

function abierta(res: IncomingMessage, envio: Envio): Abierta {
  return {
    estado: res.statusCode ?? 0,
    cabeceras: res.headers,
    leer: () => leerCuerpo(res, envio.senal, envio.tope),
    cancelar: () => res.destroy(),
  };
}

function decodificado(res: IncomingMessage): NodeJS.ReadableStream & { destroy(): void } {
  const cod = String(res.headers['content-encoding'] ?? '').trim().toLowerCase();
  const z = cod === 'gzip' || cod === 'x-gzip' ? createGunzip() : cod === 'deflate' ? createInflate() : cod === 'br' ? createBrotliDecompress() : null;
  // `pipe` does not carry errors from the response to the decoder, so `leerCuerpo` listens on
  // both.
  return z ? res.pipe(z) : res;
}

function leerCuerpo(res: IncomingMessage, senal: AbortSignal, tope?: number): Promise<string> {
  return new Promise((resolver, rechazar) => {
    const flujo = decodificado(res);
    // Joined before decoding to text, as a multi-byte character can be split between chunks.
    const trozos: Buffer[] = [];
    let total = 0;
    let hecho = false;
    const terminar = (error: Error | null) => {
      // Several events can end the same read; the first one decides.
      if (hecho) return;
      hecho = true;
      senal.removeEventListener('abort', alAbortar);
      if (error) {
        res.destroy();
        if (flujo !== res) flujo.destroy();
        rechazar(error);
      } else resolver(Buffer.concat(trozos).toString('utf8'));
    };
    const alAbortar = () => terminar(new Error('tiempo agotado'));
    // A signal that has already aborted fires no further event, so it must be tested here.
    if (senal.aborted) return alAbortar();
    senal.addEventListener('abort', alAbortar);
    flujo.on('data', (d: Buffer) => {
      total += d.length;
      // With a limit of 100, chunks of 60 and 50 fail at 110, while exactly 100 passes.
      if (tope !== undefined && total > tope) return terminar(new Error('cuerpo demasiado grande'));
      trozos.push(d);
    });
    flujo.on('end', () => terminar(null));
    flujo.on('error', (e: Error) => terminar(e));
    res.on('error', (e: Error) => terminar(e));
    // 'close' also follows a full response, possibly before the decoder has finished, so only an
    // incomplete one counts as an error.
    res.on('close', () => {
      if (!res.complete) terminar(new Error('la conexión se cerró antes del final'));
    });
  });
}
