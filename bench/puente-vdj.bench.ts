// The VirtualDJ link's poll loops in fast mode against the fake plugin in its own process, for a fixed time:
// state and level rates against 30/s and 60/s, round trips, sockets opened and this process's CPU; then the same
// with every connection closed after each request, as ratios.
// Run: npm run bench -- puente-vdj
import { spawn } from 'node:child_process';
import diagnostics from 'node:diagnostics_channel';
import http from 'node:http';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { crearPuenteVDJ, ARCHIVO_PUENTE, type Pool } from '../app/vdj/puente-vdj.ts';
import { crearPuente } from '../app/plataforma/puente.ts';
import type { Reloj } from '../app/vdj/reloj.ts';
import { rutaDesarrollo } from '../desarrollo/vdj/lanzador.ts';
import { SIN_MOTOR } from '../app/vdj/ondas.ts';

/**
 * Runs the link twice, first with its own connections and then with agents that close each one,
 * and prints the first run's figures and the ratios between the two. `correr` starts the plugin in
 * a temporary folder, waits for the link, lets it settle and compares counters from before and
 * after the measured stretch. Sends are counted through `enviar`, sockets through a diagnostics
 * channel, and pass times through the clocks handed to the two loops. The runs must follow one
 * another, because sockets and CPU are counted for the whole process.
 */
const DURACION_MS = 5000;
const RAIZ = resolve(import.meta.dirname, '..');

let socketsAbiertos = 0;
// Node publishes here when this process creates a TCP client socket. The count is never reset, so
// `correr` subtracts its starting value.
diagnostics.subscribe('net.client.socket', () => { socketsAbiertos++; });

/** A real clock that notes every reading: each active pass reads it at its start and its end. */
function relojQueMide() {
  const lecturas: number[] = [];
  const reloj: Reloj = {
    ahora: () => { const t = performance.now(); lecturas.push(t); return t; },
    despues: (ms, fn) => { const t = setTimeout(fn, ms); return () => clearTimeout(t); },
  };
  const vueltas = () => {
    const v: number[] = [];
    // Readings pair up as start and end: 100, 103, 120, 124 give passes of 3 and 4 ms. This holds
    // only while a pass reads the clock exactly twice; a last start without its end is left out.
    for (let i = 0; i + 1 < lecturas.length; i += 2) v.push(lecturas[i + 1] - lecturas[i]);
    return v.sort((a, b) => a - b);
  };
  return { reloj, vueltas };
}

/**
 * Expects `v` in ascending order. With 200 values p95 takes index 190, and the cap keeps p = 100
 * inside the list; an empty list gives NaN, which `cifra` prints as null.
 */
const percentil = (v: number[], p: number) => (v.length ? v[Math.min(v.length - 1, Math.floor((p / 100) * v.length))] : NaN);

async function correr(cerrarCadaVez: boolean) {
  const carpeta = mkdtempSync(join(tmpdir(), 'ovel-bench-vdj-'));
  const plugin = spawn(process.execPath, ['--import', 'tsx', rutaDesarrollo('plugin'), '--carpeta', carpeta, '--version', '1.3.2', '--sonando'], {
    cwd: RAIZ, stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // The bridge is created only once this file exists in the folder it is given.
  while (!existsSync(join(carpeta, ARCHIVO_PUENTE))) await new Promise((ok) => setTimeout(ok, 20));
  const estado = relojQueMide();
  const vu = relojQueMide();
  const agentes: Partial<Record<Pool, http.Agent>> | undefined = cerrarCadaVez
    ? { estado: new http.Agent({ keepAlive: false }), vu: new http.Agent({ keepAlive: false }), ctl: new http.Agent({ keepAlive: false }) }
    : undefined;
  const pv = crearPuenteVDJ({
    windows: false, lugares: () => [carpeta], correr: async () => ({ codigo: 0, salida: '1\n', error: '' }),
    relojes: { estado: estado.reloj, vu: vu.reloj }, agentes,
  });
  const cuenta = { vdj: 0, vu: 0 };
  const salidas: (() => unknown)[] = [];
  pv.registrar({
    ventana: () => null, enviar: (n) => { if (n === 'vdj') cuenta.vdj++; else if (n === 'vu') cuenta.vu++; },
    datos: carpeta, puente: crearPuente(() => {}), pantallas: async () => [], alCerrarVirtualDJ: () => {},
    alEmpezarASalir: (fn) => salidas.push(fn), ...SIN_MOTOR,
  });
  pv.ponerRapido(true);
  while (!pv.E.conectado) await new Promise((ok) => setTimeout(ok, 10));
  await new Promise((ok) => setTimeout(ok, 300));
  const inicio = { vdj: cuenta.vdj, vu: cuenta.vu, sockets: socketsAbiertos, cpu: process.cpuUsage(), t: performance.now() };
  await new Promise((ok) => setTimeout(ok, DURACION_MS));
  // Rates divide by the time really elapsed, since the timer can fire late.
  const s = (performance.now() - inicio.t) / 1000;
  // Given an earlier reading, `cpuUsage` returns the difference in microseconds: 500,000 over 5 s
  // come out below as 10, where 100 is one core fully busy.
  const cpu = process.cpuUsage(inicio.cpu);
  const r = {
    estadosPorSegundo: (cuenta.vdj - inicio.vdj) / s,
    nivelesPorSegundo: (cuenta.vu - inicio.vu) / s,
    estadoP50: percentil(estado.vueltas(), 50), estadoP95: percentil(estado.vueltas(), 95),
    nivelP50: percentil(vu.vueltas(), 50), nivelP95: percentil(vu.vueltas(), 95),
    sockets: socketsAbiertos - inicio.sockets,
    cpu: ((cpu.user + cpu.system) / 1000 / (s * 1000)) * 100,
  };
  // The exit hooks collected through `alEmpezarASalir` run one at a time, and the plugin is killed
  // only after the last.
  for (const f of salidas) await f();
  plugin.kill();
  return r;
}

const cifra = (nombre: string, valor: number, unidad: string) => console.log(JSON.stringify({ nombre, valor: Math.round(valor * 100) / 100, unidad }));
const abiertas = await correr(false);
const cerradas = await correr(true);
cifra('enlace VirtualDJ rápido: estados por segundo (meta 30)', abiertas.estadosPorSegundo, '1/s');
cifra('enlace VirtualDJ rápido: niveles por segundo (meta 60)', abiertas.nivelesPorSegundo, '1/s');
cifra('enlace VirtualDJ rápido: ida y vuelta de /estado p50', abiertas.estadoP50, 'ms');
cifra('enlace VirtualDJ rápido: ida y vuelta de /estado p95', abiertas.estadoP95, 'ms');
cifra('enlace VirtualDJ rápido: ida y vuelta de /vu p50', abiertas.nivelP50, 'ms');
cifra('enlace VirtualDJ rápido: ida y vuelta de /vu p95', abiertas.nivelP95, 'ms');
cifra(`enlace VirtualDJ rápido: conexiones abiertas en ${DURACION_MS / 1000} s`, abiertas.sockets, 'conexiones');
cifra('enlace VirtualDJ rápido: CPU del proceso principal', abiertas.cpu, '%');
cifra('enlace VirtualDJ con Connection: close: estados por segundo', cerradas.estadosPorSegundo, '1/s');
cifra('enlace VirtualDJ con Connection: close: conexiones abiertas', cerradas.sockets, 'conexiones');
cifra('Connection: close frente a conexiones abiertas: ida y vuelta de /estado p50', cerradas.estadoP50 / abiertas.estadoP50, 'x');
cifra('Connection: close frente a conexiones abiertas: CPU', cerradas.cpu / abiertas.cpu, 'x');
// The floor of 1 avoids dividing by zero when the kept connections needed no new socket.
cifra('Connection: close frente a conexiones abiertas: conexiones', cerradas.sockets / Math.max(1, abiertas.sockets), 'x');
process.exit(0);
