// The external screen's sender: its button, the state it builds field by field under each condition, when it is
// sent (never while closed, every second and per video event), and the band's notice from the screen.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';

/**
 * The number fills the id, the order, the names and temaId alike, so `pet(2, 'en_cola')` is
 * request '2', second in order, sung by 'Cantante 2'. Fields in `extra` are spread last and win
 * over these defaults.
 */
const pet = (i: number, estado: string, extra: Record<string, unknown> = {}) => ({
  id: String(i), tipo: 'karaoke', estado, orden: i, nombre: `Cantante ${i}`, cancion: `Canción ${i}`, titulo: `Canción ${i}`, artista: '',
  con: [], votos: 1, temaId: `k${i}`, video: true, ext: 'mp4', ...extra,
});

// The subtests share one page and depend on their order: the screen starts closed, the second
// subtest opens it, and it stays open until the last one pushes `externaCerrada`.
test('external screen', async (t) => {
  const p = await abrirPagina({ respuestas: { 'externa.alternar': { activa: true, dos: false, pantallas: 1 }, post: { code: 0, json: null } } });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = any>(c: string) => pg.evaluate(c) as Promise<T>;
  // Counts calls since the page opened, not since the last look, so later subtests compare two
  // readings instead of expecting a fixed total.
  const enviados = async () => (await p.llamadas()).filter(([c]) => c === 'externa.estado').length;
  await esperarEn(pg, `!!tiene('Pet') && !!tiene('MK') && !!tiene('extrasExterna')`);

  await t.test('closed: the button is off and nothing is sent, not even by the tick or a video event', async () => {
    await ev(`Externa.enviar(); R.video.dispatchEvent(new Event('pause'))`);
    // Longer than the one-second tick, so at least one tick falls inside the wait. Without it a
    // zero would cover just the direct call and the video event.
    await new Promise((r) => setTimeout(r, 1200));
    assert.equal(await enviados(), 0);
    assert.deepEqual(await ev(`[document.querySelector('#rp-pantalla').title, !!document.querySelector('#rp-pantalla svg')]`),
      ['Video en la pantalla externa (proyector o TV)', true]);
  });

  await t.test('opened without a second display: the notice, the button on, the state sent at once', async () => {
    // The player bar stays hidden until the DJ enters, so the button is pressed from the page.
    await ev(`document.querySelector('#rp-pantalla').click()`);
    await esperarEn(pg, 'Externa.activa === true');
    assert.deepEqual(await ev(`[document.querySelector('#rp-pantalla').title, document.querySelector('#nota').textContent]`),
      ['Cerrar la pantalla externa', 'No hay otra pantalla conectada: se abrió en una ventana. Conecta el proyector o la TV y ábrela de nuevo.']);
    // Each recorded call is a pair of channel and arguments, and `find` takes the first state sent
    // after opening. The strict comparison below also proves that `qr`, `karaoke`, `video` and
    // `suenaVDJ` are absent as keys.
    const [, [estado]] = (await p.llamadas()).find(([c]) => c === 'externa.estado') as [string, [any]];
    // Requests closed, nothing playing and no venue active: the logo, the track field and the venue's empty part.
    assert.deepEqual(estado, { logo: '', tema: null, logoVenue: '', especiales: [] });
  });

  await t.test('open: a state every second and one per video event', async () => {
    const n = await enviados();
    // 2300 ms holds two or three ticks depending on where the wait begins: ticks at 0.1, 1.1 and
    // 2.1 s make three, ticks at 0.9 and 1.9 s make two. Hence the range below.
    await new Promise((r) => setTimeout(r, 2300));
    const porReloj = (await enviados()) - n;
    assert.ok(porReloj >= 2 && porReloj <= 3, `by the tick: ${porReloj}`);
    // A fresh count, because `n` is already behind by the ticks just measured and the next check
    // wants exactly one send for each of the seven events.
    const m = await enviados();
    await ev(`for (const e of ['play', 'pause', 'seeked', 'loadedmetadata', 'ratechange', 'emptied', 'ended']) R.video.dispatchEvent(new Event(e))`);
    assert.equal((await enviados()) - m, 7);
  });

  await t.test('the state, field by field', async () => {
    // The preparation and the reading run in one synchronous function, so no tick comes between
    // them, and its `const P` or `const V` can be declared again in the next call. Changes to the
    // page's objects do outlive the call.
    const estado = (preparar: string) => ev(`(() => { ${preparar}; return Externa.estado(); })()`);
    const cola = JSON.stringify([1, 2, 3, 4, 5, 6].map((i) => pet(i, 'en_cola')));
    // Every case starts from this text because the previous one leaves its changes in the page. It
    // resets neither the video's source nor the VirtualDJ bridge; those are undone at the end of
    // the subtest.
    const base = `localStorage.clear(); S.ajustes.pantallaQR = true; const P = tiene('Pet');
      Object.assign(P, { abierto: true, url: 'https://dj.prueba.invalid/p/dj101', corta: 'dj.prueba/dj101', lista: [], config: {}, horario: {} });
      R.actual = null; MK.activo = false`;
    await ev(`window.MK = tiene('MK')`);

    const abierto = await estado(base);
    assert.match(abierto.qr.img, /^data:image\/png;base64,/);
    assert.deepEqual({ ...abierto.qr, img: '' },
      { img: '', corta: 'dj.prueba/dj101', texto: 'Pide tu canción', lugar: 'abajoDerecha', tam: 0.12, ratos: 0, propinas: '' });
    // An unused part must be missing from the state, not present as null or undefined, which is
    // why the key itself is tested.
    assert.equal('karaoke' in abierto, false, 'mode off: no band');

    assert.equal('qr' in await estado(`${base}; P.abierto = false`), false, 'requests closed');
    assert.equal('qr' in await estado(`${base}; S.ajustes.pantallaQR = false`), false, 'the QR switched off');
    const q = (await estado(`${base}; guardar('pantallaQRTam', 0); guardar('pantallaQRRatos', 'x'); guardar('pantallaQRLugar', 'arribaIzquierda');
      P.config = { propinas: 1, paypal: 'dj@x', ath: '787' }; MK.activo = true`)).qr;
    // The stored size 0 and the interval 'x' are unusable and come back as the defaults 0.12 and
    // 0, while the valid corner is kept. Karaoke mode alone changes the invitation's wording.
    assert.deepEqual([q.tam, q.ratos, q.lugar, q.propinas, q.texto], [0.12, 0, 'arribaIzquierda', 'Propinas: PayPal / ATH Móvil', 'Pide tu karaoke']);

    // Six queued, the first singing: it is `actual`, four of the other five follow.
    const k = (await estado(`${base}; MK.activo = true; P.lista = ${cola}; P.horario = { ultimos: 1 };
      R.actual = { ...tiene('temaPet')(P.lista[0]) }`)).karaoke;
    assert.deepEqual(k.actual, { cantante: 'Cantante 1', titulo: 'Canción 1' });
    assert.deepEqual(k.siguientes.map((x: any) => x.cantante), ['Cantante 2', 'Cantante 3', 'Cantante 4', 'Cantante 5']);
    // `ultimos: 1` from the schedule comes out as true, and `llena`, which the schedule does not
    // give, as false.
    assert.deepEqual([k.llena, k.ultimos, k.abierto], [false, true, true]);
    assert.equal('karaoke' in await estado(`${base}; MK.activo = true; guardar('pantallaKaraokeFranja', false)`), false, 'band switched off');

    // The track: the window's key, or the master deck's path while VirtualDJ plays a titled track.
    const conVideo = `${base}; R.video.src = 'https://medios.prueba.invalid/v.mp4'`;
    await ev(conVideo);
    // The browser fills `currentSrc` a moment after `src` is set, even for an address that never
    // loads. The next snippets set the same address and read at once, so they rely on this wait.
    await esperarEn(pg, `!!R.video.currentSrc`);
    const audio = await estado(`${conVideo}; R.actual = { id: 'a1', origen: 'pool', titulo: 'A', artista: '', esVideo: false }`);
    assert.equal('video' in audio, false, 'audio: no video');
    // The source is still set on the video element here; `esVideo: false` is what keeps it out of
    // the state.
    assert.equal(audio.tema, 'pool:a1');
    const video = await estado(`${conVideo}; R.actual = { id: 'v1', origen: 'pool', titulo: 'V', artista: '', esVideo: true }`);
    assert.equal(video.video.src, 'https://medios.prueba.invalid/v.mp4');
    assert.deepEqual([typeof video.video.t, video.video.sonando, video.video.rate], ['number', false, 1]);
    const vdj = await estado(`${base}; R.actual = { id: 'a1', origen: 'pool', titulo: 'A', artista: '', esVideo: false };
      const V = tiene('PuenteVDJ'); V.conectado = true; V.deckMaster = () => ({ titulo: 'En VDJ', artista: 'Alguien', ruta: '/m/en-vdj.mp4' })`);
    assert.deepEqual([vdj.tema, vdj.suenaVDJ], ['/m/en-vdj.mp4', { titulo: 'En VDJ', artista: 'Alguien' }]);
    // The bridge is still connected from the case before, since `base` does not touch it. The
    // stored setting alone returns the key from the deck's path to 'pool:a1'.
    assert.equal((await estado(`${base}; guardar('pantallaSuenaVDJ', false); R.actual = { id: 'a1', origen: 'pool', esVideo: false }`)).tema, 'pool:a1');
    await ev(`tiene('PuenteVDJ').conectado = false; R.video.removeAttribute('src'); R.video.load(); localStorage.clear()`);
  });

  await t.test('the band hidden on the screen: the key stored, later states carry no band', async () => {
    await ev(`MK.activo = true`);
    // Shows the band is there before the notice, so its later absence can only come from the
    // notice.
    assert.equal('karaoke' in await ev(`Externa.estado()`), true);
    const n = await enviados();
    await ev(`__empujar('avisoExterna', { franja: false })`);
    assert.equal(await ev(`leer('pantallaKaraokeFranja', true)`), false);
    assert.ok((await enviados()) > n);
    // The last state sent is the one that counts: earlier ones in the record still carry the band.
    const [, [ultimo]] = (await p.llamadas()).filter(([c]) => c === 'externa.estado').at(-1) as [string, [any]];
    assert.equal('karaoke' in ultimo, false);
    // Any other notice changes nothing.
    await ev(`localStorage.clear(); __empujar('avisoExterna', { franja: true })`);
    assert.equal(await ev(`leer('pantallaKaraokeFranja', true)`), true);
    await ev(`MK.activo = false`);
  });

  await t.test('the screen closed from its side: the button goes off and sending stops', async () => {
    await ev(`__empujar('externaCerrada', { activa: false })`);
    const n = await enviados();
    // Covers both ways of sending: this direct call, then a tick during the wait.
    await ev('Externa.enviar()');
    await new Promise((r) => setTimeout(r, 1200));
    assert.equal(await enviados(), n);
    assert.equal(await ev(`document.querySelector('#rp-pantalla').title`), 'Video en la pantalla externa (proyector o TV)');
  });
});
