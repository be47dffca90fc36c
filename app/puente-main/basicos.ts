// The bridge requests the main process answers itself: the system's name, opening web links, the download state,
// showing a file, the DJ's list files, the older crates and the plain VirtualDJ file checks.
import { existsSync, renameSync, statSync } from 'node:fs';
import path, { basename, dirname, isAbsolute, join } from 'node:path';
import { escribirEntero, leerJSONSinBOM } from '../nucleo/archivos.ts';
import type { Puente } from '../plataforma/puente.ts';
import type { EstadoDescargas } from '../contrato/descargas.ts';
import { direccionWeb } from '../contrato/direcciones.ts';
import { correrHerramienta, nombreSistema } from '../plataforma/sistema.ts';
import { estadoRuta, MAX_EXISTEN, nombreLista, volumenDeMontaje, type PruebaRuta } from './listas.ts';
import { tablaUnidades, volumenDe } from '../plataforma/unidades.ts';
import { mostrarArchivo, type Herramienta } from './mostrar.ts';
import { indiceCachePlugin } from '../vdj/cache-plugin.ts';
import { carpetasVDJ, tieneVirtualDJ } from '../vdj/carpetas.ts';

const CRATES = 'crates-importadas.json';

/** A folder on another device than its parent's: something is mounted there. */
function esMontaje(carpeta: string): boolean {
  try {
    return statSync(carpeta).dev !== statSync(dirname(carpeta)).dev;
  } catch {
    return false;
  }
}
const CRATES_MIGRADAS = 'crates-importadas.migradas.json';

export interface ContextoBasicos {
  datos: string;
  registrar: (texto: string) => void;
  /** main's reader: missing or damaged gives the default. */
  leerJSON: <T>(nombre: string, def: T) => T;
  /** main's writer: the whole file; throws when the write fails. */
  guardarJSON: (nombre: string, valor: unknown) => void;
  /** The system's opener, given only http and https addresses; false when it failed. */
  abrirWeb: (direccion: string) => Promise<boolean>;
  /** Opens a folder in the file manager; false when it failed. */
  abrirCarpeta: (ruta: string) => Promise<boolean>;
  /** The download records as they are now. */
  descargas: () => EstadoDescargas;
  carpetas: { documentos: string; casa: string; localAppData: string; appData: string };
  /** Defaults to this platform. */
  windows?: boolean;
  /** Runs an outside tool with an argument list; defaults to the platform's runner. */
  herramienta?: Herramienta;
  /** Defaults to the platform's name and release. */
  sistema?: () => string;
}

function esRutaAbsoluta(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && !v.includes('\0') && isAbsolute(v);
}

/** The plugin's configuration file; off Windows a stand-in in the data folder, so no real VirtualDJ file is read. */
export function archivoConfigPlugin(ctx: Pick<ContextoBasicos, 'datos' | 'carpetas'>, win: boolean): string {
  return win ? join(ctx.carpetas.appData, 'VirtualDJ', 'Ondavela.config') : join(ctx.datos, 'Ondavela.config.prueba');
}

/** `vdj_carpetas` of the plugin's file, or null when the file, its JSON or the key is missing. Read only. */
export function leerCarpetasPlugin(archivo: string): unknown {
  try {
    const dato: unknown = leerJSONSinBOM(archivo);
    if (typeof dato !== 'object' || dato === null || Array.isArray(dato)) return null;
    return (dato as Record<string, unknown>).vdj_carpetas ?? null;
  } catch {
    return null;
  }
}

/**
 * Sets `vdj_carpetas` (none removes it), every other key of the file kept; a missing file counts as empty, one that
 * is not a JSON object is left alone. The whole file is written in one piece.
 */
export function escribirCarpetasPlugin(archivo: string, seleccion: unknown, registrar: (texto: string) => void): boolean {
  try {
    let dato: unknown = {};
    if (existsSync(archivo)) dato = leerJSONSinBOM(archivo);
    if (typeof dato !== 'object' || dato === null || Array.isArray(dato)) throw new Error(`${basename(archivo)} no es un objeto JSON`);
    const nuevo = { ...(dato as Record<string, unknown>) };
    const hay = seleccion !== null && seleccion !== undefined;
    if (hay && (typeof seleccion !== 'object' || Array.isArray(seleccion))) throw new Error('la selección no es un objeto');
    if (hay) nuevo.vdj_carpetas = seleccion;
    else delete nuevo.vdj_carpetas;
    escribirEntero(archivo, JSON.stringify(nuevo));
    registrar(`qué ver en VirtualDJ: ${hay ? 'escogido' : 'todo'}`);
    return true;
  } catch (e) {
    registrar(`qué ver en VirtualDJ: no pude escribir ${(e as Error).message}`);
    return false;
  }
}

/** The start-up rows these requests belong to: the main process registers each at its own place in the order. */
export type FilaBasicos = 'sistema' | 'estadoDescargas' | 'listas' | 'mostrar' | 'crates' | 'archivosVDJ' | 'carpetasVDJ' | 'abrir';
const TODAS: FilaBasicos[] = ['sistema', 'estadoDescargas', 'listas', 'mostrar', 'crates', 'archivosVDJ', 'carpetasVDJ', 'abrir'];

/** Registers the requests of the rows given (all of them by default). */
export function registrarBasicos(puente: Puente, ctx: ContextoBasicos, filas: FilaBasicos[] = TODAS): void {
  const win = ctx.windows ?? process.platform === 'win32';
  const herramienta = ctx.herramienta ?? correrHerramienta;
  // Each row's requests, registered below in the order the rows are given.
  const porFila: Partial<Record<FilaBasicos, () => void>> = {};
  const fila = (f: FilaBasicos, registrarla: () => void) => { porFila[f] = registrarla; };

  fila('sistema', () => puente.manejar('sistema', () => (ctx.sistema ?? nombreSistema)()));

  fila('abrir', () => puente.manejar('abrir', async (direccion: unknown) => {
    const web = direccionWeb(direccion);
    if (!web) {
      // Only web links reach the system; a file, script or app link from a page stays here.
      const esquema = typeof direccion === 'string' ? direccion.split(':', 1)[0].slice(0, 20) : typeof direccion;
      ctx.registrar(`abrir: rechazada una dirección que no es web (${esquema})`);
      return;
    }
    if (!(await ctx.abrirWeb(web))) throw new Error('el sistema no abrió la dirección');
  }));

  fila('estadoDescargas', () => puente.manejar('descargas.estado', () => ctx.descargas()));

  fila('mostrar', () => puente.manejar('descargas.mostrar', async (ruta: unknown) => {
    if (!esRutaAbsoluta(ruta) || !existsSync(ruta)) {
      ctx.registrar(`mostrar: ruta no válida o inexistente: ${JSON.stringify(ruta)}`);
      return;
    }
    await mostrarArchivo(ruta, { win, herramienta, abrirCarpeta: ctx.abrirCarpeta, registrar: ctx.registrar });
  }));

  fila('listas', () => {
    puente.manejar('mias.get', (nombre: unknown) => ctx.leerJSON<unknown>(nombreLista(nombre) ?? 'mis-playlists.json', null));

    puente.manejar('mias.set', (valor: unknown, nombre: unknown) => {
      const archivo = nombreLista(nombre);
      if (!archivo) {
        // A likes or account copy under a slightly wrong name must not replace the DJ's playlists.
        ctx.registrar(`mias: nombre de lista no permitido, no se guardó: ${JSON.stringify(nombre)}`);
        return false;
      }
      ctx.guardarJSON(archivo, valor === undefined ? null : valor);
      return true;
    });

    puente.manejar('mias.existen', (rutas: unknown) => {
      if (!Array.isArray(rutas)) return [];
      const vistas = new Map<string, boolean>();
      const existe = (r: string) => {
        let si = vistas.get(r);
        if (si === undefined) { si = existsSync(r); vistas.set(r, si); }
        return si;
      };
      const tabla = tablaUnidades();
      const op: PruebaRuta = process.platform === 'win32' && tabla.win
        ? { p: path.win32 }
        : { volumen: (r) => volumenDe(tabla, r) || volumenDeMontaje(r, esMontaje) };
      return rutas.slice(0, MAX_EXISTEN).map((r) => estadoRuta(r, existe, op));
    });
  });

  fila('crates', () => {
    puente.manejar('crates.get', () => {
      const lista = ctx.leerJSON<unknown>(CRATES, []);
      return Array.isArray(lista) ? lista : [];
    });

    puente.manejar('crates.set', (lista: unknown) => {
      ctx.guardarJSON(CRATES, lista === undefined ? null : lista);
    });

    puente.manejar('crates.migrar', () => {
      try {
        renameSync(join(ctx.datos, CRATES), join(ctx.datos, CRATES_MIGRADAS));
      } catch { /* nothing to migrate, or it stays for next time */ }
      return true as const;
    });
  });

  fila('archivosVDJ', () => {
    puente.manejar('vdj.tiene', () => tieneVirtualDJ({ carpetas: ctx.carpetas, windows: win }));

    puente.manejar('vdj.peso', (ruta: unknown) => {
      if (!esRutaAbsoluta(ruta)) return null;
      try {
        const st = statSync(ruta);
        return st.isFile() ? st.size : null;
      } catch {
        return null;
      }
    });

    // The plugin's own downloads: %APPDATA%\VirtualDJ first, then every home folder.
    puente.manejar('vdj.cacheIndice', () =>
      indiceCachePlugin([join(ctx.carpetas.appData, 'VirtualDJ'), ...carpetasVDJ({ carpetas: ctx.carpetas, windows: win })]));
  });

  fila('carpetasVDJ', () => {
    puente.manejar('vdj.carpetasLeer', () => leerCarpetasPlugin(archivoConfigPlugin(ctx, win)));
    puente.manejar('vdj.carpetasEscribir', (seleccion: unknown) =>
      escribirCarpetasPlugin(archivoConfigPlugin(ctx, win), seleccion, ctx.registrar));
  });

  for (const f of filas) porFila[f]?.();
}
