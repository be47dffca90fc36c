// The venue profiles' page-free rules as tables: reading a profile, writing it back, the shown hours and the
// arrivals' texts.
import test from 'node:test';
import assert from 'node:assert/strict';
import {
  consultaKaraoke, datosPerfil, diasDespues, firmaVenues, horaVista, hoyYMD, idCorto, imagenVenue, leerLlegada, leerPerfil, perfilNuevo,
  textoLlegada, etiquetaPerfil,
} from '../../../app/renderer/venues/perfil.ts';

/**
 * Does the translator's work for the texts under test: it leaves the Spanish as it is and fills
 * the numbered gaps, so "Llegó {0}" with "Ana" gives "Llegó Ana".
 */
const T = (s: string, ...v: unknown[]) => s.replace(/\{(\d+)\}/g, (_, i) => String(v[Number(i)]));
/**
 * A fixed day handed to the readers, so that a default date can be compared exactly whatever the
 * clock says.
 */
const HOY = '2027-01-01';

test('leerPerfil: flags, texts and their defaults', () => {
  // An absent value takes the flag's own default; among those present, 1, "1" and `true` count as
  // on. The word "true" as text is off, which is easy to get wrong with a plain truth test.
  const banderas: [unknown, boolean][] = [[undefined, true], [null, true], ['0', false], [0, false], [1, true], ['1', true], [true, true], ['true', false], [false, false]];
  for (const [v, esperado] of banderas) {
    const p = leerPerfil({ usar_logo: v, especiales_pantalla: v, solo_clean: v }, HOY);
    assert.equal(p.usarLogo, esperado, `usar_logo ${JSON.stringify(v)}`);
    assert.equal(p.especialesPantalla, esperado, `especiales_pantalla ${JSON.stringify(v)}`);
    // Only the two screen flags default to on.
    assert.equal(p.soloClean, v === undefined || v === null ? false : esperado, `solo_clean ${JSON.stringify(v)}`);
  }
  // Two letters are taken as a code and put in capitals; other lengths fall back to PR. "USA"
  // therefore becomes PR and is not cut down to US.
  const paises: [unknown, string][] = [['pr', 'PR'], ['es', 'ES'], ['USA', 'PR'], ['', 'PR'], [undefined, 'PR'], ['e', 'PR']];
  for (const [v, esperado] of paises) assert.equal(leerPerfil({ pais: v }).pais, esperado, String(v));
  // `ciudad` wins unless it is empty, then `pueblo` serves. Both fields of the record end up with
  // the same text, so code that reads either one sees the same place.
  const lugares: [Record<string, unknown>, string][] = [
    [{ ciudad: 'Ponce', pueblo: 'Otro' }, 'Ponce'], [{ ciudad: '', pueblo: 'Cayey' }, 'Cayey'], [{ pueblo: 'Cayey' }, 'Cayey'], [{ ciudad: null }, ''],
  ];
  for (const [x, esperado] of lugares) {
    const p = leerPerfil(x);
    assert.deepEqual([p.ciudad, p.pueblo], [esperado, esperado], JSON.stringify(x));
  }
  // Values of the wrong kind are brought to the kind the window expects: the number 7 becomes "7",
  // a list is joined with commas, and a `config` that is not an object becomes an empty one.
  const p = leerPerfil({ id: 7, nombre: null, bloq_generos: ['Reggaeton', 'Trap'], bloq_palabras: 'x, y', telefono: 787, moneda: '', config: 'no' }, HOY);
  assert.equal(p.id, '7');
  assert.equal(p.nombre, '');
  assert.equal(p.telefono, '787');
  assert.equal(p.bloqGeneros, 'Reggaeton, Trap');
  assert.equal(p.bloqPalabras, 'x, y');
  assert.equal(p.moneda, 'USD');
  assert.deepEqual(p.config, {});
  assert.deepEqual([p.noches, p.especiales, p.eventos, p.pendientes], [[], [], [], []]);
  assert.equal(leerPerfil(null).venue, false);
});

test('leerPerfil: nights, specials and events', () => {
  // Three nights for three cases: nothing given, all given with numbers as text, and words outside
  // the known sets, which fall back to the defaults.
  const p = leerPerfil({
    noches: [{}, { id: 'n1', frecuencia: 'mensual', dia: 0, semana: '5', dias: ['1', 3], desde: '20:00', hasta: '1:30', tipo: 'dj', titulo: 'Salsa', texto: 'Viernes' },
      { frecuencia: 'rara', tipo: 'otro', desde: '8:00 pm' }],
    especiales: [{ texto: 'Mojito', precio: '$5' }],
    eventos: [{ titulo: 'Fiesta', hora: '21:00' }, { id: 'e', fecha: '2027-02-02', titulo: '' }],
  }, HOY);
  const [a, b, c] = p.noches;
  assert.match(a.id, /^n[0-9a-z]{8}$/);
  // The made-up id is random, so its pattern is checked first and it is blanked before the rest is
  // compared.
  assert.deepEqual({ ...a, id: '' }, { id: '', frecuencia: 'semanal', fecha: '', dias: [], dia: 5, semana: 1, desde: '', hasta: '', tipo: 'ambos', titulo: '', texto: '' });
  // Day 0 is Sunday and must survive; a default chosen by truthiness would turn it into 5. "5" and
  // "1" become numbers, and "1:30" is read as a 24-hour time, so it shows as am.
  assert.deepEqual(b, { id: 'n1', frecuencia: 'mensual', fecha: '', dias: [1, 3], dia: 0, semana: 5, desde: '8:00 pm', hasta: '1:30 am', tipo: 'dj', titulo: 'Salsa', texto: 'Viernes' });
  assert.deepEqual([c.frecuencia, c.tipo, c.desde], ['semanal', 'ambos', '8:00 pm']);
  assert.match(p.especiales[0].id, /^[0-9a-z]{8}$/);
  assert.deepEqual({ ...p.especiales[0], id: '' }, { id: '', texto: 'Mojito', precio: '$5', imagen: '' });
  // An event without a date gets the day passed to `leerPerfil`, while the second one keeps its
  // own.
  assert.deepEqual([p.eventos[0].fecha, p.eventos[0].hora], [HOY, '9:00 pm']);
  assert.equal(p.eventos[1].fecha, '2027-02-02');
});

test('datosPerfil: only the writable keys, and a round trip keeps what the service sent', () => {
  const crudo = {
    id: 'v1', venue: 1, nombre: 'La Placita', codigo: 'abc', url: 'https://x', corta: 'x', logo: 'https://l.png', usar_logo: 0,
    noches: [{ id: 'n1', frecuencia: 'una', fecha: '2027-01-08', dias: [5], dia: 5, semana: 1, desde: '20:00', hasta: '23:00', tipo: 'karaoke', titulo: 'K', texto: 'hecho' }],
    horario_texto: 'Viernes', terminado: 1, noche_actual: 'K', especiales: [{ id: 's1', texto: 'Mojito', precio: '$5', imagen: '' }, { id: 's2', texto: ' ' }],
    especiales_pantalla: '1', eventos: [{ id: 'e1', fecha: '2027-01-09', hora: '9:00 pm', titulo: 'Fiesta', desc: 'd' }, { id: 'e2', titulo: '' }],
    menu: 'https://m', instagram: '@p', wifi_red: 'red', wifi_clave: 'clave', bloq_generos: ['a', 'b'], bloq_palabras: '', solo_clean: 1,
    informe_url: 'https://i', informe_propinas: 1, direccion: 'Calle 1', ciudad: '', pueblo: 'Ponce', pais: 'pr', region: 'Sur', tz: '',
    tz_nombre: 'AST', pais_nombre: 'Puerto Rico', lat: '18', lng: '-66', mapa: 'https://map', telefono: '787', directorio: 1, pendientes: ['logo'],
    pausado: 1, moneda: 'USD', config: { karaoke: 1 },
  };
  const d = datosPerfil(leerPerfil(crudo, HOY));
  // The whole object is compared, so a key the service alone writes, such as `url` or `codigo`,
  // would fail if it were sent. The night loses its `texto`, the special with a blank text and the
  // event without a title are dropped, the empty town takes "Ponce" from `pueblo`, and the empty
  // zone goes out as "auto".
  assert.deepEqual(d, {
    nombre: 'La Placita', logo: 'https://l.png', usar_logo: 0,
    noches: [{ id: 'n1', frecuencia: 'una', fecha: '2027-01-08', dias: [5], dia: 5, semana: 1, desde: '8:00 pm', hasta: '11:00 pm', tipo: 'karaoke', titulo: 'K' }],
    especiales: [{ id: 's1', texto: 'Mojito', precio: '$5', imagen: '' }], especiales_pantalla: 1,
    eventos: [{ id: 'e1', fecha: '2027-01-09', hora: '9:00 pm', titulo: 'Fiesta', desc: 'd' }],
    menu: 'https://m', instagram: '@p', wifi_red: 'red', wifi_clave: 'clave', bloq_generos: 'a, b', bloq_palabras: '', solo_clean: 1,
    informe_propinas: 1, direccion: 'Calle 1', ciudad: 'Ponce', pueblo: 'Ponce', pais: 'PR', region: 'Sur', tz: 'auto', mapa: 'https://map',
    telefono: '787', directorio: 1,
  });
  // What was written reads back to the same window record, but for what the service alone writes.
  const otra = leerPerfil({ ...crudo, ...d }, HOY);
  // The output is read and written once more and must not change. "8:00 pm" has to pass through
  // the hour conversion untouched, or each save would alter the hours.
  assert.deepEqual(datosPerfil(otra), { ...d, tz: 'auto' });
  // The DJ's own profile never sends a name.
  assert.ok(!('nombre' in datosPerfil(leerPerfil({ ...crudo, venue: 0 }))));
});

test('perfilNuevo and the label', () => {
  const p = perfilNuevo(HOY);
  // The id "nuevo" is what a first save carries, by which the service knows to create a venue.
  assert.deepEqual([p.id, p.venue, p.pais, p.moneda, p.usarLogo, p.especialesPantalla, p.nombre], ['nuevo', true, 'PR', 'USD', true, true, '']);
  assert.deepEqual(p.config, { musica: 1, karaoke: 1 });
  // A venue still without a name shares the DJ's label. The DJ's own profile keeps that label even
  // when it has a name.
  assert.equal(etiquetaPerfil(p, T), 'Yo como DJ', 'a venue without a name yet');
  assert.equal(etiquetaPerfil({ venue: true, nombre: 'Bar' }, T), 'Bar');
  assert.equal(etiquetaPerfil({ venue: false, nombre: 'Mi nombre' }, T), 'Yo como DJ');
  assert.equal(etiquetaPerfil(null, T), 'Yo como DJ');
});

test('horaVista, hoyYMD, idCorto and the fan-mail dates', () => {
  // Hour 0 becomes 12 am and hour 12 stays 12 pm, the two places where subtracting 12 goes wrong.
  // "7:5" lacks a second digit for the minutes, so it comes back as typed; text already in 12-hour
  // form is left alone too.
  const horas: [unknown, string][] = [
    ['20:00', '8:00 pm'], ['0:05', '12:05 am'], ['00:15', '12:15 am'], ['12:00', '12:00 pm'], ['12:30', '12:30 pm'], [' 9:45 ', '9:45 am'],
    ['8:00 pm', '8:00 pm'], ['7:5', '7:5'], ['', ''], [undefined, ''], [null, ''],
  ];
  for (const [v, esperado] of horas) assert.equal(horaVista(v), esperado, String(v));
  // Month 0 is January, so it must come out as "01". One minute before midnight still belongs to
  // the same local day.
  assert.equal(hoyYMD(new Date(2027, 0, 5, 23, 59)), '2027-01-05');
  assert.equal(hoyYMD(new Date(2027, 10, 30)), '2027-11-30');
  const ids = new Set(Array.from({ length: 50 }, idCorto));
  assert.equal(ids.size, 50);
  for (const id of ids) assert.match(id, /^[0-9a-z]{8}$/);
  // The count crosses the end of the year: 30 December plus 6 days is 5 January 2028. Starting at
  // ten at night must not push it a day further.
  assert.deepEqual([0, 1, 6].map((n) => diasDespues(new Date(2027, 11, 30, 22), n)), ['2027-12-30', '2027-12-31', '2028-01-05']);
});

test('arrivals: defaults, texts and the signature', () => {
  assert.deepEqual(leerLlegada({}), { cliente: 0, apodo: 'Cliente', visitas: 1, ts: 0, proxima: [] });
  // An arrival is itself a visit, so 0 is raised to 1.
  assert.equal(leerLlegada({ visitas: 0 }).visitas, 1);
  assert.equal(leerLlegada({ visitas: '4', cliente: '9' }).visitas, 4);
  const l = (visitas: number, n: number) => leerLlegada({ apodo: 'Ana', visitas, proxima: Array.from({ length: n }, () => ({ titulo: 't' })) });
  // Visits and karaokes take singular and plural separately, and the karaoke part is left out
  // altogether at 0.
  const casos: [number, number, string][] = [
    [1, 0, 'Llegó Ana · 1 visita'], [3, 0, 'Llegó Ana · 3 visitas'],
    [1, 1, 'Llegó Ana · 1 visita · tiene 1 karaoke para la próxima'], [2, 4, 'Llegó Ana · 2 visitas · tiene 4 karaokes para la próxima'],
  ];
  for (const [v, n, esperado] of casos) assert.equal(textoLlegada(l(v, n), T), esperado);
  const base = { activo: 'yo', conectados: 2, perfiles: [leerPerfil({ id: 'yo' })], llegadas: [leerLlegada({ ts: 5 })] };
  const f = firmaVenues(base);
  // A new logo must leave the signature as it was, since the panel would look the same. Each
  // change in the table below must alter it on its own, or the panel could miss that change.
  assert.equal(firmaVenues({ ...base, perfiles: [leerPerfil({ id: 'yo', logo: 'https://otro' })] }), f, 'what the panel does not show');
  for (const cambio of [{ activo: 'v1' }, { conectados: 3 }, { llegadas: [leerLlegada({ ts: 6 })] },
    { perfiles: [leerPerfil({ id: 'yo', pausado: 1 })] }, { perfiles: [leerPerfil({ id: 'yo', pendientes: [1] })] }, { perfiles: [leerPerfil({ id: 'yo', noche_actual: 'x' })] }]) {
    assert.notEqual(firmaVenues({ ...base, ...cambio }), f, JSON.stringify(cambio));
  }
});

test('the karaoke search and the pictures a venue may show', () => {
  // The artist is cut at the first comma or ampersand, so "A, B & C" searches for "A" alone. An
  // empty part leaves no double space behind.
  const consultas: [string, string, string][] = [
    ['Flor', 'A & B', 'karaoke Flor A'], ['Flor', 'A, B & C', 'karaoke Flor A'], ['Flor', '', 'karaoke Flor'], ['', 'Solo', 'karaoke Solo'], [' Flor ', ' ', 'karaoke Flor'],
  ];
  for (const [titulo, artista, esperado] of consultas) assert.equal(consultaKaraoke({ titulo, artista }), esperado);
  // Addresses with https pass either way, and `file:` only when the second value allows local
  // pictures. The rest, plain http and bare names included, become an empty string, which means no
  // picture.
  const imagenes: [string, boolean, string][] = [
    ['https://x/l.png', false, 'https://x/l.png'], ['http://x/l.png', true, ''], ['file:///d/l.png', false, ''], ['file:///d/l.png', true, 'file:///d/l.png'],
    ['data:image/png;base64,xx', true, ''], ['javascript:alert(1)', true, ''], ['l.png', true, ''],
  ];
  for (const [d, local, esperado] of imagenes) assert.equal(imagenVenue(d, local), esperado, d);
});
