// The kept compiled code of a CommonJS package: a package loads the same with it, a second start reads it instead of
// writing it again, and a changed file never runs the old file's code.
import test from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearCacheCodigo } from '../../app/plataforma/codigo.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

test('the compiled code kept between starts', () => {
  const base = carpetaTemporal('ovel-codigo-');
  const paquete = join(base, 'node_modules', 'paquete');
  const carpeta = join(base, 'cache');
  mkdirSync(join(paquete, 'lib'), { recursive: true });
  writeFileSync(join(paquete, 'package.json'), JSON.stringify({ name: 'paquete', main: 'index.js' }));
  writeFileSync(join(paquete, 'index.js'), `const otro = require('./lib/otro');
module.exports = { valor: otro.valor, carpeta: __dirname, ruta: require.resolve('./lib/otro'), doble: (x) => x * 2, yo: this === module.exports };`);
  const otro = join(paquete, 'lib', 'otro.js');
  writeFileSync(otro, 'module.exports = { valor: 1 };');
  const cacheNodo = createRequire(import.meta.url).cache;
  /** One start: the package loaded afresh (Node's own module cache emptied first). */
  const arrancar = () => {
    for (const k of Object.keys(cacheNodo)) if (k.startsWith(paquete)) delete cacheNodo[k];
    const c = crearCacheCodigo(carpeta, paquete);
    return { c, m: c.requerir<{ valor: number; carpeta: string; ruta: string; doble: (x: number) => number; yo: boolean }>(paquete) };
  };
  const nodos = () => Object.fromEntries(readdirSync(carpeta).map((n) => [n, statSync(join(carpeta, n)).ino]));

  const primera = arrancar();
  assert.deepEqual([primera.m.valor, primera.m.carpeta, primera.m.ruta, primera.m.doble(4), primera.m.yo], [1, paquete, otro, 8, true]);
  primera.c.guardar();
  const escritos = nodos();
  assert.equal(Object.keys(escritos).length, 2);

  // A repeat start takes the kept code and writes nothing.
  const segunda = arrancar();
  assert.equal(segunda.m.doble(5), 10);
  segunda.c.guardar();
  assert.deepEqual(nodos(), escritos);

  // An update of the same length: its own code runs, and the old file's code is dropped at the next save.
  writeFileSync(otro, 'module.exports = { valor: 2 };');
  utimesSync(otro, new Date(), new Date(Date.now() + 5000));
  const tercera = arrancar();
  assert.equal(tercera.m.valor, 2);
  tercera.c.guardar();
  const despues = nodos();
  assert.equal(Object.keys(despues).length, 2);
  assert.equal(Object.keys(despues).filter((n) => escritos[n]).length, 1);
});
