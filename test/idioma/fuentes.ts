// Reads the program's sources for the texts handed to `T` and the pairs modules add to `EN` at load.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const CADENA = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|\x60(?:[^\x60\\$]|\\.|\$(?!\{))*\x60`;
/** `T(` not part of a longer name, one whole literal, then the end of the argument. */
const LLAMADA_T = new RegExp(String.raw`(?<![\w$])T\(\s*(${CADENA})\s*[,)]`, 'g');
const AGREGADO = /Object\.assign\(\s*(?:globalThis\.|window\.)?EN\s*,\s*\{/g;
const PAR = new RegExp(String.raw`(${CADENA})\s*:\s*(${CADENA})`, 'g');

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', 0: '\0' };

/** The value of a JavaScript string literal as written in the source (no interpolation). */
export function valorLiteral(literal: string): string {
  return literal.slice(1, -1).replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r?\n|.)/g, (_, e: string) => {
    if (e[0] === 'u') return String.fromCodePoint(parseInt(e.replace(/[u{}]/g, ''), 16));
    if (e[0] === 'x') return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e === '\n' || e === '\r\n') return '';
    return ESCAPES[e] ?? e;
  });
}

function linea(codigo: string, i: number): number {
  return codigo.slice(0, i).split('\n').length;
}

export function textosDeT(codigo: string): { texto: string; linea: number }[] {
  return [...codigo.matchAll(LLAMADA_T)].map((m) => ({ texto: valorLiteral(m[1]), linea: linea(codigo, m.index!) }));
}

/** The object literal that starts at `{` (index `desde`), up to its closing brace, skipping strings. */
function bloque(codigo: string, desde: number): string {
  let hondo = 0;
  for (let i = desde; i < codigo.length; i++) {
    const c = codigo[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < codigo.length && codigo[i] !== c; i++) if (codigo[i] === '\\') i++;
    } else if (c === '{') hondo++;
    else if (c === '}' && --hondo === 0) return codigo.slice(desde, i + 1);
  }
  return codigo.slice(desde);
}

export function paresAgregados(codigo: string): Record<string, string> {
  const pares: Record<string, string> = {};
  for (const m of codigo.matchAll(AGREGADO)) {
    for (const p of bloque(codigo, m.index! + m[0].length - 1).matchAll(PAR)) pares[valorLiteral(p[1])] = valorLiteral(p[2]);
  }
  return pares;
}

export function fuentesTs(carpeta: string, raiz = carpeta): { ruta: string; codigo: string }[] {
  const salida: { ruta: string; codigo: string }[] = [];
  for (const nombre of readdirSync(carpeta).sort()) {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) salida.push(...fuentesTs(ruta, raiz));
    else if (nombre.endsWith('.ts') && !nombre.endsWith('.d.ts')) salida.push({ ruta: relative(raiz, ruta), codigo: readFileSync(ruta, 'utf8') });
  }
  return salida;
}
