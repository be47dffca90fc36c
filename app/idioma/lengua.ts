// The language choice and the text lookup, shared by the main process and every window (the window script
// bundles this file). It touches neither Node nor the page: storage and the system's language are handed in.

export type Codigo = 'es' | 'en';

/** The choices as the language pickers show them; the names are never translated. */
export const OPCIONES: ReadonlyArray<readonly [Codigo, string]> = Object.freeze([
  Object.freeze(['es', 'Español'] as const),
  Object.freeze(['en', 'English'] as const),
]);

export type Tabla = Record<string, string>;
export type FuncionT = (texto: string, ...valores: unknown[]) => string;

export interface Idioma {
  readonly OPCIONES: typeof OPCIONES;
  readonly codigo: Codigo;
  readonly en: boolean;
  readonly preguntar: boolean;
  readonly sugerido: Codigo;
  poner(codigo?: unknown): void;
  ponerSinGuardar(codigo?: unknown): void;
  locale(): 'en-US' | 'es-PR';
}

/** What the host gives: a window passes its storage and the page; the main process passes nothing. */
export interface Entorno {
  /** The stored choice; throws when the storage cannot be read. */
  leer?: () => string | null | undefined;
  guardar?: (codigo: Codigo) => void;
  /** The first preferred language the engine reports. */
  sistema?: () => string | null | undefined;
  marcarPagina?: (codigo: Codigo) => void;
}

const MARCADOR = /\{(\d)\}/g;

/** Fills `{n}` with the n-th value in one pass; a value's own placeholders are left as they are. */
export function rellenar(texto: string, valores: readonly unknown[]): string {
  if (valores.length === 0) return texto;
  return texto.replace(MARCADOR, (marca, digito: string) => {
    const i = Number(digito);
    return i < valores.length ? String(valores[i]) : marca;
  });
}

/** English values carry curly quotation marks where the Spanish key has « ». */
export function comillasInglesas(valor: string): string {
  return valor.includes('«') || valor.includes('»') ? valor.replace(/«/g, '“').replace(/»/g, '”') : valor;
}

function aCodigo(c: unknown): Codigo {
  return c === 'en' ? 'en' : 'es';
}

function idiomaDelSistema(entorno: Entorno): string {
  try {
    const s = entorno.sistema?.();
    return typeof s === 'string' && s ? s.toLowerCase() : 'es';
  } catch {
    return 'es';
  }
}

export function crearIdioma(entorno: Entorno, tabla: Tabla): { Idioma: Idioma; T: FuncionT } {
  let codigo: Codigo = 'es';
  let preguntar = false;
  const sistema = idiomaDelSistema(entorno);

  if (entorno.leer) {
    try {
      const guardado = entorno.leer();
      if (guardado === 'es' || guardado === 'en') codigo = guardado;
      else preguntar = !sistema.startsWith('es');
    } catch {
      // An unreadable storage: Spanish, and no question this run.
    }
  }

  const Idioma: Idioma = {
    OPCIONES,
    get codigo() { return codigo; },
    get en() { return codigo === 'en'; },
    get preguntar() { return preguntar; },
    get sugerido() { return sistema.startsWith('es') ? 'es' : 'en'; },
    poner(c?: unknown) {
      codigo = aCodigo(c);
      preguntar = false;
      try { entorno.guardar?.(codigo); } catch { /* the choice holds for this run only */ }
      try { entorno.marcarPagina?.(codigo); } catch { /* no page */ }
    },
    ponerSinGuardar(c?: unknown) {
      codigo = aCodigo(c);
    },
    locale() {
      return codigo === 'en' ? 'en-US' : 'es-PR';
    },
  };

  const T: FuncionT = (texto, ...valores) => {
    let r = String(texto);
    if (codigo === 'en' && Object.prototype.hasOwnProperty.call(tabla, r)) {
      const v = tabla[r];
      if (typeof v === 'string') r = comillasInglesas(v);
    }
    return rellenar(r, valores);
  };

  return { Idioma, T };
}
