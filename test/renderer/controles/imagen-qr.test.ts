// QR pictures: a PNG that a decoder reads back to its text, (n + 4) × 12 px with a 2-module white margin and
// every module a uniform 12 px square; one encoding per distinct text; nothing for an empty text or no encoder.
import test from 'node:test';
import assert from 'node:assert/strict';
import jsQRModulo from 'jsqr';
import { abrirPagina } from '../pagina.ts';
import { SIN_PREGUNTAS } from './ayuda.ts';

/** The decoder, whichever way its CommonJS build is seen from here. */
type Lector = (datos: Uint8ClampedArray, ancho: number, alto: number) => { data: string } | null;
const jsQR = ((jsQRModulo as unknown as { default?: Lector }).default ?? jsQRModulo) as unknown as Lector;

/** The picture's pixels as the page decodes it, and the encoder's modules for the same text. */
const LEER = (texto: string) => `(async () => {
  const direccion = QR.url(${JSON.stringify(texto)});
  const img = new Image();
  img.src = direccion;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth; c.height = img.naturalHeight;
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return { direccion, ancho: c.width, alto: c.height, rgba: Array.from(g.getImageData(0, 0, c.width, c.height).data),
    modulos: tiene('CodificadorQR').modulos(${JSON.stringify(texto)}) };
})()`;

test('QR pictures', async (t) => {
  const p = await abrirPagina({ antes: SIN_PREGUNTAS });
  t.after(() => p.cerrar());
  const pg = p.pagina;

  for (const texto of ['HOLA', 'https://ondavela.com/pedir/dj-prueba?v=1&sala=Terraza%20Norte']) {
    await t.test(`decodes back: ${texto}`, async () => {
      const r = (await pg.evaluate(LEER(texto))) as { direccion: string; ancho: number; alto: number; rgba: number[]; modulos: boolean[][] };
      assert.match(r.direccion, /^data:image\/png;base64,/);
      const n = r.modulos.length;
      assert.equal(r.ancho, (n + 4) * 12);
      assert.equal(r.alto, r.ancho);
      const pixel = (x: number, y: number) => r.rgba.slice((y * r.ancho + x) * 4, (y * r.ancho + x) * 4 + 3);
      // The margin is white; each module is one 12 × 12 square, black where the code is dark.
      for (let i = 0; i < r.ancho; i++) {
        for (const [x, y] of [[i, 0], [i, 23], [0, i], [23, i], [i, r.ancho - 1], [r.ancho - 24, i]]) {
          assert.deepEqual(pixel(x, y), [255, 255, 255], `margin at ${x},${y}`);
        }
      }
      for (let fila = 0; fila < n; fila++) {
        for (let col = 0; col < n; col++) {
          const color = r.modulos[fila][col] ? [0, 0, 0] : [255, 255, 255];
          for (const [dx, dy] of [[0, 0], [11, 0], [0, 11], [11, 11], [6, 6]]) {
            assert.deepEqual(pixel((col + 2) * 12 + dx, (fila + 2) * 12 + dy), color, `module ${fila},${col}`);
          }
        }
      }
      const leido = jsQR(Uint8ClampedArray.from(r.rgba), r.ancho, r.alto);
      assert.equal(leido?.data, texto);
    });
  }

  await t.test('the same text twice encodes once; the empty text and a missing encoder give nothing', async () => {
    const r = await pg.evaluate(`(() => {
      const c = tiene('CodificadorQR');
      const original = c.modulos;
      let veces = 0;
      c.modulos = (t) => { veces++; return original(t); };
      const a = QR.url('otra vez'), b = QR.url('otra vez');
      const vacio = QR.url('');
      const largo = QR.url('x'.repeat(3000));
      const antes = Nombres.CodificadorQR;
      delete Nombres.CodificadorQR;
      const sin = QR.url('sin codificador');
      Nombres.CodificadorQR = antes;
      return [veces, a === b && a.length > 0, vacio, largo, sin, QR.cache.has('x'.repeat(3000))];
    })()`);
    assert.deepEqual(r, [2, true, '', '', '', false]);
  });
});
