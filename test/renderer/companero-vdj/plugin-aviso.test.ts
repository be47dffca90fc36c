// The plugin notices in a real page: the banner of Ondavela's plugin and its steps, the settings rows of both
// plugins, the installer poll, "Ahora no" across restarts, the removal and "Qué es". The page's timers run on the
// driver's clock; the main process's answers come from this process.
import test from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { abrirConAjustes, abrir as abrirAjustes, fila, FOTOS } from '../ajustes/ayuda.ts';
import { esperarEn } from '../pagina.ts';
import { ARBOL_VDJ } from '../../../desarrollo/servicio/vdj-carpetas.ts';

/**
 * One plugin's state as the fake main process answers it. A null entry stands for a failed
 * question: the handler in `abrir` turns it into a thrown error. `abierto` is optional on purpose,
 * because an answer without it leaves the page to use what the link last said about VirtualDJ.
 */
type Estado = { estado: string; version?: string; abierto?: boolean } | null;
/**
 * The handle of an install the page is still waiting on. Calling `soltar` settles that promise
 * with the answer the main process would have given.
 */
type Espera = { soltar: (v: unknown) => void };

/**
 * Months count from 0 here, so 9 is October. The start is fixed so that a saved date can be placed
 * exactly before or after the page's present.
 */
const INICIO = Date.UTC(2026, 9, 1, 12, 0, 0);
/**
 * Seven days in milliseconds: 7 × 86,400,000 = 604,800,000.
 */
const SEMANA = 604_800_000;

/**
 * Opens the page with its clock stopped and returns the handles the tests work with. `estados` and
 * `instalar` are read at the moment of each call, so a test changes what the main process says
 * next by assigning to them after the page is open.
 */
async function abrir(op: { estados?: Record<string, Estado>; guardado?: Record<string, unknown>; idioma?: 'es' | 'en'; instalar?: Record<string, unknown> } = {}) {
  // By default Ondavela's plugin is missing, which is what brings the banner, and the other is up
  // to date. An entry in `op.estados` replaces the whole default entry rather than merging with
  // it, so leaving `abierto` out there really leaves it out.
  const estados: Record<string, Estado> = { zarelo: { estado: 'falta', version: '1.3.2', abierto: false }, rolvo: { estado: 'alDia', version: '2.0.1', abierto: false }, ...op.estados };
  const esperas: Espera[] = [];
  const escritos: unknown[] = [];
  let local: unknown = null;
  // A copy, so that a test changing its answers later does not touch the object it passed in.
  const instalar = { ...op.instalar };
  const p = await abrirConAjustes({
    guardado: { idioma: op.idioma ?? 'es', ...op.guardado },
    api: { '/app/vdj-carpetas': { code: 200, json: { arbol: ARBOL_VDJ, carpetas: null } } },
    respuestas: {
      'puente.estado': { abierto: false, conectado: false }, 'vdj.desinstalar': { ok: true, quitados: 3 },
      // The wide window's own calls, for the tests that show it.
      'ventana.compa': null, 'ventana.fijar': null, 'compa.modo': { tapar: 'navegador', encima: true, marco: null },
    },
    nodo: {
      'vdj.estadoPlugin': (cual: string) => {
        // Only null throws. The page sees a rejected call then, not an empty answer.
        const e = estados[cual];
        if (e === null) throw new Error('sin respuesta');
        return e;
      },
      // An answer given ahead is used at once; else the install waits until the test lets it go.
      'vdj.instalar': (cual: string) => (cual in instalar ? instalar[cual] : new Promise((soltar) => esperas.push({ soltar }))),
      'vdj.carpetasLeer': () => local,
      'vdj.carpetasEscribir': (s: unknown) => {
        // `escritos` keeps the full history so a test can count the writes, while `local` keeps
        // the last one, which a later read gets back.
        escritos.push(s);
        local = s;
        return true;
      },
    },
    rutas: async (c) => {
      // `pauseAt` needs a time later than the installed one, hence the 10 ms. From there the
      // page's time moves only through `avanzar`, so `Date.now()` in the page starts at INICIO +
      // 10 and the sums in the tests are exact.
      await c.clock.install({ time: INICIO });
      await c.clock.pauseAt(INICIO + 10);
    },
  });
  const pg = p.pagina;
  // `textContent` joins the pieces with nothing between them, so the expected strings run the
  // labels together, as in "Qué esAhora no". A missing element gives null, which is how the tests
  // say "no banner".
  const texto = (sel: string) => pg.evaluate(`document.querySelector(${JSON.stringify(sel)})?.textContent ?? null`) as Promise<string | null>;
  // Gives the argument list of each call on one channel, in the order they were recorded.
  const llamadas = async (canal: string) => (await p.llamadas()).filter(([c]) => c === canal).map(([, a]) => a);
  return {
    p, pg, estados, esperas, escritos, instalar, texto, llamadas,
    // The child selector accepts a banner only directly inside #detalle; one drawn deeper would
    // read as null.
    banner: () => texto('#detalle > .pa-banner'),
    botonesBanner: () => pg.evaluate(`[...document.querySelectorAll('.pa-banner button')].map((b) => b.textContent)`) as Promise<string[]>,
    // `runFor` fires the timers that fall due on the way, so a long step also runs the polls
    // inside it. Answers from this process still take real time, which is why a wait with
    // `esperarEn` usually follows.
    avanzar: (ms: number) => pg.clock.runFor(ms),
    async pulsarBanner(t: string) {
      // `hasText` matches part of the text and ignores case, and the click fails if two buttons
      // match. The text passed must therefore fit a single button of the banner.
      await pg.locator('.pa-banner button', { hasText: t }).click();
    },
  };
}

/** The settings row of a plugin: label/value pairs, then its buttons with whether each is enabled, then its step text. */
const FILA = (cual: string) => `(() => {
  const el = document.querySelector('.pa-fila[data-plugin="${cual}"]');
  if (!el) return null;
  const filas = [...el.querySelectorAll(':scope > .aj-fila:not(.pa-controles)')].map((f) => [f.querySelector('.aj-etiqueta').textContent, f.querySelector('.aj-controles').textContent]);
  const botones = [...el.querySelectorAll('.pa-controles button')].map((b) => [b.textContent, !b.disabled]);
  const paso = el.querySelector('.pa-controles .aj-txt');
  return { filas, botones, paso: paso ? [paso.textContent, paso.className.replace('aj-txt', '').trim()] : null, barra: !!el.querySelector('progress') };
})()`;

test('the banner shows 4 s after the link starts; "Ahora no" hides it, the row still offers "Instalar", whose install shows the steps again', async () => {
  const a = await abrir();
  const { pg } = a;
  try {
    assert.equal(await a.banner(), null);
    // Time is checked on both sides of the 4 s mark: 3900 ms is still too early, and 200 more make
    // 4100.
    await a.avanzar(3900);
    assert.equal(await a.banner(), null);
    await a.avanzar(200);
    await esperarEn(pg, `!!document.querySelector('#detalle > .pa-banner')`);
    // The banner goes above whatever else #detalle holds, not merely somewhere in it.
    assert.equal(await pg.evaluate(`document.querySelector('#detalle').firstElementChild.classList.contains('pa-banner')`), true);
    assert.equal(await a.banner(), '🧩Tienes VirtualDJ. Instala el plugin de Ondavela y úsalo dentro de VirtualDJ:el pool en su navegador, y el control desde esta app (cola, Mix now, peticiones al deck).Instalar pluginQué esAhora no');
    // One banner only: Lunora, Miravo and Cantelo never draw one.
    assert.equal(await pg.evaluate(`document.querySelectorAll('.pa-banner').length`), 1);
    // One question per plugin by now, although only Ondavela's can lead to a banner. Sorted
    // because the order of the two does not matter.
    assert.deepEqual((await a.llamadas('vdj.estadoPlugin')).map(([c]) => c).sort(), ['rolvo', 'zarelo']);
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-banner-es.png') });

    await a.pulsarBanner('Ahora no');
    assert.equal(await a.banner(), null);
    // What is saved is the moment the pause ends, not the moment of the click. The clock stands
    // still between the click and the next read, so the difference is exactly SEMANA.
    const hasta = Number(await pg.evaluate(`JSON.parse(localStorage.getItem('pluginAhoraNo'))`));
    assert.equal(hasta - (await pg.evaluate('Date.now()') as number), SEMANA);

    await abrirAjustes(pg, 'vdj');
    // "Ahora no" silences the banner alone: the state is still "falta", so the row keeps its
    // install button enabled and shows no step.
    assert.deepEqual(await pg.evaluate(FILA('zarelo')), {
      filas: [['Estado', 'No está instalado'], ['Versión', '1.3.2 la más nueva']],
      botones: [['Instalar', true], ['Qué es', true]], paso: null, barra: false,
    });
    assert.deepEqual(await pg.evaluate(FILA('rolvo')), {
      filas: [['Estado', '✓ Al día'], ['Versión', '2.0.1 la más nueva']],
      botones: [['Instalar otra vez', true], ['Desinstalar…', true]], paso: null, barra: false,
    });
    assert.deepEqual(await pg.evaluate(`[...document.querySelectorAll('.aj-cuerpo .aj-subtitulo')].map((e) => e.textContent)`), ['Ondavela', 'Lunora, Miravo y Cantelo']);

    // "Instalar" is precise enough here because the row of a missing plugin has no "Desinstalar…".
    // On an installed one the same text would match two buttons and the click would fail.
    await pg.locator('.pa-fila[data-plugin="zarelo"] button', { hasText: 'Instalar' }).click();
    // No answer was given ahead, so this install stays pending and the page holds at the download
    // step for the checks below. The banner returns although the pause just saved has a week to
    // run.
    await esperarEn(pg, `!!document.querySelector('.pa-banner')`);
    assert.equal(await a.banner(), 'Bajando el plugin de Ondavela 1.3.2…');
    // The install button is disabled while the download is under way, so a second one cannot be
    // started from the row; "Qué es" stays usable.
    assert.deepEqual((await pg.evaluate(FILA('zarelo')) as { botones: unknown }).botones, [['Instalar', false], ['Qué es', true]]);
    await pg.evaluate(`window.__empujar('progresoDescarga', { clave: 'plugin:rolvo', progreso: 0.9 })`);
    // Progress arrives as a fraction under the key "plugin:" plus the plugin's name. 0.424 is
    // shown as 42 %, in the banner and in the row alike.
    await pg.evaluate(`window.__empujar('progresoDescarga', { clave: 'plugin:zarelo', progreso: 0.424 })`);
    assert.equal(await a.banner(), 'Bajando el plugin de Ondavela 1.3.2… 42 %');
    const bajando = await pg.evaluate(FILA('zarelo')) as { paso: unknown; barra: boolean };
    // The second item is the class left once "aj-txt" is taken off, the one that sets the tone of
    // the step: "pool" while working, "verde" when done, "naranja" on failure.
    assert.deepEqual([bajando.paso, bajando.barra], [['Bajando… 42 %', 'pool'], true]);
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-fila-bajando-es.png') });
  } finally {
    // Closing in `finally` keeps a failed assertion from leaving the page open behind the tests
    // that follow.
    await a.p.cerrar();
  }
});

test('"Ahora no" lasts 7 days across restarts', async () => {
  // The saved value is an end date. A day after INICIO is still ahead of the page, so the banner
  // stays away; INICIO itself is already 10 ms in the past when the page starts, so it shows.
  for (const [que, guardado, visto] of [['a day left', INICIO + 86_400_000, false], ['past', INICIO, true]] as const) {
    const a = await abrir({ guardado: { pluginAhoraNo: guardado } });
    try {
      await a.avanzar(4100);
      // Real time, unlike the step above. In the hidden case there is nothing to wait for, so the
      // page gets a moment in which a wrong banner could appear.
      await a.pg.waitForTimeout(300);
      assert.equal((await a.banner()) !== null, visto, que);
    } finally {
      await a.p.cerrar();
    }
  }
});

test('an unfinished installer keeps its step past the 10-minute poll; a later "alDia" still ends it, and only a first install writes the default choice', async () => {
  // The install is answered at once with the step "instalador", but the state stays "falta" until
  // the test changes it. That is an installer opened and not yet finished.
  const a = await abrir({ estados: { zarelo: { estado: 'falta', version: '1.3.2', abierto: true } }, instalar: { zarelo: { ok: true, paso: 'instalador' } } });
  const { pg } = a;
  try {
    await a.avanzar(4100);
    await esperarEn(pg, `!!document.querySelector('.pa-banner')`);
    await a.pulsarBanner('Instalar plugin');
    await esperarEn(pg, `document.querySelector('.pa-banner')?.dataset.paso === 'instalador'`);
    // The second sentence depends on `abierto`: with VirtualDJ running it asks to close and open
    // it. The English test covers the other wording, with VirtualDJ closed.
    assert.equal(await a.banner(), '🧩Sigue el instalador que se abrió (INSTALAR.bat).Cierra y abre VirtualDJ para cargar el plugin.Cerrar');
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-banner-instalador-es.png') });
    // Counted once the installer step is showing, so the questions asked at the start do not enter
    // the sum of the poll.
    const antes = (await a.llamadas('vdj.estadoPlugin')).length;
    await a.avanzar(5000);
    await esperarEn(pg, `__llamadas.filter(([c]) => c === 'vdj.estadoPlugin').length > ${antes}`);
    // Twelve minutes go by, more than the poll lasts, in steps of one minute so that the calls can
    // reach this process between them.
    for (let i = 0; i < 12; i++) await a.avanzar(60_000);
    const alFinal = (await a.llamadas('vdj.estadoPlugin')).length;
    // A check every 5 s for 10 minutes is 600 / 5 = 120. The upper bound allows one more; the
    // lower one tolerates some that did not take place.
    assert.ok(alFinal - antes >= 100 && alFinal - antes <= 121, `${alFinal - antes} checks in 10 minutes`);
    await a.avanzar(60_000);
    // A further minute would have held 12 more checks. An unchanged count shows that the poll has
    // ended, not merely slowed down.
    assert.equal((await a.llamadas('vdj.estadoPlugin')).length, alFinal, 'the poll stopped');
    await abrirAjustes(pg, 'vdj');
    // The end of the poll is not a failure: the row keeps telling the user to follow the
    // installer.
    assert.deepEqual((await pg.evaluate(FILA('zarelo')) as { paso: unknown }).paso, ['Sigue el instalador que se abrió (INSTALAR.bat)', 'pool']);
    // The default choice waits for the plugin to be in place, so an installer that is merely open
    // has written nothing.
    assert.deepEqual(a.escritos, []);

    // The installer finished: the next focus after 30 s sees it.
    a.estados.zarelo = { estado: 'alDia', version: '1.3.2', abierto: true };
    await pg.evaluate(`window.dispatchEvent(new Event('focus'))`);
    await esperarEn(pg, `document.querySelector('.pa-banner')?.dataset.paso === 'listo'`);
    assert.equal(await a.banner(), '✅✓ Plugin listoCierra y abre VirtualDJ para cargar el plugin.OK');
    assert.deepEqual((await pg.evaluate(FILA('zarelo')) as { paso: unknown }).paso, ['✓ Listo · cierra y abre VirtualDJ', 'verde']);
    // The write is a call of its own and may arrive after the banner has changed, so it is awaited
    // separately before `escritos` is read.
    await esperarEn(pg, `__llamadas.some(([c]) => c === 'vdj.carpetasEscribir')`);
    const [escrito] = a.escritos as { ver: Record<string, boolean>; generos: string[] }[];
    assert.equal(escrito.ver.meses, false);
    assert.equal(escrito.ver.lonuevo_latino, true);
    assert.deepEqual(escrito.generos, ['Reggaeton', 'Salsa', 'Bachata', 'Merengue', 'Cumbia']);
    // The same choice also goes up by post, with `carpetas` as a JSON string inside the body. It
    // is parsed before comparing, so this holds the uploaded copy equal to the local one.
    const subido = (await a.llamadas('post')).find(([r]) => r === '/app/vdj-carpetas');
    assert.deepEqual(JSON.parse((subido?.[1] as { carpetas: string }).carpetas), escrito);

    // A reinstall over "alDia" ends the same way and writes nothing.
    await pg.evaluate('cerrarModal()');
    await a.pulsarBanner('OK');
    assert.equal(await a.banner(), null);
    await abrirAjustes(pg, 'vdj');
    // The full label is needed: "Instalar" alone would also match "Desinstalar…" in this row.
    await pg.locator('.pa-fila[data-plugin="zarelo"] button', { hasText: 'Instalar otra vez' }).click();
    await esperarEn(pg, `document.querySelector('.pa-banner')?.dataset.paso === 'instalador'`);
    // The state is "alDia" from the start this time, yet the step still passes through
    // "instalador" and ends at the first check, 5 s later.
    await a.avanzar(5000);
    await esperarEn(pg, `document.querySelector('.pa-banner')?.dataset.paso === 'listo'`);
    // Real time again, so that an unwanted second write could arrive before the count. The one
    // write left is that of the first install.
    await pg.waitForTimeout(200);
    assert.equal(a.escritos.length, 1);
  } finally {
    await a.p.cerrar();
  }
});

test('a "rolvo" install that stays "viejo" ends "listo" with the restart as answered, and never draws a banner', async () => {
  // The state of "rolvo" is never changed to "alDia" after the install, so "listo" can only come
  // from the install's own answer. Ondavela's plugin is up to date, which leaves no reason for a
  // banner of its own.
  const a = await abrir({
    estados: { zarelo: { estado: 'alDia', version: '1.3.2' }, rolvo: { estado: 'viejo', version: '2.1.0', abierto: false } },
    instalar: { rolvo: { ok: true, paso: 'listo', reiniciar: true } },
  });
  const { pg } = a;
  try {
    await a.avanzar(4100);
    await abrirAjustes(pg, 'vdj');
    await esperarEn(pg, `document.querySelector('.pa-fila[data-plugin="rolvo"]')?.textContent.includes('Hay una versión nueva (2.1.0)')`);
    // With "viejo" the install button names the version it would bring, and removal is offered
    // because a copy is installed.
    assert.deepEqual((await pg.evaluate(FILA('rolvo')) as { botones: unknown }).botones, [['Actualizar a 2.1.0', true], ['Desinstalar…', true]]);
    await pg.locator('.pa-fila[data-plugin="rolvo"] button', { hasText: 'Actualizar a 2.1.0' }).click();
    await esperarEn(pg, `document.querySelector('.pa-fila[data-plugin="rolvo"]')?.textContent.includes('✓ Listo')`);
    assert.deepEqual((await pg.evaluate(FILA('rolvo')) as { paso: unknown }).paso, ['✓ Listo · cierra y abre VirtualDJ', 'verde']);
    assert.equal(await a.banner(), null);
    // With the plugin up to date the companion's notices get no install control.
    assert.equal(await pg.evaluate(`Nombres.PluginAviso.boton()`), null);
    // VirtualDJ opening asks both again; the link connecting asks Ondavela's.
    await pg.evaluate(`localStorage.setItem('compaConVDJ', 'false')`);
    const cuantas = async () => (await a.llamadas('vdj.estadoPlugin')).map(([c]) => c);
    const antes = await cuantas();
    await pg.evaluate(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false })`);
    // The count must be exact: two more for the opening, then a third in all for the link. A call
    // too many makes the wait fail just as one too few does.
    await esperarEn(pg, `__llamadas.filter(([c]) => c === 'vdj.estadoPlugin').length === ${antes.length + 2}`);
    await pg.evaluate(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: true })`);
    await esperarEn(pg, `__llamadas.filter(([c]) => c === 'vdj.estadoPlugin').length === ${antes.length + 3}`);
    // Only the calls after `antes` are looked at: one for "rolvo" and two for "zarelo", the second
    // of these from the link connecting.
    assert.deepEqual((await cuantas()).slice(antes.length).sort(), ['rolvo', 'zarelo', 'zarelo']);
    // A state without `abierto` takes the link's; VirtualDJ closed clears the restart.
    a.estados.rolvo = { estado: 'viejo', version: '2.1.0' };
    await pg.evaluate('Nombres.PluginRolvo.revisar()');
    // The answer carried no `abierto`, and the link last reported VirtualDJ open, so true comes
    // from the link.
    assert.equal(await pg.evaluate('Nombres.PluginRolvo.abierto'), true);
    assert.deepEqual((await pg.evaluate(FILA('rolvo')) as { paso: unknown }).paso, ['✓ Listo · cierra y abre VirtualDJ', 'verde']);
    // Set by hand so that the false awaited below is surely a change made by VirtualDJ closing,
    // whatever the last check left there.
    await pg.evaluate('Nombres.PluginRolvo.reiniciar = true');
    await pg.evaluate(`Nombres.PuenteVDJ.recibir({ abierto: false, conectado: false })`);
    await esperarEn(pg, 'Nombres.PluginRolvo.abierto === false');
    await esperarEn(pg, 'Nombres.PluginRolvo.reiniciar === false');
    // The step stays "listo" and only the request to close and open goes away, since VirtualDJ
    // will load the plugin when it next starts.
    assert.deepEqual((await pg.evaluate(FILA('rolvo')) as { paso: unknown }).paso, ['✓ Listo', 'verde']);
  } finally {
    await a.p.cerrar();
  }
});

test('a failed state says VirtualDJ is not here and disables the button; a failed install shows its text with "Probar otra vez"', async () => {
  // Two ways to the same row: a question that fails and an answer of "sinVDJ". Neither brings a
  // version, so the version line is left out.
  const a = await abrir({ estados: { zarelo: null, rolvo: { estado: 'sinVDJ' } } });
  const { pg } = a;
  try {
    await a.avanzar(4100);
    await abrirAjustes(pg, 'vdj');
    await esperarEn(pg, `__llamadas.filter(([c]) => c === 'vdj.estadoPlugin').length >= 2`);
    for (const cual of ['zarelo', 'rolvo']) {
      assert.deepEqual(await pg.evaluate(FILA(cual)), {
        filas: [['Estado', 'VirtualDJ no está en esta computadora']],
        botones: [['Instalar', false], ...(cual === 'zarelo' ? [['Qué es', true]] : [])], paso: null, barra: false,
      }, cual);
    }
    assert.equal(await a.banner(), null);
    assert.equal(await fila(pg, 'Qué ver en VirtualDJ').locator('button').isDisabled(), true);

    a.estados.zarelo = { estado: 'falta', version: '' };
    a.instalar.zarelo = { error: 'No se pudo abrir el .zip.' };
    // The state is asked again before installing, so that the page works from "falta" and not from
    // the failed answer it held until now.
    await pg.evaluate(`Nombres.PluginAviso.revisar()`);
    await pg.evaluate(`Nombres.PluginAviso.instalar()`);
    await esperarEn(pg, `document.querySelector('.pa-banner')?.dataset.paso === 'error'`);
    // The warning sign is written with escapes because its second character, the variation
    // selector, cannot be seen in the source, and the comparison fails without it.
    assert.equal(await a.banner(), '\u26A0\uFE0FNo se pudo abrir el .zip.Probar otra vezCerrar');
    assert.deepEqual((await pg.evaluate(FILA('zarelo')) as { paso: unknown }).paso, ['No se pudo abrir el .zip.', 'naranja']);
    // The key stays in `instalar`, so the handler answers null at once instead of leaving the
    // install pending. With no error text to show, the page falls back to its own "No se pudo
    // bajar el plugin.".
    a.instalar.zarelo = null as unknown as Record<string, unknown>;
    // The settings are closed before the banner is used, because a Playwright click needs its
    // target uncovered.
    await pg.evaluate('cerrarModal()');
    await a.pulsarBanner('Probar otra vez');
    await esperarEn(pg, `document.querySelector('.pa-banner')?.textContent.includes('No se pudo bajar el plugin.')`);
    await a.pulsarBanner('Cerrar');
    assert.equal(await a.banner(), null);
  } finally {
    await a.p.cerrar();
  }
});

test('removal asks first, warns while VirtualDJ runs with the button still active, and reports either way; "Qué es" offers the install only while missing', async () => {
  const a = await abrir({ estados: { zarelo: { estado: 'alDia', version: '1.3.2', abierto: true } } });
  const { pg } = a;
  try {
    await a.avanzar(4100);
    await abrirAjustes(pg, 'vdj');
    await esperarEn(pg, `document.querySelector('.pa-fila[data-plugin="zarelo"]')?.textContent.includes('✓ Al día')`);
    await pg.locator('.pa-fila[data-plugin="zarelo"] button', { hasText: 'Desinstalar…' }).click();
    assert.equal(await a.texto('#modal .alerta-titulo'), '¿Desinstalar el plugin de Ondavela?');
    assert.equal(await a.texto('#modal .pa-aviso'), 'Primero cierra VirtualDJ.');
    const rojo = pg.locator('#modal .alerta-boton.rojo');
    // An open VirtualDJ brings a warning, not a block. The refusal, if there is one, comes as the
    // answer of the main process and is shown as a note.
    assert.equal(await rojo.isEnabled(), true);
    await rojo.click();
    await esperarEn(pg, `document.querySelector('#nota')?.textContent === 'Listo: el plugin de Ondavela quedó desinstalado.'`);
    assert.deepEqual((await a.llamadas('vdj.desinstalar')).at(-1), ['zarelo']);

    // This channel is answered from the fixed table in the page, not from a function in this
    // process, so its answer is changed there.
    await pg.evaluate(`__respuestas['vdj.desinstalar'] = { error: 'Cierra VirtualDJ primero.' }`);
    await pg.evaluate(`Nombres.PluginAviso.desinstalar()`);
    await pg.locator('#modal .alerta-boton.rojo').click();
    await esperarEn(pg, `document.querySelector('#nota')?.textContent === 'Cierra VirtualDJ primero.'`);

    // A function and not a value, because each `queEs()` draws the dialog for the state of that
    // moment and the buttons have to be read again.
    const botones = () => pg.evaluate(`[...document.querySelectorAll('#modal .alerta-boton')].map((b) => b.textContent)`);
    await pg.evaluate(`Nombres.PluginAviso.queEs()`);
    assert.equal(await a.texto('#modal .pa-sub'), 'para VirtualDJ · versión 1.3.2');
    assert.deepEqual(await botones(), ['Cerrar']);
    a.estados.zarelo = { estado: 'falta', version: '1.3.2' };
    await pg.evaluate(`Nombres.PluginAviso.revisar()`);
    await pg.evaluate(`Nombres.PluginAviso.queEs()`);
    assert.deepEqual(await botones(), ['Instalar plugin', 'Cerrar']);
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-quees-es.png') });
    // While the plugin is missing, `boton()` gives one element holding both controls; when it is
    // up to date the same call gives null.
    const boton = await pg.evaluate(`Nombres.PluginAviso.boton().textContent`);
    assert.equal(boton, 'Instalar pluginQué es');
  } finally {
    await a.p.cerrar();
  }
});

test('English: the banner, the rows and "Qué es"', async () => {
  const a = await abrir({ idioma: 'en' });
  const { pg } = a;
  try {
    await a.avanzar(4100);
    await esperarEn(pg, `!!document.querySelector('.pa-banner')`);
    assert.deepEqual(await a.botonesBanner(), ['Install plugin', 'What is it', 'Not now']);
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-banner-en.png') });
    await abrirAjustes(pg, 'vdj');
    // The language changes the labels but not the shape of the rows, so `FILA` reads both
    // languages with the same selectors.
    assert.deepEqual((await pg.evaluate(FILA('zarelo')) as { filas: unknown }).filas, [['Status', 'Not installed'], ['Version', '1.3.2 the newest']]);
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-filas-en.png') });
    await pg.evaluate(`Nombres.PluginAviso.queEs()`);
    assert.equal(await a.texto('#modal .alerta-titulo'), 'The Ondavela plugin');
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-quees-en.png') });
    await pg.evaluate('cerrarModal()');
    // The steps in English: the installer, then ready, then a failure.
    a.instalar.zarelo = { ok: true, paso: 'instalador' };
    await a.pulsarBanner('Install plugin');
    await esperarEn(pg, `document.querySelector('.pa-banner')?.dataset.paso === 'instalador'`);
    // `abierto` is false here, so the text says to open VirtualDJ and does not mention closing it.
    assert.equal(await a.banner(), '🧩Follow the installer that opened (INSTALAR.bat).Then open VirtualDJ and the plugin starts by itself.Close');
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-banner-instalador-en.png') });
    a.estados.zarelo = { estado: 'alDia', version: '1.3.2', abierto: false };
    // One poll interval is enough: the check that falls in these 5 s finds "alDia" and ends the
    // install.
    await a.avanzar(5000);
    await esperarEn(pg, `document.querySelector('.pa-banner')?.dataset.paso === 'listo'`);
    assert.equal(await a.banner(), '✅✓ Plugin readyOpen VirtualDJ and the plugin starts by itself.OK');
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-banner-listo-en.png') });
    a.instalar.zarelo = null as unknown as Record<string, unknown>;
    // Called directly because the banner of a finished install offers only "OK". The null answer
    // leads to the generic download error, this time in English.
    await pg.evaluate('Nombres.PluginAviso.instalar()');
    await esperarEn(pg, `document.querySelector('.pa-banner')?.dataset.paso === 'error'`);
    assert.deepEqual(await a.botonesBanner(), ['Try again', 'Close']);
    assert.equal(await a.banner(), '\u26A0\uFE0FThe plugin could not be downloaded.Try againClose');
    if (process.env.OVEL_FOTOS) await pg.screenshot({ path: join(FOTOS, 'plugin-banner-error-en.png') });
  } finally {
    await a.p.cerrar();
  }
});

test('the wide window shown: its strip, and the console in "Tapar todo", follow the install to the end, with no "Instalar plugin" left', async (t) => {
  // The strip shows the notice over VirtualDJ's browser; the console takes its place when the window covers all.
  const casos = [['navegador', '.compa-franja .compa-aviso-plugin'], ['todo', '.compa-consola .consola-aviso']] as const;
  for (const [tapar, area] of casos) {
    await t.test(tapar, async () => {
      const a = await abrir({ guardado: { 'compa.tapar': tapar } });
      const { pg } = a;
      const q = (codigo: string) => pg.evaluate(codigo);
      const aviso = async () => (await a.texto(area)) ?? '';
      try {
        // The catalogue is replaced by an empty list before companion mode is entered, so the test
        // does not depend on pool data.
        await q(`Catalogo.pool = async () => []; Nombres.alternarCompa()`);
        // The notice needs this combination: VirtualDJ open, but with no plugin answering on the
        // link.
        await q(`Nombres.PuenteVDJ.recibir({ abierto: true, conectado: false, estado: null })`);
        await esperarEn(pg, `Nombres.CompaVDJ.visible && !!document.querySelector(${JSON.stringify(area)})`);
        await a.avanzar(4100);
        await esperarEn(pg, `!!document.querySelector('${area} .pa-instalar')`);
        // Only the end is compared, since the text before the buttons is pinned down for the strip
        // alone, just below.
        assert.match(await aviso(), /Instalar pluginQué es$/);
        if (tapar === 'navegador') assert.equal(await aviso(), 'Sin el plugin de OndavelaInstalar pluginQué es');

        await pg.click(`${area} .pa-instalar`);
        await esperarEn(pg, `document.querySelector(${JSON.stringify(area)})?.textContent.endsWith(' Bajando el plugin…')`);
        // No answer was given ahead, so the click left exactly one pending install. Letting it go
        // by hand makes the download step visible before the installer step.
        a.esperas[0].soltar({ ok: true, paso: 'instalador' });
        await esperarEn(pg, `document.querySelector(${JSON.stringify(area)})?.textContent.endsWith(' Instalando el plugin…')`);
        // The installer's poll sees the plugin in place.
        a.estados.zarelo = { estado: 'alDia', version: '1.3.2', abierto: true };
        await a.avanzar(5000);
        await esperarEn(pg, `Nombres.PluginAviso.paso === 'listo'`);
        // The step and the repaint of the area are awaited apart, so that the old text is not read
        // between the two.
        await esperarEn(pg, `!document.querySelector(${JSON.stringify(area)})?.textContent.includes('Instalando')`);
        assert.doesNotMatch(await aviso(), /Instalar plugin|Bajando|Instalando/);
        // The link never connected in this test, so an installed plugin still counts as not
        // answering. The notice changes to that and no longer offers an install.
        if (tapar === 'navegador') assert.equal(await aviso(), 'El plugin de Ondavela todavía no contesta. Si no aparece, cierra y abre VirtualDJ.');
        // The whole companion panel is searched, not just `area`, so a stale button elsewhere in
        // it would be caught too.
        assert.equal(await q(`[...document.querySelectorAll('.compa-vdj button')].some((b) => b.textContent === 'Instalar plugin')`), false);
      } finally {
        await a.p.cerrar();
      }
    });
  }
});

test('a banner painted in Spanish follows a switch to English, as does the rest of the window', async () => {
  const a = await abrir();
  const { pg } = a;
  try {
    await a.avanzar(4100);
    await esperarEn(pg, `!!document.querySelector('.pa-banner')`);
    assert.deepEqual(await a.botonesBanner(), ['Instalar plugin', 'Qué es', 'Ahora no']);
    await pg.evaluate(`cambiarIdioma('en')`);
    // Once the document's language has changed, the banner is read with no further wait: it has to
    // be repainted by then.
    await esperarEn(pg, `document.documentElement.lang === 'en'`);
    assert.deepEqual(await a.botonesBanner(), ['Install plugin', 'What is it', 'Not now']);
    assert.match(await a.banner() ?? '', /^🧩You have VirtualDJ\./);
  } finally {
    await a.p.cerrar();
  }
});
