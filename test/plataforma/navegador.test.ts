// The browser's command line and profile: one --disable-features switch carrying the driver's list and ours,
// translation off in the profile's preferences; the early start: the driver takes over the browser already starting
// (a driver whose own switches changed would start a second browser instead, slower), and closing leaves no browser
// process behind.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { abrirNavegador, buscarChromium, lanzarNavegador, paginaFondo, prepararPreferencias, ultimoArranque, FUNCIONES_APAGADAS } from '../../app/plataforma/navegador.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

function lineaDe(pid: number | string): string[] {
  // Linux separates the arguments in this file with NUL characters. A process may end between the
  // listing and the read, and then counts as having no arguments.
  try { return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0'); } catch { return []; }
}

/** The browser this test process started (its own child, not one of the browser's children). */
function lineaDelNavegador(): string[] {
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    let padre = '';
    // The process name stands in parentheses and may itself hold spaces or parentheses, so
    // everything up to the last ") " is cut. What remains starts with the state and the parent's
    // id: "12 (a) b) S 34" leaves "S 34", and index 1 is 34.
    try { padre = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ')[1]; } catch { continue; }
    const a = lineaDe(pid);
    if (padre === String(process.pid) && a.includes('--remote-debugging-pipe')) return a;
  }
  return [];
}

/**
 * Gives one inner list per switch, so the outer length counts the switches and the first element
 * holds the features.
 */
const funciones = (linea: string[]) => linea.filter((x) => x.startsWith('--disable-features=')).map((x) => x.slice('--disable-features='.length).split(','));

test('the running browser gets one --disable-features with the driver\'s features and ours; the profile turns translation off', async () => {
  const ejecutable = buscarChromium();
  assert.ok(ejecutable, 'Chromium no está instalado');
  // What the driver itself sends when nobody adds a switch.
  const solo = await chromium.launch({ executablePath: ejecutable, headless: true });
  let delDriver: string[][];
  // The driver's browser is closed before ours opens, even on failure: the lookup returns the
  // first matching child and could not tell two browsers apart.
  try { delDriver = funciones(lineaDelNavegador()); } finally { await solo.close(); }
  assert.equal(delDriver.length, 1);

  const perfil = carpetaTemporal('ovel-perfil-');
  mkdirSync(join(perfil, 'Default'), { recursive: true });
  // A key of no meaning to the browser and a translation setting left on, to show that the file is
  // merged and not replaced.
  writeFileSync(join(perfil, 'Default', 'Preferences'), JSON.stringify({ guardado: { por: 'el navegador' }, translate: { enabled: true } }));
  const n = await abrirNavegador({
    guardia: '', etiquetas: {}, alEntregar: () => {}, perfil, headless: true, ejecutable: ejecutable!,
    fondo: paginaFondo('#000000', 'x'), origen: { raiz: perfil, politica: '', admite: () => false, registrar: () => {} },
  });
  try {
    const listas = funciones(lineaDelNavegador());
    assert.equal(listas.length, 1, 'one switch, or the browser keeps only the last');
    for (const f of [...delDriver[0], ...FUNCIONES_APAGADAS]) assert.ok(listas[0].includes(f), `falta ${f}`);
    const prefs = JSON.parse(readFileSync(join(perfil, 'Default', 'Preferences'), 'utf8'));
    assert.equal(prefs.translate.enabled, false);
    assert.deepEqual(prefs.guardado, { por: 'el navegador' }, 'what the browser stored stays');
  } finally {
    await n.cerrar();
  }
});

test('the translate offer is turned off in new, used and damaged profiles; other preferences stay', () => {
  // Each row gives the file before, null for none, and the whole object expected after. In the
  // used profile only `enabled` changes and `blocked` stays; unreadable JSON gives way to a new
  // object with just this setting.
  const casos: [string, string | null, Record<string, unknown>][] = [
    ['a new profile', null, { translate: { enabled: false } }],
    ['a used profile', JSON.stringify({ zoom: { x: 1 }, translate: { enabled: true, blocked: ['fr'] } }), { zoom: { x: 1 }, translate: { enabled: false, blocked: ['fr'] } }],
    ['a damaged file', '{"zoom":', { translate: { enabled: false } }],
  ];
  for (const [nombre, antes, despues] of casos) {
    const perfil = carpetaTemporal('ovel-perfil-');
    const ruta = join(perfil, 'Default', 'Preferences');
    // A new profile lacks even the Default folder, so `prepararPreferencias` has to create it for
    // the read below to work.
    if (antes !== null) {
      mkdirSync(join(perfil, 'Default'));
      writeFileSync(ruta, antes);
    }
    prepararPreferencias(perfil);
    assert.deepEqual(JSON.parse(readFileSync(ruta, 'utf8')), despues, nombre);
  }
});

function conPerfil(perfil: string): number[] {
  return readdirSync('/proc').filter((n) => /^\d+$/.test(n)).filter((n) => {
    // Matches each process that carries this profile's switch, child processes included. The
    // folder's random suffix keeps other browsers out.
    try { return readFileSync(`/proc/${n}/cmdline`, 'utf8').includes(`--user-data-dir=${perfil}`); } catch { return false; }
  }).map(Number);
}

test('the driver drives the browser started before it loaded, and closing it ends every browser process', async () => {
  const perfil = mkdtempSync(join(tmpdir(), 'ovel-perfil-'));
  const contexto = await lanzarNavegador({
    perfil, headless: true, ejecutable: buscarChromium()!, fondo: 'data:text/html,x', banderas: ['--window-size=800,600'],
  });
  try {
    // Asked before the page is used, because a second browser would work just as well and only
    // this answer reveals it.
    assert.equal(ultimoArranque(), 'temprano', 'the driver started a browser of its own: its switch list changed');
    assert.equal(conPerfil(perfil).length > 0, true);
    const p = contexto.pages()[0] ?? (await contexto.newPage());
    assert.equal(await p.evaluate('6 * 7'), 42);
  } finally {
    await contexto.close();
  }
  // Processes may linger briefly after the close, so this polls up to 50 times, 100 ms apart,
  // about five seconds. The assertion after it decides, and shows the ids of any left.
  for (let i = 0; i < 50 && conPerfil(perfil).length; i++) await new Promise((ok) => setTimeout(ok, 100));
  assert.deepEqual(conPerfil(perfil), []);
});
