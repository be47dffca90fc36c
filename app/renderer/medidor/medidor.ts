// The daily download meter of the sidebar: the day's counts that the service keeps, a bar towards the daily cap
// and the time until it resets. Only in the desktop program of the main product, and only signed in.

Object.assign(EN, {
  'Descargas de hoy': 'Today’s downloads',
  'se reinicia en {0}': 'resets in {0}',
  '{0} h {1} min': '{0} h {1} min',
  '{0} min': '{0} min',
  '{0} de {1} con límite': '{0} of {1} with a limit',
  '{0} sin tope diario': '{0} with no daily cap',
  '{0} sin límite': '{0} with no limit',
  'Unos temas tienen un tope de {0} descargas al día y los demás bajan sin límite. Escuchar no cuenta. El tope se reinicia a las 12 de la noche, hora de Puerto Rico.':
    'Some songs have a cap of {0} downloads a day and the rest download with no limit. Listening doesn’t count. The cap resets at midnight, Puerto Rico time.',
});

/**
 * Counts are asked for again every five minutes; between requests only the countdown moves,
 * repainted once a minute because it shows whole minutes.
 */
const CADA_REFRESCO_MS = 300_000;
const CADA_PINTURA_MS = 60_000;

/**
 * Turns a count from the service into a usable number: "12" gives 12, while a missing field, other
 * text or an infinite value gives 0, so no NaN reaches the sums or the bar.
 */
const numeroHoy = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const Medidor = {
  el: null as HTMLElement | null,
  d: null as import('../../contrato/servicio.ts').HoyDescargas | null,
  reinicia: 0,
  pidiendo: false,
  otraVez: false,
  /** The clock of the countdown (tests freeze it). */
  ahora: () => Date.now(),

  activo(): boolean {
    return !WEB && !QUELNA && S.dentro;
  },

  // Builds the box once. Later calls repaint and return the same element, because the `hoy`
  // subscription and both timers are never removed and a second set would double the work. It
  // stays hidden until counts arrive.
  crear(): HTMLElement {
    if (Medidor.el) {
      Medidor.pintar();
      return Medidor.el;
    }
    const el = h('div', { class: 'medidor', hidden: true });
    Medidor.el = el;
    L.en('hoy', (d) => Medidor.poner(d));
    void Medidor.refrescar();
    setInterval(() => void Medidor.refrescar(), CADA_REFRESCO_MS);
    setInterval(() => Medidor.pintar(), CADA_PINTURA_MS);
    return el;
  },

  // Runs one request at a time. Calls made while one is in flight only set `otraVez`, so however
  // many come, they collapse into a single follow-up request.
  async refrescar(): Promise<void> {
    if (!Medidor.activo()) return;
    if (Medidor.pidiendo) {
      Medidor.otraVez = true;
      return;
    }
    Medidor.pidiendo = true;
    try {
      const r = await L.api('/vdj/hoy');
      if (r?.code === 200) Medidor.poner(r.json);
    } catch { /* the last counts stay */ }
    // Reached after a failure too, since the catch swallows it; a flag left set would block every
    // later refresh.
    Medidor.pidiendo = false;
    if (Medidor.otraVez) {
      Medidor.otraVez = false;
      void Medidor.refrescar();
    }
  },

  poner(d: unknown): void {
    if (!d || typeof d !== 'object' || Array.isArray(d) || 'error' in d) return;
    Medidor.d = d as import('../../contrato/servicio.ts').HoyDescargas;
    // The service gives seconds left; storing the moment of the reset instead lets the countdown
    // run on between refreshes.
    Medidor.reinicia = Medidor.ahora() + numeroHoy(Medidor.d.reinicia_en) * 1000;
    Medidor.pintar();
  },

  /** The whole minutes left until the cap resets, as the box shows them. */
  faltan(): string {
    // Rounds down and stops at 0 once the moment has passed: 3,725 seconds left are 62 minutes,
    // shown as 1 h 2 min.
    const m = Math.max(0, Math.floor((Medidor.reinicia - Medidor.ahora()) / 60_000));
    return m >= 60 ? T('{0} h {1} min', Math.floor(m / 60), m % 60) : T('{0} min', m);
  },

  pintar(): void {
    const el = Medidor.el;
    if (!el) return;
    const d = Medidor.d;
    // Checked at every repaint, so the box also hides after a sign-out.
    if (!Medidor.activo() || !d) {
      el.hidden = true;
      return;
    }
    const con = numeroHoy(d.con_limite);
    const sin = numeroHoy(d.sin_limite);
    const tope = numeroHoy(d.tope);
    el.title = T('Unos temas tienen un tope de {0} descargas al día y los demás bajan sin límite. Escuchar no cuenta. El tope se reinicia a las 12 de la noche, hora de Puerto Rico.', tope);
    const lineas: HTMLElement[] = [h('div', { class: 'medidor-cabeza' }, h('b', null, T('Descargas de hoy')),
      tope > 0 ? h('small', { class: 'medidor-reinicia' }, T('se reinicia en {0}', Medidor.faltan())) : null)];
    if (tope > 0) {
      // Reached only with a cap above 0, so the division holds. 45 of 50 gives 0.9, `casi` and a
      // 90.0% bar; 60 of 50 is held at 1, `lleno`, though the text still says 60.
      const fraccion = Math.min(1, con / tope);
      const nivel = fraccion >= 1 ? 'lleno' : fraccion >= 0.8 ? 'casi' : '';
      lineas.push(h('div', { class: `medidor-barra${nivel ? ` ${nivel}` : ''}`, 'data-nivel': nivel },
        h('span', { class: 'medidor-relleno', style: `width:${(fraccion * 100).toFixed(1)}%` })));
      lineas.push(h('div', { class: `medidor-linea medidor-con${nivel ? ` ${nivel}` : ''}` }, T('{0} de {1} con límite', con, tope)));
    } else {
      lineas.push(h('div', { class: 'medidor-linea suave' }, T('{0} sin tope diario', con)));
    }
    lineas.push(h('div', { class: 'medidor-linea suave' }, T('{0} sin límite', sin)));
    el.replaceChildren(...lineas);
    el.hidden = false;
    // Just above the account footer, whose height follows the text size and the picture.
    requestAnimationFrame(() => {
      // Looked up inside the frame, when the new lines can be measured; a box not yet in the page
      // has no parent and is skipped.
      const caja = el.parentElement;
      const pie = caja?.parentElement?.querySelector<HTMLElement>('.lat-pie');
      if (caja && pie) caja.style.bottom = `${pie.offsetHeight}px`;
    });
  },
};
