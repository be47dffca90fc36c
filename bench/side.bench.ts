// The wide window's sideview repainted with 500 queued tracks (every queue change repaints it), in ms per paint.
// Run: npm run bench -- side
import { abrirPagina, esperarEn } from '../test/renderer/pagina.ts';
import { cifra, VECES } from './ayuda.ts';
import { PANEL } from '../test/renderer/companero-vdj/montaje.ts';

/**
 * Opens the page, shows the wide window with VirtualDJ reported as open but not connected, fills
 * its queue with invented tracks and times `pintarSide`. The pool is replaced by an empty one
 * first, and the queue is filled only once the window is visible.
 */
const p = await abrirPagina({
  antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('compaConVDJ', 'false');`,
  respuestas: { 'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null }, 'cache.preparar': { error: 'no' },
    'sesion.estado': { dentro: true, recorrido: false, version: '0.1.0', canal: '', windows: false, sinRed: false } },
});
try {
  await esperarEn(p.pagina, `!!tiene('CompaVDJ')`);
  await p.pagina.evaluate(`(async () => {
    Catalogo.pool = async () => [];
    await Nombres.alternarCompa();
    Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false, estado: null });
  })()`);
  await esperarEn(p.pagina, 'Nombres.CompaVDJ.visible');
  // Every seventh track gets progress 0.4, 72 in all (0, 7, up to 497), so the queue mixes tracks
  // with and without it.
  await p.pagina.evaluate(`(() => {
    const temas = Array.from({ length: 500 }, (_, i) => ({ id: String(i), origen: 'pool', titulo: 'Tema ' + i, artista: 'Artista ' + i, version: '', bpm: 124, esVideo: false, ext: 'mp3', duracion: 200 }));
    Nombres.ColaVDJ.temas = temas;
    for (let i = 0; i < 500; i += 7) S.enCurso['pool:' + i] = 0.4;
  })(); ${PANEL}`);
  const v: number[] = [];
  for (let i = 0; i < VECES; i++) {
    // Each figure is the mean of 20 paints in a row, with the queue unchanged between them.
    v.push(await p.pagina.evaluate(`(() => {
      const t0 = performance.now();
      for (let k = 0; k < 20; k++) Nombres.CompaVDJ.pintarSide();
      return (performance.now() - t0) / 20;
    })()`) as number);
  }
  cifra('repintado del sideview con 500 temas en cola', v, 'ms');
} finally {
  await p.cerrar();
}
