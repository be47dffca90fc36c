// The optional modules: requested near the end of the frame, run in list order after it, each one that is
// absent or fails simply counting as done.

/** Each optional module and whether its file loaded. */
const CARGA_MODULOS: Record<string, boolean> = {};

/** The optional modules of this edition, in the order they run. */
function listaModulos(): string[] {
  if (WEB) return ['djs'];
  return [
    'cache', 'peticiones', 'venues', 'tarjeta', 'mivdj', 'companero-vdj', 'datos-vdj', 'carpetas-vdj', 'fallos',
    'djs',
    ...(QUELNA ? ['mezcla', 'vandor'] : []),
  ];
}

function hojasModulos(): string[] {
  if (WEB) return ['djs'];
  return ['peticiones', 'venues', 'tarjeta', 'companero-vdj', 'carpetas-vdj', 'djs', ...(QUELNA ? ['vandor'] : [])];
}

/** The query text of the address this script came from, which the web edition passes on to its modules. */
const CONSULTA_MARCO = (() => {
  const src = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : '';
  const i = src.indexOf('?');
  return i >= 0 ? src.slice(i + 1) : '';
})();

/** Beside the page in the desktop program; under the web page's base address (with the frame's query) on the web. */
function direccionModulo(archivo: string): string {
  if (!WEB) return archivo;
  return (globalThis.OVEL_BASE ?? '') + archivo + (CONSULTA_MARCO ? `?${CONSULTA_MARCO}` : '');
}

/** Adds the style sheets, then every module with in-order execution; completes when the last has loaded or failed. */
function pedirModulos(): Promise<void> {
  for (const hoja of hojasModulos()) document.head.append(h('link', { rel: 'stylesheet', href: direccionModulo(`${hoja}.css`) }));
  const nombres = listaModulos();
  return new Promise((listo) => {
    let faltan = nombres.length;
    if (!faltan) listo();
    for (const nombre of nombres) {
      const s = document.createElement('script');
      s.src = direccionModulo(`${nombre}.js`);
      // Dynamic scripts run as they arrive unless this is off: with it they keep the list's order.
      s.async = false;
      const hecho = (cargado: boolean) => () => {
        CARGA_MODULOS[nombre] = cargado;
        if (--faltan === 0) listo();
      };
      s.addEventListener('load', hecho(true), { once: true });
      s.addEventListener('error', hecho(false), { once: true });
      document.head.append(s);
    }
  });
}
