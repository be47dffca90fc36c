// The staff console in Chromium over the development service's own staff routes: who sees it, the badges and the
// minute's repaint on the driver's clock, every screen painted from the seeded world, the member actions with their
// questions, and texts the members wrote shown as text.
import test from 'node:test';
import assert from 'node:assert/strict';
import { crearServicio, simuladoDe } from '../../../desarrollo/servicio/servicio.ts';
import { abrirDentro, LATERAL } from '../entrada/dentro.ts';
import { esperarEn, type Pagina } from '../pagina.ts';

/**
 * A page plus the service that answers it, so a test can look at both ends of a staff request.
 */
interface Consola extends Pagina {
  /**
   * The same instance that the page posts to. Tests use it to force odd answers or to ask as
   * another account, and the effects show in the console.
   */
  servicio: ReturnType<typeof crearServicio>;
  /** Staff routes in the service's log: [route, fields]. */
  rutas(): [string, Record<string, string>][];
  /**
   * Resolves once the screen is painted, so texto() can be read right after it. The extra fields
   * travel with the section, such as dj and nombre for a member's card.
   */
  abrir(id: string, extra?: Record<string, unknown>): Promise<void>;
  texto(): Promise<string>;
}

/**
 * Signs the given user in to a fresh service and opens the app with its post channel wired to that
 * service. Each call has its own world and log, so a change made in one test does not reach
 * another. The page runs on a fake clock: its timers need clock.runFor, while Node's own
 * setTimeout still waits real time.
 */
async function abrirConsola(usuario: string, op: { preguntas?: (t: string) => boolean } = {}): Promise<Consola> {
  const servicio = crearServicio();
  const sim = simuladoDe(servicio, usuario);
  const p = await abrirDentro({
    relojFalso: true,
    preguntas: op.preguntas,
    nodo: {
      post: async (ruta: string, campos: Record<string, string>) => {
        // Paths outside the staff routes get a 404 with an empty body and do not reach the
        // service, so they leave nothing in its log.
        if (!ruta.startsWith('/app/admin/')) return { code: 404, json: {} };
        // sim is bound to the signed-in user, so the service itself decides whether that account
        // may use the route.
        const r = await sim({ metodo: 'POST', ruta, campos });
        let json: unknown = {};
        // A body that does not parse leaves json as {} and keeps the service's code. The forced
        // noJson answer in the member card test takes this path.
        try { json = JSON.parse(r.cuerpo); } catch { /* not JSON */ }
        return { code: r.code, json };
      },
    },
  });
  return {
    ...p, servicio,
    // Reads the service's log, not the page's calls, so an entry proves that the request arrived.
    // Everything through /app/admin/ is cut off: /app/admin/dj/accion2 becomes dj/accion2. The
    // entries keep their order, which the reply test depends on.
    rutas: () => servicio.registro.entradas.filter((e) => e.ruta.includes('/app/admin/'))
      .map((e) => [e.ruta.replace(/^.*\/app\/admin\//, ''), Object.fromEntries(e.campos)] as [string, Record<string, string>]),
    // Goes to the section, then waits until no spinner is left and either a header or the empty
    // state is there. Checking only for the missing spinner could pass before anything was
    // painted.
    async abrir(id, extra = {}) {
      await p.pagina.evaluate(`Nombres.ir(${JSON.stringify({ tipo: 'admin', id, ...extra })})`);
      await esperarEn(p.pagina, `!document.querySelector('#vista .vista-girando') && !!document.querySelector('#vista .adm-cab, #vista .vista-vacia')`);
    },
    texto: () => p.pagina.evaluate(`document.querySelector('#vista').innerText`) as Promise<string>,
  };
}

/** The console's sidebar rows once `listo` holds: badges repaint on a display frame, which runs on the driver's clock. */
async function filasAdmin(c: Consola, listo: (filas: unknown[]) => boolean): Promise<unknown[]> {
  // Up to 60 rounds of 50 ms move the page's clock by at most 3 s. When the rows never satisfy
  // listo, the last ones read are still returned, so the caller's assertion shows what was there.
  // A sidebar without the section counts as an empty list.
  let filas: unknown[] = [];
  for (let i = 0; i < 60; i++) {
    filas = (await c.pagina.evaluate(LATERAL) as [string, unknown[]][]).find(([id]) => id === 'admin')?.[1] ?? [];
    if (listo(filas)) break;
    await c.pagina.clock.runFor(50);
  }
  return filas;
}

test('a staff account: the section with eleven rows and its badges, which follow the service every 120 s', async (t) => {
  const c = await abrirConsola('dj.isla');
  t.after(() => c.cerrar());
  // Waits for the count as well as the flag, because the flag alone does not mean that the figures
  // behind the badges have come.
  await esperarEn(c.pagina, `S.admin === true && S.admImpago === 3`);
  // A row with a badge is a pair of name and count, one without is a plain string. Index 2 is the
  // subscribers' row, whose badge tells that the repaint has happened.
  assert.deepEqual(await filasAdmin(c, (f) => JSON.stringify(f[2]) === '["Suscriptores","3"]'), ['Resumen', 'DJs', ['Suscriptores', '3'],
    'Crecimiento', 'Pase gratis', 'En vivo', 'Dinero', 'Subidas', ['Comentarios', '2'], 'Anuncios', 'Bitácora']);
  assert.equal(await c.pagina.evaluate(`localStorage.getItem('barra')`), null, 'opened in memory only');
  // Another screen open; the service's count changes; the 120 s poll brings it.
  await c.abrir('djs');
  // Posts straight to the service, past the console's own button, so only the next poll can tell
  // the page that the count went from 2 to 1.
  await c.pagina.evaluate(`(async () => { await L.post('/app/admin/comentarios/atendido', { id: '501' }); })()`);
  await c.pagina.clock.runFor(120_000);
  // runFor fires the poll's timer, but the answer still has to come back from Node, hence a wait
  // on the state.
  await esperarEn(c.pagina, `S.admPendientes === 1`);
  assert.deepEqual((await filasAdmin(c, (f) => JSON.stringify(f[8]) === '["Comentarios","1"]'))[8], ['Comentarios', '1']);
  // Signed out (the window is not reloaded here): the timers stay, but post nothing for the next account.
  await c.pagina.evaluate('delete S.admin');
  // Counted after the flag is gone, so summaries asked for while the account was staff are part of
  // the base number.
  const resumenes = c.rutas().filter(([r]) => r === 'resumen').length;
  // 240 s span two periods of the 120 s poll. A timer that still posted would add entries to the
  // log.
  await c.pagina.clock.runFor(240_000);
  // A real pause, outside the page's clock, gives a stray post time to reach the service before
  // the count is compared.
  await new Promise((r) => setTimeout(r, 200));
  assert.equal(c.rutas().filter(([r]) => r === 'resumen').length, resumenes);
});

test('an account that is not staff: no section, only the check posted; every other route refuses it', async (t) => {
  const c = await abrirConsola('dj.prueba');
  t.after(() => c.cerrar());
  await esperarEn(c.pagina, `S.admin === false`);
  // Long enough for two 120 s polls, so a timer started for this account would show up in the log
  // below.
  await c.pagina.clock.runFor(300_000);
  assert.equal(await c.pagina.evaluate(`!!document.querySelector('#lateral [data-tipo="admin"]')`), false);
  // Compares the whole log, so any other staff request, from the start or from a timer, breaks the
  // test.
  assert.deepEqual(c.rutas(), [['soy', { v: '1' }]]);
  const sim = simuladoDe(c.servicio, 'dj.prueba');
  // These requests skip the page and ask the service directly: hiding the section is not what
  // keeps the account out. All of them carry an id and the action that lifts a suspension, so a
  // route that let one through could really change member 202.
  for (const ruta of ['resumen', 'djs', 'dj', 'dj/accion', 'dj/accion2', 'dinero', 'stripe', 'subidas', 'comentarios', 'comentarios/atendido',
    'suscriptores', 'crecimiento', 'pase', 'envivo', 'anuncios', 'anuncio/publicar', 'anuncio/ocultar', 'bitacora']) {
    const r = await sim({ metodo: 'POST', ruta: `/app/admin/${ruta}`, campos: { id: '202', accion: 'levantar' } });
    assert.equal(r.code, 403, ruta);
  }
  // This route answers non-staff accounts too, so its 406 comes from the missing field and not
  // from the account.
  assert.equal((await sim({ metodo: 'POST', ruta: '/app/admin/soy', campos: {} })).code, 406, 'an empty body');
  // Nothing changed for the staff either.
  const staff = simuladoDe(c.servicio, 'dj.isla');
  // Member 202 is still suspended when staff look, so the refused requests did not act before
  // answering 403.
  assert.ok(JSON.parse((await staff({ metodo: 'POST', ruta: '/app/admin/dj', campos: { id: '202' } })).cuerpo).suspendido);
});

test('the figure screens from the seeded world', async (t) => {
  const c = await abrirConsola('dj.isla');
  t.after(() => c.cerrar());
  await esperarEn(c.pagina, 'S.admin === true');
  await c.abrir('resumen');
  let txt = await c.texto();
  for (const s of ['Entra al mes (real)', '$4,321.50', '⚠️ 3 cobros fallaron esta semana', '12 sin nivel', '1512', 'última: 2026-12-31']) assert.ok(txt.includes(s), s);
  assert.equal(await c.pagina.evaluate(`document.querySelectorAll('#vista .adm-tarjeta').length`), 11);
  await c.abrir('dinero');
  // The Stripe block fills in separately from the rest of the screen, and its rows are needed
  // further down.
  await esperarEn(c.pagina, `!document.querySelector('#vista .adm-stripe .vista-girando')`);
  const barras = await c.pagina.evaluate(`[...document.querySelectorAll('#vista .adm-barra-col')].map((b) => [b.querySelector('.adm-barra-mes').textContent, b.querySelector('.adm-barra-valor').textContent, b.querySelector('.adm-barra').style.height, b.title])`);
  // Heights follow the largest month, 1,200.50: 800.25 / 1,200.50 × 140 + 4 is about 97 px, 1,200
  // comes to 143.9 and shows as 144, and a month at zero keeps the 4 px base.
  assert.deepEqual(barras, [
    ['2026-09', '$800.25', '97px', '40 cobros · 38 DJs'], ['2026-10', '$0', '4px', '0 cobros · 0 DJs'],
    ['2026-11', '$1,200', '144px', '66 cobros · 60 DJs'], ['2026-12', '$1,200.50', '144px', '70 cobros · 65 DJs'],
  ]);
  txt = await c.texto();
  for (const s of ['(sin pasarela)', 'DJs pagando (45 días)', '2 cobros fallidos · 1 bloqueados por Stripe. Radar bloquea', '2026-12-19 10:00']) assert.ok(txt.includes(s), s);
  // A Stripe row without an account does nothing.
  const antes = await c.pagina.evaluate('JSON.stringify(S.seccion)');
  await c.pagina.evaluate(`[...document.querySelectorAll('#vista .adm-stripe tr.clic')].at(-1).click()`);
  assert.equal(await c.pagina.evaluate('JSON.stringify(S.seccion)'), antes);
  await c.abrir('subidas');
  txt = await c.texto();
  for (const s of ['123,456', '100,000', '81%', '(sin género)', '(sin tienda)', 'Corriendo', '2026-12-30 06:00']) assert.ok(txt.includes(s), s);
  await c.abrir('crecimiento');
  const meses = await c.pagina.evaluate(`[...document.querySelectorAll('#vista .adm-barra-mes')].map((m) => m.textContent)`);
  assert.deepEqual(meses, ['2026-09', '2026-10', '2026-11', '2026-12'], 'drawn in order received, the empty month left out');
  const filas = await c.pagina.evaluate(`[...document.querySelectorAll('#vista .adm-tabla')][0].querySelectorAll('tbody tr')[0].innerText`);
  // innerText puts a tab between cells, which lets one pattern check the row's order and formats.
  // The third signed figure is the sum of the other two: +25 and −5 give +20.
  assert.match(String(filas), /^2026-12\t210\t\+25\t−5\t\+20\t\$3,600\.00\t350$/);
  txt = await c.texto();
  assert.ok(txt.includes('\u22120') === false && txt.includes('\t0\t+18'), 'no loss shows 0');
  await c.abrir('envivo');
  txt = await c.texto();
  for (const s of ['3 min', '1 min', 'nunca', 'bad bunny nuevo', 'karaoke <b>x</b>', 'perreo 2027', '{"otra":"forma"}']) assert.ok(txt.includes(s), s);
  assert.ok(!txt.includes('Dani'), 'a sleeper who does not pay is left out');
  await c.abrir('suscriptores');
  txt = await c.texto();
  // The 3 unpaid members match the number that the sidebar badge shows for the same seeded world.
  for (const s of ['Pago caído o atrasado (3)', 'tarjeta rechazada', 'Cancelaron, pero les queda tiempo (7)', 'Al día (210)']) assert.ok(txt.includes(s), s);
  await c.abrir('bitacora');
  assert.ok((await c.texto()).includes('Cobros (suspensiones, PayPal, Stripe)'));
});

test('the member card: actions after their question, nothing after a "no", the dialogs\' posts and rules', async (t) => {
  // A queue of answers for the confirmation questions, taken one at a time. Once it is empty the
  // answer is "no", so a question the test did not expect cannot let an action through.
  const respuestas: boolean[] = [];
  const c = await abrirConsola('dj.isla', { preguntas: () => respuestas.shift() ?? false });
  t.after(() => c.cerrar());
  await esperarEn(c.pagina, 'S.admin === true');
  await c.abrir('dj', { dj: '202', nombre: 'Beto Suspendido' });
  // Takes the title from the page when there is an element for it, else from nombreSeccion().
  // Either way it is the name passed when the card was opened.
  assert.equal(await c.pagina.evaluate(`document.querySelector('#titulo-seccion, .titulo-seccion')?.textContent ?? nombreSeccion()`), 'Beto Suspendido');
  let txt = await c.texto();
  for (const s of ['⛔ Suspendido desde 2026-12-20 03:00 (pago rechazado). No puede bajar hasta que pague. Enlace de PayPal enviado el 2026-12-21 15:30.',
    '🔓 Quitar suspensión', '🎁 Darle el pase de fin de semana', 'Computadoras (0 de 1)', '⚠️ declined', 'No lo ha usado']) assert.ok(txt.includes(s), s);
  // Matches the button's whole text, emoji included. When there is none, the click on undefined
  // throws inside the page and the test stops there.
  const boton = (t: string) => c.pagina.evaluate(`[...document.querySelectorAll('#vista button')].find((b) => b.textContent === ${JSON.stringify(t)}).click()`);
  // "no": nothing sent.
  respuestas.push(false);
  await boton('🔓 Quitar suspensión');
  // Real time for a request that should not be sent; without it the check below could run before a
  // wrong post had arrived.
  await new Promise((r) => setTimeout(r, 300));
  assert.deepEqual(c.preguntas, ['¿Quitarle la suspensión? Podrá bajar aunque no haya pagado.']);
  assert.ok(!c.rutas().some(([r]) => r === 'dj/accion2'));
  respuestas.push(true);
  await boton('🔓 Quitar suspensión');
  // The mark goes away only when the card is painted again from the service's new state, so this
  // wait covers the post and the reload.
  await esperarEn(c.pagina, `!document.querySelector('#vista').innerText.includes('⛔')`);
  // Two clicks but a single entry: the declined one left no trace.
  assert.deepEqual(c.rutas().filter(([r]) => r === 'dj/accion2'), [['dj/accion2', { id: '202', accion: 'levantar' }]]);
  // WhatsApp: the eleven digits go as they are.
  await boton('WhatsApp');
  await esperarEn(c.pagina, `__llamadas.some(([n]) => n === 'abrir')`);
  assert.deepEqual((await c.llamadas()).filter(([n]) => n === 'abrir'), [['abrir', ['https://wa.me/17875550199']]]);

  // A paid member: no pass, no gift; only the extra computers changed → only "asientos".
  await c.abrir('dj', { dj: '201', nombre: 'Ana Pago' });
  txt = await c.texto();
  // Neither emoji may appear anywhere on the card, which covers the buttons and any text about the
  // pass.
  assert.ok(!txt.includes('🎁') && !txt.includes('🎟'));
  assert.ok(txt.includes('Computadoras (2 de 2)') && txt.includes('(desconocido)') && txt.includes('✅ cobrado'));
  await boton('✏️ Correo / teléfono / computadoras');
  // Sets the value without firing an event, which is enough because the dialog reads its fields
  // when it is saved.
  await c.pagina.evaluate(`(() => { const n = document.querySelector('#modal input[type=number]'); n.value = '3'; })()`);
  await c.pagina.evaluate(`[...document.querySelectorAll('#modal button')].find((b) => b.textContent === 'Guardar').click()`);
  // The field holds the extra computers, and the card adds the one that every account has: 3 extra
  // show as 4 in all.
  await esperarEn(c.pagina, `document.querySelector('#vista').innerText.includes('Computadoras (2 de 4)')`);
  assert.deepEqual(c.rutas().filter(([r]) => r === 'dj/accion2').at(-1), ['dj/accion2', { id: '201', accion: 'asientos', n: '3' }]);
  // Email and phone were left as they were, so saving must not post them again; the dialog sends
  // one post for each kind of change.
  assert.equal(c.rutas().filter(([, f]) => f.accion === 'editar').length, 0);
  await boton('WhatsApp');
  // The list of calls goes on from the first WhatsApp click, so the second one is awaited by count
  // and then read with at(-1).
  await esperarEn(c.pagina, `__llamadas.filter(([n]) => n === 'abrir').length === 2`);
  assert.deepEqual((await c.llamadas()).filter(([n]) => n === 'abrir').at(-1), ['abrir', ['https://wa.me/17875550123']]);
  // An action whose answer never came says so instead of "Listo.".
  c.servicio.perillas.forzar({ noJson: true });
  // This action asks first too. Without a "yes" in the queue the default "no" would stop it before
  // any request went out.
  respuestas.push(true);
  await boton('🔑 Enviar enlace para cambiar contraseña');
  await esperarEn(c.pagina, `document.querySelector('#nota').textContent === 'No llegó al servidor. Prueba otra vez.'`);
  // A one-character message is not sent and the dialog stays.
  await boton('💬 Escribirle');
  // The spaces are trimmed before the length is measured, so this counts as one character.
  await c.pagina.evaluate(`document.querySelector('#modal textarea').value = ' x '`);
  await c.pagina.evaluate(`[...document.querySelectorAll('#modal button')].find((b) => b.textContent === 'Enviar').click()`);
  assert.equal(await c.pagina.evaluate(`!document.querySelector('#modal').hidden`), true);
  assert.ok(!c.rutas().some(([, f]) => f.accion === 'mensaje'));
  await c.pagina.evaluate(`document.querySelector('#modal textarea').value = '  Hola Ana  '`);
  await c.pagina.evaluate(`[...document.querySelectorAll('#modal button')].find((b) => b.textContent === 'Enviar').click()`);
  await esperarEn(c.pagina, `document.querySelector('#modal').hidden`);
  await new Promise((r) => setTimeout(r, 300));
  // A message goes out on dj/accion, while lifting a suspension and changing the computers use
  // dj/accion2. The text arrives without its outer spaces.
  assert.deepEqual(c.rutas().filter(([, f]) => f.accion === 'mensaje'), [['dj/accion', { id: '201', accion: 'mensaje', texto: 'Hola Ana' }]]);
});

test('members search: one request 350 ms after quick keys; comments and replies; markup stays text', async (t) => {
  const c = await abrirConsola('dj.isla', { preguntas: () => true });
  t.after(() => c.cerrar());
  await esperarEn(c.pagina, 'S.admin === true');
  await c.abrir('djs');
  assert.ok((await c.texto()).includes('6 DJs'));
  // Stops the page's clock at a moment ahead of now, since it can only jump forward. From here
  // time moves by runFor alone, which makes the 350 ms exact.
  await c.pagina.clock.pauseAt(Date.now() + 60_000);
  // The list's own first load is already in the log, so only requests past this number belong to
  // the search.
  const antes = c.rutas().filter(([r]) => r === 'djs').length;
  for (const k of 'ana') {
    // Adds one letter and fires input by hand, because assigning value does not raise the event
    // that starts the wait.
    await c.pagina.evaluate(`(() => { const i = document.querySelector('#vista input[type=search]'); i.value += ${JSON.stringify(k)}; i.dispatchEvent(new Event('input')); })()`);
    await c.pagina.clock.runFor(100);
  }
  // The loop already ran 100 ms after the last key; with 249 more that makes 349, one short of the
  // limit. The next single millisecond reaches 350.
  await c.pagina.clock.runFor(249);
  assert.equal(c.rutas().filter(([r]) => r === 'djs').length, antes);
  await c.pagina.clock.runFor(1);
  await esperarEn(c.pagina, `document.querySelector('#vista').innerText.includes('1 DJ')`);
  // One request with the whole word proves that each key cancelled the wait of the one before;
  // otherwise "a" or "an" would be here too.
  assert.deepEqual(c.rutas().filter(([r]) => r === 'djs').slice(antes), [['djs', { q: 'ana', estado: '' }]]);
  await c.pagina.clock.resume();
  // The name holding markup shows it as typed.
  await c.abrir('comentarios');
  // Had the members' text been parsed as HTML, its tags would be real elements in the view.
  assert.equal(await c.pagina.evaluate(`document.querySelectorAll('#vista img, #vista script').length`), 0);
  let txt = await c.texto();
  assert.ok(txt.includes('<img src=x onerror=alert(1)> más salsa'));
  const botones = await c.pagina.evaluate(`[...document.querySelectorAll('#vista .adm-comentario')].map((x) => [...x.querySelectorAll('button')].map((b) => b.textContent).join('|'))`);
  // The second comment offers only the button that marks it handled: there is no account to answer
  // or open, and no report.
  assert.deepEqual(botones, ['↩ Responder|Ver su cuenta|Ver informe|✓ Atendido', '✓ Atendido']);
  await c.pagina.evaluate(`[...document.querySelectorAll('#vista button')].find((b) => b.textContent === 'Ver informe').click()`);
  assert.ok((await c.texto()).includes('Informe <script>alert(1)</script>'));
  // A reply: the message to the member, then the comment handled.
  await c.pagina.evaluate(`[...document.querySelectorAll('#vista button')].find((b) => b.textContent === '↩ Responder').click()`);
  await c.pagina.evaluate(`document.querySelector('#modal textarea').value = 'Ya lo arreglamos'`);
  await c.pagina.evaluate(`[...document.querySelectorAll('#modal button')].find((b) => b.textContent === 'Enviar').click()`);
  await esperarEn(c.pagina, `document.querySelectorAll('#vista .adm-comentario').length === 1`);
  // The log keeps the order of arrival, so this also checks that the message was sent before the
  // comment was marked handled.
  assert.deepEqual(c.rutas().filter(([r]) => r === 'dj/accion' || r === 'comentarios/atendido'),
    [['dj/accion', { id: '201', accion: 'mensaje', texto: 'Ya lo arreglamos' }], ['comentarios/atendido', { id: '501' }]]);
  // Announcements: a refused one keeps the form; a published one asks first.
  await c.abrir('anuncios');
  txt = await c.texto();
  assert.ok(txt.includes('Navidad') && txt.includes('Aviso · 2026-12-24 12:00 · escondido'));
  // Fills in the text and leaves the title empty, which is what gets the announcement refused.
  await c.pagina.evaluate(`document.querySelector('#vista textarea').value = 'Sin título'`);
  await c.pagina.evaluate(`[...document.querySelectorAll('#vista button')].find((b) => b.textContent === 'Publicar para todos').click()`);
  await esperarEn(c.pagina, `document.querySelector('#nota').textContent === 'Falta el título.'`);
  assert.equal(await c.pagina.evaluate(`document.querySelector('#vista textarea').value`), 'Sin título');
  // The question was put even though the announcement was then refused, so asking comes before the
  // refusal.
  assert.ok(c.preguntas.includes('¿Publicarlo para todos los DJs?'));
});

test('the minute\'s repaint: the Summary each minute, not while a field has the focus, Comments not under a reply', async (t) => {
  const c = await abrirConsola('dj.isla');
  t.after(() => c.cerrar());
  await esperarEn(c.pagina, 'S.admin === true');
  // A mark on the painted header: a repaint replaces it.
  const marcar = () => c.pagina.evaluate(`document.querySelector('#vista .adm-cab').dataset.marca = '1'`);
  // True while the header marked earlier is still the one on screen, that is, while nothing has
  // been painted over it.
  const marcado = () => c.pagina.evaluate(`!!document.querySelector('#vista .adm-cab[data-marca]')`);
  // Runs a minute on the page's clock, then waits 300 ms of real time so a repaint that needs the
  // service's answer can finish before the mark is checked.
  const minuto = async () => {
    await c.pagina.clock.runFor(60_000);
    await new Promise((r) => setTimeout(r, 300));
  };
  await c.abrir('resumen');
  await marcar();
  await minuto();
  // Asks for a header without the mark and also for a header at all; the first alone would hold
  // while the view is empty between two paintings.
  await esperarEn(c.pagina, `!document.querySelector('#vista .adm-cab[data-marca]') && !!document.querySelector('#vista .adm-cab')`);
  await c.pagina.evaluate(`document.querySelector('#buscador').focus()`);
  // The last repaint threw the marked header away, so the new one needs its own mark.
  await marcar();
  await minuto();
  assert.equal(await marcado(), true, 'no repaint while a field has the focus');
  // Gives the focus up, so the search box is not what holds back the repaint in the next part.
  await c.pagina.evaluate(`document.querySelector('#buscador').blur()`);
  await c.abrir('comentarios');
  await c.pagina.evaluate(`[...document.querySelectorAll('#vista button')].find((b) => b.textContent === '↩ Responder').click()`);
  await c.pagina.evaluate(`document.querySelector('#modal textarea').focus()`);
  await marcar();
  await minuto();
  assert.equal(await marcado(), true, 'no repaint under the reply');
  // A screen the minute does not refresh.
  await c.pagina.evaluate('cerrarModal()');
  // With the reply closed, nothing on this screen holds a repaint back, so the mark stays only
  // because the minute leaves this screen alone.
  await c.abrir('dinero');
  await marcar();
  await minuto();
  assert.equal(await marcado(), true, 'Money is not repainted');
});
