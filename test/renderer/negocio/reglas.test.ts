// The business frames' addresses and the CRM pass rules.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { basePropia, conBase, direccionClasificados, direccionFlyers, paseDe } from '../../../app/renderer/negocio/reglas.ts';

/**
 * The origin the CRM's passes must come from, given to the rules as an argument; the tables below
 * vary the address around it.
 */
const BASE = 'https://pascolo.app';

test('the flyer editor carries the token after #tok=, URL-encoded, and nothing after the path without one', () => {
  // Every reserved character is escaped, even & and #, so the token can be read back whole from
  // the hash.
  assert.equal(direccionFlyers('https://ondavela.com', 'a b/c+d=&#'), 'https://ondavela.com/flyers/#tok=a%20b%2Fc%2Bd%3D%26%23');
  assert.equal(direccionFlyers('https://ondavela.com', null), 'https://ondavela.com/flyers/');
  // With an empty base the address starts at the root of the site that holds the page, as the web
  // edition needs.
  assert.equal(direccionFlyers('', null), '/flyers/');
  assert.equal(direccionClasificados('https://ondavela.com'), 'https://ondavela.com/clasificados/?f=app');
  assert.equal(direccionClasificados(''), '/clasificados/?f=app');
});

test('a pass counts only as a 200 whose url is a text under the CRM\'s /crm/ path', () => {
  // The middle value is unknown because the rule has to take any shape, null included, and answer
  // null instead of throwing. Several cases differ from the good one in a single part, so each
  // checks one condition.
  const casos: [string, unknown, string | null][] = [
    ['good', { code: 200, json: { url: `${BASE}/crm/entrar?pase=x` } }, `${BASE}/crm/entrar?pase=x`],
    ['another status', { code: 201, json: { url: `${BASE}/crm/entrar` } }, null],
    ['403', { code: 403, json: { code: 'sin_negocio' } }, null],
    ['outside /crm/', { code: 200, json: { url: `${BASE}/otra/entrar` } }, null],
    ['the path without its slash', { code: 200, json: { url: `${BASE}/crmx/entrar` } }, null],
    ['a host that starts the same', { code: 200, json: { url: 'https://pascolo.app.example.com/crm/x' } }, null],
    ['http', { code: 200, json: { url: 'http://pascolo.app/crm/x' } }, null],
    ['url not a text', { code: 200, json: { url: ['https://pascolo.app/crm/x'] } }, null],
    ['no body', { code: 200 }, null],
    ['nothing', null, null],
  ];
  // The case's name is the assertion message, so a failure tells which row broke.
  for (const [nombre, r, esperado] of casos) assert.equal(paseDe(r, BASE), esperado, nombre);
});

test('crm.base counts only as an https origin of the CRM\'s host or of this computer', () => {
  const casos: [unknown, string | null][] = [
    ['https://127.0.0.1:8788', 'https://127.0.0.1:8788'],
    ['https://localhost:8788/', 'https://localhost:8788'],
    ['https://www.pascolo.app', 'https://www.pascolo.app'],
    ['https://evil.example', null],
    ['https://pascolo.app.evil.example', null],
    ['http://127.0.0.1:8788', null],
    ['https://127.0.0.1:8788/crm', null],
    ['https://user:pw@127.0.0.1:8788', null],
    ['https://127.0.0.1:8788/?x=1', null],
    ['no es una dirección', null],
    [42, null],
    [null, null],
  ];
  for (const [valor, esperado] of casos) assert.equal(basePropia(valor, BASE), esperado, String(valor));
  // Only the origin is swapped, while path and query stay as they were; a null base returns the
  // pass unchanged.
  assert.equal(conBase(`${BASE}/crm/entrar?pase=x`, BASE, 'https://localhost:8788'), 'https://localhost:8788/crm/entrar?pase=x');
  assert.equal(conBase(`${BASE}/crm/entrar?pase=x`, BASE, null), `${BASE}/crm/entrar?pase=x`);
});
