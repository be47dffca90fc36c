// Home in a real page: the shelves' order, the announcement banner, the chart's toggle, the dated notes, the hot
// tiles' clicks and a late chart after leaving.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirVistas, pausa } from './ayuda.ts';

const TITULOS = `[...document.querySelectorAll('#vista .estante-cabeza h2')].map((x) => x.textContent)`;
/**
 * Source text for a chart of `n` entries: ids from 1, names from 'A0' and 'T0'. With
 * `entradas(50)` the last one has id 50 and title 'T49'.
 */
const entradas = (n: number) => `Array.from({ length: ${n} }, (_, i) => ({ id: i + 1, artista: 'A' + i, titulo: 'T' + i, portada: null }))`;
/**
 * The three lists differ in `fuente`, which decides their shelf. The names are matched inside the
 * text and regardless of case, so 'apple y SPOTIFY' belongs to two shelves and 'el pool' to
 * neither. Only the first list has a date, so the Apple shelf can give one and the Spotify shelf
 * cannot.
 */
const PUBLICADAS = `S.plsNuevas = [
  { id: 'ap', titulo: 'Ap', sub: '', color: '#112233', temas: [{ id: 1, artista: 'x', titulo: 'y', portada: null }], nueva: true, fuente: 'Apple Music', actualizada: '2026-10-07 06:00' },
  { id: 'am', titulo: 'Ambas', sub: '', color: '#112233', temas: [{ id: 1, artista: 'x', titulo: 'y', portada: null }], nueva: true, fuente: 'apple y SPOTIFY', actualizada: '' },
  { id: 'ot', titulo: 'Otra', sub: '', color: '#112233', temas: [{ id: 1, artista: 'x', titulo: 'y', portada: null }], nueva: true, fuente: 'el pool', actualizada: '' },
]`;

for (const idioma of ['es', 'en'] as const) {
  test(`Home (${idioma})`, async (t) => {
    const p = await abrirVistas({ guardado: { idioma } });
    t.after(() => p.cerrar());
    const { ev } = p;
    // Everything is in place before Home is opened. Every announcement is marked as read first, so
    // no banner appears until the subtest about it clears S.leidos.
    await ev(`(() => {
      __datos.top = ${entradas(50)};
      __datos.hot = [__tema(1, { plays30: 12 }), __tema(2)];
      __datos.grupos.tiendas = [{ id: 'bp', nombre: 'Beatport', cuantos: 9, nuevos: 3 }, { id: 'tx', nombre: 'Trax', cuantos: 4, nuevos: 0 }];
      __datos.favs = [{ id: 'f1', nombre: 'Salsa nueva', campos: { genero: 'Salsa' } }];
      S.anuncios.forEach((a) => S.leidos.push(a.id));
      ${PUBLICADAS};
      Nombres.ir({ tipo: 'inicio' });
    })()`);
    // The chart, the stores and the favourites are waited for one by one, because any of them may
    // be the last to fill its place.
    await esperarEn(p.pagina, `!!document.querySelector('#vista .rejilla-top') && !!document.querySelector('#vista .hueco-tiendas .chip') && !!document.querySelector('#vista .hueco-favs .tarjeta-fav')`);

    if (idioma === 'en') {
      await t.test('the dated note reads the month in English', async () => {
        const notas = await ev<string[]>(`[...document.querySelectorAll('#vista .estante-nota')].map((x) => x.textContent)`);
        // The day comes from '2026-10-07 06:00' and the hour is dropped. The message prints the
        // notes that were found, so a failure shows the actual wording.
        assert.ok(notas.includes('copies of Apple Music’s · as of October 7'), notas.join(' | '));
      });
      await p.pagina.screenshot({ path: '/tmp/vistas-inicio-en.png', fullPage: false });
      return;
    }

    await t.test('shelves in order; a list naming Apple and Spotify on both shelves; stores with new tracks and the link', async () => {
      assert.deepEqual(await ev(TITULOS), [
        'Mis favoritos', 'Top 50 Latino', 'Playlists de Ondavela', 'Playlists de Apple Music', 'Playlists de Spotify', 'Más playlists',
        'Lo más Hot en Ondavela', 'Tiendas con música nueva',
      ]);
      // One array per shelf with the titles or chips inside it, in page order, so an index here
      // matches the position in the list of headings above: 3 to 5 are Apple, Spotify and the
      // rest, 7 is the stores.
      const estantes = await ev<string[][]>(`[...document.querySelectorAll('#vista .estante')].map((e) => [...e.querySelectorAll('.tarjeta-pl-titulo, .chip')].map((x) => x.textContent))`);
      assert.deepEqual(estantes.slice(3, 6), [['Ap', 'Ambas'], ['Ambas'], ['Otra']]);
      // Trax has 0 new tracks and gets no chip. Beatport shows its 3 new ones and not its total of
      // 9.
      assert.deepEqual(estantes[7], ['Beatport · 3', 'Todas las tiendas ›']);
      const notas = await ev<string[]>(`[...document.querySelectorAll('#vista .estante-nota')].map((x) => x.textContent)`);
      assert.ok(notas.includes('copias de las de Apple Music · al día 7 de octubre'), notas.join(' | '));
      // This must match the whole note: the one Spotify list has an empty date, so nothing may
      // follow the name.
      assert.ok(notas.includes('copias de las de Spotify'), notas.join(' | '));
      assert.equal(await ev(`S.plTop.id + ' ' + S.plTop.temas.length`), 'top50 50');
      const pedidos = await ev<unknown[][]>(`__pedidos.filter(([n, c]) => n === 'top' || c === '@hot')`);
      // Compares the whole filtered log, so Home must have asked once for the chart and once for
      // the hot list, the latter limited to 24.
      assert.deepEqual(pedidos, [['top'], ['pool', '@hot', null, 24]]);
    });
    await p.pagina.screenshot({ path: '/tmp/vistas-inicio-es.png', fullPage: false });

    await t.test('a chart of 50 shows 20 and "Ver los 50", then all and "Ver menos"; a chart of 20 has no toggle', async () => {
      // Reads the number of rows and the toggle's text at the same moment. The toggle is the link
      // right after the chart, and null means there is none.
      const estado = `[document.querySelectorAll('#vista .fila-top').length, document.querySelector('#vista .rejilla-top + .enlace')?.textContent ?? null]`;
      assert.deepEqual(await ev(estado), [20, 'Ver los 50']);
      await p.pagina.click('#vista .rejilla-top + .enlace');
      assert.deepEqual(await ev(estado), [50, 'Ver menos']);
      await ev(`(() => { __datos.top = ${entradas(20)}; Nombres.ir({ tipo: 'inicio' }); })()`);
      await esperarEn(p.pagina, `document.querySelectorAll('#vista .fila-top').length === 20`);
      // With 20 entries the short form already shows them all, so there is nothing to expand.
      assert.deepEqual(await ev(estado), [20, null]);
    });

    await t.test('a tile: like and handle start nothing; a click plays through the hot list; a second click pauses', async () => {
      await p.pagina.hover('#vista .baldosa');
      // The like button and the drag handle lie inside the tile, so their clicks must not also
      // count as clicks on the tile. The empty log below would otherwise hold a 'tocar'.
      await p.pagina.click('#vista .baldosa .fila-mg');
      await p.pagina.click('#vista .baldosa .agarradera');
      assert.deepEqual(await ev(`__pedidos.filter(([n]) => n === 'tocar' || n === 'alternar')`), []);
      await p.pagina.click('#vista .baldosa .baldosa-titulo');
      await p.pagina.click('#vista .baldosa .baldosa-titulo');
      // The first click sends the tile's track with the ids of the whole hot list, so playback can
      // go on to track 2. The second finds that track current and sends 'alternar' rather than
      // starting it again.
      assert.deepEqual(await ev(`__pedidos.filter(([n]) => n === 'tocar' || n === 'alternar')`), [['tocar', '1', ['1', '2']], ['alternar']]);
      assert.equal(await ev(`document.querySelector('#vista .baldosa .baldosa-cuentas').textContent`), '120');
    });

    await t.test('the banner: none when all seen; closing one shows the next at the next paint; only the last closed id is kept', async () => {
      assert.equal(await ev(`!!document.querySelector('#vista .banner-anuncio')`), false);
      const titulo = `document.querySelector('#vista .banner-anuncio b')?.textContent ?? null`;
      // Forgets what was read, so both announcements can appear again. The banner shows one at a
      // time, starting with 'Hola'.
      await ev(`(() => { S.leidos = []; Nombres.ir({ tipo: 'inicio' }); })()`);
      assert.equal(await ev(titulo), 'Hola');
      await p.pagina.click('#vista .banner-cerrar');
      // Three results of one click: the banner is gone with no successor yet, the id is in
      // S.cerrado, and localStorage has it as JSON, quotes included.
      assert.deepEqual(await ev(`[${titulo}, S.cerrado, localStorage.getItem('anuncioCerrado')]`), [null, 'a1', '"a1"']);
      await ev(`Nombres.ir({ tipo: 'inicio' })`);
      assert.equal(await ev(titulo), 'Otra');
      await p.pagina.click('#vista .banner-cerrar');
      await ev(`Nombres.ir({ tipo: 'inicio' })`);
      // Closing 'Otra' overwrote the stored 'a1', so 'Hola' counts as open again. Remembering
      // every closed id would leave no banner here.
      assert.equal(await ev(titulo), 'Hola');
    });

    await t.test('the header’s blurred backdrop takes only a usable address, escaped; texts stay text', async () => {
      // A plain http address gives no background at all. In the https one the quote becomes %22,
      // as a raw quote would end the `url("…")` value early; the parenthesis may stay because it
      // is inside the quotes.
      const casos: [string, string][] = [
        ['http://a.invalid/x.jpg', ''],
        ['https://a.invalid/x".jpg)', 'url("https://a.invalid/x%22.jpg)")'],
      ];
      for (const [foto, esperado] of casos) {
        // Clears the kept chart so the header is built from this case's single entry. The entry's
        // title and artist carry tags to check in the same pass that neither becomes an element.
        await ev(`(() => { S.topCache = null; __datos.top = [{ id: 1, artista: '<i>A</i>', titulo: '<b>T</b>', portada: ${JSON.stringify(foto)} }]; Nombres.ir({ tipo: 'inicio' }); })()`);
        await esperarEn(p.pagina, `!!document.querySelector('#vista .rejilla-top')`);
        assert.deepEqual(await ev(`[document.querySelector('#vista .heroe-fondo').style.backgroundImage, document.querySelector('#vista .heroe h1').textContent, !!document.querySelector('#vista .heroe b, #vista .heroe i')]`),
          [esperado, '<b>T</b>', false]);
      }
      // Restores the chart of 50 for the subtests that follow.
      await ev(`(() => { S.topCache = null; __datos.top = ${entradas(50)}; })()`);
    });

    await t.test('leaving Home before a late chart paints nothing afterwards', async () => {
      // The chart is delayed by 300 ms and both navigations happen in one turn of the page, so its
      // answer is certain to come after Home has been left.
      await ev(`(() => { __retraso.top = 300; S.topCache = null; Nombres.ir({ tipo: 'inicio' }); Nombres.ir({ tipo: 'historial' }); })()`);
      // Something that must not appear cannot be waited for, so this is a fixed pause. Its 500 ms
      // must stay longer than the 300 ms delay, or the check would pass before the chart arrives.
      await pausa(500);
      assert.deepEqual(await ev(`[!!document.querySelector('#vista .heroe, #vista .rejilla-top, #vista .baldosa'), S.seccion.tipo]`), [false, 'historial']);
    });

    await t.test('the header’s "Tocar" reads "Buscando…" while entry 1 of the chart is looked up, and its listener goes with it', async () => {
      // Takes the delay away first; it would otherwise also slow this subtest down.
      await ev(`(() => { __retraso.top = 0; Nombres.ir({ tipo: 'inicio' }); })()`);
      await esperarEn(p.pagina, `!!document.querySelector('#vista .rejilla-top')`);
      const boton = `document.querySelector('#vista .heroe .principal').textContent`;
      // The button depends on two fields: the queue's list must be this chart and `buscando` must
      // be entry 1. Assigning them changes nothing on screen by itself, so `avisar()` is called to
      // run the listeners.
      await ev(`(() => { Cola.pl = S.plTop; Cola.buscando = 1; Cola.avisar(); })()`);
      assert.equal(await ev(boton), 'Buscando…');
      await ev(`(() => { Cola.buscando = null; Cola.avisar(); })()`);
      assert.equal(await ev(boton), 'Tocar');
      const antes = await ev<number>('Cola.oyentes.size');
      await ev(`(() => { Nombres.ir({ tipo: 'historial' }); Cola.avisar(); })()`);
      // More than 20 listeners while Home is shown makes the zero below meaningful; with none
      // registered it would pass for nothing.
      assert.ok(antes > 20);
      // Counted after leaving and after one more notice. Listeners kept from the old view would
      // pile up with each visit to Home.
      assert.equal(await ev('Cola.oyentes.size'), 0);
    });
  });
}
