// The wide companion's frame loop with 40 and 200 idle painters (µs per frame), and an empty slow repaint: the base
// later painters are judged against. Frames are driven by hand, so only the loop's own work is measured.
// Run: npm run bench -- compa-ancho
import { abrirPagina, esperarEn } from '../test/renderer/pagina.ts';
import { cifra, VECES } from './ayuda.ts';

const p = await abrirPagina({
  antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true'); localStorage.setItem('compaConVDJ', 'false');`,
  respuestas: { 'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null },
    'sesion.estado': { dentro: true, recorrido: false, version: '0.1.0', canal: '', windows: false, sinRed: false } },
});
try {
  await esperarEn(p.pagina, `!!tiene('CompaVDJ')`);
  await p.pagina.evaluate(`(async () => {
    Catalogo.pool = async () => [];
    Nombres.PuenteVDJ.abierto = true;
    await Nombres.alternarCompa();
  })()`);
  await esperarEn(p.pagina, 'Nombres.CompaVDJ.visible');
  // The page's frames go to a queue this script runs.
  await p.pagina.evaluate(`window.__cola = []; window.requestAnimationFrame = (f) => { __cola.push(f); return __cola.length; }; window.cancelAnimationFrame = () => {};`);
  for (const n of [40, 200]) {
    const v: number[] = [];
    for (let i = 0; i < VECES; i++) {
      v.push(await p.pagina.evaluate(`(() => {
        const c = Nombres.CompaVDJ;
        const vista = document.querySelector('#vista');
        __cola.length = 0;
        // As the router does: the view emptied, then the whole window; only the idle painters stay in the loop.
        vista.replaceChildren();
        c.pintar(vista);
        c.vivos = [];
        for (let k = 0; k < ${n}; k++) { const el = document.createElement('i'); c.el.append(el); c.vivo(el, () => {}); }
        const FR = 2000;
        const t0 = performance.now();
        for (let f = 0; f < FR; f++) { const sig = __cola.shift(); if (!sig) break; sig(performance.now()); }
        return ((performance.now() - t0) * 1000) / FR;
      })()`) as number);
    }
    cifra(`bucle de frames del compañero ancho con ${n} pintores quietos`, v, 'µs');
  }
  const v: number[] = [];
  for (let i = 0; i < VECES; i++) {
    v.push(await p.pagina.evaluate(`(() => {
      const t0 = performance.now();
      for (let k = 0; k < 5000; k++) Nombres.CompaVDJ.alCambiarLento();
      return ((performance.now() - t0) * 1000) / 5000;
    })()`) as number);
  }
  cifra('repintado lento vacío del compañero ancho', v, 'µs');
} finally {
  await p.cerrar();
}
