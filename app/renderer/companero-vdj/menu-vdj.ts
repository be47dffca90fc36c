// The companion's track menu at the pointer: the list and the sideview open it on a right click.

/** Opens the VirtualDJ track menu for the track where the pointer is. */
function menuVDJ(t: Tema, e: MouseEvent): void {
  const opciones = tiene('opcionesVDJ');
  if (opciones) menu(e.clientX, e.clientY, opciones(t));
}

declare global {
  interface Publicados {
    menuVDJ?: typeof menuVDJ;
  }
}

publicar({ menuVDJ });

export { menuVDJ };
