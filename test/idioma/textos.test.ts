// Every Spanish literal handed to `T` anywhere in app/ has its English pair, and every pair keeps the table's rules.
import test from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { EN } from '../../app/idioma/en.ts';
import { fuentesTs, paresAgregados, textosDeT, valorLiteral } from './fuentes.ts';
import { RAIZ } from '../ayuda/programa.ts';

/**
 * Paths are taken relative to the root, so a missing text is reported as a place under app/.
 */
const fuentes = fuentesTs(join(RAIZ, 'app'), RAIZ);
/**
 * The added pairs are read from the source text, without running the modules.
 */
const agregados = Object.assign({}, ...fuentes.map((f) => paresAgregados(f.codigo))) as Record<string, string>;
/**
 * Added pairs come last and win over `EN` on a shared key, as `Object.assign` does at load.
 */
const tabla = { ...EN, ...agregados };

test('every text passed to T has an English pair', () => {
  const faltan = new Map<string, string[]>();
  for (const f of fuentes) {
    for (const { texto, linea } of textosDeT(f.codigo)) {
      // Only own keys count; a text equal to an inherited name would otherwise pass as translated.
      if (Object.prototype.hasOwnProperty.call(tabla, texto)) continue;
      faltan.set(texto, [...(faltan.get(texto) ?? []), `${f.ruta}:${linea}`]);
    }
  }
  const lista = [...faltan].map(([texto, donde]) => `  ${JSON.stringify(texto)}  (${donde.join(', ')})`);
  assert.equal(lista.length, 0, `Missing English pairs in app/idioma/en.ts (or the module's own Object.assign(EN, …)):\n${lista.join('\n')}`);
});

test('every pair keeps the placeholders of its key, and English values carry “ ” instead of « »', () => {
  // Reduces a text to its set of placeholders, sorted and without repeats: '{1} {0} {0}' gives
  // '{0},{1}'. A translation may therefore reorder or repeat them, but not lose or add one.
  const marcas = (s: string) => (s.match(/\{\d\}/g) ?? []).sort().filter((m, i, a) => a.indexOf(m) === i).join();
  const mal: string[] = [];
  for (const [clave, valor] of Object.entries(tabla)) {
    if (typeof valor !== 'string') mal.push(`${JSON.stringify(clave)}: not a text`);
    else if (marcas(clave) !== marcas(valor)) mal.push(`${JSON.stringify(clave)}: placeholders ${marcas(clave)} vs ${marcas(valor)}`);
    else if (/[«»]/.test(valor)) mal.push(`${JSON.stringify(clave)}: « » in the English value`);
  }
  assert.deepEqual(mal, []);
});

test('the source reader finds literals, their escapes and added pairs', () => {
  // Two calls here must be skipped: `xT`, whose T ends a longer name, and the concatenation, whose
  // literal is not the whole argument. The doubled backslashes leave real escapes in the sample
  // for `valorLiteral` to decode.
  const codigo = [
    "a(T('Hola'), T(\"Dos {0}\", n), T(`Tres`), xT('no'), T('con ' + b), T('l\\u00edo\\n'));",
    "Object.assign(EN, { 'Bajar': 'Download', \"{0} h {1} min\": '{0} h {1} min' });",
  ].join('\n');
  assert.deepEqual(textosDeT(codigo).map((t) => t.texto), ['Hola', 'Dos {0}', 'Tres', 'lío\n']);
  assert.deepEqual(paresAgregados(codigo), { Bajar: 'Download', '{0} h {1} min': '{0} h {1} min' });
  assert.equal(valorLiteral("'it\\'s'"), "it's");
});
