// The web edition's test mode plays engine tracks only in the video platform's official embedded player. Each
// `Incrustado` makes that player look like a media element (the same members and events), so the player, its bar
// and the move to the next track work unchanged. One box floats for audio tracks, one sits in the video frame.

Object.assign(EN, {
  'No cargó el reproductor.': 'The player did not load.',
  'Con la pantalla apagada sigue la versión del Pool (si está)': 'With the screen off the Pool version goes on (if there is one)',
  'La Lunora y la Miravo suenan en el reproductor oficial: el teléfono lo para al apagar la pantalla. El Pool sí sigue.':
    'Lunora and Miravo play in the official player: the phone stops it when the screen turns off. The Pool goes on.',
  'Moverlo arriba o abajo': 'Move it up or down',
  'El navegador no dejó que empezara solo: toca ▶ para oírlo.': 'The browser did not let it start by itself: press ▶ to hear it.',
  'Ese no se deja tocar en la web. Paso al siguiente.': 'That one cannot be played on the web. Moving to the next one.',
});

/** The platform's script (tests route this address to a stand-in on loopback). */
const YT_SCRIPT = 'https://www.youtube.com/iframe_api';
const INC_VIGIA_MS = 3500;
const INC_TICK_MS = 250;

/** What the code uses of the platform's player. */
interface YTJugador {
  loadVideoById(id: string): void;
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  seekTo(s: number, permitirBusqueda: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  setVolume(v: number): void;
  mute(): void;
  unMute(): void;
}
interface YTApi {
  Player: new (el: HTMLElement, op: Record<string, unknown>) => YTJugador;
}

let cargaYT: Promise<YTApi> | null = null;

/** The platform's API for the whole page: loaded once; a failed load is forgotten so the next call tries again. */
function cargarYT(): Promise<YTApi> {
  const g = globalThis as unknown as { YT?: YTApi; onYouTubeIframeAPIReady?: () => void };
  if (g.YT && typeof g.YT.Player === 'function') return Promise.resolve(g.YT);
  if (cargaYT) return cargaYT;
  cargaYT = new Promise<YTApi>((listo, falla) => {
    const antes = g.onYouTubeIframeAPIReady;
    g.onYouTubeIframeAPIReady = () => {
      if (typeof antes === 'function') {
        try {
          antes();
        } catch {
          /* someone else's callback */
        }
      }
      if (g.YT) listo(g.YT);
    };
    const s = document.createElement('script');
    s.src = YT_SCRIPT;
    s.async = true;
    s.onerror = () => {
      cargaYT = null;
      s.remove();
      falla(new Error(T('No cargó el reproductor.')));
    };
    document.head.append(s);
  });
  return cargaYT;
}

class Incrustado extends EventTarget {
  readonly esIncrustado = true;
  caja: HTMLElement;
  p: YTJugador | null = null;
  listo: Promise<YTJugador> | null = null;
  id: string | null = null;
  vol = 0.8;
  mudo = false;
  reloj = 0;
  vigia = 0;
  /** The player's own bookkeeping reads these of any medium. */
  dataset: DOMStringMap = {};
  playbackRate = 1;

  constructor(caja: HTMLElement) {
    super();
    this.caja = caja;
  }

  private enviar(tipo: string, detalle?: unknown): void {
    this.dispatchEvent(new CustomEvent(tipo, { detail: detalle }));
  }

  private preparar(): Promise<YTJugador> {
    if (this.listo) return this.listo;
    const hueco = this.caja.querySelector<HTMLElement>('[data-incrustado]') ?? this.caja;
    this.listo = cargarYT().then((yt) => new Promise<YTJugador>((listo) => {
      const el = document.createElement('div');
      hueco.replaceChildren(el);
      // The platform replaces the element with its frame and answers once that frame is ready.
      const jugador: YTJugador = new yt.Player(el, {
        width: '100%',
        height: '100%',
        playerVars: { playsinline: 1, rel: 0, autoplay: 1, origin: location.origin },
        events: {
          onReady: () => {
            this.p = jugador;
            listo(jugador);
          },
          onStateChange: (e: { data: number }) => this.alEstado(e.data),
          onError: (e: { data: unknown }) => this.enviar('error', e.data),
        },
      });
    }));
    this.listo.catch(() => {
      this.listo = null;
    });
    return this.listo;
  }

  private alEstado(estado: number): void {
    Reloj.parar(this.reloj);
    this.reloj = 0;
    if (estado === 1) {
      this.enviar('play');
      this.reloj = Reloj.cada(INC_TICK_MS, () => this.enviar('timeupdate'));
    } else if (estado === 2) this.enviar('pause');
    else if (estado === 0) {
      this.enviar('timeupdate');
      this.enviar('ended');
    }
  }

  async cargar(id: string, volumen: number): Promise<void> {
    this.id = id;
    this.vol = volumen;
    let p: YTJugador;
    try {
      p = await this.preparar();
    } catch {
      if (this.id === id) this.enviar('error', 'api');
      return;
    }
    if (!p || this.id !== id) return;
    p.setVolume(Math.round(this.vol * 100));
    if (this.mudo) p.mute();
    else p.unMute();
    p.loadVideoById(id);
    Reloj.cancelar(this.vigia);
    this.vigia = Reloj.despues(INC_VIGIA_MS, () => {
      if (this.id !== id) return;
      const estado = p.getPlayerState();
      if (estado === -1 || estado === 5) {
        this.enviar('pause');
        this.enviar('bloqueado');
      }
    });
  }

  play(): Promise<void> {
    try {
      if (this.p && this.id) this.p.playVideo();
    } catch {
      /* the promise stays settled either way */
    }
    return Promise.resolve();
  }

  pause(): void {
    try {
      this.p?.pauseVideo();
    } catch {
      /* nothing to pause */
    }
  }

  parar(): void {
    this.id = null;
    Reloj.parar(this.reloj);
    Reloj.cancelar(this.vigia);
    this.reloj = 0;
    this.vigia = 0;
    try {
      this.p?.stopVideo();
    } catch {
      /* already stopped */
    }
  }

  get currentTime(): number {
    const t = this.p?.getCurrentTime?.();
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
  }
  set currentTime(s: number) {
    this.p?.seekTo(Math.max(0, Number(s) || 0), true);
  }
  get duration(): number {
    const d = this.p?.getDuration?.();
    return typeof d === 'number' && Number.isFinite(d) ? d : 0;
  }
  get volume(): number {
    return this.vol;
  }
  set volume(v: number) {
    this.vol = v;
    this.p?.setVolume(Math.round(v * 100));
  }
  get muted(): boolean {
    return this.mudo;
  }
  set muted(m: boolean) {
    this.mudo = !!m;
    if (!this.p) return;
    if (this.mudo) this.p.mute();
    else this.p.unMute();
  }
  /** Seeking waits for nothing once the platform's player exists. */
  get readyState(): number {
    return this.p ? 4 : 0;
  }
  get paused(): boolean {
    return this.p?.getPlayerState() !== 1;
  }
  get ended(): boolean {
    return this.p?.getPlayerState() === 0;
  }
  getAttribute(): string | null {
    return this.id;
  }
}

/** The floating box of audio tracks and the video frame's box; made at load in the test mode only. */
function cajaIncrustada(id: string, deAudio: boolean): HTMLElement {
  const linea = h('span', { class: 'inc-linea', title: T('La Lunora y la Miravo suenan en el reproductor oficial: el teléfono lo para al apagar la pantalla. El Pool sí sigue.') },
    T('Con la pantalla apagada sigue la versión del Pool (si está)'));
  if (!deAudio) return h('div', { id, class: 'inc-caja inc-video', hidden: true }, h('div', { class: 'inc-hueco', 'data-incrustado': '' }), linea);
  const caja = h('div', { id, class: 'inc-caja inc-audio', hidden: true },
    h('div', { class: 'inc-barra' },
      h('span', { class: 'inc-eti' }, T('Lunora')),
      linea,
      h('button', { type: 'button', class: 'inc-mover', title: T('Moverlo arriba o abajo'), onclick: () => caja.classList.toggle('arriba') }, '↕')),
    h('div', { class: 'inc-hueco', 'data-incrustado': '' }));
  return caja;
}

const incA: Incrustado | null = PRUEBA_WEB ? new Incrustado(cajaIncrustada('inc-a', true)) : null;
const incV: Incrustado | null = PRUEBA_WEB ? new Incrustado(cajaIncrustada('inc-v', false)) : null;

/** Any other medium starts: both embedded players stop, their boxes hide and the video element shows again. */
function pararIncrustados(): void {
  if (!incA || !incV) return;
  for (const inc of [incA, incV]) {
    inc.parar();
    inc.caja.hidden = true;
  }
  R.video.hidden = false;
}

/** Plays the video id in the embedded player of the track's kind, as the current medium. */
async function tocarIncrustado(tema: Tema, dato: unknown): Promise<void> {
  if (!incA || !incV) return;
  const inc = tema.esVideo ? incV : incA;
  const otro = inc === incA ? incV : incA;
  for (const m of [R.a1, R.a2, R.video]) m.pause();
  otro.parar();
  otro.caja.hidden = true;
  R.video.hidden = !!tema.esVideo;
  inc.caja.hidden = false;
  R.cambiarMedio(inc as unknown as HTMLMediaElement);
  PanelVideo.mostrar(!!tema.esVideo);
  R.videoComoAudio = false;
  R.sonando = true;
  R.pintar(false);
  // Twins and next tracks are resolved now: a hidden page must switch within the hide event's own turn.
  if (TACTIL) {
    const fondo = tiene('Fondo');
    if (fondo && fondo.preparar) void fondo.preparar(tema);
  }
  await inc.cargar(String(dato ?? ''), R.volumen);
}

if (incA && incV) {
  document.body.append(incA.caja);
  ($('#pv-cuadro') ?? $('#panel-video') ?? document.body).append(incV.caja);
  for (const inc of [incA, incV]) {
    const m = inc as unknown as HTMLMediaElement;
    const propio = () => R.medio === m;
    inc.addEventListener('timeupdate', () => {
      if (!propio()) return;
      Barra.pintarPosicion(m);
      const memoria = tiene('Memoria');
      if (memoria && memoria.posicion) memoria.posicion();
      Sesion.posicion(false);
    });
    inc.addEventListener('ended', () => {
      if (!propio() || R.fundiendo) return;
      void R.siguiente({ auto: true });
    });
    inc.addEventListener('play', () => {
      if (!propio() || R.sonando) return;
      R.sonando = true;
      R.pintar(false);
    });
    inc.addEventListener('pause', () => {
      if (!propio() || !R.sonando) return;
      R.sonando = false;
      const fondo = tiene('Fondo');
      if (fondo) fondo.pausaSistema = Reloj.ahora();
      R.pintar(false);
    });
    inc.addEventListener('bloqueado', () => {
      if (propio()) nota(T('El navegador no dejó que empezara solo: toca ▶ para oírlo.'));
    });
    inc.addEventListener('error', () => {
      if (!propio() || !R.actual) return;
      const k = clave(R.actual);
      nota(T('Ese no se deja tocar en la web. Paso al siguiente.'));
      Reloj.despues(800, () => {
        if (R.actual && clave(R.actual) === k) void R.siguiente({ auto: true });
      });
    });
  }
}

interface Publicados {
  pararIncrustados?: typeof pararIncrustados;
  incrustados?: Incrustado[];
}
if (incA && incV) publicar({ tocarIncrustado, pararIncrustados, incrustados: [incA, incV] });
