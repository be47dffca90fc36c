// The web edition's bridge. The site's page loads it after the language module and before the frame: it builds
// `ovel` in the page itself, so the window's code runs unchanged. It talks to the site's REST API from the page
// with the site's own sign-in (its cookies) and the page's nonce, keeps the window's lists in the browser's
// storage, and answers what only the desktop program can do with fixed errors.
import type { RespuestaApi } from '../../contrato/servicio.ts';
import type { Tema } from '../../contrato/tema.ts';
import type { Empujes } from '../../contrato/peticiones.ts';
import { direccionWeb } from '../../contrato/direcciones.ts';
import type { AjustesWeb, DireccionWeb, ErrorFijo, OvelWeb } from './forma.ts';

/** The page's configuration, set by the site's page; every field may be missing. */
interface ConfigWeb {
  nonce?: unknown;
  dentro?: unknown;
  version?: unknown;
  login?: unknown;
  logout?: unknown;
  prueba?: unknown;
}

declare global {
  var OVEL_WEB_CFG: ConfigWeb | undefined;
}

// The language module came first; without it the texts stay in Spanish.
const T = (texto: string): string => (typeof globalThis.T === 'function' ? globalThis.T(texto) : texto);
if (globalThis.EN && typeof globalThis.EN === 'object') {
  Object.assign(globalThis.EN, {
    'Eso está en el programa de Ondavela para Mac y Windows. Bájalo en ': 'That is in the Ondavela program for Mac and Windows. Download it at ',
    'Para bajarlo, usa el programa de Ondavela (': 'To download it, use the Ondavela program (',
    'Este tema no está disponible por ahora.': 'This track is not available right now.',
    'Descargas del navegador': 'Browser downloads',
    'El navegador no dejó abrir una pestaña para bajarlo. Permite las ventanas emergentes de esta página y vuelve a intentarlo.':
      'The browser did not let a tab open for the download. Allow pop-ups for this page and try again.',
    'Menú': 'Menu',
    'Buscar en el pool': 'Search the pool',
    'El pool de Ondavela en tu navegador, para escuchar. Entra con tu cuenta de la web.':
      'The Ondavela pool in your browser, for listening. Sign in with your web account.',
    'El pool de Ondavela en tu navegador. Entra con tu cuenta de la web.': 'The Ondavela pool in your browser. Sign in with your web account.',
  });
}

const cfg: ConfigWeb = globalThis.OVEL_WEB_CFG && typeof globalThis.OVEL_WEB_CFG === 'object' ? globalThis.OVEL_WEB_CFG : {};
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const NONCE = texto(cfg.nonce);
const DENTRO = cfg.dentro === true;

/** The site is the page's own: the page lives on the maker's site. */
const SITIO = location.origin;
const API = `${SITIO}/wp-json/ovel/v1`;
const PAGINA_PROGRAMA = `${SITIO}/descargar/`;
const CLAVE_PRUEBA = 'ovelweb.prueba';

/** `prueba` in the address switches the tab's test mode on ("1") or off ("0"); it lasts while the tab is open. */
function modoPrueba(): boolean {
  let guardado = false;
  try {
    const q = new URLSearchParams(location.search).get('prueba');
    if (q === '1') sessionStorage.setItem(CLAVE_PRUEBA, '1');
    else if (q === '0') sessionStorage.removeItem(CLAVE_PRUEBA);
    guardado = sessionStorage.getItem(CLAVE_PRUEBA) === '1';
  } catch {
    // Session storage blocked: only the page's configuration counts.
  }
  return guardado || cfg.prueba === true;
}

const PRUEBA = modoPrueba();

function leerWeb(nombre: string, defecto: unknown): unknown {
  try {
    const t = localStorage.getItem(`ovelweb.${nombre}`);
    return t === null ? defecto : JSON.parse(t);
  } catch {
    return defecto;
  }
}

function guardarWeb(nombre: string, valor: unknown): void {
  try {
    localStorage.setItem(`ovelweb.${nombre}`, JSON.stringify(valor ?? null));
  } catch {
    /* a full or blocked storage keeps what it had */
  }
}

const esRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const soloPrograma = (): ErrorFijo => ({ error: T('Eso está en el programa de Ondavela para Mac y Windows. Bájalo en ') + PAGINA_PROGRAMA });
const paraBajar = (): ErrorFijo => ({ error: `${T('Para bajarlo, usa el programa de Ondavela (')}${PAGINA_PROGRAMA}).` });
const noDisponible = (): ErrorFijo => ({ error: T('Este tema no está disponible por ahora.') });

/** Fields in their order as the form encodes them: none is left out, a structured value goes as JSON text. */
function formulario(campos: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [clave, v] of Object.entries(campos)) {
    if (v === undefined || v === null) continue;
    q.append(clave, typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return q.toString();
}

/** The body as JSON; an empty record when it is not a JSON object or list (callers read fields). */
function comoJSON(cuerpo: string): any {
  try {
    const v = JSON.parse(cuerpo);
    return v !== null && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

/**
 * One request below the API with the site's cookies and the nonce. The browser's own rules apply: no turns,
 * no back-off, no time limit and no User-Agent of ours.
 */
async function pedir(ruta: string, campos: Record<string, unknown>, post: boolean): Promise<RespuestaApi> {
  const cuerpo = formulario(campos);
  const direccion = API + String(ruta ?? '') + (!post && cuerpo ? `?${cuerpo}` : '');
  const cabeceras: Record<string, string> = { 'X-WP-Nonce': NONCE };
  if (post) cabeceras['Content-Type'] = 'application/x-www-form-urlencoded';
  try {
    const r = await fetch(direccion, { method: post ? 'POST' : 'GET', credentials: 'include', headers: cabeceras, body: post ? cuerpo : undefined });
    return { code: r.status, json: comoJSON(await r.text()) };
  } catch {
    // The request could not be made: the page's own answer, not the site's.
    return { code: 0, json: {}, local: true };
  }
}

const registro = (v: unknown): Record<string, unknown> => (esRegistro(v) ? v : {});

/** The address against this page, when it is a web address; none for anything else (javascript:, data:, empty). */
function direccionAbrible(direccion: unknown): string | null {
  const d = typeof direccion === 'string' ? direccion.trim() : '';
  if (!d) return null;
  try {
    return direccionWeb(new URL(d, location.href).href);
  } catch {
    return null;
  }
}

/** The local pushes: subscribers in subscription order; one that throws is logged and the others still run. */
const oyentes: Record<string, ((dato: any) => void)[]> = Object.create(null);

function emitir<K extends keyof Empujes>(nombre: K, dato: Empujes[K]): void {
  for (const fn of oyentes[nombre] ?? []) {
    try {
      fn(dato);
    } catch (e) {
      console.error(e);
    }
  }
}

async function direccion(tema: Tema): Promise<DireccionWeb> {
  const origen = tema?.origen;
  if (PRUEBA && origen === 'rolvo') {
    const id = String(tema.id ?? '').replace(/^a_/, '');
    return /^[A-Za-z0-9_-]{11}$/.test(id) ? { incrustado: id } : noDisponible();
  }
  if (origen !== 'pool') return soloPrograma();
  const r = await pedir('/vdj/resolve', { file: tema.id, app: '1' }, false);
  let url = typeof r.json?.url === 'string' ? r.json.url : '';
  // The audio element cannot send the nonce header, and without the nonce the site does not see the sign-in.
  if (url && url.startsWith(API) && NONCE) url += `${url.includes('?') ? '&' : '?'}_wpnonce=${encodeURIComponent(NONCE)}`;
  if (url) return { url };
  const mensaje = r.json?.message;
  return typeof mensaje === 'string' && mensaje ? { error: mensaje } : noDisponible();
}

/**
 * Opens the track's address in a tab of its own. The tab is opened blank at once, while the click still counts as
 * the DJ's, and sent to the address once it is known: a tab opened after the wait would be stopped by the popup
 * blocker without anyone knowing, and one opened without a link back cannot tell us whether it opened.
 */
async function bajar(tema: Tema): Promise<{ ruta: null; abierto: true } | ErrorFijo> {
  if (PRUEBA) return paraBajar();
  if (tema?.origen !== 'pool') return direccion(tema) as Promise<ErrorFijo>;
  const pestana = window.open('', '_blank');
  if (!pestana) {
    return { error: T('El navegador no dejó abrir una pestaña para bajarlo. Permite las ventanas emergentes de esta página y vuelve a intentarlo.') };
  }
  try {
    pestana.opener = null;
  } catch {
    /* the tab is already elsewhere */
  }
  const r = await direccion(tema);
  const destino = 'url' in r ? direccionAbrible(r.url) : null;
  if (!destino) {
    pestana.close();
    if (!('error' in r)) console.warn('ovel-web: dirección de descarga no abierta (solo http o https)');
    return 'error' in r ? r : noDisponible();
  }
  pestana.location.replace(destino);
  emitir('progresoDescarga', { clave: `${tema.origen}:${tema.id}`, progreso: null });
  return { ruta: null, abierto: true };
}

function ajustesWeb(): AjustesWeb {
  return {
    carpetaAudio: T('Descargas del navegador'),
    carpetaVideo: T('Descargas del navegador'),
    porGenero: false,
    fundido: 6,
    informesAuto: false,
    windows: false,
    ...registro(leerWeb('ajustes', {})),
  };
}

const nada = async (): Promise<void> => {};

function congelar<X>(o: X): X {
  if (o && typeof o === 'object' && !Object.isFrozen(o)) {
    Object.freeze(o);
    for (const v of Object.values(o)) congelar(v);
  }
  return o;
}

const ovel: OvelWeb = {
  sesion: {
    estado: async () => ({ dentro: DENTRO, version: texto(cfg.version) ? `web ${texto(cfg.version)}` : 'web', windows: false }),
    entrar: async () => {
      location.assign(texto(cfg.login) || `/wp-login.php?redirect_to=${encodeURIComponent(location.href)}`);
    },
    salir: () => {
      for (const clave of ['sonando.v1', 'cola.mia']) {
        try {
          localStorage.removeItem(clave);
        } catch {
          /* nothing stored to remove */
        }
      }
      void (async () => {
        const logout = texto(cfg.logout);
        if (logout) {
          try {
            await fetch(logout, { credentials: 'include', cache: 'no-store' });
          } catch {
            /* the sign-out page is the site's; the page is replaced all the same */
          }
        }
        location.replace('/app/?salio=1');
      })();
      // Never settles, so the window's reload after it never comes before the sign-out.
      return new Promise<void>(() => {});
    },
  },
  api: (ruta, campos) => pedir(ruta, { app: '1', ...registro(campos) }, false),
  post: (ruta, campos) => pedir(ruta, registro(campos), true),
  sistema: async () => `Web · ${navigator.userAgent.slice(0, 60)}`,
  json: async (direccion) => {
    const r = await pedir('/app/proxy', { url: direccion }, true);
    return { code: r.code, json: comoJSON(typeof r.json?.texto === 'string' ? r.json.texto : '') };
  },
  texto: async (direccion) => {
    const r = await pedir('/app/proxy', { url: direccion }, true);
    return { code: r.code, texto: typeof r.json?.texto === 'string' ? r.json.texto : '' };
  },
  fotoPerfil: async () => soloPrograma(),
  informe: async () => soloPrograma(),
  informeAuto: nada,
  mensajeLeido: (id) => pedir('/app/mensajes/leido', { id }, true),
  desinstalar: async () => soloPrograma(),
  abrir: async (direccion) => {
    const destino = direccionAbrible(direccion);
    // Only web addresses: a javascript: or data: one would run beside the site with the DJ's cookies.
    if (!destino) console.warn('ovel-web: dirección no abierta (solo http o https)');
    else window.open(destino, '_blank', 'noopener');
  },
  prueba: nada,
  direccion,
  en: (nombre, fn) => {
    if (typeof fn === 'function') (oyentes[nombre] ??= []).push(fn);
  },
  arrastrar: () => {},
  rolvo: {
    buscar: async () => ({ tracks: [] }),
    ytdlp: async () => ({ out: '', err: 'web' }),
    listo: async () => false,
  },
  ajustes: {
    get: async () => ajustesWeb(),
    set: async (cambios) => {
      guardarWeb('ajustes', { ...registro(leerWeb('ajustes', {})), ...registro(cambios) });
      return ajustesWeb();
    },
    alEncender: async () => false,
    escoger: async () => ajustesWeb(),
  },
  descargas: {
    estado: async () => ({ hechas: {}, enCurso: {} }),
    bajar,
    mp3: async () => (PRUEBA ? paraBajar() : soloPrograma()),
    mostrar: nada,
  },
  mias: {
    get: async (nombre) => leerWeb(texto(nombre) || 'mias', null),
    set: async (valor, nombre) => guardarWeb(texto(nombre) || 'mias', valor),
    m3u: async () => soloPrograma(),
    existen: async (rutas) => (Array.isArray(rutas) ? rutas.map(() => 'si' as const) : []),
  },
  crates: {
    get: async () => {
      const v = leerWeb('crates', []);
      return Array.isArray(v) ? v : [];
    },
    set: async (lista) => guardarWeb('crates', lista),
  },
  vdj: {
    playlist: async () => ({ puestas: 0 }),
    tiene: async () => false,
    instalar: async () => soloPrograma(),
    actualizar: async () => soloPrograma(),
    estadoPlugin: async () => ({ estado: 'sinVDJ' }),
    desinstalar: async () => soloPrograma(),
  },
  ventana: {
    compa: nada,
    fijar: nada,
  },
  actualizar: {
    revisar: nada,
    reiniciar: nada,
  },
};

globalThis.OVEL_WEB = true;
globalThis.OVEL_WEB_PRUEBA = PRUEBA;
Object.defineProperty(globalThis, 'ovel', { value: congelar(ovel), writable: false, configurable: false, enumerable: true });

/** Messages pushed in this page: a reload shows a message again while it stays unread. */
const pushados = new Set<string>();

async function mensajes(): Promise<void> {
  if (!DENTRO) return;
  const r = await pedir('/app/mensajes', { v: '1' }, true);
  if (r.code !== 200) return;
  const lista: unknown[] = Array.isArray(r.json?.mensajes) ? r.json.mensajes : [];
  for (const m of lista.slice().reverse()) {
    if (!esRegistro(m) || m.leido === true || pushados.has(String(m.id))) continue;
    pushados.add(String(m.id));
    emitir('mensaje', m);
  }
}

// 6 s after the script runs, then every minute counted from that same moment.
setTimeout(() => void mensajes(), 6_000);
setInterval(() => void mensajes(), 60_000);

/** The site's page may carry its own menu button; otherwise one goes before the search field. */
function retocarPagina(): void {
  const buscador = document.getElementById('buscador');
  if (buscador && !document.getElementById('btn-menu')) {
    const boton = document.createElement('button');
    boton.id = 'btn-menu';
    boton.type = 'button';
    boton.textContent = '☰';
    boton.title = T('Menú');
    boton.setAttribute('aria-label', T('Menú'));
    boton.addEventListener('click', () => document.body.classList.toggle('menu-abierto'));
    (buscador.closest('#bt-centro') ?? buscador).before(boton);
  }
  if (buscador instanceof HTMLInputElement) buscador.placeholder = T('Buscar en el pool');
  const linea = document.getElementById('entrada-linea');
  if (linea) {
    linea.textContent = PRUEBA
      ? T('El pool de Ondavela en tu navegador, para escuchar. Entra con tu cuenta de la web.')
      : T('El pool de Ondavela en tu navegador. Entra con tu cuenta de la web.');
  }
}

if (document.readyState === 'complete') retocarPagina();
else window.addEventListener('load', retocarPagina, { once: true });
