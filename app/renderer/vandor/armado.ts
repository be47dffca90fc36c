// The set view's plain rules: the figures under the name, the verdict counts, what a drop on an entry row does,
// and the Mixable panel's references, sources and ranking. Pure: the window module hands in its text lookup.
import type { PistaSet, SetVandor } from '../../contrato/extra.ts';
import type { Tema } from '../../contrato/tema.ts';
import { camelot, encajador, limpio, type Juicio } from '../mezcla/reglas.ts';
import { COLOR, dato, minutos, type Traducir } from './reglas.ts';

/** Candidates ranked and shown at most. */
export const MAX_CANDIDATOS = 200;
/** What a query or the newest tracks bring. */
export const LIMITE_BUSCAR = 300;

const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "12 temas · 48 min · energía de 3 a 8": the level part only when an entry is measured. */
export function figuras(s: SetVandor, T: Traducir): string {
  const n = s.pistas.length;
  const partes = [n === 1 ? T('1 tema') : T('{0} temas', n), T('{0} min', minutos(s))];
  const niveles = s.pistas.map((p) => numero(p.energia)).filter((e) => e > 0);
  if (niveles.length) {
    const bajo = Math.min(...niveles);
    const alto = Math.max(...niveles);
    partes.push(bajo === alto ? T('energía {0}', bajo) : T('energía de {0} a {1}', bajo, alto));
  }
  return partes.join(' · ');
}

/** Green, amber and red in this order, each with its number of verdicts, only those above 0. */
export function cuentas(js: readonly (Juicio | null)[]): [0 | 1 | 2, number][] {
  const n = [0, 0, 0];
  for (const j of js) if (j) n[j.nivel]++;
  return ([0, 1, 2] as const).filter((k) => n[k] > 0).map((k) => [k, n[k]]);
}

export type PasoSoltar = { tipo: 'mover'; pista: string; destino: string } | { tipo: 'anadir'; tema: Partial<Tema>; tras: number };

/**
 * What a drop on the row at index `i` does, track by track: a track of another origin is skipped, an entry of the
 * set moves before the row, a new track goes in after index i − 1 (so several new ones stand in reverse order).
 */
export function planSoltar(pistas: readonly PistaSet[], i: number, temas: readonly Partial<Tema>[]): PasoSoltar[] {
  const destino = pistas[i]?.id;
  if (destino === undefined) return [];
  const pasos: PasoSoltar[] = [];
  for (const t of temas) {
    if (!t || t.origen !== 'vdj') continue;
    const ya = pistas.find((p) => p.ruta === t.id);
    if (ya) pasos.push({ tipo: 'mover', pista: ya.id, destino });
    else pasos.push({ tipo: 'anadir', tema: t, tras: i - 1 });
  }
  return pasos;
}

/** The chosen entry and the one after it; with none chosen, the last entry alone. */
export function referencias(s: SetVandor, elegida: string | null): { antes: PistaSet | null; despues: PistaSet | null } {
  const i = elegida === null ? -1 : s.pistas.findIndex((p) => p.id === elegida);
  if (i >= 0) return { antes: s.pistas[i], despues: s.pistas[i + 1] ?? null };
  return { antes: s.pistas[s.pistas.length - 1] ?? null, despues: null };
}

export type Fuente =
  | { tipo: 'buscar'; texto: string; opciones: Record<string, unknown> }
  | { tipo: 'mezclables'; opciones: { bpm: number } };

/** Where the candidates come from: the query, else the tracks near the reference's tempo, else the newest. */
export function fuente(texto: string, antes: PistaSet | null): Fuente {
  if (texto) return { tipo: 'buscar', texto, opciones: { limite: LIMITE_BUSCAR, sinKaraoke: true } };
  const bpm = antes ? dato(antes).bpm : 0;
  if (bpm > 0) return { tipo: 'mezclables', opciones: { bpm } };
  return { tipo: 'buscar', texto: '', opciones: { orden: 'recientes', limite: LIMITE_BUSCAR, sinKaraoke: true } };
}

export interface Candidato {
  tema: Tema;
  /** The gap fit 0-100; none without a reference. */
  puntos: number | null;
}

/**
 * The set's own files left out, each scored toward the goal, the best first (ties keep their order), 200 at most.
 * A fit is a whole number from 0 to 100, so the order is a stable counting sort: each score computed once, no
 * comparisons, and a candidate record made only for those shown.
 */
export function ranking(temas: readonly Tema[], s: SetVandor, antes: PistaSet | null, despues: PistaSet | null, mov: number): Candidato[] {
  const enSet = new Set(s.pistas.map((p) => p.ruta));
  const puntuar = antes ? encajador(dato(antes), despues ? dato(despues) : null, mov) : null;
  const n = temas.length;
  // -1 marks a track left out; without a reference every score is 0, which keeps the source's order.
  const puntos = new Int8Array(n);
  const cuantos = new Int32Array(101);
  for (let i = 0; i < n; i++) {
    const t = temas[i];
    if (!t || enSet.has(t.id)) { puntos[i] = -1; continue; }
    let p = 0;
    if (puntuar) {
      const d = dato(t);
      p = puntuar(d.bpm, d.key, d.energia);
    }
    puntos[i] = p;
    cuantos[p]++;
  }
  // Where each score's run starts, the highest first.
  const desde = new Int32Array(101);
  for (let p = 99; p >= 0; p--) desde[p] = desde[p + 1] + cuantos[p + 1];
  const total = desde[0] + cuantos[0];
  const lista: Candidato[] = new Array(Math.min(MAX_CANDIDATOS, total));
  for (let i = 0; i < n; i++) {
    const p = puntos[i];
    if (p < 0) continue;
    const en = desde[p]++;
    if (en < MAX_CANDIDATOS) lista[en] = { tema: temas[i], puntos: puntuar ? p : null };
  }
  return lista;
}

/** A score's colour: green from 80, amber from 60, else grey. */
export function colorPuntos(n: number): string {
  return n >= 80 ? COLOR[0] : n >= 60 ? COLOR[1] : COLOR.gris;
}

/** Under a candidate's title: artist, BPM, Camelot key and level, the empty ones left out. */
export function lineaCandidato(t: Partial<Tema>, T: Traducir): string {
  const bpm = numero(t.bpm);
  const e = numero(t.energia);
  const key = t.tono ? camelot(t.tono) : '';
  return [t.artista ?? '', bpm > 0 ? T('{0} BPM', bpm) : '', key, e > 0 ? T('energía {0}', e) : ''].filter(Boolean).join(' · ');
}

/** The panel's subtitle from its references. */
export function subtitulo(antes: PistaSet | null, despues: PistaSet | null, T: Traducir): string {
  if (!antes) return T('Tu música. Escoge con qué tema empieza el set.');
  if (despues) return T('Lo que mejor encaja entre «{0}» y «{1}».', limpio(antes.titulo), limpio(despues.titulo));
  return T('Tu música, lo que mejor encaja después de «{0}».', limpio(antes.titulo));
}
