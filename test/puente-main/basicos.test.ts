// The main process's own answers, called through the window's object over the real registry.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { registrarBasicos, type ContextoBasicos } from '../../app/puente-main/basicos.ts';
import { guardarJSONEn, leerJSONDe } from '../../app/nucleo/archivos.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { construirOvel } from '../../app/contrato/ventana.ts';
import { canalEnMemoria } from '../contrato/canal-memoria.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import type { Herramienta } from '../../app/puente-main/mostrar.ts';

/**
 * Builds the window's object over the real registry with fresh folders for each call, so tests
 * share no files. What would reach the desktop is replaced by fakes that record their arguments in
 * the returned lists.
 */
function preparar(op: Partial<ContextoBasicos> = {}) {
  const datos = carpetaTemporal('ovel-pm-');
  const casa = carpetaTemporal('ovel-pm-casa-');
  const lineas: string[] = [];
  const web: string[] = [];
  const carpetas: string[] = [];
  const herramientas: [string, string[]][] = [];
  const registrar = (l: string) => lineas.push(l);
  // Exit code 1 makes each command count as unanswered off Windows, so showing a file goes through
  // every tool and ends at abrirCarpeta.
  const herramienta: Herramienta = async (p, a) => { herramientas.push([p, a]); return { codigo: 1 }; };
  const ctx: ContextoBasicos = {
    datos, registrar,
    // Reading and writing use the real file functions, tied to this test's datos folder, so the
    // tests can inspect what actually reached the disk.
    leerJSON: (n, d) => leerJSONDe(join(datos, n), d, registrar),
    guardarJSON: (n, v) => guardarJSONEn(join(datos, n), v),
    abrirWeb: async (d) => { web.push(d); return true; },
    abrirCarpeta: async (r) => { carpetas.push(r); return true; },
    descargas: () => ({ hechas: { 'pool:1': '/m/a.mp3' }, enCurso: { 'pool:2': 0.5 }, fichas: {}, fechas: { 'pool:1': 5 }, tamanos: { 'pool:1': 9 } }),
    carpetas: { documentos: join(casa, 'Documentos'), casa, localAppData: join(casa, '.cache'), appData: join(casa, '.config') },
    windows: false,
    herramienta,
    sistema: () => 'Linux 6.1',
    ...op,
  };
  // The in-memory channel joins the object that pages use to the registry without a browser, so a
  // call passes through both ends of the contract.
  const puente = crearPuente(registrar);
  registrarBasicos(puente, ctx);
  const ovel = construirOvel(canalEnMemoria(puente), { producto: 'ondavela' });
  return { ovel, datos, casa, lineas, web, carpetas, herramientas };
}

test('every member answers in its tabled shape', async () => {
  // The order matters: mias.get gives null because nothing has been saved yet, and only then does
  // set write a list. Note the different answers for success: mias.set gives true, while
  // crates.set and abrir give null.
  const { ovel } = preparar();
  assert.equal(await ovel.sistema(), 'Linux 6.1');
  assert.deepEqual(await ovel.descargas.estado(), {
    hechas: { 'pool:1': '/m/a.mp3' }, enCurso: { 'pool:2': 0.5 }, fichas: {}, fechas: { 'pool:1': 5 }, tamanos: { 'pool:1': 9 },
  });
  assert.equal(await ovel.mias.get(), null);
  assert.equal(await ovel.mias.set([]), true);
  assert.deepEqual(await ovel.mias.existen([]), []);
  assert.deepEqual(await ovel.crates.get(), []);
  assert.equal(await ovel.crates.set([]), null);
  assert.equal(await ovel.crates.migrar(), true);
  assert.equal(await ovel.vdj.tiene(), false);
  assert.equal(await ovel.vdj.peso('/no/existe'), null);
  assert.equal(await ovel.vdj.carpetasLeer(), null);
  assert.equal(await ovel.abrir('https://ondavela.com/'), null);
  assert.equal(await ovel.descargas.mostrar('/no/existe'), null);
});

test('the real system name is "Windows" or the platform, a blank and the release', async () => {
  // The spread of op copies the key even when its value is undefined, so this removes the fake
  // name and the real one is used.
  const { ovel } = preparar({ sistema: undefined });
  assert.match(await ovel.sistema(), /^(Windows|Linux|Darwin) \S+/);
});

test('abrir hands only http and https addresses to the system', async () => {
  // Nine addresses go in and two come out, which leaves seven log lines. The second one arrives
  // normalised: scheme and host in lower case, and the space as %20.
  const { ovel, web, lineas } = preparar();
  for (const d of ['https://ondavela.com/app', 'HTTP://Ejemplo.com/a b', 'file:///etc/passwd', 'javascript:alert(1)',
    'mailto:dj@x.com', 'C:\\Windows\\notepad.exe', '/usr/bin/xterm', '', 'ms-settings:']) {
    await ovel.abrir(d);
  }
  assert.deepEqual(web, ['https://ondavela.com/app', 'http://ejemplo.com/a%20b']);
  assert.equal(lineas.filter((l) => l.startsWith('abrir: rechazada')).length, 7);
  // An abrirWeb that answers false becomes a rejection, so the page can tell a failed opening from
  // the null of a success.
  const falla = preparar({ abrirWeb: async () => false });
  await assert.rejects(falla.ovel.abrir('https://ondavela.com'), /no abrió/);
});

test('mias: only the allowed names reach the disk; a wrong name on set writes nothing', async () => {
  const { ovel, datos, lineas } = preparar();
  const listas = { a: [1, 2] };
  assert.equal(await ovel.mias.set(listas), true);
  assert.deepEqual(JSON.parse(readFileSync(join(datos, 'mis-playlists.json'), 'utf8')), listas);
  assert.equal(await ovel.mias.set(['♥'], 'me-gusta.cuenta-12.json'), true);
  // The listing is taken after both valid writes, so any file created by the refused names below
  // would show as a difference.
  const antes = readdirSync(datos).sort();
  for (const nombre of ['me-gusta.json.bak', '../me-gusta.json', 'megusta.json', 'me-gusta.cuenta-x.json']) {
    assert.equal(await ovel.mias.set(['pisado'], nombre), false, nombre);
  }
  assert.deepEqual(readdirSync(datos).sort(), antes);
  assert.deepEqual(JSON.parse(readFileSync(join(datos, 'mis-playlists.json'), 'utf8')), listas);
  assert.equal(lineas.filter((l) => l.includes('no permitido')).length, 4);

  // The account file is read under its own name. It gives the value written before the loop, not
  // the 'pisado' of the refused writes.
  assert.deepEqual(await ovel.mias.get('me-gusta.cuenta-12.json'), ['♥']);
  // get keeps the fallback: any other name reads the DJ's playlists.
  for (const nombre of [undefined, 'otro.json', 'carpeta/me-gusta.json']) assert.deepEqual(await ovel.mias.get(nombre), listas, String(nombre));
  // me-gusta.json is an allowed name, so a damaged file gives null and does not fall back to the
  // playlists as an unknown name does.
  writeFileSync(join(datos, 'me-gusta.json'), '{roto');
  assert.equal(await ovel.mias.get('me-gusta.json'), null);
});

test('mias.set answers only after the whole file is written, and fails when the write fails', async () => {
  const { ovel, datos } = preparar();
  // The list is large so that an answer given before the write had finished would show up as a
  // parse error or a count below 5000.
  const grande = Array.from({ length: 5000 }, (_, i) => ({ id: i, nombre: `Lista ${i}` }));
  assert.equal(await ovel.mias.set(grande), true);
  assert.equal(JSON.parse(readFileSync(join(datos, 'mis-playlists.json'), 'utf8')).length, 5000);
  assert.deepEqual(readdirSync(datos).filter((n) => n.endsWith('.tmp')), []);
  // An error while saving reaches the caller as a rejection; false is kept for a name that is not
  // allowed.
  const roto = preparar({ guardarJSON: () => { throw new Error('EACCES'); } });
  await assert.rejects(roto.ovel.mias.set([]), /EACCES/);
});

test('existen answers the first 2000 paths: present, missing, not connected', async () => {
  const { ovel, datos } = preparar();
  const hay = join(datos, 'hay.mp3');
  writeFileSync(hay, 'x');
  // Four special entries plus 1997 copies make 2001 paths, one over the limit, so the answer has
  // 2000. The third path lies under no mount folder and is therefore just missing; the number 7 is
  // not a path and counts as not connected.
  const rutas = [hay, join(datos, 'falta.mp3'), '/no-existe-ovel/sub/a.mp3', 7, ...Array(1997).fill(hay)];
  const r = await ovel.mias.existen(rutas as string[]);
  assert.equal(r.length, 2000);
  assert.deepEqual(r.slice(0, 4), ['si', 'noEsta', 'noEsta', 'desconectado']);
  // Something other than an array gives an empty list instead of an error.
  assert.deepEqual(await ovel.mias.existen('x' as never), []);
});

test('existen off Windows: a generated home’s drive unplugged is "desconectado", its missing file on a drive there "noEsta"', async (t) => {
  const casa = carpetaTemporal('ovel-casa-');
  // Only drive E is created. A missing file under E is noEsta, while the same kind of path under F
  // is desconectado because the folder of the drive itself is absent.
  mkdirSync(join(casa, 'unidades', 'E', 'musica'), { recursive: true });
  const antes = process.env.OVEL_CASA_VDJ;
  process.env.OVEL_CASA_VDJ = casa;
  // The variable belongs to the whole process, so it is put back for the tests that follow. An
  // unset variable has to be deleted: assigning undefined to process.env would store the text
  // "undefined".
  t.after(() => {
    if (antes === undefined) delete process.env.OVEL_CASA_VDJ;
    else process.env.OVEL_CASA_VDJ = antes;
  });
  const { ovel } = preparar();
  const r = await ovel.mias.existen([
    join(casa, 'unidades', 'E', 'musica', 'falta.mp3'), join(casa, 'unidades', 'F', 'musica', 'a.mp3'),
    'E:\\musica\\a.mp3', '/home/otro-dj-ovel/Música/a.mp3',
  ]);
  assert.deepEqual(r, ['noEsta', 'desconectado', 'noEsta', 'noEsta']);
});

test('crates: read, write, and the one-time rename', async () => {
  const { ovel, datos } = preparar();
  // migrar renames the file and keeps its content, after which get finds nothing and gives an
  // empty list. The second migrar has nothing left to rename and still answers true, so repeating
  // it does no harm.
  await ovel.crates.set([{ nombre: 'Boda' }]);
  assert.deepEqual(await ovel.crates.get(), [{ nombre: 'Boda' }]);
  assert.equal(await ovel.crates.migrar(), true);
  assert.equal(existsSync(join(datos, 'crates-importadas.json')), false);
  assert.deepEqual(JSON.parse(readFileSync(join(datos, 'crates-importadas.migradas.json'), 'utf8')), [{ nombre: 'Boda' }]);
  assert.deepEqual(await ovel.crates.get(), []);
  assert.equal(await ovel.crates.migrar(), true);
});

test('vdj: the folders that tell VirtualDJ is here, file sizes, and the plugin’s folder choice from the stand-in file', async () => {
  const { ovel, datos, casa } = preparar();
  // .cache is the localAppData folder in preparar; a VirtualDJ folder there is enough for tiene to
  // answer true.
  mkdirSync(join(casa, '.cache', 'VirtualDJ'), { recursive: true });
  assert.equal(await ovel.vdj.tiene(), true);
  // A fresh set of folders is needed because the first one already holds a VirtualDJ folder. Here
  // the name exists but is a plain file, which does not count.
  const uno = preparar();
  mkdirSync(join(uno.casa, 'Documentos'));
  writeFileSync(join(uno.casa, 'Documentos', 'VirtualDJ'), 'un archivo, no la carpeta');
  assert.equal(await uno.ovel.vdj.tiene(), false);

  const archivo = join(datos, 'a.mp3');
  writeFileSync(archivo, '12345');
  // The size is in bytes: five characters give 5. A folder and a relative path both give null.
  assert.equal(await ovel.vdj.peso(archivo), 5);
  assert.equal(await ovel.vdj.peso(datos), null);
  assert.equal(await ovel.vdj.peso('a.mp3'), null);

  const prueba = join(datos, 'Ondavela.config.prueba');
  // The null row means no file at all and has to come first, since each later row leaves a file
  // behind. The last row starts with a byte order mark, which must be removed before parsing; the
  // other contents give null.
  const casos: [string | null, unknown][] = [
    [null, null],
    ['{roto', null],
    ['{"device_id":"x"}', null],
    ['[1]', null],
    ['\uFEFF{"vdj_carpetas":{"ids":[3]}}', { ids: [3] }],
  ];
  for (const [contenido, esperado] of casos) {
    if (contenido !== null) writeFileSync(prueba, contenido);
    assert.deepEqual(await ovel.vdj.carpetasLeer(), esperado, String(contenido));
  }
  // Read only: a damaged file is left where it is.
  writeFileSync(prueba, '{roto');
  await ovel.vdj.carpetasLeer();
  assert.equal(readFileSync(prueba, 'utf8'), '{roto');
  // Off Windows the reading leaves the appData side alone: not even an empty VirtualDJ folder
  // appears there.
  assert.equal(existsSync(join(casa, '.config', 'VirtualDJ')), false);
});

test('carpetasEscribir sets or removes only vdj_carpetas, keeps every other key, and leaves a file that is not an object', async () => {
  const { ovel, datos, casa, lineas } = preparar();
  const prueba = join(datos, 'Ondavela.config.prueba');
  // The value mixes numbers, a nested object, a list, a text and an empty list, so the comparisons
  // below show that it is stored and read back unchanged.
  const sel = { v: 1, ver: { meses: false }, generos: ['Salsa'], generos_video: 'todos', tiendas: [], cuando: 1.5 };
  // Missing file: created with the key alone.
  assert.equal(await ovel.vdj.carpetasEscribir(sel), true);
  assert.deepEqual(JSON.parse(readFileSync(prueba, 'utf8')), { vdj_carpetas: sel });
  assert.deepEqual(await ovel.vdj.carpetasLeer(), sel);
  // The old {"v":1} is replaced as a whole, not merged, while device_id and plugin stay. The byte
  // order mark at the start must not stop the file from being read.
  writeFileSync(prueba, '\uFEFF{"device_id":"abc","plugin":{"x":1},"vdj_carpetas":{"v":1}}');
  assert.equal(await ovel.vdj.carpetasEscribir(sel), true);
  assert.deepEqual(JSON.parse(readFileSync(prueba, 'utf8')), { device_id: 'abc', plugin: { x: 1 }, vdj_carpetas: sel });
  assert.equal(await ovel.vdj.carpetasEscribir(null), true);
  assert.deepEqual(JSON.parse(readFileSync(prueba, 'utf8')), { device_id: 'abc', plugin: { x: 1 } });
  assert.deepEqual(lineas.filter((l) => l.startsWith('qué ver')), ['qué ver en VirtualDJ: escogido', 'qué ver en VirtualDJ: escogido', 'qué ver en VirtualDJ: todo']);
  // The first three rows have file contents that are not an object; the last two have a good file
  // but a selection that is neither an object nor null. All five must answer false and leave the
  // text exactly as it was.
  for (const [contenido, valor] of [['{roto', sel], ['[1,2]', sel], ['"texto"', sel], ['{"device_id":"abc"}', [1]], ['{"device_id":"abc"}', 'todo']] as const) {
    writeFileSync(prueba, contenido);
    // The array is emptied in place because registrar keeps adding to this same one. The pattern
    // below is anchored at the start, so the failure must be the first line logged in each round.
    lineas.length = 0;
    assert.equal(await ovel.vdj.carpetasEscribir(valor), false, contenido);
    assert.equal(readFileSync(prueba, 'utf8'), contenido);
    assert.match(lineas.join('\n'), /^qué ver en VirtualDJ: no pude escribir /);
  }
  // No temporary file is left beside it; no real VirtualDJ folder is touched off Windows.
  assert.deepEqual(readdirSync(datos).filter((n) => n.includes('Ondavela')), ['Ondavela.config.prueba']);
  assert.equal(existsSync(join(casa, '.config', 'VirtualDJ')), false);
});

test('with Windows the choice goes to Ondavela.config in %APPDATA%\\VirtualDJ, its folder made when missing', async () => {
  // windows: true changes which file is chosen, but the disk is still the test machine's: appData
  // is .config inside the temporary casa. Neither that folder nor VirtualDJ exists yet, so the
  // write has to create both.
  const { ovel, casa } = preparar({ windows: true });
  assert.equal(await ovel.vdj.carpetasEscribir({ v: 1 }), true);
  assert.deepEqual(JSON.parse(readFileSync(join(casa, '.config', 'VirtualDJ', 'Ondavela.config'), 'utf8')), { vdj_carpetas: { v: 1 } });
  assert.deepEqual(await ovel.vdj.carpetasLeer(), { v: 1 });
});

test('descargas.mostrar shows an existing file through the file manager and never opens it', async () => {
  const { ovel, datos, herramientas, carpetas, web } = preparar();
  const archivo = join(datos, 'tema.mp3');
  writeFileSync(archivo, 'x');
  // Both fake tools answer 1, so the two commands are tried in order and then the folder that
  // holds the file is opened.
  await ovel.descargas.mostrar(archivo);
  assert.deepEqual(herramientas.map(([p]) => p), ['gdbus', 'dbus-send']);
  assert.deepEqual(carpetas, [datos]);
  // A relative path, a missing file and a number stop before any command runs, so the count stays
  // at the two calls made earlier.
  for (const ruta of ['tema.mp3', join(datos, 'no.mp3'), 5]) await ovel.descargas.mostrar(ruta as string);
  assert.equal(herramientas.length, 2);
  assert.deepEqual(web, []);
});
