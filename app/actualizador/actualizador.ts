// The program's updater: asks the publisher's feed, downloads a newer installer into the data folder by itself and
// hands it to a detached process when the program quits (or at once, for a restart). A downloaded file counts only
// once its SHA-512 matches the feed (and, on Windows, its signature names the maker); it is checked again just before
// it runs, since it may wait days in a folder the user can write to. A file that fails is deleted and logged.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Registrar } from '../contextos.ts';
import { huellaArchivo } from '../nucleo/archivos.ts';
import type { Descargador } from './descarga.ts';
import { argumentosInstalador, esMasNueva, leerFeed, TOPE_FEED, TOPE_INSTALADOR, type Novedad } from './feed.ts';
import { firmaWindows } from './firma.ts';

export interface EventosActualizador {
  /** A verified installer waits. */
  descargada: { version: string; notas: string };
  /** The feed lists nothing newer than the running version. */
  sinNovedad: { version: string };
  error: Error;
}

export interface Actualizador {
  /** Download a newer version as soon as a check finds it. */
  autoDescargar: boolean;
  /** Install a downloaded version when the program quits. */
  instalarAlSalir: boolean;
  on<K extends keyof EventosActualizador>(evento: K, fn: (dato: EventosActualizador[K]) => void): void;
  /** One check; resolves when the check is done (a download it starts goes on by itself). Never rejects. */
  buscar(): Promise<void>;
  /** Checks the waiting installer once more; true when it may run. */
  prepararInstalacion(): Promise<boolean>;
  /** Quits the program; the prepared installer then runs silently and starts the new version. */
  salirEInstalar(): void;
  /** The download in progress, if any (tests wait for it). */
  descarga(): Promise<void> | null;
}

export interface OpcionesActualizador {
  /** The running version. */
  version: string;
  datos: string;
  /** The feed's address; refused unless it is one of the maker's https addresses. */
  feed: string;
  esNuestro: (direccion: string) => boolean;
  descargador: Descargador;
  registrar: Registrar;
  windows: boolean;
  /** Windows: the signature check; every installer passes elsewhere. */
  firma?: (ruta: string) => Promise<boolean>;
  /** Starts the installer detached, never waited for. */
  lanzar?: (ruta: string, args: string[]) => void;
  /** Quits the program the usual way. */
  salir: () => void;
  /** At the start of quitting (may wait). */
  alEmpezarASalir: (fn: () => Promise<unknown> | void) => void;
  /** The program's last moment (no waiting there). */
  alTerminar: (fn: () => void) => void;
}

export const CARPETA_ACTUALIZACION = 'actualizacion';

const sha512De = (ruta: string): Promise<string | null> => huellaArchivo(ruta, 'sha512', 'base64');

function lanzarDesprendido(ruta: string, args: string[]): void {
  if (process.platform !== 'win32') chmodSync(ruta, 0o700);
  const hijo = spawn(ruta, args, { detached: true, stdio: 'ignore' });
  hijo.on('error', () => {});
  hijo.unref();
}

export function crearActualizador(op: OpcionesActualizador): Actualizador {
  const carpeta = join(op.datos, CARPETA_ACTUALIZACION);
  const firma = op.firma ?? (op.windows ? firmaWindows : async () => true);
  const lanzar = op.lanzar ?? lanzarDesprendido;
  const oyentes: { [K in keyof EventosActualizador]: ((d: EventosActualizador[K]) => void)[] } = { descargada: [], sinNovedad: [], error: [] };
  const emitir = <K extends keyof EventosActualizador>(evento: K, dato: EventosActualizador[K]) => {
    for (const fn of oyentes[evento]) { try { fn(dato); } catch { /* each its own */ } }
  };

  let espera: (Novedad & { ruta: string }) | null = null;
  let enCurso: Promise<void> | null = null;
  let preparado: string | null = null;
  let reiniciar = false;
  let lanzado = false;

  const borrar = (ruta: string) => { try { rmSync(ruta, { force: true }); } catch { /* gone already */ } };

  /** The file is the one the feed names: its digest, then (Windows) its signature. */
  async function verificada(ruta: string, n: Novedad): Promise<'ok' | 'huella' | 'firma'> {
    if ((await sha512De(ruta)) !== n.sha512) return 'huella';
    return (await firma(ruta)) ? 'ok' : 'firma';
  }

  const RAZON = { huella: 'su huella SHA-512 no coincide con el feed', firma: 'su firma no es de Ondavela' } as const;

  async function bajar(n: Novedad): Promise<void> {
    mkdirSync(carpeta, { recursive: true });
    const final = join(carpeta, n.nombre);
    // An older run may already have left this version, verified.
    if (!existsSync(final) || (await verificada(final, n)) !== 'ok') {
      borrar(final);
      const parcial = `${final}.parcial`;
      const huella = await op.descargador.archivo(n.archivo, parcial, TOPE_INSTALADOR);
      if (huella !== n.sha512) {
        borrar(parcial);
        op.registrar(`actualización ${n.version}: descarga borrada, ${RAZON.huella}`);
        throw new Error(RAZON.huella);
      }
      renameSync(parcial, final);
      // The signature tool looks at the file by its name, so it checks the file in place.
      if (!(await firma(final))) {
        borrar(final);
        op.registrar(`actualización ${n.version}: descarga borrada, ${RAZON.firma}`);
        throw new Error(RAZON.firma);
      }
    }
    for (const otro of readdirSync(carpeta)) if (otro !== n.nombre) borrar(join(carpeta, otro));
    espera = { ...n, ruta: final };
    preparado = null;
    emitir('descargada', { version: n.version, notas: n.notas });
  }

  async function buscar(): Promise<void> {
    try {
      if (!op.esNuestro(op.feed)) throw new Error('el feed no es una dirección https del sitio de Ondavela');
      const n = leerFeed(await op.descargador.texto(op.feed, TOPE_FEED), op.esNuestro);
      if ('error' in n) throw new Error(n.error);
      if (!esMasNueva(n.version, op.version)) {
        emitir('sinNovedad', { version: op.version });
        return;
      }
      if (espera?.version === n.version && espera.sha512 === n.sha512) {
        emitir('descargada', { version: n.version, notas: n.notas });
        return;
      }
      if (!act.autoDescargar || enCurso) return;
      enCurso = bajar(n)
        .catch((e) => emitir('error', e instanceof Error ? e : new Error(String(e))))
        .finally(() => { enCurso = null; });
    } catch (e) {
      emitir('error', e instanceof Error ? e : new Error(String(e)));
    }
  }

  async function prepararInstalacion(): Promise<boolean> {
    if (!espera) return false;
    const n = espera;
    const r = existsSync(n.ruta) ? await verificada(n.ruta, n) : 'huella';
    if (r !== 'ok') {
      borrar(n.ruta);
      if (espera === n) espera = null;
      preparado = null;
      op.registrar(`actualización ${n.version}: instalador borrado antes de correr, ${RAZON[r]}`);
      return false;
    }
    preparado = n.ruta;
    return true;
  }

  op.alEmpezarASalir(async () => {
    if (act.instalarAlSalir && espera && !preparado) await prepararInstalacion();
  });
  op.alTerminar(() => {
    if (!preparado || lanzado || (!act.instalarAlSalir && !reiniciar)) return;
    lanzado = true;
    try {
      lanzar(preparado, argumentosInstalador(reiniciar));
      op.registrar(`actualización: instalador puesto en marcha${reiniciar ? ' (reiniciar)' : ''}`);
    } catch (e) {
      op.registrar(`actualización: no arrancó el instalador: ${(e as Error).message}`);
    }
  });

  const act: Actualizador = {
    autoDescargar: false,
    instalarAlSalir: false,
    on(evento, fn) {
      oyentes[evento].push(fn);
    },
    buscar,
    prepararInstalacion,
    salirEInstalar() {
      if (!preparado) return;
      reiniciar = true;
      op.salir();
    },
    descarga: () => enCurso,
  };
  return act;
}
