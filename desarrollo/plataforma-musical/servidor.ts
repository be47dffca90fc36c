// Stand-in for the music platform's song search endpoint, on loopback. It checks every field of the request the
// program must send, answers 400 naming the first one that is wrong, and logs what came for tests.
import { createServer, type IncomingMessage } from 'node:http';
import { escucharEnBucle } from '../bucle.ts';
import { pathToFileURL } from 'node:url';
import { responderBusqueda } from './respuestas.ts';

// Written out here, not imported from the program, so a change there shows up as a refused request.
const RUTA = '/youtubei/v1/search?prettyPrint=false';
const ORIGEN = 'https://music.youtube.com';
const IDIOMAS = 'es-US,es;q=0.9,en;q=0.8';
const PARAMS = 'EgWKAQIIAWoKEAkQBRAKEAMQBA%3D%3D';
const CLIENTE = { clientName: 'WEB_REMIX', clientVersion: '1.20250922.03.00', hl: 'es', gl: 'US' };

export interface PeticionRecibida {
  metodo: string;
  ruta: string;
  cabeceras: IncomingMessage['headers'];
  cuerpo: string;
  /** The query of a well-formed request. */
  consulta: string | null;
  /** Why the request was refused with 400, when it was. */
  falta: string | null;
}

export interface PerillasPlataforma {
  /** Status for every request while set (429 or 403 asks the program to slow down). */
  rechazo: number | null;
  /** Milliseconds before answering. */
  demora: number;
  /** A body that is not JSON. */
  noJson: boolean;
}

export interface PlataformaMusical {
  origen: string;
  peticiones: PeticionRecibida[];
  perillas: PerillasPlataforma;
  cerrar(): Promise<void>;
}

function revisar(metodo: string, ruta: string, h: IncomingMessage['headers'], cuerpo: string): { falta: string | null; consulta: string | null } {
  if (metodo !== 'POST') return { falta: `método ${metodo}`, consulta: null };
  if (ruta !== RUTA) return { falta: `ruta ${ruta}`, consulta: null };
  if (!/OVEL-App-Win\//.test(h['user-agent'] ?? '')) return { falta: 'user-agent', consulta: null };
  if (h['content-type'] !== 'application/json') return { falta: 'content-type', consulta: null };
  if (h['accept-language'] !== IDIOMAS) return { falta: 'accept-language', consulta: null };
  if (h.origin !== ORIGEN) return { falta: 'origin', consulta: null };
  let b: any;
  try { b = JSON.parse(cuerpo); } catch { return { falta: 'cuerpo no JSON', consulta: null }; }
  const c = b?.context?.client;
  if (!c || Object.keys(c).length !== 4 || Object.entries(CLIENTE).some(([k, v]) => c[k] !== v)) return { falta: 'context.client', consulta: null };
  if (b.params !== PARAMS) return { falta: 'params', consulta: null };
  if (typeof b.query !== 'string' || !b.query) return { falta: 'query', consulta: null };
  return { falta: null, consulta: b.query };
}

export async function iniciarPlataformaMusical(puerto = 0): Promise<PlataformaMusical> {
  const peticiones: PeticionRecibida[] = [];
  const perillas: PerillasPlataforma = { rechazo: null, demora: 0, noJson: false };
  const servidor = createServer((req, res) => {
    const trozos: Buffer[] = [];
    req.on('data', (t: Buffer) => trozos.push(t));
    req.on('end', () => {
      const cuerpo = Buffer.concat(trozos).toString('utf8');
      const { falta, consulta } = revisar(req.method ?? '', req.url ?? '', req.headers, cuerpo);
      peticiones.push({ metodo: req.method ?? '', ruta: req.url ?? '', cabeceras: req.headers, cuerpo, consulta, falta });
      const { rechazo, demora, noJson } = perillas;
      const responder = () => {
        if (res.destroyed) return;
        res.setHeader('Content-Type', 'application/json; charset=UTF-8');
        if (falta) {
          res.statusCode = 400;
          res.end(JSON.stringify({ error: { code: 400, message: `Request contains an invalid argument: ${falta}`, status: 'INVALID_ARGUMENT' } }));
        } else if (rechazo !== null) {
          res.statusCode = rechazo;
          res.end(JSON.stringify({ error: { code: rechazo, message: 'The caller does not have permission', status: 'PERMISSION_DENIED' } }));
        } else if (noJson) {
          res.end('<html>no es JSON</html>');
        } else {
          res.end(JSON.stringify(responderBusqueda(consulta ?? '')));
        }
      };
      if (demora > 0) setTimeout(responder, demora);
      else responder();
    });
  });
  const enBucle = await escucharEnBucle(servidor, puerto);
  return { ...enBucle, peticiones, perillas };
}

// Run on its own: prints the switch that points an unpackaged program at it.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const p = await iniciarPlataformaMusical(Number(process.argv[2] ?? 0));
  console.log(`OVEL_PLATAFORMA_MUSICAL=${p.origen}`);
}
