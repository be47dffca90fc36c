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

/** 0 the same key, 1 neighbours, 2 near, 3 a clash; null when either is not a key. */
export function relacionKey(a: unknown, b: unknown): 0 | 1 | 2 | 3 | null {
  const x = partes(camelot(a));
  const y = partes(camelot(b));
  if (!x || !y) return null;
  const d = Math.min((x[0] - y[0] + 12) % 12, (y[0] - x[0] + 12) % 12);
  const igual = x[1] === y[1];
  if (d === 0) return igual ? 0 : 1;
  if (d === 1) return igual ? 1 : 2;
  if (d === 2 && igual) return 2;
  return 3;
}

/** [distance, multiple] of the nearest of the same, double and half tempo; a tie keeps the earlier multiple. */
export function distBpm(ref: unknown, b: unknown): [number, number] | null {
  const r = positivo(ref);
  const x = positivo(b);
  if (!r || !x) return null;
  let mejor: [number, number] | null = null;
  for (const m of [1, 2, 0.5]) {
    const d = Math.abs(x - r * m) / (r * m);
    if (!mejor || d < mejor[0]) mejor = [d, m];
  }
  return mejor;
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

/** The fit 0-100 of candidate `c` after `a` toward the energy goal `mov` (-1 lower, 0 hold, 1 raise). */
export function encaje(a: Datos, c: Datos, mov: number = 0): number {
  const rel = relacionKey(a?.key, c?.key);
  const key = rel === null ? 0.4 : PUNTOS_KEY[rel];
  const tempo = distBpm(a?.bpm, c?.bpm);
  const bpm = tempo ? 1 - Math.min(1, tempo[0] / bpmCero) : 0.3;
  const ea = positivo(a?.energia);
  const ec = positivo(c?.energia);
  let energia = 0.5;
  if (ea && ec) {
    const meta = Math.min(10, Math.max(1, ea + (Number(mov) || 0)));
    energia = 1 - Math.min(1, Math.abs(ec - meta) / energiaCero);
  }
  // Math.round takes halves up, which is the rule.
  return Math.round(100 * (pesoKey * key + pesoBpm * bpm + pesoEnergia * energia));
}

/** The fit of `c` in the gap between `antes` and `despues`: toward the goal after one, holding into the other. */
export function encajeHueco(antes: Datos | null | undefined, despues: Datos | null | undefined, c: Datos, mov: number = 0): number {
  if (antes && despues) return Math.round((encaje(antes, c, mov) + encaje(c, despues, 0)) / 2);
  if (antes) return encaje(antes, c, mov);
  if (despues) return encaje(c, despues, 0);
  return 0;
}
