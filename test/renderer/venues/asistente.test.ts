// The new-venue wizard and the profile editor in a real page against the development service's venues: each step's
// save and what it carries, complaints that stop a step or not, one venue for a corrected first save, the final
// view's activation, and the editor's copy, tabs, pause and deletion.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';
import { crearServicio, simuladoDe } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_VENUES, perfilesDe } from '../../../desarrollo/servicio/venues.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';

/**
 * Resets both sets of knobs, starts a fresh service and opens a page whose requests that service
 * answers, then hands back helpers that share that page. The knobs live in the modules, so without
 * the reset one test's recorded saves and complaints would reach the next. Each top-level test
 * calls this once and its subtests go on from the state the one before left, which is why they
 * must run in order. What the page shows is read through the `evaluate` helpers, what was sent
 * through `PERILLAS_VENUES.guardados`, and what the service holds through `venuesServicio`.
 */
async function abrir(idioma: 'es' | 'en' = 'es') {
  PERILLAS_VENUES.restablecer();
  PERILLAS_PETICIONES.restablecer();
  const s = crearServicio();
  const dj = simuladoDe(s);
  const p = await abrirDentro({
    guardado: { idioma },
    nodo: {
      // Only routes under `/app/peticiones` reach the service; the others get one fixed answer.
      // The service gives its body as text, so it is parsed here to hand the page an object.
      post: async (ruta: string, campos: Record<string, string>) => {
        if (!ruta.startsWith('/app/peticiones')) return { code: 200, json: { admin: false } };
        const r = await dj({ metodo: 'POST', ruta, campos });
        return { code: r.code, json: JSON.parse(r.cuerpo) };
      },
    },
  });
  const pg = p.pagina;
  // The code travels as a string and runs in the page, where the test's own variables do not
  // exist. Any value from the test must therefore go in through `JSON.stringify`, which also keeps
  // quotes and accents whole.
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  await esperarEn(pg, `!!tiene('Venues') && !!tiene('asistenteVenue') && !!tiene('Pet')`);
  await ev(`Nombres.Pet.revisar()`);
  // The wizard and the editor work from the page's own list of profiles, and the editor's subtests
  // look up `yo`, `v1` and `v2` in it, so nothing may start before the list has arrived.
  await esperarEn(pg, `Nombres.Venues.perfiles.length >= 3`);
  // The page's own `nota` is taken into `propia` before it is replaced; calling `nota` from inside
  // the new function would call itself without end. Notes still show, and their texts stay in
  // `__notas` for the checks.
  await ev(`(() => { window.__notas = []; const propia = nota; window.nota = (t) => { __notas.push(t); propia(t); }; })()`);
  const cuenta = s.mundo.todas().find((c) => c.usuario === 'dj.prueba')!;
  // Reads the service's world and not the page's list, and does so afresh at each call. The filter
  // leaves out profiles that are not venues, such as the DJ's own.
  const venuesServicio = () => perfilesDe(s.mundo, cuenta).perfiles.filter((x) => x.venue);
  const texto = () => ev<string>(`document.querySelector('.vf-dialogo')?.textContent ?? ''`);
  const titulo = () => ev<string>(`document.querySelector('.vf-dialogo h3')?.textContent ?? ''`);
  // The text must match whole, so "Borrar" does not hit "Borrar este venue…". The first match is
  // clicked at once, without waiting; when there is none, the call on `undefined` throws and the
  // test fails there. A disabled button ignores the click.
  const pulsar = (t: string) => ev(`[...document.querySelectorAll('.vf-dialogo button, #modal button')].find((b) => b.textContent === ${JSON.stringify(t)}).click()`);
  // Tells an absent button (`null`) from one that is there but off. A page element cannot be
  // returned from `evaluate`, so only its `disabled` flag comes back.
  const boton = (t: string) => ev<{ disabled: boolean } | null>(`(() => { const b = [...document.querySelectorAll('.vf-dialogo button')].find((b) => b.textContent === ${JSON.stringify(t)}); return b ? { disabled: b.disabled } : null; })()`);
  // Setting `value` from a script fires no event, so `input` is dispatched by hand; without it the
  // form would never learn of the text. Focus comes first so that later checks can tell whether it
  // was lost.
  const escribir = (selector: string, t: string) => ev(`(() => { const el = document.querySelector('.vf-dialogo ' + ${JSON.stringify(selector)}); el.focus(); el.value = ${JSON.stringify(t)}; el.dispatchEvent(new Event('input', { bubbles: true })); })()`);
  // `n` is the total of saves since `abrir`, not how many more to expect: after two saves the next
  // call passes 3. The count lives in the test's process, so it is polled here and not in the
  // page, for at most ten seconds.
  const guardadoHecho = async (n: number) => {
    const hasta = Date.now() + 10000;
    while (PERILLAS_VENUES.guardados.length < n) {
      if (Date.now() > hasta) throw new Error('no llegó el guardado');
      await new Promise((r) => setTimeout(r, 30));
    }
    // The service records a save before the page has dealt with the answer. Waiting for the busy
    // label to go keeps the next check from reading the old step.
    await esperarEn(pg, `![...document.querySelectorAll('.vf-dialogo button')].some((b) => b.textContent === 'Guardando…')`);
  };
  // Counts what the page sent to one exact route since it was opened, so an expected total
  // includes the calls of earlier subtests.
  const posts = async (ruta: string) => (await p.llamadas()).filter(([c, a]) => c === 'post' && a[0] === ruta).length;
  return { p, pg, ev, s, venuesServicio, texto, titulo, pulsar, boton, escribir, guardadoHecho, posts };
}

test('the new-venue wizard against the development service', async (t) => {
  const a = await abrir();
  t.after(() => a.p.cerrar());
  const { ev, pg } = a;
  // The service starts with venues of its own, so creation is checked as a difference from this
  // count and not as a fixed total.
  const antes = a.venuesServicio().length;

  await t.test('step 1: "Siguiente" waits for two characters of name, enabled in place', async () => {
    await ev(`Nombres.asistenteVenue()`);
    assert.equal(await a.titulo(), 'Venue nuevo · paso 1 de 6: Nombre y logo');
    assert.deepEqual(await ev(`[...document.querySelectorAll('.vf-paso')].map((p) => p.className)`), ['vf-paso activo', 'vf-paso', 'vf-paso', 'vf-paso', 'vf-paso', 'vf-paso']);
    // A mark on the element itself: a repaint that put a new body in its place would lose it, and
    // the check after the loop would not find 1.
    await ev(`document.querySelector('.vf-cuerpo').__marca = 1`);
    // The order matters: "A" after "Ab" shows that the button goes off again. " A " is three
    // characters long but one once trimmed, so it stays off. The last name stays in the field for
    // the subtests that follow, and its `<b>` later shows whether names are treated as markup.
    for (const [nombre, apagado] of [['', true], ['A', true], ['   ', true], [' A ', true], ['Ab', false], ['A', true], ['El Patio <b>', false]] as const) {
      await a.escribir('input.vf-campo', nombre);
      assert.equal((await a.boton('Siguiente'))!.disabled, apagado, JSON.stringify(nombre));
    }
    assert.equal(await ev(`document.querySelector('.vf-cuerpo').__marca`), 1, 'never repainted while typing');
    assert.equal(await ev(`document.activeElement.classList.contains('vf-campo')`), true);
    assert.equal(await a.boton('Atrás'), null);
    assert.ok(await a.boton('Cancelar'));
    await pg.screenshot({ path: '/tmp/asistente-1-es.png' });
  });

  await t.test('a first save with complaints keeps the new id and the step; the corrected one keeps one venue', async () => {
    // Set before the click, because the answer to the coming save carries it. The list serves one
    // save: the second "Siguiente" below goes through without anyone emptying it.
    PERILLAS_VENUES.errores = ['Ese nombre no vale.'];
    await a.pulsar('Siguiente');
    await a.guardadoHecho(1);
    assert.equal(await a.titulo(), 'Venue nuevo · paso 1 de 6: Nombre y logo');
    assert.ok((await a.texto()).includes('Ese nombre no vale.'));
    // A complaint does not mean that nothing was stored. The venue exists already, so the dialog
    // shows "Guardado" beside the complaint.
    assert.ok((await a.texto()).includes('Guardado'));
    assert.equal(await ev(`document.querySelector('.vf-cuerpo input.vf-campo').value`), 'El Patio <b>');
    assert.equal(PERILLAS_VENUES.guardados[0].perfil, 'nuevo');
    assert.equal(PERILLAS_VENUES.guardados[0].datos.informe_crear, 1);
    assert.equal('config' in PERILLAS_VENUES.guardados[0].datos, false);
    await a.pulsar('Siguiente');
    await a.guardadoHecho(2);
    assert.equal(await a.titulo(), 'Venue nuevo · paso 2 de 6: Dirección');
    // The second save must carry the id the service gave to the first. Sending "nuevo" again would
    // create another venue, and the count below would be `antes + 2`.
    assert.notEqual(PERILLAS_VENUES.guardados[1].perfil, 'nuevo');
    assert.equal(a.venuesServicio().length, antes + 1);
    assert.equal(await ev(`document.querySelectorAll('.vf-errores').length`), 0);
    await pg.screenshot({ path: '/tmp/asistente-2-es.png' });
  });

  await t.test('a complaint about the town stops step 2 and not step 4', async () => {
    await esperarEn(pg, `!!document.querySelector('.vf-cuerpo select option[value="Cayey"]')`);
    // Step 2 has more than one select, so the town's is found by an option that only it should
    // hold. Like `input`, `change` has to be dispatched by hand.
    await ev(`(() => { const s = [...document.querySelectorAll('.vf-cuerpo select')].find((x) => x.querySelector('option[value="Cayey"]')); s.value = 'Cayey'; s.dispatchEvent(new Event('change')); })()`);
    await a.escribir('input[placeholder="Calle Loíza 1904, Santurce"]', 'Calle Loíza 1904');
    // "PUEBLO" in capitals here and "pueblo" in small letters at step 4 are both recognised as the
    // town, so letter case does not decide where a complaint belongs.
    PERILLAS_VENUES.errores = ['Falta el PUEBLO del venue.'];
    await a.pulsar('Siguiente');
    await a.guardadoHecho(3);
    assert.equal(await a.titulo(), 'Venue nuevo · paso 2 de 6: Dirección');
    assert.ok((await a.texto()).includes('Falta el PUEBLO del venue.'));
    await a.pulsar('Siguiente');
    await a.guardadoHecho(4);
    assert.equal(await a.titulo(), 'Venue nuevo · paso 3 de 6: Teléfono');
    await pg.screenshot({ path: '/tmp/asistente-3-es.png' });
    await a.escribir('input[placeholder="787-555-0123"]', '787-555-0199');
    await a.pulsar('Siguiente');
    await a.guardadoHecho(5);
    await a.pulsar('Añadir una noche');
    // Days are numbered from Sunday as 0, so 4 is Thursday. The save must carry it as the number
    // 4, not as the text in `data-dia`.
    await ev(`document.querySelector('.vf-dia[data-dia="4"]').click()`);
    await pg.screenshot({ path: '/tmp/asistente-4-es.png' });
    // Both complaints concern the address, which step 4 cannot mend, so the wizard moves on to
    // step 5 although the service did complain.
    PERILLAS_VENUES.errores = ['Falta el pueblo.', 'El país no está.'];
    await a.pulsar('Siguiente');
    await a.guardadoHecho(6);
    assert.equal(await a.titulo(), 'Venue nuevo · paso 5 de 6: Peticiones');
    assert.deepEqual((PERILLAS_VENUES.guardados[5].datos.noches as { dias: number[] }[]).map((n) => n.dias), [[4]]);
  });

  await t.test('"Atrás" and "Llenar luego" never save; only step 5 sends the configuration', async () => {
    await ev(`document.querySelectorAll('.vf-cuerpo .vf-casilla')[1].click()`);
    await pg.screenshot({ path: '/tmp/asistente-5-es.png' });
    const n = PERILLAS_VENUES.guardados.length;
    await a.pulsar('Llenar luego');
    assert.equal(await a.titulo(), 'Venue nuevo · paso 6 de 6: Directorio');
    await a.pulsar('Atrás');
    assert.equal(await a.titulo(), 'Venue nuevo · paso 5 de 6: Peticiones');
    // That no save happens cannot be waited for as a condition, so a short pause gives a mistaken
    // one time to arrive before counting.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(PERILLAS_VENUES.guardados.length, n);
    // The box unticked before "Llenar luego" and "Atrás" was never sent, yet this save carries
    // `karaoke` as 0: moving between steps keeps the edits in the wizard.
    await a.pulsar('Siguiente');
    await a.guardadoHecho(n + 1);
    const paso5 = PERILLAS_VENUES.guardados[n].datos;
    assert.deepEqual(paso5.pasos, ['peticiones']);
    assert.equal((paso5.config as Record<string, unknown>).karaoke, 0);
    // Compares the whole history with a single true at index `n`. Six saves came before, so the
    // list must be six times false and then true; a configuration sent at an earlier step would
    // break it.
    assert.deepEqual(PERILLAS_VENUES.guardados.map((g) => 'config' in g.datos), PERILLAS_VENUES.guardados.map((_, i) => i === n));
    // The directory box is inert without a town, so it being enabled shows that Cayey, chosen at
    // step 2, is still in the record.
    assert.equal(await ev(`document.querySelector('.vf-cuerpo .vf-casilla').disabled`), false, 'a town was chosen');
    await ev(`document.querySelector('.vf-cuerpo .vf-casilla').click()`);
    await pg.screenshot({ path: '/tmp/asistente-6-es.png' });
    await a.pulsar('Terminar');
    await a.guardadoHecho(n + 2);
    assert.deepEqual(PERILLAS_VENUES.guardados[n + 1].datos.pasos, ['directorio']);
  });

  await t.test('the final view: both previews, the QR; unticked "Listo" closes without switching', async () => {
    assert.equal(await a.titulo(), '¡Listo! Así se ve');
    const t = await a.texto();
    // Address, phone and a night were filled in, so only the logo is left and the sentence takes
    // its singular form. The venue skipped through further down leaves four and takes the plural.
    for (const x of ['La página del público', 'La tarjeta del directorio', 'Tu QR para las mesas', 'Copiar dirección', 'Estoy tocando aquí ahora', '📍 El Patio <b>', 'con DJ Prueba',
      'Queda 1 cosa por llenar: sale «Completa tu venue» hasta que la termines.']) assert.ok(t.includes(x), x);
    // If the name went in as markup, its `<b>` would open a second bold element inside the one
    // that shows it.
    assert.equal(await ev(`document.querySelectorAll('.vf-dialogo b b').length`), 0, 'typed names stay text');
    assert.equal(await ev(`!!document.querySelector('.vf-qr-img')`), true);
    await pg.screenshot({ path: '/tmp/asistente-final-es.png' });
    const activo = await ev<string>(`Nombres.Venues.activo`);
    // The box comes ticked, as the next subtest relies on by pressing "Listo" without touching it,
    // so this click turns the switch off.
    await ev(`document.querySelector('.vf-pie .vf-casilla').click()`);
    await a.pulsar('Listo');
    assert.equal(await ev(`document.querySelector('#modal').hidden`), true);
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(await a.posts('/app/peticiones/perfil/activar'), 0);
    assert.equal(await ev(`Nombres.Venues.activo`), activo);
  });

  await t.test('a second venue with every step skipped: created once, no configuration; ticked "Listo" switches to it', async () => {
    const n = PERILLAS_VENUES.guardados.length;
    await ev(`Nombres.asistenteVenue()`);
    await a.escribir('input.vf-campo', 'Otro Bar');
    await a.pulsar('Siguiente');
    await a.guardadoHecho(n + 1);
    // Five skips lead from step 2 to the final view. The count of saves must still be `n + 1`
    // afterwards, the one made by step 1.
    for (let i = 2; i <= 6; i++) await a.pulsar('Llenar luego');
    assert.equal(await a.titulo(), '¡Listo! Así se ve');
    assert.ok((await a.texto()).includes('No sale en el directorio (lo puedes cambiar luego).'));
    assert.ok((await a.texto()).includes('Quedan 4 cosas por llenar: sale «Completa tu venue» hasta que las termines.'), 'logo, address, nights and phone');
    assert.equal(PERILLAS_VENUES.guardados.length, n + 1);
    const id = PERILLAS_VENUES.guardados.length && await ev<string>(`Nombres.Venues.perfiles.find((p) => p.nombre === 'Otro Bar').id`);
    await a.pulsar('Listo');
    await esperarEn(pg, `Nombres.Venues.activo === ${JSON.stringify(id)}`);
    assert.equal(await a.posts('/app/peticiones/perfil/activar'), 1);
  });
});

test('the profile editor against the development service', async (t) => {
  const a = await abrir();
  t.after(() => a.p.cerrar());
  const { ev, pg } = a;
  // The profile is looked up at each opening, so the editor gets what the list holds by then and
  // not a record kept from before an earlier save.
  const abrirEditor = (id: string) => ev(`Nombres.editorVenue(Nombres.Venues.perfiles.find((p) => p.id === ${JSON.stringify(id)}))`);
  const pestana = (n: string) => ev(`[...document.querySelectorAll('.vf-dialogo .segmento')].find((b) => b.textContent === ${JSON.stringify(n)}).click()`);

  await t.test('the DJ\'s own profile: logo, QR, country and zone only; its save never sends a name', async () => {
    await abrirEditor('yo');
    assert.equal(await a.titulo(), 'Yo como DJ');
    const titulos = await ev<string[]>(`[...document.querySelectorAll('.vf-cuerpo .vf-titulo')].map((x) => x.textContent)`);
    // The whole list of headings is compared, so a section meant for venues only, such as the
    // name, would fail here if it showed for the DJ's own profile.
    assert.deepEqual(titulos, ['Logo', 'QR', 'País y zona horaria de tus noches']);
    assert.equal(await ev(`document.querySelectorAll('.vf-cuerpo input.vf-campo').length`), 0);
    await pg.screenshot({ path: '/tmp/editor-yo-es.png' });
    await a.pulsar('Guardar');
    await a.guardadoHecho(1);
    const g = PERILLAS_VENUES.guardados[0];
    assert.equal(g.perfil, 'yo');
    assert.equal('nombre' in g.datos, false);
    assert.ok('config' in g.datos);
    assert.equal('pasos' in g.datos, false);
    await esperarEn(pg, `document.querySelector('#modal').hidden`);
    assert.ok((await ev<string[]>(`__notas`)).includes('«Yo como DJ» guardado.'));
  });

  await t.test('a deep copy across four tabs: nothing reaches the store before "Guardar"; complaints keep edits and tab', async () => {
    await abrirEditor('v1');
    const nombre = await ev<string>(`Nombres.Venues.perfiles.find((p) => p.id === 'v1').nombre`);
    await a.escribir('.vf-cuerpo input.vf-campo', 'Nombre Nuevo');
    assert.equal(await a.titulo(), nombre, 'the heading follows at the next repaint only');
    await pg.screenshot({ path: '/tmp/editor-general-es.png' });
    await pestana('Noches');
    await pg.screenshot({ path: '/tmp/editor-noches-es.png' });
    await a.pulsar('Añadir una noche');
    await pestana('Extras');
    await a.pulsar('Añadir especial');
    // `pop()` takes the last special, the one just added, since the venue may have had others
    // before it.
    await ev(`(() => { const el = [...document.querySelectorAll('.vf-dialogo input[placeholder="2x1 en cervezas hasta las 10"]')].pop(); el.value = 'Piña nueva'; el.dispatchEvent(new Event('input')); })()`);
    await pg.screenshot({ path: '/tmp/editor-extras-es.png' });
    await pestana('Peticiones');
    await pg.screenshot({ path: '/tmp/editor-peticiones-es.png' });
    assert.equal(await a.titulo(), 'Nombre Nuevo');
    // Read while the dialog is still open with its edits. If the editor shared the nested lists
    // with the stored profile, "Piña nueva" would already be among its specials although the name
    // was unchanged.
    const guardado = await ev<{ nombre: string; noches: number; especiales: string[] }>(`(() => { const p = Nombres.Venues.perfiles.find((p) => p.id === 'v1'); return { nombre: p.nombre, noches: p.noches.length, especiales: p.especiales.map((e) => e.texto) }; })()`);
    assert.equal(guardado.nombre, nombre);
    assert.ok(!guardado.especiales.includes('Piña nueva'));
    PERILLAS_VENUES.errores = ['El menú no es una dirección.'];
    await a.pulsar('Guardar');
    await a.guardadoHecho(2);
    assert.ok((await a.texto()).includes('El menú no es una dirección.'));
    assert.equal(await ev(`document.querySelector('.vf-dialogo .segmento.activo').textContent`), 'Peticiones');
    // The tab open when "Guardar" is pressed decides `pasos`: Peticiones gives `peticiones` here,
    // and the later save from General gives `directorio`.
    assert.deepEqual(PERILLAS_VENUES.guardados[1].datos.pasos, ['peticiones']);
    await pestana('Extras');
    assert.equal(await ev(`[...document.querySelectorAll('.vf-dialogo input[placeholder="2x1 en cervezas hasta las 10"]')].pop().value`), 'Piña nueva');
    await pestana('General');
    await a.pulsar('Guardar');
    await a.guardadoHecho(3);
    assert.deepEqual(PERILLAS_VENUES.guardados[2].datos.pasos, ['directorio']);
    await esperarEn(pg, `document.querySelector('#modal').hidden`);
    assert.ok((await ev<string[]>(`__notas`)).includes('«Nombre Nuevo» guardado.'));
    assert.equal(await ev(`Nombres.Venues.perfiles.find((p) => p.id === 'v1').nombre`), 'Nombre Nuevo');
    assert.ok(await ev(`Nombres.Venues.perfiles.find((p) => p.id === 'v1').especiales.some((e) => e.texto === 'Piña nueva')`));
  });

  await t.test('pausing acts at once and "Cerrar" keeps it; deleting asks, closes at once and the venue goes', async () => {
    await abrirEditor('v2');
    await a.pulsar('Pausar este venue');
    // The label changes without "Guardar" having been pressed, so the pause is sent by its own
    // button. "Cerrar" then has nothing to undo.
    await esperarEn(pg, `[...document.querySelectorAll('.vf-dialogo button')].some((b) => b.textContent === 'Reactivar este venue')`);
    assert.ok((await a.texto()).includes('⏸ En pausa'));
    await a.pulsar('Cerrar');
    assert.equal(await ev(`Nombres.Venues.perfiles.find((p) => p.id === 'v2').pausado`), true);
    // The service keeps the pause as 1 where the page's record has `true`, hence the two forms of
    // the same check.
    assert.equal(a.venuesServicio().find((x) => x.id === 'v2')!.pausado, 1);
    await abrirEditor('v2');
    await a.pulsar('Borrar este venue…');
    assert.ok((await ev<string>(`document.querySelector('#modal').textContent`)).includes('¿Borrar «'));
    await a.pulsar('Cancelar');
    assert.ok(await a.boton('Reactivar este venue'), 'cancelling goes back to the editor');
    await a.pulsar('Borrar este venue…');
    await a.pulsar('Borrar');
    // Checked without waiting, as the dialog must close before the service answers. The venue
    // leaving the list is awaited on the next line.
    assert.equal(await ev(`document.querySelector('#modal').hidden`), true);
    await esperarEn(pg, `!Nombres.Venues.perfiles.some((p) => p.id === 'v2')`);
    assert.equal(a.venuesServicio().some((x) => x.id === 'v2'), false);
  });
});

test('the wizard and the editor in English', async (t) => {
  const a = await abrir('en');
  t.after(() => a.p.cerrar());
  const { ev, pg } = a;
  await ev(`Nombres.asistenteVenue()`);
  await a.escribir('input.vf-campo', 'Sunset Bar');
  assert.equal(await a.titulo(), 'New venue · step 1 of 6: Name and logo');
  await pg.screenshot({ path: '/tmp/asistente-1-en.png' });
  await a.pulsar('Next');
  await a.guardadoHecho(1);
  const pasos = ['Address', 'Phone', 'Nights', 'Requests', 'Directory'];
  for (let i = 0; i < pasos.length; i++) {
    // Step 1 was passed above, so index 0 is step 2 and "Directory" at index 4 is step 6.
    assert.equal(await a.titulo(), `New venue · step ${i + 2} of 6: ${pasos[i]}`);
    // Gives the picture a night to show. "Fill in later" follows, so this night is never sent.
    if (pasos[i] === 'Nights') await a.pulsar('Add a night');
    await pg.screenshot({ path: `/tmp/asistente-${i + 2}-en.png` });
    await a.pulsar('Fill in later');
  }
  assert.equal(await a.titulo(), 'Done! This is how it looks');
  const final = await a.texto();
  for (const x of ['The audience page', 'The directory card', 'It is not listed in the directory (you can change that later).', 'Your QR for the tables', 'I am playing here now']) assert.ok(final.includes(x), x);
  await pg.screenshot({ path: '/tmp/asistente-final-en.png' });
  await a.pulsar('Done');
  await ev(`Nombres.editorVenue(Nombres.Venues.perfiles.find((p) => p.id === 'v1'))`);
  for (const [pestana, textos] of [['General', ['Name and logo', 'Where it is', 'Pause this venue', 'Delete this venue…']], ['Nights', ['Add a night']],
    ['Requests', ['Page title', 'Venue filter']], ['Extras', ['Add special', 'Add event', 'Venue links']]] as const) {
    await ev(`[...document.querySelectorAll('.vf-dialogo .segmento')].find((b) => b.textContent === ${JSON.stringify(pestana)}).click()`);
    const texto = await a.texto();
    for (const x of textos) assert.ok(texto.includes(x), `${pestana}: ${x}`);
    await pg.screenshot({ path: `/tmp/editor-${pestana.toLowerCase()}-en.png` });
  }
});
