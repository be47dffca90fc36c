// The lookup's rules as a table, run against the main process's `T` and against the window script in Chromium.

/** Pairs a module adds at load, as a window module would, before the cases run. */
export const PARES_AGREGADOS: Record<string, string> = {
  '«{0}» está lista': '«{0}» is ready',
  'Hola': 'Hello',
  '{0} min': '{0} min',
};

export type Caso = [descripcion: string, codigo: 'es' | 'en', texto: string, valores: unknown[], esperado: string];

export const CASOS: Caso[] = [
  ['short date in English reorders by number', 'en', '{0} de {1}', [5, 'November'], 'November 5'],
  ['short date in Spanish', 'es', '{0} de {1}', [5, 'noviembre'], '5 de noviembre'],
  ['a month looked up by itself', 'en', 'noviembre', [], 'November'],
  ['the channel badge', 'en', 'PRUEBA {0}', ['1.2.0'], 'TEST 1.2.0'],
  ['no values: placeholders untouched', 'en', '{0} min', [], '{0} min'],
  ['one value of two: the second stays', 'es', '{0} de {1}', [5], '5 de {1}'],
  ['two digits in braces are no placeholder', 'es', '{12} y {1}', ['a', 'b'], '{12} y b'],
  ['a value holding a placeholder is not filled again', 'es', '{0} y {1}', ['{1}', 'x'], '{1} y x'],
  ['the same placeholder twice', 'es', '{0}{0}', ['z'], 'zz'],
  ['numbers without grouping', 'es', 'Total: {0}', [1200], 'Total: 1200'],
  ['no pair in English: the Spanish text, filled', 'en', 'Texto sin par {0}', [3], 'Texto sin par 3'],
  ['Spanish ignores the table', 'es', 'Hola', [], 'Hola'],
  ['a pair added by a module', 'en', 'Hola', [], 'Hello'],
  ['« » become “ ” in English, inserted values stay as they are', 'en', '«{0}» está lista', ['«Boda»'], '“«Boda»” is ready'],
  ['« » stay in Spanish', 'es', '«{0}» está lista', ['Boda'], '«Boda» está lista'],
  ['placeholders beyond the values', 'es', 'a {0} {1} {3}', ['x', 'y'], 'a x y {3}'],
  ['braces without a digit', 'es', '{a} {} {0}', ['b'], '{a} {} b'],
];
