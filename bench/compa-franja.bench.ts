// The wide companion's top strip with four playing decks while the real link polls the fake plugin in fast mode:
// its per-frame painters (remaining times, meters; µs per displayed frame, the window's own loop stopped so each
// painter runs once a frame) and one whole repaint of the strip (µs).
// Run: npm run bench -- compa-franja
import { montar, archivoAudio } from '../test/renderer/companero-vdj/montaje.ts';
import { cifra, VECES } from './ayuda.ts';

const m = await montar({
  decks: 4, relojesReales: true,
  respuestas: {
    'compa.modo': { tapar: 'navegador', encima: true, marco: null },
    'sesion.estado': { dentro: true, recorrido: false, version: '0.1.0', canal: '', windows: false, sinRed: false },
  },
});
try {
  await m.pg.evaluate(`guardar('compa.tapar', 'navegador')`);
  for (let n = 1; n <= 4; n++) await m.plugin.tocar(n, archivoAudio(m.casa, `DJ - Largo ${n}`, 120));
  m.pv.ponerRapido(true);
  await m.esperar(`document.querySelectorAll('.compa-franja .compa-falta').length === 4`);
  await m.pg.evaluate(`cancelAnimationFrame(Nombres.CompaVDJ.raf); Nombres.CompaVDJ.raf = 0`);
  const porFrame: number[] = [];
  let frames = 0;
  let pintores = 0;
  for (let i = 0; i < VECES; i++) {
    const [us, n, p] = await m.pg.evaluate(`(async () => {
      const c = Nombres.CompaVDJ;
      let suma = 0, frames = 0, pintores = 0;
      await new Promise((ok) => {
        const fin = performance.now() + 2000;
        const paso = () => {
          const l = c.vivos.filter((x) => x.el.isConnected && c.franja.contains(x.el));
          pintores = l.length;
          const t0 = performance.now();
          for (const x of l) x.f();
          suma += performance.now() - t0;
          frames++;
          if (performance.now() < fin) requestAnimationFrame(paso); else ok();
        };
        requestAnimationFrame(paso);
      });
      return [(suma * 1000) / frames, frames, pintores];
    })()`) as [number, number, number];
    porFrame.push(us);
    frames += n;
    pintores = p;
  }
  cifra('pintores por frame de la franja, 4 decks sonando, modo rápido', porFrame, 'µs',
    `${pintores} pintores, ${Math.round(frames / (VECES * 2))} frames/s`);
  const repintado: number[] = [];
  for (let i = 0; i < VECES; i++) {
    repintado.push(await m.pg.evaluate(`(() => {
      const t0 = performance.now();
      for (let k = 0; k < 300; k++) Nombres.CompaVDJ.pintarFranja();
      Nombres.CompaVDJ.vivos = Nombres.CompaVDJ.vivos.filter((x) => x.el.isConnected);
      return ((performance.now() - t0) * 1000) / 300;
    })()`) as number);
  }
  cifra('repintado entero de la franja, 4 decks', repintado, 'µs');
} finally {
  m.pv.ponerRapido(false);
  await m.cerrar();
}
