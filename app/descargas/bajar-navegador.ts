// The fallback request through the browser's own network stack (its proxy settings and the certificates it trusts),
// for DJs whose network the main process's client cannot pass. A hidden page of the address's own origin fetches
// it with the program's User-Agent, and the body comes back chunk by chunk over the DevTools protocol.
import { Readable } from 'node:stream';
import type { Page } from 'playwright-core';

/** A DevTools session on one of the program's pages, as the shell layer opens it. */
export interface SesionCDP {
  send(metodo: string, parametros?: Record<string, unknown>): Promise<any>;
  on(evento: string, fn: (dato: any) => void): void;
  off(evento: string, fn: (dato: any) => void): void;
  detach(): Promise<void>;
}

/** A session of its own on a page of the browser, in the shape the fallback takes. */
export async function sesionDePagina(pagina: Page): Promise<SesionCDP> {
  const s = await pagina.context().newCDPSession(pagina);
  return {
    send: (metodo, parametros) => s.send(metodo as 'Target.createTarget', parametros as never),
    on: (evento, fn) => { s.on(evento as 'Target.receivedMessageFromTarget', fn); },
    off: (evento, fn) => { s.off(evento as 'Target.receivedMessageFromTarget', fn); },
    detach: () => s.detach(),
  };
}

/** The answer of the fallback request: the status, the announced length (0 when none), the body and its stop. */
export interface RespuestaNavegador {
  estado: number;
  total: number;
  conCuerpo: boolean;
  cuerpo: Readable;
  cortar(e?: Error): void;
}

/** The placeholder document the hidden page opens, answered here, never asked of the host. */
const VACIA = '/__ovel-descarga__';

const mensaje = (e: unknown) => String((e as Error)?.message ?? e);

/**
 * Reads the page's body on, as Base64, or null at its end: pieces gathered up to 1 MiB or 200 ms, so a fast host
 * costs few round trips and a slow one still hands over what came.
 */
const LEER = `(async () => {
  const d = window.__ovelDescarga;
  const piezas = [];
  let n = 0;
  const t0 = performance.now();
  for (;;) {
    const c = await d.lector.read();
    if (c.done) break;
    piezas.push(c.value);
    n += c.value.length;
    if (n >= 1048576 || performance.now() - t0 >= 200) break;
  }
  if (!n) return null;
  const todo = new Uint8Array(n);
  let i = 0;
  for (const p of piezas) { todo.set(p, i); i += p.length; }
  if (todo.toBase64) return todo.toBase64();
  let s = '';
  for (let j = 0; j < n; j += 32768) s += String.fromCharCode(...todo.subarray(j, j + 32768));
  return btoa(s);
})()`;

/**
 * One request through the browser: fails when no page can be opened, the address cannot be fetched (a refused
 * connection, a redirect to another origin without its consent) or no head comes within `limiteCabeza`.
 */
export async function pedirPorNavegador(
  abrir: () => Promise<SesionCDP | null>, UA: string, direccion: string, senal: AbortSignal | undefined, limiteCabeza: number,
): Promise<RespuestaNavegador> {
  const url = new URL(direccion);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`dirección no web: ${url.protocol}`);
  const sesion = await abrir();
  if (!sesion) throw new Error('no hay una ventana del programa para pedirlo');
  let sesionHija = '';
  let objetivo = '';
  let cerrado = false;
  let siguiente = 0;
  const esperando = new Map<number, { ok: (v: any) => void; no: (e: Error) => void }>();

  // The hidden page's own session is reached through the window's: its messages come wrapped.
  const alMensaje = (ev: { sessionId: string; message: string }) => {
    if (ev.sessionId !== sesionHija) return;
    const m = JSON.parse(ev.message);
    if (m.id !== undefined) {
      const e = esperando.get(m.id);
      esperando.delete(m.id);
      if (m.error) e?.no(new Error(m.error.message));
      else e?.ok(m.result);
    } else if (m.method === 'Fetch.requestPaused') {
      void enviar('Fetch.fulfillRequest', {
        requestId: m.params.requestId, responseCode: 200, responseHeaders: [{ name: 'Content-Type', value: 'text/html' }], body: '',
      }).catch(() => {});
    }
  };
  const enviar = (metodo: string, parametros: Record<string, unknown> = {}) => new Promise<any>((ok, no) => {
    if (cerrado) { no(new Error('cancelada')); return; }
    const id = ++siguiente;
    esperando.set(id, { ok, no });
    sesion.send('Target.sendMessageToTarget', { sessionId: sesionHija, message: JSON.stringify({ id, method: metodo, params: parametros }) })
      .catch((e) => { esperando.delete(id); no(e); });
  });
  const evaluar = async (expresion: string) => {
    const r = await enviar('Runtime.evaluate', { expression: expresion, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description?.split('\n')[0] ?? r.exceptionDetails.text);
    return r.result?.value;
  };
  const cerrar = (razon?: Error) => {
    if (cerrado) return;
    cerrado = true;
    for (const e of esperando.values()) e.no(razon ?? new Error('cancelada'));
    esperando.clear();
    sesion.off('Target.receivedMessageFromTarget', alMensaje);
    senal?.removeEventListener('abort', alCancelar);
    // The hidden page lives as long as the session that made it; both go.
    void (objetivo ? sesion.send('Target.closeTarget', { targetId: objetivo }) : Promise.resolve()).catch(() => {})
      .finally(() => sesion.detach().catch(() => {}));
  };
  const alCancelar = () => cerrar(new Error('cancelada'));
  senal?.addEventListener('abort', alCancelar, { once: true });
  if (senal?.aborted) { cerrar(new Error('cancelada')); throw new Error('cancelada'); }

  const cabeza = setTimeout(() => cerrar(new Error(`sin respuesta (${Math.round(limiteCabeza / 1000)} s)`)), limiteCabeza);
  try {
    sesion.on('Target.receivedMessageFromTarget', alMensaje);
    objetivo = (await sesion.send('Target.createTarget', { url: 'about:blank', hidden: true })).targetId;
    sesionHija = (await sesion.send('Target.attachToTarget', { targetId: objetivo, flatten: false })).sessionId;
    const vacia = `${url.origin}${VACIA}`;
    await enviar('Fetch.enable', { patterns: [{ urlPattern: vacia, requestStage: 'Request' }] });
    await enviar('Network.setUserAgentOverride', { userAgent: UA });
    await enviar('Page.navigate', { url: vacia });
    for (let i = 0; (await evaluar('location.origin').catch(() => '')) !== url.origin; i++) {
      if (i >= 100) throw new Error('la página de la descarga no abrió');
      await new Promise((r) => setTimeout(r, 20));
    }
    const [estado, largo, conCuerpo] = await evaluar(`(async () => {
      const control = new AbortController();
      window.__ovelDescarga = { control };
      const r = await fetch(${JSON.stringify(url.href)}, { credentials: 'omit', cache: 'no-store', redirect: 'follow', signal: control.signal });
      window.__ovelDescarga.lector = r.body ? r.body.getReader() : null;
      return [r.status, r.headers.get('content-length'), !!r.body];
    })()`) as [number, string | null, boolean];
    clearTimeout(cabeza);
    const total = Number(largo) || 0;
    async function* trozos() {
      try {
        for (;;) {
          const b64 = await evaluar(LEER);
          if (b64 == null) return;
          yield Buffer.from(b64, 'base64');
        }
      } finally {
        cerrar();
      }
    }
    const cuerpo = Readable.from(trozos(), { objectMode: false });
    return { estado, total, conCuerpo, cuerpo, cortar: (e) => { cuerpo.destroy(e); cerrar(e); } };
  } catch (e) {
    clearTimeout(cabeza);
    cerrar(e as Error);
    throw new Error(mensaje(e));
  }
}
