// The media host: where the development service's signed track addresses point. A real loopback server that serves
// the seeded tracks (and any file a test or benchmark adds) with byte ranges, logs each request's User-Agent, and
// has knobs for the ways a real host misbehaves.
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFileSync, statSync } from 'node:fs';
import { archivoDeTema, rutasRecursos, type Recursos } from '../servicio/recursos.ts';
import { enviarArchivo } from '../servicio/servidor.ts';

export interface PerillasMedios {
  /** Forced status for every file request (404 and the like); 0 = none. */
  estado: number;
  /** Redirects before the file: `/medios/x` → `/r1/medios/x` → … → `/rN/medios/x`. */
  redirecciones: number;
  /** No Content-Length: "troceado" (chunked) or "cerrado" (the body ends when the connection closes). */
  sinLargo: '' | 'troceado' | 'cerrado';
  /** After this many bytes of the body, silence with the connection open; -1 = off. */
  atascarTras: number;
  /** The connection closes this many bytes before the announced Content-Length. */
  corto: number;
  /** Chunked, and the connection is cut before the last chunk. */
  cortarTroceado: boolean;
  /** A slow host: the body goes in pieces of this many bytes (0 = as fast as it goes)… */
  trozo: number;
  /** …with this pause after each. */
  pausaMs: number;
}

export interface PeticionMedios {
  metodo: string;
  ruta: string;
  ua: string | undefined;
  rango: string | undefined;
}

const normales = (): PerillasMedios => ({
  estado: 0, redirecciones: 0, sinLargo: '', atascarTras: -1, corto: 0, cortarTroceado: false, trozo: 0, pausaMs: 0,
});

export interface MediosEnMarcha {
  base: string;
  /** The address of a seeded track's audio (or of a name added with `agregar`). */
  direccion(id: number | string): string;
  agregar(nombre: string, ruta: string): void;
  perillas: PerillasMedios;
  registro: PeticionMedios[];
  restablecer(): void;
  cerrar(): Promise<void>;
}

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function iniciarMedios(o: { recursos?: Recursos } = {}): Promise<MediosEnMarcha> {
  const recursos = o.recursos ?? rutasRecursos();
  const extra = new Map<string, string>();
  const perillas = normales();
  const registro: PeticionMedios[] = [];
  const abiertos = new Set<Socket>();

  const archivoDe = (nombre: string): string | null => {
    if (extra.has(nombre)) return extra.get(nombre)!;
    const m = /^(\d+)\.mp3$/.exec(nombre);
    return m ? archivoDeTema(recursos, m[1]) : null;
  };

  /** The misbehaving answers go straight onto the socket, so nothing fixes them up on the way. */
  async function crudo(req: IncomingMessage, datos: Buffer): Promise<void> {
    const s = req.socket;
    const p = perillas;
    const troceado = p.sinLargo === 'troceado' || p.cortarTroceado;
    const cabeza = ['HTTP/1.1 200 OK', 'Content-Type: audio/mpeg', 'Connection: close'];
    if (troceado) cabeza.push('Transfer-Encoding: chunked');
    else if (p.sinLargo !== 'cerrado') cabeza.push(`Content-Length: ${datos.length}`);
    s.write(`${cabeza.join('\r\n')}\r\n\r\n`);
    let hasta = datos.length;
    if (p.corto > 0) hasta = Math.max(0, datos.length - p.corto);
    if (p.cortarTroceado) hasta = Math.floor(datos.length / 2);
    if (p.atascarTras >= 0) hasta = Math.min(hasta, p.atascarTras);
    const paso = p.trozo > 0 ? p.trozo : 64 * 1024;
    for (let i = 0; i < hasta && !s.destroyed; i += paso) {
      const trozo = datos.subarray(i, Math.min(hasta, i + paso));
      s.write(troceado ? Buffer.concat([Buffer.from(`${trozo.length.toString(16)}\r\n`), trozo, Buffer.from('\r\n')]) : trozo);
      if (p.pausaMs > 0) await espera(p.pausaMs);
    }
    if (p.atascarTras >= 0) return; // silence; the client gives up or the host closes
    if (p.cortarTroceado || p.corto > 0) { s.destroy(); return; }
    if (troceado) s.write('0\r\n\r\n');
    s.end();
  }

  function servir(req: IncomingMessage, res: ServerResponse, ruta: string): void {
    try { statSync(ruta); } catch { res.writeHead(404).end('no existe'); return; }
    const p = perillas;
    if (p.sinLargo || p.atascarTras >= 0 || p.corto > 0 || p.cortarTroceado || p.trozo > 0) {
      void crudo(req, readFileSync(ruta));
      return;
    }
    enviarArchivo(req, res, ruta, () => {});
  }

  const servidor = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://medios');
    registro.push({ metodo: req.method ?? 'GET', ruta: u.pathname, ua: req.headers['user-agent'], rango: req.headers.range });
    const m = /^(?:\/r(\d+))?\/medios\/([^/]+)$/.exec(u.pathname);
    if (!m) { res.writeHead(404).end(); return; }
    const dada = Number(m[1] ?? 0);
    if (dada < perillas.redirecciones) {
      res.writeHead(302, { Location: `/r${dada + 1}/medios/${m[2]}` }).end();
      return;
    }
    if (perillas.estado) { res.writeHead(perillas.estado, { 'Content-Type': 'text/plain' }).end('forzado'); return; }
    const ruta = archivoDe(decodeURIComponent(m[2]));
    if (!ruta) { res.writeHead(404).end(); return; }
    servir(req, res, ruta);
  });
  servidor.on('connection', (s) => { abiertos.add(s); s.on('close', () => abiertos.delete(s)); });
  await new Promise<void>((listo, fallar) => {
    servidor.once('error', fallar);
    servidor.listen(0, '127.0.0.1', () => listo());
  });
  // It lives as long as whoever started it; it never keeps a process alive on its own.
  servidor.unref();
  const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;

  return {
    base,
    direccion: (id) => `${base}/medios/${encodeURIComponent(/^\d+$/.test(String(id)) ? `${id}.mp3` : String(id))}`,
    agregar: (nombre, ruta) => { extra.set(nombre, ruta); },
    perillas,
    registro,
    restablecer() { Object.assign(perillas, normales()); registro.length = 0; },
    cerrar() {
      return new Promise((listo) => {
        for (const s of abiertos) s.destroy();
        servidor.close(() => listo());
      });
    },
  };
}
