// The plugin link against the fake plugin on loopback: the bridge file, the state and level loops on manual
// clocks, the pools, the commands and their two texts, and what VirtualDJ closing does to the link.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { ponerIdioma } from '../../app/idioma/idioma.ts';
import { comoPuerta, crearPuenteVDJ, leerPuerta, lugaresPuente, ARCHIVO_PUENTE, type OpcionesPuenteVDJ } from '../../app/vdj/puente-vdj.ts';
import { compararVersiones } from '../../app/vdj/version.ts';
import type { Reloj } from '../../app/vdj/reloj.ts';
import { iniciarPlugin, NO_PERMITIDO, type PluginFalso } from '../../desarrollo/vdj/plugin.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { hasta, relojManual } from './reloj-manual.ts';
import { SIN_MOTOR } from '../../app/vdj/ondas.ts';

type Manual = ReturnType<typeof relojManual>;

/** A link registered over the fake plugin; VirtualDJ counts as running while `abierto.si`. */
async function preparar(op: { version?: string; decks?: number; abierto?: boolean; relojes?: { estado?: Reloj; vu?: Reloj }; mas?: Partial<OpcionesPuenteVDJ> } = {}) {
  const casa = carpetaTemporal('ovel-casa-vdj-');
  const documentos = join(casa, 'Documents');
  // With `windows: false` and no environment there are two places, Library first and Documents
  // second. The fake plugin writes its bridge file into the second, `lugares[1]`, so the link has
  // to look past an empty first place to find it.
  const lugares = lugaresPuente({ windows: false, env: {}, documentos, casa });
  const plugin = await iniciarPlugin({ carpetaPuente: lugares[1], version: op.version ?? '1.3.2', decks: op.decks, medir: async () => 200 });
  // The cast lets a test hand in a plain `Reloj`. Such a clock has no `disparar` or `esperas`, so
  // `pasoEstado` and `pasoVu` work only with manual clocks. The window clock is always manual:
  // VirtualDJ opening or closing is noticed only when a test fires it.
  const relojes = { estado: (op.relojes?.estado ?? relojManual()) as Manual, vu: (op.relojes?.vu ?? relojManual()) as Manual, ventanas: relojManual() };
  // An object and not a bare boolean, because `correr` reads it again at each call: a test flips
  // `abierto.si` and the next window pass sees the change.
  const abierto = { si: op.abierto ?? true };
  const pv = crearPuenteVDJ({
    windows: false, lugares: () => lugares, temporal: casa,
    correr: async () => (abierto.si ? { codigo: 0, salida: '4242\n', error: '' } : { codigo: 1, salida: '', error: '' }),
    relojes, ...op.mas,
  });
  const puente = crearPuente(() => {});
  const empujes: { nombre: string; dato: any }[] = [];
  const salidas: (() => unknown)[] = [];
  const notas = { cierres: 0 };
  const datos = carpetaTemporal('ovel-datos-vdj-');
  pv.registrar({
    // The JSON round trip stores a copy of each push as it was at that moment. Without it, a
    // record the link changes later would also change in the list, and the checks on earlier
    // pushes would compare the wrong state.
    ventana: () => null, enviar: (nombre, dato) => empujes.push({ nombre, dato: JSON.parse(JSON.stringify(dato)) }), datos, puente,
    pantallas: async () => [], alCerrarVirtualDJ: () => { notas.cierres++; }, alEmpezarASalir: (fn) => salidas.push(fn), ...SIN_MOTOR,
  });
  // The window loop's first pass runs at once: wait until its next one is planned.
  await hasta(() => relojes.ventanas.esperas.length > 0, 5000, 'the first window pass');
  // Fires the waiting pass and returns the wait planned after it, in ms. A new entry in `esperas`
  // is the sign that the pass has ended, requests included, so the caller may check results right
  // away. The same number is what the period tests compare.
  const paso = async (r: Manual) => {
    const antes = r.esperas.length;
    r.disparar();
    await hasta(() => r.esperas.length > antes, 5000, 'the end of the pass');
    return r.esperas[r.esperas.length - 1].ms;
  };
  // `bind` ties `filter` to the live array, so each call to `vinculos` sees all pushes up to then.
  // Tests take the length before a step and slice from it to get only the pushes of that step.
  const vdj = empujes.filter.bind(empujes);
  return {
    pv, plugin, puente, empujes, salidas, notas, abierto, relojes, lugares, datos, casa,
    pasoEstado: () => paso(relojes.estado), pasoVu: () => paso(relojes.vu), pasoVentanas: () => paso(relojes.ventanas),
    vinculos: () => vdj((e) => e.nombre === 'vdj').map((e) => e.dato),
    pedidos: (ruta: string) => plugin.pedidos.filter((p) => p.ruta === ruta),
    // The quit hooks run first and are awaited, so the loops have ended before the plugin they
    // talk to goes away.
    cerrar: async () => { for (const s of salidas) await s(); await plugin.cerrar(); },
  };
}

/**
 * Asks through the bridge as the main window would. Two levels of `ok` exist: a failure of the
 * bridge call itself fails the test here, while a command the plugin refuses is a normal value
 * with its own `ok: false` and comes back to the caller.
 */
const pedir = (p: { puente: ReturnType<typeof crearPuente> }, nombre: string, ...args: unknown[]) =>
  p.puente.atender(nombre, args, { ventana: 'principal' }).then((r) => (r.ok ? r.valor : assert.fail(r.error))) as Promise<any>;

test('version order: digit runs as numbers, a missing version oldest, 1.3 older than 1.3.0', () => {
  // The third value is the expected sign. 1.10.0 is above 1.3.0 because 10 and 3 compare as
  // numbers, where plain text order would put "1.10" first. A suffix makes a version newer:
  // 1.3.0-beta is above 1.3.0, the reverse of semantic versioning's pre-release order.
  const casos: [unknown, unknown, number][] = [
    ['1.10.0', '1.3.0', 1], ['1.3.0', '1.3.0', 0], ['1.3', '1.3.0', -1], [undefined, '0.0.1', -1], ['', '', 0],
    ['1.2.9', '1.3.0', -1], ['2', '1.99.99', 1], ['1.3.0-beta', '1.3.0', 1],
  ];
  for (const [a, b, signo] of casos) assert.equal(Math.sign(compararVersiones(a, b)), signo, `${a} vs ${b}`);
});

test('the bridge file: what counts, the newest of the places, equal times the earlier place', () => {
  // Each pair is the parsed content and the record expected from it, null when it does not count.
  // A port may be text with blanks around it but must end up a whole number from 1 to 65535. A
  // token with a line break is refused: in an HTTP header, the rest would be read as a header of
  // its own.
  const casos: [unknown, unknown][] = [
    [{ port: 4100, token: 'abc' }, { port: 4100, token: 'abc' }], [{ port: ' 4100 ', token: 'abc' }, { port: 4100, token: 'abc' }],
    [{ port: 0, token: 'abc' }, null], [{ port: 65536, token: 'abc' }, null], [{ port: 80.5, token: 'abc' }, null],
    [{ port: '41a', token: 'abc' }, null], [{ port: 4100, token: '' }, null], [{ port: 4100 }, null], [{ token: 'abc' }, null],
    [{ port: 4100, token: 'a\r\nX-Otra: 1' }, null], [[4100, 'abc'], null], ['4100', null],
  ];
  for (const [dato, espera] of casos) assert.deepEqual(comoPuerta(dato), espera, JSON.stringify(dato));

  const casa = carpetaTemporal('ovel-puerta-');
  const env = { APPDATA: join(casa, 'Roaming'), LOCALAPPDATA: join(casa, 'Local') };
  const lugares = lugaresPuente({ windows: true, env, documentos: join(casa, 'Docs'), casa });
  assert.deepEqual(lugares, [join(env.APPDATA, 'VirtualDJ'), join(env.LOCALAPPDATA, 'VirtualDJ'), join(casa, 'Docs', 'VirtualDJ')]);
  assert.deepEqual(lugaresPuente({ windows: true, env: {}, documentos: join(casa, 'Docs'), casa }), [join(casa, 'Docs', 'VirtualDJ')], 'unset variables add no place');
  assert.deepEqual(lugaresPuente({ windows: false, env, documentos: join(casa, 'Docs'), casa }),
    [join(casa, 'Library', 'Application Support', 'VirtualDJ'), join(casa, 'Docs', 'VirtualDJ')]);
  // Text goes out as it is, so a test can write broken JSON; anything else is serialised. The file
  // time is set by hand, in seconds, because files written one right after another could otherwise
  // share a time or depend on the disk's precision.
  const escribir = (i: number, dato: unknown, segundos: number) => {
    mkdirSync(lugares[i], { recursive: true });
    const ruta = join(lugares[i], ARCHIVO_PUENTE);
    writeFileSync(ruta, typeof dato === 'string' ? dato : JSON.stringify(dato));
    utimesSync(ruta, segundos, segundos);
  };
  assert.equal(leerPuerta(lugares), null, 'no file');
  escribir(0, { port: 1001, token: 'a' }, 1000);
  escribir(2, { port: 1003, token: 'c' }, 2000);
  assert.equal(leerPuerta(lugares)?.port, 1003, 'the newer one in Documents');
  // Places 1 and 2 now both have time 2000 and place 0 has 1000. The tie goes to the lower index,
  // so port 1002 wins over 1003.
  escribir(1, { port: 1002, token: 'b' }, 2000);
  assert.equal(leerPuerta(lugares)?.port, 1002, 'equal times: the earlier place');
  escribir(1, '{"port": 1002', 3000);
  // Place 1 is newest at 3000 but its JSON is cut short, so the choice falls to place 0 at 2500,
  // ahead of place 2 at 2000. `JSON.parse` throws on a leading byte-order mark, so the reader has
  // to drop it first.
  escribir(0, `\uFEFF${JSON.stringify({ port: 1001, token: 'a' })}`, 2500);
  assert.equal(leerPuerta(lugares)?.port, 1001, 'a broken newer file does not count; a byte-order mark is fine');
});

test('connected with two decks; one deck: not connected, no snapshot, still pushed; puente.estado with the companion settings', async () => {
  const p = await preparar();
  try {
    assert.deepEqual(p.vinculos(), [{ abierto: true, conectado: false, estado: null, llegada: 0 }], 'VirtualDJ opened: one push');
    await p.pasoEstado();
    const v = p.vinculos().at(-1);
    assert.equal(v.conectado, true);
    assert.equal(v.estado.decks.length, 2);
    // Spreading the state over itself leaves `version` as the only field really compared; the
    // others match by construction.
    assert.deepEqual(v.estado, { ...v.estado, version: '1.3.2' });
    assert.ok(v.llegada > 0);
    const r = await pedir(p, 'puente.estado');
    assert.deepEqual(r.aj, { tapar: 'navegador', encima: true, marco: null });
    assert.equal(r.conectado, true);
    // The settings file is read once, at registration; the run's own changes are what counts after that.
    writeFileSync(join(p.datos, 'companero-vdj.json'), JSON.stringify({ tapar: 'todo', marco: { x: 1 } }));
    assert.deepEqual((await pedir(p, 'puente.estado')).aj, { tapar: 'navegador', encima: true, marco: null });

    p.plugin.perillas.unDeck = true;
    const antes = p.vinculos().length;
    await p.pasoEstado();
    // The state request itself succeeds here. Fewer than two decks is enough to drop the snapshot
    // and put the record back to its unconnected form, with `llegada` at 0 again.
    assert.deepEqual(p.vinculos().slice(antes), [{ abierto: true, conectado: false, estado: null, llegada: 0 }]);
    assert.equal(p.pv.suena(), false);
    // A failed request pushes the record as well.
    p.plugin.perillas.unDeck = false;
    p.plugin.perillas.error500['/estado'] = true;
    await p.pasoEstado();
    // One push from the one-deck pass and one from the failed pass, even though the link was
    // already down before the second.
    assert.equal(p.vinculos().length, antes + 2);
  } finally {
    await p.cerrar();
  }
});

test('while VirtualDJ is closed no request is made at all; closing resets the link once', async () => {
  const p = await preparar({ abierto: false });
  try {
    // The loops keep planning their passes while VirtualDJ is closed; the passes just send
    // nothing.
    for (let i = 0; i < 3; i++) { await p.pasoEstado(); await p.pasoVu(); }
    assert.deepEqual(p.plugin.pedidos, []);
    assert.deepEqual(p.vinculos(), [], 'nothing changed, nothing pushed');
    assert.equal(await pedir(p, 'puente.vu'), null);

    p.abierto.si = true;
    // The window pass has to come before the state pass: it is the one that notices VirtualDJ
    // running, and until then a state pass makes no request.
    await p.pasoVentanas();
    await p.pasoEstado();
    const pista = join(p.casa, 'Artista - Tema.mp3');
    writeFileSync(pista, 'x');
    await p.plugin.tocar(1, pista);
    // The fake plugin is a separate server, so a deck that starts to play is known to the link
    // only after a poll has brought the new state.
    await p.pasoEstado();
    assert.equal(p.pv.suena(), true);
    assert.equal(p.pv.abierto(), true);

    p.abierto.si = false;
    const antes = p.vinculos().length;
    await p.pasoVentanas();
    // The second pass finds VirtualDJ still closed. Only the change from open to closed counts, so
    // there is one push and one call to `alCerrarVirtualDJ`, not two.
    await p.pasoVentanas();
    assert.deepEqual(p.vinculos().slice(antes), [{ abierto: false, conectado: false, estado: null, llegada: 0 }], 'exactly one push');
    assert.equal(p.notas.cierres, 1);
    assert.equal(p.pv.suena(), false);
    const hechos = p.plugin.pedidos.length;
    for (let i = 0; i < 3; i++) { await p.pasoEstado(); await p.pasoVu(); }
    assert.equal(p.plugin.pedidos.length, hechos, 'no more requests');
    // The port was forgotten: a plugin on a new port is found once VirtualDJ runs again.
    await p.plugin.reiniciar();
    p.abierto.si = true;
    await p.pasoVentanas();
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, true);
  } finally {
    await p.cerrar();
  }
});

test('a restart on a new port: the first failing request forgets the port, the next reads the new one', async () => {
  const p = await preparar();
  try {
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, true);
    const viejo = p.plugin.puerto;
    await p.plugin.reiniciar();
    assert.notEqual(p.plugin.puerto, viejo);
    // This pass still goes to the old port, where nobody listens now. Its failure clears the port,
    // and the pass after it reads the rewritten bridge file. A restart therefore costs one
    // unconnected pass.
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, false);
    assert.equal(p.vinculos().at(-1).conectado, false, 'pushed at once');
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, true);
    // A 200 that is not JSON keeps the port; a status other than 200 forgets it.
    p.plugin.perillas.noJSON['/estado'] = true;
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, false);
    p.plugin.perillas.noJSON['/estado'] = false;
    // The count before the pass is also the index of the first request the pass will make, which
    // is how that request is picked out below.
    const nuevos = p.plugin.pedidos.length;
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, true);
    assert.equal(p.plugin.pedidos[nuevos].reusado, true, 'the same kept-open connection: the port stayed');
    // An answer over its cap counts as a broken connection.
    p.plugin.perillas.relleno = 5 * 1024 * 1024;
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, false);
  } finally {
    await p.cerrar();
  }
});

test('a 500 forgets the port: after a restart the very next pass reaches the new one; a 200 that is not JSON keeps it', async () => {
  const p = await preparar();
  try {
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, true);
    p.plugin.perillas.error500['/estado'] = true;
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, false);
    p.plugin.perillas.error500['/estado'] = false;
    const viejo = p.plugin.puerto;
    await p.plugin.reiniciar();
    assert.notEqual(p.plugin.puerto, viejo);
    // Unlike a bare restart, no pass is lost here: the 500 had already cleared the port, so this
    // pass starts by reading the bridge file, which names the new one.
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, true, 'the rewritten bridge file was read at once');
    assert.equal(p.pedidos('/estado').at(-1)?.atendido, true);
    // Not JSON: the port stays known, so a bridge file that now names a dead port is not read.
    p.plugin.perillas.noJSON['/estado'] = true;
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, false);
    p.plugin.perillas.noJSON['/estado'] = false;
    // Port 0 lets the system pick a free port. The server closes again before the promise
    // resolves, so the number is a valid port with nothing listening on it.
    const muerto = await new Promise<number>((listo) => {
      const s = createServer().listen(0, '127.0.0.1', () => { const n = (s.address() as AddressInfo).port; s.close(() => listo(n)); });
    });
    const archivo = join(p.lugares[1], ARCHIVO_PUENTE);
    // Only the port changes; the token and the rest stay. Had the bad JSON cleared the port, the
    // next pass would read this file, go to the dead port and fail. Staying connected proves the
    // file was not read.
    writeFileSync(archivo, JSON.stringify({ ...JSON.parse(readFileSync(archivo, 'utf8')), port: muerto }));
    await p.pasoEstado();
    assert.equal(p.pv.E.conectado, true);
  } finally {
    await p.cerrar();
  }
});

test('periods: fast mode on 1.2.9 polls every 50 ms without levels; on 1.3.0 every 1000/30 ms and levels only while a deck plays', async () => {
  const viejo = await preparar({ version: '1.2.9' });
  try {
    assert.equal(await viejo.pasoEstado(), 1000, 'not fast: once a second');
    viejo.pv.ponerRapido(true);
    assert.equal(await viejo.pasoEstado(), 50);
    await viejo.plugin.tocar(1, import.meta.filename);
    assert.equal(await viejo.pasoEstado(), 50);
    // Deck 1 plays and fast mode is on, so the version alone holds the levels back: the loop looks
    // again after 250 ms and sends no `/vu`.
    assert.equal(await viejo.pasoVu(), 250);
    assert.equal(viejo.pedidos('/vu').length, 0);
  } finally {
    await viejo.cerrar();
  }
  const p = await preparar({ version: '1.3.0' });
  try {
    p.pv.ponerRapido(true);
    await p.pasoEstado();
    // The exact 33.33 ms holds because the manual clock does not move during a pass, so nothing is
    // taken off the period.
    assert.equal(await p.pasoEstado(), 1000 / 30);
    assert.equal(await p.pasoVu(), 250, 'no deck plays: only a look');
    assert.equal(p.pedidos('/vu').length, 0);
    await p.plugin.tocar(2, import.meta.filename);
    // The level loop goes by the last state read. Without this pass it would not know that deck 2
    // plays and would wait 250 ms once more.
    await p.pasoEstado();
    assert.equal(await p.pasoVu(), 1000 / 60);
    assert.equal(p.pedidos('/vu').length, 1);
    const vu = p.empujes.filter((e) => e.nombre === 'vu').at(-1)!.dato;
    // Index 0 belongs to deck 1 and index 1 to deck 2.
    assert.equal(vu.length, 3);
    assert.ok(vu[1] > 0 && vu[0] === 0, 'deck 2 plays, deck 1 is silent');
    assert.equal((await pedir(p, 'puente.vu')).length, 3);
    p.pv.ponerRapido(false);
    assert.equal(await p.pasoEstado(), 1000);
    // Deck 2 still plays, but outside fast mode the level loop goes back to its 250 ms look.
    assert.equal(await p.pasoVu(), 250);
  } finally {
    await p.cerrar();
  }
});

test('the next pass waits the period less the time the pass took, at least 5 ms', async () => {
  const reloj = relojManual();
  const ahora = reloj.ahora;
  let t = 0;
  // Every reading of the clock moves it 20 ms on, so a pass that reads it at its start and at its
  // end seems to take 20 ms: 33.33 - 20 leaves a wait of 13.33. One more reading between those two
  // would change the result.
  reloj.ahora = () => { t += 20; return ahora() + t; };
  const p = await preparar({ version: '1.3.0', relojes: { estado: reloj } });
  try {
    p.pv.ponerRapido(true);
    await p.pasoEstado();
    assert.equal(await p.pasoEstado(), 1000 / 30 - 20);
    // Swapped between passes, so both readings of the next one use it. The pass now seems to take
    // 100 ms, more than the whole period; 33.33 - 100 is negative and the floor of 5 ms applies.
    reloj.ahora = () => { t += 100; return t; };
    assert.equal(await p.pasoEstado(), 5);
  } finally {
    await p.cerrar();
  }
});

test('commands: the two texts, the pools, a stale kept-open connection, refusals passed on unchanged', async (t) => {
  // The short `silencioMs` keeps the subtest with a silent plugin from waiting long. The subtests
  // share this one link and run in order, each starting from the connection and decks the one
  // before left.
  const p = await preparar({ version: '1.2.9', mas: { silencioMs: 300 } });
  const pista = join(p.casa, 'Dayana Ríos - Luna.mp3');
  writeFileSync(pista, 'x');
  try {
    // No state pass has run yet, so the link is not connected and answers by itself, in the
    // language set at the time of the command.
    await t.test('without the plugin answering: refused at once, nothing sent', async () => {
      for (const idioma of ['es', 'en'] as const) {
        ponerIdioma(idioma);
        assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'cargar', ruta: pista, deck: 0 }), {
          ok: false, deck: 0, error: idioma === 'es' ? 'VirtualDJ no contesta. Ábrelo con el plugin de Ondavela.' : 'VirtualDJ isn’t answering. Open it with the Ondavela plugin.',
        });
      }
      ponerIdioma('es');
      assert.equal(p.pedidos('/cmd').length, 0);
    });
    // Connects the link. Without this pass the commands below would be refused before being sent.
    await p.pasoEstado();
    await t.test('a load answers its deck; loads go out with Connection: close, controls on kept-open connections', async () => {
      // Deck 0 leaves the choice to the plugin, and the answer names the deck it took, here 1.
      assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'cargar', ruta: pista, deck: 0 }), { ok: true, deck: 1, error: '' });
      assert.equal(p.plugin.decks[0].titulo, 'Luna');
      assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'control', verbo: 'volume', deck: 1, valor: 40 }), { ok: true, deck: 1, error: '' });
      assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'control', verbo: 'volume', deck: 1, valor: 30 }), { ok: true, deck: 1, error: '' });
      const cmd = p.pedidos('/cmd');
      assert.equal(cmd[0].conexion, 'close');
      assert.deepEqual(cmd[0].cuerpo, { accion: 'cargar', ruta: pista, deck: 0 });
      // The first control opens a connection that stays open and the second one travels on it. The
      // load before them had a connection of its own, so it left none to reuse.
      assert.deepEqual([cmd[1].conexion, cmd[2].reusado], ['keep-alive', true]);
      assert.equal(p.plugin.decks[0].volumen, 0.3);
    });
    await t.test('a volume command on a stale connection is sent again and answered from the second try', async () => {
      // The plugin cuts the next request that arrives on a reused connection. The first try shows
      // up as reused and not served, the second as new and served. Setting the volume to 70 twice
      // would end at the same level, which is not true of a load.
      p.plugin.perillas.cortarReusada = 1;
      const antes = p.pedidos('/cmd').length;
      assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'control', verbo: 'volume', deck: 1, valor: 70 }), { ok: true, deck: 1, error: '' });
      const nuevos = p.pedidos('/cmd').slice(antes);
      assert.deepEqual(nuevos.map((x) => [x.reusado, x.atendido]), [[true, false], [false, true]]);
      assert.equal(p.plugin.decks[0].volumen, 0.7);
    });
    await t.test('refusals and answers come back as the plugin gave them', async () => {
      assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'control', verbo: 'song_pos', deck: 2, valor: 50 }), { ok: false, deck: 0, error: NO_PERMITIDO });
      assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'cargar', ruta: join(p.casa, 'no.mp3') }), { ok: false, deck: 0, error: 'No encuentro ese archivo.' });
      assert.deepEqual(await pedir(p, 'puente.cmd', null), { ok: false, deck: 0, error: NO_PERMITIDO }, 'no command: an empty record');
      // The `null` command did reach the plugin, as an empty object, and the refusal is the
      // plugin's own.
      assert.deepEqual(p.pedidos('/cmd').at(-1)!.cuerpo, {});
    });
    await t.test('a load is never sent twice: silence, or a plugin that moved, answers "VirtualDJ no contestó."', async () => {
      p.plugin.perillas.silencio['/cmd'] = true;
      let antes = p.pedidos('/cmd').length;
      assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'cargar', ruta: pista, deck: 2 }), { ok: false, deck: 0, error: 'VirtualDJ no contestó.' });
      assert.equal(p.pedidos('/cmd').length, antes + 1);
      p.plugin.perillas.silencio['/cmd'] = false;
      // The silent command made the link forget the port, so a state pass is needed to connect
      // again before the next case.
      await p.pasoEstado();
      assert.equal(p.pv.E.conectado, true, 'the port read again');
      // No state pass follows the restart, so the link still believes in the old port. The command
      // fails there and is not tried on the new one, even though the bridge file already names it.
      await p.plugin.reiniciar();
      antes = p.pedidos('/cmd').length;
      assert.deepEqual(await pedir(p, 'puente.cmd', { accion: 'mix_now', ruta: pista }), { ok: false, deck: 0, error: 'VirtualDJ no contestó.' });
      assert.equal(p.pedidos('/cmd').length, antes, 'the new plugin got nothing');
    });
  } finally {
    // The language is shared by the whole module and not by this link, so it is put back even when
    // a subtest fails.
    ponerIdioma('es');
    await p.cerrar();
  }
});

test('a load never waits behind a slow state poll', async () => {
  const p = await preparar();
  try {
    await p.pasoEstado();
    p.plugin.perillas.latencia['/estado'] = 600;
    const antes = p.relojes.estado.esperas.length;
    // Fired directly and not through `pasoEstado`, which would wait for the poll to end; the
    // command has to go out while it is still under way.
    p.relojes.estado.disparar();
    await hasta(() => p.pedidos('/estado').length === 2, 5000, 'the slow poll under way');
    const inicio = Date.now();
    const r = await pedir(p, 'puente.cmd', { accion: 'automix', ruta: import.meta.filename });
    assert.deepEqual(r, { ok: true, deck: 0, error: '' });
    // The poll takes at least 600 ms. An answer within 400 cannot have waited for it, and the
    // unchanged count of waits confirms that the poll has not ended.
    assert.ok(Date.now() - inicio < 400, 'answered before the poll');
    assert.equal(p.relojes.estado.esperas.length, antes, 'the poll still under way');
    await hasta(() => p.relojes.estado.esperas.length > antes, 5000, 'the poll ended');
  } finally {
    await p.cerrar();
  }
});

/** Virtual time that runs as fast as the loops allow: each wait ends at once, in the order of its end. */
function relojCarrera(tope: number, lazos = 2) {
  let t = 0;
  const cola: { fin: number; fn: () => void; viva: boolean }[] = [];
  let bombeando = false;
  let enMarcha = false;
  const bombear = () => {
    // Time moves only while every loop waits on it, so a pass takes no virtual time.
    if (!enMarcha || bombeando || cola.filter((e) => e.viva).length < lazos) return;
    bombeando = true;
    // One wait is handled per turn of the event loop, which leaves room for the real sockets to
    // move between waits. `bombeando` keeps a second turn from being planned while one is pending.
    setImmediate(() => {
      bombeando = false;
      cola.sort((a, b) => a.fin - b.fin);
      const e = cola.shift();
      if (!e) return;
      // Time jumps to the end of the wait just taken and never goes back. With waits ending at 33
      // and 17, the one at 17 runs first and `t` is 17, then 33.
      t = Math.max(t, e.fin);
      // A cancelled wait, or one that ends past `tope`, is dropped without running. A loop dropped
      // this way plans nothing more, so too few waits remain and the clock stops by itself just
      // past the limit.
      if (e.viva && t <= tope) e.fn();
      if (cola.length) bombear();
    });
  };
  const reloj: Reloj = {
    ahora: () => t,
    despues(ms, fn) {
      const e = { fin: t + ms, fn, viva: true };
      cola.push(e);
      bombear();
      return () => { e.viva = false; };
    },
  };
  // Nothing runs until `arrancar`, even if the loops have already planned their waits, so a test
  // can set the deck and the mode before time starts.
  return { reloj, ahora: () => t, arrancar: () => { enMarcha = true; bombear(); } };
}

test('a minute of fast mode keeps every kept-open pool within its limit, each command pool on its own', async () => {
  // Both loops share this clock, which is why `lazos` is 2: with separate clocks neither would
  // ever have two waits and time would stand still. The window loop has its own manual clock,
  // which is not fired again, so VirtualDJ stays open throughout.
  const carrera = relojCarrera(60_000);
  const p = await preparar({ version: '1.3.0', relojes: { estado: carrera.reloj, vu: carrera.reloj } });
  try {
    await p.plugin.tocar(1, import.meta.filename);
    p.pv.ponerRapido(true);
    carrera.arrancar();
    // Faders dragged all along, two at a time, and a load now and then.
    let seguir = true;
    const arrastres = (async () => {
      while (seguir) {
        // Three controls start together, one more than the two kept-open connections allowed
        // below, so the limit is really put to use.
        await Promise.all([
          p.pv.mandar({ accion: 'control', verbo: 'volume', deck: 1, valor: 50 }),
          p.pv.mandar({ accion: 'control', verbo: 'crossfader', deck: 0, valor: 30 }),
          p.pv.mandar({ accion: 'control', verbo: 'gain', deck: 2, valor: 60 }),
        ]);
        await p.pv.mandar({ accion: 'automix', ruta: import.meta.filename });
        await new Promise((ok) => setTimeout(ok, 5));
      }
    })();
    await hasta(() => carrera.ahora() >= 60_000, 60_000, 'a minute of virtual time');
    seguir = false;
    // The last round has to finish before sockets are counted and before the plugin closes, or its
    // commands would be cut off.
    await arrastres;
    const sockets = (f: (x: PluginFalso['pedidos'][number]) => boolean) => new Set(p.plugin.pedidos.filter(f).map((x) => x.socket)).size;
    const estados = p.pedidos('/estado').length;
    const vus = p.pedidos('/vu').length;
    // The single unconnected push is the one made when VirtualDJ was first seen open. A second
    // would mean a poll failed during the minute.
    const caidas = p.vinculos().filter((v) => !v.conectado).length;
    // 60,000 ms at 1000/30 each gives 1800 polls, and at 1000/60 for the levels 3600; both ranges
    // leave some room below and a little above.
    assert.ok(estados > 1740 && estados < 1810, `about 30 a second: ${estados}`);
    assert.equal(caidas, 1, 'connected all along after the first look');
    assert.ok(vus > 3480 && vus < 3610, `about 60 a second: ${vus}`);
    assert.equal(sockets((x) => x.ruta === '/estado'), 1);
    assert.equal(sockets((x) => x.ruta === '/vu'), 1);
    assert.ok(sockets((x) => x.ruta === '/cmd' && x.conexion !== 'close') <= 2);
    const cerrados = p.plugin.pedidos.filter((x) => x.ruta === '/cmd' && x.conexion === 'close');
    // The length is checked as well because `every` is true for an empty list.
    assert.ok(cerrados.length > 0 && cerrados.every((x) => !x.reusado), 'each load on a connection of its own');
  } finally {
    await p.cerrar();
  }
});

test('registration: false before it, the quit hook ends the loops, the scripted run\'s check', async () => {
  const pv = crearPuenteVDJ({ windows: false });
  assert.deepEqual([pv.suena(), pv.abierto()], [false, false]);
  assert.deepEqual(await pv.prueba(), { ok: false, error: 'sin registrar' });
  const p = await preparar();
  await p.pasoEstado();
  assert.deepEqual(await p.pv.prueba(), { ok: true, abierto: true, conectado: true });
  // The hooks are run here and not through `cerrar`, so the waits can be counted right after them.
  // No live wait on any of the three clocks means no loop can start another pass; only the plugin
  // is left to close.
  for (const s of p.salidas) await s();
  assert.deepEqual([p.relojes.estado.vivas().length, p.relojes.vu.vivas().length, p.relojes.ventanas.vivas().length], [0, 0, 0]);
  await p.plugin.cerrar();
});
