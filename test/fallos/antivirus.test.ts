/*
 * Checks the watch that notices when an antivirus blocks or removes pieces of the program. Pure
 * helpers are tested directly: the ruling name, the detection output, the list of pieces and the
 * error pattern. The other tests start a watch with `empezar`, connect it with `conectar`, and
 * then move a fake clock or play engine runs over a pretend computer. A finding is followed along
 * its whole path: the current block, the push to the window, the log, the automatic report and the
 * section in the error report. Files written beforehand play the state saved by an earlier
 * session, so they have to exist before the watch starts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs';
import {
  ANTIVIRUS, ORDEN_DETECCION, PIEZAS_VISTAS, RE_AV, leerDeteccion, nombreAV, piezasDe,
} from '../../app/fallos/antivirus.ts';
import type { ContextoFallos } from '../../app/contextos.ts';
import { T0, calma, crearVigia, leerJSON } from './ayuda.ts';
import { bien, crearMundo, mal, sinArrancar, vencida } from './mundo.ts';

/** An active watch over a pretend computer, registered with the engine stand-in. */
function preparar(op: {
  windows?: boolean; ctx?: Partial<ContextoFallos>; vistas?: Record<string, string>; antivirus?: string;
} = {}) {
  const m = crearMundo({ windows: op.windows });
  // Just the detection command gets a good answer; any other program the watch runs fails with
  // code 1.
  if (op.antivirus !== undefined) m.responder((l) => (l.programa === 'powershell.exe' ? bien(op.antivirus) : mal(1)));
  const w = crearVigia({ dep: m.dep });
  // Written before `empezar`, so the watch finds these pieces as seen in an earlier session.
  // Without such an entry a missing piece is not reported.
  if (op.vistas) writeFileSync(w.archivo(PIEZAS_VISTAS), JSON.stringify(op.vistas));
  const empujes: unknown[] = [];
  const informes: string[] = [];
  w.empezar();
  // Other messages to the window are ignored, so the length of `empujes` counts block notices
  // alone. `op.ctx` is spread last and can replace any of these entries.
  w.conectar({
    motor: m.motor, enviar: (nombre, dato) => { if (nombre === 'bloqueo') empujes.push(dato); },
    autoInforme: (razon) => { informes.push(razon); }, ...op.ctx,
  });
  return { m, w, empujes, informes };
}

/**
 * The pretend computer finds its files by exact text, so these paths have to match the ones the
 * watch builds from the program and engine folders.
 */
const P = {
  exe: 'C:\\Program Files\\Ondavela\\Ondavela.exe',
  ffmpeg: 'C:\\Users\\dj\\AppData\\Roaming\\VAD-EraDevu\\bin\\ffmpeg.exe',
  qjs: 'C:\\Users\\dj\\AppData\\Roaming\\VAD-EraDevu\\bin\\qjs.exe',
  py: 'C:\\Users\\dj\\AppData\\Roaming\\VAD-EraDevu\\python\\python.exe',
};

// The first name without "defender" in it, in any case, wins over the built-in one. If they all
// contain it the first is taken, and an empty list gives an empty name.
test('the ruling antivirus', () => {
  const casos: [string[], string][] = [
    [['Microsoft Defender Antivirus', 'Norton 360'], 'Norton 360'],
    [['Windows Defender'], 'Windows Defender'],
    [['DEFENDER uno', 'defender dos'], 'DEFENDER uno'],
    [[], ''],
  ];
  for (const [nombres, esperado] of casos) assert.equal(nombreAV(nombres), esperado, nombres.join(','));
});

test('the detection output read', () => {
  // The prefix `Get-CimInstance : ` has 18 characters, so 142 `x` fill the message up to 160. A
  // command that never started gives null rather than an error record, which lets the caller keep
  // the names it already had.
  const casos: [string, Parameters<typeof leerDeteccion>[0], ReturnType<typeof leerDeteccion>][] = [
    ['names, trimmed, no blanks or repeats', bien('Windows Defender\r\n  Norton 360 \r\n\r\nWindows Defender\r\n'), { nombres: ['Windows Defender', 'Norton 360'], error: '' }],
    ['time-out', vencida(), { nombres: [], error: 'no contestó en 20 s' }],
    ['failed: its message cut to 160', mal(1, `Get-CimInstance : ${'x'.repeat(300)}`), { nombres: [], error: `Get-CimInstance : ${'x'.repeat(142)}` }],
    ['empty', bien('\r\n'), { nombres: [], error: 'ninguno registrado en el Centro de seguridad' }],
    ['not started', sinArrancar('spawn powershell.exe ENOENT'), null],
  ];
  for (const [nombre, r, esperado] of casos) assert.deepEqual(leerDeteccion(r), esperado, nombre);
});

test('the pieces in order, Windows and elsewhere', () => {
  // `forzado` adds the test piece at the end, in the data folder. The order is part of the
  // contract, because the report and the block list the pieces in it.
  const win = piezasDe({ windows: true, ejecutable: P.exe, recursos: 'C:\\Program Files\\Ondavela\\resources', motor: 'C:\\M', datos: 'C:\\D', forzado: true });
  assert.deepEqual(win.map((p) => [p.nombre, p.ruta]), [
    ['el programa', P.exe],
    ['Python del programa', 'C:\\Program Files\\Ondavela\\resources\\motor\\python\\python.exe'],
    ['Python del motor', 'C:\\M\\python\\python.exe'],
    ['ffmpeg', 'C:\\M\\bin\\ffmpeg.exe'],
    ['qjs', 'C:\\M\\bin\\qjs.exe'],
    ['ytp', 'C:\\M\\ytp'],
    ['yt-dlp', 'C:\\M\\yt-dlp'],
    ['pieza de prueba', 'C:\\D\\prueba-antivirus.exe'],
  ]);
  // Without `forzado` seven pieces remain, and no test piece. Outside Windows the names lose
  // `.exe` and Python is looked for under `bin`.
  const otro = piezasDe({ windows: false, ejecutable: '/o/ov', recursos: '/o/r', motor: '/m', datos: '/d', forzado: false });
  assert.deepEqual(otro.map((p) => p.ruta), ['/o/ov', '/o/r/motor/python/bin/python3.12', '/m/python/bin/python3.12', '/m/bin/ffmpeg', '/m/bin/qjs', '/m/ytp', '/m/yt-dlp']);
});

test('the engine-error pattern', () => {
  const si = ['Virus detected', 'potentially unwanted app', 'PermissionError: [Errno 13]', 'OSError: [WinError 5] Access is denied',
    '[WinError 225]', 'WinError 226: x', 'spawn failed [EPERM]', '[eacces] no', 'error [ENOENT] x', '[UNKNOWN]', 'Acceso denegado'];
  // Numbers must match whole: 5 counts, but 50 and 55 do not, and neither does 2250 although it
  // begins with 225. The system codes count inside square brackets, and `[ENOENTX]` is a different
  // word.
  const no = ['[WinError 55] red', 'WinError 50', 'WinError 2250', '[ENOENTX]', 'EPERM sin corchete', 'todo bien'];
  for (const t of si) assert.ok(RE_AV.test(t), t);
  for (const t of no) assert.ok(!RE_AV.test(t), t);
});

test('the detection: saved state until the answer, the exact command, its file and line', async (t) => {
  await t.test('on Windows', async () => {
    const m = crearMundo();
    const w = crearVigia({ dep: m.dep });
    writeFileSync(w.archivo(ANTIVIRUS), JSON.stringify({ nombres: ['Viejo AV'], error: '', t: 1 }));
    let contestar!: (r: ReturnType<typeof bien>) => void;
    // The promise stays open until the test calls `contestar`, so the time between asking and
    // answering can be looked at.
    m.responder((l) => (l.programa === 'powershell.exe' ? new Promise((ok) => { contestar = ok; }) : mal(1)));
    w.empezar();
    w.conectar({ motor: m.motor });
    await calma();
    // While the command is still running, the name saved by the earlier session is what the watch
    // reports.
    assert.equal(w.v.antivirus().nombres[0], 'Viejo AV');
    const llamada = m.llamadas.find((l) => l.programa === 'powershell.exe')!;
    assert.deepEqual(llamada.args, ['-NoProfile', '-NonInteractive', '-Command', ORDEN_DETECCION]);
    assert.deepEqual(llamada.op, { limiteMs: 20_000 });
    contestar(bien('Windows Defender\r\nNorton 360\r\n'));
    await calma();
    assert.deepEqual(w.v.antivirus(), { nombres: ['Windows Defender', 'Norton 360'], error: '' });
    // The answer replaces the saved names instead of joining them, and it is stored with the time
    // of the fake clock.
    assert.deepEqual(leerJSON(w.archivo(ANTIVIRUS)), { nombres: ['Windows Defender', 'Norton 360'], error: '', t: T0 });
    assert.ok(w.acciones().some((l) => l.endsWith('antivirus instalado Windows Defender, Norton 360')));
    // The state shows the one ruling name, while `antivirus()` keeps the full list.
    assert.equal(w.v.estado().antivirus, 'Norton 360');
  });
  await t.test('a start failure keeps the names and takes the message; nothing saved', async () => {
    const m = crearMundo();
    const w = crearVigia({ dep: m.dep });
    writeFileSync(w.archivo(ANTIVIRUS), JSON.stringify({ nombres: ['Viejo AV'], error: '', t: 1 }));
    m.responder(() => sinArrancar('spawn powershell.exe ENOENT'));
    w.empezar();
    w.conectar({ motor: m.motor });
    await calma();
    assert.deepEqual(w.v.antivirus(), { nombres: ['Viejo AV'], error: 'spawn powershell.exe ENOENT' });
    // The saved time is still 1, so the file was not rewritten: a failed start says nothing about
    // which antivirus is installed.
    assert.equal(leerJSON(w.archivo(ANTIVIRUS)).t, 1);
  });
  await t.test('elsewhere and forced: no command', async () => {
    const m = crearMundo({ windows: false });
    const w = crearVigia({ dep: m.dep });
    w.empezar();
    w.conectar({ motor: m.motor });
    await calma();
    assert.deepEqual(w.v.antivirus(), { nombres: [], error: 'no es Windows' });
    const f = crearMundo();
    // A forced name takes the place of the detection even on Windows, so PowerShell is not run at
    // all.
    const wf = crearVigia({ dep: { ...f.dep, antivirusForzado: 'Kaspersky Falso' } });
    wf.empezar();
    wf.conectar({ motor: f.motor });
    await calma();
    assert.deepEqual(wf.v.antivirus(), { nombres: ['Kaspersky Falso'], error: '' });
    assert.equal(f.llamadas.some((l) => l.programa === 'powershell.exe'), false);
    assert.ok(f.llamadas.every((l) => !l.args.includes('-EncodedCommand')));
  });
});

test('a table of pieces', async (t) => {
  // `malas` is the exact list the check must return, and `vistasLuego` looks at the saved record
  // afterwards for the case where entries have to be forgotten.
  const casos: { nombre: string; vistas: Record<string, string>; preparar: (m: ReturnType<typeof crearMundo>) => void; malas: unknown[]; vistasLuego?: (v: Record<string, string>) => void }[] = [
    {
      nombre: 'seen before and now missing',
      vistas: { [P.ffmpeg]: '2025-03-01T10:00:00.000Z' },
      preparar: () => {},
      malas: [{ nombre: 'ffmpeg', archivo: 'ffmpeg.exe', ruta: P.ffmpeg, error: 'desapareció', estaba: '2025-03-01T10:00:00.000Z' }],
    },
    { nombre: 'never seen and missing', vistas: {}, preparar: () => {}, malas: [] },
    {
      nombre: 'the engine folder gone',
      vistas: { [P.ffmpeg]: '2025-03-01T10:00:00.000Z', [P.exe]: '2025-03-01T10:00:00.000Z' },
      // With the whole engine folder gone the missing pieces are no sign of a block. Nothing is
      // reported and the entry for ffmpeg is dropped, so it will not count as vanished later; the
      // program's own entry stays.
      preparar: (m) => { m.carpetas.clear(); },
      malas: [],
      vistasLuego: (v) => assert.deepEqual(Object.keys(v), [P.exe]),
    },
    {
      nombre: 'locked by another program',
      vistas: {},
      // In the pretend computer the stored text is the error code that opening gives, and an empty
      // text means the piece opens. A locked piece is bad even if it was not seen before, hence
      // the empty `estaba`.
      preparar: (m) => { m.archivos.set(P.qjs, 'EBUSY'); },
      malas: [{ nombre: 'qjs', archivo: 'qjs.exe', ruta: P.qjs, error: 'EBUSY', estaba: '' }],
    },
    {
      nombre: 'an error without a code',
      vistas: {},
      // Plays an error that carries no code; the finding then says `ERROR`.
      preparar: (m) => { m.archivos.set(P.py, 'SIN CODIGO'); },
      malas: [{ nombre: 'Python del motor', archivo: 'python.exe', ruta: P.py, error: 'ERROR', estaba: '' }],
    },
  ];
  for (const c of casos) {
    await t.test(c.nombre, () => {
      const { m, w, empujes } = preparar({ vistas: c.vistas });
      m.archivos.set(P.exe, '');
      c.preparar(m);
      assert.deepEqual(w.v.revisarPiezas('al abrir'), c.malas);
      const vistas = leerJSON(w.archivo(PIEZAS_VISTAS));
      assert.ok(vistas[P.exe], 'the executable that opens is seen');
      c.vistasLuego?.(vistas);
      // One push per check however many pieces are bad, and none when the list is empty.
      assert.equal(empujes.length, c.malas.length ? 1 : 0);
    });
  }
});

test('the first check comes 8 s after registration, and the cache spares fifty runs', () => {
  const { m, w } = preparar();
  m.archivos.set(P.exe, '');
  // One millisecond short of 8 s nothing may have been opened yet; the next one opens all seven
  // pieces.
  w.reloj.avanzar(7999);
  assert.equal(m.abiertas(), 0);
  w.reloj.avanzar(1);
  assert.equal(m.abiertas(), 7);
  // Lets the result of the first check grow old, so that the first of the fifty runs has to look
  // again.
  w.reloj.avanzar(8000);
  const antes = m.abiertas();
  // Fifty runs 100 ms apart take 5 s, which is less than the 8 s a result is kept: the first run
  // opens the seven pieces and the other 49 reuse that result.
  for (let i = 0; i < 50; i++) { m.correrMotor(); w.reloj.avanzar(100); }
  assert.equal(m.abiertas() - antes, 7, 'fifty runs within 8 s open every piece once');
  m.correrMotor('PermissionError: [Errno 13] Permission denied');
  assert.equal(m.abiertas() - antes, 14, 'a run that points to a block checks again at once');
});

test('an engine run that points to a block', async (t) => {
  // Each row holds a name, the error text, the program that ran and the expected finding. Null
  // means the run must leave no block and no push.
  const casos: [string, string, string | undefined, unknown][] = [
    ['the file named in the text', 'Traceback\nOSError: [WinError 5] Access is denied: \'C:\\\\x\\\\_ssl.pyd\'\nfin', undefined,
      { nombre: 'el motor', archivo: '_ssl.pyd', error: 'el motor dice: OSError: [WinError 5] Access is denied: \'C:\\\\x\\\\_ssl.pyd\'' }],
    ['the executable when the text names none', 'x\n[WinError 5] Access is denied\ny', 'C:\\E\\python\\pythonw.exe',
      { nombre: 'el motor', archivo: 'pythonw.exe', error: 'el motor dice: [WinError 5] Access is denied' }],
    ['WinError 55 is no block', '[WinError 55] The specified network resource is no longer available', undefined, null],
    ['no error text', '', undefined, null],
  ];
  for (const [nombre, err, programa, esperado] of casos) {
    await t.test(nombre, () => {
      const { m, w, empujes } = preparar();
      // Makes every piece open, so the re-check finds nothing bad and the finding has to come from
      // the error text alone.
      for (const p of piezasDe({ windows: true, ejecutable: P.exe, recursos: 'C:\\Program Files\\Ondavela\\resources', motor: m.CARPETA, datos: '', forzado: false })) m.archivos.set(p.ruta, '');
      m.correrMotor(err, programa);
      const b = w.v.estado().bloqueo as { archivos: unknown[]; origen: string } | null;
      if (!esperado) { assert.equal(b, null); assert.equal(empujes.length, 0); return; }
      assert.equal(b!.origen, 'motor');
      assert.deepEqual(b!.archivos, [esperado]);
    });
  }
  await t.test('an Application Control block goes to the engine module too', () => {
    const { m, w } = preparar();
    m.correrMotor('ImportError: DLL load failed while importing _ssl: Una directiva de Control de aplicaciones bloqueó este archivo.');
    assert.match(m.bloqueos[0], /Control inteligente de aplicaciones/);
    const b = w.v.estado().bloqueo as { archivos: { error: string }[] };
    // The text from the engine is cut to 200 characters; the prefix is not counted in them.
    assert.equal(b.archivos[0].error, `el motor dice: ${m.bloqueos[0]}`.slice(0, 'el motor dice: '.length + 200));
  });
  // The text names no file, and the re-check finds ffmpeg missing. That real piece becomes the
  // finding instead of the general engine entry, while the origin still says that an engine run
  // led to it.
  await t.test('a bad piece found by the re-check is the block', () => {
    const { m, w } = preparar({ vistas: { [P.ffmpeg]: '2025-01-02T00:00:00.000Z' } });
    m.correrMotor('Access is denied');
    const b = w.v.estado().bloqueo as { archivos: { archivo: string }[]; origen: string };
    assert.deepEqual([b.origen, b.archivos.map((a) => a.archivo)], ['motor', ['ffmpeg.exe']]);
  });
});

test('three findings: three pushes, one log line per text, one automatic report; then the notice is shown', async () => {
  const { m, w, empujes, informes } = preparar({ vistas: { [P.ffmpeg]: '2025-01-02T00:00:00.000Z' }, antivirus: 'Windows Defender\r\nNorton 360' });
  // Lets the detection answer first; otherwise the texts below would lack the name of the
  // antivirus.
  await calma();
  w.reloj.avanzar(8000);
  assert.equal(empujes.length, 1, 'the check 8 s after registration');
  // More than the 8 s a result is kept, so the next check really opens the pieces and does not
  // return the earlier result.
  w.reloj.avanzar(9000);
  w.v.revisarPiezas('antes del motor');
  w.reloj.avanzar(1000);
  // The re-check finds ffmpeg still missing, so the text is the same as before. It is pushed to
  // the window again, but it adds no log line and no second report.
  m.correrMotor('[WinError 5] Access is denied', 'C:\\x\\py.exe');
  assert.equal(empujes.length, 3);
  assert.deepEqual(w.registro.filter((l) => l.startsWith('posible bloqueo')), [
    'posible bloqueo del antivirus (Norton 360): ffmpeg.exe [desapareció] estaba desde 2025-01-02',
  ]);
  assert.deepEqual(informes, ['Posible bloqueo del antivirus (Norton 360): ffmpeg.exe']);
  assert.ok(w.acciones().some((l) => l.endsWith('antivirus posible bloqueo del antivirus (Norton 360): ffmpeg.exe [desapareció] estaba desde 2025-01-02')));
  // Tells the watch that the window showed the notice. This clears the current block, and the same
  // finding is not pushed again even though a later check still meets it.
  assert.equal(w.v.bloqueoVisto(), true);
  assert.equal(w.v.estado().bloqueo, null);
  w.reloj.avanzar(9000);
  w.v.revisarPiezas('antes del motor');
  assert.equal(empujes.length, 3, 'no push after the window showed the notice');
});

test('sending the block report', async () => {
  const sin = preparar();
  assert.deepEqual(await sin.w.v.enviarBloqueo(), { error: 'No hay nada bloqueado ahora.' });
  const enviados: Record<string, string>[] = [];
  const { w } = preparar({
    vistas: { [P.ffmpeg]: '2025-01-02T00:00:00.000Z' },
    ctx: { token: async () => 't', pedir: async (_d, op) => { enviados.push(op!.post!); return { code: 200, json: {} }; } },
  });
  w.v.revisarPiezas('al abrir');
  assert.deepEqual(await w.v.enviarBloqueo(), { ok: true });
  // No antivirus name is known in this run, so the parentheses are left out of the message.
  assert.equal(enviados[0].mensaje, 'Posible bloqueo del antivirus: ffmpeg.exe');
  assert.equal(enviados[0].seccion, 'Antivirus');
  assert.ok(w.acciones().some((l) => l.endsWith('antivirus informe mandado por el DJ: sí')));
  // Connecting again replaces the sender. The second attempt gets as far as sending, so the block
  // is still there after a successful report.
  w.conectar({ token: async () => 't', pedir: async () => ({ code: 0, json: {} }) });
  assert.deepEqual(await w.v.enviarBloqueo(), { error: 'No se pudo enviar (error 0).' });
  assert.ok(w.acciones().some((l) => l.endsWith('antivirus informe mandado por el DJ: No se pudo enviar (error 0).')));
});

test('a forced antivirus: an unreadable test piece, bad at 1.5 s, even for root', async () => {
  // The command runner fails for any program, so the antivirus name can come from the forced value
  // alone.
  const w = crearVigia({ dep: { antivirusForzado: 'Antivirus de Prueba', windows: false, correr: async () => mal(1) } });
  const empujes: unknown[] = [];
  w.empezar();
  w.conectar({ enviar: (n, d) => { if (n === 'bloqueo') empujes.push(d); } });
  const pieza = w.archivo('prueba-antivirus');
  // The piece is a symbolic link that cannot be resolved. `lstat` sees the link itself, while
  // `existsSync` follows it and answers false. Opening gives ELOOP even for root, whom file
  // permissions would not stop.
  assert.ok(lstatSync(pieza).isSymbolicLink());
  assert.equal(existsSync(pieza), false);
  // A forced antivirus brings the first check forward from 8 s to 1.5 s.
  w.reloj.avanzar(1499);
  assert.equal(empujes.length, 0);
  w.reloj.avanzar(1);
  assert.equal(empujes.length, 1);
  const b = empujes[0] as { antivirus: string; archivos: { nombre: string; archivo: string; error: string }[]; origen: string };
  assert.equal(b.antivirus, 'Antivirus de Prueba');
  assert.equal(b.origen, 'al abrir');
  // Looks for the test piece among the findings instead of comparing the whole list, since other
  // pieces may be bad too. The patterns below leave room for them in the same way.
  assert.ok(b.archivos.some((a) => a.nombre === 'pieza de prueba' && a.archivo === 'prueba-antivirus' && a.error === 'ELOOP'));
  assert.match(readFileSync(w.archivo('acciones.log'), 'utf8'), /posible bloqueo del antivirus \(Antivirus de Prueba\): .*prueba-antivirus \[ELOOP\]/);
  const seccion = (await w.v.paraInforme()).split('\n');
  assert.match(seccion[2], /^⚠️ POSIBLE BLOQUEO DEL ANTIVIRUS \(Antivirus de Prueba\): (.+ \[[^\]]+\], )*prueba-antivirus \[ELOOP\]$/);
  assert.equal(seccion[3], 'Antivirus: Antivirus de Prueba');
  assert.match(seccion[4], /^Piezas: el programa ✓ · .* · pieza de prueba ✗ ELOOP$/);
});

test('the report\'s watch section: the block, the antivirus, every piece in order', async (t) => {
  // Rebuilds the list the watch uses, so the expected text keeps its order without writing the
  // names out again.
  const todas = (m: ReturnType<typeof crearMundo>) => piezasDe({
    windows: m.windows, ejecutable: m.dep.ejecutable!, recursos: m.dep.recursos!, motor: m.CARPETA, datos: '', forzado: false,
  });
  await t.test('a block with every kind of piece', async () => {
    const { m, w } = preparar({ vistas: { [P.ffmpeg]: '2025-01-02T00:00:00.000Z' }, antivirus: 'Windows Defender\r\nNorton 360' });
    await calma();
    m.archivos.set(P.exe, '');
    // With the vanished ffmpeg from the saved record, this covers the different states: open,
    // failed without a code, locked, vanished, and missing but never seen. The last one is shown
    // with a dash and does not count as part of the block.
    m.archivos.set(P.py, 'SIN CODIGO');
    m.archivos.set(P.qjs, 'EBUSY');
    m.archivos.set(`${m.CARPETA}\\ytp`, '');
    const seccion = (await w.v.paraInforme()).split('\n');
    assert.deepEqual(seccion.slice(0, 5), [
      '', '== Antivirus y piezas del programa ==',
      '⚠️ POSIBLE BLOQUEO DEL ANTIVIRUS (Norton 360): python.exe [ERROR], ffmpeg.exe [desapareció], qjs.exe [EBUSY]',
      'Antivirus: Windows Defender, Norton 360',
      'Piezas: el programa ✓ · Python del programa — (no hay; nunca estuvo) · Python del motor ✗ error · ffmpeg ✗ DESAPARECIÓ'
        + ' · qjs ✗ EBUSY · ytp ✓ · yt-dlp — (no hay; nunca estuvo)',
    ]);
    // Asking for the report ran a check of its own, and the block it found carries that origin.
    assert.equal((w.v.estado().bloqueo as { origen: string }).origen, 'informe');
  });
  await t.test('no block, every piece opens, the detection failed', async () => {
    const { m, w } = preparar({ antivirus: '' });
    m.responder(() => mal(1, 'Get-CimInstance : Acceso denegado'));
    // The detection is run again by hand, because the reply was changed after `preparar` had
    // already connected the watch.
    await w.v.detectarAntivirus();
    for (const p of todas(m)) m.archivos.set(p.ruta, '');
    const seccion = (await w.v.paraInforme()).split('\n');
    // Without a block its line is left out, so the antivirus moves up to index 2 and the pieces to
    // 3.
    assert.equal(seccion[2], 'Antivirus: no se sabe (Get-CimInstance : Acceso denegado)');
    assert.equal(seccion[3], `Piezas: ${todas(m).map((p) => `${p.nombre} ✓`).join(' · ')}`);
    assert.match(seccion[4], /^Volcados en esta computadora/);
  });
  await t.test('an inactive watch looks at the pieces but checks and records nothing', async () => {
    const m = crearMundo();
    const w = crearVigia({ dep: m.dep });
    // Started this way the watch is inactive. The report still opens the pieces and shows the
    // EACCES, but no block is set and the record of seen pieces is not written.
    w.empezar({ prueba: true });
    w.conectar({ motor: m.motor });
    m.archivos.set(P.exe, '');
    m.archivos.set(P.qjs, 'EACCES');
    const seccion = (await w.v.paraInforme()).split('\n');
    assert.equal(seccion[2], 'Antivirus: aún no contestó');
    assert.match(seccion[3], /^Piezas: el programa ✓ · .* · qjs ✗ EACCES · /);
    assert.equal(w.v.estado().bloqueo, null);
    assert.equal(existsSync(w.archivo(PIEZAS_VISTAS)), false);
  });
});
