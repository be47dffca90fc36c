// A stand-in for the publisher's update feed: HTTPS on loopback with the development service's certificate, serving
// the feed at its path and a small "installer" (a shell script that only writes a marker with what it was given).
import https from 'node:https';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { prepararRecursos } from '../servicio/recursos.ts';
import { RUTA_FEED } from '../../app/actualizador/feed.ts';

export interface PerillasFeed {
  /** The version the feed lists. */
  version: string;
  /** The release notes as the feed gives them (a text, or anything else). */
  notas: unknown;
  /** The feed names a digest the file does not have. */
  huellaErrada: boolean;
  /** The feed answers this status instead. */
  estado: number;
  /** The installer's address points here instead (an outside address, say). */
  archivoEn: string | null;
  /** The installer's path answers a redirect to this address. */
  redirigir: string | null;
}

export interface OpcionesFeed {
  /** Where the installer writes its marker: its arguments, one a line, after the version. */
  marca: string;
  version?: string;
  notas?: unknown;
}

/** The installer: it writes the marker and nothing else. */
export function guionInstalador(marca: string, version: string): string {
  const lit = (s: string) => `'${s.replace(/'/g, `'\\''`)}'`;
  return `#!/bin/sh\nprintf '%s\\n' ${lit(`instalador ${version}`)} "$@" > ${lit(marca)}\n`;
}

export async function iniciarFeed(o: OpcionesFeed) {
  const recursos = await prepararRecursos();
  const ca = readFileSync(recursos.certificado, 'utf8');
  const perillas: PerillasFeed = { version: o.version ?? '9.9.9', notas: o.notas ?? 'Arreglos y mejoras.', huellaErrada: false, estado: 200, archivoEn: null, redirigir: null };
  const pedidos: string[] = [];
  let base = '';
  const nombre = () => `Ondavela-Setup-${perillas.version}.exe`;
  const instalador = () => Buffer.from(guionInstalador(o.marca, perillas.version));

  const servidor: Server = https.createServer({ cert: ca, key: readFileSync(recursos.clave) }, (req, res) => {
    const ruta = new URL(req.url ?? '/', base).pathname;
    pedidos.push(ruta);
    if (ruta === RUTA_FEED) {
      if (perillas.estado !== 200) return res.writeHead(perillas.estado).end();
      const datos = instalador();
      const sha512 = createHash('sha512').update(perillas.huellaErrada ? Buffer.from('otra cosa') : datos).digest('base64');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      return res.end(JSON.stringify({ version: perillas.version, notas: perillas.notas, archivo: perillas.archivoEn ?? `${base}/descargar/${nombre()}`, sha512 }));
    }
    if (ruta === `/descargar/${nombre()}`) {
      if (perillas.redirigir) return res.writeHead(302, { Location: perillas.redirigir }).end();
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      return res.end(instalador());
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  base = `https://127.0.0.1:${(servidor.address() as AddressInfo).port}`;

  return {
    /** The stand-in's origin: it plays the maker's site for the updater. */
    sitio: base,
    ca,
    perillas,
    /** Paths asked for, in order. */
    pedidos,
    cerrar: () => new Promise<void>((listo) => {
      servidor.close(() => listo());
      servidor.closeAllConnections();
    }),
  };
}

export type FeedEnMarcha = Awaited<ReturnType<typeof iniciarFeed>>;
