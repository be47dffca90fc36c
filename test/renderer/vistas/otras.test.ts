// The announcements, karaoke and imported-crate views in a real page.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirVistas, pausa } from './ayuda.ts';

/**
 * Moves Date.now so that the page starts at 20 September 2026 UTC (month 8 counts from zero). The
 * offset is worked out once and added to the real clock, so time still runs forward and measured
 * intervals keep their length. A plain new Date() does not go through Date.now and still gives the
 * real date.
 */
const ANTES_DEL_POOL = `(() => { const real = Date.now; const corrida = Date.UTC(2026, 8, 20) - real(); Date.now = () => real() + corrida; })();`;
/**
 * Reduces the list view to title, subtitle, row names and the empty-list message. The last one is
 * null when no message is painted, so one deepEqual checks both the rows and the absence of that
 * message.
 */
const LISTA = `[document.querySelector('#vista .lista-titulo')?.textContent, document.querySelector('#vista .lista-sub')?.textContent, [...document.querySelectorAll('#vista .fila .fila-nombre')].map((x) => x.textContent), document.querySelector('#vista .lista-vacia')?.textContent ?? null]`;

test('announcements', async (t) => {
  const p = await abrirVistas();
  t.after(() => p.cerrar());
  const { ev } = p;
  // The four entries cover a date with time, a text that is no date, a date alone and an empty
  // date. Only n starts as read and only i carries a link. The state is filled before the badges
  // are painted and the view is opened, because both work from it.
  await ev(`(() => {
    S.anuncios = [
      { id: 'i', fecha: '2026-10-07 10:00', titulo: 'Importante <b>x</b>', texto: 'Uno', tipo: 'Importante', enlace: 'https://ondavela.invalid/i' },
      { id: 'n', fecha: 'ayer', titulo: 'Nuevo', texto: 'Dos', tipo: 'Nuevo', enlace: null },
      { id: 'p', fecha: '2026-01-02', titulo: 'Promo', texto: 'Tres', tipo: 'Promo', enlace: null },
      { id: 's', fecha: '', titulo: 'Sin tipo', texto: 'Cuatro', tipo: 'Aviso', enlace: null },
    ];
    S.leidos = ['n'];
    pintarBadges();
    Nombres.ir({ tipo: 'anuncios' });
  })()`);
  await t.test('dots only on those unseen before; dates written out or left as they came; all marked seen', async () => {
    // Reading the heading back through textContent with its b tags intact shows that the title
    // went in as text and was not parsed as markup.
    const r = await ev(`[...document.querySelectorAll('#vista .anuncio')].map((a) => [a.querySelector('h3').textContent, a.querySelector('.anuncio-fecha').textContent, !!a.querySelector('.punto-rojo')])`);
    assert.deepEqual(r, [['Importante <b>x</b>', '7 de octubre', true], ['Nuevo', 'ayer', false], ['Promo', '2 de enero', true], ['Sin tipo', '', true]]);
    // The id that was already read keeps its place at the front, and the newly seen ones follow in
    // the order of the list.
    assert.deepEqual(await ev(`JSON.parse(localStorage.getItem('anunciosLeidos'))`), ['n', 'i', 'p', 's']);
    // The sidebar's count is repainted at the next frame.
    await esperarEn(p.pagina, `[...document.querySelectorAll('#lateral .li')].find((f) => f.textContent.startsWith('Anuncios'))?.querySelector('.li-num') === null`, 2000);
    await p.pagina.screenshot({ path: '/tmp/vistas-anuncios-es.png' });
  });
  await t.test('"Ver más" reaches the opener; a repaint shows no dots', async () => {
    await p.pagina.click('#vista .anuncio .boton');
    // Each recorded call is a name and its argument list, so the nested arrays mean one call to
    // abrir with one argument, the link of i.
    assert.deepEqual(await ev(`__llamadas.filter(([n]) => n === 'abrir').map(([, a]) => a)`), [['https://ondavela.invalid/i']]);
    await ev(`Nombres.ir({ tipo: 'anuncios' })`);
    // Relies on the first subtest having painted the view, which stored all four ids as read.
    assert.equal(await ev(`document.querySelectorAll('#vista .punto-rojo').length`), 0);
  });
});

for (const [lado, antes] of [['pool ready', ''], ['before the pool is ready', ANTES_DEL_POOL]] as const) {
  test(`karaoke (${lado})`, async (t) => {
    const p = await abrirVistas({ antes });
    t.after(() => p.cerrar());
    const { ev } = p;
    // Both variants get the same karaoke track, so an empty list in the early variant comes from
    // the clock and not from an empty folder.
    await ev(`(() => { __datos.carpeta['@karall'] = [__tema('k1', { titulo: 'Cantar' })]; Nombres.ir({ tipo: 'karaoke' }); })()`);
    const listo = lado === 'pool ready';
    const sub = 'Escribe arriba o toca una sugerencia; no hace falta poner la palabra karaoke.';

    await t.test('on arrival and for one character: the empty query', async () => {
      await esperarEn(p.pagina, `!document.querySelector('#vista .lista-cargando')`);
      const vacio = listo ? ['Karaokes del Pool', sub, ['Cantar'], null] : ['¿Qué quieren cantar?', sub, [], 'Nada para “”.'];
      assert.deepEqual(await ev(LISTA), vacio);
      assert.equal(await ev(`document.activeElement.classList.contains('karaoke-campo') && document.activeElement.spellcheck === false`), true);
      // With its spaces trimmed this is a single character. The wait of 500 ms outlasts the 350 ms
      // typing delay, so finding no search afterwards is not just a matter of looking too soon.
      await p.pagina.type('#vista .karaoke-campo', ' a ');
      await pausa(500);
      assert.deepEqual(await ev(LISTA), vacio);
      assert.equal(await ev(`__pedidos.filter(([n]) => n === 'rolvo').length`), 0);
    });

    await t.test('"ab" searches 350 ms after the last key; pool first, then videos; count line', async () => {
      await p.pagina.fill('#vista .karaoke-campo', '');
      // The records made so far are dropped in place, so the checks below count only what typing
      // "ab" sends.
      await ev(`__pedidos.length = 0`);
      await p.pagina.type('#vista .karaoke-campo', 'ab');
      // Still inside the 350 ms delay, so nothing may have gone out yet.
      await pausa(200);
      assert.equal(await ev(`__pedidos.filter(([n]) => n === 'rolvo').length`), 0);
      await esperarEn(p.pagina, `document.querySelector('#vista .lista-titulo')?.textContent === 'Karaoke de “ab”' && !document.querySelector('#vista .lista-cargando')`);
      assert.deepEqual(await ev(LISTA), listo
        ? ['Karaoke de “ab”', '1 del Pool · 1 de la Miravo', ['Cantar', 'Video karaoke ab'], null]
        : ['Karaoke de “ab”', '1 de la Miravo', ['Video karaoke ab'], null]);
      // The video search is recorded before the pool query, although the pool rows are painted
      // above the videos. Before the pool is ready its folder is not queried at all.
      assert.deepEqual(await ev(`__pedidos.filter(([n, c]) => n === 'rolvo' || c === '@karall')`), listo
        ? [['rolvo', 'karaoke ab', false], ['pool', '@karall', 'ab', 60]]
        : [['rolvo', 'karaoke ab', false]]);
      await p.pagina.screenshot({ path: `/tmp/vistas-karaoke-${listo ? 'listo' : 'antes'}.png` });
    });

    await t.test('an older turn\u2019s late answer never paints', async () => {
      // The slow answer arrives after the newer search took its turn.
      await ev(`__retraso.lento = 1000`);
      await p.pagina.fill('#vista .karaoke-campo', 'muy lento');
      // Must exceed 350 ms so that the slow search really leaves. With a shorter wait the next
      // text would replace it before it was sent, and no late answer would exist to test.
      await pausa(450);
      await p.pagina.fill('#vista .karaoke-campo', 'rapido');
      await esperarEn(p.pagina, `document.querySelector('#vista .lista-titulo').textContent === 'Karaoke de “rapido”' && !document.querySelector('#vista .lista-cargando')`);
      // The slow search leaves about 350 ms after its fill and answers 1000 ms later, near 1350
      // ms. The second search cannot leave before about 800 ms, so this further second passes the
      // moment when the late answer arrives.
      await pausa(1000);
      assert.equal(await ev(`document.querySelector('#vista .lista-titulo').textContent`), 'Karaoke de “rapido”');
    });
  });
}

test('imported crate', async (t) => {
  const p = await abrirVistas({ respuestas: { 'crates.set': true } });
  t.after(() => p.cerrar());
  const { ev } = p;
  await ev(`(() => {
    S.cratesLocales = [{ id: 'c1', nombre: 'Boda', fuente: 'Spotify', enlace: null, fecha: null, temas: [__tema(1), __tema(2)] }];
    pintarLateral();
    Nombres.ir({ tipo: 'crateLocal', id: 'c1' });
  })()`);
  assert.deepEqual(await ev(LISTA), ['Boda', '2 temas de la Lunora · importada de Spotify · doble clic toca · ⋮⋮ arrastra al deck', ['Tema 1', 'Tema 2'], null]);
  await p.pagina.click('#vista .lista-acciones .rojo');
  // The first red button only opens the confirmation; this one in the modal carries out the
  // deletion.
  await p.pagina.click('#modal button.rojo');
  await esperarEn(p.pagina, `S.seccion.tipo === 'inicio'`);
  // What gets saved is the whole remaining list, not the id removed: one call, with one argument,
  // an empty array.
  assert.deepEqual(await ev(`__llamadas.filter(([n]) => n === 'crates.set').map(([, a]) => a)`), [[[]]]);
  // A section can still point at a deleted crate, and the view then has to show a message instead
  // of rows.
  await ev(`Nombres.ir({ tipo: 'crateLocal', id: 'c1' })`);
  assert.equal(await ev(`document.querySelector('#vista').textContent`), 'Esta crate ya no existe.');
});
