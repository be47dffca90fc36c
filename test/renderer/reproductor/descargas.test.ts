// The window's downloads: the records follow the state answers and the progress pushes; the starters.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';

/**
 * Builds a complete track from its id, with extra overriding the defaults. Records and pushes use
 * origin and id as the key, so tema('1') belongs to 'pool:1'.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1, ...extra,
});

test('downloads', async (t) => {
  // The answers for bajar are chosen by track id: 1 succeeds and 2 fails. The re-check answer
  // knows only 'pool:5', which lets a later subtest see whether the old records are replaced or
  // merged.
  const p = await abrirPagina({
    respuestas: {
      'descargas.bajar': { __porArgumento: true, tabla: { 1: { ruta: '/m/T1.mp3', nueva: true }, 2: { error: 'No hay espacio en el disco.' } } },
      'descargas.refrescar': { hechas: { 'pool:5': '/m/5.mp3' }, tamanos: { 'pool:5': 300 }, fechas: { 'pool:5': 9 } },
    },
  });
  t.after(() => p.cerrar());

  await t.test('progress pushes and their end', async () => {
    // S.enCurso is copied at each step because later pushes change it. A null progress ends a
    // download: with a path it leaves a record, and without one it leaves none.
    const r = await p.pagina.evaluate(`(() => {
      const pasos = [];
      const v = S.verHechas;
      __empujar('progresoDescarga', { clave: 'pool:1', progreso: 0 });
      __empujar('progresoDescarga', { clave: 'pool:1', progreso: 0.5 });
      pasos.push({ ...S.enCurso });
      __empujar('progresoDescarga', { clave: 'pool:1', progreso: null, ruta: '/m/T1.mp3', fecha: 7, bytes: 100, ficha: { id: '1', origen: 'pool' } });
      pasos.push([{ ...S.enCurso }, S.hechas['pool:1'], S.fechas['pool:1'], S.tamanos['pool:1'], S.fichas['pool:1'].id, S.verHechas - v]);
      __empujar('progresoDescarga', { clave: 'pool:2', progreso: 0.1 });
      __empujar('progresoDescarga', { clave: 'pool:2', progreso: null, ruta: null });
      pasos.push([{ ...S.enCurso }, 'pool:2' in S.hechas, S.verHechas - v]);
      return pasos;
    })()`);
    // verHechas goes up once per ending, including the one without a file, and not for the
    // progress steps, so it reads 1 and then 2.
    assert.deepEqual(r, [{ 'pool:1': 0.5 }, [{}, '/m/T1.mp3', 7, 100, '1', 1], [{}, false, 2]]);
  });

  await t.test('ruta, totalBytes and the re-check', async () => {
    // The first five values are taken before the re-check and rely on the download recorded in the
    // subtest above, whose 100 bytes are the total.
    const r = await p.pagina.evaluate(`(async () => {
      const antes = [Descargas.ruta(${JSON.stringify(tema('1'))}), Descargas.ruta(${JSON.stringify(tema('/m/x.mp3', { origen: 'vdj' }))}),
        Descargas.ruta(${JSON.stringify(tema('x0123456789ab', { origen: 'vdj' }))}), Descargas.ruta(${JSON.stringify(tema('3'))}), Descargas.totalBytes()];
      await Descargas.refrescar();
      return [antes, S.hechas, Descargas.totalBytes()];
    })()`);
    // A library track whose id is a path answers that path, while one with an x-id has none. After
    // the re-check 'pool:1' is gone and the total is 300, not 400: the answer replaces the records
    // instead of adding to them.
    assert.deepEqual(r, [['/m/T1.mp3', '/m/x.mp3', null, null, 100], { 'pool:5': '/m/5.mp3' }, 300]);
  });

  await t.test('window focus refreshes the records at most every 30 s', async () => {
    const n = async () => (await p.llamadas()).filter(([c]) => c === 'descargas.refrescar').length;
    const antes = await n();
    // Minus infinity makes the first focus count as overdue whatever the clock says. The second
    // follows at once, inside the 30 seconds, and must not ask again.
    await p.pagina.evaluate(`ultimoRefresco = -Infinity; dispatchEvent(new Event('focus')); dispatchEvent(new Event('focus'))`);
    assert.equal(await n() - antes, 1);
  });

  await t.test('bajar: the track is noted before asking; an error is shown; a library file answers its path at once', async () => {
    // The three cases run one after another, so the note read at the end is the error of the
    // second: the library file that follows must not overwrite it.
    const r = await p.pagina.evaluate(`(async () => {
      const bien = await Descargas.bajar(${JSON.stringify(tema('1'))});
      const mal = await Descargas.bajar(${JSON.stringify(tema('2'))});
      const propio = await Descargas.bajar(${JSON.stringify(tema('/m/y.mp3', { origen: 'vdj' }))});
      return [bien, mal, propio, document.querySelector('#nota').textContent, Object.keys(JSON.parse(localStorage.getItem('infoDescargas')))];
    })()`);
    // 'pool:2' is among the stored details although its download failed, and the library file is
    // missing from them because it was never requested.
    assert.deepEqual(r, [{ ruta: '/m/T1.mp3', nueva: true }, { error: 'No hay espacio en el disco.' }, { ruta: '/m/y.mp3' }, 'No hay espacio en el disco.', ['pool:1', 'pool:2']]);
    const bajadas = (await p.llamadas()).filter(([c]) => c === 'descargas.bajar').map(([, a]) => [(a[0] as any).id, a[1], a[2]]);
    // There are two calls for three tracks, since the library file does not reach the bridge. The
    // two nulls are the arguments that carry the crate and the quiet label in other calls.
    assert.deepEqual(bajadas, [['1', null, null], ['2', null, null]]);
  });
});

/** A handle's look: its state class, title, ring width and whether it drags. */
const LOOK = `((el) => [el.classList.contains('agarra-lista') ? 'lista' : el.classList.contains('bajando') ? 'bajando' : 'flecha', el.title,
  el.style.getPropertyValue('--progreso'), el.draggable])`;

// These subtests share one page, its download records and the log of bridge calls. Later ones
// therefore pick their calls by position or by id instead of counting from zero.
test('handles, marks, batches and cards', async (t) => {
  const p = await abrirPagina({
    respuestas: {
      'descargas.bajar': { __porArgumento: true, tabla: { 1: { ruta: '/m/1.mp3' }, 2: { ruta: '/m/2.mp3' }, 3: { error: 'No hay espacio en el disco.' }, 4: { ruta: '/m/4.mp3' }, 5: { ruta: '/m/5.mp3' } } },
      'vdj.playlist': { puestas: 4, temas: 5 },
      'descargas.mp3': { error: 'No se pudo sacar el MP3.' },
    },
  });
  t.after(() => p.cerrar());
  const ev = (x: string) => p.pagina.evaluate(x);

  await t.test('arrow, ring at 3 % then 42 %, grip; an end without a file brings the arrow back; a library track is ready', async () => {
    // The handles are attached to the document before any push. The first child of b is kept to
    // check that it was really repainted, because its look ends up the same as it began.
    const r = await ev(`(() => {
      const caja = document.body.appendChild(document.createElement('div'));
      const a = agarradera(${JSON.stringify(tema('7'))});
      const b = agarradera(${JSON.stringify(tema('8'))});
      const lib = agarradera(${JSON.stringify(tema('/m/propio.mp3', { origen: 'vdj' }))});
      caja.append(a, b, lib);
      const look = ${LOOK};
      const pasos = [look(a)];
      const otroHijo = b.firstChild;
      __empujar('progresoDescarga', { clave: 'pool:7', progreso: 0 });
      pasos.push(look(a));
      __empujar('progresoDescarga', { clave: 'pool:7', progreso: 0.42 });
      pasos.push(look(a));
      __empujar('progresoDescarga', { clave: 'pool:7', progreso: null, ruta: '/m/7.mp3' });
      pasos.push(look(a));
      __empujar('progresoDescarga', { clave: 'pool:8', progreso: 0.5 });
      __empujar('progresoDescarga', { clave: 'pool:8', progreso: null, ruta: null });
      pasos.push(look(b), look(lib), b.firstChild !== otroHijo);
      return pasos;
    })()`);
    // At progress 0 the ring already shows 3 % with a general title, so that a started download is
    // visible. At 0.42 both the ring and the title give 42 %. The handle can be dragged only once
    // there is a file.
    assert.deepEqual(r, [
      ['flecha', 'Bajar (luego lo arrastras de aquí mismo)', '', false],
      ['bajando', 'Bajando…', '3%', false],
      ['bajando', '42 %', '42%', false],
      ['lista', 'Arrástralo al deck de Serato, rekordbox, Traktor o VirtualDJ', '', true],
      ['flecha', 'Bajar (luego lo arrastras de aquí mismo)', '', false],
      ['lista', 'Arrástralo al deck de Serato, rekordbox, Traktor o VirtualDJ', '', true],
      true,
    ]);
  });

  await t.test('a video has MP4 and MP3 handles; a notice repaints only its key; detached elements leave by the second sweep', async () => {
    // Keeping the child nodes and comparing them by identity shows whether an element was
    // repainted, even where the new content would look the same. The push for 'pool:v1#mp3' must
    // change the video's second handle and leave those of 'a1' alone.
    const r = await ev(`(() => {
      const caja = document.body.appendChild(document.createElement('div'));
      const doble = agarraderaDoble(${JSON.stringify(tema('v1', { esVideo: true, ext: 'mp4' }))});
      const solo = agarraderaDoble(${JSON.stringify(tema('a1'))});
      const marca = marcaBajada(${JSON.stringify(tema('a1'))});
      caja.append(doble, solo, marca);
      const etiquetas = [...doble.querySelectorAll('small')].map((x) => x.textContent);
      const titulos = [...doble.querySelectorAll('.agarradera')].map((x) => x.title);
      const antes = [solo.firstChild, marca.firstChild];
      __empujar('progresoDescarga', { clave: 'pool:v1#mp3', progreso: 0.2 });
      const intactos = solo.firstChild === antes[0] && marca.firstChild === antes[1];
      __empujar('progresoDescarga', { clave: 'pool:a1', progreso: 0.5 });
      const marcaTexto = marca.textContent;
      // Built and never attached, then the sweeps.
      const suelto = agarradera(${JSON.stringify(tema('s1'))});
      const n = () => (agarraderas.get('pool:s1') || new Map()).size;
      const pasos = [n()];
      barrerAgarraderas();
      pasos.push(n());
      caja.append(suelto);
      barrerAgarraderas();
      pasos.push(n());
      suelto.remove();
      barrerAgarraderas();
      pasos.push(n());
      barrerAgarraderas();
      pasos.push(n(), agarraderas.has('pool:s1'));
      return [etiquetas, titulos, doble.querySelectorAll('.agarradera')[1].classList.contains('bajando'), intactos, marcaTexto, pasos];
    })()`);
    // The last list counts registered handles of 's1': 1 when built, 1 after a sweep while not yet
    // attached, 1 once attached, 1 after the first sweep following its removal, then 0. With the
    // last handle gone its key leaves the map too. The spare sweep protects a handle that was
    // built but not yet placed.
    assert.deepEqual(r, [['MP4', 'MP3'], ['Bajar (luego lo arrastras de aquí mismo)', 'Bajar solo el audio en MP3'], true, true, '50%', [1, 1, 1, 1, 0, false]]);
  });

  await t.test('a crate of five with two on disk: three downloads, the notes, and the VirtualDJ playlist with every key', async () => {
    // Tracks 1 and 2 are marked as on disk, and the failing answer for 3 is swapped for a good
    // one. The first note is read before awaiting, as the closing note replaces it.
    const r = await ev(`(async () => {
      S.hechas['pool:1'] = '/m/1.mp3'; S.hechas['pool:2'] = '/m/2.mp3'; S.vdj = true;
      window.__respuestas['descargas.bajar'].tabla[3] = { ruta: '/m/3.mp3' };
      const temas = ['1', '2', '3', '4', '5'].map((id) => ({ ...${JSON.stringify(tema('x'))}, id, titulo: 'T' + id }));
      const hecho = Descargas.bajarVarios(temas, 'Boda');
      const primera = document.querySelector('#nota').textContent;
      await hecho;
      return [primera, document.querySelector('#nota').textContent];
    })()`);
    // The count covers what had to be fetched, so it says 3 of 3 although the crate has five
    // tracks.
    assert.deepEqual(r, ['Bajando 3 temas a «Boda»…', '✓ Bajados 3 de 3 a «Boda». Ya está en VirtualDJ → Playlists → «OVEL - Boda».']);
    const llamadas = await p.llamadas();
    const bajadas = llamadas.filter(([c]) => c === 'descargas.bajar').slice(-3).map(([, a]) => [(a[0] as any).id, a[1]]);
    // The order of the calls is not part of what is checked, so they are sorted before comparing.
    // Taking the last three leaves out the downloads of earlier subtests.
    assert.deepEqual(bajadas.sort(), [['3', 'Boda'], ['4', 'Boda'], ['5', 'Boda']]);
    // The playlist gets all five keys in crate order, including the two that needed no download.
    assert.deepEqual(llamadas.filter(([c]) => c === 'vdj.playlist').at(-1), ['vdj.playlist', ['Boda', ['pool:1', 'pool:2', 'pool:3', 'pool:4', 'pool:5']]]);
  });

  await t.test('a batch keeps at most two requests open; a crate\'s failure is only counted, one without a crate is noted once', async () => {
    const r: any = await ev(`(async () => {
      S.vdj = false;
      const espera = () => new Promise((ok) => setTimeout(ok, 30));
      // The bridge holds every answer until the test lets it go.
      let abiertas = 0, tope = 0;
      const retenidas = [];
      window.__nodo_descargas_bajar = (t) => {
        abiertas++; tope = Math.max(tope, abiertas);
        return new Promise((ok) => retenidas.push(() => { abiertas--; ok(t.id.endsWith('2') ? { error: 'No queda espacio.' } : { ruta: '/m/' + t.id + '.mp3' }); }));
      };
      const notas = [];
      const caja = document.querySelector('#nota');
      const mirar = new MutationObserver(() => notas.push(caja.textContent));
      mirar.observe(caja, { childList: true, characterData: true, subtree: true });
      const pasos = [];
      const lote = async (prefijo, carpeta) => {
        notas.length = 0;
        const temas = [1, 2, 3, 4, 5].map((i) => ({ ...${JSON.stringify(tema('x'))}, id: prefijo + i, titulo: 'T' + i }));
        const hecho = Descargas.bajarVarios(temas, carpeta);
        for (let i = 0; i < 5; i++) {
          await espera();
          pasos.push(abiertas);
          retenidas.shift()?.();
        }
        await hecho;
        await espera();
        return notas.slice();
      };
      const conCrate = await lote('f', 'Boda');
      const sinCrate = await lote('g', null);
      mirar.disconnect();
      delete window.__nodo_descargas_bajar;
      return { tope, pasos, conCrate, sinCrate };
    })()`);
    assert.equal(r.tope, 2, 'never a third request open');
    // Each release lets the next track in, so two stay open for four readings. By the fifth all
    // have been started and a single one is left. The second batch repeats the pattern.
    assert.deepEqual(r.pasos, [2, 2, 2, 2, 1, 2, 2, 2, 2, 1]);
    assert.deepEqual(r.conCrate, ['Bajando 5 temas a «Boda»…', '✓ Bajados 4 de 5 a «Boda».']);
    // Without a crate the error appears between the opening and the closing note. With one, as
    // above, it shows only in the total of 4 out of 5.
    assert.deepEqual(r.sinCrate, ['Bajando 5 temas…', 'No queda espacio.', '✓ Bajados 4 de 5.']);
  });

  await t.test('quiet batch downloads; an engine track waits for its genre; the MP3 notes its error', async () => {
    // The genre lookup is replaced by one that answers 'Salsa' at once, so its value can be
    // followed into the calls. A library track has nothing to download and gets an empty error,
    // which shows no note.
    const r = await ev(`(async () => {
      Generos.asegurar = async () => 'Salsa';
      const lib = await Descargas.bajarCallado(${JSON.stringify(tema('/m/l.mp3', { origen: 'vdj' }))}, 'T1');
      const bien = await Descargas.bajarCallado(${JSON.stringify(tema('4'))}, 'T1');
      await Descargas.bajar(${JSON.stringify(tema('r9', { origen: 'rolvo' }))});
      await Descargas.bajar(${JSON.stringify(tema('r8', { origen: 'rolvo', karaoke: true }))});
      await Descargas.mp3(${JSON.stringify(tema('r7', { origen: 'rolvo', karaoke: true }))});
      return [lib, bien, document.querySelector('#nota').textContent];
    })()`);
    assert.deepEqual(r, [{ error: '' }, { ruta: '/m/4.mp3' }, 'No se pudo sacar el MP3.']);
    const llamadas = await p.llamadas();
    // Track 4 was also downloaded with the crate, so the third argument is needed to find the
    // quiet call.
    const callada = llamadas.filter(([c]) => c === 'descargas.bajar').find(([, a]) => (a[0] as any).id === '4' && a[2] === 'T1');
    assert.ok(callada);
    // Finds the first call on the channel for that id and reads the genre that was sent with the
    // track.
    const genero = (id: string, canal = 'descargas.bajar') => (llamadas.filter(([c]) => c === canal).find(([, a]) => (a[0] as any).id === id)![1][0] as any).generoArtista;
    // The genre goes along with an engine track, but a plain download of a karaoke one is sent
    // without it. The MP3 route adds it even for karaoke.
    assert.deepEqual([genero('r9'), genero('r8'), genero('r7', 'descargas.mp3')], ['Salsa', undefined, 'Salsa']);
  });

  await t.test('cards, name keys, by-name and offline search', async () => {
    // The records are replaced directly instead of through pushes, so verHechas is raised by hand,
    // as the end of a download would do.
    const r = await ev(`(() => {
      S.hechas = {
        'pool:10': '/m/Salsa/Banda - Tema (Remix).mp4', 'pool:11#mp3': '/m/Salsa/x.mp3', 'raro:12': '/m/Otros/Solo titulo.MP3',
        'rolvo:13': '/m/K/Canta - Karaoke.mp4', 'pool:14': '/m/Pop/Ana, Luis & Co - Hola (Live) (Edit).mp3',
      };
      S.fichas = { 'pool:11': { id: '11', origen: 'pool', titulo: 'Vídeo', artista: 'Z', esVideo: true, ext: 'mp4' }, 'rolvo:13': { id: '13', origen: 'rolvo', titulo: 'Karaoke', artista: 'Canta', karaoke: true } };
      S.verHechas++;
      return [
        Descargas.ficha('pool:10'), Descargas.ficha('pool:11#mp3'), Descargas.ficha('raro:12'), Descargas.ficha('pool:99'),
        Descargas.nombreClave('Ána, Luis & Co', 'Hola (Live)'), Descargas.nombreClave('  DJ—X ', 'Tema!! 2'),
        Descargas.bajadoPorNombre('Ana', 'Hola'), Descargas.bajadoPorNombre('Banda', 'Tema (otra)'), Descargas.bajadoPorNombre('Nadie', 'Tema'),
        Descargas.buscarBajados('t'), Descargas.buscarBajados('tema').map((x) => x.id), Descargas.buscarBajados('karaoke').length,
        Descargas.buscarBajados('remix').map((x) => x.id),
      ];
    })()`) as any[];
    // With no saved card, one is rebuilt from the path: the folder gives the genre, the text
    // before the dash the artist, the rest the title, and the brackets the version. The mp4
    // extension makes it a video.
    assert.deepEqual(r[0], { origen: 'pool', id: '10', artista: 'Banda', titulo: 'Tema', version: 'Remix', genero: 'Salsa', bpm: 0, portada: null, duracion: 0, esVideo: true, ext: 'mp4' });
    // The '#mp3' key uses the card saved under 'pool:11', but changes it to match the file on
    // disk: an mp3 that is no longer a video.
    assert.deepEqual(r[1], { id: '11', origen: 'pool', titulo: 'Vídeo', artista: 'Z', esVideo: false, ext: 'mp3' });
    // An origin it does not know is read as 'rolvo'. A file name without a dash is all title, with
    // an empty artist, and the extension is put in lower case.
    assert.deepEqual([r[2].origen, r[2].id, r[2].artista, r[2].titulo, r[2].ext, r[2].genero], ['rolvo', '12', '', 'Solo titulo', 'mp3', 'Otros']);
    assert.equal(r[3], null);
    // Name keys drop case, accents, bracketed parts and the artists after the first, and
    // punctuation becomes a single space. That is why 'Ana' and 'Hola' find the file with two
    // artists and two versions, and 'Tema (otra)' finds 'Tema (Remix)'. The artist still has to
    // match, so 'Nadie' does not.
    assert.deepEqual(r.slice(4, 9), ['ana|hola', 'dj x|tema 2', true, true, false]);
    // A single letter returns nothing. The version is searched too, so 'remix' finds track 10,
    // while the karaoke file on disk is left out of the results.
    assert.deepEqual(r.slice(9), [[], ['10'], 0, ['10']]);
  });
});

test('offline: the banner follows the network, grey rows spare what is on disk or in the listening cache', async () => {
  const p = await abrirPagina({ respuestas: { 'cache.estado': { claves: ['pool:2'], bytes: 1, n: 1, tope: 1, carpeta: '' } } });
  try {
    const ev = (x: string) => p.pagina.evaluate(x);
    // The list of cached tracks arrives after the page opens. Without this wait track 2 could
    // still look uncached and turn grey.
    await esperarEn(p.pagina, 'CacheSis.n === 1');
    await ev(`S.hechas['pool:1'] = '/m/1.mp3'; pintarAvisoRed()`);
    // The text of one expression for four tracks: on disk, in the cache, nowhere, and a library
    // file. It is evaluated once online and once offline, so the network is the one thing that
    // changes between the results.
    const grises = `[${['1', '2', '3'].map((id) => `gris(${JSON.stringify(tema(id))})`).join(',')}, gris(${JSON.stringify(tema('/m/a.mp3', { origen: 'vdj' }))})]`;
    assert.deepEqual(await ev(`[!!document.querySelector('#aviso-red'), ...${grises}]`), [false, false, false, false, false]);
    await p.pagina.context().setOffline(true);
    await esperarEn(p.pagina, `!!document.querySelector('#aviso-red')`);
    // Offline, just the third track turns grey, being neither on disk nor in the cache. The banner
    // sits right before the video panel.
    assert.deepEqual(await ev(`[document.querySelector('#aviso-red').textContent, document.querySelector('#aviso-red').nextElementSibling.id, ...${grises}]`),
      ['📡Sin internet · usando tus playlists guardadas Lo que no está bajado sale en gris.', 'panel-video', false, false, true, false]);
    // The program's own pages still answer under the emulated offline mode.
    assert.equal(await ev(`fetch('/ondavela.png').then((r) => r.status, () => 0)`), 200);
    // Going back online must remove the banner without a reload.
    await p.pagina.context().setOffline(false);
    await esperarEn(p.pagina, `!document.querySelector('#aviso-red')`);
  } finally {
    await p.cerrar();
  }
});

test('the web edition: notices instead of downloads, the band, and quiet downloads refused', async () => {
  const p = await abrirPagina({ antes: 'window.OVEL_WEB = true; window.OVEL_WEB_PRUEBA = true;' });
  try {
    // The quiet download is tried before the normal one, and the text of the dialog is read after
    // both.
    const r = await p.pagina.evaluate(`(async () => {
      const banda = bannerWeb();
      const boton = botonPrograma();
      const callado = await Descargas.bajarCallado(${JSON.stringify(tema('1'))}, 'T');
      const bajar = await Descargas.bajar(${JSON.stringify(tema('1'))});
      const modal = document.querySelector('#modal .caja').textContent;
      return [banda.textContent, boton.textContent, boton.title, callado, bajar, modal, agarradera(${JSON.stringify(tema('1'))})];
    })()`);
    // A normal download answers an empty object and explains itself in the dialog. The quiet one
    // gives an empty error, and the handle is null, so callers have to cope with there being no
    // element.
    assert.deepEqual(r, [
      '🎧La web es solo para escuchar. Para bajar la música y arrastrarla al deck, usa el programa de Ondavela (Mac y Windows).Bajar el programa',
      '⬇ Para bajarlo, usa el programa', 'Para bajarlo, usa el programa', { error: '' }, {},
      'Para bajarlo, usa el programaEn la web se escucha el pool.Para bajar los temas y arrastrarlos a VirtualDJ, Serato, rekordbox o Traktor, usa el programa de Ondavela para Mac y Windows.CerrarIr al programa',
      null,
    ]);
    // The refusal happens inside the page: no downloads channel was called at all.
    assert.equal((await p.llamadas()).filter(([c]) => c.startsWith('descargas.')).length, 0);
  } finally {
    await p.cerrar();
  }
  // Outside the listening-only mode the web edition opens the stream in a tab, and says where to save it.
  const w = await abrirPagina({ antes: 'window.OVEL_WEB = true;', respuestas: { 'descargas.bajar': { ruta: null, abierto: true } } });
  try {
    // Array items are evaluated in order, so the note is read after the normal download has
    // finished and before the quiet one starts. The quiet one is refused in this mode too.
    const r = await w.pagina.evaluate(`(async () => [await Descargas.bajar(${JSON.stringify(tema('1'))}), document.querySelector('#nota').textContent,
      await Descargas.bajarCallado(${JSON.stringify(tema('1'))}, 'T')])()`);
    assert.deepEqual(r, [{ ruta: null, abierto: true },
      'Se abrió en otra pestaña: guárdalo desde ahí. En el programa se guarda solo, por género y con el nombre original.', { error: '' }]);
  } finally {
    await w.cerrar();
  }
});
