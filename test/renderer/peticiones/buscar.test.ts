// The request's search dialog in the real page: the library stand-in, the development pool and the engine (its
// stand-in's answers, or the test's with a delay) per kind of request; only the newest search paints; offline
// only the library shows; a karaoke played from the dialog becomes the request's track.
import test from 'node:test';
import assert from 'node:assert/strict';
import { esperarEn } from '../pagina.ts';
import { abrirNoche, J, type Noche } from './noche.ts';

/**
 * A track as the engine answers it, with its own field names (`title`, `isVideo`), unlike the
 * library's tracks below. Its id appears in the dialog's row keys after 'rolvo:'.
 */
const pista = (id: string, titulo: string, video = true) => ({ id, title: titulo, artist: 'Estudio', isVideo: video, length: 200 });

/** The library stand-in: answers the given tracks and records each call. */
const BIBLIOTECA = (temas: unknown[]) => `window.__mivdj = []; Nombres.MiVDJ.buscar = async (q, o) => { __mivdj.push([q, o]); return { temas: ${J(temas)}, total: ${temas.length} }; }`;
/**
 * A library track in the page's own shape; its path is the id, so '/m/1.mp3' shows as row
 * 'vdj:/m/1.mp3'. `karaoke` sets both the genre and the flag, and leaves the flag out altogether
 * for ordinary songs.
 */
const propio = (id: string, titulo: string, karaoke = false) => ({
  id, origen: 'vdj', titulo, artista: 'Mío', version: '', genero: karaoke ? 'Karaoke' : 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 180,
  ...(karaoke ? { karaoke: true } : {}),
});

/**
 * Reads the whole dialog in one evaluation, so all the fields belong to the same moment even while
 * a search is painting. It answers null when the dialog is not open; `quien` and `vacio` are null
 * when their line is not drawn.
 */
const DIALOGO = `(() => {
  const m = document.querySelector('#modal .vp-buscar');
  if (!m) return null;
  return {
    q: m.querySelector('.vp-buscar-campo').value, pista: m.querySelector('.vp-buscar-campo').placeholder,
    quien: m.querySelector('.vp-buscar-quien')?.textContent ?? null, titulo: m.querySelector('.vp-buscar-titulo').textContent,
    sub: m.querySelector('.vp-buscar-sub').textContent, filas: [...m.querySelectorAll('.vp-buscar-lista .fila')].map((f) => f.dataset.clave),
    vacio: m.querySelector('.vp-buscar-lista .vp-vacio')?.textContent ?? null, pie: [...m.querySelectorAll('.vp-buscar-pie button')].map((b) => b.textContent),
    ancha: document.querySelector('#modal .caja').classList.contains('ancha'),
  };
})()`;
type Dialogo = { q: string; pista: string; quien: string | null; titulo: string; sub: string; filas: string[]; vacio: string | null; pie: string[]; ancha: boolean };

/**
 * Sends a request, has the page take it in, and opens the search for it. The check must come
 * before the lookup, because the dialog is given the page's own object from `Pet.lista`. The new
 * request is taken to be the last id, which is returned so the caller can follow its state.
 */
async function abrirPara(a: Noche, persona: string, cancion: string, extra: Record<string, string> = {}): Promise<string> {
  await a.pedir(persona, cancion, extra);
  await a.revisar();
  const id = (await a.ids()).at(-1)!;
  await a.ev(`tiene('buscarPeticion')(Pet.lista.find((p) => p.id === ${J(id)}))`);
  return id;
}
/**
 * Any sub line other than 'Buscando…' passes, including one left by an earlier search, so this
 * wait means something only once the new search has begun.
 */
const terminado = (a: Noche) => esperarEn(a.pg, `(() => { const s = document.querySelector('#modal .vp-buscar-sub'); return s && s.textContent && s.textContent !== 'Buscando…'; })()`);

test('the request search dialog', async (t) => {
  const a = await abrirNoche();
  t.after(() => a.cerrar());
  const { ev, pg } = a;
  await a.ir();
  const dialogo = () => ev<Dialogo | null>(DIALOGO);

  await t.test('music: the catalogue song as the query, library and pool at once, then the final order library, engine, pool', async () => {
    await a.empezar(true);
    await ev(BIBLIOTECA([propio('/m/1.mp3', 'Mía 1'), propio('/m/k.mp3', 'Mía karaoke', true), propio('/m/2.mp3', 'Mía 2')]));
    // One video, one audio and one karaoke marked as such only by its title. With '/m/k.mp3' in
    // the library, both sources have a karaoke that a music search must drop.
    a.control.motor['Noche de Prueba Los Senos'] = [pista('v1', 'Noche (video)'), pista('a1', 'Noche (audio)', false), pista('k9', 'Noche de Prueba (Karaoke)')];
    // Holds the engine back long enough to read the dialog while only the library and the pool
    // have answered.
    a.control.demoraPorQ['Noche de Prueba Los Senos'] = 1500;
    const antes = a.control.busquedas.length;
    // The catalogue's title and artist make the query, 'Noche de Prueba Los Senos'; the typed text
    // 'algo' is not searched.
    await abrirPara(a, 'b1', 'algo', { titulo: 'Noche de Prueba', artista: 'Los Senos', tema_id: '9001', nombre: 'Eva', nota: 'para mi mamá' });
    // Early: what is at hand while the engine still looks.
    await esperarEn(pg, `document.querySelectorAll('#modal .vp-buscar-lista .fila').length > 0`);
    let d = (await dialogo())!;
    assert.equal(d.sub, 'Buscando…');
    // Everything after the two library rows. It is kept to check later that the same pool rows, in
    // the same order, move down behind the engine's.
    const delPool = d.filas.slice(2);
    assert.deepEqual(d.filas.slice(0, 2), ['vdj:/m/1.mp3', 'vdj:/m/2.mp3']);
    assert.ok(delPool.length > 0 && delPool.every((k) => k.startsWith('pool:')) && delPool.includes('pool:9001'), delPool.join(' '));
    await terminado(a);
    d = (await dialogo())!;
    assert.deepEqual([d.q, d.pista, d.quien, d.titulo, d.ancha], ['Noche de Prueba Los Senos', 'Canción o artista', 'Pidió: Eva · “para mi mamá”', '“Noche de Prueba Los Senos”', true]);
    assert.equal(a.control.busquedas.length - antes, 1, 'one search at opening');
    assert.deepEqual(d.filas, ['vdj:/m/1.mp3', 'vdj:/m/2.mp3', 'rolvo:v1', 'rolvo:a1', ...delPool], 'karaokes left out of the library and the engine');
    // The engine's two rows are counted apart, one for the audio and one for the video; the pool's
    // number is taken from the early rows, so it follows the development catalogue.
    assert.equal(d.sub, `2 en tu VirtualDJ · 1 de la Lunora · 1 de la Miravo · ${delPool.length} del Pool · doble clic para tocar, o arrástrala al deck`);
    assert.deepEqual(await ev('__mivdj'), [['Noche de Prueba Los Senos', { filtro: 'todo', limite: 30 }]]);
    assert.deepEqual(a.control.pool.at(-1), { limit: '60', q: 'Noche de Prueba Los Senos' });
    assert.deepEqual(d.pie, ['Cerrar', 'A la cola', '✓ Tocada']);
    await a.foto('buscar-musica-es');
  });

  await t.test('one letter searches nothing and keeps the results; a newer query during a slow search shows only its own', async () => {
    const antes = a.control.busquedas.length;
    await pg.fill('#modal .vp-buscar-campo', 'x');
    await pg.press('#modal .vp-buscar-campo', 'Enter');
    // Gives a search that should not start the time to be recorded before the count is compared.
    await ev('new Promise((r) => setTimeout(r, 200))');
    assert.equal(a.control.busquedas.length, antes);
    const quedan = (await dialogo())!.filas.length;
    // The library and the engine gave two rows each, so more than four means the pool's rows are
    // still there too.
    assert.ok(quedan > 4, 'the results stay');
    await ev(BIBLIOTECA([]));
    a.control.motor.lenta = [pista('lento1', 'Lenta')];
    a.control.demoraPorQ.lenta = 1200;
    a.control.motor.rapida = [pista('rapido1', 'Rápida')];
    // The slow query goes out with Enter and the fast one with the button, so both ways of
    // searching are used and the second starts while the first is pending.
    await pg.fill('#modal .vp-buscar-campo', 'lenta');
    await pg.press('#modal .vp-buscar-campo', 'Enter');
    await pg.fill('#modal .vp-buscar-campo', 'rapida');
    await pg.click('#modal .vp-buscar-barra button');
    await terminado(a);
    // Outlasts the slow answer's 1200 ms. Read any earlier, the dialog would look right simply
    // because the old answer had not arrived.
    await ev('new Promise((r) => setTimeout(r, 1500))');
    const d = (await dialogo())!;
    assert.deepEqual([d.titulo, d.filas], ['“rapida”', ['rolvo:rapido1']]);
    await ev('cerrarModal()');
  });

  await t.test('karaoke: library, pool karaokes, engine videos; a karaoke played from the dialog becomes the request\'s track', async () => {
    await a.empezar(true);
    await ev(BIBLIOTECA([propio('/k/1.mp3', 'Mi karaoke', true)]));
    // The engine is asked for 'karaoke sol', while the library and the pool get plain 'sol' with a
    // karaoke filter, as checked below. The audio result is there to be dropped: karaoke takes
    // only the engine's videos.
    a.control.motor['karaoke sol'] = [pista('kv1', 'Sol (Karaoke)'), pista('ka1', 'Sol (Karaoke) audio', false)];
    const id = await abrirPara(a, 'k1', 'sol', { tipo: 'karaoke', nombre: 'Ana' });
    await terminado(a);
    const d = (await dialogo())!;
    assert.deepEqual([d.pista, d.titulo, d.quien], ['Canción o artista (la palabra karaoke la pone la app)', '🎤 Karaoke de “sol”', 'Canta: Ana']);
    // Here the pool comes before the engine, the reverse of a music request.
    assert.deepEqual(d.filas, ['vdj:/k/1.mp3', 'pool:9006', 'rolvo:kv1']);
    assert.equal(d.sub, '1 en tu VirtualDJ · 1 del Pool · 1 de la Miravo · doble clic para tocar, o arrástrala al deck');
    assert.ok(a.control.busquedas.includes('karaoke sol'));
    assert.deepEqual(a.control.pool.at(-1), { limit: '60', genero: '@karall', q: 'sol' });
    assert.deepEqual(await ev('__mivdj.at(-1)'), ['sol', { filtro: 'karaoke', limite: 30 }]);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#modal .vp-buscar-lista .fila')].map((f) => f.classList.contains('compacta'))`), [true, true, true]);
    await a.foto('buscar-karaoke-es');
    // The window's player stand-in: a start is heard by karaoke mode as the real player's would be.
    await ev(`window.__tocarR = R.tocar; R.tocar = async (t) => { R.actual = t; for (const f of R.oyentes) f(t); }`);
    await pg.dblclick('#modal .vp-buscar-lista .fila[data-clave="rolvo:kv1"] .fila-nombre');
    await esperarEn(pg, `(() => { const t = temaPet(Pet.lista.find((p) => p.id === ${J(id)})); return !!t && clave(t) === 'rolvo:kv1'; })()`);
    // Once a track is chosen, the page no longer holds a request waiting for one, so a later play
    // is not credited to this singer.
    assert.equal(await ev('Pet.buscandoPara'), null);
    // Puts the real player function back before the dialog, still open after the play, is closed
    // with '✓ Tocada'.
    await ev('R.tocar = __tocarR; R.actual = null');
    await pg.click('#modal .vp-buscar-tocada');
    await esperarEn(pg, `!document.querySelector('#modal .vp-buscar') && Pet.lista.find((p) => p.id === ${J(id)}).estado === 'tocada'`);
  });

  await t.test('offline: library results only; nothing anywhere: the empty text', async () => {
    await a.empezar(true);
    await ev(BIBLIOTECA([propio('/m/9.mp3', 'Sin red')]));
    a.control.sinRed = true;
    try {
      // The request is built in the page and never enters the service or the list, so the dialog
      // can be opened with the network off.
      await ev(`tiene('buscarPeticion')(Pet.leer({ id: 'x1', tipo: 'musica', cancion: 'sin red', estado: 'nueva' }))`);
      await terminado(a);
      let d = (await dialogo())!;
      assert.deepEqual(d.filas, ['vdj:/m/9.mp3']);
      assert.equal(d.sub, '1 en tu VirtualDJ · 0 de la Lunora · 0 de la Miravo · 0 del Pool · doble clic para tocar, o arrástrala al deck');
      await ev(BIBLIOTECA([]));
      await pg.fill('#modal .vp-buscar-campo', 'nada de nada');
      await pg.press('#modal .vp-buscar-campo', 'Enter');
      // Waits for the empty text itself, because the sub line of the previous search would already
      // satisfy `terminado`.
      await esperarEn(pg, `!!document.querySelector('#modal .vp-buscar-lista .vp-vacio')`);
      d = (await dialogo())!;
      assert.equal(d.vacio, 'Nada con “nada de nada”. Prueba con menos palabras.');
      assert.equal(d.quien, null, 'no name and no note: no line');
    } finally {
      a.control.sinRed = false;
    }
    // The first button of the footer is 'Cerrar'.
    await pg.click('#modal .vp-buscar-pie button');
    assert.equal(await ev(`document.querySelector('#modal').hidden`), true);
  });

  await t.test('the library gives at most 30 and the pool at most 60, whatever they answer', async () => {
    await a.empezar(true);
    // 35 tracks against a limit of 30, and 70 from the replaced pool function against 60. Both
    // ignore the limit they are passed, so the cut must be made by the dialog.
    await ev(BIBLIOTECA(Array.from({ length: 35 }, (_, i) => propio(`/m/${i}.mp3`, `Mía ${i}`))));
    a.control.motor.zzz = [];
    await ev(`window.__poolPropio = Catalogo.pool; Catalogo.pool = async () => Array.from({ length: 70 }, (_, i) => ({ id: String(20000 + i), origen: 'pool', titulo: 'P' + i, artista: '', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 100 }))`);
    try {
      await ev(`tiene('buscarPeticion')(Pet.leer({ id: 'tope', tipo: 'musica', cancion: 'zzz', estado: 'nueva' }))`);
      await terminado(a);
      const d = (await dialogo())!;
      assert.equal(d.filas.filter((k) => k.startsWith('vdj:')).length, 30);
      assert.equal(d.filas.filter((k) => k.startsWith('pool:')).length, 60);
      assert.equal(d.sub, '30 en tu VirtualDJ · 0 de la Lunora · 0 de la Miravo · 60 del Pool · doble clic para tocar, o arrástrala al deck');
    } finally {
      // The replaced function lives in the shared page, so it is restored even when a check fails.
      await ev('Catalogo.pool = __poolPropio; cerrarModal()');
    }
  });

  await t.test('"A la cola" from the dialog queues the new request and closes', async () => {
    await a.empezar(true);
    const id = await abrirPara(a, 'n1', 'a la cola');
    await pg.click('#modal .vp-buscar-cola');
    await esperarEn(pg, `!document.querySelector('#modal .vp-buscar') && Pet.lista.find((p) => p.id === ${J(id)}).estado === 'en_cola'`);
  });
});

test('the karaoke search before the pool\'s karaokes are ready: no pool, the short sub line', async (t) => {
  // The page's clock reads a date before the pool's karaokes while its scripts load.
  const a = await abrirNoche({ antes: `window.__ahora = Date.now; Date.now = () => Date.UTC(2026, 5, 1);` });
  t.after(() => a.cerrar());
  // The clock is put right after loading, and the next check shows that the flag keeps the value
  // it got while the scripts loaded.
  await a.ev('Date.now = __ahora');
  assert.equal(await a.ev('KARAOKE_POOL_LISTO'), false);
  await a.ir();
  await a.empezar(true);
  await a.ev(BIBLIOTECA([]));
  a.control.motor['karaoke sol'] = [pista('kv1', 'Sol (Karaoke)')];
  const pool = a.control.pool.length;
  await abrirPara(a, 'k1', 'sol', { tipo: 'karaoke' });
  await terminado(a);
  const d = (await a.ev<Dialogo>(DIALOGO))!;
  assert.deepEqual(d.filas, ['rolvo:kv1']);
  // With nothing found, the library is left out of the line, and so is the pool, which was not
  // asked; a music search would print '0 del Pool'.
  assert.equal(d.sub, '1 de la Miravo · doble clic para tocar, o arrástrala al deck');
  assert.equal(a.control.pool.length, pool, 'the pool is not asked');
});
