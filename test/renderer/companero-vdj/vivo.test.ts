// Live deck values as tables: both clocks are moved by hand.
import test from 'node:test';
import assert from 'node:assert/strict';
import { crearVivo } from '../../../app/renderer/companero-vdj/vivo.ts';

/**
 * In seconds, not milliseconds: `snap` multiplies by 1000 to fill a snapshot's `t`, while a deck's
 * kept `t` is compared with this clock in seconds.
 */
const T0 = 1_800_000_000;

/**
 * Every case, and every row of the tables below, builds its own `vivo` here, so no needle, anchor
 * or held value leaks from one to the next. The two clock functions read `reloj` when called,
 * which is why changing its fields is enough to move time.
 */
function montar() {
  const reloj = { s: T0, ms: 100_000 };
  const vivo = crearVivo({ ahora: () => reloj.s, mono: () => reloj.ms });
  // Both clocks must move together: `pasar(0.3)` adds 0.3 to the seconds clock and 300 to the
  // milliseconds one. Moving just one would make snapshot ages and hold times disagree.
  const pasar = (s: number) => { reloj.s += s; reloj.ms += s * 1000; };
  /** A snapshot of one deck, its plugin time `t` the window's now unless given. */
  const snap = (deck: Record<string, unknown>, t: number | null = reloj.s, extra: Record<string, unknown> = {}) => vivo.recibir({
    ...(t === null ? {} : { t: t * 1000 }), crossfader: 0.5, ...extra,
    decks: [{ deck: 1, ruta: 'a.mp3', sonando: true, largo: 300, falta: 300 - Number(deck.posicion ?? 0), vu: 0.5, ...deck }],
  });
  return { reloj, vivo, pasar, snap };
}

/**
 * The tolerance is absolute. Derived times need one even when the sum is simple, since near 1.8e9
 * neighbouring doubles lie about 2.4e-7 apart; 1e-5 absorbs that and still catches a real
 * difference.
 */
const cerca = (a: number, b: number, tol = 0.02, que = '') => assert.ok(Math.abs(a - b) <= tol, `${que} ${a} ≈ ${b}`);

test('the needle runs on for 2.5 s past the last snapshot, then stops; falta follows', () => {
  const { vivo, pasar, snap } = montar();
  snap({ posicion: 10 });
  pasar(1);
  cerca(vivo.posicion(1), 11);
  cerca(vivo.falta(1), 289);
  pasar(3);
  // Four seconds have passed since the snapshot, but just 2.5 count: 10 + 2.5 = 12.5. Ten more
  // seconds below change nothing.
  cerca(vivo.posicion(1), 12.5);
  pasar(10);
  cerca(vivo.posicion(1), 12.5);
  // A stopped deck, a missing deck.
  snap({ posicion: 40, sonando: false });
  pasar(2);
  cerca(vivo.posicion(1), 40, 0.001);
  // Deck 2 was in no snapshot, so both readings answer 0 instead of throwing.
  assert.equal(vivo.posicion(2), 0);
  assert.equal(vivo.falta(2), 0);
});

test('the snapshot time: a repeated t ignored, an older one taken, one 10 s off replaced by the arrival time', () => {
  const { reloj, vivo, pasar, snap } = montar();
  snap({ posicion: 10 });
  const t = reloj.s;
  pasar(0.1);
  // The clocks have moved 0.1 s but `t` repeats the first snapshot's, so 99 must not replace 10.
  // The repeat is told by `t` alone, not by the content.
  snap({ posicion: 99 }, t);
  assert.equal(vivo.decks.get(1)!.posicion, 10, 'same t: ignored');
  snap({ posicion: 9.5, ruta: 'b.mp3' }, t - 0.5);
  assert.equal(vivo.decks.get(1)!.posicion, 9.5, 'older t: the new base');
  cerca(vivo.decks.get(1)!.t, t - 0.5, 1e-5);
  // Ten seconds ahead of the window's clock: the position is still taken, but its time becomes the
  // arrival time.
  snap({ posicion: 20, ruta: 'c.mp3' }, reloj.s + 10);
  cerca(vivo.decks.get(1)!.t, reloj.s, 1e-5, 'arrival time');
  // `null` makes `snap` leave `t` out altogether, whereas `undefined` would bring in its default,
  // the present time. Without a `t` the arrival time is used again and `ultimaT` goes back to -1.
  snap({ posicion: 21, ruta: 'd.mp3' }, null);
  assert.equal(vivo.ultimaT, -1);
  cerca(vivo.decks.get(1)!.t, reloj.s, 1e-5);
});

test('the seek guard: a stale snapshot within 1.5 s keeps the seek, a later one is taken', () => {
  // The snapshot says 30, where the deck would be without the seek (29.5 + 0.5). Half a second
  // after the seek it loses, and the needle runs on from 60 to 60.5; at 1.6 s the 1.5 s guard has
  // ended and 30 wins.
  for (const [tras, esperada] of [[0.5, 60.5], [1.6, 30]] as const) {
    const { vivo, pasar, snap } = montar();
    snap({ posicion: 29.5 });
    vivo.saltar(1, 60);
    pasar(tras);
    snap({ posicion: 30 });
    cerca(vivo.posicion(1), esperada, 0.05, `snapshot ${tras} s after the seek`);
  }
});

test('the rate estimate: a measured rate of 1 keeps ritmo, one of 3 leaves it but moves the anchor', () => {
  const { reloj, vivo, pasar, snap } = montar();
  snap({ posicion: 10 });
  pasar(0.5);
  // The rate is the distance from the anchor over the time since it: (10.5 - 10) / 0.5 = 1.
  snap({ posicion: 10.5 });
  assert.deepEqual(vivo.anclas.get(1), { pos: 10.5, t: reloj.s });
  cerca(vivo.decks.get(1)!.ritmo, 1, 1e-5);
  pasar(0.5);
  // (12 - 10.5) / 0.5 = 3 is refused as a rate, yet the anchor moves to 12. Left at 10.5, the next
  // measurement would give 2.25 instead of 1.5.
  snap({ posicion: 12 });
  cerca(vivo.decks.get(1)!.ritmo, 1, 1e-5, 'rate 3 refused');
  assert.deepEqual(vivo.anclas.get(1), { pos: 12, t: reloj.s }, 'the anchor moved');
  // A rate of 1.5 is blended 0.6 / 0.4; under 0.4 s the anchor stays.
  pasar(0.5);
  // (12.75 - 12) / 0.5 = 1.5, blended as 0.6 · 1 + 0.4 · 1.5 = 1.2.
  snap({ posicion: 12.75 });
  cerca(vivo.decks.get(1)!.ritmo, 1.2, 1e-5);
  pasar(0.2);
  snap({ posicion: 13 });
  assert.equal(vivo.anclas.get(1)!.pos, 12.75);
});

test('corrections: slightly behind eases over 0.25 s, ahead over d / (0.5·ritmo), far off jumps', () => {
  const casos = [
    // [snapshot position against the shown needle, correction, duration]
    [+0.2, -0.2, 0.25],
    [-0.4, 0.4, 0.8],
    [-0.1, 0.1, 0.25],
    [+2, 0, 0.25],
    [-1.6, 0, 0.25],
  ] as const;
  // The shown needle is at 10.3 when the second snapshot arrives, and the correction is shown
  // minus reported: for +0.2 it is 10.3 - 10.5 = -0.2. For -0.4 the needle is ahead, so it takes
  // 0.4 / (0.5 · 1) = 0.8 s; for -0.1 that formula gives 0.2 and the 0.25 s minimum applies. The
  // last two rows are too far off to ease and get no correction.
  for (const [desvio, correccion, dur] of casos) {
    const { vivo, pasar, snap } = montar();
    snap({ posicion: 10 });
    // Shorter than the 0.4 s a rate measurement needs, so `ritmo` stays 1 and the durations in the
    // table hold.
    pasar(0.3);
    snap({ posicion: 10.3 + desvio });
    const r = vivo.decks.get(1)!;
    cerca(r.correccion, correccion, 1e-5, `correction for ${desvio}`);
    cerca(r.correccionDur, dur, 1e-5, `duration for ${desvio}`);
    cerca(vivo.posicion(1), correccion ? 10.3 : 10.3 + desvio, 1e-5, 'no jump while easing');
    pasar(dur);
    // Once the duration has run out the correction is spent, and the needle is where the snapshot
    // plus the elapsed time puts it: 10.5 + 0.25 = 10.75 in the first row.
    cerca(vivo.posicion(1), 10.3 + desvio + dur, 1e-5, 'met the snapshot');
  }
  // Just stopped a little off: eased over 0.15 s.
  const { vivo, pasar, snap } = montar();
  snap({ posicion: 10 });
  // The needle has reached 11 when the deck is reported stopped at 10.5, hence the correction of
  // 0.5. The stop also removes the anchor, so no rate can be measured across the pause.
  pasar(1);
  snap({ posicion: 10.5, sonando: false });
  cerca(vivo.decks.get(1)!.correccion, 0.5, 1e-5);
  assert.equal(vivo.decks.get(1)!.correccionDur, 0.15);
  assert.equal(vivo.anclas.has(1), false);
});

test('a local control value: held, then dropped after 0.6 s when confirmed, or after 2.5 s', () => {
  // 0.7004 is close enough to 0.7 to count as confirmation, and the local value goes 0.6 s after
  // release. 0.65 is not, so it stays for the full 2.5 s.
  for (const [reportado, hasta] of [[0.7004, 0.6], [0.65, 2.5]] as const) {
    const { vivo, pasar, snap } = montar();
    const k = vivo.clave(1, 'volumen');
    snap({ posicion: 0, volumen: 0.2 });
    vivo.fijarLocal(k, 0.7);
    // Longer than either limit, which shows that the time counts from the release and not from
    // `fijarLocal`.
    pasar(5);
    snap({ posicion: 0, volumen: 0.2, ruta: 'x' });
    assert.equal(vivo.mixer(1, 'volumen'), 0.7, 'held');
    vivo.soltarLocal(k);
    pasar(0.3);
    snap({ posicion: 0, volumen: reportado, ruta: 'y' });
    // Brings the time since release to 0.01 s before the limit, 0.59 or 2.49 s; the 0.02 s step
    // below crosses it.
    pasar(hasta - 0.3 - 0.01);
    assert.equal(vivo.mixer(1, 'volumen'), 0.7, `still the DJ's at ${hasta}`);
    pasar(0.02);
    assert.equal(vivo.mixer(1, 'volumen'), reportado);
  }
  // No snapshot is fed here, so once the held 0.9 expires the crossfader falls back to its
  // starting 0.5.
  const { vivo, pasar } = montar();
  vivo.fijarLocal(vivo.clave(0, 'crossfader'), 0.9);
  vivo.soltarLocal(vivo.clave(0, 'crossfader'));
  assert.equal(vivo.crossfaderVisto(), 0.9);
  pasar(3);
  assert.equal(vivo.crossfaderVisto(), 0.5);
});

test('levels: fast readings under 300 ms, then the snapshot; a stopped deck shows 0; vuMaster from audible decks', () => {
  const { vivo, pasar, snap, reloj } = montar();
  vivo.recibir({ t: reloj.s * 1000, decks: [
    { deck: 1, ruta: 'a', sonando: true, audible: true, vu: 0.4 }, { deck: 2, ruta: 'b', sonando: false, audible: false, vu: 0.9 },
  ] });
  // This snapshot brings no `vuMaster`, so it is worked out from the decks; the 0.9 of deck 2 does
  // not count because that deck is not audible.
  assert.equal(vivo.vuMaster, 0.4);
  // A reading needs three numbers. A short list or one with a wrong item is refused whole, and
  // `tVu` still being 0 shows that nothing of it was kept.
  vivo.recibirVu([0.1, 0.2]);
  vivo.recibirVu([0.1, 'x', 0.3]);
  assert.equal(vivo.tVu, 0);
  vivo.recibirVu([0.11, 0.22, 0.33]);
  // The third value of a reading is the master, asked for as deck 0.
  assert.deepEqual([vivo.nivel(1), vivo.nivel(2), vivo.nivel(0)], [0.11, 0.22, 0.33]);
  pasar(0.35);
  // After 350 ms the fast readings are too old. Deck 1 and the master return to the snapshot's
  // 0.4, deck 2 shows 0 in spite of its reported 0.9 because it is stopped, and the unknown deck 3
  // shows 0.
  assert.deepEqual([vivo.nivel(1), vivo.nivel(2), vivo.nivel(0), vivo.nivel(3)], [0.4, 0, 0.4, 0]);
  snap({ posicion: 0 }, reloj.s, { vuMaster: 0.8, grabTiempo: '01:02' });
  assert.deepEqual([vivo.vuMaster, vivo.grabTiempo], [0.8, '01:02']);
});

test('limpiar forgets the decks and the fast readings, keeps crossfader, master, recording time and the DJ values', () => {
  const { vivo, snap } = montar();
  snap({ posicion: 5 }, undefined, { crossfader: 0.2, vuMaster: 0.6, grabTiempo: '00:10' });
  vivo.recibirVu([1, 1, 1]);
  vivo.fijarLocal('1|gain', 0.3);
  vivo.previsualizar(1, 42);
  // The preview of 42 wins over the snapshot's 5 until it is cleared.
  assert.equal(vivo.posicion(1), 42);
  vivo.limpiar();
  assert.deepEqual([vivo.decks.size, vivo.previa.size, vivo.anclas.size, vivo.vuRapido.size, vivo.tVu, vivo.ultimaT], [0, 0, 0, 0, 0, -1]);
  assert.deepEqual([vivo.crossfader, vivo.vuMaster, vivo.grabTiempo, vivo.local('1|gain', 0)], [0.2, 0.6, '00:10', 0.3]);
});
