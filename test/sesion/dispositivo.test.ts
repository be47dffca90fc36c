// This computer's identity: the plugin's value, else the Windows machine id, else random; written back keeping
// the plugin's other keys.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { calcularDispositivo, guidDeReg, idDelPlugin, type Herramienta } from '../../app/sesion/dispositivo.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

// `reg query HKLM\SOFTWARE\Microsoft\Cryptography /v MachineGuid` on Windows 10, with its CRLF line ends.
const SALIDA_REG = '\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography\r\n    MachineGuid    REG_SZ    5A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D\r\n\r\n';

test('guidDeReg: el valor que sigue a REG_SZ, en minúsculas', () => {
  // The rows cover tabs as well as spaces, the error text of reg, and a value of another type.
  // REG_DWORD gives null because the type must be REG_SZ, not just the name MachineGuid.
  const casos: [string, string | null][] = [
    [SALIDA_REG, '5a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'],
    ['    MachineGuid\tREG_SZ\tabc_DEF-12\n', 'abc_def-12'],
    ['ERROR: The system was unable to find the specified registry key or value.\r\n', null],
    ['    MachineGuid    REG_DWORD    0x1\r\n', null],
    ['', null],
  ];
  for (const [salida, esperado] of casos) assert.equal(guidDeReg(salida), esperado, JSON.stringify(salida));
});

test('idDelPlugin: el device_id como texto, salvo ausente, vacío o el viejo hex de "device_id" (sin importar mayúsculas)', () => {
  // The old value is recognised by how it starts, so 6465766963655f6964a1b2 is rejected with its
  // extra digits, while the shorter 646576 is an ordinary id. Numbers become text, and a config
  // that is an array or null yields null instead of throwing.
  const casos: [unknown, string | null][] = [
    [{ device_id: 'abc-123' }, 'abc-123'],
    [{ device_id: 998877 }, '998877'],
    [{ device_id: '6465766963655f6964a1b2' }, null],
    [{ device_id: '6465766963655F6964' }, null],
    [{ device_id: '646576' }, '646576'],
    [{ device_id: '' }, null],
    [{ device_id: null }, null],
    [{ otro: 1 }, null],
    [[1], null],
    [null, null],
  ];
  for (const [config, esperado] of casos) assert.equal(idDelPlugin(config), esperado, JSON.stringify(config));
});

/**
 * Without contenido the folder does not exist at all, so those tests also cover its creation. An
 * empty string would still create the file.
 */
function preparar(contenido?: string) {
  const carpeta = join(carpetaTemporal('ovel-disp-'), 'VirtualDJ');
  if (contenido !== undefined) {
    mkdirSync(carpeta, { recursive: true });
    writeFileSync(join(carpeta, 'Ondavela.config'), contenido);
  }
  const lineas: string[] = [];
  const llamadas: string[][] = [];
  const reg = (salida: string, codigo = 0): Herramienta => async (programa, args) => {
    llamadas.push([programa, ...args]);
    return { codigo, salida, error: '' };
  };
  const leer = () => JSON.parse(readFileSync(join(carpeta, 'Ondavela.config'), 'utf8'));
  return { carpeta, lineas, llamadas, reg, leer, registrar: (t: string) => lineas.push(t) };
}

test('el valor del plugin gana tal cual y el archivo no se toca; un BOM al principio no estorba', async () => {
  // JSON.parse rejects a leading byte order mark, so it has to be dropped before parsing.
  // Otherwise this good file would be treated as damaged and its id lost.
  const contenido = '\uFEFF{"device_id":"Plugin-ID-1","vdj_carpetas":["a"]}';
  const p = preparar(contenido);
  const id = await calcularDispositivo({ carpeta: p.carpeta, windows: true, registrar: p.registrar, herramienta: p.reg(SALIDA_REG) });
  assert.equal(id, 'Plugin-ID-1');
  // A usable id in the file ends the search, so reg is not started even on Windows.
  assert.deepEqual(p.llamadas, []);
  assert.equal(readFileSync(join(p.carpeta, 'Ondavela.config'), 'utf8'), contenido);
});

test('un device_id viejo se reescribe con el MachineGuid de reg, conservando las demás claves', async () => {
  const p = preparar(JSON.stringify({ device_id: '6465766963655f6964', vdj_carpetas: ['x'], tema: 'oscuro' }));
  const id = await calcularDispositivo({ carpeta: p.carpeta, windows: true, registrar: p.registrar, herramienta: p.reg(SALIDA_REG) });
  assert.equal(id, '5a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d');
  // Each argument is a separate item, so the backslashes in the key need no shell quoting.
  assert.deepEqual(p.llamadas, [['reg', 'query', 'HKLM\\SOFTWARE\\Microsoft\\Cryptography', '/v', 'MachineGuid']]);
  // Comparing the whole object shows that device_id alone changed; the other keys belong to the
  // plugin and must come through the rewrite.
  assert.deepEqual(p.leer(), { device_id: id, vdj_carpetas: ['x'], tema: 'oscuro' });
});

test('sin reg (fuera de Windows o si falla): 32 dígitos hex al azar, escritos creando la carpeta', async () => {
  const fuera = preparar();
  // Neither a tool nor a random source is passed, so this runs the built-in one, and only the
  // shape of the result can be checked.
  const id = await calcularDispositivo({ carpeta: fuera.carpeta, windows: false, registrar: fuera.registrar });
  assert.match(id, /^[0-9a-f]{32}$/);
  assert.deepEqual(fuera.leer(), { device_id: id });

  const falla = preparar();
  // The tool answers with exit code 1, which must lead to the random value instead of an error.
  // The fixed aleatorio makes that value exact.
  const otro = await calcularDispositivo({ carpeta: falla.carpeta, windows: true, registrar: falla.registrar, herramienta: falla.reg('ERROR', 1), aleatorio: () => 'f'.repeat(32) });
  assert.equal(otro, 'f'.repeat(32));
  assert.equal(falla.leer().device_id, otro);
});

test('un Ondavela.config que no es JSON se aparta en vez de perderse, y se escribe uno nuevo', async () => {
  const p = preparar('{"device_id": roto');
  const id = await calcularDispositivo({ carpeta: p.carpeta, windows: false, registrar: p.registrar, aleatorio: () => 'a'.repeat(32) });
  assert.equal(id, 'a'.repeat(32));
  assert.deepEqual(p.leer(), { device_id: id });
  // The set-aside copy has a varying suffix, so it is found by its prefix. Its content must equal
  // the broken text exactly, so nothing the user had is lost.
  const aparte = readdirSync(p.carpeta).find((n) => n.startsWith('Ondavela.config.danado-'))!;
  assert.equal(readFileSync(join(p.carpeta, aparte), 'utf8'), '{"device_id": roto');
  assert.ok(p.lineas.some((l) => l.includes('se apartó')));
});

test('si no se puede escribir, el valor vale igual', async () => {
  // A plain file takes the folder's place, so the id cannot be stored. The call must still resolve
  // with it, and without a stored copy a later run would draw another one.
  const base = carpetaTemporal('ovel-disp-');
  writeFileSync(join(base, 'VirtualDJ'), 'un archivo donde iría la carpeta');
  const id = await calcularDispositivo({ carpeta: join(base, 'VirtualDJ'), windows: false, registrar: () => {}, aleatorio: () => 'b'.repeat(32) });
  assert.equal(id, 'b'.repeat(32));
  assert.ok(!existsSync(join(base, 'VirtualDJ', 'Ondavela.config')));
});
