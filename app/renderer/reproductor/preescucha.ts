// Pre-listen: hearing a track without downloading it, through an audio output of the DJ's choice
// (headphones, while the room hears the main output).

Object.assign(EN, { 'Salida {0}': 'Output {0}' });

const PreEscucha = {
  /** The track being pre-listened, or none. */
  tema: null as Tema | null,
  audio: new Audio(),
  /** The main player was paused for the pre-listen, so stopping resumes it. */
  pausoPrincipal: false,

  /** The chosen output id; the empty text is the system's output. Takes effect on the next pre-listen. */
  get salida(): string {
    const v = leer<unknown>('preescuchaSalida', '');
    return typeof v === 'string' ? v : '';
  },
  set salida(id: string) {
    guardar('preescuchaSalida', String(id ?? ''));
  },

  /** The audio outputs, without the system's default and communications pseudo-outputs. */
  async salidas(): Promise<{ id: string; nombre: string }[]> {
    let dispositivos: MediaDeviceInfo[] = [];
    try {
      dispositivos = await navigator.mediaDevices.enumerateDevices();
    } catch {
      return [];
    }
    return dispositivos
      .filter((d) => d.kind === 'audiooutput' && d.deviceId !== 'default' && d.deviceId !== 'communications')
      .map((d, i) => ({ id: d.deviceId, nombre: d.label || T('Salida {0}', i + 1) }));
  },

  /** Starts pre-listening to the track, or stops when it is the one already playing here. */
  async escuchar(tema: Tema): Promise<void> {
    if (PreEscucha.tema && clave(PreEscucha.tema) === clave(tema)) {
      PreEscucha.parar();
      return;
    }
    const fuente = await fuenteDe(tema);
    if (!('src' in fuente)) {
      nota('error' in fuente ? fuente.error : T('No se pudo abrir el tema.'));
      return;
    }
    if (R.sonando) {
      R.alternar();
      PreEscucha.pausoPrincipal = true;
    }
    const a = PreEscucha.audio;
    const salida = PreEscucha.salida;
    try {
      if (salida && 'setSinkId' in a) await (a as HTMLAudioElement & { setSinkId(id: string): Promise<void> }).setSinkId(salida);
    } catch {
      /* that output is gone: the system's output plays it */
    }
    PreEscucha.tema = tema;
    a.src = fuente.src;
    try {
      await a.play();
    } catch {
      if (PreEscucha.tema === tema) PreEscucha.parar();
    }
  },

  parar(): void {
    PreEscucha.audio.pause();
    PreEscucha.audio.removeAttribute('src');
    PreEscucha.tema = null;
    if (PreEscucha.pausoPrincipal && R.actual && !R.sonando) R.alternar();
    PreEscucha.pausoPrincipal = false;
  },
};

PreEscucha.audio.addEventListener('ended', () => PreEscucha.parar());
