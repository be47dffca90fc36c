// The settings dialog: six tabs of rows. Blocks hosted for optional modules are looked up when the dialog is
// built; a block that waits for an answer goes in as a placeholder and is filled in place, whichever tab shows.

Object.assign(EN, {
  'Ajustes': 'Settings',
  'Cerrar (Esc)': 'Close (Esc)',
  'Cuenta': 'Account',
  'Descargas': 'Downloads',
  'Sonido': 'Sound',
  'Pantalla y peticiones': 'Screen and requests',
  'Ayuda': 'Help',
  '¿Qué es esto?': 'What is this?',
  'No se pudo guardar el ajuste.': 'The setting could not be saved.',
  'Idioma': 'Language',
  'Idioma de la app': 'App language',
  'Toda la app cambia al momento. Lo que viene de Ondavela (anuncios, géneros, nombres de playlists) sale como está.': 'The whole app changes at once. What comes from Ondavela (announcements, genres, playlist names) shows as it is.',
  'Tu cuenta': 'Your account',
  'Socio de Ondavela': 'Ondavela member',
  'Salir': 'Sign out',
  'Cerrar sesión': 'Sign out',
  'Tus playlists y tus Me gusta se quedan guardados en tu cuenta.': 'Your playlists and your likes stay saved in your account.',
  'Bajar temas': 'Downloading tracks',
  'En la web se escucha y se ve. Para bajar los temas y arrastrarlos al deck, usa el programa.': 'On the web you listen and watch. To download tracks and drag them to the deck, use the program.',
  'Ir al programa': 'Go to the program',
  'Dónde se guardan': 'Where they are saved',
  'En la web el navegador decide dónde se guardan. En el programa escoges la carpeta y se guardan por género.': 'On the web the browser decides where they are saved. In the program you choose the folder and they are sorted by genre.',
  'Carpeta': 'Folder',
  'Cambiar…': 'Change…',
  'Separar por género': 'Sort by genre',
  'Separar Pool, Lunora, Miravo y Karaoke': 'Keep Pool, Lunora, Miravo and Karaoke apart',
  'Karaokes': 'Karaokes',
  'Dentro de la carpeta (Karaoke)': 'Inside the folder (Karaoke)',
  'Como antes': 'As before',
  'Ocupa': 'Uses',
  '{0} · {1} temas': '{0} · {1} tracks',
  'Ver Mis descargas': 'See My downloads',
  'Cómo quedan las carpetas': 'How the folders look',
  'Cada tema se guarda con su nombre original: Pool\\Audio o Pool\\Video\\<género>, Lunora\\<género>, Miravo\\<género> y Karaoke\\. El género de la Lunora y la Miravo sale del artista; si no se sabe, «Otros». Lo ya bajado no se mueve.': 'Each track is saved under its original name: Pool\\Audio or Pool\\Video\\<genre>, Lunora\\<genre>, Miravo\\<genre> and Karaoke\\. The Lunora and Miravo genre comes from the artist; when it is not known, “Otros”. What is already downloaded does not move.',
  'Calidad de los videos': 'Video quality',
  'Al bajar de la Miravo y el karaoke': 'When downloading from Miravo and karaoke',
  'La mejor (hasta 1080p)': 'The best (up to 1080p)',
  'La mejor pesa unas 2 o 3 veces más y tarda más en bajar. Lo ya bajado no cambia; el Pool se baja siempre como está.': 'The best weighs about 2 or 3 times more and takes longer to download. What is already downloaded does not change; the Pool always downloads as it is.',
  'Espacio para escuchar sin bajar': 'Space for listening without downloading',
  '{0} · {1} canciones': '{0} · {1} songs',
  'Vaciar': 'Empty',
  'Máximo': 'Maximum',
  'Lo que escuchas sin bajar se guarda aquí un rato; lo que no uses en 7 días se borra solo.': 'What you listen to without downloading is kept here for a while; what you do not use in 7 days is deleted by itself.',
  'Escuchar (▶, doble clic, 🎧) no baja nada a tu carpeta: suena por streaming o desde este espacio, que también guarda lo que se prepara solo (peticiones, karaoke y la Cola para VirtualDJ). Pasa a tu carpeta (con ✓ y en Mis descargas) cuando la cargas en un deck, la bajas con ↓ o «Bajar esta», o con «Disponible sin internet».': 'Listening (▶, double-click, 🎧) downloads nothing to your folder: it streams or plays from this space, which also keeps what gets ready by itself (requests, karaoke and the Queue for VirtualDJ). It goes to your folder (with ✓ and in My downloads) when you load it on a deck, download it with ↓ or “Download this”, or with “Available offline”.',
  'Protección de carpetas de Windows': 'Windows folder protection',
  'Revisando…': 'Checking…',
  'Estado': 'Status',
  'Apagada: no frena nada': 'Off: it blocks nothing',
  '✓ Ondavela tiene permiso': '✓ Ondavela is allowed',
  'Está frenando tus canciones': 'It is blocking your songs',
  'Permitir': 'Allow',
  'Esperando a Windows…': 'Waiting for Windows…',
  'Toca «Permitir» y, cuando Windows pregunte, dile «Sí». Se hace una sola vez y no apaga ninguna protección.': 'Press “Allow” and, when Windows asks, say “Yes”. It is done only once and turns no protection off.',
  'Pre-escucha 🎧': 'Pre-listen 🎧',
  'Suena por': 'Plays through',
  'La salida del sistema': 'The system output',
  'Escoge tus audífonos para oír una canción (🎧 o la barra espaciadora) aparte de lo que suena.': 'Choose your headphones to hear a song (🎧 or the space bar) apart from what is playing.',
  'El botón 🎧 de cada canción y la barra espaciadora la escuchan sin bajarla (streaming). La misma salida se usa en el modo compañero.': 'The 🎧 button of each song and the space bar play it without downloading it (streaming). The same output is used in companion mode.',
  'Reproducción': 'Playback',
  'Fundido entre canciones': 'Crossfade between songs',
  'Apagado': 'Off',
  '{0} s': '{0} s',
  'Una canción baja mientras la siguiente sube, como en Spotify.': 'One song fades out while the next fades in, as in Spotify.',
  'Plugins de VirtualDJ': 'VirtualDJ plugins',
  'VirtualDJ no está en esta computadora': 'VirtualDJ is not on this computer',
  'Ponen el pool, la Lunora, la Miravo y la Cantelo dentro del navegador de VirtualDJ. 🧪 En beta: pruébalos antes de un evento.': 'They put the pool, Lunora, Miravo and Cantelo inside the VirtualDJ browser. 🧪 In beta: try them before an event.',
  'El plugin de Ondavela pone el pool en el navegador de VirtualDJ y conecta esta app con VirtualDJ (cola, Mix now, peticiones al deck); para el navegador hace falta VirtualDJ PRO. El de la Lunora, Miravo y Cantelo (solo karaokes) las pone como fuentes aparte y se instala aparte. Para arrastrar desde esta app no hace falta ninguno.': 'The Ondavela plugin puts the pool in the VirtualDJ browser and connects this app with VirtualDJ (queue, Mix now, requests to the deck); the browser needs VirtualDJ PRO. The Lunora, Miravo and Cantelo one (karaokes only) adds them as separate sources and installs separately. Dragging from this app needs neither.',
  'En VirtualDJ': 'In VirtualDJ',
  'Qué ver en VirtualDJ': 'What to see in VirtualDJ',
  'Escoger…': 'Choose…',
  'Modo compañero al abrir VirtualDJ (y volver al cerrarlo)': 'Companion mode when VirtualDJ opens (and back when it closes)',
  'Peticiones: buscar también en mi biblioteca': 'Requests: also search my library',
  'Si te piden una canción que ya tienes, sale «✓ en tu VirtualDJ» y se usa tu archivo.': 'If someone requests a song you already have, “✓ in your VirtualDJ” shows and your file is used.',
  'Avanzado': 'Advanced',
  'Bibliotecas de VirtualDJ que se leen': 'VirtualDJ libraries that are read',
  'Otra carpeta': 'Another folder',
  'Ninguna (solo las automáticas)': 'None (only the automatic ones)',
  'Quitar': 'Remove',
  '{0} pistas': '{0} tracks',
  '{0} pistas · disco desconectado': '{0} tracks · disk disconnected',
  'Olvidar': 'Forget',
  'Quita esta base de la app (tu VirtualDJ no se toca)': 'Removes this database from the app (your VirtualDJ is not touched)',
  'Se leen solas la biblioteca de Documentos\\VirtualDJ y la carpeta VirtualDJ de cada disco. Solo se leen: nunca se cambia nada en tu VirtualDJ ni se sube a internet.': 'The library in Documents\\VirtualDJ and the VirtualDJ folder of each disk are read by themselves. They are only read: nothing in your VirtualDJ is ever changed or uploaded.',
  'Acople de tempo al mezclar': 'Tempo coupling when mixing',
  'Acople de tempo': 'Tempo coupling',
  'Diferencia máxima de BPM': 'Largest BPM difference',
  'Siguiendo el crossfader, el tempo pasa del BPM del tema que sale al del que entra, con los dos en sync. Si la diferencia pasa del máximo, la mezcla va normal. Si mueves el pitch a mano, se suelta. Necesita el plugin 1.3.1.': 'Following the crossfader, the tempo goes from the BPM of the outgoing track to that of the incoming one, both in sync. If the difference is above the maximum, the mix goes as normal. If you move the pitch by hand, it lets go. Needs plugin 1.3.1.',
  'Tamaño de la app': 'App size',
  'Tamaño': 'Size',
  '80 % (lo más chico)': '80 % (the smallest)',
  '100 % (normal)': '100 % (normal)',
  '125 % (lo más grande)': '125 % (the largest)',
  'En una laptop de 13" se ve mejor en 85 % o 90 %. Atajos: Ctrl + para agrandar, Ctrl − para achicar y Ctrl 0 para volver al normal.': 'On a 13" laptop it looks better at 85 % or 90 %. Shortcuts: Ctrl + to enlarge, Ctrl − to shrink and Ctrl 0 to go back to normal.',
  'Pantalla externa (proyector o TV)': 'External screen (projector or TV)',
  'Logo cuando no suena video': 'Logo when no video plays',
  'Sin logo (pantalla negra)': 'No logo (black screen)',
  'Quitar logo': 'Remove logo',
  'Enseñar lo que suena en VirtualDJ (abajo a la izquierda)': 'Show what plays in VirtualDJ (lower left)',
  'El botón 📺 del reproductor abre el video en la otra pantalla. Esc la cierra.': 'The player’s 📺 button opens the video on the other screen. Esc closes it.',
  'QR de peticiones': 'Requests QR',
  'Enseñar el QR en la pantalla': 'Show the QR on the screen',
  'Dónde sale': 'Where it shows',
  'Abajo a la derecha': 'Lower right',
  'Abajo a la izquierda': 'Lower left',
  'Arriba a la derecha': 'Upper right',
  'Arriba a la izquierda': 'Upper left',
  'Abajo en el centro': 'Lower centre',
  'Pequeño': 'Small',
  'Mediano': 'Medium',
  'Grande': 'Large',
  'Cuándo sale': 'When it shows',
  'Siempre': 'Always',
  '30 s cada 3 min': '30 s every 3 min',
  '30 s cada 5 min': '30 s every 5 min',
  '30 s cada 10 min': '30 s every 10 min',
  'Con las peticiones abiertas, el público escanea el QR y te pide canciones desde el celular.': 'With requests open, the audience scans the QR and requests songs from their phone.',
  '🎤 Modo karaoke («Ahora canta» y «Próximo» arriba)': '🎤 Karaoke mode (“Now singing” and “Next” on top)',
  '📢 Llamar al próximo con voz': '📢 Call the next singer with a voice',
  'Qué decir': 'What to say',
  'Próximo en cantar: {nombre}, con {cancion}': 'Next to sing: {nombre}, with {cancion}',
  'Voz: {0}. Usa {nombre} y {cancion}.': 'Voice: {0}. Use {nombre} and {cancion}.',
  'Probar voz': 'Try the voice',
  '¿Algo falla?': 'Something wrong?',
  'Enviar informe…': 'Send report…',
  '¿Una idea o un comentario?': 'An idea or a comment?',
  'Enviar comentarios…': 'Send feedback…',
  'Mandar un informe solo cuando algo falla (nunca tu música)': 'Send a report by itself when something fails (never your music)',
  'Esta app': 'This app',
  'Versión {0}': 'Version {0}',
  'Versión {0} · PRUEBA': 'Version {0} · TEST',
  'Buscar actualizaciones': 'Check for updates',
  'Se actualiza sola, sin cortar lo que suena, y te avisa para reiniciar.': 'It updates by itself, without cutting what is playing, and tells you to restart.',
  '🧪 VERSIÓN DE PRUEBA — solo para probar en tu computadora; no es la que tienen todos. Los plugins de VirtualDJ no se actualizan solos en esta versión.': '🧪 TEST VERSION — only for trying on your computer; it is not the one everybody has. The VirtualDJ plugins do not update by themselves in this version.',
  'Abrir Ondavela al encender la computadora': 'Open Ondavela when the computer starts',
  'Desinstalar': 'Uninstall',
  'Desinstalar…': 'Uninstall…',
  '¿Algo no funciona o tienes una idea?': 'Something not working, or an idea?',
});

/**
 * These ids are also what the window stores under `ajustesTab` and what `bloquesDeTab` branches
 * on. Renaming one makes a remembered tab unknown, and opening then falls back to the first tab.
 */
type IdTab = 'cuenta' | 'descargas' | 'sonido' | 'vdj' | 'pantalla' | 'ayuda';

/** Tabs in order: id, emoji (with the emoji presentation selector where the character needs it), name. */
const TABS_AJUSTES: readonly (readonly [IdTab, string, string])[] = [
  ['cuenta', '👤', 'Cuenta'],
  ['descargas', '⬇\uFE0F', 'Descargas'],
  ['sonido', '🎧', 'Sonido'],
  ['vdj', '🎛\uFE0F', 'VirtualDJ'],
  ['pantalla', '📺', 'Pantalla y peticiones'],
  ['ayuda', '🛟', 'Ayuda'],
];
/** The name of the VirtualDJ tab is the product's own. */
const TAB_SIN_TRADUCIR = 'VirtualDJ';
/**
 * Caps are handled in bytes while the picker speaks of GB: one unit here is 1,073,741,824 bytes.
 */
const GIB = 1024 ** 3;
/**
 * The caps on offer, in units of `GIB`. A stored cap that rounds to none of them gets an option of
 * its own in `bloqueCache`.
 */
const TOPES_CACHE = [1, 2, 5, 10, 20];
/**
 * Milliseconds for which the update button stays disabled after a click.
 */
const ESPERA_REVISAR = 4000;

// What the dialog reads of optional modules that have no declared shape yet.
interface FuenteBiblioteca { nombre?: string; pistas?: number; conectada?: boolean; archivo?: string }
/**
 * Everything is optional because the state comes from a module without a declared shape, so
 * readers supply their own fallbacks. An empty `carpeta` means that no extra folder has been
 * chosen.
 */
interface EstadoBiblioteca { enPeticiones?: boolean; carpeta?: string; fuentes?: FuenteBiblioteca[] }
/**
 * `e` is the module's own state, and this dialog writes the newer answers back into it. `memoria`
 * is left unknown because the code that clears it accepts a Map, a Set or a plain record.
 */
interface MiVDJAj { e?: EstadoBiblioteca | null; memoria?: unknown }
/**
 * `nombreVoz` may be a value or a function giving one, and `vozActiva` may refuse assignment;
 * `bloqueKaraoke` allows for both.
 */
interface KaraokeAj {
  activo: boolean;
  vozActiva?: boolean;
  nombreVoz?: string | (() => string);
  anunciar?: (pedido: Record<string, unknown>) => unknown;
}

/**
 * The state shared by openings, rebuilds and late answers. `abrirAjustes` raises `vez` and sets
 * `raiz`, showing a tab sets `tab`, and `ajustesVivos` and `reabrirAjustes` read them to decide
 * whether an answer still has somewhere to go.
 */
const DialogoAjustes = {
  /** Counts openings: a block built for an older dialog no longer belongs to the one showing. */
  vez: 0,
  tab: 'cuenta' as IdTab,
  raiz: null as HTMLElement | null,
};

/** The dialog built at opening number `vez` is still the one on screen. */
function ajustesVivos(vez: number): boolean {
  // Both tests are needed. The number catches a rebuild: an answer for opening 4 is dropped once
  // opening 5 is built. A closed dialog keeps its number, and only `isConnected` tells that its
  // root has left the page.
  return DialogoAjustes.vez === vez && !!DialogoAjustes.raiz?.isConnected;
}

/** A store answer replaces the window's record; the two values only the entry read carries stay. */
function ponerAjustes(r: unknown): boolean {
  // An answer that isn't a record, or that carries an error text, leaves the current settings
  // untouched and lets the caller report the failure.
  if (!esRegistro(r) || typeof r.error === 'string') return false;
  // Taken out before the record is replaced. Losing them would make the folder protection block
  // and the start-up switch disappear at the next rebuild, since both are shown only when
  // `windows` is true.
  const { windows, alEncender } = S.ajustes;
  // A shallow copy, so later writes such as `S.ajustes.tamano` don't reach into the answer object.
  S.ajustes = { ...r } as Partial<AjustesVentana>;
  if (windows !== undefined) S.ajustes.windows = windows;
  if (alEncender !== undefined) S.ajustes.alEncender = alEncender;
  return true;
}

/** After a failed store change: a notice (the store's reason when it gave one), and the record as the store has it. */
async function ajusteFallido(razon?: string): Promise<void> {
  // With `||` an empty reason also gets the general text, not just a missing one.
  nota(razon || T('No se pudo guardar el ajuste.'));
  try {
    const r = await L.ajustes.get();
    // The record is taken whole here, without the carrying over that `ponerAjustes` does. An
    // answer that isn't a record changes nothing.
    if (esRegistro(r)) S.ajustes = { ...r } as Partial<AjustesVentana>;
  } catch {
    /* the window keeps its copy */
  }
}

/** Runs a store request whose answer is the settings record; false when it failed. */
async function pedirAjustes(pedido: () => Promise<unknown>): Promise<boolean> {
  // A request that throws and one that answers something unusable end on the same path: the catch
  // sets null, `ponerAjustes` refuses it, and the failure is told. Callers get false and need no
  // try of their own.
  let r: unknown;
  try {
    r = await pedido();
  } catch {
    r = null;
  }
  if (ponerAjustes(r)) return true;
  // A picker whose dialog could not open says why.
  await ajusteFallido(esRegistro(r) && typeof r.error === 'string' ? r.error : undefined);
  return false;
}

/**
 * Sends just the changed keys, but the answer must be the full record, because `ponerAjustes`
 * replaces the window's copy with it.
 */
const guardarAjuste = (cambios: Record<string, unknown>) => pedirAjustes(() => L.ajustes.set(cambios));

/** Rebuilds the dialog on the tab showing, when the dialog of that opening still shows. */
function reabrirAjustes(vez: number): void {
  // Uses the tab showing now, not the one where the action began. If a folder is picked from
  // Descargas and the user has moved on to Ayuda meanwhile, the rebuild stays on Ayuda.
  if (ajustesVivos(vez)) abrirAjustes(DialogoAjustes.tab);
}

/** An expandable help, closed at first. */
function ayudaAj(texto: string, titulo?: string): HTMLElement {
  // The browser's own details element does the opening and closing, so no state is kept; a rebuild
  // of the dialog shows it closed again.
  return h('details', { class: 'aj-ayuda' }, h('summary', null, titulo ?? T('¿Qué es esto?')), h('div', { class: 'aj-nota' }, texto));
}

/** A block whose content comes later: the placeholder now, `llenar` swaps it in place. */
function bloqueEspera(inicial: Node): { el: HTMLElement; llenar: (...nodos: Node[]) => void } {
  // The outer element stays the same and only its children change. That lets `llenar` work while
  // the block belongs to a tab that isn't on the page: the filled block appears when its tab is
  // shown.
  const el = h('div', { class: 'aj-bloque' }, inicial);
  return { el, llenar: (...nodos) => el.replaceChildren(...nodos) };
}

function subtituloAj(texto: string): HTMLElement {
  return h('div', { class: 'aj-subtitulo' }, texto);
}

/**
 * Gives the button back, so it can wrap one inline among a row's children.
 */
function desactivar<B extends HTMLButtonElement>(b: B, si: boolean): B {
  b.disabled = si;
  return b;
}

async function cerrarSesion(): Promise<void> {
  try {
    // Awaited so that the sign-out request has finished, one way or the other, before the page
    // reloads.
    await L.sesion.salir();
  } catch {
    /* the reload starts at the sign-in screen, which asks the main process again */
  }
  location.reload();
}

/** A window key read as a switch: on unless false is stored. */
const claveSi = (k: string) => leer<unknown>(k, true) !== false;

/**
 * Takes no opening number because nothing here waits for an answer. It gives blocks on the web and
 * in the program alike, so this tab is present in both.
 */
function tabCuenta(): Hijo[] {
  const nombre = S.perfil.nombre ?? '';
  const bloques: Hijo[] = [
    Aj.sec(T('Idioma'),
      Aj.picker(T('Idioma de la app'), Idioma.OPCIONES, Idioma.codigo, (v) => cambiarIdioma(v)),
      Aj.nota(T('Toda la app cambia al momento. Lo que viene de Ondavela (anuncios, géneros, nombres de playlists) sale como está.'))),
    Aj.sec(T('Tu cuenta'),
      h('div', { class: 'aj-fila aj-cuenta' }, avatar(S.perfil.foto, 40, nombre),
        h('div', { class: 'aj-cuenta-textos' }, h('b', null, nombre || T('Tu cuenta')), h('div', { class: 'aj-sub' }, T('Socio de Ondavela'))))),
    Aj.sec(T('Salir'),
      Aj.fila(Aj.boton(T('Cerrar sesión'), cerrarSesion, 'rojo')),
      Aj.nota(T('Tus playlists y tus Me gusta se quedan guardados en tu cuenta.'))),
  ];
  // Three cases: the web without downloads points to the program, the web with downloads explains
  // that the browser picks the place, and the program adds nothing because it has a Descargas tab
  // of its own.
  if (WEB && SIN_BAJAR) {
    bloques.push(Aj.sec(T('Bajar temas'),
      Aj.nota(T('En la web se escucha y se ve. Para bajar los temas y arrastrarlos al deck, usa el programa.')),
      Aj.fila('', Aj.boton(T('Ir al programa'), () => L.abrir(PAGINA_PROGRAMA).catch(() => {}), 'principal'))));
  } else if (WEB) {
    bloques.push(Aj.sec(T('Dónde se guardan'),
      Aj.nota(T('En la web el navegador decide dónde se guardan. En el programa escoges la carpeta y se guardan por género.'))));
  }
  return bloques;
}

/** Downloaded tracks: the MP3 copies made beside a video do not count. */
function temasBajados(): number {
  // With the keys "a", "a#mp3" and "b" the count is 2.
  return Object.keys(S.hechas).filter((k) => !k.endsWith('#mp3')).length;
}

/**
 * Returns at once with a placeholder and asks for the cache state in the background. `pintarCache`
 * then builds the real section, which is why it sits inside: it needs the title, the block and the
 * opening number.
 */
function bloqueCache(vez: number): HTMLElement {
  const titulo = T('Espacio para escuchar sin bajar');
  const bloque = bloqueEspera(Aj.sec(titulo, Aj.nota('…')));
  const pintarCache = (e: import('../../contrato/cache.ts').ResumenCache) => {
    const tope = Number(e.tope) || 0;
    // Rounding lets a cap near a preset select it: 5,000,000,000 bytes are about 4.66 units, which
    // round to 5 and choose "5 GB".
    const redondo = Math.round(tope / GIB);
    const opciones: [number, string][] = TOPES_CACHE.map((g) => [g * GIB, `${g} GB`]);
    let actual = redondo * GIB;
    // A cap matching no preset is added as an extra option with its exact size, so the picker can
    // show it as current. A cap of 3 units appears beside 1, 2, 5, 10 and 20; a missing one
    // becomes 0 and is added likewise.
    if (!TOPES_CACHE.includes(redondo)) {
      opciones.push([tope, formatoBytes(tope)]);
      actual = tope;
    }
    bloque.llenar(Aj.sec(titulo,
      Aj.fila(T('Ocupa'), Aj.txt(T('{0} · {1} canciones', formatoBytes(e.bytes), e.n)),
        desactivar(Aj.boton(T('Vaciar'), async () => {
          // The answer is the new state of the cache, handed to `CacheSis` when that module is
          // present so that it doesn't go on with the old figures.
          try {
            const nuevo = await L.cache.vaciar();
            const sis = tiene('CacheSis');
            if (sis) sis.aplicar(nuevo);
          } catch {
            /* the state stays as shown */
          }
          // Runs after success and after failure alike. The rebuild asks for the cache state
          // again, so the line shows what the cache reports then. The button is disabled when
          // there are no songs to empty.
          reabrirAjustes(vez);
        }), !e.n)),
      Aj.picker(T('Máximo'), opciones, actual, async (v) => {
        // `Number` accepts the value whether the picker hands over a number or its text. The
        // section isn't rebuilt, as the picker already shows the choice.
        try {
          const nuevo = await L.cache.tope(Number(v));
          const sis = tiene('CacheSis');
          if (sis) sis.aplicar(nuevo);
        } catch {
          /* the cap stays */
        }
      }),
      Aj.nota(T('Lo que escuchas sin bajar se guarda aquí un rato; lo que no uses en 7 días se borra solo.')),
      ayudaAj(T('Escuchar (▶, doble clic, 🎧) no baja nada a tu carpeta: suena por streaming o desde este espacio, que también guarda lo que se prepara solo (peticiones, karaoke y la Cola para VirtualDJ). Pasa a tu carpeta (con ✓ y en Mis descargas) cuando la cargas en un deck, la bajas con ↓ o «Bajar esta», o con «Disponible sin internet».'))));
  };
  // An inner async function, because the block has to be returned synchronously to take its place
  // in the tab.
  void (async () => {
    let e: import('../../contrato/cache.ts').ResumenCache;
    try {
      e = await L.cache.estado();
    } catch {
      // With no answer the placeholder stays as it is; the rest of the tab doesn't depend on it.
      return;
    }
    if (!esRegistro(e)) return;
    const sis = tiene('CacheSis');
    // Applied before asking whether the dialog is still there: the fresh figures serve the module
    // even when the user has already closed the settings.
    if (sis) sis.aplicar(e);
    if (ajustesVivos(vez)) pintarCache(e);
  })();
  return bloque.el;
}

/** Windows' folder protection, with the crash watch's check; absent elsewhere. */
function bloqueProteccion(vez: number): HTMLElement | null {
  // Seen as partial because the bridge may lack this group or some of its functions, and the code
  // below tests for them at run time.
  const fallos = (L as { fallos?: Partial<Puente['fallos']> }).fallos;
  // The strict comparison also hides the block while `windows` is undefined. Returning null is
  // enough, since `bloquesDeTab` drops what isn't a node.
  if (S.ajustes.windows !== true || typeof fallos?.cfa !== 'function') return null;
  const titulo = T('Protección de carpetas de Windows');
  const bloque = bloqueEspera(Aj.sec(titulo, Aj.nota(T('Revisando…'))));
  // The check runs apart from the building of the tab, which goes on with the "Revisando…"
  // placeholder; if the check fails, that text stays.
  void (async () => {
    let r: { activo?: boolean; permitido?: boolean } | null;
    try {
      r = await fallos.cfa!();
    } catch {
      return;
    }
    if (!ajustesVivos(vez)) return;
    // Three outcomes: protection off, on with the app allowed, and on without permission, the only
    // one that offers a button. A null answer counts as off.
    if (!r?.activo) {
      bloque.llenar(Aj.sec(titulo, Aj.fila(T('Estado'), Aj.txt(T('Apagada: no frena nada')))));
    } else if (r.permitido) {
      bloque.llenar(Aj.sec(titulo, Aj.fila(T('Estado'), Aj.txt(T('✓ Ondavela tiene permiso'), 'verde'))));
    } else {
      const boton = Aj.boton(T('Permitir'), async () => {
        // Disabled while Windows asks its question, so a second click can't start another request.
        boton.disabled = true;
        boton.textContent = T('Esperando a Windows…');
        let ok = false;
        try {
          const p = await fallos.cfaPermitir?.();
          // Only an explicit `ok: true` counts. When `cfaPermitir` doesn't exist the optional call
          // gives undefined, which ends as not allowed and brings the button back.
          ok = esRegistro(p) && (p as { ok?: unknown }).ok === true;
        } catch {
          ok = false;
        }
        if (ok) {
          (globalThis as unknown as Record<string, unknown>).CFA_FRENO = false;
          // The rebuild runs the check again, so the permission shown comes from a new answer and
          // not from this click.
          reabrirAjustes(vez);
          return;
        }
        // A refused or failed request leaves the button usable for another try.
        boton.disabled = false;
        boton.textContent = T('Permitir');
      }, 'principal');
      bloque.llenar(Aj.sec(titulo,
        Aj.fila(T('Estado'), Aj.txt(T('Está frenando tus canciones'), 'naranja'), boton),
        Aj.nota(T('Toca «Permitir» y, cuando Windows pregunte, dile «Sí». Se hace una sola vez y no apaga ninguna protección.'))));
    }
  })();
  return bloque.el;
}

/**
 * An empty list on the web makes `abrirAjustes` leave the tab out altogether.
 */
function tabDescargas(vez: number): Hijo[] {
  if (WEB) return [];
  // The record as it was when the tab was built. A store answer puts a new object in `S.ajustes`
  // and this one stays behind, so handlers that change a text shown here rebuild the dialog
  // afterwards.
  const a = S.ajustes;
  // The picker's answer is treated like a store change: a settings record is adopted, anything
  // else is reported.
  const escoger = (cual: 'base' | 'karaoke') => pedirAjustes(() => L.ajustes.escogerCarpeta(cual));
  // Absent settings read differently: sorting by genre is off unless set, keeping the sources
  // apart is on unless false is stored, and a video quality other than 1080 shows as 720. The
  // switches don't rebuild the dialog, while the folder buttons do because their row's text
  // changes.
  return [
    Aj.sec(T('Dónde se guardan'),
      Aj.fila(T('Carpeta'), Aj.txt(String(a.carpetaBase || a.carpetaAudio || '')), Aj.boton(T('Cambiar…'), async () => {
        // The order matters: the folder first, then the refresh of the downloads, then the
        // rebuild, so that the "Ocupa" line reads its totals after the refresh. `pedirAjustes`
        // reports failures instead of throwing, so the later steps run in that case too.
        await escoger('base');
        await Descargas.refrescar();
        reabrirAjustes(vez);
      })),
      Aj.interruptor(T('Separar por género'), !!a.porGenero, (on) => guardarAjuste({ porGenero: on })),
      Aj.interruptor(T('Separar Pool, Lunora, Miravo y Karaoke'), a.porOrigen !== false, (on) => guardarAjuste({ porOrigen: on })),
      Aj.fila(T('Karaokes'), Aj.txt(String(a.carpetaKaraoke || T('Dentro de la carpeta (Karaoke)'))),
        Aj.boton(T('Cambiar…'), async () => {
          await escoger('karaoke');
          reabrirAjustes(vez);
        }),
        a.carpetaKaraoke ? Aj.boton(T('Como antes'), async () => {
          // An empty text stands for no folder of its own. After the rebuild the row shows the
          // default wording and this button is gone.
          await guardarAjuste({ carpetaKaraoke: '' });
          reabrirAjustes(vez);
        }) : null),
      Aj.fila(T('Ocupa'), Aj.txt(T('{0} · {1} temas', formatoBytes(Descargas.totalBytes()), temasBajados())),
        Aj.boton(T('Ver Mis descargas'), () => {
          // The dialog is closed before moving on, so the downloads view isn't left underneath it.
          cerrarModal();
          Nombres.ir({ tipo: 'descargas' });
        })),
      ayudaAj(T('Cada tema se guarda con su nombre original: Pool\\Audio o Pool\\Video\\<género>, Lunora\\<género>, Miravo\\<género> y Karaoke\\. El género de la Lunora y la Miravo sale del artista; si no se sabe, «Otros». Lo ya bajado no se mueve.'), T('Cómo quedan las carpetas'))),
    Aj.sec(T('Calidad de los videos'),
      Aj.picker(T('Al bajar de la Miravo y el karaoke'), [[720, 'HD 720p'], [1080, T('La mejor (hasta 1080p)')]],
        a.calidadVideo === 1080 ? 1080 : 720, (v) => guardarAjuste({ calidadVideo: Number(v) })),
      Aj.nota(T('La mejor pesa unas 2 o 3 veces más y tarda más en bajar. Lo ya bajado no cambia; el Pool se baja siempre como está.'))),
    bloqueCache(vez),
    bloqueProteccion(vez),
  ];
}

/** The pre-listen output, where audio elements can choose theirs. */
function bloquePreEscucha(vez: number): HTMLElement | null {
  // Where the browser can't send an audio element to a chosen output there is nothing to pick, so
  // the block is left out.
  if (!('setSinkId' in HTMLMediaElement.prototype)) return null;
  // Read before the outputs are asked for, so that the list can be matched against the choice in
  // force when the tab was built.
  const guardada = PreEscucha.salida;
  const lista = h('select', { class: 'aj-picker' }, h('option', { value: '' }, T('La salida del sistema')));
  lista.addEventListener('change', () => {
    PreEscucha.salida = lista.value;
  });
  // The select works from the start with the system output alone, and the devices join when they
  // are known. An answer for a dialog that is gone is ignored, and a failure leaves the single
  // option.
  void PreEscucha.salidas().then((salidas) => {
    if (!ajustesVivos(vez)) return;
    for (const s of salidas) lista.append(h('option', { value: s.id, selected: s.id === guardada }, s.nombre));
    // When the saved output isn't among those found, the list shows the system output. Setting the
    // value from code fires no change event, so the saved choice itself is kept for when the
    // device is back.
    lista.value = salidas.some((s) => s.id === guardada) ? guardada : '';
  }, () => {});
  return Aj.sec(T('Pre-escucha 🎧'),
    Aj.fila(T('Suena por'), lista),
    Aj.nota(T('Escoge tus audífonos para oír una canción (🎧 o la barra espaciadora) aparte de lo que suena.')),
    ayudaAj(T('El botón 🎧 de cada canción y la barra espaciadora la escuchan sin bajarla (streaming). La misma salida se usa en el modo compañero.')));
}

/**
 * On the web just the pre-listen block remains. If that one is null too, no node is left after
 * filtering and the tab isn't shown.
 */
function tabSonido(vez: number): Hijo[] {
  const bloques: Hijo[] = [bloquePreEscucha(vez)];
  if (!WEB) {
    // Seconds of crossfade, on a slider from 0 to 12; a missing or unreadable value starts at 0,
    // which means off.
    const inicial = Number(S.ajustes.fundido) || 0;
    const valor = Aj.txt('');
    const deslizador = h('input', { type: 'range', class: 'aj-deslizador', min: 0, max: 12, step: 1, value: inicial });
    // Zero gets the word "Apagado", while 5 reads "5 s".
    const rotular = () => {
      const n = Number(deslizador.value);
      valor.textContent = n === 0 ? T('Apagado') : T('{0} s', n);
    };
    // The starting value fires no input event, so the label is written once by hand.
    rotular();
    deslizador.addEventListener('input', rotular);
    // Stored on release only: dragging would write the store at every step.
    deslizador.addEventListener('change', () => void guardarAjuste({ fundido: Number(deslizador.value) }));
    bloques.push(Aj.sec(T('Reproducción'),
      Aj.fila(T('Fundido entre canciones'), deslizador, valor),
      Aj.nota(T('Una canción baja mientras la siguiente sube, como en Spotify.'))));
  }
  return bloques;
}

/**
 * Left out when the folders module isn't there. `plugin` decides whether the button can be used,
 * not whether the section shows.
 */
function bloqueEnVDJ(plugin: Publicados['PluginAviso'] | false): HTMLElement | null {
  const cv = tiene('CarpetasVDJ');
  if (!cv) return null;
  const resumen = Aj.txt(cv.resumen());
  // The summary on hand is shown at once and replaced when the load ends. Only this row's own text
  // is written, so a dialog closed in the meantime needs no check.
  if (!cv.cargado) {
    void cv.cargar().then(() => {
      const t = cv.resumen();
      resumen.textContent = t;
      resumen.title = t;
    }, () => {});
  }
  // Choosing needs a plugin whose state is known and isn't "sinVDJ". Without the module, or before
  // it has a state, the button stays disabled until a rebuild.
  const escoger = desactivar(Aj.boton(T('Escoger…'), () => cv.abrir()), !plugin || !plugin.estado || plugin.estado === 'sinVDJ');
  // The version notice is asked for only when there is a selection; an empty one adds no line.
  const aviso = cv.sel ? cv.avisoVersion() : '';
  return Aj.sec(T('En VirtualDJ'),
    Aj.fila(T('Qué ver en VirtualDJ'), resumen, escoger),
    aviso ? Aj.nota(String(aviso), 'naranja') : null);
}

function bloqueMiVDJ(mv: MiVDJAj | false): HTMLElement | null {
  // Both the module and its state are needed, since the switches below read and write `mv.e`.
  if (!mv || !mv.e) return null;
  // The two switches are stored in different places: companion mode is a key of this window, while
  // searching the library is part of the module's state and goes through its own request.
  return Aj.sec(T('Mi VirtualDJ'),
    Aj.interruptor(T('Modo compañero al abrir VirtualDJ (y volver al cerrarlo)'), claveSi('compaConVDJ'), (on) => guardar('compaConVDJ', on)),
    Aj.interruptor(T('Peticiones: buscar también en mi biblioteca'), !!mv.e.enPeticiones, async (on) => {
      // The state is replaced by the answer and not set from the switch, so it holds what the
      // module accepted.
      try {
        const r = await L.extra.mivdj.carpeta({ enPeticiones: on });
        if (esRegistro(r)) mv.e = r as EstadoBiblioteca;
      } catch {
        // On failure it stops here: the setting didn't change, so what is remembered and the
        // requests on screen remain valid.
        return;
      }
      // Results remembered under the previous setting would be out of date. The store is emptied
      // in place, not replaced, so other holders of the same object see it empty too.
      const m = mv.memoria;
      if (m instanceof Map || m instanceof Set) m.clear();
      else if (esRegistro(m)) for (const k of Object.keys(m)) delete m[k];
      // Painted after the clearing, so the requests don't pick up the old results. Nothing is
      // needed when that module is absent or can't paint.
      const pet = tiene('Pet');
      if (pet && pet.pintar) pet.pintar(true);
    }),
    Aj.nota(T('Si te piden una canción que ya tienes, sale «✓ en tu VirtualDJ» y se usa tu archivo.')));
}

function bloqueAvanzado(vez: number, mv: MiVDJAj | false): HTMLElement | null {
  // The block shows when at least one of its two parts exists: the library state or the tempo
  // coupling. Either section can be null on its own.
  const acople = tiene('AcopleTempo');
  const e = mv ? mv.e : null;
  if (!e && !acople) return null;
  // Turns a request into a click handler: it runs the request, keeps an answer that is a record as
  // the new state, and rebuilds the dialog. The rebuild follows a failure too and then shows the
  // state as it was.
  const nuevoEstado = (pedido: () => Promise<unknown>) => async () => {
    try {
      const r = await pedido();
      if (mv && esRegistro(r)) mv.e = r as EstadoBiblioteca;
    } catch {
      /* the status stays */
    }
    reabrirAjustes(vez);
  };
  let bibliotecas: HTMLElement | null = null;
  if (e) {
    // The list comes without a guaranteed shape, so anything but an array counts as no libraries.
    const fuentes = Array.isArray(e.fuentes) ? e.fuentes : [];
    bibliotecas = Aj.sec(T('Bibliotecas de VirtualDJ que se leen'),
      Aj.fila(T('Otra carpeta'), Aj.txt(e.carpeta || T('Ninguna (solo las automáticas)')),
        Aj.boton(T('Escoger…'), nuevoEstado(() => L.extra.mivdj.escoger())),
        e.carpeta ? Aj.boton(T('Quitar'), nuevoEstado(() => L.extra.mivdj.carpeta(''))) : null),
      fuentes.map((f) => {
        // A library is identified to the module by its `archivo`, not by the name shown. A row
        // counts as disconnected only when `conectada` is exactly false; a missing value shows the
        // plain track count.
        const olvidar = Aj.boton(T('Olvidar'), nuevoEstado(() => L.extra.mivdj.olvidar(String(f.archivo ?? ''))));
        olvidar.title = T('Quita esta base de la app (tu VirtualDJ no se toca)');
        return Aj.fila(String(f.nombre ?? ''), f.conectada === false
          ? Aj.txt(T('{0} pistas · disco desconectado', conComas(f.pistas)), 'naranja')
          : Aj.txt(T('{0} pistas', conComas(f.pistas))), olvidar);
      }),
      Aj.nota(T('Se leen solas la biblioteca de Documentos\\VirtualDJ y la carpeta VirtualDJ de cada disco. Solo se leen: nunca se cambia nada en tu VirtualDJ ni se sube a internet.')));
  }
  let tempo: HTMLElement | null = null;
  if (acople) {
    const valor = Aj.txt(`${acople.maxDif} %`);
    // Makes the handler for a step of one point, down or up, so both buttons share it.
    const paso = (d: number) => () => {
      // The coupling clamps what it is given.
      acople.maxDif += d;
      // The value is read back instead of computed: at a limit the coupling keeps its number, and
      // the label has to show that one and not the one asked for.
      valor.textContent = `${acople.maxDif} %`;
    };
    tempo = Aj.sec(T('Acople de tempo al mezclar'),
      Aj.interruptor(T('Acople de tempo'), !!acople.prendido, (on) => {
        acople.prendido = on;
      }),
      Aj.fila(T('Diferencia máxima de BPM'), valor, Aj.boton('−', paso(-1), 'aj-paso'), Aj.boton('+', paso(1), 'aj-paso')),
      Aj.nota(T('Siguiendo el crossfader, el tempo pasa del BPM del tema que sale al del que entra, con los dos en sync. Si la diferencia pasa del máximo, la mezcla va normal. Si mueves el pitch a mano, se suelta. Necesita el plugin 1.3.1.')));
  }
  // Closed at first, so the seldom used options stay out of the way; a rebuild after an action
  // inside closes it again.
  return h('details', { class: 'aj-avanzado' }, h('summary', null, T('Avanzado')), bibliotecas, tempo);
}

/**
 * The tab shows in the program even without VirtualDJ, because its first section has a row for
 * that case.
 */
function tabVDJ(vez: number): Hijo[] {
  if (WEB) return [];
  const plugin = tiene('PluginAviso');
  const rolvo = tiene('PluginRolvo');
  // Cast to the local shape, as this module has none declared; the blocks that receive it handle
  // the false given when it is absent.
  const mv = tiene('MiVDJ') as MiVDJAj | false;
  return [
    Aj.sec(T('Plugins de VirtualDJ'),
      subtituloAj('Ondavela'),
      plugin ? plugin.fila() : Aj.fila(T('Estado'), Aj.txt(T('VirtualDJ no está en esta computadora'))),
      rolvo ? [subtituloAj('Lunora, Miravo y Cantelo'), rolvo.fila()] : null,
      Aj.nota(T('Ponen el pool, la Lunora, la Miravo y la Cantelo dentro del navegador de VirtualDJ. 🧪 En beta: pruébalos antes de un evento.'), 'pool'),
      ayudaAj(T('El plugin de Ondavela pone el pool en el navegador de VirtualDJ y conecta esta app con VirtualDJ (cola, Mix now, peticiones al deck); para el navegador hace falta VirtualDJ PRO. El de la Lunora, Miravo y Cantelo (solo karaokes) las pone como fuentes aparte y se instala aparte. Para arrastrar desde esta app no hace falta ninguno.'))),
    bloqueEnVDJ(plugin),
    bloqueMiVDJ(mv),
    bloqueAvanzado(vez, mv),
  ];
}

/** The size word of the requests QR. */
function palabraQR(fraccion: number): string {
  // The slider runs from 6 to 30 hundredths: 0.06 to 0.08 read as small, 0.09 to 0.15 as medium,
  // and 0.16 upwards as large. The default of 0.12 is medium.
  return fraccion < 0.09 ? T('Pequeño') : fraccion < 0.16 ? T('Mediano') : T('Grande');
}

/**
 * Whether the QR shows is part of the stored settings; its place, size and timing are keys of this
 * window. After a change to one of them `enviar` passes the new state to the external screen.
 */
function bloqueQR(vez: number): HTMLElement {
  const enviar = () => Externa.enviar();
  // On unless false is stored, so a record without this setting shows the QR.
  const on = S.ajustes.pantallaQR !== false;
  const filas: Hijo[] = [Aj.interruptor(T('Enseñar el QR en la pantalla'), on, async (v) => {
    // The store answers first, then the screen is told, so that it isn't sent the old setting. The
    // rebuild is needed because the placing, size and timing rows exist only while the switch is
    // on.
    await guardarAjuste({ pantallaQR: v });
    enviar();
    reabrirAjustes(vez);
  })];
  if (on) {
    // Kept as a fraction and shown as hundredths: 0.12 puts the slider at 12. A stored 0 or an
    // unreadable value falls back to 0.12.
    const tam = Number(leer<unknown>('pantallaQRTam', 0.12)) || 0.12;
    const deslizador = h('input', { type: 'range', class: 'aj-deslizador', min: 6, max: 30, step: 1, value: Math.round(tam * 100) });
    const palabra = Aj.txt(palabraQR(Number(deslizador.value) / 100));
    // Stored and sent while dragging, unlike the crossfade, so the QR on the external screen can
    // be followed as it changes.
    deslizador.addEventListener('input', () => {
      const f = Number(deslizador.value) / 100;
      guardar('pantallaQRTam', f);
      palabra.textContent = palabraQR(f);
      enviar();
    });
    filas.push(
      Aj.picker(T('Dónde sale'), [
        ['abajoDerecha', T('Abajo a la derecha')], ['abajoIzquierda', T('Abajo a la izquierda')],
        ['arribaDerecha', T('Arriba a la derecha')], ['arribaIzquierda', T('Arriba a la izquierda')],
        ['abajoCentro', T('Abajo en el centro')],
      ], leer<unknown>('pantallaQRLugar', 'abajoDerecha'), (v) => {
        guardar('pantallaQRLugar', v);
        enviar();
      }),
      Aj.fila(T('Tamaño'), deslizador, palabra),
      Aj.picker(T('Cuándo sale'), [[0, T('Siempre')], [3, T('30 s cada 3 min')], [5, T('30 s cada 5 min')], [10, T('30 s cada 10 min')]],
        Number(leer<unknown>('pantallaQRRatos', 0)) || 0, (v) => {
          // The number is the minutes between showings, with 0 for a QR that stays on. It is
          // converted in case the picker hands over text.
          guardar('pantallaQRRatos', Number(v));
          enviar();
        }));
  }
  filas.push(Aj.nota(T('Con las peticiones abiertas, el público escanea el QR y te pide canciones desde el celular.')));
  return Aj.sec(T('QR de peticiones'), ...filas);
}

/**
 * Left out when the karaoke module is absent. The test button hands `anunciar` a made-up request
 * with the id "prueba", so the voice can be heard without a real singer waiting.
 */
function bloqueKaraoke(): HTMLElement | null {
  const mk = tiene('MK') as KaraokeAj | false;
  if (!mk) return null;
  const texto = h('input', { type: 'text', class: 'aj-campo', placeholder: T('Próximo en cantar: {nombre}, con {cancion}') });
  // An empty field shows the standard phrase as its placeholder, so it is clear what an unset text
  // stands for.
  texto.value = String(leer<unknown>('karaokeVozTexto', '') ?? '');
  // Stored when the edit is committed, not at every key.
  texto.addEventListener('change', () => guardar('karaokeVozTexto', texto.value.trim()));
  // Covers both forms of the member; a missing name ends as an empty text in the row below.
  const voz = typeof mk.nombreVoz === 'function' ? mk.nombreVoz() : mk.nombreVoz;
  return Aj.sec(T('Karaoke'),
    Aj.interruptor(T('🎤 Modo karaoke («Ahora canta» y «Próximo» arriba)'), !!mk.activo, (on) => {
      mk.activo = on;
    }),
    Aj.interruptor(T('📢 Llamar al próximo con voz'), !!mk.vozActiva, (on) => {
      // The key is saved before the module is touched, so the choice isn't lost when the
      // assignment throws.
      guardar('karaokeVoz', on);
      try {
        mk.vozActiva = on;
      } catch {
        /* a read-only member follows the stored key */
      }
    }),
    Aj.fila(T('Qué decir'), texto),
    Aj.fila(Aj.txt(T('Voz: {0}. Usa {nombre} y {cancion}.', String(voz ?? ''))),
      Aj.boton(T('Probar voz'), () => mk.anunciar?.({ id: 'prueba', tipo: 'karaoke', nombre: 'María', cancion: 'Cielito lindo', con: [], votos: 1 }))));
}

/**
 * The window's size goes through the window itself, the logo and the QR switch through the
 * settings store, and the rest through keys of this window, each followed by a message to the
 * external screen where it concerns it.
 */
function tabPantalla(vez: number): Hijo[] {
  if (WEB) return [];
  const a = S.ajustes;
  // The full path is stored but just its last part is shown: "C:\img\logo.png" reads "logo.png".
  // Both kinds of slash are split on.
  const logo = String(a.pantallaLogo ?? '');
  // Wraps the two logo buttons: the settings are updated first, then the external screen is told,
  // and the rebuild changes the name shown and whether "Quitar logo" is there.
  const trasLogo = (pedido: () => Promise<unknown>) => async () => {
    await pedirAjustes(pedido);
    Externa.enviar();
    reabrirAjustes(vez);
  };
  return [
    Aj.sec(T('Tamaño de la app'),
      Aj.picker(T('Tamaño'), [[0.8, T('80 % (lo más chico)')], [0.85, '85 %'], [0.9, '90 %'], [1, T('100 % (normal)')], [1.1, '110 %'], [1.25, T('125 % (lo más grande)')]],
        a.tamano ?? 1, async (v) => {
          try {
            const r = await L.ventana.tamano(Number(v));
            // The number recorded is the one the window answers, which need not be the one asked
            // for. Any other kind of answer leaves the record alone.
            if (typeof r === 'number') S.ajustes.tamano = r;
          } catch {
            /* the window keeps its size */
          }
        }),
      Aj.nota(T('En una laptop de 13" se ve mejor en 85 % o 90 %. Atajos: Ctrl + para agrandar, Ctrl − para achicar y Ctrl 0 para volver al normal.'))),
    Aj.sec(T('Pantalla externa (proyector o TV)'),
      Aj.fila(T('Logo cuando no suena video'), Aj.txt(logo ? logo.split(/[\\/]/).pop() ?? logo : T('Sin logo (pantalla negra)')),
        Aj.boton(T('Escoger…'), trasLogo(() => L.externa.logo())),
        logo ? Aj.boton(T('Quitar logo'), trasLogo(() => L.ajustes.set({ pantallaLogo: '' }))) : null),
      Aj.interruptor(T('Enseñar lo que suena en VirtualDJ (abajo a la izquierda)'), claveSi('pantallaSuenaVDJ'), (on) => {
        // Saved before the external screen is told, so that the message goes out with the new
        // choice already in place.
        guardar('pantallaSuenaVDJ', on);
        Externa.enviar();
      }),
      Aj.nota(T('El botón 📺 del reproductor abre el video en la otra pantalla. Esc la cierra.'))),
    bloqueQR(vez),
    bloqueKaraoke(),
  ];
}

/**
 * On the web there is a single row for comments, because reports, updates and uninstalling belong
 * to the program.
 */
function tabAyuda(): Hijo[] {
  if (WEB) {
    return [Aj.sec(T('Ayuda'), Aj.fila(T('¿Algo no funciona o tienes una idea?'), Aj.boton(T('Enviar comentarios…'), () => abrirComentarios())))];
  }
  const a = S.ajustes;
  const revisar = Aj.boton(T('Buscar actualizaciones'), () => {
    // The button comes back after the fixed wait of `ESPERA_REVISAR`, 4 seconds, whatever the
    // check does. Its job is to hold off repeated clicks, not to track the result.
    revisar.disabled = true;
    revisar.textContent = T('Revisando…');
    Reloj.despues(ESPERA_REVISAR, () => {
      revisar.disabled = false;
      revisar.textContent = T('Buscar actualizaciones');
    });
    // Not awaited: the outcome arrives as the update notices; where nothing updates itself it fails quietly.
    void Promise.resolve().then(() => L.actualizar.revisar()).catch(() => {});
  });
  return [
    Aj.sec(T('Ayuda'),
      Aj.fila(T('¿Algo falla?'), Aj.boton(T('Enviar informe…'), () => abrirInforme())),
      Aj.fila(T('¿Una idea o un comentario?'), Aj.boton(T('Enviar comentarios…'), () => abrirComentarios())),
      Aj.interruptor(T('Mandar un informe solo cuando algo falla (nunca tu música)'), a.informesAuto !== false, (on) => guardarAjuste({ informesAuto: on }))),
    Aj.sec(T('Esta app'),
      Aj.fila(S.canal ? T('Versión {0} · PRUEBA', S.version) : T('Versión {0}', S.version), revisar),
      Aj.nota(T('Se actualiza sola, sin cortar lo que suena, y te avisa para reiniciar.')),
      S.canal ? Aj.nota(T('🧪 VERSIÓN DE PRUEBA — solo para probar en tu computadora; no es la que tienen todos. Los plugins de VirtualDJ no se actualizan solos en esta versión.'), 'pool') : null,
      a.windows === true ? Aj.interruptor(T('Abrir Ondavela al encender la computadora'), a.alEncender === true, async (on) => {
        // Doesn't go through `pedirAjustes` because the answer is a plain yes or no and not the
        // settings record.
        try {
          const r = await L.ajustes.alEncender(on);
          // Stores what was answered, not what was asked: turning it on and getting anything but
          // true leaves it recorded as off.
          S.ajustes.alEncender = r === true;
        } catch {
          await ajusteFallido();
        }
      }) : null,
      Aj.fila(T('Desinstalar'), Aj.boton(T('Desinstalar…'), () => abrirDesinstalar(), 'rojo'))),
  ];
}

/**
 * The last branch takes whatever the others don't name, which today is "ayuda". A new tab id needs
 * its own branch here, or it would show the help.
 */
function bloquesDeTab(id: IdTab, vez: number): Node[] {
  const bloques: Hijo[] = id === 'cuenta' ? tabCuenta()
    : id === 'descargas' ? tabDescargas(vez)
      : id === 'sonido' ? tabSonido(vez)
        : id === 'vdj' ? tabVDJ(vez)
          : id === 'pantalla' ? tabPantalla(vez)
            : tabAyuda();
  // Blocks may be null, or nested one level, so the list is flattened once and filtered to real
  // nodes. A bare text returned by a tab would be dropped as well.
  return (bloques.flat(1) as unknown[]).filter((b): b is Node => b instanceof Node);
}

/** Opens (or rebuilds) the dialog on the given tab when present, else the remembered one, else the first. */
function abrirAjustes(tab?: string): void {
  // Raised before the blocks are built, so they carry the new number and answers still due to the
  // previous dialog fail `ajustesVivos` from this point on.
  const vez = ++DialogoAjustes.vez;
  // Every block of every tab now, so the waiting ones fill in even on a hidden tab.
  const tabs = TABS_AJUSTES.map(([id, emoji, nombre]) => ({ id, emoji, nombre: nombre === TAB_SIN_TRADUCIR ? nombre : T(nombre), bloques: bloquesDeTab(id, vez) }))
    .filter((t) => t.bloques.length > 0);
  if (!tabs.length) return;
  // Read on opening as a fallback. It is an unchecked value, so it is only compared with the tabs
  // present.
  const guardada = leer<unknown>('ajustesTab', 'cuenta');
  // A tab that was asked for or remembered but isn't offered here, such as "vdj" on the web,
  // matches nothing and the search moves on to the next choice, ending with the first tab.
  const elegida = tabs.find((t) => t.id === tab) ?? tabs.find((t) => t.id === guardada) ?? tabs[0];

  const cuerpo = h('div', { class: 'aj-cuerpo' });
  // The tab is remembered only on a click. Opening the dialog at a given tab, or rebuilding it,
  // goes straight to `mostrar` and leaves the remembered one as it was.
  const botones = tabs.map((t) => h('button', { type: 'button', class: 'aj-tab', 'data-tab': t.id, onclick: () => {
    mostrar(t);
    guardar('ajustesTab', t.id);
    // The body is the same element for all tabs, so without this a new tab would start at the
    // scroll position of the last.
    cuerpo.scrollTop = 0;
  } }, h('span', { class: 'aj-tab-emoji' }, t.emoji), h('span', null, t.nombre)));
  // Moves blocks that are already built instead of making them anew. Those of the tab left behind
  // are detached but kept in `tabs`, so half-typed values survive and waiting blocks can still be
  // filled.
  function mostrar(t: (typeof tabs)[number]): void {
    // Kept up to date for `reabrirAjustes`, which rebuilds on the tab showing.
    DialogoAjustes.tab = t.id;
    for (const b of botones) b.classList.toggle('activa', b.dataset.tab === t.id);
    cuerpo.replaceChildren(h('h2', { class: 'aj-cabeza' }, `${t.emoji} ${t.nombre}`), ...t.bloques);
  }

  const raiz = h('div', { class: 'ajustes' },
    h('div', { class: 'aj-barra' },
      h('button', { type: 'button', class: 'aj-cerrar', title: T('Cerrar (Esc)'), onclick: () => cerrarModal() }, ico('xmark', 12)),
      h('div', { class: 'aj-barra-titulo' }, T('Ajustes'))),
    h('div', { class: 'aj-centro' }, h('nav', { class: 'aj-tabs' }, botones), cuerpo));
  // The chosen tab is in place before the dialog is shown, so it doesn't appear empty.
  mostrar(elegida);
  modal(raiz);
  // Put on after `modal`, so that the class goes to the box holding this dialog.
  cajaModal().classList.add('caja-ajustes');
  // Set last, yet in time for the waiting blocks: their answers arrive after this synchronous
  // function has ended, and `ajustesVivos` then finds the new root.
  DialogoAjustes.raiz = raiz;
}

/**
 * With no import or export at the top level, this interface merges with the other declarations of
 * the same name. That is how `bloqueEnVDJ` can use a `PluginAviso` member that isn't listed here.
 */
interface Publicados {
  abrirAjustes: typeof abrirAjustes;
  cerrarSesion: typeof cerrarSesion;
}
// Comes at the end, once the constants above are initialised: opening the dialog earlier would
// reach them before they have a value.
publicar({ abrirAjustes, cerrarSesion });
