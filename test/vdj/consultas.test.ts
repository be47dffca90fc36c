// The library's queries on a small index written here: search conditions, limits and orders, compatible tempos,
// the request match with its scores and memory, the karaoke list and the removal of a source.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { inflateRawSync } from 'node:zlib';
import { join } from 'node:path';
import { abrirDB } from '../../app/vdj/indice.ts';
import { consulta, limpio } from '../../app/vdj/consultas.ts';
import { montar, poner, type PistaPrueba } from './indice-prueba.ts';

test('the full-text query and the clean form', () => {
  // Each run of letters or digits becomes a quoted lower-case word with a star, so it matches as a
  // beginning. Punctuation splits words, which also keeps a double quote in the text from closing
  // the quoting early. A text with no word gives null, not an empty query.
  const casos: [string, string | null][] = [
    ['', null], ['  ¡¿?! -- ... ', null], ['Hola', '"hola"*'], ['María  José-Pérez', '"maría"* "josé"* "pérez"*'],
    ['坂本 龍一', '"坂本"* "龍一"*'], ['a"b', '"a"* "b"*'], ['AC/DC 99', '"ac"* "dc"* "99"*'],
  ];
  for (const [texto, espera] of casos) assert.equal(consulta(texto), espera, texto);
  // Bracketed parts go, a whole word feat, ft or featuring cuts off the rest, accents are folded
  // and other signs become blanks. Aftermath holds ft inside a word and stays whole. A result can
  // be empty, as for Featuring Me.
  const limpios: [string, string][] = [
    ['Canción (Remix 2020) [Video Oficial]', 'cancion'], ['Despacito feat. Justin', 'despacito'], ['Loft Party ft Ana', 'loft party'],
    ['Featuring Me', ''], ['Aftermath', 'aftermath'], ['Ñandú & Cía.', 'nandu cia'], ['', ''],
  ];
  for (const [texto, espera] of limpios) assert.equal(limpio(texto), espera, texto);
});

test('search: conditions, accents both ways, word starts, limits and the count', () => {
  const { db, c, log } = montar();
  // Marea Escondida has existe 0 and must stay hidden, while null means not checked yet and is
  // still shown. Amargo holds mar inside the word, for the searches that must not find it.
  poner(db, [
    { titulo: 'Canción del Mar', artista: 'María José', genero: 'Pop', bpm: 120, tono: '8A' },
    { titulo: 'Cancion de Cuna', artista: 'Los Tigres', genero: 'Cumbia', bpm: 95.6, tono: '5B' },
    { titulo: 'Mar Adentro', artista: 'Zoë', video: 1, bpm: 0 },
    { titulo: 'Karaoke Mar', artista: 'Coro', karaoke: 1 },
    { titulo: 'Marea Escondida', artista: 'Oculto', existe: 0 },
    { titulo: 'Sin Revisar Mar', artista: '', existe: null },
    { titulo: 'Amargo', artista: 'Nadie' },
  ]);
  const titulos = (texto: string, op = {}) => c.buscar(texto, op).temas.map((t) => t.titulo);
  // A text without any word counts as no text and lists the six visible tracks by artist, the one
  // without an artist last.
  assert.deepEqual(titulos('¡!'), ['Karaoke Mar', 'Cancion de Cuna', 'Canción del Mar', 'Amargo', 'Mar Adentro', 'Sin Revisar Mar']);
  assert.deepEqual(titulos('cancion'), ['Cancion de Cuna', 'Canción del Mar']);
  assert.deepEqual(titulos('canción'), ['Cancion de Cuna', 'Canción del Mar']);
  assert.deepEqual(titulos('mar jos'), ['Canción del Mar'], 'each word begins a word, in any field');
  assert.deepEqual(titulos('jos mar'), ['Canción del Mar']);
  assert.deepEqual(titulos('arg'), [], 'inside a word is no match');
  // audio leaves out videos and karaoke, so two of the four visible matches remain. Further down,
  // an unknown filter such as cualquiera filters nothing, and there sinKaraoke alone removes the
  // karaoke track.
  assert.deepEqual(titulos('mar', { filtro: 'audio' }), ['Canción del Mar', 'Sin Revisar Mar']);
  assert.deepEqual(titulos('mar', { filtro: 'video' }), ['Mar Adentro']);
  assert.deepEqual(titulos('mar', { filtro: 'karaoke' }), ['Karaoke Mar']);
  assert.deepEqual(titulos('mar', { sinKaraoke: true, filtro: 'cualquiera' }), ['Canción del Mar', 'Mar Adentro', 'Sin Revisar Mar']);
  // An end that is not a number is left open. With 100 as the lower end, tracks without a tempo
  // drop out; on the next line just the upper end counts and they stay in.
  assert.deepEqual(titulos('', { bpm: [100, 'x'] }), ['Canción del Mar']);
  assert.deepEqual(titulos('', { bpm: ['x', 100] }), ['Karaoke Mar', 'Cancion de Cuna', 'Amargo', 'Mar Adentro', 'Sin Revisar Mar']);
  assert.deepEqual(titulos('', { keys: ['5B', '8a'] }), ['Cancion de Cuna'], 'keys compare exactly');
  // The key is compared as a value and not as part of the SQL: were it pasted in, OR 1=1 would
  // list every track. The text on the next line likewise becomes plain words, which no track holds
  // together.
  assert.deepEqual(titulos('', { keys: ["8A') OR 1=1 --"] }), []);
  assert.deepEqual(titulos("mar' OR 1=1", {}), []);
  const t = c.buscar('canción mar', {}).temas[0];
  // The id is taken from the result itself and so left open; the rest is exact, including an empty
  // version, a null portada and the default duration of 200 from the helper.
  assert.deepEqual(t, {
    id: t.id, origen: 'vdj', titulo: 'Canción del Mar', artista: 'María José', version: '', genero: 'Pop', bpm: 120, portada: null,
    esVideo: false, ext: 'mp3', duracion: 200, tono: '8A', karaoke: false,
  });
  assert.equal(c.buscar('cuna', {}).temas[0].bpm, 96);
  // A failing query is logged and answered with an empty list, so the empty results above prove
  // something only while the log stays empty.
  assert.deepEqual(log, []);
});

test('search: limits and orders', () => {
  const { db, c } = montar();
  const muchas: PistaPrueba[] = [];
  // 2100 rows lie above the largest limit of 2000, so the cap shows as fewer tracks than the
  // total. Every third row has no tempo.
  for (let i = 0; i < 2100; i++) muchas.push({ titulo: `Tema ${i}`, artista: `Artista ${i % 7}`, bpm: i % 3 ? 100 + (i % 50) : 0 });
  poner(db, muchas);
  // Zero, a missing limit and text that is no number give the default of 300. Others are cut to
  // whole numbers between 1 and 2000: −3 becomes 1 and 12.7 becomes 12.
  const casos: [unknown, number][] = [[0, 300], [undefined, 300], ['x', 300], [5000, 2000], [-3, 1], [1, 1], [12.7, 12]];
  for (const [limite, espera] of casos) {
    const r = c.buscar('', { limite });
    assert.equal(r.temas.length, espera, String(limite));
    assert.equal(r.total, 2100);
  }
  // The count does not depend on the limit. The 5 can match the beginning of a number in the title
  // or the artist Artista 5, at most 411 rows in all, so a limit of 2000 cuts nothing and its
  // length is the true count.
  assert.equal(c.buscar('tema 5', { limite: 3 }).total, c.buscar('tema 5', { limite: 2000 }).temas.length);

  const { db: db2, c: c2 } = montar();
  poner(db2, [
    { titulo: 'b', artista: '', bpm: 0, agregada: 5 },
    { titulo: 'a', artista: 'zeta', bpm: 128, agregada: 1 },
    { titulo: 'C', artista: 'Alfa', bpm: 90, agregada: 9 },
    { titulo: 'd', artista: 'álvaro', bpm: 0, agregada: 3 },
    { titulo: 'e', artista: 'beta', bpm: 90, agregada: 7 },
  ]);
  const orden = (o: string) => c2.buscar('', { orden: o }).temas.map((t) => t.titulo).join('');
  // Alfa, beta, zeta, then álvaro, then the empty artist. The accented á sorts after z because the
  // folding covers plain letters only. An unknown order name, on the next line, gives this same
  // order.
  assert.equal(orden('artista'), 'Ceadb', 'no artist last; NOCASE folds only A-Z');
  assert.equal(orden('otra'), 'Ceadb');
  assert.equal(orden('titulo'), 'abCde');
  assert.equal(orden('bpm'), 'Ceabd');
  assert.deepEqual(c2.buscar('', { orden: 'bpm' }).temas.map((t) => t.bpm), [90, 90, 128, 0, 0], 'no BPM last');
  // Newest first by agregada: 9, 7, 5, 3, 1.
  assert.equal(orden('recientes'), 'Cebda');
  assert.equal(orden('energia'), 'Ceadb', 'the energy order belongs to the second product');
});

test('search: walking an index gives the same rows as one sort', () => {
  const pistas: PistaPrueba[] = [];
  const artistas = ['Zoë', 'ana', 'Ana', '', 'Bob', 'álvaro', 'bob'];
  for (let i = 0; i < 400; i++) {
    // The small remainders make many rows share an artist, tempo or date, with letters in both
    // cases and empty values among them. Two plans that broke ties differently would be told apart
    // by this.
    pistas.push({ ruta: `/m/${i}.mp3`, titulo: ['b', 'A', 'a', 'Ñ', ''][i % 5] + (i % 13), artista: artistas[i % 7], bpm: i % 4 ? 80 + (i % 9) : 0,
      agregada: i % 17, karaoke: i % 11 === 0 ? 1 : 0, video: i % 6 === 0 ? 1 : 0, existe: i % 23 === 0 ? 0 : 1 });
  }
  const una = montar();
  // pocas is the number of matches up to which one sort is used; at 0 the index is walked in parts
  // instead. The first instance keeps the helper's default.
  const partes = montar({ pocas: 0 });
  poner(una.db, pistas);
  poner(partes.db, pistas);
  for (const orden of ['artista', 'titulo', 'bpm', 'recientes']) {
    for (const [texto, op] of [['', {}], ['', { filtro: 'audio' }], ['b', {}], ['', { sinKaraoke: true, bpm: [81, 85] }]] as const) {
      // 382 of the 400 rows are visible, so with no condition both limits cut the list, 7 quite
      // early and 300 late. The ids are compared in order, so the row on each side of the cut
      // matters too.
      for (const limite of [7, 300]) {
        const a = una.c.buscar(texto, { ...op, orden, limite });
        const b = partes.c.buscar(texto, { ...op, orden, limite });
        assert.deepEqual(b.temas.map((t) => t.id), a.temas.map((t) => t.id), `${orden} ${texto} ${JSON.stringify(op)} ${limite}`);
        assert.equal(b.total, a.total);
      }
    }
  }
});

test('search: the count of a text agrees with the tracks it answers, for every filter and with karaoke left out', () => {
  const pistas: PistaPrueba[] = [];
  for (let i = 0; i < 240; i++) {
    // The artist index i % 5 % 3 runs 0, 1, 2, 0, 1, so it does not move in step with the title's
    // i % 3 and the pairs mix. existe takes all three states: hidden, unchecked and present.
    pistas.push({ titulo: `${['mar', 'marea', 'sol'][i % 3]} ${i}`, artista: ['ana', 'bea', ''][i % 5 % 3], karaoke: i % 4 === 0 ? 1 : 0,
      video: i % 3 === 1 ? 1 : 0, existe: i % 7 === 0 ? 0 : i % 7 === 1 ? null : 1, bpm: 90 + (i % 40) });
  }
  // Both plans: the one sort of few matches and the walk of many.
  for (const pocas of [4000, 0]) {
    const { db, c } = montar({ pocas });
    poner(db, pistas);
    // mar also finds marea, m finds both, mar ana needs words from two fields, and zz finds
    // nothing. With the filters, karaoke and tempo choices this makes 160 searches over both
    // plans.
    for (const texto of ['mar', 'm', 'mar ana', 'sol', 'zz']) {
      for (const filtro of ['todo', 'audio', 'video', 'karaoke']) {
        for (const sinKaraoke of [false, true]) {
          for (const bpm of [undefined, [100, 110]]) {
            const op = { filtro, sinKaraoke, bpm, limite: 2000 };
            const r = c.buscar(texto, op);
            // 2000 is more than the 240 rows, so no track is cut and the two numbers have to be
            // equal.
            assert.equal(r.total, r.temas.length, `${texto} ${JSON.stringify(op)} ${pocas}`);
            const palabras = texto.split(' ');
            // A second, plain reckoning of the same conditions in JavaScript. Without it a count
            // and a list that were wrong in the same way would agree and pass. existe !== 0 keeps
            // the unchecked rows, and both ends of the tempo range are included.
            const espera = pistas.filter((p) => p.existe !== 0 && palabras.every((w) => `${p.artista} ${p.titulo}`.split(' ').some((x) => x.startsWith(w)))
              && (filtro !== 'audio' || (!p.video && !p.karaoke)) && (filtro !== 'video' || (p.video && !p.karaoke))
              && (filtro !== 'karaoke' || p.karaoke) && !(sinKaraoke && p.karaoke) && (!bpm || (p.bpm! >= bpm[0] && p.bpm! <= bpm[1])));
            assert.equal(r.total, espera.length, `${texto} ${JSON.stringify(op)} ${pocas}`);
          }
        }
      }
    }
  }
});

test('search: the second product joins the energy rows and filters by level', () => {
  const { db, c } = montar({ vandor: true, sqlNivel: 'CAST(p.z AS INT)' });
  poner(db, [{ titulo: 'uno', ruta: '/m/1.mp3', bpm: 120.4 }, { titulo: 'dos', ruta: '/m/2.mp3', bpm: 99 }, { titulo: 'tres', ruta: '/m/3.mp3' }]);
  // tres gets no energy row. It still appears in the list, with level 0 and last, so the join must
  // not drop tracks that have no match.
  db.prepare('INSERT INTO energia (ruta, z) VALUES (?, ?), (?, ?)').run('/m/1.mp3', 7, '/m/2.mp3', 3);
  const r = c.buscar('', { orden: 'energia' });
  assert.deepEqual(r.temas.map((t) => [t.titulo, t.energia, t.bpmExacto]), [['uno', 7, 120.4], ['dos', 3, 99], ['tres', 0, 0]]);
  // tres is shown with level 0 above and would fit a range from 0 to 5, but an unmeasured track
  // does not pass an energy filter. Unusable ends, as on the next line, are open and still leave
  // it out.
  assert.deepEqual(c.buscar('', { energia: [0, 5] }).temas.map((t) => t.titulo), ['dos'], 'unmeasured tracks are left out');
  assert.deepEqual(c.buscar('', { energia: ['x', null] }).temas.map((t) => t.titulo), ['dos', 'uno']);
});

test('search while off, and a failing query', () => {
  const m = montar({ activo: false });
  // The row would qualify for the search, the tempo match and the karaoke list, so the empty
  // answers come from the switch. karaokes gives null and not an empty list.
  poner(m.db, [{ titulo: 'x', karaoke: 1, bpm: 128, tono: '1A' }]);
  assert.deepEqual(m.c.buscar('x', {}), { temas: [], total: 0 });
  assert.deepEqual(m.c.compatibles({ bpm: 128 }), { temas: [] });
  assert.equal(m.c.karaokes(), null);
  m.estado.activo = true;
  // Dropping the full-text table makes the query throw. The search still answers with an empty
  // result, and its message is the first in the log, so being off was not logged as a failure.
  m.db.exec('DROP TABLE buscar');
  assert.deepEqual(m.c.buscar('x', {}), { temas: [], total: 0 });
  assert.match(m.log[0], /^buscar: /);
});

test('compatibles: the three ranges, ends included, and what never qualifies', () => {
  const { db, c } = montar();
  // The ends for 128 at 6 %: 128 × 0.94 = 120.32 and 128 × 1.06 = 135.68, then the same around
  // double the tempo, 256, and around half of it, 64. The values in fuera lie just past those
  // ends, and 180 falls between two ranges.
  const dentro = [120.32, 128, 135.68, 240.64, 271.36, 60.16, 67.84];
  const fuera = [120.3, 135.7, 240.6, 271.4, 60.1, 67.9, 180];
  poner(db, [
    ...dentro.map((bpm) => ({ titulo: `si ${bpm}`, bpm, tono: '8A' })),
    ...fuera.map((bpm) => ({ titulo: `no ${bpm}`, bpm, tono: '8A' })),
    { titulo: 'no karaoke', bpm: 128, tono: '8A', karaoke: 1 },
    { titulo: 'no sin tono', bpm: 128, tono: '' },
    { titulo: 'no corta', bpm: 128, tono: '8A', duracion: 59 },
    { titulo: 'si sin largo', bpm: 128, tono: '8A', duracion: 0 },
    { titulo: 'si 60 s', bpm: 129, tono: '8A', duracion: 60 },
    { titulo: 'no oculta', bpm: 128, tono: '8A', existe: 0 },
  ]);
  const r = c.compatibles({ bpm: 128 }).temas.map((t) => t.titulo);
  // A duration of 0 means unknown and passes, while 59 s is too short and 60 s is enough. Karaoke,
  // a missing key and a hidden file each rule a track out at the very same tempo.
  assert.deepEqual(new Set(r), new Set([...dentro.map((b) => `si ${b}`), 'si sin largo', 'si 60 s']));
  assert.deepEqual(c.compatibles({ bpm: 128, limite: 1 }).temas.map((t) => t.titulo), ['si 128'], 'the cut drops the farthest');
  assert.equal(c.compatibles({ bpm: 128, tol: 0.5 }).temas.length, c.compatibles({ bpm: 128, tol: 0.2 }).temas.length);
  // At 0.001 the range would end near 128.13 and lose the track at 129; raised to 0.01 it ends at
  // 129.28 and keeps it. At the other end 0.5 is lowered to 0.2, which is why the two counts above
  // are equal.
  assert.deepEqual(new Set(c.compatibles({ bpm: 128, tol: 0.001 }).temas.map((t) => t.titulo)), new Set(['si 128', 'si sin largo', 'si 60 s']), 'at least 0.01');
  for (const bpm of [0, -5, 'x', undefined, Infinity]) assert.deepEqual(c.compatibles({ bpm }), { temas: [] }, String(bpm));
});

test('the own file for a request: scores, the intro rule, unplugged files, memory', async () => {
  // Paths put in this set count as unplugged. The function reads it at each call, so a file can
  // vanish between two requests while its row stays in the index.
  const fuera = new Set<string>();
  const m = montar({ existe: async (r) => !fuera.has(r) });
  poner(m.db, [
    { ruta: '/m/intro.mp3', titulo: 'Despacito (Intro)', artista: 'Luis Fonsi' },
    { ruta: '/m/limpia.mp3', titulo: 'Despacito', artista: 'Luis Fonsi' },
    { ruta: '/m/video.mp4', titulo: 'Despacito', artista: 'Luis Fonsi', video: 1 },
    { ruta: '/m/karaoke.mp3', titulo: 'Despacito', artista: 'Luis Fonsi', karaoke: 1 },
    { ruta: '/m/otra.mp3', titulo: 'Despacito Remix Extendido Para Fiestas', artista: 'Otro' },
    { ruta: '/m/nada.mp3', titulo: 'Nada Que Ver', artista: 'Luis Fonsi' },
  ]);
  const cual = async (p: Parameters<typeof m.c.mejorPara>[0]) => (await m.c.mejorPara(p))?.id ?? null;
  // Brackets and the feat part are cleaned off the title before matching, and an artist field
  // naming two people still finds the one stored. The intro file loses to the plain one because
  // the request names no tool.
  assert.equal(await cual({ titulo: 'Despacito (Remix) feat. Daddy', artista: 'Luis Fonsi & Daddy Yankee' }), '/m/limpia.mp3');
  assert.equal(await cual({ titulo: 'Despacito', artista: 'Luis Fonsi', video: true }), '/m/video.mp4');
  assert.equal(await cual({ titulo: 'Despacito intro', artista: 'Luis Fonsi' }), '/m/intro.mp3', 'asked for an intro, the intro wins');
  assert.equal(await cual({ titulo: 'Despacito', artista: 'Luis Fonsi', karaoke: true }), '/m/karaoke.mp3');
  // Cleaning leaves nothing of a title that is all in brackets, so there is nothing to search for
  // and the answer is null.
  assert.equal(await cual({ titulo: '(solo esto)', artista: 'x' }), null);
  assert.equal(await cual({ titulo: 'Nunca Jamas', artista: '' }), null);
  // Unplugged: the next best, then none.
  fuera.add('/m/karaoke.mp3');
  // With the karaoke file gone there is no fallback to an ordinary recording. The artist is
  // written differently from the request above, so that remembered answer cannot be the one
  // returned.
  assert.equal(await cual({ titulo: 'despacito', artista: 'Fonsi', karaoke: true }), null);
  fuera.add('/m/limpia.mp3');
  // The plain file is now unplugged, and the video is preferred to the intro although no video was
  // asked for.
  assert.equal(await cual({ titulo: 'Despacito ', artista: 'luis fonsi' }), '/m/video.mp4');
  // Memory: a repeat answers without a query, also null, until it is cleared.
  m.db.exec('DELETE FROM pistas');
  // The table is empty by now, so the old answer can come just from memory; the null on the next
  // line is remembered in the same way. Once the memory is cleared, the same request finds
  // nothing.
  assert.equal(await cual({ titulo: 'Despacito ', artista: 'luis fonsi' }), '/m/video.mp4');
  assert.equal(await cual({ titulo: 'despacito', artista: 'Fonsi', karaoke: true }), null);
  m.limpiarMemoria();
  assert.equal(await cual({ titulo: 'Despacito ', artista: 'luis fonsi' }), null);
  assert.ok(m.c.memoria.has('despacito|luis fonsi|false|false'), 'the key holds the artist as given');
});

test('the own file: music only when the library serves requests; a failing candidate query', async () => {
  const m = montar({ enPeticiones: false });
  poner(m.db, [{ titulo: 'Cielito Lindo', artista: 'Coro' }, { titulo: 'Cielito Lindo', artista: 'Coro', karaoke: 1 }]);
  assert.equal(await m.c.mejorPara({ titulo: 'Cielito Lindo', artista: 'Coro' }), null);
  assert.equal((await m.c.mejorPara({ titulo: 'Cielito Lindo', artista: 'Coro', karaoke: true }))?.karaoke, true);
  // The same request has just been answered with a track, so the switch has to win over a
  // remembered answer.
  m.estado.activo = false;
  assert.equal(await m.c.mejorPara({ titulo: 'Cielito Lindo', artista: 'Coro', karaoke: true }), null);
  m.estado.activo = true;
  // Without this the remembered answer could be returned and the dropped table would go unnoticed.
  // The failing query must end in null, not in a rejected promise.
  m.limpiarMemoria();
  m.db.exec('DROP TABLE buscar');
  assert.equal(await m.c.mejorPara({ titulo: 'Cielito Lindo', artista: 'Coro', karaoke: true }), null);
});

test('the same-title rule: a tool title loses unless the request asks for one', async () => {
  const m = montar();
  poner(m.db, [{ ruta: '/a.mp3', titulo: 'Gasolina Intro', artista: 'DY' }, { ruta: '/b.mp3', titulo: 'Gasolina', artista: 'DY' }]);
  assert.equal((await m.c.mejorPara({ titulo: 'Gasolina', artista: 'DY' }))?.id, '/b.mp3');
  const m2 = montar();
  poner(m2.db, [{ ruta: '/a.mp3', titulo: 'Gasolina (Intro)', artista: 'DY' }, { ruta: '/b.mp3', titulo: 'Gasolina', artista: 'DY' }]);
  assert.equal((await m2.c.mejorPara({ titulo: 'Gasolina', artista: 'DY' }))?.id, '/b.mp3');
  // The blank after the artist gives this request a memory key of its own, so it cannot be served
  // the answer of the line before. Asking for the intro lifts the penalty, and the row that was
  // stored first then keeps its place.
  assert.equal((await m2.c.mejorPara({ titulo: 'Gasolina (Intro)', artista: 'DY ' }))?.id, '/a.mp3', 'equal scores keep the earlier');
});

test('the karaoke list: distinct pairs in order, stable signature, inflates back', () => {
  const m = montar();
  poner(m.db, [
    { titulo: 'Bésame', artista: 'zoé', karaoke: 1 },
    { titulo: 'Bésame', artista: 'zoé', karaoke: 1 },
    { titulo: 'ave', artista: 'Ana', karaoke: 1 },
    { titulo: 'Ave', artista: 'ana', karaoke: 1 },
    { titulo: 'Sin artista', artista: '', karaoke: 1 },
    { titulo: '', artista: 'Vacío', karaoke: 1 },
    { titulo: 'Oculta', artista: 'x', karaoke: 1, existe: 0 },
    { titulo: 'No karaoke', artista: 'x' },
    { titulo: 'Comillas "y" \\ barra', artista: 'Ana', karaoke: 1 },
  ]);
  const k = m.c.karaokes()!;
  const texto = inflateRawSync(Buffer.from(k.lista, 'base64url')).toString('utf8');
  // Nine rows give five pairs: the exact repeat is merged, and the empty title, the hidden file
  // and the ordinary track are left out. ave and Ave stay apart because the pairs differ in case.
  // The empty artist comes first here, unlike in the search.
  assert.equal(texto, '[["Sin artista",""],["ave","Ana"],["Ave","ana"],["Comillas \\"y\\" \\\\ barra","Ana"],["Bésame","zoé"]]');
  assert.equal(k.n, 5);
  assert.match(k.firma, /^[0-9a-f]{40}$/);
  // The signature is taken from the JSON text before it is compressed, so it depends on the pairs
  // alone and not on how they were packed.
  assert.equal(k.firma, createHash('sha1').update(texto, 'utf8').digest('hex'));
  assert.doesNotMatch(k.lista, /[+/=]/);
  assert.equal(m.c.karaokes()!.firma, k.firma);
  // A reread with new ids gives the same list.
  m.db.exec(`CREATE TEMP TABLE copia AS SELECT * FROM pistas ORDER BY id DESC; DELETE FROM pistas;
    INSERT INTO pistas (fuente, ruta, titulo, artista, remix, genero, tono, bpm, duracion, video, karaoke, agregada, volumen, existe)
    SELECT fuente, ruta, titulo, artista, remix, genero, tono, bpm, duracion, video, karaoke, agregada, volumen, existe FROM copia`);
  // The rows were put back in reverse with new ids. ave and Ave tie when case is folded, so their
  // order has to be settled by the text; settling it by id would change the signature.
  assert.equal(m.c.karaokes()!.firma, k.firma);
  poner(m.db, [{ titulo: 'Una más', artista: 'Ana', karaoke: 1 }]);
  assert.notEqual(m.c.karaokes()!.firma, k.firma);
});

test('removing a source: its rows go, memory is cleared, the others that could list its paths read again', async () => {
  const m = montar();
  poner(m.db, [{ titulo: 'Uno', fuente: '/a/database.xml' }, { titulo: 'Dos', fuente: '/b/database.xml' }]);
  m.db.prepare('INSERT INTO fuentes (archivo, raiz, mtime, tam) VALUES (?, NULL, 1, 1), (?, NULL, 1, 1)').run('/a/database.xml', '/b/database.xml');
  m.c.memoria.set('x', null);
  await m.c.olvidar('/a/database.xml');
  assert.deepEqual(m.c.buscar('', {}).temas.map((t) => t.titulo), ['Dos']);
  // Asks the full-text table directly, since entries left there would not show in a search that
  // goes through pistas.
  assert.equal(m.db.prepare("SELECT COUNT(*) AS n FROM buscar WHERE buscar MATCH 'uno'").pluck().get(), 0);
  // The other source keeps its row, but its mtime is null, so it no longer matches its file and
  // will be read again. That brings back tracks both sources listed and that were stored under the
  // removed one.
  assert.deepEqual(m.db.prepare('SELECT archivo, mtime FROM fuentes').all(), [{ archivo: '/b/database.xml', mtime: null }]);
  assert.equal(m.c.memoria.size, 0);
  assert.equal(m.recuentos(), 1);
});

test('removing waits for the reader\'s write lock on a timer, then fails without a change', async () => {
  const m = montar({ esperaOlvidarMs: 200 });
  poner(m.db, [{ titulo: 'Uno', fuente: '/a/database.xml' }]);
  const otro = abrirDB(m.db.name);
  // A second connection to the same file takes the write lock at once, as the reader does while it
  // writes.
  otro.exec('BEGIN IMMEDIATE');
  const p = m.c.olvidar('/a/database.xml');
  let fin: unknown = 'pendiente';
  p.then(() => { fin = 'hecho'; }, (e: Error) => { fin = e.message; });
  // One turn of the event loop lets settled promises run their callbacks. The manual clock has not
  // moved, so no retry is due yet and the removal has to be still waiting.
  await new Promise((r) => setImmediate(r));
  assert.equal(fin, 'pendiente', 'the event loop is not held');
  m.reloj.avanzar(100);
  await new Promise((r) => setImmediate(r));
  otro.exec('COMMIT');
  // 150 of the 200 ms have passed and the lock is free since the COMMIT, so the next try succeeds.
  m.reloj.avanzar(50);
  await p.catch(() => {});
  assert.equal(fin, 'hecho', String(m.log));
  assert.equal(m.c.buscar('', {}).total, 0);
  poner(m.db, [{ titulo: 'Dos', fuente: '/b/database.xml' }]);
  otro.exec('BEGIN IMMEDIATE');
  // The check is attached before the clock moves, so the rejection has a handler when it comes.
  const q = assert.rejects(m.c.olvidar('/b/database.xml'), /No se pudo quitar esa base/);
  // Six steps of 50 ms go past the 200 ms limit. The clock moves in steps, with a turn of the
  // event loop after each, so that every failed try can set its next timer.
  for (let i = 0; i < 6; i++) { m.reloj.avanzar(50); await new Promise((r) => setImmediate(r)); }
  await q;
  assert.deepEqual(m.log, ['olvidar: la base siguió ocupada']);
  otro.exec('ROLLBACK');
  otro.close();
  // The track of the second source is still there, so the failed removal left no half-done change.
  assert.equal(m.c.buscar('', {}).total, 1);
  // The connection's own wait has to be 5 s again after both removals. SQLite waits by blocking
  // the thread, so with that value in force during a try the event loop would have been held.
  assert.equal(m.db.pragma('busy_timeout', { simple: true }), 5000);
});
