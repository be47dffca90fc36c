// The video frame above the view: shown by the player for a video, closable for the song that plays,
// minimised to a corner, or in a full screen of its own (the platform's, or covering the window when refused).

Object.assign(EN, {
  'Agrandar': 'Enlarge',
  'Agrandar el video': 'Enlarge the video',
  'Minimizar': 'Minimise',
  'Minimizar el video a una esquina': 'Minimise the video to a corner',
  'Salir de pantalla completa': 'Leave full screen',
  'Salir de pantalla completa (Esc)': 'Leave full screen (Esc)',
  'Pantalla completa': 'Full screen',
  'Pantalla completa (Esc para salir)': 'Full screen (Esc to leave)',
  'Cerrar': 'Close',
  'Cerrar el video (la música sigue; 🎬 en la barra de abajo lo trae de vuelta)': 'Close the video (the music goes on; 🎬 in the bar below brings it back)',
  'Clic: agrandar el video': 'Click: enlarge the video',
  'Doble clic: pantalla completa': 'Double-click: full screen',
  'Esc o doble clic para salir': 'Esc or double-click to leave',
  'Ver el video otra vez': 'Show the video again',
});

/** How long the strip stays in full screen after the last pointer movement, touch or key. */
const FRANJA_MS = 3000;

const PanelVideo = {
  el: $('#panel-video') as HTMLElement,
  /** `clave` of the song for which the DJ closed the frame. */
  cerradoK: null as string | null,
  completa: false,
  /** The full screen covers the window because the platform refused its own. */
  alt: false,
  reloj: 0,
  /** Minimised to a corner; memory only, so not remembered across restarts. */
  mini: false,
  /** The player wants the frame (a video sounds). */
  visible: false,

  get cerrado(): boolean {
    return !!R.actual && clave(R.actual) === PanelVideo.cerradoK;
  },

  /** A video is to be seen: the current track is a video and sounds in the video element (or an embedded video player). */
  hay(): boolean {
    if (!R.actual?.esVideo) return false;
    if (R.medio === R.video) return true;
    return R.medio !== R.a1 && R.medio !== R.a2;
  },

  /** The player shows the frame for a video and hides it for an audio track; hidden, it leaves full screen. */
  mostrar(si: boolean): void {
    PanelVideo.visible = si;
    if (!si) PanelVideo.salir();
    PanelVideo.aplicar();
  },

  aplicar(): void {
    const el = PanelVideo.el;
    if (!el) return;
    const p = PanelVideo;
    const oculto = !p.visible || (p.cerrado && !p.completa);
    if (el.hidden !== oculto) {
      el.hidden = oculto;
      if (oculto && p.completa) {
        p.salir();
        return;
      }
    }
    el.classList.toggle('mini', p.mini && !p.completa);
    const t = R.actual;
    const titulo = $('#pv-titulo');
    if (titulo) titulo.textContent = t ? [t.titulo, t.artista].filter((x) => !!x).join(' · ') : '';
    $('#pv-film')?.replaceChildren(t ? ico('film', 16) : '');
    const boton = (selector: string, icono: string, texto: string, tooltip: string) => {
      const b = $(selector);
      if (!b) return;
      b.title = tooltip;
      b.replaceChildren(ico(icono, 16), h('span', { class: 'pv-texto' }, texto));
    };
    if (p.mini) boton('#pv-min', 'chevron.up', T('Agrandar'), T('Agrandar el video'));
    else boton('#pv-min', 'chevron.down', T('Minimizar'), T('Minimizar el video a una esquina'));
    if (p.completa) boton('#pv-full', 'arrow.down.right.and.arrow.up.left', T('Salir de pantalla completa'), T('Salir de pantalla completa (Esc)'));
    else boton('#pv-full', 'arrow.up.left.and.arrow.down.right', T('Pantalla completa'), T('Pantalla completa (Esc para salir)'));
    boton('#pv-cerrar', 'xmark.circle', T('Cerrar'), T('Cerrar el video (la música sigue; 🎬 en la barra de abajo lo trae de vuelta)'));
    const cerrarB = $('#pv-cerrar');
    if (cerrarB) cerrarB.hidden = R.medio !== R.a1 && R.medio !== R.a2 && R.medio !== R.video;
    for (const id of ['#pv-play', '#pv-sig']) {
      const b = $(id);
      if (b) b.hidden = !p.completa;
    }
    const play = $('#pv-play');
    if (play) play.title = T('Reproducir o pausar (espacio)');
    const sig = $('#pv-sig');
    if (sig) sig.title = T('Siguiente (Ctrl+→)');
    Barra.pintarPlay();
    const cuadro = $('#pv-cuadro');
    if (cuadro) cuadro.title = p.mini && !p.completa ? T('Clic: agrandar el video') : T('Doble clic: pantalla completa');
    const salir = $('#pv-salir');
    if (salir) salir.textContent = T('Esc o doble clic para salir');
    p.pintarBoton();
  },

  /** The bar's button that brings a closed video back, before the external-screen slot. */
  pintarBoton(): void {
    const ya = $('#rp-video');
    if (!(PanelVideo.hay() && PanelVideo.cerrado)) {
      ya?.remove();
      return;
    }
    const hueco = $('#rp-pantalla-hueco');
    if (!hueco) return;
    const b = ya ?? h('button', { id: 'rp-video', class: 'rp-boton', type: 'button', onclick: (e: Event) => { e.stopPropagation(); PanelVideo.abrir(); } },
      ico('film', 18, 'miravo'));
    b.title = T('Ver el video otra vez');
    if (b.nextElementSibling !== hueco) hueco.before(b);
  },

  /** Closing holds for the song that plays: the next video shows the frame again. */
  alCambiarTema(): void {
    if (PanelVideo.cerradoK && !PanelVideo.cerrado) PanelVideo.cerradoK = null;
    PanelVideo.aplicar();
  },

  cerrar(): void {
    PanelVideo.salir();
    const memoria = tiene('Memoria');
    if (memoria) memoria.borrar();
    if (R.actual) PanelVideo.cerradoK = clave(R.actual);
    PanelVideo.aplicar();
  },

  abrir(): void {
    PanelVideo.cerradoK = null;
    PanelVideo.mini = false;
    PanelVideo.aplicar();
  },

  minimizar(): void {
    PanelVideo.salir();
    PanelVideo.mini = !PanelVideo.mini;
    PanelVideo.cerradoK = null;
    PanelVideo.aplicar();
  },

  async entrar(): Promise<void> {
    const p = PanelVideo;
    if (p.completa || !p.el) return;
    let concedida = false;
    try {
      if (typeof p.el.requestFullscreen === 'function') {
        await p.el.requestFullscreen({ navigationUI: 'hide' });
        concedida = true;
      }
    } catch {
      concedida = false;
    }
    if (p.completa) return;
    p.completa = true;
    p.alt = !concedida;
    p.el.classList.add('completa');
    p.el.classList.toggle('cubre', p.alt);
    p.aplicar();
    p.tocar();
  },

  salir(): void {
    const p = PanelVideo;
    if (!p.completa) return;
    p.completa = false;
    p.alt = false;
    Reloj.cancelar(p.reloj);
    p.el.classList.remove('completa', 'cubre', 'sin-franja');
    if (document.fullscreenElement === p.el) document.exitFullscreen().catch(() => {});
    p.aplicar();
  },

  /** Shows the strip; in full screen it hides again 3 s after the last movement. */
  tocar(): void {
    const p = PanelVideo;
    p.el.classList.remove('sin-franja');
    Reloj.cancelar(p.reloj);
    if (!p.completa) return;
    p.reloj = Reloj.despues(FRANJA_MS, () => {
      if (p.completa) p.el.classList.add('sin-franja');
    });
  },
};

(() => {
  const p = PanelVideo;
  const el = p.el;
  if (!el) return;
  $('#pv-sig')?.replaceChildren(ico('forward.fill', 16));
  const clic = (selector: string, accion: () => void) =>
    $(selector)?.addEventListener('click', (e) => {
      e.stopPropagation();
      accion();
    });
  clic('#pv-cerrar', () => p.cerrar());
  clic('#pv-min', () => p.minimizar());
  clic('#pv-full', () => (p.completa ? p.salir() : void p.entrar()));
  clic('#pv-play', () => {
    R.alternar();
    p.tocar();
    p.aplicar();
  });
  clic('#pv-sig', () => {
    void R.siguiente();
    p.tocar();
  });
  const cuadro = $('#pv-cuadro');
  cuadro?.addEventListener('dblclick', () => {
    if (p.mini && !p.completa) return;
    if (p.completa) p.salir();
    else void p.entrar();
  });
  cuadro?.addEventListener('click', () => {
    if (p.mini && !p.completa) p.minimizar();
  });
  el.addEventListener('pointermove', () => {
    if (p.completa) p.tocar();
  });
  el.addEventListener('pointerdown', () => {
    if (p.completa) p.tocar();
  }, true);
  // Caught before the window's own keys: in full screen Escape only leaves it (no dialog or menu closes).
  addEventListener('keydown', (e) => {
    if (!p.completa) return;
    p.tocar();
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    p.salir();
  }, true);
  // The platform left its full screen (Esc taken by the browser, or the system): ours ends too.
  document.addEventListener('fullscreenchange', () => {
    if (!p.completa || p.alt || document.fullscreenElement === el) return;
    p.completa = false;
    Reloj.cancelar(p.reloj);
    el.classList.remove('completa', 'cubre', 'sin-franja');
    p.aplicar();
  });
  p.aplicar();
})();
