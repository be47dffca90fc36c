// The companion column: its tabs, the search waits and order, and the title bar's companion button.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { ESTADO } from '../entrada/dentro.ts';

test('companion column', async (t) => {
  const p = await abrirPagina({
    antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');`,
    respuestas: { 'ventana.compa': null, 'ventana.fijar': null,
    'sesion.estado': ESTADO } });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // The catalogue answers from the page: the pool by folder or query, the engine after a release.
  await pg.evaluate(`(() => {
    const tema = (id, origen, titulo, extra) => ({ id, clave: origen + ':' + id, origen, titulo, artista: 'A', version: '', bpm: 0, duracion: 0, esVideo: false, ...extra });
    window.__pool = [];
    Catalogo.pool = async (carpeta, q, limite) => { __pool.push([carpeta, q, limite]);
      return carpeta === '@hot' ? [tema('1', 'pool', 'Caliente', { bpm: 128 })] : carpeta === '@nuevos' ? [] : [tema('p' + q, 'pool', 'Pool ' + q)]; };
    window.__motor = {};
    Catalogo.rolvo = (q) => new Promise((r) => { __motor[q] = () => r([tema('r' + q, 'rolvo', 'Motor ' + q)]); });
  })()`);
  // Reads row names and the empty message with one selector, so a message left beside the rows
  // would show up in the comparison.
  const textos = () => pg.evaluate(`[...document.querySelectorAll('#vista .compa-lista .fila-nombre, #vista .compa-vacio')].map((e) => e.textContent)`);

  await t.test('the button in the full program, then Hot with its rows and the column placeholder', async () => {
    assert.deepEqual(await pg.evaluate(`[document.querySelector('#btn-compa .bc-texto').textContent, document.querySelector('#btn-compa .bc-chico').textContent]`),
      ['Modo compañero', 'para usar encima de VirtualDJ']);
    // The button's text follows the published link state, and each change needs `pintarBotonCompa`
    // to show: first VirtualDJ open without a link, then a plugin present as well.
    await pg.evaluate(`publicar({ PuenteVDJ: { ...Nombres.PuenteVDJ, abierto: true, conectado: false } }); pintarBotonCompa()`);
    assert.deepEqual(await pg.evaluate(`[document.querySelector('#btn-compa .bc-texto').textContent, document.querySelector('#btn-compa').classList.contains('vdj')]`),
      ['Abrir encima de VirtualDJ', true]);
    await pg.evaluate(`publicar({ PluginAviso: { hayPlugin: true } }); pintarBotonCompa()`);
    assert.equal(await pg.evaluate(`document.querySelector('#btn-compa .bc-texto').textContent`), 'Controlar VirtualDJ desde aquí');
    // Closed again before entering the companion, so that the narrow column opens with its tabs.
    await pg.evaluate(`publicar({ PuenteVDJ: { ...Nombres.PuenteVDJ, abierto: false } })`);
    await pg.evaluate('Nombres.alternarCompa()');
    await esperarEn(pg, `document.querySelector('#vista .compa-lista .fila')`);
    assert.deepEqual(await textos(), ['Caliente']);
    assert.deepEqual(await pg.evaluate(`[document.querySelector('#btn-compa').textContent, document.querySelector('#buscador').placeholder,
      document.querySelector('#vista .fila.compacta .fila-bpm')?.textContent, document.querySelector('#vista .compa-tabs .activo').dataset.pestana]`),
      ['App completa', 'Buscar en Pool, Lunora y Miravo', '128 BPM', 'hot']);
    assert.equal(await pg.evaluate(`document.querySelector('#vista .fila .eti.hueca').textContent`), 'Audio');
    // The compact player bar: no progress line, no right-hand controls; the sidebar and the account button go.
    assert.deepEqual(await pg.evaluate(`['#reproductor .rp-linea', '#reproductor .rp-der', '#lateral', '#btn-cuenta', '#reproductor']
      .map((s) => getComputedStyle(document.querySelector(s)).display)`), ['none', 'none', 'none', 'none', 'flex']);
  });

  await t.test('Nuevos empty; Buscar asks for two characters, then library and pool first, the engine between once it answers', async () => {
    await pg.click('.compa-tabs [data-pestana="nuevos"]');
    await esperarEn(pg, `document.querySelector('#vista .compa-vacio')?.textContent === 'Nada por aquí.'`);
    await pg.click('.compa-tabs [data-pestana="buscar"]');
    await esperarEn(pg, `document.querySelector('#vista .compa-vacio')?.textContent === 'Escribe arriba y dale Enter.'`);
    // One character: painted again, still asking for more.
    await pg.evaluate(`document.querySelector('#vista .compa-vacio').dataset.viejo = '1'`);
    await pg.fill('#buscador', 'a');
    // The message reads the same before and after typing one character, so its text cannot show
    // that the column was painted again. The old element was marked above, and only a newly made
    // one lacks the mark.
    await esperarEn(pg, `!!document.querySelector('#vista .compa-vacio:not([data-viejo])')`);
    assert.equal(await pg.evaluate(`document.querySelector('#vista .compa-vacio').textContent`), 'Escribe arriba y dale Enter.');
    // «Mi VirtualDJ» has one match for every query.
    await pg.evaluate(`(() => {
      tiene('MiVDJ').e = { ...tiene('MiVDJ').e, activo: true };
      window.__locales = [];
      window.__nodo_mivdj_buscar = async (q, o) => { __locales.push([q, o]);
        return { temas: [{ id: 'l' + q, clave: 'vdj:l' + q, origen: 'vdj', titulo: 'Mio ' + q, artista: 'A', version: '', bpm: 0, duracion: 0, esVideo: false }], total: 1 }; };
    })()`);
    await pg.fill('#buscador', 'ab');
    // The engine's promise for «ab» stays pending until the test releases it, so exactly two rows
    // can be there: one from the library, one from the pool.
    await esperarEn(pg, `document.querySelectorAll('#vista .compa-lista .fila').length === 2`);
    assert.deepEqual(await textos(), ['Mio ab', 'Pool ab'], 'local and pool first');
    // The library gets a single request for this search, limited to 50 and asking for no karaoke.
    assert.deepEqual(await pg.evaluate('__locales'), [['ab', { limite: 50, sinKaraoke: true }]]);
    // The searching line stays visible while the engine has not answered, even though rows are
    // already shown.
    assert.equal(await pg.evaluate(`document.querySelector('#vista .compa-buscando').hidden`), false);
    // A newer search starts; the older engine answer arrives late and never paints.
    await pg.fill('#buscador', 'abc');
    // Waits for both things the next steps rely on: `__motor.abc` exists only once the engine has
    // been asked for «abc», and the second row shows that the new pool result has replaced the old
    // one.
    await esperarEn(pg, `!!__motor.abc && document.querySelectorAll('#vista .fila-nombre')[1]?.textContent === 'Pool abc'`);
    // The superseded search is released first, so its answer comes in while «abc» is still the one
    // awaited. Were it painted, «Motor ab» would turn up in the final list.
    await pg.evaluate(`__motor.ab()`);
    await pg.evaluate(`__motor.abc()`);
    await esperarEn(pg, `document.querySelector('#vista .compa-buscando').hidden`);
    // The engine's row goes between the library's and the pool's, so the pool row shown earlier
    // moves down one place.
    assert.deepEqual(await textos(), ['Mio abc', 'Motor abc', 'Pool abc']);
  });

  await t.test('leaving: the full program placeholder and button', async () => {
    // The same call that entered the companion leaves it, and the placeholder and button return to
    // their full program texts.
    await pg.evaluate('Nombres.alternarCompa()');
    assert.deepEqual(await pg.evaluate(`[document.querySelector('#buscador').placeholder, document.querySelector('#btn-compa .bc-texto').textContent]`),
      ['Lunora, Miravo y Pool', 'Modo compañero']);
  });
});

test('the second product\'s column: only the DJ\'s library, newest first, by artist when searching', async (t) => {
  const p = await abrirPagina({
    producto: 'quelna',
    antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');`,
    respuestas: { 'ventana.compa': null, 'ventana.fijar': null,
    'sesion.estado': ESTADO } });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // «Mi VirtualDJ» answers from the page: what was asked is kept, a karaoke track slips in and is dropped.
  await pg.evaluate(`(() => {
    const tema = (id, extra) => ({ id, clave: 'vdj:' + id, origen: 'vdj', titulo: 'Mio ' + id, artista: 'A', version: '', bpm: 0, duracion: 0, esVideo: false, ...extra });
    tiene('MiVDJ').e = { ...tiene('MiVDJ').e, activo: true };
    window.__pedidos = [];
    window.__nodo_mivdj_buscar = async (texto, o) => { __pedidos.push([texto, o]);
      return { temas: texto === 'zz' ? [] : [tema('1'), tema('k', { karaoke: true }), tema('2')], total: 3 }; };
  })()`);
  // Checked before switching, because the same field must become visible in the column: `hidden`
  // is true here and false below.
  assert.equal(await pg.evaluate(`document.querySelector('#bt-centro').hidden`), true, 'no search field in the full program');
  await pg.evaluate('Nombres.alternarCompa()');
  // The library answers with three tracks and two rows appear: the karaoke one is dropped by the
  // column itself, although the request already asked for none.
  await esperarEn(pg, `document.querySelectorAll('#vista .compa-lista .fila').length === 2`);
  // On entry there is one request, with empty text and the newest first. The first `false` means
  // that this product's column has no tabs, the second that the search field now shows.
  assert.deepEqual(await pg.evaluate(`[__pedidos, [...document.querySelectorAll('#vista .fila-nombre')].map((e) => e.textContent),
    document.querySelector('#vista .compa-pista').textContent, !!document.querySelector('#vista .compa-tabs'),
    document.querySelector('#buscador').placeholder, document.querySelector('#bt-centro').hidden]`),
  [[['', { limite: 100, sinKaraoke: true, orden: 'recientes' }]], ['Mio 1', 'Mio 2'], 'Doble clic toca · ⋮⋮ arrastra al deck', false,
    'Busca en tu música', false]);
  assert.equal(await pg.evaluate(`document.querySelectorAll('#vista .fila .eti.hueca').length`), 0, 'only pool tracks are tagged by medium');
  // Each row holds the text typed, the request it must cause and the empty message, or null when
  // rows are shown. A single character is not searched: «a» asks again for the newest with empty
  // text, while «ab» switches the order to artist.
  const casos: [string, unknown[], string | null][] = [
    ['a', ['', { limite: 100, sinKaraoke: true, orden: 'recientes' }], null],
    ['ab', ['ab', { limite: 100, sinKaraoke: true, orden: 'artista' }], null],
    ['zz', ['zz', { limite: 100, sinKaraoke: true, orden: 'artista' }], 'Nada con “zz”.'],
  ];
  for (const [texto, pedido, vacio] of casos) {
    // Taken before typing, so the wait below ends on a request caused by this text. Without it
    // `at(-1)` could still be the previous row's request, and the list must also have finished
    // loading before its message is read.
    const antes = await pg.evaluate('__pedidos.length') as number;
    await pg.fill('#buscador', texto);
    await esperarEn(pg, `__pedidos.length > ${antes} && !document.querySelector('#vista .compa-lista.cargando')`);
    assert.deepEqual(await pg.evaluate('__pedidos.at(-1)'), pedido, texto);
    // `?? null` turns a missing message into the null of the table; strict comparison would not
    // accept `undefined` for it.
    assert.equal(await pg.evaluate(`document.querySelector('#vista .compa-vacio')?.textContent ?? null`), vacio, texto);
  }
});

test('the column at 360 × 520: the search field\'s placeholder reads whole in Spanish and in English', async (t) => {
  for (const idioma of ['es', 'en']) {
    await t.test(idioma, async () => {
      // Each language gets a page of its own, because the choice is written to `localStorage` by
      // the script given in `antes`.
      const p = await abrirPagina({
        vista: { width: 360, height: 520 },
        antes: `localStorage.setItem('idioma', '${idioma}'); localStorage.setItem('avisoBeta', 'true');`,
        respuestas: { 'ventana.compa': null, 'ventana.fijar': null, 'sesion.estado': ESTADO },
      });
      // The page belongs to this subtest, so it is closed here even when an assertion fails,
      // before the next language opens its own.
      try {
        const pg = p.pagina;
        // With an empty pool the column needs no tracks from outside; only the bar above it is
        // measured.
        await pg.evaluate(`Catalogo.pool = async () => []; Nombres.alternarCompa()`);
        await esperarEn(pg, `S.compa === true && !!document.querySelector('#vista .compa-columna')`);
        // The placeholder's text width against the field's room for text (inside its padding).
        const [texto, ancho, sitio] = await pg.evaluate(`(() => {
          const c = document.querySelector('#buscador');
          const s = getComputedStyle(c);
          const ctx = document.createElement('canvas').getContext('2d');
          ctx.font = s.font;
          return [c.placeholder, ctx.measureText(c.placeholder).width, c.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)];
        })()`) as [string, number, number];
        // Fixes which text was measured before its width is judged; a shorter or empty placeholder
        // would fit without proving anything.
        assert.equal(texto, idioma === 'es' ? 'Buscar en Pool, Lunora y Miravo' : 'Search Pool, Lunora and Miravo');
        // `clientWidth` includes the padding, which is why both sides were subtracted. The message
        // gives both widths, so a failure tells how many pixels are lacking.
        assert.ok(ancho <= sitio, `«${texto}»: ${ancho.toFixed(1)} px of text in ${sitio.toFixed(1)} px`);
        // Nothing of the bar is pushed out of the window.
        assert.equal(await pg.evaluate(`[...document.querySelectorAll('#barra-titulo > *')].every((e) => e.getBoundingClientRect().right <= innerWidth + 0.5)`), true);
      } finally {
        await p.cerrar();
      }
    });
  }
});
