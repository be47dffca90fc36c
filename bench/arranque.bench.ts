// Start of the program to the main window's first paint, against a bare app-mode Chromium in the same run.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { buscarChromium } from '../app/plataforma/navegador.ts';
import { lanzarPrograma, guion } from '../test/ayuda/programa.ts';

const VECES = 3;
const linea = (nombre: string, valor: number, unidad: string) => console.log(JSON.stringify({ nombre, valor: Math.round(valor * 10) / 10, unidad }));

async function programa(): Promise<number> {
  const g = guion(`export default async function ({ ventana, registrar }) {
    const t = await ventana.pagina.evaluate(() => performance.timeOrigin + (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now()));
    registrar('pintura ' + t);
  }`);
  const t0 = Date.now();
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_GUION: g } });
  const l = await p.esperarLinea(/ pintura /, 60000);
  await p.terminar();
  return Number(l.split(' pintura ')[1]) - t0;
}

async function desnudo(): Promise<number> {
  const t0 = Date.now();
  const ctx = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'ovel-b-')), {
    executablePath: buscarChromium()!, headless: true, args: ['--disable-background-networking', '--no-first-run'],
  });
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto('data:text/html,<body style="background:#111318">x</body>');
  const fin = await page.evaluate(() => performance.timeOrigin + (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now()));
  await ctx.close();
  return fin - t0;
}

let a = 0;
let b = 0;
for (let i = 0; i < VECES; i++) { a += await programa(); b += await desnudo(); }
linea('arranque_primera_pintura', a / VECES, 'ms');
linea('chromium_app_vacio_primera_pintura', b / VECES, 'ms');
linea('arranque_sobre_chromium', a / b, 'ratio');
