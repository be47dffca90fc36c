// Playing the maker's playlists in a real page: entries resolved by a stand-in catalogue, tracks played as short
// generated tones through the real player, so "as each track ends" is the media element's own end.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { AUDIO, audioDePrueba, esperarEn } from '../pagina.ts';

/** The stand-in resolution: an entry titled "falta…" is not found; `__esperas[titulo]` holds it back (ms). */
const RESOLVER = `(() => {
  window.__resueltas = [];
  window.__esperas = {};
  window.__sonadas = [];
  Catalogo.resolverLunora = async (x) => {
    __resueltas.push(x.titulo);
    await new Promise((ok) => setTimeout(ok, __esperas[x.titulo] || 5));
    if (x.titulo.startsWith('falta')) return null;
    return { id: 'a_' + x.titulo, origen: 'rolvo', titulo: x.titulo, artista: x.artista, version: '', genero: 'El Rolvo', bpm: 0, portada: null, esVideo: false, ext: 'm4a', duracion: 1 };
  };
  R.oyentes.push((t) => __sonadas.push(t.titulo));
  window.__lista = (id, titulos) => ({ id, titulo: 'Lista ' + id, sub: '', color: '#123456', temas: titulos.map((t, i) => ({ id: i + 1, artista: 'A', titulo: t, portada: null })) });
})()`;

// All subtests share one page, so list state, remembered matches and the log of played titles
// carry over from one to the next. That is why each begins with limpiar, apart from the shuffle
// one, which takes a fresh list id per round and cleans up at its end.
test('Cola', async (t) => {
  // One quarter-second tone stands behind every track address, so a five-entry list runs to its
  // end in little more than a second of sound, well inside the 15 s waits.
  const tonos = audioDePrueba({ corto: 0.25 });
  const p = await abrirDentro({ rutas: tonos.rutas, respuestas: { direccion: { url: `${AUDIO}/corto.mp3` } } });
  t.after(() => p.cerrar());
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
  // This has to run before anything else touches the page: limpiar empties the arrays it creates,
  // and the lists below are built with its __lista helper.
  await ev(RESOLVER);
  /** Starts fresh: nothing played, nothing remembered, no list current. */
  const limpiar = () => ev(`(() => { __sonadas.length = 0; __resueltas.length = 0; Cola.resueltos.clear(); Cola.sinEncontrar.clear(); Cola.pl = null; R.siguienteExterno = null; R.proximoExterno = null; R.a1.pause(); })()`);

  await t.test('from entry 3 of 5 it plays 3, 4, 0, 1, 2 as each track ends, then stops', async () => {
    await limpiar();
    await ev(`Cola.tocar(__lista('cinco', ['e0', 'e1', 'e2', 'e3', 'e4']), 3)`);
    await esperarEn(p.pagina, '__sonadas.length >= 5', 15000);
    // The wait above ends when the fifth track starts. The tone lasts 0.25 s, so 600 ms more lets
    // it finish and gives a wrongly started sixth track time to show up in __sonadas.
    await new Promise((r) => setTimeout(r, 600));
    assert.deepEqual(await ev('__sonadas'), ['e3', 'e4', 'e0', 'e1', 'e2']);
    // Cola.pos is an index into Cola.orden, not an entry number: position 4 holds entry 2, the
    // last of the round that began at entry 3, so hayOtra is false.
    assert.deepEqual(await ev('[Cola.orden, Cola.pos, Cola.hayOtra()]'), [[3, 4, 0, 1, 2], 4, false]);
  });

  await t.test('a shuffled start plays the chosen entry first and every entry once', async () => {
    for (let vez = 0; vez < 5; vez++) {
      // Order and position are read in the same turn as the call, without awaiting it, so the
      // order must be complete before the first match resolves. The shuffle is random, hence five
      // rounds, each with its own id (diez0 to diez4).
      const r = await ev<[number[], number]>(`(() => {
        const pl = __lista('diez' + ${vez}, Array.from({ length: 10 }, (_, i) => 'x' + i));
        Cola.hacerActual(pl, []);
        Cola.tocar(pl, 7, true);
        return [Cola.orden, Cola.pos];
      })()`);
      assert.equal(r[0][0], 7);
      // Sorting a copy and comparing it with 0 to 9 catches both a lost entry and a repeated one,
      // whatever order the shuffle gave.
      assert.deepEqual([...r[0]].sort((a, b) => a - b), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
    // The last round is still resolving x7 here. Waiting until it has sounded keeps that late
    // start out of the log of the next subtest.
    await esperarEn(p.pagina, '__sonadas.includes("x7")');
    await limpiar();
  });

  await t.test('entries not found are skipped; when the end is not found the note names the last one tried', async () => {
    await limpiar();
    // Traced: b0 plays, falta1 resolves to null and is passed over, b2 plays, then falta3 and
    // falta4 both fail and the list is over. The note must therefore name falta4, not falta3.
    await ev(`Cola.tocar(__lista('huecos', ['b0', 'falta1', 'b2', 'falta3', 'falta4']), 0)`);
    await esperarEn(p.pagina, '__sonadas.length >= 2', 15000);
    await esperarEn(p.pagina, 'document.querySelector("#nota").textContent.includes("falta4")', 15000);
    assert.deepEqual(await ev('__sonadas'), ['b0', 'b2']);
    assert.equal(await ev('document.querySelector("#nota").textContent'), 'No encontré «falta4».');
    // Misses are kept under list id and zero-based entry index, so falta1 at index 1 becomes
    // huecos|1. They are sorted so the comparison does not depend on insertion order.
    assert.deepEqual(await ev('[...Cola.sinEncontrar].sort()'), ['huecos|1', 'huecos|3', 'huecos|4']);
  });

  await t.test('playing another track by hand stops the list', async () => {
    await limpiar();
    await ev(`Cola.tocar(__lista('mano', ['m0', 'm1', 'm2']), 0)`);
    await esperarEn(p.pagina, '__sonadas.length === 1');
    await ev(`R.tocar({ id: 'suelto', origen: 'pool', titulo: 'suelto', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1 }, { lista: [] })`);
    // 1.2 s is several tone lengths: suelto has ended by then, and m1 would have been logged if
    // the list still took over at the end of a track.
    await new Promise((r) => setTimeout(r, 1200));
    assert.deepEqual(await ev('__sonadas'), ['m0', 'suelto']);
    assert.equal(await ev('R.siguienteExterno'), null);
  });

  await t.test('a slow match that arrives after the DJ played by hand, or after another list started, is not played', async () => {
    await limpiar();
    // The braces make the function return nothing, so evaluate comes back at once instead of
    // waiting for the match. The hand-played track below thus starts inside the 400 ms that lento
    // is held back.
    await ev(`(() => { __esperas.lento = 400; Cola.tocar(__lista('lenta', ['lento', 'l1']), 0); })()`);
    await ev(`R.tocar({ id: 'mano2', origen: 'pool', titulo: 'mano2', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1 }, { lista: [] })`);
    await new Promise((r) => setTimeout(r, 900));
    assert.deepEqual(await ev('__sonadas'), ['mano2']);
    await limpiar();
    // Both lists start in the same turn. The match for o0 takes about 5 ms and the one for lento2
    // 400 ms, so the older list answers last, when it is no longer current.
    await ev(`(() => { __esperas.lento2 = 400; Cola.tocar(__lista('lenta2', ['lento2']), 0); Cola.tocar(__lista('otra', ['o0']), 0); })()`);
    await new Promise((r) => setTimeout(r, 900));
    assert.deepEqual(await ev('__sonadas'), ['o0']);
    // The match itself is still remembered for later.
    assert.equal(await ev(`Cola.resueltos.get('lenta2|0').titulo`), 'lento2');
  });

  await t.test('matches are remembered, and forgotten when a list with the same id changes its entries', async () => {
    await limpiar();
    // __resueltas grows by one per real lookup. The two searches for entry 1 of the first list add
    // only p1, so antes is 1. The second list reuses the id pub with other entries: a stale match
    // under the same id and index would give p1 instead of q1.
    const r = await ev(`(async () => {
      const a = __lista('pub', ['p0', 'p1']);
      await Cola.buscar(a, 1);
      await Cola.buscar(a, 1);
      const antes = __resueltas.length;
      const b = __lista('pub', ['q0', 'q1']);
      const nueva = await Cola.buscar(b, 1);
      return [antes, nueva.titulo, __resueltas];
    })()`);
    assert.deepEqual(r, [1, 'q1', ['p1', 'q1']]);
  });

  await t.test('proximo and marcarAvance follow the order; listeners answering false or failing are dropped', async () => {
    await limpiar();
    // With order [2, 0, 1] the list stands on entry 2, so the next is entry 0, y0. Three advances
    // from position 0 stop at 2, where proximo gives null and avanzar false. Of the three
    // listeners, the counting one returns undefined and stays, so two notices make two calls and
    // leave one listener.
    const r = await ev(`(async () => {
      const pl = __lista('px', ['y0', 'y1', 'y2']);
      Cola.hacerActual(pl, [2, 0, 1]);
      const siguiente = (await Cola.proximo()).titulo;
      Cola.marcarAvance(); Cola.marcarAvance(); Cola.marcarAvance();
      const alFinal = [Cola.pos, await Cola.proximo(), await Cola.avanzar()];
      let llamadas = 0;
      Cola.oyentes.clear();
      Cola.oyentes.add(() => { llamadas++; });
      Cola.oyentes.add(() => false);
      Cola.oyentes.add(() => { throw new Error('x'); });
      Cola.avisar(); Cola.avisar();
      return [siguiente, alFinal, llamadas, Cola.oyentes.size];
    })()`);
    assert.deepEqual(r, ['y0', [2, null, false], 2, 1]);
  });

  await t.test('download all and all to the queue: notes, and the queue only when it exists', async () => {
    await limpiar();
    // Awaiting the modules first means propia holds the queue they published, and none of them can
    // publish it again over the undefined set next. It is put back before returning because the
    // page is shared.
    const r = await ev(`(async () => {
      // Without the companion module's queue first.
      await Modulos.listos;
      const propia = Nombres.ColaVDJ;
      publicar({ ColaVDJ: undefined });
      const pl = __lista('todo', ['falta0', 'falta1']);
      await Cola.bajarTodo(pl);
      const nota1 = document.querySelector('#nota').textContent;
      await Cola.todoALaColaVDJ(pl);
      const sinCola = __resueltas.length;
      const enviados = [];
      publicar({ ColaVDJ: { anadirTodos: (l, n, f) => enviados.push([l.map((x) => x.titulo), n, f]) } });
      await Cola.todoALaColaVDJ(__lista('cola', ['c0', 'falta', 'c2']), [2, 1, 0]);
      publicar({ ColaVDJ: propia });
      return [nota1, sinCola, enviados];
    })()`);
    // The 2 is the pair of lookups made by bajarTodo, with none added by the call without a queue.
    // In the last call the order [2, 1, 0] gives c2, the miss, c0: two tracks are sent, with the
    // list's title and 1 as the number not found.
    assert.deepEqual(r, ['No encontré los temas de «Lista todo».', 2, [[['c2', 'c0'], 'Lista cola', 1]]]);
  });
});
