// The column's compact rows against the real link and the fake plugin: a double click loads into VirtualDJ's free
// deck while the link is up, and plays in the window's player once it is down.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar, tema, archivoAudio } from '../companero-vdj/montaje.ts';

test('compact rows: a double click loads into VirtualDJ while connected, else the player plays', async (t) => {
  // Filled in only after `montar` returns. The download handler reads it when called, not when
  // created, so it must be set before the first double click.
  let casa = '';
  const m = await montar({
    respuestas: { direccion: { error: 'sin red' } },
    nodo: { 'descargas.bajar': async (x: { titulo: string }) => ({ ruta: archivoAudio(casa, `Artista - ${x.titulo}`) }) },
  });
  casa = m.casa;
  t.after(() => m.cerrar());
  await m.paso();
  await m.esperar('S.compa === true && conVDJ()');
  await m.pg.evaluate(`guardar('avisoDobleClicPreescucha', true);
    document.body.append(h('div', { id: 'lista', style: 'position:fixed;inset:0;z-index:15;background:#111;overflow:auto' }));
    window.__pintar = (temas) => document.querySelector('#lista').replaceChildren(...temas.map((x) => filaCompacta(x, temas)));
    __pintar(${JSON.stringify([tema('1'), tema('2', { esVideo: true, ext: 'mp4' })])})`);
  // The first value is about the audio track, the second counts the grips of the video one.
  assert.deepEqual(await m.pg.evaluate(`[!!document.querySelector('#lista .fila[data-clave="pool:1"] .fila-cola'),
    document.querySelectorAll('#lista .fila[data-clave="pool:2"] .agarradera').length]`), [true, 2], 'the queue button while connected; two grips for a video');
  await m.pg.dblclick('#lista .fila[data-clave="pool:1"]');
  // Waiting for the note puts the command check after the whole load: address, download and order
  // to the deck.
  await m.esperar(`document.querySelector('#nota').textContent === '«Tema 1» cargada en el Deck A.'`);
  // The command counts decks from 0, so Deck A is `deck: 0`. The path is the one the download
  // handler returned, built from the track's title.
  assert.deepEqual(m.cmds().filter((c) => c.accion === 'cargar'), [{ accion: 'cargar', ruta: `${m.casa}/Artista - Tema 1.mp3`, deck: 0 }]);

  // A right click selects the row and opens the companion's VirtualDJ menu.
  await m.pg.click('#lista .fila[data-clave="pool:1"]', { button: 'right' });
  assert.deepEqual(await m.pg.evaluate(`[Sel.tema?.id, [...document.querySelectorAll('#menu-cuenta .menu-texto')].slice(0, 2).map((e) => e.textContent)]`),
    ['1', ['Cargar en Deck A', 'Cargar en Deck B']]);
  await m.pg.keyboard.press('Escape');

  // VirtualDJ is still open here and only the link is down, so it is `conectado` that decides
  // between loading and playing.
  await m.pg.evaluate(`__empujar('vdj', { abierto: true, conectado: false, estado: null, llegada: 0 })`);
  // Track 3 is new to the page, so a request for its address cannot be mistaken for one made by an
  // earlier double click.
  await m.pg.evaluate(`__pintar(${JSON.stringify([tema('3')])})`);
  assert.equal(await m.pg.evaluate(`!!document.querySelector('#lista .fila-cola')`), false);
  await m.pg.dblclick('#lista .fila[data-clave="pool:3"]');
  // The address is answered with an error in this setup, so nothing can really sound; the request
  // itself is the sign that the player took the track.
  await m.esperar(`window.__llamadas.some(([n, a]) => n === 'direccion' && a[0].id === '3')`);
  // Still the single load from the first double click: with the link down no command was sent.
  assert.equal(m.cmds().filter((c) => c.accion === 'cargar').length, 1);
});
