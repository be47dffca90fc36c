// Whether one track mixes into the next: keys on the Camelot wheel, tempo distance counting half and double time,
// the green/amber/red light of a transition and the 0-100 fit of a candidate. Pure: no page, no Node; every number
// lives here, so each screen that judges a mix uses the same ones.

/** What the rules read of a track; a missing field means the track has none. */
export interface Datos {
  bpm?: number;
  key?: string;
  energia?: number;
}

export type Motivo =
  | { tipo: 'bpm'; d: number }
  | { tipo: 'keyCercana'; de: string; a: string }
  | { tipo: 'keyChoque'; de: string; a: string }
  | { tipo: 'energia'; d: number };

export interface Juicio {
  /** 0 green, 1 amber, 2 red. */
  nivel: 0 | 1 | 2;
  motivos: Motivo[];
}

export const bpmVerde = 0.03;
export const bpmAmbar = 0.06;
export const energiaAmbar = 3;
export const energiaRojo = 4;
export const pesoKey = 0.4;
export const pesoBpm = 0.35;
export const pesoEnergia = 0.25;
export const bpmCero = 0.12;
export const energiaCero = 4;

/** Index + 1 is the Camelot number; major keys take B, minor keys A. */
export const MAYORES: readonly string[] = Object.freeze(['B', 'Gb', 'Db', 'Ab', 'Eb', 'Bb', 'F', 'C', 'G', 'D', 'A', 'E']);
export const MENORES: readonly string[] = Object.freeze(['Ab', 'Eb', 'Bb', 'F', 'C', 'G', 'D', 'A', 'E', 'B', 'Gb', 'Db']);
/** Other spellings of a root and the one the tables use; the order is the one the key filter lists them in. */
export const EQUIV: readonly (readonly [string, string])[] = Object.freeze([
  ['C#', 'Db'], ['D#', 'Eb'], ['F#', 'Gb'], ['G#', 'Ab'], ['A#', 'Bb'], ['Cb', 'B'], ['Fb', 'E'], ['E#', 'F'], ['B#', 'C'],
] as const);

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const positivo = (v: unknown): number => (typeof v === 'number' && v > 0 ? v : 0);

/** A downloaded file's platform id at the end of its name: 11 characters in brackets. */
const CODIGO_FINAL = /\s*\[([A-Za-z0-9_-]{11})\]\s*$/;
/** What tells an id from an 11-letter tag such as [Dirty-Intro]: a digit, or a lower-case letter before a capital. */
const PARECE_ID = /\d|[a-z][A-Z]/;

/** The title as shown: the platform id cut off, runs of blanks made one; never empty when the text was not. */
export function limpio(t: unknown): string {
  const dado = texto(t);
  let s = dado;
  const m = CODIGO_FINAL.exec(s);
  if (m && PARECE_ID.test(m[1])) s = s.slice(0, m.index);
  s = s.replace(/\s{2,}/g, ' ').trim();
  return s || dado;
}

/**
 * The key in Camelot notation, or the trimmed text when it cannot be read. Case matters on purpose: "am",
 * "AMIN" and "A minor" are not read (unlike the companion's pill, which reads "AMIN").
 */
export function camelot(k: unknown): string {
  const s = texto(k).trim();
  if (/^\d{1,2}[ABab]$/.test(s)) return s.toUpperCase();
  const menor = s.endsWith('m') || s.toLowerCase().endsWith('min');
  let raiz = s.replace('min', '').replace('maj', '');
  if (raiz.endsWith('m')) raiz = raiz.slice(0, -1);
  raiz = raiz.replace('♯', '#').replace('♭', 'b');
  raiz = EQUIV.find(([otra]) => otra === raiz)?.[1] ?? raiz;
  const n = (menor ? MENORES : MAYORES).indexOf(raiz);
  return n < 0 ? s : `${n + 1}${menor ? 'A' : 'B'}`;
}

/** [number, letter] of a Camelot key written exactly so (a leading zero allowed), or null. */
export function partes(s: unknown): [number, 'A' | 'B'] | null {
  const m = /^(\d{1,2})([AB])$/.exec(texto(s));
  if (!m) return null;
  const n = Number(m[1]);
  return n >= 1 && n <= 12 ? [n, m[2] as 'A' | 'B'] : null;
}

/** Every spelling under which the library may hold the Camelot key `c`, for a filter that matches text exactly. */
export function formas(c: unknown): string[] {
  const p = partes(texto(c).toUpperCase());
  if (!p) return [];
  const [n, letra] = p;
  const menor = letra === 'A';
  const base = (menor ? MENORES : MAYORES)[n - 1];
  const raices = [base, ...EQUIV.filter(([, igual]) => igual === base).map(([otra]) => otra)];
  const lista = [`${n}${letra}`, `${n}${letra.toLowerCase()}`, `${String(n).padStart(2, '0')}${letra}`];
  for (const r of raices) {
    const signos = r.replace('#', '♯').replace('b', '♭');
    lista.push(...(menor ? [`${r}m`, `${r}min`, `${signos}m`] : [r, `${r}maj`, signos]));
  }
  return [...new Set(lista)];
}

// A key as the rules compare it: (number − 1) × 2, plus 1 for B; -1 when it is not a key. Read once per distinct
// text: a library holds a few hundred spellings, and a ranking meets each of them thousands of times.
const LEIDAS = new Map<string, number>();
const MAX_LEIDAS = 4096;

/** The compared form of key `k` (see above), from the cache of texts already read. */
export function codigoKey(k: unknown): number {
  const s = texto(k);
  let c = LEIDAS.get(s);
  if (c === undefined) {
    const p = partes(camelot(s));
    c = p ? (p[0] - 1) * 2 + (p[1] === 'B' ? 1 : 0) : -1;
    if (LEIDAS.size >= MAX_LEIDAS) LEIDAS.clear();
    LEIDAS.set(s, c);
  }
  return c;
}

function relacionCodigos(x: number, y: number): 0 | 1 | 2 | 3 | null {
  if (x < 0 || y < 0) return null;
  const nx = x >> 1;
  const ny = y >> 1;
  const d = Math.min((nx - ny + 12) % 12, (ny - nx + 12) % 12);
  const igual = (x & 1) === (y & 1);
  if (d === 0) return igual ? 0 : 1;
  if (d === 1) return igual ? 1 : 2;
  if (d === 2 && igual) return 2;
  return 3;
}

/** 0 the same key, 1 neighbours, 2 near, 3 a clash; null when either is not a key. */
export function relacionKey(a: unknown, b: unknown): 0 | 1 | 2 | 3 | null {
  return relacionCodigos(codigoKey(a), codigoKey(b));
}

/** The nearest of the same (1), double (2) and half (0.5) tempo of `r` to `x`, both above 0; a tie keeps the earlier. */
function multiplo(r: number, x: number): number {
  let m = 1;
  let mejor = Math.abs(x - r) / r;
  const doble = Math.abs(x - r * 2) / (r * 2);
  if (doble < mejor) { mejor = doble; m = 2; }
  if (Math.abs(x - r * 0.5) / (r * 0.5) < mejor) m = 0.5;
  return m;
}

/** [distance, multiple] of the nearest of the same, double and half tempo; a tie keeps the earlier multiple. */
export function distBpm(ref: unknown, b: unknown): [number, number] | null {
  const r = positivo(ref);
  const x = positivo(b);
  if (!r || !x) return null;
  const m = multiplo(r, x);
  return [Math.abs(x - r * m) / (r * m), m];
}

/** The light for `b` played after `a`: the worst of tempo, key and energy; what a track lacks is not judged. */
export function semaforo(a: Datos, b: Datos): Juicio {
  let nivel: 0 | 1 | 2 = 0;
  const subir = (n: 1 | 2) => { if (n > nivel) nivel = n; };
  const motivos: Motivo[] = [];
  const tempo = distBpm(a?.bpm, b?.bpm);
  if (tempo && tempo[0] > bpmVerde) {
    subir(tempo[0] > bpmAmbar ? 2 : 1);
    motivos.push({ tipo: 'bpm', d: Math.round(positivo(b.bpm) - positivo(a.bpm) * tempo[1]) });
  }
  const rel = relacionKey(a?.key, b?.key);
  if (rel === 2 || rel === 3) {
    subir(rel === 3 ? 2 : 1);
    motivos.push({ tipo: rel === 3 ? 'keyChoque' as const : 'keyCercana' as const, de: camelot(a.key), a: camelot(b.key) });
  }
  const ea = positivo(a?.energia);
  const eb = positivo(b?.energia);
  if (ea && eb) {
    const salto = eb - ea;
    if (Math.abs(salto) >= energiaAmbar) {
      subir(Math.abs(salto) >= energiaRojo ? 2 : 1);
      motivos.push({ tipo: 'energia', d: salto });
    }
  }
  return { nivel, motivos };
}

const PUNTOS_KEY = [1, 0.9, 0.5, 0.1] as const;

/** The fit over facts already read: tempos and levels above 0 or 0, keys as `codigoKey` gives them. */
function puntosEncaje(ba: number, ka: number, ea: number, bc: number, kc: number, ec: number, mov: number): number {
  const rel = relacionCodigos(ka, kc);
  const key = rel === null ? 0.4 : PUNTOS_KEY[rel];
  let bpm = 0.3;
  if (ba && bc) {
    const m = multiplo(ba, bc);
    bpm = 1 - Math.min(1, Math.abs(bc - ba * m) / (ba * m) / bpmCero);
  }
  let energia = 0.5;
  if (ea && ec) {
    const meta = Math.min(10, Math.max(1, ea + mov));
    energia = 1 - Math.min(1, Math.abs(ec - meta) / energiaCero);
  }
  // Math.round takes halves up, which is the rule.
  return Math.round(100 * (pesoKey * key + pesoBpm * bpm + pesoEnergia * energia));
}

/** The fit 0-100 of candidate `c` after `a` toward the energy goal `mov` (-1 lower, 0 hold, 1 raise). */
export function encaje(a: Datos, c: Datos, mov: number = 0): number {
  return puntosEncaje(positivo(a?.bpm), codigoKey(a?.key), positivo(a?.energia),
    positivo(c?.bpm), codigoKey(c?.key), positivo(c?.energia), Number(mov) || 0);
}

/**
 * The gap fit of many candidates between the same `antes` and `despues` (see `encajeHueco`): the references are
 * read once, and each candidate's facts go in as they are, with no record made for it.
 */
export function encajador(antes: Datos | null | undefined, despues: Datos | null | undefined, mov: number = 0):
  (bpm: unknown, key: unknown, energia: unknown) => number {
  const meta = Number(mov) || 0;
  const ba = positivo(antes?.bpm);
  const ka = codigoKey(antes?.key);
  const ea = positivo(antes?.energia);
  const bd = positivo(despues?.bpm);
  const kd = codigoKey(despues?.key);
  const ed = positivo(despues?.energia);
  if (antes && despues) {
    return (bpm, key, energia) => {
      const bc = positivo(bpm);
      const kc = codigoKey(key);
      const ec = positivo(energia);
      return Math.round((puntosEncaje(ba, ka, ea, bc, kc, ec, meta) + puntosEncaje(bc, kc, ec, bd, kd, ed, 0)) / 2);
    };
  }
  if (antes) return (bpm, key, energia) => puntosEncaje(ba, ka, ea, positivo(bpm), codigoKey(key), positivo(energia), meta);
  if (despues) return (bpm, key, energia) => puntosEncaje(positivo(bpm), codigoKey(key), positivo(energia), bd, kd, ed, 0);
  return () => 0;
}

/** The fit of `c` in the gap between `antes` and `despues`: toward the goal after one, holding into the other. */
export function encajeHueco(antes: Datos | null | undefined, despues: Datos | null | undefined, c: Datos, mov: number = 0): number {
  return encajador(antes, despues, mov)(c?.bpm, c?.key, c?.energia);
}
