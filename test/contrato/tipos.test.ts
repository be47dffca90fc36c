// Compile-time checks of the contract (run by the type check); the calls also run, harmlessly.
import test from 'node:test';
import assert from 'node:assert/strict';
import { construirOvel } from '../../app/contrato/ventana.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { canalEspia } from './canal-memoria.ts';

test('both ends are checked by the compiler', () => {
  const puente = crearPuente(() => {});
  puente.manejar('mias.set', () => true);
  // @ts-expect-error the answer of mias.set is true or false
  puente.manejar('mias.set', () => 'sí');
  // @ts-expect-error no such channel
  puente.manejar('ajustes.borrarTodo', () => null);
  puente.manejar('ajustes.abrirCarpeta', async () => '');
  // @ts-expect-error abrirCarpeta answers a text
  puente.manejar('ajustes.abrirCarpeta', async () => 0);

  const ovel = construirOvel(canalEspia().canal, { producto: 'ondavela' });
  const set: Promise<boolean> = ovel.mias.set([]);
  // @ts-expect-error peso takes a path
  void ovel.vdj.peso(5);
  // @ts-expect-error pushes are named in the table
  ovel.en('noExiste', () => {});
  ovel.en('descargas', (d) => { const h: Record<string, string> = d.hechas; void h; });
  assert.ok(set instanceof Promise);
});
