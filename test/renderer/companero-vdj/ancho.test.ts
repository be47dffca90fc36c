// The wide companion's frame: column or wide by VirtualDJ, the player, the frame loop, part toggles and drop targets.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { ESTADO } from '../entrada/dentro.ts';

// The subtests share one page and run in order, each starting from what the last one left: the
// second expects companion mode still on with VirtualDJ closed, the third expects it off with
// VirtualDJ open. `Nombres.alternarCompa()` is a toggle, so adding or dropping one call flips the
// meaning of those after it.
test('wide companion frame', async (t) => {
  const p = await abrirPagina({
    antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true'); localStorage.setItem('compaConVDJ', 'false');`,
    respuestas: { 'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null },
    'sesion.estado': ESTADO } });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // Keeps the first argument of every `compa.modo` call in call order, so a test can compare the
  // whole history or take the latest with `at(-1)`.
  const modos = async () => (await p.llamadas()).filter(([c]) => c === 'compa.modo').map(([, a]) => a[0]);
  await esperarEn(pg, `!!tiene('CompaVDJ')`);

  await t.test('VirtualDJ closed: the column; opened: wide at the next paint, the player paused; closed: the column again, the pin back', async () => {
    // The player is faked as playing. The stub of `alternar` counts its calls and also clears
    // `R.sonando`, so code that looks at the flag sees a stopped player after the first call.
    await pg.evaluate(`Catalogo.pool = async () => []; R.actual = { clave: 'x' }; R.sonando = true; window.__pausas = 0; R.alternar = () => { __pausas++; R.sonando = false; }`);
    await pg.evaluate('Nombres.alternarCompa()');
    await esperarEn(pg, `!!document.querySelector('#vista .compa-columna')`);
    // Comparing the whole list also proves that entering the column sent a single `compa.modo`.
    assert.deepEqual(await modos(), [{ ancho: false, tapar: 'navegador', rapido: false, columna: true }]);
    assert.equal(await pg.evaluate('__pausas'), 0, 'the column leaves the player alone');
    // Open but not connected: the wide layout follows VirtualDJ being open and does not wait for
    // the plugin's link.
    await pg.evaluate(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false, estado: null })`);
    await esperarEn(pg, `!!document.querySelector('#vista .compa-vdj') && document.body.classList.contains('compa-ancho')`);
    assert.deepEqual((await modos()).at(-1), { ancho: true, tapar: 'navegador', rapido: true, columna: false });
    assert.equal(await pg.evaluate('__pausas'), 1);
    // Wide: no search field, column pin or video panel; the player bar goes only while the plugin is connected.
    const estilo = `['#bt-centro', '#btn-fijar', '#panel-video', '#reproductor'].map((s) => getComputedStyle(document.querySelector(s)).display)`;
    // Without the `vdj-conectado` class the player bar keeps its `flex`, the last value here.
    assert.deepEqual(await pg.evaluate(estilo), ['none', 'none', 'none', 'flex']);
    // The class is put on by hand because the bridge was told `conectado: false`; this tests the
    // style rule alone. It comes off again below so that the later subtests do not inherit it.
    await pg.evaluate(`document.body.classList.add('vdj-conectado')`);
    assert.equal((await pg.evaluate(estilo) as string[])[3], 'none');
    await pg.evaluate(`document.body.classList.remove('vdj-conectado')`);
    // Counts the pin calls made so far; `slice(fijar)` then leaves just those caused by going back
    // to the column, which must be one, with `true`.
    const fijar = (await p.llamadas()).filter(([c]) => c === 'ventana.fijar').length;
    await pg.evaluate(`Nombres.PuenteVDJ.recibir({ abierto: false, conectado: false, estado: null })`);
    await esperarEn(pg, `!!document.querySelector('#vista .compa-columna') && !document.body.classList.contains('compa-ancho')`);
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'ventana.fijar').slice(fijar), [['ventana.fijar', [true]]]);
  });

  await t.test('the frame loop: painters in order, a throwing one leaves the rest, detached ones dropped; leaving stops it at once', async () => {
    await pg.evaluate(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false, estado: null })`);
    await esperarEn(pg, `Nombres.CompaVDJ.visible`);
    // Emptying `vivos` first drops the painters the window had registered itself, so `__orden`
    // records these three alone. The middle one throws at every frame.
    await pg.evaluate(`(() => {
      window.__orden = [];
      const a = document.createElement('i'), b = document.createElement('i'), c = document.createElement('i');
      Nombres.CompaVDJ.el.append(a, b, c);
      Nombres.CompaVDJ.vivos = [];
      Nombres.CompaVDJ.vivo(a, () => __orden.push('a'));
      Nombres.CompaVDJ.vivo(b, () => { throw new Error('x'); });
      Nombres.CompaVDJ.vivo(c, () => __orden.push('c'));
      window.__c = c;
    })()`);
    // `a` and `c` push one entry per frame, so four entries are two frames. If the error in `b`
    // cut the frame short, `c` would be missing from the sequence.
    await esperarEn(pg, `__orden.length >= 4`);
    assert.deepEqual((await pg.evaluate('__orden.slice(0, 4)')), ['a', 'c', 'a', 'c']);
    // Just the element is removed; the painter is not unregistered. The list going from three to
    // two shows that the loop drops painters of detached elements, while `b` stays although it
    // throws.
    await pg.evaluate(`__c.remove()`);
    await esperarEn(pg, `Nombres.CompaVDJ.vivos.length === 2`);
    await pg.evaluate('Nombres.alternarCompa()');
    // Read with no polling after the toggle: the frame handle must already be 0 and the body class
    // gone by then.
    assert.deepEqual(await pg.evaluate(`[Nombres.CompaVDJ.raf, document.body.classList.contains('compa-ancho')]`), [0, false]);
    // Leaving sends `ancho` and `rapido` and nothing else; an extra `tapar` or `columna` would
    // fail the comparison.
    assert.deepEqual((await modos()).at(-1), { ancho: false, rapido: false });
  });

  await t.test('twenty changes of one playlist in a frame: one tree repaint and one list load; none when nothing shown changed', async () => {
    await pg.evaluate(`Nombres.alternarCompa()`);
    await esperarEn(pg, `Nombres.CompaVDJ.visible`);
    // With «mias» open and P1 chosen, a change to P1 concerns both the tree and the list, so both
    // counters should move. The twenty changes run in one synchronous script, with no frame
    // between them. The two counting stubs stay on the object for the rest of this page.
    await pg.evaluate(`(() => {
      const c = Nombres.CompaVDJ;
      window.__arbol = 0; window.__lista = 0;
      c.pintarArbol = () => { __arbol++; };
      c.cargarLista = () => { __lista++; };
      c.cuerpo.append(Object.assign(document.createElement('div'), { className: 'compa-arbol' }));
      c.arbolAbiertas.add('mias');
      MisPl.lista = [{ id: 'P1', nombre: 'Boda', temas: [], actualizada: 0 }];
      c.nodo = { tipo: 'miPl', id: 'P1' };
      for (let i = 0; i < 20; i++) { MisPl.lista[0].temas.push({ clave: 'pool:' + i }); c.alCambiarMias('P1'); }
    })()`);
    // `tMias` returning to 0 marks the end of the pending repaint, so the counters are read after
    // the work and not in the middle of it.
    await esperarEn(pg, `Nombres.CompaVDJ.tMias === 0`);
    assert.deepEqual(await pg.evaluate(`[__arbol, __lista]`), [1, 1]);
    // Nothing was pushed since the last repaint: P1 still has its twenty tracks, so the hook runs
    // and both counters stay at 1.
    await pg.evaluate(`Nombres.CompaVDJ.alCambiarMias('P1')`);
    await esperarEn(pg, `Nombres.CompaVDJ.tMias === 0`);
    assert.deepEqual(await pg.evaluate(`[__arbol, __lista]`), [1, 1]);
    await pg.evaluate(`Nombres.alternarCompa()`);
  });

  await t.test('part toggles: the last body part stays, Decks is free', async () => {
    // Saved settings, part toggled, `cuenta`, parts shown afterwards. Row two hides Carpetas and
    // Side, so toggling Lista changes nothing because it is the last body part. The last row
    // passes `false` for Decks, which goes although Side is the one body part left.
    const casos: [string, string, boolean, string][] = [
      ['{}', 'Lista', true, 'CL S D'],
      ['{"compa.verCarpetas":false,"compa.verSide":false}', 'Lista', true, 'L D'],
      ['{"compa.verCarpetas":false}', 'Lista', true, 'S D'],
      ['{"compa.verCarpetas":false,"compa.verLista":false}', 'Side', true, 'S D'],
      ['{"compa.verCarpetas":false,"compa.verLista":false}', 'Decks', false, 'S'],
    ];
    for (const [claves, k, cuenta, esperado] of casos) {
      // The four keys are removed before each case, and a part with no key counts as shown.
      // Otherwise a part hidden by one row would still be hidden in the next.
      const r = await pg.evaluate(`(() => {
        for (const x of ['Carpetas', 'Lista', 'Side', 'Decks']) localStorage.removeItem('compa.ver' + x);
        for (const [c, v] of Object.entries(${claves})) guardar(c, v);
        Nombres.CompaVDJ.alternarParte('${k}', ${cuenta});
        return [['Carpetas', 'C'], ['Lista', 'L'], ['Side', 'S'], ['Decks', 'D']].map(([x, l]) => Nombres.CompaVDJ.ver(x) ? l : '').join('');
      })()`);
      // `CL` in the first row is reduced to `C`, so the value compared there is `CSD`: Lista was
      // hidden by the toggle.
      assert.equal(r, esperado.replace(/ /g, '').replace('CL', 'C'), `${claves} ${k}`);
    }
  });

  await t.test('a drop target takes only the track dragged inside the wide window', async () => {
    // `soltar` returns `defaultPrevented`, that is, whether the target took the drop. The event
    // has to be `cancelable`, since `preventDefault` does nothing otherwise and both drops would
    // read as refused.
    const r = await pg.evaluate(`(() => {
      const el = document.createElement('div');
      document.body.append(el);
      const recibidos = [];
      Nombres.CompaVDJ.soltable(el, (t) => recibidos.push(t.titulo));
      const soltar = () => { const e = new DragEvent('drop', { cancelable: true, dataTransfer: new DataTransfer() }); el.dispatchEvent(e); return e.defaultPrevented; };
      Nombres.CompaVDJ.arrastrando = null;
      const sistema = soltar();
      Nombres.CompaVDJ.arrastrando = { titulo: 'Uno' };
      const propio = soltar();
      return [sistema, propio, recibidos, Nombres.CompaVDJ.arrastrando];
    })()`);
    // With no track being dragged the drop is refused; with «Uno» it is taken, handed over once,
    // and `arrastrando` is cleared by the drop itself.
    assert.deepEqual(r, [false, true, ['Uno'], null]);
    // A drag that lands nowhere lets its track go shortly after it ends.
    await pg.evaluate(`(() => {
      Nombres.CompaVDJ.arrastrando = { titulo: 'Dos' };
      document.body.dispatchEvent(new DragEvent('dragend', { bubbles: true }));
      window.__traDragend = Nombres.CompaVDJ.arrastrando?.titulo;
    })()`);
    // This value was copied in the same script that sent `dragend`, before a timer could run, so
    // the track has to outlive the event and be cleared later.
    assert.equal(await pg.evaluate('__traDragend'), 'Dos');
    await esperarEn(pg, 'Nombres.CompaVDJ.arrastrando === null', 2000);
  });
  await t.test('the key pill: Camelot text on its colour, the tooltip, two sizes, nothing without a key', async () => {
    const r = await pg.evaluate(`(() => {
      const d = (el) => el && [el.textContent, el.title, el.classList.contains('grande'), el.style.background];
      return [d(Nombres.pastillaKey('Am', true)), d(Nombres.CompaVDJ.pastillaKey('12B')), d(Nombres.pastillaKey('Am7')), Nombres.pastillaKey('  ')];
    })()`);
    // `Am` is translated to 8A and its tooltip gives both forms; `12B` is already Camelot and is
    // not repeated. `Am7` has no translation, so its text stays as it came, still with a colour. A
    // key of blanks gives `null`, not an empty pill. Only the first call passes `true`, hence the
    // single `grande`.
    assert.deepEqual(r, [['8A', 'Key: Am · Camelot 8A', true, 'rgb(81, 148, 214)'], ['12B', 'Key: 12B', false, 'rgb(222, 115, 168)'],
      ['Am7', 'Key: Am7', false, 'rgb(77, 209, 158)'], null]);
  });
});
