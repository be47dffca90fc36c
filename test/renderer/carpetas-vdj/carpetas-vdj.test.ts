// «Qué ver en VirtualDJ» in a real page: the load and its reconciliation, the chooser and its preview, saving, the
// settings row, and the chooser without the service.
import test from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { abrirConAjustes, abrir as abrirAjustes, fila, FOTOS } from '../ajustes/ayuda.ts';
import { esperarEn } from '../pagina.ts';
import { ARBOL_VDJ } from '../../../desarrollo/servicio/vdj-carpetas.ts';
import { aplicar, cuenta, todo, type SeleccionVDJ } from '../../../app/renderer/carpetas-vdj/arbol.ts';
import { escribirCarpetasPlugin, leerCarpetasPlugin } from '../../../app/puente-main/basicos.ts';
import { iniciarPlugin } from '../../../desarrollo/vdj/plugin.ts';
import { carpetaTemporal } from '../../ayuda/programa.ts';

/**
 * The two lists differ in length and overlap on the id `bp`, so a pick has to carry its side as
 * well as its id. The Spanish names mix upper and lower case on purpose: a plain sort would put
 * `beatport` last, while one that ignores case gives beatport, Ondavela, Traxsource.
 */
const TIENDAS = {
  es: [{ id: 'tx', nombre: 'Traxsource', cuantos: 1200 }, { id: 'bp', nombre: 'beatport', cuantos: 30 }, { id: 'on', nombre: 'Ondavela', cuantos: 4 }],
  en: [{ id: 'bp', nombre: 'Beatport', cuantos: 800 }],
};

/**
 * Opens the page with both stored copies of the choice under control: `servidor` is what the
 * account answers and `local` is what the configuration file holds. With `sinServicio` the tree
 * and the shop lists both answer code 0. The caller must close `p` when done, which the tests do
 * in `finally`.
 */
async function abrir(op: { servidor?: unknown; local?: unknown; sinServicio?: boolean; idioma?: 'es' | 'en' } = {}) {
  // What the page asked to write, in order; null stands for removing the choice.
  const escritos: unknown[] = [];
  // The main process's own writer, into a file of this run.
  const archivo = join(carpetaTemporal('ovel-carpetas-vdj-'), 'Ondavela.config');
  // `device_id` is there so the tests can see that a write or a removal leaves the file's other
  // keys alone. Without `local` the key `vdj_carpetas` is absent, which is the state of somebody
  // who never chose.
  writeFileSync(archivo, JSON.stringify({ device_id: 'abc', ...(op.local ? { vdj_carpetas: op.local } : {}) }));
  const p = await abrirConAjustes({
    guardado: { idioma: op.idioma ?? 'es' },
    api: { '/app/vdj-carpetas': op.sinServicio ? { code: 0, json: null } : { code: 200, json: { arbol: ARBOL_VDJ, carpetas: op.servidor ?? null } } },
 respuestas: { 'puente.estado': { abierto: false, conectado: false }, 'vdj.estadoPlugin': { estado: 'alDia', version: '1.3.2' } },
    nodo: {
      'vdj.carpetasLeer': () => leerCarpetasPlugin(archivo),
      'vdj.carpetasEscribir': (s: unknown) => {
        // Recorded before the writer runs, so a request counts even if the writing itself were to
        // fail.
        escritos.push(s);
        return escribirCarpetasPlugin(archivo, s, () => {});
      },
      post: (ruta: string, campos: { tipo?: string; idioma?: string }) => {
        // Only Explore calls that carry `idioma` get a shop list. Other posts, the upload of the
        // choice among them, fall through to a plain success, even with `sinServicio`.
        if (ruta === '/app/explorar' && campos.idioma) return { code: op.sinServicio ? 0 : 200, json: { lista: op.sinServicio ? [] : TIENDAS[campos.idioma as 'es' | 'en'] ?? [] } };
        return { code: 200, json: { ok: true } };
      },
    },
  });
  const pg = p.pagina;
  // The page's objects must exist before the next line sets a state on one of them and gives the
  // other the short name `CV`, which the later page expressions rely on.
  await esperarEn(pg, `!!Nombres.CarpetasVDJ && !!Nombres.PluginAviso`);
  await pg.evaluate(`Nombres.PluginAviso.estado = 'alDia'; window.CV = Nombres.CarpetasVDJ`);
  const llamadas = async (canal: string) => (await p.llamadas()).filter(([c]) => c === canal).map(([, a]) => a);
  // The choice travels as JSON text inside the `carpetas` field, so callers parse each entry
  // before comparing.
  const subidas = async () => (await llamadas('post')).filter(([r]) => r === '/app/vdj-carpetas').map(([, c]) => (c as { carpetas: string }).carpetas);
  return {
    p, pg, escritos, llamadas, subidas, archivo,
    // Ids in document order, separators included, so the result compares directly with the ids
    // from `aplicar` and with the plugin's own list.
    vista: () => pg.evaluate(`[...document.querySelectorAll('.cv-vista .cv-carpeta, .cv-vista .cv-sep')].map((e) => e.dataset.id)`) as Promise<string[]>,
    texto: (sel: string) => pg.evaluate(`document.querySelector(${JSON.stringify(sel)})?.textContent ?? null`) as Promise<string | null>,
    boton: (texto: string) => pg.locator('.cv-escoger button', { hasText: new RegExp(`^${texto}$`) }).first().click(),
    abrirSelector: async () => {
      await pg.evaluate('CV.abrir()');
      await esperarEn(pg, `!!document.querySelector('.cv-vista')`);
    },
  };
}

/** The fake plugin's folder list for the configuration file given. */
async function carpetasDelPlugin(archivo: string): Promise<string[]> {
  // The plugin reads the same file the page's writer wrote, so its answer shows what a saved
  // choice really does. Its bridge folder is a separate temporary one.
  const plugin = await iniciarPlugin({ carpetaPuente: carpetaTemporal('ovel-plugin-carpetas-'), archivoConfig: archivo });
  try {
    const texto = await new Promise<string>((ok, fallo) => {
      // `agent: false` gives this request a connection of its own that is not kept alive, so no
      // idle socket is left over when the plugin is closed.
      get({ host: '127.0.0.1', port: plugin.puerto, path: '/carpetas', headers: { 'X-OVEL-Token': plugin.token }, agent: false }, (res) => {
        let t = '';
        res.on('data', (d) => { t += d; });
        res.on('end', () => ok(t));
      }).on('error', fallo);
    });
    return (JSON.parse(texto).folders as { id: string }[]).map((f) => f.id);
  } finally {
    // Runs also when the request or the parsing fails, so the plugin does not go on listening
    // after a failed test.
    await plugin.cerrar();
  }
}

/**
 * The older of the two choices in these tests, with `cuando` 100 as the time that reconciliation
 * compares. Its `meses: false` serves as a marker: an unticked `meses` box shows that the chooser
 * started from this choice and not from "everything".
 */
const viejo: SeleccionVDJ = { v: 1, ver: { meses: false }, generos: ['Salsa'], generos_video: 'todos', tiendas: [], cuando: 100 };

// One long session in which each step starts from the state the previous one left. The saved
// choice checked near the end is the sum of them: the Mundial genres removed, Salsa kept and two
// shops ticked, one on each side. Moving or dropping a step changes what the later assertions
// should expect.
test('the chooser: its preview is the filter, every change repaints it, shops by side and search, "Guardar" writes and uploads', async () => {
  const a = await abrir();
  const { pg } = a;
  try {
    await a.abrirSelector();
    assert.equal(await a.texto('.cv-izq h3'), 'Qué ver en VirtualDJ');
    // Only the first child node of each title is read, so anything else placed in the title does
    // not count as part of its text.
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.cv-caja-titulo')].map((e) => e.firstChild.textContent)`),
      ['Lo tuyo', 'Lo nuevo', 'Más', 'Géneros', 'Géneros de video', 'Por tienda']);
    // No choice yet: the copy is todo().
    assert.deepEqual(await a.vista(), aplicar(ARBOL_VDJ, todo()).map((e) => e.id));
    // The expected figures come from the same tree and filter functions, not from constants, so
    // the development tree can gain folders without breaking this.
    assert.equal(await a.texto('.cv-cuenta'), `${cuenta(aplicar(ARBOL_VDJ, todo()))} de ${cuenta(ARBOL_VDJ)} carpetas`);
    assert.equal(await a.texto('.cv-caja-generos .cv-nota:last-child'), 'Con «Todos», los géneros que entren al pool también salen.');
    assert.equal(await pg.evaluate(`document.querySelector('.cv-vista .cv-carpeta[data-id="@hot"]').textContent`), '📁 🔥 Hot (100)');

    await a.boton('Nada');
    assert.deepEqual(await a.vista(), []);
    assert.equal(await a.texto('.cv-vista .cv-nota'), 'Escoge qué ver en la app Ondavela (Ajustes → VirtualDJ)');
    assert.equal(await a.texto('.cv-cuenta'), `0 de ${cuenta(ARBOL_VDJ)} carpetas`);
    // "Nada" keeps the genre lists: only the boxes go off. Videos hidden: no video genre box.
    assert.equal(await pg.evaluate(`document.querySelectorAll('.cv-caja-generos.video').length`), 0);

    await a.boton('Lo nuevo y mis géneros');
    // The default is built in the page and brought over as JSON text, then applied here with the
    // imported `aplicar`; the preview has to show the same ids.
    const defecto = await pg.evaluate('JSON.stringify(CV.porDefecto())') as string;
    assert.deepEqual(await a.vista(), aplicar(ARBOL_VDJ, JSON.parse(defecto)).map((e) => e.id));
    // Rules out an empty match: the comparison above would also hold if both lists had no entries.
    assert.ok((await a.vista()).includes('@secnew:latino'));

    // A genre unticked, then ticked again: back to "todos" once every genre of the tree is in.
    await a.boton('Todo');
    // `:not(.video)` is needed because the video genres have a box of the same class.
    await pg.locator('.cv-caja-generos:not(.video) input[data-genero="Salsa"]').uncheck();
    assert.equal((await a.vista()).includes('Salsa'), false);
    await pg.locator('.cv-caja-generos:not(.video) input[data-genero="Salsa"]').check();
    assert.equal(await a.texto('.cv-caja-generos .cv-nota:last-child'), 'Con «Todos», los géneros que entren al pool también salen.');
    // A section's "Ninguno" takes its genres out.
    await pg.locator('.cv-caja-generos:not(.video) .cv-seccion', { hasText: 'Mundial' }).locator('button', { hasText: 'Ninguno' }).click();
    assert.deepEqual((await a.vista()).filter((id) => ['House', 'Hip Hop', 'Pop', '@sep:en'].includes(id)), []);

    // Shops: both lists at once, sorted ignoring case; a side, a search, a tick.
    await esperarEn(pg, `document.querySelectorAll('.cv-tiendas .cv-check').length === 3`);
    // One call for each language, though one side is on view. They are sorted because the order in
    // which the two leave is not part of the rule.
    assert.deepEqual((await a.llamadas('post')).filter(([r, c]) => r === '/app/explorar' && 'idioma' in (c as object)).map(([, c]) => (c as { idioma: string }).idioma).sort(), ['en', 'es']);
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.cv-tiendas .cv-check span:first-of-type')].map((e) => e.textContent)`), ['beatport', 'Ondavela', 'Traxsource']);
    await pg.locator('.cv-buscar').fill('TRAX');
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.cv-tiendas .cv-check span:first-of-type')].map((e) => e.textContent)`), ['Traxsource']);
    // Typing repaints the list, and the search box must keep the focus through it, or the next
    // keys would go nowhere.
    assert.equal(await pg.evaluate(`document.activeElement?.classList.contains('cv-buscar')`), true);
    await pg.locator('input[data-tienda="tx"]').check();
    assert.equal(await a.texto('.cv-escogidas'), '1 escogida');
    // The search is cleared before changing sides, and the Traxsource pick must outlive both
    // moves. The counter then says 2 because it adds up both sides, not just the visible one.
    await pg.locator('.cv-buscar').fill('');
    await pg.locator('.cv-lado', { hasText: 'Mundial' }).click();
    await pg.locator('input[data-tienda="bp"]').check();
    assert.equal(await a.texto('.cv-escogidas'), '2 escogidas');
    const vista = await a.vista();
    assert.deepEqual(vista.slice(vista.indexOf('@septiendas'), vista.indexOf('@septiendas') + 3), ['@septiendas', '@seced:latino:tx', '@seced:mundial:bp']);
    assert.equal(await pg.evaluate(`document.querySelector('.cv-vista [data-id="@seced:mundial:bp"]').textContent`), '📁 🏷️ Beatport · Mundial');
    assert.equal(await a.texto('.cv-pie-texto'), 'Se aplica la próxima vez que abras VirtualDJ.');
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'escoger-es.png') });

    // Taken before saving, to be compared below with what the plugin lists from the written file.
    const preview = await a.vista();
    await a.boton('Guardar');
    // The message is the sign that saving has finished; reading the file earlier could find the
    // old content.
    await esperarEn(pg, `document.querySelector('#nota')?.textContent.startsWith('Guardado: ')`);
    const [escrito] = a.escritos as SeleccionVDJ[];
    // The file keeps its other keys, and the plugin lists exactly the preview's folders.
    assert.equal(JSON.parse(readFileSync(a.archivo, 'utf8')).device_id, 'abc');
    assert.deepEqual(await carpetasDelPlugin(a.archivo), preview);
    assert.deepEqual(escrito.tiendas, [{ sec: 'latino', id: 'tx', nombre: 'Traxsource' }, { sec: 'mundial', id: 'bp', nombre: 'Beatport' }]);
    assert.ok(Array.isArray(escrito.generos) && !escrito.generos.includes('House') && escrito.generos.includes('Salsa'));
    // `cuando` is in seconds, not milliseconds, hence the division. A minute of slack covers a
    // slow run.
    assert.ok(Math.abs((escrito.cuando ?? 0) - Date.now() / 1000) < 60);
    // Exactly one upload, equal to what was written here, time included, so both copies carry the
    // same `cuando`.
    assert.deepEqual((await a.subidas()).map((t) => JSON.parse(t)), [escrito]);
    const resumen = await pg.evaluate('CV.resumen()');
    assert.equal(await a.texto('#nota'), `Guardado: ${resumen} en VirtualDJ.`);

    // "Cancelar" changes nothing.
    await a.abrirSelector();
    await a.boton('Nada');
    await a.boton('Cancelar');
    // Still the single write from "Guardar": clicking "Nada" touched the working copy, and
    // "Cancelar" threw that copy away.
    assert.equal(a.escritos.length, 1);
  } finally {
    await a.p.cerrar();
  }
});

test('"Como siempre (todo)" removes the key here and tells the account "everything" with its time', async () => {
  const a = await abrir({ local: viejo, servidor: viejo });
  const { pg } = a;
  try {
    // Set before the chooser opens, so that its footer shows the text for a running VirtualDJ
    // instead of the one about the next start.
    await pg.evaluate('Nombres.PuenteVDJ.abierto = true');
    await a.abrirSelector();
    assert.equal(await a.texto('.cv-pie-texto'), 'VirtualDJ está abierto: cierra y abre la carpeta «Ondavela» de su navegador para ver el cambio. Si no cambia, reinicia VirtualDJ.');
    // The working copy starts from the choice in force.
    assert.equal(await pg.locator('input[data-clave="meses"]').isChecked(), false);
    // The parentheses are escaped because `boton` builds a regular expression from this text.
    await a.boton('Como siempre \\(todo\\)');
    await esperarEn(pg, `document.querySelector('#nota')?.textContent === 'VirtualDJ vuelve a enseñar todo.'`);
    assert.deepEqual(a.escritos, [null]);
    assert.deepEqual(JSON.parse(readFileSync(a.archivo, 'utf8')), { device_id: 'abc' });
    // Here the choice is simply removed, but the account receives a full "everything" with a fresh
    // time. That time matters: on another computer holding an older choice, it is what lets
    // "everything" win, as the third case of the loading test shows.
    const subida = JSON.parse((await a.subidas()).at(-1)!);
    assert.ok(subida.cuando > viejo.cuando!);
    // `cuando` is set to 0 on both sides because the two were made at different moments; the rest
    // must be equal.
    assert.deepEqual({ ...subida, cuando: 0 }, { ...todo(), cuando: 0 });
    assert.equal(await pg.evaluate('CV.sel'), null);
    assert.equal(await pg.evaluate('CV.resumen()'), 'Todo (como siempre)');
  } finally {
    await a.p.cerrar();
  }
});

// Each case lists its name, the account's copy, this computer's copy, the writes expected here and
// the uploads expected.
test('loading: the account\'s newer copy is written here, an older one is overwritten by this computer\'s; one load at a time', async () => {
  // Time 200 against the 100 of `viejo`. When the account holds 200, this copy is written here and
  // nothing goes up; when this computer holds it, it goes up and nothing is written. An account
  // "everything" at 300 beats 100 too, and is written as null because having no key already means
  // everything.
  const nuevo = { ...viejo, ver: { hot: false }, cuando: 200 };
  for (const [que, servidor, local, escribe, sube] of [
    ['account newer', nuevo, viejo, [nuevo], []],
    ['here newer', viejo, nuevo, [], [nuevo]],
    ['account "everything" newer', { ...todo(), cuando: 300 }, viejo, [null], []],
  ] as const) {
    const a = await abrir({ servidor, local });
    try {
      await esperarEn(a.pg, 'CV.cargado');
      // Half of the expectations are empty lists, which would pass too early. The pause gives an
      // unwanted write or upload time to show itself.
      await a.pg.waitForTimeout(100);
      assert.deepEqual(a.escritos, escribe, que);
      assert.deepEqual((await a.subidas()).map((t) => JSON.parse(t)), sube, que);
      // A load while one runs is that load.
      assert.equal(await a.pg.evaluate('(() => { CV.cargado = false; const x = CV.cargar(); const y = CV.cargar(); return x === y; })()'), true, que);
    } finally {
      await a.p.cerrar();
    }
  }
});

test('without the service: the stored choice, the genre line, "…" and an empty preview; saving still writes', async () => {
  const a = await abrir({ sinServicio: true, local: viejo });
  const { pg } = a;
  try {
    // Waits for the stored choice and not for `cargado`, which stays false when the tree cannot be
    // fetched.
    await esperarEn(pg, `!!CV.sel`);
    assert.equal(await pg.evaluate('CV.cargado'), false);
    await pg.evaluate('CV.abrir()');
    await esperarEn(pg, `!!document.querySelector('.cv-vista')`);
    assert.equal(await pg.locator('input[data-clave="meses"]').isChecked(), false);
    assert.equal(await a.texto('.cv-caja-generos .cv-nota'), 'No pude traer los géneros. Revisa el internet.');
    assert.equal(await a.texto('.cv-cuenta'), '…');
    assert.deepEqual(await a.vista(), []);
    assert.equal(await a.texto('.cv-vista'), '▾ Ondavela');
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'escoger-sin-red-es.png') });
    await a.boton('Guardar');
    // Waits for the write call itself, not for a message, since writing here is what must still
    // work without the service.
    await esperarEn(pg, `__llamadas.some(([c]) => c === 'vdj.carpetasEscribir')`);
    // The choice written is still the stored one: failing to fetch the tree must not reset it to
    // "everything".
    assert.equal((a.escritos[0] as SeleccionVDJ).ver.meses, false);
    // With no tree there is nothing to count, so the summary is a bare word instead of "n de m
    // carpetas".
    assert.equal(await pg.evaluate('CV.resumen()'), 'Escogido');
  } finally {
    await a.p.cerrar();
  }
});

test('the settings row: the summary, "Escoger…" by the plugin state, the orange note only with a choice', async () => {
  const a = await abrir({ local: viejo, servidor: viejo });
  const { pg } = a;
  try {
    await esperarEn(pg, 'CV.cargado');
    // All four states hold a choice, so each one shows a note, even the up-to-date plugin. The
    // button is disabled only where VirtualDJ is absent or the state is still empty; with the
    // plugin missing, choosing stays possible.
    const casos: [string, string, boolean, string | null][] = [
      ['alDia', '1.3.2', false, 'Hace falta el plugin 1.3.2 o más nuevo. Con uno anterior, VirtualDJ sigue enseñando todo.'],
      ['falta', '', false, 'Instala el plugin de Ondavela (Ajustes → VirtualDJ) para verlo en VirtualDJ.'],
      ['sinVDJ', '', true, 'VirtualDJ no está en esta computadora. Lo que escojas se guarda en tu cuenta para cuando lo instales.'],
      ['', '', true, 'VirtualDJ no está en esta computadora. Lo que escojas se guarda en tu cuenta para cuando lo instales.'],
    ];
    for (const [estado, , desactivado, nota] of casos) {
      // The check is replaced by one that does nothing, so that opening the settings cannot
      // overwrite the state set here. The settings are then opened again so the row is drawn from
      // it.
      await pg.evaluate(`Nombres.PluginAviso.revisar = async () => {}; Nombres.PluginAviso.estado = ${JSON.stringify(estado)}`);
      await abrirAjustes(pg, 'vdj');
      const f = fila(pg, 'Qué ver en VirtualDJ');
      assert.equal(await f.locator('.aj-txt').textContent(), `${cuenta(aplicar(ARBOL_VDJ, viejo))} de ${cuenta(ARBOL_VDJ)} carpetas`);
      assert.equal(await f.locator('button').isDisabled(), desactivado, estado);
      assert.equal(await pg.evaluate(`document.querySelector('.aj-nota.naranja')?.textContent ?? null`), nota, estado);
    }
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'ajustes-vdj-es.png') });
    // The same plugin state as the first case but with no choice: the note goes away, so it
    // depends on the choice and not on the plugin alone.
    await pg.evaluate(`Nombres.PluginAviso.estado = 'alDia'; CV.sel = null`);
    await abrirAjustes(pg, 'vdj');
    assert.equal(await fila(pg, 'Qué ver en VirtualDJ').locator('.aj-txt').textContent(), 'Todo (como siempre)');
    assert.equal(await pg.evaluate(`document.querySelector('.aj-nota.naranja')?.textContent ?? null`), null);
  } finally {
    await a.p.cerrar();
  }
});

test('English: the chooser and the settings row', async () => {
  const a = await abrir({ idioma: 'en', local: viejo, servidor: viejo });
  const { pg } = a;
  try {
    await esperarEn(pg, 'CV.cargado');
    await a.abrirSelector();
    assert.equal(await a.texto('.cv-izq h3'), 'What to see in VirtualDJ');
    // Three entries again: the English interface also opens on the Latin side, as the English list
    // holds a single shop.
    await esperarEn(pg, `document.querySelectorAll('.cv-tiendas .cv-check').length === 3`);
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'escoger-en.png') });
    await pg.evaluate('cerrarModal()');
    await abrirAjustes(pg, 'vdj');
    // Only the wording is checked here; the exact figures are compared in the settings row test.
    assert.match(String(await fila(pg, 'What to see in VirtualDJ').locator('.aj-txt').textContent()), /^\d+ of \d+ folders$/);
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'ajustes-vdj-en.png') });
  } finally {
    await a.p.cerrar();
  }
});
