// What the tests of the controls, notices and rows share: a page with nothing of its own in the modal box,
// and a clock for the controls that the test moves by hand (no test sleeps to cross a 300 ms window).

/** For `antes`: the language is already chosen, so the first-start question does not take the modal box. */
export const SIN_PREGUNTAS = `localStorage.setItem('idioma', 'es');`;

/** Script for `evaluate`: puts the clock in place; `__avanzar(ms)` moves time and runs what fell due, in order. */
export const RELOJ_A_MANO = `(() => {
  let ahora = 1000, n = 0;
  const pendientes = [];
  Reloj.ahora = () => ahora;
  Reloj.despues = (ms, fn) => { pendientes.push({ id: ++n, en: ahora + ms, fn }); return n; };
  Reloj.cancelar = (id) => { const i = pendientes.findIndex((p) => p.id === id); if (i >= 0) pendientes.splice(i, 1); };
  window.__avanzar = (ms) => {
    const fin = ahora + ms;
    for (;;) {
      pendientes.sort((a, b) => a.en - b.en || a.id - b.id);
      if (!pendientes.length || pendientes[0].en > fin) break;
      const p = pendientes.shift();
      ahora = p.en;
      p.fn();
    }
    ahora = fin;
  };
  window.__pendientes = () => pendientes.length;
})()`;
