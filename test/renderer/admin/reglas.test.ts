// The staff console's plain rules as tables.
import test from 'node:test';
import assert from 'node:assert/strict';
import {
  alturaBarra, busquedaSinResultado, cifrasResumen, cuantosDjs, dinero, dineroCorto, fecha, filtrarPase, mesesConAlgo,
  minutosHace, numeroWhatsApp, postsCuenta,
} from '../../../app/renderer/admin/reglas.ts';

// Each pair is the computed text and the expected one. Seconds are rounded to the nearest minute:
// 150 / 60 is 2.5 and gives 3, 89 / 60 is 1.48 and gives 1. Missing or unreadable input still
// yields a text.
test('money, dates, counts and minutes as the console shows them', () => {
  const casos: [string, string][] = [
    [dinero(1234.5), '$1,234.50'], [dinero(undefined), '$0.00'], [dinero('x'), '$0.00'], [dinero(0.005), '$0.01'],
    [dineroCorto(1200), '$1,200'], [dineroCorto(1200.5), '$1,200.50'], [dineroCorto(1000000), '$1,000,000'],
    [fecha('2026-11-17T08:05:33'), '2026-11-17 08:05'], [fecha(''), '—'], [fecha(undefined), '—'], [fecha('2026-11-17'), '2026-11-17'],
    [cuantosDjs(0), '0 DJs'], [cuantosDjs(1), '1 DJ'], [cuantosDjs('2'), '2 DJs'],
    [minutosHace(150), '3 min'], [minutosHace(89), '1 min'], [minutosHace(undefined), '0 min'],
  ];
  for (const [de, a] of casos) assert.equal(de, a);
});

test('bars: scaled to the largest at 140 px plus 4, a zero chart all at 4 px', () => {
  // Half of the largest value gives 50 / 100 × 140 + 4 = 74.
  assert.deepEqual([0, 50, 100].map((v) => alturaBarra(v, 100)), [4, 74, 144]);
  assert.deepEqual([0, 0].map((v) => alturaBarra(v, 0)), [4, 4]);
  // The divisor does not go below 1, so 0.5 / 1 × 140 + 4 = 74 and not 144. The same floor avoids
  // dividing by zero in the chart above.
  assert.equal(alturaBarra(0.5, 0.5), 74, 'the largest counts at least 1');
  // One figure other than zero is enough to keep a month, and a null entry is dropped instead of
  // throwing.
  assert.deepEqual(mesesConAlgo([{ mes: 'a' }, { mes: 'b', pagando: 1 }, { mes: 'c', registros: 2 }, { mes: 'd', ingresos: 3 }, null]).map((m) => m.mes), ['b', 'c', 'd']);
});

test('the Summary\'s fallbacks', () => {
  // Without the real figures, the paid count stands in for those up to date, and free accounts
  // take in those without a level: 10 + 2 = 12.
  assert.deepEqual(cifrasResumen({ mrr: 5, cuentas: { pago: 7, gratis: 10, 'sin nivel': 2, pase: 1 } }),
    { mrr: 5, alDia: 7, impago: 0, cancelo: 0, pase: 1, gratis: 12, subGratis: '2 sin nivel' });
  // When both kinds are present, the real figures win: 3 over 5 for the monthly income.
  assert.deepEqual(cifrasResumen({ mrr_real: 3, mrr: 5, reales: { al_dia: 4, impago: 1, cancelo: 2 }, cuentas: { gratis: 9 } }),
    { mrr: 3, alDia: 4, impago: 1, cancelo: 2, pase: 0, gratis: 9, subGratis: 'cuentas gratis' });
  assert.equal(cifrasResumen({}).alDia, 0);
});

test('Live\'s searches in their three shapes, the chat number, the account dialog\'s posts, the pass filter', () => {
  assert.deepEqual([{ q: 'a', n: 2 }, { term: 'b', n: 3 }, ['c', 4], ['d'], { otra: 1 }].map(busquedaSinResultado), [
    { busqueda: 'a', veces: '2' }, { busqueda: 'b', veces: '3' }, { busqueda: 'c', veces: '4' }, { busqueda: 'd', veces: '' },
    { busqueda: '{"otra":1}', veces: '' },
  ]);
  assert.equal(numeroWhatsApp('(787) 555-0123'), '17875550123');
  assert.equal(numeroWhatsApp('1-787-555-0199'), '17875550199');
  assert.equal(numeroWhatsApp('+44 20 7946 0958'), '442079460958', 'twelve digits: untouched');
  assert.equal(numeroWhatsApp(''), '');
  const antes = { email: 'a@x', tel: '787', asientos: 1 };
  // Values are trimmed before they are compared, so stray spaces do not count as an edit; only the
  // computers changed, and they go as text.
  assert.deepEqual(postsCuenta(antes, { email: ' a@x ', tel: '787 ', asientos: '2' }), [{ accion: 'asientos', n: '2' }]);
  assert.deepEqual(postsCuenta(antes, { email: 'b@x', tel: '787', asientos: '3' }),
    [{ accion: 'editar', email: 'b@x', tel: '787' }, { accion: 'asientos', n: '3' }]);
  // Missing values compare equal to an empty phone and to zero computers, so saving untouched
  // fields posts nothing.
  assert.deepEqual(postsCuenta({ email: 'a@x', tel: undefined, asientos: undefined }, { email: 'a@x', tel: '', asientos: '0' }), []);
  const djs = [{ id: 1, activo: true, entro: true }, { id: 2, entro: false }, { id: 3, entro: true, pago: '2025-01-01' }];
  const ids = (f: string) => filtrarPase(djs, f).map((d) => d.id);
  assert.deepEqual([ids(''), ids('activo'), ids('entro'), ids('noentro'), ids('pago')], [[1, 2, 3], [1], [1, 3], [2], [3]]);
});
