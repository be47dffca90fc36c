// The listening cache in the real page: its mirror from the first answer and the pushes, readying tracks, and the
// in-use report that goes only when it changed.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { abrir, abrirConAjustes, fila, pulsar } from '../ajustes/ayuda.ts';

/**
 * Checks CacheSis, the page's copy of the listening cache, against canned answers for each
 * channel. In the first test the subtests share one page and its key set: cache.estado fills it, a
 * push changes it and preparar adds to it, so their order matters. The page also reports the
 * tracks in use through cache.enUso on its own tick. The second test works the settings dialog
 * instead and watches the same mirror follow the answers to emptying and to a new cap.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1, ...extra,
});

test('CacheSis', async (t) => {
  const p = await abrirPagina({
    respuestas: {
      'cache.estado': { claves: ['pool:1'], bytes: 10, n: 1, tope: 99, carpeta: '/c' },
      'cache.preparar': { __porArgumento: true, tabla: { 2: { ok: true, cache: true }, r3: { ok: true, motor: true }, 4: { error: 'no' } } },
    },
  });
  t.after(() => p.cerrar());
  // The first answer arrives asynchronously; reading the mirror before it is applied would make
  // the first subtest depend on timing.
  await esperarEn(p.pagina, 'CacheSis.n === 1');

  await t.test('the mirror: the first answer, then pushes; absent numbers are 0 and the folder empty', async () => {
    const r = await p.pagina.evaluate(`(() => {
      const antes = [CacheSis.tiene(${JSON.stringify(tema('1'))}), CacheSis.tiene(${JSON.stringify(tema('9'))}), CacheSis.carpeta, !!tiene('CacheSis')];
      __empujar('cache', { claves: ['pool:1', 'pool:7'] });
      const despues = [CacheSis.claves.size, CacheSis.bytes, CacheSis.tope, CacheSis.carpeta];
      CacheSis.aplicar(null);
      return [antes, despues, CacheSis.claves.size];
    })()`);
    // The push carried only claves, so bytes, tope and carpeta fall back to their defaults instead
    // of keeping 10, 99 and '/c'. Applying null changes nothing: both keys are still there.
    assert.deepEqual(r, [[true, false, '/c', true], [2, 0, 0, ''], 2]);
  });

  await t.test('readying: ok at once where nothing is needed; cache and engine answers; a failed request is an empty error', async () => {
    // The first four need no request: no track, a track of the library, one already in S.hechas
    // and one whose key is in the mirror. The other four go to cache.preparar, where 5 has no
    // entry in the answer table.
    const r = await p.pagina.evaluate(`(async () => {
      S.hechas['pool:8'] = '/m/8.mp3';
      const r = [];
      for (const x of [null, ${JSON.stringify(tema('/m/a.mp3', { origen: 'vdj' }))}, ${JSON.stringify(tema('8'))}, ${JSON.stringify(tema('1'))},
        ${JSON.stringify(tema('2'))}, ${JSON.stringify(tema('r3', { origen: 'rolvo' }))}, ${JSON.stringify(tema('4'))}, ${JSON.stringify(tema('5'))}]) {
        r.push(await CacheSis.preparar(x));
      }
      return [r, [...CacheSis.claves].sort(), [...CacheSis.preparados].sort(), CacheSis.lista(${JSON.stringify(tema('r3', { origen: 'rolvo' }))})];
    })()`);
    // Only the answer with cache adds a key to claves; pool:7 came from the earlier push.
    // preparados takes both good answers, so r3 counts as ready without being in the cache, while
    // the failed 4 and 5 enter neither set.
    assert.deepEqual(r, [
      [{ ok: true }, { ok: true }, { ok: true }, { ok: true }, { ok: true, cache: true }, { ok: true, motor: true }, { error: 'no' }, { error: '' }],
      ['pool:1', 'pool:2', 'pool:7'], ['pool:2', 'rolvo:r3'], true,
    ]);
    const pedidas = (await p.llamadas()).filter(([c]) => c === 'cache.preparar').map(([, a]) => (a[0] as any).id);
    assert.deepEqual(pedidas, ['2', 'r3', '4', '5']);
  });

  await t.test('the in-use report: the first tick always, then only on change', async () => {
    const usos = async () => (await p.llamadas()).filter(([c]) => c === 'cache.enUso').map(([, a]) => a[0]);
    await esperarEn(p.pagina, `window.__llamadas.some(([c]) => c === 'cache.enUso')`);
    // Nothing plays yet, but the empty list is still sent once, because there is no earlier report
    // to compare it with.
    assert.deepEqual(await usos(), [[]]);
    await p.pagina.evaluate(`R.actual = ${JSON.stringify(tema('1'))}; PreEscucha.tema = ${JSON.stringify(tema('2'))}; R.precarga = ${JSON.stringify(tema('3'))}`);
    // reportar is not called by hand here, so the second report has to come from the page's own
    // tick.
    await esperarEn(p.pagina, `window.__llamadas.filter(([c]) => c === 'cache.enUso').length === 2`);
    await p.pagina.evaluate('CacheSis.reportar(); CacheSis.reportar()');
    // The two extra calls found the same three keys and sent nothing, so there are still two
    // reports.
    assert.deepEqual(await usos(), [[], ['pool:1', 'pool:2', 'pool:3']]);
    // A preloaded entry may carry its key ready made in k, and that key is reported as it stands.
    await p.pagina.evaluate(`R.actual = null; PreEscucha.tema = null; R.precarga = { k: 'pool:9' }; CacheSis.reportar()`);
    assert.deepEqual((await usos()).at(-1), ['pool:9']);
  });
});

test('the settings dialog works against CacheSis: what it shows, emptying and a new cap reach the window mirror', async () => {
  const GIB = 1024 ** 3;
  const p = await abrirConAjustes({
    respuestas: {
      'cache.estado': { claves: ['pool:1', 'pool:2'], bytes: 3 * 1024 ** 2, n: 2, tope: 5 * GIB, carpeta: '/c' },
      'cache.vaciar': { claves: ['pool:1'], bytes: 1024 ** 2, n: 1, tope: 5 * GIB, carpeta: '/c' },
      'cache.tope': { claves: ['pool:1'], bytes: 1024 ** 2, n: 1, tope: 2 * GIB, carpeta: '/c' },
    },
  });
  try {
    const pg = p.pagina;
    await abrir(pg, 'descargas');
    await esperarEn(pg, `/2 canciones/.test(document.querySelector('.aj-cuerpo').textContent)`);
    assert.equal(await pg.evaluate('CacheSis.n'), 2);
    // What the main process then holds, as the dialog reads it again after emptying.
    await pg.evaluate(`window.__respuestas['cache.estado'] = window.__respuestas['cache.vaciar']`);
    await pulsar(pg, 'Vaciar');
    // The mirror goes from 2 to 1 through the answer to cache.vaciar; no push is simulated.
    await esperarEn(pg, 'CacheSis.n === 1');
    assert.ok((await p.llamadas()).some(([c]) => c === 'cache.vaciar'));
    await abrir(pg, 'descargas');
    await esperarEn(pg, `!!document.querySelector('.aj-cuerpo select')`);
    // The options hold the cap in bytes as text, so 2 GiB is picked as "2147483648"; the call
    // checked below must carry it as a number.
    await fila(pg, 'Máximo').locator('select').selectOption(String(2 * GIB));
    await esperarEn(pg, `CacheSis.tope === ${2 * GIB}`);
    assert.deepEqual((await p.llamadas()).filter(([c]) => c === 'cache.tope').at(-1), ['cache.tope', [2 * GIB]]);
    assert.deepEqual(await pg.evaluate('[...CacheSis.claves]'), ['pool:1']);
  } finally {
    await p.cerrar();
  }
});
