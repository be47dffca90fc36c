// What the optional modules publish, one block per module, as far as other modules use it today.
// When a module's own file is written it declares its entries there instead, and its block here goes.

/** `companero-vdj`. */
interface Publicados {
  /** The narrow companion column's list tab; the search field writes it. */
  pestanaCompa?: 'hot' | 'nuevos' | 'buscar';
  pintarPeticionesColumna?: () => void;
}
