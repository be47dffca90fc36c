// The development service's data over its routes: the account's folders answer as many tracks as they count, the
// large folder stops at the limit, made-up tracks play, covers and DJ pictures differ, the announcements' kinds.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { servicioDeCuenta } from './ayuda.ts';

/**
 * This call registers the `before` and `after` hooks that start and stop the service, so it
 * belongs at module level. `pedir` can be taken off the object because it reads the service and
 * token from its closure, not from `this`; it works only once the hook has run.
 */
const servicio = servicioDeCuenta('dj.isla');
const pedir = servicio.pedir;
type Carpeta = { id: string; name: string; count?: number; dj_avatar?: string };
type Pista = { id: number; title: string; cover: string; bpm: string; genre: string };

test('every counted folder answers its count; the large one at most the limit; each track plays', async () => {
  const carpetas = (await pedir('/vdj/folders')).cuerpo.folders as Carpeta[];
  // A folder may come without a count; those have nothing to compare and are left out.
  const contadas = carpetas.filter((c) => c.count !== undefined);
  // Requiring these folders by id keeps the loop below from passing on a list that has lost some
  // of them.
  for (const id of ['@recent', '@locker', '@fav', '@crate:5', '@dj:7', '@crate:9', 'Cumbia']) {
    assert.ok(contadas.some((c) => c.id === id), `${id} is listed`);
  }
  for (const c of contadas) {
    const { tracks } = (await pedir(`/vdj/tracks?genero=${encodeURIComponent(c.id)}&limit=200`)).cuerpo as { tracks: Pista[] };
    // With the limit at 200, a folder counting 12 must answer 12, and Cumbia, which counts 750,
    // must answer 200.
    assert.equal(tracks.length, Math.min(c.count!, 200), `${c.id} answers as many as it counts`);
    // A length check alone would accept one track repeated to fill the count; the set of ids rules
    // that out.
    assert.equal(new Set(tracks.map((t) => t.id)).size, tracks.length, `${c.id} has each track once`);
  }
  assert.equal(contadas.find((c) => c.id === 'Cumbia')!.count, 750);
  // The two sides of the limit on one folder: 1000 is more than it holds, so all 750 come back,
  // while 30 cuts the answer to 30.
  assert.equal((await pedir('/vdj/tracks?genero=Cumbia&limit=1000')).cuerpo.tracks.length, 750);
  assert.equal((await pedir('/vdj/tracks?genero=Cumbia&limit=30')).cuerpo.tracks.length, 30);
  const boda = (await pedir('/vdj/tracks?genero=%40crate%3A5&limit=200')).cuerpo.tracks as Pista[];
  assert.equal(boda.length, 12);
  // A made-up track resolves to playable audio, and its address serves it.
  const { cuerpo } = await pedir(`/vdj/resolve?file=${boda[0].id}`);
  // The resolved address is fetched exactly as given, with no token added, so it has to work by
  // itself.
  const audio = await fetch(cuerpo.url);
  assert.equal(audio.status, 200);
  assert.equal(audio.headers.get('content-type'), 'audio/mpeg');
  assert.equal((await pedir('/vdj/resolve?file=99999999')).estado, 404);
});

test('covers and DJ pictures are pictures of their own', async () => {
  // Tracks from two folders are pooled, so the covers are compared across folders and not just
  // inside one.
  const pistas = [
    ...(await pedir('/vdj/tracks?genero=%40hot&limit=50')).cuerpo.tracks,
    ...(await pedir('/vdj/tracks?genero=%40dj%3A7&limit=50')).cuerpo.tracks,
  ] as Pista[];
  assert.ok(pistas.every((t) => t.cover.startsWith('data:image/svg+xml,')));
  // The threshold leaves room for a few repeated covers: for 100 tracks, at least 91 must be
  // different.
  assert.ok(new Set(pistas.map((t) => t.cover)).size > pistas.length * 0.9, 'covers differ from track to track');
  // The picture is percent-encoded text after the prefix. The dot in the pattern below doesn't
  // match a line break, so the SVG must also be a single line.
  const svg = decodeURIComponent(pistas[0].cover.slice('data:image/svg+xml,'.length));
  assert.match(svg, /^<svg [^>]*viewBox="0 0 300 300">.*<\/svg>$/);
  const dj = ((await pedir('/vdj/folders')).cuerpo.folders as Carpeta[]).filter((c) => c.id === '@dj:7' || c.id === '@crate:9');
  // Checked before `every`, which would pass on an empty list.
  assert.equal(dj.length, 2);
  assert.ok(dj.every((c) => c.dj_avatar?.startsWith('data:image/svg+xml,')));
});

test('announcements: the three coloured kinds and one without a kind, with and without a link', async () => {
  // Fetched directly and not through `pedir`, because this route is expected to answer without a
  // token.
  const { anuncios } = (await (await fetch(`${servicio.s.api}/app/anuncios`)).json()) as { anuncios: { tipo: string; enlace: string | null; fecha: string }[] };
  // Repeated kinds collapse in the set and sorting removes the order, so only which kinds exist
  // matters.
  assert.deepEqual([...new Set(anuncios.map((a) => a.tipo))].sort(), ['', 'Importante', 'Nuevo', 'Promo']);
  assert.ok(anuncios.some((a) => a.enlace === null) && anuncios.some((a) => a.enlace?.startsWith(`${servicio.s.url}/`)));
  const fechas = anuncios.map((a) => a.fecha);
  // The dates are compared as text, which agrees with time order only when they are written year
  // first.
  assert.deepEqual(fechas, [...fechas].sort().reverse(), 'newest first');
});
