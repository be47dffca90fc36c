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
  // The field's text names the rows (the companion column asks the pool in its own way).
  Catalogo.pool = async () => Array.from({ length: 10 }, (_, i) => tema('pool', document.querySelector('#buscador').value.trim() + '-p' + i));
  Catalogo.rolvo = async (q) => Array.from({ length: 30 }, (_, i) => i % 3 ? tema('rolvo', 'a_' + q + '-' + i) : tema('rolvo', q + '-' + i, { esVideo: true, ext: 'mp4' }));
  publicar({ MiVDJ: { activo: true, buscar: async () => ({ temas: [], total: 0 }) } });
})()`;

// The main window's rows carry the live mark; the companion column's compact rows carry the handles too.
const MODOS = [['the main window', false, '.marca-bajada', 'rolvo:a_{q}-1'], ['the companion column', true, '.agarradera', 'pool:{q}-p1']] as const;
for (const [modo, compa, selector, fila] of MODOS) {
  test(`searches in ${modo} leave no rows alive through the download registry`, async () => {
    const p = await abrirDentro({ respuestas: { 'ventana.compa': true, 'ventana.fijar': true } });
    try {
      await p.pagina.evaluate(FUENTES);
      if (compa) await p.pagina.evaluate('Nombres.alternarCompa()');
      const cdp = await p.pagina.context().newCDPSession(p.pagina);
      const buscar = async (q: string) => {
        await p.pagina.evaluate(`(() => { document.querySelector('#buscador').value = ${JSON.stringify(q)}; if (S.seccion.tipo === 'buscar') pintar(); else Nombres.ir({ tipo: 'buscar' }); })()`);
        await esperarEn(p.pagina, `!!document.querySelector('#vista [data-clave="${fila.replace('{q}', q)}"] ${selector}')`);
      };
      /** Live nodes and listeners once everything unreachable is gone (twice: a collection can free more for the next). */
      const contar = async () => {
        for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
        const c = await cdp.send('Memory.getDOMCounters');
        return { nodos: c.nodes, oyentes: c.jsEventListeners };
      };
      const entradas = async () => Number(await p.pagina.evaluate(`[...agarraderas.values()].reduce((n, m) => n + m.size, 0)`));
      let n = 0;
      for (; n < 10; n++) await buscar(`q${n}`);
      const porBusqueda = Number(await p.pagina.evaluate(`document.querySelectorAll('#vista ${selector}').length`));
      assert.ok(porBusqueda >= 10, `${selector} in the list: ${porBusqueda}`);
      const tras10 = await contar();
      for (; n < 100; n++) await buscar(`q${n}`);
      const tras100 = await contar();
      // Kept alive, the rows of 90 more searches would leave thousands of nodes; the registry still lists them.
      assert.ok(await entradas() > 90 * porBusqueda, 'the registry keeps its entries until the sweeps');
      assert.ok(tras100.nodos < tras10.nodos * 1.25, `nodes: ${tras10.nodos} after 10 searches, ${tras100.nodos} after 100`);
      assert.ok(tras100.oyentes < tras10.oyentes * 1.25, `listeners: ${tras10.oyentes} after 10 searches, ${tras100.oyentes} after 100`);
      // The sweeps then drop the collected ones: the first marks them, the second lets them go.
      const antes = await entradas();
      await p.pagina.evaluate('barrerAgarraderas()');
      assert.equal(await entradas(), antes);
      await p.pagina.evaluate('barrerAgarraderas()');
      const enPagina = Number(await p.pagina.evaluate(`document.querySelectorAll('.agarradera, .marca-bajada, .conteo-bajadas, .side-estado').length`));
      assert.ok(await entradas() <= enPagina, `after two sweeps ${await entradas()} entries, ${enPagina} handles and marks in the page`);
      await cdp.detach();
    } finally {
      await p.cerrar();
    }
  });
}
