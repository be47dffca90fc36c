// Window language module: loaded before every other script of both windows (and by the web edition's page).
// It bundles the same lookup and English table the main process uses and publishes `Idioma`, `T` and `EN`
// as globals for the classic scripts that follow.
import { crearIdioma, type FuncionT, type Idioma as TipoIdioma } from '../../idioma/lengua.ts';
import { EN as TABLA } from '../../idioma/en.ts';

declare global {
  var Idioma: TipoIdioma;
  var T: FuncionT;
  /** Later modules may add pairs with `Object.assign(EN, { ... })`; an added pair replaces one of the same key. */
  var EN: Record<string, string>;
}

const CLAVE = 'idioma';

const creado = crearIdioma(
  {
    leer: () => globalThis.localStorage.getItem(CLAVE),
    guardar: (codigo) => globalThis.localStorage.setItem(CLAVE, codigo),
    sistema: () => (globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language) || 'es',
    marcarPagina: (codigo) => {
      if (globalThis.document?.documentElement) globalThis.document.documentElement.lang = codigo;
    },
  },
  TABLA,
);

globalThis.Idioma = creado.Idioma;
globalThis.T = creado.T;
globalThis.EN = TABLA;
