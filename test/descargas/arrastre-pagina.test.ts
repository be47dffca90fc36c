// A downloaded file dragged out of the real page with the real pointer: the shell is asked for the native drag of
// that file, and the local-file route serves the whole file; in the real program two such drags within 700 ms ask once.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { abrirPagina, esperarEn } from '../renderer/pagina.ts';
import { carpetaTemporal, guion, lanzarPrograma } from '../ayuda/programa.ts';
import { ORIGEN_PROGRAMA } from '../../app/contrato/origen.ts';

test('a row dragged out of the window hands its file to the shell, and the local-file route serves the whole file', async () => {
  const raiz = carpetaTemporal('ovel-arrastre-pagina-');
  const carpeta = join(raiz, 'Pool', 'Audio', 'Salsa');
  mkdirSync(carpeta, { recursive: true });
  const ruta = join(carpeta, 'Banda - Tema (Club Mix).mp3');
  // Random bytes, so a truncated, repeated or re-encoded answer cannot give the same hash later
  // on.
  const datos = randomBytes(300_000);
  writeFileSync(ruta, datos);
  // The temporary folder is passed as a local folder of the page, and the file asked for further
  // down lies inside it.
  const p = await abrirPagina({ carpetasLocales: [raiz] });
  try {
    const { pagina } = p;
    const tema = { id: '1', origen: 'pool', titulo: 'Tema', artista: 'Banda', version: 'Club Mix', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1 };
    // Adds a row of its own at a fixed place, x from 10 to 210 and y from 10 to 50, above
    // everything else. The pointer coordinates below depend on that box. Its dragstart calls the
    // page's own `Nombres.arrastrar`, which is the code under test.
    await pagina.evaluate(`(() => {
      const el = document.createElement('div');
      el.draggable = true;
      el.textContent = 'fila';
      Object.assign(el.style, { position: 'fixed', left: '10px', top: '10px', width: '200px', height: '40px', zIndex: '99999', background: '#333' });
      el.addEventListener('dragstart', (e) => Nombres.arrastrar(e, ${JSON.stringify(ruta)}, '', ${JSON.stringify(tema)}));
      document.body.append(el);
    })()`);
    // The pointer events go in through the browser's debugging protocol, so the browser itself
    // decides when a press and some moves become a drag. A dragstart event built by script would
    // skip that step.
    const sesion = await pagina.context().newCDPSession(pagina);
    // `buttons` is the mask of buttons held down: 1 while the left one is pressed, 0 before the
    // press and at the release. Moves sent with 0 would be plain hovering and start no drag.
    const raton = (type: string, x: number, y: number, buttons: number) =>
      sesion.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, buttons } as never);
    await raton('mouseMoved', 50, 30, 0);
    await raton('mousePressed', 50, 30, 1);
    // The first moves stay inside the row, far enough from the press at (50, 30) to begin the
    // drag. The last one, at y = -20, is above the window's top edge.
    for (const [x, y] of [[60, 35], [70, 40], [90, 20], [120, 5], [140, -20]]) await raton('mouseMoved', x, y, 1);
    await raton('mouseReleased', 140, -20, 0);
    // The request reaches the shell some time after the pointer events return, so the test waits
    // for it before comparing.
    await esperarEn(pagina, `window.__llamadas.some(([c]) => c === 'arrastrar')`);
    // Compares the full list of drag calls: one drag must give one request, with the path as its
    // single argument.
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'arrastrar'), [['arrastrar', [ruta]]]);
    // The path is encoded because it holds slashes, spaces and parentheses, and has to arrive as
    // one query value.
    const direccion = `${ORIGEN_PROGRAMA}/archivo?ruta=${encodeURIComponent(ruta)}`;
    // What a drop target that takes the download would get.
    const servido = await pagina.evaluate(async (d) => {
      const r = await fetch(d);
      const cuerpo = await r.arrayBuffer();
      const huella = [...new Uint8Array(await crypto.subtle.digest('SHA-256', cuerpo))].map((x) => x.toString(16).padStart(2, '0')).join('');
      return { estado: r.status, largo: cuerpo.byteLength, huella };
    }, direccion);
    // Length and SHA-256 stand for the content, so the 300,000 bytes need not be carried from the
    // page back to the test.
    assert.deepEqual(servido, { estado: 200, largo: datos.length, huella: createHash('sha256').update(readFileSync(ruta)).digest('hex') }, 'the whole file');
  } finally {
    await p.cerrar();
    rmSync(raiz, { recursive: true, force: true });
  }
});

test('in the real program a row dragged past the window\'s edge asks the shell once per 700 ms for the native drag of its file', async () => {
  const raiz = carpetaTemporal('ovel-arrastre-programa-');
  const datos = join(raiz, 'datos');
  mkdirSync(datos, { recursive: true });
  const ruta = join(datos, 'Banda - Tema.mp3');
  writeFileSync(ruta, 'ID3 datos');
  // This text is unpacked twice. The inner `JSON.stringify` runs here and writes the path as a
  // literal into the script; the escaped outer one runs in the program and quotes it again for the
  // page's code. Dropping either would break paths with quotes or backslashes. The script drags
  // twice in a row, waits 800 ms, longer than the 700 ms limit, and drags a third time. The last
  // 500 ms give that request time to be logged before the result line ends the wait.
  const pasos = guion(`export default async function ({ ventana, registrar }) {
    const pg = ventana.pagina;
    await pg.evaluate(\`(() => {
      const el = document.createElement('div');
      el.id = 'fila-prueba';
      el.draggable = true;
      el.textContent = 'fila';
      Object.assign(el.style, { position: 'fixed', left: '10px', top: '60px', width: '200px', height: '40px', zIndex: '99999', background: '#333' });
      el.addEventListener('dragstart', (e) => Nombres.arrastrar(e, \${JSON.stringify(${JSON.stringify(ruta)})}, '', null));
      document.body.append(el);
    })()\`);
    const s = await pg.context().newCDPSession(pg);
    const raton = (type, x, y, buttons) => s.send('Input.dispatchMouseEvent', { type, x, y, buttons, button: 'left', clickCount: 1 });
    const fuera = async () => {
      await raton('mouseMoved', 50, 80, 0);
      await raton('mousePressed', 50, 80, 1);
      for (const [x, y] of [[58, 84], [66, 88], [80, 40], [90, -30]]) await raton('mouseMoved', x, y, 1);
      await raton('mouseReleased', 90, -30, 0);
    };
    const t0 = Date.now();
    await fuera();
    await fuera();
    const juntas = Date.now() - t0;
    await new Promise((r) => setTimeout(r, 800));
    await fuera();
    await new Promise((r) => setTimeout(r, 500));
    registrar('arrastre-programa: ' + JSON.stringify({ juntas }));
  }`);
  const p = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_GUION: pasos } });
  try {
    const r = await p.esperarResultado('arrastre-programa', 90_000);
    // Checks the premise of the count below. `juntas` covers both whole gestures, so under 700 ms
    // the two drag starts were closer than that too. On a slower run the second drag could rightly
    // pass, and the count would say nothing.
    assert.ok(r.juntas < 700, `the first two drags took ${r.juntas} ms`);
    // This engine cannot start a file drag from outside the page: each request the gate lets through is logged as failed.
    const pedidos = p.registro().split('\n').filter((l) => l.includes('arrastre: '));
    // Three drags, two requests: the first and the third. The result line begins with
    // "arrastre-programa: ", which does not contain "arrastre: ", so it is not counted.
    assert.equal(pedidos.length, 2, pedidos.join('\n'));
  } finally {
    // The process is killed and its exit awaited before the folder goes, because its data lives in
    // there and it could still be writing.
    p.proceso.kill();
    await p.salida;
    rmSync(raiz, { recursive: true, force: true });
  }
});
