// What the optional modules publish, one block per module, as far as other modules use it today.
// When a module's own file is written it declares its entries there instead, and its block here goes.

/** One audience request, as the requests module keeps it. */
interface Peticion {
  id: string | number;
  estado: 'nueva' | 'en_cola' | 'tocada' | 'descartada';
  tipo?: string;
  titulo?: string;
  /** The song as the guest typed it. */
  cancion?: string;
  artista?: string;
  nombre?: string;
  otros?: string[];
  votos?: number;
  propina?: number;
  nota?: string;
  /** Announced tips not verified yet. */
  ath?: unknown[];
}

/** `peticiones`: requests and karaoke mode. */
interface Publicados {
  Pet?: {
    arrancar?: () => void; abierto?: boolean; nuevas?: number; pintar?: (forzar?: boolean) => void;
    sincronizarDisco?: (forzar?: boolean) => void;
    horario?: { llena?: boolean };
    cola?: Peticion[]; nuevasKaraoke?: Peticion[]; nuevasMusica?: Peticion[];
    moneda?: string;
    buscandoPara?: Peticion | null;
    marcar?: (p: Peticion | Peticion[], estado: Peticion['estado']) => unknown;
    tocar?: (p: Peticion) => unknown;
  };
  MK?: {
    activo: boolean; actual?: Peticion | null; proximoALlamar?: Peticion | null; siguientes?: Peticion[]; hablando?: boolean;
    anunciar?: (p: Peticion) => unknown; callar?: () => unknown;
  };
  temaPet?: (p: Peticion) => Tema | null | undefined;
  tituloPet?: (p: Peticion) => string;
  cantante?: (p: Peticion) => string;
  quienPide?: (p: Peticion) => string;
  dolares?: (n: number, moneda?: string) => string;
  avisoATH?: (p: Peticion, compacto?: boolean) => HTMLElement | null | undefined;
  extrasExterna?: () => Partial<EstadoExterna>;
  vistaPeticiones?: (vista: HTMLElement) => void;
}

/** `venues` and `tarjeta`. */
interface Publicados {
  Venues?: { conectados?: number };
  selectorVenue?: (...args: unknown[]) => HTMLElement;
  abrirMiTarjeta?: () => void;
}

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
