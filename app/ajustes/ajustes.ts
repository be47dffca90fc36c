// The settings store: one record for the whole program, laid over the defaults once at start, kept in memory and
// written whole to ajustes.json on every change. It is never read again from disk while the program runs.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import type { Ajustes, AjustesVentana, ErrorDialogo } from '../contrato/ajustes.ts';
import type { Puente } from '../plataforma/puente.ts';
import type { PeticionDialogo } from '../plataforma/dialogos.ts';
import { T } from '../idioma/idioma.ts';
import {
  calidadValida, defAjustes, derivarCarpetaBase, rutaLocalAbsoluta, tamanoValido, type CarpetasPersonales,
} from './reglas.ts';

const ARCHIVO = 'ajustes.json';
/** Values only `get` gives; never stored. */
const SOLO_LECTURA = new Set(['alEncender', 'windows']);
const CARPETAS_DE_VENTANA = new Set(['carpetaBase', 'carpetaKaraoke']);
const EXTENSIONES_LOGO = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp'];

export interface ContextoAjustes {
  /** main's reader: a missing or damaged file gives the default (a damaged one is kept aside). */
  leerJSON: <T>(nombre: string, def: T) => T;
  /** main's writer: the whole file; throws when the write fails. */
  guardarJSON: (nombre: string, valor: unknown) => void;
  registrar: (texto: string) => void;
  carpetas: CarpetasPersonales;
  /** Switches the main process's own texts: English for "en", Spanish for anything else. */
  alCambiarIdioma: (codigo: string) => void;
  /** Defaults to this platform. */
  windows?: boolean;
}

/** What the bridge handlers and the pickers need once the platform is ready. */
export interface ContextoAjustesPuente {
  dialogos: { pedir(p: PeticionDialogo): Promise<string | null> };
  /** Opens a folder in the file manager; false when that failed. */
  abrirCarpeta: (ruta: string) => Promise<boolean>;
  /** The system's open-at-log-in entry: only on Windows in an installed program. */
  alEncender?: { leer(): boolean | Promise<boolean>; poner(encendido: boolean): void | Promise<void> };
}

export type AlmacenAjustes = ReturnType<typeof crearAjustes>;

function esRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function poner(registro: Record<string, unknown>, clave: string, valor: unknown): void {
  // defineProperty: a key named "__proto__" from a window must stay a plain key.
  Object.defineProperty(registro, clave, { value: valor, enumerable: true, writable: true, configurable: true });
}

/** Loads the record (start-up, before the platform is ready) and answers the store. */
export function crearAjustes(ctx: ContextoAjustes) {
  const win = ctx.windows ?? process.platform === 'win32';
  const DEF_AJUSTES: Readonly<Ajustes> = Object.freeze(defAjustes(ctx.carpetas, win));

  const guardado = ctx.leerJSON<unknown>(ARCHIVO, {});
  const ajustes: Ajustes = { ...DEF_AJUSTES, ...(esRegistro(guardado) ? guardado : {}) };
  ctx.alCambiarIdioma(typeof ajustes.idioma === 'string' ? ajustes.idioma : '');

  /** The stored base, or the one derived from the audio folder when it is absent or empty. */
  function carpetaBase(): string {
    const b = ajustes.carpetaBase;
    if (typeof b === 'string' && b !== '') return b;
    return derivarCarpetaBase(typeof ajustes.carpetaAudio === 'string' ? ajustes.carpetaAudio : DEF_AJUSTES.carpetaAudio, win);
  }
  // Derived once at start; lives in memory until the next save writes it. A base emptied later by a window is
  // stored as it comes, and the folders in use fall back to the same derivation until the next start.
  ajustes.carpetaBase = carpetaBase();

  let puenteCtx: ContextoAjustesPuente | null = null;

  const copia = (): Ajustes => ({ ...ajustes });
  /** Throws when the write fails; the record in memory keeps the change either way. */
  const guardar = (): Ajustes => {
    ctx.guardarJSON(ARCHIVO, ajustes);
    return copia();
  };

  function carpetaAceptable(v: unknown): boolean {
    if (!rutaLocalAbsoluta(v, win)) return false;
    try { return statSync(v).isDirectory(); } catch { return true; /* not there yet: created on first use */ }
  }

  function archivoAceptable(v: unknown): boolean {
    if (!rutaLocalAbsoluta(v, win)) return false;
    try { return !statSync(v).isDirectory(); } catch { return true; }
  }

  /** A window's change: paths that the main process creates, opens or shows are checked, the rest stored as it comes. */
  function cambiar(cambios: unknown): Ajustes {
    if (!esRegistro(cambios)) return copia();
    for (const [clave, valor] of Object.entries(cambios)) {
      if (SOLO_LECTURA.has(clave)) continue;
      const rechazada = valor !== ''
        && ((CARPETAS_DE_VENTANA.has(clave) && !carpetaAceptable(valor)) || (clave === 'pantallaLogo' && !archivoAceptable(valor)));
      if (rechazada) {
        ctx.registrar(`ajustes: ${clave} rechazada, no es una ruta absoluta válida: ${JSON.stringify(valor)}`);
        continue;
      }
      poner(ajustes, clave, valor);
    }
    const idioma = cambios.idioma;
    if (idioma !== undefined && idioma !== null && idioma !== '') ctx.alCambiarIdioma(String(idioma));
    return guardar();
  }

  /** A picker's answer: the record (unchanged when cancelled), or why no dialog could open. */
  async function elegir(p: PeticionDialogo, clave: string): Promise<Ajustes | ErrorDialogo> {
    if (!puenteCtx) return copia();
    let ruta: string | null;
    try {
      ruta = await puenteCtx.dialogos.pedir(p);
    } catch (e) {
      ctx.registrar(`ajustes: diálogo: ${(e as Error)?.message ?? e}`);
      return { error: String((e as Error)?.message ?? e) };
    }
    if (typeof ruta !== 'string' || ruta === '') return copia();
    poner(ajustes, clave, ruta);
    return guardar();
  }

  function escogerCarpeta(cual: unknown): Promise<Ajustes | ErrorDialogo> {
    const karaoke = cual === 'karaoke';
    const clave = karaoke ? 'carpetaKaraoke' : 'carpetaBase';
    const actual = ajustes[clave];
    return elegir({
      tipo: 'carpeta',
      titulo: karaoke ? T('¿Dónde guardo los karaokes?') : T('¿Dónde guardo lo que bajas? (ahí van Pool, Lunora, Miravo y Karaoke)'),
      inicial: typeof actual === 'string' && actual ? actual : carpetaBase(),
      crear: true,
    }, clave);
  }

  /** The older picker of the audio or video folder. */
  function escoger(video: unknown): Promise<Ajustes | ErrorDialogo> {
    const clave = video === true ? 'carpetaVideo' : 'carpetaAudio';
    return elegir({
      tipo: 'carpeta',
      titulo: video === true ? T('Carpeta para los videos') : T('Carpeta para los audios'),
      inicial: String(ajustes[clave] ?? ''),
    }, clave);
  }

  /** The external screen's logo picker. */
  function escogerLogo(): Promise<Ajustes | ErrorDialogo> {
    return elegir({
      tipo: 'abrir',
      titulo: T('Escoge el logo que sale en la pantalla externa cuando no suena video'),
      filtros: [{ nombre: T('Imágenes'), extensiones: EXTENSIONES_LOGO }],
    }, 'pantallaLogo');
  }

  function carpetaKaraokeReal(): string {
    const k = ajustes.carpetaKaraoke;
    return typeof k === 'string' && k !== '' ? k : join(carpetaBase(), 'Karaoke');
  }

  /** Creates the download base when missing and opens it: the system's error text, "" on success. */
  async function abrirCarpeta(): Promise<string> {
    const base = carpetaBase();
    if (!rutaLocalAbsoluta(base, win)) return T('La carpeta de descargas no es válida: escoge otra en Ajustes.');
    try {
      if (!statSync(base).isDirectory()) return T('La carpeta de descargas no es válida: escoge otra en Ajustes.');
    } catch {
      try { mkdirSync(base, { recursive: true }); } catch (e) { return String((e as Error)?.message ?? e); }
    }
    if (!puenteCtx) return T('No pude abrir la carpeta.');
    try {
      return (await puenteCtx.abrirCarpeta(base)) ? '' : T('No pude abrir la carpeta.');
    } catch (e) {
      ctx.registrar(`ajustes: abrir carpeta: ${(e as Error)?.message ?? e}`);
      return T('No pude abrir la carpeta.');
    }
  }

  return {
    DEF_AJUSTES,
    /** A copy of the record in memory. */
    leer: copia,
    cambiar,
    /** The stored zoom as it counts (a stored 1.5 is applied as 1 and stays stored). */
    tamano: () => tamanoValido(ajustes.tamano),
    calidadVideo: () => calidadValida(ajustes.calidadVideo),
    /** The download base in use. */
    carpetaBase,
    /** The karaoke folder in use. */
    carpetaKaraokeReal,
    /**
     * What the DJ gave the program, for the pages' local-file route: the logo (a picture only) and the download and
     * karaoke folders, read afresh at each request. A folder that is a whole drive or the file system's root is left
     * out, so a stored "/" never opens every file to the pages.
     */
    raicesDadas(): string[] {
      const raices: string[] = [];
      const logo = ajustes.pantallaLogo;
      if (rutaLocalAbsoluta(logo, win) && EXTENSIONES_LOGO.includes(extname(logo).slice(1).toLowerCase())) raices.push(logo);
      for (const c of [carpetaBase(), carpetaKaraokeReal()]) {
        if (rutaLocalAbsoluta(c, win) && dirname(resolve(c)) !== resolve(c)) raices.push(c);
      }
      return raices;
    },
    /** The zoom writer: stores the factor as it counts and saves; answers the factor. */
    guardarTamano(factor: unknown): number {
      const f = tamanoValido(factor);
      ajustes.tamano = f;
      guardar();
      return f;
    },
    escogerCarpeta,
    escoger,
    escogerLogo,
    abrirCarpeta,

    /** Registers the `ajustes` family (the ready steps, with the other settings requests). */
    registrar(puente: Puente, c: ContextoAjustesPuente): void {
      puenteCtx = c;
      puente.manejar('ajustes.get', async (): Promise<AjustesVentana> => {
        let alEncender = false;
        if (c.alEncender) {
          try { alEncender = (await c.alEncender.leer()) === true; } catch { /* counts as off */ }
        }
        return { ...copia(), alEncender, windows: win };
      });
      puente.manejar('ajustes.set', (cambios: unknown) => cambiar(cambios));
      puente.manejar('ajustes.alEncender', async (encendido: unknown) => {
        const pedido = Boolean(encendido);
        if (c.alEncender) {
          try { await c.alEncender.poner(pedido); } catch (e) { ctx.registrar(`ajustes: al encender: ${(e as Error)?.message ?? e}`); }
        }
        return pedido;
      });
      puente.manejar('ajustes.escogerCarpeta', (cual: unknown) => escogerCarpeta(cual));
      puente.manejar('ajustes.escoger', (video: unknown) => escoger(video));
      puente.manejar('ajustes.abrirCarpeta', () => abrirCarpeta());
    },
  };
}
