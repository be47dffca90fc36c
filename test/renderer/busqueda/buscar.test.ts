// The Search view in a real page: the catalogue and the VirtualDJ library are stand-ins with fixed delays that
// record what they were asked; every list the view paints is recorded as it appears.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';
import { REGISTRAR_PINTAS, type Pinta } from './ayuda.ts';

const FUENTES = `(() => {
  const tema = (origen, id, extra = {}) => ({ id, origen, titulo: 'Salsa ' + id, artista: 'Orquesta', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 200, ...extra });
  window.__pedidos = [];
  window.__retraso = { vdj: 20, pool: 100, motor: 300 };
  window.__azar = null;
  const esperar = (cual) => new Promise((ok) => setTimeout(ok, __azar ? __azar() * __retraso[cual] : __retraso[cual]));
  Catalogo.pool = async (carpeta, q, limite) => {
    __pedidos.push(['pool', carpeta, q, limite]);
    await esperar('pool');
    if (carpeta === '@karall') return [tema('pool', 'k1', { titulo: 'Cantar ' + q, genero: 'Karaoke' })];
    return [tema('pool', '11'), tema('pool', '12', { version: 'Karaoke' }), tema('pool', '13')];
  };
  Catalogo.rolvo = async (q, op = {}) => {
    __pedidos.push(['rolvo', q, op.canciones !== false]);
    await esperar('motor');
    if (q.startsWith('karaoke ')) return [tema('rolvo', 'vk', { esVideo: true, titulo: 'Pista ' + q }), tema('rolvo', 'a_ak', { titulo: 'Audio ' + q })];
    return [tema('rolvo', 'a_1'), tema('rolvo', 'a_2'), tema('rolvo', 'a_1'), tema('rolvo', 'v1', { esVideo: true }), tema('rolvo', 'v2', { esVideo: true, titulo: 'Salsa Karaoke' })];
  };
  window.__biblioteca = { activo: true, buscar: async (q, op) => {
    __pedidos.push(['vdj', q, op]);
    await esperar('vdj');
    return { temas: [tema('vdj', op.filtro ? 'C:/k.mp3' : 'C:/m.mp3')], total: 1 };
  } };
  publicar({ MiVDJ: __biblioteca });
  // The query of the newest paint the router started: the only one whose lists may show.
  const propia = vistaBuscar;
  publicar({ vistaBuscar: (v, sigue) => { window.__ultima = document.querySelector('#buscador').value.trim(); return propia(v, sigue); } });
})();${REGISTRAR_PINTAS}`;


test('search view', async (t) => {
  const p = await abrirDentro();
  t.after(() => p.cerrar());
  const ev = <T>(codigo: string) => p.pagina.evaluate(codigo) as Promise<T>;
  await ev(FUENTES);
  const pintas = () => ev<Pinta[]>('__pintas');
  /** Clears the records, sets the field and paints the Search section at once, and waits for the view to settle. */
  const buscar = async (texto: string, listo: string) => {
    // Setting the value from code fires no input event, so the paint is started by hand: pintar
    // when the section is already Search, the router otherwise.
    await ev(`(() => { __pintas.length = 0; __pedidos.length = 0; document.querySelector('#buscador').value = ${JSON.stringify(texto)}; if (S.seccion.tipo === 'buscar') pintar(); else Nombres.ir({ tipo: 'buscar' }); })()`);
    // The caller gives the condition because the number of lists varies: three for a full search
    // (loading, first rows, final), one when only the computer is searched.
    await esperarEn(p.pagina, listo);
    await new Promise((r) => setTimeout(r, 50));
    return pintas();
  };
  // Stringified twice: the inner call makes the JSON text that storage holds, the outer one quotes
  // it as a literal inside the page script. Nothing repaints here; the marks count from the next
  // paint.
  const fijarMarcas = (marcas: unknown) => ev(`localStorage.setItem('buscar.fuentes', ${JSON.stringify(JSON.stringify(marcas))})`);

  await t.test('typing "salsa": the library and pool rows first, then the final list in order, each key once', async () => {
    await ev(`(() => { __pintas.length = 0; __pedidos.length = 0; })()`);
    await p.pagina.fill('#buscador', 'salsa');
    await esperarEn(p.pagina, '__pintas.length >= 3');
    // Leaves time for a surplus fourth list to appear, which the empty rest of the array then
    // rules out.
    await new Promise((r) => setTimeout(r, 100));
    const [cargando, primera, final, ...mas] = await pintas();
    assert.equal(mas.length, 0);
    assert.deepEqual([cargando.titulo, cargando.cargando, cargando.claves], ['salsa', true, []]);
    // Painted once the library (20 ms) and the pool (100 ms) have answered, with the engine still
    // waiting on its 300 ms. Hence the two zeros in the line below. pool:12 is left out because
    // its version says Karaoke.
    assert.deepEqual(primera.claves, ['vdj:C:/m.mp3', 'pool:11', 'pool:13']);
    assert.equal(primera.sub, '1 en tu VirtualDJ · 0 de la Lunora · 0 de la Miravo · 2 del Pool');
    // The first paint leaves the row as it was: no counts yet.
    assert.ok(primera.botones.every(([, , n]) => n === null));
    // The engine gave five tracks: the second a_1 is dropped as a repeat and v2 for Karaoke in its
    // title. That leaves two audio tracks and one video, placed between the library and the pool,
    // which match the 2 and the 1 of the line.
    assert.deepEqual(final.claves, ['vdj:C:/m.mp3', 'rolvo:a_1', 'rolvo:a_2', 'rolvo:v1', 'pool:11', 'pool:13']);
    assert.equal(final.sub, '1 en tu VirtualDJ · 2 de la Lunora · 1 de la Miravo · 2 del Pool');
    assert.deepEqual(final.botones, [['', true, null], ['mivdj', false, '1'], ['lunora', false, '2'], ['miravo', false, '1'], ['pool', false, '2'], ['karaoke', false, null]]);
    // The order is part of the check: the library is asked last although it answers first. The
    // last value of the rolvo entry is true unless the call switched songs off.
    assert.deepEqual(await ev('__pedidos'), [
      ['pool', null, 'salsa', 100], ['rolvo', 'salsa', true], ['vdj', 'salsa', { limite: 50, sinKaraoke: true }],
    ]);
    await p.pagina.screenshot({ path: '/tmp/buscar.png' });
  });

  await t.test('marks: which sources are asked, the line, and marking every source one by one returns to «Todo»', async () => {
    const casos: [string[], unknown[], string][] = [
      [['mivdj'], [['vdj', 'salsa', { limite: 500, sinKaraoke: true }]], '1 en tu VirtualDJ'],
      [['miravo'], [['rolvo', 'salsa', false]], '1 de la Miravo'],
      [['pool', 'lunora'], [['pool', null, 'salsa', 100], ['rolvo', 'salsa', true]], '2 de la Lunora · 2 del Pool'],
      [['karaoke'], [['vdj', 'salsa', { filtro: 'karaoke', limite: 60 }], ['pool', '@karall', 'salsa', 60], ['rolvo', 'karaoke salsa', true]], '3 de Karaoke'],
    ];
    for (const [marcas, pedidos, sub] of casos) {
      await fijarMarcas(marcas);
      // With the engine asked there are three lists to wait for. Without it the search can end at
      // two, so the second half accepts that once loading is over.
      const l = await buscar('salsa', '__pintas.length >= 3 || (__pintas.length >= 2 && !__pintas.at(-1).cargando && __pedidos.every((x) => x[0] !== "rolvo"))');
      // Longer than the engine's 300 ms, so a late answer has been painted before the last list is
      // read.
      await new Promise((r) => setTimeout(r, 400));
      const final = (await pintas()).at(-1)!;
      assert.deepEqual(await ev('__pedidos'), pedidos, marcas.join());
      assert.equal(final.sub, sub, marcas.join());
      // With marks the buttons show no counts.
      assert.ok(final.botones.every(([, , n]) => n === null), marcas.join());
      assert.ok(l.length >= 2);
      // The engine also returned the audio track a_ak, but only its video stays, which gives the 3
      // of the line: one row from each source.
      if (marcas[0] === 'karaoke') assert.deepEqual(final.claves, ['vdj:C:/k.mp3', 'pool:k1', 'rolvo:vk']);
    }
    await fijarMarcas([]);
    await buscar('salsa', '__pintas.length >= 3');
    const marcas: string[][] = [];
    for (const k of ['mivdj', 'lunora', 'miravo', 'pool', 'karaoke']) {
      // The button is looked up again for each key, so the click lands on the one in the list now
      // shown.
      await p.pagina.click(`#vista .fuente[data-fuente="${k}"]`);
      marcas.push(await ev<string[]>(`JSON.parse(localStorage.getItem('buscar.fuentes'))`));
    }
    // The fifth click would complete the set, and an empty list is stored instead of the five
    // keys, so "every source" has a single stored form.
    assert.deepEqual(marcas, [['mivdj'], ['mivdj', 'lunora'], ['mivdj', 'lunora', 'miravo'], ['mivdj', 'lunora', 'miravo', 'pool'], []]);
    // Entry 1 is mivdj. Its count appears only in the final list of an unmarked search, so this
    // wait also proves that the marks are gone.
    await esperarEn(p.pagina, '__pintas.at(-1).botones[1][2] !== null');
    const ultima = (await pintas()).at(-1)!;
    assert.deepEqual(ultima.botones[0], ['', true, null]);
    // A marked source pressed again is unmarked; «Todo» unmarks everything.
    await p.pagina.click('#vista .fuente[data-fuente="pool"]');
    await p.pagina.click('#vista .fuente[data-fuente="lunora"]');
    await p.pagina.click('#vista .fuente[data-fuente="pool"]');
    // From no marks, the three clicks give pool, then pool with lunora, then lunora alone.
    assert.deepEqual(await ev(`JSON.parse(localStorage.getItem('buscar.fuentes'))`), ['lunora']);
    await p.pagina.click('#vista .fuente[data-fuente=""]');
    assert.deepEqual(await ev(`JSON.parse(localStorage.getItem('buscar.fuentes'))`), []);
  });

  await t.test('a stored mark for a source that is not offered is ignored', async () => {
    // Without MiVDJ its button is not offered, so both marks stored next are ignored. None is
    // left, and the whole search runs instead of an empty one.
    await ev(`publicar({ MiVDJ: undefined })`);
    await fijarMarcas(['mivdj', 'bogus']);
    const l = await buscar('salsa', '__pintas.length >= 3');
    assert.deepEqual(await ev('fuentesMarcadas()'), []);
    assert.deepEqual(l.at(-1)!.botones.map(([k]) => k), ['', 'lunora', 'miravo', 'pool', 'karaoke']);
    assert.equal(l.at(-1)!.sub, '2 de la Lunora · 1 de la Miravo · 2 del Pool');
    // Having a buscar is not enough: with activo false the library is not offered either.
    await ev(`publicar({ MiVDJ: { activo: false, buscar: __biblioteca.buscar } })`);
    assert.deepEqual(await ev('fuentesDisponibles().map((f) => f.k)'), ['lunora', 'miravo', 'pool', 'karaoke']);
    await ev(`publicar({ MiVDJ: __biblioteca })`);
    await fijarMarcas([]);
  });

  await t.test('offline, or with only what is downloaded: the computer-only path with its line', async () => {
    await ev('Red.simulada = true');
    let l = await buscar('salsa', '__pintas.length >= 1');
    // Comparing the whole array also proves that there was a single paint, with no loading list
    // before it. Here the title puts the query in quotes, unlike the online one.
    assert.deepEqual(l.map((x) => [x.titulo, x.sub, x.claves]), [['“salsa”', '1 en tu disco · sin internet', ['vdj:C:/m.mp3']]]);
    assert.deepEqual(await ev('__pedidos'), [['vdj', 'salsa', { limite: 50, sinKaraoke: true }]]);
    await fijarMarcas(['karaoke']);
    l = await buscar('salsa', '__pintas.length >= 1');
    // textContent joins the message, the hint and the button label without spaces, hence the
    // run-on text.
    assert.equal(l[0].vacio, 'Nada de «salsa» en el KaraokeQuizás está en otra fuente.Buscar en todo');
    await p.pagina.click('#vista .buscar-nada button');
    assert.deepEqual(await ev(`JSON.parse(localStorage.getItem('buscar.fuentes'))`), []);
    await ev('Red.simulada = false');
    // The same computer-only path as offline, but the line no longer says that there is no
    // internet.
    await ev(`localStorage.setItem('buscar.soloBajado', 'true')`);
    l = await buscar('salsa', '__pintas.length >= 1');
    assert.deepEqual(l.map((x) => [x.titulo, x.sub]), [['“salsa”', '1 en tu disco']]);
    // The check box switches back and repaints.
    await p.pagina.click('#vista .buscar-bajado input');
    assert.equal(await ev(`localStorage.getItem('buscar.soloBajado')`), 'false');
    // One list was already recorded, and the full search adds its loading, first and final ones: 1
    // + 3 = 4.
    await esperarEn(p.pagina, '__pintas.length >= 4');
  });

  await t.test('an empty query shows the prompt and asks nobody; one character is searched; the query goes in as text', async () => {
    let l = await buscar('', '__pintas.length >= 1');
    // Requests are logged as soon as they are made, so the wait only gives a delayed search the
    // chance to start.
    await new Promise((r) => setTimeout(r, 150));
    assert.deepEqual([l[0].titulo, l[0].sub, l[0].vacio], ['Buscar', 'Busca en la Lunora, la Miravo y el Pool a la vez (lo de tu VirtualDJ, arriba de todo).', 'Escribe arriba: artista, canción o género.']);
    assert.deepEqual(await ev('__pedidos'), []);
    await fijarMarcas(['pool', 'mivdj']);
    l = await buscar('', '__pintas.length >= 1');
    // Stored as pool, mivdj, yet named in the order of the buttons.
    assert.equal(l[0].sub, 'Busca solo en: Mi VirtualDJ, Pool.');
    await fijarMarcas([]);
    await buscar('a', '__pintas.length >= 3');
    assert.ok((await ev<unknown[][]>('__pedidos')).some((x) => x[0] === 'pool' && x[2] === 'a'));
    // Were the title parsed as HTML, its text would lose the tag and an img would appear inside
    // it, so both checks below would fail.
    const raro = '<img src=x onerror="window.__mal=1">';
    l = await buscar(raro, '__pintas.length >= 3');
    assert.equal(l.at(-1)!.titulo, raro);
    assert.equal(await ev('document.querySelectorAll("#vista .lista-titulo img").length'), 0);
  });

  await t.test('typing fast: fifty queries, never an older query\'s list', async () => {
    // A seeded generator makes the delays vary but repeat from run to run: the first draw is 7 *
    // 16807 / 2147483647, almost 0. It scales each source's delay, so with the engine at up to
    // 1500 ms an older query can answer after a newer one.
    await ev(`(() => { __pintas.length = 0; __retraso.motor = 1500; let s = 7; __azar = () => ((s = (s * 16807) % 2147483647) / 2147483647); })()`);
    // The pauses go from 0 to 480 ms in steps of 120, so some queries are replaced at once and
    // others get time to start. The evaluate call returns only after all fifty have been typed.
    await ev(`(async () => {
      const campo = document.querySelector('#buscador');
      let s = 11;
      for (let i = 0; i < 50; i++) {
        campo.value = 'consulta ' + i;
        campo.dispatchEvent(new Event('input', { bubbles: true }));
        s = (s * 16807) % 2147483647;
        await new Promise((ok) => setTimeout(ok, (s % 5) * 120));
      }
    })()`);
    await esperarEn(p.pagina, '__pintas.some((x) => x.titulo === "consulta 49" && x.claves.some((k) => k.startsWith("rolvo:")))', 15000);
    const todas = await pintas();
    // campo is the query of the newest paint at the moment the list appeared, so a different title
    // means that an older query's list was put up.
    const viejas = todas.filter((x) => x.titulo !== x.campo);
    assert.deepEqual(viejas.map((x) => [x.titulo, x.campo]), []);
    // Guards the check above: had only the last query been painted, it would pass without any
    // overlap to test.
    assert.ok(new Set(todas.map((x) => x.titulo)).size > 5, 'several queries were painted along the way');
    await ev('(() => { __azar = null; __retraso.motor = 300; })()');
  });
});
