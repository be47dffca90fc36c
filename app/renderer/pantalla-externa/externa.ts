// The sender to the external screen (a projector or TV): its button in the player bar and the screen state.

Object.assign(EN, {
  'No hay otra pantalla conectada: se abrió en una ventana. Conecta el proyector o la TV y ábrela de nuevo.': 'No other display is connected: it opened in a window. Connect the projector or TV and open it again.',
  'Cerrar la pantalla externa': 'Close the external screen',
  'Video en la pantalla externa (proyector o TV)': 'Video on the external screen (projector or TV)',
});

const Externa = {
  /** True while the external screen is open. */
  activa: false,

  /** Opens or closes the external screen through the main process and repaints its button. */
  async alternar(): Promise<void> {
    try {
      const r = await L.externa.alternar();
      Externa.activa = r.activa === true;
      if (r.activa && !r.dos) nota(T('No hay otra pantalla conectada: se abrió en una ventana. Conecta el proyector o la TV y ábrela de nuevo.'));
    } catch {
      Externa.activa = false;
    }
    Externa.pintarBoton();
    Externa.enviar();
  },

  /**
   * The whole screen state as this window knows it now, rebuilt at every send: the video, the DJ's logo and the
   * request QR's picture, then the requests module's part (which holds the venue's and the companion's) over it.
   */
  estado(): EstadoExterna {
    const v = R.video;
    const e: EstadoExterna = {
      // The screen's page reads the DJ's file through the program's local-file route.
      logo: S.ajustes.pantallaLogo ? direccionLocal(String(S.ajustes.pantallaLogo)) : '',
    };
    if (R.actual?.esVideo && v.currentSrc) {
      e.video = { src: v.currentSrc, t: v.currentTime, sonando: !v.paused && !v.ended, rate: v.playbackRate || 1, ts: Date.now() };
    }
    const pet = tiene('Pet');
    if (S.ajustes.pantallaQR !== false && pet && pet.abierto && pet.url) e.qr = { img: QR.url(pet.url), corta: pet.corta };
    const extras = tiene('extrasExterna');
    if (extras) Object.assign(e, extras());
    return e;
  },

  /** Sends the state, only while the screen is open and only in the desktop program. */
  enviar(): void {
    if (WEB || !Externa.activa) return;
    try {
      L.externa.estado(Externa.estado());
    } catch {
      /* the next tick sends it again */
    }
  },

  pintarBoton(): void {
    const b = $<HTMLButtonElement>('#rp-pantalla');
    if (!b) return;
    b.classList.toggle('activo', Externa.activa);
    b.title = Externa.activa ? T('Cerrar la pantalla externa') : T('Video en la pantalla externa (proyector o TV)');
    b.replaceChildren(ico(Externa.activa ? 'tv.fill' : 'tv', 18));
  },
};

if (!WEB) {
  $('#rp-pantalla-hueco')?.append(
    h('button', { id: 'rp-pantalla', class: 'rp-boton', type: 'button', title: T('Video en la pantalla externa (proyector o TV)'), onclick: () => void Externa.alternar() },
      ico('tv', 18)),
  );
  for (const evento of ['play', 'pause', 'seeked', 'loadedmetadata', 'ratechange', 'emptied', 'ended']) {
    R.video.addEventListener(evento, () => Externa.enviar());
  }
  setInterval(() => Externa.enviar(), 1000);
  // The band hidden by a click on the screen: the choice is kept and the band is no longer sent.
  L.en('avisoExterna', (aviso) => {
    if (!aviso || aviso.franja !== false) return;
    guardar('pantallaKaraokeFranja', false);
    const pet = tiene('Pet');
    if (pet) pet.pintar(true);
    Externa.enviar();
  });
  // The screen's window was closed from its side.
  L.en('externaCerrada', () => {
    Externa.activa = false;
    Externa.pintarBoton();
  });
}
