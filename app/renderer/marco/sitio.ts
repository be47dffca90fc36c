// The maker's site and the CRM as the window knows them, taken from the shared contract so both ends name the same
// sites, unless the main process says this run talks to others (development stand-ins on loopback).
import { SITIO_CRM, SITIO_OVEL } from '../../contrato/politica.ts';

declare global {
  var SITIO: string;
  /** The CRM's root that the business section frames. */
  var BASE_CRM: string;
}

/** An origin the main process named (https, nothing after the host), else the shipped one. */
function origenDado(valor: unknown, enviado: string): string {
  return typeof valor === 'string' && /^https:\/\/[^/]+$/.test(valor) ? valor : enviado;
}

globalThis.SITIO = origenDado(globalThis.ovel?.sitio, SITIO_OVEL);
globalThis.BASE_CRM = origenDado(globalThis.ovel?.crm, SITIO_CRM);
