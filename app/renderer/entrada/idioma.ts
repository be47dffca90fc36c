// The window's own language functions: the page's fixed texts, a change of language while the program runs,
// and the question asked the first time (in both languages at once).

Object.assign(EN, {
  'Lunora, Miravo y Pool': 'Lunora, Miravo and Pool',
  'Buscar en el pool': 'Search the pool',
  'Buscar (Ctrl+F)': 'Search (Ctrl+F)',
  'Versión de prueba: solo para probar en esta computadora. Ajustes → Este programa.': 'Test version: only for trying on this computer. Settings → This program.',
  'Versión de prueba: pruébala antes de usarla en un evento en vivo.': 'Beta version: try it before using it at a live event.',
  'Entra con la misma cuenta de la web.': 'Sign in with the same account as on the web.',
  'El pool de Ondavela en tu navegador. Entra con tu cuenta de la web.': 'The Ondavela pool in your browser. Sign in with your web account.',
  'El pool de Ondavela en tu navegador, para escuchar. Entra con tu cuenta de la web.': 'The Ondavela pool in your browser, for listening. Sign in with your web account.',
  'Se abre {0} en tu navegador: entras ahí y vuelves solo al programa.': '{0} opens in your browser: sign in there and you come back to the program by yourself.',
  'Entrar con mi cuenta': 'Sign in with my account',
});

/** Sets one property of a page element, skipping an element that is absent. */
function fijar(selector: string, campo: 'title' | 'textContent' | 'placeholder', valor: string): void {
  const el = $<HTMLElement & { placeholder?: string }>(selector);
  if (el) el[campo] = valor;
}

/** The title bar's badge: the release channel with the version, or the beta mark. */
function pintarInsignia(): void {
  const insignia = $('#bt-beta');
  if (!insignia) return;
  if (S.canal) {
    insignia.textContent = T('PRUEBA {0}', S.version);
    insignia.title = T('Versión de prueba: solo para probar en esta computadora. Ajustes → Este programa.');
  } else {
    insignia.textContent = 'BETA';
    insignia.title = T('Versión de prueba: pruébala antes de usarla en un evento en vivo.');
  }
}

/** The sign-in screen's footer: the site, by its address, opens in the browser and the DJ comes back by themself. */
function lineaPieEntrada(): string {
  return T('Se abre {0} en tu navegador: entras ahí y vuelves solo al programa.', new URL(SITIO).host);
}

function textosFijos(): void {
  fijar('#buscador', 'placeholder', textoBuscador());
  fijar('#bt-centro', 'title', T('Buscar (Ctrl+F)'));
  fijar('#buscador-borrar', 'title', T('Borrar'));
  fijar('#btn-compa', 'title', T('Modo compañero (Ctrl+Shift+K)'));
  pintarInsignia();
  if (QUELNA) {
    fijar('#bt-nombre', 'textContent', 'Vandor');
    aplicarBuscadorQuelna();
    document.body.classList.add('vandor');
    for (const img of document.querySelectorAll<HTMLImageElement>('#barra-titulo .bt-logo, #entrada-logo')) img.src = 'vandor.png';
    fijar('#entrada-titulo', 'textContent', 'Vandor');
  }
  fijar('#entrada-linea', 'textContent', !WEB ? T('Entra con la misma cuenta de la web.')
    : PRUEBA_WEB ? T('El pool de Ondavela en tu navegador, para escuchar. Entra con tu cuenta de la web.')
      : T('El pool de Ondavela en tu navegador. Entra con tu cuenta de la web.'));
  fijar('#entrada-pie', 'textContent', lineaPieEntrada());
  const boton = $<HTMLButtonElement>('#btn-entrar');
  if (boton && !boton.disabled) boton.textContent = T('Entrar con mi cuenta');
  Barra.textos();
  document.documentElement.lang = Idioma.codigo;
}

/** Saves the language into the main process's settings; the answer replaces the window's copy. A failure is ignored. */
async function guardarIdioma(codigo: string): Promise<void> {
  try {
    const r = await L.ajustes.set({ idioma: codigo });
    if (!esRegistro(r)) return;
    // Only the read on entering carries these two; the stored record lacks them.
    const { windows, alEncender } = S.ajustes;
    S.ajustes = { ...r } as Partial<AjustesVentana>;
    if (windows !== undefined) S.ajustes.windows = windows;
    if (alEncender !== undefined) S.ajustes.alEncender = alEncender;
  } catch {
    /* the main process keeps its language until a later save reaches it */
  }
}

async function cambiarIdioma(codigo: string): Promise<void> {
  if (codigo === Idioma.codigo) return;
  Idioma.poner(codigo);
  await guardarIdioma(codigo);
  const conAjustes = modalOcupado() && !!$('#modal .caja-ajustes');
  textosFijos();
  pintarLateral();
  pintarBotonCompa();
  if (WEB) $('#detalle .banner-web')?.remove();
  PieUsuario.pintar();
  siHay('pintarAvisoRed', (aviso) => aviso());
  // The plugin banner sits outside the view, above it.
  const plugin = tiene('PluginAviso');
  if (plugin) plugin.pintar();
  pintar();
  Externa.enviar();
  if (conAjustes) siHay('abrirAjustes', (abrir) => abrir('cuenta'));
}

/** The first-time question; waits while another sheet is open, and stays due when closed without a choice. */
function preguntarIdioma(): void {
  if (!Idioma.preguntar) return;
  if (modalOcupado()) {
    setTimeout(preguntarIdioma, 1500);
    return;
  }
  const elegir = async (codigo: string) => {
    if (codigo === Idioma.codigo) {
      Idioma.poner(codigo);
      await guardarIdioma(codigo);
    } else {
      await cambiarIdioma(codigo);
    }
    cerrarModal();
  };
  modal(h('div', { class: 'pregunta-idioma' },
    portada(PORTADA_ONDAVELA, 72, 'pregunta-logo'),
    h('b', null, '¿En qué idioma quieres la app?'),
    h('p', { class: 'suave' }, 'Which language do you want for the app?'),
    h('div', { class: 'pregunta-botones' }, Idioma.OPCIONES.map(([codigo, nombre]) => h('button', {
      type: 'button', 'data-idioma': codigo, class: codigo === Idioma.sugerido ? 'principal' : null,
      onclick: () => void elegir(codigo),
    }, nombre))),
    h('small', { class: 'suave' }, 'Puedes cambiarlo en Ajustes · You can change it in Settings')));
  cajaModal().classList.add('angosta-hoja');
}
