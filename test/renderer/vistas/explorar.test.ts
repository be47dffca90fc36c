// Explore in a real page: the group cards' counts (one track in the singular), "Por fecha" with and without weeks,
// the split choices, paging, the downloaded-only filter, the offline list from the download records and a song row's extras looked up once.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirVistas } from './ayuda.ts';

/**
 * textContent joins a card's name, count and new-tracks mark with nothing between them, which is
 * why the expected values read like 'Salsa12,345 temas1,200 nuevos'.
 */
const TARJETAS = `[...document.querySelectorAll('#vista .tarjeta-grupo')].map((x) => x.textContent)`;
const FILAS = `[...document.querySelectorAll('#vista .fila-grupo .fila-nombre')].map((x) => x.textContent)`;
/**
 * Returns source text to paste into a page script, since `__tema` exists in the page and not here.
 * `grupos(4, 2)` becomes an array with tracks 4 and 5, each without other versions in `vs`.
 * `extra` must be source text as well.
 */
const grupos = (desde: number, n: number, extra = '{}') => `Array.from({ length: ${n} }, (_, i) => ({ p: __tema(${desde} + i, ${extra}), vs: [] }))`;

// The cards and "Por fecha" run in both languages; everything after the early return runs in
// Spanish alone.
for (const idioma of ['es', 'en'] as const) {
  test(`Explore (${idioma})`, async (t) => {
    const p = await abrirVistas({ guardado: { idioma } });
    t.after(() => p.cerrar());
    const { ev } = p;

    await t.test('a card counts with commas in both languages and marks what is new', async () => {
      // The three genres cover the edges: 12345 and 1200 need a thousands comma, 0 new tracks must
      // leave no mark at all, and a count of 1 takes the singular 'tema' or 'track'.
      await ev(`(() => {
        __datos.grupos.generos = [{ id: 'Salsa', nombre: 'Salsa', cuantos: 12345, nuevos: 1200 }, { id: 'Son', nombre: 'Son', cuantos: 7, nuevos: 0 }, { id: 'Bolero', nombre: 'Bolero', cuantos: 1, nuevos: 1 }];
        Nombres.ir({ tipo: 'explorar', tab: 'generos' });
      })()`);
      await esperarEn(p.pagina, `document.querySelectorAll('#vista .tarjeta-grupo').length === 3`);
      assert.deepEqual(await ev(TARJETAS), idioma === 'es'
        ? ['Salsa12,345 temas1,200 nuevos', 'Son7 temas', 'Bolero1 tema1 nuevos']
        : ['Salsa12,345 tracks1,200 new', 'Son7 tracks', 'Bolero1 track1 new']);
      await p.pagina.screenshot({ path: `/tmp/vistas-explorar-${idioma}.png` });
      await p.pagina.click('#vista .tarjeta-grupo');
      // A card opens a filter section whose `campos` carry the group's id, while `nombre` carries
      // the text to show. The first card in the page is Salsa, so that is the one clicked.
      assert.deepEqual(await ev('S.seccion'), { tipo: 'filtro', campos: { genero: 'Salsa' }, nombre: 'Salsa' });
    });

    await t.test('"Por fecha": the current month by weeks first, years newest first; without weeks every month whole', async () => {
      // Reduces each year block to a pair of its heading and its card names, so one comparison
      // covers the order of the years and the order inside each year.
      const anos = `[...document.querySelectorAll('#vista .ano')].map((a) => [a.querySelector('h2').textContent, [...a.querySelectorAll('.tarjeta-grupo-nombre')].map((x) => x.textContent)])`;
      await ev(`(() => {
        __datos.grupos.meses = [{ id: '2026-10', nombre: 'Octubre 2026', cuantos: 3, nuevos: 3 }, { id: '2026-09', nombre: 'Septiembre 2026', cuantos: 2, nuevos: 0 }, { id: '2025-12', nombre: 'Diciembre 2025', cuantos: 1, nuevos: 0 }];
        __datos.grupos.semanas = [{ id: '2026-10-s1', nombre: 'Semana 1', cuantos: 1, nuevos: 1 }, { id: '2026-10-s2', nombre: 'Semana 2', cuantos: 2, nuevos: 2 }];
        Nombres.ir({ tipo: 'explorar', tab: 'meses' });
      })()`);
      await esperarEn(p.pagina, `document.querySelectorAll('#vista .ano').length > 0`);
      // The two weeks stand in place of 'Octubre 2026', which must not appear as a card of its
      // own, and each takes the month's name after its own. The expected names are the same in
      // both languages because they come from the data and are not translated.
      assert.deepEqual(await ev(anos), [
        ['2026', ['Semana 1 · Octubre 2026', 'Semana 2 · Octubre 2026', 'Septiembre 2026']],
        ['2025', ['Diciembre 2025']],
      ]);
      await p.pagina.screenshot({ path: `/tmp/vistas-porfecha-${idioma}.png` });
      await p.pagina.click('#vista .tarjeta-grupo');
      // A week's card filters by `semana` and not by month, and keeps the combined name as its
      // title.
      assert.deepEqual(await ev('S.seccion'), { tipo: 'filtro', campos: { semana: '2026-10-s1' }, nombre: 'Semana 1 · Octubre 2026' });
      // Puts the string 'falla' where the list of weeks was. The month must then come back as one
      // card, so October is not lost when there are no weeks to replace it.
      await ev(`(() => { __datos.grupos.semanas = 'falla'; Nombres.ir({ tipo: 'explorar', tab: 'meses' }); })()`);
      await esperarEn(p.pagina, `document.querySelectorAll('#vista .ano').length > 0`);
      assert.deepEqual(await ev(anos), [['2026', ['Octubre 2026', 'Septiembre 2026']], ['2025', ['Diciembre 2025']]]);
    });

    // Leaves the English run here. The page is still closed, because `t.after` was registered
    // before the first subtest.
    if (idioma === 'en') return;

    await t.test('the split: a language offers "Géneros", its genre "Subgéneros", a subgenre none (three orders)', async () => {
      // Takes the last segmented control in the filter bar, the one with the orders. Its labels
      // run together in textContent, so a split option shows up as an extra word after 'Por BPM'.
      const ordenes = `[...document.querySelectorAll('#vista .filtro-barra .segmentado')].at(-1).textContent`;
      const casos: [Record<string, string>, string][] = [
        [{ idioma: 'es' }, 'Lo nuevo primeroA-ZPor BPMGéneros'],
        [{ idioma: 'es', genero: 'Salsa' }, 'Lo nuevo primeroA-ZPor BPMSubgéneros'],
        [{ idioma: 'es', genero: 'Salsa', subgenero: 'Dura' }, 'Lo nuevo primeroA-ZPor BPM'],
      ];
      for (const [campos, esperado] of casos) {
        await ev(`Nombres.ir({ tipo: 'filtro', campos: ${JSON.stringify(campos)}, nombre: 'X' })`);
        // The fields go in as the assertion's message, so a failure tells which case of the loop
        // broke.
        assert.equal(await ev(ordenes), esperado, JSON.stringify(campos));
      }
      // With `orden: 'partir'` the filter shows group cards where it would otherwise list songs.
      await ev(`(() => { __datos.grupos.subgeneros = [{ id: 'Dura', nombre: 'Dura', cuantos: 2, nuevos: 0 }]; Nombres.ir({ tipo: 'filtro', campos: { genero: 'Salsa' }, nombre: 'Salsa', orden: 'partir' }); })()`);
      await esperarEn(p.pagina, `document.querySelectorAll('#vista .tarjeta-grupo').length === 1`);
      assert.equal(await ev(`document.querySelector('#vista .filtro-titulo').textContent`), 'Salsa · Subgéneros');
      // The request for the subgenres must carry the genre already chosen, plus the medium, or the
      // cards would count tracks from outside the filter.
      assert.deepEqual(await ev(`__pedidos.filter(([n, t]) => n === 'explorar' && t === 'subgeneros').at(-1)`), ['explorar', 'subgeneros', { genero: 'Salsa', medio: 'audio' }]);
      await p.pagina.click('#vista .tarjeta-grupo');
      // Opening a subgenre adds to the fields and does not replace them: `genero` stays,
      // `subgenero` joins it, and the title becomes 'Salsa · Dura'.
      assert.deepEqual(await ev('S.seccion'), { tipo: 'filtro', campos: { genero: 'Salsa', subgenero: 'Dura' }, nombre: 'Salsa · Dura' });
    });

    await t.test('"Cargar más" appends the next page; each row plays through the main versions loaded up to its page', async () => {
      // Two pages: tracks 1 to 3 with `mas: true`, then 4 and 5 with `mas: false`. Track 1 also
      // gets a second version, number 91, which lets the playing check below tell main versions
      // from the others.
      await ev(`(() => {
        __datos.paginas = [{ grupos: ${grupos(1, 3)}, mas: true }, { grupos: ${grupos(4, 2)}, mas: false }];
        __datos.paginas[0].grupos[0].vs = [__tema(91, { version: 'Dirty' })];
        Nombres.ir({ tipo: 'filtro', campos: { genero: 'Salsa' }, nombre: 'Salsa' });
      })()`);
      await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila-grupo').length === 3`);
      await p.pagina.click('#vista .cargar-mas');
      await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila-grupo').length === 5`);
      assert.deepEqual(await ev(FILAS), ['Tema 1', 'Tema 2', 'Tema 3', 'Tema 4', 'Tema 5']);
      // The second page said there was nothing more, so the button must be gone and not merely
      // disabled.
      assert.equal(await ev(`!!document.querySelector('#vista .cargar-mas')`), false);
      await p.pagina.dblclick('#vista .grupo:nth-child(1) .fila-nombre');
      await p.pagina.dblclick('#vista .grupo:nth-child(5) .fila-nombre');
      // Row 1 came with the first page and plays through 1, 2, 3, even though page two is loaded
      // by now. Row 5 came with the second page and gets all five. Track 91 is in neither list, as
      // it is a version and not a main track.
      assert.deepEqual(await ev(`__pedidos.filter(([n]) => n === 'tocar')`), [['tocar', '1', ['1', '2', '3']], ['tocar', '5', ['1', '2', '3', '4', '5']]]);
    });

    await t.test('a song row opened twice asks the engine once; its extras skip repeated keys', async () => {
      // Clears the request log so that the comparison at the end counts the lookups of this row
      // alone.
      await ev(`__pedidos.length = 0`);
      const flecha = '#vista .grupo:nth-child(1) .flecha';
      await p.pagina.click(flecha);
      // The row is closed after its spinner has gone, that is, once the first lookup has finished.
      // The two clicks that follow close it and open it again.
      await esperarEn(p.pagina, `!document.querySelector('#vista .grupo:nth-child(1) .vista-girando')`);
      await p.pagina.screenshot({ path: '/tmp/vistas-fila-abierta-es.png' });
      await p.pagina.click(flecha);
      await p.pagina.click(flecha);
      const versiones = await ev(`[...document.querySelectorAll('#vista .grupo:nth-child(1) .fila-var-nombre')].map((x) => x.textContent)`);
      assert.deepEqual(versiones, ['Dirty', 'Tema 1', 'Video oficial']);
      // Exactly one request of each kind after two openings. A second lookup on reopening would
      // add entries and fail the comparison.
      assert.deepEqual(await ev(`__pedidos.filter(([n]) => n === 'lunora' || n === 'videos')`), [['lunora', 'Tema 1'], ['videos', 'Tema 1', 2]]);
    });

    await t.test('"Solo lo bajado" over pages that bring nothing: the empty text once, "Cargar más" kept', async () => {
      // The stored value is JSON text, hence the string 'true'. No download is recorded for tracks
      // 1 to 6 here, so the filter hides both pages completely while each still says `mas: true`.
      await ev(`(() => {
        localStorage.setItem('explorar.soloBajado', 'true');
        __datos.paginas = [{ grupos: ${grupos(1, 3)}, mas: true }, { grupos: ${grupos(4, 3)}, mas: true }];
        Nombres.ir({ tipo: 'filtro', campos: { genero: 'Salsa' }, nombre: 'Salsa' });
      })()`);
      await esperarEn(p.pagina, `!!document.querySelector('#vista .cargar-mas')`);
      await p.pagina.click('#vista .cargar-mas');
      // A button that is enabled again marks the end of the second load. Checking earlier could
      // miss a second empty text added by that page.
      await esperarEn(p.pagina, `!!document.querySelector('#vista .cargar-mas:not([disabled])')`);
      // The array has one element after two empty pages, so the second one must not add its own
      // line.
      assert.deepEqual(await ev(`[...document.querySelectorAll('#vista .vista-vacia-linea')].map((x) => x.textContent)`), ['No tienes nada bajado de aquí.']);
    });

    await t.test('offline: only the download records’ pool tracks of the medium and genre, keys sorted, no service call', async () => {
      // `poner` writes both halves of a download record under the same key: the file's path in
      // S.hechas and the track in S.infoDescargas. The filter stays on 'Salsa', and the `tienda`
      // field added to it must not empty the offline list.
      await ev(`(() => {
        localStorage.setItem('explorar.soloBajado', 'false');
        Red.simulada = true;
        const poner = (t) => { S.hechas['pool:' + t.id] = 'C:/' + t.id + '.mp3'; S.infoDescargas['pool:' + t.id] = t; };
        poner(__tema('b2', { genero: 'Salsá' }));
        poner(__tema('a1', { genero: 'salsa' }));
        poner(__tema('k1', { genero: 'Karaoke', version: 'Karaoke' }));
        poner(__tema('v1', { esVideo: true }));
        poner(__tema('r1', { genero: 'Rock' }));
        S.hechas['pool:v1#mp3'] = 'C:/v1.mp3';
        __pedidos.length = 0;
        Nombres.ir({ tipo: 'filtro', campos: { genero: 'Salsa', tienda: 'x' }, nombre: 'Salsa' });
      })()`);
      await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila-grupo').length > 0`);
      // 'Salsá' and 'salsa' both match 'Salsa', so accents and case do not count. The karaoke, the
      // video and the rock track stay out, and the extra 'pool:v1#mp3' file does not bring the
      // video in. b2 was recorded before a1 but comes after it, which proves the sorting.
      assert.deepEqual(await ev(FILAS), ['Tema a1', 'Tema b2']);
      assert.deepEqual(await ev(`__pedidos.filter(([n]) => n === 'temas')`), []);
      // Puts the page back online, since the switch belongs to the page and not to this subtest.
      await ev('Red.simulada = false');
    });
  });
}
