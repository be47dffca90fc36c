// Waveforms: the cache name and the normalising as tables, the filter loop over synthetic PCM, and the whole
// request over real ffmpeg-made audio, the disk cache and a stand-in ffmpeg that hangs.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, rmSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  calcularOnda, crearAnalisis, crearOndas, esAbsoluta, nombreOnda, normalizar, numeroSinExponente, BLOQUE, CARPETA_ONDAS,
  SIN_MOTOR, type MotorOnda, type Onda,
} from '../../app/vdj/ondas.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { esperarMuerte } from '../motor/ayuda.ts';

/**
 * Made once while the module loads and shared by the tests below. The cache folders come from
 * separate carpetaTemporal calls, so the hook at the end does not remove them along with this one.
 */
const dir = carpetaTemporal('ovel-ondas-');

/**
 * Runs ffmpeg synchronously at load time, with the output path as its last argument. A missing
 * ffmpeg or a non-zero exit throws here, so the file fails before a test is registered.
 */
function ffmpegHaz(nombre: string, ...args: string[]): string {
  const ruta = join(dir, nombre);
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args, ruta]);
  return ruta;
}

// 60 s each of a low, a middle and a high tone (the high one below 4 kHz, which 8 kHz sampling keeps).
const TONOS = ffmpegHaz('tonos.wav', '-f', 'lavfi', '-i',
  "aevalsrc='0.5*sin(2*PI*t*if(lt(t,60),60,if(lt(t,120),1000,3000)))':s=44100:d=180", '-ac', '1');
/**
 * 0.03 s at 8 kHz is 240 samples, fewer than one block of 400, so this is real audio that still
 * yields no waveform.
 */
const CORTO = ffmpegHaz('corto.wav', '-f', 'lavfi', '-i', 'sine=f=440:d=0.03');
const SILENCIO = ffmpegHaz('silencio.wav', '-f', 'lavfi', '-i', 'anullsrc=r=44100:cl=mono', '-t', '2');
const DANADO = join(dir, 'danado.mp3');
writeFileSync(DANADO, Buffer.from('ID3 this is not audio at all'.repeat(40)));

/** The real ffmpeg, counting its runs. */
function motorReal(): MotorOnda & { corridas: number } {
  // The count goes up on m itself, so copies made with { ...m } still add to the original's
  // corridas, which is the one the tests read. Killing -pid reaches the whole process group, and
  // an undefined pid is skipped.
  const m = { corridas: 0, ffmpeg: () => 'ffmpeg', vigilarHijo: () => { m.corridas++; }, matarArbol: (pid: number | undefined) => { if (pid) try { process.kill(-pid, 'SIGKILL'); } catch { /* gone */ } } };
  return m;
}

/**
 * Mean of the half-open range from desde up to, but not including, hasta. The two must differ,
 * since an empty range divides 0 by 0.
 */
const media = (l: number[], desde: number, hasta: number) => l.slice(desde, hasta).reduce((a, b) => a + b, 0) / (hasta - desde);

test('numbers without an exponent and the cache name from the path as given', () => {
  // The last four rows are numbers that String() writes with an exponent, such as 1e-7 and 1e+21.
  for (const [n, texto] of [
    [1735689600123, '1735689600123'], [1735689600123.25, '1735689600123.25'], [0, '0'],
    [1e-7, '0.0000001'], [1.5e-7, '0.00000015'], [1e21, '1000000000000000000000'], [1.25e22, '12500000000000000000000'],
  ] as const) {
    assert.equal(numeroSinExponente(n), texto, String(n));
    assert.equal(Number(numeroSinExponente(n)), n, 'reads back as the same number');
  }
  // Builds the expected name on its own: the first 20 hex digits of the SHA-1 of
  // path|size|modification time, plus the suffix. Existing cache files are found again only while
  // this recipe stays the same.
  const sha = (t: string) => createHash('sha1').update(t, 'utf8').digest('hex').slice(0, 20) + '.onda3';
  assert.equal(nombreOnda('/música/a.mp3', 10, 1.5), sha('/música/a.mp3|10|1.5'));
  assert.equal(nombreOnda('C:\\x\\a.mp3', 10, 1e-7), sha('C:\\x\\a.mp3|10|0.0000001'));
  assert.notEqual(nombreOnda('/a//b.mp3', 1, 1), nombreOnda('/a/b.mp3', 1, 1), 'not normalised');
  assert.match(nombreOnda('/a', 0, 0), /^[0-9a-f]{20}\.onda3$/);
  // Under Windows rules C:a.mp3 and \a.mp3 are refused because they depend on the current folder
  // or drive. ffmpeg would read concat:, subfile: and http: as protocols instead of file names.
  for (const [ruta, windows, si] of [
    ['/a/b.mp3', false, true], ['a/b.mp3', false, false], ['concat:/a|/b', false, false], ['http://x/a.mp3', false, false],
    ['C:\\a.mp3', true, true], ['c:/a.mp3', true, true], ['\\\\servidor\\musica\\a.mp3', true, true],
    ['C:a.mp3', true, false], ['\\a.mp3', true, false], ['subfile:C:\\a.mp3', true, false],
  ] as const) assert.equal(esAbsoluta(ruta, windows), si, ruta);
});

test('normalising: the value at 99 %, at least 0.0001, capped at 1', () => {
  const cien = Array.from({ length: 100 }, (_, i) => i + 1);
  // The divisor is the sorted value at index floor(0.99 × n), but at least 0.0001. For [0.2, 0.4]
  // that is index 1, so 0.4, giving 0.5 and 1. For [0.00001, 0] the minimum applies and gives 0.1.
  for (const [valores, esperado] of [
    [[], []],
    [[0, 0, 0], [0, 0, 0]],
    [[0.5], [1]],
    [[0.00001, 0], [0.1, 0]],
    [[0.2, 0.4], [0.5, 1]],
  ] as const) assert.deepEqual(normalizar([...valores]), esperado);
  const n = normalizar(cien);
  assert.equal(n[99], 1);
  assert.equal(n[49], 0.5, 'floor(0.99 × 100) = 99: the largest');
  // Index floor(0.99 × 1000) = 990 holds a 1, so the single 100 becomes 100 / 1 and is capped at
  // 1.
  const muchos = normalizar(Array.from({ length: 1000 }, (_, i) => (i === 999 ? 100 : 1)));
  assert.equal(muchos[0], 1, 'the loudest 1 % does not set the scale');
  assert.equal(muchos[999], 1);
});

test('the filter loop: blocks of 400, a carried odd byte, the last partial block dropped', () => {
  const pcm = (muestras: number[]) => {
    const b = Buffer.alloc(2 * muestras.length);
    muestras.forEach((x, i) => b.writeInt16LE(x, 2 * i));
    return b;
  };
  // 3 × 400 + 123 = 1323 samples. The peaks stay within 29000, because writeInt16LE throws above
  // 32767.
  const ruido = Array.from({ length: 3 * BLOQUE + 123 }, (_, i) => Math.round(Math.sin(i * 0.7) * 20000 + Math.sin(i * 0.05) * 9000));
  const entero = crearAnalisis();
  entero.empujar(pcm(ruido));
  const troceado = crearAnalisis();
  const b = pcm(ruido);
  // Seven is odd, so every second boundary cuts a sample in half: the first piece ends after three
  // samples and one byte. If that byte were lost, the later samples would be read shifted and the
  // two results would differ.
  for (let i = 0; i < b.length; i += 7) troceado.empujar(b.subarray(i, i + 7));
  assert.equal(entero.bloques(), 3);
  assert.deepEqual(troceado.terminar(), entero.terminar());

  const corto = crearAnalisis();
  corto.empujar(pcm(Array(BLOQUE - 1).fill(1000)));
  assert.equal(corto.terminar(), null, 'no complete block');

  // A constant signal ends up all bass: the first filter settles on it, the other two bands die out.
  const dc = crearAnalisis();
  dc.empujar(pcm(Array(20 * BLOQUE).fill(16384)));
  const o = dc.terminar()!;
  // Index 19 is the last of the 20 blocks. The jump from nothing to 16384 also stirs the other
  // filters at first, so the early blocks are not checked.
  assert.equal(o.bajos.at(-1), 1);
  assert.ok(o.agudos[19] < 0.01 && o.medios[19] < 0.01);
});

test('real audio: three minutes of tones in turn, 30 ms, silence, a damaged file', async () => {
  const m = motorReal();
  const o = (await calcularOnda(TONOS, m))!;
  assert.equal(m.corridas, 1, 'recorded with the engine');
  // 180 s × 8000 samples / 400 per block = 3600 values per band, or 20 a second.
  assert.deepEqual([o.bajos.length, o.medios.length, o.agudos.length], [3600, 3600, 3600]);
  for (const l of [o.bajos, o.medios, o.agudos]) assert.ok(l.every((v) => v >= 0 && v <= 1));
  // At 20 blocks a second the tone changes at blocks 1200 and 2400. Each mean leaves out 20
  // blocks, one second, at both ends so that the switch does not blur the figures.
  const partes = (l: number[]) => [media(l, 20, 1180), media(l, 1220, 2380), media(l, 2420, 3580)];
  const [bB, bM, bA] = partes(o.bajos);
  const [, mM] = partes(o.medios);
  const [aB, , aA] = partes(o.agudos);
  // The bands overlap, so the margin grows with the distance: bass must be 3 times stronger than
  // at 1000 Hz and 10 times stronger than at 3000 Hz.
  assert.ok(bB > 0.95 && bB > 3 * bM && bB > 10 * bA, `bass on the low part: ${[bB, bM, bA]}`);
  assert.ok(mM > 0.9, `mid on the middle part: ${mM}`);
  assert.ok(aA > 0.95 && aA > 20 * aB, `highs on the high part: ${[aB, aA]}`);

  assert.equal(await calcularOnda(CORTO, m), null, '30 ms: no complete block');
  // Silence is a result, unlike null: 2 s × 20 = 40 blocks. The 0.0001 minimum of the divisor is
  // what prevents 0 / 0 here.
  const s = (await calcularOnda(SILENCIO, m))!;
  assert.equal(s.bajos.length, 40);
  assert.ok([...s.bajos, ...s.medios, ...s.agudos].every((v) => v === 0), 'silence: zeros');
  assert.equal(await calcularOnda(DANADO, m), null);
  // A failure to start resolves to null and does not reject. Spreading m replaces just the ffmpeg
  // lookup.
  assert.equal(await calcularOnda(TONOS, { ...m, ffmpeg: () => null }), null, 'no ffmpeg');
  assert.equal(await calcularOnda(TONOS, { ...m, ffmpeg: () => join(dir, 'no-existe') }), null, 'ffmpeg cannot start');
  assert.equal(await calcularOnda(join(dir, 'no-existe.wav'), m), null);
});

test('the request: one run per name, the cache file, a touched file, a damaged cache, bad paths', async () => {
  const datos = carpetaTemporal('ovel-ondas-datos-');
  const m = motorReal();
  const ondas = crearOndas({ ...m, datos }, { windows: false });
  // Both calls start before either is awaited and no cache file exists yet, so the second has to
  // join the run in progress.
  const [a, b] = await Promise.all([ondas.onda(TONOS), ondas.onda(TONOS)]);
  assert.equal(m.corridas, 1, 'two requests for one file: one ffmpeg');
  assert.deepEqual(a, b);
  const st = statSync(TONOS);
  const nombre = nombreOnda(TONOS, st.size, st.mtimeMs);
  const archivo = join(datos, CARPETA_ONDAS, nombre);
  // 3600 blocks × 3 bands × 4 bytes = 43,200. Four bytes hold fewer digits than the numbers in
  // memory, hence the 1e-6 tolerance below.
  assert.equal(statSync(archivo).size, 43_200);

  const guardada = (await ondas.onda(TONOS))!;
  assert.equal(m.corridas, 1, 'answered from the cache');
  assert.equal(guardada.bajos.length, 3600);
  guardada.bajos.forEach((v, i) => assert.ok(Math.abs(v - a!.bajos[i]) < 1e-6));
  // SIN_MOTOR has no ffmpeg, so this answer can come only from the disk.
  assert.deepEqual(await crearOndas({ ...SIN_MOTOR, datos }).onda(TONOS), guardada, 'the cache lasts between runs');

  const copia = join(dir, 'tocado.wav');
  writeFileSync(copia, readFileSync(SILENCIO));
  await ondas.onda(copia);
  const antes = readdirSync(join(datos, CARPETA_ONDAS)).sort();
  // Path and size stay the same; the new modification time alone changes the cache name. The three
  // runs counted below are the tones, the copy and the touched copy.
  utimesSync(copia, new Date(), new Date(Date.now() + 5000));
  await ondas.onda(copia);
  assert.equal(m.corridas, 3, 'touched: analysed again');
  const despues = readdirSync(join(datos, CARPETA_ONDAS)).sort();
  assert.equal(despues.length, 3);
  assert.ok(antes.every((n) => despues.includes(n)), 'the old file kept');

  writeFileSync(archivo, Buffer.alloc(10));
  assert.equal((await ondas.onda(TONOS))!.bajos.length, 3600);
  assert.equal(m.corridas, 4, 'a 10-byte cache: computed again');
  assert.equal(statSync(archivo).size, 43_200, 'and replaced');

  const rara = join(dir, 'concat:x.wav');
  writeFileSync(rara, readFileSync(SILENCIO));
  assert.ok(await ondas.onda(rara), 'a name that reads as a protocol is still the file');
  // These are refused without a run: the count of 5 below is the earlier 4 plus the one for the
  // oddly named file.
  for (const mala of ['', null, 42, 'tonos.wav', `concat:${TONOS}|${TONOS}`, `file:${TONOS}`, dir, join(dir, 'no-existe.wav')]) {
    assert.equal(await ondas.onda(mala), null, String(mala));
  }
  assert.equal(m.corridas, 5);
  assert.equal(await crearOndas({ ...SIN_MOTOR, datos: carpetaTemporal('ovel-ondas-vacio-') }).onda(TONOS), null, 'no ffmpeg');
});

test('a failed cache write still answers; a file changed during the run is answered but not cached', async () => {
  const datos = carpetaTemporal('ovel-ondas-malos-');
  // A plain file under the folder's name makes creating the folder fail, so no answer can be
  // stored.
  writeFileSync(join(datos, CARPETA_ONDAS), 'a file where the folder goes');
  const m = motorReal();
  const ondas = crearOndas({ ...m, datos }, { windows: false });
  assert.equal((await ondas.onda(SILENCIO))!.bajos.length, 40);
  assert.equal((await ondas.onda(SILENCIO))!.bajos.length, 40);
  assert.equal(m.corridas, 2, 'not cached: computed again');

  const datos2 = carpetaTemporal('ovel-ondas-cambia-');
  const archivo = join(dir, 'cambia.wav');
  writeFileSync(archivo, readFileSync(SILENCIO));
  const falsa: Onda = { bajos: [1], medios: [1], agudos: [1] };
  const cambia = crearOndas({ ...SIN_MOTOR, datos: datos2 }, {
    windows: false,
    // Moves the modification time while the calculation is pending. The file then no longer
    // matches the state its cache name was built from, so storing the result could tie it to the
    // wrong contents.
    calcular: async () => { utimesSync(archivo, new Date(), new Date(Date.now() + 9000)); return falsa; },
  });
  assert.deepEqual(await cambia.onda(archivo), falsa);
  assert.equal(existsSync(join(datos2, CARPETA_ONDAS)), false, 'a run over a changing file is not kept');
});

test('the time limit: a hanging ffmpeg is killed, the answer is null within the wait, nothing cached', async () => {
  // setsid takes the grandchild out of the process group, so killing the group misses it and the
  // output stays open. Waiting for that output to close would take 60 s; esperaMs is what ends the
  // wait.
  const falso = join(dir, 'ffmpeg-colgado');
  const pidNieto = join(dir, 'nieto.pid');
  // Prints a little, leaves a detached grandchild holding the output, and hangs.
  writeFileSync(falso, `#!/bin/sh\nprintf 'abcdefgh'\nsetsid sh -c 'echo $$ > ${pidNieto}; exec sleep 60' &\nexec sleep 60\n`);
  chmodSync(falso, 0o755);
  const datos = carpetaTemporal('ovel-ondas-limite-');
  const m = { ...motorReal(), ffmpeg: () => falso };
  const ondas = crearOndas({ ...m, datos }, { windows: false, limiteMs: 300, esperaMs: 400 });
  const t0 = Date.now();
  try {
    assert.equal(await ondas.onda(SILENCIO), null);
    const ms = Date.now() - t0;
    // 300 ms of limit plus at most 400 ms of wait is about 0.7 s. The upper bound leaves room for
    // a slow machine and is still far below the 60 s sleep.
    assert.ok(ms >= 300 && ms < 5000, `settled in ${ms} ms`);
    assert.equal(existsSync(join(datos, CARPETA_ONDAS)), false, 'nothing cached');
    assert.equal(ondas.enCurso(), 0);
  } finally {
    // The grandchild is still alive here, so the test ends it by its own pid; exec keeps that
    // number for the sleep. The file is missing if the script died before writing it.
    if (existsSync(pidNieto)) {
      const pid = Number(readFileSync(pidNieto, 'utf8'));
      try { process.kill(pid, 'SIGKILL'); } catch { /* gone */ }
      await esperarMuerte(pid);
    }
  }
});

test.after(() => rmSync(dir, { recursive: true, force: true }));
