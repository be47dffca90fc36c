// The sidebar in a real page: its sections and their default state, counts, folders from the service, the
// active row, the DJs' chevron, drops on the likes row, coalesced repaints and the second product's fallback.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirDentro, LATERAL, tema } from '../entrada/dentro.ts';

/**
 * P1 holds one track and P2 none, so their rows must show 1 and 0. P2 also carries crate 6, the
 * crate that gets no row of its own in the first subtest, and the active-row subtest later
 * navigates to P2 by its id.
 */
const playlists = [
  { id: 'P1', nombre: 'Boda', temas: [tema('1')], actualizada: 1 },
  { id: 'P2', nombre: 'Vacía', temas: [], actualizada: 1, crate: 6, fuente: 'spotify' },
];

// The subtests share one page and run in order, so each starts from the stored and in-memory state
// the previous one left. Moving one can change the open sections or the likes total that a later
// one expects.
test('sidebar of the main product', async (t) => {
  const p = await abrirDentro({ playlists });
  t.after(() => p.cerrar());
  const lateral = () => p.pagina.evaluate(LATERAL) as Promise<[string, unknown[]][]>;

  await t.test('first start: fixed sections, open and closed defaults, the folders, counts and no row for @fav', async () => {
    // Both conditions are needed: the list can be loaded before the sidebar has been painted with
    // it, and reading the rows in between would miss the playlists.
    await esperarEn(p.pagina, 'MisPl.lista.length === 2 && document.querySelector(\'#lateral .li[data-tipo="miPlaylist"]\')');
    // Each entry is a section key with its rows. A row with a badge is a [text, count] pair and
    // one without is a bare string. The two empty lists, djs and pool, are sections closed by
    // default.
    assert.deepEqual(await lateral(), [
      ['ondavela', ['Inicio', 'Buscar', 'Explorar', 'Lo más bajado', 'Nuevos', ['Anuncios', '2']]],
      ['evento', ['Peticiones', 'Karaoke', 'Mi VirtualDJ']],
      ['herramientas', ['Flyers']],
      ['mimusica', ['Mis descargas', 'Lo último que bajé', 'Historial']],
      // The web crate that bridges a playlist to VirtualDJ (@crate:6) has no row of its own; an empty playlist shows 0.
      ['mispl', [['Me gusta', '0'], ['Boda', '1'], ['Vacía', '0'], ['Boda <b>Ana</b>', '2'], 'Nueva playlist o enlace…', 'Importar la de un cliente…']],
      ['areadjs', ['Descubrir DJs']],
      ['djs', []],
      ['pool', []],
    ]);
    // The list above compares texts only, so the ids are checked apart. One selector covers both,
    // and 0 proves that neither has a row.
    assert.equal(await p.pagina.evaluate(`document.querySelectorAll('#lateral [data-id="@fav"], #lateral [data-id="@sep1"]').length`), 0);
    assert.equal(await p.pagina.evaluate(`document.querySelector('#lateral .li.activa').dataset.tipo`), 'inicio');
  });

  await t.test('a collapsible header flips and is stored; a fixed one cannot close; the state survives a reload', async () => {
    // The three clicks cover the three cases: mispl starts open and becomes false, pool starts
    // closed and becomes true, and ondavela is fixed, so it leaves no key in the stored object.
    await p.pagina.click('#lateral .lat-titulo[data-seccion="mispl"]');
    await p.pagina.click('#lateral .lat-titulo[data-seccion="pool"]');
    await p.pagina.click('#lateral .lat-titulo[data-seccion="ondavela"]');
    assert.deepEqual(JSON.parse(await p.pagina.evaluate(`localStorage.getItem('barra')`) as string), { mispl: false, pool: true });
    await p.pagina.reload();
    // The pool rows come from the service's folders, so waiting for the login alone could read the
    // section while it is still empty.
    await esperarEn(p.pagina, 'S.dentro && S.carpetas.length > 0');
    const secciones = Object.fromEntries(await lateral());
    assert.deepEqual(secciones.mispl, []);
    assert.deepEqual(secciones.pool, ['Salsa']);
    assert.equal((secciones.ondavela as unknown[]).length, 6);
    // Opens the section again, because the active-row subtest expects a row for P2 inside it.
    await p.pagina.click('#lateral .lat-titulo[data-seccion="mispl"]');
  });

  await t.test('counts: downloads without the MP3 copies, unread announcements, none shown at 0', async () => {
    // Of the three downloads the '#mp3' key is a copy, which leaves 2. Of the two announcements a1
    // is read, which leaves 1. S is assigned directly, so each change needs its own
    // pintarLateral() call. The helper returns null when there is no badge element, which is how a
    // count of 0 must look.
    const r = await p.pagina.evaluate(`(() => {
      S.hechas = { 'pool:1': '/a.mp3', 'pool:1#mp3': '/a1.mp3', 'rolvo:x': '/b.mp4' };
      S.leidos = ['a1'];
      pintarLateral();
      const n = (tipo) => { const f = document.querySelector('#lateral .li[data-tipo="' + tipo + '"] .li-num'); return f ? f.textContent : null; };
      const conCuentas = [n('descargas'), n('anuncios')];
      S.hechas = {}; S.leidos = ['a1', 'a2'];
      pintarLateral();
      return [conCuentas, [n('descargas'), n('anuncios')]];
    })()`);
    assert.deepEqual(r, [['2', '1'], [null, null]]);
  });

  await t.test('service names go in as text; the DJ chevron unfolds without navigating and is remembered', async () => {
    // The djs section is closed by default, and its rows must be present before the chevron can be
    // queried and clicked.
    await p.pagina.click('#lateral .lat-titulo[data-seccion="djs"]');
    assert.equal(await p.pagina.evaluate(`document.querySelector('#lateral [data-id="@crate:5"] .li-texto').innerHTML`), 'Boda &lt;b&gt;Ana&lt;/b&gt;');
    assert.equal(await p.pagina.evaluate(`document.querySelector('#lateral [data-id="@dj:7"] .li-plegar').title`), 'Ver sus playlists');
    await p.pagina.click('#lateral [data-id="@dj:7"] .li-plegar');
    // The section type is still 'inicio', so the chevron click did not navigate. The one sub-row
    // with an id is the DJ's crate 9, and the button's title has changed to the opposite action.
    assert.deepEqual(await p.pagina.evaluate(`[S.seccion.tipo, localStorage.getItem('djsAbiertos'),
      [...document.querySelectorAll('#lateral .li.sub[data-id]')].map((f) => f.dataset.id), document.querySelector('#lateral [data-id="@dj:7"] .li-plegar').title]`),
    ['inicio', '["@dj:7"]', ['@crate:9'], 'Esconder sus playlists']);
    // The same row clicked on its text, not on its chevron, does navigate.
    await p.pagina.click('#lateral [data-id="@dj:7"] .li-texto');
    assert.equal(await p.pagina.evaluate('S.seccion.id'), '@dj:7');
  });

  await t.test('active row: the type and id of the current section; a maker\'s playlist keeps Home marked', async () => {
    // Returns every active row as type:id, so a second marked row would fail the comparison too. A
    // row without an id gives an empty part after the colon, as in 'inicio:'.
    const activa = (s: object) => p.pagina.evaluate(`(() => { Nombres.ir(${JSON.stringify(s)}); return [...document.querySelectorAll('#lateral .li.activa')].map((f) => f.dataset.tipo + ':' + (f.dataset.id || '')); })()`);
    assert.deepEqual(await activa({ tipo: 'playlist', id: 'semana' }), ['inicio:']);
    assert.deepEqual(await activa({ tipo: 'carpeta', id: 'Salsa' }), ['carpeta:Salsa']);
    assert.deepEqual(await activa({ tipo: 'miPlaylist', id: 'P2' }), ['miPlaylist:P2']);
  });

  await t.test('drops on the likes row: karaoke and liked tracks are skipped; the notice counts what was liked', async () => {
    // The call log covers the whole life of the page, so the saves made before this subtest are
    // counted first and subtracted at the end.
    const guardadosAntes = (await p.llamadas()).filter(([c, a]) => c === 'mias.set' && a[1] === 'me-gusta.json').length;
    // The tracks are stringified twice: the inner pass makes the text a drag carries, the outer
    // one turns that text into a string literal inside the evaluated code. The 100 ms pause lets
    // the drop handler finish before the notice and the total are read.
    const soltar = (temas: object[]) => p.pagina.evaluate(`(async () => {
      const dt = new DataTransfer();
      dt.setData(TIPO_ARRASTRE, ${JSON.stringify(JSON.stringify(temas))});
      document.querySelector('#lateral .li[data-tipo="megusta"]').dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
      await new Promise((r) => setTimeout(r, 100));
      return [document.querySelector('#nota').textContent, MeGusta.total];
    })()`);
    // One track is a karaoke by its title and the other by its genre. With both skipped nothing is
    // liked, and the notice is the one for tracks already there.
    assert.deepEqual(await soltar([tema('k1', { titulo: '🎤 Uno' }), tema('k2', { genero: 'Karaoke' })]), ['Ya estaba en Me gusta.', 0]);
    assert.deepEqual(await soltar([tema('2')]), ['♥ Añadida a Me gusta (no se baja).', 1]);
    // Track 2 was liked by the previous drop, so only 3 and 4 count: the notice says 2 and the
    // total goes from 1 to 3.
    assert.deepEqual(await soltar([tema('2'), tema('3'), tema('4')]), ['♥ 2 canciones añadidas a Me gusta.', 3]);
    // One save per like.
    const guardados = (await p.llamadas()).filter(([c, a]) => c === 'mias.set' && a[1] === 'me-gusta.json');
    // 0 + 1 + 2 likes over the three drops make 3 saves; the two likes of the last drop are not
    // merged into one write.
    assert.equal(guardados.length - guardadosAntes, 3);
  });

  await t.test('a hundred badge requests in one frame rebuild once; the scroll position survives every rebuild', async () => {
    // The counter wraps the global function and still calls it, so it counts real rebuilds. Two
    // nested animation frames are awaited so that a rebuild queued for the next frame has run
    // before the count is read. The wrapper is removed before the scroll part, which therefore
    // adds nothing to n. The 200px height makes the sidebar scroll, and position 120 must outlast
    // one direct and one coalesced rebuild.
    const r = await p.pagina.evaluate(`(async () => {
      const original = pintarLateral;
      let n = 0;
      window.pintarLateral = () => { n++; original(); };
      for (let i = 0; i < 100; i++) pintarBadges();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      window.pintarLateral = original;
      const lat = document.querySelector('#lateral');
      lat.style.height = '200px';
      lat.scrollTop = 120;
      pintarLateral();
      pintarBadges();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return [n, lat.scrollTop];
    })()`);
    assert.deepEqual(r, [1, 120]);
  });
});

test('sidebar of the second product without its screens: library, playlists (no likes, crates or import), event, tools', async (t) => {
  // Without the library's module at first; publishing it later brings the library section.
  const p = await abrirDentro({ producto: 'quelna', playlists, archivos: { '/mivdj.js': null, '/vandor.js': null } });
  t.after(() => p.cerrar());
  await esperarEn(p.pagina, 'MisPl.lista.length === 2 && document.querySelector(\'#lateral .li[data-tipo="miPlaylist"]\')');
  // A closed section would still be listed with empty rows, so the absence of the others means
  // that they are not drawn at all.
  assert.deepEqual(await p.pagina.evaluate(LATERAL), [
    ['mispl', [['Boda', '1'], ['Vacía', '0'], 'Nueva playlist o enlace…']],
    ['evento', ['Peticiones', 'Karaoke']],
  ]);
  // The stub view only appends a word, enough to prove that it was the one drawn. Asking for
  // 'inicio' is deliberate: this product must answer with the library section instead.
  await p.pagina.evaluate(`publicar({ MiVDJ: {}, vistaMiVDJ: (v) => v.append('biblioteca') }); Banderas.tuNegocio = true; Nombres.ir({ tipo: 'inicio' })`);
  // The current section, the drawn view and the marked row are read together, since all three must
  // agree on the library.
  assert.deepEqual(await p.pagina.evaluate(`[S.seccion.tipo, document.querySelector('#vista').textContent,
    [...document.querySelectorAll('#lateral .lat-titulo')].map((t) => t.dataset.seccion), document.querySelector('#lateral .li.activa').dataset.tipo]`),
  ['mivdj', 'biblioteca', ['tumusica', 'mispl', 'evento', 'herramientas'], 'mivdj']);
});
