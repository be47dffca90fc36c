// Pre-listen: hearing a track without downloading it, through an audio output of the DJ's choice
// (headphones, while the room hears the main output). Its own audio element; the player is paused only when
// the pre-listen goes out through the system output, and resumed once at the final stop.

Object.assign(EN, {
  'Salida {0}': 'Output {0}',
  'Sin internet: «{0}» no está bajada.': 'No internet: “{0}” is not downloaded.',
  'No se pudo pre-escuchar «{0}».': 'Could not pre-listen to “{0}”.',
  'No se pudo usar {0}: la pre-escucha suena por la salida del sistema.': 'Could not use {0}: the pre-listen plays through the system output.',
  'Parar la pre-escucha (espacio)': 'Stop the pre-listen (space)',
  '🎧 Pre-escuchar sin bajar (espacio) · suena por {0}': '🎧 Pre-listen without downloading (space) · plays through {0}',
  'la salida escogida': 'the chosen output',
  'la salida del sistema': 'the system output',
  'Salida del sistema': 'System output',
  'Escoge por qué salida suena la pre-escucha': 'Choose which output the pre-listen plays through',
  'Pre-escuchando': 'Pre-listening',
  'por {0} · sin bajar': 'through {0} · not downloaded',
  '■ Parar': '■ Stop',
  'No encontré esa canción para pre-escucharla.': 'I could not find that song to pre-listen to it.',
  'El doble clic carga al deck y baja la canción.': 'A double click loads it onto the deck and downloads the song.',
  'Para escuchar sin bajar usa 🎧 o la barra espaciadora.': 'To listen without downloading, use 🎧 or the space bar.',
  'Entendido': 'Got it',
});

type AudioConSalida = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

interface OpcionesPre {
  /** Finds the track of a row that does not hold one yet. */
  resolver?: (() => Promise<Tema | null | undefined> | Tema | null | undefined) | null;
}

/** Each start and stop takes a turn: an answer that arrives after a newer turn is dropped. */
let turnoPre = 0;

const PreEscucha = {
  audio: new Audio() as AudioConSalida,
  /** The track being pre-listened, or none. */
  tema: null as Tema | null,
  /** The address is being fetched. */
  cargando: false,
  /** The pre-listen paused the player, so the final stop resumes it (kept across replacements). */
  pauso: false,
  /** The pre-listen goes out through the system output (none chosen, or the chosen one could not be used). */
  porSistema: false,
  /** Output id → display name, learnt when the outputs are listed. */
  nombres: {} as Record<string, string>,

  /** The chosen output id; the empty text is the system's output. Takes effect on the next pre-listen. */
  get salida(): string {
    const v = leer<unknown>('preescuchaSalida', '');
    return typeof v === 'string' ? v : '';
  },
  set salida(id: string) {
    guardar('preescuchaSalida', String(id ?? ''));
    PreEscucha.cambio();
  },

  es(t: Partial<Tema> | null | undefined): boolean {
    return !!t && !!PreEscucha.tema && clave(PreEscucha.tema) === clave(t as Tema);
  },

  /** Pre-listens the track, or stops when it is the one being pre-listened; ends when the sound started or the try ended. */
  async escuchar(t: Tema | null | undefined): Promise<void> {
    if (!t || !t.id) return;
    if (PreEscucha.es(t)) {
      PreEscucha.parar();
      return;
    }
    if (esAjeno(t)) {
      nota(T('Es un archivo de la computadora de otro DJ: no está en la tuya.'));
      return;
    }
    const ruta = Descargas.ruta(t);
    if (!ruta && !Red.conectada) {
      const cache = tiene('CacheSis');
      if (!(cache && cache.tiene(t))) {
        nota(T('Sin internet: «{0}» no está bajada.', t.titulo));
        return;
      }
    }
    const salida = PreEscucha.salida;
    if (!salida) pausarReproductor();
    const a = PreEscucha.audio;
    // A replaced pre-listen's source goes too (paused, without an error event): its late error must not stop the new one.
    vaciarMedio(a);
    const vez = ++turnoPre;
    const sigue = () => vez === turnoPre && PreEscucha.es(t);
    PreEscucha.tema = t;
    PreEscucha.cargando = true;
    PreEscucha.porSistema = !salida;
    PreEscucha.cambio();

    let src = ruta ? direccionLocal(ruta) : '';
    if (!src) {
      let r: Awaited<ReturnType<Puente['direccion']>> | null;
      try {
        r = await L.direccion(t);
      } catch {
        r = null;
      }
      if (!sigue()) return;
      if (r && 'url' in r && r.url) src = r.url;
      else if (r && 'archivo' in r && r.archivo) src = direccionLocal(r.archivo);
      else if (PRUEBA_WEB && r && 'incrustado' in r) {
        // Those catalogues sound only in their embedded players there: the player takes the track.
        PreEscucha.cortar();
        void R.tocar(t, { lista: [t] });
        return;
      } else {
        const error = r && 'error' in r && typeof r.error === 'string' && r.error ? r.error : T('No se pudo pre-escuchar «{0}».', t.titulo);
        nota(error);
        PreEscucha.parar();
        return;
      }
    }

    // Set at every start: a choice made while one sounded applies from here on.
    let fallo = false;
    if (typeof a.setSinkId === 'function') {
      try {
        await a.setSinkId(salida);
      } catch {
        fallo = !!salida;
      }
    } else {
      fallo = !!salida;
    }
    if (!sigue()) return;
    if (fallo) {
      // A chosen output that cannot be used would put the pre-listen on the room's speakers over the music:
      // it goes out through the system output, and the player pauses as for that output.
      try { await a.setSinkId?.(''); } catch { /* it stays where it was */ }
      if (!sigue()) return;
      PreEscucha.porSistema = true;
      pausarReproductor();
      nota(T('No se pudo usar {0}: la pre-escucha suena por la salida del sistema.', PreEscucha.nombreSalida()));
    }
    a.src = src;
    const empieza = a.play();
    PreEscucha.cargando = false;
    PreEscucha.cambio();
    try {
      await empieza;
    } catch {
      /* a refusal leaves it stopped; an element error stops it */
    }
  },

  /** Stops and resumes the player when the pre-listen paused it. */
  parar(): void {
    detenerPre(true);
  },

  /** Stops without resuming the player (the player starts a track of its own). */
  cortar(): void {
    detenerPre(false);
  },

  /** The audio outputs, without the system's default and communications pseudo-outputs. */
  async salidas(): Promise<{ id: string; nombre: string }[]> {
    let dispositivos: MediaDeviceInfo[] = [];
    try {
      dispositivos = await navigator.mediaDevices.enumerateDevices();
    } catch {
      return [];
    }
    const lista = dispositivos
      .filter((d) => d.kind === 'audiooutput' && d.deviceId !== 'default' && d.deviceId !== 'communications')
      .map((d, i) => ({ id: d.deviceId, nombre: d.label || T('Salida {0}', i + 1) }));
    for (const s of lista) PreEscucha.nombres[s.id] = s.nombre;
    return lista;
  },

  nombreSalida(): string {
    const id = PreEscucha.salida;
    if (!id) return T('la salida del sistema');
    return PreEscucha.nombres[id] || T('la salida escogida');
  },

  /** Repaints everything that shows the pre-listen. */
  cambio(): void {
    pintarBarraPre();
    const k = PreEscucha.tema ? clave(PreEscucha.tema) : null;
    for (const b of document.querySelectorAll<HTMLElement>('.boton-pre')) pintarBotonPre(b, k);
    const compa = tiene('CompaVDJ') as { alCambiarPre?: () => void } | false;
    if (compa && typeof compa.alCambiarPre === 'function') {
      try { compa.alCambiarPre(); } catch { /* the companion's own business */ }
    }
  },
};

/** The player pauses for a pre-listen through the system output, once however many pre-listens follow. */
function pausarReproductor(): void {
  if (R.sonando && !PreEscucha.pauso) {
    R.alternar();
    PreEscucha.pauso = true;
  }
}

function detenerPre(reanudar: boolean): void {
  turnoPre++;
  const habia = !!PreEscucha.tema;
  vaciarMedio(PreEscucha.audio);
  PreEscucha.tema = null;
  PreEscucha.cargando = false;
  PreEscucha.porSistema = false;
  if (PreEscucha.pauso) {
    PreEscucha.pauso = false;
    if (reanudar && !R.sonando && R.actual) R.alternar();
  }
  if (habia) PreEscucha.cambio();
}

/** The look and tooltip of one 🎧 button for the pre-listened key. */
function pintarBotonPre(b: HTMLElement, k: string | null): void {
  const on = !!k && b.dataset.pre === k;
  b.classList.toggle('on', on);
  b.classList.toggle('cargando', on && PreEscucha.cargando);
  b.title = on ? T('Parar la pre-escucha (espacio)') : T('🎧 Pre-escuchar sin bajar (espacio) · suena por {0}', PreEscucha.nombreSalida());
}

/** The output menu at a point of the window: the system output first, the chosen one with a check. */
async function menuSalidaPre(x: number, y: number): Promise<void> {
  const lista = await PreEscucha.salidas();
  const actual = PreEscucha.salida;
  const entrada = (id: string, nombre: string): ItemMenu => [`${id === actual ? '✓ ' : ''}${nombre}`, () => { PreEscucha.salida = id; }];
  menu(x, y, [entrada('', T('Salida del sistema')), ...lista.map((s) => entrada(s.id, s.nombre))]);
}

/** The bar above the video frame while something is pre-listened; hidden in the wide companion (it has its own strip). */
function pintarBarraPre(): void {
  const t = PreEscucha.tema;
  let barra = $('#barra-pre');
  if (!t) {
    barra?.remove();
    return;
  }
  if (!barra) {
    barra = h('div', { id: 'barra-pre', class: 'barra-pre', role: 'status' });
    const video = $('#panel-video');
    if (video?.parentElement) video.parentElement.insertBefore(barra, video);
    else $('#detalle')?.prepend(barra);
  }
  const compa = tiene('CompaVDJ');
  barra.hidden = !!(compa && compa.visible);
  const salida = h('button', { type: 'button', class: 'bp-salida', title: T('Escoge por qué salida suena la pre-escucha') }, '🎧');
  salida.addEventListener('click', (e) => void menuSalidaPre(e.clientX, e.clientY));
  barra.replaceChildren(
    salida,
    PreEscucha.cargando ? h('span', { class: 'girando' }) : h('span', { class: 'bp-onda' }, h('i'), h('i'), h('i')),
    h('b', null, T('Pre-escuchando')),
    h('span', { class: 'bp-tema' }, [t.titulo, t.artista].filter(Boolean).join(' · ')),
    S.compa ? null : h('span', { class: 'bp-por' }, T('por {0} · sin bajar', PreEscucha.nombreSalida())),
    h('span', { class: 'espaciador' }),
    h('button', { type: 'button', class: 'bp-parar', title: T('Parar la pre-escucha (espacio)'), onclick: () => PreEscucha.parar() }, T('■ Parar')));
}

/** The per-row 🎧, only in companion mode and the web edition (elsewhere ▶, a double click and space already do it). */
function botonPre(t: Tema | null | undefined, opciones: OpcionesPre = {}): HTMLButtonElement | null {
  if (!S.compa && !WEB) return null;
  let tema: Tema | null = t ?? null;
  const b = botonEnFila({ class: 'boton-pre', 'data-pre': tema ? clave(tema) : '', disabled: !tema && !opciones.resolver }, '🎧');
  let buscando = false;
  b.addEventListener('click', async () => {
    if (tema) {
      void PreEscucha.escuchar(tema);
      return;
    }
    if (buscando || !opciones.resolver) return;
    buscando = true;
    b.classList.add('buscando');
    let hallado: Tema | null | undefined = null;
    try {
      hallado = await opciones.resolver();
    } catch {
      hallado = null;
    }
    buscando = false;
    b.classList.remove('buscando');
    if (!hallado) {
      nota(T('No encontré esa canción para pre-escucharla.'));
      return;
    }
    tema = hallado;
    b.dataset.pre = clave(hallado);
    void PreEscucha.escuchar(hallado);
  });
  pintarBotonPre(b, PreEscucha.tema ? clave(PreEscucha.tema) : null);
  return b;
}

/** Once: the double click that loads into VirtualDJ also downloads; never for a track already on disk. */
function avisoDobleClicPre(t: Tema | null | undefined): void {
  if (!t || Descargas.ruta(t) || leer<unknown>('avisoDobleClicPreescucha', false) === true) return;
  guardar('avisoDobleClicPreescucha', true);
  modal(h('div', { class: 'alerta aviso-doble-pre' },
    h('div', { class: 'aviso-doble-icono' }, '🎧'),
    h('p', { class: 'alerta-texto' }, h('b', null, T('El doble clic carga al deck y baja la canción.'))),
    h('p', { class: 'alerta-texto' }, T('Para escuchar sin bajar usa 🎧 o la barra espaciadora.')),
    h('div', { class: 'alerta-botones' }, h('button', { type: 'button', class: 'alerta-boton principal', onclick: () => cerrarModal() }, T('Entendido')))));
}

PreEscucha.audio.addEventListener('ended', () => PreEscucha.parar());
PreEscucha.audio.addEventListener('error', () => {
  const t = PreEscucha.tema;
  if (!t || !PreEscucha.audio.hasAttribute('src')) return;
  nota(T('No se pudo pre-escuchar «{0}».', t.titulo));
  PreEscucha.parar();
});

interface Publicados {
  PreEscucha: typeof PreEscucha;
  botonPre: typeof botonPre;
  avisoDobleClicPre: typeof avisoDobleClicPre;
  menuSalidaPre: typeof menuSalidaPre;
  pintarBarraPre: typeof pintarBarraPre;
}
publicar({ PreEscucha, botonPre, avisoDobleClicPre, menuSalidaPre, pintarBarraPre });
