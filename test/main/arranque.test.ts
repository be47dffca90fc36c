// The real program as a child process: scripted run, one instance, last-resort handlers, clean close.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync, mkdtempSync, cpSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { tmpdir } from 'node:os';
import { execFileSync } from 'node:child_process';
import { lanzarPrograma, carpetaTemporal, guion, RAIZ } from '../ayuda/programa.ts';

function foto(carpeta: string): Record<string, string> {
  const salida: Record<string, string> = {};
  const recorrer = (d: string) => {
    for (const n of readdirSync(d)) {
      const r = join(d, n);
      const rel = relative(carpeta, r);
      // The first instance's own browser profile, its own logs and its library index change by themselves, and so do
      // its download records: coming to the front refreshes them, and a refresh rewrites both files.
      if (['navegador', 'registro.log', 'acciones.log', 'descargas.json', 'descargas-fichas.json'].includes(rel) || rel.startsWith('mi-virtualdj.')) continue;
      const st = statSync(r);
      if (st.isDirectory()) recorrer(r);
      else salida[rel] = `${st.size}:${st.mtimeMs}`;
    }
  };
  recorrer(carpeta);
  return salida;
}

test('the scripted run writes its result and ends with 0, also beside a running instance', async () => {
  const abierto = lanzarPrograma({ env: { OVEL_MOCK: '1' } });
  try {
    await abierto.esperarLinea(/motor: /);
    const salida = join(carpetaTemporal(), 'r.json');
    const p = lanzarPrograma({ datos: abierto.datos, args: ['--prueba'], env: { OVEL_MOCK: '1', OVEL_PRUEBA_SALIDA: salida } });
    assert.equal(await p.salida, 0, p.registro());
    const r = JSON.parse(readFileSync(salida, 'utf8'));
    assert.equal(r.ok, true);
    assert.equal(r.ventana?.cargada, true);
    assert.equal(r.motor.listo, true);
    assert.ok(r.motor.busqueda > 0, 'the engine answered a real search');
    assert.equal(r.extras.biblioteca.ok, true, 'the library started and its reader thread read a database');
    assert.ok(!existsSync(join(abierto.datos, `${relative('/', salida)}.tmp`)));
  } finally {
    await abierto.terminar();
  }
});

test('a scripted run whose window never reports writes the error record and ends with 1', async () => {
  const paginas = mkdtempSync(join(tmpdir(), 'ovel-mudas-'));
  cpSync(join(RAIZ, 'build/renderer'), paginas, { recursive: true });
  writeFileSync(join(paginas, 'index.html'), '<!doctype html><title>Ondavela</title><body>never reports</body>');
  const salida = join(carpetaTemporal(), 'r.json');
  const p = lanzarPrograma({ args: ['--prueba'], env: { OVEL_PAGINAS: paginas, OVEL_PRUEBA_SALIDA: salida, OVEL_PRUEBA_LIMITE_MS: '2500' } });
  assert.equal(await p.salida, 1);
  const r = JSON.parse(readFileSync(salida, 'utf8'));
  assert.equal(r.ok, false);
  assert.ok(r.error);
});

test('a second start brings the first forward, changes nothing in the data folder and ends with 0', async () => {
  const a = lanzarPrograma({ env: { OVEL_MOCK: '1' } });
  const otro = lanzarPrograma({ env: { OVEL_MOCK: '1' } });
  try {
    await a.esperarLinea(/motor: /);
    await otro.esperarLinea(/motor: /);
    // The first instance's own first writes are done: the playlists' document after its first sync.
    const hasta = Date.now() + 20_000;
    while (!existsSync(join(a.datos, 'mis-playlists.json')) && Date.now() < hasta) await new Promise((r) => setTimeout(r, 100));
    await new Promise((r) => setTimeout(r, 500));
    const antes = foto(a.datos);
    const logAntes = a.registro();
    const b = lanzarPrograma({ datos: a.datos, env: { OVEL_MOCK: '1' } });
    assert.equal(await b.salida, 0);
    await a.esperarLinea(/segunda instancia: ventana al frente/);
    assert.deepEqual(foto(a.datos), antes);
    // The only new log line is the first instance's own.
    const nuevas = a.registro().slice(logAntes.length).trim().split('\n');
    assert.equal(nuevas.length, 1);
    assert.match(nuevas[0], /segunda instancia/);
    assert.equal(otro.proceso.exitCode, null, 'another data folder runs side by side');
  } finally {
    await a.terminar();
    await otro.terminar();
  }
});

test('last-resort handlers log, ask for a report except for ByteString, and the program keeps running', async () => {
  const g = guion(`export default function ({ registrar }) {
    setTimeout(() => { throw new Error('algo se rompió'); }, 10);
    setTimeout(() => { throw new TypeError('Cannot convert argument to a ByteString because the character'); }, 50);
    setTimeout(() => { Promise.reject(new Error('nadie la espera')); }, 90);
    setTimeout(() => registrar('sigo vivo'), 300);
  }`);
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_GUION: g } });
  try {
    await p.esperarLinea(/sigo vivo/);
    // The report is built and sent on its own time: under load it may come after the line above.
    await p.esperarLinea(/informe automático enviado: Error grave del programa: algo se rompió/);
    const log = p.registro();
    assert.match(log, /Z error: Error: algo se rompió/);
    assert.match(log, /Z error: TypeError: Cannot convert argument to a ByteString/);
    assert.doesNotMatch(log, /informe automático .*ByteString/);
    assert.match(log, /Z promesa: Error: nadie la espera/);
    assert.equal(p.proceso.exitCode, null);
  } finally {
    await p.terminar();
  }
});

test('the clean close runs once and removes the session marker', async () => {
  // The shutdown notice is watched from the crash watch's step on: wait until the page load began (every step done).
  const traza = join(carpetaTemporal('ovel-traza-'), 'traza.txt');
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_TRAZA_PUENTE: traza } });
  await p.esperarLinea(/motor: /);
  for (let i = 0; i < 600 && !(existsSync(traza) && /^pagina$/m.test(readFileSync(traza, 'utf8'))); i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(existsSync(join(p.datos, 'sesion-abierta.json')));
  assert.equal(await p.terminar('SIGTERM'), 0);
  const cierres = readFileSync(join(p.datos, 'acciones.log'), 'utf8').split('\n').filter((l) => / cierre limpio /.test(l));
  assert.equal(cierres.length, 1, p.registro());
  assert.match(cierres[0], / cierre limpio apagado del sistema$/);
  assert.ok(!existsSync(join(p.datos, 'sesion-abierta.json')));
});

/** An image's pixels as RGB bytes, through ImageMagick (installed by the set-up script); `recorte` crops it first. */
function pixeles(ruta: string, recorte?: { x: number; y: number; width: number; height: number }): Buffer {
  const args = [ruta, ...(recorte ? ['-crop', `${recorte.width}x${recorte.height}+${recorte.x}+${recorte.y}`, '+repage'] : []), '-depth', '8', 'rgb:-'];
  return execFileSync('convert', args, { maxBuffer: 64 * 1024 * 1024 });
}

test('the headed main window shows the start page, and nothing of the browser is drawn over it', { skip: process.env.DISPLAY ? false : 'no display' }, async () => {
  const carpeta = carpetaTemporal();
  const pagina = join(carpeta, 'principal.png');
  const pantalla = join(carpeta, 'pantalla.png');
  // The page and the whole X screen, taken one right after the other once the start page has drawn.
  const g = guion(`import { execFileSync } from 'node:child_process';
  export default async function ({ ventana, registrar }) {
    const p = ventana.pagina;
    for (let i = 0; i < 300 && !(await p.evaluate("document.querySelectorAll('#lateral .li').length > 0")); i++) await new Promise((r) => setTimeout(r, 100));
    // Long enough for a bubble the browser shows a moment after the load.
    await new Promise((r) => setTimeout(r, 2500));
    const filas = await p.evaluate("[...document.querySelectorAll('#lateral .li-texto')].map((e) => e.textContent)");
    await p.screenshot({ path: ${JSON.stringify(pagina)} });
    execFileSync('import', ['-window', 'root', ${JSON.stringify(pantalla)}]);
    const dentro = await p.evaluate('({ x: screenX, y: screenY, width: innerWidth, height: innerHeight })');
    registrar('foto ' + JSON.stringify({ limites: await ventana.limites(), dentro, filas }) + ' ' + await p.title());
  }`);
  const p = lanzarPrograma({ oculto: false, env: { OVEL_MOCK: '1', OVEL_GUION: g } });
  try {
    const linea = await p.esperarLinea(/ foto /, 60_000);
    assert.match(linea, /Ondavela$/);
    const { limites, dentro, filas } = JSON.parse(linea.slice(linea.indexOf(' foto ') + 6, linea.lastIndexOf('}') + 1));
    assert.deepEqual([limites.width, limites.height], [1280, 820]);
    // The start page itself, not a blank window: the sidebar's first rows.
    assert.deepEqual(filas.slice(0, 2), ['Inicio', 'Buscar']);
    // The screen where the page lies holds what the page drew: no bar, bubble or prompt of the browser over it.
    const deLaPagina = pixeles(pagina);
    const enPantalla = pixeles(pantalla, dentro);
    assert.equal(enPantalla.length, deLaPagina.length);
    let distintos = 0;
    for (let i = 0; i < deLaPagina.length; i += 3) {
      if (Math.max(Math.abs(deLaPagina[i] - enPantalla[i]), Math.abs(deLaPagina[i + 1] - enPantalla[i + 1]), Math.abs(deLaPagina[i + 2] - enPantalla[i + 2])) > 24) distintos++;
    }
    assert.ok(distintos / (deLaPagina.length / 3) < 0.005, `${distintos} pixels of the screen differ from the page`);
  } finally {
    await p.terminar();
  }
});
