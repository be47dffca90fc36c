// What a file drag started by the program's page really carries out of the window, read over the protocol with
// the drags intercepted: Chromium may rewrite file addresses in drag data from a page of another origin.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../renderer/pagina.ts';

test('a page drag never carries a file address out: the engine blocks it, so the file drag is the shell layer\'s', async () => {
  const p = await abrirPagina();
  try {
    const { pagina } = p;
    const sesion = await pagina.context().newCDPSession(pagina);
    await sesion.send('Input.setInterceptDrags', { enabled: true });
    const interceptado = new Promise<any>((ok) => sesion.once('Input.dragIntercepted', (ev: any) => ok(ev.data)));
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
    const raton = (type: string, x: number, y: number, extra: Record<string, unknown> = {}) =>
      sesion.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, ...extra } as any);
    await raton('mouseMoved', 50, 30, { buttons: 0 });
    await raton('mousePressed', 50, 30, { buttons: 1 });
    for (let i = 1; i <= 5; i++) await raton('mouseMoved', 50 + i * 20, 30 + i * 20, { buttons: 1 });
    const datos = await Promise.race([interceptado, new Promise((_, no) => setTimeout(() => no(new Error('no salió ningún arrastre')), 5000))]);
    const porTipo = Object.fromEntries((datos.items as { mimeType: string; data: string }[]).map((i) => [i.mimeType, i.data]));
    // The address the page set is replaced, and the download form is emptied; plain text passes.
    assert.equal(porTipo['text/uri-list'], 'about:blank#blocked');
    assert.equal(porTipo.downloadurl, '');
    assert.equal(porTipo['text/plain'], 'Banda - Tema');
    assert.equal(datos.dragOperationsMask & 1, 1, 'copy allowed');
    await raton('mouseReleased', 150, 130, { buttons: 0 });
  } finally {
    await p.cerrar();
  }
});
