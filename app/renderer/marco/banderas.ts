// The window's flags, constants and bridge handle: fixed once, when the frame loads, and never changed.

/** The bridge as it was when the frame loaded; every module reaches the main process through it. */
const L = globalThis.ovel as Puente;

const WEB = globalThis.OVEL_WEB === true;
/** The web edition's streaming-only test mode. */
const PRUEBA_WEB = WEB && globalThis.OVEL_WEB_PRUEBA === true;
const SOLO_POOL = WEB;
const SIN_BAJAR = PRUEBA_WEB;
const QUELNA = !WEB && !!globalThis.ovel && globalThis.ovel.producto === 'quelna';
const SECCIONES_QUELNA: readonly string[] = Object.freeze(['mivdj', 'set']);
/** One reused audio element and no crossfade. */
const UN_AUDIO = WEB;
const TACTIL = WEB && (() => {
  try {
    return window.matchMedia('(pointer: coarse)').matches;
  } catch {
    return false;
  }
})();

const API = `${SITIO}/wp-json/ovel/v1`;
const PAGINA_PROGRAMA = `${SITIO}/descargar/`;
/** The product logo: the fallback cover and the picture of alerts. */
const PORTADA_ONDAVELA = (globalThis.OVEL_BASE ?? '') + (globalThis.ovel?.producto === 'quelna' ? 'vandor.png' : 'ondavela.png');
const NOMBRE_PRODUCTO = QUELNA ? 'Vandor' : 'Ondavela';

// The language module is a base module like the rest: its names go into the registry too.
interface Publicados {
  T?: typeof T;
  Idioma?: typeof Idioma;
  EN?: typeof EN;
}
if (typeof globalThis.T === 'function') publicar({ T: globalThis.T, Idioma: globalThis.Idioma, EN: globalThis.EN });
