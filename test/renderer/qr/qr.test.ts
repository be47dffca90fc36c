// The QR encoder base module: level M in the smallest version, and no code for a text too long for any.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';

test('QR encoder', async (t) => {
  const p = await abrirPagina();
  t.after(() => p.cerrar());
  const r = (await p.pagina.evaluate(`(() => {
    const q = tiene('CodificadorQR');
    const lado = (texto) => { const m = q.modulos(texto); return m && [m.length, m.every((f) => f.length === m.length)]; };
    const m = q.modulos('HOLA');
    return { corto: lado('HOLA'), enlace: lado('https://ondavela.com/pedir/dj-prueba'), largo: lado('x'.repeat(3000)),
      esquina: [m[0][0], m[0][6], m[6][6], m[7][7], m[1][1]] };
  })()`)) as any;
  // 'HOLA' fits version 1 (21 modules), a typical request link version 3 (29); 3000 bytes fit no version at level M.
  assert.deepEqual(r.corto, [21, true]);
  assert.deepEqual(r.enlace, [29, true]);
  assert.equal(r.largo, null);
  // The finder pattern's corner: dark ring, light gap.
  assert.deepEqual(r.esquina, [true, true, true, false, false]);
});
