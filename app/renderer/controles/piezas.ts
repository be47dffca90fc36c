// Small pieces of the player bar and the track rows: the filled part of a slider, a row's cover with its
// playing veil, and the state of the web edition's player action buttons.

Object.assign(EN, {
  'A continuación: {0} en tu cola': 'Up next: {0} in your queue',
  'A continuación': 'Up next',
});

/** Sets on the slider the share of its range that its style paints as filled. */
function pintarRango(el: HTMLInputElement | null | undefined): void {
  if (!el) return;
  const min = el.min === '' ? 0 : Number(el.min);
  const max = el.max === '' ? 100 : Number(el.max);
  const rango = max === min ? 1 : max - min;
  const parte = ((Number(el.value) - min) / rango) * 100;
  el.style.setProperty('--lleno', `${Number.isFinite(parte) ? parte : 0}%`);
}

/** The track's cover with a veil shown only on the current track's row: a speaker while playing, a pause while paused. */
function portadaFila(tema: Partial<Tema>, lado: number): HTMLElement {
  return h('span', { class: 'portada-fila', style: `width:${lado}px;height:${lado}px` },
    portada(tema.portada, lado),
    h('span', { class: 'velo' }, ico('speaker.wave.2.fill', Math.round(lado * 0.45), 'velo-suena'), ico('pause.fill', Math.round(lado * 0.45), 'velo-pausa')));
}

// The veil follows the player's own elements: the page knows at once when they pause or play.
(() => {
  const seguir = (e: Event) => {
    if (e.target !== R.a1 && e.target !== R.a2 && e.target !== R.video) return;
    document.body.classList.toggle('en-pausa', !R.sonando);
  };
  for (const tipo of ['play', 'playing', 'pause', 'ended', 'emptied']) document.addEventListener(tipo, seguir, true);
})();

const Acciones = {
  /** The web player's buttons were made. */
  listo: false,
  /** Makes the web player's action buttons, once; set by the web player. */
  armar: null as null | (() => void),

  /** Web edition only: the queue count and mark, the playlist button's state, the big-picture button. */
  pintar(): void {
    if (!WEB) return;
    Acciones.armar?.();
    const cola = $('[data-accion="cola"]');
    const playlist = $<HTMLButtonElement>('[data-accion="playlist"]');
    const grande = $('[data-accion="grande"]');
    const n = typeof Siguen !== 'undefined' && Siguen ? Siguen.lista.length : 0;
    if (cola) {
      const cuenta = cola.querySelector<HTMLElement>('.accion-cuenta');
      if (cuenta) {
        cuenta.textContent = n > 99 ? '99+' : String(n);
        cuenta.hidden = n === 0;
      }
      cola.classList.toggle('activo', typeof PanelCola !== 'undefined' && !!PanelCola?.abierto);
      cola.title = n ? T('A continuación: {0} en tu cola', n) : T('A continuación');
    }
    if (playlist) playlist.disabled = !R.actual || esKaraoke(R.actual);
    if (grande) {
      const hay = typeof PanelVideo !== 'undefined' && PanelVideo ? PanelVideo.hay : false;
      grande.hidden = !(typeof hay === 'function' ? hay() : hay);
    }
  },
};

interface Publicados {
  pintarRango: typeof pintarRango;
  portadaFila: typeof portadaFila;
  Acciones: typeof Acciones;
}
publicar({ pintarRango, portadaFila, Acciones });
