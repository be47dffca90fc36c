// The crash watch in the main window on real Chromium: the eight wrappers, the window's errors, the scheduler
// of the three sheets on the driver's clock, and each sheet's buttons and answers.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirConFallos } from './ayuda.ts';

/**
 * Only origin, id, artist, title and version reach the log text; the remaining fields must not
 * show up in it.
 */
const TEMA = { origen: 'yt', id: 'abc', artista: 'Karol', titulo: 'Bichota', version: 'Remix', genero: '', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 1 };
const SIN_NADA = { cierre: null, bloqueo: null, antivirus: '' };
const CIERRE = { inicio: 1, veces: 1, volcados: 0 };
const BLOQUEO = { antivirus: 'Norton 360', archivos: [{ nombre: 'ffmpeg', archivo: 'ffmpeg.exe', error: 'desapareció' }, { nombre: 'x', archivo: 'ffmpeg.exe', error: 'EPERM' }], origen: 'al abrir', t: 1 };
/** A turn of the page's task queue (the driver's clock holds timers and frames, not messages). */
const TAREA = `new Promise((ok) => { const c = new MessageChannel(); c.port1.onmessage = () => ok(); c.port2.postMessage(0); })`;
/** The start-up notices already seen on this computer. */
const VISTOS = `localStorage.setItem('avisoBeta', 'true');`;

// The subtests share one page and run in order: playlists added and actions logged by one are
// still there for the next. Each therefore notes the count of actions first and looks only at what
// came after it.
test('the eight wrappers, loading twice, and the window errors', async (t) => {
  const p = await abrirConFallos({ respuestas: { estado: SIN_NADA } });
  t.after(() => p.cerrar());
  const { pg } = p;
  // The songs can be empty objects because the log line takes only their number, as in "Boda (30
  // temas)".
  await pg.evaluate(`MisPl.lista = [{ id: 'b', nombre: 'Boda', temas: Array.from({ length: 30 }, () => ({})) }]`);
  const tema = JSON.stringify(TEMA);
  const corto = 'yt · abc · Karol - Bichota · Remix';
  const casos: [string, string, [string, string], string][] = [
    ['Nombres.ir({ tipo: "miPlaylist", id: "b" })', 'ir', ['sección', '{"tipo":"miPlaylist","id":"b"}'], 'Nombres'],
    [`Nombres.ir({ tipo: "x".repeat(300) })`, 'ir', ['sección', `{"tipo":"${'x'.repeat(300)}"}`.slice(0, 200)], 'Nombres'],
    [`Nombres.arrastrar({}, 'C:\\\\Música\\\\Ondavela\\\\Bichota.mp3', 'a', ${tema})`, 'arrastrar', ['arrastrar', `Bichota.mp3 · ${corto}`], 'Nombres'],
    [`Nombres.arrastrar({}, '', 'a', null)`, 'arrastrar', ['arrastrar', '(sin bajar)'], 'Nombres'],
    [`Nombres.arrastrar({}, '/home/dj/x.m4a', 'a')`, 'arrastrar', ['arrastrar', 'x.m4a'], 'Nombres'],
    ['(S.compa = false, Nombres.alternarCompa())', 'alternarCompa', ['compañero', 'abrir'], 'Nombres'],
    ['(S.compa = true, Nombres.alternarCompa())', 'alternarCompa', ['compañero', 'cerrar'], 'Nombres'],
    [`R.tocar(${tema}, { lista: Array.from({ length: 12 }, () => ({})) })`, 'tocar', ['tocar', `${corto} · lista de 12`], 'objeto'],
    [`R.tocar({ titulo: 'Solo título' })`, 'tocar', ['tocar', 'Solo título'], 'objeto'],
    [`Descargas.bajar({ artista: 'Solo artista', origen: 'yt' }, null)`, 'bajar', ['bajar', 'yt · Solo artista'], 'objeto'],
    [`Descargas.mp3(${tema})`, 'mp3', ['bajar mp3', corto], 'objeto'],
    [`PreEscucha.escuchar({ id: 'q'.repeat(250) })`, 'escuchar', ['pre-escuchar', 'q'.repeat(200)], 'objeto'],
  ];
  for (const [llamada, suplente, accion, receptor] of casos) {
    await t.test(llamada.slice(0, 60), async () => {
      const antes = (await p.acciones()).length;
      // The length before the call is the index at which this call's own entry will land.
      const vistas = await pg.evaluate('window.__vistas.length') as number;
      // Compared inside the page, because a promise's identity does not survive the trip to the
      // test process. A wrapper that awaited the result or chained on it would hand back a
      // different promise and fail here.
      assert.equal(await pg.evaluate(`(${llamada}) === window.__promesa`), true, 'the same promise comes back');
      assert.deepEqual((await p.acciones()).slice(antes), [accion]);
      const [nombre, quien] = (await pg.evaluate(`window.__vistas[${vistas}]`)) as [string, string];
      // The receiver must pass through unchanged: a wrapper calling the original as a bare
      // function would be recorded as "global".
      assert.deepEqual([nombre, quien], [suplente, receptor]);
    });
  }

  await t.test('the playlist batch: logged; a quiet one held back by the brake, one the DJ asked for goes on', async () => {
    // The real batch of MisPl over a quiet download that answers no file.
    await pg.evaluate(`Descargas.bajarCallado = (...args) => { window.__vistas.push(['bajar', 'objeto', args.length]); return window.__promesa; }`);
    // Two songs with different ids, so an unhindered batch of this list makes two downloads.
    await pg.evaluate(`MisPl.lista.push({ id: 'f', nombre: 'Fiesta', temas: [${tema}, { ...${tema}, id: 'def' }] })`);
    // The earlier table already recorded a "bajar" of its own, so the checks below compare against
    // a starting count and not against zero.
    const bajadas = () => pg.evaluate(`window.__vistas.filter(([n]) => n === 'bajar').length`) as Promise<number>;
    const antes = (await p.acciones()).length;
    const antesBajadas = await bajadas();
    // The second argument marks the batch as quiet. The brake is raised in the same evaluation, so
    // it is already up when the batch begins.
    await pg.evaluate(`(globalThis.CFA_FRENO = true, MisPl.bajarLoQueFalta('b', true))`);
    assert.equal(await bajadas(), antesBajadas, 'a quiet batch does not start while the brake is raised');
    // A batch that is held back must leave no progress entry behind, or the list would look as if
    // it were still downloading.
    assert.deepEqual(await pg.evaluate(`MisPl.progreso`), {});
    await pg.evaluate(`MisPl.bajarLoQueFalta('f')`);
    assert.equal(await bajadas(), antesBajadas + 2, 'the DJ\'s own batch goes on');
    assert.equal(await p.nota(), '✓ «Fiesta»: bajadas 0 de 2. 2 no: intenta otra vez.');
    // An unknown id has no name or song count to log, so the id itself is written; it also adds no
    // downloads to the total checked below.
    await pg.evaluate(`MisPl.bajarLoQueFalta('zz')`);
    await pg.evaluate('globalThis.CFA_FRENO = false');
    await pg.evaluate(`MisPl.bajarLoQueFalta('f', true)`);
    // Two downloads from the DJ's own batch plus two from this quiet one make four; the held batch
    // and the unknown id added none.
    assert.equal(await bajadas(), antesBajadas + 4, 'with the brake lowered the quiet batch starts');
    // Logging does not depend on the brake: the held "Boda" batch has its line too, with "solo"
    // marking the quiet ones.
    const lineas = (await p.acciones()).slice(antes).filter(([tipo]) => tipo === 'bajar lo que falta');
    assert.deepEqual(lineas, [
      ['bajar lo que falta', 'Boda (30 temas) · solo'], ['bajar lo que falta', 'Fiesta (2 temas)'], ['bajar lo que falta', 'zz'],
      ['bajar lo que falta', 'Fiesta (2 temas) · solo'],
    ]);
  });

  await t.test('loading the module again wraps nothing twice', async () => {
    // Waits for the script's load event, so the second run of the module is over before anything
    // is counted.
    await pg.evaluate(`new Promise((ok) => { const s = document.createElement('script'); s.src = 'fallos.js'; s.onload = ok; document.head.append(s); })`);
    const antes = (await p.acciones()).length;
    await pg.evaluate(`Descargas.mp3(${tema})`);
    // A second layer of wrapping would write two lines for a single call.
    assert.equal((await p.acciones()).length - antes, 1);
    // The mark on the function itself is what tells a wrapped function from a bare one.
    assert.equal(await pg.evaluate(`[Nombres.ir, R.tocar, Descargas.bajar, MisPl.bajarLoQueFalta, PreEscucha.escuchar].every((f) => f.__fallos === true)`), true);
  });

  await t.test('a thrown error and an unhandled rejection', async () => {
    const antes = (await p.acciones()).length;
    // The logged line takes the last part of the file's address with line and column, then three
    // stack frames, trimmed and joined by bars. The stack's heading is dropped because the message
    // already says it, and the fourth frame, "at cuatro", is cut.
    await pg.evaluate(`(() => { const e = new Error('se rompió'); e.stack = 'Error: se rompió\\n    at uno (fila.js:1:2)\\n   at dos (x.js:3:4) \\n at tres\\nat cuatro';
      dispatchEvent(new ErrorEvent('error', { message: 'Uncaught Error: se rompió', filename: 'https://app.ondavela/fila/fila.js', lineno: 12, colno: 7, error: e })); })()`);
    // An event with no message, file or error still leaves a line: the word "error" and zeros for
    // the position.
    await pg.evaluate(`dispatchEvent(new ErrorEvent('error'))`);
    // For a rejection the first three stack lines are kept as they are, heading included, so only
    // two frames fit and their indentation stays. A reason that is not an Error is logged as its
    // own text.
    await pg.evaluate(`(() => { const e = new Error('no'); e.stack = 'Error: no\\n  at a\\n  at b\\n  at c'; Promise.reject(e); Promise.reject('sin pila'); })()`);
    // The browser reports unhandled rejections after the current task, so the log is read one turn
    // later.
    await pg.evaluate(TAREA);
    assert.deepEqual((await p.acciones()).slice(antes), [
      ['error pantalla', 'se rompió @ fila.js:12:7 at uno (fila.js:1:2) | at dos (x.js:3:4) | at tres'],
      ['error pantalla', 'error @ :0:0 '],
      ['promesa pantalla', 'Error: no |   at a |   at b'],
      ['promesa pantalla', 'sin pila'],
    ]);
  });
});

test('without the family nothing is wrapped and nothing is asked', async () => {
  const p = await abrirConFallos({ sinFamilia: true });
  try {
    // Twice the 2.5 s after which the other tests find the state already asked for, so a scheduler
    // that had started would have shown itself by now.
    await p.avanzar(5000);
    assert.equal(await p.pg.evaluate('R.tocar.__fallos === undefined && Nombres.ir.__fallos === undefined'), true);
    assert.equal(await p.hoja(), null);
  } finally {
    await p.cerrar();
  }
});

test('the scheduler', async (t) => {
  await t.test('first start: the sheets wait for entering and the beta notice, and come 1.5 s after its close', async () => {
    // The beta notice is not marked as seen here, and the folder protection is off, so the
    // closed-by-itself question and the antivirus notice are the two sheets waiting.
    const p = await abrirConFallos({ respuestas: { estado: { ...SIN_NADA, cierre: CIERRE, bloqueo: BLOQUEO }, cfa: { activo: false, permitido: true } } });
    try {
      await p.avanzar(2500);
      // One call with no arguments: the state is asked once, not at each test of the scheduler.
      assert.deepEqual(await p.de('estado'), [[]]);
      // Entering and the beta notice, as the entering screen opens it.
      await p.pg.evaluate(`(S.dentro = true, Nombres.alertaMac('🧪 Versión beta', 'x', [['Entendido', () => localStorage.setItem('avisoBeta', 'true')]]))`);
      // A minute of tests with the box occupied: a waiting sheet must not replace the one on
      // screen.
      await p.avanzar(60_000);
      assert.equal(await p.hoja(), '🧪 Versión beta');
      await p.pg.click('#modal .alerta-boton');
      // The tests run a second apart. The first one after the click finds the box empty and starts
      // the count, the second sees 1 s, and the third sees 2 s, which is past the 1.5 s needed.
      await p.avanzar(1000);
      assert.equal(await p.hoja(), null, 'the box must be empty for 1.5 s first');
      await p.avanzar(1000);
      assert.equal(await p.hoja(), null, 'counted from the first test that found it empty');
      await p.avanzar(1000);
      // Once the DJ is in, the question about the closing goes ahead of the antivirus notice,
      // though both were waiting.
      assert.equal(await p.hoja(), 'La app se cerró sola la última vez');
    } finally {
      await p.cerrar();
    }
  });

  await t.test('signed out with the notices seen: the antivirus notice shows, the others wait for entering, one after the other', async () => {
    const p = await abrirConFallos({
      antes: VISTOS,
      respuestas: { estado: { ...SIN_NADA, cierre: CIERRE, bloqueo: BLOQUEO }, cfa: { activo: true, permitido: false }, bloqueoVisto: true },
    });
    try {
      await p.avanzar(2500);
      assert.equal(await p.hoja(), null);
      await p.avanzar(2000);
      assert.equal(await p.hoja(), '🛡 Aviso del antivirus');
      // The brake goes up as soon as the protection is known to be blocking, while the folder
      // sheet itself is still waiting for the DJ to enter.
      assert.equal(await p.pg.evaluate('globalThis.CFA_FRENO'), true);
      assert.deepEqual((await p.acciones()).filter(([k]) => k === 'carpetas protegidas'), [['carpetas protegidas', 'aviso al DJ']]);
      await p.pg.click('#modal button >> text=Cerrar');
      // Ten minutes are about 600 tests, well under the 1800 after which a waiting sheet is
      // dropped, so both are still in the queue afterwards.
      await p.avanzar(600_000);
      assert.equal(await p.hoja(), null, 'signed out: the question and the folder notice wait');
      await p.pg.evaluate('S.dentro = true');
      // One second is enough here: the box has already been empty for minutes, and entering was
      // the only condition left.
      await p.avanzar(1000);
      assert.equal(await p.hoja(), 'La app se cerró sola la última vez');
      await p.pg.click('#modal .alerta-boton >> text=Ahora no');
      assert.deepEqual(await p.de('responder'), [[false]]);
      // Closing a sheet starts the 1.5 s of emptiness anew, so two sheets cannot follow each other
      // at once.
      await p.avanzar(1000);
      assert.equal(await p.hoja(), null, 'the second waits for 1.5 s of an empty box');
      await p.avanzar(2000);
      assert.equal(await p.hoja(), '🛡 Windows está frenando tus canciones');
      await p.pg.click('#modal button >> text=Ahora no');
      assert.equal(await p.pg.evaluate('globalThis.CFA_FRENO'), true, '«Ahora no» leaves the brake on');
      // Just one call, from the antivirus notice closed earlier; the other two sheets do not
      // report through this channel.
      assert.deepEqual(await p.de('bloqueoVisto'), [[]]);
    } finally {
      await p.cerrar();
    }
  });

  // Pushed at once into an occupied box: one test then, 1800 more a second apart; the box is freed just before
  // the last test that can still find 1.5 s of emptiness, or just after the last test.
  const limites: [string, number, string | null][] = [
    ['one test short of the limit it still shows, once for two pushes', 1_797_000, '🛡 Aviso del antivirus'],
    ['a sheet whose moment never comes is dropped after 1800 tests', 1_800_000, null],
  ];
  // Freed at 1797 s, the box is found empty by the tests at 1798, 1799 and 1800 s; the last sees 2
  // s of emptiness and shows the sheet. Freed at 1800 s, no test is left to find it empty.
  for (const [nombre, ocupado, esperado] of limites) {
    await t.test(nombre, async () => {
      // The start-up answer has nothing pending, so the pushes below are the only source of
      // sheets.
      const p = await abrirConFallos({ antes: VISTOS, respuestas: { estado: SIN_NADA, bloqueoVisto: true } });
      try {
        // Any sheet will do to occupy the box; the scheduler must wait whatever its content.
        await p.pg.evaluate(`Nombres.modal(h('p', null, 'ocupado'))`);
        await p.pg.evaluate(`(__empujar('bloqueo', ${JSON.stringify(BLOQUEO)}), __empujar('bloqueo', ${JSON.stringify(BLOQUEO)}))`);
        await p.avanzar(ocupado);
        await p.pg.evaluate('Nombres.cerrarModal()');
        await p.avanzar(3_000);
        assert.equal(await p.hoja(), esperado);
        if (esperado) await p.pg.click('#modal button >> text=Cerrar');
        // A second queued copy would come up within this minute, since the box is empty again
        // after the click.
        await p.avanzar(60_000);
        assert.equal(await p.hoja(), null);
        // Marked as seen once when it was shown and closed. A dropped notice is not marked, since
        // the DJ did not get to see it.
        assert.deepEqual(await p.de('bloqueoVisto'), esperado ? [[]] : []);
      } finally {
        await p.cerrar();
      }
    });
  }
});

test('the sheets and their answers', async (t) => {
  // The caller's answers are spread last, so a test can replace the default state or add the
  // channels it needs.
  const abrir = (respuestas: Record<string, unknown>, antes = VISTOS) => abrirConFallos({ antes, respuestas: { estado: SIN_NADA, bloqueoVisto: true, ...respuestas } });
  // Puts a notice straight into the scheduler, without going through the start-up state.
  const empujar = (p: Awaited<ReturnType<typeof abrir>>, b: unknown) => p.pg.evaluate(`__empujar('bloqueo', ${JSON.stringify(b)})`);

  await t.test('the closed-by-itself question: sent, refused offline', async () => {
    // Columns: the channel's answer, the note expected, and the text of the dialog expected. The
    // null answer carries no error text of its own and must fall back to the fixed sentence.
    const casos: [unknown, string | null, string | null][] = [
      [{ ok: true }, 'Informe enviado. ¡Gracias! Lo revisamos.', null],
      [{ error: 'No se pudo enviar (error 0).' }, null, 'No se pudo enviar (error 0).'],
      [null, null, 'No se pudo enviar el informe. Se vuelve a preguntar la próxima vez.'],
    ];
    for (const [respuesta, nota, aviso] of casos) {
      const p = await abrir({ estado: { ...SIN_NADA, cierre: CIERRE }, responder: respuesta }, `${VISTOS}`);
      try {
        await p.pg.evaluate('S.dentro = true');
        await p.avanzar(5000);
        assert.equal(await p.hoja(), 'La app se cerró sola la última vez');
        assert.match(await p.pg.evaluate(`document.querySelector('#modal .alerta-texto').textContent`) as string, /^¿Mandar el informe a Ondavela\? Lleva/);
        await p.pg.click('#modal .alerta-boton.principal');
        // The click only sends the request; the page needs a turn of its queue to handle the
        // answer.
        await p.pg.evaluate(TAREA);
        assert.deepEqual(await p.de('responder'), [[true]]);
        assert.equal(await p.nota(), nota);
        if (aviso) {
          assert.equal(await p.hoja(), 'Aviso');
          // The asterisk marks the main button, so this checks in one go that the dialog has a
          // single button and that it is the highlighted one.
          assert.deepEqual(await p.pg.evaluate(`[document.querySelector('#modal .alerta-texto').textContent, [...document.querySelectorAll('#modal .alerta-boton')].map((b) => b.textContent + (b.classList.contains('principal') ? '*' : ''))]`), [aviso, ['OK*']]);
        } else {
          assert.equal(await p.hoja(), null);
        }
      } finally {
        await p.cerrar();
      }
    }
  });

  await t.test('the antivirus notice: its texts as text, and «Enviar informe»', async () => {
    const casos: [unknown, string][] = [
      [{ ok: true }, '✓ Informe mandado. Te escribimos.'],
      [{ error: 'Entra con tu cuenta primero.' }, 'Entra con tu cuenta primero.'],
      [null, 'No se pudo mandar el informe.'],
    ];
    for (const [respuesta, nota] of casos) {
      // The answer is held back so that the state of the button while sending can be observed
      // before it is let go.
      const p = await abrir({ enviarBloqueo: '__espera' });
      try {
        // The names carry markup on purpose, and "qjs.exe" comes twice: the sheet must list it
        // once and show the markup as plain characters.
        await empujar(p, { antivirus: '<b>AV</b>', archivos: [{ archivo: '<img src=x onerror=alert(1)>.dll' }, { archivo: 'qjs.exe' }, { archivo: 'qjs.exe' }] });
        // Two seconds cover the 1.5 s of empty box, counted from the test made at the push itself.
        await p.avanzar(2000);
        const textos = await p.pg.evaluate(`[...document.querySelectorAll('#modal .hoja > *')].map((e) => e.textContent)`);
        assert.deepEqual(textos, [
          '🛡 Aviso del antivirus',
          'Tu antivirus (<b>AV</b>) bloqueó una pieza de Ondavela. Ábrelo → Historial de seguridad → Restaurar y excluir, o escríbenos.',
          'La pieza: <img src=x onerror=alert(1)>.dll, qjs.exe. Todo el programa va firmado por Brelvan LLC.',
          'CerrarEnviar informe',
        ]);
        // Had the names been inserted as HTML, an image or bold element would exist in the box.
        assert.equal(await p.pg.evaluate(`document.querySelectorAll('#modal img, #modal b').length`), 0);
        await p.pg.click('#modal button >> text=Enviar informe');
        // The button is disabled until the answer comes, so a second click cannot send the report
        // twice.
        assert.deepEqual(await p.pg.evaluate(`(() => { const b = document.querySelector('#modal .hoja-pie .principal'); return [b.textContent, b.disabled]; })()`), ['Mandando…', true]);
        await p.soltar('enviarBloqueo', respuesta);
        await p.pg.evaluate(TAREA);
        // The sheet closes after a failure as well as after a success; the note is what tells the
        // DJ which of them it was.
        assert.equal(await p.hoja(), null);
        assert.equal(await p.nota(), nota);
      } finally {
        await p.cerrar();
      }
    }
  });

  await t.test('without a name or pieces; an answer after the DJ moved on closes nothing', async () => {
    const p = await abrir({ enviarBloqueo: '__espera' });
    try {
      // With no antivirus name the brackets disappear from the sentence, and with no pieces the
      // whole paragraph about them is left out.
      await empujar(p, { antivirus: '', archivos: [] });
      await p.avanzar(2000);
      assert.deepEqual(await p.pg.evaluate(`[...document.querySelectorAll('#modal .hoja > *')].map((e) => e.textContent)`), [
        '🛡 Aviso del antivirus',
        'Tu antivirus bloqueó una pieza de Ondavela. Ábrelo → Historial de seguridad → Restaurar y excluir, o escríbenos.',
        'CerrarEnviar informe',
      ]);
      await p.pg.click('#modal button >> text=Enviar informe');
      // Swaps the sheet while the report is still on its way, as when the DJ closes it and opens
      // something else.
      await p.pg.evaluate(`(Nombres.cerrarModal(), Nombres.modal(h('h3', null, 'otra hoja')))`);
      await p.soltar('enviarBloqueo', { ok: true });
      await p.pg.evaluate(TAREA);
      // The late answer has to check that its own sheet is still open; closing whatever is in the
      // box would take away the new one.
      assert.equal(await p.hoja(), 'otra hoja');
    } finally {
      await p.cerrar();
    }
  });

  await t.test('the folder notice: refused, then allowed', async () => {
    // The pin tip is marked as seen because the page is set to Windows just below, where an unseen
    // tip would hold the sheet back.
    const p = await abrir({ cfa: { activo: true, permitido: false }, cfaPermitir: '__espera' }, `${VISTOS}localStorage.setItem('consejoAnclar', 'true');`);
    try {
      await p.pg.evaluate('(S.dentro = true, S.ajustes.windows = true)');
      await p.avanzar(5000);
      assert.equal(await p.hoja(), '🛡 Windows está frenando tus canciones');
      assert.equal(await p.pg.evaluate('globalThis.CFA_FRENO'), true);
      assert.deepEqual(await p.pg.evaluate(`[...document.querySelectorAll('#modal .hoja > *')].map((e) => e.textContent)`), [
        '🛡 Windows está frenando tus canciones',
        'Tu Windows tiene prendida una protección de carpetas que todavía no conoce a Ondavela, y le bloquea cada canción que baja. Por eso te pueden salir muchos avisos.',
        'Toca «Permitir» y, cuando Windows pregunte, dile «Sí». Se hace una sola vez. No se apaga ninguna protección: solo le dices a Windows que Ondavela y VirtualDJ son de confianza.',
        '',
        'Ahora noPermitir',
      ]);
      assert.equal(await p.pg.evaluate(`document.querySelector('#modal .hoja p b').textContent`), 'Toca «Permitir» y, cuando Windows pregunte, dile «Sí». ');
      // Kept as text and evaluated again at each step: the button's label, whether it is disabled,
      // and the status line under the explanation.
      const boton = `(() => { const b = document.querySelector('#modal .hoja-pie .principal'); return [b.textContent, b.disabled, document.querySelector('#modal .fallos-estado').textContent]; })()`;
      await p.pg.click('#modal button >> text=Permitir');
      assert.deepEqual(await p.pg.evaluate(boton), ['Esperando a Windows…', true, 'Windows te va a preguntar si permites hacer cambios: dile «Sí».']);
      const negado = 'Windows no dio el permiso (tocaste «No»). Vuelve a tocar «Permitir» y dile «Sí».';
      await p.soltar('cfaPermitir', { error: negado });
      await p.pg.evaluate(TAREA);
      // After a refusal the sheet stays open, the reason goes to the status line and the button
      // works again, so the DJ can retry without waiting for another notice.
      assert.deepEqual(await p.pg.evaluate(boton), ['Permitir', false, negado]);
      assert.equal(await p.pg.evaluate('globalThis.CFA_FRENO'), true);
      // The second press makes a new held request, so the next release answers this one and not
      // the refused one.
      await p.pg.click('#modal button >> text=Permitir');
      await p.soltar('cfaPermitir', { ok: true, piezas: 4 });
      await p.pg.evaluate(TAREA);
      // Only the granted permission lowers the brake; the refusal above left it raised.
      assert.equal(await p.pg.evaluate('globalThis.CFA_FRENO'), false);
      assert.equal(await p.hoja(), null);
      assert.equal(await p.nota(), '✓ Listo: Windows ya no bloquea a Ondavela.');
      // With the brake down the pending downloads are taken up again, through a single call whose
      // argument is true.
      assert.deepEqual(await p.pg.evaluate('window.__volvio'), [true]);
    } finally {
      await p.cerrar();
    }
  });

  await t.test('a failure with no text, and a protection that allows: no brake, no sheet', async () => {
    // An answer of null has neither a success mark nor an error text, so the sheet must supply its
    // own sentence.
    const p = await abrir({ cfa: { activo: true, permitido: false }, cfaPermitir: null });
    try {
      await p.pg.evaluate('S.dentro = true');
      await p.avanzar(5000);
      await p.pg.click('#modal button >> text=Permitir');
      await p.pg.evaluate(TAREA);
      assert.equal(await p.pg.evaluate(`document.querySelector('#modal .fallos-estado').textContent`), 'No se pudo. Vuelve a tocar «Permitir».');
    } finally {
      await p.cerrar();
    }
    const q = await abrir({ cfa: { activo: true, permitido: true } });
    try {
      await q.pg.evaluate('S.dentro = true');
      await q.avanzar(10_000);
      assert.equal(await q.hoja(), null);
      // Undefined and not false: where the protection already allows the program, the brake is not
      // touched at all.
      assert.equal(await q.pg.evaluate('globalThis.CFA_FRENO'), undefined);
    } finally {
      await q.cerrar();
    }
  });

  await t.test('on Windows the pin tip counts as a start-up notice', async () => {
    const p = await abrir({ estado: { ...SIN_NADA, bloqueo: BLOQUEO } });
    try {
      // The beta notice is already marked as seen, so the pin tip is the one start-up notice left
      // to hold the sheet back.
      await p.pg.evaluate('S.ajustes.windows = true');
      await p.avanzar(30_000);
      assert.equal(await p.hoja(), null);
      // The mark is read again while the sheet waits, so setting it is enough and the page does
      // not have to be reloaded.
      await p.pg.evaluate(`localStorage.setItem('consejoAnclar', 'true')`);
      await p.avanzar(2000);
      assert.equal(await p.hoja(), '🛡 Aviso del antivirus');
    } finally {
      await p.cerrar();
    }
  });
});
