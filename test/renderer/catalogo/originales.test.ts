// Picking a song's official audio and videos among the downloader tool's search results, on small fixture lists;
// and the searches asked for, which the main process must accept.
import test from 'node:test';
import assert from 'node:assert/strict';
import { porQueNoYtdlp } from '../../../app/motor/permitidos.ts';
import { abrirPagina } from '../pagina.ts';
import { casosEnPagina, MOTOR_EN_PAGINA } from './ayuda.ts';

/**
 * Shared by the whole file, so no two uploads get the same id. 'vid' plus eight padded digits
 * makes the 11 characters an id must have: the first is vid00000001.
 */
let n = 0;
/** A search entry with an 11-character id made from a counter. */
const subida = (title: string, channel: string | null, extra: Record<string, unknown> = {}) => ({
  id: `vid${String(++n).padStart(8, '0')}`, title, channel, uploader: channel, duration: 200, view_count: 100, ...extra,
});
const cancion = { artista: 'Los Senos', titulo: 'Noche de Prueba' };
const ids = (...xs: { id: string }[]) => xs.map((x) => x.id);
/** The ids of the same uploads as `Lunora` audio. */
const audios = (...xs: { id: string }[]) => xs.map((x) => `a_${x.id}`);

test('official audio and videos', async (t) => {
  // `MOTOR_EN_PAGINA` puts a fake engine in the page as `__motor`: `subidas` holds the prepared
  // search output by search text, and `llamadas` records what was asked.
  const p = await abrirPagina({ antes: MOTOR_EN_PAGINA });
  t.after(() => p.cerrar());
  /** The ids chosen by `funcion(entries, song, ...more)` for each case. */
  const elegidos = (funcion: string, casos: [unknown[], unknown][]) =>
    casosEnPagina(p, `((...a) => [].concat(${funcion}(...a) ?? []).map((t) => t.id))`, casos);

  // The artist loses its blanks as well as case and accents, so ' Tito  Carrasquel & su Combo'
  // becomes 'titocarrasquel' and can be sought inside a channel name written in any spacing. The
  // title keeps single blanks and ends at the first " (", which drops both brackets of 'Sólo
  // (Live) (2020)'.
  await t.test('base: first artist before "," or "&" without blanks; title before " (", normalised', () => casosEnPagina(p, 'Catalogo.base', [
    [[{ artista: 'Dayana Ríos, El Primo', titulo: 'Noche de Bachata (Remix)' }], { junto: 'dayanarios', titulo: 'noche de bachata' }],
    [[{ artista: ' Tito  Carrasquel & su Combo', titulo: 'Salsa' }], { junto: 'titocarrasquel', titulo: 'salsa' }],
    [[{ titulo: 'Sólo (Live) (2020)' }], { junto: '', titulo: 'solo' }],
  ]));

  // 'MarisolVEVO' does not contain 'marisolcadena', but it is a VEVO channel holding 'mariso', the
  // first six letters; 'Marisol Music' holds them too and fails for lack of VEVO. An empty artist
  // is contained in any channel, so it matches even an entry without one.
  await t.test('delArtista: the channel (else the uploader) holds the artist, or is a VEVO channel with its first 6 letters', () => casosEnPagina(p, 'Catalogo.delArtista', [
    [[{ channel: 'Los Senos - Topic' }, 'lossenos'], true],
    [[{ channel: 'LOS SEÑOS oficial' }, 'lossenos'], true],
    [[{ channel: 'Senos Los' }, 'lossenos'], false],
    [[{ channel: null, uploader: 'Los Senos' }, 'lossenos'], true],
    [[{ channel: 'MarisolVEVO' }, 'marisolcadena'], true],
    [[{ channel: 'Marisol Music' }, 'marisolcadena'], false],
    [[{ channel: 'Letras Latinas' }, 'lossenos'], false],
    [[{}, ''], true],
  ]));

  // The live upload has 9 million views against 100 and still loses. Alone it gives no result at
  // all, so it is excluded rather than just ranked lower. 'Live Forever' gets through because the
  // word belongs to the song's own title.
  await t.test('audio: a live upload loses unless the song\'s own title says live', () => {
    const vivo = subida('Los Senos - Noche de Prueba (Live)', 'Los Senos', { view_count: 9e6 });
    const estudio = subida('Los Senos - Noche de Prueba', 'Los Senos');
    const forever = subida('Banda - Live Forever (Official Audio)', 'Banda');
    return elegidos('audioDeEntradas', [
      [[[vivo, estudio], cancion], audios(estudio)],
      [[[vivo], cancion], []],
      [[[forever], { artista: 'Banda', titulo: 'Live Forever' }], audios(forever)],
    ]);
  });

  // The limit is 900 seconds: 899 passes, and 900 is out even with a billion views. In the second
  // case each entry fails for one reason of its own: length, channel, id, title, or being null. In
  // the third the song has no artist, so any channel is accepted.
  await t.test('audio: 15 minutes or more is never chosen; only the artist\'s channel, an 11-character id and the song\'s title count', () => {
    const larga = subida('Noche de Prueba (Audio)', 'Los Senos', { duration: 900, view_count: 1e9 });
    const justa = subida('Noche de Prueba', 'Los Senos', { duration: 899 });
    const ajena = subida('Noche de Prueba (Official Audio)', 'Letras Latinas');
    const corta = { ...subida('Noche de Prueba', 'Los Senos'), id: 'corto' };
    const otra = subida('Otra Canción', 'Los Senos');
    return elegidos('audioDeEntradas', [
      [[[larga, justa], cancion], audios(justa)],
      [[[larga, ajena, corta, otra, null], cancion], []],
      [[[ajena], { titulo: 'Noche de Prueba' }], audios(ajena)],
    ]);
  });

  // Views only break ties. The topic upload wins with 100 views against a million, and the lyric
  // and video uploads lose to the remaster despite ten million. Between two equal scores 5000
  // views beat 1000, and with equal views too the earlier entry stays first.
  await t.test('audio: the "- topic" bonus, official and remastered words, lyric and video penalties, then views, then order', () => {
    const topic = subida('Noche de Prueba (Audio)', 'Los Senos - Topic');
    const remaster = subida('Noche de Prueba Remasterizado', 'Los Senos', { view_count: 1e6 });
    const letra = subida('Noche de Prueba (Official Audio) Letra', 'Los Senos', { view_count: 1e7 });
    const video = subida('Noche de Prueba (Official Audio) Video', 'Los Senos', { view_count: 1e7 });
    const mil = subida('Noche de Prueba (Official Audio)', 'Los Senos - Topic', { view_count: 1000 });
    const cincoMil = subida('Noche de Prueba (Audio Oficial)', 'Los Senos - Topic', { view_count: 5000 });
    const otraCincoMil = subida('Noche de Prueba (Audio Oficial)', 'Los Senos - Topic', { view_count: 5000 });
    return elegidos('audioDeEntradas', [
      [[[remaster, topic], cancion], audios(topic)],
      [[[letra, video, remaster], cancion], audios(remaster)],
      [[[mil, cincoMil], cancion], audios(cincoMil)],
      [[[cincoMil, otraCincoMil], cancion], audios(cincoMil)],
    ]);
  });

  await t.test('audio: a Lunora track named like the song, with the upload\'s length', async () => {
    const e = subida('Los Senos - Noche de Prueba', 'Los Senos', { duration: 214 });
    // The title comes from the song asked for, '(Remix)' included, and not from the upload; the
    // match still works because titles are compared without their brackets. The 'a_' prefix goes
    // on the track id only, while the cover address uses the bare upload id.
    const r = await p.pagina.evaluate(`audioDeEntradas(${JSON.stringify([e])}, { artista: 'Los Senos', titulo: 'Noche de Prueba (Remix)' })`);
    assert.deepEqual(r, {
      id: `a_${e.id}`, origen: 'rolvo', titulo: 'Noche de Prueba (Remix)', artista: 'Los Senos', version: '', genero: 'El Rolvo', bpm: 0,
      portada: `https://i.ytimg.com/vi/${e.id}/hqdefault.jpg`, esVideo: false, ext: 'm4a', duracion: 214,
    });
  });

  await t.test('videos: official, remastered and live scores; an exact title alone scores 2 and is skipped; not-clip words out', async () => {
    const oficial = subida('Los Senos - Noche de Prueba (Video Oficial)', 'Los Senos', { view_count: 10 });
    const remaster = subida('Los Senos - Noche de Prueba (Remastered 4K)', 'Los Senos');
    const ambos = subida('Noche de Prueba En Vivo Remasterizado', 'Los Senos');
    const vivo = subida('Noche de Prueba (En Vivo)', 'LosSenosVEVO');
    const exacto = subida('Noche de Prueba', 'Los Senos', { view_count: 1e9 });
    // Title and channel are right in all five, so the added words alone must keep them out.
    const fuera = ['(Lyric Video)', '(Audio)', 'Karaoke', 'Cover', 'sped up'].map((x) => subida(`Noche de Prueba ${x}`, 'Los Senos'));
    const todas = [exacto, vivo, ...fuera, ambos, remaster, oficial];
    // `exacto` has a billion views and still does not appear, because its score is too low to be
    // listed. `oficial` has the fewest views and comes first, so score outranks views; live and
    // remastered together outrank live alone. The third argument caps how many are returned.
    await elegidos('videosDeEntradas', [
      [[todas, cancion], ids(oficial, remaster, ambos, vivo)],
      [[todas, cancion, 2], ids(oficial, remaster)],
      [[[exacto], cancion], []],
    ]);
    // The label comes from the words in each upload's title, while the track's own title is the
    // song's.
    const versiones = await p.pagina.evaluate(`videosDeEntradas(${JSON.stringify(todas)}, ${JSON.stringify(cancion)}).map((t) => [t.version, t.esVideo, t.ext, t.titulo])`);
    assert.deepEqual(versiones, [
      ['Video oficial', true, 'mp4', 'Noche de Prueba'],
      ['Video remasterizado', true, 'mp4', 'Noche de Prueba'],
      ['En vivo · remasterizado', true, 'mp4', 'Noche de Prueba'],
      ['Video en vivo', true, 'mp4', 'Noche de Prueba'],
    ]);
  });

  // `b` and `c` tie on score and views and keep their given order; `a` has the same score but only
  // 5 views, so it drops from first to last.
  await t.test('videos: equal scores go by views, equal views keep the search order', () => {
    const a = subida('Noche de Prueba (Video Oficial)', 'Los Senos', { view_count: 5 });
    const b = subida('Noche de Prueba (Official Video)', 'Los Senos', { view_count: 50 });
    const c = subida('Noche de Prueba (Videoclip)', 'Los Senos', { view_count: 50 });
    return elegidos('videosDeEntradas', [[[[a, b, c], cancion], ids(b, c, a)]]);
  });

  await t.test('the searches: yt-dlp\'s flat search of the whole names, accepted by the main process; unreadable output is none', async () => {
    const e = subida('Noche de Prueba (Video Oficial)', 'Los Senos');
    // The audio search gets text that is not JSON, which must end as null rather than as an
    // exception. A limit of 0 gives an empty list even though the prepared video would match.
    const r = await p.pagina.evaluate(`(async () => {
      __motor.subidas['Los Senos Noche de Prueba (Remix) video'] = ${JSON.stringify([e])};
      __motor.subidas['Los Senos Noche de Prueba (Remix) audio'] = 'no es JSON';
      const x = { artista: 'Los Senos', titulo: 'Noche de Prueba (Remix)' };
      return [await Catalogo.audioOriginal(x), (await Catalogo.videosOriginales(x)).map((t) => t.id), (await Catalogo.videosOriginales(x, 0)).length];
    })()`);
    assert.deepEqual(r, [null, [e.id], 0]);
    const pedidas = ((await p.pagina.evaluate('__motor.llamadas')) as [string, string[]][]).filter(([m]) => m === 'ytdlp').map(([, a]) => a);
    // The search text uses the full title, '(Remix)' included, although the results are compared
    // with the shortened one. Audio asks for 15 results and video for 20.
    assert.deepEqual(pedidas.slice(0, 2), [
      ['--flat-playlist', '-J', 'ytsearch15:Los Senos Noche de Prueba (Remix) audio'],
      ['--flat-playlist', '-J', 'ytsearch20:Los Senos Noche de Prueba (Remix) video'],
    ]);
    // `porQueNoYtdlp` is the app's own check and gives null for accepted arguments. Running it on
    // every recorded call makes a change to the renderer's arguments or to the permitted ones fail
    // here if the two stop agreeing.
    for (const args of pedidas) assert.equal(porQueNoYtdlp(args), null, JSON.stringify(args));
  });
});
