// The frame's shared helpers, as tables of cases run in the real page; the storage rules and the capped caches.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, type Pagina } from '../pagina.ts';

/** Runs `expresion(entrada)` in the page for each case and compares with the expected value. */
async function tabla(p: Pagina, funcion: string, casos: [unknown, unknown][]): Promise<void> {
  // All the inputs go to the page in one call, as JSON. The function is named by a string because
  // it exists only in the page, and a property set to undefined is simply absent when it gets
  // there.
  const obtenidos = (await p.pagina.evaluate(`${JSON.stringify(casos.map(([e]) => e))}.map((e) => ${funcion}(e))`)) as unknown[];
  // Results are matched to cases by position, and the message names the function and the input,
  // since a table has many cases under one test name.
  casos.forEach(([entrada, esperado], i) => assert.deepEqual(obtenidos[i], esperado, `${funcion}(${JSON.stringify(entrada)})`));
}

/**
 * A plain pool song that is not a karaoke. The overrides are spread last, so each case states only
 * the fields that matter to it.
 */
const tema = (extra: Record<string, unknown>) => ({
  id: '1', origen: 'pool', titulo: 'Hola', artista: 'A', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 200, ...extra,
});

test('helpers of the frame', async (t) => {
  // The storage has to be filled before the page's code runs, because S takes its kept fields from
  // it at the start.
  const p = await abrirPagina({
    // What an earlier run left in storage: three of the five kept fields, and two broken ones.
    antes: `localStorage.setItem('barra', '{"mispl":false}'); localStorage.setItem('djsAbiertos', '["dj:7"]');
      localStorage.setItem('anuncioCerrado', '12'); localStorage.setItem('anunciosLeidos', 'null'); localStorage.setItem('infoDescargas', '{rota');`,
  });
  t.after(() => p.cerrar());

  // Seconds are cut, not rounded: 59.9 gives 0:59. Text is not converted, so '90' counts as no
  // duration. Minutes do not roll over into hours: 3725 = 62 × 60 + 5 gives 62:05.
  await t.test('mmss', () => tabla(p, 'mmss', [
    [0, '0:00'], [-3, '0:00'], ['90', '0:00'], [null, '0:00'], [1e400, '0:00'], [59.9, '0:59'], [60, '1:00'], [61.5, '1:01'], [3725, '62:05'],
  ]));

  // Only marks that decomposition separates are removed: Ç and a combining accent lose theirs,
  // while ß and ø have no decomposition and stay. Blanks are neither trimmed nor merged, and null
  // gives an empty text.
  await t.test('norm: decomposed, marks removed, lower case, blanks as they are', () => tabla(p, 'norm', [
    ['Canción ÑANDÚ Über', 'cancion nandu uber'], [null, ''], ['  Dos  espacios ', '  dos  espacios '], ['Straße ø', 'straße ø'], ['Ça\u0301', 'ca'],
  ]));

  // A drive letter becomes the first path segment after three slashes, while the server of a
  // network path becomes the host, after two. The % must itself be escaped: '50%' turns into
  // '50%25', otherwise it would be read as the start of an escape.
  await t.test('aUrl: Windows, POSIX and network paths; #, ?, % and blanks escaped, & and ( ) kept', () => tabla(p, 'aUrl', [
    ['C:\\Música\\a#1?.mp3', 'file:///C:/M%C3%BAsica/a%231%3F.mp3'],
    ['D:\\DJ\\50% (remix) & más.mp3', 'file:///D:/DJ/50%25%20(remix)%20&%20m%C3%A1s.mp3'],
    ['/home/dj/Mi música/#1 ¿sí?.mp3', 'file:///home/dj/Mi%20m%C3%BAsica/%231%20%C2%BFs%C3%AD%3F.mp3'],
    ['\\\\servidor\\temas\\a b.mp3', 'file://servidor/temas/a%20b.mp3'],
  ]));

  // The rejected ids each break one condition: upper-case digits, 11 digits, 13 digits, another
  // origin, and a path that merely ends in a matching name.
  await t.test('esAjeno: "x" and exactly 12 lower-case hex digits, library tracks only', () => tabla(p, 'esAjeno', [
    [tema({ origen: 'vdj', id: 'x0123456789ab' }), true],
    [tema({ origen: 'vdj', id: 'x0123456789AB' }), false],
    [tema({ origen: 'vdj', id: 'x0123456789a' }), false],
    [tema({ origen: 'vdj', id: 'x0123456789abc' }), false],
    [tema({ origen: 'pool', id: 'x0123456789ab' }), false],
    [tema({ origen: 'vdj', id: 'C:\\x0123456789ab' }), false],
    [null, false],
  ]));

  // Title, genre and version are looked at for any origin, without regard to case. The extension
  // and the path count only for 'vdj' tracks: the same 'kar' extension, or 'karaoke' in the id,
  // means nothing on a pool track.
  await t.test('esKaraoke', () => tabla(p, 'esKaraoke', [
    [tema({}), false],
    [tema({ karaoke: true }), true],
    [tema({ titulo: '🎤 Cielito lindo' }), true],
    [tema({ genero: 'KaRaOkE latino' }), true],
    [tema({ version: 'Karaoke Version' }), true],
    [tema({ titulo: undefined, genero: undefined, version: 'karaoke' }), true],
    [tema({ origen: 'vdj', id: 'C:\\m\\a.kar', ext: 'kar' }), true],
    [tema({ origen: 'vdj', id: '/m/a.cdg', ext: 'CDG' }), true],
    [tema({ origen: 'vdj', id: '/música/KARAOKE/a.mp3' }), true],
    [tema({ origen: 'pool', ext: 'kar' }), false],
    [tema({ origen: 'pool', id: 'karaoke-1' }), false],
  ]));

  // The microphone is removed from both ends along with the blanks around the title. When nothing
  // else would be left the title stays as it was, so it never becomes empty. Other fields, such as
  // bpm, pass through.
  await t.test('comoKaraoke', () => tabla(p, 'comoKaraoke', [
    [tema({ titulo: '🎤 Hola 🎤' }), tema({ titulo: 'Hola', genero: 'Karaoke', karaoke: true })],
    [tema({ titulo: '🎤' }), tema({ titulo: '🎤', genero: 'Karaoke', karaoke: true })],
    [tema({ titulo: ' Sin micrófono ', bpm: 98 }), tema({ titulo: 'Sin micrófono', bpm: 98, genero: 'Karaoke', karaoke: true })],
  ]));

  // Each result is a label and a short key. The id pattern decides first among 'vdj' tracks, and
  // esVideo separates two sources only for 'rolvo': a pool video is still Pool.
  await t.test('origenDe', () => tabla(p, 'origenDe', [
    [tema({ origen: 'vdj', id: 'x0123456789ab' }), ['Archivo del DJ', 'ajeno']],
    [tema({ origen: 'vdj', id: '/a.mp3' }), ['Mi VirtualDJ', 'mivdj']],
    [tema({ origen: 'pool', esVideo: true }), ['Pool', 'pool']],
    [tema({ origen: 'rolvo', esVideo: true }), ['Miravo', 'miravo']],
    [tema({ origen: 'rolvo' }), ['Lunora', 'lunora']],
  ]));

  await t.test('leer: a stored null is none, invalid JSON or nothing gives the default', async () => {
    // The fallback depends on whether the text is present and parses, not on the value being
    // falsy, so 0 and false come back as stored. A caller that needs a list or an object must
    // handle null itself.
    const r = await p.pagina.evaluate(`(() => {
      localStorage.setItem('k-null', 'null'); localStorage.setItem('k-mal', '{x'); localStorage.setItem('k-cero', '0'); localStorage.setItem('k-falso', 'false');
      return [leer('k-null', 5), leer('k-mal', 5), leer('k-nada', 5), leer('k-cero', 5), leer('k-falso', 5)];
    })()`);
    assert.deepEqual(r, [null, 5, 5, 0, false]);
  });

  await t.test('guardar: JSON text under the key; a value without a JSON form stores nothing and does not fail', async () => {
    // JSON.stringify throws for a BigInt and returns undefined for undefined, which setItem would
    // store as the word "undefined". Both keys must stay absent.
    const r = await p.pagina.evaluate(`(() => {
      guardar('g-1', { a: [1, 'dos'] }); guardar('g-2', 10n); guardar('g-3', undefined);
      return [localStorage.getItem('g-1'), localStorage.getItem('g-2'), localStorage.getItem('g-3')];
    })()`);
    assert.deepEqual(r, ['{"a":[1,"dos"]}', null, null]);
  });

  await t.test('the five kept fields of S start from storage, broken or null values from their defaults', async () => {
    // The stored 'null' for S.leidos has to end as an empty list, although leer alone would return
    // null. S.cerrado is expected as the text '12', not as a number.
    const r = await p.pagina.evaluate(`[S.abiertas, S.djsAbiertos, S.leidos, S.cerrado, { ...S.infoDescargas }]`);
    assert.deepEqual(r, [{ mispl: false }, ['dj:7'], [], '12', {}]);
  });

  await t.test('a capped cache drops the least recently used and stores the rest in order', async () => {
    // Reading a moves it to the end, giving b, c, a. Adding d exceeds the limit of 3, so b, now
    // the oldest, goes and c, a, d remain. The second cache under the same key starts from
    // storage, which proves that the order of use is kept there too.
    const r = await p.pagina.evaluate(`(() => {
      const c = cacheTope('prueba.lru', 3);
      c.poner('a', 1); c.poner('b', 2); c.poner('c', 3);
      c.tomar('a');
      c.poner('d', 4);
      return { mapa: { ...c.mapa }, guardado: localStorage.getItem('prueba.lru'), otra: { ...cacheTope('prueba.lru', 3).mapa } };
    })()`) as any;
    assert.deepEqual(r.mapa, { c: 3, a: 1, d: 4 });
    assert.equal(r.guardado, '{"c":3,"a":1,"d":4}');
    assert.deepEqual(Object.keys(r.otra), ['c', 'a', 'd']);
  });

  await t.test('the downloads cache keeps the 500 newest tracks', async () => {
    // 505 tracks against a limit of 500 drop numbers 0 to 4, so the first key left is 'pool:5'.
    // The prefix matters to the order: a plain object lists bare integer keys by number, not by
    // insertion.
    const r = await p.pagina.evaluate(`(() => {
      for (let i = 0; i < 505; i++) InfoDescargas.poner('pool:' + i, { id: String(i), origen: 'pool' });
      const guardado = JSON.parse(localStorage.getItem('infoDescargas'));
      return { n: Object.keys(S.infoDescargas).length, primero: Object.keys(S.infoDescargas)[0], guardados: Object.keys(guardado).length };
    })()`);
    assert.deepEqual(r, { n: 500, primero: 'pool:5', guardados: 500 });
  });

  await t.test('with the quota full of cache, a preference still saves: the caches give way', async () => {
    // 150 entries of 100,000 characters are 15 million, far more than a browser's local storage
    // takes, while the cache's own limit of 1000 entries is never reached. Entries can therefore
    // only be lost for lack of room. The preference then needs 1.5 million more, which the full
    // storage can give only if cached entries are dropped.
    const r = await p.pagina.evaluate(`(() => {
      const c = cacheTope('prueba.grande', 1000);
      const trozo = 'x'.repeat(100000);
      for (let i = 0; i < 150; i++) c.poner('p' + i, trozo + i);
      const antes = Object.keys(c.mapa).length;
      guardar('pref.grande', 'y'.repeat(1500000));
      return { antes, despues: Object.keys(c.mapa).length, guardada: (leer('pref.grande', '') || '').length, ultimo: c.mapa['p149'] !== undefined };
    })()`) as any;
    assert.ok(r.antes < 150, 'the cache itself had to give way to fit');
    assert.ok(r.despues < r.antes);
    assert.equal(r.guardada, 1500000);
    // The last entry added must survive both rounds of dropping: room is made from the oldest end.
    assert.equal(r.ultimo, true);
  });

  // null stands for no usable picture. A name without a scheme is kept, because the program's own
  // pictures are relative.
  await t.test('service pictures only over https; local files and the program\'s own pictures kept', () => tabla(p, 'fotoSegura', [
    ['https://cdn.ejemplo.invalid/a.jpg', 'https://cdn.ejemplo.invalid/a.jpg'],
    ['http://cdn.ejemplo.invalid/a.jpg', null],
    ['HTTP://cdn.ejemplo.invalid/a.jpg', null],
    ['javascript:alert(1)', null],
    ['file:///C:/M%C3%BAsica/tapa.jpg', 'file:///C:/M%C3%BAsica/tapa.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['ondavela.png', 'ondavela.png'],
    ['', null],
    [null, null],
  ]));

  await t.test('etiquetas: the source tag, and a second one only for a karaoke', async () => {
    // The result has two places in both cases, with null in the second for a song that is not a
    // karaoke; the element builder leaves null out when such a list is passed as children.
    const r = await p.pagina.evaluate(`[etiquetas(${JSON.stringify(tema({}))}).map((e) => e && e.outerHTML),
      etiquetas(${JSON.stringify(tema({ karaoke: true, origen: 'rolvo' }))}).map((e) => e && e.outerHTML)]`);
    assert.deepEqual(r, [
      ['<span class="eti pool">Pool</span>', null],
      ['<span class="eti lunora">Lunora</span>', '<span class="eti karaoke">Karaoke</span>'],
    ]);
  });

  await t.test('horaCorta: the hour as a number and two-digit minutes, in the language\'s locale', async () => {
    // The times are seconds: 1700000000 falls at 22:13:20 UTC, shown as 10:13 with the seconds
    // dropped, so the expected texts hold for a page running in UTC. Locales may put a special
    // blank before the day period, hence the replacement. Spanish is restored because the later
    // subtests share this page.
    const r = await p.pagina.evaluate(`(() => {
      const es = [horaCorta(1700000000), horaCorta(1699942500)];
      Idioma.ponerSinGuardar('en');
      const en = [horaCorta(1700000000), horaCorta(1699942500)];
      Idioma.ponerSinGuardar('es');
      return [...es, ...en].map((x) => x.replace(/\\s/g, ' '));
    })()`);
    assert.deepEqual(r, ['10:13 p. m.', '6:15 a. m.', '10:13 PM', '6:15 AM']);
  });

  await t.test('nota: the text as plain text; a second notice replaces the first', async () => {
    const r = await p.pagina.evaluate(`(() => { nota('<b>uno</b>'); nota('dos'); const n = document.querySelector('#nota'); return [n.hidden, n.innerHTML]; })()`);
    assert.deepEqual(r, [false, 'dos']);
    // The markup of the first notice was overwritten before it could be read, so a third one is
    // shown to see how it is escaped.
    const r2 = await p.pagina.evaluate(`(() => { nota('<b>tres</b>'); return document.querySelector('#nota').innerHTML; })()`);
    assert.equal(r2, '&lt;b&gt;tres&lt;/b&gt;');
  });
});

test('a missing cover falls back to the logo once; a missing logo is not replaced again', async (t) => {
  // With null in place of the logo its request fails too, which makes the fallback itself raise an
  // error.
  const p = await abrirPagina({ archivos: { '/ondavela.png': null } });
  t.after(() => p.cerrar());
  // The helper used below exists only once the page's modules are loaded.
  await p.pagina.evaluate('Modulos.listos');
  // Loading is set to eager so that the picture is requested at once, wherever it lies on the
  // page. The promise settles 600 ms after the first error, which leaves time for the logo's own
  // failure and for any repeated attempt to show up in the list.
  const r = (await p.pagina.evaluate(`new Promise((listo) => {
    const img = portada('https://portadas.ejemplo.invalid/falta.jpg', 40);
    img.loading = 'eager';
    document.body.append(img);
    const srcs = [];
    img.addEventListener('error', () => { srcs.push(img.src); setTimeout(() => listo({ srcs, final: img.src, ancho: img.width }), 600); });
  })`)) as any;
  // The address stays on the logo even though the logo failed as well.
  assert.equal(r.final, 'https://app.ondavela.invalid/ondavela.png');
  // One error for the cover (then the logo was put in), one for the logo, and nothing after it.
  assert.equal(r.srcs.length, 2);
  assert.equal(r.ancho, 40);
});
