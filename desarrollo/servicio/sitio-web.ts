// The maker's site as the web edition meets it, for our stand-in: the sign-in page with its session cookie and the
// sign-out, the host page `/app/` with its configuration script and the window's files, a REST nonce per page and
// account, the proxy of the page's JSON and text reads, the stream address under the API and the download page.
// The real pages are the maker's; these only answer what the web bridge relies on.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { HOSTS_AJENOS, esBucle } from '../../app/servicio/vigilancia.ts';
import { PLATAFORMA_VIDEO, politicaContenido, SITIO_CRM, SITIO_OVEL } from '../../app/contrato/politica.ts';
import type { Cuenta, Mundo } from './mundo.ts';
import { errorRest, json, RUTA_API, type EntornoRutas, type PeticionServicio, type RespuestaServicio } from './rutas.ts';
import { RAIZ } from '../../app/nucleo/raiz.ts';

/** The window's built files, which `/app/` serves. */
export const CARPETA_PAGINAS = join(RAIZ, 'build', 'renderer');

export const COOKIE_SESION = 'wordpress_logged_in_ovel';
export const VERSION_WEB = '0.1.0';

/** Knobs of the site's web side, in `perillas.web`. */
export interface AjustesSitioWeb {
  /** False: the page's configuration has no nonce and the cookie alone signs REST calls in. */
  nonce: boolean;
  /** Fields laid over the page's configuration; one set to undefined is left out. */
  cfg: Record<string, unknown>;
  /** Stream addresses come from another host (a storage service's signed address) instead of the API. */
  almacenAjeno: boolean;
  /** Outside hosts the proxy may read, each answered by a stand-in origin on loopback. */
  ajenos: Record<string, string>;
}

export const ajustesSitioWeb = (): AjustesSitioWeb => ({ nonce: true, cfg: {}, almacenAjeno: false, ajenos: {} });

interface SesionWeb {
  cuenta: Cuenta;
  /** The nonces handed to this session's pages. */
  nonces: Set<string>;
  /** The sign-out link's own nonce. */
  salida: string;
  /** The token the site's routes see for this session (never sent to the browser). */
  token: string;
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json',
};

const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const aleatorio = () => randomBytes(12).toString('base64url');
const sinCache = { 'Cache-Control': 'no-store' };

function html(estado: number, titulo: string, cuerpo: string, cabeceras: Record<string, string> = {}): RespuestaServicio {
  return {
    estado,
    cabeceras: { 'Content-Type': 'text/html; charset=UTF-8', ...sinCache, ...cabeceras },
    cuerpo: `<!doctype html><html lang="es"><meta charset="utf-8"><title>${escapar(titulo)}</title>`
      + `<body style="font:16px system-ui,sans-serif;background:#111318;color:#e8e9ee;max-width:28rem;margin:4rem auto">`
      + `<h1>${escapar(titulo)}</h1>${cuerpo}</body></html>`,
  };
}

const redirigir = (destino: string, cabeceras: Record<string, string> = {}): RespuestaServicio =>
  ({ estado: 302, cabeceras: { Location: destino, ...sinCache, ...cabeceras }, cuerpo: '' });

function cookieDe(p: PeticionServicio): string | null {
  for (const trozo of String(p.cabeceras.cookie ?? '').split(';')) {
    const i = trozo.indexOf('=');
    if (i > 0 && trozo.slice(0, i).trim() === COOKIE_SESION) return trozo.slice(i + 1).trim();
  }
  return null;
}

/** A host-only cookie for the whole site, out of the page scripts' reach. */
const ponerCookie = (valor: string, base: string) =>
  `${COOKIE_SESION}=${valor}; Path=/; HttpOnly; SameSite=Lax${base.startsWith('https:') ? '; Secure' : ''}`;
const quitarCookie = (base: string) => `${ponerCookie('', base)}; Max-Age=0`;

/** Where a sign-in may send the visitor: a path of this site, never another site. */
function destinoSeguro(destino: string | null, base: string): string {
  if (!destino) return '/app/';
  try {
    const url = new URL(destino, base);
    return url.origin === new URL(base).origin ? url.pathname + url.search : '/app/';
  } catch {
    return '/app/';
  }
}

export function crearSitioWeb(o: { mundo: Mundo; ajustes: AjustesSitioWeb; paginas?: string }) {
  const paginas = o.paginas ?? CARPETA_PAGINAS;
  const sesiones = new Map<string, SesionWeb>();

  const sesionDe = (p: PeticionServicio) => {
    const c = cookieDe(p);
    return c ? sesiones.get(c) ?? null : null;
  };

  /** A REST call is signed in by its cookie only together with one of that session's nonces (header or query). */
  function firmada(p: PeticionServicio): SesionWeb | null {
    const sesion = sesionDe(p);
    if (!sesion || !o.ajustes.nonce) return sesion;
    const nonce = p.cabeceras['x-wp-nonce'] || p.consulta.get('_wpnonce') || '';
    return sesion.nonces.has(nonce) ? sesion : null;
  }

  function archivoPagina(rel: string): string | null {
    const ruta = normalize(join(paginas, rel));
    if (!ruta.startsWith(paginas + sep) || !existsSync(ruta) || !statSync(ruta).isFile()) return null;
    return ruta;
  }

  /**
   * Our host page: the main page with the site's configuration script first, the web bridge right after the
   * language module and the web edition's style sheet after the window's, so it never lags behind the page.
   */
  function paginaApp(p: PeticionServicio): RespuestaServicio {
    const indice = archivoPagina('index.html');
    if (!indice) return html(500, 'Falta la página', '<p>Corre <code>npm run build</code>.</p>');
    const original = readFileSync(indice, 'utf8');
    const idioma = /<script src="idioma\/idioma\.js"><\/script>\n?/;
    if (!idioma.test(original)) return html(500, 'Página sin el módulo de idioma', '<p>index.html no carga idioma/idioma.js.</p>');
    const pagina = original
      .replace('</head>', '<link rel="stylesheet" href="ovel-web/web.css">\n</head>')
      .replace(/<script /, '<script src="configuracion.js"></script>\n<script ')
      .replace(idioma, (m) => `${m.trimEnd()}\n<script src="ovel-web/ovel-web.js"></script>\n`);
    const base = p.base ?? '';
    const almacen = base.replace('//127.0.0.1:', '//localhost:');
    return {
      estado: 200,
      cabeceras: { 'Content-Type': 'text/html; charset=utf-8', ...sinCache, 'Content-Security-Policy': politicaContenido(base, SITIO_CRM, [almacen], { ajenos: [PLATAFORMA_VIDEO] }) },
      cuerpo: pagina,
    };
  }

  /** The page's configuration: a fresh nonce per page for a signed-in visitor. */
  function configuracion(p: PeticionServicio): RespuestaServicio {
    const base = p.base ?? '';
    const sesion = sesionDe(p);
    const cfg: Record<string, unknown> = {
      dentro: !!sesion,
      version: VERSION_WEB,
      login: `/wp-login.php?redirect_to=${encodeURIComponent(`${base}/app/`)}`,
    };
    if (sesion) {
      if (o.ajustes.nonce) {
        const nonce = aleatorio();
        sesion.nonces.add(nonce);
        cfg.nonce = nonce;
      }
      cfg.logout = `/wp-login.php?action=logout&_wpnonce=${sesion.salida}`;
    }
    for (const [k, v] of Object.entries(o.ajustes.cfg)) {
      if (v === undefined) delete cfg[k];
      else cfg[k] = v;
    }
    const guion = `window.OVEL_WEB_CFG = ${JSON.stringify(cfg)};\nwindow.OVEL_BASE = ${JSON.stringify(`${base}/app/`)};\n`;
    return { estado: 200, cabeceras: { 'Content-Type': 'text/javascript; charset=utf-8', ...sinCache }, cuerpo: guion };
  }

  /** `/wp-login.php`: the seeded accounts to sign in as (a POST), and the sign-out with its own nonce. */
  function entrarSalir(p: PeticionServicio): RespuestaServicio {
    const base = p.base ?? '';
    if (p.metodo === 'GET' && p.consulta.get('action') === 'logout') {
      const c = cookieDe(p);
      const sesion = c ? sesiones.get(c) : undefined;
      if (!c || !sesion || p.consulta.get('_wpnonce') !== sesion.salida) {
        return html(403, '¿Seguro que quieres salir?', '<p>El enlace para salir no sirve. <a href="/app/">Volver</a></p>');
      }
      sesiones.delete(c);
      return redirigir('/wp-login.php?loggedout=true', { 'Set-Cookie': quitarCookie(base) });
    }
    const destino = destinoSeguro(p.consulta.get('redirect_to') ?? p.campos.get('redirect_to'), base);
    if (p.metodo === 'POST') {
      const cuenta = o.mundo.cuenta(p.campos.get('log') ?? '');
      if (!cuenta) return html(400, 'No existe esa cuenta', '<p><a href="/wp-login.php">Volver</a></p>');
      const valor = aleatorio();
      sesiones.set(valor, {
        cuenta, nonces: new Set(), salida: aleatorio(), token: o.mundo.emitir(cuenta.id, 'web', 30 * 86400).access_token,
      });
      return redirigir(destino, { 'Set-Cookie': ponerCookie(valor, base) });
    }
    const formularios = o.mundo.todas().map((c) => `<form method="post" action="/wp-login.php">`
      + `<input type="hidden" name="log" value="${escapar(c.usuario)}"><input type="hidden" name="redirect_to" value="${escapar(destino)}">`
      + `<button type="submit" data-usuario="${escapar(c.usuario)}">${escapar(c.nombre)} (${escapar(c.usuario)})</button></form>`).join('');
    return html(200, 'Entrar a Ondavela', `<p>Escoge la cuenta de prueba:</p>${formularios}`);
  }

  /** The address the resolve answers to a web session: under the API (it needs the nonce) or another host's. */
  const direccionAudio = (id: number, base: string | null) => (o.ajustes.almacenAjeno
    ? `${String(base).replace('//127.0.0.1:', '//localhost:')}/medios/${id}.mp3?firma=${aleatorio()}`
    : `${base}${RUTA_API}/vdj/stream?file=${id}`);

  /**
   * `/app/proxy`: the page's JSON and text reads, for a signed-in visitor. Only what the desktop's relay admits
   * (the site itself and the outside hosts the window reads), each outside host from its stand-in on loopback.
   * The window names the site by its shipped address, which here is this service: its own pages are read in
   * process, as a read without cookies, so they never show in the log as the page's requests.
   */
  async function proxy(p: PeticionServicio, propio: (p: PeticionServicio) => Promise<RespuestaServicio>): Promise<RespuestaServicio> {
    let url: URL;
    try {
      url = new URL(p.campos.get('url') ?? '');
    } catch {
      return errorRest(400, 'url_no_valida', 'Esa dirección no es válida.');
    }
    const base = new URL(p.base ?? 'http://127.0.0.1');
    let destino: string | null = null;
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password) {
      if (url.host === base.host || url.host.replace(/^www\./i, '').toLowerCase() === new URL(SITIO_OVEL).host) {
        const r = await propio({
          metodo: 'GET', ruta: url.pathname, consulta: url.searchParams, campos: new URLSearchParams(), cuerpo: '', cabeceras: {}, base: p.base,
        });
        return json(r.estado, { texto: r.archivo ? readFileSync(r.archivo, 'utf8') : r.cuerpo ?? '' });
      }
      if (HOSTS_AJENOS.includes(url.hostname.toLowerCase()) && !url.port) {
        const suplente = o.ajustes.ajenos[url.hostname.toLowerCase()];
        if (!suplente || !esBucle(new URL(suplente).hostname)) return errorRest(502, 'sin_respuesta', 'No se pudo leer esa dirección.');
        destino = new URL(url.pathname + url.search, suplente).href;
      }
    }
    if (!destino) return errorRest(403, 'url_no_permitida', 'Esa dirección no se puede leer desde la web.');
    try {
      const r = await fetch(destino, { redirect: 'manual', signal: AbortSignal.timeout(20_000) });
      return json(r.status, { texto: await r.text() });
    } catch {
      return errorRest(502, 'sin_respuesta', 'No se pudo leer esa dirección.');
    }
  }

  const sinPermiso = () => errorRest(401, 'rest_forbidden', 'Lo siento, no tienes permisos para hacer eso.');

  type Rutas = (p: PeticionServicio, e: EntornoRutas) => RespuestaServicio;

  /** The site's pages and the web side of its REST calls; anything else goes on to the routes. */
  async function responder(p: PeticionServicio, e: EntornoRutas, siguiente: Rutas): Promise<RespuestaServicio> {
    if (p.ruta === '/wp-login.php') return entrarSalir(p);
    if ((p.ruta === '/app/' || p.ruta === '/app') && p.metodo === 'GET') return paginaApp(p);
    if (p.ruta === '/app/configuracion.js' && p.metodo === 'GET') return configuracion(p);
    if (p.ruta === '/descargar/' && p.metodo === 'GET') {
      return html(200, 'Baja Ondavela', '<p>El programa de Ondavela para Mac y Windows.</p>');
    }
    if (!p.ruta.startsWith(`${RUTA_API}/`) || p.consulta.has('access_token')) return siguiente(p, e);
    const sesion = firmada(p);
    const ruta = p.ruta.slice(RUTA_API.length);
    if (p.metodo === 'POST' && ruta === '/app/proxy') return sesion ? proxy(p, (q) => responder(q, e, siguiente)) : sinPermiso();
    if (p.metodo === 'GET' && ruta === '/vdj/stream') {
      if (!sesion) return sinPermiso();
      const tema = e.mundo.tema(p.consulta.get('file') ?? '');
      return tema ? { estado: 200, archivo: e.archivoAudio(tema.id) } : errorRest(404, 'no_encontrado', 'Ese tema no existe.');
    }
    if (!sesion) return siguiente(p, e);
    // The cookie stands for the account: the routes see that session's token.
    const consulta = new URLSearchParams(p.consulta);
    consulta.set('access_token', sesion.token);
    return siguiente({ ...p, consulta }, { ...e, direccionAudio });
  }

  return {
    /** The window's files under `/app/`, answered outside the request log and the knobs. */
    estatico(p: PeticionServicio): RespuestaServicio | null {
      if (p.metodo !== 'GET' || !p.ruta.startsWith('/app/') || p.ruta === '/app/configuracion.js') return null;
      let rel = '';
      try {
        rel = decodeURIComponent(p.ruta.slice(5));
      } catch {
        return null;
      }
      const archivo = rel ? archivoPagina(rel) : null;
      if (!archivo || archivo.endsWith(`${sep}index.html`)) return null;
      return { estado: 200, archivo, cabeceras: { 'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream', ...sinCache } };
    },
    responder,
  };
}

export type SitioWeb = ReturnType<typeof crearSitioWeb>;
