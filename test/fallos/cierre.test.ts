// The clean-close watch over an injected clock and uptime: the marker, the judgement at start, the heartbeat,
// the clean close once per run, the DJ's answer and the closed-by-itself text.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { textoCierre, type Pendiente } from '../../app/fallos/cierre.ts';
import type { ServicioPeticiones } from '../../app/servicio/peticiones.ts';
import { iniciarServicio, type ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { calma, crearVigia, leer, leerJSON, peticionesContra, T0 } from './ayuda.ts';

/**
 * The names the tests look for in the data folder: the marker of an open run, and the report
 * waiting for the DJ's answer.
 */
const MARCA = 'sesion-abierta.json';
const PENDIENTE = 'cierre-pendiente.json';
/**
 * Matched with endsWith against the first action line, so it has to be the very end of that line,
 * leading separator included.
 */
const NO_LIMPIO = ' · la vez anterior NO cerró limpio';

/**
 * Puts a marker in place as if an earlier run had left it, so it must run before empezar judges
 * the folder. A string goes to disk untouched, which is how a broken marker gets made; anything
 * else is turned into JSON first.
 */
function dejarMarca(datos: string, marca: unknown) {
  mkdirSync(datos, { recursive: true });
  writeFileSync(join(datos, MARCA), typeof marca === 'string' ? marca : JSON.stringify(marca));
}

/**
 * Makes a 3000-byte dump, reported later as kb 3. The subfolder comes from rel, and join with '..'
 * gives the folder to create. The time is set after the write, because writing stamps the file
 * with the real clock; utimes takes seconds, hence the division.
 */
function dump(datos: string, rel: string, mtime: number) {
  const ruta = join(datos, 'Crashpad', rel);
  mkdirSync(join(ruta, '..'), { recursive: true });
  writeFileSync(ruta, Buffer.alloc(3000));
  utimesSync(ruta, mtime / 1000, mtime / 1000);
}

test('no leftover marker: a new one, no pending report, a plain start line', () => {
  const w = crearVigia();
  w.empezar();
  // With no heartbeat yet, latido starts equal to inicio. A run that dies before its first
  // heartbeat therefore still leaves a time to judge.
  assert.deepEqual(leerJSON(w.archivo(MARCA)), { inicio: T0, latido: T0, version: '1.2.3', pid: 4242 });
  assert.equal(existsSync(w.archivo(PENDIENTE)), false);
  assert.deepEqual(w.acciones(), ['2025-05-10T21:00:00.000Z === arranque 1.2.3 · pid 4242 · Linux 6.1.0']);
  assert.deepEqual(w.registro, []);
});

test('a leftover marker is judged against the computer\'s start', async (t) => {
  // T0 is 21:00:00, so the run opened at 20:50:00 and last beat at 20:58:00. Those are the two
  // times the log lines below quote.
  const inicio = T0 - 600_000;
  const latido = T0 - 120_000;
  // The cases move only the computer's start. At 20:58:30 it comes after the heartbeat, so the
  // computer went down with the app open. At 20:58:02 the gap is small enough to be ignored, and
  // at 19:58:00 the computer was already up, so the app alone died.
  const casos = [
    { nombre: 'boot 30 s after the last heartbeat: a shutdown, one log line, no report', arranque: latido + 30_000, pendiente: false },
    { nombre: 'boot 2 s after it still counts as the same run', arranque: latido + 2000, pendiente: true },
    { nombre: 'boot before the heartbeat: killed, a pending report', arranque: latido - 3_600_000, pendiente: true },
  ];
  for (const c of casos) {
    await t.test(c.nombre, () => {
      const w = crearVigia({ arranque: c.arranque });
      dejarMarca(w.datos, { inicio, latido, version: '1.2.2', pid: 11 });
      w.empezar();
      // The start line carries the suffix after a shutdown too; what the judgement changes is the
      // report and the wording of the log line.
      assert.ok(w.acciones()[0].endsWith(NO_LIMPIO));
      assert.equal(existsSync(w.archivo(PENDIENTE)), c.pendiente);
      assert.equal(w.registro.length, 1);
      if (!c.pendiente) {
        assert.equal(w.registro[0], 'la última vez la computadora se apagó o reinició con la app abierta (último latido 2025-05-10 20:58:00); no se pregunta');
      } else {
        assert.equal(w.registro[0], 'la app se cerró sola la última vez (abierta 2025-05-10 20:50:00, último latido 2025-05-10 20:58:00, 0 volcados nuevos)');
      }
    });
  }
  await t.test('a shutdown leaves a waiting report as it was', () => {
    const w = crearVigia({ arranque: latido + 30_000 });
    // Values no real run would give, with veces already at 3: a rewrite or a count one higher
    // would show in the comparison of the whole object.
    const esperando = { inicio: 1, veces: 3, volcados: [], caidas: [], cola: 'x', memoria: '', detectado: 2 };
    mkdirSync(w.datos, { recursive: true });
    writeFileSync(w.archivo(PENDIENTE), JSON.stringify(esperando));
    dejarMarca(w.datos, { inicio, latido });
    w.empezar();
    assert.deepEqual(leerJSON(w.archivo(PENDIENTE)), esperando);
  });
});

test('the pending report: dumps and records from 2 s before the run\'s start, the tail, the count', () => {
  // The cut falls 2 s before this start. Dumps at -1 s and +1 s are in and the one at -5 s is out;
  // of the records below, -1.5 s is in and -3 s is out.
  const inicio = T0 - 600_000;
  const w = crearVigia();
  dejarMarca(w.datos, { inicio, latido: T0 - 60_000, version: '1.2.2', pid: 11, memoria: 'principal rss 90 MB heap 40 MB ·  · motor vivos 1' });
  dump(w.datos, 'pending/nuevo.dmp', inicio - 1000);
  dump(w.datos, 'pending/viejo.dmp', inicio - 5000);
  dump(w.datos, 'completed/otro.DMP', inicio + 1000);
  writeFileSync(w.archivo('caidas.json'), JSON.stringify([
    { t: inicio - 3000, tipo: 'GPU', razon: 'crashed', codigo: 1, extra: '' },
    { t: inicio - 1500, tipo: 'pantalla', razon: 'crashed', codigo: '?', extra: 'index.html' },
  ]));
  // The tail must be read before the new start line is appended, or the report would end with that
  // line instead of the dead run's last action. The check on p.cola below holds this order.
  writeFileSync(w.archivo('acciones.log'), '2025-05-10T20:59:00.000Z tocar Luna\n2025-05-10T20:59:01.000Z memoria algo\n');
  w.empezar();
  const p = leerJSON(w.archivo(PENDIENTE));
  assert.equal(p.veces, 1);
  assert.equal(p.inicio, inicio);
  assert.equal(p.version, '1.2.2');
  // Three different times live in the report: inicio comes from the old marker, detectado from the
  // clock at this start, and the memory line is carried over with its double blank intact.
  assert.equal(p.detectado, T0);
  assert.equal(p.memoria, 'principal rss 90 MB heap 40 MB ·  · motor vivos 1');
  // Newest first, and the extension matches in either case: otro.DMP at +1 s comes ahead of
  // nuevo.dmp at -1 s, though they lie in different subfolders.
  assert.deepEqual(p.volcados.map((v: any) => v.nombre), ['otro.DMP', 'nuevo.dmp']);
  assert.deepEqual(p.volcados[0], { nombre: 'otro.DMP', kb: 3, fecha: '2025-05-10 20:50:01' });
  assert.deepEqual(p.caidas.map((c: any) => c.tipo), ['pantalla']);
  assert.ok(p.cola.endsWith('memoria algo'));
  assert.match(w.registro[0], /, 2 volcados nuevos\)$/);
  // The state request tells the window.
  assert.deepEqual(w.v.estado(), { cierre: { inicio, veces: 1, volcados: 2 }, bloqueo: null, antivirus: '' });
});

test('two unclean closes in a row: the second one\'s details and veces 2', () => {
  // The first watch finds the old marker, writes a report with veces 1 and leaves its own marker
  // with inicio T0. It is not closed, so that marker is what the second watch finds.
  const w1 = crearVigia();
  dejarMarca(w1.datos, { inicio: T0 - 900_000, latido: T0 - 800_000 });
  w1.empezar();
  // Same data folder, one minute later. The waiting report is replaced by the details of the run
  // that began at T0, while its count carries on from 1 to 2.
  const w2 = crearVigia({ datos: w1.datos, ahora: T0 + 60_000 });
  w2.empezar();
  const p = leerJSON(w2.archivo(PENDIENTE));
  assert.equal(p.veces, 2);
  assert.equal(p.inicio, T0);
  assert.match(textoCierre(p).split('\n')[1], / · 2 veces sin mandar$/);
});

test('a marker that is not JSON counts as none', () => {
  const w = crearVigia();
  // Text cut off in the middle, as a half-finished write would leave it. It must neither throw nor
  // count as an unclean close, and the new marker then replaces it.
  dejarMarca(w.datos, '{"inicio": 17');
  w.empezar();
  assert.equal(existsSync(w.archivo(PENDIENTE)), false);
  assert.ok(!w.acciones()[0].endsWith(NO_LIMPIO));
  assert.equal(leerJSON(w.archivo(MARCA)).inicio, T0);
});

test('the heartbeat: 5 s after registering, then every 60 s from that same start; never the marker after the close', async () => {
  const w = crearVigia();
  w.empezar();
  // Registering one second after the start keeps the two moments apart: offsets counted from
  // empezar would come out 1000 higher than those expected below.
  w.reloj.avanzar(1000);
  w.conectar({ motor: { matarTodos: () => 0, vivos: new Map([[1, 'ytp'], [2, 'ffmpeg']]) } });
  // The first 24 characters of an action line are its ISO time. Taking away T0 and the extra
  // second gives milliseconds since registering.
  const latidos = () => w.acciones().filter((l) => / memoria /.test(l)).map((l) => Date.parse(l.slice(0, 24)) - T0 - 1000);
  // Each step advances by what is missing to reach ms: 4999, then 1, then 54,999, then 1, then
  // 60,000. Stopping one millisecond short of a beat shows that it does not come early.
  for (const ms of [4999, 5000, 59_999, 60_000, 120_000]) {
    w.reloj.avanzar(ms - (w.reloj.ahora() - T0 - 1000));
    await calma();
  }
  // The second beat falls at 60,000 and not 65,000, since the repeating count starts at
  // registering and not at the first beat.
  assert.deepEqual(latidos(), [5000, 60_000, 120_000]);
  // The action line collapses the blanks around an empty process list; the marker keeps the line as built.
  assert.match(w.acciones().at(-1)!, / memoria principal rss 80 MB heap 30 MB · · motor vivos 2$/);
  const marca = leerJSON(w.archivo(MARCA));
  // The last beat came 120 s after registering, which was itself 1 s after T0.
  assert.equal(marca.latido, T0 + 121_000);
  assert.equal(marca.memoria, 'principal rss 80 MB heap 30 MB ·  · motor vivos 2');
  // After the close the timer still goes on, so a fourth memory line appears at 180,000. The
  // marker must not come back with it, or the next start would take this clean close for an
  // unclean one.
  w.v.cierreLimpio('salir');
  w.reloj.avanzar(60_000);
  await calma();
  assert.deepEqual(latidos(), [5000, 60_000, 120_000, 180_000]);
  assert.equal(existsSync(w.archivo(MARCA)), false);
});

test('the clean close runs once: the first notice names the reason, the engine trees are killed', async (t) => {
  // Each case fires a single notice on a fresh watch, so the reason found can only come from that
  // notice. Two of them share the reason salir.
  const casos: { nombre: string; aviso: (w: ReturnType<typeof crearVigia>) => void; motivo: string }[] = [
    { nombre: 'about to quit', aviso: (w) => w.ciclo.emitir('antesDeSalir'), motivo: 'salir' },
    { nombre: 'quitting', aviso: (w) => w.ciclo.emitir('alSalir'), motivo: 'salir' },
    { nombre: 'a direct exit of the process', aviso: (w) => w.salidas.forEach((f) => f()), motivo: 'fin del proceso' },
    { nombre: 'a window\'s session-end notice', aviso: (w) => w.finDeSesion.forEach((f) => f()), motivo: 'apagado de Windows' },
    { nombre: 'the system\'s shutdown notice', aviso: (w) => w.ciclo.emitir('apagado'), motivo: 'apagado del sistema' },
  ];
  for (const c of casos) {
    await t.test(c.nombre, () => {
      const w = crearVigia();
      w.empezar();
      let matados = 0;
      // Answering 2 gives the log line its number, and the counter shows whether a later notice
      // tried to kill again.
      w.conectar({ motor: { matarTodos: () => { matados++; return 2; }, vivos: new Map() } });
      // Called twice: after the first notice and after all the others. Both times it expects the
      // same single line, one kill and no marker, so a second pass through the routine would fail
      // it. slice(25) drops the time and the blank after it.
      const revisar = () => {
        const cierres = w.acciones().filter((l) => / cierre limpio /.test(l));
        assert.deepEqual(cierres.map((l) => l.slice(25)), [`cierre limpio ${c.motivo}`]);
        assert.equal(existsSync(w.archivo(MARCA)), false);
        assert.equal(matados, 1);
        assert.deepEqual(w.registro, ['al cerrar: 2 procesos del motor seguían vivos; se mataron con su árbol']);
      };
      // Makes sure there is a marker to lose; without this its absence later would prove nothing.
      assert.ok(existsSync(w.archivo(MARCA)));
      // This notice alone runs the routine.
      c.aviso(w);
      revisar();
      // The rest of the notices find it done.
      w.ciclo.emitir('antesDeSalir');
      w.ciclo.emitir('alSalir');
      w.salidas.forEach((f) => f());
      w.ciclo.emitir('apagado');
      w.finDeSesion.forEach((f) => f());
      revisar();
    });
  }
  await t.test('no engine tree alive: no line', () => {
    const w = crearVigia();
    w.empezar();
    // A count of 0 from matarTodos must leave the log empty, not write a line about 0 processes.
    w.conectar({ motor: { matarTodos: () => 0, vivos: new Map() } });
    w.ciclo.emitir('alSalir');
    assert.deepEqual(w.registro, []);
  });
});

test('a second instance and the scripted run leave the marker alone', async (t) => {
  await t.test('second instance: no marker, no dumps folder, no crash-dump switch', () => {
    // An environment of its own, so the dump setting can be checked without touching the one of
    // the test process.
    const env: NodeJS.ProcessEnv = {};
    const w = crearVigia({ dep: { proceso: { env, pid: 7 } } });
    // This marker stands for the first instance, still open on the same folder. Judging or
    // rewriting it here would report a run that has not ended, so the raw text is compared before
    // and after.
    dejarMarca(w.datos, { inicio: T0 - 5000, latido: T0 - 5000 });
    const antes = leer(w.archivo(MARCA));
    w.empezar({ principal: false });
    assert.equal(leer(w.archivo(MARCA)), antes);
    assert.equal(existsSync(w.archivo('Crashpad')), false);
    assert.equal(env.BREAKPAD_DUMP_LOCATION, undefined);
    assert.equal(existsSync(w.archivo(PENDIENTE)), false);
    // Closing the second instance must not delete the marker either, because the first one still
    // needs it to notice its own death.
    w.v.cierreLimpio('salir');
    assert.equal(existsSync(w.archivo(MARCA)), true);
  });
  await t.test('scripted run: dumps pointed, no marker, no watch state', () => {
    const env: NodeJS.ProcessEnv = {};
    const w = crearVigia({ dep: { proceso: { env, pid: 7 } } });
    // Being the main instance, it does point the dumps at the data folder, but a scripted run
    // leaves no marker and no action lines for a later start to judge.
    w.empezar({ prueba: true });
    assert.equal(env.BREAKPAD_DUMP_LOCATION, join(w.datos, 'Crashpad'));
    assert.equal(existsSync(w.archivo(MARCA)), false);
    assert.equal(w.v.estado().cierre, null);
    assert.deepEqual(w.acciones(), []);
  });
});

test('the closed-by-itself text, line by line, with its placeholders', () => {
  // With veces 1 the second line gets no count at its end; the suffix starts to show from repeated
  // closes, as the 3 below does.
  const base: Pendiente = {
    inicio: Date.UTC(2025, 4, 9, 22, 0, 0), latido: Date.UTC(2025, 4, 9, 23, 59, 0), version: '1.2.2',
    memoria: 'principal rss 1 MB heap 1 MB ·  · motor vivos 0', detectado: Date.UTC(2025, 4, 10, 9, 0, 0),
    volcados: [{ nombre: 'a.dmp', kb: 120, fecha: '2025-05-09 23:59:30' }, { nombre: 'b.dmp', kb: 4, fecha: '2025-05-09 23:00:00' }],
    caidas: [{ t: Date.UTC(2025, 4, 9, 23, 59, 29), tipo: 'pantalla', razon: 'crashed', codigo: '?', extra: 'index.html' }],
    cola: 'línea 1\nlínea 2', veces: 1,
  };
  assert.equal(textoCierre(base), [
    '== La app se cerró sola ==',
    'Abierta el 2025-05-09 22:00:00 (versión 1.2.2) · último latido 2025-05-09 23:59:00 · se notó al volver a abrir el 2025-05-10 09:00:00',
    'Memoria en el último latido: principal rss 1 MB heap 1 MB ·  · motor vivos 0',
    'Volcados nuevos (Crashpad, se quedan en la computadora): a.dmp 120 KB 2025-05-09 23:59:30 · b.dmp 4 KB 2025-05-09 23:00:00',
    'Caídas de procesos en esa sesión: 2025-05-09 23:59:29 pantalla crashed (código ?) index.html',
    '',
    '-- registro de acciones (lo último antes del cierre) --',
    'línea 1\nlínea 2',
  ].join('\n'));
  // Everything that may be missing is emptied at once. The positions stay the same, so index 7 is
  // still the tail: title, opening, memory, dumps, falls, blank, heading, tail.
  const vacio = textoCierre({ ...base, version: undefined, latido: undefined, memoria: '', volcados: [], caidas: [], cola: '', veces: 3 }).split('\n');
  assert.match(vacio[1], /\(versión \?\) · último latido — · .* · 3 veces sin mandar$/);
  assert.equal(vacio[2], 'Memoria en el último latido: —');
  assert.match(vacio[3], /: ninguno$/);
  assert.match(vacio[4], /: ninguna$/);
  assert.equal(vacio[7], '(vacío)');
});

let s: ServicioEnMarcha;
/**
 * The request services opened by the subtests gather here, so that after can close them before the
 * service they talk to.
 */
const abiertas: ServicioPeticiones[] = [];
before(async () => { s = await iniciarServicio(); });
after(async () => { for (const p of abiertas) p.cerrar(); await s.cerrar(); });

/**
 * A null token stands for a signed-out DJ.
 */
const peticionesDe = (token: string | null) => peticionesContra(s.api, token, abiertas);

test('the DJ\'s answer to the closed-by-itself question', async (t) => {
  // Leaves a watch with a report waiting and a token inside its tail. Each subtest then calls
  // conectar with its own session before answering.
  const preparar = () => {
    const w = crearVigia();
    dejarMarca(w.datos, { inicio: T0 - 600_000, latido: T0 - 60_000, version: '1.2.2' });
    writeFileSync(join(w.datos, 'acciones.log'), '2025-05-10T20:59:00.000Z tocar https://x/?access_token=secreto1\n');
    w.empezar();
    return w;
  };
  await t.test('«Ahora no» deletes the pending report', async () => {
    const w = preparar();
    w.conectar();
    assert.deepEqual(await w.v.responder(false), { ok: true });
    assert.equal(existsSync(w.archivo(PENDIENTE)), false);
    assert.match(w.acciones().at(-1)!, / cierre solo el DJ dijo «Ahora no»$/);
  });
  await t.test('«Mandar» while signed out asks to sign in and keeps it', async () => {
    const w = preparar();
    w.conectar({ pedir: peticionesDe(null).pedir, API: s.api, token: async () => null });
    // The missing session is told as an error the window can show, and the report stays so the DJ
    // can answer again after signing in.
    assert.deepEqual(await w.v.responder(true), { error: 'Entra con tu cuenta primero.' });
    assert.equal(existsSync(w.archivo(PENDIENTE)), true);
  });
  await t.test('«Mandar» signed in: the service gets the report and the closed-by-itself text; the file goes', async () => {
    const w = preparar();
    const { access_token } = s.mundo.emitir('dj.prueba');
    // Forgets earlier requests, so the entry found below belongs to this sending.
    s.registro.limpiar();
    w.conectar({ pedir: peticionesDe(access_token).pedir, API: s.api, token: async () => access_token, informe: async () => 'INFORME DE PRUEBA' });
    // Read before answering, since a successful sending deletes the file.
    const texto = textoCierre(leerJSON(w.archivo(PENDIENTE)));
    assert.deepEqual(await w.v.responder(true), { ok: true });
    const e = s.registro.entradas.find((x) => x.ruta.endsWith('/app/comentario'))!;
    const campos = Object.fromEntries(e.campos);
    assert.equal(e.metodo, 'POST');
    // Compares names and order, so an extra field would fail as much as a missing one.
    assert.deepEqual(Object.keys(campos), ['tipo', 'mensaje', 'informe', 'version', 'sistema', 'seccion']);
    assert.equal(campos.tipo, 'informe');
    assert.equal(campos.mensaje, 'AUTOMÁTICO: La app se cerró sola la última vez');
    assert.equal(campos.seccion, 'Cierre solo');
    assert.equal(campos.version, '1.2.3');
    assert.match(campos.sistema, / · estudio$/);
    // The tail quoted the token; the report carries it struck out.
    assert.equal(campos.informe, `INFORME DE PRUEBA\n\n${texto.replace('secreto1', '***')}`);
    assert.equal(existsSync(w.archivo(PENDIENTE)), false);
    assert.ok(w.registro.includes('informe del cierre solo enviado'));
    assert.match(w.acciones().at(-1)!, / cierre solo el DJ dijo «Mandar»$/);
  });
  await t.test('a refused sending keeps the report and passes the answer on', async () => {
    const w = preparar();
    const { access_token } = s.mundo.emitir('dj.prueba');
    // The service is made to answer 500. Deleting the report before knowing the outcome would lose
    // it here.
    s.perillas.forzar({ estado: 500 });
    w.conectar({ pedir: peticionesDe(access_token).pedir, API: s.api, token: async () => access_token });
    const r = await w.v.responder(true);
    assert.ok('error' in r && r.error.length > 0);
    assert.equal(existsSync(w.archivo(PENDIENTE)), true);
  });
  await t.test('no pending report: ok', async () => {
    const w = crearVigia();
    w.empezar();
    w.conectar();
    // With nothing waiting there is nothing to send, and the answer counts as done instead of
    // failing.
    assert.deepEqual(await w.v.responder(true), { ok: true });
  });
});

test('a report that cannot be built is sent as its failure', async () => {
  const w = crearVigia();
  w.empezar();
  // Keeps the posted fields so the text of the failed report can be read afterwards.
  const enviados: Record<string, string>[] = [];
  w.conectar({
    token: async () => 't', informe: async () => { throw new Error('sin motor'); },
    pedir: async (_d, op) => { enviados.push(op!.post!); return { code: 200, json: {} }; },
  });
  // The failure to build goes out in place of the report, and the result is still ok: the DJ's
  // message must arrive even when the engine cannot describe itself.
  assert.deepEqual(await w.v.mandar('m', 'Antivirus'), { ok: true });
  assert.equal(enviados[0].informe, '(el informe falló: sin motor)');
  // Calling conectar again replaces the session. An answer without a message becomes a general
  // text with its code, 0 here; the 403 below brings its own message, which is passed on as it is.
  w.conectar({ token: async () => 't', pedir: async () => ({ code: 0, json: {} }) });
  assert.deepEqual(await w.v.mandar('m', 'x'), { error: 'No se pudo enviar (error 0).' });
  w.conectar({ token: async () => 't', pedir: async () => ({ code: 403, json: { message: 'No puedes.' } }) });
  assert.deepEqual(await w.v.mandar('m', 'x'), { error: 'No puedes.' });
});
