// The playlists' sync pass over the development service in process: the merge as one table, then two computers
// (and the web edition's tab, a third store) on one account, the account change, the cap and the short wait.
import test from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { crearSinc, type ContextoSinc, type EstadoSinc } from '../../app/mias/sinc.ts';
import {
  misPlaylistsDe, PERILLAS_MIS_PLAYLISTS, restablecerMisPlaylists, sembrarMisPlaylists, subidasRecibidas,
} from '../../desarrollo/servicio/mis-playlists.ts';
import type { RespuestaApi } from '../../app/contrato/servicio.ts';
import { crearComputadora, nuevoServicio, playlist, relojComun, resumen, temaPool } from './ayuda.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';

/**
 * Resolves on the next turn of the event loop. The promise callbacks queued by then, and those
 * they queue in turn, run first, so a pass whose posts answer without real I/O has finished.
 */
const calma = () => new Promise((r) => setImmediate(r));

/** A pass against fixed answers: the list, then each deletion and upload by route. */
function pasadaFija(m: EstadoSinc, respuestas: Record<string, (campos: Record<string, string>) => RespuestaApi>) {
  // Filled in the order of the calls, so a test can check both what was asked and that nothing
  // followed.
  const pedidas: string[] = [];
  const ctx: ContextoSinc = {
    post: async (ruta, campos) => {
      // A deletion is noted together with its id, taken from the fields; the other routes are
      // noted bare.
      pedidas.push(ruta === '/app/mis-playlists/borrar' ? `${ruta} ${campos.id}` : ruta);
      // A route without a fixed answer counts as refused with 500. The merge table leans on this:
      // it gives no answer for uploads, so no upload can clear `pendiente` after the merge has
      // decided.
      return respuestas[ruta]?.(campos) ?? { code: 500, json: {} };
    },
    reloj: crearRelojFalso(), comprimir: async (t) => t, guardar: () => {}, guardarComo: () => {}, puede: () => true,
    cancelarTanda: () => {}, bajarCallado: () => {}, avisar: () => {}, pintar: () => {}, alCambiar: () => {},
    nombreDefecto: 'Mi playlist', textoTope: 'tope',
  };
  return { sinc: crearSinc(m, ctx), pedidas };
}

/**
 * Builds new arrays and a new object on each call, because a pass changes the store in place and
 * cases must not see each other's leftovers. `extra` is spread last, so a test's values win over
 * the empty defaults.
 */
const estado = (extra: Partial<EstadoSinc> = {}): EstadoSinc => ({
  lista: [], borradas: [], sinInternet: {}, ultimaSinc: 0, cuenta: null, sincronizando: false, otraSinc: false, ...extra,
});

test('the merge: pending or not × local older, equal or newer × alive or deleted × known here, marked deleted or deletion just accepted', async (t) => {
  // The account's entry is at 100; uploads fail (500), so what stays pending is what the merge left pending.
  type Caso = [nombre: string, local: { pendiente: boolean; actualizada: number } | null, borrada: boolean, borradas: 'no' | 'queda' | 'aceptada', esperado: string];
  // Eighteen cases come out: for alive and again for deleted, two pending states by three times
  // give six with a local copy, and three more have none here.
  const casos: Caso[] = [];
  for (const borrada of [false, true]) {
    for (const pendiente of [false, true]) {
      for (const [rel, actualizada] of [['older', 50], ['equal', 100], ['newer', 150]] as const) {
        // A tie goes opposite ways. A pending copy at 100 against the account's 100 stays if the
        // account's is alive, but goes if it is deleted, where only a strictly later edit
        // survives. Without a pending edit the time doesn't count: a copy at 150 is still replaced
        // by the one at 100.
        const esperado = borrada
          ? (pendiente && actualizada > 100 ? 'kept pending' : 'removed')
          : (!pendiente || actualizada < 100 ? 'replaced' : 'kept pending');
        casos.push([`${pendiente ? 'pending' : 'not pending'}, local ${rel}, ${borrada ? 'deleted' : 'alive'}`, { pendiente, actualizada }, borrada, 'no', esperado]);
      }
    }
    casos.push([`none here, ${borrada ? 'deleted' : 'alive'}`, null, borrada, 'no', borrada ? 'absent' : 'appended']);
    casos.push([`none here, ${borrada ? 'deleted' : 'alive'}, its deletion refused`, null, borrada, 'queda', 'absent']);
    // The list is asked before the deletions are sent, so its answer still carries X even when the
    // deletion is then accepted. The merge has to leave out an id deleted in this same pass, or
    // the playlist would come back.
    casos.push([`none here, ${borrada ? 'deleted' : 'alive'}, its deletion accepted in this pass`, null, borrada, 'aceptada', 'absent']);
  }
  for (const [nombre, local, borrada, borradas, esperado] of casos) {
    await t.test(nombre, async () => {
      // The names tell the two copies apart afterwards: 'aquí' is the local one and 'cuenta' the
      // account's. X also starts with an offline mark, so that its loss can be checked when the
      // playlist is removed.
      const m = estado({
        lista: local ? [playlist('X', { nombre: 'aquí', ...local, subida: true, crate: null })] : [],
        borradas: borradas === 'no' ? [] : ['X'],
        sinInternet: local ? { X: { bajadas: [] } } : {},
      });
      const { sinc } = pasadaFija(m, {
        '/app/mis-playlists': () => ({ code: 200, json: { playlists: [{ id: 'X', nombre: 'cuenta', actualizada: 100, crate: 7, borrada }] } }),
        '/app/mis-playlists/borrar': () => ({ code: borradas === 'aceptada' ? 200 : 500, json: {} }),
      });
      await sinc.sincronizarUnaVez();
      const x = m.lista.find((p) => p.id === 'X');
      // Reads the outcome from the store alone: whether X is there, whose name it bears and
      // whether it is pending. 'replaced but pending' and 'kept' match no expected value, so
      // either of them fails the case.
      const visto = !x ? (local ? 'removed' : 'absent')
        : !local ? 'appended'
          : x.nombre === 'cuenta' ? (x.pendiente ? 'replaced but pending' : 'replaced')
            : x.pendiente ? 'kept pending' : 'kept';
      assert.equal(visto, esperado);
      // A kept local copy takes the crate from the account; a removed one loses its offline mark.
      if (x && local && !borrada) assert.equal(x.crate, 7);
      if (!x && local) assert.deepEqual(m.sinInternet, {});
      // Only a refused deletion waits for the next pass. An accepted one leaves the list, and in
      // the cases marked 'no' the list was empty from the start.
      assert.deepEqual(m.borradas, borradas === 'queda' ? ['X'] : []);
    });
  }
});

test('the list: a later entry replaces an earlier one in its place; only a 200 with a list goes on', async () => {
  const m = estado();
  const { sinc } = pasadaFija(m, {
    '/app/mis-playlists': () => ({ code: 200, json: { playlists: [{ id: 'A', nombre: 'a1' }, { nombre: 'sin id' }, { id: 'B', nombre: 'b' }, { id: 'A', nombre: 'a2', actualizada: 5 }] } }),
  });
  await sinc.sincronizarUnaVez();
  // The first A takes index 0 and B index 1; the second A then overwrites index 0 instead of
  // landing after B. The entry without an id is dropped.
  assert.deepEqual(m.lista.map((p) => [p.id, p.nombre]), [['A', 'a2'], ['B', 'b']]);
  assert.ok(m.ultimaSinc > 0);
  // Four answers that must stop the pass: a refusal, a `playlists` that is not an array, none at
  // all, and code 0 with `local`, the form used here for no network.
  for (const r of [{ code: 500, json: {} }, { code: 200, json: { playlists: 'no' } }, { code: 200, json: {} }, { code: 0, json: {}, local: true }]) {
    // One pending playlist and one waiting deletion give the pass something to send, so going on
    // after a bad answer would add a second route to `pedidas`.
    const n = estado({ lista: [playlist('P')], borradas: ['Q'] });
    let guardado = 0;
    const { sinc: s, pedidas } = pasadaFija(n, { '/app/mis-playlists': () => r });
    (s as unknown as { guardar?: () => void }).guardar = () => { guardado++; };
    await s.sincronizarUnaVez();
    assert.deepEqual([pedidas, n.ultimaSinc, guardado, n.lista[0].pendiente, n.borradas], [['/app/mis-playlists'], 0, 0, true, ['Q']], JSON.stringify(r));
  }
});

test('no network part-way: the deletions stop, the uploads stop, and the pass still saves and stamps', async () => {
  const m = estado({ lista: [playlist('P1'), playlist('P2')], borradas: ['B1', 'B2', 'B3'] });
  let guardados = 0;
  const pedidas: string[] = [];
  const ctx: ContextoSinc = {
    post: async (ruta, campos) => {
      // With the common prefix cut off, the list becomes an empty string and a deletion '/borrar
      // B1'. An upload shows no id, since that travels inside its packed body.
      pedidas.push(`${ruta.replace('/app/mis-playlists', '')} ${campos.id ?? ''}`.trim());
      if (ruta === '/app/mis-playlists') return { code: 200, json: { playlists: [] } };
      // The two failures differ in effect. A 403 concerns B1 alone, so the pass goes on to B2;
      // code 0 with `local` means nothing gets through, so B3 isn't even tried.
      if (ruta.endsWith('/borrar')) return campos.id === 'B1' ? { code: 403, json: {} } : { code: 0, json: {}, local: true };
      return { code: 0, json: {}, local: true };
    },
    reloj: crearRelojFalso(5000), comprimir: async (t) => t, guardar: () => { guardados++; }, guardarComo: () => {}, puede: () => true,
    cancelarTanda: () => {}, bajarCallado: () => {}, avisar: () => {}, pintar: () => {}, alCambiar: () => {},
    nombreDefecto: 'Mi playlist', textoTope: 'tope',
  };
  await crearSinc(m, ctx).sincronizarUnaVez();
  // B1 refused (kept, and the next goes), B2 met no network (B2 and B3 stay); the first upload met none either.
  assert.deepEqual(pedidas, ['', '/borrar B1', '/borrar B2', '/guardar']);
  assert.deepEqual(m.borradas, ['B1', 'B2', 'B3']);
  // 5000 is where the false clock starts, and nothing moves it. Once the list was answered the
  // pass counts as done, with one save, even though neither playlist went up and both stay
  // pending.
  assert.deepEqual([m.ultimaSinc, guardados, m.lista.every((p) => p.pendiente)], [5000, 1, true]);
});

test('the upload: its body and fields, compressed in z (Node zlib reads it), raw JSON in datos when compression fails', async () => {
  const servicio = nuevoServicio();
  const a = crearComputadora(servicio);
  // `karaoke`, `plays30`, `curador` and `crate` are there to be left out: the key lists checked
  // further down hold none of them.
  a.m.lista.push(playlist('P', { nombre: 'Ñandú «sí»', temas: [temaPool(9001, { karaoke: true, plays30: 3 }) as never], curador: 'x', crate: 4 }));
  await a.sinc.sincronizar();
  const entrada = servicio.registro.entradas.find((e) => e.ruta.endsWith('/guardar'))!;
  const campos = Object.fromEntries(entrada.campos);
  // Key order counts in this comparison and the ones below, because arrays of keys are compared.
  assert.deepEqual(Object.keys(campos), ['v', 'z']);
  // `inflateSync` accepts the zlib format with its header and checksum, not bare deflate data, so
  // this also pins the format the upload is compressed in.
  const cuerpo = JSON.parse(inflateSync(Buffer.from(campos.z, 'base64')).toString('utf8'));
  assert.deepEqual(Object.keys(cuerpo), ['id', 'nombre', 'fuente', 'enlace', 'temas', 'actualizada']);
  assert.equal(cuerpo.nombre, 'Ñandú «sí»');
  assert.deepEqual(Object.keys(cuerpo.temas[0]), ['id', 'origen', 'titulo', 'artista', 'version', 'genero', 'bpm', 'portada', 'esVideo', 'ext', 'duracion']);
  assert.deepEqual(resumen(a), [['P', 'Ñandú «sí»', false, true]]);
  // The service numbered a crate for its pool track.
  assert.ok(Number(a.m.lista[0].crate) > 0);

  // The second half needs a compressor that fails, so it builds its own context instead of using a
  // computer from the helpers.
  const m = estado({ lista: [playlist('R', { nombre: 'cruda' })] });
  const pedidas: Record<string, string>[] = [];
  const ctx: ContextoSinc = {
    post: async (ruta, campos) => {
      if (ruta.endsWith('/guardar')) pedidas.push(campos);
      // The upload may fail with 500 here, because only the fields it was sent with are looked at.
      return ruta === '/app/mis-playlists' ? { code: 200, json: { playlists: [] } } : { code: 500, json: {} };
    },
    reloj: crearRelojFalso(), comprimir: async () => { throw new Error('sin CompressionStream'); }, guardar: () => {}, guardarComo: () => {},
    puede: () => true, cancelarTanda: () => {}, bajarCallado: () => {}, avisar: () => {}, pintar: () => {}, alCambiar: () => {},
    nombreDefecto: 'Mi playlist', textoTope: 'tope',
  };
  await crearSinc(m, ctx).sincronizarUnaVez();
  // The body's field changes name with its form: `z` when compressed, `datos` when plain. The
  // failed compression doesn't lose the upload.
  assert.deepEqual(Object.keys(pedidas[0]), ['v', 'datos']);
  assert.equal(JSON.parse(pedidas[0].datos).nombre, 'cruda');
});

test('two computers and the web tab on one account', async (t) => {
  const servicio = nuevoServicio();
  // One clock for the three stores, so edits made on different computers have a common order and
  // 'the later wins' has a meaning.
  const reloj = relojComun();
  const a = crearComputadora(servicio, 'dj.prueba', reloj);
  const b = crearComputadora(servicio, 'dj.prueba', reloj);
  const web = crearComputadora(servicio, 'dj.prueba', reloj);
  // One after another, not in parallel: what A uploads reaches B and the web tab within the same
  // round, while a change uploaded by the web tab would reach A only on the next one.
  const todas = async () => { for (const c of [a, b, web]) await c.sinc.sincronizar(); };
  /** A sync of A held at its first upload while `durante` runs (the list answered, the upload arrived). */
  const duranteLaSubida = async (durante: () => Promise<void> | void) => {
    // With answers held, one release lets the list through, and two new entries in the log mean
    // the upload has arrived and waits. This needs A to have an upload due and no deletion
    // waiting, as a deletion would be the second request instead.
    servicio.perillas.retener();
    const n = servicio.registro.entradas.length;
    const sync = a.sinc.sincronizar();
    servicio.perillas.soltar(1);
    await servicio.registro.esperar(n + 2);
    await durante();
    servicio.perillas.soltarTodo();
    await sync;
  };

  await t.test('a playlist made on one reaches the others; an edit on each: the later wins on all three', async () => {
    a.m.lista.push(playlist('P', { nombre: 'Boda', actualizada: reloj.ahora() }));
    await todas();
    assert.deepEqual([resumen(b), resumen(web)], [[['P', 'Boda', false, true]], [['P', 'Boda', false, true]]]);
    // A edits first and B second. A's sync uploads 'Boda de A'; B then finds that copy older than
    // its own pending one, keeps its own and uploads it, and the round brings it to A and the web
    // tab.
    a.editar('P', (p) => { p.nombre = 'Boda de A'; });
    b.editar('P', (p) => { p.nombre = 'Boda de B'; });
    await a.sinc.sincronizar();
    await b.sinc.sincronizar();
    await todas();
    for (const c of [a, b, web]) assert.deepEqual(resumen(c), [['P', 'Boda de B', false, true]]);
  });

  await t.test('a deletion on one removes it on the others, unless one holds a later pending edit (then it goes up again)', async () => {
    a.m.lista.push(playlist('Q', { nombre: 'Cumple', actualizada: reloj.ahora() }));
    a.m.lista.push(playlist('R', { nombre: 'Misa', actualizada: reloj.ahora() }));
    await todas();
    // B deletes both; A edits Q later than the deletion's copy.
    for (const id of ['Q', 'R']) {
      // A deletion takes both steps. Dropping the playlist from the list alone would let the next
      // pass add it again, as an alive entry in the account that isn't known here.
      b.m.lista = b.m.lista.filter((p) => p.id !== id);
      b.m.borradas.push(id);
    }
    await b.sinc.sincronizar();
    a.editar('Q', (p) => { p.nombre = 'Cumple 2'; });
    await a.sinc.sincronizar();
    await web.sinc.sincronizar();
    // R was not pending on A, so the deletion removed it. Q's edit is later than the deleted copy,
    // so Q stayed and went up.
    assert.deepEqual(resumen(a).map((x) => x[0]), ['P', 'Q']);
    assert.deepEqual(resumen(web).map((x) => x[1]), ['Boda de B', 'Cumple 2']);
    // The upload also lifted the deletion mark in the account, which is why the web tab keeps Q
    // and B, whose deletion had already been accepted, receives it again.
    assert.equal(misPlaylistsDe(servicio.mundo, 101).find((p) => p.id === 'Q')?.borrada, undefined);
    await b.sinc.sincronizar();
    assert.deepEqual(resumen(b), [['P', 'Boda de B', false, true], ['Q', 'Cumple 2', false, true]]);
  });

  await t.test('a pending edit with the same time as the deleted copy goes with it', async () => {
    await todas();
    const q = a.m.lista.find((p) => p.id === 'Q')!;
    // Set by hand rather than with `editar`, so that `actualizada` stays equal to the account's
    // copy; the seeded deletion spreads that same copy and keeps its time.
    q.pendiente = true;
    sembrarMisPlaylists(servicio.mundo, 101, [{ ...misPlaylistsDe(servicio.mundo, 101).find((p) => p.id === 'Q')!, borrada: true, borradaEn: Date.now() }]);
    await a.sinc.sincronizar();
    assert.deepEqual(resumen(a).map((x) => x[0]), ['P']);
  });

  await t.test('an edit made during its own upload stays pending, and the next sync sends it', async () => {
    a.editar('P', (p) => { p.nombre = 'Durante'; });
    // The upload on its way carries 'Durante'. Its acceptance must not clear `pendiente`, because
    // the list by then holds 'Después', which the service hasn't seen.
    await duranteLaSubida(async () => {
      a.editar('P', (p) => { p.nombre = 'Después'; });
    });
    assert.deepEqual(resumen(a), [['P', 'Después', true, true]]);
    await a.sinc.sincronizar();
    assert.deepEqual(resumen(a), [['P', 'Después', false, true]]);
    assert.equal(misPlaylistsDe(servicio.mundo, 101).find((p) => p.id === 'P')?.nombre, 'Después');
  });

  await t.test('viejo: the account held a newer copy by the time the upload came, and it replaces the local one', async () => {
    a.editar('P', (p) => { p.nombre = 'Vieja aquí'; });
    await duranteLaSubida(async () => {
      const cuenta = misPlaylistsDe(servicio.mundo, 101).find((p) => p.id === 'P')!;
      // Seeded after the list was answered, so the merge knew nothing of it and only the upload's
      // answer can reveal it. The extra minute makes this copy later than A's edit.
      sembrarMisPlaylists(servicio.mundo, 101, [{ ...cuenta, nombre: 'Nueva allá', actualizada: reloj.ahora() + 60_000 }]);
    });
    assert.deepEqual(resumen(a), [['P', 'Nueva allá', false, true]]);
  });

  await t.test('a playlist the service forgot is uploaded again in the same pass', async () => {
    const cuenta = misPlaylistsDe(servicio.mundo, 101);
    const m = servicio.mundo;
    // Forgotten: the account's map no longer holds it.
    const guardadas = cuenta.filter((p) => p.id !== 'P');
    // P is not pending on A at this point; what sends it again is that it had been uploaded before
    // and the account's list no longer names it.
    restablecerCuenta(m, guardadas);
    const antes = subidasRecibidas(m).length;
    await a.sinc.sincronizar();
    assert.deepEqual(resumen(a), [['P', 'Nueva allá', false, true]]);
    assert.equal(subidasRecibidas(m).length, antes + 1);
    assert.ok(misPlaylistsDe(m, 101).some((p) => p.id === 'P' && !p.borrada));
  });

  await t.test('a playlist deleted here while its upload ran goes back into the deletions, and another pass sends that', async () => {
    a.m.lista.push(playlist('S', { nombre: 'Fugaz', actualizada: reloj.ahora() }));
    // The playlist is only filtered out, with nothing put into `borradas`: the sync itself has to
    // notice that S vanished while it went up. Its promise covers the further pass, so afterwards
    // the deletion is sent and `borradas` is empty again.
    await duranteLaSubida(async () => {
      a.m.lista = a.m.lista.filter((p) => p.id !== 'S');
    });
    assert.deepEqual(a.m.borradas, []);
    assert.equal(misPlaylistsDe(servicio.mundo, 101).find((p) => p.id === 'S')?.borrada, true);
  });

  function restablecerCuenta(m: typeof servicio.mundo, lista: ReturnType<typeof misPlaylistsDe>) {
    const todas = misPlaylistsDe(m, 101);
    // Changes the account's records in place, and `includes` compares by identity, so this depends
    // on `misPlaylistsDe` giving the same objects on both calls. A renamed record arrives as the
    // deletion of an unknown id, which the merge ignores.
    for (const p of todas) if (!lista.includes(p)) Object.assign(p, { id: `olvidada-${p.id}`, borrada: true, borradaEn: 0 });
  }
});

test('the cap: the service\'s message, uploads end, and a new playlist refused is not sent again until it changes or the list shrinks', async () => {
  const servicio = nuevoServicio();
  const a = crearComputadora(servicio);
  // The cap belongs to the service's module, not to this one service, so the `finally` has to
  // restore it even when an assertion fails.
  PERILLAS_MIS_PLAYLISTS.tope = 1;
  try {
    a.m.lista.push(playlist('UNA', { actualizada: 2000 }), playlist('DOS', { actualizada: 2000 }), playlist('TRES', { actualizada: 2000 }));
    await a.sinc.sincronizar();
    assert.deepEqual(a.notas, ['Llegaste al máximo de 1 playlists en tu cuenta.']);
    const guardar = () => a.pedidas.filter(([r]) => r.endsWith('/guardar'));
    // UNA takes the only place and DOS is refused. TRES isn't sent, since a 429 ends the uploads
    // of that pass.
    assert.deepEqual(guardar().map(([, c]) => c), [200, 429]);
    assert.deepEqual(resumen(a).map((x) => x[2]), [false, true, true]);
    // The next pass: DOS is held back (nothing changed), TRES is tried and refused.
    await a.sinc.sincronizar();
    assert.deepEqual(guardar().map(([, c]) => c), [200, 429, 429]);
    await a.sinc.sincronizar();
    // Both refused playlists are now held back, so a third sync uploads nothing and shows no
    // further message.
    assert.deepEqual(guardar().map(([, c]) => c), [200, 429, 429]);
    assert.equal(a.notas.length, 2);
    // DOS changes: sent again. Then the account shrinks: TRES goes too.
    a.editar('DOS', (p) => { p.nombre = 'dos'; });
    await a.sinc.sincronizar();
    assert.deepEqual(guardar().map(([, c]) => c), [200, 429, 429, 429]);
    a.m.lista = a.m.lista.filter((p) => p.id !== 'UNA');
    a.m.borradas.push('UNA');
    await a.sinc.sincronizar();
    await a.sinc.sincronizar();
    // With UNA gone there is one place for two: over the two syncs DOS gets in with 200 and TRES
    // is refused once more.
    assert.deepEqual(guardar().map(([, c]) => c), [200, 429, 429, 429, 200, 429]);
    assert.deepEqual(resumen(a).map((x) => [x[0], x[2]]), [['DOS', false], ['TRES', true]]);
  } finally {
    restablecerMisPlaylists();
  }
});

test('the relay\'s own busy 429 is shown, ends the uploads, and does not hold the playlist back', async () => {
  const servicio = nuevoServicio();
  const a = crearComputadora(servicio);
  a.m.lista.push(playlist('P'));
  const ocupado = 'El servidor de Ondavela está ocupado. Vuelvo a intentar en 30 s.';
  // Answers in the service's place for uploads only; null lets the other routes through. `local`
  // tells this 429 from the cap's.
  a.antes = (ruta) => (ruta.endsWith('/guardar') ? { code: 429, json: { message: ocupado }, local: true } : null);
  await a.sinc.sincronizar();
  a.antes = undefined;
  await a.sinc.sincronizar();
  assert.deepEqual(a.notas, [ocupado]);
  // P went up on the second sync without having changed, unlike a playlist refused by the cap.
  assert.deepEqual(resumen(a), [['P', 'P', false, true]]);
});

test('another account on this computer: the old document goes to its copy, the list starts empty and fills with the new account\'s', async () => {
  const servicio = nuevoServicio();
  const otra = crearComputadora(servicio, 'dj.isla');
  otra.m.lista.push(playlist('DE-B', { nombre: 'de B' }));
  await otra.sinc.sincronizar();
  const c = crearComputadora(servicio, 'dj.prueba');
  c.m.lista.push(playlist('DE-A', { nombre: 'de A' }));
  c.m.borradas.push('BORRADA-A');
  // The offline mark, like the waiting deletion above, belongs to the first account and has to be
  // gone after the change.
  c.m.sinInternet = { 'DE-A': { bajadas: ['pool:1'] } };
  await c.sinc.sincronizar();
  assert.equal(c.m.cuenta, 101);
  // Counted before the change of account, so the slice further down holds only requests made as
  // the second one.
  const enviadasA = servicio.registro.entradas.length;
  c.entrarComo('dj.isla');
  await c.sinc.sincronizar();
  assert.deepEqual(c.copias.map(([n, d]) => [n, (d as { lista: { id: string }[] }).lista.map((p) => p.id)]), [['mis-playlists.cuenta-101.json', ['DE-A']]]);
  assert.deepEqual([c.m.cuenta, resumen(c), c.m.borradas, c.m.sinInternet], [102, [['DE-B', 'de B', false, true]], [], {}]);
  // Nothing of A's went to B.
  const haciaB = servicio.registro.entradas.slice(enviadasA);
  assert.ok(haciaB.every((e) => !e.ruta.endsWith('/guardar') && !e.ruta.endsWith('/borrar')), JSON.stringify(haciaB.map((e) => e.ruta)));
  assert.ok(!misPlaylistsDe(servicio.mundo, 102).some((p) => p.id === 'DE-A'));
  // A again: from A's account, not from the copy.
  c.entrarComo('dj.prueba');
  await c.sinc.sincronizar();
  // DE-A comes back because the first sync had uploaded it. Leaving the second account writes a
  // copy of that one too.
  assert.deepEqual([c.m.cuenta, resumen(c)], [101, [['DE-A', 'de A', false, true]]]);
  assert.deepEqual(c.copias.map(([n]) => n), ['mis-playlists.cuenta-101.json', 'mis-playlists.cuenta-102.json']);
});

test('sincronizar: one at a time, a call meanwhile answers the running sync after its extra pass; nothing offline or signed out', async () => {
  const servicio = nuevoServicio();
  const a = crearComputadora(servicio);
  a.m.lista.push(playlist('P'));
  servicio.perillas.retener();
  const marcas: boolean[] = [];
  const primera = a.sinc.sincronizar();
  // Read before anything is awaited: the flag has to be up as soon as the call returns.
  marcas.push(a.m.sincronizando);
  await servicio.registro.esperar(1);
  // Q is added once the list request has arrived, while the first pass is already running.
  a.m.lista.push(playlist('Q'));
  const segunda = a.sinc.sincronizar();
  assert.equal(segunda, primera);
  let hecha = false;
  void segunda.then(() => { hecha = true; });
  servicio.perillas.soltarTodo();
  await primera;
  // Callbacks on one promise run in the order they were added, and this one was added before the
  // `await`, so `hecha` is true here only because both calls share a single promise.
  assert.ok(hecha);
  // The extra pass uploaded Q before the awaiting caller went on.
  assert.deepEqual(resumen(a).map((x) => x[3]), [true, true]);
  // Two list requests: the first pass and one extra, however the second call came in.
  assert.equal(servicio.registro.entradas.filter((e) => e.ruta.endsWith('/app/mis-playlists')).length, 2);
  marcas.push(a.m.sincronizando);
  assert.deepEqual(marcas, [true, false]);

  a.puede = false;
  const n = servicio.registro.entradas.length;
  a.m.lista.push(playlist('R'));
  const r = a.sinc.sincronizar();
  // The refusal is immediate: the flag never goes up, and the promise still resolves, so a caller
  // can await it without checking first.
  assert.equal(a.m.sincronizando, false);
  await r;
  assert.equal(servicio.registro.entradas.length, n);
});

test('two edits 1 s apart make one sync, 1.5 s after the second', async () => {
  const reloj = crearRelojFalso();
  let pasadas = 0;
  const m = estado();
  const ctx: ContextoSinc = {
    // The refused list ends a pass after a single request, so counting posts counts passes.
    post: async () => { pasadas++; return { code: 500, json: {} }; },
    reloj, comprimir: async (t) => t, guardar: () => {}, guardarComo: () => {}, puede: () => true,
    cancelarTanda: () => {}, bajarCallado: () => {}, avisar: () => {}, pintar: () => {}, alCambiar: () => {},
    nombreDefecto: 'Mi playlist', textoTope: 'tope',
  };
  const sinc = crearSinc(m, ctx);
  sinc.programarSinc();
  reloj.avanzar(1000);
  sinc.programarSinc();
  // The first call would fire at 1500 and the second at 2500. This stops at 2499, so a zero count
  // also proves that the second call replaced the first timer.
  reloj.avanzar(1499);
  await calma();
  assert.equal(pasadas, 0);
  reloj.avanzar(1);
  await calma();
  assert.equal(pasadas, 1);
  reloj.avanzar(10_000);
  await calma();
  // A failed pass sets no timer to try again by itself.
  assert.deepEqual([pasadas, reloj.pendientes()], [1, 0]);
});
