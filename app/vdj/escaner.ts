// The small tag scanner of VirtualDJ's database.xml: no document tree, only the four tags, the closing Song and the
// comments the library reads. Pure and incremental: text in, items and the leftover to prepend to the next chunk out.

export type NombreEtiqueta = 'Song' | 'Tags' | 'Infos' | 'Scan';

export type Item =
  | { t: 'abre'; nombre: NombreEtiqueta; attrs: Map<string, string>; solo: boolean }
  | { t: 'cierra' }
  | { t: 'comentario'; texto: string };

/**
 * A comment still open after the last item is kept whole for the next chunk up to this size, so a boundary inside
 * its closing tag does not lose its text; a longer one falls back to keeping only what follows the last "<".
 */
export const TOPE_COMENTARIO = 64 * 1024;

// The start of an item; an opening tag's body is then walked by `finDeCuerpo`, not by the expression: a nested
// repetition over quoted values needs a backtracking frame per value and throws on a tag of millions of quotes.
const ITEM = /<(?:(Song|Tags|Infos|Scan)|\/Song\s*>|Comment>([^<]*)<\/Comment>)/g;
const BLANCO = /\s/;
const ATRIBUTO = /([A-Za-z0-9_:]+)\s*=\s*"([^"]*)"/g;
const ENTIDAD = /&(?:#[xX]([0-9A-Fa-f]+)|#([0-9]+)|([A-Za-z]+));/g;
const NOMBRADAS: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function caracter(codigo: number): string {
  // Surrogate halves are no characters of their own.
  if (!Number.isFinite(codigo) || codigo > 0x10ffff || (codigo >= 0xd800 && codigo <= 0xdfff)) return '';
  return String.fromCodePoint(codigo);
}

/** The five named entities in any case and numeric references; other entities stay as written. */
export function decodificar(texto: string): string {
  if (!texto.includes('&')) return texto;
  return texto.replace(ENTIDAD, (todo, hex: string | undefined, dec: string | undefined, nombre: string | undefined) => {
    if (hex !== undefined) return caracter(parseInt(hex, 16));
    if (dec !== undefined) return caracter(parseInt(dec, 10));
    return NOMBRADAS[nombre!.toLowerCase()] ?? todo;
  });
}

export function atributos(texto: string | undefined): Map<string, string> {
  const attrs = new Map<string, string>();
  if (!texto) return attrs;
  ATRIBUTO.lastIndex = 0;
  for (let m = ATRIBUTO.exec(texto); m; m = ATRIBUTO.exec(texto)) attrs.set(m[1], decodificar(m[2]));
  return attrs;
}

export interface Escaneo {
  items: Item[];
  resto: string;
}

/**
 * Where the opening tag whose name ends at `i` closes: the index of its ">", or -1 when the tag is none (a name
 * merely starting like one, a "<" inside, or the text ends first). The body starts with a blank; a quoted value holds
 * no "<" but may hold ">" and "/".
 */
function finDeCuerpo(texto: string, i: number): number {
  const c = texto.charCodeAt(i);
  if (c === 62) return i;
  if (c === 47) return texto.charCodeAt(i + 1) === 62 ? i + 1 : -1;
  if (!(c === 32 || (c >= 9 && c <= 13) || (c > 127 && BLANCO.test(texto[i])))) return -1;
  const n = texto.length;
  for (let j = i + 1; j < n; j++) {
    const d = texto.charCodeAt(j);
    if (d === 62) return j;
    if (d === 60) return -1;
    if (d === 34) {
      // A quoted value, up to its closing quote.
      for (j++; j < n; j++) {
        const e = texto.charCodeAt(j);
        if (e === 34) break;
        if (e === 60) return -1;
      }
    }
  }
  return -1;
}

/** Scans `texto` (the leftover plus the new chunk) for items in file order. */
export function escanear(texto: string, topeComentario = TOPE_COMENTARIO): Escaneo {
  const items: Item[] = [];
  let fin = 0;
  ITEM.lastIndex = 0;
  for (let m = ITEM.exec(texto); m; m = ITEM.exec(texto)) {
    if (m[1] !== undefined) {
      const desde = m.index + 1 + m[1].length;
      const cierre = finDeCuerpo(texto, desde);
      if (cierre < 0) {
        // No tag here: the search goes on from the character after its "<".
        ITEM.lastIndex = m.index + 1;
        continue;
      }
      const cuerpo = texto.slice(desde, cierre);
      items.push({ t: 'abre', nombre: m[1] as NombreEtiqueta, attrs: atributos(cuerpo), solo: cuerpo.endsWith('/') });
      ITEM.lastIndex = cierre + 1;
    } else if (m[2] !== undefined) {
      items.push({ t: 'comentario', texto: decodificar(m[2]) });
    } else {
      items.push({ t: 'cierra' });
    }
    fin = ITEM.lastIndex;
  }
  const comentario = texto.lastIndexOf('<Comment>');
  if (comentario >= fin && texto.indexOf('</Comment>', comentario) < 0 && texto.length - comentario <= topeComentario) {
    return { items, resto: texto.slice(comentario) };
  }
  const ultimo = texto.lastIndexOf('<');
  return { items, resto: ultimo >= fin && ultimo >= 0 ? texto.slice(ultimo) : '' };
}
