// The hand-carried drag over a list of 5,000 standard rows in a real page: one real pointer move over the protocol
// while a drag lives (ghost, leave/enter/over events, auto-scroll check) against the same move with only a bare
// listener that moves a ghost; and 60 display frames while auto-scroll runs against 60 frames of an empty frame
// callback. Each figure is a ratio to its anchor measured in the same run.
// Run: npm run bench -- arrastre
import { abrirPagina, puntero } from '../test/renderer/pagina.ts';
import { SIN_PREGUNTAS } from '../test/renderer/controles/ayuda.ts';
import { carga, cifra, razon, VECES } from './ayuda.ts';

const N = 5000;
/**
 * Pointer moves in one pass; `porMovimiento` divides by the same number.
 */
const MOVIMIENTOS = 200;
const tema = (i: number) => ({
  id: String(i), origen: 'pool', titulo: `Tema ${i}`, artista: `Artista ${i}`, version: '', genero: 'Salsa',
  bpm: 90, portada: null, esVideo: false, ext: 'mp3', duracion: 200,
});

carga('antes');
const p = await abrirPagina({ antes: SIN_PREGUNTAS, respuestas: { 'mias.set': true, 'mias.get': null } });
try {
  // Odd points fall on the list and even ones in the drop zone's columns: i = 1 gives (301, 127),
  // i = 2 gives (942, 134). Neighbouring moves therefore change target instead of staying on one
  // row. The auto-scroll case starts 100,000 px down and holds the pointer at y = 5, by the list's
  // top edge, so there is content above to scroll through.
  await p.pagina.evaluate(`(() => {
    const temas = ${JSON.stringify(Array.from({ length: N }, (_, i) => tema(i)))};
    const lista = h('div', { id: 'lista', style: 'position:fixed;left:0;top:0;width:900px;height:760px;z-index:15;background:#111;overflow:auto' });
    lista.append(...temas.map((x) => fila(x, temas)));
    const zona = h('div', { style: 'position:fixed;left:920px;top:100px;width:250px;height:400px;z-index:15;background:#333' });
    soltableEnPlaylist(zona, () => {});
    document.body.append(lista, zona);
    // Positions over rows and the zone, off the lists' scroll bands.
    window.__puntos = Array.from({ length: ${MOVIMIENTOS} }, (_, i) => [i % 2 ? 300 + (i % 300) : 940 + (i % 200), 120 + (i * 7) % 500]);
    window.__desnudo = (si) => {
      if (!si) { window.removeEventListener('pointermove', __oyente, true); __fantasma.remove(); return; }
      window.__fantasma = h('div', { class: 'fantasma fantasma-texto' }, '♪');
      document.body.append(__fantasma);
      window.__oyente = (e) => { __fantasma.style.transform = 'translate(' + (Math.round(e.clientX) + 14) + 'px, ' + (Math.round(e.clientY) + 12) + 'px)'; };
      window.addEventListener('pointermove', __oyente, true);
    };
    const cuadros = (n) => new Promise((ok) => { let i = 0; const t0 = performance.now(); const f = () => (++i >= n ? ok(performance.now() - t0) : requestAnimationFrame(f)); requestAnimationFrame(f); });
    window.__desplazando = async () => {
      lista.scrollTop = 100000;
      ArrastreApp.empezar(lista.children[10], 300, 300);
      ArrastreApp.mover(300, 5);
      const t = await cuadros(60);
      const movido = lista.scrollTop;
      ArrastreApp.cancelar();
      if (movido >= lista.scrollHeight - lista.clientHeight) throw new Error('no desplazó');
      return t;
    };
    window.__vacio = () => cuadros(60);
  })()`);

  const ptr = puntero(await p.pagina.context().newCDPSession(p.pagina));
  // Fetched once, outside the clock, so both kinds of move follow the same path.
  const puntos = await p.pagina.evaluate('__puntos') as [number, number][];
  // Each move is awaited before the next is sent, so the protocol's round trip is part of both
  // totals.
  const moverTodo = async (boton: boolean) => {
    const t0 = performance.now();
    for (const [x, y] of puntos) await (boton ? ptr.mover(x, y) : ptr.moverSinBoton(x, y));
    return performance.now() - t0;
  };
  const arrastre: number[] = [];
  const desnudo: number[] = [];
  const desplazando: number[] = [];
  const vacio: number[] = [];
  for (let i = 0; i < VECES; i++) {
    // The bare pass comes first in each round, with no drag alive.
    await p.pagina.evaluate('__desnudo(true)');
    desnudo.push(await moverTodo(false));
    // Its listener and ghost must go before the drag starts, or their cost would be counted in the
    // drag's figure too.
    await p.pagina.evaluate('__desnudo(false)');
    await ptr.empezar(300, 200);
    // Without a live drag the next pass would time plain pointer moves and report them as
    // dragging.
    if (!(await p.pagina.evaluate('!!ArrastreApp.a'))) throw new Error('no empezó el arrastre');
    arrastre.push(await moverTodo(true));
    // Released over the list, away from the drop zone, and before the frame timings, so the empty
    // frames run with no drag in progress.
    await ptr.soltar(300, 200);
    vacio.push(await p.pagina.evaluate('__vacio()') as number);
    desplazando.push(await p.pagina.evaluate('__desplazando()') as number);
  }
  // Turns the milliseconds of a whole pass into microseconds per move: 100 ms over 200 moves is
  // 500 µs.
  const porMovimiento = (v: number[]) => v.map((x) => (x / MOVIMIENTOS) * 1000);
  cifra(`un movimiento del arrastre sobre ${N} filas`, porMovimiento(arrastre), 'µs');
  cifra('un movimiento de un oyente que solo mueve el fantasma', porMovimiento(desnudo), 'µs');
  // Whole-pass totals serve here, since both passes make the same number of moves and the count
  // cancels out.
  razon('movimiento del arrastre / oyente desnudo', arrastre, desnudo);
  cifra('60 cuadros con desplazamiento automático', desplazando, 'ms');
  cifra('60 cuadros de una llamada vacía', vacio, 'ms');
  // Display frames pace both figures, so work that fits within a frame hardly shows; the ratio
  // grows when scrolling makes frames late.
  razon('cuadros con desplazamiento / cuadros vacíos', desplazando, vacio);
} finally {
  // Runs after a thrown check as well, so a failed run does not leave the page open.
  await p.cerrar();
  carga('después');
}
