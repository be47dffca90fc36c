// The store's edits in the window: moving, inserting, the notices, deleting and duplicating, each track's status and
// the counts, the older crates' move into playlists, and a later entering that rebuilds from the document.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro, tema } from '../entrada/dentro.ts';

/**
 * Returns source text and not an object, because the tracks are pasted into code that the page
 * evaluates.
 */
const T = (id: string, extra: Record<string, unknown> = {}) => JSON.stringify(tema(id, extra));

test('the store\'s operations', async (t) => {
  // What the store reads when it starts. Its one playlist is absent from the lists the subtests
  // build, which lets the last subtest tell a reload from leftovers in memory.
  const documento = { lista: [{ id: 'GUARDADA', nombre: 'Guardada', temas: [tema('1')], fuente: '', enlace: '', actualizada: 5, pendiente: false, subida: true }], borradas: [], sinInternet: {}, ultimaSinc: 0, cuenta: 101 };
  // With `__porArgumento` the reply is chosen by the call's argument, so `mias.get` gives the
  // document for null and an empty list for the other name. The account's table is empty on
  // purpose, which keeps a sync from altering the playlists under test.
  const p = await abrirDentro({
    respuestas: {
      'mias.get': { __porArgumento: true, tabla: { null: documento, 'me-gusta.json': [] } },
      'crates.migrar': true,
      // The account does not answer: every pass stops at the list, and nothing of the store changes by it.
      post: { __porArgumento: true, tabla: {} },
    },
  });
  t.after(() => p.cerrar());
  const ev = <R>(codigo: string) => p.pagina.evaluate(codigo) as Promise<R>;
  const nota = `document.querySelector('#nota').textContent`;
  // The store is started once for the whole file; the subtests then replace its list directly
  // instead of starting it again.
  await ev('MisPl.arrancar()');
  /** A fresh, uploaded playlist of the tracks given. */
  const nueva = (ids: string[]) => `(() => {
    MisPl.lista = [{ id: 'P', nombre: 'Boda', temas: [${ids.map((i) => T(i)).join(', ')}], fuente: '', enlace: '', actualizada: 5, pendiente: false, subida: true }];
    MisPl.sinInternet = {};
    return MisPl.lista[0];
  })()`;
  // Three values: the ids joined in order, whether there are changes to upload, and whether the
  // date is still the 5 that `nueva` sets. An untouched playlist reads `false, true`, and an
  // edited one `true, false`.
  const estadoP = `[MisPl.lista[0].temas.map((x) => x.id).join(''), MisPl.lista[0].pendiente, MisPl.lista[0].actualizada === 5]`;

  await t.test('mover: to just before the track that was at a', async () => {
    // The target is read before the move: 1 to 4 puts B in front of E, giving ACDBE. The list's
    // length, 5, is a valid target and means the end. Moving 2 to 3 puts C before D, where it
    // already is, so it counts as no change, as do a negative start and a target of 9.
    const casos: [number, number, string, boolean][] = [
      [1, 4, 'ACDBE', true], [4, 1, 'AEBCD', true], [0, 5, 'BCDEA', true], [3, 0, 'DABCE', true],
      [2, 2, 'ABCDE', false], [2, 3, 'ABCDE', false], [-1, 2, 'ABCDE', false], [1, 9, 'ABCDE', false],
    ];
    for (const [de, a, orden, cambia] of casos) {
      await ev(nueva(['A', 'B', 'C', 'D', 'E']));
      // The comma expression makes the move and then reads the result in the same evaluation. The
      // last value is the opposite of `cambia`: a move without effect must not mark the playlist
      // for upload or touch its date.
      const r = await ev(`(MisPl.mover('P', ${de}, ${a}), ${estadoP})`);
      assert.deepEqual(r, [orden, cambia, !cambia], `${de} → ${a}`);
    }
  });

  await t.test('insertar: the position held to the list, new tracks only (repeats in the call too); nothing new leaves it untouched', async () => {
    await ev(nueva(['A', 'B']));
    // Both tracks are already there, so the result is 0 and neither the pending flag nor the date
    // moves.
    assert.deepEqual(await ev(`[MisPl.insertar([${T('A')}, ${T('B')}], 'P', 1), ${estadoP}]`), [0, ['AB', false, true]]);
    // Position 99 is held to the end of the list. C is sent twice and enters once, and the track
    // with an origin the store doesn't accept is left out, so the result is 1.
    assert.deepEqual(await ev(`[MisPl.insertar([${T('C')}, ${T('C')}, { id: 'D', origen: 'karaoke' }], 'P', 99), ${estadoP}]`), [1, ['ABC', true, false]]);
    // A negative position is held to 0. E and F keep their order around the skipped A, giving
    // EFABC.
    assert.deepEqual(await ev(`[MisPl.insertar([${T('E')}, ${T('A')}, ${T('F')}], 'P', -3), ${estadoP}]`), [2, ['EFABC', true, false]]);
    // `insertar` puts G at index 2, and `anadir` adds H at the end. Each returns the number of
    // tracks it really added.
    assert.deepEqual(await ev(`[MisPl.insertar([${T('G')}], 'P', 2), MisPl.anadir([${T('H')}], 'P'), ${estadoP}]`), [1, 1, ['EFGABCH', true, false]]);
    assert.equal(await ev(`MisPl.insertar([${T('Z')}], 'NADA')`), 0);
  });

  await t.test('anadirConNota: its three notices, the offline suffix, and the offline playlist\'s quiet batch through the store', async () => {
    await ev(nueva(['A']));
    // The batch function is replaced for the length of this evaluation and then restored, so the
    // calls are recorded without downloading. Marking the playlist as offline changes nothing for
    // a repeated track: the fourth step gives the plain notice and starts no batch. E is new, so
    // it gets the longer notice and the one recorded call, with the quiet flag set.
    const r = await ev(`(() => {
      const notas = [];
      const bajadas = [];
      const propia = MisPl.bajarLoQueFalta;
      MisPl.bajarLoQueFalta = (id, callado) => { bajadas.push([id, callado]); return Promise.resolve(); };
      MisPl.anadirConNota([${T('A')}], 'P'); notas.push(${nota});
      MisPl.anadirConNota([${T('B')}], 'P'); notas.push(${nota});
      MisPl.anadirConNota([${T('C')}, ${T('D')}], 'P'); notas.push(${nota});
      MisPl.sinInternet = { P: { bajadas: [] } };
      MisPl.anadirConNota([${T('A')}], 'P'); notas.push(${nota});
      MisPl.anadirConNota([${T('E')}], 'P'); notas.push(${nota});
      MisPl.bajarLoQueFalta = propia;
      return [notas, bajadas];
    })()`);
    assert.deepEqual(r, [[
      'Ya estaba en «Boda».', 'Añadida a «Boda»', '2 canciones añadidas a «Boda»', 'Ya estaba en «Boda».',
      'Añadida a «Boda» · se baja porque esta playlist tiene prendido «Disponible sin internet»',
    ], [['P', true]]]);
  });

  await t.test('renombrar, quitar and duplicar', async () => {
    await ev(nueva(['A', 'B']));
    // A name of nothing but spaces is ignored, and so is removing a track that isn't in the list;
    // neither may leave a change to upload. A valid name is trimmed before it is stored.
    assert.deepEqual(await ev(`(MisPl.renombrar('P', '   '), ${estadoP})`), ['AB', false, true]);
    assert.deepEqual(await ev(`(MisPl.quitar(${T('Z')}, 'P'), ${estadoP})`), ['AB', false, true]);
    assert.deepEqual(await ev(`(MisPl.renombrar('P', '  Fiesta  '), [MisPl.lista[0].nombre, MisPl.lista[0].pendiente])`), ['Fiesta', true]);
    assert.deepEqual(await ev(`(MisPl.quitar(${T('A')}, 'P'), ${estadoP})`), ['B', true, false]);
    // Source and link are set so that the copy can be seen to keep them. The copy gets its own id
    // and starts as pending and not uploaded, whatever the original was, and its notice names the
    // original. An unknown id gives null.
    await ev(`MisPl.lista[0].fuente = 'Spotify'; MisPl.lista[0].enlace = 'https://e.invalid/1'`);
    const copia = await ev<any>(`(() => { const c = MisPl.duplicar('P'); return [c.nombre, c.temas.map((x) => x.id), c.fuente, c.enlace, c.pendiente, c.subida, c.id !== 'P', ${nota}, MisPl.duplicar('NADA')]; })()`);
    assert.deepEqual(copia, ['Fiesta (copia)', ['B'], 'Spotify', 'https://e.invalid/1', true, false, true, 'Duplicada: «Fiesta».', null]);
  });

  await t.test('borrar: into the deletions though never uploaded, its offline mark and batch go, Home when its screen shows', async () => {
    await ev(nueva(['A']));
    // The playlist has never been uploaded, yet its id must still enter `borradas`. Deleting twice
    // shows that the second call finds nothing: the id is recorded once and the batch cancelled
    // once. Its screen is open at that moment, so the section has to change to Home instead of
    // showing a playlist that is gone.
    const r = await ev(`(() => {
      MisPl.lista[0].subida = false;
      MisPl.sinInternet = { P: { bajadas: ['pool:A'] } };
      MisPl.borradas = [];
      const canceladas = [];
      const propia = MisPl.cancelarTanda;
      MisPl.cancelarTanda = (id) => canceladas.push(id);
      Nombres.ir({ tipo: 'miPlaylist', id: 'P' });
      MisPl.borrar('P');
      MisPl.borrar('P');
      MisPl.cancelarTanda = propia;
      return [MisPl.lista.length, MisPl.borradas, MisPl.sinInternet, canceladas, S.seccion.tipo, ${nota}];
    })()`);
    assert.deepEqual(r, [0, ['P'], {}, ['P'], 'inicio', 'Playlist «Boda» borrada. Lo que ya bajaste se queda en tu disco.']);
  });

  await t.test('estado and the counts over a mixed playlist', async () => {
    // A library id that isn't a path is another DJ's file whatever `existen` says, and a path not
    // yet checked counts as local. Only `bajando` and `nada` are missing. Three are on disk: the
    // local library file, `bajado` and the video, and the size adds just the known ones, 1000 +
    // 2500 = 3500.
    const r = await ev(`(() => {
      const temas = [
        ${T('x0123456789ab', { origen: 'vdj' })}, ${T('/m/no-esta.mp3', { origen: 'vdj' })}, ${T('/m/fuera.mp3', { origen: 'vdj' })},
        ${T('/m/aqui.mp3', { origen: 'vdj' })}, ${T('bajando')}, ${T('bajado')}, ${T('nada')}, ${T('video', { origen: 'rolvo', esVideo: true })},
      ];
      MisPl.existen = { '/m/no-esta.mp3': 'noEsta', '/m/fuera.mp3': 'desconectado', '/m/aqui.mp3': 'si' };
      S.enCurso = { 'pool:bajando': 0.5 };
      S.hechas = { 'pool:bajado': '/d/bajado.mp3', 'rolvo:video': '/d/video.mp4' };
      S.tamanos = { 'pool:bajado': 1000, 'rolvo:video': 2500 };
      const pl = { id: 'M', nombre: 'Mezcla', temas, fuente: '', enlace: '', actualizada: 1, pendiente: false, subida: true };
      const sinSaber = MisPl.estado(${T('/m/otra.mp3', { origen: 'vdj' })});
      return [temas.map((x) => MisPl.estado(x)), sinSaber, MisPl.faltan(pl).map((x) => x.id), MisPl.enDisco(pl), MisPl.bytes(pl)];
    })()`);
    assert.deepEqual(r, [
      ['ajeno', 'noEsta', 'desconectada', 'local', 'bajando', 'enDisco', 'sinBajar', 'enDisco'],
      'local', ['bajando', 'nada'], 3, 3500,
    ]);
  });

  await t.test('the older crates become pending playlists once, last first; an unreadable date gives now', async () => {
    // Of the four crates, the one without an id is skipped and 7 is already a playlist, so 6 and 5
    // are added, in that order. Crate 5 keeps one track out of three: a repeat and an unknown
    // origin are dropped. Crate 6 has no name and gets the default one. The second pass, with the
    // same crates put back, must add nothing.
    const r = await ev(`(() => {
      MisPl.lista = [{ id: '7', nombre: 'ya', temas: [], fuente: '', enlace: '', actualizada: 1, crate: null, pendiente: false, subida: true }];
      const crates = [
        { id: 5, nombre: 'Boda Ana', fuente: 'Spotify', enlace: 'https://s.invalid/5', fecha: '2020-01-02T00:00:00Z', temas: [${T('A')}, ${T('A')}, { id: 'x', origen: 'otro' }] },
        { id: 6, nombre: '', fecha: 'no es fecha', temas: [] },
        { nombre: 'sin id' },
        { id: 7, nombre: 'repetida' },
      ];
      S.cratesLocales = crates.slice();
      const antes = Date.now();
      MisPl.migrarImportadas();
      const una = MisPl.lista.map((p) => [p.id, p.nombre, p.temas.length, p.fuente, p.enlace, p.pendiente, p.subida, p.crate]);
      const fechas = [MisPl.lista.find((p) => p.id === '5').actualizada, MisPl.lista.find((p) => p.id === '6').actualizada >= antes];
      const vaciada = S.cratesLocales.length;
      S.cratesLocales = crates.slice();
      MisPl.migrarImportadas();
      return [una, fechas, vaciada, MisPl.lista.length];
    })()`);
    assert.deepEqual(r, [[
      ['7', 'ya', 0, '', '', false, true, null],
      ['6', 'Playlist importada', 0, '', '', true, false, null],
      ['5', 'Boda Ana', 1, 'Spotify', 'https://s.invalid/5', true, false, null],
    ], [Date.parse('2020-01-02T00:00:00Z'), true], 0, 3]);
    const llamadas = await p.llamadas();
    // Both passes ask for the old crates to be retired, including the second one, which had
    // nothing new to add.
    assert.equal(llamadas.filter(([c]) => c === 'crates.migrar').length, 2);
    // Saved before the rename.
    const orden = llamadas.map(([c]) => c).filter((c) => c === 'crates.migrar' || c === 'mias.set');
    // Other calls are filtered out first, so the entry before the first `crates.migrar` is the
    // nearest save. The order matters: if the crates were retired first and the save then failed,
    // their playlists would be lost.
    assert.equal(orden[orden.indexOf('crates.migrar') - 1], 'mias.set');
  });

  await t.test('alCambiar: the open playlist screen (that one, or any when no id) and the companion only while it shows', async () => {
    await ev(nueva(['A']));
    // The first rename reaches nobody, because another playlist is open and the companion is
    // hidden. The second reaches the companion alone. A change without an id refreshes whichever
    // playlist is open and passes undefined on. With `P` open, its own change reaches both.
    // `guardar` adds no notice, so the lists end at two and three entries.
    const r = await ev(`(() => {
      const antes = { compa: Nombres.CompaVDJ, vista: Nombres.MiPlVista };
      const vistas = [];
      const compa = { visible: false, avisos: [], alCambiarMias(id) { this.avisos.push(id); } };
      publicar({ CompaVDJ: compa, MiPlVista: { refrescar: () => vistas.push(S.seccion.id) } });
      S.seccion = { tipo: 'miPlaylist', id: 'OTRA' };
      MisPl.renombrar('P', 'Uno');
      compa.visible = true;
      MisPl.renombrar('P', 'Dos');
      MisPl.alCambiar();
      S.seccion = { tipo: 'miPlaylist', id: 'P' };
      MisPl.alCambiar('P');
      MisPl.guardar();
      publicar({ CompaVDJ: antes.compa, MiPlVista: antes.vista });
      S.seccion = { tipo: 'inicio' };
      return [vistas, compa.avisos];
    })()`);
    assert.deepEqual(r, [['OTRA', 'P'], ['P', undefined, 'P']]);
  });

  await t.test('a later entering rebuilds the store from the document and keeps one timer', async () => {
    // The timer functions are wrapped so that `vivos` holds the timers created here and not yet
    // cleared. Two starts in a row must leave one, and it must be the one in `reloj`; a start that
    // didn't clear the previous timer would leave two running syncs. The extra playlist exists
    // only in memory, so it shows whether the list is replaced or merged.
    const r = await ev(`(async () => {
      const vivos = new Set();
      const poner = window.setInterval, quitar = window.clearInterval;
      window.setInterval = (...a) => { const id = poner(...a); vivos.add(id); return id; };
      window.clearInterval = (id) => { vivos.delete(id); quitar(id); };
      MisPl.lista.push({ id: 'SOLO-EN-MEMORIA', nombre: 'x', temas: [], fuente: '', enlace: '', actualizada: 1, pendiente: true, subida: false });
      await MisPl.arrancar();
      await MisPl.arrancar();
      window.setInterval = poner; window.clearInterval = quitar;
      return [MisPl.lista.map((p) => p.id), vivos.size, vivos.has(MisPl.reloj)];
    })()`);
    // Only the document's playlist remains: neither the one pushed here nor any left by earlier
    // subtests survives, even though the pushed one was marked as pending.
    assert.deepEqual(r, [['GUARDADA'], 1, true]);
  });
});
