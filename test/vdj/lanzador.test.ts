// Off Windows with the real pgrep: the fake VirtualDJ process opens the link and its plugin connects it; stopping
// it gives one push with VirtualDJ closed, the link reset and the library's reread asked once.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { correrHerramienta } from '../../app/plataforma/sistema.ts';
import { crearPuenteVDJ, lugaresPuente, ARCHIVO_PUENTE } from '../../app/vdj/puente-vdj.ts';
import { lanzarVirtualDJ } from '../../desarrollo/vdj/lanzador.ts';
import { crearEnlaceVentanas } from '../../app/plataforma/ventanas-win.ts';
import { escritorioDeArchivo, win32Falso } from '../../desarrollo/vdj/ventanas-falsas.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { hasta, relojManual } from './reloj-manual.ts';
import { SIN_MOTOR } from '../../app/vdj/ondas.ts';

test('the fake VirtualDJ found by pgrep: open, connected, then closed once', async () => {
  // The process is looked up by its exact name, so a VirtualDJ already running here would be taken
  // for the fake one and the initial closed state could not be tested.
  const previo = await correrHerramienta('pgrep', ['-x', 'VirtualDJ']);
  assert.equal(previo.salida.trim(), '', 'no other VirtualDJ runs on this machine');
  const casa = carpetaTemporal('ovel-casa-vdj-');
  const lugares = lugaresPuente({ windows: false, env: {}, documentos: join(casa, 'Documents'), casa });
  // Each clock is fired by hand, so no pass runs by itself and the pushes can be compared exactly,
  // step by step.
  const relojes = { estado: relojManual(), vu: relojManual(), ventanas: relojManual() };
  const pv = crearPuenteVDJ({ windows: false, lugares: () => lugares, relojes, temporal: casa });
  const empujes: any[] = [];
  const salidas: (() => unknown)[] = [];
  let cierres = 0;
  pv.registrar({
    // Each push is copied through JSON when it arrives; a later change to the same object would
    // otherwise rewrite what was recorded.
    ventana: () => null, enviar: (n, d) => { if (n === 'vdj') empujes.push(JSON.parse(JSON.stringify(d))); }, datos: carpetaTemporal(),
    puente: crearPuente(() => {}), pantallas: async () => [], alCerrarVirtualDJ: () => { cierres++; }, alEmpezarASalir: (fn) => salidas.push(fn), ...SIN_MOTOR,
  });
  // One pass, from firing to its end: a new wait on the clock is taken as the sign that the pass
  // has finished, so the count must be read before firing.
  const paso = async (r: ReturnType<typeof relojManual>) => {
    const antes = r.esperas.length;
    r.disparar();
    await hasta(() => r.esperas.length > antes, 10000, 'the end of the pass');
  };
  await hasta(() => relojes.ventanas.esperas.length > 0, 10000, 'the first window pass');
  assert.deepEqual(empujes, [], 'closed: nothing to tell');

  const vdj = lanzarVirtualDJ(['--carpeta', lugares[1], '--version', '1.3.1', '--decks', '3']);
  const salida = new Promise((ok) => vdj.on('exit', ok));
  try {
    // The state pass below needs the plugin's file in place, and the process takes a while to
    // write it.
    await hasta(() => existsSync(join(lugares[1], ARCHIVO_PUENTE)), 20000, 'the bridge file');
    while (!pv.abierto()) await paso(relojes.ventanas);
    // Being open and being connected come from different clocks. The window pass only reports the
    // process, and the state stays null until the state clock fires.
    assert.deepEqual(empujes, [{ abierto: true, conectado: false, estado: null, llegada: 0 }]);
    await paso(relojes.estado);
    const ultimo = (empujes as any[])[(empujes as any[]).length - 1];
    assert.equal(ultimo.conectado, true);
    assert.equal(ultimo.estado.decks.length, 3);
    assert.equal(ultimo.estado.version, '1.3.1');
  } finally {
    // Runs even when an assertion fails; a process left alive would make the next run stop at its
    // first check.
    vdj.kill('SIGTERM');
    await salida;
  }
  const antes = empujes.length;
  while (pv.abierto()) await paso(relojes.ventanas);
  // One more pass after closing, to show that the push and the reread are not repeated on every
  // pass while it stays closed.
  await paso(relojes.ventanas);
  assert.deepEqual(empujes.slice(antes), [{ abierto: false, conectado: false, estado: null, llegada: 0 }]);
  assert.equal(cierres, 1);
  // The plugin's own process ends with the launcher.
  const plugin = async () => (await correrHerramienta('pgrep', ['-f', lugares[1]])).salida.trim();
  // Up to 100 tries with 50 ms between them, about 5 seconds plus the time of each search, since
  // the plugin may outlive the launcher briefly. It is found by its folder, which appears in its
  // command line.
  for (let i = 0; i < 100 && await plugin(); i++) await new Promise((ok) => setTimeout(ok, 50));
  assert.equal(await plugin(), '', 'the plugin ended with it');
  // The exit functions collected at registration are run here, as the program would on leaving.
  for (const s of salidas) await s();
});

test('the Windows branch over the desktop the fake VirtualDJ writes: its main window while it runs', async () => {
  const casa = carpetaTemporal('ovel-casa-vdj-');
  const escritorio = join(casa, 'ventanas.json');
  const relojes = { estado: relojManual(), vu: relojManual(), ventanas: relojManual() };
  // `windows: true` picks the Windows branch on any machine. The system calls behind it are
  // replaced by fakes that read the desktop from a JSON file, so no process search is involved.
  const pv = crearPuenteVDJ({
    windows: true, lugares: () => [casa], relojes, temporal: casa,
    cargarEnlace: () => crearEnlaceVentanas(win32Falso(escritorioDeArchivo(escritorio)).f),
  });
  const salidas: (() => unknown)[] = [];
  pv.registrar({
    ventana: () => null, enviar: () => {}, datos: carpetaTemporal(), puente: crearPuente(() => {}),
    pantallas: async () => [], alCerrarVirtualDJ: () => {}, alEmpezarASalir: (fn) => salidas.push(fn), ...SIN_MOTOR,
  });
  const paso = async () => {
    const antes = relojes.ventanas.esperas.length;
    relojes.ventanas.disparar();
    await hasta(() => relojes.ventanas.esperas.length > antes, 10000, 'the end of the pass');
  };
  await hasta(() => relojes.ventanas.esperas.length > 0, 10000, 'the first window pass');
  assert.equal(pv.abierto(), false);
  const vdj = lanzarVirtualDJ(['--carpeta', casa, '--ventanas', escritorio]);
  const salida = new Promise((ok) => vdj.on('exit', ok));
  try {
    await hasta(() => existsSync(escritorio), 20000, 'the desktop written');
    // A single pass is enough here, with no loop as in the test above, because the desktop file
    // already exists when the clock fires.
    await paso();
    assert.equal(pv.abierto(), true);
    assert.deepEqual(pv.E.rect, { x: 100, y: 60, width: 1600, height: 900 });
  } finally {
    vdj.kill('SIGTERM');
    await salida;
  }
  // The fake removes its desktop file on ending, so the next pass finds no window: the link closes
  // and the rectangle returns to null instead of keeping the last position.
  assert.equal(existsSync(escritorio), false, 'gone with it');
  await paso();
  assert.deepEqual([pv.abierto(), pv.E.rect], [false, null]);
  for (const s of salidas) await s();
});
