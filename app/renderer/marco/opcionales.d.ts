// What the optional modules publish, one block per module, as far as other modules use it today.
// When a module's own file is written it declares its entries there instead, and its block here goes.

/** `companero-vdj`. */
interface Publicados {
  /** The narrow companion column's list tab; the search field writes it. */
  pestanaCompa?: 'hot' | 'nuevos' | 'buscar';
  pintarPeticionesColumna?: () => void;
}

/** `djs`: the DJ area. */
interface Publicados {
  Djs?: {
    arrancar?: () => void;
    /** The followed playlists, in the service's order. */
    seguidas?: (PlaylistSeguida & { n?: number })[];
    /** POST "/app/djs/" + route with `v` "1"; code 0 and an empty `json` when it fails. */
    post?: (ruta: string, campos?: Record<string, string>) => Promise<{ code: number; json: any }>;
    /** Refreshes `seguidas`; true when the service answered a list. */
    cargarSeguidas?: () => Promise<boolean>;
    /** The answer's message, else the offline words when there was no answer, else the default. */
    msg?: (respuesta: unknown, def: string) => string;
    seguirPl?: (playlist: unknown, seguir: boolean) => unknown;
    nombre?: (seccion: Seccion) => string;
    vista?: (vista: HTMLElement, sigue: () => boolean, seccion: Seccion) => unknown;
  };
}
