// The venue form sections in a real page over a profile record, with the development service's countries and zones:
// what input and clicks write into the record, what repaints and what does not, and the zone lookups' cache.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { ORIGEN_PROGRAMA } from '../../../app/contrato/origen.ts';
import { esperarEn } from '../pagina.ts';
import { crearServicio, simuladoDe } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_GEO } from '../../../desarrollo/servicio/geo.ts';
import { erroresDelPaso, extraDelPaso, extraDeLaPestana, leerMontos } from '../../../app/renderer/venues/reglas-forma.ts';

// Pieces that are not numbers above 0 are dropped first and the rest counted after, so "5, -2, 10,
// 20" is good with its three survivors while "0, 5, 10" is left with two and gives `null`. A
// decimal comma splits its number: "5, 1,5, 10" makes four amounts and is refused, whereas "2.5"
// with a point is read whole.
test('amounts split at commas: exactly three finite ones above 0, else none', () => {
  const casos: [string, number[] | null][] = [
    ['5, 10, 20', [5, 10, 20]], ['5,10', null], ['1,2,3,4', null], ['5, -2, 10, 20', [5, 10, 20]], ['5,,10,20', [5, 10, 20]],
    ['2.5, 7.5, 10', [2.5, 7.5, 10]], ['5, 1,5, 10', null], ['5, abc, 10, 20', [5, 10, 20]], ['0, 5, 10', null], ['', null],
  ];
  for (const [texto, esperado] of casos) assert.deepEqual(leerMontos(texto), esperado, texto);
});

test('what each save sends and which complaints stop a wizard step', () => {
  // Steps 2, 3 and 4 add nothing to the profile's own data. Step 1 asks for `informe_crear`, and
  // the last two name themselves in `pasos`.
  assert.deepEqual([1, 2, 3, 4, 5, 6].map(extraDelPaso), [{ informe_crear: 1 }, {}, {}, {}, { pasos: ['peticiones'] }, { pasos: ['directorio'] }]);
  // The second argument tells a venue from the DJ's own profile. General names the directory only
  // for a venue, as the DJ's own form has no such section.
  assert.deepEqual([extraDeLaPestana('general', true), extraDeLaPestana('general', false), extraDeLaPestana('peticiones', false), extraDeLaPestana('noches', true)],
    [{ pasos: ['directorio'] }, {}, { pasos: ['peticiones'] }, {}]);
  // One complaint has the town in capitals and one the country with its accent; both must be
  // recognised. Step 2 stops for all three, phone included, while step 4 drops those two and stops
  // only for the phone.
  const quejas = ['Falta el PUEBLO.', 'El País no vale.', 'El teléfono no vale.'];
  assert.deepEqual(erroresDelPaso(quejas, 2), quejas);
  assert.deepEqual(erroresDelPaso(quejas, 4), ['El teléfono no vale.']);
});

/** Mounts a section over a record kept in `__p`; each repaint counts in `__pintadas`. */
const MONTAR = `window.__montar = (nombre, perfil, ...mas) => {
  document.querySelector('#__caja')?.remove();
  const caja = document.createElement('div');
  caja.id = '__caja'; caja.className = 'vf-dialogo';
  document.body.prepend(caja);
  window.__p = perfil; window.__pintadas = 0;
  const pintar = () => { __pintadas++; caja.replaceChildren(...Nombres.SeccionesVenue[nombre](__p, pintar, ...mas).filter(Boolean)); };
  pintar();
  return true;
};
window.__perfil = (wire) => Nombres.Venues.leerPerfil({ id: 'v9', venue: true, nombre: 'Bar', ...wire });`;

// Sections are mounted one at a time straight over a record, without the dialog around them, so
// the record can be read from `__p` right after each action. The page, its lookup cache and the
// service's register are shared by the subtests; those that count requests empty the register
// first.
test('the venue form sections over a record', async (t) => {
  PERILLAS_GEO.restablecer();
  const s = crearServicio();
  const dj = simuladoDe(s);
  const p = await abrirDentro({
    nodo: {
      // The service answers with its body as text, so it is parsed before the page gets it. Routes
      // outside `/app/peticiones` never reach it.
      post: async (ruta: string, campos: Record<string, string>) => {
        if (!ruta.startsWith('/app/peticiones')) return { code: 200, json: { admin: false } };
        const r = await dj({ metodo: 'POST', ruta, campos });
        return { code: r.code, json: JSON.parse(r.cuerpo) };
      },
    },
  });
  t.after(() => p.cerrar());
  const pg = p.pagina;
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await esperarEn(pg, `!!tiene('SeccionesVenue') && !!tiene('Venues')`);
  // Puts the mounting helpers in the page and replaces the program's `imagen` and `guardarQR` with
  // functions that note each call. They read `__venue[m]` when called and not when made, so a
  // subtest can change the next answer to a cancel or a failure with one assignment.
  await ev(`(() => { ${MONTAR}
    window.__notas = []; const propia = nota; window.nota = (t) => { __notas.push(t); propia(t); };
    window.__venue = { imagen: { url: 'https://cdn.test/logo.png' }, guardarQR: { ruta: '/tmp/QR Bar.png' }, llamadas: [] };
    ovel.extra.venue = {};
    for (const m of ['imagen', 'guardarQR']) ovel.extra.venue[m] = async (...args) => {
      __venue.llamadas.push([m, args]);
      const r = __venue[m];
      if (r && r.falla) throw new Error(r.falla);
      return r;
    };
  })()`);
  // The QR subtest writes to the clipboard and reads it back, which the browser refuses to a page
  // without these permissions.
  await pg.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGEN_PROGRAMA });
  // The raw record goes through `leerPerfil`, so `__p` starts with the same defaults as a profile
  // from the service. Whatever follows it is passed to the section after the repaint function.
  const montar = (nombre: string, wire: Record<string, unknown>, ...mas: unknown[]) => ev(`__montar(${JSON.stringify(nombre)}, __perfil(${JSON.stringify(wire)}), ...${JSON.stringify(mas)})`);
  // Selectors are looked up inside the mounted box only, so the rest of the page cannot match. The
  // event is dispatched by hand because setting `value` fires none.
  const escribir = (selector: string, texto: string) => ev(`(() => { const el = document.querySelector('#__caja ' + ${JSON.stringify(selector)}); el.focus(); el.value = ${JSON.stringify(texto)}; el.dispatchEvent(new Event('input', { bubbles: true })); })()`);
  const elegir = (selector: string, valor: string) => ev(`(() => { const el = document.querySelector('#__caja ' + ${JSON.stringify(selector)}); el.value = ${JSON.stringify(valor)}; el.dispatchEvent(new Event('change', { bubbles: true })); })()`);
  const pulsar = (texto: string) => ev(`[...document.querySelectorAll('#__caja button')].find((b) => b.textContent === ${JSON.stringify(texto)}).click()`);
  // Requests for the country list carry no `pais` and are left out, so only zone lookups remain.
  // Each is written as country, latitude and longitude: a lookup without coordinates reads "CO||".
  const geos = () => PERILLAS_GEO.registro.filter((c) => c.pais !== undefined).map((c) => `${c.pais}|${c.lat}|${c.lng}`);

  await t.test('Regiones: one country request for callers waiting together, nothing kept from a failure; two zone lookups at once both ask', async () => {
    // Emptied first because the page may have asked for countries already, and the counts below
    // would then start from a filled cache.
    await ev(`(() => { const r = Nombres.Regiones; r.paises = []; r.frecuentes = []; r.geos.clear(); })()`);
    PERILLAS_GEO.registro = [];
    PERILLAS_GEO.fallos.paises = 500;
    await ev(`Promise.all([Nombres.Regiones.cargarPaises(), Nombres.Regiones.cargarPaises()])`);
    assert.equal(PERILLAS_GEO.registro.length, 1);
    // After the failure both lists are still empty and `nombre` gives back the code itself, so a
    // country always has something to show.
    assert.deepEqual(await ev(`[Nombres.Regiones.paises.length, Nombres.Regiones.frecuentes.length, Nombres.Regiones.nombre('MX')]`), [0, 0, 'MX']);
    PERILLAS_GEO.fallos.paises = 0;
    await ev(`Promise.all([Nombres.Regiones.cargarPaises(), Nombres.Regiones.cargarPaises()])`);
    await ev(`Nombres.Regiones.cargarPaises()`);
    // Two in all: the one that failed, and one shared by the two callers after it. The third call
    // finds the countries kept and sends nothing.
    assert.equal(PERILLAS_GEO.registro.length, 2, 'asked again after the failure, then kept');
    assert.deepEqual(await ev(`[Nombres.Regiones.frecuentes.map((x) => x.iso), Nombres.Regiones.paises.some((x) => !x.iso || !x.nombre), Nombres.Regiones.nombre('MX')]`), [['PR', 'US', 'MX', 'ES'], false, 'México']);
    PERILLAS_GEO.registro = [];
    const [x, y] = await ev<[any, any]>(`Promise.all([Nombres.Regiones.geo('MX', '', ''), Nombres.Regiones.geo('MX', '', '')])`);
    // Unlike the country list, two zone lookups for the same place at the same moment are not
    // joined, and each sends its own. Only a finished answer is kept, as the third lookup shows.
    assert.equal(PERILLAS_GEO.registro.length, 2);
    assert.deepEqual(x.zonas.map((z: { id: string }) => z.id), ['America/Mexico_City', 'America/Cancun'], 'a zone without id is dropped');
    assert.deepEqual([x.moneda, x.paisNombre, y.sugerida], ['MXN', 'México', 'America/Mexico_City']);
    await ev(`Nombres.Regiones.geo('MX', '', '')`);
    assert.equal(PERILLAS_GEO.registro.length, 2, 'then cached');
    // An absent coordinate leaves its place empty but keeps the bar, so a latitude alone cannot be
    // confused with a longitude alone.
    assert.equal(await ev(`Nombres.Regiones.clave('US', '1.5', '')`), 'US|1.5|');
  });

  await t.test('country: into and out of PR empties town and region, between others they stay; the zone is asked again', async () => {
    await montar('secDireccion', { pais: 'PR', ciudad: 'Ponce', region: 'Sur', tz: 'America/Puerto_Rico' });
    await esperarEn(pg, `document.querySelectorAll('#__caja .vf-pais option').length > 5`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#__caja .vf-pais option')].slice(0, 6).map((o) => [o.value, o.textContent, o.disabled])`), [
      ['PR', 'Puerto Rico', false], ['US', 'Estados Unidos', false], ['MX', 'México', false], ['ES', 'España', false], ['', '──────────', true], ['CO', 'Colombia', false],
    ], 'the frequent ones (an unknown code left out), the separator, then the rest without the nameless');
    // The change and the reading happen in one call to the page, so this is the state before the
    // zone's answer can arrive: `tz` already emptied, the country's name already new. The two
    // paints are the mount and the change of country.
    assert.deepEqual(await ev(`(() => {
      const s = document.querySelector('#__caja .vf-pais'); s.value = 'US'; s.dispatchEvent(new Event('change'));
      return [__p.pais, __p.ciudad, __p.pueblo, __p.region, __p.tz, __p.paisNombre, __pintadas];
    })()`), ['US', '', '', '', '', 'Estados Unidos', 2]);
    await esperarEn(pg, `__p.tz === 'America/New_York'`);
    await escribir('input[placeholder="Orlando"]', 'Miami');
    await escribir('input[placeholder="Florida"]', 'FL');
    // Still 2 paints, so neither the zone that arrived nor the typing rebuilt the form. A repaint
    // would replace the field being typed in and take its focus away.
    assert.deepEqual(await ev(`[__p.ciudad, __p.pueblo, __p.region, __pintadas, document.activeElement.placeholder]`), ['Miami', 'Miami', 'FL', 2, 'Florida'], 'typing writes and never repaints');
    await elegir('.vf-pais', 'MX');
    // Town and region are emptied only when Puerto Rico is one of the two countries, since it
    // picks its town from a list where the others take free text.
    assert.deepEqual(await ev(`[__p.ciudad, __p.region]`), ['Miami', 'FL'], 'US to MX keeps them');
    assert.equal(await ev(`!!document.querySelector('#__caja input[placeholder="Guadalajara"]')`), true);
  });

  await t.test('an own country the list lacks comes first; PR\'s town list keeps an unknown town selected', async () => {
    await montar('secDireccion', { pais: 'fr', pais_nombre: 'Francia', ciudad: 'París' });
    await esperarEn(pg, `document.querySelectorAll('#__caja .vf-pais option').length > 5`);
    // The record brings "Francia" with it, so the select can show the right country although the
    // service's list lacks it. Otherwise PR would appear chosen for a French venue.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#__caja .vf-pais option')].slice(0, 2).map((o) => [o.value, o.textContent, o.selected])`), [['FR', 'Francia', true], ['PR', 'Puerto Rico', false]]);
    assert.equal(await ev(`document.querySelector('#__caja input[placeholder="Ciudad"]').value`), 'París');
    await montar('secDireccion', { pais: 'PR', ciudad: 'Santurce' });
    const opciones = await ev<[string, boolean][]>(`[...document.querySelectorAll('#__caja .aj-fila')].find((f) => f.textContent.startsWith('Pueblo')).querySelectorAll('option').values().map((o) => [o.value, o.selected]).toArray()`);
    assert.deepEqual(opciones.slice(0, 3), [['', false], ['Santurce', true], ['Adjuntas', false]]);
    // The 2 are the empty choice and the town that is not on the list; the 78 are Puerto Rico's
    // municipalities. Without the added "Santurce" the select could not show what the record
    // holds.
    assert.equal(opciones.length, 2 + 78);
    await ev(`(() => { const s = [...document.querySelectorAll('#__caja select')].find((x) => x.querySelector('option[value="Cayey"]')); s.value = 'Cayey'; s.dispatchEvent(new Event('change')); })()`);
    // The choice goes into both `ciudad` and `pueblo`, and the single paint is the mount.
    assert.deepEqual(await ev(`[__p.ciudad, __p.pueblo, __pintadas]`), ['Cayey', 'Cayey', 1]);
    assert.equal(await ev(`document.querySelector('#__caja input[placeholder="Calle Loíza 1904, Santurce"]') !== null`), true);
  });

  await t.test('zones: a US profile with coordinates takes the suggestion and USD; the same key again sends nothing; ES is in EUR', async () => {
    PERILLAS_GEO.registro = [];
    await montar('secDireccion', { pais: 'US', lat: '34.05', lng: '-118.24', moneda: 'EUR' });
    await esperarEn(pg, `!!document.querySelector('#__caja .vf-zona select')`);
    // The record had no zone, so it takes the suggested one. The currency follows the country's
    // answer too and replaces the EUR it was mounted with.
    assert.deepEqual(await ev(`[__p.tz, __p.moneda]`), ['America/Los_Angeles', 'USD']);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#__caja .vf-zona option')].map((o) => [o.textContent, o.selected]).filter(([, s]) => s)`), [['Pacífico (Los Ángeles)  (sugerida)', true]]);
    await ev(`(() => { const s = document.querySelector('#__caja .vf-zona select'); s.value = 'America/Denver'; s.dispatchEvent(new Event('change')); })()`);
    assert.deepEqual(await ev(`[__p.tz, __pintadas]`), ['America/Denver', 1], 'a choice writes without repainting');
    assert.ok(await ev(`document.querySelector('#__caja').textContent.includes('📍 Coordenadas: 34.05, -118.24')`));
    // Mounts the same record again. Its zone is among those offered, so the DJ's choice of Denver
    // is not overwritten by the suggestion, and the register still shows a single request.
    await ev(`__montar('secDireccion', __p)`);
    assert.equal(await ev(`document.querySelector('#__caja .vf-zona select').value`), 'America/Denver', 'a known zone stays');
    assert.deepEqual(geos(), ['US|34.05|-118.24'], 'the cached answer is used at once');
    // The `true` asks for the form of the DJ's own profile, which has no address fields.
    await montar('secDireccion', { pais: 'ES' }, true);
    await esperarEn(pg, `!!document.querySelector('#__caja .vf-zona select')`);
    assert.deepEqual(await ev(`[__p.tz, __p.moneda]`), ['Europe/Madrid', 'EUR']);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#__caja .vf-zona option')].map((o) => o.textContent)`), ['Península (Madrid)  (sugerida)', 'Atlantic/Canary']);
    assert.equal(await ev(`document.querySelectorAll('#__caja input.vf-campo').length`), 0, 'only the country and the zone for the DJ\'s own');
    assert.ok(await ev(`document.querySelector('#__caja').textContent.includes('Las horas de tus noches privadas son la hora de esta zona.')`));
    await montar('secDireccion', { pais: 'PR' });
    await esperarEn(pg, `document.querySelector('#__caja .vf-zona').textContent !== '…'`);
    // Puerto Rico shows its zone as plain text in the cell, with nothing to choose.
    assert.equal(await ev(`document.querySelector('#__caja .vf-zona').textContent`), 'Hora del Atlántico (Puerto Rico)');
  });

  await t.test('a failed zone lookup leaves the cell, tz and currency; saving then sends "auto"; the next paint asks again', async () => {
    PERILLAS_GEO.fallos.pais = 500;
    PERILLAS_GEO.registro = [];
    await montar('secDireccion', { pais: 'CO', moneda: 'USD' });
    await esperarEn(pg, `true`);
    // A failure changes nothing on the screen, so there is no condition to wait for; the pause
    // lets the refused answer arrive before the cell is read.
    await new Promise((r) => setTimeout(r, 300));
    // The record keeps its empty zone and its currency. `datosPerfil` turns the empty zone into
    // "auto", so the venue can still be saved.
    assert.deepEqual(await ev(`[document.querySelector('#__caja .vf-zona').textContent, __p.tz, __p.moneda, Nombres.Venues.datosPerfil(__p).tz]`), ['…', '', 'USD', 'auto']);
    PERILLAS_GEO.fallos.pais = 0;
    await ev(`__montar('secDireccion', __p)`);
    await esperarEn(pg, `document.querySelector('#__caja .vf-zona').textContent === 'Colombia'`);
    // The same key twice: the failure was not cached, so mounting again asks once more and only
    // then gets the zone and COP.
    assert.deepEqual(geos(), ['CO||', 'CO||']);
    assert.equal(await ev(`__p.moneda`), 'COP');
  });

  await t.test('nights: Monday first, letters from the language, days toggled in place, a frequency giving today, adding without limit', async () => {
    await montar('secNoches', {});
    assert.ok(await ev(`document.querySelector('#__caja').textContent.includes('Todavía no hay noches.')`));
    for (let i = 0; i < 14; i++) await pulsar('Añadir una noche');
    assert.equal(await ev(`__p.noches.length`), 14, 'no limit');
    // `splice(1)` drops all nights but the first, and mounting again starts the paint count over,
    // so the 1 expected below stands for this mount.
    await ev(`__p.noches.splice(1); __montar('secNoches', __p)`);
    // A night added by the button starts as karaoke, whereas `leerPerfil` gives "ambos" to one
    // that arrives without a type. The date is filled in although a weekly night does not use it.
    assert.deepEqual(await ev(`(() => { const n = __p.noches[0]; return [n.frecuencia, n.tipo, n.dia, n.semana, n.dias, n.fecha === Nombres.Venues.hoyYMD(), /^n[0-9a-z]{8}$/.test(n.id)]; })()`), ['semanal', 'karaoke', 5, 1, [], true, true]);
    // The number is the day counted from Sunday as 0 and the letter only its label, so Sunday
    // stands last on the screen but stays 0 in the record. Tuesday and Wednesday share the letter
    // M and differ by number alone.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#__caja .vf-dia')].map((b) => b.textContent + b.dataset.dia)`), ['L1', 'M2', 'M3', 'J4', 'V5', 'S6', 'D0']);
    // Friday is clicked on, then off, then on again, with Sunday in between, so both must end up
    // chosen. The buttons change their class in place, without a second paint.
    await ev(`document.querySelector('#__caja .vf-dia[data-dia="5"]').click(); document.querySelector('#__caja .vf-dia[data-dia="0"]').click(); document.querySelector('#__caja .vf-dia[data-dia="5"]').click(); document.querySelector('#__caja .vf-dia[data-dia="5"]').click()`);
    assert.deepEqual(await ev(`[__p.noches[0].dias, __pintadas, [...document.querySelectorAll('#__caja .vf-dia.activo')].map((b) => b.dataset.dia)]`), [[0, 5], 1, ['5', '0']]);
    // Emptied so that the next click has to supply the date; with the one already there, the check
    // could not tell whether choosing "Una sola vez" does so.
    await ev(`__p.noches[0].fecha = ''`);
    await pulsar('Una sola vez');
    assert.deepEqual(await ev(`[__p.noches[0].frecuencia, __p.noches[0].fecha === Nombres.Venues.hoyYMD(), document.querySelector('#__caja input[type=date]').value === __p.noches[0].fecha]`), ['una', true, true]);
    await pulsar('Mensual');
    assert.ok(await ev(`document.querySelector('#__caja').textContent.includes('de cada mes')`));
    await escribir('input[placeholder="8:00 pm"]', '21:00');
    // The text stays as typed while the field is in use. Turning "21:00" into its 12-hour form
    // here would change it under the cursor.
    assert.deepEqual(await ev(`[__p.noches[0].desde, document.activeElement.placeholder]`), ['21:00', '8:00 pm']);
    await ev(`(() => { const s = document.querySelector('#__caja .vf-noche select'); s.value = 'dj'; s.dispatchEvent(new Event('change')); })()`);
    const antes = await ev<number>('__pintadas');
    assert.deepEqual(await ev(`[__p.noches[0].tipo, __pintadas]`), ['dj', antes], 'the type is written without a repaint');
    await ev(`__montar('secNoches', __p)`);
    // The example in the title field follows the night's type, and shows once the section is
    // painted again with "dj".
    assert.equal(await ev(`document.querySelector('#__caja .vf-noche input.vf-campo').placeholder`), 'Noche de salsa');
  });

  await t.test('requests: absent music and karaoke ticked, absent tips set to 0, amounts kept unless exactly three, ATH only in PR', async () => {
    await montar('secPeticionesVenue', { pais: 'ES', moneda: 'EUR', config: { montos: [5, 10, 20] } });
    assert.deepEqual(await ev(`[...document.querySelectorAll('#__caja .vf-casilla')].slice(0, 3).map((c) => c.checked)`), [true, true, false]);
    // Painting alone writes the 0. Music and karaoke count as on when absent, but tips must be
    // accepted on purpose, so the save states them as off.
    assert.equal(await ev(`__p.config.propinas`), 0);
    await ev(`document.querySelectorAll('#__caja .vf-casilla')[1].click()`);
    assert.equal(await ev(`__p.config.karaoke`), 0);
    await ev(`document.querySelectorAll('#__caja .vf-casilla')[2].click()`);
    // The karaoke box wrote without painting; the tips box paints again because further fields
    // depend on it. With the mount that makes 2.
    assert.deepEqual(await ev(`[__p.config.propinas, __pintadas]`), [1, 2]);
    assert.ok(await ev(`document.querySelector('#__caja').textContent.includes('ATH Móvil solo sale en los venues de Puerto Rico. Aquí las propinas van en EUR por PayPal.')`));
    assert.ok(await ev(`document.querySelector('#__caja').textContent.includes('Montos sugeridos (EUR)')`));
    // Each line starts from what the one before left. Two or four amounts leave the last good
    // three in place, so a half-typed list never reaches the record; "3, -1, 6, 9" counts as three
    // once the negative is dropped.
    for (const [texto, esperado] of [['5, 10', [5, 10, 20]], ['1, 2, 3, 4', [5, 10, 20]], ['3, -1, 6, 9', [3, 6, 9]], ['4,,8,12', [4, 8, 12]]] as const) {
      await escribir('input[placeholder="5, 10, 20"]', texto);
      assert.deepEqual(await ev(`__p.config.montos`), esperado, texto);
    }
    assert.equal(await ev(`document.activeElement.placeholder`), '5, 10, 20');
    // No colour is stored, so the picker shows the default, and the button that returns to the
    // default is missing as there is nothing to go back from.
    assert.equal(await ev(`document.querySelector('#__caja .vf-color').value`), '#f2b33d');
    assert.equal(await ev(`[...document.querySelectorAll('#__caja button')].some((b) => b.textContent === 'El de Ondavela')`), false);
    await montar('secPeticionesVenue', { pais: 'PR', config: { musica: 0, propinas: 1, color: '#123abc', relleno: { tipo: 'ondavela', id: 'x', nombre: 'Salsa' } } });
    assert.deepEqual(await ev(`[...document.querySelectorAll('#__caja .vf-casilla')].slice(0, 3).map((c) => c.checked)`), [false, true, true]);
    assert.equal(await ev(`!!document.querySelector('#__caja input[placeholder="787-555-0123"]')`), true);
    assert.equal(await ev(`document.querySelector('#__caja .vf-relleno').textContent`), 'Salsa ▾');
    await pulsar('El de Ondavela');
    // Going back stores an empty colour and not the default's own code. The picker cannot show an
    // empty value, so it displays the default.
    assert.deepEqual(await ev(`[__p.config.color, document.querySelector('#__caja .vf-color').value]`), ['', '#f2b33d']);
    await ev(`document.querySelector('#__caja .vf-relleno').click()`);
    // The menu opens outside the mounted box, so it is searched for in the whole page.
    const entradas = await ev<string[]>(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].map((e) => e.textContent)`);
    assert.ok(entradas.includes('▤ Boda <b>Ana</b>') && !entradas.some((e) => e.includes('Lo más bajado')), entradas.join(' | '));
    assert.equal(entradas.at(-1), 'Ninguna');
    await ev(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].find((e) => e.textContent.startsWith('▤ Boda')).click()`);
    // The record keeps kind, id and bare name, without the sign the menu puts before it. The `<b>`
    // in the folder's name comes through as text both in the menu and on the button.
    assert.deepEqual(await ev(`__p.config.relleno`), { tipo: 'carpeta', id: '@crate:5', nombre: 'Boda <b>Ana</b>' });
    assert.equal(await ev(`document.querySelector('#__caja .vf-relleno').textContent`), 'Boda <b>Ana</b> ▾');
  });

  await t.test('logo: an upload switches the logo on, "Quitar" keeps the switch, a plain http logo does not show', async () => {
    await montar('secNombreLogo', { usar_logo: 0 });
    assert.equal(await ev(`document.querySelector('#__caja .vf-casilla').checked`), false);
    await pulsar('Subir logo…');
    await esperarEn(pg, `[...document.querySelectorAll('#__caja button')].some((b) => b.textContent === 'Cambiar logo…')`);
    // `pop()` takes the call off the list as it reads it. The profile was mounted with the logo
    // off, so the `true` comes from the upload.
    assert.deepEqual(await ev(`[__p.logo, __p.usarLogo, __venue.llamadas.pop()]`), ['https://cdn.test/logo.png', true, ['imagen', ['Escoge el logo de Bar']]]);
    await pulsar('Quitar');
    // Removing the picture leaves the switch on, so a later upload shows without ticking it again.
    assert.deepEqual(await ev(`[__p.logo, __p.usarLogo, !!document.querySelector('#__caja .vf-logo.vacio')]`), ['', true, true]);
    // A cancelled choice has no `url`. The logo must stay as it was, and the button, off while the
    // choice is open, must come back.
    await ev(`__venue.imagen = { cancelado: true }`);
    await pulsar('Subir logo…');
    await esperarEn(pg, `[...document.querySelectorAll('#__caja button')].some((b) => b.textContent === 'Subir logo…' && !b.disabled)`);
    assert.equal(await ev(`__p.logo`), '', 'a cancelled upload gives the button back');
    await montar('secNombreLogo', { logo: 'http://cdn.test/plano.png' });
    assert.equal(await ev(`!!document.querySelector('#__caja img')`), false);
  });

  await t.test('the saved profile\'s QR: copy and save say what happened, a refused clipboard or file too', async () => {
    await montar('secQR', { url: 'https://ondavela.com/p/bar', corta: 'ondavela.com/p/bar' });
    // `splice(0)` returns the notes and empties the list in one go, so each wait for a first note
    // below cannot be met by an old one.
    await ev(`__notas.splice(0)`);
    await pulsar('Copiar dirección');
    await esperarEn(pg, `__notas.length > 0`);
    assert.deepEqual(await ev(`__notas.splice(0)`), ['Dirección copiada.']);
    // The full address is copied, not the short one shown to people, and the saved picture is made
    // from that same address.
    assert.equal(await ev(`navigator.clipboard.readText()`), 'https://ondavela.com/p/bar');
    // Stays replaced for the rest of this page, so a later check that needs a working clipboard
    // would have to come before it.
    await ev(`navigator.clipboard.writeText = () => Promise.reject(new Error('no'))`);
    await pulsar('Copiar dirección');
    await esperarEn(pg, `__notas.length > 0`);
    assert.deepEqual(await ev(`__notas.splice(0)`), ['No se pudo copiar.']);
    await pulsar('Guardar QR…');
    await esperarEn(pg, `__notas.length > 0`);
    assert.deepEqual(await ev(`__notas.splice(0)`), ['QR guardado.']);
    const [nombre, png] = await ev<[string, string]>(`__venue.llamadas.pop()[1]`);
    assert.equal(nombre, 'Bar');
    assert.equal(png, await ev(`QR.url('https://ondavela.com/p/bar')`));
    await ev(`__venue.guardarQR = { falla: 'EACCES' }`);
    await pulsar('Guardar QR…');
    await esperarEn(pg, `__notas.length > 0`);
    assert.deepEqual(await ev(`__notas.splice(0)`), ['No se pudo guardar el QR.']);
    await ev(`__venue.guardarQR = { cancelado: true }`);
    await pulsar('Guardar QR…');
    // A cancelled save must say nothing, neither success nor failure. Silence cannot be waited
    // for, so a short pause comes before the empty list is checked.
    await new Promise((r) => setTimeout(r, 150));
    assert.deepEqual(await ev(`__notas.splice(0)`), []);
  });

  await t.test('directory inert without a town; specials and events stop at 12; the QR of a profile not saved is only its help', async () => {
    await montar('secDirectorio', { directorio: 1 });
    // Without a town the box is off but still shows the stored choice. The click is ignored, so
    // the venue returns to the directory by itself once it has a town.
    assert.deepEqual(await ev(`[document.querySelector('#__caja .vf-casilla').disabled, document.querySelector('#__caja .vf-casilla').checked]`), [true, true]);
    await ev(`document.querySelector('#__caja .vf-casilla').click()`);
    assert.equal(await ev(`__p.directorio`), true, 'kept');
    await montar('secDirectorio', { ciudad: 'Ponce' });
    await ev(`document.querySelector('#__caja .vf-casilla').click()`);
    assert.equal(await ev(`__p.directorio`), true);
    for (const [seccion, texto, lista] of [['secEspeciales', 'Añadir especial', 'especiales'], ['secEventos', 'Añadir evento', 'eventos']]) {
      await montar(seccion, {});
      // Thirteen clicks for a limit of 12: after the twelfth the button is disabled, and the last
      // click does nothing. Nights, by contrast, went past 12 above.
      for (let i = 0; i < 13; i++) await pulsar(texto);
      assert.deepEqual(await ev(`[__p.${lista}.length, [...document.querySelectorAll('#__caja button')].find((b) => b.textContent === ${JSON.stringify(texto)}).disabled]`), [12, true], seccion);
    }
    await montar('secQR', {});
    // Without an address there is nothing to encode, so neither picture nor buttons may appear.
    // Comparing all the children shows that the help line is alone.
    assert.deepEqual(await ev(`[...document.querySelector('#__caja').children].map((c) => c.textContent)`), ['El QR sale cuando se guarda el venue.']);
  });
});
