// The wide window's frames in steady fast mode against the real link and the fake plugin, both decks playing: the
// per-frame painters move meters, needles and platters by transforms and clips only, so frames force no layout
// (a time text that changes once a second still may).
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar, archivoAudio, DENTRO } from './montaje.ts';

for (const tapar of ['navegador', 'todo']) {
  test(`cover mode "${tapar}": 90 frames with both decks playing force far fewer layouts than frames`, async (t) => {
    const m = await montar({ relojesReales: true, respuestas: { 'compa.modo': { tapar, encima: true, marco: null }, ...DENTRO } });
    t.after(async () => {
      m.pv.ponerRapido(false);
      await m.cerrar();
    });
    await m.pg.evaluate(`guardar('compa.tapar', '${tapar}')`);
    await m.plugin.tocar(1, archivoAudio(m.casa, 'DJ - Uno', 120));
    await m.plugin.tocar(2, archivoAudio(m.casa, 'DJ - Dos', 120));
    m.pv.ponerRapido(true);
    await m.esperar(`S.compa === true && Nombres.CompaVDJ.visible && PuenteVDJ.conectado && Vivo.decks.size === 2`, 15000);
    // The painters this test is about are on screen.
    await m.esperar(tapar === 'todo' ? `document.querySelectorAll('.mini-onda, .vu-medidor').length >= 5` : `document.querySelectorAll('.compa-tarjeta-vu i').length === 2`, 15000);
    const s = await m.pg.context().newCDPSession(m.pg);
    await s.send('Performance.enable');
    const layouts = async () => ((await s.send('Performance.getMetrics')).metrics.find((x) => x.name === 'LayoutCount')?.value ?? 0);
    // Meters that move: the plugin's levels change at every snapshot.
    await m.esperar(`Vivo.nivel(1) > 0 && Vivo.nivel(2) > 0`, 10000);
    await m.pg.evaluate(`new Promise((ok) => { let n = 0; (function f() { if (++n >= 10) ok(); else requestAnimationFrame(f); })(); })`);
    const antes = await layouts();
    const frames = await m.pg.evaluate(`new Promise((ok) => { let n = 0; (function f() { if (++n >= 90) ok(n); else requestAnimationFrame(f); })(); })`) as number;
    const hechos = (await layouts()) - antes;
    assert.ok(hechos < frames / 6, `${hechos} layouts in ${frames} frames`);
    await s.detach();
  });
}
