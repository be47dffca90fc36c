// Waveforms of a 5-minute MP3: the whole computation against a plain decode to 8 kHz PCM in the same run, the
// filter loop's samples per second and MB/s of decoded audio, and a cache hit. One JSON line per figure.
// Run: npm run bench -- ondas
import { execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { calcularOnda, crearAnalisis, crearOndas, SIN_MOTOR, type MotorOnda } from '../app/vdj/ondas.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { VECES, carga, cifra, razon, repetir } from './ayuda.ts';

const dir = carpetaTemporal('ovel-bench-ondas-');
const MP3 = join(dir, 'cinco.mp3');
execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i',
  "aevalsrc='0.4*sin(2*PI*t*(60+3000*mod(t,7)/7))':s=44100:d=300", '-ac', '2', '-b:a', '192k', MP3]);
const motor: MotorOnda = { ...SIN_MOTOR, ffmpeg: () => 'ffmpeg' };

/** The same decode without the analysis: the floor the computation stands on. */
function decodificar(): Promise<Buffer> {
  return new Promise((listo) => {
    const h = spawn('ffmpeg', ['-nostdin', '-v', 'quiet', '-i', MP3, '-vn', '-ac', '1', '-ar', '8000', '-f', 's16le', '-'],
      { stdio: ['ignore', 'pipe', 'ignore'] });
    const trozos: Buffer[] = [];
    h.stdout.on('data', (t: Buffer) => trozos.push(t));
    h.once('close', () => listo(Buffer.concat(trozos)));
  });
}

carga('inicio');
try {
  const planos = await repetir(VECES, async () => { const t = performance.now(); await decodificar(); return performance.now() - t; });
  const ondas = await repetir(VECES, async () => { const t = performance.now(); await calcularOnda(MP3, motor); return performance.now() - t; });
  cifra('ondas.5min.decodificar', planos, 'ms', 'ffmpeg a 8 kHz mono s16le, sin análisis');
  cifra('ondas.5min.calcular', ondas, 'ms', 'MP3 de 5 minutos, 192 kb/s');
  razon('ondas.5min.calcular/decodificar', ondas, planos);

  const pcm = await decodificar();
  const bucles = await repetir(VECES, async () => {
    const a = crearAnalisis();
    const t = performance.now();
    for (let i = 0; i < pcm.length; i += 65536) a.empujar(pcm.subarray(i, i + 65536));
    a.terminar();
    return performance.now() - t;
  });
  cifra('ondas.bucle.ms', bucles, 'ms', `${pcm.length / 2} muestras`);
  cifra('ondas.bucle.muestras', bucles.map((ms) => (pcm.length / 2) / (ms / 1000) / 1e6), 'M muestras/s');
  cifra('ondas.bucle.MBs', bucles.map((ms) => pcm.length / 1e6 / (ms / 1000)), 'MB/s', 'de PCM decodificado');

  const datos = carpetaTemporal('ovel-bench-ondas-datos-');
  const cache = crearOndas({ ...motor, datos });
  await cache.onda(MP3);
  const aciertos = await repetir(VECES * 4, async () => { const t = performance.now(); await cache.onda(MP3); return performance.now() - t; });
  cifra('ondas.cache.acierto', aciertos, 'ms', '6000 valores por banda');
  rmSync(datos, { recursive: true, force: true });
} finally {
  rmSync(dir, { recursive: true, force: true });
  carga('fin');
}
