// At sign-out the CRM's stored data goes from the window's web storage, in a real headless Chromium.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { buscarChromium } from '../../app/plataforma/navegador.ts';
import { borrarDatosDeOrigenes, origenesCRM } from '../../app/sesion/crm.ts';

test('los orígenes del CRM, con y sin www.', () => {
  // Both forms come out whichever one is given, with the bare host first, because the browser
  // keeps separate storage for each.
  assert.deepEqual(origenesCRM('https://pascolo.app'), ['https://pascolo.app', 'https://www.pascolo.app']);
  assert.deepEqual(origenesCRM('https://www.crm.example'), ['https://crm.example', 'https://www.crm.example']);
});

test('borra lo que guardó el origen del CRM (almacén local y cookies) y deja el de los demás', async () => {
  const navegador = await chromium.launch({ executablePath: buscarChromium()!, headless: true, args: ['--no-sandbox'] });
  try {
    const contexto = await navegador.newContext();
    // Nothing leaves the machine: every page is answered here.
    await contexto.route(() => true, (r) => r.abort());
    // Playwright tries the route registered last first, so https pages get this reply and
    // everything else falls through to the abort above. Registering them the other way round would
    // abort every page.
    await contexto.route('https://**/*', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>x</title>' }));
    const pagina = await contexto.newPage();
    const guardar = async (origen: string) => {
      await pagina.goto(`${origen}/`);
      // The cookie names no domain, so it belongs to the exact host, as localStorage belongs to
      // the exact origin. The secure flag needs the https addresses used below.
      await pagina.evaluate(() => { localStorage.setItem('abierto', 'sí'); document.cookie = 'sesion=1; max-age=3600; secure'; });
    };
    const leer = async (origen: string) => {
      await pagina.goto(`${origen}/`);
      return pagina.evaluate(() => [localStorage.getItem('abierto'), document.cookie]);
    };
    await guardar('https://pascolo.app');
    await guardar('https://www.pascolo.app');
    await guardar('https://ondavela.com');
    // The page leaves the sites first, so the clearing has to work without having the CRM open.
    await pagina.goto('about:blank');
    await borrarDatosDeOrigenes(pagina, origenesCRM('https://pascolo.app'));
    assert.deepEqual(await leer('https://pascolo.app'), [null, '']);
    assert.deepEqual(await leer('https://www.pascolo.app'), [null, '']);
    // The unrelated site is the control: wiping the whole browser profile would pass the two
    // checks above and fail here.
    assert.deepEqual(await leer('https://ondavela.com'), ['sí', 'sesion=1']);
  } finally {
    // Closing in finally keeps a failed assertion from leaving a Chromium process running.
    await navegador.close();
  }
});
