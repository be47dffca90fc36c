// The title bar: the product's logo and name, its icons, and its two buttons of companion mode.

(() => {
  document.title = NOMBRE_PRODUCTO;
  // The window's icon is the page's icon.
  const icono = document.createElement('link');
  icono.rel = 'icon';
  icono.href = QUELNA ? 'vandor.png' : 'ondavela.png';
  document.head.append(icono);
  const logo = $<HTMLImageElement>('#bt-logo');
  if (logo) logo.replaceWith(portada(PORTADA_ONDAVELA, 22, 'bt-logo'));
  const nombre = $('#bt-nombre');
  if (nombre) nombre.textContent = NOMBRE_PRODUCTO;
  $('#bt-lupa')?.append(ico('magnifyingglass', 14));
  $('#buscador-borrar')?.append(ico('xmark.circle.fill', 14));

  $('#btn-compa')?.addEventListener('click', () => void Nombres.alternarCompa());
  $('#btn-fijar')?.addEventListener('click', () => {
    const fijo = !compaFijo();
    guardar('compaFijo', fijo);
    L.ventana.fijar(fijo).catch(() => {});
    pintarPin();
  });
  $('#btn-compa')?.append(ico('sidebar.right', 16));
  aplicarBuscadorQuelna();
})();
