// The real program end to end: entering under the development service (sidebar, navigation, language), and a
// signed-out start that signs in through the browser, follows a change of the account flags and is evicted
// while a track plays. Screenshots go to a temporary folder, named in the test's output.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { archivoDeTema, prepararRecursos, rutasRecursos } from '../../../desarrollo/servicio/recursos.ts';
import { carpetaTemporal, lanzarPrograma, RAIZ, type Programa } from '../../ayuda/programa.ts';
import { seguir } from '../../sesion/ayuda.ts';

/**
 * Handed to the program through OVEL_GUION. It is not imported here, so it runs inside the
 * launched program, and this file only sees its printed lines and its JSON result.
 */
const ESCENARIO = join(RAIZ, 'test/renderer/entrada/escenario.ts');
/**
 * Created once when the file loads and shared by each launch made through preparar, so the shots
 * of separate scenes land in one folder.
 */
const FOTOS = carpetaTemporal('ovel-fotos-');

/**
 * Launches the program on one scene and returns the means to steer it. Each call makes its own
 * result file and orders folder, so runs don't read each other's signals. The caller's env is
 * spread last and wins over the fixed variables. The default for datos is evaluated per call,
 * which gives a new folder unless the test passes one it has already put files in.
 */
function preparar(escena: string, env: Record<string, string>, datos = carpetaTemporal()) {
  const salida = join(carpetaTemporal(), 'salida.json');
  const ordenes = carpetaTemporal('ovel-ordenes-');
  const p = lanzarPrograma({
    datos,
    env: { OVEL_GUION: ESCENARIO, OVEL_GUION_SALIDA: salida, OVEL_ESCENAS: escena, OVEL_ORDENES: ordenes, OVEL_FOTOS: FOTOS, ...env },
  });
  return {
    p,
    // An order is an empty file whose name is the step; the content carries nothing.
    ordenar: (paso: string) => writeFileSync(join(ordenes, paso), ''),
    async resultado(prog: Programa) {
      // The result is read only after the closing line is printed, because an earlier read could
      // find the file absent or half written. The scene has 90 s to get there.
      await prog.esperarLinea(/escenario: fin/, 90_000);
      const r = JSON.parse(readFileSync(salida, 'utf8'));
      // An error recorded by the scenario fails the test here with its own text, before the
      // callers compare fields that may never have been filled.
      assert.equal(r.error, undefined, r.error);
      return r;
    },
  };
}

/**
 * Gives undefined for a section that is absent and an empty list for one that is present without
 * rows, so comparing with [] proves that a closed section is still in the sidebar.
 */
const seccionDe = (lateral: [string, [string, string | null][]][], id: string) => lateral.find(([s]) => s === id)?.[1];

test('entered under the development service: sidebar, folders, navigation, search field and English', async () => {
  const { p, resultado } = preparar('dentro', { OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1' });
  try {
    const r = await resultado(p);
    console.log(`# fotos: ${FOTOS}`);
    const secciones = r.lateral.map(([s]: [string]) => s);
    // The comparison covers order as well as content: moving a section in the sidebar breaks it.
    assert.deepEqual(secciones, ['ondavela', 'evento', 'herramientas', 'mimusica', 'mispl', 'areadjs', 'djs', 'pool']);
    // Open by default: «Mi música» and «Mis playlists»; closed: «Mis DJs» and «El Pool».
    assert.ok(seccionDe(r.lateral, 'mimusica')!.length > 0);
    assert.ok(seccionDe(r.lateral, 'mispl')!.length > 0);
    assert.deepEqual(seccionDe(r.lateral, 'djs'), []);
    assert.deepEqual(seccionDe(r.lateral, 'pool'), []);
    // The service's folders, cleaned of their decoration; the announcements' count; no business row for dj.prueba.
    assert.deepEqual(seccionDe(r.lateral, 'ondavela'), [
      ['Inicio', null], ['Buscar', null], ['Explorar', null], ['Lo más bajado', null], ['Nuevos', null], ['Anuncios', '5'],
    ]);
    assert.deepEqual(seccionDe(r.lateral, 'herramientas'), [['Flyers', null]]);
    assert.deepEqual(seccionDe(r.lateral, 'mimusica'), [['Mis descargas', null], ['Lo último que bajé', null], ['Mi locker', null], ['Historial', null]]);
    // Only the titles are compared here; the second value of each row is dropped.
    assert.deepEqual(seccionDe(r.lateral, 'mispl')!.map(([t]) => t), ['Me gusta', 'Boda de Ana', 'Relleno de karaoke', 'Solo karaokes', 'Nueva playlist o enlace…', 'Importar la de un cliente…']);
    assert.equal(r.activa, 'Inicio');
    assert.equal(r.trasExplorar[0], 'explorar');
    assert.equal(r.trasExplorar[1], 'Explorar');
    assert.deepEqual(r.boda, ['Boda de Ana', 12, true]);
    assert.deepEqual(r.pool, ['@hot', '@nuevos', '@recent', '@locker', '@crate:5', '@crate:21', '@crate:22', 'Reggaeton', 'Salsa', 'Bachata', 'Merengue', 'Cumbia', '@karall']);
    assert.deepEqual(r.trasTeclear, ['buscar', 'a']);
    assert.equal(seccionDe(r.lateralEn, 'ondavela')![0][0], 'Home');
    assert.deepEqual(r.textosEn, ['Lunora, Miravo and Pool', 'Search (Ctrl+F)', 'en']);
    assert.equal(r.llamadas, 'en');
  } finally {
    // In finally, so a failed assertion doesn't leave the program running.
    await p.terminar();
  }
});

test('the scripted run of the development tour walks the sidebar\'s sections and reports what each painted', async () => {
  const salida = join(carpetaTemporal(), 'r.json');
  // No scenario here: the program walks by itself and exits, so the test waits for the exit code
  // instead of a printed line. The log is asked for after that wait, so a failure message includes
  // what was printed up to the exit.
  const p = lanzarPrograma({ args: ['--prueba'], env: { OVEL_MOCK: '1', OVEL_PRUEBA_SALIDA: salida } });
  assert.equal(await p.salida, 0, p.registro());
  const { ventana } = JSON.parse(readFileSync(salida, 'utf8'));
  assert.equal(ventana.cargada, true);
  assert.equal(ventana.pantalla, 'programa');
  const pasos = ventana.recorrido.map((x: { tipo: string; id: string | null }) => (x.id ? `${x.tipo}:${x.id}` : x.tipo));
  assert.deepEqual(pasos.slice(0, 6), ['inicio', 'buscar', 'explorar', 'carpeta:@hot', 'carpeta:@nuevos', 'anuncios']);
  assert.ok(!pasos.includes('flyers'), 'framed sections are left out');
  assert.deepEqual(ventana.recorrido.find((x: { tipo: string }) => x.tipo === 'historial'), { tipo: 'historial', id: null, nombre: 'Historial', titulo: 'Historial' });
});

// With DISPLAY unset or empty the test is skipped, and the string is reported as the reason.
test('every key of the table is taken by the page in a real app-mode window', { skip: process.env.DISPLAY ? false : 'no display' }, async () => {
  const datos = carpetaTemporal();
  mkdirSync(datos, { recursive: true });
  const audio = join(datos, 'tono.mp3');
  // The track is copied into the data folder because the last assertion expects the opener to have
  // been given exactly that folder.
  copyFileSync(archivoDeTema(await prepararRecursos(), 9001), audio);
  const abridor = join(carpetaTemporal('ovel-abridor-'), 'abiertas.txt');
  const { p, resultado } = preparar('teclas', { OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1', OVEL_OCULTO: '0', OVEL_AUDIO: audio, OVEL_ABRIDOR: abridor }, datos);
  try {
    const r = await resultado(p);
    // Rebuilds a readable name from each recorded key: 'K' with both modifiers gives
    // 'Control+Shift+K'. Control comes first, so the expected list must use that order.
    const vistas = r.teclas.map(([k, ctrl, shift]: [string, boolean, boolean]) => `${ctrl ? 'Control+' : ''}${shift ? 'Shift+' : ''}${k}`);
    assert.deepEqual(vistas, [' ', ' ', 'l', 'Control+l', 'Control+Shift+K', 'Control+Shift+K', 'Control+ArrowRight', 'Control+ArrowLeft',
      'Control+ArrowUp', 'Control+ArrowDown', 'Control+i', 'Control+,', 'Control+f', 'Control+d', 'Control+Shift+R']);
    // Filtering instead of testing each entry makes a failure show the keys that got through.
    assert.deepEqual(r.teclas.filter((t: unknown[]) => t[3] !== true), [], 'every key swallowed by the page');
    assert.equal(r.sinRecargar, true, 'Ctrl+Shift+R did not reload the page');
    assert.deepEqual(r.trasTeclas, ['buscar', 'buscador', false]);
    assert.equal(readFileSync(abridor, 'utf8').trim(), datos, 'Ctrl+Shift+R showed the file in its folder');
  } finally {
    await p.terminar();
  }
});

let s: ServicioEnMarcha;
// Declared at file level, so the service is up before the tests start, although only the sign-in
// test uses it. HTTPS is required there: that test reads both httpsUrl and the service's ca.
before(async () => {
  s = await iniciarServicio({ https: true });
});
after(() => s.cerrar());

test('signed out: the sign-in screen waits for the browser, enters, follows the flags push and an eviction', async () => {
  s.perillas.entrada.autoAprobar = 'dj.isla';
  // The live account object of the running service, not a fixture: the test changes it in place
  // further down and restores it in finally.
  const isla = s.mundo.cuenta('dj.isla')!;
  const datos = carpetaTemporal();
  mkdirSync(datos, { recursive: true });
  const audio = join(datos, 'tono.mp3');
  copyFileSync(archivoDeTema(rutasRecursos(), 9001), audio);
  const abridor = join(carpetaTemporal('ovel-abridor-'), 'abiertas.txt');
  const { p, ordenar, resultado } = preparar('entrada', { OVEL_SITIO: s.httpsUrl!, OVEL_ABRIDOR: abridor, OVEL_AUDIO: audio }, datos);
  try {
    await p.esperarLinea(/escenario: esperando/, 60_000);
    const hasta = Date.now() + 20_000;
    // Checks every 100 ms for up to 20 s. Running out of time doesn't throw here; the read below
    // then fails on the missing file.
    while (!existsSync(abridor) && Date.now() < hasta) await new Promise((r) => setTimeout(r, 100));
    // The test plays the browser: it takes the first address the program asked to open and follows
    // it, accepting the service's certificate through its ca.
    const visitas = await seguir(readFileSync(abridor, 'utf8').trim().split('\n')[0], s.ca);
    assert.match(visitas.at(-1)!.cuerpo, /Listo\. Vuelve al programa\./);

    await p.esperarLinea(/escenario: banderas/, 60_000);
    // The flag changes before the order is written, so when the scenario sees the file the service
    // already holds the new value.
    isla.tu_negocio = false;
    ordenar('banderas');

    await p.esperarLinea(/escenario: desalojo/, 30_000);
    // The home folder sits beside the data folder with a suffix: /tmp/abc gives /tmp/abc-casa.
    const casa = join(datos, '..', `${datos.split('/').pop()}-casa`);
    // The id is read from the program's own config because the eviction must hit the device this
    // run registered.
    const { device_id } = JSON.parse(readFileSync(join(casa, '.config', 'VirtualDJ', 'Ondavela.config'), 'utf8'));
    s.mundo.quitarDispositivo('dj.isla', device_id);
    ordenar('desalojo');

    const r = await resultado(p);
    console.log(`# fotos: ${FOTOS}`);
    assert.match(r.pregunta, /¿En qué idioma quieres la app\?\s+Which language do you want for the app\?/);
    assert.deepEqual(r.entradaEn, ['Sign in with my account', 'Sign in with the same account as on the web.', true, true]);
    assert.deepEqual(r.esperando, ['Esperando al navegador…', true]);
    assert.equal(r.entradaOculta, true);
    assert.deepEqual(seccionDe(r.lateral, 'herramientas'), [['Flyers', null], ['Tu negocio', null], ['Clasificados', null]]);
    assert.ok(seccionDe(r.lateral, 'ondavela')!.some(([t]) => t === 'Lo más bajado'), 'the pool folders from the service');
    assert.equal(r.enCrm, 'crm');
    // The flag was withdrawn while 'crm' was open, so the screen is expected to fall back to
    // 'inicio'.
    assert.deepEqual(r.trasBanderas, ['inicio', false, false]);
    assert.equal(r.sonaba, true);
    // The scenario reports the evicted state as a plain list, so these names depend on its order.
    const [pausado, sonando, titulo, texto, carpetas, dentro, deshabilitado] = r.desalojado;
    assert.equal(pausado, true);
    assert.equal(sonando, false);
    assert.equal(titulo, 'Tono', 'the paused track stays current');
    assert.match(texto, /otra computadora/);
    assert.equal(carpetas, 0, "the previous account's folders are gone");
    assert.equal(dentro, false);
    assert.equal(deshabilitado, false);
  } finally {
    // Restores the account flag even when an assertion failed, since the object belongs to the
    // service and outlives this program.
    isla.tu_negocio = true;
    await p.terminar();
  }
});
