// The local readings of a token: its payload, and when a token is reused or refreshed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { campoBajo, datosSesion, datosToken, vencido, vigente } from '../../app/sesion/tokens.ts';

/**
 * Strings are encoded as they stand and other values go through JSON.stringify first, so 'no es
 * json' and 'null' land in the payload as raw text instead of as quoted JSON strings.
 */
const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url');
/**
 * The third part is the fixed word "firma", which signs nothing: the tokens only need the
 * three-part shape, since just the payload is read here.
 */
const jwt = (carga: unknown) => `${b64({ alg: 'HS256' })}.${b64(carga)}.firma`;

test('datosToken: la segunda parte en Base64 URL como JSON, o un registro vacío', () => {
  const casos: [unknown, Record<string, unknown>][] = [
    [jwt({ uid: 101, dev: 'ABC', exp: 5 }), { uid: 101, dev: 'ABC', exp: 5 }],
    // URL-safe alphabet: "-" and "_" appear where plain Base64 has "+" and "/".
    [`x.${Buffer.from(JSON.stringify({ dev: '>>>???' })).toString('base64url')}.y`, { dev: '>>>???' }],
    ['sin-puntos', {}],
    ['a..c', {}],
    [`a.${b64('no es json')}.c`, {}],
    [`a.${b64([1, 2])}.c`, {}],
    [`a.${b64('null')}.c`, {}],
    [undefined, {}],
    [42, {}],
  ];
  for (const [token, esperado] of casos) assert.deepEqual(datosToken(token), esperado, String(token));
});

test('vigente: se reusa mientras falten más de 120 s; 3600 s cuando falta expires_in; obtained_at ausente cuenta como 0', () => {
  const t0 = 1_700_000_000;
  // The limit is the lifetime minus 120 s: 3600 - 120 = 3480, so 3479 s still reuses and 3480 s
  // does not; with 300 it falls at 180. The text '60' is ignored in favour of 3600, otherwise 3479
  // s would already be too late.
  const casos: [nombre: string, tokens: Record<string, unknown>, ahora: number, reusa: boolean][] = [
    ['3479 s de 3600', { obtained_at: t0, expires_in: 3600 }, t0 + 3479, true],
    ['3480 s de 3600', { obtained_at: t0, expires_in: 3600 }, t0 + 3480, false],
    ['sin expires_in, 3479 s', { obtained_at: t0 }, t0 + 3479, true],
    ['sin expires_in, 3480 s', { obtained_at: t0 }, t0 + 3480, false],
    ['expires_in 300, 179 s', { obtained_at: t0, expires_in: 300 }, t0 + 179, true],
    ['expires_in 300, 180 s', { obtained_at: t0, expires_in: 300 }, t0 + 180, false],
    ['expires_in que no es número', { obtained_at: t0, expires_in: '60' }, t0 + 3479, true],
    ['sin obtained_at', { expires_in: 3600 }, t0, false],
  ];
  for (const [nombre, tokens, ahora, reusa] of casos) assert.equal(vigente(tokens, ahora), reusa, nombre);
});

test('la sesión se nombra por el refresh token primero; los campos en minúsculas; vencido salvo exp en el futuro', () => {
  const acceso = jwt({ uid: 1, dev: 'ACCESO' });
  const refresco = jwt({ uid: 2, dev: 'Refresco' });
  assert.equal(campoBajo(datosSesion({ access_token: acceso, refresh_token: refresco }), 'dev'), 'refresco');
  assert.equal(campoBajo(datosSesion({ access_token: acceso }), 'dev'), 'acceso');
  // An empty refresh token falls back to the access token, and the numeric uid 1 comes back as the
  // text '1'.
  assert.equal(campoBajo(datosSesion({ access_token: acceso, refresh_token: '' }), 'uid'), '1');
  assert.equal(campoBajo({}, 'dev'), '');
  assert.equal(campoBajo({ dev: { x: 1 } }, 'dev'), '');
  // The comparison is strict, so exp equal to now has expired; a text exp or a missing one counts
  // as expired too.
  assert.deepEqual([vencido({ exp: 11 }, 10), vencido({ exp: 10 }, 10), vencido({ exp: '99' }, 10), vencido({}, 10)], [false, true, true, true]);
});
