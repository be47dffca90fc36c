// What the sidebar, the router and the start-up use of window parts that other files build: the views of each
// section, the frames, the import, the settings dialog. Each is looked up by name when it is needed, in the registry
// first and then among the page's global functions, so it serves as soon as its file is loaded; until then the
// feature it carries is left out (no row, an empty state, no dialog).

type Vista = (vista: HTMLElement, sigue: () => boolean, ...mas: unknown[]) => unknown;

interface Vecinos {
  // Views of the sections, by the Part that paints each.
  vistaInicio: Vista;
  vistaExplorar: Vista;
  vistaFiltro: Vista;
  vistaBuscar: Vista;
  vistaAnuncios: (vista: HTMLElement) => unknown;
  vistaKaraoke: Vista;
  vistaMisDescargas: (vista: HTMLElement) => unknown;
  vistaMiPlaylist: (vista: HTMLElement, id: unknown) => unknown;
  vistaMeGusta: (vista: HTMLElement) => unknown;
  vistaPlaylist: (vista: HTMLElement, playlist: unknown) => unknown;
  vistaCrateLocal: (vista: HTMLElement, id: unknown) => unknown;
  vistaCarpeta: Vista;
  pintarCompa: Vista;
  lista: (titulo: string, opciones: { sub?: string; temas?: Tema[]; vacio?: string | Node }) => HTMLElement;
  playlistDe: (id: unknown) => { titulo?: string } | null | undefined;
  // The rest of the window.
  abrirAjustes: (tab?: string) => void;
  abrirImportar: (enlace?: string) => void;
  buscarEnlace: (enlace: string) => void;
  leerEnlace: (enlace: string) => Promise<void>;
  borrarCrateServidor: (carpeta: Carpeta) => void;
  pintarAvisoRed: () => void;
  bannerWeb: () => HTMLElement;
  Memoria: { restaurar(): void };
  cargarPlaylistsNuevas: () => unknown;
}

/** The part published under the name (in the registry, or as a global function), or false while it is absent. */
function vecino<K extends keyof Vecinos>(nombre: K): Vecinos[K] | false {
  try {
    const v = nombresCrudos[nombre] ?? (globalThis as unknown as Record<string, unknown>)[nombre];
    return v === undefined || v === null || v === false || v === '' ? false : (v as Vecinos[K]);
  } catch {
    return false;
  }
}

/** Calls a part that may be absent; a failure inside it stays its own. */
function siHay<K extends keyof Vecinos>(nombre: K, llamar: (parte: Vecinos[K]) => unknown): unknown {
  const parte = vecino(nombre);
  if (!parte) return undefined;
  try {
    return llamar(parte);
  } catch {
    return undefined;
  }
}
