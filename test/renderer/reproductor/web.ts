// The web edition in a plain tab on the site's stand-in, for the player's web tests: the page's visibility by a
// test-only switch, the player's timers on a hand-moved clock, notices recorded, the pool search replaceable, the
// embedded player faked on our side and some pool ids streaming our own fixtures.
import type { BrowserContext, Page } from 'playwright-core';
import { esperarEn, type Sitio } from '../ovel-web/sitio.ts';
import { falsearPlataforma, type PlataformaFalsa } from '../ovel-web/plataforma-video.ts';
import { servirArchivo } from '../pagina.ts';
import type { Medios } from './medios.ts';

/** The page's visibility as the test sets it; the page-hide event with it when asked. */
export const VISIBILIDAD = `(() => {
  window.__oculto = false;
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (window.__oculto ? 'hidden' : 'visible') });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => window.__oculto });
  window.__esconder = (conPagehide) => {
    window.__oculto = true;
    document.dispatchEvent(new Event('visibilitychange'));
    if (conPagehide) dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
  };
  window.__mostrar = () => { window.__oculto = false; document.dispatchEvent(new Event('visibilitychange')); };
  if (window.top === window) {
    if (!localStorage.getItem('idioma')) localStorage.setItem('idioma', 'es');
    localStorage.setItem('avisoBeta', 'true');
  }
})()`;

/** The window's clock `Reloj` by hand: `__avanzar(ms)` runs the timers that fall due, in order. */
export const RELOJ_MANO = `(() => {
  window.__t = 1000; window.__timers = []; let n = 0;
  Reloj.ahora = () => __t;
  Reloj.despues = (ms, fn) => { const id = ++n; __timers.push({ id, at: __t + ms, fn }); return id; };
  Reloj.cancelar = (id) => { __timers = __timers.filter((x) => x.id !== id); };
  Reloj.cada = (ms, fn) => { const id = ++n; __timers.push({ id, at: __t + ms, fn, cada: ms }); return id; };
  Reloj.parar = Reloj.cancelar;
  window.__avanzar = (ms) => {
    const fin = __t + ms;
    for (;;) {
      __timers.sort((a, b) => a.at - b.at);
      const x = __timers[0];
      if (!x || x.at > fin) break;
      __t = x.at;
      if (x.cada) x.at += x.cada; else __timers.shift();
      x.fn();
    }
    __t = fin;
  };
})()`;

/** The player's clock by hand, notices recorded, the pool search replaceable. */
export const EN_PAGINA = `(() => {
  ${RELOJ_MANO};
  window.__notas = [];
  const nota0 = window.nota;
  window.nota = (t) => { __notas.push(t); nota0(t); };
  window.__pool = null;
  const pool0 = Catalogo.pool.bind(Catalogo);
  Catalogo.pool = async (...a) => (window.__pool ? window.__pool(...a) : pool0(...a));
  window.__limpiar = () => {
    pararIncrustados();
    for (const m of [R.a1, R.a2, R.video]) { m.pause(); m.removeAttribute('src'); m.load(); }
    Object.assign(R, { actual: null, lista: [], atras: [], precarga: null, sonando: false, proximoExterno: null, siguienteExterno: null,
      enLista: null, deSiguen: false, origen: null, av: R.a1, av2: R.a1, medio: R.a1, cambiando: false, pendiente: null });
    Object.assign(Fondo, { k: null, p: null, datos: null, pausaSistema: 0, cambiando: false, notaVolver: null });
    window.__ytFalso = {}; window.__pool = null; __notas.length = 0; __timers = [];
    localStorage.removeItem('web.videoSoloAudio');
  };
})()`;

export const pool = (id: string, titulo: string, artista: string, version = '', esVideo = false) =>
  ({ id, origen: 'pool', titulo, artista, version, genero: '', bpm: 0, portada: null, esVideo, ext: esVideo ? 'mp4' : 'mp3', duracion: 0 });
export const motor = (id: string, titulo: string, artista: string, esVideo = false) =>
  ({ id, origen: 'rolvo', titulo, artista, version: '', genero: '', bpm: 0, portada: null, esVideo, ext: '', duracion: 0 });

/** Pool ids of the stand-in whose stream is one of our fixtures. */
export const FIJOS: Record<string, string> = { 9001: 'g20.wav', 9002: 'g28.wav', 9003: 'v12.mp4', 9004: 'n10.wav', 9005: 'v8.mp4' };

/** The page again in the language given (stored as the DJ's choice), with the test's page helpers put back. */
export async function enIdioma(pagina: Page, idioma: string): Promise<void> {
  await pagina.evaluate(`localStorage.setItem('idioma', ${JSON.stringify(idioma)})`);
  await pagina.reload();
  await esperarEn(pagina, "!document.querySelector('#app').hidden && typeof Fondo === 'object'");
  await pagina.evaluate(EN_PAGINA);
}

export async function abrir(sitio: Sitio, medios: Medios, tactil = false, consulta = '?prueba=1', opciones: { ancho?: number; alto?: number; idioma?: string } = {}): Promise<{ contexto: BrowserContext; pagina: Page; yt: PlataformaFalsa; errores: string[] }> {
  const { contexto, pagina } = await sitio.pestana({ antes: VISIBILIDAD, tactil, ...opciones });
  const yt = await falsearPlataforma(contexto);
  await contexto.route((u) => u.pathname.endsWith('/vdj/stream') && !!FIJOS[u.searchParams.get('file') ?? ''],
    (r) => servirArchivo(r, medios.ruta(FIJOS[new URL(r.request().url()).searchParams.get('file')!])));
  const errores: string[] = [];
  pagina.on('pageerror', (e) => errores.push(e.message));
  await sitio.entrar(pagina);
  await sitio.abrirApp(pagina, consulta);
  await esperarEn(pagina, "!document.querySelector('#app').hidden && typeof Fondo === 'object'");
  await pagina.evaluate(EN_PAGINA);
  return { contexto, pagina, yt, errores };
}

