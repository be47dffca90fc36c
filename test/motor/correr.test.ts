import test from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { ResultadoMotor } from '../../app/contrato/motor.ts';
import { conPerillas, esperarMuerte, leerTraza, motorDePrueba, vivo } from './ayuda.ts';

const p = motorDePrueba();
test.after(p.limpiar);
const { motor } = p;
/**
 * Not null here, because motorDePrueba installs the engine unless told otherwise; without one,
 * python() gives null.
 */
const PY = motor.python()!;
/**
 * A separate file for each name, so a test does not read another's events; limpiar removes them
 * along with the home.
 */
const traza = (nombre: string) => join(p.hogar, `${nombre}.traza`);
const buscarCon = (q: string, limite?: number) => motor.correr(PY, [motor.YTP, 'search', q], limite);

test('three runs asked together: two run, the third starts when one ends; later ones wait behind', async () => {
  const ruta = traza('turnos');
  // One long search holds a turn while short runs pass through the other, so each start follows a distinct end.
  const pedidas: string[][] = [['search', 'largo'], ['forget', 'Bn4TkW9sHcE'], ['forget', 'Xp0-Ld8uQyR'], ['forget', 'Hg5_Jt3VwNo']];
  await conPerillas({ DEMORA: 'search=900,forget=100', TRAZA: ruta }, async () => {
    const antes: string[] = [];
    motor.mirones.antes = (prog) => antes.push(prog);
    try {
      const rs = pedidas.map((a) => motor.correr(PY, [motor.YTP, ...a]));
      // Asked once a waiter has inherited a turn: they must wait too, not find a turn free.
      const tarde = rs[2].then(() => Promise.all([['forget', 'Fy1Gh4TnZqM'], ['forget', 'Ja7Ev5MuOrS']].map((a) => motor.correr(PY, [motor.YTP, ...a]))));
      const todos = await Promise.all([...rs, tarde]);
      assert.ok(JSON.parse((todos[0] as { out: string }).out).tracks.length > 0);
      // The crash watch hears every request before it waits for a turn.
      assert.deepEqual(antes, Array(6).fill(PY));
    } finally {
      motor.mirones.antes = null;
    }
  });
  const ev = leerTraza(ruta);
  // Replays the trace as a count of live runs, one up at each inicio and one down at anything
  // else. That holds because this test starts no grandchildren, whose nieto lines would count as
  // ends.
  let corriendo = 0;
  let maximo = 0;
  for (const e of ev) {
    corriendo += e.ev === 'inicio' ? 1 : -1;
    maximo = Math.max(maximo, corriendo);
  }
  assert.equal(maximo, 2);
  const inicios = ev.filter((e) => e.ev === 'inicio').map((e) => e.args![1]);
  // The first two runs start together and may write their lines in either order, so only the
  // starts from the third on are compared. They must follow the order of asking.
  assert.deepEqual(inicios.slice(2), ['Xp0-Ld8uQyR', 'Hg5_Jt3VwNo', 'Fy1Gh4TnZqM', 'Ja7Ev5MuOrS']);
  // The third event has to be an end: two starts fill both turns, and nothing else may start
  // before one is free.
  assert.equal(ev[2].ev, 'fin');
});

test('a run past its limit answers vencido at the limit, frees its turn, and its grandchild is gone', async () => {
  const ruta = traza('vencido');
  let tercero: ResultadoMotor | null = null;
  // SOLO keeps the grandchild to the search runs, so the cached run leaves none and the trace has
  // two nieto lines for three runs.
  await conPerillas({ NIETO: '20', TRAZA: ruta, SOLO: 'search' }, async () => {
    // Both turns held by runs whose grandchild keeps the pipes open; a third run waits for a turn.
    const largos = [buscarCon('largo1', 600), buscarCon('largo2', 600)];
    const espera = motor.correr(PY, [motor.YTP, 'cached']).then((r) => { tercero = r; return r; });
    const rs = await Promise.all(largos);
    for (const r of rs) {
      // The limit of 600 ms reads as 1 s, in whole seconds. The text names the program without its
      // folder and stops at the subcommand, so the query is not in it.
      assert.deepEqual(r, { out: '', err: `tiempo agotado (1 s): python3.12 ${motor.YTP} search`, vencido: true });
    }
    // The waiting run got a turn at the limit itself.
    await espera;
  });
  assert.ok(tercero);
  assert.equal(JSON.parse((tercero as ResultadoMotor).out).tracks.length, 0);
  const nietos = leerTraza(ruta).filter((e) => e.ev === 'nieto').map((e) => e.nieto!);
  assert.equal(nietos.length, 2);
  // A killed process may take a moment to disappear, so this waits for it instead of looking once.
  for (const pid of nietos) assert.ok(await esperarMuerte(pid), `nieto ${pid} sigue vivo`);
});

test('matarTodos at quit leaves no live process, a grandchild whose parent already ended included', async () => {
  const ruta = traza('matar');
  const fin = await conPerillas({ NIETO: '20', TRAZA: ruta, SOLO: 'search' }, async () => {
    // A limit of 60 seconds is far longer than this test needs, so the run is ended by matarTodos
    // and not by the clock.
    const r = buscarCon('huerfano', 60_000);
    // Wait for the parent to end while its grandchild holds the pipes.
    let ev = leerTraza(ruta);
    // leerTraza gives an empty list while the file does not exist or a line is half written, so
    // those cases just lead to another turn of the loop.
    while (!ev.some((e) => e.ev === 'fin')) {
      await new Promise((ok) => setTimeout(ok, 20));
      ev = leerTraza(ruta);
    }
    const padre = ev[0].pid;
    assert.ok(await esperarMuerte(padre), 'el padre terminó');
    assert.ok(motor.vivos.has(padre), 'el árbol sigue anotado mientras sus tuberías sigan abiertas');
    const nieto = ev.find((e) => e.ev === 'nieto')!.nieto!;
    assert.ok(vivo(nieto));
    // One entry is counted although its first process is already dead: it stands for the whole
    // group, and through the group the grandchild is still reached.
    assert.equal(motor.matarTodos(), 1);
    assert.equal(motor.vivos.size, 0);
    assert.ok(await esperarMuerte(nieto), 'el nieto murió con el grupo');
    // conPerillas waits for this promise, so the knobs stay set until the run has settled, and fin
    // is its result.
    return r;
  });
  assert.equal(fin.vencido, false);
});

test('output past 64 MiB is cut with its text and the tree killed', async () => {
  const ruta = traza('enorme');
  const r = await conPerillas({ ENORME: '1', TRAZA: ruta }, () => buscarCon('mucho'));
  // Nothing of the collected output is handed over: out is empty, and err alone tells what
  // happened.
  assert.deepEqual(r, { out: '', err: 'salida demasiado grande: python3.12', vencido: false });
  assert.ok(await esperarMuerte(leerTraza(ruta)[0].pid));
});

test('exit codes, signals, standard error and start failures', async (t) => {
  // An err given as a string must match exactly, its final line break included. Text on standard
  // error is passed on as it came; only when there is none does err describe the exit code or
  // signal. A failed run keeps its output: with code 3 the tracks are still in out.
  const casos: { nombre: string; perillas?: Record<string, string>; prog?: string; args?: string[]; err: string | RegExp; out?: RegExp }[] = [
    { nombre: 'exit 0 with nothing on stderr', err: '' , out: /"tracks"/ },
    { nombre: 'a non-zero exit without stderr', perillas: { CODIGO: '3' }, err: 'terminó con código 3: python3.12', out: /"tracks"/ },
    { nombre: 'stderr wins over the exit code', perillas: { CODIGO: '1', ERR: 'WinError 5 Access is denied' }, err: 'WinError 5 Access is denied\n' },
    { nombre: 'a block notice on stderr', perillas: { ERR: 'ImportError: importing foo: Application Control policy' }, err: 'ImportError: importing foo: Application Control policy\n' },
    { nombre: 'garbage is passed on as it came', perillas: { BASURA: '1' }, err: '', out: /^<<esto no es JSON>>/ },
    { nombre: 'a signal alone', args: ['-c', 'import os, signal; os.kill(os.getpid(), signal.SIGTERM)'], err: 'cortado (SIGTERM): python3.12' },
    { nombre: 'a program that cannot start', prog: '/no/existe/python3.12', args: [], err: 'spawn /no/existe/python3.12 ENOENT [ENOENT -2]' },
    { nombre: 'an exception while starting', args: ['a\u0000b'], err: /\[ERR_INVALID_ARG_VALUE\]$/ },
  ];
  for (const c of casos) {
    await t.test(c.nombre, async () => {
      // Both kinds of start failure have to come back as a result and not as a rejection: a
      // missing program is reported by an event, whereas a NUL character in an argument makes
      // spawn itself throw.
      const r = await conPerillas(c.perillas ?? {}, () => motor.correr(c.prog ?? PY, c.args ?? [motor.YTP, 'search', 'luna']));
      if (typeof c.err === 'string') assert.equal(r.err, c.err);
      else assert.match(r.err, c.err);
      if (c.out) assert.match(r.out, c.out);
      assert.equal(r.vencido, false);
    });
  }
  // However a run ended, even one that never started, it must leave no entry in the table.
  assert.equal(motor.vivos.size, 0);
});

test('each run: encoding variables, standard input closed, its own process group, output decoded whole', async () => {
  // The read of standard input returns only at end of file, so the script would hang if that input
  // stayed open. The last check prints True when the process leads its own group, which is what
  // lets one signal reach its children too.
  const guion = [
    'import os, sys',
    'print(os.environ.get("PYTHONIOENCODING"), os.environ.get("PYTHONUTF8"), repr(sys.stdin.read()), os.getpgrp() == os.getpid())',
    // Characters of four bytes across many chunks: decoding chunk by chunk would break some.
    'sys.stdout.write("🎉ñ" * 200000)',
  ].join('\n');
  const r = await motor.correr(PY, ['-c', guion]);
  // Split at the first line break only: one line of facts, then 200000 pairs of 4 + 2 bytes, 1.2
  // million bytes in all, which must come back without one broken character.
  const [linea, resto] = [r.out.slice(0, r.out.indexOf('\n')), r.out.slice(r.out.indexOf('\n') + 1)];
  assert.equal(linea, "utf-8 1 '' True");
  assert.equal(resto, '🎉ñ'.repeat(200000));
  assert.equal(r.err, '');
});

test('hooks: before with the program, after with program, arguments and result; failing hooks are ignored', async () => {
  const vistos: unknown[] = [];
  // Each hook notes its call before it throws, so the test can see both that it was called and
  // that the run still gave its normal answer.
  motor.mirones.antes = (prog) => { vistos.push(['antes', prog]); throw new Error('mirón roto'); };
  motor.mirones.despues = (prog, args, r) => { vistos.push(['despues', prog, args, r.err]); throw new Error('mirón roto'); };
  try {
    const out = await motor.ytp(['cached']);
    assert.deepEqual(JSON.parse(out), { tracks: [] });
    assert.deepEqual(vistos, [['antes', PY], ['despues', PY, [motor.YTP, 'cached'], '']]);
  } finally {
    // Cleared even when an assertion fails; otherwise the later tests would run with hooks that
    // throw.
    motor.mirones.antes = null;
    motor.mirones.despues = null;
  }
});

test('video fetches run one after the other, whatever the outcome, while a search proceeds', async () => {
  const ruta = traza('video');
  const hooks: string[] = [];
  motor.mirones.antes = () => hooks.push('antes');
  motor.mirones.despues = () => hooks.push('despues');
  try {
    await conPerillas({ DEMORA: 'fetch=700', TRAZA: ruta }, async () => {
      // The first fetch ends in an error, and the second must still get its turn after it: a
      // failure may not block the queue.
      const v1 = motor.ytpVideo(['fetch', 'noDisponib1']);
      const v2 = motor.ytpVideo(['fetch', 'Qv7mZr2LpXa']);
      // Asked after both fetches, each of which is slowed by 700, so it can end first only if it
      // does not queue behind them.
      const busqueda = await motor.buscar('luna');
      assert.ok(busqueda.tracks.length > 0);
      assert.match(await v1, /^ERROR: /);
      assert.doesNotMatch(await v2, /^ERROR/);
    });
  } finally {
    motor.mirones.antes = null;
    motor.mirones.despues = null;
  }
  const ev = leerTraza(ruta).map((e) => `${e.ev} ${e.orden} ${e.args?.[1] ?? ''}`.trim());
  // indexOf finds the first match, so "fin fetch" stands for the earlier of the two fetch ends.
  const i = (s: string) => ev.indexOf(s);
  assert.ok(i('fin search') < i('fin fetch'), ev.join(' | '));
  assert.ok(i('fin fetch') < i('inicio fetch Qv7mZr2LpXa'), ev.join(' | '));
  // Two fetches and one search make three requests, and each calls both hooks once.
  assert.deepEqual(hooks.filter((h) => h === 'antes').length, 3);
  assert.deepEqual(hooks.filter((h) => h === 'despues').length, 3);
  assert.ok(motor.ffmpeg());
});

test('engine ids are checked before any run', async () => {
  let corridas = 0;
  motor.mirones.antes = () => { corridas++; };
  try {
    // One case for each way to be wrong: a path, an option, an id one character short and no id at
    // all. After "a_" the refused id has 10 characters, while the one accepted below has 11.
    for (const args of [['resolve', '../../x'], ['fetch', '--exec=rm -rf x'], ['forget', 'a_Qv7mZr2LpX'], ['resolve']]) {
      assert.equal(await motor.ytp(args), 'ERROR: identificador del motor no válido', args.join(' '));
      assert.equal(await motor.ytpVideo(args), 'ERROR: identificador del motor no válido', args.join(' '));
    }
    // Eight calls, four through each method, and the hook heard none of them: the refusal comes
    // before correr is reached.
    assert.equal(corridas, 0);
    assert.match((await motor.ytp(['resolve', 'a_Qv7mZr2LpXa'])).trim().split('\n').pop()!, /^file:\/\/.*a_Qv7mZr2LpXa\.m4a$/);
    assert.equal(corridas, 1);
  } finally {
    motor.mirones.antes = null;
  }
});

test('the search request: tracks from the engine, empty on unreadable output, a leading dash never read as an option', async () => {
  const r = await motor.buscar('Noche de Bachata');
  assert.equal(r.tracks[0].id, 'Rk2YcP7mFsD');
  assert.equal(r.tracks[1].id, 'a_Rk2YcP7mFsD');
  // Output that cannot be parsed gives the same empty list as a search without results, so the
  // caller has no exception to handle.
  assert.deepEqual(await conPerillas({ BASURA: '1' }, () => motor.buscar('luna')), { tracks: [] });
  const ruta = traza('guion');
  await conPerillas({ TRAZA: ruta }, () => motor.buscar('--source x'));
  // The space put in front keeps the engine's argument parser from seeing a dash first; the query
  // itself is unchanged.
  assert.deepEqual(leerTraza(ruta)[0].args, ['search', ' --source x']);
});

test('a process started elsewhere and handed to vigilarHijo is killed at exit', async () => {
  const h = spawn('sleep', ['30'], { stdio: 'ignore' });
  motor.vigilarHijo(h, 'ffmpeg (onda)');
  assert.equal(motor.vivos.get(h.pid!), 'ffmpeg (onda)');
  // A child that failed to start has no pid. It is ignored, so the table still holds the sleep
  // process alone.
  motor.vigilarHijo({ pid: undefined } as never);
  assert.equal(motor.vivos.size, 1);
  assert.equal(motor.matarTodos(), 1);
  // The listener is added in the same turn as the kill, before the event can arrive, and
  // signalCode is set by the time it does.
  await new Promise((ok) => h.once('close', ok));
  assert.equal(h.signalCode, 'SIGKILL');
});

test('with no engine: nothing runs and the answers are empty', async () => {
  // A separate motor over an empty home, so the shared one keeps its engine.
  const vacio = motorDePrueba({ instalar: false });
  try {
    const m = vacio.motor;
    let corridas = 0;
    m.mirones.antes = () => { corridas++; };
    assert.equal(await m.ytp(['search', 'luna']), '');
    assert.equal(await m.ytpVideo(['fetch', 'Qv7mZr2LpXa']), '');
    // ytdlp hands back the whole result, so its caller can read "sin motor" in err, whereas ytp
    // and ytpVideo give just an empty string.
    assert.deepEqual(await m.ytdlp(['--version']), { out: '', err: 'sin motor', vencido: false });
    assert.deepEqual(await m.buscar('luna'), { tracks: [] });
    assert.equal(m.ffmpeg(), null);
    assert.equal(m.python(), null);
    assert.deepEqual(m.estado(), { listo: false, bloqueo: '', python: 'no hay' });
    // The hook hears each request that reaches correr, so zero shows that the calls above stopped
    // before it.
    assert.equal(corridas, 0);
  } finally {
    vacio.limpiar();
  }
});
