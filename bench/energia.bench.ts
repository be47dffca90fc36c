// Energy measuring: both passes over 24 generated 3-6 min tracks (MP3, M4A, FLAC, WAV) at 1, 2, 4 and 8 workers,
// against a plain decode of the same windows at the same concurrency in the same run; what pass 1 prints and how
// long reading it takes; and the set builder's counts and queries at 50k and 200k tracks.
// Run: npm run bench -- energia
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AF1, sqlNivel } from '../app/energia/formulas.ts';
import { correr } from '../app/energia/correr.ts';
import { valores } from '../app/energia/lectura.ts';
import { argumentosPasada, entrada, inicioVentana, medir } from '../app/energia/medir.ts';
import { crearConsultasVandor } from '../app/vandor/consultas.ts';
import { montar, poner, type PistaPrueba } from '../test/vdj/indice-prueba.ts';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { VECES, carga, cifra, razon, repetir } from './ayuda.ts';

const dir = carpetaTemporal('ovel-bench-energia-');
const FORMATOS: [string, string[]][] = [['mp3', ['-b:a', '192k']], ['m4a', ['-c:a', 'aac', '-b:a', '160k']], ['flac', []], ['wav', []]];

const pistas: { ruta: string; dur: number }[] = [];
for (let i = 0; i < 24; i++) {
  const [ext, args] = FORMATOS[i % 4];
  const dur = 180 + (i * 180) / 23;
  const ruta = join(dir, `t${i}.${ext}`);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i',
    `aevalsrc='0.5*sin(2*PI*55*t)*exp(-10*mod(t,0.469))+0.3*sin(2*PI*(440+${i * 20}*sin(t/3))*t)+0.1*(random(0)-0.5)':s=44100:d=${dur.toFixed(1)}`,
    '-ac', '2', ...args, ruta]);
  pistas.push({ ruta, dur });
}

/** The children's CPU seconds so far (reaped children's user + system time). */
function cpuHijos(): number {
  const campos = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
  return (Number(campos[13]) + Number(campos[14])) / 100;
}

async function enParalelo(n: number, fn: (p: { ruta: string; dur: number }) => Promise<unknown>): Promise<{ ms: number; cpu: number }> {
  const cpu0 = cpuHijos();
  const t0 = performance.now();
  let i = 0;
  await Promise.all(Array.from({ length: n }, async () => {
    while (i < pistas.length) await fn(pistas[i++]);
  }));
  return { ms: performance.now() - t0, cpu: cpuHijos() - cpu0 };
}

const decodificar = (p: { ruta: string; dur: number }) =>
  correr('ffmpeg', ['-hide_banner', '-nostats', '-nostdin', '-ss', inicioVentana(p.dur).toFixed(2), '-t', '60', ...entrada(p.ruta)!, '-vn',
    '-af', 'aformat=channel_layouts=mono,aresample=44100', '-f', 'null', '-']);

carga('inicio');
for (const n of [1, 2, 4, 8]) {
  const medidas: number[] = [];
  const planos: number[] = [];
  const cpus: number[] = [];
  let malas = 0;
  for (let v = 0; v < VECES; v++) {
    const m = await enParalelo(n, async (p) => { if (!(await medir(p.ruta, p.dur, 'ffmpeg'))) malas++; });
    const d = await enParalelo(n, decodificar);
    medidas.push(m.ms);
    planos.push(d.ms);
    cpus.push(m.cpu);
  }
  if (malas) throw new Error(`${malas} medidas fallaron`);
  cifra(`medir: s por tema, ${n} a la vez`, medidas.map((ms) => ms / 1000 / pistas.length), 's');
  cifra(`medir: s de CPU por tema, ${n} a la vez`, cpus.map((c) => c / pistas.length), 's');
  cifra(`medir: temas por minuto, ${n} a la vez`, medidas.map((ms) => (pistas.length * 60_000) / ms), 'temas/min');
  razon(`medir (las dos pasadas) / decodificar la misma ventana, ${n} a la vez`, medidas, planos);
}

// Scaling: tracks a minute at n workers over n × those at one, in separate runs of the same sizes.
{
  const porN: Record<number, number[]> = {};
  for (let v = 0; v < VECES; v++) {
    for (const n of [1, 2, 4, 8]) {
      const m = await enParalelo(n, (p) => medir(p.ruta, p.dur, 'ffmpeg'));
      (porN[n] ??= []).push((pistas.length * 60_000) / m.ms);
    }
  }
  for (const n of [2, 4, 8]) razon(`medir: escala con ${n} a la vez / ${n} × uno (1 = ideal)`, porN[n], porN[1].map((x) => n * x));
}

// What pass 1 prints, and reading it.
{
  const p = pistas[0];
  const r = await correr('ffmpeg', argumentosPasada(inicioVentana(p.dur), entrada(p.ruta)!, AF1));
  cifra('medir: bytes de salida de la primera pasada (un minuto)', [Buffer.byteLength(r.salida)], 'bytes');
  const ms = await repetir(VECES, async () => {
    const t = performance.now();
    valores(r.salida, 'aspectralstats.1.flux=');
    valores(r.salida, 'aspectralstats.1.centroid=');
    return performance.now() - t;
  });
  cifra('medir: leer la salida de la primera pasada', ms, 'ms');
}

// The counts and the queries of the main side over big libraries, half measured.
for (const total of [50_000, 200_000]) {
  const m = montar({ vandor: true, sqlNivel: sqlNivel('p.z', 'p.bpm') });
  const filas: PistaPrueba[] = [];
  for (let i = 0; i < total; i++) filas.push({ ruta: `/m/${i}.mp3`, bpm: 60 + (i % 140), agregada: i, duracion: 200 });
  poner(m.db, filas);
  const ins = m.db.prepare('INSERT INTO energia (ruta, v, z) VALUES (?, 1, ?)');
  m.db.transaction(() => { for (let i = 0; i < total; i += 2) ins.run(`/m/${i}.mp3`, (i % 7) / 3 - 1); })();
  m.db.exec('ANALYZE');
  const q = crearConsultasVandor({ base: () => m.db, COLS: m.c.COLS, UNION: m.c.UNION, aFila: m.c.aFila, reloj: m.reloj });
  const vez = (fn: () => unknown) => repetir(VECES, async () => { const t = performance.now(); fn(); return performance.now() - t; });
  const k = `${total / 1000}k`;
  cifra(`vandor: contar, ${k} temas`, await vez(() => q.contar()), 'ms');
  cifra(`vandor: pendientes (64), ${k} temas`, await vez(() => q.pendientes(64, [])), 'ms');
  cifra(`vandor: mezclables a 128 BPM, ${k} temas`, await vez(() => q.mezclables({ bpm: 128 })), 'ms');
  cifra(`vandor: mezclables sin BPM, ${k} temas`, await vez(() => q.mezclables({})), 'ms');
  m.db.close();
}
carga('fin');
