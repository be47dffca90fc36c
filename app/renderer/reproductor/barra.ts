// The player bar at the foot of the window, and the listeners that keep `R` in step with what its media
// elements really do (position, end, errors, and pauses or starts that come from outside: the lock screen,
// headphones, a call). Each listener acts only for the player's current element.

Object.assign(EN, {
  'Ese tema no se pudo tocar. Prueba otra versión.': 'That track could not be played. Try another version.',
  'Ir a la lista de donde suena': 'Go to the list it is playing from',
  'Anterior (Ctrl+←)': 'Previous (Ctrl+←)',
  'Reproducir o pausar (espacio)': 'Play or pause (space)',
  'Siguiente (Ctrl+→)': 'Next (Ctrl+→)',
  'Silenciar': 'Mute',
  'Volumen': 'Volume',
});

/** The play icon after the player's mark: a filled circle in the program, a plain sign in the web edition. */
function icoPlay(sonando: boolean, tam = 34): SVGSVGElement {
  if (WEB) return ico(sonando ? 'pause.fill' : 'play.fill', Math.round(tam * 0.65));
  return ico(sonando ? 'pause.circle.fill' : 'play.circle.fill', tam);
}

const Barra = {
  /** Builds the bar's parts once; the external-screen slot already in the page is kept and moved in. */
  armar(): void {
    const barra = $('#reproductor');
    if (!barra || $('#rp-tema')) return;
    const hueco = $('#rp-pantalla-hueco') ?? h('span', { id: 'rp-pantalla-hueco' });
    const boton = (id: string, titulo: string, icono: Node, accion: () => void) =>
      h('button', { id, class: 'rp-boton', type: 'button', title: titulo, onclick: (e: Event) => { e.stopPropagation(); accion(); } }, icono);
    const barraPos = h('input', { id: 'rp-barra', class: 'rango', type: 'range', min: 0, max: 1000, step: 1, value: 0 });
    const vol = h('input', { id: 'rp-vol', class: 'rango', type: 'range', min: 0, max: 100, step: 1, title: T('Volumen') });
    barra.replaceChildren(
      h('div', { id: 'rp-tema', title: T('Ir a la lista de donde suena') },
        h('img', { id: 'rp-portada', class: 'rp-portada', alt: '', width: 44, height: 44 }),
        h('div', { class: 'rp-textos' },
          h('div', { id: 'rp-titulo', class: 'rp-titulo' }),
          h('div', { id: 'rp-artista', class: 'rp-artista' }),
          h('div', { class: 'rp-pie' }, h('span', { id: 'rp-eti' }), h('a', { id: 'rp-origen', class: 'rp-origen' }))),
        h('span', { id: 'rp-mg-hueco' }),
        h('span', { id: 'rp-agarradera' })),
      h('div', { class: 'rp-centro' },
        h('div', { class: 'rp-botones' },
          boton('rp-ant', T('Anterior (Ctrl+←)'), ico('backward.fill', 18), () => void R.anterior()),
          boton('rp-play', T('Reproducir o pausar (espacio)'), icoPlay(false), () => R.alternar()),
          boton('rp-sig', T('Siguiente (Ctrl+→)'), ico('forward.fill', 18), () => void R.siguiente())),
        h('div', { class: 'rp-linea' },
          h('span', { id: 'rp-pos', class: 'rp-tiempo' }, '0:00'), barraPos, h('span', { id: 'rp-dur', class: 'rp-tiempo' }, '0:00'))),
      h('div', { class: 'rp-der' },
        hueco,
        boton('rp-mudo', T('Silenciar'), ico('speaker.wave.2.fill', 18), () => R.setVolumen(R.volumen === 0 ? 0.8 : 0)),
        vol),
    );
    const portadaEl = $<HTMLImageElement>('#rp-portada')!;
    portadaEl.addEventListener('error', () => {
      if (!portadaEl.src.endsWith(PORTADA_ONDAVELA)) portadaEl.src = PORTADA_ONDAVELA;
    });
    portadaEl.src = PORTADA_ONDAVELA;
    // The track block goes to where the track was played from; its buttons keep their own clicks.
    $('#rp-tema')!.addEventListener('click', (e) => {
      if ((e.target as Element).closest('button, #rp-mg-hueco, #rp-agarradera')) return;
      e.preventDefault();
      const seccion = R.origen?.seccion;
      if (R.actual && seccion) Nombres.ir({ ...seccion });
    });
    barraPos.addEventListener('pointerdown', () => {
      R.arrastrandoBarra = true;
    });
    barraPos.addEventListener('input', () => pintarRango(barraPos));
    // A keyboard change has no press: it seeks at once.
    barraPos.addEventListener('change', () => {
      if (!R.arrastrandoBarra) Barra.buscar();
    });
    vol.addEventListener('input', () => R.setVolumen(Number(vol.value) / 100));
    Barra.pintarVolumen();
  },

  /** Seeks the current element to the bar's place; nothing on a live stream without a finite duration. */
  buscar(): void {
    const barraPos = $<HTMLInputElement>('#rp-barra');
    const d = R.medio.duration;
    if (barraPos && Number.isFinite(d) && d > 0) R.medio.currentTime = (Number(barraPos.value) / 1000) * d;
  },

  pintarPlay(): void {
    $('#rp-play')?.replaceChildren(icoPlay(R.sonando));
    $('#pv-play')?.replaceChildren(ico(R.sonando ? 'pause.fill' : 'play.fill', 16));
  },

  pintarVolumen(): void {
    const vol = $<HTMLInputElement>('#rp-vol');
    if (vol) {
      vol.value = String(Math.round(R.volumen * 100));
      pintarRango(vol);
    }
    $('#rp-mudo')?.replaceChildren(ico(R.volumen === 0 ? 'speaker.slash.fill' : 'speaker.wave.2.fill', 18));
  },

  /** Position and duration texts, and the bar unless the DJ holds it. */
  pintarPosicion(m: HTMLMediaElement): void {
    const pos = $('#rp-pos');
    const dur = $('#rp-dur');
    if (pos) pos.textContent = mmss(m.currentTime);
    if (dur) dur.textContent = mmss(m.duration);
    const barraPos = $<HTMLInputElement>('#rp-barra');
    if (barraPos && !R.arrastrandoBarra && Number.isFinite(m.duration) && m.duration > 0) {
      barraPos.value = String(Math.round((m.currentTime / m.duration) * 1000));
      pintarRango(barraPos);
    }
  },

  /** The current track's texts, cover, tags, origin line and download handles (all service texts go in as text). */
  pintarTema(t: Tema): void {
    const portadaEl = $<HTMLImageElement>('#rp-portada');
    if (portadaEl) portadaEl.src = fotoSegura(t.portada) ?? PORTADA_ONDAVELA;
    const titulo = $('#rp-titulo');
    if (titulo) titulo.textContent = String(t.titulo ?? '');
    const artista = $('#rp-artista');
    if (artista) artista.textContent = String(t.artista ?? '');
    $('#rp-eti')?.replaceChildren(...etiquetas(t));
    Barra.pintarOrigen();
    const mg = $('#rp-mg-hueco');
    if (mg) mg.hidden = false;
    $('#rp-agarradera')?.replaceChildren(SIN_BAJAR ? '' : agarraderaDoble(t, 28) ?? '');
    Barra.pintarPosicion(R.medio);
  },

  pintarOrigen(): void {
    const origen = $('#rp-origen');
    if (!origen) return;
    const o = R.actual ? R.origen : null;
    const nombre = o?.deSeccion && o.seccion ? nombreSeccion(o.seccion) : o?.nombre;
    origen.textContent = nombre ? T('Sonando desde {0} ›', nombre) : '';
  },

  pintarVacio(): void {
    const portadaEl = $<HTMLImageElement>('#rp-portada');
    if (portadaEl) portadaEl.src = PORTADA_ONDAVELA;
    const titulo = $('#rp-titulo');
    if (titulo) titulo.textContent = S.compa ? T('Nada sonando') : T('Escoge algo para escuchar');
    const artista = $('#rp-artista');
    if (artista) artista.textContent = S.compa ? T('Doble clic en un tema para oírlo') : '';
    $('#rp-eti')?.replaceChildren();
    const origen = $('#rp-origen');
    if (origen) origen.textContent = '';
    $('#rp-agarradera')?.replaceChildren();
    const mg = $('#rp-mg-hueco');
    if (mg) mg.hidden = true;
    for (const id of ['#rp-pos', '#rp-dur']) {
      const el = $(id);
      if (el) el.textContent = '0:00';
    }
    const barraPos = $<HTMLInputElement>('#rp-barra');
    if (barraPos) {
      barraPos.value = '0';
      pintarRango(barraPos);
    }
    $('#rp-play')?.replaceChildren(icoPlay(false));
  },

  /** The bar's fixed texts in the language now chosen. */
  textos(): void {
    const poner = (selector: string, titulo: string) => {
      const el = $(selector);
      if (el) el.title = titulo;
    };
    poner('#rp-tema', T('Ir a la lista de donde suena'));
    poner('#rp-ant', T('Anterior (Ctrl+←)'));
    poner('#rp-play', T('Reproducir o pausar (espacio)'));
    poner('#rp-sig', T('Siguiente (Ctrl+→)'));
    poner('#rp-mudo', T('Silenciar'));
    poner('#rp-vol', T('Volumen'));
    if (R.actual) {
      Barra.pintarOrigen();
      $('#rp-eti')?.replaceChildren(...etiquetas(R.actual));
    } else if ($('#rp-tema')) Barra.pintarVacio();
    PanelVideo.aplicar();
    // The web edition's buttons beside the heart, then their state (the queue button's tooltip with its count).
    const textosAcciones = tiene('textosAcciones');
    if (textosAcciones) textosAcciones();
    if (Acciones.listo) Acciones.pintar();
  },
};

// Every release, also outside the bar, lets the position bar follow the track again (a press that changed
// nothing would otherwise leave it held).
addEventListener('pointerup', () => {
  if (!R.arrastrandoBarra) return;
  R.arrastrandoBarra = false;
  Barra.buscar();
}, true);
addEventListener('pointercancel', () => {
  R.arrastrandoBarra = false;
}, true);

for (const m of [R.a1, R.a2, R.video]) {
  const propio = () => m === R.medio;
  m.addEventListener('timeupdate', () => {
    if (!propio()) return;
    Barra.pintarPosicion(m);
    R.quizasFundir();
    const memoria = tiene('Memoria');
    if (memoria && memoria.posicion) memoria.posicion();
    Sesion.posicion(false);
  });
  m.addEventListener('ended', () => {
    if (!propio() || R.fundiendo || tieneMarcaSilencio(m)) return;
    void R.siguiente({ auto: true });
  });
  m.addEventListener('loadedmetadata', () => {
    if (!propio()) return;
    Barra.pintarPosicion(m);
    Sesion.posicion(true);
  });
  m.addEventListener('error', () => {
    if (!propio() || !R.actual || !m.getAttribute('src') || tieneMarcaSilencio(m)) return;
    R.cambiando = false;
    // The element stopped: the bar says so too.
    R.sonando = false;
    R.pintar(false);
    if (WEB && document.hidden) {
      Reloj.despues(800, () => void R.siguiente({ auto: true }));
      return;
    }
    nota(T('Ese tema no se pudo tocar. Prueba otra versión.'));
  });
  m.addEventListener('playing', () => {
    if (!propio()) return;
    R.cambiando = false;
    if (!R.sonando) {
      R.sonando = true;
      R.pintar(false);
    }
  });
  m.addEventListener('pause', () => {
    if (!propio() || !R.sonando || R.cambiando || R.fundiendo || m.ended || !m.getAttribute('src') || tieneMarcaSilencio(m)) return;
    R.sonando = false;
    R.pintar(false);
  });
}

// Built at load, so the volume slider shows the stored volume from the start.
Barra.armar();
