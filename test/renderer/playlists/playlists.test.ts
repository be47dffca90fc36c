// The maker's playlists in a real page: the built-in lists, the weekly lists from grouped pool answers, the
// published lists from the service's answer, the lookup by id and the short date.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { casosEnPagina } from '../catalogo/ayuda.ts';

/**
 * The extra fields are spread last, so they override the defaults, as the empty cover of row 5
 * below does.
 */
const fila = (id: number, artist: string, title: string, extra: Record<string, unknown> = {}) => ({
  id, title, artist, remix: '', genre: 'Salsa', bpm: 90, cover: `https://c.invalid/${id}.jpg`, video: 0, ext: 'mp3', length: 200, ...extra,
});

// The subtests build on each other in one page: the failed reload needs the two lists published
// before it, and the lookup by id needs both those and the weekly lists.
test('maker playlists', async (t) => {
  // Each entry is an array of artist, title, chart position and cover. Between them the lists
  // cover a null position, a cover that is not https, a missing title, a colour that is not
  // hexadecimal, an empty list and a list without id.
  const publicadas = {
    code: 200,
    json: {
      playlists: [
        { id: 'chart', titulo: 'Top', sub: 'S', color: '#AbCdEf', fuente: 'Spotify', actualizada: '2026-09-26 06:00:00', ranking: 1,
          temas: [['A', 'Uno', 3, 'https://x.invalid/1.jpg'], ['B', 'Dos', null, 'http://x.invalid/2.jpg']] },
        { id: 'copia', color: 'red', temas: [['C', 'Tres', 9, '']] },
        { id: 'vacia', titulo: 'V', temas: [] },
        { titulo: 'sin id', temas: [['D', 'Cuatro']] },
      ],
    },
  };
  // Five rows come down to two entries. Rows 1 and 2 count as one song despite case, double space,
  // second artist and version suffix; row 3 is karaoke, row 4 has no artist, and row 5 stays
  // without a cover.
  const temas = {
    code: 200,
    json: {
      temas: [
        fila(1, 'Los Del Mar, Otro', 'Ola (Remix)'),
        fila(2, 'los del  MAR', 'ola - Extended'),
        fila(3, 'Coro', 'Canta karaoke'),
        fila(4, '', 'Sin artista'),
        fila(5, 'Nube & Sol', 'Brisa', { cover: '' }),
      ],
    },
  };
  // The post answers are chosen by path. Both weekly requests use /app/temas and get the same
  // rows, which is why the two weekly lists are expected to have equal entries.
  const p = await abrirDentro({ respuestas: { post: { __porArgumento: true, tabla: { '/app/admin/soy': { code: 200, json: {} }, '/app/playlists': publicadas, '/app/temas': temas } } } });
  t.after(() => p.cerrar());
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;

  await t.test('built-in lists: ids, counts, colours, entries numbered from 1 without covers; eight suggestions', async () => {
    const r = await ev(`[PLAYLISTS_ONDAVELA.map((p) => [p.id, p.temas.length, p.color, p.temas[0].id, p.temas[0].portada, p.temas.every((e, i) => e.id === i + 1 && e.artista && e.titulo)]), SUGERENCIAS_KARAOKE.length]`);
    assert.deepEqual(r, [[
      ['merengue', 20, '#f28c33', 1, null, true], ['perreo', 20, '#d93359', 1, null, true],
      ['salsa', 20, '#33b38c', 1, null, true], ['horaloca', 15, '#8c59f2', 1, null, true],
    ], 8]);
  });

  await t.test('published lists: colour, covers, chart positions, defaults; lists without id or entries dropped', async () => {
    await ev('cargarPlaylistsNuevas()');
    const r = await ev<unknown[]>(`S.plsNuevas.map((p) => [p.id, p.titulo, p.color, p.ranking, p.nueva, p.temas.map((e) => [e.id, e.portada, e.puesto])])`);
    // In the chart, Dos has no position of its own and takes its place in the list, 2, while its
    // http cover becomes null. The second list is no ranking, so its 9 is dropped to null, and its
    // missing title and the colour red fall back to defaults.
    assert.deepEqual(r, [
      ['chart', 'Top', '#AbCdEf', true, true, [[1, 'https://x.invalid/1.jpg', 3], [2, null, 2]]],
      ['copia', 'Lo nuevo', '#f2b33d', false, true, [[1, null, null]]],
    ]);
    const llamada = (await p.llamadas()).find(([c, a]) => c === 'post' && a[0] === '/app/playlists');
    assert.deepEqual(llamada?.[1][1], { v: '1' });
  });

  await t.test('a failed reload keeps what was there', async () => {
    // The table is changed inside the page, so the next call gets a 500. The two lists loaded by
    // the previous subtest must survive it.
    await ev(`(async () => { __respuestas.post.tabla['/app/playlists'] = { code: 500, json: {} }; await cargarPlaylistsNuevas(); })()`);
    assert.equal(await ev('S.plsNuevas.length'), 2);
  });

  await t.test('weekly lists: built once, one build shared, one entry per song, karaoke and nameless skipped', async () => {
    // The identity comparison is what proves sharing: two calls made together and a later one all
    // get the same array. The log confirms it, with two requests for three calls, one per
    // language.
    const r = await ev<unknown[]>(`(async () => {
      const [a, b] = await Promise.all([cargarSemana(), cargarSemana()]);
      const c = await cargarSemana();
      const pedidas = __llamadas.filter(([n, x]) => n === 'post' && x[0] === '/app/temas').map(([, x]) => x[1]);
      return [a === b && b === c, a.map((p) => [p.id, p.titulo, p.color, p.fuente, p.temas.map((e) => [e.id, e.artista, e.titulo, e.portada])]), pedidas];
    })()`);
    // Ids are renumbered from 1 and are not the pool's: Brisa was row 5 and becomes entry 2. The
    // title loses its version part, so Ola (Remix) becomes Ola, and the artist is kept as the
    // first row spells it.
    const entradas = [[1, 'Los Del Mar, Otro', 'Ola', 'https://c.invalid/1.jpg'], [2, 'Nube & Sol', 'Brisa', null]];
    assert.equal(r[0], true);
    assert.deepEqual(r[1], [
      ['semana-es', 'Nuevos en Español', '#f2b33d', 'el pool de Ondavela', entradas],
      ['semana-en', 'Nuevos Mundial', '#f2b33d', 'el pool de Ondavela', entradas],
    ]);
    assert.deepEqual(r[2], [
      { idioma: 'es', dias: '7', orden: 'nuevo', pagina: '0', agrupar: '1', medio: 'audio', clean: '' },
      { idioma: 'en', dias: '7', orden: 'nuevo', pagina: '0', agrupar: '1', medio: 'audio', clean: '' },
    ]);
  });

  await t.test('playlistDe: built-in, published, weekly, then the Top 50', async () => {
    // The Top 50 is set by hand, since no earlier subtest loads it. The id nada is in none of the
    // sources and must end as null here.
    const r = await ev(`(() => {
      S.plTop = { id: 'top50', titulo: 'Top 50 Latino', sub: '', color: '#f2b33d', temas: [] };
      return ['salsa', 'chart', 'semana-en', 'top50', 'nada'].map((id) => playlistDe(id)?.titulo ?? null);
    })()`);
    assert.deepEqual(r, ['Salsa de Siempre', 'Top', 'Nuevos Mundial', 'Top 50 Latino', null]);
  });

  await t.test('fechaCorta', async () => {
    // Each case pairs the arguments with the expected text. The day loses its leading zero, and an
    // empty text, a date in another order or a month 13 gives an empty string rather than an
    // error.
    await casosEnPagina(p, 'fechaCorta', [
      [['2026-09-26 06:00:00'], '26 de septiembre'],
      [['2026-01-05'], '5 de enero'],
      [[''], ''],
      [['26/09/2026'], ''],
      [['2026-13-01'], ''],
    ]);
  });
});
