// Processes that ended: the action line always, the log and caidas.json unless clean; a real page killed through
// the browser's protocol; the memory line from the browser's process list.
import test from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { buscarChromium, ES_ROOT } from '../../app/plataforma/navegador.ts';
import { ORIGEN_PROGRAMA } from '../../app/contrato/origen.ts';
import { archivoDePagina } from '../../app/fallos/fallos-main.ts';
import { lineaMemoria } from '../../app/fallos/formato.ts';
import { kbDeProceso } from '../../app/fallos/procesos.ts';
import { crearVigia, leerJSON, MB } from './ayuda.ts';

test('a process that ended: clean, crashed, and the newest 20 kept', async (t) => {
  await t.test('a clean end gives a close line only, no crash', () => {
    const w = crearVigia();
    w.empezar();
    w.v.apuntarCaida('pantalla', { razon: 'clean-exit', codigo: 0 }, 'index.html');
    assert.match(w.acciones().at(-1)!, /Z cerrado pantalla index\.html$/);
    assert.equal(w.acciones().filter((l) => / caída /.test(l)).length, 0);
    assert.deepEqual(w.registro, []);
    assert.equal(leerJSON(w.archivo('caidas.json')), null);
  });
  await t.test('a crash gives the action line, the log line and the record', () => {
    const w = crearVigia();
    w.empezar();
    w.v.apuntarCaida('GPU', { razon: 'crashed', codigo: 139 });
    assert.match(w.acciones().at(-1)!, /Z caída GPU crashed código 139$/);
    assert.deepEqual(w.registro, ['caída de GPU: crashed (código 139) ']);
    assert.deepEqual(leerJSON(w.archivo('caidas.json')), [{ t: w.reloj.ahora(), tipo: 'GPU', razon: 'crashed', codigo: 139, extra: '' }]);
  });
  await t.test('a 21st record pushes out the oldest', () => {
    const w = crearVigia();
    w.empezar();
    for (let i = 1; i <= 21; i++) w.v.apuntarCaida('utility', { razon: 'killed', codigo: i }, `s${i}`);
    const lista = leerJSON(w.archivo('caidas.json'));
    assert.equal(lista.length, 20);
    assert.equal(lista[0].extra, 's2');
    assert.equal(lista[19].extra, 's21');
  });
  await t.test('a caidas.json that is not JSON is replaced by the new record alone', () => {
    const w = crearVigia();
    w.empezar();
    writeFileSync(w.archivo('caidas.json'), '[{"t":');
    w.v.apuntarCaida('pantalla', { razon: 'oom', codigo: -536870904 }, 'externa.html');
    assert.deepEqual(leerJSON(w.archivo('caidas.json')).map((c: any) => c.extra), ['externa.html']);
  });
});

test('the memory line and the shell\'s processes', () => {
  assert.equal(
    lineaMemoria({ rss: 120.4 * MB, heapUsed: 33.6 * MB }, [{ tipo: 'renderer', kb: 212 * 1024 }, { tipo: 'GPU', kb: 40_000 }, { tipo: 'browser', kb: 99_000 }], 3),
    'principal rss 120 MB heap 34 MB · pantalla:212MB GPU:39MB browser:97MB · motor vivos 3',
  );
  assert.equal(lineaMemoria({ rss: 0, heapUsed: 0 }, null, 0), 'principal rss 0 MB heap 0 MB ·  · motor vivos 0');
  assert.equal(kbDeProceso(1, () => 'Name:\tx\nVmRSS:\t  123456 kB\n'), 123456);
  assert.equal(kbDeProceso(1, () => { throw new Error('no /proc'); }), null);
  assert.deepEqual(['https://app.ondavela.invalid/index.html', 'https://app.ondavela.invalid/', 'data:text/html,hola', 'nada']
    .map(archivoDePagina), ['index.html', '', '', '']);
});

const chromiumRuta = buscarChromium();

test('a page killed through the protocol, a page closed, the browser closed after the clean close', { skip: chromiumRuta ? false : 'no chromium' }, async () => {
  const w = crearVigia({ dep: { ahora: Date.now } });
  w.empezar();
  w.conectar();
  const contexto = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'ovel-perfil-')), {
    executablePath: chromiumRuta!, headless: true, chromiumSandbox: !ES_ROOT,
  });
  try {
    await contexto.route(`${ORIGEN_PROGRAMA}/**`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>x</title>hola' }));
    w.v.vigilarNavegador({ contexto });
    const pagina = contexto.pages()[0] ?? await contexto.newPage();
    await pagina.goto(`${ORIGEN_PROGRAMA}/index.html`);
    const otra = await contexto.newPage();
    await otra.goto(`${ORIGEN_PROGRAMA}/externa.html`);

    const linea = await w.v.memoria();
    assert.match(linea, /^principal rss \d+ MB heap \d+ MB · .*pantalla:\d+MB.* · motor vivos 0$/);
    assert.match(linea, /browser:\d+MB/);

    const sesion = await contexto.newCDPSession(pagina);
    const caida = new Promise((ok) => pagina.once('crash', ok));
    void sesion.send('Page.crash').catch(() => {});
    await caida;
    await otra.close();
    await pagina.close().catch(() => {});

    assert.deepEqual(leerJSON(w.archivo('caidas.json')).map((c: any) => [c.tipo, c.razon, c.extra]), [['pantalla', 'crashed', 'index.html']]);
    assert.deepEqual(w.registro, ['caída de pantalla: crashed (código ?) index.html']);
    const fines = w.acciones().filter((l) => / (caída|cerrado) /.test(l)).map((l) => l.slice(25));
    assert.deepEqual(fines, ['caída pantalla crashed código ? index.html', 'cerrado pantalla externa.html']);

    w.v.cierreLimpio('salir');
    await contexto.close();
    assert.match(w.acciones().at(-1)!, / cerrado browser$/);
  } finally {
    await contexto.close().catch(() => {});
  }
});
