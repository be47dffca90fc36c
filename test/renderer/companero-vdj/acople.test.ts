// Tempo coupling as tables: the real live values and the real coupling on a clock moved by hand, the link a recorder.
import test from 'node:test';
import assert from 'node:assert/strict';
import { crearVivo } from '../../../app/renderer/companero-vdj/vivo.ts';
import { crearAcople, maxDifLeido, maxDifFijado } from '../../../app/renderer/companero-vdj/acople-reglas.ts';
import { rellenar } from '../../../app/idioma/lengua.ts';

/**
 * `pitch` is the slider's position from 0 to 1 with 0.5 as normal speed, `pitchRango` the share it
 * can change each way, and `pitchValor` the resulting speed in percent. A speed ratio r therefore
 * sits at 0.5 + (r - 1) / (2 * range), which is the 0.16 in the sums below.
 */
type DeckSnap = { sonando: boolean; bpm?: number; pitch?: number; pitchRango?: number; pitchValor?: number };

/**
 * Builds a fresh bench per case: one clock drives the live values, the coupling and the recorded
 * sends, so a test decides exactly how old each reading is. Coupling is switched on unless
 * `prendido` says otherwise.
 */
function montar(op: { prendido?: boolean; maxDif?: unknown; sinRango?: boolean } = {}) {
  const reloj = { ms: 100_000 };
  // The same clock is given in seconds to `ahora` and in milliseconds to `mono`.
  const vivo = crearVivo({ ahora: () => reloj.ms / 1000, mono: () => reloj.ms });
  const timers: { at: number; fn: () => void }[] = [];
  const envios: { deck: number; valor: number; en: number }[] = [];
  const syncs: [string, number][] = [];
  const almacen = new Map<string, unknown>([['acopleTempo', op.prendido ?? true]]);
  // Stored only when given, so a stored 0 can be tested apart from no stored value.
  if (op.maxDif !== undefined) almacen.set('acopleMaxDif', op.maxDif);
  const puente = {
    conectado: true,
    control: (verbo: string, deck: number) => { syncs.push([verbo, deck]); },
    deslizar: (verbo: string, deck: number, valor: number) => { assert.equal(verbo, 'pitch_slider'); envios.push({ deck, valor, en: reloj.ms }); },
  };
  // `cada` returns a handle but schedules nothing, so ticks come only from the calls to latir().
  // `despues` puts its work in the timers list, which the bench runs by the hand-moved clock.
  const A = crearAcople({
    vivo: () => vivo, puente, ahora: () => reloj.ms,
    despues: (ms, fn) => timers.push({ at: reloj.ms + ms, fn }), cada: () => 1,
    leer: (k, d) => (almacen.has(k) ? almacen.get(k) : d), guardar: (k, v) => { almacen.set(k, v); },
    T: (texto, ...v) => rellenar(texto, v),
  });
  const decks: Record<number, DeckSnap> = {
    1: { sonando: true, bpm: 124, pitch: 0.5, pitchRango: 0.08, pitchValor: 100 },
    2: { sonando: false, bpm: 128, pitch: 0.5, pitchRango: 0.08, pitchValor: 100 },
  };
  // Without these two fields a deck looks like one reported by a plugin that does not send them.
  if (op.sinRango) for (const d of Object.values(decks)) { delete d.pitchRango; delete d.pitchValor; }
  let crossfader = 0;
  /** A snapshot arrives now. */
  const snap = (cambios: { cf?: number; 1?: Partial<DeckSnap>; 2?: Partial<DeckSnap> } = {}) => {
    if (cambios.cf !== undefined) crossfader = cambios.cf;
    // Changes are merged into the kept decks, so a snapshot repeats whatever earlier ones set. A
    // test has to undo a value itself, such as the bpm raised for a refused gap.
    for (const n of [1, 2] as const) Object.assign(decks[n], cambios[n] ?? {});
    vivo.recibir({ crossfader, decks: [1, 2].map((n) => ({ deck: n, ruta: `${n}.mp3`, posicion: 10, largo: 300, falta: 290, ...decks[n] })) });
  };
  /** The clock moves by `ms`, the timers due run, then one tick. */
  const latir = (ms = 75) => {
    reloj.ms += ms;
    // filter() gives a copy, so removing entries while looping skips none. A timer added by one of
    // these callbacks waits for the next call.
    for (const t of timers.filter((x) => x.at <= reloj.ms)) { timers.splice(timers.indexOf(t), 1); t.fn(); }
    A.latir();
  };
  /** Deck 2 starts with the crossfader at `cf`: one tick sees it stopped, the next playing. */
  const arrancar2 = (cf = 0) => {
    // Two ticks are needed because a start is a change from stopped to playing between ticks. The
    // whole call moves the clock by 150 ms, which the timed tests below count on.
    snap({ cf, 2: { sonando: false } });
    latir();
    snap({ 2: { sonando: true } });
    latir();
  };
  return { A, vivo, reloj, envios, syncs, puente, almacen, snap, latir, arrancar2 };
}

const cerca = (a: number, b: number, tol = 0.0001) => assert.ok(Math.abs(a - b) <= tol, `${a} ≈ ${b}`);

test('the start edge: the crossfader on the outgoing side at 0.15 starts, at 0.16 not; 0.85 and 0.84 the other way', () => {
  // At 0 the crossfader is fully on deck 1's side, so deck 1 is the outgoing deck and the sync
  // goes to deck 2.
  for (const [cf, empieza] of [[0.15, true], [0.16, false], [0, true]] as const) {
    const m = montar();
    m.arrancar2(cf);
    assert.equal(!!m.A.mezcla, empieza, `crossfader ${cf}`);
    if (empieza) assert.deepEqual([m.A.mezcla?.sale, m.A.mezcla?.entra, m.syncs], [1, 2, [['sync', 2]]]);
  }
  for (const [cf, empieza] of [[0.85, true], [0.84, false]] as const) {
    const m = montar();
    // This replaces the bench's starting state before the first tick, so deck 1 is first seen
    // stopped and its later play counts as a start.
    m.snap({ cf, 1: { sonando: false }, 2: { sonando: true } });
    m.latir();
    m.snap({ 1: { sonando: true } });
    m.latir();
    assert.equal(!!m.A.mezcla, empieza, `deck 1 coming in at ${cf}`);
    if (empieza) assert.deepEqual([m.A.mezcla?.sale, m.syncs], [2, [['sync', 1]]]);
  }
});

// The gap is 4 / 128 = 3.125 %. The target follows the crossfader between the two tempos: 124 +
// 0.5 * 4 = 126. Deck 1 then needs 126 / 124, or +1.61 %, which puts its slider at 0.5 + 0.0161 /
// 0.16 = 0.6008; deck 2 needs 126 / 128, or -1.56 %, hence 0.4023.
test('124 against 128 native: a 3.1 % gap starts; at 0.5 the target is 126, sliders 0.6008 and 0.4023; the end lets go quietly', () => {
  const m = montar();
  m.arrancar2(0);
  assert.equal(m.A.estado, 'Acoplando 124.0 → 128.0 BPM');
  // The sync played deck 2 at deck 1's tempo.
  m.snap({ cf: 0.5, 2: { bpm: 124, pitchValor: 96.875, pitch: 0.5 + (124 / 128 - 1) / 0.16 } });
  m.latir();
  assert.deepEqual(m.envios.map((x) => x.deck), [1, 2], 'outgoing first');
  cerca(m.envios[0].valor, 0.5 + (126 / 124 - 1) / 0.16);
  cerca(m.envios[0].valor, 0.6008);
  cerca(m.envios[1].valor, 0.4023);
  assert.equal(m.A.estado, 'Acoplando 124.0 → 128.0 BPM · ahora 126.0');
  // The same position again sends nothing.
  m.snap({ 1: { pitch: m.envios[0].valor }, 2: { pitch: m.envios[1].valor } });
  // The readings now equal what was sent, as they would once the decks obeyed, so this tick has
  // neither a new target to send nor a difference to take for a hand on the slider.
  m.latir();
  assert.equal(m.envios.length, 2);
  // 0.995 is where a transition counts as finished. The target there is 124 + 0.995 * 4 = 127.98,
  // the value of the last send.
  m.snap({ cf: 0.995 });
  m.latir();
  assert.equal(m.A.mezcla, null);
  assert.equal(m.A.estado, '', 'cleared at once');
  cerca(m.envios.at(-1)?.valor ?? 0, 0.5 + (127.98 / 128 - 1) / 0.16, 0.001);
  // A release blocks for 2 s.
  assert.equal(m.A.bloqueadoHasta, m.reloj.ms + 2000);
});

test('a 9 % gap: the status names it and nothing starts for 20 s', () => {
  const m = montar();
  // The gap is measured against the incoming deck's native tempo: 128 * 1.09 = 139.52, and 11.52 /
  // 128 = 9 %, over the default limit of 8.
  m.snap({ 1: { bpm: 128 * 1.09 } });
  m.arrancar2(0);
  assert.equal(m.A.mezcla, null);
  assert.equal(m.A.estado, 'Diferencia grande de BPM (9.0 %): mezcla normal, sin acople.');
  assert.equal(m.syncs.length, 0);
  // A fresh start edge inside the block does not start, nor later in that same play.
  m.latir(19_000);
  m.arrancar2(0);
  assert.equal(m.A.mezcla, null);
  // This start came 19.15 s after the refusal, still inside the block, and now the clock passes 21
  // s. With the tempo put back to 124 the gap is fine too, so the only thing missing is a fresh
  // start edge.
  m.latir(2000);
  m.snap({ 1: { bpm: 124 } });
  m.latir();
  assert.equal(m.A.mezcla, null, 'the deck started during the block stays uncoupled');
  m.arrancar2(0);
  assert.ok(m.A.mezcla, 'a new play after the block couples');
});

test('running: each reason to let go, in its order', async (t) => {
  const casos: [string, (m: ReturnType<typeof montar>) => void, string][] = [
    ['the link drops', (m) => { m.puente.conectado = false; }, 'Acople suelto: se cayó el puente.'],
    ['the incoming deck stops', (m) => m.snap({ 2: { sonando: false } }), 'Acople suelto: el deck que entra se paró.'],
    ['the outgoing deck stops at 0.5', (m) => m.snap({ cf: 0.5, 1: { sonando: false } }), 'Acople suelto: el deck que sale se paró.'],
    ['a pitch moved in the window', (m) => m.vivo.fijarLocal(m.vivo.clave(2, 'pitch'), 0.3), 'Acople suelto: el DJ movió el pitch del deck B.'],
  ];
  // A new bench per case, since a release leaves a block and a status behind that would colour the
  // next one.
  for (const [nombre, hacer, texto] of casos) {
    await t.test(nombre, () => {
      const m = montar();
      m.arrancar2(0);
      // The crossfader has moved past the starting edge of 0.15: a running coupling does not need
      // to stay within it.
      m.snap({ cf: 0.2 });
      m.latir();
      assert.ok(m.A.mezcla);
      hacer(m);
      m.latir();
      assert.equal(m.A.mezcla, null);
      assert.equal(m.A.estado, texto);
    });
  }
  await t.test('a target that needs more than the range on one deck', () => {
    // The limit has to be raised for this path: 110 against 128 is a 14.1 % gap, which the default
    // 8 would refuse at the start. With 20 it starts, but at crossfader 0 deck 2 must play at 110
    // / 128, or -14.1 %, while its slider reaches only 8 % down. The next tick lets go.
    const m = montar({ maxDif: 20 });
    m.snap({ 1: { bpm: 110 } });
    m.arrancar2(0);
    assert.ok(m.A.mezcla);
    m.latir();
    assert.equal(m.A.estado, 'Acople suelto: el pitch del deck B no alcanza (rango).');
  });
  await t.test('the outgoing deck stopping at 0.99 keeps it until 0.995, then a quiet release', () => {
    const m = montar();
    m.arrancar2(0);
    // So near the end the outgoing deck may stop without breaking the coupling, unlike at 0.5 in
    // the table above.
    m.snap({ cf: 0.99, 1: { sonando: false } });
    m.latir();
    assert.ok(m.A.mezcla);
    m.snap({ cf: 0.995 });
    m.latir();
    assert.deepEqual([m.A.mezcla, m.A.estado], [null, '']);
  });
});

test('a reading against the last send: 0.003 off never lets go; 0.005 off lets go only from a snapshot 500 ms after the send', () => {
  const casos: [number, number, number, boolean][] = [
    // off by, snapshot arrives after the send (ms), tick after the send (ms), lets go
    [0.003, 600, 700, false],
    [0.003, 5000, 5100, false],
    [0.005, 600, 600, true],
    [0.005, 300, 300, false],
    // The slow link: 600 ms after the send, but the last snapshot came 300 ms after it.
    [0.005, 300, 600, false],
  ];
  // Each row sets two times apart from one another: when the reading arrived and when the tick
  // looked at it. The last row shows that the reading's own arrival decides, since a tick 600 ms
  // after the send does not make a 300 ms old answer count.
  for (const [fuera, llega, mira, suelta] of casos) {
    const m = montar();
    m.arrancar2(0);
    m.snap({ cf: 0.5 });
    m.latir();
    // Starting the coupling sends no slider value, so the first send for deck 1 is the one made by
    // the tick at 0.5.
    const envio = m.envios.find((x) => x.deck === 1);
    assert.ok(envio);
    const enviado = m.reloj.ms;
    m.reloj.ms = enviado + llega;
    // Deck 2 reads exactly what it was sent, so only deck 1's offset can cause a release.
    m.snap({ 1: { pitch: envio.valor + fuera }, 2: { pitch: (m.envios.find((x) => x.deck === 2)?.valor ?? 0.5) } });
    // Set 75 ms short because latir() adds its default 75 before the tick, which then falls
    // exactly `mira` after the send.
    m.reloj.ms = enviado + mira - 75;
    m.latir();
    assert.equal(m.A.mezcla === null, suelta, `${fuera} off, snapshot at +${llega}, tick at +${mira}`);
    if (suelta) assert.equal(m.A.estado, 'Acople suelto: el pitch del deck A se movió a mano.');
  }
});

test('switched off mid-transition: "apagado", cleared 4 s later; a deck started while off never couples in that play', () => {
  const m = montar();
  m.arrancar2(0);
  m.snap({ cf: 0.3 });
  m.latir();
  // The setter itself lets go and stores the choice; no tick is needed in between.
  m.A.prendido = false;
  assert.deepEqual([m.A.mezcla, m.A.estado, m.almacen.get('acopleTempo')], [null, 'Acople suelto: apagado.', false]);
  // 3.9 s after the release the text still stands; the next 200 ms reach 4.1 s and run its timer.
  m.latir(3900);
  assert.equal(m.A.estado, 'Acople suelto: apagado.');
  m.latir(200);
  assert.equal(m.A.estado, '');
  // Off: deck 2 starts; on again while it plays: nothing, since the edge was recorded while off.
  m.snap({ cf: 0, 2: { sonando: false } });
  m.latir();
  m.snap({ 2: { sonando: true } });
  m.latir();
  m.A.prendido = true;
  // The release is more than 4 s old by now, so its 2 s block cannot be what holds the coupling
  // back.
  m.latir(3000);
  m.latir();
  assert.equal(m.A.mezcla, null);
  // The playing states were still recorded while switched off, which is why deck 2 shows no start
  // edge afterwards.
  assert.deepEqual([...m.A.sonabaAntes], [[1, true], [2, true]]);
});

test('a deck never seen does not count as a start; without the plugin 1.3.1 fields the status says so', () => {
  const m = montar();
  // The first tick already finds deck 2 playing. With no earlier state to compare it with, that
  // could be a track long under way, so it must not set off a sync.
  m.snap({ 2: { sonando: true } });
  m.latir();
  assert.equal(m.A.mezcla, null);
  const sin = montar({ sinRango: true });
  sin.arrancar2(0);
  assert.deepEqual([sin.A.mezcla, sin.A.estado, sin.syncs.length], [null, 'El acople necesita el plugin 1.3.1.', 0]);
});

test('the limit: stored 0 or not a number counts as 8; set values clamp to 2 … 20', () => {
  // Reading and setting treat 0 alike, as 8, but setting also clamps: 25 becomes 20 and 1 becomes
  // 2.
  assert.deepEqual([0, 'x', null, 12, undefined].map(maxDifLeido), [8, 8, 8, 12, 8]);
  assert.deepEqual([25, 1, 8, 0].map(maxDifFijado), [20, 2, 8, 8]);
  const m = montar({ maxDif: 0 });
  assert.equal(m.A.maxDif, 8);
  for (const [dado, queda] of [[25, 20], [1, 2], [10, 10]]) {
    // The clamped number is what gets stored, not the one given.
    m.A.maxDif = dado;
    assert.deepEqual([m.A.maxDif, m.almacen.get('acopleMaxDif')], [queda, queda]);
  }
});

test('end to end with the fake plugin 1.3.1: its crossfader knob drives one sync, then the pitch sliders, paced per deck', async (t) => {
  // This `montar` hides the bench of the same name above: it mounts the real page and the fake
  // plugin, so times from here on are real.
  const { montar, archivoAudio } = await import('./montaje.ts');
  const m = await montar({ version: '1.3.1' });
  t.after(() => m.cerrar());
  const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
  await m.paso();
  // Waits for the coupling's own clock as well as the link, since without ticks no start would be
  // seen.
  await m.esperar('PuenteVDJ.conectado === true && !!Nombres.AcopleTempo.reloj');
  await m.pg.evaluate('Nombres.AcopleTempo.prendido = true');
  m.plugin.moverCrossfader(0);
  await m.plugin.tocar(1, archivoAudio(m.casa, 'Sale - Uno', 60), 124);
  await m.paso();
  // Leaves time for ticks that see deck 2 still stopped; its play afterwards is then a start edge.
  await espera(200);
  await m.plugin.tocar(2, archivoAudio(m.casa, 'Entra - Dos', 60), 128);
  await m.paso();
  await m.esperar('!!Nombres.AcopleTempo.mezcla');
  // Twenty steps of 0.05, ending at 1. The last one is past 0.995, so it finishes the transition,
  // and the 120 ms between steps leave room for several paced sends.
  for (let i = 1; i <= 20; i++) {
    m.plugin.moverCrossfader(i / 20);
    await m.paso();
    await espera(120);
  }
  await m.esperar('!Nombres.AcopleTempo.mezcla');
  await espera(300);
  const cmds = m.plugin.pedidos.filter((x) => x.ruta === '/cmd').map((x) => ({ ...(x.cuerpo as Record<string, unknown>), en: x.en }) as Record<string, unknown> & { en: number });
  assert.deepEqual(cmds.filter((c) => c.verbo === 'sync').map((c) => c.deck), [2]);
  const desliz = cmds.filter((c) => c.verbo === 'pitch_slider');
  // If no slider command had arrived, indexOf would give -1 and this would fail too.
  assert.ok(cmds.findIndex((c) => c.verbo === 'sync') < cmds.indexOf(desliz[0]), 'the sync first');
  for (const n of [1, 2]) {
    const propios = desliz.filter((c) => c.deck === n);
    // The gap checked next is 1000 / 30 - 5, about 28 ms, within one deck only: the two decks may
    // send close together.
    assert.ok(propios.length >= 5, `deck ${n}: ${propios.length} sends`);
    // Arrival times on the plugin's side, so a little slack for the loopback.
    for (let i = 1; i < propios.length; i++) assert.ok(propios[i].en - propios[i - 1].en >= 1000 / 30 - 5, `deck ${n} paced`);
  }
  const ultimo = desliz.filter((c) => c.deck === 2).at(-1);
  // On the plugin's side the slider runs from 0 to 100, so 50 is the 0.5 of the other tests: deck
  // 2 ends at its native tempo.
  assert.ok(Math.abs(Number(ultimo?.valor) - 50) <= 0.2, `deck 2 ends at ${ultimo?.valor}`);
  assert.equal(await m.pg.evaluate('Nombres.AcopleTempo.estado'), '');
});

test('a gap of exactly the limit as shown couples: 114.08 against 124 native is "8.0 %" at a limit of 8', () => {
  const m = montar({ maxDif: 8 });
  // Deck 1 has its slider at the very bottom: 114.08 / 0.92 = 124 native. The gap uses its played
  // tempo, though: (124 - 114.08) / 124 = 8 %. Such a quotient may land a hair beyond 8 in
  // floating point, so the comparison has to use the rounded figure the status shows.
  m.snap({ 1: { bpm: 114.08, pitch: 0, pitchValor: 92 }, 2: { bpm: 124, pitchValor: 100 } });
  m.arrancar2(0);
  assert.ok(m.A.mezcla, String(m.A.estado));
  assert.equal(m.A.estado, 'Acoplando 114.1 → 124.0 BPM');
  // A tenth above still refuses.
  const fuera = montar({ maxDif: 8 });
  // 10.1 / 124 = 8.145 %, shown as 8.1 and so over the limit.
  fuera.snap({ 1: { bpm: 113.9 }, 2: { bpm: 124 } });
  fuera.arrancar2(0);
  assert.deepEqual([fuera.A.mezcla, fuera.A.estado], [null, 'Diferencia grande de BPM (8.1 %): mezcla normal, sin acople.']);
});

test('native tempos come from the played tempo and the slider speed: 126 at 105 % out, 120 at 96 % in', () => {
  const m = montar();
  // Dividing the played tempo by the speed gives the native one: 126 / 1.05 = 120 and 120 / 0.96 =
  // 125. The transition runs from what the outgoing deck plays, 126, to what the incoming one has
  // by nature, 125.
  m.snap({ 1: { bpm: 126, pitchValor: 105, pitch: 0.5 + 0.05 / 0.16 }, 2: { bpm: 120, pitchValor: 96, pitch: 0.5 - 0.04 / 0.16 } });
  m.arrancar2(0);
  assert.ok(m.A.mezcla);
  assert.deepEqual([m.A.mezcla?.nativo[1], m.A.mezcla?.nativo[2]].map((x) => Math.round((x ?? 0) * 1000) / 1000), [120, 125]);
  assert.equal(m.A.estado, 'Acoplando 126.0 → 125.0 BPM');
  // 126 - 0.9 * 1 = 125.1. At 0.995 the same sum gives 125.005, the tempo behind the two final
  // slider values.
  m.snap({ cf: 0.9 });
  m.latir();
  assert.equal(m.A.estado, 'Acoplando 126.0 → 125.0 BPM · ahora 125.1');
  m.snap({ cf: 0.995 });
  m.latir();
  assert.equal(m.A.mezcla, null);
  // The last sends put both decks at (almost) 125: deck 1 at 125/120, deck 2 at its own tempo.
  const ultimo = (n: number) => m.envios.filter((x) => x.deck === n).at(-1)?.valor ?? NaN;
  cerca(ultimo(1), 0.5 + (125.005 / 120 - 1) / 0.16, 0.0005);
  cerca(ultimo(2), 0.5 + (125.005 / 125 - 1) / 0.16, 0.0005);
});

test('after a refused gap the block lasts 20 s: a 3 % start edge at 19 s stays uncoupled, at 20.1 s it couples', () => {
  const m = montar();
  m.snap({ 1: { bpm: 128 * 1.09 } });
  m.arrancar2(0);
  const rechazo = m.reloj.ms;
  assert.equal(m.A.bloqueadoHasta, rechazo + 20_000);
  m.snap({ 1: { bpm: 124 } });
  for (const [en, empieza] of [[19_000, false], [20_100, true]] as const) {
    // Deck 2 has to be stopped again in the second round, because the first left it playing
    // uncoupled.
    m.snap({ 2: { sonando: false } });
    // The tick here sees the deck stopped 75 ms before `en`, and the next one sees it playing at
    // exactly `en` after the refusal.
    m.reloj.ms = rechazo + en - 75;
    m.A.latir();
    m.snap({ 2: { sonando: true } });
    m.latir();
    assert.equal(!!m.A.mezcla, empieza, `start edge at ${en} ms`);
  }
});

test('an incoming deck that stopped the coupling and plays again after the block couples again', () => {
  const m = montar();
  m.arrancar2(0);
  m.snap({ cf: 0.3 });
  m.latir();
  m.snap({ 2: { sonando: false } });
  m.latir();
  assert.equal(m.A.estado, 'Acople suelto: el deck que entra se paró.');
  // The tick that let go saw deck 2 stopped: its next play is a start edge.
  m.snap({ cf: 0, 2: { sonando: true } });
  // One jump over the 2 s block with no tick inside it. A tick during the block would have
  // recorded deck 2 as playing and used up the start edge.
  m.latir(2100);
  assert.ok(m.A.mezcla);
});

test('a snapshot without deck 2: no throw, a running coupling lets go, nothing starts by hand', () => {
  const m = montar();
  m.arrancar2(0);
  m.snap({ cf: 0.3 });
  m.latir();
  assert.ok(m.A.mezcla);
  // Goes straight to the live values because snap() includes both decks in its snapshots.
  const soloUno = () => m.vivo.recibir({ crossfader: 0.3, decks: [{ deck: 1, ruta: '1.mp3', posicion: 10, largo: 300, falta: 290, sonando: true, bpm: 124, pitch: 0.5, pitchRango: 0.08, pitchValor: 100 }] });
  soloUno();
  assert.doesNotThrow(() => m.latir());
  assert.deepEqual([m.A.mezcla, m.A.estado], [null, 'Acople suelto: el deck que entra se paró.']);
  // Past the 2 s block, so the calls by hand below meet the missing deck, once as the incoming one
  // and once as the outgoing one.
  m.latir(2100);
  assert.doesNotThrow(() => m.A.empezar(1, 2));
  assert.doesNotThrow(() => m.A.empezar(2, 1));
  assert.equal(m.A.mezcla, null);
});

test('a release, then a new coupling within 4 s: the old release\'s clear leaves the new status, and the new release its own 4 s', () => {
  const m = montar();
  m.arrancar2(0);
  m.snap({ cf: 0.3 });
  m.latir();
  m.vivo.fijarLocal(m.vivo.clave(2, 'pitch'), 0.3);
  m.latir();
  const suelto = m.reloj.ms;
  assert.equal(m.A.estado, 'Acople suelto: el DJ movió el pitch del deck B.');
  // The first release is due to clear at +4000 ms. The new start comes at +2150, after the block,
  // and the second release at +2725, so its own clear is due at +6725.
  m.reloj.ms = suelto + 2000;
  m.arrancar2(0);
  assert.match(m.A.estado, /^Acoplando/);
  m.latir(500);
  m.snap({ 2: { sonando: false } });
  m.latir();
  const segundo = m.reloj.ms;
  assert.equal(m.A.estado, 'Acople suelto: el deck que entra se paró.');
  // The first release's clear comes due now.
  m.reloj.ms = suelto + 4100;
  // No time is added; this only runs the timers that are due, then a tick.
  m.latir(0);
  assert.equal(m.A.estado, 'Acople suelto: el deck que entra se paró.', 'the first clear leaves the second release');
  m.reloj.ms = segundo + 4100;
  m.latir(0);
  assert.equal(m.A.estado, '');
});

test('the status is kept as its text: rendered in the language of each reading', () => {
  let ingles = false;
  const tabla: Record<string, string> = { 'Acople suelto: {0}.': 'Coupling released: {0}.', 'el deck que entra se paró': 'the incoming deck stopped', 'Acoplando {0} → {1} BPM': 'Coupling {0} → {1} BPM' };
  const reloj = { ms: 100_000 };
  const vivo = crearVivo({ ahora: () => reloj.ms / 1000, mono: () => reloj.ms });
  const almacen = new Map<string, unknown>([['acopleTempo', true]]);
  // Built by hand because `T` must switch language midway. `despues` drops its callbacks, so no
  // timer clears the status between readings.
  const A = crearAcople({
    vivo: () => vivo, puente: { conectado: true, control: () => {}, deslizar: () => {} }, ahora: () => reloj.ms,
    despues: () => 0, cada: () => 1, leer: (k, d) => (almacen.has(k) ? almacen.get(k) : d), guardar: (k, v) => { almacen.set(k, v); },
    T: (texto, ...v) => rellenar(ingles ? (tabla[texto] ?? texto) : texto, v),
  });
  const snap = (s2: boolean) => vivo.recibir({ crossfader: 0, decks: [1, 2].map((n) => ({ deck: n, ruta: `${n}.mp3`, posicion: 10, largo: 300, falta: 290, sonando: n === 1 || s2, bpm: 124, pitch: 0.5, pitchRango: 0.08, pitchValor: 100 })) });
  snap(false);
  A.latir();
  snap(true);
  A.latir();
  assert.equal(A.estado, 'Acoplando 124.0 → 124.0 BPM');
  ingles = true;
  // No tick happened between the two readings, so the text was put together anew from its pattern
  // and numbers.
  assert.equal(A.estado, 'Coupling 124.0 → 124.0 BPM');
  snap(false);
  A.latir();
  // The reason filled into {0} is translated as well, not only the sentence around it.
  assert.equal(A.estado, 'Coupling released: the incoming deck stopped.');
  ingles = false;
  assert.equal(A.estado, 'Acople suelto: el deck que entra se paró.');
});
