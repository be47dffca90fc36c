// The development service on the network: HTTP on loopback, and HTTPS on loopback with the certificate made at
// set-up (the program trusts it only in an unpackaged run, for the origin named by OVEL_SITIO).
import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { prepararRecursos } from './recursos.ts';
import { RUTA_API, type ParteFormulario } from './rutas.ts';
import { crearServicio, type Servicio } from './servicio.ts';

const TOPE_CUERPO = 1024 * 1024;
// A picture upload: up to 4 MiB of picture plus the form's own lines. A bigger body is cut unanswered.
const TOPE_MULTIPARTE = 6 * 1024 * 1024;

export interface OpcionesInicio {
  /** HTTP port; 0 (default) lets the system choose. */
  puerto?: number;
  /** Also serve HTTPS, on `puertoHttps` (0 by default). */
  https?: boolean;
  puertoHttps?: number;
  latenciaMs?: number;
  /** Track addresses on a media host (`iniciarMedios`) in place of the service's own `/medios/`. */
  medios?: (id: number) => string;
}

function leerCuerpo(req: IncomingMessage, tope: number): Promise<Buffer> {
  return new Promise((listo, fallar) => {
    const trozos: Buffer[] = [];
    let total = 0;
    req.on('data', (d: Buffer) => {
      total += d.length;
      if (total > tope) req.destroy(new Error('cuerpo demasiado grande'));
      else trozos.push(d);
    });
    req.on('end', () => listo(Buffer.concat(trozos)));
    req.on('error', fallar);
  });
}

/** The parts of a multipart form in their order, parsed by the platform's own form reader; none when unreadable. */
async function leerPartes(cuerpo: Buffer, tipo: string): Promise<ParteFormulario[]> {
  try {
    const formulario = await new Response(new Uint8Array(cuerpo), { headers: { 'Content-Type': tipo } }).formData();
    const partes: ParteFormulario[] = [];
    for (const [campo, valor] of formulario) {
      partes.push(typeof valor === 'string'
        ? { campo, valor }
        : { campo, archivo: { nombre: valor.name, tipo: valor.type, datos: Buffer.from(await valor.arrayBuffer()) } });
    }
    return partes;
  } catch {
    return [];
  }
}

/** An audio file, with byte ranges: the player's media element needs 206 answers to seek. */
export function enviarArchivo(req: IncomingMessage, res: ServerResponse, ruta: string, terminar: () => void, cabeceras: Record<string, string> = {}): void {
  terminar();
  let tam: number;
  try {
    tam = statSync(ruta).size;
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no existe');
    return;
  }
  const rango = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  let inicio = 0;
  let fin = tam - 1;
  let estado = 200;
  if (rango && (rango[1] || rango[2])) {
    if (rango[1]) {
      inicio = Number(rango[1]);
      if (rango[2]) fin = Math.min(Number(rango[2]), tam - 1);
    } else inicio = Math.max(0, tam - Number(rango[2]));
    if (inicio > fin || inicio >= tam) {
      res.writeHead(416, { 'Content-Range': `bytes */${tam}` }).end();
      return;
    }
    estado = 206;
  }
  res.writeHead(estado, {
    'Content-Type': 'audio/mpeg',
    ...cabeceras,
    'Accept-Ranges': 'bytes',
    'Content-Length': fin - inicio + 1,
    ...(estado === 206 ? { 'Content-Range': `bytes ${inicio}-${fin}/${tam}` } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(ruta, { start: inicio, end: fin }).pipe(res);
}

function manejador(servicio: Servicio, esquema: 'http' | 'https', base: () => string) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const tipo = String(req.headers['content-type'] ?? '');
    const multiparte = req.method === 'POST' && /^multipart\/form-data/i.test(tipo);
    let bruto: Buffer;
    try {
      bruto = await leerCuerpo(req, multiparte ? TOPE_MULTIPARTE : TOPE_CUERPO);
    } catch {
      res.writeHead(413).end();
      return;
    }
    const url = new URL(req.url ?? '/', base());
    const partes = multiparte ? await leerPartes(bruto, tipo) : undefined;
    // A form's text fields are its `campos` whichever way it came; a multipart body is logged by its parts.
    const cuerpo = multiparte ? '' : bruto.toString('utf8');
    const campos = partes
      ? new URLSearchParams(partes.flatMap((x): [string, string][] => (x.valor !== undefined ? [[x.campo, x.valor]] : [])))
      : req.method === 'POST' && tipo.includes('application/x-www-form-urlencoded') ? new URLSearchParams(cuerpo) : new URLSearchParams();
    const { respuesta, terminar } = await servicio.recibir({
      metodo: req.method ?? 'GET',
      ruta: url.pathname,
      consulta: url.searchParams,
      campos,
      cuerpo,
      partes,
      cabeceras: {
        'user-agent': req.headers['user-agent'], 'content-type': req.headers['content-type'], range: req.headers.range,
        // The web edition signs in with the site's cookie and the page's nonce.
        cookie: req.headers.cookie, 'x-wp-nonce': req.headers['x-wp-nonce'] as string | undefined,
      },
      base: base(),
    }, esquema);
    res.on('close', terminar);
    if (res.destroyed) return;
    if (respuesta.archivo) return enviarArchivo(req, res, respuesta.archivo, terminar, respuesta.cabeceras);
    res.writeHead(respuesta.estado, respuesta.cabeceras);
    if (respuesta.atascar) {
      // Headers and the start of the body, then silence until the client gives up or the service closes.
      res.write(respuesta.cuerpo ?? '');
      return;
    }
    // Counted as answered before the client can hear it, so "in flight" never lags behind the client's view.
    terminar();
    res.end(respuesta.cuerpo ?? '');
  };
}

function escuchar(servidor: Server, puerto: number): Promise<number> {
  return new Promise((listo, fallar) => {
    servidor.once('error', fallar);
    servidor.listen(puerto, '127.0.0.1', () => listo((servidor.address() as AddressInfo).port));
  });
}

function cerrarServidor(servidor: Server): Promise<void> {
  return new Promise((listo) => {
    servidor.close(() => listo());
    servidor.closeAllConnections();
  });
}

export async function iniciarServicio(o: OpcionesInicio = {}) {
  const recursos = await prepararRecursos();
  const servicio = crearServicio({ latenciaMs: o.latenciaMs, recursos, medios: o.medios });
  let url = '';
  let httpsUrl: string | undefined;
  const servidores: Server[] = [];

  const plano = http.createServer(manejador(servicio, 'http', () => url));
  url = `http://127.0.0.1:${await escuchar(plano, o.puerto ?? 0)}`;
  servidores.push(plano);

  let ca: string | undefined;
  if (o.https) {
    ca = readFileSync(recursos.certificado, 'utf8');
    const seguro = https.createServer({ cert: ca, key: readFileSync(recursos.clave) }, manejador(servicio, 'https', () => httpsUrl!));
    httpsUrl = `https://127.0.0.1:${await escuchar(seguro, o.puertoHttps ?? 0)}`;
    servidores.push(seguro);
  }

  return {
    url,
    httpsUrl,
    /** The API bases of both servers. */
    api: url + RUTA_API,
    apiHttps: httpsUrl ? httpsUrl + RUTA_API : undefined,
    /** The self-signed certificate (PEM) of the https server. */
    ca,
    perillas: servicio.perillas,
    registro: servicio.registro,
    mundo: servicio.mundo,
    servicio,
    async cerrar() {
      servicio.perillas.soltarTodo();
      await Promise.all(servidores.map(cerrarServidor));
    },
  };
}

export type ServicioEnMarcha = Awaited<ReturnType<typeof iniciarServicio>>;
