// The DJ area's discover screen, a DJ's profile and the Home shelf in a real page against the development service:
// the header from the record held, the blocks in order, the filters, follows flipped and undone, reports, the
// night rows and cover squares as tables.
import test from 'node:test';
import assert from 'node:assert/strict';
import { FALLOS_DJS, cuentaDjs } from '../../../desarrollo/servicio/djs.ts';
import { CUENTAS } from '../../../desarrollo/servicio/mundo.ts';
import { abrirDjs, NOTA } from './montaje.ts';

/**
 * Returns source text, not a result: the expression is pasted into a larger script that runs in
 * the page. JSON.stringify quotes the selector so that it stays a valid string there.
 */
const TEXTOS = (sel: string) => `[...document.querySelectorAll(${JSON.stringify(sel)})].map((x) => x.textContent)`;

// The subtests share one page and one service and run in order, each starting from what the one
// before left. Follows, filters and forced failures therefore have to be put back, or a later
// subtest sees the wrong lists.
test('DJ area: discover, profiles and the Home shelf', async (t) => {
  const m = await abrirDjs();
  // Registered right after opening, so page and service are closed even when a subtest fails.
  t.after(() => m.cerrar());
  const { ev, esperar, pg } = m;
  // The account's record inside the service, in this same process: the tests change its follows
  // directly and read them back to check what really reached the service.
  const cuenta = cuentaDjs(m.servicio.mundo, CUENTAS[0]!);
  // Opens the discover screen and waits until no spinner is left in the shelves, so the reads that
  // follow see finished content.
  const area = async () => {
    await ev(`Nombres.ir({ tipo: 'djs', id: 'area' })`);
    await esperar(`!document.querySelector('#vista .djs-estantes .girando')`);
  };

  await t.test('discover: the header from the held record, the feed, the shelves in order, every DJ in the service order', async () => {
    await area();
    // Everything is read in a single script, so all the values belong to the same moment of the
    // page.
    const r = await ev(`(() => {
      const v = document.querySelector('#vista');
      return [v.querySelector('.djs-mi-perfil').textContent, ${TEXTOS('#vista .estante-cabeza h2')}, ${TEXTOS('#vista .estante-nota')},
        v.querySelectorAll('.djs-feed .djs-noche').length, ${TEXTOS('#vista .djs-todos .djs-tarjeta-nombre')},
        ${TEXTOS('#vista .djs-todos .djs-lugar')}, ${TEXTOS('#vista .djs-todos .djs-tarjeta-cuentas')}];
    })()`);
    // Four headings but two notes, since not every shelf carries one. The counts also cover the
    // singular forms, such as 1 seguidor and 1 playlist.
    assert.deepEqual(r, [
      'Activar mi perfil de DJ',
      ['De los DJs que sigues', 'Destacados', 'Curadores de la semana', 'Playlists recientes'],
      ['lo nuevo y lo actualizado de los últimos 30 días', 'los DJs cuyas playlists más se guardaron y siguieron'],
      2,
      ['Ana Ritmo', 'DJ Marea', 'Zeta Kumbia', 'bruno beats', 'Álvaro Son'],
      ['San Juan, Puerto Rico', 'Ciudad de México, México', 'Colombia', 'Florida, Estados Unidos', 'España'],
      ['3 playlists · 120 seguidores', '2 playlists · 1 seguidor', '0 playlists · 0 seguidores', '0 playlists · 1 seguidor', '1 playlist · 30 seguidores'],
    ]);
    // The record arriving later does not repaint the header.
    await ev(`Nombres.Djs.yo.perfil.activo = true`);
    assert.equal(await ev(`document.querySelector('.djs-mi-perfil').textContent`), 'Activar mi perfil de DJ');
    // Put back, because the page keeps this record for the subtests that follow.
    await ev(`Nombres.Djs.yo.perfil.activo = false`);
    await pg.screenshot({ path: '/tmp/djs-descubrir-es.png' });
  });

  await t.test('filters: countries by count in the service order, regions only where there are some, each change stored', async () => {
    // Evaluated again after each change: the value of each select, the names listed, whether the
    // search box has the focus, and the stored filters. The first part has three values when a
    // region select is present and two when it is not.
    const estado = `(() => {
      const sels = [...document.querySelectorAll('#vista .djs-filtros select')];
      return [sels.map((s) => s.value), ${TEXTOS('#vista .djs-todos .djs-tarjeta-nombre')}, document.activeElement === document.querySelector('.djs-filtros input'),
        JSON.parse(localStorage.getItem('djs.filtros'))];
    })()`;
    const paises = await ev(`[...document.querySelectorAll('.djs-filtros select')[1].options].map((o) => [o.value, o.textContent])`);
    assert.deepEqual(paises, [['', 'Todos los países'], ['PR', 'Puerto Rico (1)'], ['MX', 'México (1)'], ['CO', 'Colombia (1)'], ['US', 'Estados Unidos (1)'], ['ES', 'España (1)']]);
    // Picks a value as a user would. Setting value from a script fires no event, so change is
    // dispatched by hand.
    const elegir = async (i: number, valor: string) => {
      const antes = m.enviados.length;
      await ev(`(() => { const s = document.querySelectorAll('.djs-filtros select')[${i}]; s.value = ${JSON.stringify(valor)}; s.dispatchEvent(new Event('change')); })()`);
      await esperar(`${m.enviados.length} >= 0`);
      // The list of sent requests lives in this process, not in the page, so it is polled here, up
      // to 100 times 20 ms, about 2 s. The 80 ms after it leave time for the answer to be painted.
      for (let k = 0; k < 100 && m.enviados.length === antes; k++) await new Promise((r) => setTimeout(r, 20));
      await new Promise((r) => setTimeout(r, 80));
    };
    const f = (genero: string, pais: string, region: string, q: string) => ({ genero, pais, region, q });
    // With a country that has regions a third select appears, still unset.
    await elegir(1, 'US');
    assert.deepEqual(await ev(estado), [['', 'US', ''], ['bruno beats'], false, f('', 'US', '', '')]);
    await elegir(2, 'florida');
    assert.deepEqual(await ev(estado), [['', 'US', 'florida'], ['bruno beats'], false, f('', 'US', 'florida', '')]);
    await elegir(1, 'CO');
    assert.deepEqual(await ev(estado), [['', 'CO'], ['Zeta Kumbia'], false, f('', 'CO', '', '')], 'a country change empties the region; CO has none');
    await elegir(0, 'salsa');
    assert.deepEqual(await ev(estado), [['salsa', 'CO'], [], false, f('salsa', 'CO', '', '')]);
    assert.equal(await ev(`document.querySelector('.djs-todos .djs-vacio').textContent`), 'No hay DJs con esos filtros todavía.');
    // Dropping the country keeps the genre: Zeta Kumbia, the one DJ from Colombia, is not among
    // the three salsa names.
    await elegir(1, '');
    assert.deepEqual(await ev(estado), [['salsa', ''], ['Ana Ritmo', 'bruno beats', 'Álvaro Son'], false, f('salsa', '', '', '')]);
    // The blanks around the name must be trimmed: the stored filter below is marea. The genre
    // still applies, so DJ Marea is not listed.
    await ev(`(() => { const i = document.querySelector('.djs-filtros input'); i.value = '  marea '; i.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })); })()`);
    // Waiting for the focus also waits for the repaint, which replaces the block before giving the
    // focus back.
    await esperar(`document.activeElement === document.querySelector('.djs-filtros input')`);
    assert.deepEqual(await ev(estado), [['salsa', ''], [], true, f('salsa', '', '', 'marea')], 'the focus is back after a name search');
    // The shelves above kept what they showed; a failed change leaves the block as it was.
    assert.equal(await ev(`document.querySelectorAll('#vista .djs-estantes .estante').length`), 3);
    // Stays in force until set to 0 again, so it has to be reset before the next subtest asks.
    FALLOS_DJS.descubrir = 500;
    await elegir(0, '');
    // The second part of the state is the list of names. It is still empty from the marea search,
    // although dropping the genre would have given a match.
    assert.deepEqual([await ev(NOTA), (await ev<unknown[]>(estado))[1]], ['Falló.', []], 'the block as it was');
    FALLOS_DJS.descubrir = 0;
    // Filters outlive a change of screen, so they are emptied here; otherwise the next visit would
    // show a filtered list.
    await ev(`Nombres.Djs.ponerFiltros({ genero: '', pais: '', region: '', q: '' })`);
  });

  await t.test('the all-DJs block from odd answers: lists where objects are due count as none, counts ordered with ties kept, the empty texts', async () => {
    // What the service says about filters, the filters chosen, and what is expected: the country
    // values, the region values or null when there is no region select, and the empty text.
    type Caso = [unknown, Record<string, string>, [string[], string[] | null, string]];
    const vacio = 'Todavía ningún DJ comparte playlists. Activa tu perfil de DJ y comparte una de Mis playlists para salir aquí.';
    // In the second case MX has the text 3 and ES the number 3, so they tie and keep their given
    // order; CO and PR tie at 1 in the same way, and US, a list, is left out. That gives MX, ES,
    // CO, PR. In the fourth, regions given as z, a, c come out as a, c, z.
    const casos: Caso[] = [
      [{ paises: [], generos: 'x' }, {}, [[''], null, vacio]],
      [{ paises: { CO: { djs: 1 }, MX: { djs: '3' }, PR: { djs: 1 }, ES: { djs: 3 }, US: [] } }, { pais: 'MX' }, [['', 'MX', 'ES', 'CO', 'PR'], null, 'No hay DJs con esos filtros todavía.']],
      [{ paises: { MX: { djs: 2, regiones: ['a'] } } }, { pais: 'MX' }, [['', 'MX'], null, 'No hay DJs con esos filtros todavía.']],
      [{ paises: { MX: { djs: 2, regiones: { z: 'Zacatecas', a: 'Ávila', c: 'Colima' } } } }, { pais: 'MX', region: 'c' }, [['', 'MX'], ['', 'a', 'c', 'z'], 'No hay DJs con esos filtros todavía.']],
      // A region alone is no filter for the empty text.
      [{ paises: { MX: { djs: 2, regiones: { a: 'Ávila' } } } }, { region: 'a' }, [['', 'MX'], null, vacio]],
    ];
    for (const [filtros, f, esperado] of casos) {
      // The filters are swapped by assignment, not through ponerFiltros, so nothing is stored, and
      // they are put back as soon as the block is painted. The block goes into a loose element,
      // which leaves the visible screen alone.
      const r = await ev(`(() => {
        const antes = { ...Nombres.Djs.filtros };
        Nombres.Djs.filtros = { genero: '', pais: '', region: '', q: '', ...${JSON.stringify(f)} };
        const caja = document.createElement('div');
        Nombres.Djs.pintarTodos(caja, { djs: [], filtros: ${JSON.stringify(filtros)} }, () => true);
        Nombres.Djs.filtros = antes;
        const sels = caja.querySelectorAll('.djs-filtros select');
        return [[...sels[1].options].map((o) => o.value), sels[2] ? [...sels[2].options].map((o) => o.value) : null, caja.querySelector('.djs-vacio').textContent];
      })()`);
      assert.deepEqual(r, esperado, JSON.stringify([filtros, f]));
    }
  });

  await t.test('a failed discover leaves only its text; with nothing to show and no DJ followed, the invitation line', async () => {
    // The feed and the all-DJs block must end up with no children, so that the failure text stands
    // alone.
    FALLOS_DJS.descubrir = 503;
    await area();
    assert.deepEqual(await ev(`[document.querySelector('.djs-estantes').textContent, document.querySelector('.djs-feed').childElementCount, document.querySelector('.djs-todos').childElementCount]`),
      ['Falló.', 0, 0]);
    FALLOS_DJS.descubrir = 0;
    // Emptied in the service, then the screen is opened again: the invitation needs both an empty
    // feed and no DJ followed.
    cuenta.sigoDjs.clear();
    await area();
    assert.equal(await ev(`document.querySelector('.djs-feed').textContent`), 'Sigue a algún DJ y aquí te sale lo nuevo que comparta y dónde toca esta semana.');
    // The follow goes back in because later subtests need a feed with something in it.
    cuenta.sigoDjs.add(7);
  });

  await t.test('a card\'s follow button follows without opening the profile; the feed is asked again after it', async () => {
    await area();
    // Card 3, counting from 0, is bruno beats in the service order. The button sits inside the
    // card, whose own click opens the profile.
    await ev(`document.querySelectorAll('.djs-todos .djs-tarjeta')[3].querySelector('.djs-seguir-chico').click()`);
    await esperar(`document.querySelectorAll('.djs-todos .djs-tarjeta')[3].querySelector('.djs-seguir-chico').textContent === 'Siguiendo' && Nombres.Djs.feed === null`);
    // The section is still area, so the click did not reach the card, and the card's count went
    // from 1 to 2 without reloading the screen.
    assert.deepEqual(await ev(`[S.seccion.id, document.querySelectorAll('.djs-todos .djs-tarjeta-cuentas')[3].textContent]`), ['area', '0 playlists · 2 seguidores']);
    assert.ok(cuenta.sigoDjs.has(22));
    // The follow left the feed at null, and with none held there is no hold, so the next load must
    // send exactly one more request.
    const antes = m.enviados.filter(([r]) => r === '/app/djs/feed').length;
    await ev(`Nombres.Djs.cargarFeed()`);
    assert.equal(m.enviados.filter(([r]) => r === '/app/djs/feed').length, antes + 1);
    // The same card clicked outside its button does open the profile, addressed by slug.
    await ev(`document.querySelectorAll('.djs-todos .djs-tarjeta')[3].click()`);
    await esperar(`S.seccion.id === 'dj:bruno-beats' && !!document.querySelector('.djs-perfil')`);
  });

  await t.test('profiles: by id when there is no slug, bio breaks kept, counts, nights; a failing follow undone with its notice', async () => {
    // Waits for the spinner to go and for the area's container to exist, since right after the
    // change of screen either could still be missing.
    const perfil = async (id: string) => {
      await ev(`Nombres.ir({ tipo: 'djs', id: ${JSON.stringify(id)} })`);
      await esperar(`!document.querySelector('#vista .girando') && !!document.querySelector('#vista .djs')`);
    };
    await perfil('dj:23');
    // The name was not recorded by this test: loading the profile is enough for dj:23 to resolve
    // in the section title.
    assert.deepEqual(await ev(`[Nombres.Djs.nombre({ id: 'dj:23' }), document.querySelector('.djs-seccion .djs-vacio').textContent, document.querySelector('.djs-perfil-cuentas').textContent]`),
      ['Zeta Kumbia', 'Todavía no comparte ninguna.', '0 seguidores · sigue a 1 · 0 playlists']);
    await perfil('dj:luz-apagada');
    assert.equal(await ev(`document.querySelector('#vista .djs-vacio').textContent`), 'Ese DJ no tiene su perfil activo.');
    await perfil('dj:ana-ritmo');
    // The line break in the bio shows only because of the pre-line style, so text and style are
    // checked together. For each night the last child is read: the QR hint when live, the reminder
    // button when not.
    const r = await ev(`(() => {
      const bio = document.querySelector('.djs-bio');
      return [bio.textContent, getComputedStyle(bio).whiteSpace, document.querySelector('.djs-perfil-cuentas').textContent, document.querySelector('.djs-generos').textContent,
        [...document.querySelectorAll('.djs-seccion .djs-noche')].map((n) => [n.querySelector('.djs-noche-cuando').textContent, n.querySelector('.djs-noche-lugar').textContent, n.lastElementChild.textContent]),
        document.querySelectorAll('.djs-seccion .djs-tarjeta-pl').length, Nombres.Djs.nombre(S.seccion)];
    })()`);
    assert.deepEqual(r, ['Toco bodas desde 2009.\nSi suena, que se baile.', 'pre-line', '120 seguidores · sigue a 3 · 3 playlists', 'Salsa · Bachata',
      [['🟢 En vivo ahora', 'La Factoría · San Juan', '📱 Pide tu canción escaneando el QR en el lugar'], ['Sábado 22:00', 'Club Brisa · Ponce', '🔔 Recuérdamelo']], 3, 'Ana Ritmo']);
    await pg.screenshot({ path: '/tmp/djs-perfil-es.png' });
    // A 200 that is not the answer the route promises counts as a failure too.
    m.servicio.perillas.forzar({ noJson: true });
    // Holding the answer makes the in-between state visible: the count reads 121 before the
    // service has replied, and returns to 120 once the bad answer is let go.
    m.servicio.perillas.retener();
    await ev(`document.querySelector('.djs-seguir').click()`);
    await esperar(`true`);
    assert.deepEqual(await ev(`[document.querySelector('.djs-seguir').textContent, document.querySelector('.djs-perfil-cuentas').textContent]`), ['Siguiendo', '121 seguidores · sigue a 3 · 3 playlists'], 'flipped at once');
    m.servicio.perillas.soltarTodo();
    await esperar(`document.querySelector('.djs-seguir').textContent === 'Seguir'`);
    assert.deepEqual(await ev(`[document.querySelector('.djs-perfil-cuentas').textContent, ${NOTA}]`), ['120 seguidores · sigue a 3 · 3 playlists', 'No se pudo.']);
    // The service must agree with the undone button: DJ 24 is not followed.
    assert.ok(!cuenta.sigoDjs.has(24));
    // The same button again, now with a good answer: the follow stays, reaches the service and
    // drops the held feed.
    await ev(`document.querySelector('.djs-seguir').click()`);
    await esperar(`Nombres.Djs.feed === null && document.querySelector('.djs-seguir').classList.contains('siguiendo')`);
    assert.ok(cuenta.sigoDjs.has(24));
  });

  await t.test('report: the five reasons in order under the button, sent at once with an empty text', async () => {
    // Works on the profile the previous subtest left open, which is why the report below carries
    // id 24.
    await ev(`document.querySelector('.djs-reportar').click()`);
    // Measured in the page: the menu opens 4 px below the button and lines up with its left edge.
    const r = await ev(`(() => {
      const b = document.querySelector('.djs-reportar').getBoundingClientRect();
      const panel = document.querySelector('.menu-entrada').parentElement.getBoundingClientRect();
      return [${TEXTOS('.menu-entrada .menu-texto')}, Math.round(panel.top - b.bottom), Math.round(panel.left - b.left)];
    })()`);
    assert.deepEqual(r, [['Es spam', 'Es ofensivo', 'Copia el trabajo de otro', 'Enseña algo privado', 'Otro motivo'], 4, 0]);
    // Entry 2, counting from 0, is the one about copying another's work, and it travels as copia.
    await ev(`[...document.querySelectorAll('.menu-entrada')][2].click()`);
    await esperar(`${NOTA} === 'Gracias. Lo revisamos.'`);
    // The last report sent, its fields as pairs, so their order is checked along with their
    // values.
    const ultimo = m.enviados.filter(([ruta]) => ruta === '/app/djs/reportar').at(-1)!;
    assert.deepEqual(ultimo[1], [['v', '1'], ['tipo', 'perfil'], ['id', '24'], ['motivo', 'copia'], ['texto', '']]);
  });

  await t.test('night rows and cover squares as tables', async () => {
    // Live wins over everything else: the first row ignores its own cuando and, despite having a
    // reminder, shows the QR hint and no button. Missing parts leave no stray separator, so the
    // second row reads Ana · C and the third just V.
    const noches = await ev(`[
      { en_vivo: true, cuando: 'x', dj: { nombre: 'Ana' }, venue: 'V', ciudad: 'C', recordar: 'https://r/ics' },
      { en_vivo: false, cuando: 'Sábado', dj: { nombre: 'Ana' }, venue: '', ciudad: 'C' },
      { en_vivo: false, cuando: 'Lunes', venue: 'V', recordar: 'https://r/ics' },
    ].map((n) => { const f = Nombres.Djs.filaNoche(n, true); return [f.children[0].textContent, f.children[1].textContent, f.children[2]?.textContent ?? null, !!f.querySelector('button')]; })`);
    assert.deepEqual(noches, [
      ['🟢 En vivo ahora', 'Ana · V · C', '📱 Pide tu canción escaneando el QR en el lugar', false],
      ['Sábado', 'Ana · C', null, false],
      ['Lunes', 'V', '🔔 Recuérdamelo', true],
    ]);
    // An inline image, so the covers need no request.
    const img = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    // The grid needs four covers: with 1 or 3 a single image is shown, with 4 or 6 exactly four,
    // and with none a drawn icon.
    const mosaicos = await ev(`[0, 1, 3, 4, 6].map((n) => { const m = Nombres.Djs.mosaicoPl({ portadas: [...Array(n).fill(${JSON.stringify(img)}), ''] }); return [n, m.classList.contains('rejilla'), m.querySelectorAll('img').length, !!m.querySelector('svg')]; })`);
    assert.deepEqual(mosaicos, [[0, false, 0, true], [1, false, 1, false], [3, false, 1, false], [4, true, 4, false], [6, true, 4, false]]);
    // What other DJs wrote goes in as text.
    const marcado = await ev(`(() => {
      const x = '<img src=x onerror="window.__mal = 1"><b>B</b>';
      const els = [Nombres.Djs.tarjetaDJ({ id: 1, nombre: x, origen: x }), Nombres.Djs.tarjetaPl({ id: 2, nombre: x, dj: { nombre: x } }),
        Nombres.Djs.filaNoche({ cuando: x, venue: x, dj: { nombre: x } }, true)];
      return [els.map((e) => e.querySelectorAll('b').length), els.map((e) => e.textContent.includes('<b>B</b>'))];
    })()`);
    assert.deepEqual(marcado, [[0, 0, 0], [true, true, true]]);
    // The reminder opens its address through the bridge, and the click stops there.
    await ev(`(() => { window.__fila = 0; const f = Nombres.Djs.filaNoche({ cuando: 'L', recordar: 'https://r/ics' }, false); f.addEventListener('click', () => __fila++); document.body.append(f); f.querySelector('button').click(); f.remove(); })()`);
    // The bridge calls are recorded as name and arguments; the last abrir must carry the
    // reminder's address.
    const abiertos = (await m.llamadas()).filter(([c]) => c === 'abrir').map(([, a]) => a[0]);
    assert.deepEqual([abiertos.at(-1), await ev('__fila')], ['https://r/ics', 0]);
  });

  await t.test('Home: the shelf with its link and at most four nights; none without a feed to show', async () => {
    await ev(`Nombres.ir({ tipo: 'inicio' })`);
    await esperar(`!!document.querySelector('.djs-estante-feed .estante')`);
    // The shelf is cut at four nights, unlike the discover screen, and shows its playlists beside
    // them.
    assert.deepEqual(await ev(`[document.querySelector('.djs-estante-feed .estante-nota').textContent, document.querySelector('.djs-ir-area').textContent,
      document.querySelectorAll('.djs-estante-feed .djs-noche').length, document.querySelectorAll('.djs-estante-feed .djs-tarjeta-pl').length]`),
    ['sus playlists nuevas y dónde tocan', 'Ir al Área de DJs ›', 4, 2]);
    await pg.screenshot({ path: '/tmp/djs-inicio-es.png' });
    cuenta.sigoDjs.clear();
    // Without this the feed already held would be reused for up to 180 s and the shelf would still
    // show the old follows.
    await ev(`Nombres.Djs.soltarFeed()`);
    await ev(`Nombres.ir({ tipo: 'inicio' })`);
    // The feed arrives here too, just with nothing in it. As the result is an absence, there is no
    // element to wait for, hence the short fixed pause before reading.
    await esperar(`Nombres.Djs.feed !== null`);
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(await ev(`[document.querySelector('.djs-estante-feed').childElementCount, document.querySelector('.hueco-feed').textContent]`), [0, '']);
    cuenta.sigoDjs.add(7);
  });
});
