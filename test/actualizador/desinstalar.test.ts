// Uninstall on a fake VirtualDJ home: exactly the maker's entries of each OnlineSources folder go (never AutoStart's
// nor another vendor's), the engine folder with its box, the log line, and the answer: without an uninstaller the
// program runs on; with one (Windows and the installed build forced) it starts detached, the clean close runs, and the
// process ends 500 ms later.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearDesinstalar, quitarExtras, registrarDesinstalar, rutaDesinstalador, SALIDA_MS, type ContextoDesinstalar } from '../../app/actualizador/desinstalar.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';

/**
 * Upper and lower case, .dll and .txt files and one folder, all of which must go from
 * OnlineSources.
 */
const DEL_FABRICANTE = ['Ondavela.dll', 'ondavela-extra.txt', 'OVEL Pool', 'Miravo.dll', 'Miravo.txt', 'LUNORA.dll', 'Cantelo.dll', 'YouTube.dll'];
/**
 * Near misses that must stay: OVELISCO begins like OVEL but goes on as a longer word, and Mi
 * Lunora vieja has the name in the middle, not at the start.
 */
const AJENOS = ['Beatport.dll', 'OVELISCO.dll', 'Mi Lunora vieja.dll', 'SoundCloud'];

/** A VirtualDJ home with two plugin folders, each holding the maker's entries and others; AutoStart holds the maker's too. */
function casaFalsa() {
  const casa = carpetaTemporal('ovel-vdj-');
  for (const plugins of ['Plugins64', 'Plugins']) {
    for (const sub of ['OnlineSources', 'AutoStart']) {
      const c = join(casa, plugins, sub);
      mkdirSync(c, { recursive: true });
      for (const n of [...DEL_FABRICANTE, ...AJENOS]) {
        // A name with an extension becomes a file, and one without, such as OVEL Pool, becomes a
        // folder with something inside, so removing it takes a recursive delete.
        if (/\.\w+$/.test(n)) writeFileSync(join(c, n), 'x');
        else mkdirSync(join(c, n, 'dentro'), { recursive: true });
      }
    }
  }
  // A folder that only starts like a plugins folder's name does not, and a file named like one is no folder.
  mkdirSync(join(casa, 'MisPlugins', 'OnlineSources'), { recursive: true });
  writeFileSync(join(casa, 'MisPlugins', 'OnlineSources', 'Ondavela.dll'), 'x');
  writeFileSync(join(casa, 'PluginsViejos.txt'), 'x');
  const motor = join(carpetaTemporal('ovel-motor-'), 'VAD-EraDevu');
  mkdirSync(join(motor, 'python'), { recursive: true });
  writeFileSync(join(motor, 'ytp'), 'x');
  return { casa, motor };
}

/**
 * The defaults describe a program that is neither on Windows nor installed, and launching, closing
 * and ending are only recorded. Removal is real, on temporary folders. Values in extra are spread
 * last and win, even when they are undefined.
 */
function montar(extra: Partial<ContextoDesinstalar> = {}) {
  const { casa, motor } = casaFalsa();
  const lineas: string[] = [];
  const cierres: string[] = [];
  const lanzados: string[] = [];
  const salidas: number[] = [];
  let motorMatado = 0;
  const reloj = crearRelojFalso();
  // An empty folder, so no uninstaller lies beside the executable until a test writes one.
  const programa = carpetaTemporal('ovel-programa-');
  const ctx: ContextoDesinstalar = {
    carpetasVDJ: () => [casa],
    carpetaMotor: motor,
    matarMotor: () => { motorMatado++; },
    registrar: (t) => lineas.push(t),
    windows: false, instalado: false, nombreApp: 'Ondavela',
    ejecutable: join(programa, 'Ondavela.exe'),
    cierreLimpio: (m) => cierres.push(m),
    lanzar: async (r) => { lanzados.push(r); },
    terminar: (c) => salidas.push(c),
    reloj,
    ...extra,
  };
  // motorMatado is returned as a function because the plain number would be copied here and stay
  // at 0.
  return { ctx, casa, motor, programa, lineas, cierres, lanzados, salidas, reloj, motorMatado: () => motorMatado, desinstalar: crearDesinstalar(ctx) };
}

/**
 * Sorted because the order in which readdirSync lists names is not guaranteed.
 */
const en = (casa: string, plugins: string, sub: string) => readdirSync(join(casa, plugins, sub)).sort();

test('each box removes what it says: the plugins box the maker\'s entries of OnlineSources, the engine box the engine folder', async () => {
  // Each name is expected twice, once for Plugins64 and once for Plugins: 8 names give 16 entries,
  // and the engine box adds 'motor' as the 17th.
  const casos: { plugins: boolean; motorTambien: boolean; quitados: string[] }[] = [
    { plugins: true, motorTambien: false, quitados: [...DEL_FABRICANTE, ...DEL_FABRICANTE] },
    { plugins: true, motorTambien: true, quitados: [...DEL_FABRICANTE, ...DEL_FABRICANTE, 'motor'] },
    { plugins: false, motorTambien: false, quitados: [] },
  ];
  for (const c of casos) {
    // The removal really empties folders, so each case needs a fresh home.
    const m = montar();
    const r = await m.desinstalar({ plugins: c.plugins, motorTambien: c.motorTambien });
    const nombre = JSON.stringify(c);
    assert.ok(r.sinDesinstalador, nombre);
    // Sorts copies, because the log line checked below must list the names in the order in which
    // the answer gives them.
    assert.deepEqual([...(r.quitados ?? [])].sort(), [...c.quitados].sort(), nombre);
    for (const plugins of ['Plugins64', 'Plugins']) {
      assert.deepEqual(en(m.casa, plugins, 'OnlineSources'), (c.plugins ? AJENOS : [...DEL_FABRICANTE, ...AJENOS]).sort(), nombre);
      assert.deepEqual(en(m.casa, plugins, 'AutoStart'), [...DEL_FABRICANTE, ...AJENOS].sort(), nombre);
    }
    // MisPlugins contains the word but does not begin with it, so its entry stays even when the
    // plugins box is ticked.
    assert.deepEqual(readdirSync(join(m.casa, 'MisPlugins', 'OnlineSources')), ['Ondavela.dll'], nombre);
    assert.equal(existsSync(m.motor), !c.motorTambien, nombre);
    // The engine is stopped only when its folder is to be removed, and then once.
    assert.equal(m.motorMatado(), c.motorTambien ? 1 : 0, nombre);
    assert.deepEqual(m.lineas, [`desinstalar: ${JSON.stringify({ plugins: c.plugins, motorTambien: c.motorTambien })} · quitados ${(r.quitados ?? []).join(', ')}`], nombre);
    // Unpackaged: the program runs on.
    assert.deepEqual([m.cierres, m.lanzados, m.salidas], [[], [], []], nombre);
  }
});

test('what cannot be removed is logged and left out, and the rest goes on; a missing engine folder is not listed', () => {
  const { casa, motor } = casaFalsa();
  const lineas: string[] = [];
  // Stands in for a delete that meets a file in use. It fails for Miravo.dll in both plugins
  // folders and for the engine folder, and really deletes the rest.
  const ocupado = (ruta: string) => {
    if (ruta.endsWith('Miravo.dll') || ruta === motor) throw new Error('EBUSY: resource busy or locked');
    rmSync(ruta, { recursive: true, force: true });
  };
  // The second home does not exist. It must add neither a name nor a log line, as the exact lists
  // below show.
  const ctx = { carpetasVDJ: () => [casa, join(casa, 'no-existe')], carpetaMotor: motor, matarMotor: () => {}, registrar: (t: string) => lineas.push(t), borrar: ocupado };
  const quitados = quitarExtras({ plugins: true, motorTambien: true }, ctx);
  const sinMiravo = DEL_FABRICANTE.filter((n) => n !== 'Miravo.dll');
  assert.deepEqual(quitados.sort(), [...sinMiravo, ...sinMiravo].sort());
  // Two lines for Miravo.dll, one per plugins folder, and then the engine: a failure does not stop
  // the entries after it.
  assert.deepEqual(lineas, [
    'no pude quitar Miravo.dll: EBUSY: resource busy or locked',
    'no pude quitar Miravo.dll: EBUSY: resource busy or locked',
    'motor: EBUSY: resource busy or locked',
  ]);
  assert.deepEqual(en(casa, 'Plugins64', 'OnlineSources'), [...AJENOS, 'Miravo.dll'].sort());
  assert.deepEqual(quitarExtras({ plugins: false, motorTambien: true }, { ...ctx, carpetaMotor: join(motor, 'no-existe') }), []);
});

test('the answer\'s options are only true when sent as true', async () => {
  const m = montar();
  // Both values are truthy, yet they must not tick a box: deleting needs an exact true.
  const r = await m.desinstalar({ plugins: 'sí', motorTambien: 1 });
  assert.deepEqual(r, { ok: true, sinDesinstalador: true, quitados: [] });
  // The log shows the options as they were applied, not as they were sent, and ends in a space
  // because the joined list is empty.
  assert.deepEqual(m.lineas, ['desinstalar: {"plugins":false,"motorTambien":false} · quitados ']);
  // A request without a record counts as both boxes unticked.
  assert.deepEqual(await m.desinstalar(null), { ok: true, sinDesinstalador: true, quitados: [] });
});

test('with Windows and the installed build forced, the uninstaller beside the program starts detached without standard input or output, the clean close runs and the process ends 500 ms later', async () => {
  // An undefined lanzar overrides the recording one of montar, so the program's own launcher
  // starts a real process.
  const m = montar({ windows: true, instalado: true, lanzar: undefined });
  const desinstalador = rutaDesinstalador(m.ctx.ejecutable, 'Ondavela');
  assert.equal(desinstalador, join(m.programa, 'Uninstall Ondavela.exe'));
  const marca = join(m.programa, 'marca.txt');
  // The stand-in uninstaller says where its input and output go, and whether it leads its own process group.
  writeFileSync(desinstalador, `#!/bin/sh\necho "$(readlink /proc/$$/fd/0) $(readlink /proc/$$/fd/1) $(ps -o pgid= -p $$ | tr -d ' ') $$" > '${marca}'\n`, { mode: 0o755 });
  const r = await m.desinstalar({ plugins: false, motorTambien: false });
  // Once the uninstaller has started, the answer carries neither sinDesinstalador nor quitados.
  assert.deepEqual(r, { ok: true });
  assert.deepEqual(m.cierres, ['desinstalar']);
  // One millisecond before the delay ends the process must still be alive; the next millisecond
  // ends it with code 0.
  m.reloj.avanzar(SALIDA_MS - 1);
  assert.deepEqual(m.salidas, []);
  m.reloj.avanzar(1);
  assert.deepEqual(m.salidas, [0]);
  // The child runs in real time, which the fake clock does not move, so this waits up to 100 times
  // 20 ms, about 2 s.
  for (let i = 0; i < 100 && !existsSync(marca); i++) await new Promise((r) => setTimeout(r, 20));
  const [entrada, salida, grupo, pid] = readFileSync(marca, 'utf8').trim().split(' ');
  assert.deepEqual([entrada, salida], ['/dev/null', '/dev/null']);
  // A process whose group number equals its own number leads that group, which is what starting
  // detached gives it here.
  assert.equal(grupo, pid);
});

test('the second product looks for its own uninstaller; without it, or with one that cannot start, the program runs on', async () => {
  // Only the first product's uninstaller lies in the folder. Its presence must not count for
  // Vandor, whose expected file has another name.
  const vandor = montar({ windows: true, instalado: true, nombreApp: 'Vandor' });
  writeFileSync(rutaDesinstalador(vandor.ctx.ejecutable, 'Ondavela'), 'MZ');
  assert.equal(rutaDesinstalador(vandor.ctx.ejecutable, 'Vandor'), join(vandor.programa, 'Uninstall Vandor.exe'));
  assert.equal((await vandor.desinstalar({ plugins: false, motorTambien: false })).sinDesinstalador, true);

  // The file exists but the launcher rejects. The answer is then the same as with no uninstaller,
  // and the reason goes to the log.
  const roto = montar({ windows: true, instalado: true, lanzar: async () => { throw new Error('spawn EACCES'); } });
  writeFileSync(rutaDesinstalador(roto.ctx.ejecutable, 'Ondavela'), 'MZ');
  assert.deepEqual(await roto.desinstalar({ plugins: false, motorTambien: false }), { ok: true, sinDesinstalador: true, quitados: [] });
  assert.match(roto.lineas.at(-1)!, /no arrancó el desinstalador: spawn EACCES/);
  for (const m of [vandor, roto]) {
    // Four times the delay would fire any exit that had been scheduled by mistake.
    m.reloj.avanzar(SALIDA_MS * 4);
    assert.deepEqual([m.cierres, m.salidas], [[], []]);
  }

  // An uninstaller on Windows is not enough: without an installed build it is not launched.
  const noInstalado = montar({ windows: true, instalado: false });
  writeFileSync(rutaDesinstalador(noInstalado.ctx.ejecutable, 'Ondavela'), 'MZ');
  assert.equal((await noInstalado.desinstalar({ plugins: false, motorTambien: false })).sinDesinstalador, true);
  assert.deepEqual(noInstalado.lanzados, []);
});

test('the request is registered under its bridge name', async () => {
  const m = montar();
  const puente = crearPuente(() => {});
  registrarDesinstalar(puente, m.ctx);
  const r = await puente.atender('desinstalar', [{ plugins: true, motorTambien: false }], { ventana: 'principal' });
  assert.equal(r.ok, true);
  // The two plugins folders each lose the same list of entries, so the answer holds twice its
  // length.
  assert.equal((r as { valor: { quitados: string[] } }).valor.quitados.length, DEL_FABRICANTE.length * 2);
});
