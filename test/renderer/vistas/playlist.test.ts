// The playlist view in a real page: numbering by kind of list, the kicker, background matching with "No está",
// versions looked up once, and no refresh reaching its rows once they left the page.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirVistas } from './ayuda.ts';

const NUMEROS = `[...document.querySelectorAll('#vista .pl-n')].map((x) => x.textContent)`;
/**
 * Ids 1 and 2 repeat from list to list while the titles differ; puesto stays null except in the
 * chart.
 */
const entrada = (id: number, titulo: string, puesto: number | null = null) => ({ id, artista: 'A', titulo, portada: null, puesto });

test('playlist view', async (t) => {
  const p = await abrirVistas();
  t.after(() => p.cerrar());
  const { ev } = p;
  // Counted before any playlist is painted; the last subtest expects the number of listeners to
  // come back to this value.
  const base = await ev<number>('R.oyentes.length');
  // The chart has ranking and positions 3 and 7, which cannot be confused with row numbers 1 and
  // 2. The weekly list is marked nueva without ranking, and the Top 50 has neither mark.
  await ev(`(() => {
    S.plsNuevas = [
      { id: 'chart', titulo: 'Top Latino', sub: '', color: '#1DB954', nueva: true, ranking: true, fuente: 'Spotify', actualizada: '2026-09-26 06:00', temas: ${JSON.stringify([entrada(1, 'Uno', 3), entrada(2, 'Nada aquí', 7)])} },
    ];
    S.plsSemana = [{ id: 'semana-es', titulo: 'Nuevos', sub: '', color: '#f2b33d', nueva: true, fuente: 'el pool de Ondavela', temas: ${JSON.stringify([entrada(1, 'Tres'), entrada(2, 'Cuatro')])} }];
    S.plTop = { id: 'top50', titulo: 'Top 50 Latino', sub: '', color: '#f2b33d', temas: ${JSON.stringify([entrada(1, 'Cinco'), entrada(2, 'Seis')])} };
  })()`);

  await t.test('a chart by position, a weekly list unnumbered, Top 50 and house lists from 1', async () => {
    const casos: [string, string[]][] = [['chart', ['3', '7']], ['semana-es', ['', '']], ['top50', ['1', '2']], ['merengue', Array.from({ length: 20 }, (_, i) => String(i + 1))]];
    for (const [id, esperado] of casos) {
      await ev(`Nombres.ir({ tipo: 'playlist', id: '${id}' })`);
      assert.deepEqual(await ev(NUMEROS), esperado, id);
    }
  });

  await t.test('the kicker, background matching and "No está" for an entry found nowhere', async () => {
    await ev(`Nombres.ir({ tipo: 'playlist', id: 'chart' })`);
    // The kicker joins the mark for new lists, the source in capitals and the day taken from
    // actualizada: 2026-09-26 06:00 becomes 26 DE SEPTIEMBRE.
    assert.equal(await ev(`document.querySelector('#vista .heroe-kicker').textContent`), 'LO NUEVO · SPOTIFY · 26 DE SEPTIEMBRE');
    // Matching goes on after the rows are painted, so the results are read once no row is still
    // spinning.
    await esperarEn(p.pagina, `!document.querySelector('#vista .pl-derecha .girando')`);
    // A cell with neither a match nor the "No está" label gives a question mark, so a row left
    // undecided fails the comparison.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#vista .pl-derecha')].map((x) => x.querySelector('.pl-no-esta')?.textContent ?? (x.querySelector('.fila-mg') ? 'encontrado' : '?'))`), ['encontrado', 'No está']);
    await p.pagina.screenshot({ path: '/tmp/vistas-playlist-es.png' });
  });

  await t.test('an entry\u2019s versions are looked up once per run', async () => {
    const flecha = '#vista .grupo:nth-child(1) .flecha';
    await p.pagina.click(flecha);
    await esperarEn(p.pagina, `!!document.querySelector('#vista .grupo:nth-child(1) .fila-var')`);
    await p.pagina.click(flecha);
    await ev(`Nombres.ir({ tipo: 'playlist', id: 'chart' })`);
    await p.pagina.click(flecha);
    // Read straight after the click with no wait for rows, unlike the first opening, because the
    // versions are already held from that one.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#vista .grupo:nth-child(1) .fila-var-nombre')].map((x) => x.textContent)`), ['Extended']);
    assert.deepEqual(await ev(`__pedidos.filter(([n]) => n === 'variaciones')`), [['variaciones', 'Uno']]);
  });

  await t.test('after leaving, a track start and a change of Cola reach none of its rows', async () => {
    await ev(`Nombres.ir({ tipo: 'playlist', id: 'chart' })`);
    // The old rows are kept in viejas and watched before leaving, since an observer goes on
    // reporting changes in nodes that are off the page. The listeners are called from a copy of
    // R.oyentes, so one that removes itself during its call cannot make the loop skip another.
    await ev(`(() => {
      window.__refrescos = 0;
      const viejas = [...document.querySelectorAll('#vista .fila-pl')];
      for (const f of viejas) new MutationObserver(() => { __refrescos++; }).observe(f, { subtree: true, childList: true, attributes: true });
      Nombres.ir({ tipo: 'historial' });
      for (const fn of [...R.oyentes]) fn(__tema(1));
      Cola.avisar();
    })()`);
    // A separate evaluation, because observer callbacks run only after the script that made the
    // changes has finished.
    assert.equal(await ev('__refrescos'), 0);
    // Every painted view's listener left with its rows.
    assert.equal(await ev('R.oyentes.length'), base);
  });
});
