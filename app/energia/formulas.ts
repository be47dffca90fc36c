// The energy score of a measure and the level 1-10 of a score and a tempo, once as a function and once as the same
// formula in SQL, so the library's queries filter and order by level without reading every score out.

/** The recipe's version: a stored measure of a lower one counts as not measured. */
export const VERSION = 1;

const PREFIJO = 'aformat=channel_layouts=mono,aresample=44100,';
// This ffmpeg's spectral statistics take no `measure` option and print all thirteen; the two read are the same
// values. Per-frame loudness lines go to the verbose level, so stderr keeps only the summaries.
export const AF1 = `${PREFIJO}aspectralstats=win_size=2048:overlap=0.5,ametadata=mode=print:file=-,astats=metadata=0:reset=0,ebur128=framelog=verbose`;
export const AF2 = `${PREFIJO}lowpass=f=150,asetnsamples=n=1024:p=0,astats=metadata=1:reset=1,ametadata=mode=print:key=lavfi.astats.Overall.RMS_level:file=-`;

export interface Medida {
  lufs: number;
  flux: number;
  centroid: number;
  crest: number;
  bajo: number;
}

export type Rasgo = keyof Medida;

/** Mean and spread of an average library, and the weight of each feature, in the score's order. */
export const REF: { rasgo: Rasgo; media: number; desvio: number; peso: number }[] = [
  { rasgo: 'flux', media: 0.04895, desvio: 0.00616, peso: 0.45 },
  { rasgo: 'centroid', media: 3306.8, desvio: 679.8, peso: 0.20 },
  { rasgo: 'crest', media: 4.012, desvio: 1.05, peso: -0.20 },
  { rasgo: 'lufs', media: -9.296, desvio: 2.286, peso: 0.15 },
  { rasgo: 'bajo', media: 0.2028, desvio: 0.07748, peso: 0.30 },
];

export const LO = -1.8;
export const ANCHO = 3.0;
const CENTRO_BPM = 130;
const MEDIO_RANGO_BPM = 50;

const acotar = (v: number, de: number, a: number) => Math.min(a, Math.max(de, v));

export function z(m: Medida): number {
  let suma = 0;
  for (const r of REF) suma += acotar((m[r.rasgo] - r.media) / r.desvio, -3, 3) * r.peso;
  return suma;
}

export function nivel(zv: number, bpm: number): number {
  const b = bpm > 0 ? acotar((bpm - CENTRO_BPM) / MEDIO_RANGO_BPM, -1, 1) : 0;
  const x = 0.8 * zv + 0.2 * b;
  return acotar(Math.floor(1 + (9 * (x - LO)) / ANCHO + 0.5), 1, 10);
}

/**
 * `nivel` over two SQL expressions; 0 for a NULL score. The cast cuts toward zero where `nivel` floors: they differ
 * only below 0, and both end at 1 after the bound.
 */
export function sqlNivel(zc: string, bpmc: string): string {
  const tempo = `(CASE WHEN (${bpmc}) > 0 THEN max(-1.0, min(1.0, ((${bpmc}) - ${CENTRO_BPM}.0) / ${MEDIO_RANGO_BPM}.0)) ELSE 0.0 END)`;
  const x = `(0.8 * (${zc}) + 0.2 * ${tempo})`;
  return `(CASE WHEN (${zc}) IS NULL THEN 0 ELSE max(1, min(10, CAST(1 + 9 * (${x} - (${LO})) / ${ANCHO.toFixed(1)} + 0.5 AS INTEGER))) END)`;
}
