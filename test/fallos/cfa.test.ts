import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import {
  CFA_CLAVES, CFA_PERMITIDO, ORDEN_DEFENDER, cfaClave, cfaPiezas, ordenesPermitir,
} from '../../app/fallos/cfa.ts';
import { T0, calma, crearVigia, leerJSON } from './ayuda.ts';
import { bien, crearMundo, mal, vencida, type Llamada } from './mundo.ts';
import type { ResultadoHerramienta } from '../../app/plataforma/sistema.ts';

const MOTOR = 'C:\\Users\\dj\\AppData\\Roaming\\VAD-EraDevu';
const EXE = 'C:\\Program Files\\Ondavela\\Ondavela.exe';
const PIEZAS = [EXE, `${MOTOR}\\python\\python.exe`, `${MOTOR}\\bin\\ffmpeg.exe`];
const VDJ = 'C:\\Program Files (x86)\\VirtualDJ\\virtualdj8.exe';
const PS = ['-NoProfile', '-NonInteractive', '-Command'];
const dword = (v: string) => `\r\nHKEY_LOCAL_MACHINE\\${CFA_CLAVES[0].slice(5)}\r\n    EnableControlledFolderAccess    REG_DWORD    ${v}\r\n\r\n`;
const AUSENTE = mal(1, 'ERROR: The system was unable to find the specified registry key or value.');
const DENEGADO = mal(1, 'ERROR: Access is denied.');

/** A watch whose runner answers the two keys, Defender and the allow command from the test. */
function preparar(op: { claves?: [ResultadoHerramienta, ResultadoHerramienta]; defender?: ResultadoHerramienta; permitir?: ResultadoHerramienta; windows?: boolean } = {}) {
  const m = crearMundo({ windows: op.windows });
  for (const p of PIEZAS) m.archivos.set(p, '');
  m.responder((l: Llamada) => {
    if (l.programa === 'reg') return op.claves?.[CFA_CLAVES.indexOf(l.args[1] as typeof CFA_CLAVES[number])] ?? AUSENTE;
    if (l.args[3] === ORDEN_DEFENDER) return op.defender ?? mal(1);
    if (l.programa === 'powershell') return op.permitir ?? mal(1);
    return bien('Windows Defender');
  });
  const w = crearVigia({ dep: m.dep });
  w.empezar();
  w.conectar({ motor: m.motor });
  const deCfa = () => m.llamadas.filter((l) => l.programa === 'reg' || l.programa === 'powershell');
  return { m, w, deCfa };
}

test('the check over canned answers', async (t) => {
  const casos: [string, [ResultadoHerramienta, ResultadoHerramienta], ResultadoHerramienta | undefined, boolean, boolean][] = [
    // name, keys, Defender, on, Defender asked
    ['"0x1" in one key', [bien(dword('0x1')), AUSENTE], undefined, true, false],
    ['any case', [AUSENTE, bien(dword('0X1').replace('REG_DWORD', 'reg_dword'))], undefined, true, false],
    ['value 2 (audit only)', [bien(dword('0x2')), bien(dword('0x2'))], undefined, false, false],
    ['"0x10" is not a whole "0x1"', [bien(dword('0x10')), AUSENTE], undefined, false, false],
    ['one denied, one absent: Defender says 1', [DENEGADO, AUSENTE], bien(' 1\r\n'), true, true],
    ['denied in Spanish, Defender says 0', [mal(1, '', 'Acceso denegado.'), AUSENTE], bien('0'), false, true],
    ['denied, Defender stopped at its limit', [DENEGADO, DENEGADO], vencida(), false, true],
    ['both absent: off, Defender not asked', [AUSENTE, AUSENTE], bien('1'), false, false],
    ['a denied key beside one that says on', [DENEGADO, bien(dword('0x1'))], bien('0'), true, false],
  ];
  for (const [nombre, claves, defender, activo, preguntado] of casos) {
    await t.test(nombre, async () => {
      const { w, deCfa } = preparar({ claves, defender });
      await calma();
      assert.deepEqual(await w.v.cfa(), { activo, permitido: !activo });
      const llamadas = deCfa();
      assert.deepEqual(llamadas.slice(0, 2).map((l) => [l.programa, l.args, l.op]), CFA_CLAVES.map((c) => ['reg', ['query', c, '/v', 'EnableControlledFolderAccess'], { limiteMs: 10_000 }]));
      const alDefender = llamadas.filter((l) => l.args[3] === ORDEN_DEFENDER);
      assert.equal(alDefender.length, preguntado ? 1 : 0);
      if (preguntado) assert.deepEqual([alDefender[0].programa, alDefender[0].args, alDefender[0].op], ['powershell', [...PS, ORDEN_DEFENDER], { limiteMs: 20_000 }]);
      assert.equal(llamadas.length, 2 + (preguntado ? 1 : 0), 'the check runs once per run');
      const linea = w.acciones().filter((l) => l.includes('carpetas protegidas'));
      assert.deepEqual(linea.map((l) => l.replace(/^.*carpetas protegidas /, '')), activo ? ['Acceso controlado a carpetas PRENDIDO · falta permitir'] : []);
    });
  }
});

test('the pieces, the key and being allowed', async () => {
  assert.deepEqual(
    cfaPiezas({ ejecutable: EXE, motor: MOTOR, entorno: { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' } }, (r) => [...PIEZAS, VDJ, `${MOTOR}\\bin\\qjs.exe`].includes(r)),
    [...PIEZAS, `${MOTOR}\\bin\\qjs.exe`, VDJ],
  );
  // The same folder named twice gives each executable once.
  const dos = cfaPiezas({ ejecutable: EXE, motor: MOTOR, entorno: { ProgramFiles: 'C:\\PF', 'ProgramFiles(x86)': 'C:\\PF' } }, (r) => r.startsWith('C:\\PF'));
  assert.deepEqual(dos, ['C:\\PF\\VirtualDJ\\virtualdj.exe', 'C:\\PF\\VirtualDJ\\virtualdj_pc.exe', 'C:\\PF\\VirtualDJ\\virtualdj8.exe']);
  assert.equal(cfaClave(['C:\\B.exe', 'c:\\a.EXE']), 'c:\\a.exe|c:\\b.exe');

  const { m, w } = preparar({ claves: [bien(dword('0x1')), AUSENTE] });
  writeFileSync(w.archivo(CFA_PERMITIDO), JSON.stringify({ clave: cfaClave(PIEZAS), piezas: PIEZAS, t: 1 }));
  assert.deepEqual(await w.v.cfa(), { activo: true, permitido: true });
  m.archivos.set(VDJ, '');
  assert.deepEqual(await w.v.cfa(), { activo: true, permitido: false }, 'VirtualDJ installed since');
});

test('allowing: the exact command, its codes and texts', async (t) => {
  const casos: [string, ResultadoHerramienta, unknown, string][] = [
    ['allowed', bien(''), { ok: true, piezas: 3 }, 'permitido: Ondavela.exe, python.exe, ffmpeg.exe'],
    ['refused at the prompt', { codigo: 1223, salida: 'The operation was canceled by the user.\r\n', error: '', fallo: 'Command failed' },
      { error: 'Windows no dio el permiso (tocaste «No»). Vuelve a tocar «Permitir» y dile «Sí».' }, 'no se pudo permitir (1223): The operation was canceled by the user.'],
    ['a text holding "cancel"', mal(5, 'Operation CANCELLED'), { error: 'Windows no dio el permiso (tocaste «No»). Vuelve a tocar «Permitir» y dile «Sí».' }, 'no se pudo permitir (5): Operation CANCELLED'],
    ['another failure', mal(2, `Add-MpPreference : ${'y'.repeat(200)}`), { error: `No se pudo: ${`Add-MpPreference : ${'y'.repeat(200)}`.slice(0, 160)}` }, `no se pudo permitir (2): ${`Add-MpPreference : ${'y'.repeat(200)}`.slice(0, 160)}`],
    ['stopped at 180 s', vencida(), { error: 'No se pudo: Command failed' }, 'no se pudo permitir (-1): Command failed'],
  ];
  for (const [nombre, permitir, respuesta, linea] of casos) {
    await t.test(nombre, async () => {
      const { w, deCfa } = preparar({ permitir });
      writeFileSync(w.archivo(CFA_PERMITIDO), '{"clave":"antes"}');
      assert.deepEqual(await w.v.cfaPermitir(), respuesta);
      const l = deCfa().filter((x) => x.programa === 'powershell' && x.args[3] !== ORDEN_DEFENDER);
      assert.equal(l.length, 1);
      assert.deepEqual([l[0].args.slice(0, 3), l[0].op], [PS, { limiteMs: 180_000 }]);
      assert.equal(l[0].args[3], ordenesPermitir(PIEZAS).externa);
      assert.ok(!l[0].args.some((a) => /-EncodedCommand|-enc\b/i.test(a)));
      assert.ok(w.acciones().some((x) => x.endsWith(`carpetas protegidas ${linea}`)), linea);
      const guardado = readFileSync(w.archivo(CFA_PERMITIDO), 'utf8');
      if ('ok' in (respuesta as object)) {
        assert.deepEqual(leerJSON(w.archivo(CFA_PERMITIDO)), { clave: cfaClave(PIEZAS), piezas: PIEZAS, t: T0 });
        assert.deepEqual(await w.v.cfa(), { activo: false, permitido: true });
      } else {
        assert.equal(guardado, '{"clave":"antes"}');
      }
    });
  }
  await t.test('no pieces', async () => {
    const { m, w } = preparar();
    m.archivos.clear();
    assert.deepEqual(await w.v.cfaPermitir(), { error: 'No encontré las piezas del programa.' });
  });
});

test('off Windows', async () => {
  const { w, deCfa } = preparar({ windows: false });
  assert.deepEqual(await w.v.cfa(), { activo: false, permitido: true });
  assert.deepEqual(await w.v.cfaPermitir(), { error: 'Solo en Windows.' });
  assert.equal(deCfa().length, 0);
});

/** PowerShell's single-quoted string: it starts and ends at any of the four quotes; a doubled one is one literal. */
function leerComillas(texto: string, desde: number): { valor: string; fin: number } {
  const Q = "'\u2018\u2019\u201A\u201B";
  assert.ok(Q.includes(texto[desde]), `a quote at ${desde}`);
  let valor = '';
  for (let i = desde + 1; i < texto.length; i++) {
    if (Q.includes(texto[i])) {
      const otra = texto[i + 1];
      if (otra !== undefined && Q.includes(otra)) { valor += otra; i++; continue; }
      return { valor, fin: i + 1 };
    }
    valor += texto[i];
  }
  throw new Error('the string never ends');
}

test('paths with any single quote come back whole from both quoting levels', () => {
  const rutas = [
    "C:\\Users\\O'Brien\\AppData\\Roaming\\VAD-EraDevu\\python\\python.exe",
    'C:\\Users\\D\u2019Angelo\\Ondavela.exe',
    'C:\\Users\\a\u2018b\u201Ac\u201Bd\\x.exe',
    "C:\\Users\\''\u2019'\\y.exe",
  ];
  const { externa } = ordenesPermitir(rutas);
  const prefijo = "try { $p = Start-Process powershell -Verb RunAs -WindowStyle Hidden -Wait -PassThru -ArgumentList @('-NoProfile','-Command',";
  assert.ok(externa.startsWith(prefijo));
  const fuera = leerComillas(externa, prefijo.length);
  assert.equal(externa.slice(fuera.fin), '); exit $p.ExitCode } catch { Write-Output $_.Exception.Message; exit 1223 }');
  const interna = fuera.valor;
  const inicio = 'Add-MpPreference -ControlledFolderAccessAllowedApplications ';
  assert.ok(interna.startsWith(inicio));
  const leidas: string[] = [];
  let i = inicio.length;
  for (;;) {
    const r = leerComillas(interna, i);
    leidas.push(r.valor);
    if (r.fin === interna.length) break;
    assert.equal(interna[r.fin], ',');
    i = r.fin + 1;
  }
  assert.deepEqual(leidas, rutas);
});
