// The stand-in engine answers the command lines the program relies on, as the callers read them.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { motorDePrueba } from './ayuda.ts';

const p = motorDePrueba();
test.after(p.limpiar);
const { motor } = p;
/**
 * python() can answer null when there is no interpreter; the assertion relies on motorDePrueba
 * having installed the engine.
 */
const PY = motor.python()!;

/**
 * Asks the ffprobe on the PATH for the height of the first video stream. `csv=p=0` drops the
 * section name, so the output is a bare number, such as "270" and a newline, that Number can take
 * after the trim.
 */
const altoDe = (archivo: string) =>
  Number(execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=height', '-of', 'csv=p=0', archivo], { encoding: 'utf8' }).trim());

test('interpreter and downloader versions', async () => {
  assert.match((await motor.correr(PY, ['--version'], 20_000)).out, /^Python 3\.\d+/);
  assert.match((await motor.ytdlp(['--version'])).out, /^\d{4}\.\d{2}\.\d{2}\n$/);
});

test('the probe search of the engine check', async () => {
  const out = await motor.ytp(['--source', 'youtube', '--content', 'both', 'search', 'Los Pregoneros del Sol Luna de Caracas']);
  const r = JSON.parse(out);
  assert.ok(r.tracks.length >= 2);
  assert.equal(r.error, undefined);
});

test('resolve, fetch, cached and forget through the engine cache', async () => {
  // resolve may print more than one line, and the file address is the last. This call also puts
  // the audio entry in the cache that the later steps count on.
  const ultima = (await motor.ytp(['resolve', 'a_Bn4TkW9sHcE'])).trim().split('\n').pop()!;
  assert.match(ultima, /^file:\/\//);
  assert.ok(existsSync(ultima.slice('file://'.length)));

  // Must come before the fetch, which takes its height from the config: 1080 / 4 = 270, the value
  // checked below.
  motor.ponerAltura(1080);
  // A failed fetch comes back as text starting with ERROR, not as a rejected promise, so the text
  // itself has to be checked.
  assert.doesNotMatch(await motor.ytpVideo(['fetch', 'Bn4TkW9sHcE']), /^ERROR/);
  const cached = JSON.parse(await motor.ytp(['cached']));
  // The audio from resolve and the video from fetch are separate entries, told apart by the `a_`
  // prefix. Sorting keeps the cache's own order out of the comparison.
  assert.deepEqual(cached.tracks.map((t: { id: string }) => t.id).sort(), ['Bn4TkW9sHcE', 'a_Bn4TkW9sHcE']);
  const video = cached.tracks.find((t: { id: string }) => t.id === 'Bn4TkW9sHcE').streamUrl.slice('file://'.length);
  assert.equal(altoDe(video), 270, 'a quarter of max_height keeps the media small');

  const busqueda = JSON.parse(await motor.ytp(['search', 'Bailando en la Azotea']));
  // The suffix shows that search marks tracks already in the cache, so this has to run before the
  // forget below.
  assert.equal(busqueda.tracks[0].title, 'Bailando en la Azotea (en cache)');

  assert.equal(await motor.ytp(['forget', 'Bn4TkW9sHcE']), '');
  // Forgetting the plain id removes the video only; the `a_` entry of the same song stays.
  assert.deepEqual(JSON.parse(await motor.ytp(['cached'])).tracks.map((t: { id: string }) => t.id), ['a_Bn4TkW9sHcE']);
  assert.match(await motor.ytp(['fetch', 'noDisponib1']), /^ERROR: ./);
});

test('yt-dlp flat reads', async () => {
  // A failed read has empty output, which JSON.parse would reject, so j is null then and the row
  // looks at `r.err` instead.
  const leer = async (...args: string[]) => {
    const r = await motor.ytdlp(['--flat-playlist', '-J', ...args]);
    return { r, j: r.out ? JSON.parse(r.out) : null };
  };
  const casos: [string[], (x: Awaited<ReturnType<typeof leer>>) => void][] = [
    [['ytsearch20:Yeli Montes Fiesta 🎉 en el Barrio video'], ({ j }) => {
      // The title comes back without the artist or the trailing `video` of the query, and the
      // emoji survives the trip through the command line.
      assert.equal(j.entries[0].title, 'Fiesta 🎉 en el Barrio');
      assert.ok(j.entries.some((e: { title: string }) => /\(Video Oficial\)$/.test(e.title)));
      assert.ok(j.entries.every((e: { id: string }) => /^[A-Za-z0-9_-]{11}$/.test(e.id)));
    }],
    [['--no-warnings', '--', 'https://www.youtube.com/playlist?list=PLovelFiesta0001'], ({ j }) => {
      assert.equal(j._type, 'playlist');
      assert.equal(j.entries.length, 10);
      // Unavailable items keep their place under a bracketed title and count towards the 10
      // entries, so readers of a playlist have to skip them by title.
      assert.deepEqual(j.entries.slice(-2).map((e: { title: string }) => e.title), ['[Private video]', '[Deleted video]']);
    }],
    [['--no-warnings', '--', 'https://www.youtube.com/watch?v=Qv7mZr2LpXa&list=RDovelMezcla0001'], ({ j }) => assert.equal(j.entries.length, 60)],
    [['--no-warnings', '--', 'https://music.youtube.com/watch?v=Qv7mZr2LpXa'], ({ j }) => {
      assert.equal(j._type, 'video');
      assert.equal(j.track, 'Luna de Caracas');
      assert.equal(j.artist, 'Los Pregoneros del Sol');
    }],
    [['--no-warnings', '--', 'youtu.be/Qv7mZr2LpXa'], ({ j }) => assert.equal(j.uploader, 'Los Pregoneros del Sol')],
    [['--no-warnings', '--', 'https://www.youtube.com/playlist?list=PLnoExiste'], ({ r }) => assert.match(r.err, /ERROR: .*does not exist/)],
  ];
  for (const [args, revisar] of casos) revisar(await leer(...args));
});
