// The program's launch (what `npm start` runs, without npm's own start) to the main window's first contentful
// paint, against a bare Chromium started with the same switches on a page with one letter, in the same run and in
// turns. The same launch from the sources, and the main process's memory once the window is up, for both.
// With a display (xvfb-run) both are app-mode windows; without one both run headless.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { BANDERAS_QUIETAS, ES_ROOT, buscarChromium, paginaFondo } from '../app/plataforma/navegador.ts';
import { ALTO, ANCHO } from '../app/ventanas/principal.ts';
import { VECES, carga, cifra, razon, sesionPrograma } from './ayuda.ts';

const VENTANA = !!process.env.DISPLAY;
const MODO = VENTANA ? 'ventanas de aplicación' : 'sin pantalla (headless)';

interface Arranque { pintura: number; rss: number; heap: number }

// A DJ's start is a repeat start: V8's code cache for the driver is already there. One folder serves every run,
// and one unmeasured start of each kind fills it first.
const CODIGO = mkdtempSync(join(tmpdir(), 'ovel-codigo-'));

async function programa(fuentes: boolean): Promise<Arranque> {
  const { r, lanzado } = await sesionPrograma<{ fcp: number; rss: number; heap: number }>(`
    const fcp = await ventana.pagina.evaluate(() => performance.timeOrigin + (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
    const m = process.memoryUsage();
    return { fcp, rss: m.rss, heap: m.heapUsed };`,
  { entrada: 'scripts/arrancar.mjs', args: fuentes ? ['--fuentes'] : [], env: { OVEL_OCULTO: VENTANA ? '0' : '1', V8_COMPILE_CACHE_CACHE_DIR: CODIGO } });
  if (!Number.isFinite(r.fcp)) throw new Error('la ventana principal no pintó');
  return { pintura: r.fcp - lanzado, rss: r.rss / 2 ** 20, heap: r.heap / 2 ** 20 };
}

async function desnudo(): Promise<number> {
  const perfil = mkdtempSync(join(tmpdir(), 'ovel-b-'));
  const pagina = paginaFondo('#111318', 'x').replace('%3C%2Fbody%3E', 'x%3C%2Fbody%3E');
  const banderas = [...BANDERAS_QUIETAS, `--window-size=${ANCHO},${ALTO}`];
  const t0 = Date.now();
  const ctx = await chromium.launchPersistentContext(perfil, {
    executablePath: buscarChromium(process.env.OVEL_CHROMIUM)!, headless: !VENTANA, viewport: null, chromiumSandbox: !ES_ROOT,
    args: VENTANA ? [...banderas, `--app=${pagina}`] : banderas, ignoreDefaultArgs: ['--enable-automation'],
  });
  try {
    const p = ctx.pages()[0] ?? (await ctx.newPage());
    if (!VENTANA) await p.goto(pagina);
    const fin = await p.evaluate(async () => {
      for (let i = 0; i < 200; i++) {
        const e = performance.getEntriesByName('first-contentful-paint')[0];
        if (e && location.protocol === 'data:') return performance.timeOrigin + e.startTime;
        await new Promise((ok) => setTimeout(ok, 10));
      }
      return NaN;
    });
    return fin - t0;
  } finally {
    await ctx.close();
    rmSync(perfil, { recursive: true, force: true });
  }
}

carga('inicio');
const deProg: Arranque[] = [];
const deFuentes: Arranque[] = [];
const anclas: number[] = [];
await programa(false);
await programa(true);
for (let i = 0; i < VECES; i++) {
  anclas.push(await desnudo());
  deProg.push(await programa(false));
  deFuentes.push(await programa(true));
}
rmSync(CODIGO, { recursive: true, force: true });
const nota = `programa real con su paquete (npm start sin npm), arranque repetido (caché de código de V8 hecha), ${MODO}`;
cifra('arranque: lanzamiento → primera pintura de la ventana principal', deProg.map((a) => a.pintura), 'ms', nota);
cifra('arranque: Chromium desnudo → primera pintura (ancla)', anclas, 'ms', MODO);
razon('arranque: programa / Chromium desnudo', deProg.map((a) => a.pintura), anclas);
cifra('arranque desde las fuentes (tsx): lanzamiento → primera pintura', deFuentes.map((a) => a.pintura), 'ms', MODO);
razon('arranque desde las fuentes / Chromium desnudo', deFuentes.map((a) => a.pintura), anclas);
cifra('arranque: RSS del proceso principal con la ventana puesta (paquete)', deProg.map((a) => a.rss), 'MiB');
cifra('arranque: RSS del proceso principal con la ventana puesta (fuentes)', deFuentes.map((a) => a.rss), 'MiB');
cifra('arranque: heap del proceso principal con la ventana puesta (paquete)', deProg.map((a) => a.heap), 'MiB');
carga('fin');
