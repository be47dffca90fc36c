// The user footer with the development service's `/dj/me`, the round avatar's fallbacks, and the small pieces
// of rows and the player bar (the slider's filled share, the cover's playing veil).
import test from 'node:test';
import assert from 'node:assert/strict';
import { crearServicio, RUTA_API } from '../../../desarrollo/servicio/index.ts';
import type { ParteFormulario } from '../../../desarrollo/servicio/rutas.ts';
import { abrirPagina, esperarEn } from '../pagina.ts';
import { SIN_PREGUNTAS } from './ayuda.ts';

/** The development service as the signed-in seeded DJ, its answers as the bridge's relay gives them to the window. */
function servicioDe() {
  // One service is created per call and kept by the returned function, so whatever one request
  // stores, such as an uploaded picture, is there for the next.
  const servicio = crearServicio();
  // The token is issued once and sent as access_token with each request, so every call is made as
  // the same DJ.
  const token = servicio.mundo.emitir('dj.prueba').access_token;
  return async (metodo: 'GET' | 'POST', ruta: string, partes?: ParteFormulario[]) => {
    // The request goes straight to the service's handler with no network between. base gives the
    // start of the addresses the service builds, as the uploaded picture's address shows further
    // down.
    const { respuesta, terminar } = await servicio.recibir({
      metodo, ruta: RUTA_API + ruta, consulta: new URLSearchParams({ access_token: token }), campos: new URLSearchParams(), cuerpo: '',
      partes, cabeceras: {}, base: 'https://127.0.0.1:9',
    }, 'proceso');
    terminar();
    // An empty body is read as {}, because JSON.parse would throw on an empty text.
    return { code: respuesta.estado, json: JSON.parse(respuesta.cuerpo || '{}') };
  };
}

test('user footer, avatar and row pieces', async (t) => {
  const servicio = servicioDe();
  // The profile is asked for before the page opens, because it is handed to the page as the ready
  // answer of its api call. Later subtests change that answer through __respuestas.api.
  const yo = await servicio('GET', '/dj/me');
  const p = await abrirPagina({ antes: SIN_PREGUNTAS, respuestas: { api: yo } });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  // The four values are the tooltip, the name, the text of the disc and the number of pictures in
  // it; null means the footer is not in the page.
  const pie = () => pg.evaluate(`(() => { const b = document.querySelector('#btn-cuenta');
    return b && [b.title, b.querySelector('#nombre-dj').textContent, b.querySelector('#avatar-pie').textContent, b.querySelectorAll('#avatar-pie img').length]; })()`) as Promise<unknown[] | null>;

  await t.test('cargarPerfil asks GET /dj/me and paints the footer, built once', async () => {
    assert.equal(yo.code, 200);
    await pg.evaluate(`cargarPerfil().then(() => document.body.append(PieUsuario.el))`);
    // Opening the page may make other calls to the bridge, so just the api ones are compared.
    // Exactly one is expected, with the short path and no API prefix.
    const llamadas = (await p.llamadas()).filter(([c]) => c === 'api');
    assert.deepEqual(llamadas, [['api', ['/dj/me']]]);
    assert.deepEqual(await pg.evaluate('S.perfil'), { nombre: 'DJ Prueba', foto: null });
    // The disc shows D and not P, because the prefix is dropped only when written 'Dj ', and this
    // name has 'DJ '.
    assert.deepEqual(await pie(), ['Mi cuenta, Ajustes, comentarios y cerrar sesión', 'DJ Prueba', 'D', 0]);
    // crear() gives back the element it already built, so calling it again adds no second button.
    assert.equal(await pg.evaluate(`PieUsuario.crear() === PieUsuario.el && document.querySelectorAll('#btn-cuenta').length`), 1);
  });

  await t.test('a failed or empty answer gives an empty profile: "Mi cuenta" and an empty disc', async () => {
    // The last case answers 200 but with a number as the name, so a good code is not enough: a
    // name that is not text counts as none.
    for (const r of [{ code: 0, json: {} }, { code: 401, json: {} }, { code: 200, json: { name: 5, avatar: '' } }]) {
      await pg.evaluate(`__respuestas.api = ${JSON.stringify(r)}; cargarPerfil()`);
      // The good profile from the subtest before must be replaced and not kept after a failed
      // answer.
      assert.deepEqual(await pg.evaluate('S.perfil'), { nombre: '', foto: null });
      assert.deepEqual((await pie())!.slice(1), ['Mi cuenta', '', 0]);
    }
    // evaluate waits for the promise and throws if it is rejected, so this also checks that
    // cargarPerfil absorbs the failure.
    await pg.evaluate(`delete __respuestas.api; cargarPerfil()`);
    assert.deepEqual((await pie())!.slice(1), ['Mi cuenta', '', 0], 'a bridge failure too');
  });

  await t.test('a picture the service gives after an upload shows; when it fails to load, the initial', async () => {
    // The file's bytes are just the letters 'png' and no real picture, which is enough here
    // because only the address it gets is used.
    const subida = await servicio('POST', '/user/avatar', [{ campo: 'file', archivo: { nombre: 'yo.png', tipo: 'image/png', datos: Buffer.from('png') } }]);
    assert.equal(subida.code, 200);
    const foto = subida.json.avatar as string;
    assert.match(foto, /^https:\/\/127\.0\.0\.1:9\/wp-content\/uploads\/ovel\/avatar-101-/);
    // Asking the same service again returns the new address, and this whole answer then becomes
    // the page's api answer.
    const yo2 = await servicio('GET', '/dj/me');
    assert.deepEqual(yo2.json, { id: 101, name: 'DJ Prueba', avatar: foto });
    // The address refuses at once, so the picture may already be gone when asked: record it as it is put in.
    await pg.evaluate(`window.__fotosPuestas = [];
      new MutationObserver((ms) => { for (const m of ms) for (const n of m.addedNodes) {
        const img = n instanceof HTMLImageElement ? n : n.querySelector?.('img');
        if (img && img.closest('#avatar-pie')) __fotosPuestas.push(img.getAttribute('src'));
      } }).observe(document.body, { childList: true, subtree: true });
      __respuestas.api = ${JSON.stringify(yo2)}; cargarPerfil()`);
    assert.deepEqual(await pg.evaluate('S.perfil'), { nombre: 'DJ Prueba', foto });
    // The address need only be among those recorded, so painting the footer more than once does no
    // harm.
    assert.ok((await pg.evaluate('__fotosPuestas') as string[]).includes(foto));
    // A failed load is reported later, not while the profile is painted, so the check waits for
    // the picture to go before reading the initial.
    await esperarEn(pg, `!document.querySelector('#avatar-pie img')`);
    assert.deepEqual((await pie())!.slice(2), ['D', 0]);
  });

  await t.test('avatar: a leading "Dj " is dropped, the letter upper-case at 0.45 × the side; no usable address gives the disc', async () => {
    // No picture address is given, so each case ends as the disc with a letter or with nothing.
    const r = await pg.evaluate(`[['Dj luna', 30], ['DJ Sol', 44], ['dj mar', 20], ['', 26], [null, 26], ['  ñu', 31], ['Dj ', 10]].map(([n, lado]) => {
      const a = avatar(null, lado, n);
      return [a.textContent, a.style.width, a.style.fontSize];
    })`);
    // The font size is the side times 0.45, rounded: 30 gives 13.5 and so 14px, 44 gives 19.8 and
    // so 20px, 10 gives 4.5 and so 5px. 'DJ Sol' and 'dj mar' keep their D because the prefix is
    // matched with its exact capitals, the spaces before 'ñu' are skipped, and 'Dj ' alone leaves
    // no letter.
    assert.deepEqual(r, [['L', '30px', '14px'], ['D', '44px', '20px'], ['D', '20px', '9px'], ['', '26px', '12px'], ['', '26px', '12px'], ['Ñ', '31px', '14px'], ['', '10px', '5px']]);
    // Plain http from outside is not used; the DJ's own pictures are.
    assert.deepEqual(await pg.evaluate(`[avatar('http://x.invalid/a.png', 20, 'Ana').tagName, avatar('https://x.invalid/a.png', 20, 'Ana').loading]`), ['SPAN', 'lazy']);
  });

  await t.test('pintarRango: the share of the range, with min 0 and max 100 when unset and a range of 1 when empty', async () => {
    // The value is set again once min, max and step are in place, because a range input fits its
    // value to them. The call with null must simply return, or 'nada' would never be reached.
    const r = await pg.evaluate(`[[{ value: 25 }], [{ min: 10, max: 20, value: 15 }], [{ min: 5, max: 5, value: 5 }], [{ min: 0, max: 1, step: 0.01, value: 0.3 }]].map(([a]) => {
      const el = h('input', { type: 'range', ...a });
      el.value = String(a.value);
      pintarRango(el);
      return el.style.getPropertyValue('--lleno');
    }).concat([(pintarRango(null), 'nada')])`);
    // From 10 to 20, the value 15 is 5 of 10, so 50%. With min and max both 5 the range counts as
    // 1, which gives 0 / 1 and avoids dividing by zero.
    assert.deepEqual(r, ['25%', '50%', '0%', '30%', 'nada']);
  });

  await t.test('portadaFila: the veil shows only on the current track\'s row, a speaker while playing, a pause while paused', async () => {
    // The rows are put in the document because what shows is decided by the style sheet: 'sonando'
    // on the row brings up the veil, and 'en-pausa' on the body swaps the speaker for the pause.
    const r = await pg.evaluate(`(() => {
      const f = (k) => { const el = h('div', { 'data-clave': k }, portadaFila({ portada: null }, 40)); document.body.append(el); return el; };
      const a = f('pool:1'), b = f('pool:2');
      a.classList.add('sonando');
      const ver = (el, c) => getComputedStyle(el.querySelector(c)).display;
      const antes = [ver(a, '.velo'), ver(b, '.velo'), ver(a, '.velo-suena'), ver(a, '.velo-pausa')];
      document.body.classList.add('en-pausa');
      const pausa = [ver(a, '.velo-suena'), ver(a, '.velo-pausa')];
      document.body.classList.remove('en-pausa');
      return [antes, pausa, a.querySelector('img').width];
    })()`);
    assert.deepEqual(r, [['flex', 'none', 'block', 'none'], ['none', 'block'], 40]);
  });
});
