// The web bridge's member table in a real tab of the site's page: what is absent, what answers the fixed errors,
// the fixed answers, the members that settle with nothing, and the lists and settings kept in the browser.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirSitio, esperarEn } from './sitio.ts';

/**
 * Builds a track with the fields the bridge's calls take. Only the id and the origin vary; the
 * title follows from the id, so 9001 gives T9001.
 */
const tema = (id: string, origen: string) => ({
  id, origen, titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 4,
});

/**
 * Dotted paths below ovel: the last part is the member looked for, and the parts before it must
 * exist as its families.
 */
const AUSENTES = [
  'producto', 'rutaArchivo', 'cache', 'externa', 'extra', 'fallos', 'sesion.token', 'rolvo.canciones', 'rolvo.estado',
  'ajustes.escogerCarpeta', 'ajustes.abrirCarpeta', 'descargas.cancelarTanda', 'descargas.refrescar', 'descargas.papelera',
  'crates.migrar', 'vdj.cacheIndice', 'vdj.peso', 'vdj.carpetasLeer', 'vdj.carpetasEscribir', 'ventana.tamano', 'ventana.alTamano',
];

/** Members that only the desktop program serves, as calls of the page. */
const SOLO_PROGRAMA = [
  'ovel.fotoPerfil()', "ovel.informe('algo falla')", 'ovel.desinstalar({ plugins: true, motorTambien: false })',
  "ovel.mias.m3u('Boda', ['/m/a.mp3'])", "ovel.vdj.instalar('zarelo')", 'ovel.vdj.actualizar()', "ovel.vdj.desinstalar('rolvo')",
  `ovel.descargas.mp3(${JSON.stringify(tema('9001', 'pool'))})`,
  `ovel.direccion(${JSON.stringify(tema('a_dQw4w9WgXcQ', 'rolvo'))})`, `ovel.direccion(${JSON.stringify(tema('/m/a.mp3', 'vdj'))})`,
  `ovel.descargas.bajar(${JSON.stringify(tema('dQw4w9WgXcQ', 'rolvo'))})`,
];

/**
 * Each pair holds a call, as source text for the page, and the answer it must settle with. The
 * answers do not depend on the arguments being real: the playlist call names a track and still
 * reports 0 placed.
 */
const FIJAS: [string, unknown][] = [
  ["ovel.rolvo.buscar('salsa')", { tracks: [] }],
  ["ovel.rolvo.ytdlp(['--version'])", { out: '', err: 'web' }],
  ['ovel.rolvo.listo()', false],
  ['ovel.ajustes.alEncender(true)', false],
  ['ovel.descargas.estado()', { hechas: {}, enCurso: {} }],
  ['ovel.vdj.tiene()', false],
  ["ovel.vdj.playlist('Boda', ['pool:9001'])", { puestas: 0 }],
  ['ovel.vdj.estadoPlugin()', { estado: 'sinVDJ' }],
  // Paths of another computer are there too: the web has no disk to look at.
  ["ovel.mias.existen(['C:\\\\Users\\\\otro\\\\Music\\\\a.mp3', '/home/otro/b.mp3', ''])", ['si', 'si', 'si']],
  ['ovel.sesion.estado()', { dentro: true, version: 'web 0.1.0', windows: false }],
];

/** Members that settle with nothing (only the sign-out never settles). */
const SIN_RESPUESTA = [
  "ovel.informeAuto('motivo')", 'ovel.prueba({ cargada: true })', "ovel.descargas.mostrar('/m/a.mp3')", 'ovel.ventana.compa(true)',
  'ovel.ventana.fijar(true)', 'ovel.actualizar.revisar()', 'ovel.actualizar.reiniciar()', "ovel.crates.set([{ nombre: 'A' }])",
  "ovel.mias.set({ listas: [] }, 'mis-playlists.json')",
];

/**
 * What ajustes.get answers with nothing stored. The later checks spread it and lay the stored keys
 * on top, so a changed default needs changing only here.
 */
const DEFECTO_AJUSTES = {
  carpetaAudio: 'Descargas del navegador', carpetaVideo: 'Descargas del navegador', porGenero: false, fundido: 6, informesAuto: false,
  windows: false,
};

test('the member table, signed in', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  const { pagina } = await sitio.pestana();
  await sitio.entrar(pagina);
  const enPagina = <X>(codigo: string) => pagina.evaluate(codigo) as Promise<X>;

  await t.test('each absent member is not defined at all', async () => {
    // Walks to the member's parent and tests with the in operator, so a member that exists with
    // the value undefined still counts as present. A missing family would throw here instead of
    // passing as absent.
    const presentes = await enPagina<string[]>(`${JSON.stringify(AUSENTES)}.filter((camino) => {
      const partes = camino.split('.');
      const padre = partes.slice(0, -1).reduce((o, k) => o[k], ovel);
      return partes[partes.length - 1] in padre;
    })`);
    assert.deepEqual(presentes, []);
  });

  await t.test('the bridge is frozen, families included', async () => {
    // Freezing is shallow, so a family is checked apart from the bridge itself. writable being
    // false means that a page script cannot put another object under window.ovel by assignment.
    assert.deepEqual(await enPagina('[Object.isFrozen(ovel), Object.isFrozen(ovel.mias), Object.getOwnPropertyDescriptor(window, "ovel").writable]'),
      [true, true, false]);
  });

  await t.test('what only the desktop program does answers the fixed error with the site\'s download page', async () => {
    // The link is built from the address of the site the test started, so the message must follow
    // the site and not hold a fixed one.
    const esperado = { error: `Eso está en el programa de Ondavela para Mac y Windows. Bájalo en ${sitio.s.url}/descargar/` };
    // All the calls run in one evaluation. The error has to arrive as a settled value: a single
    // rejection would reject Promise.all and fail the test before the comparison.
    const respuestas = await enPagina<unknown[]>(`Promise.all([${SOLO_PROGRAMA.join(', ')}])`);
    assert.deepEqual(respuestas, SOLO_PROGRAMA.map(() => esperado));
  });

  await t.test('fixed answers', async () => {
    // Promise.all keeps the order of the list, so each answer lines up with its pair in FIJAS.
    const respuestas = await enPagina<unknown[]>(`Promise.all([${FIJAS.map(([c]) => c).join(', ')}])`);
    assert.deepEqual(respuestas, FIJAS.map(([, r]) => r));
  });

  await t.test('the system line: "Web · " and the first 60 characters of the user agent', async () => {
    const [linea, ua] = await enPagina<[string, string]>('Promise.all([ovel.sistema(), navigator.userAgent])');
    // Makes sure that the user agent is longer than 60 characters; with a shorter one the next
    // check could not tell a cut line from a whole one.
    assert.ok(ua.length > 60);
    assert.equal(linea, `Web · ${ua.slice(0, 60)}`);
  });

  await t.test('the do-nothing members settle with nothing; the drag notice answers nothing at once', async () => {
    // Each promise races a 1 s timer, so a member that never settles shows up as pendiente instead
    // of hanging the test. The drag call is compared directly with undefined because it must
    // answer at once, not through a promise.
    const r = await enPagina<unknown[]>(`Promise.all([${SIN_RESPUESTA.join(', ')}].map((p) =>
      Promise.race([p.then((v) => (v === undefined ? 'nada' : v)), new Promise((listo) => setTimeout(() => listo('pendiente'), 1000))])))
      .then((todas) => [...todas, ovel.arrastrar('/m/a.mp3') === undefined ? 'nada' : 'algo'])`);
    assert.deepEqual(r, [...SIN_RESPUESTA, 'arrastrar'].map(() => 'nada'));
  });
});

// One tab serves all the subtests and its storage carries over, so their order matters: the
// settings defaults are read before anything is set, and the last subtest breaks the stored
// values.
test('lists, crates and settings live in the browser under "ovelweb."', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  const { pagina } = await sitio.pestana();
  await sitio.entrar(pagina);
  const enPagina = <X>(codigo: string) => pagina.evaluate(codigo) as Promise<X>;
  // Reads the raw text past the bridge, so the checks cover the key and the stored form as well as
  // what get gives back.
  const guardado = (nombre: string) => enPagina<string | null>(`localStorage.getItem(${JSON.stringify(`ovelweb.${nombre}`)})`);

  await t.test('mias: none when nothing is stored; stored as JSON under the given name, or under "mias"', async () => {
    // The playlists store saves its document after its first sync: that one goes, so the bridge starts from nothing.
    // So do the likes.
    await esperarEn(pagina, 'MisPl.ultimaSinc > 0 && !MisPl.sincronizando && MeGusta.listo && !MeGusta.sincronizando');
    // Comes after the wait for both stores to be idle; removed earlier, the keys could be written
    // again by a sync still under way.
    await enPagina(`localStorage.removeItem('ovelweb.mias'); localStorage.removeItem('ovelweb.me-gusta.json')`);
    assert.deepEqual(await enPagina("Promise.all([ovel.mias.get(), ovel.mias.get('me-gusta.json'), ovel.mias.get(null)])"), [null, null, null]);
    // Three documents under three names, one of them given no name. They must stay apart: writing
    // one leaves the other two as they were.
    await enPagina(`Promise.all([ovel.mias.set({ temas: ['pool:9001'] }, 'me-gusta.json'), ovel.mias.set([{ nombre: 'Boda' }]),
      ovel.mias.set({ temas: [] }, 'mis-playlists.cuenta-102.json')])`);
    assert.equal(await guardado('me-gusta.json'), '{"temas":["pool:9001"]}');
    assert.equal(await guardado('mias'), '[{"nombre":"Boda"}]');
    assert.equal(await guardado('mis-playlists.cuenta-102.json'), '{"temas":[]}');
    assert.deepEqual(await enPagina("Promise.all([ovel.mias.get('me-gusta.json'), ovel.mias.get(), ovel.mias.get('')])"),
      [{ temas: ['pool:9001'] }, [{ nombre: 'Boda' }], [{ nombre: 'Boda' }]]);
  });

  await t.test('crates: an empty list until stored, then the stored list', async () => {
    // Unlike mias, which answers null when nothing is stored, crates answers an empty list, so a
    // caller can go through it without a check.
    assert.deepEqual(await enPagina('ovel.crates.get()'), []);
    await enPagina("ovel.crates.set([{ nombre: 'Viejas', temas: [] }])");
    assert.equal(await guardado('crates'), '[{"nombre":"Viejas","temas":[]}]');
    assert.deepEqual(await enPagina('ovel.crates.get()'), [{ nombre: 'Viejas', temas: [] }]);
  });

  await t.test('settings: the web defaults, the stored keys laid over them, set answering get', async () => {
    assert.deepEqual(await enPagina('ovel.ajustes.get()'), DEFECTO_AJUSTES);
    // set answers the full settings, defaults included, and takes a key the defaults lack, such as
    // idioma.
    assert.deepEqual(await enPagina("ovel.ajustes.set({ fundido: 3, idioma: 'es' })"), { ...DEFECTO_AJUSTES, fundido: 3, idioma: 'es' });
    // A second set adds to the first: fundido stays 3 and idioma stays es although only porGenero
    // was given.
    assert.deepEqual(await enPagina('ovel.ajustes.set({ porGenero: true })'), { ...DEFECTO_AJUSTES, fundido: 3, idioma: 'es', porGenero: true });
    // Only the keys that were set are stored, not the defaults, so a setting nobody touched keeps
    // following the default.
    assert.deepEqual(JSON.parse((await guardado('ajustes'))!), { fundido: 3, idioma: 'es', porGenero: true });
    // escoger changes nothing here and answers the current settings, in the same shape as get.
    assert.deepEqual(await enPagina('ovel.ajustes.escoger(true)'), { ...DEFECTO_AJUSTES, fundido: 3, idioma: 'es', porGenero: true });
  });

  await t.test('what cannot be read answers the default', async () => {
    // Two values are not valid JSON. The third one, for crates, does parse but is an object, so
    // this also covers a stored value of the wrong shape, which must give the empty list.
    await enPagina(`localStorage.setItem('ovelweb.ajustes', '{roto'); localStorage.setItem('ovelweb.mias', 'no es JSON');
      localStorage.setItem('ovelweb.crates', '{"nombre":"no es lista"}')`);
    assert.deepEqual(await enPagina('Promise.all([ovel.ajustes.get(), ovel.mias.get(), ovel.crates.get()])'), [DEFECTO_AJUSTES, null, []]);
  });
});

// Both storage methods are replaced before the page's scripts run and throw for keys starting with
// ovelweb., as a full or forbidden storage does.
test('storage that refuses to read or write: defaults, and writes that fail quietly', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  // Only the bridge's keys refuse; the rest of the page keeps its storage.
  const { pagina } = await sitio.pestana({
    antes: `(() => {
      const poner = Storage.prototype.setItem, tomar = Storage.prototype.getItem;
      Storage.prototype.setItem = function (k, v) { if (String(k).startsWith('ovelweb.')) throw new DOMException('lleno', 'QuotaExceededError'); return poner.call(this, k, v); };
      Storage.prototype.getItem = function (k) { if (String(k).startsWith('ovelweb.')) throw new DOMException('no', 'SecurityError'); return tomar.call(this, k); };
    })();`,
  });
  await sitio.entrar(pagina);
  // Each write is turned into a word whichever way it settles, nada for success and falló for a
  // rejection, so a rejected write appears in the comparison instead of ending the evaluation.
  const r = await pagina.evaluate(`Promise.all([ovel.mias.set([1], 'me-gusta.json').then(() => 'nada', () => 'falló'), ovel.mias.get('me-gusta.json'),
    ovel.crates.set([1]).then(() => 'nada', () => 'falló'), ovel.crates.get(), ovel.ajustes.set({ fundido: 1 })])`);
  // Settings answer what can be read back, not what was asked for: fundido 1 could not be stored,
  // so it comes back as the default 6.
  assert.deepEqual(r, ['nada', null, 'nada', [], DEFECTO_AJUSTES]);
});
