/*
 * Runs the engine installer against throwaway home folders and checks its answer together with
 * what ends up on disk. Most tests take an engine from motorDePrueba or iniciarMotor, call
 * instalarSiFalta and then read the installed files; ponerPythonOficial and ponerArchivo are also
 * called directly on hand-made folders. The Spanish answers are compared word for word or by
 * pattern, so rewording one in the installer breaks tests here. Expected contents come from the
 * motor folder under RAIZ, which therefore has to be complete before the tests start.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { iniciarMotor } from '../../app/motor/motor.ts';
import { DEF_CONFIG } from '../../app/motor/config.ts';
import { ponerArchivo, ponerPythonOficial, type SitioMotor } from '../../app/motor/instalar.ts';
import { hogarTemporal, motorDePrueba, RAIZ } from './ayuda.ts';

const SRC = join(RAIZ, 'motor');
/**
 * Read while the module loads, so without this file no test here runs. The trim is needed because
 * the text is compared inside one-line answers such as `oficial — …` and `puesto: …`.
 */
const MARCA = readFileSync(join(SRC, 'python', 'OVEL-PYTHON.txt'), 'utf8').trim();

/** Every file under a folder with its inode and change time: equal snapshots mean nothing was written. */
function huella(carpeta: string): Record<string, string> {
  const r: Record<string, string> = {};
  const recorrer = (d: string) => {
    for (const n of readdirSync(d)) {
      const ruta = join(d, n);
      const st = statSync(ruta);
      // Folders are walked but get no entry of their own. A file rewritten with identical bytes
      // still shows up, through its inode or its times.
      if (st.isDirectory()) recorrer(ruta);
      else r[relative(carpeta, ruta)] = `${st.ino}:${st.mtimeMs}:${st.ctimeMs}`;
    }
  };
  recorrer(carpeta);
  return r;
}

test('an empty engine folder is installed whole; the next start copies nothing', (t) => {
  // With `instalar: false` the engine folder starts empty, so the first call below has to do the
  // whole copy. Tests that omit the option start from an installed engine.
  const p = motorDePrueba({ instalar: false });
  t.after(p.limpiar);
  const { motor } = p;
  assert.equal(motor.CARPETA, join(p.hogar, 'Library', 'Application Support', 'VAD-EraDevu'));
  assert.equal(motor.listo(), false);
  assert.equal(motor.estadoPython(), 'no hay');

  // The first install has its own answer, with the interpreter reported after the semicolon. Later
  // calls answer with one item per refreshed file instead.
  assert.equal(motor.instalarSiFalta(), 'instalado; python al día');
  assert.equal(motor.listo(), true);
  assert.equal(motor.python(), join(motor.CARPETA, 'python', 'bin', 'python3.12'));
  assert.equal(motor.ffmpeg(), join(motor.CARPETA, 'bin', 'ffmpeg'));
  for (const pieza of ['ytp', 'yt-dlp', 'cacert.pem', 'bin/qjs', 'python/OVEL-PYTHON.txt']) {
    assert.ok(existsSync(join(motor.CARPETA, pieza)), pieza);
  }
  assert.equal(motor.estadoPython(), `oficial — ${MARCA}`);
  // Compared as raw text, so the compact form and the key order of DEF_CONFIG count, not just the
  // values.
  assert.equal(readFileSync(join(motor.CARPETA, 'config.json'), 'utf8'), JSON.stringify(DEF_CONFIG));

  // The answer alone could say "al día" after rewriting files, so the snapshots on both sides of
  // the second call are what prove that nothing was touched.
  const antes = huella(motor.CARPETA);
  assert.equal(motor.instalarSiFalta(), 'al día · ytp al día · cacert.pem al día');
  assert.deepEqual(huella(motor.CARPETA), antes);
});

test('with HOME and the XDG folders pointed at a temporary folder the engine goes there', (t) => {
  const hogar = hogarTemporal();
  const claves = ['HOME', 'XDG_CONFIG_HOME', 'XDG_DATA_HOME', 'XDG_CACHE_HOME'] as const;
  const antes = claves.map((k) => process.env[k]);
  t.after(() => {
    // A variable that was unset has to be deleted: assigning undefined to process.env would store
    // the text "undefined".
    claves.forEach((k, i) => { if (antes[i] === undefined) delete process.env[k]; else process.env[k] = antes[i]; });
    rmSync(hogar, { recursive: true, force: true });
  });
  process.env.HOME = hogar;
  process.env.XDG_CONFIG_HOME = join(hogar, '.config');
  process.env.XDG_DATA_HOME = join(hogar, '.local', 'share');
  process.env.XDG_CACHE_HOME = join(hogar, '.cache');
  // No `hogar` is passed here, so the folder can only come from the environment, which must be set
  // before this call.
  const motor = iniciarMotor({ registrar: () => {}, recursos: RAIZ, desempaquetado: false });
  assert.equal(motor.CARPETA, join(hogar, 'Library', 'Application Support', 'VAD-EraDevu'));
  assert.equal(motor.instalarSiFalta(), 'instalado; python al día');
  assert.equal(motor.instalarSiFalta(), 'al día · ytp al día · cacert.pem al día');
});

test('a changed packaged script replaces the installed one; yt-dlp is never updated here', (t) => {
  const p = motorDePrueba();
  t.after(p.limpiar);
  const { motor } = p;
  // Both installed files are altered, but only ytp is expected to return to its packaged content;
  // the yt-dlp text must survive the same call.
  writeFileSync(motor.YTP, '# viejo\n');
  writeFileSync(motor.YTDLP, '# el del plugin\n');
  assert.equal(motor.instalarSiFalta(), 'al día · ytp puesto · cacert.pem al día');
  assert.deepEqual(readFileSync(motor.YTP), readFileSync(join(SRC, 'ytp')));
  assert.equal(readFileSync(motor.YTDLP, 'utf8'), '# el del plugin\n');
  // The new content goes through a `.nuevo` file beside the target, and none may remain once it is
  // in place.
  assert.ok(!existsSync(`${motor.YTP}.nuevo`));
});

test('a file that cannot be replaced is left for the next start', (t) => {
  const p = motorDePrueba();
  t.after(p.limpiar);
  // A folder in the script's place refuses the rename the way a file held open does on Windows.
  rmSync(p.motor.YTP);
  mkdirSync(join(p.motor.YTP, 'dentro'), { recursive: true });
  const r = p.motor.instalarSiFalta();
  // The error code differs between systems, hence three accepted values. One blocked file does not
  // stop the round: cacert.pem is still checked and reported after it.
  assert.match(r, /^al día · ytp ocupado \((EISDIR|ENOTEMPTY|EEXIST)\): se reintenta al volver a abrir · cacert\.pem al día$/);
  assert.ok(!existsSync(`${p.motor.YTP}.nuevo`));
});

test('results without a packaged engine or one of its files', async (t) => {
  await t.test('no motor folder and no engine', () => {
    const hogar = hogarTemporal();
    // The temporary home doubles as the resources folder and holds no `motor`, so there is nothing
    // to copy from.
    const motor = iniciarMotor({ registrar: () => {}, recursos: hogar, desempaquetado: false, hogar });
    assert.equal(motor.instalarSiFalta(), 'sin motor empaquetado');
    assert.ok(!existsSync(motor.CARPETA));
    rmSync(hogar, { recursive: true, force: true });
  });
  await t.test('no motor folder beside a working engine still forces the playback keys', () => {
    const p = motorDePrueba();
    writeFileSync(join(p.motor.CARPETA, 'config.json'), '{"playback":"download","playback_audio":"stream"}');
    // The argument replaces the resources folder for this call only. The answer is the same as
    // with no engine at all, so the config file is the only sign that the playback keys were still
    // handled.
    assert.equal(p.motor.instalarSiFalta(join(p.hogar, 'nada')), 'sin motor empaquetado');
    // Only the two playback keys come back: an existing config is corrected, not filled up with
    // the other defaults.
    assert.deepEqual(JSON.parse(readFileSync(join(p.motor.CARPETA, 'config.json'), 'utf8')), { playback: 'stream', playback_audio: 'stream' });
    p.limpiar();
  });
  await t.test('a packaged folder without the bundle', () => {
    const p = motorDePrueba();
    const recursos = join(p.hogar, 'recursos');
    // Copying the whole folder and then removing one file keeps ytp available, so the answer can
    // differ for cacert.pem alone.
    cpSync(SRC, join(recursos, 'motor'), { recursive: true });
    rmSync(join(recursos, 'motor', 'cacert.pem'));
    assert.equal(p.motor.instalarSiFalta(recursos), 'al día · ytp al día · cacert.pem: sin empaquetado');
    p.limpiar();
  });
});

test('an unpackaged run also installs from the source folder', (t) => {
  const hogar = hogarTemporal();
  t.after(() => rmSync(hogar, { recursive: true, force: true }));
  const recursos = join(hogar, 'recursos-sin-motor');
  mkdirSync(recursos);
  const ctx = { registrar: () => {}, recursos, fuente: SRC, hogar };
  // All three engines share one home, so the packaged runs must come first; after the unpackaged
  // one installs, listo() would be true for them as well.
  assert.equal(iniciarMotor({ ...ctx, desempaquetado: false }).instalarSiFalta(), 'sin motor empaquetado');
  assert.equal(iniciarMotor({ ...ctx, desempaquetado: false }).listo(), false);
  const motor = iniciarMotor({ ...ctx, desempaquetado: true });
  // The answer is the same text as in the packaged run although the engine was installed from
  // `fuente`; only listo() tells the two apart.
  assert.equal(motor.instalarSiFalta(), 'sin motor empaquetado');
  assert.equal(motor.listo(), true);
});

test('config.json: defaults only when missing, playback forced, height before a video fetch', async (t) => {
  const p = motorDePrueba();
  t.after(p.limpiar);
  const { motor } = p;
  // The subtests share this one file, and each writes its own starting content before calling the
  // engine.
  const ruta = join(motor.CARPETA, 'config.json');
  const leer = () => readFileSync(ruta, 'utf8');

  await t.test('"download" is rewritten to "stream" in both keys at the next start; other keys keep their values', () => {
    writeFileSync(ruta, JSON.stringify({ ...DEF_CONFIG, playback: 'download', max_height: 1080, propia: 'sí' }, null, 2));
    motor.instalarSiFalta();
    // The file was written with two-space indentation and is expected back compact: it is
    // rewritten whole, with the key order kept and the unknown key `propia` intact.
    assert.equal(leer(), JSON.stringify({ ...DEF_CONFIG, playback: 'stream', max_height: 1080, propia: 'sí' }));
  });

  await t.test('arreglarConfig answers whether it changed the file', () => {
    // The boolean means "the file was changed". A missing key counts as a change, so `{"x":1}`
    // gives true, while text that does not parse, an array and a missing file (null) give false.
    const casos: [string | null, boolean][] = [
      ['{"playback":"stream","playback_audio":"stream"}', false],
      ['{"playback":"stream","playback_audio":"download"}', true],
      ['{"x":1}', true],
      ['no es json', false],
      ['[1,2]', false],
      [null, false],
    ];
    for (const [contenido, esperado] of casos) {
      // Clears the previous row's file, so that the null row really starts without one.
      rmSync(ruta, { force: true });
      if (contenido !== null) writeFileSync(ruta, contenido);
      assert.equal(motor.arreglarConfig(), esperado, String(contenido));
      if (contenido === 'no es json') assert.equal(leer(), 'no es json');
    }
  });

  await t.test('ponerAltura writes only a different height', () => {
    writeFileSync(ruta, JSON.stringify(DEF_CONFIG));
    const antes = statSync(ruta).ino;
    // 720 has to equal the height in DEF_CONFIG for this to be a no-op. The inode reveals a write
    // that swaps in a new file, even one with equal content.
    motor.ponerAltura(720);
    assert.equal(statSync(ruta).ino, antes);
    motor.ponerAltura(1080);
    assert.equal(JSON.parse(leer()).max_height, 1080);
    // An unreadable config is left as it is, not replaced by defaults, even when a height is
    // requested.
    writeFileSync(ruta, 'dañado');
    motor.ponerAltura(720);
    assert.equal(leer(), 'dañado');
  });
});

test('the signed interpreter replaces an unsigned one on Windows only', async (t) => {
  const hogar = hogarTemporal();
  t.after(() => rmSync(hogar, { recursive: true, force: true }));
  const carpeta = join(hogar, 'motor-instalado');
  // Platform and clock are parameters, so the Windows path runs on any system. The clock value
  // becomes the suffix of the set-aside folder: 77 gives `python.viejo-77`.
  const sitio = (windows: boolean, ahora = 1234): SitioMotor => ({ carpeta, windows, ahora: () => ahora, python: () => null, listo: () => true });
  // Rebuilds the folder with an interpreter that has python.exe but no OVEL-PYTHON.txt, so each
  // subtest starts from the same old state.
  const viejo = () => {
    rmSync(carpeta, { recursive: true, force: true });
    mkdirSync(join(carpeta, 'python'), { recursive: true });
    writeFileSync(join(carpeta, 'python', 'python.exe'), 'viejo');
  };

  await t.test('not on Windows: al día, untouched', () => {
    viejo();
    assert.equal(ponerPythonOficial(SRC, sitio(false)), 'al día');
    assert.equal(readFileSync(join(carpeta, 'python', 'python.exe'), 'utf8'), 'viejo');
  });
  await t.test('on Windows: put in place, the set-aside folder deleted', () => {
    viejo();
    // A set-aside folder with another suffix, as an earlier run would leave; the check below wants
    // it gone along with the one made by this call.
    mkdirSync(join(carpeta, 'python.viejo-1'));
    assert.equal(ponerPythonOficial(SRC, sitio(true)), `puesto: ${MARCA}`);
    assert.equal(readFileSync(join(carpeta, 'python', 'OVEL-PYTHON.txt'), 'utf8').trim(), MARCA);
    // The old python.exe has no counterpart in the packaged folder, so its absence shows that the
    // folder was swapped, not merged.
    assert.ok(!existsSync(join(carpeta, 'python', 'python.exe')));
    assert.deepEqual(readdirSync(carpeta).filter((n) => n.startsWith('python.viejo-')), []);
    assert.equal(ponerPythonOficial(SRC, sitio(true)), 'al día');
  });
  await t.test('on Windows while the folder is held: ocupado, nothing changed', () => {
    viejo();
    // The set-aside name is taken by a folder with content, so the rename fails as a held folder does.
    mkdirSync(join(carpeta, 'python.viejo-77', 'x'), { recursive: true });
    assert.match(ponerPythonOficial(SRC, sitio(true, 77)), /^ocupado \((ENOTEMPTY|EEXIST)\): se reintenta al volver a abrir$/);
    // The old interpreter is still at its own path, so a failed swap leaves the engine with the
    // one it had.
    assert.equal(readFileSync(join(carpeta, 'python', 'python.exe'), 'utf8'), 'viejo');
  });
});

test('ponerArchivo results', (t) => {
  const hogar = hogarTemporal();
  t.after(() => rmSync(hogar, { recursive: true, force: true }));
  const src = join(hogar, 'src');
  const dst = join(hogar, 'dst');
  mkdirSync(src);
  mkdirSync(dst);
  writeFileSync(join(src, 'ytp'), 'uno');
  assert.equal(ponerArchivo(src, 'cacert.pem', dst), 'cacert.pem: sin empaquetado');
  assert.equal(ponerArchivo(src, 'ytp', dst), 'ytp puesto');
  assert.equal(ponerArchivo(src, 'ytp', dst), 'ytp al día');
  // "dos" is as long as "uno", three bytes each, so comparing sizes would miss this change and
  // answer "al día".
  writeFileSync(join(src, 'ytp'), 'dos');
  assert.equal(ponerArchivo(src, 'ytp', dst), 'ytp puesto');
  assert.equal(readFileSync(join(dst, 'ytp'), 'utf8'), 'dos');
  // The listing shows that no side file stayed behind and that the unpackaged cacert.pem left no
  // empty file.
  assert.deepEqual(readdirSync(dst), ['ytp']);
});
