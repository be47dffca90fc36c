// Loading the main window's page: the optional modules in their fixed order (one missing, one late),
// the registry and `tiene`, the editions, the content policy in force and the load report.
import test from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { abrirPagina, esperarEn, PAGINAS } from '../pagina.ts';
import { RAIZ } from '../../ayuda/programa.ts';

/**
 * The order here is the expected run order, not just a set of names: the first test compares
 * against it minus one name, and the second-product test extends it at the end. Moving an entry
 * changes what both tests demand.
 */
const ESCRITORIO = ['cache', 'peticiones', 'venues', 'tarjeta', 'mivdj', 'companero-vdj', 'datos-vdj', 'carpetas-vdj', 'fallos', 'djs'];

/** A stand-in optional module: notes that it ran (and whether the frame had finished) and publishes a name. */
function modulo(nombre: string, publica: string): string {
  // JSON.stringify quotes the file name, since names such as 'datos-vdj' are not identifiers. The
  // first module to run creates the order array and later ones append to it. The ready flag can
  // only go down: once one module runs without `Modulos` or `S` in place, it stays false however
  // many good ones follow.
  return `(window.__orden = window.__orden || []).push(${JSON.stringify(nombre)});
window.__marcoListo = window.__marcoListo !== false && typeof Modulos === 'object' && typeof S === 'object';
publicar({ ${publica}: { arrancar() {} } });`;
}

const PUBLICA: Record<string, string> = {
  cache: 'CacheSis', peticiones: 'Pet', venues: 'Venues', tarjeta: 'abrirMiTarjeta', mivdj: 'MiVDJ', 'companero-vdj': 'PuenteVDJ',
  'datos-vdj': 'DatosVDJ', 'carpetas-vdj': 'CarpetasVDJ', fallos: 'fallosCargado', djs: 'Djs', mezcla: 'Mezcla', vandor: 'Vandor',
};

function modulos(nombres: string[], faltan: string[]): Record<string, string | null> {
  const archivos: Record<string, string | null> = {};
  // A null entry stands for a module that is absent, as opposed to one that is present with its
  // own text.
  for (const n of nombres) archivos[`/${n}.js`] = faltan.includes(n) ? null : modulo(n, PUBLICA[n]);
  return archivos;
}

test('desktop program: fixed order, one module missing, one late', async (t) => {
  const archivos = modulos(ESCRITORIO, ['venues']);
  // Page code (not the test's own evaluation, which the protocol exempts) must not be able to eval.
  archivos['/fallos.js'] += `\ntry { (0, eval)('1'); window.__evalua = true; } catch { window.__evalua = false; }`;
  // The delays work against the list on purpose. 'cache' comes first but takes 400 ms, and 'mivdj'
  // takes 150 ms, so modules that ran as they arrived would put both out of place in the recorded
  // order.
  const p = await abrirPagina({
    archivos: { ...archivos, '/peticiones.css': '', '/venues.css': '', '/tarjeta.css': '', '/companero-vdj.css': '', '/carpetas-vdj.css': '', '/djs.css': '' },
    retrasos: { '/cache.js': 400, '/mivdj.js': 150 },
  });
  t.after(() => p.cerrar());
  // Evaluating the promise waits until the modules are settled, including the late ones; reading
  // the order before that could catch a half-filled array.
  await p.pagina.evaluate('Modulos.listos');
  // One evaluation takes the whole snapshot, so the subtests below compare facts from the same
  // moment. Published objects hold functions, so they are reduced to booleans or type names before
  // they cross to Node.
  const r = (await p.pagina.evaluate(`({
    orden: window.__orden,
    marcoListo: window.__marcoListo,
    carga: CARGA_MODULOS,
    tieneCache: !!tiene('CacheSis'),
    tieneVenues: tiene('Venues'),
    tienePet: typeof tiene('Pet'),
    hojas: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href')),
    base: { T: typeof tiene('T'), idioma: typeof tiene('Idioma'), qr: !!tiene('CodificadorQR'), admin: typeof tiene('comprobarAdmin') },
    titulo: document.title,
    seccion: S.seccion.tipo,
    flags: [WEB, PRUEBA_WEB, SOLO_POOL, SIN_BAJAR, QUELNA, UN_AUDIO, TACTIL],
  })`)) as any;
  await t.test('every present module ran, in list order, after the frame', () => {
    // Filtering keeps the list order, so this asks for nine names with 'cache' still at the front
    // in spite of its delay.
    assert.deepEqual(r.orden, ESCRITORIO.filter((n) => n !== 'venues'));
    assert.equal(r.marcoListo, true);
  });
  await t.test('the missing one counts as done and publishes nothing; the rest work', () => {
    // False, not an absent key: a module that failed to load is still recorded in the load table.
    assert.equal(r.carga.venues, false);
    assert.equal(r.carga.cache, true);
    assert.equal(r.tieneVenues, false);
    assert.equal(r.tieneCache, true);
    assert.equal(r.tienePet, 'object');
  });
  await t.test('style sheets of the edition, base modules in the registry', async () => {
    // The page's own sheets, served as one in their order, then those of the optional modules that loaded.
    const propias = [...readFileSync(join(RAIZ, 'app/renderer/index.html'), 'utf8').matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => m[1]);
    // Guards the comparisons below: if the pattern matched nothing in the page source, this fails
    // first instead of an empty list being compared.
    assert.equal(propias[0], 'estilo.css');
    // 'venues.css' is expected even though its script is missing, so a sheet's link does not
    // depend on its module having run. Modules without a sheet, such as 'cache' and 'mivdj', add
    // no entry.
    assert.deepEqual(r.hojas, ['index.css', 'peticiones.css', 'venues.css', 'tarjeta.css', 'companero-vdj.css', 'carpetas-vdj.css', 'djs.css']);
    const unida = readFileSync(join(PAGINAS, 'index.css'), 'utf8');
    // The joined sheet carries a marker comment on its own line ahead of each source. Reading the
    // markers back proves that no sheet was dropped or moved, which matters because later CSS
    // rules override earlier ones.
    assert.deepEqual([...unida.matchAll(/^\/\* (\S+\.css) \*\/$/gm)].map((m) => m[1]), propias);
    // Computed values show that the sheets are applied, which the links alone would not prove.
    const colores = (await p.pagina.evaluate(`[getComputedStyle(document.body).backgroundColor, getComputedStyle(document.getElementById('barra-titulo')).display]`)) as string[];
    assert.deepEqual(colores, ['rgb(17, 19, 24)', 'flex']);
    assert.deepEqual(r.base, { T: 'function', idioma: 'object', qr: true, admin: 'function' });
  });
  await t.test('main product on the desktop: title, first section and flags', () => {
    assert.equal(r.titulo, 'Ondavela');
    assert.equal(r.seccion, 'inicio');
    assert.deepEqual(r.flags, [false, false, false, false, false, false, false]);
  });
  await t.test('the load report goes at once on the sign-in screen, with what loaded', async () => {
    // The report is sent by the page in its own time, so the test polls the recorded calls instead
    // of expecting it straight after the modules settle.
    await esperarEn(p.pagina, `window.__llamadas.some(([c]) => c === 'prueba')`);
    // A recorded call is a pair of name and argument list; the pattern skips the name and takes
    // the first argument.
    const [, [informe]] = (await p.llamadas()).find(([c]) => c === 'prueba')! as [string, [any]];
    assert.equal(informe.cargada, true);
    assert.equal(informe.pantalla, 'entrada');
    assert.equal(informe.modulos.venues, false);
    assert.equal(informe.modulos.djs, true);
  });
  await t.test('the content policy holds: no inline script, no eval', async () => {
    // An allowed inline script would run during `append`, so its mark can be read on the next
    // line. The eval result was left earlier by the code added to 'fallos'; false there means the
    // attempt threw, while undefined would mean it never ran.
    const bloqueado = await p.pagina.evaluate(`(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__enLinea = 1';
      document.head.append(s);
      return { enLinea: window.__enLinea === undefined, evalua: window.__evalua };
    })()`);
    assert.deepEqual(bloqueado, { enLinea: true, evalua: false });
  });
});

test('tiene answers what was published, false for empty values, and loads nothing', async (t) => {
  const p = await abrirPagina();
  t.after(() => p.cerrar());
  await p.pagina.evaluate('Modulos.listos');
  // Counted only after the modules have settled, so that their own loading is not mistaken for a
  // request caused by `tiene`.
  const antes = p.pedidos.length;
  // A plain false is kept apart from a type name, because `typeof` would turn it into 'boolean'
  // and hide the exact answer. 'Vandor' is asked for without ever being published.
  const casos = (await p.pagina.evaluate(`(() => {
    const filas = [];
    for (const [nombre, valor] of [['Pet', { a: 1 }], ['MK', null], ['Venues', false], ['abrirMiTarjeta', ''], ['Djs', 0], ['Mezcla', undefined]]) {
      publicar({ [nombre]: valor });
      const r = tiene(nombre);
      filas.push([nombre, r === false ? false : typeof r]);
    }
    filas.push(['Vandor', tiene('Vandor')]);
    return filas;
  })()`)) as [string, unknown][];
  // Zero comes back as a number, so the registry does not simply test for truthiness; null,
  // undefined and false all read as false.
  assert.deepEqual(casos, [['Pet', 'object'], ['MK', false], ['Venues', false], ['abrirMiTarjeta', false], ['Djs', 'number'], ['Mezcla', false], ['Vandor', false]]);
  assert.equal(p.pedidos.length, antes);
});

test('second product: its modules, its title and first section, the search field only in companion mode', async (t) => {
  const nombres = [...ESCRITORIO, 'mezcla', 'vandor'];
  // The two prepared answers serve the bridge calls that switching to companion mode makes further
  // down.
  const p = await abrirPagina({
    producto: 'quelna',
    archivos: modulos(nombres, []),
    respuestas: { 'ventana.compa': null, 'ventana.fijar': null },
  });
  t.after(() => p.cerrar());
  await p.pagina.evaluate('Modulos.listos');
  // `buscador` holds the element's hidden flag, so true means that the search field is not shown.
  const r = (await p.pagina.evaluate(`({ orden: window.__orden, titulo: document.title, seccion: S.seccion.tipo, quelna: QUELNA,
    buscador: document.querySelector('#bt-centro').hidden, logo: PORTADA_ONDAVELA })`)) as any;
  assert.deepEqual(r.orden, nombres);
  assert.equal(r.titulo, 'Vandor');
  assert.equal(r.seccion, 'mivdj');
  assert.equal(r.quelna, true);
  assert.equal(r.buscador, true);
  assert.equal(r.logo, 'vandor.png');
  await p.pagina.evaluate('Nombres.alternarCompa()');
  assert.equal(await p.pagina.evaluate(`document.querySelector('#bt-centro').hidden`), false);
  const llamadas = (await p.llamadas()).filter(([c]) => c.startsWith('ventana.'));
  // One switch makes both calls, in this order and each with true.
  assert.deepEqual(llamadas, [['ventana.compa', [true]], ['ventana.fijar', [true]]]);
});

test('web edition: only the DJ area, under the page base with the frame\'s query; missing, the rest goes on', async (t) => {
  // The web page loads the frame (the page's one script after the language module) with a query text, which the
  // modules' addresses carry on.
  const indice = readFileSync(join(PAGINAS, 'index.html'), 'utf8').replace('"index.js"', '"index.js?v=7"');
  // `antes` sets the globals ahead of the page's scripts, since the edition must be known when the
  // frame starts.
  const p = await abrirPagina({
    producto: 'quelna',
    archivos: { '/index.html': indice },
    antes: "window.OVEL_WEB = true; window.OVEL_BASE = 'https://app.ondavela.invalid/web/';",
  });
  t.after(() => p.cerrar());
  await p.pagina.evaluate('Modulos.listos');
  const r = (await p.pagina.evaluate(`({ carga: CARGA_MODULOS, djs: tiene('Djs'), flags: [WEB, SOLO_POOL, UN_AUDIO, QUELNA, PRUEBA_WEB],
    scripts: [...document.querySelectorAll('head script')].map((s) => s.src), hojas: [...document.querySelectorAll('head link')].map((l) => l.href),
    logo: PORTADA_ONDAVELA })`)) as any;
  // Only the DJ module is attempted here, and no file is supplied for it, hence a single false
  // entry.
  assert.deepEqual(r.carga, { djs: false });
  assert.equal(r.djs, false);
  // QUELNA is false although the page was opened with that product: in this setup the web flag
  // prevails.
  assert.deepEqual(r.flags, [true, true, true, false, false]);
  assert.deepEqual(r.scripts, ['https://app.ondavela.invalid/web/djs.js?v=7']);
  // The head may hold other links, so this looks for one address instead of comparing the whole
  // list.
  assert.ok(r.hojas.includes('https://app.ondavela.invalid/web/djs.css?v=7'));
  // The logo takes the page base but not the query text, unlike the module addresses above.
  assert.equal(r.logo, 'https://app.ondavela.invalid/web/vandor.png');
});
