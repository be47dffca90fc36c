// The window's views on the web bridge, signed in against the site's stand-in: a search lists the pool only and
// nothing goes out for the engine; the settings dialog and the account menu of the web; a file dropped on a
// playlist row is skipped (the page has no file paths) while dragged tracks still land.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirSitio, esperarEn } from './sitio.ts';

/**
 * Fixed fields leave only the id to vary: `tema('9003')` gives the title `T9003`. The result is
 * pasted into page code as JSON, so keep every value one that JSON can carry.
 */
const tema = (id: string) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: 'Salsa', bpm: 90, portada: null, esVideo: false, ext: 'mp3', duracion: 100,
});

/** Signs of the engine: its bridge family, its tool, the video platform and its media hosts. */
const DEL_MOTOR = /rolvo|ytdlp|yt-dlp|motor|youtube|youtu\.be|ytimg|googlevideo/i;

// The subtests share one signed-in tab and run in order because each is awaited, so stored
// settings and collected errors carry over from one to the next.
test('the views on the web bridge', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  const { contexto, pagina } = await sitio.pestana({ antes: "localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');" });
  // Collects uncaught page errors from before the sign-in on. The list is checked only in the last
  // subtest, so an error raised in an earlier one fails there.
  const errores: string[] = [];
  pagina.on('pageerror', (e) => errores.push(e.message));
  const salidas: string[] = [];
  // The service's log holds only what reached it. This listener also sees requests to other hosts,
  // which the context's route aborts.
  contexto.on('request', (r) => salidas.push(r.url()));
  await sitio.entrar(pagina);
  // `entrar` returns once `Modulos` exists, which does not yet prove that the program is shown and
  // its sidebar painted.
  await esperarEn(pagina, "!document.querySelector('#app').hidden && !!document.querySelector('#lateral').textContent");
  const ev = <T>(codigo: string) => pagina.evaluate(codigo) as Promise<T>;

  await t.test('"salsa" lists pool tracks only, and no request goes out for the engine', async () => {
    // Both marks are taken before typing, so the slices below leave out the traffic of loading and
    // signing in.
    const desde = sitio.llamadas().length;
    const desdeSalidas = salidas.length;
    await pagina.fill('#buscador', 'salsa');
    // A row alone could belong to a list still filling, so the loading sign must be gone too
    // before the keys are read.
    await esperarEn(pagina, `document.querySelectorAll('#vista .lista-filas [data-clave]').length > 0 && !document.querySelector('#vista .lista-cargando')`);
    const claves = await ev<string[]>(`[...document.querySelectorAll('#vista .lista-filas [data-clave]')].map((f) => f.dataset.clave)`);
    assert.ok(claves.length > 0);
    assert.deepEqual(claves.filter((k) => !k.startsWith('pool:')), []);
    const llamadas = sitio.llamadas().slice(desde);
    assert.ok(llamadas.some((e) => e.ruta === '/wp-json/ovel/v1/vdj/tracks' && e.consulta.some(([k, v]) => k === 'q' && v === 'salsa')));
    // The body is decoded so that an escaped name still matches: `youtu%2Ebe` becomes `youtu.be`.
    // A malformed escape would throw here and fail the subtest. Comparing the filtered list with
    // an empty one prints the offending routes.
    assert.deepEqual(llamadas.filter((e) => DEL_MOTOR.test(`${e.ruta} ${e.direccion} ${decodeURIComponent(e.cuerpo)}`)).map((e) => e.ruta), []);
    assert.deepEqual(salidas.slice(desdeSalidas).filter((u) => DEL_MOTOR.test(u)), []);
  });

  await t.test('the settings dialog: account, sound and help only, with the web\'s contents; a stored "vdj" opens the account', async () => {
    // Opens, reads and closes within one synchronous evaluation, so the dialog must fill itself
    // without waiting. Closing it lets the next call start from the newly stored tab.
    const abierto = () => ev<[string[], string, string]>(`(() => {
      abrirAjustes();
      const r = [[...document.querySelectorAll('#modal .aj-tab')].map((b) => b.dataset.tab),
        document.querySelector('#modal .aj-tab.activa').dataset.tab, document.querySelector('#modal .aj-cuerpo').textContent];
      cerrarModal();
      return r;
    })()`);
    // "vdj" is not among the tabs offered, so the dialog has to fall back to `cuenta`.
    await ev(`localStorage.setItem('ajustesTab', JSON.stringify('vdj'))`);
    const [tabs, activa, cuerpo] = await abierto();
    assert.deepEqual(tabs, ['cuenta', 'sonido', 'ayuda']);
    assert.equal(activa, 'cuenta');
    assert.match(cuerpo, /En la web el navegador decide dónde se guardan\./);
    // A stored tab that does exist must be honoured, which shows that `cuenta` above was a
    // fallback and not a fixed choice.
    await ev(`localStorage.setItem('ajustesTab', JSON.stringify('ayuda'))`);
    const [, ayuda, textoAyuda] = await abierto();
    assert.equal(ayuda, 'ayuda');
    assert.match(textoAyuda, /Enviar comentarios…/);
    assert.doesNotMatch(textoAyuda, /Enviar informe|Buscar actualizaciones/);
  });

  await t.test('the account menu offers "Bajar el programa" and no picture entry', async () => {
    await pagina.click('#btn-cuenta');
    const entradas = await ev<string[]>(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].map((b) => b.textContent)`);
    await pagina.click('#btn-cuenta');
    assert.ok(entradas.includes('Bajar el programa'), entradas.join(' | '));
    assert.deepEqual(entradas.filter((e) => /foto|informe/i.test(e)), []);
  });

  await t.test('a file dropped on a playlist row is skipped, with no page error; dragged tracks still land', async () => {
    const id = await ev<string>(`(() => { const pl = MisPl.crear('Boda web'); pintarLateral(); return pl.id; })()`);
    await esperarEn(pagina, `[...document.querySelectorAll('#lateral .li')].some((f) => f.textContent.includes('Boda web'))`);
    // The first drop carries a file alone, the second a track plus a file. The events bubble and
    // can be cancelled, as real ones do, so handlers on parent elements and `preventDefault` work.
    await ev(`(() => {
      const fila = [...document.querySelectorAll('#lateral .li')].find((f) => f.textContent.includes('Boda web'));
      const soloArchivo = new DataTransfer();
      soloArchivo.items.add(new File(['ID3'], 'tema.mp3', { type: 'audio/mpeg' }));
      fila.dispatchEvent(new DragEvent('dragover', { dataTransfer: soloArchivo, cancelable: true, bubbles: true }));
      fila.dispatchEvent(new DragEvent('drop', { dataTransfer: soloArchivo, cancelable: true, bubbles: true }));
      const mixto = new DataTransfer();
      mixto.setData(TIPO_ARRASTRE, JSON.stringify([${JSON.stringify(tema('9003'))}]));
      mixto.items.add(new File(['ID3'], 'otro.mp3', { type: 'audio/mpeg' }));
      fila.dispatchEvent(new DragEvent('drop', { dataTransfer: mixto, cancelable: true, bubbles: true }));
    })()`);
    // There is no condition to poll for when nothing should happen, so a fixed pause gives late
    // errors or additions time to show.
    await new Promise((r) => setTimeout(r, 300));
    assert.deepEqual(errores, []);
    // Exactly one entry after two drops: the track landed once and neither file added anything.
    assert.deepEqual(await ev(`MisPl.lista.find((pl) => pl.id === ${JSON.stringify(id)}).temas.map((x) => x.origen + ':' + x.id)`), ['pool:9003']);
  });
});
