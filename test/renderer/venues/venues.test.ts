// `Venues` in a real page against the development service's profiles: the first answer and later switches (the
// filler, karaoke mode, the notice, the QR and the configuration), pausing, the arrivals' notices, the screen's
// venue part, the pre-download, the selector and its menu, the night report, the clients and the fan mail, and the
// reset when the account signs out; screenshots in Spanish and English.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { abrirDentro } from '../entrada/dentro.ts';
import { esperarEn } from '../pagina.ts';
import { crearServicio, simuladoDe, RUTA_API } from '../../../desarrollo/servicio/index.ts';
import { PERILLAS_PETICIONES } from '../../../desarrollo/servicio/peticiones.ts';
import { PERILLAS_VENUES } from '../../../desarrollo/servicio/venues.ts';

/**
 * Values put into code strings for the page go through this, so quotes and line breaks in them
 * arrive as a valid literal. It also serves as the message of the table-driven assertions, which
 * then show the failing case.
 */
const J = JSON.stringify;
/**
 * The search handler below runs this as a Python script and reads what it prints as JSON.
 */
const YTP = join(import.meta.dirname, '../../../motor/ytp');
/**
 * An answer as the page gets it: the status code and the body already parsed. The hand-made
 * failures use a null `json` where the page must do without a message from the service.
 */
type R = { code: number; json: any };

/**
 * Builds one page with its own service in this same process and returns the helpers that the steps
 * share. The page's posts under `/app/peticiones` end in that service, so a test can act from
 * three sides: in the page with `ev`, as the DJ with `aDj`, and as the audience with `publico`.
 */
async function abrir(idioma: 'es' | 'en' = 'es') {
  // The knobs are module objects shared by both tests of this process, so they are restored before
  // the new service is made.
  PERILLAS_PETICIONES.restablecer();
  PERILLAS_VENUES.restablecer();
  const datos = mkdtempSync(join(tmpdir(), 'ovel-venues-'));
  // Set before the service is created, so whatever reads it from then on finds the new, empty
  // directory. The variable belongs to the whole process: the second call of `abrir` replaces the
  // first one's value.
  process.env.OVEL_DATOS = datos;
  const s = crearServicio();
  const dj = simuladoDe(s);
  const retenidas: (() => void)[] = [];
  // What a step can change or read while the page runs. `retener` names one route whose requests
  // wait for `soltar`; `sobre` holds answers by full route that replace the service's until they
  // are deleted; the other two record searches and downloads in the order they came.
  const control = { retener: '', sobre: {} as Record<string, R>, busquedas: [] as string[], bajadas: [] as any[] };
  // Speaks to the service without passing through the page. Such a request is therefore not
  // counted by `posts`, and the page learns of its effect at the next `revisar`. The page's own
  // posts also end here, through the handler below.
  const aDj = async (ruta: string, campos: Record<string, string> = { v: '1' }): Promise<R> => {
    const r = await dj({ metodo: 'POST', ruta, campos });
    return { code: r.code, json: JSON.parse(r.cuerpo) };
  };
  // A request from the audience's side, where only the status matters. The fields travel in the
  // query for GET and in the form for POST, and `terminar` is called before the status is handed
  // back.
  const publico = async (metodo: string, ruta: string, campos: Record<string, string>) => {
    const { respuesta, terminar } = await s.recibir({
      metodo, ruta: `${RUTA_API}${ruta}`, consulta: new URLSearchParams(metodo === 'GET' ? campos : {}),
      campos: new URLSearchParams(metodo === 'POST' ? campos : {}), cuerpo: '', cabeceras: {}, base: null,
    }, 'proceso');
    terminar();
    return respuesta.estado;
  };
  const p = await abrirDentro({
    guardado: { idioma, pantallaKaraoke: false },
    carpetasLocales: [datos],
    nodo: {
      // The order of the checks matters. Routes outside the requests get a fixed answer; a held
      // route waits first; and only after its release are `sobre` and the service consulted, so a
      // held request is answered from the state at release time.
      post: async (ruta: string, campos: Record<string, string>) => {
        if (!ruta.startsWith('/app/peticiones')) return { code: 200, json: { admin: false } };
        // The promise's resolver is stored instead of called, so the page's request stays open
        // until `soltar` runs it.
        if (control.retener && ruta === control.retener) await new Promise<void>((listo) => retenidas.push(listo));
        if (control.sobre[ruta]) return control.sobre[ruta];
        return aDj(ruta, campos);
      },
      'rolvo.buscar': (q: string) => {
        // Recorded before the answer is chosen, so a search that finds nothing still appears in
        // the list.
        control.busquedas.push(q);
        if (/SinVideo/.test(q)) return { tracks: [] };
        return JSON.parse(execFileSync('python3', [YTP, 'search', q], { encoding: 'utf8' }));
      },
      'descargas.bajar': (t: any, carpeta: unknown) => {
        // Nothing is written to disk: the call is recorded with its folder and a plausible path is
        // answered, which is all a step needs to count the downloads.
        control.bajadas.push([t, carpeta]);
        return { ruta: join('/musica/Karaoke', `${t.titulo}.mp4`) };
      },
    },
  });
  const pg = p.pagina;
  // Runs a code string in the page. The type parameter is only a cast, nothing checks it at run
  // time. When the code gives a promise, its result is awaited, so `await ev('Venues.activar(…)')`
  // goes on once the switch has finished.
  const ev = <T = unknown>(codigo: string) => pg.evaluate(codigo) as Promise<T>;
  // Waits for the page's own first answer too. Otherwise that request could still be on its way
  // when a step resets `Venues`, and its late arrival would count as an answer of that step.
  await esperarEn(pg, `!!tiene('Venues') && !!tiene('Pet') && tiene('Pet').respondio`);
  // Prepares the page for the steps: the objects become globals for the code strings, and both
  // clocks of `Pet` stop so that they don't ask in the middle of a step. `nota` is wrapped, not
  // replaced: each text is recorded and then still shown. The editor and the wizard are swapped
  // for recorders.
  await ev(`(() => {
    window.Pet = Nombres.Pet; window.Venues = Nombres.Venues; window.MK = Nombres.MK;
    Reloj.parar(Pet.reloj); Reloj.parar(Pet.relojSonando);
    window.__notas = []; const propia = nota; window.nota = (t) => { __notas.push(t); propia(t); };
    window.__editor = []; window.__asistente = 0;
    publicar({ editorVenue: (p) => { __editor.push(p.id); }, asistenteVenue: () => { __asistente++; } });
  })()`);
  // The fields of each post the page has made to one route since it opened. The list only grows,
  // so the steps compare lengths, cut from a remembered length, or take the last one.
  const posts = async (ruta: string) => (await p.llamadas()).filter(([c, a]) => c === 'post' && a[0] === ruta).map(([, a]) => a[1] as Record<string, string>);
  // Reading empties the record. That is why many steps call it without looking at the result: it
  // drops the notices of the preparation, so the next reading holds just those of the action under
  // test.
  const notas = () => ev<string[]>('__notas.splice(0)');
  const revisar = () => ev('Pet.revisar()');
  /** The selector, built anew into the view as the panel would. */
  const selector = () => ev(`(() => { const v = document.querySelector('#vista'); v.replaceChildren(Nombres.selectorVenue()); return v.textContent; })()`);
  // Builds the selector again, opens its menu and gives it as a list of texts: `—` for a separator
  // and a leading `✓ ` for a marked entry. Only direct children of the menu are read.
  const abrirMenu = async () => {
    await selector();
    await ev(`document.querySelector('#vista .venue-boton').click()`);
    return ev<string[]>(`[...document.querySelectorAll('#menu-cuenta > .menu-entrada, #menu-cuenta > .menu-sep')].map((b) => b.classList.contains('menu-sep') ? '—' : (b.querySelector('.menu-marca').textContent ? '✓ ' : '') + b.querySelector('.menu-texto').textContent)`);
  };
  // Compares the entry's text alone, without its mark, and in full. A paused venue must therefore
  // be asked for as `Venue v1 (en pausa)`.
  const pulsarMenu = (texto: string) => ev(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].find((b) => b.querySelector('.menu-texto').textContent === ${J(texto)}).click()`);
  // An empty string means that the modal is hidden, so one comparison tells that nothing was
  // opened.
  const enModal = () => ev<string>(`document.querySelector('#modal').hidden ? '' : document.querySelector('#modal .caja').textContent`);
  // Needs the exact label, so `Enviar` does not press `Enviar…`. A missing button throws in the
  // page and the step fails at the press instead of at a later wait.
  const pulsar = (texto: string) => ev(`(() => { const b = [...document.querySelectorAll('#modal button')].find((x) => x.textContent === ${J(texto)}); if (!b) throw new Error('sin botón ' + ${J(texto)}); b.click(); })()`);
  // Stops holding before it releases: a request that the released answer sets off then passes
  // straight through. The list is emptied as it is read, so no resolver runs twice.
  const soltar = () => { control.retener = ''; for (const f of retenidas.splice(0)) f(); };
  const esperar = (cond: string) => esperarEn(pg, cond);
  return { p, pg, ev, s, aDj, publico, control, posts, notas, revisar, selector, abrirMenu, pulsarMenu, enModal, pulsar, soltar, esperar, datos };
}

/** A profile in wire form for answers made by hand. */
const perfil = (id: string, extra: Record<string, unknown> = {}) => ({ id, venue: id !== 'yo', nombre: id === 'yo' ? 'DJ Prueba' : `Venue ${id}`, ...extra });

// The steps run one after another on a single page and service, so each starts from what the
// previous ones left. Most of them end with `revisar` and `notas`, which bring back the service's
// state after hand-made answers and drop the notices this causes. A step that skips this changes
// the start of the next one.
test('venue profiles in the page against the development service', async (t) => {
  const a = await abrir();
  t.after(() => a.p.cerrar());
  const { ev } = a;

  await t.test('the first answer with a venue active sets only the filler, keeping a chosen one; no notice, the mode unchanged', async () => {
    // Activated behind the page's back, so that the page finds a venue already active in an answer
    // instead of switching to it.
    await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' });
    const configs = (await a.posts('/app/peticiones/config')).length;
    // Two rounds: with no filler the profile's own one is put in, and with `Mía` chosen beforehand
    // that one stays.
    for (const [elegido, esperado] of [[null, 'Salsa de Siempre'], ['Mía', 'Mía']] as const) {
      // `reiniciar` makes the next answer count as a first one again; without it the second round
      // would test an ordinary repeated answer.
      await ev(`Venues.reiniciar(); MK.relleno = ${elegido ? `{ nombre: ${J(elegido)}, temas: [] }` : 'null'}`);
      await a.notas();
      await a.revisar();
      assert.equal(await ev('Venues.activo'), 'v1');
      assert.equal(await ev('MK.relleno && MK.relleno.nombre'), esperado);
      assert.deepEqual(await a.notas(), []);
      assert.equal(await ev('MK.activo'), false, 'the profile says karaoke, but the first answer leaves the mode');
    }
    assert.equal((await a.posts('/app/peticiones/config')).length, configs);
    // Going back to `yo` is a switch for the page by now, so it gives a notice, which is dropped
    // here.
    await a.aDj('/app/peticiones/perfil/activar', { perfil: 'yo' });
    await a.revisar();
    await a.notas();
  });

  await t.test('switching: the button is off meanwhile, then the QR, the screen and the configuration follow, the filler replaces the chosen one, karaoke mode follows without telling the service', async () => {
    await ev(`MK.relleno = { nombre: 'Mía', temas: [] }`);
    const configs = (await a.posts('/app/peticiones/config')).length;
    const antes = await ev<string>('Pet.url');
    // Holding the answer keeps the page in the middle of the switch for as long as the step needs
    // to look at it.
    a.control.retener = '/app/peticiones/perfil/activar';
    // Not awaited on purpose: the promise cannot settle before `soltar`, so waiting here would
    // block the step for good.
    const hecho = ev('Venues.activar("v1")');
    await a.esperar('Venues.cambiando');
    await a.selector();
    assert.equal(await ev(`document.querySelector('#vista .venue-boton').disabled`), true);
    a.soltar();
    await hecho;
    // Read straight from the service after the switch, so the page's link and short code are
    // compared with the service's own values and not with fixed text.
    const placita = (await a.aDj('/app/peticiones')).json.perfiles.find((x: any) => x.id === 'v1');
    assert.equal(await ev('Pet.url'), placita.url);
    assert.notEqual(placita.url, antes);
    assert.equal(await ev('Pet.config.bienvenida'), '¡Bienvenidos a La Placita!');
    await ev(`Pet.abierto = true`);
    assert.equal(await ev('Nombres.extrasExterna().qr.corta'), placita.corta);
    assert.equal(await ev('MK.relleno.nombre'), 'Salsa de Siempre');
    assert.equal(await ev('MK.activo'), true);
    // The first half guards the second: without the button the expression gives null, which is not
    // strictly equal to false, so the assertion also proves that the button is there.
    assert.equal(await ev(`document.querySelector('#vista .venue-boton') && Venues.cambiando`), false);
    assert.equal((await a.posts('/app/peticiones/config')).length, configs, 'the mode is stored, not sent');
    assert.deepEqual(await a.notas(), ['📍 Ahora estás en «La Placita»: su configuración de peticiones y su QR ya mandan.']);
    // The count is taken after the real switch, so an equal count afterwards shows that choosing
    // the active venue again ends without a request.
    const activaciones = (await a.posts('/app/peticiones/perfil/activar')).length;
    await ev('Venues.activar("v1")');
    assert.equal((await a.posts('/app/peticiones/perfil/activar')).length, activaciones, 'the active one sends nothing');
    // Bar Sol's configuration has karaoke off.
    await ev('Venues.activar("v2")');
    assert.equal(await ev('MK.activo'), false);
    // A profile whose configuration says nothing of karaoke leaves the mode, but still tells where the DJ is.
    await ev(`Venues.aplicar({ perfiles: [${J(perfil('yo'))}, ${J(perfil('sin', { config: { musica: 1 } }))}], perfil: 'sin' })`);
    assert.equal(await ev('MK.activo'), false);
    await ev(`guardar('pantallaKaraoke', true)`);
    // Passes through `yo` first, because applying the profile that is already active is no switch.
    // Neither hand-made profile mentions karaoke, so the mode must still be on after both.
    await ev(`Venues.aplicar({ perfil: 'yo' }); Venues.aplicar({ perfil: 'sin' })`);
    assert.equal(await ev('MK.activo'), true);
    // Several switches have left notices by now, and only the last one is of interest.
    assert.deepEqual((await a.notas()).slice(-1), ['📍 Ahora estás en «Venue sin»: su configuración de peticiones y su QR ya mandan.']);
    // Replaces the hand-made profiles with the service's. It comes before the mode is stored as
    // off, because this is a switch too and may change the mode.
    await a.revisar();
    await ev(`guardar('pantallaKaraoke', false)`);
  });

  await t.test('a profile\'s filler on a switch: a pool folder by its name or "Relleno", a house playlist by its id, nothing for an unknown one', async () => {
    // The folder loader is replaced by a recorder, so no folder is read; the original waits in
    // `__rc` for the end of the step.
    await ev(`window.__carpetas = []; window.__rc = MK.rellenoCarpeta; MK.rellenoCarpeta = (id, nombre) => { __carpetas.push([id, nombre]); return Promise.resolve(); }`);
    // Each case gives the profile's filler, the folder loads expected, and the filler's name
    // afterwards. The folder cases still end in `Mía` because the recorder loads nothing: there
    // the proof is the recorded call, and the name shows only that nothing else replaced it.
    const casos: [Record<string, unknown>, unknown, string | null][] = [
      [{ tipo: 'carpeta', id: '@crate:5', nombre: 'Boda' }, [['@crate:5', 'Boda']], 'Mía'],
      [{ tipo: 'carpeta', id: '@crate:6' }, [['@crate:6', 'Relleno']], 'Mía'],
      [{ tipo: 'ondavela', id: 'perreo' }, [], 'Perreo Vieja Escuela'],
      [{ tipo: 'ondavela', id: 'ninguna' }, [], 'Mía'],
      [{ tipo: 'carpeta' }, [], 'Mía'],
      [{}, [], 'Mía'],
    ];
    try {
      for (const [relleno, carpetas, nombre] of casos) {
        await ev(`__carpetas.length = 0; MK.relleno = { nombre: 'Mía', temas: [] }`);
        // The first answer puts the page on `yo`, so the second is a real switch in each round,
        // also when the previous round ended on `x`. The profile `yo` has no configuration here
        // and so adds no folder load of its own.
        await ev(`Venues.aplicar({ perfiles: [${J(perfil('yo'))}, ${J(perfil('x', { config: { relleno } }))}], perfil: 'yo' }); Venues.aplicar({ perfil: 'x' })`);
        assert.deepEqual(await ev('__carpetas'), carpetas, J(relleno));
        assert.equal(await ev('MK.relleno.nombre'), nombre, J(relleno));
      }
    } finally {
      // Runs even when a case fails, since the following steps use the same page and would
      // otherwise keep the recorder.
      await ev(`MK.rellenoCarpeta = __rc; MK.relleno = null`);
    }
    await a.revisar();
    await a.notas();
  });

  await t.test('a failed switch keeps the profile, says so, repaints and lets the button work again', async () => {
    const antes = await ev<string>('Venues.activo');
    // Keyed by the route without `/app/peticiones`, unlike `sobre`, which takes the full one. The
    // list holds a code for each request that should fail: after this single 500 the route answers
    // normally again.
    PERILLAS_VENUES.fallos['/perfil/activar'] = [500];
    await a.notas();
    await ev('Venues.activar("v1")');
    assert.equal(await ev('Venues.activo'), antes);
    assert.equal(await ev('Venues.cambiando'), false);
    assert.deepEqual(await a.notas(), ['Falló.']);
    // Code 0 without a body carries no message, so the page has to use a text of its own. The
    // failure before it did bring one, `Falló.`, and that was shown as it came.
    a.control.sobre['/app/peticiones/perfil/activar'] = { code: 0, json: null };
    await ev('Venues.activar("v1")');
    delete a.control.sobre['/app/peticiones/perfil/activar'];
    assert.deepEqual(await a.notas(), ['No se pudo cambiar de venue.']);
  });

  await t.test('pausing the active venue brings "Yo como DJ" back; reactivating does not activate', async () => {
    await ev('Venues.activar("v1")');
    await a.notas();
    // `pausar` answers whether the service accepted. The two notices below are compared in order:
    // the answer, which moves the page to `yo`, is applied before the pause itself is announced.
    assert.equal(await ev('Venues.pausar("v1", true)'), true);
    assert.equal(await ev('Venues.activo'), 'yo');
    assert.deepEqual(await a.notas(), [
      '📍 Ahora estás en «Yo como DJ»: su configuración de peticiones y su QR ya mandan.', '⏸ Venue en pausa: su QR dice «Este lugar está en pausa».',
    ]);
    assert.equal(await ev('Venues.pausar("v1", false)'), true);
    assert.equal(await ev('Venues.activo'), 'yo');
    assert.deepEqual(await a.notas(), ['▶ Venue reactivado: su QR vuelve a recibir cuando lo actives.']);
    PERILLAS_VENUES.fallos['/perfil/pausar'] = [500];
    assert.equal(await ev('Venues.pausar("v1", true)'), false);
    // With a status but no body the notice names the code, 502 here. The 500 just before came with
    // a message, which takes the place of the code.
    a.control.sobre['/app/peticiones/perfil/pausar'] = { code: 502, json: null };
    assert.equal(await ev('Venues.pausar("v1", true)'), false);
    delete a.control.sobre['/app/peticiones/perfil/pausar'];
    assert.deepEqual(await a.notas(), ['Falló.', 'No se pudo (código 502).']);
  });

  await t.test('saving: the service answers the id and its complaints; a failure answers its message or the code', async () => {
    // Complaints do not make the save fail: the answer has both the id and the list, and the
    // accepted fields are applied all the same.
    PERILLAS_VENUES.errores = ['Revisa el pueblo.'];
    const g = await ev<any>(`Venues.guardar('v2', { telefono: '91 555' }, { color: 'azul' }, { pasos: ['peticiones'] })`);
    assert.deepEqual(g, { id: 'v2', errores: ['Revisa el pueblo.'] });
    // `datos` is one form field holding JSON. The extra fields of the fourth argument sit beside
    // the profile's own, while the configuration goes nested under `config`.
    const enviado = JSON.parse((await a.posts('/app/peticiones/perfil/guardar')).at(-1)!.datos);
    assert.deepEqual(enviado, { telefono: '91 555', pasos: ['peticiones'], config: { color: 'azul' } });
    assert.equal(await ev(`Venues.perfiles.find((p) => p.id === 'v2').telefono`), '91 555', 'applied at once');
    PERILLAS_VENUES.fallos['/perfil/guardar'] = [500];
    // A failed save has no `id`, which is how a caller tells it from a save with complaints: both
    // carry `errores`.
    assert.deepEqual(await ev(`Venues.guardar('v2', {})`), { errores: ['Falló.'] });
    a.control.sobre['/app/peticiones/perfil/guardar'] = { code: 503, json: null };
    assert.deepEqual(await ev(`Venues.guardar('v2', {})`), { errores: ['No se pudo guardar (código 503).'] });
    delete a.control.sobre['/app/peticiones/perfil/guardar'];
  });

  await t.test('arrival notices: none from the first list; one new among old, one; two new, only the first', async () => {
    // The visits are the client number modulo 3, which covers both word forms: client 4 gives 1,
    // `1 visita`, and client 5 gives 2, `2 visitas`.
    const l = (cliente: number, ts: number, apodo = `C${cliente}`) => ({ cliente, apodo, visitas: cliente % 3, ts, proxima: [] });
    await ev(`Venues.reiniciar()`);
    await a.notas();
    // The first list after a reset only records who is already there. Announcing it would greet
    // people who arrived before the page was looking.
    await ev(`Venues.aplicar({ perfil: 'yo', llegadas: ${J([l(1, 10), l(2, 20), l(3, 30)])} })`);
    assert.deepEqual(await a.notas(), []);
    await ev(`Venues.aplicar({ llegadas: ${J([l(4, 40, 'Nuevo'), l(1, 10), l(2, 20), l(3, 30)])} })`);
    assert.deepEqual(await a.notas(), ['👋 Llegó Nuevo · 1 visita']);
    // Clients 5 and 6 are both new, and the first in the list is announced although the other has
    // the later time. Client 4 comes with another nickname and is still known, since the nickname
    // plays no part in it.
    await ev(`Venues.aplicar({ llegadas: ${J([l(5, 50, 'Ana'), l(6, 60, 'Luis'), l(4, 40)])} })`);
    assert.deepEqual(await a.notas(), ['👋 Llegó Ana · 2 visitas']);
    // An answer without `conectados` keeps the count; an unreadable one reads 0; an empty `perfil` keeps the active one.
    await ev(`Venues.aplicar({ conectados: 4 }); Venues.aplicar({ perfil: '' })`);
    assert.deepEqual(await ev('[Venues.conectados, Venues.activo]'), [4, 'yo']);
    // Two unreadable values at once: the count falls to 0, while the profile list stays as it was.
    await ev(`Venues.aplicar({ perfiles: [${J(perfil('yo'))}] }); Venues.aplicar({ conectados: 'muchos', perfiles: 'no' })`);
    assert.equal(await ev('Venues.conectados'), 0);
    assert.ok((await ev<number>('Venues.perfiles.length')) > 0, 'a list that is not a list replaces nothing');
    // Through the service: a signed-in client's first request of the night.
    await a.revisar();
    await a.notas();
    await a.aDj('/app/peticiones/abrir', { abierto: '1' });
    await a.publico('POST', '/publico/peticiones/cliente', { codigo: 'dj101', persona: 'tel-carla', email: 'carla@correo.invalid' });
    // The sign-in alone is not enough for this step: the request that follows, made by the same
    // `persona`, is what puts Carla among the night's arrivals.
    await a.publico('POST', '/publico/peticiones/pedir', { codigo: 'dj101', persona: 'tel-carla', cancion: 'Flor', nombre: 'Carla' });
    await a.revisar();
    // Filtered by the greeting, so other notices raised by the same answer don't disturb the
    // comparison.
    assert.deepEqual((await a.notas()).filter((n) => n.startsWith('👋')), ['👋 Llegó Carla · 5 visitas · tiene 2 karaokes para la próxima']);
  });

  await t.test('the screen part: the logo only with usarLogo, specials only with a text and only with especialesPantalla, pictures only https or local', async () => {
    const especiales = [{ id: 'a', texto: 'Mojito', precio: '$5', imagen: 'http://inseguro/x.png' }, { id: 'b', texto: '', precio: '$1' }, { id: 'c', texto: 'Tostón', imagen: 'https://x/t.png' }];
    // Profiles in wire form and the screen part expected from them. Absent flags count as on, as
    // the first case shows, and 0 turns them off. A special without a text is dropped whole, but
    // one with a refused picture stays with `imagen` empty, and a missing price becomes an empty
    // string.
    const casos: [Record<string, unknown>, unknown][] = [
      [{ logo: 'https://x/l.png', especiales }, { logoVenue: 'https://x/l.png', especiales: [{ id: 'a', texto: 'Mojito', precio: '$5', imagen: '' }, { id: 'c', texto: 'Tostón', precio: '', imagen: 'https://x/t.png' }] }],
      [{ logo: 'https://x/l.png', usar_logo: 0, especiales, especiales_pantalla: 0 }, { logoVenue: '', especiales: [] }],
      [{ logo: 'javascript:alert(1)' }, { logoVenue: '', especiales: [] }],
    ];
    for (const [extra, esperado] of casos) {
      await ev(`Venues.aplicar({ perfiles: [${J(perfil('yo'))}, ${J(perfil('x', extra))}], perfil: 'x' })`);
      assert.deepEqual(await ev('Venues.extrasExterna()'), esperado, J(extra));
    }
    // An active id without a profile in the list must give the empty part instead of an error.
    await ev(`Venues.aplicar({ perfil: 'nadie' })`);
    assert.deepEqual(await ev('Venues.extrasExterna()'), { logoVenue: '', especiales: [] });
    // The development fixture's local logo goes through the local-file route, and that route serves it.
    await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' });
    await a.revisar();
    const logo = await ev<string>('Venues.extrasExterna().logoVenue');
    assert.match(logo, /\/archivo\?ruta=.*placita-logo\.png$/);
    // Fetched from inside the page, so the address is shown to work where the screen would load
    // it, not just to have the right form.
    assert.equal(await ev(`fetch(${J(logo)}).then((r) => r.status)`), 200);
    assert.equal(await ev(`Nombres.extrasExterna().logoVenue`), logo, 'the screen state carries it');
    await a.aDj('/app/peticiones/perfil/activar', { perfil: 'yo' });
    await a.revisar();
    await a.notas();
  });

  await t.test('pre-download: "A & B" searched as A, one without a video skipped, one karaoke downloaded, 1 of 2', async () => {
    // Both records are emptied first, because the assertions below expect exactly the calls of
    // this download.
    a.control.busquedas.length = 0;
    a.control.bajadas.length = 0;
    await ev(`Venues.predescargar([{ titulo: 'Flor de Mayo', artista: 'Los Senos & Otro', tipo: 'karaoke' }, { titulo: 'SinVideo', artista: 'Nadie', tipo: 'karaoke' }], 'Carla')`);
    assert.deepEqual(a.control.busquedas, ['karaoke Flor de Mayo Los Senos', 'karaoke SinVideo Nadie']);
    assert.equal(a.control.bajadas.length, 1);
    const [tema, carpeta] = a.control.bajadas[0];
    assert.deepEqual([tema.esVideo, tema.karaoke, tema.genero, carpeta], [true, true, 'Karaoke', null]);
    assert.deepEqual(await a.notas(), ['⬇︎ Bajando 2 karaokes de Carla…', '✓ 1 de 2 karaokes de Carla listos en Karaoke\\.']);
    // An empty list must end before the opening notice; otherwise it would announce a download of
    // nothing.
    await ev(`Venues.predescargar([], 'Nadie')`);
    assert.deepEqual(await a.notas(), []);
  });

  await t.test('the selector before any answer: "Yo como DJ", a menu of only "Nuevo venue…", an inert report', async () => {
    await ev(`Venues.reiniciar()`);
    const texto = await a.selector();
    assert.match(texto as string, /📍 Estoy en:Yo como DJ/);
    assert.ok(!/conectados|Completa/.test(texto as string));
    assert.deepEqual(await a.abrirMenu(), ['Nuevo venue…']);
    await a.pulsarMenu('Nuevo venue…');
    assert.equal(await ev('__asistente'), 1);
    // With no answer yet there is no venue to report on, so the press must leave the modal hidden.
    await ev(`document.querySelector('#vista .venue-accion').click()`);
    assert.equal(await a.enModal(), '');
    // Without the wizard and the editor their entries are left out.
    await ev(`publicar({ asistenteVenue: undefined, editorVenue: undefined })`);
    assert.deepEqual(await a.abrirMenu(), []);
    // Puts the recorders back, since the next step counts on them when it presses menu entries.
    await ev(`cerrarMenu(); publicar({ editorVenue: (p) => { __editor.push(p.id); }, asistenteVenue: () => { __asistente++; } })`);
  });

  await t.test('the selector: arrivals under 3 hours, at most three; the menu of paused, finished and active profiles', async () => {
    // Taken from the page's own clock and turned from milliseconds into seconds, the unit of `ts`,
    // so the ages agree with what the selector computes.
    const ahora = await ev<number>('Reloj.ahora() / 1000');
    // Rounding down makes an arrival slightly older, never younger. Client 2, at exactly 10800
    // seconds, is therefore surely outside the three hours, while client 1, at 10740, has about a
    // minute left for the step to draw it.
    const l = (cliente: number, hace: number, proxima: unknown[] = []) => ({ cliente, apodo: `C${cliente}`, visitas: 1, ts: Math.floor(ahora - hace), proxima });
    await ev(`Venues.reiniciar(); Venues.aplicar(${J({
      perfiles: [perfil('yo', { pendientes: ['logo'], horario_texto: 'Cuando sea' }), perfil('v1', { pausado: 1, pendientes: ['a', 'b'], noche_actual: 'Salsa', horario_texto: 'Viernes' }),
        perfil('v2', { terminado: 1 }), perfil('v3')],
      perfil: 'yo', conectados: 3,
      llegadas: [l(1, 2 * 3600 + 59 * 60), l(2, 3 * 3600)],
    })})`);
    const texto = await a.selector() as string;
    assert.match(texto, /C1/);
    assert.ok(!/C2/.test(texto), '3 h ago is no longer recent');
    assert.ok(!/Completa/.test(texto), 'never for the DJ own profile');
    assert.match(texto, /🟢 3 conectados/);
    assert.match(texto, /🗓️ Cuando sea/);
    assert.deepEqual(await a.abrirMenu(), ['✓ Yo como DJ', 'Venue v1 (en pausa)', 'Venue v2 (terminó)', 'Venue v3', '—', 'Nuevo venue…', 'Editar «Yo como DJ»…', 'Editar otro']);
    // A paused venue is not activated from the menu: pressing it opens its editor, as the recorder
    // shows.
    await a.pulsarMenu('Venue v1 (en pausa)');
    assert.deepEqual(await ev('__editor.splice(0)'), ['v1']);
    const activaciones = (await a.posts('/app/peticiones/perfil/activar')).length;
    // The finished venue is activated like any other, so the refusal comes from a hand-made 500.
    // It keeps the page on `yo`, and the step checks just what was sent.
    a.control.sobre['/app/peticiones/perfil/activar'] = { code: 500, json: { message: 'No.' } };
    await a.abrirMenu();
    await a.pulsarMenu('Venue v2 (terminó)');
    await a.esperar(`!Venues.cambiando`);
    delete a.control.sobre['/app/peticiones/perfil/activar'];
    assert.deepEqual((await a.posts('/app/peticiones/perfil/activar')).slice(activaciones), [{ perfil: 'v2' }]);
    // The submenu of the others opens the editor on that one.
    await a.abrirMenu();
    await ev(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].find((b) => b.textContent.includes('Editar otro')).click()`);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#menu-sub .menu-texto')].map((x) => x.textContent)`), ['Venue v1', 'Venue v2', 'Venue v3']);
    await a.pg.screenshot({ path: '/tmp/venues-menu-es.png', clip: { x: 0, y: 0, width: 1200, height: 400 } });
    await ev(`[...document.querySelectorAll('#menu-sub .menu-entrada')].find((b) => b.textContent === 'Venue v3').click()`);
    assert.deepEqual(await ev('__editor.splice(0)'), ['v3']);
    // A paused and finished venue active: its plain label; its pending things, its night and its schedule.
    const cinco = [1, 2, 3, 4, 5].map((i) => l(10 + i, 60 * i, i === 1 ? [{ titulo: 'Flor', artista: 'A & B', tipo: 'karaoke' }] : []));
    // The answer brings no profiles, so the list applied earlier in this step stays and `v1` is
    // found in it, still paused.
    await ev(`Venues.aplicar(${J({ perfil: 'v1', llegadas: cinco })})`);
    const t2 = await a.selector() as string;
    assert.match(t2, /Venue v1· Salsa/);
    assert.match(t2, /Completa tu venue \(2 pendientes\)/);
    assert.match(t2, /🗓️ Viernes/);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#vista .venue-llegada b')].map((b) => b.textContent)`),
      ['👋 Llegó C11 · 1 visita · tiene 1 karaoke para la próxima', '👋 Llegó C12 · 1 visita', '👋 Llegó C13 · 1 visita']);
    assert.equal(await ev(`document.querySelectorAll('#vista .venue-llegada button').length`), 1);
    // While it is active the venue drops the `(en pausa)` it had in the menu above, and the mark
    // moves to it from `Yo como DJ`.
    assert.deepEqual((await a.abrirMenu()).slice(0, 2), ['Yo como DJ', '✓ Venue v1']);
    await ev('cerrarMenu()');
    await ev(`document.querySelector('#vista .venue-completa').click()`);
    assert.deepEqual(await ev('__editor.splice(0)'), ['v1']);
    await a.pg.screenshot({ path: '/tmp/venues-selector-es.png', clip: { x: 0, y: 0, width: 1200, height: 400 } });
    await a.revisar();
    await a.notas();
  });

  await t.test('the report: one night, no list; two, a list; absent figures left out; zero bars; a new link asks again and the old one dies', async () => {
    // An empty night leaves the choice to the service. The same empty value is sent again when the
    // link is changed, as the recorded request below shows.
    await ev(`Nombres.informeNoche(Venues.perfiles.find((p) => p.id === 'v1'), '')`);
    await a.esperar(`!!document.querySelector('#modal .venue-cifras')`);
    const texto = await a.enModal();
    assert.match(texto, /^Informe · La Placita/);
    assert.equal(await ev(`document.querySelectorAll('#modal select').length`), 0, 'one night');
    assert.match(texto, /Sábado 26 de diciembre/);
    assert.match(texto, /9clientes que repiten/);
    assert.match(texto, /\$85propinas verificadas/);
    assert.match(texto, /Aparte \(no suman\): 2 de ATH sin verificar \(\$15\) · 1 que no llegaron \(\$5\)/);
    // The longest bar measures 260 pixels and the others keep their proportion to it: 222.857 is
    // six sevenths of 260, and 74.2857 is two sevenths.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#modal .venue-barra')].map((b) => b.style.width)`), ['74.2857px', '260px', '222.857px', '111.429px', '49.5238px']);
    const enlace = await ev<string>(`document.querySelector('#modal code').textContent`);
    const informes = (await a.posts('/app/peticiones/perfil/informe')).length;
    await a.pulsar('Cambiar el enlace (el viejo deja de servir)');
    // The modal is drawn again after the save, so the link may be missing for a moment; the wait
    // asks for its presence first and then for a different text.
    await a.esperar(`document.querySelector('#modal code') && document.querySelector('#modal code').textContent !== ${J(enlace)}`);
    const pedidos = (await a.posts('/app/peticiones/perfil/informe')).slice(informes);
    assert.deepEqual(pedidos, [{ perfil: 'v1', noche: '' }]);
    assert.deepEqual(JSON.parse((await a.posts('/app/peticiones/perfil/guardar')).at(-1)!.datos), { informe_nuevo: 1 });
    // The base address is there only so that a relative link can be parsed too; an absolute link
    // ignores it.
    const token = (u: string) => new URL(u, 'https://x').searchParams.get('t')!;
    assert.equal(await a.publico('GET', '/publico/informe', { t: token(enlace) }), 404);
    // "Copiar enlace" and "Abrir" ask nothing again; a refused clipboard says so.
    await ev(`navigator.clipboard.writeText = () => Promise.reject(new Error('no'))`);
    await a.notas();
    await a.pulsar('Copiar enlace');
    await a.esperar('__notas.length > 0');
    await ev(`navigator.clipboard.writeText = () => Promise.resolve()`);
    await a.pulsar('Copiar enlace');
    await a.esperar('__notas.length > 1');
    assert.deepEqual(await a.notas(), ['No se pudo copiar.', 'Enlace del informe copiado.']);
    await a.pulsar('Abrir');
    // One more than before the link was changed, and that one belongs to the change itself:
    // copying and opening added nothing.
    assert.equal((await a.posts('/app/peticiones/perfil/informe')).length, informes + 1);
    const actual = await ev<string>(`document.querySelector('#modal code').textContent`);
    assert.ok((await a.p.llamadas()).some(([c, x]) => c === 'abrir' && x[0] === actual));

    // The tips box: saved alone; a refused save puts the tick back and says why.
    await ev(`document.querySelector('#modal input[type=checkbox]').click()`);
    // Waits for the profile and not for the tick, because the tick changes at the press while the
    // profile changes once the service has answered.
    await a.esperar(`Venues.perfiles.find((p) => p.id === 'v1').informePropinas === true`);
    assert.deepEqual(JSON.parse((await a.posts('/app/peticiones/perfil/guardar')).at(-1)!.datos), { informe_propinas: 1 });
    PERILLAS_VENUES.fallos['/perfil/guardar'] = [500];
    // This press takes the tick away, and the save behind it fails. Finding it ticked afterwards
    // shows that the box was put back to the stored value.
    await ev(`document.querySelector('#modal input[type=checkbox]').click()`);
    await a.esperar(`__notas.length > 0`);
    assert.equal(await ev(`document.querySelector('#modal input[type=checkbox]').checked`), true, 'back to what the owner sees');
    assert.deepEqual(await a.notas(), ['Falló.']);
    PERILLAS_VENUES.errores = ['El informe no se pudo cambiar.'];
    await ev(`document.querySelector('#modal input[type=checkbox]').click()`);
    await a.esperar(`__notas.length > 0`);
    assert.equal(await ev(`document.querySelector('#modal input[type=checkbox]').checked`), true, 'a complaint puts it back too');
    assert.deepEqual(await a.notas(), ['El informe no se pudo cambiar.']);
    await a.pg.screenshot({ path: '/tmp/venues-informe-es.png' });

    // Tonight makes two nights: a list; choosing one asks that night.
    await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' });
    await a.aDj('/app/peticiones/abrir', { abierto: '1' });
    // The code is read from the service's current state, so the request goes to the venue just
    // activated. That request gives tonight something to report and makes it the second night.
    await a.publico('POST', '/publico/peticiones/pedir', { codigo: (await a.aDj('/app/peticiones')).json.codigo, persona: 'x1', cancion: 'Hoy' });
    await ev(`Nombres.informeNoche(Venues.perfiles.find((p) => p.id === 'v1'), '')`);
    await a.esperar(`!!document.querySelector('#modal select')`);
    assert.equal(await ev(`document.querySelectorAll('#modal select option').length`), 2);
    // Setting `value` from code fires no event, so the change is sent by hand, as a choice by the
    // user would do.
    await ev(`(() => { const s = document.querySelector('#modal select'); s.value = '2026-12-26'; s.dispatchEvent(new Event('change')); })()`);
    // The list already shows the chosen value right after the change, before any answer, so the
    // wait also looks for the weekday in the text of that night's report.
    await a.esperar(`!!document.querySelector('#modal select') && document.querySelector('#modal select').value === '2026-12-26' && /Sábado/.test(document.querySelector('#modal').textContent)`);
    assert.deepEqual((await a.posts('/app/peticiones/perfil/informe')).at(-1), { perfil: 'v1', noche: '2026-12-26' });
    await a.aDj('/app/peticiones/perfil/activar', { perfil: 'yo' });
    await a.revisar();
    await a.notas();

    // Made by hand: no repiten, no propinas, nothing kept apart, every hour at zero, no songs, no link.
    a.control.sobre['/app/peticiones/perfil/informe'] = { code: 200, json: {
      informe: { noche: 'h', noche_texto: 'nada', personas: 0, peticiones: 0, karaokes: [], top: [], horas: [{ texto: '8 pm', n: 0 }, { texto: '9 pm', n: 0 }],
        propinas_pendientes: { n: 0, monto: 0 }, propinas_descartadas: { n: 0, monto: 0 } },
      noches: ['h'], enlace: '', informe_propinas: false,
    } };
    await ev(`Nombres.informeNoche(Venues.perfiles[0], '')`);
    await a.esperar(`!!document.querySelector('#modal .venue-cifras')`);
    const vacio = await a.enModal();
    assert.ok(!/repiten|propinas verificadas|Aparte/.test(vacio), vacio);
    assert.match(vacio, /Sin peticiones de música\./);
    assert.match(vacio, /Sin karaoke\./);
    // With a highest hour of 0 a proportion would be 0 divided by 0; the bars must come out with
    // width 0 and not with an invalid one.
    assert.deepEqual(await ev(`[...document.querySelectorAll('#modal .venue-barra')].map((b) => b.style.width)`), ['0px', '0px']);
    assert.deepEqual(await ev(`[...document.querySelectorAll('#modal .venue-cifra')].length`), 3);
    assert.ok(/Crear el enlace privado/.test(vacio));
    a.control.sobre['/app/peticiones/perfil/informe'] = { code: 500, json: { message: 'Roto.' } };
    await ev(`Nombres.informeNoche(Venues.perfiles[0], '')`);
    await a.esperar(`/Roto\\./.test(document.querySelector('#modal').textContent)`);
    // The exact text of the whole box: title, message and button run together. A failed report
    // shows no venue name in its title and no remains of the previous report.
    assert.equal(await a.enModal(), 'InformeRoto.Cerrar');
    delete a.control.sobre['/app/peticiones/perfil/informe'];
    await ev('cerrarModal()');
  });

  await t.test('the clients: a songs-only "next time" has no download button but is listed; 20 favourites show 15; typed names stay text', async () => {
    await ev(`Nombres.misClientes()`);
    await a.esperar(`document.querySelectorAll('#modal .venue-cliente').length === 5`);
    // Gives a piece of code, not an element: each use looks the row up again by its exact
    // nickname, so it also works after the row has been redrawn.
    const fila = (apodo: string) => `[...document.querySelectorAll('#modal .venue-cliente')].find((f) => f.querySelector('b').textContent === ${J(apodo)})`;
    assert.equal(await ev(`${fila('Beto')}.textContent.includes('Bajar sus')`), false);
    assert.equal(await ev(`${fila('Beto')}.textContent.includes('✉︎')`), false, 'an e-mail not shared');
    await ev(`[...${fila('Beto')}.querySelectorAll('button')].find((b) => b.textContent === 'Ver').click()`);
    assert.match(await ev<string>(`${fila('Beto')}.querySelector('.venue-detalles').textContent`), /Para la próxima.*Bailando en la Azotea — Marisol Cadena/);
    assert.equal(await ev(`[...${fila('Beto')}.querySelectorAll('button')].some((b) => b.textContent === 'Menos')`), true);
    const carla = await ev<string>(`${fila('Carla')}.textContent`);
    assert.match(carla, /· 5 visitas · última 2026-12-26/, 'signed in once more tonight');
    assert.match(carla, /Bajar sus 2 para la próxima/);
    assert.match(carla, /✉︎ carla@correo\.invalid \(lo compartió contigo\)/);
    const favoritos = await ev<string>(`[...${fila('Carla')}.querySelectorAll('.venue-grupo')].find((g) => g.textContent.startsWith('⭐')).querySelector('.venue-canciones').textContent`);
    // The shown songs are joined by ` · `, so splitting by it counts them.
    assert.equal(favoritos.split(' · ').length, 15);
    // The nickname itself stands in a `b`. Had it been taken as markup, there would be a second
    // `b` inside the first.
    assert.equal(await ev(`!!document.querySelector('#modal b b')`), false, 'the nickname <b>Eva</b> is text');
    assert.match(await ev<string>(`${fila('<b>Eva</b>')}.textContent`), /· 1 visita · última $|· 1 visita · última Ver/);
    await ev(`[...${fila('Carla')}.querySelectorAll('button')].find((b) => b.textContent === 'Ver').click()`);
    await a.pg.screenshot({ path: '/tmp/venues-clientes-es.png' });
    a.control.busquedas.length = 0;
    await ev(`[...${fila('Carla')}.querySelectorAll('button')].find((b) => b.textContent.startsWith('Bajar sus')).click()`);
    // The notice with `✓` closes the download, so by then both searches have been recorded.
    await a.esperar(`__notas.some((n) => n.startsWith('✓'))`);
    assert.deepEqual(a.control.busquedas, ['karaoke Flor de Mayo Los Senos', 'karaoke Noche de Prueba Los Senos']);
    await a.notas();
    // No clients but two guests, one with an empty nickname, which must be shown as `Invitado`.
    a.control.sobre['/app/peticiones/clientes'] = { code: 200, json: { clientes: [], invitados: [{ apodo: '' }, { apodo: 'Pepe' }] } };
    await ev(`Nombres.misClientes()`);
    await a.esperar(`/Todavía no hay clientes/.test(document.querySelector('#modal').textContent)`);
    assert.match(await a.enModal(), /🟢 0 conectados.*Invitados conectados esta noche \(sin cuenta, solo el apodo\)🟢 Invitado🟢 Pepe/);
    delete a.control.sobre['/app/peticiones/clientes'];
    await ev('cerrarModal()');
  });

  await t.test('the fan mail: the rows\' dates, the limits read as 0 of 1, a disabled send, a send recorded and the state asked again', async () => {
    const hoy = new Date();
    // The local day, n days from today, in the form a date field uses. The constructor carries an
    // overflow into the next month: n = 3 on the 30th of January gives the 2nd of February. Local
    // parts are used because `toISOString` would give the UTC day, which differs near midnight.
    const dia = (n: number) => { const d = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + n); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; };
    const fechas = () => ev<string[]>(`[...document.querySelectorAll('#modal .venue-fila-fans input[type=date]')].map((x) => x.value)`);
    // Looks for both labels because the button's text changes while a send is under way.
    const enviarDes = () => ev<boolean>(`[...document.querySelectorAll('#modal button')].find((b) => b.textContent === 'Enviar…' || b.textContent === 'Enviando…').disabled`);
    await ev(`Nombres.avisarFans()`);
    await a.esperar(`!!document.querySelector('#modal .venue-fila-fans')`);
    assert.deepEqual(await fechas(), [dia(0)]);
    assert.equal(await ev(`document.querySelector('#modal .venue-fila-fans select').value`), 'yo');
    // Six presses on top of the first row make seven, today and the six days after it, and with
    // seven the button goes off.
    for (let i = 0; i < 6; i++) await a.pulsar('Añadir un día');
    assert.deepEqual(await fechas(), [0, 1, 2, 3, 4, 5, 6].map(dia));
    assert.equal(await ev(`[...document.querySelectorAll('#modal button')].find((b) => b.textContent === 'Añadir un día').disabled`), true);
    await ev(`document.querySelector('#modal .venue-fila-fans button').click()`);
    await a.pulsar('Añadir un día');
    // Removing today leaves days 1 to 6. The row added then gets day 6 again and not day 7, so no
    // date passes six days ahead and two rows may share one.
    assert.deepEqual(await fechas(), [1, 2, 3, 4, 5, 6, 6].map(dia));
    assert.equal(await enviarDes(), true, 'before a first preview');
    assert.match(await a.enModal(), /0 de 1 envío esta semana/);
    // The doubled backslash leaves `\n` for the page's code, where it becomes a real line break.
    // The input event is sent by hand, since setting the value does not fire it.
    await ev(`document.querySelector('#modal textarea').value = 'Línea 1\\nLínea 2'; document.querySelector('#modal textarea').dispatchEvent(new Event('input'))`);
    await a.pulsar('Vista previa');
    await a.esperar(`!!document.querySelector('#modal .venue-vista')`);
    // Without this style the browser would fold the note's line breaks into spaces, although the
    // text compared next would still contain them.
    assert.equal(await ev(`getComputedStyle(document.querySelector('#modal .venue-vista-texto')).whiteSpace`), 'pre-wrap');
    assert.match(await ev<string>(`document.querySelector('#modal .venue-vista-texto').textContent`), /\nLínea 1\nLínea 2\n/);
    assert.equal(await enviarDes(), false);
    await a.pg.screenshot({ path: '/tmp/venues-fans-es.png' });
    // The preview stays when the rows change; the send takes the rows as they are then.
    await ev(`document.querySelector('#modal .venue-fila-fans button').click()`);
    assert.equal(await ev(`!!document.querySelector('#modal .venue-vista')`), true);
    await a.pulsar('Enviar…');
    assert.match(await a.enModal(), /¿Enviar el aviso a 42 fans\?/);
    // The first press only opened the question with the number of fans; this shorter label is the
    // button that confirms it.
    await a.pulsar('Enviar');
    await a.esperar(`/Enviado a 42 fans\\./.test(document.querySelector('#modal').textContent)`);
    assert.equal(PERILLAS_VENUES.envios.length, 1);
    // Seven rows were previewed and one was removed afterwards, so six are sent: the rows are
    // taken at the moment of sending.
    assert.equal((PERILLAS_VENUES.envios[0].items as unknown[]).length, 6);
    assert.equal(PERILLAS_VENUES.envios[0].nota, 'Línea 1\nLínea 2');
    assert.match(await a.enModal(), /1 de 1 envío esta semana/);
    assert.equal(await enviarDes(), true, 'no send left this week');
    assert.equal(await ev(`document.querySelectorAll('#modal .venue-envio').length`), 3);
    // Absent limits read 0 of 1; `puede` false keeps the send off after a preview.
    a.control.sobre['/app/peticiones/fans'] = { code: 200, json: { fans: 3, puede: false } };
    await ev(`Nombres.avisarFans()`);
    await a.esperar(`/0 de 1 envío esta semana/.test(document.querySelector('#modal').textContent)`);
    await a.pulsar('Vista previa');
    await a.esperar(`!!document.querySelector('#modal .venue-vista')`);
    assert.equal(await enviarDes(), true);
    // Limits other than the default, with the plural that goes with 3, and the two warnings of
    // test mode and the missing postal address in the same answer.
    a.control.sobre['/app/peticiones/fans'] = { code: 200, json: { limite: 3, usados: 1, direccion_ok: false, modo_prueba: true, correo_prueba: 'yo@x.invalid' } };
    await ev(`Nombres.avisarFans()`);
    await a.esperar(`/1 de 3 envíos esta semana/.test(document.querySelector('#modal').textContent)`);
    assert.match(await a.enModal(), /Modo prueba: el correo va solo a yo@x\.invalid.*le falta la dirección física/);
    delete a.control.sobre['/app/peticiones/fans'];
    // Without rows there is no preview.
    await ev(`Nombres.avisarFans()`);
    await a.esperar(`!!document.querySelector('#modal .venue-fila-fans')`);
    await ev(`document.querySelector('#modal .venue-fila-fans button').click()`);
    assert.equal(await ev(`[...document.querySelectorAll('#modal button')].find((b) => b.textContent === 'Vista previa').disabled`), true);
    await ev('cerrarModal()');
  });

  await t.test('the picture upload and deleting a venue', async () => {
    // Three answers in a queue, one for each call: a picture, an error with its message and a
    // cancelled choice. The page must give null for both of the latter, but a notice just for the
    // error.
    await ev(`window.__titulos = []; window.__imagenes = [{ url: 'https://x/logo.png' }, { error: 'La imagen es muy grande (máximo 4 MB).' }, { cancelado: true }];
      ovel.extra.venue = { imagen: (t) => { __titulos.push(t); return Promise.resolve(__imagenes.shift()); } }`);
    await a.notas();
    assert.deepEqual(await ev(`(async () => [await Venues.subirImagen('Logo'), await Venues.subirImagen('Logo'), await Venues.subirImagen(null)])()`), ['https://x/logo.png', null, null]);
    assert.deepEqual(await ev('__titulos'), ['Logo', 'Logo', null]);
    assert.deepEqual(await a.notas(), ['La imagen es muy grande (máximo 4 MB).'], 'cancelling shows nothing');
    // The id `nuevo` asks for a new profile, and the service answers with the real id, which the
    // following lines use to find and delete it.
    const creado = await ev<any>(`Venues.guardar('nuevo', Venues.datosPerfil(Object.assign(Venues.perfilNuevo(), { nombre: 'Para borrar' })))`);
    assert.ok(creado.id && await ev(`Venues.perfiles.some((p) => p.id === ${J(creado.id)})`));
    assert.equal(await ev(`Venues.borrar(${J(creado.id)})`), true);
    assert.equal(await ev(`Venues.perfiles.some((p) => p.id === ${J(creado.id)})`), false);
    // The second deletion reaches the service and is refused there, so the answer is false and the
    // notice carries the service's text.
    assert.equal(await ev(`Venues.borrar(${J(creado.id)})`), false);
    assert.deepEqual(await a.notas(), ['Venue borrado: su QR ya no existe.', 'Ese venue ya no existe.']);
    a.control.sobre['/app/peticiones/perfil/borrar'] = { code: 0, json: null };
    assert.equal(await ev(`Venues.borrar('v2')`), false);
    delete a.control.sobre['/app/peticiones/perfil/borrar'];
    assert.deepEqual(await a.notas(), ['No se pudo borrar.']);
  });

  await t.test('signing out forgets the profiles, so the next account\'s first answer is a first one', async () => {
    // Gives the page a known active venue first; otherwise the reset below would have little to
    // forget.
    await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' });
    await a.revisar();
    await a.notas();
    await ev(`__empujar('sesion', { dentro: false })`);
    // `perfilConocido` and `llegadasVistas` return to null and not to an empty value: null is what
    // marks that no answer has come yet.
    assert.deepEqual(await ev('[Venues.perfiles.length, Venues.activo, Venues.perfilConocido, Venues.llegadasVistas]'), [0, 'yo', null, null]);
    // The service still has `v1` active while the page is back on `yo`. Because nothing is known
    // yet, this difference counts as a first answer and gives no notice.
    await a.revisar();
    assert.deepEqual(await a.notas(), [], 'no switch notice for the next account');
    await a.aDj('/app/peticiones/perfil/activar', { perfil: 'yo' });
  });
});

// Starts its own page and service, so nothing done in the Spanish test reaches it. The pictures
// are written for a person to look at and are not compared; the checks are on the texts around
// them.
test('screenshots in English: the selector with its menu and submenu, the report, the clients, the fan mail', async (t) => {
  const a = await abrir('en');
  t.after(() => a.p.cerrar());
  const { ev } = a;
  await a.aDj('/app/peticiones/perfil/activar', { perfil: 'v1' });
  await a.revisar();
  const ahora = await ev<number>('Reloj.ahora() / 1000');
  // Both arrivals, 10 and 20 minutes old, fall within the selector's three hours. The profiles are
  // absent from this answer, so the ones received from the service stay.
  await ev(`Venues.aplicar(${J({ conectados: 6, llegadas: [{ cliente: 501, apodo: 'Carla', visitas: 4, ts: ahora - 600, proxima: [{ titulo: 'Flor', artista: 'A', tipo: 'karaoke' }] }, { cliente: 505, apodo: 'Fer', visitas: 7, ts: ahora - 1200, proxima: [] }] })})`);
  await a.abrirMenu();
  // Opens the submenu before the picture is taken, so that both levels appear in it.
  await ev(`[...document.querySelectorAll('#menu-cuenta .menu-entrada')].find((b) => b.textContent.includes('Edit another')).click()`);
  const texto = await ev<string>(`document.querySelector('#vista').textContent + document.querySelector('#menu-cuenta').textContent`);
  assert.match(texto, /📍 I am at:La Placita/);
  assert.match(texto, /🟢 6 connected/);
  assert.match(texto, /Carla arrived · 4 visits · has 1 karaoke for next time/);
  assert.match(texto, /Complete your venue \(1 to do\)/);
  assert.match(texto, /New venue…Edit “La Placita”…Edit another/);
  await a.pg.screenshot({ path: '/tmp/venues-selector-en.png' });
  await ev('cerrarMenu()');
  await ev(`Nombres.informeNoche(Venues.actual, '2026-12-26')`);
  await a.esperar(`!!document.querySelector('#modal .venue-cifras')`);
  assert.match(await a.enModal(), /Report · La Placitapeople requested|people requested/);
  await a.pg.screenshot({ path: '/tmp/venues-informe-en.png' });
  await ev(`Nombres.misClientes()`);
  await a.esperar(`document.querySelectorAll('#modal .venue-cliente').length === 5`);
  // Opens the details of the first client in the list, so the picture shows them unfolded.
  await ev(`document.querySelector('#modal .venue-cliente button:last-of-type').click()`);
  assert.match(await a.enModal(), /My clients.*· 4 visits · last 2026-12-26/);
  await a.pg.screenshot({ path: '/tmp/venues-clientes-en.png' });
  await ev(`Nombres.avisarFans()`);
  await a.esperar(`!!document.querySelector('#modal .venue-fila-fans')`);
  await a.pulsar('Add a day');
  await a.pulsar('Preview');
  await a.esperar(`!!document.querySelector('#modal .venue-vista')`);
  // The `s` flag lets the pattern run across line breaks, which the modal's text contains now that
  // the preview is in it.
  assert.match(await a.enModal(), /Tell my fans.*It reaches 42 fans.*0 of 1 send this week/s);
  await a.pg.screenshot({ path: '/tmp/venues-fans-en.png' });
  await a.aDj('/app/peticiones/perfil/activar', { perfil: 'yo' });
});
