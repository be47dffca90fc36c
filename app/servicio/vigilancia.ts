// What the JSON and text relays may fetch for a window: any script in a page could otherwise use them to read
// the DJ's local network from the main process. Named hosts only, and never an address inside the network.
import { BlockList, isIP } from 'node:net';
import type { LookupFunction } from 'node:net';
import { lookup } from 'node:dns/promises';

/** The outside hosts the window reads through the relays: Apple's feed and search, the music services' pages. */
export const HOSTS_AJENOS: readonly string[] = [
  'itunes.apple.com',
  'music.apple.com',
  'open.spotify.com',
  'embed.tidal.com',
  'tidal.com',
  'music.youtube.com',
  'www.youtube.com',
];

/** Well above the largest real page the relays read (a long playlist's embed page is a few MiB). */
export const TOPE_CUERPO_RELEVO = 32 * 1024 * 1024;

export type Resolver = (host: string) => Promise<{ address: string; family: number }[]>;

export const resolverSistema: Resolver = (host) => lookup(host, { all: true, verbatim: true });

const cerradas = new BlockList();
for (const [red, bits] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) cerradas.addSubnet(red, bits, 'ipv4');
for (const [red, bits] of [
  ['::', 128], ['::1', 128], ['fc00::', 7], ['fe80::', 10], ['fec0::', 10], ['ff00::', 8],
] as const) cerradas.addSubnet(red, bits, 'ipv6');

const bucle = new BlockList();
bucle.addSubnet('127.0.0.0', 8, 'ipv4');
bucle.addAddress('::1', 'ipv6');

function familia(ip: string): 'ipv4' | 'ipv6' | null {
  const f = isIP(ip);
  return f === 4 ? 'ipv4' : f === 6 ? 'ipv6' : null;
}

export function esBucle(ip: string): boolean {
  const f = familia(ip);
  return f !== null && bucle.check(ip, f);
}

/** A public address; loopback too when `conBucle` (the development services of an unpackaged run). */
export function ipPermitida(ip: string, conBucle: boolean): boolean {
  const f = familia(ip);
  if (!f) return false;
  if (conBucle && bucle.check(ip, f)) return true;
  // BlockList also matches IPv4-mapped IPv6 addresses against the IPv4 ranges.
  return !cerradas.check(ip, f);
}

const sinCorchetes = (host: string) => host.replace(/^\[(.*)\]$/, '$1');

export interface Vigilancia {
  /** The address is http(s) on a host the relays may read; IP literals are judged here, names at connection. */
  permitida(url: URL): boolean;
  /** For the connection: resolves the name and refuses it when any of its addresses is not allowed. */
  lookup: LookupFunction;
}

export function crearVigilancia(o: {
  /** Hosts (with port when not the default) that are allowed by name. */
  hosts: readonly string[];
  conBucle: boolean;
  resolver?: Resolver;
}): Vigilancia {
  const hosts = new Set(o.hosts.map((h) => h.toLowerCase()));
  const resolver = o.resolver ?? resolverSistema;
  const permitida = (url: URL): boolean => {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.username || url.password) return false;
    const nombre = sinCorchetes(url.hostname.toLowerCase());
    if (familia(nombre)) {
      if (o.conBucle && esBucle(nombre)) return true;
      return hosts.has(url.host.toLowerCase()) && ipPermitida(nombre, o.conBucle);
    }
    if (o.conBucle && nombre === 'localhost') return true;
    return hosts.has(url.host.toLowerCase()) || hosts.has(nombre);
  };
  const lookupVigilado = ((host: string, opciones: { family?: number | string; all?: boolean }, cb: Function) => {
    resolver(host).then(
      (lista) => {
        const mala = lista.find((d) => !ipPermitida(d.address, o.conBucle));
        if (!lista.length || mala) {
          const e = Object.assign(new Error(`dirección no permitida para ${host}`), { code: 'EOVELNOPERMITIDA' });
          cb(e, '', 4);
          return;
        }
        const quiere = opciones.family === 6 || opciones.family === 'IPv6' ? 6 : opciones.family === 4 || opciones.family === 'IPv4' ? 4 : 0;
        const validas = quiere ? lista.filter((d) => d.family === quiere) : lista;
        if (!validas.length) {
          cb(Object.assign(new Error(`sin dirección para ${host}`), { code: 'ENOTFOUND' }), '', 4);
          return;
        }
        if (opciones.all) cb(null, validas);
        else cb(null, validas[0].address, validas[0].family);
      },
      (e) => cb(e, '', 4),
    );
  }) as unknown as LookupFunction;
  return { permitida, lookup: lookupVigilado };
}
