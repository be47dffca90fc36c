// Unclean closes made for real: a main process killed with SIGKILL, then started again over the same data folder;
// the quit reasons over the real shell-layer notices; and the whole program restarting after a SIGKILL.
import test from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { textoCierre } from '../../app/fallos/cierre.ts';
import { carpetaTemporal, guion, lanzarPrograma, RAIZ } from '../ayuda/programa.ts';
import { esperarMuerte } from '../motor/ayuda.ts';
import { leer, leerJSON } from './ayuda.ts';

/**
 * A running child seen from the test. salida gathers both its outputs from the start, and fin
 * gives its exit code, or null when a signal killed it.
 */
interface Hijo {
  proceso: ChildProcess;
  salida: string;
  fin: Promise<number | null>;
  esperar(patron: RegExp, ms?: number): Promise<string>;
  decir(linea: string): void;
}

/**
 * Starts hijo.ts through tsx over the given folder. Two children given the same datos in turn are
 * two runs of one computer. env comes last, so a case can override the rest, and standard input is
 * piped because commands reach the child through it.
 */
function lanzarHijo(datos: string, env: Record<string, string> = {}): Hijo {
  const proceso = spawn(process.execPath, ['--import', 'tsx', join(RAIZ, 'test/fallos/hijo.ts')], {
    cwd: RAIZ, env: { ...process.env, OVEL_DATOS: datos, ...env }, stdio: ['pipe', 'pipe', 'pipe'],
  });
  const h: Hijo = {
    proceso,
    salida: '',
    fin: new Promise((ok) => proceso.on('exit', (c) => ok(c))),
    // Looks through all the output so far, so a line printed before the call still counts. The
    // text is tried before the exit check, which lets a child that printed and then ended match.
    // On failure the error carries the whole output.
    async esperar(patron, ms = 20_000) {
      const hasta = Date.now() + ms;
      while (Date.now() < hasta) {
        const m = patron.exec(h.salida);
        if (m) return m[0];
        if (proceso.exitCode !== null) break;
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error(`no llegó ${patron}: ${h.salida}`);
    },
    // The child reads line by line, so the line break is what makes it act.
    decir: (linea) => { proceso.stdin!.write(`${linea}\n`); },
  };
  proceso.stdout!.on('data', (d) => { h.salida += d; });
  proceso.stderr!.on('data', (d) => { h.salida += d; });
  return h;
}

/**
 * SIGKILL cannot be caught, so no quit notice runs and the marker stays behind. Waiting for the
 * exit keeps the next child from starting while this one still holds the folder.
 */
async function matar(h: Hijo) {
  h.proceso.kill('SIGKILL');
  await h.fin;
}

/**
 * The empty piece after the last line break is dropped, so the number of items is the number of
 * lines.
 */
const acciones = (datos: string) => leer(join(datos, 'acciones.log')).split('\n').filter(Boolean);

test('SIGKILL within the first 5 s, twice: one pending report, veces 1 then 2, its tail and dumps', async () => {
  const datos = carpetaTemporal('ovel-caida-');
  const uno = lanzarHijo(datos);
  await uno.esperar(/listo/);
  const marca = leerJSON(join(datos, 'sesion-abierta.json'));
  // Equal times show that no heartbeat has come yet, which is why the memory line of the report is
  // a dash further down.
  assert.equal(marca.latido, marca.inicio);
  // A dump the crash left (the browser writes below Crashpad/pending).
  mkdirSync(join(datos, 'Crashpad', 'pending'), { recursive: true });
  writeFileSync(join(datos, 'Crashpad', 'pending', 'choque.dmp'), Buffer.alloc(5000));
  uno.decir('accion lo último');
  // The child does not answer this command, so the pause gives it time to read the line and write
  // the action before it is killed.
  await new Promise((r) => setTimeout(r, 300));
  await matar(uno);

  const dos = lanzarHijo(datos);
  await dos.esperar(/listo/);
  const p = leerJSON(join(datos, 'cierre-pendiente.json'));
  assert.equal(p.veces, 1);
  assert.equal(p.inicio, marca.inicio);
  assert.deepEqual(p.volcados.map((v: any) => v.nombre), ['choque.dmp']);
  // The child records the text under the name prueba. It must be the end of the tail, ahead of
  // anything the second start writes.
  assert.ok(p.cola.endsWith('prueba lo último'), p.cola);
  const texto = textoCierre(p).split('\n');
  assert.equal(texto[2], 'Memoria en el último latido: —');
  assert.doesNotMatch(texto[1], /veces sin mandar/);
  assert.match(leer(join(datos, 'registro.log')), /la app se cerró sola la última vez \(abierta .*, 1 volcados nuevos\)/);
  // Both runs append to one log. The first found no marker and has a plain start line; the second
  // carries the suffix.
  const arranques = acciones(datos).filter((l) => /=== arranque/.test(l));
  assert.equal(arranques.length, 2);
  assert.doesNotMatch(arranques[0], /NO cerró limpio/);
  assert.match(arranques[1], /=== arranque 9\.9\.9 · pid \d+ · \S+ \S+ · la vez anterior NO cerró limpio$/);
  await matar(dos);

  // The second child was also killed, with the first report still unsent, so this start raises the
  // count to 2. A normal quit then removes the marker and ends the chain.
  const tres = lanzarHijo(datos);
  await tres.esperar(/listo/);
  const p2 = leerJSON(join(datos, 'cierre-pendiente.json'));
  assert.equal(p2.veces, 2);
  assert.match(textoCierre(p2).split('\n')[1], / · 2 veces sin mandar$/);
  tres.decir('salir');
  assert.equal(await tres.fin, 0);
  assert.equal(existsSync(join(datos, 'sesion-abierta.json')), false);
});

test('after a heartbeat, a SIGKILL leaves its memory line in the pending report', async () => {
  const datos = carpetaTemporal('ovel-caida-');
  const uno = lanzarHijo(datos);
  await uno.esperar(/listo/);
  const hasta = Date.now() + 10_000;
  // The first heartbeat comes about 5 s after registering, so the marker is read every 100 ms for
  // up to 10 s until it holds a memory line. A read that gives nothing counts as not yet.
  while (!leerJSON(join(datos, 'sesion-abierta.json'))?.memoria && Date.now() < hasta) await new Promise((r) => setTimeout(r, 100));
  await matar(uno);
  const dos = lanzarHijo(datos);
  await dos.esperar(/listo/);
  const p = leerJSON(join(datos, 'cierre-pendiente.json'));
  // The two blanks stand around an empty process list: the report copies the marker's line without
  // collapsing them.
  assert.match(p.memoria, /^principal rss \d+ MB heap \d+ MB · {2}· motor vivos 0$/);
  assert.ok(p.latido > p.inicio);
  assert.match(textoCierre(p).split('\n')[2], /^Memoria en el último latido: principal rss/);
  assert.match(acciones(datos).find((l) => / memoria /.test(l))!, / memoria principal rss/);
  await matar(dos);
});

test('the quit reasons over the shell layer\'s notices; one clean-close line each', async (t) => {
  // SIGTERM must end with code 0, because the notice turns it into an ordinary quit; dying from
  // the signal would give null. In the session-end case two notices arrive and the first one names
  // the reason.
  const casos: { nombre: string; hacer: (h: Hijo) => void; motivo: string; codigo: number | null }[] = [
    { nombre: 'SIGTERM', hacer: (h) => h.proceso.kill('SIGTERM'), motivo: 'apagado del sistema', codigo: 0 },
    { nombre: 'a direct exit', hacer: (h) => h.decir('exit'), motivo: 'fin del proceso', codigo: 3 },
    { nombre: 'a window\'s session-end notice, then the quit', hacer: (h) => { h.decir('fin-sesion'); h.decir('salir'); }, motivo: 'apagado de Windows', codigo: 0 },
    { nombre: 'a normal quit', hacer: (h) => h.decir('salir'), motivo: 'salir', codigo: 0 },
  ];
  for (const c of casos) {
    await t.test(c.nombre, async () => {
      const datos = carpetaTemporal('ovel-salida-');
      // With this setting the child starts a sleep of 60 s through the real runner and prints its
      // pid before listo, so the number is already in the output when the wait ends.
      const h = lanzarHijo(datos, { HIJO_MOTOR: '1' });
      await h.esperar(/listo/);
      const pid = Number(/motor (\d+)/.exec(h.salida)![1]);
      c.hacer(h);
      assert.equal(await h.fin, c.codigo);
      const cierres = acciones(datos).filter((l) => / cierre limpio /.test(l)).map((l) => l.slice(25));
      assert.deepEqual(cierres, [`cierre limpio ${c.motivo}`]);
      assert.equal(existsSync(join(datos, 'sesion-abierta.json')), false);
      assert.match(leer(join(datos, 'registro.log')), /Z al cerrar: 1 procesos del motor seguían vivos; se mataron con su árbol\n/);
      // The log line says the process was killed; this checks that it is really gone, since a
      // sleep left alone would outlive its parent.
      assert.ok(await esperarMuerte(pid), 'the engine process was killed with its tree');
    });
  }
});

test('the whole program after a SIGKILL: the lock, a browser of its own, the pending report', async () => {
  const datos = carpetaTemporal('ovel-programa-');
  const g = guion(`export default function ({ registrar }) { registrar('ventana lista'); }`);
  const uno = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_GUION: g } });
  try {
    await uno.esperarLinea(/ventana lista/, 60_000);
    uno.proceso.kill('SIGKILL');
    await uno.salida;
  } finally {
    // A process killed by a signal has a null exitCode and a set signalCode, so both must be null
    // for it to be still running.
    if (uno.proceso.exitCode === null && uno.proceso.signalCode === null) uno.proceso.kill('SIGKILL');
  }
  // Both starts write to the same log, so the first one's line is still there. With 1 line before,
  // the second start has arrived once there are 2.
  const antes = uno.registro().split('\n').filter((l) => /ventana lista/.test(l)).length;
  const dos = lanzarPrograma({ datos, env: { OVEL_MOCK: '1', OVEL_GUION: g } });
  try {
    const hasta = Date.now() + 60_000;
    while (dos.registro().split('\n').filter((l) => /ventana lista/.test(l)).length <= antes && Date.now() < hasta) {
      if (dos.proceso.exitCode !== null) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    // A null code means the second start is still alive: what the killed one left in the folder
    // did not make it give up.
    assert.equal(dos.proceso.exitCode, null, `the new start kept running:\n${dos.registro()}`);
    assert.ok(dos.registro().split('\n').filter((l) => /ventana lista/.test(l)).length > antes, dos.registro());
    const p = JSON.parse(readFileSync(join(datos, 'cierre-pendiente.json'), 'utf8'));
    assert.equal(p.veces, 1);
  } finally {
    await dos.terminar();
  }
});

test('a forced antivirus in the whole program: the notice, «Enviar informe», and the sent report\'s watch lines', async () => {
  // The script runs inside the program, so it reports through the log and the test asserts on
  // those lines. Its own waits end after about 30 s and 60 s, below the test's 60 s and 120 s, so
  // a sheet that does not appear shows as a wrong text instead of a timeout.
  const g = guion(`export default async function ({ ventana, registrar }) {
    const p = ventana.pagina;
    const hoja = () => p.evaluate("(() => { const m = document.querySelector('#modal'); return m && !m.hidden ? m.querySelector('h3')?.textContent ?? '' : ''; })()");
    // The start-up questions of a new computer answered once, then the window loads again: the block still waits.
    await p.evaluate("localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true')");
    await p.reload();
    for (let i = 0; i < 300 && (await hoja()) !== '🛡 Aviso del antivirus'; i++) await new Promise((r) => setTimeout(r, 100));
    registrar('hoja ' + await hoja());
    await p.click('#modal .hoja-pie .principal');
    for (let i = 0; i < 600 && !(await p.evaluate("document.querySelector('#nota').textContent.startsWith('✓')")); i++) await new Promise((r) => setTimeout(r, 100));
    registrar('nota ' + await p.evaluate("document.querySelector('#nota').textContent"));
  }`);
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1', OVEL_ANTIVIRUS_FORZAR: 'Antivirus de Prueba', OVEL_GUION: g } });
  try {
    assert.match(await p.esperarLinea(/ hoja /, 60_000), / hoja 🛡 Aviso del antivirus$/);
    assert.match(await p.esperarLinea(/ nota /, 120_000), / nota ✓ Informe mandado\. Te escribimos\.$/);
  } finally {
    await p.terminar();
  }
  const enviados = readFileSync(join(p.datos, 'informes-desarrollo.jsonl'), 'utf8').trim().split('\n').map((l) => JSON.parse(l));
  // Each line of the file is one sent report, and there may be others, so this one is picked by
  // its section.
  const informe = enviados.find((e) => e.seccion === 'Antivirus');
  assert.ok(informe, JSON.stringify(enviados.map((e) => e.seccion)));
  // The computer running the test may have blocked pieces of its own, so others may come first;
  // the forced piece has to be the last.
  assert.match(informe.mensaje, /^Posible bloqueo del antivirus \(Antivirus de Prueba\): (.+, )?prueba-antivirus$/);
  const lineas = String(informe.informe).split('\n');
  const desde = lineas.indexOf('== Antivirus y piezas del programa ==');
  // Fails both when the heading is missing, where indexOf gives -1, and when nothing comes before
  // it.
  assert.ok(desde > 0);
  assert.match(lineas[desde + 1], /^⚠️ POSIBLE BLOQUEO DEL ANTIVIRUS \(Antivirus de Prueba\): (.+ \[[^\]]+\], )*prueba-antivirus \[ELOOP\]$/);
  assert.equal(lineas[desde + 2], 'Antivirus: Antivirus de Prueba');
  assert.match(lineas[desde + 3], /^Piezas: el programa ✓ · Python del programa .* · pieza de prueba ✗ ELOOP$/);
});
