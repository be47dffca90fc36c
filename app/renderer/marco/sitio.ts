// The maker's site as the window knows it, taken from the shared contract so both ends name the same site, unless
// the main process says this run talks to another one (a development service on loopback).
import { SITIO_OVEL } from '../../contrato/politica.ts';

declare global {
  var SITIO: string;
}

const sitioDeLaCorrida: unknown = globalThis.ovel?.sitio;
globalThis.SITIO = typeof sitioDeLaCorrida === 'string' && /^https:\/\/[^/]+$/.test(sitioDeLaCorrida) ? sitioDeLaCorrida : SITIO_OVEL;
