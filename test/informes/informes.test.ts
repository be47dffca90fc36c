// The diagnostic report against the stand-in engine, the report sheet's request end to end against the
// development service, the automatic reports over an injected clock and the engine check.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { release } from 'node:os';
import { join } from 'node:path';
import type { ContextoInformes } from '../../app/contextos.ts';
import { cola, crearInformes, lineasVirtualDJ, type DependenciasInformes } from '../../app/informes/informes.ts';
import { ARCHIVO_DESARROLLO } from '../../app/informes/envio.ts';
import { carpetasVDJ } from '../../app/vdj/carpetas.ts';
import type { ServicioPeticiones } from '../../app/servicio/peticiones.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { iniciarServicio, type ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { conPerillas, motorDePrueba, type MotorDePrueba } from '../motor/ayuda.ts';
import { peticionesContra } from '../fallos/ayuda.ts';

/**
 * One development service is shared by the whole file. Its request log is shared too, so a test
 * that looks for its own request clears the log first.
 */
let s: ServicioEnMarcha;
const abiertas: ServicioPeticiones[] = [];
const motores: MotorDePrueba[] = [];
before(async () => { s = await iniciarServicio(); });
after(async () => {
  for (const p of abiertas) p.cerrar();
  for (const m of motores) m.limpiar();
  await s.cerrar();
});

type Enviado = { direccion: string; campos: Record<string, string> };

/**
 * What a test drives and what it can observe. `registro` and `enviados` are the same arrays the
 * context writes to, so they fill while the module runs, and `reloj.t` can be moved by the test.
 */
interface Montaje {
  inf: ReturnType<typeof crearInformes>;
  ctx: ContextoInformes;
  casa: string;
  registro: string[];
  enviados: Enviado[];
  reloj: { t: number };
  motor: MotorDePrueba['motor'];
}

/** A report module over a fresh data folder and home; requests are recorded unless `pedir` is given. */
function montar(op: Omit<Partial<ContextoInformes>, 'token'> & { instalar?: boolean; dep?: DependenciasInformes; token?: string | null } = {}): Montaje {
  // These three need handling of their own; whatever remains in `resto` is a plain override of the
  // context.
  const { instalar, dep, token: tokenDado, ...resto } = op;
  const casa = carpetaTemporal('ovel-casa-');
  const m = motorDePrueba({ instalar });
  motores.push(m);
  const registro: string[] = [];
  const enviados: Enviado[] = [];
  // Months count from zero, so 4 is May: the clock starts at 2025-05-10T21:00:00.000Z, the time
  // expected in the report's first line. It is an object so that a test can move the time after
  // the module was created.
  const reloj = { t: Date.UTC(2025, 4, 10, 21, 0, 0) };
  // Null means signed out and must survive, so only undefined takes the default; `??` would turn
  // null into a signed-in session.
  const token = tokenDado === undefined ? 'tok' : tokenDado;
  // The defaults describe a signed-in user on the normal channel, with all folders temporary.
  // `resto` is spread last, so a test's own values win.
  const ctx: ContextoInformes = {
    datos: carpetaTemporal('ovel-datos-'), version: '1.2.3', canal: '', prueba: false, mock: false, apiPrueba: false,
    API: 'http://127.0.0.1:9/wp-json/ovel/v1',
    // The fields are copied, so the record keeps them as they were when sent. The answer is a
    // success unless a test passes its own `pedir`.
    pedir: async (direccion, o) => { enviados.push({ direccion, campos: { ...(o?.post ?? {}) } }); return { code: 200, json: { ok: true } }; },
    token: async () => token,
    registrar: (t) => registro.push(t),
    ajustes: () => ({ idioma: 'es', informesAuto: true }),
    dispositivo: () => 'huella-1',
    archivoTokens: join(casa, 'Ondavela.tokens'),
    // The folders are given explicitly under the temporary home, so a VirtualDJ installed on the
    // computer running the tests cannot show up in the report.
    carpetasVDJ: () => carpetasVDJ({ carpetas: { documentos: join(casa, 'Documents'), casa, localAppData: join(casa, '.cache'), appData: join(casa, '.config') }, windows: false }),
    paraInforme: async () => '\n== Antivirus y piezas del programa ==\nAntivirus: aún no contestó\nMemoria ahora: x',
    motor: m.motor,
    ...resto,
  };
  // `dep` comes last and replaces whole entries: a test that passes `equipo` has to give both its
  // fields.
  const inf = crearInformes(ctx, { ahora: () => reloj.t, equipo: { windows: false, nombre: () => 'estudio' }, ...dep });
  return { inf, ctx, casa, registro, enviados, reloj, motor: m.motor };
}

const SOLO_SONDA = { SOLO: 'search' };

test('the report against the stand-in engine holds its sections in order', async () => {
  const m = montar({ canal: 'beta' });
  // Fifty lines with CR LF and a final line break; the break at the end must not count as a line
  // of its own.
  writeFileSync(join(m.ctx.datos, 'registro.log'), Array.from({ length: 50 }, (_, i) => `2025-05-10T20:00:00.000Z línea ${i}`).join('\r\n') + '\r\n');
  const texto = await m.inf.informe();
  const lineas = texto.split('\n');
  // The system's release goes into a regular expression, so its dots are escaped to match only
  // dots.
  assert.match(lineas[0], new RegExp(`^Ondavela 1\\.2\\.3 \\(VERSIÓN DE BETA\\) · \\S+ ${release().replace(/\./g, '\\.')} · \\w+ · 2025-05-10T21:00:00\\.000Z$`));
  assert.equal(lineas[1], 'Equipo: estudio · huella huella-1 · sesión abierta: sí');
  assert.equal(lineas[2], 'Ajustes: {"idioma":"es","informesAuto":true}');
  const orden = [
    '== Antivirus y piezas del programa ==', '== Motor de la Lunora y la Miravo ==', `Carpeta: ${m.motor.CARPETA} → existe`,
    'Contenido: ', 'Python: ', 'Python dice: Python 3', 'config.json: ', 'Sesión para el motor (Ondavela.tokens): NO existe',
    '-- búsqueda como la hace el plugin --', 'salida: {"tracks": [', 'errores: (ninguno)', 'yt-dlp: ',
    '-- ytp.log (últimas 60) --', '-- plugin.log (últimas 60) --', '== VirtualDJ ==', 'No encontré carpetas de VirtualDJ.',
    '-- registro del programa (últimas 40) --',
  ];
  // Finds the first line that starts with each label; a label that is missing gives -1.
  const donde = orden.map((o) => lineas.findIndex((l) => l.startsWith(o)));
  // Above 2 means found and below the three heading lines. The message names just the labels that
  // were not found.
  assert.ok(donde.every((d) => d > 2), JSON.stringify(orden.filter((_, i) => donde[i] < 0)));
  // Comparing the positions with a sorted copy of themselves proves the order without fixing exact
  // line numbers, which depend on the engine's output.
  assert.deepEqual([...donde].sort((a, b) => a - b), donde);
  assert.equal(lineas[lineas.indexOf('== VirtualDJ ==') - 1], '');
  assert.equal(lineas[lineas.indexOf('-- plugin.log (últimas 60) --') + 1], '(no existe)');
  assert.ok(!texto.includes('VirtualDJ instalado'), 'the Program Files line is only on Windows');
  // The last 40 lines of the log, CR LF or not.
  const fin = lineas.slice(lineas.indexOf('-- registro del programa (últimas 40) --') + 1);
  assert.equal(fin.length, 40);
  assert.equal(fin[0], '2025-05-10T20:00:00.000Z línea 10');
  assert.equal(fin[39], '2025-05-10T20:00:00.000Z línea 49');
  const salida = lineas.find((l) => l.startsWith('salida: '))!;
  // The probe's output is cut to 700 characters, not counting the label.
  assert.ok(salida.length <= 'salida: '.length + 700);
});

test('an Application Control notice without tracks: the warning is the second line, and the engine check reports it', async () => {
  const m = montar();
  // The library named in this error, _ssl, is the one the warning below must show in its
  // parentheses.
  const perillas = { ...SOLO_SONDA, ERR: 'ImportError: DLL load failed while importing _ssl: Una directiva de Control de aplicaciones bloqueó este archivo.', BASURA: '1' };
  const lineas = (await conPerillas(perillas, () => m.inf.informe())).split('\n');
  const aviso = 'Windows (Control inteligente de aplicaciones) bloqueó un archivo del buscador; actualiza la app. (archivo: _ssl)';
  // The warning takes the place right after the heading and pushes the computer's line, otherwise
  // second, down to third.
  assert.equal(lineas[1], `⚠️ ${aviso}`);
  assert.match(lineas[2], /^Equipo: /);
  assert.match(lineas.find((l) => l.startsWith('errores: '))!, /Control de aplicaciones/);
  // The notice wins over the general reason: an answer that is not JSON, without this error, is
  // reported as an engine that answers without results. The same warning is kept in the engine's
  // state and sent as the reason.
  await conPerillas(perillas, () => m.inf.chequeoMotor());
  assert.equal(m.motor.estado().bloqueo, aviso);
  assert.deepEqual(m.enviados.map((e) => e.campos.mensaje), [`AUTOMÁTICO: ${aviso}`]);
});

test('the engine check: its four outcomes and when it does not run', async (t) => {
  // A null `motivo` expects silence: the check sends something only when the engine fails.
  const casos: { nombre: string; perillas?: Record<string, string>; instalar?: boolean; motivo: string | null }[] = [
    { nombre: 'an empty probe', perillas: { ...SOLO_SONDA, ENORME: '0' }, motivo: 'El motor no contesta (es el «No arrancó el motor» del plugin)' },
    { nombre: 'an answer that is not JSON', perillas: { ...SOLO_SONDA, BASURA: '1' }, motivo: 'El motor contesta sin resultados' },
    { nombre: 'no engine installed', instalar: false, motivo: 'El motor no está instalado o le falta el Python' },
    { nombre: 'a working engine', motivo: null },
  ];
  for (const c of casos) {
    await t.test(c.nombre, async () => {
      const m = montar({ instalar: c.instalar });
      await conPerillas(c.perillas ?? {}, () => m.inf.chequeoMotor());
      // The default setup is signed in and allows automatic reports, so an empty list for the
      // working engine comes from the check's result and not from a refusal to send.
      assert.deepEqual(m.enviados.map((e) => e.campos.mensaje), c.motivo ? [`AUTOMÁTICO: ${c.motivo}`] : []);
      if (c.motivo) assert.deepEqual(m.registro, [`informe automático enviado: ${c.motivo}`]);
    });
  }
  await t.test('an empty probe in the report', async () => {
    const m = montar();
    const texto = await conPerillas({ ...SOLO_SONDA, ENORME: '0' }, () => m.inf.informe());
    assert.ok(texto.split('\n').includes('salida: (VACÍA: esto es el «No arrancó el motor»)'));
  });
  await t.test('signed out, or in the scripted run, nothing runs', async () => {
    // These are the knobs of the first case above, which does send a report. The empty list is
    // therefore due to the missing session or the scripted run.
    for (const m of [montar({ token: null }), montar({ prueba: true })]) {
      await conPerillas({ ...SOLO_SONDA, ENORME: '0' }, () => m.inf.chequeoMotor());
      assert.deepEqual(m.enviados, []);
    }
  });
  await t.test('scheduled once, 20 s after the timers start', () => {
    const programados: number[] = [];
    // The replacement notes the delay and never calls the function it is given, so the test
    // neither waits nor starts a check.
    const m = montar({ dep: { despues: (ms) => { programados.push(ms); } } });
    m.inf.programarChequeo();
    assert.deepEqual(programados, [20_000]);
  });
});

test('VirtualDJ\'s homes: the OnlineSources lines count every entry and list the first 90', () => {
  const casa = carpetaTemporal('ovel-casa-');
  const home = join(casa, 'Documents', 'VirtualDJ');
  const fuentes = join(home, 'Plugins64', 'OnlineSources');
  mkdirSync(fuentes, { recursive: true });
  // Ninety-five files, more than the 90 listed, so that the count and the list must differ. Each
  // has 2048 bytes, shown as 2 KB.
  for (let i = 0; i < 95; i++) writeFileSync(join(fuentes, `f${String(i).padStart(2, '0')}.dll`), Buffer.alloc(2048));
  // Three contrasts follow: an upper-case plugins folder whose OnlineSources is empty, a Plugins32
  // without OnlineSources, and a folder that holds no plugins.
  mkdirSync(join(home, 'PLUGINS', 'OnlineSources'), { recursive: true });
  mkdirSync(join(home, 'Plugins32'), { recursive: true });
  mkdirSync(join(home, 'Playlists'), { recursive: true });
  mkdirSync(join(casa, '.config', 'VirtualDJ'), { recursive: true });
  const homes = carpetasVDJ({ carpetas: { documentos: join(casa, 'Documents'), casa, localAppData: join(casa, '.cache'), appData: join(casa, '.config') }, windows: false });
  // The home under the documents comes first, then the one under the application data.
  assert.deepEqual(homes, [home, join(casa, '.config', 'VirtualDJ')]);
  const lineas = lineasVirtualDJ(homes);
  assert.equal(lineas[0], `Carpeta: ${home}`);
  const l64 = lineas.find((l) => l.startsWith('  Plugins64'))!;
  // The number in parentheses is the full count, taken before the list is cut.
  assert.match(l64, /^ {2}Plugins64\\OnlineSources \(95\): f\d\d\.dll \[2 KB \d{4}-\d\d-\d\d\]/);
  // The heading stays joined to the first entry and no entry contains a comma, so the pieces are
  // exactly the files listed.
  assert.equal(l64.split(', ').length, 90);
  assert.ok(lineas.includes('  PLUGINS\\OnlineSources (0): '));
  // Without an OnlineSources folder there is no line at all, unlike the empty one, which gets a
  // line with 0.
  assert.ok(!lineas.some((l) => l.includes('Plugins32')));
  // This home has no plugin folders, so it contributes its folder line and nothing more.
  assert.equal(lineas.at(-1), `Carpeta: ${join(casa, '.config', 'VirtualDJ')}`);
  assert.deepEqual(lineasVirtualDJ([]), ['No encontré carpetas de VirtualDJ.']);
});

test('on Windows: the system is "Windows" and the Program Files line is there', async (t) => {
  // The two runs differ only in whether the program file is said to exist.
  for (const [hay, linea] of [[true, 'VirtualDJ instalado: C:\\Program Files\\VirtualDJ'], [false, 'VirtualDJ instalado: no en Program Files']] as const) {
    await t.test(linea, async () => {
      const vistos: string[] = [];
      const m = montar({
        dep: {
          equipo: { windows: true, nombre: () => 'ESTUDIO-PC' },
          existe: (r) => { vistos.push(r); return r === 'C:\\Program Files\\VirtualDJ\\virtualdj.exe' ? hay : existsSync(r); },
        },
      });
      const lineas = (await m.inf.informe()).split('\n');
      // With an empty channel the version is followed directly by the system, without the
      // parentheses seen for beta.
      assert.match(lineas[0], new RegExp(`^Ondavela 1\\.2\\.3 · Windows ${release().replace(/\./g, '\\.')} · `));
      const i = lineas.indexOf(linea);
      assert.ok(i > 0);
      // Exactly one line stands between this one and the heading of the program's log.
      assert.equal(lineas[i + 2], '-- registro del programa (últimas 40) --');
      assert.ok(vistos.includes('C:\\Program Files\\VirtualDJ\\virtualdj.exe'));
      await m.inf.autoInforme('prueba windows');
      // Automatic reports add the computer's name to the system; the report sheet's request leaves
      // it out.
      assert.equal(m.enviados[0].campos.sistema, `Windows ${release()} · ESTUDIO-PC`);
    });
  }
});

test('the last lines of a file', () => {
  const d = carpetaTemporal('ovel-cola-');
  // Line endings are mixed on purpose: the result joins lines with a plain line feed, and the
  // final break adds no empty line. Asking for more lines than there are gives them all.
  writeFileSync(join(d, 'a.log'), 'uno\r\ndos\ntres\r\n');
  assert.equal(cola(join(d, 'a.log'), 2), 'dos\ntres');
  assert.equal(cola(join(d, 'a.log'), 60), 'uno\ndos\ntres');
  assert.equal(cola(join(d, 'no.log'), 5), '(no existe)');
});

test('automatic reports: at most once per reason a day, only when allowed', async (t) => {
  // The file where sent reasons are remembered; its keys are the reasons cut to 60 characters.
  const archivo = (m: Montaje) => join(m.ctx.datos, 'auto-informe.json');
  await t.test('informesAuto false, signed out, or the scripted run: nothing sent, the file unchanged', async () => {
    for (const m of [montar({ ajustes: () => ({ informesAuto: false }) }), montar({ token: null }), montar({ prueba: true })]) {
      await m.inf.autoInforme('Falló el arrastre al deck');
      assert.deepEqual(m.enviados, []);
      // A refused report leaves no mark, so it does not use up the reason for the day.
      assert.equal(existsSync(archivo(m)), false);
    }
  });
  await t.test('one reason twice within 24 h, two sharing their first 60 characters, two at once: one report', async () => {
    const m = montar();
    // Exactly 60 characters, so the two reasons built on it differ only past the part that is
    // compared.
    const largo = 'x'.repeat(60);
    await m.inf.autoInforme('Falló el arrastre al deck');
    // At 23 hours the reason is still blocked.
    m.reloj.t += 23 * 3_600_000;
    await m.inf.autoInforme('Falló el arrastre al deck');
    // Both calls start before either has finished. The reason has to be claimed before the second
    // call checks it; marking it after sending would let both through. The first call wins, so the
    // message ends in uno.
    await Promise.all([m.inf.autoInforme(`${largo} uno`), m.inf.autoInforme(`${largo} dos`)]);
    assert.deepEqual(m.enviados.map((e) => e.campos.mensaje), ['AUTOMÁTICO: Falló el arrastre al deck', `AUTOMÁTICO: ${largo} uno`]);
    const e = m.enviados[0];
    // The token travels in the address and is not among the fields.
    assert.equal(e.direccion, 'http://127.0.0.1:9/wp-json/ovel/v1/app/comentario?access_token=tok');
    // The comparison covers the order of the fields as well as their names.
    assert.deepEqual(Object.keys(e.campos), ['tipo', 'mensaje', 'informe', 'version', 'sistema', 'seccion']);
    assert.equal(e.campos.seccion, 'Automático');
    assert.match(e.campos.sistema, / · estudio$/);
    assert.match(e.campos.informe, /^Ondavela 1\.2\.3 /);
    // Together with the 23 hours this is 24 hours and one millisecond after the first sending. The
    // blocked attempt in between must not have renewed the time, or this report would be held back
    // too.
    m.reloj.t += 3_600_001;
    await m.inf.autoInforme('Falló el arrastre al deck');
    assert.equal(m.enviados.length, 3);
    // Two keys for three reports: the repeated reason reuses its entry, and the long one is stored
    // without its ending.
    assert.deepEqual(Object.keys(JSON.parse(readFileSync(archivo(m), 'utf8'))), ['Falló el arrastre al deck', largo]);
  });
  await t.test('a failed sending still blocks the reason for 24 h and is logged', async () => {
    let intentos = 0;
    // The counter sits before the throw, so it counts attempts and not successes.
    const m = montar({ pedir: async () => { intentos++; throw new Error('la red se cayó'); } });
    await m.inf.autoInforme('Falló la actualización de los plugins de VirtualDJ');
    await m.inf.autoInforme('Falló la actualización de los plugins de VirtualDJ');
    assert.equal(intentos, 1);
    // A single line: the second call is stopped by the block and logs nothing.
    assert.deepEqual(m.registro, ['informe automático falló: la red se cayó']);
    // Here the request resolves with code 0 instead of throwing, and only a throw counts as a
    // failure.
    const sinRed = montar({ pedir: async () => ({ code: 0, json: {} }) });
    await sinRed.inf.autoInforme('otra');
    // The answer is not looked at.
    assert.deepEqual(sinRed.registro, ['informe automático enviado: otra']);
  });
  await t.test('the bridge request cuts the reason to 300 and answers nothing', async () => {
    const m = montar();
    const puente = crearPuente(() => {});
    m.inf.registrar(puente);
    // The bridge wraps the result, so a null `valor` is all that the window receives.
    const r = await puente.atender('informeAuto', ['r'.repeat(400)], { ventana: 'principal' });
    assert.deepEqual(r, { ok: true, valor: null });
    assert.equal(m.enviados[0].campos.mensaje, `AUTOMÁTICO: ${'r'.repeat(300)}`);
  });
});

/**
 * Each client is handed the shared list, which the closing hook goes through at the end.
 */
const peticionesDe = (token: string | null) => peticionesContra(s.api, token, abiertas);

test('the report sheet end to end: the service gets it without the computer\'s name; signed out it asks to sign in', async (t) => {
  // Leaves tokens in the engine's logs in three shapes: at the end of an address, as a JSON field,
  // and as a bare pair at the start of a line. The report quotes these logs, so each shape has to
  // be masked.
  const plantar = (m: Montaje) => {
    writeFileSync(join(m.motor.CARPETA, 'ytp.log'), 'GET https://ondavela.com/wp-json/ovel/v1/vdj/ping?app=1&access_token=SECRETO123\n');
    writeFileSync(join(m.motor.CARPETA, 'plugin.log'), 'guardado {"access_token":"SECRETO456","x":1}\naccess_token=SECRETO789\n');
  };
  await t.test('signed in', async () => {
    // The development service issues this token itself, so it will accept the request made with
    // it.
    const { access_token } = s.mundo.emitir('dj.prueba');
    const m = montar({ API: s.api, pedir: peticionesDe(access_token).pedir, token: access_token });
    plantar(m);
    const puente = crearPuente(() => {});
    m.inf.registrar(puente);
    // Without this, the search below could find a request made by an earlier test.
    s.registro.limpiar();
    const r = await puente.atender('informe', ['La Miravo no carga'], { ventana: 'principal' });
    assert.deepEqual(r, { ok: true, valor: { ok: true } });
    const e = s.registro.entradas.find((x) => x.ruta.endsWith('/app/comentario'))!;
    // The service logs the fields as name and value pairs; a plain object makes them readable by
    // name.
    const campos = Object.fromEntries(e.campos);
    assert.equal(e.estado, 200);
    assert.equal(campos.tipo, 'informe');
    assert.equal(campos.mensaje, 'La Miravo no carga');
    assert.equal(campos.seccion, 'Informe');
    // The value must be one word for the system and the release, with nothing after them. The
    // first word is taken from the value itself, so the check holds on any platform.
    assert.equal(campos.sistema, `${campos.sistema.split(' ')[0]} ${release()}`);
    assert.match(campos.informe, /-- ytp\.log \(últimas 60\) --\n.*access_token=\*\*\*/);
    // The raw body is checked, so a token left in any field would be caught.
    assert.doesNotMatch(e.cuerpo, /SECRETO/);
  });
  await t.test('signed out', async () => {
    const m = montar({ API: s.api, pedir: peticionesDe(null).pedir, token: null });
    plantar(m);
    const puente = crearPuente(() => {});
    m.inf.registrar(puente);
    const a = await puente.atender('informe', [''], { ventana: 'principal' });
    // Being signed out is not a failure of the bridge: the call succeeds and the error travels
    // inside `valor`, together with the full text of the report.
    assert.equal(a.ok, true);
    const v = (a as { valor: any }).valor;
    assert.equal(v.error, 'Entra con tu cuenta primero.');
    assert.match(v.texto, /sesión abierta: no/);
    // The text handed back to the window is masked as well, not just the one that is sent.
    assert.doesNotMatch(v.texto, /SECRETO/);
  });
  await t.test('refused by the service: its message, with the text', async () => {
    // The service does not know this token. Its own message reaches the window unchanged, and the
    // text of the report comes with it.
    const m = montar({ API: s.api, pedir: peticionesDe('no-vale').pedir, token: 'no-vale' });
    const puente = crearPuente(() => {});
    m.inf.registrar(puente);
    const v = (await puente.atender('informe', ['x'], { ventana: 'principal' }) as { valor: any }).valor;
    assert.equal(v.error, 'Lo siento, no tienes permisos para hacer eso.');
    assert.ok(v.texto.startsWith('Ondavela '));
  });
});

test('with the development fake service: a file of the data folder, or the HTTP stand-in with the placeholder token', async () => {
  // With `mock` alone nothing goes through `pedir`; the report is written to a file in the data
  // folder.
  const solo = montar({ mock: true });
  await solo.inf.autoInforme('Falló el arrastre al deck');
  assert.deepEqual(solo.enviados, []);
  // Parsing the whole trimmed file works only if it holds a single JSON line, so this also shows
  // that one report was written.
  const linea = JSON.parse(readFileSync(join(solo.ctx.datos, ARCHIVO_DESARROLLO), 'utf8').trim());
  // The time comes from the injected clock, not from the system's.
  assert.equal(linea.t, solo.reloj.t);
  assert.equal(linea.mensaje, 'AUTOMÁTICO: Falló el arrastre al deck');

  // Adding `apiPrueba` turns the real request back on, against the local service.
  const conServidor = montar({ mock: true, apiPrueba: true, API: s.api, pedir: peticionesDe(null).pedir, token: 'desarrollo' });
  const puente = crearPuente(() => {});
  conServidor.inf.registrar(puente);
  s.registro.limpiar();
  const v = (await puente.atender('informe', ['hola'], { ventana: 'principal' }) as { valor: any }).valor;
  assert.deepEqual(v, { ok: true });
  const e = s.registro.entradas.find((x) => x.ruta.endsWith('/app/comentario'))!;
  // The address carries the fixed token MOCK and not the one the context returns, and the query
  // holds nothing else.
  assert.deepEqual(e.consulta, [['access_token', 'MOCK']]);
});
