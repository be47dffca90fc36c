// The window's downloads: the records follow the state answers and the progress pushes; the starters.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';

const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1, ...extra,
});

test('downloads', async (t) => {
  const p = await abrirPagina({
    respuestas: {
      'descargas.bajar': { __porArgumento: true, tabla: { 1: { ruta: '/m/T1.mp3', nueva: true }, 2: { error: 'No hay espacio en el disco.' } } },
      'descargas.refrescar': { hechas: { 'pool:5': '/m/5.mp3' }, tamanos: { 'pool:5': 300 }, fechas: { 'pool:5': 9 } },
    },
  });
  t.after(() => p.cerrar());

  await t.test('progress pushes and their end', async () => {
    const r = await p.pagina.evaluate(`(() => {
      const pasos = [];
      const v = S.verHechas;
      __empujar('progresoDescarga', { clave: 'pool:1', progreso: 0 });
      __empujar('progresoDescarga', { clave: 'pool:1', progreso: 0.5 });
      pasos.push({ ...S.enCurso });
      __empujar('progresoDescarga', { clave: 'pool:1', progreso: null, ruta: '/m/T1.mp3', fecha: 7, bytes: 100, ficha: { id: '1', origen: 'pool' } });
      pasos.push([{ ...S.enCurso }, S.hechas['pool:1'], S.fechas['pool:1'], S.tamanos['pool:1'], S.fichas['pool:1'].id, S.verHechas - v]);
      __empujar('progresoDescarga', { clave: 'pool:2', progreso: 0.1 });
      __empujar('progresoDescarga', { clave: 'pool:2', progreso: null, ruta: null });
      pasos.push([{ ...S.enCurso }, 'pool:2' in S.hechas, S.verHechas - v]);
      return pasos;
    })()`);
    assert.deepEqual(r, [{ 'pool:1': 0.5 }, [{}, '/m/T1.mp3', 7, 100, '1', 1], [{}, false, 2]]);
  });

  await t.test('ruta, totalBytes and the re-check', async () => {
    const r = await p.pagina.evaluate(`(async () => {
      const antes = [Descargas.ruta(${JSON.stringify(tema('1'))}), Descargas.ruta(${JSON.stringify(tema('/m/x.mp3', { origen: 'vdj' }))}),
        Descargas.ruta(${JSON.stringify(tema('x0123456789ab', { origen: 'vdj' }))}), Descargas.ruta(${JSON.stringify(tema('3'))}), Descargas.totalBytes()];
      await Descargas.refrescar();
      return [antes, S.hechas, Descargas.totalBytes()];
    })()`);
    assert.deepEqual(r, [['/m/T1.mp3', '/m/x.mp3', null, null, 100], { 'pool:5': '/m/5.mp3' }, 300]);
  });

  await t.test('bajar: the track is noted before asking; an error is shown; a library file answers its path at once', async () => {
    const r = await p.pagina.evaluate(`(async () => {
      const bien = await Descargas.bajar(${JSON.stringify(tema('1'))});
      const mal = await Descargas.bajar(${JSON.stringify(tema('2'))});
      const propio = await Descargas.bajar(${JSON.stringify(tema('/m/y.mp3', { origen: 'vdj' }))});
      return [bien, mal, propio, document.querySelector('#nota').textContent, Object.keys(JSON.parse(localStorage.getItem('infoDescargas')))];
    })()`);
    assert.deepEqual(r, [{ ruta: '/m/T1.mp3', nueva: true }, { error: 'No hay espacio en el disco.' }, { ruta: '/m/y.mp3' }, 'No hay espacio en el disco.', ['pool:1', 'pool:2']]);
    const bajadas = (await p.llamadas()).filter(([c]) => c === 'descargas.bajar').map(([, a]) => [(a[0] as any).id, a[1], a[2]]);
    assert.deepEqual(bajadas, [['1', null, null], ['2', null, null]]);
  });
});
