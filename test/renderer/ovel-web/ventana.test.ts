// The window's own code on the web bridge, end to end against the site's stand-in: it enters after the site's
// sign-in with the web's sidebar, and the player plays a pool track from the stream address with the page's nonce.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirSitio, esperarEn, esperarQue } from './sitio.ts';

test('the window on the web bridge: entering, the sidebar and a pool track playing', async (t) => {
  const sitio = await abrirSitio();
  t.after(() => sitio.cerrar());
  const { pagina } = await sitio.pestana({ antes: "localStorage.setItem('idioma', 'es'); localStorage.setItem('avisoBeta', 'true');" });
  await sitio.abrirApp(pagina);
  await esperarEn(pagina, "!document.querySelector('#entrada').hidden");
  await sitio.entrar(pagina);

  await t.test('after the sign-in the program shows, "Baja el programa" first in the sidebar', async () => {
    await esperarEn(pagina, "!document.querySelector('#app').hidden && !!document.querySelector('#lateral').textContent");
    const primera = (await pagina.evaluate("document.querySelector('#lateral').textContent")) as string;
    assert.ok(primera.trim().startsWith('Baja el programa'), primera.slice(0, 40));
  });

  await t.test('the player plays a pool track from its stream address with the nonce the site accepted', async () => {
    const nonce = (await pagina.evaluate('OVEL_WEB_CFG.nonce')) as string;
    await pagina.evaluate(`R.tocar({ id: '9003', origen: 'pool', titulo: 'Salsa de La', artista: 'Orquesta 440', version: '', genero: 'Salsa',
      bpm: 180, portada: null, esVideo: false, ext: 'mp3', duracion: 4 })`);
    await esperarEn(pagina, 'R.medio.currentTime > 0');
    const corriente = () => sitio.llamadas().find((x) => x.ruta === '/wp-json/ovel/v1/vdj/stream');
    await esperarQue(() => !!corriente());
    const e = corriente()!;
    assert.deepEqual(e.consulta, [['file', '9003'], ['_wpnonce', nonce]]);
    assert.ok([200, 206].includes(e.estado!));
  });
});
