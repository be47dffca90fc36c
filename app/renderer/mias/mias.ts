// The DJ's own playlists (kept in step with the account) and likes, in the local documents of the bridge's `mias`.
// The offline playlists' batches run in tandas.ts.

Object.assign(EN, {
  'Mi playlist': 'My playlist',
  ' · se baja porque esta playlist tiene prendido «Disponible sin internet»': ' · downloading, since this playlist has “Available offline” on',
  '{0} (copia)': '{0} (copy)',
  'Duplicada: «{0}».': 'Duplicated: “{0}”.',
  'Playlist «{0}» borrada. Lo que ya bajaste se queda en tu disco.': 'Playlist “{0}” deleted. What you already downloaded stays on your disk.',
  'Llegaste al máximo de playlists en tu cuenta.': 'You reached the most playlists your account can hold.',
  'Ya estaba en «{0}».': 'It was already in “{0}”.',
  'Añadida a «{0}»': 'Added to “{0}”',
  '{0} canciones añadidas a «{1}»': '{0} songs added to “{1}”',
  'Duplicar': 'Duplicate',
  'Ya tienes en tu disco todo lo de «{0}».': 'You already have everything in “{0}” on your disk.',
  '✓ «{0}»: bajadas {1} de {2}.': '✓ “{0}”: {1} of {2} downloaded.',
  '{0} no: {1}': '{0} not: {1}',
  'intenta otra vez.': 'try again.',
  'Nueva playlist o enlace…': 'New playlist or link…',
  'Nueva playlist o enlace': 'New playlist or link',
  'Seguir': 'Continue',
  'Nombre de la playlist, o pega un enlace': 'Playlist name, or paste a link',
  'Escribe el nombre de tu playlist nueva, o pega un enlace de una canción o de una playlist (Spotify, Apple Music, Tidal o videos).':
    'Type the name of your new playlist, or paste a link to a song or a playlist (Spotify, Apple Music, Tidal or videos).',
  'Quitada de Me gusta.': 'Removed from Likes.',
  'Llegaste al máximo de canciones en Me gusta.': 'You reached the most songs your Likes can hold.',
  'Quitar de Me gusta (L)': 'Remove from Likes (L)',
  'Me gusta (L) · no se baja': 'Like (L) · not downloaded',
  'No encontré esa canción.': 'I could not find that song.',
  'Para arrastrar al deck, usa el programa de Ondavela.': 'To drag onto the deck, use the Ondavela program.',
});

/** One of the DJ's playlists (the shared record's shape). */
type MiPlaylist = import('../../mias/registros.ts').MiPlaylist;

type MeGustaItem = import('../../mias/megusta.ts').MeGustaItem;
type PendienteMG = import('../../mias/megusta.ts').Pendiente;

interface Publicados {
  /** The Me gusta screen refreshes itself when the likes change. */
  MeGustaVista?: { refrescar?: () => void };
}

/** The syncs' requests through the bridge: a bridge that throws is an answer that never reached the service. */
async function postSinc(ruta: string, campos: Record<string, string>): Promise<import('../../contrato/servicio.ts').RespuestaApi> {
  try {
    return await L.post(ruta, campos);
  } catch {
    return { code: 0, json: {}, local: true };
  }
}

const relojSinc = {
  ahora: () => Date.now(),
  programar: (fn: () => void, ms: number) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/** The drag data that a track row carries inside the window: the dragged tracks as JSON. */
const TIPO_ARRASTRE = 'application/x-ondavela-temas';

/** The periodic sync: every 3 minutes in the program, every minute in the web edition. */
const CADA_SINC_MS = WEB ? 60_000 : 180_000;

const MisPl = {
  lista: [] as MiPlaylist[],
  /** Ids deleted here that the account has not confirmed yet. */
  borradas: [] as string[],
  /** Playlists marked available offline on this computer: the keys their batches downloaded, when last found complete. */
  sinInternet: {} as Record<string, { bajadas: string[]; ultima?: number }>,
  ultimaSinc: 0,
  /** The account the list belongs to; none until the service names it. */
  cuenta: null as number | null,
  /** False until the document was read. */
  listo: false,
  /** Library path → the bridge's file check (filled by the playlist screen). */
  existen: {} as Record<string, 'si' | 'noEsta' | 'desconectado'>,
  /** Playlist id → its running batch's counters (not saved). */
  progreso: {} as Record<string, { hechos: number; total: number; fallos: number }>,
  /** Playlist id → its running batch's token; the batch is alive while this holds its own. */
  tandas: {} as Record<string, string>,
  /** Playlists to run once more, quietly, when their batch ends. */
  otraVez: [] as string[],
  /** Playlists the DJ asked to fetch while the network was down. */
  sinRed: [] as string[],
  sincronizando: false,
  otraSinc: false,
  /** The periodic sync's timer. */
  reloj: 0 as ReturnType<typeof setInterval> | 0,
  /** The document store: the bridge's `mias`. */
  get almacen() {
    return L.mias;
  },
  /** The sync, made at the first entering. */
  sinc: null as ReturnType<typeof crearSinc> | null,

  /**
   * Reads the document, moves the older crates in, syncs once, resumes the offline batches, then syncs on a timer.
   * Called again at a later entering: the state comes again from the document and the timer is replaced.
   */
  async arrancar(): Promise<void> {
    let guardado: unknown = null;
    try {
      guardado = await MisPl.almacen.get(null);
    } catch {
      guardado = null;
    }
    const doc = documentoDe(guardado, T('Mi playlist'));
    MisPl.lista = doc.lista;
    MisPl.borradas = doc.borradas;
    MisPl.sinInternet = doc.sinInternet;
    MisPl.ultimaSinc = doc.ultimaSinc;
    MisPl.cuenta = doc.cuenta;
    // One sync for the window's life: a later entering must not start a second one beside a pass still running.
    MisPl.sinc ??= MisPl.crearSinc();
    MisPl.migrarImportadas();
    MisPl.listo = true;
    MisPl.alCambiar();
    await MisPl.sincronizar();
    for (const id of Object.keys(MisPl.sinInternet)) {
      try { void Promise.resolve(MisPl.bajarLoQueFalta(id, true)).catch(() => {}); } catch { /* its own notices */ }
    }
    if (MisPl.reloj) clearInterval(MisPl.reloj);
    MisPl.reloj = setInterval(() => void MisPl.sincronizar(), CADA_SINC_MS);
  },

  crearSinc() {
    return crearSinc(MisPl, {
      post: postSinc,
      reloj: relojSinc,
      comprimir: (texto) => zlibBase64(texto),
      guardar: () => MisPl.guardar(),
      guardarComo: (doc, nombre) => {
        void Promise.resolve(MisPl.almacen.set(doc, nombre)).catch(() => {});
      },
      puede: () => S.dentro && Red.conectada,
      cancelarTanda: (id) => MisPl.cancelarTanda(id),
      bajarCallado: (id) => {
        try { void Promise.resolve(MisPl.bajarLoQueFalta(id, true)).catch(() => {}); } catch { /* its own notices */ }
      },
      avisar: (texto) => nota(texto),
      pintar: () => pintarBadges(),
      alCambiar: () => MisPl.alCambiar(),
      get nombreDefecto() { return T('Mi playlist'); },
      get textoTope() { return T('Llegaste al máximo de playlists en tu cuenta.'); },
    });
  },

  /** Old crates of the imported-crates file become pending playlists, once (desktop only). */
  migrarImportadas(): void {
    if (WEB || !Array.isArray(S.cratesLocales) || !S.cratesLocales.length) return;
    const crates = S.cratesLocales as Record<string, unknown>[];
    for (let i = crates.length - 1; i >= 0; i--) {
      const c = crates[i];
      if (!esRegistro(c) || c.id === undefined || c.id === null || c.id === '') continue;
      const id = String(c.id);
      if (MisPl.playlist(id)) continue;
      const fecha = typeof c.fecha === 'number' || typeof c.fecha === 'string' ? new Date(c.fecha).getTime() : NaN;
      MisPl.lista.push({
        id,
        nombre: String(c.nombre ?? '').trim() || T('Playlist importada'),
        temas: unaVezCadaUno(temasDeServidor(c.temas)),
        fuente: typeof c.fuente === 'string' ? c.fuente : '',
        enlace: typeof c.enlace === 'string' ? c.enlace : '',
        actualizada: Number.isFinite(fecha) ? fecha : Date.now(),
        crate: null,
        pendiente: true,
        subida: false,
      });
    }
    S.cratesLocales = [];
    MisPl.guardar();
    try { void Promise.resolve(L.crates.migrar()).catch(() => {}); } catch { /* the playlists are saved already */ }
  },

  /** Writes the whole document; not awaited, and a failure waits for the next save, which writes it all again. */
  guardar(): void {
    try {
      void Promise.resolve(MisPl.almacen.set(documentoDeEstado(MisPl), null)).catch(() => {});
    } catch { /* the next save */ }
  },

  playlist(id: string): MiPlaylist | null {
    return MisPl.lista.find((p) => p.id === id) ?? null;
  },

  esSinInternet(id: string): boolean {
    return Object.hasOwn(MisPl.sinInternet, id);
  },

  /** Tells what shows the playlists: the sidebar, the open playlist screen and the companion. */
  alCambiar(id?: string): void {
    pintarBadges();
    if (S.seccion.tipo === 'miPlaylist' && (id === undefined || String(S.seccion.id) === id)) {
      const vista = tiene('MiPlVista');
      if (vista) vista.refrescar?.();
    }
    const compa = tiene('CompaVDJ');
    if (compa && compa.visible) compa.alCambiarMias(id);
  },

  /** One edit: applied here at once, marked for the account, saved, synced shortly. */
  cambiar(id: string, f: (pl: MiPlaylist) => void): void {
    const pl = MisPl.playlist(id);
    if (!pl) return;
    f(pl);
    pl.actualizada = Date.now();
    pl.pendiente = true;
    MisPl.guardar();
    MisPl.programarSinc();
    MisPl.alCambiar(id);
  },

  crear(nombre: string, temas: Tema[] = [], fuente = '', enlace = ''): MiPlaylist {
    const pl: MiPlaylist = {
      id: crypto.randomUUID().toUpperCase(),
      nombre: String(nombre ?? '').trim() || T('Mi playlist'),
      temas: unaVezCadaUno(temasDeServidor(temas)),
      fuente: String(fuente ?? ''),
      enlace: String(enlace ?? ''),
      actualizada: Date.now(),
      crate: null,
      pendiente: true,
      subida: false,
    };
    MisPl.lista.push(pl);
    MisPl.guardar();
    MisPl.programarSinc();
    MisPl.alCambiar(pl.id);
    return pl;
  },

  anadir(temas: Tema[], id: string): number {
    return MisPl.insertar(temas, id, null);
  },

  /** Puts in, at `pos` (the end when none), the tracks the playlist does not hold yet; answers how many. */
  insertar(temas: Tema[], id: string, pos: number | null = null): number {
    const pl = MisPl.playlist(id);
    if (!pl) return 0;
    const ya = new Set(pl.temas.map(clave));
    const nuevos = unaVezCadaUno(temasDeServidor(temas)).filter((t) => !ya.has(clave(t)));
    if (!nuevos.length) return 0;
    MisPl.cambiar(id, (p) => {
      const donde = pos === null || pos === undefined || !Number.isFinite(pos) ? p.temas.length : Math.max(0, Math.min(p.temas.length, Math.trunc(pos)));
      p.temas.splice(donde, 0, ...nuevos);
    });
    if (MisPl.esSinInternet(id)) {
      try { void Promise.resolve(MisPl.bajarLoQueFalta(id, true)).catch(() => {}); } catch { /* its own notices */ }
    }
    return nuevos.length;
  },

  /** Adds the tracks the playlist does not hold yet and says what happened. */
  anadirConNota(temas: Tema[], id: string): void {
    const pl = MisPl.playlist(id);
    if (!pl) return;
    const n = MisPl.anadir(temas, id);
    let texto = n === 0 ? T('Ya estaba en «{0}».', pl.nombre)
      : n === 1 ? T('Añadida a «{0}»', pl.nombre)
        : T('{0} canciones añadidas a «{1}»', n, pl.nombre);
    if (!WEB && n > 0 && MisPl.esSinInternet(id)) texto += T(' · se baja porque esta playlist tiene prendido «Disponible sin internet»');
    nota(texto);
  },

  quitar(tema: Tema, id: string): void {
    const pl = MisPl.playlist(id);
    if (!pl || !tema) return;
    const k = clave(tema);
    if (!pl.temas.some((t) => clave(t) === k)) return;
    MisPl.cambiar(id, (p) => { p.temas = p.temas.filter((t) => clave(t) !== k); });
  },

  /** Moves the track at `de` to just before the one that was at `a` (`a` = the length: the end). */
  mover(id: string, de: number, a: number): void {
    const pl = MisPl.playlist(id);
    if (!pl) return;
    const n = pl.temas.length;
    if (!Number.isInteger(de) || !Number.isInteger(a) || de < 0 || de >= n || a < 0 || a > n) return;
    if (a === de || a === de + 1) return;
    MisPl.cambiar(id, (p) => {
      const [t] = p.temas.splice(de, 1);
      p.temas.splice(a > de ? a - 1 : a, 0, t);
    });
  },

  renombrar(id: string, nombre: string): void {
    const limpio = String(nombre ?? '').trim();
    if (!limpio) return;
    MisPl.cambiar(id, (p) => { p.nombre = limpio; });
  },

  duplicar(id: string): MiPlaylist | null {
    const pl = MisPl.playlist(id);
    if (!pl) return null;
    const copia = MisPl.crear(T('{0} (copia)', pl.nombre), pl.temas, pl.fuente, pl.enlace);
    nota(T('Duplicada: «{0}».', pl.nombre));
    return copia;
  },

  /** Deletes the playlist here and marks it for the account; downloaded files stay. */
  borrar(id: string): void {
    const pl = MisPl.playlist(id);
    if (!pl) return;
    MisPl.cancelarTanda(id);
    MisPl.lista = MisPl.lista.filter((p) => p.id !== id);
    delete MisPl.sinInternet[id];
    // Also one never uploaded: a pass cut short may have uploaded it.
    if (!MisPl.borradas.includes(id)) MisPl.borradas.push(id);
    MisPl.guardar();
    MisPl.programarSinc();
    if (S.seccion.tipo === 'miPlaylist' && String(S.seccion.id) === id) Nombres.ir({ tipo: 'inicio' });
    else MisPl.alCambiar(id);
    nota(T('Playlist «{0}» borrada. Lo que ya bajaste se queda en tu disco.', pl.nombre));
  },

  /** The track's status on this computer. */
  estado(t: Tema): 'ajeno' | 'noEsta' | 'desconectada' | 'local' | 'bajando' | 'enDisco' | 'sinBajar' {
    if (esAjeno(t)) return 'ajeno';
    if (t.origen === 'vdj') {
      const e = MisPl.existen[t.id];
      return e === 'noEsta' ? 'noEsta' : e === 'desconectado' ? 'desconectada' : 'local';
    }
    if (Object.hasOwn(S.enCurso, clave(t))) return 'bajando';
    return Descargas.ruta(t) ? 'enDisco' : 'sinBajar';
  },

  /** What a download of what is missing would fetch, in playlist order. */
  faltan(pl: MiPlaylist): Tema[] {
    return pl.temas.filter((t) => t.origen !== 'vdj' && !Descargas.ruta(t));
  },

  enDisco(pl: MiPlaylist): number {
    return pl.temas.filter((t) => (t.origen === 'vdj' ? MisPl.estado(t) === 'local' : !!Descargas.ruta(t))).length;
  },

  bytes(pl: MiPlaylist): number {
    let total = 0;
    for (const t of pl.temas) if (t.origen !== 'vdj' && Descargas.ruta(t)) total += Number(S.tamanos[clave(t)]) || 0;
    return total;
  },

  /** A sync 1.5 s after the last call. */
  programarSinc(): void {
    MisPl.sinc?.programarSinc();
  },

  /** One sync with the account; answers when it is done (a call during one answers that one, after its extra pass). */
  sincronizar(): Promise<void> {
    return MisPl.sinc ? MisPl.sinc.sincronizar() : Promise.resolve();
  },

  async sincronizarUnaVez(): Promise<void> {
    await MisPl.sinc?.sincronizarUnaVez();
  },

  subir(pl: MiPlaylist) {
    return MisPl.sinc ? MisPl.sinc.subir(pl) : Promise.resolve(null);
  },

  /** Ends the playlist's batch at once; the main process aborts its track in progress. */
  cancelarTanda(id: string): void {
    tandasDeVentana().cancelarTanda(id);
  },

  /** The network is back (or, with true, downloads may run again): sync, then resume the offline playlists. */
  alVolverLaRed(soloBajar = false): void {
    tandasDeVentana().alVolverLaRed(soloBajar);
  },

  /**
   * Downloads what the playlist lacks, as one batch of two workers over the window's two slots. A quiet batch (one
   * the program starts by itself) speaks only when something failed, and does not start while Windows' folder
   * protection would stop every file (`CFA_FRENO`).
   */
  bajarLoQueFalta(id: string, callado = false): Promise<void> {
    return tandasDeVentana().bajarLoQueFalta(id, callado);
  },

  activarSinInternet(id: string): void {
    tandasDeVentana().activarSinInternet(id);
  },

  /** Removes the offline mark; with `borrar`, this playlist's own downloads that nothing else holds go to the Recycle Bin. */
  desactivarSinInternet(id: string, borrar = false): Promise<void> {
    return tandasDeVentana().desactivarSinInternet(id, borrar);
  },

  exportarM3U(id: string): Promise<void> {
    return tandasDeVentana().exportarM3U(id);
  },

  aVirtualDJ(id: string): Promise<void> {
    return tandasDeVentana().aVirtualDJ(id);
  },

  /** The entries of a playlist's menu (the screen's, the sidebar's and the companion tree's). */
  opcionesPlaylist(pl: MiPlaylist): ItemMenu[] {
    return opcionesPlaylist(pl);
  },

  /**
   * Asks for a name or a link: one web address alone goes to the link readers, which tell a song from a playlist;
   * anything else (a link followed by words too) names a new empty playlist, opened unless in companion mode.
   */
  async nuevaDesdeBarra(): Promise<void> {
    const texto = await pedirNombre(T('Nueva playlist o enlace'), '', T('Seguir'), {
      pista: T('Nombre de la playlist, o pega un enlace'),
      largo: 2000,
      ayuda: T('Escribe el nombre de tu playlist nueva, o pega un enlace de una canción o de una playlist (Spotify, Apple Music, Tidal o videos).'),
    });
    if (texto === null) return;
    if (/^https?:\/\/\S+$/i.test(texto)) {
      nota(T('Leyendo el enlace…'));
      siHay('leerEnlace', (leer) => void leer(texto));
      return;
    }
    const pl = MisPl.crear(texto);
    if (!S.compa) Nombres.ir?.({ tipo: 'miPlaylist', id: pl.id });
  },
};

const MeGusta = {
  /** The likes by `clave`. */
  mapa: new Map<string, MeGustaItem>(),
  /** Likes and unlikes not sent yet, in the order made; never compacted. */
  pendientes: [] as PendienteMG[],
  /** The service's time of the last list answer; 0 asks for the whole list. */
  desde: 0,
  cuenta: null as number | null,
  listo: false,
  sincronizando: false,
  otraSinc: false,
  reloj: 0 as ReturnType<typeof setInterval> | 0,
  get almacen() {
    return L.mias;
  },
  sinc: null as ReturnType<typeof crearSincMeGusta> | null,
  /** The likes as a list, in the order they came. */
  get lista(): MeGustaItem[] {
    return [...MeGusta.mapa.values()];
  },
  /** Replaces the likes by a list (by each track's key), as a document would hold them. */
  set lista(v: MeGustaItem[]) {
    MeGusta.mapa = new Map(v.map((x) => [clave(x.tema), x]));
  },
  get total(): number {
    return MeGusta.mapa.size;
  },

  /**
   * Reads the document, repaints, syncs once (awaited), then syncs on a timer. Called again at a later entering:
   * the state comes again from the document, the queue's owner is checked again, and the timer is replaced.
   */
  async arrancar(): Promise<void> {
    let guardado: unknown = null;
    try {
      guardado = await MeGusta.almacen.get('me-gusta.json');
    } catch {
      guardado = null;
    }
    const doc = documentoMeGustaDe(guardado);
    MeGusta.mapa = doc.mapa;
    MeGusta.pendientes = doc.pendientes;
    MeGusta.desde = doc.desde;
    MeGusta.cuenta = doc.cuenta;
    MeGusta.sinc ??= MeGusta.crearSinc();
    MeGusta.sinc.reiniciar();
    MeGusta.listo = true;
    MeGusta.alCambiar();
    await MeGusta.sincronizar();
    if (MeGusta.reloj) clearInterval(MeGusta.reloj);
    MeGusta.reloj = setInterval(() => void MeGusta.sincronizar(), CADA_SINC_MS);
  },

  crearSinc() {
    return crearSincMeGusta(MeGusta, {
      post: postSinc,
      reloj: relojSinc,
      comprimir: (texto) => zlibBase64(texto),
      inflar: typeof DecompressionStream === 'function' ? (b64) => desZlibBase64(b64) : null,
      guardar: () => MeGusta.guardar(),
      puede: () => S.dentro && Red.conectada,
      avisar: (texto) => nota(texto),
      pintar: () => pintarBadges(),
      alCambiar: () => MeGusta.alCambiar(),
      get textoTope() { return T('Llegaste al máximo de canciones en Me gusta.'); },
    });
  },

  /** Writes the whole document; not awaited, and a failure waits for the next save. */
  guardar(): void {
    try {
      void Promise.resolve(MeGusta.almacen.set(documentoMeGustaDeEstado(MeGusta), 'me-gusta.json')).catch(() => {});
    } catch { /* the next save */ }
  },

  es(t: Tema | null | undefined): boolean {
    return !!t && !!t.id && MeGusta.mapa.has(clave(t));
  },

  /** Likes or unlikes; answers whether the track is liked now (false for one without id or refused by the stored form). */
  alternar(t: Tema | null | undefined, opciones: { callado?: boolean } = {}): boolean {
    if (!t || !t.id) return false;
    const k = clave(t);
    let ahora: boolean;
    if (MeGusta.mapa.has(k)) {
      MeGusta.mapa.delete(k);
      MeGusta.pendientes.push({ op: 'quitar', clave: k });
      ahora = false;
    } else {
      const base = temaDeServidor(t);
      if (!base) return false;
      const fecha = Date.now();
      MeGusta.mapa.set(k, { tema: base, fecha });
      MeGusta.pendientes.push({ op: 'poner', clave: k, tema: base, fecha });
      ahora = true;
    }
    MeGusta.guardar();
    MeGusta.programarSinc();
    MeGusta.alCambiar(k);
    if (!opciones.callado) nota(ahora ? T('♥ Añadida a Me gusta (no se baja).') : T('Quitada de Me gusta.'));
    return ahora;
  },

  /** Repaints the hearts of the key (every heart without one), the sidebar, and the Me gusta screen when it shows. */
  alCambiar(k?: string): void {
    const selector = k === undefined ? '[data-mg]' : `[data-mg="${CSS.escape(k)}"]`;
    for (const b of document.querySelectorAll<HTMLElement>(selector)) {
      if (b.dataset.mg) MeGusta.pintarMG(b, MeGusta.mapa.has(b.dataset.mg));
    }
    pintarBadges();
    if (S.seccion.tipo === 'megusta') {
      const vista = tiene('MeGustaVista');
      if (vista) vista.refrescar?.();
    }
  },

  pintarMG(b: HTMLElement, on: boolean): void {
    b.classList.toggle('activo', on);
    b.replaceChildren(ico(on ? 'heart.fill' : 'heart', 16));
    b.title = on ? T('Quitar de Me gusta (L)') : T('Me gusta (L) · no se baja');
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
    b.setAttribute('aria-label', on ? T('Quitar de Me gusta') : T('Me gusta'));
  },

  /** The player bar's heart, made once in its slot; hidden with no track or a karaoke one. */
  pintarReproductor(t: Tema | null | undefined = R.actual): void {
    const hueco = $('#rp-mg-hueco');
    if (!hueco) return;
    let b = hueco.querySelector<HTMLButtonElement>('.rp-mg');
    if (!b) {
      b = h('button', { type: 'button', class: 'rp-mg mg', draggable: 'false' });
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        if (R.actual) MeGusta.alternar(R.actual);
      });
      b.addEventListener('dblclick', (e) => e.stopPropagation());
      hueco.prepend(b);
    }
    const con = !!t && !!t.id;
    b.dataset.mg = con ? clave(t) : '';
    MeGusta.pintarMG(b, con && MeGusta.es(t));
    b.hidden = !con || esKaraoke(t);
  },

  /** Dropped tracks: those not karaoke and not liked yet are liked quietly, one by one; one notice says how many. */
  soltados(temas: readonly Tema[]): void {
    let n = 0;
    for (const t of temas) {
      if (esKaraoke(t) || MeGusta.es(t)) continue;
      if (MeGusta.alternar(t, { callado: true })) n++;
    }
    nota(n === 0 ? T('Ya estaba en Me gusta.') : n === 1 ? T('♥ Añadida a Me gusta (no se baja).') : T('♥ {0} canciones añadidas a Me gusta.', n));
  },

  /** A sync 0.7 s after the last call. */
  programarSinc(): void {
    MeGusta.sinc?.programarSinc();
  },

  /** One sync with the account; never fails. */
  sincronizar(): Promise<void> {
    return MeGusta.sinc ? MeGusta.sinc.sincronizar() : Promise.resolve();
  },

  async sincronizarUnaVez(): Promise<void> {
    await MeGusta.sinc?.sincronizarUnaVez();
  },
};

/** A path in the one form paths are compared in: forward slashes, lower case. */
function rutaNorm(ruta: string): string {
  return String(ruta ?? '').replace(/\\/g, '/').toLowerCase();
}

/** A library track for a file dropped from outside the window: "Artista - Título" names give both, by its path. */
function temaDeArchivo(ruta: string): Tema {
  const nombre = String(ruta ?? '').split(/[\\/]/).pop() ?? '';
  const punto = nombre.lastIndexOf('.');
  const ext = punto >= 0 ? nombre.slice(punto + 1).toLowerCase() : '';
  const partes = (punto >= 0 ? nombre.slice(0, punto) : nombre).split(' - ');
  const conArtista = partes.length >= 2;
  return {
    id: ruta, origen: 'vdj', titulo: conArtista ? partes.slice(1).join(' - ') : partes[0], artista: conArtista ? partes[0] : '',
    version: '', genero: '', bpm: 0, portada: null, esVideo: EXT_VIDEO.has(ext), ext, duracion: 0,
  };
}

/** The media files a drop from outside becomes a track for. */
const EXT_MEDIOS = /\.(mp3|m4a|aac|wav|aif|aiff|flac|ogg|mp4|m4v|mov|mkv|avi|webm|cdg)$/i;

/** The last track whose drag started, and when; `html` while it is dragged inside the window. */
const Arrastre = {
  tema: null as Tema | null,
  t0: 0,
  html: false,
  aviso: '',
  soltado: false,
  /** The last dragged track while its drag started less than two minutes ago. */
  reciente(): Tema | null {
    return Arrastre.tema && Date.now() - Arrastre.t0 < 120_000 ? Arrastre.tema : null;
  },
};

/**
 * Auto-scroll's speed in px per display frame for a pointer at `y` over a list from `arriba` to `abajo`: negative
 * (up) inside the top 40 px band, positive inside the bottom one, faster towards and beyond the edge; else 0.
 */
function velocidadAutoScroll(arriba: number, abajo: number, y: number): number {
  const BANDA = 40;
  if (y < arriba + BANDA) return -Math.ceil((arriba + BANDA - y) / 3);
  if (y > abajo - BANDA) return Math.ceil((y - (abajo - BANDA)) / 3);
  return 0;
}

/** The wide companion window's own drags carry their track there, not in the drag's data. */
function compaArrastre(): { arrastrando?: Tema | null } | null {
  return (tiene('CompaVDJ') as { arrastrando?: Tema | null } | false) || null;
}

/** A track dragged inside the window: the wide companion's, else the row this window drags. */
function temaArrastradoDentro(): Tema | null {
  return compaArrastre()?.arrastrando ?? (Arrastre.html ? Arrastre.tema : null);
}

/** The tracks a drag inside the window carries in its data (all of them), for a drag this window did not register. */
function temasDeDatos(e: DragEvent): Tema[] {
  try {
    const datos = e.dataTransfer?.getData(TIPO_ARRASTRE);
    const lista = datos ? (JSON.parse(datos) as unknown) : [];
    return Array.isArray(lista) ? (lista.map(temaDeServidor).filter(Boolean) as Tema[]) : [];
  } catch {
    return [];
  }
}

/**
 * The tracks a drop brings: a track dragged inside the window alone (or those its data carries); else each dropped file by its path, as the
 * recently dragged track it is, the card of the download it is, or a track made from its name; other files skipped.
 */
function temasSoltados(e: DragEvent): Tema[] {
  const dentro = temaArrastradoDentro();
  if (dentro) return [dentro];
  const deDatos = temasDeDatos(e);
  if (deDatos.length) return deDatos;
  const temas: Tema[] = [];
  for (const archivo of Array.from(e.dataTransfer?.files ?? [])) {
    // The web edition has no way to a dropped file's path: its files are skipped.
    const ruta = typeof L.rutaArchivo === 'function' ? L.rutaArchivo(archivo) : '';
    if (!ruta) continue;
    const norma = rutaNorm(ruta);
    const reciente = Arrastre.reciente();
    const suya = reciente ? Descargas.ruta(reciente) : null;
    if (reciente && suya && rutaNorm(suya) === norma) {
      temas.push(reciente);
      continue;
    }
    const k = Object.keys(S.hechas).find((x) => !x.endsWith('#mp3') && rutaNorm(S.hechas[x]) === norma);
    const ficha = k ? Descargas.ficha(k) : null;
    if (ficha) temas.push(ficha);
    else if (EXT_MEDIOS.test(ruta)) temas.push(temaDeArchivo(ruta));
  }
  return temas;
}

/** A drop zone takes the drag: a track dragged inside the window, the tracks a drag's data carries, or files. */
function aceptaSoltar(e: DragEvent): boolean {
  const tipos = e.dataTransfer?.types ?? [];
  return !!temaArrastradoDentro() || tipos.includes(TIPO_ARRASTRE) || tipos.includes('Files');
}

/**
 * Makes the element a drop target for tracks dragged in the window (the wide companion's included) and media files
 * dropped from outside.
 */
function soltableEnPlaylist(el: HTMLElement, alSoltar: (temas: Tema[], e: DragEvent) => void): void {
  el.addEventListener('dragover', (e) => {
    if (!aceptaSoltar(e)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
    el.classList.add('encima-pl');
  });
  el.addEventListener('dragleave', () => el.classList.remove('encima-pl'));
  el.addEventListener('drop', (e) => {
    el.classList.remove('encima-pl');
    if (!aceptaSoltar(e)) return;
    const temas = temasSoltados(e);
    if (!temas.length) return;
    e.preventDefault();
    e.stopPropagation();
    const compa = compaArrastre();
    // Taken here: the wide window's other targets must not see it again.
    if (compa) compa.arrastrando = null;
    Arrastre.soltado = true;
    alSoltar(temas, e);
  });
}

interface Publicados {
  /** A row's drag start; replaceable by name (the action log wraps it in place), so callers go through `Nombres`. */
  arrastrar: (evento: DragEvent, ruta: string, aviso: string, tema?: Tema | null) => void;
  temaDeArchivo: typeof temaDeArchivo;
  rutaNorm: typeof rutaNorm;
  velocidadAutoScroll: typeof velocidadAutoScroll;
  temasSoltados: typeof temasSoltados;
}

/**
 * The drag start of every row and grip. A hand-carried drag (marked) registers what the row drags; the web edition
 * drags in the page, or hands the file to the shell, or shows the notice.
 */
function arrastrar(evento: DragEvent, ruta: string, aviso: string, tema?: Tema | null): void {
  // A grip inside a row never starts the row's drag too.
  evento.stopPropagation();
  if (tema) {
    Arrastre.tema = tema;
    Arrastre.t0 = Date.now();
  }
  const datos = evento.dataTransfer;
  const llevar = () => {
    if (!datos || !tema) return;
    datos.effectAllowed = 'copy';
    datos.setData(TIPO_ARRASTRE, JSON.stringify([tema]));
    datos.setData('text/plain', `${tema.artista} - ${tema.titulo}`);
  };
  if ((evento as DragEvent & { __ovel?: true }).__ovel) {
    ArrastreApp.registrar({ ruta: ruta || '', tema: tema ?? null, aviso: aviso || '' });
    Arrastre.html = !!tema;
    Arrastre.soltado = false;
    Arrastre.aviso = '';
    llevar();
    return;
  }
  if ((SIN_BAJAR || !ruta) && tema && datos) {
    Arrastre.html = true;
    Arrastre.soltado = false;
    Arrastre.aviso = SIN_BAJAR ? T('Para arrastrar al deck, usa el programa de Ondavela.') : aviso || '';
    llevar();
    return;
  }
  evento.preventDefault();
  if (SIN_BAJAR) nota(T('Para arrastrar al deck, usa el programa de Ondavela.'));
  else if (ruta) L.arrastrar(ruta);
  else if (aviso) nota(aviso);
}

// The end of any drag: one that carried a track and landed on no zone shows its notice.
document.addEventListener('dragend', () => {
  if (Arrastre.html && !Arrastre.soltado && Arrastre.aviso) nota(Arrastre.aviso);
  Arrastre.html = false;
  Arrastre.soltado = false;
});

// Files dragged over a place that takes none are shown as not droppable, and a drop nothing took does nothing: the
// window never opens a dropped file in place of itself.
window.addEventListener('dragover', (e) => {
  if (e.defaultPrevented || !e.dataTransfer?.types.includes('Files')) return;
  e.preventDefault();
  e.dataTransfer.dropEffect = 'none';
});
window.addEventListener('drop', (e) => {
  if (!e.defaultPrevented) e.preventDefault();
});

/** The row drag: the file on disk and the track, else the given notice when there is nothing to hand over. */
function arrastreDe(el: HTMLElement, tema: () => Tema | null | undefined, aviso: string): void {
  el.draggable = true;
  el.addEventListener('dragstart', (e) => {
    const t = tema();
    Nombres.arrastrar(e, t ? Descargas.ruta(t) ?? '' : '', aviso, t ?? null);
  });
}

publicar({ arrastrar, temaDeArchivo, rutaNorm, velocidadAutoScroll, temasSoltados });
