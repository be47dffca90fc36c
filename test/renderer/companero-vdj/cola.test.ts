// Play routing and the VirtualDJ queue in a real page against the real link and the fake plugin: a double click
// downloads once and loads once, a playing deck asks first, the queue's rules and notices, the long-mix question,
// the automatic mix on the page's clock.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar, tema, archivoAudio, RELOJ_MANUAL } from './montaje.ts';

/**
 * Waits in the test's own time. It keeps the fake download running for 300 ms, so that repeated
 * double clicks arrive while it is still under way.
 */
const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
// Below the title bar, where the wide window shows its notices.
const LISTA = `document.body.append(h('div', { id: 'lista', style: 'position:fixed;inset:40px 0 0 0;z-index:15;background:#111;overflow:auto' }));
  window.__pintar = (temas) => document.querySelector('#lista').replaceChildren(...temas.map((x) => fila(x, temas)));`;

test('routing: a double click loads into the free deck, downloading first; link down, the player; a playing deck asks', async (t) => {
  const bajadas: unknown[] = [];
  // The download handler is handed to `montar` before the folder exists, so the path is filled in
  // once `montar` returns. The handler reads it when a download runs, which is later.
  let casa = '';
  const m = await montar({
    respuestas: { direccion: { error: 'sin red' } },
    nodo: {
      'descargas.bajar': async (x: { titulo: string }) => {
        // Every call is noted before the wait, so a second request for the same track would show
        // up even if its result were never used.
        bajadas.push(x);
        await espera(300);
        return { ruta: archivoAudio(casa, `Artista - ${x.titulo}`) };
      },
    },
  });
  casa = m.casa;
  t.after(() => m.cerrar());
  const q = (codigo: string) => m.pg.evaluate(codigo);
  await m.paso();
  await m.esperar('S.compa === true && conVDJ()');
  await m.pg.evaluate(LISTA);
  await m.pg.evaluate(`__pintar(${JSON.stringify([tema('1'), tema('2')])})`);
  // The pre-listen's one-time notice about the double click (its own tests show it) is taken as seen.
  await q(`guardar('avisoDobleClicPreescucha', true)`);
  // Four double clicks on one row while its download is running must end in a single download and
  // a single load.
  for (let i = 0; i < 4; i++) await m.pg.dblclick('#lista .fila[data-clave="pool:1"]');
  await m.esperar(`document.querySelector('#nota').textContent === '«Tema 1» cargada en el Deck A.'`);
  assert.equal(bajadas.length, 1, 'one download');
  const cargas = m.cmds().filter((c) => c.accion === 'cargar');
  // The command carries deck 0, which is neither A (1) nor B (2), so the page does not name a
  // deck; the notice says Deck A once the load is done.
  assert.deepEqual(cargas, [{ accion: 'cargar', ruta: `${m.casa}/Artista - Tema 1.mp3`, deck: 0 }]);

  // Companion mode off: the rows play in the window's player even with the link up.
  await q('Nombres.alternarCompa()');
  await m.esperar('S.compa === false');
  await m.pg.evaluate(`__pintar(${JSON.stringify([tema('1'), tema('2'), tema('3')])})`);
  await m.pg.dblclick('#lista .fila[data-clave="pool:3"]');
  // The request for the address is the evidence that the player took the track. The stub answers
  // it with an error, so nothing has to sound.
  await m.esperar(`window.__llamadas.some(([n, a]) => n === 'direccion' && a[0].id === '3')`);
  // "+ Cola de VirtualDJ" on the row while the link is up.
  await m.pg.click('#lista .fila[data-clave="pool:3"] .fila-cola');
  assert.deepEqual(await q('ColaVDJ.temas.map((x) => x.id)'), ['3']);
  // Companion mode goes back on, because the next step must show that a lost link alone is enough
  // to send a track to the player.
  await q('ColaVDJ.vaciar(); Nombres.alternarCompa()');
  await m.esperar('S.compa === true');

  // The link down: the window's player plays it and VirtualDJ gets nothing; the row has no queue button.
  await m.pg.evaluate(`__empujar('vdj', { abierto: true, conectado: false, estado: null, llegada: 0 })`);
  await m.pg.dblclick('#lista .fila[data-clave="pool:2"]');
  await m.esperar(`window.__llamadas.some(([n, a]) => n === 'direccion' && a[0].id === '2')`);
  // Both counts are still those of the first load: nothing was sent to VirtualDJ and nothing was
  // downloaded for it.
  assert.equal(m.cmds().filter((c) => c.accion === 'cargar').length, 1);
  assert.equal(bajadas.length, 1);
  // The rows are painted again before looking for the button, since this checks what a row made
  // while the link is down contains.
  await m.pg.evaluate(`__pintar(${JSON.stringify([tema('1')])})`);
  assert.equal(await q(`!!document.querySelector('#lista .fila-cola')`), false);

  // Deck A plays: a load there asks, and confirming forces it.
  await m.plugin.tocar(1, cargas[0].ruta as string);
  await m.paso();
  // The file really exists on disk and its path is the track's id, with origin `vdj`, so it can be
  // loaded without a download.
  const propio = archivoAudio(m.casa, 'Yo - Mio');
  const mio = tema(propio, { origen: 'vdj', titulo: 'Mio' });
  // Deck A is taken because it is playing. Deck 3, which this test does not use, counts as free
  // like deck B.
  assert.deepEqual(await m.pg.evaluate('[HaciaVDJ.libre(1), HaciaVDJ.libre(2), HaciaVDJ.libre(3)]'), [false, true, true]);
  await m.pg.evaluate(`HaciaVDJ.cargarEn(${JSON.stringify(mio)}, 1)`);
  // The `!` added to a label marks a red button: confirming is the destructive choice, cancelling
  // is not.
  assert.deepEqual(await m.pg.evaluate(`[document.querySelector('.alerta-titulo').textContent, document.querySelector('.alerta-texto').textContent,
    [...document.querySelectorAll('.alerta-boton')].map((b) => b.textContent + (b.classList.contains('rojo') ? '!' : ''))]`),
  ['Deck A está sonando. ¿Cargar igual?', 'La música de ese deck se corta.', ['Cargar!', 'Cancelar']]);
  await m.pg.click('.alerta-boton.rojo');
  await m.esperar(`document.querySelector('#nota').textContent === '«Mio» cargada en el Deck A.'`);
  // `forzar` goes out just after the confirmation. The load into the free deck further down must
  // lack the key altogether, as the comparison is exact.
  assert.deepEqual(m.cmds().at(-1), { accion: 'cargar', ruta: propio, deck: 1, forzar: true });
  // The companion's row menu, connected (deck A playing) and not; a downloaded track offers to show its file.
  const entradas = (x: unknown) => q(`opcionesVDJ(${JSON.stringify(x)}).filter(Boolean).map((e) => e[2]?.des ? e[0] + ' (des)' : e[0])`) as Promise<string[]>;
  // Marks track 1 as already downloaded, which turns «Bajar» off and adds the entry that shows the
  // file.
  await q(`S.hechas['pool:1'] = '/m/1.mp3'`);
  // The menu greys out the deck that is playing, while calling `cargarEn` for it, as above, asks
  // instead.
  assert.deepEqual(await entradas(tema('1')), ['Cargar en Deck A (está sonando) (des)', 'Cargar en Deck B', '▶\uFE0E Mix now', '+ Cola',
    '🎧 Pre-escuchar (espacio)', '♥ Me gusta', 'Añadir a playlist', '—', 'Bajar (des)', 'Mostrar en el Explorador']);
  assert.deepEqual((await entradas(mio)).slice(-2), ['Añadir a playlist', '—'], 'a library track: neither');
  // A free deck loads without asking.
  await m.pg.evaluate(`HaciaVDJ.cargarEn(${JSON.stringify(mio)}, 2)`);
  await m.esperar(`document.querySelector('#nota').textContent === '«Mio» cargada en el Deck B.'`);
  assert.deepEqual(m.cmds().at(-1), { accion: 'cargar', ruta: propio, deck: 2 });
  await m.pg.evaluate(`__empujar('vdj', { abierto: true, conectado: false, estado: null, llegada: 0 })`);
  // Without the link the deck entries disappear and the menu opens with plain playing.
  assert.deepEqual((await entradas(tema('2'))).slice(0, 2), ['Reproducir', '🎧 Pre-escuchar (espacio)']);
});

test('the queue: its rules and notices, the cache readied ahead, the reload, the long-mix question', async (t) => {
  const m = await montar();
  t.after(() => m.cerrar());
  await m.paso();
  const q = (codigo: string) => m.pg.evaluate(codigo);
  const orden = () => q('ColaVDJ.temas.map((x) => x.id)');
  const lista = (ids: string[]) => JSON.stringify(ids.map((id) => tema(id)));

  await q(`ColaVDJ.anadirTodos(${lista(['a', 'b', 'c', 'd', 'e'])})`);
  assert.equal(await m.notaVista(), '+ Cola: 5 canciones (5 en cola).');
  // The target counts positions before the track is taken out. Removing «b» from index 1 moves the
  // later ones back by one, so a drop on 4 lands on 3, just before «e».
  await q(`ColaVDJ.insertar(ColaVDJ.temas[1], 4)`);
  assert.deepEqual(await orden(), ['a', 'c', 'd', 'b', 'e'], 'index 1 dropped on 4 ends at 3');
  // After the previous move index 3 is «b» again; going backwards needs no such correction.
  await q(`ColaVDJ.insertar(ColaVDJ.temas[3], 0)`);
  assert.deepEqual(await orden(), ['b', 'a', 'c', 'd', 'e']);
  await q(`ColaVDJ.anadir(${JSON.stringify(tema('c'))})`);
  assert.equal(await m.notaVista(), '«Tema c» ya está en la cola.');
  // A position past the end is brought back to it, so 99 puts the new track last. Inserting a
  // track the queue lacks gives the same notice as adding it.
  await q(`ColaVDJ.insertar(${JSON.stringify(tema('f'))}, 99)`);
  assert.equal(await m.notaVista(), '+ Cola: «Tema f» (6 en cola).');
  assert.deepEqual(await orden(), ['b', 'a', 'c', 'd', 'e', 'f']);

  // Code, notice, resulting order. The rows build on one another. In the first, the second «x» is
  // dropped without being mentioned; in the third, «w» goes in at 0 and «x», already queued, is
  // counted apart. In the last, the third argument is the number of tracks not found, which ends
  // the notice.
  const casos: [string, string, string[]][] = [
    [`ColaVDJ.vaciar(); ColaVDJ.anadirTodos(${lista(['x', 'y', 'x'])})`, '+ Cola: 2 canciones (2 en cola).', ['x', 'y']],
    [`ColaVDJ.anadirTodos(${lista(['z'])})`, '+ Cola: 1 canción (3 en cola).', ['x', 'y', 'z']],
    [`ColaVDJ.anadirTodos(${lista(['w', 'x'])}, null, 0, 0)`, '+ Cola: 1 canción (4 en cola) · 1 ya estaba.', ['w', 'x', 'y', 'z']],
    [`ColaVDJ.anadirTodos(${lista(['x', 'y'])}, 'Viernes', 1)`, 'Nada nuevo de «Viernes» para la cola · 2 ya estaban · 1 no se encontró.', ['w', 'x', 'y', 'z']],
  ];
  for (const [codigo, texto, ids] of casos) {
    await q(codigo);
    assert.equal(await m.notaVista(), texto, codigo);
    assert.deepEqual(await orden(), ids, codigo);
  }
  const veintiocho = Array.from({ length: 28 }, (_, i) => `q${i}`);
  await q(`ColaVDJ.vaciar(); ColaVDJ.anadirTodos(${lista(veintiocho)}, 'Jueves')`);
  // Fifteen tracks arrive and three of them are among the 28 queued, so twelve go in: 28 + 12 =
  // 40.
  await q(`ColaVDJ.anadirTodos(${lista(['q0', 'q1', 'q2', ...Array.from({ length: 12 }, (_, i) => `n${i}`)])}, 'Viernes')`);
  assert.equal(await m.notaVista(), '+ Cola: 12 de «Viernes» (40 en cola) · 3 ya estaban.');

  // It survives a reload.
  await m.pg.reload();
  await m.esperar('!!Nombres.ColaVDJ');
  assert.equal(await q('Nombres.ColaVDJ.temas.length'), 40);
  assert.equal(await q('Nombres.ColaVDJ.temas[39].id'), 'n11');
  // The reload wiped the names that the scripts below use bare, so they are put on `window` again.
  // The bridge also has to be started anew before anything reaches the plugin.
  await q(`for (const n of ['PuenteVDJ', 'HaciaVDJ', 'ColaVDJ', 'duracionTexto', 'MIX_LARGO']) window[n] = Nombres[n]; PuenteVDJ.arrancar()`);
  await m.esperar('PuenteVDJ.conectado === true');

  // The listening cache readies the first three; the fourth once one ahead leaves; one added alone at once.
  const preparados = async () => (await m.p.llamadas()).filter(([n]) => n === 'cache.preparar').map(([, a]) => (a[0] as { id: string }).id);
  await q(`ColaVDJ.vaciar(); ColaVDJ.anadirTodos(${lista(['p1', 'p2', 'p3', 'p4'])})`);
  await m.esperar(`window.__llamadas.filter(([n]) => n === 'cache.preparar').length >= 3`);
  // An empty `enCache` means that no preparation is under way, so the list read next is final and
  // not a moment too early.
  await m.esperar('ColaVDJ.enCache.size === 0');
  assert.deepEqual(await preparados(), ['p1', 'p2', 'p3']);
  // With p1 gone, p4 moves up to third place and is readied. p2 and p3, already done, are not
  // asked for again.
  await q(`ColaVDJ.quitar(ColaVDJ.temas[0])`);
  await m.esperar('ColaVDJ.enCache.size === 0');
  assert.deepEqual(await preparados(), ['p1', 'p2', 'p3', 'p4']);
  // The queue becomes p2 to p7. p5 and p6 came in a group and stand fourth and fifth, so they
  // wait; p7 stands sixth but was added alone, so it is readied at once.
  await q(`ColaVDJ.anadirTodos(${lista(['p5', 'p6'])}); ColaVDJ.anadir(${JSON.stringify(tema('p7'))})`);
  await m.esperar('ColaVDJ.enCache.size === 0');
  assert.deepEqual(await preparados(), ['p1', 'p2', 'p3', 'p4', 'p7']);

  // Long mixes: 1200 s loads, 1201 s asks; neither the queue nor the library path asks for one of 1200.
  assert.deepEqual(await q('[duracionTexto(4512), duracionTexto(200), duracionTexto(0), MIX_LARGO]'), ['1:15:12', '3:20', '0:00', 1200]);
  // Exactly at the limit: 1200 s loads without a question, so the comparison is strictly greater.
  const corto = tema(archivoAudio(m.casa, 'DJ - Corto'), { origen: 'vdj', titulo: 'Corto', duracion: 1200 });
  const largo = tema(archivoAudio(m.casa, 'DJ - Largo'), { origen: 'vdj', titulo: 'Largo', duracion: 1201 });
  await q(`ColaVDJ.cargar(${JSON.stringify(corto)})`);
  assert.equal(await m.notaVista(), '«Corto» cargada en el Deck A.');
  // Counting the commands before asking lets the check below prove that the question holds the
  // load back.
  const n = m.cmds().length;
  await q(`ColaVDJ.anadir(${JSON.stringify(largo)}); ColaVDJ.cargar(${JSON.stringify(largo)})`);
  // 1201 s reads as 20:01. Neither label has the `!`, so confirming a long mix is not painted red
  // as cutting a playing deck is.
  assert.deepEqual(await q(`[document.querySelector('.alerta-titulo').textContent,
    [...document.querySelectorAll('.alerta-boton')].map((b) => b.textContent + (b.classList.contains('rojo') ? '!' : ''))]`),
  ['«Largo» dura 20:01', ['Cargar igual', 'Cancelar']]);
  assert.equal(m.cmds().length, n, 'nothing sent before the answer');
  await m.pg.click('.alerta-boton:text("Cargar igual")');
  await m.esperar(`document.querySelector('#nota').textContent === '«Largo» cargada en el Deck B.'`);
  assert.equal(await q(`ColaVDJ.indice(${JSON.stringify(largo)})`), -1, 'a successful load takes it out of the queue');
});

test('Mix now and the automatic mix: 20 s before the end, once per leading track, not while both decks play', async (t) => {
  const m = await montar();
  t.after(() => m.cerrar());
  await m.paso();
  // From here the page's clock moves when `__avanzar` is called, so the automatic mix does not
  // depend on how fast the test runs.
  await m.pg.evaluate(RELOJ_MANUAL);
  const q = (codigo: string) => m.pg.evaluate(codigo);
  const mixes = () => m.cmds().filter((c) => c.accion === 'mix_now').length;
  const lib = (nombre: string) => tema(archivoAudio(m.casa, `DJ - ${nombre}`), { origen: 'vdj', titulo: nombre });
  const uno = lib('Uno');
  const dos = lib('Dos');
  await q(`ColaVDJ.vaciar(); ColaVDJ.anadirTodos(${JSON.stringify([uno, dos])}); ColaVDJ.sola = true`);
  assert.equal(await q('ColaVDJ.segundos'), 20);
  await q(`guardar('colaVDJSegundos', 0)`);
  // A saved 0 falls back to the default; it does not mean mixing at the very end.
  assert.equal(await q('ColaVDJ.segundos'), 20, 'zero counts as 20');
  let t0 = Date.now();
  // One beat: the page's clock advances 900 ms and a new state arrives, stamped a second after the
  // last. Waiting for `esperando` to be `null` lets a mix started by this beat finish before the
  // commands are counted.
  const latir = async (decks: Record<string, unknown>[]) => {
    t0 += 1000;
    await q(`__avanzar(900); __empujar('vdj', ${JSON.stringify({ abierto: true, conectado: true, llegada: 0, estado: { version: '1.3.2', master: 1, t: t0, decks } })})`);
    await m.esperar('ColaVDJ.esperando === null');
  };
  // `falta` drives the rule and `posicion` follows from it: with 25 s left of 300, the position is
  // 275.
  const suena = (falta: number, ruta = '/m/sonando.mp3', deck = 1) => ({ deck, ruta, titulo: 'X', sonando: true, audible: true, largo: 300, falta, posicion: 300 - falta });
  const parado = (deck: number) => ({ deck, ruta: '', sonando: false, largo: 0, falta: 0 });
  await latir([suena(25), parado(2)]);
  assert.equal(mixes(), 0, '25 s left: nothing');
  await latir([suena(19), parado(2)]);
  assert.equal(mixes(), 1, '19 s left: one Mix now');
  // Either deck is accepted, as the rule under test is when the mix starts and not where.
  assert.match(await m.notaVista(), /^▶ Mezclando «Uno» en el Deck [AB]\.$/);
  await latir([suena(18), parado(2)]);
  assert.equal(mixes(), 1, 'once per leading track');
  assert.deepEqual(await q('ColaVDJ.temas.map((x) => x.titulo)'), ['Dos']);
  // A new leading track is well inside the 20 s, but deck 2 is sounding too, so nothing is sent.
  await latir([suena(10, '/m/otro.mp3'), suena(200, '/m/b.mp3', 2)]);
  assert.equal(mixes(), 1, 'not while both decks play');
  // The same track, with deck 2 now stopped, does mix: the beat that was held back did not use up
  // its one chance.
  await latir([suena(9, '/m/otro.mp3'), parado(2)]);
  assert.equal(mixes(), 2);

  // A failed Mix now keeps the track first with its text; the next Mix now clears it as it starts.
  await q('ColaVDJ.sola = false');
  // The path points to a file that does not exist yet, which is what makes the first attempt fail.
  const roto = tema(`${m.casa}/DJ - Roto.mp3`, { origen: 'vdj', titulo: 'Roto' });
  await q(`ColaVDJ.anadir(${JSON.stringify(roto)}); ColaVDJ.mixNowSiguiente()`);
  await m.esperar('ColaVDJ.esperando === null');
  assert.deepEqual(await q(`[ColaVDJ.temas[0].titulo, ColaVDJ.fallos.get(clave(ColaVDJ.temas[0]))]`), ['Roto', 'No encuentro ese archivo.']);
  assert.equal(await m.notaVista(), 'No encuentro ese archivo.');
  // Creating the file at that same path lets the retry of the very same queue entry succeed.
  archivoAudio(m.casa, 'DJ - Roto');
  // Wraps the sender to note how many failures are kept at the moment a command goes out, then
  // passes the call on unchanged.
  await q(`window.__durante = []; { const f = PuenteVDJ.mandar; PuenteVDJ.mandar = (...a) => { window.__durante.push(ColaVDJ.fallos.size); return f(...a); }; }`);
  await q('ColaVDJ.mixNowSiguiente()');
  await m.esperar('ColaVDJ.esperando === null');
  // A single 0 means one command, sent when the old failure text had already been cleared. Reading
  // `fallos` at the end alone could not tell that from clearing it on success.
  assert.deepEqual(await q('[window.__durante, ColaVDJ.temas.length, ColaVDJ.fallos.size]'), [[0], 0, 0]);

  // A second Mix now while one is under way; a load from outside the queue takes the track out.
  const tres = lib('Tres');
  // `esperando` is set by hand to stand for a mix under way, so the refusal can be checked without
  // timing a real one.
  await q(`ColaVDJ.anadir(${JSON.stringify(tres)}); ColaVDJ.esperando = 'x'; ColaVDJ.mixNow(ColaVDJ.temas[0])`);
  assert.equal(await m.notaVista(), 'Espera: ya hay un Mix now en camino.');
  // The made-up wait is removed and companion mode is turned on in the settings, so that
  // `HaciaVDJ.tocar` sends the track to VirtualDJ.
  await q(`ColaVDJ.esperando = null; guardar('compaConVDJ', true)`);
  await q(`HaciaVDJ.tocar(${JSON.stringify(tres)})`);
  // The load did not go through the queue, yet the queue must notice it and let the track go, with
  // no preparation left pending.
  await m.esperar('ColaVDJ.temas.length === 0 && ColaVDJ.preparando.size === 0');
  assert.match(await m.notaVista(), /^«Tres» cargada en el Deck [AB]\.$/);
});
