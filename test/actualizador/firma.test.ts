// The Windows signature check, on samples of the tool's output, and how values reach PowerShell scripts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { firmaValida, guionFirma, nombreComun } from '../../app/actualizador/firma.ts';
import { argumentosPS, falloPS, literalPS } from '../../app/actualizador/powershell.ts';

test('a valid signature passes only when its certificate names the maker', () => {
  // Status and name must both fit. The name is the whole CN: O=Ondavela does not help, and
  // Ondavela Falsa only begins like it. The second case puts a warning before the JSON, so the
  // record has to be found among other output.
  const casos: [string, string, boolean][] = [
    ['valid, the maker', '{"estado":"Valid","sujeto":"CN=Ondavela, O=Ondavela, L=San Juan, C=PR"}', true],
    ['valid, quoted name first', 'WARNING: something\r\n{"estado":"Valid","sujeto":"CN=\\"Ondavela\\", O=Ondavela"}\r\n', true],
    ['valid, another publisher', '{"estado":"Valid","sujeto":"CN=Otra Empresa LLC, O=Otra Empresa LLC"}', false],
    ['valid, the maker only in O', '{"estado":"Valid","sujeto":"CN=Otra, O=Ondavela"}', false],
    ['a longer name', '{"estado":"Valid","sujeto":"CN=Ondavela Falsa, O=X"}', false],
    ['unsigned', '{"estado":"NotSigned","sujeto":""}', false],
    ['hash mismatch', '{"estado":"HashMismatch","sujeto":"CN=Ondavela"}', false],
    ['not trusted', '{"estado":"NotTrusted","sujeto":"CN=Ondavela"}', false],
    ['no output', '', false],
    ['not JSON', 'Get-AuthenticodeSignature : Cannot find path', false],
  ];
  for (const [nombre, salida, esperado] of casos) assert.equal(firmaValida(salida), esperado, nombre);
  // The comma inside the quotes belongs to the name and does not end it.
  assert.equal(nombreComun('O=X, CN="Ondavela, Inc.", C=PR'), 'Ondavela, Inc.');
  assert.equal(nombreComun('O=X'), null);
});

test('paths go into scripts as literals and the script travels encoded', () => {
  assert.equal(literalPS("C:\\Users\\O'Brien\\x.exe"), "'C:\\Users\\O''Brien\\x.exe'");
  // PowerShell also takes the curly apostrophe U+2019 as a single quote, so it is doubled like the
  // plain one. The $(calc) stays as it is, because a single-quoted string expands nothing.
  assert.equal(literalPS('a\u2019b$(calc)'), "'a\u2019\u2019b$(calc)'");
  const ruta = "C:\\Users\\O'Brien\\AppData\\Roaming\\Ondavela\\actualizacion\\Setup.exe";
  const args = argumentosPS(guionFirma(ruta));
  assert.deepEqual(args.slice(0, 5), ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']);
  // PowerShell's -EncodedCommand expects base64 over UTF-16LE text, so the test decodes it the
  // same way.
  const guion = Buffer.from(args[5], 'base64').toString('utf16le');
  assert.match(guion, /Get-AuthenticodeSignature -LiteralPath 'C:\\Users\\O''Brien\\AppData\\Roaming\\Ondavela\\actualizacion\\Setup\.exe'/);
  // Nothing follows the script: the path travels inside it and not as an argument of its own.
  assert.equal(args.length, 6);
});

test('a failed run tells its first line of error output, or its code', () => {
  // Null means that the run did not fail.
  assert.equal(falloPS({ codigo: 0, salida: 'ok', error: '' }), null);
  // The output begins with a blank line, which is skipped to reach the first line with text.
  assert.equal(falloPS({ codigo: 1, salida: '', error: '\r\nExcepción al llamar a "Save"\r\nEn línea 3' }), 'Excepción al llamar a "Save"');
  // A process that never started has neither code nor output, so the launch error is what gets
  // told.
  assert.equal(falloPS({ codigo: null, salida: '', error: '', fallo: 'spawn powershell.exe ENOENT' }), 'spawn powershell.exe ENOENT');
  assert.equal(falloPS({ codigo: 3, salida: '', error: '' }), 'código 3');
});
