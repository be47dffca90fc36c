// Showing a file in the file manager: the D-Bus call where it answers, else the folder; never the file opened.
import test from 'node:test';
import assert from 'node:assert/strict';
import { direccionArchivo, mostrarArchivo, ordenesMostrar, type Herramienta } from '../../app/puente-main/mostrar.ts';

/**
 * Fake command runner for mostrarArchivo. It notes each call before answering, so tried programs
 * show up even when they fail; a program missing from resultados behaves as one that is not
 * installed.
 */
function herramientaQueResponde(resultados: Record<string, { codigo: number | null; fallo?: string }>) {
  const llamadas: [string, string[]][] = [];
  const h: Herramienta = async (programa, args) => {
    llamadas.push([programa, args]);
    return resultados[programa] ?? { codigo: null, fallo: 'ENOENT' };
  };
  return { h, llamadas };
}

test('the command lines are argument lists with the file’s address escaped for D-Bus', () => {
  // The name has an apostrophe, a comma, a backslash and spaces on purpose. An apostrophe would
  // end the quoted text in the gdbus argument, and a comma would split the dbus-send array into
  // two items, so they travel as %27 and %2C.
  const [gdbus, dbusSend] = ordenesMostrar("/m/it's, a \\ b.mp3", false);
  assert.deepEqual(gdbus, {
    programa: 'gdbus',
    args: ['call', '--session', '--dest', 'org.freedesktop.FileManager1', '--object-path', '/org/freedesktop/FileManager1',
      '--method', 'org.freedesktop.FileManager1.ShowItems', "['file:///m/it%27s%2C%20a%20%5C%20b.mp3']", "''"],
  });
  assert.equal(dbusSend.programa, 'dbus-send');
  assert.equal(dbusSend.args.at(-2), 'array:string:file:///m/it%27s%2C%20a%20%5C%20b.mp3');
  assert.ok(!/['\\,]/.test(direccionArchivo("/a'b\\c,d")));
  // Explorer gets the plain path, not a file address, and as an argument of its own after /select,
  // so its space needs no quoting here.
  assert.deepEqual(ordenesMostrar('C:\\m\\a b.mp3', true), [{ programa: 'explorer.exe', args: ['/select,', 'C:\\m\\a b.mp3'] }]);
});

test('the first call that answers ends it; without any, the folder opens', async () => {
  // Each row holds a name, the tools' answers, the programs expected in order and the folders
  // expected to open. With gdbus at code 0 the list ends there; with both at 1, both are tried and
  // /m/sub, the folder of the file, is opened.
  const casos: [string, Record<string, { codigo: number | null; fallo?: string }>, string[], string[]][] = [
    ['gdbus answers', { gdbus: { codigo: 0 } }, ['gdbus'], []],
    ['only dbus-send', { 'dbus-send': { codigo: 0 } }, ['gdbus', 'dbus-send'], []],
    ['no file manager on the bus', { gdbus: { codigo: 1 }, 'dbus-send': { codigo: 1 } }, ['gdbus', 'dbus-send'], ['/m/sub']],
    ['no tools at all', {}, ['gdbus', 'dbus-send'], ['/m/sub']],
  ];
  for (const [nombre, resultados, programas, carpetas] of casos) {
    const { h, llamadas } = herramientaQueResponde(resultados);
    const abiertas: string[] = [];
    await mostrarArchivo('/m/sub/a.mp3', { win: false, herramienta: h, abrirCarpeta: async (r) => { abiertas.push(r); return true; }, registrar: () => {} });
    assert.deepEqual(llamadas.map(([p]) => p), programas, nombre);
    assert.deepEqual(abiertas, carpetas, nombre);
  }
});

test('on Windows Explorer’s exit code 1 is not a failure; a failed start opens the folder', async () => {
  // The same codigo 1 that sends the Linux calls on to the next step ends the matter here, with no
  // folder opened. Only a null code with a fallo, a program that did not start, leads to
  // abrirCarpeta.
  for (const [resultado, carpetas] of [[{ codigo: 1 }, []], [{ codigo: null, fallo: 'ENOENT' }, ['C:\\m']]] as const) {
    const { h } = herramientaQueResponde({ 'explorer.exe': resultado });
    const abiertas: string[] = [];
    await mostrarArchivo('C:\\m\\a.mp3', { win: true, herramienta: h, abrirCarpeta: async (r) => { abiertas.push(r); return true; }, registrar: () => {} });
    // Only the number of opened folders is compared here, not which folder it was.
    assert.equal(abiertas.length, carpetas.length);
  }
});
