// The window's language module in real Chromium: the built script, the page's storage, the browser's language.
// Needs `npm run build` (it loads build/renderer/idioma/idioma.js).
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ORIGEN_PROGRAMA } from '../../app/contrato/origen.ts';
import { buscarChromium } from '../../app/plataforma/navegador.ts';
import { RAIZ } from '../ayuda/programa.ts';
import { CASOS, PARES_AGREGADOS } from './casos.ts';
import type { FuncionT, Idioma as TipoIdioma } from '../../app/idioma/lengua.ts';

// What the page scripts below see (this file is type-checked without the page's library).
declare const Idioma: TipoIdioma;
declare const T: FuncionT;
declare const EN: Record<string, string>;
declare const localStorage: { getItem(k: string): string | null; setItem(k: string, v: string): void };
declare const document: { documentElement: { lang: string } };
declare const window: Record<string, unknown>;

const CONSTRUIDO = join(RAIZ, 'build/renderer');
const GUION = join(CONSTRUIDO, 'idioma/idioma.js');

// A page that loads the language module first and then a classic script that uses its globals.
const PAGINA = '<!doctype html><html lang="es"><head><meta charset="utf-8"><script src="/idioma/idioma.js"></script>'
  + '<script src="/despues.js"></script></head><body></body></html>';
/**
 * Calls `T` while the page is still loading and keeps the answer on `window`, where a later
 * `evaluate` can read it. It shows which language was in force at load, not after it.
 */
const DESPUES = 'window.vistoDespues = [typeof T, typeof Idioma, typeof EN, T("noviembre")];';

/**
 * The language is a launch argument, so each system language needs a browser of its own.
 */
async function lanzar(idioma: string): Promise<Browser> {
  return chromium.launch({
    executablePath: buscarChromium() ?? '/usr/bin/chromium',
    headless: true,
    // Headless Chromium takes the page's languages from --accept-lang; --lang sets them in a headed window.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
      '--disable-quic', `--lang=${idioma}`, `--accept-lang=${idioma}`],
  });
}

/**
 * Opens the test page in a new context, so each call starts with empty storage and no test sees
 * another's choice. Requests to the program's origin are answered here from the two constants or
 * the build folder, with no server running.
 */
async function abrir(navegador: Browser, antes?: () => void): Promise<Page> {
  const contexto = await navegador.newContext();
  await contexto.route(`${ORIGEN_PROGRAMA}/**`, async (ruta) => {
    const camino = new URL(ruta.request().url()).pathname;
    if (camino === '/prueba.html') return ruta.fulfill({ contentType: 'text/html', body: PAGINA });
    if (camino === '/despues.js') return ruta.fulfill({ contentType: 'text/javascript', body: DESPUES });
    const archivo = join(CONSTRUIDO, normalize(camino).replace(/^\/+/, ''));
    if (!archivo.startsWith(CONSTRUIDO) || !existsSync(archivo)) return ruta.fulfill({ status: 404, body: '' });
    return ruta.fulfill({ contentType: 'text/javascript', body: readFileSync(archivo) });
  });
  const pagina = await contexto.newPage();
  // This has to be registered before `goto`, because the language module reads storage as it
  // loads. An init script runs again on every load of the page.
  if (antes) await pagina.addInitScript(antes);
  await pagina.goto(`${ORIGEN_PROGRAMA}/prueba.html`);
  return pagina;
}

/**
 * The values are gathered inside the page because only plain data comes back from `evaluate`;
 * `locale` is a function, so it is called there.
 */
const estado = (p: Page) => p.evaluate(() => ({
  codigo: Idioma.codigo, en: Idioma.en, preguntar: Idioma.preguntar, sugerido: Idioma.sugerido, locale: Idioma.locale(),
}));

test('the language module in a window', async (t) => {
  // Stops here with the command to run, instead of letting each subtest fail on a page without its
  // script.
  assert.ok(existsSync(GUION), `${GUION} is missing: run npm run build first`);
  const ingles = await lanzar('en-US');
  const espanol = await lanzar('es-MX');
  // Registered on the outer test, so both browsers stay open for all the subtests and close even
  // when one fails.
  t.after(async () => { await ingles.close(); await espanol.close(); });

  await t.test('nothing stored, English system: Spanish, the question due, English suggested', async () => {
    const p = await abrir(ingles);
    // The question being due does not change the language: Spanish holds until somebody chooses.
    assert.deepEqual(await estado(p), { codigo: 'es', en: false, preguntar: true, sugerido: 'en', locale: 'es-PR' });
    assert.deepEqual(await p.evaluate(() => Idioma.OPCIONES.map((o) => [...o])), [['es', 'Español'], ['en', 'English']]);
    // All three globals are visible to a second classic script, and the month stays in Spanish
    // because no choice was stored.
    assert.deepEqual(await p.evaluate(() => window.vistoDespues), ['function', 'object', 'object', 'noviembre']);
  });

  await t.test('nothing stored, Spanish system: no question', async () => {
    const p = await abrir(espanol);
    assert.deepEqual(await estado(p), { codigo: 'es', en: false, preguntar: false, sugerido: 'es', locale: 'es-PR' });
  });

  await t.test('poner stores the choice and sets the page language; the next load reads it', async () => {
    const p = await abrir(ingles);
    await p.evaluate(() => Idioma.poner('en'));
    assert.deepEqual(await p.evaluate(() => [localStorage.getItem('idioma'), document.documentElement.lang, T('noviembre')]),
      ['en', 'en', 'November']);
    // A reload keeps the context and with it the storage, so this load finds the choice made
    // above.
    await p.reload();
    assert.deepEqual(await estado(p), { codigo: 'en', en: true, preguntar: false, sugerido: 'en', locale: 'en-US' });
    // The second script already got the English month, so the stored choice is applied before
    // later scripts run.
    assert.deepEqual(await p.evaluate(() => window.vistoDespues), ['function', 'object', 'object', 'November']);
    // The fallback is stored too: after pt, storage holds es.
    await p.evaluate(() => Idioma.poner('pt'));
    assert.deepEqual(await p.evaluate(() => [Idioma.codigo, localStorage.getItem('idioma')]), ['es', 'es']);
  });

  await t.test('a stored value that is no choice counts as none', async () => {
    // The value is planted before the page's own scripts run, so the module meets it on its first
    // read.
    const p = await abrir(ingles, () => localStorage.setItem('idioma', 'fr'));
    assert.equal((await estado(p)).preguntar, true);
  });

  await t.test('unreadable storage: Spanish, no question, and a choice holds for the run', async () => {
    const p = await abrir(ingles, () => {
      // The getter makes any access to `localStorage` throw, even before a method is called on it.
      Object.defineProperty(window, 'localStorage', { get() { throw new Error('sin almacenamiento'); } });
    });
    // The question is not due here although the system is English; the suggestion still follows
    // the system.
    assert.deepEqual(await estado(p), { codigo: 'es', en: false, preguntar: false, sugerido: 'en', locale: 'es-PR' });
    await p.evaluate(() => Idioma.poner('en'));
    assert.equal((await estado(p)).codigo, 'en');
  });

  await t.test('T, case by case (window), with pairs a later module adds', async () => {
    const p = await abrir(espanol);
    // A function passed to `evaluate` cannot see the test's variables, so the table and the pairs
    // travel as an argument. All cases run in one call, and the results come back in the table's
    // order, to be compared by position.
    const resultados = await p.evaluate(([casos, pares]) => {
      Object.assign(EN, pares);
      return casos.map(([, codigo, texto, valores]) => { Idioma.ponerSinGuardar(codigo); return T(texto, ...valores); });
    }, [CASOS, PARES_AGREGADOS] as const);
    CASOS.forEach(([descripcion, , , , esperado], i) => assert.equal(resultados[i], esperado, descripcion));
    // `T` has already used this key in the cases above, so TRIAL 2 shows that the table is read at
    // each call.
    assert.equal(await p.evaluate(() => { Idioma.ponerSinGuardar('en'); Object.assign(EN, { 'PRUEBA {0}': 'TRIAL {0}' }); return T('PRUEBA {0}', 2); }), 'TRIAL 2');
    // Only `ponerSinGuardar` ran on this page, so storage must still be empty.
    assert.equal(await p.evaluate(() => localStorage.getItem('idioma')), null);
  });
});
