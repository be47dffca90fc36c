// The fake VirtualDJ: a launcher file named `VirtualDJ` whose first line names node by its absolute path, so the
// process is called VirtualDJ (`pgrep -x VirtualDJ` finds it; through `env` it would be `node`). It runs the fake
// plugin in a child process that ends with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { escribirEntero } from '../../app/nucleo/archivos.ts';
import { carpetasUsuario } from '../../app/plataforma/carpetas.ts';

const RAIZ = resolve(import.meta.dirname, '..', '..');

/** Every path these stand-ins start a process from, in one place (a bundled build moves them). */
export function rutaDesarrollo(cual: 'plugin' | 'powershell-falso'): string {
  return join(RAIZ, 'desarrollo', 'vdj', `${cual}.ts`);
}

/** Writes the launcher into `carpeta` (a new temporary one by default) and answers its path. */
export function escribirLanzador(carpeta = mkdtempSync(join(tmpdir(), 'ovel-vdj-'))): string {
  const ruta = join(carpeta, 'VirtualDJ');
  const texto = `#!${process.execPath}
// Fake VirtualDJ for development: runs the fake plugin and ends it when it ends.
'use strict';
const { spawn } = require('node:child_process');
const hijo = spawn(${JSON.stringify(process.execPath)}, ['--import', 'tsx', ${JSON.stringify(rutaDesarrollo('plugin'))}, ...process.argv.slice(2)], {
  cwd: ${JSON.stringify(RAIZ)}, stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
// --ventanas <file>: the desktop as Windows would show it, for the watcher's Windows branch; gone when it ends.
const iv = process.argv.indexOf('--ventanas');
const ventanas = iv > 0 ? process.argv[iv + 1] : '';
const fs = require('node:fs');
if (ventanas) {
  fs.writeFileSync(ventanas + '.tmp', JSON.stringify({
    procesos: [{ pid: process.pid, nombre: 'VirtualDJ.exe' }],
    ventanas: [{ h: 1000 + process.pid, pid: process.pid, rect: { x: 100, y: 60, w: 1600, alto: 900 }, marco: { x: 100, y: 60, w: 1600, alto: 900 }, oculta: 0 }],
  }));
  fs.renameSync(ventanas + '.tmp', ventanas);
}
const fin = () => { try { hijo.kill(); } catch {} if (ventanas) { try { fs.rmSync(ventanas, { force: true }); } catch {} } process.exit(0); };
process.on('SIGTERM', fin);
process.on('SIGINT', fin);
// Started by a test or the run command: it ends when they do, even if they were killed.
if (process.connected) process.on('disconnect', fin);
hijo.on('exit', (c) => { if (ventanas) { try { fs.rmSync(ventanas, { force: true }); } catch {} } process.exit(c ?? 0); });
`;
  escribirEntero(ruta, texto);
  chmodSync(ruta, 0o755);
  return ruta;
}

/** The fake plugin's bridge folder: Documents' VirtualDJ of this user (the fake home's when it is switched on). */
export const carpetaPuentePorDefecto = () => join(carpetasUsuario().documentos, 'VirtualDJ');

/** Starts the fake VirtualDJ with the plugin's arguments (`--carpeta`, `--version`, `--decks`) and `--ventanas`. */
export function lanzarVirtualDJ(args: string[], op: { stdio?: 'inherit' | 'ignore' } = {}): ChildProcess {
  const e = op.stdio ?? 'ignore';
  return spawn(escribirLanzador(), args, { stdio: [e, e, e, 'ipc'] });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const conCarpeta = args.includes('--carpeta') ? args : ['--carpeta', carpetaPuentePorDefecto(), ...args];
  const h = lanzarVirtualDJ(conCarpeta, { stdio: 'inherit' });
  process.stdout.write(`VirtualDJ falso: proceso ${h.pid}\n`);
  const fin = () => h.kill();
  process.on('SIGINT', fin);
  process.on('SIGTERM', fin);
  h.on('exit', (c) => process.exit(c ?? 0));
}
