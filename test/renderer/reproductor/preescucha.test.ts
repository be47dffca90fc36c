// Pre-listen and the selected row: the pre-listen pauses the main player and gives it back when it stops.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, audioDePrueba, AUDIO, esperarEn } from '../pagina.ts';

const tema = (id: string) => ({ id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 5 });

test('pre-listen and selection', async (t) => {
  const { rutas } = audioDePrueba({ largo: 5, corto: 3 });
  const p = await abrirPagina({
    respuestas: { direccion: { __porArgumento: true, tabla: { 1: { url: `${AUDIO}/largo.mp3` }, 2: { url: `${AUDIO}/corto.mp3` } } } },
    rutas,
    antes: `localStorage.setItem('preescuchaSalida', '"no-existe"');`,
  });
  t.after(() => p.cerrar());

  await t.test('pre-listening pauses the main player; the same track again stops it and the main player goes on', async () => {
    await p.pagina.evaluate(`R.tocar(${JSON.stringify(tema('1'))})`);
    await p.pagina.evaluate(`PreEscucha.escuchar(${JSON.stringify(tema('2'))})`);
    await esperarEn(p.pagina, '!PreEscucha.audio.paused');
    assert.deepEqual(await p.pagina.evaluate('[PreEscucha.tema.id, R.sonando, R.a1.paused, PreEscucha.salida]'), ['2', false, true, 'no-existe']);
    await p.pagina.evaluate(`PreEscucha.escuchar(${JSON.stringify(tema('2'))})`);
    assert.deepEqual(await p.pagina.evaluate('[PreEscucha.tema, PreEscucha.audio.paused, R.sonando, R.actual.id]'), [null, true, true, '1']);
  });

  await t.test('outputs leave out the system default and communications', async () => {
    const salidas = (await p.pagina.evaluate('PreEscucha.salidas()')) as { id: string }[];
    assert.ok(salidas.every((s) => s.id !== 'default' && s.id !== 'communications'));
  });

  await t.test('selection marks one row, leaves a text field outside dialogs, and navigation clears it', async () => {
    const r = await p.pagina.evaluate(`(() => {
      const a = h('div'), b = h('div'); document.body.append(a, b);
      document.querySelector('#buscador').focus();
      Sel.poner(${JSON.stringify(tema('1'))}, a);
      Sel.poner(${JSON.stringify(tema('2'))}, b);
      const marcadas = [a.classList.contains('seleccionada'), b.classList.contains('seleccionada'), document.activeElement.id];
      Sel.quitar();
      return [marcadas, Sel.tema, b.classList.contains('seleccionada')];
    })()`);
    assert.deepEqual(r, [[false, true, ''], null, false]);
  });
});
