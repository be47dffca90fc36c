// The window's player `R`: plays a track's address through the page's audio (or video) element and moves on
// to the next track by itself. Callers reach its members on the object at each call, so a member replaced
// in place serves them all.

Object.assign(EN, {
  'No se pudo abrir este tema.': 'This track could not be opened.',
  'Ese archivo es de la biblioteca de otro DJ: no está en esta computadora.': "That file is in another DJ's library: it is not on this computer.",
  'No se pudo reproducir este tema.': 'This track could not be played.',
  'Nada sonando': 'Nothing playing',
  'Escoge algo para escuchar': 'Pick something to listen to',
  'Doble clic en un tema para oírlo': 'Double-click a track to hear it',
  'Pausa': 'Pause',
  'Reproducir': 'Play',
  'Siguiente': 'Next',
});

/** Where a track was started from: the section and its display name. */
interface Desde {
  seccion?: Seccion;
  nombre?: string;
}

interface OpcionesTocar {
  /** The list the player continues in. */
  lista?: Tema[] | null;
  /** True keeps the hooks of the maker's playlist that is playing. */
  deCola?: boolean;
  desde?: Desde | null;
}

const MAX_HISTORIAL = 200;

/** What a media element can read for the track: a file on disk, else what the main process resolves. */
async function fuenteDe(tema: Tema): Promise<{ src: string } | { error: string }> {
  const ruta = Descargas.ruta(tema);
  if (ruta) return { src: direccionLocal(ruta) };
  try {
    const r = await L.direccion(tema);
    if ('url' in r) return { src: r.url };
    if ('archivo' in r) return { src: direccionLocal(r.archivo) };
    return { error: r.error };
  } catch {
    return { error: T('No se pudo abrir este tema.') };
  }
}

const R = {
  a1: $<HTMLAudioElement>('#a1') as HTMLAudioElement,
  a2: $<HTMLAudioElement>('#a2') as HTMLAudioElement,
  video: $<HTMLVideoElement>('#video') as HTMLVideoElement,

  /** The current track, playing or paused; none until one was started. */
  actual: null as Tema | null,
  sonando: false,
  /** The next track loaded ahead, or none. */
  precarga: null as Tema | null,
  volumen: (() => {
    const v = Number(leer('volumen', 1));
    return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
  })(),
  /** Called with every track that starts. */
  oyentes: [] as ((tema: Tema) => void)[],
  /** Set by the maker's playlists: starts the next track itself (answers true) before the player's own list. */
  siguienteExterno: null as null | (() => boolean | Promise<boolean>),
  /** Set by the maker's playlists: the track to load ahead for the next step. */
  proximoExterno: null as null | (() => Promise<Tema | null>),
  lista: [] as Tema[],
  desde: null as Desde | null,
  /** What went before, for `anterior`. */
  atras: [] as Tema[],
  /** Grows with every start, so an older start that resolves late gives way. */
  turno: 0,

  /** The element that plays the current track. */
  elemento(): HTMLMediaElement {
    return R.actual?.esVideo ? R.video : R.a1;
  },

  async tocar(tema: Tema, opciones: OpcionesTocar = {}): Promise<void> {
    if (!opciones.deCola) {
      R.siguienteExterno = null;
      R.proximoExterno = null;
    }
    if (esAjeno(tema)) {
      nota(T('Ese archivo es de la biblioteca de otro DJ: no está en esta computadora.'));
      return;
    }
    R.lista = opciones.lista ?? [];
    R.desde = { seccion: opciones.desde?.seccion ?? { ...S.seccion }, nombre: opciones.desde?.nombre ?? '' };
    if (R.actual && clave(R.actual) !== clave(tema)) {
      R.atras.push(R.actual);
      if (R.atras.length > MAX_HISTORIAL) R.atras.shift();
    }
    await R.empezar(tema);
  },

  /** Starts the track in its element; the other elements stop. */
  async empezar(tema: Tema): Promise<void> {
    const turno = ++R.turno;
    const fuente = await fuenteDe(tema);
    if (turno !== R.turno) return;
    if ('error' in fuente) {
      nota(fuente.error);
      return;
    }
    for (const el of [R.a1, R.a2, R.video]) el.pause();
    R.actual = tema;
    R.precarga = null;
    const el = R.elemento();
    el.src = fuente.src;
    el.volume = R.volumen;
    R.sonando = true;
    R.anotar(tema);
    R.pintar();
    try {
      await el.play();
    } catch (e) {
      // A newer start interrupts this play(); only a real failure of this one stops the player.
      if (turno === R.turno && (e as DOMException)?.name !== 'AbortError') {
        R.sonando = false;
        R.pintar();
        nota(T('No se pudo reproducir este tema.'));
      }
    }
  },

  /** History, listeners and the rows that carry the playing track's key. */
  anotar(tema: Tema): void {
    const k = clave(tema);
    const i = S.historial.findIndex((t) => clave(t) === k);
    if (i >= 0) S.historial.splice(i, 1);
    S.historial.unshift(tema);
    if (S.historial.length > MAX_HISTORIAL) S.historial.length = MAX_HISTORIAL;
    R.marcarFilas();
    for (const fn of [...R.oyentes]) {
      try {
        fn(tema);
      } catch {
        /* a listener's failure is its own */
      }
    }
  },

  /** Marks as playing each element whose `data-clave` is the current track's key, and unmarks the others. */
  marcarFilas(): void {
    const k = R.actual ? clave(R.actual) : null;
    for (const el of document.querySelectorAll<HTMLElement>('[data-clave]')) el.classList.toggle('sonando', el.dataset.clave === k);
  },

  alternar(): void {
    if (!R.actual) return;
    const el = R.elemento();
    if (R.sonando) {
      el.pause();
      R.sonando = false;
    } else {
      R.sonando = true;
      el.play().catch(() => {
        R.sonando = false;
        R.pintar();
      });
    }
    R.pintar();
  },

  /** The next track: the maker's playlist's hook first, then the player's list (another DJ's files skipped). */
  async siguiente(): Promise<void> {
    if (R.siguienteExterno) {
      try {
        if (await R.siguienteExterno()) return;
      } catch {
        /* the list takes over */
      }
    }
    const k = R.actual ? clave(R.actual) : null;
    const desde = R.lista.findIndex((t) => clave(t) === k);
    const siguiente = R.lista.slice(desde + 1).find((t) => !esAjeno(t));
    if (siguiente) {
      if (R.actual) R.atras.push(R.actual);
      await R.empezar(siguiente);
      return;
    }
    R.sonando = false;
    R.pintar();
  },

  /** Restarts the track after 3 s of play (or with nothing before it), else plays the one before. */
  async anterior(): Promise<void> {
    if (!R.actual) return;
    const el = R.elemento();
    const previo = R.atras.pop();
    if (el.currentTime > 3 || !previo) {
      if (previo) R.atras.push(previo);
      el.currentTime = 0;
      return;
    }
    await R.empezar(previo);
  },

  setVolumen(v: number): void {
    const vol = Math.min(1, Math.max(0, Number(v) || 0));
    R.volumen = vol;
    for (const el of [R.a1, R.a2, R.video]) el.volume = vol;
    guardar('volumen', vol);
  },

  /** The empty player bar: the product picture, an invitation, 0:00 and the play icon. */
  pintarVacio(): void {
    const barra = $('#reproductor');
    if (!barra) return;
    barra.replaceChildren(
      portada(PORTADA_ONDAVELA, 44, 'rp-portada'),
      h('div', { class: 'rp-textos' },
        h('div', { class: 'rp-titulo' }, S.compa ? T('Nada sonando') : T('Escoge algo para escuchar')),
        S.compa ? h('div', { class: 'rp-artista' }, T('Doble clic en un tema para oírlo')) : null),
      h('button', { class: 'rp-boton', type: 'button', disabled: true }, ico('play.fill', 22)),
      h('span', { class: 'rp-tiempo' }, '0:00 / 0:00'),
      R.huecoPantalla(),
    );
    for (const el of document.querySelectorAll('[data-clave].sonando')) el.classList.remove('sonando');
  },

  /** The player bar for the current track. */
  pintar(): void {
    const barra = $('#reproductor');
    if (!barra) return;
    const t = R.actual;
    if (!t) {
      R.pintarVacio();
      return;
    }
    const el = R.elemento();
    barra.replaceChildren(
      portada(t.portada, 44, 'rp-portada'),
      h('div', { class: 'rp-textos' }, h('div', { class: 'rp-titulo' }, t.titulo), h('div', { class: 'rp-artista' }, t.artista)),
      h('button', { class: 'rp-boton', type: 'button', title: R.sonando ? T('Pausa') : T('Reproducir'), onclick: () => R.alternar() },
        ico(R.sonando ? 'pause.fill' : 'play.fill', 22)),
      h('button', { class: 'rp-boton', type: 'button', title: T('Siguiente'), onclick: () => void R.siguiente() }, ico('forward.end.fill', 18)),
      h('span', { class: 'rp-tiempo' }, `${mmss(el.currentTime)} / ${mmss(el.duration || t.duracion)}`),
      R.huecoPantalla(),
    );
  },

  /** The slot where the frame puts the external-screen button; kept across repaints. */
  huecoPantalla(): HTMLElement {
    return $('#rp-pantalla-hueco') ?? h('span', { id: 'rp-pantalla-hueco' });
  },
};

for (const el of [R.a1, R.a2, R.video]) {
  el.addEventListener('ended', () => {
    if (el === R.elemento()) void R.siguiente();
  });
  el.addEventListener('timeupdate', () => {
    const tiempo = $('#reproductor .rp-tiempo');
    if (tiempo && R.actual && el === R.elemento()) tiempo.textContent = `${mmss(el.currentTime)} / ${mmss(el.duration || R.actual.duracion)}`;
  });
}
