// What the optional modules publish, one block per module, as far as other modules use it today.
// When a module's own file is written it declares its entries there instead, and its block here goes.

/** `peticiones`: requests and karaoke mode. */
interface Publicados {
  Pet?: {
    arrancar?: () => void; abierto?: boolean; nuevas?: number; pintar?: (forzar?: boolean) => void;
    sincronizarDisco?: (forzar?: boolean) => void;
  };
  MK?: { activo: boolean };
  extrasExterna?: () => Partial<EstadoExterna>;
  vistaPeticiones?: (vista: HTMLElement) => void;
}

/** `venues` and `tarjeta`. */
interface Publicados {
  Venues?: object;
  selectorVenue?: (...args: unknown[]) => HTMLElement;
  abrirMiTarjeta?: () => void;
}

/** `companero-vdj`. */
interface Publicados {
  /** The narrow companion column's list tab; the search field writes it. */
  pestanaCompa?: 'hot' | 'nuevos' | 'buscar';
  AcopleTempo?: object;
  pintarPeticionesColumna?: (...args: unknown[]) => void;
}

/** `djs`: the DJ area. */
interface Publicados {
  Djs?: {
    arrancar?: () => void;
    seguidas?: unknown[];
    seguirPl?: (playlist: unknown, seguir: boolean) => unknown;
    nombre?: (seccion: Seccion) => string;
    vista?: (vista: HTMLElement, sigue: () => boolean, seccion: Seccion) => unknown;
  };
}

/** `mezcla` and `vandor`: the second product. */
interface Publicados {
  Mezcla?: object;
  Vandor?: {
    arrancar?: () => void;
    pintarLateral?: (lateral: HTMLElement, arriba: number) => void;
    vistaBiblioteca?: (vista: HTMLElement, sigue: () => boolean) => unknown;
    vistaSet?: (vista: HTMLElement, sigue: () => boolean, id: unknown) => unknown;
  };
}
