// Waveforms of 3- and 60-minute MP3s: the whole computation against a plain decode to 8 kHz PCM in the same run, the
// filter loop's samples per second and MB/s of decoded audio, and a cache hit. One JSON line per figure.
// Run: npm run bench -- ondas
import { execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { calcularOnda, crearAnalisis, crearOndas, SIN_MOTOR, type MotorOnda } from '../app/vdj/ondas.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { VECES, carga, cifra, razon, repetir } from './ayuda.ts';

const dir = carpetaTemporal('ovel-bench-ondas-');
const motor: MotorOnda = { ...SIN_MOTOR, ffmpeg: () => 'ffmpeg' };

/** A stereo 192 kb/s MP3 of a tone under pink noise, `minutos` long. */
function mp3(minutos: number): string {
  const ruta = join(dir, `${minutos}min.mp3`);
  const d = minutos * 60;
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `sine=f=110:d=${d}`, '-f', 'lavfi', '-i', `anoisesrc=d=${d}:c=pink:a=0.2`,
    '-filter_complex', 'amix=inputs=2', '-ac', '2', '-ar', '44100', '-b:a', '192k', ruta]);
  return ruta;
}

/** The same decode without the analysis: the floor the computation stands on. */
function decodificar(ruta: string): Promise<Buffer> {
  return new Promise((listo) => {
    const h = spawn('ffmpeg', ['-nostdin', '-v', 'quiet', '-i', ruta, '-vn', '-ac', '1', '-ar', '8000', '-f', 's16le', '-'],
      { stdio: ['ignore', 'pipe', 'ignore'] });
    const trozos: Buffer[] = [];
    h.stdout.on('data', (t: Buffer) => trozos.push(t));
    h.once('close', () => listo(Buffer.concat(trozos)));
  });
}

const medir = async (fn: () => Promise<unknown>) => { const t = performance.now(); await fn(); return performance.now() - t; };

carga('inicio');
try {
  for (const minutos of [3, 60]) {
    const ruta = mp3(minutos);
    const planos: number[] = [];
    const ondas: number[] = [];
    // Turn about, so a change in the machine's load falls on both.
    for (let i = 0; i < VECES; i++) {
      planos.push(await medir(() => decodificar(ruta)));
      ondas.push(await medir(() => calcularOnda(ruta, motor)));
    }
    cifra(`ondas.${minutos}min.decodificar`, planos, 'ms', 'ffmpeg a 8 kHz mono s16le, sin análisis');
    cifra(`ondas.${minutos}min.calcular`, ondas, 'ms', `MP3 de ${minutos} minutos, 192 kb/s`);
    razon(`ondas.${minutos}min.calcular/decodificar`, ondas, planos);

    const pcm = await decodificar(ruta);
    const bucles = await repetir(VECES, async () => {
      const a = crearAnalisis();
      const t = performance.now();
      for (let i = 0; i < pcm.length; i += 65536) a.empujar(pcm.subarray(i, i + 65536));
      a.terminar();
      return performance.now() - t;
    });
    cifra(`ondas.${minutos}min.bucle.ms`, bucles, 'ms', `${pcm.length / 2} muestras`);
    cifra(`ondas.${minutos}min.bucle.muestras`, bucles.map((ms) => (pcm.length / 2) / (ms / 1000) / 1e6), 'M muestras/s');
    cifra(`ondas.${minutos}min.bucle.MBs`, bucles.map((ms) => pcm.length / 1e6 / (ms / 1000)), 'MB/s', 'de PCM decodificado');

    const datos = carpetaTemporal('ovel-bench-ondas-datos-');
    const cache = crearOndas({ ...motor, datos });
    await cache.onda(ruta);
    const aciertos = await repetir(VECES * 4, () => medir(() => cache.onda(ruta)));
    cifra(`ondas.${minutos}min.cache.acierto`, aciertos, 'ms', `${minutos * 60 * 20} valores por banda`);
    rmSync(datos, { recursive: true, force: true });
    rmSync(ruta, { force: true });
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
  carga('fin');
}
