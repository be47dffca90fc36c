// Downloads from the loopback media host: the copier against a plain pipeline of the same file in the same run,
// 1 and 8 at once (MB/s and this process's CPU per MB as ratios), the worst event-loop delay during 8 at once,
// the fallback's throughput (through a browser) beside direct copies, and recording a download with 20,000 records
// kept. Every figure is the median of its rounds (at least 5) with their minimum and maximum.
// Run: npm run bench -- descargas     (OVEL_BENCH_GB=1 adds the 1 GB file; it needs about 20 GB of free disk)
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, openSync, closeSync, writeSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import http from 'node:http';
import { pipeline } from 'node:stream/promises';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { crearBajador } from '../app/descargas/bajar-url.ts';
import { sesionDePagina } from '../app/descargas/bajar-navegador.ts';
import { buscarChromium } from '../app/plataforma/navegador.ts';
import { crearRegistros } from '../app/descargas/registros.ts';
import { guardarJSONEn, leerJSONDe } from '../app/nucleo/archivos.ts';
import { VECES, carga, cifra, razon, repetir } from './ayuda.ts';

const MB = 1024 * 1024;
const carpeta = mkdtempSync(join(tmpdir(), 'ovel-bench-descargas-'));
const tamanos = [100, ...(process.env.OVEL_BENCH_GB === '1' ? [1024] : [])];

function archivoDe(mb: number): string {
  const ruta = join(carpeta, `fuente-${mb}.bin`);
  const fd = openSync(ruta, 'w');
  const bloque = randomBytes(MB);
  for (let i = 0; i < mb; i++) writeSync(fd, bloque);
  closeSync(fd);
  return ruta;
}

const fuentes = Object.fromEntries(tamanos.map((mb) => [mb, archivoDe(mb)]));
const hijo = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'medios-aparte.ts'),
  ...tamanos.map((mb) => `f${mb}.bin=${fuentes[mb]}`)], { stdio: ['pipe', 'pipe', 'inherit'] });
const base = await new Promise<string>((ok) => createInterface({ input: hijo.stdout! }).once('line', ok));

// The fallback runs in a browser: one page of it lends the session.
const navegador = await chromium.launch({ executablePath: buscarChromium() ?? undefined });
const pagina = await navegador.newPage();
const bajador = crearBajador({
  UA: 'bench', registrar: (l) => console.error(l), enviar: () => {}, enCurso: new Map(), navegador: () => sesionDePagina(pagina),
});

function plano(url: string, dest: string): Promise<boolean> {
  return new Promise((ok, mal) => {
    http.get(url, (res) => { pipeline(res, createWriteStream(dest)).then(() => ok(true), mal); }).on('error', mal);
  });
}

type Modo = 'bajarURL' | 'plano' | 'navegador';
async function vuelta(modo: Modo, mb: number, n: number): Promise<{ mbs: number; cpuMB: number; demora: number }> {
  const url = `${base}/medios/f${mb}.bin`;
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  const destinos = Array.from({ length: n }, (_, i) => join(carpeta, `${modo}-${i}.bin`));
  const r = await Promise.all(destinos.map((d, i) => (modo === 'plano' ? plano(url, d)
    : modo === 'navegador' ? bajador.bajarURLNavegador(url, d, `k${i}`) : bajador.bajarURL(url, d, `k${i}`))));
  const s = (performance.now() - t0) / 1000;
  const c = process.cpuUsage(cpu0);
  h.disable();
  if (!r.every(Boolean)) throw new Error(`${modo}: una descarga falló`);
  for (const d of destinos) rmSync(d, { force: true });
  return { mbs: (mb * n) / s, cpuMB: (c.user + c.system) / 1000 / (mb * n), demora: h.max / 1e6 };
}

carga('inicio');
try {
  for (const mb of tamanos) {
    for (const n of [1, 8]) {
      const vueltas = VECES;
      const a: Awaited<ReturnType<typeof vuelta>>[] = [];
      const b: Awaited<ReturnType<typeof vuelta>>[] = [];
      await vuelta('bajarURL', Math.min(mb, 100), 1); // warm-up
      for (let i = 0; i < vueltas; i++) {
        // Alternated, so neither side gets the warmer cache every time.
        if (i % 2) { b.push(await vuelta('plano', mb, n)); a.push(await vuelta('bajarURL', mb, n)); }
        else { a.push(await vuelta('bajarURL', mb, n)); b.push(await vuelta('plano', mb, n)); }
      }
      cifra(`descargas.${mb}MB.x${n}.bajarURL`, a.map((x) => x.mbs), 'MB/s');
      cifra(`descargas.${mb}MB.x${n}.plano (ancla)`, b.map((x) => x.mbs), 'MB/s');
      razon(`descargas.${mb}MB.x${n}.razon_MBs`, a.map((x) => x.mbs), b.map((x) => x.mbs));
      razon(`descargas.${mb}MB.x${n}.razon_cpu`, a.map((x) => x.cpuMB), b.map((x) => x.cpuMB));
      if (n === 8) cifra(`descargas.${mb}MB.x8.demora_max_bucle`, a.map((x) => x.demora), 'ms', 'la peor demora de cada vuelta');
    }
  }
  // The fallback through the browser, each round beside a direct copy of the same file.
  const nav: number[] = [];
  const directas: number[] = [];
  for (let i = 0; i < VECES; i++) {
    nav.push((await vuelta('navegador', 100, 1)).mbs);
    directas.push((await vuelta('bajarURL', 100, 1)).mbs);
  }
  cifra('descargas.100MB.x1.respaldo', nav, 'MB/s');
  razon('descargas.100MB.x1.respaldo.razon_MBs', nav, directas);

  // Recording one download while 20,000 are kept: both files are written whole each time.
  const datos = join(carpeta, 'datos');
  const muestra = join(carpeta, 'muestra.mp3');
  writeFileSync(muestra, 'x');
  const hechas: Record<string, string> = {};
  const fichas: Record<string, unknown> = {};
  const fechas: Record<string, number> = {};
  for (let i = 0; i < 20_000; i++) {
    hechas[`pool:${i}`] = muestra;
    fichas[`pool:${i}`] = { id: String(i), origen: 'pool', titulo: `Tema número ${i}`, artista: 'Un artista', version: 'Extended', genero: 'Salsa', bpm: 120, esVideo: false, ext: 'mp3', duracion: 240 };
    fechas[`pool:${i}`] = Date.now();
  }
  guardarJSONEn(join(datos, 'descargas.json'), hechas);
  guardarJSONEn(join(datos, 'descargas-fichas.json'), { fichas, fechas });
  const r = crearRegistros({
    leerJSON: (nombre, d) => leerJSONDe(join(datos, nombre), d), guardarJSON: (nombre, v) => guardarJSONEn(join(datos, nombre), v),
    registrar: () => {}, papelera: async () => false,
  });
  const veces = 20;
  let n = 0;
  const apuntar = await repetir(VECES, async () => {
    const t0 = performance.now();
    for (let i = 0; i < veces; i++, n++) r.apuntar({ id: `n${n}`, origen: 'pool', titulo: 'x', artista: 'y', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1 }, `pool:n${n}`, muestra);
    return (performance.now() - t0) / veces;
  });
  cifra('descargas.apuntar.20000', apuntar, 'ms', `media de ${veces} por vuelta`);
  carga('fin');
} finally {
  await navegador.close();
  hijo.stdin!.end();
  hijo.kill();
  rmSync(carpeta, { recursive: true, force: true });
}
