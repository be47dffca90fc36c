// The external screen's sender: its button, the state it sends only while the screen is open, and the close push.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn } from '../pagina.ts';

test('external screen', async (t) => {
  const p = await abrirPagina({ respuestas: { 'externa.alternar': { activa: true, dos: false, pantallas: 1 } } });
  t.after(() => p.cerrar());
  const enviados = async () => (await p.llamadas()).filter(([c]) => c === 'externa.estado').length;

  await t.test('closed: the button is off and nothing is sent', async () => {
    await p.pagina.evaluate('Externa.enviar()');
    assert.equal(await enviados(), 0);
    assert.deepEqual(await p.pagina.evaluate(`[document.querySelector('#rp-pantalla').title, !!document.querySelector('#rp-pantalla svg')]`),
      ['Video en la pantalla externa (proyector o TV)', true]);
  });

  await t.test('opened without a second display: a notice, the button on, the state sent', async () => {
    // The player bar stays hidden until the DJ enters, so the button is pressed from the page.
    await p.pagina.evaluate(`document.querySelector('#rp-pantalla').click()`);
    await esperarEn(p.pagina, 'Externa.activa === true');
    assert.deepEqual(await p.pagina.evaluate(`[document.querySelector('#rp-pantalla').title, document.querySelector('#nota').textContent]`),
      ['Cerrar la pantalla externa', 'No hay otra pantalla conectada: la pantalla externa se abrió en una ventana.']);
    const [, [estado]] = (await p.llamadas()).find(([c]) => c === 'externa.estado') as [string, [any]];
    assert.deepEqual(Object.keys(estado).sort(), ['especiales', 'karaoke', 'logo', 'logoVenue', 'qr', 'suenaVDJ', 'tema', 'video']);
    assert.equal(estado.video, null);
  });

  await t.test('the screen closed from its side: the button goes off and sending stops', async () => {
    await p.pagina.evaluate(`__empujar('externaCerrada', { activa: false })`);
    const n = await enviados();
    await p.pagina.evaluate('Externa.enviar()');
    assert.equal(await enviados(), n);
    assert.equal(await p.pagina.evaluate(`document.querySelector('#rp-pantalla').title`), 'Video en la pantalla externa (proyector o TV)');
  });
});
