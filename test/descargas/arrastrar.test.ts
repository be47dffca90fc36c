// The native drag request: missing files ignored, one drag per 700 ms, the picture, and a failing start.
import test from 'node:test';
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearArrastre } from '../../app/descargas/arrastrar.ts';
import type { ImagenArrastre, Ventana } from '../../app/plataforma/ventana.ts';
import { carpetaTemporal, RAIZ } from '../ayuda/programa.ts';

test('drags: a missing file is ignored, two within 700 ms start one, the logo at 48 pixels or one from the file', async () => {
  const c = carpetaTemporal('ovel-arrastre-');
  try {
    const archivo = join(c, 'tema.mp3');
    writeFileSync(archivo, 'x');
    const pedidos: [string, ImagenArrastre][] = [];
    let falla: Error | null = null;
    // Records a request only when it goes through: with `falla` set it throws before the push, so
    // a failed drag leaves `pedidos` at the same length.
    const ventana = { destruida: () => false, async arrastrarArchivo(r: string, i: ImagenArrastre) { if (falla) throw falla; pedidos.push([r, i]); } } as unknown as Ventana;
    let ahora = 1000;
    const lineas: string[] = [];
    const informes: string[] = [];
    const arrastrar = crearArrastre({
      logo: join(RAIZ, 'app', 'renderer', 'vandor.png'), ventana: (q) => (q === 'principal' ? ventana : null),
      registrar: (l) => lineas.push(l), autoInforme: (r) => { informes.push(r); }, ahora: () => ahora,
    });
    await arrastrar('principal', join(c, 'no-existe.mp3'));
    await arrastrar('principal', '');
    // The clock still reads 1000, as it did for the two ignored requests, so this drag starting
    // shows that a missing file or an empty path does not use up the 700 ms.
    await arrastrar('principal', archivo);
    ahora += 699;
    await arrastrar('principal', archivo);
    assert.equal(pedidos.length, 1);
    assert.equal(pedidos[0][0], archivo);
    const imagen = pedidos[0][1];
    assert.ok('png' in imagen && imagen.lado === 48 && imagen.png.length > 100);
    // Now 1700, exactly 700 ms after the drag at 1000: the limit itself is enough, and the request
    // dropped at 1699 did not restart the wait.
    ahora += 1;
    await arrastrar('principal', archivo);
    assert.equal(pedidos.length, 2);

    ahora += 700;
    falla = new Error('sin arrastre');
    await arrastrar('principal', archivo);
    assert.deepEqual(lineas, ['arrastre: sin arrastre']);
    assert.deepEqual(informes, ['Falló el arrastre al deck']);

    // An empty logo: the picture is made from the file itself.
    writeFileSync(join(c, 'vacio.png'), '');
    falla = null;
    // A second instance keeps its own wait, so it starts at once. Its request lands at index 2
    // because the failing drag was not recorded.
    const otro = crearArrastre({ logo: join(c, 'vacio.png'), ventana: () => ventana, registrar: () => {}, autoInforme: () => {} });
    await otro('principal', archivo);
    assert.deepEqual(pedidos[2][1], { archivo });
  } finally { rmSync(c, { recursive: true, force: true }); }
});
