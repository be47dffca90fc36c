// The .m3u export: the proposed name, the exact bytes, and every way it can end.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportarM3U, nombreM3U, rutasM3U } from '../../app/descargas/m3u.ts';
import type { PeticionDialogo } from '../../app/plataforma/dialogos.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

test('names: nine characters cleaned, the percent kept, cut to 80, "Playlist" when nothing is left', () => {
  // The nine are : < > | " ? * \ and /. They are removed, not replaced, and then each run of
  // blanks, tabs included, becomes one space.
  assert.equal(nombreM3U('Fiesta: 50% <top>|"ya"?*\\/  de\tmayo'), 'Fiesta 50% top ya de mayo');
  assert.equal(nombreM3U('x'.repeat(100)), 'x'.repeat(80));
  // '???' is not empty to begin with but cleans down to nothing, so the fallback has to be applied
  // after the cleaning.
  for (const n of ['', null, undefined, '  ', '???']) assert.equal(nombreM3U(n), 'Playlist');
});

test('the file: exact bytes in order, missing files left out; cancel and write failures', async () => {
  const c = carpetaTemporal('ovel-m3u-');
  try {
    const a = join(c, 'Banda - Uno (Club Mix).mp3');
    // The inner dot shows that the title drops just the last extension: 'Dos.v2.mp4' is listed as
    // 'Dos.v2'.
    const b = join(c, 'Dos.v2.mp4');
    writeFileSync(a, '');
    writeFileSync(b, '');
    const pedidos: PeticionDialogo[] = [];
    let elegido: string | null = join(c, 'salida.m3u');
    // The dialog answers with whatever `elegido` holds at the time of the call, so reassigning it
    // below picks the ending to test; null stands for a cancel.
    const ctx = { musica: '/casa/Música', dialogos: { pedir: async (p: PeticionDialogo) => { pedidos.push(p); return elegido; } } };
    // The caller's order is kept, with `b` before `a`. The empty string, the missing file and the
    // number are dropped, which leaves `n` at 2.
    const r = await exportarM3U(ctx, 'Mi: lista', [b, '', join(c, 'no.mp3'), a, 5]);
    assert.deepEqual(r, { ruta: elegido, n: 2 });
    assert.deepEqual(pedidos, [{
      tipo: 'guardar', titulo: 'Exportar la playlist (.m3u)', inicial: '/casa/Música/Mi lista.m3u',
      filtros: [{ nombre: 'Playlist M3U', extensiones: ['m3u'] }],
    }]);
    const esperado = `#EXTM3U\r\n#EXTINF:-1,Dos.v2\r\n${b}\r\n#EXTINF:-1,Banda - Uno (Club Mix)\r\n${a}\r\n`;
    assert.ok(readFileSync(elegido!).equals(Buffer.from(esperado, 'utf8')), 'UTF-8 without BOM, CR LF on every line');

    // A list with no usable path is still written, as the header line alone, and replaces the
    // earlier content.
    assert.deepEqual(await exportarM3U(ctx, '', [join(c, 'nada.mp3')]), { ruta: elegido, n: 0 });
    assert.equal(readFileSync(elegido!, 'utf8'), '#EXTM3U\r\n');

    elegido = null;
    assert.deepEqual(await exportarM3U(ctx, 'x', [a]), { cancelado: true });
    // Writing onto a folder fails even for root, so this error does not depend on the user's
    // permissions.
    elegido = join(c, 'carpeta');
    mkdirSync(elegido);
    const malo = await exportarM3U(ctx, 'x', [a]);
    assert.ok('error' in malo && malo.error.startsWith('No se pudo guardar el .m3u: '), JSON.stringify(malo));
  } finally { rmSync(c, { recursive: true, force: true }); }
});

test('the paths that go in: absolute regular files without CR or LF here; a path that exists on Windows', () => {
  const c = carpetaTemporal('ovel-m3u-');
  try {
    const bien = join(c, 'Uno.mp3');
    // Written out as it is, this name would break into three lines and put a false entry in the
    // list.
    const salto = join(c, 'Dos\n#EXTINF:-1,falso\notro.mp3');
    const retorno = join(c, 'Tres\r.mp3');
    writeFileSync(bien, '');
    writeFileSync(salto, '');
    writeFileSync(retorno, '');
    mkdirSync(join(c, 'carpeta.mp3'));
    const entrada = [bien, salto, retorno, join(c, 'carpeta.mp3'), 'Uno.mp3', join(c, 'falta.mp3'), 7, `${bien}\0x`];
    assert.deepEqual(rutasM3U(entrada, false), [bien]);
    // The Windows reading lets through the folder and the names with line breaks. The other four
    // entries, a bare name, a missing file, a number and a path with a NUL, are out in both
    // readings.
    assert.deepEqual(rutasM3U(entrada, true), [bien, salto, retorno, join(c, 'carpeta.mp3')]);
  } finally { rmSync(c, { recursive: true, force: true }); }
});
