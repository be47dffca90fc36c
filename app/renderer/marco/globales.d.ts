// Types the window's classic scripts share: the bridge object, the page flags of the web edition's page
// and the records that cross the bridge. A classic script cannot import, so the types come in here.
import type { Ovel } from '../../contrato/ventana.ts';
import type { Tema as TemaContrato, Ficha as FichaContrato } from '../../contrato/tema.ts';
import type { EstadoDescargas as EstadoDescargasContrato, AvisoDescarga as AvisoDescargaContrato } from '../../contrato/descargas.ts';
import type { EstadoExterna as EstadoExternaContrato } from '../../contrato/externa.ts';
import type { AjustesVentana as AjustesVentanaContrato } from '../../contrato/ajustes.ts';

declare global {
  /** Put in place by the shell layer (or the web edition's own bridge) before any page code runs. */
  var ovel: Ovel | undefined;
  /** Page flags of the web edition, set by its bridge before the frame loads. */
  var OVEL_WEB: boolean | undefined;
  var OVEL_WEB_PRUEBA: boolean | undefined;
  /** The web edition page's base address; absent in the desktop program. */
  var OVEL_BASE: string | undefined;

  type Puente = Ovel;
  type Tema = TemaContrato;
  type Ficha = FichaContrato;
  type EstadoDescargas = EstadoDescargasContrato;
  type AvisoDescarga = AvisoDescargaContrato;
  type EstadoExterna = EstadoExternaContrato;
  type AjustesVentana = AjustesVentanaContrato;
}

export {};
