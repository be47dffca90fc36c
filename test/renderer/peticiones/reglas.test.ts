// The requests' page-free rules as tables: reading the service's records, the texts, the fair order's fallback,
// the deck match and the change signature.
import test from 'node:test';
import assert from 'node:assert/strict';
import {
  cantante, deckCoincide, dolares, firma, leer, leerLista, leerPropina, numeroCorto, ordenKaraoke, ordenMusica, quienPide,
  textoATH, tituloPet, turnoPet, type PeticionLeida,
} from '../../../app/renderer/peticiones/reglas.ts';

/** The language function in Spanish: placeholders filled in order. */
const T = (s: string, ...v: unknown[]) => s.replace(/\{(\d+)\}/g, (_, i) => String(v[Number(i)]));
/**
 * NFD splits an accented letter into the letter and its mark, and the range then removes the
 * marks: 'CANCIÓN' becomes 'cancion'.
 */
const norm = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
const normRuta = (s: string) => s.replace(/\\/g, '/').toLowerCase();
/**
 * Builds a request through leer itself, so the tests below work on converted records. The id of 1
 * comes before the spread and can be overridden; the "!" holds as long as the id is usable, since
 * leer gives null without one.
 */
const pet = (x: Record<string, unknown>): PeticionLeida => leer({ id: 1, ...x })!;

test('leer: the conversions of a service record', () => {
  assert.equal(leer({ cancion: 'sin id' }), null);
  assert.equal(leer(null), null);
  assert.equal(leer({ id: '' }), null);
  // One record with mostly wrong types or unknown values, to show that each bad field falls to its
  // own default without the whole record being refused.
  const p = leer({
    id: 7, fecha: '123', estado: 'rara', tipo: 'otra', votos: 0, otros: 'no', video: 1, buscar_clean: true, tema_id: 55,
    orden: 'x', ath: [{ id: 3, monto: 5, nombre: 'Ana', ult4: '1234', vencida: 1 }, { monto: 9 }],
  })!;
  assert.equal(p.id, '7');
  assert.equal(p.fecha, 0, 'a number in a text is not a number');
  assert.equal(p.estado, 'nueva');
  assert.equal(p.tipo, 'musica');
  // A request counts at least one vote, so 0 is raised to 1.
  assert.equal(p.votos, 1);
  assert.deepEqual(p.otros, []);
  assert.equal(p.video, true);
  // The two switches are read differently: video accepts 1 and true, while buscar_clean accepts 1
  // but not true.
  assert.equal(p.buscarClean, false, 'only 1 counts');
  assert.equal(p.temaId, '55');
  assert.equal(p.orden, 0);
  // The second entry has no id and is dropped. The one kept gets a text id and a boolean vencida.
  assert.deepEqual(p.ath, [{ id: '3', monto: 5, nombre: 'Ana', ult4: '1234', vencida: true }]);
  for (const [crudo, estado] of [['en_cola', 'en_cola'], ['tocada', 'tocada'], ['descartada', 'descartada'], [undefined, 'nueva']]) {
    assert.equal(pet({ estado: crudo }).estado, estado);
  }
  assert.equal(pet({ video: true, buscar_clean: 1, votos: 3, tipo: 'karaoke' }).buscarClean, true);
  assert.equal(pet({ video: 'true' }).video, false);
  // Entries the reader refuses are left out, and the rest keep their order.
  assert.deepEqual(leerLista([{ id: 1 }, {}, 'x', { id: 2 }], leer).map((x) => x.id), ['1', '2']);
});

test('leerPropina: defaults of a tip', () => {
  assert.equal(leerPropina({ monto: 5 }), null);
  assert.deepEqual(leerPropina({ id: 1, monto: 5 }), {
    id: '1', monto: 5, nombre: '', mensaje: '', fecha: 0, via: 'paypal', verificada: false, pet: '', moneda: 'USD', estado: 'pendiente', ult4: '', vencida: false,
  });
  // Without an estado, a verified tip becomes 'verificada'; the next check shows that an estado
  // sent by the service wins over that flag.
  assert.equal(leerPropina({ id: 1, verificada: 1 })!.estado, 'verificada');
  assert.equal(leerPropina({ id: 1, verificada: 1, estado: 'rechazada', via: 'ath' })!.estado, 'rechazada');
});

test('the texts: title, singer, who asked, amounts, ATH and round', () => {
  assert.equal(tituloPet(pet({ titulo: ' Hola ', cancion: 'x' })), 'Hola');
  assert.equal(tituloPet(pet({ cancion: 'escrita' })), 'escrita');
  assert.equal(cantante(pet({}), T), 'Invitado');
  // The total is the larger of the votes and the names that are not blank. Ana with 4 votes gives
  // "3 más" though only Luis is listed; Luis and Eva with 1 vote give "1 más", the blank entry
  // being ignored. With no name at all, the votes alone give '3 personas'.
  const quien: [Record<string, unknown>, string][] = [
    [{ tipo: 'karaoke' }, 'Invitado'],
    [{}, 'Alguien'],
    [{ votos: 3 }, '3 personas'],
    [{ nombre: 'Ana' }, 'Ana'],
    [{ nombre: 'Ana', otros: ['Luis'], votos: 4, tipo: 'karaoke' }, 'Ana y 3 más'],
    [{ nombre: '', otros: ['Luis', 'Eva', ' '], votos: 1 }, 'Luis y 1 más'],
    [{ nombre: ' ', otros: [] }, 'Alguien'],
  ];
  for (const [x, esperado] of quien) assert.equal(quienPide(pet(x), T), esperado, JSON.stringify(x));
  // Currency codes match in either case, and a missing or empty one means dollars. Euros take a
  // decimal comma and a sign behind, an unlisted code such as JPY is written before the number,
  // and an unreadable amount counts as 0.
  const montos: [unknown, unknown, string][] = [
    [5.5, 'eur', '5,50 €'], [10, 'MXN', '$10'], [7, 'JPY', 'JPY 7'], [5, undefined, '$5'], [5, 'gbp', '£5'], [3.25, 'BRL', 'R$ 3.25'],
    [1, 'TWD', '$1'], ['x', 'USD', '$0'], [12, '', '$12'],
  ];
  for (const [n, m, esperado] of montos) assert.equal(dolares(n, m), esperado, `${n} ${m}`);
  // Decimals appear only when there is a fraction, and then always two.
  assert.equal(numeroCorto(5), '5');
  assert.equal(numeroCorto(5.5), '5.50');
  assert.equal(numeroCorto(NaN), '0');
  // The last four digits are text, so the leading zeros of '0042' survive. Without them that part
  // is left out along with its separator.
  assert.equal(textoATH({ monto: 20, nombre: 'Ana', ult4: '0042' }, 'USD', T), '$20 por ATH Móvil · Ana · ••0042');
  assert.equal(textoATH({ monto: 5.5 }, 'EUR', T), '5,50 € por ATH Móvil · Alguien');
  // The ordinal with the singer's name starts at round 2. A discarded request, a round of 0 and a
  // music request have no round text.
  const rondas: [Record<string, unknown>, string | null][] = [
    [{ tipo: 'karaoke', ronda: 1 }, 'ronda 1'],
    [{ tipo: 'karaoke', ronda: 2, nombre: 'Eva' }, 'ronda 2 · 2ª de Eva'],
    [{ tipo: 'karaoke', ronda: 3 }, 'ronda 3 · 3ª de Invitado'],
    [{ tipo: 'karaoke', ronda: 2, estado: 'descartada' }, null],
    [{ tipo: 'karaoke', ronda: 0 }, null],
    [{ ronda: 2 }, null],
  ];
  for (const [x, esperado] of rondas) assert.equal(turnoPet(pet(x), T), esperado, JSON.stringify(x));
});

test('the fair order: the service turn only when every one has it, else the fallback', () => {
  const ids = (l: PeticionLeida[]) => l.map((p) => p.id);
  // The turns disagree with the fallback on purpose: by turn the order is b, a, c, while by tip
  // and votes it would be b, c, a. The result therefore shows which rule was used.
  const musica = [
    pet({ id: 'a', turno: 2, propina: 0, votos: 1, fecha: 10 }),
    pet({ id: 'b', turno: 1, propina: 5, votos: 1, fecha: 20 }),
    pet({ id: 'c', turno: 3, propina: 0, votos: 3, fecha: 5 }),
  ];
  assert.deepEqual(ids(ordenMusica(musica, true)), ['b', 'a', 'c']);
  // One without a turn: all by tip, votes and time, not partly by turn.
  const sinUno = [...musica, pet({ id: 'd', propina: 0, votos: 3, fecha: 1 })];
  // d has no turn, so all four are compared by tip first, which puts b ahead. Then c and d tie on
  // 3 votes and the earlier time, 1 against 5, puts d before c; a comes last with 1 vote.
  assert.deepEqual(ids(ordenMusica(sinUno, true)), ['b', 'd', 'c', 'a']);
  // Mode "no": the tip is not compared; equal votes go by time.
  const dos = [pet({ id: 'x', votos: 2, propina: 20, fecha: 50 }), pet({ id: 'y', votos: 2, propina: 0, fecha: 40 })];
  // Both have 2 votes, so with tips ignored the earlier time, 40 against 50, puts y first. With
  // tips compared, the 20 puts x first.
  assert.deepEqual(ids(ordenMusica(dos, false)), ['y', 'x']);
  assert.deepEqual(ids(ordenMusica(dos, true)), ['x', 'y']);
  assert.deepEqual(ordenMusica([], true), []);
  const karaoke = [
    pet({ id: 'k1', tipo: 'karaoke', ronda: 2, propina: 50, fecha: 1 }),
    pet({ id: 'k2', tipo: 'karaoke', ronda: 1, propina: 0, fecha: 30 }),
    pet({ id: 'k3', tipo: 'karaoke', ronda: 1, propina: 5, fecha: 40 }),
  ];
  assert.deepEqual(ids(ordenKaraoke(karaoke, true)), ['k3', 'k2', 'k1'], 'a round-2 tip never jumps round 1');
  // The round is compared before anything else in both modes. With tips off, round 1 goes by time,
  // 30 before 40, so k2 passes k3.
  assert.deepEqual(ids(ordenKaraoke(karaoke, false)), ['k2', 'k3', 'k1']);
});

test('deckCoincide: the file, else the title and the first artist', () => {
  // Each row holds a name, what the deck has loaded, the raw request, the request's local path or
  // null, and the expected answer. Bracketed notes are removed before titles are compared, and a
  // title then needs at least 3 characters: 'Yo' is refused though 'Yo Yo' contains it, while
  // 'abc' is enough. An artist is compared only when the request names one.
  const casos: [string, Record<string, unknown>, Record<string, unknown>, string | null, boolean][] = [
    ['same file, other slashes and case', { ruta: 'C:\\Musica\\Tema.MP3', titulo: 'otra cosa' }, { titulo: 'zz' }, 'c:/musica/tema.mp3', true],
    ['other file, no title', { ruta: 'C:\\Musica\\Otra.mp3', titulo: 'otra cosa' }, { titulo: 'zz' }, 'c:/musica/tema.mp3', false],
    ['bracketed remix note with accents', { titulo: 'LA CANCIÓN DE AMOR (Extended Mix)', artista: 'Grupo Sol' }, { titulo: 'La Cancion de Amor (DJ Remix)', artista: 'Grupo Sol' }, null, true],
    ['under 3 characters once brackets go', { titulo: 'Yo (Mix) Yo', artista: '' }, { titulo: 'Yo (Remix)' }, null, false],
    ['exactly 3 characters', { titulo: 'abc remix' }, { titulo: 'ABC' }, null, true],
    ['"A & B" against "A"', { titulo: 'Bailando', artista: 'Ana Mar' }, { titulo: 'Bailando', artista: 'Ana Mar & Luis' }, null, true],
    ['"A, B" against "B" only', { titulo: 'Bailando', artista: 'Luis' }, { titulo: 'Bailando', artista: 'Ana Mar, Luis' }, null, false],
    ['no artist asked', { titulo: 'Bailando ahora', artista: 'Quien sea' }, { titulo: 'bailando' }, null, true],
    // Kept deliberately: a short title inside a longer one matches (the DJ undoes a wrong mark with "Devolver").
    ['substring of a longer title', { titulo: 'Amor de mis amores', artista: 'X' }, { titulo: 'Amor' }, null, true],
    ['typed song', { titulo: 'Vivir mi vida', artista: 'Marc' }, { cancion: 'vivir mi vida' }, null, true],
  ];
  // Both normalizers are passed in as arguments, so the match folds accents, case and slashes only
  // as these two do.
  for (const [nombre, d, p, local, esperado] of casos) assert.equal(deckCoincide(d, pet(p), local, norm, normRuta), esperado, nombre);
});

test('the change signature follows what a repaint shows, and only that', () => {
  // The list holds a note and a nested payment, so that changes deep inside a request can be
  // tested as well as those at the top.
  const base = {
    abierto: true, hasta: 0, url: 'u', error: '', config: { a: 1 }, horario: {}, propinasNoche: 0, athPendientes: 0,
    propinas: [leerPropina({ id: 1 })!], lista: [pet({ id: 1, nota: 'n', ath: [{ id: 9 }] })],
  };
  const f = firma(base, '');
  assert.equal(firma({ ...base, lista: [pet({ id: 1, nota: 'n', ath: [{ id: 9 }], cancion: 'otra', fecha: 5 })] }, ''), f, 'title and time are not in it');
  // Each entry differs from base in one respect. Replaced lists repeat the note and the payment;
  // otherwise their absence could change the signature and hide a field that is not covered.
  const cambios = [
    { ...base, abierto: false }, { ...base, url: 'v' }, { ...base, error: 'e' }, { ...base, config: { a: 2 } },
    { ...base, propinas: [leerPropina({ id: 1, vencida: 1 })!] }, { ...base, lista: [pet({ id: 1, nota: 'n', ath: [{ id: 9, vencida: 1 }] })] },
    { ...base, lista: [pet({ id: 1, nota: 'n', ath: [{ id: 9 }], otros: ['x'] })] }, { ...base, lista: [pet({ id: 1, nota: 'n', ath: [{ id: 9 }], turno: 2 })] },
  ];
  for (const c of cambios) assert.notEqual(firma(c, ''), f);
  // The second argument is part of the signature too: the same state with another value there must
  // count as a change.
  assert.notEqual(firma(base, 'venue'), f);
});
