// The development service's crate deletion: only the DJ's own crate goes, once; the folder list then leaves it
// out; the knob gives another status.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BORRAR_CRATE } from '../../../desarrollo/servicio/vistas.ts';
import { servicioDeCuenta } from './ayuda.ts';

const { pedir } = servicioDeCuenta('dj.prueba');
const crates = async () => ((await pedir('/vdj/folders?app=1')).cuerpo.folders as { id: string }[]).map((f) => f.id).filter((id) => id.startsWith('@crate:'));

test('crate deletion', async () => {
  BORRAR_CRATE.estado = 500;
  assert.equal((await pedir('/vdj/crate-del?crate=5')).estado, 500);
  BORRAR_CRATE.estado = 200;
  assert.deepEqual(await crates(), ['@crate:5', '@crate:9', '@crate:21', '@crate:22']);
  const casos: [string, number][] = [['9', 404], ['x', 404], ['5', 200], ['5', 404]];
  for (const [numero, estado] of casos) assert.equal((await pedir(`/vdj/crate-del?crate=${numero}`)).estado, estado, numero);
  assert.deepEqual(await crates(), ['@crate:9', '@crate:21', '@crate:22']);
});
