// The offline playlists' batches in Node, with latches on every quiet download: the shared two slots and their
// order, failures in a row, cancel, the run again, the offline mark's records, the Recycle Bin candidates, the
// return of the network and the exports' notices.
import test from 'node:test';
import assert from 'node:assert/strict';
import { crearCupo, crearTandas, type ContextoTandas, type EstadoTandas, type RespuestaCallada } from '../../app/mias/tandas.ts';
import type { Tema } from '../../app/contrato/tema.ts';
import { playlist, temaPool } from './ayuda.ts';

/**
 * Several turns, because one answer sets off a chain of awaits: the worker goes on, a slot changes
 * hands and the next download is asked for.
 */
const calma = async (veces = 5) => {
  for (let i = 0; i < veces; i++) await new Promise((r) => setImmediate(r));
};

/**
 * Fills numbered places: '{0} de {1}' with 3 and 8 gives '3 de 8'. A place without an argument
 * would read 'undefined', which the exact comparisons of notices would catch.
 */
const fmt = (texto: string, ...args: unknown[]) => texto.replace(/\{(\d+)\}/g, (_, i) => String(args[Number(i)]));

interface Llamada {
  tema: Tema;
  testigo: string;
  /**
   * 'lanza' makes the download's promise reject instead of resolving with an error answer.
   */
  responder(r: RespuestaCallada | 'lanza'): void;
}

/** A store and a context whose quiet downloads wait until the test answers them. */
function banco(extra: Partial<EstadoTandas> = {}, ctxExtra: Partial<ContextoTandas> = {}) {
  const m: EstadoTandas = { lista: [], sinInternet: {}, progreso: {}, tandas: {}, otraVez: [], sinRed: [], ...extra };
  // Keys have the form 'pool:1', origin and id, the same as in `bajadas`, so tests can add files
  // by hand.
  const enDisco = new Set<string>();
  const llamadas: Llamada[] = [];
  const notas: string[] = [];
  const corridas: [string, boolean][] = [];
  const canceladas: string[] = [];
  const vdj: [string, string[]][] = [];
  let ahora = 5000;
  let enCurso = 0;
  let maximo = 0;
  // An object rather than a plain boolean, so a test can cut the network after the context has
  // been built.
  const red = { conectada: true };
  const ctx: ContextoTandas = {
    web: false,
    freno: () => false,
    conectada: () => red.conectada,
    // Goes up by one per call. As `azar` is constant, this alone makes the tokens of two batches
    // of the same playlist differ, which the cancel test needs.
    ahora: () => ahora++,
    azar: () => 'abc',
    cupo: crearCupo(2),
    // Library tracks, of origin 'vdj', never count as missing; their id is already the path of a
    // file.
    faltan: (pl) => pl.temas.filter((x) => x.origen !== 'vdj' && !enDisco.has(`${x.origen}:${x.id}`)),
    ruta: (x) => (x.origen === 'vdj' ? String(x.id) : enDisco.has(`${x.origen}:${x.id}`) ? `/musica/${x.id}.mp3` : null),
    bajarCallado: (tema, testigo) => {
      enCurso++;
      maximo = Math.max(maximo, enCurso);
      // The executor runs at once, so a download is in `llamadas` as soon as it is asked for, and
      // it stays open until the test answers it.
      return new Promise((listo, falla) => {
        llamadas.push({
          tema, testigo, responder: (r) => {
            enCurso--;
            if (r === 'lanza') return falla(new Error('puente'));
            // Any answer with a path puts the file on the disk, whether or not it carries `nueva`,
            // so a later run doesn't find the track missing.
            if ('ruta' in r && r.ruta) enDisco.add(`${tema.origen}:${tema.id}`);
            listo(r);
          },
        });
      });
    },
    correr: (id, callado) => {
      corridas.push([id, callado]);
      // `tandas` is declared further down; that works because this runs only when a batch calls
      // it, after the assignment.
      void tandas.bajarLoQueFalta(id, callado);
    },
    cancelarEnMain: async (testigo) => { canceladas.push(testigo); },
    papelera: null,
    aplicarDescargas: () => {},
    hayVDJ: () => false,
    escribirVDJ: async (nombre, claves) => { vdj.push([nombre, claves]); return 1; },
    exportar: async () => ({ cancelado: true }),
    sincronizar: () => { corridas.push(['sinc', false]); },
    guardar: () => {},
    alCambiar: () => {},
    avisar: (texto) => { notas.push(texto); },
    t: fmt,
    ...ctxExtra,
  };
  const tandas = crearTandas(m, ctx);
  return {
    m, ctx, tandas, llamadas, notas, corridas, canceladas, vdj, red, enDisco,
    // Getters, because the counters keep changing after the object is returned; plain properties
    // would stay at 0.
    get maximo() { return maximo; },
    get enCurso() { return enCurso; },
    /** Answers the oldest unanswered download. */
    async responder(r: RespuestaCallada | 'lanza', i = 0) {
      const pendientes = llamadas.filter((l) => !(l as { hecha?: boolean }).hecha);
      const l = pendientes[i];
      assert.ok(l, 'a download is waiting');
      // Marked before the answer goes out, so the next call picks another download even though
      // this one remains in `llamadas`.
      (l as { hecha?: boolean }).hecha = true;
      l.responder(r);
      await calma();
    },
    pendientes: () => llamadas.filter((l) => !(l as { hecha?: boolean }).hecha).map((l) => l.tema.id),
  };
}

/**
 * `nueva` says the batch itself brought the file; an answer with only `ruta` means it was there
 * already.
 */
const ok = (): RespuestaCallada => ({ ruta: '/x.mp3', nueva: true });
const mal = (error = ''): RespuestaCallada => ({ error });
const conTemas = (id: string, ids: string[], extra = {}) => playlist(id, { nombre: `Lista ${id}`, temas: ids.map((x) => temaPool(x)), ...extra });

test('the slots: two at once, waiters served in arrival order, a slot handed over and never above two', async () => {
  const cupo = crearCupo(2);
  const orden: string[] = [];
  await cupo.tomar();
  await cupo.tomar();
  assert.equal(cupo.ocupados, 2);
  for (const x of ['a', 'b', 'c']) void cupo.tomar().then(() => orden.push(x));
  await calma();
  assert.deepEqual([orden, cupo.esperando], [[], 3]);
  cupo.soltar();
  await calma();
  // The count stays at 2: the slot goes straight to the first waiter without being freed in
  // between, so a newcomer can't slip in ahead of the line.
  assert.deepEqual([orden, cupo.ocupados], [['a'], 2]);
  cupo.soltar();
  cupo.soltar();
  await calma();
  assert.deepEqual(orden, ['a', 'b', 'c']);
  // Five slots were taken and three given back, so two are still out. The third call here is
  // already one too many, and the count stops at 0 instead of going negative.
  cupo.soltar();
  cupo.soltar();
  cupo.soltar();
  assert.equal(cupo.ocupados, 0);
  cupo.soltar();
  assert.equal(cupo.ocupados, 0, 'a stray give-back never makes a third slot');
});

test('five offline playlists resuming at once: never more than two downloads, playlists served in arrival order', async () => {
  const ids = ['A', 'B', 'C', 'D', 'E'];
  const b = banco({
    lista: ids.map((id) => conTemas(id, [1, 2, 3].map((n) => `${id}${n}`))),
    sinInternet: Object.fromEntries(ids.map((id) => [id, { bajadas: [] }])),
  });
  const fin = Promise.all(ids.map((id) => b.tandas.bajarLoQueFalta(id, true)));
  await calma();
  // The first playlist's two workers hold both slots, and the other four playlists wait in line
  // behind them.
  assert.deepEqual(b.pendientes(), ['A1', 'A2']);
  const orden: string[] = [];
  // The oldest open download is answered first, so `orden` follows the order in which the slots
  // were given out.
  while (b.pendientes().length) {
    assert.ok(b.enCurso <= 2);
    orden.push(b.pendientes()[0]);
    await b.responder(ok());
  }
  await fin;
  assert.equal(b.maximo, 2);
  assert.equal(orden.length, 15);
  // Every playlist's first track waited in line behind the earlier playlists' workers.
  const primeras = ids.map((id) => orden.indexOf(`${id}1`));
  assert.deepEqual([...primeras].sort((x, y) => x - y), primeras);
  assert.deepEqual(ids.map((id) => b.m.sinInternet[id].bajadas.length), [3, 3, 3, 3, 3]);
  assert.deepEqual(b.notas, [], 'a quiet batch without failures says nothing');
  // A slot left taken would slow down the batches that come later, so the count has to return to
  // 0.
  assert.equal(b.ctx.cupo.ocupados, 0);
});

test('failures in a row across both workers', async (t) => {
  const casos: [string, (RespuestaCallada | 'lanza')[], number, string][] = [
    ['three in a row stop the batch after the current tracks', [mal('x'), mal(), mal('el motor no contesta'), mal()], 4,
      '✓ «Lista P»: bajadas 0 de 8. 4 no: el motor no contesta'],
    ['a success between resets the count', [mal(), mal(), ok(), mal(), mal(), ok(), ok(), ok()], 8,
      '✓ «Lista P»: bajadas 4 de 8. 4 no: intenta otra vez.'],
    ['a thrown download is a failure without text', [ok(), ok(), ok(), ok(), ok(), ok(), ok(), 'lanza'], 8,
      '✓ «Lista P»: bajadas 7 de 8. 1 no: intenta otra vez.'],
  ];
  for (const [nombre, respuestas, pedidas, nota] of casos) {
    await t.test(nombre, async () => {
      // `ultima` starts at 7, a value the clock, which begins at 5000, can't give, so any write to
      // it would show.
      const b = banco({ lista: [conTemas('P', ['1', '2', '3', '4', '5', '6', '7', '8'])], sinInternet: { P: { bajadas: [], ultima: 7 } } });
      const fin = b.tandas.bajarLoQueFalta('P');
      await calma();
      for (const r of respuestas) await b.responder(r);
      await fin;
      assert.deepEqual([b.llamadas.length, b.pendientes()], [pedidas, []]);
      assert.deepEqual(b.notas, [nota]);
      assert.equal(b.m.sinInternet.P.ultima, 7, 'ultima moves only without failures');
      assert.deepEqual([b.m.tandas, b.m.progreso, b.ctx.cupo.ocupados], [{}, {}, 0]);
    });
  }
});

test('a failure while the network is down stops the batch; the DJ’s request while offline runs when it returns', async () => {
  const b = banco({ lista: [conTemas('P', ['1', '2', '3', '4'])] });
  const fin = b.tandas.bajarLoQueFalta('P');
  await calma();
  b.red.conectada = false;
  // With the network down a single failure is enough to stop; it doesn't take three in a row. The
  // other track, already on its way, is still awaited and counted.
  await b.responder(mal('sin red'));
  await b.responder(ok());
  await fin;
  assert.equal(b.llamadas.length, 2);
  assert.deepEqual(b.notas, ['✓ «Lista P»: bajadas 1 de 4. 1 no: sin red']);
  await b.tandas.bajarLoQueFalta('P');
  assert.equal(b.notas[1], 'Sin internet: se bajan al volver la red.');
  await b.tandas.bajarLoQueFalta('P', true);
  // Only the DJ's own request goes into `sinRed`, and it is there once; the quiet run leaves no
  // trace.
  assert.deepEqual([b.notas.length, b.m.sinRed], [2, ['P']], 'a quiet run offline is silent and not remembered');
  b.red.conectada = true;
  b.tandas.alVolverLaRed();
  await calma();
  // The sync is asked for first. P then runs as not quiet, because the DJ asked for it and is owed
  // its notice.
  assert.deepEqual(b.corridas, [['sinc', false], ['P', false]], 'not marked offline, still fetched as promised');
  // Track 2 had arrived earlier, so the batch skips it and starts with 1 and 3. The promise is
  // used up: `sinRed` is empty again.
  assert.deepEqual([b.pendientes(), b.m.sinRed], [['1', '3'], []]);
});

test('progress: the token, the counters after each track, the records of a marked playlist at once', async () => {
  const b = banco({ lista: [conTemas('P', ['1', '2', '3'])], sinInternet: { P: { bajadas: ['pool:viejo'] } } });
  const guardados: string[][] = [];
  // Replaces the function after the batches were created, which works because they look it up on
  // the context when they save. The array is copied, since the batch goes on adding to the
  // original.
  b.ctx.guardar = () => guardados.push([...(b.m.sinInternet.P?.bajadas ?? [])]);
  const fin = b.tandas.bajarLoQueFalta('P');
  await calma();
  assert.match(b.m.tandas.P, /^tanda:P:\d+:abc$/);
  // Both downloads carry the batch's token, so cancelling that one token reaches them all.
  assert.deepEqual(b.llamadas.map((l) => l.testigo), [b.m.tandas.P, b.m.tandas.P]);
  assert.deepEqual(b.m.progreso.P, { hechos: 0, total: 3, fallos: 0 });
  await b.responder(ok());
  assert.deepEqual(b.m.progreso.P, { hechos: 1, total: 3, fallos: 0 });
  assert.deepEqual(guardados.at(-1), ['pool:viejo', 'pool:1'], 'saved the moment it came');
  // This answer has no `nueva`: track 2 counts as done in the progress and in the final 3 of 3,
  // but stays out of `bajadas`, the record from which files may later go to the Recycle Bin.
  await b.responder({ ruta: '/ya.mp3' });
  assert.deepEqual(b.m.sinInternet.P.bajadas, ['pool:viejo', 'pool:1'], 'a file that was there already is not this batch’s');
  await b.responder(ok());
  await fin;
  assert.deepEqual(b.m.sinInternet.P.bajadas, ['pool:viejo', 'pool:1', 'pool:3']);
  assert.equal(typeof b.m.sinInternet.P.ultima, 'number');
  assert.deepEqual(b.notas, ['✓ «Lista P»: bajadas 3 de 3.']);
});

test('asked twice: one batch, then one quiet run; nothing missing says so and sets ultima only when marked', async () => {
  const b = banco({ lista: [conTemas('P', ['1', '2', '3']), conTemas('Q', ['9'])], sinInternet: { P: { bajadas: [] } } });
  const fin = b.tandas.bajarLoQueFalta('P');
  await calma();
  // Returns at once without a second batch; the request is only noted in `otraVez`, and the end of
  // the running batch picks it up.
  await b.tandas.bajarLoQueFalta('P');
  assert.deepEqual([b.llamadas.length, b.m.otraVez], [2, ['P']]);
  // The running batch fixed its tracks when it began, so its notice still says 3 of 3 and track 4
  // is left to the run again.
  b.m.lista[0].temas.push(temaPool('4'));
  await b.responder(ok());
  await b.responder(ok());
  await b.responder(ok());
  await fin;
  assert.deepEqual(b.corridas, [['P', true]]);
  assert.deepEqual(b.pendientes(), ['4'], 'the run again fetches what came meanwhile');
  await b.responder(ok());
  assert.deepEqual(b.notas, ['✓ «Lista P»: bajadas 3 de 3.']);
  assert.equal(b.m.otraVez.length, 0);
  b.m.sinInternet.P.ultima = 1;
  await b.tandas.bajarLoQueFalta('P');
  // Any time from the clock is above 1, so this shows that a run with nothing to fetch still
  // renews `ultima`.
  assert.ok(b.m.sinInternet.P.ultima > 1);
  b.enDisco.add('pool:9');
  await b.tandas.bajarLoQueFalta('Q');
  assert.deepEqual(b.notas.slice(1), ['Ya tienes en tu disco todo lo de «Lista P».', 'Ya tienes en tu disco todo lo de «Lista Q».']);
  // Q isn't marked offline, and a run must not create a mark for it.
  assert.equal(b.m.sinInternet.Q, undefined);
  await b.tandas.bajarLoQueFalta('Q', true);
  assert.equal(b.notas.length, 3, 'quiet');
});

test('cancel: the token forgotten and cancelled in the main process, the answers not counted, no summary, a newer batch untouched', async () => {
  const b = banco({ lista: [conTemas('P', ['1', '2', '3', '4'])], sinInternet: { P: { bajadas: [] } } });
  const fin = b.tandas.bajarLoQueFalta('P');
  await calma();
  const testigo = b.m.tandas.P;
  // Asked a second time only to put P into `otraVez`; the cancel has to clear that too, or the
  // batch would start again when it ends.
  await b.tandas.bajarLoQueFalta('P');
  b.tandas.cancelarTanda('P');
  assert.deepEqual([b.m.tandas, b.m.progreso, b.m.otraVez, b.canceladas], [{}, {}, [], [testigo]]);
  // A newer batch starts before the old workers hear back.
  const otra = b.tandas.bajarLoQueFalta('P');
  await calma();
  const nuevo = b.m.tandas.P;
  assert.notEqual(nuevo, testigo);
  await b.responder({ error: '', cancelada: true });
  await b.responder({ error: '', cancelada: true });
  await fin;
  assert.deepEqual(b.m.progreso.P, { hechos: 0, total: 4, fallos: 0 }, 'the old answers left the new batch alone');
  assert.equal(b.m.tandas.P, nuevo);
  // The cancelled answers gave back the slots without putting files on the disk, so the new batch
  // starts from track 1.
  assert.deepEqual(b.pendientes(), ['1', '2']);
  assert.deepEqual(b.llamadas.slice(2).map((l) => l.testigo), [nuevo, nuevo]);
  b.tandas.cancelarTanda('P');
  // Here the files did arrive although the batch had been cancelled. They stay on the disk, but
  // nothing is recorded, so turning the mark off later won't offer them for removal.
  await b.responder(ok());
  await b.responder(ok());
  await otra;
  assert.deepEqual(b.notas, []);
  assert.deepEqual(b.m.sinInternet.P.bajadas, [], 'an answer after the cancel is not recorded');
  assert.equal(b.ctx.cupo.ocupados, 0);
  assert.equal(b.llamadas.length, 4, 'no track taken after the cancel');
});

test('the brake, the web edition and a missing playlist run nothing', async () => {
  const lista = [conTemas('P', ['1'])];
  // The last column is the number of downloads expected. The brake holds back only quiet runs;
  // what the DJ asks for goes ahead.
  const casos: [string, Partial<ContextoTandas>, string, boolean, number][] = [
    ['quiet under the brake', { freno: () => true }, 'P', true, 0],
    ['asked under the brake', { freno: () => true }, 'P', false, 1],
    ['web', { web: true }, 'P', false, 0],
    ['no such playlist', {}, 'Z', false, 0],
  ];
  for (const [nombre, ctx, id, callado, pedidas] of casos) {
    const b = banco({ lista, sinInternet: { P: { bajadas: [] } } }, ctx);
    // Not awaited: in the second case the download is never answered, so the promise would stay
    // open.
    void b.tandas.bajarLoQueFalta(id, callado);
    await calma();
    assert.equal(b.llamadas.length, pedidas, nombre);
  }
  const web = banco({ lista }, { web: true });
  web.tandas.activarSinInternet('P');
  web.tandas.alVolverLaRed();
  assert.deepEqual([web.m.sinInternet, web.corridas], [{}, [['sinc', false]]], 'the web edition only syncs');
});

test('the VirtualDJ ending: only with something new, with every key, after the failure part', async (t) => {
  const casos: [string, RespuestaCallada[], number, string[]][] = [
    ['new files, one home', [ok(), mal('no')], 1, ['✓ «Lista P»: bajadas 1 de 2. 1 no: no En VirtualDJ → Playlists → «OVEL - Lista P».']],
    ['new files, no home', [ok(), ok()], 0, ['✓ «Lista P»: bajadas 2 de 2.']],
    ['nothing new', [{ ruta: '/a' }, { ruta: '/b' }], 1, ['✓ «Lista P»: bajadas 2 de 2.']],
  ];
  for (const [nombre, respuestas, homes, notas] of casos) {
    await t.test(nombre, async () => {
      const vdj: string[][] = [];
      const b = banco({ lista: [playlist('P', { nombre: 'Lista P', temas: [temaPool('1'), temaPool('2'), { ...temaPool('/m/x.mp3'), origen: 'vdj' }] })] },
        { hayVDJ: () => true, escribirVDJ: async (_n, claves) => { vdj.push(claves); return homes; } });
      const fin = b.tandas.bajarLoQueFalta('P');
      await calma();
      for (const r of respuestas) await b.responder(r);
      await fin;
      assert.deepEqual(b.notas, notas);
      // The keys sent are the whole playlist's, including 'pool:2' where that track failed and the
      // library track. With nothing new the writer isn't called at all.
      assert.deepEqual(vdj, respuestas.some((r) => 'nueva' in r) ? [['pool:1', 'pool:2', 'vdj:/m/x.mp3']] : []);
    });
  }
});

test('the Recycle Bin candidates: only this playlist’s own downloads that nothing else holds', async () => {
  const enviadas: string[][] = [];
  const aplicadas: string[][] = [];
  const b = banco({
    lista: [conTemas('P', ['a', 'b', 'c', 'd', 'e']), conTemas('Q', ['b']), conTemas('R', ['z'])],
    sinInternet: {
      // a: only P's own; b: held by Q; c: in R's downloads; d: fetched by hand before the mark (never in bajadas).
      P: { bajadas: ['pool:a', 'pool:b', 'pool:c', 'pool:a'] },
      R: { bajadas: ['pool:c'] },
    },
  }, {
    papelera: async (claves) => { enviadas.push(claves); return { n: claves.length, hechas: {}, tamanos: {} }; },
    aplicarDescargas: (_r, claves) => { aplicadas.push(claves); },
  });
  await b.tandas.desactivarSinInternet('P', true);
  // The answer is applied to the same keys that were sent, so a file that went to the Recycle Bin
  // stops counting as downloaded.
  assert.deepEqual([enviadas, aplicadas], [[['pool:a']], [['pool:a']]]);
  assert.deepEqual(b.notas, ['1 archivos a la Papelera de reciclaje.']);
  assert.equal(b.m.sinInternet.P, undefined);

  const casos: [string, Partial<ContextoTandas>, string][] = [
    ['kept on disk', {}, 'Ya no está disponible sin internet. Los archivos se quedan en tu disco.'],
    ['nothing moved', { papelera: async () => ({ n: 0 }) }, 'No había archivos que quitar (los usa otra playlist o ya no estaban).'],
    ['the bridge fails', { papelera: async () => { throw new Error('x'); } }, 'No había archivos que quitar (los usa otra playlist o ya no estaban).'],
  ];
  for (const [nombre, ctx, nota] of casos) {
    const c = banco({ lista: [conTemas('P', ['a'])], sinInternet: { P: { bajadas: ['pool:a'] } } }, ctx);
    // The second argument asks for the files to be removed as well; only the first case passes
    // false.
    await c.tandas.desactivarSinInternet('P', nombre !== 'kept on disk');
    assert.deepEqual(c.notas, [nota], nombre);
  }
});

test('the mark turned off mid-download aborts the batch: cancelled first, no summary, nothing recorded after', async () => {
  const b = banco({ lista: [conTemas('P', ['1', '2', '3'])], sinInternet: { P: { bajadas: [] } } });
  const fin = b.tandas.bajarLoQueFalta('P');
  await calma();
  const testigo = b.m.tandas.P;
  await b.tandas.desactivarSinInternet('P', false);
  assert.deepEqual(b.canceladas, [testigo]);
  await b.responder({ error: '', cancelada: true });
  await b.responder({ error: '', cancelada: true });
  await fin;
  assert.deepEqual(b.notas, ['Ya no está disponible sin internet. Los archivos se quedan en tu disco.']);
  // The third track was never asked for: the workers check the batch is still theirs before taking
  // another.
  assert.equal(b.llamadas.length, 2);
});

test('turning the mark on for a playlist all on disk downloads nothing and sets ultima; the network’s return resumes marked ones lacking something', async () => {
  const b = banco({ lista: [conTemas('P', ['1']), conTemas('Q', ['2']), conTemas('R', ['3'])], sinInternet: { Q: { bajadas: [] }, R: { bajadas: [] } } });
  b.enDisco.add('pool:1');
  b.enDisco.add('pool:3');
  b.tandas.activarSinInternet('P');
  await calma();
  assert.equal(b.llamadas.length, 0);
  assert.equal(typeof b.m.sinInternet.P.ultima, 'number');
  assert.deepEqual(b.notas, ['Ya tienes en tu disco todo lo de «Lista P».']);
  b.tandas.alVolverLaRed(true);
  // The first entry is the run started by turning P's mark on. R is marked too but has its file,
  // so it isn't started.
  assert.deepEqual(b.corridas, [['P', false], ['Q', true]], 'no sync with true; only Q lacks something');
});

test('exports: the hint with nothing on disk and no dialog, library files in order, the file name alone, a cancel silent', async () => {
  const pedidas: [string, string[]][] = [];
  // Changed between calls; the context reads it when the dialog is asked for, so one store goes
  // through all the outcomes.
  let respuesta: unknown = { cancelado: true };
  const b = banco({
    lista: [playlist('P', { nombre: 'Mi set', temas: [temaPool('1'), { ...temaPool('/vdj/a.mp3'), origen: 'vdj' }, temaPool('2')] }), conTemas('V', ['9'])],
  }, { exportar: async (nombre, rutas) => { pedidas.push([nombre, rutas]); return respuesta as never; } });
  await b.tandas.exportarM3U('V');
  assert.deepEqual([pedidas, b.notas], [[], ['Todavía no hay nada de «Lista V» en tu disco. Usa «Bajar solo lo que falta» primero.']]);
  b.enDisco.add('pool:2');
  await b.tandas.exportarM3U('P');
  // Track 1 isn't on the disk and is left out, the rest keep the playlist's order, and the library
  // track goes in with its own path.
  assert.deepEqual(pedidas, [['Mi set', ['/vdj/a.mp3', '/musica/2.mp3']]]);
  assert.equal(b.notas.length, 1, 'a cancelled dialog says nothing');
  respuesta = { ruta: '/home/dj/Música/Mi set.m3u', n: 1 };
  await b.tandas.exportarM3U('P');
  respuesta = { error: 'No se pudo guardar el .m3u: lleno' };
  await b.tandas.exportarM3U('P');
  // The first number comes from the answer's `n`, not from the two paths that were sent, and the
  // second counts all the playlist's tracks. Of the full path only the last part is shown.
  assert.deepEqual(b.notas.slice(1), ['✓ Exportadas 1 de 3 a «Mi set.m3u».', 'No se pudo guardar el .m3u: lleno']);
  // Neither store has the file on its disk; the number the writer returns alone chooses between
  // the hint, for 0, and the success notice.
  const v = banco({ lista: [conTemas('P', ['1'])] }, { escribirVDJ: async () => 0 });
  await v.tandas.aVirtualDJ('P');
  const w = banco({ lista: [conTemas('P', ['1'])] }, { escribirVDJ: async () => 2 });
  await w.tandas.aVirtualDJ('P');
  assert.deepEqual([...v.notas, ...w.notas], ['Primero baja algo de «Lista P»: VirtualDJ solo ve lo que está en tu disco.',
    '✓ En VirtualDJ → Playlists → «OVEL - Lista P» (lo que ya está en tu disco).']);
});
