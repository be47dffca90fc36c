// The updater through its start function, in an installed context given here, against the stand-in feed over HTTPS
// on loopback: pushes, the verified download, install on quit and on restart (the stand-in installer writes a
// marker), a digest that differs, a file changed while it waited, the 6 h timer, and where the updater does not run.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iniciarFeed, type FeedEnMarcha } from '../../desarrollo/actualizaciones/servidor.ts';
import { actualizaciones, CADA_MS, SIN_ACTUALIZACION, type ContextoActualizaciones } from '../../app/actualizador/actualizaciones.ts';
import { crearActualizador, CARPETA_ACTUALIZACION, type Actualizador, type OpcionesActualizador } from '../../app/actualizador/actualizador.ts';
import { crearDescargador } from '../../app/actualizador/descarga.ts';
import { direccionFeed } from '../../app/actualizador/feed.ts';
import { crearEsNuestro, hacerUA } from '../../app/servicio/sitio.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { T } from '../../app/idioma/idioma.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';

/**
 * One feed server serves the whole file and its perillas are shared, so what one test sets stays
 * set until a later test calls reiniciarFeed.
 */
let feed: FeedEnMarcha;
/**
 * There is a single marker path for all tests. A test about installing removes it first, because a
 * marker left by an earlier installer would satisfy existsSync at once.
 */
const marca = join(carpetaTemporal('ovel-marca-'), 'instalado.txt');
before(async () => {
  feed = await iniciarFeed({ marca, version: '9.9.9', notas: 'Arreglos y mejoras.' });
});
after(() => feed.cerrar());

/**
 * Polls on the real clock, not the fake one built in montar, because downloads and the installer's
 * process take real time. It throws after ms, so a condition that never comes fails the test
 * instead of hanging it.
 */
const esperar = async (cond: () => boolean, ms = 5000) => {
  const fin = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > fin) throw new Error('no llegó a cumplirse');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * Builds an updater with its own data folder and bridge, and records its pushes, closes and quits
 * in arrays and counters. The first check starts right here, so feed.perillas must be set before
 * the call. Both extra and opAct are spread last and therefore win over the defaults.
 */
function montar(extra: Partial<ContextoActualizaciones> = {}, version = '1.0.0', opAct: Partial<OpcionesActualizador> = {}) {
  const datos = carpetaTemporal('ovel-act-');
  const lineas: string[] = [];
  const registrar = (t: string) => lineas.push(t);
  const empujes: [string, unknown][] = [];
  const puente = crearPuente(registrar);
  // Quit callbacks are only collected; they run when a test calls salir() on the returned object.
  const alEmpezar: (() => unknown)[] = [];
  const alTerminar: (() => void)[] = [];
  const cierres: string[] = [];
  let salidas = 0;
  let construidos = 0;
  let act: Actualizador | null = null;
  const reloj = crearRelojFalso();
  const esNuestro = crearEsNuestro(feed.sitio);
  const programa = actualizaciones({
    producto: 'ondavela', instalado: true, prueba: false,
    puente, enviar: (nombre, dato) => empujes.push([nombre, dato]), T,
    cierreLimpio: (motivo) => cierres.push(motivo),
    reloj,
    // The factory both counts and captures: a count of 0 shows that the updater was not built.
    // Until it runs act is null, so act() on the returned object is usable only after a build.
    actualizador: () => {
      construidos++;
      act = crearActualizador({
        version, datos, feed: direccionFeed(feed.sitio), esNuestro,
        descargador: crearDescargador({ UA: hacerUA(version), permitida: esNuestro, ca: feed.ca }),
        registrar, windows: false,
        // A requested quit is counted and goes no further, so a test that restarts must play the
        // quit itself.
        salir: () => { salidas++; },
        alEmpezarASalir: (fn) => alEmpezar.push(fn),
        alTerminar: (fn) => alTerminar.push(fn),
        ...opAct,
      });
      return act;
    },
    ...extra,
  });
  return {
    programa, datos, lineas, empujes, puente, cierres, reloj,
    salidas: () => salidas,
    construidos: () => construidos,
    act: () => act!,
    /** The program's quit as the hub runs it: the start of quitting (awaited), then its last moment. */
    async salir() {
      for (const fn of alEmpezar) await fn();
      for (const fn of alTerminar) fn();
    },
    // A folder that was never created reads as empty, so a test can say that no installer is left
    // without caring which of the two happened.
    carpeta: () => {
      const c = join(datos, CARPETA_ACTUALIZACION);
      return existsSync(c) ? readdirSync(c) : [];
    },
    pedir: (nombre: 'actualizar.revisar' | 'actualizar.reiniciar') => puente.atender(nombre, [], { ventana: 'principal' }),
  };
}

/**
 * A short download can start and end between two polls, so a push counts as a sign of it too.
 * Awaiting descarga() then covers both cases, since awaiting null does nothing.
 */
const descargado = async (m: ReturnType<typeof montar>) => {
  await esperar(() => m.act().descarga() !== null || m.empujes.length > 0);
  await m.act().descarga();
};

/**
 * Puts back each setting that the tests change. A test that starts using another one has to add
 * its resting value here, or it leaks into the tests that follow.
 */
function reiniciarFeed() {
  Object.assign(feed.perillas, { version: '9.9.9', notas: 'Arreglos y mejoras.', huellaErrada: false, estado: 200, archivoEn: null, redirigir: null });
}

test('a newer version downloads verified, pushes its version and notes, and a restart installs it after one clean close', async () => {
  reiniciarFeed();
  const m = montar();
  await descargado(m);
  assert.deepEqual(m.empujes, [['actualizacion', { version: '9.9.9', notas: 'Arreglos y mejoras.' }]]);
  // The exact list also shows that no partly downloaded file stays beside the finished one.
  assert.deepEqual(m.carpeta(), ['Ondavela-Setup-9.9.9.exe']);
  rmMarca();
  const r = await m.pedir('actualizar.reiniciar');
  assert.deepEqual(r, { ok: true, valor: null });
  assert.deepEqual(m.cierres, ['actualización']);
  assert.equal(m.salidas(), 1);
  await m.salir();
  // The installer is a separate process, so its marker can appear some time after the quit
  // callbacks have returned.
  await esperar(() => existsSync(marca));
  // The last switch, --force-run, is what tells a restart from a plain quit, where the list ends
  // at --updated.
  assert.deepEqual(readFileSync(marca, 'utf8').trim().split('\n'), ['instalador 9.9.9', '/S', '--updated', '--force-run']);
  m.programa!.parar();
});

test('a downloaded update installs when the DJ quits without clicking, silently and without starting again', async () => {
  reiniciarFeed();
  const m = montar();
  await descargado(m);
  rmMarca();
  await m.salir();
  await esperar(() => existsSync(marca));
  assert.deepEqual(readFileSync(marca, 'utf8').trim().split('\n'), ['instalador 9.9.9', '/S', '--updated']);
  // The clean close is asked for only by a restart request; here the program is already quitting.
  assert.deepEqual(m.cierres, []);
  m.programa!.parar();
});

test('the same or an older version pushes the running version; notes that are not a text come as empty', async () => {
  // montar runs version 1.0.0, so 1.0.0 is equal and 0.9.0 older, and both push the running
  // version. Only 1.0.1 is newer and leads to a download.
  for (const [listada, esperado] of [['1.0.0', 'sinActualizacion'], ['0.9.0', 'sinActualizacion'], ['1.0.1', 'actualizacion']] as const) {
    reiniciarFeed();
    feed.perillas.version = listada;
    feed.perillas.notas = { html: '<p>no</p>' };
    const m = montar();
    await esperar(() => m.empujes.length > 0);
    await m.act().descarga();
    assert.deepEqual(m.empujes, [[esperado, esperado === 'sinActualizacion' ? { version: '1.0.0' } : { version: '1.0.1', notas: '' }]], listada);
    if (esperado === 'sinActualizacion') assert.deepEqual(m.carpeta(), []);
    m.programa!.parar();
  }
});

test('a file whose digest differs is deleted and logged: no push, nothing runs, and a restart closes nothing', async () => {
  reiniciarFeed();
  feed.perillas.huellaErrada = true;
  const m = montar();
  // No push comes in this case, so the log line is the signal to wait for. Awaiting the download
  // after it makes sure the work has ended before the folder is read.
  await esperar(() => m.lineas.some((l) => l.includes('descarga borrada')));
  await m.act().descarga();
  assert.deepEqual(m.empujes, []);
  assert.deepEqual(m.carpeta(), []);
  assert.match(m.lineas.join('\n'), /actualización 9\.9\.9: descarga borrada, su huella SHA-512 no coincide con el feed/);
  const r = await m.pedir('actualizar.reiniciar');
  // The bridge call itself succeeds and the refusal travels inside its value, unlike an updater
  // that was not built, where ok is false.
  assert.deepEqual(r, { ok: true, valor: { error: SIN_ACTUALIZACION } });
  assert.deepEqual(m.cierres, []);
  assert.equal(m.salidas(), 0);
  rmMarca();
  await m.salir();
  // An absence cannot be polled for, so this leaves 200 ms of real time in which a wrongly started
  // installer would write its marker.
  await new Promise((r) => setTimeout(r, 200));
  assert.equal(existsSync(marca), false);
  m.programa!.parar();
});

test('an installer changed while it waited is deleted before it would run, at quit and at restart', async () => {
  for (const como of ['salir', 'reiniciar'] as const) {
    reiniciarFeed();
    const m = montar();
    await descargado(m);
    // The replacement keeps the name and can run, so only its digest gives it away. It writes no
    // marker of its own, so the emptied folder and the log line are what show that it was held
    // back.
    writeFileSync(join(m.datos, CARPETA_ACTUALIZACION, 'Ondavela-Setup-9.9.9.exe'), '#!/bin/sh\necho otra cosa\n');
    rmMarca();
    // In this round the request already finds the change and deletes the file, so the quit below
    // has nothing left to install. Both rounds must end in the same state.
    if (como === 'reiniciar') {
      assert.deepEqual(await m.pedir('actualizar.reiniciar'), { ok: true, valor: { error: SIN_ACTUALIZACION } });
      assert.deepEqual(m.cierres, []);
    }
    await m.salir();
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(existsSync(marca), false, como);
    assert.deepEqual(m.carpeta(), [], como);
    assert.match(m.lineas.join('\n'), /instalador borrado antes de correr, su huella SHA-512 no coincide/, como);
    m.programa!.parar();
  }
});

test('on Windows an installer whose signature is not the maker\'s is deleted and logged; a signed one counts', async () => {
  for (const firmado of [false, true]) {
    reiniciarFeed();
    const revisadas: string[] = [];
    const m = montar({}, '1.0.0', { windows: true, firma: async (ruta) => { revisadas.push(ruta); return firmado; } });
    await esperar(() => revisadas.length > 0);
    await m.act().descarga();
    assert.equal(revisadas.length, 1);
    assert.ok(revisadas[0].endsWith('Ondavela-Setup-9.9.9.exe'));
    assert.deepEqual(m.empujes.length, firmado ? 1 : 0);
    assert.deepEqual(m.carpeta(), firmado ? ['Ondavela-Setup-9.9.9.exe'] : []);
    if (!firmado) assert.match(m.lineas.join('\n'), /descarga borrada, su firma no es de Ondavela/);
    else {
      // Checked once more just before it would run.
      assert.equal(await m.act().prepararInstalacion(), true);
      assert.equal(revisadas.length, 2);
    }
    m.programa!.parar();
  }
});

test('an installer outside the maker\'s site (named or redirected to), or a failing feed, is not downloaded and pushes nothing', async () => {
  // An https address on a host other than the feed's, used both as the listed file and as the
  // target of a redirect.
  const fuera = 'https://127.0.0.2:1/descargar/Ondavela-Setup-9.9.9.exe';
  for (const ajuste of [{ archivoEn: fuera }, { redirigir: fuera }, { estado: 500 }]) {
    reiniciarFeed();
    Object.assign(feed.perillas, ajuste);
    const m = montar();
    // Nothing is awaited between montar and this line, so the requests of the check that montar
    // started are counted as well.
    const antes = feed.pedidos.length;
    assert.deepEqual(await m.pedir('actualizar.revisar'), { ok: true, valor: null });
    await m.act().descarga();
    assert.deepEqual(m.empujes, []);
    assert.deepEqual(m.carpeta(), []);
    // With a redirect the listed address is still on the feed's site, so it is asked for once and
    // the next hop is refused. In the other two cases no .exe is requested at all.
    assert.equal(feed.pedidos.slice(antes).filter((p) => p.endsWith('.exe')).length, 'redirigir' in ajuste ? 1 : 0);
    m.programa!.parar();
  }
});

test('checks at once and every 6 h; revisar answers once its check is done', async () => {
  reiniciarFeed();
  // With the running version listed, each check ends in one push and no download, so the pushes
  // count the checks.
  feed.perillas.version = '1.0.0';
  const m = montar();
  const feeds = () => feed.pedidos.filter((p) => p.endsWith('.json')).length;
  const inicio = feeds();
  await esperar(() => m.empujes.length === 1);
  // Stopping 1 ms short pins the interval from below. The real 100 ms after it would let a check
  // that began too early finish and show up as a second push.
  m.reloj.avanzar(CADA_MS - 1);
  await new Promise((r) => setTimeout(r, 100));
  assert.equal(m.empujes.length, 1);
  m.reloj.avanzar(1);
  await esperar(() => m.empujes.length === 2);
  // A second full interval shows that the timer repeats and does not fire just once.
  m.reloj.avanzar(CADA_MS);
  await esperar(() => m.empujes.length === 3);
  await m.pedir('actualizar.revisar');
  // Read without polling: the answer to revisar must come after the push of its own check.
  assert.equal(m.empujes.length, 4);
  // Four checks made four feed requests: one at the start, two from the timer and one on request.
  assert.equal(feeds() - inicio, 4);
  m.programa!.parar();
});

test('outside an installed main product or in the scripted run the updater is not built and its requests fail', async () => {
  // Each case breaks one of the three conditions that montar meets by default, so each one is
  // enough to keep the updater from being built.
  for (const extra of [{ instalado: false }, { producto: 'quelna' }, { prueba: true }]) {
    const m = montar(extra);
    assert.equal(m.programa, null);
    assert.equal(m.construidos(), 0);
    for (const nombre of ['actualizar.revisar', 'actualizar.reiniciar'] as const) {
      const r = await m.pedir(nombre);
      assert.equal(r.ok, false);
    }
    assert.deepEqual(m.empujes, []);
  }
});

function rmMarca() {
  // With force a marker that does not exist is no error, so the call works before the first
  // installer has ever run.
  rmSync(marca, { force: true });
}
