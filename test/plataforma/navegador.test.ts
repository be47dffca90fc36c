// The browser profile's preferences the program sets before each start: the translate offer off, the rest kept.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sinTraducir } from '../../app/plataforma/navegador.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

test('the translate offer is turned off in new, used and damaged profiles; other preferences stay', () => {
  const casos: [string, string | null, Record<string, unknown>][] = [
    ['a new profile', null, { translate: { enabled: false } }],
    ['a used profile', JSON.stringify({ zoom: { x: 1 }, translate: { enabled: true, blocked: ['fr'] } }), { zoom: { x: 1 }, translate: { enabled: false, blocked: ['fr'] } }],
    ['a damaged file', '{"zoom":', { translate: { enabled: false } }],
  ];
  for (const [nombre, antes, despues] of casos) {
    const perfil = carpetaTemporal('ovel-perfil-');
    const ruta = join(perfil, 'Default', 'Preferences');
    if (antes !== null) {
      mkdirSync(join(perfil, 'Default'));
      writeFileSync(ruta, antes);
    }
    sinTraducir(perfil);
    assert.deepEqual(JSON.parse(readFileSync(ruta, 'utf8')), despues, nombre);
  }
});
