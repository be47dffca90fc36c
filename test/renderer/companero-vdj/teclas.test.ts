// The wide window's Ctrl keys with real key presses: the body panes with the keep-one rule, the decks, Mix now of
// the queue; taken before the window's global keys, every other key passed on, and none of them in the column.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { PAGINA_DENTRO } from './montaje.ts';

type Vistas = { Carpetas: boolean; Lista: boolean; Side: boolean; Decks: boolean };
const TODAS: Vistas = { Carpetas: true, Lista: true, Side: true, Decks: true };

test('wide window keys', async (t) => {
  const p = await abrirPagina(PAGINA_DENTRO);
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <R = unknown>(x: string) => pg.evaluate(x) as Promise<R>;
  await esperarEn(pg, `!!tiene('CompaVDJ')`);
  // What reaches the window's bubble phase, where the global keys listen, and whether it came with its default taken.
  await ev(`(() => {
    window.__pasadas = []; window.__mezclas = [];
    addEventListener('keydown', (e) => { if (e.code !== 'ControlLeft' && e.code !== 'ShiftLeft' && e.code !== 'AltLeft') __pasadas.push([e.code, e.defaultPrevented]); });
    const cola = Nombres.ColaVDJ;
    cola.mixNow = async (t) => { __mezclas.push(t.id); };
    Catalogo.pool = async () => [];
  })()`);
  await ev('Nombres.alternarCompa()');
  await esperarEn(pg, `!!document.querySelector('#vista .compa-columna')`);

  /** Sets the parts shown and the queue, presses the key, and answers the parts after, Mix now calls and what passed on. */
  const pulsar = async (antes: Partial<Vistas>, tecla: string, cola: string[] = []) => {
    await ev(`(() => {
      for (const [k, v] of Object.entries(${JSON.stringify({ ...TODAS, ...antes })})) guardar('compa.ver' + k, v);
      Nombres.ColaVDJ.temas = ${JSON.stringify(cola)}.map((id) => ({ id, origen: 'pool', titulo: id, artista: '' }));
      __pasadas.length = 0; __mezclas.length = 0;
    })()`);
    await pg.keyboard.press(tecla);
    return ev<[Vistas, string[], [string, boolean][]]>(`[
      Object.fromEntries(['Carpetas', 'Lista', 'Side', 'Decks'].map((k) => [k, Nombres.CompaVDJ.ver(k)])), __mezclas.slice(), __pasadas.slice()]`);
  };

  await t.test('in the column none of them acts, and each passes on', async () => {
    for (const tecla of ['Control+Digit1', 'Control+Digit4', 'Control+Shift+Enter']) {
      const [vistas, mezclas, pasadas] = await pulsar({}, tecla, ['a']);
      assert.deepEqual([vistas, mezclas, pasadas.length], [TODAS, [], 1], tecla);
      assert.equal(pasadas[0][1], false, tecla);
    }
  });

  await t.test('in the wide window, as a table', async () => {
    await ev(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false, estado: null })`);
    await esperarEn(pg, `Nombres.CompaVDJ.visible`);
    const solo = { Carpetas: false, Side: false };
    const casos: [string, Partial<Vistas>, string, string[], Partial<Vistas>, string[], boolean][] = [
      // name, parts before, key, queue, parts after (changed ones), Mix now, passed on to the global keys
      ['Ctrl+1 hides the tree', {}, 'Control+Digit1', [], { Carpetas: false }, [], false],
      ['Ctrl+1 shows it again', { Carpetas: false }, 'Control+Digit1', [], {}, [], false],
      ['Ctrl+2 hides the list', {}, 'Control+Digit2', [], { Lista: false }, [], false],
      ['Ctrl+3 hides the sideview', {}, 'Control+Digit3', [], { Side: false }, [], false],
      ['Ctrl+2 with only the list does nothing', solo, 'Control+Digit2', [], solo, [], false],
      ['Ctrl+3 with only the list shows the sideview', solo, 'Control+Digit3', [], { Carpetas: false }, [], false],
      ['Ctrl+Shift+1 does nothing', {}, 'Control+Shift+Digit1', [], {}, [], true],
      ['Ctrl+4 hides the decks', {}, 'Control+Digit4', [], { Decks: false }, [], false],
      ['Ctrl+4 shows them', { Decks: false }, 'Control+Digit4', [], {}, [], false],
      ['Ctrl+4 with only the list still toggles', solo, 'Control+Digit4', [], { ...solo, Decks: false }, [], false],
      ['Ctrl+Shift+Enter with an empty queue does nothing', {}, 'Control+Shift+Enter', [], {}, [], false],
      ['Ctrl+Shift+Enter mixes the first queued track', {}, 'Control+Shift+Enter', ['a', 'b'], {}, ['a'], false],
      ['Ctrl+Enter is not a key of the window', {}, 'Control+Enter', ['a'], {}, [], true],
      ['AltGr+2 types a character', {}, 'Control+Alt+Digit2', [], {}, [], true],
      ['2 alone types', {}, 'Digit2', [], {}, [], true],
    ];
    for (const [nombre, antes, tecla, cola, despues, mezclas, pasa] of casos) {
      const r = await pulsar(antes, tecla, cola);
      assert.deepEqual(r[0], { ...TODAS, ...despues }, nombre);
      assert.deepEqual(r[1], mezclas, nombre);
      // A key of the window never reaches the global listener; any other reaches it with its default untouched.
      assert.deepEqual(r[2].map(([, prevenida]) => prevenida), pasa ? [false] : [], nombre);
    }
  });

  await t.test('a key of the window has its default suppressed, another keeps it', async () => {
    // On the window in the capture phase too, after the window's own listener: it sees what that one did.
    await ev(`(() => {
      window.__prevenidas = [];
      addEventListener('keydown', (e) => { if (e.code.startsWith('Digit')) __prevenidas.push([e.code, e.defaultPrevented]); }, true);
    })()`);
    await pulsar({}, 'Control+Digit2');
    await pulsar({}, 'Control+Shift+Digit1');
    assert.deepEqual(await ev('__prevenidas'), [['Digit2', true], ['Digit1', false]]);
    await ev(`Nombres.alternarCompa()`);
  });
});
