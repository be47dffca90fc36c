// The browser that shows the program's windows: Chromium in app mode, driven over the DevTools pipe
// (never a debugging port), one persistent profile for both windows so they share local storage.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { accessSync, constants, createReadStream, statSync, mkdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { delimiter, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { ORIGEN_PROGRAMA } from '../contrato/origen.ts';
import { escribirEntero } from '../nucleo/archivos.ts';
import { carpetasSistema } from './carpetas.ts';
import { crearCacheCodigo, type CacheCodigo } from './codigo.ts';

export const ES_ROOT = process.getuid?.() === 0;

export const BANDERAS_QUIETAS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
  '--password-store=basic',
  // Removes the warning bar that --no-sandbox would show in a headed window.
  '--test-type',
];

// Chromium honours only the last --disable-features switch, and the driver passes its own list before ours:
// ours carries the driver's list too and the driver's switch is left out, so one switch reaches the browser.
// The driver's list as this version of it passes it (a test compares it with what the driver really sends).
export const FUNCIONES_DRIVER = [
  'AvoidUnnecessaryBeforeUnloadCheckSync', 'DestroyProfileOnBrowserClose', 'HttpsUpgrades', 'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay', 'MediaRouter', 'PaintHolding', 'SuppressFullscreenFromUnfocusedView', 'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect', 'TcpPortRandomizationWin', 'OptimizationHints', 'NetworkTimeServiceQuerying',
  'AimEnabled', 'PreconnectToSearch', 'msForceBrowserSignIn', 'msEdgeUpdateLaunchServicesPreferredVersion',
];
/** Ours: no translate bubble over the program, no casting, no downloaded hints. */
export const FUNCIONES_APAGADAS = ['Translate', 'MediaRouter', 'OptimizationHints'];

export const SWITCH_FUNCIONES_DRIVER = `--disable-features=${FUNCIONES_DRIVER.join(',')}`;

export function banderaFunciones(): string {
  return `--disable-features=${[...new Set([...FUNCIONES_DRIVER, ...FUNCIONES_APAGADAS])].join(',')}`;
}

/**
 * The profile's own preferences, merged into what the browser stored: translation off, so no translate
 * bubble shows whatever the system's language.
 */
export function prepararPreferencias(perfil: string): void {
  const ruta = join(perfil, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    const leido = JSON.parse(readFileSync(ruta, 'utf8'));
    if (leido && typeof leido === 'object' && !Array.isArray(leido)) prefs = leido;
  } catch { /* missing or damaged: the browser starts it afresh from ours */ }
  const traducir = prefs.translate && typeof prefs.translate === 'object' ? prefs.translate as Record<string, unknown> : {};
  if (traducir.enabled === false) return;
  prefs.translate = { ...traducir, enabled: false };
  try {
    mkdirSync(join(perfil, 'Default'), { recursive: true });
    escribirEntero(ruta, JSON.stringify(prefs));
  } catch { /* the offer may show; nothing else depends on it */ }
}

const requerir = createRequire(import.meta.url);
// The driver takes about a third of a second to load: it is loaded once the browser is already starting, and as
// the CommonJS package it is (through `import` Node would first scan its whole bundle for export names).
let controlador: typeof import('playwright-core') | null = null;
const driver = () => (controlador ??= cargarDriver());
let cacheDriver: CacheCodigo | null = null;
const ESPERA_CODIGO_MS = 5000;

function cargarDriver(): typeof import('playwright-core') {
  // V8's compiled code for the driver is kept between starts (about half of its load), in the user's own cache
  // folder: never a shared temporary one, where someone else could plant it.
  try {
    const carpeta = join(carpetasSistema().localAppData, 'Ondavela', 'codigo');
    cacheDriver = crearCacheCodigo(carpeta, dirname(requerir.resolve('playwright-core')));
    return cacheDriver.requerir<typeof import('playwright-core')>('playwright-core');
  } catch {
    cacheDriver = null;
    return requerir('playwright-core') as typeof import('playwright-core');
  }
}

/** Keeps the driver's compiled code once it has served a window (what a start runs is compiled by then). */
export function guardarCodigoDriver(): void {
  cacheDriver?.guardar();
}

/** Chromium from a setting, else on PATH. */
export function buscarChromium(ajuste?: string): string | null {
  const candidatos = ajuste ? [ajuste] : [];
  const nombres = process.platform === 'win32'
    ? ['msedge.exe', 'chrome.exe', 'chromium.exe']
    : ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of nombres) candidatos.push(join(dir, n));
  }
  if (process.platform === 'win32') {
    const pf = process.env['ProgramFiles(x86)'] || 'C:\\Program Files (x86)';
    candidatos.push(join(pf, 'Microsoft', 'Edge', 'Application', 'msedge.exe'));
  }
  for (const c of candidatos) {
    try {
      accessSync(c, constants.X_OK);
      if (statSync(c).isFile()) return c;
    } catch { /* next */ }
  }
  return null;
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.flac': 'audio/flac',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.woff2': 'font/woff2',
};

export function tipoDe(ruta: string): string {
  return TIPOS[extname(ruta).toLowerCase()] ?? 'application/octet-stream';
}

// Media elements ask for byte ranges; one answer carries at most this much so a long video never sits in memory whole.
const TROZO_MAX = 8 * 1024 * 1024;

/** The program's own page files, kept once read: a page asks for about a hundred of them at once. */
type CachePaginas = Map<string, { mtime: number; cuerpo: Buffer }>;
const PAGINA_MAX = 1024 * 1024;

async function servirArchivo(route: Route, ruta: string, extra: Record<string, string> = {}, cache?: CachePaginas): Promise<void> {
  let tam: number;
  let mtime: number;
  try {
    const st = statSync(ruta);
    if (!st.isFile()) throw new Error('no es archivo');
    tam = st.size;
    mtime = st.mtimeMs;
  } catch {
    await route.fulfill({ status: 404, body: '' });
    return;
  }
  const tipo = tipoDe(ruta);
  const rango = route.request().headers()['range'];
  const m = rango?.match(/^bytes=(\d*)-(\d*)$/);
  if (m && (m[1] !== '' || m[2] !== '')) {
    let desde: number;
    let hasta: number;
    if (m[1] === '') {
      desde = Math.max(0, tam - Number(m[2]));
      hasta = tam - 1;
    } else {
      desde = Number(m[1]);
      hasta = m[2] === '' ? tam - 1 : Math.min(Number(m[2]), tam - 1);
    }
    if (desde >= tam || desde > hasta) {
      await route.fulfill({ status: 416, headers: { 'Content-Range': `bytes */${tam}` }, body: '' });
      return;
    }
    hasta = Math.min(hasta, desde + TROZO_MAX - 1);
    const cuerpo = await leerTrozo(ruta, desde, hasta);
    await route.fulfill({
      status: 206,
      headers: { ...extra, 'Content-Type': tipo, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${desde}-${hasta}/${tam}`, 'Content-Length': String(cuerpo.length) },
      body: cuerpo,
    });
    return;
  }
  if (tam > TROZO_MAX && /^(audio|video)\//.test(tipo)) {
    const cuerpo = await leerTrozo(ruta, 0, TROZO_MAX - 1);
    await route.fulfill({
      status: 206,
      headers: { ...extra, 'Content-Type': tipo, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes 0-${TROZO_MAX - 1}/${tam}`, 'Content-Length': String(cuerpo.length) },
      body: cuerpo,
    });
    return;
  }
  let cuerpo: Buffer;
  const guardado = cache?.get(ruta);
  if (guardado && guardado.mtime === mtime && guardado.cuerpo.length === tam) {
    cuerpo = guardado.cuerpo;
  } else if (cache && tam <= PAGINA_MAX) {
    // Read at once: a page asks for its files all together, and awaited reads would answer its stylesheets (which
    // hold its first paint) only after the whole batch had queued on the thread pool.
    cuerpo = readFileSync(ruta);
    // A file rebuilt while the program runs is read again (its time or size changed).
    cache.set(ruta, { mtime, cuerpo });
  } else {
    cuerpo = await readFile(ruta);
  }
  await route.fulfill({ status: 200, headers: { ...extra, 'Content-Type': tipo, 'Accept-Ranges': 'bytes' }, body: cuerpo });
}

function leerTrozo(ruta: string, desde: number, hasta: number): Promise<Buffer> {
  return new Promise((ok, mal) => {
    const partes: Buffer[] = [];
    createReadStream(ruta, { start: desde, end: hasta })
      .on('data', (d) => partes.push(d as Buffer))
      .on('end', () => ok(Buffer.concat(partes)))
      .on('error', mal);
  });
}

export interface OpcionesOrigen {
  /** The built window files. */
  raiz: string;
  /** The content policy header of every program page. */
  politica: string;
  /** Whether a page may read this local file through /archivo (asked per request; see `crearAdmision`). */
  admite: (ruta: string) => boolean;
  registrar: (texto: string) => void;
}

/** The program origin: its pages from the built files, and /archivo?ruta= for local files under the allowed folders. */
export function direccionArchivo(ruta: string): string {
  return `${ORIGEN_PROGRAMA}/archivo?ruta=${encodeURIComponent(ruta)}`;
}

async function servirOrigen(contexto: BrowserContext, op: OpcionesOrigen): Promise<void> {
  const raiz = resolve(op.raiz);
  const cache: CachePaginas = new Map();
  await contexto.route(`${ORIGEN_PROGRAMA}/**`, async (route) => {
    try {
      const url = new URL(route.request().url());
      if (url.pathname === '/archivo') {
        const ruta = url.searchParams.get('ruta') ?? '';
        if (!ruta || !op.admite(ruta)) {
          op.registrar(`archivo rechazado: ${ruta}`);
          await route.fulfill({ status: 403, body: '' });
          return;
        }
        await servirArchivo(route, ruta, { 'Cache-Control': 'no-store' });
        return;
      }
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '') || 'index.html';
      const ruta = resolve(raiz, rel);
      if (ruta !== raiz && !ruta.startsWith(raiz + sep)) {
        await route.fulfill({ status: 404, body: '' });
        return;
      }
      const extra: Record<string, string> = { 'Cache-Control': 'no-cache' };
      if (extname(ruta) === '.html') extra['Content-Security-Policy'] = op.politica;
      await servirArchivo(route, ruta, extra, cache);
    } catch (e) {
      op.registrar(`origen: ${(e as Error).message}`);
      try { await route.fulfill({ status: 500, body: '' }); } catch { /* page gone */ }
    }
  });
}

/** What a page's guard hands over: a link for another window, a non-web scheme, a zoom key. */
export type Entrega = { pagina: Page; tipo: 'ventana' | 'esquema' | 'zoom'; dato: string };

/** What the browser's start needs: the profile folder and the switches, nothing the rest of the start-up makes. */
export interface OpcionesLanzar {
  perfil: string;
  headless: boolean;
  ejecutable: string;
  idioma?: string;
  /** The first window's page before the program page loads (its background shows from the first paint). */
  fondo: string;
  /** Extra switches for this run. */
  banderas?: string[];
}

/**
 * Starts the browser on its first window's background page. It can run while the rest of the program starts:
 * no program page loads until abrirNavegador has put the origin, the guard and the bindings in place.
 */
export async function lanzarNavegador(op: OpcionesLanzar): Promise<BrowserContext> {
  mkdirSync(op.perfil, { recursive: true });
  // Before the browser starts: it reads its preferences once, at start.
  prepararPreferencias(op.perfil);
  const banderas = [...BANDERAS_QUIETAS, banderaFunciones(), ...(op.banderas ?? [])];
  if (op.idioma) banderas.push(`--lang=${op.idioma}`);
  const args = op.headless ? banderas : [...banderas, `--app=${op.fondo}`];
  // The browser starts first, the driver loads while it comes up, then the driver takes that browser over.
  const temprano = empezarNavegador(op.ejecutable, argumentosDelControlador(resolve(op.perfil), op.headless, args));
  const cp = requerir('node:child_process') as typeof import('node:child_process');
  const original = cp.spawn;
  cp.spawn = function (this: unknown, orden: string, argumentos: readonly string[], opciones: object) {
    if (orden === op.ejecutable && Array.isArray(argumentos) && argumentos.includes('--remote-debugging-pipe')) {
      cp.spawn = original;
      const hijo = temprano.adoptar(argumentos);
      if (hijo) return hijo;
    }
    return (original as (...a: unknown[]) => ChildProcess).call(this, orden, argumentos, opciones);
  } as typeof cp.spawn;
  try {
    return await driver().chromium.launchPersistentContext(op.perfil, {
      executablePath: op.ejecutable,
      headless: op.headless,
      viewport: null,
      // The sandbox stays on for ordinary users; as root Chromium cannot start with it.
      chromiumSandbox: !ES_ROOT,
      acceptDownloads: true,
      locale: op.idioma,
      args,
      ignoreDefaultArgs: ['--enable-automation', SWITCH_FUNCIONES_DRIVER],
    });
  } finally {
    if (cp.spawn !== original) cp.spawn = original;
    temprano.soltar();
  }
}

// The switches the driver (playwright-core 1.66) gives Chromium itself. The early start passes the same list so
// the driver finds the browser it would have started; with any other list it starts its own (only slower).
// The driver's own switches, less its --disable-features (left out: ours carries that list).
const BANDERAS_DEL_CONTROLADOR = [
  '--disable-field-trial-config', '--disable-background-networking', '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows', '--disable-back-forward-cache', '--disable-breakpad',
  '--disable-component-extensions-with-background-pages', '--disable-component-update', '--no-default-browser-check',
  '--disable-default-apps', '--disable-dev-shm-usage', '--disable-edgeupdater', '--disable-extensions',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies', '--allow-pre-commit-input',
  '--disable-hang-monitor', '--disable-ipc-flooding-protection', '--disable-popup-blocking', '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding', '--disable-updater-scheduler', '--force-color-profile=srgb',
  '--metrics-recording-only', '--optimization-guide-performance-class=8', '--no-first-run', '--password-store=basic',
  '--use-mock-keychain', '--no-service-autorun', '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings', '--enable-unsafe-swiftshader', '--edge-skip-compat-layer-relaunch',
  '--disable-stack-profiler', '--disable-infobars', '--disable-sync', '--do-not-de-elevate',
];

/** The whole command line the driver builds for a persistent profile with these switches of ours. */
export function argumentosDelControlador(perfil: string, headless: boolean, nuestros: string[]): string[] {
  const a = [...BANDERAS_DEL_CONTROLADOR];
  if (headless) {
    a.push('--headless', '--hide-scrollbars', '--mute-audio',
      '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4');
  }
  if (ES_ROOT) a.push('--no-sandbox');
  return [...a, ...nuestros, `--user-data-dir=${perfil}`, '--remote-debugging-pipe', 'about:blank'];
}

let arranqueUltimo: 'temprano' | 'controlador' | null = null;
/** Who started the last browser: the early start the driver took over, or the driver itself (a switch list apart). */
export function ultimoArranque(): 'temprano' | 'controlador' | null {
  return arranqueUltimo;
}

interface Temprano {
  /** The early browser when the driver asks for exactly its command line and it still runs; else it is ended. */
  adoptar(argumentos: readonly string[]): ChildProcess | null;
  /** Ends the early browser unless the driver took it. */
  soltar(): void;
}

function empezarNavegador(ejecutable: string, argumentos: string[]): Temprano {
  // As the driver starts it: its own process group (the driver ends the whole group), DevTools on fds 3 and 4.
  const hijo: ChildProcess | null = (() => {
    try {
      const h = spawn(ejecutable, argumentos, { detached: process.platform !== 'win32', env: process.env, stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'] });
      h.on('error', () => {});
      return h;
    } catch { return null; }
  })();
  let adoptado = false;
  const terminar = () => {
    if (!hijo || adoptado || hijo.exitCode !== null || hijo.signalCode !== null) return;
    try { process.kill(process.platform === 'win32' ? hijo.pid! : -hijo.pid!, 'SIGKILL'); } catch { /* gone */ }
  };
  process.once('exit', terminar);
  return {
    adoptar(pedidos) {
      const igual = pedidos.length === argumentos.length && pedidos.every((a, i) => a === argumentos[i]);
      if (hijo?.pid && igual && hijo.exitCode === null && hijo.signalCode === null) {
        adoptado = true;
        arranqueUltimo = 'temprano';
        process.off('exit', terminar);
        return hijo;
      }
      terminar();
      arranqueUltimo = 'controlador';
      return null;
    },
    soltar() {
      terminar();
      process.off('exit', terminar);
    },
  };
}

export interface OpcionesNavegador extends OpcionesLanzar {
  /** A start already under way (lanzarNavegador with these same options); without it the browser starts here. */
  lanzado?: Promise<BrowserContext>;
  /** The guard script (built) that every frame of every window runs first. */
  guardia: string;
  /** Labels of the edit menu by language. */
  etiquetas: Record<string, Record<string, string>>;
  alEntregar: (e: Entrega) => void;
  /** Framed sites whose pages may write to the clipboard (their frames ask for it). */
  marcosPortapapeles?: string[];
  origen: OpcionesOrigen;
  /** Program pages may reach this computer's loopback (a development service there stands for the site). */
  bucle?: boolean;
}

export interface Navegador {
  contexto: BrowserContext;
  /** The window the browser opened with (the main window). */
  primera: Page;
  /** A new app-mode window without browser UI in the same profile. */
  nuevaVentana(fondo: string): Promise<Page>;
  cerrar(): Promise<void>;
}

export function paginaFondo(color: string, titulo: string): string {
  const html = `<!doctype html><html translate="no"><head><meta charset="utf-8"><meta name="google" content="notranslate"><title>${titulo.replace(/[<&]/g, '')}</title></head><body style="margin:0;background:${color}"></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export async function abrirNavegador(op: OpcionesNavegador): Promise<Navegador> {
  const contexto = await (op.lanzado ?? lanzarNavegador(op));
  const enlace = `__ovelGuardia${Math.random().toString(36).slice(2)}`;
  let primera = contexto.pages()[0];
  if (!primera) primera = await contexto.newPage();
  // A few seconds after the first program page has loaded, the driver has run what a start needs of it.
  const alCargar = () => {
    if (!primera.url().startsWith(ORIGEN_PROGRAMA)) return;
    primera.off('load', alCargar);
    setTimeout(guardarCodigoDriver, ESPERA_CODIGO_MS).unref();
  };
  primera.on('load', alCargar);
  let sesionPermisos: unknown = null;
  // Program pages get only what the program uses (the display list, its own Copiar/Pegar, the audio output); the protocol
  // refuses every other permission of that origin, and framed pages ask through it.
  const permisos = async () => {
    try {
      const s = await contexto.newCDPSession(primera);
      await Promise.all([
        s.send('Browser.grantPermissions', { origin: ORIGEN_PROGRAMA, permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'] }),
        s.send('Browser.setPermission', { origin: ORIGEN_PROGRAMA, permission: { name: 'window-management' }, setting: 'granted' }),
        // Choosing the pre-listen's audio output: the outputs' ids and names and routing an element to one, no capture.
        s.send('Browser.setPermission', { origin: ORIGEN_PROGRAMA, permission: { name: 'speaker-selection' }, setting: 'granted' })
          .catch((e: Error) => op.origen.registrar(`permisos: salida de audio: ${e.message}`)),
        ...(op.marcosPortapapeles ?? []).map((origin) => s.send('Browser.grantPermissions', { origin, permissions: ['clipboardSanitizedWrite'] })),
        ...(op.bucle ? [s.send('Browser.setPermission', { origin: ORIGEN_PROGRAMA, permission: { name: 'loopback-network' }, setting: 'granted' })] : []),
      ]);
      // Overrides last as long as the session that set them: it stays open for the browser's life.
      sesionPermisos = s;
    } catch (e) {
      op.origen.registrar(`permisos: ${(e as Error).message}`);
    }
  };
  // The origin, the guard and the permissions do not depend on each other, and no program page loads before all
  // are in place: set up side by side. The guard's script runs in the order scripts were added: after its binding's.
  await Promise.all([
    servirOrigen(contexto, op.origen),
    (async () => {
      await contexto.exposeBinding(enlace, (fuente, tipo: unknown, dato: unknown) => {
        if ((tipo === 'ventana' || tipo === 'esquema' || tipo === 'zoom') && typeof dato === 'string' && fuente.page) {
          op.alEntregar({ pagina: fuente.page, tipo, dato: dato.slice(0, 8192) });
        }
      });
      await contexto.addInitScript({
        content: `(function(__OVEL_GUARDIA__){${op.guardia}\n})(${JSON.stringify({ enlace, origen: ORIGEN_PROGRAMA, etiquetas: op.etiquetas })});`,
      });
    })(),
    permisos(),
  ]);
  // Pages whose renderer crashed cannot be driven again.
  const caidas = new WeakSet<Page>();
  const vigilar = (p: Page) => p.on('crash', () => caidas.add(p));
  contexto.pages().forEach(vigilar);
  contexto.on('page', vigilar);

  async function nuevaVentana(fondo: string): Promise<Page> {
    if (op.headless) {
      // A window of its own, not a tab of the first one (headless windows share one otherwise).
      const viva = contexto.pages().find((p) => !p.isClosed() && !caidas.has(p));
      if (!viva) return contexto.newPage();
      const sesion = await contexto.newCDPSession(viva);
      const llega = contexto.waitForEvent('page', { timeout: 15000 });
      await sesion.send('Target.createTarget', { url: fondo, newWindow: true });
      await sesion.detach().catch(() => {});
      return llega;
    }
    // A second app-mode start with the same profile: the running browser opens it as a new app window.
    const marca = `ovel-${Math.random().toString(36).slice(2)}`;
    const url = `${fondo}${encodeURIComponent(`<!--${marca}-->`)}`;
    const llega = contexto.waitForEvent('page', { predicate: (p) => p.url().includes(marca), timeout: 15000 });
    const args = [`--user-data-dir=${op.perfil}`, `--app=${url}`];
    if (ES_ROOT) args.push('--no-sandbox', '--test-type');
    const hijo = spawn(op.ejecutable, args, { stdio: 'ignore', detached: false });
    hijo.on('error', () => {});
    return llega;
  }

  return {
    contexto,
    primera,
    nuevaVentana,
    cerrar: async () => {
      sesionPermisos = null;
      try { await contexto.close(); } catch { /* already gone */ }
    },
  };
}
