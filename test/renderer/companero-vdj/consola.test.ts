// The console's waveforms, platters and seeking at pixel ratio 2, against the real link and the fake plugin: canvas
// pixels read back, real mouse drags, and the plugin's request log as what was sent.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montarConsola, ondaPlana } from './consola-ayuda.ts';
import { RELOJ_MANUAL, archivoAudio, tema } from './montaje.ts';
import { hasta } from '../../vdj/reloj-manual.ts';

/**
 * The canvas background as red, green, blue and alpha. A column equal to it has no waveform drawn
 * on it.
 */
const FONDO = [0x0a, 0x0b, 0x0e, 255];
/**
 * Used to show that nothing was sent: an absence gives no event to wait for, so the log is
 * compared after a fixed pause.
 */
const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

test('the console: waveform columns, seeking by drag and click, the platter ring, a paused deck drawing nothing', async (t) => {
  const c = await montarConsola({ ondas: { '/m/uno.mp3': ondaPlana(200), '/m/dos.mp3': ondaPlana(4000) } });
  t.after(() => c.cerrar());
  const { pg } = c;
  await c.poner(1, '/m/uno.mp3', 200, 3);
  await c.pintar();

  await t.test('at 3 s the first 60 of 240 columns stay empty; past the last value too; the needle in the middle', async () => {
    // The lane shows 12 s across its width, so 240 px makes 20 px per second with the needle at
    // 120. At 3 s the track begins 60 px before the needle, at column 60.
    await pg.evaluate(`document.querySelector('.onda-grande[data-deck="1"]').style.width = '240px'`);
    await c.frames(3);
    const sel = '.onda-grande[data-deck="1"]';
    const medio = 32;
    for (const x of [0, 30, 59]) assert.deepEqual(await c.pixel(sel, x, medio), FONDO, `column ${x}`);
    for (const x of [60, 90, 200]) assert.notDeepEqual(await c.pixel(sel, x, medio), FONDO, `column ${x}`);
    // The played half at 45 %, the rest in full.
    const [izq, der] = [await c.pixel(sel, 90, medio), await c.pixel(sel, 200, medio)];
    assert.ok(izq[0] + izq[1] + izq[2] < der[0] + der[1] + der[2], `${izq} / ${der}`);
    assert.deepEqual((await c.pixel(sel, 120, 2)).slice(0, 3), [0x1a, 0xc7, 0xff], 'the needle in the deck colour');
    // At 8 s the 200 values (10 s) end 40 columns past the needle.
    c.plugin.decks[0].base = 8;
    await c.paso();
    await c.frames(3);
    assert.notDeepEqual(await c.pixel(sel, 159, medio), FONDO);
    for (const x of [160, 200, 239]) assert.deepEqual(await c.pixel(sel, x, medio), FONDO, `column ${x}`);
    // The later subtests measure and drag the lane at its normal width, so the forced one is
    // removed.
    await pg.evaluate(`document.querySelector('.onda-grande[data-deck="1"]').style.width = ''`);
  });

  await t.test('a 2 px drag sends nothing and the needle returns; a quarter width left goes 3 s ahead', async () => {
    c.plugin.decks[0].base = 50;
    await c.paso();
    const b = await c.caja('.onda-grande[data-deck="1"]');
    const y = b.y + b.h / 2;
    const antes = c.cmds().length;
    await pg.mouse.move(b.x + 500, y);
    await pg.mouse.down();
    await pg.mouse.move(b.x + 502, y);
    // Dragging right pulls the waveform back, so the preview lies before 50 s by 2 px of the 12 s
    // shown.
    assert.ok(Math.abs((await pg.evaluate('Vivo.posicion(1)')) as number - (50 - (2 / b.w) * 12)) < 1e-6, 'the preview follows');
    await pg.mouse.up();
    await espera(200);
    assert.equal(c.cmds().length, antes);
    assert.equal(await pg.evaluate('Vivo.posicion(1)'), 50);
    // A quarter of the width is 3 s, and leftwards is ahead: from 50 to 53 s. The command carries
    // a percentage of the length, so 53 of 200 s must go out as 26.5.
    await c.arrastrar(b.x + 1200, y, b.x + 1200 - b.w / 4, y);
    await hasta(() => c.controles(antes).length === 1, 5000, 'the seek');
    const [s] = c.controles(antes);
    assert.equal(s.verbo, 'song_pos');
    assert.ok(Math.abs((s.valor as number) - (53 / 200) * 100) < 1e-9, String(s.valor));
    assert.ok(Math.abs(c.plugin.decks[0].base - 53) < 1e-6, 'VirtualDJ went there');
  });

  await t.test('90 % of a 200 s small waveform sends 90; the right edge, released past it, 99.975', async () => {
    const b = await c.caja('.deck-completo[data-deck="1"] .mini-onda');
    const y = b.y + b.h / 2;
    const antes = c.cmds().length;
    await pg.mouse.click(b.x + 0.9 * b.w, y);
    await hasta(() => c.controles(antes).length === 1, 5000, 'the click');
    // The small waveform covers the whole track, so the share of its width is the percentage
    // itself. The tolerance allows for the fraction of a pixel in the measured box.
    assert.ok(Math.abs((c.controles(antes)[0].valor as number) - 90) < 1e-3, `${JSON.stringify(b)} ${c.controles(antes)[0].valor}`);
    await c.arrastrar(b.x + b.w - 1, y, b.x + b.w + 80, y, 3);
    await hasta(() => c.controles(antes).length === 2, 5000, 'the edge');
    // Past the edge the position is held just short of the end: 99.975 % of 200 s is 199.95 s, so
    // 0.05 s remain.
    assert.equal(c.controles(antes)[1].valor, 99.975);
  });

  await t.test('a seek whose release never comes drops the preview and sends nothing', async () => {
    const b = await c.caja('.onda-grande[data-deck="1"]');
    const antes = c.cmds().length;
    const p0 = (await pg.evaluate('Vivo.posicion(1)')) as number;
    await pg.mouse.move(b.x + 900, b.y + 10);
    await pg.mouse.down();
    await pg.mouse.move(b.x + 1100, b.y + 10, { steps: 4 });
    assert.ok(((await pg.evaluate('Vivo.posicion(1)')) as number) < p0 - 1);
    // Losing the window's focus stands for a release the page will not see. The preview must go at
    // that point, and the real release that follows must not turn into a seek.
    await pg.evaluate(`window.dispatchEvent(new Event('blur'))`);
    assert.equal(await pg.evaluate('Vivo.previa.has(1)'), false);
    await pg.mouse.up();
    await espera(200);
    assert.equal(c.cmds().length, antes);
  });

  await t.test('a deck of length 0 seeks on neither waveform', async () => {
    const antes = c.cmds().length;
    // Nothing was loaded on deck 2. Without a length, a distance in pixels cannot become a
    // position, so not even a preview may start.
    for (const sel of ['.onda-grande[data-deck="2"]', '.deck-completo[data-deck="2"] .mini-onda']) {
      const b = await c.caja(sel);
      await c.arrastrar(b.x + 300, b.y + b.h / 2, b.x + 100, b.y + b.h / 2);
      assert.equal(await pg.evaluate('Vivo.previa.has(2)'), false, sel);
    }
    await espera(200);
    assert.equal(c.cmds().length, antes);
  });

  await t.test('25 s left: a red ring and the small waveform outlined; 8 s: light red and red twice a second', async () => {
    await pg.evaluate(RELOJ_MANUAL);
    // These two are pieces of page code kept as strings, so the same expressions can be evaluated
    // alone or together after each change.
    const anillo = `document.querySelector('.plato[data-deck="1"] .plato-anillo').dataset.color`;
    const final = `document.querySelector('.deck-completo[data-deck="1"] .mini-onda').classList.contains('final')`;
    // Past the time a seek made here holds against older snapshots.
    await espera(1600);
    c.plugin.decks[0].base = 100;
    await c.paso();
    await c.frames(2);
    assert.deepEqual(await pg.evaluate(`[${anillo}, ${final}]`), ['#1ac7ff', false]);
    c.plugin.decks[0].base = 175;
    await c.paso();
    await c.frames(2);
    assert.deepEqual(await pg.evaluate(`[${anillo}, ${final}]`), ['#ff4540', true]);
    // 192 of 200 s leaves 8 s, where the ring starts to blink. The deck is paused, so the
    // remaining time holds still while the clock is advanced.
    c.plugin.decks[0].base = 192;
    await c.paso();
    const colores: string[] = [];
    for (let i = 0; i < 4; i++) {
      await pg.evaluate(`__avanzar(500)`);
      await c.frames(2);
      colores.push((await pg.evaluate(anillo)) as string);
    }
    // The clock starts at 100000 ms (an even half-second count): odd counts are light red.
    assert.deepEqual(colores, ['#ff8a80', '#ff4540', '#ff8a80', '#ff4540']);
    assert.equal(await pg.evaluate(final), true);
    // The ring is filled by played share: 192 / 200 of 360 degrees is 345.6. The last sample fell
    // on an even count, so the fill is the plain red.
    const fondo = (await pg.evaluate(`document.querySelector('.plato[data-deck="1"] .plato-anillo').style.background`)) as string;
    assert.match(fondo, /rgb\(255, 69, 64\) 345\.6deg, rgba\(255, 255, 255, 0\.08\) 345\.6deg/, 'filled over the played fraction');
  });

  await t.test('a paused deck\'s big waveform draws nothing in 60 frames', async () => {
    // The drawing methods are wrapped on this canvas's own context, so drawing on other canvases
    // does not count. The new position at the end shows that the counter does work.
    await pg.evaluate(`(() => {
      window.__dibujos = 0;
      const cv = document.querySelector('.onda-grande[data-deck="1"]');
      const ctx = cv.getContext('2d');
      for (const k of ['fillRect', 'fill', 'fillText']) { const f = ctx[k]; ctx[k] = function (...a) { __dibujos++; return f.apply(this, a); }; }
    })()`);
    await c.frames(60);
    assert.equal(await pg.evaluate('__dibujos'), 0);
    c.plugin.decks[0].base = 120;
    await c.paso();
    await c.frames(3);
    assert.ok(((await pg.evaluate('__dibujos')) as number) > 0, 'a new position draws');
  });
});

test('the console with plugin 1.2.7: decks and the 1.2.8 line; a drag shows the 1.3.0 notice on release', async (t) => {
  const c = await montarConsola({ version: '1.2.7' });
  t.after(() => c.cerrar());
  await c.poner(1, '/m/uno.mp3', 200, 40);
  await c.pintar();
  assert.equal(await c.pg.evaluate(`document.querySelectorAll('.consola-mesa .deck-completo').length`), 2);
  assert.equal(await c.pg.evaluate(`document.querySelector('.consola-nota').textContent`),
    'Con el plugin 1.2.7 se ven los decks y funcionan Play, SYNC y soltar en el plato; el resto de los controles llega con el 1.2.8.');
  const b = await c.caja('.onda-grande[data-deck="1"]');
  const antes = c.cmds().length;
  // This drag is far past the few pixels that count as no movement, so the lack of a command comes
  // from the plugin's version and not from the distance.
  await c.arrastrar(b.x + 600, b.y + 20, b.x + 400, b.y + 20);
  await c.esperar(`!document.querySelector('#nota').hidden`);
  assert.equal(await c.notaVista(), 'Instala el plugin 1.3.0 para adelantar la canción.');
  assert.equal(await c.pg.evaluate('Vivo.posicion(1)'), 40, 'the needle stays where VirtualDJ has it');
  assert.equal(c.cmds().length, antes);
});

test('without the plugin: the two empty lanes and the notice; a deck being downloaded for says so on its platter', async (t) => {
  // Holds the resolver of the pending download, so the deck stays in its downloading state until
  // the test lets it finish.
  let soltar: (r: unknown) => void = () => {};
  let casa = '';
  const c = await montarConsola({
    nodo: { 'descargas.bajar': () => new Promise((ok) => { soltar = ok; }) },
  });
  casa = c.casa;
  t.after(() => c.cerrar());
  await c.pintar();
  const { pg } = c;
  // A bridge that is open but has no plugin behind it is fed straight to the page. The next paint
  // goes through the link again and brings the decks back.
  await pg.evaluate(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false, estado: null })`);
  await c.frames(2);
  assert.deepEqual(await pg.evaluate(`[document.querySelectorAll('.onda-grande').length, !!document.querySelector('.consola-mesa'),
    document.querySelector('.consola-aviso').textContent]`),
  [2, false, 'VirtualDJ no contesta por el puente: hace falta el plugin de Ondavela. Mientras, busca, baja y arrastra al deck como siempre.']);
  // The lanes keep only the needle: no length, no seek.
  const b = await c.caja('.onda-grande[data-deck="1"]');
  await c.arrastrar(b.x + 600, b.y + 20, b.x + 300, b.y + 20);
  assert.equal(await pg.evaluate('Vivo.previa.size'), 0);

  await c.pintar();
  await pg.evaluate(`Nombres.HaciaVDJ.cargarEn(${JSON.stringify(tema('7', { titulo: 'Fuego <b>lento</b>' }))}, 2)`);
  const texto = `document.querySelector('.plato[data-deck="2"] .plato-texto')?.textContent ?? ''`;
  // The title holds markup on purpose. Inserted as HTML its tags would vanish from textContent, so
  // seeing them here proves it was written as text, and the first bold element is still the label.
  await c.esperar(`${texto} === 'Bajando…Fuego <b>lento</b>'`);
  assert.equal(await pg.evaluate(`document.querySelector('.plato[data-deck="2"] .plato-texto b').textContent`), 'Bajando…');
  assert.equal(await pg.evaluate(`document.querySelector('.plato[data-deck="1"] .plato-texto').textContent`), 'Arrastra unacanción aquí');
  soltar({ ruta: archivoAudio(casa, 'Artista - Fuego lento') });
  await c.esperar(`${texto} !== 'Bajando…Fuego <b>lento</b>'`);
});
