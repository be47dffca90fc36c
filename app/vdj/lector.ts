// The reader thread's work: reading one database.xml into the index and checking which indexed files are in place.
// File calls here are synchronous on purpose: a hung drive then blocks this thread, not the main process's pool.
import { closeSync, fstatSync, openSync, readSync, readdirSync } from 'node:fs';
import { posix, win32 } from 'node:path';
import { escanear } from './escaner.ts';
import { crearArmador, nombreBase, type PistaLeida } from './pistas.ts';
import { crearMapeador, type Mapeo } from './mapear.ts';
import {
  contarSinRevisar, crearPendientes, fuentesGuardadas, guardarLectura, marcarRevisadas, olvidarSellos, tandaSinRevisar, type BaseDatos,
} from './indice.ts';
import { letraDeRaiz, letraDeVolumen, volumenDe, type TablaUnidades } from '../plataforma/unidades.ts';

export const TAM_TROZO = 1024 * 1024;
export const CADA_AVANCE = 10_000;
export const TAM_TANDA = 4000;

export interface FuentePedida {
  archivo: string;
  raiz: string | null;
  nombre: string;
}

export interface ResultadoLectura {
  n: number;
  msLeer: number;
  msGuardar: number;
  mb: number;
}

export interface OpcionesLeer {
  mapeo: Mapeo;
  trozo?: number;
  avance?: (n: number) => void;
  ahora?: () => number;
}

/**
 * The longest leftover kept for the next chunk, in characters: far above any real tag, yet a torn file (a tag left
 * open, then megabytes of zeros or of one endless value) is dropped as garbage instead of growing without end.
 */
export const TOPE_RESTO = 4 * 1024 * 1024;

/**
 * A leftover past the cap loses its open tag: what stays starts at a later "<" within the cap, or nothing. (A
 * leftover holds no whole item, so no item is lost with the part dropped.)
 */
function recortar(resto: string, tope: number): string {
  if (resto.length <= tope) return resto;
  const siguiente = resto.indexOf('<', resto.length - tope);
  return siguiente < 0 ? '' : resto.slice(siguiente);
}

/** Scans a whole file into tracks, chunk by chunk; a character split by a chunk boundary stays whole. */
export function leerPistas(
  fd: number, raiz: string | null,
  op: Pick<OpcionesLeer, 'mapeo' | 'trozo' | 'avance'> & { topeResto?: number; /** How much text each scan took (tests). */ alEscanear?: (largo: number) => void },
  alPista?: (p: PistaLeida) => void,
): PistaLeida[] {
  const pistas: PistaLeida[] = [];
  let n = 0;
  const armador = crearArmador(crearMapeador(raiz, op.mapeo), (p) => {
    if (alPista) alPista(p);
    else pistas.push(p);
    if (++n % CADA_AVANCE === 0) op.avance?.(n);
  });
  const tope = op.topeResto ?? TOPE_RESTO;
  const decodificador = new TextDecoder('utf-8');
  const buf = Buffer.allocUnsafe(Math.max(1, op.trozo ?? TAM_TROZO));
  // An open tag's pieces wait unscanned until a chunk brings a ">": scanning the growing leftover again with every
  // chunk would cost the square of its length.
  const piezas: string[] = [];
  let largo = 0;
  for (;;) {
    const leidos = readSync(fd, buf, 0, buf.length, null);
    const trozo = leidos > 0 ? decodificador.decode(buf.subarray(0, leidos), { stream: true }) : decodificador.decode();
    piezas.push(trozo);
    largo += trozo.length;
    if (leidos > 0 && piezas.length > 1 && largo <= tope && !trozo.includes('>')) continue;
    const texto = piezas.join('');
    op.alEscanear?.(texto.length);
    const e = escanear(texto);
    for (const it of e.items) armador.item(it);
    const resto = recortar(e.resto, tope);
    piezas.length = 0;
    if (resto) piezas.push(resto);
    largo = resto.length;
    if (leidos <= 0) break;
  }
  // What the file leaves cut stays out; the track being built is finished.
  armador.fin();
  return pistas;
}

/** Reads and stores one source; the size and time are taken before the parse, so a change during it is seen later. */
export function leer(db: BaseDatos, fuente: FuentePedida, op: OpcionesLeer & { pendientes: string }): ResultadoLectura {
  const ahora = op.ahora ?? Date.now;
  const tabla = op.mapeo.tabla;
  const t0 = performance.now();
  const pendientes = crearPendientes(db, op.pendientes);
  try {
    const fd = openSync(fuente.archivo, 'r');
    let st: ReturnType<typeof fstatSync>;
    try {
      st = fstatSync(fd);
      leerPistas(fd, fuente.raiz, op, (p) => pendientes.agregar(p, volumenDe(tabla, p.ruta)));
      pendientes.terminar();
    } finally {
      closeSync(fd);
    }
    const msLeer = Math.round(performance.now() - t0);
    const t1 = performance.now();
    const g = guardarLectura(db, fuente, { mtime: st.mtimeMs, tam: st.size }, msLeer, ahora());
    if (g.quitadas.length) olvidarSellos(db, quienesPuedenTener(tabla, fuente.archivo, g.quitadas, fuentesGuardadas(db)));
    const msGuardar = Math.round(performance.now() - t1);
    return { n: g.n, msLeer, msGuardar, mb: Math.round(st.size / (1024 * 1024)) };
  } finally {
    pendientes.cerrar();
  }
}

/**
 * A path leaves the index when its first source drops it, though another source may list it too: the sources that
 * could hold it (its drive's database, and those that are not a drive's database) are read again next time.
 */
export function quienesPuedenTener(
  tabla: TablaUnidades, archivo: string, quitadas: readonly { volumen: string }[], fuentes: readonly { archivo: string; raiz: string | null }[],
): string[] {
  const letras = new Set(quitadas.map((q) => (q.volumen ? letraDeVolumen(tabla, q.volumen) : null)));
  return fuentes.filter((f) => {
    if (f.archivo === archivo) return false;
    const letra = f.raiz ? letraDeRaiz(tabla, f.raiz) : null;
    return letra === null || letras.has(letra);
  }).map((f) => f.archivo);
}

const CON_CDG = new Set(['mp3', 'm4a', 'wav', 'ogg', 'flac', 'aac']);

/** Checks the unchecked tracks; tracks on absent drives stay unchecked and are not counted. */
export function verificar(
  db: BaseDatos, tabla: TablaUnidades, presente: (letra: string) => boolean,
  revisando?: (hechos: number, de: number) => void, tanda = TAM_TANDA,
): number {
  const de = contarSinRevisar(db);
  if (de === 0) return 0;
  const p = tabla.win ? win32 : posix;
  const unidades = new Map<string, boolean>();
  const carpetas = new Map<string, Set<string>>();
  const hay = (volumen: string) => {
    let v = unidades.get(volumen);
    if (v === undefined) {
      const letra = letraDeVolumen(tabla, volumen);
      v = letra !== null && presente(letra);
      unidades.set(volumen, v);
    }
    return v;
  };
  const nombres = (carpeta: string) => {
    let s = carpetas.get(carpeta);
    if (!s) {
      try {
        s = new Set(readdirSync(carpeta).map((n) => n.normalize('NFC').toLowerCase()));
      } catch {
        s = new Set();
      }
      carpetas.set(carpeta, s);
    }
    return s;
  };
  let hechos = 0;
  let ultimo = 0;
  for (;;) {
    const filas = tandaSinRevisar(db, ultimo, tanda);
    if (!filas.length) break;
    ultimo = filas[filas.length - 1].id;
    // The folders are listed before the batch's transaction opens.
    const marcas: { id: number; existe: 0 | 1; karaoke: boolean }[] = [];
    for (const f of filas) {
      if (f.volumen && !hay(f.volumen)) continue;
      const dentro = nombres(p.dirname(f.ruta));
      const nombre = nombreBase(f.ruta).normalize('NFC').toLowerCase();
      const punto = nombre.lastIndexOf('.');
      const cdg = punto > 0 && CON_CDG.has(nombre.slice(punto + 1)) && dentro.has(`${nombre.slice(0, punto)}.cdg`);
      marcas.push({ id: f.id, existe: dentro.has(nombre) ? 1 : 0, karaoke: cdg });
    }
    marcarRevisadas(db, marcas);
    hechos += marcas.length;
    revisando?.(hechos, de);
  }
  return hechos;
}
