// The window's start in a real page: the sign-in screen and its button, the sign-in push, entering the program
// in order (and again), the first-time language question, the language change, the beta notice and the pin tip.
// Delays are the page's fake clock.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn, type Pagina } from '../pagina.ts';
import { abrirDentro, ESTADO, guardadoAntes, respuestasDentro, tema } from './dentro.ts';

/**
 * This replaces one field of the signed-in answer, so the version, channel and other flags stay
 * the same in both states. Tests pass it through `respuestas`, which `respuestasDentro` spreads
 * last, and so it wins over the default `ESTADO`.
 */
const FUERA = { ...ESTADO, dentro: false };
/**
 * This is script text for the page, not code run here. It has to go in through `antes`, because
 * the page must find the English list already in place when its own scripts read the system
 * language.
 */
const SISTEMA_INGLES = `Object.defineProperty(navigator, 'languages', { get: () => ['en-US'] });`;

/** The page with its clock stopped from the first script on (the page is loaded again under it). */
async function conReloj(p: Pagina): Promise<void> {
  // The order matters. The clock is installed and then paused one second ahead, since a pause has
  // to lie in the clock's future. The reload follows because timers set by the first load belong
  // to a page that started on real time. After this, page time moves only when a test calls
  // `runFor`, which is what makes checks such as 299 ms and then 1 ms exact.
  await p.pagina.clock.install();
  await p.pagina.clock.pauseAt(Date.now() + 1000);
  await p.pagina.reload();
  await esperarEn(p.pagina, 'typeof Modulos === "object"');
}

/**
 * The tests slice this list by position, so its order is fixed: 0 to 5 are the visibility flags, 6
 * is the button's label, 7 is whether it is disabled and 8 is the status line. `slice(6)`
 * therefore reads the button and its message, and `slice(0, 6)` the layout alone. A new entry must
 * go at the end, and the full comparison below needs it too.
 */
const pantalla = `[!document.querySelector('#entrada').hidden, document.querySelector('#app').hidden, document.querySelector('#reproductor').hidden,
  document.querySelector('#bt-centro').hidden, document.querySelector('#btn-compa').hidden, document.body.classList.contains('en-entrada'),
  document.querySelector('#btn-entrar').textContent, document.querySelector('#btn-entrar').disabled, document.querySelector('#entrada-estado').textContent]`;

test('sign-in screen and the sign-in push', async (t) => {
  // The inner `respuestas` override the signed-in defaults, while `guardadoAntes()` stores Spanish
  // and an acknowledged beta notice, so neither dialog covers the button. The subtests share this
  // one page and run in order, each starting from the state the one before left.
  const p = await abrirPagina({ respuestas: respuestasDentro({ respuestas: { 'sesion.estado': FUERA, 'sesion.entrar': null } }), antes: guardadoAntes() });
  t.after(() => p.cerrar());
  await conReloj(p);
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;

  await t.test('signed out: the sign-in block alone, the button ready, the line and the footer in place', async () => {
    await esperarEn(p.pagina, `!document.querySelector('#entrada').hidden`);
    assert.deepEqual(await ev(pantalla), [true, true, true, true, true, true, 'Entrar con mi cuenta', false, '']);
    assert.deepEqual(await ev(`[document.querySelector('#entrada-titulo').textContent, document.querySelector('#entrada-linea').textContent, document.querySelector('#entrada-pie').textContent]`),
      ['Ondavela', 'Entra con la misma cuenta de la web.', 'Se abre ondavela.com en tu navegador: entras ahí y vuelves solo al programa.']);
  });

  await t.test('every press asks to sign in and waits; after 120 s the button can be pressed again', async () => {
    // The status line is already empty at this point, so a marker text goes in first. Without it,
    // the empty string expected after the click would not show that the press clears an old
    // message.
    await ev(`document.querySelector('#entrada-estado').textContent = 'antes'`);
    await p.pagina.click('#btn-entrar');
    assert.deepEqual((await ev<unknown[]>(pantalla)).slice(6), ['Esperando al navegador…', true, '']);
    // The paused clock does not move during the click, so 119,999 ms plus 1 ms lands exactly on
    // the 120,000 ms limit. The button must still be disabled one step before it.
    await p.pagina.clock.runFor(119_999);
    assert.equal(await ev(`document.querySelector('#btn-entrar').disabled`), true);
    await p.pagina.clock.runFor(1);
    assert.deepEqual((await ev<unknown[]>(pantalla)).slice(6, 8), ['Entrar con mi cuenta', false]);
    // The second press makes the count 2, and it also leaves the button waiting again, which the
    // failed sign-in below needs as its starting point.
    await p.pagina.click('#btn-entrar');
    assert.equal((await p.llamadas()).filter(([c]) => c === 'sesion.entrar').length, 2);
  });

  await t.test('a failed sign-in shows its error with the button ready at once', async () => {
    // No page time has passed since the last press, so it is this push, and not the 120 s limit,
    // that makes the button ready.
    await ev(`__empujar('sesion', { dentro: false, error: 'No se pudo entrar. Intenta otra vez.' })`);
    assert.deepEqual((await ev<unknown[]>(pantalla)).slice(6), ['Entrar con mi cuenta', false, 'No se pudo entrar. Intenta otra vez.']);
  });

  await t.test('a completed sign-in enters the program without reloading', async () => {
    // A property set on `window` is lost when a page reloads, so finding it again after entering
    // proves that the same document is still running.
    await ev(`window.__sinRecargar = true; __empujar('sesion', { dentro: true })`);
    await esperarEn(p.pagina, 'S.dentro && S.carpetas.length > 0');
    assert.deepEqual((await ev<unknown[]>(pantalla)).slice(0, 6), [false, false, false, false, false, false]);
    assert.equal(await ev('window.__sinRecargar'), true);
  });

  await t.test('an eviction pauses the players; the account\'s data and the business frame go; the screen says why', async () => {
    // Everything happens in one synchronous call: fill the state, push the eviction and read the
    // result before other page work can run in between. The patched `pause` counts calls on the
    // three players and still calls the real one. It stays in place afterwards, and the next
    // subtest relies on it.
    const r = await ev(`(() => {
      window.__pausas = 0;
      const pausar = HTMLMediaElement.prototype.pause;
      HTMLMediaElement.prototype.pause = function () { if ([R.a1, R.a2, R.video].includes(this)) __pausas++; return pausar.call(this); };
      R.actual = ${JSON.stringify(tema('1'))}; R.sonando = true; R.precarga = ${JSON.stringify(tema('2'))};
      S.perfil = { nombre: 'DJ' }; S.admin = true; S.favs = []; S.historial = [R.actual];
      const marco = document.createElement('iframe'); document.body.append(marco);
      Nombres.CRM.marco = marco; Banderas.tuNegocio = true;
      __empujar('sesion', { dentro: false, desalojado: true, error: 'Tu cuenta se abrió en otra computadora.' });
      return [__pausas, R.sonando, R.precarga, R.actual.id, S.dentro, S.carpetas, S.perfil, S.admin, S.favs, S.historial,
        Banderas.tuNegocio, marco.isConnected, Nombres.CRM.marco];
    })()`);
    // Three pauses means one for each player. The preloaded track is dropped but the current one,
    // '1', is kept, and a later subtest expects its title in the bar. The comparison is strict, so
    // `undefined` for `S.admin` and `null` for `S.favs` are not interchangeable.
    assert.deepEqual(r, [3, false, null, '1', false, [], {}, undefined, null, [], false, false, null]);
    assert.deepEqual((await ev<unknown[]>(pantalla)).slice(0, 2), [true, true]);
    assert.equal((await ev<unknown[]>(pantalla))[8], 'Tu cuenta se abrió en otra computadora.');
  });

  await t.test('a session that ends with a plain error leaves playback alone', async () => {
    // The eviction left the page signed out, so it has to enter again before a session can end a
    // second time.
    await ev(`__empujar('sesion', { dentro: true })`);
    await esperarEn(p.pagina, 'S.dentro && S.carpetas.length > 0');
    // The counter is reset first because it still holds the eviction's three pauses. This push
    // differs from that one by having no `desalojado`, and that alone must keep the players going:
    // 0 pauses, with `R.sonando` still true.
    const r = await ev(`(() => { __pausas = 0; R.sonando = true; __empujar('sesion', { dentro: false, error: 'Tu sesión se cerró.' }); return [__pausas, R.sonando]; })()`);
    assert.deepEqual(r, [0, true]);
  });

  await t.test('the track going on behind the sign-in screen keeps the player bar hidden until the program is entered again', async () => {
    // Both the attribute and the computed style are read, because a stylesheet rule for `display`
    // can show an element that carries `hidden`. The expected pairs are [true, false] behind the
    // sign-in screen and [false, true] inside the program.
    const barra = `[document.querySelector('#reproductor').hidden, getComputedStyle(document.querySelector('#reproductor')).display !== 'none']`;
    await ev(`R.pintar(true); R.pintar(false)`);
    assert.deepEqual(await ev(barra), [true, false]);
    await ev(`__empujar('sesion', { dentro: true })`);
    await esperarEn(p.pagina, 'S.dentro && S.carpetas.length > 0');
    assert.deepEqual(await ev(barra), [false, true]);
    // The title comes from `tema('1')`, which the eviction subtest made the current track; signing
    // out and in twice since then has not replaced it.
    assert.equal(await ev(`document.querySelector('#rp-titulo').textContent`), 'T1');
  });
});

test('entering the program', async (t) => {
  // These answers replace the defaults whole and are not merged with them. The download state
  // therefore arrives without `fichas`, and the check on `S.fichas` below shows that the page puts
  // an empty object in its place.
  const p = await abrirDentro({
    respuestas: { 'ajustes.get': { windows: false, alEncender: true, tamano: 1 }, 'descargas.estado': { hechas: { 'pool:1': '/a.mp3' }, enCurso: { 'pool:2': 0.5 } } },
  });
  t.after(() => p.cerrar());
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;

  await t.test('the four reads first, the folders last; S filled from the answers', async () => {
    const llamadas = (await p.llamadas()).map(([c, a]) => (['api', 'post'].includes(c) ? `${c} ${a[0]}` : c));
    // `indexOf` gives -1 for a call that was not made. The comparisons form a chain for that
    // reason: `vdj.tiene` is pinned by the first five entries, and each later call must come after
    // one already proven present, so a missing call fails its own line.
    const donde = (c: string) => llamadas.indexOf(c);
    assert.deepEqual(llamadas.slice(0, 5), ['sesion.estado', 'ajustes.get', 'descargas.estado', 'crates.get', 'vdj.tiene']);
    assert.ok(donde('mias.get') > donde('vdj.tiene'));
    assert.ok(donde('descargas.refrescar') > donde('mias.get'));
    assert.ok(donde('api /dj/me') > donde('descargas.refrescar'));
    assert.ok(donde('api /vdj/ping') > donde('api /dj/me'));
    // The announcements are read through the JSON relay (other views may ask it for covers too).
    const anuncios = (await p.llamadas()).findIndex(([c, a]) => c === 'json' && String(a[0]).endsWith('/app/anuncios'));
    // The relay call is looked up in the raw list by its address, yet its index can be compared
    // with `donde` because `map` keeps positions. This check must come before the folder
    // comparison, which an index of -1 would let through.
    assert.ok(anuncios >= 0);
    assert.deepEqual((await p.llamadas())[anuncios][1], ['https://ondavela.com/wp-json/ovel/v1/app/anuncios']);
    assert.ok(donde('api /vdj/folders') > anuncios);
    // The download state counts once for the answer and once for the re-check of the files.
    assert.deepEqual(await ev(`[S.ajustes.alEncender, S.hechas, S.enCurso, S.fichas, S.verHechas, S.vdj, S.anuncios.map((a) => [a.id, a.tipo, a.enlace])]`),
      [true, { 'pool:1': '/a.mp3' }, { 'pool:2': 0.5 }, {}, 2, false, [['a1', 'Aviso', null], ['a2', 'Aviso', null]]]);
  });

  await t.test('entering again after a new sign-in runs whole; the zoom push is heard once', async () => {
    // Both pushes go out in one evaluation, with no pause between leaving and entering. The first
    // entry brought `verHechas` to 2 and the second adds 2 more, so waiting for 4 holds the test
    // until the new entry has got as far as re-checking the files.
    await ev(`__empujar('sesion', { dentro: false }); __empujar('sesion', { dentro: true })`);
    await esperarEn(p.pagina, 'S.dentro && S.carpetas.length > 0 && S.verHechas === 4');
    // `nota` is swapped for a recorder just for this push and then put back. If entering twice had
    // added a second listener, the list would hold the message twice. The size 1.25 is shown as
    // 125 %.
    const r = await ev(`(() => {
      const notas = [];
      const antes = window.nota;
      window.nota = (x) => notas.push(x);
      __empujar('tamano', 1.25);
      window.nota = antes;
      return [notas, S.ajustes.tamano];
    })()`);
    assert.deepEqual(r, [['Tamaño de la app: 125 %'], 1.25]);
    assert.equal((await p.llamadas()).filter(([c]) => c === 'ajustes.get').length, 2);
  });

  await t.test('signing in again on a pool folder shows that folder once the folders are in, never that it is gone', async () => {
    const vista = `document.querySelector('#vista').textContent`;
    await ev(`Nombres.ir({ tipo: 'carpeta', id: 'Salsa' })`);
    await esperarEn(p.pagina, `document.querySelector('#vista h1, #vista h2')?.textContent === 'Salsa'`);
    // The end state alone could not reveal a message that appeared while the folders were still
    // loading. The observer looks at the view after each batch of changes and sets a flag that
    // stays set. It has to be watching before the two session pushes.
    await ev(`window.__ausente = false;
      new MutationObserver(() => { if (document.querySelector('#vista').textContent.includes('Esa carpeta ya no existe.')) window.__ausente = true; })
        .observe(document.querySelector('#vista'), { childList: true, subtree: true, characterData: true });
      __empujar('sesion', { dentro: false }); __empujar('sesion', { dentro: true })`);
    await esperarEn(p.pagina, 'S.dentro && S.carpetas.length > 0');
    await esperarEn(p.pagina, `document.querySelector('#vista h1, #vista h2')?.textContent === 'Salsa'`);
    // The view's text is passed as the assertion message, so a failure reports what was on screen.
    assert.equal(await ev('window.__ausente'), false, await ev(vista));
    // A folder the account no longer has still says so.
    await ev(`Nombres.ir({ tipo: 'carpeta', id: 'no-esta' })`);
    assert.equal(await ev(vista), 'Esa carpeta ya no existe.');
  });
});

test('first-time language question', async (t) => {
  // `guardadoAntes` is left out on purpose here: a stored language would mean there is nothing to
  // ask. The beta channel is for the badge checked later, and the extra `tamano` in the
  // `ajustes.set` answer lets a subtest recognise that answer in `S.ajustes`.
  const p = await abrirPagina({
    respuestas: respuestasDentro({ respuestas: { 'sesion.estado': { ...FUERA, canal: 'beta' }, 'ajustes.set': { idioma: 'en', tamano: 1 } } }),
    antes: SISTEMA_INGLES,
  });
  t.after(() => p.cerrar());
  await conReloj(p);
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
  const pregunta = `!!document.querySelector('#modal:not([hidden]) .pregunta-idioma')`;

  await t.test('on an English system it comes 300 ms after the sign-in state, over the sign-in screen, in both languages', async () => {
    // The version comes with the sign-in state, so seeing it means the answer has been handled and
    // the 300 ms count can begin. Advancing the clock earlier could use up time before that timer
    // exists.
    await esperarEn(p.pagina, `S.version === '0.1.0'`);
    await p.pagina.clock.runFor(299);
    assert.equal(await ev(pregunta), false);
    await p.pagina.clock.runFor(1);
    assert.equal(await ev(pregunta), true);
    // Blank lines are dropped so that the check covers wording and order, not spacing. Each button
    // is paired with its highlight: with the system in `en-US`, English is the highlighted choice.
    assert.deepEqual(await ev(`[document.querySelector('.pregunta-idioma').innerText.split('\\n').filter(Boolean),
      [...document.querySelectorAll('.pregunta-botones button')].map((b) => [b.textContent, b.classList.contains('principal')])]`), [
      ['¿En qué idioma quieres la app?', 'Which language do you want for the app?', 'Español', 'English', 'Puedes cambiarlo en Ajustes · You can change it in Settings'],
      [['Español', false], ['English', true]],
    ]);
  });

  await t.test('closing it without a choice leaves it due, and nothing is stored', async () => {
    await p.pagina.keyboard.press('Escape');
    assert.deepEqual(await ev(`[Idioma.preguntar, localStorage.getItem('idioma')]`), [true, null]);
  });

  await t.test('while another sheet shows it waits, trying again every 1.5 s', async () => {
    // The other sheet must be open before the question is asked. The first 1,500 ms covers one
    // retry that finds it still there; after it closes, the next 1,500 ms brings the question.
    await ev(`modal(document.createElement('div')); preguntarIdioma()`);
    await p.pagina.clock.runFor(1500);
    assert.equal(await ev(pregunta), false);
    await ev('cerrarModal()');
    await p.pagina.clock.runFor(1500);
    assert.equal(await ev(pregunta), true);
  });

  await t.test('answering English stores and saves it and repaints the fixed texts, the channel badge included', async () => {
    await p.pagina.click('[data-idioma="en"]');
    await esperarEn(p.pagina, `document.querySelector('#modal').hidden`);
    assert.deepEqual(await ev(`[localStorage.getItem('idioma'), Idioma.preguntar, document.documentElement.lang, document.querySelector('#btn-entrar').textContent,
      document.querySelector('#buscador').placeholder, document.querySelector('#bt-beta').textContent, document.querySelector('#bt-beta').title, S.ajustes]`),
    ['en', false, 'en', 'Sign in with my account', 'Lunora, Miravo and Pool', 'TEST 0.1.0', 'Test version: only for trying on this computer. Settings → This program.',
      { idioma: 'en', tamano: 1 }]);
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'ajustes.set').map(([, a]) => a), [[{ idioma: 'en' }]]);
  });

  await t.test('a change with the settings dialog open reopens it on its account tab; the same language does nothing', async () => {
    // `abrirAjustes` is replaced by a recorder, and an empty sheet is given the class
    // `caja-ajustes`, so the page sees an open settings dialog without the real one being built.
    await ev(`window.__ajustes = []; publicar({ abrirAjustes: (tab) => __ajustes.push(tab) });
      modal(document.createElement('div')); document.querySelector('#modal .caja').classList.add('caja-ajustes')`);
    await ev(`cambiarIdioma('es')`);
    // The repeat is the point: Spanish is now current, so this call must add nothing. That leaves
    // one 'cuenta' in the record and two saves in total, the earlier English one and this change
    // to Spanish.
    await ev(`cambiarIdioma('es')`);
    assert.deepEqual(await ev(`[__ajustes, document.querySelector('#btn-entrar').textContent]`), [['cuenta'], 'Entrar con mi cuenta']);
    assert.equal((await p.llamadas()).filter(([c]) => c === 'ajustes.set').length, 2);
  });
});

test('answering Español on a start that is already Spanish stores and saves it without repainting', async (t) => {
  // The clock is not stopped in this test, so the question's 300 ms pass in real time and the wait
  // below simply lasts until it shows.
  const p = await abrirPagina({ respuestas: respuestasDentro({ respuestas: { 'sesion.estado': FUERA } }), antes: SISTEMA_INGLES });
  t.after(() => p.cerrar());
  await esperarEn(p.pagina, `!!document.querySelector('#modal:not([hidden]) .pregunta-idioma')`);
  // The wrapper goes in once the question is on screen, so painting done during the start is not
  // counted. It still calls the original, and the expected 0 therefore refers to the answer alone.
  await p.pagina.evaluate(`window.__pintadas = 0; const antes = window.pintarLateral; window.pintarLateral = () => { __pintadas++; antes(); }`);
  await p.pagina.click('[data-idioma="es"]');
  await esperarEn(p.pagina, `document.querySelector('#modal').hidden`);
  assert.deepEqual(await p.pagina.evaluate(`[localStorage.getItem('idioma'), Idioma.preguntar, __pintadas]`), ['es', false, 0]);
  assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'ajustes.set').map(([, a]) => a), [[{ idioma: 'es' }]]);
});

test('beta notice and pin tip', async (t) => {
  // Unlike `guardadoAntes`, this writes the values as plain strings, so a caller passes text
  // exactly as it should be stored. The script runs on every load, and the `sessionStorage` mark
  // keeps the reload inside `conReloj` from clearing the storage again.
  const abrir = async (windows: boolean, guardado: Record<string, unknown>) => {
    const p = await abrirPagina({
      respuestas: respuestasDentro({ respuestas: { 'ajustes.get': { windows, alEncender: false } } }),
      antes: SISTEMA_INGLES + `if (!sessionStorage.getItem('__g')) { sessionStorage.setItem('__g', '1'); localStorage.clear(); ${Object.entries(guardado).map(([k, v]) => `localStorage.setItem('${k}', '${v}');`).join('')} }`,
    });
    await conReloj(p);
    await esperarEn(p.pagina, 'S.dentro');
    return p;
  };
  const alerta = `document.querySelector('#modal:not([hidden]) .alerta') ? document.querySelector('#modal .alerta-titulo').textContent : null`;

  await t.test('it waits for the language question, then speaks the chosen language; 500 ms after its button, the pin tip', async () => {
    const p = await abrir(true, {});
    t.after(() => p.cerrar());
    await p.pagina.clock.runFor(300);
    await p.pagina.keyboard.press('Escape');
    // The notice is due after 2,500 ms, as the next subtest shows, and three retries of 1,500 ms
    // bring the total to 7,000 ms. Escape closed the question without an answer, so the notice
    // must stay away all that time.
    await p.pagina.clock.runFor(2500 + 1500 * 3);
    assert.equal(await p.pagina.evaluate(alerta), null, 'no notice while the language is due');
    await p.pagina.evaluate('preguntarIdioma()');
    await p.pagina.click('[data-idioma="en"]');
    // One retry interval is enough here, because the notice was already due and was waiting just
    // for the language.
    await p.pagina.clock.runFor(1500);
    assert.equal(await p.pagina.evaluate(alerta), '🧪 Beta version');
    // The `s` flag lets the dot cross line breaks, while the explicit double breaks still require
    // three separate paragraphs in this order.
    assert.match(await p.pagina.evaluate(`document.querySelector('#modal .alerta-texto').textContent`) as string, /in beta\. Everything works.*\n\nTry it calmly.*\n\nIf something goes wrong, use “Send feedback” or “Send report”\./s);
    await p.pagina.click('#modal .alerta-boton');
    assert.equal(await p.pagina.evaluate(`localStorage.getItem('avisoBeta')`), 'true');
    await p.pagina.clock.runFor(499);
    assert.equal(await p.pagina.evaluate(`!!document.querySelector('#modal:not([hidden]) .consejo-anclar')`), false);
    await p.pagina.clock.runFor(1);
    // The tip is recorded as shown the moment it appears; nothing has closed it yet.
    assert.deepEqual(await p.pagina.evaluate(`[document.querySelector('#modal:not([hidden]) .consejo-anclar h3').textContent, localStorage.getItem('consejoAnclar')]`),
      ['📌 Keep it at hand', 'true']);
  });

  await t.test('dismissed by a click outside: nothing stored and no pin tip; not on Windows the tip never shows', async () => {
    // With a language stored there is no question to wait for, so the notice comes at its own
    // 2,500 ms.
    const p = await abrir(false, { idioma: 'es' });
    t.after(() => p.cerrar());
    await p.pagina.clock.runFor(2500);
    assert.equal(await p.pagina.evaluate(alerta), '🧪 Versión beta');
    await p.pagina.mouse.click(5, 400);
    // Two seconds is well past the 500 ms after which the tip would follow, so its absence is a
    // real result and not a matter of timing.
    await p.pagina.clock.runFor(2000);
    assert.deepEqual(await p.pagina.evaluate(`[document.querySelector('#modal').hidden, localStorage.getItem('avisoBeta'), localStorage.getItem('consejoAnclar')]`), [true, null, null]);
    // The dismissed notice is opened again directly, with the tip as its next step. This time the
    // button is pressed and the notice is stored, so the missing tip comes down to `windows` being
    // false.
    await p.pagina.evaluate(`avisoBeta(consejoAnclar)`);
    await p.pagina.click('#modal .alerta-boton');
    await p.pagina.clock.runFor(1000);
    assert.deepEqual(await p.pagina.evaluate(`[document.querySelector('#modal').hidden, localStorage.getItem('avisoBeta'), localStorage.getItem('consejoAnclar')]`), [true, 'true', null]);
  });
});

test('the development walk leaves the announcements unseen and still asks the language question it held back', async (t) => {
  const p = await abrirPagina({
    respuestas: respuestasDentro({ respuestas: { 'sesion.estado': { ...ESTADO, recorrido: true }, prueba: null } }),
    // A first start on an English system: no language chosen, nothing seen.
    antes: SISTEMA_INGLES,
  });
  t.after(() => p.cerrar());
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
  // This gathers the places where reading an announcement would leave a mark: the list in memory,
  // the stored key, the sidebar count and the banner. The current section is added to show where
  // the walk ended.
  const huella = `[JSON.stringify(S.leidos), localStorage.getItem('anunciosLeidos'),
    [...document.querySelectorAll('#lateral .li')].find((f) => f.dataset.tipo === 'anuncios')?.querySelector('.li-num')?.textContent ?? null,
    document.querySelector('#vista .banner-anuncio .banner-titulo, #vista .banner-anuncio b')?.textContent ?? null, S.seccion.tipo]`;
  // The call to `prueba` carries the walk's report as its first argument, so its arrival marks the
  // end of the walk. The walk runs in real time, hence the longer limit.
  await esperarEn(p.pagina, `__llamadas.some(([c]) => c === 'prueba')`, 20_000);
  const [informe] = (await p.llamadas()).find(([c]) => c === 'prueba')![1] as [{ recorrido: { tipo: string }[] }];
  // This has to hold for the next check to mean anything: unread announcements prove nothing if
  // the walk did not visit them.
  assert.ok(informe.recorrido.some((x) => x.tipo === 'anuncios'), 'the walk painted the announcements');
  assert.deepEqual(await ev(huella), ['[]', null, '2', 'Hola', 'inicio']);
  await esperarEn(p.pagina, `!!document.querySelector('#modal:not([hidden]) .pregunta-idioma')`, 5000);
  assert.equal(await ev(`Idioma.preguntar`), true);
});
