// The bridge in a real Chromium page: requests, errors, subscriptions, pushes, and who may call it.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { abrirNavegador, buscarChromium, paginaFondo } from '../../app/plataforma/navegador.ts';
import { crearVentana, leerGuionPuente } from '../../app/plataforma/ventana.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { RAIZ } from '../ayuda/programa.ts';

/**
 * The page's script is a file of its own because the policy passed below, script-src 'self',
 * blocks inline scripts. hijo.html is loaded later as a child frame of the same origin.
 */
const paginas = mkdtempSync(join(tmpdir(), 'ovel-pag-'));
writeFileSync(join(paginas, 'index.html'), '<!doctype html><title>p</title><body><script src="p.js"></script></body>');
writeFileSync(join(paginas, 'p.js'), 'window.listo = true;');
writeFileSync(join(paginas, 'hijo.html'), '<!doctype html><title>h</title><body></body>');

test('the bridge in a program page', async (t) => {
  // The bridge, the browser's origin settings and the window all log into this one list; the
  // child-frame subtest searches it for the refusal.
  const lineas: string[] = [];
  const registrar = (l: string) => lineas.push(l);
  const puente = crearPuente(registrar);
  // Three names get handlers: one answers a text, one an object, one throws. prueba is left
  // without a handler so that calling it shows the error for an unregistered member.
  puente.manejar('sistema', () => 'Linux 6');
  puente.manejar('sesion.estado', () => ({ dentro: true, recorrido: false, version: '1', canal: '', windows: false, sinRed: false }));
  puente.manejar('abrir', () => { throw new Error('falla a propósito'); });
  const nav = await abrirNavegador({
    perfil: mkdtempSync(join(tmpdir(), 'ovel-perfil-')), headless: true, ejecutable: buscarChromium()!,
    fondo: paginaFondo('#111318', 'x'),
    guardia: '', etiquetas: {}, alEntregar: () => {},
    origen: { raiz: paginas, politica: "script-src 'self'", admite: () => false, registrar },
  });
  // Registered right after the start, so the browser is closed even when a later step or subtest
  // fails.
  t.after(() => nav.cerrar());
  // The binding name is fixed through enlace so that the child-frame subtest can add a binding
  // under exactly the same name.
  const ventana = await crearVentana({
    tipo: 'principal', pagina: nav.primera, sesion: await nav.contexto.newCDPSession(nav.primera), puente, registrar,
    guion: leerGuionPuente(join(RAIZ, 'build/pagina-puente.js')), producto: 'quelna', titulo: 'x', fondo: '#111318',
    enlace: '__ovel_prueba_enlace',
  });
  // The subtests share this page and depend on their order: the first ones need the program page,
  // a later one moves it to another origin, and the last one closes the window.
  await ventana.cargar('index.html');
  const p = ventana.pagina;

  // fallo turns a rejection into its message. A call that wrongly succeeds returns 'sin error',
  // which matches neither expected pattern, so it fails the test instead of passing unnoticed.
  await t.test('requests answer, failures and unregistered members end the promise with an error', async () => {
    // A string, so the test's compiler adds no helpers to code that runs in the page.
    const r = await p.evaluate(`(async () => {
      const o = window.ovel;
      async function fallo(f) { try { await f(); return 'sin error'; } catch (e) { return String(e.message); } }
      return {
        sistema: await o.sistema(),
        estado: await o.sesion.estado(),
        producto: o.producto,
        abrir: await fallo(() => o.abrir('https://x.invalid')),
        prueba: await fallo(() => o.prueba({})),
        congelado: Object.isFrozen(o) && Object.isFrozen(o.sesion),
      };
    })()`) as any;
    assert.equal(r.sistema, 'Linux 6');
    assert.equal(r.estado.dentro, true);
    assert.equal(r.producto, 'quelna');
    assert.match(r.abrir, /falla a propósito/);
    assert.match(r.prueba, /No handler/);
    assert.equal(r.congelado, true);
  });

  await t.test('every subscriber of a push runs, in order; a push after the window closed is dropped', async () => {
    // Both subscriptions are in place before the push below, because evaluate is awaited. Each one
    // writes its own letter, so the final array shows the order as well as the number of calls.
    await p.evaluate(() => {
      (window as any).oido = [];
      (window as any).ovel.en('sesion', (d: any) => (window as any).oido.push(['a', d.dentro]));
      (window as any).ovel.en('sesion', (d: any) => (window as any).oido.push(['b', d.dentro]));
    });
    ventana.empujar('sesion', { dentro: false });
    // empujar is not awaited and the page receives the push in its own time, so the test waits for
    // two entries before comparing them.
    await p.waitForFunction(() => (window as any).oido.length === 2);
    assert.deepEqual(await p.evaluate(() => (window as any).oido), [['a', false], ['b', false]]);
  });

  await t.test('page code cannot reach the raw binding; a child frame calling it is refused and logged', async () => {
    const r = await p.evaluate(async () => {
      // Names beginning with __ovel_r_ are left out of this check; any other global with the
      // __ovel_ prefix counts as exposed.
      const propias = Object.getOwnPropertyNames(window).filter((n) => n.startsWith('__ovel_') && !n.startsWith('__ovel_r_'));
      const f = document.createElement('iframe');
      f.src = '/hijo.html';
      document.body.append(f);
      // Without this wait contentWindow could still be the frame's initial empty document, and the
      // check would say nothing about hijo.html.
      await new Promise((ok) => f.addEventListener('load', ok, { once: true }));
      const hijo = f.contentWindow as any;
      const enHijo = Object.getOwnPropertyNames(hijo).filter((n) => n.startsWith('__ovel_') && !n.startsWith('__ovel_r_'));
      return { propias, enHijo, ovelHijo: typeof hijo.ovel };
    });
    // Should a child frame ever hold the raw binding, its calls are refused: put it back there and call it.
    const sesion = await nav.contexto.newCDPSession(p);
    // The frame is found by its address, which works because the iframe's load event was awaited
    // inside the page.
    const hijo = p.frames().find((f) => f.url().endsWith('/hijo.html'))!;
    await sesion.send('Runtime.addBinding', { name: '__ovel_prueba_enlace' });
    // The message is well formed and names sistema, which has a handler, so neither its shape nor
    // an unknown name explains the refusal: what differs is the frame it comes from.
    await hijo.evaluate(`window.__ovel_prueba_enlace(JSON.stringify({ t: 'p', id: 1, nombre: 'sistema', args: [] }))`);
    assert.deepEqual(r.propias, []);
    assert.deepEqual(r.enHijo, []);
    assert.equal(r.ovelHijo, 'undefined');
    {
      // The call travels from the page to Node without an answer to wait for, so the log is polled
      // every 50 ms for up to 3 seconds. If the line never comes, the assertion prints the whole
      // log.
      const hasta = Date.now() + 3000;
      while (!lineas.some((l) => /llamada rechazada/.test(l)) && Date.now() < hasta) await new Promise((ok) => setTimeout(ok, 50));
      assert.ok(lineas.some((l) => /puente: llamada rechazada/.test(l)), lineas.join('\n'));
    }
  });

  await t.test('a page of another origin gets no bridge', async () => {
    // The route answers inside the browser, so the page loads without network. The .invalid ending
    // is reserved and would not resolve by itself.
    await nav.contexto.route('https://otro.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>o</title>' }));
    await ventana.cargar('https://otro.invalid/');
    assert.equal(await p.evaluate(() => typeof (window as any).ovel), 'undefined');
    // Stricter than the check in the program page: here not even names with the __ovel_r_ prefix
    // may exist.
    assert.deepEqual(await p.evaluate(() => Object.getOwnPropertyNames(window).filter((n) => n.startsWith('__ovel_'))), []);
  });

  await t.test('pushes to a closed window are dropped without error', async () => {
    // This has to be the last subtest, since the others need the window open. The push afterwards
    // must be harmless because a caller may still hold the window object when it closes.
    await ventana.cerrar();
    assert.equal(ventana.destruida(), true);
    assert.doesNotThrow(() => ventana.empujar('sesion', { dentro: true }));
  });
});
