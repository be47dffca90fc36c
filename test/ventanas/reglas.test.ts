/*
 * Runs the pure window rules as tables of input and expected output, without starting the program.
 * Zoom, companion placement, download names and link schemes are each checked by value alone, and
 * several cases feed damaged or hostile input to pin the fallback. Name reservation is the
 * exception: it works on a real temporary folder, where earlier calls change what later ones
 * return.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { esquemaEntregable, lugarCompa, lugarGuardado, nombreDescarga, pasoZoom, reservarNombre } from '../../app/ventanas/reglas.ts';

test('zoom steps', () => {
  // The cases imply the steps 0.8, 0.85, 0.9, 1, 1.1 and 1.25. Both ends clamp, and a value off
  // the steps counts as 1, so 1.5 goes up to 1.1 and 'x' down to 0.9.
  const casos: [unknown, 'mas' | 'menos' | 'normal', number][] = [
    [1, 'mas', 1.1], [1.1, 'mas', 1.25], [1.25, 'mas', 1.25], [0.8, 'menos', 0.8], [0.85, 'menos', 0.8],
    [1, 'menos', 0.9], [1.5, 'mas', 1.1], ['x', 'menos', 0.9], [1.25, 'normal', 1], [0.8, 'normal', 1],
  ];
  for (const [actual, paso, sale] of casos) assert.equal(pasoZoom(actual, paso), sale, `${actual} ${paso}`);
});

test('the companion place: saved place when it passes the edge test, else 360×520 at 10 px from the corner', () => {
  const area = { x: 0, y: 0, width: 1920, height: 1040 };
  // 1920 - 360 - 10 = 1550 and 1040 - 520 - 10 = 510.
  const rincon = { x: 1550, y: 510, width: 360, height: 520 };
  const casos: [unknown, object][] = [
    [null, rincon],
    [{ x: 100, y: 100, width: 400, height: 600 }, { x: 100, y: 100, width: 400, height: 600 }],
    // Partly past the right edge, but x + 100 still on the area: kept.
    [{ x: 1800, y: 300, width: 360, height: 520 }, { x: 1800, y: 300, width: 360, height: 520 }],
    // Its top-left corner 50 px beyond the right edge: ignored.
    [{ x: 1970, y: 300, width: 360, height: 520 }, rincon],
    [{ x: -20, y: -20, width: 300, height: 300 }, { x: -20, y: -20, width: 300, height: 300 }],
    [{ x: -21, y: 0, width: 300, height: 300 }, rincon],
    [{ x: 0, y: 941, width: 300, height: 300 }, rincon],
    // Damaged records count as none.
    [{ x: 10, y: 10, width: 0, height: 300 }, rincon],
    [{ x: 10, y: 10, width: -5, height: 300 }, rincon],
    [{ x: 10, y: 10, width: '400', height: 300 }, rincon],
    [{ x: 10, y: 10, width: 400 }, rincon],
    ['basura', rincon],
  ];
  for (const [guardado, sale] of casos) assert.deepEqual(lugarCompa(lugarGuardado(guardado), area), sale, JSON.stringify(guardado));
  // The corner counts from the area's own origin: 1920 + 1280 - 370 = 2830, and 680 - 530 = 150.
  assert.deepEqual(lugarCompa(null, { x: 1920, y: 0, width: 1280, height: 680 }), { x: 2830, y: 150, width: 360, height: 520 });
});

test('page download names are reduced to a plain base name', () => {
  const casos: [string | null, string][] = [
    ['flyer.png', 'flyer.png'], ['', 'flyer.png'], [null, 'flyer.png'], ['../../etc/passwd', 'passwd'],
    ['C:\\Windows\\win.ini', 'win.ini'], ['con.txt', 'flyer.png'], ['NUL', 'flyer.png'], ['a\u0000b\u001f.png', 'a b .png'],
    ['  .oculto.png. ', 'oculto.png'], ['fiesta <viernes>?.png', 'fiesta viernes .png'],
  ];
  for (const [entra, sale] of casos) assert.equal(nombreDescarga(entra), sale, String(entra));
  // The raw name has 304 characters, so this passes only if it is shortened.
  assert.ok(nombreDescarga(`${'x'.repeat(300)}.png`).length <= 200);
});

test('names are reserved exclusively: same-name downloads at once never share one', () => {
  const d = mkdtempSync(join(tmpdir(), 'ovel-res-'));
  // With the plain name already taken, the five reservations must start at " (2)" and end at "
  // (6)".
  writeFileSync(join(d, 'flyer.png'), 'viejo');
  const rutas = Array.from({ length: 5 }, () => reservarNombre(d, 'flyer.png'));
  assert.equal(new Set(rutas).size, 5);
  assert.deepEqual(readdirSync(d).sort(), ['flyer (2).png', 'flyer (3).png', 'flyer (4).png', 'flyer (5).png', 'flyer (6).png', 'flyer.png']);
  // Reserving creates the file, which is why the same request gets " (2)" on the next line.
  assert.equal(reservarNombre(d, 'sin-extension'), join(d, 'sin-extension'));
  assert.equal(reservarNombre(d, 'sin-extension'), join(d, 'sin-extension (2)'));
});

test('only harmless non-web schemes are handed to the system', () => {
  for (const u of ['mailto:dj@ejemplo.invalid', 'tel:+17875550000', 'TEL:123', 'sms:+1787', 'whatsapp://send?phone=1']) assert.equal(esquemaEntregable(u), true, u);
  // The last case has an accepted scheme but a control character in the address, which is enough
  // to refuse it.
  for (const u of ['ms-settings:privacy', 'file:///etc/passwd', 'javascript:alert(1)', 'vbscript:x', 'smb://host/share', 'tel:\u0000x']) assert.equal(esquemaEntregable(u), false, u);
});
