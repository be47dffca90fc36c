// Keys in Camelot notation and the colour of the key pill, for every painter of the wide companion.

const RUEDA_MENOR = ['Ab', 'Eb', 'Bb', 'F', 'C', 'G', 'D', 'A', 'E', 'B', 'Gb', 'Db'];
const RUEDA_MAYOR = ['B', 'Gb', 'Db', 'Ab', 'Eb', 'Bb', 'F', 'C', 'G', 'D', 'A', 'E'];
const RESPELLADAS: Record<string, string> = {
  'C#': 'Db', 'D#': 'Eb', 'F#': 'Gb', 'G#': 'Ab', 'A#': 'Bb', Cb: 'B', Fb: 'E', 'E#': 'F', 'B#': 'C',
};

/** A key text in Camelot notation, or the trimmed text when it cannot be read (the wheel lookup is case-sensitive). */
export function camelot(key: unknown): string {
  const texto = typeof key === 'string' ? key.trim() : key === null || key === undefined ? '' : String(key).trim();
  if (/^\d{1,2}[ab]$/i.test(texto)) return texto.toUpperCase();
  const menor = /(m|min)$/i.test(texto);
  let raiz = texto.replace(/min|maj/gi, '').replace(/m$/, '').replace('♯', '#').replace('♭', 'b');
  raiz = RESPELLADAS[raiz] ?? raiz;
  const i = (menor ? RUEDA_MENOR : RUEDA_MAYOR).indexOf(raiz);
  return i < 0 ? texto : `${i + 1}${menor ? 'A' : 'B'}`;
}

/** «Mi VirtualDJ»'s colour, for a key off the wheel. */
export const VERDE_MIVDJ = '#4dd19e';

/** The pill's background for a Camelot form: hue by its number, lighter for major keys. */
export function colorKey(forma: string): string {
  const m = /^(\d+)/.exec(forma);
  const n = m ? Number(m[1]) : 0;
  if (n < 1 || n > 12) return VERDE_MIVDJ;
  return `hsl(${(n - 1) * 30}, 62%, ${forma.endsWith('A') ? 58 : 66}%)`;
}

/** Deck 1 electric cyan, every other deck coral magenta. */
export function COLOR_DECK(deck: number): string {
  return deck === 1 ? '#1ac7ff' : '#ff5285';
}

/** The deck letter: "A", "B", else the number. */
export function LETRA(n: number): string {
  return n === 1 ? 'A' : n === 2 ? 'B' : String(n);
}
