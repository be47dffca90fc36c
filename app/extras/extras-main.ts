// Extra module host: the two requests of the venue screens (picture upload, QR saving), then the VirtualDJ library
// and link modules, each start guarded so that one failing leaves the other and the rest of the program running.
import { basename } from 'node:path';
import { comoRegistro, leerConTope, tipoImagen, type Lectura } from '../nucleo/imagenes.ts';
import { escribirEntero } from '../nucleo/archivos.ts';
import { T } from '../idioma/idioma.ts';
import type { ContextoBiblioteca, ContextoExtras, ContextoPuente } from '../contextos.ts';
import { carpetasUsuario } from '../plataforma/carpetas.ts';

/** 4 MiB: the largest picture the service takes. */
export { tipoImagen };
export const TOPE_IMAGEN = 4 * 1024 * 1024;
export const RUTA_IMAGEN = '/app/peticiones/perfil/imagen';
// A stalled upload must still end in an answer; generous, since a 4 MB picture may go up a slow line.
export const LIMITE_SUBIDA_MS = 120_000;

export type RespuestaImagen = { url: string } | { error: string } | { cancelado: true };
export type RespuestaQR = { ruta: string } | { cancelado: true };

export interface ResultadoPrueba {
  ok: boolean;
  [campo: string]: unknown;
}

export interface ModuloBiblioteca {
  registrar(ctx: ContextoBiblioteca): unknown;
  prueba?(carpeta: string): ResultadoPrueba | Promise<ResultadoPrueba>;
  /** VirtualDJ's window went from open to closed (its database.xml was just written). */
  alCerrarVirtualDJ?(): void;
}

export interface ModuloPuente {
  registrar(ctx: ContextoPuente): unknown;
  /** The link is connected and a deck plays. */
  suena?(): boolean;
  /** VirtualDJ runs. */
  abierto?(): boolean;
  prueba?(carpeta: string): ResultadoPrueba | Promise<ResultadoPrueba>;
}

/** A module, or a function that loads it: a module that cannot even be imported is guarded like one that throws. */
export type Cargable<M> = M | (() => M | Promise<M>);

export interface OpcionesExtras {
  biblioteca?: Cargable<ModuloBiblioteca>;
  puente?: Cargable<ModuloPuente>;
  /** The process's error output. */
  salidaError?: (texto: string) => void;
  limiteSubidaMs?: number;
}

const mensajeDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The picture's type as the service expects it, from the extension in lower case. */

/** The suggested file name of a venue's QR picture. */
export function nombreQR(nombre: unknown): string {
  const base = nombre === null || nombre === undefined || nombre === '' ? 'venue' : String(nombre);
  return `QR ${base.replace(/[\\/:*?"<>|]/g, ' ')}.png`;
}

/** The picture of a data address, or null when there is none to write. */
export function pngDeDataUrl(direccion: unknown): Buffer | null {
  if (typeof direccion !== 'string') return null;
  const coma = direccion.indexOf(',');
  if (coma < 0) return null;
  const datos = Buffer.from(direccion.slice(coma + 1), 'base64');
  return datos.length ? datos : null;
}

type Contexto = Pick<ContextoExtras, 'API' | 'UA' | 'token' | 'mock' | 'dialogos'>;

/** The venue screens' two requests. */
export function crearVenue(ctx: Contexto, limiteSubidaMs = LIMITE_SUBIDA_MS) {
  /** The chosen path or null; a dialog that could not open rejects with its reason for the DJ. */
  async function pedirRuta(p: Parameters<Contexto['dialogos']['pedir']>[0]): Promise<string | null> {
    const ruta = await ctx.dialogos.pedir(p);
    return typeof ruta === 'string' && ruta !== '' ? ruta : null;
  }

  async function subir(ruta: string, datos: Buffer, token: string): Promise<RespuestaImagen> {
    const fallo = { error: T('No se pudo subir la imagen.') };
    const formulario = new FormData();
    formulario.append('v', '1');
    formulario.append('file', new Blob([new Uint8Array(datos)], { type: tipoImagen(ruta) }), basename(ruta));
    // Straight to the service, outside the request turns.
    try {
      const r = await fetch(`${ctx.API}${RUTA_IMAGEN}?access_token=${encodeURIComponent(token)}`, {
        method: 'POST',
        headers: { 'User-Agent': ctx.UA },
        body: formulario,
        signal: AbortSignal.timeout(limiteSubidaMs),
      });
      const json = comoRegistro(await r.text());
      if (r.ok && typeof json.url === 'string' && json.url) return { url: json.url };
      return typeof json.message === 'string' && json.message ? { error: json.message } : fallo;
    } catch {
      return fallo;
    }
  }

  async function imagen(titulo: unknown): Promise<RespuestaImagen> {
    let ruta: string | null;
    try {
      ruta = await pedirRuta({
        tipo: 'abrir',
        titulo: typeof titulo === 'string' && titulo ? titulo : T('Escoge la imagen'),
        filtros: [{ nombre: T('Imágenes'), extensiones: ['png', 'jpg', 'jpeg', 'webp'] }],
      });
    } catch (e) {
      return { error: (e as Error)?.message || T('No se pudo subir la imagen.') };
    }
    if (!ruta) return { cancelado: true };
    let lectura: Lectura;
    try {
      lectura = await leerConTope(ruta, TOPE_IMAGEN);
    } catch {
      return { error: T('No se pudo subir la imagen.') };
    }
    if (!('datos' in lectura)) return { error: T('La imagen es muy grande (máximo 4 MB).') };
    // The picture stays where it is; a POSIX path's own leading slash is the third one of "file:///".
    if (ctx.mock) return { url: `file:///${ruta.replace(/\\/g, '/').replace(/^\/+/, '')}` };
    let token: string | null = null;
    try {
      token = await ctx.token();
    } catch {
      token = null;
    }
    if (!token) return { error: T('Entra primero.') };
    return subir(ruta, lectura.datos, token);
  }

  async function guardarQR(nombre: unknown, png: unknown): Promise<RespuestaQR> {
    // Looked at before the dialog: an address without a picture would otherwise become an empty file.
    const datos = pngDeDataUrl(png);
    if (!datos) throw new Error(T('El QR no es una imagen válida.'));
    const ruta = await pedirRuta({
      tipo: 'guardar',
      titulo: T('Guardar el QR'),
      inicial: nombreQR(nombre),
      filtros: [{ nombre: 'PNG', extensiones: ['png'] }],
    });
    if (!ruta) return { cancelado: true };
    escribirEntero(ruta, datos);
    return { ruta };
  }

  return { imagen, guardarQR };
}

async function cargar<M>(c: Cargable<M>): Promise<M> {
  return typeof c === 'function' ? await (c as () => M | Promise<M>)() : c;
}

/** One host per process in the program; tests make their own. */
export function crearExtras() {
  let hecho = false;
  let biblioteca: ModuloBiblioteca | null = null;
  let bibliotecaArrancada = false;
  let puente: ModuloPuente | null = null;
  let puenteArrancado = false;
  let salidaError: (texto: string) => void = (texto) => { process.stderr.write(texto); };

  // Asked at call time, so they work although the link starts after the library.
  const preguntarPuente = (cual: 'suena' | 'abierto') => (): boolean => {
    if (!puenteArrancado) return false;
    try {
      return puente?.[cual]?.() === true;
    } catch {
      return false;
    }
  };

  async function arrancar<M extends { registrar(ctx: C): unknown }, C>(
    nombre: string, cargable: Cargable<M> | undefined, ctx: C, salidaError: (texto: string) => void,
  ): Promise<{ modulo: M | null; arrancado: boolean }> {
    if (cargable === undefined) return { modulo: null, arrancado: false };
    let modulo: M | null = null;
    try {
      modulo = await cargar(cargable);
      await modulo.registrar(ctx);
      return { modulo, arrancado: true };
    } catch (e) {
      salidaError(`${nombre}: ${mensajeDe(e)}\n`);
      return { modulo, arrancado: false };
    }
  }

  async function registrar(ctx: ContextoExtras, opciones: OpcionesExtras = {}): Promise<void> {
    if (hecho) return;
    hecho = true;
    if (opciones.salidaError) salidaError = opciones.salidaError;
    const venue = crearVenue(ctx, opciones.limiteSubidaMs);
    ctx.puente.manejar('venue.imagen', (titulo) => venue.imagen(titulo));
    ctx.puente.manejar('venue.guardarQR', (nombre, png) => venue.guardarQR(nombre, png));

    const carpetas = ctx.carpetas ?? (() => { const c = carpetasUsuario(); return { documentos: c.documentos, casa: c.casa }; })();
    const ctxBiblioteca: ContextoBiblioteca = {
      datos: ctx.datos, ventana: ctx.ventana, enviar: ctx.enviar, puente: ctx.puente, dialogos: ctx.dialogos,
      carpetas, ...(ctx.unidades ? { unidades: ctx.unidades } : {}),
      vandor: ctx.vandor ? { ...ctx.vandor, sonando: preguntarPuente('suena'), vdjAbierto: preguntarPuente('abierto') } : null,
    };
    const b = await arrancar('biblioteca-vdj', opciones.biblioteca, ctxBiblioteca, salidaError);
    biblioteca = b.modulo;
    bibliotecaArrancada = b.arrancado;

    const ctxPuente: ContextoPuente = {
      ventana: ctx.ventana, enviar: ctx.enviar, datos: ctx.datos, puente: ctx.puente,
      pantallas: ctx.pantallas ?? (async () => []),
      alEmpezarASalir: ctx.alEmpezarASalir ?? (() => {}),
      soltarLugarCompa: ctx.soltarLugarCompa ?? (() => {}),
      alCerrarVirtualDJ,
      ffmpeg: () => ctx.motor?.ffmpeg() ?? null,
      vigilarHijo: (hijo, nombre) => ctx.motor?.vigilarHijo(hijo, nombre),
      matarArbol: (pid, sincrono) => ctx.motor?.matarArbol(pid, sincrono),
    };
    const p = await arrancar('puente-vdj', opciones.puente, ctxPuente, salidaError);
    puente = p.modulo;
    puenteArrancado = p.arrancado;
  }

  async function autoprueba(m: { prueba?(carpeta: string): ResultadoPrueba | Promise<ResultadoPrueba> } | null, carpeta: string) {
    try {
      if (!m) return { ok: false, error: 'el módulo no cargó' };
      if (!m.prueba) return { ok: false, error: 'el módulo no tiene autoprueba' };
      const r = await m.prueba(carpeta);
      return r && typeof r === 'object' ? { ...r, ok: r.ok === true } : { ok: false, error: 'sin resultado' };
    } catch (e) {
      return { ok: false, error: mensajeDe(e) };
    }
  }

  /** The scripted run's self-checks of the link and of the library. */
  async function prueba(carpeta: string): Promise<{ vigia: ResultadoPrueba; biblioteca: ResultadoPrueba; ok: boolean }> {
    const vigia = await autoprueba(puente, carpeta);
    const bib = await autoprueba(biblioteca, carpeta);
    return { vigia, biblioteca: bib, ok: vigia.ok && bib.ok };
  }

  /** Asked of the library at call time (the VirtualDJ link calls it); nothing before the library started. */
  function alCerrarVirtualDJ(): void {
    if (!bibliotecaArrancada) return;
    try {
      biblioteca?.alCerrarVirtualDJ?.();
    } catch (e) {
      salidaError(`biblioteca-vdj: ${mensajeDe(e)}\n`);
    }
  }

  return { registrar, prueba, alCerrarVirtualDJ };
}

const extras = crearExtras();
export const registrar = extras.registrar;
export const prueba = extras.prueba;
export const alCerrarVirtualDJ = extras.alCerrarVirtualDJ;
