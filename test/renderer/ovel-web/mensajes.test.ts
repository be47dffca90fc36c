// The web bridge's message poll on the page's clock: 6 s after the script runs, then every minute from that same
// moment; unread messages once per page, in the order they were written; only a 200 counts. Subscribers in
// order, one that throws not stopping the next; the window's notice closes with a post of the message read.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirSitio, esperarEn, esperarQue } from './sitio.ts';

const API = '/wp-json/ovel/v1';

test('the message poll, its pushes and the subscribers', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  const { mundo } = sitio.s;
  const cuenta = mundo.cuenta('dj.prueba')!;
  const viejo = mundo.escribirMensaje('dj.prueba', { texto: 'El primero' });
  const leido = mundo.escribirMensaje('dj.prueba', { texto: 'Ya leído' });
  const nuevo = mundo.escribirMensaje('dj.prueba', { texto: 'El último' });
  mundo.marcarLeido(cuenta, String(leido));

  // The language is chosen and the beta notice seen, so nothing else holds the sheet area.
  const { pagina } = await sitio.pestana({ antes: "localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');" });
  const errores: string[] = [];
  pagina.on('console', (m) => { if (m.type() === 'error') errores.push(m.text()); });
  await pagina.clock.install();
  // The page's time when the document starts. The bridge's script runs a little later (well under a second,
  // its files come from loopback), so a moment is checked just before it can be due and again just after.
  await pagina.addInitScript('window.__t0 = Date.now();');
  await sitio.entrar(pagina);
  /** Stops the page's clock this long after the document started. */
  const pararEn = async (ms: number) => pagina.clock.pauseAt((await pagina.evaluate('window.__t0')) as number + ms);
  const sondeos = () => sitio.llamadas().filter((e) => e.ruta === `${API}/app/mensajes`);
  const recibidos = () => pagina.evaluate('window.__primero') as Promise<unknown[]>;
  const suscribir = () => pagina.evaluate(`(() => {
    window.__primero = []; window.__tercero = [];
    ovel.en('mensaje', (m) => window.__primero.push(m.id));
    ovel.en('mensaje', () => { throw new Error('suscriptor roto'); });
    ovel.en('mensaje', (m) => window.__tercero.push(m.id));
  })()`);
  await suscribir();

  await t.test('nothing before 6 s; at 6 s one POST with v=1, unread messages oldest first, every subscriber called', async () => {
    await pararEn(5_900);
    await new Promise((listo) => setTimeout(listo, 200));
    assert.equal(sondeos().length, 0);
    await pagina.clock.runFor(1_100);
    await esperarEn(pagina, 'window.__tercero.length === 2');
    assert.deepEqual(sondeos().map((e) => [e.metodo, e.campos]), [['POST', [['v', '1']]]]);
    assert.deepEqual(await recibidos(), [viejo, nuevo]);
    assert.deepEqual(await pagina.evaluate('window.__tercero'), [viejo, nuevo]);
    assert.equal(errores.filter((e) => /suscriptor roto/.test(e)).length, 2);
  });

  await t.test('the next poll at 60 s from the start, not 66 s; a message already pushed is not pushed again', async () => {
    await pagina.clock.runFor(52_900);
    await new Promise((listo) => setTimeout(listo, 200));
    assert.equal(sondeos().length, 1);
    await pagina.clock.runFor(1_100);
    await esperarQue(() => sondeos().length === 2);
    await new Promise((listo) => setTimeout(listo, 200));
    assert.deepEqual(await recibidos(), [viejo, nuevo]);
  });

  let otro = 0;
  await t.test('only a 200 counts, whatever its body says', async () => {
    otro = mundo.escribirMensaje('dj.prueba', { texto: 'Tras la caída' });
    await pagina.route(`**${API}/app/mensajes`, (r) => r.fulfill({
      status: 500, contentType: 'application/json', body: JSON.stringify({ mensajes: [{ id: otro, texto: 'x', leido: false }] }),
    }));
    await pagina.clock.runFor(60_000);
    await new Promise((listo) => setTimeout(listo, 300));
    await pagina.unroute(`**${API}/app/mensajes`);
    assert.deepEqual(await recibidos(), [viejo, nuevo]);
    await pagina.clock.runFor(60_000);
    await esperarEn(pagina, 'window.__primero.length === 3');
    assert.deepEqual(await recibidos(), [viejo, nuevo, otro]);
  });

  await t.test('the window shows the oldest; "Cerrar" posts it read; a reload shows the ones still unread again', async () => {
    await esperarEn(pagina, "!!document.querySelector('.msj-texto')");
    assert.equal(await pagina.textContent('.msj-texto'), 'El primero');
    await pagina.click('.msj .hoja-pie button:not(.principal)');
    await esperarQue(() => sitio.llamadas().some((e) => e.ruta === `${API}/app/mensajes/leido`));
    const marcado = sitio.llamadas().find((e) => e.ruta === `${API}/app/mensajes/leido`)!;
    assert.deepEqual([marcado.metodo, marcado.campos], ['POST', [['id', String(viejo)]]]);
    await sitio.abrirApp(pagina);
    await suscribir();
    await pagina.clock.runFor(7_000);
    await esperarEn(pagina, 'window.__primero.length === 2');
    assert.deepEqual(await recibidos(), [nuevo, otro]);
  });
});
