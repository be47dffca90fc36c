// «Mi VirtualDJ»: reading and storing generated database.xml files of 5k, 50k and 200k tracks through the real
// reader thread, each run a first read into a new index and then a re-read of the changed file over it (total ms,
// MB/s, the process's memory growth, the main loop's worst delay), against a plain streaming XML parse of the same
// file in the same run (saxes) as a ratio; at 200k the main loop's worst delay during a refresh that finds nothing
// changed; checking 50k files in about 5,000 folders.
import { appendFileSync, closeSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { SaxesParser } from 'saxes';
import { generarHogar, type Hogar } from '../desarrollo/vdj/hogar.ts';
import { crearBiblioteca, type Biblioteca } from '../app/vdj/biblioteca-vdj.ts';
import { tablaUnidades } from '../app/plataforma/unidades.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { VECES, carga, cifra, razon } from './ayuda.ts';

const MiB = 1024 * 1024;

/** The plain streaming parse: the same 1 MiB chunks and decoder, every element seen, nothing kept. */
function saxes(archivo: string): number {
  const t0 = performance.now();
  const p = new SaxesParser();
  let n = 0;
  p.on('opentag', (t) => { if (t.name === 'Song') n++; });
  p.on('error', () => {});
  const fd = openSync(archivo, 'r');
  const buf = Buffer.allocUnsafe(MiB);
  const dec = new TextDecoder('utf-8');
  try {
    for (let leidos = readSync(fd, buf, 0, MiB, null); leidos > 0; leidos = readSync(fd, buf, 0, MiB, null)) {
      p.write(dec.decode(buf.subarray(0, leidos), { stream: true }));
    }
    p.close();
  } finally {
    closeSync(fd);
  }
  if (n === 0) throw new Error('saxes saw no songs');
  return performance.now() - t0;
}

function servicio(h: Hogar): { b: Biblioteca; datos: string } {
  const datos = carpetaTemporal('ovel-bench-biblioteca-');
  const b = crearBiblioteca({
    datos, ventana: () => null, enviar: () => {}, vandor: null, puente: { manejar: () => {} }, dialogos: { pedir: async () => null },
    carpetas: { documentos: h.documentos, casa: h.casa }, unidades: tablaUnidades({ windows: false, casa: h.casa }),
  });
  return { b, datos };
}

/** Samples the process's resident memory while `fn` runs, and the main loop's worst delay. */
async function medir<T>(fn: () => Promise<T>): Promise<{ r: T; ms: number; picoMB: number; demoraMs: number }> {
  const base = process.memoryUsage().rss;
  let pico = base;
  const muestra = setInterval(() => { pico = Math.max(pico, process.memoryUsage().rss); }, 5);
  const demora = monitorEventLoopDelay({ resolution: 1 });
  demora.enable();
  const t0 = performance.now();
  const r = await fn();
  const ms = performance.now() - t0;
  demora.disable();
  clearInterval(muestra);
  return { r, ms, picoMB: (pico - base) / MiB, demoraMs: demora.max / 1e6 };
}

carga('inicio');
for (const n of [5_000, 50_000, 200_000]) {
  // At 200k the files are written too (empty), so the refresh below checks real files.
  const h = generarHogar(carpetaTemporal('ovel-bench-hogar-'), { documentos: 0, unidades: { E: n }, ...(n === 200_000 ? { archivos: 'vacios', porCarpeta: 50 } : {}) });
  const archivo = h.bases.E;
  const fuente = { archivo, raiz: h.raices.E, nombre: 'E' };
  const k = `${n / 1000}k`;
  const sax: number[] = [];
  const primera: number[] = [];
  const otra: number[] = [];
  const memoria: number[] = [];
  const demora: number[] = [];
  let pistas = 0;
  for (let v = 0; v < VECES; v++) {
    const { b, datos } = servicio(h);
    // A first request starts the thread, so the reads below measure reading and storing only.
    await b.pedirHilo({ tipo: 'verificar' });
    sax.push(saxes(archivo));
    const m = await medir(() => b.pedirHilo({ tipo: 'leer', fuente }));
    if (m.r.tipo !== 'leida') throw new Error(`no se leyó: ${JSON.stringify(m.r)}`);
    pistas = m.r.r.n;
    // VirtualDJ wrote the file again: the same tracks stored over the old ones.
    appendFileSync(archivo, '\n');
    const m2 = await medir(() => b.pedirHilo({ tipo: 'leer', fuente }));
    if (m2.r.tipo !== 'leida') throw new Error(`no se releyó: ${JSON.stringify(m2.r)}`);
    primera.push(m.ms);
    otra.push(m2.ms);
    memoria.push(Math.max(m.picoMB, m2.picoMB));
    demora.push(Math.max(m.demoraMs, m2.demoraMs));
    await b.cerrar();
    rmSync(datos, { recursive: true, force: true });
  }
  const mb = statSync(archivo).size / MiB;
  const nota = `${mb.toFixed(1)} MB, ${pistas} pistas`;
  const velocidad = (l: number[]) => l.map((ms) => mb / (ms / 1000));
  cifra(`biblioteca.${k}.primeraLectura`, primera, 'ms', nota);
  cifra(`biblioteca.${k}.relectura`, otra, 'ms', nota);
  cifra(`biblioteca.${k}.velocidad`, velocidad(primera), 'MB/s', nota);
  cifra(`biblioteca.${k}.saxes (ancla)`, velocidad(sax), 'MB/s', nota);
  razon(`biblioteca.${k}.primeraLectura: saxes / leer y guardar`, sax, primera);
  razon(`biblioteca.${k}.relectura: saxes / leer y guardar`, sax, otra);
  cifra(`biblioteca.${k}.memoria`, memoria, 'MB');
  cifra(`biblioteca.${k}.demoraMaxima`, demora, 'ms', 'el peor retraso del bucle principal durante las dos lecturas');

  if (n === 200_000) {
    // A refresh that finds nothing changed, after the read and the check of the files: the main loop's worst delay.
    const { b, datos } = servicio(h);
    await b.refrescar(false);
    const sinCambios: number[] = [];
    const total: number[] = [];
    for (let v = 0; v < VECES; v++) {
      const r = await medir(() => b.refrescar(false));
      sinCambios.push(r.demoraMs);
      total.push(r.ms);
    }
    cifra('biblioteca.200k.refrescoSinCambios.demoraMaxima', sinCambios, 'ms', nota);
    cifra('biblioteca.200k.refrescoSinCambios.total', total, 'ms', nota);
    await b.cerrar();
    rmSync(datos, { recursive: true, force: true });
  }
  rmSync(h.casa, { recursive: true, force: true });
}

{
  // Checking 50k files in about 5,000 folders.
  const h = generarHogar(carpetaTemporal('ovel-bench-hogar-'), { documentos: 0, unidades: { E: 50_000 }, archivos: 'vacios', porCarpeta: 10 });
  const { b, datos } = servicio(h);
  await b.refrescar(false);
  const total: number[] = [];
  const demora: number[] = [];
  let archivos = 0;
  for (let v = 0; v < VECES; v++) {
    await b.pedirHilo({ tipo: 'olvidarRevision' });
    const r = await medir(() => b.pedirHilo({ tipo: 'verificar' }));
    if (r.r.tipo !== 'verificada') throw new Error('no se revisó');
    archivos = r.r.n;
    total.push(r.ms);
    demora.push(r.demoraMs);
  }
  cifra('biblioteca.revisar50k.total', total, 'ms', `${archivos} archivos`);
  cifra('biblioteca.revisar50k.demoraMaxima', demora, 'ms');
  await b.cerrar();
  rmSync(datos, { recursive: true, force: true });
  rmSync(h.casa, { recursive: true, force: true });
}
carga('fin');
