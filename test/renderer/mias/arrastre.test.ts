// The drag's conversions in a real page: a dropped file's track from its name, the path form paths are compared in,
// auto-scroll's speed, and what a drop brings (a track dragged inside wins; else each file as the track dragged out
// and back, a download's card, a track from its name, or nothing).
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';

/**
 * The title is "T" plus the id and the artist is "A", so an expected "Td1" or "Tg9" below can only
 * come from a track built here. The extra fields are spread last and replace the defaults.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 0, ...extra,
});

test('dragging tracks: conversions and drops', async (t) => {
  // One page serves every subtest, so what one leaves in `S`, `Arrastre` or `window` is still
  // there for the next; their order matters.
  const p = await abrirPagina({ respuestas: { 'mias.get': null, 'mias.set': true } });
  t.after(() => p.cerrar());
  // The code runs in the page as a string and its value comes back serialized; `T` is a cast that
  // nothing checks.
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;

  await t.test('temaDeArchivo: artist and title from " - ", the extension lower-cased, video by extension (Windows and POSIX paths)', async () => {
    // Each case pairs a path with artist, title, extension and the video flag. Only the first " -
    // " splits, so "A - B - C" keeps "B - C" as its title, and without one the artist is empty.
    // The extension follows the last dot of the file name: the dot in the folder "/a.b/" doesn't
    // count, and "Dos.puntos" stays whole.
    const casos: [string, [string, string, string, boolean]][] = [
      ['/home/dj/Música/Artista - Título.mp3', ['Artista', 'Título', 'mp3', false]],
      ['C:\\Users\\dj\\A - B - C.flac', ['A', 'B - C', 'flac', false]],
      ['D:\\SoloNombre.WAV', ['', 'SoloNombre', 'wav', false]],
      ['/v/Clip - En vivo.MKV', ['Clip', 'En vivo', 'mkv', true]],
      ['\\\\servidor\\música\\x.m4v', ['', 'x', 'm4v', true]],
      ['/sin/extension', ['', 'extension', '', false]],
      ['/a.b/Dos.puntos.aiff', ['', 'Dos.puntos', 'aiff', false]],
    ];
    // JSON.stringify turns the paths into an array literal with the backslashes escaped, so
    // Windows paths reach the page intact. The id must be the path exactly as given, not its
    // normalized form.
    const r = await ev<unknown[]>(`${JSON.stringify(casos.map((c) => c[0]))}.map((ruta) => { const x = temaDeArchivo(ruta); return [x.artista, x.titulo, x.ext, x.esVideo, x.id === ruta, x.origen]; })`);
    assert.deepEqual(r, casos.map(([, e]) => [...e, true, 'vdj']));
  });

  await t.test('rutaNorm: forward slashes and lower case', async () => {
    // Both leading backslashes of a network path are converted, accents survive, and an empty path
    // stays empty.
    const casos = [['C:\\Música\\A.MP3', 'c:/música/a.mp3'], ['/home/DJ/b.mp3', '/home/dj/b.mp3'], ['\\\\Srv\\X', '//srv/x'], ['', '']];
    assert.deepEqual(await ev(`${JSON.stringify(casos.map((c) => c[0]))}.map(rutaNorm)`), casos.map((c) => c[1]));
  });

  // The ramp starts less than 40 px inside an edge: with top 100, y 139 gives -1 and y 140 gives
  // 0. At the edge it is 14, and beyond it these cases add 1 for every 3 px: y 40 is 60 px above,
  // so -34; y 530 is 30 px below 500, so 24. Strict deepEqual tells 0 from -0, so the middle must
  // give plain 0.
  await t.test('auto-scroll speed: 14 px at either edge, growing beyond it, none in the middle', async () => {
    // [top, bottom, y, speed]
    const casos = [[100, 500, 100, -14], [100, 500, 139, -1], [100, 500, 140, 0], [100, 500, 300, 0], [100, 500, 460, 0],
      [100, 500, 461, 1], [100, 500, 500, 14], [100, 500, 40, -34], [100, 500, 530, 24], [0, 800, 0, -14]];
    assert.deepEqual(await ev(`${JSON.stringify(casos)}.map(([a, b, y]) => velocidadAutoScroll(a, b, y))`), casos.map((c) => c[3]));
  });

  await t.test('a drop: the track dragged inside wins; files by path, else skipped', async () => {
    // Its "Td1" by "A" differs from what the file name gives, "Uno" with no artist, which shows
    // whether the dragged track or the file was used.
    const descargado = tema('d1');
    // Backslashes are escaped twice, once for this template and once for the page's own string.
    // "Dos.mp3" arrives as c:/bajadas/DOS.mp3 and still finds f2's card, because paths are
    // compared normalized. The dragged track counts for its own file while `t0` is recent; 120001
    // ms back is already too old. With `Arrastre.html` set, d1 wins although the file dropped is
    // another one, and track data carried by the drop wins over its file.
    const r = await ev(`(() => {
      S.hechas = { 'pool:d1': '/home/dj/Bajadas/Uno.mp3', 'pool:f2': 'C:\\\\Bajadas\\\\Dos.mp3', 'pool:f2#mp3': 'C:\\\\Bajadas\\\\Tres.mp3' };
      S.fichas = { 'pool:f2': ${JSON.stringify(tema('f2', { titulo: 'Dos de la ficha' }))} };
      window.__rutasArchivos = {
        'Uno.mp3': '/home/dj/Bajadas/Uno.mp3', 'Dos.mp3': 'c:/bajadas/DOS.mp3', 'Tres.mp3': 'C:\\\\Bajadas\\\\Tres.mp3',
        'Artista - Título.Mp3': '/x/Artista - Título.Mp3', 'notas.txt': '/x/notas.txt', 'sin.mp3': '',
      };
      const soltar = (nombres, datos) => {
        const dt = new DataTransfer();
        for (const n of nombres) dt.items.add(new File(['x'], n));
        if (datos) dt.setData(TIPO_ARRASTRE, JSON.stringify(datos));
        return temasSoltados(new DragEvent('drop', { dataTransfer: dt })).map((x) => [x.id, x.artista, x.titulo]);
      };
      const fuera = soltar(['Dos.mp3', 'Tres.mp3', 'Artista - Título.Mp3', 'notas.txt', 'sin.mp3']);
      const sinReciente = soltar(['Uno.mp3']);
      // A downloaded row dragged out of the window and back.
      Arrastre.tema = ${JSON.stringify(descargado)}; Arrastre.t0 = Date.now();
      const vuelta = soltar(['Uno.mp3']);
      Arrastre.t0 = Date.now() - 120001;
      const tarde = soltar(['Uno.mp3']);
      Arrastre.html = true; Arrastre.t0 = Date.now();
      const dentro = soltar(['Dos.mp3']);
      Arrastre.html = false;
      const datos = soltar(['Dos.mp3'], [${JSON.stringify(tema('g9'))}]);
      return { fuera, sinReciente, vuelta, tarde, dentro, datos };
    })()`);
    // Five files give three tracks, in drop order: the text file and the one with an empty path
    // are left out. "Tres.mp3" is recorded under `pool:f2#mp3`, yet it comes back as a track from
    // its name with the path as id, not as f2's card.
    assert.deepEqual(r, {
      fuera: [['f2', 'A', 'Dos de la ficha'], ['C:\\Bajadas\\Tres.mp3', '', 'Tres'], ['/x/Artista - Título.Mp3', 'Artista', 'Título']],
      // Its download's card (made from the file, no card stored) until the dragged track itself is recent.
      sinReciente: [['d1', '', 'Uno']],
      vuelta: [['d1', 'A', 'Td1']],
      tarde: [['d1', '', 'Uno']],
      dentro: [['d1', 'A', 'Td1']],
      datos: [['g9', 'A', 'Tg9']],
    });
  });

  await t.test('a zone takes a drop only when it brings tracks, and marks it taken', async () => {
    // `soltado` is reset first because the page is shared, and the files' paths come from the
    // `__rutasArchivos` map set by the previous subtest. `antes` copies the count and the flag
    // before the second drop; `recibidos` itself is returned at the end, so it shows just one
    // delivery, of one track.
    const r = await ev(`(() => {
      const zona = h('div'); document.body.append(zona);
      const recibidos = [];
      soltableEnPlaylist(zona, (temas) => recibidos.push(temas.length));
      Arrastre.soltado = false;
      const dt = new DataTransfer(); dt.items.add(new File(['x'], 'notas.txt'));
      zona.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, cancelable: true }));
      const antes = [recibidos.length, Arrastre.soltado];
      const dt2 = new DataTransfer(); dt2.items.add(new File(['x'], 'Artista - Título.Mp3'));
      zona.dispatchEvent(new DragEvent('drop', { dataTransfer: dt2, cancelable: true }));
      return [antes, recibidos, Arrastre.soltado];
    })()`);
    assert.deepEqual(r, [[0, false], [1], true]);
  });

  await t.test('files over or dropped on a place that takes none: not droppable, and the page stays where it was', async () => {
    // The events bubble so that a listener above `#vista` can see them, and are cancelable because
    // otherwise `defaultPrevented` would stay false whatever the handler did. The plain text drag
    // is the counterexample: it carries no files and must be left alone.
    const r = await ev(`(() => {
      const dt = new DataTransfer(); dt.items.add(new File(['x'], 'Artista - Título.Mp3'));
      const sobre = new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true });
      document.querySelector('#vista').dispatchEvent(sobre);
      const suelta = new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true });
      document.querySelector('#vista').dispatchEvent(suelta);
      const texto = new DataTransfer(); texto.setData('text/plain', 'hola');
      const ajeno = new DragEvent('dragover', { dataTransfer: texto, bubbles: true, cancelable: true });
      document.querySelector('#vista').dispatchEvent(ajeno);
      return [sobre.defaultPrevented, suelta.defaultPrevented, ajeno.defaultPrevented, location.pathname.endsWith('index.html') || location.pathname.endsWith('/')];
    })()`);
    assert.deepEqual(r, [true, true, false, true]);
  });
});
