// A downloaded file dragged out of the real page: what its drag carries once it leaves, read over the protocol with
// the drags intercepted, and what its download address serves.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { abrirPagina, arrastreInterceptado } from '../renderer/pagina.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { ORIGEN_PROGRAMA } from '../../app/contrato/origen.ts';

test('a row\'s drag leaves with the download address of the local-file route, and that address serves the whole file', async () => {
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
    const { porTipo } = await arrastreInterceptado(pagina);
    const direccion = `${ORIGEN_PROGRAMA}/archivo?ruta=${encodeURIComponent(ruta)}`;
    assert.equal(porTipo.downloadurl, `audio/mpeg:Banda - Tema (Club Mix).mp3:${direccion}`);
    assert.equal(porTipo['text/plain'], 'Banda - Tema');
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
