// Track records from the pool's and the engine's answers, and the key of an Explore filter, as tables of cases.
import test from 'node:test';
import { abrirPagina } from '../pagina.ts';
import { casosEnPagina } from './ayuda.ts';

/**
 * The id must come without the engine's "a_" prefix, so the cases below pass it already stripped
 * by hand: 'a_Qv7mZr2LpXa' in a record goes with miniatura('Qv7mZr2LpXa').
 */
const miniatura = (id: string) => `https://i.ytimg.com/vi/${id}/hqdefault.jpg`;

/**
 * Builds an expected record from the defaults, with the fields of `extra` winning because they are
 * spread last. The two 30-day counts are not among the defaults, so a case names them only where
 * it expects them to be present. The default id '7' fits the raw id 7 that most cases send.
 */
const pool = (extra: Record<string, unknown>) => ({
  id: '7', origen: 'pool', titulo: '', artista: '', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 0, ...extra,
});

// The four tables share one page, closed by the after hook even when a subtest fails. Each case is
// a pair: the list of arguments for the named function, then the record or text expected back.
test('track records', async (t) => {
  const p = await abrirPagina();
  t.after(() => p.cerrar());

  // Only 1, '1' and true mark a video; 2 and '0' do not. A title of 0 becomes the text '0', so
  // being falsy is not the same as missing. The counts keep two outcomes apart: null or 'muchas'
  // leaves the field out, while -4 or '-1' keeps it as 0. '1e999' reads as Infinity, which counts
  // as 0 like the negative lengths.
  await t.test('temaPool: every field, missing fields, numbers as text, the 30-day counts only when given', () => casosEnPagina(p, 'temaPool', [
    [[{ id: 42, title: 'Luna', artist: 'Sol', remix: 'Clean', genre: 'Salsa', bpm: 96, cover: 'https://x.invalid/c.jpg', video: 1, ext: 'mp4', length: 215, plays30: 9, descargas30: 3 }],
      pool({ id: '42', titulo: 'Luna', artista: 'Sol', version: 'Clean', genero: 'Salsa', bpm: 96, portada: 'https://x.invalid/c.jpg', esVideo: true, ext: 'mp4', duracion: 215, plays30: 9, descargas30: 3 })],
    [[{ id: 7 }], pool({})],
    [[{ id: '7', video: '1', length: '215', bpm: '128', plays30: '12', descargas30: '0' }], pool({ esVideo: true, duracion: 215, bpm: 128, plays30: 12, descargas30: 0 })],
    [[{ id: 7, video: '0', length: 'largo', bpm: null, cover: '', ext: '', plays30: null, descargas30: 'muchas' }], pool({})],
    [[{ id: 7, video: true, title: 0, artist: null }], pool({ esVideo: true, titulo: '0' })],
    [[{ id: 7, video: 2, length: -3 }], pool({ duracion: 0 })],
    // Odd records: below 0 counts as 0, a record or a list as a text counts as none.
    [[{ id: 7, bpm: -128, length: '-215', plays30: -4, descargas30: '-1' }], pool({ plays30: 0, descargas30: 0 })],
    [[{ id: 7, title: { es: 'Luna' }, artist: ['A', 'B'], remix: {}, genre: [], ext: { x: 1 } }], pool({})],
    [[{ id: 7, bpm: '1e999', length: Infinity }], pool({})],
  ]));

  // The kind comes from isVideo, not from the prefix: 'Bn4TkW9sHcE' has no "a_" and still ends as
  // audio with ext 'm4a' when isVideo is absent.
  await t.test('temaRolvo: the id as it is, " (en cache)" once, the thumbnail of the bare id, the extension of its kind', () => casosEnPagina(p, 'temaRolvo', [
    [[{ id: 'a_Qv7mZr2LpXa', title: 'Luna de Caracas (en cache)', artist: 'Los Pregoneros', isVideo: false, length: 214 }], {
      id: 'a_Qv7mZr2LpXa', origen: 'rolvo', titulo: 'Luna de Caracas', artista: 'Los Pregoneros', version: '', genero: 'El Rolvo', bpm: 0,
      portada: miniatura('Qv7mZr2LpXa'), esVideo: false, ext: 'm4a', duracion: 214,
    }],
    [[{ id: 'Qv7mZr2LpXa', title: 'A (en cache) (en cache)', isVideo: true }], {
      id: 'Qv7mZr2LpXa', origen: 'rolvo', titulo: 'A (en cache)', artista: '', version: '', genero: 'El Rolvo', bpm: 0,
      portada: miniatura('Qv7mZr2LpXa'), esVideo: true, ext: 'mp4', duracion: 0,
    }],
    [[{ id: 'Bn4TkW9sHcE', title: { a: 1 }, artist: ['x'], length: -20 }], {
      id: 'Bn4TkW9sHcE', origen: 'rolvo', titulo: '', artista: '', version: '', genero: 'El Rolvo', bpm: 0,
      portada: miniatura('Bn4TkW9sHcE'), esVideo: false, ext: 'm4a', duracion: 0,
    }],
    [[{ id: 'Bn4TkW9sHcE' }], {
      id: 'Bn4TkW9sHcE', origen: 'rolvo', titulo: '', artista: '', version: '', genero: 'El Rolvo', bpm: 0,
      portada: miniatura('Bn4TkW9sHcE'), esVideo: false, ext: 'm4a', duracion: 0,
    }],
  ]));

  // The song's bare id gains "a_" in the record, while the fallback thumbnail is still built from
  // the bare one. The album has no place in the result.
  await t.test('temaCancion: a song as a Lunora track, its own cover or the thumbnail', () => casosEnPagina(p, 'temaCancion', [
    [[{ id: 'Rk2YcP7mFsD', titulo: 'Noche', artista: 'Dayana, Primo', album: 'X', duracion: 233, portada: 'https://i.ytimg.com/vi/otra/hqdefault.jpg' }], {
      id: 'a_Rk2YcP7mFsD', origen: 'rolvo', titulo: 'Noche', artista: 'Dayana, Primo', version: '', genero: 'El Rolvo', bpm: 0,
      portada: 'https://i.ytimg.com/vi/otra/hqdefault.jpg', esVideo: false, ext: 'm4a', duracion: 233,
    }],
    [[{ id: 'Rk2YcP7mFsD', titulo: 'Noche' }], {
      id: 'a_Rk2YcP7mFsD', origen: 'rolvo', titulo: 'Noche', artista: '', version: '', genero: 'El Rolvo', bpm: 0,
      portada: miniatura('Rk2YcP7mFsD'), esVideo: false, ext: 'm4a', duracion: 0,
    }],
  ]));

  // Sorting makes two filters with the same fields share one key. An empty value stays in it as
  // 'genero=', and null gives the same empty key as a filter without fields.
  await t.test('claveFiltro: names sorted whatever their order, values as text', () => casosEnPagina(p, 'claveFiltro', [
    [[{ genero: 'Salsa', idioma: 'es' }], 'genero=Salsa&idioma=es'],
    [[{ idioma: 'es', genero: 'Salsa' }], 'genero=Salsa&idioma=es'],
    [[{ semana: '2026-01-s2', mes: 7, genero: '' }], 'genero=&mes=7&semana=2026-01-s2'],
    [[{}], ''],
    [[null], ''],
  ]));
});
