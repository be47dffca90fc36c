// The lookup and the language state: the rules table against the main process's `T`, and the reading rules
// of the shared language state with stand-in storage and system languages.
import test from 'node:test';
import assert from 'node:assert/strict';
import { EN, Idioma, T, ponerIdioma } from '../../app/idioma/idioma.ts';
import { crearIdioma, OPCIONES, type Entorno } from '../../app/idioma/lengua.ts';
import { CASOS, PARES_AGREGADOS } from './casos.ts';

test('T, case by case (main process)', () => {
  // The pairs go into the same `EN` object that `T` reads, and they stay there for the tests that
  // follow.
  Object.assign(EN, PARES_AGREGADOS);
  for (const [descripcion, codigo, texto, valores, esperado] of CASOS) {
    // The language is state of the module, so it is set before each lookup; otherwise a case would
    // run in the language of the previous one.
    ponerIdioma(codigo);
    assert.equal(T(texto, ...valores), esperado, descripcion);
  }
});

test('a pair added later replaces the pair of the same key', () => {
  // `crearIdioma` must keep this very object and read it at each call. A copy taken at creation
  // would still answer TEST 3 after the pair is replaced.
  const tabla: Record<string, string> = { 'PRUEBA {0}': 'TEST {0}' };
  const { Idioma: I, T: t } = crearIdioma({}, tabla);
  I.ponerSinGuardar('en');
  assert.equal(t('PRUEBA {0}', 3), 'TEST 3');
  Object.assign(tabla, { 'PRUEBA {0}': 'TRIAL {0}' });
  assert.equal(t('PRUEBA {0}', 3), 'TRIAL 3');
});

test('the main process: Spanish until told, English only for "en", never asks', () => {
  ponerIdioma('en');
  assert.equal(Idioma.codigo, 'en');
  assert.equal(Idioma.locale(), 'en-US');
  // The loop starts from English, so the first value shows a real return to Spanish. The
  // upper-case EN is refused as well: the code must match exactly.
  for (const c of ['fr', '', undefined, 'EN']) {
    ponerIdioma(c);
    assert.equal(Idioma.codigo, 'es', String(c));
    assert.equal(Idioma.en, false);
  }
  assert.equal(Idioma.locale(), 'es-PR');
  assert.equal(Idioma.preguntar, false);
  assert.deepEqual(OPCIONES.map((o) => [...o]), [['es', 'Español'], ['en', 'English']]);
  // The name exists on every plain object through its prototype. A bare `EN[texto]` would find a
  // function there, so `T` must accept own keys only and otherwise return the text. This is tried
  // in English because Spanish ignores the table.
  assert.ok(!Object.prototype.hasOwnProperty.call(EN, 'constructor'));
  ponerIdioma('en');
  assert.equal(T('constructor'), 'constructor');
});

test('reading the choice', () => {
  const falla = () => { throw new Error('sin almacenamiento'); };
  // The stored choice decides `codigo`, while `sugerido` follows the system language even when a
  // choice is stored. `preguntar` is true only when storage could be read, held no valid choice
  // and the system is not Spanish. Thus pt-BR with nothing stored gives es, true and en.
  const casos: [string, Entorno, { codigo: string; preguntar: boolean; sugerido: string }][] = [
    ['stored "en"', { leer: () => 'en', sistema: () => 'es-MX' }, { codigo: 'en', preguntar: false, sugerido: 'es' }],
    ['stored "es", English system', { leer: () => 'es', sistema: () => 'en-US' }, { codigo: 'es', preguntar: false, sugerido: 'en' }],
    ['nothing stored, Spanish system', { leer: () => null, sistema: () => 'es-419' }, { codigo: 'es', preguntar: false, sugerido: 'es' }],
    ['nothing stored, other system', { leer: () => null, sistema: () => 'pt-BR' }, { codigo: 'es', preguntar: true, sugerido: 'en' }],
    ['a stored value that is no choice', { leer: () => 'fr', sistema: () => 'EN-GB' }, { codigo: 'es', preguntar: true, sugerido: 'en' }],
    ['unreadable storage', { leer: falla, sistema: () => 'en-US' }, { codigo: 'es', preguntar: false, sugerido: 'en' }],
    ['unreadable system language counts as Spanish', { leer: () => null, sistema: falla }, { codigo: 'es', preguntar: false, sugerido: 'es' }],
    ['no storage at all (main process)', {}, { codigo: 'es', preguntar: false, sugerido: 'es' }],
  ];
  for (const [nombre, entorno, esperado] of casos) {
    const { Idioma: I } = crearIdioma(entorno, {});
    assert.deepEqual({ codigo: I.codigo, preguntar: I.preguntar, sugerido: I.sugerido }, esperado, nombre);
    assert.equal(I.en, I.codigo === 'en', nombre);
  }
});

test('poner stores the choice and marks the page; ponerSinGuardar stores nothing', () => {
  const guardados: string[] = [];
  const marcas: string[] = [];
  const { Idioma: I } = crearIdioma({
    leer: () => null, sistema: () => 'en-US', guardar: (c) => guardados.push(c), marcarPagina: (c) => marcas.push(c),
  }, {});
  assert.equal(I.preguntar, true);
  // The language changes but the question stays due, since nothing was chosen for good.
  I.ponerSinGuardar('en');
  assert.deepEqual([I.codigo, I.preguntar, guardados.length], ['en', true, 0]);
  I.poner('en');
  // An unknown code falls back to Spanish, and es is what gets stored and marked, not de. The two
  // entries in `marcas` also show that `ponerSinGuardar` leaves the page unmarked.
  I.poner('de');
  assert.deepEqual([I.codigo, I.preguntar], ['es', false]);
  assert.deepEqual(guardados, ['en', 'es']);
  assert.deepEqual(marcas, ['en', 'es']);

  // A failed save must not reach the caller: the choice still holds in memory.
  const { Idioma: roto } = crearIdioma({ leer: () => null, guardar: () => { throw new Error('lleno'); } }, {});
  roto.poner('en');
  assert.equal(roto.codigo, 'en');
});
