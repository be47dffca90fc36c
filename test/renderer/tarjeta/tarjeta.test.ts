// «Mi tarjeta» in a real page against the development service: a card never saved, the address word's check on an
// injected clock (one per pause, stale answers dropped, taken words, normalised forms), the save taking the stored
// values, the photo, the agenda's empty texts and the live line, the QR buttons and the printable QR itself.
import test from 'node:test';
import assert from 'node:assert/strict';
import jsQRModulo from 'jsqr';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';
import { crearServicio, simuladoDe } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_TARJETA, type VenueAgenda } from '../../../desarrollo/servicio/tarjeta.ts';
import { nocheDe } from '../../../desarrollo/servicio/peticiones.ts';
import { ORIGEN_PROGRAMA } from '../../../app/contrato/origen.ts';

/**
 * The reader gives null when it finds no code in the picture.
 */
type Lector = (datos: Uint8ClampedArray, ancho: number, alto: number) => { data: string } | null;
/**
 * Depending on how the module is loaded, the import is the function itself or an object holding it
 * under `default`; both are accepted.
 */
const jsQR = ((jsQRModulo as unknown as { default?: Lector }).default ?? jsQRModulo) as unknown as Lector;

/** The venue bridge members the card uses, answered from `__respuestas` and logged like the others. */
const PUENTE_VENUE = `
  ovel.extra.venue = {};
  for (const m of ['imagen', 'guardarQR']) ovel.extra.venue[m] = (...args) => {
    __llamadas.push(['venue.' + m, args]);
    const r = __respuestas['venue.' + m];
    return r && r.__falla ? Promise.reject(new Error(r.__falla)) : Promise.resolve(r);
  };`;

/** The picture upload of the venue module, when that module is not in this build. */
const VENUES_SUBIDA = `if (!tiene('Venues')) publicar({ Venues: { subirImagen: async (t) => { const r = await L.extra.venue.imagen(t); return r && r.url || null; } } });`;

/**
 * Opens the program's page with its posts answered in this process by a new development service,
 * then replaces the page's timers and wraps its notices. The helpers returned read the page or the
 * call log afresh at each call.
 */
async function abrir(idioma: 'es' | 'en' = 'es') {
  // The knobs belong to the service's module, not to one service, so a value set by an earlier
  // test would still hold here.
  PERILLAS_TARJETA.restablecer();
  const s = crearServicio();
  const dj = simuladoDe(s);
  // Words in `retener` have their check held back; `retenidas` keeps, for each held request, the
  // function that lets it go on.
  const control = { retener: new Set<string>(), retenidas: [] as { slug: string; soltar: () => void }[] };
  const p = await abrirDentro({
    guardado: { idioma },
    antes: `(() => {${PUENTE_VENUE}})();`,
    nodo: {
      post: async (ruta: string, campos: Record<string, string>) => {
        // Routes outside the requests part get a fixed non-admin answer and do not reach the
        // service.
        if (!ruta.startsWith('/app/peticiones')) return { code: 200, json: { admin: false } };
        // Holding happens before the service is asked, so the page sees a slow answer while later
        // checks can overtake it.
        if (ruta === '/app/peticiones/tarjeta/slug' && control.retener.has(campos.slug)) {
          await new Promise<void>((listo) => control.retenidas.push({ slug: campos.slug, soltar: listo }));
        }
        // The service answers with its body as text, while the page's bridge expects parsed JSON.
        const r = await dj({ metodo: 'POST', ruta, campos });
        return { code: r.code, json: JSON.parse(r.cuerpo) };
      },
    },
  });
  const pg = p.pagina;
  // The copy test reads the clipboard back, which the browser refuses to a page without this
  // permission.
  await pg.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGEN_PROGRAMA });
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  // The script below replaces members of `Reloj` and wraps `nota`, so the page's own scripts must
  // have run first.
  await esperarEn(pg, `!!tiene('abrirMiTarjeta')`);
  // The injected clock: timers wait for the test to move time.
  await ev(`(() => {
    ${VENUES_SUBIDA}
    window.__t = 0; window.__timers = [];
    Reloj.despues = (ms, fn) => { __timers.push({ en: __t + ms, fn, id: __timers.length + 1 }); return __timers.length; };
    Reloj.cancelar = (id) => { const x = __timers.find((y) => y.id === id); if (x) x.fn = null; };
    window.__avanzar = (ms) => { __t += ms; for (const x of __timers) if (x.fn && x.en <= __t) { const f = x.fn; x.fn = null; f(); } };
    window.__notas = []; const propia = nota; window.nota = (t) => { __notas.push(t); propia(t); };
  })()`);
  // Taken from the log of calls, where a request appears as soon as it is made, even while its
  // answer is held.
  const slugs = async () => (await p.llamadas()).filter(([c, a]) => c === 'post' && a[0] === '/app/peticiones/tarjeta/slug').map(([, a]) => (a[1] as Record<string, string>).slug);
  // Reading empties the list, so each call returns just the notices shown since the one before.
  const notas = () => ev<string[]>('__notas.splice(0)');
  // Sets the whole value in one go and sends a bubbling input event, as an edit would.
  // JSON.stringify quotes both texts so that quotes or accents in them cannot break the code
  // string.
  const escribir = (selector: string, texto: string) => ev(`(() => { const el = document.querySelector(${JSON.stringify(selector)}); el.focus(); el.value = ${JSON.stringify(texto)}; el.dispatchEvent(new Event('input', { bubbles: true })); })()`);
  // One evaluation reads everything, so the values belong to the same moment. `botones` and the
  // first item of `guardar` are disabled flags: true means off.
  const vista = () => ev<{ slug: string; direccion: string; mensaje: string; clase: string; faded: boolean; botones: boolean[]; guardar: [boolean, string]; sinGuardar: string; quejas: string[] }>(`(() => {
    const q = (s) => document.querySelector('.tarjeta-dj ' + s);
    return { slug: q('.tj-slug').value, direccion: q('.tj-direccion').textContent, mensaje: q('.tj-mensaje').textContent, clase: q('.tj-mensaje').className,
      faded: q('.tj-qr').classList.contains('provisional'), botones: [...document.querySelectorAll('.tj-botones button')].map((b) => b.disabled),
      guardar: [q('.tj-guardar').disabled, q('.tj-guardar').textContent], sinGuardar: q('.tj-sin-guardar').textContent,
      quejas: [...document.querySelectorAll('.tj-quejas > div')].map((d) => d.textContent) };
  })()`);
  // A failed first load draws no word field, just complaints, so either one ends the wait.
  const abrirTarjeta = async () => {
    await ev(`Nombres.abrirMiTarjeta()`);
    await esperarEn(pg, `!!document.querySelector('.tarjeta-dj .tj-slug') || !!document.querySelector('.tarjeta-dj .tj-quejas')`);
  };
  // Call it once the request is really being held; each release takes its entry off the list.
  const soltar = (slug: string) => { const i = control.retenidas.findIndex((x) => x.slug === slug); control.retenidas.splice(i, 1)[0].soltar(); };
  return { p, pg, ev, s, control, slugs, notas, escribir, vista, abrirTarjeta, soltar };
}

// The subtests share one page and one service and run in order: the card saved as 'mi-nombre'
// midway is what the later ones start from.
test('the DJ card against the development service', async (t) => {
  const a = await abrir();
  t.after(() => a.p.cerrar());
  const { pg, ev } = a;

  await t.test('first load failing: only the failure and "Cerrar"', async () => {
    // Stays in force after this subtest: with no venues, the next one sees the agenda text for a
    // DJ who has none in the directory.
    PERILLAS_TARJETA.venues = () => ({ perfiles: [], activo: 'yo' });
    // Set before opening, because the card is asked for when the dialog opens.
    PERILLAS_TARJETA.fallos.tarjeta = 503;
    await a.abrirTarjeta();
    assert.deepEqual(await ev(`[...document.querySelectorAll('.tarjeta-dj button')].map((b) => b.textContent)`), ['Cerrar']);
    assert.equal(await ev(`document.querySelector('.tarjeta-dj .tj-quejas').textContent`), 'Falló.');
    assert.equal(await ev(`!!document.querySelector('.tarjeta-dj input')`), false);
    PERILLAS_TARJETA.fallos.tarjeta = 0;
  });

  await t.test('never saved: the suggestion checked at once, the preview faded, the QR buttons off', async () => {
    await a.abrirTarjeta();
    await esperarEn(pg, `document.querySelector('.tj-mensaje').textContent !== ''`);
    // The injected clock still stands at 0, so this check cannot have come from a timer.
    assert.deepEqual(await a.slugs(), ['dj-prueba'], 'checked without waiting for a pause');
    const v = await a.vista();
    assert.equal(v.slug, 'dj-prueba');
    assert.equal(v.direccion, 'ondavela.com/dj/dj-prueba');
    assert.equal(v.mensaje, '¡Está libre!');
    assert.match(v.clase, /libre/);
    assert.equal(v.faded, true);
    // Copying, saving and opening the QR need a saved address, while "Guardar" is already on
    // because the suggestion can be saved as it is.
    assert.deepEqual(v.botones, [true, true, true]);
    assert.deepEqual(v.guardar, [false, 'Guardar']);
    assert.equal(v.sinGuardar, 'Tienes cambios sin guardar.');
    assert.equal(await ev(`document.querySelector('.tj-slug').placeholder`), 'dj-prueba');
    // The filter keeps the two help texts that depend on the card's state and leaves out the other
    // fields' help.
    assert.deepEqual(await ev(`[...document.querySelectorAll('.tarjeta-dj .vf-ayuda')].map((x) => x.textContent).filter((x) => x.startsWith('Aquí salen') || x.startsWith('Guarda para'))`), [
      'Guarda para estrenar tu enlace. Luego ponlo en tus flyers, tarjetas, redes y en la cabina.',
      'Aquí salen las noches de tus venues con «Aparecer en el directorio» marcado. Todavía no tienes ninguno.',
    ]);
    await pg.screenshot({ path: '/tmp/tarjeta-nueva-es.png' });
  });

  await t.test('typing: one check per 450 ms pause, the caret kept, a late answer for older text dropped', async () => {
    // Each gap of 200 ms is under 450, so every edit must restart the wait. The first would fall
    // due at 450; the last, typed at 600, falls due at 1050, and the clock stops at 800.
    for (const x of ['m', 'mi', 'mi ', 'mi n']) {
      await a.escribir('.tj-slug', x);
      await ev('__avanzar(200)');
    }
    assert.deepEqual(await a.slugs(), ['dj-prueba'], 'no check while typing');
    // If typing rebuilt the form, the focused input would be replaced and focus would fall back to
    // the page body.
    assert.equal(await ev(`document.activeElement === document.querySelector('.tj-slug')`), true);
    // Must come before the clock moves, since the request leaves when the timer fires.
    a.control.retener.add('mi n');
    await ev('__avanzar(450)');
    // Real time, not the injected clock: a held check changes nothing on the page that could be
    // waited for.
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual((await a.slugs()).slice(1), ['mi n']);
    // This word is not held, so its answer comes before the one for 'mi n'.
    await a.escribir('.tj-slug', 'Mi Nombré');
    await ev('__avanzar(450)');
    await esperarEn(pg, `document.querySelector('.tj-mensaje').textContent !== ''`);
    // The older check answers last and changes nothing.
    a.soltar('mi n');
    // Gives the late answer time to arrive; a dropped answer leaves no sign to wait for.
    await new Promise((r) => setTimeout(r, 200));
    const v = await a.vista();
    // The normalised form is spelled out because it differs from what was typed; 'dj-prueba'
    // earlier got the bare message.
    assert.equal(v.mensaje, 'Quedaría así: mi-nombre · ¡Está libre!');
    assert.equal(v.direccion, 'ondavela.com/dj/mi-nombre');
    assert.deepEqual((await a.slugs()).slice(1), ['mi n', 'Mi Nombré']);
  });

  await t.test('emptying the word: "Guardar" off and the address ends with the suggestion; a taken word keeps it off until edited', async () => {
    // Spaces alone count as an empty word, and the address falls back to the suggestion.
    await a.escribir('.tj-slug', '   ');
    let v = await a.vista();
    assert.deepEqual([v.guardar[0], v.direccion, v.mensaje], [true, 'ondavela.com/dj/dj-prueba', '']);
    const antes = (await a.slugs()).length;
    // Well past the 450 ms pause, so a pending check would have fired.
    await ev('__avanzar(1000)');
    assert.equal((await a.slugs()).length, antes, 'a blank word is never checked');
    await a.escribir('.tj-slug', 'Tomado');
    await ev('__avanzar(450)');
    await esperarEn(pg, `document.querySelector('.tj-mensaje').textContent !== ''`);
    v = await a.vista();
    assert.deepEqual([v.mensaje, v.guardar[0]], ['Esa dirección ya la tiene otro DJ.', true]);
    assert.match(v.clase, /ocupado/);
    await pg.screenshot({ path: '/tmp/tarjeta-tomada-es.png' });
    // The clock does not move after this edit, so the state seen is the one before any new check:
    // undecided, which does not block saving.
    await a.escribir('.tj-slug', 'Tomadoo');
    v = await a.vista();
    assert.deepEqual([v.mensaje, v.guardar[0]], ['', false], 'editing makes it undecided again');
  });

  await t.test('a slug check that fails counts as taken', async () => {
    // The failure message takes the place of the verdict, and "Guardar" goes off just as for a
    // taken word.
    PERILLAS_TARJETA.fallos.slug = 500;
    await a.escribir('.tj-slug', 'otra-cosa');
    await ev('__avanzar(450)');
    await esperarEn(pg, `document.querySelector('.tj-mensaje').textContent !== ''`);
    const v = await a.vista();
    assert.deepEqual([v.mensaje, v.guardar[0]], ['Falló.', true]);
    PERILLAS_TARJETA.fallos.slug = 0;
  });

  await t.test('saving: complaints keep what was typed; a clean save takes the stored values and stays open', async () => {
    // The last check failed and left "Guardar" off, so a good word has to be checked before
    // saving.
    await a.escribir('.tj-slug', 'Mi Nombré');
    await ev('__avanzar(450)');
    await esperarEn(pg, `document.querySelector('.tj-mensaje').textContent.startsWith('Quedaría')`);
    // The outer spaces show whether the text is trimmed on the way, and the tags give the service
    // some markup to store.
    const estilo = '  Salsa · <b>Bomba</b> ';
    await a.escribir('.tarjeta-dj input[placeholder="Salsa · Reggaetón · Karaoke · Bodas"]', estilo);
    await a.escribir('.tarjeta-dj input[placeholder="+1 787 555 0123"]', '1 787 555 0123');
    // The one value the service refuses; the style and the phone number bring no complaint.
    await a.escribir('.tarjeta-dj input[placeholder="https://tuformulario.com/…"]', 'http://form.test/x');
    await ev(`document.querySelector('.tj-guardar').click()`);
    await esperarEn(pg, `document.querySelectorAll('.tj-quejas > div').length > 0`);
    let v = await a.vista();
    assert.deepEqual(v.quejas, ['El enlace del formulario tiene que empezar con https://.']);
    assert.equal(await ev(`document.querySelector('.tarjeta-dj input[placeholder="https://tuformulario.com/…"]').value`), 'http://form.test/x');
    assert.equal(v.faded, true);
    // A logged call is [name, arguments] and the post's arguments are [route, fields], hence
    // [1][1]. The card travels as JSON text in `datos`, and pop takes the latest save.
    const datos = JSON.parse(((await a.p.llamadas()).filter(([c, x]) => c === 'post' && x[0] === '/app/peticiones/tarjeta/guardar').pop()![1][1] as Record<string, string>).datos);
    assert.equal(datos.estilo, estilo, 'sent untrimmed');
    assert.equal(datos.slug, 'Mi Nombré', 'the word as typed, trimmed');
    await a.escribir('.tarjeta-dj input[placeholder="https://tuformulario.com/…"]', 'https://form.test/x');
    await ev(`document.querySelector('.tj-guardar').click()`);
    // The preview was still faded before the click, so the second condition cannot hold until the
    // save has been applied.
    await esperarEn(pg, `document.querySelector('.tj-guardar').textContent === 'Guardar' && !document.querySelector('.tj-qr').classList.contains('provisional')`);
    assert.deepEqual(await a.notas(), ['Tu tarjeta quedó lista: ondavela.com/dj/mi-nombre']);
    v = await a.vista();
    // The word field now shows the service's form, 'mi-nombre', instead of the typed 'Mi Nombré',
    // so nothing counts as unsaved.
    assert.deepEqual([v.slug, v.sinGuardar, v.botones, v.quejas, v.direccion], ['mi-nombre', '', [false, false, false], [], 'ondavela.com/dj/mi-nombre']);
    assert.equal(await ev(`document.querySelector('.tarjeta-dj input[placeholder="+1 787 555 0123"]').value`), '+17875550123', 'digits shown with one "+"');
    assert.equal(await ev(`!!document.querySelector('.tarjeta-dj')`), true, 'stays open');
    await pg.screenshot({ path: '/tmp/tarjeta-guardada-es.png' });
  });

  await t.test('the stored word typed back: no check, undecided, "Guardar" on', async () => {
    // The clock stands still between the two edits, so the wait started by 'otro' is still pending
    // and must be cancelled by going back to the stored word; otherwise the 1000 ms below would
    // send it.
    await a.escribir('.tj-slug', 'otro');
    await a.escribir('.tj-slug', 'mi-nombre');
    const antes = (await a.slugs()).length;
    await ev('__avanzar(1000)');
    assert.equal((await a.slugs()).length, antes);
    const v = await a.vista();
    assert.deepEqual([v.mensaje, v.guardar[0], v.faded, v.sinGuardar], ['', false, false, '']);
  });

  await t.test('the QR buttons act on the saved address; a refused clipboard or file says so', async () => {
    // The buttons are found by position: 0 copies the link, 1 saves the QR, 2 opens the address.
    await ev(`document.querySelectorAll('.tj-botones button')[0].click()`);
    await esperarEn(pg, `__notas.length > 0`);
    // The notice shows the short address without its scheme, while the clipboard gets the full
    // link.
    assert.deepEqual(await a.notas(), ['Enlace copiado: ondavela.com/dj/mi-nombre']);
    assert.equal(await ev(`navigator.clipboard.readText()`), 'https://ondavela.com/dj/mi-nombre');
    // Replaces the page's clipboard writer for the rest of this page's life, so later subtests
    // cannot rely on copying.
    await ev(`navigator.clipboard.writeText = () => Promise.reject(new Error('no'))`);
    await ev(`document.querySelectorAll('.tj-botones button')[0].click()`);
    await esperarEn(pg, `__notas.length > 0`);
    assert.deepEqual(await a.notas(), ['No se pudo copiar.']);

    // The service of the file dialog is the bridge: it answers with a full path, of which the
    // notice shows just the file name.
    await ev(`__respuestas['venue.guardarQR'] = { ruta: '/home/dj/Escritorio/QR tarjeta mi-nombre.png' }`);
    await ev(`document.querySelectorAll('.tj-botones button')[1].click()`);
    await esperarEn(pg, `__notas.length > 0`);
    assert.deepEqual(await a.notas(), ['QR guardado: QR tarjeta mi-nombre.png']);
    const [nombre, png] = (await a.p.llamadas()).filter(([c]) => c === 'venue.guardarQR').pop()![1] as [string, string];
    assert.equal(nombre, 'tarjeta mi-nombre');
    // The picture handed over encodes the full link with https, not the short address shown on the
    // card.
    assert.equal(png, await ev(`Nombres.qrTarjetaPNG('https://ondavela.com/dj/mi-nombre')`));
    await ev(`__respuestas['venue.guardarQR'] = { cancelado: true }`);
    await ev(`document.querySelectorAll('.tj-botones button')[1].click()`);
    // A cancelled save gives no notice to wait for, so a short real pause stands in.
    await new Promise((r) => setTimeout(r, 150));
    assert.deepEqual(await a.notas(), [], 'a cancelled save shows nothing');
    // `__falla` makes the bridge call reject; the DJ gets a fixed sentence and not the error's own
    // text.
    await ev(`__respuestas['venue.guardarQR'] = { __falla: 'EACCES' }`);
    await ev(`document.querySelectorAll('.tj-botones button')[1].click()`);
    await esperarEn(pg, `__notas.length > 0`);
    assert.deepEqual(await a.notas(), ['No se pudo guardar el QR.']);

    await ev(`__respuestas.abrir = true`);
    await ev(`document.querySelectorAll('.tj-botones button')[2].click()`);
    assert.deepEqual((await a.p.llamadas()).filter(([c]) => c === 'abrir').pop()![1], ['https://ondavela.com/dj/mi-nombre']);
  });

  await t.test('photo: an own one offers "Usar la de mi perfil", which empties it; only https pictures show', async () => {
    await ev(`__respuestas['venue.imagen'] = { url: 'https://cdn.test/foto.png' }`);
    const botones = () => ev<string[]>(`[...document.querySelectorAll('.tj-foto-acciones button')].map((b) => b.textContent)`);
    // The saved card has no photo of its own, so there is nothing to go back from.
    assert.deepEqual(await botones(), ['Subir foto…']);
    await ev(`document.querySelector('.tj-foto-acciones button').click()`);
    await esperarEn(pg, `document.querySelectorAll('.tj-foto-acciones button').length === 2`);
    assert.deepEqual(await botones(), ['Subir foto…', 'Usar la de mi perfil']);
    // The bridge receives the title for the picture dialog, already in the page's language.
    assert.deepEqual((await a.p.llamadas()).filter(([c]) => c === 'venue.imagen').pop()![1], ['Escoge la foto de tu tarjeta']);
    assert.equal(await ev(`document.querySelector('img.tj-foto').getAttribute('src')`), 'https://cdn.test/foto.png');
    assert.equal(await ev(`document.querySelector('.tj-foto-acciones .vf-ayuda').textContent`), 'Esta foto sale solo en tu tarjeta.');
    // Uploading changes just the form; the new photo still has to be saved with the card.
    assert.equal((await a.vista()).sinGuardar, 'Tienes cambios sin guardar.');
    await ev(`document.querySelectorAll('.tj-foto-acciones button')[1].click()`);
    assert.deepEqual(await botones(), ['Subir foto…']);
    assert.equal(await ev(`document.querySelector('.tj-foto-acciones .vf-ayuda').textContent`), 'Sin foto propia, sale la de tu perfil de DJ.');
    assert.equal(await ev(`!!document.querySelector('.tj-foto.vacia')`), true);
    await ev(`__respuestas['venue.imagen'] = { url: 'http://cdn.test/plana.png' }`);
    await ev(`document.querySelector('.tj-foto-acciones button').click()`);
    // Two buttons again: the http address is kept as the card's own photo even though the picture
    // is not drawn.
    await esperarEn(pg, `document.querySelectorAll('.tj-foto-acciones button').length === 2`);
    assert.equal(await ev(`!!document.querySelector('.tj-foto.vacia')`), true, 'a plain http picture is not shown');
  });

  await t.test('a failed reload after a good one is ignored; the agenda: directory venues without nights, then a live night', async () => {
    // The dialog loads the card on opening, so each change on the service side below needs a close
    // and a new opening to be seen.
    await ev('cerrarModal()');
    PERILLAS_TARJETA.fallos.tarjeta = 500;
    await a.abrirTarjeta();
    // The stored word still shows although this load failed: the last good card stays in use.
    assert.equal(await ev(`document.querySelector('.tj-slug').value`), 'mi-nombre');
    PERILLAS_TARJETA.fallos.tarjeta = 0;
    // Marked for the directory but without nights, which gives a different text from having no
    // directory venue at all. The knob returns this same object, so changing `venue.noches` later
    // changes the service's answer.
    const venue: VenueAgenda = { id: 'v1', nombre: 'La Terraza <i>', ciudad: 'Ponce', directorio: 1, noches: [] };
    PERILLAS_TARJETA.venues = () => ({ perfiles: [venue], activo: 'v1' });
    await ev('cerrarModal()');
    await a.abrirTarjeta();
    assert.ok((await ev<string>(`document.querySelector('.tarjeta-dj').textContent`)).includes('Tus venues del directorio no tienen noches en las próximas 3 semanas.'));
    assert.equal(await ev(`!!document.querySelector('.tj-vivo')`), false);
    // The real date, since the service works out the agenda from today. A weekly night on today's
    // weekday falls on days 0, 7 and 14 of the 21, hence three nights.
    const hoy = new Date();
    venue.noches = [{ frecuencia: 'semanal', dias: [hoy.getDay()], desde: '8:00 pm', hasta: '12:00 am', tipo: 'karaoke' }];
    // The live line needs the account's night open as well as an active venue; 'v1' is the active
    // one here.
    nocheDe(a.s.mundo, a.s.mundo.todas().find((c) => c.usuario === 'dj.prueba')!).abierto = true;
    await ev('cerrarModal()');
    await a.abrirTarjeta();
    assert.equal(await ev(`document.querySelector('.tj-vivo').textContent`), '● En vivo en La Terraza <i>: tu tarjeta abre directo para pedir');
    const noches = await ev<string[][]>(`[...document.querySelectorAll('.tj-noche')].map((n) => [...n.children].map((c) => c.textContent))`);
    assert.equal(noches.length, 3);
    assert.equal(noches[0][0], '● Ahora');
    // A night happening now has four parts: the mark, the time, the venue with its city, and the
    // type. Later nights lack the mark, so they have three.
    assert.deepEqual(noches[0].slice(2), ['La Terraza <i> · Ponce', 'Karaoke']);
    assert.equal(noches[1].length, 3, 'later nights are not now');
    // The venue's name carries an <i> tag, so one such element here would mean the name had been
    // parsed as HTML.
    assert.equal(await ev(`document.querySelectorAll('.tarjeta-dj i').length`), 0, 'service text never becomes markup');
    await pg.screenshot({ path: '/tmp/tarjeta-vivo-es.png' });
    await ev(`document.querySelector('.tj-noche').scrollIntoView()`);
    await pg.screenshot({ path: '/tmp/tarjeta-agenda-es.png' });
  });

  await t.test('the printable QR decodes back: version 2, 25 modules, 528 px, a white 4-module margin', async () => {
    const texto = 'ondavela.com/dj/mi-nombre';
    // The picture is drawn on a canvas at its natural size, so no scaling blurs the modules. The
    // pixels come back as a plain array and are made a Uint8ClampedArray again for the reader.
    const r = (await ev(`(async () => {
      const img = new Image(); img.src = Nombres.qrTarjetaPNG(${JSON.stringify(texto)}); await img.decode();
      const c = document.createElement('canvas'); c.width = img.naturalWidth; c.height = img.naturalHeight;
      const g = c.getContext('2d'); g.drawImage(img, 0, 0);
      return { lado: c.width, alto: c.height, rgba: Array.from(g.getImageData(0, 0, c.width, c.height).data), modulos: tiene('CodificadorQR').modulos(${JSON.stringify(texto)}),
        vacio: Nombres.qrTarjetaPNG('') };
    })()`)) as { lado: number; alto: number; rgba: number[]; modulos: boolean[][]; vacio: string };
    assert.equal(r.modulos.length, 25);
    // 25 modules plus 4 of margin on each side are 33, and 33 × 16 px = 528.
    assert.deepEqual([r.lado, r.alto], [528, 528]);
    // Four values per pixel, row by row; the slice leaves out the alpha.
    const pixel = (x: number, y: number) => r.rgba.slice((y * r.lado + x) * 4, (y * r.lado + x) * 4 + 3);
    // The margin is 4 × 16 = 64 px, so 63 is its last white line and 64 + 25 × 16 = 464 the first
    // on the far side. Every seventh pixel along those four lines is sampled.
    for (let i = 0; i < r.lado; i += 7) for (const [x, y] of [[i, 63], [63, i], [i, 464], [464, i]]) assert.deepEqual(pixel(x, y), [255, 255, 255]);
    // Samples the centre of each module: column 0 is read at 4 × 16 + 8 = 72 and column 24 at 456.
    for (let f = 0; f < 25; f++) for (let c = 0; c < 25; c++) assert.deepEqual(pixel((c + 4) * 16 + 8, (f + 4) * 16 + 8), r.modulos[f][c] ? [0, 0, 0] : [255, 255, 255]);
    assert.equal(jsQR(Uint8ClampedArray.from(r.rgba), r.lado, r.alto)?.data, texto);
    // An empty text gives an empty string instead of a picture.
    assert.equal(r.vacio, '');
  });
  // Puts back the venue list replaced above, which would otherwise outlive this page.
  PERILLAS_TARJETA.restablecer();
});

// A page and service of its own, so the card starts unsaved again and the texts can be checked in
// the other language.
test('the DJ card in English', async (t) => {
  const a = await abrir('en');
  t.after(() => a.p.cerrar());
  await a.abrirTarjeta();
  await esperarEn(a.pg, `document.querySelector('.tj-mensaje').textContent !== ''`);
  const textos = await a.ev<string>(`document.querySelector('.tarjeta-dj').textContent`);
  for (const x of ['My card', 'Your link and your QR', 'Copy link', 'Where to find me (as it shows now)', 'You have unsaved changes.', 'Save']) assert.ok(textos.includes(x), x);
  await a.pg.screenshot({ path: '/tmp/tarjeta-nueva-en.png' });
  await a.escribir('.tj-slug', 'tomado');
  await a.ev('__avanzar(450)');
  // The verdict on a taken word comes from the service and stays in Spanish here, so the wait
  // looks for a word of that sentence.
  await esperarEn(a.pg, `document.querySelector('.tj-mensaje').textContent.includes('otro')`);
  await a.pg.screenshot({ path: '/tmp/tarjeta-tomada-en.png' });
  await a.escribir('.tj-slug', 'dj-english');
  await a.ev('__avanzar(450)');
  // Editing cleared the earlier message, so a text here belongs to the new word.
  await esperarEn(a.pg, `document.querySelector('.tj-mensaje').textContent !== ''`);
  await a.ev(`document.querySelector('.tj-guardar').click()`);
  await esperarEn(a.pg, `!document.querySelector('.tj-qr').classList.contains('provisional')`);
  assert.deepEqual(await a.notas(), ['Your card is ready: ondavela.com/dj/dj-english']);
  await a.pg.screenshot({ path: '/tmp/tarjeta-guardada-en.png' });
  const cuenta = a.s.mundo.todas().find((c) => c.usuario === 'dj.prueba')!;
  // Opened after the save and before the dialog is loaded again, since the live line is read with
  // the card.
  nocheDe(a.s.mundo, cuenta).abierto = true;
  PERILLAS_TARJETA.venues = () => ({ perfiles: [{ id: 'v1', nombre: 'La Placita', ciudad: 'San Juan', directorio: 1, noches: [{ frecuencia: 'semanal', dias: [new Date().getDay()], tipo: 'dj' }] }], activo: 'v1' });
  await a.ev('cerrarModal()');
  await a.abrirTarjeta();
  assert.equal(await a.ev(`document.querySelector('.tj-vivo').textContent`), '● Live at La Placita: your card opens straight to requests');
  await a.pg.screenshot({ path: '/tmp/tarjeta-vivo-en.png' });
  PERILLAS_TARJETA.restablecer();
});
