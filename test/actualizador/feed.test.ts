// The feed's rules: which version counts as newer, which entries are usable, the installer's name and switches.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { argumentosInstalador, direccionFeed, esMasNueva, leerFeed, nombreDeArchivo } from '../../app/actualizador/feed.ts';
import { crearEsNuestro } from '../../app/servicio/sitio.ts';

test('only a strictly newer plain version counts', () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.9, although as text it would come first. A new
  // version with a suffix or only two parts never counts, while a running 0.0.0-dev can still be
  // updated.
  const casos: [string, string, boolean][] = [
    ['1.4.0', '1.3.9', true],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.4.0', '1.4.0', false],
    ['1.3.9', '1.4.0', false],
    ['0.9.54', '0.10.0', false],
    ['1.4.0-beta', '1.3.0', false],
    ['1.4', '1.3.0', false],
    ['', '1.3.0', false],
    ['1.0.0', '0.0.0-dev', true],
  ];
  for (const [nueva, actual, esperado] of casos) assert.equal(esMasNueva(nueva, actual), esperado, `${nueva} sobre ${actual}`);
});

test('a feed entry is taken only with a version, an installer on the maker\'s https site and its SHA-512', () => {
  const esNuestro = crearEsNuestro('https://ondavela.com');
  // SHA-512 gives 64 bytes, so any 64 bytes in base64 have the right form. The value abc= used
  // below decodes to 2 bytes and is refused.
  const sha512 = Buffer.alloc(64, 7).toString('base64');
  const base = { version: '1.4.0', notas: 'Arreglos', archivo: 'https://ondavela.com/descargar/Ondavela-Setup-1.4.0.exe', sha512 };
  // The third column is null for an entry that is taken, else the exact error. The host has to
  // match as a whole, so ondavela.com followed by more labels is refused. In the path case %2F
  // hides slashes that appear only once the name is decoded.
  const casos: [string, unknown, string | null][] = [
    ['whole', base, null],
    ['www host', { ...base, archivo: 'https://www.ondavela.com/descargar/Ondavela-Setup-1.4.0.exe' }, null],
    ['http', { ...base, archivo: 'http://ondavela.com/descargar/x.exe' }, 'el instalador no está en el sitio de Ondavela'],
    ['another host', { ...base, archivo: 'https://ondavela.com.evil.example/x.exe' }, 'el instalador no está en el sitio de Ondavela'],
    ['no digest', { ...base, sha512: undefined }, 'el feed no trae la huella SHA-512 del instalador'],
    ['a short digest', { ...base, sha512: 'abc=' }, 'el feed no trae la huella SHA-512 del instalador'],
    ['no version', { ...base, version: 'nueva' }, 'el feed no trae una versión válida'],
    ['a path as the name', { ...base, archivo: 'https://ondavela.com/descargar/..%2F..%2Fx.exe' }, 'el nombre del instalador no es válido'],
    ['a list', [base], 'el feed no es un registro'],
  ];
  for (const [nombre, feed, error] of casos) {
    const r = leerFeed(JSON.stringify(feed), esNuestro);
    if (error) assert.deepEqual(r, { error }, nombre);
    else assert.ok(!('error' in r), nombre);
  }
  // Text that is not JSON comes back as an error value; leerFeed does not throw.
  assert.deepEqual(leerFeed('<html>', esNuestro), { error: 'el feed no es JSON' });
});

test('the notes are the feed\'s text, or empty for anything else', () => {
  const esNuestro = crearEsNuestro('https://ondavela.com');
  const base = { version: '1.4.0', archivo: 'https://ondavela.com/descargar/a.exe', sha512: Buffer.alloc(64).toString('base64') };
  // JSON.stringify drops a key whose value is undefined, so the last pair tests absent notes and
  // the one before it notes that are null.
  for (const [notas, esperado] of [['Arreglos', 'Arreglos'], [[{ note: 'x' }], ''], [null, ''], [undefined, '']] as const) {
    const r = leerFeed(JSON.stringify({ ...base, notas }), esNuestro);
    // A refused entry becomes null here, which equals none of the expected texts, so it fails the
    // test instead of passing as empty notes.
    assert.equal('error' in r ? null : r.notas, esperado);
  }
});

test('the installer keeps a plain file name; its switches add the restart only when asked', () => {
  // The name is percent-decoded, so %20 comes back as a space.
  assert.equal(nombreDeArchivo('https://ondavela.com/d/Ondavela%20Setup%201.4.0.exe'), 'Ondavela Setup 1.4.0.exe');
  // In turn: no name at all, a leading dot, the .parcial ending, and a %5C that decodes to a
  // backslash, which Windows reads as a folder separator.
  for (const malo of ['https://ondavela.com/d/', 'https://ondavela.com/d/.oculto', 'https://ondavela.com/d/a.exe.parcial', 'https://ondavela.com/d/a%5Cb.exe']) {
    assert.equal(nombreDeArchivo(malo), null, malo);
  }
  assert.deepEqual(argumentosInstalador(false), ['/S', '--updated']);
  assert.deepEqual(argumentosInstalador(true), ['/S', '--updated', '--force-run']);
  assert.equal(direccionFeed('https://ondavela.com'), 'https://ondavela.com/descargar/actualizaciones/ondavela.json');
});
