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

// An attribute value holds no "<" (nor does a comment's text); quoted values may hold ">" and "/". The expression
// keeps a backtracking frame per quoted value, so their number is bounded: an unbounded repetition throws on a tag of
// millions of quotes, and the whole file would be lost. A tag of more values than any real one is garbage.
const ITEM = /<(?:(Song|Tags|Infos|Scan)(\s[^<>"]*(?:"[^"<]*"[^<>"]*){0,1000})?(\/)?>|\/Song\s*>|Comment>([^<]*)<\/Comment>)/g;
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

/** Scans `texto` (the leftover plus the new chunk) for items in file order. */
export function escanear(texto: string, topeComentario = TOPE_COMENTARIO): Escaneo {
  const items: Item[] = [];
  let fin = 0;
  ITEM.lastIndex = 0;
  for (let m = ITEM.exec(texto); m; m = ITEM.exec(texto)) {
    fin = ITEM.lastIndex;
    if (m[1] !== undefined) {
      const cuerpo = m[2];
      items.push({ t: 'abre', nombre: m[1] as NombreEtiqueta, attrs: atributos(cuerpo), solo: m[3] === '/' || (cuerpo?.endsWith('/') ?? false) });
    } else if (m[4] !== undefined) {
      items.push({ t: 'comentario', texto: decodificar(m[4]) });
    } else {
      items.push({ t: 'cierra' });
    }
  }
  const comentario = texto.lastIndexOf('<Comment>');
  if (comentario >= fin && texto.indexOf('</Comment>', comentario) < 0 && texto.length - comentario <= topeComentario) {
    return { items, resto: texto.slice(comentario) };
  }
  const ultimo = texto.lastIndexOf('<');
  return { items, resto: ultimo >= fin && ultimo >= 0 ? texto.slice(ultimo) : '' };
}
