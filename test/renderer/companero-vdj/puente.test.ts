// The link client in a real page against the real main-process link and the fake plugin: what the installed
// plugin offers, the batched controls on the page's clock, companion mode following VirtualDJ, the leading deck.
import test from 'node:test';
import assert from 'node:assert/strict';
import { montar, archivoAudio, RELOJ_MANUAL } from './montaje.ts';

// The fake plugin goes from 1.2.7 to 1.2.8 and 1.3.0 within one page, so each part starts from
// what the one before it left.
test('capabilities follow the plugin version, with their notices', async (t) => {
  const m = await montar({ version: '1.2.7' });
  t.after(() => m.cerrar());
  await m.paso();
  await m.esperar('PuenteVDJ.conectado === true');
  // The link counts as connected even though the capabilities are off: an old plugin is limited,
  // not absent.
  assert.deepEqual(await m.pg.evaluate('[PuenteVDJ.conControles, PuenteVDJ.conGrabar, PuenteVDJ.conVuRapido, document.body.classList.contains("vdj-conectado")]'),
    [false, false, false, true]);
  // The refusals below must happen in the window. The count of commands is taken first to prove
  // that none of them reached the plugin.
  const antes = m.cmds().length;
  for (const [codigo, texto] of [
    ['PuenteVDJ.control("volume", 1, 0, 50)', 'Este control necesita el plugin 1.2.8.'],
    ['PuenteVDJ.deslizar("volume", 1, 0.5)', 'Este control necesita el plugin 1.2.8.'],
    ['PuenteVDJ.grabar(true)', 'Para grabar desde aquí hace falta el plugin 1.2.8.'],
    ['PuenteVDJ.expulsar(1)', 'Instala el plugin 1.3.0 para expulsar desde aquí.'],
  ]) {
    await m.pg.evaluate(codigo);
    assert.equal(await m.notaVista(), texto, codigo);
  }
  assert.equal(m.cmds().length, antes, 'nothing sent');
  // An old plugin still understands the basic actions, so "play" goes out as its own action and
  // not wrapped as a "control".
  await m.pg.evaluate('PuenteVDJ.control("play", 1)');
  assert.deepEqual(m.cmds().slice(antes), [{ accion: 'play', ruta: '', deck: 1 }]);

  // 1.2.8: controls go as "control"; a seek the plugin lacks says which version to install, whatever the case.
  m.plugin.ponerVersion('1.2.8');
  await m.paso();
  assert.equal(await m.pg.evaluate('PuenteVDJ.conControles'), true);
  await m.pg.evaluate('PuenteVDJ.control("song_pos", 1, 0, 10)');
  assert.equal(await m.notaVista(), 'Instala el plugin 1.3.0 para adelantar la canción.');
  // The link's real answer is kept but its error is put in capitals, so the notice appears only if
  // the page recognises the error without regard to case.
  m.manejar.cmd = async (c) => {
    const a = await m.pv.mandar(c);
    return { ...a, error: a.error.toUpperCase() };
  };
  await m.pg.evaluate('PuenteVDJ.control("unload", 1)');
  assert.equal(await m.notaVista(), 'Instala el plugin 1.3.0 para expulsar desde aquí.');
  // An error that does not speak of a missing feature is not turned into advice to install; it is
  // shown as it came, after "No se pudo adelantar".
  m.manejar.cmd = async () => ({ ok: false, deck: 0, error: 'fuera de rango' });
  await m.pg.evaluate('PuenteVDJ.control("song_pos", 1, 0, 10)');
  assert.equal(await m.notaVista(), 'No se pudo adelantar: fuera de rango');
  m.manejar.cmd = (c) => m.pv.mandar(c);
  await m.pg.evaluate('PuenteVDJ.grabar(true)');
  assert.equal(await m.notaVista(), '⏺ VirtualDJ está grabando la noche.');

  // 1.3.0: a seek clamped to the track, sent as a percentage, the needle there at once; a missing deck sends nothing.
  m.plugin.ponerVersion('1.3.0');
  await m.plugin.tocar(1, archivoAudio(m.casa, 'DJ - Dos segundos', 2));
  await m.paso();
  const largo = await m.pg.evaluate('PuenteVDJ.deck(1).largo') as number;
  // The track lasts about 2 s, so a jump to 10 is cut to 0.05 s before its end. With a length of 2
  // that is 1.95 / 2 × 100 = 97.5, the percentage sent.
  await m.pg.evaluate('PuenteVDJ.adelantar(1, 10)');
  const seek = m.cmds().at(-1)!;
  assert.deepEqual([seek.accion, seek.verbo, seek.deck], ['control', 'song_pos', 1]);
  assert.ok(Math.abs((seek.valor as number) - ((largo - 0.05) / largo) * 100) < 1e-9, String(seek.valor));
  // The local position moves without waiting for the plugin's next report. The 0.2 s margin covers
  // what the needle advances meanwhile.
  assert.ok(Math.abs((await m.pg.evaluate('Vivo.posicion(1)') as number) - (largo - 0.05)) < 0.2);
  const antesSeek = m.cmds().length;
  // Deck 3 holds nothing, so its seek is dropped, and the preview left on it is cleared too;
  // otherwise the needle would stay at a place never sent.
  await m.pg.evaluate('Vivo.previsualizar(3, 5); PuenteVDJ.adelantar(3, 5)');
  assert.deepEqual([m.cmds().length, await m.pg.evaluate('Vivo.previa.size')], [antesSeek, 0]);

  // Not connected: refused in the window, nothing reaches the link.
  await m.pg.evaluate(`__empujar('vdj', { abierto: true, conectado: false, estado: null, llegada: 0 })`);
  const n = m.cmds().length;
  assert.deepEqual(await m.pg.evaluate('PuenteVDJ.mandar("play", "", 1)'),
    { ok: false, deck: 0, error: 'VirtualDJ no contesta. Ábrelo con el plugin de Ondavela.' });
  assert.equal(m.cmds().length, n);
  // Losing the link also empties the decks and takes the class off the body, so the window does
  // not go on showing old data.
  assert.deepEqual(await m.pg.evaluate('[PuenteVDJ.firmaLenta, Vivo.decks.size, document.body.classList.contains("vdj-conectado")]'), ['', 0, false]);
});

test('batched controls: about 30 sends a second per control, the newest value, never the one just sent', async (t) => {
  const m = await montar({ version: '1.3.2' });
  t.after(() => m.cerrar());
  await m.paso();
  await m.pg.evaluate(RELOJ_MANUAL);
  // `mandar` is wrapped to note the page's time, the verb and the value of each control, then
  // calls the original, so the sending itself is unchanged.
  await m.pg.evaluate(`window.__envios = []; { const m = PuenteVDJ.mandar; PuenteVDJ.mandar = (...a) => {
    if (a[0] === 'control') window.__envios.push([window.__t, a[3].verbo, a[3].valor]); return m(...a); }; }`);
  // Every send under way has its answer before the page's time moves on.
  const quieto = () => m.esperar('window.__timers.length >= PuenteVDJ.enVuelo.size');
  // Advances in steps of 40 ms, longer than the 33.3 ms gap, until nothing is under way. The 50
  // rounds are a limit, so a send that never finishes fails the test instead of hanging it.
  const calmar = async () => {
    for (let i = 0; i < 50; i++) {
      await quieto();
      if (await m.pg.evaluate('PuenteVDJ.enVuelo.size === 0')) return;
      await m.pg.evaluate('__avanzar(40)');
    }
    throw new Error('sends still under way');
  };
  const volumen = () => m.cmds().filter((c) => c.verbo === 'volume').map((c) => c.valor);

  // 21 values, 10 ms apart, cover 210 ms. At one send per 33.3 ms that allows about six, plus the
  // one that leaves at once.
  for (let i = 0; i <= 20; i++) {
    await m.pg.evaluate(`PuenteVDJ.deslizar('volume', 1, ${i / 20})`);
    await quieto();
    await m.pg.evaluate('__avanzar(10)');
    await quieto();
  }
  await calmar();
  const envios = await m.pg.evaluate('window.__envios') as [number, string, number][];
  assert.ok(envios.length >= 6 && envios.length <= 8, `about seven sends: ${JSON.stringify(envios)}`);
  for (let i = 1; i < envios.length; i++) assert.ok(envios[i][0] - envios[i - 1][0] >= 1000 / 30, 'never closer than 1000/30 ms');
  // The last value of the movement must arrive even though those in between were skipped: 1 on the
  // slider is 100 for the plugin.
  assert.equal(envios.at(-1)![2], 100);
  assert.deepEqual(volumen(), envios.map((e) => e[2]), 'what reached the plugin');

  // Away and back to the value under way: nothing more; after letting go and 700 ms the same value goes again.
  await m.pg.evaluate(`PuenteVDJ.deslizar('volume', 1, 0.5)`);
  // 0.5 has just been sent when 0.6 and 0.5 follow. Only the newest value waits, and it equals the
  // one under way, so the two steps of 40 ms below send nothing.
  await m.pg.evaluate(`PuenteVDJ.deslizar('volume', 1, 0.6); PuenteVDJ.deslizar('volume', 1, 0.5)`);
  await quieto();
  await m.pg.evaluate('__avanzar(40)');
  await quieto();
  await m.pg.evaluate('__avanzar(40)');
  assert.deepEqual(volumen().slice(-1), [50]);
  const n = volumen().length;
  await m.pg.evaluate(`PuenteVDJ.deslizar('volume', 1, 0.5)`);
  assert.equal(volumen().length, n, 'the value just sent is not sent again');
  // Letting go and 700 ms make the page forget the last value, so that 50 is sent again even
  // though it has not changed.
  await m.pg.evaluate(`PuenteVDJ.soltarDeslizador('volume', 1); __avanzar(700)`);
  await m.pg.evaluate(`PuenteVDJ.deslizar('volume', 1, 0.5)`);
  await calmar();
  assert.equal(volumen().length, n + 1);

  // Rounding: pitch to thousandths, the rest to tenths; a failed send is noted and forgotten.
  await m.pg.evaluate(`PuenteVDJ.deslizar('pitch_slider', 1, 0.1234567); PuenteVDJ.deslizar('volume', 2, 0.1234567)`);
  await calmar();
  // Sorted because the two controls are sent independently and their order is not fixed. 0.1234567
  // becomes 12.34567, then 12.346 for pitch and 12.3 for volume.
  const ultimos = m.cmds().slice(-2).map((c) => [c.verbo, c.deck, c.valor]).sort();
  assert.deepEqual(ultimos, [['pitch_slider', 1, 12.346], ['volume', 2, 12.3]]);
  m.manejar.cmd = async () => ({ ok: false, deck: 0, error: 'VirtualDJ no contestó.' });
  await m.pg.evaluate(`PuenteVDJ.deslizar('gain', 1, 0.7)`);
  await calmar();
  assert.equal(await m.notaVista(), 'VirtualDJ no contestó.');
  // If the failed value were remembered as sent, trying it again would be taken for a repeat and
  // skipped.
  assert.equal(await m.pg.evaluate(`PuenteVDJ.ultimoEnviado.has('1|gain|')`), false);
});

test('companion mode follows VirtualDJ with compaConVDJ; entered by hand it stays; the leading deck', async (t) => {
  const m = await montar({ arrancar: false });
  t.after(() => m.cerrar());
  // The page was mounted without starting the link client so that VirtualDJ can be closed before
  // its first answer.
  m.pv.E.abierto = false;
  await m.pg.evaluate('PuenteVDJ.arrancar()');
  const empujar = (r: unknown) => m.pg.evaluate(`__empujar('vdj', ${JSON.stringify(r)})`);
  // The companion settings of the first answer and the cover-mode push are kept for the placing.
  assert.deepEqual(await m.pg.evaluate(`[leer('compa.tapar', null), leer('compa.encima', null)]`), ['nunca', true]);
  await m.pg.evaluate(`__empujar('compaModo', 'siempre')`);
  assert.equal(await m.pg.evaluate(`leer('compa.tapar', null)`), 'siempre');
  const cerrado = { abierto: false, conectado: false, estado: null, llegada: 0 };
  await empujar({ ...cerrado, abierto: true });
  await m.esperar('S.compa === true');
  // This mark separates an entry made by the page from one made by hand; only the first is undone
  // when VirtualDJ closes.
  assert.equal(await m.pg.evaluate('PuenteVDJ.compaAutomatico'), true);
  await empujar(cerrado);
  await m.esperar('S.compa === false');
  // Switched off: nothing happens.
  await m.pg.evaluate(`guardar('compaConVDJ', false)`);
  await empujar({ ...cerrado, abierto: true });
  await empujar(cerrado);
  assert.equal(await m.pg.evaluate('S.compa'), false);
  // The setting is back on before entering by hand, so what keeps the mode below is the way it was
  // entered and not the switch.
  await m.pg.evaluate(`guardar('compaConVDJ', true); Nombres.alternarCompa()`);
  await m.esperar('S.compa === true');
  await empujar({ ...cerrado, abierto: true });
  await empujar(cerrado);
  assert.equal(await m.pg.evaluate('S.compa'), true, 'entered by hand, it stays');

  // The master paused while the other deck plays and is heard: the other leads, also for the external screen.
  const estado = {
    master: 1, t: Date.now(), decks: [
      { deck: 1, titulo: 'Uno', artista: 'A', ruta: '/m/uno.mp3', sonando: false, audible: false },
      { deck: 2, titulo: 'Dos', artista: 'B', ruta: '/m/dos.mp3', sonando: true, audible: true },
    ],
  };
  await empujar({ abierto: true, conectado: true, estado, llegada: 0 });
  assert.equal(await m.pg.evaluate('PuenteVDJ.deckMaster().deck'), 2);
  assert.deepEqual(await m.pg.evaluate('PuenteVDJ.extrasExterna().suenaVDJ'), { titulo: 'Dos', artista: 'B' });
  assert.deepEqual(await m.pg.evaluate('Externa.estado().suenaVDJ'), { titulo: 'Dos', artista: 'B' });
  await m.pg.evaluate(`guardar('pantallaSuenaVDJ', false)`);
  // With the setting off the key is absent altogether, not present with an empty value.
  assert.equal(await m.pg.evaluate(`'suenaVDJ' in Externa.estado()`), false);
  // Played requests follow the reported position of the leading deck, at most once per 900 ms.
  await m.pg.evaluate(`${RELOJ_MANUAL}; window.__pet = []; window.__mk = []; publicar({ Pet: { revisarVDJ: (d) => __pet.push(d.posicion) }, MK: { activo: false, vdjEmpezo: (d) => __mk.push(d.ruta) } })`);
  // Sends a report in which only deck 2's position and the report's time change; deck 1 stays the
  // paused master, so deck 2 leads.
  const con = (posicion: number, dt: number) => empujar({ abierto: true, conectado: true, llegada: 0,
    estado: { ...estado, t: estado.t + dt, decks: [estado.decks[0], { ...estado.decks[1], posicion }] } });
  await m.pg.evaluate('__avanzar(1000)');
  await con(29.9, 10);
  await m.pg.evaluate('__avanzar(1000)');
  await con(30, 20);
  await con(31, 30);
  await m.pg.evaluate('Vivo.saltar(2, 45)');
  await m.pg.evaluate('__avanzar(1000)');
  await con(29, 40);
  // 29.9 is too early, 30 counts, and 31 comes within 900 ms of it. The local jump to 45 is
  // ignored because the report still says 29. That leaves one position, and the track's start is
  // announced once.
  assert.deepEqual(await m.pg.evaluate('[__pet, __mk]'), [[30], ['/m/dos.mp3']]);
  // The playing master leads.
  await empujar({ abierto: true, conectado: true, estado: { ...estado, t: estado.t + 1, decks: [{ ...estado.decks[0], sonando: true }, estado.decks[1]] }, llegada: 0 });
  // Deck 1 is still marked as not audible here; being the master and playing is enough for it to
  // lead.
  assert.equal(await m.pg.evaluate('PuenteVDJ.deckMaster().deck'), 1);
});
