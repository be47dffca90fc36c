// «Mi VirtualDJ»: reading and storing generated database.xml files of 5k, 50k and 200k tracks through the real
// reader thread (parse and store ms, MB/s, the process's memory growth, the main loop's worst delay), against a plain
// streaming XML parse of the same file in the same run (saxes) as a ratio; an unchanged refresh; checking 50k files
// in about 5,000 folders.
import { closeSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { SaxesParser } from 'saxes';
import { generarHogar, type Hogar } from '../desarrollo/vdj/hogar.ts';
import { crearBiblioteca, type Biblioteca } from '../app/vdj/biblioteca-vdj.ts';
import { tablaUnidades } from '../app/plataforma/unidades.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';

const linea = (nombre: string, valor: number, unidad: string) => console.log(JSON.stringify({ nombre, valor: Math.round(valor * 100) / 100, unidad }));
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

for (const n of [5_000, 50_000, 200_000]) {
  const h = generarHogar(carpetaTemporal('ovel-bench-hogar-'), { documentos: 0, unidades: { E: n } });
  const archivo = h.bases.E;
  const mb = statSync(archivo).size / MiB;
  const { b, datos } = servicio(h);
  // A first request starts the thread, so the read below measures reading and storing only.
  await b.pedirHilo({ tipo: 'verificar' });
  const sax = saxes(archivo);
  const m = await medir(() => b.pedirHilo({ tipo: 'leer', fuente: { archivo, raiz: h.raices.E, nombre: 'E' } }));
  if (m.r.tipo !== 'leida') throw new Error(`no se leyó: ${JSON.stringify(m.r)}`);
  const k = `${n / 1000}k`;
  linea(`biblioteca.${k}.tamano`, mb, 'MB');
  linea(`biblioteca.${k}.leer`, m.r.r.msLeer, 'ms');
  linea(`biblioteca.${k}.guardar`, m.r.r.msGuardar, 'ms');
  linea(`biblioteca.${k}.total`, m.ms, 'ms');
  linea(`biblioteca.${k}.velocidad`, mb / (m.ms / 1000), 'MB/s');
  linea(`biblioteca.${k}.saxes`, mb / (sax / 1000), 'MB/s');
  linea(`biblioteca.${k}.razon`, sax / m.ms, 'x');
  linea(`biblioteca.${k}.memoria`, m.picoMB, 'MB');
  linea(`biblioteca.${k}.demoraMaxima`, m.demoraMs, 'ms');
  await b.cerrar();
  rmSync(datos, { recursive: true, force: true });
  rmSync(h.casa, { recursive: true, force: true });
}

{
  // Checking 50k files in about 5,000 folders; then a refresh that finds nothing changed.
  const h = generarHogar(carpetaTemporal('ovel-bench-hogar-'), { documentos: 0, unidades: { E: 50_000 }, archivos: 'vacios', porCarpeta: 10 });
  const { b, datos } = servicio(h);
  await b.refrescar(false);
  await b.pedirHilo({ tipo: 'olvidarRevision' });
  const v = await medir(() => b.pedirHilo({ tipo: 'verificar' }));
  if (v.r.tipo !== 'verificada') throw new Error('no se revisó');
  linea('biblioteca.revisar50k.total', v.ms, 'ms');
  linea('biblioteca.revisar50k.archivos', v.r.n, 'archivos');
  linea('biblioteca.revisar50k.demoraMaxima', v.demoraMs, 'ms');
  const r = await medir(() => b.refrescar(false));
  linea('biblioteca.refrescoSinCambios.total', r.ms, 'ms');
  await b.cerrar();
  rmSync(datos, { recursive: true, force: true });
  rmSync(h.casa, { recursive: true, force: true });
}
