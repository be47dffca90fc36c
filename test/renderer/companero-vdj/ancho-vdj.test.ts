// The wide companion against the real link and the fake VirtualDJ plugin: companion mode by hand shows the column
// while VirtualDJ is closed, the wide window once it runs, and the column again when it closes, the loop stopped.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar } from './montaje.ts';

test('column or wide by whether VirtualDJ runs', async (t) => {
  const m = await montar({ arrancar: false, respuestas: { 'compa.modo': { tapar: 'navegador', encima: true, marco: null } } });
  t.after(() => m.cerrar());
  // The cover mode asked is the one the link's settings gave (the mount's made-up "nunca").
  const modos = async () => (await m.p.llamadas()).filter(([c]) => c === 'compa.modo').map(([, a]) => a[0]);
  m.pv.E.abierto = false;
  await m.pg.evaluate(`guardar('compaConVDJ', false); Catalogo.pool = async () => []; PuenteVDJ.arrancar()`);
  await m.paso();
  await m.pg.evaluate('Nombres.alternarCompa()');
  await m.esperar(`!!document.querySelector('#vista .compa-columna')`);
  assert.deepEqual(await modos(), [{ ancho: false, tapar: 'nunca', rapido: false, columna: true }]);

  m.pv.E.abierto = true;
  await m.paso();
  await m.esperar(`!!document.querySelector('#vista .compa-vdj') && Nombres.CompaVDJ.visible && Nombres.CompaVDJ.raf !== 0`);
  assert.deepEqual((await modos()).at(-1), { ancho: true, tapar: 'nunca', rapido: true, columna: false });
  assert.equal(await m.pg.evaluate('S.compa'), true);

  // VirtualDJ closes: the plugin's link goes with it.
  await m.pg.evaluate(`__empujar('vdj', { abierto: false, conectado: false, estado: null, llegada: 0 })`);
  await m.esperar(`!!document.querySelector('#vista .compa-columna') && Nombres.CompaVDJ.raf === 0`);
  assert.deepEqual((await modos()).at(-1), { ancho: false, tapar: 'nunca', rapido: false, columna: true });
  assert.deepEqual(await m.pg.evaluate(`[S.compa, Nombres.CompaVDJ.visible, document.body.classList.contains('compa-ancho')]`), [true, false, false]);
});
