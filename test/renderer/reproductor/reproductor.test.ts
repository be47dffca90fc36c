// The player `R` in the real page: generated audio served with byte ranges, played to its end and on to the
// next track of the list; history, hooks, another DJ's files and failures.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, audioDePrueba, AUDIO, esperarEn } from '../pagina.ts';

const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `Tema ${id}`, artista: 'Prueba', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1, ...extra,
});

test('the player', async (t) => {
  const { rutas, rangos } = audioDePrueba({ uno: 1.2, dos: 0.8 });
  const p = await abrirPagina({
    respuestas: {
      direccion: {
        __porArgumento: true,
        tabla: { 1: { url: `${AUDIO}/uno.mp3` }, 2: { url: `${AUDIO}/dos.mp3` }, 4: { error: 'Sin internet: este tema no está bajado.', sinRed: true } },
      },
    },
    rutas,
  });
  t.after(() => p.cerrar());
  await p.pagina.evaluate('Modulos.listos');

  await t.test('a track plays to its end, the next of its list follows, and the player stops after the last', async () => {
    await p.pagina.evaluate(`(() => {
      window.__empezados = [];
      R.oyentes.push((t) => window.__empezados.push(t.id));
      const lista = [${JSON.stringify(tema('1'))}, ${JSON.stringify(tema('x', { origen: 'vdj', id: 'x0123456789ab' }))}, ${JSON.stringify(tema('2'))}];
      return R.tocar(lista[0], { lista, desde: { nombre: 'Salsa' } });
    })()`);
    assert.equal(await p.pagina.evaluate('__empezados[0]'), '1');
    await esperarEn(p.pagina, 'window.__empezados.length === 2 && R.a1.ended && !R.sonando', 15000);
    const r = (await p.pagina.evaluate(`({ empezados: __empezados, actual: R.actual.id, historial: S.historial.map((t) => t.id),
      titulo: document.querySelector('#reproductor .rp-titulo').textContent, desde: R.desde })`)) as any;
    assert.deepEqual(r.empezados, ['1', '2'], "another DJ's file in the list is skipped");
    assert.equal(r.actual, '2');
    assert.deepEqual(r.historial, ['2', '1']);
    assert.equal(r.titulo, 'Tema 2');
    assert.deepEqual(r.desde, { seccion: { tipo: 'inicio' }, nombre: 'Salsa' });
    assert.ok(rangos.length > 0, 'the audio element asked for byte ranges and got 206 answers');
  });

  await t.test('history: newest first, one entry per key, at most 200', async () => {
    const r = (await p.pagina.evaluate(`(() => {
      R.anotar(${JSON.stringify(tema('1'))});
      const uno = S.historial.map((t) => t.id);
      for (let i = 0; i < 205; i++) R.anotar({ id: 'h' + i, origen: 'rolvo' });
      return { uno, n: S.historial.length, primero: S.historial[0].id, ultimo: S.historial[199].id };
    })()`)) as any;
    assert.deepEqual(r.uno, ['1', '2']);
    assert.deepEqual([r.n, r.primero, r.ultimo], [200, 'h204', 'h5']);
  });

  await t.test('a call without deCola drops the playlist hooks; with it they stay', async () => {
    const r = await p.pagina.evaluate(`(async () => {
      const gancho = () => false, proximo = async () => null;
      R.siguienteExterno = gancho; R.proximoExterno = proximo;
      await R.tocar(${JSON.stringify(tema('1'))}, { deCola: true });
      const conCola = R.siguienteExterno === gancho && R.proximoExterno === proximo;
      await R.tocar(${JSON.stringify(tema('2'))});
      R.alternar();
      return [conCola, R.siguienteExterno, R.proximoExterno, R.sonando];
    })()`);
    assert.deepEqual(r, [true, null, null, false]);
  });

  await t.test("another DJ's file is not played; a failed address is told and nothing starts", async () => {
    const antes = (await p.llamadas()).filter(([c]) => c === 'direccion').length;
    const r = await p.pagina.evaluate(`(async () => {
      const actual = R.actual.id;
      await R.tocar(${JSON.stringify(tema('x', { origen: 'vdj', id: 'xabcdefabcdef' }))});
      const ajeno = [R.actual.id === actual, document.querySelector('#nota').textContent];
      await R.tocar(${JSON.stringify(tema('4'))});
      return [...ajeno, R.actual.id === actual, document.querySelector('#nota').textContent];
    })()`);
    assert.deepEqual(r, [true, 'Ese archivo es de la biblioteca de otro DJ: no está en esta computadora.', true, 'Sin internet: este tema no está bajado.']);
    assert.equal((await p.llamadas()).filter(([c]) => c === 'direccion').length, antes + 1, "another DJ's file never asks for an address");
  });

  await t.test('a downloaded or library file plays from disk through the program origin, without asking', async () => {
    const r = await p.pagina.evaluate(`(async () => {
      S.hechas['pool:9'] = '/home/dj/Música/a #1.mp3';
      return [await fuenteDe(${JSON.stringify(tema('9'))}), await fuenteDe(${JSON.stringify(tema('C:\\DJ\\b.mp3', { origen: 'vdj' }))})];
    })()`);
    assert.deepEqual(r, [
      { src: 'https://app.ondavela.invalid/archivo?ruta=%2Fhome%2Fdj%2FM%C3%BAsica%2Fa%20%231.mp3' },
      { src: 'https://app.ondavela.invalid/archivo?ruta=C%3A%5CDJ%5Cb.mp3' },
    ]);
  });

  await t.test('the empty player bar', async () => {
    const r = await p.pagina.evaluate(`(() => { R.pintarVacio(); const b = document.querySelector('#reproductor');
      return [b.querySelector('.rp-titulo').textContent, b.querySelector('.rp-tiempo').textContent, !!b.querySelector('#rp-pantalla'), b.querySelector('img').getAttribute('src')]; })()`);
    assert.deepEqual(r, ['Escoge algo para escuchar', '0:00 / 0:00', true, 'ondavela.png']);
  });
});
