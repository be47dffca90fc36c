// The business frames in the real page, the framed pages being the development stand-ins routed under the maker's
// site and the CRM's origin (nothing leaves the machine). The router's calls are made here as the router makes them:
// the view emptied, then Clasificados, Flyers and CRM told whether their section shows.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { abrirPagina, esperarEn, type Pagina } from '../pagina.ts';
import { paginaNegocio } from '../../../desarrollo/servicio/negocio.ts';

/**
 * The slash, plus and equals signs change under encodeURIComponent, giving tok-ABC%2F123%2B%3D, so
 * a token put raw into the frame's address fails the comparison in the first test.
 */
const TOKEN = 'tok-ABC/123+=';
const PASE = 'https://pascolo.app/crm/entrar?pase=P1';
/**
 * A folder path turns the screenshots on; with the variable unset, captura does nothing and the
 * tests assert the same things.
 */
const CAPTURAS = process.env.OVEL_CAPTURAS;

/**
 * Opens the page with the bridge's answers given by call name, routes both framed origins to local
 * pages and uncovers the program. With reloj the page's timers run on a fake clock that a test can
 * push forward with runFor.
 */
async function abrir(respuestas: Record<string, unknown>, op: { reloj?: boolean } = {}): Promise<Pagina> {
  const p = await abrirPagina({
    respuestas,
    // The language chosen already, so no first-time question covers the frames.
    antes: "localStorage.setItem('idioma', 'es');",
    rutas: async (c) => {
      if (op.reloj) await c.clock.install();
      // Both origins are caught whole, whatever the path, so a frame pointed at an address without
      // a local page gets an empty 404 instead of reaching the network.
      for (const origen of ['https://ondavela.com', 'https://pascolo.app']) {
        await c.route(`${origen}/**`, (route) => {
          // Only the path picks the page. The query stays in the frame's own address, where the
          // page can still read it, as with ?f=app and ?pase=P1.
          const html = paginaNegocio(new URL(route.request().url()).pathname);
          return route.fulfill(html ? { status: 200, contentType: 'text/html; charset=utf-8', body: html } : { status: 404, body: '' });
        });
      }
    },
  });
  // The program as it shows once entered.
  await p.pagina.evaluate(`(() => {
    const e = document.getElementById('entrada'); if (e) e.hidden = true;
    document.getElementById('app').hidden = false;
  })()`);
  return p;
}

/** What the router does for a section: empty the view, tell the three frames, paint any other section's view. */
function ir(p: Pagina, tipo: string, op: { compa?: boolean } = {}) {
  // The section and the companion flag are set before any mostrar call, so a frame that looks at S
  // sees the new section. The view's text goes in last, after replaceChildren, and only when no
  // frame owns the section; otherwise the view stays empty.
  return p.pagina.evaluate(`(() => {
    S.seccion = { tipo: ${JSON.stringify(tipo)} };
    S.compa = ${op.compa === true};
    const v = document.getElementById('vista');
    v.replaceChildren();
    for (const [n, t] of [['Clasificados', 'clasificados'], ['Flyers', 'flyers'], ['CRM', 'crm']]) Nombres[n].mostrar(!S.compa && S.seccion.tipo === t);
    if (S.compa || !['clasificados', 'flyers', 'crm'].includes(S.seccion.tipo)) v.append('Vista de ' + S.seccion.tipo);
  })()`);
}

/** Which of the view and the three frames show, and the frames' addresses. */
function estado(p: Pagina) {
  // A frame not made yet comes back as null, which tells it apart from one that is made but hidden
  // (visible false). The field tras holds when the element just before the frame is the view or
  // another business frame, so the order in which the frames were made does not matter. The count
  // marcos takes in every iframe of the document.
  return p.pagina.evaluate(`(() => {
    const v = document.getElementById('vista');
    const m = (n) => Nombres[n].marco;
    const d = (x) => x ? { visible: !x.hidden, src: x.getAttribute('src'), titulo: x.title, allow: x.getAttribute('allow'), tras: x.previousElementSibling === v || x.previousElementSibling?.classList.contains('marco-negocio') === true } : null;
    return { vista: !v.hidden, texto: v.textContent, Flyers: d(m('Flyers')), Clasificados: d(m('Clasificados')), CRM: d(m('CRM')), marcos: document.querySelectorAll('iframe').length };
  })()`) as Promise<{ vista: boolean; texto: string; [n: string]: any }>;
}

/**
 * Looks for a frame by its address and waits until its document is complete, up to 200 rounds with
 * 25 ms between them, about 5 s.
 */
async function marco(p: Pagina, patron: RegExp): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const f = p.pagina.frames().find((x) => patron.test(x.url()));
    // Evaluating in a frame that is still navigating can reject; the catch turns that into an
    // empty state, so the loop tries again instead of ending the test.
    if (f && (await f.evaluate('document.readyState').catch(() => '')) === 'complete') return f;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`no cargó el marco ${patron}`);
}

/**
 * Counts the calls since the page opened, so tests compare against an earlier count or an exact
 * total.
 */
const tokensPedidos = async (p: Pagina) => (await p.llamadas()).filter(([n]) => n === 'sesion.token').length;
const recibidos = (f: Frame) => f.evaluate('window.tokens') as Promise<{ token: string; origen: string }[]>;

/**
 * Date.now here is Node's clock, not the page's, so the limit holds in real time even when the
 * page runs on the fake clock. The condition is tried before the limit is checked, so it runs at
 * least once.
 */
async function esperarQue(cond: () => Promise<boolean>, ms = 5000) {
  const fin = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > fin) throw new Error('no llegó a cumplirse');
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function captura(p: Pagina, nombre: string) {
  if (CAPTURAS) await p.pagina.screenshot({ path: `${CAPTURAS}/${nombre}.png` });
}

// The steps build on each other: the number of tokens the framed page holds goes 1 at load, 2
// after its question and 3 after ten minutes, and each step asserts the running total.
test('the flyer editor signs in with the token after #tok= and by message: at load, when it asks, and every 10 minutes', async () => {
  const p = await abrir({ 'sesion.token': TOKEN }, { reloj: true });
  try {
    await ir(p, 'flyers');
    await esperarEn(p.pagina, 'Nombres.Flyers.marco !== null');
    const e = await estado(p);
    assert.equal(e.vista, false);
    // The whole description is compared at once, so an extra permission in allow or a changed
    // title fails here as well as a wrong address.
    assert.deepEqual(e.Flyers, { visible: true, src: `https://ondavela.com/flyers/#tok=${encodeURIComponent(TOKEN)}`, titulo: 'Flyers', allow: 'clipboard-write', tras: true });
    const f = await marco(p, /ondavela\.com\/flyers\//);
    // The framed page shows the token decoded again, which proves that the encoding survives the
    // round trip through the hash.
    assert.equal(await f.evaluate("document.getElementById('del-hash').textContent"), TOKEN);
    await esperarQue(async () => (await recibidos(f)).length === 1);
    // Sent from the program's page, addressed to the maker's site.
    assert.deepEqual(await recibidos(f), [{ token: TOKEN, origen: await p.pagina.evaluate('location.origin') }]);

    // Its page asks: one more token; the same question from another origin gets nothing.
    const antes = await tokensPedidos(p);
    // The count of token requests was taken just before this click, so the load's own requests are
    // left out of the sums that follow.
    await f.click('#pedir');
    await esperarQue(async () => (await recibidos(f)).length === 2);
    assert.equal(await tokensPedidos(p), antes + 1);
    // This message has the right content but comes from the program's own window, so its origin is
    // not the maker's site.
    await p.pagina.evaluate("window.postMessage({ tipo: 'ovel-flyers-token' }, '*')");
    // Something that must not happen cannot be waited for, so the test gives it 200 ms and then
    // checks that neither count has moved.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(await tokensPedidos(p), antes + 1);
    assert.equal((await recibidos(f)).length, 2);

    // Ten minutes on the page's clock.
    await p.pagina.clock.runFor(599_000);
    assert.equal((await recibidos(f)).length, 2);
    // 599 000 ms passed without a new token; this last 1 000 ms completes the 600 000 ms of the
    // interval.
    await p.pagina.clock.runFor(1_000);
    await esperarQue(async () => (await recibidos(f)).length === 3);
    // Two more than before the click: one for the page's question and one for the timer. The
    // message from the wrong origin added none.
    assert.equal(await tokensPedidos(p), antes + 2);
  } finally {
    await p.cerrar();
  }
});

test('signed out, the flyer editor opens without #tok= and is sent nothing', async () => {
  // Two ways of having no token: the bridge answers an empty one, or no answer is set up for the
  // call at all. Both must give the plain address.
  for (const respuestas of [{ 'sesion.token': '' }, {}]) {
    const p = await abrir(respuestas);
    try {
      await ir(p, 'flyers');
      await esperarEn(p.pagina, 'Nombres.Flyers.marco !== null');
      assert.equal((await estado(p)).Flyers.src, 'https://ondavela.com/flyers/');
      const f = await marco(p, /ondavela\.com\/flyers\//);
      assert.equal(await f.evaluate("document.getElementById('del-hash').textContent"), '(ninguno)');
      // The framed page asks outright, so the empty list below covers the reply to a question as
      // well as the message at load.
      await f.click('#pedir');
      await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(await recibidos(f), []);
    } finally {
      await p.cerrar();
    }
  }
});

// Typed text and the page's load id serve as proof that a frame was only hidden: loading it again
// would clear the field and replace its window.
test('Flyers, Clasificados, Home and Flyers again: each frame keeps its page as it was, and the view shows only outside them', async () => {
  const p = await abrir({ 'sesion.token': TOKEN });
  try {
    await ir(p, 'flyers');
    await esperarEn(p.pagina, 'Nombres.Flyers.marco !== null');
    const flyers = await marco(p, /ondavela\.com\/flyers\//);
    await flyers.fill('#escrito', 'mi flyer');
    await captura(p, 'flyers');
    const idFlyers = await flyers.evaluate('window.cargadaId');

    await ir(p, 'clasificados');
    // Read with no wait after ir: the classifieds address needs no token, so its frame is there as
    // soon as mostrar returns, whereas the flyer frame has to be waited for.
    let e = await estado(p);
    assert.deepEqual([e.vista, e.Flyers.visible, e.Clasificados.visible], [false, false, true]);
    assert.deepEqual([e.Clasificados.src, e.Clasificados.titulo, e.Clasificados.allow, e.Clasificados.tras], ['https://ondavela.com/clasificados/?f=app', 'Clasificados', null, true]);
    const clasificados = await marco(p, /ondavela\.com\/clasificados\//);
    assert.equal(await clasificados.evaluate("document.getElementById('vista').textContent"), 'app');
    await clasificados.fill('#escrito', 'vendo bocinas');
    const idClasificados = await clasificados.evaluate('window.cargadaId');
    await captura(p, 'clasificados');

    await ir(p, 'inicio');
    e = await estado(p);
    assert.deepEqual([e.vista, e.texto, e.Flyers.visible, e.Clasificados.visible], [true, 'Vista de inicio', false, false]);

    await ir(p, 'flyers');
    e = await estado(p);
    // Two iframes are still in the document, one of them hidden. Coming back to Flyers made no
    // third, and the CRM's was never made because its section was not visited.
    assert.deepEqual([e.vista, e.Flyers.visible, e.Clasificados.visible, e.marcos], [false, true, false, 2]);
    assert.equal(await flyers.inputValue('#escrito'), 'mi flyer');
    assert.equal(await flyers.evaluate('window.cargadaId'), idFlyers);
    await ir(p, 'clasificados');
    assert.equal(await clasificados.inputValue('#escrito'), 'vendo bocinas');
    assert.equal(await clasificados.evaluate('window.cargadaId'), idClasificados);

    // Companion mode hides every frame and shows the view.
    await ir(p, 'clasificados', { compa: true });
    e = await estado(p);
    assert.deepEqual([e.vista, e.Flyers.visible, e.Clasificados.visible], [true, false, false]);
  } finally {
    await p.cerrar();
  }
});

// Follows one pass through its life: asked for on the first show, kept while the frame is hidden,
// and asked for again only after olvidar has removed the frame.
test('a pass under the CRM\'s /crm/ path frames it, titled and hidden until placed; showing it again asks nothing', async () => {
  const p = await abrir({ post: { code: 200, json: { url: PASE } } });
  try {
    await ir(p, 'crm');
    await esperarEn(p.pagina, 'Nombres.CRM.marco !== null');
    const e = await estado(p);
    assert.equal(e.vista, false);
    assert.deepEqual(e.CRM, { visible: true, src: PASE, titulo: 'Tu negocio', allow: 'clipboard-write', tras: true });
    const crm = await marco(p, /pascolo\.app\/crm\//);
    assert.equal(await crm.evaluate("document.getElementById('pase').textContent"), 'P1');
    await captura(p, 'crm');
    const pases = async () => (await p.llamadas()).filter(([n]) => n === 'post');
    // No fields of its own (the bridge object sends an empty record for them).
    assert.deepEqual((await pases()).map(([, a]) => a), [['/vdj/pascolo-pase']]);
    await ir(p, 'inicio');
    assert.deepEqual([(await estado(p)).vista, (await estado(p)).CRM.visible], [true, false]);
    await ir(p, 'crm');
    // Still one request after leaving and returning: the frame already made is shown again, with
    // no new pass.
    assert.equal((await pases()).length, 1);
    assert.equal((await estado(p)).CRM.visible, true);

    // The account left: the frame goes; the next account's first show asks for its own pass.
    await p.pagina.evaluate('Nombres.CRM.olvidar()');
    // olvidar takes the iframe out of the document at once rather than hiding it, so the count
    // falls to 0 with no wait.
    assert.equal((await estado(p)).marcos, 0);
    await ir(p, 'crm');
    await esperarEn(p.pagina, 'Nombres.CRM.marco !== null');
    assert.equal((await pases()).length, 2);
  } finally {
    await p.cerrar();
  }
});

test('no pass (another status, an address elsewhere, a failure) shows the notice, and Reintentar asks again', async () => {
  // Each case is a name and the bridge's answers. The two with code 200 have a well-formed url and
  // are refused only for where it points; the last one leaves the post call without an answer.
  const casos: [string, Record<string, unknown>][] = [
    ['status 403', { post: { code: 403, json: { code: 'sin_negocio' } } }],
    ['outside /crm/', { post: { code: 200, json: { url: 'https://pascolo.app/otra/entrar?pase=P1' } } }],
    ['another site', { post: { code: 200, json: { url: 'https://ondavela.com/crm/entrar?pase=P1' } } }],
    ['the request fails', {}],
  ];
  for (const [nombre, respuestas] of casos) {
    const p = await abrir(respuestas);
    try {
      await ir(p, 'crm');
      await esperarEn(p.pagina, "!!document.querySelector('#vista .negocio-aviso')");
      const e = await estado(p);
      // The text runs together because textContent joins the title, the sentence and the button
      // with nothing between them. CRM is null, so a refused pass leaves no frame behind, not even
      // a hidden one.
      assert.deepEqual([e.vista, e.CRM, e.texto], [true, null, 'Tu negocio se está conectandoVuelve a intentar en un rato.Reintentar'], nombre);
      assert.equal(await p.pagina.evaluate("!!document.querySelector('#vista .negocio-aviso svg')"), true, nombre);
      if (nombre === 'status 403') await captura(p, 'crm-conectando');
      // The next try finds a pass.
      await p.pagina.evaluate(`Nombres.CRM.direccion = async () => ${JSON.stringify(PASE)}`);
      // direccion was replaced on the page just before, so this click gets a good pass whatever
      // answer the case set up. It must lead from the notice to a shown frame without another call
      // to ir.
      await p.pagina.click('#vista .negocio-aviso button');
      await esperarEn(p.pagina, 'Nombres.CRM.marco !== null');
      assert.deepEqual([(await estado(p)).vista, (await estado(p)).CRM.visible], [false, true], nombre);
    } finally {
      await p.cerrar();
    }
  }
});

test('while a pass is on its way: the view shows empty, a second show asks nothing more, and leaving makes no frame', async () => {
  const p = await abrir({});
  try {
    // direccion now returns a promise that stays open, and its resolver waits in window.__pases.
    // The test thus decides when each pass arrives, and the length of the list tells how many
    // requests are open.
    await p.pagina.evaluate('window.__pases = []; Nombres.CRM.direccion = () => new Promise((r) => window.__pases.push(r))');
    const pendientes = () => p.pagina.evaluate('window.__pases.length') as Promise<number>;
    const soltar = () => p.pagina.evaluate(`window.__pases.shift()(${JSON.stringify(PASE)})`);
    await ir(p, 'crm');
    await ir(p, 'crm');
    // Two shows in a row left one open request; pidiendo is what stays true in the meantime.
    assert.equal(await pendientes(), 1);
    assert.equal(await p.pagina.evaluate('Nombres.CRM.pidiendo'), true);
    let e = await estado(p);
    assert.deepEqual([e.vista, e.texto, e.CRM], [true, '', null]);

    // The section is left before the pass is released. The late pass must make no frame and leave
    // the other section's text alone, yet still clear pidiendo so that a later show can ask again.
    await ir(p, 'inicio');
    await soltar();
    await new Promise((r) => setTimeout(r, 100));
    e = await estado(p);
    assert.deepEqual([e.vista, e.texto, e.CRM, e.marcos], [true, 'Vista de inicio', null, 0]);
    assert.equal(await p.pagina.evaluate('Nombres.CRM.pidiendo'), false);

    // Companion mode begun meanwhile stops it too; so does the account leaving.
    await ir(p, 'crm');
    await ir(p, 'crm', { compa: true });
    await soltar();
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await estado(p)).marcos, 0);
    await ir(p, 'crm');
    // The account leaves while its pass is still open, so the pass released next belongs to nobody
    // and must not be framed.
    await p.pagina.evaluate('Nombres.CRM.olvidar()');
    await soltar();
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await estado(p)).marcos, 0);

    // Back in the section when it arrives: the frame shows.
    await ir(p, 'crm');
    await ir(p, 'inicio');
    await ir(p, 'crm');
    // Each earlier release took its resolver off the list, so 1 here means that leaving and
    // returning joined the request already open instead of starting a second.
    assert.equal(await pendientes(), 1);
    await soltar();
    await esperarEn(p.pagina, 'Nombres.CRM.marco !== null');
    assert.equal((await estado(p)).CRM.visible, true);
  } finally {
    await p.cerrar();
  }
});

test('crm.base set by hand replaces the CRM\'s root of the pass when it is an https origin of this computer', async () => {
  const p = await abrir({ post: { code: 200, json: { url: PASE } } });
  try {
    // Stores or removes crm.base and then asks for the address in the same evaluation, so each
    // call reads the value just written. Passing null removes the key.
    const direccion = (guardado: string | null) => p.pagina.evaluate(`(() => {
      ${guardado === null ? "localStorage.removeItem('crm.base')" : `localStorage.setItem('crm.base', ${JSON.stringify(guardado)})`};
      return Nombres.CRM.direccion();
    })()`);
    // The setting is accepted both as JSON text with its quotes, as here, and as the bare address,
    // as in the next line. Only the origin changes; the path and the pass stay.
    assert.equal(await direccion(JSON.stringify('https://localhost:8788')), 'https://localhost:8788/crm/entrar?pase=P1');
    assert.equal(await direccion('https://127.0.0.1:8788'), 'https://127.0.0.1:8788/crm/entrar?pase=P1');
    // A host that is neither the CRM's nor this computer is ignored, and the pass keeps its own
    // address, the same as with nothing stored.
    assert.equal(await direccion(JSON.stringify('https://otro.example')), PASE);
    assert.equal(await direccion(null), PASE);
  } finally {
    await p.cerrar();
  }
});

test('the flyer editor\'s frame goes with the account too, and its hand-over stops', async () => {
  const p = await abrir({ 'sesion.token': TOKEN }, { reloj: true });
  try {
    await ir(p, 'flyers');
    await esperarEn(p.pagina, 'Nombres.Flyers.marco !== null');
    await marco(p, /ondavela\.com\/flyers\//);
    // Two requests belong to the load: one for the address after #tok= and one for the first
    // message. Waiting for both keeps the second from arriving after olvidar and spoiling the
    // final count.
    await esperarQue(async () => (await tokensPedidos(p)) === 2);
    await p.pagina.evaluate('Nombres.Flyers.olvidar()');
    assert.equal((await estado(p)).marcos, 0);
    // Twenty minutes on the page's clock cover two intervals of ten, so a timer left running would
    // raise the count above 2.
    await p.pagina.clock.runFor(1_200_000);
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(await tokensPedidos(p), 2);
  } finally {
    await p.cerrar();
  }
});

test('the web edition frames its own site\'s pages, without a token', async () => {
  // Opened without abrir, since no outside origin is framed here. The two window values mark the
  // web edition and its base.
  const p = await abrirPagina({ antes: 'window.OVEL_WEB = true; window.OVEL_BASE = "/";' });
  try {
    // mostrar is called directly on both frames, past the one-section rule of ir, because only
    // their addresses matter here.
    await p.pagina.evaluate("Nombres.Flyers.mostrar(true); Nombres.Clasificados.mostrar(true)");
    await esperarEn(p.pagina, 'Nombres.Flyers.marco !== null');
    assert.deepEqual(await p.pagina.evaluate('[Nombres.Flyers.marco.getAttribute("src"), Nombres.Clasificados.marco.getAttribute("src")]'), ['/flyers/', '/clasificados/?f=app']);
    assert.equal((await p.llamadas()).filter(([n]) => n === 'sesion.token').length, 0);
  } finally {
    await p.cerrar();
  }
});
