// The external screen's page in real headless Chromium with the stand-in bridge: black at first, a state full of
// markup stays text, the QR in each corner at two sizes, "a ratos" on the driver's clock, the band's states, the
// specials, "Suena ahora", a missing logo, the band click and Esc, and a real video followed to within 0.1 s.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { crearMedios } from '../reproductor/medios.ts';
import { execFileSync } from 'node:child_process';
import QRCode from 'qrcode';
import { RAIZ, carpetaTemporal } from '../../ayuda/programa.ts';

/**
 * Built once at load and reused in the states that show a QR. Being a data URL, it needs no
 * request to appear.
 */
const QR_IMG = await QRCode.toDataURL('https://dj.prueba.invalid/p/dj101', { margin: 2, scale: 12 });
/**
 * The variable replaces the folder under build whenever it is set, even to an empty string, since
 * ?? only falls back on null or undefined.
 */
const CAPTURAS = process.env.OVEL_CAPTURAS ?? join(RAIZ, 'build', 'capturas', 'externa');
const c = (n: string, t: string) => ({ cantante: n, titulo: t });

/** Two logos: the DJ's (wide, purple) and a venue's (square, teal), as local files. */
const LOGOS = carpetaTemporal('ovel-logos-');
// Drawn synchronously at load with one ffmpeg frame each, so a missing ffmpeg stops the whole file
// before a test runs. The different widths, 1600 and 600, matter: later waits read naturalWidth to
// tell which logo was loaded.
for (const [n, color, tam] of [['dj.png', '0x5b2a86', '1600x600'], ['venue.png', '0x1d8a8a', '600x600']]) {
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `color=c=${color}:s=${tam}`, '-frames:v', '1', join(LOGOS, n)]);
}
/**
 * The path is encoded because it travels as a query value. It points into LOGOS, the folder abrir
 * passes in carpetasLocales.
 */
const local = (n: string) => `/archivo?ruta=${encodeURIComponent(join(LOGOS, n))}`;

/**
 * Opens the page at 1920×1080 in one language and returns it with its probes. The language goes
 * into localStorage through antes, so it is there before the page's code looks for it. With
 * relojFalso the tests decide how page time moves: they step it with clock.runFor or let it run
 * with clock.resume.
 */
async function abrir(idioma: 'es' | 'en' = 'es') {
  const medios = crearMedios({ 'v.mp4': 20 });
  const p = await abrirPagina({
    carpetasLocales: [LOGOS],
    ruta: 'externa.html', vista: { width: 1920, height: 1080 }, relojFalso: true,
    antes: `localStorage.setItem('idioma', '${idioma}');`,
    rutas: (ctx) => medios.rutas(ctx),
  });
  const pg = p.pagina;
  // Evaluates a string inside the page. T is only a cast; nothing checks that the page really
  // returned that shape.
  const ev = <T = any>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  // Pushes a state as the main window would. JSON.stringify turns it into a literal, so quotes and
  // markup in the texts arrive as data. Each push is a whole state, not a patch: the tests leave
  // qr out to remove the QR.
  const estado = (e: unknown) => ev(`__empujar('estadoExterna', ${JSON.stringify(e)})`);
  // Returns the element's box, or null when it is missing, hidden or not laid out. A fixed element
  // has a null offsetParent even while shown, hence the exception for that position.
  const caja = (sel: string) => ev<{ x: number; y: number; w: number; h: number } | null>(`(() => { const el = document.querySelector('${sel}');
    if (!el || el.hidden || el.offsetParent === null && getComputedStyle(el).position !== 'fixed') return null;
    const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, w: r.width, h: r.height }; })()`);
  // Looks at the element's own hidden flag and display only. Something faded out still counts as
  // visible, which is why the timed checks use opaco.
  const visible = (sel: string) => ev<boolean>(`(() => { const el = document.querySelector('${sel}'); return !!el && !el.hidden && getComputedStyle(el).display !== 'none'; })()`);
  // Reads the class and not the computed opacity, so the answer changes at once and doesn't depend
  // on how far a transition has got. A selector that matches nothing throws.
  const opaco = (sel: string) => ev<boolean>(`!document.querySelector('${sel}').classList.contains('fuera')`);
  // The language is part of the file name, so the Spanish and English shots of one state don't
  // overwrite each other.
  const captura = async (nombre: string) => {
    mkdirSync(CAPTURAS, { recursive: true });
    await pg.screenshot({ path: join(CAPTURAS, `${nombre}-${idioma}.png`) });
  };
  return { p, pg, ev, estado, caja, visible, opaco, captura, medios };
}

test('the external screen page', async (t) => {
  const x = await abrir('es');
  // The subtests share this page and run in order, so each begins with the state, size and clock
  // the previous one left.
  t.after(() => x.p.cerrar());
  const { pg, ev, estado, caja, visible, opaco, captura } = x;

  await t.test('black at first, everything hidden, no pointer or selection', async () => {
    for (const sel of ['#video', '#logo', '#suena', '#especial', '#qr', '#franja']) assert.equal(await visible(sel), false, sel);
    assert.deepEqual(await ev(`[getComputedStyle(document.body).backgroundColor, getComputedStyle(document.body).cursor, getComputedStyle(document.body).userSelect, document.title]`),
      ['rgb(0, 0, 0)', 'none', 'none', 'Ondavela · Pantalla externa']);
    await captura('negra');
  });

  await t.test('a state full of markup creates no element', async () => {
    // If this were parsed as HTML, the b would show up in the counts below and the broken picture
    // would run its handler and set __corrio.
    const m = '<img src=x onerror="window.__corrio=1"><b>x</b>';
    await estado({
      logo: '', tema: 'a', qr: { img: QR_IMG, corta: m, texto: m, propinas: m, tam: 0.2 },
      karaoke: { actual: c(m, m), siguientes: [c(m, m), c(m, m)], llena: false, ultimos: false, abierto: true },
      suenaVDJ: { titulo: m, artista: m }, especiales: [{ id: '1', texto: m, precio: m, imagen: 'javascript:alert(1)' }],
    });
    // The second push changes tema from 'a' to 'b' because a special only comes out when the track
    // changes; without it the special's text would not be there to check. It also tries a remote
    // http picture after the javascript: one.
    await estado({ logo: '', tema: 'b', suenaVDJ: { titulo: m, artista: m }, especiales: [{ id: '1', texto: m, precio: m, imagen: 'http://x.invalid/a.png' }],
      karaoke: { actual: c(m, m), siguientes: [], llena: false, ultimos: false, abierto: true } });
    // Pictures are not counted inside #especial and #qr, because the page has an img of its own in
    // both.
    assert.equal(await ev(`document.querySelectorAll('#franja b, #franja img, #suena b, #suena img, #especial b, #qr b').length`), 0);
    assert.equal(await ev(`document.querySelector('#franja .cantante').textContent`), m);
    assert.equal(await ev(`document.querySelector('#especial .texto').textContent`), m);
    // Neither address may reach the picture. String turns [true, null] into 'true,', so a src that
    // had been set would appear after the comma.
    assert.equal(await ev(`[document.querySelector('#especial img').hidden, document.querySelector('#especial img').getAttribute('src')]`).then(String), 'true,');
    // Page time moves on before the flag is read, so a handler that was going to run has had a
    // chance to.
    await pg.clock.runFor(500);
    assert.equal(await ev(`window.__corrio`), undefined);
  });

  await t.test('the QR in each corner, at 1920×1080 and 320×180', async () => {
    for (const [ancho, alto] of [[1920, 1080], [320, 180]]) {
      await pg.setViewportSize({ width: ancho, height: alto });
      for (const lugar of ['abajoDerecha', 'abajoIzquierda', 'abajoCentro', 'arribaDerecha', 'arribaIzquierda']) {
        await estado({ logo: '', qr: { img: QR_IMG, corta: 'dj.prueba/dj101', texto: 'Pide tu canción', lugar, tam: 0.2, ratos: 0, propinas: 'Propinas: PayPal' } });
        const b = (await caja('#qr'))!;
        // The side is a fifth of the shorter window side, with a floor of 70: 1080 gives 216,
        // while 180 gives 36 and so becomes 70. The margin is 15% of the side with a floor of 14:
        // 32.4 in the large window, and 10.5 raised to 14 in the small one.
        const lado = Math.max(70, Math.min(ancho, alto) * 0.2);
        const margen = Math.max(14, 0.15 * lado);
        const img = (await caja('#qr img'))!;
        // The picture is drawn 1.14 times the side: about 246 px in the large window and 80 in the
        // small one, with less than 1 px of tolerance.
        assert.ok(Math.abs(img.w - lado * 1.14) < 1, `${lugar} ${ancho}: picture ${img.w}`);
        const cerca = (a: number, e: number) => Math.abs(a - e) < 1.5;
        // Each place is checked by the edge it is anchored to, so the block may grow with its
        // texts without breaking the test: top edge for the upper places, bottom edge for the
        // rest.
        if (lugar.startsWith('arriba')) assert.ok(cerca(b.y, margen), `${lugar} ${ancho}: top ${b.y}`);
        else assert.ok(cerca(b.y + b.h, alto - margen), `${lugar} ${ancho}: bottom ${b.y + b.h}`);
        // The places ending in Derecha reach the last branch, so a new centred place would need
        // its own case before it.
        if (lugar.endsWith('Izquierda')) assert.ok(cerca(b.x, margen), `${lugar} ${ancho}: left ${b.x}`);
        else if (lugar === 'abajoCentro') assert.ok(cerca(b.x + b.w / 2, ancho / 2), `${lugar} ${ancho}: centre`);
        else assert.ok(cerca(b.x + b.w, ancho - margen), `${lugar} ${ancho}: right ${b.x + b.w}`);
        if (ancho === 1920) await captura(`qr-${lugar}`);
      }
    }
    // The later subtests compute their sizes from 1920×1080, so the window must go back to it.
    await pg.setViewportSize({ width: 1920, height: 1080 });
    // At 0.08 the side is 86.4 px, and at that size the short address and the tips are expected to
    // be blank.
    await estado({ logo: '', qr: { img: QR_IMG, corta: 'dj.prueba/dj101', texto: 'Pide tu canción', tam: 0.08, propinas: 'Propinas: PayPal' } });
    assert.deepEqual(await ev(`[document.querySelector('#qr .corta').textContent, document.querySelector('#qr .propinas').textContent]`), ['', '']);
  });

  await t.test('"a ratos" of 5: shown 30 s, faded 270 s, shown again; the same N keeps the cycle, the QR off and on restarts it', async () => {
    // A ratos of 5 is a cycle of 5 minutes, 300 s: 30 shown and 270 faded. The steps below add up
    // on one clock, so changing one shifts every later check.
    const conQR = { logo: '', qr: { img: QR_IMG, corta: 'c', texto: 'Pide tu canción', ratos: 5, tam: 0.2 } };
    await estado(conQR);
    assert.equal(await opaco('#qr'), true);
    await pg.clock.runFor(29_000);
    assert.equal(await opaco('#qr'), true);
    await pg.clock.runFor(2_000);
    assert.equal(await opaco('#qr'), false, 'faded at 31 s');
    // Sent again at 31 s and at 131 s. Had an equal state restarted the cycle, the QR would be
    // showing right after the second push.
    await estado(conQR);
    await pg.clock.runFor(100_000);
    await estado(conQR);
    assert.equal(await opaco('#qr'), false, 'an equal N keeps the cycle');
    // 131 + 170 = 301 s, one second into the second cycle; the next 31 s reach 332 s, past its 30
    // s of showing.
    await pg.clock.runFor(170_000);
    assert.equal(await opaco('#qr'), true, 'shown again at 5 min');
    await pg.clock.runFor(31_000);
    assert.equal(await opaco('#qr'), false);
    // A state without qr ends the cycle. At 332 s the old one would still be faded, so a visible
    // QR proves a new start.
    await estado({ logo: '' });
    await estado(conQR);
    assert.equal(await opaco('#qr'), true, 'off and on restarts it');
    // Leaves no QR or running cycle for the next subtests.
    await estado({ logo: '' });
  });

  await t.test('the band in each state, at its sizes', async () => {
    // The band's unit is 5% of the window height, 54 px here: the label at 0.9 is 48.6 px and the
    // singer's line at 1.3 is 70.2 px.
    const u = 0.05 * 1080;
    // Sends a complete karaoke state with only the given fields changed, then returns each span's
    // text and size. The size comes from the inline style, so it is the number the page's code
    // wrote.
    const banda = async (k: Record<string, unknown>) => {
      await estado({ logo: '', karaoke: { actual: null, siguientes: [], llena: false, ultimos: false, abierto: true, ...k } });
      return ev<[string, number][]>(`[...document.querySelectorAll('#franja span')].map((s) => [s.textContent, parseFloat(s.style.fontSize)])`);
    };
    const uno = await banda({ siguientes: [c('Ana', 'Cielito lindo')] });
    assert.deepEqual(uno, [['🎤 Próximo en cantar:', 0.9 * u], ['Ana — Cielito lindo', 1.3 * u]]);
    await captura('banda-proximo');
    // With someone singing and three waiting, the first in line is kept apart and only the others
    // join the 'Después' line. The notice of a full list comes last and in its short form; the
    // long one belongs to a band with nobody on it.
    const llena = await banda({ actual: c('Ana', 'Cielito lindo'), siguientes: [c('Luis', 'Bésame mucho'), c('Eva', 'X'), c('Paz', 'Y')], llena: true });
    assert.equal(llena.at(-1)![0], 'Lista llena por esta noche');
    assert.ok(llena.some(([s]) => s === 'Después: Eva · Paz'));
    await captura('banda-cantando');
    await banda({ ultimos: true });
    await captura('banda-invitacion');
    await banda({ llena: true });
    await captura('banda-llena');
  });

  await t.test('specials: none on the first track, one on the next for 12 s; a venue logo with its margin', async () => {
    const esp = [{ id: '1', texto: 'Mojito 2×1', precio: '$6', imagen: '' }, { id: '2', texto: 'Nachos', precio: '', imagen: '' }];
    await estado({ logo: '', tema: 'pool:1', especiales: [] });
    assert.equal(await visible('#especial'), false, 'an empty list hides it at once');
    // A new list restarts the rotation; the same track shows nothing.
    await estado({ logo: '', tema: 'pool:1', especiales: esp });
    assert.equal(await visible('#especial'), false);
    // Same list, new track: this is what brings out the first special.
    await estado({ logo: '', tema: 'pool:2', especiales: esp });
    assert.deepEqual([await visible('#especial'), await opaco('#especial')], [true, true]);
    assert.equal(await ev(`document.querySelector('#especial .texto').textContent`), 'Mojito 2×1');
    await captura('especial');
    // 11 s and then 12.5 s, one check on each side of the 12 s limit.
    await pg.clock.runFor(11_000);
    assert.equal(await opaco('#especial'), true);
    await pg.clock.runFor(1_500);
    assert.equal(await opaco('#especial'), false, 'faded after 12 s');
    // Each track change moves on one place in the list, so the third track shows the second
    // special.
    await estado({ logo: '', tema: 'pool:3', especiales: esp });
    assert.equal(await ev(`document.querySelector('#especial .texto').textContent`), 'Nachos');
    await estado({ logo: '', tema: 'pool:3', especiales: [] });
    // Removing the list hides the element itself, unlike the end of the 12 s, which only fades it.
    assert.equal(await visible('#especial'), false, 'an empty list hides it at once');
    await estado({ logo: '', logoVenue: '/archivo?ruta=%2Fno%2Fexiste.png' });
    // 60 px on each side leaves 1920 - 120 = 1800 by 1080 - 120 = 960. The file doesn't exist, so
    // this is the element's own box and owes nothing to a picture's size.
    const l = (await caja('#logo'))!;
    assert.deepEqual([l.x, l.y, l.w, l.h], [60, 60, 1800, 960], 'a venue logo keeps 60 px free');
  });

  await t.test('"Suena ahora" only without a video; a logo that fails leaves black', async () => {
    await estado({ logo: '', suenaVDJ: { titulo: 'Vivir mi vida', artista: '' } });
    assert.equal(await visible('#suena'), true);
    assert.equal(await visible('#suena .artista'), false, 'no artist line when empty');
    await captura('suena-ahora');
    // The video is paused, and that is enough: its presence removes 'Suena ahora', not its
    // playing.
    await estado({ logo: '', suenaVDJ: { titulo: 'Vivir mi vida', artista: 'Él' }, video: { src: x.medios.url('v.mp4'), t: 0, sonando: false, rate: 1, ts: Date.now() } });
    assert.equal(await visible('#suena'), false);
    await estado({ logo: '/archivo?ruta=%2Fno%2Fexiste.png' });
    assert.equal(await visible('#video'), false);
    // A failed load is reported later by the browser, so this has to be waited for and not read
    // straight after the push.
    await esperarEn(pg, `document.querySelector('#logo').hidden`);
  });

  await t.test('the DJ’s logo fills the window; a venue’s keeps 60 px free and wins', async () => {
    await estado({ logo: local('dj.png') });
    await esperarEn(pg, `document.querySelector('#logo').naturalWidth > 0`);
    assert.deepEqual(await caja('#logo'), { x: 0, y: 0, w: 1920, h: 1080 });
    await captura('logo-dj');
    await estado({ logo: local('dj.png'), logoVenue: local('venue.png') });
    // 600 is the venue picture's width and 1600 the DJ's, so this wait also proves which of the
    // two won.
    await esperarEn(pg, `document.querySelector('#logo').naturalWidth === 600`);
    assert.deepEqual(await caja('#logo'), { x: 60, y: 60, w: 1800, h: 960 });
    await captura('logo-venue');
  });

  await t.test('a band click hides it and tells the main window; Esc closes', async () => {
    await estado({ logo: '', karaoke: { actual: c('Ana', 'X'), siguientes: [], llena: false, ultimos: false, abierto: true } });
    await pg.click('#franja');
    assert.equal(await visible('#franja'), false);
    await pg.keyboard.press('Escape');
    // The page is shared, so this list goes back to its opening: it also proves that no earlier
    // subtest sent an externa. call. Other bridge calls are filtered out.
    const llamadas = (await x.p.llamadas()).filter(([n]) => n.startsWith('externa.'));
    assert.deepEqual(llamadas, [['externa.aviso', [{ franja: false }]], ['externa.cerrar', []]]);
  });
});

test('the screen follows a real video to within 0.1 s, with its rate near 1, and pauses with it', async (t) => {
  const x = await abrir('es');
  t.after(() => x.p.cerrar());
  const { pg, ev, estado } = x;
  // The video plays in real time, so the page's clock has to run along with it for the two to be
  // compared.
  await pg.clock.resume();
  const src = x.medios.url('v.mp4');
  // The main window's player, simulated by its states: started at 3 s now, a reading every second.
  const inicio = await ev<number>('Date.now()');
  // The position is worked out inside the page at the moment of the push, so t and ts describe the
  // same instant. Playing from 3 and sent 2 s after desde, it gives t = 5; when paused, desde is
  // ignored and t is t0.
  const enviar = (sonando: boolean, t0: number, desde: number) => ev<number>(`(() => { const ahora = Date.now();
    __empujar('estadoExterna', { logo: '', video: { src: '${src}', t: ${t0} + (${sonando} ? (ahora - ${desde}) / 1000 : 0), sonando: ${sonando}, rate: 1, ts: ahora } });
    return ahora; })()`);
  await enviar(true, 3, inicio);
  let desvio = Infinity;
  const rates = new Set<number>();
  // Stops as soon as the gap is under 0.1 s and gives up after 40 rounds of 250 ms, some 10 s.
  // Starting at Infinity guarantees one round, and the negated test keeps going if the gap is NaN.
  for (let i = 0; i < 40 && !(desvio < 0.1); i++) {
    await new Promise((r) => setTimeout(r, 250));
    await enviar(true, 3, inicio);
    // The clock, the video's position and its rate are read in one evaluation, so the trip between
    // the test and the page adds nothing to the gap.
    const [d, r] = await ev<[number, number]>(`(() => { const v = document.querySelector('#video'); return [3 + (Date.now() - ${inicio}) / 1000 - v.currentTime, v.playbackRate]; })()`);
    desvio = Math.abs(d);
    rates.add(r);
  }
  assert.ok(desvio < 0.1, `within 0.1 s: ${desvio}`);
  // Every rate seen on the way counts, not only the last: catching up may not change the speed by
  // more than 8%.
  for (const r of rates) assert.ok(r >= 0.92 && r <= 1.08, `rate ${r}`);
  await estado({ logo: '', video: { src, t: 3 + (Date.now() - inicio) / 1000, sonando: true, rate: 1, ts: Date.now() },
    qr: { img: QR_IMG, corta: 'dj.prueba/dj101', texto: 'Pide tu karaoke', lugar: 'abajoIzquierda', tam: 0.2, propinas: '' } });
  await x.captura('video');
  // The main window pauses at 5 s: the screen pauses there.
  await enviar(false, 5, 0);
  // The pause and the jump to 5 s take effect asynchronously, so both are awaited together.
  await esperarEn(pg, `(() => { const v = document.querySelector('#video'); return v.paused && Math.abs(v.currentTime - 5) <= 0.05; })()`);
});

test('the screen in English; the first track seen shows no special', async (t) => {
  const x = await abrir('en');
  t.after(() => x.p.cerrar());
  // The first state this page receives. With no earlier track to differ from, 'a' is not a change,
  // so the special stays hidden although the list has one.
  await x.estado({ logo: '', tema: 'a', especiales: [{ id: '1', texto: 'Mojito', precio: '$6', imagen: '' }], qr: { img: QR_IMG, corta: 'dj.test/dj101', texto: 'Request your karaoke', tam: 0.2, propinas: 'Tips: PayPal' },
    karaoke: { actual: c('Ana', 'Cielito lindo'), siguientes: [c('Luis', 'Bésame mucho'), c('Eva', 'X')], llena: false, ultimos: true, abierto: true },
    suenaVDJ: { titulo: 'Vivir mi vida', artista: 'Marc' } });
  assert.equal(await x.ev(`document.querySelector('#franja .etiqueta').textContent`), '🎤 Now singing:');
  assert.equal(await x.ev(`document.querySelector('#suena .etiqueta').textContent`), 'Now playing');
  assert.equal(await x.visible('#especial'), false);
  await x.captura('todo');
});

// The shots to look at in each language: the page's own texts in English, and a paused video with the QR in each
// corner (the state's texts come translated from the main window).
test('the screen’s shots in Spanish and English: each state, and the video with the QR in each corner', async (t) => {
  const TEXTOS = {
    es: { qr: 'Pide tu karaoke', propinas: 'Propinas: PayPal / ATH Móvil', proximo: '🎤 Próximo en cantar:', canta: '🎤 Ahora canta:', despues: 'Después: Eva · Paz',
      llena: '🎤 Lista llena por esta noche. ¡Gracias!', invitacion: '🎤 ¡Pide tu karaoke!  Escanea el QR', ultimos: '⏳ ¡Última ronda! Pide el tuyo ya', especial: '🍹 Especial de esta noche', suena: 'Suena ahora' },
    en: { qr: 'Request your karaoke', propinas: 'Tips: PayPal / ATH Móvil', proximo: '🎤 Next to sing:', canta: '🎤 Now singing:', despues: 'After: Eva · Paz',
      llena: '🎤 The list is full for tonight. Thank you!', invitacion: '🎤 Request your karaoke!  Scan the QR', ultimos: '⏳ Last round! Request yours now', especial: '🍹 Tonight’s special', suena: 'Now playing' },
  } as const;
  // Spanish skips the long block because the first test already takes those shots under the same
  // names; both languages go through the video part.
  for (const idioma of ['es', 'en'] as const) {
    const x = await abrir(idioma);
    // Registered per language, so both pages stay open until the whole test ends and are then
    // closed.
    t.after(() => x.p.cerrar());
    const { ev, estado, captura, pg } = x;
    const tx = TEXTOS[idioma];
    // Reads only the texts not marked hidden, so a span the page keeps but hides doesn't enter the
    // comparison.
    const textos = (sel: string) => ev<string[]>(`[...document.querySelectorAll('${sel}')].filter((s) => !s.hidden).map((s) => s.textContent)`);
    const banda = (k: Record<string, unknown>) => estado({ logo: '', karaoke: { actual: null, siguientes: [], llena: false, ultimos: false, abierto: true, ...k } });
    if (idioma === 'en') {
      await captura('negra');
      await estado({ logo: local('dj.png') });
      await esperarEn(pg, `document.querySelector('#logo').naturalWidth > 0`);
      await captura('logo-dj');
      await estado({ logo: local('dj.png'), logoVenue: local('venue.png') });
      await esperarEn(pg, `document.querySelector('#logo').naturalWidth === 600`);
      await captura('logo-venue');
      await banda({ siguientes: [c('Ana', 'Cielito lindo')] });
      assert.deepEqual(await textos('#franja span'), [tx.proximo, 'Ana — Cielito lindo']);
      await captura('banda-proximo');
      await banda({ actual: c('Ana', 'Cielito lindo'), siguientes: [c('Luis', 'Bésame mucho'), c('Eva', 'X'), c('Paz', 'Y')], llena: true });
      const cantando = await textos('#franja span');
      assert.ok(cantando.includes(tx.canta) && cantando.includes(tx.despues), cantando.join(' | '));
      await captura('banda-cantando');
      await banda({ ultimos: true });
      assert.deepEqual(await textos('#franja span'), [tx.invitacion, tx.ultimos]);
      await captura('banda-invitacion');
      await banda({ llena: true });
      assert.deepEqual((await textos('#franja span'))[0], tx.llena);
      await captura('banda-llena');
      const esp = [{ id: '1', texto: 'Mojito 2×1', precio: '$6', imagen: '' }];
      // Two tracks are needed, as the first one seen brings out no special.
      await estado({ logo: '', tema: 'pool:1', especiales: esp });
      await estado({ logo: '', tema: 'pool:2', especiales: esp });
      assert.equal(await ev(`document.querySelector('#especial .etiqueta').textContent`), tx.especial);
      await captura('especial');
      await estado({ logo: '', suenaVDJ: { titulo: 'Vivir mi vida', artista: 'Marc' } });
      assert.equal(await ev(`document.querySelector('#suena .etiqueta').textContent`), tx.suena);
      await captura('suena-ahora');
    }
    // A video paused at 5 s under the QR, in each of its five places.
    const video = { src: x.medios.url('v.mp4'), t: 5, sonando: false, rate: 1, ts: Date.now() };
    for (const lugar of ['abajoDerecha', 'abajoIzquierda', 'abajoCentro', 'arribaDerecha', 'arribaIzquierda']) {
      await estado({ logo: '', video, qr: { img: QR_IMG, corta: 'dj.prueba/dj101', texto: tx.qr, lugar, tam: 0.2, ratos: 0, propinas: tx.propinas } });
      // A readyState of 2 or more means the current frame is available; without it the shot could
      // be taken before the picture is there.
      await esperarEn(pg, `(() => { const v = document.querySelector('#video'); return !v.hidden && v.readyState >= 2 && Math.abs(v.currentTime - 5) < 0.1; })()`);
      // querySelectorAll answers in document order whatever the order of the selectors, so this
      // also fixes the order of the three texts in the page.
      assert.deepEqual(await textos('#qr .texto, #qr .corta, #qr .propinas'), [tx.qr, 'dj.prueba/dj101', tx.propinas]);
      await captura(`video-qr-${lugar}`);
    }
  }
});
