// The development run's stand-ins as the run command starts them: nothing when a service was chosen; otherwise the
// service over https and the other stand-ins on free ports, and the real program against them starts signed out,
// frames the run's site (its certificate taken) and hands the sign-in address to the stand-in browser.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import { conSuplentes } from '../../../desarrollo/arranque/lanzar.mjs';
import { rutasRecursos } from '../../../desarrollo/servicio/recursos.ts';
import { guion, lanzarPrograma } from '../../ayuda/programa.ts';

test('a chosen service starts nothing', async () => {
  // One case per variable that counts as a choice. Only the returned environment is compared, so
  // these addresses need nothing listening behind them.
  for (const elegido of [{ OVEL_MOCK: '1' }, { OVEL_SITIO: 'https://127.0.0.1:1' }, { OVEL_API_PRUEBA: 'http://127.0.0.1:1/x' }]) {
    const { env } = await conSuplentes({ PATH: process.env.PATH, ...elegido });
    assert.deepEqual(env, { PATH: process.env.PATH, ...elegido });
  }
});

/**
 * Fetches over https with its own certificate authority, which `https.get` accepts per request. It
 * resolves once the whole body has arrived and rejects on a connection or certificate error, so a
 * wrong certificate fails the calling test. An absent status code becomes 0.
 */
function traerHttps(direccion: string, ca: string): Promise<{ estado: number; cuerpo: string }> {
  return new Promise((listo, fallar) => {
    https.get(direccion, { ca }, (r) => {
      let cuerpo = '';
      r.on('data', (d) => { cuerpo += d; });
      r.on('end', () => listo({ estado: r.statusCode ?? 0, cuerpo }));
    }).on('error', fallar);
  });
}

/**
 * This text runs inside the launched program, not in this module, so it can't use the test's
 * variables; its only way back is the `guion: ` line it logs. `SITIO` and `BASE_CRM` are read in
 * the page's scope, beside the values on `window.ovel`. `marco` polls 100 times, 100 ms apart, so
 * a frame that never gets a title yields null after about ten seconds. Signing in comes last, once
 * the report is written.
 */
const GUION = guion(`export default async function ({ ventana, registrar }) {
  const p = ventana.pagina;
  const estado = await p.evaluate(() => window.ovel.sesion.estado());
  const sitio = await p.evaluate(() => [window.ovel.sitio, SITIO, window.ovel.crm, BASE_CRM]);
  // Frames of the run's site and CRM load in the window: the certificate is taken (an untrusted one shows an error
  // page) and the loopback may be reached.
  const marco = async (direccion) => {
    await p.evaluate((d) => { const f = document.createElement('iframe'); f.src = d; document.body.append(f); }, direccion);
    for (let i = 0; i < 100; i++) {
      const f = p.frames().find((x) => x.url() === direccion);
      const titulo = f ? await f.title().catch(() => null) : null;
      if (titulo) return titulo;
      await new Promise((r) => setTimeout(r, 100));
    }
    return null;
  };
  const flyers = await marco(sitio[1] + '/flyers/');
  const crm = await marco(sitio[3] + '/crm/entrar?pase=P1');
  registrar('guion: ' + JSON.stringify({ dentro: estado.dentro, sitio, flyers, crm }));
  await p.evaluate(() => window.ovel.sesion.entrar());
}`);

test('no service chosen: the stand-ins on loopback, the program signed out against them', async () => {
  const lineas: string[] = [];
  // The three choosing variables are taken out of the inherited environment. Left in a developer's
  // shell, any of them would turn this run into the case of the test above and start nothing.
  const { DISPLAY: _sinPantalla, OVEL_MOCK: _m, OVEL_SITIO: _s, OVEL_API_PRUEBA: _a, ...base } = process.env;
  const { env, cerrar } = await conSuplentes(base, (l) => lineas.push(l));
  try {
    const ca = readFileSync(rutasRecursos().certificado, 'utf8');
    assert.match(env.OVEL_SITIO!, /^https:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(env.OVEL_CRM, env.OVEL_SITIO!.replace('127.0.0.1', 'localhost'));
    for (const n of ['OVEL_APPLE', 'OVEL_IMPORTAR', 'OVEL_PLATAFORMA_MUSICAL']) assert.match(env[n]!, /^http:\/\/127\.0\.0\.1:\d+$/, n);
    const anuncios = await traerHttps(`${env.OVEL_SITIO}/wp-json/ovel/v1/app/anuncios`, ca);
    assert.equal(anuncios.estado, 200);
    assert.equal((await fetch(`${env.OVEL_APPLE}/us/rss/topsongs/limit=50/genre=12/json`)).status, 200);

    const p = lanzarPrograma({ env: { ...(env as Record<string, string>), OVEL_GUION: GUION } });
    try {
      // The script polls two frames for up to about ten seconds each, on top of the program's own
      // start, hence the long limit.
      const linea = await p.esperarLinea(/guion: \{/, 60_000);
      // Cutting at the first brace drops whatever precedes the JSON on the line. `sitio` holds two
      // pairs, the exposed value and then the page's own constant, first for the site and then for
      // the CRM, so each address is expected twice.
      assert.deepEqual(JSON.parse(linea.slice(linea.indexOf('{'))), {
        dentro: false, sitio: [env.OVEL_SITIO, env.OVEL_SITIO, env.OVEL_CRM, env.OVEL_CRM], flyers: 'Editor de flyers (prueba)', crm: 'Tu negocio (prueba)',
      });
      // The sign-in address went to the stand-in browser, and the service's requests reach the log.
      const hasta = Date.now() + 10_000;
      // The address reaches the log some time after the script reports, so this polls for up to
      // ten seconds. Running out of time is not a failure here; the next assertion fails and
      // prints every collected line.
      while (!lineas.some((l) => l.includes(`[navegador]`) && l.includes(`${env.OVEL_SITIO}/`)) && Date.now() < hasta) await new Promise((r) => setTimeout(r, 100));
      assert.ok(lineas.some((l) => l.includes('[navegador]') && l.includes(`${env.OVEL_SITIO}/`)), lineas.join('\n'));
      assert.ok(lineas.some((l) => /^\[servicio\] \S+ GET \/wp-json\/ovel\/v1\/app\/anuncios → 200/.test(l)), lineas.join('\n'));
      // Split at spaces, a service line reads tag, one more word, method, path, so words 2 and 3
      // are the method and path. `GET /a?b=1` would fail here, while a question mark elsewhere in
      // the line would not.
      assert.ok(!lineas.some((l) => /access_token|\?/.test(l.split(' ').slice(2, 4).join(' '))), 'no query, so no token, in the log');
    } finally {
      await p.terminar();
    }
  } finally {
    cerrar();
  }
});
