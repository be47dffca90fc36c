// Which addresses are the maker's site, and what the development switches change.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { crearEsNuestro, elegirCRM, elegirSitio, hacerUA } from '../../app/servicio/sitio.ts';

test('ES_NUESTRO: https, el host con o sin www., y luego "/"; sin importar mayúsculas', () => {
  const esNuestro = crearEsNuestro('https://ondavela.example');
  const casos: [string, boolean][] = [
    ['https://ondavela.example/wp-json/ovel/v1/vdj/ping', true],
    ['https://www.ondavela.example/', true],
    ['HTTPS://WWW.OndaVela.Example/x', true],
    ['http://ondavela.example/', false],
    ['https://ondavela.example', false],
    ['https://ondavela.example?x=1', false],
    ['https://ondavela.example.otro.com/', false],
    ['https://ondavela.example@otro.com/', false],
    ['https://tienda.ondavela.example/', false],
    ['https://ondavela.example:8443/', false],
    ['https://wwwondavela.example/', false],
  ];
  for (const [direccion, esperado] of casos) assert.equal(esNuestro(direccion), esperado, direccion);
  assert.equal(crearEsNuestro('https://www.ondavela.example')('https://ondavela.example/'), true);
  assert.equal(crearEsNuestro('https://127.0.0.1:8788')('https://127.0.0.1:8788/wp-json/ovel/v1/vdj/ping'), true);
  // The port belongs to the match: the same loopback host on 8789 is another site.
  assert.equal(crearEsNuestro('https://127.0.0.1:8788')('https://127.0.0.1:8789/'), false);
});

test('interruptores de desarrollo: OVEL_SITIO y OVEL_API_PRUEBA, sólo sin empaquetar', () => {
  const sitio = 'https://ondavela.example';
  // Passed in the ignored OVEL_SITIO rows too, so their null ca shows that a refused switch brings
  // no certificate, even when one could be read.
  const leerCa = () => 'CERT';
  const casos: [nombre: string, entrada: Parameters<typeof elegirSitio>[0], sitio: string, API: string, ca: string | null][] = [
    ['nada', { sitio, desempaquetado: true }, sitio, `${sitio}/wp-json/ovel/v1`, null],
    ['OVEL_SITIO local', { sitio, desempaquetado: true, sitioDesarrollo: 'https://127.0.0.1:8788/', leerCa },
      'https://127.0.0.1:8788', 'https://127.0.0.1:8788/wp-json/ovel/v1', 'CERT'],
    ['OVEL_SITIO localhost', { sitio, desempaquetado: true, sitioDesarrollo: 'https://localhost:8788', leerCa },
      'https://localhost:8788', 'https://localhost:8788/wp-json/ovel/v1', 'CERT'],
    ['OVEL_SITIO instalado', { sitio, desempaquetado: false, sitioDesarrollo: 'https://127.0.0.1:8788', leerCa }, sitio, `${sitio}/wp-json/ovel/v1`, null],
    ['OVEL_SITIO http', { sitio, desempaquetado: true, sitioDesarrollo: 'http://127.0.0.1:8787', leerCa }, sitio, `${sitio}/wp-json/ovel/v1`, null],
    ['OVEL_SITIO de otro equipo', { sitio, desempaquetado: true, sitioDesarrollo: 'https://otro.example', leerCa }, sitio, `${sitio}/wp-json/ovel/v1`, null],
    ['OVEL_API_PRUEBA origen', { sitio, desempaquetado: true, apiPrueba: 'http://127.0.0.1:8787/' }, sitio, 'http://127.0.0.1:8787/wp-json/ovel/v1', null],
    ['OVEL_API_PRUEBA base', { sitio, desempaquetado: true, apiPrueba: 'http://127.0.0.1:8787/wp-json/ovel/v1/' }, sitio, 'http://127.0.0.1:8787/wp-json/ovel/v1', null],
    ['OVEL_API_PRUEBA instalado', { sitio, desempaquetado: false, apiPrueba: 'http://127.0.0.1:8787' }, sitio, `${sitio}/wp-json/ovel/v1`, null],
  ];
  for (const [nombre, entrada, esperadoSitio, API, ca] of casos) {
    const e = elegirSitio(entrada);
    // Only these three fields are compared, so the notes that elegirSitio also returns don't
    // affect the table.
    assert.deepEqual({ sitio: e.sitio, API: e.API, ca: e.ca }, { sitio: esperadoSitio, API, ca }, nombre);
  }
  // A refused switch doesn't throw; it leaves its reason as the first note.
  assert.match(elegirSitio({ sitio, desempaquetado: true, sitioDesarrollo: 'http://127.0.0.1:1' }).notas[0], /OVEL_SITIO ignorado/);
});

test('UA', () => {
  // Compared as a whole string, so a change to the browser part fails here as well as a misplaced
  // version.
  assert.equal(hacerUA('0.9.54'),
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36 OVEL-App-Win/0.9.54');
});

test('OVEL_CRM: sólo un origen https de este equipo, sólo sin empaquetar', () => {
  const casos: [boolean, string | undefined, string | null, boolean][] = [
    [true, 'https://localhost:4443', 'https://localhost:4443', true],
    [true, 'https://127.0.0.1:9/crm/', 'https://127.0.0.1:9', true],
    [true, 'http://localhost:4443', null, true],
    [true, 'https://pascolo.example', null, true],
    [true, 'no es una dirección', null, true],
    [true, undefined, null, false],
    [false, 'https://localhost:4443', null, false],
  ];
  for (const [desempaquetado, crmDesarrollo, crm, conNota] of casos) {
    const r = elegirCRM({ desempaquetado, crmDesarrollo });
    assert.equal(r.crm, crm, String(crmDesarrollo));
    assert.equal(r.nota !== null, conNota, String(crmDesarrollo));
  }
});
