// The DJ area in the web edition's host page against the development service: its module and sheet load with the
// frame's query, the sidebar's block, discover, a profile, a shared playlist and a copy, every request with v first.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirSitio, esperarEn } from './sitio.ts';

// The subtests share one tab and run in order: the first needs the sign-in done here, and the last
// judges the requests and errors gathered by those before it.
test('the DJ area in the web edition', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  // Both values are stored ahead of the page's own scripts, so neither the language question nor
  // the beta notice covers what the test clicks.
  const { contexto, pagina } = await sitio.pestana({ antes: "localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');" });
  const errores: string[] = [];
  pagina.on('pageerror', (e) => errores.push(e.message));
  const pedidas: string[] = [];
  // Listening starts before the sign-in; otherwise the requests for the module and its sheet could
  // go by unrecorded.
  contexto.on('request', (r) => pedidas.push(r.url()));
  await sitio.entrar(pagina);
  // Waits for three things: the program uncovered, the DJ module present and its yo filled in.
  await esperarEn(pagina, `!document.querySelector('#app').hidden && !!tiene('Djs') && !!Nombres.Djs.yo`);
  const ev = <T = unknown>(codigo: string) => pagina.evaluate(codigo) as Promise<T>;

  await t.test('the module and its sheet load from the base with the same query; the sidebar shows the followed playlist', async () => {
    const modulo = pedidas.find((u) => /\/djs\.js(\?|$)/.test(u));
    const hoja = pedidas.find((u) => /\/djs\.css(\?|$)/.test(u));
    assert.ok(modulo && hoja, pedidas.join('\n'));
    // The two files must carry the same query, so a page cannot pair the module with a sheet
    // fetched under another one.
    assert.equal(new URL(modulo).search, new URL(hoja).search);
    await esperarEn(pagina, `!!document.querySelector('#lateral .li[data-id="pl:71"]')`);
    assert.equal(await ev(`document.querySelector('#lateral .li[data-id="pl:71"] .li-texto').textContent`), '¡PERREO, de Maréa!');
  });

  await t.test('discover, a profile and a shared playlist paint; a copy lands in My playlists', async () => {
    await ev(`Nombres.ir({ tipo: 'djs', id: 'area' })`);
    await esperarEn(pagina, `!!document.querySelector('#vista .djs-todos .djs-rejilla')`);
    assert.equal(await ev(`document.querySelectorAll('#vista .djs-todos .djs-tarjeta').length`), 5);
    await ev(`document.querySelector('#vista .djs-todos .djs-tarjeta').click()`);
    await esperarEn(pagina, `!!document.querySelector('#vista .djs-perfil')`);
    assert.equal(await ev(`document.querySelector('#vista .djs-perfil h1').textContent`), 'Ana Ritmo');
    await ev(`document.querySelector('#vista .djs-tarjeta-pl').click()`);
    // The shared playlist counts as painted only when all 30 rows are there, so the copy is not
    // started on a half-drawn list.
    await esperarEn(pagina, `document.querySelectorAll('#vista .djs-fila').length === 30`);
    await ev(`document.querySelector('.djs-copia').click()`);
    await esperarEn(pagina, `S.seccion.tipo === 'miPlaylist'`);
    // The copy is looked up by the id of the section the page moved to, which shows that it was
    // really stored and kept the name of the DJ it came from.
    assert.equal(await ev(`MisPl.playlist(S.seccion.id).curador`), 'Ana Ritmo');
    await pagina.screenshot({ path: '/tmp/djs-web-es.png' });
  });

  await t.test('every DJ-area request carried v first, and nothing failed in the page', async () => {
    const djs = sitio.llamadas().filter((e) => e.ruta.includes('/app/djs/'));
    // Without a minimum, an empty list would pass the next check with nothing tested.
    assert.ok(djs.length >= 6);
    // Keeps the requests whose first field is not v with value 1 and compares their paths with an
    // empty list, so a failure prints the offending paths.
    assert.deepEqual(djs.filter((e) => e.campos[0]?.[0] !== 'v' || e.campos[0]?.[1] !== '1').map((e) => e.ruta), []);
    assert.deepEqual(errores, []);
  });
});
