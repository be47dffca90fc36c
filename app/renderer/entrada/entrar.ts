// Entering the program: the window's state from the main process, then every module started in a fixed order.
// It runs at start when signed in and again, whole, after every completed sign-in, without reloading the page,
// so each start function it calls takes a second call.

Object.assign(EN, {
  'Tamaño de la app: {0} %': 'App size: {0} %',
  '🧪 Versión beta': '🧪 Beta version',
  'Este programa y los plugins de Ondavela para VirtualDJ están en versión beta. Todo funciona, pero lo seguimos puliendo.\n\nPruébalo con calma antes de usarlo en un evento en vivo: baja y revisa en tu computadora los temas que vas a tocar.\n\nSi algo falla, usa «Enviar comentarios» o «Enviar informe».':
    'This program and the Ondavela plugins for VirtualDJ are in beta. Everything works, but we are still polishing it.\n\nTry it calmly before using it at a live event: download and check on your computer the tracks you are going to play.\n\nIf something goes wrong, use “Send feedback” or “Send report”.',
  'Entendido': 'Got it',
  '📌 Tenlo siempre a mano': '📌 Keep it at hand',
  'Windows no deja que un programa se ancle solo a la barra de tareas, pero son dos clics:': 'Windows doesn’t let a program pin itself to the taskbar, but it takes two clicks:',
  'Mira abajo, en la barra de tareas: ahí está el ícono naranja de Ondavela.': 'Look down at the taskbar: the orange Ondavela icon is there.',
  'Dale clic derecho y escoge «Anclar a la barra de tareas».': 'Right-click it and choose “Pin to taskbar”.',
  'Así queda ahí aunque cierres el programa, y sigue anclado cuando se actualice.': 'That way it stays there even when you close the program, and stays pinned when it updates.',
  'Listo': 'Done',
});

/** The zoom push is subscribed to once per page, whatever the number of enterings. */
let conTamano = false;

/** Announcements as the window keeps them. */
function anunciosDe(json: unknown): Anuncio[] {
  const lista = esRegistro(json) && Array.isArray(json.anuncios) ? json.anuncios : [];
  const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return lista.filter(esRegistro).map((a) => ({
    id: texto(a.id),
    fecha: texto(a.fecha),
    titulo: texto(a.titulo),
    texto: texto(a.texto),
    tipo: texto(a.tipo) || 'Aviso',
    enlace: a.enlace === undefined || a.enlace === null || a.enlace === '' ? null : String(a.enlace),
  }));
}

/** A bridge question answered with a fallback instead of a failure. */
async function oDefecto<V>(pregunta: () => Promise<V>, defecto: V): Promise<V> {
  try {
    const r = await pregunta();
    return r ?? defecto;
  } catch {
    return defecto;
  }
}

/** The staff check as soon as the staff console's module is there; tried for 10 s, then given up for this entering. */
function comprobarStaff(intentos = 50): void {
  const comprobar = tiene('comprobarAdmin');
  if (comprobar) {
    // The check repaints the sidebar itself when the account is staff.
    void comprobar().catch(() => {});
    return;
  }
  if (intentos > 1) setTimeout(() => comprobarStaff(intentos - 1), 200);
}

/** The first view at each entering: Home (the second product's library). */
function esSeccionDeInicio(): boolean {
  return S.seccion.tipo === (QUELNA ? 'mivdj' : 'inicio');
}

async function entrarAlPrograma(): Promise<void> {
  const mostrar = (selector: string, si: boolean) => {
    const el = $(selector);
    if (el) el.hidden = !si;
  };
  mostrar('#entrada', false);
  document.body.classList.remove('en-entrada');
  mostrar('#app', true);
  mostrar('#reproductor', true);
  if (R.actual) R.pintar();
  else R.pintarVacio();
  Acciones.pintar();
  mostrar('#bt-centro', !QUELNA || S.compa);
  mostrar('#btn-compa', true);
  PieUsuario.crear();

  const [ajustes, descargas, crates, vdj] = await Promise.all([
    oDefecto(() => L.ajustes.get(), {} as Partial<AjustesVentana>),
    oDefecto(() => L.descargas.estado(), {} as Partial<EstadoDescargas>),
    oDefecto(() => L.crates.get(), [] as unknown[]),
    oDefecto(() => L.vdj.tiene(), false),
  ]);
  if (!WEB && !conTamano) {
    conTamano = true;
    L.ventana.alTamano((factor) => {
      S.ajustes.tamano = factor;
      nota(T('Tamaño de la app: {0} %', Math.round(factor * 100)));
    });
  }
  S.ajustes = esRegistro(ajustes) ? ajustes : {};
  S.hechas = descargas.hechas ?? {};
  S.enCurso = descargas.enCurso ?? {};
  S.fechas = descargas.fechas ?? {};
  S.tamanos = descargas.tamanos ?? {};
  S.fichas = descargas.fichas ?? {};
  S.cratesLocales = Array.isArray(crates) ? crates : [];
  S.vdj = vdj === true;
  S.verHechas++;
  S.dentro = true;

  pintarLateral();
  pintar();
  siHay('pintarAvisoRed', (aviso) => aviso());
  void oDefecto(() => MisPl.arrancar(), undefined);
  void oDefecto(() => MeGusta.arrancar(), undefined);
  if (WEB) siHay('Memoria', (m) => m.restaurar());
  void Descargas.refrescar();
  void cargarPerfil();
  pintarBotonCompa();
  void Banderas.cargar();
  comprobarStaff();
  setTimeout(() => avisoBeta(consejoAnclar), 2500);
  siHay('cargarPlaylistsNuevas', (cargar) => Promise.resolve(cargar()).catch(() => {}));

  await Modulos.listos;
  const modulos = [tiene('Pet'), tiene('MiVDJ'), tiene('PuenteVDJ'), tiene('Djs'), QUELNA ? tiene('Vandor') : false];
  for (const m of modulos) {
    if (!m || typeof m.arrancar !== 'function') continue;
    try {
      m.arrancar();
    } catch {
      /* a module that fails to start hides its own feature */
    }
  }
  pintarLateral();

  void oDefecto(() => L.json(`${API}/app/anuncios`), null).then((r) => {
    S.anuncios = anunciosDe(r?.json);
    pintarLateral();
    if (esSeccionDeInicio()) pintar();
  });

  await Catalogo.carpetas();
  pintarLateral();
  // A folder on screen was painted before the folders came in.
  if (S.seccion.tipo === 'carpeta') pintar();
}

/** The beta notice, once acknowledged per computer; it waits for the language question so it speaks the language chosen. */
function avisoBeta(despues?: () => void): void {
  if (leer<boolean>('avisoBeta', false) === true) {
    despues?.();
    return;
  }
  if (Idioma.preguntar) {
    setTimeout(() => avisoBeta(despues), 1500);
    return;
  }
  alertaMac(T('🧪 Versión beta'),
    T('Este programa y los plugins de Ondavela para VirtualDJ están en versión beta. Todo funciona, pero lo seguimos puliendo.\n\nPruébalo con calma antes de usarlo en un evento en vivo: baja y revisa en tu computadora los temas que vas a tocar.\n\nSi algo falla, usa «Enviar comentarios» o «Enviar informe».'),
    [[T('Entendido'), () => {
      guardar('avisoBeta', true);
      if (despues) setTimeout(despues, 500);
    }, { principal: true }]]);
}

/** The taskbar-pin tip: Windows only, shown once however it is closed. */
function consejoAnclar(): void {
  if (S.ajustes.windows !== true || leer<boolean>('consejoAnclar', false) === true) return;
  guardar('consejoAnclar', true);
  modal(h('div', { class: 'consejo-anclar' },
    h('h3', null, T('📌 Tenlo siempre a mano')),
    h('p', null, T('Windows no deja que un programa se ancle solo a la barra de tareas, pero son dos clics:')),
    h('ol', null,
      h('li', null, T('Mira abajo, en la barra de tareas: ahí está el ícono naranja de Ondavela.')),
      h('li', null, T('Dale clic derecho y escoge «Anclar a la barra de tareas».'))),
    h('p', { class: 'suave' }, T('Así queda ahí aunque cierres el programa, y sigue anclado cuando se actualice.')),
    h('div', { class: 'botones' }, h('button', { type: 'button', class: 'principal', onclick: () => cerrarModal() }, T('Listo')))));
}
