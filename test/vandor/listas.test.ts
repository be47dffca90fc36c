// Sets into VirtualDJ's lists: names, the exact bytes of both formats, the order file across renames, homes with
// and without MyLists, a read-only home, and the old name that only a list of ours can be.
import test from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { escribir, leerOrden, limpio, m3u, nombreViejo, vdjfolder } from '../../app/vandor/listas.ts';
import type { PistaSet, SetVandor } from '../../app/contrato/extra.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

const dir = carpetaTemporal('ovel-listas-');
let n = 0;
/**
 * The running counter in the folder name keeps two homes apart even when a test asks for the same
 * name twice.
 */
const nueva = (nombre: string) => { const c = join(dir, `${n++}-${nombre}`); mkdirSync(c, { recursive: true }); return c; };

/**
 * The overrides are spread last, so a track has zeros and empty texts except where a test sets a
 * field; the writers' handling of absent data rests on those defaults.
 */
const pista = (p: Partial<PistaSet>): PistaSet => ({ id: 'P', ruta: '', titulo: '', artista: '', key: '', bpm: 0, duracion: 0, energia: 0, ...p });
const set = (nombre: string, pistas: PistaSet[], enVDJ: string | null = null): SetVandor => ({ id: 'S', nombre, pistas, creado: 1, actualizado: 1, enVDJ });

test('names made safe for a file, and the old name only when it is one of ours', () => {
  // A run of forbidden characters and blanks shrinks to one space, so ": " in "Boda: 2/3" leaves a
  // single gap. A value that is not text gives an empty name, and 100 letters are cut to 80.
  const casos: [unknown, string][] = [
    ['Boda: 2/3', 'Boda 2 3'], ['  a\t\tb  ', 'a b'], ['x*?"<>|\\y', 'x y'], [42, ''], ['a'.repeat(100), 'a'.repeat(80)],
  ];
  for (const [de, a] of casos) assert.equal(limpio(de), a, String(de));
  assert.equal(nombreViejo('Vandor - Boda', 'Vandor - Boda final'), 'Vandor - Boda');
  // The 80-character limit applies to the part after the prefix, so a full-length name of ours is
  // still recognised.
  assert.equal(nombreViejo(`Vandor - ${'x'.repeat(80)}`, 'Vandor - y'), `Vandor - ${'x'.repeat(80)}`);
  // A name equal to the new one gives null as well: there is no old list to remove, and removing
  // it would delete the one just written. The bare prefix, slashes and non-text values are refused
  // too.
  for (const malo of ['Vandor - ../../x', 'Vandor - a/b', '../Vandor - a', 'Otra', 'Vandor - ', 'Vandor - Boda final', null, 3]) {
    assert.equal(nombreViejo(malo, 'Vandor - Boda final'), null, String(malo));
  }
});

test('the .vdjfolder and .m3u bytes', () => {
  const p = [
    pista({ ruta: '/m/a & "b".mp3', titulo: 'Tú & "yo" <3>', artista: "D'Arte", bpm: 128, key: '8A', duracion: 215.4 }),
    pista({ ruta: '/m/c.mp3', titulo: 'Sin nada', duracion: 215.5 }),
    pista({ ruta: '/m/d.mp3', titulo: 'Línea\ncortada\u0001', artista: 'X\tY', duracion: 0 }),
  ];
  const tam = (r: string) => (r === '/m/c.mp3' ? 1234 : 0);
  assert.equal(vdjfolder(p, tam), [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<VirtualFolder noDuplicates="no">',
    '\t<song path="/m/a &amp; &quot;b&quot;.mp3" size="0" songlength="215.4" bpm="128.000" key="8A" artist="D\'Arte" title="Tú &amp; &quot;yo&quot; &lt;3&gt;" idx="0" />',
    '\t<song path="/m/c.mp3" size="1234" songlength="215.5" artist="" title="Sin nada" idx="1" />',
    '\t<song path="/m/d.mp3" size="0" songlength="0.0" artist="X&#9;Y" title="Línea&#10;cortada" idx="2" />',
    '</VirtualFolder>', '',
  ].join('\n'));
  // Here durations are whole seconds, so 215.4 gives 215 and 215.5 gives 216. Each control
  // character becomes a space, which explains the blank after "cortada", and an empty artist takes
  // its " - " with it. Lines end in CRLF, unlike the .vdjfolder.
  assert.equal(m3u(p), [
    '#EXTM3U', '#EXTINF:215,D\'Arte - Tú & "yo" <3>', '/m/a & "b".mp3', '#EXTINF:216,Sin nada', '/m/c.mp3',
    '#EXTINF:0,X Y - Línea cortada ', '/m/d.mp3', '',
  ].join('\r\n'));
  assert.ok(!vdjfolder(p, tam).startsWith('\uFEFF'));
});

test('a rename replaces the list and its order line; sending twice adds no second line; the other lines stay', () => {
  const home = nueva('home');
  const mis = join(home, 'MyLists');
  mkdirSync(mis);
  // CRLF endings and a blank line are put in on purpose: they show whether the order file was
  // rewritten, because a rewrite loses both.
  writeFileSync(join(mis, 'order'), 'Mía\r\nVandor - Boda\r\n\r\nOtra\r\n');
  const cancion = join(home, 'a.mp3');
  writeFileSync(cancion, 'x'.repeat(10));
  const s = set('Boda', [pista({ ruta: cancion, titulo: 'A' })]);
  const r1 = escribir(s, [home]);
  assert.deepEqual(r1, { listas: 1, pistas: 1, faltan: 0, donde: 'MyLists', nombre: 'Vandor - Boda' });
  assert.equal(readFileSync(join(mis, 'order'), 'utf8'), 'Mía\r\nVandor - Boda\r\n\r\nOtra\r\n', 'already listed: not rewritten');
  assert.match(readFileSync(join(mis, 'Vandor - Boda.vdjfolder'), 'utf8'), /size="10"/);
  // enVDJ carries the name the list was last sent under; it is the only link to the old file and
  // the old order line.
  const r2 = escribir({ ...s, nombre: 'Boda final', enVDJ: 'Vandor - Boda' }, [home]);
  assert.equal(r2.nombre, 'Vandor - Boda final');
  assert.ok(!existsSync(join(mis, 'Vandor - Boda.vdjfolder')));
  assert.ok(existsSync(join(mis, 'Vandor - Boda final.vdjfolder')));
  // The new name goes to the end instead of taking the old one's place, and the rewrite leaves LF
  // endings with no blank line.
  assert.equal(readFileSync(join(mis, 'order'), 'utf8'), 'Mía\nOtra\nVandor - Boda final\n');
  // Old and new name are now the same, so nothing is removed and the order keeps its single line.
  escribir({ ...s, nombre: 'Boda final', enVDJ: 'Vandor - Boda final' }, [home]);
  assert.deepEqual(leerOrden(join(mis, 'order')), ['Mía', 'Otra', 'Vandor - Boda final']);
  // The new name listed already and the old one too: the old line goes.
  writeFileSync(join(mis, 'order'), 'Vandor - Boda final\nVandor - Boda\n');
  escribir({ ...s, nombre: 'Boda final', enVDJ: 'Vandor - Boda' }, [home]);
  assert.equal(readFileSync(join(mis, 'order'), 'utf8'), 'Vandor - Boda final\n');
  assert.deepEqual(readdirSync(mis).filter((f) => f.endsWith('.tmp')), []);
});

test('homes with and without MyLists, missing files, a read-only home, an old name that reaches outside', () => {
  const conMis = nueva('con');
  mkdirSync(join(conMis, 'MyLists'));
  const sinMis = nueva('sin');
  const cancion = join(dir, 'b.mp3');
  writeFileSync(cancion, 'y');
  const fuera = join(dir, 'fuera.m3u');
  writeFileSync(fuera, 'keep');
  // One playable track, one path with no file, and one path holding a line break, which would
  // split into two lines in an .m3u. The last two count as missing.
  const s = set('Noche', [pista({ ruta: cancion }), pista({ ruta: join(dir, 'no-esta.mp3') }), pista({ ruta: `${cancion}\nx` })],
    `Vandor - ../../${'fuera'}`);
  const r = escribir(s, [conMis, sinMis]);
  // listas counts homes written, while pistas and faltan count the set's tracks once, not once per
  // home.
  assert.deepEqual(r, { listas: 2, pistas: 1, faltan: 2, donde: 'MyLists', nombre: 'Vandor - Noche' });
  assert.equal(readFileSync(join(sinMis, 'Playlists', 'Vandor - Noche.m3u'), 'utf8'), `#EXTM3U\r\n#EXTINF:0,\r\n${cancion}\r\n`);
  assert.equal(readFileSync(fuera, 'utf8'), 'keep');
  // With no track left nothing is written, so donde is empty, yet the name is still returned.
  assert.deepEqual(escribir(set('Vacío', [pista({ ruta: join(dir, 'nada.mp3') })]), [conMis]), { listas: 0, pistas: 0, faltan: 1, donde: '', nombre: 'Vandor - Vacío' });
  // A home that cannot be written: its error is kept, the next home is still written. A file in the way of
  // Playlists fails for root too.
  const roto = nueva('roto');
  writeFileSync(join(roto, 'Playlists'), 'not a folder');
  const bueno = nueva('bueno');
  // The failing home comes first, so a count of 1 proves the loop went on after the error, and the
  // result holds both the success and the error text.
  const r2 = escribir(set('Otra', [pista({ ruta: cancion })]), [roto, bueno]);
  assert.equal(r2.listas, 1);
  assert.equal(r2.donde, 'Playlists');
  assert.match(r2.error ?? '', /EEXIST|ENOTDIR/);
  const soloLectura = nueva('ro');
  mkdirSync(join(soloLectura, 'MyLists'));
  chmodSync(join(soloLectura, 'MyLists'), 0o555);
  // Root ignores the permission bits, so the write would succeed there and the case is left out.
  if (process.getuid?.() !== 0) {
    const r3 = escribir(set('Otra', [pista({ ruta: cancion })]), [soloLectura, bueno]);
    assert.equal(r3.listas, 1);
    assert.ok(r3.error);
  }
  // Outside the condition, so the write permission taken away above also comes back when the case
  // was left out.
  chmodSync(join(soloLectura, 'MyLists'), 0o755);
});
