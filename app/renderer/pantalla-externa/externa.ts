// The sender to the external screen (a projector or TV): its button in the player bar and the screen state.

Object.assign(EN, {
  'No hay otra pantalla conectada: la pantalla externa se abrió en una ventana.': 'No other display is connected: the external screen opened in a window.',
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
      if (r.activa && !r.dos) nota(T('No hay otra pantalla conectada: la pantalla externa se abrió en una ventana.'));
    } catch {
      Externa.activa = false;
    }
    Externa.pintarBoton();
    Externa.enviar();
  },

  /** The whole screen state as this window knows it now. */
  estado(): EstadoExterna {
    const v = R.video;
    const hayVideo = !!R.actual?.esVideo && !!v.currentSrc;
    return {
      video: hayVideo ? { src: v.currentSrc, t: v.currentTime, sonando: !v.paused, rate: v.playbackRate, ts: Date.now() } : null,
      // The screen's page reads the DJ's file through the program's local-file route.
      logo: S.ajustes.pantallaLogo ? direccionLocal(String(S.ajustes.pantallaLogo)) : '',
      qr: null,
      karaoke: { actual: null, siguientes: [], llena: false, ultimos: [], abierto: false },
      tema: R.actual ? { titulo: R.actual.titulo, artista: R.actual.artista } : null,
      logoVenue: null,
      especiales: null,
      suenaVDJ: null,
      ...(tiene('PuenteVDJ') || null)?.extrasExterna(),
    };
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
  // The screen's window was closed from its side.
  L.en('externaCerrada', () => {
    Externa.activa = false;
    Externa.pintarBoton();
  });
}
