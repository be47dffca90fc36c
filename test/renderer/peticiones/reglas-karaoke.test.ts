// Karaoke mode's page-free rules as tables: the QR's settings as sent, the band's four next singers, the call's
// text and the voice chosen.
import test from 'node:test';
import assert from 'node:assert/strict';
import { bandaKaraoke, imagenesLocales, limiteFrase, mejorVoz, propinasQR, qrCompleto, ratosQR, rutaDeArchivo, tamQR, textoLlamada } from '../../../app/renderer/peticiones/reglas-karaoke.ts';

/**
 * Hands each text back unchanged, so the expected strings below are the Spanish keys themselves.
 */
const T = (s: string) => s;

test('the QR settings as sent', () => {
  // Zero counts as no size: 0 and '0' both give 0.12, as do null, undefined and unreadable text. A
  // numeric text is converted, so '0.06' gives 0.06, and 0.05 passes without being raised to a
  // minimum.
  for (const [v, tam] of [[0, 0.12], ['0', 0.12], [undefined, 0.12], ['x', 0.12], [null, 0.12], [0.3, 0.3], ['0.06', 0.06], [0.05, 0.05]] as const) {
    assert.equal(tamQR(v), tam, `tam ${String(v)}`);
  }
  for (const [v, n] of [['x', 0], [undefined, 0], [5, 5], ['10', 10]] as const) assert.equal(ratosQR(v), n, `ratos ${String(v)}`);
  // The first flag gates the whole line, so the row with it off gives an empty text even with both
  // methods on. With it on but no method, the text is also empty instead of a bare "Propinas:".
  for (const [hay, pp, ath, linea] of [
    [true, true, true, 'Propinas: PayPal / ATH Móvil'], [true, true, false, 'Propinas: PayPal'], [true, false, true, 'Propinas: ATH Móvil'],
    [false, true, true, ''], [true, false, false, ''],
  ] as const) assert.equal(propinasQR(hay, pp, ath, T), linea);
  // Only karaoke and lugar vary. The fixed tam of 0 must come out as 0.12 below, which shows that
  // qrCompleto applies the same size default as tamQR.
  const q = (karaoke: boolean, lugar: unknown) => qrCompleto({ img: 'i', corta: 'c', karaoke, lugar, tam: 0, ratos: 3, propinas: '' }, T);
  assert.deepEqual(q(true, 'arribaIzquierda'), { img: 'i', corta: 'c', texto: 'Pide tu karaoke', lugar: 'arribaIzquierda', tam: 0.12, ratos: 3, propinas: '' });
  // A place outside the known ones falls back to 'abajoDerecha', while 'abajoCentro' is kept as
  // given.
  assert.deepEqual([q(false, 'abajoCentro').texto, q(false, 'abajoCentro').lugar, q(false, 'encima').lugar], ['Pide tu canción', 'abajoCentro', 'abajoDerecha']);
});

test('the band carries at most four next singers', () => {
  const s = (n: number) => Array.from({ length: n }, (_, i) => ({ cantante: `C${i}`, titulo: `T${i}` }));
  for (const [n, m] of [[0, 0], [3, 3], [4, 4], [5, 4]]) assert.equal(bandaKaraoke(null, s(n), {}, true).siguientes.length, m);
  // The strict comparison requires real booleans, so llena 1 must become true and ultimos 0 false.
  // The last argument comes back as abierto.
  assert.deepEqual(bandaKaraoke(s(1)[0], [], { llena: 1, ultimos: 0 }, false), { actual: { cantante: 'C0', titulo: 'T0' }, siguientes: [], llena: true, ultimos: false, abierto: false });
});

test('the call replaces every placeholder', () => {
  const def = 'Próximo en cantar: {nombre}, con {cancion}';
  // A template that is empty or only spaces gives way to def. The rows with a repeated placeholder
  // fail if only its first occurrence is replaced, and a template may leave the song out.
  for (const [plantilla, dicho] of [
    ['', 'Próximo en cantar: Ana, con Cielito lindo'],
    ['  ', 'Próximo en cantar: Ana, con Cielito lindo'],
    ['¡{nombre}! Te toca', '¡Ana! Te toca'],
    ['{nombre}, {nombre}, a la tarima', 'Ana, Ana, a la tarima'],
    ['{cancion} con {nombre} y {cancion}', 'Cielito lindo con Ana y Cielito lindo'],
  ]) assert.equal(textoLlamada(plantilla, 'Ana', 'Cielito lindo', def), dicho);
});

test('the voice chosen', () => {
  const v = (name: string, lang: string) => ({ name, lang });
  // A name with "Natural" or "neural" outweighs the region: 'Natural ES' beats a plain es-US
  // voice. Among plain voices es-US beats es-PR, es-MX and es-ES, es-PR beats es-ES, and es-ES
  // beats es-AR. Language tags match in either case and with an underscore, and without a Spanish
  // voice there is no choice.
  const casos: [ReturnType<typeof v>[], string | null][] = [
    [[v('Spanish Spain', 'es-ES'), v('Microsoft Paloma Online (Natural)', 'es-US')], 'Microsoft Paloma Online (Natural)'],
    [[v('Natural ES', 'es-ES'), v('Plain US', 'es-US')], 'Natural ES'],
    [[v('Plain ES', 'es-ES'), v('Plain PR', 'es-PR'), v('Plain MX', 'es-MX'), v('Plain US', 'es-US')], 'Plain US'],
    [[v('Plain ES', 'es-ES'), v('Plain PR', 'es-PR')], 'Plain PR'],
    [[v('Argentina', 'es-AR'), v('Spain', 'ES-es')], 'Spain'],
    // Equal scores keep the engine's order.
    [[v('Primera', 'es-AR'), v('Segunda', 'es-CL')], 'Primera'],
    [[v('neural cl', 'es-CL'), v('neural mx', 'es_MX')], 'neural mx'],
    [[v('English', 'en-US'), v('Deutsch', 'de-DE')], null],
    [[], null],
  ];
  for (const [voces, nombre] of casos) assert.equal(mejorVoz(voces)?.name ?? null, nombre, JSON.stringify(voces));
});

test('a phrase without an end counts as ended after a few seconds plus its length', () => {
  // The limit is in milliseconds. Ninety more characters must add over 5000, so more than about 55
  // per character, or a long phrase would be cut off while still being spoken.
  assert.ok(limiteFrase('') >= 3000);
  assert.ok(limiteFrase('x'.repeat(100)) > limiteFrase('x'.repeat(10)) + 5000);
});

test('a venue picture of a development upload goes through the local-file route; any other address as it came', () => {
  // Null means "not a local file". Percent codes are decoded, a drive letter loses the slash
  // before it, and a file address naming a host is refused because its path alone would point
  // elsewhere.
  for (const [v, ruta] of [
    ['file:///datos/desarrollo/venue/logo.png', '/datos/desarrollo/venue/logo.png'],
    ['file:///tmp/mi%20bar/logo%C3%B1.png', '/tmp/mi bar/logoñ.png'],
    ['file:///tmp/mi bar/logo.png', '/tmp/mi bar/logo.png'],
    ['file:///C:/Users/dj/Pictures/logo.png', 'C:/Users/dj/Pictures/logo.png'],
    ['FILE:///x.png', '/x.png'],
    ['file://servidor/compartida/logo.png', null],
    ['https://venue.invalid/logo.png', null], ['/archivo?ruta=%2Fx.png', null], ['', null], [null, null], [3, null],
  ] as const) assert.equal(rutaDeArchivo(v), ruta, String(v));
  const local = (r: string) => `/archivo?ruta=${encodeURIComponent(r)}`;
  assert.deepEqual(imagenesLocales({
    logoVenue: 'file:///d/logo.png',
    especiales: [{ id: '1', texto: 'a', precio: '', imagen: 'file:///d/e.png' }, { id: '2', texto: 'b', precio: '', imagen: 'https://x.invalid/e.png' }, { id: '3', texto: 'c', precio: '', imagen: '' }],
  }, local), {
    logoVenue: '/archivo?ruta=%2Fd%2Flogo.png',
    especiales: [{ id: '1', texto: 'a', precio: '', imagen: '/archivo?ruta=%2Fd%2Fe.png' }, { id: '2', texto: 'b', precio: '', imagen: 'https://x.invalid/e.png' }, { id: '3', texto: 'c', precio: '', imagen: '' }],
  });
  // Strict equality tells a missing key from one set to undefined, so especiales must not appear
  // when it was not given.
  assert.deepEqual(imagenesLocales({ logoVenue: 'https://x.invalid/l.png' }, local), { logoVenue: 'https://x.invalid/l.png' });
  assert.deepEqual(imagenesLocales({}, local), {});
});
