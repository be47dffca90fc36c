// What a file drag started by the program's page really carries out of the window, read over the protocol with
// the drags intercepted: Chromium may rewrite file addresses in drag data from a page of another origin.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, arrastreInterceptado } from '../renderer/pagina.ts';

test('a page drag never carries a file address out: the engine blocks it, so the file drag is the shell layer\'s', async () => {
  // A page of the program's origin without the main window's own drag, which cancels the engine's.
  const p = await abrirPagina({ ruta: 'vacia.html', archivos: { '/vacia.html': '<!doctype html><html><body></body></html>' } });
  try {
    const { pagina } = p;
    const ruta = '/tmp/Ondavela/Pool/Audio/Salsa/Banda - Tema (Club Mix).mp3';
    const direccion = `file://${encodeURI(ruta)}`;
    await pagina.evaluate((d) => {
      const el = document.createElement('div');
      el.id = 'fila-prueba';
      el.draggable = true;
      el.textContent = 'fila';
      Object.assign(el.style, { position: 'fixed', left: '10px', top: '10px', width: '200px', height: '40px', zIndex: '99999', background: '#333' });
      el.addEventListener('dragstart', (e) => {
        e.dataTransfer!.effectAllowed = 'copy';
        e.dataTransfer!.setData('text/uri-list', d);
        e.dataTransfer!.setData('text/plain', 'Banda - Tema');
        e.dataTransfer!.setData('DownloadURL', `audio/mpeg:Tema.mp3:${d}`);
      });
      document.body.append(el);
    }, direccion);
    const { porTipo, mascara } = await arrastreInterceptado(pagina);
    // The address the page set is replaced, and the download form is emptied; plain text passes.
    assert.equal(porTipo['text/uri-list'], 'about:blank#blocked');
    assert.equal(porTipo.downloadurl, '');
    assert.equal(porTipo['text/plain'], 'Banda - Tema');
    assert.equal(mascara & 1, 1, 'copy allowed');
  } finally {
    await p.cerrar();
  }
});
