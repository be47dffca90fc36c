// The system media controls (lock screen, media keys, headphones): they show the current track and drive the
// player. Where the platform offers none, every operation does nothing.

/** Position reports go out at most this often, unless one is asked at once. */
const SESION_CADA_MS = 5000;
const SESION_SALTO_S = 10;

function tipoPortada(direccion: string): string {
  return /\.png$/i.test(direccion.split(/[?#]/)[0]) ? 'image/png' : 'image/jpeg';
}

const Sesion = {
  ms: ('mediaSession' in navigator ? navigator.mediaSession : null) as MediaSession | null,
  ultimo: 0,

  metadatos(t: Tema): void {
    const ms = Sesion.ms;
    if (!ms) return;
    try {
      const version = t.version ? ` (${t.version})` : '';
      const portadaT = fotoSegura(t.portada) ?? (WEB ? `${globalThis.OVEL_BASE ?? ''}icono-512.png` : PORTADA_ONDAVELA);
      const src = new URL(portadaT, location.href).href;
      const type = tipoPortada(src);
      ms.metadata = new MediaMetadata({
        title: `${t.titulo ?? ''}${version}`,
        artist: t.artista ?? '',
        album: `Ondavela · ${origenDe(t)[0]}`,
        artwork: [96, 192, 256, 512].map((n) => ({ src, sizes: `${n}x${n}`, type })),
      });
    } catch {
      /* the controls keep what they had */
    }
    Sesion.posicion(true);
  },

  estado(): void {
    const ms = Sesion.ms;
    if (!ms) return;
    try {
      ms.playbackState = !R.actual ? 'none' : R.sonando ? 'playing' : 'paused';
    } catch {
      /* nothing else depends on it */
    }
  },

  posicion(ya: boolean): void {
    const ms = Sesion.ms;
    if (!ms || typeof ms.setPositionState !== 'function') return;
    const ahora = Reloj.ahora();
    if (!ya && ahora - Sesion.ultimo < SESION_CADA_MS) return;
    const m = R.medio;
    const d = m.duration;
    if (!Number.isFinite(d) || d <= 0) return;
    Sesion.ultimo = ahora;
    try {
      ms.setPositionState({ duration: d, playbackRate: m.playbackRate || 1, position: Math.min(d, Math.max(0, m.currentTime || 0)) });
    } catch {
      /* a platform that rejects it changes nothing */
    }
  },

  mover(s: number): void {
    const m = R.medio;
    const d = m.duration;
    if (Number.isFinite(d)) m.currentTime = Math.min(Math.max(0, d - 0.5), Math.max(0, Number(s) || 0));
    Sesion.posicion(true);
  },

  /** Gives the platform its actions; one it does not know is skipped. */
  acciones(): void {
    const ms = Sesion.ms;
    if (!ms) return;
    const tabla: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => { if (!R.sonando) R.alternar(); }],
      ['pause', () => { if (R.sonando) R.alternar(); }],
      ['stop', () => { if (R.sonando) R.alternar(); }],
      ['nexttrack', () => void R.siguiente({ auto: true })],
      ['previoustrack', () => void R.anterior()],
      ['seekto', (d) => {
        const m = R.medio as HTMLMediaElement & { fastSeek?: (s: number) => void };
        if (d.fastSeek && typeof m.fastSeek === 'function' && typeof d.seekTime === 'number') {
          m.fastSeek(d.seekTime);
          Sesion.posicion(true);
        } else if (typeof d.seekTime === 'number') Sesion.mover(d.seekTime);
      }],
      ['seekbackward', (d) => Sesion.mover(R.medio.currentTime - (d.seekOffset || SESION_SALTO_S))],
      ['seekforward', (d) => Sesion.mover(R.medio.currentTime + (d.seekOffset || SESION_SALTO_S))],
    ];
    for (const [accion, fn] of tabla) {
      try {
        ms.setActionHandler(accion, fn);
      } catch {
        /* an action this platform does not know */
      }
    }
  },
};

Sesion.acciones();
