// The settings store against a real data folder: defaults, the stored file, the derived base folder, saves
// that fail, the window's changes and their path checks, the pickers, and the main process's language.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearAjustes, type ContextoAjustes, type ContextoAjustesPuente } from '../../app/ajustes/ajustes.ts';
import { calidadValida, derivarCarpetaBase, rutaLocalAbsoluta, tamanoValido } from '../../app/ajustes/reglas.ts';
import { guardarJSONEn, leerJSONDe } from '../../app/nucleo/archivos.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import type { PeticionDialogo } from '../../app/plataforma/dialogos.ts';
import type { Ajustes } from '../../app/contrato/ajustes.ts';
import { Idioma, ponerIdioma } from '../../app/idioma/idioma.ts';
import { construirOvel } from '../../app/contrato/ventana.ts';
import { canalEnMemoria } from '../contrato/canal-memoria.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

/**
 * Builds a store on temporary folders. guardado is raw text, so a test can store damaged JSON.
 * falla is asked again at each save, so one test can make saving fail and then work.
 */
function preparar(op: { guardado?: string; falla?: () => boolean; alCambiarIdioma?: (c: string) => void } = {}) {
  const datos = carpetaTemporal('ovel-aj-');
  const casa = carpetaTemporal('ovel-aj-casa-');
  if (op.guardado !== undefined) writeFileSync(join(datos, 'ajustes.json'), op.guardado);
  const lineas: string[] = [];
  const idiomas: string[] = [];
  const registrar = (l: string) => lineas.push(l);
  const ctx: ContextoAjustes = {
    // Reading and writing go through the program's own file functions, so a damaged file is really
    // kept aside and saves really reach the disk.
    leerJSON: (n, d) => leerJSONDe(join(datos, n), d, registrar),
    guardarJSON: (n, v) => {
      // Throws before anything is written, so the disk keeps what it had.
      if (op.falla?.()) throw new Error('disco lleno');
      guardarJSONEn(join(datos, n), v);
    },
    registrar,
    carpetas: { musica: join(casa, 'Música'), videos: join(casa, 'Vídeos') },
    alCambiarIdioma: op.alCambiarIdioma ?? ((c) => idiomas.push(c)),
    windows: false,
  };
  const store = crearAjustes(ctx);
  const dialogos: PeticionDialogo[] = [];
  // Answers for the coming dialogs, taken in order. An empty queue answers null, which is a
  // cancelled dialog, so a test needs to queue only the choices it wants made.
  const respuestas: (string | null)[] = [];
  const abiertas: string[] = [];
  // Read when a folder is opened, so abrirFalla() can change the outcome after the setup.
  let abrirDa = true;
  const puenteCtx: ContextoAjustesPuente = {
    dialogos: { pedir: async (p) => { dialogos.push(p); return respuestas.shift() ?? null; } },
    abrirCarpeta: async (r) => { abiertas.push(r); return abrirDa; },
  };
  const puente = crearPuente(registrar);
  store.registrar(puente, puenteCtx);
  // Tests call the settings as a window does, through the window's API and an in-memory channel to
  // the bridge, while store reaches the same record directly.
  const ovel = construirOvel(canalEnMemoria(puente), { producto: 'ondavela' });
  // Throws ENOENT while no save has happened, and one test uses that to show that nothing was
  // written.
  const enDisco = () => JSON.parse(readFileSync(join(datos, 'ajustes.json'), 'utf8'));
  return {
    datos, casa, store, ovel, lineas, idiomas, dialogos, respuestas, abiertas, enDisco, puenteCtx, puente,
    abrirFalla() { abrirDa = false; },
  };
}

test('no stored file: every default, and the base folder is the Music folder followed by Ondavela', async () => {
  const { store, ovel, casa, datos } = preparar();
  assert.deepEqual(store.DEF_AJUSTES, {
    carpetaAudio: join(casa, 'Música', 'Ondavela', 'Audio'), carpetaVideo: join(casa, 'Vídeos', 'Ondavela', 'Video'),
    porGenero: true, fundido: 6, informesAuto: true, pantallaLogo: '', pantallaQR: true, porOrigen: true,
    carpetaKaraoke: '', calidadVideo: 720,
  });
  const get = await ovel.ajustes.get();
  // Derived from the audio folder: the path ends in Audio, so its parent, the Ondavela folder, is
  // the base. The defaults above do not hold a base at all.
  assert.equal(get.carpetaBase, join(casa, 'Música', 'Ondavela'));
  assert.equal(get.alEncender, false);
  assert.equal(get.windows, false);
  // Zoom and language have no default: until they are set, the keys are missing from the answer.
  assert.equal('tamano' in get || 'idioma' in get, false);
  // The derived base lives in memory until the next save.
  assert.equal(existsSync(join(datos, 'ajustes.json')), false);
});

test('a stored file is laid over the defaults; unknown keys round-trip; never reloaded from disk', async () => {
  // The fundido of 0 is deliberate input: a stored falsy value must still replace the default of
  // 6.
  const guardado = { fundido: 0, carpetaBase: '/discos/dj', tamano: 1.5, miClave: { a: 1 }, idioma: 'en' };
  const { store, ovel, datos, idiomas, enDisco } = preparar({ guardado: JSON.stringify(guardado) });
  // The stored language is handed over while the store is being created, before any window asks
  // for something.
  assert.deepEqual(idiomas, ['en']);
  const get = await ovel.ajustes.get();
  assert.equal(get.fundido, 0);
  assert.equal(get.porGenero, true);
  assert.equal(get.carpetaBase, '/discos/dj');
  assert.deepEqual(get.miClave, { a: 1 });
  // A stored zoom of 1.5 counts as 1 and is kept as stored.
  assert.equal(get.tamano, 1.5);
  assert.equal(store.tamano(), 1);

  // A change to the file from outside is not seen: memory still answers 0, not 12, and the next
  // save writes that 0 over it.
  writeFileSync(join(datos, 'ajustes.json'), JSON.stringify({ fundido: 12 }));
  assert.equal((await ovel.ajustes.get()).fundido, 0);

  const r = await ovel.ajustes.set({ otraClave: 'x' });
  assert.equal(r.otraClave, 'x');
  // set answers the stored record alone; get adds these two values to it.
  assert.equal('alEncender' in r || 'windows' in r, false);
  // A save writes the whole record, defaults included, and not just the changed key.
  assert.deepEqual(enDisco(), { ...store.DEF_AJUSTES, ...guardado, fundido: 0, otraClave: 'x' });
  assert.equal(enDisco().tamano, 1.5);
});

test('a damaged ajustes.json reads as the defaults, is kept aside, and the next save writes a valid file', async () => {
  // The record is cut off in the middle, so it cannot be parsed.
  const { ovel, datos, lineas, enDisco } = preparar({ guardado: '{"fundido": 3,' });
  assert.equal((await ovel.ajustes.get()).fundido, 6);
  // The unreadable text is kept under a new name, so the save below does not destroy it.
  assert.ok(readdirSync(datos).some((n) => n.startsWith('ajustes.json.danado-')));
  assert.ok(lineas.some((l) => l.includes('ajustes.json')));
  await ovel.ajustes.set({ fundido: 4 });
  assert.equal(enDisco().fundido, 4);
});

test('records that are not objects read as empty', async () => {
  // All four parse as JSON, so they are not damaged files; they simply are not records, and the
  // default of 6 shows that nothing was taken from them.
  for (const guardado of ['[1,2]', '"texto"', 'null', '7']) {
    const { ovel } = preparar({ guardado });
    assert.equal((await ovel.ajustes.get()).fundido, 6, guardado);
  }
});

test('the base folder is derived only when absent or empty', () => {
  // Only a last folder spelled exactly Audio is cut: /m/Ondavela/Audio gives /m/Ondavela, while
  // /m/audio stays whole. An empty base counts as absent, and a stored one wins over the
  // derivation.
  const casos: [string, unknown, string][] = [
    ['an Audio folder gives its parent', { carpetaAudio: '/m/Ondavela/Audio' }, '/m/Ondavela'],
    ['any other folder is the base itself', { carpetaAudio: '/m/Musica' }, '/m/Musica'],
    ['only exactly "Audio"', { carpetaAudio: '/m/audio' }, '/m/audio'],
    ['an empty base is derived', { carpetaAudio: '/m/Ondavela/Audio', carpetaBase: '' }, '/m/Ondavela'],
    ['a stored base is never replaced', { carpetaAudio: '/m/Ondavela/Audio', carpetaBase: '/b' }, '/b'],
  ];
  for (const [nombre, guardado, esperado] of casos) {
    assert.equal(preparar({ guardado: JSON.stringify(guardado) }).store.leer().carpetaBase, esperado, nombre);
  }
  // The flag selects Windows path rules, so backslash paths are split correctly whatever system
  // runs the test.
  assert.equal(derivarCarpetaBase('C:\\Users\\dj\\Music\\Ondavela\\Audio', true), 'C:\\Users\\dj\\Music\\Ondavela');
});

test('a failed save fails the request; memory keeps the change and the next save writes it', async () => {
  let falla = true;
  const { ovel, enDisco } = preparar({ falla: () => falla });
  await assert.rejects(ovel.ajustes.set({ fundido: 9 }), /disco lleno/);
  // Memory changes before the save is tried and is not rolled back, so the window goes on seeing
  // 9.
  assert.equal((await ovel.ajustes.get()).fundido, 9);
  falla = false;
  await ovel.ajustes.set({ porGenero: false });
  // The second save asked only for porGenero, but it writes the full record, and with it the 9
  // that failed before.
  assert.deepEqual([enDisco().fundido, enDisco().porGenero], [9, false]);
});

test('set: paths the main process uses are checked; the rest of the change is stored as it comes', async () => {
  const { ovel, lineas, datos } = preparar();
  const archivo = join(datos, 'logo.png');
  writeFileSync(archivo, 'png');
  // Each case gives the change that is sent and the part of it that must take effect. A refused
  // path drops only its own key: with the relative base, fundido 2 is still stored.
  const casos: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['a relative base folder is refused', { carpetaBase: 'descargas', fundido: 2 }, { fundido: 2 }],
    ['a base that is a file is refused', { carpetaBase: archivo }, {}],
    ['a karaoke folder must be absolute', { carpetaKaraoke: 5 }, {}],
    ['a logo that is a folder is refused', { pantallaLogo: datos }, {}],
    ['a logo must be absolute', { pantallaLogo: 'logo.png' }, {}],
    ['empty values are always allowed', { carpetaKaraoke: '', pantallaLogo: '' }, { carpetaKaraoke: '', pantallaLogo: '' }],
    ['absolute paths are stored', { carpetaBase: join(datos, 'nueva'), carpetaKaraoke: '/k', pantallaLogo: archivo },
      { carpetaBase: join(datos, 'nueva'), carpetaKaraoke: '/k', pantallaLogo: archivo }],
    ['other keys are stored without any test', { carpetaAudio: 'rel', calidadVideo: 'x' }, { carpetaAudio: 'rel', calidadVideo: 'x' }],
    ['the two read-only values are never stored', { alEncender: true, windows: true }, {}],
  ];
  for (const [nombre, cambios, cambiado] of casos) {
    // The cases share one store and build on each other, so what is expected starts from the
    // record as it stands before each change.
    const antes = await ovel.ajustes.get();
    const r = await ovel.ajustes.set(cambios);
    // alEncender and windows are taken out because get adds them and set does not answer them.
    const { alEncender: _a, windows: _w, ...esperado } = { ...antes, ...cambiado };
    assert.deepEqual(r, esperado, nombre);
  }
  // Five of the cases above refuse a path: two bases, one karaoke folder and two logos. Each
  // leaves a log line.
  assert.ok(lineas.filter((l) => l.includes('rechazada')).length >= 5);
  // A window key named like the prototype stays a plain key.
  const r = await ovel.ajustes.set(JSON.parse('{"__proto__": {"x": 1}}'));
  // JSON.parse makes __proto__ an own key. Copying it by plain assignment would swap the prototype
  // of the record, which must stay Object.prototype.
  assert.equal(Object.getPrototypeOf(r), Object.prototype);
});

test('set without a record changes nothing', async () => {
  const { ovel, datos } = preparar();
  const antes = await ovel.ajustes.get();
  const { alEncender: _a, windows: _w, ...guardado } = antes;
  // Without a record there is nothing to apply: the answer is the current settings, and no file is
  // written.
  assert.deepEqual(await ovel.ajustes.set(undefined as never), guardado);
  assert.deepEqual(await ovel.ajustes.set([1] as never), guardado);
  assert.equal(existsSync(join(datos, 'ajustes.json')), false);
});

test('the language of the main process follows a set with a non-empty idioma', async () => {
  const { ovel, idiomas } = preparar();
  await ovel.ajustes.set({ idioma: 'en' });
  await ovel.ajustes.set({ idioma: '' });
  await ovel.ajustes.set({ fundido: 1 });
  await ovel.ajustes.set({ idioma: 'fr' });
  // The first, empty entry comes from the creation of the store, with no language stored. The
  // emptied idioma and the change without one add nothing.
  assert.deepEqual(idiomas, ['', 'en', 'fr']);
});

test('after a set with idioma "en" the main process’s own dialog titles are English', async () => {
  // ponerIdioma sets the language of the whole process, not of this store alone. The last change,
  // to fr, brings Spanish titles back, which the logo title expected in the next test depends on.
  const { ovel, dialogos, respuestas } = preparar({ alCambiarIdioma: ponerIdioma });
  assert.equal(Idioma.codigo, 'es');
  // No answer is queued, so this dialog is cancelled; only its title matters here.
  await ovel.ajustes.escogerCarpeta('karaoke');
  await ovel.ajustes.set({ idioma: 'en' });
  respuestas.push('/k');
  await ovel.ajustes.escogerCarpeta('karaoke');
  await ovel.ajustes.escoger(true);
  await ovel.ajustes.set({ idioma: 'fr' });
  await ovel.ajustes.escogerCarpeta('base');
  assert.deepEqual(dialogos.map((d) => d.titulo), [
    '¿Dónde guardo los karaokes?', 'Where should I save karaoke tracks?', 'Folder for videos',
    '¿Dónde guardo lo que bajas? (ahí van Pool, Lunora, Miravo y Karaoke)',
  ]);
});

test('the pickers: a chosen folder or file is stored and saved; a cancelled one changes nothing', async () => {
  const { ovel: o, store: st, dialogos, respuestas, enDisco, datos } = preparar();
  // A chosen or cancelled dialog answers the record.
  const registro = <F extends (...a: any[]) => Promise<unknown>>(f: F) => (async (...a: Parameters<F>) => (await f(...a)) as Ajustes);
  const ovel = { ajustes: { escogerCarpeta: registro(o.ajustes.escogerCarpeta), escoger: registro(o.ajustes.escoger) } };
  const store = { ...st, escogerLogo: registro(st.escogerLogo) };
  respuestas.push('/discos/base');
  assert.equal((await ovel.ajustes.escogerCarpeta('base')).carpetaBase, '/discos/base');
  assert.equal(enDisco().carpetaBase, '/discos/base');
  respuestas.push('/discos/karaoke');
  assert.equal((await ovel.ajustes.escogerCarpeta('karaoke')).carpetaKaraoke, '/discos/karaoke');
  // A chosen karaoke folder is used as it is, with no Karaoke folder added below it.
  assert.equal(store.carpetaKaraokeReal(), '/discos/karaoke');
  respuestas.push('/m/a');
  assert.equal((await ovel.ajustes.escoger(false)).carpetaAudio, '/m/a');
  // The queue is empty here, so the dialog is cancelled and the video folder keeps its default.
  assert.equal((await ovel.ajustes.escoger(true)).carpetaVideo, store.DEF_AJUSTES.carpetaVideo);
  respuestas.push(join(datos, 'logo.png'));
  assert.equal((await store.escogerLogo()).pantallaLogo, join(datos, 'logo.png'));
  const logo = dialogos.at(-1)!;
  assert.equal(logo.tipo, 'abrir');
  assert.equal(logo.titulo, 'Escoge el logo que sale en la pantalla externa cuando no suena video');
  assert.deepEqual(logo.filtros, [{ nombre: 'Imágenes', extensiones: ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp'] }]);
  assert.ok(dialogos.slice(0, 4).every((d) => d.tipo === 'carpeta'));
  // With no karaoke folder chosen yet, its dialog opens in the base folder picked just before.
  assert.equal(dialogos[1].inicial, '/discos/base');
  assert.equal(enDisco().carpetaVideo, store.DEF_AJUSTES.carpetaVideo);
});

test('a picker whose dialog cannot open answers why and changes nothing', async () => {
  const { store, puente, lineas, enDisco } = preparar();
  const antes = store.leer();
  // Registering again on the same bridge replaces the dialogs given in preparar with one that
  // always rejects.
  store.registrar(puente, { dialogos: { pedir: async () => { throw new Error('No se pudo abrir la ventana para escoger: sin ventana'); } }, abrirCarpeta: async () => true });
  // The rejection is turned into a value with its message unchanged, so the caller receives an
  // error to show and not a failed call.
  assert.deepEqual(await store.escogerCarpeta('base'), { error: 'No se pudo abrir la ventana para escoger: sin ventana' });
  assert.deepEqual(await store.escogerLogo(), { error: 'No se pudo abrir la ventana para escoger: sin ventana' });
  assert.deepEqual(store.leer(), antes);
  assert.throws(() => enDisco(), /ENOENT/, 'nothing was saved');
  assert.ok(lineas.some((l) => l.includes('sin ventana')));
});

test('counted values: karaoke folder in use, zoom, video quality', () => {
  const { store } = preparar({ guardado: JSON.stringify({ carpetaBase: '/b' }) });
  // With no karaoke folder set, the one in use is Karaoke under the base, so /b gives /b/Karaoke.
  assert.equal(store.carpetaKaraokeReal(), join('/b', 'Karaoke'));
  assert.equal(store.guardarTamano(1.1), 1.1);
  // A zoom outside the accepted ones is stored as 1, and the answer is the value that was stored,
  // not the one asked for.
  assert.equal(store.guardarTamano(3), 1);
  assert.equal(store.leer().tamano, 1);
  // The type counts as well: 1.25 is accepted, but the text '1.1' falls back to 1, as does the
  // number 1.5.
  for (const [v, t] of [[0.8, 0.8], [1.25, 1.25], [1.5, 1], ['1.1', 1], [undefined, 1]] as const) assert.equal(tamanoValido(v), t);
  // Only the number 1080 gives 1080; the text '1080' and the lower 480 both give 720.
  for (const [v, c] of [[1080, 1080], [720, 720], ['1080', 720], [480, 720], [undefined, 720]] as const) assert.equal(calidadValida(v), c);
});

test('absolute local paths', () => {
  // Each row is a path, whether Windows rules apply, and the result. There a drive letter must be
  // followed by a separator: C:relativo depends on that drive's current folder. Network and device
  // paths are not local, and a leading slash alone names no drive. A null character is refused.
  const casos: [unknown, boolean, boolean][] = [
    ['/home/dj', false, true], ['rel/x', false, false], ['', false, false], ['/a\0b', false, false], [3, false, false],
    ['C:\\Música', true, true], ['d:/x', true, true], ['C:relativo', true, false], ['\\\\servidor\\compartida', true, false],
    ['\\\\?\\C:\\x', true, false], ['\\sin-unidad', true, false], ['/home/dj', true, false],
  ];
  for (const [ruta, win, esperado] of casos) assert.equal(rutaLocalAbsoluta(ruta, win), esperado, `${String(ruta)} win=${win}`);
});

test('abrirCarpeta creates the base when missing and opens only a folder', async () => {
  const { ovel, abiertas, datos, abrirFalla } = preparar();
  const base = join(datos, 'Ondavela');
  // The folder does not exist yet and is still accepted; what set refuses is a base that exists as
  // a file.
  await ovel.ajustes.set({ carpetaBase: base });
  // An empty text means that it opened; any other text is the message to show.
  assert.equal(await ovel.ajustes.abrirCarpeta(), '');
  assert.ok(existsSync(base));
  assert.deepEqual(abiertas, [base]);

  abrirFalla();
  // The folder exists by now, so the message comes from the opener answering false.
  assert.equal(await ovel.ajustes.abrirCarpeta(), 'No pude abrir la carpeta.');

  const archivo = join(datos, 'soy-archivo');
  writeFileSync(archivo, '');
  // A base read from the stored file has not gone through the checks of set, so abrirCarpeta must
  // test it again before using it.
  const otro = preparar({ guardado: JSON.stringify({ carpetaBase: archivo }) });
  assert.match(await otro.ovel.ajustes.abrirCarpeta(), /no es válida/);
  const relativa = preparar({ guardado: JSON.stringify({ carpetaBase: 'rel' }) });
  assert.match(await relativa.ovel.ajustes.abrirCarpeta(), /no es válida/);
  // Neither bad base reached the opener.
  assert.deepEqual([otro.abiertas, relativa.abiertas], [[], []]);

  mkdirSync(join(datos, 'bloqueo'));
  writeFileSync(join(datos, 'bloqueo', 'x'), '');
  // The parent of this folder is a file, so creating it fails. The system's error comes back as
  // the answer and the request does not reject.
  const imposible = preparar({ guardado: JSON.stringify({ carpetaBase: join(datos, 'bloqueo', 'x', 'y') }) });
  assert.match(await imposible.ovel.ajustes.abrirCarpeta(), /ENOTDIR|EEXIST/);
});

test('alEncender: off Windows it answers the value asked for and changes nothing; with the system entry it sets it', async () => {
  const { ovel, store, puente } = preparar();
  // preparar gives no system entry, so the answer just repeats the request, and get goes on saying
  // false.
  assert.equal(await ovel.ajustes.alEncender(true), true);
  assert.equal((await ovel.ajustes.get()).alEncender, false);
  // Stands in for the system's start-up entry. The value lives here and not in the settings
  // record, so get has to read it afresh.
  let entrada = false;
  store.registrar(puente, {
    dialogos: { pedir: async () => null }, abrirCarpeta: async () => true,
    alEncender: { leer: () => entrada, poner: (v) => { entrada = v; } },
  });
  assert.equal(await ovel.ajustes.alEncender(true), true);
  assert.equal((await ovel.ajustes.get()).alEncender, true);
  assert.equal(await ovel.ajustes.alEncender(false), false);
  assert.equal(entrada, false);
});

test('a base emptied by a window is stored as it comes; the folders in use fall back to the derivation', async () => {
  const { ovel, store, casa } = preparar();
  // set stores the empty base as it came and does not derive a new one on the spot.
  assert.equal((await ovel.ajustes.set({ carpetaBase: '' })).carpetaBase, '');
  // The derivation happens on use: the audio folder ends in Audio, its parent Ondavela is taken as
  // the base, and Karaoke is added to it.
  assert.equal(store.carpetaKaraokeReal(), join(casa, 'Música', 'Ondavela', 'Karaoke'));
});

test('the folders given to the local-file route: the logo when a picture, the download and karaoke folders, never a root', () => {
  // The logo counts by its extension in either case, so logo.PNG is given and a key file is not.
  // With no karaoke folder set, the derived /musica/dj/Karaoke is given. In the last row the
  // relative logo and the base / are left out, since a root would open the whole disk to the
  // route.
  const casos: [Record<string, unknown>, string[]][] = [
    [{ pantallaLogo: '/fotos/logo.PNG', carpetaBase: '/musica/dj', carpetaKaraoke: '/karaoke' }, ['/fotos/logo.PNG', '/musica/dj', '/karaoke']],
    [{ pantallaLogo: '/home/dj/.ssh/id_ed25519', carpetaBase: '/musica/dj' }, ['/musica/dj', '/musica/dj/Karaoke']],
    [{ pantallaLogo: 'relativo.png', carpetaBase: '/', carpetaKaraoke: '/k' }, ['/k']],
  ];
  for (const [guardado, esperado] of casos) {
    const { store } = preparar({ guardado: JSON.stringify(guardado) });
    assert.deepEqual(store.raicesDadas(), esperado, JSON.stringify(guardado));
  }
});
