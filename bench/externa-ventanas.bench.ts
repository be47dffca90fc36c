// The external screen following the main window's video in the real program, two app windows reading one file
// through the local-file route: the steady offset once it has converged, against two plain elements of the same
// file, one in each window, started together and left alone (the anchor, measured in the same run, in turns).
// Run: npm run bench -- externa-ventanas
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal } from '../test/ayuda/programa.ts';
import { VECES, carga, cifra, razonPorPares, sesionPrograma } from './ayuda.ts';

/**
 * One temporary folder serves twice: it holds the generated video and is handed to the program as
 * its datos.
 */
const datos = carpetaTemporal('ovel-bench-externa-');
mkdirSync(datos, { recursive: true });
const video = join(datos, 'seguir.mp4');
// Ninety seconds leave ample room: each measurement starts at 2 s and lasts about 16 s (6 to
// settle, 10 of readings), ending near 18 s. With -g 25 at 25 frames a second, keyframes are at
// most one second apart, so seeking back to 2 s has little to decode.
execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=25:duration=90', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-g', '25', video]);

carga('inicio');
/**
 * The script is text run elsewhere: plain placeholders are filled in here, while the escaped ones
 * are resolved when it runs. The screen page is polled for up to 200 × 50 ms, about 10 s. In each
 * round the side not being measured is paused, so the two kinds of playback don't run together. An
 * offset of main readings 5.00 and 5.02 around a screen reading of 5.01 gives 5.01 − 5.01 = 0. A
 * round takes at least 32 s, hence the long limit of 900,000 ms.
 */
const { r } = await sesionPrograma<{ seguir: number[]; planos: number[] }>(`
  const p = ventana.pagina;
  const ev = (c) => p.evaluate(c);
  const espera = (ms) => new Promise((r) => setTimeout(r, ms));
  const VIDEO = ${JSON.stringify(video)};
  await ev(\`(async () => { R.actual = { id: 'v', origen: 'pool', titulo: 'V', artista: '', esVideo: true };
    R.video.muted = true; R.video.src = direccionLocal(\${JSON.stringify(VIDEO)}); await R.video.play(); })()\`);
  await ev('Externa.alternar()');
  let ext = null;
  for (let i = 0; i < 200 && !ext; i++) { ext = p.context().pages().find((x) => x.url().endsWith('/externa.html')) ?? null; if (!ext) await espera(50); }
  if (!ext) throw new Error('no screen window');
  for (let i = 0; i < 200 && !(await ext.evaluate(\`document.querySelector('#video').readyState >= 2\`)); i++) await espera(50);
  // One offset: the main element read before and after the screen's, so the reading's own time cancels out.
  const desvio = async (a, b) => { const x = await ev(a); const y = await ext.evaluate(b); const z = await ev(a); return (x + z) / 2 - y; };
  // The mean absolute offset over 10 s of readings every 250 ms, after 6 s to settle.
  const estable = async (a, b) => { await espera(6000); let s = 0, n = 0; const fin = Date.now() + 10000;
    while (Date.now() < fin) { s += Math.abs(await desvio(a, b)); n++; await espera(250); } return s / n; };
  const PLANO = \`(() => { let v = document.querySelector('#plano'); if (!v) { v = document.createElement('video'); v.id = 'plano'; v.muted = true;
    v.style.cssText = 'position:fixed;left:0;top:0;width:160px;height:90px;z-index:99'; v.src = location.origin + '/archivo?ruta=' + encodeURIComponent(\${JSON.stringify(VIDEO)}); document.body.append(v); }
    return new Promise((ok) => v.readyState >= 2 ? ok() : v.addEventListener('canplay', () => ok(), { once: true })); })()\`;
  await ev(PLANO); await ext.evaluate(PLANO);
  const seguir = [], planos = [];
  for (let i = 0; i < ${VECES}; i++) {
    // The screen follows the main player, started again at 2 s.
    await Promise.all([ev(\`document.querySelector('#plano').pause()\`), ext.evaluate(\`document.querySelector('#plano').pause()\`)]);
    await ev('R.video.currentTime = 2; R.video.play()');
    seguir.push(await estable('R.video.currentTime', \`document.querySelector('#video').currentTime\`));
    // Two plain elements of the same file, one per window, started together at 2 s with no following.
    await ev('R.video.pause()');
    const arrancar = \`(() => { const v = document.querySelector('#plano'); v.currentTime = 2; return v.play(); })()\`;
    await Promise.all([ev(arrancar), ext.evaluate(arrancar)]);
    planos.push(await estable(\`document.querySelector('#plano').currentTime\`, \`document.querySelector('#plano').currentTime\`));
  }
  await ev('Externa.alternar()');
  return { seguir, planos };
`, { datos, limite: 900_000, env: { OVEL_SIN_VDJ: '1', OVEL_SIN_RECORRIDO: '1' } });
// Position i of both arrays comes from the same round, the followed video first and the plain
// elements right after, so the pairs must keep their order.
razonPorPares('pantalla en dos ventanas: desvío estable frente a dos elementos sin seguir', r.seguir, r.planos,
  'ancla: un elemento simple por ventana del mismo archivo, arrancados juntos, sin corrección');
// The offsets are differences of currentTime, in seconds, so 0.012 prints as 12 ms. They are
// averages of absolute values: a screen running ahead counts the same as one running behind.
cifra('pantalla en dos ventanas: desvío estable', r.seguir.map((x) => x * 1000), 'ms');
cifra('dos elementos sin seguir: desvío estable', r.planos.map((x) => x * 1000), 'ms');
carga('fin');
