// The wide window's folder tree with 500 DJs in «DJs» and 20 of them open (10 playlists each): a whole repaint of
// the tree (ms), and working out «DJs»' children from the 500 (ms), the DJ area answering at once.
// Run: npm run bench -- arbol-compa
import { abrirCuerpo } from '../test/renderer/companero-vdj/cuerpo-pagina.ts';
import { cifra, VECES } from './ayuda.ts';

/**
 * The page is real but its data are planted below, so no service takes part in the timings.
 */
const { p, pg, esperar } = await abrirCuerpo();
try {
  // The folders carry DJ ids 1, 8, 15 … 274 and the opened DJ branches ids 1, 26, 51 … 451. The
  // planted `post` resolves at once: 'descubrir' gets the 500 DJs, and every other route gets the
  // same ten playlists.
  await pg.evaluate(`(() => {
    const djs = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, nombre: 'DJ ' + ['Ñandú', 'álvaro', 'Bruno', 'zeta', 'Écija'][i % 5] + ' ' + i, slug: 'dj-' + (i + 1), n_playlists: 10 }));
    const playlists = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, nombre: 'Playlist ' + i, n: 20 + i }));
    const dj = (n) => ({ id: '@dj:' + n, nombre: 'DJ cuenta ' + n, cuantos: 30, dj: 'DJ ' + n, djId: String(n), djFoto: null });
    S.carpetas = Array.from({ length: 40 }, (_, i) => dj(i * 7 + 1));
    publicar({ Djs: {
      seguidas: Array.from({ length: 15 }, (_, i) => ({ id: i, nombre: 'Seguida ' + i, n: 12, dj: { nombre: 'DJ ' + i } })),
      cargarSeguidas: async () => true,
      post: async (ruta) => (ruta === 'descubrir' ? { code: 200, json: { djs } } : { code: 200, json: { dj: { playlists } } }),
    } });
    const c = Nombres.CompaVDJ;
    c.arbolAbiertas = new Set(['djs', 'djs:seguidas', ...Array.from({ length: 19 }, (_, i) => 'dj:' + (i * 25 + 1))]);
    c.pintarArbol();
  })()`);
  // Children arrive asynchronously after the first paint. Measuring before they are in
  // `arbolHijos` would time a half-filled tree.
  await esperar(`Nombres.CompaVDJ.arbolHijos.has('djs') && Array.from({ length: 19 }, (_, i) => 'dj:' + (i * 25 + 1)).every((k) => Nombres.CompaVDJ.arbolHijos.has(k))`);
  // This unmeasured paint puts the loaded children on screen, so the row count below covers them.
  await pg.evaluate('Nombres.CompaVDJ.pintarArbol()');
  const filas = (await pg.evaluate(`document.querySelectorAll('.compa-arbol .arbol-fila').length`)) as number;
  const repintado: number[] = [];
  const hijos: number[] = [];
  for (let i = 0; i < VECES; i++) {
    // Reading `offsetHeight` forces the layout inside the timed span; without it the browser could
    // put that work off until after the clock stops. Twenty rounds are averaged, so 60 ms in total
    // counts as 3 ms.
    repintado.push(await pg.evaluate(`(() => {
      const t0 = performance.now();
      for (let k = 0; k < 20; k++) { Nombres.CompaVDJ.pintarArbol(); document.body.offsetHeight; }
      return (performance.now() - t0) / 20;
    })()`) as number);
    // The 'djs' entry is deleted before each call, so the list kept from the previous round cannot
    // answer for it.
    hijos.push(await pg.evaluate(`(async () => {
      const c = Nombres.CompaVDJ;
      const raiz = c.raices.find((r) => r.id === 'djs');
      const t0 = performance.now();
      for (let k = 0; k < 20; k++) { c.arbolHijos.delete('djs'); await c.hijos(raiz); }
      return (performance.now() - t0) / 20;
    })()`) as number);
  }
  cifra('repintado del árbol del compañero ancho, 500 DJs y 20 ramas abiertas', repintado, 'ms', `${filas} filas, con el diseño`);
  cifra('hijos de «DJs» con 500 DJs de descubrir y 40 carpetas de DJ', hijos, 'ms');
} finally {
  await p.cerrar();
}
