// VirtualDJ's home folders: the registry value read from reg's output, the candidates in order, each once.
import test from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { carpetasVDJ, homeDeReg } from '../../app/vdj/carpetas.ts';

const salidaReg = (linea: string) => `\r\nHKEY_CURRENT_USER\\Software\\VirtualDJ\r\n${linea}\r\n\r\n`;

test('the HomeFolder value from reg\'s output', async (t) => {
  const casos: [string, string | null, string | null][] = [
    ['a trailing backslash is trimmed', salidaReg('    HomeFolder    REG_SZ    D:\\VDJ\\'), 'D:\\VDJ'],
    ['a trailing slash is trimmed', salidaReg('    HomeFolder    REG_SZ    E:/Musica/VirtualDJ/'), 'E:/Musica/VirtualDJ'],
    ['blanks inside the value stay', salidaReg('    HomeFolder    REG_SZ    C:\\Users\\Ana María\\Documents\\VirtualDJ   '), 'C:\\Users\\Ana María\\Documents\\VirtualDJ'],
    ['another value type gives none', salidaReg('    HomeFolder    REG_EXPAND_SZ    %USERPROFILE%\\VDJ'), null],
    ['an empty value gives none', salidaReg('    HomeFolder    REG_SZ    '), null],
    ['no such line', salidaReg('    Otra    REG_SZ    x'), null],
    ['the command failed', null, null],
  ];
  for (const [nombre, salida, espera] of casos) await t.test(nombre, () => assert.equal(homeDeReg(salida), espera));
});

const carpetas = { documentos: 'C:\\Users\\dj\\Documents', casa: 'C:\\Users\\dj', localAppData: 'C:\\Users\\dj\\AppData\\Local', appData: 'C:\\Users\\dj\\AppData\\Roaming' };

test('the candidates in order, those that exist, each once', async (t) => {
  const docs = join(carpetas.documentos, 'VirtualDJ');
  await t.test('the registry\'s home comes first', () => {
    const existen = new Set(['D:\\VDJ', docs, join(carpetas.appData, 'VirtualDJ')]);
    assert.deepEqual(
      carpetasVDJ({ carpetas, windows: true, consultarRegistro: () => salidaReg('    HomeFolder    REG_SZ    D:\\VDJ\\'), existe: (r) => existen.has(r) }),
      ['D:\\VDJ', docs, join(carpetas.appData, 'VirtualDJ')],
    );
  });
  await t.test('a registry home naming the Documents home is listed once, first', () => {
    const lista = carpetasVDJ({ carpetas, windows: true, consultarRegistro: () => salidaReg(`    HomeFolder    REG_SZ    ${docs}\\`), existe: () => true });
    assert.equal(lista[0], docs);
    assert.equal(lista.filter((r) => r === docs).length, 1);
    assert.deepEqual(lista.slice(1), [
      join(carpetas.casa, 'OneDrive', 'Documents', 'VirtualDJ'), join(carpetas.casa, 'OneDrive', 'Documentos', 'VirtualDJ'),
      join(carpetas.localAppData, 'VirtualDJ'), join(carpetas.appData, 'VirtualDJ'),
    ]);
  });
  await t.test('off Windows the registry is never asked', () => {
    let preguntado = false;
    const lista = carpetasVDJ({ carpetas, windows: false, consultarRegistro: () => { preguntado = true; return null; }, existe: (r) => r === docs });
    assert.deepEqual(lista, [docs]);
    assert.equal(preguntado, false);
  });
  await t.test('an unset folder gives no candidate', () => {
    assert.deepEqual(carpetasVDJ({ carpetas: { documentos: '', casa: '', localAppData: '', appData: '' }, windows: false, existe: () => true }), []);
  });
});
