// The web edition's playback in a plain tab on the site's stand-in, in test mode: engine tracks in the embedded
// player (a fake `YT.Player` on our side only: see ovel-web/plataforma-video.ts), pool videos heard as audio, the
// hand-over to the pool when the page hides (hide and show by a test-only visibility switch), the silent WAV.
// Timers of the player run on a hand-moved clock in the page.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirSitio, esperarEn } from '../ovel-web/sitio.ts';
import { crearMedios } from './medios.ts';
import { abrir, motor, pool } from './web.ts';

// The subtests share one page, one fake player and one site, and run in order. Those that play
// something on this page clear the player first, since several compare the complete list of
// notices.
test('web edition playback', async (t) => {
  const medios = crearMedios({ 'g20.wav': 20, 'g28.wav': 28, 'n10.wav': 10, 'v12.mp4': 12, 'v8.mp4': 8 });
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  const { pagina, yt, errores } = await abrir(sitio, medios);
  const ev = <T>(codigo: string) => pagina.evaluate(codigo) as Promise<T>;
  // Moves the player's timers only. Media elements keep playing in real time, so the tests mix
  // this with real waits: this for delays of the player's own, waitForTimeout for sound that has
  // to advance.
  const avanzar = (ms: number) => ev(`__avanzar(${ms})`);
  const limpiar = () => ev('__limpiar()');

  await t.test('the twin: weights, base forms and the artist either way (a table)', async () => {
    // Columns: case name, what the pool search returns in that order, the track looked for, and
    // the id expected as its twin, or null when no result may be used.
    const casos: [string, unknown[], unknown, string | null][] = [
      ['clean audio before dirty audio before clean video', [pool('1', 'Luz', 'Ana', 'Dirty'), pool('2', 'Luz', 'Ana', 'Clean', true), pool('3', 'Luz', 'Ana', 'Clean')], motor('aaaaaaaaaaa', 'Luz', 'Ana'), '3'],
      ['"original" before no version', [pool('1', 'Luz', 'Ana'), pool('2', 'Luz', 'Ana', 'Original Mix')], motor('aaaaaaaaaaa', 'Luz', 'Ana'), '2'],
      ['search order among equals', [pool('1', 'Luz', 'Ana', 'Intro'), pool('2', 'Luz', 'Ana', 'Outro')], motor('aaaaaaaaaaa', 'Luz', 'Ana'), '1'],
      ['a bracketed title', [pool('1', 'Luz de Día', 'Ana')], motor('aaaaaaaaaaa', 'Luz de Día (Video Oficial)', 'Ana'), '1'],
      ['a dashed title and a featuring', [pool('1', 'Luz', 'Ana & Beto')], motor('aaaaaaaaaaa', 'Luz - En Vivo', 'Ana feat. Cris'), '1'],
      ['the artist contained the other way', [pool('1', 'Luz', 'Ana')], motor('aaaaaaaaaaa', 'Luz', 'Ana María'), '1'],
      ['another title', [pool('1', 'Luna', 'Ana')], motor('aaaaaaaaaaa', 'Luz', 'Ana'), null],
      ['karaoke never', [{ ...pool('1', 'Luz', 'Ana', 'Karaoke'), karaoke: true }], motor('aaaaaaaaaaa', 'Luz', 'Ana'), null],
    ];
    for (const [nombre, resultados, tema, id] of casos) {
      // The search is replaced for the case in hand. It notes the text and the limit it was asked
      // for, so one call checks both the choice and the query.
      const r = await ev<{ id: string | null; q: string }>(`(async () => {
        let q = '';
        window.__pool = async (_c, texto, limite) => { q = texto + '|' + limite; return ${JSON.stringify(resultados)}; };
        const g = await Fondo.gemelo(${JSON.stringify(tema)});
        return { id: g ? g.id : null, q };
      })()`);
      assert.equal(r.id, id, nombre);
      // The limit is the last part of the noted query: the twin is chosen among up to 30 results.
      assert.match(r.q, /\|30$/, nombre);
    }
    // The base form drops brackets, what follows a dash, accents, punctuation and capitals, so
    // 'Él, Ñu! (Remix) - x' and 'el nu' compare as equal.
    assert.equal(await ev(`formaBase('Él, Ñu! (Remix) - x')`), 'el nu');
    // A pool track is its own twin. The search still holds the results of the last table row,
    // whose id is 1, so getting 7 shows that they were not used.
    assert.equal(await ev(`(async () => (await Fondo.gemelo(${JSON.stringify(pool('7', 'x', 'y'))})).id)()`), '7');
  });

  await t.test('the silent WAV: a 44-byte PCM header, mono 8000 Hz 8 bits, then 8000 bytes of 128', async () => {
    // The prefix is cut off before decoding; atob then gives one character per byte, which makes
    // the indexes below plain byte offsets.
    const b = await ev<number[]>(`[...atob(SILENCIO.slice('data:audio/wav;base64,'.length))].map((c) => c.charCodeAt(0))`);
    assert.equal(b.length, 44 + 8000);
    // WAV numbers are stored with the lowest byte first: the size 8000 is 64 + 31 * 256, so its
    // bytes are 64, 31, 0, 0.
    const u32 = (i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
    const u16 = (i: number) => b[i] | (b[i + 1] << 8);
    const txt = (i: number) => String.fromCharCode(...b.slice(i, i + 4));
    // The size at offset 4 leaves out the first 8 bytes of the file: 8044 - 8 = 8036. The byte
    // rate at 28 is 8000 samples of one channel and one byte, so the data lasts one second.
    assert.deepEqual([txt(0), u32(4), txt(8), txt(12), u32(16), u16(20), u16(22), u32(24), u32(28), u16(32), u16(34), txt(36), u32(40)],
      ['RIFF', 8036, 'WAVE', 'fmt ', 16, 1, 1, 8000, 8000, 1, 8, 'data', 8000]);
    // Samples of 8 bits are unsigned, so the middle value 128 is silence; zeros would be the
    // lowest level.
    assert.ok(b.slice(44).every((x) => x === 128));
  });

  await t.test('an engine track plays in the floating box with the platform\'s parameters; its events drive the bar', async () => {
    await limpiar();
    await ev(`R.tocar(${JSON.stringify(motor('a_abcdefghijk', 'Uno', 'Ana'))})`);
    // The id given to the player is the track's without its 'a_' prefix. The wait also covers the
    // creation of the player, which the assertions below read.
    await esperarEn(pagina, 'R.medio === incA && !!incA.p && incA.id === "abcdefghijk"');
    const r = await ev<{ caja: boolean; otra: boolean; vars: unknown; marco: string; vol: number }>(`({
      caja: !incA.caja.hidden, otra: incV.caja.hidden,
      vars: __ytCreados[0].op, marco: incA.caja.querySelector('iframe').src, vol: incA.p.getVolume() })`);
    // The audio box is shown and the video one stays hidden, although both exist.
    assert.equal(r.caja, true);
    assert.equal(r.otra, true);
    assert.deepEqual(r.vars, { width: '100%', height: '100%', playerVars: { playsinline: 1, rel: 0, autoplay: 1, origin: await ev('location.origin') } });
    assert.match(r.marco, /^https:\/\/www\.youtube\.com\/embed\//);
    assert.equal(r.vol, 80);
    assert.match(await ev<string>(`incA.caja.textContent`), /Con la pantalla apagada sigue la versión del Pool \(si está\)/);
    // The jump is made on the fake player behind the page's back. The bar picks it up from a
    // timer, so the clock has to move before the 65 s show as 1:05.
    await ev(`incA.p.seekTo(65)`);
    await avanzar(260);
    assert.equal(await ev(`document.querySelector('#rp-pos').textContent`), '1:05');
    // A position below zero is held at 0. It is rounded down because the player may have moved on
    // a little before it is read.
    await ev(`incA.currentTime = -4`);
    assert.equal(await ev(`Math.floor(incA.currentTime)`), 0);
    // A pool track after it: the embedded player stops and its box hides.
    await ev(`R.tocar(${JSON.stringify(pool('9004', 'N', 'B'))})`);
    // After the change the embedded player holds no id and its box is hidden, so it cannot go on
    // sounding under the pool track.
    assert.deepEqual(await ev(`[incA.caja.hidden, incA.id, R.medio === R.a1]`), [true, null, true]);
  });

  await t.test('a refused start: paused and the notice after 3.5 s', async () => {
    await limpiar();
    // The fake player is told to stay in state 5, which in the player's API means cued and not
    // started: what a page sees when its start is refused.
    await ev(`window.__ytFalso = { rechazar: 5 }`);
    await ev(`R.tocar(${JSON.stringify(motor('a_bbbbbbbbbbb', 'Dos', 'Ana'))})`);
    await esperarEn(pagina, 'incA.id === "bbbbbbbbbbb" && incA.p.getPlayerState() === 5');
    // The two steps surround the limit: at 3400 ms the player still counts as playing, and at 3600
    // ms it has given up and shown the notice.
    await avanzar(3400);
    assert.equal(await ev('R.sonando'), true);
    await avanzar(200);
    await esperarEn(pagina, '!R.sonando');
    assert.deepEqual(await ev('__notas'), ['El navegador no dejó que empezara solo: toca ▶ para oírlo.']);
  });

  await t.test('a failed script: "api", the notice, the next track 800 ms later, a fresh load at the next use', async () => {
    await limpiar();
    const antes = yt.pedidosGuion();
    // Earlier subtests have already loaded the script. The global, the stored load and the player
    // are dropped together so that the next play has to request it again and meets the failure.
    await ev(`delete window.YT; cargaYT = null; incA.listo = null; incA.p = null;`);
    yt.fallar(true);
    const lista = [motor('a_ccccccccccc', 'Tres', 'Ana'), pool('9004', 'Siguiente', 'B')];
    await ev(`R.tocar(${JSON.stringify(lista[0])}, { lista: ${JSON.stringify(lista)} })`);
    await esperarEn(pagina, `__notas.includes('Ese no se deja tocar en la web. Paso al siguiente.')`);
    // 790 ms after the notice the failed track is still the current one; at 810 ms the delay of
    // 800 is over and the list moves on.
    await avanzar(790);
    assert.equal(await ev('R.actual.id'), 'a_ccccccccccc');
    await avanzar(20);
    await esperarEn(pagina, `R.actual.id === '9004'`);
    yt.fallar(false);
    await ev(`R.tocar(${JSON.stringify(lista[0])})`);
    await esperarEn(pagina, '!!incA.p && incA.id === "ccccccccccc"');
    // Two requests: the one that failed and a new one when the track is played again. A failed
    // load that was kept would have left the count at 1.
    assert.equal(yt.pedidosGuion() - antes, 2);
  });

  await t.test('▶ on a restored engine track: sought at once, then every 300 ms until the player reports a duration; 31 tries at most, no timer left', async () => {
    const id = 'ooooooooooo';
    const tema = motor(`a_${id}`, 'Resto', 'Ana');
    /** The track restored paused at 75 s, then ▶; the fake player reports no duration and ignores seeks until it has one. */
    const restaurarYTocar = async () => {
      await limpiar();
      // The recording function is put on the player object itself, so one must exist. The previous
      // subtest discards it, and this plays another track to get one when needed.
      if (!(await ev('!!incA.p'))) {
        await ev(`R.tocar(${JSON.stringify(motor('a_ppppppppppp', 'Antes', 'Ana'))})`);
        await esperarEn(pagina, '!!incA.p');
        await limpiar();
      }
      await ev(`window.__ytFalso = { duraciones: { ${id}: 0 } }`);
      // Notes each seek and passes it to the fake's own method only once a duration is known. The
      // saved state is then written by hand and restored, as after reopening the page.
      await ev(`(() => {
        const p = incA.p;
        window.__intentos = [];
        p.seekTo = (s, permitir) => { __intentos.push(s); if (p.getDuration() > 0) Object.getPrototypeOf(p).seekTo.call(p, s, permitir); };
        localStorage.setItem('sonando.v1', JSON.stringify({ tema: ${JSON.stringify(tema)}, lista: [${JSON.stringify(tema)}], enLista: null, deSiguen: false, origen: { nombre: 'Salsa' }, pos: 75, t: Date.now() }));
        Memoria.restaurar();
      })()`);
      // Restoring loads the track without playing it and leaves 75 as the pending second, to be
      // sought when ▶ is pressed.
      assert.deepEqual(await ev(`[R.actual.id, R.pendiente, R.sonando]`), [tema.id, 75, false]);
      await pagina.click('#rp-play');
      // The count of 1 is reached without moving the clock: the first seek does not wait for the
      // 300 ms timer.
      await esperarEn(pagina, `R.medio === incA && incA.id === ${JSON.stringify(id)} && __intentos.length === 1`);
    };
    // Counts the repeating 300 ms timers still registered, so 0 means that the retries have
    // cleaned up after themselves.
    const reintentos = () => ev<number>(`__timers.filter((x) => x.cada === 300).length`);
    try {
      await restaurarYTocar();
      // 600 ms are two ticks, which with the immediate try make 3.
      await avanzar(600);
      assert.equal(await ev('__intentos.length'), 3);
      assert.ok((await ev<number>('incA.currentTime')) < 1, 'the seeks so far went nowhere');
      // Now a duration exists, so the fourth try gets through. The retries must end there: 3000 ms
      // more would have been ten further ticks.
      await ev(`__ytFalso.duraciones.${id} = 200`);
      await avanzar(300);
      assert.deepEqual(await ev(`[__intentos.length, R.sonando, R.origen.nombre, R.pendiente]`), [4, true, 'Salsa', null]);
      assert.ok((await ev<number>('incA.currentTime')) >= 75, 'the restored second is reached');
      await avanzar(3000);
      assert.deepEqual([await ev('__intentos.length'), await reintentos()], [4, 0]);

      // A player that never reports a duration: the first try and 30 more, then nothing runs.
      await restaurarYTocar();
      // Room for 40 ticks, but the count stops at 31, the immediate try and 30 repeats, and no
      // timer stays behind.
      await avanzar(300 * 40);
      assert.deepEqual([await ev('__intentos.length'), await reintentos()], [31, 0]);
      assert.deepEqual(await ev('[...new Set(__intentos)]'), [75]);

      // Another track meanwhile: the tries end with it.
      await restaurarYTocar();
      // Three ticks make 4 tries in all. After another track starts the count must hold at 4, or
      // the old second would be sought in the wrong song.
      await avanzar(900);
      await ev(`R.tocar(${JSON.stringify(pool('9004', 'Otra', 'B'))})`);
      await avanzar(3000);
      assert.deepEqual([await ev('__intentos.length'), await reintentos()], [4, 0]);
    } finally {
      // Deleting the own property uncovers the fake's method again. It is done in finally because
      // the later subtests seek through this same player.
      await ev(`incA.p && delete incA.p.seekTo`);
    }
  });

  /** Plays an engine track with its twin (or list) prepared, `s` seconds in, the fake platform at `dur` seconds. */
  const enMotor = async (id: string, s: number, dur: number, lista?: unknown[]) => {
    await limpiar();
    const tema = motor(`a_${id}`, 'Gemela', 'Ana');
    await ev(`window.__ytFalso = { duraciones: { ${JSON.stringify(id)}: ${dur} } }`);
    await ev(`R.tocar(${JSON.stringify(tema)}${lista ? `, { lista: ${JSON.stringify(lista)} }` : ''})`);
    await esperarEn(pagina, `!!incA.p && incA.p.getPlayerState() === 1 && R.sonando`);
    await ev(`incA.p.seekTo(${s})`);
  };

  await t.test('hidden 3 s into a track: a twin 2 s longer goes on at 3 s, one 8 s longer from the start; the notice on return', async () => {
    // Columns: twin, duration of the engine track, second expected. The twins last 20 and 28 s: 20
    // - 18 = 2 is close enough to go on at 3 s, while 28 - 20 = 8 means another cut, which starts
    // from 0.
    for (const [fijo, dur, desde] of [['9001', 18, 3], ['9002', 20, 0]] as const) {
      await enMotor('ddddddddddd', 3, dur);
      await ev(`window.__pool = async () => [${JSON.stringify(pool(fijo, 'Gemela', 'Ana'))}]`);
      await ev(`__esconder(false)`);
      await esperarEn(pagina, `R.actual.id === '${fijo}' && R.medio === R.a1 && R.a1.readyState >= 1 && !R.a1.paused`);
      // Lets the twin really play for a moment. The margin of 0.6 s below takes in this wait and
      // the delay in reading the position.
      await pagina.waitForTimeout(150);
      const r = await ev<[number, boolean, string[]]>(`[R.a1.currentTime, incA.caja.hidden, R.atras.map((x) => x.id)]`);
      assert.ok(Math.abs(r[0] - desde) < 0.6, `${fijo}: ${r[0]}`);
      assert.equal(r[1], true);
      // The engine track goes into the history, so the DJ can still go back to it after the
      // switch.
      assert.deepEqual(r[2], ['a_ddddddddddd']);
      await ev(`__mostrar()`);
      // Nothing is shown at 390 ms and the notice is there at 410, so it waits 400 ms from the
      // return.
      await avanzar(390);
      assert.deepEqual(await ev('__notas'), []);
      await avanzar(20);
      assert.deepEqual(await ev('__notas'), ['Cambiamos a la versión del Pool para que sonara con la pantalla apagada.']);
      await ev(`__esconder(false); __mostrar()`);
      await avanzar(500);
      assert.equal(await ev('__notas.length'), 1, 'once');
    }
  });

  await t.test('hidden while the DJ had paused: nothing; no twin and no pool entry within 3: the notice once, 400 ms after showing', async () => {
    await enMotor('eeeeeeeeeee', 3, 30);
    await ev(`window.__pool = async () => [${JSON.stringify(pool('9001', 'Gemela', 'Ana'))}]`);
    // Paused by hand with a twin on offer, so the pause is the one reason left for not switching.
    await ev(`R.alternar()`);
    await esperarEn(pagina, `incA.p.getPlayerState() === 2`);
    await pagina.waitForTimeout(50);
    // By the time the page hides, the pause is 3100 ms old on the player's clock, so it cannot be
    // taken for one caused by the hiding.
    await avanzar(3100);
    await ev(`__esconder(true)`);
    await pagina.waitForTimeout(200);
    assert.deepEqual(await ev(`[R.actual.id, R.medio === incA]`), ['a_eeeeeeeeeee', true]);
    await ev(`__mostrar()`);

    // The only pool track is the fourth after the one playing, one place beyond the three that are
    // looked at, so it must not be picked.
    const lista = [motor('a_fffffffffff', 'Gemela', 'Ana'), motor('a_ggggggggggg', 'Otra', 'B'), motor('a_hhhhhhhhhhh', 'Otra2', 'C'),
      motor('a_iiiiiiiiiii', 'Otra3', 'D'), pool('9004', 'Lejos', 'E')];
    await enMotor('fffffffffff', 3, 30, lista);
    await ev(`window.__pool = async () => []`);
    await ev(`__esconder(false)`);
    // Both conditions are needed: the attempt has ended, and it has left a notice waiting for the
    // return.
    await esperarEn(pagina, `!Fondo.cambiando && !!Fondo.notaVolver`);
    assert.equal(await ev('R.actual.id'), 'a_fffffffffff');
    await ev(`__mostrar()`);
    await avanzar(400);
    assert.deepEqual(await ev('__notas'), ['Con la pantalla apagada no pudo seguir: esa canción no está en el Pool. La Lunora y la Miravo suenan con la pantalla encendida.']);
    await ev(`__mostrar()`);
    await avanzar(1000);
    assert.equal(await ev('__notas.length'), 1);
  });

  await t.test('the next pool entry within 3 takes the place in the list; a second hide mid-hand-over starts nothing', async () => {
    // Here the pool track is the second after the one playing, so it lies within the three looked
    // at.
    const lista = [motor('a_jjjjjjjjjjj', 'Sin gemela', 'Ana'), motor('a_kkkkkkkkkkk', 'Otra', 'B'), pool('9004', 'Cerca', 'E')];
    await enMotor('jjjjjjjjjjj', 3, 30, lista);
    // The search answers only when the test says: the hand-over waits for it.
    await ev(`window.__pool = () => new Promise((listo) => { window.__soltar = () => listo([]); })`);
    await ev(`__esconder(false)`);
    await esperarEn(pagina, 'Fondo.cambiando && typeof __soltar === "function"');
    // The second hide arrives while the first hand-over is still waiting for its search, which is
    // held open by the test.
    await ev(`__esconder(true)`);
    // The search is replaced before the held one is released, so a later call would be answered at
    // once instead of hanging.
    await ev(`window.__pool = async () => []; __soltar()`);
    await esperarEn(pagina, `R.actual.id === '9004'`);
    await pagina.waitForTimeout(100);
    // The history holds the engine track once and the list keeps its three entries: the hand-over
    // jumps to the pool track without removing the one it skips.
    assert.deepEqual(await ev(`[R.atras.map((x) => x.id), R.lista.map((x) => x.id), Fondo.cambiando]`),
      [['a_jjjjjjjjjjj'], ['a_jjjjjjjjjjj', 'a_kkkkkkkkkkk', '9004'], false]);
  });

  await t.test('a maker\'s playlist playing: without a twin its next track takes over, and the playlist hears it advanced', async () => {
    await enMotor('ooooooooooo', 3, 30);
    // The playlist is imitated by its two points of contact: R.proximoExterno hands over the next
    // track, and Cola.marcarAvance is how the playlist learns that it was taken.
    await ev(`(() => {
      window.__pool = async () => [];
      window.__avances = 0;
      Cola.marcarAvance = () => { __avances++; };
      R.proximoExterno = async () => (${JSON.stringify(pool('9004', 'De la playlist', 'P'))});
    })()`);
    await ev(`__esconder(false)`);
    await esperarEn(pagina, `R.actual.id === '9004' && !Fondo.cambiando`);
    // Exactly one notice of advance: with none the playlist would offer the same track again, and
    // with two it would skip one.
    assert.equal(await ev('__avances'), 1);
  });

  await t.test('"🎧 Solo audio" moves the pool video to audio at the same point, and the next pool video starts as audio', async () => {
    await limpiar();
    await ev(`R.tocar(${JSON.stringify(pool('9003', 'Video', 'V', '', true))})`);
    await esperarEn(pagina, `R.medio === R.video && R.video.readyState >= 1 && !R.video.paused && !!document.querySelector('#rp-solo')`);
    assert.equal(await ev(`document.querySelector('#rp-solo').textContent`), '🎧 Solo audio');
    await ev(`R.video.currentTime = 4`);
    await pagina.waitForTimeout(100);
    await pagina.click('#rp-solo');
    await esperarEn(pagina, `R.medio === R.a1 && R.a1.readyState >= 1 && !R.a1.paused`);
    const r = await ev<[number, string, boolean, string | null]>(`[R.a1.currentTime, document.querySelector('#rp-solo').textContent, document.querySelector('#panel-video').hidden, localStorage.getItem('web.videoSoloAudio')]`);
    // The video was at 4 s when the button was pressed. The range from 3.9 to 5 accepts the real
    // time that passes but not a restart from 0.
    assert.ok(r[0] >= 3.9 && r[0] < 5, String(r[0]));
    assert.deepEqual(r.slice(1), ['📺 Ver el video', true, 'true']);
    // The choice is read back from localStorage, so the next video starts as audio without another
    // click.
    await ev(`R.tocar(${JSON.stringify(pool('9005', 'Otro video', 'V', '', true))})`);
    await esperarEn(pagina, `R.actual.id === '9005' && R.medio === R.a1`);
    assert.equal(await ev(`document.querySelector('#rp-solo').textContent`), '📺 Ver el video');
    // The stored choice is removed so that it does not decide how a later video starts.
    await ev(`localStorage.removeItem('web.videoSoloAudio')`);
    assert.deepEqual(errores, []);
  });

  await t.test('on a narrow screen the up-next panel stops short of the playing embedded player', async () => {
    const angosta = await abrir(sitio, medios, false, '?prueba=1', { ancho: 390, alto: 844 });
    const eva = <T>(codigo: string) => angosta.pagina.evaluate(codigo) as Promise<T>;
    // An audio track and a video one, because they use different boxes and the panel has to
    // respect whichever is showing.
    for (const tema of [motor('a_mmmmmmmmmmm', 'Audio', 'A'), motor('nnnnnnnnnnn', 'Video', 'V', true)]) {
      await eva(`__limpiar(); R.tocar(${JSON.stringify(tema)})`);
      await esperarEn(angosta.pagina, `R.sonando && !!document.querySelector('.inc-caja:not([hidden]) iframe')`);
      await eva(`PanelCola.abrir()`);
      const [caja, panel] = await eva<{ top: number; bottom: number; left: number; right: number }[]>(`[document.querySelector('.inc-caja:not([hidden])'), document.querySelector('#panel-cola')]
        .map((e) => { const r = e.getBoundingClientRect(); return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }; })`);
      assert.ok(caja.left >= 0 && caja.right <= 390, JSON.stringify(caja));
      // The panel must end above the box or begin below it, with half a pixel allowed for
      // rounding: with the box's top at 600, a panel ending at 600.5 still passes.
      assert.ok(panel.bottom <= caja.top + 0.5 || panel.top >= caja.bottom - 0.5, `${tema.titulo}: ${JSON.stringify({ caja, panel })}`);
      await eva(`PanelCola.cerrar()`);
    }
    await angosta.contexto.close();
  });

  await t.test('on a phone: a pool video goes on as audio when the screen turns off', async () => {
    const tel = await abrir(sitio, medios, true);
    const evt = <T>(codigo: string) => tel.pagina.evaluate(codigo) as Promise<T>;
    // Checked first because the rest of this subtest depends on the page taking itself for a touch
    // device.
    assert.equal(await evt('TACTIL'), true);
    await evt(`__limpiar(); R.tocar(${JSON.stringify(pool('9003', 'Video', 'V', '', true))})`);
    await esperarEn(tel.pagina, `R.medio === R.video && R.video.readyState >= 1 && !R.video.paused`);
    await evt(`R.video.currentTime = 5`);
    await tel.pagina.waitForTimeout(100);
    await evt(`__esconder(false)`);
    await esperarEn(tel.pagina, `R.medio === R.a1 && R.a1.readyState >= 1`);
    await evt(`__mostrar()`);
    const r = await evt<[number, string]>(`[R.a1.currentTime, document.querySelector('#rp-solo').textContent]`);
    assert.ok(r[0] >= 4.9 && r[0] < 6, String(r[0]));
    // The button offers the video although nobody pressed it: switching because of the screen
    // leaves the same state as choosing audio by hand.
    assert.equal(r[1], '📺 Ver el video');
    // An engine track on a touch device prepares its twin as soon as it starts: the hide switches within its own turn.
    await evt(`__limpiar(); window.__pool = async () => [${JSON.stringify(pool('9001', 'Gemela', 'Ana'))}]`);
    await evt(`R.tocar(${JSON.stringify(motor('a_lllllllllll', 'Gemela', 'Ana'))})`);
    // Waits for the twin to be ready before hiding; without it the hand-over would need a search
    // and could not finish at once.
    await esperarEn(tel.pagina, `!!Fondo.datos && !!Fondo.datos.gemelo && R.sonando`);
    // Hiding and reading the id happen in the same evaluation, with no wait between them, so the
    // switch has to be complete when the hide handler returns.
    assert.equal(await evt(`__esconder(false); R.actual.id`), '9001');
    assert.deepEqual(tel.errores, []);
    await tel.contexto.close();
  });
});
