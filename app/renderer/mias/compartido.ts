// The playlists' shared rules for the window's classic scripts: the stored track form, the service's playlist
// records, the local document, the sync, the offline batches and the compressed body, published as globals (the likes and the DJ area
// read them too).
import {
  documentoDe as documentoDeF, plDeServidor as plDeServidorF, temaDeServidor as temaDeServidorF,
  temasDeServidor as temasDeServidorF, unaVezCadaUno as unaVezCadaUnoF,
} from '../../mias/registros.ts';
import { crearSinc as crearSincF, documentoDeEstado as documentoDeEstadoF } from '../../mias/sinc.ts';
import {
  crearSincMeGusta as crearSincMeGustaF, documentoMeGustaDe as documentoMeGustaDeF, documentoMeGustaDeEstado as documentoMeGustaDeEstadoF,
} from '../../mias/megusta.ts';
import { desZlibBase64 as desZlibBase64F, zlibBase64 as zlibBase64F } from '../../mias/zlib.ts';
import { crearCupo as crearCupoF, crearTandas as crearTandasF } from '../../mias/tandas.ts';

declare global {
  var temaDeServidor: typeof temaDeServidorF;
  var temasDeServidor: typeof temasDeServidorF;
  var plDeServidor: typeof plDeServidorF;
  var unaVezCadaUno: typeof unaVezCadaUnoF;
  var documentoDe: typeof documentoDeF;
  var documentoDeEstado: typeof documentoDeEstadoF;
  var crearSinc: typeof crearSincF;
  var zlibBase64: typeof zlibBase64F;
  var desZlibBase64: typeof desZlibBase64F;
  var crearSincMeGusta: typeof crearSincMeGustaF;
  var documentoMeGustaDe: typeof documentoMeGustaDeF;
  var documentoMeGustaDeEstado: typeof documentoMeGustaDeEstadoF;
  var crearCupo: typeof crearCupoF;
  var crearTandas: typeof crearTandasF;
}

Object.assign(globalThis, {
  temaDeServidor: temaDeServidorF,
  temasDeServidor: temasDeServidorF,
  plDeServidor: plDeServidorF,
  unaVezCadaUno: unaVezCadaUnoF,
  documentoDe: documentoDeF,
  documentoDeEstado: documentoDeEstadoF,
  crearSinc: crearSincF,
  zlibBase64: zlibBase64F,
  desZlibBase64: desZlibBase64F,
  crearSincMeGusta: crearSincMeGustaF,
  documentoMeGustaDe: documentoMeGustaDeF,
  documentoMeGustaDeEstado: documentoMeGustaDeEstadoF,
  crearCupo: crearCupoF,
  crearTandas: crearTandasF,
});
