// The account menu over the sidebar's footer, and the comments, report and uninstall sheets.

Object.assign(EN, {
  'Mi perfil de DJ…': 'My DJ profile…',
  'Cambiar mi foto de perfil…': 'Change my profile picture…',
  'Subiendo foto…': 'Uploading picture…',
  'Ajustes…': 'Settings…',
  'Bajar el programa': 'Download the program',
  'Foto de perfil actualizada.': 'Profile picture updated.',
  'No se pudo subir la foto.': 'The picture could not be uploaded.',
  'Enviar comentarios': 'Send feedback',
  'Los lee el equipo de {0}, uno por uno.': 'The {0} team reads every one of them.',
  'Si algo no funciona, dinos qué estabas haciendo; si se te ocurre algo que le falta al programa, cuéntanos.': 'If something does not work, tell us what you were doing; if you think of something the program lacks, tell us.',
  '🐞 Algo no funciona': '🐞 Something does not work',
  '💡 Tengo una idea': '💡 I have an idea',
  '💬 Otro': '💬 Other',
  'Se envía con tu usuario y la versión del programa, para poder ayudarte.': 'It is sent with your user and the program’s version, so that we can help you.',
  'Enviar': 'Send',
  'Enviando…': 'Sending…',
  '¡Gracias! Lo recibimos.': 'Thank you! We got it.',
  'No se pudo enviar (error {0}). Prueba otra vez.': 'It could not be sent (error {0}). Try again.',
  'Enviar informe a Ondavela': 'Send a report to Ondavela',
  'El programa revisa el motor de la Lunora y la Miravo, hace una búsqueda de prueba y mira tus plugins de VirtualDJ. Nos llega con tu usuario para poder ayudarte. No incluye tu música ni tus contraseñas.': 'The program checks the Lunora and Miravo engine, makes a test search and looks at your VirtualDJ plugins. It reaches us with your user so that we can help you. It includes neither your music nor your passwords.',
  'Opcional: cuéntanos qué estabas haciendo cuando falló.': 'Optional: tell us what you were doing when it failed.',
  'Enviar informe': 'Send report',
  'Revisando… (hasta un minuto)': 'Checking… (up to a minute)',
  'Informe enviado. Te escribimos pronto.': 'Report sent. We will write to you soon.',
  'No se pudo enviar el informe.': 'The report could not be sent.',
  'Desinstalar Ondavela': 'Uninstall Ondavela',
  'Se quita el programa de esta computadora. La música que bajaste se queda en tus carpetas.': 'The program is removed from this computer. The music you downloaded stays in your folders.',
  'Quitar también los plugins de Ondavela en VirtualDJ (La Zarelo, Lunora y Miravo)': 'Also remove the Ondavela plugins in VirtualDJ (La Zarelo, Lunora and Miravo)',
  'Y el motor de la Lunora y la Miravo': 'And the Lunora and Miravo engine',
  'Listo lo de VirtualDJ. Para quitar el programa usa «Agregar o quitar programas» de Windows.': 'VirtualDJ is done. To remove the program use Windows’ “Add or remove programs”.',
  'No se pudo desinstalar.': 'It could not be uninstalled.',
});

const ANCHO_HOJA = 520;
/** From the footer button: the panel's left edge this far right of it, its bottom this far above it. */
const SEPARACION_MENU_CUENTA = 8;

/** Closes the sheet only while it is still what the modal box shows (a late answer must not close another). */
function cerrarHoja(hoja: Element | null): void {
  // Opening another box replaces the modal's children and closing empties them, so a displaced or
  // closed sheet is no longer connected and the call does nothing; a null sheet ends the same way.
  if (hoja?.isConnected) cerrarModal();
}

/** Shows a sheet and answers its root, so a late answer can tell whether it still shows. */
function abrirHoja(...hijos: Hijo[]): HTMLElement | null {
  hojaMac(ANCHO_HOJA, ...hijos);
  // hojaMac returns nothing, so the root is read back from the box at once, while the new sheet is
  // still its content. `:scope >` accepts only a direct child of the box.
  return cajaModal().querySelector(':scope > .hoja');
}

/**
 * Every outcome is reduced to one value: an `error` key gives a notice, `cancelado` ends silently,
 * and another record reloads the profile. The flag raised here makes a menu opened during the
 * upload show the disabled "Subiendo foto…" entry.
 */
async function cambiarFoto(): Promise<void> {
  PieUsuario.subiendo = true;
  let r: Awaited<ReturnType<Puente['fotoPerfil']>>;
  try {
    r = await L.fotoPerfil();
  } catch {
    // A rejected call takes the shape of a reported error, so one branch below shows both.
    r = { error: T('No se pudo subir la foto.') };
  } finally {
    // Lowered before the result is examined, so none of the early returns below can leave the menu
    // entry disabled.
    PieUsuario.subiendo = false;
  }
  if (!esRegistro(r)) return;
  if ('error' in r) {
    nota(String(r.error));
    return;
  }
  if ('cancelado' in r) return;
  // Awaited so that the footer is repainted from the reloaded profile before the notice appears.
  await cargarPerfil();
  nota(T('Foto de perfil actualizada.'));
}

function irAAdmin(): void {
  // The admin group is marked open and the map handed to `guardar` before the navigation starts.
  S.abiertas.admin = true;
  guardar('barra', S.abiertas);
  Nombres.ir({ tipo: 'admin', id: 'resumen' });
}

/**
 * Conditions can stand inline because `menu` drops null and false entries and tidies the
 * separators. In the web edition without `Djs`, for example, the first two items vanish and the
 * list starts at "Ajustes…".
 */
function entradasCuenta(): ItemMenu[] {
  const djs = tiene('Djs') as false | { abrirPerfil?: () => unknown };
  return [
    djs && djs.abrirPerfil ? [T('Mi perfil de DJ…'), () => djs.abrirPerfil?.()] : null,
    !WEB && (PieUsuario.subiendo ? [T('Subiendo foto…'), null, { des: true }] : [T('Cambiar mi foto de perfil…'), () => void cambiarFoto()]),
    [T('Ajustes…'), () => Nombres.abrirAjustes()],
    [SEPARADOR_MENU],
    WEB ? [T('Bajar el programa'), () => void L.abrir(PAGINA_PROGRAMA).catch(() => {})] : [T('Enviar informe…'), () => Nombres.abrirInforme()],
    [T('Enviar comentarios…'), () => Nombres.abrirComentarios()],
    S.admin ? ['Admin', irAAdmin] : null,
    [SEPARADOR_MENU],
    [T('Cerrar sesión'), () => void Nombres.cerrarSesion(), { rojo: true }],
  ];
}

/** Opens the account menu over the footer button, rebuilt each time so it shows the upload state of the moment. */
function menuCuenta(): void {
  const boton = PieUsuario.el;
  // Must come first: `menu` empties the shared panel, resets its classes and shows it, so a class
  // or header added earlier would be lost. The point (0, 0) is provisional, replaced below; the
  // entries' actions receive it too, but none of them uses it.
  menu(0, 0, entradasCuenta());
  const panel = panelMenu();
  panel.classList.add('menu-cuenta');
  const nombre = S.perfil.nombre ?? '';
  panel.prepend(
    h('div', { class: 'mc-cabeza' }, avatar(S.perfil.foto, 44, nombre),
      h('div', { class: 'mc-textos' }, h('b', null, nombre), h('div', { class: 'mc-sub' }, T('Socio de Ondavela')))),
    h('div', { class: 'menu-sep' }));
  // Without a footer button the anchor is the window's bottom-left corner.
  const b = boton?.getBoundingClientRect() ?? { left: 0, top: innerHeight };
  // Measured only now, because the class and the header can both change the panel's height, and
  // the panel has to be visible to have a size.
  const r = panel.getBoundingClientRect();
  panel.style.left = `${Math.max(MARGEN_MENU, b.left + SEPARACION_MENU_CUENTA)}px`;
  // The panel grows upwards from the button. With the button at 740 and a panel 300 high, the top
  // is 740 - 8 - 300 = 432; with the button at 250 the result would be -58, so the margin of 6 is
  // used instead.
  panel.style.top = `${Math.max(MARGEN_MENU, b.top - SEPARACION_MENU_CUENTA - r.height)}px`;
}

/**
 * The id is what gets sent; the text is a translation key, passed through `T` when the sheet is
 * built.
 */
const TIPOS_COMENTARIO = [['problema', '🐞 Algo no funciona'], ['idea', '💡 Tengo una idea'], ['otro', '💬 Otro']] as const;

function abrirComentarios(): void {
  let tipo = 'problema';
  const selector = h('div', { class: 'hoja-tipos' });
  // `segmentado` keeps the current id it was built with and does not repaint itself, so each
  // choice rebuilds it. Otherwise, after going from "problema" to "idea", a click back on
  // "problema" would still count as the current one and be ignored.
  const pintarTipos = () => selector.replaceChildren(segmentado(TIPOS_COMENTARIO.map(([id, t]) => [id, T(t)] as const), tipo, (id) => {
    tipo = id;
    pintarTipos();
  }));
  pintarTipos();
  const texto = h('textarea', { class: 'hoja-texto', style: 'min-height:150px' });
  const error = h('div', { class: 'hoja-error' });
  const enviar = h('button', { type: 'button', class: 'principal', disabled: true }, T('Enviar'));
  texto.addEventListener('input', () => {
    // Surrounding blanks do not count: " ok " has two characters and keeps the button disabled,
    // "abc" enables it.
    enviar.disabled = texto.value.trim().length < 3;
  });
  enviar.addEventListener('click', async () => {
    enviar.disabled = true;
    enviar.textContent = T('Enviando…');
    error.textContent = '';
    let sistema = '';
    try {
      // The system description is optional: if it cannot be had, the comment goes out with an
      // empty one.
      sistema = String(await L.sistema());
    } catch {
      sistema = '';
    }
    let r: { code: number; json?: unknown };
    try {
      r = await L.post('/app/comentario', { tipo, mensaje: texto.value, version: S.version, sistema, seccion: nombreSeccion() });
    } catch {
      // A rejected request becomes code 0 and follows the same path as a refused one, so the sheet
      // stays open with its text.
      r = { code: 0 };
    }
    if (r?.code === 200) {
      // `hoja` is assigned further down, before any click can run this handler. If the sheet was
      // cancelled meanwhile, nothing closes but the thanks still appear.
      cerrarHoja(hoja);
      nota(T('¡Gracias! Lo recibimos.'));
      return;
    }
    const j = r?.json;
    // The server's own message wins when it is a non-empty text; otherwise the general one shows
    // the code, 0 when there is none.
    const mensaje = esRegistro(j) && typeof j.message === 'string' && j.message ? j.message : '';
    error.textContent = mensaje || T('No se pudo enviar (error {0}). Prueba otra vez.', Number(r?.code) || 0);
    // The length is checked again because the text may have been edited while the request was
    // pending.
    enviar.disabled = texto.value.trim().length < 3;
    enviar.textContent = T('Enviar');
  });
  const hoja = abrirHoja(
    h('h3', null, T('Enviar comentarios')),
    h('p', { class: 'hoja-suave' }, `${T('Los lee el equipo de {0}, uno por uno.', NOMBRE_PRODUCTO)} ${T('Si algo no funciona, dinos qué estabas haciendo; si se te ocurre algo que le falta al programa, cuéntanos.')}`),
    selector, texto, error,
    h('div', { class: 'hoja-pie' },
      h('span', { class: 'hoja-suave espaciador' }, T('Se envía con tu usuario y la versión del programa, para poder ayudarte.')),
      h('button', { type: 'button', onclick: () => cerrarHoja(hoja) }, T('Cancelar')),
      enviar));
  // Focus works only once the field is in the document, hence after `abrirHoja`.
  texto.focus();
}

/**
 * The note is optional, so the button starts enabled, unlike the one for comments. A failure keeps
 * the text and restores the button for another try.
 */
function abrirInforme(): void {
  const texto = h('textarea', { class: 'hoja-texto', style: 'min-height:90px' });
  const error = h('div', { class: 'hoja-error' });
  const enviar = h('button', { type: 'button', class: 'principal' }, T('Enviar informe'));
  enviar.addEventListener('click', async () => {
    // Stays disabled until the answer arrives, so a second click cannot start another check
    // meanwhile.
    enviar.disabled = true;
    enviar.textContent = T('Revisando… (hasta un minuto)');
    error.textContent = '';
    let r: Awaited<ReturnType<Puente['informe']>> | null;
    try {
      r = await L.informe(texto.value.trim());
    } catch {
      r = null;
    }
    if (esRegistro(r) && 'ok' in r && r.ok) {
      cerrarHoja(hoja);
      nota(T('Informe enviado. Te escribimos pronto.'));
      return;
    }
    // An answer such as { ok: false, error: "x" } shows "x"; a rejected call, or an answer without
    // an error text, shows the general message.
    error.textContent = esRegistro(r) && 'error' in r && r.error ? String(r.error) : T('No se pudo enviar el informe.');
    enviar.disabled = false;
    enviar.textContent = T('Enviar informe');
  });
  const hoja = abrirHoja(
    h('h3', null, T('Enviar informe a Ondavela')),
    h('p', { class: 'hoja-suave' }, T('El programa revisa el motor de la Lunora y la Miravo, hace una búsqueda de prueba y mira tus plugins de VirtualDJ. Nos llega con tu usuario para poder ayudarte. No incluye tu música ni tus contraseñas.')),
    texto,
    h('div', { class: 'hoja-suave' }, T('Opcional: cuéntanos qué estabas haciendo cuando falló.')),
    error,
    h('div', { class: 'hoja-pie' }, h('span', { class: 'espaciador' }),
      h('button', { type: 'button', onclick: () => cerrarHoja(hoja) }, T('Cancelar')),
      enviar));
}

function abrirDesinstalar(): void {
  const plugins = h('input', { type: 'checkbox' });
  const motor = h('input', { type: 'checkbox', disabled: true });
  // The engine can be chosen only together with the plugins: clearing the first box also clears
  // and disables the second.
  plugins.addEventListener('change', () => {
    motor.disabled = !plugins.checked;
    if (!plugins.checked) motor.checked = false;
  });
  const quitar = h('button', { type: 'button', class: 'rojo' }, T('Desinstalar'));
  quitar.addEventListener('click', async () => {
    // A second press would repeat the removal and could start a second uninstaller.
    quitar.disabled = true;
    try {
      // The same dependency is applied to the request itself, so `motorTambien` is never true
      // without `plugins`.
      const r = await L.desinstalar({ plugins: plugins.checked, motorTambien: plugins.checked && motor.checked });
      if (esRegistro(r) && r.sinDesinstalador) nota(T('Listo lo de VirtualDJ. Para quitar el programa usa «Agregar o quitar programas» de Windows.'));
    } catch {
      nota(T('No se pudo desinstalar.'));
    }
    // Reached after success and failure alike, so the button is not enabled again; another try
    // starts from a newly built sheet.
    cerrarHoja(hoja);
  });
  const hoja = abrirHoja(
    h('h3', null, T('Desinstalar Ondavela')),
    h('p', { class: 'hoja-suave' }, T('Se quita el programa de esta computadora. La música que bajaste se queda en tus carpetas.')),
    h('label', { class: 'hoja-caja' }, plugins, h('span', null, T('Quitar también los plugins de Ondavela en VirtualDJ (La Zarelo, Lunora y Miravo)'))),
    h('label', { class: 'hoja-caja sangria' }, motor, h('span', null, T('Y el motor de la Lunora y la Miravo'))),
    h('div', { class: 'hoja-pie' }, h('span', { class: 'espaciador' }),
      h('button', { type: 'button', onclick: () => cerrarHoja(hoja) }, T('Cancelar')),
      quitar));
}

// Fills the slot that the footer's click handler reads at each click; until this runs, a click
// with the menu closed does nothing. `PieUsuario` must already exist here.
PieUsuario.menu = menuCuenta;

interface Publicados {
  abrirComentarios: typeof abrirComentarios;
  abrirInforme: typeof abrirInforme;
  abrirDesinstalar: typeof abrirDesinstalar;
}
publicar({ abrirComentarios, abrirInforme, abrirDesinstalar });
