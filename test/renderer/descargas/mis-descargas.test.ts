// The download marks and «Mis descargas» in a real page: the date and size texts, the live marks and counts,
// the screen's items, filters and orders, its rows added frame by frame, and sending a download to the trash.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { ESTADO } from '../entrada/dentro.ts';

/**
 * Page code is built here as text, so values have to be written into it as literals; this also
 * takes care of the quotes and accents in names.
 */
const J = JSON.stringify;
/**
 * A plain pool card. The fields in mas are spread last and so replace the defaults.
 */
const tema = (id: string, mas: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 200, ...mas,
});
/**
 * Months count from 0, so 9 is October. The expected texts show 3:04 p. m., the same hour as in
 * UTC.
 */
const OCT = Date.UTC(2026, 9, 1, 15, 4);

/** Records for the page: key → [path, date, bytes, card or none]. */
function registros(filas: [string, string, number, number, Record<string, unknown> | null][]): string {
  // A date or size of 0 and a null card are left out of their maps instead of being stored, so the
  // page meets a missing value, as with 'rolvo:3'.
  const hechas: Record<string, string> = {}, fechas: Record<string, number> = {}, tamanos: Record<string, number> = {}, fichas: Record<string, unknown> = {};
  for (const [k, ruta, fecha, bytes, ficha] of filas) {
    hechas[k] = ruta;
    if (fecha) fechas[k] = fecha;
    if (bytes) tamanos[k] = bytes;
    if (ficha) fichas[k] = ficha;
  }
  // The result is code that replaces all the records at once and clears the downloads in progress,
  // so nothing leaks from one case to the next. The counter goes up to tell the page that the
  // records changed.
  return `S.hechas = ${J(hechas)}; S.fechas = ${J(fechas)}; S.tamanos = ${J(tamanos)}; S.fichas = ${J(fichas)}; S.infoDescargas = {}; S.enCurso = {}; S.verHechas++;`;
}

/**
 * The rows are chosen for their clashes: 'pool:1' and 'pool:7' share a date, as do 'rolvo:5', its
 * MP3 and 'rolvo:6'; two titles differ only in case; one row has neither date nor size; several
 * have no card, so that their details must come from the path.
 */
const BASE: [string, string, number, number, Record<string, unknown> | null][] = [
  ['pool:1', '/m/Audio/Reggaeton/A - Gasolina.mp3', OCT, 5_000_000, tema('1', { titulo: 'Gasolina', artista: 'Daddy' })],
  ['pool:2', '/m/Audio/Otra/B - Café.mp3', OCT + 1000, 3_000_000, tema('2', { titulo: 'Café', artista: 'bea', genero: 'Salsa' })],
  ['rolvo:3', '/m/Audio/Suelto.mp3', 0, 0, null],
  ['rolvo:4', '/m/Video/Karaoke/Luis - Cielito (Karaoke).mp4', OCT - 5000, 40_000_000, null],
  ['rolvo:5', '/m/Video/Miravo/Cami - Alma.mp4', OCT - 1000, 30_000_000, null],
  ['rolvo:5#mp3', '/m/Audio/Lunora/Cami - Alma.mp3', OCT - 1000, 4_000_000, null],
  ['rolvo:6', '/m/Audio/Bachata/Ana - alma.mp3', OCT - 1000, 2_000_000, null],
  ['pool:7', '/m/Audio/x.mp3', OCT, 1, tema('7', { titulo: 'x', artista: '' })],
];

test('download marks and «Mis descargas»', async (t) => {
  const p = await abrirPagina({
    antes: `localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');`,
    respuestas: {
      'sesion.estado': ESTADO,
      'descargas.refrescar': null, 'descargas.mostrar': null, 'ajustes.abrirCarpeta': '',
    },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = (x: string) => pg.evaluate(x);
  await esperarEn(pg, `!document.querySelector('#app').hidden`);

  await t.test('dates and sizes, in both languages', async () => {
    // The language is switched inside a single evaluation and put back before it returns, because
    // the cases that follow expect Spanish texts.
    const r = await ev(`(() => {
      const fechas = () => [${OCT}, ${Date.UTC(2026, 0, 5, 0, 7)}, ${Date.UTC(2026, 8, 30, 12, 0)}].map(fechaLarga);
      const bytes = () => [0, 999, 1000, 999999, 1234567, 2500000000, 3.2e12, 5e15, 'x', NaN].map(formatoBytes);
      const es = [fechas(), bytes(), textoBajada(${OCT}), textoBajada(0)];
      Idioma.ponerSinGuardar('en');
      const en = [fechas(), bytes()[0], textoBajada(${OCT})];
      Idioma.ponerSinGuardar('es');
      return [es, en];
    })()`);
    // The steps are of 1000, not 1024. The unit is chosen before rounding, so 999999 stays '1000
    // KB' instead of becoming '1 MB'. TB is the last unit, which gives '5000,00 TB', and what is
    // not a number reads as zero. Midnight and noon both show as 12, and a date of 0 leaves the
    // date out.
    assert.deepEqual(r, [
      [['1 oct 2026, 3:04 p. m.', '5 ene 2026, 12:07 a. m.', '30 sept 2026, 12:00 p. m.'],
        ['Cero KB', '999 bytes', '1 KB', '1000 KB', '1,2 MB', '2,50 GB', '3,20 TB', '5000,00 TB', 'Cero KB', 'Cero KB'],
        'En tu disco · bajada el 1 oct 2026, 3:04 p. m.', 'En tu disco'],
      [['1 Oct 2026, 3:04 p.m.', '5 Jan 2026, 12:07 a.m.', '30 Sep 2026, 12:00 p.m.'], 'Zero KB', 'On your disk · downloaded on 1 Oct 2026, 3:04 p.m.'],
    ]);
  });

  await t.test('a mark follows its download by key; a count of versions appears once one is on disk', async () => {
    // Pushes progress events as the main process would and notes the mark's state after each one.
    // The comma expression in vs yields its second object, a card with its own id. The four calls
    // in fuera must give no mark: another origin, an empty id, a single version and an unknown
    // name.
    const r = await ev(`(() => {
      ${registros([])}
      const caja = h('div'); document.body.append(caja);
      const marca = marcaBajada(${J(tema('m1'))});
      const vs = ['v1', 'v2', 'v3', 'v4'].map((id) => (${J(tema('x'))}, { ...${J(tema('x'))}, id }));
      const conteo = conteoBajadas(vs);
      caja.append(marca, conteo);
      const fuera = [marcaBajada({ ...${J(tema('x'))}, origen: 'vdj' }), marcaBajada({ ...${J(tema('x'))}, id: '' }), conteoBajadas(vs.slice(0, 1)), marcaNombre('Nadie', 'Nada')];
      const pasos = [[marca.textContent, marca.title, conteo.textContent]];
      __empujar('progresoDescarga', { clave: 'pool:m1', progreso: 0.37 });
      pasos.push([marca.textContent, marca.title, !!marca.querySelector('svg'), marca.className]);
      __empujar('progresoDescarga', { clave: 'pool:m1', ruta: '/m/m1.mp3', fecha: ${OCT}, bytes: 10 });
      pasos.push([marca.textContent, marca.title, marca.className, caja.firstChild === marca]);
      __empujar('progresoDescarga', { clave: 'pool:v3', ruta: '/m/v3.mp3', fecha: ${OCT}, bytes: 10 });
      pasos.push([conteo.textContent, conteo.title]);
      S.fichas['pool:v3'] = { ...${J(tema('v3'))}, titulo: 'Cielito (Remix)', artista: 'Luis, Ana' }; S.verHechas++;
      const nombre = marcaNombre('luis', 'Cielito');
      caja.remove();
      return [fuera, pasos, nombre.title];
    })()`);
    // A progress of 0.37 shows as '37%', and a path in the event means that the download is done.
    // The mark is still the box's first child at the end, so it was updated in place, not
    // replaced. The name lookup finds 'Cielito (Remix)' by 'Luis, Ana' from 'luis' and 'Cielito',
    // so case, brackets and further artists do not matter.
    assert.deepEqual(r, [[null, null, null, null], [
      ['', '', ''],
      ['37%', 'Bajando…', true, 'marca-bajada bajando'],
      ['', 'En tu disco · bajada el 1 oct 2026, 3:04 p. m.', 'marca-bajada bajada', true],
      ['1 de 4 bajadas', 'De sus 4 versiones, 1 ya están en tu disco'],
    ], 'Ya la tienes en tu disco']);
  });

  await t.test('items: one row for a video with its MP3, a card-less key skipped, the genre rule', async () => {
    // 'pool:8' is recorded as downloaded but made to have no card, by replacing Descargas.ficha
    // for that key. The function and the records are restored before the result goes back.
    const r = await ev(`(() => { ${registros(BASE)}; S.hechas['pool:8'] = '/m/y.mp3'; delete S.fichas['pool:8'];
      const sinFicha = Descargas.ficha; Descargas.ficha = (k) => k === 'pool:8' ? null : sinFicha(k);
      const items = itemsDescargas().map((x) => [x.k, x.genero, x.fecha, x.bytes]);
      Descargas.ficha = sinFicha; delete S.hechas['pool:8'];
      return items; })()`);
    // 'rolvo:5#mp3' has no row, and its 4 MB are not added to the video's 30. The genre on the
    // card wins over the folder, as with 'Salsa' for a file in Otra. Without one the folder
    // decides, and where the folder is no genre, as with Miravo, the row falls under 'Otros'.
    assert.deepEqual(r, [
      ['pool:1', 'Reggaeton', OCT, 5_000_000],
      ['pool:2', 'Salsa', OCT + 1000, 3_000_000],
      ['rolvo:3', 'Otros', 0, 0],
      ['rolvo:4', 'Karaoke', OCT - 5000, 40_000_000],
      ['rolvo:5', 'Otros', OCT - 1000, 30_000_000],
      ['rolvo:6', 'Bachata', OCT - 1000, 2_000_000],
      ['pool:7', 'Otros', OCT, 1],
    ]);
  });

  // The keys of the rows in the order shown, which makes one comparison check both the filter and
  // the sorting.
  const filas = () => ev(`[...document.querySelectorAll('.md-lista .md-fila')].map((f) => f.dataset.clave)`) as Promise<string[]>;

  await t.test('the screen: header, filters, orders with ties, the summary and the empty states', async () => {
    // The remembered type and order are removed first, because the screen would otherwise open
    // with them and not with its defaults.
    await ev(`S.ajustes = { carpetaBase: '/m', porGenero: true }; localStorage.removeItem('misDescargas.tipo'); localStorage.removeItem('misDescargas.orden'); ${registros(BASE)}; Nombres.ir({ tipo: 'descargas' })`);
    await esperarEn(pg, `!!document.querySelector('.md-lista .md-fila')`);
    // The sizes add up to 5 + 3 + 40 + 30 + 2 = 80 MB plus one byte. Counting the video's MP3 as
    // well would give 84. The genre list is sorted and follows the entry for all genres.
    assert.deepEqual(await ev(`[document.querySelector('.md-cabeza h1').textContent, document.querySelector('.md-cuenta').textContent, document.querySelector('.md-linea').textContent,
      [...document.querySelectorAll('.md-cabeza button')].map((b) => b.textContent), document.querySelector('.md-resumen').textContent,
      [...document.querySelectorAll('.md-filtros select')[0].options].map((o) => o.textContent)]`), [
      'Mis descargas', '7 temas · 80,0 MB',
      'En /m · Pool / Lunora / Miravo / Karaoke · por género. Arrástralas a Serato, rekordbox, Traktor o VirtualDJ; funcionan sin internet.',
      ['Abrir la carpeta', 'Cambiar carpeta…'], '', ['Todos los géneros', 'Bachata', 'Karaoke', 'Otros', 'Reggaeton', 'Salsa']]);
    // Newest first; equal dates keep the records' order; a missing date is the oldest.
    assert.deepEqual(await filas(), ['pool:2', 'pool:1', 'pool:7', 'rolvo:5', 'rolvo:6', 'rolvo:4', 'rolvo:3']);
    // This row has no card: the title is taken from the file name, the missing date stays blank
    // and the missing size reads 'Cero KB'.
    const fila1 = await ev(`[...document.querySelector('.md-fila[data-clave="rolvo:3"]').children].map((c) => c.textContent)`);
    assert.deepEqual(fila1, ['', 'Suelto', 'Lunora', 'Otros', '', 'Cero KB', '', '', '']);

    // Setting a select's value from code fires no event, so 'change' is sent by hand. Index 0 is
    // the genre and 1 the order.
    const elegir = (i: number, v: string) => ev(`(() => { const s = document.querySelectorAll('.md-filtros select')[${i}]; s.value = ${J(v)}; s.dispatchEvent(new Event('change')); })()`);
    await elegir(1, 'artista');
    // No artist sorts first; the title breaks the tie.
    assert.deepEqual(await filas(), ['rolvo:3', 'pool:7', 'rolvo:6', 'pool:2', 'rolvo:5', 'pool:1', 'rolvo:4']);
    await elegir(1, 'titulo');
    // "alma" and "Alma" are equal in lower case: the records' order holds.
    assert.deepEqual(await filas(), ['rolvo:5', 'rolvo:6', 'pool:2', 'rolvo:4', 'pool:1', 'rolvo:3', 'pool:7']);
    // The choice is stored as JSON, hence the quotes inside the string.
    assert.equal(await ev(`localStorage.getItem('misDescargas.orden')`), '"titulo"');

    // Clicks one of the type buttons and returns the rows that remain. The order by title chosen
    // above still applies.
    const tipo = async (texto: string) => { await pg.locator('.md-tipo .segmento', { hasText: texto }).click(); return filas(); };
    // The karaoke video is not listed under Video: it has a type of its own.
    assert.deepEqual(await tipo('Video'), ['rolvo:5']);
    assert.equal(await ev(`document.querySelector('.md-resumen').textContent`), 'Se ven 1 · 30,0 MB');
    assert.deepEqual(await tipo('Karaoke'), ['rolvo:4']);
    // 'rolvo:5' is missing although it also has an MP3, since its single row counts as a video.
    assert.deepEqual(await tipo('Audio'), ['rolvo:6', 'pool:2', 'pool:1', 'rolvo:3', 'pool:7']);
    assert.equal(await ev(`localStorage.getItem('misDescargas.tipo')`), '"audio"');
    await tipo('Todo');
    // The spaces are trimmed and the accent is ignored, so 'cafe' finds 'Café'.
    await pg.fill('.md-filtros input', '  cafe ');
    assert.deepEqual(await filas(), ['pool:2']);
    // The word is in neither the title nor the artist of 'pool:1', so the search must also reach
    // the genre.
    await pg.fill('.md-filtros input', 'reggaeton');
    assert.deepEqual(await filas(), ['pool:1']);
    await pg.fill('.md-filtros input', 'zzz');
    assert.equal(await ev(`document.querySelector('.md-lista').textContent`), 'Nada con ese filtro.');
    await pg.fill('.md-filtros input', '');
    // With no records at all the message differs from the one for a filter without results. The
    // records were replaced behind the screen's back, so it is asked to repaint.
    await ev(`${registros([])}; MisDescVista.pintar()`);
    assert.deepEqual(await ev(`[document.querySelector('.md-lista').textContent, document.querySelector('.md-cuenta').textContent]`), ['Todavía no has bajado nada.', '0 temas · Cero KB']);
  });

  await t.test('a row: click selects, double click plays the shown list, the menu in order', async () => {
    // R.tocar is swapped for a recorder that keeps the track's id and the ids of the list it was
    // given, so nothing is really played.
    await ev(`${registros(BASE)}; R.tocar = (t, o) => { window.__tocado = [t.id, o.lista.map((x) => x.id)]; }; MisDescVista.pintar()`);
    await pg.fill('.md-filtros input', 'alma');
    await pg.click('.md-fila[data-clave="rolvo:6"]');
    assert.equal(await ev('Sel.tema.id'), '6');
    await pg.dblclick('.md-fila[data-clave="rolvo:6"]');
    // The list handed over is the filtered one in the order on screen, so playback would go on
    // through what the DJ sees and not through all the downloads.
    assert.deepEqual(await ev('__tocado'), ['6', ['5', '6']]);
    await pg.click('.md-fila[data-clave="rolvo:5"]', { button: 'right' });
    // A right click selects the row as well. Separators have no text element, so they are turned
    // into a dash before anything is read from them.
    assert.deepEqual(await ev(`[Sel.tema.id, [...document.querySelectorAll('#menu-cuenta > *')].map((e) => e.classList.contains('menu-sep') ? '—' : e.querySelector('.menu-texto').textContent)]`),
      ['5', ['Reproducir', '🎧 Pre-escuchar (espacio)', 'Mostrar en el Explorador', 'Añadir a playlist', '—', 'Borrar del disco…']]);
    await pg.locator('#menu-cuenta .menu-texto', { hasText: 'Mostrar en el Explorador' }).click();
    // For the row that stands for a video and its MP3, the path sent is the video's.
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'descargas.mostrar').at(-1), ['descargas.mostrar', ['/m/Video/Miravo/Cami - Alma.mp4']]);
    await pg.fill('.md-filtros input', '');
  });

  await t.test('delete: the confirmation, the records, row, mark and count gone; a failure changes nothing', async () => {
    // This mark hangs outside the screen, to show that a deletion also reaches marks elsewhere in
    // the page.
    await ev(`${registros(BASE)}; MisDescVista.pintar(); const m = marcaBajada(${J(tema('1'))}); m.id = 'marca1'; document.body.append(m)`);
    const elegir = (v: string) => ev(`(() => { const s = document.querySelectorAll('.md-filtros select')[0]; s.value = ${J(v)}; s.dispatchEvent(new Event('change')); })()`);
    await elegir('Reggaeton');
    assert.deepEqual(await filas(), ['pool:1']);
    // The records as they should be after a successful deletion: key and path of each row except
    // 'pool:1'.
    const sinUno = Object.fromEntries(BASE.filter(([k]) => k !== 'pool:1').map(([k, r]) => [k, r]));
    // n is the number of files moved. With 0 the reply still carries the records unchanged, and
    // the page must treat it as a failure.
    await ev(`__respuestas['descargas.papelera'] = { n: 0, hechas: S.hechas, tamanos: S.tamanos }`);
    await pg.click('.md-fila[data-clave="pool:1"]', { button: 'right' });
    await pg.locator('#menu-cuenta .menu-texto', { hasText: 'Borrar del disco…' }).click();
    assert.deepEqual(await ev(`[...document.querySelectorAll('#modal .alerta-titulo, #modal .alerta-texto, #modal button')].map((x) => x.textContent)`), [
      '¿Borrar «Gasolina» del disco?',
      'Se manda a la Papelera de reciclaje (no se borra para siempre). Si está en una playlist, se queda en ella como «sin bajar».',
      'Mandar a la Papelera', 'Cancelar']);
    await pg.locator('#modal button', { hasText: 'Mandar a la Papelera' }).click();
    await esperarEn(pg, `document.querySelector('#nota').textContent === 'No se pudo mover a la Papelera de reciclaje.'`);
    // The record and the mark's icon are both still there, so nothing was removed ahead of the
    // answer.
    assert.deepEqual(await ev(`['pool:1' in S.hechas, !!document.querySelector('#marca1 svg')]`), [true, true]);

    // The sizes sent back still include 'pool:1'. The total must drop to 75 MB all the same, so it
    // has to be added up over the tracks that remain and not over all the stored sizes.
    await ev(`__respuestas['descargas.papelera'] = { n: 1, hechas: ${J(sinUno)}, tamanos: S.tamanos }`);
    await pg.click('.md-fila[data-clave="pool:1"]', { button: 'right' });
    await pg.locator('#menu-cuenta .menu-texto', { hasText: 'Borrar del disco…' }).click();
    await pg.locator('#modal button', { hasText: 'Mandar a la Papelera' }).click();
    await esperarEn(pg, `document.querySelector('#nota').textContent === 'A la Papelera de reciclaje. Si te arrepientes, sácalo de ahí.'`);
    // The key goes in a list, even for a single download.
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'descargas.papelera').at(-1), ['descargas.papelera', [['pool:1']]]);
    // The chosen genre is gone with its last download: back to all.
    assert.deepEqual(await ev(`['pool:1' in S.hechas, document.querySelector('#marca1').textContent, !!document.querySelector('#marca1 svg'),
      document.querySelectorAll('.md-filtros select')[0].value, document.querySelectorAll('.md-lista .md-fila').length, document.querySelector('.md-cuenta').textContent]`),
    [false, '', false, '', 6, '6 temas · 75,0 MB']);
    const cuentaLateral = `[...document.querySelectorAll('#lateral .li')].find((li) => li.textContent.startsWith('Mis descargas'))?.querySelector('.li-num')?.textContent`;
    // The sidebar's count may be updated a little after the screen, so it is waited for instead of
    // being read once.
    await esperarEn(pg, `${cuentaLateral} === '6'`);
    // With the reply removed the call itself fails, which must end in the same notice as n: 0 and
    // keep the record.
    await ev(`__respuestas['descargas.papelera'] = undefined; delete __respuestas['descargas.papelera']; document.querySelector('#marca1').remove()`);
    await pg.click('.md-fila[data-clave="pool:2"]', { button: 'right' });
    await pg.locator('#menu-cuenta .menu-texto', { hasText: 'Borrar del disco…' }).click();
    await pg.locator('#modal button', { hasText: 'Mandar a la Papelera' }).click();
    await esperarEn(pg, `document.querySelector('#nota').textContent === 'No se pudo mover a la Papelera de reciclaje.'`);
    assert.equal(await ev(`'pool:2' in S.hechas`), true);
  });

  await t.test('2 500 downloads go in 400 per frame, and leaving the screen midway stops the adding', async () => {
    // Creates the records inside the page with a loop, which avoids sending thousands of literals
    // through evaluate.
    const muchas = `(() => { const hechas = {}, fichas = {}; for (let i = 0; i < 2500; i++) { hechas['pool:n' + i] = '/m/Audio/Salsa/x' + i + '.mp3'; fichas['pool:n' + i] = { ...${J(tema('x'))}, id: 'n' + i }; }
      S.hechas = hechas; S.fichas = fichas; S.fechas = {}; S.tamanos = {}; S.verHechas++; })()`;
    // Counts the rows on arrival and after each of eight frames. The second part keeps hold of a
    // list, leaves one frame later and looks at it again after four more frames and a repaint,
    // since a detached element would still show rows being added to it.
    const r = await ev(`(async () => {
      ${muchas};
      Nombres.ir({ tipo: 'inicio' }); Nombres.ir({ tipo: 'descargas' });
      const lista = document.querySelector('.md-lista');
      const cuentas = [lista.children.length];
      for (let i = 0; i < 8; i++) { await new Promise((r) => requestAnimationFrame(r)); cuentas.push(lista.children.length); }
      Nombres.ir({ tipo: 'inicio' }); Nombres.ir({ tipo: 'descargas' });
      const otra = document.querySelector('.md-lista');
      await new Promise((r) => requestAnimationFrame(r));
      Nombres.ir({ tipo: 'inicio' });
      const alSalir = otra.children.length;
      for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(r));
      MisDescVista.pintar();
      return [cuentas, alSalir, otra.children.length];
    })()`);
    // The first 400 are there at once, five frames bring 2400 and the sixth adds the last 100. The
    // two frames after that show that nothing is added beyond the end. The abandoned list stops at
    // 400 + 400 = 800.
    assert.deepEqual(r, [[400, 800, 1200, 1600, 2000, 2400, 2500, 2500, 2500], 800, 800]);
  });
});
