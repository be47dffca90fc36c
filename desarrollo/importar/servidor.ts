// Stand-in of the music services' public pages on loopback. The text relay of an unpackaged program sends the
// services' hosts here (its development host remap), so real-looking pasted links read our own fixture pages.
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { escucharEnBucle, type EnBucle } from '../bucle.ts';
import { PAGINAS } from './paginas.ts';

/** The hosts whose pages this stand-in answers. */
export const HOSTS_IMPORTAR = ['open.spotify.com', 'music.apple.com', 'embed.tidal.com'] as const;

/** Path and query → page: the hosts' paths do not overlap, so the host the relay dropped is not needed. */
const PORRUTA = new Map(Object.entries(PAGINAS).map(([direccion, html]) => {
  const u = new URL(direccion);
  return [`${u.pathname}${u.search}`, html];
}));

export interface Importar extends EnBucle {
  /** Path and query of every request, in order. */
  peticiones: string[];
}

export function iniciarImportar(puerto = 0): Promise<Importar> {
  const peticiones: string[] = [];
  const servidor = createServer((req, res) => {
    const ruta = req.url ?? '/';
    peticiones.push(ruta);
    const html = req.method === 'GET' ? PORRUTA.get(ruta) : undefined;
    res.writeHead(html === undefined ? 404 : 200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html ?? '');
  });
  return escucharEnBucle(servidor, puerto).then((e) => ({ ...e, peticiones }));
}

// Run on its own: prints the switch that points an unpackaged program at it.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const s = await iniciarImportar(Number(process.argv[2] ?? 0));
  console.log(`OVEL_IMPORTAR=${s.origen}`);
}
