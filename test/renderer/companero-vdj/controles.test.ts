// The console's deck controls and mixer: their arithmetic as tables, then in a real page at pixel ratio 2 against the
// real link and the fake plugin, with real mouse presses, drags and wheel notches; the plugin's log says what went.
import test from 'node:test';
import assert from 'node:assert/strict';
import {
  anguloPerilla, anguloPlato, colorAnillo, esAcapella, esInstrumental, indiceOnda, lugarFader, nivelesPreset, objetivoSeek, pasoPitch,
  pasoRueda, textoPitch, textoRango, tramoMini, valorFader, valorPerilla,
} from '../../../app/renderer/companero-vdj/medidas.ts';
import { montarConsola, type Consola } from './consola-ayuda.ts';
import { RELOJ_MANUAL } from './montaje.ts';
import { hasta } from '../../vdj/reloj-manual.ts';

/**
 * The tolerance is absolute and the comparison strict. Values that come out of divisions and
 * products, such as 0.5875 or 49.375 / 100, are compared with it because exact equality can fail
 * on the last binary digit.
 */
const cerca = (a: number, b: number, e = 1e-9) => Math.abs(a - b) < e;
/**
 * Waits real time in the Node process. The page clock that `__avanzar` moves in the volume test is
 * a different one and does not shorten these waits.
 */
const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

test('the arithmetic: waveform columns, seek targets, faders, knobs, pitch, stem presets, the platter', () => {
  // Each row is position, pixel, number of columns and expected index. They all fit x + 20 · pos −
  // cols / 2: at position 3 with 240 columns, pixel 60 gives 60 + 60 − 120 = 0. Pixels before the
  // start of the track give negative indices, which the function returns unclamped.
  const indices: [number, number, number, number][] = [[3, 0, 240, -60], [3, 50, 240, -10], [3, 60, 240, 0], [3, 120, 240, 60], [0, 180, 240, 60], [8, 160, 240, 200]];
  for (const [pos, x, cols, i] of indices) assert.equal(indiceOnda(pos, x, cols), i, `${pos} ${x}`);
  // A pixel of the small waveform covers a range whose end is exclusive: pixel 99 of 100 over 1000
  // values gives 990 to 1000. With fewer values than pixels the range must not become empty: pixel
  // 3 of 100 over 50 values starts at 1.5, rounded down to 1, and ends at 2.
  const tramos: [number, number, number, [number, number]][] = [[0, 100, 1000, [0, 10]], [99, 100, 1000, [990, 1000]], [3, 100, 50, [1, 2]], [1, 100, 50, [0, 1]]];
  for (const [x, w, n, r] of tramos) assert.deepEqual(tramoMini(x, w, n), r, `${x} ${w} ${n}`);

  // A relative drag moves 0.012 per pixel against the pointer: 250 px to the left of x0 is 50 + 3
  // = 53, and 1000 px to the right is 50 − 12 = 38. An absolute one maps the box to the length:
  // 0.9 · 200 = 180. That result is not limited to the length, since 1080 px of 1000 gives 216 in
  // a track of 200.
  const seek: [boolean, number, number, number][] = [
    [true, 400 - 250, 53, 0], [true, 400 + 2, 50 - 0.024, 0], [true, 400 + 1000, 38, 0], [false, 10 + 0.9 * 1000, 180, 0], [false, 10 + 1080, 216, 0],
  ];
  for (const [relativo, x, esperado] of seek) {
    assert.ok(cerca(objetivoSeek({ relativo, p0: 50, x0: 400, x, izquierda: 10, ancho: 1000, largo: 200 }), esperado), `${relativo} ${x}`);
  }

  // A plain vertical fader has 1 at the top, so pointer 75 of 100 is 0.25; an inverted one has 1
  // at the bottom, so the same pointer is 0.75. Pointers outside the track are clamped: 130 gives
  // 0. The last row shows that inversion does not turn a horizontal fader round, because −5 still
  // gives 0 and not 1.
  const fader: [boolean, boolean, number, number][] = [
    [true, false, 75, 0.25], [true, false, 0, 1], [true, false, 130, 0], [true, true, 75, 0.75], [false, false, 25, 0.25], [false, true, -5, 0],
  ];
  for (const [vertical, invertido, puntero, v] of fader) assert.ok(cerca(valorFader({ vertical, invertido, puntero, inicio: 0, tamano: 100 }), v), `${vertical} ${invertido} ${puntero}`);
  // The way back from value to place along the track. It must agree with the table above, or the
  // cap would jump away from the pointer: 0.25 on a plain vertical fader lies at 0.75 from the
  // top, where pointer 75 gave 0.25.
  assert.deepEqual([lugarFader(0.25, true, false), lugarFader(0.25, true, true), lugarFader(0.25, false, false)], [0.75, 0.25, 0.25]);
  // A notch up adds the step, but on an inverted fader it subtracts it, so the cap still moves
  // upwards on the screen. The result is clamped: 0.995 + 0.01 ends at 1.
  const ruedas: [number, number, boolean, boolean, number][] = [[0.5, 0.01, true, false, 0.51], [0.5, 0.01, false, false, 0.49], [0.5, 0.00625, true, true, 0.49375], [0.995, 0.01, true, false, 1]];
  for (const [v, paso, arriba, inv, r] of ruedas) assert.ok(cerca(pasoRueda(v, paso, arriba, inv), r), `${v} ${arriba} ${inv}`);
  // The step is worth 0.1 % of tempo whatever the range: the fader spans twice the range, so at ±8
  // % it is 0.001 / 0.16 = 0.00625. An unknown range counts as ±8 %. Very small ranges are capped
  // at 0.05, where 0.005 would otherwise give 0.1.
  const pasos: [number | null, number][] = [[0.08, 0.00625], [null, 0.00625], [0.005, 0.05], [0.5, 0.001]];
  for (const [r, p] of pasos) assert.ok(cerca(pasoPitch(r), p), String(r));

  // The full travel of a knob is 180 px, and up means more. From 0.5, 90 px up adds 0.5 and 45 px
  // down takes off 0.25. Further movement stays at the ends, as the rows with 30 and 480 show.
  const perillas: [number, number, number, number][] = [[0.5, 300, 210, 1], [0.5, 300, 30, 1], [0.5, 300, 345, 0.25], [0, 300, 480, 0], [0.5, 300, 300, 0.5]];
  for (const [v0, y0, y, v] of perillas) assert.ok(cerca(valorPerilla(v0, y0, y), v), `${v0} ${y}`);
  // The pointer of a knob sweeps 270 degrees, with the middle value straight up at 0.
  assert.deepEqual([anguloPerilla(0), anguloPerilla(0.5), anguloPerilla(1)], [-135, 0, 135]);

  // The percentage is (v − 0.5) · 2 · range: 0.0875 · 2 · 8 % = 1.4 %. The sign is written even at
  // zero, and a missing value or a missing range gives a dash instead of a number.
  const lecturas: [number | null, number | null, string][] = [
    [0.5875, 0.08, '+1.4 %'], [0.5, 0.08, '+0.0 %'], [0.25, 0.08, '-4.0 %'], [0.5, null, '—'], [null, 0.08, '—'], [1, 0.5, '+50.0 %'],
  ];
  for (const [v, r, txt] of lecturas) assert.equal(textoPitch(v, r), txt, `${v} ${r}`);
  assert.deepEqual([textoRango(0.08), textoRango(0.16), textoRango(null)], ['±8 %', '±16 %', '±—']);

  // All stems at full level: the first case that is neither preset, and also the levels expected
  // when a preset is undone.
  const uno = { vocal: 1, instru: 1, bass: 1, kick: 1, hihat: 1 };
  // Each row is the stem levels, then whether they count as voice only and as instrumental. Both
  // rules allow for levels that are not exact: a voice at 0.95 with the hi-hat at 0.04 is still
  // voice only. A null, with no levels known, is neither.
  const presets: [Record<string, number> | null, boolean, boolean][] = [
    [uno, false, false], [{ vocal: 1, instru: 0, bass: 0, kick: 0, hihat: 0 }, true, false], [{ vocal: 0.95, instru: 0.01, bass: 0, kick: 0, hihat: 0.04 }, true, false],
    // A stem without a level: 1 for the voice-only rule, 0 for the others in the instrumental rule.
    [{ vocal: 1, instru: 0, bass: 0, kick: 0 }, false, false], [{ instru: 0, bass: 0, kick: 0, hihat: 0 }, true, false],
    [{ vocal: 0, instru: 1, bass: 1, kick: 1, hihat: 1 }, false, true], [{ vocal: 0, instru: 1, bass: 1, kick: 1 }, false, false],
    [{ instru: 1, bass: 1, kick: 1, hihat: 1 }, false, false], [null, false, false],
  ];
  for (const [s, a, i] of presets) assert.deepEqual([esAcapella(s), esInstrumental(s)], [a, i], JSON.stringify(s));
  assert.deepEqual(nivelesPreset(true, false), { vocal: 1, instru: 0, bass: 0, kick: 0, hihat: 0 });
  assert.deepEqual(nivelesPreset(false, false), { vocal: 0, instru: 1, bass: 1, kick: 1, hihat: 1 });
  // With the second argument true the preset is undone: the five stems go back to 1 instead of
  // leaving the voice alone.
  assert.deepEqual(nivelesPreset(true, true), uno);

  // Each row is length, time left, clock in milliseconds and colour. Red replaces the deck's
  // colour near the end, and closer still it alternates with a lighter red every 500 ms: with 8
  // left, 0 and 1499 are red, 500 and 999 lighter. With 12 left it is still steady. A length of 0
  // keeps the deck's colour, although the time left is 0 as well.
  const anillos: [number, number, number, string][] = [
    [200, 100, 0, '#1ac7ff'], [200, 25, 0, '#ff4540'], [200, 8, 0, '#ff4540'], [200, 8, 500, '#ff8a80'], [200, 8, 999, '#ff8a80'], [200, 8, 1499, '#ff4540'], [200, 12, 500, '#ff4540'], [0, 0, 500, '#1ac7ff'],
  ];
  for (const [largo, falta, t, col] of anillos) assert.equal(colorAnillo('#1ac7ff', largo, falta, t), col, `${falta} ${t}`);
  // The platter makes 0.5555 turns per second, the speed of a 33⅓ rpm record, and the angle wraps
  // at 360. After 60 seconds it has made 33.33 turns, which leaves 0.33 · 360 = 118.8 degrees.
  assert.ok(cerca(anguloPlato(1), 199.98, 1e-9));
  assert.ok(cerca(anguloPlato(60), (60 * 0.5555 * 360) % 360, 1e-9));
});

/**
 * A pad by its text: of deck `n`, or of the mixer (`n` 0), the `i`-th when several match; and a count of the
 * presses that reached a pad (a click or a context menu on it).
 */
const PAD = `window.__pad = (n, texto, i = 0) => [...document.querySelectorAll(n ? '.deck-completo[data-deck="' + n + '"] .pad' : '.mixer .pad')].filter((b) => b.textContent === texto)[i];
  if (window.__golpes === undefined) {
    window.__golpes = 0;
    for (const tipo of ['click', 'contextmenu']) document.addEventListener(tipo, (e) => { if (e.target.closest?.('.pad')) window.__golpes++; }, true);
  }`;

/**
 * `expr` is JavaScript text run in the page, and must yield an element or the evaluation throws.
 * The centre is in CSS pixels of the viewport, the same units the mouse takes, so the pixel ratio
 * of 2 needs no correction. The size comes along so that callers can aim at a fraction of the box.
 */
async function centro(c: Consola, expr: string): Promise<{ x: number; y: number; w: number; h: number }> {
  return c.pg.evaluate(`(() => { const r = (${expr}).getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, h: r.height }; })()`) as never;
}

/**
 * Presses a pad and waits until the press reached one. A snapshot's repaint can replace the pad between the
 * button's going down and up, so the press meets no pad: then it is made again, on the pad as it is now.
 */
async function pulsar(c: Consola, n: number, texto: string, i = 0, boton: 'left' | 'right' = 'left') {
  for (let vez = 0; vez < 5; vez++) {
    // The count is taken before the press, so that an earlier press cannot pass for this one.
    const antes = (await c.pg.evaluate('__golpes')) as number;
    // The place is measured again on each try, because a repaint may have put a new pad there.
    const p = await centro(c, `__pad(${n}, ${JSON.stringify(texto)}, ${i})`);
    await c.pg.mouse.click(p.x, p.y, { button: boton });
    // The timeout's rejection is turned into false, which leads to another try. The page counts in
    // the capture phase, so a press that arrived is seen even if the pad's own handler stops the
    // event; a repeat would otherwise toggle the pad twice.
    const llego = await c.pg.waitForFunction(`__golpes > ${antes}`, null, { timeout: 1000 }).then(() => true, () => false);
    if (llego) return;
  }
  throw new Error(`no press reached the pad «${texto}»`);
}

/** Waits for the next control commands after `desde` and a snapshot that repaints the console. */
async function hastaEnviado(c: Consola, desde: number, cuantos = 1) {
  // `desde` is a mark taken from `cmds().length` before the action. More commands than asked for
  // also end the wait, so a test that needs an exact number must check it afterwards.
  await hasta(() => c.controles(desde).length >= cuantos, 5000, `${cuantos} control(es)`);
  await espera(60);
}

/**
 * Leaves two paused decks with known values that the tests rely on: deck 1 stands at 30, which hot
 * cue 3 later stores, and its first cue is at 12. The page helpers in PAD must be installed before
 * the first call to `pulsar`, which reads `__golpes`.
 */
async function preparar(version = '1.3.2') {
  const c = await montarConsola({ version });
  await c.poner(1, '/m/uno.mp3', 200, 30);
  await c.poner(2, '/m/dos.mp3', 180, 10);
  c.plugin.decks[0].cues[0] = 12;
  await c.pintar();
  await c.pg.evaluate(PAD);
  return c;
}

test('every control sends its verb, and VirtualDJ moves the field; pads light only when a snapshot says so', async (t) => {
  const c = await preparar();
  t.after(() => c.cerrar());
  const { pg } = c;
  // The fake plugin's own deck object, not the console's copy. Reading it shows what VirtualDJ
  // ended up with, and writing to it plays the part of a change made there.
  const d1 = c.plugin.decks[0];
  const repintar = async () => { await c.paso(); await c.frames(2); };
  // A drag may send several values on its way, so the last one of the verb is the one that counts.
  const ultimo = (desde: number, verbo: string) => c.controles(desde).filter((x) => x.verbo === verbo).at(-1);
  // `fx` and `fy` are fractions of the box from its top left corner, and `dx` and `dy` the drag
  // from there in pixels. With no distance it is a plain press at that point, which is how the
  // faders are set.
  const arrastrarEn = async (expr: string, dx: number, dy: number, fx = 0.5, fy = 0.5) => {
    const b = await centro(c, expr);
    const x = b.x - b.w / 2 + fx * b.w;
    const y = b.y - b.h / 2 + fy * b.h;
    await c.arrastrar(x, y, x + dx, y + dy, 6);
  };

  // A row holds the name, the action, the fields of the command that differ from the defaults, a
  // reader of the plugin's field and its expected value. The field is a function because it has to
  // be read after the action.
  type Fila = [string, () => Promise<void>, Record<string, unknown>, () => unknown, unknown];
  // The order matters, as rows build on each other: FX off needs Echo on, EXIT needs the loop,
  // pause needs play, and CUE finds the cue at 12 before the last row deletes it. Loop 4 is the
  // second pad with the text 4, after the hot cue. Drags follow the 180 px travel: GAIN 36 px up
  // is 50 + 20 = 70, and the vocal stem from full level, 45 px down, is 75.
  const filas: Fila[] = [
    ['effect pad', () => pulsar(c, 1, 'Echo'), { verbo: 'effect_active', n: 1, valor: 1 }, () => d1.efectos[0].activo, true],
    ['FX off', () => pulsar(c, 1, 'FX off'), { verbo: 'efectos_off', n: 0, valor: 0 }, () => d1.efectos.some((e) => e.activo), false],
    ['stem pad', () => pulsar(c, 1, 'Kick'), { verbo: 'mute_stem', valor: 1, stem: 'kick' }, () => d1.stemsMudos.kick, true],
    ['mixer stem name', () => pulsar(c, 0, 'BASS'), { verbo: 'mute_stem', valor: 1, stem: 'bass' }, () => d1.stemsMudos.bass, true],
    ['hot cue', () => pulsar(c, 1, '3'), { verbo: 'hot_cue', n: 3, valor: 0 }, () => d1.cues[2], 30],
    ['loop 4', () => pulsar(c, 1, '4', 1), { verbo: 'loop', n: 0, valor: 4 }, () => [d1.loop, d1.loopLargo], [true, 4]],
    ['EXIT', () => pulsar(c, 1, 'EXIT'), { verbo: 'loop_exit' }, () => d1.loop, false],
    ['IN', () => pulsar(c, 1, 'IN'), { verbo: 'loop_in' }, () => d1.loop, true],
    ['OUT', () => pulsar(c, 1, 'OUT'), { verbo: 'loop_out' }, () => d1.loop, false],
    ['KEY LOCK', () => pulsar(c, 1, 'KEY LOCK'), { verbo: 'key_lock', valor: 1 }, () => d1.keylock, true],
    ['headphones', () => pulsar(c, 0, '🎧'), { verbo: 'pfl', valor: 1 }, () => d1.pfl, true],
    ['SYNC', () => pulsar(c, 1, 'SYNC'), { verbo: 'sync' }, () => true, true],
    ['play', () => pulsar(c, 1, '▶'), { verbo: 'play' }, () => d1.sonando, true],
    ['pause', () => pulsar(c, 1, '❚❚'), { verbo: 'pause' }, () => d1.sonando, false],
    ['CUE', () => pulsar(c, 1, 'CUE'), { verbo: 'cue_button' }, () => d1.base, 12],
    ['volume', () => arrastrarEn(`document.querySelector('.fader[data-campo="volumen"][data-deck="1"] .fader-riel')`, 0, 0, 0.5, 0.6), { verbo: 'volume', valor: 40 }, () => d1.volumen, 0.4],
    ['GAIN', () => arrastrarEn(`document.querySelector('.perilla[data-campo="gain"][data-deck="1"] .perilla-cara')`, 0, -36), { verbo: 'gain', valor: 70 }, () => d1.gain, 0.7],
    ['HIGH', () => arrastrarEn(`document.querySelector('.perilla[data-campo="agudos"][data-deck="1"] .perilla-cara')`, 0, 18), { verbo: 'eq_high', valor: 40 }, () => d1.agudos, 0.4],
    ['MID', () => arrastrarEn(`document.querySelector('.perilla[data-campo="medios"][data-deck="1"] .perilla-cara')`, 0, -9), { verbo: 'eq_mid', valor: 55 }, () => d1.medios, 0.55],
    ['LOW', () => arrastrarEn(`document.querySelector('.perilla[data-campo="bajos"][data-deck="1"] .perilla-cara')`, 0, 90), { verbo: 'eq_low', valor: 0 }, () => d1.bajos, 0],
    ['FILTER', () => arrastrarEn(`document.querySelector('.perilla[data-campo="filtro"][data-deck="1"] .perilla-cara')`, 0, -54), { verbo: 'filter', valor: 80 }, () => d1.filtro, 0.8],
    ['stem knob', () => arrastrarEn(`document.querySelector('.perilla[data-campo="stem_vocal"][data-deck="1"] .perilla-cara')`, 0, 45), { verbo: 'stem_volume', valor: 75, stem: 'vocal' }, () => d1.stems.vocal, 0.75],
    ['pitch fader', () => arrastrarEn(`document.querySelector('.fader[data-campo="pitch"][data-deck="1"] .fader-riel')`, 0, 0, 0.5, 0.625), { verbo: 'pitch_slider', valor: 62.5 }, () => d1.pitch, 0.625],
    ['crossfader', () => arrastrarEn(`document.querySelector('.fader[data-campo="crossfader"] .fader-riel')`, 0, 0, 0.25, 0.5), { verbo: 'crossfader', deck: 0, valor: 25 }, () => c.plugin.mesa.crossfader, 0.25],
    ['delete cue', async () => {
      await pulsar(c, 1, '1', 0, 'right');
      await pg.click('#menu-cuenta .menu-entrada');
    }, { verbo: 'delete_cue', n: 1 }, () => d1.cues[0], null],
  ];
  for (const [nombre, hacer, esperado, campo, valor] of filas) {
    const antes = c.cmds().length;
    await hacer();
    await hastaEnviado(c, antes);
    const enviado = ultimo(antes, esperado.verbo as string);
    assert.ok(enviado, `${nombre}: ${JSON.stringify(c.controles(antes))}`);
    // Fills in what the row left out, so that the whole command is compared and a stray deck,
    // number or stem also fails. The crossfader row gives deck 0 because it belongs to no deck.
    const { deck = 1, n = 0, valor: v = 0, stem = '' } = esperado as Record<string, unknown>;
    assert.deepEqual(enviado, { verbo: esperado.verbo, deck, n, valor: v, stem }, nombre);
    await espera(50);
    assert.deepEqual(campo(), valor, `${nombre}: VirtualDJ's field`);
    // Brings the plugin's new state to the console before the next row; the pause row, for
    // instance, looks for a pad that shows the deck as playing.
    await repintar();
  }

  await t.test('the effect slider sends one whole value on release; a pad lights with the next snapshot, not on press', async () => {
    let antes = c.cmds().length;
    // The second bar in the page is effect 2 in the command, which counts from 1, and `efectos[1]`
    // in the plugin, which counts from 0.
    const b = await centro(c, `document.querySelectorAll('.deck-completo[data-deck="1"] .fx-barra')[1]`);
    // The drag starts just inside the left edge and ends three quarters along, so the value should
    // be near 75. Its six steps must still give a single command.
    await c.arrastrar(b.x - b.w / 2 + 2, b.y, b.x + b.w / 4, b.y, 6);
    await hastaEnviado(c, antes);
    const sl = c.controles(antes);
    assert.equal(sl.length, 1, JSON.stringify(sl));
    assert.equal(sl[0].verbo, 'effect_slider');
    assert.equal(sl[0].n, 2);
    assert.ok(Number.isInteger(sl[0].valor) && (sl[0].valor as number) > 55 && (sl[0].valor as number) < 90, String(sl[0].valor));
    await espera(50);
    assert.equal(d1.efectos[1].valor, (sl[0].valor as number) / 100);

    antes = c.cmds().length;
    await pulsar(c, 1, 'KEY LOCK');
    await hastaEnviado(c, antes);
    // The table of controls left KEY LOCK on, so this press switches it off. The pad must stay lit
    // until the snapshot, since it shows what VirtualDJ reports and not what was asked for.
    assert.equal(await pg.evaluate(`__pad(1, 'KEY LOCK').classList.contains('activo')`), true, 'still on: VirtualDJ has not reported yet');
    await repintar();
    assert.equal(await pg.evaluate(`__pad(1, 'KEY LOCK').classList.contains('activo')`), false);
  });

  await t.test('the pitch readout: "+1.4 %" at 0.5875 with ±8 %, its BPM under it', async () => {
    // Set on the plugin's side, so the readout is tested from the snapshot alone. The BPM is 124 ·
    // 1.014 = 125.736, shown as 125.7.
    d1.pitch = 0.5875;
    await repintar();
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.deck-completo[data-deck="1"] .pitch-lectura, .deck-completo[data-deck="1"] .pitch-bpm')].map((e) => e.textContent)`),
      ['+1.4 %', (124 * 1.014).toFixed(1)]);
  });

  await t.test('eject: a paused deck unloads at once; a playing one asks first', async () => {
    let antes = c.cmds().length;
    await pulsar(c, 2, '⏏');
    await hastaEnviado(c, antes);
    assert.deepEqual(c.controles(antes), [{ verbo: 'unload', deck: 2, n: 0, valor: 0, stem: '' }]);
    assert.equal(c.plugin.decks[1].cargado, false);
    // The deck is made to play in the plugin, with its start time, and the repaint tells the
    // console. Without that snapshot the console would still take the deck for paused and eject it
    // without asking.
    d1.sonando = true;
    d1.desde = Date.now();
    await repintar();
    antes = c.cmds().length;
    await pulsar(c, 1, '⏏');
    assert.equal(await pg.evaluate(`document.querySelector('.alerta-titulo').textContent`), 'Deck A está sonando. ¿Expulsar?');
    // Counts commands of any kind, not just controls, so nothing at all may leave while the
    // question is open.
    assert.equal(c.cmds().length, antes, 'nothing before the answer');
    await pg.click('.alerta-boton.rojo');
    await hastaEnviado(c, antes);
    assert.deepEqual(c.controles(antes), [{ verbo: 'unload', deck: 1, n: 0, valor: 0, stem: '' }]);
    await repintar();
  });
});

test('the edge cases: knob travel, double clicks, the wheel, the nudge, cues, stem presets, the range menu, missing fields, lost releases', async (t) => {
  const c = await preparar();
  t.after(() => c.cerrar());
  const { pg } = c;
  const d1 = c.plugin.decks[0];
  const valores = (desde: number, verbo: string) => c.controles(desde).filter((x) => x.verbo === verbo).map((x) => x.valor);

  await t.test('a knob at 0.5 dragged 90 px up reaches 1.0; 270 px up it stays at 1.0', async () => {
    const b = await centro(c, `document.querySelector('.perilla[data-campo="gain"][data-deck="1"] .perilla-cara')`);
    let antes = c.cmds().length;
    await c.arrastrar(b.x, b.y, b.x, b.y - 90, 9);
    await hastaEnviado(c, antes);
    // Gives the last value of the drag time to go out, as the wait before it ends at the first
    // command.
    await espera(100);
    assert.equal(valores(antes, 'gain').at(-1), 100);
    // The console takes over the 1.0 from the plugin, so the second drag starts at the top of the
    // travel.
    await c.paso();
    antes = c.cmds().length;
    await c.arrastrar(b.x, b.y, b.x, b.y - 270, 9);
    // A fixed wait, because a knob already at its end may send nothing, and waiting for a command
    // could time out. An empty list also passes the check below it; the console's own value is
    // therefore read as well.
    await espera(300);
    assert.ok(valores(antes, 'gain').every((v) => v === 100), JSON.stringify(valores(antes, 'gain')));
    assert.equal(await pg.evaluate(`Vivo.mixer(1, 'gain')`), 1);
  });

  await t.test('double click: pitch back to 50; volume and crossfader keep the pointer\'s value; a stem knob to 100', async () => {
    // Moves the stem away from full level, so that a return to 100 is a real change.
    d1.stems.vocal = 0.3;
    await c.paso();
    // The number before the expected value is the point pressed, as a fraction of the track. Pitch
    // is pressed at 0.3 and must still end at 50, while volume pressed at 0.75 from the top keeps
    // 1 − 0.75 = 25.
    const casos: [string, string, number, number][] = [
      [`document.querySelector('.fader[data-campo="pitch"][data-deck="1"] .fader-riel')`, 'pitch_slider', 0.3, 50],
      [`document.querySelector('.fader[data-campo="volumen"][data-deck="1"] .fader-riel')`, 'volume', 0.75, 25],
      [`document.querySelector('.fader[data-campo="crossfader"] .fader-riel')`, 'crossfader', 0.5, 50],
      [`document.querySelector('.perilla[data-campo="stem_vocal"][data-deck="1"] .perilla-cara')`, 'stem_volume', 0.5, 100],
    ];
    for (const [expr, verbo, f, esperado] of casos) {
      const b = await centro(c, expr);
      const antes = c.cmds().length;
      const vertical = verbo !== 'crossfader';
      await pg.mouse.dblclick(vertical ? b.x : b.x - b.w / 2 + f * b.w, vertical ? b.y - b.h / 2 + f * b.h : b.y);
      await hastaEnviado(c, antes);
      await espera(150);
      // The two presses may send the pointer's value first; what matters is where the control ends
      // up.
      assert.equal(valores(antes, verbo).at(-1), esperado, verbo);
      await c.paso();
    }
  });

  await t.test('one wheel notch up on the pitch fader at ±8 %: 0.00625 less', async () => {
    d1.pitch = 0.5;
    // Longer than the 2.5 s for which a released control keeps its local value. Before that, the
    // notch could start from the double click's value instead of the plugin's 0.5.
    await espera(2600);
    await c.paso();
    const b = await centro(c, `document.querySelector('.fader[data-campo="pitch"][data-deck="1"]')`);
    const antes = c.cmds().length;
    await pg.mouse.move(b.x, b.y);
    await pg.mouse.wheel(0, -100);
    await hastaEnviado(c, antes);
    // 0.5 − 0.00625 = 0.49375, sent as a percentage. The whole list is compared, so one notch
    // gives exactly one command.
    assert.deepEqual(valores(antes, 'pitch_slider'), [49.375]);
  });

  await t.test('the nudge: −3 on press, 0 at a release outside; a press whose release is lost still ends at 0', async () => {
    let antes = c.cmds().length;
    const b = await centro(c, `__pad(1, '−')`);
    await pg.mouse.move(b.x, b.y);
    await pg.mouse.down();
    await hastaEnviado(c, antes);
    assert.equal(d1.bend, -3);
    // Leaves the pad with the button still down: the release then happens over something else, and
    // the bend must end all the same or the deck would keep running off tempo.
    await pg.mouse.move(b.x + 400, b.y - 200, { steps: 3 });
    await pg.mouse.up();
    await hastaEnviado(c, antes, 2);
    assert.deepEqual(valores(antes, 'pitch_bend'), [-3, 0]);
    assert.equal(d1.bend, 0);
    antes = c.cmds().length;
    const m = await centro(c, `__pad(1, '+')`);
    await pg.mouse.move(m.x, m.y);
    await pg.mouse.down();
    await hastaEnviado(c, antes);
    // The window loses focus while the button is down, which stands for a release the page does
    // not get. The real release that follows must not send a second 0.
    await pg.evaluate(`window.dispatchEvent(new Event('blur'))`);
    await hastaEnviado(c, antes, 2);
    await pg.mouse.up();
    await espera(150);
    assert.deepEqual(valores(antes, 'pitch_bend'), [3, 0]);
  });

  await t.test('a fader whose release is lost lets go: the hold count back to 0, the local value released', async () => {
    const b = await centro(c, `document.querySelector('.fader[data-campo="volumen"][data-deck="2"] .fader-riel')`);
    await pg.mouse.move(b.x, b.y);
    await pg.mouse.down();
    assert.equal(await pg.evaluate('C.arrastrandoControl'), 1);
    await pg.evaluate(`window.dispatchEvent(new Event('blur'))`);
    // The count of controls being held must return to 0, and the local value must carry a release
    // time, from which its hold runs out.
    assert.deepEqual(await pg.evaluate(`[C.arrastrandoControl, Vivo.locales.get('2|volumen').soltadoEn !== null]`), [0, true]);
    await pg.mouse.up();
    await c.paso();
  });

  await t.test('an unset cue\'s delete sends nothing', async () => {
    // The batched sends of the controls before have all gone out.
    await espera(300);
    const antes = c.cmds().length;
    await pulsar(c, 1, '5', 0, 'right');
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].map((b) => [b.textContent, b.disabled])`), [['Borrar el cue 5', true]]);
    // Clicked by script, because the entry is disabled and a disabled button takes no click. This
    // checks that nothing goes out even when the click is forced.
    await pg.evaluate(`document.querySelector('#menu-cuenta .menu-entrada').click()`);
    await pg.evaluate('cerrarMenu()');
    await espera(200);
    assert.equal(c.controles(antes).length, 0);
  });

  await t.test('Acapella from all stems at 1: 100 for the voice, 0 for the four others, the knobs at once; then Instru.', async () => {
    Object.assign(d1.stems, { vocal: 1, instru: 1, bass: 1, kick: 1, hihat: 1 });
    // Lets the local value left by the stem knob's double click run out, so that the console shows
    // the plugin's five ones.
    await espera(2600);
    await c.paso();
    await pg.evaluate('C.pintarTodo()');
    assert.equal(await pg.evaluate(`__pad(1, 'Acapella').classList.contains('activo')`), false);
    const preset = async (pad: string, niveles: number[]) => {
      const antes = c.cmds().length;
      await pulsar(c, 1, pad);
      // Read before waiting for the commands: the knobs have to move on the press itself, without
      // VirtualDJ's answer.
      assert.deepEqual(await pg.evaluate(`['vocal', 'instru', 'bass', 'kick', 'hihat'].map((k) => Vivo.mixer(1, 'stem_' + k))`), niveles, `${pad}: the knobs at once`);
      await hastaEnviado(c, antes, 5);
      // One sender per stem: they reach VirtualDJ in any order.
      assert.equal(c.controles(antes).length, 5);
      // Keyed by stem, so the order of arrival does not matter. Two commands for the same stem
      // would fold into one key, which is why the count is checked first.
      assert.deepEqual(Object.fromEntries(c.controles(antes).map((x) => [x.stem, [x.verbo, x.valor]])),
        Object.fromEntries(['vocal', 'instru', 'bass', 'kick', 'hihat'].map((k, i) => [k, ['stem_volume', niveles[i] * 100]])), pad);
      await c.paso();
      await pg.evaluate('C.pintarTodo()');
    };
    await preset('Acapella', [1, 0, 0, 0, 0]);
    assert.equal(await pg.evaluate(`__pad(1, 'Acapella').classList.contains('activo')`), true);
    // Pressed while Acapella is lit, so it must go straight to the instrumental levels and not
    // first back to five ones.
    await preset('Instru.', [0, 1, 1, 1, 1]);
  });

  await t.test('the range menu: 6, 8, 12, 16 and 50 with the current one marked; a choice sends it', async () => {
    await pulsar(c, 1, '±8 %');
    // Waits for the text as well as for a visible menu: if the menu element did not exist, the
    // first condition alone would be true.
    await pg.waitForFunction(`!document.querySelector('#menu-cuenta')?.hidden && [...document.querySelectorAll('#menu-cuenta .menu-texto')].some((e) => e.textContent === '±6 %')`, null, { timeout: 5000 });
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('#menu-cuenta .menu-texto')].map((e) => e.textContent)`), ['±6 %', '✓ ±8 %', '±12 %', '±16 %', '±50 %']);
    const antes = c.cmds().length;
    // The third entry is ±12 %. The command carries 12 and the plugin keeps the fraction 0.12.
    await pg.click('#menu-cuenta .menu-entrada:nth-child(3)');
    await hastaEnviado(c, antes);
    assert.deepEqual(c.controles(antes), [{ verbo: 'pitch_range', deck: 1, n: 0, valor: 12, stem: '' }]);
    assert.equal(d1.pitchRango, 0.12);
  });

  await t.test('a deck without pfl or stemsMudos: the headphones pad and the stem names disabled', async () => {
    // Works on a copy of the bridge's state, with a fresh time, and removes the two fields from
    // deck 1 alone. Deck 2 keeps them and shows that the pads are disabled deck by deck.
    await pg.evaluate(`(() => {
      const e = structuredClone(Nombres.PuenteVDJ.e);
      delete e.decks[0].pfl; delete e.decks[0].stemsMudos; e.t = Date.now();
      Nombres.PuenteVDJ.recibir({ abierto: true, conectado: true, estado: e });
      C.pintarTodo();
    })()`);
    assert.deepEqual(await pg.evaluate(`[__pad(0, '🎧', 0).disabled, __pad(0, '🎧', 1).disabled, __pad(0, 'VOCAL', 0).disabled, __pad(0, 'VOCAL', 1).disabled, __pad(1, 'Kick').disabled]`),
      [true, false, true, false, true]);
  });

  await t.test('the coupling writes its later texts into the console\'s status line', async () => {
    // The status is given as a template with its values apart, not as finished text. That is what
    // lets the switch of language below translate it with the same numbers.
    await pg.evaluate(`C.pintarTodo(); Nombres.AcopleTempo.poner(['Acoplando {0} → {1} BPM', '124.0', '128.0'])`);
    assert.equal(await pg.evaluate(`document.querySelector('.acople-estado').textContent`), 'Acoplando 124.0 → 128.0 BPM');
    // A switch of language repaints the console: the same status, in English.
    await pg.evaluate(`cambiarIdioma('en')`);
    await c.esperar(`document.documentElement.lang === 'en' && !!document.querySelector('.acople-estado')`);
    await pg.evaluate(`C.pintarTodo()`);
    assert.equal(await pg.evaluate(`document.querySelector('.acople-estado').textContent`), 'Coupling 124.0 → 128.0 BPM');
    // Back to Spanish, since the pads of the next subtest are looked up by their Spanish text.
    await pg.evaluate(`cambiarIdioma('es')`);
    await c.esperar(`document.documentElement.lang === 'es'`);
    await pg.evaluate(`C.pintarTodo(); Nombres.AcopleTempo.poner(null)`);
  });

  await t.test('the tempo coupling pad: lit by its switch, its limit in the tooltip and the right-click menu', async () => {
    // Puts a plain object in the coupling's place, with a known switch, limit and status, so the
    // pad is tested without the coupling itself running.
    await pg.evaluate(`publicar({ AcopleTempo: { prendido: false, maxDif: 8, estado: 'Sin mezcla' } }); C.pintarTodo()`);
    const pad = `__pad(0, 'Acople de tempo')`;
    assert.match((await pg.evaluate(`${pad}.title`)) as string, /Hasta 8 % de diferencia/);
    assert.equal(await pg.evaluate(`document.querySelector('.acople-estado').textContent`), 'Sin mezcla');
    await pulsar(c, 0, 'Acople de tempo');
    // Unlike KEY LOCK, this pad lights without a snapshot: its switch lives in the page and not in
    // VirtualDJ.
    assert.deepEqual(await pg.evaluate(`[Nombres.AcopleTempo.prendido, ${pad}.classList.contains('activo')]`), [true, true]);
    await pulsar(c, 0, 'Acople de tempo', 0, 'right');
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('#menu-cuenta .menu-texto')].map((e) => e.textContent)`),
      ['Hasta 4 %', 'Hasta 6 %', '✓ Hasta 8 %', 'Hasta 10 %', 'Hasta 12 %']);
    await pg.click('#menu-cuenta .menu-entrada:nth-child(4)');
    assert.equal(await pg.evaluate('Nombres.AcopleTempo.maxDif'), 10);
    assert.match((await pg.evaluate(`${pad}.title`)) as string, /Hasta 10 % de diferencia/);
  });
});

test('volume pressed a quarter from the bottom: about 25, held against VirtualDJ\'s old level, VirtualDJ\'s back 2.5 s after release', async (t) => {
  const c = await preparar();
  t.after(() => c.cerrar());
  const { pg } = c;
  // From here the page's time moves by `__avanzar`, so the hold of 2.5 s can be crossed at an
  // exact point without waiting for it.
  await pg.evaluate(RELOJ_MANUAL);
  // The cap's distance from the top, as a percentage: full volume is 0 and a volume of 25 is 75.
  const tapa = `parseFloat(document.querySelector('.fader[data-campo="volumen"][data-deck="1"] .fader-tapa').style.top)`;
  assert.equal(await pg.evaluate(tapa), 0);
  const b = await centro(c, `document.querySelector('.fader[data-campo="volumen"][data-deck="1"] .fader-riel')`);
  const antes = c.cmds().length;
  await pg.mouse.move(b.x, b.y - b.h / 2 + 0.75 * b.h);
  await pg.mouse.down();
  await hastaEnviado(c, antes);
  assert.ok(cerca(c.controles(antes)[0].valor as number, 25, 0.5), String(c.controles(antes)[0].valor));
  // VirtualDJ keeps its own level.
  await espera(50);
  // Undoes the command in the plugin, so that the next snapshot contradicts the finger. The cap
  // must stay at 75 while the button is held.
  c.plugin.decks[0].volumen = 1;
  await c.paso();
  await c.frames(2);
  assert.ok(cerca((await pg.evaluate(tapa)) as number, 75, 0.5));
  await pg.mouse.up();
  // 2400 ms after the release the hold is still on, and the snapshot with the old level must not
  // move the cap. The 200 ms added below make 2600, past the limit, and the cap goes to 0 with no
  // new snapshot.
  await pg.evaluate('__avanzar(2400)');
  await c.paso();
  await c.frames(2);
  assert.ok(cerca((await pg.evaluate(tapa)) as number, 75, 0.5), 'still the DJ\'s value');
  await pg.evaluate('__avanzar(200)');
  await c.frames(2);
  assert.equal(await pg.evaluate(tapa), 0);
});

test('what each plugin version leaves: 1.2.7 to 1.3.1', async (t) => {
  const c = await preparar('1.2.7');
  t.after(() => c.cerrar());
  const { pg } = c;
  // Reads the whole console in one evaluation, so that no repaint falls between two fields. Where
  // there is a pair, it is whether the control works and its tooltip, which names the version it
  // needs.
  const estado = () => pg.evaluate(`(() => {
    const q = (s) => document.querySelector(s);
    const apagado = (s) => q(s).classList.contains('apagado');
    return {
      nota: !!q('.consola-nota'), fx: !__pad(1, 'Echo').disabled, cue: [!__pad(1, 'CUE').disabled, __pad(1, 'CUE').title], llave: !__pad(1, 'KEY LOCK').disabled,
      pitch: [!apagado('.fader[data-campo="pitch"][data-deck="1"]'), q('.fader[data-campo="pitch"][data-deck="1"]').title],
      cruce: [!apagado('.fader[data-campo="crossfader"]'), q('.fader[data-campo="crossfader"]').title],
      gain: [!apagado('.perilla[data-campo="gain"][data-deck="1"]'), q('.perilla[data-campo="gain"][data-deck="1"]').title],
      volumen: !apagado('.fader[data-campo="volumen"][data-deck="1"]'), pfl: !__pad(0, '🎧').disabled,
      stem: !apagado('.perilla[data-campo="stem_vocal"][data-deck="1"]'), acapella: !__pad(1, 'Acapella').disabled,
      rango: [...document.querySelectorAll('.deck-completo[data-deck="1"] .deck-pitch .pad')].slice(0, 1).map((b) => [b.textContent, !b.disabled, b.title])[0],
      nudge: !__pad(1, '+').disabled, lectura: q('.deck-completo[data-deck="1"] .pitch-lectura').textContent,
    };
  })()`);
  const sin128 = { cue: [false, 'Necesita el plugin 1.2.8'], pitch: [false, 'Pitch: necesita el plugin 1.2.8'], cruce: [false, 'Crossfader: se ve; moverlo necesita el plugin 1.2.8'] };
  const con128 = {
    cue: [true, 'cue_button: el CUE de VirtualDJ'], pitch: [true, 'Pitch: abajo = más tempo (como VirtualDJ) · doble clic = 0 % · rueda = 0,1 %'], cruce: [true, 'Crossfader'],
  };
  // Without a range from the plugin the pad shows a dash, and so does the pitch readout, which
  // cannot be worked out without it.
  const sinRango = ['±—', false, 'Rango del pitch: necesita el plugin 1.3.1'];
  const gainSi = [true, 'GAIN · doble clic: al centro · rueda: fino'];
  // Each row is the complete state, so a control that opens too early fails as surely as one that
  // stays shut. 1.2.8 opens most controls, 1.3.0 adds the stems and 1.3.1 the range, the nudge and
  // the readout.
  const filas: [string, Record<string, unknown>][] = [
    ['1.2.7', { nota: true, fx: false, ...sin128, llave: false, gain: [false, 'GAIN · necesita el plugin'], volumen: false, pfl: false, stem: false, acapella: false, rango: sinRango, nudge: false, lectura: '—' }],
    ['1.2.8', { nota: false, fx: true, ...con128, llave: true, gain: gainSi, volumen: true, pfl: true, stem: false, acapella: false, rango: sinRango, nudge: false, lectura: '—' }],
    ['1.2.9', { nota: false, fx: true, ...con128, llave: true, gain: gainSi, volumen: true, pfl: true, stem: false, acapella: false, rango: sinRango, nudge: false, lectura: '—' }],
    ['1.3.0', { nota: false, fx: true, ...con128, llave: true, gain: gainSi, volumen: true, pfl: true, stem: true, acapella: true, rango: sinRango, nudge: false, lectura: '—' }],
    ['1.3.1', { nota: false, fx: true, ...con128, llave: true, gain: gainSi, volumen: true, pfl: true, stem: true, acapella: true, rango: ['±8 %', true, 'Rango del pitch (pitch_range)'], nudge: true, lectura: '+0.0 %' }],
  ];
  for (const [version, esperado] of filas) {
    // The same console goes through the versions in turn, so controls must open on a change of
    // version without a reload. The snapshot has to come before the repaint that is read.
    c.plugin.ponerVersion(version);
    await c.paso();
    await pg.evaluate('C.pintarTodo()');
    await c.frames(2);
    const visto = (await estado()) as Record<string, unknown>;
    assert.deepEqual(visto, esperado, version);
    if (version === '1.2.7') {
      // Play goes as the plain command; pause asks for 1.2.8.
      let antes = c.cmds().length;
      await pulsar(c, 1, '▶');
      // Waits on all commands and not with `hastaEnviado`, because here play is a plain command
      // and not a control.
      await hasta(() => c.cmds().length > antes, 5000, 'play');
      assert.deepEqual(c.cmds().slice(antes).map((x) => [x.accion, x.deck]), [['play', 1]]);
      await c.paso();
      await pg.evaluate('C.pintarTodo()');
      antes = c.cmds().length;
      await pulsar(c, 1, '❚❚');
      assert.equal(await c.notaVista(), 'Este control necesita el plugin 1.2.8.');
      assert.equal(c.cmds().length, antes);
      // Paused by hand in the plugin, as the console could not do it at this version. Otherwise
      // the deck would still be playing when the 1.2.9 row presses eject.
      c.plugin.decks[0].sonando = false;
    }
    // The last version in the table that cannot eject: the press must give the note and send
    // nothing.
    if (version === '1.2.9') {
      const antes = c.cmds().length;
      await pulsar(c, 1, '⏏');
      assert.equal(await c.notaVista(), 'Instala el plugin 1.3.0 para expulsar desde aquí.');
      assert.equal(c.cmds().length, antes);
    }
  }
});
