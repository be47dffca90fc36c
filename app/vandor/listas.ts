// A set written into VirtualDJ's lists: a .vdjfolder with its line in MyLists' `order`, or an .m3u in Playlists
// where the home has no MyLists. Every file is replaced whole, so a cut write never leaves VirtualDJ a torn list.
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { escribirEntero } from '../nucleo/archivos.ts';
import { esArchivo } from '../vdj/carpetas.ts';
import type { PistaSet, SetVandor, ResultadoMandar } from '../contrato/extra.ts';

export const PREFIJO = 'Vandor - ';

/** A set's name made safe for a file name. */
export function limpio(nombre: unknown): string {
  const s = typeof nombre === 'string' ? nombre : '';
  return s.replace(/[/\\:*?"<>|]/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 80);
}

export const nombreLista = (nombre: unknown) => PREFIJO + limpio(nombre);

/**
 * The old list name from the window's `enVDJ`, only when it is one this module could have written: the prefix and
 * a cleaned name. Anything else ("../", separators) is no old name, so nothing outside the lists' folders is touched.
 */
export function nombreViejo(enVDJ: unknown, nuevo: string): string | null {
  if (typeof enVDJ !== 'string' || !enVDJ.startsWith(PREFIJO)) return null;
  const resto = enVDJ.slice(PREFIJO.length);
  if (!resto || limpio(resto) !== resto || enVDJ === nuevo) return null;
  return enVDJ;
}

// Characters XML 1.0 forbids are dropped; tab and line breaks kept as references, so the attribute keeps them.
function atributo(v: string): string {
  return v
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    .replace(/\t/g, '&#9;').replace(/\n/g, '&#10;').replace(/\r/g, '&#13;');
}

const texto = (v: unknown) => (typeof v === 'string' ? v : '');
const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

export function tamanoArchivo(ruta: string): number {
  try { return statSync(ruta).size; } catch { return 0; }
}

export function vdjfolder(pistas: PistaSet[], tamano: (ruta: string) => number = tamanoArchivo): string {
  const lineas = ['<?xml version="1.0" encoding="UTF-8"?>', '<VirtualFolder noDuplicates="no">'];
  pistas.forEach((p, idx) => {
    const bpm = numero(p.bpm);
    const key = texto(p.key);
    let l = `\t<song path="${atributo(texto(p.ruta))}" size="${tamano(texto(p.ruta))}" songlength="${numero(p.duracion).toFixed(1)}"`;
    if (bpm > 0) l += ` bpm="${bpm.toFixed(3)}"`;
    if (key) l += ` key="${atributo(key)}"`;
    l += ` artist="${atributo(texto(p.artista))}" title="${atributo(texto(p.titulo))}" idx="${idx}" />`;
    lineas.push(l);
  });
  lineas.push('</VirtualFolder>');
  return lineas.map((l) => `${l}\n`).join('');
}

// A line break in a title would start a line of its own.
const sinControl = (v: string) => v.replace(/[\u0000-\u001f\u007f]/g, ' ');

export function m3u(pistas: PistaSet[]): string {
  const lineas = ['#EXTM3U'];
  for (const p of pistas) {
    const artista = sinControl(texto(p.artista));
    const titulo = sinControl(texto(p.titulo));
    lineas.push(`#EXTINF:${Math.floor(numero(p.duracion) + 0.5)},${artista ? `${artista} - ${titulo}` : titulo}`, texto(p.ruta));
  }
  return lineas.map((l) => `${l}\r\n`).join('');
}

export function leerOrden(ruta: string): string[] {
  let t: string;
  try { t = readFileSync(ruta, 'utf8'); } catch { return []; }
  return t.split('\n').map((l) => l.replace(/\r$/, '')).filter((l) => l !== '');
}

export type Vale = (ruta: string) => boolean;

const mensajeDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

function esCarpeta(ruta: string): boolean {
  try { return statSync(ruta).isDirectory(); } catch { return false; }
}

/** Writes one set into the given homes, each on its own; a home counts only when all its writes succeeded. */
export function escribir(set: SetVandor | null | undefined, homes: string[], vale: Vale = esArchivo): ResultadoMandar {
  const nombre = nombreLista(set?.nombre);
  const viejo = nombreViejo(set?.enVDJ, nombre);
  const todas = Array.isArray(set?.pistas) ? set.pistas : [];
  const entradas = todas.filter((p) => {
    const ruta = texto(p?.ruta);
    // A path holding a line break cannot be one line of a list.
    return !!ruta && !/[\r\n]/.test(ruta) && vale(ruta);
  });
  const r: ResultadoMandar = { listas: 0, pistas: entradas.length, faltan: todas.length - entradas.length, donde: '', nombre };
  if (!entradas.length) return r;
  for (const home of homes) {
    try {
      const mis = join(home, 'MyLists');
      if (esCarpeta(mis)) {
        if (viejo) try { rmSync(join(mis, `${viejo}.vdjfolder`), { force: true }); } catch { /* ignored */ }
        escribirEntero(join(mis, `${nombre}.vdjfolder`), vdjfolder(entradas));
        const rutaOrden = join(mis, 'order');
        const antes = leerOrden(rutaOrden);
        const despues = antes.filter((l) => l !== viejo);
        if (!despues.includes(nombre)) despues.push(nombre);
        if (despues.length !== antes.length || despues.some((l, i) => l !== antes[i])) {
          escribirEntero(rutaOrden, despues.map((l) => `${l}\n`).join(''));
        }
        r.donde = 'MyLists';
      } else {
        const pl = join(home, 'Playlists');
        mkdirSync(pl, { recursive: true });
        if (viejo) try { rmSync(join(pl, `${viejo}.m3u`), { force: true }); } catch { /* ignored */ }
        escribirEntero(join(pl, `${nombre}.m3u`), m3u(entradas));
        if (r.donde !== 'MyLists') r.donde = 'Playlists';
      }
      r.listas++;
    } catch (e) {
      r.error = mensajeDe(e);
    }
  }
  return r;
}
