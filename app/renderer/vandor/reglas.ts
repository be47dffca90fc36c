// The set store's plain rules: entries made from tracks and back, free names, positions and moves, bringing an
// entry up to date with the library, the verdicts of a set and the words for them. Pure: the window module
// `vandor` bundles this file and hands in its text lookup (its English pairs are there) and its id maker.
import type { PistaSet, SetVandor, EstadoEnergia, ResultadoMandar } from '../../contrato/extra.ts';
import type { Tema } from '../../contrato/tema.ts';
import { semaforo, type Datos, type Juicio, type Motivo } from '../mezcla/reglas.ts';

export type Traducir = (texto: string, ...valores: unknown[]) => string;

/** Colours by verdict level; `gris` marks what has none. The brand's green is the same green. */
export const COLOR = Object.freeze({ 0: '#35d08a', 1: '#f5b942', 2: '#ff5d5d', gris: '#8b93a1' });


/** The library view's orders and kinds, the first of each its default. */
export const ORDENES = Object.freeze(['artista', 'titulo', 'bpm', 'energia', 'recientes'] as const);
export const TIPOS = Object.freeze(['todo', 'audio', 'video'] as const);

/** The energy goal as stored: -1 lower, 1 raise, anything else hold. */
export function movimientoDe(v: unknown): -1 | 0 | 1 {
  const n = Number(v);
  return n === -1 || n === 1 ? n : 0;
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A number with en-US thousands separators. */
export const agrupado = (n: number): string => Math.round(numero(n)).toLocaleString('en-US');

/** Seconds since 1970, with the milliseconds as a fraction. */
export const ahora = (): number => Date.now() / 1000;

const VIDEOS = new Set(['mp4', 'm4v', 'mov', 'avi', 'mkv', 'wmv', 'mpg', 'mpeg', 'vob', 'flv', 'webm', 'divx', 'ts']);

/** A set entry made from a library track. */
export function aPista(t: Partial<Tema>, nuevoId: () => string): PistaSet {
  return {
    id: nuevoId(),
    ruta: texto(t.id),
    titulo: texto(t.titulo),
    artista: texto(t.artista),
    key: texto(t.tono),
    bpm: numero(t.bpmExacto) || numero(t.bpm),
    duracion: numero(t.duracion),
    energia: numero(t.energia),
  };
}

/** The track an entry stands for, as the shared rows show it. */
export function aTema(p: PistaSet): Tema {
  const ext = /\.([A-Za-z0-9]+)$/.exec(p.ruta)?.[1]?.toLowerCase() ?? '';
  return {
    id: p.ruta, origen: 'vdj', titulo: texto(p.titulo), artista: texto(p.artista), version: '', genero: '',
    bpm: Math.round(numero(p.bpm)), portada: null, ext, esVideo: VIDEOS.has(ext), duracion: numero(p.duracion),
    tono: texto(p.key), energia: numero(p.energia), bpmExacto: numero(p.bpm),
  } as Tema;
}

/** What the mix rules read of an entry or a track: an entry's own key wins, even empty. */
export function dato(x: Partial<PistaSet> & Partial<Tema>): Required<Datos> {
  return {
    bpm: numero(x.bpmExacto) || numero(x.bpm),
    key: Object.hasOwn(x, 'key') ? texto(x.key) : texto(x.tono),
    energia: numero(x.energia),
  };
}

/** The given name, or the default, made free among the sets by a number after it (compared in lower case). */
export function nombreLibre(nombre: unknown, sets: readonly SetVandor[], porDefecto: string): string {
  const base = texto(nombre).trim() || porDefecto;
  const tomados = new Set(sets.map((s) => texto(s.nombre).toLowerCase()));
  let candidato = base;
  for (let n = 2; tomados.has(candidato.toLowerCase()); n++) candidato = `${base} ${n}`;
  return candidato;
}

/** Where new entries go: the end without `tras`, else right after it, held within the list. */
export function posicionTras(tras: number | null | undefined, largo: number): number {
  if (tras === null || tras === undefined || !Number.isFinite(tras)) return largo;
  return Math.min(largo, Math.max(0, Math.trunc(tras) + 1));
}

/** The entries that adding these tracks makes: library tracks not in the set yet, in order. */
export function nuevasEntradas(temas: readonly Partial<Tema>[], s: SetVandor, nuevoId: () => string): PistaSet[] {
  const ya = new Set(s.pistas.map((p) => p.ruta));
  return temas.filter((t) => t && t.origen === 'vdj' && !ya.has(texto(t.id))).map((t) => aPista(t, nuevoId));
}

/** Takes the entry out and puts it before `destino` (looked for after the take-out), else at the end. */
export function moverEn(pistas: PistaSet[], pista: string, destino: string | null | undefined): boolean {
  const i = pistas.findIndex((p) => p.id === pista);
  if (i < 0 || pista === destino) return false;
  const [p] = pistas.splice(i, 1);
  const j = destino === null || destino === undefined ? -1 : pistas.findIndex((x) => x.id === destino);
  pistas.splice(j < 0 ? pistas.length : j, 0, p);
  return true;
}

/** Swaps the entry with the one `pasos` away, held within the list. */
export function moverPasosEn(pistas: PistaSet[], pista: string, pasos: number): boolean {
  const i = pistas.findIndex((p) => p.id === pista);
  if (i < 0) return false;
  const j = Math.min(pistas.length - 1, Math.max(0, i + Math.trunc(numero(pasos))));
  if (j === i) return false;
  [pistas[i], pistas[j]] = [pistas[j], pistas[i]];
  return true;
}

/** Writes the library's BPM, key, level and duration into the entry when any differs; titles stay the DJ's. */
export function alDia(p: PistaSet, t: Partial<Tema>): boolean {
  const bpm = numero(t.bpmExacto) || numero(t.bpm);
  const key = texto(t.tono);
  const energia = numero(t.energia);
  const duracion = numero(t.duracion) > 0 ? numero(t.duracion) : p.duracion;
  if (bpm === p.bpm && key === p.key && energia === p.energia && duracion === p.duracion) return false;
  Object.assign(p, { bpm, key, energia, duracion });
  return true;
}

/** One verdict per entry: none for the first, else the light from the previous entry. */
export function juicios(s: SetVandor): (Juicio | null)[] {
  return s.pistas.map((p, i) => (i === 0 ? null : semaforo(dato(s.pistas[i - 1]), dato(p))));
}

/** The worst level among a set's verdicts (0 when none). */
export function peorNivel(s: SetVandor): 0 | 1 | 2 {
  let peor: 0 | 1 | 2 = 0;
  for (const j of juicios(s)) if (j && j.nivel > peor) peor = j.nivel;
  return peor;
}

export function minutos(s: SetVandor): number {
  return Math.round(s.pistas.reduce((suma, p) => suma + numero(p.duracion), 0) / 60);
}

const conSigno = (d: number): string => (d > 0 ? `+${d}` : String(d));

export function textoMotivo(m: Motivo, T: Traducir): string {
  if (m.tipo === 'bpm') return `${conSigno(m.d)} BPM`;
  if (m.tipo === 'keyCercana') return T('key cercana');
  if (m.tipo === 'keyChoque') return T('choque de key');
  return T('energía {0}', conSigno(m.d));
}

export function detalleMotivo(m: Motivo, T: Traducir): string {
  if (m.tipo === 'bpm') return m.d > 0 ? T('El próximo va {0} BPM más rápido.', m.d) : T('El próximo va {0} BPM más lento.', -m.d);
  if (m.tipo === 'keyCercana') return T('De {0} a {1}: cerca en la rueda, pero no vecinas. Pruébala antes.', m.de, m.a);
  if (m.tipo === 'keyChoque') return T('De {0} a {1}: las keys chocan.', m.de, m.a);
  return m.d > 0 ? T('La energía sube {0} puntos de golpe.', m.d) : T('La energía baja {0} puntos de golpe.', -m.d);
}

export function textoJuicio(j: Juicio, T: Traducir): string {
  return j.motivos.length ? j.motivos.map((m) => textoMotivo(m, T)).join(' · ') : T('pega');
}

export function ayudaJuicio(j: Juicio, T: Traducir): string {
  return j.motivos.length ? j.motivos.map((m) => detalleMotivo(m, T)).join('\n') : T('Pega: BPM, key y energía van bien.');
}

/** The note after a set was sent to VirtualDJ. */
export function notaMandar(r: ResultadoMandar, T: Traducir): string {
  if (r.sinVDJ) return T('No encontré la carpeta de VirtualDJ en esta computadora.');
  if (!r.listas) return T('No se pudo escribir la lista en la carpeta de VirtualDJ.');
  let n = T('✓ «{0}» está en VirtualDJ → {1}, con {2} temas en orden.', texto(r.nombre), r.donde === 'MyLists' ? T('Listas') : 'Playlists', numero(r.pistas));
  if (r.abierto) n += ` ${T('Si no la ves, cierra y abre VirtualDJ.')}`;
  if (numero(r.faltan) > 0) n += ` ${T('{0} no están en el disco y se quedaron fuera.', numero(r.faltan))}`;
  return n;
}

/** The energy meter's figures: measured over measured plus pending (at least 1), the bar in percent. */
export function medidor(e: EstadoEnergia): { con: number; total: number; barra: number } {
  const con = numero(e.conEnergia);
  const total = Math.max(1, con + numero(e.porMedir));
  return { con, total, barra: Math.max(2, Math.min(100, (100 * con) / total)) };
}

export function lineaMedidor(e: EstadoEnergia, T: Traducir): string | null {
  if (!(numero(e.porMedir) > 0)) return null;
  return e.midiendo ? T('Midiendo tu biblioteca: faltan {0}.', agrupado(e.porMedir)) : T('Faltan {0} por medir.', agrupado(e.porMedir));
}
