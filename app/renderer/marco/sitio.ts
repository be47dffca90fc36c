// The maker's site as the window knows it, taken from the shared contract so both ends name the same site.
import { SITIO_OVEL } from '../../contrato/politica.ts';

declare global {
  var SITIO: string;
}

globalThis.SITIO = SITIO_OVEL;
