// Every request a window can make, by channel name: arguments and answer, checked on both ends.
// Channel names are "family.member", or the bare member name at top level. A channel with no handler
// registered ends its promise with an error in the window.
import type { EmpujeSesion, Banderas, PeticionesSesion } from './sesion.ts';
import type { PeticionesAjustes } from './ajustes.ts';
import type { AvisoDescarga, DescargasRevisadas, PeticionesDescargas } from './descargas.ts';
import type { PeticionesMias } from './mias.ts';
import type { AvisosCache, PeticionesCache, ResumenCache } from './cache.ts';
import type { PeticionesVDJ } from './vdj.ts';
import type { AvisoExterna, AvisosExterna, EstadoExterna, PeticionesVentanas } from './externa.ts';
import type { EstadoBiblioteca, EstadoEnergia, InstantaneaVDJ, PeticionesExtra } from './extra.ts';
import type { AvisosFallos, PeticionesFallos } from './fallos.ts';
import type { Tema } from './tema.ts';
import type { RespuestaApi } from './servicio.ts';
import type { BusquedaMotor, CancionPlataforma, EstadoMotor, ResultadoMotor } from './motor.ts';

/** Query or form fields of a relay to the service. */
export type Campos = Record<string, unknown>;

export interface Peticiones
  extends PeticionesSesion, PeticionesAjustes, PeticionesDescargas, PeticionesMias, PeticionesCache, PeticionesVDJ,
    PeticionesVentanas, PeticionesExtra, PeticionesFallos {
  /** GET relay to the service's API. */
  api: (ruta: string, campos: Campos) => RespuestaApi;
  /** POST relay to the service's API. */
  post: (ruta: string, campos: Campos) => RespuestaApi;
  /** JSON from any web address. */
  json: (direccion: string) => Pick<RespuestaApi, 'code' | 'json'>;
  /** Text from any web address. */
  texto: (direccion: string) => { code: number; texto: string };
  /** "Windows" (else the platform's name), a blank and the system's release. */
  sistema: () => string;
  /** `avatar` is none when the service answered a success without an address. */
  fotoPerfil: () => { ok: true; avatar: string | null } | { error: string } | { cancelado: true };
  /** The DJ's comment; `error` carries the report text. */
  informe: (comentario: string) => { ok: true } | { error: string; texto: string };
  /** A reason, cut to 300 characters by the window side. */
  informeAuto: (motivo: string) => void;
  mensajeLeido: (id: string | number) => void;
  desinstalar: (opciones: { plugins: boolean; motorTambien: boolean }) =>
    { ok: true; sinDesinstalador?: boolean; quitados?: string[] };
  /** Hands a web address to the system browser; any other address is refused. */
  abrir: (direccion: string) => void;
  /** The window's load report in the scripted run. */
  prueba: (informe: unknown) => void;
  direccion: (tema: Tema) => { url: string } | { archivo: string; cache?: boolean } | { error: string; sinRed?: boolean };

  'rolvo.buscar': (consulta: string) => BusquedaMotor;
  'rolvo.canciones': (consulta: string) => CancionPlataforma[] | null;
  'rolvo.ytdlp': (args: string[]) => Pick<ResultadoMotor, 'out' | 'err'>;
  'rolvo.listo': () => boolean;
  'rolvo.estado': () => EstadoMotor;
}

/** One-way notices from a window. */
export interface Avisos extends AvisosCache, AvisosExterna, AvisosFallos {
  /** Native drag of the file out of the window. */
  arrastrar: (ruta: string) => void;
}

/**
 * Pushes from the main process, by name, with their payload. All reach only the main window (dropped when it is
 * not alive), except `estadoExterna`, which the external screen gets.
 */
export interface Empujes {
  sesion: EmpujeSesion;
  banderas: Banderas;
  /** The service's answer of the day's download counts. */
  hoy: import('./servicio.ts').HoyDescargas;
  progresoDescarga: AvisoDescarga;
  /** The downloaded files looked at again at start. */
  descargas: DescargasRevisadas;
  /** A plugin install step; no window listens. */
  pasoPlugin: { cual: string; paso: string; progreso?: number };
  plugins: { viejos?: string[]; abierto?: boolean; hechos?: string[]; error?: string };
  actualizacion: { version: string; notas: string };
  sinActualizacion: { version: string };
  externaCerrada: { activa: false };
  avisoExterna: AvisoExterna;
  mensaje: Record<string, unknown>;
  /** The zoom factor, heard through `ventana.alTamano`. */
  tamano: number;
  biblioteca: EstadoBiblioteca;
  cache: ResumenCache;
  energia: EstadoEnergia;
  bloqueo: Record<string, unknown>;
  vdj: InstantaneaVDJ;
  vu: number[];
  /** The DJ moved the wide companion by hand: it stays where it was left. */
  compaModo: 'libre';
  compaMirar: boolean;
  estadoExterna: EstadoExterna;
}

export type NombrePeticion = keyof Peticiones;
export type NombreAviso = keyof Avisos;
export type NombreEmpuje = keyof Empujes;

/** The main side's push, typed by name. */
export type EnviarEmpuje = <K extends NombreEmpuje>(nombre: K, dato: Empujes[K]) => void;

// Written out so the compiler fails here when a channel is added to the tables above without its name below.
const PETICIONES: { readonly [K in NombrePeticion]: true } = {
  'sesion.estado': true, 'sesion.entrar': true, 'sesion.salir': true, 'sesion.token': true,
  api: true, post: true, json: true, texto: true, sistema: true, fotoPerfil: true, informe: true, informeAuto: true,
  mensajeLeido: true, desinstalar: true, abrir: true, prueba: true, direccion: true,
  'rolvo.buscar': true, 'rolvo.canciones': true, 'rolvo.ytdlp': true, 'rolvo.listo': true, 'rolvo.estado': true,
  'ajustes.get': true, 'ajustes.set': true, 'ajustes.alEncender': true, 'ajustes.escogerCarpeta': true,
  'ajustes.escoger': true, 'ajustes.abrirCarpeta': true,
  'descargas.estado': true, 'descargas.bajar': true, 'descargas.cancelarTanda': true, 'descargas.mp3': true,
  'descargas.mostrar': true, 'descargas.refrescar': true, 'descargas.papelera': true,
  'mias.get': true, 'mias.set': true, 'mias.m3u': true, 'mias.existen': true,
  'cache.estado': true, 'cache.vaciar': true, 'cache.tope': true, 'cache.preparar': true,
  'crates.get': true, 'crates.set': true, 'crates.migrar': true,
  'vdj.playlist': true, 'vdj.tiene': true, 'vdj.cacheIndice': true, 'vdj.peso': true, 'vdj.instalar': true,
  'vdj.actualizar': true, 'vdj.estadoPlugin': true, 'vdj.desinstalar': true, 'vdj.carpetasLeer': true,
  'vdj.carpetasEscribir': true,
  'ventana.compa': true, 'ventana.fijar': true, 'ventana.tamano': true,
  'actualizar.revisar': true, 'actualizar.reiniciar': true,
  'externa.alternar': true, 'externa.logo': true,
  'venue.imagen': true, 'venue.guardarQR': true,
  'mivdj.estado': true, 'mivdj.refrescar': true, 'mivdj.buscar': true, 'mivdj.mejor': true, 'mivdj.compatibles': true,
  'mivdj.escoger': true, 'mivdj.carpeta': true, 'mivdj.olvidar': true, 'mivdj.karaokes': true,
  'puente.estado': true, 'puente.cmd': true, 'puente.vu': true, 'puente.buscar': true,
  'vandor.estado': true, 'vandor.revisar': true, 'vandor.mezclables': true, 'vandor.pistas': true,
  'vandor.medirTodo': true, 'vandor.sets': true, 'vandor.guardarSets': true, 'vandor.mandar': true,
  'compa.modo': true, 'compa.encima': true, 'compa.mirar': true, 'compa.onda': true, 'compa.escucha': true,
  'fallos.estado': true, 'fallos.responder': true, 'fallos.bloqueoVisto': true, 'fallos.enviarBloqueo': true,
  'fallos.cfa': true, 'fallos.cfaPermitir': true,
};

const AVISOS: { readonly [K in NombreAviso]: true } = {
  arrastrar: true, 'cache.enUso': true, 'externa.estado': true, 'externa.cerrar': true, 'externa.aviso': true,
  'fallos.accion': true,
};

const EMPUJES: { readonly [K in NombreEmpuje]: true } = {
  sesion: true, banderas: true, hoy: true, progresoDescarga: true, descargas: true, pasoPlugin: true, plugins: true,
  actualizacion: true, sinActualizacion: true, externaCerrada: true, avisoExterna: true, mensaje: true, tamano: true,
  biblioteca: true, cache: true, energia: true, bloqueo: true, vdj: true, vu: true, compaModo: true, compaMirar: true,
  estadoExterna: true,
};

/** Every request channel, for contract tests and for the shell layer's checks. */
export const NOMBRES_PETICIONES: readonly NombrePeticion[] = Object.freeze(Object.keys(PETICIONES) as NombrePeticion[]);
export const NOMBRES_AVISOS: readonly NombreAviso[] = Object.freeze(Object.keys(AVISOS) as NombreAviso[]);
export const NOMBRES_EMPUJES: readonly NombreEmpuje[] = Object.freeze(Object.keys(EMPUJES) as NombreEmpuje[]);
