// The main window's page in a real headless Chromium: the built files served under the program's origin with
// the shipped content policy, and a stand-in bridge that answers from a table and records every call.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page, type Route } from 'playwright-core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { extname, join, normalize } from 'node:path';
import { ORIGEN_PROGRAMA } from '../../app/contrato/origen.ts';
import { POLITICA } from '../../app/contrato/politica.ts';
import { buscarChromium } from '../../app/plataforma/navegador.ts';
import { crearAdmision } from '../../app/plataforma/admision.ts';
import { RAIZ, carpetaTemporal } from '../ayuda/programa.ts';

export const PAGINAS = join(RAIZ, 'build', 'renderer');

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.ogg': 'audio/ogg', '.mp4': 'video/mp4', '.webm': 'video/webm',
};

/** Answers a file, with byte ranges (206) as media elements ask for them. */
export async function servirArchivo(route: Route, ruta: string, cabeceras: Record<string, string> = {}): Promise<void> {
  if (!existsSync(ruta) || !statSync(ruta).isFile()) {
    await route.fulfill({ status: 404, body: '' });
    return;
  }
  const cuerpo = readFileSync(ruta);
  const tipo = TIPOS[extname(ruta)] ?? 'application/octet-stream';
  const rango = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  if (rango) {
    const desde = rango[1] ? Number(rango[1]) : Math.max(0, cuerpo.length - Number(rango[2]));
    const hasta = rango[1] && rango[2] ? Math.min(Number(rango[2]), cuerpo.length - 1) : cuerpo.length - 1;
    await route.fulfill({
      status: 206, body: cuerpo.subarray(desde, hasta + 1),
      headers: { ...cabeceras, 'Content-Type': tipo, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${desde}-${hasta}/${cuerpo.length}` },
    });
    return;
  }
  await route.fulfill({ status: 200, body: cuerpo, headers: { ...cabeceras, 'Content-Type': tipo, 'Accept-Ranges': 'bytes' } });
}

export interface OpcionesPagina {
  /** Values the stand-in bridge answers, by channel ("sesion.estado", "direccion", "post", ...). */
  respuestas?: Record<string, unknown>;
  producto?: 'ondavela' | 'quelna';
  /** Files of the program origin to answer instead of the built ones: a text, or null for "missing" (404). */
  archivos?: Record<string, string | null>;
  /** Milliseconds to hold back a file of the program origin before answering it. */
  retrasos?: Record<string, number>;
  /** Script run in the page before everything else (after the stand-in bridge), e.g. the web edition's flags. */
  antes?: string;
  /** Other routes (outside the program origin). */
  rutas?: (contexto: BrowserContext) => Promise<void>;
  /** Folders whose files the local-file route `/archivo?ruta=` serves, through the program's own admission check. */
  carpetasLocales?: string[];
  /** False starts the browser without the autoplay switch, so a start without a user gesture is refused. */
  autoplay?: boolean;
  /** A window on the X display instead of headless (under xvfb). */
  conVentana?: boolean;
  /**
   * The browser's made-up audio devices, with the output choice granted to the program origin as the shell grants
   * it; every `setSinkId` call is recorded in `__salidas` (the element and the id).
   */
  salidasFalsas?: boolean;
  /** Channels answered by the test process instead of `respuestas` (a real main-process service behind the page). */
  nodo?: Record<string, (...args: any[]) => unknown>;
  /** The headless page's size in CSS pixels (1200 × 800 unless given). */
  vista?: { width: number; height: number };
  /** The device pixel ratio (1 unless given). */
  escala?: number;
  /** The answer to each of the page's own blocking questions (alert, confirm), as the shell layer gives the DJ's; "no" unless given. */
  preguntas?: (texto: string) => boolean;
  /** The driver's clock in the page from the first script on (time flows until the test moves or pauses it). */
  relojFalso?: boolean;
  /** Another page of the program origin than the main window's (its own scripts, the same stand-in bridge). */
  ruta?: string;
}

export interface Pagina {
  navegador: Browser;
  pagina: Page;
  /** Paths of the program origin the page asked for, in order. */
  pedidos: string[];
  /** The bridge calls the page made: [channel, arguments]. */
  llamadas(): Promise<[string, unknown[]][]>;
  /** The texts of the page's blocking questions, in order. */
  preguntas: string[];
  cerrar(): Promise<void>;
}

/** The stand-in bridge: every member the window uses, answering from `respuestas` and logging to `__llamadas`. */
function guionPuente(producto: string, respuestas: Record<string, unknown>): string {
  return `(() => {
  const respuestas = ${JSON.stringify(respuestas)};
  const llamadas = [];
  const suscritos = {};
  Object.defineProperty(window, '__llamadas', { value: llamadas });
  // A test may change an answer while the page runs (a second try that succeeds, a member that starts failing).
  Object.defineProperty(window, '__respuestas', { value: respuestas });
  Object.defineProperty(window, '__empujar', { value: (nombre, dato) => (suscritos[nombre] || []).forEach((f) => f(dato)) });
  const p = (nombre) => (...args) => {
    llamadas.push([nombre, args]);
    const nodo = window['__nodo_' + nombre.replace('.', '_')];
    if (typeof nodo === 'function') return nodo(...args);
    if (!(nombre in respuestas)) return Promise.reject(new Error('No handler registered for ' + nombre));
    const r = respuestas[nombre];
    if (!(r && r.__porArgumento)) return Promise.resolve(r);
    const k = String(args[0] && args[0].id !== undefined ? args[0].id : args[0]);
    // A table may hold some answers back (ms by key), as a slow service or engine would.
    const ms = r.retrasos && r.retrasos[k];
    const v = r.tabla[k] ?? null;
    return ms ? new Promise((ok) => setTimeout(() => ok(v), ms)) : Promise.resolve(v);
  };
  const a = (nombre) => (...args) => { llamadas.push([nombre, args]); };
  const familias = {
    sesion: ['estado', 'entrar', 'salir', 'token'], ajustes: ['get', 'set'], rolvo: ['buscar'],
    descargas: ['estado', 'bajar', 'cancelarTanda', 'mp3', 'mostrar', 'refrescar', 'papelera'],
    mias: ['get', 'set', 'm3u', 'existen'], cache: ['estado', 'vaciar', 'tope', 'preparar'], crates: ['get', 'set', 'migrar'], vdj: ['tiene', 'actualizar', 'playlist', 'cacheIndice', 'peso', 'instalar', 'estadoPlugin', 'desinstalar', 'carpetasLeer', 'carpetasEscribir'],
    ventana: ['compa', 'fijar', 'tamano'], externa: ['alternar', 'logo'], actualizar: ['revisar', 'reiniciar'],
  };
  const ovel = { producto: ${JSON.stringify(producto)} };
  for (const [familia, miembros] of Object.entries(familias)) {
    ovel[familia] = {};
    for (const m of miembros) ovel[familia][m] = p(familia + '.' + m);
  }
  for (const m of ['api', 'post', 'json', 'texto', 'sistema', 'prueba', 'direccion', 'abrir', 'mensajeLeido']) ovel[m] = p(m);
  ovel.extra = { mivdj: {} };
  for (const m of ['estado', 'refrescar', 'buscar', 'mejor', 'compatibles', 'escoger', 'carpeta', 'olvidar', 'karaokes']) ovel.extra.mivdj[m] = p('mivdj.' + m);
  ovel.extra.vandor = {};
  for (const m of ['estado', 'revisar', 'mezclables', 'pistas', 'medirTodo', 'sets', 'guardarSets', 'mandar']) ovel.extra.vandor[m] = p('vandor.' + m);
  ovel.externa.estado = a('externa.estado');
  ovel.externa.cerrar = a('externa.cerrar');
  ovel.externa.aviso = a('externa.aviso');
  ovel.cache.enUso = a('cache.enUso');
  // Beside «Mi VirtualDJ»'s members above, not in their place.
  ovel.extra.puente = { estado: p('puente.estado'), cmd: p('puente.cmd'), vu: p('puente.vu') };
  ovel.extra.compa = { modo: p('compa.modo'), encima: p('compa.encima'), mirar: p('compa.mirar'), onda: p('compa.onda') };
  ovel.arrastrar = a('arrastrar');
  // A test may give dropped files their paths (by name, in __rutasArchivos), as the shell layer would.
  ovel.rutaArchivo = (f) => (window.__rutasArchivos && window.__rutasArchivos[f && f.name]) || '';
  ovel.en = (nombre, fn) => { (suscritos[nombre] = suscritos[nombre] || []).push(fn); };
  ovel.ventana.alTamano = (fn) => ovel.en('tamano', fn);
  Object.defineProperty(window, 'ovel', { value: Object.freeze(ovel) });
})();`;
}

const ARGS = [
  '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * Waits until the expression is true in the page. Polled from here: the page's own policy forbids the eval
 * that a waiting function inside the page would need.
 */
export async function esperarEn(pagina: Page, expresion: string, ms = 10000): Promise<void> {
  const fin = Date.now() + ms;
  while (!(await pagina.evaluate(expresion))) {
    if (Date.now() > fin) throw new Error(`no llegó a cumplirse: ${expresion}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The page `index` loaded with the stand-in bridge; waits until the frame's last script has run. */
export async function abrirPagina(op: OpcionesPagina = {}): Promise<Pagina> {
  const ejecutable = buscarChromium();
  if (!ejecutable) throw new Error('Chromium no está instalado');
  if (!existsSync(join(PAGINAS, 'index.html'))) throw new Error('Falta build/renderer: corre npm run build');
  const args = [...(op.autoplay === false ? ARGS.filter((a) => !a.startsWith('--autoplay-policy')) : ARGS),
    ...(op.salidasFalsas ? ['--use-fake-device-for-media-stream'] : [])];
  const navegador = await chromium.launch({ executablePath: ejecutable, headless: !op.conVentana, args });
  // A fixed time zone, so times of day read the same on every machine.
  const contexto = await navegador.newContext({
    viewport: op.conVentana ? null : op.vista ?? { width: 1200, height: 800 }, timezoneId: 'UTC',
    ...(op.escala && !op.conVentana ? { deviceScaleFactor: op.escala } : {}),
  });
  const pedidos: string[] = [];
  const admite = crearAdmision(() => op.carpetasLocales ?? []);
  // Nothing leaves the machine: whatever no route below answers is refused (routes added later take precedence).
  await contexto.route(() => true, (route) => route.abort());
  await contexto.route(`${ORIGEN_PROGRAMA}/**`, async (route) => {
    const url = new URL(route.request().url());
    const ruta = url.pathname;
    pedidos.push(ruta);
    if (ruta === '/archivo') {
      const local = url.searchParams.get('ruta') ?? '';
      if (!admite(local)) return route.fulfill({ status: 403, body: '' });
      return servirArchivo(route, local);
    }
    const espera = op.retrasos?.[ruta];
    if (espera) await new Promise((r) => setTimeout(r, espera));
    const propio = op.archivos?.[ruta];
    const csp = { 'Content-Security-Policy': POLITICA };
    if (propio === null) return route.fulfill({ status: 404, body: '' });
    if (typeof propio === 'string') {
      return route.fulfill({ status: 200, body: propio, headers: { ...csp, 'Content-Type': TIPOS[extname(ruta)] ?? 'text/plain' } });
    }
    const archivo = join(PAGINAS, normalize(decodeURIComponent(ruta)).replace(/^\/+/, '') || 'index.html');
    if (!archivo.startsWith(PAGINAS)) return route.fulfill({ status: 404, body: '' });
    await servirArchivo(route, archivo, extname(archivo) === '.html' ? csp : {});
  });
  if (op.rutas) await op.rutas(contexto);
  if (op.salidasFalsas) {
    // The test's context is the browser's only one besides the default.
    const sesion = await navegador.newBrowserCDPSession();
    const { browserContextIds } = (await sesion.send('Target.getBrowserContexts')) as { browserContextIds: string[] };
    for (const browserContextId of browserContextIds) {
      await sesion.send('Browser.setPermission', {
        origin: ORIGEN_PROGRAMA, browserContextId, permission: { name: 'speaker-selection' }, setting: 'granted',
      } as never);
    }
    await contexto.addInitScript(`(() => {
      const salidas = [];
      Object.defineProperty(window, '__salidas', { value: salidas });
      const propio = HTMLMediaElement.prototype.setSinkId;
      HTMLMediaElement.prototype.setSinkId = function (id) { salidas.push({ el: this, id }); return propio.call(this, id); };
    })();`);
  }
  for (const [nombre, fn] of Object.entries(op.nodo ?? {})) await contexto.exposeFunction(`__nodo_${nombre.replace('.', '_')}`, fn);
  const respuestas = {
    'sesion.estado': { dentro: false, recorrido: false, version: '0.1.0', canal: '', windows: false, sinRed: false },
    prueba: null,
    ...op.respuestas,
  };
  await contexto.addInitScript(guionPuente(op.producto ?? 'ondavela', respuestas) + (op.antes ?? ''));
  const pagina = await contexto.newPage();
  const preguntas: string[] = [];
  pagina.on('dialog', (d) => {
    preguntas.push(d.message());
    void (op.preguntas?.(d.message()) ? d.accept() : d.dismiss()).catch(() => {});
  });
  if (op.relojFalso) await pagina.clock.install();
  await pagina.goto(`${ORIGEN_PROGRAMA}/${op.ruta ?? 'index.html'}`);
  if (!op.ruta) await esperarEn(pagina, 'typeof Modulos === "object"');
  return {
    navegador,
    pagina,
    pedidos,
    preguntas,
    llamadas: () => pagina.evaluate('window.__llamadas') as Promise<[string, unknown[]][]>,
    cerrar: () => navegador.close(),
  };
}

/** Where the stand-in service serves the generated audio (routed: no request leaves the machine). */
export const AUDIO = 'https://servicio.prueba.invalid/audio';

/**
 * Short generated tones (name → seconds) served under `AUDIO` with byte ranges; `rangos` counts the
 * range requests the media elements made.
 */
export function audioDePrueba(tonos: Record<string, number>): { rutas: (c: BrowserContext) => Promise<void>; rangos: number[] } {
  const carpeta = carpetaTemporal('ovel-audio-');
  for (const [nombre, segundos] of Object.entries(tonos)) {
    execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `sine=frequency=440:duration=${segundos}`, '-ac', '1', '-ar', '22050', '-b:a', '48k', join(carpeta, `${nombre}.mp3`)]);
  }
  const rangos: number[] = [];
  return {
    rangos,
    rutas: async (contexto) => {
      await contexto.route(`${AUDIO}/**`, async (route) => {
        if (route.request().headers()['range']) rangos.push(206);
        await servirArchivo(route, join(carpeta, new URL(route.request().url()).pathname.split('/').pop()!));
      });
    },
  };
}

/**
 * Presses at (50, 30) and moves away with the page's drags intercepted: what a drag started there would carry out
 * of the window, by type. The press is released afterwards.
 */
export async function arrastreInterceptado(pagina: Page): Promise<{ porTipo: Record<string, string>; mascara: number }> {
  const sesion = await pagina.context().newCDPSession(pagina);
  await sesion.send('Input.setInterceptDrags', { enabled: true });
  const interceptado = new Promise<any>((ok) => sesion.once('Input.dragIntercepted', (ev: any) => ok(ev.data)));
  const raton = (type: string, x: number, y: number, buttons: number) =>
    sesion.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, buttons } as any);
  await raton('mouseMoved', 50, 30, 0);
  await raton('mousePressed', 50, 30, 1);
  for (let i = 1; i <= 5; i++) await raton('mouseMoved', 50 + i * 20, 30 + i * 20, 1);
  try {
    const datos = await Promise.race([interceptado, new Promise<never>((_, no) => setTimeout(() => no(new Error('no salió ningún arrastre')), 5000))]);
    const porTipo = Object.fromEntries((datos.items as { mimeType: string; data: string }[]).map((i) => [i.mimeType, i.data]));
    return { porTipo, mascara: datos.dragOperationsMask };
  } finally {
    await raton('mouseReleased', 150, 130, 0);
    await sesion.detach().catch(() => {});
  }
}

/**
 * The page's pointer over the protocol, with the button state it reports. The driver's own mouse drags wait for an
 * engine drag, which the main window's hand-carried drag cancels: its drags go through this instead.
 */
export function puntero(s: CDPSession) {
  const raton = (type: string, x: number, y: number, buttons: number) =>
    s.send('Input.dispatchMouseEvent', { type, x, y, buttons, clickCount: 1, button: type === 'mouseMoved' && !buttons ? 'none' : 'left' } as never);
  return {
    /** Presses at the point and moves far enough for the engine to start its drag. */
    async empezar(x: number, y: number) {
      await raton('mouseMoved', x, y, 0);
      await raton('mousePressed', x, y, 1);
      for (let i = 1; i <= 3; i++) await raton('mouseMoved', x + i * 4, y + i * 3, 1);
    },
    mover: (x: number, y: number) => raton('mouseMoved', x, y, 1),
    moverSinBoton: (x: number, y: number) => raton('mouseMoved', x, y, 0),
    soltar: (x: number, y: number) => raton('mouseReleased', x, y, 0),
    escape: async () => {
      await s.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 } as never);
      await s.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 } as never);
    },
  };
}

/** Drags from the middle of one element to a point of another (its middle unless given) with `puntero`. */
export async function arrastrarA(pagina: Page, desde: Locator, hasta: Locator, op: { targetPosition?: { x: number; y: number } } = {}): Promise<void> {
  const a = await desde.boundingBox();
  const b = await hasta.boundingBox();
  if (!a || !b) throw new Error('no se ve lo que se arrastra o adonde');
  const ptr = puntero(await pagina.context().newCDPSession(pagina));
  const x = b.x + (op.targetPosition?.x ?? b.width / 2);
  const y = b.y + (op.targetPosition?.y ?? b.height / 2);
  await ptr.empezar(a.x + a.width / 2, a.y + a.height / 2);
  await ptr.mover(x, y);
  await ptr.soltar(x, y);
}
