// The router, the search field and the keyboard in a real page. Views are stand-ins published by the test, which
// record what they were asked to paint; time is the page's fake clock wherever a delay is the point.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro, tema } from '../entrada/dentro.ts';

/** Stand-in views: each records [its name, the section type, the search field's text]. */
const VISTAS = `window.__pintadas = [];
  for (const n of ['vistaInicio', 'vistaBuscar', 'vistaExplorar', 'vistaCarpeta', 'vistaPlaylist']) {
    publicar({ [n]: (v, a, b) => { const x = n === 'vistaPlaylist' ? a : b; __pintadas.push([n, S.seccion.tipo, document.querySelector('#buscador').value, x === undefined ? null : x]); v.append(n); } });
  }`;

test('router', async (t) => {
  // The table of section types below relies on these two entries: it expects `mivdj` and
  // `peticiones` to land on Home.
  const p = await abrirDentro({ archivos: { '/mivdj.js': null, '/peticiones.js': null } });
  t.after(() => p.cerrar());
  await p.pagina.evaluate(VISTAS);
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;

  await t.test('ir stores the section, clears the selected row and repaints the sidebar and the view', async () => {
    // A row is selected first, so the null read back from `Sel.tema` shows that `ir` cleared it.
    // The last painted entry holds the view's name, the section type, the field's text and the
    // folder object handed to the view.
    const r = await ev(`(() => {
      Sel.poner(${JSON.stringify(tema('1'))});
      Nombres.ir({ tipo: 'carpeta', id: '@hot' });
      return [S.seccion, Sel.tema, __pintadas.at(-1), document.querySelector('#lateral .li.activa').dataset.id];
    })()`);
    assert.deepEqual(r, [{ tipo: 'carpeta', id: '@hot' }, null, ['vistaCarpeta', 'carpeta', '', { id: '@hot', nombre: 'Lo más bajado', cuantos: 3, dj: null, djId: null, djFoto: null }], '@hot']);
  });

  await t.test('two quick section changes: the first view\'s late answer paints nothing', async () => {
    const r = await ev(`(async () => {
      let soltar;
      const tarde = new Promise((ok) => { soltar = ok; });
      publicar({ vistaExplorar: async (v, sigue) => { await tarde; if (sigue()) v.append('tarde'); } });
      Nombres.ir({ tipo: 'explorar' });
      Nombres.ir({ tipo: 'historial' });
      soltar();
      await new Promise((ok) => setTimeout(ok, 50));
      return document.querySelector('#vista').textContent;
    })()`);
    assert.doesNotMatch(r as string, /tarde/);
    assert.match(r as string, /Historial/);
  });

  await t.test('types without their view, unknown types, the business section without its flag, names', async () => {
    const casos: [object, string, string, string][] = [
      [{ tipo: 'nada' }, 'nada', '', ''],
      [{ tipo: 'crm' }, 'inicio', 'vistaInicio', 'Inicio'],
      [{ tipo: 'peticiones' }, 'inicio', 'vistaInicio', 'Inicio'],
      [{ tipo: 'djs', id: 'area' }, 'inicio', 'vistaInicio', 'Inicio'],
      [{ tipo: 'mivdj' }, 'inicio', 'vistaInicio', 'Inicio'],
      [{ tipo: 'carpeta', id: 'ya-no' }, 'carpeta', 'vistaCarpeta', 'el pool'],
      [{ tipo: 'miPlaylist', id: 'ya-no' }, 'miPlaylist', 'Esta playlist ya no existe.', 'Mi playlist'],
      // The staff console keeps its loading mark for an id it has no screen for.
      [{ tipo: 'admin', id: 'nada' }, 'admin', '', 'Admin'],
      [{ tipo: 'historial' }, 'historial', 'HistorialLo último que escuchasteTodavía no has tocado nada.', 'Historial'],
    ];
    // The DJ area's module is loaded in every edition: it is taken away here, as an absent module would be.
    await ev(`window.__djs = Nombres.Djs; publicar({ Djs: undefined })`);
    for (const [s, tipo, vista, nombre] of casos) {
      // Navigation and reading share one evaluation, so the text is what `ir` painted
      // synchronously; anything a view adds later is not part of the expectation.
      const r = await ev(`(() => { Nombres.ir(${JSON.stringify(s)}); return [S.seccion.tipo, document.querySelector('#vista').textContent, nombreSeccion()]; })()`);
      assert.deepEqual(r, [tipo, vista, nombre], JSON.stringify(s));
    }
    // The page is shared by the subtests, so the module goes back before the next one runs.
    await ev(`publicar({ Djs: __djs })`);
  });

  await t.test('a framed section: its frame shows in place of the view, and hides again on the next section', async () => {
    await ev(`Nombres.ir({ tipo: 'flyers' })`);
    await new Promise((r) => setTimeout(r, 100));
    // Each frame is reported by title and hidden state, so the single pair also shows that no
    // second frame was made.
    assert.deepEqual(await ev(`[document.querySelector('#vista').hidden, [...document.querySelectorAll('iframe.marco-negocio')].map((m) => [m.title, m.hidden])]`),
      [true, [['Flyers', false]]]);
    await ev(`Nombres.ir({ tipo: 'inicio' })`);
    // The list still has one entry after leaving: the frame stays in the page and is hidden rather
    // than removed.
    assert.deepEqual(await ev(`[document.querySelector('#vista').hidden, [...document.querySelectorAll('iframe.marco-negocio')].map((m) => m.hidden)]`), [false, [true]]);
  });

  await t.test('a maker\'s playlist is painted with what playlistDe finds, none for an unknown id', async () => {
    // Index 3 of a painted entry is the playlist handed to the view. `top50` arrives as the found
    // object and gives its title to the section; `otra` gives null and the general name `una
    // playlist`.
    const r = await ev(`(() => {
      publicar({ playlistDe: (id) => (id === 'top50' ? { id, titulo: 'Top 50' } : null) });
      Nombres.ir({ tipo: 'playlist', id: 'top50' });
      const a = [__pintadas.at(-1)[3], nombreSeccion()];
      Nombres.ir({ tipo: 'playlist', id: 'otra' });
      return [a, [__pintadas.at(-1)[3], nombreSeccion()]];
    })()`);
    assert.deepEqual(r, [[{ id: 'top50', titulo: 'Top 50' }, 'Top 50'], [null, 'una playlist']]);
  });

  await t.test('ir is reached by name, so a replacement serves every caller (the sidebar rows too)', async () => {
    // The wrapper counts and then calls the previous `ir` with the same `this`, so navigation
    // still works. A sidebar row that had kept its own reference to the old function would leave
    // the count at 0.
    await ev(`(() => { const antes = Nombres.ir; window.__envuelto = 0; Nombres.ir = function (s) { __envuelto++; return antes.call(this, s); }; })()`);
    await p.pagina.click('#lateral .li[data-tipo="explorar"]');
    assert.equal(await ev('window.__envuelto'), 1);
  });
});

test('search field', async (t) => {
  const p = await abrirDentro();
  t.after(() => p.cerrar());
  // The link import is replaced by a recorder that keeps the last link it received in `__enlace`.
  await p.pagina.evaluate(VISTAS + `; publicar({ buscarEnlace: (e) => (window.__enlace = e) });`);
  // The clock has to be installed before it can be paused, and the pause point lies ahead because
  // the clock only jumps forward. From here on the page's timers fire only through `runFor`, which
  // makes the 349 and 350 ms checks exact.
  await p.pagina.clock.install();
  await p.pagina.clock.pauseAt(Date.now() + 1000);
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
  // Lists the field's text at the moment of each Search painting, oldest first, so a length or a
  // last entry tells whether a new search ran.
  const buscadas = () => ev<string[]>(`__pintadas.filter(([n]) => n === 'vistaBuscar').map((x) => x[2])`);

  await t.test('"a" on Home opens Search at once; "ab" searches 350 ms after the last key, not before', async () => {
    await p.pagina.focus('#buscador');
    // No clock step follows the first letter, so the `a` search cannot have come from a timer.
    await p.pagina.keyboard.type('a');
    assert.equal(await ev('S.seccion.tipo'), 'buscar');
    assert.deepEqual(await buscadas(), ['a']);
    await p.pagina.keyboard.type('b');
    // One millisecond short of the delay: the list must still hold only `a`. The single
    // millisecond after it brings the search for `ab`.
    await p.pagina.clock.runFor(349);
    assert.deepEqual(await buscadas(), ['a']);
    await p.pagina.clock.runFor(1);
    assert.deepEqual(await buscadas(), ['a', 'ab']);
    assert.equal(await ev(`document.querySelector('#buscador-borrar').hidden`), false);
  });

  await t.test('the clear button keeps the focus and counts as a change: from another section, Search 350 ms later', async () => {
    await ev(`Nombres.ir({ tipo: 'explorar' })`);
    // A click normally moves the focus to the button, so finding `buscador` active means the focus
    // was kept or given back. The section is still `explorar` here, since the emptied field waits
    // out the same delay as typing.
    await p.pagina.click('#buscador-borrar');
    assert.deepEqual(await ev(`[document.querySelector('#buscador').value, document.querySelector('#buscador-borrar').hidden, document.activeElement.id, S.seccion.tipo]`),
      ['', true, 'buscador', 'explorar']);
    await p.pagina.clock.runFor(350);
    assert.equal(await ev('S.seccion.tipo'), 'buscar');
    assert.equal((await buscadas()).at(-1), '');
  });

  await t.test('Esc in the field keeps the query and the section; the field is plain text with our one clear control', async () => {
    await p.pagina.fill('#buscador', '');
    await p.pagina.focus('#buscador');
    await p.pagina.keyboard.type('salsa');
    await p.pagina.clock.runFor(350);
    await p.pagina.keyboard.press('Escape');
    // Well past the 350 ms delay, so a change that Esc had scheduled would show by now.
    await p.pagina.clock.runFor(1000);
    assert.deepEqual(await ev(`[document.querySelector('#buscador').value, S.seccion.tipo, document.querySelector('#buscador-borrar').hidden]`),
      ['salsa', 'buscar', false]);
    // A search-type field would draw the browser's own clear button beside ours (and empty itself on Esc).
    assert.equal(await ev(`document.querySelector('#buscador').type`), 'text');
    assert.equal(await ev(`document.querySelectorAll('#bt-centro button').length`), 1);
  });

  await t.test('a pasted playlist link says it is being read and starts no search; Enter goes to Search', async () => {
    await ev(`Nombres.ir({ tipo: 'inicio' })`);
    const antes = (await buscadas()).length;
    // The link is pasted with a space on each side, and the import is expected to receive it
    // without them.
    await p.pagina.fill('#buscador', ' https://open.spotify.com/playlist/37i9dQZF1DX10zKzsJ2jva ');
    await p.pagina.clock.runFor(1000);
    assert.deepEqual(await ev(`[document.querySelector('#nota').textContent, window.__enlace, S.seccion.tipo]`),
      ['Leyendo el enlace…', 'https://open.spotify.com/playlist/37i9dQZF1DX10zKzsJ2jva', 'inicio']);
    // Comparing the count with the one taken before the paste shows that no search started, even
    // after a full second of page time.
    assert.equal((await buscadas()).length, antes);
    await p.pagina.fill('#buscador', '');
    await p.pagina.clock.runFor(1000);
    // Assigning `value` from code fires no input event, so no delayed search is pending. With the
    // clock standing still as well, only Enter can move the section to Search.
    await ev(`Nombres.ir({ tipo: 'inicio' }); document.querySelector('#buscador').value = 'salsa'`);
    await p.pagina.press('#buscador', 'Enter');
    assert.equal(await ev('S.seccion.tipo'), 'buscar');
  });

  await t.test('which links go to the import', async () => {
    // The refused links mark the edges of the rule: `apple.com` without its music subdomain, a
    // host that merely ends in the letters `spotify.com`, a space inside the address, no scheme,
    // and a scheme other than http or https.
    const casos: [string, boolean][] = [
      ['https://open.spotify.com/playlist/1', true], ['http://spotify.com/x', true], ['https://music.apple.com/us/playlist/a/pl.1', true],
      ['https://tidal.com/browse/playlist/1', true], ['https://listen.tidal.com/album/1', true], ['https://www.youtube.com/watch?v=1', true],
      ['https://music.youtube.com/playlist?list=1', true], ['https://youtu.be/abc', true],
      ['https://apple.com/music', false], ['https://notspotify.com/x', false], ['https://open.spotify.com/a b', false],
      ['open.spotify.com/playlist/1', false], ['ftp://youtube.com/x', false], ['salsa', false],
    ];
    // The function is handed straight to `map` in the page, so one call answers for the whole list
    // and the results keep the order of the table.
    const r = await ev<boolean[]>(`${JSON.stringify(casos.map(([x]) => x))}.map(esEnlaceMusical)`);
    assert.deepEqual(r, casos.map(([, si]) => si));
  });
});

test('search field in the second product\'s companion mode: a link is searched as text, 300 ms after the last key', async (t) => {
  const p = await abrirDentro({ producto: 'quelna' });
  t.after(() => p.cerrar());
  // The recorder stores the field's text together with the current tab, which lets the assertions
  // check both at each painting.
  await p.pagina.evaluate(`window.__compa = []; publicar({ pintarCompa: (v) => __compa.push([document.querySelector('#buscador').value, Nombres.pestanaCompa]) });
    S.compa = true; aplicarBuscadorQuelna();`);
  await p.pagina.clock.install();
  await p.pagina.clock.pauseAt(Date.now() + 1000);
  await p.pagina.fill('#buscador', 'https://open.spotify.com/track/1');
  await p.pagina.clock.runFor(299);
  assert.deepEqual(await p.pagina.evaluate('__compa'), []);
  await p.pagina.clock.runFor(1);
  // One painting with the link as plain text in the `buscar` tab, and the notice still hidden: the
  // link was not taken for an import.
  assert.deepEqual(await p.pagina.evaluate(`[__compa, document.querySelector('#nota').hidden]`), [[['https://open.spotify.com/track/1', 'buscar']], true]);
  await p.pagina.fill('#buscador', '');
  await p.pagina.clock.runFor(300);
  // Emptying the field waits the same 300 ms and returns to the `hot` tab.
  assert.deepEqual(await p.pagina.evaluate('__compa.at(-1)'), ['', 'hot']);
});

test('keyboard', async (t) => {
  const p = await abrirDentro();
  t.after(() => p.cerrar());
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
  // The calls the keys make, recorded instead of run; and whether each key was taken from the page.
  await ev(`window.__hechos = [];
    const anotar = (nombre) => (...a) => { __hechos.push([nombre, a[0] && a[0].id !== undefined ? a[0].id : a[0]]); };
    PreEscucha.escuchar = (t) => { __hechos.push(['escuchar', t.id]); PreEscucha.tema = t; };
    PreEscucha.parar = () => { __hechos.push(['parar']); PreEscucha.tema = null; };
    for (const m of ['alternar', 'siguiente', 'anterior', 'setVolumen']) R[m] = anotar(m);
    MeGusta.alternar = anotar('meGusta');
    Descargas.bajar = anotar('bajar');
    Nombres.alternarCompa = anotar('compa');
    publicar({ abrirImportar: anotar('importar'), abrirAjustes: anotar('ajustes') });
    window.__tomadas = [];
    addEventListener('keydown', (e) => __tomadas.push(e.defaultPrevented));`);
  // Both records are emptied before the key, so each result belongs to that key alone. A
  // combination such as `Control+l` fires a keydown for Control first, which is why only the last
  // `defaultPrevented` counts.
  const pulsar = async (tecla: string) => {
    await ev('__hechos.length = 0; __tomadas.length = 0');
    await p.pagina.keyboard.press(tecla);
    return ev<[unknown[][], boolean]>(`[__hechos.slice(), __tomadas.at(-1)]`);
  };

  await t.test('Space: a blank while typing; otherwise taken: pre-listen the selected row, stop it, or play and pause', async () => {
    await p.pagina.focus('#buscador');
    assert.deepEqual(await pulsar('Space'), [[], false]);
    assert.equal(await ev(`document.querySelector('#buscador').value`), ' ');
    // The blank typed above is removed and the focus leaves the field; otherwise the next Space
    // would again be text.
    await ev(`document.querySelector('#buscador').value = ''; document.activeElement.blur(); Sel.poner(${JSON.stringify(tema('7'))})`);
    assert.deepEqual(await pulsar('Space'), [[['escuchar', '7']], true]);
    // The replaced `escuchar` left the track in `PreEscucha.tema`, so the same key on the same row
    // now stops it.
    assert.deepEqual(await pulsar('Space'), [[['parar']], true]);
    await ev('Sel.quitar()');
    assert.deepEqual(await pulsar('Space'), [[['alternar', undefined]], true]);
    await ev(`modal(document.createElement('div'))`);
    // With a dialog open the key is still taken from the page, but it starts and stops nothing.
    assert.deepEqual(await pulsar('Space'), [[], true]);
    await ev('cerrarModal()');
  });

  await t.test('L likes the selected or the playing track; with nothing to like the key is left alone', async () => {
    // Nothing is selected or playing yet, so there is no track to like and the key is not taken.
    assert.deepEqual(await pulsar('l'), [[], false]);
    await ev(`R.actual = ${JSON.stringify(tema('8'))}`);
    assert.deepEqual(await pulsar('l'), [[['meGusta', '8']], true]);
    // Track 8 is still playing while 9 gets selected; the like for 9 below shows that the
    // selection goes before the playing track.
    await ev(`Sel.poner(${JSON.stringify(tema('9'))})`);
    await p.pagina.focus('#buscador');
    assert.deepEqual(await pulsar('l'), [[], false], 'L alone types while in a text field');
    assert.deepEqual(await pulsar('Control+l'), [[['meGusta', '9']], true]);
    // The table in the next subtest needs this reset: `Control+d` and `Control+Shift+R` are
    // expected to do nothing there, which holds only without a track.
    await ev('Sel.quitar(); R.actual = null; document.activeElement.blur()');
  });

  await t.test('the Ctrl table, also while typing: each key taken only when it matches', async () => {
    // Each row is the key, the field to focus first or null, the recorded calls and whether the
    // key was taken. `0.8 + 0.1` is one volume step up from 0.8, written as a sum so that it
    // rounds as the same addition does. `Control+k` without Shift is left alone, although
    // `Control+Shift+K` matches.
    const casos: [string, string | null, unknown[][], boolean][] = [
      ['Control+ArrowRight', '#buscador', [['siguiente', undefined]], true],
      ['Control+ArrowLeft', null, [['anterior', undefined]], true],
      ['Control+ArrowUp', null, [['setVolumen', 0.8 + 0.1]], true],
      ['Control+i', null, [['importar', undefined]], true],
      ['Control+Comma', '#buscador', [['ajustes', undefined]], true],
      ['Control+Shift+K', null, [['compa', undefined]], true],
      ['Control+k', null, [], false],
      ['Control+r', null, [], false],
      ['Control+d', null, [], false],
      ['Control+Shift+R', null, [], false],
      ['Alt+ArrowRight', null, [], false],
    ];
    for (const [tecla, foco, hechos, tomada] of casos) {
      if (foco) await p.pagina.focus(foco);
      assert.deepEqual(await pulsar(tecla), [hechos, tomada], tecla);
      // The focus is dropped after each row, so a null in the table really means a key pressed
      // outside the text field.
      await ev('document.activeElement.blur()');
    }
    // With a playing track and its finished download on record, the two keys the table saw ignored
    // now have something to act on.
    await ev(`R.actual = ${JSON.stringify(tema('5'))}; S.hechas['pool:5'] = '/musica/T5.mp3'`);
    assert.deepEqual(await pulsar('Control+d'), [[['bajar', '5']], true]);
    assert.deepEqual(await pulsar('Control+Shift+R'), [[], true]);
    // Showing the file goes through the recorded `descargas.mostrar` call and not through the
    // replaced methods, so it is looked up here while `pulsar` reports an empty list.
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'descargas.mostrar').map(([, a]) => a), [['/musica/T5.mp3']]);
    // Starting from another section makes the move to Search visible, as well as the focus.
    await ev(`Nombres.ir({ tipo: 'explorar' })`);
    assert.deepEqual(await pulsar('Control+f'), [[], true]);
    assert.deepEqual(await ev(`[document.activeElement.id, S.seccion.tipo]`), ['buscador', 'buscar']);
  });

  await t.test('Esc closes the dialog even from a text field inside it, and hides the floating menu', async () => {
    // The dialog with its focused field and the menu are open together, so one Esc has to deal
    // with both.
    await ev(`(() => {
      const campo = document.createElement('input');
      campo.id = 'campo-dialogo';
      modal(campo);
      campo.focus();
      menu(10, 10, [['Uno', () => {}]]);
    })()`);
    await p.pagina.keyboard.press('Escape');
    assert.deepEqual(await ev(`[document.querySelector('#modal').hidden, document.querySelector('#menu-cuenta').hidden]`), [true, true]);
  });
});
