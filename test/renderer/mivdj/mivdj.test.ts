// «Mi VirtualDJ» in a real page: the section over answers the real queries gave on a generated index (subtitle,
// status line, typing, filter and order, the empty state and its folder choice, the first visit with the library
// off, a double click that plays a library file), the request matches, the status push and the search view.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';
import { crearMedios } from '../reproductor/medios.ts';
import { montar, poner, type PistaPrueba } from '../../vdj/indice-prueba.ts';

/**
 * Used to put values into code that runs in the page: the JSON text is also a valid literal there,
 * quotes and accents included.
 */
const J = JSON.stringify;
/**
 * The base status: its total equals the size of the generated index. The pushes below spread it
 * and raise "cambio", the number by which the page tells a changed library from mere progress
 * news.
 */
const ESTADO = { activo: true, trabajo: null, total: 1234, desconectadas: 0, fuentes: [{ archivo: 'd.xml', nombre: 'Documentos', pistas: 1234, ms: 5, conectada: true }], cambio: 1, carpeta: '', enPeticiones: true };
const SUB = '#vista .mivdj-sub';
/**
 * The fixed ending of the Spanish subtitle, after the count and any remark about it.
 */
const COLA = ' · doble clic para tocar · arrastra al deck · sin internet';

/**
 * "extra" is spread last, so it can replace any field. Track 47, for example, gets "Canción 47",
 * "Artista 7" and 97 bpm, since 47 % 40 is 7.
 */
function indice(n: number, extra: (i: number) => PistaPrueba = () => ({})) {
  const m = montar();
  const pistas: PistaPrueba[] = [];
  for (let i = 0; i < n; i++) pistas.push({ ruta: `/musica/pista ${i}.mp3`, titulo: `Canción ${i}`, artista: `Artista ${i % 40}`, bpm: 90 + (i % 40), ...extra(i) });
  poner(m.db, pistas);
  return m;
}

test('«Mi VirtualDJ» section', async (t) => {
  const medios = crearMedios({ 'propia.wav': 3 });
  // Track 0 points to a real sound file so that it can be played. Its artist "Aaa" sorts ahead of
  // every "Artista …", which makes it the first row in the default order.
  const m = indice(1234, (i) => (i === 0 ? { ruta: medios.ruta('propia.wav'), titulo: 'Aaa Propia', artista: 'Aaa' } : {}));
  // The same query the section makes on opening: 300 rows come back while the total still says
  // 1234.
  const todo = m.c.buscar('', { filtro: 'todo', orden: 'artista', limite: 300 });
  const mar = m.c.buscar('cancion 12', { limite: 300 });
  assert.equal(todo.total, 1234);
  // Searches are answered by their first argument alone. The filter and the order do not change
  // the rows, so the tests check what was asked for and not its effect.
  const p = await abrirDentro({
    carpetasLocales: [medios.carpeta],
    respuestas: {
      'mivdj.estado': ESTADO,
      'mivdj.refrescar': { ...ESTADO, trabajo: 'Leyendo tu VirtualDJ (Documentos)…' },
      'mivdj.buscar': { __porArgumento: true, tabla: { '': todo, 'cancion 12': mar, zzz: { temas: [], total: 0 } } },
    },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  // Gives the arguments of each search so far, oldest first, as the text and its options.
  const buscares = async () => (await p.llamadas()).filter(([c]) => c === 'mivdj.buscar').map(([, a]) => a);
  // Waits for the first status to arrive, since the counts and the state shown depend on it.
  await esperarEn(pg, 'tiene("MiVDJ") && tiene("MiVDJ").e.cambio === 1');

  await t.test('rows and the subtitle; the status line; the field never takes the focus', async () => {
    await ev(`Nombres.ir({ tipo: 'mivdj' })`);
    await esperarEn(pg, `document.querySelectorAll('#vista .lista-filas .fila').length === 300`);
    // The index has 1234 tracks and the answer carries 300, so the subtitle must say that the list
    // is cut short.
    assert.equal(await pg.textContent(SUB), `1,234 pistas (se ven las primeras 300: busca para afinar)${COLA}`);
    assert.equal(await ev(`document.activeElement === document.querySelector('#vista .campo-mac input')`), false);
    assert.equal(await pg.textContent('#mivdj-estado'), 'Volver a leer');
    assert.equal(await pg.getAttribute('#mivdj-estado button', 'title'), 'Lee otra vez tus bases de VirtualDJ y revisa qué archivos siguen en su sitio');
    assert.deepEqual((await buscares()).at(-1), ['', { filtro: 'todo', orden: 'artista', limite: 300 }]);
    await pg.screenshot({ path: '/tmp/mivdj-filas-es.png' });
  });

  await t.test('a read under way: "{0} de {1}", the work text, then the button again', async () => {
    // The status now counts 2000 while the rows on screen come from an answer that counted 1234,
    // hence "1,234 de 2,000".
    await ev(`__empujar('biblioteca', ${J({ ...ESTADO, total: 2000, cambio: 2, trabajo: 'Leyendo tu VirtualDJ (Disco E:)… 1.500 pistas' })})`);
    await esperarEn(pg, `document.querySelector(${J(SUB)}).textContent.startsWith('1,234 de 2,000 pistas')`);
    assert.equal(await pg.textContent('#mivdj-estado'), 'Leyendo tu VirtualDJ (Disco E:)… 1.500 pistas');
    assert.equal(await pg.locator('#mivdj-estado .girando').count(), 1);
    await pg.screenshot({ path: '/tmp/mivdj-leyendo-es.png' });
    // A first read: the status's total is still 0 (or below the answer's) until its recount; the count stands alone.
    for (const [total, cambio] of [[0, 4], [1000, 6]]) {
      // Brings the "de 2,000" text back before each case, with the change number just below it (3
      // before 4, 5 before 6). Without this step the second case could pass on the text left by
      // the first.
      await ev(`__empujar('biblioteca', ${J({ ...ESTADO, total: 2000, cambio: cambio - 1 })})`);
      await esperarEn(pg, `document.querySelector(${J(SUB)}).textContent.startsWith('1,234 de 2,000 pistas')`);
      await ev(`__empujar('biblioteca', ${J({ ...ESTADO, total, cambio, trabajo: 'Leyendo tu VirtualDJ (Disco E:)… 10.000 pistas' })})`);
      // Waits until the page has taken in this very status, so the subtitle check that follows
      // does not look at the earlier one.
      await esperarEn(pg, `document.querySelector('#mivdj-estado').textContent.endsWith('10.000 pistas') && tiene('MiVDJ').e.cambio === ${cambio}`);
      await esperarEn(pg, `document.querySelector(${J(SUB)}).textContent.startsWith('1,234 pistas (')`);
    }
    // No work in this status, so the button returns. The total equals the answer's again, and the
    // 1500 tracks on unplugged discs get a part of their own in the subtitle.
    await ev(`__empujar('biblioteca', ${J({ ...ESTADO, cambio: 7, desconectadas: 1500 })})`);
    await esperarEn(pg, `document.querySelector('#mivdj-estado').textContent === 'Volver a leer'`);
    assert.equal(await pg.textContent(SUB), `1,234 pistas (se ven las primeras 300: busca para afinar) · 1,500 en discos desconectados${COLA}`);
    // The button reads everything again and shows the work it started.
    await pg.click('#mivdj-estado button');
    await esperarEn(pg, `document.querySelector('#mivdj-estado').textContent.startsWith('Leyendo')`);
    // The button sends true; the first visit with the library off, tested further down, sends
    // false.
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'mivdj.refrescar').at(-1), ['mivdj.refrescar', [true]]);
  });

  await t.test('typing asks once, 180 ms after the last key, trimmed; no match names the text', async () => {
    // Searches made by the earlier subtests are cut away with this count.
    const antes = (await buscares()).length;
    // Twelve keys 20 ms apart take more than 180 ms, so a wait counted from the first key would
    // fire in the middle of the word. Only one restarted by each key gives a single search.
    await pg.locator('#vista .campo-mac input').pressSequentially(' cancion 12 ', { delay: 20 });
    await esperarEn(pg, `document.querySelector(${J(SUB)}).textContent.startsWith(${J(`${mar.total} pistas`)})`);
    const nuevas = (await buscares()).slice(antes);
    // A single request, with the outer spaces gone and the inner one kept.
    assert.deepEqual(nuevas, [['cancion 12', { filtro: 'todo', orden: 'artista', limite: 300 }]]);
    assert.equal(await pg.locator('#vista .lista-filas .fila').count(), mar.temas.length);
    await pg.fill('#vista .campo-mac input', 'zzz');
    await esperarEn(pg, `document.querySelector('#vista .lista-vacia')?.textContent === 'Nada con “zzz” en tu VirtualDJ.'`);
    // Leaves the full list in place for the next subtest, which starts from it.
    await pg.fill('#vista .campo-mac input', '');
    await esperarEn(pg, `document.querySelectorAll('#vista .lista-filas .fila').length === 300`);
  });

  await t.test('an answer to an outdated load is dropped: a slow search answered after a newer one changes nothing', async () => {
    // Adds an answer of two rows that takes 900 ms, long enough for a newer search to be asked and
    // answered before it.
    await ev(`__respuestas['mivdj.buscar'].tabla.lento = ${J({ temas: todo.temas.slice(0, 2), total: 2 })}; __respuestas['mivdj.buscar'].retrasos = { lento: 900 }`);
    await pg.fill('#vista .campo-mac input', 'lento');
    // The slow search must really have gone out. If the newer text were typed during the typing
    // delay, the first request would never be made and there would be no race to test.
    await esperarEn(pg, `__llamadas.some(([c, a]) => c === 'mivdj.buscar' && a[0] === 'lento')`);
    await pg.fill('#vista .campo-mac input', 'cancion 12');
    await esperarEn(pg, `document.querySelector(${J(SUB)}).textContent.startsWith(${J(`${mar.total} pistas`)})`);
    // Longer than the 900 ms delay, so the old answer has come in by the time the checks run;
    // applied, it would leave 2 tracks and 2 rows.
    await new Promise((listo) => setTimeout(listo, 1100));
    assert.equal(await pg.textContent(SUB), `${mar.total} pistas${COLA}`);
    assert.equal(await pg.locator('#vista .lista-filas .fila').count(), mar.temas.length);
    await pg.fill('#vista .campo-mac input', '');
    await esperarEn(pg, `document.querySelectorAll('#vista .lista-filas .fila').length === 300`);
  });

  await t.test('filter and order are stored and asked for', async () => {
    await pg.click('#vista .segmentado button:has-text("Karaoke")');
    await esperarEn(pg, `document.querySelector('#vista .segmento.activo').textContent === 'Karaoke'`);
    await pg.selectOption('#vista .select-mac select', 'bpm');
    // The value is stored as JSON, which is why the expected text has its own quotation marks.
    await esperarEn(pg, `localStorage.getItem('vdj.orden') === '"bpm"'`);
    assert.equal(await ev(`localStorage.getItem('vdj.filtro')`), '"karaoke"');
    // Each choice asks at once: the first request has the new filter with the old order, the
    // second keeps that filter and adds the new order.
    const ultimas = (await buscares()).slice(-2);
    assert.deepEqual(ultimas, [['', { filtro: 'karaoke', orden: 'artista', limite: 300 }], ['', { filtro: 'karaoke', orden: 'bpm', limite: 300 }]]);
    // Not "todo": the count stands alone.
    await esperarEn(pg, `document.querySelector(${J(SUB)}).textContent.startsWith('1,234 pistas')`);
    // A new paint takes them from storage.
    await ev(`Nombres.ir({ tipo: 'historial' }); Nombres.ir({ tipo: 'mivdj' })`);
    // Going to the history and back builds the section anew, so these controls can show the
    // choices only by reading them from storage.
    await esperarEn(pg, `document.querySelector('#vista .segmento.activo')?.textContent === 'Karaoke' && document.querySelector('#vista .select-mac select').value === 'bpm'`);
    // Clears the choices for the subtests that follow: under a filter the subtitle leaves out the
    // remark about the first 300.
    await ev(`localStorage.removeItem('vdj.filtro'); localStorage.removeItem('vdj.orden')`);
  });

  await t.test('a double click plays the library file through the local-file route', async () => {
    // The section on screen still has the old filter and order; leaving and returning paints it
    // with the defaults.
    await ev(`Nombres.ir({ tipo: 'historial' }); Nombres.ir({ tipo: 'mivdj' })`);
    await esperarEn(pg, `document.querySelectorAll('#vista .lista-filas .fila').length === 300`);
    // The first row is the track with the real sound file, thanks to its artist's name.
    await pg.dblclick('#vista .lista-filas .fila >> nth=0');
    // A time above zero on a medium that is not paused means that sound is being played, not just
    // that a source was set.
    await esperarEn(pg, `R.actual && R.actual.id === ${J(medios.ruta('propia.wav'))} && R.medio.currentTime > 0 && !R.medio.paused`);
    // The address has the path percent-encoded, so it is decoded before looking for the file name.
    assert.match(decodeURIComponent(await ev<string>('R.medio.src')), /propia\.wav$/);
    await ev('R.medio.pause()');
  });

  await t.test('in English', async () => {
    await ev(`cambiarIdioma('en'); __empujar('biblioteca', ${J({ ...ESTADO, cambio: 19 })})`);
    // Painted again from scratch, so that every text of the section is written in the new
    // language.
    await ev(`Nombres.ir({ tipo: 'historial' }); Nombres.ir({ tipo: 'mivdj' })`);
    await esperarEn(pg, `document.querySelectorAll('#vista .lista-filas .fila').length === 300`);
    assert.equal(await pg.textContent(SUB), '1,234 tracks (showing the first 300: search to narrow it down) · double-click to play · drag to a deck · no internet');
    assert.equal(await pg.textContent('#mivdj-estado'), 'Read again');
    await pg.screenshot({ path: '/tmp/mivdj-filas-en.png' });
    await ev(`__empujar('biblioteca', ${J({ ...ESTADO, total: 2000, cambio: 20, trabajo: 'Reading your VirtualDJ (Drive E:)… 1,500 tracks' })})`);
    await esperarEn(pg, `document.querySelector(${J(SUB)}).textContent.startsWith('1,234 of 2,000 tracks')`);
    await pg.screenshot({ path: '/tmp/mivdj-leyendo-en.png' });
    await ev(`cambiarIdioma('es')`);
  });
});

test('«Mi VirtualDJ»: the empty state and its folder choice; the first visit with the library off', async (t) => {
  const m = indice(3);
  const tres = m.c.buscar('', { limite: 300 });
  // Active but with no sources and no tracks: this is how a computer without a VirtualDJ library
  // looks to the page.
  const vacio = { ...ESTADO, total: 0, fuentes: [], cambio: 1 };
  const p = await abrirDentro({
    respuestas: {
      'mivdj.estado': vacio,
      'mivdj.escoger': { ...ESTADO, total: 3, cambio: 2 },
      'mivdj.buscar': { __porArgumento: true, tabla: { '': { temas: [], total: 0 } } },
    },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await esperarEn(pg, 'tiene("MiVDJ") && tiene("MiVDJ").e.cambio === 1');

  await t.test('no library found: the empty state exactly, then the chosen folder reads it', async () => {
    await ev(`Nombres.ir({ tipo: 'mivdj' })`);
    await esperarEn(pg, `!!document.querySelector('#vista .mivdj-vacia')`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#vista .mivdj-vacia h2, #vista .mivdj-vacia p, #vista .mivdj-vacia button')].map((e) => e.textContent)`), [
      'No encontré tu biblioteca de VirtualDJ',
      'La busco en Documentos\\VirtualDJ y en la carpeta VirtualDJ de cada disco conectado. Si la tienes en otro sitio, escógela.',
      'Escoger la carpeta de VirtualDJ…',
      'Solo se lee: nunca se cambia nada en tu VirtualDJ ni se sube a internet.',
    ]);
    // With no library there are no columns to head, so the list's title row is hidden and the
    // subtitle is blank.
    assert.equal(await ev(`document.querySelector('#vista .lista-titulo').hidden`), true);
    assert.equal(await pg.textContent(SUB), '');
    await pg.screenshot({ path: '/tmp/mivdj-vacio-es.png' });
    // Changed before the click, because choosing a folder makes the page search again and that
    // search must already find the three tracks.
    await ev(`__respuestas['mivdj.buscar'].tabla[''] = ${J(tres)}`);
    await pg.click('#vista .mivdj-vacia button');
    await esperarEn(pg, `document.querySelectorAll('#vista .lista-filas .fila').length === 3`);
    assert.equal(await pg.textContent(SUB), `3 pistas${COLA}`);
    // The page adopts the status returned by the folder choice; no push was sent here.
    assert.equal(await ev(`tiene('MiVDJ').e.total`), 3);
  });

  await t.test('the first visit with the library off switches it on and reads until the rows arrive', async () => {
    const apagado = { ...vacio, activo: false, cambio: 5 };
    // The status is set by hand to "off", and the refresh answers "on" but still with no tracks,
    // as when a first read has only just begun.
    await ev(`(() => { tiene('MiVDJ').e = ${J(apagado)}; __respuestas['mivdj.buscar'].tabla[''] = { temas: [], total: 0 };
      __respuestas['mivdj.refrescar'] = ${J({ ...vacio, cambio: 5 })}; Nombres.ir({ tipo: 'historial' }); Nombres.ir({ tipo: 'mivdj' }); })()`);
    await esperarEn(pg, `document.querySelector('#vista .lista-vacia')?.textContent === 'Leyendo tu biblioteca…'`);
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'mivdj.refrescar').at(-1), ['mivdj.refrescar', [false]]);
    // The total is 0 here as well, yet "not found" must not appear before the read has had its
    // chance.
    assert.equal(await pg.locator('#vista .mivdj-vacia').count(), 0);
    // The rows are put in place first and the push comes after, in the same evaluate. Its change
    // number goes from 5 to 6, which makes the section search again.
    await ev(`__respuestas['mivdj.buscar'].tabla[''] = ${J(tres)}; __empujar('biblioteca', ${J({ ...ESTADO, total: 3, cambio: 6 })})`);
    await esperarEn(pg, `document.querySelectorAll('#vista .lista-filas .fila').length === 3`);
  });

  await t.test('empty state in English', async () => {
    await ev(`cambiarIdioma('en')`);
    // Sets the status and the empty answer back by hand, since the earlier subtests left three
    // tracks, and then repaints.
    await ev(`(() => { tiene('MiVDJ').e = ${J(vacio)}; __respuestas['mivdj.buscar'].tabla[''] = { temas: [], total: 0 }; Nombres.ir({ tipo: 'historial' }); Nombres.ir({ tipo: 'mivdj' }); })()`);
    await esperarEn(pg, `!!document.querySelector('#vista .mivdj-vacia')`);
    await pg.screenshot({ path: '/tmp/mivdj-vacio-en.png' });
  });
});

test('«Mi VirtualDJ»: request matches, the status push, and the search view', async (t) => {
  const m = indice(5);
  const propio = m.c.buscar('cancion 3', {}).temas[0];
  const p = await abrirDentro({
    respuestas: {
      'mivdj.estado': ESTADO,
      'mivdj.mejor': propio,
      'mivdj.buscar': { __porArgumento: true, tabla: { salsa: { temas: [propio], total: 1 } } },
    },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await esperarEn(pg, 'tiene("MiVDJ") && tiene("MiVDJ").e.cambio === 1');
  // Puts a recorder in the place of the requests module, so that each repaint the library code
  // asks for is kept with its argument, in order.
  await ev(`window.__pet = []; publicar({ Pet: { pintar: (f) => __pet.push(['pintar', f]), sincronizarDisco: (f) => __pet.push(['disco', f]) } })`);
  const mejores = async () => (await p.llamadas()).filter(([c]) => c === 'mivdj.mejor').map(([, a]) => a[0]);

  await t.test('null first, the track after one lookup and one repaint, then memory only', async () => {
    const pet = { id: 7, titulo: 'Canción 3', artista: 'Artista 3', estado: 'nueva', tipo: 'musica', video: false };
    // localPara answers at once and never waits: the first call gives null and sends the lookup,
    // and the repaint lets the caller ask again.
    assert.equal(await ev(`tiene('MiVDJ').localPara(${J(pet)})`), null);
    await esperarEn(pg, `__pet.length === 1`);
    assert.deepEqual(await ev('__pet'), [['pintar', true]]);
    assert.equal(await ev(`tiene('MiVDJ').localPara(${J(pet)}).id`), propio.id);
    // The same request in another state is still answered from memory; the list of lookups checked
    // next holds just one.
    assert.equal(await ev(`tiene('MiVDJ').localPara(${J({ ...pet, estado: 'en_cola' })}).id`), propio.id);
    assert.deepEqual(await mejores(), [{ titulo: 'Canción 3', artista: 'Artista 3', karaoke: false, video: false }]);
    for (const estado of ['tocada', 'descartada']) assert.equal(await ev(`tiene('MiVDJ').localPara(${J({ ...pet, id: 8, estado })})`), null);
    // Neither a title nor a typed song once the spaces are trimmed, so there is nothing to look
    // up.
    assert.equal(await ev(`tiene('MiVDJ').localPara(${J({ ...pet, id: 9, titulo: '', cancion: '   ' })})`), null);
    // The song as typed stands in for a missing title; music waits for the library to serve requests.
    await ev(`tiene('MiVDJ').e.enPeticiones = false`);
    // With the switch off a music request gets null and sends no lookup, while the karaoke one
    // after it is still looked up.
    assert.equal(await ev(`tiene('MiVDJ').localPara(${J({ ...pet, id: 10 })})`), null);
    assert.equal(await ev(`tiene('MiVDJ').localPara(${J({ ...pet, id: 11, titulo: undefined, cancion: 'Cielito', tipo: 'karaoke' })})`), null);
    await esperarEn(pg, `__pet.length === 2`);
    assert.deepEqual((await mejores()).at(-1), { titulo: 'Cielito', artista: 'Artista 3', karaoke: true, video: false });
    // Only requests 7 and 11 led to a lookup; 8, 9 and 10 were turned away before one was made.
    assert.equal((await mejores()).length, 2);
  });

  await t.test('a push with a new change clears memory and repaints requests; in companion mode the line stays', async () => {
    await ev(`__pet.length = 0`);
    // The same change number with new work text: the status is updated, but the remembered matches
    // stay and the requests are not repainted.
    await ev(`__empujar('biblioteca', ${J({ ...ESTADO, trabajo: 'x' })})`);
    assert.deepEqual(await ev(`[__pet.length, tiene('MiVDJ').memoria.size > 0, tiene('MiVDJ').e.trabajo]`), [0, true, 'x']);
    await ev(`Nombres.ir({ tipo: 'mivdj' })`);
    await esperarEn(pg, `!!document.querySelector('#mivdj-estado .girando')`);
    // This status carries no work, which would normally bring the button back. In companion mode
    // the mark painted before must remain, although the memory is cleared and the requests are
    // repainted.
    await ev(`S.compa = true; __empujar('biblioteca', ${J({ ...ESTADO, cambio: 9 })})`);
    assert.deepEqual(await ev(`[__pet, tiene('MiVDJ').memoria.size, tiene('MiVDJ').e.cambio, !!document.querySelector('#mivdj-estado .girando')]`),
      [[['pintar', true], ['disco', true]], 0, 9, true]);
    // Back to normal mode, as the page is shared with the subtests that follow.
    await ev(`S.compa = false`);
  });

  await t.test('the karaoke list inflates back in the page', async () => {
    // Added to the index that already holds five ordinary tracks, so the karaoke list also has to
    // leave those out.
    poner(m.db, [{ titulo: 'Bésame Mucho', artista: 'Zoé', karaoke: 1 }, { titulo: 'Ave', artista: '', karaoke: 1 }]);
    const k = m.c.karaokes()!;
    // The list comes in URL-style base64 without padding. The two signs are put back and the
    // length is filled up to a multiple of 4: a remainder of 2 adds two "=", 3 adds one and 0 adds
    // none. The bytes are raw deflate, with no zlib header, so the format name must match.
    const texto = await ev<string>(`(async () => {
      const b64 = ${J(k.lista)}.replace(/-/g, '+').replace(/_/g, '/');
      const bytes = Uint8Array.from(atob(b64 + '='.repeat((4 - b64.length % 4) % 4)), (c) => c.charCodeAt(0));
      const flujo = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
      return new Response(flujo).text();
    })()`);
    // Pairs of title and artist ordered by title, although they were inserted the other way round;
    // a missing artist stays as an empty text.
    assert.deepEqual(JSON.parse(texto), [['Ave', ''], ['Bésame Mucho', 'Zoé']]);
  });

  await t.test('the search view lists the library rows first', async () => {
    // Setting the value from code fires no input event, so the search starts from opening the
    // view, which reads the field.
    await ev(`document.querySelector('#buscador').value = 'salsa'; Nombres.ir({ tipo: 'buscar' })`);
    await esperarEn(pg, `[...document.querySelectorAll('#vista .lista-sub')].some((e) => e.textContent.includes('1 en tu VirtualDJ'))`);
    // The key is the origin "vdj" plus the track's id, so the first row on the page is the
    // library's own track.
    assert.equal(await ev(`document.querySelector('#vista .fila')?.dataset.clave`), `vdj:${propio.id}`);
  });
});
