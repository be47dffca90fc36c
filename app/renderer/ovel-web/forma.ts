// The shape of the web edition's bridge object: the desktop bridge's members, less those only the desktop program
// has, each taking the desktop member's own arguments and answering what the web answers. Written from the
// contract's `Ovel`, so a member added there fails the checks at the end until the web decides about it.
import type { Ovel } from '../../contrato/ventana.ts';
import type { RespuestaApi } from '../../contrato/servicio.ts';
import type { EstadoSesion } from '../../contrato/sesion.ts';
import type { AjustesVentana } from '../../contrato/ajustes.ts';
import type { EstadoDescargas } from '../../contrato/descargas.ts';

type Funcion = (...args: never[]) => unknown;

/** The desktop member's arguments, with the web's own answer. */
type Responde<F extends Funcion, R> = (...args: Parameters<F>) => Promise<R>;

/** What only the desktop program does: `error` in the user's language, naming the download page. */
export interface ErrorFijo {
  error: string;
}

/** Only these three fields: the web knows no channel, tour or offline switch. */
export type EstadoSesionWeb = Pick<EstadoSesion, 'dentro' | 'version' | 'windows'>;

/** The web defaults overlaid with what the window stored; no folder, screen or start-up keys of the desktop. */
export type AjustesWeb = Partial<AjustesVentana>;

/** `incrustado`: the video platform's id, for the web player's embedded player (test mode only). */
export type DireccionWeb = { url: string } | { incrustado: string } | ErrorFijo;

/** The address was opened in a tab of its own; the DJ saves the file from there. */
export interface BajadaWeb {
  ruta: null;
  abierto: true;
}

/** Members the web leaves out entirely, by family ('' for the top level). */
export interface Ausentes {
  '': 'producto' | 'sitio' | 'crm' | 'rutaArchivo' | 'cache' | 'externa' | 'extra' | 'fallos';
  sesion: 'token';
  rolvo: 'canciones' | 'estado';
  ajustes: 'escogerCarpeta' | 'abrirCarpeta';
  descargas: 'cancelarTanda' | 'refrescar' | 'papelera';
  crates: 'migrar';
  vdj: 'cacheIndice' | 'peso' | 'carpetasLeer' | 'carpetasEscribir';
  ventana: 'tamano' | 'alTamano';
  mias: never;
  actualizar: never;
}

export interface OvelWeb {
  sesion: {
    estado: Responde<Ovel['sesion']['estado'], EstadoSesionWeb>;
    entrar: Ovel['sesion']['entrar'];
    /** Never settles: the page is replaced first. */
    salir: Ovel['sesion']['salir'];
  };
  api: Ovel['api'];
  post: Ovel['post'];
  sistema: Ovel['sistema'];
  json: Ovel['json'];
  texto: Ovel['texto'];
  fotoPerfil: Responde<Ovel['fotoPerfil'], ErrorFijo>;
  informe: Responde<Ovel['informe'], ErrorFijo>;
  informeAuto: Ovel['informeAuto'];
  mensajeLeido: Responde<Ovel['mensajeLeido'], RespuestaApi>;
  desinstalar: Responde<Ovel['desinstalar'], ErrorFijo>;
  abrir: Ovel['abrir'];
  prueba: Ovel['prueba'];
  direccion: Responde<Ovel['direccion'], DireccionWeb>;
  en: Ovel['en'];
  arrastrar: Ovel['arrastrar'];
  rolvo: {
    buscar: Ovel['rolvo']['buscar'];
    ytdlp: Ovel['rolvo']['ytdlp'];
    listo: Ovel['rolvo']['listo'];
  };
  ajustes: {
    get: Responde<Ovel['ajustes']['get'], AjustesWeb>;
    set: Responde<Ovel['ajustes']['set'], AjustesWeb>;
    alEncender: Ovel['ajustes']['alEncender'];
    escoger: Responde<Ovel['ajustes']['escoger'], AjustesWeb>;
  };
  descargas: {
    estado: Responde<Ovel['descargas']['estado'], Pick<EstadoDescargas, 'hechas' | 'enCurso'>>;
    bajar: Responde<Ovel['descargas']['bajar'], BajadaWeb | ErrorFijo>;
    mp3: Responde<Ovel['descargas']['mp3'], ErrorFijo>;
    mostrar: Ovel['descargas']['mostrar'];
  };
  mias: {
    get: Ovel['mias']['get'];
    /** Answers nothing: its callers do not wait for it. */
    set: Responde<Ovel['mias']['set'], void>;
    m3u: Responde<Ovel['mias']['m3u'], ErrorFijo>;
    existen: Ovel['mias']['existen'];
  };
  crates: {
    get: Ovel['crates']['get'];
    set: Ovel['crates']['set'];
  };
  vdj: {
    playlist: Responde<Ovel['vdj']['playlist'], { puestas: 0 }>;
    tiene: Ovel['vdj']['tiene'];
    instalar: Responde<Ovel['vdj']['instalar'], ErrorFijo>;
    actualizar: Responde<Ovel['vdj']['actualizar'], ErrorFijo>;
    estadoPlugin: Responde<Ovel['vdj']['estadoPlugin'], { estado: 'sinVDJ' }>;
    desinstalar: Responde<Ovel['vdj']['desinstalar'], ErrorFijo>;
  };
  ventana: {
    compa: Ovel['ventana']['compa'];
    fijar: Ovel['ventana']['fijar'];
  };
  actualizar: Ovel['actualizar'];
}

// The twin checks: every desktop member is either on the web or listed as absent, never both, family by family.
type Igual<A, B> = (<T>() => T extends A ? 1 : 2) extends (<T>() => T extends B ? 1 : 2) ? true : false;
type Afirmar<T extends true> = T;
type Familia = Exclude<keyof Ausentes, ''>;
type FamiliaGemela<F extends Familia> = F extends keyof OvelWeb & keyof Ovel
  ? Igual<keyof OvelWeb[F], Exclude<keyof Ovel[F], Ausentes[F]>>
  : false;
type FamiliasDelWeb = { [K in keyof OvelWeb]: OvelWeb[K] extends Funcion ? never : K }[keyof OvelWeb];

export type ComprobacionesGemelas = [
  Afirmar<Igual<keyof OvelWeb, Exclude<keyof Ovel, Ausentes['']>>>,
  Afirmar<Igual<Familia, FamiliasDelWeb>>,
  Afirmar<Igual<{ [F in Familia]: FamiliaGemela<F> }[Familia], true>>,
];
