// The set builder's store and sidebar in the real second product over a generated VirtualDJ home: the seeded sets
// file is read, its entries brought up to date with the library (a file the library lacks keeps its values),
// changes land whole in mis-sets.json, and a set sent to VirtualDJ becomes lists in both homes with its note.
import test from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { carpetaTemporal, guion, lanzarPrograma } from '../../ayuda/programa.ts';
import { generarHogar } from '../../../desarrollo/vdj/hogar.ts';

/**
 * Seeds an entry with values no library track is expected to hold: key 'x', BPM 1, energy 0. A
 * refreshed entry then differs visibly from an untouched one, and the page script polls for BPM 1
 * to disappear. The `Mío` title must survive the refresh.
 */
const viejo = (id: string, ruta: string) => ({ id, ruta, titulo: `Mío ${id}`, artista: 'Yo', key: 'x', bpm: 1, duracion: 0, energia: 0 });

test('sets in the real second product: read, brought up to date, saved whole and sent into VirtualDJ', async () => {
  const raiz = carpetaTemporal('ovel-vandor-programa-');
  const h = generarHogar(join(raiz, 'casa-vdj'), { documentos: 6, archivos: 'vacios' });
  const [r0, r1] = h.rutas.documentos;
  // No step creates this file, so the entry that points to it tests two things at once: a merge
  // without library data, and a send that has to leave one track out.
  const faltante = join(raiz, 'no-esta.mp3');
  const datos = join(raiz, 'datos');
  mkdirSync(datos, { recursive: true });
  writeFileSync(join(datos, 'mis-sets.json'), JSON.stringify([
    { id: 'SB', nombre: 'Boda', creado: 100, actualizado: 100, enVDJ: null, pistas: [viejo('p1', r0), viejo('p2', r1), viejo('p3', faltante)] },
    { id: 'SV', nombre: 'Vacío', creado: 90, actualizado: 90, enVDJ: null, pistas: [] },
  ]));
  // The two homes differ on purpose. One already has a MyLists folder and must receive a
  // .vdjfolder there; the other is bare, so the Playlists folder checked at the end has to be made
  // by the program.
  const conListas = join(raiz, 'home-listas');
  const sinListas = join(raiz, 'home-playlists');
  mkdirSync(join(conListas, 'MyLists'), { recursive: true });
  mkdirSync(sinListas, { recursive: true });

  // Runs inside the page, so the test's paths are pasted in as JSON when the string is built.
  // Order matters: rows and entries are copied before sets are created, duplicated or deleted, and
  // the note is read straight after each send because the next one replaces it. The closing 500 ms
  // pause comes before the report, since the test reads mis-sets.json from disk once the result
  // arrives.
  const pasos = guion(`export default async function ({ ventana, registrar }) {
  const r = await ventana.pagina.evaluate(\`(async () => {
    const espera = (ms) => new Promise((r) => setTimeout(r, ms));
    const hasta = async (f, ms) => { for (let i = 0; i < ms / 50 && !f(); i++) await espera(50); return f(); };
    const nota = () => document.querySelector('#nota').textContent;
    cerrarModal();
    const V = tiene('Vandor');
    await hasta(() => V.set('SB') && V.set('SB').pistas[0].bpm !== 1 && document.querySelector('#lateral .vd-fila[data-set="SB"]'), 30000);
    const biblioteca = await ovel.extra.vandor.pistas(${JSON.stringify([r0, r1, faltante])});
    const filas = [...document.querySelectorAll('#lateral .vd-fila')].map((f) => [f.querySelector('.vd-texto').textContent, f.querySelector('.vd-num')?.textContent ?? null]);
    const medidor = document.querySelector('#lateral .vd-medidor-cabeza').textContent;
    const e = { ...V.e };
    const entradas = V.set('SB').pistas.map((p) => ({ ...p }));
    const nuevo = V.crear('');
    const copia = V.duplicar('SB');
    V.borrar('SV');
    await V.mandar(nuevo.id);
    const vacio = nota();
    await V.mandar('SB');
    const mandado = nota();
    Nombres.ir({ tipo: 'set', id: 'SB' });
    const vistaSet = [S.seccion.tipo, document.querySelector('#vista .vs-nombre').textContent,
      [...document.querySelectorAll('#vista .vs-fila .vs-titulo')].map((x) => x.textContent), document.querySelector('#lateral .vd-fila.activa')?.dataset.set];
    Nombres.ir({ tipo: 'set', id: 'NINGUNO' });
    const sinSet = [S.seccion.tipo, document.querySelector('#vista').textContent];
    await espera(500);
    return { vistaSet, sinSet, biblioteca, filas, medidor, e, entradas, vacio, mandado, ids: V.sets.map((s) => s.id), nombres: V.sets.map((s) => s.nombre),
      enVDJ: V.set('SB').enVDJ, copia: copia.id };
  })()\`);
  registrar('vandor-programa: ' + JSON.stringify(r));
}`);

  // Both VirtualDJ homes travel in one variable, joined with the platform's path delimiter, so the
  // same test works with ';' and ':'.
  const p = lanzarPrograma({
    datos,
    env: {
      OVEL_MOCK: '1', OVEL_SIN_RECORRIDO: '1', OVEL_PRODUCTO: 'quelna', OVEL_CASA_VDJ: h.casa,
      OVEL_VANDOR_VDJ: `${conListas}${delimiter}${sinListas}`, OVEL_GUION: pasos,
    },
  });
  try {
    const r = await p.esperarResultado('vandor-programa', 120_000);
    // The library's values came in; titles stayed the DJ's; the file the library lacks kept its own.
    for (const [i, ruta] of [r0, r1].entries()) {
      const t = r.biblioteca[ruta];
      assert.ok(t, ruta);
      // Mirrors the merge's fallbacks: exact BPM, then rounded BPM, then 0. Index 0 pairs with the
      // title `Mío p1`.
      assert.deepEqual([r.entradas[i].bpm, r.entradas[i].key, r.entradas[i].energia, r.entradas[i].titulo],
        [t.bpmExacto || t.bpm || 0, t.tono || '', t.energia || 0, `Mío p${i + 1}`]);
    }
    assert.equal(r.biblioteca[faltante], undefined);
    // The seeded marks are still there, which shows that a track absent from the library is
    // skipped and not blanked.
    assert.deepEqual([r.entradas[2].bpm, r.entradas[2].key], [1, 'x']);
    // These rows were read before the script changed the sets, hence both seeded ones. The library
    // figure is compared with itself here, so this line fixes its place and label; the pattern
    // below checks its form.
    assert.deepEqual(r.filas, [['Boda', '3'], ['Vacío', '0'], ['Biblioteca', r.filas[2][1]], ['En vivo', null]]);
    assert.match(r.filas[2][1], /^(\d{1,3}(,\d{3})*|VirtualDJ)$/);
    // The label and the figures are separate elements, so their text joins without a space. The
    // total is held at 1 or more, even with nothing measured or pending.
    assert.equal(r.medidor, `Energía medida${r.e.conEnergia.toLocaleString('en-US')} / ${Math.max(1, r.e.conEnergia + r.e.porMedir).toLocaleString('en-US')}`);

    // The set's own screen shows its entries; a set that is not there says so.
    assert.deepEqual(r.vistaSet, ['set', 'Boda', ['Mío p1', 'Mío p2', 'Mío p3'], 'SB']);
    assert.deepEqual(r.sinSet, ['set', 'Este set ya no está.']);
    assert.equal(r.vacio, 'El set está vacío.');
    // Three entries, one without a file: two are sent and one is counted as left out.
    assert.equal(r.mandado, '✓ «Vandor - Boda» está en VirtualDJ → Listas, con 2 temas en orden. 1 no están en el disco y se quedaron fuera.');
    assert.equal(r.enVDJ, 'Vandor - Boda');
    assert.ok(existsSync(join(conListas, 'MyLists', 'Vandor - Boda.vdjfolder')));
    assert.ok(existsSync(join(sinListas, 'Playlists', 'Vandor - Boda.m3u')));

    // The file holds the window's list whole, in its order, with the stamp of the send.
    const guardado = JSON.parse(readFileSync(join(datos, 'mis-sets.json'), 'utf8'));
    assert.deepEqual(guardado.map((s: { id: string }) => s.id), r.ids);
    // New sets go to the front: 'Set nuevo' came first, the copy then went ahead of it, and the
    // deleted SV is gone.
    assert.deepEqual(r.nombres, ['Boda (copia)', 'Set nuevo', 'Boda']);
    const boda = guardado.find((s: { id: string }) => s.id === 'SB');
    assert.equal(boda.enVDJ, 'Vandor - Boda');
    // The seed's stamp was 100, so a larger figure shows the set was stamped again.
    assert.ok(boda.actualizado > 100);
    assert.deepEqual(boda.pistas.map((x: { bpm: number }) => x.bpm), r.entradas.map((x: { bpm: number }) => x.bpm));
  } finally {
    // The program is ended before its data folder is removed, also when an assertion fails.
    await p.terminar();
    rmSync(raiz, { recursive: true, force: true });
  }
});
