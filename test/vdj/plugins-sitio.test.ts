// Install and update against the development site over https: its manifest and generated packages, through the
// updater's downloader (every hop on the maker's host), with each knob refused before anything is placed or opened.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iniciarServicio, type ServicioEnMarcha } from '../../desarrollo/servicio/servidor.ts';
import { crearDescargador } from '../../app/actualizador/descarga.ts';
import { crearEsNuestro } from '../../app/servicio/sitio.ts';
import { crearPlugins } from '../../app/vdj/plugins.ts';
import { correrHerramienta } from '../../app/plataforma/sistema.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * One server for the whole file, assigned in the before hook. That is why mundo can be called only
 * from inside a test and not while the module loads.
 */
let s: ServicioEnMarcha;
before(async () => { s = await iniciarServicio({ https: true }); });
after(() => s.cerrar());
// The knobs are state on the shared server. Without this reset, the sinManifiesto set in the first
// test would still be on in the next one.
beforeEach(() => s.perillas.restablecer());

/**
 * Builds a fresh home and a plugins object whose download and unpacking are real, while opening a
 * file and reporting progress are only recorded. VirtualDJ counts as installed and closed.
 */
function mundo() {
  const raiz = carpetaTemporal('ovel-plugins-sitio-prueba-');
  const casa = join(raiz, 'VirtualDJ');
  const fuentes = join(casa, 'Plugins64', 'OnlineSources');
  mkdirSync(fuentes, { recursive: true });
  mkdirSync(join(raiz, 'tmp'));
  mkdirSync(join(raiz, 'motor'));
  const sitio = s.httpsUrl!;
  // The same host rule goes to the downloader and to the plugins, so both judge an address alike.
  const permitida = crearEsNuestro(sitio);
  const d = crearDescargador({ UA: 'prueba', permitida, ca: s.ca });
  const abiertos: string[] = [];
  const log: string[] = [];
  const avances: [string, number][] = [];
  const plugins = crearPlugins({
    sitio, hogares: () => [casa], tieneVDJ: () => true, abierto: () => false, permitida,
    pedir: async (dir) => {
      // A refused address, a failed download and a body that is not JSON all become code 0, so the
      // caller gets an answer and not an exception.
      try { return { code: 200, json: JSON.parse(await d.texto(dir, 1 << 20)) }; } catch { return { code: 0 }; }
    },
    bajar: async (dir, destino, clave) => { await d.archivo(dir, destino, 1 << 24, (p) => avances.push([clave, p])); },
    quitarProgreso: () => {}, herramienta: correrHerramienta, tar: 'bsdtar',
    // Returning null reports success without running anything. INSTALAR.bat is therefore never
    // executed here, and the Zarelo library never reaches the sources folder by way of an install.
    abrir: async (r) => { abiertos.push(r); return null; }, arreglarConfig: () => {},
    carpetaMotor: join(raiz, 'motor'), ytdlp: 'yt-dlp', temporal: () => join(raiz, 'tmp'), registrar: (t) => log.push(t),
    autoInforme: () => {},
  });
  return { raiz, fuentes, plugins, abiertos, log, avances };
}

test('the site\'s packages install; without a manifest the fallback ones do', async () => {
  const w = mundo();
  // The two plugins end differently: the rolvo pieces are copied straight into place (listo),
  // while zarelo stops once its installer has been opened (instalador).
  assert.deepEqual(await w.plugins.instalarPlugin('rolvo'), { ok: true, paso: 'listo', reiniciar: false });
  assert.deepEqual(await w.plugins.instalarPlugin('zarelo'), { ok: true, paso: 'instalador' });
  assert.equal(w.abiertos.length, 1);
  assert.ok(w.abiertos[0].endsWith(join('ovel-plugin-zarelo', 'INSTALAR.bat')));
  assert.deepEqual(await w.plugins.estadoPlugin('rolvo'), { estado: 'alDia', version: '1.3.0', abierto: false });
  assert.ok(w.log.some((l) => l.startsWith('plugin zarelo: bajando https://')));
  // Keeping the reports equal to 1 leaves one completion per package, in the order of the
  // installs.
  assert.deepEqual(w.avances.filter(([, p]) => p === 1).map(([k]) => k), ['plugin:rolvo', 'plugin:zarelo'], 'progress under each key');

  s.perillas.plugins.sinManifiesto = true;
  const otro = mundo();
  assert.deepEqual(await otro.plugins.instalarPlugin('zarelo'), { ok: true, paso: 'instalador' });
  assert.ok(otro.log.some((l) => l.includes('Ondavela-VirtualDJ-Windows-1.3.1.zip')));
  // The installer was only recorded, so the library is still missing; the version is empty because
  // no manifest supplies one.
  assert.deepEqual(await otro.plugins.estadoPlugin('zarelo'), { estado: 'falta', version: '', abierto: false });
});

test('each knob is refused with its text, nothing placed or opened', async () => {
  // Each row holds a name, a function that turns its knob, the plugin to install and the exact
  // text expected. The knobs are functions because the loop resets the server before applying each
  // one.
  const casos: [string, () => void, 'zarelo' | 'rolvo', string][] = [
    ['bad digest', () => { s.perillas.plugins.huellaMala = true; }, 'zarelo', 'El paquete no coincide con el publicado por Ondavela. No lo abrí.'],
    ['missing piece', () => { s.perillas.plugins.faltaPieza = true; }, 'rolvo', 'No se pudo abrir el paquete de la Lunora y la Miravo.'],
    ['"../" entry', () => { s.perillas.plugins.hostil = 'subida'; }, 'zarelo', 'No se pudo abrir el .zip.'],
    ['absolute entry', () => { s.perillas.plugins.hostil = 'absoluta'; }, 'zarelo', 'No se pudo abrir el .zip.'],
    ['link entry', () => { s.perillas.plugins.hostil = 'enlace'; }, 'zarelo', 'No se pudo abrir el .zip.'],
    ['http address', () => { s.perillas.plugins.http = true; }, 'rolvo', 'No se pudo bajar el instalador. Revisa el internet y prueba otra vez.'],
    ['redirect to http', () => { s.perillas.plugins.redireccion = 'http://127.0.0.1:9/x.zip'; }, 'zarelo', 'No se pudo bajar el instalador. Revisa el internet y prueba otra vez.'],
    ['redirect off the host', () => { s.perillas.plugins.redireccion = 'https://otro.test/x.zip'; }, 'rolvo', 'No se pudo bajar el instalador. Revisa el internet y prueba otra vez.'],
  ];
  for (const [nombre, perilla, cual, error] of casos) {
    // beforeEach runs once per test, not once per row, so the previous row's knob has to be
    // cleared here.
    s.perillas.restablecer();
    perilla();
    const w = mundo();
    assert.deepEqual(await w.plugins.instalarPlugin(cual), { error }, nombre);
    assert.deepEqual(readdirSync(w.fuentes), [], nombre);
    assert.deepEqual(w.abiertos, [], nombre);
    // The package may have been downloaded before the refusal, so an empty folder here also shows
    // that the work folder was removed.
    assert.deepEqual(readdirSync(join(w.raiz, 'tmp')), [], nombre);
  }
  s.perillas.restablecer();
  s.perillas.plugins.sinZarelo = true;
  // The old Miravo.dll would count as out of date under a full manifest. Without the zarelo half
  // the whole manifest is ignored, so there is nothing to compare it with.
  const w = mundo();
  writeFileSync(join(w.fuentes, 'Miravo.dll'), 'viejo');
  assert.deepEqual(await w.plugins.actualizarPlugins(), { ok: true, nada: true }, 'a manifest without zarelo does not count');
});

test('an update from the site replaces what is out of date', async () => {
  const w = mundo();
  for (const n of ['Miravo.dll', 'Lunora.dll', 'Miravo.txt', 'Ondavela.dll']) writeFileSync(join(w.fuentes, n), 'viejo');
  // An update replaces the libraries directly, Zarelo's included, where an install of Zarelo would
  // go through its installer.
  assert.deepEqual(await w.plugins.actualizarPlugins(), { ok: true, hechos: ['Miravo, Lunora y Cantelo 1.3.0', 'La Zarelo 1.4.0'] });
  assert.equal(readFileSync(join(w.fuentes, 'Ondavela.dll'), 'utf8'), 'Ondavela plugin de prueba 1.4.0');
  // Cantelo.dll was not among the files written above; the update adds it beside Miravo.dll.
  assert.ok(existsSync(join(w.fuentes, 'Cantelo.dll')));
  assert.ok(existsSync(join(w.raiz, 'motor', 'yt-dlp')));
  assert.deepEqual((await w.plugins.revisarPlugins()).viejos, []);
});
