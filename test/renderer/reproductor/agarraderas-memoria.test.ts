// The download handles' registry over many searches, in a real page: the rows a search replaces, with their handles,
// marks and listeners, can be collected at once, without waiting for the 30 s sweeps. The page's own counters of
// live nodes and listeners are read over the protocol after a forced collection.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';

/** Forty rows per query (ten from the pool, thirty from the engine), each with its live download mark. */
const FUENTES = `(() => {
  const tema = (origen, id, extra = {}) => ({ id, origen, titulo: 'Tema ' + id, artista: 'Orquesta', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 200, ...extra });
  Catalogo.pool = async (carpeta, q) => Array.from({ length: 10 }, (_, i) => tema('pool', q + '-p' + i));
  Catalogo.rolvo = async (q) => Array.from({ length: 30 }, (_, i) => i % 3 ? tema('rolvo', 'a_' + q + '-' + i) : tema('rolvo', q + '-' + i, { esVideo: true, ext: 'mp4' }));
  publicar({ MiVDJ: { activo: true, buscar: async () => ({ temas: [], total: 0 }) } });
})()`;

test('searches leave no rows alive through the download registry', async () => {
  const p = await abrirDentro();
  try {
    await p.pagina.evaluate(FUENTES);
    const cdp = await p.pagina.context().newCDPSession(p.pagina);
    const buscar = async (q: string) => {
      await p.pagina.evaluate(`(() => { document.querySelector('#buscador').value = ${JSON.stringify(q)}; if (S.seccion.tipo === 'buscar') pintar(); else Nombres.ir({ tipo: 'buscar' }); })()`);
      await esperarEn(p.pagina, `(() => { const l = document.querySelector('#vista .lista'); return !!l && !l.querySelector('.lista-cargando')
        && l.querySelectorAll('.lista-filas [data-clave]').length >= 40 && !!l.querySelector('.lista-filas [data-clave="rolvo:${q}-0"]'); })()`);
    };
    /** Live nodes and listeners once everything unreachable is gone (twice: a collection can free more for the next). */
    const contar = async () => {
      for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
      const c = await cdp.send('Memory.getDOMCounters');
      return { nodos: c.nodes, oyentes: c.jsEventListeners };
    };
    let n = 0;
    for (; n < 10; n++) await buscar(`q${n}`);
    const marcas = await p.pagina.evaluate(`document.querySelectorAll('#vista .lista-filas .marca-bajada').length`);
    assert.ok(Number(marcas) >= 40, `marks in the list: ${marcas}`);
    const tras10 = await contar();
    for (; n < 100; n++) await buscar(`q${n}`);
    const tras100 = await contar();
    // Every search built forty rows with marks: kept alive, 90 more searches would leave thousands of nodes.
    const claves = Number(await p.pagina.evaluate(`[...agarraderas.values()].reduce((n, m) => n + m.size, 0)`));
    assert.ok(claves > 90 * 40, `the registry keeps its entries until the sweeps: ${claves}`);
    assert.ok(tras100.nodos < tras10.nodos * 1.25, `nodes: ${tras10.nodos} after 10 searches, ${tras100.nodos} after 100`);
    assert.ok(tras100.oyentes < tras10.oyentes * 1.25, `listeners: ${tras10.oyentes} after 10 searches, ${tras100.oyentes} after 100`);
    // The sweeps then drop the collected ones: the first marks them, the second lets them go.
    const barridos = await p.pagina.evaluate(`(() => { const n = () => [...agarraderas.values()].reduce((s, m) => s + m.size, 0);
      const r = [n()]; barrerAgarraderas(); r.push(n()); barrerAgarraderas(); r.push(n()); return r; })()`) as number[];
    const enPagina = Number(await p.pagina.evaluate(`document.querySelectorAll('.agarradera, .marca-bajada').length`));
    assert.equal(barridos[1], barridos[0]);
    assert.ok(barridos[2] <= enPagina, `after two sweeps ${barridos[2]} entries, ${enPagina} handles and marks in the page`);
    await cdp.detach();
  } finally {
    await p.cerrar();
  }
});
