// The panel's and the configuration dialog's pure rules: the queue's length, the night's lines and buttons, the
// tip lines' right-hand part, and how typed numbers and amounts are read.
import test from 'node:test';
import assert from 'node:assert/strict';
import * as RP from '../../../app/renderer/peticiones/reglas-panel.ts';

/**
 * Fills {0}, {1} and so on by index. A value the rule forgets to pass shows up as "undefined" in
 * the text and fails the comparison.
 */
const T = (s: string, ...v: unknown[]) => s.replace(/\{(\d+)\}/g, (_, i) => String(v[Number(i)]));

test('the queue length: rounded minutes, hours from 60 on', () => {
  // Minutes are rounded before the hours are split off: 3570 s is 59.5 min, rounds to 60 and reads
  // '1 h 0 min', never '60 min'. Half a minute rounds up, so 30 s gives 1 and 29 s gives 0.
  // Negative and unreadable lengths count as zero.
  const casos: [unknown, string][] = [[4800, '1 h 20 min'], [3570, '1 h 0 min'], [3540, '59 min'], [0, '0 min'], [29, '0 min'], [30, '1 min'],
    [7200, '2 h 0 min'], [-5, '0 min'], ['x', '0 min'], [Number.NaN, '0 min']];
  for (const [seg, texto] of casos) assert.equal(RP.largoFila(seg, T), texto, String(seg));
});

test('the second line: the first that applies', () => {
  // The rows run from highest priority to lowest. 'cerrar' yields the "cerrada por ti" text only
  // together with llena; without it, ultimos decides, and 'cerrar' alone gives no line.
  const casos: [RP.HorarioNoche, string | null][] = [
    [{ llena: true, forzar: 'cerrar', musica_llena: true, ultimos: true }, '🎤 Lista de karaoke cerrada por ti.'],
    [{ llena: true, musica_llena: true, ultimos: true }, '🎤 Lista de karaoke llena: ya no se aceptan más karaokes ni música.'],
    [{ llena: true, ultimos: true }, '🎤 Lista de karaoke llena: ya no se aceptan más karaokes.'],
    [{ ultimos: true, forzar: 'cerrar' }, '🎤 Últimos turnos de la noche (el público lo ve).'],
    [{ forzar: 'cerrar' }, null],
    [{}, null],
  ];
  for (const [h, texto] of casos) assert.equal(RP.segundaLinea(h), texto, JSON.stringify(h));
});

test('the forcing buttons and the red line', () => {
  // With nothing forced, both directions are offered. Once one is forced, its own button gives way
  // to 'auto', the way back to the schedule.
  assert.deepEqual(RP.botonesForzar(''), ['seguir', 'cerrar']);
  assert.deepEqual(RP.botonesForzar(undefined), ['seguir', 'cerrar']);
  assert.deepEqual(RP.botonesForzar('seguir'), ['cerrar', 'auto']);
  assert.deepEqual(RP.botonesForzar('cerrar'), ['seguir', 'auto']);
  // The comparison is strict, so a queue ending exactly at closing time is not late. A cierre_ts
  // of 0 means no closing time; compared as a number, it would make the end at 500 look late.
  assert.equal(RP.filaPasaCierre({ fin_ts: 101, cierre_ts: 100 }), true);
  assert.equal(RP.filaPasaCierre({ fin_ts: 100, cierre_ts: 100 }), false);
  assert.equal(RP.filaPasaCierre({ fin_ts: 500, cierre_ts: 0 }), false);
});

test('who would not sing: one or many, the first six names', () => {
  const nueve = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'];
  assert.equal(RP.textoNoCantaran({ no_cantaran: 9, no_cantaran_nombres: nueve }, T),
    '\u26A0\uFE0E 9 personas no cantarían si no alcanza: A, B, C, D, E, F. Las primeras de cada quien ya van antes que las segundas.');
  assert.equal(RP.textoNoCantaran({ no_cantaran: 1, no_cantaran_nombres: ['Eva'] }, T),
    '\u26A0\uFE0E 1 persona no cantaría si no alcanza: Eva. Las primeras de cada quien ya van antes que las segundas.');
  // The count decides, not the list: with 0 there is no line even though a name is present.
  assert.equal(RP.textoNoCantaran({ no_cantaran: 0, no_cantaran_nombres: ['Eva'] }, T), null);
});

test('a tip line\'s right-hand part: the first row that applies', () => {
  // 'rechazada' wins even when verificada is true. A pending tip asks for a check only when it
  // came by 'ath'; the pending 'paypal' one shows nothing.
  const casos: [Parameters<typeof RP.ladoPropina>[0], string][] = [
    [{ via: 'ath', estado: 'pendiente', verificada: false }, 'verificar'],
    [{ via: 'ath', estado: 'rechazada', verificada: false }, 'rechazada'],
    [{ via: 'paypal', estado: 'rechazada', verificada: true }, 'rechazada'],
    [{ via: 'ath', estado: 'verificada', verificada: true }, 'verificada'],
    [{ via: 'paypal', estado: 'pendiente', verificada: false }, 'nada'],
  ];
  for (const [x, lado] of casos) assert.equal(RP.ladoPropina(x), lado, JSON.stringify(x));
});

test('typed numbers: a comma as the decimal point, anything else keeps the old value', () => {
  // Empty text needs its own check, since Number('') is 0 in JavaScript and would overwrite the
  // old 7. A typed '0' is a real value and must not fall back.
  const campos: [string, unknown][] = [['4,5', 4.5], ['  3.25 ', 3.25], ['abc', 7], ['', 7], ['1,2,3', 7], ['Infinity', 7], ['0', 0]];
  for (const [texto, valor] of campos) assert.equal(RP.leerCampoNumero(texto, 7), valor, texto);
  // The amounts are taken all or none: 'diez' in the middle brings back the whole old list [1, 2,
  // 3], not a mix such as [5, 2, 20].
  const montos: [string[], unknown][] = [
    [['$5', '10', ''], [1, 2, 3]], [['$5', '7,50', '20'], [5, 7.5, 20]], [['5', 'diez', '20'], [1, 2, 3]], [[' $ 8 ', '9', '10,25'], [8, 9, 10.25]],
  ];
  for (const [textos, valor] of montos) assert.deepEqual(RP.leerMontos(textos, [1, 2, 3]), valor, textos.join('|'));
  // Without an old value to fall back on, unreadable text gives null, which a caller can tell from
  // a typed 0.
  assert.equal(RP.leerNumero('$12,5'), 12.5);
  assert.equal(RP.leerNumero('doce'), null);
});

test('the working configuration: the defaults under the service\'s, every unknown key kept; switches on for non-zero', () => {
  // The service's musica of 0 must survive, so defaults fill in missing keys and do not replace
  // falsy values. The two undefined results show that musica_llena and propinas get no default.
  const c = RP.configDeTrabajo({ musica: 0, color: '#fff', relleno: { x: 1 } });
  assert.deepEqual([c.musica, c.karaoke, c.otro_monto, c.musica_llena, c.propinas, c.prom_karaoke, c.propina_modo, c.color], [0, 1, 1, undefined, undefined, 4.5, 'primero', '#fff']);
  assert.deepEqual(c.relleno, { x: 1 });
  assert.deepEqual(RP.configDeTrabajo(null).montos, [5, 10, 20]);
  // The text '0' is off although JavaScript treats any non-empty string as true, so a plain
  // truthiness test would get that row wrong.
  for (const [v, on] of [[1, true], [2, true], [true, true], [0, false], [undefined, false], [false, false], ['1', true], ['0', false]] as const) {
    assert.equal(RP.encendido(v), on, String(v));
  }
});
