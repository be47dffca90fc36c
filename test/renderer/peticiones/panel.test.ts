// The requests panel in a real page against the development service's nights, posted through the audience and DJ
// routes: what each state of the night shows, the night line, the karaoke controls, the tips, the poll after a
// paint on the test's clock, and the header's QR switch handing the new settings to the screen state.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirNoche, nocheLlena, VOZ, J } from './noche.ts';

/**
 * The handled section's head has a class of its own instead of an h2 in a section head, so both
 * selectors are needed to read the three titles together.
 */
const CABEZAS = '.vp-seccion-cabeza h2, .vp-atendidas-cabeza';

// The subtests share one page and run in order. Each starts its night with its own helper call,
// but what a subtest plants directly in the page, such as `MK.activo`, `Externa.activa`,
// `Pet.error` or a published module, outlives it and has to be put back before the next.
test('the requests panel on prepared nights', async (t) => {
  const a = await abrirNoche({ antes: VOZ });
  t.after(() => a.cerrar());
  const { ev, pg } = a;
  await a.ir();

  await t.test('closed and empty: the header and the tips, no list heads; the QR faded', async () => {
    await a.empezar(false);
    assert.deepEqual(await a.textos(CABEZAS), []);
    assert.deepEqual(await a.textos('.vp-estado'), ['Cerradas: quien abra la dirección ve «El DJ no está recibiendo peticiones ahora».']);
    assert.equal(await ev(`document.querySelector('#vista .vp-recibir-caja').checked`), false);
    assert.equal(await ev(`document.querySelector('#vista .vp-qr').classList.contains('apagado')`), true);
    assert.deepEqual(await a.textos('.vp-qr figcaption'), ['Pide tu canción']);
    assert.equal(await ev(`document.querySelector('#vista .vp-qr img').alt`), 'QR para pedir');
    assert.match(await ev(`document.querySelector('#vista .vp-qr img').src`), /^data:image\/png/);
    assert.deepEqual(await a.textos('.vp-propinas-cabeza'), ['💸 Propinas · esta noche $0']);
    assert.equal(await ev(`!!document.querySelector('#vista .vp-vaciar')`), false, 'nothing to empty');
    assert.equal(await ev(`!!document.querySelector('#vista .vp-noche')`), false, 'closed without a closing time: no night line');
    // The expected address is read from `Pet` itself, so the check holds whatever address the
    // night was given.
    assert.deepEqual(await a.textos('.vp-corta'), [await ev('Pet.corta')]);
  });

  // The requests go in while the night is open, and closing comes last. Of the two, one is queued
  // and the other marked played, which leaves 0 new, 1 queued and 1 handled: the new section still
  // has to appear, with its empty text.
  await t.test('closed with requests: the three sections and "No hay peticiones nuevas."', async () => {
    await a.empezar(true);
    await a.pedir('x1', 'Una');
    await a.pedir('x2', 'Dos');
    const [uno, dos] = await a.ids();
    await a.aDj('/app/peticiones/marcar', { ids: uno, estado: 'en_cola' });
    await a.aDj('/app/peticiones/marcar', { ids: dos, estado: 'tocada' });
    await a.aDj('/app/peticiones/abrir', { abierto: '0' });
    await a.revisar();
    assert.deepEqual(await a.textos(CABEZAS), ['Nuevas · 0', 'En cola · 1', 'Tocadas y descartadas · 1']);
    assert.deepEqual(await a.textos('.vp-nuevas .vp-vacio'), ['No hay peticiones nuevas.']);
    // Folded means the rows are not in the page at all, not just hidden. The click on the head is
    // what builds them.
    assert.deepEqual(await a.filas('vp-atendidas'), [], 'folded at start');
    await pg.click('#vista .vp-atendidas-cabeza');
    assert.deepEqual(await a.filas('vp-atendidas'), [dos]);
    await a.foto('panel-cerrado-con-peticiones-es');
    await pg.click('#vista .vp-atendidas .vp-enlace');
    await esperarEn(pg, `!document.querySelector('#vista .vp-atendidas')`);
    assert.deepEqual((await a.posts('/app/peticiones/limpiar')).at(-1)![1], { v: '1' }, 'only the handled ones');
    assert.deepEqual(await a.filas('vp-cola'), [uno]);
  });

  await t.test('new karaokes: one gives no link, two give it and queue by rounds; karaoke only has no sub-head', async () => {
    await a.empezar(true);
    await a.pedir('k1', 'Cielito', { tipo: 'karaoke' });
    await a.revisar();
    assert.deepEqual(await a.textos('.vp-nuevas .vp-enlace'), []);
    await a.pedir('k1', 'Otra de k1', { tipo: 'karaoke' });
    await a.pedir('k2', 'Bésame', { tipo: 'karaoke' });
    await a.revisar();
    assert.deepEqual(await a.textos('.vp-nuevas .vp-enlace'), ['Todos los karaokes a la cola']);
    assert.equal(await ev(`document.querySelector('#vista .vp-nuevas .vp-enlace').title`), 'Entran por turnos: uno por persona en cada ronda');
    // The sub-head separates karaoke from music, so with karaoke alone there is nothing to
    // separate. The music request added next makes it appear.
    assert.deepEqual(await a.textos('.vp-sub'), []);
    await a.pedir('m1', 'Una de música');
    await a.revisar();
    assert.deepEqual(await a.textos('.vp-sub'), ['🎤 Karaoke · por turnos']);
    // The ids are kept before the click, because marking them empties `Pet.nuevasKaraoke` and the
    // posted list could no longer be compared with it.
    const karaokes = await ev<string[]>('Pet.nuevasKaraoke.map((p) => p.id)');
    assert.equal(karaokes.length, 3);
    await pg.click('#vista .vp-nuevas .vp-enlace');
    // Marked here at once with successive places; then the service's answer places them by rounds.
    await esperarEn(pg, `Pet.cola.length === 3`);
    assert.deepEqual((await a.posts('/app/peticiones/marcar')).at(-1)![1], { ids: karaokes.join(','), estado: 'en_cola' });
    // `Pet.cola` already has three entries from the local change, so this waits for the rows to be
    // painted as well.
    await esperarEn(pg, `document.querySelectorAll('#vista .vp-cola .vp-fila').length === 3`);
    const rondas = await ev<number[]>(`Pet.cola.map((p) => p.ronda)`);
    // k1 asked twice and k2 once. Each person's first song is in round 1 and k1's second waits for
    // round 2, which gives 1, 1, 2 even though k1 asked for both before k2 asked.
    assert.deepEqual(rondas, [1, 1, 2]);
    assert.deepEqual(await a.textos('.vp-cola .vp-posicion'), ['1', '2', '3']);
  });

  await t.test('the night line: lengths, red past closing, the second line, the forcing buttons by state', async () => {
    await a.empezar(true);
    // Replaces `Pet.horario` whole, so a field left out of `h` is truly absent, then paints and
    // reads the line back. The result is null when the panel draws no night line, and `segunda` is
    // null when there is no second line.
    const horario = async (h: Record<string, unknown>) => {
      await ev(`Pet.horario = ${J(h)}; Pet.pintarPanel()`);
      return ev<{ fila: string; segunda: string | null; rojo: boolean; botones: string[]; pista: boolean } | null>(`(() => {
        const n = document.querySelector('#vista .vp-noche');
        if (!n) return null;
        return { fila: n.querySelector('.vp-noche-fila').textContent, segunda: n.querySelector('.vp-noche-segunda')?.textContent ?? null,
          rojo: n.classList.contains('pasa'), botones: [...n.querySelectorAll('[data-forzar]')].map((b) => b.textContent),
          pista: !!n.querySelector('small') };
      })()`);
    };
    const fin = 1_800_000_000;
    // The seconds become whole minutes before they are split into hours. 4800 s is 80 min, so 1 h
    // 20 min; 3570 s is 59.5 min, which goes up to 60 and reads as 1 h 0 min; 3540 s is exactly 59
    // and stays in minutes.
    for (const [seg, texto] of [[4800, '1 h 20 min'], [3570, '1 h 0 min'], [3540, '59 min']] as const) {
      const r = await horario({ fila_seg: seg });
      assert.equal(r!.fila, `Fila: ${texto}`);
    }
    // Both hours are formatted inside the page with its own function, so the expected text follows
    // the page's time zone and not the one of the test process.
    const horas = await ev<string[]>(`[${fin}, ${fin - 600}].map(horaCorta)`);
    let r = await horario({ fila_seg: 600, fin_ts: fin, cierre_ts: fin - 600, forzar: '' });
    // The queue ends 600 s after closing time, so the line turns red. With nothing forced, the
    // buttons are the two ways to force and there is no way back to automatic to offer.
    assert.deepEqual(r, { fila: `Fila: 10 min · termina ≈ ${horas[0]} · cierre ${horas[1]}`, segunda: null, rojo: true, botones: ['Seguir aceptando', 'Cerrar ya'], pista: false });
    r = await horario({ fila_seg: 600, fin_ts: fin - 600, cierre_ts: fin, forzar: 'seguir', ultimos: true });
    // The times are swapped here: the queue ends 600 s before closing, so no red. The state
    // already forced loses its own button, and the other two remain.
    assert.deepEqual([r!.rojo, r!.segunda, r!.botones], [false, '🎤 Últimos turnos de la noche (el público lo ve).', ['Cerrar ya', 'Automático']]);
    r = await horario({ fila_seg: 60, forzar: 'cerrar', llena: true });
    // The list is both full and closed by hand, and the second line tells of the closing by hand.
    // With neither end nor closing time given, the first line shrinks to the length alone.
    assert.deepEqual([r!.fila, r!.segunda, r!.botones, r!.pista], ['Fila: 1 min', '🎤 Lista de karaoke cerrada por ti.', ['Seguir aceptando', 'Automático'], true]);
    await a.aDj('/app/peticiones/abrir', { abierto: '0' });
    await a.revisar();
    await horario({ fila_seg: 60 });
    // A length alone is not enough to draw the line on a closed night. The next check adds only
    // `cierre_ts`, which brings it back.
    assert.equal(await horario({ fila_seg: 60 }), null, 'closed without a closing time: nothing');
    assert.ok(await horario({ fila_seg: 60, cierre_ts: fin }), 'closed with one: the line');
  });

  await t.test('each forcing state from the service shows its two buttons, and a button forces', async () => {
    await a.empezar(true);
    const botones = () => a.textos('.vp-noche [data-forzar]');
    assert.deepEqual(await botones(), ['Seguir aceptando', 'Cerrar ya']);
    await pg.click('#vista [data-forzar="cerrar"]');
    await esperarEn(pg, `Pet.horario.forzar === 'cerrar'`);
    assert.deepEqual(await botones(), ['Seguir aceptando', 'Automático']);
    assert.deepEqual(await a.textos('.vp-noche-segunda'), ['🎤 Lista de karaoke cerrada por ti.']);
    await pg.click('#vista [data-forzar="seguir"]');
    await esperarEn(pg, `Pet.horario.forzar === 'seguir'`);
    assert.deepEqual(await botones(), ['Cerrar ya', 'Automático']);
    await pg.click('#vista [data-forzar="auto"]');
    // The button sends the mode `auto`, but the state that comes back is the empty string. Code
    // that compares `forzar` with 'auto' would never match.
    await esperarEn(pg, `Pet.horario.forzar === ''`);
    // The last three posts are read in the order of the clicks, so a click that sent twice or not
    // at all would shift the list.
    assert.deepEqual((await a.posts('/app/peticiones/forzar')).slice(-3).map(([, c]) => c.modo), ['cerrar', 'seguir', 'auto']);
  });

  await t.test('karaoke full with nine who would not sing: the count 9 and six names', async () => {
    await a.empezar(true);
    const nombres = Array.from({ length: 14 }, (_, i) => `Cantante${i + 1}`);
    for (const [i, n] of nombres.entries()) await a.pedir(`s${i}`, `Canción ${i}`, { tipo: 'karaoke', nombre: n });
    // The closing time comes after they all asked: 20 minutes of 4-minute turns leave nine out.
    a.noche.hasta = Math.floor(Date.now() / 1000) + 20 * 60;
    // Twenty minutes hold five turns of four minutes, so of the 14 singers 5 fit and 9 do not. The
    // poll is what carries the closing time, set straight on the service's night, to the page.
    await a.revisar();
    const [texto] = await a.textos('.vp-noche-fuera');
    const fuera = await ev<string[]>('Pet.horario.no_cantaran_nombres');
    assert.equal(fuera.length, 9);
    // The number counts all nine people but only six names are written out, which keeps the
    // warning short. The second escape asks for the plain text form of the warning sign instead of
    // the colour emoji.
    assert.equal(texto, `\u26A0\uFE0E 9 personas no cantarían si no alcanza: ${fuera.slice(0, 6).join(', ')}. Las primeras de cada quien ya van antes que las segundas.`);
    assert.ok(await ev(`document.querySelector('#vista .vp-noche').classList.contains('pasa')`));
    assert.deepEqual(await a.textos('.vp-noche-segunda'), ['🎤 Lista de karaoke llena: ya no se aceptan más karaokes.']);
    await a.foto('panel-karaoke-lleno-es');
    a.noche.hasta = 0;
  });

  await t.test('the karaoke controls: off, only the check box; on with nobody waiting, the call disabled; the card', async () => {
    await a.empezar(true);
    // Buttons and labels are read together in page order, so the lists below prove both which
    // controls are present and that there are no others.
    const controles = () => ev<string[]>(`[...document.querySelectorAll('#vista .vp-karaoke button, #vista .vp-karaoke label')].map((e) => e.textContent.trim())`);
    assert.deepEqual(await controles(), ['🎤 Modo karaoke']);
    await pg.click('#vista .vp-modo-karaoke input');
    await esperarEn(pg, `!!document.querySelector('#vista .vp-franja')`);
    assert.deepEqual(await controles(), ['🎤 Modo karaoke', 'Esconder la franja', 'Ninguno (silencio entre karaokes) ▾', '📢 Llamar al próximo con voz', 'Llamar al próximo']);
    assert.deepEqual(await ev(`[document.querySelector('#vista .vp-llamar').disabled, document.querySelector('#vista .vp-llamar').title]`), [true, 'No hay nadie esperando']);
    assert.equal(await ev(`!!document.querySelector('#vista .vp-canta')`), false);
    await pg.click('#vista .vp-franja');
    // The second argument is `true`, so a `false` here can only be the value the click stored.
    assert.equal(await ev(`leer('pantallaKaraokeFranja', true)`), false);
    assert.deepEqual(await a.textos('.vp-franja'), ['Enseñar la franja']);

    await a.pedir('c1', 'Cielito lindo', { tipo: 'karaoke', nombre: 'Ana' });
    await a.pedir('c2', 'Bésame mucho', { tipo: 'karaoke', nombre: 'Luis', artista: 'Consuelo' });
    await a.revisar();
    // The ids are taken while the two are still new. The marking on the next line moves them to
    // the queue, and the first id is needed later to give that request a track.
    const ids = await ev<string[]>('Pet.nuevasKaraoke.map((p) => p.id)');
    await ev(`Pet.marcar(Pet.nuevasKaraoke, 'en_cola')`);
    await esperarEn(pg, `!!document.querySelector('#vista .vp-canta')`);
    assert.deepEqual(await a.textos('.vp-canta-quien, .vp-canta-cancion, .vp-canta-proximo'), ['Le toca a: Ana', 'Cielito lindo', 'Próximo: Luis — Bésame mucho']);
    assert.deepEqual(await a.textos('.vp-canta-botones button'), ['Buscar pista', '✓ Terminó · pasar al próximo'], 'no track: no "Poner"');
    const llamar = await ev<[boolean, string]>(`[document.querySelector('#vista .vp-llamar').disabled, document.querySelector('#vista .vp-llamar').title]`);
    // The button's tip must be the same text `MK` builds for the call, so that the DJ can read
    // beforehand what will be spoken. The fixed sentence after it keeps the two from being wrong
    // together.
    assert.deepEqual(llamar, [false, await ev(`MK.texto(MK.proximoALlamar)`)]);
    assert.equal(llamar[1], 'Próximo en cantar: Ana, con Cielito lindo');
    await pg.click('#vista .vp-llamar');
    // The silence button and the recorded phrase are awaited together, because seeing one does not
    // prove the other has happened.
    await esperarEn(pg, `!!document.querySelector('#vista .vp-callar') && __frases.length === 1`);
    assert.deepEqual(await ev(`__frases.map((f) => f.texto)`), ['Próximo en cantar: Ana, con Cielito lindo']);
    await pg.click('#vista .vp-callar');
    await esperarEn(pg, `!document.querySelector('#vista .vp-callar')`);
    // The first has a track now: "Poner"; the card follows "Terminó".
    await ev(`Pet.asignarPista(${J(ids[0])}, { id: 'v1', origen: 'rolvo', titulo: 'Cielito lindo karaoke', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: true, ext: 'mp4', duracion: 200 }); Pet.pintarPanel()`);
    assert.deepEqual(await a.textos('.vp-canta-botones button'), ['Poner', '✓ Terminó · pasar al próximo']);
    await pg.click('#vista .vp-canta-botones .principal');
    // The optional chaining covers a card missing between two paints. Ana is finished, so Luis
    // moves up; nobody follows him, and the button loses its "pasar al próximo".
    await esperarEn(pg, `document.querySelector('#vista .vp-canta-quien')?.textContent === 'Le toca a: Luis'`);
    assert.deepEqual(await a.textos('.vp-canta-botones button'), ['Buscar pista', '✓ Terminó']);
    // Karaoke mode would otherwise stay on for the subtests that follow, with its card and
    // controls in the panel.
    await ev(`MK.activo = false`);
  });

  await t.test('tips: 31 give 30 lines in the service\'s order; pending ATH with its buttons, expired, rejected, verified', async () => {
    await a.empezar(true);
    await a.pedir('t0', 'Con propina');
    // Twenty-seven tips here and four by ATH below make 31, one more than the panel draws. The
    // amounts run from $1 to $27, so the tip of `Paga0`, the one with markup in its message, is
    // the $1 line checked further down.
    for (let i = 0; i < 27; i++) await a.propina(`t${i}`, i + 1, { nombre: `Paga${i}`, mensaje: i === 0 ? '<b>¡Gracias!</b>' : '' });
    for (const [persona, ult4] of [['a1', '1234'], ['a2', ''], ['a3', '9876'], ['a4', '']]) await a.propina(persona, 10, { via: 'ath', nombre: `ATH ${persona}`, ult4 });
    const noche = a.noche;
    const ath = noche.propinas.filter((x) => x.via === 'ath');
    // The four ATH tips are put in four states straight in the service's night: the first stays
    // pending, this one is made an hour older so that it counts as expired, the third is rejected
    // and the fourth verified.
    ath[1].fecha -= 3600;
    ath[2].estado = 'rechazada';
    ath[3].estado = 'verificada';
    ath[3].desde = ath[3].fecha;
    await a.revisar();
    assert.equal(await ev(`document.querySelectorAll('#vista .vp-propina').length`), 30);
    // The lines must follow `Pet.propinas` as it came, without sorting of their own, and stop
    // after 30.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#vista .vp-propina')].map((e) => e.dataset.propina)`), await ev(`Pet.propinas.slice(0, 30).map((x) => x.id)`));
    // The two to check are the pending one and the expired one. Age alone does not take a tip out
    // of the count; only an answer, verified or rejected, does.
    assert.deepEqual(await a.textos('.vp-propinas-cabeza'), [`💸 Propinas · esta noche ${await ev('tiene("dolares")(Pet.propinasNoche)')} · 2 de ATH por verificar`]);
    // The last four are beyond 30 but the first ATH ones are inside: put the ATH ones first to see them.
    await ev(`Pet.propinas = [...Pet.propinas.filter((x) => x.via === 'ath'), ...Pet.propinas.filter((x) => x.via !== 'ath')]; Pet.pintarPanel()`);
    const linea = (i: number) => ev<{ texto: string; monto: string; botones: string[] }>(`(() => {
      const l = document.querySelectorAll('#vista .vp-propina')[${i}];
      return { texto: l.textContent, monto: l.querySelector('.vp-monto').className, botones: [...l.querySelectorAll('button')].map((b) => b.textContent) };
    })()`);
    let l = await linea(0);
    // `textContent` joins neighbouring elements without spaces, which is why the amount runs into
    // the name and the digits into "por". The four digits appear only when the guest gave them:
    // the next line, with none, has no dots.
    assert.match(l.texto, /^\$10ATH a1 · ••1234por ATH Móvil · ¿te llegó\?✓ Verificado✗ No llegó/);
    assert.deepEqual([l.monto, l.botones], ['vp-monto aviso', ['✓ Verificado', '✗ No llegó']]);
    l = await linea(1);
    assert.match(l.texto, /^\$10ATH a2por ATH Móvil · ¿te llegó\? \(sin verificar: no cuenta\)/);
    l = await linea(2);
    // A rejected tip keeps its line with the amount struck through, and has no buttons because
    // there is nothing left to decide.
    assert.deepEqual([l.monto, l.botones], ['vp-monto tachado', []]);
    assert.match(l.texto, /no llegó/);
    l = await linea(3);
    assert.match(l.texto, /ATH verificada por ti/);
    assert.equal(l.monto, 'vp-monto');
    l = await linea(4);
    // Index 4 is the first tip that is not ATH. The tags typed in its message show up as
    // characters, and the next check confirms that they created no elements.
    assert.match(l.texto, /^\$1Paga0“<b>¡Gracias!<\/b>”verificada por PayPal/);
    assert.equal(await ev(`document.querySelector('#vista .vp-propina-mensaje').children.length`), 0, 'a message is text, never markup');
    assert.deepEqual(await a.textos('.vp-propinas > .vp-nota'), ['ATH Móvil no se puede verificar solo: el cliente te avisa cuánto envió y su nombre en ATH; búscala en tu app de ATH y dale ✓ Verificado (hasta entonces no sube ni cuenta).']);
    await pg.click('#vista .vp-propina .vp-boton.verde');
    // The first green button belongs to the ATH tip moved to the front, so the count of tips to
    // check falls from 2 to 1.
    await esperarEn(pg, `Pet.athPendientes === 1`);
    assert.deepEqual((await a.posts('/app/peticiones/propina/verificar')).at(-1)![1], { id: ath[0].id, ok: '1' });
    await pg.click('#vista .vp-propinas-cabeza');
    assert.equal(await ev(`document.querySelectorAll('#vista .vp-propinas > *').length`), 1, 'folded: only the head');
    await pg.click('#vista .vp-propinas-cabeza');
    await a.foto('panel-propinas-es');
  });

  await t.test('a poll right after a paint only when open and the last one is over 30 s old', async () => {
    await a.empezar(true);
    // Makes the last poll `hace` milliseconds old on the test's clock, paints, and counts the
    // polls that follow. The 100 ms wait is real time: the post reaches the log after the paint,
    // and counting at once could miss it.
    const polls = async (hace: number) => {
      const antes = (await a.posts('/app/peticiones')).length;
      await ev(`Pet.ultimaRevision = __t - ${hace}; Pet.pintarPanel()`);
      await ev('new Promise((r) => setTimeout(r, 100))');
      return (await a.posts('/app/peticiones')).length - antes;
    };
    assert.equal(await polls(29_000), 0);
    assert.equal(await polls(30_000), 0);
    // The limit is strict: at exactly 30,000 ms the paint sends nothing, and one millisecond more
    // sends one poll.
    assert.equal(await polls(30_001), 1);
    await a.aDj('/app/peticiones/abrir', { abierto: '0' });
    await a.revisar();
    assert.equal(await polls(60_000), 0, 'closed: none');
  });

  await t.test('the QR switch stores the setting, makes it the window\'s, then the screen state goes without the QR', async () => {
    await a.empezar(true);
    // The call log is emptied so that only this click's calls are searched. `Externa` is switched
    // on because the test needs the screen state to be sent.
    await ev(`window.__llamadas.length = 0; Externa.activa = true`);
    await pg.click('#vista .vp-qr-externa input');
    // What counts is a screen state sent after the setting was stored. The `i >= 0` test matters:
    // without it, `findIndex` giving -1 would make `slice(0)` search the whole log and accept a
    // state sent before any change.
    await esperarEn(pg, `(() => { const l = window.__llamadas; const i = l.findIndex(([c]) => c === 'ajustes.set'); return i >= 0 && l.slice(i + 1).some(([c]) => c === 'externa.estado'); })()`);
    const llamadas = (await a.p.llamadas()).filter(([c]) => c === 'ajustes.set' || c === 'externa.estado');
    // Other sends may come before the change; the first after the store's answer is the one that counts.
    const i = llamadas.findIndex(([c]) => c === 'ajustes.set');
    assert.deepEqual(llamadas[i], ['ajustes.set', [{ pantallaQR: false }]]);
    const despues = llamadas.slice(i + 1).find(([c]) => c === 'externa.estado');
    assert.ok(despues, 'the screen state is sent after the change');
    // A QR that is missing and one that is null are both taken as no QR.
    assert.equal((despues[1][0] as any).qr ?? null, null, 'the state sent after the answer carries no QR');
    assert.equal(await ev('S.ajustes.pantallaQR'), false);
    await a.pintar();
    assert.equal(await ev(`document.querySelector('#vista .vp-qr-externa input').checked`), false);
    // The second click turns the switch on again, which checks the way back and also leaves the
    // setting as later subtests expect it.
    await pg.click('#vista .vp-qr-externa input');
    await esperarEn(pg, 'S.ajustes.pantallaQR === true');
    await ev('Externa.activa = false');
  });

  await t.test('the venue selector and "Mi tarjeta" come from their modules, reached only when published', async () => {
    await a.empezar(true);
    // The real modules load with the page: set them aside so the header is seen without them first.
    await ev(`window.__reales = { selectorVenue: tiene('selectorVenue') || undefined, abrirMiTarjeta: tiene('abrirMiTarjeta') || undefined };
      publicar({ selectorVenue: undefined, abrirMiTarjeta: undefined }); Pet.pintarPanel()`);
    const cabecera = () => ev<string[]>(`[...document.querySelector('#vista .vp-izquierda').children].slice(0, 3).map((e) => e.className || e.tagName)`);
    // Only the first three children are read. Without a selector the third is the switch; with
    // one, the selector goes between title and subtitle and pushes the switch out of the three.
    assert.deepEqual(await cabecera(), ['vp-titulo', 'vp-subtitulo', 'vp-recibir']);
    assert.equal(await ev(`!!document.querySelector('#vista .vp-tarjeta')`), false);
    await ev(`window.__modulos = [];
      publicar({ selectorVenue: () => { __modulos.push('selector'); return h('div', { class: 'selector-de-prueba' }, 'Yo como DJ'); }, abrirMiTarjeta: () => __modulos.push('tarjeta') });
      Pet.pintarPanel()`);
    assert.deepEqual(await cabecera(), ['vp-titulo', 'selector-de-prueba', 'vp-subtitulo']);
    assert.equal(await ev(`document.querySelector('#vista .vp-tarjeta').title`),
      'Tu página de DJ con tu QR: dónde te encuentran, contratación, contacto y peticiones cuando estás en vivo');
    await pg.click('#vista .vp-tarjeta');
    const llamados = await ev<string[]>('__modulos');
    // The stub selector adds an entry to the same list at each paint, so the card's calls are
    // filtered out and counted instead of comparing the whole list.
    assert.equal(llamados.filter((x) => x === 'tarjeta').length, 1);
    assert.ok(llamados[0] === 'selector', 'the selector is asked at each paint');
    // Publishing the saved pair puts both modules back, and a module that was not there at the
    // start goes back to undefined.
    await ev(`publicar(__reales); Pet.pintarPanel()`);
  });

  await t.test('the disk line only open with karaoke on, grouped the Spanish way; a failed open shows the error and keeps the switch', async () => {
    await a.empezar(true);
    const disco = () => a.textos('.vp-disco');
    await ev(`Pet.discoN = 12345; Pet.config = { ...Pet.config, karaoke: 1 }; Pet.pintarPanel()`);
    assert.deepEqual(await disco(), ['🎤 12.345 karaokes de tu disco salen primero en la página del público.']);
    await ev(`Pet.discoN = 1; Pet.pintarPanel()`);
    // With one karaoke both the noun and the verb change, so the singular is a sentence of its own
    // and not the plural with a different number.
    assert.deepEqual(await disco(), ['🎤 1 karaoke de tu disco sale primero en la página del público.']);
    await ev(`Pet.config = { ...Pet.config, karaoke: 0 }; Pet.pintarPanel()`);
    assert.deepEqual(await disco(), []);
    await ev(`Pet.config = { ...Pet.config, karaoke: 1 }; Pet.karaokePausa = true; Pet.pintarPanel()`);
    assert.deepEqual(await a.textos('.vp-pausa'), ['Los karaokes del Pool vuelven el 7 de octubre: hasta entonces el público escoge la canción y tú buscas la pista con «Buscar».']);
    await ev(`Pet.karaokePausa = false; Pet.discoN = 0`);
    await a.aDj('/app/peticiones/abrir', { abierto: '0' });
    await a.revisar();
    // The network is cut only around the click. `finally` restores it even when the wait fails, or
    // each later subtest would fail for the same reason and hide the real cause.
    a.control.sinRed = true;
    try {
      await pg.click('#vista .vp-recibir');
      await esperarEn(pg, `!!document.querySelector('#vista .vp-error')`);
    } finally {
      a.control.sinRed = false;
    }
    assert.deepEqual(await a.textos('.vp-error'), ['No se pudo abrir (código 0).']);
    // The click ticked the box, but the night never opened. The box must go back to the true state
    // and be enabled again, so that the DJ can retry.
    assert.equal(await ev(`document.querySelector('#vista .vp-recibir-caja').checked`), false);
    assert.equal(await ev(`document.querySelector('#vista .vp-recibir-caja').disabled`), false);
    await ev(`Pet.error = ''`);
  });

  await t.test('the busy night: every list whole, the attended folded until opened, 30 of 31 tips; a repaint keeps the scroll', async () => {
    await nocheLlena(a);
    // `Pet.nuevas` is a number, while the other three are arrays, hence the missing `length`. The
    // 31 tips are one more than the 30 lines drawn.
    assert.deepEqual(await ev(`[Pet.nuevas, Pet.cola.length, Pet.atendidas.length, Pet.propinas.length]`), [50, 20, 130, 31]);
    assert.deepEqual(await a.textos(CABEZAS), ['Nuevas · 50', 'En cola · 20', 'Tocadas y descartadas · 130']);
    // New music is drawn before new karaoke. The companion list puts karaoke first, so neither
    // order can stand in for the other.
    assert.deepEqual(await a.filas('vp-nuevas'), await ev(`[...Pet.nuevasMusica, ...Pet.nuevasKaraoke].map((p) => p.id)`));
    assert.deepEqual(await a.textos('.vp-cola .vp-posicion'), Array.from({ length: 20 }, (_, i) => String(i + 1)));
    assert.equal((await a.filas('vp-atendidas')).length, 0);
    assert.equal(await ev(`document.querySelectorAll('#vista .vp-propina').length`), 30);
    await pg.click('#vista .vp-atendidas-cabeza');
    assert.equal((await a.filas('vp-atendidas')).length, 130);
    await ev(`document.querySelector('#vista').scrollTop = 2500`);
    // The browser limits `scrollTop` to what the page can scroll, so the real value is read back.
    // The check that it passed 2000 makes sure the list is long enough for the repaint to have a
    // position to lose.
    const arriba = await ev<number>(`document.querySelector('#vista').scrollTop`);
    assert.ok(arriba > 2000);
    await a.pedir('otra', 'Una más');
    await a.revisar();
    await esperarEn(pg, `Pet.nuevas === 51 && document.querySelectorAll('#vista .vp-nuevas .vp-fila').length === 51`);
    assert.equal(await ev(`document.querySelector('#vista').scrollTop`), arriba);
    // The handled section is folded again and the page taken to the top, so the next subtest
    // starts from the initial view.
    await ev(`Pet._verAtendidas = false; document.querySelector('#vista').scrollTop = 0`);
  });

  await t.test('"Vaciar la lista…" asks, and "Vaciar" empties everything', async () => {
    await a.empezar(true);
    await a.pedir('v1', 'Una');
    await a.revisar();
    await pg.click('#vista .vp-vaciar');
    assert.deepEqual(await ev(`[document.querySelector('#modal .alerta-titulo').textContent, document.querySelector('#modal .alerta-texto').textContent,
      [...document.querySelectorAll('#modal .alerta-boton')].map((b) => b.textContent)]`),
    ['¿Vaciar la lista de peticiones?', 'Se borran todas, también las nuevas y la cola. Úsalo al empezar otro evento.', ['Vaciar', 'Cancelar']]);
    await pg.click('#modal .alerta-boton.rojo');
    await esperarEn(pg, 'Pet.lista.length === 0');
    assert.deepEqual((await a.posts('/app/peticiones/limpiar')).at(-1)![1], { todo: '1' });
  });
});
