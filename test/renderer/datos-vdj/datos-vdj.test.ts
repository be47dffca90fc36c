// The track data of pool tracks in the desktop window, on a hand-moved clock: when a deck's values count as
// settled, which files count as pool tracks, and how batches go out while the service answers or fails.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { RELOJ_MANO } from '../reproductor/web.ts';

test('track data of pool tracks', async (t) => {
  const p = await abrirPagina({
    respuestas: { 'vdj.peso': 4_200_000, 'vdj.cacheIndice': { 'c:\\users\\dj\\cache\\x.mp3': '555' }, post: { code: 200, json: { ok: true } } },
  });
  t.after(() => p.cerrar());
  const pagina = p.pagina;
  await esperarEn(pagina, `!!tiene('DatosVDJ')`);
  // From here on the page's time moves when __avanzar is called, so waits of minutes cost no real
  // time and the limits can be checked exactly.
  await pagina.evaluate(RELOJ_MANO);
  const ev = <T>(codigo: string) => pagina.evaluate(codigo) as Promise<T>;
  // The cases share one page, so each begins by emptying the module's queue, memories and
  // counters, the clock's timers and the recorded calls. The pending send is cancelled before its
  // handle is set to 0, and the two records left in S.hechas are the pool tracks known to the
  // cases.
  const limpiar = () => ev(`(() => {
    const d = DatosVDJ;
    d.visto.clear(); d.ids.clear(); d.sinId.clear(); d.mandados.clear(); d.cola.length = 0; Reloj.cancelar(d.envio); d.envio = 0; d.fallos = 0;
    d.leidoPlugin = 0; d.cachePlugin = {}; __timers = []; __llamadas.length = 0;
    __respuestas.post = { code: 200, json: {} }; __respuestas['vdj.peso'] = 4200000;
    S.hechas = { 'pool:777': 'C:\\\\Musica\\\\Pool\\\\Uno.mp3', 'pool:9#mp3': 'C:\\\\Musica\\\\Pool\\\\Video.mp3' };
  })()`);
  /** One snapshot with the given decks, then the page's promises settle. */
  const mirar = async (decks: unknown[]) => {
    await ev(`DatosVDJ.mirar(${JSON.stringify(decks)})`);
    await ev('new Promise((r) => setTimeout(r, 0))');
  };
  // Moves the clock and then yields once, so that promises started by the timers finish before the
  // next check.
  const avanzar = async (ms: number) => {
    await ev(`__avanzar(${ms})`);
    await ev('new Promise((r) => setTimeout(r, 0))');
  };
  // Gives one list of tracks per post. The tracks travel as a JSON string in the temas field of
  // the body, hence the parse.
  const posts = () => ev<unknown[][]>(`__llamadas.filter((l) => l[0] === 'post').map((l) => JSON.parse(l[1][1].temas))`);
  const uno = { cargado: true, ruta: 'C:\\Musica\\Pool\\Uno.mp3', largo: 212.36, bpm: 95.02, key: '8A' };

  await t.test('212.36 s, 95.02 BPM, "8A": queued 3 s after the duration settles, sent 20 s later; loaded again, nothing', async () => {
    await limpiar();
    // The first snapshots still carry the old track's duration.
    await mirar([{ ...uno, largo: 180, bpm: 120 }]);
    await avanzar(2000);
    await mirar([uno]);
    // The final duration was first seen at 2.0 s, so at 4.9 s it has held for 2.9 s and nothing
    // may be queued. The next look, at 5.0 s, completes the 3 s.
    await avanzar(2900);
    await mirar([uno]);
    assert.equal(await ev('DatosVDJ.cola.length'), 0);
    await avanzar(100);
    await mirar([uno]);
    // The duration and the tempo are rounded to one decimal, 212.36 to 212.4 and 95.02 to 95, and
    // the id is the record's key without 'pool:'.
    assert.deepEqual(await ev('DatosVDJ.cola'), [{ id: '777', dur: 212.4, bpm: 95, key: '8A', bytes: 4200000 }]);
    await avanzar(19_900);
    assert.deepEqual(await posts(), []);
    await avanzar(100);
    assert.deepEqual(await posts(), [[{ id: '777', dur: 212.4, bpm: 95, key: '8A', bytes: 4200000 }]]);
    assert.deepEqual(await ev(`__llamadas.filter((l) => l[0] === 'post').map((l) => l[1][0])`), ['/vdj/datos']);
    // Ten minutes later the same track is seen again and held well beyond the settling and sending
    // times, yet the number of posts stays at one.
    await avanzar(600_000);
    await mirar([uno]);
    await avanzar(30_000);
    await mirar([uno]);
    assert.equal((await posts()).length, 1);
  });

  await t.test('an unmeasured BPM is held 15 s from first sight, then sent without it; no key, no field', async () => {
    await limpiar();
    // The duration is steady from the start, so the 3 s rule is long met; it is the tempo of 0
    // that delays the track up to 15 s.
    const sinBpm = { cargado: true, ruta: 'C:\\Musica\\Pool\\Uno.mp3', largo: 200, bpm: 0 };
    await mirar([sinBpm]);
    await avanzar(14_900);
    await mirar([sinBpm]);
    assert.equal(await ev('DatosVDJ.cola.length'), 0);
    await avanzar(100);
    await mirar([sinBpm]);
    assert.deepEqual(await ev('DatosVDJ.cola'), [{ id: '777', dur: 200, bytes: 4200000 }]);
  });

  await t.test('decks skipped: not loaded, 5 s or less, no path; "pool:x#mp3" never counts; an unreadable size drops the record for the run', async () => {
    await limpiar();
    // A length of exactly 5 s is still too short. None of the three decks may even be remembered,
    // which is why visto stays empty.
    await mirar([{ ...uno, cargado: false }, { ...uno, largo: 5 }, { ...uno, ruta: '' }]);
    await avanzar(4000);
    await mirar([{ ...uno, cargado: false }, { ...uno, largo: 5 }, { ...uno, ruta: '' }]);
    assert.equal(await ev('DatosVDJ.visto.size'), 0);
    // Case and slashes differ from the stored path, so the file matches 'pool:9#mp3' once paths
    // are made alike. That key still gives no id, and the path is noted in sinId.
    const video = { ...uno, ruta: 'c:/musica/pool/VIDEO.mp3' };
    await mirar([video]);
    await avanzar(4000);
    await mirar([video]);
    assert.deepEqual(await ev('[DatosVDJ.cola.length, DatosVDJ.sinId.size]'), [0, 1]);
    // The id is marked as handled even though its size could not be read. When the size is
    // available again the track is therefore not queued.
    await ev(`__respuestas['vdj.peso'] = null`);
    await mirar([uno]);
    await avanzar(4000);
    await mirar([uno]);
    await ev(`__respuestas['vdj.peso'] = 4200000`);
    await avanzar(4000);
    await mirar([uno]);
    assert.deepEqual(await ev('[DatosVDJ.cola.length, [...DatosVDJ.mandados]]'), [0, ['777']]);
  });

  await t.test('an own-library track is looked up at most once a minute, and the index read at most once a minute meanwhile', async () => {
    await limpiar();
    // Wraps the lookup to count its calls and still returns the real result, so the wrapper can
    // stay in place for the cases that follow.
    await ev(`(() => { const f = DatosVDJ.idDel; window.__busquedas = 0; DatosVDJ.idDel = (r) => { __busquedas++; return f(r); }; })()`);
    const propio = { cargado: true, ruta: 'D:\\Mis temas\\propio.mp3', largo: 250, bpm: 100 };
    await mirar([propio]);
    // One look per second for 130 s, as with a track that stays loaded on a deck.
    for (let i = 0; i < 130; i++) {
      await avanzar(1000);
      await ev(`DatosVDJ.mirar(${JSON.stringify([propio])})`);
    }
    const r = await ev<[number, number]>(`[__busquedas, __llamadas.filter((l) => l[0] === 'vdj.cacheIndice').length]`);
    // Lookups at 3 s, 63 s and 123 s; the index at the start and with the lookup of 63 s (123 s is not over a minute later).
    assert.deepEqual(r, [3, 2]);
  });

  await t.test('a file the plugin downloaded matches a deck path written another way', async () => {
    await limpiar();
    // The index holds this path in lower case, and S.hechas does not have it at all, so id '555'
    // can come only from the plugin's index.
    const deck = { cargado: true, ruta: 'C:\\Users\\DJ\\Cache\\X.MP3', largo: 180, bpm: 90 };
    await mirar([deck]);
    await avanzar(3000);
    await mirar([deck]);
    assert.deepEqual(await ev('DatosVDJ.cola.map((x) => x.id)'), ['555']);
  });

  /** Times (ms since the start) at which each post went out, stepping the clock a second at a time. */
  const tiempos = async (hasta: number) => {
    const salida: number[] = [];
    let n = (await posts()).length;
    // n starts at the posts already made, so just the new ones are timed. The one-second step is
    // also the precision of the times, and two posts in one step would give the same time twice.
    for (let s = 1000; s <= hasta; s += 1000) {
      await avanzar(1000);
      const m = (await posts()).length;
      for (; n < m; n++) salida.push(s);
    }
    return salida;
  };

  await t.test('120 queued go out as 50, 50 and 20, 20 s apart', async () => {
    await limpiar();
    // Fills the queue directly, without decks, and then calls programar, which sets up the first
    // send.
    await ev(`DatosVDJ.cola.push(...Array.from({ length: 120 }, (_, i) => ({ id: String(i), dur: 100, bytes: 1 }))); DatosVDJ.programar()`);
    assert.deepEqual(await tiempos(70_000), [20_000, 40_000, 60_000]);
    assert.deepEqual((await posts()).map((l) => l.length), [50, 50, 20]);
  });

  await t.test('the service down: retried after 40, 60 and 80 s, then dropped; the next batch waits 100 s; 429 counts as done', async () => {
    await limpiar();
    await ev(`__respuestas.post = { code: 0 }`);
    await ev(`DatosVDJ.cola.push({ id: 'a', dur: 1, bytes: 1 }); DatosVDJ.programar()`);
    // The first try comes at 20 s and the retries at 20 + 40 = 60, 60 + 60 = 120 and 120 + 80 =
    // 200. After the fourth failure the batch is gone.
    assert.deepEqual(await tiempos(210_000), [20_000, 60_000, 120_000, 200_000]);
    assert.deepEqual(await ev('[DatosVDJ.cola.length, DatosVDJ.fallos]'), [0, 4]);
    await ev(`__respuestas.post = { code: 503 }; DatosVDJ.cola.push({ id: 'b', dur: 1, bytes: 1 }); DatosVDJ.programar()`);
    // The wait grows with the failures and outlives the dropped batch: 20 s plus 20 s for each of
    // the 4 gives 100 s.
    assert.deepEqual(await tiempos(110_000), [100_000]);
    assert.deepEqual(await ev('[DatosVDJ.cola.length, DatosVDJ.fallos]'), [0, 5], 'beyond three failures a batch is dropped at once');
    await ev(`__respuestas.post = { code: 429, json: {} }; DatosVDJ.cola.push({ id: 'c', dur: 1, bytes: 1 }); DatosVDJ.programar()`);
    // Five failures make 20 + 5 × 20 = 120 s. The 429 then empties the queue, puts the failures
    // back to 0 and leaves no send pending.
    assert.deepEqual(await tiempos(130_000), [120_000]);
    assert.deepEqual(await ev('[DatosVDJ.cola.length, DatosVDJ.fallos, !!DatosVDJ.envio]'), [0, 0, false]);
  });
});
