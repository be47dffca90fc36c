// A downloaded file dragged out of the real page with the real pointer: the shell is asked for the native drag of
// that file, and the local-file route serves the whole file.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { abrirPagina, esperarEn } from '../renderer/pagina.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { ORIGEN_PROGRAMA } from '../../app/contrato/origen.ts';

test('a row dragged out of the window hands its file to the shell, and the local-file route serves the whole file', async () => {
  const raiz = carpetaTemporal('ovel-arrastre-pagina-');
  const carpeta = join(raiz, 'Pool', 'Audio', 'Salsa');
  mkdirSync(carpeta, { recursive: true });
  const ruta = join(carpeta, 'Banda - Tema (Club Mix).mp3');
  const datos = randomBytes(300_000);
  writeFileSync(ruta, datos);
  const p = await abrirPagina({ carpetasLocales: [raiz] });
  try {
    const { pagina } = p;
    const tema = { id: '1', origen: 'pool', titulo: 'Tema', artista: 'Banda', version: 'Club Mix', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1 };
    await pagina.evaluate(`(() => {
      const el = document.createElement('div');
      el.draggable = true;
      el.textContent = 'fila';
      Object.assign(el.style, { position: 'fixed', left: '10px', top: '10px', width: '200px', height: '40px', zIndex: '99999', background: '#333' });
      el.addEventListener('dragstart', (e) => Nombres.arrastrar(e, ${JSON.stringify(ruta)}, '', ${JSON.stringify(tema)}));
      document.body.append(el);
    })()`);
    const sesion = await pagina.context().newCDPSession(pagina);
    const raton = (type: string, x: number, y: number, buttons: number) =>
      sesion.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, buttons } as never);
    await raton('mouseMoved', 50, 30, 0);
    await raton('mousePressed', 50, 30, 1);
    for (const [x, y] of [[60, 35], [70, 40], [90, 20], [120, 5], [140, -20]]) await raton('mouseMoved', x, y, 1);
    await raton('mouseReleased', 140, -20, 0);
    await esperarEn(pagina, `window.__llamadas.some(([c]) => c === 'arrastrar')`);
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'arrastrar'), [['arrastrar', [ruta]]]);
    const direccion = `${ORIGEN_PROGRAMA}/archivo?ruta=${encodeURIComponent(ruta)}`;
    // What a drop target that takes the download would get.
    const servido = await pagina.evaluate(async (d) => {
      const r = await fetch(d);
      const cuerpo = await r.arrayBuffer();
      const huella = [...new Uint8Array(await crypto.subtle.digest('SHA-256', cuerpo))].map((x) => x.toString(16).padStart(2, '0')).join('');
      return { estado: r.status, largo: cuerpo.byteLength, huella };
    }, direccion);
    assert.deepEqual(servido, { estado: 200, largo: datos.length, huella: createHash('sha256').update(readFileSync(ruta)).digest('hex') }, 'the whole file');
  } finally {
    await p.cerrar();
    rmSync(raiz, { recursive: true, force: true });
  }
});
