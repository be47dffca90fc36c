// The folder tree and the file names: one table of tracks and where they go.
import test from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { carpetaDe, destino, esKaraokeTema, extDe, fichaDe, limpiarCarpeta, nombreArchivo, type AjustesLugar } from '../../app/descargas/nombres.ts';
import type { Tema } from '../../app/contrato/tema.ts';

const B = '/m/Ondavela';
/**
 * The karaoke folder sits inside the base here, so the plain karaoke cases can be written relative
 * to it. Each case spreads its own overrides over these settings, so a row names just the switch
 * it changes.
 */
const DEF: AjustesLugar = { carpetaBase: B, carpetaKaraoke: join(B, 'Karaoke'), porOrigen: true, porGenero: true };
/**
 * The overrides are spread last, so they win even when a value is undefined. Without overrides
 * this is a pool audio track of genre Salsa, which lands in Pool/Audio/Salsa.
 */
const tema = (o: Partial<Tema> = {}): Tema => ({
  id: '1', origen: 'pool', titulo: 'Vamos', artista: 'Banda', version: '', genero: 'Salsa', bpm: 0, portada: null,
  esVideo: false, ext: 'mp3', duracion: 200, ...o,
});

test('destination folders: the first rule that applies wins', () => {
  // Each row holds a name, the track, the crate name or null, the settings changed, and the
  // expected folder. The rows fix the order of the rules: a crate beats karaoke, as the Boda row
  // shows, and karaoke beats the folders by origin and genre. A genre that is missing, a
  // placeholder or cleaned down to nothing ends in Otros.
  const casos: [string, Tema, string | null, Partial<AjustesLugar>, string][] = [
    ['pool audio by genre', tema(), null, {}, 'Pool/Audio/Salsa'],
    ['pool video', tema({ esVideo: true, ext: 'mp4' }), null, {}, 'Pool/Video/Salsa'],
    ['engine audio uses the artist genre', tema({ origen: 'rolvo', genero: 'Cumbia', generoArtista: 'Merengue' }), null, {}, 'Lunora/Merengue'],
    ['engine video without genre', tema({ origen: 'rolvo', esVideo: true, genero: 'El Rolvo' }), null, {}, 'Miravo/Otros'],
    ['the placeholder genre never names a folder', tema({ origen: 'rolvo', generoArtista: 'El Rolvo' }), null, {}, 'Lunora/Otros'],
    ['a genre that cleans to nothing', tema({ genero: '?*..' }), null, {}, 'Pool/Audio/Otros'],
    ['a genre is cleaned', tema({ genero: 'Hip/Hop: Latino' }), null, {}, 'Pool/Audio/Hip Hop Latino'],
    ['porOrigen off', tema(), null, { porOrigen: false }, 'Audio/Salsa'],
    ['porOrigen off, video', tema({ origen: 'rolvo', esVideo: true }), null, { porOrigen: false }, 'Video/Otros'],
    ['porGenero off', tema(), null, { porGenero: false }, 'Pool/Audio'],
    ['a crate', tema(), 'Fiesta: 2026', {}, 'Crates/Fiesta 2026'],
    ['a karaoke of a crate batch stays in the crate', tema({ karaoke: true }), 'Boda', {}, 'Crates/Boda'],
    ['karaoke by flag', tema({ karaoke: true }), null, {}, 'Karaoke'],
    ['karaoke by genre', tema({ genero: 'Karaoke' }), null, {}, 'Karaoke'],
    ['karaoke by microphone', tema({ titulo: '🎤 Vamos' }), null, {}, 'Karaoke'],
    ['karaoke in the version', tema({ version: 'KARAOKE mix' }), null, {}, 'Karaoke'],
    ['the chosen karaoke folder', tema({ karaoke: true }), null, { carpetaKaraoke: '/k' }, '/k'],
  ];
  for (const [nombre, t, sub, a, esperada] of casos) {
    const c = carpetaDe(t, sub, { ...DEF, ...a });
    // An expected path with a leading slash is compared as it stands, as with '/k'; any other is
    // taken from the base, so 'Pool/Video/Salsa' stands for '/m/Ondavela/Pool/Video/Salsa'.
    assert.equal(c, esperada.startsWith('/') ? esperada : join(B, esperada), nombre);
  }
  // Unlike the window's test, a genre that only contains the word is not karaoke here.
  assert.equal(esKaraokeTema(tema({ genero: 'Karaoke Latino' })), false);
  // The genre has to match in case as well as in full, while the version 'KARAOKE mix' in the
  // table counts in capitals and among other words.
  assert.equal(esKaraokeTema(tema({ genero: 'karaoke' })), false);
});

test('file names: the two examples, the clean-up, and the extension', () => {
  // The slash in the artist becomes a blank and not a folder level, the question mark goes, and
  // the version follows in parentheses.
  assert.equal(nombreArchivo(tema({ artista: 'Banda X/Y', titulo: 'Vamos?', version: 'Club Mix' })), 'Banda X Y - Vamos (Club Mix).mp3');
  // With no artist the ' - ' goes too, and the dots at the end of the title are dropped before the
  // extension is added.
  assert.equal(nombreArchivo(tema({ artista: '', titulo: 'Sin Nombre...', ext: 'mp4', esVideo: true })), 'Sin Nombre.mp4');
  // A line break or a control character from a title is a blank, not part of the name.
  assert.equal(nombreArchivo(tema({ titulo: 'Dos\nLíneas\tY\u0007más', artista: 'A' })), 'A - Dos Líneas Y más.mp3');
  // Several removed characters in a row leave a single blank: '<off> | "ya" *' comes out as 'off
  // ya', with nothing hanging at the end.
  assert.equal(nombreArchivo(tema({ titulo: '50% <off> | "ya" *', artista: 'A:B' })), 'A B - 50 off ya.mp3');
  // An absent name gives an empty string and does not throw, so a caller can test for it and use a
  // fallback.
  assert.equal(limpiarCarpeta(undefined), '');
  assert.equal(limpiarCarpeta('  Mi  crate. . '), 'Mi crate');
  // An extension that could leave the tree is not taken.
  const ext: [unknown, boolean, string][] = [
    ['mp3', false, 'mp3'], ['M4A', false, 'M4A'], ['webm', true, 'webm'], ['', false, 'mp3'], ['', true, 'mp4'],
    ['../x', false, 'mp3'], ['mp3/..', true, 'mp4'], ['toolong', false, 'mp3'], ['a.b', false, 'mp3'], [undefined, true, 'mp4'],
  ];
  // An extension is kept with its own capitals, as M4A shows. One that is empty, absent, too long
  // or holds a dot or slash is replaced by mp4 for a video and mp3 otherwise.
  for (const [e, v, esperada] of ext) assert.equal(extDe({ ext: e as string, esVideo: v }), esperada, String(e));
  // Names the file system would refuse or hide: with the side file's ".part" at most 255 bytes of UTF-8, never empty.
  const bytes = (n: string) => Buffer.byteLength(`${n}.part`);
  // The budget is 255 bytes less 5 for '.part' and 4 for '.mp3', which leaves 246: 246 plain
  // letters, or 123 of 'á' at two bytes each. In the third row the cut falls after 243 letters, a
  // blank and two dots, and those last three are then trimmed. The replacement character U+FFFD
  // would show that a four-byte character had been cut in half.
  const largos: [string, Partial<Tema>, (n: string) => void][] = [
    ['300 letters', { artista: '', titulo: 'a'.repeat(300) }, (n) => assert.equal(n, `${'a'.repeat(246)}.mp3`)],
    ['200 accented letters, cut on a character', { artista: '', titulo: 'á'.repeat(200) }, (n) => assert.equal(n, `${'á'.repeat(123)}.mp3`)],
    ['a cut that ends on a blank and dots', { artista: '', titulo: `${'b'.repeat(243)} ...zz`, ext: 'mp4', esVideo: true }, (n) => assert.equal(n, `${'b'.repeat(243)}.mp4`)],
    ['four-byte characters', { artista: 'Ñ', titulo: '🎵'.repeat(100) }, (n) => { assert.ok(bytes(n) <= 255); assert.ok(!n.includes('\uFFFD')); }],
    ['an empty title takes the id', { id: 'trk-77', artista: '', titulo: '' }, (n) => assert.equal(n, 'trk-77.mp3')],
    ['"..." takes the id', { id: '77', artista: '', titulo: '...' }, (n) => assert.equal(n, '77.mp3')],
    ['"???" takes the id', { id: '78', artista: '', titulo: '???' }, (n) => assert.equal(n, '78.mp3')],
    ['an id that cleans to nothing too', { id: '..', artista: '', titulo: '' }, (n) => assert.equal(n, 'tema.mp3')],
  ];
  for (const [nombre, o, revisar] of largos) {
    const n = nombreArchivo(tema(o));
    assert.ok(bytes(n) <= 255, `${nombre}: ${bytes(n)} bytes`);
    // A leading dot would hide the file on Unix, so this is checked on every row, also where the
    // name fell back to the id or to 'tema'.
    assert.ok(!n.startsWith('.'), nombre);
    revisar(n);
  }
  // If the raw extension were joined, its '..' steps would climb out of the folder; the fallback
  // mp3 keeps the file in Pool/Audio/Salsa.
  const d = destino(tema({ titulo: 'x', artista: '', ext: '/../../etc/passwd' }), null, DEF);
  assert.equal(d, join(B, 'Pool/Audio/Salsa/x.mp3'));
});

test('the card keeps the set fields in order, with the extension used', () => {
  // The null cover and the undefined key are left out, and so are the two fields the card does not
  // carry, plays30 and generoArtista. Zero, false and the empty string count as set and stay, so a
  // plain truthiness test would break this.
  const f = fichaDe({ ...tema({ bpm: 0, esVideo: false, version: '', portada: null, tono: undefined, karaoke: false, ext: '../a' }), plays30: 9, generoArtista: 'x' });
  // Comparing the key lists checks the order too, which comparing whole objects would not.
  assert.deepEqual(Object.keys(f), ['id', 'origen', 'titulo', 'artista', 'version', 'genero', 'bpm', 'esVideo', 'ext', 'duracion', 'karaoke']);
  assert.equal(f.ext, 'mp3');
  assert.equal(f.bpm, 0);
  assert.equal(f.version, '');
});
