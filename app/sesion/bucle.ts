// The browser sign-in: a one-time HTTP server on 127.0.0.1 that waits for the authorize page to send the browser
// back with `code` and the `state` made for this sign-in.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { Reloj } from '../servicio/peticiones.ts';
import './textos.ts';

export const LIMITE_ENTRADA_MS = 600_000;

type FuncionT = (texto: string, ...valores: unknown[]) => string;

/** The site's authorize page with its fields in this order. */
export function direccionAutorizar(pagina: string, puerto: number, state: string): string {
  const campos = new URLSearchParams([
    ['ovel_vdj_oauth', '1'],
    ['response_type', 'code'],
    ['redirect_uri', `http://127.0.0.1:${puerto}/`],
    ['state', state],
  ]);
  return `${pagina}?${campos}`;
}

const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The small dark page every loopback request gets; "Ondavela" in both products. */
export function paginaBucle(valido: boolean, T: FuncionT): string {
  const titulo = valido ? 'Ondavela' : T('No llegó el código');
  const linea = valido ? T('Listo. Vuelve al programa.') : T('Intenta otra vez desde el programa.');
  return '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">'
    + `<title>${escapar(titulo)}</title></head>`
    + '<body style="margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#111318;color:#e8e9ee;font:16px system-ui,sans-serif">'
    + `<div style="text-align:center"><h1 style="margin:0 0 .5em">${escapar(titulo)}</h1><p style="margin:0">${escapar(linea)}</p></div>`
    + '</body></html>';
}

function mismoTexto(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface ContextoBucle {
  /** The site's root page, where the authorize page answers. */
  pagina: string;
  /** The system browser; false (or a throw) when it could not open the address. */
  abrir: (direccion: string) => Promise<boolean> | boolean;
  T: FuncionT;
  registrar: (texto: string) => void;
  reloj: Reloj;
  /** The first valid callback's code; the sign-in stays under way until `terminado` is called (or this answers). */
  alCodigo: (code: string, terminado: () => void) => Promise<void>;
  /** 10 minutes without a valid callback. */
  alVencer: () => void;
  /** The browser could not be opened: the sign-in ended at once. */
  alFallarNavegador: () => void;
  /** Tests: a fixed state. */
  hacerState?: () => string;
}

interface EnCurso {
  servidor: http.Server;
  direccion: string;
  /** A valid callback came: the code is being exchanged. */
  canjeando: boolean;
  cancelarLimite: () => void;
}

export function crearBucle(ctx: ContextoBucle) {
  let enCurso: EnCurso | null = null;

  /** Stops listening; `suave` lets the answer being sent reach the browser. */
  function cerrar(e: EnCurso, suave = false): void {
    e.cancelarLimite();
    e.servidor.close();
    if (suave) e.servidor.closeIdleConnections();
    else e.servidor.closeAllConnections();
  }

  async function abrirNavegador(e: EnCurso): Promise<void> {
    let abierto = false;
    try {
      abierto = (await ctx.abrir(e.direccion)) === true;
    } catch {
      abierto = false;
    }
    if (abierto || enCurso !== e || e.canjeando) return;
    // Waiting 10 minutes for a browser that never opened helps nobody.
    ctx.registrar('sesión: no se pudo abrir el navegador');
    cerrar(e);
    enCurso = null;
    ctx.alFallarNavegador();
  }

  /** Starts the sign-in; while one waits for its callback, opens the same address again. */
  async function entrar(): Promise<void> {
    if (enCurso) {
      if (!enCurso.canjeando) await abrirNavegador(enCurso);
      return;
    }
    const state = ctx.hacerState?.() ?? randomUUID();
    const servidor = http.createServer();
    const e: EnCurso = { servidor, direccion: '', canjeando: false, cancelarLimite: () => {} };
    enCurso = e;
    servidor.on('request', (req, res) => {
      const q = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
      const code = q.get('code');
      const valido = !!code && mismoTexto(q.get('state') ?? '', state);
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        Connection: 'close',
        'Cache-Control': 'no-store',
        // The address carries the code: it must not travel on as a referrer.
        'Referrer-Policy': 'no-referrer',
      });
      res.end(paginaBucle(valido, ctx.T));
      if (!valido || e.canjeando || enCurso !== e) return;
      e.canjeando = true;
      cerrar(e, true);
      const terminado = () => {
        if (enCurso === e) enCurso = null;
      };
      void ctx.alCodigo(code!, terminado).catch((err) => ctx.registrar(`sesión: ${String((err as Error)?.message ?? err)}`)).finally(terminado);
    });
    try {
      await new Promise<void>((listo, fallar) => {
        servidor.once('error', fallar);
        servidor.listen(0, '127.0.0.1', () => listo());
      });
    } catch (err) {
      enCurso = null;
      ctx.registrar(`sesión: no se pudo abrir el puerto local (${String((err as NodeJS.ErrnoException)?.code ?? err)})`);
      ctx.alFallarNavegador();
      return;
    }
    e.direccion = direccionAutorizar(ctx.pagina, (servidor.address() as AddressInfo).port, state);
    e.cancelarLimite = ctx.reloj.programar(() => {
      if (enCurso !== e || e.canjeando) return;
      ctx.registrar('sesión: pasaron 10 minutos sin respuesta del navegador');
      cerrar(e);
      enCurso = null;
      ctx.alVencer();
    }, LIMITE_ENTRADA_MS);
    await abrirNavegador(e);
  }

  return {
    entrar,
    /** A browser sign-in is under way. */
    get entrando() {
      return enCurso !== null;
    },
    /** The port the server listens on, while it does (tests). */
    get puerto(): number | null {
      const a = enCurso && !enCurso.canjeando ? enCurso.servidor.address() : null;
      return a && typeof a === 'object' ? a.port : null;
    },
    /** Closes a server still waiting (the program quits). */
    cerrar() {
      if (enCurso && !enCurso.canjeando) cerrar(enCurso);
      enCurso = null;
    },
  };
}
