// The DJ area's all-DJs block with 200 and 2,000 DJs: from the discover answer to painted cards (filters, cards,
// layout), against an anchor measured in the same run: the same cards' elements (tags, texts, pictures) built
// and appended directly, without the module. Target: at most 1.5 times the anchor at 2,000.
// Run: npm run bench -- djs
import { abrirDentro } from '../test/renderer/entrada/dentro.ts';
import { carga, cifra, razon, VECES } from './ayuda.ts';

/**
 * An inline picture, so showing the photos needs no network and both sides load the same bytes.
 */
const FOTO = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

carga('inicio');
/**
 * Opened before the try: if this throws there is no page yet, and the finally block, which needs
 * p, is not entered.
 */
const p = await abrirDentro();
const pg = p.pagina;
try {
  for (const n of [200, 2000]) {
    // The answer and the box live on window, so both timed passes read the same data and fill the
    // same place. Fields vary with the index to mix the card shapes: i = 3 has a photo, an empty
    // origen, 3 playlists and 9 followers, while i = 4 has no photo, a place of its own, 4
    // playlists, 12 followers and is already followed.
    await pg.evaluate(`(() => {
      const paises = ['PR', 'MX', 'CO', 'US', 'ES', 'DO'];
      window.__resp = {
        djs: Array.from({ length: ${n} }, (_, i) => ({
          id: i + 1, slug: 'dj-' + (i + 1), nombre: 'DJ ' + ['Ñandú', 'Álvaro', 'Bruno', 'Zeta', 'Écija'][i % 5] + ' ' + i,
          foto: i % 2 ? ${JSON.stringify(FOTO)} : null, destacado: i % 17 === 0, origen: i % 3 ? 'San Juan, Puerto Rico' : '',
          region: 'Florida', pais_nombre: 'Estados Unidos', n_playlists: i % 9, seguidores: i * 3, lo_sigo: i % 4 === 0,
        })),
        filtros: { generos: [{ clave: 'salsa', nombre: 'Salsa', n: 40 }, { clave: 'bachata', nombre: 'Bachata', n: 12 }],
          paises: Object.fromEntries(paises.map((c, i) => [c, { djs: 10 - i, regiones: { a: 'Norte', b: 'Sur' } }])) },
      };
      window.__caja = document.createElement('div');
      document.querySelector('#vista').replaceChildren(__caja);
    })()`);
    const modulo: number[] = [];
    const ancla: number[] = [];
    // Alternating, so load changes on the machine fall on both alike.
    for (let i = 0; i < VECES + 1; i++) {
      // Emptying the box and reading offsetHeight before t0 settles the removal of the previous
      // cards outside the timing. The second offsetHeight forces layout of the new ones before the
      // clock is read; without it that work would fall after the measurement.
      const m = await pg.evaluate(`(() => {
        __caja.replaceChildren(); document.body.offsetHeight;
        const t0 = performance.now();
        Nombres.Djs.pintarTodos(__caja, __resp, () => true);
        document.body.offsetHeight;
        return performance.now() - t0;
      })()`) as number;
      // Same clearing and forced layout as the module's pass, so the two times compare. The grid
      // is filled while detached and appended once. The place falls back as the data demands: i =
      // 3 has no origen, so its card reads "Florida, Estados Unidos".
      const a = await pg.evaluate(`(() => {
        __caja.replaceChildren(); document.body.offsetHeight;
        const t0 = performance.now();
        const el = (tag, clase, texto) => { const e = document.createElement(tag); if (clase) e.className = clase; if (texto !== undefined) e.textContent = texto; return e; };
        const svg = () => { const s = document.createElementNS('http://www.w3.org/2000/svg', 'svg'); s.setAttribute('viewBox', '0 0 24 24'); s.setAttribute('width', '11'); s.setAttribute('height', '11');
          const p = document.createElementNS('http://www.w3.org/2000/svg', 'path'); p.setAttribute('d', 'M12 16.8s-5.5-5-5.5-9.3a5.5 5.5 0 0 1 11 0c0 4.3-5.5 9.3-5.5 9.3z'); s.append(p); return s; };
        const rejilla = el('div', 'djs-rejilla');
        for (const dj of __resp.djs) {
          const c = el('div', 'djs-tarjeta');
          c.title = 'Ver el perfil de ' + dj.nombre;
          let foto;
          if (dj.foto) { foto = el('img', 'avatar'); foto.loading = 'lazy'; foto.width = 84; foto.height = 84; foto.src = dj.foto; }
          else { foto = el('span', 'avatar avatar-letra', dj.nombre[0]); foto.style.cssText = 'width:84px;height:84px;font-size:38px'; }
          const nombre = el('div', 'djs-tarjeta-nombre'); nombre.append(el('span', '', dj.nombre));
          const lugar = el('div', 'djs-lugar');
          const l = dj.origen || [dj.region, dj.pais_nombre].filter(Boolean).join(', ');
          if (l) lugar.append(svg(), el('span', '', l));
          const b = el('button', 'djs-seguir-chico', dj.lo_sigo ? 'Siguiendo' : 'Seguir');
          c.append(foto, nombre, lugar, el('div', 'djs-tarjeta-cuentas', dj.n_playlists + ' playlists · ' + dj.seguidores + ' seguidores'), b);
          rejilla.append(c);
        }
        __caja.append(rejilla);
        document.body.offsetHeight;
        return performance.now() - t0;
      })()`) as number;
      // The first pair warms both up.
      if (i > 0) {
        // Round 0 is dropped for each size, so VECES + 1 rounds leave VECES samples, and equal
        // positions in both arrays come from the same round.
        modulo.push(m);
        ancla.push(a);
      }
    }
    // The anchor ran last and had emptied the box first, so this counts its cards and none of the
    // module's.
    const tarjetas = await pg.evaluate(`__caja.querySelectorAll('.djs-tarjeta').length`);
    cifra(`bloque de todos los DJs, ${n} DJs: de la respuesta a las tarjetas pintadas`, modulo, 'ms');
    cifra(`ancla: las mismas tarjetas hechas y añadidas a mano, ${n} DJs`, ancla, 'ms', `${tarjetas} tarjetas en la última pasada del ancla`);
    razon(`bloque de todos los DJs sobre su ancla, ${n} DJs (meta ≤ 1.5 a 2000)`, modulo, ancla);
  }
} finally {
  // Runs after a failed measurement too, so the page does not stay open.
  await p.cerrar();
  carga('fin');
}
