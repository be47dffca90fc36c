// VirtualDJ's home folders: the registry value read from reg's output, the candidates in order, each once.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  abiertoDeTasklist, carpetasFuentes, carpetasVDJ, correrSincrono, homeDeReg, nombrePlaylist, normalRuta, playlistVirtualDJ,
  textoPlaylist, tieneVirtualDJ, virtualDJAbierto,
} from '../../app/vdj/carpetas.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * Builds what reg query prints: a blank line, the key, the value line and two more line ends, all
 * CRLF. The caller passes the value line with its four leading blanks, so a case can change the
 * value's name, type or trailing characters without touching the rest.
 */
const salidaReg = (linea: string) => `\r\nHKEY_CURRENT_USER\\Software\\VirtualDJ\r\n${linea}\r\n\r\n`;

test('the HomeFolder value from reg\'s output', async (t) => {
  // Each row holds a name, the text handed to homeDeReg and the expected folder. Backslashes are
  // doubled for the string literal, so the first row's value is D:\VDJ\ with one trailing
  // backslash. A null output stands for a reg run that gave nothing to read.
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

/**
 * These folders need not exist on the machine running the tests, since each call passes its own
 * existe. The expected paths are built with join, as the host's separator would otherwise make
 * them differ from the result off Windows.
 */
const carpetas = { documentos: 'C:\\Users\\dj\\Documents', casa: 'C:\\Users\\dj', localAppData: 'C:\\Users\\dj\\AppData\\Local', appData: 'C:\\Users\\dj\\AppData\\Roaming' };

test('the candidates in order, those that exist, each once', async (t) => {
  const docs = join(carpetas.documentos, 'VirtualDJ');
  await t.test('the registry\'s home comes first', () => {
    // Three places exist here. The OneDrive and LOCALAPPDATA candidates are missing from the set
    // and must drop out without disturbing the order of the rest.
    const existen = new Set(['D:\\VDJ', docs, join(carpetas.appData, 'VirtualDJ')]);
    assert.deepEqual(
      carpetasVDJ({ carpetas, windows: true, consultarRegistro: () => salidaReg('    HomeFolder    REG_SZ    D:\\VDJ\\'), existe: (r) => existen.has(r) }),
      ['D:\\VDJ', docs, join(carpetas.appData, 'VirtualDJ')],
    );
  });
  await t.test('a registry home naming the Documents home is listed once, first', () => {
    // The registry value is the Documents home plus a trailing backslash. It equals the candidate
    // built from documentos once that backslash is trimmed, so this also checks that trimming
    // comes before the comparison for duplicates.
    const lista = carpetasVDJ({ carpetas, windows: true, consultarRegistro: () => salidaReg(`    HomeFolder    REG_SZ    ${docs}\\`), existe: () => true });
    assert.equal(lista[0], docs);
    assert.equal(lista.filter((r) => r === docs).length, 1);
    // With existe true for everything, the rest of the list shows the fixed order of the remaining
    // candidates: the two OneDrive spellings, then LOCALAPPDATA, then APPDATA.
    assert.deepEqual(lista.slice(1), [
      join(carpetas.casa, 'OneDrive', 'Documents', 'VirtualDJ'), join(carpetas.casa, 'OneDrive', 'Documentos', 'VirtualDJ'),
      join(carpetas.localAppData, 'VirtualDJ'), join(carpetas.appData, 'VirtualDJ'),
    ]);
  });
  await t.test('off Windows the registry is never asked', () => {
    let preguntado = false;
    // A null answer adds no candidate, so the list alone could not tell whether the registry was
    // asked. The flag set inside the callback tells it.
    const lista = carpetasVDJ({ carpetas, windows: false, consultarRegistro: () => { preguntado = true; return null; }, existe: (r) => r === docs });
    assert.deepEqual(lista, [docs]);
    assert.equal(preguntado, false);
  });
  await t.test('an unset folder gives no candidate', () => {
    // existe accepts any path, so the empty list comes from the unset folders themselves and not
    // from the check on disk.
    assert.deepEqual(carpetasVDJ({ carpetas: { documentos: '', casa: '', localAppData: '', appData: '' }, windows: false, existe: () => true }), []);
  });
});

test('installed: the four places of its own, Program Files only on Windows, no registry', () => {
  const docs = join(carpetas.documentos, 'VirtualDJ');
  // The columns are the name, the paths that exist, whether this is Windows, and the answer. No
  // row has more than one existing path, so a true can come from that path alone. The two rows for
  // homes that are no sign run with windows true, which rules out the platform as the reason for
  // their false.
  const casos: [string, string[], boolean, boolean][] = [
    ['nothing', [], true, false],
    ['Documents', [docs], false, true],
    ['OneDrive Documents', [join(carpetas.casa, 'OneDrive', 'Documents', 'VirtualDJ')], false, true],
    ['Program Files on Windows', ['C:\\Program Files\\VirtualDJ'], true, true],
    ['Program Files elsewhere', ['C:\\Program Files\\VirtualDJ'], false, false],
    ['LOCALAPPDATA', [join(carpetas.localAppData, 'VirtualDJ')], false, true],
    ['APPDATA is a home but not a sign of the program', [join(carpetas.appData, 'VirtualDJ')], true, false],
    ['OneDrive Documentos is a home but not a sign', [join(carpetas.casa, 'OneDrive', 'Documentos', 'VirtualDJ')], true, false],
  ];
  for (const [nombre, existen, windows, espera] of casos) {
    assert.equal(tieneVirtualDJ({ carpetas, windows, existe: (r) => existen.includes(r) }), espera, nombre);
  }
});

test('running: tasklist on Windows, pgrep elsewhere; a failed or stuck run counts as not running', async () => {
  // A full tasklist answer with its header and separator rows, then the sentence it prints when
  // the filter matches nothing. Both are non-empty output, so the check has to look for the
  // program's name and not just for text.
  const con = '\r\nImage Name                     PID Session Name        Session#    Mem Usage\r\n========================= ======== ================ =========== ============\r\nVirtualDJ.exe                 4242 Console                    1    512,004 K\r\n';
  const sin = 'INFO: No tasks are running which match the specified criteria.\r\n';
  const pedidos: string[][] = [];
  // Makes a runner that notes the program with its arguments in pedidos and gives a fixed answer,
  // null meaning a failed run. The three Windows calls come first, so pedidos[0] is a tasklist
  // request and the last entry is pgrep's.
  const correr = (salida: string | null) => (p: string, a: string[]) => { pedidos.push([p, ...a]); return salida; };
  assert.equal(await virtualDJAbierto({ windows: true, correr: correr(con) }), true);
  assert.equal(await virtualDJAbierto({ windows: true, correr: correr(sin) }), false);
  assert.equal(await virtualDJAbierto({ windows: true, correr: correr(null) }), false);
  assert.deepEqual(pedidos[0], ['tasklist', '/FI', 'IMAGENAME eq virtualdj.exe']);
  assert.equal(await virtualDJAbierto({ windows: false, correr: correr('4242\n') }), true);
  assert.equal(await virtualDJAbierto({ windows: false, correr: correr(null) }), false);
  assert.deepEqual(pedidos.at(-1), ['pgrep', '-x', 'VirtualDJ']);
  // The filter asks for virtualdj.exe while the table prints VirtualDJ.exe, so the name has to be
  // found whatever its case.
  assert.equal(abiertoDeTasklist(con.toUpperCase()), true);
  // The real runner: a child past its limit is killed and counts as failed.
  const t0 = Date.now();
  assert.equal(correrSincrono(process.execPath, ['-e', 'setTimeout(() => {}, 20000)'], [0], 300), null);
  // The child would live 20 s and its limit is 300 ms. Ten seconds leaves room for a slow start of
  // the process and still fails if the runner waited for the child to end by itself.
  assert.ok(Date.now() - t0 < 10_000);
  // The í takes two bytes in UTF-8, so this also checks how the output is decoded. The next two
  // lines expect null both for a non-zero exit and for a program that cannot be started, without
  // an exception.
  assert.equal(correrSincrono(process.execPath, ['-e', 'process.stdout.write("sí")']), 'sí');
  assert.equal(correrSincrono(process.execPath, ['-e', 'process.exit(3)']), null);
  assert.equal(correrSincrono('/no/such/program', []), null);
});

test('plugin source folders and the comparable path', () => {
  const raiz = carpetaTemporal('ovel-fuentes-');
  const a = join(raiz, 'a');
  const b = join(raiz, 'b');
  // Three of these qualify: Plugins64 and the lower-case plugins in a, and Plugins in b.
  // PluginsSin has the right beginning but no OnlineSources inside, and Otros has OnlineSources
  // under a name that does not begin with plugins.
  for (const d of [join(a, 'Plugins64', 'OnlineSources'), join(a, 'plugins', 'OnlineSources'), join(a, 'PluginsSin'), join(a, 'Otros', 'OnlineSources'), join(b, 'Plugins', 'OnlineSources')]) {
    mkdirSync(d, { recursive: true });
  }
  writeFileSync(join(a, 'Plugins.txt'), '');
  const lista = carpetasFuentes([a, b]);
  // Within one home the order may follow the directory listing, which differs between file
  // systems, so the first two are compared as a set. Between homes the order is fixed: b's folder
  // comes after a's.
  assert.deepEqual(new Set(lista.slice(0, 2)), new Set([join(a, 'Plugins64', 'OnlineSources'), join(a, 'plugins', 'OnlineSources')]));
  assert.deepEqual(lista.slice(2), [join(b, 'Plugins', 'OnlineSources')]);
  // A home that cannot be read makes the whole call throw, even after a good one, so a caller
  // cannot take a partial list for a complete one.
  assert.throws(() => carpetasFuentes([a, join(raiz, 'no-esta')]));
  assert.equal(normalRuta('C:/Users/DJ/Music/X.MP3'), normalRuta('c:\\users\\dj\\music\\x.mp3'));
  assert.equal(normalRuta(undefined), '');
});

test('the playlist text and name', () => {
  // Each title is the file's name without its last extension: b.c.flac gives b.c, and a name with
  // no dot stays whole. Both kinds of separator are recognised on any host, and the last line ends
  // in CRLF too.
  assert.equal(textoPlaylist(['E:\\Music\\a.mp3', '/home/dj/Música/b.c.flac', '/x/sin']),
    '#EXTM3U\r\n#EXTINF:-1,a\r\nE:\\Music\\a.mp3\r\n#EXTINF:-1,b.c\r\n/home/dj/Música/b.c.flac\r\n#EXTINF:-1,sin\r\n/x/sin\r\n');
  // Characters that file names cannot hold become blanks, and a run of blanks shrinks to one: the
  // colon and the blank after it in the first row leave a single blank. Ends are trimmed and the
  // name is cut at 80 characters.
  const casos: [string, string][] = [
    ['Boda: 20/10 <final>', 'Boda 20 10 final'],
    ['a\\b*c?d"e|f', 'a b c d e f'],
    ['  Fiesta\t\tde\r\nfin  ', 'Fiesta de fin'],
    ['x'.repeat(100), 'x'.repeat(80)],
  ];
  for (const [nombre, espera] of casos) assert.equal(nombrePlaylist(nombre), espera);
});

test('playlists into the homes, bytes checked', () => {
  const raiz = carpetaTemporal('ovel-playlist-');
  const docs = join(raiz, 'Documents', 'VirtualDJ');
  const local = join(raiz, 'Local', 'VirtualDJ');
  const conAjustes = join(raiz, 'Otro', 'VirtualDJ');
  mkdirSync(docs, { recursive: true });
  mkdirSync(local, { recursive: true });
  mkdirSync(conAjustes, { recursive: true });
  writeFileSync(join(conAjustes, 'settings.xml'), '<settings/>');
  const musica = join(raiz, 'Música');
  mkdirSync(musica);
  const a = join(musica, 'Uno.mp3');
  const b = join(musica, 'Dos (remix).m4a');
  writeFileSync(a, 'x');
  writeFileSync(b, 'x');
  const log: string[] = [];
  // hechas maps a pool key to its finished file. pool:2 points at borrada.mp3, which is not
  // created here, so a key that is known but whose file is gone can be told from pool:3, which has
  // no entry.
  const op = { hogares: () => [docs, local, conAjustes], hechas: () => ({ 'pool:1': a, 'pool:2': join(musica, 'borrada.mp3') }), log: (t: string) => log.push(t) };
  // Of these seven keys three give a song: pool:1, the vdj path of b, and pool:1 again, since
  // repeats are kept. The missing file, the unknown key and the relative path drop out, and so
  // does the path holding a line break, which would otherwise add a line of its own to the
  // playlist.
  const r = playlistVirtualDJ('Boda: 20/10 <final>', ['pool:1', 'pool:2', `vdj:${b}`, 'pool:3', 'vdj:relativa.mp3', `vdj:${a}\r\n/etc/passwd`, 'pool:1'], op);
  // puestas counts the homes written, here docs and conAjustes; temas counts the songs of one
  // file, not songs times homes.
  assert.deepEqual(r, { puestas: 2, temas: 3 });
  const archivo = join(docs, 'Playlists', 'OVEL - Boda 20 10 final.m3u');
  const esperado = `#EXTM3U\r\n#EXTINF:-1,Uno\r\n${a}\r\n#EXTINF:-1,Dos (remix)\r\n${b}\r\n#EXTINF:-1,Uno\r\n${a}\r\n`;
  assert.deepEqual(readFileSync(archivo), Buffer.from(esperado, 'utf8'));
  assert.equal(readFileSync(join(conAjustes, 'Playlists', 'OVEL - Boda 20 10 final.m3u'), 'utf8'), esperado);
  assert.equal(existsSync(join(local, 'Playlists')), false, 'a home with neither Playlists nor settings.xml gets none');
  // Written again: one file with the second list, no side file left.
  assert.deepEqual(playlistVirtualDJ('Boda: 20/10 <final>', [`vdj:${b}`], op), { puestas: 2, temas: 1 });
  // The whole folder is listed, so a temporary file left behind by the second write would show up
  // here.
  assert.deepEqual(readdirSync(join(docs, 'Playlists')), ['OVEL - Boda 20 10 final.m3u']);
  assert.equal(readFileSync(archivo, 'utf8'), `#EXTM3U\r\n#EXTINF:-1,Dos (remix)\r\n${b}\r\n`);
  // Nothing on disk: nothing written.
  assert.deepEqual(playlistVirtualDJ('Vacía', ['pool:2', 'pool:9', 'vdj:/no/esta.mp3'], op), { puestas: 0, temas: 0 });
  assert.equal(existsSync(join(docs, 'Playlists', 'OVEL - Vacía.m3u')), false);
  // A home that cannot be written is logged and the next one still gets the file.
  const roto = playlistVirtualDJ('Rota', [`vdj:${a}`], { ...op, escribir: (ruta: string, texto: string) => { if (ruta.startsWith(docs)) throw new Error('disco lleno'); writeFileSync(ruta, texto); } });
  // docs throws, local is passed over and conAjustes is written, which leaves one home counted.
  assert.deepEqual(roto, { puestas: 1, temas: 1 });
  // log is shared by all the calls above, so a single entry also shows that missing songs and an
  // empty playlist are not logged.
  assert.deepEqual(log, ['playlist VirtualDJ: disco lleno']);
});

test('a Windows «Mi VirtualDJ» key is written as its path', () => {
  const escritos = new Map<string, string>();
  const r = playlistVirtualDJ('x', ['vdj:E:\\Music\\a.mp3'], {
    hogares: () => ['C:\\Users\\dj\\Documents\\VirtualDJ'], hechas: () => ({}), log: () => {},
    // Replacing both disk functions lets a drive path be tested on any host. esArchivo compares
    // the exact text, so just the vdj: prefix may be cut from the key; the colon after E has to
    // survive.
    esArchivo: (ruta) => ruta === 'E:\\Music\\a.mp3', escribir: (ruta, texto) => { escritos.set(ruta, texto); },
  });
  assert.deepEqual(r, { puestas: 1, temas: 1 });
  assert.deepEqual([...escritos.values()], ['#EXTM3U\r\n#EXTINF:-1,a\r\nE:\\Music\\a.mp3\r\n']);
});
