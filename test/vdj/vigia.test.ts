// VirtualDJ's window watcher on its Windows branch: the program's walk and filters over made-up Windows functions,
// the choice of the main window over fake displays, and the PowerShell fallback played by a small Node program.
import test from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { crearEnlaceVentanas, lista, PS_VENTANAS, ARCHIVO_PS_VENTANAS, argumentosPS, type RespuestaVentanas } from '../../app/plataforma/ventanas-win.ts';
import { procesoDeLineas } from '../../app/plataforma/sistema.ts';
import { escribirEntero } from '../../app/nucleo/archivos.ts';
import type { Pantalla } from '../../app/plataforma/pantallas.ts';
import { aDIP, leerListaPantallas } from '../../app/plataforma/pantallas.ts';
import { crearPregunta, crearVigia, escoger, type OpcionesVigia } from '../../app/vdj/vigia.ts';
import { win32Falso, type EscritorioFalso, type VentanaFalsa } from '../../desarrollo/vdj/ventanas-falsas.ts';
import { rutaDesarrollo } from '../../desarrollo/vdj/lanzador.ts';
import type { ConfigPsFalso } from '../../desarrollo/vdj/powershell-falso.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { hasta, relojManual } from './reloj-manual.ts';

/**
 * The work area is 40 px shorter than the display, so a window of 1920 × 1040 fills it exactly.
 */
const UNA: Pantalla[] = [{ id: '0', primaria: true, escala: 1, limites: { x: 0, y: 0, width: 1920, height: 1080 }, trabajo: { x: 0, y: 0, width: 1920, height: 1040 } }];
/**
 * The second display starts at x 1920, where the first one ends, so a window's x alone tells which
 * display it lies on. Its work area is its full bounds.
 */
const DOS: Pantalla[] = [...UNA, { id: '1', primaria: false, escala: 1, limites: { x: 1920, y: 0, width: 1920, height: 1080 }, trabajo: { x: 1920, y: 0, width: 1920, height: 1080 } }];
const VDJ = { pid: 40, nombre: 'VirtualDJ.exe' };
const r = (x: number, y: number, w: number, alto: number) => ({ x, y, w, alto });
/**
 * The frame bounds default to the window rectangle and the window belongs to pid 40, the pid of
 * VDJ. `mas` is spread last, so a case overrides just the fields it is about.
 */
const ventana = (h: number, rect: ReturnType<typeof r>, mas: Partial<VentanaFalsa> = {}): VentanaFalsa => ({ h, pid: 40, rect, marco: rect, oculta: 0, ...mas });

/** A watcher on the Windows branch over `escritorio`, its loop on a manual clock; every push and close noted. */
function vigiaWindows(escritorio: { actual: EscritorioFalso }, pantallas: Pantalla[], extra: Partial<OpcionesVigia> = {}) {
  // Nothing in the loop moves by itself on this clock: a pass runs only when `pasada` starts it.
  const reloj = relojManual();
  const log: string[] = [];
  // The fake gets a function rather than a desktop, so replacing `escritorio.actual` between
  // passes changes what the next pass sees.
  const falso = win32Falso(() => escritorio.actual);
  const estado = { abierto: false, rect: null as null | { x: number; y: number; width: number; height: number } };
  const notas = { empujes: [] as boolean[], cierres: 0, seguir: 0 };
  // The process listing and the PowerShell launcher both throw here, so an expected "open" result
  // can only have come through the binding. `extra` is spread last and may replace any of these
  // options.
  const v = crearVigia({
    windows: true, cargarEnlace: () => crearEnlaceVentanas(falso.f), correr: async () => { throw new Error('pgrep en Windows'); },
    lanzarRespaldo: () => { throw new Error('sin PowerShell'); }, temporal: carpetaTemporal(), log: (t) => log.push(t), reloj, ...extra,
  }, {
    estado, pantallas: () => pantallas, alCerrar: () => { notas.cierres++; }, empujar: () => notas.empujes.push(estado.abierto), seguir: () => { notas.seguir++; },
  });
  /** One pass of the loop, waited for. */
  async function pasada() {
    // The list of timers never shrinks, because fired and cancelled ones stay in it. A longer list
    // therefore means the loop has planned its next pass, which is how the end of this one is
    // recognised. The count must be taken before the pass starts, or a quick pass would go
    // unnoticed and the wait would run out.
    const antes = reloj.esperas.length;
    // The first pass comes from starting the watcher. Later ones come from firing the oldest live
    // timer, which must be the loop's own.
    if (antes === 0) v.arrancar(); else reloj.disparar();
    await hasta(() => reloj.esperas.length > antes, 5000, 'el fin de la pasada');
  }
  return { v, estado, notas, log, reloj, falso, pasada };
}

test('the Windows branch over made-up Windows functions: open, closed and the main window', async (t) => {
  // Each desktop in `escritorios` is one pass, and `abierto` and `rect` are what must stand after
  // the last. In the DIP case, x is 1920 + (2880 − 1920) / 1.5 = 2560, y is 150 / 1.5 = 100 and
  // the size is 1500 / 1.5 by 900 / 1.5, so 1000 × 600. In the 799 case, the scale of 0.5 would
  // make the refused window 1598 × 1200 DIP, larger than the winner's 1600 × 1000, so only a limit
  // on physical pixels gives the expected result.
  const casos: { nombre: string; escritorios: EscritorioFalso[]; pantallas?: Pantalla[]; abierto: boolean; rect: unknown }[] = [
    {
      nombre: 'a minimised main window: open without a rectangle',
      escritorios: [{ procesos: [VDJ], ventanas: [ventana(1, r(0, 0, 1920, 1040), { min: true })] }],
      abierto: true, rect: null,
    },
    {
      nombre: 'the main window beside a topmost full-screen video output on the second display',
      escritorios: [{ procesos: [VDJ], ventanas: [ventana(7, r(1920, 0, 1920, 1080), { encima: true }), ventana(3, r(100, 80, 1600, 900))] }],
      pantallas: DOS, abierto: true, rect: { x: 100, y: 80, width: 1600, height: 900 },
    },
    {
      nombre: 'the first of two qualifying windows stays chosen when the other grows larger',
      escritorios: [
        { procesos: [VDJ], ventanas: [ventana(5, r(0, 0, 1200, 800)), ventana(6, r(0, 0, 900, 600))] },
        { procesos: [VDJ], ventanas: [ventana(6, r(0, 0, 1920, 1040)), ventana(5, r(0, 0, 1200, 800))] },
      ],
      abierto: true, rect: { x: 0, y: 0, width: 1200, height: 800 },
    },
    {
      nombre: 'VIRTUALDJ.EXE counts',
      escritorios: [{ procesos: [{ pid: 40, nombre: 'VIRTUALDJ.EXE' }], ventanas: [ventana(1, r(0, 0, 1000, 700))] }],
      abierto: true, rect: { x: 0, y: 0, width: 1000, height: 700 },
    },
    {
      nombre: 'a name with a version digit does not',
      escritorios: [{ procesos: [{ pid: 40, nombre: 'VirtualDJ8.exe' }], ventanas: [ventana(1, r(0, 0, 1000, 700))] }],
      abierto: false, rect: null,
    },
    {
      nombre: '799 × 600 physical never wins, whatever its size in DIP',
      escritorios: [{ procesos: [VDJ], ventanas: [ventana(1, r(0, 0, 799, 600)), ventana(2, r(0, 0, 800, 500))] }],
      pantallas: [{ ...UNA[0], escala: 0.5 }], abierto: true, rect: { x: 0, y: 0, width: 1600, height: 1000 },
    },
    {
      nombre: 'tool, owned, cloaked, invisible and foreign windows are no candidates',
      escritorios: [{
        procesos: [VDJ, { pid: 41, nombre: 'explorer.exe' }],
        ventanas: [
          ventana(1, r(0, 0, 1900, 1000), { herr: true }), ventana(2, r(0, 0, 1900, 1000), { dueno: 9 }),
          ventana(3, r(0, 0, 1900, 1000), { oculta: 1 }), ventana(4, r(0, 0, 1900, 1000), { visible: false }),
          ventana(5, r(0, 0, 1900, 1000), { pid: 41 }), ventana(6, r(10, 10, 900, 600)),
        ],
      }],
      abierto: true, rect: { x: 10, y: 10, width: 900, height: 600 },
    },
    {
      nombre: 'physical pixels to DIP by the display under the window',
      escritorios: [{ procesos: [VDJ], ventanas: [ventana(1, r(2880, 150, 1500, 900))] }],
      pantallas: [UNA[0], { ...DOS[1], escala: 1.5, fisico: { x: 1920, y: 0, width: 2880, height: 1620 }, limites: { x: 1920, y: 0, width: 1920, height: 1080 } }],
      abierto: true, rect: { x: 2560, y: 100, width: 1000, height: 600 },
    },
    {
      nombre: 'a failing process snapshot reads as closed',
      escritorios: [{ procesos: [VDJ], ventanas: [ventana(1, r(0, 0, 1000, 700))], fotoFalla: -1 }],
      abierto: false, rect: null,
    },
  ];
  for (const c of casos) {
    await t.test(c.nombre, async () => {
      const escritorio = { actual: c.escritorios[0] };
      // Every case gets a watcher of its own, because the watcher remembers its last chosen window
      // and would carry it into the next case.
      const w = vigiaWindows(escritorio, c.pantallas ?? UNA);
      for (const e of c.escritorios) {
        escritorio.actual = e;
        await w.pasada();
      }
      assert.equal(w.estado.abierto, c.abierto);
      assert.deepEqual(w.estado.rect, c.rect);
      // This also covers the failing snapshot, whose invalid handle must count neither as opened
      // nor as closed.
      assert.equal(w.falso.cuenta.cerradas, w.falso.cuenta.abiertas, 'every snapshot handle closed');
      assert.ok(w.falso.cuenta.tamanos.every((n) => n === 568), 'dwSize set before every call');
      // The count includes passes that found VirtualDJ closed, so following does not depend on a
      // window having been found.
      assert.equal(w.notas.seguir, c.escritorios.length, 'the placing follows after every answered pass');
      w.v.detener();
    });
  }
});

// Window 11 has frame bounds that differ from its rectangle, so the expected 0, 0, 1920 × 1040 can
// only be the frame. Window 12 has none and falls back to its rectangle. Window 13 belongs to
// another process and is left out.
test('the entries as the binding reads them: frame bounds else the window rectangle, the bits, cloaked 0 on failure', () => {
  const { f } = win32Falso(() => ({
    procesos: [{ pid: 1, nombre: 'System' }, VDJ],
    ventanas: [
      { h: 11, pid: 40, rect: r(-8, -8, 1936, 1056), marco: r(0, 0, 1920, 1040), encima: true, herr: true },
      { h: 12, pid: 40, rect: r(50, 60, 700, 400), dueno: 11, min: true, oculta: 1 },
      { h: 13, pid: 1, rect: r(0, 0, 10, 10) },
    ],
  }));
  // Tool, owned, minimised and cloaked windows are still listed here with their bits set; ruling
  // them out is left to the later choice. The owner is reduced to a bit as well: handle 11 becomes
  // 1.
  assert.deepEqual(lista(f), {
    abierto: true,
    v: [
      { h: 11, x: 0, y: 0, w: 1920, alto: 1040, min: 0, encima: 1, dueno: 0, herr: 1, oculta: 0 },
      { h: 12, x: 50, y: 60, w: 700, alto: 400, min: 1, encima: 0, dueno: 1, herr: 0, oculta: 1 },
    ],
  });
});

test('escoger: the score orders by not topmost, share on the primary, area; ties keep the Z-order', () => {
  // The order is handle, x, width, height and topmost; y stays 0, so the cases differ only in what
  // the score looks at.
  const e = (h: number, x: number, w: number, alto: number, encima = 0) => ({ h, x, y: 0, w, alto, min: 0 as const, encima: encima as 0 | 1, dueno: 0 as const, herr: 0 as const, oculta: 0 as const });
  // A topmost window loses to any other; more on the primary beats larger; equal scores: the first.
  assert.equal(escoger([e(1, 0, 1900, 1000, 1), e(2, 0, 800, 500)], DOS, null).h, 2);
  // Window 1 covers 1,900,000 px but lies wholly on the second display. Window 2 covers 540,000
  // px, all on the primary, and wins: the share outranks the area.
  assert.equal(escoger([e(1, 1920, 1900, 1000), e(2, 0, 900, 600)], DOS, null).h, 2);
  // Both lie wholly on the primary display, so the area decides: 840,000 px against 540,000.
  assert.equal(escoger([e(1, 0, 900, 600), e(2, 0, 1200, 700)], DOS, null).h, 2);
  assert.equal(escoger([e(1, 0, 900, 600), e(2, 0, 900, 600)], DOS, null).h, 1);
  // The last choice sticks while it qualifies, and is dropped once it no longer does.
  assert.equal(escoger([e(1, 0, 1900, 1000), e(2, 0, 900, 600)], DOS, 2).h, 2);
  // At 700 px wide, window 2 is under the 800 px minimum, so being the last choice no longer helps
  // it.
  assert.equal(escoger([e(1, 0, 1900, 1000), e(2, 0, 700, 600)], DOS, 2).h, 1);
  // With no display known yet, DIP are taken as physical pixels and nothing is on a primary display.
  assert.deepEqual(escoger([e(1, 5, 1000, 700)], [], null).rect, { x: 5, y: 0, width: 1000, height: 700 });
  // This display carries no `fisico`, so its physical size has to follow from bounds and scale:
  // 1280 × 1.5 = 1920 and 720 × 1.5 = 1080.
  assert.deepEqual(aDIP({ x: 0, y: 0, width: 1920, height: 1080 }, [{ ...UNA[0], escala: 1.5, limites: { x: 0, y: 0, width: 1280, height: 720 } }]), { x: 0, y: 0, width: 1280, height: 720 });
  // The second display gives no scale and is read as 1.
  assert.deepEqual(leerListaPantallas('[{"x":0,"y":0,"width":100,"height":80,"escala":2},{"x":100,"y":0,"width":50,"height":50}]')?.map((p) => p.escala), [2, 1]);
});

// The script is checked as text and never run, so these assertions hold on any system. Changing
// its wording, even without changing its behaviour, can break them.
test('the fallback script: byte-order mark on disk, −4, "fin", the fields in the table\'s order, PowerShell\'s arguments', () => {
  assert.match(PS_VENTANAS, /^\$ErrorActionPreference = 'SilentlyContinue'/);
  assert.match(PS_VENTANAS, /SetProcessDpiAwarenessContext\(new IntPtr\(-4\)\)/);
  // The DPI call must come directly before the reading loop, so that it is in force before the
  // first question is answered.
  assert.match(PS_VENTANAS, /\[OvelV\]::Dpi\(\)\s*\nwhile/);
  // A null line means the input has ended, so the script also stops when its parent goes away
  // without sending "fin".
  assert.match(PS_VENTANAS, /\$linea -eq \$null -or \$linea\.Trim\(\) -eq 'fin'/);
  assert.match(PS_VENTANAS, /GetProcessesByName\("virtualdj"\)/);
  assert.match(PS_VENTANAS, /\{\\"abierto\\":true,\\"v\\":\[/);
  // The keys are collected in the order they appear in the script's text, repeats included, so a
  // missing, doubled or moved field fails the comparison.
  const campos = [...PS_VENTANAS.matchAll(/\\"(h|x|y|w|alto|min|encima|dueno|herr|oculta)\\":/g)].map((m) => m[1]);
  assert.deepEqual(campos, ['h', 'x', 'y', 'w', 'alto', 'min', 'encima', 'dueno', 'herr', 'oculta']);
  assert.deepEqual(argumentosPS('C:\\t\\x.ps1'), ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File', 'C:\\t\\x.ps1']);
});

/** The fallback played by the Node stand-in; its behaviour in a JSON file the test rewrites. */
function respaldoFalso(config: Partial<ConfigPsFalso> = {}) {
  const carpeta = carpetaTemporal('ovel-ps-');
  const archivoConfig = join(carpeta, 'config.json');
  const registro = join(carpeta, 'registro.jsonl');
  // Written whole: the stand-in may be reading it at that moment.
  const poner = (c: Partial<ConfigPsFalso>) => escribirEntero(archivoConfig, JSON.stringify({ respuesta: { abierto: false }, registro, ...c }));
  poner(config);
  const notas = () => (existsSync(registro) ? readFileSync(registro, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l)) : []);
  // The time limit on a question also runs on this clock, so it expires only when a test fires it,
  // however slowly the child process starts.
  const reloj = relojManual();
  const log: string[] = [];
  const orden: string[] = [];
  let cargas = 0;
  const op: OpcionesVigia = {
    windows: true,
    // Loading always fails, which forces the fallback; the counter shows whether the watcher tries
    // again.
    cargarEnlace: () => { cargas++; throw new Error('koffi no está'); },
    correr: async () => { throw new Error('pgrep en Windows'); },
    lanzarRespaldo: (ruta, manejo) => {
      const h = procesoDeLineas(process.execPath, ['--import', 'tsx', rutaDesarrollo('powershell-falso'), archivoConfig, ...argumentosPS(ruta)], manejo);
      // What the watcher writes and when it ends the process, in order.
      return { ...h, escribir: (t: string) => { orden.push(t); return h.escribir(t); }, matar: () => { orden.push('matar'); h.matar(); } };
    },
    temporal: carpeta, log: (t) => log.push(t), reloj,
  };
  // `cargas` is handed out as a function because a plain number would be copied at this point and
  // stay 0.
  return { op, poner, notas, reloj, log, carpeta, orden, cargas: () => cargas, script: join(carpeta, ARCHIVO_PS_VENTANAS) };
}

const ABIERTO: RespuestaVentanas = { abierto: true, v: [{ h: 1, x: 0, y: 0, w: 1000, alto: 700, min: 0, encima: 0, dueno: 0, herr: 0, oculta: 0 }] };

test('a binding that fails to load: one log line, then the fallback answers every question', async () => {
  // The text is 20 characters repeated 30 times, 600 in all, so it must be cut to meet the 300
  // checked below.
  const p = respaldoFalso({ respuesta: ABIERTO, error: 'aviso de PowerShell '.repeat(30) });
  const q = crearPregunta(p.op);
  try {
    assert.deepEqual(await q.preguntar(), ABIERTO);
    assert.deepEqual(await q.preguntar(), ABIERTO);
    assert.equal(p.cargas(), 1, 'no retry of the binding');
    assert.equal(p.log.filter((l) => /enlace directo/.test(l)).length, 1);
    assert.match(p.log.find((l) => /enlace directo/.test(l))!, /koffi no está/);
    assert.equal(p.notas().filter((n) => n.arranque).length, 1, 'one process serves every question');
    assert.equal(p.notas()[0].marca, true, 'the script starts with a byte-order mark');
    assert.equal(readFileSync(p.script, 'utf8'), `\uFEFF${PS_VENTANAS}`);
    await hasta(() => p.log.some((l) => l.startsWith('vigía: aviso')), 5000, 'the error output logged');
    const pieza = p.log.find((l) => l.startsWith('vigía: aviso'))!;
    assert.ok(pieza.length <= 'vigía: '.length + 300);
    // Only one question is ever in flight.
    p.poner({ respuesta: ABIERTO, demoraMs: 300 });
    // This is deliberately not awaited: the 300 ms delay keeps it in flight while the second
    // question is refused with null.
    const primera = q.preguntar();
    assert.equal(await q.preguntar(), null);
    assert.deepEqual(await primera, ABIERTO);
    // Lines that are not answers: garbage settles with nothing.
    p.poner({ modo: 'basura' });
    assert.equal(await q.preguntar(), null);
  } finally {
    q.cerrar();
  }
  // The order matters: the script is asked to end first and killed afterwards.
  assert.deepEqual(p.orden.slice(-2), ['fin\n', 'matar'], 'at quit: "fin", then the kill');
  // No "matar" may appear earlier either, so the garbage answer did not make the watcher end the
  // process.
  assert.ok(p.orden.slice(0, -2).every((l) => l === '\n'), 'each question is one line feed');
  assert.equal(q.respaldoVivo(), false);
});

test('a fallback that answers after the time limit: no answer, the late line dropped, VirtualDJ not reported closed', async () => {
  const p = respaldoFalso({ respuesta: ABIERTO });
  const estado = { abierto: false, rect: null };
  const empujes: boolean[] = [];
  const v = crearVigia(p.op, { estado, pantallas: () => UNA, alCerrar: () => {}, empujar: () => empujes.push(estado.abierto), seguir: () => {} });
  try {
    v.arrancar();
    await hasta(() => estado.abierto, 10000, 'VirtualDJ open');
    // Timers are told apart by their delay: 1000 ms is the next pass, 4000 ms the limit on a
    // question. Waiting until one exists matters, because `disparar` given undefined would fire
    // the oldest live timer instead.
    await hasta(() => p.reloj.vivas().some((e) => e.ms === 1000), 5000, 'the next pass planned');
    // The 400 ms are real time, while the limit is fired by hand; the limit has to be fired within
    // them for the answer to be late.
    p.poner({ respuesta: { abierto: false }, demoraMs: 400 });
    p.reloj.disparar(p.reloj.vivas().find((e) => e.ms === 1000));
    await hasta(() => p.reloj.vivas().some((e) => e.ms === 4000), 5000, 'the question waiting');
    // The 4 s limit runs out before the answer comes.
    p.reloj.disparar(p.reloj.vivas().find((e) => e.ms === 4000));
    // The first recorded answer belongs to the opening pass, the second is the late one.
    await hasta(() => p.notas().filter((n) => n.respondio).length === 2, 5000, 'the late line written');
    // The line has been written but may still be in the pipe. Without this pause the check could
    // pass before the watcher had received it.
    await new Promise((ok) => setTimeout(ok, 50));
    assert.equal(estado.abierto, true, 'the late "closed" was dropped');
    assert.deepEqual(empujes, [true]);
    // The next pass asks again and takes the new answer.
    p.poner({ respuesta: { abierto: false } });
    await hasta(() => p.reloj.vivas().some((e) => e.ms === 1000), 5000, 'the next pass planned');
    p.reloj.disparar(p.reloj.vivas().find((e) => e.ms === 1000));
    await hasta(() => !estado.abierto, 5000, 'VirtualDJ closed');
    // Three passes gave two pushes: only a change of state is pushed, and the unanswered pass
    // changed nothing.
    assert.deepEqual(empujes, [true, false]);
  } finally {
    v.detener();
  }
});

test('a fallback killed from outside: the waiting question gets nothing, the next starts one with a fresh script', async () => {
  const p = respaldoFalso({ respuesta: ABIERTO });
  const q = crearPregunta(p.op);
  try {
    assert.deepEqual(await q.preguntar(), ABIERTO);
    // Ten seconds leave ample room for the kill to land before any answer.
    p.poner({ respuesta: ABIERTO, demoraMs: 10_000 });
    const esperando = q.preguntar();
    const pid = p.notas()[0].arranque as number;
    process.kill(pid, 'SIGKILL');
    // Nobody fires the 4000 ms limit here, so the null has to come from the end of the process
    // itself.
    assert.equal(await esperando, null);
    assert.equal(q.respaldoVivo(), false);
    // Spoiling the file shows that a new start rewrites the script instead of reusing what is on
    // disk.
    writeFileSync(p.script, 'cambiado');
    p.poner({ respuesta: { abierto: false } });
    assert.deepEqual(await q.preguntar(), { abierto: false });
    const arranques = p.notas().filter((n) => n.arranque);
    assert.equal(arranques.length, 2);
    assert.notEqual(arranques[1].arranque, pid);
    assert.equal(readFileSync(p.script, 'utf8'), `\uFEFF${PS_VENTANAS}`, 'the script written again');
    // A process that dies at the question: nothing, and the next one starts again.
    p.poner({ modo: 'morir' });
    assert.equal(await q.preguntar(), null);
    p.poner({ respuesta: ABIERTO });
    assert.deepEqual(await q.preguntar(), ABIERTO);
  } finally {
    q.cerrar();
  }
});

test('a fallback that cannot start: the failure reported after the start settles with nothing, and is logged when thrown', async () => {
  const p = respaldoFalso();
  // The program does not exist, and Node reports that through an event after the spawn call has
  // returned, so there is nothing to catch at the call.
  const q = crearPregunta({ ...p.op, lanzarRespaldo: (ruta, manejo) => procesoDeLineas(join(p.carpeta, 'no-existe.exe'), argumentosPS(ruta), manejo) });
  assert.equal(await q.preguntar(), null);
  assert.equal(q.respaldoVivo(), false);
  // Here the temporary folder is really a file, so writing the script below it throws before any
  // process is started.
  const r = crearPregunta({ ...p.op, temporal: join(p.carpeta, 'config.json') });
  assert.equal(await r.preguntar(), null);
  // Both question objects also log the failed binding, so that line is excluded to find the one
  // about the fallback.
  assert.ok(p.log.some((l) => /^vigía: /.test(l) && !/enlace directo/.test(l)), p.log.join('\n'));
  rmSync(p.carpeta, { recursive: true, force: true });
});

test('a binding whose call throws is given up for the run the same way', async () => {
  const p = respaldoFalso({ respuesta: ABIERTO });
  let llamadas = 0;
  const q = crearPregunta({
    ...p.op,
    // Loading succeeds this time and the first call fails, which is a different path from a
    // binding that cannot be loaded.
    cargarEnlace: () => ({ procesos: () => new Map(), lista: () => { llamadas++; throw new Error('EnumWindows falló'); } }),
  });
  try {
    assert.deepEqual(await q.preguntar(), ABIERTO);
    assert.deepEqual(await q.preguntar(), ABIERTO);
    assert.equal(llamadas, 1);
    assert.deepEqual(p.log.filter((l) => /enlace directo/.test(l)).length, 1);
  } finally {
    q.cerrar();
  }
});
