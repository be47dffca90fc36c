// Start-up as a DJ meets it: the program's launch (what `npm start` runs, without npm's own start and without any
// development stand-in: no service answers, so the window opens on the sign-in screen) to the main window's first
// contentful paint, against a bare Chromium started with the program's exact switches on an app page with one letter.
// Both are repeat starts: each keeps one profile (the program its data folder, with the browser profile and the code
// cache under it) warmed by one unmeasured start, then they start in alternating pairs. The figure that counts is the
// median of the pairs' ratios; the main process's memory once the window is up comes from the same starts. A third
// profile, whose window has its language chosen, starts in the same rounds: the first-time language question is due
// in the first profile's window (nobody answers it) and not in that one's.
// With a display (xvfb-run) both are app-mode windows; without one both run headless.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { BANDERAS_QUIETAS, ES_ROOT, SWITCH_FUNCIONES_DRIVER, banderaFunciones, buscarChromium, paginaFondo } from '../app/plataforma/navegador.ts';
import { ALTO, ANCHO } from '../app/ventanas/principal.ts';
import { carga, cifra, razonPorPares, sesionPrograma } from './ayuda.ts';

const VENTANA = !!process.env.DISPLAY;
const MODO = VENTANA ? 'ventanas de aplicación' : 'sin pantalla (headless)';
/** Alternating pairs: at least 7. */
const PARES = Math.max(7, Number(process.env.OVEL_BENCH_VECES) || 7);

/** `navegacion` the page's navigation start after the launch; `carga` its load event and `pintura` its first
 * contentful paint, both after the launch too. */
interface Arranque { pintura: number; navegacion: number; carga: number; rss: number; heap: number; pregunta: boolean }

const datos = mkdtempSync(join(tmpdir(), 'ovel-arranque-'));
const datosElegido = mkdtempSync(join(tmpdir(), 'ovel-arranque-idioma-'));
const perfilDesnudo = mkdtempSync(join(tmpdir(), 'ovel-desnudo-'));

/** One start; `calentar` keeps it running a while, as a DJ's session would (the driver's code is kept after 5 s). */
async function programa(carpeta = datos, calentar = false): Promise<Arranque> {
  const { r, lanzado } = await sesionPrograma<{ origen: number; fcp: number; carga: number; rss: number; heap: number; pregunta: boolean }>(`
    // The page's storage reaches the profile's files a moment after the write.
    if (${calentar} && ${carpeta === datosElegido}) await ventana.pagina.evaluate(() => localStorage.setItem('idioma', 'es'));
    if (${calentar}) await new Promise((ok) => setTimeout(ok, 8000));
    const r = await ventana.pagina.evaluate(() => ({
      origen: performance.timeOrigin,
      fcp: performance.timeOrigin + (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
      carga: performance.timeOrigin + (performance.getEntriesByType('navigation')[0]?.loadEventStart ?? NaN),
      pregunta: Idioma.preguntar,
    }));
    const m = process.memoryUsage();
    return { ...r, rss: m.rss, heap: m.heapUsed };`,
  // An empty OVEL_MOCK: no built-in service, and the runner starts no stand-ins either.
  { entrada: 'scripts/arrancar.mjs', datos: carpeta, env: { OVEL_MOCK: '', OVEL_OCULTO: VENTANA ? '0' : '1' } });
  if (!Number.isFinite(r.fcp)) throw new Error('la ventana principal no pintó');
  return { pintura: r.fcp - lanzado, navegacion: r.origen - lanzado, carga: r.carga - lanzado, rss: r.rss / 2 ** 20, heap: r.heap / 2 ** 20, pregunta: r.pregunta };
}

/** The bare browser's first paint after its launch, and its page's navigation start after the launch. */
async function desnudo(): Promise<{ pintura: number; navegacion: number }> {
  const pagina = paginaFondo('#111318', 'x').replace('%3C%2Fbody%3E', 'x%3C%2Fbody%3E');
  const banderas = [...BANDERAS_QUIETAS, banderaFunciones(), `--window-size=${ANCHO},${ALTO}`];
  const t0 = Date.now();
  const ctx = await chromium.launchPersistentContext(perfilDesnudo, {
    executablePath: buscarChromium(process.env.OVEL_CHROMIUM)!, headless: !VENTANA, viewport: null, chromiumSandbox: !ES_ROOT,
    args: VENTANA ? [...banderas, `--app=${pagina}`] : banderas, ignoreDefaultArgs: ['--enable-automation', SWITCH_FUNCIONES_DRIVER],
  });
  try {
    const p = ctx.pages()[0] ?? (await ctx.newPage());
    if (!VENTANA) await p.goto(pagina);
    const fin = await p.evaluate(async () => {
      for (let i = 0; i < 200; i++) {
        const e = performance.getEntriesByName('first-contentful-paint')[0];
        if (e && location.protocol === 'data:') return [performance.timeOrigin, performance.timeOrigin + e.startTime];
        await new Promise((ok) => setTimeout(ok, 10));
      }
      return [NaN, NaN];
    });
    return { pintura: fin[1] - t0, navegacion: fin[0] - t0 };
  } finally {
    await ctx.close();
  }
}

carga('inicio');
// The unmeasured starts that warm both profiles.
await desnudo();
const primera = await programa(datos, true);
await programa(datosElegido, true);
const deProg: Arranque[] = [];
const conIdioma: Arranque[] = [];
const desnudos: { pintura: number; navegacion: number }[] = [];
for (let i = 0; i < PARES; i++) {
  if (i % 2) {
    deProg.push(await programa());
    desnudos.push(await desnudo());
  } else {
    desnudos.push(await desnudo());
    deProg.push(await programa());
  }
  conIdioma.push(await programa(datosElegido));
}
rmSync(datos, { recursive: true, force: true });
rmSync(datosElegido, { recursive: true, force: true });
rmSync(perfilDesnudo, { recursive: true, force: true });
const anclas = desnudos.map((d) => d.pintura);
const pregunta = deProg.filter((a) => a.pregunta).length;
const nota = `programa real (npm start sin npm, sin suplentes: pantalla de entrada), arranque repetido, ${MODO}; `
  + `pregunta de idioma pendiente en ${pregunta} de ${deProg.length}`;
cifra('arranque: lanzamiento → primera pintura de la ventana principal', deProg.map((a) => a.pintura), 'ms', nota);
cifra('arranque: Chromium desnudo → primera pintura (ancla)', anclas, 'ms', `mismas banderas, perfil calentado, ${MODO}`);
razonPorPares('arranque: programa / Chromium desnudo (mediana de los pares)', deProg.map((a) => a.pintura), anclas, `${PARES} pares alternados`);
// Where the time goes: how long after the launch each page's navigation begins, then from there to its paint (the
// program's page is the second document of its window, in a renderer of its own, after the dark background one).
cifra('arranque: lanzamiento → inicio de la navegación de la página (programa)', deProg.map((a) => a.navegacion), 'ms');
cifra('arranque: lanzamiento → inicio de la navegación de la página (desnudo)', desnudos.map((d) => d.navegacion), 'ms');
cifra('arranque: inicio de la navegación → evento load (programa)', deProg.map((a) => a.carga - a.navegacion), 'ms');
cifra('arranque: inicio de la navegación → primera pintura (programa)', deProg.map((a) => a.pintura - a.navegacion), 'ms');
cifra('arranque: inicio de la navegación → primera pintura (desnudo)', desnudos.map((d) => d.pintura - d.navegacion), 'ms');
cifra('arranque: con el idioma ya elegido → primera pintura', conIdioma.map((a) => a.pintura), 'ms',
  `pregunta de idioma pendiente en ${conIdioma.filter((a) => a.pregunta).length} de ${conIdioma.length}`);
razonPorPares('arranque: con la pregunta de idioma / con el idioma elegido (mediana de los pares)', deProg.map((a) => a.pintura), conIdioma.map((a) => a.pintura));
cifra('arranque: primera vez con el perfil vacío → primera pintura (sin medir en la razón)', [primera.pintura], 'ms');
cifra('arranque: RSS del proceso principal con la ventana puesta', deProg.map((a) => a.rss), 'MiB');
cifra('arranque: heap del proceso principal con la ventana puesta', deProg.map((a) => a.heap), 'MiB');
carga('fin');
