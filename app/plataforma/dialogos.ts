// Open, save and folder dialogs, and the information/question box: the system's (zenity) where present, else
// drawn in the main window (plataforma/pagina/dialogo.ts) with the same answers. Tests answer them through
// `responder` and `responderCaja`. A dialog that cannot open at all rejects with the reason in the user's
// language; a cancelled one answers null.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readdir, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, isAbsolute, join, resolve, sep } from 'node:path';
import { EN, T } from '../idioma/idioma.ts';

Object.assign(EN, {
  'Aceptar': 'OK',
  'Cancelar': 'Cancel',
  'Subir': 'Up',
  'Ruta': 'Path',
  'Tipo': 'Type',
  'Reemplazar': 'Replace',
  'Esta carpeta está vacía.': 'This folder is empty.',
  'Esa carpeta no existe.': 'That folder doesn’t exist.',
  'Ese archivo no existe.': 'That file doesn’t exist.',
  'Escribe el nombre del archivo.': 'Type the file’s name.',
  'No se pudo leer esa carpeta.': 'Couldn’t read that folder.',
  'Ya hay un archivo «{0}». ¿Lo reemplazo?': 'There’s already a file “{0}”. Replace it?',
  'La carpeta «{0}» no existe. ¿La creo?': 'There’s no folder “{0}”. Create it?',
  'Crear': 'Create',
  'No se pudo crear la carpeta.': 'Couldn’t create the folder.',
  'No se pudo abrir la ventana para escoger: {0}': 'Couldn’t open the window to choose: {0}',
  'no hay selector del sistema (instala zenity) ni ventana del programa donde mostrarla.':
    'there is no system picker (install zenity) and no program window to show it in.',
  'la ventana del programa no pudo mostrarla.': 'the program’s window couldn’t show it.',
});

export interface PeticionDialogo {
  tipo: 'abrir' | 'guardar' | 'carpeta';
  titulo: string;
  inicial?: string;
  /** e.g. [{ nombre: 'Imágenes', extensiones: ['png', 'jpg'] }] */
  filtros?: { nombre: string; extensiones: string[] }[];
  /** A folder dialog that may also create the folder typed (the system's picker always can). */
  crear?: boolean;
}

/** An information box (one button) or a question (several; the first is the default one). */
export interface PeticionCaja {
  tipo: 'info' | 'pregunta';
  titulo: string;
  texto: string;
  detalle?: string;
  botones: string[];
}

/** The chosen path, or null when cancelled. */
export type Respondedor = (p: PeticionDialogo) => Promise<string | null>;
/** The index of the button pressed; closing the box counts as its last button. */
export type RespondedorCaja = (p: PeticionCaja) => Promise<number>;

export interface Dialogos {
  /** Rejects with a text for the DJ when no dialog could open. */
  pedir(p: PeticionDialogo): Promise<string | null>;
  caja(p: PeticionCaja): Promise<number>;
  /**
   * A box of the system only, never drawn in the window: for a question the page itself waits on, whose window
   * cannot draw anything meanwhile. Null when the system has no box to show.
   */
  cajaDelSistema(p: PeticionCaja): Promise<number | null>;
  /** Replaces the system picker (tests, scripted runs). */
  responder(fn: Respondedor | null): void;
  responderCaja(fn: RespondedorCaja | null): void;
}

/** What the drawn dialog needs of a window. */
export interface VentanaDialogo {
  destruida(): boolean;
  evaluar(expresion: string): Promise<unknown>;
}

export interface OpcionesDialogos {
  /** The window the dialog is drawn in when the system has no picker (the main window). */
  ventana?: () => VentanaDialogo | null;
  /** The built page script of the drawn dialog. */
  guion?: string;
  registrar?: (texto: string) => void;
  /** The system picker's command; a test names one that is not there. */
  zenity?: string;
  /** Where a dialog without a starting place opens. */
  casa?: string;
}

type Salida = { estado: 'ok'; texto: string } | { estado: 'cancelado'; texto: string } | { estado: 'falta' } | { estado: 'fallo'; razon: string };

function correrZenity(comando: string, args: string[]): Promise<Salida> {
  return new Promise((ok) => {
    execFile(comando, args, { encoding: 'utf8', maxBuffer: 1024 * 1024 }, (e, salida, errores) => {
      const texto = String(salida ?? '').replace(/\n$/, '');
      if (!e) return ok({ estado: 'ok', texto });
      const err = e as Error & { code?: unknown; signal?: unknown };
      if (err.code === 'ENOENT') return ok({ estado: 'falta' });
      // Closed from outside (the session ending, a kill): gone, as if cancelled.
      if (err.signal) return ok({ estado: 'cancelado', texto: '' });
      // zenity answers 1 both for Cancel and when GTK cannot reach the display.
      if (err.code === 1 && !/cannot open display/i.test(String(errores ?? ''))) return ok({ estado: 'cancelado', texto });
      ok({ estado: 'fallo', razon: String(errores || err.message).trim().split('\n').pop() ?? '' });
    });
  });
}

export function argumentosZenity(p: PeticionDialogo): string[] {
  const args = ['--file-selection', `--title=${p.titulo}`];
  if (p.tipo === 'carpeta') args.push('--directory');
  if (p.tipo === 'guardar') args.push('--save', '--confirm-overwrite');
  if (p.inicial) args.push(`--filename=${p.inicial}`);
  for (const f of p.filtros ?? []) args.push(`--file-filter=${f.nombre} | ${f.extensiones.map((e) => `*.${e}`).join(' ')}`);
  return args;
}

export function argumentosCaja(p: PeticionCaja): string[] {
  const texto = p.detalle ? `${p.texto}\n\n${p.detalle}` : p.texto;
  const args = [p.tipo === 'info' ? '--info' : '--question', `--title=${p.titulo}`, `--text=${texto}`, '--no-markup', '--width=460'];
  const [primero, ...resto] = p.botones;
  if (primero) args.push(`--ok-label=${primero}`);
  if (p.tipo === 'pregunta') {
    const ultimo = resto.pop();
    for (const b of resto) args.push(`--extra-button=${b}`);
    if (ultimo) args.push(`--cancel-label=${ultimo}`);
  }
  return args;
}

/** zenity's answer to a box: OK is the first button, an extra button prints its label, anything else is the last. */
export function botonDeZenity(p: PeticionCaja, s: Salida): number {
  if (s.estado === 'ok') return 0;
  const extra = s.estado === 'cancelado' ? p.botones.indexOf(s.texto) : -1;
  return extra > 0 ? extra : Math.max(0, p.botones.length - 1);
}

interface Entrada { nombre: string; carpeta: boolean }
type Paso =
  | { accion: 'ir'; ruta: string }
  | { accion: 'aceptar'; ruta: string; confirmado?: boolean }
  | { accion: 'boton'; indice: number }
  | { accion: 'cancelar' };

const MAX_ENTRADAS = 5000;
const INTENTOS_CAJA = 5;
const ESPERA_RECARGA_MS = 600;

/** A folder's visible entries, folders first, by name; files only when asked for. */
export async function listarCarpeta(carpeta: string, archivos: boolean): Promise<Entrada[]> {
  const nombres = await readdir(carpeta, { withFileTypes: true });
  const salida: Entrada[] = [];
  for (const d of nombres) {
    if (d.name.startsWith('.')) continue;
    let esCarpeta = d.isDirectory();
    if (d.isSymbolicLink()) {
      try { esCarpeta = (await stat(join(carpeta, d.name))).isDirectory(); } catch { continue; }
    }
    if (esCarpeta || archivos) salida.push({ nombre: d.name, carpeta: esCarpeta });
    if (salida.length >= MAX_ENTRADAS) break;
  }
  return salida.sort((a, b) => (a.carpeta === b.carpeta ? a.nombre.localeCompare(b.nombre, 'es', { sensitivity: 'base' }) : a.carpeta ? -1 : 1));
}

async function tipoDe(ruta: string): Promise<'carpeta' | 'archivo' | null> {
  try {
    const s = await stat(ruta);
    return s.isDirectory() ? 'carpeta' : 'archivo';
  } catch {
    return null;
  }
}

export function crearDialogos(op: OpcionesDialogos = {}): Dialogos {
  let respondedor: Respondedor | null = null;
  let respondedorCaja: RespondedorCaja | null = null;
  const comando = op.zenity ?? 'zenity';
  const casa = op.casa ?? homedir();
  const registrar = op.registrar ?? (() => {});
  const nombreGlobal = `__ovelDialogo${randomBytes(8).toString('hex')}`;
  let guion: string | null = null;
  // One drawn dialog at a time; a second one waits for the first to close.
  let cola: Promise<unknown> = Promise.resolve();

  const noSePudo = (razon: string) => new Error(T('No se pudo abrir la ventana para escoger: {0}', razon));

  /** The path the DJ typed, against the folder on show; "~" is the home folder. */
  const resolver = (texto: string, carpeta: string) => {
    const t = texto === '~' ? casa : texto.startsWith(`~${sep}`) || texto.startsWith('~/') ? join(casa, texto.slice(2)) : texto;
    return resolve(isAbsolute(t) ? t : join(carpeta, t));
  };

  /** Runs the drawn dialog to its end: each evaluation answers the DJ's next step. */
  async function dibujar(config: Record<string, unknown>, alPaso: (p: Paso, seguir: (r: unknown) => Promise<Paso>) => Promise<unknown>): Promise<unknown> {
    const v = op.ventana?.();
    if (!v || v.destruida() || !op.guion) throw noSePudo(T('no hay selector del sistema (instala zenity) ni ventana del programa donde mostrarla.'));
    const llamar = (metodo: string, dato: unknown) => v.evaluar(`globalThis[${JSON.stringify(nombreGlobal)}].${metodo}(${dato === null ? '' : JSON.stringify(dato)})`);
    try {
      guion ??= readFileSync(op.guion, 'utf8');
      await v.evaluar(`(function(__OVEL_DIALOGO__){${guion}\n})(${JSON.stringify({ nombre: nombreGlobal })}); true`);
      if ((await llamar('abrir', config)) !== true) throw new Error('la página no dibujó el diálogo');
    } catch (e) {
      registrar(`diálogo: no se pudo dibujar (${(e as Error)?.message ?? e})`);
      throw noSePudo(T('la ventana del programa no pudo mostrarla.'));
    }
    try {
      const primero = (await llamar('paso', null)) as Paso;
      return await alPaso(primero, async (r) => (await llamar('seguir', r)) as Paso);
    } catch (e) {
      // The page went away under the dialog (a reload, a crash): the DJ's dialog is gone, as if cancelled.
      registrar(`diálogo: se cerró con la página (${(e as Error)?.message ?? e})`);
      return undefined;
    } finally {
      void llamar('cerrar', null).catch(() => {});
    }
  }

  function enCola<T>(fn: () => Promise<T>): Promise<T> {
    const r = cola.then(fn, fn);
    cola = r.catch(() => {});
    return r;
  }

  async function pedirDibujado(p: PeticionDialogo): Promise<string | null> {
    const archivos = p.tipo !== 'carpeta';
    const listar = async (carpeta: string) => ({ carpeta, entradas: await listarCarpeta(carpeta, archivos) });
    // Where it opens: the given folder, or the folder of the given file (a bare name for a save goes in the home folder).
    let carpeta = casa;
    let nombre = '';
    if (p.inicial) {
      const inicial = resolver(p.inicial, casa);
      if (await tipoDe(inicial) === 'carpeta') carpeta = inicial;
      else {
        if (await tipoDe(dirname(inicial)) === 'carpeta') carpeta = dirname(inicial);
        if (p.tipo === 'guardar') nombre = basename(inicial);
      }
    }
    let vista: { carpeta: string; entradas: Entrada[] };
    try { vista = await listar(carpeta); } catch { vista = { carpeta, entradas: [] }; }
    const config = {
      tipo: p.tipo, titulo: p.titulo, sep, nombre, filtros: p.filtros ?? [], ...vista,
      textos: {
        aceptar: T('Aceptar'), cancelar: T('Cancelar'), subir: T('Subir'), ruta: T('Ruta'), tipo: T('Tipo'),
        vacia: T('Esta carpeta está vacía.'),
      },
    };
    const r = await dibujar(config, async (paso, seguir) => {
      for (;;) {
        if (paso.accion === 'cancelar' || paso.accion === 'boton') return null;
        const ruta = resolver(paso.ruta, vista.carpeta);
        const tipo = await tipoDe(ruta);
        let respuesta: unknown;
        if (paso.accion === 'ir' || (tipo === 'carpeta' && p.tipo !== 'carpeta')) {
          if (tipo === 'carpeta') {
            try { vista = await listar(ruta); respuesta = vista; } catch { respuesta = { error: T('No se pudo leer esa carpeta.') }; }
          } else respuesta = { error: T('Esa carpeta no existe.') };
        } else if (p.tipo === 'carpeta') {
          if (tipo === 'carpeta') return ruta;
          if (p.crear && tipo === null && await tipoDe(dirname(ruta)) === 'carpeta') {
            if (!paso.confirmado) respuesta = { confirmar: T('La carpeta «{0}» no existe. ¿La creo?', basename(ruta)), ruta, boton: T('Crear') };
            else {
              try { await mkdir(ruta); return ruta; } catch { respuesta = { error: T('No se pudo crear la carpeta.') }; }
            }
          } else respuesta = { error: T('Esa carpeta no existe.') };
        } else if (p.tipo === 'abrir') {
          if (tipo === 'archivo') return ruta;
          respuesta = { error: T('Ese archivo no existe.') };
        } else if (paso.ruta.endsWith(sep) || paso.ruta.endsWith('/') || !basename(ruta)) {
          respuesta = { error: T('Escribe el nombre del archivo.') };
        } else if (await tipoDe(dirname(ruta)) !== 'carpeta') {
          respuesta = { error: T('Esa carpeta no existe.') };
        } else if (tipo === 'archivo' && !paso.confirmado) {
          respuesta = { confirmar: T('Ya hay un archivo «{0}». ¿Lo reemplazo?', basename(ruta)), ruta, boton: T('Reemplazar') };
        } else return ruta;
        paso = await seguir(respuesta);
      }
    });
    return typeof r === 'string' ? r : null;
  }

  async function cajaDibujada(p: PeticionCaja): Promise<number> {
    const config = { tipo: 'caja', titulo: p.titulo, texto: p.texto, detalle: p.detalle ?? '', botones: p.botones, sep, textos: { aceptar: T('Aceptar') } };
    const ultimo = Math.max(0, p.botones.length - 1);
    // A box outlives a reload of the page under it (signing out reloads the window right after the box shows).
    for (let vez = 1; ; vez++) {
      let r: unknown;
      try {
        r = await dibujar(config, async (paso) => (paso.accion === 'boton' ? paso.indice : null));
      } catch (e) {
        const v = op.ventana?.();
        if (vez >= INTENTOS_CAJA || !v || v.destruida()) throw e;
        r = undefined;
      }
      if (r !== undefined) return typeof r === 'number' && r >= 0 && r < p.botones.length ? r : ultimo;
      if (vez >= INTENTOS_CAJA) return ultimo;
      await new Promise((ok) => setTimeout(ok, ESPERA_RECARGA_MS));
    }
  }

  async function sistemaODibujado<R>(args: string[], delSistema: (s: Salida & { estado: 'ok' | 'cancelado' }) => R, dibujado: () => Promise<R>): Promise<R> {
    const s = await correrZenity(comando, args);
    if (s.estado === 'ok' || s.estado === 'cancelado') return delSistema(s);
    if (s.estado === 'fallo') registrar(`diálogo: zenity no pudo abrir (${s.razon}); se dibuja en la ventana`);
    return enCola(dibujado);
  }

  return {
    pedir(p) {
      if (respondedor) return respondedor(p);
      return sistemaODibujado(argumentosZenity(p), (s) => (s.estado === 'ok' && s.texto ? s.texto : null), () => pedirDibujado(p));
    },
    caja(p) {
      if (respondedorCaja) return respondedorCaja(p);
      return sistemaODibujado(argumentosCaja(p), (s) => botonDeZenity(p, s), () => cajaDibujada(p));
    },
    async cajaDelSistema(p) {
      if (respondedorCaja) return respondedorCaja(p);
      const s = await correrZenity(comando, argumentosCaja(p));
      if (s.estado === 'ok' || s.estado === 'cancelado') return botonDeZenity(p, s);
      registrar(`diálogo: zenity no pudo abrir (${s.estado === 'fallo' ? s.razon : 'no está instalado'})`);
      return null;
    },
    responder(fn) { respondedor = fn; },
    responderCaja(fn) { respondedorCaja = fn; },
  };
}
