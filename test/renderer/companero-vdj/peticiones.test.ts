// The audience's requests in the companion: the compact list (order, rows, menu, double click, drag) and the
// panel under the narrow column (its divider, its height across a restart, closed requests), against stand-ins
// of the requests module and karaoke mode.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { PAGINA_DENTRO, RELOJ_MANUAL } from './montaje.ts';

/**
 * Must stay longer than 60 characters, or the menu test could not tell a cut note from a whole
 * one; that test also pins its length at 80.
 */
const NOTA = 'Es para mi abuela que cumple noventa años hoy: ponla antes de medianoche, porfa!';

/** The requests module, karaoke mode and the venues as the list reads them; `marcar` records and repaints. */
const STAND_INS = `(() => {
  const tema = (id, extra) => ({ id, origen: 'pool', titulo: 'Tema ' + id, artista: 'Artista', version: '', genero: 'House', bpm: 124,
    portada: null, esVideo: false, ext: 'mp3', duracion: 200, ...extra });
  const pet = (id, extra) => ({ id, estado: 'nueva', tipo: 'musica', titulo: '', cancion: '', artista: '', nombre: '', otros: [],
    votos: 1, propina: 0, nota: '', ath: [], orden: 0, ...extra });
  const lista = [
    pet('m1', { titulo: 'Cuatro', nombre: 'María', otros: ['Luis'], votos: 3, propina: 5, nota: ${JSON.stringify(NOTA)} }),
    pet('q2', { estado: 'en_cola', orden: 2, tipo: 'karaoke', titulo: 'Dos', artista: 'Selena', nombre: 'Rosa' }),
    pet('k1', { tipo: 'karaoke', cancion: 'bidi bidi bom bom' }),
    pet('q1', { estado: 'en_cola', orden: 1, titulo: 'Uno', artista: 'Los Tres' }),
  ];
  const temas = { q1: tema('t1'), q2: tema('t2', { origen: 'vdj' }), m1: tema('t4') };
  let orden = 2;
  window.__marcas = []; window.__tocadas = []; window.__mk = []; window.__arrastres = [];
  const Pet = {
    abierto: true, moneda: 'USD', horario: { llena: true }, buscandoPara: null, lista,
    get nuevas() { return lista.filter((p) => p.estado === 'nueva').length; },
    get cola() { return lista.filter((p) => p.estado === 'en_cola').sort((a, b) => a.orden - b.orden); },
    get nuevasKaraoke() { return lista.filter((p) => p.estado === 'nueva' && p.tipo === 'karaoke'); },
    get nuevasMusica() { return lista.filter((p) => p.estado === 'nueva' && p.tipo !== 'karaoke'); },
    marcar(p, estado) {
      __marcas.push([p.id, estado]);
      p.estado = estado;
      if (estado === 'en_cola') p.orden = ++orden;
      Nombres.CompaVDJ.alCambiarPeticiones();
    },
    tocar(p) { __tocadas.push(p.id); },
  };
  const MK = { activo: true, proximoALlamar: null, hablando: true, anunciar(p) { __mk.push(['anunciar', p.id]); }, callar() { __mk.push(['callar']); } };
  publicar({ Pet, MK, Venues: { conectados: 5 }, temaPet: (p) => temas[p.id] ?? null });
  Nombres.arrastrar = (e, ruta, aviso, t) => { __arrastres.push([ruta, aviso, t && t.id]); };
  Catalogo.pool = async () => [];
})()`;

/**
 * Source text evaluated in the page, giving the rows in document order. `accion` takes whichever
 * of the two buttons the row has, so `✓` means queued and `A la cola` means new. A row without one
 * of the parts read through `textContent` makes the evaluation throw instead of yielding an empty
 * value.
 */
const FILAS = `[...document.querySelectorAll('#compa-peticiones .pet-fila')].map((f) => ({
  id: f.dataset.pet, tipo: f.querySelector('.pet-tipo').textContent, linea: f.querySelector('.pet-linea').textContent,
  quien: f.querySelector('.pet-quien').textContent, pre: !!f.querySelector('.boton-pre'), arrastrable: f.draggable,
  cola: f.classList.contains('en-cola'), accion: f.querySelector('.pet-tocada, .pet-a-cola').textContent,
}))`;

/**
 * Returns the source of an expression, not an element, so it has to be spliced into a string for
 * `ev`. If the row is gone the expression is null, and reading on from it throws in the page.
 */
const fila = (id: string) => `document.querySelector('#compa-peticiones .pet-fila[data-pet="${id}"]')`;

// The subtests share one page and one request list, so their order matters. `__marcas` and
// `__tocadas` keep growing from one to the next, and a subtest that changes a request puts back
// what later ones rely on.
test('requests in the companion', async (t) => {
  const p = await abrirPagina(PAGINA_DENTRO);
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // Runs the string inside the page and brings back a serialised copy. `R` is only a cast: nothing
  // checks the shape of what arrives.
  const ev = <R = unknown>(x: string) => pg.evaluate(x) as Promise<R>;
  /** The entries of a row's "…" menu, as shown. */
  const menuDe = async (id: string) => {
    // A real mouse click, so the row has to be visible and uncovered. The menu stays open
    // afterwards for the caller to pick an entry; a menu that failed to open reads as an empty
    // list.
    await pg.click(`#compa-peticiones .pet-fila[data-pet="${id}"] .pet-mas`);
    return ev<string[]>(`[...document.querySelectorAll('#menu-cuenta:not([hidden]) .menu-texto')].map((e) => e.textContent)`);
  };
  await esperarEn(pg, `!!tiene('CompaVDJ')`);
  await ev(STAND_INS);
  await ev('Nombres.alternarCompa()');
  await esperarEn(pg, `!!document.querySelector('#vista .compa-columna') && !!document.querySelector('#compa-peticiones .pet-fila')`);

  await t.test('the column panel: head, then the queue, new karaoke, new music; the rows as the edge cases ask', async () => {
    assert.equal(await ev(`document.querySelector('#compa-peticiones .compa-pet-titulo').textContent`), 'Peticiones');
    // `textContent` joins the pieces without spaces. The 2 counts k1 and m1, `llena` comes from
    // the schedule, the 5 from `Venues.conectados`, and `Callar` is there while `MK.hablando` is
    // true.
    assert.equal(await ev(`document.querySelector('#compa-peticiones .pet-cabeza').textContent`),
      '2 nuevasllena🟢 5 conectados📢 Llamar al próximoCallar');
    assert.equal(await ev(`document.querySelector('.pet-llamar').disabled`), true, 'nobody waits to be called');
    await pg.click('.pet-callar');
    assert.deepEqual(await ev('__mk'), [['callar']]);
    // k1 has no entry in `temas`, hence no preview button and no dragging, and its line falls back
    // to `cancion` because `titulo` is empty. With no name given, the music request q1 reads
    // `Alguien` and the karaoke one `Invitado`. María's 3 votes make her plus 2 more, although
    // `otros` lists just one person.
    assert.deepEqual(await ev(FILAS), [
      { id: 'q1', tipo: '🎵', linea: 'SIGUEUno – Los Tres', quien: 'Alguien', pre: true, arrastrable: true, cola: true, accion: '✓' },
      { id: 'q2', tipo: '🎤', linea: 'Dos – Selena', quien: 'Rosa✓', pre: true, arrastrable: true, cola: true, accion: '✓' },
      { id: 'k1', tipo: '🎤', linea: 'bidi bidi bom bom', quien: 'Invitado', pre: false, arrastrable: false, cola: false, accion: 'A la cola' },
      { id: 'm1', tipo: '🎵', linea: 'Cuatro', quien: 'María y 2 más · 3 votos 💸 $5', pre: true, arrastrable: true, cola: false, accion: 'A la cola' },
    ]);
    assert.equal(await ev(`${fila('m1')}.querySelector('.pet-propina').textContent`), ' 💸 $5');
    assert.equal(await ev(`!!${fila('m1')}.querySelector('.marca-bajada')`), true, 'a pool track carries its download mark');
    assert.equal(await ev(`${fila('q1')}.querySelector('.pet-tocada').title`), 'Tocada');
  });

  await t.test('the tip in the venue\'s currency', async () => {
    // Covers a lower-case code, whole amounts without decimals, a fraction with a decimal comma
    // (5.5 becomes `5,50 €`), and a currency without a symbol of its own here, `JPY`, which shows
    // its code before the amount. `lista[0]` is m1, the row read back.
    const casos: [string, number, string][] = [['USD', 5, ' 💸 $5'], ['eur', 5.5, ' 💸 5,50 €'], ['GBP', 2, ' 💸 £2'], ['BRL', 10, ' 💸 R$ 10'], ['MXN', 10, ' 💸 $10'], ['JPY', 7, ' 💸 JPY 7']];
    for (const [moneda, propina, texto] of casos) {
      await ev(`(() => { const pet = tiene('Pet'); pet.moneda = ${JSON.stringify(moneda)}; pet.lista[0].propina = ${propina}; Nombres.CompaVDJ.alCambiarPeticiones(); })()`);
      assert.equal(await ev(`${fila('m1')}.querySelector('.pet-propina').textContent`), texto, moneda);
    }
    // Puts back the dollar tip of 5 that m1 started with, so the currency cases leave no trace in
    // the shared list.
    await ev(`(() => { const pet = tiene('Pet'); pet.moneda = 'USD'; pet.lista[0].propina = 5; Nombres.CompaVDJ.alCambiarPeticiones(); })()`);
  });

  await t.test('who asked; the compact tip notice of the requests module under the second line', async () => {
    // The number of others fits the larger of two counts: votes minus one, and the further names
    // listed. Ana with Luis and 4 votes gives 3 more; a blank name with Luis and Eva and 1 vote
    // makes Luis the first and leaves 1 more. Blank names are skipped, and an `otros` that is not
    // a list counts as nobody.
    const casos: [Record<string, unknown>, string][] = [
      [{ nombre: '', otros: [], votos: 4 }, '4 personas · 4 votos'],
      [{ nombre: '', otros: [], votos: 1 }, 'Invitado'],
      [{ nombre: 'Ana', otros: ['Luis'], votos: 4 }, 'Ana y 3 más · 4 votos'],
      [{ nombre: ' ', otros: ['Luis', 'Eva', ''], votos: 1 }, 'Luis y 1 más'],
      [{ nombre: 'Ana', otros: 'no es lista', votos: 1 }, 'Ana'],
    ];
    for (const [campos, quien] of casos) {
      // The fields are written straight into the live request, which repaints nothing by itself;
      // `alCambiarPeticiones` is what brings the row up to date.
      await ev(`(() => { Object.assign(tiene('Pet').lista.find((p) => p.id === 'k1'), ${JSON.stringify(campos)}); Nombres.CompaVDJ.alCambiarPeticiones(); })()`);
      assert.equal(await ev(`${fila('k1')}.querySelector('.pet-quien').textContent`), quien, JSON.stringify(campos));
    }
    // The notice builder is published just for this step and records its arguments, so the test
    // can tell both who it was called for and that the compact form was requested.
    await ev(`(() => {
      window.__ath = [];
      publicar({ avisoATH: (p, compacto) => { __ath.push([p.id, compacto]); return h('div', { class: 'aviso-ath' }, '$5 por ATH Móvil'); } });
      tiene('Pet').lista.find((p) => p.id === 'k1').ath = [{ id: 'a1', monto: 5 }];
      Nombres.CompaVDJ.alCambiarPeticiones();
    })()`);
    assert.equal(await ev(`${fila('k1')}.querySelector('.pet-texto > .aviso-ath').textContent`), '$5 por ATH Móvil');
    assert.deepEqual(await ev('__ath'), [['k1', true]], 'asked only for the request with pending tips');
    // k1 has to be nameless again, because the menu test expects `Llamar a Invitado`. Withdrawing
    // `avisoATH` keeps later repaints from calling the recorder.
    await ev(`(() => {
      Object.assign(tiene('Pet').lista.find((p) => p.id === 'k1'), { nombre: '', otros: [], votos: 1, ath: [] });
      publicar({ avisoATH: null });
      Nombres.CompaVDJ.alCambiarPeticiones();
    })()`);
  });

  // Three requests cover the variations: m1 is new with a track and a note, k1 is new karaoke
  // without a track and so lacks `Tocar`, and q2 is queued karaoke, which offers `Devolver` in
  // place of `A la cola`.
  await t.test('the menu by state; the note\'s first 60 characters in curly quotes, inert', async () => {
    const nota = `“${NOTA.slice(0, 60)}”`;
    assert.equal(NOTA.length, 80);
    assert.deepEqual(await menuDe('m1'), ['Tocar', 'Buscar arriba', 'A la cola', '✓ Tocada', '✕ Descartar', nota]);
    // The last entry here is the note itself. Clicking it must mark nothing, play nothing and
    // leave the search field empty, which the next assertion checks through the recorders.
    await ev(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].at(-1).click()`);
    assert.deepEqual(await ev('[__marcas, __tocadas, $("#buscador").value]'), [[], [], '']);
    assert.deepEqual(await menuDe('k1'), ['Buscar arriba', 'A la cola', '✓ Tocada', '✕ Descartar', '📢 Llamar a Invitado']);
    // For k1, which has no note, the last entry is the call to the singer, so the same click now
    // has to reach `MK.anunciar`.
    await ev(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].at(-1).click()`);
    assert.deepEqual((await ev<unknown[]>('__mk')).at(-1), ['anunciar', 'k1']);
    assert.deepEqual(await menuDe('q2'), ['Tocar', 'Buscar arriba', '✓ Tocada', '✕ Descartar', 'Devolver', '📢 Llamar a Rosa']);
    // Nothing was picked from q2's menu, so it is closed by hand before the next subtest clicks on
    // the rows.
    await ev(`cerrarMenu()`);
  });

  await t.test('"A la cola" queues through marcar: the row shows ✓, its menu gains Devolver and loses A la cola', async () => {
    await pg.click(`${'#compa-peticiones .pet-fila[data-pet="m1"]'} .pet-a-cola`);
    assert.deepEqual(await ev('__marcas'), [['m1', 'en_cola']]);
    const filas = await ev<{ id: string; accion: string; cola: boolean }[]>(FILAS);
    // `marcar` gives m1 the next `orden`, 3, which places it behind q1 (1) and q2 (2) and ahead of
    // the new k1, where it used to come last.
    assert.deepEqual(filas.map((f) => [f.id, f.accion, f.cola]), [['q1', '✓', true], ['q2', '✓', true], ['m1', '✓', true], ['k1', 'A la cola', false]]);
    assert.deepEqual(await menuDe('m1'), ['Tocar', 'Buscar arriba', '✓ Tocada', '✕ Descartar', 'Devolver', `“${NOTA.slice(0, 60)}”`]);
    await ev(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].find((b) => b.textContent === 'Devolver').click()`);
    await pg.click(`${'#compa-peticiones .pet-fila[data-pet="q1"]'} .pet-tocada`);
    await pg.click(`${'#compa-peticiones .pet-fila[data-pet="q2"]'} .pet-descartar`);
    assert.deepEqual(await ev('__marcas'), [['m1', 'en_cola'], ['m1', 'nueva'], ['q1', 'tocada'], ['q2', 'descartada']]);
    // A played or discarded request is in neither the queue nor the new ones, so its row
    // disappears. m1, sent back by `Devolver`, is again after k1 because new karaoke precedes new
    // music.
    assert.deepEqual((await ev<{ id: string }[]>(FILAS)).map((f) => f.id), ['k1', 'm1']);
    assert.equal(await ev(`document.querySelector('#compa-peticiones .pet-cabeza b').textContent`), '2 nuevas');
    // Sets `estado` directly instead of calling `marcar`, so q1 and q2 keep their `orden` of 1 and
    // 2 and `__marcas` gains no entries.
    await ev(`(() => { for (const p of tiene('Pet').lista) if (p.id === 'q1' || p.id === 'q2') p.estado = 'en_cola'; Nombres.CompaVDJ.alCambiarPeticiones(); })()`);
  });

  await t.test('double click: with a track it plays; without one the column searches for its song', async () => {
    await pg.dblclick(`#compa-peticiones .pet-fila[data-pet="m1"] .pet-titulo`);
    assert.deepEqual(await ev('__tocadas'), ['m1']);
    // k1 must come first: its double click sets `buscandoPara`, and the other two cases expect to
    // find it still there. They go through the menu, since a double click on a request with a
    // track would play it. `Cuatro` has no artist, and the query carries no trailing space.
    const casos: [string, string, string, boolean][] = [
      // the request, what the search field gets, whether it becomes the one searched for
      ['k1', 'bidi bidi bom bom', 'k1', true],
      ['q1', 'Uno Los Tres', 'k1', false],
      ['m1', 'Cuatro', 'k1', false],
    ];
    for (const [id, q, buscando, doble] of casos) {
      // Clears the field and moves to another tab before each case, so the values asserted below
      // can only come from the action under test and not from the previous round.
      await ev(`$('#buscador').value = ''; publicar({ pestanaCompa: 'hot' })`);
      if (doble) await pg.dblclick(`#compa-peticiones .pet-fila[data-pet="${id}"] .pet-titulo`);
      else {
        await menuDe(id);
        await ev(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].find((b) => b.textContent === 'Buscar arriba').click()`);
      }
      assert.deepEqual(await ev(`[$('#buscador').value, tiene('pestanaCompa'), tiene('Pet').buscandoPara && tiene('Pet').buscandoPara.id]`), [q, 'buscar', buscando], id);
      await esperarEn(pg, `document.querySelector('.compa-tabs .activo')?.dataset.pestana === 'buscar'`);
    }
    assert.deepEqual(await ev('__tocadas'), ['m1'], 'the request without a track never plays');
    await ev(`$('#buscador').value = ''; publicar({ pestanaCompa: 'hot' }); pintar()`);
  });

  await t.test('outside the wide window a row drags as a file, with the notice for one not on disk yet', async () => {
    // The event is built by hand with its own `DataTransfer`, so no operating system drag starts.
    // The recorded path is empty because m1's track has no file yet, which is why the notice goes
    // with it.
    await ev(`${fila('m1')}.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: new DataTransfer() }))`);
    assert.deepEqual(await ev('__arrastres'), [['', 'Se está bajando: en un momento la arrastras.', 't4']]);
    // `arrastrando` belongs to drags that stay inside the wide window; a row dragged out as a file
    // must leave it null.
    assert.equal(await ev('Nombres.CompaVDJ.arrastrando'), null);
  });

  await t.test('the divider: 500 px up from 260 stops at 700, down stops at 120, each move saved whole; kept across a restart', async () => {
    const alto = () => ev<number>(`document.querySelector('#compa-peticiones').getBoundingClientRect().height`);
    assert.equal(await alto(), 260);
    assert.equal(await ev(`document.querySelector('.compa-pet-divisor').title`), 'Arrastra para cambiar el alto');
    const caja = (await pg.locator('.compa-pet-divisor').boundingBox())!;
    const x = caja.x + caja.width / 2;
    const y = caja.y + caja.height / 2;
    await pg.mouse.move(x, y);
    await pg.mouse.down();
    // Moving up makes the panel taller: 260 + 100.4 is 360.4, and both the height and the saved
    // setting are the rounded 360.
    await pg.mouse.move(x, y - 100.4);
    assert.deepEqual([await alto(), await ev(`leer('compa.altoPet', 0)`)], [360, 360]);
    // Heights are worked out from the press point, not from the last move: 260 + 500 is 760, held
    // at 700. Further down, 260 - 250 is 10, held at 120, and ending 50 above the start gives 310
    // whatever the limits cut off in between.
    await pg.mouse.move(x, y - 500, { steps: 4 });
    assert.deepEqual([await alto(), await ev(`leer('compa.altoPet', 0)`)], [700, 700]);
    await pg.mouse.move(x, y + 250, { steps: 4 });
    assert.deepEqual([await alto(), await ev(`leer('compa.altoPet', 0)`)], [120, 120]);
    await pg.mouse.move(x, y - 50);
    await pg.mouse.up();
    const fin = await alto();
    assert.equal(fin, 310);
    await pg.mouse.move(x, y - 300);
    assert.equal(await alto(), fin, 'released: moves no longer resize');
    // The panel is now 50 taller, so the divider sits 50 higher than where it was first measured,
    // and the second press has to land there.
    await pg.mouse.move(x, y - 50);
    await pg.mouse.down();
    await pg.mouse.move(x, y - 60);
    // The blur arrives with the button still down at 310 + 10 = 320. The next move would add
    // another 140 if the drag were still running.
    await ev(`dispatchEvent(new Event('blur'))`);
    await pg.mouse.move(x, y - 200);
    await pg.mouse.up();
    assert.equal(await alto(), fin + 10, 'a window blur ends the drag like a release');
    // The blur check left the height at 320, so both the setting and the element go back to 310,
    // the value expected after the reload.
    await ev(`guardar('compa.altoPet', ${fin}); $('#compa-peticiones').style.height = '${fin}px'`);

    await pg.reload();
    await esperarEn(pg, `!!tiene('CompaVDJ')`);
    await ev(STAND_INS);
    await ev('Nombres.alternarCompa()');
    await esperarEn(pg, `!!document.querySelector('#compa-peticiones .pet-fila')`);
    assert.equal(await alto(), 310);
    assert.equal(await ev(`document.querySelectorAll('#compa-peticiones').length`), 1);
    await ev(`pintar()`);
    await esperarEn(pg, `!!document.querySelector('#vista .compa-columna .compa-tabs')`);
    assert.equal(await ev(`document.querySelectorAll('#compa-peticiones').length`), 1, 'created once, refreshed at each paint');
  });

  await t.test('requests closed: no panel; open again: back at the next requests change; none without the module', async () => {
    // Closing the requests removes the panel and also the body class that goes with it. The full
    // repaint that follows must not bring the panel back while `abierto` is false.
    await ev(`tiene('Pet').abierto = false; Nombres.CompaVDJ.alCambiarPeticiones()`);
    assert.deepEqual(await ev(`[!!$('#compa-peticiones'), document.body.classList.contains('compa-con-pet')]`), [false, false]);
    await ev(`pintar()`);
    await esperarEn(pg, `!!document.querySelector('#vista .compa-columna .compa-tabs')`);
    assert.equal(await ev(`!!$('#compa-peticiones')`), false);
    await ev(`tiene('Pet').abierto = true; Nombres.CompaVDJ.alCambiarPeticiones()`);
    assert.deepEqual(await ev(`[!!$('#compa-peticiones .pet-fila'), document.body.classList.contains('compa-con-pet')]`), [true, true]);
    // The module object is kept in `__pet` so that the same one can be published again. The column
    // painter is called directly in both steps, showing that it removes the panel without a module
    // and creates it once there is one.
    await ev(`(() => { const pet = Nombres.Pet; publicar({ Pet: null }); window.__pet = pet; Nombres.pintarPeticionesColumna(); })()`);
    assert.equal(await ev(`!!$('#compa-peticiones')`), false);
    await ev(`publicar({ Pet: __pet }); Nombres.pintarPeticionesColumna()`);
    assert.equal(await ev(`!!$('#compa-peticiones')`), true);
  });

  await t.test('the wide window: no column panel; its list drags inside the window, cleared 50 ms after the drag ends', async () => {
    // A pushed state with VirtualDJ open is enough to show the wide window, even with `conectado`
    // false and no deck state.
    await ev(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false, estado: null })`);
    await esperarEn(pg, `Nombres.CompaVDJ.visible`);
    assert.equal(await ev(`!!$('#compa-peticiones')`), false);
    await ev(`Nombres.pintarPeticionesColumna(); Nombres.CompaVDJ.alCambiarPeticiones()`);
    assert.equal(await ev(`!!$('#compa-peticiones')`), false, 'the wide window never gets the column panel');
    // Installed before the drag starts, so that the clearing delay is scheduled on the manual
    // clock and can be stopped one millisecond short of its end.
    await ev(RELOJ_MANUAL);
    // The list is built directly with its own search callback and attached to the window's
    // element, so that its rows are in the live document when events are dispatched on them.
    await ev(`(() => {
      window.__buscadas = [];
      window.__lista = Nombres.CompaVDJ.peticionesCompactas((p) => __buscadas.push(p.id));
      Nombres.CompaVDJ.el.append(__lista);
    })()`);
    // Looks inside `__lista`, because the column panel that `fila` searches does not exist in the
    // wide window.
    const enAncho = (id: string) => `__lista.querySelector('.pet-fila[data-pet="${id}"]')`;
    assert.equal(await ev(`__lista.querySelectorAll('.pet-fila').length`), 4);
    await ev(`(() => {
      window.__dt = new DataTransfer();
      ${enAncho('q1')}.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: __dt }));
    })()`);
    // The engine's drag start is carried by hand: the row's data rides that drag's own carrier.
    assert.deepEqual(await ev(`[Nombres.CompaVDJ.arrastrando && Nombres.CompaVDJ.arrastrando.id, ArrastreApp.a.dt.getData('text/plain'), __arrastres.length]`), ['t1', 'Uno', 0]);
    // Cancelling ends the drag but does not clear `arrastrando` at once. At 49 ms the track is
    // still readable, and one more millisecond reaches the 50 and clears it.
    await ev(`ArrastreApp.cancelar(); __avanzar(49)`);
    assert.equal(await ev(`Nombres.CompaVDJ.arrastrando && Nombres.CompaVDJ.arrastrando.id`), 't1', 'a drop still reads it');
    await ev(`__avanzar(1)`);
    assert.equal(await ev(`Nombres.CompaVDJ.arrastrando`), null);
    // k1 has no track, so the double click searches. In this list it must call the function passed
    // to `peticionesCompactas` and leave the column's search field alone.
    await ev(`${enAncho('k1')}.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))`);
    assert.deepEqual(await ev('__buscadas'), ['k1'], 'the sideview\'s own search action');
    assert.equal(await ev(`$('#buscador').value`), '');
  });
});
