// The measure over real ffmpeg-made audio (the window, silence, short files, the gain bound, what the features
// mean on this ffmpeg), the refused inputs, and the runner's limits against stand-in programs.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AF1, AF2, nivel, z } from '../../app/energia/formulas.ts';
import { correr, type Correr } from '../../app/energia/correr.ts';
import { duracion, entrada, medir, probarCadenas } from '../../app/energia/medir.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * The audio is made once, when the module loads and before any test runs, so ffmpeg must be on the
 * path. The tests share these files and do not change them.
 */
const dir = carpetaTemporal('ovel-energia-');
/**
 * The output path goes last, as ffmpeg expects. A failed run throws here, so no test works with a
 * file that was not made.
 */
const haz = (nombre: string, ...args: string[]) => {
  const ruta = join(dir, nombre);
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args, ruta]);
  return ruta;
};
const lavfi = (expr: string) => ['-f', 'lavfi', '-i', expr];

/**
 * The two lengths lie on either side of the 60-second window: 45 s fits whole, while 61 s leaves
 * one second over, half of it before the window.
 */
const T45 = haz('t45.wav', ...lavfi('sine=f=440:d=45'));
const T61 = haz('t61.wav', ...lavfi('sine=f=440:d=61'));
const CORTO = haz('corto.wav', ...lavfi('sine=f=440:d=0.42'));
/**
 * The silent source has no end of its own, so the length limit is what finishes the file.
 */
const SILENCIO = haz('silencio.wav', ...lavfi('anullsrc=r=44100:cl=mono'), '-t', '10');
const TONO_1K = haz('tono1k.wav', ...lavfi('sine=f=1000:d=20'));
// A steady tone at a master of about -40 LUFS.
const BAJITO = haz('bajito.wav', ...lavfi('sine=f=440:d=20'), '-af', 'volume=-18dB');
// Kicks with bass over noise, against a soft pad of two quiet tones.
const GOLPES = haz('golpes.wav', ...lavfi("aevalsrc='0.9*sin(2*PI*55*t)*exp(-12*mod(t,0.5))+0.25*(random(0)-0.5)':s=44100:d=30"));
const PAD = haz('pad.wav', ...lavfi("aevalsrc='0.15*sin(2*PI*220*t)+0.1*sin(2*PI*330*t)':s=44100:d=30"));
const DANADO = join(dir, 'danado.mp3');
writeFileSync(DANADO, Buffer.from('ID3 not audio '.repeat(200)));
/**
 * Both compressed copies come from the WAV of the kicks, which must exist by now. Any difference
 * in their level is then due to the format.
 */
const MP3 = haz('golpes.mp3', '-i', GOLPES);
const FLAC = haz('golpes.flac', '-i', GOLPES);
const MP4 = haz('video.mp4', ...lavfi('testsrc=d=5:s=64x64'), ...lavfi("aevalsrc='0.5*sin(2*PI*440*t)':s=44100:d=5"), '-shortest', '-c:a', 'aac');

/** The real runner, recording each run's arguments. */
function grabando(): { correr: Correr; corridas: string[][] } {
  // The arguments are noted and the run then goes to the real runner, so the measure is genuine
  // and the number of ffmpeg runs can be counted.
  const corridas: string[][] = [];
  return { corridas, correr: (p, a, o) => { corridas.push(a); return correr(p, a, o); } };
}

test('the window: 45 s from the start, 61 s from 0.50, and the probe only without a known duration', async () => {
  // Each row is a file, the duration the caller knows, the expected start and the number of
  // probes. The last row gives 0 for unknown, so one probe must find the 61 s and lead to the same
  // start of (61 - 60) / 2 = 0.50.
  for (const [ruta, dur, inicio, sondeos] of [[T45, 45, '0.00', 0], [T61, 61, '0.50', 0], [T61, 0, '0.50', 1]] as const) {
    const g = grabando();
    const m = await medir(ruta, dur, 'ffmpeg', { correr: g.correr });
    assert.ok(m, ruta);
    // A pass is a run with an audio filter; whatever remains is a probe.
    const pasadas = g.corridas.filter((a) => a.includes('-af'));
    assert.equal(g.corridas.length - pasadas.length, sondeos);
    assert.deepEqual(pasadas.map((a) => a[a.indexOf('-ss') + 1]), [inicio, inicio]);
    // The whole argument list is fixed. The start and length stand before the input, so they limit
    // what is read from it. The whitelist and the 'file:' prefix make ffmpeg treat the path as a
    // local file and not as one of its protocols.
    assert.deepEqual(pasadas[0], ['-hide_banner', '-nostats', '-nostdin', '-ss', inicio, '-t', '60',
      '-protocol_whitelist', 'file', '-i', `file:${ruta}`, '-vn', '-af', AF1, '-f', 'null', '-']);
    assert.equal(pasadas[1][pasadas[1].indexOf('-af') + 1], AF2);
  }
  assert.equal(Math.round(await duracion(T61, 'ffmpeg')), 61);
  assert.equal(await duracion(DANADO, 'ffmpeg'), 0);
});

test('files that give no measure: silence, too short for pass 2, damaged (one probe and one pass), refused paths', async () => {
  assert.equal(await medir(SILENCIO, 10, 'ffmpeg'), null);
  const corto = grabando();
  assert.equal(await medir(CORTO, 0.42, 'ffmpeg', { correr: corto.correr }), null);
  assert.equal(corto.corridas.length, 2, 'pass 1 measured, pass 2 had too few frames');
  const danado = grabando();
  assert.equal(await medir(DANADO, 0, 'ffmpeg', { correr: danado.correr }), null);
  assert.equal(danado.corridas.length, 2, 'one probe and one pass');
  // A protocol address, a relative path, a folder, a missing file and an empty path must all be
  // turned down before ffmpeg is started, hence the zero runs.
  for (const ruta of [`concat:${T45}|${T61}`, 'relativo.wav', dir, join(dir, 'no-existe.wav'), '']) {
    const g = grabando();
    assert.equal(await medir(ruta, 45, 'ffmpeg', { correr: g.correr }), null, ruta);
    assert.equal(g.corridas.length, 0, `${ruta}: nothing run`);
  }
  assert.equal(entrada('C:\\x.mp3', { windows: false }), null);
});

test('what the features mean here: the gain bound, the centroid, flux with gain, bass spread, formats within a level', async () => {
  const bajito = await medir(BAJITO, 20, 'ffmpeg');
  assert.ok(bajito && bajito.lufs < -38 && bajito.lufs > -42, `about -40 LUFS: ${bajito?.lufs}`);
  const tono = await medir(TONO_1K, 20, 'ffmpeg');
  assert.ok(tono && Math.abs(tono.centroid - 1000) < 150, `centroid near the tone: ${tono?.centroid}`);
  // A steady tone has almost no flux; the quiet one's gain is bounded at +20 dB (×10), not +26.
  assert.ok(tono.flux < 0.01);
  // The kick repeats every half second and fades quickly, so both the spectrum and the bass keep
  // changing; the pad's two tones stay level throughout.
  const golpes = await medir(GOLPES, 30, 'ffmpeg');
  const pad = await medir(PAD, 30, 'ffmpeg');
  assert.ok(golpes && pad);
  assert.ok(golpes.flux > pad.flux, 'beats move more than a pad');
  assert.ok(golpes.bajo > pad.bajo, 'the kick spreads the bass');
  assert.ok(nivel(z(golpes), 128) > nivel(z(pad), 128), `levels ${nivel(z(golpes), 128)} > ${nivel(z(pad), 128)}`);
  for (const otro of [MP3, FLAC]) {
    const m = await medir(otro, 30, 'ffmpeg');
    assert.ok(m, otro);
    // Lossy coding shifts the features a little, so a difference of one level is accepted.
    assert.ok(Math.abs(nivel(z(m), 128) - nivel(z(golpes), 128)) <= 1, otro);
  }
  assert.ok(await medir(MP4, 5, 'ffmpeg'), 'the audio of a video');
});

test('the gain is bounded to 20 dB: flux and bass spread scale by exactly ×10 at -40 LUFS', async () => {
  const g = grabando();
  const m = await medir(BAJITO, 20, 'ffmpeg', { correr: g.correr });
  assert.ok(m);
  // The first pass is run again with the very arguments the measure used, which gives the flux
  // before any gain. The ratio of the two averages is then the gain itself: 20 dB is 10^(20/20) =
  // 10, while an unbounded 26 dB would give about 20.
  const bruto = await correr('ffmpeg', g.corridas[0]);
  // Values that are not finite are left out here as well, or the two averages would not cover the
  // same frames.
  const flujos = bruto.salida.match(/aspectralstats\.1\.flux=(\S+)/g)!.map((l) => Number(l.split('=')[1])).filter(Number.isFinite);
  const mediaBruta = flujos.reduce((a, b) => a + b, 0) / flujos.length;
  assert.ok(Math.abs(m.flux / mediaBruta - 10) < 1e-6, `×${m.flux / mediaBruta}`);
});

test('the chains work on this ffmpeg; a program that is not ffmpeg fails the check', async () => {
  // Null means that both chains ran; otherwise the answer is a text, and for a program that just
  // fails it names the first pass.
  assert.equal(await probarCadenas('ffmpeg'), null);
  assert.match(await probarCadenas('/bin/false') ?? '', /primera pasada/);
});

test('the runner: a hang ends at its limit with what it printed, output stops at the cap, a failed start is empty', async () => {
  const colgado = join(dir, 'colgado.sh');
  // With exec the shell becomes the sleep itself, so ending the process at the limit leaves no
  // child behind holding the output open.
  writeFileSync(colgado, '#!/bin/sh\necho antes\necho aviso >&2\nexec sleep 30\n');
  chmodSync(colgado, 0o755);
  const t0 = Date.now();
  const r = await correr(colgado, [], { limiteMs: 300 });
  // The bound is loose for slow machines, yet far below the 30 seconds of the sleep, so it still
  // proves that the limit ended the run.
  assert.ok(Date.now() - t0 < 5000);
  assert.deepEqual(r, { salida: 'antes\n', error: 'aviso\n' });
  const mucho = join(dir, 'mucho.sh');
  writeFileSync(mucho, '#!/bin/sh\nexec head -c 18000000 /dev/zero\n');
  chmodSync(mucho, 0o755);
  const m = await correr(mucho, [], { topeBytes: 16 * 1024 * 1024 });
  // The script prints 18,000,000 bytes against a cap of 16,777,216. Zero bytes decode to one
  // character each, so the length of the text equals the number of bytes kept.
  assert.equal(m.salida.length, 16 * 1024 * 1024);
  // A program that does not exist resolves with two empty texts and does not reject, so callers
  // see it as a run without output.
  assert.deepEqual(await correr(join(dir, 'no-hay'), []), { salida: '', error: '' });
});
