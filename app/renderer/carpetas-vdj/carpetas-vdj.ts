// «Qué ver en VirtualDJ»: which of the service's folders the maker's plugin shows. The choice lives in the
// plugin's configuration file and on the account; the newest save wins. Holds the chooser, whose preview is the
// plugin's own filter.
import * as Arbol from './arbol.ts';
import type { CarpetaArbol, SeleccionVDJ } from './arbol.ts';

// The keys are the exact Spanish texts handed to `T`, here and through the titles and filters of
// `arbol.ts`. Rewording a text in the code means rewording its key too, with the same `{0}` and
// `{1}` places.
Object.assign(EN, {
  'Lo tuyo': 'Yours',
  'Lo nuevo': 'What’s new',
  'Más': 'More',
  '🙋 Peticiones del público': '🙋 Audience requests',
  '💾 Mi Disco': '💾 My Disk',
  '⭐ Tus me gusta': '⭐ Your likes',
  '🕒 Recién tocadas': '🕒 Recently played',
  '📁 Mis playlists': '📁 My playlists',
  '👤 DJs que sigues': '👤 DJs you follow',
  '🌐 Discos de la comunidad': '🌐 Community disks',
  '🔥 Lo más Hot': '🔥 Hottest',
  '🆕 Nuevos esta semana': '🆕 New this week',
  '🆕 Lo más nuevo · Latino': '🆕 Newest · Latin',
  '🆕 Lo más nuevo · Mundial': '🆕 Newest · World',
  '📅 Por mes': '📅 By month',
  '🎵 Playlists de Ondavela': '🎵 Ondavela playlists',
  '🎬 Videos (por género)': '🎬 Videos (by genre)',
  '🎤 Karaokes': '🎤 Karaokes',
  '─────  🏷️ TIENDAS  ─────': '─────  🏷️ SHOPS  ─────',
  '🏷️ {0}': '🏷️ {0}',
  '🏷️ {0} · Mundial': '🏷️ {0} · World',
  'Todo (como siempre)': 'Everything (as always)',
  'Escogido': 'Chosen',
  '{0} de {1} carpetas': '{0} of {1} folders',
  'VirtualDJ no está en esta computadora. Lo que escojas se guarda en tu cuenta para cuando lo instales.':
    'VirtualDJ is not on this computer. What you choose is kept on your account for when you install it.',
  'Instala el plugin de Ondavela (Ajustes → VirtualDJ) para verlo en VirtualDJ.': 'Install the Ondavela plugin (Settings → VirtualDJ) to see it in VirtualDJ.',
  'Actualiza el plugin para escoger qué se ve: tienes la {0} y hace falta la {1}. Con la {0} VirtualDJ sigue enseñando todo.':
    'Update the plugin to choose what shows: you have {0} and {1} is needed. With {0} VirtualDJ keeps showing everything.',
  'Hace falta el plugin {0} o más nuevo. Con uno anterior, VirtualDJ sigue enseñando todo.':
    'Plugin {0} or newer is needed. With an older one, VirtualDJ keeps showing everything.',
  'Cargando…': 'Loading…',
  'Qué ver en VirtualDJ': 'What to see in VirtualDJ',
  'Solo lo que prendas aquí sale en la fuente «Ondavela» del navegador de VirtualDJ. Lo demás sigue en esta app.':
    'Only what you switch on here shows in the “Ondavela” source of VirtualDJ’s browser. The rest stays in this app.',
  'Todo': 'All',
  'Nada': 'Nothing',
  'Lo nuevo y mis géneros': 'New and my genres',
  'Lo que sale por defecto a un DJ nuevo': 'What a new DJ gets by default',
  'Todos': 'All',
  'Ninguno': 'None',
  'Géneros': 'Genres',
  'Enseñar géneros': 'Show genres',
  'No pude traer los géneros. Revisa el internet.': 'I could not get the genres. Check the internet.',
  'Con «Todos», los géneros que entren al pool también salen.': 'With “All”, genres that join the pool later show too.',
  'Géneros de video': 'Video genres',
  'Por tienda': 'By shop',
  'Cada tienda que escojas sale como su propia carpeta, con lo más nuevo primero.': 'Each shop you choose shows as its own folder, newest first.',
  'Latino': 'Latin',
  'Mundial': 'World',
  'Buscar tienda': 'Search shop',
  '1 escogida': '1 chosen',
  '{0} escogidas': '{0} chosen',
  'Cargando las tiendas…': 'Loading the shops…',
  'Así se ve en VirtualDJ': 'How it looks in VirtualDJ',
  '▾ Ondavela': '▾ Ondavela',
  'Escoge qué ver en la app Ondavela (Ajustes → VirtualDJ)': 'Choose what to show in the Ondavela app (Settings → VirtualDJ)',
  'Como siempre (todo)': 'As always (everything)',
  'Borra lo escogido: el plugin vuelve a enseñar todas las carpetas': 'Clears the choice: the plugin shows every folder again',
  'VirtualDJ vuelve a enseñar todo.': 'VirtualDJ shows everything again.',
  'VirtualDJ está abierto: cierra y abre la carpeta «Ondavela» de su navegador para ver el cambio. Si no cambia, reinicia VirtualDJ.':
    'VirtualDJ is open: close and open the “Ondavela” folder of its browser to see the change. If it does not change, restart VirtualDJ.',
  'Se aplica la próxima vez que abras VirtualDJ.': 'It applies the next time you open VirtualDJ.',
  'Cancelar': 'Cancel',
  'Guardar': 'Save',
  'Guardado: {0} en VirtualDJ.': 'Saved: {0} in VirtualDJ.',
});

declare global {
  interface Publicados {
    CarpetasVDJ?: typeof CarpetasVDJ;
    ArbolVDJ?: typeof ArbolVDJ;
  }
}

/**
 * `id` is held as text even when the service sends a number, so that comparing it with the ids in
 * a saved choice works. `cuantos` is 0 when the service gives no usable number.
 */
interface TiendaLista { id: string; nombre: string; cuantos: number }
/**
 * The fields stay `unknown` so that each use has to check them. The callers below turn a failed
 * call into null.
 */
type Respuesta = { code?: unknown; json?: unknown } | null | undefined;

/**
 * The tree functions for other parts of the app, with `T` already bound in `aplicar`, so a caller
 * passes just the tree and the choice.
 */
const ArbolVDJ = {
  ve: Arbol.ve, tiene: Arbol.tiene, grupo: Arbol.grupo, secciones: Arbol.secciones, cuenta: Arbol.cuenta,
  aplicar: (todas: readonly CarpetaArbol[], c: SeleccionVDJ | null | undefined) => Arbol.aplicar(todas, c, T),
};

/**
 * Anything but an object becomes an empty record, so reading a field of a bad answer gives
 * undefined instead of throwing.
 */
const registro = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});

/** The service's tree, keeping only well-formed entries. */
function arbolDe(v: unknown): CarpetaArbol[] {
  if (!Array.isArray(v)) return [];
  // The service's order is kept. A missing name falls back to the id, and a count that is no
  // number becomes 0: `{id: 'x', count: '12'}` gives name 'x' and count 12.
  return v.filter((e) => e && typeof e === 'object' && typeof e.id === 'string')
    .map((e) => ({ id: e.id as string, name: String(e.name ?? e.id), count: Number(e.count) || 0 }));
}

/**
 * A deep copy by way of JSON, which is enough because a choice is plain data. The nested lists are
 * new too, so edits to the copy leave the source alone.
 */
const copia = <X>(x: X): X => JSON.parse(JSON.stringify(x)) as X;

/**
 * The choice in force and its traffic with the plugin's file and the account. `sel` null means no
 * choice, so everything shows; `servidor` is what the account held at the last good load.
 * `cargado` turns true after a successful load only, and the two `cargando` promises let
 * simultaneous callers share one request.
 */
const CarpetasVDJ = {
  VERSION_MINIMA: Arbol.VERSION_MINIMA,
  GRUPOS_VDJ: Arbol.GRUPOS_VDJ,
  sel: null as SeleccionVDJ | null,
  arbol: [] as CarpetaArbol[],
  servidor: null as SeleccionVDJ | null,
  tiendas: null as { latino: TiendaLista[]; mundial: TiendaLista[] } | null,
  cargado: false,
  cargando: null as Promise<boolean> | null,
  cargandoTiendas: null as Promise<void> | null,

  // The choice in the file is taken first, so it is at hand before the network answers. The load
  // is not awaited: it reconciles file and account later without holding up the caller.
  async arrancar(): Promise<void> {
    const local = await CarpetasVDJ.leerLocal();
    if (local) CarpetasVDJ.sel = local;
    void CarpetasVDJ.cargar();
  },

  // Null stands both for no choice and for a read that failed; this never throws.
  async leerLocal(): Promise<SeleccionVDJ | null> {
    try {
      const v = await L.vdj.carpetasLeer();
      return v && typeof v === 'object' ? (v as SeleccionVDJ) : null;
    } catch {
      return null;
    }
  },

  async escribir(s: SeleccionVDJ | null): Promise<boolean> {
    try {
      // Nothing but a strict `true` counts as written; any other answer and an exception both give
      // false.
      return (await L.vdj.carpetasEscribir(s)) === true;
    } catch {
      return false;
    }
  },

  /** A call during a load gets that load. */
  cargar(): Promise<boolean> {
    // The promise is cleared when the load ends, well or badly, so the next call starts a new one.
    // `finally` runs asynchronously, hence after the assignment, and cannot leave a finished
    // promise behind.
    CarpetasVDJ.cargando ??= CarpetasVDJ.cargarYa().finally(() => { CarpetasVDJ.cargando = null; });
    return CarpetasVDJ.cargando;
  },

  // Fetches the tree and the account's choice, then settles that choice against the local file. A
  // failed call returns false before touching any state, so the earlier tree and choice stay in
  // use.
  async cargarYa(): Promise<boolean> {
    let r: Respuesta;
    try {
      r = await L.api('/app/vdj-carpetas');
    } catch {
      r = null;
    }
    if (!r || r.code !== 200) return false;
    const json = registro(r.json);
    CarpetasVDJ.arbol = arbolDe(json.arbol);
    // Anything but an object counts as no choice on the account.
    CarpetasVDJ.servidor = json.carpetas && typeof json.carpetas === 'object' ? (json.carpetas as SeleccionVDJ) : null;
    // The file is read afresh rather than trusting `sel`, since the comparison needs what the
    // plugin's file holds now.
    const rec = Arbol.reconciliar(CarpetasVDJ.servidor, await CarpetasVDJ.leerLocal());
    // The presence of the key decides, not its value: `escribir: null` means clear the choice in
    // the file, while no key at all means leave the file as it is.
    if ('escribir' in rec) await CarpetasVDJ.escribir(rec.escribir ?? null);
    CarpetasVDJ.sel = rec.sel;
    // The upload runs on its own, so a slow account does not delay the load. `subir` catches its
    // own failures.
    if (rec.subir) void CarpetasVDJ.subir(rec.subir);
    CarpetasVDJ.cargado = true;
    return true;
  },

  // Fetches both shop lists once and keeps them. Callers that arrive during the request get the
  // same promise, which the chooser relies on because each repaint asks again while the lists are
  // missing.
  cargarTiendas(): Promise<void> {
    if (CarpetasVDJ.tiendas) return Promise.resolve();
    CarpetasVDJ.cargandoTiendas ??= (async () => {
      // One language's shops, sorted by name. A failed call gives an empty list, so one side
      // failing does not take the other down with it.
      const lista = async (idioma: string): Promise<TiendaLista[]> => {
        let r: Respuesta;
        try {
          r = await L.post('/app/explorar', { tipo: 'tiendas', idioma });
        } catch {
          r = null;
        }
        const l = registro(r?.json).lista;
        // Entries without an id are dropped. The sort uses Spanish collation and ignores case and
        // accents, so 'Ábaco' and 'abaco' count as equal.
        return (Array.isArray(l) ? l : []).filter((t) => t && typeof t === 'object' && t.id !== undefined)
          .map((t) => ({ id: String(t.id), nombre: String(t.nombre ?? t.id), cuantos: Number(t.cuantos) || 0 }))
          .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es', { sensitivity: 'base' }));
      };
      // Both languages are asked for at the same time, and `tiendas` is set in one go, so nobody
      // sees one side filled and the other missing.
      const [latino, mundial] = await Promise.all([lista('es'), lista('en')]);
      CarpetasVDJ.tiendas = { latino, mundial };
    })();
    return CarpetasVDJ.cargandoTiendas;
  },

  // The choice travels as JSON text inside the `carpetas` field, not as a nested object.
  async subir(s: SeleccionVDJ | null): Promise<void> {
    try {
      await L.post('/app/vdj-carpetas', { carpetas: s ? JSON.stringify(s) : '' });
    } catch { /* the next load uploads the newer local copy */ }
  },

  /**
   * None means everything: the file loses its key, and the account gets `todo()` with the time, so that the
   * newest save also wins over an older choice on another computer.
   */
  async guardar(s: SeleccionVDJ | null): Promise<boolean> {
    // Seconds with a fraction, not milliseconds: 1700000000500 ms becomes 1700000000.5. Account
    // and file get the same value, so after a save neither looks newer than the other.
    const cuando = Date.now() / 1000;
    const c = s ? { ...s, cuando } : null;
    // Set before any waiting, so `resumen` describes the new choice at once. It is a new object
    // carrying the time; the caller's own is not changed.
    CarpetasVDJ.sel = c;
    // The file goes first: if the upload then fails, the local copy is the newer one and a later
    // load sends it. The result tells about the file alone, not about the upload.
    const escrito = await CarpetasVDJ.escribir(c);
    await CarpetasVDJ.subir(c ?? { ...Arbol.todo(), cuando });
    return escrito;
  },

  todo: Arbol.todo,
  // Worked out at each call from the current tree and downloads, so the genres in it can differ
  // from one call to the next.
  porDefecto(): SeleccionVDJ {
    return Arbol.porDefecto(CarpetasVDJ.generosPrincipales());
  },
  // Finds the main genres from the download records in `S`; with no records it passes an empty
  // list.
  generosPrincipales(n = 5): string[] {
    return Arbol.generosPrincipales(CarpetasVDJ.arbol, Object.values(S.infoDescargas ?? {}), n);
  },

  // Gives the default choice to an account that has none. It must wait for the load, as before
  // that a choice on the account would go unnoticed and be overwritten with a newer time.
  async ponerPorDefectoSiNueva(): Promise<void> {
    await CarpetasVDJ.cargar();
    // An empty tree also stops it: after a failed first load nothing is known about the account,
    // and there are no genres to work from.
    if (CarpetasVDJ.sel || CarpetasVDJ.servidor || !CarpetasVDJ.arbol.length) return;
    // The file is looked at once more just before saving, so a choice that is there but not in
    // `sel` is not replaced.
    if (await CarpetasVDJ.leerLocal()) return;
    await CarpetasVDJ.guardar(CarpetasVDJ.porDefecto());
  },

  // The counts need the tree; with a choice but no tree yet, the text just says that something is
  // chosen. Both numbers come from the same `cuenta`, one over the filtered tree and one over the
  // whole.
  resumen(): string {
    if (!CarpetasVDJ.sel) return T('Todo (como siempre)');
    if (!CarpetasVDJ.arbol.length) return T('Escogido');
    return T('{0} de {1} carpetas', Arbol.cuenta(ArbolVDJ.aplicar(CarpetasVDJ.arbol, CarpetasVDJ.sel)), Arbol.cuenta(CarpetasVDJ.arbol));
  },

  // Empty when the bridge is absent, not connected or gives no version as text; `avisoVersion`
  // passes that on as an unknown version.
  versionPlugin(): string {
    const p = tiene('PuenteVDJ');
    if (!p || !p.conectado) return '';
    const v = p.e?.version;
    return typeof v === 'string' ? v : '';
  },

  avisoVersion(): string {
    const aviso = tiene('PluginAviso');
    return Arbol.avisoVersion(aviso ? aviso.estado : '', CarpetasVDJ.versionPlugin(), T);
  },

  abrir(): void {
    void Escoger.abrir();
  },
};

/**
 * These names are also the keys of `CarpetasVDJ.tiendas` and the `sec` stored with each chosen
 * shop, so renaming one would orphan saved choices.
 */
type Lado = 'latino' | 'mundial';

/** The chooser window, working on a copy until "Guardar". */
const Escoger = {
  b: Arbol.todo(),
  lado: 'latino' as Lado,
  buscar: '',
  el: null as HTMLElement | null,

  // The window opens at once with a loading text and is painted when the data is there. `el`
  // doubles as the mark of this opening.
  async abrir(): Promise<void> {
    const el = h('div', { class: 'cv-escoger' }, h('div', { class: 'cv-cargando' }, T('Cargando…')));
    Escoger.el = el;
    modal(el);
    $('#modal .caja')?.classList.add('caja-carpetas');
    // A failed load leaves `cargado` false: the window is still painted, with an empty tree, and
    // the next opening tries again.
    if (!CarpetasVDJ.cargado) await CarpetasVDJ.cargar();
    // While waiting, the window may have been closed or opened anew; this older call must then not
    // reset the copy or the search of the newer one.
    if (Escoger.el !== el || !el.isConnected) return;
    // With no saved choice the copy starts from everything, which matches what the plugin shows.
    Escoger.b = copia(CarpetasVDJ.sel ?? Arbol.todo());
    Escoger.lado = 'latino';
    Escoger.buscar = '';
    Escoger.pintar();
  },

  // Edits go through here: change the copy, then repaint the window. Handlers therefore never
  // adjust other checkboxes, counts or the preview themselves.
  cambiar(fn: () => void): void {
    fn();
    Escoger.pintar();
  },

  // Rebuilds the whole content from the working copy, then puts back the scroll position and the
  // search focus that the rebuild loses.
  pintar(): void {
    const el = Escoger.el;
    // Shops can arrive after the window is closed; there is nothing to paint then.
    if (!el || !el.isConnected) return;
    const izq = el.querySelector('.cv-izq');
    const arriba = izq ? izq.scrollTop : 0;
    // Has to be read before `replaceChildren`, because removing the focused field from the page
    // drops its focus.
    const enfocado = document.activeElement instanceof HTMLInputElement && document.activeElement.classList.contains('cv-buscar');
    el.replaceChildren(
      h('div', { class: 'cv-columnas' }, Escoger.izquierda(), Escoger.vista()),
      Escoger.pie());
    const nueva = el.querySelector('.cv-izq');
    if (nueva) nueva.scrollTop = arriba;
    // Each keystroke in the search repaints, so the new field takes over the focus with the caret
    // at the end, and typing can go on.
    if (enfocado) {
      const campo = el.querySelector<HTMLInputElement>('.cv-buscar');
      campo?.focus();
      campo?.setSelectionRange(campo.value.length, campo.value.length);
    }
  },

  // Sets one switch and keeps the rest. It does not repaint, so a group link can set several keys
  // inside a single `cambiar`.
  verClave(k: string, si: boolean): void {
    Escoger.b.ver = { ...Escoger.b.ver, [k]: si };
  },

  caja(clave: string, texto: string): HTMLElement {
    const input = h('input', { type: 'checkbox', checked: Arbol.ve(Escoger.b, clave), 'data-clave': clave });
    input.addEventListener('change', () => Escoger.cambiar(() => Escoger.verClave(clave, (input as HTMLInputElement).checked)));
    return h('label', { class: 'cv-check' }, input, h('span', null, texto));
  },

  enlaces(todos: (() => void) | null, ninguno: () => void): HTMLElement {
    return h('span', { class: 'cv-enlaces' },
      todos ? h('button', { type: 'button', class: 'cv-enlace', onclick: () => Escoger.cambiar(todos) }, T('Todos')) : null,
      h('button', { type: 'button', class: 'cv-enlace', onclick: () => Escoger.cambiar(ninguno) }, T('Ninguno')));
  },

  izquierda(): HTMLElement {
    const b = Escoger.b;
    const aviso = CarpetasVDJ.avisoVersion();
    // Each link changes all the keys of its group in one go, with one repaint at the end.
    const cajas = Arbol.GRUPOS_VDJ.map((g) => h('div', { class: 'cv-caja' },
      h('div', { class: 'cv-caja-titulo' }, T(g.titulo),
        Escoger.enlaces(() => { for (const [k] of g.claves) Escoger.verClave(k, true); },
          () => { for (const [k] of g.claves) Escoger.verClave(k, false); })),
      g.claves.map(([k, texto]) => Escoger.caja(k, T(texto)))));
    return h('div', { class: 'cv-izq' },
      h('h3', null, T('Qué ver en VirtualDJ')),
      h('p', { class: 'cv-texto' }, T('Solo lo que prendas aquí sale en la fuente «Ondavela» del navegador de VirtualDJ. Lo demás sigue en esta app.')),
      aviso ? h('p', { class: 'cv-aviso' }, `⚠️ ${aviso}`) : null,
      h('div', { class: 'cv-rapidos' },
        h('button', { type: 'button', class: 'cv-boton', onclick: () => Escoger.cambiar(() => { Escoger.b = Arbol.todo(); }) }, T('Todo')),
        h('button', { type: 'button', class: 'cv-boton', onclick: () => Escoger.cambiar(() => {
          // `generos` is named apart from the folder keys. The genre lists themselves are not
          // emptied, so switching genres back on brings the earlier picks back.
          for (const k of [...Arbol.CLAVES_VDJ, 'generos']) Escoger.verClave(k, false);
          Escoger.b.tiendas = [];
        }) }, T('Nada')),
        h('button', { type: 'button', class: 'cv-boton', title: T('Lo que sale por defecto a un DJ nuevo'),
          onclick: () => Escoger.cambiar(() => { Escoger.b = CarpetasVDJ.porDefecto(); }) }, T('Lo nuevo y mis géneros'))),
      cajas,
      Escoger.generos(false),
      Arbol.ve(b, 'videos') ? Escoger.generos(true) : null,
      Escoger.porTienda());
  },

  /** The genre list in force, as a list (every genre of the tree for "todos"). */
  lista(video: boolean): string[] {
    const v = video ? Escoger.b.generos_video : Escoger.b.generos;
    // A copy, so callers may change it without touching the choice.
    if (Array.isArray(v)) return [...v];
    return Arbol.secciones(CarpetasVDJ.arbol, video).flatMap((s) => s.generos.map((g) => g.id));
  },

  ponerGeneros(video: boolean, cambio: (l: Set<string>) => void): void {
    const l = new Set(Escoger.lista(video));
    cambio(l);
    const todos = Arbol.secciones(CarpetasVDJ.arbol, video).flatMap((s) => s.generos.map((g) => g.id));
    const valor: 'todos' | string[] = todos.length && todos.every((g) => l.has(g)) ? 'todos' : [...l].sort();
    if (video) Escoger.b.generos_video = valor;
    else Escoger.b.generos = valor;
  },

  generos(video: boolean): HTMLElement {
    const b = Escoger.b;
    const campo = video ? 'generos_video' : 'generos';
    // Video genres have no switch of their own here; `izquierda` adds this box only while `videos`
    // is on.
    const mostrar = video || Arbol.ve(b, 'generos');
    const secs = Arbol.secciones(CarpetasVDJ.arbol, video);
    const cuerpo: Hijo[] = [];
    if (!video) cuerpo.push(Escoger.caja('generos', T('Enseñar géneros')));
    if (mostrar) {
      if (!CarpetasVDJ.arbol.length) cuerpo.push(h('div', { class: 'cv-nota' }, T('No pude traer los géneros. Revisa el internet.')));
      for (const s of secs) {
        const ids = s.generos.map((g) => g.id);
        // The links of a section add or remove its own genres and leave those of the other
        // sections as they were.
        cuerpo.push(h('div', { class: 'cv-seccion' },
          h('div', { class: 'cv-seccion-titulo' }, s.titulo,
            Escoger.enlaces(() => Escoger.ponerGeneros(video, (l) => ids.forEach((g) => l.add(g))),
              () => Escoger.ponerGeneros(video, (l) => ids.forEach((g) => l.delete(g))))),
          h('div', { class: 'cv-generos' }, s.generos.map((g) => {
            const input = h('input', { type: 'checkbox', checked: Arbol.tiene(b[campo], g.id), 'data-genero': g.id }) as HTMLInputElement;
            input.addEventListener('change', () => Escoger.cambiar(() => Escoger.ponerGeneros(video, (l) => (input.checked ? l.add(g.id) : l.delete(g.id)))));
            return h('label', { class: 'cv-check' }, input, h('span', null, g.id), h('span', { class: 'cv-cuantos' }, conComas(g.count)));
          }))));
      }
      if (!video && !Array.isArray(b.generos)) cuerpo.push(h('div', { class: 'cv-nota' }, T('Con «Todos», los géneros que entren al pool también salen.')));
    }
    return h('div', { class: `cv-caja cv-caja-generos${video ? ' video' : ''}` },
      h('div', { class: 'cv-caja-titulo' }, video ? T('Géneros de video') : T('Géneros'),
        Escoger.enlaces(() => {
          // Asking for all genres also switches them on; otherwise the choice would change with
          // nothing to see in the preview.
          if (!video) Escoger.verClave('generos', true);
          // The word is stored rather than the present ids, so that later genres are included.
          b[campo] = 'todos';
        }, () => { b[campo] = []; })),
      cuerpo);
  },

  porTienda(): HTMLElement {
    const b = Escoger.b;
    // A choice without a shop list gets an empty one, as the count, the checkboxes and the link
    // below work on an array.
    if (!Array.isArray(b.tiendas)) b.tiendas = [];
    const tiendas = CarpetasVDJ.tiendas;
    // `tiendas` is filled before this promise resolves, so the repaint finds the lists and does
    // not ask again in a loop.
    if (!tiendas) void CarpetasVDJ.cargarTiendas().then(() => Escoger.pintar());
    const sec = Escoger.lado;
    // Counts the shops of both sides, whichever is on view: two latino and one mundial give 3.
    const n = b.tiendas.length;
    const buscar = h('input', { type: 'search', class: 'cv-buscar', placeholder: T('Buscar tienda'), value: Escoger.buscar }) as HTMLInputElement;
    buscar.addEventListener('input', () => Escoger.cambiar(() => { Escoger.buscar = buscar.value; }));
    const lado = (l: Lado, texto: string) => h('button', { type: 'button', class: `cv-lado${sec === l ? ' activo' : ''}`,
      onclick: () => Escoger.cambiar(() => { Escoger.lado = l; }) }, texto);
    // Spaces around the text and letter case do not matter, but accents do. An empty filter lets
    // every shop through.
    const filtro = Escoger.buscar.trim().toLowerCase();
    const lista = tiendas ? tiendas[sec].filter((t) => !filtro || t.nombre.toLowerCase().includes(filtro)) : [];
    return h('div', { class: 'cv-caja cv-caja-tiendas' },
      h('div', { class: 'cv-caja-titulo' }, T('Por tienda'), Escoger.enlaces(null, () => { b.tiendas = []; })),
      h('div', { class: 'cv-nota' }, T('Cada tienda que escojas sale como su propia carpeta, con lo más nuevo primero.')),
      h('div', { class: 'cv-tiendas-barra' },
        h('span', { class: 'cv-interruptor' }, lado('latino', T('Latino')), lado('mundial', T('Mundial'))),
        buscar,
        h('span', { class: 'cv-escogidas' }, n === 1 ? T('1 escogida') : T('{0} escogidas', n))),
      tiendas
        ? h('div', { class: 'cv-tiendas' }, lista.map((t) => {
          // A shop is recognised by side and id together, so the same id on the other side is a
          // different choice.
          const input = h('input', { type: 'checkbox', checked: b.tiendas.some((x) => x.sec === sec && x.id === t.id), 'data-tienda': t.id }) as HTMLInputElement;
          input.addEventListener('change', () => Escoger.cambiar(() => {
            // The shop is taken out first and then added if ticked, so it is never in the list
            // twice. A newly ticked one goes to the end.
            b.tiendas = b.tiendas.filter((x) => !(x.sec === sec && x.id === t.id));
            if (input.checked) b.tiendas.push({ sec, id: t.id, nombre: t.nombre });
          }));
          return h('label', { class: 'cv-check' }, input, h('span', null, t.nombre), h('span', { class: 'cv-cuantos' }, conComas(t.cuantos)));
        }))
        : h('div', { class: 'cv-nota' }, T('Cargando las tiendas…')));
  },

  // The preview comes from the unsaved copy, through the same filter that `resumen` counts with.
  // Separators are drawn as plain text, and entries marked `extra` carry no count.
  vista(): HTMLElement {
    const arbol = CarpetasVDJ.arbol;
    const filtrado = ArbolVDJ.aplicar(arbol, Escoger.b);
    return h('div', { class: 'cv-der' },
      h('div', { class: 'cv-der-titulo' }, T('Así se ve en VirtualDJ')),
      h('div', { class: 'cv-cuenta' }, arbol.length ? T('{0} de {1} carpetas', Arbol.cuenta(filtrado), Arbol.cuenta(arbol)) : '…'),
      h('div', { class: 'cv-vista' },
        h('div', { class: 'cv-raiz' }, T('▾ Ondavela')),
        arbol.length && !filtrado.length ? h('div', { class: 'cv-nota' }, T('Escoge qué ver en la app Ondavela (Ajustes → VirtualDJ)')) : null,
        filtrado.map((e) => Arbol.grupo(e.id).startsWith('sep')
          ? h('div', { class: 'cv-sep', 'data-id': e.id }, e.name)
          : h('div', { class: 'cv-carpeta', 'data-id': e.id }, `📁 ${e.name}${e.extra ? '' : ` (${e.count})`}`))));
  },

  // The three ways out of the window. Each clears `Escoger.el` before closing, so a load still
  // under way cannot paint into a closed window.
  pie(): HTMLElement {
    const puente = tiene('PuenteVDJ');
    const abierto = !!puente && puente.abierto === true;
    return h('div', { class: 'cv-pie' },
      h('button', { type: 'button', class: 'cv-boton', title: T('Borra lo escogido: el plugin vuelve a enseñar todas las carpetas'), onclick: async () => {
        Escoger.el = null;
        cerrarModal();
        // Null drops the choice altogether, which is not the same as saving a copy with everything
        // ticked: the file then holds no choice.
        await CarpetasVDJ.guardar(null);
        nota(T('VirtualDJ vuelve a enseñar todo.'));
      } }, T('Como siempre (todo)')),
      h('span', { class: 'cv-pie-texto' }, abierto
        ? T('VirtualDJ está abierto: cierra y abre la carpeta «Ondavela» de su navegador para ver el cambio. Si no cambia, reinicia VirtualDJ.')
        : T('Se aplica la próxima vez que abras VirtualDJ.')),
      h('button', { type: 'button', class: 'cv-boton', onclick: () => { Escoger.el = null; cerrarModal(); } }, T('Cancelar')),
      h('button', { type: 'button', class: 'cv-boton principal', onclick: async () => {
        // The copy is held in a local name before closing, so reopening the window during the
        // save, which replaces `Escoger.b`, does not affect what is saved.
        const b = Escoger.b;
        Escoger.el = null;
        cerrarModal();
        await CarpetasVDJ.guardar(b);
        // `guardar` has already put the new choice in `sel`, so the summary counts what was just
        // saved.
        nota(T('Guardado: {0} en VirtualDJ.', CarpetasVDJ.resumen()));
      } }, T('Guardar')));
  },
};

publicar({ CarpetasVDJ, ArbolVDJ });
