// The mouse wheel over rows of covers moves them sideways; a page being scrolled is not caught by a row
// passing under the pointer, and at a row's end the wheel goes back to the page after a short pause.
// Also the scrolling mark: a part of the page shows its thin scroll bar only while it scrolls.

/** Within this time a wheel step continues the gesture before it (ms). */
const VENTANA_RUEDA = 300;
/** A pending smooth-scroll target lives this long after the latest notched step (ms). */
const VIDA_OBJETIVO = 420;
const PX_POR_LINEA = 40;
const PX_POR_PAGINA = 400;
/** A part stays marked as scrolling this long after its latest scroll (ms). */
const MARCA_DESPLAZANDO = 900;

const RuedaFilas = {
  /** When the page last moved, or was left to move, under a wheel step. */
  pagina: -Infinity,
  /** The cover row last moved sideways, and when. */
  fila: null as HTMLElement | null,
  filaT: -Infinity,
  /** Each row's pending smooth-scroll target and the timer that clears it. */
  pendientes: new WeakMap<HTMLElement, { objetivo: number; reloj: number }>(),

  alRodar(e: WheelEvent): void {
    if (e.ctrlKey || e.defaultPrevented) return;
    const ahora = Reloj.ahora();
    const fila = e.target instanceof Element ? e.target.closest<HTMLElement>('.carrusel') : null;
    const cantidad = e.deltaY * (e.deltaMode === WheelEvent.DOM_DELTA_LINE ? PX_POR_LINEA : e.deltaMode === WheelEvent.DOM_DELTA_PAGE ? PX_POR_PAGINA : 1);
    if (!fila || e.shiftKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY) || cantidad === 0) {
      if (!fila && cantidad !== 0) RuedaFilas.pagina = ahora;
      return;
    }
    const ultima = fila.scrollWidth - fila.clientWidth;
    if (ultima <= 1) {
      RuedaFilas.pagina = ahora;
      return;
    }
    const sigue = RuedaFilas.fila === fila && ahora - RuedaFilas.filaT < VENTANA_RUEDA;
    if (!sigue && ahora - RuedaFilas.pagina < VENTANA_RUEDA) {
      RuedaFilas.pagina = ahora;
      return;
    }
    const pendiente = RuedaFilas.pendientes.get(fila);
    const inicio = pendiente ? pendiente.objetivo : fila.scrollLeft;
    if ((cantidad < 0 && inicio <= 0) || (cantidad > 0 && inicio >= ultima - 1)) {
      // At the row's end: the page moves, unless the row was just moving (then nothing moves for a moment).
      if (!sigue) RuedaFilas.pagina = ahora;
      else e.preventDefault();
      return;
    }
    e.preventDefault();
    RuedaFilas.fila = fila;
    RuedaFilas.filaT = ahora;
    const objetivo = Math.max(0, Math.min(ultima, inicio + cantidad));
    const muesca = e.deltaMode !== WheelEvent.DOM_DELTA_PIXEL || (Math.abs(cantidad) >= 50 && Number.isInteger(cantidad));
    if (pendiente) Reloj.cancelar(pendiente.reloj);
    if (!muesca) {
      RuedaFilas.pendientes.delete(fila);
      fila.scrollLeft = objetivo;
      return;
    }
    // Quick notches add up from the target, not from a position still in motion.
    const reloj = Reloj.despues(VIDA_OBJETIVO, () => RuedaFilas.pendientes.delete(fila));
    RuedaFilas.pendientes.set(fila, { objetivo, reloj });
    fila.scrollTo({ left: objetivo, behavior: 'smooth' });
  },
};

// Before every handler of the page's elements, and able to cancel the step.
window.addEventListener('wheel', (e) => RuedaFilas.alRodar(e), { capture: true, passive: false });

(() => {
  const relojes = new WeakMap<Element, number>();
  document.addEventListener('scroll', (e) => {
    const parte = e.target instanceof Element ? e.target : document.scrollingElement;
    if (!parte) return;
    parte.classList.add('desplazando');
    Reloj.cancelar(relojes.get(parte));
    relojes.set(parte, Reloj.despues(MARCA_DESPLAZANDO, () => parte.classList.remove('desplazando')));
  }, { capture: true, passive: true });
})();
