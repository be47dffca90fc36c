// The crash watch's window half: logs what the DJ does (eight functions wrapped in place) and what fails in the
// window, and shows its three sheets (the unclean-close question, the antivirus notice, the folder notice).
// Everything sits inside one function so that loading the file twice declares nothing twice.

Object.assign(EN, {
  'La app se cerró sola la última vez': 'The app closed by itself last time',
  '¿Mandar el informe a Ondavela? Lleva las últimas acciones de la app y el informe de fallo de Windows, con tu usuario y tu computadora. Nunca tu música ni tus contraseñas.':
    'Send the report to Ondavela? It carries the app’s latest actions and Windows’ crash report, with your user and your computer. Never your music or your passwords.',
  'Mandar el informe': 'Send the report',
  'Ahora no': 'Not now',
  'Informe enviado. ¡Gracias! Lo revisamos.': 'Report sent. Thanks! We’ll look into it.',
  'Aviso': 'Notice',
  'No se pudo enviar el informe. Se vuelve a preguntar la próxima vez.': 'The report couldn’t be sent. You’ll be asked again next time.',
  'OK': 'OK',
  'Tu antivirus ({0})': 'Your antivirus ({0})',
  'Tu antivirus': 'Your antivirus',
  '🛡 Aviso del antivirus': '🛡 Antivirus notice',
  '{0} bloqueó una pieza de Ondavela. Ábrelo → Historial de seguridad → Restaurar y excluir, o escríbenos.':
    '{0} blocked a piece of Ondavela. Open it → Protection history → Restore and exclude, or write to us.',
  'La pieza: {0}. Todo el programa va firmado por Brelvan LLC.': 'The piece: {0}. The whole program is signed by Brelvan LLC.',
  'Cerrar': 'Close',
  'Enviar informe': 'Send report',
  'Mandando…': 'Sending…',
  '✓ Informe mandado. Te escribimos.': '✓ Report sent. We’ll write to you.',
  'No se pudo mandar el informe.': 'The report couldn’t be sent.',
  '🛡 Windows está frenando tus canciones': '🛡 Windows is holding back your songs',
  'Tu Windows tiene prendida una protección de carpetas que todavía no conoce a Ondavela, y le bloquea cada canción que baja. Por eso te pueden salir muchos avisos.':
    'Your Windows has a folder protection turned on that doesn’t know Ondavela yet, and it blocks every song Ondavela downloads. That’s why you may see many notices.',
  'Toca «Permitir» y, cuando Windows pregunte, dile «Sí». ': 'Tap “Allow” and, when Windows asks, tell it “Yes”. ',
  'Se hace una sola vez. No se apaga ninguna protección: solo le dices a Windows que Ondavela y VirtualDJ son de confianza.':
    'It’s done only once. No protection is turned off: you just tell Windows that Ondavela and VirtualDJ can be trusted.',
  'Permitir': 'Allow',
  'Esperando a Windows…': 'Waiting for Windows…',
  'Windows te va a preguntar si permites hacer cambios: dile «Sí».': 'Windows will ask whether you allow it to make changes: tell it “Yes”.',
  '✓ Listo: Windows ya no bloquea a Ondavela.': '✓ Done: Windows no longer blocks Ondavela.',
  'No se pudo. Vuelve a tocar «Permitir».': 'It couldn’t be done. Tap “Allow” again.',
});

/**
 * Published on the first successful load, so a later load can tell that the listeners and sheets
 * are already in place.
 */
interface Publicados {
  /** The crash watch's window half has loaded and found the bridge's family. */
  fallosCargado?: boolean;
}

/** The block record that the main process pushes and `estado` answers. */
interface BloqueoVentana {
  /**
   * May be missing or empty; the notice then says "Tu antivirus" without a name.
   */
  antivirus?: string;
  /**
   * Entries may repeat or lack `archivo`; the notice drops the blanks and duplicates before
   * joining the paths.
   */
  archivos?: { nombre?: string; archivo?: string; error?: string }[];
}

(() => {
  type Familia = Puente['fallos'];
  // `__fallos` marks a function as already wrapped, which keeps a second load from logging each
  // call twice.
  type Funcion = ((...args: unknown[]) => unknown) & { __fallos?: boolean };

  /** Tests of a free modal box, one a second: about half an hour. */
  const MAX_PRUEBAS = 1800;
  const CADA_PRUEBA_MS = 1000;
  // How long the box must have stayed hidden before a sheet may open. A single wait tests at 0,
  // 1000 and 2000 ms after first seeing it hidden, so it passes on the third test, since 1000 <
  // 1500.
  const VACIO_MS = 1500;
  const ESPERA_ESTADO_MS = 2500;

  // Merely reading the bridge can throw where it is absent, hence the try. A bridge without
  // `accion` counts as no bridge.
  const fallos: Familia | null = (() => {
    try { return L.fallos && typeof L.fallos.accion === 'function' ? L.fallos : null; } catch { return null; }
  })();
  // Leaves before the flag is published, so a load without the bridge does not count as the first
  // one.
  if (!fallos) return;

  const crudo = globalThis as unknown as Record<string, unknown>;
  // Must be read before the next line publishes the flag, or every load would look like a repeated
  // one.
  const primeraCarga = !tiene('fallosCargado');
  publicar({ fallosCargado: true });

  const apuntar = (tipo: string, detalle: string) => {
    try { fallos.accion(tipo, detalle); } catch { /* logging never disturbs */ }
  };

  // Only null and undefined become empty: 0 gives "0" and false gives "false", so neither is lost
  // from a log line.
  const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

  /** The short text of a track: origin · id · artist - title · version, cut to 200. */
  function corto(tema: unknown): string {
    // Anything that is not an object gives an empty text. Missing fields leave no stray
    // separators: origen "pool", id "7", artista "Ana", titulo "Sol" and no version give "pool · 7
    // · Ana - Sol".
    if (!tema || typeof tema !== 'object') return '';
    const t = tema as Partial<Tema>;
    const nombre = [texto(t.artista), texto(t.titulo)].filter(Boolean).join(' - ');
    return [texto(t.origen), texto(t.id), nombre, texto(t.version)].filter(Boolean).join(' · ').slice(0, 200);
  }

  /** Wraps `dueno[nombre]` in place: logs first, then calls it with the same receiver and arguments. */
  function envolver(duenos: (Record<string, unknown> | null | undefined)[], nombre: string, tipo: string, detalle: (args: unknown[]) => string): void {
    // Owners that are null or lack the function are dropped; with none left, nothing is wrapped
    // and the action simply goes unlogged.
    const presentes = duenos.filter((d): d is Record<string, unknown> => !!d && typeof d[nombre] === 'function');
    if (!presentes.length) return;
    // The first owner present decides which function is wrapped. Another owner holding a different
    // function under that name keeps its own.
    const original = presentes[0][nombre] as Funcion;
    if (original.__fallos) return;
    const envuelta: Funcion = function (this: unknown, ...args: unknown[]) {
      // The detail is worked out before the real call, so it describes the state the action
      // started from. A detail that throws costs only its log entry; the action still runs.
      try { apuntar(tipo, detalle(args)); } catch { /* logging never disturbs */ }
      return original.apply(this, args);
    };
    envuelta.__fallos = true;
    // The registry and the global name may hold the same function: both get the one wrapper.
    for (const d of presentes) if (d[nombre] === original) d[nombre] = envuelta;
  }

  // Takes a function rather than the object because naming an undeclared global throws; that way
  // the throw happens inside this try and becomes null, which `envolver` skips.
  const objeto = (leer: () => unknown) => {
    try {
      const o = leer();
      return o && typeof o === 'object' ? (o as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  };

  const registro = [nombresCrudos, crudo];
  // `JSON.stringify` returns undefined for an undefined argument, hence the fallback to an empty
  // text.
  envolver(registro, 'ir', 'sección', (a) => texto(JSON.stringify(a[0]) ?? '').slice(0, 200));
  envolver(registro, 'arrastrar', 'arrastrar', (a) => {
    // Only the file name is logged, not its folders; splitting on both slashes turns
    // "C:\Musica\a.mp3" into "a.mp3". An empty path is logged as "(sin bajar)".
    const ruta = texto(a[1]);
    const archivo = ruta ? (ruta.split(/[\\/]/).pop() ?? '') : '(sin bajar)';
    const tema = corto(a[3]);
    return tema ? `${archivo} · ${tema}` : archivo;
  });
  // Read before the toggle runs: if `S.compa` is true now, this call is the one that closes it.
  envolver(registro, 'alternarCompa', 'compañero', () => (S.compa ? 'cerrar' : 'abrir'));
  envolver([objeto(() => R)], 'tocar', 'tocar', (a) => {
    const lista = (a[1] as { lista?: unknown } | null | undefined)?.lista;
    return corto(a[0]) + (Array.isArray(lista) ? ` · lista de ${lista.length}` : '');
  });
  envolver([objeto(() => Descargas)], 'bajar', 'bajar', (a) => corto(a[0]));
  envolver([objeto(() => Descargas)], 'mp3', 'bajar mp3', (a) => corto(a[0]));
  envolver([objeto(() => MisPl)], 'bajarLoQueFalta', 'bajar lo que falta', (a) => {
    const id = texto(a[0]);
    // A playlist that cannot be found, or a lookup that throws, is logged by its bare id.
    let pl: { nombre?: unknown; temas?: unknown } | null = null;
    try { pl = MisPl.playlist(id); } catch { pl = null; }
    const nombre = pl ? `${texto(pl.nombre)} (${Array.isArray(pl.temas) ? pl.temas.length : 0} temas)` : id;
    return a[1] ? `${nombre} · solo` : nombre;
  });
  envolver([objeto(() => PreEscucha)], 'escuchar', 'pre-escuchar', (a) => corto(a[0]));

  // A repeated load may still wrap functions that were not wrapped before, but it must stop here:
  // a second set of listeners would log each error twice, and the sheets would be asked for again.
  if (!primeraCarga) return;

  // Errors of the window.
  addEventListener('error', (ev: ErrorEvent) => {
    try {
      const error = ev.error as Error | undefined;
      const mensaje = texto(error?.message || ev.message || ev.type);
      const archivo = texto(ev.filename).split('/').pop() ?? '';
      // Skips the stack's first line, which normally repeats the message already logged, and keeps
      // up to three frames joined on one line.
      const pila = texto(error?.stack).split('\n').slice(1, 4).map((l) => l.trim()).filter(Boolean).join(' | ');
      apuntar('error pantalla', `${mensaje} @ ${archivo}:${ev.lineno || 0}:${ev.colno || 0} ${pila}`);
    } catch { /* never a second error */ }
  });
  addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    try {
      const razon = ev.reason as { stack?: unknown } | undefined;
      const pila = razon && typeof razon === 'object' && razon.stack ? texto(razon.stack) : '';
      // Here the first stack line is kept, because no separate message is logged. A reason without
      // a stack, such as a plain string, is logged as text.
      apuntar('promesa pantalla', pila ? pila.split('\n').slice(0, 3).join(' | ') : texto(ev.reason));
    } catch { /* never a second error */ }
  });

  // Waiting for a free moment.
  const vigia = { libreDesde: 0, avisado: false };

  // Besides answering, each call updates `vigia.libreDesde`, the moment the box was first seen
  // hidden. All the waits share that clock, and seeing the box open resets it to 0.
  function libre(): boolean {
    const fondo = document.querySelector<HTMLElement>('#modal');
    if (!fondo) return false;
    if (!fondo.hidden) { vigia.libreDesde = 0; return false; }
    const ahora = Date.now();
    if (!vigia.libreDesde) vigia.libreDesde = ahora;
    // The start-up notices open without looking whether another sheet is open.
    if (leer<boolean>('avisoBeta', false) !== true) return false;
    // The pinning tip is waited for only on Windows; elsewhere its flag is not required.
    if (S.ajustes.windows === true && leer<boolean>('consejoAnclar', false) !== true) return false;
    return ahora - vigia.libreDesde >= VACIO_MS;
  }

  // Tests at once, then again each second until the sheet opens or the tries run out, in which
  // case it is dropped silently. Several waits can run together; the shared free-time clock makes
  // the later ones wait while a sheet keeps the box open.
  function cuando(condicion: () => boolean, hoja: () => void, quedan = MAX_PRUEBAS): void {
    let ya = false;
    // `libre` is asked only once the condition holds, and a throw from either counts as "not yet"
    // instead of ending the wait.
    try { ya = condicion() && libre(); } catch { ya = false; }
    if (ya) { hoja(); return; }
    if (quedan <= 0) return;
    setTimeout(() => cuando(condicion, hoja, quedan - 1), CADA_PRUEBA_MS);
  }

  const dentro = () => S.dentro === true;
  const siempre = () => true;
  /** True while the modal box still shows this sheet. */
  const muestra = (hoja: Node) => hoja.isConnected && !(document.querySelector<HTMLElement>('#modal')?.hidden ?? true);
  const errorDe = (r: unknown) => (r && typeof r === 'object' && 'error' in r ? texto((r as { error?: unknown }).error) : '');
  const esOk = (r: unknown) => !!r && typeof r === 'object' && (r as { ok?: unknown }).ok === true;
  const boton = (etiqueta: string, clase: string, alTocar: () => void) => {
    const b = h('button', { type: 'button', class: clase }, etiqueta);
    b.addEventListener('click', alTocar);
    return b;
  };
  const SUAVE = 'opacity:.7;font-size:12px;margin:0';
  /** The outlined button that closes the sheet. */
  const contorno = (etiqueta: string) => {
    const b = boton(etiqueta, '', () => Nombres.cerrarModal());
    b.setAttribute('style', 'background:transparent;border:1px solid var(--borde)');
    return b;
  };

  // Both answers go back through `responder`: true sends the report and tells the DJ the result,
  // false is sent without waiting and its failure is ignored.
  function preguntarCierre(): void {
    Nombres.alertaMac(T('La app se cerró sola la última vez'),
      T('¿Mandar el informe a Ondavela? Lleva las últimas acciones de la app y el informe de fallo de Windows, con tu usuario y tu computadora. Nunca tu música ni tus contraseñas.'),
      [
        [T('Mandar el informe'), () => void mandarCierre(), { principal: true }],
        [T('Ahora no'), () => { try { void fallos!.responder(false).catch(() => {}); } catch { /* ignored */ } }],
      ]);
  }

  // A rejected call and an answer without `ok: true` end alike, in an alert showing the answer's
  // own error text when it has one.
  async function mandarCierre(): Promise<void> {
    let r: unknown = null;
    try { r = await fallos!.responder(true); } catch { r = null; }
    if (esOk(r)) { nota(T('Informe enviado. ¡Gracias! Lo revisamos.')); return; }
    Nombres.alertaMac(T('Aviso'), errorDe(r) || T('No se pudo enviar el informe. Se vuelve a preguntar la próxima vez.'), [[T('OK'), null, { principal: true }]]);
  }

  function avisoAntivirus(b: BloqueoVentana | null | undefined): void {
    // The same block can arrive both as a push and in the state answer; `avisado` lets only the
    // first valid one open a sheet in this window.
    if (vigia.avisado || !b || typeof b !== 'object') return;
    vigia.avisado = true;
    try { void fallos!.bloqueoVisto().catch(() => {}); } catch { /* ignored */ }
    const av = texto(b.antivirus);
    const quien = av ? T('Tu antivirus ({0})', av) : T('Tu antivirus');
    const archivos = Array.isArray(b.archivos) ? b.archivos : [];
    const piezas = [...new Set(archivos.map((a) => texto(a?.archivo)).filter(Boolean))].join(', ');
    const enviar = boton(T('Enviar informe'), 'principal', () => void (async () => {
      enviar.disabled = true;
      enviar.textContent = T('Mandando…');
      let r: unknown = null;
      try { r = await fallos!.enviarBloqueo(); } catch { r = null; }
      // The DJ may have closed this sheet, or another may have taken its place, while the report
      // was being sent; closing without this check could shut the wrong one.
      if (muestra(hoja)) Nombres.cerrarModal();
      nota(esOk(r) ? T('✓ Informe mandado. Te escribimos.') : errorDe(r) || T('No se pudo mandar el informe.'));
    })());
    const hoja = h('h3', null, T('🛡 Aviso del antivirus'));
    Nombres.hojaMac(440, hoja,
      h('p', null, T('{0} bloqueó una pieza de Ondavela. Ábrelo → Historial de seguridad → Restaurar y excluir, o escríbenos.', quien)),
      piezas ? h('p', { style: SUAVE }, T('La pieza: {0}. Todo el programa va firmado por Brelvan LLC.', piezas)) : null,
      h('div', { class: 'hoja-pie' }, h('span', { class: 'espaciador' }), contorno(T('Cerrar')), enviar));
  }

  // Sets the global `CFA_FRENO`: raised when the folder protection is found blocking, lowered once
  // permission is granted. Putting the sheet off leaves it raised.
  const frenar = (v: boolean) => { crudo.CFA_FRENO = v; };

  function avisoCFA(): void {
    const estado = h('p', { class: 'fallos-estado', style: SUAVE });
    const permitir = boton(T('Permitir'), 'principal', () => void (async () => {
      // Disabled while Windows is asking, so a second click cannot start another request; a
      // failure enables it again for a retry.
      permitir.disabled = true;
      permitir.textContent = T('Esperando a Windows…');
      estado.textContent = T('Windows te va a preguntar si permites hacer cambios: dile «Sí».');
      let r: unknown = null;
      try { r = await fallos!.cfaPermitir(); } catch { r = null; }
      if (esOk(r)) {
        // Lowered before `alVolverLaRed` is called below, so that call already finds the brake
        // off.
        frenar(false);
        if (muestra(hoja)) Nombres.cerrarModal();
        nota(T('✓ Listo: Windows ya no bloquea a Ondavela.'));
        const mis = objeto(() => MisPl);
        if (mis && typeof mis.alVolverLaRed === 'function') {
          try { void Promise.resolve((mis.alVolverLaRed as (soloBajar: boolean) => unknown)(true)).catch(() => {}); } catch { /* its own notices */ }
        }
        return;
      }
      permitir.disabled = false;
      permitir.textContent = T('Permitir');
      estado.textContent = errorDe(r) || T('No se pudo. Vuelve a tocar «Permitir».');
    })());
    const hoja = h('h3', null, T('🛡 Windows está frenando tus canciones'));
    Nombres.hojaMac(440, hoja,
      h('p', null, T('Tu Windows tiene prendida una protección de carpetas que todavía no conoce a Ondavela, y le bloquea cada canción que baja. Por eso te pueden salir muchos avisos.')),
      h('p', null, h('b', null, T('Toca «Permitir» y, cuando Windows pregunte, dile «Sí». ')),
        T('Se hace una sola vez. No se apaga ninguna protección: solo le dices a Windows que Ondavela y VirtualDJ son de confianza.')),
      estado,
      h('div', { class: 'hoja-pie' }, h('span', { class: 'espaciador' }), contorno(T('Ahora no')), permitir));
  }

  // The start.
  try {
    L.en('bloqueo', (b) => cuando(siempre, () => avisoAntivirus(b as BloqueoVentana)));
  } catch { /* no pushes: the state still answers */ }

  // The state is asked once, after a short delay. Each finding starts its own wait, so an unclean
  // close and a block can both be pending.
  setTimeout(() => void (async () => {
    let e: Awaited<ReturnType<Familia['estado']>> | null = null;
    try { e = await fallos.estado(); } catch { e = null; }
    if (!e) return;
    if (e.cierre) cuando(dentro, preguntarCierre);
    if (e.bloqueo) cuando(siempre, () => avisoAntivirus(e.bloqueo as BloqueoVentana));
    if (typeof fallos.cfa !== 'function') return;
    let c: Awaited<ReturnType<Familia['cfa']>> | null = null;
    try { c = await fallos.cfa(); } catch { c = null; }
    if (c && c.activo && !c.permitido) {
      // Raised at once, not when the sheet opens, since the sheet may wait a long time for
      // `S.dentro` and a free box.
      frenar(true);
      apuntar('carpetas protegidas', 'aviso al DJ');
      cuando(dentro, avisoCFA);
    }
  })(), ESPERA_ESTADO_MS);
})();
