/*
 * Holds tables of inputs and expected answers for the checks that decide what may reach the
 * engine: ids, platform links and yt-dlp argument lists. The id and link checks answer a boolean;
 * porQueNoYtdlp answers null for an accepted list and a reason text otherwise. The input is used
 * in the assertion message, so a failure names its row.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { esEnlacePlataforma, idMotorValido, porQueNoYtdlp } from '../../app/motor/permitidos.ts';

test('engine ids', () => {
  // A valid id has 11 characters from letters, digits, `-` and `_`, optionally after a single
  // `a_`. `Qv7mZr2LpX` has 10 and `Qv7mZr2LpXab` has 12, so both fail; 12345678901 has eleven
  // digits but is a number, not a string.
  const casos: [unknown, boolean][] = [
    ['Qv7mZr2LpXa', true],
    ['a_Qv7mZr2LpXa', true],
    ['-v7mZr2Lp_a', true],
    ['Qv7mZr2LpX', false],
    ['Qv7mZr2LpXab', false],
    ['b_Qv7mZr2LpXa', false],
    ['a_a_Qv7mZr2LpXa', false],
    ['Qv7mZr2LpXa\n', false],
    ['Qv7mZr2Lp.a', false],
    ['../../etc/pa', false],
    ['', false],
    [12345678901, false],
    [null, false],
  ];
  for (const [id, esperado] of casos) assert.equal(idMotorValido(id), esperado, JSON.stringify(id));
});

test('links on the video platform, its music site and its short links', () => {
  // Scheme and host ignore case, and the scheme may be left out. The host must match to its end,
  // so `youtube.com.ejemplo.com` fails, and a user name or a port is refused even on the right
  // host. Text before the link or a line break after it also fails.
  const casos: [string, boolean][] = [
    ['https://www.youtube.com/watch?v=Qv7mZr2LpXa', true],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=Qv7mZr2LpXa&list=PLx', true],
    ['Http://youtu.be/Qv7mZr2LpXa', true],
    ['https://music.youtube.com/playlist?list=PLovelFiesta0001', true],
    ['https://m.youtube.com/watch?v=x#t=3', true],
    ['youtube.com/playlist?list=PLx', true],
    ['music.youtube.com/watch?v=Qv7mZr2LpXa', true],
    ['https://www.youtube.com', true],
    ['https://youtube.com.ejemplo.com/watch?v=x', false],
    ['https://ejemplo.com/?u=youtube.com', false],
    ['https://usuario@youtube.com/watch', false],
    ['https://youtube.com:8080/watch', false],
    ['file:///etc/passwd', false],
    ['ftp://youtube.com/x', false],
    ['ytsearch5:algo', false],
    ['--exec', false],
    ['mira esto youtube.com/watch?v=x', false],
    ['https://youtube.com/watch?v=x\nhttps://otro', false],
    ['', false],
  ];
  for (const [enlace, esperado] of casos) assert.equal(esEnlacePlataforma(enlace), esperado, enlace);
});

test('yt-dlp argument lists a window may ask for', () => {
  // Two shapes pass. A search pairs its count with its last word, 15 with `audio` and 20 with
  // `video`; a link comes after `--no-warnings --`, where `--` ends the options, so yt-dlp cannot
  // read the link as one.
  const permitidas: unknown[] = [
    ['--flat-playlist', '-J', 'ytsearch15:Dayana Ríos Noche de Bachata audio'],
    ['--flat-playlist', '-J', 'ytsearch15: Noche de Bachata audio'],
    ['--flat-playlist', '-J', 'ytsearch20:Dayana Ríos Noche de Bachata video'],
    ['--flat-playlist', '-J', '--no-warnings', '--', 'https://www.youtube.com/playlist?list=PLovelFiesta0001'],
    ['--flat-playlist', '-J', '--no-warnings', '--', 'youtu.be/Qv7mZr2LpXa'],
  ];
  for (const a of permitidas) assert.equal(porQueNoYtdlp(a), null, JSON.stringify(a));

  // The reason depends on how far a list gets: type first, then shape, then link. `-o/tmp/x`
  // stands where a link belongs, so it fails as a link, while an extra `--exec=id` after a good
  // link already breaks the shape. `ytsearch20` with `audio` fails because the pair is mixed.
  const rechazadas: [unknown, string][] = [
    ['--flat-playlist', 'lista de textos'],
    [['--flat-playlist', '-J', 7], 'lista de textos'],
    [['--version'], 'no permitidos'],
    [[], 'no permitidos'],
    [['--flat-playlist', '-J', 'ytsearch15:algo'], 'no permitidos'],
    [['--flat-playlist', '-J', 'ytsearch99:algo audio'], 'no permitidos'],
    [['--flat-playlist', '-J', 'ytsearch15:algo\naudio audio'], 'no permitidos'],
    [['--flat-playlist', '-J', 'ytsearch20:algo audio'], 'no permitidos'],
    [['--flat-playlist', '-J', '--exec', 'rm -rf ~', 'ytsearch15:x audio'], 'no permitidos'],
    [['-J', '--flat-playlist', 'ytsearch15:x audio'], 'no permitidos'],
    [['--flat-playlist', '-J', '--no-warnings', 'https://www.youtube.com/watch?v=x', '--'], 'no permitidos'],
    [['--flat-playlist', '-J', '--no-warnings', '--', 'https://ejemplo.com/lista'], 'no es de la plataforma'],
    [['--flat-playlist', '-J', '--no-warnings', '--', '-o/tmp/x'], 'no es de la plataforma'],
    [['--flat-playlist', '-J', '--no-warnings', '--', 'https://youtube.com/x', '--exec=id'], 'no permitidos'],
  ];
  for (const [a, motivo] of rechazadas) {
    const r = porQueNoYtdlp(a);
    // When a list is wrongly accepted, r is null and the optional call gives undefined, so the
    // assertion fails with the arguments in its message.
    assert.ok(r?.startsWith('yt-dlp: ') && r.includes(motivo), `${JSON.stringify(a)} → ${r}`);
  }
});
