// What the search tests and the benchmark share: a page script that records every list the view puts up, once,
// as it appears (with the page's clock and the query of the newest paint the router started, when known).

export interface Pinta {
  t: number;
  campo: string | undefined;
  titulo: string;
  sub: string;
  claves: string[];
  cargando: boolean;
  vacio: string | null;
  /** Each source button: its key ("" for «Todo»), whether marked, its count. */
  botones: [string, boolean, string | null][];
}

export const REGISTRAR_PINTAS = `(() => {
  window.__pintas = [];
  const vistas = new WeakSet();
  new MutationObserver(() => {
    const l = document.querySelector('#vista .lista');
    if (!l || vistas.has(l)) return;
    vistas.add(l);
    __pintas.push({
      t: performance.now(),
      campo: window.__ultima,
      titulo: l.querySelector('.lista-titulo').textContent,
      sub: l.querySelector('.lista-sub')?.textContent ?? '',
      claves: [...l.querySelectorAll('.lista-filas [data-clave]')].map((f) => f.dataset.clave),
      cargando: !!l.querySelector('.lista-cargando'),
      vacio: l.querySelector('.lista-vacia')?.textContent ?? null,
      botones: [...l.querySelectorAll('.buscar-fuentes .fuente')].map((b) => [b.dataset.fuente, b.classList.contains('marcada'), b.querySelector('.fuente-cuenta')?.textContent ?? null]),
    });
  }).observe(document.querySelector('#vista'), { childList: true, subtree: true });
})();`;
