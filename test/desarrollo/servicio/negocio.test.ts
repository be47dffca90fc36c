// The development service's business section: the CRM pass route and the framed pages' stand-ins, the CRM's also
// on a second loopback origin.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { ajustesPase } from '../../../desarrollo/servicio/negocio.ts';
import { traer } from '../../sesion/ayuda.ts';

/**
 * Checks the business section against one https-enabled service that all the tests share, started
 * before them and closed after. The pass test posts through pase, with or without an account, and
 * reads the address or refusal that comes back. The page test fetches the framed pages over plain
 * HTTP, then the CRM's again over https. Knobs go back to their defaults before each test.
 */
let s: ServicioEnMarcha;
before(async () => {
  s = await iniciarServicio({ https: true });
});
after(() => s.cerrar());
// afuera lives in the imported module, not in s.perillas, so it is put back by hand; the pass test
// leaves it true.
beforeEach(() => {
  s.perillas.restablecer();
  ajustesPase.afuera = false;
});

const pase = async (usuario: string | null) => {
  // A null user sends no access_token at all, which is how the 401 case is reached.
  const token = usuario ? `?access_token=${s.mundo.emitir(usuario).access_token}` : '';
  const r = await fetch(`${s.api}/vdj/pascolo-pase${token}`, { method: 'POST' });
  return { estado: r.status, cuerpo: await r.json() };
};

test('the pass: a fresh address under the CRM\'s /crm/ for an account with the business section, else refused', async () => {
  const a = await pase('dj.isla');
  const b = await pase('dj.isla');
  assert.equal(a.estado, 200);
  assert.match(a.cuerpo.url, /^https:\/\/pascolo\.app\/crm\/entrar\?pase=[0-9a-f]{24}$/);
  assert.notEqual(a.cuerpo.url, b.cuerpo.url);
  assert.deepEqual([(await pase('dj.prueba')).estado, (await pase('dj.prueba')).cuerpo.code], [403, 'sin_negocio']);
  assert.equal((await pase(null)).estado, 401);
  // With afuera on, the address keeps the host but leaves /crm/ for /otra/.
  ajustesPase.afuera = true;
  assert.match((await pase('dj.isla')).cuerpo.url, /^https:\/\/pascolo\.app\/otra\//);
  s.perillas.forzar({ estado: 500 });
  assert.equal((await pase('dj.isla')).estado, 500);
});

test('the framed pages are served as HTML, the CRM\'s on the second origin too', async () => {
  for (const [ruta, texto] of [['/flyers/', 'Editor de flyers'], ['/clasificados/?f=app', 'Clasificados'], ['/crm/entrar?pase=1', 'Tu negocio']]) {
    const r = await fetch(`${s.url}${ruta}`);
    assert.equal(r.status, 200, ruta);
    assert.match(r.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await r.text(), new RegExp(texto));
  }
  assert.equal((await fetch(`${s.url}/flyers/otra`)).status, 404);
  const segundo = s.httpsUrl!.replace('127.0.0.1', 'localhost');
  const crm = await traer(`${segundo}/crm/entrar?pase=1`, s.ca);
  assert.equal(crm.estado, 200);
  assert.match(crm.cuerpo, /Tu negocio \(prueba\)/);
});
