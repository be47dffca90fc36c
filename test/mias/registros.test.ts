// The stored track form, the service's playlist records, the local document as read, and the compressed body
// against Node's own zlib.
import test from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync, inflateSync } from 'node:zlib';
import { cuerpoSubida, documentoDe, plDeServidor, temaDeServidor } from '../../app/mias/registros.ts';
import { desZlibBase64, zlibBase64 } from '../../app/mias/zlib.ts';

/**
 * A complete track except for portada and tono, so the rows can add those and override the rest
 * one field at a time.
 */
const base = { id: 'a1', origen: 'pool', titulo: 'T', artista: 'A', version: 'v', genero: 'g', bpm: 90, esVideo: false, ext: 'm4a', duracion: 10 };

test('temaDeServidor', async (t) => {
  // The third value lists only the fields the row is about; null means the track must be refused
  // entirely.
  const casos: [string, unknown, Record<string, unknown> | null][] = [
    ['an upper-case https cover is kept', { ...base, portada: 'HTTPS://x' }, { portada: 'HTTPS://x' }],
    ['a file cover is dropped', { ...base, portada: 'file:///c.jpg' }, { portada: null }],
    ['an http cover is kept', { ...base, portada: 'http://y/z.jpg' }, { portada: 'http://y/z.jpg' }],
    ['origin karaoke refused', { ...base, origen: 'karaoke' }, null],
    ['an empty id refused', { ...base, id: '' }, null],
    ['no id refused', { origen: 'pool' }, null],
    ['not a record', 'pool:1', null],
    ['a video without ext gets mp4', { ...base, esVideo: true, ext: undefined }, { ext: 'mp4', esVideo: true }],
    ['audio without ext gets mp3', { ...base, ext: '' }, { ext: 'mp3' }],
    ['a numeric id becomes text', { ...base, id: 123 }, { id: '123' }],
    ['bpm and length not numeric are 0', { ...base, bpm: 'rápido', duracion: null }, { bpm: 0, duracion: 0 }],
    ['a key only when not empty', { ...base, tono: '8A' }, { tono: '8A' }],
    ['absent texts are empty', { id: 'x', origen: 'vdj' }, { titulo: '', artista: '', version: '', genero: '', esVideo: false }],
  ];
  for (const [nombre, entrada, esperado] of casos) {
    await t.test(nombre, () => {
      const r = temaDeServidor(entrada);
      // A refused track gives null and has no fields to compare, so the row ends here.
      if (esperado === null) return assert.equal(r, null);
      assert.ok(r);
      // Compares just the named fields, with the field's name as the failure message; the complete
      // set of fields is checked once, further down.
      for (const [k, v] of Object.entries(esperado)) assert.deepEqual((r as unknown as Record<string, unknown>)[k], v, k);
    });
  }
  await t.test('every other field is dropped, and an empty key leaves none', () => {
    const r = temaDeServidor({ ...base, tono: '', karaoke: true, generoArtista: 'x', plays30: 4, descargas30: 5 });
    // The list fixes the order as well as the names. It includes portada, which the input lacks,
    // and leaves out tono, which the input has as an empty text.
    assert.deepEqual(Object.keys(r!), ['id', 'origen', 'titulo', 'artista', 'version', 'genero', 'bpm', 'portada', 'esVideo', 'ext', 'duracion']);
  });
});

test('plDeServidor: texts, the crate, the flags and the deleted mark; invalid tracks out', () => {
  assert.equal(plDeServidor({ nombre: 'sin id' }), null);
  assert.equal(plDeServidor(null), null);
  // Each field needs some conversion: the number 55 becomes '55', the text '1700' becomes a
  // number, crate 0 becomes null, and the track with an empty id goes. The strict comparison also
  // proves that extra is gone.
  const r = plDeServidor({ id: 55, temas: [base, { id: '', origen: 'pool' }], crate: 0, actualizada: '1700', borrada: true, extra: 1 });
  assert.deepEqual(r, {
    pl: { id: '55', nombre: '', temas: [{ ...base, portada: null }], fuente: '', enlace: '', curador: '', actualizada: 1700, crate: null, pendiente: false, subida: true },
    borrada: true,
  });
  // A crate sent as text is read as a number, so '12' gives 12, whereas the 0 above meant no
  // crate.
  assert.equal(plDeServidor({ id: 'x', crate: '12' })!.pl.crate, 12);
  // Without the mark the flag is a real false and not undefined.
  assert.equal(plDeServidor({ id: 'x' })!.borrada, false);
});

test('the local document: the record, a bare list of an earlier build (then pending), and damaged ones', () => {
  // Mixes good and damaged parts in one record. The repeated 'X' is kept once and 7 becomes '7',
  // the offline entry that is not a record goes, the account '101' becomes a number, and the empty
  // name takes the default.
  const doc = documentoDe({
    lista: [{ id: 'A', nombre: '', temas: [base, { titulo: 'roto' }], pendiente: false, subida: true, actualizada: 3 }, { nombre: 'sin id' }],
    borradas: ['X', 'X', 7], sinInternet: { A: { bajadas: ['pool:1'], ultima: 9 }, B: 'no' }, ultimaSinc: 44, cuenta: '101',
  }, 'Mi playlist');
  assert.deepEqual(doc.lista.map((p) => [p.id, p.nombre, p.temas.length, p.pendiente, p.subida]), [['A', 'Mi playlist', 1, false, true]]);
  assert.deepEqual([doc.borradas, doc.sinInternet, doc.ultimaSinc, doc.cuenta], [['X', '7'], { A: { bajadas: ['pool:1'], ultima: 9 } }, 44, 101]);
  // The old form has no flags, so its playlists come out pending and not yet uploaded, which
  // leaves them to be sent by a later sync.
  const viejo = documentoDe([{ id: 'V', nombre: 'vieja', temas: [base], actualizada: 5 }, 'basura'], 'Mi playlist');
  assert.deepEqual(viejo.lista.map((p) => [p.id, p.pendiente, p.subida]), [['V', true, false]]);
  assert.deepEqual([viejo.borradas, viejo.sinInternet, viejo.ultimaSinc, viejo.cuenta], [[], {}, 0, null]);
  // An empty object and a record whose lista is a text count as damaged too, and give the same
  // empty document as null.
  for (const roto of [null, 'x', {}, { lista: 'no' }, 42]) {
    assert.deepEqual(documentoDe(roto, 'Mi playlist'), { lista: [], borradas: [], sinInternet: {}, ultimaSinc: 0, cuenta: null });
  }
});

test('the upload body: six fields in order, nothing else', () => {
  // The input carries curador, crate and the two local flags, so the comparison fails if any of
  // them leaks into the body.
  const texto = cuerpoSubida({ id: 'P', nombre: 'n', temas: [base as never], fuente: 'Spotify', enlace: 'https://e', curador: 'c', actualizada: 7, crate: 3, pendiente: true, subida: true });
  // Compared as text and not as parsed records, so the order of the fields counts. The track
  // passes through temaDeServidor on both sides, which adds the null portada.
  assert.equal(texto, JSON.stringify({ id: 'P', nombre: 'n', fuente: 'Spotify', enlace: 'https://e', temas: [temaDeServidor(base)], actualizada: 7 }));
});

test('the compressed body against Node\'s zlib: accents, a large body, and Base64 with + and / through the form', async (t) => {
  // The random numbers keep the text from compressing too well; with the repeated titles alone the
  // result could fall below the size this test needs.
  const grande = JSON.stringify(Array.from({ length: 4000 }, (_, i) => ({ id: String(i), titulo: `Canción ñandú ${i} «sí» 🎤`, r: Math.random() })));
  // Its compressed bytes too span more than one step of the Base64 conversion.
  assert.ok(deflateSync(grande).length > 32 * 1024);
  for (const [nombre, texto] of [['accents and signs', JSON.stringify({ nombre: 'Ñandú «sí» — café 🎤' })], ['above 32 KiB', grande]] as const) {
    await t.test(nombre, async () => {
      const z = await zlibBase64(texto);
      // Only the standard alphabet with its padding at the end, so the result has no line breaks
      // and none of the signs of the URL variant.
      assert.match(z, /^[A-Za-z0-9+/]+={0,2}$/);
      assert.equal(z.length % 4, 0);
      // The app compresses and Node reads; the next check goes the other way. An error shared by
      // both of the app's functions would pass a simple round trip but not this.
      assert.equal(inflateSync(Buffer.from(z, 'base64')).toString('utf8'), texto);
      // The reading side returns the parsed value and not the text, hence the JSON.parse on the
      // expected side.
      assert.deepEqual(await desZlibBase64(deflateSync(Buffer.from(texto)).toString('base64')), JSON.parse(texto));
    });
  }
  await t.test('+ and / arrive intact through the form encoding', async () => {
    let texto = '';
    let z = '';
    // Changes the number in the text until the Base64 holds both signs, since a given text may
    // have neither and would then prove nothing.
    for (let i = 0; !(z.includes('+') && z.includes('/')); i++) {
      texto = JSON.stringify({ i, s: `ÿþ${i}` });
      z = await zlibBase64(texto);
    }
    // Encodes the form and reads it back as a server would. In a form a bare + stands for a space,
    // so a z sent without encoding would arrive changed.
    const llegado = new URLSearchParams(new URLSearchParams({ v: '1', z }).toString()).get('z')!;
    assert.equal(llegado, z);
    assert.equal(inflateSync(Buffer.from(llegado, 'base64')).toString('utf8'), texto);
  });
  await t.test('bad Base64, bad data or bad JSON fail', async () => {
    // One case for each step of the reading: text that is not Base64, Base64 that holds no zlib
    // data, and good zlib data whose text is not JSON. Each must reject the promise and not give
    // an empty value.
    await assert.rejects(desZlibBase64('%%%'));
    await assert.rejects(desZlibBase64(Buffer.from('no es zlib').toString('base64')));
    await assert.rejects(desZlibBase64(deflateSync(Buffer.from('{no json')).toString('base64')));
  });
});
