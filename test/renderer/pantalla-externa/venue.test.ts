// The development venue's pictures on the external screen: the venue module's part (here a stand-in publishing the
// development fixture's `file:///` addresses, as the development upload answers them) goes out through the local-file
// route, and the screen page, which serves only that data folder, shows the venue's logo and a special's picture.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { RAIZ, carpetaTemporal } from '../../ayuda/programa.ts';
import { sembrarVenue } from '../../../desarrollo/pantalla/venue.ts';

const CAPTURAS = process.env.OVEL_CAPTURAS ?? join(RAIZ, 'build', 'capturas', 'externa');

test('the venue’s logo and a special’s picture from the data folder', async (t) => {
  const datos = carpetaTemporal('ovel-datos-venue-');
  const parte = sembrarVenue(datos);
  const principal = await abrirPagina({ respuestas: { post: { code: 0, json: null } } });
  t.after(() => principal.cerrar());
  await esperarEn(principal.pagina, `!!tiene('extrasExterna')`);
  const estado = await principal.pagina.evaluate(`publicar({ Venues: { extrasExterna: () => (${JSON.stringify(parte)}) } }); Externa.estado()`) as Record<string, any>;
  const local = (n: string) => `/archivo?ruta=${encodeURIComponent(join(datos, 'desarrollo', 'venue', n))}`;
  assert.equal(new URL(estado.logoVenue).pathname + new URL(estado.logoVenue).search, local('logo.png'));
  assert.deepEqual(estado.especiales.map((e: { imagen: string }) => new URL(e.imagen).search), [local('mojito.png'), local('alitas.png')].map((x) => x.slice('/archivo'.length)));

  for (const idioma of ['es', 'en'] as const) {
    const p = await abrirPagina({
      carpetasLocales: [datos], ruta: 'externa.html', vista: { width: 1920, height: 1080 }, relojFalso: true,
      antes: `localStorage.setItem('idioma', '${idioma}');`,
    });
    try {
      const ev = <T = any>(c: string) => p.pagina.evaluate(c) as Promise<T>;
      const enviar = (tema: string) => ev(`__empujar('estadoExterna', ${JSON.stringify({ ...estado, tema })})`);
      await enviar('pool:1');
      await esperarEn(p.pagina, `document.querySelector('#logo').naturalWidth === 600`);
      // A track change brings the first special, with its picture.
      await enviar('pool:2');
      await esperarEn(p.pagina, `!document.querySelector('#especial').hidden && document.querySelector('#especial img').naturalWidth === 400`);
      assert.equal(await ev(`document.querySelector('#especial .texto').textContent`), 'Mojito de la casa');
      mkdirSync(CAPTURAS, { recursive: true });
      await p.pagina.screenshot({ path: join(CAPTURAS, `venue-${idioma}.png`) });
    } finally {
      await p.cerrar();
    }
  }
});
