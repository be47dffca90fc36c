// The card's rules without a page: reading the service's card and answers, the shown address, what counts as
// unsaved, and the development service's slug and agenda.
import test from 'node:test';
import assert from 'node:assert/strict';
import * as R from '../../../app/renderer/tarjeta/reglas.ts';
import { agendaDe, normalizarSlug } from '../../../desarrollo/servicio/tarjeta.ts';

// The reader takes an unknown value, null included, and still returns a complete card, so callers
// need no check for missing fields.
test('a card read from the service: every field a text, one "+" before the WhatsApp digits', () => {
  // Each case names just the fields it is about: the number 5 becomes '5', null and an object
  // become '', and a WhatsApp number that has its "+" gets no second one.
  const casos: [unknown, Partial<R.Tarjeta>][] = [
    [null, { slug: '', whatsapp: '' }],
    [{ slug: 'dj-x', whatsapp: '17875550123', web: 5 }, { slug: 'dj-x', whatsapp: '+17875550123', web: '5' }],
    [{ whatsapp: '+34600111222', foto: null, estilo: { a: 1 } }, { whatsapp: '+34600111222', foto: '', estilo: '' }],
  ];
  for (const [entrada, esperado] of casos) {
    const t = R.leerTarjetaDJ(entrada);
    // The arrays are compared by position, so the order of the card's keys is fixed by
    // TARJETA_CAMPOS as well as their names.
    assert.deepEqual(Object.keys(t), [...R.TARJETA_CAMPOS]);
    for (const [k, v] of Object.entries(esperado)) assert.equal(t[k as R.CampoTarjeta], v, `${JSON.stringify(entrada)} ${k}`);
  }
});

test('an answer applied: absent parts empty, base kept until the service sends one, the live venue and agenda read', () => {
  const e = R.estadoInicial('https://ondavela.com/dj/');
  // Wrong types count as absent: the text 'no' gives an empty agenda and 'x' gives 0 venues, yet
  // the card is marked as loaded.
  R.aplicarTarjeta(e, { url: 'https://ondavela.com/dj/a', corta: 'ondavela.com/dj/a', agenda: 'no', venues_directorio: 'x' });
  assert.deepEqual([e.url, e.base, e.agenda, e.venuesDirectorio, e.enVivo, e.cargado], ['https://ondavela.com/dj/a', 'https://ondavela.com/dj/', [], 0, null, true]);
  // Applied to the same state, so it shows what a second answer replaces: the earlier url is
  // dropped, not carried over.
  R.aplicarTarjeta(e, { tarjeta: { slug: 'b' }, base: 'https://otro.test/dj/', en_vivo: { venue: 'La Terraza' }, agenda: [{ ahora: 1, cuando: 'hoy', venue: 'V' }], venues_directorio: 2 });
  assert.equal(e.t.slug, 'b');
  assert.equal(e.url, '', 'an answer without url has none');
  assert.deepEqual([e.base, e.enVivo, e.venuesDirectorio], ['https://otro.test/dj/', 'La Terraza', 2]);
  assert.deepEqual(e.agenda, [{ ahora: true, cuando: 'hoy', venue: 'V', ciudad: '', tipo: '' }]);
});

test('the shown address and the provisional state', () => {
  const e = R.estadoInicial('https://ondavela.com/dj/');
  R.aplicarTarjeta(e, { tarjeta: { slug: 'mi-nombre' }, url: 'https://ondavela.com/dj/mi-nombre', sugerido: 'dj-prueba' });
  // Columns are the typed word, its normalised form and the address. Without a normalised form the
  // word is just lowercased, its space kept; an empty word falls back to the suggestion.
  const casos: [string, string, string][] = [
    ['mi-nombre', '', 'https://ondavela.com/dj/mi-nombre'],
    ['Otro Nombre', '', 'https://ondavela.com/dj/otro nombre'],
    ['Otro Nombre', 'otro-nombre', 'https://ondavela.com/dj/otro-nombre'],
    ['', '', 'https://ondavela.com/dj/dj-prueba'],
  ];
  for (const [slug, normalizado, esperado] of casos) assert.equal(R.direccionMostrada(e, slug, normalizado), esperado, slug);
  // A copy equal to the stored card, with a url present, is the one case here that is not
  // provisional.
  assert.equal(R.provisional(e, { ...e.t }), false);
  assert.equal(R.provisional(e, { ...e.t, estilo: ' ' }), true, 'untrimmed text counts');
  assert.equal(R.provisional({ ...e, url: '' }, { ...e.t }), true, 'never saved');
});

test('the development service: slugs normalised, nights of the next 3 weeks', () => {
  assert.deepEqual(['Mi Nombré', '  DJ  Ñoño! ', 'a--b', '¿?'].map(normalizarSlug), ['mi-nombre', 'dj-nono', 'a-b', '']);
  // A Friday.
  const hoy = new Date(2027, 0, 1, 20);
  // The window is 21 days counting today, 1 to 21 January, so Friday 22 is out. Id '5' marked live
  // puts "now" on Bar A's night of today alone.
  const agenda = agendaDe([
    { id: '5', nombre: 'Bar A', ciudad: 'Ponce', noches: [{ frecuencia: 'semanal', dias: [5], desde: '8:00 pm', tipo: 'karaoke' }] },
    { id: '6', nombre: 'Bar B', noches: [{ frecuencia: 'una', fecha: '2027-01-30' }, { frecuencia: 'mensual', dia: 6, semana: 5, titulo: 'Salsa' }] },
  ], '5', true, hoy);
  assert.deepEqual(agenda.map((n) => [n.cuando, n.venue, n.ahora]), [
    ['vie 1 ene · 8:00 pm', 'Bar A', true], ['vie 8 ene · 8:00 pm', 'Bar A', false], ['vie 15 ene · 8:00 pm', 'Bar A', false],
  ], 'the one-time night and the last Saturday fall after 3 weeks');
  // From 10 January the 21st day is the 30th, the last Saturday, so the monthly night just fits.
  assert.equal(agendaDe([{ id: '6', noches: [{ frecuencia: 'mensual', dia: 6, semana: 5 }] }], '', false, new Date(2027, 0, 10)).length, 1);
});
