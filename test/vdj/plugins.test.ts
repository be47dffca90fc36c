// The maker's plugins on a fake VirtualDJ home: state, install, update and removal with real zip packages unpacked by
// bsdtar; hostile packages and digests that differ place nothing.
import { mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearPlugins, registrarPlugins, entradaMala, leerListado, leerManifiesto, sello, type ContextoPlugins } from '../../app/vdj/plugins.ts';
import { correrHerramienta } from '../../app/plataforma/sistema.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { escribirZip } from '../../desarrollo/servicio/plugins.ts';
import { crearInstaladorFalso } from '../../desarrollo/vdj/instalador.ts';

/**
 * Not contacted: pedir and bajar in mundo answer from memory and from local zips.
 */
const SITIO = 'https://ejemplo.test';
/**
 * Library files in these tests are short texts, so the digest of a text such as "miravo 1.3.0"
 * serves as the digest of that version's library.
 */
const sha = (t: string) => createHash('sha256').update(t).digest('hex');

const zip = escribirZip;

/**
 * Builds one isolated world: a home, a temporary folder, an engine folder and a context whose
 * network, opener and clock are fakes, while bsdtar really runs. With fuentes set to false the
 * plugin folders are left out, so an install has to create them.
 */
function mundo(op: { fuentes?: boolean; abierto?: boolean; manifiesto?: unknown } = {}) {
  const raiz = carpetaTemporal('ovel-plugins-prueba-');
  const casa = join(raiz, 'casa', 'VirtualDJ');
  mkdirSync(casa, { recursive: true });
  if (op.fuentes !== false) {
    for (const p of ['Plugins64', 'Plugins']) {
      mkdirSync(join(casa, p, 'OnlineSources'), { recursive: true });
      mkdirSync(join(casa, p, 'AutoStart'), { recursive: true });
    }
  }
  const temporal = join(raiz, 'tmp');
  const motor = join(raiz, 'motor');
  mkdirSync(temporal);
  mkdirSync(motor);
  // Maps an address to the zip that answers it. bajar copies that zip, and an address without an
  // entry throws like a failed download.
  const paquetes = new Map<string, string>();
  const log: string[] = [];
  const abiertos: string[] = [];
  const informes: string[] = [];
  // The context's functions read this object at call time, so a test can change the manifest or
  // open VirtualDJ after the plugins object was created. In Date.UTC months count from zero, so 9
  // becomes the 10 in the stamp.
  const estado = { abierto: op.abierto ?? false, manifiesto: op.manifiesto as unknown, ahora: Date.UTC(2026, 9, 1, 14, 30, 5) };
  const ctx: ContextoPlugins = {
    sitio: SITIO, hogares: () => [casa], tieneVDJ: () => true, abierto: () => estado.abierto,
    pedir: async () => (estado.manifiesto ? { code: 200, json: estado.manifiesto } : { code: 404, json: {} }),
    // The slash after the host matters: without it, a longer host name starting with the same text
    // would pass. An http address fails the prefix too.
    permitida: (d) => d.startsWith(`${SITIO}/`),
    bajar: async (d, destino) => {
      const f = paquetes.get(d);
      if (!f) throw new Error('estado 404');
      copyFileSync(f, destino);
    },
    quitarProgreso: () => {}, herramienta: correrHerramienta, tar: 'bsdtar',
    abrir: async (r) => { abiertos.push(r); return null; },
    arreglarConfig: () => {}, carpetaMotor: motor, ytdlp: 'yt-dlp', temporal: () => temporal, registrar: (t) => log.push(t),
    autoInforme: (r) => informes.push(r), ahora: () => estado.ahora,
  };
  // Writes the zip, registers it and returns its address, ready to go into a manifest. Reusing a
  // name replaces the earlier package.
  const paquete = (nombre: string, entradas: [string, string | null][]) => {
    const f = join(raiz, nombre);
    zip(f, entradas);
    paquetes.set(`${SITIO}/p/${nombre}`, f);
    return `${SITIO}/p/${nombre}`;
  };
  // Tests that need one different behaviour build another object from { ...w.ctx, ... }; it still
  // shares this world's state, log and folders.
  return { casa, temporal, motor, log, abiertos, informes, estado, ctx, paquete, plugins: crearPlugins(ctx),
    fuentes: (p = 'Plugins64') => join(casa, p, 'OnlineSources') };
}

/**
 * Entries of a rolvo package, with texts that match the digests made by manifiesto for the same
 * version. Passing false leaves out the Cantelo pair, which gives a package that installs but is
 * still reported as old.
 */
const ROLVO = (v: string, cantelo = true): [string, string | null][] => [
  ['Miravo El Rolvo/Miravo.dll', `miravo ${v}`], ['Miravo El Rolvo/Lunora.dll', `lunora ${v}`],
  ['Miravo El Rolvo/Miravo.txt', 'm'], ['Miravo El Rolvo/Lunora.txt', 'l'], ['Miravo El Rolvo/yt-dlp', `yt ${v}`],
  ...(cantelo ? [['Miravo El Rolvo/Cantelo.dll', `cantelo ${v}`], ['Miravo El Rolvo/Cantelo.txt', 'c']] as [string, string][] : []),
];
/**
 * zarDll is the library's text, not its digest; it is hashed here. Cantelo gets no digest, so its
 * state depends on the file being present and not on its contents.
 */
const manifiesto = (zarZip: string, zarDll: string, rolZip: string, v: string) => ({
  zarelo: { dll: 'Ondavela.dll', sha256: sha(zarDll), version: '1.4.0', zip: zarZip },
  rolvo: { dlls: { 'Miravo.dll': sha(`miravo ${v}`), 'Lunora.dll': sha(`lunora ${v}`) }, version: v, zip: rolZip, ytp: 'x' },
});

test('archive entries, listing, stamp and manifest: a table', () => {
  // Each row is a name, the type letter from the verbose listing, and the reason for refusal or
  // null. Backslashes separate like slashes, and only a whole ".." component is refused, so
  // a/..b/c passes.
  const casos: [string, string, string | null][] = [
    ['a/b.dll', '-', null], ['../x', '-', 'sale de su carpeta'], ['a\\..\\x', '-', 'sale de su carpeta'],
    ['a/..b/c', '-', null], ['/etc/x', '-', 'ruta absoluta'], ['C:/x', '-', 'ruta absoluta'], ['\\x', '-', 'ruta absoluta'],
    ['a/l', 'l', 'enlace o dispositivo'], ['a/d', 'c', 'enlace o dispositivo'], ['a/', 'd', null],
  ];
  for (const [nombre, tipo, esperado] of casos) assert.equal(entradaMala({ nombre, tipo }), esperado, nombre);
  // Two listings are joined line by line: the name comes from the plain one, the type from the
  // first letter of the verbose one. This way spaces in "a b/c d.dll" and the "-> y" of a link
  // cannot spoil the name.
  assert.deepEqual(leerListado('a b/c d.dll\nx\n', '-rw-r--r-- 0 0 0 5 Jan 1 a b/c d.dll\nlrwx 0 0 0 5 Jan 1 x -> y\n'),
    [{ nombre: 'a b/c d.dll', tipo: '-' }, { nombre: 'x', tipo: 'l' }]);
  // Two names against one verbose line cannot be paired, so the result is null and not a guess.
  assert.equal(leerListado('a\nb\n', 'x\n'), null);
  // The expected text holds the same UTC hour as the input, so the stamp must not follow the
  // machine's time zone.
  assert.equal(sello(Date.UTC(2026, 9, 1, 14, 30, 5)), '20261001-143005');
  const h = sha('x');
  assert.equal(leerManifiesto({ rolvo: {} }), null);
  assert.equal(leerManifiesto({ zarelo: { zip: 'z' } }), null, 'a manifest without the library digest does not count');
  // The library name becomes part of a path, so one that climbs out of its folder invalidates the
  // manifest.
  assert.equal(leerManifiesto({ zarelo: { sha256: h, dll: '../x.dll' } }), null);
  // A rolvo half with only one of its two digests is dropped, while the zarelo half stays usable.
  assert.equal(leerManifiesto({ zarelo: { sha256: h }, rolvo: { dlls: { 'Miravo.dll': h } } })?.rolvo, undefined);
  // An upper-case digest is lowered, since it is compared with lower-case hex, and a missing
  // library name becomes Ondavela.dll.
  assert.deepEqual(leerManifiesto({ zarelo: { sha256: h.toUpperCase(), version: '1', zip: 'u' } }),
    { zarelo: { dll: 'Ondavela.dll', sha256: h, version: '1', zip: 'u' } });
});

test('estadoPlugin: a table over the fake home', async () => {
  const w = mundo();
  const z = w.paquete('z.zip', [['a/Ondavela.dll', 'z1'], ['a/INSTALAR.bat', 'b']]);
  const r = w.paquete('r.zip', ROLVO('1.3.0'));
  const m = manifiesto(z, 'z1', r, '1.3.0');
  // The rows build on one another: each changes files left by the previous ones. In the second,
  // both digests match and the state is still "viejo" because Cantelo.dll is missing; in the
  // third, its mere presence is enough.
  const casos: [string, () => void, string, string, string][] = [
    ['nothing', () => {}, 'falta', 'falta', ''],
    ['pre-1.2.5 rolvo', () => { writeFileSync(join(w.fuentes(), 'Miravo.dll'), 'miravo 1.3.0'); writeFileSync(join(w.fuentes(), 'Lunora.dll'), 'lunora 1.3.0'); }, 'viejo', 'falta', ''],
    ['with Cantelo', () => writeFileSync(join(w.fuentes(), 'Cantelo.dll'), 'c'), 'alDia', 'falta', ''],
    ['old zarelo', () => writeFileSync(join(w.fuentes('Plugins'), 'Ondavela.dll'), 'z0'), 'alDia', 'viejo', ''],
    ['new zarelo', () => writeFileSync(join(w.fuentes('Plugins'), 'Ondavela.dll'), 'z1'), 'alDia', 'alDia', ''],
    ['rolvo differs', () => writeFileSync(join(w.fuentes(), 'Lunora.dll'), 'otra'), 'viejo', 'alDia', ''],
  ];
  w.estado.manifiesto = m;
  for (const [nombre, hacer, rolvo, zarelo] of casos) {
    hacer();
    // A new object per row, so nothing remembered from the previous row can influence the state.
    const p = crearPlugins(w.ctx);
    assert.deepEqual(await p.estadoPlugin('rolvo'), { estado: rolvo, version: '1.3.0', abierto: false }, nombre);
    // Without an argument the plugin is zarelo.
    assert.deepEqual(await p.estadoPlugin(), { estado: zarelo, version: '1.4.0', abierto: false }, nombre);
  }
  // Without a manifest, presence decides: the Lunora.dll that the last row spoiled no longer makes
  // rolvo old, and its version falls back to 1.2.6.
  const sin = crearPlugins({ ...w.ctx, pedir: async () => ({ code: 500, json: {} }) });
  assert.deepEqual(await sin.estadoPlugin('rolvo'), { estado: 'alDia', version: '1.2.6', abierto: false }, 'no digests: a differing Lunora goes unseen');
  assert.deepEqual(await sin.estadoPlugin('zarelo'), { estado: 'alDia', version: '', abierto: false });
  assert.deepEqual(await crearPlugins({ ...w.ctx, tieneVDJ: () => false }).estadoPlugin('rolvo'), { estado: 'sinVDJ' });
});

test('install: rolvo into a home without sources, concurrent keys, zarelo opened, hostile packages place nothing', async () => {
  const w = mundo({ fuentes: false });
  // The folder has a space and an ñ and the installer's name is in mixed case, so finding it must
  // not depend on the exact spelling INSTALAR.bat.
  const z = w.paquete('Ondavela-1.4.0.zip', [['Ondavela ñ 1.4/Ondavela.dll', 'z1'], ['Ondavela ñ 1.4/instalar.BAT', 'b'], ['Ondavela ñ 1.4/lib/x.txt', 'x']]);
  const r = w.paquete('r.zip', ROLVO('1.2.4', false));
  w.estado.manifiesto = { zarelo: manifiesto(z, 'z1', r, '').zarelo, rolvo: { dlls: { 'Miravo.dll': sha('miravo 1.2.4'), 'Lunora.dll': sha('lunora 1.2.4') }, version: '1.2.4', zip: r } };
  // The three calls start together. The second rolvo call finds that key busy and is refused at
  // once, whereas zarelo has its own key and runs alongside.
  const [a, b, c] = await Promise.all([w.plugins.instalarPlugin('rolvo'), w.plugins.instalarPlugin('rolvo'), w.plugins.instalarPlugin('zarelo')]);
  assert.deepEqual(b, { error: 'Ya se está instalando.' });
  assert.deepEqual(a, { ok: true, paso: 'listo', reiniciar: false });
  assert.deepEqual(c, { ok: true, paso: 'instalador' });
  // The missing OnlineSources folder was created, and the package's yt-dlp is not among the
  // sources.
  assert.deepEqual(readdirSync(w.fuentes()).sort(), ['Lunora.dll', 'Lunora.txt', 'Miravo.dll', 'Miravo.txt']);
  assert.equal((await w.plugins.estadoPlugin('rolvo')).estado, 'viejo');
  // zarelo is opened from a folder with a fixed name that outlives the call, because the installer
  // still needs its files after instalarPlugin has returned.
  assert.deepEqual(w.abiertos, [join(w.temporal, 'ovel-plugin-zarelo', 'instalar.BAT')]);
  assert.ok(existsSync(join(w.temporal, 'ovel-plugin-zarelo', 'lib', 'x.txt')));
  assert.deepEqual(readdirSync(w.temporal), ['ovel-plugin-zarelo'], 'the install folders are gone');
  assert.ok(w.log.every((l) => l.startsWith('plugin rolvo: ') || l.startsWith('plugin zarelo: ')), w.log.join('\n'));
  assert.deepEqual(await w.plugins.instalarPlugin('otro'), { error: 'No sé cuál plugin.' });
  const sinTar = crearPlugins({ ...w.ctx, tar: 'ovel-no-existe-tar' });
  assert.deepEqual(await sinTar.instalarPlugin('zarelo'), { error: 'No encontré el programa ovel-no-existe-tar para abrir el paquete.' });

  // The first three rows fail on their entries. In "otra copia" the good library is there, but a
  // second one whose name differs only in case has other contents. In "sin dll junto" the library
  // is good but not beside the installer, so it does not count.
  const malos: [string, [string, string | null][], string][] = [
    ['subida', [['../Ondavela.dll', 'z1'], ['INSTALAR.bat', 'b']], 'No se pudo abrir el .zip.'],
    ['absoluta', [['/tmp/Ondavela.dll', 'z1'], ['INSTALAR.bat', 'b']], 'No se pudo abrir el .zip.'],
    ['enlace', [['a/Ondavela.dll', 'z1'], ['a/INSTALAR.bat', 'b'], ['a/fuera', null]], 'No se pudo abrir el .zip.'],
    ['huella', [['a/Ondavela.dll', 'otra'], ['a/INSTALAR.bat', 'b']], 'El paquete no coincide con el publicado por Ondavela. No lo abrí.'],
    ['otra copia', [['Ondavela.dll', 'z1'], ['a/INSTALAR.bat', 'b'], ['a/sub/ONDAVELA.dll', 'mala']], 'El paquete no coincide con el publicado por Ondavela. No lo abrí.'],
    ['sin dll junto', [['Ondavela.dll', 'z1'], ['a/INSTALAR.bat', 'b']], 'El paquete no coincide con el publicado por Ondavela. No lo abrí.'],
    ['sin bat', [['a/Ondavela.dll', 'z1']], 'El paquete vino sin INSTALAR.bat.'],
  ];
  // Kept outside the temporary folder, whose contents are checked at the end of the test.
  const roto = join(w.temporal, '..', 'roto.zip');
  writeFileSync(roto, 'no es un zip');
  w.estado.manifiesto = { zarelo: { ...manifiesto('', 'z1', '', '').zarelo, zip: `${SITIO}/p/roto.zip` } };
  const conRoto = crearPlugins({ ...w.ctx, bajar: async (_d, destino) => copyFileSync(roto, destino) });
  assert.deepEqual(await conRoto.instalarPlugin('zarelo'), { error: 'No se pudo abrir el .zip.' }, 'not an archive');
  for (const [nombre, entradas, error] of malos) {
    // Emptied in place because the fake opener holds this same array; assigning a new one would
    // cut the link.
    w.abiertos.length = 0;
    w.estado.manifiesto = { zarelo: { ...manifiesto('', 'z1', '', '').zarelo, zip: w.paquete(`${nombre}.zip`, entradas) } };
    assert.deepEqual(await w.plugins.instalarPlugin('zarelo'), { error }, nombre);
    assert.deepEqual(w.abiertos, [], nombre);
  }
  // Only Miravo's digest is wrong, and that one mismatch refuses the whole package, Lunora
  // included. The zarelo half is carried over because a manifest without it is ignored.
  w.estado.manifiesto = { ...w.estado.manifiesto as object, rolvo: { dlls: { 'Miravo.dll': sha('otra'), 'Lunora.dll': sha('lunora 1.3.0') }, version: '1.3.0', zip: w.paquete('r2.zip', ROLVO('1.3.0')) } };
  assert.deepEqual(await w.plugins.instalarPlugin('rolvo'), { error: 'El paquete no coincide con el publicado por Ondavela. No lo instalé.' });
  assert.equal(readFileSync(join(w.fuentes(), 'Miravo.dll'), 'utf8'), 'miravo 1.2.4', 'nothing placed');
  assert.ok(w.log.includes('plugin rolvo: huella MALA de Miravo.dll'));
  // An address that is not allowed gets the same text as a download that fails.
  w.estado.manifiesto = { zarelo: { ...manifiesto('', 'z1', '', '').zarelo, zip: 'http://ejemplo.test/p/z.zip' } };
  assert.deepEqual(await w.plugins.instalarPlugin('zarelo'), { error: 'No se pudo bajar el instalador. Revisa el internet y prueba otra vez.' });
  assert.deepEqual(readdirSync(w.temporal).filter((n) => n !== 'ovel-plugin-zarelo'), []);
});

test('a rolvo copy that fails: the running VirtualDJ named while it runs, else the system\'s text; the pieces copied before it stay', async () => {
  // Installing does not check beforehand whether VirtualDJ is open. The copy is tried in both
  // cases, and the open program only changes how the failure is explained.
  for (const abierto of [true, false]) {
    const w = mundo({ abierto });
    // Something in the way of the last piece in one of the folders.
    mkdirSync(join(w.fuentes('Plugins'), 'Cantelo.txt'));
    const r = w.paquete('r.zip', ROLVO('1.3.0'));
    w.estado.manifiesto = manifiesto(w.paquete('z.zip', [['a/Ondavela.dll', 'z1'], ['a/INSTALAR.bat', 'b']]), 'z1', r, '1.3.0');
    const a = await w.plugins.instalarPlugin('rolvo') as { error: string };
    if (abierto) assert.deepEqual(a, { error: 'Cierra VirtualDJ y prueba otra vez (tiene el plugin abierto).' });
    else assert.match(a.error, /^No se pudo copiar el plugin: .+/);
    // The blocked Cantelo.txt comes last, so the libraries are already in place when the copy
    // fails, and they are not rolled back. The expected text comes from the name: Miravo.dll gives
    // "miravo 1.3.0".
    for (const p of ['Miravo.dll', 'Lunora.dll', 'Cantelo.dll']) assert.equal(readFileSync(join(w.fuentes('Plugins'), p), 'utf8'), `${p.slice(0, -4).toLowerCase()} 1.3.0`, p);
    assert.ok(w.log.some((l) => l.startsWith('plugin rolvo: no pude poner ')), w.log.join('\n'));
    assert.deepEqual(readdirSync(w.temporal), [], 'the install folder is gone');
  }
});

test('update: only what is out of date, per-genre sources retired, refusals while VirtualDJ runs; removal', async () => {
  const w = mundo();
  for (const p of ['Plugins64', 'Plugins']) {
    for (const [n, c] of [['Miravo.dll', 'miravo 1.2.0'], ['Lunora.dll', 'lunora 1.2.0'], ['Miravo.txt', 'viejo'], ['YouTube.dll', 'y'], ['Otra.dll', 'o']]) writeFileSync(join(w.fuentes(p), n), c);
    writeFileSync(join(w.casa, p, 'AutoStart', 'YouTubeArranque.dll'), 'y');
  }
  writeFileSync(join(w.fuentes(), 'Ondavela.dll'), 'z0');
  // A library with a .scope file of the same name is treated as a per-genre source and retired by
  // the update; Suelta.dll has none and must stay.
  writeFileSync(join(w.fuentes(), 'Genero.dll'), 'g');
  writeFileSync(join(w.fuentes(), 'Genero.scope'), 's');
  writeFileSync(join(w.fuentes(), 'Suelta.dll'), 's');
  const fuera = join(w.casa, '..', 'fuera');
  mkdirSync(fuera);
  writeFileSync(join(fuera, 'queda.txt'), 'q');
  // The link's name starts with Miravo, so removal picks it up. Following it instead of unlinking
  // it would delete queda.txt outside the home.
  symlinkSync(fuera, join(w.fuentes('Plugins'), 'Miravo enlace'));
  const z = w.paquete('z.zip', [['x/Ondavela.dll', 'z1'], ['x/INSTALAR.bat', 'b']]);
  const r = w.paquete('r.zip', ROLVO('1.3.0'));
  w.estado.manifiesto = manifiesto(z, 'z1', r, '1.3.0');

  w.estado.abierto = true;
  const visto: unknown[] = [];
  // With VirtualDJ open, the periodic check only reports what is old; further down, with it
  // closed, the same call performs the update and reports what was done.
  await w.plugins.revisionPeriodica((d: unknown) => { visto.push(d); });
  assert.deepEqual([...visto], [{ viejos: ['rolvo', 'zarelo'], abierto: true }]);
  assert.deepEqual(await w.plugins.actualizarPlugins(), { error: 'Cierra VirtualDJ para actualizar los plugins.', viejos: ['rolvo', 'zarelo'] });
  assert.deepEqual(await w.plugins.desinstalarPlugin('rolvo'), { error: 'Cierra VirtualDJ para desinstalar el plugin.' });
  assert.equal(readFileSync(join(w.fuentes(), 'Ondavela.dll'), 'utf8'), 'z0');

  w.estado.abierto = false;
  await w.plugins.revisionPeriodica((d: unknown) => { visto.push(d); });
  assert.deepEqual(visto[1], { hechos: ['Miravo, Lunora y Cantelo 1.3.0', 'La Zarelo 1.4.0'] });
  for (const p of ['Plugins64', 'Plugins']) {
    // The home had no Cantelo.dll. A library that belongs with Miravo.dll is added wherever that
    // one is found, while text files and Ondavela.dll are replaced only where they already were.
    assert.equal(readFileSync(join(w.fuentes(p), 'Cantelo.dll'), 'utf8'), 'cantelo 1.3.0', 'added beside Miravo.dll');
    assert.equal(readFileSync(join(w.fuentes(p), 'Miravo.txt'), 'utf8'), 'm');
    assert.ok(!existsSync(join(w.fuentes(p), 'Cantelo.txt')), 'a text file is only replaced');
  }
  assert.ok(!existsSync(join(w.fuentes('Plugins'), 'Ondavela.dll')), 'never added where it was not');
  assert.equal(readFileSync(join(w.fuentes(), 'Ondavela.dll'), 'utf8'), 'z1');
  assert.equal(readFileSync(join(w.motor, 'yt-dlp'), 'utf8'), 'yt 1.3.0');
  // Retired sources are moved, not deleted, into a folder stamped with the fake clock, with one
  // subfolder per plugin folder.
  const retiradas = join(w.casa, 'OVEL-fuentes-retiradas-20261001-143005', 'Plugins64');
  assert.deepEqual(readdirSync(retiradas).sort(), ['Genero.dll', 'Genero.scope']);
  assert.ok(existsSync(join(w.fuentes(), 'Suelta.dll')));
  assert.deepEqual(readdirSync(w.temporal), []);
  assert.deepEqual(await w.plugins.actualizarPlugins(), { ok: true, nada: true });

  // A hostile update package fails before anything is copied, with its report.
  writeFileSync(join(w.fuentes(), 'Ondavela.dll'), 'z0');
  // The manifest announces z2, so the installed z0 is old and the package is really unpacked; the
  // "../" entry then stops it.
  w.estado.manifiesto = { ...manifiesto(w.paquete('zm.zip', [['../Ondavela.dll', 'z2']]), 'z2', r, '1.3.0') };
  const mal = await w.plugins.actualizarPlugins();
  assert.ok('error' in mal && mal.error.startsWith('No se pudieron actualizar los plugins: '));
  assert.deepEqual(w.informes, ['Falló la actualización de los plugins de VirtualDJ']);
  assert.equal(readFileSync(join(w.fuentes(), 'Ondavela.dll'), 'utf8'), 'z0');

  // Five files go from Plugins64 (Miravo.dll, Lunora.dll, Cantelo.dll, Miravo.txt, YouTube.dll),
  // the same five plus the link from Plugins, and one AutoStart library from each: 5 + 6 + 2 = 13.
  assert.deepEqual(await w.plugins.desinstalarPlugin('rolvo'), { ok: true, quitados: 13 });
  assert.deepEqual(readdirSync(w.fuentes()).sort(), ['Ondavela.dll', 'Otra.dll', 'Suelta.dll']);
  assert.deepEqual(readdirSync(join(w.casa, 'Plugins', 'AutoStart')), []);
  assert.ok(existsSync(join(fuera, 'queda.txt')), 'a link goes, never what it points to');
  // An unknown name is handled as zarelo, as the log line below confirms, so the one remaining
  // Ondavela.dll is removed.
  assert.deepEqual(await w.plugins.desinstalarPlugin('cualquiera'), { ok: true, quitados: 1 });
  assert.ok(w.log.includes('desinstalar plugin zarelo: quitados 1'));
});

/** Every file under the folders, by path: what an update must leave byte for byte when it refuses a package. */
function foto(...carpetas: string[]): Record<string, string> {
  const salida: Record<string, string> = {};
  const andar = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const r = join(d, e.name);
      // An empty folder leaves no entry in the result, so a comparison of two snapshots covers
      // files and their bytes but not bare folders.
      if (e.isDirectory()) andar(r);
      else salida[r] = readFileSync(r, 'base64');
    }
  };
  for (const c of carpetas) andar(c);
  return salida;
}

test('update: a package whose library differs from the manifest is refused with its error and report, placing nothing', async () => {
  // A row changes the text of one library inside the package while the manifest keeps the digest
  // of the good one. linea is the log line to look for, given only in the rolvo rows.
  const casos: { que: string; rolvo: [string, string | null][]; zarelo: string; viejos: string[]; error: string; linea?: string }[] = [
    { que: 'rolvo, Miravo.dll', rolvo: ROLVO('1.3.0').map(([n, c]) => [n, n.endsWith('/Miravo.dll') ? 'miravo cambiada' : c]),
      zarelo: 'z1', viejos: ['rolvo'], error: 'El paquete no coincide con el publicado por Ondavela. No lo instalé.', linea: 'actualizar plugins: huella MALA de Miravo.dll' },
    { que: 'rolvo, Lunora.dll', rolvo: ROLVO('1.3.0').map(([n, c]) => [n, n.endsWith('/Lunora.dll') ? 'lunora cambiada' : c]),
      zarelo: 'z1', viejos: ['rolvo'], error: 'El paquete no coincide con el publicado por Ondavela. No lo instalé.', linea: 'actualizar plugins: huella MALA de Lunora.dll' },
    { que: 'zarelo', rolvo: ROLVO('1.3.0'), zarelo: 'z cambiada', viejos: ['zarelo'], error: 'El paquete de La Zarelo vino incompleto.' },
  ];
  for (const c of casos) {
    const w = mundo();
    // Decides which half starts old. In the zarelo row the rolvo files are written as 1.3.0 and
    // Ondavela.dll as z0; in the rolvo rows they are 1.2.0 and z1.
    const rolvoAlDia = !c.viejos.includes('rolvo');
    for (const p of ['Plugins64', 'Plugins']) {
      const v = rolvoAlDia ? '1.3.0' : '1.2.0';
      for (const [n, t] of [['Miravo.dll', `miravo ${v}`], ['Lunora.dll', `lunora ${v}`], ['Cantelo.dll', `cantelo ${v}`], ['Miravo.txt', 'viejo']]) writeFileSync(join(w.fuentes(p), n), t);
    }
    // Only the half under test is out of date: the other one is current.
    writeFileSync(join(w.fuentes(), 'Ondavela.dll'), rolvoAlDia ? 'z0' : 'z1');
    // A successful update would retire this pair and replace the old yt-dlp, so finding them
    // untouched shows that the digests are checked before either step.
    writeFileSync(join(w.fuentes(), 'Genero.dll'), 'g');
    writeFileSync(join(w.fuentes(), 'Genero.scope'), 's');
    writeFileSync(join(w.motor, 'yt-dlp'), 'yt viejo');
    // An earlier update's retired sources stay as they are.
    const retirada = join(w.casa, 'OVEL-fuentes-retiradas-20260101-000000', 'Plugins64');
    mkdirSync(retirada, { recursive: true });
    writeFileSync(join(retirada, 'Vieja.dll'), 'v');
    const z = w.paquete('z.zip', [['x/Ondavela.dll', c.zarelo], ['x/INSTALAR.bat', 'b']]);
    w.estado.manifiesto = manifiesto(z, 'z1', w.paquete('r.zip', c.rolvo), '1.3.0');
    // Covers the home and the engine folder. The zips and the temporary folder lie outside it,
    // which is why the latter has its own check below.
    const antes = foto(join(w.casa, '..'), w.motor);
    assert.deepEqual(await w.plugins.actualizarPlugins(), { error: c.error, viejos: c.viejos }, c.que);
    assert.deepEqual(w.informes, ['Falló la actualización de los plugins de VirtualDJ'], c.que);
    if (c.linea) assert.ok(w.log.includes(c.linea), `${c.que}: ${w.log.join(' | ')}`);
    assert.deepEqual(foto(join(w.casa, '..'), w.motor), antes, `${c.que}: nothing placed, retired or replaced`);
    assert.deepEqual(readdirSync(w.temporal), [], `${c.que}: no temporary folder left`);
  }
});

test('bridge members and the periodic check: off Windows only "sinVDJ" and no check; the test channel only logs', async () => {
  const w = mundo();
  const manejados = new Map<string, (...a: any[]) => unknown>();
  // Keeps the latest handler per name, so after each new registration the map calls that
  // registration's handlers.
  const puente = { manejar: (n: string, fn: (...a: any[]) => unknown) => { manejados.set(n, fn); } };
  const log: string[] = [];
  // The fake timers must be on before registrarPlugins runs, or its timers would be real and tick
  // would not move them.
  mock.timers.enable({ apis: ['setTimeout', 'setInterval'] });
  try {
    const parar = registrarPlugins(puente, w.plugins, { windows: false, canal: '', registrar: (t) => log.push(t), empujar: () => {} });
    assert.deepEqual([...manejados.keys()].sort(), ['vdj.actualizar', 'vdj.desinstalar', 'vdj.estadoPlugin', 'vdj.instalar']);
    assert.deepEqual(await manejados.get('vdj.estadoPlugin')!('rolvo'), { estado: 'sinVDJ' });
    // Seven hours is past both the first check at 45 s and the repeat at 6 h, so the empty log
    // means that neither ran.
    mock.timers.tick(7 * 3600_000);
    assert.equal(log.length, 0);
    parar();
    const parar2 = registrarPlugins(puente, w.plugins, { windows: true, canal: 'prueba', registrar: (t) => log.push(t), empujar: () => {} });
    mock.timers.tick(44_999);
    assert.equal(log.length, 0);
    mock.timers.tick(1);
    // This brings the time since registration to exactly 6 h (45,000 ms plus 6 h less 45,000 ms).
    // The repeat therefore counts from the registration and not from the first check.
    mock.timers.tick(6 * 3600_000 - 45_000);
    const linea = 'plugins: versión de prueba, no se actualizan solos (no pisar el plugin de prueba)';
    assert.deepEqual(log, [linea, linea]);
    parar2();
    // forzar makes the members answer even with windows set to false.
    const forzado = registrarPlugins(puente, w.plugins, { windows: false, canal: '', registrar: () => {}, empujar: () => {}, forzar: true });
    assert.deepEqual(await manejados.get('vdj.instalar')!('zarelo'), { ok: true, paso: 'listo' });
    forzado();
  } finally {
    // Restores real time even after a failed assertion; the next test waits on a real setTimeout.
    mock.timers.reset();
  }
});

test('the stand-in INSTALAR.bat places the library late, or never; the state then turns "alDia"', async () => {
  const w = mundo({ fuentes: false });
  const z = w.paquete('z.zip', [['a/Ondavela.dll', 'z1'], ['a/INSTALAR.bat', 'b']]);
  w.estado.manifiesto = { zarelo: manifiesto(z, 'z1', '', '').zarelo };
  const nunca = crearPlugins({ ...w.ctx, abrir: crearInstaladorFalso({ hogares: () => [w.casa], registrar: () => {}, demora: 'nunca' }) });
  // The step "instalador" says only that the installer was opened, not that it finished. The
  // answer is the same here, where nothing is ever placed, as in the case below, so only
  // estadoPlugin can tell the two apart.
  assert.deepEqual(await nunca.instalarPlugin('zarelo'), { ok: true, paso: 'instalador' });
  assert.equal((await nunca.estadoPlugin()).estado, 'falta');
  const p = crearPlugins({ ...w.ctx, abrir: crearInstaladorFalso({ hogares: () => [w.casa], registrar: () => {}, demora: '0' }) });
  assert.deepEqual(await p.instalarPlugin('zarelo'), { ok: true, paso: 'instalador' });
  // Even with a delay of 0 the library is placed after instalarPlugin has answered, so the test
  // waits a moment before asking for the state.
  await new Promise((r) => setTimeout(r, 50));
  assert.deepEqual(await p.estadoPlugin(), { estado: 'alDia', version: '1.4.0', abierto: false });
});
