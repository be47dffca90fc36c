// The window's player `R`: plays one track at a time from disk, the listening cache or a stream, loads the next
// audio track ahead into the second element of the pair, crossfades into it, and goes on by itself through the
// list the track came from. Callers reach its members on the object at each call, so a member replaced in place
// (the action log wraps `tocar`) serves them all.

Object.assign(EN, {
  'No se pudo abrir el tema.': 'The track could not be opened.',
  'Es un archivo de la computadora de otro DJ: no está en la tuya.': "It is a file on another DJ's computer: it is not on yours.",
  'El navegador no dejó que siguiera solo: toca ▶ para oírlo.': 'The browser did not let it go on by itself: press ▶ to hear it.',
  'Sonando desde {0} ›': 'Playing from {0} ›',
  'Nada sonando': 'Nothing playing',
  'Escoge algo para escuchar': 'Pick something to listen to',
  'Doble clic en un tema para oírlo': 'Double-click a track to hear it',
});

/** Where a track was started from: the section and its display name. */
interface Desde {
  seccion?: Seccion;
  nombre?: string;
  /** The name is the section's own: each paint names the section again, in the language that holds then. */
  deSeccion?: boolean;
}

interface OpcionesTocar {
  /** The list the player goes on with; without it the current list stays. */
  lista?: Tema[] | null;
  /** Going back: the current track is not pushed on the back stack. */
  esAtras?: boolean;
  /** Started by a maker's playlist or «Tu cola»: the playlist hooks and, without `desde`, the origin stay. */
  deCola?: boolean;
  desde?: Desde | null;
  /** The track comes from «Tu cola». */
  deSiguen?: boolean;
}

/** Karaoke mode's hook on what plays next. */
interface Director {
  siguiente(): boolean | Promise<boolean>;
  proximo(): Tema | null | Promise<Tema | null>;
}

/** The track loaded ahead; in the web edition only its address and when it was resolved. */
interface Precarga {
  k: string;
  tema: Tema;
  url?: string;
  t?: number;
}

type Fuente = { src: string } | { incrustado: unknown } | { error: string };

const MAX_HISTORIAL = 200;
/** Pasos of a crossfade, and how long an address loaded ahead stays good (web edition). */
const PASOS_FUNDIDO = 30;
const VIDA_PRECARGA_WEB = 10 * 60 * 1000;
/** Seeking an embedded player that reports no duration yet: the tries after the first one, and their spacing. */
const REINTENTOS_EMBEBIDO = 30;
const CADA_REINTENTO_EMBEBIDO_MS = 300;
/** The web edition's silence mark of its unlock (an element carrying it is none of the listeners' business). */
const MARCA_SILENCIO = 'silencio';

/** What a media element can read for the track: a file on disk, else what the main process resolves for listening. */
async function fuenteDe(tema: Tema): Promise<Fuente> {
  const ruta = Descargas.ruta(tema);
  if (ruta) return { src: direccionLocal(ruta) };
  let r: Awaited<ReturnType<Puente['direccion']>> | null | undefined;
  try {
    r = await L.direccion(tema);
  } catch {
    r = null;
  }
  if (r && 'url' in r && r.url) return { src: r.url };
  if (r && 'archivo' in r && r.archivo) return { src: direccionLocal(r.archivo) };
  if (PRUEBA_WEB && r && 'incrustado' in r) return { incrustado: (r as { incrustado: unknown }).incrustado };
  const error = r && 'error' in r && typeof r.error === 'string' && r.error ? r.error : T('No se pudo abrir el tema.');
  return { error };
}

/** What moving on skips, in the player and in «A continuación» alike: another DJ's file, a Miravo video whose Lunora twin is in the list. */
function seSalta(t: Tema, lista: readonly Tema[]): boolean {
  return esAjeno(t) || !!gemeloLunora(t, lista);
}

/** Empties an element without the error event that `src = ""` would fire. */
function vaciarMedio(m: HTMLMediaElement): void {
  m.pause();
  if (!m.hasAttribute('src') && !m.currentSrc) return;
  m.removeAttribute('src');
  delete m.dataset.clave;
  m.load();
}

function tieneMarcaSilencio(m: HTMLMediaElement): boolean {
  return m.dataset[MARCA_SILENCIO] !== undefined;
}

/** The stored volume, 0..1, 0.8 when none is stored. */
function volumenGuardado(): number {
  const v = Number(leer<unknown>('volumen', 0.8));
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0.8;
}

/** The fade length in whole seconds from the settings: 6 when unset, 0 (off) in the web edition. */
function segundosFundido(): number {
  if (UN_AUDIO) return 0;
  const f = S.ajustes.fundido;
  if (f === undefined || f === null) return 6;
  const n = Math.floor(Number(f));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The web edition's neighbours, all optional (their module may not be there yet). */
type SiguenVentana = { lista: Tema[]; primero?: () => Tema | null | undefined; alSonar?: (t: Tema) => void };
function siguen(): SiguenVentana | null {
  return typeof Siguen !== 'undefined' && Siguen ? (Siguen as SiguenVentana) : null;
}

const a1 = $<HTMLAudioElement>('#a1') as HTMLAudioElement;
const a2 = $<HTMLAudioElement>('#a2') as HTMLAudioElement;
const videoPrincipal = $<HTMLVideoElement>('#video') as HTMLVideoElement;

const R = {
  a1,
  a2,
  video: videoPrincipal,
  /** The audio element that plays (or last played) the current audio track. */
  av: a1 as HTMLAudioElement,
  /** The other one: holds the track loaded ahead, muted. */
  av2: (UN_AUDIO ? a1 : a2) as HTMLAudioElement,
  /** The element that sounds the current track. */
  medio: a1 as HTMLMediaElement,
  actual: null as Tema | null,
  lista: [] as Tema[],
  atras: [] as Tema[],
  sonando: false,
  fundiendo: false,
  /** Counts every change of the current track, so a late answer for an earlier play of the same track is stale. */
  cambios: 0,
  precarga: null as Precarga | null,
  director: null as Director | null,
  /** Set by the maker's playlists: starts their next entry, answers true when it did. */
  siguienteExterno: null as null | (() => boolean | Promise<boolean>),
  /** Set by the maker's playlists: their next entry's track, for loading ahead. */
  proximoExterno: null as null | (() => Promise<Tema | null>),
  oyentes: [] as ((tema: Tema) => void)[],
  origen: null as Desde | null,
  volumen: volumenGuardado(),
  /** Seconds of a position restored in pause (the web edition's resume memory). */
  pendiente: null as number | null,
  deSiguen: false,
  enLista: null as string | null,
  autoSig: 0,
  cambiando: false,
  arrastrandoBarra: false,
  videoComoAudio: false,
  /** The last `siguiente` asked with `auto` came less than 15 s before the last start (web edition). */
  trasAuto: false,
  /** The running crossfade's timer. */
  relojFundido: 0,
  /** Origins already given a connection hint (web edition). */
  avisados: new Set<string>(),

  /** In the web edition's test mode the embedded players count among the media too. */
  get todosLosMedios(): HTMLMediaElement[] {
    const inc = tiene('incrustados');
    return inc ? [R.a1, R.a2, R.video, ...(inc as unknown as HTMLMediaElement[])] : [R.a1, R.a2, R.video];
  },
  get listaActual(): Tema[] {
    return R.lista;
  },

  fuente(tema: Tema): Promise<Fuente> {
    return fuenteDe(tema);
  },

  async tocar(tema: Tema, opciones: OpcionesTocar = {}): Promise<void> {
    if (!tema) return;
    const k = clave(tema);
    if (WEB && tema.origen === 'rolvo') {
      const fondo = tiene('Fondo');
      if (fondo && fondo.desbloquear) fondo.desbloquear(R.av);
    }
    if (esAjeno(tema)) {
      nota(T('Es un archivo de la computadora de otro DJ: no está en la tuya.'));
      return;
    }
    // A pre-listen through the room's output gives way, and does not resume the player afterwards.
    if (PreEscucha.tema && PreEscucha.porSistema) PreEscucha.cortar();
    if (!opciones.deCola) {
      R.siguienteExterno = null;
      R.proximoExterno = null;
    }
    R.trasAuto = R.autoSig > 0 && Reloj.ahora() - R.autoSig < 15000;
    R.autoSig = 0;
    if (opciones.desde) {
      const d = opciones.desde;
      R.origen = { seccion: d.seccion ? { ...d.seccion } : undefined, nombre: d.nombre ?? '', ...(d.deSeccion ? { deSeccion: true } : {}) };
    } else if (!opciones.deCola || !R.origen) R.origen = { seccion: { ...S.seccion }, nombre: nombreSeccion(), deSeccion: true };
    if (opciones.lista) R.lista = opciones.lista;
    R.deSiguen = !!opciones.deSiguen;
    R.ponerActual(tema, !opciones.esAtras);
    R.anotar(tema);
    R.pintar(true);

    // Instant start from the element loaded ahead.
    if (!UN_AUDIO && !tema.esVideo && R.precarga?.k === k && !R.fundiendo) {
      pararEmbebidos();
      vaciarMedio(R.av);
      vaciarMedio(R.video);
      [R.av, R.av2] = [R.av2, R.av];
      R.precarga = null;
      R.cambiarMedio(R.av);
      PanelVideo.mostrar(false);
      R.av.volume = R.volumen;
      R.av.muted = false;
      R.av.play().catch(() => {});
      R.sonando = true;
      R.pintar(false);
      void R.precargarSiguiente();
      return;
    }

    let fuente: Fuente | null = null;
    const pre = R.precarga;
    if (UN_AUDIO && pre?.k === k && pre.url && Reloj.ahora() - (pre.t ?? 0) < VIDA_PRECARGA_WEB) fuente = { src: pre.url };
    R.precarga = null;
    // During a fade the second element is the outgoing track: it fades on until the new source is ready.
    if (!UN_AUDIO && !R.fundiendo) vaciarMedio(R.av2);
    if (!fuente) fuente = await R.fuente(tema);
    if (!R.actual || clave(R.actual) !== k) return;
    if ('error' in fuente) {
      nota(fuente.error);
      for (const m of R.todosLosMedios) m.pause();
      R.sonando = false;
      R.pintar(false);
      return;
    }
    if ('incrustado' in fuente) {
      const incrustar = tiene('tocarIncrustado');
      if (incrustar) {
        await incrustar(tema, fuente.incrustado);
        return;
      }
      nota(T('No se pudo abrir el tema.'));
      R.sonando = false;
      R.pintar(false);
      return;
    }
    pararEmbebidos();
    const comoAudio = WEB && !!tema.esVideo && R.sonaraComoAudio();
    R.videoComoAudio = comoAudio;
    const destino: HTMLMediaElement = tema.esVideo && !comoAudio ? R.video : R.av;
    for (const m of R.todosLosMedios) if (m !== destino) m.pause();
    R.cambiando = true;
    delete destino.dataset[MARCA_SILENCIO];
    if (destino !== R.video) vaciarMedio(R.video);
    destino.src = fuente.src;
    destino.volume = R.volumen;
    if (destino !== R.video) destino.muted = false;
    destino.dataset.clave = k;
    R.cambiarMedio(destino);
    // After the element changed, so the bar's video button sees the video that sounds.
    PanelVideo.mostrar(destino === R.video);
    const arranque = R.darPlay(destino);
    R.sonando = true;
    R.pintar(false);
    void R.precargarSiguiente();
    await arranque;
  },

  /** Web edition: a pool video sounds through the audio element (audio-only choice, or touch right after an automatic next). */
  sonaraComoAudio(): boolean {
    const solo = tiene('SoloAudio');
    if (solo && solo.on) return true;
    return TACTIL && R.trasAuto;
  },

  cambiarMedio(m: HTMLMediaElement): void {
    R.medio = m;
  },

  /** Starts the element; a refusal without a user gesture shows the track paused with a notice. */
  darPlay(m: HTMLMediaElement): Promise<void> {
    let inicio: Promise<void>;
    try {
      inicio = m.play();
    } catch (e) {
      inicio = Promise.reject(e);
    }
    return inicio.then(
      () => {
        R.cambiando = false;
      },
      (e: unknown) => {
        R.cambiando = false;
        if ((e as DOMException)?.name === 'NotAllowedError' && m === R.medio) {
          R.sonando = false;
          R.pintar(false);
          nota(T('El navegador no dejó que siguiera solo: toca ▶ para oírlo.'));
        }
      },
    );
  },

  /** The play history: the track to the front, one entry per key, at most 200. */
  anotar(tema: Tema): void {
    const k = clave(tema);
    const i = S.historial.findIndex((t) => clave(t) === k);
    if (i >= 0) S.historial.splice(i, 1);
    S.historial.unshift(tema);
    if (S.historial.length > MAX_HISTORIAL) S.historial.length = MAX_HISTORIAL;
  },

  /** One pass over the page: every row, version row and tile of the current track's key is marked playing. */
  marcarFilas(): void {
    const k = R.actual ? clave(R.actual) : null;
    for (const el of document.querySelectorAll<HTMLElement>('[data-clave]')) el.classList.toggle('sonando', el.dataset.clave === k);
  },

  /** The position the player is at in its list: the current track, else the last one started from the list. */
  indiceEnLista(): number {
    if (!R.actual) return -1;
    let i = -1;
    if (!R.deSiguen) {
      const k = clave(R.actual);
      i = R.lista.findIndex((t) => clave(t) === k);
    }
    if (i < 0 && R.enLista) i = R.lista.findIndex((t) => clave(t) === R.enLista);
    return i;
  },

  /** From n on, the first entry moving on may play: a `Miravo` video with its `Lunora` twin in the list is skipped, and so is another DJ's file. */
  saltarDesde(n: number): number {
    while (n < R.lista.length && seSalta(R.lista[n], R.lista)) n++;
    return n;
  },

  /** The next track by the order of the hooks and the list, for loading ahead. */
  async proximo(): Promise<Tema | null> {
    let t: Tema | null | undefined = null;
    if (R.director) t = await R.director.proximo();
    if (!t) t = siguen()?.primero?.() ?? null;
    if (t) return t;
    if (R.proximoExterno) return (await R.proximoExterno()) ?? null;
    const i = R.indiceEnLista();
    if (i < 0 || i >= R.lista.length - 1) return null;
    return R.lista[R.saltarDesde(i + 1)] ?? null;
  },

  /** Loads the next audio track into the second element, muted; failures are silent. */
  async precargarSiguiente(): Promise<void> {
    if (R.fundiendo) return;
    const antes = R.actual ? clave(R.actual) : null;
    const cambio = R.cambios;
    let t: Tema | null;
    try {
      t = await R.proximo();
    } catch {
      return;
    }
    if (!t || esAjeno(t)) return;
    const k = clave(t);
    const vigente = () => !R.fundiendo && R.cambios === cambio;
    if (UN_AUDIO) {
      if (t.origen !== 'pool' || R.precarga?.k === k || !vigente()) return;
      const f = await R.fuente(t).catch(() => null);
      if (!f || !('src' in f) || !vigente()) return;
      R.precarga = { k, tema: t, url: f.src, t: Reloj.ahora() };
      R.avisarConexion(f.src);
      return;
    }
    if (t.esVideo || R.precarga?.k === k || antes === k) return;
    const f = await R.fuente(t).catch(() => null);
    // A crossfade begun meanwhile, or another current track, makes this answer stale.
    if (!f || !('src' in f) || !vigente()) return;
    const m = R.av2;
    m.muted = true;
    m.preload = 'auto';
    delete m.dataset[MARCA_SILENCIO];
    m.src = f.src;
    m.dataset.clave = k;
    m.load();
    R.precarga = { k, tema: t };
  },

  /** Web edition: one connection hint per origin of an address loaded ahead. */
  avisarConexion(direccion: string): void {
    let origen: string;
    try {
      origen = new URL(direccion, location.href).origin;
    } catch {
      return;
    }
    if (origen === location.origin || R.avisados.has(origen)) return;
    R.avisados.add(origen);
    document.head.append(h('link', { rel: 'preconnect', href: origen, crossorigin: '' }));
  },

  /** Starts a crossfade into the track loaded ahead when the current one is near its end. */
  quizasFundir(): void {
    const f = segundosFundido();
    if (!f || R.fundiendo || !R.sonando || !R.precarga || !R.actual || R.actual.esVideo || R.medio !== R.av) return;
    const d = R.av.duration;
    if (!Number.isFinite(d) || d <= 2 * f || R.av.currentTime < d - f) return;
    if (R.av2.readyState < 3) return;
    R.fundir(f);
  },

  /** The track now current: the one before goes back in the history, the list position follows. */
  ponerActual(tema: Tema, conAtras = true): void {
    const k = clave(tema);
    if (conAtras && R.actual && clave(R.actual) !== k) R.atras.push(R.actual);
    R.actual = tema;
    R.cambios++;
    R.pendiente = null;
    if (!R.deSiguen && R.lista.some((t) => clave(t) === k)) R.enLista = k;
  },

  fundir(f: number): void {
    R.fundiendo = true;
    const entra = R.av2;
    const sale = R.av;
    const tema = R.precarga!.tema;
    R.precarga = null;
    entra.volume = 0;
    entra.muted = false;
    entra.play().catch(() => {});
    R.av = entra;
    R.av2 = sale;
    R.cambiarMedio(entra);
    if (R.actual) R.atras.push(R.actual);
    R.actual = tema;
    R.cambios++;
    R.anotar(tema);
    if (R.proximoExterno) Cola.marcarAvance();
    R.pintar(true);
    const V = R.volumen;
    let i = 0;
    R.relojFundido = Reloj.cada((f * 1000) / PASOS_FUNDIDO, () => {
      i++;
      entra.volume = Math.min(1, Math.max(0, (V * i) / PASOS_FUNDIDO));
      sale.volume = Math.min(1, Math.max(0, V * (1 - i / PASOS_FUNDIDO)));
      if (i < PASOS_FUNDIDO) return;
      Reloj.parar(R.relojFundido);
      vaciarMedio(sale);
      sale.volume = V;
      entra.volume = R.volumen;
      R.fundiendo = false;
      void R.precargarSiguiente();
    });
  },

  /** The next track; true when something started or a hook took care of it, false at the end of the list. */
  async siguiente(opciones: { auto?: boolean } = {}): Promise<boolean> {
    R.autoSig = opciones.auto ? Reloj.ahora() : 0;
    if (R.director && (await R.director.siguiente())) return true;
    const cola = siguen()?.primero?.();
    if (cola) {
      await R.tocar(cola, { deCola: true, deSiguen: true });
      return true;
    }
    if (R.siguienteExterno) {
      try {
        if (await R.siguienteExterno()) return true;
      } catch {
        /* the list takes over */
      }
    }
    const i = R.indiceEnLista();
    const n = i < 0 || i >= R.lista.length - 1 ? R.lista.length : R.saltarDesde(i + 1);
    if (n >= R.lista.length) {
      R.alFinal();
      return false;
    }
    if (WEB && document.hidden) {
      // With the page hidden only a pool track can sound.
      const pool = R.lista.slice(n).find((t) => t.origen === 'pool' && !esAjeno(t));
      if (!pool) {
        R.alFinal();
        return false;
      }
      await R.tocar(pool);
      return true;
    }
    await R.tocar(R.lista[n]);
    return true;
  },

  /** The end of the list: the player stops, and nothing keeps sounding behind a bar that says stopped. */
  alFinal(): void {
    R.sonando = false;
    R.medio.pause();
    R.pintar(false);
  },

  /** Back to the start beyond 3 s or with nothing before, else the track before. */
  async anterior(): Promise<void> {
    if (!R.actual) return;
    const m = R.medio;
    if (m.currentTime > 3 || !R.atras.length) {
      m.currentTime = 0;
      return;
    }
    await R.tocar(R.atras.pop()!, { esAtras: true });
  },

  alternar(): void {
    const t = R.actual;
    if (!t) return;
    if (R.pendiente !== null) {
      const s = R.pendiente;
      const arranque = R.tocar(t, { deCola: true, desde: R.origen, deSiguen: R.deSiguen });
      // Another track chosen while this one waited for its source keeps its own position.
      const cambio = R.cambios;
      void arranque.then(() => {
        if (R.cambios === cambio) R.irA(s);
      });
      return;
    }
    // The current track never got a source (it failed): ▶ tries it again instead of the element's old track.
    const propio = R.medio === R.a1 || R.medio === R.a2 || R.medio === R.video;
    if (!R.sonando && propio && R.medio.dataset.clave !== clave(t)) {
      void R.tocar(t, { deCola: true, desde: R.origen, deSiguen: R.deSiguen });
      return;
    }
    if (R.sonando) R.medio.pause();
    else R.medio.play().catch(() => {});
    R.sonando = !R.sonando;
    R.pintar(false);
  },

  /** Seeks the current element; 3 s or less is not sought (a restored position that small plays from the start). */
  irA(s: number): void {
    if (!(s > 3)) return;
    const m = R.medio;
    if (esEmbebido(m)) {
      R.irAEmbebido(m, s);
      return;
    }
    if (m.readyState >= 1) m.currentTime = s;
    else m.addEventListener('loadedmetadata', () => { m.currentTime = s; }, { once: true });
  },

  /** An embedded player tells no metadata: it is sought at once, then again every 300 ms until it reports a duration
   *  (at most 30 more times), while it is still the current medium of the same track. */
  irAEmbebido(m: HTMLMediaElement, s: number): void {
    const cambio = R.cambios;
    const intentar = () => {
      m.currentTime = s;
      return m.duration > 0;
    };
    if (intentar()) return;
    let quedan = REINTENTOS_EMBEBIDO;
    const reloj = Reloj.cada(CADA_REINTENTO_EMBEBIDO_MS, () => {
      if (R.medio !== m || R.cambios !== cambio || intentar() || --quedan <= 0) Reloj.parar(reloj);
    });
  },

  /** Silence for karaoke mode: every element paused, the track kept. */
  detener(): void {
    for (const m of R.todosLosMedios) m.pause();
    R.sonando = false;
    R.pintar(false);
  },

  setVolumen(v: number): void {
    const vol = Math.min(1, Math.max(0, Number(v) || 0));
    R.volumen = vol;
    if (R.fundiendo) R.medio.volume = vol;
    else for (const m of R.todosLosMedios) m.volume = vol;
    guardar('volumen', vol);
    Barra.pintarVolumen();
  },

  /** Repaints the bar; with a track change also its texts, the listeners and the page's playing marks. */
  pintar(cambioTema = false): void {
    const t = R.actual;
    if (!t) return;
    Barra.armar();
    const barra = $('#reproductor');
    // A track may go on behind the sign-in screen; the bar waits for the program to be entered.
    if (barra && !document.body.classList.contains('en-entrada')) barra.hidden = false;
    Barra.pintarPlay();
    document.body.classList.toggle('en-pausa', !R.sonando);
    if (cambioTema) {
      for (const fn of [...R.oyentes]) {
        try {
          fn(t);
        } catch (e) {
          console.error(e);
        }
      }
      Barra.pintarTema(t);
      R.marcarFilas();
      Sesion.metadatos(t);
      const mg = MeGusta as { pintarReproductor?: () => void };
      mg.pintarReproductor?.();
      siguen()?.alSonar?.(t);
      const memoria = tiene('Memoria');
      if (memoria && memoria.guardar) memoria.guardar();
      const panelCola = typeof PanelCola !== 'undefined' ? (PanelCola as { abierto?: boolean; pintar?: () => void } | undefined) : undefined;
      if (panelCola?.abierto) panelCola.pintar?.();
      const solo = tiene('SoloAudio');
      if (solo && solo.pintar) solo.pintar();
      PanelVideo.alCambiarTema();
    }
    Acciones.pintar();
    if (!cambioTema) {
      const solo = tiene('SoloAudio');
      if (solo && solo.pintar) solo.pintar();
    }
    Sesion.estado();
  },

  /** The bar with no track: an invitation, 0:00 and the play icon; no row keeps the playing mark. */
  pintarVacio(): void {
    Barra.armar();
    Barra.pintarVacio();
    document.body.classList.add('en-pausa');
    for (const el of document.querySelectorAll('[data-clave].sonando')) el.classList.remove('sonando');
    Sesion.estado();
  },
};

/** Anything but an embedded player starts: those stop (web edition's test mode only). */
function pararEmbebidos(): void {
  const parar = tiene('pararIncrustados');
  if (parar) parar();
}

/** What the web edition's embedded players offer the player; published only in its test mode. */
interface Publicados {
  /** Hands a track to the web test's embedded players, which then become the current medium. */
  tocarIncrustado?: (t: Tema, dato: unknown) => Promise<void>;
}
