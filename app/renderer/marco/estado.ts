// The window state `S`: one record for the life of the page, shared by every module.
// Only five fields outlive the page, each stored by its writers under its own key.

/** A section of the window: its type and the fields that type uses. */
interface Seccion {
  tipo: string;
  id?: string;
  [campo: string]: unknown;
}

interface Anuncio {
  id: string;
  fecha: string;
  titulo: string;
  texto: string;
  tipo: string;
  enlace: string | null;
}

interface EstadoVentana {
  carpetas: unknown[];
  seccion: Seccion;
  hechas: Record<string, string>;
  enCurso: Record<string, number>;
  /** The settings as last answered; the record read on entering also carries `windows` and `alEncender`. */
  ajustes: Partial<AjustesVentana>;
  perfil: { nombre?: string; foto?: string | null };
  anuncios: Anuncio[];
  cratesLocales: unknown[];
  historial: Tema[];
  infoDescargas: Readonly<Record<string, Tema>>;
  abiertas: Record<string, boolean>;
  djsAbiertos: string[];
  leidos: string[];
  cerrado: string | null;
  topCache: unknown;
  vdj: boolean;
  version: string;
  compa: boolean;
  plsSemana: unknown;
  favs: unknown;
  plsNuevas: unknown[];
  fechas: Record<string, number>;
  tamanos: Record<string, number>;
  fichas: Record<string, Ficha>;
  verHechas: number;
  dentro: boolean;
  canal?: string;
  plTop?: unknown;
  admin?: boolean;
  admPendientes?: number;
  admImpago?: number;
  admTodos?: boolean;
  _badge?: unknown;
}

/** Tracks sent to download, by key; capped, so it never crowds the preferences out of storage. */
const InfoDescargas = cacheTope<Tema>('infoDescargas', 500);

const S: EstadoVentana = (() => {
  const mapa = <V>(clave: string): Record<string, V> => {
    const v = leer<unknown>(clave, null);
    return esRegistro(v) ? (v as Record<string, V>) : {};
  };
  const lista = (clave: string): string[] => {
    const v = leer<unknown>(clave, null);
    return Array.isArray(v) ? v.map(String) : [];
  };
  const cerrado = leer<unknown>('anuncioCerrado', null);
  return {
    carpetas: [],
    seccion: QUELNA ? { tipo: 'mivdj' } : { tipo: 'inicio' },
    hechas: {},
    enCurso: {},
    ajustes: {},
    perfil: {},
    anuncios: [],
    cratesLocales: [],
    historial: [],
    infoDescargas: InfoDescargas.mapa,
    abiertas: mapa<boolean>('barra'),
    djsAbiertos: lista('djsAbiertos'),
    leidos: lista('anunciosLeidos'),
    cerrado: cerrado === null || cerrado === undefined ? null : String(cerrado),
    topCache: null,
    vdj: false,
    version: '',
    compa: false,
    plsSemana: null,
    favs: null,
    plsNuevas: [],
    fechas: {},
    tamanos: {},
    fichas: {},
    verHechas: 0,
    dentro: false,
  };
})();
