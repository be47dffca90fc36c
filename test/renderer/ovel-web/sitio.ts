// The web edition in a normal headless Chromium tab against the development service on loopback: its sign-in
// page sets the cookie, `/app/` hands out the configuration with a fresh nonce, and the request log shows what
// the page sent. Nothing leaves the machine.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buscarChromium } from '../../../app/plataforma/navegador.ts';
import { iniciarServicio, type EntradaRegistro, type ServicioEnMarcha } from '../../../desarrollo/servicio/index.ts';
import { esperarEn, PAGINAS } from '../pagina.ts';

export { esperarEn };

/** Waits until the condition holds on this side (the service's log, the driver's tabs). */
export async function esperarQue(fn: () => boolean, ms = 5000): Promise<void> {
  const fin = Date.now() + ms;
  while (!fn()) {
    if (Date.now() > fin) throw new Error('no llegó a cumplirse');
    await new Promise((listo) => setTimeout(listo, 50));
  }
}

const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
  '--autoplay-policy=no-user-gesture-required'];

const DE_BUCLE = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

export interface OpcionesPestana {
  ancho?: number;
  alto?: number;
  /** The browser's language ("es-ES" unless given). */
  idioma?: string;
  /** A script run in every document before the page's own. */
  antes?: string;
  /** A touch screen by the protocol's emulation (the page reads it at load). */
  tactil?: boolean;
}

export interface Sitio {
  s: ServicioEnMarcha;
  navegador: Browser;
  /** A tab in a context of its own: its own cookies and storage. */
  pestana(op?: OpcionesPestana): Promise<{ contexto: BrowserContext; pagina: Page }>;
  /** Signs the tab in through the site's sign-in page and comes back to `/app/`. */
  entrar(pagina: Page, usuario?: string): Promise<void>;
  /** Opens `/app/` (with the query given) and waits until the frame has run. */
  abrirApp(pagina: Page, consulta?: string): Promise<void>;
  /** The log entries of the REST API, in arrival order. */
  llamadas(): EntradaRegistro[];
  cerrar(): Promise<void>;
}

/** `bloqueaVentanas`: the browser's own popup blocker stays on (the driver turns it off by default). */
export async function abrirSitio(op: { bloqueaVentanas?: boolean } = {}): Promise<Sitio> {
  const ejecutable = buscarChromium();
  if (!ejecutable) throw new Error('Chromium no está instalado');
  if (!existsSync(join(PAGINAS, 'ovel-web', 'ovel-web.js'))) throw new Error('Falta build/renderer: corre npm run build');
  const s = await iniciarServicio();
  const navegador = await chromium.launch({
    executablePath: ejecutable, headless: true, args: ARGS,
    ignoreDefaultArgs: op.bloqueaVentanas ? ['--disable-popup-blocking'] : undefined,
  });
  const sitio: Sitio = {
    s,
    navegador,
    async pestana(o = {}) {
      const contexto = await navegador.newContext({
        viewport: { width: o.ancho ?? 1280, height: o.alto ?? 800 }, locale: o.idioma ?? 'es-ES', timezoneId: 'UTC',
        hasTouch: o.tactil ?? false,
      });
      await contexto.route((url) => !DE_BUCLE.test(url.href), (r) => r.abort());
      if (o.antes) await contexto.addInitScript(o.antes);
      return { contexto, pagina: await contexto.newPage() };
    },
    async entrar(pagina, usuario = 'dj.prueba') {
      await pagina.goto(`${s.url}/wp-login.php?redirect_to=${encodeURIComponent('/app/')}`);
      await Promise.all([pagina.waitForURL(`${s.url}/app/`), pagina.click(`button[data-usuario="${usuario}"]`)]);
      await esperarEn(pagina, 'typeof Modulos === "object"');
    },
    async abrirApp(pagina, consulta = '') {
      await pagina.goto(`${s.url}/app/${consulta}`);
      await esperarEn(pagina, 'typeof Modulos === "object"');
    },
    llamadas: () => s.registro.entradas.filter((e) => e.ruta.startsWith('/wp-json/')),
    async cerrar() {
      await navegador.close();
      await s.cerrar();
    },
  };
  return sitio;
}
